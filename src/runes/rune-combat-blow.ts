/**
 * Rune rows in the hero's blows: the arcane edge, the chain and the other
 * blow factors, and after a landed weapon blow the rune poison and bleed,
 * life steal, the heal on a critical and the echo. Per-row state lives in the
 * battle's `runeState` and ends with it.
 */
import { wrapMethod } from '../lib/wrap.ts';
import type { RuneEffectRow } from './rune-sources.ts';
import { isRec, num, type Rec } from '../lib/values.ts';
import { battleOf } from '../lib/battle-of.ts';
export { battleOf } from '../lib/battle-of.ts';

type Fn = (this: any, ...args: any[]) => any;
type Host = Rec & { s: Rec };

/** The battle while one is on. */
export const alive = (monster: Rec | undefined): boolean => !!monster && monster.status !== 'dead' && num(monster.health) > 0;

/** The battle's rune state, made on first use. */
export function runeState(b: Rec): Rec {
  if (!isRec(b.runeState)) b.runeState = {};
  return b.runeState;
}

/** One row's state record in the battle, made on first use. */
export function rowState(b: Rec, key: string): Rec {
  const all = runeState(b);
  if (!isRec(all[key])) all[key] = {};
  return all[key];
}

/** Whose rune damage over time a dot key belongs to: the hero's id in a party battle, else the hero's name. */
export function ownerOf(m: Host): string {
  const id = isRec(m._warriorContext) ? m._warriorContext.id : undefined;
  if (typeof id === 'string' && id) return id;
  return typeof m.partyBattleId === 'string' && m.partyBattleId ? m.partyBattleId : String(m.s?.playerName ?? '');
}

/** The rows the hero wears, or none. */
export const rowsOf = (m: Host): RuneEffectRow[] => (typeof m.runeMechanics === 'function' ? ((m.runeMechanics() as RuneEffectRow[]) ?? []) : []);

/** A silent heal: health back through the shared restore rule, with no line or event. */
export const silentHeal = (m: Host, amount: number): number => (amount > 0 && typeof m.restoreRuneHealth === 'function' ? num(m.restoreRuneHealth(amount)) : 0);

const isPet = (o: Rec): boolean => !!(o.pet || o.petKind || o.move === 'phoenix');

/** A plain blow of the weapon: not magic, not fixed, not a pet's, not an echo, not the counter step. */
export const weaponBlow = (o: Rec): boolean =>
  !o.magic && !o.fixedDamage && !isPet(o) && !o.runeEcho && o.move !== 'counter-step';

/** The key all blows of one action share. */
export const actionKey = (b: Rec, o: Rec): string =>
  typeof o.journalKey === 'string' ? o.journalKey : [b.turn, b.castSerial, typeof o.move === 'string' ? o.move : 'strike'].join(':');

/** Events of an extra blow, told apart from the blow that caused them. */
export function taggedSink(emit: unknown, effect: string): Fn {
  return (type: string, fields?: Rec) => {
    if (typeof emit === 'function') emit(type, { ...(isRec(fields) ? fields : {}), secondary: true, effect });
  };
}

const ONCE_PER_ACTION = new Set(['arcane', 'openingPhysical', 'openingMagic', 'marked', 'afterDodge']);
const FACTOR_ROWS = new Set(['chain', 'wounded', ...ONCE_PER_ACTION]);

interface Handled { row: RuneEffectRow; s: Rec; acted: boolean }

const marked = (monster: Rec): boolean =>
  !!monster.mark || (isRec(monster.necroMarks) && Object.keys(monster.necroMarks).length > 0) ||
  (isRec(monster.necroCurses) && Object.keys(monster.necroCurses).length > 0);

/** Whether one factor row acts on this blow (the chain's target is moved first). */
function rowActs(row: RuneEffectRow, s: Rec, b: Rec, monster: Rec, magic: boolean): boolean {
  switch (row.trigger) {
    case 'wounded': return num(monster.health) / Math.max(1, num(monster.maxHealth)) < 0.4;
    case 'arcane': return magic && num(s.count) % 3 === 2;
    case 'openingPhysical': return !magic && !s.used;
    case 'openingMagic': return magic && !s.used;
    case 'marked': return marked(monster);
    case 'afterDodge': return typeof s.readyUntil === 'number' && s.readyUntil >= num(b.turn);
    default: return false;
  }
}

