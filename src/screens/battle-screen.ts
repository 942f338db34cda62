/**
 * The battle screen of the main controller: `showBattle` builds the whole
 * screen in one step over a fresh battle view state, `hideBattle` stops what
 * runs for it and puts the hero back on the map. The redraws, the rosters,
 * the targeting and the skills drawer are companions; this file lays them
 * into the views record, where every caller finds the current member.
 *
 * Companions: `battle-place.ts`, the markup and hooks (`battle-markup.ts`),
 * combat members, players' cards and folds (`battle-rosters.ts`), monster units
 * (`battle-units.ts`), the HUD by digest and the input gate (`battle-hud.ts`),
 * the journal pane and its read marks, kept for the forty most recent battles
 * (`battle-journal.ts`), targets (`battle-targets.ts`), the skills drawer
 * (`battle-skills.ts`, `battle-skill-scroll.ts`), the screen's taps
 * (`battle-taps.ts`), moves as commands (`battle-actions.ts`), the turn clock
 * (`battle-clock.ts`), the system Back (`back-chain.ts`), batched attribute
 * taps (`attribute-draft.ts`), the rename window (`hero-rename.ts`), the
 * allies' cards (`party-hud.ts`), a move's choices (`move-choices.ts`),
 * capture-phase taps (`capture-taps.ts`), world buttons as commands
 * (`network-button.ts`, `world-actions.ts`) and key routing (`key-routing.ts`);
 * the fields it reads are named in `battle-view-types.ts`. Pictures:
 * `scripts/battle-art.mjs`.
 */
import { backChain } from './back-chain.ts';
import { updatePartyClock } from './battle-clock.ts';
import { esc } from '../lib/esc.ts';
import type { ScreenCore } from './app-screen-core.ts';
import type { ScreenState } from './screen-state.ts';
import { quietly } from './app-screen-core.ts';
import { scenePath } from './app-place-card.ts';
import { placeHeroAfterBattle } from './battle-place.ts';
import { battleMarkup } from './battle-markup.ts';
import { combatMembers, ownId, renderCombatRosters, toggleCombatRoster, toggleCombatTargets } from './battle-rosters.ts';
import { layoutCombatUnits, monsterUnitPartsMarkup, renderUnitVitals, setCombatFrame, syncCombatMonsters, syncUnitCold } from './battle-units.ts';
import { battleInputBlocked, enemyPhaseActive, reconcileWinterView, syncFightButtons, updateBattleHud, watchInputLocks } from './battle-hud.ts';
import { renderCombatLog } from './battle-journal.ts';
import { flushCombatTarget, inspectCombatEntity, rememberPartyTargets, renderTargetRings, selectAutomaticEnemy, selectedCombatEntity, shareCombatTarget, syncPrimaryAction } from './battle-targets.ts';
import { battleSkillReason, renderSkills, setBattleSkills } from './battle-skills.ts';
import { bindBattleSwipe, bindSkillScroll } from './battle-skill-scroll.ts';
import { fightMove, installBattleTaps } from './battle-taps.ts';
import { partyHud } from './party-hud.ts';
import { installKeyRouting } from './key-routing.ts';
import type { BattleEvent, BattleSnapshot, CombatMember, UnitElement } from './battle-view-types.ts';
import type { BattleMonster, BattleView } from '../types/screens-views.ts';
import type { DungeonRoom, WorldPlace } from './world-view-types.ts';

/** What the hero's battle figure shows, by class: a healer is no mage, though both carry a staff. */
const HERO_LABELS: Readonly<Record<string, string>> = { mage: 'Маг с посохом', healer: 'Целитель с посохом' };

/**
 * Puts the per-battle view fields back to their starting values. Folds of the panel and rosters
 * are not listed, so they carry over from one battle to the next. The set of arrival masks is
 * emptied in place and created if absent, because markupFor relies on it.
 */
function resetView(core: ScreenCore): void {
  const st = core.state;
  const self = ownId(core);
  (st.arrivalMasks as Set<string> | undefined)?.clear?.();
  st.arrivalMasks ??= new Set<string>();
  Object.assign(st, {
    potionsOpen: false,
    healingSelection: self,
    drawerOpen: false,
    skillScrollLeft: 0,
    enemyEffectInfo: null,
    inspectedEntity: null,
    suppressSkillClickUntil: 0,
    logOpen: false,
    clockDeadline: 0,
    clockPhaseKey: '',
    chosenTargetId: null,
    autoTarget: true,
    modelInspectedAllyId: null,
    partyTargets: {},
  } satisfies Partial<ScreenState>);
}

