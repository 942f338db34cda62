/**
 * The rune mechanic catalogue: every named species rune gets its mechanic
 * key, its placement group, a cleaned rule text and a lore line, and the
 * catalogue learns which item each mechanic fits (`applyData`); on the model
 * class (`install`) the hero's active mechanics, the refusal of a rune that
 * does not fit, and the index naming each mechanic's rune.
 *
 * It stamps the runes from `rune-mech-data.ts` and installs, once per model
 * class, companions by concern: active keys and the fit refusal
 * (`rune-mech-install.ts`), the battle record, dots and marks
 * (`rune-mech-state.ts`), shared heals, shields and opening grants
 * (`rune-mech-support.ts`), the hero's numbers (`rune-mech-stats.ts`), the turn
 * and healing (`rune-mech-turn.ts`, `rune-mech-cleanse.ts`), blows taken
 * (`rune-mech-incoming.ts`), the hero's blows (`rune-mech-blow*.ts`,
 * `rune-mech-kinds.ts`), the boost rows (`rune-mech-boosts.ts`) and the road
 * (`rune-mech-road.ts`). The equipment-journey step of the install chain calls
 * that install.
 */
import { gateFee } from './rune-gate-fee.ts';
import { defineModule } from '../lib/module.ts';
import { installActiveSet, installFitRefusal, mechanicIndex } from './rune-mech-install.ts';
import { installMarkKeeping, runeHealSelf, type RuneNames } from './rune-mech-support.ts';
import { installRuneStats } from './rune-mech-stats.ts';
import { installRuneTurnMechanics } from './rune-mech-turn.ts';
import { installRuneDefence } from './rune-mech-incoming.ts';
import { installRuneHeroBlow } from './rune-mech-blow.ts';
import { runeBoosts } from './rune-mech-boosts.ts';
import { installRuneRoad } from './rune-mech-road.ts';
import { CATS, DATA, FEELS, GROUP, GROUPS, LOOKS, WHERE } from './rune-mech-data.ts';
import { isRec, type Rec } from '../lib/values.ts';
import { textHash } from '../lib/text-hash.ts';

/** A rule text without its screen notes (badges, counters, where things show). */
export function cleanText(text: string): string {
  return text
    .replace(/эффект руны «(Слизь|Дым)» \(значок руны\)/g, 'эффект «$1»')
    .replace(/\s*\((?:значок|счётчик|вид существа|проверяет)[^)]*\)|\s*\(эффект руны, значок руны\)/g, '')
    .replace(/\s*(?:Пока бонус ждёт|Накопленное видно|В бою виден)[^.]*\./g, '')
    .replace(/; накопленное видно[^.]*\./, '.')
    .replace('; это написано в описании ожога', '')
    .replace(/\s+\./g, '.')
    .trim();
}

// The rule texts come from the frozen data table alone, so each is cleaned once.
const ruleTexts = new Map<string, string>();

/** The rule text as a rune card shows it. */
export function ruleText(key: string): string | undefined {
  const row = Object.hasOwn(DATA, key) ? DATA[key] : undefined;
  if (!row) return undefined;
  let text = ruleTexts.get(key);
  if (text === undefined) ruleTexts.set(key, (text = cleanText(row[1].replace(/(^|\s)Только для[^.]*\.\s*/, '$1'))));
  return text;
}

/** The same number for a name on server and client: 7, then × 31 + each code point's first unit, mod 2^32. */
export function nameHash(name: string): number {
  return textHash(name, 7);
}

export function loreText(C: Rec, rune: Rec, group: string): string {
  const monster = isRec(C.monsters) ? C.monsters[rune.runeSpecies] : undefined;
  const type = monster && typeof C.creatureType === 'function' ? C.creatureType(monster, rune.runeSpecies) : 'Существо';
  const looks = LOOKS[type] ?? LOOKS['Существо']!;
  const look = looks[nameHash(String(rune.name ?? '')) % looks.length];
  return `${look}. Этот знак носит «${monster?.name ?? 'неизвестное существо'}»; ${FEELS[group]}.`;
}

const keyOf = (name: unknown): string => String(name ?? '').replace(/^Руна\s+/, '');

function stamp(item: Rec, key: string, group: string, text: string): void {
  const slot = GROUPS[group]![0];
  item.runeMech = key;
  const rune: Rec = isRec(item.rune) ? { ...item.rune } : {};
  rune.slot = slot;
  rune.stats = {};
  delete rune.shieldOnly;
  item.rune = rune;
  const effect = { trigger: 'mech', value: 0, cond: 'always', tick: 0, label: 'Руна', text, where: WHERE[group] };
  item.runeEffect = { ...effect };
  item.runeProc = { kind: 'mech', ...effect };
}

function stampVariant(item: Rec, key: string, group: string, parent: Rec): void {
  item.runeMech = key;
  item.rune = { ...(isRec(item.rune) ? item.rune : {}), slot: GROUPS[group]![0] };
  item.runeEffect = { ...parent.runeEffect };
  item.runeProc = { ...parent.runeProc };
}

/** Old thorns runes act as armour runes, capped at 6 (3 without a value). */
function thornsToArmour(C: Rec): void {
  const cat = isRec(C.runeCatalogue) ? C.runeCatalogue : {};
  const items: Rec = isRec(C.items) ? C.items : {};
  // By key, without a list of every item: the walk edits fields of items, never the table.
  for (let at = 0, ids = Object.keys(items); at < ids.length; at++) {
    const item = items[ids[at]!];
    if (!isRec(item) || item.runeProc?.trigger !== 'thorns') continue;
    const v = Number(item.runeProc.value) || 0;
    const value = v ? Math.min(6, v) : 3;
    const label = cat.labels?.armorPct ?? item.runeProc.label;
    const text = (typeof cat.text === 'function' ? cat.text('armorPct', value) : undefined) ?? `+${value}% к броне.`;
    item.runeProc = { ...item.runeProc, trigger: 'armorPct', value, label, text };
    if (isRec(item.runeEffect)) item.runeEffect = { ...item.runeEffect, trigger: 'armorPct', value, text };
  }
}

