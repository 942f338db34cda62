// A dungeon run's pass on the real rules through the local server: the run's
// marks, its monsters at the rank's strength, its modifiers in the blows and
// its reward; and the castle's strongest monsters striking by the run's rank.
import { describe, expect, it } from 'vitest';
import { editHero, fighter, fightOut, realRules, tempDatabase, useRoomServers, type Fighter, type RoomServer } from '../../kit/server-rooms.ts';
import { rulesFrom } from '../../../server/battle/engine-rows.ts';
import { DungeonEngine } from '../../../server/battle/dungeon-engine.ts';
import { seededRandom } from '../../../src/lib/random.ts';
import type { Rec } from '../../../src/lib/values.ts';
import { fightingNumbers } from '../../../src/world/opponent-roster.ts';
import { dungeonKey } from '../../../src/loot/dungeon-gear-catalogue.ts';
import { monsterCombatStats } from '../../../src/shell/monster-stats.ts';
import { contentOf } from '../../../src/lib/catalogue.ts';
import { opposed } from '../../../src/rules/rating-formulas.ts';
import { servedPage } from '../../kit/served-page.ts';

const { server } = useRoomServers();
const MOB = 'dungeon-ghost-mob-0';
const ENCOUNTER = `dungeon-encounter-ghost-0-${MOB}`;

/**
 * Loaded once for the whole file. `C` and `Model` come from the same rules, so the expected
 * numbers below are worked out from the catalogue instead of being copied into the tests.
 */
const rules = rulesFrom(await realRules());
const C = rules.content as Rec;
const { Model } = rules.model();

/** A level-30 warrior at the ghost gate (or a dungeon's own) holding one pass of the rank with these modifiers, in a run of it alone. */
async function inRun(s: RoomServer, file: string, email: string, rank: number, modifiers: string[], extra: Rec = {}, dungeon = 'ghost'): Promise<{ h: Fighter; snap: Rec }> {
  const h = await fighter(s, email, 'Ратибор');
  const kind = `pass-${dungeon}-${rank}`;
  // The ghost gate is written out as the meadow; another dungeon's gate is looked up in the
  // content, as the forge test needs.
  const place = dungeon === 'ghost' ? 'meadow' : C.world.dungeons[dungeon].gate;
  // `extra` is spread last, so a test can override what stands before it: `{ level: 80 }` replaces
  // the level 30. The permit carries the modifiers, and `dungeon-enter` picks it by the uid p1.
  editHero(file, h.id, { level: 30, place, items: { [kind]: 1 }, permits: [{ uid: 'p1', kind, place: 'bag', modifiers }], nextPermitUid: 2, ...extra });
  const entered = await s.command(h.token, 'dungeon-enter', { kind: dungeon, rank, permitUid: 'p1' });
  // A refused entry fails here with the server's reply as the message, before a later check could
  // fail for a less obvious reason.
  expect(entered.body.result.ok, entered.text).toBe(true);
  return { h, snap: entered.body.snapshot };
}

