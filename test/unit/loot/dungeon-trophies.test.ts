/*
 * Two groups of tests drive the dungeon trophies: first the catalogue step, which writes each
 * feature and its wording onto an item, then a fake battle host in which a hero wears trophies.
 * The battle tests queue what happens to blows (`incoming` for the hero, `outcomes` for monsters,
 * `plan` for a skill, `rolls` for chance) and then read the host's health, mana, blow log and
 * message lines. Trophy state that lasts between blows sits in `battle.dt`, so the order of the
 * calls within a test matters. Values passed to `damageMonster` go in before the features, and
 * `h.blows` holds them after.
 */
import { describe, expect, it } from 'vitest';
import { applyDungeonTrophies } from '../../../src/loot/dungeon-trophies-apply.ts';
import { installDungeonTrophies, wornTrophies } from '../../../src/loot/dungeon-trophies-20261111.ts';
import { installDungeonMinis } from '../../../src/loot/dungeon-minis-20261111.ts';
import { dungeonHost, hitOn, miniItem, type DungeonHost } from '../../kit/dungeon-features.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * The small features go in first and the trophies second. Both stand in one host, so a trophy's
 * own hit can be changed by a small feature, as the shieldback test below checks.
 */
const both = (Model: unknown, C: Rec): void => {
  installDungeonMinis(Model, C);
  installDungeonTrophies(Model, C);
};

/**
 * `skill` and `branch` stay null for trophies that do not hang on a mastery choice; the round blow
 * test fills both.
 */
const trophy = (key: string, style: string, skill: string | null = null, branch: string | null = null): Rec => ({
  slot: 'offhand', dungeonTrophy: { key, style, skill, branch },
});

/**
 * A crusher is a style of the warrior class, so the class is mapped for it; for other styles the
 * style name doubles as the class. `setup` is spread last and wins, which is how the hunter tests
 * pass `rogue` and the paladin tests `healer`.
 */
function wearing(key: string, style = 'warrior', setup: Partial<Parameters<typeof dungeonHost>[0]> = {}) {
  const s = style === 'crusher' ? 'warrior' : style;
  return dungeonHost({ style, heroClass: s, items: { t: trophy(key, style) }, wear: ['t'], install: both, ...setup }).h;
}

/**
 * Looks the monster up anew on each call, so a status changed through the returned object is seen
 * by the host.
 */
const mob = (h: DungeonHost, id = 'm1'): Rec => h.s.battle.monsters.find((m: Rec) => m.id === id);

