/**
 * The loadout's taps, saves and drags: a slot or a skill chosen, a skill
 * prepared, moved or removed (`skill-equip`, or the model's `equipSkill`
 * without a server client), and a skill dragged onto a slot after a 140 ms
 * hold (a held press let go where it started stays a tap). One save at a
 * time; while it runs no drag starts.
 */
import { sendCommand, serverClient, type ScreenCore } from './app-screen-core.ts';
import type { LoadoutState } from './hero-loadout.ts';
import { canOpen, openMastery } from './mastery-window.ts';
import { named } from '../commands/command-name.ts';

export const HOLD_MS = 140;
export const SCROLL_SLOP = 12;
export const SWALLOW_MS = 450;

export interface DragRecord {
  id: string;
  pointer: number;
  x: number;
  y: number;
  startX: number;
  startY: number;
  handle: HTMLElement;
  active: boolean;
  timer: number;
  ghost: HTMLElement | null;
}

export interface LoadoutActionsHost {
  core: ScreenCore;
  loadout: LoadoutState;
  /** Drops the page digest and renders, so the loadout is rebuilt from the new state. */
  refresh(): void;
  monotonic(): number;
}

export interface DragState {
  skillDrag: DragRecord | null;
  dragSuppressUntil: number;
}

const battle = (core: ScreenCore): boolean => !!core.model.s?.battleActive;
const busy = (core: ScreenCore): boolean => !!core.online()?.busy;

export async function saveSkill(host: LoadoutActionsHost, id: string, slot?: number): Promise<void> {
  const { core, loadout } = host;
  if (loadout.skillSaving || core.state.workBusy || busy(core) || battle(core)) return;
  loadout.skillSaving = true;
  host.refresh();
  try {
    const online = serverClient(core);
    let ok = false;
    if (online) {
      const result = await sendCommand(core, online, named['skill-equip'], slot === undefined ? { value: id } : { value: id, slot });
      ok = !!result && result.ok !== false;
    } else {
      const result = core.model.equipSkill?.(id, slot ?? null) ?? { ok: false, text: '' };
      ok = result.ok !== false;
      if (ok) core.save();
      else if (result.text) core.showToast(String(result.text), true);
    }
    if (ok) {
      loadout.heroChoiceOrigin = loadout.selectedSkillSlot >= 0 ? 'slot' : 'catalogue';
      const inSlot = loadout.selectedSkillSlot >= 0 ? core.model.equippedSkills?.[loadout.selectedSkillSlot] : null;
      loadout.heroSkill = String(inSlot || id);
    }
  } finally {
    loadout.skillSaving = false;
    host.refresh();
  }
}

/**
 * The hero page's book entry and a technique's book button open the
 * knowledge book through the panel set (at the skill's spread for the
 * latter). Without the book in the page a skill's mastery tree opens in a
 * window of its own.
 */
function openBook(core: ScreenCore, skill: string): void {
  const panels = core.panels?.();
  if (typeof core.live('PellinKnowledge')?.create === 'function' && typeof panels?.openKnowledge === 'function') {
    void panels.openKnowledge(skill);
    return;
  }
  if (skill && canOpen(core)) openMastery(core, skill);
}

/** A tap on a loadout control of the hero page; answers whether it was one. */
export function loadoutClick(host: LoadoutActionsHost, drag: DragState, target: Element): boolean {
  const { core, loadout } = host;
  const button = target.closest<HTMLButtonElement>('#hero [data-skill-slot], #hero [data-skill-inspect], #hero [data-technique-prepare], #hero [data-skill-remove], #hero [data-technique-ready], #hero [data-technique-book], #hero [data-knowledge-open]');
  if (!button) return false;
  if (button.disabled) return true;
  if (host.monotonic() < drag.dragSuppressUntil && button.matches('[data-skill-slot], [data-skill-inspect]')) return true;
  const d = button.dataset;
  if (d.skillSlot !== undefined) {
    const i = Number(d.skillSlot);
    if (!(i < (Number(core.model.skillSlotCount) || 0))) return true;
    loadout.selectedSkillSlot = i;
    loadout.heroChoiceOrigin = 'slot';
    loadout.heroSkill = String(core.model.equippedSkills?.[i] ?? '');
  } else if (d.skillInspect !== undefined) {
    if (loadout.heroChoiceOrigin !== 'slot') loadout.selectedSkillSlot = -1;
    loadout.heroChoiceOrigin = loadout.selectedSkillSlot >= 0 ? 'slot' : 'catalogue';
    loadout.heroSkill = d.skillInspect;
  } else if (d.techniquePrepare !== undefined) {
    void saveSkill(host, d.techniquePrepare, loadout.selectedSkillSlot >= 0 ? loadout.selectedSkillSlot : undefined);
    return true;
  } else if (d.skillRemove !== undefined) {
    void saveSkill(host, d.skillRemove);
    return true;
  } else if (d.techniqueReady !== undefined) {
    core.showToast('Приём готов к бою.');
    return true;
  } else {
    openBook(core, d.techniqueBook ?? '');
    return true;
  }
  host.refresh();
  return true;
}

