/**
 * The rune rules: which socketed runes count, the effect rows and their
 * conditions, and the stats, rewards, shields and drops that read their sums.
 * The per-socket counting of duplicate runes is not in yet, so the module
 * still marks itself pending and the late duplicate step stays skipped.
 */
import { defineModule } from '../lib/module.ts';
import { installRuneRules, SHIELD_ONLY_TEXT } from './rune-rules-install.ts';

type Rec = Record<string, any>;

export const RuneRules = Object.freeze({
  pending: true as const,
  install(Model: Rec, C: Rec, rules?: Rec): void {
    installRuneRules(Model, C, rules);
  },
  SHIELD_ONLY_TEXT,
});
export type RuneRulesApi = typeof RuneRules;

export default defineModule({
  name: 'rune-rules-20261101',
  global: 'TessarnRuneRules',
  pending: true,
  start(scope) {
    scope.publish('TessarnRuneRules', RuneRules);
  },
});
