/**
 * The desk around the book: the stage, the loading caption and the footer
 * with its page tools; and the one pass that brings their attributes and
 * texts in line with the book's state (it writes no markup).
 */
import { FONT_MAX, FONT_MIN, pageCount, readerPage, type BookState } from './state.ts';
import type { BookEntry } from '../book-views.ts';
import { describe } from './entries.ts';
import { syncContents } from './contents.ts';
import { hasClip } from './listen.ts';
import { winterReveal } from './winter-pages.ts';


/**
 * Builds the dialog around the book once and then keeps it matched to the state. createRoot fills
 * a section element with the markup from rootMarkup, and syncChrome later finds the parts again by
 * their data-book attributes and writes state into them. Those attributes are therefore the
 * contract between the two: a hook renamed in the markup is silently skipped in the pass, since
 * missing elements are tolerated. The pass may run after any state change; it does nothing before
 * st.root is set or once the phase is closed, and it ends by handing over to the contents index.
 */
export function rootMarkup(st: BookState): string {
  // The icon source is optional; without it, or when it gives null, the slot stays empty and the
  // buttons still have their aria-label. The result goes into the template as markup, not as text.
  const icon = (name: string): string => String(st.ctx.icon?.(name) ?? '');
  // Captions, pressed states and the font value 20 written here are only starting values, which
  // syncChrome overwrites. The previous and next hooks appear twice, in the footer and in the
  // reader, so code that changes them has to address all matches.
  return `<div class="knowledge-room-light" aria-hidden="true"></div><div class="knowledge-room-shade" aria-hidden="true"></div>
<button type="button" class="knowledge-lantern" data-book-lantern aria-label="Выключить фонарь" aria-pressed="true"><span class="knowledge-lantern-chain" aria-hidden="true"></span><span class="knowledge-lantern-halo" aria-hidden="true"></span><img src="art/book/lantern-v01727.webp" alt="" draggable="false"><span class="knowledge-lantern-flame" aria-hidden="true"></span></button>
<div class="knowledge-dialog"><div class="knowledge-workspace"><div class="knowledge-stage">
<canvas class="knowledge-canvas" tabindex="0" role="img" width="960" height="1160"></canvas>
<div class="knowledge-contents" hidden aria-label="Оглавление на первом развороте">
<div class="contents-leaf" data-contents-leaf="left"><nav class="contents-chapters" aria-label="Разделы книги"></nav></div>
<div class="contents-leaf" data-contents-leaf="right"><nav class="knowledge-index-list" aria-label="Записи выбранного раздела"></nav><p class="contents-found" data-book-found></p></div></div>
<p class="knowledge-loading">Раскрываем переплёт…</p></div></div></div>
<div class="knowledge-loupe-target" hidden></div>
<button type="button" class="knowledge-loupe-prop" data-book-prop-loupe data-lifted="false" data-tracking="false" aria-label="Поднять лупу со стола" aria-pressed="false">
<img src="art/book/loupe-v01726.webp" alt="" draggable="false"><canvas class="knowledge-loupe-glass" width="192" height="192"></canvas><span class="knowledge-loupe-shine"></span></button>
<footer class="knowledge-footer"><div class="knowledge-search"><span class="knowledge-search-glyph" aria-hidden="true">${icon('magnifier')}</span>
<input type="search" data-book-search placeholder="Найти в книге…" aria-label="Найти запись в книге">
<button type="button" class="knowledge-tool knowledge-index-open" data-book-index-open aria-label="Оглавление">${icon('list')}<span>Разделы</span></button></div>
<div class="knowledge-page-tools">
<button type="button" class="knowledge-tool knowledge-prev" data-book-prev aria-label="Предыдущая страница">${icon('right')}</button>
<label class="knowledge-address"><input type="number" min="1" data-book-page-input aria-label="Перейти на страницу" inputmode="numeric"><span data-book-pages aria-live="polite"></span></label>
<button type="button" class="knowledge-tool" data-book-next aria-label="Следующая страница">${icon('right')}</button>
<span class="knowledge-tools-gap" aria-hidden="true"></span>
<button type="button" class="knowledge-tool" data-book-loupe aria-pressed="false" title="Лупа: перетащите на страницу">${icon('magnifier')}</button>
<button type="button" class="knowledge-tool" data-book-ink aria-expanded="false" aria-label="Чернила: размер текста" title="Чернила: размер текста">${icon('quill')}</button>
<button type="button" class="knowledge-tool" data-book-close aria-label="Закрыть книгу">${icon('close')}</button></div>
<div class="knowledge-context-copy"><span data-book-section></span><span data-book-section-kind>Хроники Пеллина</span></div>
<p class="knowledge-caption" data-book-caption></p>
<div class="knowledge-ink-controls" aria-label="Размер текста" hidden><span class="knowledge-ink-drop" aria-hidden="true"></span>
<button type="button" data-book-font="-1" aria-label="Уменьшить шрифт">А−</button><span class="knowledge-ink-value"><b data-book-font-value>20</b> чернила</span>
<button type="button" data-book-font="1" aria-label="Увеличить шрифт">А+</button></div></footer>
<section class="knowledge-reader" hidden><canvas class="knowledge-reader-binding" aria-hidden="true" width="1" height="1"></canvas><canvas class="knowledge-reader-paper" aria-hidden="true" width="1" height="1"></canvas><div class="knowledge-reader-head"><button type="button" class="knowledge-reader-back" data-book-reader-close aria-label="Вернуться к развороту">${icon('close')}</button></div>
<div class="knowledge-reader-content" tabindex="0"></div>
<div class="knowledge-reader-foot"><button type="button" class="knowledge-reader-edge knowledge-prev" data-book-prev aria-label="Предыдущая страница">${icon('right')}</button>
<span class="knowledge-reader-number" data-book-reader-number></span>
<button type="button" class="knowledge-reader-edge" data-book-next aria-label="Следующая страница">${icon('right')}</button></div>
<button type="button" class="knowledge-reader-back book-listen" data-book-listen hidden data-audio-state="idle" title="Прослушать навык" aria-label="Прослушать навык" aria-busy="false"><img src="art/ui/painted-panels-20261106/set-sound.webp" alt="" draggable="false"></button></section>`;
}

