/**
 * Species rune catalogue: one named rune for each loot-bearing species of a
 * fixed list, its effect, slot, strength and price drawn from the monster's
 * level, with the texts cards and rune screens show, and the drop row that
 * carries it. The same pass publishes the rune tables and the item boost
 * tables, gives castle gear its features, settles the socket ranges of all
 * gear and the attributes a found piece may roll.
 *
 * Its tables are in `rune-catalogue-data.ts`, the item boost tables in
 * `rune-boosts.ts`.
 */
import { defineModule } from '../lib/module.ts';
import { round } from '../lib/round.ts';
import { makeItemBoosts } from './rune-boosts.ts';
import {
  COND_TEXTS, EFFECTS, type EffectRow, LEGACY_POISON, MOTIFS, PRICE_TEXTS, SLOT_PHRASES, SPECIES, TEXTS, TICKS,
} from './rune-catalogue-data.ts';
import type { Rec } from '../lib/values.ts';

export const RUNE_DROP_CHANCE = 0.004;

export const LABELS: Readonly<Record<string, string>> = Object.freeze({
  ...Object.fromEntries(Object.entries(EFFECTS).map(([k, e]) => [k, e.label])),
  resource: 'Выверенный расход',
  rest: 'Передышка',
});

export const EFFECT: Readonly<Record<string, string>> = Object.freeze(Object.fromEntries(SPECIES.map(([k, , e]) => [k, e])));
export const BANDS: Readonly<Record<string, readonly number[]>> = Object.freeze(
  Object.fromEntries(Object.entries(EFFECTS).map(([k, e]) => [k, e.bands])),
);
export const SLOT: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(Object.entries(EFFECTS).map(([k, e]) => [k, e.slot])),
);
export const rows = SPECIES;

const FLAT_STAT: Readonly<Record<string, string>> = Object.freeze({
  physical: 'physicalBonus', spell: 'spellPower', accuracy: 'accuracyRating',
  evasion: 'evasionRating', critical: 'criticalRating', block: 'blockChance',
});

/** The effect text of a trigger and value, or nothing for a key without one. */
export function text(trigger: string, value: number, tick = 0): string | undefined {
  const t = Object.hasOwn(TEXTS, trigger) ? TEXTS[trigger] : undefined;
  if (t === undefined) return undefined;
  return t.replaceAll('{v}', String(value)).replaceAll('{tick}', String(tick)).replaceAll('{r}', String(round(value * 1.3)));
}

/** The flat stat a flat effect adds to its piece. */
export function stats(trigger: string, value: number): Record<string, number> {
  const field = Object.hasOwn(FLAT_STAT, trigger) ? FLAT_STAT[trigger] : undefined;
  return field ? { [field]: value } : {};
}

/** Strength band of a monster level (missing or 0 counts as 1). */
export function band(level: unknown): number {
  const L = typeof level === 'number' && level > 0 ? level : 1;
  return L < 10 ? 0 : L < 30 ? 1 : L < 60 ? 2 : L < 90 ? 3 : 4;
}

/** " Цена: …." of a drawback, or nothing when the key has no price text. */
export function priceText(drawback: { trigger: string; value: number }): string {
  const t = PRICE_TEXTS[drawback.trigger];
  return t ? ` Цена: ${t.replace('{v}', String(drawback.value))}.` : '';
}

/** Joins a condition's prefix to an effect text. */
export function withCondition(cond: string, effectText: string): string {
  const prefix = COND_TEXTS[cond];
  return prefix ? `${prefix}: ${effectText.charAt(0).toLowerCase()}${effectText.slice(1)}` : effectText;
}

function effectRow(effect: string): EffectRow {
  const e = Object.hasOwn(EFFECTS, effect) ? EFFECTS[effect] : undefined;
  if (!e) throw new Error('Нет такого действия руны: ' + effect);
  return e;
}

export interface SpeciesRune {
  trigger: string; value: number; cond: string; tick: number; label: string; text: string;
  drawback?: { trigger: string; value: number };
}

/** The effect a species rune of an effect, band and condition carries. */
export function speciesEffect(effect: string, b: number, cond: string): SpeciesRune {
  const e = effectRow(effect);
  const strong = b >= 3 && e.drawback !== null;
  const value = round((e.bands[b] ?? 0) * (strong ? 1.5 : 1) * (cond !== 'always' ? 1.3 : 1));
  const tick = effect === 'toxin' || effect === 'bleedEdge' ? (TICKS[b] ?? 0) : 0;
  const out: SpeciesRune = { trigger: effect, value, cond, tick, label: e.label, text: withCondition(cond, text(effect, value, tick) ?? '') };
  if (strong && e.drawback) {
    out.drawback = { ...e.drawback };
    out.text += priceText(e.drawback);
  }
  return out;
}

function runeItem(kind: string, genitive: string, fx: SpeciesRune): Rec {
  const e = effectRow(fx.trigger);
  const { drawback: _price, ...proc } = fx;
  return {
    name: 'Руна ' + genitive, type: 'Руна', rarity: 'rare', art: 'runes-20261101/' + kind,
    description: `На тёмном камне вырезан знак: ${SLOT_PHRASES[e.slot]}.`,
    rune: e.shieldOnly ? { slot: e.slot, stats: {}, shieldOnly: true } : { slot: e.slot, stats: {} },
    bonuses: {}, runeProc: { kind: 'catalogue', ...proc }, runeEffect: { ...fx }, runeSpecies: kind,
    motif: MOTIFS[fx.trigger],
  };
}

