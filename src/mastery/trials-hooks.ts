/**
 * Where the trial events come from: the hero's blows (`damageMonster`), the
 * blows the hero takes (`masteryIncoming`), the action as a whole (`fight`)
 * and the class rules' own contributions (`progressMastery`).
 */
import { isRec, num } from './trials-plan.ts';
import type { Rec } from '../lib/values.ts';
import { battleOf } from '../lib/battle-of.ts';


function monsterDef(C: Rec, kind: unknown): Rec {
  const table = isRec(C.monsters) ? C.monsters : {};
  return typeof kind === 'string' && Object.hasOwn(table, kind) && isRec(table[kind]) ? table[kind] : {};
}

const strongFor = (m: Rec, def: Rec): boolean => (num(def.level) || 1) >= num(m.s.level);

/** The events of one blow that dealt damage. */
/** The events every landed blow raises, in order. */
const BLOW_EVENTS: readonly string[] = Object.freeze(['hit', 'target', 'damage']);

export function blowEvents(m: Rec, C: Rec, monster: Rec, options: Rec, result: Rec, wasAlive: boolean): void {
  if (!(num(result?.amount) > 0) || result.immune) return;
  const raise = (type: string, detail: Rec) => m.masteryEvent(type, detail);
  const def = monsterDef(C, monster.kind);
  const skill = typeof options.move === 'string' ? options.move : 'strike';
  const amount = num(result.amount);
  if (options.effect || options.ammoDot || (options.fixedDamage && options.canCrit === false && options.magic)) {
    raise('dot', { skill: typeof options.move === 'string' ? options.move : 'rune', amount, strong: strongFor(m, def) });
  }
  if (options.frontierSecondary || options.mageSecondary) return;
  const b = battleOf(m);
  const detail: Rec = {
    skill,
    amount,
    monster: monster.kind,
    armored: num(def.defense) > 0,
    target: `${b?.id}:${monster.id}`,
    strong: strongFor(m, def),
    boss: !!(def.boss || def.miniboss),
    low: num(m.s.health) < num(m.maxHealth) / 2,
  };
  // An index walk over a kept list: every blow passes here.
  for (let i = 0; i < BLOW_EVENTS.length; i++) raise(BLOW_EVENTS[i]!, detail);
  if (result.critical) raise('critical', detail);
  if (options.reaction) raise('reaction', detail);
  if (wasAlive && monster.status === 'dead') raise('kill', detail);
}

/** One incoming blow as trial events. */
export function incomingEvents(m: Rec, C: Rec, monster: Rec, raw: unknown, result: Rec, stance: unknown): void {
  if (!isRec(result)) return;
  const def = monsterDef(C, monster?.kind);
  const strong = strongFor(m, def);
  if (result.dodged) m.masteryEvent('dodge', { skill: null, monster: monster?.kind, strong });
  if (result.dodged || result.missed) return;
  const absorbed = num(result.absorbed);
  const prevented = Math.max(num(result.prevented), Math.round(num(raw)) - num(result.amount) - absorbed, 0);
  const sum = prevented + absorbed;
  const detail = { monster: monster?.kind, stance, strong, amount: sum };
  if (sum > 0) m.masteryEvent('prevent', detail);
  if (result.blocked && sum > 0) m.masteryEvent('block', detail);
  creditWardOwners(m, result, absorbed, num(def.level) || 1);
}

/** In a party battle, shield layers of another member's ward credit that member's seal trial. */
function creditWardOwners(m: Rec, result: Rec, absorbed: number, monsterLevel: number): void {
  const ctx = isRec(m._warriorContext) ? m._warriorContext : null;
  if (!ctx || !(absorbed > 0) || typeof ctx.allies !== 'function') return;
  const layers = Array.isArray(result.absorbedLayers) ? result.absorbedLayers : [];
  const allies = ctx.allies();
  if (!Array.isArray(allies)) return;
  for (const layer of layers) {
    if (!isRec(layer) || layer.skill !== 'paladin-ward' || layer.owner === ctx.id) continue;
    const owner = allies.find((a: Rec) => isRec(a) && isRec(a._warriorContext) && a._warriorContext.id === layer.owner);
    if (!owner || owner.s?.healerStyle !== 'paladin' || typeof owner.masteryEvent !== 'function') continue;
    owner.masteryEvent('prevent', { trialSkill: 'paladin-seal', strong: monsterLevel >= num(owner.s.level), amount: num(layer.amount) });
  }
}

const EFFECT_LISTS = ['effects', 'mageBurns', 'frontierBleeds', 'runeDots'];
const EFFECT_COUNTERS = ['stunned', 'chilled', 'frozen', 'silenced'];

/** Every living monster's effects as numbers, keyed by monster and effect kind, in battle order. */
export function effectState(battle: Rec | null): [string, string, number][] {
  const out: [string, string, number][] = [];
  if (!battle || !Array.isArray(battle.monsters)) return out;
  const turn = num(battle.turn);
  // Read before and after every action of a turn, so it walks each record in place and names an entry only when it counts.
  for (let at = 0; at < battle.monsters.length; at++) {
    const mon = battle.monsters[at];
    if (!isRec(mon) || mon.status !== 'alive') continue;
    for (let l = 0; l < EFFECT_LISTS.length; l++) {
      const list = EFFECT_LISTS[l]!;
      const entries = mon[list];
      if (Array.isArray(entries)) {
        for (let i = 0; i < entries.length; i++) {
          const e = entries[i];
          if (isRec(e) && num(e.turns) > 0) out.push([String(mon.id), `${list}:${i}`, num(e.turns)]);
        }
      } else if (isRec(entries)) {
        for (const key in entries) {
          if (!Object.hasOwn(entries, key)) continue;
          const e = entries[key];
          if (isRec(e) && num(e.turns) > 0) out.push([String(mon.id), `${list}:${key}`, num(e.turns)]);
        }
      }
    }
    const curses = Array.isArray(mon.necroCurses) ? mon.necroCurses : [];
    for (let i = 0; i < curses.length; i++) {
      const c = curses[i];
      if (isRec(c) && num(c.until) - turn + 1 > 0) out.push([String(mon.id), `necroCurses:${i}`, num(c.until) - turn + 1]);
    }
    for (let k = 0; k < EFFECT_COUNTERS.length; k++) {
      const key = EFFECT_COUNTERS[k]!;
      if (num(mon[key]) > 0) out.push([String(mon.id), key, num(mon[key])]);
    }
  }
  return out;
}

/** The first effect the action laid or refreshed, as [monster id, key]. */
export function newEffect(before: [string, string, number][], after: [string, string, number][], move: string): string | null {
  for (const [id, key, v] of after) {
    const old = before.find((e) => e[0] === id && e[1] === key);
    if (!old) return id;
    if (v >= old[2] && move !== 'wait') return id;
  }
  return null;
}

export function supportIds(C: Rec): string[] {
  const list = isRec(C.masteryCurriculum) ? C.masteryCurriculum.supportIds : null;
  return Array.isArray(list) ? list : [];
}
