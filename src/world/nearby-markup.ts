/**
 * The nearby battles' cards as markup: the heroes on the left, the
 * monsters on the right, a health bar under every name. Every name and
 * text is escaped. Pure.
 */
import { esc } from '../lib/esc.ts';
import { memberPortrait } from './dungeon-groups.ts';
import type { Live } from './pass-face.ts';
import type { NearbyBattle, NearbyHero, NearbyMonster } from '../types/world-views.ts';

/** Friends' battles first; the server's order otherwise. */
export function friendsFirst(battles: readonly NearbyBattle[]): NearbyBattle[] {
  // Only a literal true counts as a friend here. A missing participants list or an empty entry in
  // it counts as no friend.
  const withFriend = (b: NearbyBattle): boolean => (b.participants ?? []).some((p) => p?.friend === true);
  // Two filters split the list without reordering either half and leave the input array as it was:
  // A, B with a friend, C, D with a friend becomes B, D, A, C.
  return [...battles.filter(withFriend), ...battles.filter((b) => !withFriend(b))];
}

/**
 * Health is left out on purpose of the key's use: while only health moves, the key stays equal and
 * the sheet updates the bars in place. Battle order counts, so a reordered list gives a new key.
 */
export function listKey(battles: readonly NearbyBattle[]): string {
  return JSON.stringify(
    battles.map((b) => [
      b.roomId, !!b.canJoin, String(b.reason ?? ''),
      (b.participants ?? []).map((p) => [p.id, p.level, !!p.friend]),
      (b.monsters ?? []).map((m) => m.id),
    ]),
  );
}

/** A bar's fill in per cent, its number and its title. */
export function bar(health: unknown, maxHealth: unknown): { fill: number; now: number; title: string } {
  // Missing or non-numeric values become 0, and a maximum of 0 gives an empty bar instead of a
  // division by zero.
  const max = Number(maxHealth) || 0;
  const h = Number(health) || 0;
  // 45 of 60 gives 75; 70 of 60 rounds to 117 and is held at 100; negative health gives 0.
  const fill = max > 0 ? Math.min(100, Math.max(0, Math.round((h / max) * 100))) : 0;
  // The number is not capped by the maximum, so 70 of 60 shows 70 beside a full bar.
  const now = Math.max(0, Math.round(h));
  return { fill, now, title: `Здоровье: ${now} из ${Math.round(max)}` };
}

/**
 * The sheet's in-place update finds the bar by its class and then its i and b elements, so these
 * must change together with paint.
 */
function barMarkup(side: 'hero' | 'monster', health: unknown, max: unknown): string {
  const b = bar(health, max);
  return `<span class="nearby-bar is-${side}" title="${esc(b.title)}"><i style="width:${b.fill}%"></i><b>${b.now}</b></span>`;
}

function hero(live: Live, p: NearbyHero): string {
  return (
    `<li class="nearby-unit${p.friend ? ' is-friend' : ''}">${memberPortrait(live, p)}<span class="nearby-name"><span class="nearby-drift">${esc(p.name ?? '')}</span></span>` +
    `<small>ур. ${esc(p.level ?? 1)}${p.friend ? ' · друг' : ''}</small>${barMarkup('hero', p.health, p.maxHealth)}</li>`
  );
}

/**
 * Without the hero art, or without a picture for this kind, the source is empty and the image is
 * left out.
 */
function monster(live: Live, m: NearbyMonster): string {
  const src = String(live('TessarnHeroArt')?.monster?.(String(m.kind ?? '')) ?? '');
  return (
    `<li class="nearby-unit is-monster">${src ? `<img class="nearby-monster" src="${esc(src)}" alt="">` : ''}<span class="nearby-name"><span class="nearby-drift">${esc(m.name ?? '')}</span></span>` +
    `<small>ур. ${esc(m.level ?? 1)}</small>${barMarkup('monster', m.health, m.maxHealth)}</li>`
  );
}

/**
 * Heroes are written before monsters, and paint pairs bars with units by that order. The reason
 * paragraph is written even when empty, because a failed join puts its message there.
 */
export function battleCard(live: Live, b: NearbyBattle): string {
  return (
    `<article class="nearby-card" data-nearby-room="${esc(b.roomId ?? '')}"><div class="nearby-sides"><ul class="nearby-heroes">${(b.participants ?? []).map((p) => hero(live, p)).join('')}</ul>` +
    `<img class="nearby-versus" src="art/world/ui-nearby-battles-20261105.svg" alt="против"><ul class="nearby-monsters">${(b.monsters ?? []).map((m) => monster(live, m)).join('')}</ul></div>` +
    `<footer>${b.canJoin ? `<button type="button" class="primary" data-nearby-join="${esc(b.roomId ?? '')}">Присоединиться</button>` : ''}` +
    `<p class="nearby-reason">${esc(b.reason ?? '')}</p></footer></article>`
  );
}

/**
 * The sheet's code looks up the head, the list and the close attribute by these names.
 */
export const SHEET =
  `<header class="nearby-head"><span class="nearby-grip" aria-hidden="true"></span><h3>Бои рядом</h3>` +
  `<button type="button" data-nearby-close aria-label="Закрыть">×</button></header><div class="nearby-list" aria-live="polite">Ищем бои…</div>`;
