/**
 * The server client's chat, party and readiness helpers: which readiness
 * check is current, how chat messages sort into tabs, which are unread and
 * where the read marks live, the composer's drafts and item links, the chat
 * dock's preview, invitations, and the labels the staff console and the
 * account screens share. The chat state hangs off the client record.
 */
import type { Client } from './online-client.ts';
import { toast } from './online-client.ts';
import { ownCommand } from './online-channel.ts';
import type { CommandResult, ReadinessCheck, Snapshot } from '../types/online-types.ts';
import type { CommandName } from '../commands/command-types.ts';
import { named } from '../commands/command-name.ts';

export type ChatKind = 'global' | 'trade' | 'party';

export interface ChatMessage {
  id?: string;
  channel?: string;
  sender?: string;
  name?: string;
  text?: string;
  time?: number;
  [key: string]: unknown;
}

export interface ReadMark {
  time: number;
  ids: string[];
}

export interface ChatState {
  kind: ChatKind;
  owner: string | null;
  marks: Map<string, ReadMark>;
  drafts: Map<string, string>;
  links: Map<string, string>;
  /** The account changed since the chat last followed it: what is there counts as read. */
  fresh: boolean;
}

export const READ_KEY = 'tessarn.online.read.v3.';
const MAX_SCOPE = 150;
const MAX_IDS = 60;
const UID = /^[A-Za-z0-9_-]{1,64}$/;

const states = new WeakMap<Client, ChatState>();

export function chatState(c: Client): ChatState {
  let s = states.get(c);
  if (!s) {
    s = { kind: 'global', owner: null, marks: new Map(), drafts: new Map(), links: new Map(), fresh: true };
    states.set(c, s);
  }
  const owner = ownerOf(c.current);
  if (owner !== s.owner) {
    s.owner = owner;
    s.marks = loadMarks(c, owner);
    s.drafts.clear();
    s.kind = 'global';
    s.fresh = true;
  }
  if (!c.current?.party && s.kind === 'party') s.kind = 'global';
  return s;
}

const ownerOf = (snapshot: Snapshot | null): string | null => snapshot?.account?.accountId ?? snapshot?.selfId ?? null;

function loadMarks(c: Client, owner: string | null): Map<string, ReadMark> {
  const marks = new Map<string, ReadMark>();
  if (!owner) return marks;
  try {
    const raw = JSON.parse(c.win.localStorage.getItem(READ_KEY + encodeURIComponent(owner)) ?? '{}') as Record<string, unknown>;
    for (const [scope, value] of Object.entries(raw ?? {})) {
      const mark = value as Partial<ReadMark> | null;
      if (scope.length >= MAX_SCOPE || !(scope === 'global' || scope.startsWith('party:'))) continue;
      if (!mark || !Number.isFinite(mark.time) || !Array.isArray(mark.ids)) continue;
      marks.set(scope, { time: mark.time as number, ids: mark.ids.map(String).slice(-MAX_IDS) });
    }
  } catch {
    // Unreadable marks: everything counts as unread once.
  }
  return marks;
}

export function saveReadCursors(c: Client): void {
  const s = chatState(c);
  if (!s.owner) return;
  try {
    c.win.localStorage.setItem(READ_KEY + encodeURIComponent(s.owner), JSON.stringify(Object.fromEntries(s.marks)));
  } catch {
    // A full or missing storage keeps the marks for this page only.
  }
}

/** The winter check while pending, else the party's while pending, else the newer of the two. */
export function currentReadyCheck(snapshot: Snapshot | null): ReadinessCheck | undefined {
  const winter = snapshot?.winter?.readiness ?? undefined;
  const party = snapshot?.party?.readiness ?? undefined;
  if (winter?.state === 'pending') return winter;
  if (party?.state === 'pending') return party;
  if (winter && Number(winter.createdAt ?? 0) > Number(party?.createdAt ?? 0)) return winter;
  return party ?? winter;
}

export const chatScope = (snapshot: Snapshot | null, kind: ChatKind): string =>
  kind === 'party' ? `party:${snapshot?.party?.id ?? 'none'}` : 'global';

const chatList = (snapshot: Snapshot | null): ChatMessage[] => (Array.isArray(snapshot?.chat) ? (snapshot!.chat as ChatMessage[]) : []);

export const chatMessages = (snapshot: Snapshot | null, kind: ChatKind): ChatMessage[] =>
  chatList(snapshot).filter((m) => m.channel === kind || (kind === 'global' && m.channel === 'system'));

export function ownMessage(snapshot: Snapshot | null, m: ChatMessage): boolean {
  if (!m.sender) return false;
  return m.sender === snapshot?.selfId || !!snapshot?.account?.characters?.some((ch) => ch.id === m.sender);
}

export function isUnread(c: Client, m: ChatMessage, kind: ChatKind): boolean {
  if (ownMessage(c.current, m)) return false;
  const mark = chatState(c).marks.get(chatScope(c.current, kind));
  const time = Number(m.time ?? 0);
  return !mark || time > mark.time || (time === mark.time && !mark.ids.includes(String(m.id)));
}

export const unreadCount = (c: Client, kind: ChatKind): number => chatMessages(c.current, kind).filter((m) => isUnread(c, m, kind)).length;

