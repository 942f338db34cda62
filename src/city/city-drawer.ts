/**
 * The pull-down drawer of a bottom sheet with a grip above its header: a tap
 * on the grip folds and unfolds it, a drag lowers it, a drag to near its
 * full height closes it, and a short one snaps back up.
 */
export const DRAG_START_PX = 5;
export const CLOSE_MARGIN_PX = 66;
export const SNAP_PX = 35;

/** Where a released drag leaves the sheet: closed, or lowered by an offset (0 is raised). */
export function releaseDrawer(offset: number, height: number): { close: boolean; offset: number } {
  if (offset >= height - CLOSE_MARGIN_PX) return { close: true, offset };
  return { close: false, offset: offset < SNAP_PX ? 0 : offset };
}

export const dragOffset = (start: number, moved: number, height: number): number => Math.max(0, Math.min(height, start + moved));

interface Drag {
  id: number;
  y: number;
  start: number;
  begun: boolean;
  height: number;
  offset: number;
}

/**
 * Binds the drawer; binding again after a redraw replaces the handlers. The
 * word names what folds ("привилегии", "приглашения").
 */
export function bindDrawer(sheet: HTMLElement, grip: HTMLElement, body: HTMLElement, word: string, close: () => void): void {
  const header = sheet.querySelector<HTMLElement>('header, .modal-head');
  let drag: Drag | null = null;
  let skipClick = false;
  const fold = (folded: boolean): void => {
    sheet.classList.toggle('is-folded', folded);
    body.inert = folded;
    grip.setAttribute('aria-expanded', String(!folded));
    grip.setAttribute('aria-label', `${folded ? 'Развернуть' : 'Свернуть'} ${word}`);
  };
  const place = (offset: number): void => {
    sheet.style.setProperty('--drawer-offset', `${offset}px`);
  };
  const down = (e: PointerEvent): void => {
    if (e.button !== 0 || (e.target as Element).closest('[data-close], [data-city-full]')) return;
    try {
      (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    } catch {
      // A pointer the page no longer knows is simply not captured.
    }
    const start = Number(sheet.dataset.refOffset) || 0;
    drag = { id: e.pointerId, y: e.clientY, start, begun: false, height: 0, offset: start };
  };
  const move = (e: PointerEvent): void => {
    if (!drag || e.pointerId !== drag.id) return;
    const moved = e.clientY - drag.y;
    if (!drag.begun) {
      if (Math.abs(moved) < DRAG_START_PX) return;
      drag.begun = true;
      if (sheet.classList.contains('is-folded')) {
        const before = sheet.getBoundingClientRect().height;
        fold(false);
        drag.start += Math.max(0, sheet.getBoundingClientRect().height - before);
      }
      sheet.classList.add('ref-dragging');
      drag.height = sheet.getBoundingClientRect().height;
    }
    drag.offset = dragOffset(drag.start, moved, drag.height);
    place(drag.offset);
  };
  const up = (e: PointerEvent, cancelled: boolean): void => {
    if (!drag || e.pointerId !== drag.id) return;
    const d = drag;
    drag = null;
    sheet.classList.remove('ref-dragging');
    if (!d.begun) return;
    skipClick = true;
    if (cancelled) {
      place(d.start);
      return;
    }
    const end = releaseDrawer(d.offset, d.height);
    if (end.close) {
      close();
      return;
    }
    place(end.offset);
    sheet.dataset.refOffset = String(end.offset);
    fold(false);
  };
  for (const el of [grip, header].filter((x): x is HTMLElement => !!x)) {
    el.onpointerdown = down;
    el.onpointermove = move;
    el.onpointerup = (e) => up(e, false);
    el.onpointercancel = (e) => up(e, true);
  }
  grip.onclick = () => {
    if (skipClick) {
      skipClick = false;
      return;
    }
    if ((Number(sheet.dataset.refOffset) || 0) > 0) {
      sheet.dataset.refOffset = '0';
      place(0);
      fold(false);
    } else fold(!sheet.classList.contains('is-folded'));
  };
}
