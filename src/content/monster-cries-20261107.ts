/**
 * Monster cries: every monster kind gets the line that opens the battle log
 * when a fight against it begins (`battleCry`), and the server builds its
 * "a monster attacked you" and "a monster came to help" notices here, with
 * the verb in the gender of the monster's name.
 */
import { defineModule } from '../lib/module.ts';
import { CRIES } from './lore/cries.ts';
import type { Catalogue, MonsterRow } from './world/types.ts';

export { CRIES } from './lore/cries.ts';

export interface MonsterCriesApi {
  apply<T extends object>(C: T): T;
  readonly CRIES: Readonly<Record<string, string>>;
  isFemale(name: unknown): boolean;
  attacked(name: unknown): string;
  helped(name: unknown): string;
}

const GENERIC_TAIL = ' вступает в бой.';

/** Every monster's line: its own cry, nothing for a training monster, else the plain one. */
export function applyCries<T extends object>(C: T): T {
  const monsters = (C as Partial<Catalogue>).monsters;
  if (!monsters || typeof monsters !== 'object') return C;
  for (const [id, m] of Object.entries(monsters) as [string, MonsterRow & { battleCry?: string }][]) {
    if (!m) continue;
    const own = Object.hasOwn(CRIES, id) ? CRIES[id] : '';
    m.battleCry = own ? own : m.training ? '' : `${m.name}${GENERIC_TAIL}`;
  }
  return C;
}

const MASCULINE_LEADS = ['Смотритель', 'Эльдар', 'Надсмотрщик', 'Бродяга'];
const FEMININE_LEADS = [
  /^[А-Яа-яЁё-]*(?:ая|яя)\s/u,
  /^Тень(?:\s|$)/u,
  /^Рысь(?:\s|$)/u,
  /^[А-ЯЁ][а-яё]*[ая](?:\s|$)/u,
];

/** Whether a monster or encounter name takes the feminine verb; only the part after the last " · " counts. */
export function isFemale(name: unknown): boolean {
  const text = name == null ? '' : String(name);
  const cut = text.lastIndexOf(' · ');
  const part = cut >= 0 ? text.slice(cut + 3) : text;
  if (MASCULINE_LEADS.some((lead) => part.startsWith(lead))) return false;
  return FEMININE_LEADS.some((re) => re.test(part));
}

export function attacked(name: unknown): string {
  return `На вас ${isFemale(name) ? 'напала' : 'напал'} ${name == null ? '' : String(name)}.`;
}

export function helped(name: unknown): string {
  return `На помощь ${isFemale(name) ? 'пришла' : 'пришёл'}: ${name == null ? '' : String(name)}.`;
}

export function createMonsterCries(): MonsterCriesApi {
  return Object.freeze({ apply: applyCries, CRIES, isFemale, attacked, helped });
}

export default defineModule({
  name: 'monster-cries-20261107',
  global: 'TessarnMonsterCries',
  start(scope) {
    scope.publish('TessarnMonsterCries', createMonsterCries());
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnMonsterCries: MonsterCriesApi;
  }
}