describe('a run opened with a pass', () => {
  it('carries the pass’s modifiers and the rank’s reward multiplier, and fights its monsters at the rank’s strength', async () => {
    const file = tempDatabase();
    const s = await server({ database: file });
    const { h, snap } = await inRun(s, file, 'pyatyy@pochta.example', 5, ['bleed:5', 'long-cooldown', 'weak-block:12']);
    expect(snap.state).toMatchObject({ dungeonPassRank: 5, dungeonRewardMultiplier: 2, dungeonModifiers: ['bleed:5', 'long-cooldown', 'weak-block:12'] });
    // Pins the multiplier that the next numbers rest on: health is taken times 1.7 and the blow
    // bonus times 0.7, the part above 1.
    expect(C.world.passMonsterMult[5]).toBe(1.7);
    const def = C.monsters[MOB];
    const started = (await s.command(h.token, 'start', { encounter: ENCOUNTER })).body.snapshot.state.battle;
    const mob = started.monsters[0];
    // The bonus comes from the middle of the damage range and not from its ends. A range of 10 to
    // 20 has the middle 15, and 15 × 0.7 = 10.5 rounds to a bonus of 11.
    expect([mob.maxHealth, mob.damageBonus]).toEqual([Math.round(def.health * 1.7), Math.round(((def.damage[0] + def.damage[1]) / 2) * 0.7)]);
    expect(mob.health).toBe(mob.maxHealth);
  });

  it('leaves a first-rank run’s monsters as the catalogue has them and pays the rank-5 reward twice the first rank’s', async () => {
    const file = tempDatabase();
    const s = await server({ database: file });
    // A fixed blow of 5000 lets both heroes win, so that the two rewards can be compared.
    const strong = { adminDamageRange: [5000, 5000] };
    const one = await inRun(s, file, 'pervyy@pochta.example', 1, [], strong);
    const five = await inRun(s, file, 'pyatyy@pochta.example', 5, [], strong);
    expect(one.snap.state).toMatchObject({ dungeonPassRank: 1, dungeonRewardMultiplier: 1, dungeonModifiers: [] });
    const gained: number[] = [];
    for (const { h, snap } of [one, five]) {
      // Taken from the snapshot at entry, so the difference is what the run's one fight paid.
      const before = snap.state.xp;
      const after = await fightOut(s, h, ENCOUNTER);
      expect(after.state.lastBattle.outcome).toBe('Победа');
      if (h === one.h) expect(after.state.lastBattle.monsters?.[0]?.maxHealth ?? C.monsters[MOB].health).toBe(C.monsters[MOB].health);
      gained.push(after.state.xp - before);
    }
    expect(gained[0]).toBeGreaterThan(0);
    // Each reward is a whole number, so doubling the first can miss the second by one. An
    // unrounded 10.4 pays 10 on rank 1, while 20.8 pays 21 on rank 5: 21 − 2 × 10 = 1.
    expect(Math.abs(gained[1]! - 2 * gained[0]!)).toBeLessThanOrEqual(1);
  });

  it('weakens the block and the critical rating and lengthens the cooldowns by the run’s modifiers, and drops every mark when the hero leaves', async () => {
    const file = tempDatabase();
    const s = await server({ database: file });
    const { h, snap } = await inRun(s, file, 'shchit@pochta.example', 4, ['weak-block:5', 'long-cooldown'], { attributes: { intuition: 20 } });
    // The warrior's own shield in hand: the run takes its rolled value off the block chance.
    const held = new Model(snap.state) as Rec;
    // The same state with the modifiers taken out. Whatever differs between `held` and `plain` can
    // then come from the modifiers alone.
    const plain = new Model({ ...snap.state, dungeonModifiers: [] }) as Rec;
    expect(held.hasUsableShield).toBe(true);
    // With more than 5 to begin with, taking 5 off leaves a chance above zero, so the exact
    // difference can be asked for.
    expect(plain.blockChance).toBeGreaterThan(5);
    expect(held.blockChance).toBe(plain.blockChance - 5);
    // A passive skill or one without a cooldown would not do as a sample. The choice is made on
    // the plain model, so the modifier has no say in it.
    const skill = (held.skillIds as string[]).find((id) => !plain.skillProfile(id)?.passive && Number(plain.skillProfile(id)?.cooldown) > 0)!;
    expect(held.skillProfile(skill).cooldown).toBe(plain.skillProfile(skill).cooldown + 1);
    // A third model carries the weak critical rating by itself, since the run was opened without
    // that modifier.
    const critical = new Model({ ...snap.state, dungeonModifiers: ['weak-critical:3'] }) as Rec;
    expect(plain.criticalRating).toBeGreaterThan(3);
    expect(critical.criticalRating).toBe(plain.criticalRating - 3);
    // Leaving has to remove the keys themselves. A modifier or a multiplier left in the state
    // would go on acting on the hero outside the run.
    const left = (await s.command(h.token, 'dungeon-leave')).body.snapshot.state;
    for (const mark of ['dungeonSession', 'dungeonPassRank', 'dungeonModifiers', 'dungeonRewardMultiplier']) expect(left[mark], mark).toBeUndefined();
  });
});

