/**
 * Chat lines: a message's text escaped first, then its inline syntaxes
 * (item links, trade links and offers, mentions) turned into buttons by
 * patterns that match the escaped text, so nothing a player writes can
 * reach the markup unescaped. Pure: the catalogue, the badges and the town
 * speakers come in as lookups.
 */
import { esc } from '../lib/esc.ts';
import { nickKey, type ChatMessage } from './online-chat.ts';

export interface LineLookups {
  /** The item kinds of the catalogue. */
  isItem(kind: string): boolean;
  /** A sticker's Russian name, '' for no sticker. */
  stickerName(id: string): string;
  /** The badge markup of a person. */
  badges(person: Record<string, unknown>): string;
  /** The player's hero name. */
  self: string;
  /** The class of the line's writer when the message carries none. */
  heroClass(m: ChatMessage): string;
  /** A town speaker of a world line: its id, or ''. */
  townSpeaker(m: ChatMessage, label: string): string;
  /** The local time of a moment, "HH:MM". */
  clock(time: number): string;
  /** The local date "DD.MM" of a moment not of today, '' for today. */
  dayOf(time: number): string;
  /** The person hosts the winter event. */
  winterHost(person: Record<string, unknown>): boolean;
}

const SPEAKER_CLASS: Readonly<Record<string, string>> = { stigr: ' chat-hunter', hrodgar: ' chat-herbalist', sugrobych: ' chat-sugrobych' };
const LINE = '((?:(?!<br>).)+)';
const RIDDLE = new RegExp(`^${LINE}<br><br>1 — ${LINE}<br>2 — ${LINE}<br>3 — ${LINE}(?:<br><br>${LINE})?$`);

/**
 * The winter riddle's text as a question over its three numbered answers and the line that says how to
 * answer, or null for any other text. The answers are the question's own lines, not controls: each reads
 * "1 — answer" as the server wrote it, since the answer is a digit typed into the common chat. The line
 * is a paragraph, which holds no list element (the parser would close the paragraph before it and leave
 * the answers outside the line), so the list is made of spans with the list roles.
 */
export function riddleMarkup(html: string): string | null {
  const found = RIDDLE.exec(html);
  if (!found) return null;
  const options = [found[2], found[3], found[4]].map((answer, i) => `<span class="winter-chat-option" role="listitem"><b>${i + 1}</b> — ${answer}</span>`).join('');
  const how = found[5] ? `<span class="winter-chat-how">${found[5]}</span>` : '';
  return `<span class="winter-chat-question">${found[1]}</span><span class="winter-chat-options" role="list">${options}</span>${how}`;
}

