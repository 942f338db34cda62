/**
 * Click and submit routing of the server client's screens: their buttons and
 * forms carry data attributes and ids, not handlers. `click(button)` answers
 * whether a button was handled (while the interface is locked, every button
 * is, so nothing behind the sign-in screen reacts); one submit listener acts
 * on the client's forms. The account screens (sign-in, class choice, roster)
 * act on their own buttons; here they only count as handled.
 */
import type { Client } from './online-client.ts';
import { refused, tell } from './online-client.ts';
import { ownCommand } from './online-channel.ts';
import { own } from '../lib/values.ts';
import { logout, previewReset, previewSession } from './online-session.ts';
import { answerInvitation, invitePlayer, saveChatDraft, type ChatKind } from './online-chat.ts';
import { copyPartyCode, inviteByName, togglePartyCode } from './party-sheet.ts';
import { answerReady } from './ready-prompt.ts';
import { newLinesTapped, showChat, switchTab } from './chat-sheet.ts';
import { EDITOR_ROWS, adminAction, consoleOf, editorButton, loadAdmin, saveEditor, searchAdmin, selectAdminHero, showAdmin, switchAdminTab } from './online-admin.ts';

import { adminFormRow, adminSubmit, listenAdminFields } from './online-admin-routes.ts';
import { named } from '../commands/command-name.ts';

/**
 * Passed on so that callers can take the staff action from this module alongside the routes.
 */
export { adminAction };
export { rewardArgs } from './online-admin-rewards.ts';

/** Rows the account screens carry out themselves. */
const ACCOUNT_ROWS = [
  'data-account-password', 'data-account-retry', 'data-account-class', 'data-account-start', 'data-character-select', 'data-account-exit',
  'data-character-new', 'data-character-form-cancel', 'data-character-class', 'data-character-picker', 'data-character-switch', 'data-online-mode', 'data-online-auth',
];
/**
 * The channels a button may name. The attribute's text is checked against this list before it is
 * treated as a `ChatKind`.
 */
const CHANNELS: readonly ChatKind[] = ['global', 'trade', 'party'];
/** The party sheet's buttons that send their command with no arguments, by their `data-online-command`. */
const PLAIN_COMMANDS: Readonly<Record<string, 'party-create' | 'party-leave'>> = { 'party-create': named['party-create'], 'party-leave': named['party-leave'] };
/** A command whose refusal, when the server answers one, is shown; a failed request has shown its own notice. */
const told = (c: Client, p: Promise<{ ok?: unknown; text?: unknown }>): void => void p.then((r) => refused(c, r)).catch(() => {});

/**
 * Reads the control when called, not when the page was drawn. A missing element gives the same
 * empty text as an empty box, so callers test only for emptiness.
 */
const field = (c: Client, id: string): string => String((c.doc.getElementById(id) as HTMLInputElement | null)?.value ?? '');

function kick(c: Client, button: HTMLButtonElement, memberId: string): void {
  if (button.disabled) return;
  // Disabled before the request leaves, so a second tap cannot send the same kick twice. The
  // `finally` below decides its state again after success, refusal and failure alike.
  button.disabled = true;
  void ownCommand(c, named['party-kick'], { memberId })
    .then((r) => refused(c, r))
    .catch(() => undefined)
    .finally(() => {
      // The sheet may have been redrawn during the wait, so a detached button is left alone. The
      // battle is read now, not at the tap: if a fight began meanwhile, the button stays disabled.
      if (button.isConnected) button.disabled = !!c.current?.party?.battle;
    });
}

function switchChannel(c: Client, button: HTMLButtonElement, value: string): void {
  // The cast alone checks nothing at run time; `includes` is what stops an unknown channel name
  // from reaching `switchTab`.
  if (button.disabled || !CHANNELS.includes(value as ChatKind)) return;
  switchTab(c, value as ChatKind);
}

