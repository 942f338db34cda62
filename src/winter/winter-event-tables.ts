/** The season module's calendar and season tables, gathered as its members. */
import { deepFreeze } from '../lib/art-forms.ts';
import {
  ANSWERS, CHAPTERS, DAYS, HEARTH_RECIPES, HERO_DAYS, LANTERN_PARTS, NOTICES, OBLIVION_DROP, PHONOGRAPH, POTION_DRAWS, POTION_POOL,
  previewCatalogue, RECORD_BOX, RECORD_BOX_PRICE, RECORDS, RELIC, REWARDS, STIGR_TOKEN, SUPPLIES, TRAVEL_POTION,
  type CalendarDay, type DayNotice, type MeetingAnswer, type PreviewEntry, type RewardItem, type WinterRecordEntry,
} from '../content/winter/winter-calendar-data.ts';
import { dayGiftOf, kitFor, legacyReward, playableRecordIds, questProgress, type Reward } from './winter-calendar.ts';
import type { WinterTechniquesRecord } from './winter-techniques-20261125.ts';

/**
 * Builds one read-only record of the winter season's data and rule functions, so callers read
 * tables and call rules through a single object. seasonTables copies the calendar constants,
 * freezes the copies and sets functions from the calendar rules beside them. Two inputs come from
 * outside: the techniques record, which supplies the class gift day and the calendar equipment,
 * and the snowball text, which goes into the preview catalogue.
 */
export interface SeasonTables {
  readonly days: readonly CalendarDay[];
  readonly chapters: Readonly<Record<number, string>>;
  readonly heroDays: readonly number[];
  readonly notices: Readonly<Record<number, DayNotice>>;
  readonly answers: readonly MeetingAnswer[];
  readonly catalogue: { readonly items: readonly PreviewEntry[]; readonly potions: readonly PreviewEntry[]; readonly creatures: readonly PreviewEntry[] };
  readonly supplies: typeof SUPPLIES;
  readonly rewards: typeof REWARDS;
  readonly relic: string;
  readonly phonograph: string;
  readonly recordBox: string;
  readonly recordBoxPrice: number;
  readonly stigrToken: string;
  readonly records: Readonly<Record<string, WinterRecordEntry>>;
  readonly potionPool: readonly string[];
  readonly potionDraws: Readonly<Record<string, number>>;
  readonly travelPotion: typeof TRAVEL_POTION;
  readonly lanternParts: readonly string[];
  readonly oblivionDrop: typeof OBLIVION_DROP;
  readonly hearthRecipes: typeof HEARTH_RECIPES;
  /**
   * This list is kitFor's result for the 'rogue' style, frozen once; a kit for another style has
   * to come from kitFor below.
   */
  readonly kitContents: readonly RewardItem[];
  kitFor(style: string): RewardItem[];
  legacyReward(day: number): Reward;
  /**
   * Bound to the techniques record when the tables are built: the gift day is read then, while the
   * equipment lookup waits in a callback that takes the style.
   */
  dayGift(day: number, style: string): Reward;
  playableRecordIds(files: unknown): string[];
  questProgress: typeof questProgress;
}

/**
 * Tables with nested objects are cloned before deepFreeze, so the freeze lands on the copy and the
 * imported constants stay as they were. Flat tables get a spread and Object.freeze, which guards
 * one level only; a table that gains nested objects needs the clone and deepFreeze instead.
 */
export function seasonTables(kit: WinterTechniquesRecord, snowballText: string): SeasonTables {
  return {
    days: deepFreeze(DAYS.map((d) => structuredClone(d))),
    chapters: Object.freeze({ ...CHAPTERS }),
    heroDays: Object.freeze([...HERO_DAYS]),
    notices: deepFreeze(structuredClone(NOTICES)),
    answers: deepFreeze(structuredClone(ANSWERS)),
    catalogue: deepFreeze(previewCatalogue(snowballText)),
    supplies: Object.freeze({ ...SUPPLIES }),
    rewards: Object.freeze({ ...REWARDS }),
    relic: RELIC,
    phonograph: PHONOGRAPH,
    recordBox: RECORD_BOX,
    recordBoxPrice: RECORD_BOX_PRICE,
    stigrToken: STIGR_TOKEN,
    records: deepFreeze(structuredClone(RECORDS)),
    potionPool: Object.freeze([...POTION_POOL]),
    potionDraws: POTION_DRAWS,
    travelPotion: Object.freeze({ ...TRAVEL_POTION }),
    lanternParts: Object.freeze([...LANTERN_PARTS]),
    oblivionDrop: Object.freeze({ ...OBLIVION_DROP }),
    hearthRecipes: deepFreeze(structuredClone(HEARTH_RECIPES)),
    kitContents: deepFreeze(kitFor('rogue')),
    kitFor,
    legacyReward,
    dayGift: dayGiftOf(kit.classGiftDay, (style) => kit.equipmentFor(style, 'calendar')),
    playableRecordIds,
    questProgress,
  };
}
