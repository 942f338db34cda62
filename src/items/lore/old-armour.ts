/**
 * Names armour outside the drop plan after an owner: the set's own owner when
 * that name is free, otherwise the next free owner of the old-owners list.
 */
import { setArmour } from './keys.ts';
import { NOUNS, NOUN_BY_PICTURE, OLD_LORE, OLD_OWNERS, SET_OWNERS } from './owners.ts';

type Item = { name?: string; equipmentName?: string; description?: string; lore?: string };

/** After this many list picks in one pass a pick is taken as it comes, so the pass always ends. */
const PICK_LIMIT = OLD_OWNERS.length * 4;

export function applyOld(items: Record<string, Item>, isGear: (id: string) => boolean): void {
  // How many items bear each name; a piece's own name does not count against it,
  // so a second pass keeps what the first one gave.
  const inUse = new Map<string, number>();
  const count = (n: string | undefined, d: number) => { if (typeof n === 'string') inUse.set(n, (inUse.get(n) ?? 0) + d); };
  // Both walks go by key, without a list or a pair per item: they rename items, never edit the table.
  const ids = Object.keys(items);
  for (let at = 0; at < ids.length; at++) count(items[ids[at]!]?.name, 1);
  let picks = 0;
  for (let at = 0; at < ids.length; at++) {
    const id = ids[at]!;
    const item = items[id]!;
    const set = item && !isGear(id) && !id.includes('-roll-') ? setArmour(id) : null;
    if (!set) continue;
    const taken = (name: string) => (inUse.get(name) ?? 0) - (item.name === name ? 1 : 0) > 0;
    const noun = `${NOUN_BY_PICTURE[id] ?? NOUNS[set.family][set.slot]} `;
    let owner = SET_OWNERS[set.family][set.level];
    while (owner === undefined || (taken(noun + owner) && picks <= PICK_LIMIT)) {
      owner = OLD_OWNERS[picks % OLD_OWNERS.length] as string;
      picks += 1;
    }
    const name = noun + owner;
    count(item.name, -1);
    count(name, 1);
    item.name = name;
    item.equipmentName = name;
    item.description = OLD_LORE[set.slot].replace('{owner}', owner);
    item.lore = item.description;
  }
}
