/**
 * What the rune mechanics keep in a battle: the hero's record (`rm` of the
 * battle: armed, used and stacked effects), the rune damage over time and the
 * marks that runes lay on monsters, and the syncing of the two marks that
 * follow a dot (lava behind a burn, midge behind a poison). Field names are
 * a snapshot format: they travel with the battle and the monster list.
 */

import { isRec, num, type Rec } from '../lib/values.ts';
export { isRec, num } from '../lib/values.ts';
import { battleOf } from '../lib/battle-of.ts';
export { battleOf } from '../lib/battle-of.ts';
type Fn = (...args: any[]) => any;
type Host = Rec & { s: Rec };

export const LAVA = 'лавового сердца';
export const MIDGE = 'болотного гнуса';
export const NEST = 'гнездового яда';
export const GREEN = 'зелёного жала';
export const FIRE_TONGUE = 'огненного языка';

/** The battle while one is on. */
export const alive = (monster: unknown): monster is Rec => isRec(monster) && monster.status !== 'dead' && num(monster.health) > 0;
export const wears = (m: Host, key: string): boolean => {
  const set = typeof m.runeMechSet === 'function' ? m.runeMechSet() : null;
  return set instanceof Set && set.has(key);
};
export const amountOf = (m: Host, key: string, effect: string): number =>
  typeof m.runeMechAmount === 'function' ? num(m.runeMechAmount(key, effect)) : 0;

/** Whose rune effects these are: the party member id in a party battle, else the hero's name. */
export function ownerOf(m: Host): string {
  const ctx = isRec(m._warriorContext) ? m._warriorContext : null;
  if (typeof ctx?.id === 'string' && ctx.id) return ctx.id;
  if (typeof m.partyBattleId === 'string' && m.partyBattleId) return m.partyBattleId;
  return String(m.s?.playerName ?? '');
}
export const prefixOf = (m: Host): string => ownerOf(m) + ':';

/** Whether another member of the hero's party battle still stands. */
export function livingAlly(m: Host): boolean {
  const ctx = isRec(m._warriorContext) ? m._warriorContext : null;
  const list = typeof ctx?.allies === 'function' ? ctx.allies() : [];
  return Array.isArray(list) && list.some((a: unknown) => isRec(a) && a !== m && num(isRec(a.s) ? a.s.health : 0) > 0);
}

/** The hero's rune record in the battle, made on first need. */
export function rmOf(b: Rec): Rec {
  if (!isRec(b.rm)) b.rm = {};
  for (const f of ['pending', 'used', 'hitBy', 'stacks']) if (!isRec(b.rm[f])) b.rm[f] = {};
  return b.rm;
}

// ---- Marks -------------------------------------------------------------------

/** Lays a mark that holds through `turns` more turns; it replaces one of that name. */
export function placeMark(m: Host, monster: Rec, name: string, value: number, turns: number, b: Rec): Rec {
  if (!isRec(monster.rmMarks)) monster.rmMarks = {};
  const mark = { value, until: num(b.turn) + turns, owner: ownerOf(m) };
  monster.rmMarks[name] = mark;
  return mark;
}

/** A mark while it holds, else nothing. */
export function liveMark(monster: unknown, name: string, b: Rec): Rec | undefined {
  const mark = isRec(monster) && isRec(monster.rmMarks) ? monster.rmMarks[name] : undefined;
  return isRec(mark) && num(mark.until) >= num(b.turn) ? mark : undefined;
}

// ---- Own dots ----------------------------------------------------------------

const LEDGER_KIND: Readonly<Record<string, string>> = { poison: 'poison', bleed: 'bleed' };

function ledgerOwn(owner: string, monster: Rec, kind: string): boolean {
  const type = LEDGER_KIND[kind];
  const record = type && isRec(monster.effects) ? monster.effects[type] : undefined;
  if (!isRec(record) || !(num(record.turns) > 0)) return false;
  const sources = isRec(record.sources) ? Object.entries(record.sources) : [];
  if (sources.length === 0) return true;
  return sources.some(([key, src]) => isRec(src) && num(src.turns) > 0 && (key === 'legacy' || !src.casterID || src.casterID === owner));
}

