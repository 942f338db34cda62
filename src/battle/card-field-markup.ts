/**
 * The markup of the roster nodes the card faces copy (effect rows, name
 * badges), read afresh only after something inside the node changed. Each
 * pass of the field compares every face with its roster; serialising every
 * roster each time cost more than the rest of the pass.
 *
 * The kept text is exact: one watch sees every change of children,
 * attributes or text inside each node read (wherever the node stands in the
 * page), the records still pending are taken before every read, and a node
 * with any record since its last read is read again. A template's content
 * lies outside any watch, so markup holding one is never kept. Without a watch
 * every read serialises.
 */
type Watch = Pick<MutationObserver, 'observe' | 'takeRecords'>;

export interface MarkupReader {
  /** What `node.innerHTML` reads now. */
  read(node: Element): string;
}

export function createMarkupReader(Observer: (new (fn: MutationCallback) => Watch) | undefined): MarkupReader {
  const kept = new WeakMap<Node, string>();
  const forget = (records: MutationRecord[]): void => {
    for (const r of records) for (let n: Node | null = r.target; n; n = n.parentNode) kept.delete(n);
  };
  const watch = typeof Observer === 'function' ? new Observer(forget) : null;
  return {
    read(node) {
      if (!watch) return node.innerHTML;
      forget(watch.takeRecords());
      const was = kept.get(node);
      if (was !== undefined) return was;
      const markup = node.innerHTML;
      if (markup.includes('<template')) return markup;
      watch.observe(node, { subtree: true, childList: true, attributes: true, characterData: true });
      kept.set(node, markup);
      return markup;
    },
  };
}
