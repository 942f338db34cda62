/**
 * The sign-in gate: the full-screen account layer in `auth-root` that covers
 * the game whenever no hero can be played. It draws the restore wait, the
 * reconnect panel, the class choice (class-choice.ts), and the sign-in and
 * registration form, submits that form, and keeps the card inside the part
 * of a phone screen the on-screen keyboard leaves.
 *
 * The gate's mode is the root's `data-mode`; on the form it is also the tab.
 * Every sign-in attempt moves the session epoch before its first wait and
 * checks it after every wait, so an abandoned attempt changes nothing.
 */
import { esc } from '../lib/esc.ts';
import { TEXT_SCALE_VAR } from '../lib/text-scale-rules.ts';
import type { GateView, ServerReply } from '../types/online-types.ts';
import { isInviteCode } from './online-request.ts';
import { brandMarkup, buildVersion, errorText, portraitPath, type SessionCore } from './auth-session.ts';
import type { ClassChoice } from './class-choice.ts';
import { EMAIL, EXAMPLE_MAIL, fieldLabel, formProblem } from './auth-checks.ts';
import { insertionOverflows, NAME_ATTRS, nameCountMarkup, nameHintMarkup, nameTooLong, syncNameCount } from './name-count.ts';

/**
 * The trailing space matters: this text sits in its own span directly before «Продолжая» in the
 * foot line, and paintAuth sets or empties the whole span on a tab switch.
 */
export const AUTH_HINT = 'Код подтверждения придёт на почту. Пароль от 6 символов, имя героя от 3 до 16. ';
export const TIMEOUT_SIGN_IN_TEXT = 'Сервер не ответил. Проверьте подключение и попробуйте снова.';
const INVITE_NOTE_MS = 4200;
const SLIDE_MS = 170;
const MAIL_SEAL = 'art/ui/auth-20261109/mail-seal.webp';

/** What the invitation note says of a sign-in reply the request layer marked. */
function inviteNoteText(reply: ServerReply): string {
  // The order decides which line wins: a fresh join comes first, then the server's own wording,
  // and only then the snapshot's referral state. A reply with none of the first two and no
  // snapshot ends at the last text.
  if (reply.joinedByInvite) return 'Вы участвуете в реферальной программе';
  // A new account whose code linked nobody: the server's own line.
  if (reply.inviteNotCounted) return reply.inviteNotCounted;
  // The snapshot is untyped here, so each level is optional; a missing snapshot, referral or flag
  // counts as not joined.
  const joined = !!(reply.snapshot as { referral?: { joined?: unknown } } | undefined)?.referral?.joined;
  return joined ? 'Ваше приглашение уже учтено.' : 'Этот аккаунт уже зарегистрирован. Приглашение можно принять при создании первого героя.';
}

/** The visual viewport's height and top, rounded, and the window's inner height, read together. */
interface ViewportReading {
  height: number;
  top: number;
  inner: number;
}

export interface AuthGate extends GateView {
  /**
   * The mode chooses what is drawn: 'restoring', 'retry', 'role' and 'create' have their own
   * bodies, and other values draw the sign-in form. The message appears on the forms and on the
   * class choice; the waiting and reconnect screens do not show it.
   */
  gate(mode?: string, message?: string): void;
  auth(create?: boolean): void;
  switchAuth(create: boolean): void;
  /** Shows a text in the gate's error line; `field` names the field it speaks of, so typing there clears it. */
  accountError(text: string, field?: string): void;
  welcomeInvited(reply: ServerReply): void;
  /**
   * Returns false when the code is not an invitation code or the session is not initialised yet,
   * and nothing is stored then. True means the code was stored, or a note was shown because a hero
   * is already active.
   */
  acceptInvite(code: unknown): boolean;
  /** The session epoch moved: whatever the gate showed as in flight is given back to the player. */
  epochMoved(): void;
  gender(): string;
  /**
   * The id and label are escaped, while `attrs` and `extra` go in as markup, so the caller must
   * pass them ready written.
   */
  field(id: string, label: string, attrs: string, extra?: string): string;
  nameField(): string;
  syncAuthViewport(): void;
}

export interface GateParts {
  classChoice: ClassChoice;
  /** The hero-creation editor's flag lives with the roster; every drawing of the gate clears it. */
  closeCharacterForm(): void;
}

