/**
 * The attack swipe drum: a vertical swipe on the main battle button rolls
 * its other face in ("Атака" becomes "Ждать" and back) and picks the
 * matching target, so one thumb switches between striking the nearest enemy
 * and waiting.
 */
import { esc } from '../lib/esc.ts';
import { glyph } from '../lib/glyphs.ts';

/** How far the pointer must travel, vertically and more than sideways, before the drum takes over. */
export const DRUM_START_PX = 8;
/** Share of the button's height past which a release completes the roll. */
export const DRUM_COMPLETE_SHARE = 0.35;
export const DRUM_SETTLE_MS = 210;
export const DRUM_FADE_MS = 160;
export const DRUM_CLICK_GUARD_MS = 450;
export const FACE_MEMORY_MS = 400;
const FALLBACK_HEIGHT = 48;
const STRIPPED = ['sanctify-action', 'attack-prepared', 'blades-ready'];

export type Face = 'strike' | 'wait';
export interface FaceLook {
  cls: string;
  style: string | null;
  html: string;
}

export const otherFace = (shown: string): Face => (shown === 'strike' ? 'wait' : 'strike');

/** Whether a move turns the press into a swipe. */
export const goesLive = (dx: number, dy: number): boolean => Math.abs(dy) >= DRUM_START_PX && Math.abs(dy) >= Math.abs(dx);

export const clampOffset = (dy: number, height: number): number => {
  const h = height || FALLBACK_HEIGHT;
  return Math.max(-h, Math.min(h, dy));
};

/** True when a release at this offset rolls the other face in. */
export const completes = (offset: number, height: number): boolean => Math.abs(offset) > DRUM_COMPLETE_SHARE * (height || FALLBACK_HEIGHT);

/** The main action button, when the battle lets it be swiped. */
export function drumButton(doc: Document): HTMLButtonElement | null {
  const bar = doc.getElementById('battle-actions');
  if (!bar || bar.closest('.battle-restricted')) return null;
  return bar.querySelector<HTMLButtonElement>('button.battle-action[data-fight]');
}

export interface PickApi {
  face?(kind: string): { icon: string; label: string };
  self?(): void;
  nearest?(): void;
}

function faceCopy(button: HTMLButtonElement, face: Face, look: FaceLook | undefined, pick: PickApi | undefined): HTMLButtonElement {
  const copy = button.cloneNode(false) as HTMLButtonElement;
  copy.removeAttribute('id');
  if (look) {
    copy.className = look.cls;
    if (look.style) copy.setAttribute('style', look.style);
    else copy.removeAttribute('style');
  } else {
    for (const c of STRIPPED) copy.classList.remove(c);
  }
  copy.dataset.fight = face;
  copy.disabled = false;
  copy.setAttribute('aria-hidden', 'true');
  copy.tabIndex = -1;
  let html = look?.html ?? '';
  if (!html) {
    try {
      const f = pick?.face?.(face);
      if (f) html = `${glyph(f.icon as never)}<span>${esc(f.label)}</span>`;
    } catch {
      html = '';
    }
  }
  if (html) copy.innerHTML = html;
  else copy.textContent = face === 'wait' ? 'Ждать' : 'Атака';
  return copy;
}

export interface Drum {
  box: HTMLElement;
  current: HTMLElement;
  other: HTMLElement;
  height: number;
}

/** The clipping box over the button with a copy of it and of its other face; the real button hides in place. */
export function buildDrum(doc: Document, win: Window, button: HTMLButtonElement, look: FaceLook | undefined, pick: PickApi | undefined): Drum {
  const parent = button.parentElement!;
  if (win.getComputedStyle(parent).position === 'static') parent.style.position = 'relative';
  const parentBox = parent.getBoundingClientRect();
  const rect = button.getBoundingClientRect();
  const cs = win.getComputedStyle(parent);
  const box = doc.createElement('div');
  box.className = 'ks-attack-drum';
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText =
    `position:absolute;overflow:hidden;left:${rect.left - parentBox.left - parseFloat(cs.borderLeftWidth || '0') + parent.scrollLeft}px;` +
    `top:${rect.top - parentBox.top - parseFloat(cs.borderTopWidth || '0') + parent.scrollTop}px;width:${rect.width}px;height:${rect.height}px;` +
    `border-radius:${win.getComputedStyle(button).borderRadius}`;
  const current = button.cloneNode(true) as HTMLButtonElement;
  current.removeAttribute('id');
  current.setAttribute('aria-hidden', 'true');
  current.tabIndex = -1;
  const other = faceCopy(button, otherFace(String(button.dataset.fight)), look, pick);
  for (const el of [current, other]) el.classList.add('ks-drum-face');
  box.append(current, other);
  parent.append(box);
  button.classList.add('ks-drum-hidden');
  return { box, current, other, height: rect.height || FALLBACK_HEIGHT };
}

/** Places both faces for an offset: the other follows one height below when moving up, above when moving down. */
export function placeFaces(drum: Drum, offset: number): void {
  drum.current.style.transform = `translateY(${offset}px)`;
  const follow = offset <= 0 ? offset + drum.height : offset - drum.height;
  drum.other.style.transform = `translateY(${follow}px)`;
}
