// The class item features in battle: the factors they add to blows, the flags
// the hero's moves and the blows taken arm, the moves they extend, and the
// rows of the boosts line.
import { describe, expect, it } from 'vitest';
import { featureHost, monster, mob, type FeatureHost } from '../../kit/item-features.ts';
import { game, realHero } from '../../kit/game.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * Strikes for 100, so the recorded value reads directly as a percentage. Reading the last blow
 * returns what got through after the features applied their factors.
 */
const hit = (h: FeatureHost, move: string, options: Rec = {}, target = 'a'): number => {
  h.damageMonster(monster(h, target), 100, { move, ...options });
  return h.blows.at(-1)!.value;
};
const rowsOf = (h: FeatureHost): Rec[] => h.itemFxBoosts();
const labels = (h: FeatureHost): string[] => rowsOf(h).map((r) => r.label);

describe('blows on monsters', () => {
  // Columns are the name, style, worn pieces, move, marks put on the monster, blow options and
  // expected value. A wound must be the hero's own to count, while a burn counts whoever laid it,
  // provided it has turns left. Each bonus has a neighbouring row that removes one condition and
  // falls back to 100.
  it.each([
    ['crusher-1 on broken armour', 'crusher', ['world-maul-20'], 'crusher-1', { broken: true }, {}, 115],
    ['crusher-1 on whole armour', 'crusher', ['world-maul-20'], 'crusher-1', {}, {}, 100],
    ['a physical blow in rage', 'crusher', ['world-warrior-body-55'], 'strike', {}, { rage: true }, 115],
    ['a magic blow in rage', 'crusher', ['world-warrior-body-55'], 'strike', {}, { rage: true, magic: true }, 100],
    ['a blow on a monster the hero wounded', 'rogue', ['rogue-body-55'], 'strike', { frontierBleeds: { Ярен: { amount: 5, turns: 2 } } }, {}, 112],
    ['a blow on a monster someone else wounded', 'rogue', ['rogue-body-55'], 'strike', { frontierBleeds: { Другой: { amount: 5, turns: 2 } } }, {}, 100],
    ['a spell on a burning monster', 'mage', ['ember-staff-55'], 'spark', { mageBurns: { Другой: { turns: 1 } } }, { magic: true }, 112],
    ['a spell on a rune-burning monster', 'mage', ['ember-staff-55'], 'spark', { runeDots: { x: { effect: 'burn', turns: 2 } } }, { magic: true }, 112],
    ['a spell on a monster whose burn ran out', 'mage', ['ember-staff-55'], 'spark', { mageBurns: { Ярен: { turns: 0 } } }, { magic: true }, 100],
    ['a summoned unit\'s blow', 'necromancer', ['necro-wand-12'], 'necro-summon', {}, { petKind: 'wolf', pet: true }, 112],
    ['a feature of another style', 'warrior', ['world-maul-20'], 'crusher-1', { broken: true }, {}, 100],
    ['a secondary blow', 'crusher', ['world-warrior-body-55'], 'strike', {}, { rage: true, frontierSecondary: true }, 100],
  ])('%s', (_name, style, wear, move, marks, o, value) => {
    const h = featureHost({ style: style as string, wear: wear as string[] });
    Object.assign(monster(h, 'a'), marks);
    // Rage is not a blow option but a state of the hero, so it is taken out here and turned into
    // low health.
    const { rage, ...options } = o as Rec;
    if (rage) h.s.health = 39;
    // Products such as 100 × 1.15 are not exact in floating point, hence the tolerance.
    expect(hit(h, move as string, options)).toBeCloseTo(value as number, 9);
  });

  it('a broken piece stops its feature at once', () => {
    const h = featureHost({ style: 'crusher', wear: ['world-maul-20'] });
    monster(h, 'a').broken = true;
    // The table above gives 115 for this blow. The piece breaks after the host was built, so
    // durability has to be read at the blow and not only when the gear is put on.
    h.s.gear[0].durability = 0;
    expect(hit(h, 'crusher-1')).toBe(100);
  });

  it('a flurry that lands once prepares nothing; one that lands twice makes the next strike 15 % stronger once', () => {
    const h = featureHost({ wear: ['world-warrior-weapon-15'] });
    // Two blows per flurry let the outcomes decide how many land: one in the first flurry because
    // of the dodge, two in the second once the queue is empty.
    h.plan = (x) => {
      x.damageMonster(monster(x, 'a'), 50, { move: 'flurry' });
      x.damageMonster(monster(x, 'a'), 50, { move: 'flurry' });
    };
    h.outcomes = [{ amount: 50 }, { amount: 0, dodged: true }];
    h.fight('flurry');
    expect(hit(h, 'strike')).toBe(100);
    h.fight('flurry');
    // Reading the rows must not spend the prepared bonus; the next strike still has to come out at
    // 115.
    expect(rowsOf(h)).toContainEqual({ key: 'item:world-warrior-weapon-15', item: 'world-warrior-weapon-15', label: 'Следующая «Атака» +15%.', turns: null });
    expect(hit(h, 'strike')).toBeCloseTo(115, 9);
    expect(hit(h, 'strike')).toBe(100);
  });

  it('a missed shot gives the next true shot 30 accuracy once, and only with the bow worn', () => {
    const h = featureHost({ style: 'hunter', wear: ['hunter-bow-25'] });
    h.outcomes = [{ amount: 0, missed: true }];
    hit(h, 'hunter-shot');
    expect(labels(h)).toContain('Следующий Верный выстрел +30 к меткости.');
    // The bonus is added to a rating passed with the blow: 90 becomes 120.
    hit(h, 'hunter-shot', { accuracyRating: 90 });
    expect(h.blows.at(-1)!.options.accuracyRating).toBe(120);
    hit(h, 'hunter-shot');
    // Once spent, the feature leaves the options alone instead of adding a zero bonus.
    expect(h.blows.at(-1)!.options.accuracyRating).toBeUndefined();
  });

  it('the first shot on each monster is 15 % stronger, the second is not', () => {
    const h = featureHost({ style: 'hunter', wear: ['hunter-feet-45'], C: { skills: { 'hunter-shot': { style: 'hunter' } }, frontier: { spells: {} } } });
    expect(labels(h)).toContain('Первый выстрел по выбранной цели сильнее на 15%.');
    expect(hit(h, 'hunter-shot')).toBeCloseTo(115, 9);
    expect(hit(h, 'hunter-shot')).toBe(100);
    // The memory is kept per monster, so b still grants the bonus after a has used it. For the
    // hunter a plain strike counts as a shot as well.
    expect(hit(h, 'strike', {}, 'b')).toBeCloseTo(115, 9);
    expect(labels(h)).not.toContain('Первый выстрел по выбранной цели сильнее на 15%.');
  });

  it('the light staff heals the most wounded ally by 15 % of a ray\'s damage', () => {
    const h = featureHost({ style: 'healer', wear: ['light-staff-15'] });
    // At 20 of 100 the ally is worse off than the hero at 50, who is also in the list, so the
    // healing must pass the hero by.
    const ally = { s: { health: 20, battle: {} }, maxHealth: 100, healed: [] as Rec[], reportRuneHealing(amount: number, _e: unknown, source: string) { this.healed.push({ amount, source }); } };
    h._warriorContext = { id: 'h1', allies: () => [h, ally] };
    h.s.health = 50;
    h.outcomes = [{ amount: 80 }];
    hit(h, 'light-ray', { magic: true });
    // The share is taken from the 80 actually dealt, not from the 100 aimed: 15 % is 12, and 20
    // becomes 32.
    expect(ally.s.health).toBe(32);
    expect(ally.healed).toEqual([{ amount: 12, source: 'Ответный рассвет' }]);
  });

  it('a tidal bolt on a burning monster gives back 8 % of the mana', () => {
    const h = featureHost({ style: 'mage', wear: ['light-head-70'] });
    monster(h, 'a').mageBurns = { Ярен: { turns: 2 } };
    h.s.mana = 10;
    hit(h, 'tidebolt', { magic: true });
    expect(h.s.mana).toBe(18);
    // The burn record stays but has no turns left, so the second bolt returns nothing and the mana
    // remains at 18.
    monster(h, 'a').mageBurns.Ярен.turns = 0;
    hit(h, 'tidebolt', { magic: true });
    expect(h.s.mana).toBe(18);
  });
});

