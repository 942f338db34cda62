/**
 * The effect ledger: every timed combat effect on a combatant, held per type
 * as independent contributions (one per caster and source skill), each on its
 * own clock. After every change the type's value, turns and charges are
 * rebuilt from the contributions still running. Published as part of
 * `TessarnWarriorRules`; the same code runs in the page and on the game
 * server, so stored records must read the same on both sides.
 *
 * A combatant is any record with an `effects` map. The ledger writes only
 * that map and reads the timing flags `_v8Timing` and `_v8ActedRound`.
 */
import { jsonCopy } from '../../lib/copy.ts';
import { isUnknownRec, nonneg } from '../../lib/values.ts';

/**
 * Each source runs on one clock, and a tick call ages only the sources of the clock it names.
 */
export type EffectClock = 'turn' | 'phase';

/**
 * One contribution to an effect type. These entries are the stored truth; the totals on the record
 * are worked out from them by recalc.
 */
export interface EffectSource {
  effectID: string;
  statKey: string;
  casterID: string;
  sourceSkillID: string;
  value: number;
  turns: number;
  /**
   * Null means no limit. On a source, unlike on its record, 0 means spent.
   */
  charges: number | null;
  clock?: EffectClock;
  /**
   * The round in which phase ticks do not shorten this source; 0 means no deferral. deferTickRound
   * does the same for turn ticks.
   */
  deferPhaseRound?: number;
  deferTickRound?: number;
  /**
   * Swallows one tick and is then deleted.
   */
  skipFirst?: true;
  /**
   * While above 0 the source is pending: it keeps its record alive but adds nothing to the value.
   */
  delayTurns?: number;
  extra: Record<string, unknown>;
  [field: string]: unknown;
}

/**
 * Apart from sources and nextAlly, the named fields are derived and overwritten by recalc, so
 * change a source and recalculate instead of editing them.
 */
export interface EffectRecord {
  sources: Record<string, EffectSource>;
  value: number;
  turns: number;
  charges: number;
  effectIDs: string[];
  statKey: string;
  contributors: (EffectSource & { key: string })[];
  expiries: { key: string; turns: number; clock: string }[];
  /**
   * Names of the fields copied up from the dominant source's extra, kept so that the next recalc
   * can remove them.
   */
  _extraKeys: string[];
  nextAlly?: { owner: string; value: number; turns: number; damageBonus?: number };
  [field: string]: unknown;
}

export interface Combatant {
  effects?: Record<string, EffectRecord>;
  kind?: unknown;
  _v8Timing?: { round?: unknown; phase?: unknown } | null;
  _v8ActedRound?: unknown;
  [field: string]: unknown;
}

export interface EffectContributorView {
  casterID: string;
  sourceSkillID: string;
  statKey: string;
  value: number;
  turns: number;
  charges: number | null;
  base: unknown;
  scaling: unknown;
  sourceName: unknown;
  branch: unknown;
  rank: unknown;
  pending: boolean;
  clock: string;
}

export interface EffectView {
  effectID: string;
  stats: Record<string, number>;
  total: Record<string, number>;
  turns: number;
  types: string[];
  contributors: EffectContributorView[];
  expiries: { source: string; turns: number; clock: string }[];
  pending: boolean;
  hasPending: boolean;
}

/**
 * A type in skip is passed over even when only lists it too; without only, all other types are
 * ticked.
 */
export interface TickOptions {
  clock?: EffectClock;
  skip?: readonly string[];
  only?: readonly string[];
}

type Extra = Record<string, unknown>;
type SourcePredicate = (source: EffectSource) => unknown;

export interface EffectLedger {
  readonly statKeys: Readonly<Record<string, string>>;
  effects(target: Combatant): Record<string, EffectRecord>;
  effectID(type: string, source?: string, extra?: Extra | null): string;
  apply(target: Combatant, type: string, amount: unknown, turns?: unknown, source?: string, extra?: Extra | null): EffectRecord | undefined;
  value(target: Combatant | null | undefined, type: string): number;
  consume(target: Combatant, type: string, predicate?: (extra: Extra, source: EffectSource) => unknown): number;
  tick(target: Combatant, options?: TickOptions): void;
  recalc(record: EffectRecord, type: string): boolean;
  normalizeEffects(target: Combatant): Record<string, EffectRecord>;
  removeSources(target: Combatant, predicate: SourcePredicate): void;
  effectViews(target: Combatant | null | undefined): EffectView[];
}

