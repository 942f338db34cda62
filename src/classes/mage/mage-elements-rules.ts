/**
 * The mage's elements in battle and the phoenix companion, laid by the mage
 * rules as their last act so these wrappers sit directly above them. It also
 * opens the two after-action hooks of the caster classes: `mageActionEnd` at
 * the end of every hero action and the periodic step `magePeriodicEnd`, which
 * later class layers wrap for their own classes.
 */
import { defineModule } from '../../lib/module.ts';
import { wrapMethod } from '../../lib/wrap.ts';
import { activeBattle, ELEMENTS, isMage, isRec, num, silent, table, type Rec, type Sink } from './mage-kit.ts';
import { magePet, magePetStrike, mageRenewPet, mageSummon, phoenixTurn } from './mage-phoenix.ts';
import { installElementBlows } from './mage-element-blows.ts';

export interface MageElementRulesRecord {
  readonly pending: false;
  install(Model: unknown, C: unknown, Rules?: unknown): void;
}

/**
 * Returned through this.fail before any battle lookup when the phoenix is cast without a listed
 * element.
 */
export const CHOOSE_ELEMENT = 'Выберите стихию феникса.';
export const PHOENIX_UP = 'Феникс уже призван';
/**
 * Compared with === against the reason the wrapped skillUnavailable gives for renew, so the two
 * texts must stay identical. If either changes alone, renew is refused at full health even when it
 * could still serve the phoenix.
 */
export const FULL_HEALTH = 'Здоровье полное';

function installPhoenix(proto: Rec): void {
  proto.magePet = function (this: Rec) {
    return magePet(this);
  };
  proto.mageSummon = function (this: Rec, skill: Rec, emit?: Sink) {
    return mageSummon(this, skill, emit);
  };
  proto.magePetStrike = function (this: Rec, power: number, emit?: Sink, command = false) {
    return magePetStrike(this, power, emit, command);
  };
  proto.mageRenewPet = function (this: Rec, skill: Rec, emit?: Sink) {
    mageRenewPet(this, skill, emit);
  };
  // For a mage in an active battle this replaces the earlier step: previous is not called, and the
  // order is phoenix, periodic effects, then expired wet marks. Other heroes, and a mage outside
  // battle, go straight to previous.
  wrapMethod(proto, 'mageActionEnd', (previous) =>
    function (this: Rec, move: string, emit?: Sink, ...rest: unknown[]) {
      const b = activeBattle(this);
      if (!isMage(this) || !b) return previous.call(this, move, emit, ...rest);
      phoenixTurn(this, move, emit);
      // With _deferPeriodic set, the periodic step is not run from here; the phoenix turn and the
      // wet cleanup still happen.
      if (!this._deferPeriodic) this.magePeriodicEnd(emit);
      const turn = num(b.turn);
      for (const m of Array.isArray(b.monsters) ? b.monsters : []) {
        // The comparison is strict, so a mark with until 5 survives the cleanup on turn 5 and is
        // deleted once the turn reads 6.
        if (isRec(m) && isRec(m.mageWet) && num(m.mageWet.until) < turn) delete m.mageWet;
      }
      return undefined;
    },
  );
}

/** Renew stays castable at full health while it can still do something for a live phoenix. */
function renewServesPet(model: Rec): boolean {
  const pet = magePet(model);
  if (!pet) return false;
  const p = table(model.skillProfile('renew'));
  // Recall and command count whenever the form has them, while an extension counts only below its
  // limit: with extensionLimit 2, a phoenix already extended by 2 no longer qualifies.
  return !!p.petRecall || num(p.petCommand) > 0 || (num(p.petExtend) > 0 && num(pet.extended) < num(p.extensionLimit));
}

function installChecks(proto: Rec): void {
  wrapMethod(proto, 'skillUnavailable', (previous) =>
    function (this: Rec, id: string, ...rest: unknown[]) {
      const reason = previous.call(this, id, ...rest);
      if (!isMage(this)) return reason;
      if (id === 'phoenix' && magePet(this)) return PHOENIX_UP;
      // Only the full-health reason is lifted. Any other refusal from the earlier check, whatever
      // it is, still reaches the caller unchanged.
      if (id === 'renew' && reason === FULL_HEALTH && renewServesPet(this)) return '';
      return reason;
    },
  );
  wrapMethod(proto, 'fight', (previous) =>
    function (this: Rec, move: string, options?: Rec, ...rest: unknown[]) {
      if (!isMage(this)) return previous.call(this, move, options, ...rest);
      const element = isRec(options) ? options.element : undefined;
      // This runs before activeBattle is consulted, so a phoenix cast without a valid element
      // fails outside battle too.
      if (move === 'phoenix' && !ELEMENTS.includes(element)) return this.fail(CHOOSE_ELEMENT);
      const b = activeBattle(this);
      if (!b) return previous.call(this, move, options, ...rest);
      // The chosen element travels on the battle record for the length of this one call, so code
      // running inside previous can read it without a new parameter. It is undefined for moves
      // made without an element.
      b.mageElement = element;
      try {
        return previous.call(this, move, options, ...rest);
      } finally {
        // The battle is looked up again because the move may have ended it, and the finally block
        // clears the element even when previous throws.
        if (isRec(this.s.battle)) delete this.s.battle.mageElement;
      }
    },
  );
  wrapMethod(proto, 'counterattack', (previous) =>
    function (this: Rec, monster: unknown, incoming: unknown, emit?: Sink, ...rest: unknown[]) {
      // The chained counterattack is guaranteed a callable sink, so a caller that passes no emit
      // does not break it.
      return previous.call(this, monster, incoming, typeof emit === 'function' ? emit : silent, ...rest);
    },
  );
}

export function installElementRules(Model: { prototype: object }, C: Rec, Rules: Rec | null): void {
  const proto = Model.prototype as Rec;
  installPhoenix(proto);
  installChecks(proto);
  // The invulnerable method is looked up on Rules at each call, so a later replacement on that
  // object is picked up. Without Rules or without the method, no monster counts as invulnerable.
  installElementBlows(Model, { C, invulnerable: (m) => typeof Rules?.invulnerable === 'function' && !!Rules.invulnerable(m) });
}

export default defineModule({
  name: 'mage-elements-rules',
  global: 'TessarnMageElementRules',
  start(scope) {
    const record: MageElementRulesRecord = Object.freeze({
      pending: false as const,
      install(Model: unknown, C: unknown, Rules?: unknown) {
        if (typeof Model !== 'function' || !isRec(C)) return;
        // Rules passed by the caller win; otherwise they are fetched when install runs, not when
        // the module starts, and null is passed on if none are published.
        const rules = isRec(Rules) ? Rules : ((scope.get('TessarnCombatRules') as unknown as Rec | undefined) ?? null);
        installElementRules(Model as unknown as { prototype: object }, C, rules);
      },
    });
    scope.publish('TessarnMageElementRules', record);
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../../types/page-objects.ts' {
  interface PageObjects {
    TessarnMageElementRules: MageElementRulesRecord;
  }
}
