/**
 * Mention suggestions: an at-sign typed in the chat composer opens a short
 * list of names above the field (recent speakers first, then friends,
 * players online and the player directory); a tap, Enter or Tab completes
 * the mention in the underscore form the chat lines recognise.
 */
import { esc } from '../lib/esc.ts';
import type { Client } from './online-client.ts';
import { knownPlayers, playerDirectory } from './online-services.ts';
import type { Snapshot } from '../types/online-types.ts';
import type { FriendsSummary, OnlinePlayer } from '../types/misc-views.ts';

const LIST_CLASS = 'ks-mention-list';
const SHOWN = 6;
/**
 * The at-sign counts only at the start of the text or after whitespace, so "a@b" opens nothing. A
 * lone "@" matches with an empty query, and a seventeenth character after the sign ends the match.
 */
const QUERY = /(^|\s)@([^\s@]{0,16})$/;

/** The query between an at-sign and the caret, when there is one. */
export function mentionQuery(text: string, caret: number): { start: number; query: string } | null {
  const found = QUERY.exec(text.slice(0, caret));
  if (!found) return null;
  return { start: found.index + found[1]!.length, query: found[2]! };
}

/** Every name to offer, in order: speakers newest first, friends, players online, the directory. */
export function candidates(s: Snapshot | null, directory: readonly { name?: string }[]): string[] {
  // Put in the same underscore form as the names below, or the player's own name would not be
  // recognised and left out.
  const own = String(s?.state?.playerName ?? '').trim().replace(/\s+/g, '_');
  const names: unknown[] = [];
  const chat = Array.isArray(s?.chat) ? (s!.chat as readonly ({ readonly sender?: unknown; readonly name?: unknown } | null)[]) : [];
  // Walks from the end of the chat, so the latest speakers come first; lines with no sender add no
  // name.
  for (let i = chat.length - 1; i >= 0; i -= 1) if (chat[i]?.sender) names.push(chat[i]!.name);
  for (const f of (s?.friends as FriendsSummary | undefined)?.items ?? []) names.push(f?.name);
  // An entry may be the player's name alone.
  for (const p of (Array.isArray(s?.onlinePlayers) ? s!.onlinePlayers : []) as readonly (OnlinePlayer | string | null)[]) names.push(typeof p === 'string' ? p : p?.name);
  for (const d of directory) names.push(d?.name);
  const seen = new Set<string>();
  const out: string[] = [];
  for (const raw of names) {
    const name = String(raw ?? '').trim().replace(/\s+/g, '_');
    if (!name || name === own || name === 'Система' || name === 'Администратор') continue;
    // Names differing only in case count as one, and the first spelling met stays, so the order of
    // the sources above decides both rank and form.
    const key = name.toLowerCase();
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(name);
  }
  return out;
}

/** The names that begin with the query, then those that contain it; at most six. */
export function matchNames(names: readonly string[], query: string): string[] {
  const q = query.toLowerCase();
  if (!q) return names.slice(0, SHOWN);
  const starts = names.filter((n) => n.toLowerCase().startsWith(q));
  // Excludes names already in the first group, so none is listed twice. For "an", Anna lands in
  // the first group and Ivan in this one.
  const inside = names.filter((n) => !n.toLowerCase().startsWith(q) && n.toLowerCase().includes(q));
  return [...starts, ...inside].slice(0, SHOWN);
}

/**
 * While the list is open, names holds what is drawn in the same order, and active is an index into
 * it. A null list means closed.
 */
interface MentionMemory {
  list: HTMLElement | null;
  names: string[];
  active: number;
  blurTimer: number | null;
}
const memories = new WeakMap<Client, MentionMemory>();
function memory(c: Client): MentionMemory {
  let m = memories.get(c);
  if (!m) {
    m = { list: null, names: [], active: 0, blurTimer: null };
    memories.set(c, m);
  }
  return m;
}

const fieldOf = (c: Client): HTMLTextAreaElement | null => c.doc.getElementById('pellin-message') as HTMLTextAreaElement | null;
const queryOf = (field: HTMLTextAreaElement) => mentionQuery(field.value, field.selectionStart ?? field.value.length);

/**
 * Leaves active as it was; the input listener zeroes it before the next painting.
 */
export function closeMentions(c: Client): void {
  const m = memory(c);
  m.list?.remove();
  m.list = null;
  m.names = [];
}

/**
 * Recomputes the query and names from the field and snapshot on each call, so it serves typing,
 * arrow keys and the late directory alike. No field, query or matching name closes the list.
 */
