/**
 * What the location deck is handed and told: the world's hooks it calls and
 * the options of a slide. Apart from the deck so its swipe reads them
 * without importing the deck.
 */

export interface DeckHooks {
  allowed(): boolean;
  motion(): boolean;
  tap(): void;
  prepare(kind: string, side: number): boolean;
  closed(): void;
}

export interface DeckOptions {
  focus?: boolean;
  immediate?: boolean;
  quiet?: boolean;
}
