/**
 * The castle's rules inside blows: the damage mechanics of the castle monster
 * types (incorporeal, rusted shell, key seal, the castellan shielded by his
 * echoes) and the three castle runes (chain, knot, candle). They wrap the
 * model's `damageMonster`, `previewIncoming`, `receiveAttack` and `fight`,
 * each calling the operation it replaces and returning its result, and keep
 * their own counters on the current battle and its monsters only, so they end
 * with the battle.
 */
import { wrapMethod } from '../lib/wrap.ts';
import { isRec, num, numOr, own, type Rec } from '../lib/values.ts';
import { battleRecordOf } from '../lib/battle-of.ts';

interface CastleCatalogue {
  items?: Record<string, Rec>;
  monsters?: Record<string, Rec>;
  skills?: Record<string, Rec>;
}

export const CHAIN_BOOST = 1.08;
export const KNOT_SHARE = 0.12;
export const KNOT_FACTOR = 0.92;
/** Physical hits the incorporeal type takes, as a share. */
export const INCORPOREAL_FACTOR = 0.9;
/** The first physical hit of a turn on the rusted shell and on the key seal. */
export const GUARD_FACTORS: Readonly<Record<number, number>> = Object.freeze({ 1: 0.8, 6: 0.85 });
/** The castellan while one of his echoes stands. */
export const ECHO_SHIELD_FACTOR = 0.8;

export const CHAIN_LINE = 'Руна цепи усилила удар на 8%.';
export const KNOT_LINE = 'Руна узла смягчила удар на 8%.';
export const candleLine = (skill: string) => `Руна свечи сократила перезарядку «${skill}» на 1 ход.`;

/**
 * Whether a piece worn in some slot, not broken, holds a rune of this kind in
 * one of its sockets. A broken piece carries its runes but lends them no power.
 */
export function wornRune(h: Rec, C: CastleCatalogue, kind: string): boolean {
  const s = h?.s;
  if (!isRec(s) || !isRec(s.equipment) || !Array.isArray(s.gear)) return false;
  const eq: Rec = s.equipment;
  const gear: unknown[] = s.gear;
  // Index walks and a look through the slots in place: every blow asks, and a set of the worn ids each time added up.
  for (let i = 0; i < gear.length; i++) {
    const piece = gear[i];
    if (!isRec(piece) || !namedIn(eq, piece.uid) || !(num(piece.durability) > 0) || !Array.isArray(piece.runes)) continue;
    const runes: unknown[] = piece.runes;
    for (let j = 0; j < runes.length; j++) {
      const proc = own(C.items, runes[j])?.runeProc;
      if (isRec(proc) && proc.kind === kind) return true;
    }
  }
  return false;
}

/** Whether some slot holds this uid (a slot's uid counts when it is a text that is not empty). */
function namedIn(eq: Rec, uid: unknown): boolean {
  if (typeof uid !== 'string' || uid === '') return false;
  for (const slot in eq) if (Object.hasOwn(eq, slot) && eq[slot] === uid) return true;
  return false;
}

/** The castle damage factor of one hero blow on a monster, with the guard marks it leaves. */
function mechanicFactor(b: Rec | null, monster: Rec, mechanic: unknown, round: number, magic: boolean): number {
  if (mechanic === 0) return magic ? 1 : INCORPOREAL_FACTOR;
  if (mechanic === 1 || mechanic === 6) {
    if (magic) {
      // Magic opens the shell (the seal) for the rest of the turn.
      monster.castleOpenedRound = round;
      return 1;
    }
    if (monster.castleOpenedRound === round || monster.castleGuardRound === round) return 1;
    monster.castleGuardRound = round;
    return GUARD_FACTORS[mechanic]!;
  }
  if (mechanic === 7) {
    const monsters = Array.isArray(b?.monsters) ? (b!.monsters as Rec[]) : [];
    const guarded = monsters.some((m) => isRec(m) && m.castleEchoOf === monster.id && m.status === 'alive' && num(m.health) > 0);
    return guarded ? ECHO_SHIELD_FACTOR : 1;
  }
  return 1;
}

