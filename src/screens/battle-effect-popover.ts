/**
 * The one effect popover of the battle screen: what the tapped badge's
 * effect does, beside the badge. It is re-rendered after every HUD redraw,
 * closes when its effect runs out, keeps the reader's open folds and scroll,
 * and follows a badge that moved or was replaced.
 */
import type { ScreenCore } from './app-screen-core.ts';
import { $, quietly } from './app-screen-core.ts';
import { esc } from '../lib/esc.ts';
import { combatMembers } from './battle-rosters.ts';
import type { EffectDetail } from './battle-effect-badges.ts';
import { own } from '../lib/values.ts';
import type { SummonUnit } from '../types/screens-views.ts';

/**
 * `_markup` remembers the last HTML string that putKeeping wrote. Comparing against it is
 * reliable, whereas reading innerHTML back can give a differently serialised string for the same
 * content.
 */
type Pop = HTMLElement & { _markup?: string };
/**
 * What the popover is about. `kind` is a row id or 'all'; `type` is 'summon' or 'enemy', and other
 * values are looked up among the party members. `anchor` is the badge it points at, which
 * positionEffectInfo replaces once that element has gone from the page.
 */
interface Info { targetId: string; kind: string; type: string; anchor: Element | null }

const SCROLL_ROWS = '.hero-effects, .player-card-effects, .enemy-card-effects, .card-effects, .hunter-preparations';

/**
 * Ids are compared as strings because targetId is text, while a unit's own id may be a number.
 */
function summonUnit(core: ScreenCore, id: string): SummonUnit | undefined {
  for (const m of combatMembers(core)) {
    const unit = (m.effects?.magePet?.units ?? []).find((u) => String(u?.id) === id);
    if (unit) return unit;
  }
  return undefined;
}

/**
 * Looks the owner up afresh in the current state, so the text follows the fight. An owner that
 * cannot be found gives no rows, which makes renderEnemyEffectInfo close the popover.
 */
function ownerRows(core: ScreenCore, info: Info): { rows: EffectDetail[]; name: string } {
  if (info.type === 'summon') {
    const unit = summonUnit(core, info.targetId);
    if (!unit) return { rows: [], name: '' };
    const name = String(own(core.catalogue().monsters, unit.kind)?.name ?? '');
    const shield = Number(unit.shield) || 0;
    const turns = Number(unit.shieldTurns) || 0;
    // The shield row needs both strength and time left: a shield of 12 with 0 turns gives an empty
    // list.
    const rows: EffectDetail[] = shield > 0 && turns > 0 ? [{ id: 'necro-shield', name: 'Костяной щит', asset: 'art/necro-20261028/shield.webp', turns, description: `Поглощает ещё ${shield} урона.` }] : [];
    return { rows, name };
  }
  if (info.type === 'enemy') {
    const monsters = core.state.battleView?.monsters ?? [];
    const slot = monsters.findIndex((m) => String(m.id) === info.targetId);
    if (slot < 0) return { rows: [], name: '' };
    const m = monsters[slot]!;
    // The number is the monster's place in the list, counted from one, so the third entry gets "
    // 3" after its name.
    return { rows: core.call('enemyEffectDetails', m) ?? [], name: `${core.call('combatEnemyName', m, true) ?? ''} ${slot + 1}` };
  }
  const member = combatMembers(core).find((m) => String(m.id) === info.targetId);
  if (!member) return { rows: [], name: '' };
  return { rows: core.call('playerEffectDetails', member, true) ?? [], name: String(member.name ?? '') };
}

/**
 * Builds one effect's text. The shared notes module gets the first say; when it is absent or
 * returns anything but a non-empty string, the plain description is escaped and wrapped in a
 * paragraph.
 */
function noteBody(core: ScreenCore, row: EffectDetail): string {
  const notes = core.live('PellinEffectNotes');
  // The rows keep their note's main text as `text`; the shared notes read it as the description.
  const source = row.note ? { ...row.note, description: row.note.description ?? row.note.text } : { description: row.description, duration: row.duration };
  const body = quietly(core, 'описание эффекта', () => notes?.details?.(source));
  return typeof body === 'string' && body ? body : `<p>${esc(String(row.description ?? row.note?.text ?? ''))}</p>`;
}

