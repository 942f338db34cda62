/**
 * The place's list of opponents: the world's own enemies panel when the
 * place has one; otherwise a sheet of the place's encounters (the village's
 * training dummy, say), one row each with the monster's picture, name, level
 * and count, its bestiary page when the book has one, and the attack button
 * the world tick keeps to the hero's level and breather.
 */
import { esc } from '../lib/esc.ts';
import { modalHeadMarkup } from './app-helpers.ts';
import { hasBestiaryPage } from './monster-card.ts';
import type { ScreenCore } from './app-screen-core.ts';
import type { Content } from '../types/views.ts';

export const ENCOUNTER_LIST_KIND = 'encounters';
export const NO_ENCOUNTERS = 'Здесь никто не ждёт боя.';

export interface EncounterRow {
  id: string;
  kind: string;
  name: string;
  level: number;
  count: number;
  picture: string;
  /** The monster has a page in the knowledge book. */
  page: boolean;
}

/**
 * The encounters of a place a player may pick, in catalogue order: narrowed to the place's regional
 * list when it has one, as the place card counts them; those the roster hides stay out.
 */
export function placeEncounters(C: Content, place: string): { id: string; kind: string; name: string; level: number; count: number }[] {
  const list = C.regionalEncounters?.[place];
  const rows = [];
  for (const [id, e] of Object.entries(C.encounters ?? {})) {
    if (!e || e.place !== place || e.hiddenFromRoster || !e.kind || !C.monsters?.[e.kind]) continue;
    if (Array.isArray(list) && !list.includes(id)) continue;
    const monster = C.monsters[e.kind]!;
    rows.push({ id, kind: e.kind, name: String(monster.name ?? e.name ?? e.kind), level: Math.max(1, Number(e.level) || 1), count: Math.max(1, Number(e.count) || 1) });
  }
  return rows;
}

export function encounterListMarkup(title: string, rows: readonly EncounterRow[], icon: (name: string) => string): string {
  const body = rows.length
    ? `<ul class="encounter-list">${rows.map((r) => rowMarkup(r, icon)).join('')}</ul>`
    : `<p class="encounter-list-empty">${esc(NO_ENCOUNTERS)}</p>`;
  return `${modalHeadMarkup(title, icon('close'))}${body}`;
}

function rowMarkup(r: EncounterRow, icon: (name: string) => string): string {
  const figure = `<img src="${esc(r.picture)}" alt="" draggable="false" loading="lazy">`;
  const words = `<span class="encounter-list-words"><b>${esc(r.name)}</b><small>Ур. ${r.level}${r.count > 1 ? ` · ×${r.count}` : ''}</small></span>`;
  const who = r.page
    ? `<button type="button" class="encounter-list-who" data-encounter-info="${esc(r.id)}" aria-label="${esc(`${r.name}: страница бестиария`)}">${figure}${words}</button>`
    : `<span class="encounter-list-who">${figure}${words}</span>`;
  return `<li class="encounter-list-row">${who}<button type="button" class="primary encounter-list-attack" data-encounter="${esc(r.id)}">${icon('sword')}Напасть</button></li>`;
}

/** The monster's picture as the art lookups name it; '' when they name none. */
function monsterPicture(core: ScreenCore, kind: string): string {
  const art = core.live('TessarnHeroArt');
  try {
    const src = typeof art?.monster === 'function' ? art.monster(kind, false) : '';
    return typeof src === 'string' ? src : '';
  } catch {
    return '';
  }
}

export function createEncounterList(core: ScreenCore) {
  return {
    showEncounters(): void {
      const world = core.world();
      if (typeof world?.open === 'function' && world.open('enemies')) return;
      const C = core.catalogue();
      const place = String(core.model.s?.place ?? '');
      const rows = placeEncounters(C, place).map((e) => ({ ...e, picture: monsterPicture(core, e.kind), page: hasBestiaryPage(core, e.kind) }));
      const where = C.locations?.[place]?.title;
      core.call('openModal', ENCOUNTER_LIST_KIND, encounterListMarkup(where ? `Противники · ${where}` : 'Противники', rows, (n) => core.icon(n)), 'encounter-list-modal');
      // The attack buttons read the hero's level, the breather and the busy state as the world tick writes them.
      core.call('updateBreather');
      core.tone('tap');
    },
  };
}