/**
 * Several types may share one stat, and a type not listed here serves as its own stat key. The
 * ledger adds up values within a type, not across types with the same stat.
 */
export const statKeys: Readonly<Record<string, string>> = Object.freeze({
  armorWeak: 'physicalDefenseReduction',
  attackWeak: 'physicalAttackReduction',
  vulnerability: 'physicalVulnerability',
  nextPhysical: 'physicalDamageBonus',
  hunt: 'physicalDamageBonus',
  shout: 'physicalDamageBonus',
  bannerPower: 'physicalDamageBonus',
  bleed: 'bleedPercent',
  poison: 'poisonPercent',
  silence: 'silence',
  critMark: 'physicalCritReceived',
  formation: 'physicalReduction',
  protection: 'directReduction',
  squadShield: 'directReduction',
  passiveShield: 'directReduction',
  saveShield: 'directReduction',
  painShield: 'directReduction',
  aoeShield: 'aoeReduction',
  interceptShield: 'directReduction',
});

/** Bleed and poison are always laid at these strengths, whatever the caller asks. */
const FIXED_DOTS: Readonly<Record<string, { value: number; turns: number }>> = Object.freeze({
  bleed: { value: 5, turns: 2 },
  poison: { value: 8, turns: 2 },
});

/**
 * Skills absent from this table and without a style prefix keep their own id as code. 'arc' stays
 * 'arc', and since the later letter test is case-sensitive it ends up with the warrior style.
 */
const SKILL_CODES: Readonly<Record<string, string>> = Object.freeze({ gust: 'W01', flurry: 'W02', guard: 'W03', dash: 'W06' });
const STYLE_LETTERS: Readonly<Record<string, string>> = Object.freeze({ warrior: 'W', guardian: 'G', crusher: 'C', warlord: 'V' });

/**
 * For these types the caster's style plays no part in the id. Contributions from different casters
 * therefore compete under one id, and only the strongest counts, unless the caller passes an
 * effectID of its own.
 */
const FIXED_IDS: Readonly<Record<string, string>> = Object.freeze({
  bleed: 'BLEED',
  poison: 'POISON',
  silence: 'SILENCE',
  critMark: 'CRIT_MARK',
  formation: 'FORMATION_G',
  aoeShield: 'DOME_G',
  interceptShield: 'INTERCEPT',
  vulnerability: 'VUL_PHY',
  hunt: 'MARK',
  shout: 'BATTLE_CRY',
});

const NEXT_PHYSICAL_IDS: Readonly<Record<string, string>> = Object.freeze({
  crusher: 'RAGE_C',
  guardian: 'RETAL_G',
  warlord: 'BANNER',
  warrior: 'COUNTER',
});

/**
 * The fallback for types with no rule of their own: 'protection' from 'warlord-4' becomes GUARD_V,
 * from 'guardian-1' WARD_G.
 */
const STANDING_IDS: Readonly<Record<string, string>> = Object.freeze({
  crusher: 'ENDURE_C',
  warlord: 'GUARD_V',
  guardian: 'WARD_G',
  warrior: 'STANCE_W',
});

/**
 * Which types count as damage over time for the timing rules. This is a plain
 * substring test without regard to letter case, and it is the rule both the
 * page and the game server apply: `protection` matches it through "rot", so a
 * protection never gets the first-tick grace or the turn deferral. Saved
 * states and snapshots are timed by this rule; it stays as it is.
 */
const DOT_WORDS = /bleed|poison|burn|rot|dot/i;

// ---- Small readers ---------------------------------------------------------

function text(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
}

/** JSON-safe deep copy: what a saved state or a snapshot would carry. */
const deepCopy = jsonCopy;

/**
 * 'hero:gust' gives 'gust'; text without a colon comes back whole.
 */
function afterLastColon(source: string): string {
  const i = source.lastIndexOf(':');
  return i < 0 ? source : source.slice(i + 1);
}

