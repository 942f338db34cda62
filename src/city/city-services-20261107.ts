/**
 * The city's services, shared with the game server: the catalogue patch
 * (`apply`, which the content chain runs and `install` runs again, and the
 * alloy's loot), the city's fixed tables and look test, and `install`, which
 * lays patronage, the bag, the chest, the saddler, the shop and workshop
 * prices, provisions, the fountain, seal purchases and looks over the model.
 *
 * Companions: fixed tables, offers and the look test (`city-tables.ts`), the
 * catalogue patch (`city-catalogue.ts`), the entry, getters and normalisation
 * (`city-install.ts`, the bag by level in `city-bag.ts`), the chest
 * (`city-chest.ts`), the saddler (`city-saddler.ts`), prices
 * (`city-prices.ts`), provisions, stones, the defence potion and the fountain
 * (`city-provisions.ts`), seal purchases and looks (`city-offers.ts`);
 * `city-kit.ts` holds the shared helpers. The server's account chest is
 * `server/world/account-chest.ts`.
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import { applyCity, applyCityLoot } from './city-catalogue.ts';
import { installCity } from './city-install.ts';
import { ALLOY, offers, RESET, SKIN_CATALOGUE, SKIN_NAMES, SKINS, skinFor, SPECIAL_SKINS, VAULT } from './city-tables.ts';
import type { CityOffer, MemoryStone, SkinEntry } from '../types/catalogue-rows.ts';

export interface CityServicesApi {
  apply<T extends object>(C: T): T;
  applyLoot(C: object): void;
  install(Model: unknown, C: unknown): void;
  offers(): CityOffer[];
  RESET: readonly MemoryStone[];
  SKINS: readonly (readonly [string, string])[];
  SKIN_NAMES: Readonly<Record<string, string>>;
  SKIN_CATALOGUE: Record<string, SkinEntry>;
  SPECIAL_SKINS: Readonly<Record<string, SkinEntry>>;
  skinFor(id: unknown, role: unknown, style: unknown): string;
  ALLOY: string;
  VAULT: string;
}

export default defineModule({
  name: 'city-services-20261107',
  global: 'TessarnCityServices',
  start(scope: Scope) {
    // Not frozen: the winter event and the shop products reach the same tables through it.
    const api: CityServicesApi = {
      apply: (C) => applyCity(C),
      applyLoot: (C) => applyCityLoot(C),
      install: (Model, C) => installCity(Model, C),
      offers,
      RESET,
      SKINS,
      SKIN_NAMES,
      SKIN_CATALOGUE,
      SPECIAL_SKINS,
      skinFor,
      ALLOY,
      VAULT,
    };
    scope.publish('TessarnCityServices', api);
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnCityServices: CityServicesApi & import('../content/content-types.ts').ContentLayer;
  }
}