const ITEM = /\[\[item:([A-Za-z0-9-]{1,60})(?:~([A-Za-z0-9_-]{1,64}))?\|([^\]|]{1,40})\]\]/g;
const TRADE = /\[\[trade:([0-9a-f-]{36})\|([^\]]{1,20})\]\]/g;
const OFFER = /Предложение:\s*([^#]+?)\s*(?:·\s*)?#trade:([0-9a-f-]{36})/g;
const BARE = /#trade:([0-9a-f-]{36})/g;
const MENTION = /(^|[\s(])@([A-Za-zА-Яа-яЁё0-9_-]{2,24})/g;

const offerButton = (id: string, name: string, line: string): string =>
  `<button type="button" class="trade-chat-link" data-trade-open="${id}"><img src="art/world/trade-20261027/board.webp" alt=""><b>${name}</b><small>${line}</small></button>`;

/** The escaped text with its links and mentions as buttons; `mine` when a mention names the player. */
export function chatText(m: ChatMessage, look: Pick<LineLookups, 'isItem' | 'self'>): { html: string; mine: boolean } {
  const gear = (m.gear as Record<string, { kind?: string }> | undefined) ?? {};
  const me = nickKey(look.self);
  let mine = false;
  let raw = String(m.text ?? '');
  let html = esc(raw);
  html = html.replace(ITEM, (_all, kind: string, uid: string | undefined, label: string) => {
    if (!look.isItem(kind)) return label;
    const piece = uid && Object.hasOwn(gear, uid) && gear[uid]?.kind === kind ? ` data-chat-gear="${esc(String(m.id ?? ''))}~${uid}"` : '';
    return `<button type="button" class="chat-item-link" data-item-preview="${kind}"${piece}>${label}</button>`;
  });
  html = html.replace(TRADE, (_all, id: string, title: string) => `<button type="button" class="trade-chat-text" data-trade-open="${id}">${title}</button>`);
  html = html.replace(OFFER, (_all, name: string, id: string) => offerButton(id, name, 'Предложение на доске'));
  html = html.replace(BARE, (_all, id: string) => offerButton(id, 'Предложение', 'на доске'));
  html = html.replace(MENTION, (_all, lead: string, name: string) => {
    const is = me !== '' && nickKey(name) === me;
    if (is) mine = true;
    return `${lead}<button type="button" class="chat-mention${is ? ' is-me' : ''}" data-chat-mention="${name}">@${name}</button>`;
  });
  return { html: html.replace(/\n/g, '<br>'), mine };
}

export const stickerArt = (id: string, name: string): string =>
  `<picture><source srcset="art/chat/stickers/${esc(id)}.webp" media="(prefers-reduced-motion: no-preference)">` +
  `<img src="art/chat/stickers/${esc(id)}-still.webp" width="84" height="84" loading="lazy" decoding="async" alt="${esc(name)}"></picture>`;

export const stickerBubble = (id: string, name: string): string =>
  `<button type="button" class="chat-sticker-message" data-chat-sticker="${esc(id)}" aria-label="${esc(`GIF · ${name}`)}">${stickerArt(id, name)}</button>`;

const underscored = (name: string): string => name.replace(/\s+/g, '_');

/** One chat line; stores the mentions-me flag on the message as `mine`. */
export function messageMarkup(m: ChatMessage, look: LineLookups): string {
  const name = String(m.name || 'Путешественник');
  const time = Number(m.time ?? 0);
  const day = m.channel === 'system' && name === 'Стигр Ловчий' ? look.dayOf(time) : '';
  const when = `<time datetime="${esc(new Date(time).toISOString())}">${day ? `${esc(day)} · ` : ''}${esc(look.clock(time))}</time>`;
  const text = chatText(m, look);
  m.mine = text.mine;
  const attrs = `data-msg-id="${esc(String(m.id ?? ''))}" data-msg-name="${esc(name)}" data-msg-sender="${esc(String(m.sender ?? ''))}"`;
  const tail = (body: string): string => `<span class="chat-colon">:</span> <span class="chat-text">${body}</span>`;
  if (m.channel === 'system') {
    const label = name === 'Путешественник' ? 'Система' : name;
    const npc = look.townSpeaker(m, label);
    const shown = npc === 'sugrobych' ? `<span class="winter-sugrobych-name">${esc(label)}</span>` : esc(label);
    const speaker = npc
      ? `<button type="button" class="chat-nick" data-chat-npc="${esc(npc)}">${shown}</button>`
      : m.sender
        ? `<button type="button" class="chat-nick" data-chat-person="${esc(String(m.sender))}" data-chat-name="${esc(underscored(label))}">${esc(label)}</button>`
        : `<span class="chat-nick">${esc(label)}</span>`;
    const body = (npc === 'sugrobych' && riddleMarkup(text.html)) || text.html;
    return `<p class="chat-line chat-system${SPEAKER_CLASS[npc] ?? ''}" ${attrs}>${when} ${look.badges({ ...m, staffRole: m.role })}${speaker}${tail(body)}</p>`;
  }
  const heroClass = String(m.heroClass || look.heroClass(m) || '');
  const identity = { ...m, staffRole: m.role ?? m.staffRole };
  const nick = look.winterHost(identity) ? `<span class="winter-host-name">${esc(name)}</span>` : esc(name);
  const speaker = `<button type="button" class="chat-nick role-${esc(heroClass)}" data-chat-person="${esc(String(m.sender ?? ''))}" data-chat-name="${esc(underscored(name))}">${nick}</button>`;
  const sticker = typeof m.sticker === 'string' ? look.stickerName(m.sticker) : '';
  const body = sticker ? stickerBubble(String(m.sticker), sticker) : text.html;
  return `<p class="chat-line" ${attrs}>${when} ${look.badges(identity)}${speaker}${tail(body)}</p>`;
}