describe('a run’s modifiers and its rank in the server’s fights', () => {
  /**
   * The blocks in one fight struck out in a rank-2 run
   * with these modifiers, every draw of the server being 0.03: a blow is
   * blocked exactly when the block chance is above 3 % (the fight itself is
   * lost, every draw being alike; the blows up to then are what counts).
   */
  async function blocksWith(modifiers: string[]): Promise<number> {
    // Each call has its own database and server, so the `blocks` counted in the hero's statistics
    // start afresh.
    const file = tempDatabase();
    const s = await server({ database: file, random: () => 0.03 });
    const { h } = await inRun(s, file, 'blok@pochta.example', 2, modifiers, { level: 80, adminDamageRange: [120, 120] });
    // The palace ghost's blows are magic, which no shield stops; the gate's sentry strikes with weapons.
    const { state } = await fightOut(s, h, 'dungeon-encounter-ghost-0-dungeon-ghost-mob-1');
    expect(state.battleActive).toBe(false);
    // Shows that enemy blows did land. Without it, a count of zero blocks could also mean that
    // nobody struck.
    expect(state.stats.damageTaken).toBeGreaterThan(0);
    return Number(state.stats.blocks);
  }

  it('block with the shield by the chance the run leaves: 7 % without a modifier, 2 % with a weak block of 5, 4 % with one of 3', async () => {
    const plain = await blocksWith([]);
    expect(plain).toBeGreaterThan(0);
    // The draw 0.03 stands for 3 %. A chance of 7 − 5 = 2 % lies below it, so no blow is blocked;
    // 7 − 3 = 4 % lies above it, so the next check expects the full count of the plain run.
    expect(await blocksWith(['weak-block:5'])).toBe(0);
    expect(await blocksWith(['weak-block:3'])).toBe(plain);
  });

  it('hold a skill one turn longer in a run with long cooldowns', async () => {
    const waits: number[] = [];
    // Kept outside the loop and filled by `||=` in the first pass, so that both runs use the same
    // skill and their waits can be compared.
    let skill = '';
    for (const modifiers of [[], ['long-cooldown']]) {
      const file = tempDatabase();
      const s = await server({ database: file });
      const { h, snap } = await inRun(s, file, `otkat${modifiers.length}@pochta.example`, 2, modifiers, { level: 30 });
      // The modifiers are emptied here too, so the choice below goes by the skill's own cooldown
      // in either run.
      const m = new Model({ ...snap.state, dungeonModifiers: [] }) as Rec;
      // Equipped slots may be empty, hence the null check. A cooldown above one turn is asked for
      // so that some wait is left to read after the round.
      skill ||= (snap.state.equippedSkills as (string | null)[]).find((id) => !!id && Number(m.skillProfile(id)?.cooldown) > 1)!;
      s.clock.advance(30000);
      const started = (await s.command(h.token, 'start', { encounter: ENCOUNTER })).body.snapshot;
      // A move names the round it answers, taken from the snapshot that `start` returned.
      const used = await s.command(h.token, 'fight', { move: skill, round: started.soloBattle.round });
      expect(used.body.result.ok, used.body.result.text).toBe(true);
      waits.push(Number(used.body.snapshot.state.cooldowns[skill]));
    }
    expect(waits[0]).toBeGreaterThan(0);
    expect(waits[1]).toBe(waits[0]! + 1);
  });

  it('pay a forge kill the experience its card shows: the dungeon factor and the rank’s reward, rounded once', async () => {
    const MOB55 = 'dungeon-forge-mob-0';
    const encounter = `dungeon-encounter-forge-0-${MOB55}`;
    // The card's model is merely a hero of level 60 outside any run: the rank reaches
    // `monsterExperiencePreview` as an argument, and not through marks in the state.
    const card = new Model({ level: 60 }) as Rec;
    const gained: Record<number, number> = {};
    for (const rank of [1, 5]) {
      const file = tempDatabase();
      // Seeding by the rank makes each fight's draws repeat from one test run to the next.
      const s = await server({ database: file, random: seededRandom(rank) });
      // The large health and the fixed blow settle the fight in the hero's favour. He has no
      // modifiers, and his experience starts from 0.
      const { h, snap } = await inRun(s, file, `kuznya${rank}@pochta.example`, rank, [], { level: 60, xp: 0, health: 100000, adminDamageRange: [90000, 90000] }, 'forge');
      const after = await fightOut(s, h, encounter);
      expect(after.state.lastBattle.outcome).toBe('Победа');
      // The gain is read as a plain difference of `xp`, which is a fair reading here because the
      // level did not change in the fight.
      expect(after.state.level).toBe(60);
      gained[rank] = after.state.xp - snap.state.xp;
    }
    // An encounter may hold several monsters, one if no count is given. Each kill may be rounded
    // by itself, so the difference allowed below is one point per kill.
    const kills = C.encounters[encounter].count ?? 1;
    // Level 55 on rank 5: factor 1 − (8 + 4) / 100 = 0.88, times the reward 2; on rank 1: 0.92.
    for (const rank of [1, 5]) expect(Math.abs(gained[rank]! - kills * card.monsterExperiencePreview(C.monsters[MOB55], rank)), `rank ${rank}`).toBeLessThanOrEqual(kills);
    // Rank 5 pays 2 × 0.88 = 1.76 against 0.92 on rank 1, about 1.913 times as much and not twice.
    // The factor thus falls with the rank while the reward rises.
    expect(gained[5]! / gained[1]!).toBeCloseTo((2 * 0.88) / 0.92, 2);
  });
});

