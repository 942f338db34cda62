/**
 * The card battlefield's measurements: the field's box, the top bar's
 * bottom and the console's top. Reading them forces the page to lay itself
 * out in the middle of a frame, and the field repaints on nearly every frame
 * of a fight, so they are read once and kept until one of the measured
 * elements is replaced or the page says a size changed (`forget`).
 */

export interface FieldBoxes {
  box: DOMRect;
  /** The top bar's bottom relative to the field's top; null without a top bar. */
  topBarBottom: number | null;
  /** The console's top relative to the field's top; null without a console. */
  consoleTop: number | null;
}

export interface FieldMeasure {
  read(field: Element, top: Element | null, consoleEl: Element | null): FieldBoxes;
  /** Keeps the last reading until `forget`; only a field with a size is worth keeping. */
  keep(): void;
  forget(): void;
}

interface Reading {
  field: Element;
  top: Element | null;
  consoleEl: Element | null;
  boxes: FieldBoxes;
}

export function createMeasure(): FieldMeasure {
  let kept: Reading | null = null;
  let last: Reading | null = null;
  return {
    read(field, top, consoleEl) {
      if (kept && kept.field === field && kept.top === top && kept.consoleEl === consoleEl) return kept.boxes;
      kept = null;
      const box = field.getBoundingClientRect();
      const boxes: FieldBoxes = {
        box,
        topBarBottom: top ? top.getBoundingClientRect().bottom - box.top : null,
        consoleTop: consoleEl ? consoleEl.getBoundingClientRect().top - box.top : null,
      };
      last = { field, top, consoleEl, boxes };
      return boxes;
    },
    keep() {
      kept = last;
    },
    forget() {
      kept = null;
      last = null;
    },
  };
}

/**
 * A column's scroll position for its length: a column that did not overflow
 * when last placed cannot scroll, so its position is 0 without asking the
 * page (which would lay it out).
 */
export const keptScroll = (col: Element): number => (col.classList.contains('has-overflow') ? col.scrollTop : 0);
