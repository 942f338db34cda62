/**
 * The path follows the weapon: a hero who puts on, outside battle, a
 * hand-held piece of the other path of their own class takes that path at
 * once. An equip that is refused on the way, or that would make a piece
 * leave a cell that may not be emptied now, leaves the hero exactly as
 * before: path, hands, loadout and all.
 */
import { wrapMethod } from '../../lib/wrap.ts';
import { isRec, num, table, type Rec } from './frontier-kit.ts';

export const NAME: Readonly<Record<string, string>> = Object.freeze({
  warrior: 'Воин', crusher: 'Крушитель', mage: 'Маг', necromancer: 'Некромант',
  healer: 'Целитель', paladin: 'Паладин', rogue: 'Разбойник', hunter: 'Охотник',
});

const BOTH: Readonly<Record<string, readonly string[]>> = {
  warrior: ['warrior', 'crusher'], mage: ['mage', 'necromancer'], healer: ['healer', 'paladin'], rogue: ['rogue', 'hunter'],
};
const HANDS = ['weapon', 'offhand'] as const;
const TOME = 'Фолиант';

const handHeld = (d: Rec): boolean => d.slot === 'weapon' || d.slot === 'offhand';
const twoHanded = (d: Rec): boolean => num(d.hands) === 2;
const magical = (d: Rec): boolean => num(d.spellPower) > 0;

function warriorPath(d: Rec): string | null {
  if (d.style === 'crusher' || d.subclass === 'crusher' || (d.slot === 'weapon' && twoHanded(d) && !magical(d))) return 'crusher';
  const own = d.style ?? d.subclass;
  if (own === 'guardian' || own === 'warlord' || magical(d)) return null;
  return 'warrior';
}

function magePath(d: Rec): string | null {
  if (d.slot === 'offhand') return d.type === TOME ? 'necromancer' : null;
  if (!magical(d)) return null;
  return twoHanded(d) ? 'mage' : 'necromancer';
}

function healerPath(d: Rec): string | null {
  if (d.subclass === 'paladin') return 'paladin';
  if (d.slot === 'offhand') return d.type === TOME ? 'healer' : null;
  return magical(d) && !twoHanded(d) ? 'healer' : null;
}

/** The path a hand-held piece gives a hero of the class, or null. */
export function target(heroClass: unknown, def: unknown): string | null {
  const d = isRec(def) ? def : null;
  if (!d || !handHeld(d)) return null;
  if (heroClass === 'rogue') return d.weaponKind === 'dagger' ? 'rogue' : d.weaponKind === 'bow' ? 'hunter' : null;
  if (heroClass === 'warrior') return warriorPath(d);
  if (heroClass === 'mage') return magePath(d);
  if (heroClass === 'healer') return healerPath(d);
  return null;
}

/** The Russian names of the paths a piece is for, joined for the item dialog. */
export function names(def: unknown): string {
  const d = isRec(def) ? def : null;
  if (!d || !d.slot) return '';
  const classes: string[] = Array.isArray(d.classes) && d.classes.length ? d.classes.map(String) : d.role ? [String(d.role)] : [];
  if (!classes.length) return 'Все классы';
  const ids: string[] = [];
  for (const cls of classes) {
    const path = target(cls, d);
    if (path) ids.push(path);
    else if (!handHeld(d)) {
      const own = d.subclass ?? d.style;
      if (typeof own === 'string' && own) ids.push(own);
      else ids.push(...(BOTH[cls] ?? []));
    }
  }
  return [...new Set(ids)].map((id) => NAME[id] ?? id).join(', ');
}

function fits(m: Rec, d: Rec): boolean {
  const cls = m.s?.heroClass;
  if (Array.isArray(d.classes) && !d.classes.includes(cls)) return false;
  if (d.role && d.role !== cls) return false;
  return num(m.s?.level) >= (num(d.level) || 1);
}

const defOf = (C: Rec, piece: unknown): Rec | null => {
  const kind = isRec(piece) ? piece.kind : null;
  const items = table(C.items);
  return typeof kind === 'string' && isRec(items[kind]) ? items[kind] : null;
};

/** Puts the whole hero state back as it was, in place (others may hold the state object). */
function restore(s: Rec, saved: Rec): void {
  for (const key of Object.keys(s)) if (!Object.hasOwn(saved, key)) delete s[key];
  Object.assign(s, structuredClone(saved));
}