/** A charge count: a positive number is a limit (at least 1), anything else none. */
function chargesOf(v: unknown): number | null {
  // 2.9 becomes 2 and 0.5 becomes 1, while 0 gives null, meaning unlimited.
  const n = nonneg(v);
  return n > 0 ? Math.max(1, Math.floor(n)) : null;
}

/**
 * A source needs turns left and, if it has a charge limit, charges left. Pending sources are live
 * too, so a waiting effect is not dropped.
 */
function isLive(src: EffectSource): boolean {
  return nonneg(src.turns) > 0 && (src.charges === null || src.charges === undefined || nonneg(src.charges) > 0);
}

function isPending(src: EffectSource): boolean {
  return nonneg(src.delayTurns) > 0;
}

/**
 * Null means the target carries no timing flag, which apply and tick treat differently from round
 * 0, the reading for a flag without a usable round.
 */
function timingRound(target: Combatant): number | null {
  const flag = target._v8Timing;
  if (!isUnknownRec(flag)) return null;
  return typeof flag.round === 'number' && Number.isFinite(flag.round) ? flag.round : 0;
}

function statKeyOf(type: string): string {
  // The own-property test keeps a type named like an Object.prototype member from picking up an
  // inherited value.
  return Object.prototype.hasOwnProperty.call(statKeys, type) ? (statKeys[type] ?? type) : type;
}

// ---- The ledger ----------------------------------------------------------

export interface LedgerDependencies {
  /** The page-wide set of monster kinds that ignore bleed and poison, looked up at call time. */
  dotImmune?: () => unknown;
}

/**
 * Accepts a Set, an array or a plain map; in a map only the exact value true marks a kind as
 * immune.
 */
function inImmuneSet(set: unknown, kind: string): boolean {
  if (set instanceof Set) return set.has(kind);
  if (Array.isArray(set)) return set.includes(kind);
  if (isUnknownRec(set)) return set[kind] === true;
  return false;
}

/**
 * The id decides what stacks: recalc keeps the strongest source per id and adds up different ids.
 * An explicit effectID wins; otherwise it comes from the type and the style, which is read from
 * extra or derived from the skill. For 'armorWeak' from 'hero:crusher-2' the skill is 'crusher-2',
 * the code 'C', the style crusher and the id ARM_C.
 */
export function effectID(type: string, source = '', extra?: Extra | null): string {
  const x = isUnknownRec(extra) ? extra : {};
  if (typeof x.effectID === 'string' && x.effectID !== '') return x.effectID;
  const skill = text(x.skill) || afterLastColon(text(source));
  let code = text(x.code) || SKILL_CODES[skill] || '';
  if (!code) {
    if (skill.startsWith('guardian-')) code = 'G';
    else if (skill.startsWith('crusher-')) code = 'C';
    else if (skill.startsWith('warlord-')) code = 'V';
    else code = skill;
  }
  let style = text(x.style);
  if (!style) style = code.startsWith('G') ? 'guardian' : code.startsWith('C') ? 'crusher' : code.startsWith('V') ? 'warlord' : 'warrior';
  // An unknown style counts as warrior, so the letter lookups below always find an entry.
  const known = Object.prototype.hasOwnProperty.call(STYLE_LETTERS, style) ? style : 'warrior';
  if (type === 'armorWeak') return `ARM_${STYLE_LETTERS[known]}`;
  // A warrior's attackWeak shares ARM_W with his armorWeak. effectViews therefore shows both in
  // one view under separate stats, while the ledger still holds them as two types.
  if (type === 'attackWeak') return known === 'warrior' ? 'ARM_W' : `ATK_${STYLE_LETTERS[known]}`;
  if (Object.prototype.hasOwnProperty.call(FIXED_IDS, type)) return FIXED_IDS[type] ?? type;
  if (type === 'nextPhysical') return NEXT_PHYSICAL_IDS[known] ?? 'COUNTER';
  return STANDING_IDS[known] ?? 'STANCE_W';
}

export function effects(target: Combatant): Record<string, EffectRecord> {
  // Creates the map on the target when it is missing, so callers get the live map and may write to
  // it.
  if (!isUnknownRec(target.effects)) target.effects = {};
  return target.effects as Record<string, EffectRecord>;
}

/**
 * Rebuilds the derived fields and returns false when no live source is left. In that case the old
 * totals stay on the record, so the caller must delete the type from the map.
 */
