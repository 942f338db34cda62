/**
 * The small badges beside a player's name: the winter host, the staff role
 * and patronage, as the server reports them about a person. They only show;
 * nothing in the page derives rights from them. A tap on a badge opens its
 * short note.
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import { esc } from '../lib/esc.ts';

export interface Badge {
  readonly title: string;
  readonly picture: string;
  readonly note: string;
}

const STAFF = ['admin', 'senior', 'junior'] as const;
const staffPicture = (role: string): string => `art/ui/identity-20261107/badge-${role}.png`;
const staffBadge = (title: string, role: string): Badge => ({ title, picture: staffPicture(role), note: `${title} Vezoderod.` });

export const BADGES: Readonly<Record<string, Badge>> = Object.freeze({
  'winter-host': { title: 'Знак Мороза', picture: 'art/town-winter-20261130/frost-mark.webp', note: 'Хозяин мешка с подарками.' },
  admin: staffBadge('Администратор', 'admin'),
  senior: staffBadge('Хранитель порядка', 'senior'),
  junior: staffBadge('Модератор', 'junior'),
  patron: { title: 'Покровительство Vezoderod', picture: 'art/ui/city-20261107/patron-badge.png', note: 'Действует Покровительство Vezoderod.' },
});

/** A person as a chat line, a party member or a profile names them: the fields the badges are chosen by. */
interface Person {
  readonly id?: unknown;
  readonly sender?: unknown;
  readonly winterHost2026?: unknown;
  /** The staff role, under either name the server has used. */
  readonly staffRole?: unknown;
  readonly role?: unknown;
  /** Milliseconds, a number or numeric text. */
  readonly premiumUntil?: unknown;
}

// People and snapshots come from the server as they are: a field is checked where it is read.
const rec = <T extends object>(v: unknown): T => (v && typeof v === 'object' ? (v as T) : ({} as T));

/** The winter host's id from a snapshot (a record, or a list of secrets each naming its host). */
function hostIdOf(snapshot: unknown): string {
  const secrets = rec<{ readonly winterSecrets?: unknown }>(snapshot).winterSecrets;
  const rows = Array.isArray(secrets) ? secrets : [secrets];
  for (const row of rows) {
    const id = rec<{ readonly hostId?: unknown }>(row).hostId;
    if (typeof id === 'string' && id) return id;
  }
  return '';
}

export function isWinterHost(person: unknown, snapshot: unknown): boolean {
  const p = rec<Person>(person);
  if (p.winterHost2026 === true) return true;
  const id = String(p.sender || p.id || '');
  return id !== '' && id === hostIdOf(snapshot);
}

/** The badge ids of a person, in the order they show. */
export function badgeIds(person: unknown, time: number, snapshot: unknown): string[] {
  if (isWinterHost(person, snapshot)) return ['winter-host'];
  const p = rec<Person>(person);
  const role = String(p.staffRole || p.role || '');
  const out: string[] = (STAFF as readonly string[]).includes(role) ? [role] : [];
  const until = typeof p.premiumUntil === 'number' ? p.premiumUntil : typeof p.premiumUntil === 'string' && p.premiumUntil.trim() ? Number(p.premiumUntil) : NaN;
  if (Number.isFinite(until) && until > time) out.push('patron');
  return out;
}

export function badgeMarkup(ids: readonly string[]): string {
  if (!ids.length) return '';
  const pictures = ids.map((id) => {
    const b = BADGES[id]!;
    return `<img class="player-identity-badge badge-${esc(id)}" data-identity-note="${esc(id)}" src="${esc(b.picture)}" alt="${esc(b.title)}" title="${esc(b.title)}" draggable="false">`;
  });
  return `<span class="player-identity-badges">${pictures.join('')}</span>`;
}

export interface IdentityArtApi {
  badges(person?: unknown, time?: number): string;
  paint(node: Element | null | undefined, person: unknown, time?: number): void;
  winterHost(person: unknown): boolean;
}

function createIdentityArt(scope: Scope): IdentityArtApi {
  const snapshot = (): unknown => (scope.get('TessarnOnline') as { snapshot?: unknown } | undefined)?.snapshot;
  const painted = new WeakMap<Element, string>();
  const badges = (person: unknown = {}, time: number = Date.now()): string => badgeMarkup(badgeIds(person, time, snapshot()));
  return {
    badges,
    winterHost: (person) => isWinterHost(person, snapshot()),
    paint(node, person, time) {
      if (!node) return;
      const markup = badges(person, time);
      if (painted.get(node) === markup) return;
      painted.set(node, markup);
      node.innerHTML = markup;
    },
  };
}

/** A tap on a badge opens its note when the note popovers are there; else the tap goes on. */
function listenForNotes(scope: Scope): void {
  const doc = scope.win?.document;
  if (!doc) return;
  doc.addEventListener(
    'click',
    (e) => {
      const target = e.target as Element | null;
      const badge = target?.closest?.('[data-identity-note]');
      if (!badge) return;
      const b = Object.hasOwn(BADGES, badge.getAttribute('data-identity-note') ?? '') ? BADGES[badge.getAttribute('data-identity-note')!] : undefined;
      const notes = scope.get('PellinEffectNotes') as { pending?: boolean; open?: (note: { name: string; description: string; asset: string; compact: boolean }, anchor: Element) => unknown } | undefined;
      if (!b || !notes || notes.pending === true || typeof notes.open !== 'function') return;
      e.preventDefault();
      e.stopImmediatePropagation();
      notes.open({ name: b.title, description: b.note, asset: b.picture, compact: true }, badge);
    },
    true,
  );
}

export default defineModule({
  name: 'identity-art-20261107',
  global: 'TessarnIdentityArt',
  start(scope) {
    scope.publish('TessarnIdentityArt', Object.freeze(createIdentityArt(scope)));
    listenForNotes(scope);
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnIdentityArt: IdentityArtApi;
  }
}
