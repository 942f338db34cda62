/**
 * The console profile of the combatant on show: portrait, name with badges,
 * level, vitals and effect badges, then the party units' state classes. It
 * is drawn near the end of every HUD redraw, so it writes only what changed.
 */
import type { ScreenCore } from './app-screen-core.ts';
import { $, quietly, winterBoss } from './app-screen-core.ts';
import { esc } from '../lib/esc.ts';
import { combatMembers, ownId } from './battle-rosters.ts';
import { flag, meterFigures, renderUnitVitals, resourceWord, syncUnitCold } from './battle-units.ts';
import { putOnce } from './battle-enemy-panel.ts';
import type { EffectDetail } from './battle-effect-badges.ts';
import type { PhoenixRecord } from '../types/screens-views.ts';
import type { CombatEntity, InspectedEntity, UnitElement } from './battle-view-types.ts';

/**
 * Draws the console profile from selectedCombatEntity and then brings the party's units in line
 * with their members. renderHeroEffects runs the steps in order: portrait, name, level,
 * preparations and gear, vitals, badges, party units. What was last drawn is remembered on the
 * elements themselves: _name for the name markup, _shape for the layout of the vitals and the
 * dataset for the entity's key. New figures therefore go into the existing rows, which are rebuilt
 * only for another layout. With no profile element or no selected entity nothing is drawn, and the
 * party pass is skipped too.
 */
type Profile = HTMLElement & { _name?: string };
/**
 * _shape holds the type, role and label the vitals block was last built for.
 */
type Block = HTMLElement & { _shape?: string };

/**
 * Other classes, and entities with no class at all, are laid out as 'warrior'.
 */
const ROLES = new Set(['mage', 'healer', 'rogue', 'novice']);
const SUMMON_MARK = 'art/icons/card-field/summon-skull-20261029.webp';

function nameMarkup(core: ScreenCore, entity: CombatEntity): string {
  const identity = core.live('TessarnIdentityArt');
  const badges = String(quietly(core, 'знаки имени', () => identity?.badges?.(entity)) ?? '');
  const host = !!quietly(core, 'хозяин зимы', () => identity?.winterHost?.(entity));
  // Only the name is escaped; the badges go in as ready markup.
  return `${badges}<span class="combat-name-text${host ? ' winter-host-name' : ''}">${esc(String(entity.name ?? ''))}</span>`;
}

/**
 * Leaves the figure and the bar empty for writeVital to fill; the label is escaped, the symbol is
 * inserted as markup.
 */
function vitalRow(kind: string, cls: string, symbol: string, label: string): string {
  return `<div class="unit-stat ${kind}${cls ? ` ${cls}` : ''}">${symbol}<span class="vital-label">${esc(label)}</span><b></b><span class="unit-bar"><i></i></span></div>`;
}

function writeVital(row: Element | null, value: unknown, max: unknown): void {
  if (!row) return;
  const f = meterFigures(value, max);
  const text = `${f.value} / ${f.limit}`;
  const b = row.querySelector('b');
  if (b && b.textContent !== text) b.textContent = text;
  const bar = row.querySelector<HTMLElement>('.unit-bar i');
  if (bar && bar.style.width !== `${f.width}%`) bar.style.width = `${f.width}%`;
}