describe('blows taken', () => {
  it('the prayer robe weakens the first attack of the battle by 30 % even when it is dodged, and never again', () => {
    const h = featureHost({ style: 'paladin', wear: ['paladin-body-25'] });
    expect(labels(h)).toContain('Первый удар по герою слабее на 30%.');
    // The weakening applies to the raw blow before its outcome is known, so a dodged attack uses
    // it up: 70 goes in first, then the full 100.
    h.incoming = { amount: 0, dodged: true };
    h.receiveAttack(monster(h, 'a'), 100);
    h.incoming = {};
    h.receiveAttack(monster(h, 'a'), 100);
    expect(h.taken.map((t) => t.raw)).toEqual([70, 100]);
    expect(labels(h)).not.toContain('Первый удар по герою слабее на 30%.');
  });

  it('a block arms the next power blow and a dodge the next lunge, each spent once', () => {
    const w = featureHost({ wear: ['world-warrior-hands-65'] });
    w.incoming = { blocked: true, amount: 0 };
    w.receiveAttack(monster(w, 'a'), 50);
    // Compares the whole list, so the block must arm this one bonus and nothing else.
    expect(labels(w)).toEqual(['Следующий Мощный удар +15%.']);
    expect(hit(w, 'gust')).toBeCloseTo(115, 9);
    expect(hit(w, 'gust')).toBe(100);
    const r = featureHost({ style: 'rogue', wear: ['rogue-feet-70'] });
    r.incoming = { dodged: true, amount: 0 };
    r.receiveAttack(monster(r, 'a'), 50);
    // The rogue's boots give 18 % after a dodge, against the warrior's 15 % after a block.
    expect(hit(r, 'rogue-lunge')).toBeCloseTo(118, 9);
    expect(hit(r, 'rogue-lunge')).toBe(100);
  });

  it('a blow that lands, even wholly on a shield, arms the next physical blow', () => {
    const h = featureHost({ style: 'crusher', wear: ['world-warrior-head-85'] });
    // No health is lost here, yet the absorbed 30 marks the blow as landed, which is enough to arm
    // the bonus.
    h.incoming = { amount: 0, absorbed: 30 };
    h.receiveAttack(monster(h, 'a'), 30);
    // A magic blow neither gains from the bonus nor spends it; the following physical blow still
    // gets its 12 %.
    expect(hit(h, 'strike', { magic: true })).toBe(100);
    expect(hit(h, 'strike')).toBeCloseTo(112, 9);
    expect(hit(h, 'strike')).toBe(100);
  });
});

