/**
 * Binding an outside identity to a signed-in account: the plate that asks an
 * account still signing in by its old login to bind an e-mail or VK ID (once
 * per sign-in), its settings variant for VK ID alone, the binding attempt's
 * polls, and the link status the settings row is labelled by.
 */
import { EMAIL, EXAMPLE_MAIL } from './auth-checks.ts';
import { ART, CODE_SENT_TEXT, failure, type LinkEnv } from './auth-link-env.ts';
import { plateMarkup, vkPanel, type BindStatus } from './auth-bind-markup.ts';
import { countdown, stopCountdown } from './auth-mail.ts';
import { flowFrom, goVk, openVkWindow, readPending, removePending, storePending, VK_BAD_ADDRESS_TEXT, vkOpenError, type Flow } from './auth-vk.ts';
import type { CommandResult } from '../types/online-types.ts';
import { sender } from '../commands/command-name.ts';

export const BIND_POLL_MS = 4000;
/**
 * Leaves the success message readable for 1.6 s before the plate goes away.
 */
export const PLATE_CLOSE_MS = 1600;


interface Plate {
  el: HTMLElement;
  vkOnly: boolean;
  /**
   * Shared by requesting, changing and confirming, so that only one mail action runs at a time.
   */
  mailBusy: boolean;
  /**
   * Set once the e-mail is bound; it blocks further mail actions until the plate closes.
   */
  done: boolean;
  /**
   * The address the last code was sent to. Resend and confirm use it instead of the input, whose
   * text may have changed since.
   */
  address: string;
  /**
   * The running VK ID attempt. Polls compare against this object to learn whether they are still
   * wanted.
   */
  flow: Flow | null;
}

