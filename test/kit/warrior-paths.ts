/**
 * The warrior fixture catalogue widened by the guardian, crusher and warlord
 * skills and the passives whose triggers the path tests exercise. Base forms
 * carry the numbers of the skill tables; mastered forms carry fixed numbers
 * inside their growth ranges, so a test reads the number it expects directly.
 * Probes below the warrior layer record what reaches the base damage steps.
 */
import { scriptedRandom } from '../../src/lib/random.ts';
import { wrapMethod } from '../../src/lib/wrap.ts';
import { branches, passive, skill as warriorSkill, warriorCatalogue, warriorModel } from './warrior.ts';
import type { Rec } from '../../src/lib/values.ts';

/**
 * A landed blow's outcome, accuracy 100 against evasion 0. The object is shared by its importers,
 * so spread it rather than change it.
 */
export const HIT = { hit: true, missed: false, dodged: false, accuracy: 100, evasion: 0 };

// The path skills rest longer and mostly guard.
const skill = (id: string, workbookId: string, style: string, extra: Rec = {}): Rec =>
  warriorSkill(id, workbookId, style, { cooldown: 2, icon: 'shield', ...extra });
/**
 * The key is split into its parts: 'G03:1:2' gives code 'G03', branch 1 and rank 2, the last two
 * as numbers. The pair returned is an entry for `Object.fromEntries`.
 */
const form = (key: string, parameters: Rec): [string, Rec] => {
  const [code, branch, rank] = key.split(':');
  return [key, { id: key, code, branch: Number(branch), rank: Number(rank), effectIDs: [], condition: '', formula: '', parameters }];
};

/**
 * Starts from the catalogue `warriorCatalogue` gives and widens that very object, then returns it;
 * `arena` calls this for each battle before applying the test's edits.
 */