/**
 * Needs at least one row, since the picture and title come from the first. With kind 'all' the
 * remaining rows add just their text below.
 */
function markup(core: ScreenCore, rows: EffectDetail[], owner: string): string {
  const first = rows[0]!;
  return (
    `<header><span class="effect-description-art">${String(core.call('effectArtwork', first) ?? '')}</span>` +
    `<h3 id="enemy-effect-title">${esc(first.name)}<small>${esc(owner)}</small></h3>` +
    `<button type="button" class="icon-button" data-enemy-effect-close aria-label="Закрыть описание эффекта">${core.icon('close')}</button></header>` +
    `<div class="enemy-effect-copy">${rows.map((r) => noteBody(core, r)).join('')}</div>`
  );
}

/** Replaces the popover's markup, keeping which folds were open and where the text was scrolled. */
function putKeeping(pop: Pop, html: string): void {
  // Unchanged markup leaves the DOM alone, so frequent redraws don't disturb folds, scroll or
  // focus.
  if (pop._markup === html) return;
  // Folds and scroll must be read before innerHTML is set, because that destroys the old elements.
  // Folds are matched by position, not by content.
  const open = [...pop.querySelectorAll('details')].map((d) => d.open);
  const scroll = pop.querySelector<HTMLElement>('.enemy-effect-copy')?.scrollTop ?? 0;
  pop._markup = html;
  pop.innerHTML = html;
  pop.querySelectorAll('details').forEach((d, i) => {
    if (open[i]) d.open = true;
  });
  const copy = pop.querySelector<HTMLElement>('.enemy-effect-copy');
  // Scroll is restored after the folds are reopened: the browser limits scrollTop to the content
  // height, which is smaller while they are closed.
  if (copy) copy.scrollTop = scroll;
}

/**
 * Redraws from `state.enemyEffectInfo`: no info hides the popover, no matching rows closes it, and
 * otherwise the text, selection and position are refreshed in that order.
 */
export function renderEnemyEffectInfo(core: ScreenCore): void {
  const pop = $(core, 'enemy-effect-popover') as Pop | null;
  if (!pop) return;
  const info = core.state.enemyEffectInfo as Info | null;
  if (!info) {
    if (!pop.hidden) pop.hidden = true;
    syncEffectSelection(core);
    return;
  }
  const { rows, name } = ownerRows(core, info);
  const shown = info.kind === 'all' ? rows : rows.filter((r) => r.id === info.kind);
  if (!shown.length) {
    core.call('closeEnemyEffectInfo');
    return;
  }
  putKeeping(pop, markup(core, shown, name));
  if (pop.dataset.effectKind !== shown[0]!.id) pop.dataset.effectKind = shown[0]!.id;
  // Must come before the next two calls. syncEffectSelection treats a hidden popover as closed,
  // and positionEffectInfo returns early for one, as it could not measure its size.
  if (pop.hidden) pop.hidden = false;
  syncEffectSelection(core);
  positionEffectInfo(core);
}

/**
 * A badge without `data-effect-kind` stands for 'all', and one without `data-effect-owner` for
 * 'enemy'. All three values must agree.
 */
const matches = (badge: Element, info: Info): boolean =>
  badge.getAttribute('data-inspect-effect') === info.targetId && (badge.getAttribute('data-effect-kind') || 'all') === info.kind && (badge.getAttribute('data-effect-owner') || 'enemy') === info.type;

/**
 * An element that is still in the document but not laid out, such as one under `display: none`,
 * has an empty box and does not count.
 */
function visible(core: ScreenCore, el: Element | null): boolean {
  if (!el || !core.doc.contains(el)) return false;
  const r = el.getBoundingClientRect();
  return r.width > 0 && r.height > 0;
}

