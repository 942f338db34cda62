/**
 * Stand-in for the card transition until it is built: there is never a
 * captured card, so a change of place simply redraws the card.
 */
import { defineModule } from '../lib/module.ts';

export interface TransitionStandIn {
  capture(id: string, here: boolean, expanded: boolean): undefined;
  commit(before: unknown, id: string, here: boolean, expanded: boolean): void;
  cancel(): void;
}

export default defineModule({
  name: 'location-transition',
  global: 'PellinLocationTransition',
  pending: true,
  start(scope) {
    const create = (): TransitionStandIn => ({ capture: () => undefined, commit() {}, cancel() {} });
    scope.publish('PellinLocationTransition', Object.freeze({ pending: true as const, create }));
  },
});
