/**
 * A check for any screen of the page: its main controls are the topmost
 * element at their centre, so the first tap reaches them. Each control is
 * brought into its scrolling box's view first (unless told not to: a head
 * that must stay in place is checked where it stands), then the element at
 * its centre must be the control or one of its own descendants. Overlays
 * that let taps through but still hide what lies under them (the map's
 * vitals strip) are named apart: no part of a control may lie under them
 * where they are painted above it.
 * A control that must open whole in view (a sheet's main action) is checked
 * unscrolled with `whole`: no part of it may lie outside the view or be cut
 * off by a box that clips it.
 */
import type { Page } from 'playwright-core';

export interface TopmostOptions {
  /** Bring each control into its scrolling box's view first (the default). */
  scroll?: boolean;
  /** Overlays drawn over the page that taps pass through: a control under any part of one is hidden by it. */
  overlays?: readonly string[];
  /** The whole control lies in the view and inside every box that clips it, not only its centre. */
  whole?: boolean;
}

/** One line per fault: the control's selector, then what covers it or why it cannot be reached. */
export async function coveredControls(page: Page, selectors: readonly string[], options: TopmostOptions = {}): Promise<string[]> {
  return page.evaluate(
    ({ selectors, scroll, overlays, whole }) => {
      const opening = (el: Element): string => el.outerHTML.slice(0, 120).replace(/\s+/g, ' ');
      const shown = (el: Element): boolean => {
        const r = el.getBoundingClientRect();
        return r.width >= 1 && r.height >= 1 && getComputedStyle(el).visibility !== 'hidden';
      };
      /** Whether the overlay is painted above the control where they meet: a sheet raised over the overlay hides it instead. */
      const drawnOver = (o: HTMLElement, el: Element, r: DOMRect, b: DOMRect): boolean => {
        const x = (Math.max(r.left, b.left) + Math.min(r.right, b.right)) / 2;
        const y = (Math.max(r.top, b.top) + Math.min(r.bottom, b.bottom)) / 2;
        const before = o.style.pointerEvents;
        o.style.pointerEvents = 'auto';
        const hit = document.elementFromPoint(x, y);
        o.style.pointerEvents = before;
        return !hit || !(hit === el || el.contains(hit));
      };
      const faults: string[] = [];
      for (const selector of selectors) {
        const controls = [...document.querySelectorAll(selector)].filter(shown);
        if (!controls.length) {
          faults.push(`${selector}: not shown`);
          continue;
        }
        for (const el of controls) {
          if (scroll) el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
          const r = el.getBoundingClientRect();
          const x = r.left + r.width / 2;
          const y = r.top + r.height / 2;
          if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) {
            faults.push(`${selector}: centre outside the view`);
            continue;
          }
          if (whole) {
            if (r.left < 0 || r.top < 0 || r.right > innerWidth || r.bottom > innerHeight) faults.push(`${selector}: partly outside the view`);
            for (let box = el.parentElement; box; box = box.parentElement) {
              if (getComputedStyle(box).overflow === 'visible') continue;
              const b = box.getBoundingClientRect();
              if (r.top < b.top - 0.5 || r.bottom > b.bottom + 0.5 || r.left < b.left - 0.5 || r.right > b.right + 0.5) faults.push(`${selector}: cut off by ${opening(box)}`);
            }
          }
          const top = document.elementFromPoint(x, y);
          if (!top || (top !== el && !el.contains(top))) faults.push(`${selector}: under ${top ? opening(top) : 'nothing'}`);
          for (const over of overlays) {
            for (const o of document.querySelectorAll(over)) {
              if (o === el || o.contains(el) || !shown(o)) continue;
              const b = o.getBoundingClientRect();
              if (!(r.left < b.right && b.left < r.right && r.top < b.bottom && b.top < r.bottom)) continue;
              if (!drawnOver(o as HTMLElement, el, r, b)) continue;
              faults.push(`${selector}: drawn under ${over}`);
            }
          }
        }
      }
      return faults;
    },
    { selectors, scroll: options.scroll !== false, overlays: options.overlays ?? [], whole: !!options.whole },
  );
}

/** The map's two strips that let taps through yet hide what lies under them: the world vitals in a top corner, the health and resource tab at the left edge. */
export const MAP_STRIPS: TopmostOptions = { overlays: ['#world-vitals', '#ks-vitals'] };
