/**
 * The hero page's assembly: the page head, the character panel with the
 * experience line and paperdoll, the vitals with the combat numbers, the
 * attributes and the loadout. Each call compares two digests of its inputs
 * and takes the cheapest way: refresh the meters, patch the standing page
 * in place, or rebuild it; a third digest replaces the loadout alone.
 */
import { esc } from '../lib/esc.ts';
import { percent, plain } from './hero-numbers.ts';
import { setClass, updateVitals, vitalsMarkup, type VitalsHost, type VitalsState } from './hero-vitals.ts';
import { addDisabled, elementArmour, attributeEffect, attributeNextMarkup, attributesMarkup, combatNumbers, heroStatMarkup, pointsChip, refreshAttributeCache, respecMarkup, respecOffered, statValues, type StatsHost, type StatsState } from './hero-stats.ts';
import { equipmentMarkup, heroSkillsMarkup, loadoutSummary, type LoadoutHost, type LoadoutState } from './hero-loadout.ts';
import type { ModelView } from '../types/views.ts';

/**
 * Keeps the hero sheet in step with the model while touching as little of the page as it can.
 * `renderSheet` takes the digests of the current model and compares them with those remembered
 * here from the last draw. Equal full digests lead to the meters alone, equal structure digests to
 * `patchHero` and `patchLoadout`, and anything else to new markup for the whole screen. The patch
 * functions look their nodes up by class and data attribute and skip those they do not find, so
 * the selectors must stay in line with the markup. A rebuild clears and refills `written`, because
 * its entries describe nodes that have just been replaced.
 */
export interface SheetState {
  heroDigest: string;
  heroStructureDigest: string;
  heroLoadoutDigest: string;
  /** What the patch last wrote into each attribute's next-point lines and into the explanation. */
  written: Map<string, string>;
}

/**
 * Empty strings never equal a JSON digest, so the first render with a fresh record is a rebuild.
 */
export const freshSheet = (): SheetState => ({ heroDigest: '', heroStructureDigest: '', heroLoadoutDigest: '', written: new Map() });

/**
 * One object satisfies the vitals, stats and loadout modules at once, so the sheet hands the same
 * host to each of them.
 */
export interface SheetHost extends VitalsHost, StatsHost, LoadoutHost {
  /** The whole rules model: the sheet reads more of it than the numbers' view names. */
  model: ModelView;
  /** Unspent attribute points, less the ones chosen and not yet confirmed. */
  freePoints(): number;
  /** The main controller's fold installer (folds restored from the hero state). */
  installFolds(): void;
}

/**
 * The records are changed in place by rendering, and the page may swap `sheet`, `vitals` and
 * `stats` for fresh ones. Take them from `parts` at the time of use and do not keep a member
 * across calls.
 */
export interface SheetParts {
  sheet: SheetState;
  vitals: VitalsState;
  stats: StatsState;
  loadout: LoadoutState;
}

/**
 * The quest before the `hinterland` chapter is unlocked, the guide story after it. Model members
 * may be functions or plain values, hence the type checks. The result is in both digests, so a new
 * story step rebuilds the page.
 */
function currentStory(m: ModelView): unknown {
  const open = typeof m.chapterUnlocked === 'function' ? m.chapterUnlocked('hinterland') : m.chapterUnlocked;
  if (!open) return typeof m.quest === 'function' ? m.quest() : null;
  return typeof m.guideStory === 'function' ? m.guideStory() : null;
}

/**
 * Without an ammo kind the count is 0 and the model is not asked. The pair is part of the
 * structure digest, so going from 20 to 19 pieces is already enough for a rebuild.
 */
function ammo(m: ModelView): [string, number] {
  const kind = String((typeof m.ammoKind === 'function' ? m.ammoKind() : m.ammoKind) ?? '');
  return [kind, kind ? Number(m.count?.(kind)) || 0 : 0];
}

const range = (m: ModelView): unknown => (typeof m.physicalAttackRange === 'function' ? m.physicalAttackRange() : m.damageRange);

/**
 * A change that is missing from this text goes unnoticed by `renderSheet`, which then refreshes
 * only the meters. Maximum health and mana are listed, but their current values are not, since
 * `updateVitals` runs on all of the drawing paths anyway.
 */
