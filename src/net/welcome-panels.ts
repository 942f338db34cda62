/**
 * The post-sign-in prompts' parts that hold no state: the panels' markup,
 * the slow-phone rule and the frame probe's verdict.
 */
import { esc } from '../lib/esc.ts';

/**
 * A new kind must get an entry in `TITLES`, which the compiler demands, and a case in `parts`,
 * which it does not: without one it would show the comfort panel's text and buttons.
 */
export type PromptKind = 'nickname' | 'notifications' | 'comfort';

export const ONBOARDING_ART = 'art/ui/onboarding-20261129/';

/**
 * The fields are `unknown` because `readStatus` casts parsed JSON without looking inside it, so a
 * reader has to test each type before use, as `phoneVerdict` does.
 */
export interface NoticeStatus {
  enabled?: unknown;
  memoryMB?: unknown;
  processors?: unknown;
}

export interface Resident {
  name?: string;
  avatar?: string;
}

export interface PanelInput {
  kind: PromptKind;
  preview: boolean;
  motion: boolean;
  previousName: string;
  temporaryName: string;
  simple: boolean;
  residents: { stigr?: Resident; hrodgar?: Resident };
}

const picture = (key: string): string => `${ONBOARDING_ART}${key}.webp`;

/**
 * Falls back with `||`, so an empty name or avatar is replaced just as a missing one is.
 */
function example(resident: Resident | undefined, fallbackName: string, text: string): string {
  const avatar = resident?.avatar || picture('notify');
  return (
    `<div class="ks-welcome-notice"><img src="${esc(avatar)}" alt="" width="40" height="40">` +
    `<div><small>Кестрейн · сейчас</small><b>${esc(resident?.name || fallbackName)}</b><span>${esc(text)}</span></div></div>`
  );
}

/**
 * `panelMarkup` writes these strings into the markup unescaped, so they must stay plain constants.
 */
const TITLES: Record<PromptKind, { art: string; eyebrow: string; title: string }> = {
  nickname: { art: 'nickname', eyebrow: 'Имя вашего героя', title: 'Выберите имя героя' },
  notifications: { art: 'notify', eyebrow: 'События мира', title: 'Вести Vezoderod' },
  comfort: { art: 'comfort', eyebrow: 'Комфортная игра', title: 'Более плавная игра' },
};

/**
 * The three strings are finished HTML that `panelMarkup` inserts as it stands, so a value from
 * `input` has to be escaped here.
 */
function parts(input: PanelInput): { text: string; body: string; actions: string } {
  switch (input.kind) {
    // The form is `novalidate`, so the browser does not hold back a submit over `minlength`; the
    // length has to be checked by whoever handles the submit. A way out without a name is drawn
    // only in the preview.
    case 'nickname':
      return {
        text: `Имя «${esc(input.previousName)}» уже занято другим героем. Выберите новое имя — это бесплатно.`,
        body:
          `<div class="ks-welcome-box"><small>Текущее имя</small><b>${esc(input.temporaryName)}</b></div>` +
          '<label class="ks-welcome-field"><span>Новое имя</span><input name="name" type="text" minlength="3" maxlength="16" autocomplete="off" spellcheck="false" placeholder="Например, Тихий Огонёк"></label>' +
          '<p class="ks-welcome-hint">От 3 до 16 символов: буквы, цифры, пробел, дефис.</p><p class="ks-welcome-error" role="status" hidden></p>',
        actions: '<button type="submit" class="auth-submit">Сохранить имя</button>' + (input.preview ? '<button type="button" class="auth-secondary" data-welcome-later>Закрыть пример</button>' : ''),
      };
    case 'notifications':
      return {
        text: 'Не пропускайте начало охоты Стигра и новые поручения Хродгара.',
        body:
          example(input.residents.stigr, 'Стигр Ловчий', 'Охота началась. Стигр ждёт на дворе.') +
          example(input.residents.hrodgar, 'Хродгар', 'Новые поручения уже на доске.') +
          '<p class="ks-welcome-foot">Разрешение можно изменить в настройках телефона.</p>',
        actions: '<button type="button" class="auth-submit" data-welcome-allow>Разрешить уведомления</button><button type="button" class="auth-secondary" data-welcome-later>Сейчас не нужно</button>',
      };
    default:
      return {
        text: 'Для вашего устройства рекомендуем более лёгкое оформление. Так путешествие станет плавнее.',
        body:
          `<button type="button" class="ks-welcome-switch" role="switch" aria-checked="${input.simple}" data-welcome-simple><span><b>Упрощённый режим</b><small>Облегчённое оформление</small></span><i aria-hidden="true"></i></button>` +
          '<p class="ks-welcome-foot">Боевые анимации сохраняются</p>',
        actions: '<button type="button" class="auth-submit" data-welcome-later>Продолжить</button>',
      };
  }
}