/** The party-and-chat rows; answers whether one matched. */
function partyRow(c: Client, b: HTMLButtonElement, has: (a: string) => boolean, value: (a: string) => string): boolean {
  // The first matching test wins, so a button runs at most one row and the order decides when it
  // carries several attributes. Rows that also ask for a value are passed over when it is empty,
  // and the later tests still get their turn. Here any answer but `yes` counts as not ready.
  if (has('data-party-ready')) void answerReady(c, value('data-party-ready') === 'yes');
  else if (has('data-party-copy')) void copyPartyCode(c);
  else if (has('data-online-chat')) showChat(c);
  else if (has('data-party-auto-ready')) {
    // The new setting is the opposite of what the latest snapshot says about the player's own
    // member entry: `autoReady` true sends `enabled: false`, and an absent one sends true. Without
    // a party entry, or while the client is busy, nothing is sent.
    const me = c.current?.party?.members?.find((m) => m.id === c.current?.selfId);
    if (me && !c.busy) told(c, ownCommand(c, named['party-auto-ready'], { enabled: !me.autoReady }));
  } else if (has('data-party-invite') && value('data-party-invite')) void invitePlayer(c, value('data-party-invite'));
  else if (has('data-party-code-toggle')) togglePartyCode(c);
  else if (has('data-party-kick') && value('data-party-kick')) kick(c, b, value('data-party-kick'));
  else if (has('data-online-command') && value('data-online-command')) {
    // The attribute's text is looked up in the table instead of being sent as a command name. When
    // the lookup gives nothing, no command goes out, though the row still counts as matched.
    const plain = own(PLAIN_COMMANDS, value('data-online-command'));
    if (plain) told(c, ownCommand(c, plain, {}));
  }
  else if (has('data-online-join')) told(c, ownCommand(c, named['party-join'], { code: field(c, 'party-code') }));
  else if (has('data-online-npc')) {
    // The draft is saved before the hook runs, so the typed text is kept whatever the hook does to
    // the page.
    saveChatDraft(c);
    tell(c, () => c.hooks.npc?.());
  } else if (has('data-online-demo')) void previewSession(c, Number(value('data-online-demo')), true);
  else if (has('data-online-preview-reset')) void previewReset(c);
  else if (has('data-invite-accept') || has('data-invite-decline')) void answerInvitation(c, value(has('data-invite-accept') ? 'data-invite-accept' : 'data-invite-decline'), has('data-invite-accept'));
  else if (has('data-chat-new')) newLinesTapped(c);
  else if (has('data-online-channel') && value('data-online-channel')) switchChannel(c, b, value('data-online-channel'));
  else if (has('data-online-logout')) logout(c);
  else return false;
  // Reached by every branch but the last, so a row whose inner guard sent nothing still counts as
  // handled and `click` does not go on to the staff rows.
  return true;
}

/** The staff console rows that need no console data. */
function adminRow(c: Client, b: HTMLButtonElement, has: (a: string) => boolean, value: (a: string) => string): boolean {
  // Finds the first editor attribute the button carries, because `editorButton` needs to know
  // which row it was, not just that one matched.
  const editorRow = EDITOR_ROWS.find(has);
  if (has('data-online-admin') || b.id === 'admin-open') showAdmin(c);
  else if (editorRow) editorButton(c, b, editorRow);
  else if (has('data-admin-tab')) switchAdminTab(c, value('data-admin-tab'));
  else if (has('data-admin-player-select')) selectAdminHero(c, value('data-admin-player-select'));
  else if (has('data-admin-refresh')) void loadAdmin(c);
  else if (has('data-admin-build-restore')) void adminAction(c, named['admin-build-restore'], {}, b);
  else if (has('data-admin-restore') && value('data-admin-restore')) void adminAction(c, named['admin-restore'], { target: value('data-admin-restore') }, b);
  else if (has('data-admin-respec-self')) told(c, ownCommand(c, named['admin-attributes-reset'], { target: c.current?.selfId ?? '' }));
  else if (has('data-admin-restore-selected')) {
    // With no target filled in nothing is sent, but the click is still answered as handled.
    if (field(c, 'admin-target')) void adminAction(c, named['admin-restore'], { target: field(c, 'admin-target') }, b);
  } else if (has('data-admin-chat-delete') && value('data-admin-chat-delete')) void adminAction(c, named['admin-chat-delete'], { messageId: value('data-admin-chat-delete') }, b);
  else if (has('data-admin-maintenance-cancel')) void adminAction(c, named['admin-maintenance'], { mode: 'cancel' }, b);
  else return adminFormRow(c, has, value);
  return true;
}

/**
 * Tries the party rows, then the staff rows, and last the rows that are only recognised. While
 * locked, the first two are skipped and the answer is true either way: a `data-party-copy` button
 * copies nothing, yet is reported as handled.
 */
export function click(c: Client, button: HTMLButtonElement): boolean {
  const has = (a: string): boolean => button.hasAttribute(a);
  const value = (a: string): string => button.getAttribute(a) ?? '';
  // Runs ahead of the lock check and does not settle the answer: an unlocked button with only
  // `data-close` saves the draft and still returns false, leaving the closing to the caller.
  if (has('data-close')) saveChatDraft(c);
  if (!c.locked && (partyRow(c, button, has, value) || adminRow(c, button, has, value))) return true;
  if (ACCOUNT_ROWS.some(has)) return true;
  return c.locked;
}

