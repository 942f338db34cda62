/**
 * The battle world's model class with chosen rule layers laid over it, for
 * tests of one layer at a time: the layers run in the order given, as the
 * install chain would run them, on a class of their own.
 */
import type { ModelCatalogue } from '../../src/rules/model-types.ts';
import { battleCatalogue, battleClass, battleObjects } from './battle.ts';

type Layer = (Model: { prototype: object }, C: Record<string, any>) => void;

export function layeredClass(layers: readonly Layer[], edit?: (C: Record<string, any>) => void) {
  const C = battleCatalogue() as unknown as Record<string, any>;
  edit?.(C);
  const Model = battleClass({ C: C as unknown as ModelCatalogue, objects: battleObjects() });
  for (const layer of layers) layer(Model, C);
  return { Model, C };
}
