/**
 * Monster habits view: the page keeps the habit of each monster kind as the
 * server's monster view sends it, and lets the rules model respect the habit
 * states the server writes into a battle (holds, seals, curses, barred
 * potions and retreat, taunts, true sight), so previews and the battle
 * controls match what the server will do. The object stays unfrozen: later
 * modules extend it.
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import { createHabits } from './habits/habit-view.ts';

export type { HabitRecord, HoldRecord } from './habits/habit-state.ts';
export type { MonsterHabitsApi } from './habits/habit-view.ts';

export default defineModule({
  name: 'monster-habits-20261104',
  global: 'TessarnMonsterHabits',
  start(scope: Scope) {
    // The game server decides and writes the habits with a rule set of its own.
    if (scope.mode === 'server') return;
    scope.publish('TessarnMonsterHabits', createHabits());
  },
});