export function recalc(record: EffectRecord, type: string): boolean {
  if (!isUnknownRec(record.sources)) record.sources = {};
  const entries = Object.entries(record.sources).filter(([, s]) => isUnknownRec(s) && isLive(s));
  if (entries.length === 0) return false;
  const winners = new Map<string, [string, EffectSource]>();
  for (const [key, src] of entries) {
    // Pending sources cannot win, but they stay in entries and so still count towards turns,
    // contributors and expiries. A record with nothing but pending sources has the value 0.
    if (isPending(src)) continue;
    if (!src.effectID) src.effectID = effectID(type, key, src.extra);
    if (!src.statKey) src.statKey = statKeyOf(type);
    const best = winners.get(src.effectID);
    // Strictly greater, so the earlier source keeps its place on a tie. Two ARM_C sources of 10
    // and 14 count as 14; an ARM_G source of 8 beside them brings the sum to 22.
    if (!best || nonneg(src.value) > nonneg(best[1].value)) winners.set(src.effectID, [key, src]);
  }
  const strongest = (list: Iterable<[string, EffectSource]>): EffectSource | null => {
    let top: EffectSource | null = null;
    for (const [, s] of list) if (!top || nonneg(s.value) > nonneg(top.value)) top = s;
    return top;
  };
  // On equal values the source that comes first in the sources map dominates,
  // so the winners are walked in that order, not in the order of their ids.
  const winnerKeys = new Set([...winners.values()].map(([k]) => k));
  // When everything is still pending, the strongest pending source lends its extra fields instead.
  const dominant = winners.size > 0 ? strongest(entries.filter(([k]) => winnerKeys.has(k))) : strongest(entries);
  // Fields copied last time go first; otherwise details of an expired or outclassed source would
  // linger on the record.
  for (const k of Array.isArray(record._extraKeys) ? record._extraKeys : []) {
    if (k !== 'sources') delete record[k];
  }
  const copied: string[] = [];
  const extra = dominant && isUnknownRec(dominant.extra) ? dominant.extra : {};
  for (const [k, v] of Object.entries(extra)) {
    if (k === 'sources' || k === '_extraKeys') continue;
    // The copying must stay ahead of the assignments below: an extra may hold keys such as value
    // or turns, as converted legacy records do, and the computed figures have to overwrite them.
    record[k] = deepCopy(v);
    copied.push(k);
  }
  record._extraKeys = copied;
  let value = 0;
  for (const [, s] of winners.values()) value += nonneg(s.value);
  record.value = value;
  // The longest-running source sets the record's turns, even if it is not the one that supplies
  // the value.
  record.turns = Math.max(...entries.map(([, s]) => nonneg(s.turns)));
  // The largest single limit, not a sum. Unlimited sources count as 0 here, so one of them beside
  // a source with 2 charges gives 2.
  record.charges = Math.max(0, ...entries.map(([, s]) => (s.charges === null || s.charges === undefined ? 0 : nonneg(s.charges))));
  record.effectIDs = [...winners.keys()];
  record.statKey = statKeyOf(type);
  // Copies, so changing a listed contributor does not alter the stored source.
  record.contributors = entries.map(([key, s]) => ({ key, ...deepCopy(s) }));
  record.expiries = entries.map(([key, s]) => ({ key, turns: nonneg(s.turns), clock: s.clock || 'turn' }));
  return true;
}

/**
 * Brings stored records into the per-source form and fills in missing fields. apply, consume, tick
 * and removeSources all start here, which is why they can walk sources without checking their
 * shape again.
 */
