/**
 * The relic record of the duellist helm and the undead apocrypha: the
 * catalogue changes once per catalogue, the battle rules once per model class.
 */
import { isRec, type Rec } from './frontier-kit.ts';
import { applyUndeath } from './undeath-content.ts';
import { installUndeath, wrapCombatRules } from './undeath-rules.ts';

const CATALOGUE_MARK = '_duelUndeath20261110';
const CLASS_MARK = '_duelUndeathInstalled';

export interface DuelUndeathRecord {
  readonly pending: false;
  apply(C: unknown): unknown;
  install(Model: unknown, C: unknown): void;
}

export function applyRelics(C: unknown): unknown {
  if (!isRec(C) || !isRec(C.items) || C[CATALOGUE_MARK]) return C;
  Object.defineProperty(C, CATALOGUE_MARK, { value: true, enumerable: false, configurable: true });
  applyUndeath(C);
  return C;
}

export function createDuelUndeath(lookup: (name: string) => unknown = () => undefined): DuelUndeathRecord {
  return Object.freeze({
    pending: false as const,
    apply: applyRelics,
    install(Model: unknown, C: unknown) {
      if (typeof Model !== 'function' || Object.hasOwn(Model, CLASS_MARK)) return;
      Object.defineProperty(Model, CLASS_MARK, { value: true, enumerable: false });
      applyRelics(C);
      installUndeath((Model as unknown as { prototype: Rec }).prototype);
      wrapCombatRules(lookup('TessarnCombatRules') as Rec | undefined);
    },
  });
}
