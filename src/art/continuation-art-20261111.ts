/**
 * `TessarnContinuationArt`: painted pictures for the relic gear of the three
 * dungeon bosses, the compensation tonic of the retired-gear exchange and the
 * emblems of six dungeon status effects. Written during the model's install,
 * after every content layer; it sets no marker, and a second run writes the
 * same values again. The emblems go into the icon catalogue's effects table
 * when the page has one; without it the screens keep their fallback emblems.
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import { isRec, type Rec } from '../lib/values.ts';

export const DUNGEONS = Object.freeze(['ghost', 'forge', 'depths'] as const);
export const RELIC_SLOTS = Object.freeze(['weapon', 'offhand', 'body', 'head', 'hands'] as const);
export const TONIC = 'legacy-journey-tonic';
export const TONIC_ART = 'trophies-20261111/journey-tonic';

/** Effect id → the emblem's display name. */
export const EMBLEMS: Readonly<Record<string, string>> = Object.freeze({
  DG_BRAND: 'Клеймо горна',
  DG_HEAT: 'Жар зала',
  DG_MELT: 'Расплав',
  DG_TIDE: 'Прилив',
  DG_ABYSS: 'Давление бездны',
  DG_TEMPER: 'Закалка',
});

export const emblemAsset = (id: string): string => 'art/status/effects-20261111/' + id.slice(3).toLowerCase() + '.webp';
export const trophyArt = (dungeon: string, slot: string): string => 'trophies-20261111/' + dungeon + '-' + slot;

export interface ContinuationArtApi {
  install(C: unknown): void;
}

export function installContinuationArt(C: unknown, icons: unknown): void {
  const items: Rec = isRec(C) && isRec(C.items) ? C.items : {};
  for (const dungeon of DUNGEONS) {
    for (const slot of RELIC_SLOTS) {
      const item = items['relic-dungeon-' + dungeon + '-mob-7-' + slot];
      if (isRec(item)) item.art = trophyArt(dungeon, slot);
    }
  }
  if (isRec(items[TONIC])) items[TONIC].art = TONIC_ART;
  const effects = isRec(icons) && isRec(icons.catalogue) ? icons.catalogue.effects : undefined;
  if (!isRec(effects)) return;
  for (const [id, name] of Object.entries(EMBLEMS)) effects[id] = { name, asset: emblemAsset(id) };
}

export default defineModule({
  name: 'continuation-art-20261111',
  global: 'TessarnContinuationArt',
  start(scope: Scope) {
    const api: ContinuationArtApi = {
      // The icon catalogue is looked up when the model installs, after it has loaded.
      install: (C) => installContinuationArt(C, scope.get('TessarnIcons')),
    };
    scope.publish('TessarnContinuationArt', Object.freeze(api));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnContinuationArt: ContinuationArtApi;
  }
}
