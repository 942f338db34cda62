/**
 * The hunter's arrows: wearing a kind in the bow's left cell (an empty value
 * takes them off) and the mentor's bundle of twenty. The model checks the
 * battle, the bow, the place, the level and the bag.
 */
import type { HeroActions } from './command-kit.ts';

/** The answer while the arrows' rules are not on this server. */
const NO_ARROWS = { ok: false, text: 'Стрелы пока недоступны.' };

export const AMMO_ACTIONS: HeroActions = {
  'ammo-equip': { run: (m, a) => (typeof m.equipAmmo === 'function' ? m.equipAmmo(a.value ?? '') : NO_ARROWS) },
  'ammo-craft': { run: (m, a) => (typeof m.craftAmmo === 'function' ? m.craftAmmo(a.value ?? '') : NO_ARROWS) },
};
