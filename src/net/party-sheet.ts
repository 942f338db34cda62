/**
 * The party sheet of the server client: opened from the header's party
 * button, refreshed from every applied snapshot and after every foreground
 * command. It owns no game state; every change is a command and the next
 * snapshot redraws it, and the members' regeneration moves their meters on
 * the social screens' one-second tick. A part of the sheet is rewritten only when its markup
 * changed, so a code being typed into the join field survives a poll.
 */
import type { Client } from './online-client.ts';
import { peer, regenMoment, tell, toast } from './online-client.ts';
import { gate } from './online-lock.ts';
import { answerInvitation } from './online-chat.ts';
import { playerDirectory } from './online-services.ts';
import { partyBody, partyCodeBox, partyHead, type PartyLookups } from './party-markup.ts';
import type { Peer } from '../types/misc-views.ts';
import type { PartyMember } from '../types/views.ts';

export const PARTY_KIND = 'party';

interface SheetMemory {
  body: string;
  footer: string;
  code: string;
  knob: { id: string; on: boolean | null; slide: { id: string; on: boolean; at: number } | null };
}

const memories = new WeakMap<Client, SheetMemory>();
function memory(c: Client): SheetMemory {
  let m = memories.get(c);
  if (!m) {
    m = { body: '', footer: '', code: '', knob: { id: '', on: null, slide: null } };
    memories.set(c, m);
  }
  return m;
}

function lookups(c: Client): PartyLookups {
  const art = c.scope.get('TessarnHeroArt') as Peer<'TessarnHeroArt'> | undefined;
  const icons = c.scope.get('TessarnIcons') as Peer<'TessarnIcons'> | undefined;
  const content = c.scope.get('TessarnContent');
  return {
    portrait: (m: PartyMember) => {
      try {
        return String(art?.portrait?.(m.heroClass, m.warriorStyle, m.portrait, m.gender, m.cosmeticSkin) ?? 'art/logo.png');
      } catch {
        return 'art/logo.png';
      }
    },
    role: (heroClass, style) => {
      try {
        return String(icons?.role?.(heroClass, style)?.name ?? '');
      } catch {
        return '';
      }
    },
    place: (id) => {
      const loc = content?.locations?.[id];
      return loc ? { short: String(loc.short ?? loc.name ?? ''), title: String(loc.title ?? loc.name ?? '') } : null;
    },
    busy: c.busy,
    now: regenMoment(c),
  };
}

export function partyFooterMarkup(c: Client): string {
  const s = c.current;
  const leave = s?.party
    ? `<button type="button" class="party-leave" data-online-command="party-leave"${s.party.battle || c.busy ? ' disabled' : ''}>Покинуть отряд</button>`
    : '';
  const admin = s?.account?.admin ? '<button type="button" data-online-admin>Управление Пеллином</button>' : '';
  return leave + admin;
}

const modalKind = (c: Client): string => String(c.hooks.modal?.() ?? '');

/** Writes the body, keeping the join field's text, focus and selection and, on a refresh, the scroll. */
function writeBody(c: Client, markup: string, refresh: boolean): void {
  const mem = memory(c);
  const body = c.doc.getElementById('party-online-content');
  if (!body || markup === mem.body) return;
  const old = c.doc.getElementById('party-code') as HTMLInputElement | null;
  const kept = old ? { value: old.value, focus: c.doc.activeElement === old, start: old.selectionStart, end: old.selectionEnd } : null;
  const scroll = body.scrollTop;
  body.innerHTML = markup;
  const field = c.doc.getElementById('party-code') as HTMLInputElement | null;
  if (field && kept) {
    field.value = kept.value;
    if (kept.focus) {
      field.focus({ preventScroll: true });
      try {
        field.setSelectionRange(kept.start, kept.end);
      } catch {
        // A field that takes no selection keeps the caret where it is.
      }
    }
  }
  if (refresh) body.scrollTop = scroll;
  mem.body = markup;
}

export function refreshPartyCode(c: Client): void {
  const s = c.current;
  const toggle = c.doc.querySelector<HTMLButtonElement>('.party-sheet-head [data-party-code-toggle]');
  if (toggle) toggle.disabled = !s?.party;
  const box = c.doc.getElementById('party-sheet-code');
  if (!box || !s) return;
  const friends = c.scope.get('TessarnFriendsUI') as Peer<'TessarnFriendsUI'> | undefined;
  let list = '';
  try {
    list = typeof friends?.inviteMarkup === 'function' ? String(friends.inviteMarkup(s) ?? '') : '';
  } catch {
    list = '';
  }
  const markup = partyCodeBox(s, list);
  const mem = memory(c);
  if (markup === mem.code && box.innerHTML) return;
  const scroll = box.scrollTop;
  const name = (c.doc.getElementById('party-invite-name') as HTMLInputElement | null)?.value ?? '';
  box.innerHTML = markup;
  const field = c.doc.getElementById('party-invite-name') as HTMLInputElement | null;
  if (field) field.value = name;
  box.scrollTop = scroll;
  mem.code = markup;
  if (!s.party) box.hidden = true;
}