describe('the trophy features written into the catalogue', () => {
  // A fresh catalogue for each test, as the step writes into the object it is given. It holds a
  // plain item, one that already has a feature, and a tome whose skill has no masteries.
  const base = (): Rec => ({
    items: { 'world-maul-45': {}, 'castle-helm': { uniqueMechanic: { trigger: 'mini' } }, 'ember-staff-62': {}, 'necro-tome-110': {} },
    skills: { 'crusher-3': { name: 'Круговой удар' }, spark: { name: 'Огонёк' } },
    warrior: { skills: { 'crusher-3': { name: 'Круговой удар' } } },
    masteries: { 'crusher-3': [{ id: 'path1', masterTitle: 'Буря стали' }, { id: 'path2' }], spark: [{ id: 'core', masterTitle: 'Сердце пламени' }] },
  });

  // The feature text is written with the skill's name, and the mastery's `masterTitle` takes that
  // place: «Круговой удар» becomes «Буря стали». The pair of new name and skill id is then passed
  // on so card texts can link it.
  it('names the final step where the skill stood, and hands its name over as a skill word', () => {
    const said: unknown[] = [];
    const C = applyDungeonTrophies(base(), () => ({ addSkillWords: (list) => said.push(list) }));
    expect(C.items['world-maul-45']).toEqual({
      dungeonTrophy: { key: 'wide', style: 'crusher', skill: 'crusher-3', branch: 'path1' },
      uniqueMechanic: { trigger: 'trophy', style: 'crusher', label: 'Широкий замах', text: 'Буря стали задевает на одного врага больше.' },
    });
    // The spark's catalogue name is not in its card text: the text and the words stay as they were.
    expect(C.items['ember-staff-62'].uniqueMechanic.text).toBe('Искра с шансом 30% задевает соседнего врага на 40% урона.');
    expect(C.items['ember-staff-62'].dungeonTrophy.branch).toBe('core');
    // One call with one pair. The spark adds none, because no name was replaced in its text.
    expect(said).toEqual([[['Буря стали', 'crusher-3']]]);
    // The feature table is published whole, including kinds this catalogue does not hold.
    expect(C.dungeonTrophyFeatures['castle-gloves'].key).toBe('keylock');
  });

  // An existing `uniqueMechanic` wins over the trophy, and no entry is created for a kind the
  // catalogue lacks. `necro-call` has no masteries here, so its branch is null.
  it('leaves an item with a feature and a missing item alone, and gives a skill without branches no branch', () => {
    const C = applyDungeonTrophies(base());
    expect(C.items['castle-helm']).toEqual({ uniqueMechanic: { trigger: 'mini' } });
    expect(C.items['castle-gloves']).toBeUndefined();
    expect(C.items['necro-tome-110'].dungeonTrophy).toEqual({ key: 'abyss', style: 'necromancer', skill: 'necro-call', branch: null });
  });

  // Linking words is an extra: an error thrown there must not cost the items their features.
  it('survives a skill-word helper that fails', () => {
    const C = applyDungeonTrophies(base(), () => ({ addSkillWords: () => { throw new Error('нет'); } }));
    expect(C.items['world-maul-45'].dungeonTrophy.key).toBe('wide');
  });
});

describe('which trophies are worn', () => {
  // Columns: trophy key, the style the item belongs to, the hero's current style, and whether it
  // counts. The crown of a warrior also works for a crusher, while `rally` and `wide` need their
  // exact style.
  it.each([
    ['crown', 'warrior', 'crusher', true],
    ['rally', 'warrior', 'crusher', false],
    ['rally', 'warrior', 'warrior', true],
    ['wide', 'crusher', 'warrior', false],
    ['deepwell', 'mage', 'necromancer', false],
  ])('%s of the %s style works in the %s style: %s', (key, style, now, on) => {
    // The necromancer is played by a mage and the other styles in the table by a warrior, so the
    // item's style and the hero's style can differ within one class.
    const { h, C } = dungeonHost({ style: now, heroClass: now === 'necromancer' ? 'mage' : 'warrior', items: { t: trophy(key, style) }, wear: ['t'], install: both });
    expect(wornTrophies(h, C).has(key)).toBe(on);
  });

  it('drops a broken trophy and takes it back once repaired', () => {
    const { h, C } = dungeonHost({ items: { t: trophy('crown', 'warrior') }, wear: ['t'], install: both });
    // Worn trophies are worked out again on each call, so breaking and repairing the piece takes
    // effect with no further step.
    h.s.gear[0].durability = 0;
    expect(wornTrophies(h, C).size).toBe(0);
    h.s.gear[0].durability = 3;
    expect(wornTrophies(h, C).has('crown')).toBe(true);
  });

  // Both conditions must hold: the chosen branch is the trophy's, and its rank has reached 2. Then
  // 3 targets become 4. A rank saved as the text '2' counts like the number.
  it.each([
    [{ branch: 'path1', rank: 2 }, 4],
    [{ branch: 'path1', rank: '2' }, 4],
    [{ branch: 'path1', rank: 1 }, 3],
    [{ branch: 'path2', rank: 2 }, 3],
    [null, 3],
  ])('widens the round blow with the mastery choice %j to %s targets', (choice, targets) => {
    const h = dungeonHost({ style: 'crusher', items: { t: trophy('wide', 'crusher', 'crusher-3', 'path1') }, wear: ['t'], install: both }).h;
    h.profiles['crusher-3'] = { targets: 3, cost: 20 };
    if (choice) h.s.masteries['crusher-3'] = choice;
    expect(h.skillProfile('crusher-3')?.targets).toBe(targets);
    // The extra target goes into the returned profile and not into the stored one; otherwise each
    // reading would add one more.
    expect(h.profiles['crusher-3'].targets).toBe(3);
  });
});

