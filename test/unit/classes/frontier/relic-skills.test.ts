// Relic techniques on real heroes of the whole chain: the grant by the worn
// piece in the skill list and loadout, the slot rules, loading, the three
// techniques in battle, the seal, the seam dagger and the taunt's words.
import { beforeAll, describe, expect, it } from 'vitest';
import { game, realHero, type Game } from '../../../kit/game.ts';
import type { Rec } from '../../../../src/lib/values.ts';

let g: Game;
beforeAll(async () => {
  g = await game();
});
const C = (): Rec => g.TessarnContent as unknown as Rec;

/**
 * Passing undefined for the gear picks the default winter staff, while an empty object means no
 * relic at all. The cases below use both.
 */
function mage(level: number, gear: Record<string, string> = { weapon: 'relic-winter-staff' }, edit?: (s: Rec) => void): Rec {
  return realHero(g, 'mage', { level, gear, place: 'village', edit: (s) => {
    // The slots are fixed first so that tidebolt sits in slot 1, and the caller's edit runs
    // afterwards and may replace them.
    s.equippedSkills = ['spark', 'tidebolt', null, null];
    edit?.(s as Rec);
  } }).m;
}

describe('the grant of a worn relic', () => {
  it('puts «Осколок зимы» in place of «Стрела прилива» for a level-40 mage, in the list and in the same slot', () => {
    const m = mage(40);
    expect(m.skillIds).toContain('relic-splinter');
    expect(m.skillIds).not.toContain('tidebolt');
    expect(m.equippedSkills.slice(0, 2)).toEqual(['spark', 'relic-splinter']);
    // The save keeps the ordinary id and only the view shows the technique, so removing the staff
    // needs no repair of the slots.
    expect(m.s.equippedSkills[1]).toBe('tidebolt');
    expect(m.skillUnlocked('relic-splinter')).toBe(true);
  });

  // The heroes are wrapped in functions because this table is built before beforeAll has loaded
  // the game.
  it.each([
    ['at level 39', () => mage(39)],
    ['as a necromancer', () => mage(40, undefined, (s) => { s.mageStyle = 'necromancer'; })],
    ['with the staff broken', () => mage(40, undefined, (s) => { s.gear.find((p: Rec) => p.kind === 'relic-winter-staff').durability = 0; })],
    ['with the staff in the bag', () => mage(40, {}, (s) => { s.gear.push({ uid: 'x1', kind: 'relic-winter-staff', durability: 50 }); })],
  ])('keeps «Стрела прилива» %s', (_name, make) => {
    const m = make();
    expect(m.skillIds).not.toContain('relic-splinter');
    expect(m.skillUnlocked('relic-splinter')).toBe(false);
    if (m.mageStyle !== 'necromancer') expect(m.equippedSkills[1]).toBe('tidebolt');
  });

  it('shows «Стрела прилива» again with its own mastery once the staff comes off', () => {
    const m = mage(40);
    // Mastery is stored under the ordinary id, so it stays with that skill while the relic covers
    // it.
    m.s.masteries = { ...m.s.masteries, tidebolt: { branch: 'x', rank: 1 } };
    expect(m.unequip('weapon').ok).toBe(true);
    expect(m.equippedSkills[1]).toBe('tidebolt');
    expect(m.s.masteries.tidebolt).toEqual({ branch: 'x', rank: 1 });
  });

  it('gives a warrior with the challenge shield «Провокация» after the last slot, never inside one', () => {
    const m: Rec = realHero(g, 'warrior', { level: 10, gear: { offhand: 'challenge-shield' } }).m;
    const view = m.equippedSkills;
    expect(view.at(-1)).toBe('warrior-taunt');
    // The extra technique is appended to the view and takes no stored slot, which is why asking
    // for slot 0 is refused below.
    expect(view.length).toBe(m.s.equippedSkills.length + 1);
    expect(m.equipSkill('warrior-taunt', 0)).toMatchObject({ ok: false, text: 'Этот приём даёт надетый предмет.' });
    expect(m.skillDescription('warrior-taunt')).not.toMatch(/Страж/);
    // Place and mana are set by hand so that neither the starting place nor the cost of the move
    // gets in the way of the fight.
    m.s.place = 'trail';
    m.s.mana = m.maxMana;
    expect(m.startBattle('wolf').ok).toBe(true);
    expect(m.fight('warrior-taunt')).toMatchObject({ ok: true, move: 'warrior-taunt' });
  });
});