export function fullDigest(m: ModelView, l: LoadoutState): string {
  const s = m.s ?? {};
  return JSON.stringify({
    role: m.heroClass, style: m.classStyle, gender: m.gender ?? s.gender, cosmeticSkin: s.cosmeticSkin, masteries: s.masteries, name: s.playerName,
    level: s.level, xp: s.xp, next: m.nextXP, gold: s.gold, attributes: s.attributes, gear: s.gear, equipment: s.equipment, ammo: ammo(m),
    skills: s.equippedSkills, skillSlots: m.skillSlotCount, selectedSkillSlot: l.selectedSkillSlot, heroSkill: l.heroSkill, heroChoiceOrigin: l.heroChoiceOrigin,
    ui: s.ui, stats: s.stats, victories: s.victories, points: m.attributePoints, story: currentStory(m), maxHealth: m.maxHealth, maxMana: m.maxMana,
    damage: range(m), spell: m.spellPower, defense: m.defense, critical: m.criticalRating, dodge: m.dodgeChance,
  });
}

/**
 * A subset of the full digest: a change here means new markup, not a patch. Gaining experience
 * within a level alters only the full digest and is patched; a new level alters both and rebuilds.
 * A field added here must also be in `fullDigest`, which is compared first and would otherwise
 * hide the change.
 */
export function structureDigest(m: ModelView): string {
  const s = m.s ?? {};
  return JSON.stringify({
    role: m.heroClass, style: m.classStyle, gender: m.gender ?? s.gender, cosmeticSkin: s.cosmeticSkin, masteries: s.masteries, name: s.playerName,
    level: s.level, gear: s.gear, equipment: s.equipment, ammo: ammo(m), slots: m.skillSlotCount, story: currentStory(m),
  });
}

/**
 * What makes the skill section worth replacing by itself. The battle flag is turned into a
 * boolean, so a missing flag and false give the same text.
 */
export const loadoutDigest = (m: ModelView, l: LoadoutState): string =>
  JSON.stringify([m.s?.equippedSkills, m.s?.masteries, l.selectedSkillSlot, l.heroSkill, l.heroChoiceOrigin, l.skillSaving, !!m.s?.battleActive]);

function pageHead(host: SheetHost): string {
  const s = host.model.s ?? {};
  const name = String(s.playerName ?? '');
  return (
    `<header class="hero-page-head"><div class="hero-nameplate"><h2 title="${esc(name)}">${esc(name)} <b>Ур. ${plain(s.level)}</b></h2>` +
    `<button type="button" class="hero-rename" data-action="rename" aria-label="Изменить имя"><span aria-hidden="true">✎</span></button></div>` +
    `<span class="coins hero-coins" data-hero-coins>${host.icon('coins')}${plain(s.gold)}</span></header>`
  );
}

function characterPanel(host: SheetHost): string {
  const m = host.model;
  const xp = plain(m.s?.xp);
  const next = plain(m.nextXP);
  // The experience line is laid out as a text node, the `i` element and another text node, for
  // example "120 ", "/" and " 300". `updateExperience` depends on exactly this shape. The bar for
  // 120 of 300 is 40% wide; with no next value the divisor is 1, so any experience of 1 or more
  // fills it.
  return (
    `<section class="panel hero-character"><p class="hero-xp-line"><span>${esc(m.styleName ?? '')}</span><span>${xp} <i>/</i> ${next}</span></p>` +
    `<span class="progress v13-xp hero-xp-bar"><span class="progress-fill" style="width:${percent(xp, next)}%"></span></span>${equipmentMarkup(host)}</section>`
  );
}

/**
 * Used both by the patch and by the page's `drawExperience`, which passes whatever it finds for
 * the screen; null simply ends the call.
 */
export function updateExperience(host: SheetHost, el: Element | null): void {
  if (!el) return;
  const xp = plain(host.model.s?.xp);
  const next = plain(host.model.nextXP);
  const span = el.querySelector('.hero-xp-line span:last-child');
  if (span) {
    const first = span.firstChild;
    const last = span.lastChild;
    // With two separate text nodes at the ends, only the numbers are rewritten and the styled
    // slash between them survives. Any other content is replaced by plain text such as "120 /
    // 300".
    if (first && last && first !== last && first.nodeType === 3 && last.nodeType === 3) {
      if (first.textContent !== `${xp} `) first.textContent = `${xp} `;
      if (last.textContent !== ` ${next}`) last.textContent = ` ${next}`;
    } else if (span.textContent !== `${xp} / ${next}`) span.textContent = `${xp} / ${next}`;
  }
  const fill = el.querySelector<HTMLElement>('.hero-xp-bar .progress-fill');
  const width = `${percent(xp, next)}%`;
  if (fill && fill.style.width !== width) fill.style.width = width;
}

/**
 * Writing `textContent` replaces the children even when the text is the same, so the comparison
 * spares the page needless changes.
 */
const setText = (el: Element | null | undefined, text: string): void => {
  if (el && el.textContent !== text) el.textContent = text;
};

/**
 * Compares with the markup last written and not with `innerHTML`, because a browser may serialise
 * the same content differently from the source string. The stored entry is meaningful only for the
 * node now in the page.
 */
