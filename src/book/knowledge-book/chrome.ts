/**
 * The desk around the book: the stage, the loading caption and the footer
 * with its page tools; and the one pass that brings their attributes and
 * texts in line with the book's state (it writes no markup).
 */
import { FONT_MAX, FONT_MIN, pageCount, type BookState } from './state.ts';
import { describe } from './entries.ts';

type Rec = Record<string, any>;

export function rootMarkup(st: BookState): string {
  const icon = (name: string): string => String(st.ctx.icon?.(name) ?? '');
  return `<div class="knowledge-dialog"><div class="knowledge-stage">
<canvas class="knowledge-canvas" tabindex="0" role="img" width="960" height="1160"></canvas>
<p class="knowledge-loading">Раскрываем переплёт…</p></div></div>
<footer class="knowledge-footer"><div class="knowledge-page-tools">
<button type="button" class="knowledge-tool knowledge-prev" data-book-prev aria-label="Предыдущая страница">${icon('right')}</button>
<label class="knowledge-address"><input type="number" min="1" data-book-page-input aria-label="Перейти на страницу" inputmode="numeric"><span data-book-pages aria-live="polite"></span></label>
<button type="button" class="knowledge-tool" data-book-next aria-label="Следующая страница">${icon('right')}</button>
<button type="button" class="knowledge-tool" data-book-close aria-label="Закрыть книгу">${icon('close')}</button></div>
<div class="knowledge-context-copy"><span data-book-section></span><span data-book-section-kind>Хроники Пеллина</span></div>
<p class="knowledge-caption" data-book-caption></p></footer>
<section class="knowledge-reader" hidden><div class="knowledge-reader-head"><div class="knowledge-ink-controls" aria-label="Размер текста">
<button type="button" data-book-font="-1" aria-label="Уменьшить шрифт">А−</button><span><b data-book-font-value>20</b> чернила</span>
<button type="button" data-book-font="1" aria-label="Увеличить шрифт">А+</button></div>
<button type="button" class="knowledge-reader-back" data-book-reader-close aria-label="Вернуться к развороту">${icon('close')}</button></div>
<div class="knowledge-reader-content" tabindex="0"></div></section>`;
}

export function createRoot(st: BookState): HTMLElement {
  const root = st.env.doc.createElement('section');
  root.id = 'knowledge-root';
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.innerHTML = rootMarkup(st);
  return root;
}

const busy = (st: BookState): boolean => st.phase !== 'reading';

function caption(st: BookState): string {
  if (st.phase === 'opening') return 'Раскрываем переплёт…';
  if (st.phase === 'turning') return 'Перелистываем страницы…';
  return 'Потяните угол листа · лупа откроет страницу крупнее';
}

const setDisabled = (root: Element, selector: string, off: boolean): void => {
  for (const b of root.querySelectorAll<HTMLButtonElement | HTMLInputElement>(selector)) b.disabled = off;
};

export function syncChrome(st: BookState): void {
  const root = st.root;
  if (!root || st.phase === 'closed') return;
  const count = pageCount(st);
  const entry: Rec | undefined = st.entries[st.index];
  if (st.renderer) st.renderer.pageCount = count;
  root.setAttribute('aria-label', `Книга Vezoderod, ${count} страниц`);
  root.dataset.phase = st.phase;
  root.dataset.spread = String(st.index);
  root.dataset.lamp = st.lampOn ? 'on' : 'off';
  root.dataset.reader = String(st.reader);
  root.setAttribute('aria-busy', String(st.phase === 'opening' || st.phase === 'turning' || st.phase === 'dragging'));
  const field = root.querySelector<HTMLInputElement>('[data-book-page-input]');
  if (field) {
    field.max = String(count);
    if (st.env.doc.activeElement !== field) field.value = String(entry?.leftPage ?? 1);
  }
  const total = root.querySelector('[data-book-pages]');
  if (total) total.textContent = `/ ${count}`;
  const section = root.querySelector('[data-book-section]');
  if (section) section.textContent = String(entry?.chapter ?? '');
  const kind = root.querySelector('[data-book-section-kind]');
  const skill = (entry?.type === 'skill' || entry?.type === 'passive') && !!(st.ctx.C?.skills?.[entry.id] ?? st.ctx.C?.passives?.[entry.id]);
  if (kind) kind.textContent = skill ? 'Умения и наставления' : 'Хроники Пеллина';
  const line = root.querySelector('[data-book-caption]');
  if (line) line.textContent = caption(st);
  setDisabled(root, '[data-book-prev]', busy(st) || st.index <= 0);
  setDisabled(root, '[data-book-next]', busy(st) || st.index >= st.entries.length - 1);
  setDisabled(root, '[data-book-page-input]', busy(st));
  root.style.setProperty('--reader-font', `${st.readerFont}px`);
  const value = root.querySelector('[data-book-font-value]');
  if (value) value.textContent = String(st.readerFont);
  setDisabled(root, '[data-book-font="-1"]', st.readerFont <= FONT_MIN);
  setDisabled(root, '[data-book-font="1"]', st.readerFont >= FONT_MAX);
  const canvas = root.querySelector('.knowledge-canvas');
  if (canvas && entry) {
    const text = describe(st, entry).paragraphs.join(' ');
    canvas.setAttribute('aria-label', `Страницы ${entry.leftPage} и ${entry.rightPage}: ${entry.title}. ${text}`);
  }
}