/** The vitals block: the phoenix's summoning time, else health and, for a player, the resource. */
function renderVitals(core: ScreenCore, entity: CombatEntity): void {
  const block = $(core, 'combat-vitals') as Block | null;
  if (!block) return;
  const label = String(core.model.s?.battle?.controls?.healthLabel ?? '');
  // A battle with its own healthLabel drops the resource row for players too.
  const single = entity.type !== 'player' || !!label;
  flag(block.parentElement, 'single-vital', single);
  const role = ROLES.has(String(entity.heroClass)) ? String(entity.heroClass) : 'warrior';
  // A mage without a label gives 'player:mage:', an enemy without a class 'enemy:warrior:', so
  // switching between them rebuilds the rows, while a loss of health does not.
  const shape = [entity.type, role, label].join(':');
  if (entity.type === 'pet') {
    const pet: PhoenixRecord = entity.pet ?? {};
    if (block._shape !== shape) {
      block._shape = shape;
      block.innerHTML = '<div class="unit-stat pet-turns"><span class="vital-label">Срок призыва</span><b></b><span class="unit-bar"><i></i></span></div>';
    }
    const remaining = Number(pet.remaining) || 0;
    // At least 1, so the division holds when the duration is missing; 3 turns left of 4 give the
    // text '3 / 4 х.' and a bar of 75%.
    const duration = Math.max(1, Number(pet.duration) || 0);
    const b = block.querySelector('b');
    const text = `${remaining} / ${Number(pet.duration) || 0} х.`;
    if (b && b.textContent !== text) b.textContent = text;
    const bar = block.querySelector<HTMLElement>('.unit-bar i');
    const width = `${Math.round((remaining / duration) * 100)}%`;
    if (bar && bar.style.width !== width) bar.style.width = width;
    return;
  }
  if (block._shape !== shape) {
    block._shape = shape;
    const resource = role === 'mage' || role === 'healer' ? 'art/icons/mana.svg' : 'art/icons/might.svg';
    block.innerHTML =
      vitalRow('health', '', core.icon('heart'), label || 'HP') +
      (single ? '' : vitalRow('mana', role === 'mage' ? 'resource-mana' : 'resource-stamina', `<img class="resource-icon" src="${resource}" alt="">`, resourceWord(role)));
  }
  writeVital(block.querySelector('.unit-stat.health'), entity.health, entity.maxHealth);
  if (!single) writeVital(block.querySelector('.unit-stat.mana'), entity.mana, entity.maxMana);
}

function summonMark(profile: HTMLElement, on: boolean): void {
  const mark = profile.querySelector('.combat-summon-mark');
  // Either removes the mark or adds it when absent, so repeated redraws do not pile up marks.
  if (!on) return void mark?.remove();
  if (!mark) profile.insertAdjacentHTML('beforeend', `<span class="combat-summon-mark"><img src="${SUMMON_MARK}" alt="Призванное существо"></span>`);
}

/** The party's units on the field follow the members: inspected, shielded, ready to counter, in stance. */
function syncPartyUnits(core: ScreenCore, entity: CombatEntity): void {
  const self = ownId(core);
  const ally = core.state.modelInspectedAllyId;
  for (const m of combatMembers(core)) {
    // The own member's card has the fixed id 'hero-unit'; the others are found as 'ally-' plus
    // their id, and a member with no card is passed over.
    const unit = $(core, m.id === self ? 'hero-unit' : `ally-${m.id}`) as UnitElement | null;
    if (!unit) continue;
    flag(unit, 'inspected', entity.type === 'player' && String(entity.id) === String(m.id));
    // The own unit is left out, so this pass neither sets nor clears the class on it.
    if (m.id !== self) flag(unit, 'model-inspected', ally !== null && ally !== undefined && String(ally) === String(m.id));
    renderUnitVitals(core, unit, m);
    const fx = m.effects ?? {};
    // Frozen wins when both effects are present.
    syncUnitCold(core, unit, fx.frozen ? 'frozen' : fx.chilled ? 'chilled' : 'normal');
    flag(unit, 'mana-shielded', !!fx.manaShield);
    flag(unit, 'counter-ready', !!fx.counterReady);
    flag(unit, 'warrior-stance', !!fx.stance);
    // A member with health above zero loses the fall classes and the _fallPlayed mark, so a
    // revived unit does not stay shown as fallen.
    if (Number(m.health) > 0) {
      flag(unit, 'player-falling', false);
      flag(unit, 'player-fallen', false);
      unit._fallPlayed = false;
    }
    quietly(core, 'знаки воина', () => core.live('PellinWarriorUI')?.decorate?.(unit));
    core.call('syncPersistentStance', unit, m);
  }
}