/**
 * Expects trimmed text and returns the empty string when the address is acceptable. An address
 * with no dot after the @ fails EMAIL and is quoted back to the player; an empty field gets only
 * the request and the example.
 */
export function emailProblem(value: string): string {
  if (!value) return `Введите почту, например ${EXAMPLE_MAIL}.`;
  if (EMAIL.test(value)) return '';
  return `В поле «Почта» нужен адрес почты, например ${EXAMPLE_MAIL}. Сейчас там «${value}».`;
}

/**
 * Builds the gate over one document and registers its listeners at once; nothing here removes
 * them, so a second call on the same document would handle each click and submit twice. Drawing
 * replaces the root's contents, which is why the listeners sit on the document and window and find
 * their targets by selector.
 */
export function createAuthGate(core: SessionCore, parts: GateParts): AuthGate {
  const { doc, win, scope } = core;
  // Looked up on each use and not cached, so callers must cope with null when the page has no such
  // element.
  const root = (): HTMLElement | null => doc.getElementById('auth-root');
  // Held outside the markup, so the choice survives when the hero part is removed by a switch to
  // sign-in and drawn again later.
  let regGender: 'male' | 'female' = 'male';
  let inviteNote: HTMLElement | null = null;
  let inviteTimer: number | undefined;

  // ---- markup of the form's parts -----------------------------------------------
  const fieldMarkup = (id: string, label: string, attrs: string, extra = '', required = true): string =>
    `<label class="kn-field" for="${esc(id)}"><span>${esc(label)}</span>` +
    `<input id="${esc(id)}" lang="ru" placeholder=" " ${attrs}${required ? ' required' : ''}>${extra}</label>`;
  const field = (id: string, label: string, attrs: string, extra = ''): string => fieldMarkup(id, label, attrs, extra);

  // The type stays "text" because the sign-in tab also accepts a login that is not an address. The
  // type-based mail check in fieldProblem therefore does not apply here, and checkForm runs
  // emailProblem itself on the registration tab.
  const loginAttrs = (create: boolean): string =>
    `type="text" inputmode="email" autocapitalize="none" autocorrect="off" spellcheck="false" autocomplete="${create ? 'email' : 'username'}" minlength="3" maxlength="254"`;
  const loginField = (create: boolean): string => field('pellin-login', create ? 'Почта' : 'Почта или логин', loginAttrs(create));
  const passwordField = (create: boolean): string =>
    field(
      'pellin-password',
      'Пароль',
      `type="password" autocomplete="${create ? 'new-password' : 'current-password'}" minlength="6" maxlength="100"`,
      '<button type="button" class="auth-eye" data-account-password aria-label="Показать пароль">Показать</button>',
    );

  const pendingInvite = (): string => {
    // The stored value is tested again before it is shown, so anything that is not an invitation
    // code counts as no invitation.
    const code = core.storedInvite();
    return isInviteCode(code) ? code : '';
  };
  // With a stored code the panel is only a badge; otherwise it is a folded field. That field is
  // drawn as not required, since fieldProblem would otherwise stop a registration without an
  // invitation. The replace call looks for the exact placeholder text that fieldMarkup writes, so
  // the two must change together.
  const invitePanel = (): string => {
    const code = pendingInvite();
    if (code) return `<div class="auth-invite is-active">Приглашение активно <b>${esc(code)}</b></div>`;
    return (
      '<details class="auth-invite"><summary>Есть приглашение?</summary>' +
      fieldMarkup('pellin-invite', 'Код приглашения', 'type="text" spellcheck="false" autocomplete="off" maxlength="20"', '', false).replace(
        'placeholder=" "',
        'placeholder="KS-XXXX-XXXX"',
      ) +
      '</details>'
    );
  };
  // The input has no label element, so fieldLabel falls back to its aria-label. The pattern and
  // its text are read by fieldProblem: «12a456» fits the length limit but fails the pattern,
  // giving «Код из письма — шесть цифр из письма.».
  const authCodeRow = (): string =>
    '<div class="auth-code-row">' +
    `<div class="auth-code-head"><img src="${MAIL_SEAL}" alt="" width="36" height="36"><div><b>Код подтверждения</b><small>придёт на почту</small></div></div>` +
    '<div class="auth-code-line"><input id="pellin-code" lang="ru" aria-label="Код из письма" placeholder="6 цифр" type="text" inputmode="numeric" autocomplete="one-time-code" maxlength="6" pattern="[0-9]{6}" data-pattern-text="шесть цифр из письма" required>' +
    '<button type="button" class="auth-code-send" data-auth-code>Получить код</button></div>' +
    invitePanel() +
    '</div>';
  const genderButton = (gender: 'male' | 'female', label: string): string => {
    // An empty path leaves the card with its caption alone, so no broken picture is drawn.
    const picture = portraitPath(scope, 'warrior', 'warrior', '', gender, '');
    const img = picture ? `<img src="${esc(picture)}" alt="" draggable="false">` : '';
    return `<button type="button" class="auth-gender-card" data-reg-gender="${gender}" aria-pressed="${regGender === gender}">${img}<span>${label}</span></button>`;
  };
  const authNameField = (): string =>
    '<div class="auth-hero"><div class="auth-divider"><span>Ваш герой</span></div>' +
    field('pellin-name', 'Имя героя', NAME_ATTRS, nameCountMarkup()) +
    nameHintMarkup(String((scope.get('TessarnDocs') as { NICK?: { text?: unknown } } | undefined)?.NICK?.text ?? '')) +
    `<div class="auth-gender" role="group" aria-label="Пол героя">${genderButton('male', 'Мужской')}${genderButton('female', 'Женский')}</div></div>`;

  const tab = (mode: 'login' | 'create', label: string, current: boolean): string =>
    `<button type="button" role="tab" class="auth-tab${current ? ' active' : ''}" data-online-mode="${mode}" aria-selected="${current}">${label}</button>`;

  // Draws a whole form for one tab. The same pieces are inserted and removed by paintAuth, so
  // field order and insertion points must agree in both: login, code, password, hero. The submit
  // button's `data-online-auth` is what the submit listener reads to choose between registering
  // and signing in.
  const formBody = (create: boolean, message: string): string =>
    `<div class="auth-tabs" role="tablist">${tab('login', 'Вход', !create)}${tab('create', 'Регистрация', create)}</div>` +
    '<form id="pellin-auth" class="auth-form" novalidate>' +
    loginField(create) +
    (create ? authCodeRow() : '') +
    passwordField(create) +
    (create ? authNameField() : '') +
    `<p id="account-error" class="account-error" role="alert"${message ? '' : ' hidden'}>${esc(message)}</p>` +
    `<button type="submit" class="auth-submit" data-online-auth="${create ? 'create' : 'login'}">${create ? 'Начать путь' : 'Войти'}</button>` +
    '</form>' +
    '<div class="auth-alt"><div class="auth-divider"><span>или</span></div>' +
    '<button type="button" class="auth-vk" data-auth-vk><span class="auth-vk-mark">VK</span>Войти через VK ID</button>' +
    `<button type="button" class="auth-link" data-auth-forgot${create ? ' hidden' : ''}>Забыли пароль?</button></div>` +
    `<p class="auth-foot"><span class="auth-hint">${create ? esc(AUTH_HINT) : ''}</span>Продолжая, вы принимаете ` +
    '<button type="button" class="auth-link" data-ks-doc="agreement">соглашение</button> и ' +
    '<button type="button" class="auth-link" data-ks-doc="game">правила</button>.</p>';

  const retryBody = (): string =>
    '<div class="auth-retry">' +
    '<div class="auth-seal"><svg viewBox="0 0 64 64" width="56" height="56" aria-hidden="true"><circle cx="32" cy="32" r="27" fill="none" stroke="currentColor" stroke-width="3"/>' +
    '<path d="M32 10 L37 32 L32 54 L27 32 Z" fill="currentColor"/><circle cx="32" cy="32" r="4" fill="#1b1410"/></svg></div>' +
    '<small class="auth-eyebrow">Хроники Пеллина</small><h2>Связь с Пеллином прервалась</h2>' +
    '<p>Сервер пока не отвечает. Проверьте интернет или вернитесь через пару минут — возможно, идёт перезапуск.</p>' +
    '<p class="auth-note">Герой и вещи сохранены на сервере.<br>Вы продолжите с того же места.</p>' +
    '<button type="button" class="auth-submit" data-account-retry>Восстановить связь</button></div>';

  const shell = (body: string): string =>
    '<section class="auth-screen" aria-label="Аккаунт Vezoderod">' +
    brandMarkup(scope, 'ХРОНИКИ ПЕЛЛИНА', esc) +
    `<div class="account-card"><div class="ks-card-frame">${body}</div></div>` +
    `<p class="auth-version"><span class="auth-release">Релиз</span> ${esc(buildVersion(scope))}</p></section>`;

  // ---- drawing -------------------------------------------------------------------------
  const loading = () => scope.get('PellinLoading');

  // The game is locked and the creation form closed before the root is looked up, so both happen
  // even when the page has no gate element. Outside 'restoring' the loading layer is let go,
  // otherwise it would keep holding its 'session' reason over the drawn gate.
  function gate(mode = 'login', message = ''): void {
    const overlay = loading();
    if (mode === 'restoring') overlay?.show('session');
    else {
      overlay?.release('session');
      overlay?.bootReady('session');
    }
    parts.closeCharacterForm();
    core.setLocked(true);
    const el = root();
    if (!el) return;
    el.hidden = false;
    // A class choice already on screen is left as it is; redrawing would replace its elements. A
    // message forces the redraw.
    if (mode === 'role' && el.dataset.mode === 'role' && !message) return;
    el.dataset.mode = mode;
    let body: string;
    if (mode === 'restoring') body = '<div class="auth-wait" aria-busy="true"></div>';
    else if (mode === 'retry') body = retryBody();
    else if (mode === 'role') body = parts.classChoice.screen();
    else body = formBody(mode === 'create', message);
    el.innerHTML = shell(body);
    // The class-choice body is built without the message, so it is shown afterwards; accountError
    // needs the new markup in place to find an error line, and uses a toast if there is none.
    if (mode === 'role' && message) accountError(message);
    // Measuring a form already yields a viewport reading, which is reused. For screens without a
    // form it returns null and the viewport is read separately.
    const viewport = reserveAuthHeight();
    if (viewport) applyViewport(el, viewport);
    else syncAuthViewport();
  }

  const auth = (create = false): void => gate(create ? 'create' : 'login');
  const form = (): HTMLFormElement | null => doc.getElementById('pellin-auth') as HTMLFormElement | null;
  const formTab = (): boolean => root()?.dataset.mode === 'create';

  /** Changes only what differs between the tabs; whatever was typed into a removed part is dropped. */
  function paintAuth(create: boolean): void {
    // Safe to repeat for the same tab: parts are inserted only when absent and removed only when
    // present. The login and password inputs themselves are never replaced, so their text
    // survives. It leaves `data-mode` alone, which lets reserveAuthHeight paint the other tab
    // briefly without changing the mode.
    const f = form();
    if (!f) return;
    const login = doc.getElementById('pellin-login') as HTMLInputElement | null;
    if (login) {
      login.autocomplete = create ? 'email' : 'username';
      const span = login.closest('label')?.querySelector('span');
      if (span) span.textContent = create ? 'Почта' : 'Почта или логин';
    }
    const code = f.querySelector('.auth-code-row');
    if (create && !code) login?.closest('label')?.insertAdjacentHTML('afterend', authCodeRow());
    if (!create) code?.remove();
    const forgot = root()?.querySelector<HTMLElement>('[data-auth-forgot]');
    if (forgot) forgot.hidden = create;
    const hero = f.querySelector('.auth-hero');
    const password = doc.getElementById('pellin-password');
    if (create && !hero) password?.closest('label')?.insertAdjacentHTML('afterend', authNameField());
    if (!create) hero?.remove();
    const hint = root()?.querySelector('.auth-hint');
    if (hint) hint.textContent = create ? AUTH_HINT : '';
  }

  function switchAuth(create: boolean): void {
    const el = root();
    // Without a form on screen, as in the reconnect panel, there is nothing to convert, so the
    // whole gate is drawn on the wanted tab.
    if (!form() || !el) {
      auth(create);
      return;
    }
    const mode = create ? 'create' : 'login';
    if (el.dataset.mode === mode) return;
    el.dataset.mode = mode;
    const submit = el.querySelector<HTMLButtonElement>('[data-online-auth]');
    // The button's place must be read before the parts change, since the slide below starts from
    // it.
    const before = submit?.getBoundingClientRect().top ?? 0;
    paintAuth(create);
    el.querySelectorAll<HTMLElement>('[data-online-mode]').forEach((t) => {
      const on = t.dataset.onlineMode === mode;
      t.classList.toggle('active', on);
      t.setAttribute('aria-selected', String(on));
    });
    const line = doc.getElementById('account-error');
    if (line) {
      line.hidden = true;
      line.textContent = '';
    }
    const password = doc.getElementById('pellin-password') as HTMLInputElement | null;
    if (password) password.autocomplete = create ? 'new-password' : 'current-password';
    if (submit) {
      submit.dataset.onlineAuth = mode;
      submit.textContent = create ? 'Начать путь' : 'Войти';
      // The button is already at its new place, so the animation starts it shifted back to the old
      // one. If its top went from 400 to 640, `moved` is -240 and it slides from 240px above down
      // to rest. No movement, or a browser without `animate`, means no slide.
      const moved = before - submit.getBoundingClientRect().top;
      if (moved && typeof submit.animate === 'function') {
        submit.animate([{ transform: `translateY(${moved}px)` }, { transform: 'translateY(0)' }], { duration: SLIDE_MS, easing: 'cubic-bezier(.2,.8,.2,1)' });
      }
    }
  }

  /** The text size the card's height was reserved at: the reservation holds only for it. */
  let reservedScale: string | null = null;
  const textScale = (): string => doc.documentElement.style.getPropertyValue(TEXT_SCALE_VAR);

  /**
   * The card keeps the height of the taller registration form, so a tab switch never moves the page.
   * The viewport is read in the same pass, while the layout the card's measurement made is still
   * current: read after the login form is painted back, it would lay the page out a second time.
   */
  function reserveAuthHeight(): ViewportReading | null {
    // Returns null when no form is drawn, and then changes nothing.
    const card = root()?.querySelector<HTMLElement>('.account-card');
    if (!card || !form()) return null;
    reservedScale = textScale();
    // The old reservation is lifted first; left in place it would act as a floor, and the card
    // could never be measured shorter than before.
    card.style.minHeight = '';
    let height: number;
    let viewport: ViewportReading;
    if (!formTab()) {
      const typed = (doc.getElementById('pellin-login') as HTMLInputElement | null)?.value;
      // On the sign-in tab the registration parts are put in, measured and taken out within one
      // synchronous pass, so the player never sees them.
      paintAuth(true);
      height = card.getBoundingClientRect().height;
      viewport = readViewport();
      paintAuth(false);
      const login = doc.getElementById('pellin-login') as HTMLInputElement | null;
      if (login && typed !== undefined) login.value = typed;
    } else {
      height = card.getBoundingClientRect().height;
      viewport = readViewport();
    }
    // A height of zero means the card is not laid out, and reserving it would be pointless. A
    // measured 612.4 becomes 612px.
    if (height > 0) card.style.minHeight = `${Math.round(height)}px`;
    return viewport;
  }

  function readViewport(): ViewportReading {
    const vv = win.visualViewport;
    // Without a visual viewport the whole window stands in for it, with no top offset, so the
    // keyboard test then sees no difference between the two heights.
    return { height: Math.round(vv?.height ?? win.innerHeight), top: Math.round(vv?.offsetTop ?? 0), inner: win.innerHeight };
  }

  function syncAuthViewport(): void {
    const el = root();
    if (!el || el.hidden) return;
    applyViewport(el, readViewport());
  }

  function applyViewport(el: HTMLElement, { height, top, inner }: ViewportReading): void {
    el.style.setProperty('--auth-viewport-height', `${height}px`);
    el.style.setProperty('--auth-viewport-top', `${top}px`);
    const focused = doc.activeElement as HTMLElement | null;
    const typing = !!focused && el.contains(focused) && (focused.tagName === 'INPUT' || focused.tagName === 'TEXTAREA');
    // The class needs both a focused text field in the gate and a small viewport. With an inner
    // height of 844 and a visible height of 650, the gap of 194 passes 100 and it is set; a
    // visible height under 600 is enough by itself.
    el.classList.toggle('auth-keyboard', typing && (height < 600 || inner - height > 100));
    if (focused && el.contains(focused) && focused.matches('input, textarea, select')) {
      // Eight pixels of margin are kept at both edges. With top 0 and height 420, a field whose
      // bottom is at 430 passes 412 and is scrolled; one ending at 400 stays put, so a visible
      // field does not jump.
      const box = focused.getBoundingClientRect();
      if (box.top < top + 8 || box.bottom > top + height - 8) focused.scrollIntoView?.({ block: 'nearest' });
    }
  }

  // ---- messages ------------------------------------------------------------------------
  function accountError(text: string, field = ''): void {
    const line = doc.getElementById('account-error');
    // The line is used only when it lies inside the gate; otherwise the text goes out as a toast,
    // so a message is not lost on screens without an error line.
    if (line && root()?.contains(line)) {
      line.textContent = text;
      line.hidden = false;
      line.classList.remove('ks-auth-info');
      // An old field name must be removed, or clearStaleLine would tie the new text to a field it
      // does not speak of.
      if (field) line.dataset.field = field;
      else delete line.dataset.field;
    } else core.toast(text, true);
  }

  /** A line that speaks of a field (or of no field in particular) goes as soon as that field changes. */
  function clearStaleLine(e: Event): void {
    const input = e.target as HTMLInputElement | null;
    const form = input?.closest?.('form');
    if (!input || !form || !root()?.contains(form)) return;
    const line = form.querySelector<HTMLElement>('.account-error') ?? doc.getElementById('account-error');
    if (!line || line.hidden) return;
    const about = line.dataset.field ?? '';
    // An error about the password stays while the player edits the mail, and goes once the
    // password itself changes.
    if (about && about !== input.id) return;
    line.hidden = true;
    line.textContent = '';
    delete line.dataset.field;
  }

  /** The forms of the gate are checked here, before any other listener, in the game's own words. */
  function checkForm(e: Event): void {
    const f = e.target as HTMLFormElement | null;
    if (!f || f.tagName !== 'FORM' || !root()?.contains(f)) return;
    // Only the registration tab requires a mail address; on the sign-in tab the same field may
    // hold a login, so it gets just the general checks.
    const login = f.id === 'pellin-auth' && formTab() ? (doc.getElementById('pellin-login') as HTMLInputElement | null) : null;
    const mailProblem = login ? emailProblem(String(login.value ?? '').trim()) : '';
    const found = mailProblem && login ? { input: login, text: mailProblem } : formProblem(f);
    if (!found) return;
    e.preventDefault();
    // This runs in the window's capture phase, ahead of the document's submit listener. Stopping
    // the event here is what keeps login() from sending a form with a known problem.
    e.stopImmediatePropagation();
    const line = f.querySelector<HTMLElement>('.account-error');
    // A form in the gate may carry its own error line, which is then filled directly; the shared
    // line goes through accountError.
    if (line && line.id !== 'account-error') {
      line.textContent = found.text;
      line.hidden = false;
      line.dataset.field = found.input.id;
    } else accountError(found.text, found.input.id);
    found.input.focus();
  }

  function welcomeInvited(reply: ServerReply): void {
    // Replies without one of these three marks are ignored, so it can be called with an ordinary
    // reply.
    if (!reply?.joinedByInvite && !reply?.existingInvite && !reply?.inviteNotCounted) return;
    // One note at a time: the earlier note and its timer are dropped before the new one appears.
    if (inviteTimer !== undefined) win.clearTimeout(inviteTimer);
    inviteNote?.remove();
    const text = inviteNoteText(reply);
    const note = doc.createElement('div');
    note.className = 'auth-invite-note';
    note.setAttribute('role', 'status');
    note.innerHTML = `<img src="${MAIL_SEAL}" alt="" width="32" height="32"><span>${esc(text)}</span>`;
    doc.body.append(note);
    inviteNote = note;
    inviteTimer = win.setTimeout(() => {
      note.remove();
      // The reference is cleared only if it still points at this note, so a newer one keeps its
      // own.
      if (inviteNote === note) inviteNote = null;
    }, INVITE_NOTE_MS);
  }

  function acceptInvite(code: unknown): boolean {
    if (!isInviteCode(code) || !core.initialised()) return false;
    const held = core.snapshot();
    // With a hero already active the code is not stored; the player only gets the note chosen from
    // the held snapshot.
    if (core.active() && held) {
      welcomeInvited({ existingInvite: true, snapshot: held });
      return true;
    }
    // Codes starting with KS- are kept in capitals and all others in lower case, so the same code
    // typed differently is stored in one form.
    const kept = /^ks-/i.test(code) ? code.toUpperCase() : code.toLowerCase();
    // Must come before switchAuth, because the panel drawn there reads the stored code.
    core.storeInvite(kept);
    if (!core.token() && form()) {
      switchAuth(true);
      const panel = root()?.querySelector('.auth-invite');
      // If the registration tab was already open, switchAuth returns early and the old folded
      // field remains, so the panel is replaced here explicitly.
      if (panel) panel.outerHTML = invitePanel();
    }
    return true;
  }

  // ---- sign-in and registration ------------------------------------------------------------
  const labelSubmit = (button: HTMLButtonElement | null, create: boolean, running: boolean): void => {
    // A redraw during the request may have taken this button off the page; a detached one is left
    // alone.
    if (!button || !button.isConnected) return;
    button.disabled = running;
    button.textContent = running ? (create ? 'Создаём аккаунт…' : 'Входим…') : create ? 'Создать аккаунт' : 'Войти в игру';
  };

  async function login(create: boolean): Promise<void> {
    if (core.authBusy()) return;
    // Null tells a missing field from an empty one: the code and name inputs exist only on the
    // registration tab, and each caller turns null into empty text.
    const value = (id: string): string | null => {
      const input = doc.getElementById(id) as HTMLInputElement | null;
      return input ? String(input.value ?? '') : null;
    };
    const loginValue = (value('pellin-login') ?? '').trim();
    // The password is read as typed, sent once and never kept anywhere in the page.
    const password = value('pellin-password') ?? '';
    const name = (value('pellin-name') ?? '').trim();
    // The number taken here identifies this attempt. If the epoch has moved by the time a wait
    // ends, the reply or error belongs to an abandoned attempt and is dropped.
    const at = core.advance();
    core.setAuthBusy(true);
    const button = root()?.querySelector<HTMLButtonElement>('[data-online-auth]') ?? null;
    labelSubmit(button, create, true);
    const device = core.deviceId();
    const body: Record<string, unknown> = create
      ? { mode: 'register', email: loginValue, code: (value('pellin-code') ?? '').trim(), password, name, gender: regGender, device }
      : { login: loginValue, password, device };
    try {
      const reply = await core.signInRequest('/login', body);
      if (at !== core.epoch()) return;
      // The number is passed on because taking over the session waits too, and the epoch can move
      // in that time.
      await core.takeOver(reply, at);
    } catch (error) {
      if (at !== core.epoch()) return;
      accountError((error as { timeout?: boolean })?.timeout ? TIMEOUT_SIGN_IN_TEXT : errorText(error));
    } finally {
      // Only the current attempt may clear the busy flag; an outdated one would otherwise unlock
      // the form while a newer request is still running.
      if (at === core.epoch()) {
        core.setAuthBusy(false);
        labelSubmit(button, create, false);
      }
    }
  }

  /** A moved epoch voids every attempt in flight; their buttons must not stay dead. */
  function epochMoved(): void {
    const el = root();
    const submit = el?.querySelector<HTMLButtonElement>('[data-online-auth]');
    // Touches the button only if a request had disabled it. The caption comes from
    // `data-online-auth`, which switchAuth keeps in step with the tab.
    if (submit?.disabled) {
      submit.disabled = false;
      submit.textContent = submit.dataset.onlineAuth === 'create' ? 'Начать путь' : 'Войти';
    }
    parts.classChoice.release();
  }

  // ---- listeners -------------------------------------------------------------------------
  const inGate = (t: EventTarget | null, selector: string): HTMLElement | null => {
    const el = (t as Element | null)?.closest?.(selector) as HTMLElement | null;
    return el && root()?.contains(el) ? el : null;
  };

  doc.addEventListener(
    'click',
    (e) => {
      // Gender buttons are matched anywhere in the document, not just in the gate, and run in the
      // capture phase. The pressed state of all of them is updated together, so exactly one reads
      // as chosen.
      const gender = (e.target as Element | null)?.closest?.('[data-reg-gender]') as HTMLElement | null;
      if (gender) {
        e.preventDefault();
        regGender = gender.dataset.regGender === 'female' ? 'female' : 'male';
        doc.querySelectorAll<HTMLElement>('[data-reg-gender]').forEach((b) => b.setAttribute('aria-pressed', String(b === gender)));
        return;
      }
    },
    true,
  );

  doc.addEventListener('click', (e) => {
    const t = e.target;
    const tabButton = inGate(t, '[data-online-mode]');
    if (tabButton) {
      // Tabs do nothing while a request runs, since switching would remove fields and relabel the
      // button of the form being sent.
      if (!core.authBusy()) switchAuth(tabButton.dataset.onlineMode === 'create');
      return;
    }
    if (inGate(t, '[data-online-auth]')) return; // the form's own submit follows
    const eye = inGate(t, '[data-account-password]');
    if (eye) {
      const input = doc.getElementById('pellin-password') as HTMLInputElement | null;
      if (!input) return;
      const show = input.type === 'password';
      input.type = show ? 'text' : 'password';
      eye.textContent = show ? 'Скрыть' : 'Показать';
      eye.setAttribute('aria-label', show ? 'Скрыть пароль' : 'Показать пароль');
      return;
    }
    if (inGate(t, '[data-account-retry]')) {
      void core.restore();
      return;
    }
    // `data-ks-doc` belongs to the legal documents' own document-level listener.
    parts.classChoice.click(e);
  });

  // The checks of the gate's forms run before every other submit listener.
  win.addEventListener('submit', checkForm, true);
  // Must be registered before the input listener below: listeners on one target run in order, and
  // the overflow message would be wiped if this one ran second.
  doc.addEventListener('input', clearStaleLine);
  // A name too long for its field is cut by the browser; the cut is said, after the stale line has gone.
  let overflowed: HTMLInputElement | null = null;
  doc.addEventListener('beforeinput', (e) => {
    const input = inGate(e.target, 'input') as HTMLInputElement | null;
    if (!input || !insertionOverflows(input, e as InputEvent)) return;
    // With a limit of 16, a field already holding 16 characters and no selection takes nothing, so
    // no input event follows and the message is shown at once. Pasting 5 characters after 14 lets
    // 2 in; the input is remembered and the message waits for the input event.
    const full = input.value.length >= input.maxLength && input.selectionStart === input.selectionEnd;
    if (full) accountError(nameTooLong(fieldLabel(input)), input.id);
    else overflowed = input;
  });
  doc.addEventListener('input', (e) => {
    const input = inGate(e.target, 'input') as HTMLInputElement | null;
    if (!input) return;
    syncNameCount(input);
    // Reports only the input remembered by the listener above, and forgets it first, so one cut
    // gives one message.
    if (overflowed !== input) return;
    overflowed = null;
    accountError(nameTooLong(fieldLabel(input)), input.id);
  });
  doc.addEventListener('submit', (e) => {
    const f = e.target as HTMLFormElement | null;
    if (f?.id !== 'pellin-auth') return;
    // Stops the browser from submitting the form and leaving the page; the request is sent by
    // login() instead.
    e.preventDefault();
    const submit = f.querySelector<HTMLElement>('[data-online-auth]');
    void login(submit?.dataset.onlineAuth === 'create');
  });

  // A press on a tab keeps the focus (and the on-screen keyboard) on the field being typed in.
  doc.addEventListener('mousedown', (e) => {
    if (inGate(e.target, '[data-online-mode]')) e.preventDefault();
  });
  // Waits a frame because, while focus moves between two fields, the document briefly has no
  // focused input; reading then would drop the keyboard class for a moment.
  const nextFrame = (): void => {
    win.requestAnimationFrame(() => syncAuthViewport());
  };
  doc.addEventListener('focusin', (e) => {
    if (root()?.contains(e.target as Node)) nextFrame();
  });
  doc.addEventListener('focusout', (e) => {
    if (root()?.contains(e.target as Node)) nextFrame();
  });
  win.addEventListener('resize', syncAuthViewport, { passive: true });
  // The text size can arrive (or change) after the gate was drawn; a height reserved at another size
  // would leave the card taller or shorter than its registration form.
  const Observer = (win as Window & typeof globalThis).MutationObserver;
  if (typeof Observer === 'function') {
    new Observer(() => {
      // The observer fires on any change to the root element's inline style, so the scale is
      // compared first and other changes cost no measurement. A null scale means no form has been
      // measured yet.
      if (reservedScale !== null && reservedScale !== textScale() && !root()?.hidden) reserveAuthHeight();
    }).observe(doc.documentElement, { attributes: true, attributeFilter: ['style'] });
  }
  win.visualViewport?.addEventListener('resize', syncAuthViewport, { passive: true });
  // Panning the visible area changes its top offset without a resize, so scrolling has to update
  // the position as well.
  win.visualViewport?.addEventListener('scroll', syncAuthViewport, { passive: true });

  return {
    gate,
    auth,
    switchAuth,
    accountError,
    welcomeInvited,
    acceptInvite,
    epochMoved,
    // A function, not a value, so callers read the choice as it is at the time of the call.
    gender: () => regGender,
    field,
    nameField: authNameField,
    syncAuthViewport,
  };
}

