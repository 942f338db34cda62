/**
 * Stand-in for the location deck until its sheets are built: nothing ever
 * opens, so the place card always shows its own face.
 */
import { defineModule } from '../lib/module.ts';

export interface DeckStandIn {
  open(kind: string, side?: number, options?: unknown): boolean;
  close(options?: unknown): boolean;
  reset(): void;
  readonly active: boolean;
}

export default defineModule({
  name: 'world-deck',
  global: 'PellinWorldDeck',
  pending: true,
  start(scope) {
    const create = (): DeckStandIn => ({ open: () => false, close: () => false, reset() {}, active: false });
    scope.publish('PellinWorldDeck', Object.freeze({ pending: true as const, create }));
  },
});
