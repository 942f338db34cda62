/** A page-wide object by name, or undefined while it is missing or still a placeholder. */
import type { Scope } from './registry.ts';
import type { Rec } from './values.ts';

export function liveObjects(scope: Scope): (name: string) => Rec | undefined {
  return (name) => {
    const v = (scope.get as (n: string) => unknown)(name) as Rec | undefined;
    return v && !v.pending ? v : undefined;
  };
}
