/**
 * The battle view's small services that touch the page or the presentation
 * modules: popup numbers, the battle sounds, boss-phase hands, deferred wave
 * deaths, the console drawers and the skills drawer, the effect popover, the
 * winter-fight checks, the target reset stamp, the healing view, the monster
 * unit helpers, the clock helpers, the hero's wind-up on the local fight path
 * and the sprite helpers the card battlefield leaves without effect.
 *
 * Presentation modules are looked up through `modules()` at each call, so a
 * wrapper installed later is honoured and a placeholder answers nothing.
 */
import type { BattleEvent, Snapshot } from '../types/online-types.ts';
import { liveRoom } from './app-apply.ts';
import { callInto, type ScreenTable } from '../screens/screen-fns.ts';
// Open on purpose: the battle events, the card field's details and the units' own marks come from the presentation modules, which
// add fields from release to release, and the controller's battle records are kept loose in its state by the battle screens.
import type { Rec } from '../lib/values.ts';
import type { Live } from '../lib/page-lookup.ts';
import type { ControllerState } from './controller-state.ts';
import type { EffectInfo } from '../screens/screen-state.ts';
import type { ControllerModel, OnlineView } from '../types/views.ts';
import type { Content } from '../types/views.ts';


/** A 1×1 transparent picture, for monster idles when the card motion is not in the page. */
export const BLANK_PICTURE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

const KIND_CLASSES = ['wolf', 'crab', 'boar', 'sentinel'] as const;
const FRAMES = ['wait', 'dodge', 'windup', 'release'] as const;

/** The popup kind of a number: "dodge" stays, a given class is kept, nothing means damage. */
export function popupKind(cls: string | null | undefined): string {
  return cls === 'dodge' ? 'dodge' : cls || 'damage';
}

/** The cold state shown on a monster unit. */
export function monsterColdState(monster: Rec | null | undefined): 'frozen' | 'chilled' | 'normal' {
  if (!monster || monster.kind === 'eldar' || monster.status !== 'alive') return 'normal';
  if (monster.frozen) return 'frozen';
  if (monster.chilled) return 'chilled';
  return 'normal';
}

export function actionFramePath(role: string, frame: number): string {
  return `art/motion/actions-v0166/${role === 'mage' ? 'mage' : 'warrior'}-${FRAMES[frame] ?? FRAMES[0]}.webp`;
}

/** Sets the node's text only when it differs: the battle clock ticks four times a second. */
export function quietText(node: Node | null | undefined, value: unknown): void {
  if (!node) return;
  const text = String(value ?? '');
  if (node.textContent !== text) node.textContent = text;
}

export function clockVisibility(clock: Element | null | undefined, hidden: boolean): void {
  if (!clock) return;
  const time = clock.querySelector<HTMLElement>('#battle-clock-time, .battle-clock-time');
  const track = clock.querySelector<HTMLElement>('.clock-track');
  for (const el of [time, track]) if (el && el.hidden !== hidden) el.hidden = hidden;
}

/** [label, rating] per effect resistance of the combat rules, in their order; none without ratings. */
export function resistanceLines(stats: Rec | null | undefined, table: Rec | null | undefined): [string, number][] {
  const ratings = stats?.effectResistances as Rec | undefined;
  if (!ratings || typeof ratings !== 'object') return [];
  return Object.entries((table ?? {}) as Record<string, Rec>).map(([id, entry]) => [String(entry?.label ?? id), Number(ratings[id]) || 0]);
}

export function monsterKind(unit: Element | null | undefined): string {
  const el = unit as HTMLElement | null | undefined;
  const data = el?.dataset?.spriteKind;
  if (data) return data;
  for (const kind of KIND_CLASSES) if (el?.classList?.contains(`kind-${kind}`)) return kind;
  return 'wolf';
}

/** The actor element that holds a unit's running action. */
function actorOf(doc: Document, unitId: string): Rec | null {
  const id = unitId === 'hero-unit' ? 'hero-actor' : unitId.startsWith('ally-') ? `ally-actor-${unitId.slice(5)}` : unitId.startsWith('unit-') ? `actor-${unitId.slice(5)}` : '';
  return ((id && doc.getElementById(id)) || doc.getElementById(unitId)) as Rec | null;
}

export interface BattleSupportCore {
  doc: Document;
  state: ControllerState;
  model: ControllerModel;
  catalogue(): Content;
  online(): OnlineView | undefined;
  snapshot(): Snapshot | null | undefined;
  /** A page object that is in the page and not a placeholder. */
  modules: Live;
  motionAllowed(): boolean;
  tone(kind?: string): void;
  haptic(strong?: boolean): void;
  heroClass(): string;
  /** The healing receiver of the battle helpers. */
  healingMember(): Rec | undefined;
  /** Whether the server client is active and its party fights the winter boss. */
  winterCombat(): boolean;
  /** The battle view functions of the controller. */
  view(): Partial<ScreenTable>;
}