describe('the trophy features in battle', () => {
  // 500 damage would kill outright, so the lock holds the hero at 1. The second blow finds it
  // spent and health falls below zero.
  it('keeps the hero standing with 1 health once a battle', () => {
    const h = wearing('keylock');
    h.receiveAttack(mob(h), 500);
    expect(h.s.health).toBe(1);
    h.receiveAttack(mob(h), 500);
    expect(h.s.health).toBeLessThan(0);
    expect(h.lines()).toEqual(['«Ключ к замку»: вы устояли с 1 здоровья.']);
  });

  // The blow takes all 5 health, but the azure heal that follows the block ends the hero at 6. The
  // lock must judge health after that heal, or it would be used up on a blow the hero survives
  // anyway.
  it('keeps the hero standing through a heal after the block, so the lock stays unspent', () => {
    const h = dungeonHost({ items: { a: trophy('azure', 'warrior'), k: trophy('keylock', 'warrior') }, wear: ['a', 'k'], install: both }).h;
    h.s.health = 5;
    h.incoming = [{ amount: 5, blocked: true }];
    h.receiveAttack(mob(h), 5);
    expect(h.s.health).toBe(6);
    expect(h.s.battle.dt.used.keylock).toBeUndefined();
  });

  // Order matters on a shared blow: the lock first brings health to 1, and the last light then
  // sees a living hero at low health and adds its shield. The message lines prove the sequence.
  it('leaves 1 health and then shields when the lock and the last light meet on one blow', () => {
    const h = dungeonHost({ style: 'paladin', heroClass: 'healer', items: { k: trophy('keylock', 'paladin'), l: trophy('lastlight', 'paladin') }, wear: ['k', 'l'], install: both }).h;
    h.receiveAttack(mob(h), 400);
    expect(h.s.health).toBe(1);
    expect(h.s.battle.shieldLayers).toMatchObject([{ skill: 'lastlight', amount: 40, turns: 2 }]);
    expect(h.lines()).toEqual(['«Ключ к замку»: вы устояли с 1 здоровья.', '«Последний свет»: щит на 40.']);
  });

  // The line reports the real gain, not the nominal one: health is full, so +0, and from 98 there
  // is room for only 2.
  it('writes the eternal circle’s line at full health with what it gave', () => {
    const h = wearing('eternal');
    h.s.mana = 98;
    h.incoming = [{ amount: 0, blocked: true }];
    h.receiveAttack(mob(h), 10);
    expect(h.lines()).toEqual(['«Вечный круг»: +0 здоровья и 2 Мощи.']);
  });

  // Four blocks earn a single charge, not a charge and a start on the next. The queued miss is
  // still strengthened to 115 but does not spend it; the second blow lands at 115 and does, so the
  // third is back to 100.
  it('counts three blocks under the shield stance and spends them on one damaging Мощный удар', () => {
    const h = dungeonHost({ items: { t: trophy('rally', 'warrior') }, wear: ['t'], install: both }).h;
    h.s.battle.stance = { id: 'guard' };
    for (let i = 0; i < 4; i++) {
      h.incoming = [{ amount: 0, blocked: true }];
      h.receiveAttack(mob(h), 10);
    }
    h.outcomes = [{ amount: 0, missed: true }];
    h.damageMonster(mob(h), 100, { move: 'gust' });
    h.damageMonster(mob(h), 100, { move: 'gust' });
    h.damageMonster(mob(h), 100, { move: 'gust' });
    expect(h.blows.map((b) => Math.round(b.value))).toEqual([115, 115, 100]);
    expect(h.lines()).toEqual(['«Упрямый строй»: Мощный удар сильнее на 15%.']);
  });

  // The shield's answer is 8, and the worn small feature raises it by 15%: 8 × 1.15 = 9.2. It gets
  // there because the answer goes through the same hit path as other blows. Only the first of the
  // two blocks is answered.
  it('answers the first block of a battle with the shield through the hit the small features see', () => {
    const { h } = dungeonHost({ items: { t: trophy('shieldback', 'warrior'), w: miniItem('w-anger', 'warrior', 0) }, wear: ['t', 'w'], install: both });
    h.incoming = [{ amount: 0, blocked: true }, { amount: 0, blocked: true }];
    h.receiveAttack(mob(h), 10);
    h.receiveAttack(mob(h), 10);
    expect(h.blows).toMatchObject([{ target: 'm1', value: 9.2, options: { move: 'shieldback' } }]);
    expect(h.lines()).toContain('«Ответ щитом»: щит ударил в ответ.');
    expect(h.lines()).toContain('«Злой ответ»: удар сильнее на 15%.');
  });

  // Both events of the double shot name m2, which marks it. A hunter skill then gains 10%, a plain
  // strike gains nothing, and by turn 4 the mark has run out.
  it('marks the first monster both arrows struck, for hunter skills in the next two turns', () => {
    const h = wearing('echo', 'hunter', { heroClass: 'rogue' });
    h.plan = () => ({ ok: true, events: [hitOn('m2'), hitOn('m2')] });
    h.fight('hunter-double');
    h.damageMonster(mob(h, 'm2'), 100, { move: 'hunter-shot' });
    h.damageMonster(mob(h, 'm2'), 100, { move: 'strike' });
    h.s.battle.turn = 4;
    h.damageMonster(mob(h, 'm2'), 100, { move: 'hunter-shot' });
    expect(h.blows.map((b) => Math.round(b.value))).toEqual([110, 100, 100]);
  });

  // The event on m1 carries 0 damage and is passed over, so m3 takes the leak. Four volleys stop
  // at 3 stacks, each worth 4%: 100 becomes 112, for a plain strike as well.
  it('stacks the leak on the first monster a volley damages, at most three', () => {
    const h = wearing('leak', 'hunter', { heroClass: 'rogue' });
    h.plan = () => ({ ok: true, events: [hitOn('m1', 0), hitOn('m3')] });
    for (let i = 0; i < 4; i++) h.fight('hunter-volley');
    expect(h.s.battle.dt.leak).toEqual({ m3: 3 });
    h.damageMonster(mob(h, 'm3'), 100, { move: 'strike' });
    expect(Math.round(h.blows[0]!.value)).toBe(112);
  });

  // A dodge arms the refund. A refused skill (`ok: false`) leaves it armed, and the next one pays
  // 12 and gets 12 back, ending at 50. `hunter-free` has no cost to return, yet it uses the refund
  // up.
  it('refunds the first successful hunter skill after a dodge; a free skill spends the free shot', () => {
    const h = wearing('swiftstep', 'hunter', { heroClass: 'rogue' });
    h.profiles['hunter-shot'] = { cost: 12 };
    h.incoming = [{ amount: 0, dodged: true }];
    h.receiveAttack(mob(h), 10);
    h.plan = () => ({ ok: false });
    h.fight('hunter-shot');
    h.plan = (x) => {
      x.s.mana -= 12;
    };
    h.fight('hunter-shot');
    expect(h.s.mana).toBe(50);
    h.incoming = [{ amount: 0, dodged: true }];
    h.receiveAttack(mob(h), 10);
    h.fight('hunter-free');
    expect(h.s.battle.dt.freeShot).toBeUndefined();
  });

  // The check runs even when the move was refused, so 5 becomes 35. After that the well is spent,
  // and the second drop to 5 stays at 5.
  it('fills the deep well once a battle, also after a refused move', () => {
    const h = wearing('deepwell', 'mage', { heroClass: 'mage' });
    h.s.mana = 5;
    h.plan = () => ({ ok: false });
    h.fight('spark');
    expect(h.s.mana).toBe(35);
    h.s.mana = 5;
    h.fight('spark');
    expect(h.s.mana).toBe(5);
    expect(h.lines()).toEqual(['«Глубинный запас»: +30 маны.']);
  });

  // Two absorbed blows fall in the same turn, yet mana is returned for one of them. No turn passes
  // inside the loop.
  it('returns mana for a blow the mana shield absorbed, once a turn', () => {
    const h = wearing('flamecloak', 'mage', { heroClass: 'mage' });
    h.s.battle.shieldLayers = [{ skill: 'barrier', remaining: 50 }];
    h.incoming = [{ amount: 0 }, { amount: 0, absorbed: 10 }, { amount: 0, absorbed: 10 }];
    for (let i = 0; i < 3; i++) h.receiveAttack(mob(h), 10);
    expect(h.s.mana).toBe(52);
  });

  // The 8% cut is applied to the raw blow before it reaches the hero: 100 becomes 92. A health of
  // 140 no longer counts as above 70%, so the full 100 arrives.
  it('weakens every blow by the crown while health is above 70%', () => {
    const h = wearing('crown', 'crusher');
    h.receiveAttack(mob(h), 100);
    h.s.health = 140;
    h.receiveAttack(mob(h), 100);
    expect(h.taken.map((t) => t.raw)).toEqual([92, 100]);
  });

  // A missed spark must leave the queue of rolls untouched, or later chance results would shift.
  // For the landed one 0.2 is under the 30% chance, m2 is dead, and so m3 is hit.
  it('spreads a damaging spark to the first other living monster at 40% of what came in, drawing only then', () => {
    const h = wearing('whiteheat', 'mage', { heroClass: 'mage' });
    h.rolls = [0.2, 0.9];
    mob(h, 'm2').status = 'dead';
    h.outcomes = [{ amount: 0, missed: true }];
    h.damageMonster(mob(h), 50, { move: 'spark' });
    expect(h.rolls).toEqual([0.2, 0.9]);
    h.outcomes = [{ amount: 3 }];
    h.damageMonster(mob(h), 50, { move: 'spark' });
    // The splash is 40% of the 50 sent in, which is 20, not 40% of the 3 that got through.
    // `dtSplash` marks it apart from an ordinary spark.
    expect(h.blows.slice(1)).toMatchObject([{ target: 'm1', value: 50 }, { target: 'm3', value: 20, options: { dtSplash: true } }]);
    expect(h.lines()).toEqual(['«Белый жар»: искра задела соседнего врага.']);
  });

  it('raises the banner at the start of every battle', () => {
    const h = wearing('banner');
    h.startBattle();
    expect(h.s.battle.shieldLayers).toMatchObject([{ skill: 'banner', amount: 16, turns: 2 }]);
    expect(h.lines()).toEqual(['«Знамя»: щит на 16.']);
  });

  // `then` lowers the ward from 40 to 10, so the layer agrees with the 30 reported as absorbed. A
  // quarter of 30 is 7.5: the blow keeps the fraction and the message rounds it to 8.
  it('strikes back with a quarter of what the light ward absorbed', () => {
    const h = wearing('lightreply', 'paladin', { heroClass: 'healer' });
    const ward = { skill: 'paladin-ward', remaining: 40 };
    h.s.battle.shieldLayers = [ward];
    h.incoming = [{ amount: 0, absorbed: 30, then: () => { ward.remaining = 10; } }];
    h.receiveAttack(mob(h), 30);
    expect(h.blows).toMatchObject([{ value: 7.5, options: { move: 'lightreply' } }]);
    expect(h.lines()).toEqual(['«Светлый ответ»: отражено 8 урона.']);
  });
});
