/**
 * The class balance and rune floors that came with dungeon gear: more
 * weapon damage for the crusher, more spell power for the mage, weaker
 * damage and stronger help for the paladin's five skills, a floor under weak
 * catalogue rune effects and four corrected special-rune texts.
 */
import { round } from '../lib/round.ts';
import { wrapGetter, wrapMethod } from '../lib/wrap.ts';
import { isRec, num } from './dungeon-gear-catalogue.ts';
import type { Rec } from '../lib/values.ts';

type ModelClass = { prototype: object };

export const CRUSHER_DAMAGE = 1.4;
export const MAGE_SPELL = 1.15;
export const PAL: Readonly<Record<string, number>> = Object.freeze({
  'paladin-strike': 0.68, 'paladin-purge': 0.78, 'paladin-seal': 0.7, 'paladin-mend': 1.15, 'paladin-ward': 1.15,
});
export const FLOOR: Readonly<Record<string, number>> = Object.freeze({
  echoStrike: 10, toxin: 10, bleedEdge: 10, arcaneEdge: 10, chain: 4, hpPct: 6, xpGain: 5, goldGain: 6, blockResource: 4, critHeal: 6,
});
export const STEAD: Readonly<Record<string, number>> = Object.freeze({ always: 5, wounded: 6 });
export const MECH_TEXTS: readonly (readonly [string, string])[] = Object.freeze([
  ['Физический удар оружием с шансом 5%', 'Физический удар оружием с шансом 10%'],
  ['+4% шанс уклониться от магических', '+10% шанс уклониться от магических'],
  ['Критический удар восстанавливает 3% здоровья.', 'Критический удар восстанавливает 6% здоровья.'],
  ['щит на 3% максимального здоровья (не больше 9% за бой)', 'щит на 5% максимального здоровья (не больше 15% за бой)'],
]);
const KEEP_WORDS = Object.freeze(['Пока', 'Если', 'Против']);

/** The hero's style, else class; a failing read is no style. */
function styleOf(m: Rec): unknown {
  try {
    return m.classStyle || m.heroClass;
  } catch {
    return undefined;
  }
}

export function installClassBalance(Model: ModelClass): void {
  const proto = Model.prototype as Rec;
  wrapGetter(proto, 'damageRange', (previous) =>
    function (this: any) {
      const v = previous.call(this);
      return styleOf(this) === 'crusher' && Array.isArray(v) ? v.map((n) => round(num(n) * CRUSHER_DAMAGE)) : v;
    },
  );
  wrapGetter(proto, 'spellPower', (previous) =>
    function (this: any) {
      const v = previous.call(this);
      return styleOf(this) === 'mage' && typeof v === 'number' ? round(v * MAGE_SPELL) : v;
    },
  );
  wrapMethod(proto, 'skillProfile', (previous) =>
    function (this: any, id: unknown, ...rest: unknown[]) {
      const p = previous.call(this, id, ...rest);
      const factor = typeof id === 'string' && Object.hasOwn(PAL, id) ? PAL[id]! : 0;
      if (!factor || !isRec(p) || !(num(p.power) > 0)) return p;
      const scale = (v: number): number => Math.round(v * factor * 1000) / 1000;
      const out: Rec = { ...p, power: scale(p.power) };
      if (id === 'paladin-purge' && num(p.chargeBonus) > 0) out.chargeBonus = scale(p.chargeBonus);
      return out;
    },
  );
}

/** The value followed by "%" at the start or after a non-digit, replaced once. */
function replacePercent(text: string, old: string, want: number): string {
  const at = new RegExp(`(^|[^0-9])${old.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}%`);
  return text.replace(at, (_m, before: string) => `${before}${want}%`);
}

function floorOf(proc: Rec): number | undefined {
  if (proc.trigger === 'steadfast') return STEAD[proc.cond] ?? 5;
  return typeof proc.trigger === 'string' && Object.hasOwn(FLOOR, proc.trigger) ? FLOOR[proc.trigger] : undefined;
}

function catalogueText(C: Rec, proc: Rec, want: number): string {
  try {
    const t = C.runeCatalogue?.text?.(proc.trigger, want, proc.tick);
    return typeof t === 'string' ? t : '';
  } catch {
    return '';
  }
}

/** Raises weak catalogue rune effects to their floor and mends their texts. */
export function applyRuneFloors(C: Rec): void {
  for (const def of Object.values(isRec(C.items) ? C.items : {})) {
    const proc = isRec(def) ? def.runeProc : undefined;
    if (!isRec(proc) || proc.kind !== 'catalogue') continue;
    const want = floorOf(proc);
    if (want === undefined || !(num(proc.value) < want)) continue;
    const old = String(proc.value);
    const records = [proc, ...(isRec(def.runeEffect) && def.runeEffect !== proc ? [def.runeEffect] : [])];
    for (const r of records) r.value = want;
    const fresh = catalogueText(C, proc, want);
    for (const r of records) {
      if (typeof r.text !== 'string') continue;
      const keep = KEEP_WORDS.some((w) => r.text.includes(w));
      r.text = fresh && !keep ? fresh : replacePercent(r.text, old, want);
    }
  }
}

export function applyMechTexts(C: Rec): void {
  const items: Rec = isRec(C.items) ? C.items : {};
  // By key, without a list of every item: the walk edits rune texts, never the table.
  for (let at = 0, ids = Object.keys(items); at < ids.length; at++) {
    const def = items[ids[at]!];
    if (!isRec(def) || !isRec(def.runeProc) || def.runeProc.kind !== 'mech') continue;
    for (const r of [def.runeProc, def.runeEffect]) {
      if (!isRec(r) || typeof r.text !== 'string') continue;
      for (const [from, to] of MECH_TEXTS) if (r.text.includes(from)) r.text = r.text.replace(from, to);
    }
  }
}
