/**
 * The two rune effects the shared rules leave to this server's battle engine
 * to ask for:
 *
 * - «овражной тени» (`runeIntercept`): before an ordinary monster attack lands
 *   on a hero of a party fight, each other standing hero of the fight, in the
 *   room's order, is asked whether his rune takes the blow over; the first
 *   that answers yes (the rules' once-a-battle 10 % roll) takes it and dodges
 *   it (`interceptor`), with the journal line of `interceptText`. A hero who
 *   wears no such rune is never asked for a roll;
 * - «пустой мантии» (`runeDodgeMagicSkill`): a monster's magic that strikes a
 *   hero outside its ordinary blow, the burn its habit lays, is asked of the
 *   hero's rune at each bite: the habits' turn upkeep takes what the model's
 *   `magicSkillHit` leaves of the bite, which this engine lays on the
 *   server's model class (`installRuneEngine`); a dodge the rune answered
 *   spares the whole bite.
 */
import { isRec, num, type Rec } from '../../src/lib/values.ts';

const MARKER = '_runeEngine';

/**
 * The journal line of a blow a rune took over from an ally. A hero's name is not declined by any rule, so each
 * name stands where the nominative reads right: the bearer as the subject, the ally named in brackets.
 */
export const interceptText = (bearer: string, ally: string): string => `Руна овражной тени: ${bearer} принимает на себя удар, предназначенный союзнику (${ally}), и уклоняется.`;

/** The first of the other standing heroes whose rune takes over a blow aimed at `target`, or null. */
export function interceptor<T extends { model: Rec }>(standing: T[], target: T): T | null {
  for (const t of standing) {
    if (t === target || typeof t.model.runeIntercept !== 'function') continue;
    if (t.model.runeIntercept() === true) return t;
  }
  return null;
}

/** What of a monster's magic of this size strikes the hero: nothing when the rune answered a dodge. */
export function magicSkillHit(model: Rec, monster: Rec, amount: number): number {
  if (typeof model.runeDodgeMagicSkill !== 'function') return amount;
  const answer = model.runeDodgeMagicSkill(monster, amount, { magical: true });
  return isRec(answer) ? 0 : amount;
}

/** Lays the magic skill's question on the server's model class, once. */
export function installRuneEngine(Model: { prototype: Rec } & Rec): void {
  if (!Model?.prototype || Object.hasOwn(Model, MARKER)) return;
  Object.defineProperty(Model, MARKER, { value: true, enumerable: false });
  Object.defineProperty(Model.prototype, 'magicSkillHit', {
    value(this: Rec, monster: unknown, amount: unknown) {
      return magicSkillHit(this, isRec(monster) ? monster : {}, num(amount));
    },
    writable: true, enumerable: false, configurable: true,
  });
}
