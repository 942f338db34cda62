/**
 * The battle screen's whole markup, placed in one step by `showBattle`. The
 * ids, classes and data attributes here are the hooks every battle redraw,
 * the style sheets and the card battlefield select on.
 */
import { esc } from '../lib/esc.ts';
import type { BattleControls } from '../types/views.ts';

/**
 * `portrait`, `monsterUnits` and the result of `icon` go into the page as ready markup, so whoever
 * builds them must do the escaping. The names, labels, level and picture paths pass through `esc`
 * at insertion and have to arrive as plain text.
 */
export interface BattleMarkupInput {
  name: string;
  level: number;
  heroLabel: string;
  collapsed: boolean;
  admin: boolean;
  /** `controls` of the battle: present means a restricted battle. */
  controls: BattleControls | null;
  /** The restricted attack's picture and name, when its controls name one. */
  attackFace: { art: string; name: string } | null;
  backdrop: string;
  backdropAlt: string;
  portrait: string;
  /**
   * Placed right after the hero's button in `battle-field`. The battle code finds a monster by
   * `unit-<id>` for its card and `actor-<id>` for its figure, so elements with those ids must
   * exist before its numbers and reactions are shown.
   */
  monsterUnits: string;
  icon(name: string): string;
}

export const TARGETS_FOLD_KEY = 'tessarn.ui.targets-collapsed.v1';

/**
 * Hidden from assistive technology because the buttons holding it state the same thing through
 * aria-expanded; a panel that opens or closes has to change both.
 */
export const chevron = (open: boolean): string => `<span class="chevron${open ? ' up' : ''}" aria-hidden="true"></span>`;

/**
 * Names what the next press will do, not the present state: `collapsed` true gives «Развернуть
 * панель целей».
 */
export const targetsToggleLabel = (collapsed: boolean): string => `${collapsed ? 'Развернуть' : 'Свернуть'} панель целей`;

/**
 * `collapsed` drives four spots here that must agree: aria-expanded, the label, the chevron and
 * `hidden inert` on `combat-targets`. That block is a sibling of `battle-status`, so folding it
 * removes the party bar and both rosters while the clock, the retreat button and the toggle stay
 * reachable.
 */
function topBar(p: BattleMarkupInput): string {
  const admin = p.admin
    ? `<button type="button" class="combat-admin-open" data-online-admin aria-label="Панель администратора">${p.icon('settings')}</button>`
    : '';
  return (
    '<div class="battle-top">' +
    '<button type="button" class="battle-character-switch" data-character-picker aria-label="Сменить персонажа"><img src="art/ui/character-controls-20261128/switch-simple-v2.webp" alt=""></button>' +
    '<div class="battle-status">' +
    // The round and the turn label have the clock's first line to themselves; the seconds stand beside the track.
    '<div id="party-clock" class="party-clock"><div class="clock-copy"><span id="turn-badge" class="turn-badge"></span><span id="party-clock-label" class="clock-label">Ваш ход</span></div>' +
    '<div class="clock-track"><span id="party-countdown"></span></div>' +
    '<span id="battle-clock-time" class="battle-clock-time"><span class="hourglass" aria-hidden="true"><img src="art/icons/hourglass.svg" alt=""></span><strong id="party-seconds"></strong></span></div>' +
    '<button type="button" class="battle-retreat-open" data-retreat-open aria-label="Покинуть бой" title="Покинуть бой"><img src="art/ui/character-controls-20261128/retreat.webp" alt=""></button>' +
    `<button type="button" class="combat-targets-toggle" data-targets-toggle aria-controls="combat-targets" aria-expanded="${!p.collapsed}" aria-label="${targetsToggleLabel(p.collapsed)}">Цели${chevron(!p.collapsed)}</button>` +
    admin +
    '</div>' +
    `<div id="combat-targets" class="combat-targets"${p.collapsed ? ' hidden inert' : ''}>` +
    '<div id="party-bar" class="party-bar" hidden></div>' +
    '<section id="players-hud" class="combat-roster" aria-label="Игроки"><button type="button" class="roster-toggle" data-combat-roster="players" aria-expanded="false" aria-controls="players-cards">Игроки <small id="players-count"></small>' +
    chevron(false) +
    '</button><div id="players-cards" class="players-cards"></div></section>' +
    '<section id="pack-hud" class="enemy-panel combat-roster" aria-label="Противники"><button type="button" class="roster-toggle" data-combat-roster="enemies" aria-expanded="false" aria-controls="enemy-cards">Противники <small id="enemy-count"></small>' +
    chevron(false) +
    '</button><p id="enemy-alive" class="combat-sr-only"></p><div id="enemy-cards" class="enemy-cards"></div>' +
    '<div id="enemy-effect-popover" class="enemy-effect-popover" role="region" aria-labelledby="enemy-effect-title" hidden><strong id="enemy-effect-title"></strong></div></section>' +
    '</div></div>'
  );
}

/**
 * `hero-unit` and `hero-actor` are the ids `memberUnit` and `actorOfUnit` hand out for the
 * player's own hero, so they cannot be renamed here alone. The sprite's data-role starts empty;
 * until it is filled, `potionVisual` assumes might unless the event names a resource.
 */
