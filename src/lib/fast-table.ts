/**
 * A hint to the engine about a large table that is walked often. V8 keeps a
 * record that grew past about a hundred fields one by one (most catalogue
 * tables: 181 encounters, 173 monsters, 91 skills) as a hash table, and every
 * walk of its keys (`Object.keys`, for-in, `Object.entries`) then collects
 * and sorts them anew: 3 to 10 microseconds a walk, several walks each time a
 * hero is loaded. A record that other records inherit from, once reads pass
 * through it, is turned into the fast form, whose key list the engine keeps.
 * So the table is given a throwaway heir and a few reads through it.
 *
 * Nothing the program can see changes: the table keeps its identity, fields,
 * order and prototype (the heir inherits from it, not the other way round),
 * and an edit later works as before. In another engine it is a few reads.
 */
const seen = new WeakSet<object>();

/** A field no table has: the read goes through the table and finds nothing. */
function probe(heir: Record<string, unknown>): unknown {
  return heir.__fastFormProbe;
}

export function keepFast(table: object): void {
  if (seen.has(table)) return;
  seen.add(table);
  const heir = Object.create(table) as Record<string, unknown>;
  // The engine turns the table into its fast form when a read through it misses the probe's cache,
  // and gives a function its caches only after some calls: enough reads for the first table too.
  for (let i = 0; i < 12; i++) probe(heir);
}
