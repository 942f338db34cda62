/**
 * The marquee's pure numbers: which labels overflow, and how long one
 * label's cycle takes (a still start, the reading scroll, a still end).
 */

/** A notice scrolls only when its text is wider than its label by more than this. */
export const OVERFLOW_SLACK = 2;
/** How far past the text's own width it travels, so the last letter leaves the label. */
export const TRAVEL_EXTRA = 12;
export const READ_SPEED = 30 / 1000;
export const MIN_READING = 1300;
export const HOLD = 550;
export const END_HOLD = 320;
/** Focus that a redraw moves into the panel right after a restored mount is not the player's. */
export const FOCUS_PAUSE = 70;

export interface Cycle {
  travel: number;
  reading: number;
  hold: number;
  endHold: number;
  total: number;
}

export const overflows = (textWidth: number, labelWidth: number): boolean => textWidth - labelWidth > OVERFLOW_SLACK;

export function cycleOf(textWidth: number): Cycle {
  const travel = Math.max(0, textWidth) + TRAVEL_EXTRA;
  const reading = Math.max(MIN_READING, travel / READ_SPEED);
  return { travel, reading, hold: HOLD, endHold: END_HOLD, total: HOLD + reading + END_HOLD };
}

/** The text's offset keyframes: still until the hold ends, then a constant pace to −travel, then still. */
export function cycleFrames(c: Cycle): Keyframe[] {
  return [
    { transform: 'translateX(0px)', offset: 0 },
    { transform: 'translateX(0px)', offset: c.hold / c.total },
    { transform: `translateX(${-c.travel}px)`, offset: (c.hold + c.reading) / c.total },
    { transform: `translateX(${-c.travel}px)`, offset: 1 },
  ];
}
