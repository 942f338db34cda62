/**
 * What the necromancer screens share: the screen record they are configured
 * with, the kinds of the soul library and the summon picker in their order,
 * the soul cap shown on cards, the fact row of a summoned creature and the
 * text of what a summoned kind does.
 */
import { plural } from '../../lib/plural.ts';
import { isRec, num, type Rec } from '../../lib/values.ts';
import type { Live } from '../../lib/page-lookup.ts';
export { isRec, num, type Rec } from '../../lib/values.ts';

/** The screen record the main controller hands over, and the page's lookups. */
export interface NecroScreen {
  ctx: Rec;
  win: Window & typeof globalThis;
  live: Live;
}

export const SOUL_ART = 'art/necro-20261028/soul.webp';
export const soulWords = (n: number): string => plural(n, ['душа', 'души', 'душ']);
export const kindWords = (n: number): string => plural(n, ['вид', 'вида', 'видов']);
export const turnWords = (n: number): string => plural(n, ['ход', 'хода', 'ходов']);

export const esc = (v: NecroScreen, value: unknown): string => String(v.ctx.esc(value));

export const heroOf = (v: NecroScreen): Rec => (isRec(v.ctx.model?.s) ? v.ctx.model.s : {});
export const isNecromancer = (v: NecroScreen): boolean => heroOf(v).heroClass === 'mage' && heroOf(v).mageStyle === 'necromancer';

function data(v: NecroScreen): Rec | undefined {
  const d = v.live('TessarnNecromancerData');
  return d && typeof d.summon === 'function' ? d : undefined;
}

/** The summon statistics of a kind for the hero, or null when it cannot be summoned. */
export function statsOf(v: NecroScreen, kind: string): Rec | null {
  const model = v.ctx.model;
  const profile = typeof model?.skillProfile === 'function' ? model.skillProfile('necro-summon') : null;
  const stats = data(v)?.summon(model, v.ctx.C, kind, profile);
  return isRec(stats) ? stats : null;
}

export function soulCap(v: NecroScreen): number {
  const s = heroOf(v);
  const model = v.ctx.model;
  if (!(Array.isArray(s.equippedSkills) && s.equippedSkills.includes('NP02'))) return 30;
  const p = typeof model?.skillProfile === 'function' ? model.skillProfile('NP02') : null;
  return isRec(p) && num(p.soulCap) > 0 ? num(p.soulCap) : 30;
}

export const soulsHeld = (v: NecroScreen, kind: string): number => num((isRec(heroOf(v).souls) ? heroOf(v).souls : {})[kind]);
export const monsterOf = (v: NecroScreen, kind: string): Rec => (isRec(v.ctx.C?.monsters?.[kind]) ? v.ctx.C.monsters[kind] : {});
export const nameOf = (v: NecroScreen, kind: string): string => String(monsterOf(v, kind).name ?? kind);

/** Discovered or stocked kinds that can be summoned: stocked first, then by level, then in catalogue order. */
export function knownKinds(v: NecroScreen): string[] {
  const s = heroOf(v);
  const found = isRec(s.soulDiscovered) ? s.soulDiscovered : {};
  const kinds = Object.keys(isRec(v.ctx.C?.monsters) ? v.ctx.C.monsters : {}).filter((k) => (found[k] === true || soulsHeld(v, k) > 0) && statsOf(v, k));
  const order = new Map(kinds.map((k, i) => [k, i]));
  const level = (k: string) => num(monsterOf(v, k).level) || 1;
  return kinds.sort((a, b) => Number(soulsHeld(v, b) > 0) - Number(soulsHeld(v, a) > 0) || level(a) - level(b) || order.get(a)! - order.get(b)!);
}

/** Known kinds with the favourites first, in favourite order. */
export function summonKinds(v: NecroScreen): string[] {
  const known = knownKinds(v);
  const favorites: unknown[] = Array.isArray(heroOf(v).soulFavorites) ? heroOf(v).soulFavorites : [];
  const first = favorites.filter((k): k is string => typeof k === 'string' && known.includes(k));
  return [...new Set([...first, ...known])];
}

export function summonArt(v: NecroScreen, kind: string, full = false): string {
  const art = v.live('TessarnHeroArt');
  return typeof art?.summon === 'function' ? String(art.summon(kind, full) ?? '') : '';
}

/** What a summoned creature of a kind does. */
export function feature(v: NecroScreen, kind: string): string {
  const habits = v.live('TessarnMonsterHabits');
  const echo = typeof habits?.echoText === 'function' ? String(habits.echoText(kind) ?? '') : '';
  if (echo) return 'Сражается за вас: атакует выбранную цель после вашего действия. ' + echo;
  const art = monsterOf(v, kind).art;
  if (art === 'boar') return 'Каждый третий удар наносит на 3 больше урона.';
  if (art === 'sentinel') return 'Каждый второй удар наносит на 4 больше урона.';
  return 'Атакует выбранного вами противника после вашего действия.';
}

/** The echo heading of a kind, or the given heading when the kind has no echo. */
export function echoHeading(v: NecroScreen, kind: string, fallback = ''): string {
  const habits = v.live('TessarnMonsterHabits');
  const icons = v.live('TessarnIcons');
  const echo = typeof habits?.echoOf === 'function' ? habits.echoOf(kind) : null;
  const picture = typeof icons?.monsterSkill === 'function' ? icons.monsterSkill(kind) : null;
  if (isRec(echo) && echo.name && picture) {
    return `<h4 class="necro-echo-head"><img src="${esc(v, picture)}" alt="" loading="lazy"><span>${esc(v, echo.name)}</span></h4>`;
  }
  return fallback ? `<h4 class="necro-echo-head"><span>${esc(v, fallback)}</span></h4>` : '';
}

function healthPicture(v: NecroScreen): string {
  const glyph = v.live('TessarnGlyph') as unknown;
  if (typeof glyph === 'function') return String((glyph as (n: string) => string)('heart'));
  const stats = v.live('TessarnIcons')?.stats;
  return stats?.health ? `<img src="${esc(v, stats.health)}" alt="">` : '';
}

/** Four facts of a summoned creature: health, damage, armour, magic armour. */
export function factRow(v: NecroScreen, stats: Rec): string {
  const icons = v.live('TessarnIcons')?.stats ?? {};
  const img = (src: unknown) => (src ? `<img src="${esc(v, src)}" alt="">` : '');
  const [lo, hi] = Array.isArray(stats.damage) ? stats.damage : [0, 0];
  const damage = num(lo) === num(hi ?? lo) ? String(num(lo)) : `${num(lo)}–${num(hi)}`;
  const facts: [string, string, string][] = [
    [healthPicture(v), String(num(stats.maxHealth)), 'Здоровье'],
    [img(icons.attack), damage, 'Урон'],
    [img(icons.physical), String(num(stats.defense)), 'Броня'],
    [img(icons.magic), String(num(stats.magicDefense)), 'Маг. броня'],
  ];
  return (
    '<div class="necro-facts">' +
    facts.map(([pic, value, label]) => `<span class="necro-fact" title="${esc(v, label)}">${pic}<b>${esc(v, value)}</b><small>${esc(v, label)}</small></span>`).join('') +
    '</div>'
  );
}
