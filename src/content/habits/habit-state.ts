/** Reading the habit states the server writes into a battle: holds on the hero, live debuffs and seals. */
import { round } from '../../lib/round.ts';
import { isRec, num, type Rec } from '../../lib/values.ts';
export { isRec, num } from '../../lib/values.ts';

export interface HabitRecord {
  name?: string;
  text?: string;
  moves?: Record<string, string>;
  echo?: string;
  trueSight?: number;
  [field: string]: unknown;
}

export interface HoldRecord {
  who?: string;
  pid?: string;
  kind?: string;
  name?: string;
  until?: number;
  began?: number;
}

export interface DebuffEntry {
  until?: number;
  pct?: number;
  turns?: number;
  kind?: string;
  name?: string;
  target?: string;
}

/** How many turns a hold still takes from the hero; the turn it was put on does not count. */
export function heldTurns(hold: HoldRecord | null | undefined, turn: number): number {
  if (!isRec(hold)) return 0;
  const from = hold.began !== undefined ? Math.max(num(turn), num(hold.began) + 1) : num(turn);
  return Math.max(0, num(hold.until) - from + 1);
}

/** A monster's holds: the one it keeps on a hero first, then those on the group. */
export function holdsOf(monster: unknown): HoldRecord[] {
  const hb = isRec(monster) ? monster.hb : undefined;
  if (!isRec(hb)) return [];
  const out: HoldRecord[] = [];
  if (isRec(hb.holding)) out.push(hb.holding);
  if (isRec(hb.groupHolds)) for (const h of Object.values(hb.groupHolds)) if (isRec(h)) out.push(h);
  return out;
}

export const alive = (m: unknown): boolean => isRec(m) && m.status === 'alive' && num(m.health) > 0;

/** The battle of a hero while it is active, else null. */
export { battleOf as activeBattle } from '../../lib/battle-of.ts';

/** The first live hold on this hero among the alive monsters, with its monster. */
export function heroHold(model: Rec): { monster: Rec; hold: HoldRecord } | null {
  const b = isRec(model.s) && isRec(model.s.battle) ? model.s.battle : undefined;
  if (!b || !Array.isArray(b.monsters)) return null;
  const turn = num(b.turn);
  const pid = isRec(model._warriorContext) ? model._warriorContext.id : undefined;
  // Index walks over the holds as `holdsOf` lists them: every blow asks, and the list and callbacks each time added up.
  for (let i = 0; i < b.monsters.length; i++) {
    const m = b.monsters[i];
    if (!alive(m)) continue;
    const hold = firstHold(m.hb, pid, model.s.playerName, turn);
    if (hold) return { monster: m, hold };
  }
  return null;
}

/** Whether a hold is on this hero: by the party member's id when both have one, else by the hero's name. */
const holdsHero = (h: HoldRecord, pid: unknown, name: unknown): boolean =>
  pid !== undefined && pid !== null && h.pid !== undefined ? h.pid === pid : h.who === name;

/** The first of a monster's holds (in `holdsOf`'s order) that is on this hero and lasts into the turn. */
function firstHold(hb: unknown, pid: unknown, name: unknown, turn: number): HoldRecord | undefined {
  if (!isRec(hb)) return undefined;
  const holding = hb.holding;
  if (isRec(holding) && holdsHero(holding, pid, name) && num(holding.until) >= turn) return holding;
  const group = hb.groupHolds;
  if (!isRec(group)) return undefined;
  for (const key in group) {
    if (!Object.hasOwn(group, key)) continue;
    const h = group[key];
    if (isRec(h) && holdsHero(h, pid, name) && num(h.until) >= turn) return h;
  }
  return undefined;
}

/** The live debuff of a key on the hero, or null. */
export function liveDebuff(model: Rec, key: string): DebuffEntry | null {
  const b = isRec(model.s) && isRec(model.s.battle) ? model.s.battle : undefined;
  const entry = b && isRec(b.habitSelf) && isRec(b.habitSelf.debuffs) ? b.habitSelf.debuffs[key] : undefined;
  return isRec(entry) && num(entry.until) >= num(b!.turn) ? entry : null;
}

/** A rating lowered by a fraction, rounded, never below 0. */
export const cursed = (value: number, pct: unknown): number => Math.max(0, round(num(value) * (1 - num(pct))));
