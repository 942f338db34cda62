/**
 * The battle memory of the frontier masteries and the helpers every mastery
 * rule shares: prepared bonuses mirrored as hero effects, their expiry and
 * spending, rate limits, trial contributions, and the mastery heal, shield,
 * sword charge and radiant strike.
 */
import { activeBattle, casterKey, isRec, num, table, type Rec, type Sink } from './frontier-kit.ts';
import { pct } from '../../lib/values.ts';

export { activeBattle, casterKey, isRec, num, table, type Rec, type Sink };

export interface MasteryEnv {
  C: Rec;
  /** The warrior rules, used as the effect ledger. */
  W: Rec | null;
  /** The shared combat rules. */
  R: Rec | null;
  /** A page-wide object by name, looked up when needed. */
  lookup: (name: string) => unknown;
}

/** One hit of a frontier blow, as the hit and what its landing sets off read it. */
export interface HitContext {
  env: MasteryEnv;
  m: Rec;
  b: Rec;
  st: Rec;
  monster: Rec;
  o: Rec;
  prof: Rec | null;
  serial: number;
  emit: Sink;
  previous: (monster: Rec, value: number, options: Rec) => Rec;
}

export const FRONTIER = ['rogue', 'hunter', 'paladin'];
export const silent: Sink = () => {};
export const sinkOf = (emit: unknown): Sink => (typeof emit === 'function' ? (emit as Sink) : silent);
export const turnOf = (m: Rec): number => num(activeBattle(m)?.turn);
export const styleOf = (m: Rec): string => String(m?.classStyle ?? '');
export const isFrontierHero = (m: Rec): boolean => FRONTIER.includes(styleOf(m));
export const living = (x: unknown): x is Rec => isRec(x) && x.status === 'alive' && num(x.health) > 0;
export const mode = (p: Rec | null | undefined): string => (isRec(p) && typeof p.masteryMode === 'string' ? p.masteryMode : '');

/** The hero's mastery memory in this battle; created on first use unless `create` is false. */
export function stateOf(m: Rec, create = true): Rec | null {
  const b = activeBattle(m);
  if (!b) return null;
  if (!isRec(b.frontierMastery)) {
    if (!create) return null;
    b.frontierMastery = { ready: {}, once: {}, trail: {} };
  }
  const st = b.frontierMastery;
  for (const key of ['ready', 'once', 'trail']) if (!isRec(st[key])) st[key] = {};
  return st;
}

/** A passive's profile while it answers for the hero, or null. */
export function passiveOf(m: Rec, id: string): Rec | null {
  const p = typeof m.passive === 'function' ? m.passive(id) : null;
  return isRec(p) ? p : null;
}

export function profileOf(m: Rec, id: unknown): Rec | null {
  if (typeof id !== 'string' || id === 'strike' || id === 'counter' || id === 'wait') return null;
  const p = typeof m.skillProfile === 'function' ? m.skillProfile(id) : null;
  return isRec(p) ? p : null;
}

/** The skill or passive's name with its branch title, as effect rows show it. */
export function sourceName(env: MasteryEnv, p: Rec): string {
  const entry = table(env.C.skills)[p.id] ?? table(env.C.passives)[p.id];
  const base = String(isRec(entry) && entry.name ? entry.name : p.name ?? p.id);
  const rows: Rec[] = Array.isArray(env.C.masteries?.[p.id]) ? env.C.masteries[p.id] : [];
  const branch = rows.find((r) => isRec(r) && r.id === p.branch);
  const title = branch ? (num(p.masteryRank) === 2 ? branch.masterTitle : branch.title) : '';
  return title && title !== base ? `${title} · ${base}` : String(p.name ?? base);
}

/** The mastery note: the mechanic with its power written in. */
export function noteOf(p: Rec): string {
  if (typeof p.masteryText !== 'string' || p.masteryText === '') return String(p.name ?? '');
  return p.masteryText.split('{v}').join(`${pct(p.masteryPower)}${p.masteryUnit === 'rating' ? '' : '%'}`);
}

export function trial(m: Rec, type: string, detail: Rec): void {
  if (typeof m.masteryEvent === 'function') m.masteryEvent(type, detail);
}

