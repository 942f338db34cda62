/**
 * The chat composer: the field's draft per conversation, its counter and
 * send button, item labels linked into the text and drawn as links through
 * a mirror layer, and the send itself. One chat send runs at a time, text or
 * sticker; a send that returns after sign-out touches nothing.
 */
import { esc } from '../lib/esc.ts';
import type { Client } from './online-client.ts';
import { peer, refused, toast } from './online-client.ts';
import { ownCommand } from './online-channel.ts';
import { gate } from './online-lock.ts';
import { chatScope, chatState, labelRefusal, linkKind, linkedText, saveChatDraft } from './online-chat.ts';
import type { CommandArgs } from '../commands/catalogue.ts';
import { named } from '../commands/command-name.ts';

const FIELD_LIMIT = 200;

interface ComposerMemory {
  sending: boolean;
}
const memories = new WeakMap<Client, ComposerMemory>();
export function composer(c: Client): ComposerMemory {
  let m = memories.get(c);
  if (!m) {
    m = { sending: false };
    memories.set(c, m);
  }
  return m;
}

const fieldOf = (c: Client): HTMLTextAreaElement | null => c.doc.getElementById('pellin-message') as HTMLTextAreaElement | null;

/** The field shows its tab's draft, and the counter and send button follow the text. */
export function updateComposer(c: Client): void {
  const field = fieldOf(c);
  if (!field) return;
  const state = chatState(c);
  const scope = chatScope(c.current, state.kind);
  if (field.dataset.scope !== scope) {
    if (field.dataset.scope) state.drafts.set(field.dataset.scope, field.value);
    field.dataset.scope = scope;
    field.value = (state.drafts.get(scope) ?? '').slice(0, FIELD_LIMIT);
  }
  const count = c.doc.getElementById('pellin-message-count');
  const text = `${field.value.length} / ${FIELD_LIMIT}`;
  if (count && count.textContent !== text) count.textContent = text;
  const send = c.doc.getElementById('pellin-chat-send') as HTMLButtonElement | null;
  if (send) {
    const sending = composer(c).sending;
    send.disabled = sending || !field.value.trim();
    send.classList.toggle('sending', sending);
    send.setAttribute('aria-label', sending ? 'Отправляем сообщение' : 'Отправить сообщение');
  }
}

/** Puts a text in at the caret, spaced from its neighbours. */
export function insertIntoComposer(c: Client, text: string): void {
  const field = fieldOf(c);
  if (!field) return;
  const at = field.selectionStart ?? field.value.length;
  const before = field.value.slice(0, at);
  const after = field.value.slice(field.selectionEnd ?? at);
  const lead = before && !/\s$/.test(before) ? ' ' : '';
  const piece = `${lead}${text} `;
  field.value = (before + piece + after).slice(0, FIELD_LIMIT);
  const caret = Math.min(field.value.length, before.length + piece.length);
  field.focus({ preventScroll: true });
  field.setSelectionRange(caret, caret);
  saveChatDraft(c);
  updateComposer(c);
  renderAttachments(c);
}

/** Links an item of the bag into the composer, opening the chat. */
export function attachItem(c: Client, kind: string, label: string, uid: unknown, showChat: () => void): void {
  if (!c.active) return gate(c, 'login');
  const name = String(label ?? '');
  const refused = labelRefusal(name, esc);
  if (refused) return toast(c, refused, true);
  c.hooks.close?.({ immediate: true });
  showChat();
  const catalogue = c.scope.get('TessarnContent') as { items?: Record<string, { slot?: unknown }> } | undefined;
  chatState(c).links.set(name, linkKind(String(kind), uid, (k) => !!catalogue?.items?.[k]?.slot));
  const insert = (): void => insertIntoComposer(c, name);
  if (typeof c.win.requestAnimationFrame === 'function') c.win.requestAnimationFrame(insert);
  else insert();
}

