/**
 * The fight around free preparations and the folding of one action's hits
 * and heals into presentable groups. A free preparation is the hero's own
 * action without the turn: no victory check, no enemy phase, and every other
 * cooldown left where it stood.
 */
import { wrapMethod } from '../../lib/wrap.ts';
import { activeBattle, isRec, num, type Rec } from './frontier-kit.ts';
import type { TacticsEnv } from './tactics-crit.ts';

export const NOT_NOW = 'Сейчас нельзя применить этот приём.';
const FREE_FLAG = '_freePreparation';
const UNGROUPED_EFFECTS = new Set(['wound', 'burn', 'necro-rot']);

function isFree(env: TacticsEnv, move: unknown): boolean {
  const skills = isRec(env.C.skills) ? env.C.skills : {};
  return typeof move === 'string' && Object.hasOwn(skills, move) && isRec(skills[move]) && skills[move].freeAction === true;
}

function pairedHit(e: Rec): Rec {
  const entry: Rec = { amount: num(e.amount), critical: !!e.critical, dodged: !!e.dodged, immune: !!e.immune, magic: e.damageType === 'magic' };
  if (e.hand) entry.hand = e.hand;
  return entry;
}

function groupsOf(events: Rec[], keyOf: (e: Rec) => string | null): Rec[][] {
  const groups = new Map<string, Rec[]>();
  for (let i = 0; i < events.length; i++) {
    const e = events[i]!;
    const key = keyOf(e);
    if (key === null) continue;
    const list = groups.get(key) ?? [];
    list.push(e);
    groups.set(key, list);
  }
  // The groups of more than one, in the order their keys first came; walked in place, as every turn's events pass here.
  const out: Rec[][] = [];
  for (const g of groups.values()) if (g.length > 1) out.push(g);
  return out;
}

const pairKey = (e: Rec): string => JSON.stringify([e.move ?? null, e.target ?? null]);

/** The keys of the main (not secondary) hits; made at the first secondary hit that asks, as most actions have none. */
function mainHits(events: Rec[]): Set<string> {
  const main = new Set<string>();
  for (let i = 0; i < events.length; i++) {
    const e = events[i];
    if (isRec(e) && e.type === 'hit' && !e.secondary) main.add(pairKey(e));
  }
  return main;
}

export function groupHits(events: Rec[]): void {
  // Nothing changes the events while their groups are made, so the main hits read late are the ones read first.
  let main: Set<string> | null = null;
  const joins = (e: Rec): boolean =>
    isRec(e) && e.type === 'hit' && !e.wardDamage && e.move !== 'counter' &&
    !(e.secondary && UNGROUPED_EFFECTS.has(e.effect)) && (!e.secondary || (main ??= mainHits(events)).has(pairKey(e)));
  for (const group of groupsOf(events, (e) => (joins(e) ? pairKey(e) : null))) {
    const last = group[group.length - 1]!;
    for (let i = 0; i < group.length - 1; i++) group[i]!.hidePairNotice = true;
    const entries = group.map(pairedHit);
    if (entries.length > 3) {
      last.seriesTotal = entries.reduce((sum, h) => sum + num(h.amount), 0);
      last.seriesCritical = entries.some((h) => h.critical);
    } else last.pairedHits = entries;
  }
}

export function groupHeals(events: Rec[]): void {
  const keyOf = (e: Rec): string | null =>
    isRec(e) && e.type === 'heal' && num(e.amount) > 0 ? String(e.receivedBy ?? e.receiver ?? 'self') : null;
  for (const group of groupsOf(events, keyOf)) {
    const last = group[group.length - 1]!;
    for (const e of group.slice(0, -1)) e.hidePairNotice = true;
    const entries = group.map((e) => ({ amount: num(e.amount), healing: true }));
    if (entries.length > 3) entries[2]!.amount = entries.slice(2).reduce((sum, h) => sum + h.amount, 0);
    last.pairedHeals = entries.slice(0, 3);
  }
}

function cannotAct(model: Rec): boolean {
  const b = activeBattle(model);
  return !b || num(b.frozen) > 0 || num(b.stunned) > 0 || !(num(model.s?.health) > 0);
}

export function installFight(proto: Rec, env: TacticsEnv, view: (model: Rec) => void): void {
  wrapMethod(proto, 'mageActionEnd', (previous) =>
    function mageActionEnd(this: Rec, move: string, emit: unknown) {
      if (this[FREE_FLAG]) {
        view(this);
        return undefined;
      }
      const result = previous.call(this, move, emit);
      view(this);
      return result;
    });

  wrapMethod(proto, 'fight', (previous) =>
    function fight(this: Rec, move: string, args: Rec = {}) {
      const free = isFree(env, move);
      let result: unknown;
      let kept: unknown;
      if (free) {
        if (cannotAct(this)) return { ok: false, text: NOT_NOW };
        kept = structuredClone(isRec(this.s.cooldowns) ? this.s.cooldowns : {});
        const hadDefer = Object.hasOwn(this, '_deferPeriodic');
        const defer = this._deferPeriodic;
        this[FREE_FLAG] = true;
        this._deferPeriodic = true;
        try {
          result = previous.call(this, move, { ...(isRec(args) ? args : {}), partyAction: true });
        } finally {
          delete this[FREE_FLAG];
          if (hadDefer) this._deferPeriodic = defer;
          else delete this._deferPeriodic;
        }
      } else result = previous.call(this, move, args);
      if (!isRec(result) || result.ok === false) return result;
      if (free) {
        const profile = typeof this.skillProfile === 'function' ? this.skillProfile(move) : null;
        this.s.cooldowns = { ...(kept as Rec), [move]: num(isRec(profile) ? profile.cooldown : 0) };
        result.free = true;
      }
      view(this);
      const events: Rec[] = Array.isArray(result.events) ? result.events : [];
      groupHits(events);
      groupHeals(events);
      return result;
    });
}