describe('the run’s modifiers that act only in the server’s fights', () => {
  // The gate's sentry strikes with weapons and wears armour; the palace ghost's blows are magic, so no dodge or block keeps them off.
  const SENTRY = 'dungeon-ghost-mob-1';
  const SENTRY_AT = `dungeon-encounter-ghost-0-${SENTRY}`;
  // The promise is made once for the group and awaited inside the tests, because a describe
  // callback cannot wait for it.
  const served = servedPage();

  /** A rank-2 run with these modifiers on a server whose every draw is `draw.value` at the time. */
  async function runWith(modifiers: string[], email: string, extra: Rec = {}) {
    // An object and not a number: the server's random function reads `value` at each draw, so a
    // test can start the fight on neutral draws and then fix the luck of the next move.
    const draw = { value: 0.5 };
    const file = tempDatabase();
    const s = await server({ database: file, random: () => draw.value });
    const { h } = await inRun(s, file, email, 2, modifiers, { level: 80, ...extra });
    s.clock.advance(30000);
    const started = (await s.command(h.token, 'start', { encounter: SENTRY_AT })).body.snapshot;
    expect(started.state.battleActive).toBe(true);
    return { s, h, draw, started };
  }

  // The last row shows the share used when the modifier carries no number: a bare `armored` counts
  // as 15.
  it.each([
    { modifiers: [], share: 0 },
    { modifiers: ['armored:20'], share: 20 },
    { modifiers: ['armored:12'], share: 12 },
    { modifiers: ['armored'], share: 15 },
  ])('raise the physical armour of the run’s monsters by the run’s share, as the enemy card shows it: $modifiers', async ({ modifiers, share }) => {
    const def = C.monsters[SENTRY];
    const { started } = await runWith(modifiers, `bronya${share}@pochta.example`);
    const mob = started.state.battle.monsters[0];
    const bonus = Math.round((def.defense * share) / 100);
    expect(mob.defenseBonus).toBe(bonus);
    // Guards the rows with a share against a monster whose defence is so low that the bonus rounds
    // to nothing.
    if (share > 0) expect(bonus).toBeGreaterThan(0);
    // The enemy card's numbers of a fighting monster, in the page that holds the server's monster view: the armour the server fights with and the instance's bonus.
    const { C: shown } = await served;
    // The same bonus, worked out from the physical defence, is added to both armours. The magic
    // armour is not raised by a share of itself.
    expect(monsterCombatStats(contentOf(shown), mob)).toMatchObject({ defense: def.defense + bonus, magicDefense: def.magicDefense + bonus });
  });

  it('take the armour off the hero’s blows: an armoured run’s monster loses less to the same blow', async () => {
    const lost: number[] = [];
    for (const modifiers of [[], ['armored:20']]) {
      const { s, h, draw, started } = await runWith(modifiers, `udar${modifiers.length}@pochta.example`, { adminDamageRange: [300, 300] });
      // Draws near 1: no critical and no dodge, so the blow is the fixed 300 less the armour's share.
      draw.value = 0.99;
      const after = (await s.command(h.token, 'fight', { move: 'strike', round: started.soloBattle.round })).body.snapshot.state;
      // The loss is measured from the health at the start of the fight, on a fresh server for each
      // of the two runs. Only the armour modifier differs between them.
      lost.push(started.state.battle.monsters[0].health - after.battle.monsters[0].health);
    }
    expect(lost[0]).toBeGreaterThan(0);
    expect(lost[1]).toBeGreaterThan(0);
    expect(lost[1]).toBeLessThan(lost[0]!);
  });

  it('meet a magic blow with the bonus the enemy card adds to the magic armour, and keep no trace of it after the blow', async () => {
    const { started } = await runWith(['armored:20'], 'chary@pochta.example');
    const bonus = Math.round((C.monsters[SENTRY].defense * 20) / 100);
    /** What one magic blow of 300 takes off the run's monster on the server's model with these modifiers. */
    const blow = (modifiers: string[], extra: Rec = {}): { lost: number; after: Rec } => {
      // A deep copy for each blow, so that the damage and the extra field of one call never reach
      // `started` or the next call. The model gets its own constant draw of 0.99.
      const m = new Model(structuredClone({ ...started.state, dungeonModifiers: modifiers }), () => 0.99) as Rec;
      // `extra` is laid on the monster itself. The comparison below uses it to give the bonus by
      // hand in a run without modifiers.
      const target = Object.assign(m.s.battle.monsters[0], extra);
      const before = target.health;
      m.damageMonster(target, 300, { magic: true, canCrit: false, move: 'strike' });
      return { lost: before - target.health, after: target };
    };
    const armoured = blow(['armored:20']);
    expect(armoured.lost).toBeGreaterThan(0);
    // The modifier must do exactly what a `magicDefenseBonus` of the same size does. The next
    // check adds that both take something off the plain blow.
    expect(armoured.lost).toBe(blow([], { magicDefenseBonus: bonus }).lost);
    expect(armoured.lost).toBeLessThan(blow([]).lost);
    // The key itself must be absent, not merely zero: a bonus left on the monster would be saved
    // with the fight and could count again at the next blow.
    expect(Object.hasOwn(armoured.after, 'magicDefenseBonus')).toBe(false);
  });

  // A bare `evasive` is expected to act like 30: both rows are checked against the same factor of
  // 1.3.
  it.each([
    { modifiers: [], dodges: false },
    { modifiers: ['evasive:30'], dodges: true },
    { modifiers: ['evasive'], dodges: true },
  ])('let the run’s monsters dodge by the run’s evasion: $modifiers', async ({ modifiers, dodges }) => {
    const { s, h, draw, started } = await runWith(modifiers, `uklon${modifiers.length}${modifiers[0] ?? ''}@pochta.example`, { adminDamageRange: [40, 40] });
    const hero = new Model(started.state) as Rec;
    const mob = started.state.battle.monsters[0];
    const base = C.monsters[SENTRY].evasionRating as number;
    // `opposed` gives the chance in percent, from the hero's accuracy against the monster's
    // rating. It is reckoned twice, with the catalogue's rating and with that rating raised by 30
    // %.
    const plain = opposed(hero.accuracyRating, base).evasion;
    const raised = opposed(hero.accuracyRating, base * 1.3).evasion;
    expect(hero.monsterEvasion(mob)).toBeCloseTo(modifiers.length ? base * 1.3 : base, 6);
    // The draw is set to the midpoint of the two chances, and that needs a gap between them. With
    // 10 % and 14 % it would be (10 + 14) / 200 = 0.12: above the first, a hit, and below the
    // second, a dodge.
    expect(raised).toBeGreaterThan(plain + 0.5);
    // Every draw falls between the two chances: the blow lands on the plain monster and is dodged by the evasive one.
    draw.value = (plain + raised) / 200;
    const after = (await s.command(h.token, 'fight', { move: 'strike', round: started.soloBattle.round })).body.snapshot.state;
    // If the fight or the monster is gone after the blow, it counts as health 0, which still reads
    // as a hit.
    const left = after.battle?.monsters?.[0]?.health ?? 0;
    if (dodges) expect(left).toBe(mob.health);
    else expect(left).toBeLessThan(mob.health);
  });

  const PALACE = `dungeon-encounter-ghost-0-${MOB}`;
  // Every row meets the same draw of 5.5 %, so chances of 6, 7 and 8 lay the ailment and 5 does
  // not. The bare names differ: `poison` by itself passes this draw, `bleed` by itself does not.
  it.each([
    { rank: 2, modifiers: [], laid: [] },
    { rank: 2, modifiers: ['poison:8'], laid: ['poison'] },
    { rank: 2, modifiers: ['poison'], laid: ['poison'] },
    { rank: 2, modifiers: ['poison:5'], laid: [] },
    { rank: 2, modifiers: ['bleed:6'], laid: ['bleed'] },
    { rank: 2, modifiers: ['bleed'], laid: [] },
    { rank: 2, modifiers: ['bleed:5'], laid: [] },
    { rank: 5, modifiers: ['bleed:6', 'poison:7'], laid: ['poison', 'bleed'] },
  ])('poison or make bleed by the run’s chance when an enemy blow hurts: rank $rank, $modifiers', async ({ rank, modifiers, laid }) => {
    // The fight opens on draws of 0.5; 0.055 is set just before the one move that is looked at.
    const draw = { value: 0.5 };
    const file = tempDatabase();
    const s = await server({ database: file, random: () => draw.value });
    const { h } = await inRun(s, file, `yad${rank}${modifiers.join('')}@pochta.example`, rank, modifiers, { level: 80 });
    s.clock.advance(30000);
    const started = (await s.command(h.token, 'start', { encounter: PALACE })).body.snapshot;
    const hero = new Model(started.state) as Rec;
    // Every draw 0.055: under 6 % and 8 %, over 5 %, and over the hero's chance to resist either ailment (rating / 200).
    for (const kind of ['poison', 'bleed']) expect(Number(hero.effectResistances?.[kind] ?? 0) / 200).toBeLessThanOrEqual(0.05);
    draw.value = 0.055;
    const after = (await s.command(h.token, 'fight', { move: 'wait', round: started.soloBattle.round })).body.snapshot.state;
    // An ailment comes with a blow that hurts, so the rows that expect none also need proof that
    // the hero was hit.
    expect(after.stats.damageTaken).toBeGreaterThan(0);
    const lines = (after.battle.log as Rec[]).map((e) => String(e.text));
    const name = C.monsters[MOB].name;
    // The filter goes through poison first and bleeding second, so `laid` has to be written in
    // that order, whatever the order of the modifiers.
    expect(['poison', 'bleed'].filter((kind) => after.battle.ailments[kind] > 0)).toEqual(laid);
    // The log must name each ailment once when it is laid and not at all otherwise. The text is
    // matched whole, with its two turns.
    expect(lines.filter((t) => t === `${name} отравляет Ратибор на 2 хода.`)).toHaveLength(laid.includes('poison') ? 1 : 0);
    expect(lines.filter((t) => t === `${name} вызывает кровотечение у Ратибор на 2 хода.`)).toHaveLength(laid.includes('bleed') ? 1 : 0);
  });
});

