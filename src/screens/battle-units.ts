/**
 * The battle units themselves: monster units built for the field, the
 * health and resource figures every unit carries for the card battlefield,
 * the display release, the hero's figure data and each unit's cold state.
 * The card battlefield draws the cards from these; without it the units
 * stand as plain buttons.
 */
import { esc } from '../lib/esc.ts';
import type { ScreenCore } from './app-screen-core.ts';
import { quietly } from './app-screen-core.ts';
import type { CombatMember, MonsterDef, UnitElement } from './battle-view-types.ts';
import type { BattleMonster, BattleView } from '../types/screens-views.ts';

type Unit = UnitElement;

export const isManaRole = (role: unknown): boolean => role === 'mage' || role === 'healer';

/** A meter's shown figures: never below 0, a limit never below 1, a bar at most full. */
export function meterFigures(value: unknown, max: unknown): { value: number; limit: number; width: number } {
  const v = Math.max(0, Math.floor(Number(value) || 0));
  const limit = Math.max(1, Math.floor(Number(max) || 0));
  return { value: v, limit, width: Math.min(100, (v / limit) * 100) };
}

/** The resource's word for a class: mana for casters, energy for rogues, might otherwise. */
export function resourceWord(role: unknown): string {
  if (isManaRole(role)) return 'Мана';
  return role === 'rogue' ? 'Энергия' : 'Мощь';
}

export function monsterDead(m: BattleMonster | null | undefined): boolean {
  return m?.status === 'dead' || (m?.status === 'alive' && !(Number(m?.health) > 0));
}

export const living = (m: BattleMonster | null | undefined): boolean => m?.status === 'alive' && Number(m?.health) > 0;

export interface MonsterUnitParts {
  name: string;
  art: string;
  idle: string;
  masked: boolean;
}

/** One monster unit, in the order of children the card battlefield reads. */
export function monsterUnitMarkup(m: BattleMonster, parts: MonsterUnitParts): string {
  const slot = Number(m.slot) || 0;
  const dead = monsterDead(m) ? ' defeated death-finished' : '';
  const summoned = m.summoned ? ' data-summoned="true"' : '';
  const arrival = m.bossHelper && parts.masked ? ' data-arrival-state="preparing"' : '';
  const id = esc(m.id);
  const idle = esc(parts.idle);
  return (
    `<button type="button" id="unit-${id}" class="battle-unit monster-unit slot-${slot} kind-${esc(parts.art)}${dead}" data-target="${id}"${summoned}${arrival} aria-label="${esc(`Выбрать противника ${slot + 1}: ${parts.name}`)}">` +
    '<span class="target-ring"></span><span class="ground-shadow"></span><span class="selection-floor" aria-hidden="true"></span>' +
    `<span id="actor-${id}" class="battle-actor"><img id="sprite-${id}" class="monster-sprite" role="img" alt="${esc(parts.name)}" src="${idle}" style="--monster-art:url(&quot;${idle}&quot;)" draggable="false"></span>` +
    `<span class="battle-enemy-number" aria-hidden="true">${slot + 1}</span><span class="monster-control" hidden></span>` +
    '<span class="unit-health"><span class="progress"><span></span></span><small></small></span></button>'
  );
}

function statMarkup(kind: 'health' | 'mana', symbol: string): string {
  return `<span class="unit-stat ${kind}">${symbol}<b></b><span class="unit-bar"><i></i></span></span>`;
}

function writeStat(stat: Element | null, value: unknown, max: unknown, label: string): void {
  if (!stat) return;
  const f = meterFigures(value, max);
  const b = stat.querySelector('b');
  if (b && b.textContent !== String(f.value)) b.textContent = String(f.value);
  const title = `${label}: ${f.value} / ${f.limit}`;
  if (stat.getAttribute('title') !== title) stat.setAttribute('title', title);
  const bar = stat.querySelector<HTMLElement>('i');
  if (bar && bar.style.width !== `${f.width}%`) bar.style.width = `${f.width}%`;
}

/** Writes a participant's health and resource into its unit; an unchanged figure writes nothing. */
export function renderUnitVitals(core: ScreenCore, unit: Element | null | undefined, member: CombatMember | BattleMonster, enemy = false): void {
  if (!enemy) quietly(core, 'феникс', () => core.live('TessarnMageUI')?.sync?.(unit ?? null, member));
  // The presentation reads the health last drawn to tell whether a blow felled the player.
  if (!enemy && unit) (unit as Unit)._health = Number(member.health) || 0;
  const block = unit?.querySelector<Unit>('.unit-health');
  if (!block) return;
  const role = member.heroClass;
  const digest = JSON.stringify([enemy, role ?? '', member.health, member.maxHealth, member.mana, member.maxMana]);
  if (block._vitals === digest) return;
  block._vitals = digest;
  const shape = enemy ? 'enemy' : isManaRole(role) ? 'mana' : 'might';
  if (block.dataset.shape !== shape) {
    block.dataset.shape = shape;
    const resource = isManaRole(role) ? 'art/icons/mana.svg' : 'art/icons/might.svg';
    block.innerHTML =
      statMarkup('health', core.icon('heart')) + (enemy ? '' : statMarkup('mana', `<img class="resource-icon" src="${resource}" alt="">`));
  }
  writeStat(block.querySelector('.unit-stat.health'), member.health, member.maxHealth, 'HP');
  writeStat(block.querySelector('.unit-stat.mana'), member.mana, member.maxMana, resourceWord(role));
}

