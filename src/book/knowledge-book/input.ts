/**
 * The book's buttons and fields: the footer's tools, the reader's, the
 * mastery tree's, the contents rows, the search and page fields and the note
 * editor. The gestures on the pages are in `gestures.ts`; Escape, Tab and
 * the arrows are taken by the page-wide key listener.
 */
import type { BookState } from './state.ts';
import { bindCanvas } from './gestures.ts';
import { pageAt } from './layout.ts';
import type { BookActions } from './actions.ts';

/**
 * Both listeners sit on the field found at binding time; a root without a search field simply gets
 * none.
 */
function bindSearch(st: BookState, a: BookActions, root: HTMLElement): void {
  const field = root.querySelector<HTMLInputElement>('[data-book-search]');
  field?.addEventListener('focus', () => {
    // Spread 0 already holds the contents, so focusing the field there turns nothing; a focus that
    // comes mid-turn is ignored too.
    if (st.phase === 'reading' && st.index !== 0) void a.indexOpen();
  });
  field?.addEventListener('keydown', (e) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    // Enter takes the first row in document order. The scripted click bubbles to the root's click
    // listener, so it navigates exactly as a tap on that row would; with no rows nothing happens.
    root.querySelector<HTMLElement>('.knowledge-index-list [data-book-index-jump]')?.click();
  });
}

/** What lies on the desk and is no bare desk: a tap there is that control's own. */
const ON_DESK = '.knowledge-canvas, .knowledge-footer, .knowledge-reader, .knowledge-lantern, .knowledge-contents, .knowledge-page-tools, [class*="knowledge-loupe"], [class*="popover"], button, input, textarea, a, label';

/** A folio lies on the desk: a tap on the bare desk puts the reader away, or else the folio. */
function deskTap(st: BookState, a: BookActions, target: Element | null): void {
  // Only a folio reacts to its desk. The test climbs from the target through its ancestors, so a
  // tap on an icon inside a button counts as the button's.
  if (!st.ctx.notebook || st.phase !== 'reading' || !target?.closest || target.closest(ON_DESK)) return;
  void (st.reader ? a.closeReader() : a.close());
}

/**
 * Needs `st.root` set and the canvas already inside it. Clicks, typing and submits are heard on
 * the root as they bubble, so controls added later work without binding. Nothing is unbound here:
 * a second call on the same root would run each action twice.
 */
