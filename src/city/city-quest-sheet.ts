/**
 * "Мои задания": the sheet of the running tasks, its folding sections kept
 * on the device, and the settings page's button that counts the open ones.
 * A timer rebuilds the rows every 700 ms while either is shown and touches
 * the page only when something changed.
 */
import { esc } from '../lib/esc.ts';
import { glyph } from '../lib/glyphs.ts';
import { openCount, questRows, type QuestListRow } from './city-quest-rows.ts';
import type { CityEnv } from './city-ui-env.ts';
import type { QuestSourceModel } from './city-views.ts';

export const QUEST_TICK_MS = 700;
/**
 * The storage key of the folds; changing it makes devices forget which sections were closed.
 */
export const OPEN_KEY = 'tessarn.quests.open';

/**
 * One object shared by the sheet, the settings button and the timer, so that all of them compare
 * against the same last drawing.
 */
export interface QuestState {
  /**
   * Keyed by row key. A missing entry counts as open, so a task seen for the first time starts
   * unfolded.
   */
  open: Record<string, boolean>;
  /**
   * The rows last painted, as JSON. An empty string never equals such a text and so forces the
   * next paint.
   */
  lastSheet: string;
  /**
   * The button's last markup, compared in the same way before it is touched.
   */
  lastButton: string;
}

/**
 * No storage, no entry, broken JSON and a value that is not a plain object all end as an empty
 * record, which means every section is open.
 */
export function readOpen(storage: Storage | null | undefined): Record<string, boolean> {
  try {
    const v = JSON.parse(storage?.getItem(OPEN_KEY) ?? '{}');
    return v && typeof v === 'object' && !Array.isArray(v) ? v : {};
  } catch {
    return {};
  }
}

function lineMarkup(l: QuestListRow['lines'][number]): string {
  // The divisor is at least 1, so a line that needs 0 does not divide by zero. With 3 of 5 the
  // width is 60%.
  const width = Math.round((100 * l.have) / Math.max(1, l.need));
  return (
    `<li class="ks-quest-line"><img src="${esc(l.art)}" alt=""><span class="ks-quest-name">${esc(l.name)}</span><b>${esc(l.have)} / ${esc(l.need)}</b>` +
    `<i class="ks-quest-bar"><span style="width:${width}%"></span></i>${l.hint ? `<small>${esc(l.hint)}</small>` : ''}</li>`
  );
}

export function sectionMarkup(row: QuestListRow, open: boolean): string {
  // Tested against undefined rather than for truth, so a count of 0 friends would still show the
  // figures.
  const figures =
    row.friends !== undefined
      ? `<span class="ks-quest-figures"><span>Друзья <b>${esc(row.friends)}</b></span><span>Печати <b>${esc(row.seals ?? 0)}</b></span></span>`
      : `<small class="ks-quest-sub">${esc(row.sub)}</small>`;
  // A missing percent fails the finite test and draws no bar, while 0 passes and draws an empty
  // one.
  const bar = Number.isFinite(row.percent)
    ? `<span class="ks-quest-percent"><progress max="100" value="${esc(row.percent)}" aria-label="Прогресс мастерства"></progress>${esc(row.percent)}%</span>`
    : '';
  // The button carries no listener here. The referral module's click listener on the document
  // picks it up by its `data-ref-visibility` attribute.
  const hide = row.key.startsWith('referral-') ? '<button type="button" class="ks-ref-visibility" data-ref-visibility="hide">Скрыть в заданиях</button>' : '';
  return (
    `<details class="ks-quest${row.done ? ' is-done' : ''}" data-quest="${esc(row.key)}"${open ? ' open' : ''}><summary>${row.done ? '<span class="ks-quest-mark">✓</span>' : ''}` +
    `<strong>${esc(row.title)}</strong>${figures}${bar}</summary><ul>${row.lines.map(lineMarkup).join('')}</ul>${hide}</details>`
  );
}

export function sheetContent(rows: readonly QuestListRow[], open: Record<string, boolean>): string {
  // Only a stored `false` folds a section; anything else leaves it open.
  const body = rows.length
    ? rows.map((r) => sectionMarkup(r, open[r.key] !== false)).join('')
    : '<div class="ks-quests-empty"><strong>Сейчас заданий нет</strong><p>Поручения даёт Хродгар на охотничьем дворе в Кестрейне, испытания мастерства — книга навыков, охоту объявляет Стигр в чате.</p></div>';
  return (
    '<div class="ks-quests-dialog" role="dialog" aria-modal="true" aria-label="Мои задания"><header><h2>Мои задания</h2>' +
    `<button type="button" data-quests-close aria-label="Закрыть">×</button></header><div class="ks-quests-body">${body}</div></div>`
  );
}

/**
 * The count appears both in words and as a badge; at 0 the badge is dropped and the small text
 * tells what the sheet is for.
 */
export function buttonMarkup(n: number): string {
  return (
    '<img src="art/ui/community-20261108/my-quests.png" alt=""><span class="ks-quests-copy"><strong>Мои задания</strong>' +
    `<small>${n > 0 ? `Активных: ${n}` : 'Поручения, испытания и охота'}</small></span>${n > 0 ? `<b class="ks-quests-count">${n}</b>` : ''}${glyph('right')}`
  );
}

/**
 * Collects what the rows need from the current context and the page-wide objects. They are looked
 * up again on each build, so a feature loaded later is picked up by the next tick.
 */