export function normalizeEffects(target: Combatant): Record<string, EffectRecord> {
  const map = effects(target);
  for (const type of Object.keys(map)) {
    const rec = map[type] as unknown;
    // Runs before sources are looked at: a record whose own turns are used up is dropped whole.
    if (!isUnknownRec(rec) || nonneg(rec.turns) <= 0) {
      delete map[type];
      continue;
    }
    const record = rec as EffectRecord;
    if (!isUnknownRec(record.sources)) {
      // The older single-value form: its fields become the one source "legacy".
      const extra: Extra = {};
      // The old fields are kept as the source's extra, so recalc can copy details such as the
      // owner back onto the record.
      for (const [k, v] of Object.entries(record)) if (k !== 'sources' && k !== '_extraKeys') extra[k] = deepCopy(v);
      const legacy = {
        value: nonneg(record.value),
        turns: nonneg(record.turns),
        charges: chargesOf(record.charges),
        extra,
        effectID: effectID(type, 'legacy', extra),
        statKey: statKeyOf(type),
      } as EffectSource;
      record.sources = { legacy };
    }
    for (const [key, s] of Object.entries(record.sources)) {
      if (!isUnknownRec(s)) {
        delete record.sources[key];
        continue;
      }
      if (!isUnknownRec(s.extra)) s.extra = {};
      // A record's `charges` of 0 means "no limit", never "spent".
      if (!Object.prototype.hasOwnProperty.call(s, 'charges')) s.charges = chargesOf(record.charges);
      // Only gaps are filled, so running this again does not change ids already stored.
      if (!s.casterID) s.casterID = text(s.extra.owner) || key;
      if (!s.sourceSkillID) s.sourceSkillID = text(s.extra.skill) || key;
      if (!s.effectID) s.effectID = effectID(type, key, s.extra);
      if (!s.statKey) s.statKey = statKeyOf(type);
    }
    if (!recalc(record, type)) delete map[type];
  }
  return map;
}

/**
 * Reads the stored total without normalizing or writing, so it also works on older records and on
 * a missing target; a lapsed or absent type gives 0.
 */
export function value(target: Combatant | null | undefined, type: string): number {
  const rec = target && isUnknownRec(target.effects) ? (target.effects as Record<string, unknown>)[type] : undefined;
  return isUnknownRec(rec) && nonneg(rec.turns) > 0 ? nonneg(rec.value) : 0;
}

/**
 * Only apply needs the dependencies. The other functions hold no state of their own, so every
 * ledger built here shares them.
 */
export function createEffectLedger(deps: LedgerDependencies = {}): EffectLedger {
  function apply(
    target: Combatant,
    type: string,
    amount: unknown,
    turns: unknown = 1,
    source = 'world',
    extra?: Extra | null,
  ): EffectRecord | undefined {
    const x: Extra = isUnknownRec(extra) ? extra : {};
    const kind = typeof target.kind === 'string' ? target.kind : '';
    // Only targets with a kind can be immune. The early return comes before normalizing, so an
    // immune target is left untouched and the caller gets undefined.
    if ((type === 'bleed' || type === 'poison') && kind) {
      const set = deps.dotImmune?.();
      if (set !== undefined && set !== null && inImmuneSet(set, kind)) return undefined;
    }
    const fixed = FIXED_DOTS[type];
    const laidValue = fixed ? fixed.value : nonneg(amount);
    // At least one whole turn: 0 becomes 1 and 2.7 becomes 2.
    const laidTurns = fixed ? fixed.turns : Math.max(1, Math.floor(nonneg(turns)));
    // Normalizing first gives an older record its sources map, so the new source joins the old
    // contribution instead of wiping it out.
    const map = normalizeEffects(target);
    const record = (map[type] ?? { sources: {} }) as EffectRecord;
    const sourceText = text(source);
    const id = effectID(type, sourceText, x);
    const casterID = text(x.casterID) || text(x.owner) || sourceText;
    const sourceSkillID = text(x.skill) || text(x.code) || afterLastColon(sourceText);
    const statKey = statKeyOf(type);
    // The one case with a delayed start: a weakening from 'gust' with the id ARM_W whose extra
    // asks for it.
    const delayed = id === 'ARM_W' && sourceSkillID === 'gust' && x.startsNextTurn === true;
    const flag = isUnknownRec(target._v8Timing) ? target._v8Timing : null;
    const round = timingRound(target) ?? 0;
    const enemies = flag !== null && flag.phase === 'enemies';
    const dot = DOT_WORDS.test(type);
    // Caster, skill, id and stat identify a source: the same cast again refreshes it, while
    // another caster's stands beside it. Encoding the parts as JSON keeps their borders distinct
    // whatever characters they contain.
    const keyParts: unknown[] = [casterID, sourceSkillID, id, statKey];
    if (delayed) {
      const applied = typeof x.appliedRound === 'number' && Number.isFinite(x.appliedRound) ? x.appliedRound : round;
      // The round joins the key so that a delayed cast does not replace one from an earlier round.
      // Casts in rounds 3 and 4 are held side by side, and as they share an id, the stronger one
      // counts.
      keyParts.push(applied);
    }
    let deferTickRound = 0;
    // A target that has already acted this round loses no turn to a tick in the same round.
    // Outside the enemies phase the next line does so for effects that are neither damage over
    // time nor delayed: 2 turns laid in round 3 are still 2 after that round's tick, 1 after round
    // 4 and gone after round 5.
    if (enemies && target._v8ActedRound === round) deferTickRound = round;
    else if (flag !== null && !enemies && !dot && !delayed) deferTickRound = round;
    const src: EffectSource = {
      effectID: id,
      statKey,
      casterID,
      sourceSkillID,
      value: laidValue,
      turns: laidTurns,
      charges: chargesOf(x.charges),
      clock: x.clock === 'phase' ? 'phase' : 'turn',
      deferPhaseRound: enemies ? round : 0,
      deferTickRound,
      extra: deepCopy(x),
    };
    // Without a timing flag there is no round to compare with, so a target without a kind gets its
    // grace by skipping one tick. This and deferTickRound never apply together.
    if (flag === null && !kind && !dot && !delayed) src.skipFirst = true;
    if (delayed) src.delayTurns = 1;
    if (!isUnknownRec(record.sources)) record.sources = {};
    // The same key replaces its source whole: nothing of the old one is kept.
    record.sources[JSON.stringify(keyParts)] = src;
    map[type] = record;
    // The result can be ignored: the new source has at least one turn and is either unlimited or
    // has a charge, so the record is live.
    recalc(record, type);
    return record;
  }

  return Object.freeze({
    statKeys,
    effects,
    effectID,
    apply,
    value,
    consume,
    tick,
    recalc,
    normalizeEffects,
    removeSources,
    effectViews,
  });
}