/** Whether a combatant has its own burn, poison or bleed on the monster. */
export function ownDotOf(owner: string, monster: Rec, kind: string): boolean {
  const prefix = owner + ':';
  for (const [key, dot] of Object.entries(isRec(monster.runeDots) ? monster.runeDots : {})) {
    if (key.startsWith(prefix) && isRec(dot) && dot.effect === kind && num(dot.turns) > 0) return true;
  }
  if (kind === 'burn') {
    const burn = isRec(monster.mageBurns) ? monster.mageBurns[owner] : undefined;
    return isRec(burn) && num(burn.turns) > 0;
  }
  return ledgerOwn(owner, monster, kind);
}

export const ownDot = (m: Host, monster: Rec, kind: string): boolean => ownDotOf(ownerOf(m), monster, kind);

/**
 * Keeps the lava and midge marks in step with the dots behind them. Lava
 * grows by 2 a turn up to 8 only when advancing (at the end of a phase).
 */
/** The two marks that follow dots: name, the mechanic that lays it, the dot behind it. Walked by index at every blow. */
const DOT_MARKS = Object.freeze([['lava', LAVA, 'burn'], ['midge', MIDGE, 'poison']] as const);

export function syncDotMarks(m: Host, monster: Rec, b: Rec, advance = false): void {
  for (let i = 0; i < DOT_MARKS.length; i++) {
    const row = DOT_MARKS[i]!;
    const name = row[0];
    const key = row[1];
    const kind = row[2];
    const owner = ownerOf(m);
    if (wears(m, key) && ownDot(m, monster, kind) && (name === 'midge' || advance)) {
      if (!isRec(monster.rmMarks)) monster.rmMarks = {};
      const mark = isRec(monster.rmMarks[name]) ? monster.rmMarks[name] : (monster.rmMarks[name] = { sources: {}, value: 0, until: num(b.turn) });
      if (!isRec(mark.sources)) mark.sources = {};
      const src: Rec = isRec(mark.sources[owner]) ? mark.sources[owner] : (mark.sources[owner] = { value: 0 });
      if (name === 'midge') src.value = 8;
      else if (src.lastTurn !== b.turn) {
        src.value = Math.min(8, num(src.value) + 2);
        src.lastTurn = b.turn;
      }
    }
    const mark = isRec(monster.rmMarks) ? monster.rmMarks[name] : undefined;
    if (!isRec(mark)) continue;
    const sources: Rec = isRec(mark.sources) ? mark.sources : (mark.sources = {});
    for (const who of Object.keys(sources)) if (!ownDotOf(who, monster, kind)) delete sources[who];
    const value = Object.values(sources).reduce((top: number, s) => Math.max(top, num(isRec(s) ? s.value : 0)), 0);
    if (value > 0) Object.assign(mark, { value, until: num(b.turn) + 1 });
    else delete monster.rmMarks[name];
  }
}

// ---- Writing a rune dot -----------------------------------------------------------

function poisonKey(m: Host, monster: Rec, plain: string): string {
  if (!wears(m, NEST)) return plain;
  const live = Object.entries(isRec(monster.runeDots) ? monster.runeDots : {})
    .filter(([k, d]) => k.startsWith(prefixOf(m) + 'rm-poison') && isRec(d) && num(d.turns) > 0);
  if (live.length === 1) return live[0]![0] === plain ? plain + ':2' : plain;
  if (live.length >= 2) return live.sort((x, y) => num(x[1].born) - num(y[1].born))[0]![0];
  return plain;
}

const DOT_NAMES: Readonly<Record<string, string>> = { burn: 'Горение', poison: 'Яд', bleed: 'Кровотечение' };

function copyOf(v: unknown): unknown {
  return v === undefined ? undefined : JSON.parse(JSON.stringify(v));
}