function writeOnce(parts: SheetParts, key: string, node: Element | null, markup: string): void {
  if (!node || parts.sheet.written.get(key) === markup) return;
  node.innerHTML = markup;
  parts.sheet.written.set(key, markup);
}

/**
 * «Вернуть очки» follows the snapshot on the standing page: it goes once nothing is invested (the return
 * just played, or points never put in), comes when points are put in, and is off in battle.
 */
function followRespec(host: SheetHost, el: HTMLElement): void {
  const holder = el.querySelector('.attributes-panel .v14-attributes');
  if (!holder) return;
  const button = holder.querySelector<HTMLButtonElement>('[data-admin-respec-self]');
  const battle = !!host.model.s?.battleActive;
  if (!respecOffered(host)) button?.remove();
  else if (!button) holder.insertAdjacentHTML('beforeend', respecMarkup(battle));
  else if (button.disabled !== battle) button.disabled = battle;
}

/**
 * Expects a standing page built for the same structure digest: it changes values, states and small
 * pieces of markup but does not add attribute rows.
 */
export function patchHero(host: SheetHost, parts: SheetParts, el: HTMLElement): void {
  const m = host.model;
  const C = host.catalogue();
  const free = host.freePoints();
  updateExperience(host, el);
  const chip = el.querySelector('.attributes-panel .points-chip');
  if (chip) {
    setText(chip, `${free} очк.`);
    setClass(chip, 'available', free > 0);
  }
  for (const id of Object.keys(C.attributes ?? {})) {
    const row = el.querySelector(`[data-attribute-row="${id}"]`);
    if (!row) continue;
    const invested = Number(m.allocated?.(id)) || 0;
    const counter = row.querySelector<HTMLElement>('[data-counter]');
    // Only the data attribute is set: base 5 plus the allocated points. The visible number may
    // include points still in the draft, so it belongs to `paintAttributeDraft`.
    if (counter && counter.dataset.value !== String(5 + invested)) counter.dataset.value = String(5 + invested);
    const add = row.querySelector<HTMLButtonElement>('[data-attribute]');
    const off = addDisabled(m, C, id, free);
    if (add && add.disabled !== off) add.disabled = off;
    // Index 1 is the second bold number of the breakdown, the one showing invested points.
    setText(row.querySelectorAll('.attribute-breakdown b')[1], String(invested));
    writeOnce(parts, `next:${id}`, row.querySelector('[data-attribute-preview]'), attributeNextMarkup(parts.stats, m, id, attributeEffect(parts.stats, m, id)));
  }
  followRespec(host, el);
  for (const r of statValues(m)) setText(el.querySelector(`.hero-combat-stats [data-hero-stat="${r.id}"] b`), r.value);
  const detail = el.querySelector('#hero-stat-detail');
  // The explanation is rewritten only while a number is chosen. After a tap has filled the panel
  // directly, the stored markup may be that of an earlier choice; the comparison then differs and
  // the text is written once more.
  if (parts.stats.heroStat && detail) writeOnce(parts, 'detail', detail, heroStatMarkup(host, parts.stats.heroStat));
  const ui = m.s?.ui ?? {};
  for (const head of el.querySelectorAll<HTMLElement>('[data-fold]')) {
    const open = !!ui[String(head.dataset.fold)];
    // A head that already agrees with the stored setting is passed over, which also leaves alone a
    // fold that a tap has just set moving. Where they differ, for instance after a change from the
    // server, the body is shown or hidden without animation.
    if (head.getAttribute('aria-expanded') === String(open)) continue;
    head.setAttribute('aria-expanded', String(open));
    head.querySelector('.chevron')?.classList.toggle('is-open', open);
    const body = head.nextElementSibling as HTMLElement | null;
    if (body?.classList.contains('hero-fold-body')) body.hidden = !open;
  }
  for (const v of el.querySelectorAll<HTMLElement>('[data-element-value]')) setText(v, String(elementArmour(m, String(v.dataset.elementValue))));
  for (const v of el.querySelectorAll('[data-crit-guard-value]')) setText(v, String(Number(m.criticalDefense) || 0));
  const combat = el.querySelector<HTMLDetailsElement>('#hero-combat-details');
  // While the block is being folded its `open` state belongs to the animation; setting it here
  // would cut the movement short.
  if (combat && !combat.hasAttribute('data-fold-animating') && !combat.dataset.folding) {
    const open = ui.combatStats !== false;
    if (combat.open !== open) combat.open = open;
  }
  updateVitals(parts.vitals, host);
}

/**
 * Attributes that identify a loadout button across a redraw. They are tried in this order, and the
 * first one present on the focused element is used to find its successor.
 */