export function bindInput(st: BookState, a: BookActions): void {
  const root = st.root!;
  const canvas = root.querySelector<HTMLCanvasElement>('.knowledge-canvas')!;
  bindCanvas(st, a, canvas);
  // Registered as not passive, since a passive listener could not cancel the page's own scrolling.
  canvas.addEventListener(
    'wheel',
    (e) => {
      if (st.phase !== 'reading' || st.reader) return;
      const hit = pageAt(st, e.clientX, e.clientY);
      // For a folio, a wheel turned over the canvas but off both pages closes the book.
      if (!hit && st.ctx.notebook) void a.close();
      if (!hit) return;
      e.preventDefault();
      // A wheel step of 100 asks for 250 down the page under the pointer.
      void a.wheel(hit.side, 2.5 * e.deltaY);
    },
    { passive: false },
  );
  // This listener runs before the button one below; the two never act on the same click, because
  // `ON_DESK` includes every button.
  root.addEventListener('click', (e) => deskTap(st, a, e.target as Element | null));
  root.addEventListener('click', (e) => {
    const b = (e.target as Element | null)?.closest?.('button');
    if (!b || b.disabled) return;
    // The first matching attribute wins, so a button carrying two of them runs only the earlier
    // branch.
    if (b.hasAttribute('data-book-listen')) void a.listen();
    else if (b.hasAttribute('data-item-binding-note')) void a.bindingNote(b);
    else if (b.hasAttribute('data-book-lantern')) void a.lantern();
    else if (b.hasAttribute('data-book-prev')) void a.step(-1);
    else if (b.hasAttribute('data-book-next')) void a.step(1);
    else if (b.hasAttribute('data-book-ink')) void a.ink();
    else if (b.hasAttribute('data-book-loupe')) void a.loupeTool();
    else if (b.hasAttribute('data-book-prop-loupe')) void a.loupeProp();
    else if (b.hasAttribute('data-book-index-open')) void a.indexOpen();
    else if (b.hasAttribute('data-book-filter')) void a.filter(String(b.dataset.bookFilter ?? ''));
    else if (b.hasAttribute('data-book-index-jump')) {
      // A field that kept its focus would fire no new focus event on the next tap, and so would
      // not bring the contents back.
      root.querySelector<HTMLElement>('[data-book-search]')?.blur();
      void a.navigate(Number(b.dataset.bookIndexJump) || 0, b.dataset.bookIndexSide === 'right' ? 'right' : 'left');
    }
    else if (b.hasAttribute('data-book-close')) void a.close();
    else if (b.hasAttribute('data-book-reader-close')) void a.closeReader();
    else if (b.hasAttribute('data-mastery-node')) void a.pick(b);
    else if (b.hasAttribute('data-item-mastery-node')) void a.pickMemory();
    else if (b.hasAttribute('data-mastery-apply')) void a.apply();
    else if (b.hasAttribute('data-mastery-abandon')) void a.abandon(b);
    else if (b.hasAttribute('data-skill-form')) void a.itemCommand('form', b);
    else if (b.hasAttribute('data-item-mastery-start')) void a.itemCommand('start', b);
    else if (b.hasAttribute('data-item-mastery-abandon')) void a.itemCommand('abandon', b);
    else if (b.hasAttribute('data-book-font')) void a.font(Number(b.dataset.bookFont) || 0);
    else if (b.hasAttribute('data-note-new')) void a.noteNew();
    else if (b.hasAttribute('data-note-edit')) void a.noteEdit();
    else if (b.hasAttribute('data-note-cancel')) void a.noteCancel();
  });
  root.addEventListener('input', (e) => {
    const field = e.target as HTMLInputElement | HTMLTextAreaElement;
    if (field?.matches?.('[data-note-title], [data-note-text]')) void a.noteTyped(field);
    else if (field?.matches?.('[data-book-search]')) void a.searchTyped(field.value);
  });
  bindSearch(st, a, root);
  // Scroll events on an element do not bubble, so this one is bound to the content itself.
  root.querySelector('.knowledge-reader-content')?.addEventListener('scroll', () => void a.readerScrolled(), { passive: true });
  canvas.addEventListener('keydown', (e) => {
    if (e.key !== 'Enter' || st.phase !== 'reading') return;
    e.preventDefault();
    // `lensSide` is the side of the last tapped page, among other places set in `gestures.ts`.
    void a.read(st.lensSide);
  });
  root.addEventListener('submit', (e) => {
    const form = (e.target as Element | null)?.closest?.('[data-note-form]') as HTMLFormElement | null;
    if (!form) return;
    e.preventDefault();
    void a.noteSubmit(form);
  });
  bindPageField(st, a, root);
}

/** The page a typed number names: rounded, 1 for an empty, zero or unreadable value, held within the book. */
export function pageJump(value: string, count: number): { spread: number; side: 'left' | 'right'; page: number } {
  // With a count of 10, "7" gives spread 3 left, "8" spread 3 right, "99" is held to page 10 on
  // spread 4, and "-3" to page 1.
  const typed = Math.round(Number(value));
  const page = Math.min(count, Math.max(1, Number.isFinite(typed) && typed !== 0 ? typed : 1));
  return { spread: Math.floor((page - 1) / 2), side: page % 2 === 1 ? 'left' : 'right', page };
}

function bindPageField(st: BookState, a: BookActions, root: HTMLElement): void {
  const field = root.querySelector<HTMLInputElement>('[data-book-page-input]');
  if (!field) return;
  const jump = (): void => {
    // Two pages to an entry, and at least 2, so that an empty list still yields spread 0.
    const to = pageJump(field.value, Math.max(2, 2 * st.entries.length));
    field.blur();
    void a.navigate(to.spread, to.side);
  };
  field.addEventListener('change', jump);
  field.addEventListener('focus', () => field.select());
  field.addEventListener('keydown', (e) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    jump();
  });
}
