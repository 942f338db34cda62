/**
 * The update dialog's markup: the card for a newer release, the release
 * announcement, the community links and the download panel's parts. Every
 * text of the release goes through `esc`.
 */
import { esc } from '../lib/esc.ts';
import { PLAYERS_CHAT_URL, UPDATE_CHANNEL_URL } from '../lib/build-settings.ts';
import { megabytes, type Download } from './update-progress.ts';

/**
 * A release record whose values are not trusted to have a type. Readers convert or test before
 * use: `dialogMarkup` prints the version through `String`, `isNewer` compares
 * `Number(versionCode)`, and `notesBlock` requires an array.
 */
export interface ReleaseInfo {
  versionCode?: unknown;
  kind?: unknown;
  revision?: unknown;
  version?: unknown;
  serverTime?: unknown;
  notes?: unknown;
  path?: unknown;
  /** Set by the feed on a browser release that replaces a later-numbered one. */
  newer?: unknown;
  downloads?: { android?: { file?: unknown } } | null;
  presentation?: { theme?: unknown; winterFrom?: unknown } | null;
  maintenance?: { at?: unknown } | null;
  [key: string]: unknown;
}

export const EMBLEM_ANIMATED = 'art/ui/update-20261124/kestrane-emblem.gif';
export const EMBLEM_STILL = 'art/logo-kestrane-512.png';
export const WINTER_ART = ['snowcap.webp', 'winter-ice-sprig.webp', 'holiday-bells.webp'].map((f) => `art/ui/update-winter-20261128/${f}`);
export const ADVENT_ART = 'art/ui/advent-winter-2026.webp';

/**
 * Positions in the list drawn by `downloadPanel`; the numbers must match its `data-step` values.
 * The phases `ready` and `error` are left out on purpose of `stepOf`, which turns their absence
 * into -1.
 */
const PHASE_STEP = { downloading: 0, verifying: 1, installing: 2 } as const;
const STAGE: Record<Download['phase'], string> = {
  ready: 'Готово к загрузке',
  downloading: 'Загружаем обновление',
  verifying: 'Проверяем файл',
  installing: 'Подтвердите установку',
  error: 'Загрузка прервалась',
};

export function communityLinks(): string {
  return `<div class="update-community">
<a class="update-link" data-community="channel" href="${esc(UPDATE_CHANNEL_URL)}" target="_blank" rel="noopener noreferrer">Канал обновлений</a>
<a class="update-link" data-community="chat" href="${esc(PLAYERS_CHAT_URL)}" target="_blank" rel="noopener noreferrer">Чат игроков</a>
</div>`;
}

/**
 * Markup starts with the still picture. `syncEmblem` finds the image by its class after the card
 * is in the page and swaps in the animated one when motion is allowed, so the class name is shared
 * by both files.
 */
const emblem = (): string => `<img class="update-emblem" src="${EMBLEM_STILL}" alt="" width="72" height="72">`;

function heading(kicker: string, title: string, line = ''): string {
  return `<div class="update-head">${emblem()}<p class="update-kicker">${esc(kicker)}</p><h2 class="update-title">${esc(title)}</h2>${
    line ? `<p class="update-version">${esc(line)}</p>` : ''
  }</div>`;
}

/**
 * Builds the list of changes, or an empty string when the notes are not an array or hold nothing,
 * so no bare heading appears.
 */
function notesBlock(notes: unknown): string {
  if (!Array.isArray(notes) || !notes.length) return '';
  // A note is swapped for the community links only when it equals this string exactly. An extra
  // space or another address leaves it an ordinary escaped line.
  const channelNote = `Telegram: ${UPDATE_CHANNEL_URL}`;
  const items = notes.map((n) => (n === channelNote ? `<li>${communityLinks()}</li>` : `<li>${esc(n)}</li>`)).join('');
  return `<section class="update-notes"><h3>Что нового</h3><ul>${items}</ul></section>`;
}

/**
 * The ids, the `update-fill` class and the `data-step` numbers are the hooks by which `drawPanel`
 * and `showPercent` fill this panel later. In a browser the section is present but hidden, since
 * the page reloads instead of downloading a file.
 */
function downloadPanel(browser: boolean): string {
  const steps = ['Загрузка', 'Проверка', 'Установка'].map((s, i) => `<li data-step="${i}">${s}</li>`).join('');
  return `<section id="update-download" class="update-download" aria-label="Загрузка обновления"${browser ? ' hidden' : ''}>
<p id="update-stage" class="update-stage">Подготовка загрузки</p>
<div id="update-progress" class="update-progress" role="progressbar" aria-label="Загрузка обновления" aria-valuemin="0" aria-valuemax="100"><span class="update-fill"></span></div>
<p class="update-figures"><span id="update-percent">…</span> <span id="update-bytes"></span></p>
<ol class="update-steps">${steps}</ol></section>`;
}