const FOCUS_KEYS = ['data-skill-slot', 'data-skill-inspect', 'data-technique-prepare', 'data-skill-remove'] as const;

/**
 * Replaces the skill content only when its own digest has changed, so a patch for experience or
 * attributes does not disturb the pickers.
 */
export function patchLoadout(host: SheetHost, parts: SheetParts, el: HTMLElement): void {
  const digest = loadoutDigest(host.model, parts.loadout);
  if (digest === parts.sheet.heroLoadoutDigest) return;
  parts.sheet.heroLoadoutDigest = digest;
  const section = el.querySelector('.hero-loadout');
  const content = section?.querySelector('.hero-loadout-content');
  if (!section || !content) return;
  // Scroll position and focused button are read before the swap, because removing a focused
  // element from the page loses its focus.
  const scroll = el.scrollTop;
  const focused = host.doc.activeElement;
  const key = FOCUS_KEYS.find((k) => focused?.hasAttribute?.(k));
  const value = key ? focused!.getAttribute(key) : null;
  const holder = host.doc.createElement('div');
  // The full loadout markup is built in a detached element and only its content part is moved
  // over. The section and its fold head remain the same nodes, and the summary in the head is
  // updated separately.
  holder.innerHTML = heroSkillsMarkup(host, parts.loadout);
  const fresh = holder.querySelector('.hero-loadout-content');
  if (fresh) content.replaceWith(fresh);
  setText(section.querySelector('.fold-head small'), loadoutSummary(host.model));
  // The value is escaped because it goes into a selector. Focusing must not scroll, or the page
  // would jump on each redraw.
  if (key && value !== null) section.querySelector<HTMLElement>(`[${key}="${CSS.escape(value)}"]`)?.focus({ preventScroll: true });
  if (el.scrollTop !== scroll) el.scrollTop = scroll;
}

/** Fills the hero screen by the cheapest of its three ways; answers which one it took. */
export function renderSheet(host: SheetHost, parts: SheetParts): 'none' | 'meters' | 'patch' | 'rebuild' {
  const el = host.doc.getElementById('hero');
  if (!el) return 'none';
  const m = host.model;
  // Done before the paths part, so the patch and the rebuild both work from `parts.stats` as
  // refreshed for the present model.
  refreshAttributeCache(parts.stats, m);
  const full = fullDigest(m, parts.loadout);
  // Digests alone do not prove that the page is there: if the screen was emptied in the meantime
  // they still match, and the missing vitals block then forces a rebuild.
  const standing = !!host.doc.getElementById('hero-vitals');
  if (full === parts.sheet.heroDigest && standing) {
    updateVitals(parts.vitals, host);
    return 'meters';
  }
  const structure = structureDigest(m);
  if (structure === parts.sheet.heroStructureDigest && standing) {
    parts.sheet.heroDigest = full;
    patchHero(host, parts, el);
    // Separate from `patchHero` because the loadout has its own digest and is replaced as a block,
    // while the rest is changed value by value.
    patchLoadout(host, parts, el);
    return 'patch';
  }
  // Replacing all the content can reset the scroll position, so it is remembered here and put back
  // once the new page is filled.
  const scroll = el.scrollTop;
  parts.sheet.heroDigest = full;
  parts.sheet.heroStructureDigest = structure;
  // The old entries describe nodes about to be replaced; kept, they could make `writeOnce` skip a
  // write the new nodes need.
  parts.sheet.written.clear();
  el.classList.add('v13-hero');
  el.innerHTML =
    pageHead(host) +
    characterPanel(host) +
    `<section class="panel v13-vitals-panel"><div id="hero-vitals" class="v13-vitals">${vitalsMarkup(host)}</div>${combatNumbers(host, parts.stats)}</section>` +
    attributesMarkup(host, parts.stats, host.freePoints()) +
    heroSkillsMarkup(host, parts.loadout);
  // Has to follow the markup, since the folds are restored on the elements just created.
  host.installFolds();
  // Enters the next-point lines as already written, so the first patch after a rebuild touches
  // only those that have changed since.
  for (const id of Object.keys(host.catalogue().attributes ?? {})) parts.sheet.written.set(`next:${id}`, attributeNextMarkup(parts.stats, m, id, attributeEffect(parts.stats, m, id)));
  if (parts.stats.heroStat) parts.sheet.written.set('detail', heroStatMarkup(host, parts.stats.heroStat));
  // The rebuild has drawn the loadout too; storing its digest keeps the next patch from replacing
  // it again without need.
  parts.sheet.heroLoadoutDigest = loadoutDigest(m, parts.loadout);
  if (el.scrollTop !== scroll) el.scrollTop = scroll;
  updateVitals(parts.vitals, host);
  return 'rebuild';
}
