/**
 * The groups forming at a dungeon's gate: the open lobbies a hero may join,
 * or the hero's own forming group, where the leader starts the expedition
 * or removes members. Every choice is a dungeon control the hub routes; the
 * server keeps the groups and has the last word on a join.
 */
import { esc } from '../lib/esc.ts';
import { gateDungeon, passTrigger, type KeyedDungeon, type Live } from './pass-face.ts';
import { own } from '../lib/values.ts';
import type { Content, Snapshot } from '../types/views.ts';
import type { DungeonLobby, DungeonSession, GroupMember } from '../types/world-views.ts';
import { contentOf } from '../lib/catalogue.ts';
import { named, sender } from '../commands/command-name.ts';

export const GROUP_LIMIT = 4;
export const LEVEL_SPREAD = 20;

const content = (live: Live): Content => contentOf(live('TessarnContent'));
const level = (v: unknown): number => Number(v) || 1;
/** A group of either kind: a lobby at the gate or the hero's own group. */
type Group = DungeonLobby | DungeonSession;

// The snapshot keeps the server's dungeon records loose; these are their shapes as the server builds them.
/** The hero's own dungeon group or expedition of a snapshot, or null. */
export const sessionOf = (s: Snapshot | null | undefined): DungeonSession | null => (s?.dungeon as DungeonSession | null | undefined) ?? null;
/** The open groups of a snapshot. */
export const lobbiesOf = (s: Snapshot | null | undefined): readonly DungeonLobby[] => (Array.isArray(s?.dungeonLobbies) ? (s.dungeonLobbies as readonly DungeonLobby[]) : []);

const members = (g: Group | null | undefined): readonly GroupMember[] => (Array.isArray(g?.members) ? g.members : []);
const leaderOf = (g: Group): string => String(g.leaderId ?? g.leader ?? '');

/** Why this hero may not join a lobby; empty when the join is offered. */
export function joinReason(C: Content, lobby: DungeonLobby, s: Snapshot): string {
  if (s.dungeon || s.party) return 'Вы уже в группе';
  if (Number(lobby.count) >= GROUP_LIMIT) return 'Группа заполнена';
  const min = Number(own(C.world?.dungeons, lobby.kind)?.minLevel) || 0;
  const mine = level(s.state?.level);
  if (mine < min) return `Нужен ${min} уровень`;
  const levels = [...members(lobby).map((m) => level(m.level)), mine];
  if (Math.max(...levels) - Math.min(...levels) > LEVEL_SPREAD) return `Разница уровней больше ${LEVEL_SPREAD}`;
  return '';
}

/** The leader first, the others in their order. */
export function leaderFirst(g: Group): GroupMember[] {
  const lead = leaderOf(g);
  const list = members(g);
  return [...list.filter((m) => String(m.id) === lead), ...list.filter((m) => String(m.id) !== lead)];
}

export function memberPortrait(live: Live, m: GroupMember): string {
  const C = content(live);
  const cls = String(m.heroClass ?? '');
  const styles = own(C.classStyles, cls) ?? {};
  const named = Object.entries(styles).find(([, v]) => v && v.name === m.styleName)?.[0];
  const style = named ?? String((cls === 'mage' ? m.mageStyle : m.warriorStyle) ?? '');
  const src = String(live('TessarnHeroArt')?.portrait?.(cls, style, null, m.gender, m.cosmeticSkin) ?? '');
  return `<span class="dungeon-portrait">${src ? `<img src="${esc(src)}" alt="">` : ''}</span>`;
}

const styleName = (m: GroupMember): string => String(m.styleName || 'Путник');

export function lobbySeats(live: Live, lobby: DungeonLobby): string {
  const lead = leaderOf(lobby);
  const seated = leaderFirst(lobby).slice(0, GROUP_LIMIT);
  const seats = seated.map(
    (m) =>
      `<div class="dungeon-seat${String(m.id) === lead ? ' is-leader' : ''}" role="button" tabindex="0" data-member-profile="${esc(String(m.id))}" aria-label="${esc(`Профиль: ${m.name ?? ''}`)}">` +
      `${memberPortrait(live, m)}<b>${esc(String(m.name ?? ''))}</b><small>${esc(styleName(m))}</small><small>${esc(`ур. ${level(m.level)}`)}</small></div>`,
  );
  while (seats.length < GROUP_LIMIT) seats.push('<div class="dungeon-seat is-free" aria-label="Свободное место"><span>+</span></div>');
  return `<div class="dungeon-seats">${seats.join('')}</div>`;
}

export function groupMembers(live: Live, group: Group, s: Snapshot, manage: boolean): string {
  const lead = leaderOf(group);
  const self = String(s.selfId ?? '');
  const rows = leaderFirst(group).map((m) => {
    const id = String(m.id);
    const name = String(m.name ?? '');
    const you = id === self ? '<span class="dungeon-member-you">Вы</span>' : '';
    const tail =
      id === lead
        ? '<span class="dungeon-member-lead">Лидер</span>'
        : manage
          ? `<button type="button" class="dungeon-member-kick" data-dungeon="kick" data-target="${esc(id)}" aria-label="${esc(`Исключить ${name}`)}">×</button>`
          : '';
    return (
      `<div class="dungeon-member" role="button" tabindex="0" data-member-profile="${esc(id)}" aria-label="${esc(`Профиль: ${name}`)}">${memberPortrait(live, m)}` +
      `<div><b>${esc(name)}</b>${you}<small>${esc(`${styleName(m)} · ур. ${level(m.level)}`)}</small></div>${tail}</div>`
    );
  });
  return `<div class="dungeon-members">${rows.join('')}</div>`;
}

