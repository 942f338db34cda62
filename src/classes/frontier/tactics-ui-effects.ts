/**
 * Privacy and wording of the combatants' effect rows for the frontier
 * styles: another hero's breach or hunter mark is not shown to a player,
 * the player's own wound on a monster gets a private row, preparations the
 * preparation row already shows leave the list, and the paladin's light and
 * two healer bonuses read in their own words.
 */
import { isRec, num, type Rec } from './frontier-kit.ts';
import { plural } from '../../lib/plural.ts';

/**
 * Records of these types are cut down to the player's own sources in `privateCopy`, and rows built
 * from them are flagged personal in `tacticsRows`.
 */
export const PRIVATE_TYPES: readonly string[] = ['frontierBreach', 'frontierMark'];
export const PRIVATE_IDS: readonly string[] = ['FRONTIER_BREACH', 'FRONTIER_rogue-cut', 'FRONTIER_hunter-mark'];

/** Which painted status picture each frontier skill and passive wears. */
export const STATUS_KEYS: Readonly<Record<string, string>> = Object.freeze({
  'rogue-lunge': 'breach', RP02: 'breach', 'hunter-mark': 'breach',
  'rogue-pair': 'rhythm', RP01: 'rhythm', RP03: 'rhythm',
  'rogue-cut': 'wound',
  'rogue-feint': 'step', RP04: 'step',
  'rogue-execute': 'reply',
  'rogue-breath': 'ambush',
  'hunter-shot': 'draw', 'hunter-double': 'draw', 'hunter-volley': 'draw', 'hunter-steady': 'draw', UP03: 'draw', UP04: 'draw',
  'hunter-snare': 'eye', UP01: 'eye', UP02: 'eye',
  'paladin-seal': 'charge', 'paladin-strike': 'charge', PP02: 'charge',
  'paladin-ward': 'oath', 'paladin-oath': 'oath', PP04: 'oath',
  'paladin-mend': 'help', PP01: 'help',
  'paladin-purge': 'radiance', PP03: 'radiance',
});

export const statusPicture = (key: string): string => `art/status/frontier-20261102/${key}.webp`;

/**
 * These are matched as endings of an effect type. The colon matters: `:damage` does not cover
 * `:damage-paid`, nor `:crit` cover `:next-crit`, so each variant needs its own entry.
 */
const HUNTER_COVERED = [':damage', ':damage-paid', ':pierce', ':accuracy', ':next-crit', ':next-crit-damage'];
const ROGUE_COVERED = [':damage', ':damage-paid', ':hand-bonus', ':pierce', ':next-crit', ':next-crit-damage', ':crit', ':crit-damage'];

/**
 * Both methods are optional, and the callers also survive a throw from either.
 */
export interface EffectLedgerReader {
  recalc?(record: unknown, type: string): unknown;
  effectViews?(target: unknown): unknown;
}

/** The combatant's effect map and the field it sits under. */
function mapOf(target: Rec): { field: 'effects' | 'warrior'; map: Rec } {
  // `effects` wins over `warrior`. The field name is returned with the map so that `tacticsRows`
  // can put the filtered map back under the same key.
  if (isRec(target.effects)) return { field: 'effects', map: target.effects };
  return { field: 'warrior', map: isRec(target.warrior) ? target.warrior : {} };
}

/**
 * Builds a new map and leaves the original as it is. Ordinary records are passed on by reference;
 * only private ones are cloned.
 */
export function privateCopy(ledger: EffectLedgerReader | null, map: Rec, mine: string[]): Rec {
  const out: Rec = {};
  for (const [type, record] of Object.entries(map)) {
    // The wound is left out here because `extraRows` shows the player's own one from
    // `frontierBleeds`.
    if (type === 'frontierBleed') continue;
    if (!PRIVATE_TYPES.includes(type) || !isRec(record)) {
      out[type] = record;
      continue;
    }
    // A source belongs to the player if its `casterID`, or `source` when that is missing, is in
    // `mine`. With sources from `a` and `b` and `mine` holding `a`, only the first stays.
    const sources = Object.entries(isRec(record.sources) ? record.sources : {})
      .filter(([, s]) => isRec(s) && mine.includes(String(s.casterID ?? s.source ?? '')));
    // With no source of the player's own the whole type disappears, so no row hints that another
    // hero placed it.
    if (!sources.length) continue;
    // A deep clone is needed because `recalc` receives this object, and whatever it rewrites must
    // not reach the live battle record.
    const copy: Rec = structuredClone({ ...record, sources: Object.fromEntries(sources) });
    try {
      ledger?.recalc?.(copy, type);
    } catch {
      // The copy keeps its old figures; the row still lists the player's own source.
    }
    out[type] = copy;
  }
  return out;
}

/**
 * Returns a test for types the preparation row already covers. Styles other than hunter and rogue
 * cover nothing, so their rows all stay.
 */
function coveredBy(view: Rec | null): (type: string) => boolean {
  if (view?.style === 'hunter') return (t) => t === 'frontierAim' || t === 'frontierFollow' || HUNTER_COVERED.some((end) => t.endsWith(end));
  if (view?.style === 'rogue') return (t) => t === 'frontierAmbush' || ROGUE_COVERED.some((end) => t.endsWith(end));
  return () => false;
}

