/**
 * The party sheet's markup: the head, the four slots with the members'
 * vitals and readiness, the sheet without a party, and the code box. Pure:
 * everything comes from the snapshot and a few lookups handed in, and every
 * player text goes through `esc`.
 */
import { esc } from '../lib/esc.ts';
import { glyph } from '../lib/glyphs.ts';
import { isRec, num } from '../lib/values.ts';
import type { PartyMember, Snapshot } from '../types/online-types.ts';
import { playedForward } from '../lib/regen-settle.ts';

export interface PartyLookups {
  /** The member's portrait picture. */
  portrait(member: PartyMember): string;
  /** The class's role name. */
  role(heroClass: string, style: string): string;
  /** A place's short name and full title. */
  place(id: string): { short: string; title: string } | null;
  /** A foreground command is running. */
  busy: boolean;
  /** The moment on the server clock the members' regeneration is played to (the server client's `regenMoment`). */
  now: number;
}

const SLOTS = 4;

/** The classes whose resource is mana (a healer's as much as a mage's); every other class spends Мощь. */
const CASTERS = new Set(['mage', 'healer']);

export const partyHead = (): string =>
  '<div class="party-sheet-head">' +
  '<button type="button" class="party-invite-toggle" data-party-code-toggle aria-label="Пригласить друзей или поделиться кодом" aria-controls="party-sheet-code" aria-expanded="false">+</button>' +
  '<div id="party-sheet-code" class="party-sheet-code" hidden></div>' +
  '<h2><span class="party-rule" aria-hidden="true"></span>Отряд<span class="party-rule" aria-hidden="true"></span></h2>' +
  `<button type="button" class="party-close" data-close aria-label="Закрыть отряд">${glyph('close')}</button>` +
  '<p class="party-motto">В ПУТЬ ВМЕСТЕ</p></div>';

const pending = (s: Snapshot): boolean => s.party?.readiness?.state === 'pending';

function statusLine(s: Snapshot): string {
  const party = s.party!;
  const members = party.members ?? [];
  const here = s.state?.place;
  const together = members.every((m) => m.place === here);
  let text: string;
  if (pending(s)) {
    const answers = (party.readiness?.answers ?? {}) as Record<string, unknown>;
    const ready = members.filter((m) => answers[String(m.id)] === true).length;
    text = `Сбор к бою · готовы ${ready} из ${members.length}`;
  } else text = together ? 'Отряд рядом · можно готовиться к бою' : 'Соберитесь в одной локации для общего боя';
  return `<p class="party-same-place${together ? ' ready' : ''}">${esc(text)}</p>`;
}

const emptySlot = (i: number): string =>
  `<article class="party-slot empty" aria-label="Место ${i + 1}: свободно"><img src="art/logo.png" alt="" width="48" height="48">` +
  `<b>Свободно</b><span>Место ${i + 1}</span><button type="button" class="party-slot-add" data-party-code-toggle aria-label="Пригласить в отряд">+</button></article>`;

/** A meter's fill in percent: current over maximum (a maximum below 1 counts as 1), within 0..100. */
export function fill(value: unknown, max: unknown): number {
  const top = Math.max(1, Number(max) || 0);
  return Math.max(0, Math.min(100, ((Number(value) || 0) / top) * 100));
}

function meter(kind: string, icon: string, label: string, name: string, value: unknown, max: unknown): string {
  const top = Math.max(0, Number(max) || 0);
  const now = Math.floor(Number(value) || 0);
  return (
    `<div class="party-meter ${kind}" role="progressbar" aria-valuemin="0" aria-valuemax="${top}" aria-valuenow="${now}" aria-label="${esc(`${label} ${name}`)}">` +
    `${icon}<span class="party-meter-fill" style="width:${fill(value, max).toFixed(1)}%"></span><span class="party-meter-text">${now} / ${top}</span></div>`
  );
}

/**
 * A member's health and resource at `now` on the server clock: out of a fight the server sends how he
 * regenerates from a settled moment on, and the rules' settling is played forward from it (the one count
 * his own sheet makes too), so the card moves as his own sheet does.
 */
export function memberVitals(m: PartyMember, now: number): { health: number; mana: number } {
  const r = m.regen;
  if (!isRec(r) || r.active !== true) return { health: num(m.health), mana: num(m.mana) };
  return playedForward(r, m.maxHealth, m.maxMana, now);
}

/** What another member's readiness reads: its state and its words. */
export function readiness(s: Snapshot, m: PartyMember): { state: string; text: string } {
  const live = !!s.party?.battle;
  const ask = pending(s);
  const ready = live || m.battleReady === true || (!ask && m.autoReady === true);
  const state = ready ? 'ready' : ask && m.battleReady !== false ? 'waiting' : 'not-ready';
  if (live) return { state, text: m.ready ? 'Ход выбран' : 'В бою' };
  return { state, text: state === 'ready' ? 'Готов' : state === 'waiting' ? 'Ожидает' : 'Не готов' };
}