/** One trial contribution of a passive, at most once per passive and action. */
export function progress(m: Rec, p: Rec | null): void {
  const b = activeBattle(m);
  const st = stateOf(m);
  if (!b || !st || !isRec(p) || p.passive !== true) return;
  const stamp = `${num(b.turn)}:${num(b.castSerial)}`;
  if (!isRec(st.progress)) st.progress = {};
  if (st.progress[p.id] === stamp) return;
  st.progress[p.id] = stamp;
  trial(m, 'contribution', { skill: p.id, amount: 1 });
}

/** Sets the clock of a hero effect's mastery sources, which only these rules count down. */
function masteryClock(b: Rec, type: string, key: string): void {
  const sources = table(table(table(b.effects)[type]).sources);
  for (const src of Object.values(sources)) if (isRec(src) && src.extra?.masteryKey === key) src.clock = 'mastery';
}

/** Lays a prepared bonus and mirrors it as an effect of the hero. */
export function ready(env: MasteryEnv, m: Rec, p: Rec, kind: string, value: number, extra: Rec = {}, emit: Sink = silent, owner: Rec = m): Rec | null {
  const b = activeBattle(owner);
  const st = stateOf(owner);
  if (!b || !st) return null;
  const { keySuffix, ...rest } = extra;
  const key = `${p.id}:${kind}${typeof keySuffix === 'string' ? keySuffix : ''}`;
  const entry: Rec = {
    kind, value, createdSerial: num(b.castSerial), skill: p.id, branch: p.branch ?? null, rank: num(p.masteryRank), until: num(b.turn) + 2, ...rest,
  };
  discard(env, owner, key);
  st.ready[key] = entry;
  const type = `fm_${key}`;
  const effectID = `FRONTIER_${p.id}`;
  const who = casterKey(owner);
  const note = typeof rest.note === 'string' ? rest.note : noteOf(p);
  const name = typeof rest.sourceName === 'string' ? rest.sourceName : sourceName(env, p);
  if (env.W && typeof env.W.apply === 'function') {
    env.W.apply(b, type, value, 2, who, {
      clock: 'phase', charges: num(rest.charges) || 1, effectID, skill: p.id, sourceName: name, masteryKey: key, masteryText: note, branch: p.branch ?? null, rank: num(p.masteryRank),
    });
    masteryClock(b, type, key);
  }
  progress(m, p);
  emit('warriorEffect', { move: p.id, effect: type, effectID, value, turns: 2, receivedBy: who, effectState: structuredClone(table(b.effects)) });
  return entry;
}

export function guard(env: MasteryEnv, m: Rec, p: Rec, value: number = num(p.masteryPower), emit: Sink = silent): void {
  ready(env, m, p, 'guard', value, {}, emit);
}

/** Removes a prepared bonus, its mirrored effect and what only its spending would remove. */
export function discard(env: MasteryEnv, m: Rec, key: string): void {
  const b = activeBattle(m);
  const st = stateOf(m, false);
  if (!b || !st) return;
  const entry = st.ready[key];
  delete st.ready[key];
  if (isRec(entry) && entry.skill === 'rogue-lunge' && entry.kind === 'pierce') removeBreach(env, m, entry.target);
  if (env.W && typeof env.W.removeSources === 'function') env.W.removeSources(b, (src: Rec) => src?.extra?.masteryKey === key);
}

/** The Breach the counter-thrust laid on a monster goes with its pierce, spent or lapsed. */
export function removeBreach(env: MasteryEnv, m: Rec, target: unknown): void {
  const b = activeBattle(m);
  if (!b || !env.W || typeof env.W.removeSources !== 'function') return;
  const who = casterKey(m);
  for (const monster of Array.isArray(b.monsters) ? b.monsters : []) {
    if (!isRec(monster) || (target !== undefined && target !== null && monster.id !== target)) continue;
    env.W.removeSources(monster, (src: Rec) => src?.effectID === 'FRONTIER_BREACH' && src?.casterID === who);
  }
}

/** The radiant strike ends when it lapses unspent, and so does its effect. */
function lapseRadiance(env: MasteryEnv, b: Rec, turn: number): void {
  if (!isRec(b.frontierRadiant) || num(b.frontierRadiant.until) >= turn) return;
  delete b.frontierRadiant;
  if (env.W && typeof env.W.removeSources === 'function') env.W.removeSources(b, (src: Rec) => src?.effectID === 'FRONTIER_PP03');
  const map = table(b.effects);
  if (isRec(map.frontierRadiance) && Object.keys(table(map.frontierRadiance.sources)).length === 0) delete map.frontierRadiance;
}