const turnsWord = (n: number): string => plural(n, ['ход', 'хода', 'ходов']);

function extraRows(target: Rec, mine: string[]): Rec[] {
  const rows: Rec[] = [];
  const bleeds = isRec(target.frontierBleeds) ? target.frontierBleeds : {};
  // Takes the first wound still running among the player's ids, so at most one wound row is added
  // even if several ids have one.
  const own = mine.map((id) => bleeds[id]).find((w) => isRec(w) && num(w.turns) > 0);
  if (own) {
    const turns = num(own.turns);
    const description = `В конце фазы игроков наносит ${num(own.amount)} урона за ход.`;
    const duration = `Осталось: ${turns} ${turnsWord(turns)}.`;
    rows.push({
      id: 'effect-FRONTIER_rogue-cut', effectID: 'FRONTIER_rogue-cut', name: 'Рана', asset: statusPicture('wound'), turns, description, duration, personal: true,
      note: { name: 'Рана', description, duration, ruleOnly: true, personal: true },
    });
  }
  if (target.healerReady) {
    // The stored value is a fraction, while the fallback is already a percentage: 0.12 reads as
    // 12%, and a missing value as 8%.
    const value = target.healerReadyValue === undefined || target.healerReadyValue === null ? 8 : Math.round(100 * num(target.healerReadyValue));
    const description = `Следующее лечение сильнее на ${value}%.`;
    const duration = 'До следующего подходящего навыка.';
    rows.push({ id: 'healer-ready', name: 'Согласие', asset: statusPicture('help'), turns: null, description, duration, note: { name: 'Согласие', description, duration, ruleOnly: true } });
  }
  if (target.healerGuidance) {
    const g = target.healerGuidance;
    // The bonus may be a record with a `value` or a bare number; either way it is a fraction, so
    // 0.15 reads as 15%.
    const description = `Следующее лечение сильнее на ${Math.round(100 * num(isRec(g) ? g.value : g))}%.`;
    rows.push({ id: 'healer-guidance', name: 'Путеводный свет', asset: statusPicture('radiance'), turns: null, description, duration: '', note: { name: 'Путеводный свет', description, ruleOnly: true } });
  }
  return rows;
}

/** The effect rows of a combatant as this player may see them. */
export function tacticsRows(ledger: EffectLedgerReader | null, previous: (target: unknown) => unknown, target: unknown, mine: string[]): unknown {
  if (!isRec(target)) return previous(target);
  const { field, map } = mapOf(target);
  const filtered = privateCopy(ledger, map, mine);
  // The filtered map goes in through a shallow copy of the combatant, so the earlier row builder
  // never sees the hidden sources and the real target is not changed.
  const result = previous({ ...target, [field]: filtered });
  if (!Array.isArray(result)) return result;
  let views: Rec[] = [];
  try {
    // The views serve only to learn which types stand behind each row. The map is passed as
    // `effects` even when it came from `warrior`.
    const v = ledger?.effectViews?.({ effects: filtered });
    views = Array.isArray(v) ? v.filter(isRec) : [];
  } catch {
    // Without views each row has an empty type list, so none is hidden or marked personal, and the
    // player still gets the list.
    views = [];
  }
  const typesOf = (id: unknown): string[] => (views.find((v) => v.effectID === id)?.types ?? []).map(String);
  const V = isRec(target.combatTactics) ? target.combatTactics : null;
  const covered = coveredBy(V);
  const rows = result.filter((row) => {
    const types = isRec(row) ? typesOf(row.effectID) : [];
    // A row goes only if every type in it is covered. For a hunter, `frontierAim` alone is
    // dropped, but `frontierAim` together with a `:guard` type stays. The length test is needed
    // because `every` is true for an empty list, which would remove rows of unknown type.
    return !(types.length && types.every(covered));
  });
  for (const row of rows.filter(isRec)) {
    const types = typesOf(row.effectID);
    if (types.some((t) => PRIVATE_TYPES.includes(t))) {
      row.personal = true;
      // The note is replaced by a new object, so one shared with other code does not become
      // personal there too.
      if (isRec(row.note)) row.note = { ...row.note, personal: true };
    }
    if (V?.style === 'paladin' && V.description && types.includes('frontierSeal')) {
      row.name = String(V.label ?? row.name);
      row.description = String(V.description);
      // Built after the name and description are set, so the note repeats the paladin's wording
      // and not the old one.
      row.note = { name: row.name, description: row.description, ruleOnly: true };
    }
    const id = String(row.effectID ?? '');
    const skill = id.startsWith('FRONTIER_') ? id.slice('FRONTIER_'.length) : '';
    // `FRONTIER_rogue-cut` becomes `rogue-cut` and gets the wound picture. A `:guard` type
    // overrides the skill's own picture with the oath one, and a skill missing from the table
    // keeps the asset it had.
    if (skill && STATUS_KEYS[skill]) row.asset = statusPicture(types.some((t) => t.endsWith(':guard')) ? 'oath' : STATUS_KEYS[skill]!);
    else if (id === 'HEALER_CLEANSE') row.asset = statusPicture('help');
  }
  // The extra rows join last, so the covering filter and the rewording above do not touch them.
  return [...rows, ...extraRows(target, mine)];
}
