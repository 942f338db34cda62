/**
 * Which socketed runes of the worn gear count, the one list of effect rows
 * every rune rule reads (catalogue runes, their prices, boost properties of
 * the gear, castle features), the condition test and the sums. The row list
 * is cached per hero and rebuilt only when the worn equipment changes.
 */
import { keyRun, put, sameRun, type KeyRun } from '../lib/key-parts.ts';
import { isRec, num, type Rec } from '../lib/values.ts';

export interface RuneSource { key: string; id: string; g: Rec; index: number; proc: Rec | undefined }
export interface RuneEffectRow { trigger: string; value: unknown; key: string; cond?: string; tick?: number; label?: string; text?: string }

export const itemOf = (C: Rec, id: unknown): Rec | undefined =>
  typeof id === 'string' && isRec(C.items) && Object.hasOwn(C.items, id) && isRec(C.items[id]) ? C.items[id] : undefined;

/** A rune that fits only a shield. */
export const shieldOnly = (rune: Rec | undefined): boolean => !!(rune?.shieldOnly || (isRec(rune?.rune) && rune!.rune.shieldOnly));
export const isShield = (def: Rec | undefined): boolean => def?.type === 'Щит';

/** The worn, unbroken pieces in the slot order of the hero's equipment map. */
export function wornPieces(model: Rec): Rec[] {
  const out: Rec[] = [];
  const seen = new Set<string>();
  for (const uid of Object.values(isRec(model.s?.equipment) ? model.s.equipment : {})) {
    if (typeof uid !== 'string' || seen.has(uid)) continue;
    const g = model.gearItem(uid);
    if (!isRec(g) || num(g.durability) <= 0) continue;
    seen.add(uid);
    out.push(g);
  }
  return out;
}

/** Every counted rune socket; per family only the strongest (the first wins a tie). */
export function baseSources(model: Rec, C: Rec): RuneSource[] {
  const best = new Map<string, RuneSource>();
  for (const g of wornPieces(model)) {
    const def = itemOf(C, g.kind);
    (Array.isArray(g.runes) ? g.runes : []).forEach((id: unknown, index: number) => {
      const rune = itemOf(C, id);
      if (!rune?.rune || (shieldOnly(rune) && !isShield(def))) return;
      const key = typeof rune.runeParent === 'string' ? rune.runeParent : (id as string);
      const proc = isRec(rune.runeProc) ? rune.runeProc : itemOf(C, key)?.runeProc;
      const had = best.get(key);
      if (!had || num(proc?.value) > num(had.proc?.value)) best.set(key, { key, id: id as string, g, index, proc });
    });
  }
  return [...best.values()];
}

function procRow(proc: Rec, key: string): RuneEffectRow {
  const row: RuneEffectRow = { trigger: String(proc.trigger), value: proc.value, key };
  for (const f of ['cond', 'tick', 'label', 'text'] as const) if (proc[f] !== undefined) row[f] = proc[f];
  return row;
}

function affixRows(model: Rec, C: Rec, g: Rec, def: Rec | undefined): RuneEffectRow[] {
  const boosts: Rec = isRec(C.itemBoosts) ? C.itemBoosts : {};
  const flat: Rec = isRec(boosts.flat) ? boosts.flat : {};
  const out: RuneEffectRow[] = [];
  for (const field of ['affix', 'affix2'] as const) {
    const a = g[field];
    if (!isRec(a) || a.type !== 'boost' || typeof a.trigger !== 'string') continue;
    const physicalRow = field === 'affix' && a.trigger === 'physical' && !Array.isArray(def?.damage);
    if (Object.hasOwn(flat, a.trigger) && !physicalRow) continue;
    const trigger = typeof boosts.combatAffixTrigger === 'function' ? boosts.combatAffixTrigger(a.trigger, model, def, g) : a.trigger;
    if (typeof trigger !== 'string' || !trigger) continue;
    const shown = typeof boosts.affixValue === 'function' ? boosts.affixValue(a, num(def?.level) || 1) : undefined;
    out.push({ trigger, value: typeof shown === 'number' && Number.isFinite(shown) ? shown : a.value, key: `${field}:${g.uid}` });
  }
  return out;
}