describe('a stored piece of a kind the item table retired', () => {
  it('is refused repair and taken by the retired-gear exchange for its kept kind', async () => {
    const file = tempDatabase();
    const s = await server({ database: file });
    const h = await fighter(s, 'staroe@pochta.example', 'Ратибор');
    // Pins what the test leans on in the item table: the kind is retired and names the kind kept
    // in its place. If either changed, the answers below would mean something else.
    expect(C.items.tideblade).toMatchObject({ obsolete: true, stepLegacy: true, archivedFor: 'world-warrior-weapon-1' });
    // Added to the gear the hero already has, under the uid g9, by which both the repair and the
    // exchange's record can be followed.
    const gear = [...h.snapshot.state.gear, { uid: 'g9', kind: 'tideblade', durability: 10, enhancement: 0, runes: [], renew20261110: 'new' }];
    editHero(file, h.id, { gear, place: 'village' });
    const repair = await s.command(h.token, 'repair', { value: 'g9' });
    expect(repair.body.result).toMatchObject({ ok: false, text: 'Устаревшую вещь больше нельзя починить.' });
    const swapped = await s.command(h.token, 'legacy-gear-exchange');
    expect(swapped.body.result.ok, swapped.text).toBe(true);
    const state = swapped.body.snapshot.state;
    expect(state.gear.map((g: Rec) => g.kind)).not.toContain('tideblade');
    // The old kind being gone is not enough: the exchange also has to record which piece went and
    // what it became, and that must match `archivedFor`.
    expect(state.legacyGear20261111.rows).toContainEqual(expect.objectContaining({ uid: 'g9', to: 'world-warrior-weapon-1' }));
  });
});

