/**
 * The shapes of the knowledge book's written lore: a history leaf and a
 * guidance entry. The tables of leaves and entries and the layer that
 * publishes them all read these, so they live in a file of their own.
 */
export type RuleEntry = readonly [heading: string, guidance: string, loreTitle: string, loreText: string];

export interface HistoryLeaf {
  /** On the continuation leaves only; the book files the others by their position. */
  readonly id?: string;
  readonly title: string;
  readonly lore: string;
  readonly art: string;
  /** The opening of the story. */
  readonly text: string;
  /** The paragraphs that continue it. */
  readonly story: readonly string[];
}