/**
 * Returns the element without attaching it or storing it in st.root; until the caller has done the
 * latter, syncChrome returns at once. The dialog's aria-label also comes from that first pass.
 */
export function createRoot(st: BookState): HTMLElement {
  const root = st.env.doc.createElement('section');
  root.id = 'knowledge-root';
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.innerHTML = rootMarkup(st);
  return root;
}

/**
 * Any phase but reading counts, dragging included, and so does a change of the reader's page while
 * the phase is still reading. Controls that would start another movement are locked by this test.
 */
const busy = (st: BookState): boolean => st.phase !== 'reading' || st.readerChanging;

/**
 * The order decides which hint wins: a running opening or turn comes before the modes, and the
 * reader before the loupe. Dragging has no line of its own and falls through to the hint of the
 * current mode.
 */
function caption(st: BookState): string {
  if (st.phase === 'opening') return 'Раскрываем переплёт…';
  if (st.phase === 'turning') return 'Перелистываем страницы…';
  if (st.reader) return 'Чернила меняют размер текста · листайте стрелками';
  if (st.loupe) return 'Наведите лупу и коснитесь нужной страницы';
  return 'Потяните угол листа · лупа откроет страницу крупнее';
}

/**
 * Works on every match, because one selector may stand for a footer control and its twin in the
 * reader; no match is harmless.
 */
const setDisabled = (root: Element, selector: string, off: boolean): void => {
  for (const b of root.querySelectorAll<HTMLButtonElement | HTMLInputElement>(selector)) b.disabled = off;
};