/** Opens the sheet (`focus`) or refreshes an open one. */
export function showParty(c: Client, focus = true): void {
  if (!c.active || c.stopped) return gate(c, 'login');
  const s = c.current;
  if (!s) return;
  if (!focus && modalKind(c) !== PARTY_KIND) return;
  const body = partyBody(s, lookups(c));
  const footer = partyFooterMarkup(c);
  const mem = memory(c);
  if (focus) {
    tell(c, () => peer(c, 'PellinPresence')?.close?.(true));
    c.hooks.open?.(
      PARTY_KIND,
      `${partyHead()}<div id="party-online-content" class="party-online-content"></div><div id="party-online-footer" class="party-online-footer"></div>`,
      'party-modal',
    );
    mem.body = '';
    mem.footer = '';
    mem.code = '';
  }
  writeBody(c, body, !focus);
  const foot = c.doc.getElementById('party-online-footer');
  if (foot && (focus || footer !== mem.footer)) {
    foot.innerHTML = footer;
    foot.hidden = !footer;
    mem.footer = footer;
  }
  refreshPartyCode(c);
  animateAutoReady(c);
}

/**
 * The open sheet's members as they stand now: between snapshots the members' regeneration moves their
 * meters on the server clock, and the body is rewritten only when a number shown changed.
 */
export function tickParty(c: Client): void {
  if (!c.current || !c.active || modalKind(c) !== PARTY_KIND) return;
  writeBody(c, partyBody(c.current, lookups(c)), true);
}

/** The auto-ready knob slides between its ends when the switch changed since the last refresh. */
export function animateAutoReady(c: Client): void {
  const sw = c.doc.querySelector<HTMLElement>('[data-party-auto-ready]');
  const knob = sw?.querySelector<HTMLElement>('.party-switch-knob');
  const k = memory(c).knob;
  const id = String(c.current?.selfId ?? '');
  if (!sw || !knob) return;
  const on = sw.getAttribute('aria-checked') === 'true';
  const track = sw.querySelector<HTMLElement>('.party-switch-track');
  const distance = Math.max(0, (track?.clientWidth ?? 0) - 4 - knob.offsetWidth);
  const reduced = !!c.doc.getElementById('app')?.classList.contains('reduced-motion') || !!c.win.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
  if (k.id === id && k.on !== null && k.on !== on) k.slide = { id, on, at: c.now() };
  const slide = k.slide;
  const elapsed = slide ? c.now() - slide.at : Infinity;
  if (!reduced && slide && slide.id === id && slide.on === on && elapsed < 240 && typeof knob.animate === 'function') {
    const t = Math.min(1, elapsed / 240);
    const v = t * t * (3 - 2 * t);
    const from = on ? v * distance : (1 - v) * distance;
    knob.animate([{ transform: `translateX(${from}px)` }, { transform: `translateX(${on ? distance : 0}px)` }], {
      duration: Math.max(1, 240 - elapsed),
      easing: 'ease-out',
    });
  }
  k.id = id;
  k.on = on;
}

export function togglePartyCode(c: Client): void {
  if (!c.current?.party) return;
  const box = c.doc.getElementById('party-sheet-code');
  if (!box) return;
  box.hidden = !box.hidden;
  c.doc.querySelector('.party-sheet-head [data-party-code-toggle]')?.setAttribute('aria-expanded', String(!box.hidden));
}

export async function copyPartyCode(c: Client): Promise<void> {
  const code = c.current?.party?.code;
  if (!code) return;
  try {
    const clip = c.win.navigator?.clipboard;
    if (clip?.writeText) await clip.writeText(code);
    else {
      const area = c.doc.createElement('textarea');
      area.value = code;
      area.style.cssText = 'position:fixed;opacity:0;left:0;top:0';
      c.doc.body.append(area);
      area.select();
      const ok = c.doc.execCommand('copy');
      area.remove();
      if (!ok) throw new Error('copy refused');
    }
    toast(c, `Код отряда ${code} скопирован.`);
  } catch {
    toast(c, `Код вашего отряда: ${code}`);
  }
}

/** The online counter and button, and the invitations handed to the notices bar. */
export function updateSocial(c: Client): void {
  const count = Number(c.current?.onlineCount ?? 0) || 0;
  const counter = c.doc.getElementById('online-count');
  if (counter && counter.textContent !== String(count)) counter.textContent = String(count);
  const button = c.doc.getElementById('online-open') as HTMLButtonElement | null;
  if (button) {
    button.disabled = c.locked || !c.active;
    button.title = `${count} игроков онлайн`;
    button.setAttribute('aria-label', `${button.title}. Открыть список`);
  }
  const old = c.doc.getElementById('party-invitations');
  if (old && old.innerHTML) old.innerHTML = '';
  const live = c.active && !c.locked;
  const list = live && Array.isArray(c.current?.invitations) ? // The notices bar checks each invitation's fields as it reads them.
    (c.current!.invitations as readonly Readonly<Record<string, unknown>>[]).map((i) => ({ ...i, serverTime: c.current?.serverTime })) : [];
  tell(c, () =>
    peer(c, 'PellinNotices')?.invitations?.(list, (id: unknown, accept: boolean) => {
      void answerInvitation(c, String(id ?? ''), accept, () => showParty(c)).finally(() => updateSocial(c));
    }),
  );
}

/** Invites a hero by the name the leader typed, found in the player directory. */
export async function inviteByName(c: Client, name: string, invite: (id: string) => Promise<unknown>): Promise<void> {
  const key = name.trim().replace(/\s+/g, '_').toLowerCase();
  if (!key) return;
  const directory = await playerDirectory(c).catch(() => []);
  const found = directory.find((p) => String(p?.name ?? '').trim().replace(/\s+/g, '_').toLowerCase() === key);
  if (!found) return toast(c, 'Героя с таким именем нет на Пеллине.', true);
  await invite(String(found.id));
}