describe('block chance in the shield stance', () => {
  // In the stance a base of 30 becomes 40 without the piece and 60 with it. The crusher wears the
  // piece without gaining from it, and a base of 0 stays 0, so the stance cannot create a chance
  // to block.
  it.each([
    ['warrior', ['world-warrior-body-100'], 30, 60],
    ['warrior', [], 30, 40],
    ['crusher', ['world-warrior-body-100'], 30, 40],
    ['warrior', ['world-warrior-body-100'], 0, 0],
  ])('a %s wearing %j with %d has %d', (style, wear, base, chance) => {
    const h = featureHost({ style, wear });
    h.baseBlock = base;
    h.s.battle.stance = { id: 'guard' };
    expect(h.blockChance).toBe(chance);
    // The chance is worked out on each read, so leaving the stance takes the bonus away at once.
    delete h.s.battle.stance;
    expect(h.blockChance).toBe(base);
  });
});

describe('moves the features extend', () => {
  it('the quarry maul\'s side blow needs a second living monster', () => {
    const h = featureHost({ style: 'crusher', wear: ['crusher-quarry-maul'] });
    h.fight('crusher-2');
    // The move itself strikes nothing in this host, so the only blow recorded is the side blow. It
    // carries frontierSecondary, the mark that keeps feature factors off secondary blows.
    expect(h.blows).toMatchObject([{ target: 'b', value: 50, options: { move: 'crusher-2', canCrit: false, frontierSecondary: true } }]);
    h.blows = [];
    // Leaves the target alone in the battle, so there is nobody for the side blow to hit.
    h.s.battle.monsters = [mob('a')];
    h.fight('crusher-2');
    expect(h.blows).toEqual([]);
  });

  it('the spark\'s burn gets a turn only when the spark laid a new burn record', () => {
    const h = featureHost({ style: 'mage', wear: ['ember-staff-25'] });
    // Lays a fresh record of 2 turns, which the feature raises to 3.
    h.plan = (x) => {
      monster(x, 'a').mageBurns = { Ярен: { amount: 4, turns: 2 } };
    };
    h.fight('spark');
    expect(monster(h, 'a').mageBurns.Ярен.turns).toBe(3);
    // The second spark lays nothing. The old record is still there, and extending it would let
    // repeated casts keep a burn going, so it must stay at 3.
    h.plan = () => undefined;
    h.fight('spark');
    expect(monster(h, 'a').mageBurns.Ярен.turns).toBe(3);
  });

  it('the long cut adds a turn to a new wound when its roll is below 25 %, and holds its flag only during the move', () => {
    const h = featureHost({ style: 'rogue', wear: ['rogue-knife-25'] });
    const seen: boolean[] = [];
    h.plan = (x) => {
      // Reads the flag from inside the move, which shows that the roll is made before the move's
      // own effects run.
      seen.push(!!x._cutLonger);
      monster(x, 'a').frontierBleeds = { Ярен: { amount: 5, turns: 2 } };
    };
    // One roll per cut: 0.3 is not below 0.25 and leaves 2 turns, 0.2 is below it and gives 3.
    h.rolls = [0.3, 0.2];
    h.fight('rogue-cut');
    expect(monster(h, 'a').frontierBleeds.Ярен.turns).toBe(2);
    h.fight('rogue-cut');
    expect(monster(h, 'a').frontierBleeds.Ярен.turns).toBe(3);
    expect(seen).toEqual([false, true]);
    // The flag has to be cleared after the move, or a later wound would be lengthened without its
    // own roll.
    expect(h._cutLonger).toBe(false);
  });

  it('two summons in a row: the first pays the cut and clears it, the second the robe-light price', () => {
    const h = featureHost({ style: 'necromancer', wear: ['light-feet-62'] });
    h.profiles['necro-summon'] = { cost: 20 };
    // Sets the pending cut by hand, in the shape the features keep in the battle: armed bonuses,
    // used ones and monsters already seen.
    h.s.battle.ifx = { pending: { nextSummon: 0.3 }, used: {}, seen: {} };
    // Both reductions multiply: 20 × 0.7 × 0.75 is 10.5, rounded to 11. Asking for the profile
    // does not spend the cut; only performing the summon does.
    expect(h.skillProfile('necro-summon').cost).toBe(11);
    h.fight('necro-summon');
    // Only the 25 % of the worn piece is left, so 20 becomes 15.
    expect(h.skillProfile('necro-summon').cost).toBe(15);
    h.s.gear[0].durability = 0;
    expect(h.skillProfile('necro-summon').cost).toBe(20);
  });

  it('the quiet light lasts a turn longer on a target below 40 % with the gloves worn', () => {
    const h = featureHost({ style: 'healer', wear: ['light-hands-70'] });
    h.profiles['heal-seed'] = { turns: 3 };
    const turns: number[] = [];
    // The profile is read during the move, because the healing target that decides the extra turn
    // is known only then.
    h.plan = (x) => void turns.push(x.skillProfile('heal-seed').turns);
    const ally = { s: { health: 39 }, maxHealth: 100 };
    h.fight('heal-seed', { healingTarget: ally });
    // Exactly 40 of 100 is not below the limit, so the second cast keeps the ordinary 3 turns.
    ally.s.health = 40;
    h.fight('heal-seed', { healingTarget: ally });
    expect(turns).toEqual([4, 3]);
  });

  it('the clean palms remove a negative effect at most every three turns, and the row counts down', () => {
    const h = featureHost({ style: 'healer', wear: ['light-body-55'] });
    const b = h.s.battle;
    const countdown: (number | null)[] = [];
    // The cleansing works on turn 5, waits through 6 and 7, and works again on turn 8. That gives
    // two removals in four casts.
    for (let turn = 5; turn <= 8; turn++) {
      b.turn = turn;
      h.fight('heal-touch');
      countdown.push(rowsOf(h).find((r) => r.item === 'light-body-55')?.turns ?? null);
    }
    expect(h.cleansed).toHaveLength(2);
    expect(countdown).toEqual([3, 2, 1, 3]);
    // The row is worked out from the battle's turn, so it falls to 2 with no further move made.
    b.turn = 9;
    expect(rowsOf(h).find((r) => r.item === 'light-body-55')?.turns).toBe(2);
  });

  it('the sacred edge gains a charge from a mend, up to three', () => {
    const h = featureHost({ style: 'paladin', wear: ['paladin-sword-25'] });
    // Starts one below the limit, so the first mend reaches 3 and the second shows that the count
    // stops there.
    h.s.battle.frontierSeal = { charges: 2, value: 5 };
    h.fight('paladin-mend');
    h.fight('paladin-mend');
    expect(h.s.battle.frontierSeal.charges).toBe(3);
    // The mend also arms a pending bonus, apart from the charge, and it is set even though the
    // charges are full.
    expect(h.s.battle.ifx.pending.mended).toBe(true);
  });

  it('nothing follows a refused move', () => {
    const h = featureHost({ style: 'crusher', wear: ['crusher-quarry-maul'] });
    // With two monsters standing, an accepted move would bring the side blow. The refusal must
    // come back unchanged and leave no blow behind.
    h.plan = () => ({ ok: false, text: 'Перезарядка 2 х.' });
    expect(h.fight('crusher-2')).toMatchObject({ ok: false });
    expect(h.blows).toEqual([]);
  });
});

