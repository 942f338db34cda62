/**
 * Which techniques the worn pieces teach right now, and how they stand in
 * the hero's skill list and loadout: in place of the ordinary skill they
 * replace, or beside the loadout. Worked out anew at every read; the stored
 * loadout only ever holds the ordinary ids.
 */
import { wrapGetter, wrapMethod } from '../../lib/wrap.ts';
import { isRec, num, table, type Rec } from './frontier-kit.ts';

export interface Grants {
  /** Ordinary skill ids, each with the technique shown in its place at the same index of `to`. */
  from: string[];
  to: string[];
  additional: string[];
}

/** The technique shown in place of an ordinary skill, if any. */
export function replacing(g: Grants, id: unknown): string | undefined {
  const at = g.from.indexOf(id as string);
  return at >= 0 ? g.to[at] : undefined;
}

export const GRANT_REFUSAL = 'Этот приём даёт надетый предмет.';
export const WEAR_FIRST = 'Наденьте нужный предмет вне боя.';
const GRANT_CELLS = ['offhand', 'weapon', 'head'] as const;

const defs = (C: Rec): Rec => table(table(C.relicSkills).defs);
const skillDef = (C: Rec, id: unknown): Rec | null => (typeof id === 'string' && isRec(table(C.skills)[id]) ? C.skills[id] : null);
const itemDef = (C: Rec, id: unknown): Rec | null => (typeof id === 'string' && isRec(table(C.items)[id]) ? C.items[id] : null);

/** A technique only a worn piece gives: a relic technique, or a skill that names its granting item. */
export const isItemTechnique = (C: Rec, id: unknown): boolean =>
  typeof id === 'string' && (Object.hasOwn(defs(C), id) || typeof skillDef(C, id)?.itemSkill === 'string');

function wornDef(C: Rec, m: Rec, slot: string): Rec | null {
  const piece = typeof m.equipped === 'function' ? m.equipped(slot) : null;
  if (!isRec(piece) || !(num(piece.durability) > 0)) return null;
  const def = itemDef(C, piece.kind);
  return def && (typeof m.canWear !== 'function' || m.canWear(def)) ? def : null;
}

const reaches = (C: Rec, level: number, id: unknown): boolean => level >= (num(skillDef(C, id)?.level) || 1);

/** What a hero whose worn pieces teach nothing is granted; frozen, since every such read shares it. */
const NO_GRANTS: Grants = Object.freeze({ from: Object.freeze([]) as unknown as string[], to: Object.freeze([]) as unknown as string[], additional: Object.freeze([]) as unknown as string[] });

const grantsMade = (g: Grants | null): Grants => g ?? { from: [], to: [], additional: [] };

/** `g` with the replacement recorded when it counts (made at the first that does). */
function record(C: Rec, g: Grants | null, level: number, from: unknown, to: unknown): Grants | null {
  if (typeof from !== 'string' || typeof to !== 'string' || (g !== null && g.from.includes(from)) || !reaches(C, level, to)) return g;
  const out = grantsMade(g);
  out.from.push(from);
  out.to.push(to);
  return out;
}

/**
 * Read at every skill-list read of a turn, so it keeps to plain lists and no
 * helpers made per call, and a hero taught nothing (most are) gets the one
 * shared empty answer: its readers only look things up in it.
 */
export function grantsOf(C: Rec, m: Rec): Grants {
  const style = m.classStyle;
  const level = num(m.s?.level);
  let g: Grants | null = null;
  const weapon = wornDef(C, m, 'weapon');
  const relic = weapon ? defs(C)[weapon.replaceSkill] : null;
  if (isRec(relic) && relic.style === style) g = record(C, g, level, relic.replaces, weapon!.replaceSkill);
  for (let i = 0; i < GRANT_CELLS.length; i++) {
    const grant = wornDef(C, m, GRANT_CELLS[i]!)?.itemSkill;
    if (!isRec(grant)) continue;
    const alt = isRec(table(grant.byStyle)[style]) ? grant.byStyle[style] : null;
    if (grant.additional) {
      const given = alt ?? (grant.style === style ? grant : null);
      if (given && typeof given.skill === 'string' && reaches(C, level, given.skill) && !(g !== null && g.additional.includes(given.skill))) {
        g = grantsMade(g);
        g.additional.push(given.skill);
      }
    } else if (alt) g = record(C, g, level, alt.replaces, alt.skill);
    else if (grant.style === style) g = record(C, g, level, grant.replaces, grant.skill);
  }
  return g ?? NO_GRANTS;
}

/** The ordinary skill an id stands for; null for a technique that only ever comes beside the loadout. */
export function baseOf(C: Rec, id: string): string | null {
  const named = skillDef(C, id)?.itemSkill;
  const grant = typeof named === 'string' ? itemDef(C, named)?.itemSkill : null;
  if (isRec(grant) && grant.skill === id) return grant.additional ? null : typeof grant.replaces === 'string' ? grant.replaces : id;
  const relic = defs(C)[id];
  if (isRec(relic) && typeof relic.replaces === 'string') return relic.replaces;
  const alt = isRec(grant) ? Object.values(table(grant.byStyle)).find((x) => isRec(x) && x.skill === id) : null;
  if (isRec(alt) && typeof alt.replaces === 'string') return alt.replaces;
  return id;
}

