/**
 * The targets panel's rosters: the combat members every battle redraw
 * reads, the players' cards with their meters, the counters, and the folds
 * of the panel and of each roster.
 */
import { esc } from '../lib/esc.ts';
import type { ScreenCore } from './app-screen-core.ts';
import { quietly, serverClient } from './app-screen-core.ts';
import { chevron, TARGETS_FOLD_KEY, targetsToggleLabel } from './battle-markup.ts';
import { isManaRole, meterFigures, resourceWord, flag } from './battle-units.ts';
import type { BattleView, MemberEffects } from '../types/screens-views.ts';
import type { BattleSnapshot, CombatMember, UnitElement } from './battle-view-types.ts';

/**
 * Undefined is passed through because JSON.stringify returns undefined for it, which JSON.parse
 * would reject.
 */
const jsonCopy = <T>(v: T): T => (v === undefined ? v : JSON.parse(JSON.stringify(v)));

const snapshot = (core: ScreenCore): BattleSnapshot | undefined => core.online()?.snapshot as BattleSnapshot | undefined;

export const ownId = (core: ScreenCore): string => String(snapshot(core)?.selfId || 'self');

/**
 * Picks the effects shown for a lone hero. With a server client they come from the snapshot, but
 * are held still during a show so that the card does not reveal results before their animation.
 * Otherwise the view's warriorState is used, then the battle itself.
 */
function soloEffects(core: ScreenCore, view: BattleView | null | undefined): MemberEffects {
  const st = core.state;
  const snap = snapshot(core);
  const battle = core.model.s?.battle;
  if (serverClient(core) && snap?.soloEffects) {
    const key = `${ownId(core)}:${battle?.id ?? ''}`;
    const held = st.soloEffectView;
    // The held copy survives while its key matches and a show is running. If a snapshot adds an
    // effect mid-show, the card keeps the old set until combatBusy and presenting are both off; a
    // new battle id replaces it at once.
    const shown = held && held.key === key && (st.combatBusy || st.presenting) ? held : { key, effects: jsonCopy(snap.soloEffects) };
    st.soloEffectView = shown;
    // Another shallow copy, so that fields the caller adds stay out of the held record.
    return { ...shown.effects };
  }
  return { ...(view?.warriorState ?? battle ?? {}) };
}

/** The fighters on the players' side: the party room's members, else the hero alone. */
export function combatMembers(core: ScreenCore, view: BattleView | null | undefined = core.state.battleView): CombatMember[] {
  const st = core.state;
  // While a battle is finishing, the members kept for its end take precedence over the snapshot,
  // which may already have moved on.
  if (st.finishing && Array.isArray(st.finalMembers) && st.finalMembers.length) return st.finalMembers;
  const snap = snapshot(core);
  // The snapshot's own array is returned, not a copy, so callers should treat it as read-only.
  if (serverClient(core) && snap?.party?.battle && Array.isArray(snap.party.members)) return snap.party.members;
  const m = core.model;
  const s = m.s ?? {};
  const turn = Number(s.battle?.turn ?? view?.turn ?? 1);
  // Turns of potion protection left, not below zero: with until at 5 and turn 3 the card gets 2,
  // and from turn 5 on it gets 0.
  const effects: MemberEffects = { ...soloEffects(core, view), potionDefense: m.potionDefense ? Math.max(0, (Number(s.potionGuard?.until) || 0) - turn) : 0 };
  const vh = view?.health;
  // Health and mana fall back through ??, so a view value of 0 is kept and a fallen hero shows 0.
  // The maxima use ||, so a zero or unreadable maximum yields to the model's.
  return [
    {
      id: ownId(core),
      name: s.playerName,
      cosmeticSkin: s.cosmeticSkin,
      premiumUntil: s.premiumUntil,
      level: s.level,
      staffRole: String(snap?.moderation?.role ?? ''),
      heroClass: m.heroClass,
      mageStyle: m.mageStyle,
      gender: m.gender,
      styleName: m.styleName,
      warriorStyle: m.classStyle,
      health: vh ?? s.health,
      mana: view?.mana ?? s.mana,
      maxHealth: Number(view?.maxHealth) || m.maxHealth,
      maxMana: Number(view?.maxMana) || m.maxMana,
      effects,
    },
  ];
}