export function createBattleSupport(core: BattleSupportCore) {
  const { doc, state: st } = core;
  const $ = (id: string): HTMLElement | null => doc.getElementById(id);
  const call = callInto(core.view);
  const guarded = (fn: () => unknown): unknown => {
    try {
      return fn();
    } catch {
      return undefined;
    }
  };
  const audio = (): Rec | undefined => core.modules('KestraneAudio');

  // ---- Popups ---------------------------------------------------------------

  const number = (unit: string, text: string, cls = '', gate: PromiseLike<unknown> | null = null, details: Rec = {}): Promise<unknown> => {
    const popups = core.modules('PellinCombatPopups');
    if (typeof popups?.enqueue !== 'function') return Promise.resolve();
    return Promise.resolve(popups.enqueue(unit, text, popupKind(cls), gate, details));
  };

  const supportNumber = (unit: string, event: BattleEvent): Promise<unknown> | null => {
    const presentation = core.modules('TessarnCombatPresentation');
    const popup = guarded(() => presentation?.supportPopup?.(event)) as { text?: string; kind?: string } | null | undefined;
    if (!popup || popup.text === undefined || popup.text === null || popup.text === '') return null;
    const details = (guarded(() => core.modules('TessarnCardField')?.eventDetails?.(event)) as Rec | undefined) ?? {};
    return number(unit, popup.text, popup.kind ?? '', null, details);
  };

  // ---- Sounds ---------------------------------------------------------------

  const masteryOf = (move: string): unknown => {
    const own = guarded(() => core.model.masteryChoice?.(move));
    return own ?? core.model.s?.masteries?.[move] ?? null;
  };

  const skillTone = (move: string, role: string): void => {
    if (st.paused) return;
    const C = core.catalogue();
    const definition = C.skills?.[move] ?? C.passives?.[move];
    guarded(() => audio()?.skill?.(move, role, definition, masteryOf(move), { phase: 'cast' }));
  };

  const impactTone = (move: string, event: Rec): void => {
    if (st.paused) return;
    const sound = audio();
    if (event?.immune || (event?.blocked && Number(event.amount) === 0)) {
      guarded(() => sound?.play?.('guard'));
      return;
    }
    const played = guarded(() => sound?.impact?.(move, !!event?.critical));
    if (!played) guarded(() => sound?.play?.(event?.critical ? 'critical' : 'hit'));
  };

  const monsterTone = (event: Rec, move = 'strike', label = ''): void => {
    if (st.paused) return;
    let kind = event?.monster as string | undefined;
    if (!kind) {
      const monsters = ((st.battleView as Rec | null)?.monsters ?? []) as Rec[];
      const id = event?.attacker ?? event?.target;
      kind = monsters.find((m) => m.id === id)?.kind;
    }
    if (!kind) return;
    const name = core.catalogue().monsters?.[kind]?.name ?? '';
    guarded(() => audio()?.monster?.(kind, name, move, label));
  };

  // ---- Arrivals and deaths --------------------------------------------------

  const phaseHands = (event: Rec): string[] => {
    if (Array.isArray(event?.targets) && event.targets.length) return event.targets.map(String);
    const owner = event?.target;
    const fromSnapshot = event?.snapshot?.monsters;
    const fromState = core.model.s?.battle?.monsters;
    const fromView = (st.battleView as Rec | null)?.monsters;
    const list = (Array.isArray(fromSnapshot) ? fromSnapshot : Array.isArray(fromState) ? fromState : Array.isArray(fromView) ? fromView : []) as Rec[];
    return list.filter((m) => m?.bossHelper && (owner === undefined || owner === null || m.bossOwner === owner)).map((m) => String(m.id));
  };

  /**
   * A wave volley plays its deaths together with its own painting, so a death
   * met during one joins the volley's list instead of animating at once.
   */
  const deferWaveDeath = (target: string, unit = 'hero-unit'): boolean => {
    const action = actorOf(doc, unit)?._combatAction as Rec | undefined;
    if (!action || action.move !== 'wave') return false;
    if (!Array.isArray(action.waveDeaths)) action.waveDeaths = [];
    action.waveDeaths.push(() => call('animateMonsterDeath', target));
    return true;
  };

  // ---- Drawers and skills ---------------------------------------------------

  const setBattleDrawer = (mode: string, options: { animate?: boolean } = {}): void => {
    if (!$('combat-drawer')) return;
    st.logOpen = mode === 'journal';
    st.potionsOpen = mode === 'potions';
    const refresh = (): void => {
      call('renderCombatLog');
      call('renderPotions');
    };
    const drawer = core.modules('PellinCombatDrawer');
    if (typeof drawer?.set !== 'function') {
      refresh();
      return;
    }
    guarded(() => drawer.set(mode, { animate: options.animate !== false, motion: core.motionAllowed(), refresh }));
  };

  const togglePotions = (): void => setBattleDrawer(st.potionsOpen ? '' : 'potions');

  const openSkills = (): void => {
    if (!core.model.s?.battleActive || st.drawerOpen || !$('battle-panel')) return;
    call('setBattleSkills', true);
    core.tone('tap');
    core.haptic(false);
  };

  const closeSkills = (animate = true): void => {
    if (st.drawerOpen) call('setBattleSkills', false, { animate });
  };

  const syncPreparedSkillFrames = (prepared: ReadonlySet<string>): void => {
    const style = String(core.model.classStyle ?? '');
    for (const row of doc.querySelectorAll<HTMLElement>('#skills-root .combat-skill-row[data-skill-row]')) {
      row.classList.toggle('is-empowered', prepared.has(row.dataset.skillRow ?? ''));
      if (row.dataset.readyStyle !== style) row.dataset.readyStyle = style;
    }
  };

  // ---- The effect popover ---------------------------------------------------

  const closeEnemyEffectInfo = (options: { focus?: boolean } = {}): void => {
    const anchor = (st.enemyEffectInfo as EffectInfo | null)?.anchor ?? null;
    st.enemyEffectInfo = null;
    const pop = $('enemy-effect-popover');
    if (pop) pop.hidden = true;
    call('syncEffectSelection');
    if (options.focus && anchor && doc.contains(anchor)) (anchor as HTMLElement).focus?.({ preventScroll: true });
  };

  const openEnemyEffectInfo = (id: string, kind: string, type = 'enemy', anchor: Element | null = null): void => {
    const open = st.enemyEffectInfo as EffectInfo | null;
    if (open && open.targetId === id && open.kind === kind && open.type === type && open.anchor === anchor) {
      closeEnemyEffectInfo();
      return;
    }
    st.enemyEffectInfo = { targetId: id, kind, type, anchor } satisfies EffectInfo;
    call('renderEnemyEffectInfo');
  };

  // ---- Winter and turn state ------------------------------------------------

  const winterEnemyPresentation = (): boolean => {
    if (!core.winterCombat()) return false;
    const clock = st.presentationClock as Rec | null;
    return !!st.enemyResponse || !!st.enemyPhase || (!!st.presenting && clock?.phase === 'enemies');
  };

  const currentWinterMonster = (id: string): Rec | undefined => {
    if (!core.winterCombat()) return undefined;
    const monsters = (core.model.s?.battle?.monsters ?? []) as Rec[];
    return monsters.find((m) => m.id === id);
  };

  /** The reset stamp of a target share waiting or in flight for the live room and round. */
  const pendingTargetReset = (): number | undefined => {
    const room = liveRoom(core.snapshot());
    if (!room) return undefined;
    for (const selection of [st.targetSyncPending, st.targetSyncFlight] as (Rec | null | undefined)[]) {
      if (!selection || selection.battleId !== room.id || selection.round !== room.round) continue;
      if (selection.resetAt !== undefined && selection.resetAt !== null) return Number(selection.resetAt);
    }
    return undefined;
  };

  /** A model-like view of the healing receiver, for the model's skill checks in a party battle. */
  const healingView = (): Rec | undefined => {
    if (!core.snapshot()?.party?.battle) return undefined;
    const member = core.healingMember();
    if (!member) return undefined;
    const effects = (member.effects ?? {}) as Rec;
    return {
      s: { health: member.health, battle: { ...effects, ailments: Array.isArray(effects.ailments) ? effects.ailments : [] } },
      maxHealth: member.maxHealth,
      manaShield: Number(member.manaShield) || 0,
    };
  };

  // ---- Monster units --------------------------------------------------------

  const monsterIdle = (_monster: unknown): string => {
    const placeholder = core.modules('TessarnCardMotion')?.placeholder;
    return typeof placeholder === 'string' && placeholder ? placeholder : BLANK_PICTURE;
  };

  const syncMonsterCold = (unit: Element | null | undefined, monster: Rec | null | undefined): string => {
    const cold = monsterColdState(monster);
    if (unit) call('syncUnitCold', unit, cold);
    return cold;
  };

  // ---- The local fight path and the retired sprite helpers ------------------

  const heroWindup = (move: string, _target?: unknown, _targets: readonly unknown[] = []): Promise<unknown> =>
    Promise.resolve(call('actorWindup', move, 'hero-unit', core.heroClass()));
  const heroRecover = (): Promise<unknown> => Promise.resolve(call('actorRecover', 'hero-unit'));
  /** The card battlefield shows every skill pose itself, so the pose is always reported shown. */
  const skillPose = (_actor: unknown, _move: string, _index: number, _fallback = 2): boolean => true;
  const illustratedPhases = (_move: string, _role: string): null => null;

  return {
    number,
    supportNumber,
    skillTone,
    impactTone,
    monsterTone,
    phaseHands,
    deferWaveDeath,
    setBattleDrawer,
    togglePotions,
    openSkills,
    closeSkills,
    syncPreparedSkillFrames,
    openEnemyEffectInfo,
    closeEnemyEffectInfo,
    winterEnemyPresentation,
    currentWinterMonster,
    pendingTargetReset,
    healingView,
    monsterIdle,
    syncMonsterCold,
    monsterKind,
    quietText,
    clockVisibility,
    heroWindup,
    heroRecover,
    actionFramePath,
    skillPose,
    illustratedPhases,
  };
}

export type BattleSupport = ReturnType<typeof createBattleSupport>;
