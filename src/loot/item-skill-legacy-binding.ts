/**
 * The skill-memory binding in the hero's hands: another hero's bound piece
 * can be neither worn nor moved to or from the account chest, and a bound
 * piece spent on a recipe, an offering, tempering or a renewal passes its
 * binding to what came out of it.
 */
import { wrapMethod } from '../lib/wrap.ts';
import { isRec } from './dungeon-gear-catalogue.ts';
import { boundElsewhere, heroOwnerId, identityOf } from './item-skill-legacy-kit.ts';
import type { TrialEnv } from './item-skill-legacy-trial.ts';
import type { Rec } from '../lib/values.ts';

const CARRY_OVER = Object.freeze(['craft', 'offer', 'forge', 'renewGear']);
/**
 * The list is new but the pieces are the hero's own objects, so a write to one reaches the gear.
 */
const carried = (m: Rec): Rec[] => (Array.isArray(m.s.gear) ? m.s.gear.filter(isRec) : []);

/**
 * Any direction other than 'take' searches the carried gear; a piece not found gives null, which
 * raises no refusal here and leaves the answer to the wrapped method.
 */
function vaultPiece(m: Rec, direction: unknown, id: unknown): Rec | null {
  const list: unknown[] = direction === 'take' ? (Array.isArray(m.s.vault?.gear) ? m.s.vault.gear : []) : carried(m);
  return (list.find((g) => isRec(g) && g.uid === id) as Rec | undefined) ?? null;
}

/**
 * Compares the gear before and after the wrapped operation by instance id. With bound a and plain
 * b before, b and c after, a counts as spent and c receives its binding.
 */
function carryOver(proto: Rec, name: string, env: TrialEnv): void {
  wrapMethod(proto, name, (previous) =>
    function (this: any, ...args: unknown[]) {
      const meta = env.meta();
      if (!meta) return previous.apply(this, args);
      const before = new Map<string, Rec | null>();
      // Bindings are read now, since a spent piece is no longer in the gear afterwards.
      for (const piece of carried(this)) before.set(identityOf(meta, piece), meta.memoryBinding(piece));
      const result = previous.apply(this, args);
      if (!isRec(result) || !result.ok) return result;
      const now = new Set(carried(this).map((p) => (isRec(p.presentation) ? p.presentation.instanceId : undefined)));
      const spent = [...before].find(([id, binding]) => binding && !now.has(id));
      if (!spent) return result;
      for (const piece of carried(this)) {
        const id = isRec(piece.presentation) ? piece.presentation.instanceId : undefined;
        if (before.has(id)) continue;
        // The identity comes first, so the spread keeps the presentation it leaves. Each new piece
        // gets its own clone, so a later change to one binding does not show in another.
        meta.ensureIdentity(piece);
        piece.presentation = { ...piece.presentation, binding: structuredClone(spent[1]) };
      }
      return result;
    },
  );
}

export function installBindingRules(proto: Rec, env: TrialEnv): void {
  wrapMethod(proto, 'equip', (previous) =>
    function (this: any, uid: unknown, ...rest: unknown[]) {
      const piece = typeof this.gearItem === 'function' ? this.gearItem(uid) : null;
      // The reason is empty, and the call goes through, for a missing piece, an unbound one or
      // absent metadata.
      const reason = boundElsewhere(env.meta(), piece, heroOwnerId(this));
      return reason ? this.fail(reason) : previous.call(this, uid, ...rest);
    },
  );
  if (typeof proto.vaultTransfer === 'function') {
    wrapMethod(proto, 'vaultTransfer', (previous) =>
      function (this: any, direction: unknown, id: unknown, ...rest: unknown[]) {
        const piece = vaultPiece(this, direction, id);
        const reason = boundElsewhere(env.meta(), piece, heroOwnerId(this));
        if (reason) return this.fail(reason);
        const meta = env.meta();
        if (piece && meta) meta.ensureIdentity(piece);
        return previous.call(this, direction, id, ...rest);
      },
    );
  }
  // Methods the prototype lacks at this moment are skipped, so they must be defined before the
  // rules are installed.
  for (const name of CARRY_OVER) if (typeof proto[name] === 'function') carryOver(proto, name, env);
}