export function pathsCatalogue(): Rec {
  const C = warriorCatalogue() as unknown as Rec;
  // What an entry leaves out comes from the `skill` helper above: 'warlord-4' names no icon and
  // gets 'shield', while its own cooldown 3 replaces the helper's 2.
  const skills: Rec = {
    'guardian-3': skill('guardian-3', 'G03', 'guardian', { cost: 12, cooldown: 1, icon: 'shield' }),
    'guardian-4': skill('guardian-4', 'G04', 'guardian', { cost: 16, cooldown: 3, targetAlly: true }),
    'guardian-5': skill('guardian-5', 'G05', 'guardian', { cost: 11, cooldown: 2, targetAlly: true }),
    'crusher-1': skill('crusher-1', 'C01', 'crusher', { cost: 12, cooldown: 1, icon: 'sword' }),
    'warlord-2': skill('warlord-2', 'V02', 'warlord', { cost: 12, cooldown: 3, icon: 'sword' }),
    'warlord-3': skill('warlord-3', 'V03', 'warlord', { cost: 9, cooldown: 1, icon: 'sword' }),
    'warlord-4': skill('warlord-4', 'V04', 'warlord', { cost: 16, cooldown: 3 }),
    'warlord-5': skill('warlord-5', 'V05', 'warlord', { cost: 13, cooldown: 3, targetAlly: true, icon: 'sword' }),
    'warlord-6': skill('warlord-6', 'V06', 'warlord', { cost: 21, cooldown: 4, icon: 'sword' }),
  };
  const passives: Rec = {
    WP01: passive('WP01', 'warrior'),
    WP02: passive('WP02', 'warrior'),
    WP04: passive('WP04', 'warrior'),
    GP02: passive('GP02', 'guardian'),
    CP02: passive('CP02', 'crusher'),
    CP03: passive('CP03', 'crusher'),
    CP04: passive('CP04', 'crusher'),
  };
  // Branch 0 at rank 0 is the base form. A mastered form states its parameters in full instead of
  // a difference from the base: 'G03:1:2' repeats `primary` 0.9 and `shield` before adding its
  // silence. A key written twice would keep the later record without an error.
  const forms = Object.fromEntries([
    // guardian-1 at rank 0 and G01:1 at rank 2 (two interceptions)
    form('G01:0:0', { reduction: 5, intercept: true, defensive: true }),
    form('G01:1:2', { reduction: 20, intercept: true, defensive: true, intercepts: 2, seriesIntercept: true, cost: 15, cooldown: 4 }),
    form('G03:0:0', { primary: 0.9, shield: true }),
    form('G03:1:2', { primary: 0.9, shield: true, silenceChance: 1, silenceTurns: 2, cost: 15, cooldown: 3 }),
    form('G04:0:0', { reduction: 20, intercept: true, aoeOnly: true, defensive: true, cooldown: 4 }),
    form('G04:1:2', { reduction: 20, intercept: true, aoeOnly: true, defensive: true, cooldown: 5, allyCount: 2, directAoeShield: 15, afterAoeShield: 7, cost: 21 }),
    form('G05:0:0', { counterHit: 0.65, prepared: true, defensive: true }),
    form('C01:0:0', { primary: 1.45 }),
    form('V02:0:0', { shout: 6, shoutCharges: 2, command: true, targetAlly: false }),
    form('V02:2:2', { shout: 0, shoutCharges: 2, command: true, targetAlly: false, squadShield: 12, wardCharges: 2, cost: 15, cooldown: 3 }),
    form('V02:3:2', { shout: 0, shoutCharges: 2, command: true, targetAlly: false, squadResource: 7, squadDiscount: 8, cost: 15, cooldown: 3 }),
    form('V03:0:0', { primary: 1.1 }),
    // Two strikes, so that a second critical in the same cast meets the once-per-round mark.
    form('V03:2:2', { primary: 1.1, critBonus: 12, critMark: true, hits: 2, cost: 12, cooldown: 2 }),
    form('V04:0:0', { reduction: 12, command: true, defensive: true }),
    form('V04:2:2', { reduction: 27, command: true, defensive: true, weakestOnly: true, lowWard: 0.08, cost: 20, cooldown: 4 }),
    form('V04:3:1', { reduction: 12, command: true, defensive: true, targetAlly: true, squadCounter: 0.35, cost: 18, cooldown: 4 }),
    form('V05:0:0', { counterHit: 0.5, command: true, prepared: true, cooldown: 4 }),
    form('V05:3:1', { counterHit: 0.35, command: true, prepared: true, cooldown: 4, allyCount: 2, cost: 16 }),
    form('V06:0:0', { bannerBonus: 12, command: true }),
    form('WP01:0:0', { resourceGain: 2 }),
    form('WP01:2:1', { resourceGain: 2, ward: 10 }),
    form('WP01:3:1', { resourceGain: 2, nextBonus: 11 }),
    form('WP02:0:0', { resourceGain: 2 }),
    form('WP02:1:2', { resourceGain: 7, physicalDiscount: 2 }),
    form('WP04:0:0', { strikeStun: 0.02 }),
    form('WP04:2:1', { strikeStun: 0.05, criticalStun: 0.08 }),
    form('GP02:0:0', { attackWeak: 5, duration: 1 }),
    form('GP02:3:1', { attackWeak: 5, duration: 1, allySuppression: 12, wardCharges: 1 }),
    form('CP02:0:0', { nextBonus: 8 }),
    form('CP02:2:2', { nextBonus: 8, ward: 17, wardResource: 3 }),
    form('CP02:3:1', { nextBonus: 12, sameAttacker: true }),
    form('CP03:0:0', { pierce: 0.05 }),
    form('CP03:1:2', { pierce: 0.14, damageBonus: 5 }),
    form('CP03:2:1', { pierce: 0.05, bleedChance: 0.12, bleed: 3 }),
    form('CP03:3:2', { pierce: 0.05, leech: 0.06, resourceGain: 3 }),
    form('CP04:0:0', { resourceGain: 5 }),
    form('CP04:1:2', { resourceGain: 5, nextBonus: 17 }),
    form('WP02:3:1', { resourceGain: 2, bleedChance: 0.12 }),
    form('CP04:3:2', { resourceGain: 11, healPercent: 0.05 }),
  ]);
  // The general and the warrior tables receive the same record objects, so changing a field of a
  // skill or passive through one table shows in the other.
  Object.assign(C.skills, skills);
  Object.assign(C.warrior.skills, skills);
  Object.assign(C.passives, passives);
  Object.assign(C.warrior.passives, passives);
  // Each added skill and passive needs its branches under its own id; both mastery tables point at
  // one object per id.
  for (const id of [...Object.keys(skills), ...Object.keys(passives)]) {
    C.masteries[id] = branches(id);
    C.warrior.masteries[id] = C.masteries[id];
  }
  // A form whose key the base catalogue already holds is replaced as a whole, its parameters not
  // merged.
  Object.assign(C.warrior.forms, forms);
  // Both ends of the damage range are 10 and the dodge chance is 0, which keeps the numbers of a
  // fight against it steady.
  C.monsters.ogre = { name: 'Огр', damageType: 'physical', level: 1, health: 400, damage: [10, 10], dodgeChance: 0, boss: true, loot: [] };
  return C;
}