describe('the slot rules', () => {
  it('refuses a technique no worn piece gives, takes a shown one off, and moves one by its ordinary id', () => {
    const bare = mage(40, {});
    expect(bare.equipSkill('relic-splinter', 2)).toMatchObject({ ok: false, text: 'Наденьте нужный предмет вне боя.' });
    const m = mage(40);
    // With no slot given, a technique already shown is taken off, which empties the stored slot of
    // tidebolt.
    expect(m.equipSkill('relic-splinter')).toMatchObject({ ok: true, text: 'Приём снят.' });
    expect(m.s.equippedSkills[1]).toBeNull();
    const n = mage(40);
    const moved = n.equipSkill('relic-splinter', 2);
    expect(moved.ok, JSON.stringify(moved)).toBe(true);
    // The move clears slot 1 and writes the ordinary id into slot 2; the view then shows the
    // technique there.
    expect(n.s.equippedSkills.slice(0, 3)).toEqual(['spark', null, 'tidebolt']);
    expect(n.equippedSkills[2]).toBe('relic-splinter');
  });

  it('loads stored technique ids back as ordinary ones, the taunt as «arc»', () => {
    // The edit puts a technique id into the saved state, and the hero built from it already holds
    // the ordinary one.
    const m = mage(40, {}, (s) => { s.equippedSkills = ['relic-splinter', 'spark', null, null]; });
    expect(m.s.equippedSkills[0]).toBe('tidebolt');
    const w: Rec = realHero(g, 'warrior', { level: 40, edit: (s) => { s.equippedSkills = ['warrior-taunt', null, null, null]; } }).m;
    expect(w.s.equippedSkills[0]).toBe('arc');
  });
});

/**
 * Builds a level 40 hero with the relic in hand and starts a battle in which the technique is
 * ready to use. The order matters: the style switch comes before the slots are written, and the
 * slots, mana and place are set before the battle starts. Monsters are adjusted last, since they
 * exist only from then on. The roll is fixed at 0.5 to keep results repeatable.
 */
function fightWith(heroClass: string, gear: Record<string, string>, skill: string, replaces: string, style?: string, monsters = 1): Rec {
  const m: Rec = realHero(g, heroClass, { level: 40, place: 'village', gear, rolls: [0.5] }).m;
  if (style) {
    // The staff switch hands out its own bow: the relic goes back into the hand.
    const relic = m.s.equipment.weapon;
    expect(m.switchFrontierStyle(style, { admin: true }).ok).toBe(true);
    m.s.equipment.weapon = relic;
  }
  // The replaced skill goes into the first slot, since the technique shows only where its ordinary
  // skill is stored. Empty slots and a second copy are filtered out: spark, tidebolt, null, null
  // with tidebolt asked for becomes tidebolt, spark. The cut keeps the old length, but at least
  // two.
  m.s.equippedSkills = [replaces, ...m.s.equippedSkills.filter((x: unknown) => x && x !== replaces)].slice(0, Math.max(2, m.s.equippedSkills.length));
  m.s.mana = m.maxMana;
  m.s.place = 'trail';
  expect(m.startBattle('wolf').ok).toBe(true);
  const b = m.s.battle;
  const first = b.monsters[0];
  // High health keeps the target alive through several hits. It is set before the copy below, so
  // the second enemy gets it too.
  Object.assign(first, { health: 10_000, maxHealth: 10_000 });
  // The copy needs its own id, because the tests count different targets by id.
  if (monsters > 1) b.monsters.push({ ...structuredClone(first), id: `${first.id}-b` });
  b.targetId = first.id;
  // Fails here, before any blow, if the worn piece doesn't give the technique.
  expect(m.equippedSkills).toContain(skill);
  return m;
}

