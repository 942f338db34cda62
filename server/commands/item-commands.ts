/**
 * The bag and gear commands: locks, single and bulk discard, the owner's
 * signature, the retired-gear exchange and its receipt, and the choice
 * between an old piece and its renewed version. Each is one model
 * operation; the model checks everything the arguments do not.
 */
import type { HeroActions, MissingRule } from './command-kit.ts';
import type { CommandResult, ModelInstance } from './rules.ts';
import { opsOf, type ModelOpName } from './model-members.ts';


/** The player has read the receipt of the retired-gear exchange. */
function acknowledgeLegacyGear(model: ModelInstance): CommandResult {
  const receipt = (model.s as Record<string, unknown>).legacyGear20261111;
  if (!receipt || typeof receipt !== 'object' || Array.isArray(receipt)) return { ok: false, text: 'Обмена вещей ещё не было.' };
  (receipt as Record<string, unknown>).acknowledged = true;
  return { ok: true, text: 'Обмен вещей подтверждён.' };
}

/** The actions, given the command table's error for an operation the model lacks. */
export function itemActions(missing: MissingRule): HeroActions {
  const op = opsOf(missing);
  // An operation that answers nothing is a rule not built yet, never a success.
  const answered = (method: ModelOpName, result: unknown): object => {
    if (!result || typeof result !== 'object') throw missing(method);
    return result;
  };
  return {
    'inventory-lock': { run: (m, a) => answered('setItemLock', op(m).setItemLock(a.id, a.locked)) },
    'inventory-discard': { run: (m, a) => answered('discardOwnedItem', op(m).discardOwnedItem(a.id, a.count ?? 1)) },
    // The rows are checked by the bag rules themselves (list, length, each id and count).
    'inventory-discard-many': { run: (m, a) => answered('discardMany', op(m).discardMany(a.items)) },
    // An empty text removes the signature; the rules check its length and characters.
    'gear-inscribe': { run: (m, a) => answered('inscribeGear', op(m).inscribeGear(a.uid, a.text ?? '')) },
    'legacy-gear-exchange': { run: (m) => answered('exchangeLegacyGear', op(m).exchangeLegacyGear()) },
    'legacy-gear-ack': { run: (m) => acknowledgeLegacyGear(m) },
    'gear-renew': { run: (m, a) => answered('renewGear', op(m).renewGear(String(a.uid), String(a.choice))) },
    'gear-renew-all': { run: (m, a) => answered('renewAll', op(m).renewAll(String(a.choice))) },
  };
}