/** The factor rows of this blow; the chain multiplies by its count so far. */
function blowFactor(m: Host, b: Rec, monster: Rec, rows: RuneEffectRow[], magic: boolean, key: string): { factor: number; handled: Handled[] } {
  let factor = 1;
  const handled: Handled[] = [];
  for (const row of rows) {
    if (!FACTOR_ROWS.has(row.trigger) || !m.runeCondition(row.cond, monster)) continue;
    const s = rowState(b, row.key);
    if (row.trigger === 'chain') {
      if (magic) continue;
      if (s.target !== monster.id) {
        s.target = monster.id;
        s.count = 0;
      }
      factor *= 1 + (Math.min(5, num(s.count)) * num(row.value)) / 100;
      handled.push({ row, s, acted: true });
      continue;
    }
    if (ONCE_PER_ACTION.has(row.trigger) && s.action === key) continue;
    const acted = rowActs(row, s, b, monster, magic);
    if (acted) factor *= 1 + num(row.value) / 100;
    handled.push({ row, s, acted });
  }
  return { factor, handled };
}

function settleHandled(handled: Handled[], magic: boolean, key: string): void {
  for (const { row, s, acted } of handled) {
    if (row.trigger === 'chain' && !magic) s.count = Math.min(5, num(s.count) + 1);
    if (row.trigger === 'arcane' && magic && s.action !== key) s.count = num(s.count) + 1;
    s.action = key;
    if (acted && (row.trigger === 'openingPhysical' || row.trigger === 'openingMagic')) s.used = true;
    if (acted && row.trigger === 'afterDodge') delete s.readyUntil;
  }
}

/** Rune poison and bleed from a landed weapon blow, one draw per qualifying row. */
function layDots(m: Host, monster: Rec, rows: RuneEffectRow[], o: Rec): void {
  for (const row of rows) {
    if (row.trigger !== 'toxin' && row.trigger !== 'bleedEdge') continue;
    if (!alive(monster) || !m.runeCondition(row.cond, monster)) continue;
    if (!(num(m.random()) * 100 < num(row.value))) continue;
    const effect = row.trigger === 'toxin' ? 'poison' : 'bleed';
    const move = typeof o.move === 'string' ? o.move : 'strike';
    if (!isRec(monster.runeDots)) monster.runeDots = {};
    monster.runeDots[`${ownerOf(m)}:${row.key}`] = { amount: Math.max(1, row.tick === undefined ? 6 : num(row.tick)), turns: 2, move, effect };
    if (typeof o.emit === 'function') o.emit('mageEffect', { effect, target: monster.id, turns: 2, move });
  }
}

/** What a landed weapon blow brings after it: dots, life steal, the critical heal, the echo. */
function afterWeaponBlow(m: Host, earlier: Fn, monster: Rec, value: number, o: Rec, result: Rec, rows: RuneEffectRow[], arcane: boolean): void {
  layDots(m, monster, rows, o);
  if (!arcane) {
    const back = silentHeal(m, (num(result.amount) * m.runeSum('lifeSteal', monster)) / 100);
    if (back > 0) result.lifeStealRecovered = back;
  }
  if (result.critical) silentHeal(m, (num(m.maxHealth) * m.runeSum('critHeal', monster)) / 100);
  const echo = m.runeSum('echoStrike', monster);
  if (echo > 0 && alive(monster) && num(m.random()) * 100 < echo) {
    earlier.call(m, monster, value * 0.4, { ...o, runeEcho: true, canCrit: false, emit: taggedSink(o.emit, 'rune-echo') });
  }
}

/** The hero's blow with its rune rows; `earlier` is the blow as it stood before the runes. */
export function installRuneBlow(proto: Rec): void {
  wrapMethod(proto, 'damageMonster', (earlier) => function (this: Host, monster: Rec, value: number, options?: Rec, ...rest: unknown[]) {
    const b = battleOf(this);
    const o: Rec = isRec(options) ? options : {};
    if (!b || !isRec(monster) || o.fixedDamage || o.mageSecondary || o.frontierSecondary || isPet(o)) {
      return earlier.call(this, monster, value, options, ...rest);
    }
    const rows = rowsOf(this);
    const weapon = weaponBlow(o);
    let forwarded = o;
    let magic = !!o.magic;
    let arcane = false;
    let handled: Handled[] = [];
    let factor = 1;
    const key = actionKey(b, o);
    if (rows.length) {
      const edge = this.runeSum('arcaneEdge', monster);
      if (edge > 0 && weapon && num(this.random()) * 100 < edge) {
        arcane = magic = true;
        forwarded = { ...o, magic: true, canCrit: false, runeArcane: true };
      }
      ({ factor, handled } = blowFactor(this, b, monster, rows, magic, key));
    }
    const result = earlier.call(this, monster, num(value) * factor, forwarded, ...rest);
    if (!isRec(result)) return result;
    if (result.missed || result.dodged) for (const h of handled) if (h.row.trigger === 'chain') h.s.count = 0;
    if (arcane) result.runeArcane = true;
    if (num(result.amount) > 0 && rows.length) {
      settleHandled(handled, magic, key);
      if (weapon) afterWeaponBlow(this, earlier, monster, num(value), o, result, rows, arcane);
    }
    return result;
  });
}