function switchPath(m: Rec, path: string): Rec {
  const cls = m.s.heroClass;
  const op = cls === 'mage' ? m.switchMageStyle : cls === 'rogue' || cls === 'healer' ? m.switchFrontierStyle : m.switchWarriorStyle;
  if (typeof op !== 'function') return m.fail('Неизвестная разновидность.');
  const r = op.call(m, path, { byGear: true });
  return isRec(r) ? r : m.fail('Неизвестная разновидность.');
}

function clearHands(C: Rec, m: Rec, piece: Rec, def: Rec, path: string): void {
  const eq = m.s.equipment;
  if (!isRec(eq)) return;
  for (const slot of HANDS) {
    const uid = eq[slot];
    if (!uid || uid === piece.uid) continue;
    const held = defOf(C, m.gearItem(uid));
    if (twoHanded(def) || target(m.s.heroClass, held) !== path) eq[slot] = null;
  }
}

/** With the weapon cell emptied for an off-hand piece: the best sound weapon of the bag for the new path. */
function refillWeapon(C: Rec, m: Rec, def: Rec, path: string): void {
  const eq = m.s.equipment;
  if (!isRec(eq) || eq.weapon || def.slot !== 'offhand') return;
  const worn = new Set(Object.values(eq));
  let best: { uid: string; level: number } | null = null;
  for (const piece of Array.isArray(m.s.gear) ? m.s.gear : []) {
    if (!isRec(piece) || worn.has(piece.uid) || !(num(piece.durability) > 0)) continue;
    const d = defOf(C, piece);
    if (!d || d.slot !== 'weapon' || !fits(m, d) || target(m.s.heroClass, d) !== path) continue;
    const level = num(d.level) || 1;
    if (!best || level > best.level) best = { uid: String(piece.uid), level };
  }
  if (best) eq.weapon = best.uid;
}

/** The cells a piece left between two hero states. */
const leftCells = (before: Rec, s: Rec): string[] =>
  Object.entries(table(before.equipment)).filter(([slot, uid]) => uid && table(s.equipment)[slot] !== uid).map(([slot]) => slot);

/**
 * Whether each piece that left a cell could have been taken off by hand from
 * the state before (the dungeon rune lock answers there); the first refusal.
 */
function removalRefused(m: Rec, before: Rec, cells: string[]): Rec | null {
  if (typeof m.unequip !== 'function' || !cells.length) return null;
  const after = structuredClone(m.s);
  let refused: Rec | null = null;
  for (const slot of cells) {
    restore(m.s, before);
    const r = m.unequip(slot);
    if (isRec(r) && r.ok === false) {
      refused = r;
      break;
    }
  }
  restore(m.s, refused ? before : after);
  return refused;
}

export function installStyleByGear(Model: unknown, C: Rec): void {
  if (typeof Model !== 'function') return;
  const holder = Model as unknown as Rec;
  if (holder._styleByGearInstalled) return;
  Object.defineProperty(holder, '_styleByGearInstalled', { value: true, configurable: true, enumerable: false, writable: true });
  const proto = holder.prototype as Rec;

  wrapMethod(proto, 'canWear', (previous) =>
    function canWear(this: Rec, def: unknown, ...rest: unknown[]) {
      if (previous.call(this, def, ...rest)) return true;
      if (this._keepStyle || !isRec(def) || !fits(this, def)) return false;
      const path = target(this.s.heroClass, def);
      return !!path && path !== this.classStyle;
    });

  wrapMethod(proto, 'equip', (previous) =>
    function equip(this: Rec, uid: unknown, ...more: unknown[]) {
      const piece = typeof this.gearItem === 'function' ? this.gearItem(uid) : null;
      const def = defOf(C, piece);
      const path = def ? target(this.s.heroClass, def) : null;
      if (this._keepStyle || !piece || !def || !path || path === this.classStyle || this.s.battleActive || !fits(this, def)) {
        return previous.call(this, uid, ...more);
      }
      const before = structuredClone(this.s);
      const switched = switchPath(this, path);
      if (switched.ok === false) {
        restore(this.s, before);
        return switched;
      }
      clearHands(C, this, piece, def, path);
      const result = previous.call(this, uid, ...more);
      if (!isRec(result) || result.ok === false) {
        restore(this.s, before);
        return result;
      }
      refillWeapon(C, this, def, path);
      const refused = removalRefused(this, before, leftCells(before, this.s));
      if (refused) return refused;
      if (typeof this.clampVitals === 'function') this.clampVitals();
      return { ...result, text: `Новая разновидность: ${NAME[path] ?? path}.`, styleChanged: path };
    });
}
