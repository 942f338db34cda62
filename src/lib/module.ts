/**
 * How a module is written. A module file default-exports one definition; its
 * `start` runs once per scope, in start order, and publishes the module's
 * page-wide object through the scope. The page build wraps each definition in
 * a classic script that starts it in the page's scope; the Node loader
 * imports the same file and starts it in a scope of its own.
 */
import type { Scope } from './registry.ts';
import type { PageObjectName } from './page-objects.ts';

export interface ModuleDefinition {
  /** The script file name without extension, as the page's script list names it. */
  readonly name: string;
  /** The page-wide object the module publishes (null for the few that publish none). */
  readonly global: PageObjectName | null;
  /** True for a placeholder whose Parts are not built yet. */
  readonly pending?: boolean;
  start(scope: Scope): void;
}

export function defineModule(def: ModuleDefinition): ModuleDefinition {
  return Object.freeze({ ...def });
}

export type PlaceholderRole = 'content' | 'rule' | 'content+rule' | 'object' | 'none';

/** What a placeholder publishes: the least the two chains need. */
export interface PendingObject {
  readonly pending: true;
  apply?<C>(catalogue: C): C;
  install?(...args: unknown[]): void;
}

/**
 * A module whose Parts are not built yet. A content layer returns the
 * catalogue it got, a rule module installs nothing, anything else publishes
 * an empty frozen record marked pending. Never a finished module.
 */
export function placeholder(name: string, global: PageObjectName | null, role: PlaceholderRole): ModuleDefinition {
  return defineModule({
    name,
    global,
    pending: true,
    start(scope) {
      if (!global || role === 'none') return;
      const obj: PendingObject = { pending: true };
      if (role === 'content' || role === 'content+rule') obj.apply = (c) => c;
      if (role === 'rule' || role === 'content+rule') obj.install = () => {};
      // An earlier module may already own the name (some objects are published
      // by one script and extended by another); a placeholder never overwrites it.
      if (scope.get(global) === undefined) scope.publish(global, Object.freeze(obj) as never);
    },
  });
}
