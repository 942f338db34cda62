/**
 * The mage's skill and passive ids with their three mastery branches, as the
 * picture tables of the art folder key them (data only, shared by the tables).
 */
export const MAGE_BRANCHES: Readonly<Record<string, readonly string[]>> = Object.freeze({
  spark: ['core', 'scatter', 'clarity'],
  tidebolt: ['depth', 'double', 'return'],
  frost: ['prison', 'web', 'fracture'],
  wave: ['ocean', 'pressure', 'cold'],
  barrier: ['bastion', 'lasting', 'spring'],
  renew: ['deep', 'shelter', 'hope'],
  phoenix: ['flame', 'bond', 'flight'],
  MP01: ['flow', 'rhythm', 'reserve'],
  MP02: ['shards', 'crack', 'thaw'],
  MP03: ['dense', 'weave', 'resolve'],
  MP04: ['resonance', 'return', 'lasting'],
});

/** The ten mage skills and passives of the catalogue, in the tables' order (the retired `wave` left out). */
export const MAGE_IDS: readonly string[] = ['spark', 'tidebolt', 'frost', 'barrier', 'renew', 'phoenix', 'MP01', 'MP02', 'MP03', 'MP04'];

export function branchesOf(ids: readonly string[]): Record<string, readonly string[]> {
  return Object.fromEntries(ids.map((id) => [id, MAGE_BRANCHES[id] ?? []]));
}