/** Drops links whose label left the text, and draws the linked labels under the field. */
export function renderAttachments(c: Client): void {
  const field = fieldOf(c);
  if (!field) return;
  const links = chatState(c).links;
  for (const label of [...links.keys()]) if (!field.value.includes(label)) links.delete(label);
  const row = field.parentElement;
  let mirror = row?.querySelector<HTMLElement>(':scope > .chat-link-mirror') ?? null;
  if (!links.size) {
    mirror?.remove();
    field.classList.remove('has-link-mirror');
    return;
  }
  if (!mirror && row) {
    mirror = c.doc.createElement('div');
    mirror.className = 'chat-link-mirror';
    mirror.setAttribute('aria-hidden', 'true');
    row.prepend(mirror);
  }
  field.classList.add('has-link-mirror');
  if (!mirror) return;
  let html = esc(field.value);
  for (const label of links.keys()) {
    const safe = esc(label);
    html = html.split(safe).join(`<span class="chat-item-link">${safe}</span>\u200b`);
  }
  mirror.innerHTML = html;
  const style = c.win.getComputedStyle?.(field);
  if (style) {
    mirror.style.font = style.font;
    mirror.style.letterSpacing = style.letterSpacing;
    mirror.style.lineHeight = style.lineHeight;
    mirror.style.padding = style.padding;
    mirror.style.border = `${style.borderTopWidth} solid transparent`;
    mirror.style.borderRadius = style.borderRadius;
  }
  mirror.style.left = `${field.offsetLeft}px`;
  mirror.style.top = `${field.offsetTop}px`;
  mirror.style.width = `${field.offsetWidth}px`;
  mirror.style.height = `${field.offsetHeight}px`;
  mirror.scrollTop = field.scrollTop;
}

/** Sends the field's text to the current tab. */
export async function sendChat(c: Client): Promise<void> {
  const m = composer(c);
  const field = fieldOf(c);
  if (m.sending || !field) return;
  const typed = field.value.trim().slice(0, FIELD_LIMIT);
  if (!typed) return;
  const state = chatState(c);
  const text = linkedText(typed, state.links);
  const epoch = c.epoch;
  const kind = state.kind;
  const scope = field.dataset.scope ?? chatScope(c.current, kind);
  const full = field.value;
  state.drafts.set(scope, full);
  m.sending = true;
  updateComposer(c);
  // A riddle's answer names its riddle, which the season's desk checks itself.
  const args: CommandArgs<'chat'> & { winterQuizId?: unknown } = { text, channel: kind };
  const round = (c.current?.winterQuiz as { round?: { status?: string; id?: unknown } } | undefined)?.round;
  if (kind === 'global' && round?.status === 'open' && /^[123]$/.test(text)) args.winterQuizId = round.id;
  try {
    const result = await ownCommand(c, named.chat, args);
    if (c.epoch !== epoch) return;
    if (refused(c, result)) return chatNote(c, String(result.text ?? ''));
    if (result?.quizReply) toast(c, String(result.quizReply));
    if (state.drafts.get(scope) === full) state.drafts.set(scope, '');
    state.links.clear();
    const now = fieldOf(c);
    if (now && now.dataset.scope === scope && now.value === full) now.value = '';
    renderAttachments(c);
  } catch (error) {
    if (c.epoch !== epoch) return;
    chatNote(c, error instanceof Error ? error.message : '');
  } finally {
    if (c.epoch === epoch) {
      m.sending = false;
      updateComposer(c);
    }
  }
}

/** The moderation screens show a refusal above the composer for a while. */
export function chatNote(c: Client, text: string): void {
  try {
    peer(c, 'TessarnModeration')?.chatError?.(text);
  } catch {
    // Without the moderation screens the red notice has said it.
  }
}

/** The composer's field and form listeners, installed once on the document. */
export function listenComposer(c: Client, send: () => void): void {
  c.doc.addEventListener('input', (event) => {
    if ((event.target as Element | null)?.id !== 'pellin-message') return;
    saveChatDraft(c);
    updateComposer(c);
    renderAttachments(c);
  });
  c.doc.addEventListener('keydown', (event) => {
    if ((event.target as Element | null)?.id !== 'pellin-message' || event.defaultPrevented) return;
    if (event.key === 'Enter' && !event.shiftKey && !event.isComposing) {
      event.preventDefault();
      send();
    }
  });
  c.doc.addEventListener('submit', (event) => {
    if ((event.target as Element | null)?.id !== 'pellin-chat-form') return;
    event.preventDefault();
    send();
  });
  c.doc.addEventListener(
    'scroll',
    (event) => {
      const list = event.target as HTMLElement | null;
      if (list?.id === 'pellin-messages' && list.scrollHeight - list.scrollTop - list.clientHeight < 60) {
        const button = c.doc.getElementById('pellin-chat-new');
        if (button) {
          button.hidden = true;
          button.dataset.count = '0';
        }
      }
      if (list?.id === 'pellin-message') renderAttachments(c);
    },
    true,
  );
}
