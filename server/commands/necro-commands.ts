/**
 * The necromancer's commands beyond the fight: a favourite soul marked or
 * unmarked (a field of "preferences"), and the mage's style switch, whose
 * staff form is taken only from the account's verified role, never from the
 * request's arguments.
 */
import type { Args, HeroActions, Sender } from './command-kit.ts';
import type { ModelInstance } from './rules.ts';
import { isUnknownRec, type UnknownRec } from '../../src/lib/values.ts';

const REFUSED = { ok: false, text: 'Эта душа ещё не открыта.' };

/** Marks or unmarks a favourite soul on the hero's model; the model's own refusal otherwise. */
export function soulFavorite(model: ModelInstance, value: unknown): UnknownRec {
  const fn = model.setSoulFavorite;
  if (!isUnknownRec(value) || typeof fn !== 'function') return REFUSED;
  const r = (fn as (kind: unknown, favorite: unknown) => unknown).call(model, value.kind, value.favorite);
  return isUnknownRec(r) ? r : REFUSED;
}

export const STYLE_ACTIONS: HeroActions = {
  'mage-style': {
    run(m: ModelInstance, a: Args, sender?: Sender) {
      const fn = m.switchMageStyle as ((style: unknown, options: UnknownRec) => unknown) | undefined;
      if (typeof fn !== 'function') return { ok: false, text: 'Выберите разновидность мага.' };
      return fn.call(m, a.style, { admin: sender?.role === 'admin' });
    },
  },
};