export function runeSocketLabel(C: Rec, item: Rec | undefined): string {
  if (!item?.rune) return '';
  if (isRec(item.rune) && item.rune.shieldOnly) return 'Щит';
  const key = item.runeMech;
  if (typeof key === 'string' && isRec(C.runeLabel) && typeof C.runeLabel[key] === 'string') return C.runeLabel[key];
  const slot = isRec(item.rune) ? item.rune.slot : item.rune;
  const group = Object.values(GROUPS).find(([s]) => s === slot);
  if (group) return group[1];
  return (isRec(C.slots) && typeof C.slots[slot]?.name === 'string' && C.slots[slot].name) || '';
}

export function applyData<T extends object>(catalogue: T): T {
  const C = catalogue as Rec;
  const items: Rec = isRec(C.items) ? C.items : {};
  C.runeAllow = isRec(C.runeAllow) ? C.runeAllow : {};
  C.runeWhere = isRec(C.runeWhere) ? C.runeWhere : {};
  C.runeLabel = isRec(C.runeLabel) ? C.runeLabel : {};
  C.runeSocketLabel = (item: Rec | undefined) => runeSocketLabel(C, item);
  const variants = variantsByParent(items);
  // By key, without a pair per item: the walk edits fields of items and other tables, never this one.
  const ids = Object.keys(items);
  for (let i = 0; i < ids.length; i++) {
    const id = ids[i]!;
    const item = items[id];
    if (!isRec(item) || !item.runeSpecies || item.runeVariant || item.runeArchived) continue;
    const key = keyOf(item.name);
    const row = Object.hasOwn(DATA, key) ? DATA[key] : undefined;
    if (!row) continue;
    const group = GROUP[row[0]]!;
    stamp(item, key, group, ruleText(key)!);
    item.description = loreText(C, item, group);
    C.runeAllow[key] = CATS[group];
    C.runeWhere[key] = WHERE[group];
    C.runeLabel[key] = GROUPS[group]![1];
    for (const v of variants.get(id) ?? []) stampVariant(v, key, group, item);
  }
  thornsToArmour(C);
  return catalogue;
}

/** Parent id → its variants in catalogue order; stamping changes no item's parent, so one pass serves the whole run. */
function variantsByParent(items: Rec): Map<unknown, Rec[]> {
  const out = new Map<unknown, Rec[]>();
  for (let at = 0, ids = Object.keys(items); at < ids.length; at++) {
    const v = items[ids[at]!];
    if (!isRec(v) || v.runeParent === undefined) continue;
    const list = out.get(v.runeParent);
    if (list) list.push(v);
    else out.set(v.runeParent, [v]);
  }
  return out;
}

export const MARKER = '_runeMechInstalled';

/** The mechanics on the model class, once per class; the index is taken from the catalogue as stamped now. */
export function install(Model: Rec, C: Rec, rules?: Rec, lookup: (name: string) => unknown = () => undefined): void {
  if (!Model || Object.hasOwn(Model, MARKER)) return;
  const proto = Model.prototype as Rec;
  // Built from the catalogue as stamped now; a rune stamped later is found on first sight.
  const index: Record<string, string> = mechanicIndex(C);
  Object.defineProperty(Model, 'runeByMechanic', { value: index, enumerable: false, configurable: true });
  const idOf = (key: string): string | undefined => {
    if (!Object.hasOwn(index, key)) {
      const late = mechanicIndex(C)[key];
      if (late) index[key] = late;
    }
    return Object.hasOwn(index, key) ? index[key] : undefined;
  };
  const names: RuneNames = {
    idOf,
    runeOf: (key) => {
      const id = idOf(key);
      return id && isRec(C.items) ? C.items[id] : undefined;
    },
  };
  installActiveSet(proto, C);
  installFitRefusal(proto, C);
  Object.defineProperty(proto, 'runeHealSelf', {
    value(this: Rec & { s: Rec }, amount: number, emit?: (...a: any[]) => any, source?: string) { return runeHealSelf(this, amount, emit, source); },
    writable: true, enumerable: false, configurable: true,
  });
  installMarkKeeping(proto, names);
  installRuneStats(proto);
  installRuneTurnMechanics(proto, names, rules);
  installRuneDefence(proto, names);
  installRuneHeroBlow(proto, names, lookup);
  installRuneRoad(proto, C);
  Object.defineProperty(proto, 'runeBoosts', {
    value(this: Rec & { s: Rec }, target?: Rec | null, actor?: string, hasAlly?: boolean) { return runeBoosts(this, names, target, actor, hasAlly); },
    writable: true, enumerable: false, configurable: true,
  });
  Object.defineProperty(Model, '_runeAshHunt20261129', { value: true, enumerable: false, configurable: true });
  Object.defineProperty(Model, MARKER, { value: true, enumerable: false, configurable: false });
}

export const RuneMech = Object.freeze({ applyData, install, DATA, CATS, WHERE, gateFee });
export type RuneMechApi = typeof RuneMech;

export default defineModule({
  name: 'rune-mech-20261104',
  global: 'TessarnRuneMech',
  start(scope) {
    const lookup = (name: string): unknown => scope.get(name as never);
    scope.publish('TessarnRuneMech', Object.freeze({ ...RuneMech, install: (Model: Rec, C: Rec, rules?: Rec) => install(Model, C, rules, lookup) }));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnRuneMech: RuneMechApi;
  }
}
