/**
 * The skill peek card of the battle's skills drawer: holding a skill for
 * 420 ms, or tapping one that cannot be cast now, shows a small card with
 * its picture, kind, cost, cooldown, wait and text, and casts nothing. The
 * listeners sit on the window in the capture phase, ahead of the battle
 * screen's own.
 */
import { esc } from '../lib/esc.ts';
import { plural } from '../lib/plural.ts';
import { glyph } from '../lib/glyphs.ts';
import { skillOrPassive } from '../lib/catalogue.ts';
import type { Rec } from '../lib/values.ts';
import type { Live } from '../lib/page-lookup.ts';
import type { RuneModel } from './rune-screen-kit.ts';

export const HOLD_MS = 420;
export const DRIFT_PX = 10;
export const GUARD_AFTER_MS = 1000;
/** How soon after the hold's release its own click arrives (the browser sends it in the same turn). */
export const RELEASE_CLICK_MS = 300;

export interface PeekEnv {
  win: Window;
  doc: Document;
  model(): RuneModel | null;
  catalogue(): Rec;
  live: Live;
  now(): number;
}

export const turnWord = (n: number): string => plural(n, ['ход', 'хода', 'ходов']);

function quiet<T>(fn: () => T, fallback: T): T {
  try {
    return fn();
  } catch {
    return fallback;
  }
}

/** The event's target when it is an element (looked at by shape, so any window's elements count). */
const elementOf = (target: EventTarget | null): Element | null =>
  target && typeof (target as Element).closest === 'function' ? (target as Element) : null;

/** The cast button of the drawer row holding the target, if any. */
export function castButtonOf(target: EventTarget | null): HTMLElement | null {
  const el = elementOf(target);
  const row = el?.closest('#battle-root .combat-skill-row');
  return row?.querySelector<HTMLElement>('.combat-skill-cast') ?? null;
}

const idOf = (button: HTMLElement): string => button.dataset.fight || button.dataset.passiveInfo || '';

/** The drawer's current cast button for a skill. */
const castOf = (doc: Document, id: string): HTMLElement | null =>
  [...doc.querySelectorAll<HTMLElement>('#battle-root .combat-skill-cast')].find((b) => idOf(b) === id) ?? null;

/** The card's inner markup for a skill, or '' without a model or a definition. */
export function peekMarkup(env: PeekEnv, id: string): { name: string; html: string } | null {
  const model = env.model();
  const C = env.catalogue();
  const skill = skillOrPassive(C, id);
  if (!model || !skill) return null;
  const profile: Rec = quiet(() => (typeof model.skillProfile === 'function' ? model.skillProfile(id) : null), null) ?? skill;
  const name = String(profile.name ?? skill.name ?? id);
  const passive = !!(profile.passive ?? skill.passive);
  const notes = env.live('PellinEffectNotes');
  let text = quiet(() => String(notes?.description?.(model, id) ?? ''), '');
  if (!text) text = quiet(() => String(model.skillDescription?.(id) ?? ''), '');
  text = text.replace(/<[^>]*>/g, '');
  const wait = Number(model.s?.cooldowns?.[id]) || 0;
  const resource = String(model.resourceName ?? '');
  const word = resource === 'Мана' ? 'маны' : resource === 'Энергия' ? 'энергии' : 'Мощи';
  const icons = env.live('TessarnIcons');
  const art = quiet(() => String(icons?.skill?.(id, profile) ?? ''), '');
  const rank = profile.masteryRank ? ` · мастерство ${esc(profile.masteryRank)}` : '';
  const facts: string[] = [];
  if (!passive) {
    if (typeof profile.cost === 'number') {
      const icon = resource === 'Мана' ? 'art/icons/mana.svg' : 'art/icons/might.svg';
      facts.push(`<span class="ks-peek-resource"><img src="${icon}" alt="" width="14" height="14">${esc(profile.cost)} ${word}</span>`);
    }
    const cooldown = Number(profile.cooldown) || 0;
    if (cooldown) facts.push(`<span>КД ${cooldown} ${turnWord(cooldown)}</span>`);
    if (wait > 0) facts.push(`<span>Ещё ${wait} ${turnWord(wait)}</span>`);
  }
  const html =
    `<header class="ks-skill-peek-head">${art ? `<img class="ks-skill-peek-art" src="${esc(art)}" alt="">` : ''}` +
    `<span class="ks-skill-peek-titles"><strong>${esc(name)}</strong><small>${passive ? 'Пассивный приём' : 'Активный приём'}${rank}</small></span>` +
    `<button type="button" class="ks-skill-peek-close" aria-label="Закрыть описание">${glyph('close')}</button></header>` +
    (facts.length ? `<div class="ks-skill-peek-facts">${facts.join('')}</div>` : '') +
    (text ? `<p>${esc(text)}</p>` : '');
  return { name, html };
}

/** Where the card goes beside its button, in viewport coordinates. */
export function placeCard(button: { top: number; bottom: number; left: number; width: number }, cardHeight: number, view: { width: number; height: number }) {
  const w = Math.min(280, view.width - 16);
  const above = button.top - 14;
  const below = view.height - button.bottom - 14;
  const up = cardHeight <= above || above >= below;
  const maxHeight = Math.max(48, up ? above : below);
  const centre = button.left + button.width / 2;
  const left = Math.max(8, Math.min(centre - w / 2, view.width - w - 8));
  const h = Math.min(cardHeight, maxHeight);
  let top = up ? button.top - h - 6 : button.bottom + 6;
  top = Math.max(8, Math.min(top, view.height - h - 8));
  return { width: w, maxHeight, left, top, above: up };
}

