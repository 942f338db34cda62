/**
 * The rune rules: which socketed runes count, the effect rows and their
 * conditions, and the stats, rewards, shields and drops that read their sums;
 * and the late step that counts duplicate runes per socket.
 *
 * It reads sources, rows and conditions from `rune-sources.ts`, installs its
 * model operations from `rune-rules-install.ts` and counts duplicate runes per
 * socket with `rune-duplicates*.ts`; in battle the rows act through
 * `rune-combat-blow.ts` (the hero's blows) and `rune-combat-turn.ts` (blows
 * taken, the turn, the phase's end).
 */
import { defineModule } from '../lib/module.ts';
import { installRuneRules, SHIELD_ONLY_TEXT } from './rune-rules-install.ts';
import { installDuplicateSockets } from './rune-duplicates-install.ts';
import { socketPolicy } from './rune-duplicates.ts';
import type { Rec } from '../lib/values.ts';

export const RuneRules = Object.freeze({
  install(Model: Rec, C: Rec, rules?: Rec): void {
    installRuneRules(Model, C, rules);
  },
  installDuplicateSockets,
  socketPolicy,
  SHIELD_ONLY_TEXT,
});
export type RuneRulesApi = typeof RuneRules;

export default defineModule({
  name: 'rune-rules-20261101',
  global: 'TessarnRuneRules',
  start(scope) {
    scope.publish('TessarnRuneRules', RuneRules);
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnRuneRules: RuneRulesApi;
  }
}