export function syncChrome(st: BookState): void {
  const root = st.root;
  if (!root || st.phase === 'closed') return;
  const count = pageCount(st);
  // Undefined when the index points at no entry, as in an empty book, so the reads below need
  // their optional access and fallbacks.
  const entry: BookEntry | undefined = st.entries[st.index];
  if (st.renderer) st.renderer.pageCount = count;
  root.setAttribute('aria-label', `Книга Vezoderod, ${count} страниц`);
  root.dataset.phase = st.phase;
  root.dataset.spread = String(st.index);
  root.dataset.lamp = st.lampOn ? 'on' : 'off';
  const lantern = root.querySelector('[data-book-lantern]');
  lantern?.setAttribute('aria-pressed', String(st.lampOn));
  lantern?.setAttribute('aria-label', st.lampOn ? 'Выключить фонарь' : 'Зажечь фонарь');
  root.dataset.reader = String(st.reader);
  root.dataset.loupe = String(st.loupe);
  // The loupe is tested first, so while it is lifted the label offers to put it away even inside
  // the reader.
  const label = st.loupe ? 'Убрать лупу' : st.reader ? 'Лупа: увеличить текст страницы' : 'Лупа: выбрать страницу для чтения';
  for (const b of root.querySelectorAll('[data-book-loupe], [data-book-prop-loupe]')) b.setAttribute('aria-pressed', String(st.loupe));
  root.querySelector('[data-book-loupe]')?.setAttribute('aria-label', label);
  setDisabled(root, '[data-book-loupe], [data-book-prop-loupe], [data-book-index-open]', busy(st));
  // Narrower than busy(): a page change inside the reader locks the buttons but does not mark the
  // whole dialog as busy.
  root.setAttribute('aria-busy', String(st.phase === 'opening' || st.phase === 'turning' || st.phase === 'dragging'));
  const field = root.querySelector<HTMLInputElement>('[data-book-page-input]');
  if (field) {
    field.max = String(count);
    // The field is left alone while it has focus, or a pass in the middle of typing would wipe the
    // number being entered. For an entry on pages 4 and 5 it shows 5 when the reader is on the
    // right side and 4 otherwise; with no entry it shows 1.
    if (st.env.doc.activeElement !== field) field.value = String((st.reader && st.readerSide === 'right' ? entry?.rightPage : entry?.leftPage) ?? 1);
  }
  const total = root.querySelector('[data-book-pages]');
  if (total) total.textContent = `/ ${count}`;
  const section = root.querySelector('[data-book-section]');
  if (section) section.textContent = String(entry?.chapter ?? '');
  const kind = root.querySelector('[data-book-section-kind]');
  // The type alone is not enough: the id must also have a record among the skills or passives. The
  // same flag later decides whether the listen button may appear.
  const skill = (entry?.type === 'skill' || entry?.type === 'passive') && !!(st.ctx.C?.skills?.[entry.id] ?? st.ctx.C?.passives?.[entry.id]);
  if (kind) kind.textContent = st.ctx.notebook ? 'Ремесленные записи' : skill ? 'Умения и наставления' : 'Хроники Пеллина';
  const line = root.querySelector('[data-book-caption]');
  if (line) line.textContent = caption(st);
  // The 0 is never compared, since both tests below use the page only when the reader is open.
  const page = st.reader ? readerPage(st) : 0;
  // The reader steps by single pages and the open book by spreads, so each has its own limit. In a
  // book of 10 pages, page 9 in the reader still allows a step to 10, although the spread holding
  // both is the last one.
  setDisabled(root, '[data-book-prev]', busy(st) || (st.reader ? page <= 1 : st.index <= 0));
  // With no entries the limit is -1, so index 0 already disables the button.
  setDisabled(root, '[data-book-next]', busy(st) || (st.reader ? page >= count : st.index >= st.entries.length - 1));
  root.querySelector('[data-book-ink]')?.setAttribute('aria-expanded', String(st.inkOpen));
  setDisabled(root, '[data-book-ink]', busy(st));
  const controls = root.querySelector<HTMLElement>('.knowledge-ink-controls');
  // Both conditions are needed: the size controls act on the reader's text, so an open ink pot
  // alone does not show them.
  if (controls) controls.hidden = !(st.inkOpen && st.reader);
  setDisabled(root, '[data-book-page-input]', busy(st));
  // The size is passed on as a CSS property, so a change of font needs no new markup here.
  root.style.setProperty('--reader-font', `${st.readerFont}px`);
  const value = root.querySelector('[data-book-font-value]');
  if (value) value.textContent = String(st.readerFont);
  // The two size buttons depend only on the limits, not on busy(); at FONT_MIN the smaller one is
  // off and at FONT_MAX the larger one.
  setDisabled(root, '[data-book-font="-1"]', st.readerFont <= FONT_MIN);
  setDisabled(root, '[data-book-font="1"]', st.readerFont >= FONT_MAX);
  winterReveal(st);
  const listen = root.querySelector<HTMLButtonElement>('[data-book-listen]');
  if (listen) {
    // Shown only in the reader, for a skill or passive with a record, and when a clip exists for
    // its id; an entry without a recording gets no dead button.
    listen.hidden = !(st.reader && skill && hasClip(st, String(entry?.id ?? '')));
    listen.disabled = busy(st);
  }
  const canvas = root.querySelector('.knowledge-canvas');
  if (canvas && entry) {
    // The pages are drawn on a canvas, which offers assistive technology no text, so the spread's
    // paragraphs are joined into its label. Without an entry the previous label stays.
    const text = describe(st, entry).paragraphs.join(' ');
    canvas.setAttribute('aria-label', `Страницы ${entry.leftPage} и ${entry.rightPage}: ${entry.title}. ${text}`);
  }
  // Runs on every pass, so the live lists appear and vanish together with the phase set on the
  // root above.
  syncContents(st);
}
