/**
 * The comfort preferences as plain values: read over the defaults, the body
 * classes they give, and the markup of their sheet.
 */
import { esc } from '../lib/esc.ts';

export const COMFORT_KEY = 'tessarn-comfort-20261110';
export type HeadSide = 'left' | 'auto' | 'right';

/**
 * The field names double as keys of the stored JSON and as data-comfort-set values, so renaming
 * one drops the choice stored under the old name.
 */
export interface ComfortPrefs {
  head: HeadSide;
  swipe: boolean;
  turnHints: boolean;
}

/**
 * Frozen because it is shared; readComfort copies it, so its callers may change what they get.
 */
export const COMFORT_DEFAULTS: Readonly<ComfortPrefs> = Object.freeze({ head: 'auto', swipe: true, turnHints: true });

/** The stored object merged over the defaults; a value of the wrong kind keeps its default. */
export function readComfort(stored: string | null): ComfortPrefs {
  const out: ComfortPrefs = { ...COMFORT_DEFAULTS };
  let raw: unknown;
  try {
    // Null and an empty string both skip parsing and end in the defaults, as does text that is not
    // valid JSON.
    raw = stored ? JSON.parse(stored) : null;
  } catch {
    return out;
  }
  if (!raw || typeof raw !== 'object') return out;
  const r = raw as Record<string, unknown>;
  // Each field is checked alone, so one bad value does not spoil the rest:
  // {"head":"top","swipe":false} gives head 'auto', swipe false and turnHints true. Unknown keys
  // are dropped.
  if (r.head === 'left' || r.head === 'auto' || r.head === 'right') out.head = r.head;
  if (typeof r.swipe === 'boolean') out.swipe = r.swipe;
  if (typeof r.turnHints === 'boolean') out.turnHints = r.turnHints;
  return out;
}

/**
 * Each class comes with an explicit true or false, so applying the record also removes classes of
 * an earlier choice. 'auto' gives neither side class, and the hints class marks the off state.
 */
export function comfortClasses(p: ComfortPrefs): Record<string, boolean> {
  return {
    'ks-head-left': p.head === 'left',
    'ks-head-right': p.head === 'right',
    'ks-attack-swipe': p.swipe === true,
    'ks-turn-hints-off': p.turnHints === false,
  };
}

/** An option's value as the sheet writes it into the preference. */
export function optionValue(setting: keyof ComfortPrefs, text: string): HeadSide | boolean {
  // Unknown text falls back to 'auto' for the side and to false for the switches, so the result
  // always fits the setting.
  if (setting === 'head') return text === 'left' || text === 'right' ? text : 'auto';
  return text === 'true';
}

/**
 * value is text even for the switches, because it travels through an attribute; optionValue turns
 * it back.
 */
interface Option {
  title: string;
  note: string;
  value: string;
}

const HEAD_OPTIONS: readonly Option[] = [
  { title: 'Слева', note: 'правая рука', value: 'left' },
  { title: 'Как карточка', note: 'по месту', value: 'auto' },
  { title: 'Справа', note: 'левая рука', value: 'right' },
];
const SWIPE_OPTIONS: readonly Option[] = [
  { title: 'Включён', note: 'вверх и вниз', value: 'true' },
  { title: 'Выключен', note: 'только нажатие', value: 'false' },
];
const HINT_OPTIONS: readonly Option[] = [
  { title: 'Включены', note: 'показать очередь', value: 'true' },
  { title: 'Выключены', note: 'только атака', value: 'false' },
];

export const COMFORT_BADGE = 'art/ui/community-20261107/combat-techniques.png';
const STIGR_AVATAR = 'art/town-20261107/stigr-avatar.webp';

/**
 * current may be a boolean or a string, so it is compared as text: false matches the option
 * 'false', and that button alone is marked pressed.
 */
function options(setting: keyof ComfortPrefs, list: readonly Option[], current: unknown): string {
  return (
    `<div class="ks-comfort-options" role="group">` +
    list
      .map(
        (o) =>
          `<button type="button" class="ks-comfort-option" data-comfort-set="${esc(setting)}" data-comfort-value="${esc(o.value)}" aria-pressed="${String(current) === o.value}">` +
          `<b>${esc(o.title)}</b><small>${esc(o.note)}</small></button>`,
      )
      .join('') +
    '</div>'
  );
}

