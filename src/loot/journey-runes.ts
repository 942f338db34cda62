/**
 * Species runes of the equipment journey: every monster kind carries a rune
 * of its own. New creatures get their designed name and effect, any other
 * world monster the next effect of a rotation; each is valued by the band of
 * its level from the rune catalogue's tables. Eleven old non-species runes
 * go, and the two gatekeeper runes get fixed effects.
 */
import { type Rec } from './journey-kit.ts';
import { own } from '../lib/values.ts';

/** What this layer reads of the rune catalogue. */
export interface RuneTables {
  labels: Readonly<Record<string, string>>;
  BANDS: Readonly<Record<string, readonly number[]>>;
  text(trigger: string, value: number, tick?: number): string | undefined;
}

const ROTATION = ['physical', 'accuracy', 'hpPct', 'critical', 'spell', 'armorPct', 'evasion', 'magicArmorPct', 'critDamage', 'manaPct', 'toxin', 'lifeSteal', 'thorns', 'bleedEdge'];
const FALLBACK_SLOT: Readonly<Record<string, string>> = {
  physical: 'weapon', spell: 'weapon', critDamage: 'weapon', lifeSteal: 'weapon', toxin: 'weapon', bleedEdge: 'weapon',
  accuracy: 'hands', critical: 'hands', evasion: 'feet', hpPct: 'body', armorPct: 'body', thorns: 'body',
  magicArmorPct: 'head', manaPct: 'head',
};
const TICKS = [6, 14, 28, 48, 75];
const DEFAULT_ART = 'runes-20261101/world-wolf';

export const runeBand = (L: number): number => (L < 10 ? 0 : L < 30 ? 1 : L < 60 ? 2 : L < 90 ? 3 : 4);
export const speciesRuneId = (kind: string): string => `species-rune-${kind}`;

export interface RuneMaker {
  /** Makes the rune of a kind unless it has one; the template gives the picture and motif. */
  make(kind: string, monsterName: string, level: number, template?: Rec, design?: readonly [name: string, effect: string]): void;
  /**
   * Runs `body` on the caller's word that, until it returns, nothing but this
   * maker's `make` changes the item table. Inside, the maker answers from what
   * it read at the first call and what it added since, instead of reading all
   * the items again for every rune.
   */
  batch<T>(body: () => T): T;
}

type Slot = { slot: string; shieldOnly?: true };

/** The slot of the first plain rune of an effect, in catalogue order, as a scan finds it. */
function slotFrom(it: Rec): Slot {
  return it.rune.shieldOnly ? { slot: it.rune.slot, shieldOnly: true } : { slot: it.rune.slot };
}

const isSlotRune = (it: Rec): boolean => !!(it?.runeEffect && it.rune?.slot && !it.runeVariant);

/** The first plain rune of every effect, in one walk over the items. */
function firstSlots(items: Rec): Map<unknown, Slot> {
  const out = new Map<unknown, Slot>();
  for (const it of Object.values<Rec>(items)) {
    if (isSlotRune(it) && !out.has(it.runeEffect.trigger)) out.set(it.runeEffect.trigger, slotFrom(it));
  }
  return out;
}

const speciesOf = (items: Rec): Set<string> =>
  new Set(Object.values<Rec>(items).filter((it) => it?.runeSpecies && !it.runeVariant).map((it) => it.runeSpecies));

/**
 * A rune maker over a catalogue; its rotation goes on across every later call.
 *
 * Outside a batch it reads the species it knows again whenever the number of
 * items changed, and the slot of an effect from a walk over all the items.
 * Inside a batch (where only `make` changes the items) both answers are kept
 * exact by hand: a rune added under a new id is appended, so it is the last
 * in catalogue order and only the first of its effect when no earlier rune had
 * that effect — and then its slot is the fallback slot a walk would have
 * given. A rune written over an existing id can move any answer, so it drops
 * what the batch kept and the next question reads the items again.
 */