export function createBinding(env: LinkEnv) {
  let plate: Plate | null = null;
  // Whether this sign-in has been asked about already; signing out or a failed request clears it.
  let checked = false;
  let checking = false;
  let resuming = false;
  // The bound flag is kept with its owner, so that after an account switch the old answer does not
  // label the new account's row.
  let link: { owner: string; bound: boolean } = { owner: '', bound: false };

  const online = () => env.scope.get('TessarnOnline');
  const owner = (): string => {
    const s = online()?.snapshot;
    return String(s?.account?.accountId ?? s?.selfId ?? '');
  };
  const title = (): string => (link.owner && link.owner === owner() && link.bound ? 'VK ID привязан' : 'Привязать VK ID');

  function updateLinkStatus(bound: boolean): void {
    link = { owner: owner(), bound };
    env.doc.querySelectorAll<HTMLElement>('[data-settings-vk] .vs-title').forEach((b) => (b.textContent = title()));
  }

  const $ = <T extends HTMLElement>(p: Plate, selector: string): T | null => p.el.querySelector<T>(selector);
  // Tells whether a plate is still the open one. Used after an await, when it may have been closed
  // or replaced.
  const same = (p: Plate): boolean => plate === p && p.el.isConnected;

  function msg(p: Plate, text: string, isError = false): void {
    const line = $(p, '.ks-bind-msg');
    if (!line) return;
    line.textContent = text;
    line.hidden = !text;
    line.classList.toggle('is-error', !!text && isError);
  }

  // The VK ID variant keeps its own picture, so the mail pictures are skipped there.
  function art(p: Plate, name: string): void {
    const img = $<HTMLImageElement>(p, '.ks-bind-art');
    if (img && !p.vkOnly) img.src = `${ART}${name}`;
  }

  // Shows one step and updates the marks. For n = 2, mark 1 is both on and done, while mark 2 is
  // only on. Without an address the shown one is left alone.
  function step(p: Plate, n: 1 | 2, address?: string): void {
    p.el.querySelectorAll<HTMLElement>('[data-bind-step]').forEach((s) => (s.hidden = s.dataset.bindStep !== String(n)));
    p.el.querySelectorAll<HTMLElement>('[data-bind-mark]').forEach((m) => {
      const k = Number(m.dataset.bindMark);
      m.classList.toggle('is-on', k <= n);
      m.classList.toggle('is-done', k < n);
    });
    const line = $(p, '[data-bind-address]');
    if (line && address !== undefined) line.textContent = address;
    if (n === 2) env.later(() => $<HTMLInputElement>(p, '#ks-bind-code')?.focus(), 60);
  }

  // Emptying the flow's state stops a poll that is waiting for its answer, which cancelling the
  // timer cannot do. The stored attempt is left in place, so resume can still finish it.
  function close(): void {
    if (!plate) return;
    env.cancel(plate.flow?.timer);
    if (plate.flow) plate.flow.state = '';
    plate.el.remove();
    plate = null;
  }

  // Does nothing while a plate is on the page, so a second request neither stacks nor replaces it.
  function show(status: BindStatus, vkOnly = false): void {
    if (plate?.el.isConnected) return;
    const el = env.doc.createElement('div');
    el.className = 'ks-bind-shade';
    el.innerHTML = `<div class="ks-bind-plate${vkOnly ? ' is-vk' : ''}" role="dialog" aria-modal="true" aria-labelledby="ks-bind-title">${vkOnly ? vkPanel(status) : plateMarkup(status)}</div>`;
    const p: Plate = { el, vkOnly, mailBusy: false, done: false, address: '', flow: null };
    const img = el.querySelector<HTMLImageElement>('.ks-bind-art');
    // If the picture fails to load, it is hidden and the header switches to its layout without
    // art.
    img?.addEventListener('error', () => {
      img.hidden = true;
      el.querySelector('.ks-bind-head')?.classList.add('no-art');
    });
    el.addEventListener('click', (e) => void click(p, e));
    el.addEventListener('keydown', (e) => key(p, e));
    env.doc.body.append(el);
    plate = p;
  }

  function key(p: Plate, e: KeyboardEvent): void {
    // Escape closes only the settings variant; the full plate has to be answered with a button.
    if (e.key === 'Escape' && p.vkOnly) close();
    if (e.key !== 'Enter' || p.vkOnly) return;
    // Enter presses the button of the visible step: confirm in step 2, the first code button
    // otherwise. Going through click keeps a single path for mouse and keyboard.
    const second = !$(p, '[data-bind-step="2"]')?.hidden;
    const button = $<HTMLButtonElement>(p, second ? '[data-bind-confirm]' : '[data-bind-step="1"] [data-bind-code]');
    if (button && !button.disabled) {
      e.preventDefault();
      button.click();
    }
  }

  async function click(p: Plate, e: Event): Promise<void> {
    const t = (e.target as Element | null)?.closest<HTMLButtonElement>('button');
    if (!t) return;
    if (t.matches('[data-bind-later]')) close();
    else if (t.matches('[data-bind-code]')) await code(p, t);
    else if (t.matches('[data-bind-change]')) change(p);
    else if (t.matches('[data-bind-confirm]')) await confirm(p, t);
    else if (t.matches('[data-bind-vk]')) await vkStart(p, t);
    else if (t.matches('[data-bind-vk-open]') && p.flow) {
      if (!goVk(env, p.flow.url, openVkWindow(env))) msg(p, vkOpenError(env), true);
    }
  }

  // Sends a code for the typed address, or for the remembered one on a resend, and moves to step
  // 2. On failure the step stays and the button works again.
  async function code(p: Plate, button: HTMLButtonElement): Promise<void> {
    if (p.mailBusy || p.done || button.disabled) return;
    const resend = button.hasAttribute('data-bind-resend');
    const address = resend ? p.address : String($<HTMLInputElement>(p, '#ks-bind-email')?.value ?? '').trim();
    if (!EMAIL.test(address)) {
      msg(p, `Введите почту полностью, например ${EXAMPLE_MAIL}.`, true);
      return;
    }
    const bridge = env.bridge();
    if (!bridge) return;
    p.mailBusy = true;
    button.disabled = true;
    try {
      const result = await sender(bridge)['account-email-code']({ email: address });
      // The plate may have been closed during the request; then nothing on it is touched.
      if (!same(p)) return;
      p.address = address;
      const codeField = $<HTMLInputElement>(p, '#ks-bind-code');
      // A code typed from an earlier letter is cleared, since a new one has just been sent.
      if (codeField) codeField.value = '';
      msg(p, String(result?.text ?? '') || CODE_SENT_TEXT);
      art(p, 'mail-sent.webp');
      step(p, 2, address);
      const again = $<HTMLButtonElement>(p, '[data-bind-resend]');
      if (again) countdown(env, again, 60);
      // On a resend this button is the one now counting down for 60 seconds, so enabling it here
      // would undo the wait.
      if (!resend) button.disabled = false;
    } catch (error) {
      button.disabled = false;
      msg(p, failure(error).text, true);
    } finally {
      p.mailBusy = false;
    }
  }

  // Goes back to step 1 with the old address put into the input for editing. Clearing the
  // remembered address means confirm asks for a new code first.
  function change(p: Plate): void {
    if (p.mailBusy || p.done) return;
    const input = $<HTMLInputElement>(p, '#ks-bind-email');
    if (input) input.value = p.address;
    p.address = '';
    const codeField = $<HTMLInputElement>(p, '#ks-bind-code');
    if (codeField) codeField.value = '';
    const again = $<HTMLButtonElement>(p, '[data-bind-resend]');
    if (again) stopCountdown(env, again);
    msg(p, '');
    art(p, 'mail-seal.webp');
    step(p, 1);
    input?.focus();
  }

  async function confirm(p: Plate, button: HTMLButtonElement): Promise<void> {
    if (p.mailBusy || p.done || button.disabled) return;
    if (!p.address) return msg(p, 'Сначала запросите код на почту.', true);
    const codeText = String($<HTMLInputElement>(p, '#ks-bind-code')?.value ?? '').trim();
    // The code is tested and sent as text, so leading zeros survive: 004217 is accepted, 4217 is
    // not.
    if (!/^\d{6}$/.test(codeText)) return msg(p, 'Введите шесть цифр из письма.', true);
    const bridge = env.bridge();
    if (!bridge) return;
    const changeButton = $<HTMLButtonElement>(p, '[data-bind-change]');
    button.disabled = true;
    if (changeButton) changeButton.disabled = true;
    p.mailBusy = true;
    try {
      const result = await sender(bridge)['account-email-confirm']({ email: p.address, code: codeText });
      // On success the buttons are deliberately not enabled again; the plate only waits to close.
      p.done = true;
      const text = String(result?.text ?? '');
      msg(p, text);
      if (text) env.notice(text);
      art(p, 'mail-done.webp');
      $(p, '[data-bind-mark="2"]')?.classList.add('is-done');
      env.later(() => {
        // Closes only the plate that was confirmed, not one opened during the delay.
        if (plate === p) close();
      }, PLATE_CLOSE_MS);
    } catch (error) {
      button.disabled = false;
      if (changeButton) changeButton.disabled = false;
      msg(p, failure(error).text, true);
    } finally {
      p.mailBusy = false;
    }
  }

  // Ends an attempt, whether it succeeded, failed or ran out of time. The state is emptied before
  // the flow is dropped so that a poll still holding the flow stops, and the stored copy is
  // removed so that resume does not ask about it.
  function endAttempt(p: Plate, text: string, isError: boolean): void {
    if (p.flow) {
      env.cancel(p.flow.timer);
      p.flow.state = '';
    }
    p.flow = null;
    removePending(env);
    const open = $(p, '[data-bind-vk-open]');
    if (open) open.hidden = true;
    const vk = $<HTMLButtonElement>(p, '[data-bind-vk]');
    if (vk) vk.disabled = false;
    msg(p, text, isError);
  }

  async function vkStart(p: Plate, button: HTMLButtonElement): Promise<void> {
    if (button.disabled) return;
    if (button.dataset.unavailable) return msg(p, 'VK ID пока не подключён на сервере. Привяжите почту — это займёт минуту.', true);
    const bridge = env.bridge();
    if (!bridge) return;
    button.disabled = true;
    // Opened before the await, because browsers tend to block windows that are not opened directly
    // by a click. Every later failure must therefore close it again.
    const popup = openVkWindow(env);
    let result: CommandResult;
    try {
      result = await sender(bridge)['account-vk-start']();
    } catch (error) {
      popup?.close();
      button.disabled = false;
      return msg(p, failure(error).text, true);
    }
    if (!button.isConnected || !same(p)) return void popup?.close();
    const f = flowFrom(env, result);
    if (!f) {
      popup?.close();
      button.disabled = false;
      return msg(p, VK_BAD_ADDRESS_TEXT, true);
    }
    p.flow = f;
    // Stored so that resume can pick the attempt up after a reload.
    storePending(env, f, 'link');
    const open = $(p, '[data-bind-vk-open]');
    if (open) open.hidden = false;
    if (goVk(env, f.url, popup)) msg(p, 'Подтвердите привязку в VK ID и вернитесь в игру.');
    else msg(p, vkOpenError(env), true);
    // Polling starts even if the window could not be opened, since the player can still use the
    // button revealed above.
    f.timer = env.later(() => void vkPoll(p, f), BIND_POLL_MS);
  }

  async function vkPoll(p: Plate, f: Flow): Promise<void> {
    // Stops when the plate has moved on to another flow or when close or endAttempt emptied the
    // state. The same test is repeated after the await, as either may happen meanwhile.
    if (p.flow !== f || !f.state) return;
    if (env.now() > f.until) return endAttempt(p, 'Время вышло. Нажмите ещё раз.', true);
    try {
      const result = await sender(env.bridge()!)['account-vk-poll']({ state: f.state, pollKey: f.pollKey });
      if (p.flow !== f || !f.state) return;
      if (result?.vk) {
        updateLinkStatus(true);
        const text = String(result.text ?? '');
        endAttempt(p, text, false);
        if (!p.vkOnly) art(p, 'mail-done.webp');
        if (text) env.notice(text);
        env.later(() => {
          if (plate === p) close();
        }, PLATE_CLOSE_MS);
        return;
      }
    } catch (error) {
      if (p.flow !== f || !f.state) return;
      const { text, status } = failure(error);
      // A failure without a status and a 429 are treated as passing, so polling goes on. Any other
      // status, such as 404, ends the attempt with its message.
      if (status !== undefined && status !== 429) return endAttempt(p, text, true);
    }
    // The next poll is set only after this one has been answered, so requests of one attempt do
    // not overlap.
    f.timer = env.later(() => void vkPoll(p, f), BIND_POLL_MS);
  }

  /** Every 3 s: asks once per sign-in what the account signs in by, and shows the plate when it is neither. */
  async function check(): Promise<void> {
    const bridge = env.bridge();
    if (!bridge) return;
    // Signing out resets the once-per-sign-in mark and removes the plate of the account that left.
    if (!bridge.signedIn()) {
      checked = false;
      close();
      return;
    }
    if (checked || checking) return;
    // Set before the request, so later ticks stay quiet; a failed request clears it and the next
    // tick tries again.
    checked = true;
    checking = true;
    try {
      const status = (await sender(bridge)['account-auth']()) as CommandResult & BindStatus;
      updateLinkStatus(!!status?.vk);
      if (!status?.email && !status?.vk && status?.mailReady !== false) show(status);
    } catch {
      checked = false;
    } finally {
      checking = false;
    }
  }

  /** Every 4 s: a binding attempt stored before a reload (or left by a closed plate) is asked about again. */
  async function resume(): Promise<void> {
    const bridge = env.bridge();
    const stored = readPending(env);
    // An attempt whose flow is on the open plate is left to vkPoll, so the two do not ask about it
    // at once.
    if (!bridge || !stored || stored.mode !== 'link' || !bridge.signedIn() || plate?.flow || resuming) return;
    resuming = true;
    try {
      const result = await sender(bridge)['account-vk-poll']({ state: stored.state, pollKey: stored.pollKey });
      // The stored attempt is read again after the await. If a newer one has replaced it, this
      // answer must not remove it.
      if (result?.vk && readPending(env)?.state === stored.state) {
        updateLinkStatus(true);
        removePending(env);
        close();
        if (result.text) env.notice(String(result.text));
        // Makes the next check fetch the sign-in status afresh now that the binding has changed.
        checked = false;
      }
    } catch (error) {
      const { status } = failure(error);
      if (status !== undefined && status !== 429 && readPending(env)?.state === stored.state) removePending(env);
    } finally {
      resuming = false;
    }
  }

  /** The settings row: the VK ID variant of the plate for the current owner. */
  async function settings(row: HTMLElement): Promise<void> {
    const bridge = env.bridge();
    if (!bridge || (row as HTMLButtonElement).disabled) return;
    // Remembered so that an answer arriving after an account switch is not shown to the new owner.
    const who = owner();
    (row as HTMLButtonElement).disabled = true;
    try {
      const status = (await sender(bridge)['account-auth']()) as CommandResult & BindStatus;
      if (!row.isConnected || owner() !== who) return;
      updateLinkStatus(!!status?.vk);
      // Has no effect if a plate is already open, as show refuses a second one.
      show(status, true);
    } catch (error) {
      env.notice(failure(error).text, true);
    } finally {
      if (row.isConnected) (row as HTMLButtonElement).disabled = false;
    }
  }

  return { check, resume, settings, show, close, title, plate: () => plate?.el ?? null };
}
