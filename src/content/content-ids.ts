/**
 * The families of content ids that the server tells apart as well as the
 * page: the dungeon a castle monster's kind stands in, and a rune's id. The
 * content names its ids, so it is the content that reads their beginnings;
 * on the server a text's beginning is a command family's as often (every
 * `action` there is a command's name), and its files ask here instead.
 */

/** The dungeon key of a castle monster kind (`ghost`, `forge`, `depths`), or ''. */
export function dungeonOfKind(kind: unknown): string {
  const m = /^dungeon-(ghost|forge|depths)-/.exec(String(kind ?? ''));
  return m ? m[1]! : '';
}

/** Whether an item id is a rune's. */
export function isRuneId(id: string): boolean {
  return id.startsWith('rune-');
}