/**
 * Builds one meter. The kind becomes a class that writeMeter's callers select by, and symbol is
 * inserted as ready markup while kind and label are escaped.
 */
export function rosterMeter(value: unknown, max: unknown, kind: string, label: string, symbol: string): string {
  const f = meterFigures(value, max);
  return (
    `<span class="roster-meter ${esc(kind)}"><span class="roster-meter-label">${symbol}<span class="roster-meter-label-text">${esc(label)}</span></span>` +
    `<strong><span class="roster-value">${f.value}</span><span class="roster-value-max">/${f.limit}</span></strong>` +
    `<span class="roster-bar"><i style="width:${f.width}%"></i></span></span>`
  );
}

const resourceKind = (role: unknown): string => (isManaRole(role) ? 'mana' : 'might');
/**
 * premiumUntil is compared in milliseconds. A missing value turns into NaN, and the comparison is
 * then false.
 */
const patron = (m: CombatMember): boolean => Number(m.premiumUntil) > Date.now();

/**
 * Builds the static part of a card. Effects, the ready mark, the pressed state and the aria-label
 * are filled in by renderCombatRosters after insertion, so a fresh card is incomplete until that
 * loop has run.
 */
function cardMarkup(core: ScreenCore, m: CombatMember, own: boolean): string {
  const art = core.live('TessarnHeroArt');
  // Mages are drawn by mageStyle, every other class by warriorStyle.
  const style = m.heroClass === 'mage' ? m.mageStyle : m.warriorStyle;
  // A failed or absent art helper gives an empty string, and the card then keeps an empty portrait
  // slot of the same class.
  const portrait = String(quietly(core, 'портрет', () => art?.portrait?.(m.heroClass, style, '', m.gender, m.cosmeticSkin)) ?? '');
  const ident = core.live('TessarnIdentityArt');
  const badges = String(quietly(core, 'значки', () => ident?.badges?.(m)) ?? '');
  const host = quietly(core, 'зимний хозяин', () => ident?.winterHost?.(m)) ? ' winter-host-name' : '';
  const role = resourceKind(m.heroClass);
  const resourceSymbol = `<img class="resource-icon" src="art/icons/${role === 'mana' ? 'mana' : 'might'}.svg" alt="">`;
  return (
    `<article class="player-compact player-expanded${own ? ' mine' : ''}" data-player-id="${esc(m.id)}" data-hero-class="${isManaRole(m.heroClass) ? 'mage' : 'warrior'}">` +
    `<button type="button" class="player-card-select" data-inspect-player="${esc(m.id)}" aria-pressed="false"><span class="player-card-main">` +
    (portrait ? `<span class="player-card-portrait"><img src="${esc(portrait)}" alt=""></span>` : '<span class="player-card-portrait"></span>') +
    `<span class="player-card-copy"><span class="player-card-identity"><strong><span class="player-name-badges">${badges}</span><span class="player-name-text${host}">${esc(m.name)}</span></strong>` +
    '<span class="roster-ready" aria-label="Ход выбран" hidden>✓</span></span>' +
    `<span class="player-card-vitals">${rosterMeter(m.health, m.maxHealth, 'health', 'HP', core.icon('heart'))}${rosterMeter(m.mana, m.maxMana, role, resourceWord(m.heroClass), resourceSymbol)}</span>` +
    '</span></span></button><div class="player-card-effects"></div></article>'
  );
}

/**
 * Updates a meter in place, writing just the parts that differ, so an unchanged value causes no
 * DOM mutation.
 */
function writeMeter(meter: Element | null, value: unknown, max: unknown): void {
  if (!meter) return;
  const f = meterFigures(value, max);
  const v = meter.querySelector('.roster-value');
  if (v && v.textContent !== String(f.value)) v.textContent = String(f.value);
  const mx = meter.querySelector('.roster-value-max');
  if (mx && mx.textContent !== `/${f.limit}`) mx.textContent = `/${f.limit}`;
  const bar = meter.querySelector<HTMLElement>('.roster-bar i');
  if (bar && bar.style.width !== `${f.width}%`) bar.style.width = `${f.width}%`;
}