function onSubmit(c: Client, event: SubmitEvent): void {
  const form = event.target as HTMLFormElement | null;
  // A submit event may name no button. The form's first submit button then stands in, so the
  // action still has one to work with; it stays null if the form has none.
  const submitter = (event.submitter as HTMLButtonElement | null) ?? form?.querySelector<HTMLButtonElement>('[type="submit"]') ?? null;
  // Staff forms are offered to `adminSubmit` first. Only those it declines reach the cases below,
  // and a form with an unlisted id keeps its default submit behaviour.
  if (form?.id.startsWith('pellin-admin-') && adminSubmit(c, form, submitter)) {
    event.preventDefault();
    return;
  }
  switch (form?.id) {
    case 'pellin-party-join': {
      event.preventDefault();
      // Typing ` ab12cd ` gives `AB12CD`, which passes the test. Five characters or a dash fail it
      // and nothing is sent, but the page does not reload, since the default was already
      // prevented.
      const code = field(c, 'party-code').trim().toUpperCase();
      if (/^[A-Z0-9]{6}$/.test(code)) told(c, ownCommand(c, named['party-join'], { code }));
      return;
    }
    case 'pellin-party-invite':
      event.preventDefault();
      void inviteByName(c, field(c, 'party-invite-name'), (id) => invitePlayer(c, id));
      return;
    case 'pellin-admin-message': {
      event.preventDefault();
      const text = field(c, 'admin-message').trim();
      if (!text) return;
      void adminAction(c, named['admin-message'], { text }, submitter).then((ok) => {
        // The box is looked up again because the console may have been redrawn during the wait. It
        // is emptied only if it still holds the text that was sent, so a message begun meanwhile
        // is not lost.
        const input = c.doc.getElementById('admin-message') as HTMLInputElement | null;
        if (ok && input && input.value.trim() === text) input.value = '';
      });
      return;
    }
    case 'pellin-admin-maintenance':
      event.preventDefault();
      void adminAction(c, named['admin-maintenance'], { mode: 'announce', seconds: Number(field(c, 'admin-maintenance-seconds')) }, submitter);
      return;
    case 'pellin-admin-subclass':
      event.preventDefault();
      void adminAction(c, named['admin-subclass'], { style: field(c, 'warrior-admin-style') }, submitter);
      return;
    case 'pellin-admin-teleport': {
      event.preventDefault();
      // The hero selected in the console goes before the target field, which is used only when
      // nobody is selected.
      const target = consoleOf(c).selected || field(c, 'admin-target');
      const place = field(c, 'admin-teleport-place').trim();
      if (target && place) void adminAction(c, named['admin-teleport'], { target, place }, submitter);
      return;
    }
    case 'pellin-admin-player':
      event.preventDefault();
      if (form) saveEditor(c, form, submitter);
      return;
    case 'pellin-admin-account':
      event.preventDefault();
      if (form) void createTestAccount(c, form, submitter);
      return;
    default:
  }
}

/** The test-account form: sent straight through the command channel, its status line tells the outcome. */
async function createTestAccount(c: Client, form: HTMLFormElement, button: HTMLButtonElement | null): Promise<void> {
  const status = form.querySelector<HTMLElement>('[data-admin-account-status]');
  const value = (name: string): string => String((form.elements.namedItem(name) as HTMLInputElement | null)?.value ?? '');
  if (button) button.disabled = true;
  if (status) status.textContent = 'Создаём аккаунт…';
  try {
    const result = await ownCommand(c, named['admin-create-account'], { login: value('login'), name: value('name'), password: value('password') });
    if (status) status.textContent = String(result?.text ?? '');
    // Only an explicit `ok: false` counts as a refusal and keeps the typed values for another try.
    // Otherwise the fields are cleared and the console is loaded again.
    if (result?.ok !== false) {
      form.reset();
      void loadAdmin(c);
    }
  } catch (error) {
    if (status) status.textContent = error instanceof Error ? error.message : String(error);
  } finally {
    if (button?.isConnected) button.disabled = false;
  }
}

/** The document's click and submit routes of the client. */
export function listenRoutes(c: Client): void {
  c.doc.addEventListener('click', (event) => {
    // Listening on the document covers buttons drawn later, and `closest` finds the button when
    // the tap landed on an icon or text inside it.
    const button = (event.target as Element | null)?.closest?.('button') as HTMLButtonElement | null;
    // Buttons inside `auth-root` are left out, so the sign-in gate's clicks never pass through
    // these routes.
    if (button && !button.disabled && !c.doc.getElementById('auth-root')?.contains(button)) click(c, button);
  });
  c.doc.addEventListener('submit', (event) => onSubmit(c, event as SubmitEvent));
  listenAdminFields(c);
  c.doc.addEventListener('input', (event) => {
    // The search box filters as the staff member types. Input anywhere in the player form marks
    // that form as dirty, a flag kept on the element itself and so gone when the form is replaced.
    const input = event.target as HTMLInputElement | null;
    if (input?.id === 'admin-search') searchAdmin(c, input.value);
    else if (input?.closest?.('#pellin-admin-player')) (input.closest('#pellin-admin-player') as HTMLElement).dataset.dirty = '1';
  });
}