/**
 * Spends the effect and returns what it was worth. Every matching source gives up one charge, not
 * just the strongest; one that is unlimited or on its last charge is removed.
 */
export function consume(
  target: Combatant,
  type: string,
  predicate: (extra: Extra, source: EffectSource) => unknown = () => true,
): number {
  const map = normalizeEffects(target);
  const record = map[type];
  if (!record) return 0;
  const best = new Map<string, number>();
  for (const [key, src] of Object.entries(record.sources)) {
    // A source that is already spent has nothing left to give.
    if (!isLive(src) || !predicate(src.extra, src)) continue;
    const id = src.effectID || effectID(type, key, src.extra);
    // The same stacking rule as in recalc. With two BATTLE_CRY sources, 6 with 2 charges and 8
    // with 1, the call returns 8; the first stays with 1 charge, the second is gone, and the
    // record's value drops to 6.
    best.set(id, Math.max(best.get(id) ?? 0, nonneg(src.value)));
    if (src.charges !== null && src.charges !== undefined && nonneg(src.charges) > 1) src.charges = nonneg(src.charges) - 1;
    else delete record.sources[key];
  }
  if (!recalc(record, type)) delete map[type];
  let sum = 0;
  for (const v of best.values()) sum += v;
  return sum;
}

/**
 * Ages one clock by one step. Each source first uses up its delay, then its skipped tick, then is
 * checked for a deferral, and only after that loses a turn.
 */
export function tick(target: Combatant, options: TickOptions = {}): void {
  const clock: EffectClock = options.clock === 'phase' ? 'phase' : 'turn';
  const skip = Array.isArray(options.skip) ? options.skip : [];
  const only = Array.isArray(options.only) ? options.only : null;
  const map = normalizeEffects(target);
  const round = timingRound(target);
  // Object.keys takes a snapshot, so types can be deleted from the map during the walk.
  for (const type of Object.keys(map)) {
    if (skip.includes(type) || (only && !only.includes(type))) continue;
    const record = map[type];
    if (!record) continue;
    if (isUnknownRec(record.nextAlly)) {
      record.nextAlly.turns = nonneg(record.nextAlly.turns) - 1;
      if (record.nextAlly.turns <= 0) delete record.nextAlly;
    }
    for (const [key, src] of Object.entries(record.sources)) {
      if ((src.clock || 'turn') !== clock) continue;
      // The tick that ends the delay costs no turn. The recalc below then counts the source at
      // once, with its full duration ahead of it.
      if (nonneg(src.delayTurns) > 0) {
        src.delayTurns = nonneg(src.delayTurns) - 1;
        continue;
      }
      if (src.skipFirst) {
        delete src.skipFirst;
        continue;
      }
      const deferred = nonneg(clock === 'phase' ? src.deferPhaseRound : src.deferTickRound);
      // The deferral is not cleared; it stops matching once the round moves on. Further ticks in
      // the same round are therefore free as well, and without a timing flag the round is null and
      // nothing is deferred.
      if (!(deferred !== 0 && deferred === round)) src.turns = nonneg(src.turns) - 1;
      if (src.turns <= 0) delete record.sources[key];
    }
    if (!recalc(record, type)) delete map[type];
  }
}