export function paintMentions(c: Client): void {
  const m = memory(c);
  const field = fieldOf(c);
  const q = field ? queryOf(field) : null;
  if (!field || !q) return closeMentions(c);
  const names = matchNames(candidates(c.current, knownPlayers(c)), q.query);
  if (!names.length) return closeMentions(c);
  m.names = names;
  // A repaint may find fewer names than before, so the marked index is held within the new list.
  m.active = Math.min(m.active, names.length - 1);
  if (!m.list) {
    m.list = c.doc.createElement('div');
    m.list.className = LIST_CLASS;
    m.list.setAttribute('role', 'listbox');
    // Cancelling the press keeps focus and caret in the field; otherwise the focusout timer could
    // close the list and the click would lose its query.
    m.list.addEventListener('pointerdown', (e) => e.preventDefault());
    m.list.addEventListener('mousedown', (e) => e.preventDefault());
  }
  if (!m.list.isConnected) c.doc.body.append(m.list);
  const typed = q.query.length;
  m.list.innerHTML = names
    .map(
      (name, i) =>
        `<button type="button" role="option" data-mention-name="${esc(name)}" aria-selected="${i === m.active}"${i === m.active ? ' class="is-active"' : ''}>` +
        `<b>@${esc(name.slice(0, typed))}</b>${esc(name.slice(typed))}</button>`,
    )
    .join('');
  const box = field.getBoundingClientRect();
  m.list.style.left = `${Math.max(8, box.left)}px`;
  m.list.style.width = `${Math.max(200, box.width)}px`;
  // Measured up from the window's bottom edge: with a height of 800 and the field's top at 700
  // this gives 106, a gap of 6 above the field.
  m.list.style.bottom = `${Math.max(8, c.win.innerHeight - box.top + 6)}px`;
}

export function pickMention(c: Client, name: string): void {
  const field = fieldOf(c);
  const q = field ? queryOf(field) : null;
  if (!field || !q) return closeMentions(c);
  const caret = field.selectionStart ?? field.value.length;
  const head = `${field.value.slice(0, q.start)}@${name} `;
  field.value = (head + field.value.slice(caret)).slice(0, 200);
  const at = Math.min(head.length, field.value.length);
  field.setSelectionRange(at, at);
  field.focus({ preventScroll: true });
  // Setting value from code fires no event, so one is sent by hand; it must bubble to reach the
  // composer's document listener, which saves the draft and updates the counter.
  field.dispatchEvent(new c.win.Event('input', { bubbles: true }));
  closeMentions(c);
}

export function listenMentions(c: Client): void {
  const m = memory(c);
  c.doc.addEventListener(
    'input',
    (event) => {
      const field = event.target as HTMLTextAreaElement | null;
      if (field?.id !== 'pellin-message') return;
      m.active = 0;
      paintMentions(c);
      if (!queryOf(field)) return;
      // The first painting uses the players already known; this repaints once the directory
      // settles, even on failure. The field and query are checked again because either may be gone
      // by then.
      void playerDirectory(c)
        .catch(() => [])
        .then(() => {
          if (field.isConnected && queryOf(field)) paintMentions(c);
        });
    },
    true,
  );
  c.doc.addEventListener(
    'keydown',
    (event) => {
      // Keys are taken over only while the list is open. Listening in the capture phase runs this
      // before the composer's own keydown listener, so stopping Enter here completes the name
      // instead of sending the message.
      if (!m.list?.isConnected || c.doc.activeElement?.id !== 'pellin-message') return;
      if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
        event.preventDefault();
        const n = m.names.length;
        // Wraps at both ends: with three names, ArrowUp from 0 gives (0 + 2) % 3 = 2. An open list
        // has at least one name, so n is not zero.
        m.active = (m.active + (event.key === 'ArrowDown' ? 1 : n - 1)) % n;
        paintMentions(c);
      } else if (event.key === 'Enter' || event.key === 'Tab') {
        event.preventDefault();
        event.stopPropagation();
        const name = m.names[m.active];
        if (name) pickMention(c, name);
      } else if (event.key === 'Escape') {
        event.stopImmediatePropagation();
        closeMentions(c);
      }
    },
    true,
  );
  c.doc.addEventListener(
    'click',
    (event) => {
      const target = event.target as Element | null;
      const option = target?.closest?.<HTMLElement>(`.${LIST_CLASS} [data-mention-name]`);
      if (option) {
        event.preventDefault();
        event.stopPropagation();
        pickMention(c, option.dataset.mentionName ?? '');
      } else if (target?.closest?.('#pellin-sticker-toggle')) closeMentions(c);
    },
    true,
  );
  // Uses focusout because blur does not bubble to the document. The list closes only if the field
  // is still unfocused after 150 ms, and a new focusout restarts the wait.
  c.doc.addEventListener('focusout', (event) => {
    if ((event.target as Element | null)?.id !== 'pellin-message') return;
    if (m.blurTimer !== null) c.win.clearTimeout(m.blurTimer);
    m.blurTimer = c.win.setTimeout(() => {
      m.blurTimer = null;
      if (c.doc.activeElement?.id !== 'pellin-message') closeMentions(c);
    }, 150);
  });
}