/**
 * Serialised so that hints can be compared by value; absent hints become the string null.
 */
const targetHints = (m: CombatMember): string => JSON.stringify(m.effects?.combatTactics?.targetHints ?? null);

/**
 * Redraws the player cards on two levels. An unchanged digest ends the call at once; a changed
 * shape rebuilds the markup; anything in between, such as lost health, is patched into the
 * existing cards.
 */
export function renderCombatRosters(core: ScreenCore, view: BattleView | null | undefined = core.state.battleView): void {
  const st = core.state;
  const list = core.doc.getElementById('players-cards') as UnitElement | null;
  if (!list || !view) return;
  const members = combatMembers(core, view);
  const self = ownId(core);
  const monsters = view.monsters ?? [];
  // Premium status is listed apart from the members because it depends on the current time: it can
  // lapse while the member data stays identical.
  const digest = JSON.stringify([members, view.turn, monsters.map((m) => [m.id, m.status]), st.rosters, st.inspectedEntity, members.map(patron)]);
  // This also skips the counters and roster toggles below, which works because member count,
  // monster status and the rosters record are part of the digest. New inputs to this function must
  // be added there too.
  if (list._digest === digest) return;
  list._digest = digest;
  // Holds the fields cardMarkup bakes in. One added to the markup but not here would stay stale
  // until another shape field changes.
  const shape = JSON.stringify(members.map((m) => [m.id, m.name, m.heroClass, m.warriorStyle, m.gender, m.cosmeticSkin, m.staffRole, patron(m)]));
  if (list._shape !== shape) {
    list._shape = shape;
    // Replaces every card element, and with them the properties stored on the cards, such as
    // _hints.
    list.innerHTML = members.map((m) => cardMarkup(core, m, m.id === self)).join('');
  }
  const inspected = st.inspectedEntity as { type?: string; id?: unknown } | null;
  for (const m of members) {
    // Compares dataset values instead of building a selector, so an id with special characters
    // needs no escaping.
    const card = [...list.querySelectorAll<UnitElement>('[data-player-id]')].find((c) => c.dataset.playerId === String(m.id));
    if (!card) continue;
    if (m.id === self && card._hints !== targetHints(m)) {
      // The field is laid out again when the player's own hints change, but not on a card's first
      // pass, where _hints is still undefined.
      if (card._hints !== undefined) quietly(core, 'поле', () => core.live('TessarnCardField')?.layout?.());
      card._hints = targetHints(m);
    }
    card._combatTactics = m.effects?.combatTactics;
    const isInspected = inspected?.type === 'player' && inspected.id === m.id;
    // Written as a negated test so that missing or unreadable health also counts as fallen.
    flag(card, 'fallen', !(Number(m.health) > 0));
    flag(card, 'inspected', isInspected);
    const effects = card.querySelector('.player-card-effects');
    const badges = String(core.call('effectBadges', 'player', m.id, core.call('playerEffectDetails', m) ?? []) ?? '');
    if (effects && effects.innerHTML !== badges) effects.innerHTML = badges;
    let ready = card.querySelector<HTMLElement>('.roster-ready');
    if (!ready) {
      card.querySelector('.player-card-identity')?.insertAdjacentHTML('beforeend', '<span class="roster-ready" aria-label="Ход выбран" hidden>✓</span>');
      ready = card.querySelector<HTMLElement>('.roster-ready');
    }
    if (ready && ready.hidden !== !m.ready) ready.hidden = !m.ready;
    const select = card.querySelector('.player-card-select');
    // Fractions are cut for the spoken label: 41.7 health reads as 41.
    const label = `${m.name ?? ''}, HP ${Math.floor(Number(m.health) || 0)} из ${Math.floor(Number(m.maxHealth) || 0)}`;
    if (select?.getAttribute('aria-pressed') !== String(isInspected)) select?.setAttribute('aria-pressed', String(isInspected));
    if (select?.getAttribute('aria-label') !== label) select?.setAttribute('aria-label', label);
    writeMeter(card.querySelector('.roster-meter.health'), m.health, m.maxHealth);
    // A card has one of the two resource meters, depending on class, so the selector matches
    // whichever is there.
    writeMeter(card.querySelector('.roster-meter.mana, .roster-meter.might'), m.mana, m.maxMana);
  }
  const count = (id: string, n: number): void => {
    const el = core.doc.getElementById(id);
    if (el && el.textContent !== String(n)) el.textContent = String(n);
  };
  count('players-count', members.length);
  // Counts living monsters; those with another status stay in the list but not in the number.
  count('enemy-count', monsters.filter((m) => m.status === 'alive').length);
  for (const kind of ['players', 'enemies'] as const) syncRosterToggle(core, kind);
}