export function skillList(C: Rec, m: Rec, older: unknown): unknown {
  if (!Array.isArray(older)) return older;
  const g = grantsOf(C, m);
  // The kept ids, each in place of what replaces it, then the techniques beside, each once in first-seen order.
  // Made at the longest it can be and cut to what it holds: grown from empty, a list of a few ids took room for seventeen.
  const out: unknown[] = new Array<unknown>(older.length + g.additional.length);
  let n = 0;
  // An index walk that passes over holes, as forEach does, without a closure per read.
  for (let i = 0; i < older.length; i++) {
    if (!(i in older)) continue;
    const id: unknown = older[i];
    if (isItemTechnique(C, id)) continue;
    const shown = replacing(g, id) ?? id;
    if (!heldBefore(out, n, shown)) out[n++] = shown;
  }
  for (let i = 0; i < g.additional.length; i++) if (!heldBefore(out, n, g.additional[i])) out[n++] = g.additional[i];
  out.length = n;
  return out;
}

/** Whether the first `n` entries hold the id, as `includes` finds it (NaN finds NaN). */
function heldBefore(list: unknown[], n: number, id: unknown): boolean {
  for (let i = 0; i < n; i++) if (list[i] === id || (id !== id && list[i] !== list[i])) return true;
  return false;
}

export function loadoutView(C: Rec, m: Rec, stored: unknown): unknown {
  if (!Array.isArray(stored)) return stored;
  const g = grantsOf(C, m);
  const slots = stored.map((id) => {
    if (typeof id !== 'string' || !id) return id ?? null;
    const base = baseOf(C, id);
    if (base === null) return null;
    const shown = replacing(g, base);
    if (shown) return shown;
    return isItemTechnique(C, base) ? null : base;
  });
  // As a spread copy would, a gap of the stored list reads as undefined.
  for (let i = 0; i < slots.length; i++) if (!(i in slots)) slots[i] = undefined;
  for (const id of g.additional) slots.push(id);
  return slots;
}

/** Stored technique ids back to ordinary ids, as a loaded hero keeps them. */
export function storedIds(C: Rec, stored: unknown): unknown {
  if (!Array.isArray(stored)) return stored;
  return stored.map((id) => {
    if (typeof id !== 'string' || !isItemTechnique(C, id)) return id;
    if (id === 'warrior-taunt') return 'arc';
    return baseOf(C, id);
  });
}

export const grantedNow = (C: Rec, m: Rec, id: string): boolean => {
  const g = grantsOf(C, m);
  const base = baseOf(C, id);
  return g.additional.includes(id) || (base !== null && replacing(g, base) === id);
};

function equipTechnique(C: Rec, m: Rec, previous: (...a: unknown[]) => unknown, id: string, slot: unknown): unknown {
  if (skillDef(C, id)?.equipmentGrant) return m.fail(GRANT_REFUSAL);
  if (!grantedNow(C, m, id) || m.s?.battleActive) return m.fail(WEAR_FIRST);
  const view = m.equippedSkills;
  const at = Array.isArray(view) ? view.indexOf(id) : -1;
  const stored: unknown[] = Array.isArray(m.s.equippedSkills) ? m.s.equippedSkills : [];
  if (at >= 0 && at < stored.length && (slot === null || slot === undefined)) {
    stored[at] = null;
    return m.done('Приём снят.');
  }
  const base = baseOf(C, id);
  const result = previous.call(m, base, slot);
  if (isRec(result) && result.ok !== false && at >= 0 && at < stored.length && stored[at] === base) {
    const again = stored.findIndex((x, i) => x === base && i !== at);
    if (again >= 0) stored[at] = null;
  }
  return result;
}

export function installGrants(proto: Rec, C: Rec): void {
  wrapGetter(proto, 'skillIds', (previous) =>
    function skillIds(this: Rec) {
      return skillList(C, this, previous.call(this));
    });
  wrapGetter(proto, 'equippedSkills', (previous) =>
    function equippedSkills(this: Rec) {
      return loadoutView(C, this, previous.call(this));
    });
  wrapMethod(proto, 'normalize', (previous) =>
    function normalize(this: Rec, ...args: unknown[]) {
      if (isRec(this.s) && Array.isArray(this.s.equippedSkills)) this.s.equippedSkills = storedIds(C, this.s.equippedSkills);
      return previous.apply(this, args);
    });
  wrapMethod(proto, 'skillUnlocked', (previous) =>
    function skillUnlocked(this: Rec, id: unknown, ...rest: unknown[]) {
      return isItemTechnique(C, id) ? grantedNow(C, this, id as string) : previous.call(this, id, ...rest);
    });
  wrapMethod(proto, 'equipSkill', (previous) =>
    function equipSkill(this: Rec, id: unknown, slot: unknown = null, ...rest: unknown[]) {
      if (typeof id === 'string' && (skillDef(C, id)?.equipmentGrant || isItemTechnique(C, id))) return equipTechnique(C, this, previous, id, slot);
      return previous.call(this, id, slot, ...rest);
    });
}