describe('the castle’s strongest monsters in the server’s engine', () => {
  const BOSS = 'dungeon-ghost-mob-7';

  it('strike from the rank’s range while a run’s blow lasts, carry no bonus, and keep the catalogue’s first-rank range', () => {
    // The engine is built straight on the content, without a server. What it does to the shared
    // catalogue during a blow can thus be seen from outside.
    const engine = new DungeonEngine(C);
    engine.useCastle(rules.lookup('TessarnBossArrowBalance') as never);
    expect(C.monsters[BOSS].damage).toEqual([200, 250]);
    // For these monsters the rank sits in the damage range itself, so a bonus on top would count
    // the rank twice.
    expect(engine.dungeonCombatStats(BOSS, 5)!.damageBonus).toBe(0);
    // A bonus of 40 is put on the monster beforehand, to see that the action clears it instead of
    // adding it to the raised range.
    const battle = { monsters: [{ id: 'm0', kind: BOSS, damageBonus: 40 }] };
    // The callback runs while the rank's range is in force, and its result comes back through
    // `enemyAction`. It copies the array, so that putting the old range back later cannot alter
    // what was seen.
    const seen = engine.enemyAction({ id: 'x', battle, rank: 5 }, () => [...C.monsters[BOSS].damage]);
    expect(seen).toEqual([600, 750]);
    expect(battle.monsters[0]!.damageBonus).toBe(0);
    // The catalogue is shared by every fight, so the rank's range must not outlast the blow: a
    // first-rank run would otherwise meet 600 to 750.
    expect(C.monsters[BOSS].damage).toEqual([200, 250]);
    // The callback reads another kind than the one in the battle, at rank 3. The answer therefore
    // comes from the content as it stands during the action, not from the battle's monster.
    expect(engine.enemyAction({ id: 'x', battle, rank: 3 }, () => [...C.monsters['dungeon-ghost-mob-5'].damage])).toEqual([300, 350]);
  });

  it('give every other dungeon monster at every rank the health and blows its enemy card shows in the page', async () => {
    const { C: pageC } = await servedPage();
    const engine = new DungeonEngine(C);
    const castle = rules.lookup('TessarnBossArrowBalance') as { BASES: Rec };
    // Mismatches are gathered and compared once at the end, so a failure lists each kind and rank
    // that differs and does not stop at the first.
    const differences: string[] = [];
    // The kinds in the castle's `BASES` are left out: their rank lies in the range and not in a
    // bonus, so the sum made below would not describe them.
    const kinds = Object.keys(C.monsters).filter((kind) => kind.startsWith('dungeon-') && !Object.hasOwn(castle.BASES, kind));
    for (const kind of kinds) {
      for (const rank of [1, 2, 3, 4, 5]) {
        const fights = engine.dungeonCombatStats(kind, rank)!;
        const card = fightingNumbers(contentOf(pageC), kind, null, { kind: dungeonKey(kind), rank, members: [] });
        // The bonus shifts both ends of the catalogue's range alike: 10 to 20 with a bonus of 11
        // becomes 21 to 31. The card must show these same two numbers.
        const blows = (C.monsters[kind].damage as number[]).map((v) => v + fights.damageBonus);
        if (card.health !== fights.maxHealth || JSON.stringify(card.damage) !== JSON.stringify(blows)) differences.push(`${kind} ${rank}`);
      }
    }
    // With an empty list of kinds the loops would find no differences and the test would pass
    // without comparing anything.
    expect(kinds.length).toBeGreaterThan(15);
    expect(differences).toEqual([]);
  });

  /** The raw blows of a kind on a hero of a rank-`rank` run, through the model's own fight. */
  function blowsOf(kind: string, rank: number): { raws: number[]; monster: Rec } {
    const m = new Model(null) as Rec;
    // The marks of a run, set by hand because no server opens one here. The session's id and the
    // one in `dungeonPit` agree, and the rank is the same in both places.
    Object.assign(m.s, { level: 45, dungeonSession: { id: 'run', kind: 'ghost', rank }, dungeonPassRank: rank, dungeonPit: { session: 'run' } });
    const raws: number[] = [];
    // The original method is kept and called with the same `this` and arguments, so the fight goes
    // on as usual. The wrapper just notes the raw blow before the hero's defences can take
    // anything off it.
    const receive = m.receiveAttack;
    m.receiveAttack = function (this: Rec, monster: Rec, raw: number, ...rest: unknown[]) {
      if (monster?.kind === kind) raws.push(raw);
      return receive.call(this, monster, raw, ...rest);
    };
    const encounter = Object.keys(C.encounters).find((id) => C.encounters[id].kind === kind)!;
    // The hero is put where the encounter is, since the fight is started without a journey or a
    // gate.
    m.s.place = C.encounters[encounter].place;
    const started = m.startBattle(encounter);
    expect(started.ok, started.text).toBe(true);
    const monster = m.s.battle.monsters.find((x: Rec) => x.kind === kind);
    // Six rounds at most, ending as soon as one blow has been noted. Health is refilled before
    // each round, so that earlier damage does not pile up and end the fight too soon.
    for (let i = 0; i < 6 && m.s.battleActive && raws.length === 0; i += 1) {
      m.s.health = m.maxHealth;
      m.fight('strike');
    }
    expect(raws.length).toBeGreaterThan(0);
    return { raws, monster };
  }

  it('lay the rank on the model’s own fights of a hero in a run', () => {
    const boss = blowsOf(BOSS, 4);
    // Health follows the common table of rank multipliers even for the castle's strongest monster;
    // just its blows go by a range of their own.
    expect(boss.monster.maxHealth).toBe(Math.round(C.monsters[BOSS].health * C.world.passMonsterMult[4]));
    for (const raw of boss.raws) expect(raw).toBeGreaterThanOrEqual(500);
    // An ordinary monster of the run strikes from its range with the rank's bonus on top, as its card shows.
    const mob = blowsOf(MOB, 5);
    const def = C.monsters[MOB];
    for (const raw of mob.raws) expect(raw).toBeGreaterThanOrEqual(def.damage[0] + mob.monster.damageBonus);
    // Without a bonus above zero, the comparison before it would merely say that the monster
    // strikes from its catalogue range.
    expect(mob.monster.damageBonus).toBeGreaterThan(0);
  });
});
