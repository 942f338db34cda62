/**
 * The herbalist Хродгар on the hunting yard: one commission of crafting
 * materials per game day, rewarded with a tonic that raises experience and
 * rare loot for some minutes. The catalogue part adds the tonics and his
 * record; the model part adds the commission's steps and the tonics' rules.
 *
 * Tables in `quest-giver-data.ts`; material sources and commissions in
 * `quest-giver-sources.ts`; the commission's steps in `quest-giver-steps.ts`;
 * the tonics with their dated batches in `quest-giver-tonics.ts`.
 */
import { defineModule } from '../lib/module.ts';
import { wrapMethod } from '../lib/wrap.ts';
import { COMPENSATION, REPLIES, TONICS, type TonicRow } from './quest-giver-data.ts';
import { worldEncounters } from './quest-giver-sources.ts';
import { DAY, nextReset, questAsk, questClaim, questState, questTake, questTurnIn } from './quest-giver-steps.ts';
import { installStoredAdd, installTonicXP, perishable, SHELF, settleStoredTonics, tonicBonus, useTonic } from './quest-giver-tonics.ts';
// Open on purpose: the catalogue under assembly and the rules model class this layer extends; every content and rule layer adds
// its own members to both.
import type { Rec } from '../lib/values.ts';
import { contentOf } from '../lib/catalogue.ts';

type Fn = (this: any, ...args: any[]) => any;

const MARKER = '_questGiverInstalled';

const rarityOf = (bonus: number): string => (bonus >= 0.75 ? 'rare' : bonus >= 0.5 ? 'uncommon' : 'common');

function tonicItem(row: TonicRow, potion: Rec | undefined): Rec {
  return {
    name: row.name,
    type: 'Зелье',
    art: potion?.art,
    icon: potion?.icon || 'star',
    rarity: rarityOf(row.bonus),
    level: 1,
    bonuses: {},
    personal: true,
    tradable: false,
    tonic: { minutes: row.minutes, bonus: row.bonus },
    description: row.description,
  };
}

export function applyQuestGiver<T extends object>(catalogue: T): T {
  const C = catalogue as Rec;
  if (!C.items || typeof C.items !== 'object') C.items = {};
  const potion = C.items['potion-resource'];
  for (const row of TONICS) C.items[row.id] = tonicItem(row, potion);
  C.items[COMPENSATION.id] = {
    ...structuredClone(C.items['hrodgar-tonic-2']),
    name: COMPENSATION.name,
    rarity: 'rare',
    tonic: { minutes: 30, bonus: 1, xpBonus: 1 },
    description: COMPENSATION.description,
  };
  C.questGiver = {
    name: 'Хродгар',
    tonics: TONICS,
    replies: REPLIES,
    worldEncounters: (level: number) => worldEncounters(contentOf(C), level),
  };
  return catalogue;
}

function define(proto: Rec, key: string, value: Fn): void {
  Object.defineProperty(proto, key, { value, writable: true, enumerable: false, configurable: true });
}

export function installQuestGiver(Model: Rec, catalogue: unknown, server: boolean): void {
  if (!Model?.prototype || Object.hasOwn(Model, MARKER)) return;
  Object.defineProperty(Model, MARKER, { value: true, writable: true, enumerable: false, configurable: true });
  const C = contentOf(catalogue);
  const proto = Model.prototype as Rec;
  define(proto, 'questState', function (this: Rec) { return questState(this, C, server); });
  define(proto, 'questAsk', function (this: Rec) { return questAsk(this, C); });
  define(proto, 'questTake', function (this: Rec) { return questTake(this); });
  define(proto, 'questTurnIn', function (this: Rec) { return questTurnIn(this, C); });
  define(proto, 'questClaim', function (this: Rec) { return questClaim(this, C); });
  define(proto, 'useTonic', function (this: Rec, id: unknown) { return useTonic(this, C, id); });
  define(proto, 'tonicBonus', function (this: Rec, kind: unknown = 'loot') { return tonicBonus(this, kind); });
  define(proto, 'settleStoredTonics', function (this: Rec, at?: unknown) {
    return settleStoredTonics(this, C, typeof at === 'number' && Number.isFinite(at) ? at : this.now());
  });
  define(proto, 'storedTonicExpiry', function (this: Rec, id: unknown) {
    if (typeof id !== 'string' || !perishable(C, id)) return null;
    const first = this.s.tonicBatches?.[id]?.[0];
    return first && typeof first.until === 'number' ? first.until : null;
  });
  define(proto, 'storedTonicShelfLife', (id: unknown) => (typeof id === 'string' && perishable(C, id) ? SHELF : 0));
  installStoredAdd(proto, C);
  installTonicXP(proto);
  wrapMethod(proto, 'normalize', (previous: Fn) =>
    function (this: Rec, ...args: unknown[]) {
      const out = previous.apply(this, args);
      const q = this.s?.quest;
      if (q && typeof q === 'object' && Number.isFinite(q.issuedAt)) q.expires = nextReset(q.issuedAt);
      return out;
    },
  );
}

export interface QuestGiverApi {
  apply<T extends object>(C: T): T;
  install(Model: unknown, C: unknown): void;
  readonly TONICS: readonly TonicRow[];
  readonly DAY: number;
  nextReset(time: number): number;
}

export default defineModule({
  name: 'quest-giver-20261107',
  global: 'TessarnQuestGiver',
  start(scope) {
    const server = scope.mode === 'server';
    const api: QuestGiverApi = {
      apply: applyQuestGiver,
      install: (Model, C) => installQuestGiver(Model as Rec, C, server),
      TONICS,
      DAY,
      nextReset,
    };
    scope.publish('TessarnQuestGiver', Object.freeze(api));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnQuestGiver: QuestGiverApi;
  }
}
