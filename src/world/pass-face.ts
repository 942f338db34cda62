/**
 * What an expedition pass looks like: its picture, its face (how much
 * stronger the monsters are and how much richer the reward), the small
 * pass button of a group card, and the hero's passes for a gate.
 */
import { esc } from '../lib/esc.ts';
import type { Content, DungeonDefinition, HeroState, WorldView } from '../types/views.ts';
import { own } from '../lib/values.ts';
import type { Live } from '../types/world-views.ts';
import { contentOf } from '../lib/catalogue.ts';

export type { Live };

/** A dungeon with its key in `world.dungeons`. */
export type KeyedDungeon = DungeonDefinition & { readonly key: string };

/** The hero fields the gate reads: where the hero stands and what passes it holds. */
export type GateHero = Partial<Pick<HeroState, 'place' | 'items' | 'permits'>>;

export interface GatePass {
  uid: string;
  kind: string;
  rank: number;
  modifiers: string[];
}

const content = (live: Live): Content => contentOf(live('TessarnContent'));

/** The rank as a level 1..5; anything that is not a number is 1. */
export function passLevel(rank: unknown): number {
  const n = Math.floor(Number(rank));
  return Number.isFinite(n) ? Math.min(5, Math.max(1, n)) : 1;
}

/** The dungeon whose gate is this place, with its key. */
export function gateDungeon(C: Content, place: unknown): KeyedDungeon | null {
  const all = C.world?.dungeons ?? {};
  for (const [key, def] of Object.entries(all)) if (def && typeof def === 'object' && def.gate === place) return { ...def, key };
  return null;
}

export const passName = (C: Content, kind: string): string => String(C.world?.dungeons?.[kind]?.passName || 'Пропуск');

export function permitIcon(live: Live, kind: string, rank: unknown, extra = ''): string {
  const level = passLevel(rank);
  const id = `pass-${kind}-${level}`;
  const painted = live('TessarnDistinctArt')?.item?.(id, extra === 'is-header');
  const src = painted || `art/items/${String(content(live).items?.[id]?.art || id)}.png`;
  return `<span class="dungeon-permit-icon${extra ? ` ${esc(extra)}` : ''}"><img src="${esc(src)}" alt="${esc(`Пропуск, уровень ${level}`)}"></span>`;
}

/** The rank's multiplier as a signed percent over the ordinary run; 0 for a rank the table lacks. */
function percentOver(table: unknown, rank: number): number {
  const v = Array.isArray(table) ? Number(table[rank]) : NaN;
  return Math.round((Number.isFinite(v) ? v : 1) * 100 - 100);
}

const row = (label: string, value: string): string => `<div class="pass-row"><span>${esc(label)}</span><b>${esc(value)}</b></div>`;

function modifierRows(world: WorldView | undefined, rank: number, modifiers: readonly string[] | null | undefined): string {
  const list = Array.isArray(modifiers) ? modifiers : (world?.passModifiers?.[rank] ?? []);
  return list
    .map((id) => {
      const t = world?.modText?.(String(id));
      return row(String(t?.label ?? id), String(t?.value ?? ''));
    })
    .join('');
}

export function passFace(live: Live, kind: string, rank: unknown, modifiers?: readonly string[] | null, withLead = true): string {
  const C = content(live);
  const world = C.world;
  const r = Math.floor(Number(rank));
  const bonus = percentOver(world?.passMonsterMult, r);
  const reward = percentOver(world?.passRewardMult, r);
  const lead = withLead
    ? `<div class="pass-lead">${permitIcon(live, kind, rank)}<div><strong>${esc(passName(C, kind))}</strong><small>${esc(`Уровень ${passLevel(rank)}`)}</small></div></div>`
    : '';
  const danger = bonus !== 0 ? row('Здоровье противников', `+${bonus}%`) + row('Урон противников', `+${bonus}%`) : row('Сила противников', 'Обычная');
  const gain = reward !== 0 ? row('Опыт', `+${reward}%`) + row('Шанс редкой добычи', `+${reward}%`) : row('Опыт и добыча', 'Обычные');
  return (
    `<div class="pass-face">${lead}<section class="pass-block is-danger"><h5>Опасность</h5>${danger}${modifierRows(world, r, modifiers)}</section>` +
    `<section class="pass-block is-reward"><h5>Награда</h5>${gain}</section></div>`
  );
}

export function passTrigger(live: Live, kind: string, rank: unknown, groupId: string | null | undefined): string {
  const label = `${passName(content(live), kind)}, уровень ${passLevel(rank)}`;
  return (
    `<button type="button" class="dungeon-pass-trigger" data-pass-preview data-pass-kind="${esc(kind)}" data-pass-rank="${esc(String(passLevel(rank)))}"` +
    ` data-pass-session="${esc(groupId ?? '')}" aria-label="${esc(label)}">${permitIcon(live, kind, rank)}</button>`
  );
}

/** The hero's bag passes for a dungeon, by rank; equal ranks keep the server's order. */
export function gatePasses(C: Content, hero: GateHero | undefined, dungeon: string): GatePass[] {
  const permits = Array.isArray(hero?.permits) ? hero.permits : [];
  const list: GatePass[] = [];
  for (const p of permits) {
    const item = own(C.items, p?.kind);
    if (p?.place !== 'bag' || !item || item.dungeon !== dungeon) continue;
    list.push({ uid: String(p.uid), kind: String(p.kind), rank: Number(item.rank) || 1, modifiers: Array.isArray(p.modifiers) ? p.modifiers.map(String) : [] });
  }
  // The sort is stable, so equal ranks stay in the server's order.
  return list.sort((a, b) => a.rank - b.rank);
}

/** Whether the hero's counts hold any pass of this dungeon. */
export function holdsPass(hero: GateHero | undefined, dungeon: string): boolean {
  const items: Readonly<Record<string, unknown>> = hero?.items ?? {};
  for (let rank = 1; rank <= 5; rank++) if (Number(items[`pass-${dungeon}-${rank}`]) > 0) return true;
  return false;
}