export interface DialogView {
  release: ReleaseInfo;
  browser: boolean;
  buildVersion: string;
  copyButton: boolean;
  winter: boolean;
}

/**
 * Returns the card as a string; the caller inserts it and then attaches the handlers by id. The
 * version strings go in raw here because `heading` escapes its arguments, and escaping them twice
 * would show entities to the player.
 */
export function dialogMarkup(v: DialogView): string {
  const version = String(v.release.version ?? '');
  const line = v.browser ? 'Новая версия браузерной игры' : `Версия ${v.buildVersion} → ${version}`;
  return `<div class="update-card" role="dialog" aria-modal="true" aria-label="Обновление Vezoderod" tabindex="-1">
${heading(v.winter ? 'ЗИМНЕЕ ОБНОВЛЕНИЕ' : 'ОБНОВЛЕНИЕ ИГРЫ', `Кестрейн ${version}`, line)}
<p class="update-lead">${v.browser ? 'Обновите страницу, чтобы продолжить путешествие.' : 'Новая версия готова к установке.'}</p>
${notesBlock(v.release.notes)}
${downloadPanel(v.browser)}
<div class="update-actions"><button type="button" id="install-update" class="update-primary">${v.browser ? 'Обновить страницу' : 'Скачать и установить'}</button>${
    v.copyButton ? '<button type="button" id="browser-update" class="update-secondary">Скопировать ссылку</button>' : ''
  }</div>
<p id="update-status" class="update-status" role="status">Герой, вещи и покупки сохранятся на аккаунте.</p>
</div>`;
}

export interface AnnouncementView {
  title: string;
  text: string;
  art?: string;
  links: boolean;
}

/**
 * The card for a build's announcement. It has no `install-update` button and no download panel, so
 * `drawPanel` finds nothing to fill in it; its single button is wired by `announce`.
 */
export function announcementMarkup(a: AnnouncementView): string {
  // The one recognised `art` value selects a cover with its own title. Another value, or none,
  // falls back to the usual heading, so an unknown name never yields a broken picture.
  const cover =
    a.art === 'advent-2026'
      ? `<figure class="update-cover"><img src="${ADVENT_ART}" alt="Наряженная ель и адвент-календарь в заснеженной гавани"><figcaption>Адвент-календарь<small>Скоро · 1–31 декабря</small></figcaption></figure><h2 class="update-title">${esc(a.title)}</h2>`
      : heading('НОВОЕ В ХРОНИКАХ ПЕЛЛИНА', a.title);
  return `<div class="update-card" role="dialog" aria-modal="true" aria-label="Обновления Vezoderod" tabindex="-1">
${cover}<p class="update-lead">${esc(a.text)}</p>${a.links ? communityLinks() : ''}
<div class="update-actions"><button type="button" id="acknowledge-update" class="update-primary">Понятно</button></div></div>`;
}

export const winterDecoration = (): string =>
  `<div class="update-winter" aria-hidden="true">${WINTER_ART.map((src) => `<img src="${src}" alt="">`).join('')}</div>`;

export function stageText(phase: Download['phase']): string {
  return STAGE[phase];
}

/**
 * `known` says whether a percentage exists. The total is tested first, so byte counts win over the
 * general wording: received 5242880 of 10485760 gives 5 and 10 megabytes. A missing or zero total
 * falls through to the last line.
 */
export function bytesText(d: Download, known: boolean): string {
  if (d.phase === 'ready') return 'Загрузка начнётся после нажатия кнопки.';
  if (d.total && d.total > 0) return `${megabytes(d.received ?? 0)} из ${megabytes(d.total)}`;
  return known ? 'Файл обновления' : 'Подключаемся к серверу загрузки';
}

/**
 * The phase is tested before `busy`, because an installation that is verifying or waiting for
 * confirmation is busy as well and would otherwise be labelled as loading. After a failure `busy`
 * is false, and the `error` phase gives the retry label.
 */
export function installLabel(d: Download, busy: boolean, browser: boolean): string {
  if (d.phase === 'error') return 'Повторить загрузку';
  if (d.phase === 'installing') return 'Ожидаем подтверждения';
  if (d.phase === 'verifying') return 'Проверяем файл…';
  if (busy) return 'Загружаем…';
  return browser ? 'Обновить страницу' : 'Скачать и установить';
}

/**
 * The answer -1 equals no `data-step`, so in the `ready` and `error` phases `drawPanel` marks no
 * step as current.
 */
export const stepOf = (phase: Download['phase']): number => (phase in PHASE_STEP ? PHASE_STEP[phase as keyof typeof PHASE_STEP] : -1);
