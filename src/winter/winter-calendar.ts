/**
 * The calendar's questions: a day's gift (with the class gift on its day),
 * the contents of a supply roll, which gramophone records have a playable
 * file, and how far a hero has come with one goal of an errand.
 */
import { GAME_ORIGIN } from '../lib/build-settings.ts';
import { DAYS, RECORDS, SUPPLIES, REWARDS, TRAVEL_POTION, type RewardItem } from '../content/winter/winter-calendar-data.ts';
import type { ErrandGoal } from '../content/winter/winter-techniques-data.ts';
import type { WinterGearDefinition } from './winter-techniques-build.ts';
import type { ErrandState } from './winter-view.ts';

export interface Reward {
  readonly items: readonly RewardItem[];
}

const escapeRe = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** That day's reward, or an empty one outside the calendar. */
export function legacyReward(day: number): Reward {
  const found = DAYS.find((d) => d.day === day);
  return { items: found ? found.reward.items.map((i) => ({ ...i })) : [] };
}

/** On the class gift day the specialisation's calendar technique piece comes first. */
export function dayGiftOf(classGiftDay: number, pieceFor: (style: string) => WinterGearDefinition | undefined) {
  return (day: number, style: string): Reward => {
    const base = legacyReward(day);
    if (day !== classGiftDay) return base;
    const piece = pieceFor(style);
    return { items: [...(piece ? [{ kind: piece.id, count: 1 }] : []), ...base.items] };
  };
}

/** What a supply roll holds when the given specialisation opens it. */
export function kitFor(style: string): RewardItem[] {
  const travel = Object.hasOwn(TRAVEL_POTION, style) ? TRAVEL_POTION[style as keyof typeof TRAVEL_POTION] : SUPPLIES.step;
  return [{ kind: SUPPLIES.balm, count: 2 }, { kind: REWARDS.drink, count: 1 }, { kind: travel, count: 1 }];
}

/**
 * A library value is playable when it is, whole, an address of the server's
 * music folder (or a test server's) ending in the record's own track.
 */
const RECORD_FILE = new RegExp(
  `^(?:${escapeRe(GAME_ORIGIN)}/)?(?:pellin/api/|winter-test/[\\w-]+/(?:api/)?)music/[0-9a-f]{16}/(\\d+)\\.(?:mp3|ogg|m4a|wav)$`,
);

export function playableRecordIds(files: unknown): string[] {
  const library = files && typeof files === 'object' ? (files as Record<string, unknown>) : {};
  return Object.entries(RECORDS)
    .filter(([, r]) => {
      if (!Object.hasOwn(library, r.track)) return false;
      const value = library[r.track];
      const match = typeof value === 'string' ? RECORD_FILE.exec(value) : null;
      return !!match && match[1] === r.track;
    })
    .map(([id]) => id);
}

interface BagReader {
  count(kind: string): number;
}

const LANTERN = SUPPLIES.lantern;

/** Progress of one errand goal, from 0 to its need. */
export function questProgress(model: BagReader, quest: ErrandState | null | undefined, goal: ErrandGoal): number {
  const need = typeof goal.count === 'number' && goal.count > 0 ? goal.count : 1;
  if (quest?.done) return need;
  let has: number;
  if (goal.item) {
    // Once the star is made its materials are spent, yet they count as brought.
    has = Math.max(Number(model.count(goal.item)) || 0, (Number(model.count(LANTERN)) || 0) > 0 ? 1 : 0);
  } else {
    has = Number(quest?.steps?.[goal.id]) || 0;
  }
  return Math.max(0, Math.min(need, Math.floor(has)));
}
