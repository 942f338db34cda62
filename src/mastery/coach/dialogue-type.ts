/**
 * The typing reveal of a conversation's new lines: each new bubble keeps
 * its final size while an overlay types its words, the answers wait
 * hidden and disabled until the last line is typed. Shared by every
 * conversation of the page.
 */
import type { Timers } from './coach-state.ts';

export interface TypeClock extends Timers {
  frame(fn: () => void): void;
  reduced(doc: Document): boolean;
}

/**
 * The epoch rises with each typeDialogue call on the mount, which tells a running reveal that a
 * later one has begun; shown keeps the keys of lines already revealed and carries over between
 * calls.
 */
interface MountState {
  epoch: number;
  shown: Set<string>;
}

/**
 * Held weakly, so a mount's record does not keep a discarded element in memory.
 */
const MOUNTS = new WeakMap<Element, MountState>();

/** How long a line types: ten ms a character (five for the player's own), within 200–760 ms. */
export function typingMs(characters: number, self: boolean): number {
  // A 50-character line takes 500 ms, or 250 ms as the player's own; 12 characters are raised to
  // 200 ms and 100 are cut to 760 ms.
  return Math.min(760, Math.max(200, characters * (self ? 5 : 10)));
}

/**
 * Position and speaker are part of the key, so the same words further down the talk still count as
 * a new line.
 */
const keyOf = (bubble: Element, i: number): string =>
  `${i}|${bubble.classList.contains('is-self')}|${bubble.querySelector('p')?.textContent ?? ''}`;

function typeLine(clock: TypeClock, bubble: HTMLElement, current: () => boolean): Promise<void> {
  const para = bubble.querySelector('p');
  if (!para) return Promise.resolve();
  const doc = bubble.ownerDocument;
  const text = para.textContent ?? '';
  const layout = doc.createElement('span');
  layout.className = 'mentor-type-layout';
  // The original nodes are moved, not copied, so restore can put the same ones back with their
  // markup.
  while (para.firstChild) layout.append(para.firstChild);
  const ink = doc.createElement('span');
  ink.className = 'mentor-type-ink';
  para.append(layout, ink);
  para.setAttribute('aria-label', text);
  bubble.animate?.([{ opacity: 0, transform: 'translateY(4px)' }, { opacity: 1, transform: 'none' }], { duration: 180, easing: 'ease-out' });
  // Splits by code point, so a surrogate pair is never cut in half while typing.
  const chars = Array.from(text);
  const ms = typingMs(chars.length, bubble.classList.contains('is-self'));
  const start = clock.now();
  const restore = (): void => {
    ink.remove();
    while (layout.firstChild) para.append(layout.firstChild);
    layout.remove();
    para.removeAttribute('aria-label');
  };
  return new Promise((resolve) => {
    const frame = (): void => {
      // A superseded or detached line still restores and resolves; otherwise the awaiting
      // typeDialogue would hang.
      if (!current()) {
        restore();
        resolve();
        return;
      }
      // Progress follows the clock, not the frame count: 125 ms into a 50-character, 500 ms line
      // gives 0.25, so 13 characters show.
      const progress = Math.min(1, (clock.now() - start) / ms);
      ink.textContent = chars.slice(0, Math.ceil(progress * chars.length)).join('');
      if (progress >= 1) {
        restore();
        resolve();
        return;
      }
      clock.frame(frame);
    };
    frame();
  });
}

/** Reveals the mount's new lines; settles when the typing ends. */
export async function typeDialogue(clock: TypeClock, mount: Element): Promise<void> {
  let ms = MOUNTS.get(mount);
  if (!ms) MOUNTS.set(mount, (ms = { epoch: 0, shown: new Set() }));
  const epoch = ++ms.epoch;
  const state = ms;
  const current = (): boolean => state.epoch === epoch && mount.isConnected;
  const bubbles = Array.from(mount.querySelectorAll<HTMLElement>('.mentor-message'));
  const fresh = bubbles.filter((b, i) => !state.shown.has(keyOf(b, i)));
  bubbles.forEach((b, i) => state.shown.add(keyOf(b, i)));
  const answers = [
    ...Array.from(mount.querySelectorAll<HTMLButtonElement>('.mentor-answers button')),
    ...Array.from(mount.querySelectorAll<HTMLButtonElement>('.mentor-secondary[data-frontier-mentor]')),
  ];
  const was = answers.map((b) => b.disabled);
  const doc = mount.ownerDocument;
  // The lines are already recorded as shown here, and the answers are still untouched.
  if (clock.reduced(doc)) return;
  for (const b of answers) {
    b.disabled = true;
    if (fresh.length) b.style.visibility = 'hidden';
  }
  for (const bubble of fresh) {
    if (!current()) return;
    await typeLine(clock, bubble, current);
  }
  if (!current()) return;
  answers.forEach((b, n) => {
    if (!b.isConnected) return;
    // Puts back the earlier state, so an answer that was disabled before the typing stays
    // disabled.
    b.disabled = was[n]!;
    b.style.visibility = '';
    b.animate?.([{ opacity: 0, transform: 'translateY(5px)' }, { opacity: 1, transform: 'none' }], { duration: 220, delay: n * 45, easing: 'ease-out', fill: 'backwards' });
  });
}