/**
 * Gathers what the battle markup needs from model, catalogue and art helpers. It must run after
 * resetView and after battleView has been stored, because it reads both the masks and the monsters
 * from state.
 */
function markupFor(core: ScreenCore): string {
  const s = core.model.s ?? {};
  const C = core.catalogue();
  // An unknown place gives an empty record, and the backdrop then falls back to the coast scene.
  const loc: Partial<WorldPlace> = C.locations?.[s.place] ?? {};
  const room = core.call('dungeonRoomAt', loc) as DungeonRoom | null | undefined;
  const controls = s.battle?.controls ?? null;
  const attack = controls?.attack ? String(controls.attack) : '';
  const icons = core.live('TessarnIcons');
  // The attack's name is looked up among skills, then passives, and ends as the bare id. Without
  // an attack in the controls the face is null.
  const attackFace = attack
    ? { art: String(quietly(core, 'значок', () => icons?.skill?.(attack)) ?? ''), name: String(C.skills?.[attack]?.name ?? C.passives?.[attack]?.name ?? attack) }
    : null;
  const masks = core.state.arrivalMasks as Set<string>;
  const view: BattleView = core.state.battleView ?? {};
  // A mask may be stored under the unit's element id or the monster's own: for monster m3 either
  // unit-m3 or m3 marks it as arriving.
  const monsters = (view.monsters ?? []).map((m) => monsterUnitPartsMarkup(core, m, masks.has(`unit-${m.id}`) || masks.has(String(m.id)))).join('');
  const role = String(core.model.heroClass ?? '');
  const portrait = core.portrait();
  // A dungeon room's own battle picture takes precedence over the place's art, and the alternative
  // text follows the same choice. Classes without an entry in HERO_LABELS get the warrior's label.
  return battleMarkup({
    name: String(s.playerName ?? ''),
    level: Number(s.level) || 1,
    heroLabel: HERO_LABELS[role] ?? 'Воин с мечом и щитом',
    collapsed: !!core.state.targetsCollapsed,
    admin: !!(core.online()?.snapshot)?.account?.admin,
    controls,
    attackFace,
    backdrop: room?.battleSrc ? String(room.battleSrc) : scenePath(String(loc.battleArt ?? loc.art ?? 'world/coast')),
    backdropAlt: String(room?.battleSrc ? room.name ?? loc.title ?? '' : loc.title ?? ''),
    portrait: portrait ? `<img class="combat-player-portrait" src="${esc(portrait)}" alt="">` : '',
    monsterUnits: monsters,
    icon: core.icon,
  });
}

/**
 * Opens the battle screen. The order matters: state is reset, the fresh view stored, the markup
 * built from it, then observers, locks and the HUD are attached to elements that now exist.
 */