export function runeMaker(C: Rec, tables: () => RuneTables | undefined): RuneMaker {
  let turn = 0;
  let species = new Set<string>();
  let counted = -1;
  // The batch's own record: the item count as make left it (-1 until first
  // read), whether `species` is what a fresh read would find now, and the
  // first slot of every effect (null until first asked).
  let inBatch = false;
  let batchCount = -1;
  let exact = false;
  let slots: Map<unknown, Slot> | null = null;
  const itemCount = (): number => {
    if (!inBatch) return Object.keys(C.items).length;
    if (batchCount < 0) batchCount = Object.keys(C.items).length;
    return batchCount;
  };
  const known = (kind: string): boolean => {
    const n = itemCount();
    if (n !== counted) {
      species = speciesOf(C.items);
      counted = n;
      exact = true;
    }
    return species.has(kind);
  };
  const slotOf = (effect: string): Slot => {
    if (inBatch) {
      slots ??= firstSlots(C.items);
      return slots.get(effect) ?? { slot: FALLBACK_SLOT[effect] ?? 'weapon' };
    }
    for (const it of Object.values<Rec>(C.items)) {
      if (it?.runeEffect?.trigger === effect && it.rune?.slot && !it.runeVariant) return slotFrom(it);
    }
    return { slot: FALLBACK_SLOT[effect] ?? 'weapon' };
  };
  /** What adding the rune did to the batch's record. */
  const added = (fresh: boolean): void => {
    if (!inBatch) return;
    if (!fresh) {
      exact = false;
      slots = null;
      return;
    }
    batchCount += 1;
    // A fresh read now would find what it found last time plus this kind, which `species` already holds.
    if (exact && counted === batchCount - 1) counted = batchCount;
  };
  return {
    make(kind, monsterName, level, template, design) {
      const T = tables();
      if (!T || known(kind)) return;
      const rotation = ROTATION.filter((e) => Array.isArray(own(T.BANDS, e)));
      let effect = design && Array.isArray(own(T.BANDS, design[1])) ? design[1] : undefined;
      if (!effect) {
        if (!rotation.length) return;
        effect = rotation[turn % rotation.length]!;
        turn += 1;
      }
      const band = runeBand(level);
      const value = own<readonly number[]>(T.BANDS, effect)![band]!;
      const tick = effect === 'toxin' || effect === 'bleedEdge' ? TICKS[band]! : 0;
      const label = own<string>(T.labels, effect) ?? '';
      const text = T.text(effect, value, tick) ?? '';
      const item: Rec = {
        name: design ? design[0] : `Руна: ${monsterName}`,
        type: 'Руна',
        rarity: 'rare',
        art: template?.art ?? DEFAULT_ART,
        description: `Знак этой руны носит «${monsterName}». Камень тёплый и чуть вибрирует в ладони.`,
        rune: { ...slotOf(effect), stats: {} },
        bonuses: {},
        runeProc: { kind: 'catalogue', trigger: effect, value, cond: 'always', tick, label, text },
        runeEffect: { trigger: effect, value, cond: 'always', tick, label, text },
        runeSpecies: kind,
        level,
      };
      if (template?.motif) item.motif = template.motif;
      const id = speciesRuneId(kind);
      const fresh = !Object.hasOwn(C.items, id);
      C.items[id] = item;
      species.add(kind);
      added(fresh);
    },
    batch(body) {
      if (inBatch) return body();
      inBatch = true;
      // What was read before the batch may since have been changed by others.
      exact = false;
      try {
        return body();
      } finally {
        inBatch = false;
        batchCount = -1;
        exact = false;
        slots = null;
      }
    },
  };
}

const OLD_RUNES = ['rune-fang', 'rune-sight', 'rune-dawn', 'rune-bark', 'rune-tide', 'rune-thought', 'rune-grip', 'rune-step', 'castle-rune-chain', 'castle-rune-candle', 'castle-rune-knot'];

export function deleteOldRunes(C: Rec): void {
  for (const id of OLD_RUNES) delete C.items[id];
}

const GATE_RUNES: readonly [id: string, effect: string, value: number, slot: string][] = [
  ['species-rune-forge-gatekeeper', 'thorns', 10, 'body'],
  ['species-rune-depths-gatekeeper', 'manaSip', 13, 'head'],
];

export function gatekeeperRunes(C: Rec, T: RuneTables | undefined): void {
  if (!T) return;
  for (const [id, trigger, value, slot] of GATE_RUNES) {
    const item = own(C.items, id);
    if (!item) continue;
    const label = own<string>(T.labels, trigger) ?? '';
    const text = T.text(trigger, value) ?? '';
    item.rune = { ...(item.rune ?? {}), slot, stats: {} };
    item.runeProc = { kind: 'catalogue', trigger, value, cond: 'always', label, text };
    item.runeEffect = { trigger, value, cond: 'always', label, text };
  }
}