/**
 * Keeps the hits of one move only, so other events and other moves in the same turn don't change
 * the counts.
 */
const hitsOf = (r: Rec, move: string): Rec[] => r.events.filter((e: Rec) => e.type === 'hit' && e.move === move);

describe('the techniques in battle', () => {
  it.each([
    ['one enemy', 1, 2, 1],
    ['two enemies', 2, 2, 2],
  ])('«Возвратная стрела» with %s (%i living) lands %i hits on %i enemies', (_n, count, hits, targets) => {
    const m = fightWith('rogue', { weapon: 'relic-echo-bow' }, 'relic-return', 'hunter-double', 'hunter', count);
    const r = m.fight('relic-return');
    expect(r.ok, JSON.stringify(r).slice(0, 300)).toBe(true);
    const own = hitsOf(r, 'relic-return');
    expect(own).toHaveLength(hits);
    // Both cases land two hits: with one enemy they share a target, with two they fall on
    // different ones.
    expect(new Set(own.map((e) => e.target)).size).toBe(targets);
  });

  it('«Осколок зимы» with one enemy is a single shard, with two a second one', () => {
    const one = fightWith('mage', { weapon: 'relic-winter-staff' }, 'relic-splinter', 'tidebolt');
    expect(hitsOf(one.fight('relic-splinter'), 'relic-splinter')).toHaveLength(1);
    const two = fightWith('mage', { weapon: 'relic-winter-staff' }, 'relic-splinter', 'tidebolt', undefined, 2);
    expect(hitsOf(two.fight('relic-splinter'), 'relic-splinter')).toHaveLength(2);
  });

  // The shipped staff of the seal loses its grant to the item features; the seal stays whole for any piece that names it.
  const SEAL_STAFF = 'test-seal-staff';
  // Adds the test staff to the shared catalogue once and leaves it there for later tests. The deep
  // copy keeps the shipped staff unchanged. It must run before the hero is built, which holds
  // where it is called as an argument.
  const sealStaff = (): string => {
    // The shipped staff stands on the ladder's step 50; the test's copy is worn at the fights' level 40.
    C().items[SEAL_STAFF] ??= { ...structuredClone(C().items['silence-staff']), level: 40, replaceSkill: 'relic-silence' };
    return SEAL_STAFF;
  };

  it('the shipped staff of the seal grants nothing', () => {
    const m: Rec = realHero(g, 'mage', { level: 40, gear: { weapon: 'silence-staff' } }).m;
    expect(C().items['silence-staff'].replaceSkill).toBeUndefined();
    expect(m.skillIds).not.toContain('relic-silence');
  });

  it('the seal silences a boss for one turn, keeps it immune after, and weakens its blows', () => {
    const m = fightWith('mage', { weapon: sealStaff() }, 'relic-silence', 'frost');
    const mob = m.s.battle.monsters[0];
    // The monster becomes a boss only after the battle has begun, so the wolf's usual start is
    // kept.
    mob.boss = true;
    const turn = m.s.battle.turn;
    const r = m.fight('relic-silence');
    expect(r.ok, JSON.stringify(r).slice(0, 300)).toBe(true);
    expect(r.events.find((e: Rec) => e.type === 'warriorEffect' && e.effect === 'silence')).toMatchObject({ value: 1, turns: 1 });
    // Counted from the casting turn: a seal cast on turn 1 silences for one turn and leaves
    // immunity until turn 3.
    expect(mob.silenceImmuneUntil).toBe(turn + 2);
    expect(mob.silenceSeal).toMatchObject({ quiet: 0.1, echo: 0 });
  });

  it('a sealed monster hits every hero softer; the echo counts only for the owner\'s magic', () => {
    const m = fightWith('mage', { weapon: sealStaff() }, 'relic-silence', 'frost');
    const W = g.TessarnWarriorRules as unknown as Rec;
    const mob = m.s.battle.monsters[0];
    // The silence comes from someone else and stays on throughout. Only the seal is added and
    // removed, so the difference between the blows is the seal's alone.
    W.apply(mob, 'silence', 1, 2, 'кто-то', { effectID: 'SILENCE' });
    mob.silenceSeal = { owner: m.s.playerName, quiet: 0.25, echo: 0.5 };
    const blow = (raw: number) => {
      // Health is refilled before each blow so both start from the same state.
      m.s.health = m.maxHealth;
      return m.receiveAttack(mob, raw, { magical: true });
    };
    const sealed = blow(400);
    delete mob.silenceSeal;
    const free = blow(400);
    expect(sealed.amount).toBeLessThan(free.amount);
    // Quiet is zero here and only the owner's name differs between the two spells, so the larger
    // damage comes from the echo.
    mob.silenceSeal = { owner: m.s.playerName, quiet: 0, echo: 0.5 };
    const mine = m.damageMonster(mob, 100, { magic: true, canCrit: false });
    mob.silenceSeal = { owner: 'другой', quiet: 0, echo: 0.5 };
    const theirs = m.damageMonster(mob, 100, { magic: true, canCrit: false });
    expect(mine.amount).toBeGreaterThan(theirs.amount);
  });

  it('the seam dagger makes «Точный укол» 12% stronger once, with one knife or two', () => {
    // Measures a single blow of 1000 raw damage, with a forced hit, no critical and a fixed roll,
    // so the weapons are the only difference between the calls.
    const base = (gear: Record<string, string>): number => {
      const m: Rec = realHero(g, 'rogue', { level: 40, place: 'trail', gear, rolls: [0.5] }).m;
      expect(m.startBattle('wolf').ok).toBe(true);
      const mob = m.s.battle.monsters[0];
      Object.assign(mob, { health: 10_000, maxHealth: 10_000 });
      return m.damageMonster(mob, 1000, { move: 'rogue-lunge', canCrit: false, physicalOutcome: { hit: true } }).amount;
    };
    const plain = base({ weapon: 'rogue-knife-25' });
    const one = base({ weapon: 'relic-seam-dagger' });
    const two = base({ weapon: 'relic-seam-dagger', offhand: 'relic-seam-dagger' });
    expect(one).toBeGreaterThan(plain);
    // A second dagger adds nothing: the bonus counts once and doesn't stack per knife.
    expect(two).toBe(one);
  });
});