export function showBattle(core: ScreenCore): void {
  const st = core.state;
  const s = core.model.s ?? {};
  // Leaves everything untouched when no battle is active, including any open window.
  if (!s.battleActive) return;
  quietly(core, 'ящик боя', () => core.live('PellinCombatDrawer')?.reset?.());
  quietly(core, 'превью', () => core.live('PellinPreviewEye')?.sync?.(false));
  // The result is not awaited: the rest of the screen is built in the same step.
  if (st.modalKind) void core.call('closeModal', { immediate: true });
  resetView(core);
  quietly(core, 'уведомления', () => core.live('PellinNotices')?.clearTransient?.());
  // Starts the shown journal at the model's current log. The array is shared rather than copied,
  // so the count taken below records how many entries were there at the opening.
  st.shownJournal = Array.isArray(s.battle?.log) ? s.battle.log : [];
  st.shownJournalCount = st.shownJournal.length;
  // Must precede markupFor, which draws the monsters from this view, and the automatic choice of
  // an enemy.
  st.battleView = core.model.snapshot?.() ?? null;
  const root = core.doc.getElementById('battle-root');
  // Without a root element the view state has been renewed, but battleShown is not set and nothing
  // is drawn.
  if (!root) return;
  root.hidden = false;
  // A fight that opens while the last one's field was still fading out is shown at once.
  root.classList.remove('battle-leaving');
  root.innerHTML = markupFor(core);
  st.battleShown = true;
  const profile = root.querySelector('.combat-player');
  // hideBattle finds the profile by this id to disconnect its observer, so the two must stay in
  // step.
  profile?.setAttribute('id', 'combat-profile');
  profile?.setAttribute('aria-label', 'Статистика выбранного участника');
  const pop = core.doc.getElementById('enemy-effect-popover');
  // append moves the existing popover into the skill panel; it does not make a second one.
  if (pop) root.querySelector('.spell-panel-battle')?.append(pop);
  selectAutomaticEnemy(core, st.battleView);
  for (const [kind, id] of [['players', 'players-cards'], ['enemies', 'enemy-cards']] as const) {
    const list = core.doc.getElementById(id);
    if (!list) continue;
    // A roster is open unless explicitly set to false, so a missing record leaves both open.
    // Hidden and inert are set directly, without the fold animation.
    const open = st.rosters?.[kind] !== false;
    list.hidden = !open;
    list.inert = !open;
  }
  // The field of an earlier battle has just been replaced, so its observer is dropped before a new
  // one is made. Otherwise observers would pile up with each opening.
  (st.formationObserver as ResizeObserver | null)?.disconnect?.();
  st.formationObserver = null;
  // Taken from the controller's window; where it is absent the screen works without relayout on
  // resize.
  const Observer = (core.win as Window & { ResizeObserver?: typeof ResizeObserver }).ResizeObserver;
  const field = core.doc.getElementById('battle-field');
  if (Observer && field) {
    const observer = new Observer(() => {
      // The callback can arrive after the field has been removed, hence the lookup at call time.
      if (core.doc.getElementById('battle-field')) core.call('layoutCombatUnits');
    });
    observer.observe(field);
    st.formationObserver = observer;
  }
  // Goes through the views record, so whichever member is current there is used.
  core.call('bindBattleSwipe');
  watchInputLocks(core);
  setCombatFrame(core, 0);
  core.call('updateBattleHud');
  core.call('partyHud');
  core.call('renderHeader');
  quietly(core, 'непрочитанные', () => core.online()?.refreshUnread?.());
  // Gives keyboard users the first fight button at once, without scrolling the page to it.
  root.querySelector<HTMLElement>('#battle-actions [data-fight]')?.focus({ preventScroll: true });
}

/**
 * Closes the battle screen and everything tied to it. Safe order is: release observers and timers,
 * clear the show's state, empty the root, then place the hero and draw the map.
 */
export function hideBattle(core: ScreenCore, options: { renderWorld?: boolean } = {}): void {
  const st = core.state;
  const vitals = core.doc.getElementById('combat-profile') as UnitElement | null;
  // Done while the profile is still in the document; after the root is emptied it could no longer
  // be found by id.
  (vitals?._effectsObserver as ResizeObserver | undefined)?.disconnect?.();
  quietly(core, 'осмотр', () => core.live('TessarnBattleInspect')?.close?.());
  quietly(core, 'ящик боя', () => core.live('PellinCombatDrawer')?.reset?.());
  core.win.clearTimeout(st.presentationWatchdog);
  st.presentationWatchdog = 0;
  st.finishing = false;
  st.presentationClock = null;
  st.shownClock = null;
  // Lets combatMembers read live members again rather than those held for the finish.
  st.finalMembers = null;
  (st.formationObserver as ResizeObserver | null)?.disconnect?.();
  st.formationObserver = null;
  st.pendingFight = null;
  st.submittedFight = null;
  // Retires a running presentation: its task finds another epoch and exits without resetting
  // state. Unlike stopCombatPresentation, this path does not report the round as presented. An
  // unset epoch counts as 0 and becomes 1.
  st.combatEpoch = (Number(st.combatEpoch) || 0) + 1;
  st.presentationQueue = [];
  st.presenting = false;
  st.enemyPhase = false;
  st.combatBusy = false;
  quietly(core, 'всплывающие числа', () => core.live('PellinCombatPopups')?.clear?.());
  st.enemyResponse = null;
  quietly(core, 'эффекты боя', () => core.live('PellinBattleEffects')?.clear?.());
  // Drops the held solo effects, so the next battle starts from a fresh copy.
  st.soloEffectView = null;
  st.chosenTargetId = null;
  st.modelInspectedAllyId = null;
  st.partyTargets = {};
  const root = core.doc.getElementById('battle-root');
  if (root) {
    root.hidden = true;
    // Removes the whole battle markup, so code that runs later must expect lookups such as
    // battle-field to give null.
    root.replaceChildren();
  }
  st.battleShown = false;
  // Cleared before the map is drawn, so a render from here on sees no battle view.
  st.battleView = null;
  st.drawerOpen = false;
  st.skillScrollLeft = 0;
  st.enemyEffectInfo = null;
  st.inspectedEntity = null;
  placeHeroAfterBattle(core);
  // Just an explicit false skips the map; leaving the option out draws it.
  if (options.renderWorld !== false) core.call('render');
}

