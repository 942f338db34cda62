/**
 * Whether an element on the screen is hidden under something opaque: the
 * boxes stacked at each of a grid of points over its visible box are read
 * by hit testing, and the element counts as covered only when at every
 * point an opaque box of another branch of the page (a sheet with its own
 * background, a picture, a canvas) lies above it, with nothing translucent
 * on that box's way up.
 * A point where the element, its own content or its own ancestors are on
 * top, or where nothing is, keeps it seen: a wrong "seen" costs frames, a
 * wrong "covered" would freeze what the player looks at.
 */

/** The grid's fractions of the box, on each axis. */
const GRID = [1 / 6, 1 / 2, 5 / 6] as const;
/** The side in CSS pixels up to which a box is read at its middle alone. */
const SMALL = 32;

/** The alpha of a computed colour (`rgb(…)`, `rgba(…)`, `transparent`). */
export function colourAlpha(colour: string): number {
  if (!colour || colour === 'transparent') return 0;
  const m = /rgba?\(([^)]*)\)/.exec(colour);
  if (!m) return 1;
  const parts = m[1]!.split(/[,/\s]+/).filter(Boolean);
  return parts.length >= 4 ? Number.parseFloat(parts[3]!) : 1;
}

const SOLID_TAGS = new Set(['IMG', 'CANVAS', 'VIDEO']);

/**
 * What, drawn on top at a point as `hit`, hides `el` there: the box on the way from `hit` up to the branch both
 * share that paints solid (the nearest the branch), provided none on that way is translucent or invisible; else null.
 */
function hider(win: Window, hit: Element, el: Element): Element | null {
  if (hit === el || el.contains(hit) || hit.contains(el)) return null;
  let solid: Element | null = null;
  for (let n: Element | null = hit; n && !n.contains(el); n = n.parentElement) {
    const cs = win.getComputedStyle(n);
    if (Number.parseFloat(cs.opacity) < 1 || cs.visibility !== 'visible') return null;
    if (SOLID_TAGS.has(n.tagName) || colourAlpha(cs.backgroundColor) >= 1) solid = n;
  }
  return solid;
}

/**
 * What hides the element at the point: going down the boxes stacked there (topmost first), an opaque one of
 * another branch that comes before the element's own branch does; null where the element is seen.
 */
function hiddenAt(win: Window, el: Element, x: number, y: number, lent: readonly Element[]): Element | null {
  for (const hit of win.document.elementsFromPoint(x, y)) {
    if (hit === el || el.contains(hit) || hit.contains(el)) return null;
    // Another decoration looked at in the same task takes hit tests only for its own look.
    if (lent.some((l) => l.contains(hit))) continue;
    const solid = hider(win, hit, el);
    if (solid) return solid;
  }
  return null;
}

/**
 * Makes the elements take hit tests while `measure` runs: a decoration that
 * lets touches through is otherwise left out of the stack at a point, and
 * whether it lies above or below a sheet could not be read.
 */
export function hittable<T>(els: readonly Element[], measure: () => T): T {
  const kept = els.map((el) => {
    const style = (el as HTMLElement | SVGElement).style;
    const before = [style.getPropertyValue('pointer-events'), style.getPropertyPriority('pointer-events')] as const;
    style.setProperty('pointer-events', 'auto', 'important');
    return [style, before] as const;
  });
  try {
    return measure();
  } finally {
    for (const [style, [value, priority]] of kept) {
      if (value) style.setProperty('pointer-events', value, priority);
      else style.removeProperty('pointer-events');
    }
  }
}

/** The element's box clipped to the viewport, or null when none of it lies there. */
function shownBox(win: Window, el: Element): [number, number, number, number] | null {
  const box = el.getBoundingClientRect();
  const left = Math.max(0, box.left);
  const top = Math.max(0, box.top);
  const right = Math.min(win.innerWidth, box.right);
  const bottom = Math.min(win.innerHeight, box.bottom);
  return right > left && bottom > top ? [left, top, right, bottom] : null;
}

/** Whether one of the covers' boxes holds the whole of the element's part inside the viewport. */
export function inside(win: Window, el: Element, covers: readonly Element[]): boolean {
  const box = shownBox(win, el);
  if (!box || covers.some((c) => !c.isConnected)) return false;
  const [left, top, right, bottom] = box;
  return covers.some((c) => {
    const r = c.getBoundingClientRect();
    return r.left <= left && r.top <= top && r.right >= right && r.bottom >= bottom;
  });
}

/**
 * Whether an element found covered lies covered still, told by one hit test where nine found it: its covers'
 * boxes still hold it, and at its middle one of them is still drawn over it, opaque. A cover that moved, turned
 * see-through or went below it is measured again in full.
 */
export function stillCovered(win: Window, el: Element, covers: readonly Element[], lent: readonly Element[] = []): boolean {
  const box = shownBox(win, el);
  if (!box || !inside(win, el, covers)) return false;
  const solid = hiddenAt(win, el, (box[0] + box[2]) / 2, (box[1] + box[3]) / 2, lent);
  return !!solid && covers.includes(solid);
}

/**
 * The opaque boxes that hide every point of the grid over the element's part inside the viewport, or null when
 * one point of it is seen (or none lies in the viewport).
 */
export function coverOf(win: Window, el: Element, lent: readonly Element[] = []): Element[] | null {
  const box = shownBox(win, el);
  if (!box) return null;
  const [left, top, right, bottom] = box;
  // A small decoration (a mote, a star, a lamp) lies under a sheet or not as a whole: its middle tells.
  if (right - left <= SMALL && bottom - top <= SMALL) {
    const solid = hiddenAt(win, el, (left + right) / 2, (top + bottom) / 2, lent);
    return solid ? [solid] : null;
  }
  const covers = new Set<Element>();
  for (const fy of GRID) {
    for (const fx of GRID) {
      const solid = hiddenAt(win, el, left + (right - left) * fx, top + (bottom - top) * fy, lent);
      if (!solid) return null;
      covers.add(solid);
    }
  }
  return [...covers];
}