function field(p: BattleMarkupInput): string {
  return (
    '<div id="battle-field" class="battle-field">' +
    `<img class="battle-backdrop" src="${esc(p.backdrop)}" alt="${esc(p.backdropAlt)}" draggable="false">` +
    '<div id="reinforcement-note" class="reinforcement-note" hidden></div>' +
    '<button type="button" id="hero-unit" class="battle-unit hero-unit" data-inspect-self aria-label="Мой герой"><span class="ground-shadow"></span><span class="selection-floor" aria-hidden="true"></span>' +
    `<span id="hero-actor" class="battle-actor"><span id="battle-hero-sprite" class="battle-hero-sprite" data-role="" data-style="" data-gender="" role="img" aria-label="${esc(p.heroLabel)}"></span></span>` +
    `<span class="unit-name">${esc(p.name)}</span><span class="unit-health"><span class="progress"><span></span></span><small></small></span></button>` +
    p.monsterUnits +
    '<div id="battle-drops" class="battle-drops"></div></div>'
  );
}

function buttons(p: BattleMarkupInput): string {
  const c = p.controls;
  // `attackFace` has to come together with `controls`, because the move behind the button is read
  // from `controls.attack`. Without a face, even in a restricted battle, the button falls back to
  // the plain `strike`.
  const attack = p.attackFace
    ? `<button type="button" class="battle-action" data-fight="${esc(c?.attack)}"><img class="skill-asset" src="${esc(p.attackFace.art)}" alt=""><span>${esc(p.attackFace.name)}</span></button>`
    : `<button type="button" class="battle-action" data-fight="strike">${p.icon('sword')}<span>Атака</span></button>`;
  // The controls supply just the caption; the move stays `wait`. A missing or empty `cover` leaves
  // the button out.
  const cover = c?.cover ? `<button type="button" class="battle-action" data-fight="wait">${p.icon('shield')}<span>${esc(c.cover)}</span></button>` : '';
  return (
    '<div class="battle-buttons"><p id="battle-phase-note" hidden></p>' +
    attack +
    cover +
    '<button type="button" class="battle-action skills-button" data-skills aria-controls="skills-root" aria-expanded="false"><img class="skills-art" src="art/ui/hero-20261024/techniques.webp" alt="" draggable="false"><span>Умения</span><span class="skill-swipe-hint" aria-hidden="true">←</span></button></div>'
  );
}

function consoleBlock(p: BattleMarkupInput): string {
  // With `hidePotions` a status line takes the toggle's place. The `combat-potions` panel below is
  // written in both cases, so a lookup by that id still succeeds.
  const potions = p.controls?.hidePotions
    ? '<div id="battle-intent" class="battle-log-toggle battle-intent" role="status"><span></span></div>'
    : `<button type="button" class="battle-log-toggle potion-toggle" data-potions-toggle aria-expanded="false" aria-controls="combat-potions"><img class="combat-tab-art" src="art/world/ui-potions-v01716.svg" alt="">Зелья <small>0</small>${chevron(false)}</button>`;
  // The drawer starts closed on two levels: it is inert and aria-hidden itself, and both panels
  // inside it are `hidden`. Opening a panel means lifting both levels, or it stays invisible or
  // out of reach of focus.
  return (
    '<div class="battle-console drawer-layered"><div class="combat-console-paper" aria-hidden="true"></div>' +
    `<div class="combat-player">${p.portrait}<div class="combat-player-copy"><div class="combat-player-name">${esc(p.name)}<span id="hero-effects" class="hero-effects" aria-label="Текущие эффекты"></span><small>Ур. ${esc(p.level)}</small></div>` +
    '<div id="combat-vitals" class="combat-vitals"></div></div></div>' +
    '<div id="battle-panel" class="combat-action-panel" data-panel="actions">' +
    '<section id="battle-actions" class="combat-action-view" aria-label="Действия героя"><p id="battle-note" class="battle-note combat-sr-only" role="status">Выберите цель и действие</p>' +
    `<div class="battle-log"><button type="button" class="battle-log-toggle" data-log-toggle aria-expanded="false" aria-controls="battle-log-content"><img class="combat-tab-art" src="art/world/ui-journal-v01716.svg" alt="">Журнал <small>0</small>${chevron(false)}</button>` +
    potions +
    '<div id="combat-drawer" class="combat-drawer" data-open="false" inert aria-hidden="true"><div id="battle-log-content" class="battle-log-content" hidden inert aria-hidden="true"></div><div id="combat-potions" class="combat-potions" hidden></div></div></div>' +
    buttons(p) +
    '</section><section id="skills-root" class="combat-skill-panel" aria-label="Умения героя" hidden></section></div></div>'
  );
}

export function battleMarkup(p: BattleMarkupInput): string {
  // The root repeats the fold state that `topBar` writes into the toggle and the panel, so a later
  // fold has to update this class too. With `collapsed` true and `controls` null the result is
  // `battle spell-panel-battle targets-collapsed`.
  const cls = `battle spell-panel-battle${p.collapsed ? ' targets-collapsed' : ''}${p.controls ? ' battle-restricted' : ''}`;
  return `<section class="${cls}" role="dialog" aria-modal="true" aria-label="Сражение">${topBar(p)}${field(p)}${consoleBlock(p)}</section>`;
}
