/**
 * The chat dock's one-line strip: the newest message's speaker and text,
 * drawn shorter than in the chat. The text is escaped first and only then
 * are its links matched, so a link's name or an attribute never carries
 * markup; an item link names only a kind the catalogue has. Pure.
 */
import { esc } from '../lib/esc.ts';

/** A chat message as the strip reads it (the chat's own record, read-only). */
export interface DockMessage {
  readonly id?: unknown;
  readonly channel?: unknown;
  readonly sender?: unknown;
  readonly name?: unknown;
  readonly text?: unknown;
  readonly sticker?: unknown;
  /** The linked pieces by uid, each with its item kind. */
  readonly gear?: unknown;
  /** The speaker's staff role, under either name the server has used. */
  readonly role?: unknown;
  readonly staffRole?: unknown;
}

const OFFER_TAG = /\s*(?:·\s*)?#trade:[0-9a-f-]{36}/g;
const TRADE = /\[\[trade:([0-9a-f-]{36})\|([^\]|]{1,40})\]\]/g;
const ITEM = /\[\[item:([a-z0-9-]{1,60})(?:~([A-Za-z0-9_-]{1,64}))?\|([^\]|]{1,40})\]\]/g;
export const QUIET = 'Пока тихо. Напишите первым';

/** The message's text without offer tags, trimmed. */
export const plainText = (m: DockMessage): string => String(m.text ?? '').replace(OFFER_TAG, '').trim();

/** A sticker without words reads as the chat labels it: "GIF · " and the sticker's name. */
export function stickerLine(m: DockMessage, stickerName: (id: string) => string): string {
  const name = typeof m.sticker === 'string' && !plainText(m) ? stickerName(m.sticker) : '';
  return name ? `GIF · ${name}` : '';
}

export function stripText(m: DockMessage | null | undefined, isItem: (kind: string) => boolean, stickerName: (id: string) => string = () => ''): string {
  if (!m) return esc(QUIET);
  const sticker = stickerLine(m, stickerName);
  if (sticker) return esc(sticker);
  const gear = (m.gear && typeof m.gear === 'object' ? m.gear : {}) as Readonly<Record<string, { readonly kind?: unknown } | null>>;
  return esc(plainText(m))
    .replace(TRADE, (_all, _id: string, name: string) => `<b>${name}</b>`)
    .replace(ITEM, (_all, kind: string, uid: string | undefined, name: string) => {
      if (!isItem(kind)) return name;
      const piece = uid && Object.hasOwn(gear, uid) && gear[uid]?.kind === kind ? ` data-chat-gear="${esc(String(m.id ?? ''))}~${uid}"` : '';
      return `<span class="chat-item-link" data-item-preview="${kind}"${piece}>${name}</span>`;
    });
}

/** The text with every link as its name, for the strip's label. */
export const spokenText = (m: DockMessage): string => plainText(m).replace(TRADE, '$2').replace(ITEM, '$3');

export const prefixOf = (m: DockMessage | null | undefined): string => (m?.channel === 'party' ? 'Отряд · ' : m?.channel === 'trade' ? 'Торговый · ' : '');

export const badgeText = (n: number): string => (n > 99 ? '99+' : String(n));

export function stripLabel(m: DockMessage | null | undefined, unread: number, stickerName: (id: string) => string = () => ''): string {
  let label = 'Открыть чат. Потяните вверх';
  if (unread) label += `, непрочитанных: ${unread}`;
  if (m) label += `. ${prefixOf(m)}${String(m.name || 'Пеллин')}: ${stickerLine(m, stickerName) || spokenText(m)}`;
  return label;
}

/** The name line: prefix, badges, the speaker and a colon; empty without a message. */
export function nameLine(m: DockMessage | null | undefined, look: { badges(m: DockMessage): string; townSpeaker(m: DockMessage): string; winterHost(m: DockMessage): boolean }): string {
  if (!m) return '';
  const npc = look.townSpeaker(m);
  let speaker: string;
  if (npc) {
    const name = String(m.name || 'Система');
    speaker = `<span class="chat-dock-person" role="button" tabindex="0" data-chat-npc="${esc(npc)}">${npc === 'sugrobych' ? `<span class="winter-sugrobych-name">${esc(name)}</span>` : esc(name)}</span>`;
  } else if (m.sender) {
    const name = String(m.name || 'Пеллин');
    const shown = look.winterHost(m) ? `<span class="winter-host-name">${esc(name)}</span>` : esc(name);
    speaker = `<span class="chat-dock-person" data-chat-person="${esc(String(m.sender))}" data-chat-name="${esc(name.replace(/\s+/g, '_'))}">${shown}</span>`;
  } else speaker = esc(String(m.name || 'Пеллин'));
  return `${esc(prefixOf(m))}${look.badges({ ...m, staffRole: m.role ?? m.staffRole })}${speaker}:`;
}
