/**
 * Critical hits as a contest of ratings, free preparations that leave the
 * hero's turn unspent, the small shield, journal and grouping rules of the
 * frontier fights, the hero's preparation view with its target hints, and
 * the notes that say which target a skill marks.
 * Shared by the page and the game server; it reads no
 * page state and sets no marker: each chain calls it once.
 *
 * Companions: the critical contest (`tactics-crit.ts`), refusals, ward top-up,
 * knife hands and action lines (`tactics-rules.ts`), free preparations and
 * grouped hits and heals (`tactics-fight.ts`), monster and form defaults
 * (`tactics-content.ts`), the final frontier wording (`tactics-wording.ts`),
 * skill hint notes (`tactics-hints.ts`) and the preparation view
 * (`tactics-view.ts`).
 */
import { defineModule } from '../../lib/module.ts';
import { isRec, type Rec } from './frontier-kit.ts';
import { installCrit, type TacticsEnv } from './tactics-crit.ts';
import { installRules } from './tactics-rules.ts';
import { installFight } from './tactics-fight.ts';
import { applyTactics } from './tactics-content.ts';
import { installHints } from './tactics-hints.ts';
import { installView, storeView } from './tactics-view.ts';
import type { LedgerReader } from './tactics-view-kit.ts';

export interface CombatTacticsRecord {
  readonly pending: false;
  apply(C: Rec): Rec;
  install(Model: unknown, C: unknown, W?: unknown): void;
}

export function createCombatTactics(lookup: (name: string) => unknown = () => undefined): CombatTacticsRecord {
  return Object.freeze({
    pending: false as const,
    apply: (C: Rec) => (isRec(C) ? applyTactics(C) : C),
    install(Model: unknown, C: unknown, W?: unknown) {
      if (typeof Model !== 'function' || !isRec(C)) return;
      const proto = (Model as { prototype: Rec }).prototype;
      const env: TacticsEnv = { C, lookup };
      const ledger = (): LedgerReader | null => {
        const rules = isRec(W) ? W : lookup('TessarnWarriorRules');
        return isRec(rules) && typeof rules.value === 'function' ? (rules as unknown as LedgerReader) : null;
      };
      installCrit(proto, env, storeView);
      installRules(proto, env);
      installFight(proto, env, storeView);
      installHints(proto);
      installView(proto, { C, ledger });
    },
  });
}

export default defineModule({
  name: 'combat-tactics-20261102',
  global: 'TessarnCombatTactics',
  start(scope) {
    scope.publish('TessarnCombatTactics', createCombatTactics((name) => scope.get(name as never)) as never);
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../../types/page-objects.ts' {
  interface PageObjects {
    TessarnCombatTactics: CombatTacticsRecord;
  }
}