/** Old rune rows go; the species rune's row joins; the list runs by chance, highest first (stable). */
function setRuneDrop(C: Rec, monster: Rec, id: string): void {
  const items = C.items as Rec;
  const kept = (monster.loot as Rec[]).filter((row) => !items[row?.id]?.rune);
  kept.push({ id, count: 1, chance: RUNE_DROP_CHANCE });
  monster.loot = kept.sort((a, b) => (b.chance ?? 0) - (a.chance ?? 0));
}

function addSpeciesRunes(C: Rec): void {
  const used = new Map<string, string[]>();
  for (const [kind, genitive, effect] of SPECIES) {
    const monster = C.monsters?.[kind];
    if (!monster || !Array.isArray(monster.loot) || monster.loot.length === 0) continue;
    const taken = used.get(effect) ?? [];
    const cond = effectRow(effect).conds.find((c) => !taken.includes(c)) ?? 'always';
    used.set(effect, [...taken, cond]);
    const id = 'species-rune-' + kind;
    const item = runeItem(kind, genitive, speciesEffect(effect, band(monster.level), cond));
    C.items[id] = item;
    if (LEGACY_POISON.includes(kind)) {
      for (let n = 1; n <= 8; n++) C.items[`${id}-roll-${n}`] = { ...structuredClone(item), runeVariant: true, runeParent: id };
    }
    setRuneDrop(C, monster, id);
  }
}

const CASTLE_PLAIN = ['castle-sword', 'castle-shield', 'castle-gloves', 'castle-boots', 'castle-tome', 'castle-robe', 'castle-helm'];
const CASTLE_FEATURES: readonly (readonly [id: string, trigger: string, value: number, label: string])[] = [
  ['castle-sword', 'chain', 5, 'Память клинка'],
  ['castle-shield', 'blockResource', 4, 'Долг привратника'],
  ['castle-robe', 'resource', 8, 'Память строки'],
];

function settleCastleFeatures(items: Rec): void {
  // By key: the walk deletes a field of an item, never an item.
  for (let at = 0, ids = Object.keys(items); at < ids.length; at++) {
    const id = ids[at]!;
    const item = items[id];
    if (item && (id.startsWith('relic-') || CASTLE_PLAIN.includes(id))) delete item.uniqueEffect;
  }
  for (const [id, trigger, value, label] of CASTLE_FEATURES) {
    if (items[id]) items[id].uniqueMechanic = { trigger, value, label, text: text(trigger, value) };
  }
}

const isCaster = (item: Rec) =>
  Boolean(item.spellPower) || (Array.isArray(item.classes) && item.classes.some((c: string) => c === 'mage' || c === 'healer')) || item.role === 'mage';

export function affixAttributes(item: Rec): string[] {
  if (isCaster(item)) return ['mind', 'will', 'vitality'];
  if (item.type === 'Щит') return ['might', 'vitality', 'will'];
  if (item.subclass === 'rogue' || item.subclass === 'hunter') return ['might', 'intuition', 'agility', 'vitality'];
  return ['might', 'vitality', 'agility', 'intuition'];
}

export function socketRange(item: Rec): [number, number] {
  if (item.slot === 'weapon') return item.hands === 2 ? [2, 4] : [1, 3];
  return item.slot === 'offhand' || item.slot === 'body' ? [1, 2] : [1, 1];
}

function settleGear(items: Rec): void {
  for (const item of Object.values(items)) {
    if (!item || typeof item !== 'object') continue;
    if (item.type === 'Фолиант') delete item.blockChance;
    if (item.rune?.shieldOnly && item.rune.stats) delete item.rune.stats.magicDefense;
    if (!item.slot) continue;
    if (Array.isArray(item.socketRange) && item.socketRange[1] > 0) item.socketRange = socketRange(item);
    item.affixAttributes = affixAttributes(item);
  }
}

export function apply<T extends object>(catalogue: T): T {
  const C = catalogue as Rec;
  if (!C.items) C.items = {};
  C.runeCatalogue = { rows, text, labels: { ...LABELS }, EFFECT: { ...EFFECT }, BANDS: structuredClone(BANDS) };
  C.itemBoosts = makeItemBoosts(text, LABELS);
  addSpeciesRunes(C);
  settleCastleFeatures(C.items);
  settleGear(C.items);
  return catalogue;
}

export const RuneCatalogue = Object.freeze({ apply, rows, labels: LABELS, text, stats, EFFECT, BANDS, SLOT });
export type RuneCatalogueApi = typeof RuneCatalogue;

export default defineModule({
  name: 'rune-catalogue-20261101',
  global: 'TessarnRuneCatalogue',
  start(scope) {
    scope.publish('TessarnRuneCatalogue', RuneCatalogue);
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnRuneCatalogue: RuneCatalogueApi;
  }
}
