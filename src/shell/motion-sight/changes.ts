/**
 * The page's changes between two measurements of the motion sight, noted as
 * they come without reading anything of the page's style or layout (a page
 * whose timers change it many times a second pays for its changes once a
 * measurement is due, not once for each), and read then for what they may
 * have covered or bared.
 */

export interface Changes {
  /** Elements changed where they stand (a transition of theirs ended, they scrolled). */
  readonly touched: Set<Element>;
  /** Elements whose children came or went. */
  readonly parents: Set<Element>;
  /** Elements that came. */
  readonly added: Set<Element>;
  /** The first old value of each changed attribute, by element. */
  readonly attributes: Map<Element, Map<string, string | null>>;
  /** A scroll of the page, a resize or the observer's word: everything is looked at again. */
  whole: boolean;
}

/** What the changes noted may have moved: the changed elements and, of those drawn, their boxes. */
export interface Taken {
  readonly els: readonly Element[];
  /** The drawn ones, and their boxes in the same order. */
  readonly drawn: readonly Element[];
  readonly boxes: readonly DOMRect[];
  /** Those whose children came or went, and nothing else of theirs changed. */
  readonly parents: ReadonlySet<Element>;
}

export const noChanges = (): Changes => ({ touched: new Set(), parents: new Set(), added: new Set(), attributes: new Map(), whole: true });

/**
 * Notes a batch of records, all but those `own` says are the sight's own; true when one was noted. An attribute
 * written again with the value it had (a screen's class list set anew on each tick of its clock) is no change:
 * noted, it would have the page measured, and a frame made for the measurement, for nothing.
 */
export function noteRecords(changes: Changes, records: readonly MutationRecord[], own: (r: MutationRecord) => boolean): boolean {
  let any = false;
  for (const r of records) {
    if (own(r)) continue;
    const el = r.target as Element;
    if (r.type === 'attributes') {
      const name = r.attributeName!;
      if (!changes.attributes.get(el)?.has(name) && el.getAttribute(name) === r.oldValue) continue;
      any = true;
      const values = changes.attributes.get(el) ?? changes.attributes.set(el, new Map()).get(el)!;
      if (!values.has(name)) values.set(name, r.oldValue);
      continue;
    }
    any = true;
    changes.parents.add(el);
    for (const n of r.addedNodes) if (n.nodeType === 1) changes.added.add(n as Element);
  }
  return any;
}

/** Whether a changed element is drawn: a change inside a part of the page not shown (a screen rebuilding its list) moves nothing there. */
const drawn = (el: Element): boolean => el.isConnected && !el.closest('[hidden]') && (typeof el.checkVisibility !== 'function' || el.checkVisibility());

/**
 * Forgets the noted changes, giving what they may have moved, or null when that may be anything (the page
 * scrolled or resized, its root or body restyled). An attribute set back to the value it had moves nothing.
 */
export function takeChanges(doc: Document, changes: Changes): Taken | null {
  let taken: Taken | null = null;
  if (!changes.whole) {
    const changed = new Set<Element>(changes.touched);
    for (const [el, values] of changes.attributes) for (const [name, old] of values) if (el.getAttribute(name) !== old) changed.add(el);
    const els = new Set<Element>([...changed, ...changes.parents, ...changes.added]);
    const parents = new Set([...changes.parents].filter((el) => !changed.has(el)));
    const shown: Element[] = [];
    let whole = false;
    for (const el of els) {
      const root = el === doc.documentElement || el === doc.body;
      // A window laid into the page's body brings its own box; the body restyled may move anything.
      if (root && !parents.has(el)) whole = true;
      else if (!root && drawn(el)) shown.push(el);
    }
    taken = whole ? null : { els: [...els], drawn: shown, boxes: shown.map((el) => el.getBoundingClientRect()), parents };
  }
  changes.touched.clear();
  changes.parents.clear();
  changes.added.clear();
  changes.attributes.clear();
  changes.whole = false;
  return taken;
}

const meets = (a: DOMRect, b: DOMRect): boolean => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * Whether a drawn change meets the element's box: only there can it have laid something over it. A change of the
 * element's own (a clock's pulse taking a class) lays nothing over it, nor do children coming or going in what
 * holds it: those that came are changes of their own, and those gone cover nothing.
 */
export function meetsChange(el: Element, taken: Taken): boolean {
  const boxes = taken.boxes.filter((_, i) => {
    const x = taken.drawn[i]!;
    return !el.contains(x) && !(taken.parents.has(x) && x.contains(el));
  });
  if (!boxes.length) return false;
  const box = el.getBoundingClientRect();
  return boxes.some((b) => meets(box, b));
}

/**
 * Whether an element found covered may be bared by the changes: one of its covers went, or a change was made to a
 * cover, to what holds one, or to what holds the element. What changes inside a cover (a fight's field on its
 * opaque screen) leaves it as opaque as it was.
 */
export function bared(el: Element, covers: readonly Element[], taken: Taken): boolean {
  if (covers.some((c) => !c.isConnected)) return true;
  return taken.els.some((x) => x.contains(el) || covers.some((c) => x.contains(c)));
}