/** Tells the screen what now lies on the monster; a screen that cannot take the news changes nothing. */
export function mobSync(monster: Rec, emit: unknown): void {
  if (typeof emit !== 'function') return;
  try {
    emit('mobSync', {
      target: monster.id,
      state: { runeDots: copyOf(monster.runeDots), rmMarks: copyOf(monster.rmMarks), hb: copyOf(monster.hb) ?? null, bossWard: copyOf(monster.bossWard) ?? 0 },
    });
  } catch {
    // Nothing to undo: the state is written.
  }
}

function announce(m: Host, monster: Rec, effect: string, turns: number, move: string, emit: unknown): void {
  if (typeof emit === 'function') {
    try {
      emit('mageEffect', { effect, target: monster.id, turns, move });
    } catch {
      // The dot is written; a screen that cannot take the news changes nothing.
    }
    mobSync(monster, emit);
  }
  try {
    const def = isRec(m.catalogue?.monsters) ? m.catalogue.monsters[monster.kind] : undefined;
    m.battleLog('effect', '', undefined, {
      combat: {
        actor: m.s?.playerName || 'Герой', kind: 'action', verb: 'наложил на', target: def?.name || 'противника',
        targetId: monster.id, move: DOT_NAMES[effect] ?? effect, detail: 'руна', turns,
      },
    });
  } catch {
    // The journal line is a courtesy; the dot stays.
  }
}

/** Lays the hero's rune burn, poison or bleed on a monster. */
export function writeRuneDot(m: Host, monster: Rec, effect: string, amount: number, turns: number, emit?: Fn, move = 'rune'): void {
  const b = battleOf(m);
  if (!b || !alive(monster)) return;
  if ((effect === 'poison' || effect === 'bleed') && typeof m.dotImmune === 'function' && m.dotImmune(monster)) return;
  const length = effect === 'poison' && wears(m, GREEN) ? turns + 1 : turns;
  const plain = prefixOf(m) + 'rm-' + effect;
  const key = effect === 'poison' ? poisonKey(m, monster, plain) : plain;
  if (!isRec(monster.runeDots)) monster.runeDots = {};
  monster.runeDots[key] = { amount: Math.max(1, Math.round(num(amount))), turns: length, move, effect, born: num(b.turn), owner: prefixOf(m) };
  syncDotMarks(m, monster, b);
  announce(m, monster, effect, length, move, emit);
}

/** A rune burn's strength: a tenth of spell power, raised by the fire tongue's elemental bonus. */
export const burnAmount = (m: Host): number =>
  Math.max(1, num(m.spellPower) * 0.1 * (1 + amountOf(m, FIRE_TONGUE, 'elementalDamage') / 100));

/** A rune poison's or bleed's shown strength: 8% of the mean of the damage range. */
export function dotAmount(m: Host): number {
  const r = Array.isArray(m.damageRange) ? m.damageRange : [0, 0];
  return ((num(r[0]) + num(r[1])) / 2) * 0.08;
}

// ---- Marks at the start of a blow --------------------------------------------------

/** What the marks on a monster do to a hero blow on it: a factor and extra armour taken off. */
export function heroBlowMarks(monster: Rec, b: Rec, o: Rec): { factor: number; armour: number } {
  const vuln = o.runeEcho ? undefined : liveMark(monster, 'vuln', b);
  const plain = !o.magic && !o.fixedDamage;
  const armour = plain ? num(liveMark(monster, 'break', b)?.value) + num(liveMark(monster, 'lava', b)?.value) : 0;
  return { factor: vuln ? 1 + num(vuln.value) / 100 : 1, armour };
}

/** The attacking monster's weakening marks cut its blow and are spent. */
/** The marks a blow spends, in the order their factors multiply. */
const BLOW_MARKS: readonly string[] = Object.freeze(['chill', 'slime', 'smoke']);

export function spendBlowMarks(monster: Rec, b: Rec): number {
  let factor = 1;
  // An index walk over a kept list: every blow passes here, and the list and its iterator each time added up.
  for (let i = 0; i < BLOW_MARKS.length; i++) {
    const name = BLOW_MARKS[i]!;
    const mark = liveMark(monster, name, b);
    if (!mark) continue;
    factor *= 1 - num(mark.value) / 100;
    delete monster.rmMarks[name];
  }
  return factor;
}