/**
 * Keeps the remembered badge while it is visible, so the popover doesn't jump between duplicates.
 * Otherwise it takes a visible matching badge, preferring those on a card, in the hero's list or
 * among the preparations.
 */
function findAnchor(core: ScreenCore, section: Element, info: Info): Element | null {
  if (visible(core, info.anchor)) return info.anchor;
  const all = [...section.querySelectorAll('[data-inspect-effect]')].filter((b) => matches(b, info) && visible(core, b));
  return all.find((b) => b.closest('.card-effects, #hero-effects, .hunter-preparations')) ?? all[0] ?? null;
}

export interface Placement { left: number; top: number; origin: 'top' | 'bottom'; arrow: number }

/** Where the popover goes in the battle section's box B for an anchor box R; below the badge for the top bar. */
export function placeEffectInfo(B: DOMRect, R: DOMRect, W: number, H: number, topBar: boolean): Placement {
  // Keeps 10 pixels free at both sides. With a section 400 wide, a popover 240 wide and a badge
  // 300 from the left, min(294, 150) gives 150. If the popover is too wide for both margins, the
  // left one wins.
  const left = Math.max(10, Math.min(R.left - B.left - 6, B.width - W - 10));
  const below = R.bottom - B.top + 8;
  const above = R.top - B.top - H - 9;
  let top = topBar ? below : above;
  let origin: Placement['origin'] = topBar ? 'top' : 'bottom';
  // Too little room above, so it tries below; if that overflows the bottom too, it returns above,
  // held at least 8 pixels from the top. A badge at 150 with H = 200 gives 150 - 200 - 9 = -59 and
  // goes below.
  if (top < 8) {
    top = below;
    origin = 'top';
    if (top + H > B.height - 8) {
      top = Math.max(8, above);
      origin = 'bottom';
    }
  }
  // Aims at the badge's centre, measured from the popover's own left edge, and stays clear of its
  // corners: between 14 and W - 16.
  const arrow = Math.min(Math.max(R.left + R.width / 2 - B.left - left, 14), W - 16);
  return { left, top, origin, arrow };
}

export function positionEffectInfo(core: ScreenCore): void {
  const pop = $(core, 'enemy-effect-popover');
  const info = core.state.enemyEffectInfo as Info | null;
  const section = $(core, 'battle-root')?.firstElementChild;
  if (!pop || pop.hidden || !info || !section) return;
  const anchor = findAnchor(core, section, info);
  if (!anchor) return;
  // Stored back into the shared state, so the next call starts from the replacement badge.
  info.anchor = anchor;
  const row = anchor.closest(SCROLL_ROWS);
  if (row) {
    const a = anchor.getBoundingClientRect();
    const r = row.getBoundingClientRect();
    // The badge is scrolled sideways out of its row, so the popover stays where it was last
    // placed.
    if (a.right <= r.left || a.left >= r.right) return;
  }
  const place = placeEffectInfo(section.getBoundingClientRect(), anchor.getBoundingClientRect(), pop.offsetWidth, pop.offsetHeight, !!anchor.closest('.battle-top'));
  pop.style.left = `${place.left}px`;
  pop.style.top = `${place.top}px`;
  pop.dataset.origin = place.origin;
  pop.style.setProperty('--effect-arrow', `${place.arrow}px`);
}

/**
 * Marks the badges that match the open popover as expanded and the rest as collapsed. Attributes
 * are written just when they differ, which avoids needless DOM changes on each redraw.
 */
export function syncEffectSelection(core: ScreenCore): void {
  const info = core.state.enemyEffectInfo as Info | null;
  const pop = $(core, 'enemy-effect-popover');
  const open = !!info && !!pop && !pop.hidden;
  for (const badge of $(core, 'battle-root')?.querySelectorAll('[data-inspect-effect]') ?? []) {
    const value = String(open && matches(badge, info!));
    if (badge.getAttribute('aria-expanded') !== value) badge.setAttribute('aria-expanded', value);
  }
}
