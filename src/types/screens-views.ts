/**
 * The read-only records the screens of `src/screens/` read besides the hero,
 * the snapshot and the catalogue (those are in `views.ts`): a piece of the
 * rules model a small screen takes on its own, a command's answer, a record a
 * page-wide object hands back. Each names exactly the fields the screens read;
 * a field that may be missing is optional, and the screen handles its absence.
 * Only types live here.
 */
import type { HeroState } from './views.ts';

/** What the hero's meters read of the rules model: the stored vitals, the maxima and the class's resource. */
export interface MeterModel {
  readonly s?: Readonly<Partial<Pick<HeroState, 'health' | 'mana' | 'battleActive'>>>;
  readonly heroClass?: string;
  /** The class's resource word (mana, might, energy). */
  readonly resourceName?: string;
  readonly maxHealth?: number;
  readonly maxMana?: number;
  /** The regeneration per second out of battle, as the rule layers work it out. */
  regenerationRates?(): { readonly health?: number; readonly resource?: number } | null;
}