function cardFooter(s: Snapshot, m: PartyMember, look: PartyLookups): string {
  if (m.id === s.selfId) {
    const on = m.autoReady === true;
    return (
      `<button type="button" class="party-auto-ready" role="switch" data-party-auto-ready aria-checked="${on}" aria-label="Автоготовность к бою"${look.busy ? ' disabled' : ''}>` +
      '<span>Автоготовность</span><span class="party-switch-track"><span class="party-switch-knob"></span></span></button>'
    );
  }
  const r = readiness(s, m);
  const here = m.place === s.state?.place;
  const place = here ? null : look.place(String(m.place ?? ''));
  const placeName = here ? 'Рядом' : place?.short || 'Берег';
  const placeTitle = here ? 'Рядом' : place?.title || 'Берег';
  return (
    `<div class="party-card-foot"><span class="party-readiness readiness-${r.state}" title="${m.online === false ? 'Игрок не в сети' : 'Готовность к бою'}">${esc(r.text)}</span>` +
    `<span class="party-place" title="${esc(placeTitle)}">${esc(placeName)}</span></div>`
  );
}

function memberCard(s: Snapshot, m: PartyMember, look: PartyLookups): string {
  const name = String(m.name ?? '');
  const heroClass = String(m.heroClass ?? '');
  const mage = CASTERS.has(heroClass);
  const fallen = Number(m.health ?? 0) <= 0;
  const live = !!s.party?.battle;
  const kick =
    s.party?.leader === s.selfId && m.id !== s.selfId
      ? `<button type="button" class="party-kick" data-party-kick="${esc(m.id)}" aria-label="${esc(`Исключить ${name} из отряда`)}" title="${live ? 'Исключить участника можно после боя' : 'Исключить из отряда'}"${live || look.busy ? ' disabled' : ''}>×</button>`
      : '';
  const shield = Number((m.effects as { manaShield?: unknown } | undefined)?.manaShield ?? 0);
  const resource = mage ? 'Мана' : 'Мощь';
  const vitals = memberVitals(m, look.now);
  const resourceIcon = `<img src="${mage ? 'art/icons/mana.svg' : 'art/icons/might.svg'}" alt="" width="14" height="14">`;
  return (
    `<article class="party-member ${mage ? 'hero-mage' : 'hero-warrior'}${fallen ? ' fallen' : ''}" aria-label="${esc(`Участник отряда ${name}`)}" data-member="${esc(m.id)}">` +
    kick +
    `<div class="party-portrait"><img src="${esc(look.portrait(m))}" alt="">${shield ? `<span class="party-shield" title="Рунический барьер">Щит ${Math.floor(shield)}</span>` : ''}</div>` +
    `<b class="party-name" title="${esc(name)}">${esc(name)}</b>` +
    `<span class="party-role">${esc(look.role(heroClass, String(m.warriorStyle ?? '')))} ·\u00a0Ур.\u00a0${Math.floor(Number(m.level) || 1)}</span>` +
    meter('health', `<span title="Здоровье">${glyph('heart')}</span>`, 'Здоровье', name, vitals.health, m.maxHealth) +
    meter('resource', resourceIcon, resource, name, vitals.mana, m.maxMana) +
    cardFooter(s, m, look) +
    '</article>'
  );
}

/** The sheet's body: the party's four slots, or the way into a party. */
export function partyBody(s: Snapshot, look: PartyLookups): string {
  const party = s.party;
  if (!party) {
    const off = look.busy ? ' disabled' : '';
    return (
      '<div class="party-empty"><img src="art/logo.png" alt="" width="96" height="96"><h3>Дорога легче вместе</h3><p>До четырёх героев. Общий бой, свои трофеи.</p>' +
      `<button type="button" class="primary" data-online-command="party-create"${off}>Создать отряд</button>` +
      '<form id="pellin-party-join" class="party-join"><label for="party-code">Код приглашения</label>' +
      '<input id="party-code" required minlength="6" maxlength="6" pattern="[A-Za-z0-9]{6}" placeholder="ABC123" autocapitalize="characters" autocomplete="off" spellcheck="false" aria-label="Код отряда">' +
      `<button type="submit"${off}>Вступить</button></form></div>`
    );
  }
  const members = (party.members ?? []).slice(0, SLOTS);
  const slots = Array.from({ length: SLOTS }, (_, i) => (members[i] ? memberCard(s, members[i]!, look) : emptySlot(i)));
  return `${statusLine(s)}<div class="party-slots" role="group" aria-label="Четыре места в отряде">${slots.join('')}</div>`;
}

/** The code box: the code to copy, and a way to invite a player by name. */
export function partyCodeBox(s: Snapshot, friends: string): string {
  const code = s.party?.code;
  if (!code) return '';
  return (
    `<p class="party-code-label">Код приглашения</p><p class="party-code-row"><b>${esc(code)}</b><button type="button" data-party-copy>Скопировать</button></p>` +
    '<h3>Пригласить друзей</h3>' +
    friends +
    '<form id="pellin-party-invite" class="party-invite-name"><label for="party-invite-name">Имя героя</label>' +
    '<input id="party-invite-name" required maxlength="24" autocomplete="off" spellcheck="false" placeholder="Имя героя">' +
    '<button type="submit">Пригласить</button></form>'
  );
}