/** Adds the units of monsters that joined and removes those the view no longer holds. */
export function syncCombatMonsters(core: ScreenCore, view: BattleView | null | undefined): void {
  const field = core.doc.getElementById('battle-field');
  if (!field || !view) return;
  const monsters = Array.isArray(view.monsters) ? view.monsters : [];
  const masks = core.state.arrivalMasks as Set<string> | undefined;
  for (const m of monsters) {
    if (core.doc.getElementById(`unit-${m.id}`)) continue;
    field.insertAdjacentHTML('beforeend', monsterUnitPartsMarkup(core, m, !!masks?.has(`unit-${m.id}`) || !!masks?.has(String(m.id))));
  }
  const ids = new Set(monsters.map((m) => `unit-${m.id}`));
  for (const unit of [...field.querySelectorAll<HTMLElement>('.monster-unit')]) if (!ids.has(unit.id)) unit.remove();
}

export function monsterUnitPartsMarkup(core: ScreenCore, m: BattleMonster, masked: boolean): string {
  const def = monsterDef(core, m);
  const name = String(core.call('combatEnemyName', m) ?? def?.name ?? '');
  const art = String(def?.art ?? m.kind ?? '');
  const idle = String(core.call('monsterIdle', m) ?? '');
  return monsterUnitMarkup(m, { name, art, idle, masked });
}

/** The catalogue's entry of a monster's kind. */
export function monsterDef(core: ScreenCore, m: BattleMonster): MonsterDef | undefined {
  return (core.catalogue().monsters as Record<string, MonsterDef | undefined> | undefined)?.[m.kind as string];
}

/** Releases every unit for display once a view is on screen. */
export function layoutCombatUnits(core: ScreenCore): void {
  const field = core.doc.getElementById('battle-field');
  if (!field || !core.state.battleView) return;
  for (const unit of field.querySelectorAll('.battle-unit')) if (!unit.classList.contains('formation-ready')) unit.classList.add('formation-ready');
}

/** The hero sprite's figure data and its idle pose. */
export function setCombatFrame(core: ScreenCore, _frame = 0): void {
  const sprite = core.doc.getElementById('battle-hero-sprite');
  if (!sprite) return;
  const m = core.model;
  const role = String(m.heroClass ?? '');
  const style = role === 'warrior' ? String(m.warriorStyle ?? '') : role === 'mage' && m.mageStyle === 'necromancer' ? 'necromancer' : '';
  const data: Record<string, string> = { role, gender: String(m.gender ?? m.s?.gender ?? 'male'), style };
  for (const [key, value] of Object.entries(data)) if (sprite.dataset[key] !== value) sprite.dataset[key] = value;
  const actor = core.doc.getElementById('hero-actor');
  const unit = core.doc.getElementById('hero-unit');
  if (actor && !unit?.classList.contains('hurt') && !unit?.classList.contains('fallen')) actor.classList.remove('shield-stance');
}

/** Moves a unit between normal, chilled and frozen, with the flags the action presentation obeys. */
export function syncUnitCold(core: ScreenCore, unit: Unit | null | undefined, next: string): void {
  if (!unit || unit.dataset.coldState === next) return;
  const before = unit.dataset.coldState;
  unit.dataset.coldState = next;
  flag(unit, 'frozen', next === 'frozen');
  flag(unit, 'chilled', next === 'chilled');
  unit.classList.remove('cold-tint');
  const actor = unit.querySelector<HTMLElement>('.battle-actor');
  if (next === 'frozen') {
    if (actor) {
      const win = core.doc.defaultView;
      actor.style.transition = 'none';
      const t = win?.getComputedStyle?.(actor).transform;
      if (t && t !== 'none') actor.style.transform = t;
      for (const a of actor.getAnimations?.() ?? []) a.cancel();
    }
    unit._attackVisualCancelled = true;
    delete unit._preparedAttack;
    delete unit._queuedEnemyAttack;
    unit._enemyActing = false;
    unit._freezeTask = Promise.resolve(core.call('wait', core.motionAllowed() ? 400 : 0));
  } else if (before === 'frozen') {
    if (actor) {
      actor.style.transition = 'transform .18s ease-out';
      actor.style.transform = '';
    }
    unit._attackVisualCancelled = false;
  }
}

/** Sets or clears a class only when it differs, so an unchanged redraw writes nothing. */
export function flag(el: Element | null | undefined, name: string, on: boolean): void {
  if (el && el.classList.contains(name) !== on) el.classList.toggle(name, on);
}
