/**
 * The game server's monster habits rule set. Loaded only by the game server,
 * in place of the page's habit view: it publishes the same view members
 * (filled from the server's own habit table rather than from a snapshot),
 * lays the view's rules over the model so the server refuses what the page
 * refuses, and adds what only the server does: deciding and writing holds,
 * curses, marks, burns, taunts, seals and drains, and the companions' side
 * (`installPets`): monsters with a habit strike summoned companions, and a
 * summoned soul carries the echo of its kind's habit.
 *
 * Its table is `habits/server-habits-data.ts`, the hero's side
 * `habits/server-habits-battle.ts`, the companions' side
 * `habits/server-habits-pets.ts`.
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import { createHabits, type MonsterHabitsApi } from './habits/habit-view.ts';
import { habitOf as habitOfKind, habitTable, type ServerHabit } from './habits/server-habits-data.ts';
import { installServerHabits } from './habits/server-habits-battle.ts';
import { installPetHabits } from './habits/server-habits-pets.ts';
import { isRec, type Rec } from '../lib/values.ts';

export interface ServerHabitsApi extends MonsterHabitsApi {
  installPets(Model: unknown, C: unknown, Rules: unknown): void;
  /** The habit of a kind in the catalogue the rules were installed over. */
  habitOf(kind: unknown): ServerHabit | undefined;
}

/** The view members over the server's table, and the two installs. */
export function createServerHabits(): ServerHabitsApi {
  const view = createHabits();
  let catalogue: Rec = {};
  const habitOf = (kind: unknown): ServerHabit | undefined =>
    typeof kind === 'string' && isRec(catalogue.monsters) && Object.hasOwn(catalogue.monsters, kind) ? habitOfKind(kind, catalogue.monsters[kind]) : undefined;
  const fill = (C: Rec): void => {
    const rows: Rec = {};
    for (const [kind, habit] of habitTable(C.monsters)) rows[kind] = { habit };
    view.setViews(rows);
  };
  // The view's own rules go on first, so the server's wrappers see its refusals.
  const viewInstall = view.install;
  return Object.assign(view, {
    install(Model: unknown, C: unknown) {
      if (typeof Model !== 'function' || !isRec(C)) return;
      catalogue = C;
      fill(C);
      viewInstall(Model, C);
      installServerHabits(Model as { prototype: Rec }, C, habitOf);
    },
    installPets(Model: unknown, C: unknown, Rules: unknown) {
      if (typeof Model === 'function' && isRec(C)) installPetHabits(Model as { prototype: Rec }, C, habitOf, Rules);
    },
    habitOf,
  });
}

export default defineModule({
  name: 'monster-habits',
  global: 'TessarnMonsterHabits',
  start(scope: Scope) {
    scope.publish('TessarnMonsterHabits', createServerHabits());
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnMonsterHabits: import('./monster-habits-20261104.ts').MonsterHabitsApi;
  }
}
