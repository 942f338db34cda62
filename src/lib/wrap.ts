/**
 * The one wrap-and-forward helper of both assembly chains. A layer replaces a
 * method or a getter with a version that handles its own case and forwards
 * everything else to the version it replaced. The property keeps its own
 * descriptor flags (enumerable, configurable, writable), so a wrapped class
 * looks the same to everything that walks it.
 */

type AnyFn = (this: any, ...args: any[]) => any;

function findDescriptor(target: object, key: PropertyKey): { owner: object; desc: PropertyDescriptor } | undefined {
  let o: object | null = target;
  while (o) {
    const desc = Object.getOwnPropertyDescriptor(o, key);
    if (desc) return { owner: o, desc };
    o = Object.getPrototypeOf(o);
  }
  return undefined;
}

/**
 * Replaces `target[key]` (a method, own or inherited) with `make(previous)`.
 * The new function is installed on `target` itself. A missing method is
 * forwarded to a no-op that returns undefined, so layers may wrap optional hooks.
 */
export function wrapMethod<T extends object, K extends keyof T & PropertyKey>(
  target: T,
  key: K,
  make: (previous: AnyFn) => AnyFn,
): void {
  const found = findDescriptor(target, key);
  const desc = found?.desc;
  if (desc && (desc.get || desc.set)) {
    throw new TypeError(`wrapMethod: ${String(key)} is an accessor; use wrapGetter`);
  }
  const previous: AnyFn = typeof desc?.value === 'function' ? desc.value : function () { return undefined; };
  const next = make(previous);
  Object.defineProperty(target, key, {
    value: next,
    writable: desc?.writable ?? true,
    enumerable: desc?.enumerable ?? false,
    configurable: desc?.configurable ?? true,
  });
}

/** Replaces the getter `target[key]` with `make(previousGetter)`; a setter stays. */
export function wrapGetter<T extends object>(
  target: T,
  key: PropertyKey,
  make: (previous: (this: any) => any) => (this: any) => any,
): void {
  const found = findDescriptor(target, key);
  const desc = found?.desc;
  let previous: (this: any) => any;
  if (desc?.get) previous = desc.get;
  else if (desc && 'value' in desc) {
    const v = desc.value;
    previous = () => v;
  } else previous = () => undefined;
  Object.defineProperty(target, key, {
    get: make(previous),
    set: desc?.set,
    enumerable: desc?.enumerable ?? false,
    configurable: desc?.configurable ?? true,
  });
}

/**
 * Runs `body` once per target: returns false when the marker flag is already
 * set, else sets it (before the body, so a layer that re-enters itself through
 * a forwarded call does not run twice) and runs the body.
 */
export function once(target: object, marker: string, body: () => void): boolean {
  const t = target as Record<string, unknown>;
  if (t[marker]) return false;
  t[marker] = true;
  body();
  return true;
}
