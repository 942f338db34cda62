/**
 * The hunter's arrows: wearing a kind in the bow's left cell (an empty value
 * takes them off) and the mentor's bundle of twenty. The model checks the
 * battle, the bow, the place, the level and the bag.
 */
import type { Args, HeroActions } from './command-kit.ts';
import type { ModelInstance } from './rules.ts';
import { maybeOp } from './model-members.ts';

function run(method: 'equipAmmo' | 'craftAmmo') {
  return (m: ModelInstance, a: Args): unknown => {
    const fn = maybeOp(m, method);
    if (!fn) return { ok: false, text: 'Стрелы пока недоступны.' };
    return fn(a.value ?? '');
  };
}

export const AMMO_ACTIONS: HeroActions = {
  'ammo-equip': { run: run('equipAmmo') },
  'ammo-craft': { run: run('craftAmmo') },
};