export interface ArenaSetup {
  style?: string;
  equipped?: string[];
  masteries?: Rec;
  rolls?: number[];
  encounter?: string;
  edit?: (C: Rec) => void;
}

/** Probes laid below the warrior layer: they record the blows and incoming attacks that reach the base steps. */
export function baseStepProbes() {
  // Both lists are filled in place by the wrappers, so a test may keep `seen` and read it after
  // each move.
  const seen: { blow: Rec[]; incoming: Rec[] } = { blow: [], incoming: [] };
  const probe = (M: any): void => {
    // The blow is copied when it arrives, so later changes to `o` itself don't reach the record.
    // `o` is spread last: an `amount` or `target` of its own would win. The original method then
    // runs with the same arguments and its result is passed on.
    wrapMethod(M.prototype, 'damageMonster', (prev) => function (this: unknown, m: Rec, amount: number, o: Rec) {
      seen.blow.push({ amount, target: m?.id, ...o });
      return prev.call(this, m, amount, o);
    });
    // A plain `function` is needed here, as an arrow would lose the model that the wrapped method
    // must run on.
    wrapMethod(M.prototype, 'receiveAttack', (prev) => function (this: unknown, m: Rec, amount: number, o: Rec) {
      seen.incoming.push({ amount, ...o });
      return prev.call(this, m, amount, o);
    });
  };
  return { seen, probe };
}

/** A warrior of level 60 in a battle of the given encounter, with probes on the base damage steps. */
export function arena(setup: ArenaSetup = {}) {
  const C = pathsCatalogue();
  // Edits come before the model is built on the catalogue, so the battle starts with them in
  // place.
  setup.edit?.(C);
  const { seen, probe } = baseStepProbes();
  const { Model, record } = warriorModel(C as never, probe);
  // Without `rolls` the script is a single 0.99. An empty list is kept as given, and then there is
  // no last roll to hand on as the second argument below.
  const rolls = setup.rolls ?? [0.99];
  // The equipped skills are padded with nulls and cut to five slots: one id gives that id and four
  // nulls, and a sixth id is dropped.
  const m: Rec = new Model({
    rulesVersion: 28, place: 'trail', level: 60, warriorStyle: setup.style ?? 'warrior', adminStyleAccess: true,
    equippedSkills: [...(setup.equipped ?? []), null, null, null, null, null].slice(0, 5),
  }, scriptedRandom(rolls, rolls.at(-1)), 1000);
  // Copied so that the model's state doesn't hold the test's own object, and set before the battle
  // starts.
  if (setup.masteries) m.s.masteries = { ...setup.masteries };
  const started = m.startBattle(setup.encounter ?? 'pack');
  if (!started.ok) throw new Error('the battle did not start: ' + started.text);
  // Filled after masteries are set and the battle has begun, so the hero stands at the maxima that
  // hold then.
  m.s.health = m.maxHealth;
  m.s.mana = m.maxMana;
  // `wolf` is simply the first monster of the battle, whatever the chosen encounter puts there.
  const battle = m.s.battle as Rec;
  return { m, battle, record, seen, C, wolf: battle.monsters[0] as Rec };
}

/** Makes every blow on the hero a block (a shield in hand, a sure block chance). */
export function alwaysBlock(m: Rec): void {
  // Own properties hide what the model's class defines, for this hero alone. They are not
  // writable, so a test wanting another value must define the property again, which `configurable`
  // allows.
  Object.defineProperty(m, 'blockChance', { value: 100, configurable: true });
  Object.defineProperty(m, 'hasUsableShield', { value: true, configurable: true });
}

/** The gain of a percentage of the maximum resource: at least one point. */
export const manaPct = (m: Rec, percent: number): number => Math.max(1, Math.round((m.maxMana * percent) / 100));

/**
 * Picks the warrior layer's events of one effect name, in the order they happened; an empty list
 * means none occurred among the events given.
 */
export const effectsOf = (events: Rec[], effect: string): Rec[] => events.filter((e) => e.type === 'warriorEffect' && e.effect === effect);