describe('the catalogue', () => {
  it('lists the techniques in the relic table and the frontier spells, undeath included', () => {
    const c = C();
    // Other techniques may be added to the table without breaking this check.
    expect(Object.keys(c.relicSkills.defs)).toEqual(expect.arrayContaining(['relic-splinter', 'relic-silence', 'relic-return', 'relic-undeath']));
    expect(c.frontier.spells['relic-return']).toMatchObject({ kind: 'relicBounce', replaces: 'hunter-double', arrows: 1 });
    // Index 1 picks the second mastery branch, so the order of the branches matters here.
    expect(c.masteries['relic-silence'].map((b: Rec) => b.description)[1]).toBe('Молчание длится 3 хода, но перезарядка — 4 хода.');
    expect(c.items['relic-winter-staff']).toMatchObject({ replaceSkill: 'relic-splinter', subclass: 'mage', elementArmor: { frost: 8 } });
    // The additional flag marks a technique given on top of the loadout, in contrast to the staff
    // above, which names a replacement.
    expect(c.items['challenge-shield'].itemSkill).toEqual({ additional: true, skill: 'warrior-taunt', style: 'warrior' });
    expect(c.skills['warrior-taunt']).toMatchObject({ equipmentGrant: true, name: 'Провокация', level: 8, itemSkill: 'challenge-shield' });
  });
});