/** The battle screen's members of the views record. */
export function createBattleScreen(core: ScreenCore) {
  // Taps and key routing are installed when the record is created, not at each showBattle, so
  // opening several battles does not install them again.
  installBattleTaps(core);
  installKeyRouting(core);
  // Each member binds core, so callers pass battle arguments alone. Where a view falls back to the
  // state's battleView, that happens at call time, and null is treated like a missing argument.
  return {
    showBattle: () => showBattle(core),
    hideBattle: (options: { renderWorld?: boolean } = {}) => hideBattle(core, options),
    combatMembers: (view?: BattleView | null) => combatMembers(core, view ?? core.state.battleView),
    renderCombatRosters: (view?: BattleView | null) => renderCombatRosters(core, view ?? core.state.battleView),
    toggleCombatTargets: () => toggleCombatTargets(core),
    toggleCombatRoster: (kind: string, open?: boolean) => toggleCombatRoster(core, kind, open),
    syncCombatMonsters: (view?: BattleView | null) => syncCombatMonsters(core, view ?? core.state.battleView),
    renderUnitVitals: (unit: Element | null, member: CombatMember | BattleMonster, enemy = false) => renderUnitVitals(core, unit, member, enemy),
    layoutCombatUnits: () => layoutCombatUnits(core),
    setCombatFrame: (frame = 0) => setCombatFrame(core, frame),
    syncUnitCold: (unit: Element | null, next: string) => syncUnitCold(core, unit as never, next),
    fight: (move: string) => fightMove(core, move),
    battleInputBlocked: () => battleInputBlocked(core),
    enemyPhaseActive: () => enemyPhaseActive(core),
    reconcileWinterView: (view: BattleView | null) => reconcileWinterView(core, view),
    syncFightButtons: () => syncFightButtons(core),
    // Here the view is handed on as given, without the fallback used for the rosters and monsters
    // above.
    updateBattleHud: (view?: BattleView | null) => updateBattleHud(core, view),
    renderCombatLog: () => renderCombatLog(core),
    selectAutomaticEnemy: (view?: BattleView | null) => selectAutomaticEnemy(core, view),
    inspectCombatEntity: (type: string, id: string, fromModel = false) => inspectCombatEntity(core, type, id, fromModel),
    shareCombatTarget: (target: string | null, reset = false) => shareCombatTarget(core, target, reset),
    flushCombatTarget: () => flushCombatTarget(core),
    // Missing events become an empty list, and a null party is passed on as undefined.
    rememberPartyTargets: (events?: readonly BattleEvent[], party?: BattleSnapshot['party'] | null) => rememberPartyTargets(core, events ?? [], party ?? undefined),
    renderTargetRings: (view?: BattleView | null) => renderTargetRings(core, view),
    syncPrimaryAction: () => syncPrimaryAction(core),
    selectedCombatEntity: () => selectedCombatEntity(core),
    battleSkillReason: (id: string) => battleSkillReason(core, id),
    renderSkills: () => renderSkills(core),
    setBattleSkills: (open: boolean, options: { focus?: boolean; animate?: boolean } = {}) => setBattleSkills(core, open, options),
    bindBattleSwipe: () => bindBattleSwipe(core),
    bindSkillScroll: (list: HTMLElement) => bindSkillScroll(core, list),
    updatePartyClock: () => updatePartyClock(core),
    partyHud: () => partyHud(core),
    back: () => backChain(core),
  };
}