interface Press {
  id: number;
  x: number;
  y: number;
  button: HTMLElement;
  opened: boolean;
  timer: number | null;
}

export function installSkillPeek(env: PeekEnv): void {
  const { win, doc } = env;
  let press: Press | null = null;
  let card: HTMLElement | null = null;
  // The guard names the skill, not the button: the drawer may be rebuilt by a state reply while the
  // finger is down, and the click after a hold must be swallowed on the new button too.
  let guard: { id: string; until: number; releasedAt: number } | null = null;
  const closeCard = (): void => {
    card?.remove();
    card = null;
  };

  function openCard(button: HTMLElement, id: string): void {
    const made = peekMarkup(env, id);
    if (!made) return;
    closeCard();
    const el = doc.createElement('section');
    el.className = 'ks-skill-peek';
    el.setAttribute('role', 'dialog');
    el.setAttribute('aria-label', made.name);
    el.innerHTML = made.html;
    const view = { width: win.innerWidth, height: win.innerHeight };
    const w = Math.min(280, view.width - 16);
    el.style.width = `${w}px`;
    doc.body.append(el);
    const r = button.getBoundingClientRect();
    const spot = placeCard({ top: r.top, bottom: r.bottom, left: r.left, width: r.width }, el.offsetHeight, view);
    el.style.maxHeight = `${spot.maxHeight}px`;
    el.style.left = `${spot.left}px`;
    el.style.top = `${spot.top}px`;
    card = el;
    guard = { id: idOf(button), until: Infinity, releasedAt: -Infinity };
  }

  function haptic(): void {
    const m = env.model();
    if (!m?.s?.haptics) return;
    try {
      const native = env.live('TessarnNative');
      if (typeof native?.haptic === 'function') native.haptic(false);
      else win.navigator.vibrate?.(12);
    } catch {
      // a phone without a pulse simply shows the card
    }
  }

  win.addEventListener(
    'pointerdown',
    (e) => {
      if (press?.timer !== null && press?.timer !== undefined) win.clearTimeout(press.timer);
      press = null;
      if (card && elementOf(e.target) && card.contains(elementOf(e.target))) return;
      closeCard();
      guard = null;
      const button = castButtonOf(e.target);
      if (!button || e.button !== 0 || !e.isPrimary) return;
      const id = idOf(button);
      if (!id || id === 'strike') return;
      const p: Press = { id: e.pointerId, x: e.clientX, y: e.clientY, button, opened: false, timer: null };
      p.timer = win.setTimeout(() => {
        // A drawer rebuilt under the finger still holds the same skill.
        const live = button.isConnected ? button : castOf(doc, id);
        if (press !== p || !live) return;
        p.timer = null;
        p.opened = true;
        openCard(live, id);
        haptic();
      }, HOLD_MS);
      press = p;
    },
    true,
  );
  win.addEventListener(
    'pointermove',
    (e) => {
      if (!press || e.pointerId !== press.id) return;
      if (Math.hypot(e.clientX - press.x, e.clientY - press.y) <= DRIFT_PX) return;
      if (press.timer !== null) win.clearTimeout(press.timer);
      press.timer = null;
      if (!press.opened) press = null;
    },
    true,
  );
  const release = (e: PointerEvent): void => {
    if (!press || e.pointerId !== press.id) return;
    if (press.timer !== null) win.clearTimeout(press.timer);
    if (press.opened && guard) {
      guard.until = env.now() + GUARD_AFTER_MS;
      guard.releasedAt = env.now();
    }
    press = null;
  };
  win.addEventListener('pointerup', release, true);
  win.addEventListener('pointercancel', release, true);
  win.addEventListener(
    'click',
    (e) => {
      const t = elementOf(e.target);
      if (t?.closest('.ks-skill-peek-close')) {
        e.stopImmediatePropagation();
        closeCard();
        return;
      }
      const cast = t?.closest<HTMLElement>('#battle-root .combat-skill-cast');
      // The hold's own click lands on the button, or, when the drawer was rebuilt under the finger,
      // on the nearest element both the old and the new button sit in: either way it casts nothing
      // and leaves the card open.
      const ownClick = !!guard && !cast && env.now() - guard.releasedAt < RELEASE_CLICK_MS && !(t && card?.contains(t));
      if (guard && ((cast && idOf(cast) === guard.id && env.now() < guard.until) || ownClick)) {
        guard.releasedAt = -Infinity;
        e.stopImmediatePropagation();
        e.preventDefault();
        return;
      }
      if (card && !(t && card.contains(t))) closeCard();
    },
    true,
  );
  win.addEventListener(
    'click',
    (e) => {
      const t = elementOf(e.target);
      const row = t?.closest('#battle-root .combat-skill-row');
      const button = row?.querySelector<HTMLButtonElement>('.combat-skill-cast');
      if (!button || !(button.disabled || button.getAttribute('aria-disabled') === 'true')) return;
      const id = idOf(button);
      if (!id || id === 'strike') return;
      e.stopImmediatePropagation();
      openCard(button, id);
      guard = null;
    },
    true,
  );
  win.addEventListener(
    'keydown',
    (e) => {
      if (e.key !== 'Escape' || !card) return;
      e.preventDefault();
      closeCard();
    },
    true,
  );
  win.addEventListener(
    'contextmenu',
    (e) => {
      if (castButtonOf(e.target)) e.preventDefault();
    },
    true,
  );
}