/**
 * The right side mirrors the row, putting the tools first and the arrow last. An empty avatar
 * leaves the picture out rather than writing an image with no source.
 */
function heading(side: 'left' | 'right', avatar: string): string {
  const arrow = `<span class="ks-preview-back" aria-hidden="true">${side === 'left' ? '‹' : '›'}</span>`;
  const tools =
    '<span class="ks-preview-tools"><img src="art/ui/guard-expand-20261101.png" alt=""><img src="art/world/ui-favourite-v01717.svg" alt=""></span>';
  const name = '<span class="ks-preview-name">Стигр Ловчий</span>';
  const face = avatar ? `<img class="ks-preview-avatar" src="${esc(avatar)}" alt="" data-comfort-avatar>` : '';
  const row = side === 'left' ? arrow + name + tools : tools + name + arrow;
  return `<div class="ks-preview-head is-${side}"><div class="ks-preview-line">${row}</div><div class="ks-preview-sub">${face}</div></div>`;
}

/**
 * 'auto' has no fixed side, so both variants are shown with a note on what decides between them.
 */
function headPreview(p: ComfortPrefs, avatar: string): string {
  if (p.head === 'auto') {
    return (
      `<div class="ks-comfort-preview">${heading('left', avatar)}${heading('right', avatar)}` +
      '<p class="ks-comfort-note">Сторона зависит от того, с какой стороны стоит карточка места.</p></div>'
    );
  }
  return `<div class="ks-comfort-preview">${heading(p.head, avatar)}</div>`;
}

/**
 * The waiting face stands both above and below the attack, since a swipe either way leads to the
 * same other face.
 */
function drumPreview(p: ComfortPrefs): string {
  return (
    `<div class="ks-comfort-preview ks-drum-preview${p.swipe ? '' : ' is-off'}">` +
    '<div class="ks-drum-strip"><span>Ждать</span><span class="is-current">Атака</span><span>Ждать</span></div>' +
    '<span class="ks-drum-hand" aria-hidden="true"></span>' +
    '<p class="ks-comfort-note"><b>↑↓ Атака ⇄ Ждать</b><br>Атака бьёт ближайшего</p></div>'
  );
}

function hintsPreview(p: ComfortPrefs): string {
  const faces = p.turnHints
    ? '<span class="ks-hint-face">Ход игроков</span><span class="ks-hint-face is-enemy">Ход противников</span>'
    : '<span class="ks-hint-face">Атака</span>';
  return `<div class="ks-comfort-preview ks-hints-preview">${faces}</div>`;
}

/**
 * The title is escaped but the body goes in as markup, so any plain text in it must be escaped
 * beforehand.
 */
function group(title: string, body: string): string {
  return `<section class="ks-comfort-group"><h3>${esc(title)}</h3>${body}</section>`;
}

/** The sheet's content below its head. */
export function comfortBody(p: ComfortPrefs, brightness: string, avatar: string): string {
  // brightness is finished markup from the caller, put first and unescaped.
  return (
    brightness +
    group('Кнопки панели места', options('head', HEAD_OPTIONS, p.head) + headPreview(p, avatar)) +
    group('Свайп по «Атаке»', drumPreview(p) + options('swipe', SWIPE_OPTIONS, p.swipe)) +
    group('Подсказки хода', hintsPreview(p) + options('turnHints', HINT_OPTIONS, p.turnHints))
  );
}

/**
 * The body has its own marked element, so it can be redrawn from comfortBody while the dialog and
 * its head stay in place.
 */
export function comfortSheet(body: string): string {
  return (
    '<div class="ks-comfort-shade" data-comfort-shade>' +
    '<div class="ks-comfort-dialog" role="dialog" aria-modal="true" aria-label="Удобство управления">' +
    `<header class="ks-comfort-head"><img class="ks-comfort-badge" src="${COMFORT_BADGE}" alt=""><h2>Удобство управления</h2>` +
    '<button type="button" class="ks-comfort-close" data-comfort-close aria-label="Закрыть">×</button></header>' +
    `<div class="ks-comfort-body" data-comfort-body>${body}</div></div></div>`
  );
}

/**
 * The previews never fall back to this picture themselves; a caller that wants it must pass it as
 * the avatar.
 */
export const STIGR_FALLBACK = STIGR_AVATAR;