/**
 * Finds the elements of one roster. The section is reached through its toggle, so without a toggle
 * it is null as well.
 */
function rosterParts(core: ScreenCore, kind: 'players' | 'enemies') {
  const list = core.doc.getElementById(kind === 'players' ? 'players-cards' : 'enemy-cards');
  const toggle = core.doc.querySelector<HTMLElement>(`.roster-toggle[data-combat-roster="${kind}"]`);
  return { list, toggle, section: toggle?.closest('.combat-roster') ?? null };
}

function syncRosterToggle(core: ScreenCore, kind: 'players' | 'enemies'): void {
  const { toggle, section } = rosterParts(core, kind);
  const open = !!core.state.rosters?.[kind];
  if (!toggle) return;
  if (toggle.getAttribute('aria-expanded') !== String(open)) toggle.setAttribute('aria-expanded', String(open));
  flag(toggle.querySelector('.chevron'), 'up', open);
  flag(section, 'roster-open', open);
}

function fold(core: ScreenCore, el: HTMLElement, open: boolean): void {
  const animate = core.call('animateFold', el, open);
  // An undefined result means that no animation took the fold over, so visibility is switched
  // directly.
  if (animate === undefined) el.hidden = !open;
}

export function toggleCombatTargets(core: ScreenCore): void {
  const panel = core.doc.getElementById('combat-targets');
  const toggle = core.doc.querySelector<HTMLElement>('[data-targets-toggle]');
  if (!panel || !toggle) return;
  const st = core.state;
  st.targetsCollapsed = !st.targetsCollapsed;
  const folded = !!st.targetsCollapsed;
  if (folded) {
    // Focus leaves the panel before it becomes inert, since an inert subtree cannot hold it and
    // keyboard users would lose their place.
    if (panel.contains(core.doc.activeElement)) toggle.focus({ preventScroll: true });
    core.call('closeEnemyEffectInfo', { focus: false });
  }
  panel.inert = folded;
  toggle.setAttribute('aria-expanded', String(!folded));
  toggle.setAttribute('aria-label', targetsToggleLabel(folded));
  flag(toggle.querySelector('.chevron'), 'up', !folded);
  flag(panel.closest('.spell-panel-battle'), 'targets-collapsed', folded);
  fold(core, panel, !folded);
  try {
    core.win.localStorage.setItem(TARGETS_FOLD_KEY, folded ? '1' : '0');
  } catch {
    // The fold is a comfort; it simply is not remembered.
  }
}

export function toggleCombatRoster(core: ScreenCore, kind: string, open?: boolean): void {
  // Narrows the free string to the two known rosters; anything else is ignored before state is
  // touched.
  if (kind !== 'players' && kind !== 'enemies') return;
  const st = core.state;
  // With no record yet both rosters count as open, so a first toggle without an explicit value
  // closes the chosen one.
  st.rosters ??= { players: true, enemies: true };
  const next = open ?? !st.rosters[kind];
  // Stored before the elements are looked up, so the choice is kept even when the list or toggle
  // is not on the page.
  st.rosters[kind] = next;
  const { list, toggle } = rosterParts(core, kind);
  if (!list || !toggle) return;
  if (!next && list.contains(core.doc.activeElement)) toggle.focus({ preventScroll: true });
  list.inert = !next;
  syncRosterToggle(core, kind);
  fold(core, list, next);
}

export { chevron };
