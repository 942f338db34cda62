/**
 * What `{ ...o }` gives, for a record that then takes fields `o` lacks. A
 * copy made by a leading spread takes its source's layout, and every new
 * field set on it, in the same literal or after, made the engine a fresh
 * layout for that one record: some 500 bytes a field, where a blow's record
 * takes ten. Assigned onto a new empty record, the copy grows as any record
 * does. A source with a "__proto__" field of its own takes the spread, as
 * assigning that field would set the copy's prototype instead.
 */
export function spreadRecord(o: unknown): Record<string, any> {
  if (o !== null && typeof o === 'object' && Object.hasOwn(o, '__proto__')) return { ...o };
  return Object.assign({}, o);
}