describe('the boosts line', () => {
  it('follows the rune rows, and is empty outside a battle or for a fallen hero', () => {
    const h = featureHost({ style: 'paladin', wear: ['paladin-body-25'] });
    // The item rows are appended after those the host already had, and their keys carry the item:
    // prefix.
    expect(h.runeBoosts().map((r: Rec) => r.key)).toEqual(['руна', 'item:paladin-body-25']);
    h.s.health = 0;
    expect(rowsOf(h)).toEqual([]);
    // Health is restored first, so the missing battle alone has to empty the list.
    h.s.health = 10;
    h.s.battle = null;
    expect(rowsOf(h)).toEqual([]);
  });

  it('shows the summon rows by whether a summoned unit stands', () => {
    const h = featureHost({ style: 'necromancer', wear: ['necro-wand-12', 'light-feet-62'] });
    // With nobody summoned only the price row is useful; once a unit stands, the damage row takes
    // its place.
    expect(labels(h)).toEqual(['Призыв стоит на 25% меньше.']);
    h.s.battle.magePet = { kind: 'summon', units: [{ health: 5, permanent: true }] };
    expect(labels(h)).toEqual(['Призванные наносят на 12% больше урона.']);
  });

  it('shows the castle pieces\' counts whatever the style', () => {
    const h = featureHost({ style: 'mage', wear: ['castle-sword', 'castle-robe'] });
    // The sword's record is bound to monster a, while the robe's has no target. That is why
    // turning to b below hides the row about the next blow but keeps the count of paid moves, 3
    // left after 5.
    h.s.battle.runeState = { 'item:castle-sword': { target: 'a', count: 7 }, 'item:castle-robe': { count: 5 } };
    expect(labels(h)).toEqual(['До возврата ресурса осталось платных приёмов: 3.', 'Следующий физический удар по этой цели сильнее на 25%.']);
    h.s.battle.targetId = 'b';
    expect(labels(h)).toEqual(['До возврата ресурса осталось платных приёмов: 3.']);
  });
});

