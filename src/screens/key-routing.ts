/**
 * The page's keys: Escape steps back one layer through `GameApp.back` (the
 * page-wide member, so a wrapper installed later runs too), and Tab keeps
 * the focus inside the one layer the player can act in: the sign-in gate,
 * the level-up window, an open window or the battle.
 */
import type { ScreenCore } from './app-screen-core.ts';

/** The sheets that keep their own focus order. */
const OWN_FOCUS = new Set(['party', 'friends']);

const FOCUSABLE = 'button, input, textarea, select, summary, [tabindex="0"]';

export interface FocusFacts {
  locked: boolean;
  levelShown: boolean;
  modalKind: string;
  battleActive: boolean;
}

/** The id of the layer Tab stays in, or null when Tab is left to the browser. */
export function focusRootId(f: FocusFacts): string | null {
  if (OWN_FOCUS.has(f.modalKind)) return null;
  if (f.locked) return 'auth-root';
  if (f.levelShown) return 'level-root';
  if (f.modalKind) return 'modal-root';
  if (f.battleActive) return 'battle-root';
  return null;
}

/** The enabled controls of a layer that are laid out on the page, in document order. */
export function tabCandidates(root: Element): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !(el as HTMLButtonElement).disabled && el.offsetParent !== null);
}

function levelShown(core: ScreenCore): boolean {
  const root = core.doc.getElementById('level-root');
  return !!core.state.levelVisible || (!!root && !root.hidden && root.childElementCount > 0);
}

/** Tab on the last control goes to the first, Shift+Tab on the first to the last. */
export function trapTab(core: ScreenCore, e: KeyboardEvent): void {
  const id = focusRootId({
    locked: core.locked(),
    levelShown: levelShown(core),
    modalKind: String(core.state.modalKind ?? ''),
    battleActive: !!core.model.s?.battleActive,
  });
  const root = id ? core.doc.getElementById(id) : null;
  if (!root) return;
  const list = tabCandidates(root);
  if (!list.length) return;
  const first = list[0]!;
  const last = list[list.length - 1]!;
  const active = core.doc.activeElement;
  const next = e.shiftKey ? (active === first ? last : null) : active === last ? first : null;
  if (!next) return;
  next.focus();
  e.preventDefault();
}

export function onKey(core: ScreenCore, e: KeyboardEvent): void {
  // A layer that answered the key itself (the update dialog, the world's dialogs) has taken it.
  if (e.defaultPrevented) return;
  if (e.key === 'Escape') {
    // The phoenix's element sheet closes itself on Escape; the layer under it stays.
    if (core.doc.querySelector('.mage-element-layer')) return;
    core.live('GameApp')?.back?.();
    return;
  }
  if (e.key === 'Tab') trapTab(core, e);
}

export function installKeyRouting(core: ScreenCore): void {
  core.doc.addEventListener('keydown', (e) => onKey(core, e));
}
