/**
 * The contents index of the first spread: the section list on the left leaf
 * and the entries of the chosen section, or of the search, on the right,
 * as live markup laid over the two page pictures.
 */
import { pageRect } from './layout.ts';
import { canWriteNotes, type BookState } from './state.ts';
import type { BookEntry } from '../book-views.ts';

/**
 * Filters the book's entries by section and search, turns them into rows and lays both lists over
 * the open pages. On the first spread syncContents calls renderIndex, which rebuilds the rows only
 * when the signature in st.indexSignature differs; code that needs a rebuild regardless clears
 * that field first. This table fixes the order and titles of the section rows, and an entry type
 * absent from it gets no row.
 */
export const SECTIONS: readonly (readonly [string, string])[] = [
  ['skill', 'Умения'], ['passive', 'Пассивные'], ['attribute', 'Атрибуты'], ['rule', 'Наставления'], ['history', 'История'],
  ['monster', 'Бестиарий'], ['patch', 'Патчи'], ['note', 'Записи'], ['recipe', 'Рецепты'],
];

/**
 * An unknown or empty type gives an empty string, which lets contentsTitle fall back to its
 * general heading.
 */
export const sectionTitle = (type: string): string => SECTIONS.find(([t]) => t === type)?.[1] ?? '';

const lower = (s: string): string => s.toLocaleLowerCase('ru');

/** The entries the index lists: the chosen section's (every section's when none is), narrowed by the search. */
export function foundEntries(entries: readonly BookEntry[], filter: string, search: string): BookEntry[] {
  // The needle and the searched text are lowered by the same Russian rules; a search of spaces
  // only trims to nothing and narrows nothing.
  const needle = lower(search.trim());
  return entries.filter((e) => {
    if (e.type === 'contents' || (filter && e.type !== filter)) return false;
    if (!needle) return true;
    // Title, text and story paragraphs are joined into one string, so a match in any of them is
    // enough; null parts count as empty.
    return lower([e.title, e.text, ...(Array.isArray(e.story) ? e.story : [])].map((v) => String(v ?? '')).join(' ')).includes(needle);
  });
}

const esc = (st: BookState, v: unknown): string => String(st.ctx.esc(v));

export function contentsNavigation(st: BookState): string {
  return SECTIONS.map(([type, title]) => {
    const of = st.entries.filter((e) => e.type === type);
    if (!of.length) return '';
    // The range runs from the first entry's left page to the last one's right page, so it relies
    // on entries standing in page order: spreads 4–5 and 6–7 give 4–7.
    return `<button type="button" class="contents-row" data-book-filter="${esc(st, type)}" aria-pressed="${st.filter === type}"><span>${esc(st, title)}</span><small>${of[0]!.leftPage}–${of[of.length - 1]!.rightPage}</small></button>`;
  }).join('');
}

export const contentsFound = (st: BookState): BookEntry[] => foundEntries(st.entries, st.filter, st.search);

export function contentsLinks(st: BookState, found: readonly BookEntry[]): string {
  if (st.ctx.notebook) return String(st.ctx.notebook.contentsLinks(found, st.search));
  // The jump carries the entry's own index in the book, not its place among the found rows, so it
  // holds under any filter.
  return found
    .map((e) => `<button type="button" class="contents-row" data-book-index-jump="${e.index}"><span>${esc(st, e.title)}</span><small>${e.leftPage}–${e.rightPage}</small></button>`)
    .join('');
}

export const NEW_NOTE_ROW = '<button type="button" class="creator-new" data-note-new>+ Создать запись</button>';

/** The right page's heading follows the search and the chosen section. */
export const contentsTitle = (st: BookState): string => (st.search.trim() ? 'Поиск' : sectionTitle(st.filter) || 'Записи книги');

export function renderIndex(st: BookState): void {
  const root = st.root;
  if (!root) return;
  const found = contentsFound(st);
  // Entries count by index only: a changed title with the same indexes leaves the signature equal
  // and the old rows in place.
  const signature = JSON.stringify([st.filter, st.search, found.map((e) => e.index)]);
  if (signature !== st.indexSignature) {
    st.indexSignature = signature;
    const chapters = root.querySelector('.contents-chapters');
    const list = root.querySelector('.knowledge-index-list');
    const counter = root.querySelector('[data-book-found]');
    if (chapters) chapters.innerHTML = contentsNavigation(st);
    if (list) {
      const rows = contentsLinks(st, found);
      // The empty message replaces only the rows, so a writer without notes sees the create button
      // and the message together.
      list.innerHTML = (st.filter === 'note' && canWriteNotes(st) ? NEW_NOTE_ROW : '') + (rows || '<p class="contents-empty">Записей по этому запросу нет.</p>');
    }
    if (counter) counter.textContent = (st.search ? 'Найдено: ' : 'Всего записей: ') + found.length;
  }
  for (const b of root.querySelectorAll<HTMLElement>('[data-book-filter]')) b.setAttribute('aria-pressed', String(b.dataset.bookFilter === st.filter));
}

export function syncContents(st: BookState): void {
  const root = st.root;
  const panel = root?.querySelector<HTMLElement>('.knowledge-contents');
  if (!root || !panel || !st.renderer) return;
  const shown = st.index === 0 && st.phase === 'reading' && !st.reader;
  root.dataset.index = String(st.index === 0);
  // The rows are refreshed even while the panel is hidden, so they are ready when the spread
  // settles.
  if (st.index === 0) renderIndex(st);
  panel.hidden = !shown;
  // Placement is needed only for a visible panel.
  if (!shown) return;
  const stage = root.querySelector('.knowledge-stage')?.getBoundingClientRect();
  const TH = Number(st.pages?.left?.height) || 1062;
  for (const side of ['left', 'right'] as const) {
    const leaf = panel.querySelector<HTMLElement>(`[data-contents-leaf="${side}"]`);
    const r = pageRect(st, side);
    if (!leaf || !r || !stage) continue;
    // Subtracting the stage turns window coordinates into offsets inside it: a page 400 wide at
    // 500, with the stage at 100, puts the leaf at 442 with width 316.
    leaf.style.left = `${r.left - stage.left + 0.105 * r.width}px`;
    leaf.style.top = `${r.top - stage.top + 0.19 * r.height}px`;
    leaf.style.width = `${0.79 * r.width}px`;
    // The share taken off is at least 0.22 and grows for low pictures: height 1062 leaves 0.65 of
    // the page, height 800 about 0.61.
    leaf.style.height = `${r.height * (0.87 - Math.max(0.22, 205 / TH))}px`;
  }
}