export function buildRows(env: CityEnv): QuestListRow[] {
  const ctx = env.st.ctx;
  if (!ctx) return [];
  const online = ctx.online ?? env.live('TessarnOnline');
  // A page-wide set of provider functions, made by the first feature that registers one.
  const sources = env.live('TessarnQuestSources') as unknown as Iterable<() => unknown> | undefined;
  // Copied into an array, so a provider that registers another one while running does not alter
  // the list being walked. A value that cannot be iterated counts as no providers.
  const providers = sources && typeof sources[Symbol.iterator] === 'function' ? [...sources] : [];
  const icons = env.live('TessarnIcons');
  return questRows({
    model: ctx.model as QuestSourceModel,
    C: ctx.C,
    snapshot: online?.snapshot ?? null,
    winter: env.live('TessarnWinterEvent'),
    skillArt: (id) => String(icons?.skill?.(id) ?? ''),
    providers: providers.filter((p) => typeof p === 'function'),
  });
}

/**
 * Whether the sheet is open is told by its element being in the document; no separate flag has to
 * be kept in step.
 */
const sheetOf = (env: CityEnv): HTMLElement | null => env.doc.getElementById('ks-quests');

/**
 * Does nothing when the sheet is closed, which lets the timer and `_refresh` call it freely.
 */
function paint(env: CityEnv, q: QuestState, rows: QuestListRow[]): void {
  const shade = sheetOf(env);
  if (!shade) return;
  const text = JSON.stringify(rows);
  // The folds are not part of this text, so folding a section by itself causes no repaint; the
  // browser has already shown the change.
  if (text === q.lastSheet) return;
  q.lastSheet = text;
  // The scrolling body is replaced along with the rest of the markup, so its position must be read
  // before the write and put back on the new element.
  const scroll = shade.querySelector('.ks-quests-body')?.scrollTop ?? 0;
  shade.innerHTML = sheetContent(rows, q.open);
  const body = shade.querySelector('.ks-quests-body');
  if (body) body.scrollTop = scroll;
}

export function openQuestSheet(env: CityEnv, q: QuestState): void {
  // An older sheet goes first, since the lookup by id expects a single one.
  sheetOf(env)?.remove();
  const shade = env.doc.createElement('div');
  shade.id = 'ks-quests';
  shade.className = 'ks-sheet-shade ks-quests-shade';
  env.doc.body.append(shade);
  // The new element is empty. Without this reset, rows unchanged since the last opening would
  // compare equal and the sheet would stay blank.
  q.lastSheet = '';
  // Lets other modules redraw the open sheet through its element; the referral switch does so
  // after hiding or showing its rows.
  (shade as HTMLElement & { _refresh?: (rows?: QuestListRow[]) => void })._refresh = (rows) => paint(env, q, rows ?? buildRows(env));
  shade.addEventListener('click', (e) => {
    const t = e.target as HTMLElement;
    // Closes on the shade itself or the close button; a click elsewhere inside the dialog has
    // another target and leaves it open.
    if (t === shade || t.closest('[data-quests-close]')) shade.remove();
  });
  // `toggle` does not bubble, so the shade listens in the capture phase. One listener then serves
  // all sections, including those a later paint creates.
  shade.addEventListener(
    'toggle',
    (e) => {
      const section = e.target as HTMLDetailsElement;
      const key = section?.dataset?.quest;
      if (!key) return;
      q.open[key] = section.open;
      try {
        env.win.localStorage?.setItem(OPEN_KEY, JSON.stringify(q.open));
      } catch {
        // A device that will not store keeps the folds for this page only.
      }
    },
    true,
  );
  paint(env, q, buildRows(env));
}

/**
 * Creates the button on first use and later only refreshes it. The timer passes its rows in
 * `given` to spare a second build.
 */
export function questButton(env: CityEnv, q: QuestState, settings: Element | null | undefined, given?: QuestListRow[]): void {
  if (!env.st.ctx || !settings) return;
  const rows = given ?? buildRows(env);
  let button = settings.querySelector<HTMLButtonElement>('.ks-quests-open');
  if (!button) {
    button = env.doc.createElement('button');
    button.type = 'button';
    button.className = 'ks-quests-open';
    // Bound once at creation; later updates replace the button's contents, not the button, so the
    // listener stays.
    button.addEventListener('click', () => openQuestSheet(env, q));
    settings.prepend(button);
    q.lastButton = '';
  }
  const html = buttonMarkup(openCount(rows));
  // The second test redraws a button whose contents were emptied from outside, even though the
  // remembered markup is the same.
  if (html === q.lastButton && button.innerHTML) return;
  q.lastButton = html;
  button.innerHTML = html;
}

/**
 * Meant to be called once per page, as each call starts another interval.
 */
export function startQuestTimer(env: CityEnv, q: QuestState): void {
  env.win.setInterval(() => {
    if (!env.st.ctx || env.doc.visibilityState === 'hidden') return;
    const settings = env.doc.getElementById('settings');
    const shown = !!settings && !settings.hidden;
    const sheet = sheetOf(env);
    // The rows are built only after this test, so a tick with neither the sheet nor the settings
    // in view costs just the lookups.
    if (!sheet && !shown) return;
    const rows = buildRows(env);
    if (sheet) paint(env, q, rows);
    if (shown) questButton(env, q, settings, rows);
  }, QUEST_TICK_MS);
}

/**
 * The device's folds are read once, here; afterwards the state in memory leads and is written back
 * on each toggle.
 */
export const freshQuests = (storage: Storage | null | undefined): QuestState => ({ open: readOpen(storage), lastSheet: '', lastButton: '' });


