/**
 * The hero page's commands: a skill put into, moved between or taken out of
 * the loadout's slots, and a potion drunk outside battle. Each is one model
 * operation; the model checks the class, level, slot range and stock.
 *
 * "skill-equip" {value, slot 0–15 or none: without a slot the model takes a
 * prepared skill out or puts another into the first free slot}; a worn piece's
 * technique stores the ordinary skill it stands for, and a technique given
 * beside the loadout is refused. An "equip" of a hand-held piece of the other
 * path switches the path (`styleChanged`); a refusal on the way leaves the
 * saved hero as it was.
 */
import type { HeroActions, MissingRule } from './command-kit.ts';
import type { ModelModule } from './rules.ts';
import { opsOf } from './model-members.ts';


export function heroPageActions(missing: MissingRule): HeroActions {
  const op = opsOf(missing);
  return {
    // Without a slot the model takes a prepared skill out, or puts another into the first free slot.
    'skill-equip': { run: (m, a) => op(m).equipSkill(a.value, a.slot ?? null) },
    potion: { run: (m, a) => op(m).usePotion(a.item) },
  };
}

