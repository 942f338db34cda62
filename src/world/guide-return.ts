/**
 * The word that sends the hero back to Эйра. She stands where her step is
 * done only until its goal is met there: then her tile leaves the place for
 * her harbour, and this notice says so, once a step, its tap opening the
 * guide, whose button shows her place on the map.
 */
import { currentStory, GUIDE_HOME } from '../lib/story.ts';
import type { Rec } from '../lib/values.ts';

/** What the notice needs of the world panel: the catalogue's guide, the model, the notices and the world's actions. */
export interface ReturnHost {
  guidePlace: string;
  model: Rec;
  /** Who plays, so a second hero on the same page is told his own steps. */
  self(): string;
  show(text: string, detail: string, key: string, open: () => void): void;
  openGuide(): void;
}

/** The step whose goal is met away from her harbour: the guide's record then asks for the talk at home. */
export function metAway(model: Rec, place: string, home = GUIDE_HOME): { step: number; text: string } | null {
  const story = currentStory(model);
  const step = Number(story.step) || 0;
  if (story.complete || story.action !== 'guide' || step < 1 || place === home) return null;
  return { step, text: String(story.text ?? '') };
}

/** Tells it once a step for the place the hero stands at; `told` keeps what was told. */
export function tellReturn(host: ReturnHost, place: string, told: Set<string>): void {
  const met = metAway(host.model, place, host.guidePlace);
  if (!met || !met.text) return;
  const key = `guide-return:${host.self()}:${met.step}`;
  if (told.has(key)) return;
  told.add(key);
  host.show('Эйра ждёт вас', met.text, key, () => host.openGuide());
}
