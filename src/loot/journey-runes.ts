/**
 * Species runes of the equipment journey: every monster kind carries a rune
 * of its own. New creatures get their designed name and effect, any other
 * world monster the next effect of a rotation; each is valued by the band of
 * its level from the rune catalogue's tables. Eleven old non-species runes
 * go, and the two gatekeeper runes get fixed effects.
 */
import { own, type Rec } from './journey-kit.ts';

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
}

/** A rune maker over a catalogue; its rotation goes on across every later call. */
export function runeMaker(C: Rec, tables: () => RuneTables | undefined): RuneMaker {
  let turn = 0;
  let species = new Set<string>();
  let counted = -1;
  const known = (kind: string): boolean => {
    const ids = Object.keys(C.items);
    if (ids.length !== counted) {
      species = new Set(ids.map((id) => C.items[id]).filter((it: Rec) => it?.runeSpecies && !it.runeVariant).map((it: Rec) => it.runeSpecies));
      counted = ids.length;
    }
    return species.has(kind);
  };
  const slotOf = (effect: string): { slot: string; shieldOnly?: true } => {
    for (const it of Object.values<Rec>(C.items)) {
      if (it?.runeEffect?.trigger === effect && it.rune?.slot && !it.runeVariant) return it.rune.shieldOnly ? { slot: it.rune.slot, shieldOnly: true } : { slot: it.rune.slot };
    }
    return { slot: FALLBACK_SLOT[effect] ?? 'weapon' };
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
      C.items[speciesRuneId(kind)] = item;
      species.add(kind);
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
