/**
 * The published objects as their members read, for the digests: how each
 * member of an object is made (a getter, a method, a plain value), in the
 * object's own order. A layer that adds, drops or remakes a member moves it.
 */

/** How a member is made: a getter and/or setter, a method with its arity, or a plain value (whose JSON is kept). */
export function memberKind(desc: PropertyDescriptor): unknown {
  if (desc.get || desc.set) return [desc.get ? 'get' : '', desc.set ? 'set' : '', desc.enumerable, desc.configurable];
  if (typeof desc.value === 'function') return ['method', desc.value.length, desc.enumerable, desc.writable];
  return ['value', desc.value === undefined ? null : desc.value, desc.enumerable, desc.writable];
}

/** Every own member of an object, symbols included, with its kind. */
export const members = (o: object): unknown[] => Reflect.ownKeys(o).map((k) => [String(k), memberKind(Object.getOwnPropertyDescriptor(o, k)!)]);