export function installCastleBlows(Model: unknown, C: unknown): void {
  const proto = (Model as { prototype?: Rec } | null)?.prototype;
  if (!proto || !isRec(C)) return;
  const cat = C as CastleCatalogue;

  wrapMethod(proto, 'damageMonster', (previous) =>
    function damageMonster(this: Rec, monster: Rec, value: number, options?: Rec, ...rest: unknown[]) {
      if (!monster) return previous.call(this, monster, value, options, ...rest);
      const o: Rec = isRec(options) ? options : {};
      const b = battleRecordOf(this);
      const round = b ? numOr(b.turn, 1) : 1;
      const fixed = !!o.fixedDamage;
      let factor = 1;
      if (!fixed) factor *= mechanicFactor(b, monster, own(cat.monsters, monster.kind)?.castleMechanic, round, !!o.magic);

      let chain: Rec | null = null;
      let proc = false;
      if (!fixed && b && wornRune(this, cat, 'chain')) {
        chain = isRec(b.runeChain) ? b.runeChain : { target: monster.id, count: 0, round: 0 };
        if (chain.target !== monster.id) {
          chain.target = monster.id;
          chain.count = 0;
          chain.round = 0;
        }
        proc = chain.round !== round && chain.count === 2;
        if (proc) factor *= CHAIN_BOOST;
      }

      const result = previous.call(this, monster, value * factor, options, ...rest);
      // Only a turn with a hit that landed counts towards the chain.
      if (chain && num(result?.amount) > 0 && chain.round !== round) {
        chain.round = round;
        chain.count = proc ? 0 : num(chain.count) + 1;
        b!.runeChain = chain;
        if (proc) this.battleLog('info', CHAIN_LINE);
      }
      return result;
    },
  );

  const knotReady = (h: Rec, b: Rec | null, raw: unknown): boolean =>
    !!b && b.runeKnotRound !== b.turn && num(raw) > KNOT_SHARE * num(h.maxHealth) && wornRune(h, cat, 'knot');

  wrapMethod(proto, 'previewIncoming', (previous) =>
    function previewIncoming(this: Rec, monster: unknown, raw: number, ...rest: unknown[]) {
      const soft = knotReady(this, battleRecordOf(this), raw);
      return previous.call(this, monster, soft ? raw * KNOT_FACTOR : raw, ...rest);
    },
  );

  wrapMethod(proto, 'receiveAttack', (previous) =>
    function receiveAttack(this: Rec, monster: unknown, raw: number, ...rest: unknown[]) {
      const b = battleRecordOf(this);
      const soft = knotReady(this, b, raw);
      const result = previous.call(this, monster, soft ? raw * KNOT_FACTOR : raw, ...rest);
      // A blow that never reached the hero leaves the knot for the next one.
      if (soft && b && isRec(result) && !result.dodged && (num(result.amount) > 0 || num(result.absorbed) > 0)) {
        b.runeKnotRound = b.turn;
        this.battleLog('info', KNOT_LINE);
      }
      return result;
    },
  );

  wrapMethod(proto, 'fight', (previous) =>
    function fight(this: Rec, move: unknown, ...rest: unknown[]) {
      const b = battleRecordOf(this);
      const result = previous.call(this, move, ...rest);
      if (!result?.ok || move !== 'wait' || !b || b.runeCandleUsed || !wornRune(this, cat, 'candle')) return result;
      const cooldowns = isRec(this.s.cooldowns) ? (this.s.cooldowns as Record<string, unknown>) : {};
      let longest: string | null = null;
      for (const [id, left] of Object.entries(cooldowns)) {
        if (num(left) > 0 && (longest === null || num(left) > num(cooldowns[longest]))) longest = id;
      }
      if (longest === null) return result;
      cooldowns[longest] = num(cooldowns[longest]) - 1;
      b.runeCandleUsed = true;
      const name = own(cat.skills, longest)?.name;
      this.battleLog('info', candleLine(typeof name === 'string' ? name : longest));
      return result;
    },
  );
}
