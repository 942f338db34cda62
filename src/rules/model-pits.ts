/**
 * Location pits: loot and gathered materials wait in the pit of the place
 * where they were won, and the hero takes them into the bag there, as far as
 * the bag has room, or throws them away. The victory and gathering fill the
 * pits through `pitDrop`; these operations empty them.
 */
import type { CommandResult, ModelEnv } from './model-types.ts';
import { attachMethods, wholeIn, worldKit, type Host } from './model-world-kit.ts';
import { finite, int, INT_MAX } from './model-util.ts';
import { isUnknownRec } from '../lib/values.ts';

/** Gear places the bag offers without the bag rules: this many plus the hero's level. */
export const BASE_GEAR_ROOM = 29;
/**
 * Used in `room` when the host has no `inventoryRoom`: a stack of 9990 leaves room for 9 more.
 */
export const STACK_LIMIT = 9999;

/**
 * The operations call `pitTransfer` through `this`, not as a local function, so a replacement
 * installed on the model also applies to `pitTake` and `pitTakeAll`.
 */
export function installPits(Model: { prototype: object }, env: ModelEnv): void {
  const k = worldKit(env);

  // Returns the live record from the state, not a copy, so the writes and deletes made by the
  // callers change the saved pit directly. Null means the current place has no pit record of its
  // own.
  const hereOf = (h: Host): Record<string, number> | null => {
    const pits = h.s.pits;
    const pit = isUnknownRec(pits) && typeof h.s.place === 'string' && Object.hasOwn(pits, h.s.place) ? pits[h.s.place] : undefined;
    return isUnknownRec(pit) ? (pit as Record<string, number>) : null;
  };
  const isGear = (kind: string): boolean => {
    const slot = k.item(kind)?.slot;
    return typeof slot === 'string' && slot !== '';
  };
  // The own-key check keeps a kind named like an inherited object member from reading as a count;
  // a negative count reads as 0.
  const holds = (pit: Record<string, number>, kind: string): number => (Object.hasOwn(pit, kind) ? Math.max(0, finite(pit[kind])) : 0);
  const remaining = (h: Host): number => finite(h.pitCount());
  const validKind = (kind: unknown): kind is string => typeof kind === 'string' && !!k.item(kind);

  // The host's own `inventoryRoom` decides when present. Otherwise gear is counted by pieces: at
  // level 5 with 30 pieces, 29 + 5 - 30 leaves 4 places. A bag already over the limit gives 0, not
  // a negative number.
  function room(h: Host, kind: string): number {
    if (typeof h.inventoryRoom === 'function') return Math.max(0, finite(h.inventoryRoom(kind)));
    if (isGear(kind)) {
      const pieces = Array.isArray(h.s.gear) ? h.s.gear.length : 0;
      return Math.max(0, BASE_GEAR_ROOM + finite(h.s.level) - pieces);
    }
    return Math.max(0, STACK_LIMIT - finite(h.count(kind)));
  }

  // Returns how many items really moved, 0 when none could. It doesn't look at `battleActive`; the
  // two take commands check that before calling.
  function pitTransfer(this: Host, kind: string, count: unknown): number {
    const pit = hereOf(this);
    if (!pit || !k.item(kind)) return 0;
    const held = holds(pit, kind);
    if (held <= 0) return 0;
    // The smallest of the three wins: asked for 10 with 7 held and room for 4, it moves 4 and
    // leaves 3 in the pit.
    const amount = Math.min(int(count, 0, INT_MAX), held, room(this, kind));
    if (amount <= 0) return 0;
    const gear = isGear(kind);
    let moved = 0;
    if (this.pickupWeighing === true) {
      // The carried-weight layer sets this flag around its pick-up: items move one by
      // one, and the item that crosses the weight limit is still taken, none after it.
      while (moved < amount) {
        if (gear) {
          if (!this.addGear(kind)) break;
        } else this.add(kind, 1);
        moved += 1;
        if (this.overloaded === true) break;
      }
    } else if (gear) {
      // A refused `addGear` ends the loop with `moved` counting only the pieces accepted, so the
      // rest stay in the pit.
      for (; moved < amount; moved++) if (!this.addGear(kind)) break;
    } else {
      this.add(kind, amount);
      moved = amount;
    }
    if (moved <= 0) return 0;
    // An emptied kind loses its key instead of staying at 0; `settledPits` accepts positive counts
    // only, so a zero would force a rebuild on load.
    if (moved >= held) delete pit[kind];
    else pit[kind] = held - moved;
    return moved;
  }

  function pitTake(this: Host, kind: unknown, count: unknown = 1): CommandResult {
    if (this.s.battleActive || !hereOf(this)) return this.fail('Забирать добычу можно в её локации после боя.');
    if (!validKind(kind) || !wholeIn(count, 1, INT_MAX)) return this.fail('Выберите предмет и количество.');
    if (holds(hereOf(this)!, kind) <= 0) return this.fail('Этого предмета уже нет в яме.');
    const taken = finite(this.pitTransfer(kind, count));
    if (taken <= 0) return this.fail('В рюкзаке нет места. Добыча остаётся в яме.');
    let text = 'Забрано: ' + k.itemName(kind) + ' ×' + taken + '.';
    if (taken < count) text += ' Остальное остаётся в яме.';
    return this.done(text, { taken, remaining: remaining(this), reward: true });
  }

  function pitTakeAll(this: Host): CommandResult {
    const pit = hereOf(this);
    if (this.s.battleActive || !pit) return this.fail('Забирать добычу можно в её локации после боя.');
    let taken = 0;
    // `Object.keys` lists the kinds before the loop starts, so `pitTransfer` can delete emptied
    // ones on the way.
    for (const kind of Object.keys(pit)) {
      const held = holds(pit, kind);
      if (held > 0) taken += finite(this.pitTransfer(kind, held));
    }
    const left = remaining(this);
    if (taken <= 0) return this.fail(left > 0 ? 'В рюкзаке нет места. Добыча остаётся в яме.' : 'В яме пока нет добычи.');
    let text = 'Забрано предметов: ' + taken + '.';
    if (left > 0) {
      if (this.overloaded === true) text += ' Рюкзак перегружен.';
      text += ' Осталось в яме: ' + left + '.';
    }
    return this.done(text, { taken, remaining: left, reward: true });
  }

  function pitDiscard(this: Host, kind: unknown, count: unknown = 1): CommandResult {
    const pit = hereOf(this);
    if (this.s.battleActive || !pit) return this.fail('Разбирать добычу можно в её локации после боя.');
    if (!validKind(kind) || !wholeIn(count, 1, INT_MAX)) return this.fail('Выберите предмет и количество.');
    const held = holds(pit, kind);
    // A request above what is held throws away everything held: 10 asked of 7 discards 7.
    const amount = Math.min(count, held);
    if (amount <= 0) return this.fail('Этого предмета уже нет в яме.');
    if (amount >= held) delete pit[kind];
    else pit[kind] = held - amount;
    return this.done('Выброшено: ' + k.itemName(kind) + ' ×' + amount + '.', { discarded: amount, remaining: remaining(this) });
  }

  attachMethods(Model, { pitTransfer, pitTake, pitTakeAll, pitDiscard });
}
