/**
 * `TessarnPaladinWeaponAffixes20261127`: a paladin's sword strikes with
 * magic, so a physical damage property does nothing for it. On paladin swords
 * new rolls draw spell power instead, and physical damage percents already
 * rolled are turned into spell power percents in place, keeping their value
 * and their record. Cards of pieces not yet turned (a linked piece, an old
 * copy) are drawn from a turned copy. Shared by the page and the server.
 */
import { defineModule } from '../../lib/module.ts';
import { wrapMethod } from '../../lib/wrap.ts';
import { isRec, type Rec } from '../../lib/values.ts';

export const MARKER = '_paladinWeaponAffixes20261127';
/** Rolled properties turned in place. */
const CONVERT: Readonly<Record<string, string>> = { dmgPct: 'spellPct' };
/** What the pool of a paladin sword draws instead. */
const NEW_ROLLS: Readonly<Record<string, string>> = { dmgPct: 'spellPct', physical: 'spell' };
const UI_TRIES = 240;
const UI_EVERY_MS = 100;

export function sword(d: unknown): boolean {
  return isRec(d) && d.slot === 'weapon' && (d.subclass === 'paladin' || d.style === 'paladin' || d.type === 'Освящённый меч');
}

const defOf = (C: Rec | undefined, piece: Rec): Rec | undefined =>
  isRec(C?.items) && typeof piece.kind === 'string' && Object.hasOwn(C!.items, piece.kind) ? C!.items[piece.kind] : undefined;

const turns = (affix: unknown): affix is Rec => isRec(affix) && affix.type === 'boost' && typeof affix.trigger === 'string' && Object.hasOwn(CONVERT, affix.trigger);

/** Turns the piece's physical damage percents into spell power percents; the number changed. */
export function convert(piece: unknown, C?: Rec): number {
  if (!isRec(piece) || !sword(defOf(C, piece))) return 0;
  let changed = 0;
  for (const field of ['affix', 'affix2'] as const) {
    const affix = piece[field];
    if (!turns(affix)) continue;
    affix.trigger = CONVERT[affix.trigger as string];
    changed += 1;
  }
  return changed;
}

/** The piece itself when it needs nothing, else a turned copy; the stored piece never changes. */
export function view<T>(piece: T, C?: Rec): T {
  if (!isRec(piece) || !sword(defOf(C, piece)) || !(turns(piece.affix) || turns(piece.affix2))) return piece;
  const copy: Rec = { ...piece };
  for (const field of ['affix', 'affix2'] as const) if (isRec(copy[field])) copy[field] = { ...copy[field] };
  convert(copy, C);
  return copy as T;
}

/** Turns every piece of every stored player of a world; the number of records changed. */
export function migrateWorld(world: unknown, C?: Rec): number {
  const players = isRec(world) && isRec(world.players) ? world.players : {};
  let changed = 0;
  for (const player of Object.values(players)) {
    const gear = isRec(player) && isRec(player.state) && Array.isArray(player.state.gear) ? player.state.gear : [];
    for (const piece of gear) changed += convert(piece, C);
  }
  return changed;
}

/** The older pool with each trigger mapped for a paladin sword, repeats dropped in first place. */
export function swordPool(older: unknown): string[] {
  const out: string[] = [];
  for (const t of Array.isArray(older) ? older : []) {
    const mapped = typeof t === 'string' && Object.hasOwn(NEW_ROLLS, t) ? NEW_ROLLS[t]! : t;
    if (!out.includes(mapped)) out.push(mapped);
  }
  return out;
}

function convertOwn(m: Rec, C: Rec): void {
  for (const piece of Array.isArray(m.s?.gear) ? m.s.gear : []) convert(piece, C);
}

export function install(Model: Rec, C: Rec): void {
  if (!Model || Object.hasOwn(Model, MARKER)) return;
  Object.defineProperty(Model, MARKER, { value: true, enumerable: false });
  const boosts = C.itemBoosts;
  if (isRec(boosts) && typeof boosts.pool === 'function') {
    wrapMethod(boosts, 'pool', (prev) => function (this: unknown, d: unknown, ...rest: unknown[]) {
      const older = prev.call(this, d, ...rest);
      return sword(d) ? swordPool(older) : older;
    });
  }
  const proto = Model.prototype as Rec;
  wrapMethod(proto, 'normalize', (prev) => function (this: Rec, loaded?: unknown, ...rest: unknown[]) {
    convertOwn(this, C);
    const given = isRec(loaded) && Array.isArray(loaded.gear) ? { ...loaded, gear: loaded.gear.map((g: unknown) => view(g, C)) } : loaded;
    const result = prev.call(this, given, ...rest);
    convertOwn(this, C);
    return result;
  });
  wrapMethod(proto, 'itemStats', (prev) => function (this: Rec, piece: unknown, ...rest: unknown[]) {
    return prev.call(this, isRec(piece) ? view(piece, C) : piece, ...rest);
  });
}

type Lookup = (name: string) => Rec | undefined;

/** Lets both card renderers draw a turned view of the piece; true once both are wrapped. */
export function installUI(live: Lookup, C?: Rec): boolean {
  const cat = (): Rec | undefined => C ?? live('TessarnContent');
  const expansion = live('TessarnExpansionUI');
  const cards = live('TessarnItemCards');
  if (!isRec(expansion) || typeof expansion.randomMarkup !== 'function' || !isRec(cards) || typeof cards.facts !== 'function') return false;
  if (!expansion[MARKER]) {
    const older = expansion.randomMarkup as (...a: unknown[]) => unknown;
    expansion.randomMarkup = (d: unknown, piece: unknown, ...rest: unknown[]) => older(d, view(piece, cat()), ...rest);
    expansion[MARKER] = true;
  }
  if (!cards[MARKER]) {
    const older = cards.facts as (...a: unknown[]) => unknown;
    cards.facts = (d: unknown, model: unknown, piece: unknown, ...rest: unknown[]) => older(d, model, view(piece, cat()), ...rest);
    cards[MARKER] = true;
  }
  return true;
}

export interface PaladinWeaponAffixesApi {
  sword: typeof sword;
  convert: typeof convert;
  view: typeof view;
  migrateWorld: typeof migrateWorld;
  installUI(C?: Rec): boolean;
  install: typeof install;
}

export default defineModule({
  name: 'paladin-weapon-affixes-20261127',
  global: 'TessarnPaladinWeaponAffixes20261127',
  start(scope) {
    const live: Lookup = (name) => {
      const v = (scope.get as (n: string) => unknown)(name) as Rec | undefined;
      return v && v.pending !== true ? v : undefined;
    };
    const api: PaladinWeaponAffixesApi = { sword, convert, view, migrateWorld, installUI: (C) => installUI(live, C), install };
    scope.publish('TessarnPaladinWeaponAffixes20261127', Object.freeze(api) as never);
    const win = scope.win;
    // The card renderers load after this script; the page keeps asking until both are there.
    if (!win || api.installUI()) return;
    let tries = 1;
    const timer = win.setInterval(() => {
      tries += 1;
      if (api.installUI() || tries >= UI_TRIES) win.clearInterval(timer);
    }, UI_EVERY_MS);
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../../types/page-objects.ts' {
  interface PageObjects {
    TessarnPaladinWeaponAffixes20261127: PaladinWeaponAffixesApi;
  }
}