/** The tab is read up to its newest message; the mark only moves forward (trade shares the global mark). */
export function markRead(c: Client, kind: ChatKind): void {
  const s = chatState(c);
  const scope = chatScope(c.current, kind);
  const list = chatMessages(c.current, kind);
  if (!list.length) {
    if (!s.marks.has(scope)) {
      s.marks.set(scope, { time: 0, ids: [] });
      saveReadCursors(c);
    }
    return;
  }
  const newest = Math.max(...list.map((m) => Number(m.time ?? 0)));
  const old = s.marks.get(scope);
  if (old && old.time > newest) return;
  const ids = list.filter((m) => Number(m.time ?? 0) === newest).map((m) => String(m.id));
  const merged = old && old.time === newest ? [...new Set([...old.ids, ...ids])] : ids;
  s.marks.set(scope, { time: newest, ids: merged.slice(-MAX_IDS) });
  saveReadCursors(c);
}

export const nickKey = (text: string): string => String(text ?? '').trim().replace(/\s+/g, '_').toLowerCase();

export function saveChatDraft(c: Client): void {
  const field = c.doc.getElementById('pellin-message') as HTMLTextAreaElement | HTMLInputElement | null;
  const scope = field?.dataset.scope;
  if (field && scope) chatState(c).drafts.set(scope, field.value);
}

export interface ChatPreview {
  message: ChatMessage | null;
  unread: number;
  channel: 'global' | 'trade';
}

export function chatPreview(c: Client): ChatPreview {
  const s = chatState(c);
  const trade = s.kind === 'trade';
  const party = !!c.current?.party;
  const channels = trade ? ['trade'] : ['global', 'system', ...(party ? ['party'] : [])];
  let message: ChatMessage | null = null;
  for (const m of chatList(c.current)) {
    if (channels.includes(String(m.channel)) && (!message || Number(m.time ?? 0) >= Number(message.time ?? 0))) message = m;
  }
  const unread = trade ? 0 : unreadCount(c, 'global') + (party ? unreadCount(c, 'party') : 0);
  return { message, unread, channel: trade ? 'trade' : 'global' };
}

/** The link kind an item label stands for in a sent message. */
export function linkKind(kind: string, uid: unknown, hasSlot: (kind: string) => boolean): string {
  if (typeof uid === 'string' && UID.test(uid)) return `${kind}~${uid}`;
  return hasSlot(kind) ? kind : `${kind}~s_${kind}`;
}

/** Each label still in the text becomes an item link, once. */
export function withItemLinks(text: string, links: ReadonlyMap<string, string>): string {
  let out = text;
  for (const [label, link] of links) out = out.replace(label, () => `[[item:${link}|${label}]]`);
  return out;
}

/** The longest text a chat message may carry. */
export const CHAT_LIMIT = 400;
/** The longest item label the chat's markup shows as a link. */
export const LABEL_LIMIT = 40;

/**
 * The message as sent: each label still in the text becomes an item link
 * once, as long as the whole stays within the limit; a link that would not
 * fit leaves its label as typed, so a link is never cut in the middle.
 */
export function linkedText(text: string, links: ReadonlyMap<string, string>, limit = CHAT_LIMIT): string {
  let out = text.slice(0, limit);
  for (const [label, link] of links) {
    const at = out.indexOf(label);
    if (at < 0) continue;
    const wrapped = `[[item:${link}|${label}]]`;
    if (out.length - label.length + wrapped.length > limit) continue;
    out = out.slice(0, at) + wrapped + out.slice(at + label.length);
  }
  return out;
}

/** Why an item label cannot be linked in the chat, or '' when it can. */
export function labelRefusal(label: string, escape: (s: string) => string): string {
  if (!label.trim()) return 'У этой вещи нет названия для ссылки в чате.';
  if (escape(label).length > LABEL_LIMIT || /[\]|]/.test(label)) return 'Название вещи слишком длинное для ссылки в чате.';
  return '';
}

/** The answer to a party invitation; the invitations are refreshed either way, the sheet opens after an accept. */
export async function answerInvitation(c: Client, id: string, accept: boolean, openParty?: () => void): Promise<void> {
  try {
    const result = await ownCommand(c, accept ? named['party-invite-accept'] : named['party-invite-decline'], { invitationId: id });
    if (result?.ok === false) {
      if (result.text) toast(c, result.text, true);
    } else if (accept) openParty?.();
  } catch {
    // The command channel has shown its notice.
  }
}

export async function invitePlayer(c: Client, memberId: string): Promise<CommandResult | undefined> {
  if (c.busy) return undefined;
  try {
    if (!c.current?.party) await ownCommand(c, named['party-create'], {});
    const result = await ownCommand(c, named['party-invite'], { memberId });
    if (result?.text) toast(c, result.text, result.ok === false);
    return result;
  } catch {
    return undefined;
  }
}

/** The title of a staff action, by its command: keyed by the catalogue, so the rows lead here. */
export const ADMIN_ACTION_LABELS: Readonly<{ [N in CommandName]?: string }> = {
  'admin-attributes-reset': 'Возвращены очки атрибутов',
  'admin-gear-edit': 'Оформлена вещь',
  'admin-player-edit': 'Изменён герой',
  'admin-subclass': 'Смена разновидности',
  'admin-mastery-progress': 'Вклад в мастерство',
  'admin-give': 'Выдана награда',
  'admin-teleport': 'Перенесён герой',
  'admin-xp': 'Выдан опыт',
  'admin-restore': 'Восстановлен герой',
  'admin-message': 'Объявление',
  'admin-chat-delete': 'Удалено сообщение',
  'admin-maintenance': 'Перезапуск',
  'admin-state': 'Просмотр Пеллина',
};
