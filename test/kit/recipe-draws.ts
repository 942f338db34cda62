/**
 * A server random source for recipe finds: the notebook's three draws of a
 * roll come out lowest (a find: the first recipe still missing a piece, its
 * lowest missing piece), every other draw of the rules from `base`. The
 * server runs in the test's own process, so the draw can tell its caller
 * from the stack.
 */
export function findingDraws(base: () => number = () => 0.5): () => number {
  return () => (new Error().stack?.includes('rollFragment') ? 0 : base());
}
