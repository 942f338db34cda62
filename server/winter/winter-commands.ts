/**
 * The winter season's hero commands: opening parcels and frost seals,
 * embroidering the road star, choosing the gramophone's record and buying a
 * record box. Each is
 * played on the shared hero model, whose operations refuse while the
 * season's clock says the event is closed.
 *
 * Each answers "Зимнее событие сейчас закрыто." while the season is closed;
 * `winter-record-box-buy` sells one box for 60 coins in the star court while
 * the record pool is not empty.
 */
import type { Args, HeroActions } from '../commands/command-kit.ts';
import type { ModelInstance } from '../commands/rules.ts';
import { rowOp, type ModelOpName } from '../commands/model-members.ts';

const CLOSED = 'Зимнее событие сейчас закрыто.';

function play(method: ModelOpName, pick: (a: Args) => unknown[]): (m: ModelInstance, a: Args) => unknown {
  return (m, a) => {
    const fn = rowOp(m, method);
    // Without the season's layers the model has no such operation: the event is not here at all.
    if (!fn) return { ok: false, text: CLOSED };
    return fn(...pick(a));
  };
}

export const WINTER_ACTIONS: HeroActions = {
  'winter-parcel-open': { run: play('winterParcelOpen', (a) => [a.kind]) },
  'winter-seal-open': { run: play('winterSealOpen', (a) => [a.kind]) },
  'winter-enchant': { run: play('winterEnchant', (a) => [a.uid, a.instance, a.kind]) },
  // `record` null takes the record off.
  'winter-record-set': { run: play('winterRecordSet', (a) => [a.record ?? null]) },
  'winter-record-box-buy': { run: play('winterRecordBoxBuy', () => []) },
};
