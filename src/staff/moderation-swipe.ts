/**
 * The sideways swipe on a chat line: to the right it mentions the author in
 * the composer, to the left a staff member opens the delete sheet. A mouse
 * never swipes; a direction not allowed gives only a little under the finger.
 */
import type { StaffKit } from './moderation-kit.ts';
import { openDelete } from './moderation-chat.ts';

/**
 * Distances are in pixels and `giveUpMs` in milliseconds. Both ready marks lie below their
 * maximum, 34 under 42 and 62 under 92, so the line can show it is ready before it stops following
 * the finger.
 */
export const SWIPE = { start: 10, giveUpMs: 420, mentionMax: 42, mentionReady: 34, deleteMax: 92, deleteReady: 62, resist: 8 } as const;
const COMPOSER_MAX = 200;

/** How far the line moves for a travel, clamped by direction and resisted when not allowed. */
export function lineShift(travel: number, allowed: boolean): number {
  if (!allowed) return Math.sign(travel) * Math.min(SWIPE.resist, Math.abs(travel) / 5);
  return travel > 0 ? Math.min(travel, SWIPE.mentionMax) : Math.max(travel, -SWIPE.deleteMax);
}

export const mentionable = (line: HTMLElement): boolean => {
  const name = line.dataset.msgName ?? '';
  return !!line.dataset.msgSender && name !== 'Система' && name !== 'Администратор';
};

/** The composer's text with the author's mention in front, replacing a mention already there. */
export function withMention(text: string, name: string): string {
  // Only a mention at the very start is removed, so swiping a second author swaps the name and
  // keeps the typed words.
  const rest = text.replace(/^@\S*\s*/u, '');
  // Spaces in the name become underscores, which makes the mention one unbroken run that the
  // pattern above can remove whole next time. The cut at 200 takes the end of the typed text, as
  // the mention stands in front.
  return `@${name.replace(/\s+/gu, '_')} ${rest}`.slice(0, COMPOSER_MAX);
}

interface Running {
  line: HTMLElement;
  x: number;
  y: number;
  travel: number;
  started: boolean;
  pointer: number;
  at: number;
}

/**
 * The listeners share `run`, the gesture in progress. Pointerdown fills it, pointermove decides
 * whether it is a swipe, and pointerup or pointercancel empties it. They listen in the capture
 * phase, ahead of handlers on the elements below.
 */
export function startChatSwipe(kit: StaffKit, now: () => number): void {
  const doc = kit.doc;
  const win = kit.env.win;
  let run: Running | null = null;
  let swallowUntil = 0;
  const deletable = (line: HTMLElement): boolean => !!kit.role() && line.dataset.msgSender !== String(kit.snapshot()?.selfId ?? '');
  const selected = (): boolean => !!win.getSelection?.()?.toString();
  // Clearing the transform lets the line glide back. The `data-swipe` mark stays for 200 ms so
  // that it outlasts the 180 ms glide.
  const settle = (line: HTMLElement): void => {
    line.style.transition = 'transform .18s ease-out';
    line.style.transform = '';
    line.classList.remove('is-swiping', 'is-swipe-ready');
    kit.env.later(() => line.removeAttribute('data-swipe'), 200);
  };
  doc.addEventListener('pointerdown', (e) => {
    const t = e.target as Element | null;
    const line = t?.closest?.<HTMLElement>('#pellin-messages .chat-line[data-msg-id]');
    if (!line || e.pointerType === 'mouse' || e.button !== 0 || t!.closest('a, img[data-identity-note]') || selected()) return;
    line.removeAttribute('data-swipe');
    run = { line, x: e.clientX, y: e.clientY, travel: 0, started: false, pointer: e.pointerId, at: now() };
  }, true);
  doc.addEventListener('pointermove', (e) => {
    if (!run || e.pointerId !== run.pointer) return;
    const dx = e.clientX - run.x;
    const dy = e.clientY - run.y;
    if (!run.started) {
      // Until the swipe starts, a long hold, a text selection or a mostly vertical move drops the
      // gesture. With dx 9 and dy 12 it is given up; with dx 12 and dy 11 it goes on.
      if (now() - run.at > SWIPE.giveUpMs || selected() || (Math.abs(dy) > SWIPE.start && Math.abs(dy) >= Math.abs(dx))) {
        run = null;
        return;
      }
      if (Math.abs(dx) < SWIPE.start) return;
      run.started = true;
      // The origin moves to the current point so the line does not jump by the distance already
      // covered. Travel towards the ready marks is counted from here.
      run.x = e.clientX;
      run.line.classList.add('is-swiping');
      run.line.style.transition = 'none';
      win.getSelection?.()?.removeAllRanges();
      try {
        run.line.setPointerCapture(e.pointerId);
      } catch {
        // A capture refused leaves the swipe to the document's listeners.
      }
      return;
    }
    e.preventDefault();
    const travel = e.clientX - run.x;
    // The raw travel is kept, not the clamped shift, and pointerup measures it against the ready
    // marks.
    run.travel = travel;
    const allowed = travel > 0 ? mentionable(run.line) : deletable(run.line);
    const shift = lineShift(travel, allowed);
    run.line.style.transform = `translateX(${shift}px)`;
    if (allowed && Math.abs(shift) > 2) {
      run.line.dataset.swipe = travel > 0 ? 'mention' : 'delete';
      run.line.classList.toggle('is-swipe-ready', shift >= SWIPE.mentionReady || shift <= -SWIPE.deleteReady);
    } else {
      run.line.removeAttribute('data-swipe');
      run.line.classList.remove('is-swipe-ready');
    }
  }, { capture: true, passive: false });
  doc.addEventListener('pointerup', (e) => {
    if (!run || e.pointerId !== run.pointer) return;
    const done = run;
    run = null;
    if (!done.started) return;
    settle(done.line);
    // A click arriving within 60 ms of the release is dropped, even when the swipe fell short of
    // its mark. The click listener then resets the time, so one swipe swallows one click at most.
    swallowUntil = now() + 60;
    const line = done.line;
    if (done.travel >= SWIPE.mentionReady && mentionable(line)) {
      const field = doc.getElementById('pellin-message') as HTMLInputElement | null;
      const name = line.dataset.msgName ?? '';
      if (!field || !name) return;
      field.value = withMention(field.value, name);
      // Setting `value` from script fires no input event, so one is sent for whatever listens to
      // the composer.
      field.dispatchEvent(new (win as Window & typeof globalThis).Event('input', { bubbles: true }));
      field.focus();
    } else if (done.travel <= -SWIPE.deleteReady && deletable(line)) {
      openDelete(kit, line.dataset.msgId ?? '', line.dataset.msgName ?? 'Путешественник', line.querySelector('.chat-text')?.textContent ?? '');
    }
  }, true);
  doc.addEventListener('pointercancel', (e) => {
    if (!run || e.pointerId !== run.pointer) return;
    if (run.started) settle(run.line);
    run = null;
  }, true);
  doc.addEventListener('selectstart', (e) => {
    if (!run || !(e.target as Element | null)?.closest?.('#pellin-messages')) return;
    // Once a swipe has started it blocks text selection; before that, the selection wins and the
    // gesture is dropped.
    if (run.started) e.preventDefault();
    else run = null;
  }, true);
  doc.addEventListener('click', (e) => {
    if (now() < swallowUntil) {
      swallowUntil = 0;
      e.preventDefault();
      e.stopImmediatePropagation();
    }
  }, true);
}