/** Drops lapsed bonuses and shows the turns left of the live ones. */
export function expire(env: MasteryEnv, m: Rec): void {
  const b = activeBattle(m);
  if (!b) return;
  const turn = num(b.turn);
  const st = stateOf(m, false);
  if (st) {
    for (const [key, entry] of Object.entries(table(st.ready))) {
      if (!isRec(entry) || num(entry.until) < turn) {
        discard(env, m, key);
        continue;
      }
      const record = table(table(b.effects)[`fm_${key}`]);
      for (const src of Object.values(table(record.sources))) if (isRec(src)) src.turns = Math.max(1, num(entry.until) - turn);
      if (env.W && typeof env.W.recalc === 'function' && isRec(record.sources)) env.W.recalc(record, `fm_${key}`);
    }
  }
  if (isRec(b.frontierFollow) && num(b.frontierFollow.until) < turn) {
    delete b.frontierFollow;
    if (isRec(b.effects)) delete b.effects.frontierFollow;
  }
  lapseRadiance(env, b, turn);
}

/** True (and remembered) unless the key fired fewer than `gap` battle turns ago. */
export function once(m: Rec, key: string, gap = 1): boolean {
  const st = stateOf(m);
  if (!st) return false;
  const turn = turnOf(m);
  const last = st.once[key];
  if (typeof last === 'number' && turn - last < gap) return false;
  st.once[key] = turn;
  return true;
}

/** The largest live value of a kind, 0 when none or outside a battle. */
export function liveValue(m: Rec, kind: string): number {
  const st = stateOf(m, false);
  if (!st) return 0;
  const turn = turnOf(m);
  let best = 0;
  for (const e of Object.values(table(st.ready))) if (isRec(e) && e.kind === kind && num(e.until) >= turn) best = Math.max(best, num(e.value));
  return best;
}

export function guardReduce(env: MasteryEnv, m: Rec, raw: unknown): unknown {
  if (typeof raw !== 'number') return raw;
  expire(env, m);
  return raw * Math.max(0, 1 - liveValue(m, 'guard'));
}

/** Heals the hero from a mastery; answers the health restored. */
export function heal(env: MasteryEnv, m: Rec, amount: number, p: Rec, emit: Sink = silent): number {
  const b = activeBattle(m);
  if (!b || !env.R || typeof env.R.restoreHealth !== 'function' || !(amount > 0)) return 0;
  const restored = num(env.R.restoreHealth(m, amount));
  if (!(restored > 0)) return 0;
  if (isRec(m.s.stats)) m.s.stats.healed = num(m.s.stats.healed) + restored;
  const name = String(m.s.playerName ?? '');
  if (typeof m.battleLog === 'function') {
    m.battleLog('heal', `${name}: ${p.name} +${restored}.`, undefined, {
      combat: { kind: 'heal', actor: name, target: name, skill: p.id, source: p.name, amount: restored, current: num(m.s.health), maximum: num(m.maxHealth) },
    });
  }
  emit('heal', { move: p.id, amount: restored, receiver: name, receivedBy: casterKey(m) });
  return restored;
}

/** A one-turn mastery shield on the receiver, cast by `caster`. */
export function ward(receiver: Rec, p: Rec, amount: number, emit: Sink = silent, caster: Rec = receiver): number {
  const rb = activeBattle(receiver);
  if (!rb || !(num(receiver.s?.health) > 0) || !(amount >= 1) || typeof receiver.addShieldLayer !== 'function') return 0;
  const before = num(rb.manaShield);
  receiver.addShieldLayer(caster, p.id, {
    variant: 'mastery', name: p.name, amount: Math.floor(amount), turns: 1, defense: 0, source: styleOf(caster) === 'paladin' ? 'paladin' : 'mage',
  });
  const gain = Math.floor(num(rb.manaShield) - before);
  if (gain < 1) return 0;
  const receiverName = String(receiver.s.playerName ?? '');
  if (typeof caster.battleLog === 'function') {
    const key = activeBattle(caster)?.journalAction?.key;
    const actor = String(caster.s.playerName ?? '');
    caster.battleLog('barrier', `${actor}: ${p.name} · щит ${gain}.`, undefined, {
      combat: { kind: 'action', key, skill: p.id, actor, target: receiverName, move: p.name, shield: gain, turns: 1 },
    });
  }
  emit('barrier', { move: p.id, amount: gain, turns: 1, receiver: receiverName, receivedBy: casterKey(receiver) });
  return gain;
}