const slotUnder = (core: ScreenCore, x: number, y: number): HTMLElement | null =>
  (core.doc.elementFromPoint(x, y)?.closest?.('#hero [data-skill-slot]') as HTMLElement | null) ?? null;

function markSlots(core: ScreenCore, cls: string, on: boolean): void {
  for (const b of core.doc.querySelectorAll('#hero [data-skill-slot]')) b.classList.toggle(cls, on);
}

function activate(host: LoadoutActionsHost, drag: DragState, record: DragRecord): void {
  const { core } = host;
  if (drag.skillDrag !== record) return;
  record.active = true;
  const ghost = core.doc.createElement('div');
  ghost.className = 'v15-skill-drag-ghost';
  const picture = record.handle.querySelector('img, .skill-letter');
  if (picture) ghost.append(picture.cloneNode(true));
  const winter = core.live('TessarnWinterEvent');
  if (winter?.isWinterSkill?.(record.id)) {
    ghost.classList.add('winter-skill-drag');
    const def = core.catalogue().skills?.[record.id];
    ghost.style.backgroundImage = `url("${String(def?.winterBackground ?? 'art/events/winter-2026/techniques/scenes/snowball.webp')}")`;
  }
  ghost.style.transform = `translate(${record.x - 26}px, ${record.y - 26}px)`;
  core.doc.body.append(ghost);
  record.ghost = ghost;
  try {
    record.handle.setPointerCapture(record.pointer);
  } catch {
    // A pointer that cannot be captured still drags; the slot is found by position.
  }
  markSlots(core, 'drop-ready', true);
}

export function startDrag(host: LoadoutActionsHost, drag: DragState, e: PointerEvent): void {
  const { core, loadout } = host;
  const handle = (e.target as Element | null)?.closest?.('#hero [data-drag-skill]') as HTMLElement | null;
  if (!handle || battle(core) || loadout.skillSaving || busy(core) || e.button !== 0 || !e.isPrimary) return;
  if (drag.skillDrag) endSkillDrag(host, drag, e, true);
  const record: DragRecord = { id: String(handle.dataset.dragSkill), pointer: e.pointerId, x: e.clientX, y: e.clientY, startX: e.clientX, startY: e.clientY, handle, active: false, timer: 0, ghost: null };
  record.timer = core.win.setTimeout(() => activate(host, drag, record), HOLD_MS);
  drag.skillDrag = record;
}

export function moveDrag(host: LoadoutActionsHost, drag: DragState, e: PointerEvent): void {
  const record = drag.skillDrag;
  if (!record || e.pointerId !== record.pointer) return;
  record.x = e.clientX;
  record.y = e.clientY;
  if (!record.active) {
    if (Math.hypot(e.clientX - record.startX, e.clientY - record.startY) > SCROLL_SLOP) {
      host.core.win.clearTimeout(record.timer);
      drag.skillDrag = null;
    }
    return;
  }
  e.preventDefault();
  if (record.ghost) record.ghost.style.transform = `translate(${e.clientX - 26}px, ${e.clientY - 26}px)`;
  const over = slotUnder(host.core, e.clientX, e.clientY);
  for (const b of host.core.doc.querySelectorAll('#hero [data-skill-slot]')) b.classList.toggle('drop-hover', b === over);
}

