/**
 * The story step the hero follows now, read from the rules model: the
 * first chapter's quest until the second region opens, then Эйра's guide.
 * Pure: it only calls the model's own questions.
 */
import type { Rec } from './values.ts';

/** Where the guide waits when a step names no place. */
export const GUIDE_HOME = 'dream-harbor';

export function currentStory(model: Rec): Rec {
  const open = typeof model.chapterUnlocked === 'function' ? !!model.chapterUnlocked('hinterland') : false;
  const step = open ? model.guideStory?.() : model.quest?.();
  return step && typeof step === 'object' ? (step as Rec) : {};
}

/** The place where the step is done; '' once the story is complete or for a step without an action. */
export function storyPlace(story: Rec): string {
  if (story.complete || !story.action) return '';
  return String(story.place || GUIDE_HOME);
}
