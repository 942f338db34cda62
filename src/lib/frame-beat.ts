/**
 * The page's shared beat for the drawings that paint at a capped rate (the
 * place's painting, the winter weather): each paints on the grid of its
 * rate laid from the page clock's zero, so that loops of one rate ask for
 * their frames at the same moments and one frame of the page serves them
 * all. Every frame the page makes also steps each of the style sheet's
 * running animations (a court's lights, a street's lamps) on the main
 * thread, composited or not: two loops each off the other's beat would make
 * twice the frames, and twice that work.
 */

/** The beat the light budget paints on: fifteen paints a second. */
export const BEAT_FPS = 15;

/**
 * The first beat after the frame at `now` (ms of the page clock) for `fps` paints a second. A frame up to `early` ms
 * before a beat counts as that beat's (frame times fall on the display's beat, not on ours), so the next is the one
 * after it; a frame late by more than a whole beat starts again on the next, never catching up.
 */
export function beatAfter(now: number, fps: number, early = 2): number {
  const step = 1000 / fps;
  return (Math.floor((now + early) / step) + 1) * step;
}