export function panelMarkup(input: PanelInput): string {
  const head = TITLES[input.kind];
  const { text, body, actions } = parts(input);
  return (
    `<form class="ks-welcome" novalidate role="dialog" aria-modal="true" aria-labelledby="ks-welcome-title" data-motion="${input.motion ? 'on' : 'off'}" data-kind="${input.kind}">` +
    (input.preview ? '<small class="ks-welcome-preview">Предпросмотр</small>' : '') +
    `<img class="ks-welcome-art" src="${picture(head.art)}" alt="" width="120" height="120">` +
    `<small class="auth-eyebrow">${head.eyebrow}</small><h2 id="ks-welcome-title">${head.title}</h2><p>${text}</p>` +
    `${body}<div class="ks-welcome-actions">${actions}</div></form>`
  );
}

/** A bridge status text read as JSON; null for none or an unreadable one. */
export function readStatus(text: unknown): NoticeStatus | null {
  // An empty string counts as no status and never reaches the parser.
  if (typeof text !== 'string' || !text) return null;
  try {
    const value = JSON.parse(text) as unknown;
    // `typeof null` is also 'object', hence the truth test first: the text "null" or a bare number
    // such as "5" gives null.
    return value && typeof value === 'object' ? (value as NoticeStatus) : null;
  } catch {
    return null;
  }
}

export interface Device {
  userAgent: string;
  deviceMemory?: number;
  processors?: number;
}

/** The memory rule: 'slow', 'fast' for a device that is no phone, or 'probe' when the frame probe must decide. */
export function phoneVerdict(status: NoticeStatus | null, device: Device): 'slow' | 'fast' | 'probe' {
  // A status, even one with no usable fields, skips the user agent test, so such a device is never
  // called 'fast'.
  if (!status && !/Android|iPhone/.test(device.userAgent)) return 'fast';
  // The status figure wins over the browser's and is turned from megabytes to gigabytes: 3072
  // becomes 3, which is still 'slow' below.
  const memory = typeof status?.memoryMB === 'number' ? status.memoryMB / 1024 : device.deviceMemory;
  const processors = typeof status?.processors === 'number' ? status.processors : device.processors;
  if (typeof memory === 'number' && memory <= 3) return 'slow';
  // With 4096 MB, four processors give 'slow' while eight, or an unknown number, leave it to the
  // probe.
  if (typeof memory === 'number' && memory <= 4 && typeof processors === 'number' && processors <= 4) return 'slow';
  return 'probe';
}

/** The probe's verdict over the frame intervals it recorded. */
export function framesSlow(intervals: readonly number[]): boolean {
  // Too few intervals to judge by count as not slow.
  if (intervals.length < 25) return false;
  // Sorts a copy, as the caller's array is read-only; without the comparator numbers would sort as
  // text, 100 before 16.
  const sorted = [...intervals].sort((a, b) => a - b);
  // Looks near the top rather than at the maximum, so a lone hitch does not decide: of 100
  // intervals it reads index 95, so at least five must exceed 45; of 25 it reads index 23, so two
  // must.
  return sorted[Math.floor(sorted.length * 0.95)]! > 45;
}