/**
 * The predicate sees the source but not its key, and pending sources are offered to it too. A type
 * left without live sources disappears.
 */
export function removeSources(target: Combatant, predicate: SourcePredicate): void {
  const map = normalizeEffects(target);
  for (const type of Object.keys(map)) {
    const record = map[type];
    if (!record) continue;
    for (const [key, src] of Object.entries(record.sources)) if (predicate(src)) delete record.sources[key];
    if (!recalc(record, type)) delete map[type];
  }
}

/**
 * Builds display data without writing to the target. Views are grouped by effect id, not by type,
 * so types that share an id merge into one view.
 */
export function effectViews(target: Combatant | null | undefined): EffectView[] {
  const map = target && isUnknownRec(target.effects) ? (target.effects as Record<string, unknown>) : {};
  const views = new Map<string, EffectView>();
  for (const [type, raw] of Object.entries(map)) {
    if (!isUnknownRec(raw) || nonneg(raw.turns) <= 0) continue;
    // An older record is read as a single source on the fly. Its charges are left out of that
    // source, so a stored 0 is not mistaken for spent below.
    const list: [string, Record<string, unknown>][] = isUnknownRec(raw.sources)
      ? (Object.entries(raw.sources).filter(([, s]) => isUnknownRec(s)) as [string, Record<string, unknown>][])
      : [['legacy', { value: raw.value, turns: raw.turns, extra: raw }]];
    for (const [key, src] of list) {
      if (nonneg(src.turns) <= 0 || src.charges === 0) continue;
      const extra = isUnknownRec(src.extra) ? src.extra : {};
      const id = text(src.effectID) || effectID(type, key, extra);
      let view = views.get(id);
      if (!view) {
        view = { effectID: id, stats: {}, total: {}, turns: 0, types: [], contributors: [], expiries: [], pending: false, hasPending: false };
        views.set(id, view);
      }
      const stat = text(src.statKey) || statKeyOf(type);
      const v = nonneg(src.value);
      const turns = nonneg(src.turns);
      // Per stat the strongest source counts, matching how recalc treats sources with one id.
      view.stats[stat] = Math.max(view.stats[stat] ?? v, v);
      view.turns = Math.max(view.turns, turns);
      if (!view.types.includes(type)) view.types.push(type);
      const clock = text(src.clock) || 'turn';
      view.contributors.push({
        casterID: text(src.casterID) || text(extra.owner) || key,
        sourceSkillID: text(src.sourceSkillID) || text(extra.skill) || key,
        statKey: stat,
        value: v,
        turns,
        charges: src.charges === null || src.charges === undefined ? null : nonneg(src.charges),
        base: extra.base ?? null,
        scaling: extra.scaling ?? null,
        sourceName: extra.sourceName ?? null,
        branch: extra.branch ?? null,
        rank: extra.rank ?? null,
        pending: nonneg(src.delayTurns) > 0,
        clock,
      });
      view.expiries.push({ source: key, turns, clock });
    }
  }
  const out = [...views.values()];
  for (const view of out) {
    // True only when every contributor is still waiting, while hasPending needs just one. The
    // length test matters because every() is true for an empty list.
    view.pending = view.contributors.length > 0 && view.contributors.every((c) => c.pending);
    view.hasPending = view.contributors.some((c) => c.pending);
    view.total = { ...view.stats };
  }
  return out;
}