/** Refills the hero's own live "Светлый заслон" layer, never past its capacity. */
export function replenish(env: MasteryEnv, m: Rec, amount: number): void {
  const b = activeBattle(m);
  if (!b || !Array.isArray(b.shieldLayers)) return;
  const who = casterKey(m);
  const layer = b.shieldLayers.find((l: Rec) => isRec(l) && l.skill === 'paladin-ward' && num(l.remaining) > 0 && num(l.turns) > 0 && l.owner === who);
  if (!layer) return;
  layer.remaining = Math.min(num(layer.capacity), num(layer.remaining) + Math.floor(Math.max(0, amount)));
  const layers = env.lookup('TessarnShieldLayers') as Rec | undefined;
  if (layers && typeof layers.sync === 'function') layers.sync(b);
}

/** One sword charge from a mastery, unless the sword still holds one. */
export function charge(env: MasteryEnv, m: Rec, p: Rec, value: number): void {
  const b = activeBattle(m);
  if (!b || (isRec(b.frontierSeal) && num(b.frontierSeal.charges) > 0)) return;
  const amount = Math.floor(num(m.spellPower) * value);
  b.frontierSeal = { value: amount, charges: 1, until: num(b.turn) + 2, skill: p.id };
  if (env.W && typeof env.W.apply === 'function') {
    env.W.apply(b, 'frontierSeal', amount, 2, casterKey(m), { clock: 'phase', charges: 1, effectID: `FRONTIER_${p.id}`, skill: p.id, sourceName: p.name });
  }
  progress(m, p);
}

/** Prepares the paladin's radiant strike, unless one is ready. */
export function radiance(env: MasteryEnv, m: Rec, p: Rec): void {
  const b = activeBattle(m);
  if (!b || (isRec(b.frontierRadiant) && num(b.frontierRadiant.until) >= num(b.turn))) return;
  const power = num(p.power) * (1 + num(p.masteryPower));
  b.frontierRadiant = { power, until: num(b.turn) + 2 };
  if (env.W && typeof env.W.apply === 'function') {
    env.W.apply(b, 'frontierRadiance', Math.round(power * 100), 2, casterKey(m), { clock: 'phase', charges: 1, effectID: `FRONTIER_${p.id}`, skill: p.id, sourceName: p.name });
  }
  progress(m, p);
}

/** Copies the sword record into its effect; the effect goes when nothing stays. */
export function sealSync(env: MasteryEnv, m: Rec): void {
  const b = activeBattle(m);
  const record = b ? table(table(b.effects).frontierSeal) : null;
  if (!b || !record || !isRec(record.sources)) return;
  const seal = isRec(b.frontierSeal) ? b.frontierSeal : null;
  for (const src of Object.values(record.sources)) {
    if (!isRec(src)) continue;
    src.charges = seal ? num(seal.charges) : 0;
    src.value = seal ? num(seal.value) : 0;
  }
  const keep = env.W && typeof env.W.recalc === 'function' ? env.W.recalc(record, 'frontierSeal') : !!seal;
  if (!keep) delete b.effects.frontierSeal;
}

/** Removes one temporary negative effect from a hero; answers how many went. */
export function cleanse(receiver: Rec): number {
  return typeof receiver.frontierCleanse === 'function' ? num(receiver.frontierCleanse(1)) : 0;
}

/** Both hands hold unbroken knives of one kind. */
export function matchingKnives(env: MasteryEnv, m: Rec): boolean {
  const piece = (slot: string): Rec | null => {
    const p = typeof m.equipped === 'function' ? m.equipped(slot) : null;
    return isRec(p) && num(p.durability) > 0 ? p : null;
  };
  const a = piece('weapon');
  const b = piece('offhand');
  if (!a || !b) return false;
  const kindA = a.kind ?? a.id;
  if (kindA !== (b.kind ?? b.id)) return false;
  return table(table(env.C.items)[kindA]).weaponKind === 'dagger';
}