export function endSkillDrag(host: LoadoutActionsHost, drag: DragState, e: { clientX: number; clientY: number } | null, cancel = false): void {
  const { core, loadout } = host;
  const record = drag.skillDrag;
  if (!record) return;
  core.win.clearTimeout(record.timer);
  drag.skillDrag = null;
  if (!record.active) return;
  markSlots(core, 'drop-ready', false);
  markSlots(core, 'drop-hover', false);
  // A press held past the hold but let go where it started is a slow tap, not a drag: a phone's
  // ordinary tap often lasts longer than the hold, and swallowing its click lost the tap.
  const still = !cancel && !!e && Math.hypot(e.clientX - record.startX, e.clientY - record.startY) <= SCROLL_SLOP;
  if (!still) drag.dragSuppressUntil = host.monotonic() + SWALLOW_MS;
  const target = !cancel && e && !still ? slotUnder(core, e.clientX, e.clientY) : null;
  const ghost = record.ghost;
  if (ghost) {
    const to = (target ?? record.handle).getBoundingClientRect();
    const anim = core.motionAllowed() && typeof ghost.animate === 'function'
      ? ghost.animate([{ transform: ghost.style.transform, opacity: 1 }, { transform: `translate(${to.left + to.width / 2 - 26}px, ${to.top + to.height / 2 - 26}px) scale(${target ? 0.9 : 0.8})`, opacity: 0 }], { duration: target ? 170 : 200, easing: 'cubic-bezier(0.2, 0.8, 0.3, 1)', fill: 'forwards' })
      : null;
    if (anim) anim.onfinish = () => ghost.remove();
    else ghost.remove();
  }
  if (!target) return;
  const slot = Number(target.dataset.skillSlot);
  if (core.model.equippedSkills?.[slot] === record.id) return;
  loadout.selectedSkillSlot = slot;
  loadout.heroChoiceOrigin = 'slot';
  loadout.heroSkill = record.id;
  void saveSkill(host, record.id, slot).then(() => popSlot(core, slot));
}

function popSlot(core: ScreenCore, slot: number): void {
  const picture = core.doc.querySelector<HTMLElement>(`#hero [data-skill-slot="${slot}"] img, #hero [data-skill-slot="${slot}"] .skill-letter`);
  if (!picture || !core.motionAllowed() || typeof picture.animate !== 'function') return;
  picture.animate([{ transform: 'scale(0.72)', opacity: 0.4 }, { transform: 'scale(1.06)', opacity: 1, offset: 0.6 }, { transform: 'none', opacity: 1 }], { duration: 260, easing: 'ease-out' });
}

/** Document listeners of the drag: down, move, up, cancel; the long-press menu and native drag are refused. */
export function installDrag(host: LoadoutActionsHost, drag: DragState): void {
  const { doc } = host.core;
  doc.addEventListener('pointerdown', (e) => startDrag(host, drag, e));
  doc.addEventListener('pointermove', (e) => moveDrag(host, drag, e), { passive: false });
  doc.addEventListener('pointerup', (e) => {
    if (drag.skillDrag && e.pointerId === drag.skillDrag.pointer) endSkillDrag(host, drag, e);
  });
  doc.addEventListener('pointercancel', (e) => {
    if (drag.skillDrag && e.pointerId === drag.skillDrag.pointer) endSkillDrag(host, drag, null, true);
  });
  const refuse = (e: Event): void => {
    if ((e.target as Element | null)?.closest?.('[data-drag-skill]')) e.preventDefault();
  };
  doc.addEventListener('contextmenu', refuse);
  doc.addEventListener('dragstart', refuse);
}

/** Page scrolling stops under an active drag; armed once per shelf, so the rest of the page scrolls freely. */
export function armShelves(host: LoadoutActionsHost, drag: DragState): void {
  for (const shelf of host.core.doc.querySelectorAll<HTMLElement>('#hero .hero-loadout-picker, #hero .hero-loadout-slots')) {
    if (shelf.dataset.dragArmed) continue;
    shelf.dataset.dragArmed = '1';
    shelf.addEventListener('touchmove', (e) => {
      if (drag.skillDrag?.active) e.preventDefault();
    }, { passive: false });
  }
}
