/**
 * The markup of the binding plate and of its settings variant for VK ID.
 */
import { esc } from '../lib/esc.ts';
import { ART, VK_ART } from './auth-link-env.ts';

/** The result of `account-auth`: what the account signs in by and what the server offers. */
export interface BindStatus {
  /**
   * The values come untyped from the server. The markup treats VK ID as ready only when vkReady is
   * exactly true, while vk itself just has to be truthy.
   */
  email?: unknown;
  vk?: unknown;
  vkName?: unknown;
  login?: unknown;
  /**
   * Only an explicit false keeps the sign-in plate from showing; a missing value does not.
   */
  mailReady?: unknown;
  vkReady?: unknown;
}

/**
 * Label and attrs enter the markup as they stand, so callers must pass fixed text and leave
 * account data to esc.
 */
const field = (id: string, label: string, attrs: string): string =>
  `<label class="kn-field" for="${id}"><span>${label}</span><input id="${id}" lang="ru" placeholder=" " ${attrs}></label>`;

function vkWay(status: BindStatus, vkOnly: boolean): string {
  // When VK ID is not ready, the button is marked rather than disabled. A disabled button would
  // get no click, and vkStart could not explain why binding does not work. The second button stays
  // hidden until an attempt has an address to open.
  const ready = status.vkReady === true;
  const label = vkOnly ? 'Подтвердить через VK ID' : '<span class="auth-vk-mark">VK</span>Привязать VK ID';
  return (
    `<button type="button" class="auth-vk" data-bind-vk${ready ? '' : ' data-unavailable="1" aria-disabled="true"'}>${label}</button>` +
    '<button type="button" class="auth-vk" data-bind-vk-open hidden>Открыть VK ID</button>'
  );
}

/**
 * The data-bind attributes are the contract with auth-bind.ts, which finds its buttons, steps and
 * marks by them. data-bind-code sits on two buttons, the first request and the resend;
 * data-bind-resend tells them apart. Step 2 starts hidden and is revealed once a code has been
 * sent.
 */
export function plateMarkup(status: BindStatus): string {
  return (
    `<div class="ks-bind-head"><img class="ks-bind-art" src="${ART}mail-seal.webp" alt="" width="64" height="64">` +
    '<div><small class="auth-eyebrow">Защита аккаунта</small><h2 id="ks-bind-title">Привяжите почту или VK ID</h2>' +
    '<p>Вход в Кестрейн теперь по почте или через VK ID. Так вы не потеряете героя и сможете вернуть доступ, если забудете пароль.</p></div></div>' +
    '<div class="auth-divider"><span>Ваш аккаунт</span></div>' +
    `<div class="ks-bind-login">Сейчас вы входите по логину <b>${esc(status.login ?? '')}</b></div>` +
    '<div class="auth-divider"><span>Способ 1 · Почта</span></div>' +
    '<ol class="ks-bind-steps"><li data-bind-mark="1" class="is-on">Почта</li><li data-bind-mark="2">Код</li></ol>' +
    '<div data-bind-step="1">' +
    field('ks-bind-email', 'Ваша почта', 'type="email" inputmode="email" autocomplete="email" autocapitalize="none" spellcheck="false" maxlength="254"') +
    '<button type="button" class="auth-submit" data-bind-code>Получить код</button></div>' +
    '<div data-bind-step="2" hidden><p class="ks-bind-sent">Код отправлен на <b data-bind-address></b> <button type="button" class="auth-link" data-bind-change>изменить</button></p>' +
    field('ks-bind-code', 'Код из письма', 'type="text" inputmode="numeric" autocomplete="one-time-code" maxlength="6"') +
    '<button type="button" class="auth-submit" data-bind-confirm>Привязать почту</button>' +
    '<button type="button" class="auth-secondary" data-bind-code data-bind-resend>Отправить код ещё раз</button></div>' +
    '<div class="auth-divider"><span>Способ 2 · VK ID</span></div>' +
    '<p>Без пароля: войдите в свой VK и подтвердите привязку. Дальше вход в игру — одной кнопкой.</p>' +
    vkWay(status, false) +
    (status.vkReady === true ? '' : '<p class="ks-bind-muted">VK ID подключается на сервере. Пока привяжите почту.</p>') +
    '<p class="ks-bind-msg" role="alert" hidden></p>' +
    '<button type="button" class="auth-secondary" data-bind-later>Напомнить позже</button>'
  );
}

export function vkPanel(status: BindStatus): string {
  // The name is added only if it is a non-empty string, and it is escaped because it comes from
  // outside.
  const name = typeof status.vkName === 'string' && status.vkName ? ` · ${esc(status.vkName)}` : '';
  // Three cases: already bound, ready to bind, or unavailable. The button further down appears
  // only in the second, so text and button agree.
  const text = status.vk
    ? `Аккаунт связан с VK ID${name}.`
    : status.vkReady === true
      ? 'Подтвердите свой VK ID, чтобы входить с ним в этот аккаунт.'
      : 'Привязка временно недоступна на этом сервере.';
  // The cross carries data-bind-later, so it closes the panel through the same branch as the
  // "remind me later" button of the full plate.
  return (
    `<div class="ks-bind-head"><img class="ks-bind-art" src="${VK_ART}" alt="" width="56" height="56"><h2 id="ks-bind-title">VK ID</h2>` +
    '<button type="button" class="ks-bind-close" data-bind-later aria-label="Закрыть">×</button></div>' +
    `<p>${text}</p>` +
    (!status.vk && status.vkReady === true ? vkWay(status, true) : '') +
    '<p class="ks-bind-msg" role="status" aria-live="polite" hidden></p>'
  );
}