function ownMarkup(live: Live, own: DungeonSession, def: KeyedDungeon, s: Snapshot): string {
  const leader = leaderOf(own) === String(s.selfId ?? '');
  const act = leader
    ? '<button type="button" class="primary" data-dungeon="start">Начать поход</button>'
    : '<p class="dungeon-wait">Лидер запустит поход, когда группа будет готова.</p>';
  return (
    `<section class="dungeon-own"><header class="dungeon-group-head">${passTrigger(live, String(own.kind), own.rank, String(own.id ?? ''))}` +
    `<div><small>Ваша группа</small><b>${esc(String(def.name ?? ''))}</b></div><span class="dungeon-count">${members(own).length} / ${GROUP_LIMIT}</span></header>` +
    `${groupMembers(live, own, s, leader)}<div class="dungeon-group-actions">${act}<button type="button" data-dungeon="leave">Покинуть группу</button></div></section>`
  );
}

function lobbyCard(live: Live, lobby: DungeonLobby, s: Snapshot): string {
  const why = joinReason(content(live), lobby, s);
  return (
    `<article class="dungeon-lobby"><header class="dungeon-group-head">${passTrigger(live, String(lobby.kind), lobby.rank, String(lobby.id ?? ''))}` +
    `<div><b>${esc(`Пропуск, уровень ${level(lobby.rank)}`)}</b><small>${esc(`Собирает ${lobby.leader ?? ''}`)}</small></div>` +
    `<span class="dungeon-count">${Number(lobby.count) || 0} / ${GROUP_LIMIT}</span></header>${lobbySeats(live, lobby)}` +
    `<button type="button" class="primary dungeon-join" data-dungeon="join" data-session="${esc(String(lobby.id ?? ''))}"${why ? ' disabled' : ''}>${esc(why || 'Присоединиться')}</button></article>`
  );
}

/** Said at the gate to a hero in a party, whom no group takes: the server's own refusal. */
const PARTY_FIRST = 'В поход идут без отряда: сначала покиньте отряд.';
const PARTY_NOTE = `<p class="dungeon-party-note" role="note">${esc(PARTY_FIRST)}</p>`;

const EMPTY =
  '<div class="dungeon-empty"><img src="art/ui/social-20261025/party.webp" alt=""><b>Пока никто не собирается</b>' +
  '<p>Откройте сбор у стража, другие путники смогут присоединиться.</p></div>';

/** Draws the groups panel into its mount; rebuilt only when what it shows changed. */
export function renderGroups(live: Live, mount: HTMLElement, s: Snapshot): void {
  const def = gateDungeon(content(live), s.state?.place);
  if (!def) return;
  const session = sessionOf(s);
  const own = session && !session.started ? session : null;
  const lobbies = lobbiesOf(s).filter((l) => l?.kind === def.key && (!own || l.id !== own.id));
  const key = JSON.stringify([own, lobbies, own ? 'mine' : 'all', s.state?.level, s.selfId, !!s.party]);
  if (mount.dataset.groupsKey === key) return;
  mount.dataset.groupsKey = key;
  const body = mount.closest<HTMLElement>('.world-panel-body');
  const scroll = body?.scrollTop ?? 0;
  const main = own ? ownMarkup(live, own, def, s) : lobbies.length ? `<div class="dungeon-lobbies">${lobbies.map((l) => lobbyCard(live, l, s)).join('')}</div>` : EMPTY;
  // A hero in a party is told why every group turns him away, and what to do about it.
  const note = !session && s.party ? PARTY_NOTE : '';
  mount.innerHTML = `${note}${main}<p class="dungeon-message" role="status"></p>`;
  if (body) body.scrollTop = scroll;
}

export const GROUP_HELP =
  '<header class="dungeon-dialog-head"><h3>Как работает группа</h3><button type="button" data-pass-info-close aria-label="Закрыть">×</button></header>' +
  '<img class="dungeon-dialog-art" src="art/ui/painted-panels-20261106/dungeon-help.webp" alt="">' +
  '<ul class="dungeon-help-rules"><li>В группе до четырёх участников.</li><li>Разница уровней между участниками не больше 20.</li>' +
  '<li>Поход начинает лидер группы, и при входе тратится его пропуск.</li></ul>';

/** A member's profile card, from a portrait; a second press while it loads is ignored. */
export async function openMemberProfile(live: Live, el: HTMLElement): Promise<void> {
  if (el.dataset.busy !== undefined) return;
  el.dataset.busy = '';
  try {
    const result = await sender(live('TessarnOnline'))['player-profile']?.({ memberId: el.dataset.memberProfile ?? '' });
    // The player card is the published function itself: it takes the profile and the anchor.
    const inspect: unknown = live('TessarnInspectProfile');
    if (result?.profile && typeof inspect === 'function') inspect(result.profile, el);
  } catch {
    /* the server client already told the player */
  } finally {
    delete el.dataset.busy;
  }
}
