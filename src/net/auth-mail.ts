/**
 * E-mail codes and the password reset on the sign-in gate: the "Получить
 * код" buttons with their resend countdown, and the reset form that sets a
 * new password by a code and signs the player in.
 */
import { EMAIL, EXAMPLE_MAIL } from './auth-checks.ts';
import { ART, CODE_SENT_TEXT, ERROR_LINE, cardBody, failure, info, type LinkEnv, type Timers } from './auth-link-env.ts';

interface Running {
  timer: number | undefined;
  label: string;
}

const running = new WeakMap<HTMLButtonElement, Running>();

/** Stops a countdown early: the button gets its label back and is enabled. */
export function stopCountdown(timers: Timers, button: HTMLButtonElement): void {
  const run = running.get(button);
  if (!run) return;
  timers.cancel(run.timer);
  running.delete(button);
  button.textContent = run.label;
  button.disabled = false;
}

/** "Ещё раз · N с" once a second from `seconds` down to 1; a second after 1 the button is itself again. */
export function countdown(timers: Timers, button: HTMLButtonElement, seconds: number): void {
  stopCountdown(timers, button);
  const run: Running = { timer: undefined, label: button.textContent ?? '' };
  running.set(button, run);
  button.disabled = true;
  const tick = (left: number): void => {
    if (!button.isConnected) {
      running.delete(button);
      return;
    }
    if (left < 1) {
      stopCountdown(timers, button);
      return;
    }
    button.textContent = `Ещё раз · ${left} с`;
    run.timer = timers.later(() => tick(left - 1), 1000);
  };
  tick(Math.floor(seconds));
}

/** The wait a refusal names ("… через 42 с"), or null. */
export function waitSeconds(text: string): number | null {
  const m = /через (\d+) с/.exec(text);
  return m ? Number(m[1]) : null;
}

export function addressProblem(email: string): string {
  if (!email) return `Сначала введите почту, например ${EXAMPLE_MAIL}.`;
  if (EMAIL.test(email)) return '';
  return `В поле «Почта» нужен адрес почты, например ${EXAMPLE_MAIL}. Сейчас там «${email}» — код приходит только на почту.`;
}

/** Asks the server for a code; the address field is focused when the address will not do. */
export async function sendCode(env: LinkEnv, field: HTMLInputElement | null, purpose: 'register' | 'reset', button: HTMLButtonElement): Promise<void> {
  const email = String(field?.value ?? '').trim();
  const problem = addressProblem(email);
  const fieldId = field?.id ?? '';
  if (problem) {
    info(env, problem, true, fieldId);
    field?.focus();
    return;
  }
  const bridge = env.bridge();
  if (!bridge || button.disabled) return;
  button.disabled = true;
  try {
    const reply = await bridge.request('/login', { mode: 'email-code', email, purpose });
    info(env, String(reply?.text ?? '') || CODE_SENT_TEXT, false, fieldId);
    countdown(env, button, 60);
  } catch (error) {
    const { text } = failure(error);
    button.disabled = false;
    info(env, text, true);
    const wait = waitSeconds(text);
    if (wait !== null) countdown(env, button, wait);
  }
}

/** The reset form in the card, in place of the sign-in form. */
export function showReset(env: LinkEnv): void {
  const bridge = env.bridge();
  const body = cardBody(env);
  if (!bridge || !body) return;
  body.innerHTML =
    '<form id="ks-reset" class="auth-form ks-reset" novalidate>' +
    `<img class="ks-auth-art" src="${ART}mail-seal.webp" alt="" width="72" height="72">` +
    '<h2 class="ks-auth-title">Восстановление пароля</h2>' +
    '<p class="ks-auth-text">Укажите почту, привязанную к аккаунту. Мы пришлём код, после него задайте новый пароль.</p>' +
    bridge.field('ks-reset-email', 'Почта', 'type="email" inputmode="email" autocomplete="email" autocapitalize="none" spellcheck="false" maxlength="254"') +
    '<div class="ks-reset-code">' +
    bridge.field('ks-reset-code', 'Код из письма', 'type="text" inputmode="numeric" autocomplete="one-time-code" maxlength="6" pattern="[0-9]{6}" data-pattern-text="шесть цифр из письма"') +
    '<button type="button" class="auth-code-send" data-reset-code>Получить код</button></div>' +
    bridge.field('ks-reset-pass', 'Новый пароль', 'type="password" autocomplete="new-password" minlength="6" maxlength="100"') +
    ERROR_LINE +
    '<button type="submit" class="auth-submit">Сменить пароль и войти</button>' +
    '<button type="button" class="auth-secondary" data-auth-back>Назад ко входу</button></form>';
  env.doc.getElementById('ks-reset-email')?.focus();
}

export async function submitReset(env: LinkEnv, form: HTMLFormElement): Promise<void> {
  const bridge = env.bridge();
  if (!bridge) return;
  const value = (id: string): string => String((env.doc.getElementById(id) as HTMLInputElement | null)?.value ?? '');
  const submit = form.querySelector<HTMLButtonElement>('[type="submit"]');
  if (submit?.disabled) return;
  if (submit) submit.disabled = true;
  try {
    // The new password is sent as typed and kept nowhere in the page.
    const reply = await bridge.request('/login', { mode: 'reset', email: value('ks-reset-email').trim(), code: value('ks-reset-code').trim(), password: value('ks-reset-pass'), device: bridge.device() });
    await bridge.finish(reply);
  } catch (error) {
    info(env, failure(error).text, true);
  } finally {
    if (submit?.isConnected) submit.disabled = false;
  }
}
