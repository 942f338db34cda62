/**
 * Stand-in for the enemy roster cards until they are built: an empty row
 * and a clock that is the page's own.
 */
import { defineModule } from '../lib/module.ts';

export interface OpponentsStandIn {
  markup(place: string): string;
  mount(place: string): void;
  update(): void;
  destroy(): void;
}

export default defineModule({
  name: 'opponent-cards',
  global: 'PellinOpponents',
  pending: true,
  start(scope) {
    const create = (): OpponentsStandIn => ({ markup: () => '', mount() {}, update() {}, destroy() {} });
    scope.publish('PellinOpponents', Object.freeze({ pending: true as const, create, receive() {}, serverNow: () => Date.now() }));
  },
});
