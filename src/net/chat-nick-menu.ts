/**
 * The nick menu: a tap on a speaker's name or a mention in the chat offers
 * the speaker's profile, a mention in the composer and a friend request; a
 * town voice offers its resident's card. The moderation screens add their
 * staff actions after these buttons when the server lets the account.
 */
import { esc } from '../lib/esc.ts';
import type { Client } from './online-client.ts';
import { refused, toast } from './online-client.ts';
import { ownCommand } from './online-channel.ts';
import { invitePlayer, nickKey } from './online-chat.ts';
import { playerDirectory } from './online-services.ts';
import { placeChatPopup, removeChatPopup } from './chat-popups.ts';
import { insertIntoComposer } from './chat-composer.ts';
import type { FriendsSummary, Peer } from '../types/misc-views.ts';
import { named } from '../commands/command-name.ts';

export const MENU = 'chat-person-menu';

export const closePersonMenu = (c: Client): void => removeChatPopup(c, MENU);

/** The menu's actions for a person: a resident's card, or profile, mention and friend request. */
export function personActions(c: Client, who: { npc?: string; id?: string; name: string }): string {
  if (who.npc) return `<button type="button" data-person-npc="${esc(who.npc)}">Персонаж</button>`;
  const s = c.current;
  const id = who.id ?? '';
  const self = !!id && (id === s?.selfId || !!s?.account?.characters?.some((h) => h.id === id));
  const friends = (s?.friends as FriendsSummary | undefined)?.items ?? [];
  const friend = !!id && friends.some((f) => f?.id === id);
  const party = s?.party;
  const members = party?.members ?? [];
  const invite = !!id && !self && (!party || (party.leader === s?.selfId && members.length < 4 && !members.some((m) => m.id === id)));
  return (
    (id ? `<button type="button" data-person-card="${esc(id)}">Персонаж</button>` : '') +
    `<button type="button" data-person-message="${esc(who.name)}">Сообщение</button>` +
    (invite ? `<button type="button" data-person-invite="${esc(id)}">Пригласить в отряд</button>` : '') +
    `<button type="button" data-person-copy="${esc(who.name)}">Скопировать имя</button>` +
    (id && !self && !friend ? `<button type="button" class="is-small" data-person-friend="${esc(id)}">Добавить в друзья</button>` : '')
  );
}

/**
 * Whether a town voice is a resident with a card: the town's own people, or one a later layer
 * settled in the catalogue's residents (the winter season's Сугробыч), whose lines the chat draws
 * as a town speaker all the same.
 */
function isResident(c: Client, id: string): boolean {
  const people = (c.scope.get('TessarnTownCharacters') as Peer<'TessarnTownCharacters'> | undefined)?.people ?? {};
  const settled = (c.scope.get('TessarnContent') as Peer<'TessarnContent'> | undefined)?.townCharacters ?? {};
  return Object.hasOwn(people, id) || Object.hasOwn(settled, id);
}

async function open(c: Client, target: HTMLElement): Promise<void> {
  closePersonMenu(c);
  const npc = target.dataset.chatNpc && isResident(c, target.dataset.chatNpc) ? target.dataset.chatNpc : '';
  let id = target.dataset.chatPerson || '';
  let name = target.dataset.chatName || '';
  if (target.dataset.chatMention !== undefined) {
    const mention = target.dataset.chatMention;
    const directory = await playerDirectory(c).catch(() => []);
    if (!target.isConnected) return;
    const entry = directory.find((p) => nickKey(p.name) === nickKey(mention));
    id = entry?.id ?? '';
    name = entry ? entry.name.replace(/\s+/g, '_') : mention;
  }
  if (!npc && !id && !name) return;
  const box = c.doc.createElement('div');
  box.id = MENU;
  box.className = 'chat-person-menu';
  box.innerHTML = `<b>${esc(target.textContent ?? '')}</b>${personActions(c, { npc, id, name })}`;
  placeChatPopup(c, box, target);
}

async function act(c: Client, button: HTMLButtonElement): Promise<void> {
  const d = button.dataset;
  if (d.personNpc) {
    closePersonMenu(c);
    const field = c.doc.getElementById('pellin-message');
    (c.scope.get('TessarnTownCharactersUI') as Peer<'TessarnTownCharactersUI'> | undefined)?.open?.(d.personNpc, field);
    return;
  }
  if (d.personMessage !== undefined) {
    closePersonMenu(c);
    insertIntoComposer(c, `@${d.personMessage}`);
    return;
  }
  if (d.personCopy !== undefined) {
    closePersonMenu(c);
    const name = d.personCopy;
    void Promise.resolve()
      .then(() => c.win.navigator.clipboard.writeText(name))
      .then(() => toast(c, `Имя ${name} скопировано.`))
      .catch(() => toast(c, `Имя героя: ${name}`));
    return;
  }
  if (d.personInvite) {
    closePersonMenu(c);
    await invitePlayer(c, d.personInvite);
    return;
  }
  const card = d.personCard;
  const friend = d.personFriend;
  if (!card && !friend) return;
  button.disabled = true;
  try {
    const result = await ownCommand(c, card ? named['player-profile'] : named['friend-request'], { memberId: card ?? friend ?? '' });
    if (refused(c, result)) {
      if (button.isConnected) button.disabled = false;
      return;
    }
    closePersonMenu(c);
    // The profile card is published as a plain function, not an object with members.
    const inspect = c.scope.get('TessarnInspectProfile');
    // The card checks the profile's fields as it draws them.
    if (card && result?.profile && typeof inspect === 'function') inspect(result.profile as Readonly<Record<string, unknown>>, c.doc.body);
    if (friend && result?.text) toast(c, String(result.text));
  } catch {
    if (button.isConnected) button.disabled = false;
  }
}

/** The menu's taps; true when the tap was the menu's. */
export function personClick(c: Client, target: Element, event: Event): boolean {
  const menu = c.doc.getElementById(MENU);
  const opener = target.closest<HTMLElement>('#pellin-messages [data-chat-person], #pellin-messages [data-chat-npc], #chat-dock [data-chat-person], #chat-dock [data-chat-npc], [data-chat-mention]');
  const inside = menu?.contains(target);
  if (menu && !inside && !opener) closePersonMenu(c);
  if (opener) {
    event.preventDefault();
    event.stopPropagation();
    void open(c, opener);
    return true;
  }
  const button = inside ? target.closest('button') : null;
  if (button) {
    event.preventDefault();
    event.stopPropagation();
    void act(c, button);
    return true;
  }
  return false;
}
