/**
 * The numbers of the small gestures as plain functions: the roster sheet's
 * pull, the potion strip's drag and glide, and the pointer trail's arrow.
 */
export const SHEET_ENTER_MS = 230;
export const SHEET_ENTER_EASING = 'cubic-bezier(.2,.72,.2,1)';
export const GRIP_CLICK_BLOCK_MS = 350;
export const PULL_CLOSE_PX = 44;
export const PULL_FLICK_PX = 10;
export const PULL_FLICK_SPEED = 0.5;
export const PULL_DOWN_MAX_PX = 28;
export const SPEED_MIN_DT_MS = 8;

/** The sheet's offset for a pointer `dy` below its start (negative when above). */
export const pullOffset = (dy: number): number => (dy <= 0 ? dy : Math.min(PULL_DOWN_MAX_PX, dy / 4));

/** Whether a release `rise` px above the start, with the last upward speed, closes the sheet. */
export const pullCloses = (rise: number, upSpeed: number): boolean => rise > PULL_CLOSE_PX || (rise > PULL_FLICK_PX && upSpeed > PULL_FLICK_SPEED);

export const STRIP_ABANDON_PX = 10;
export const STRIP_TAKE_PX = 6;
export const STRIP_CLICK_BLOCK_MS = 400;
export const GLIDE_MAX_SPEED = 1.4;
export const GLIDE_START_SPEED = 0.04;
export const GLIDE_STOP_SPEED = 0.015;
export const GLIDE_MIN_MOVE_PX = 0.1;
export const GLIDE_MAX_STEP_MS = 32;
export const GLIDE_DAMP_MS = 150;

/** What a move does to a strip press that has not taken over yet. */
export function stripDecision(dx: number, dy: number): 'abandon' | 'wait' | 'take' {
  if (Math.abs(dy) > STRIP_ABANDON_PX && Math.abs(dy) > Math.abs(dx)) return 'abandon';
  return Math.abs(dx) < STRIP_TAKE_PX ? 'wait' : 'take';
}

/** The drag's smoothed speed in px per ms (positive: the content moves left, the offset grows). */
export const smoothSpeed = (old: number, lastX: number, x: number, dt: number): number => 0.3 * old + (0.7 * (lastX - x)) / Math.max(1, dt);

export const clampGlide = (speed: number): number => Math.max(-GLIDE_MAX_SPEED, Math.min(GLIDE_MAX_SPEED, speed));

/** One frame of the glide: how far to move and the damped speed. */
export function glideStep(speed: number, elapsed: number): { move: number; speed: number } {
  const dt = Math.min(GLIDE_MAX_STEP_MS, Math.max(0, elapsed));
  return { move: speed * dt, speed: speed * Math.exp(-dt / GLIDE_DAMP_MS) };
}

/** A wheel's amount in pixels: lines count 16 px, pages one strip width. */
export function wheelPixels(deltaX: number, deltaY: number, mode: number, width: number): number {
  const amount = Math.abs(deltaX) > Math.abs(deltaY) ? deltaX : deltaY;
  return mode === 1 ? amount * 16 : mode === 2 ? amount * width : amount;
}

export const TRAIL_POINTS = 9;
export const TRAIL_MIN_MOVE_PX = 2;
export const TRAIL_ARROW_FROM_PX = 12;
export const TRAIL_FADE_MS = 260;
export const TRAIL_REMOVE_MS = 280;

export interface Point {
  x: number;
  y: number;
}

/** The open chevron ahead of the pointer: tip 7 px ahead, arms 2 px behind and 4 px to either side. */
export function chevron(from: Point, to: Point): [Point, Point, Point] {
  const len = Math.hypot(to.x - from.x, to.y - from.y) || 1;
  const ux = (to.x - from.x) / len;
  const uy = (to.y - from.y) / len;
  const tip = { x: to.x + ux * 7, y: to.y + uy * 7 };
  const back = { x: to.x - ux * 2, y: to.y - uy * 2 };
  return [
    { x: back.x - uy * 4, y: back.y + ux * 4 },
    tip,
    { x: back.x + uy * 4, y: back.y - ux * 4 },
  ];
}