describe('on the assembled rules', () => {
  it('the prayer robe weakens the first blow taken and its row reaches the combat snapshot', async () => {
    const { m } = realHero(await game('server'), 'healer', { level: 30, place: 'trail', gear: { body: 'paladin-body-25' } });
    // An own property on this hero hides the style the class would give, without touching other
    // heroes.
    Object.defineProperty(m, 'classStyle', { value: 'paladin' });
    // Loading takes off a robe of another style; the style is set after, so the robe goes back on.
    m.s.equipment.body = 'g901';
    expect(m.startBattle('wolf').ok).toBe(true);
    expect(m.snapshot().warriorState.gearBoosts).toContainEqual({ key: 'item:paladin-body-25', item: 'paladin-body-25', label: 'Первый удар по герою слабее на 30%.', turns: null });
    const wolf = m.s.battle!.monsters[0];
    const taken = [0, 1].map(() => {
      // Health is refilled before each blow, so the first cannot change the result of the second.
      m.s.health = m.maxHealth;
      return m.receiveAttack(wolf, 200, { magical: true }).amount;
    });
    // Only the order is compared, since the real rules also shape the amounts; the same wolf and
    // the same raw 200 leave the robe as the expected difference.
    expect(taken[0]).toBeLessThan(taken[1]);
    // The row must leave the snapshot as soon as the first blow has used the bonus.
    expect(m.snapshot().warriorState.gearBoosts.some((r: Rec) => r.item === 'paladin-body-25')).toBe(false);
  });
});
