/**
 * The duel and the undeath offer as this server's battle engine plays them,
 * beyond the shared rules of «Поединок» and «Обращение»:
 *
 * - while a hero duels a monster (his battle's `duel` holds against it up to
 *   its `until` round), the ordinary attacks of the fight's other monsters go
 *   to his allies: the party fight chooses their target among the standing
 *   heroes who are not duelling someone else (`blowTargets`); when no such
 *   ally stands, they strike the duellist;
 * - those attacks on a duellist fighting alone (a solo fight, or a party
 *   fight with no other hero standing) are halved, before every other rule of
 *   the blow; the duel target's own attacks are never halved;
 * - an undeath offer unanswered by the end of its round is closed as the
 *   rules close a late answer (its journal line "Обращение отклонено: время
 *   вышло."), when the party fight opens the next round (`closeLateOffers`).
 */
import { wrapMethod } from '../../src/lib/wrap.ts';
import { isRec, num, type Rec } from '../../src/lib/values.ts';
import { battleOfState } from '../../src/lib/battle-of.ts';

const MARKER = '_duelEngine';
/** What the other monsters' attacks on a lone duellist are worth. */
export const LONE_DUELLIST_SHARE = 0.5;


/** The duel a hero state holds against another monster than `monster` this round, or null. */
export function duelElsewhere(state: unknown, monster: unknown): Rec | null {
  const b = battleOfState(state);
  const d = b?.duel;
  if (!b || !isRec(d) || !isRec(monster) || d.target === monster.id) return null;
  return num(b.turn) <= num(d.until) ? d : null;
}

/** The heroes an ordinary attack of `monster` may strike: the standing ones not duelling another, else all of them. */
export function blowTargets<T extends { s: unknown }>(standing: T[], monster: unknown): T[] {
  const free = standing.filter((t) => !duelElsewhere(t.s, monster));
  return free.length ? free : standing;
}

/** The hero of this model stands alone in his fight (no ally in reach). */
function alone(model: Rec): boolean {
  const context = model._warriorContext;
  const allies = isRec(context) && typeof context.allies === 'function' ? context.allies() : [];
  return !Array.isArray(allies) || allies.every((a: unknown) => a === model);
}

/** Closes every offer of these heroes made in an earlier round than their battle's, through the rules' late answer. */
export function closeLateOffers(models: Rec[]): void {
  for (const model of models) {
    const b = battleOfState(model.s);
    const offer = b?.undeathOffer;
    if (!b || !isRec(offer) || !(num(offer.turn) < num(b.turn)) || typeof model.answerUndeath !== 'function') continue;
    model.answerUndeath(false);
  }
}

/** Lays the lone duellist's halving over the server's model class, once. */
export function installDuelEngine(Model: { prototype: Rec } & Rec): void {
  if (!Model?.prototype || Object.hasOwn(Model, MARKER)) return;
  Object.defineProperty(Model, MARKER, { value: true, enumerable: false });
  wrapMethod(Model.prototype, 'receiveAttack', (previous) =>
    function (this: Rec, monster: unknown, raw: unknown, ...rest: unknown[]) {
      const halved = duelElsewhere(this.s, monster) && alone(this);
      return previous.call(this, monster, halved ? num(raw) * LONE_DUELLIST_SHARE : raw, ...rest);
    },
  );
}