/** The effect rows of the worn gear, in their four origins' order. */
export function buildRows(model: Rec, C: Rec): RuneEffectRow[] {
  const sources: RuneSource[] = model.runeSources();
  const rows: RuneEffectRow[] = [];
  for (const s of sources) if (s.proc?.kind === 'catalogue') rows.push(procRow(s.proc, s.key));
  for (const s of sources) {
    const price = itemOf(C, s.id)?.runeEffect?.drawback ?? itemOf(C, s.key)?.runeEffect?.drawback;
    if (isRec(price)) rows.push({ trigger: String(price.trigger), value: price.value, key: s.key + ':price' });
  }
  const pieces = wornPieces(model);
  for (const g of pieces) rows.push(...affixRows(model, C, g, itemOf(C, g.kind)));
  for (const g of pieces) {
    const m = itemOf(C, g.kind)?.uniqueMechanic;
    if (isRec(m)) rows.push({ ...procRow(m, 'item:' + g.kind) });
  }
  return rows;
}

const NO_PIECE = Symbol('no piece');
const NO_AFFIX = Symbol('no affix');

function putAffix(run: KeyRun, a: unknown): void {
  if (!isRec(a)) return put(run, NO_AFFIX);
  put(run, a.type);
  put(run, a.trigger);
  put(run, a.value);
}

/**
 * Whether the cached rows still fit, against `parts` recorded when they were
 * built (brought up to date here): the style and every slot's piece, state,
 * runes and properties.
 */
export function cacheHolds(model: Rec, parts: unknown[]): boolean {
  const run = keyRun(parts);
  const eq: Rec = isRec(model.s?.equipment) ? model.s.equipment : {};
  put(run, String(model.classStyle ?? ''));
  // for-in over own keys walks them in Object.keys order without a list of them (asked at every rune read).
  for (const slot in eq) {
    if (!Object.hasOwn(eq, slot)) continue;
    const g = typeof eq[slot] === 'string' ? model.gearItem(eq[slot]) : null;
    if (!isRec(g)) {
      put(run, NO_PIECE);
      continue;
    }
    put(run, g.uid);
    put(run, g.kind);
    put(run, num(g.durability) > 0);
    const runes: unknown[] = Array.isArray(g.runes) ? g.runes : [];
    put(run, runes.length);
    for (const id of runes) put(run, id);
    putAffix(run, g.affix);
    putAffix(run, g.affix2);
  }
  return sameRun(run);
}

/** Does a condition hold now, against the target (the current one when none is given)? */
export function conditionHolds(model: Rec, C: Rec, cond: unknown, target: Rec | null | undefined, baseMax: number): boolean {
  if (cond === undefined || cond === null || cond === 'always') return true;
  const b: Rec | null = isRec(model.s?.battle) ? model.s.battle : null;
  if (!b || !(model.s.battleActive || model._runeVictory)) return false;
  const monsters: Rec[] = Array.isArray(b.monsters) ? b.monsters.filter(isRec) : [];
  const alive = monsters.filter((m) => m.status === 'alive').length;
  const t = target ?? model.target;
  const health = num(model.s.health);
  const max = baseMax > 0 ? baseMax : Math.max(1, health);
  switch (cond) {
    case 'opening': return (num(b.turn) || 1) <= 2;
    case 'late': return num(b.turn) >= 5;
    case 'crowd': return alive >= 2;
    case 'duel': return alive === 1;
    case 'boss': {
      const def = isRec(t) && isRec(C.monsters) ? C.monsters[t.kind] : undefined;
      return !!(def?.boss || def?.miniboss);
    }
    case 'healthy': return health > 0.7 * max;
    case 'wounded': return health < 0.4 * max;
    case 'shielded': return num(b.manaShield) > 0;
    default: return false;
  }
}