export function renderHeroEffects(core: ScreenCore): void {
  const profile = $(core, 'combat-profile') as Profile | null;
  const entity = core.call('selectedCombatEntity');
  if (!profile || !entity) return;
  const bossKind = winterBoss(core).id;
  const nameBox = profile.querySelector('.combat-player-name');
  const portrait = profile.querySelector<HTMLImageElement>('img.combat-player-portrait');
  if (portrait) {
    if (entity.type === 'pet') portrait.dataset.magePetPortrait = String(entity.id);
    else delete portrait.dataset.magePetPortrait;
    const src = String(entity.portrait ?? '');
    // An entity without a portrait keeps the picture already shown.
    if (src && portrait.getAttribute('src') !== src) portrait.setAttribute('src', src);
    flag(portrait, 'enemy-portrait', entity.type === 'enemy' || entity.type === 'summon');
  }
  let nameText = nameBox?.querySelector<HTMLElement>('.combat-player-name-main') ?? null;
  if (nameBox && !nameText) {
    nameBox.insertAdjacentHTML('afterbegin', '<span class="combat-player-name-main"></span>');
    nameText = nameBox.querySelector<HTMLElement>('.combat-player-name-main');
    // The first text of the markup was the hero's name alone; the span now holds it.
    for (const node of [...nameBox.childNodes]) if (node.nodeType === 3) node.remove();
  }
  if (nameText) {
    // Without the bossKind test, an enemy with no kind could match a missing boss.
    flag(nameText, 'winter-sugrobych-name', entity.type === 'enemy' && !!bossKind && entity.kind === bossKind);
    const html = nameMarkup(core, entity);
    // Compared with the stored string, as the browser may write innerHTML back in another form.
    if (profile._name !== html) {
      profile._name = html;
      nameText.innerHTML = html;
    }
  }
  const level = nameBox?.querySelector('small');
  // A ready label wins, then the number, so 12 gives 'Ур. 12'; an enemy with level 0 or none reads
  // 'Противник', and others get an empty text.
  const levelText = entity.levelLabel ? String(entity.levelLabel) : entity.level ? `Ур. ${entity.level}` : entity.type === 'enemy' ? 'Противник' : '';
  if (level && level.textContent !== levelText) level.textContent = levelText;
  const key = `${entity.type}:${entity.id}`;
  // The key, such as 'player:7', changes when another entity is shown; only then is an open gear
  // panel closed and the old vampirism gain removed.
  if (profile.dataset.entity !== key) {
    if (String((core.state.enemyEffectInfo as { kind?: string } | null | undefined)?.kind ?? '').startsWith('gear:')) core.call('closeEnemyEffectInfo');
    profile.dataset.entity = key;
    profile.querySelector('.hp-vampirism-gain')?.remove();
  }
  const rows = (Array.isArray(entity.effects) ? entity.effects : []) as EffectDetail[];
  const gear = rows.filter((r) => String(r.id).startsWith('gear:'));
  const member = entity.type === 'player' ? combatMembers(core).find((m) => String(m.id) === String(entity.id)) : undefined;
  // Only the own member falls back to the model's preparation view; another member without
  // combatTactics gets undefined.
  const tactics = member?.effects?.combatTactics ?? (member && member.id === ownId(core) ? quietly(core, 'подготовка', () => core.model.combatPreparationView?.()) : undefined);
  // Called for other types too, with undefined and an empty list, so the painter also hears of a
  // switch away from a player.
  quietly(core, 'подготовка', () => core.live('TessarnFrontierUI')?.paintPreparations?.(profile, entity.type === 'player' ? tactics : undefined, entity.type === 'player' ? gear : []));
  flag(profile, 'summon-profile', entity.type === 'summon');
  // Also set while an enemy is the inspected entity, even if the entity drawn is of another type.
  flag(profile, 'enemy-profile', entity.type === 'enemy' || (core.state.inspectedEntity as InspectedEntity | null | undefined)?.type === 'enemy');
  flag(profile, 'phoenix-profile', entity.type === 'pet');
  flag(profile.closest('.battle-console'), 'summon-console', entity.type === 'summon');
  flag(portrait, 'summon-profile-portrait', entity.type === 'summon');
  summonMark(profile, entity.type === 'summon');
  renderVitals(core, entity);
  const list = $(core, 'hero-effects') as (HTMLElement & { _markup?: string }) | null;
  // Gear rows are left out of the badges; a player's went to paintPreparations above.
  if (list) putOnce(list, String(core.call('effectBadges', entity.type, entity.id, rows.filter((r) => !String(r.id).startsWith('gear:'))) ?? ''));
  syncPartyUnits(core, entity);
  core.call('renderEnemyEffectInfo');
}
