/** What one lesson plan says, and what the plans read of the page. */
import type { TutorialStep } from '../../types/catalogue-rows.ts';
import type { Rec } from '../../lib/values.ts';

export interface CoachPlan {
  node?: HTMLElement | null;
  text?: string;
  next?: boolean;
  button?: readonly [action: string, label: string];
  free?: boolean;
  waiting?: boolean;
  done?: boolean;
  allow?: string;
  battle?: boolean;
  /** A sheet the player opened lies over the page: the panel keeps what it shows and stands beneath it. */
  under?: boolean;
}

/** Lessons whose screen may be missing from this build; their plans fall back to a plain "next". */
export interface PlanEnv {
  doc: Document;
  model: Rec;
  C: Rec;
  online?: Rec;
  /** The place selected on the map. */
  selected(): string;
  /** A journey is under way. */
  walking(): boolean;
  /** Panels of this step seen open: cleanup, chat, friends. */
  seen: Set<string>;
}

export type { TutorialStep };

export const LAST_STEP = 'profession';
export const NOVICE_SKILL = 'novice-luck';
