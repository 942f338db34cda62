/**
 * The small services the battle view of the main controller builds on: names
 * and art of combatants, arrival masks, the wait for the enemy side, the
 * healing receiver, the attribute draft, the attack swipe picks and the turn
 * hand-off state. They read the controller through the record handed in.
 */
import type { CombatTempoApi, StrikeSchedule } from '../battle/combat-tempo.ts';
import { esc } from '../lib/esc.ts';
import type { BattleEvent, BattleRoom, Snapshot } from '../types/online-types.ts';
import type { LiveClock } from '../screens/screen-state.ts';
import { liveRoom } from './app-apply.ts';
import type { ScreenTable } from '../screens/screen-fns.ts';
// Open on purpose: the battle helpers read the fight records (the submitted fight, the draft in flight, the inspected unit) that
// the battle screens keep loose in the controller's state, and take monsters and events from every battle screen as they come.
import type { Rec } from '../lib/values.ts';
import type { ControllerState } from './controller-state.ts';
import type { EnemyResponse } from '../screens/screen-state.ts';
import type { ControllerModel, OnlineView } from '../types/views.ts';
import type { Content, MonsterDefinition } from '../types/views.ts';


export const COMPACT_REASONS: Readonly<Record<string, string>> = {
  'Недостаточно выносливости': 'Мало мощи',
  'Недостаточно мощи': 'Мало мощи',
  'Недостаточно маны': 'Мало маны',
  'Здоровье полное': 'HP полны',
  'Герой повержен': 'Без сил',
  'Мана-щит уже действует': 'Щит активен',
  'Манёвр уже действует': 'Уже активен',
  'Нужен целый щит': 'Нужен щит',
};

export function compactReason(text: string): string {
  return COMPACT_REASONS[text] ?? text;
}


export function isVampirism(event: Rec | null | undefined): boolean {
  return event?.type === 'heal' && event?.source === 'Вампиризм';
}

export function combatEnemyName(C: Content, monster: Rec, short = false): string {
  const def: Partial<MonsterDefinition> = C.monsters?.[monster?.kind] ?? {};
  if (monster?.winterOwner && short) {
    const display = typeof monster.displayName === 'string' ? monster.displayName : '';
    const owner = monster.winterOwnerName || (display.includes(' · ') ? display.slice(display.indexOf(' · ') + 3) : '');
    return `${def.short ?? def.name ?? ''} · ${owner}`;
  }
  if (monster?.displayName) return String(monster.displayName);
  if (monster?.hb?.egg === true) return short ? 'Яйцо' : 'Змеиное яйцо';
  return String((short ? def.short ?? def.name : def.name) ?? '');
}

export function monsterArt(C: Content, monster: Rec, unitArt?: string | null): string {
  if (unitArt) return unitArt;
  if (monster?.kind === 'eldar') {
    if (monster.metalLeft && monster.metalRight) return 'eldar-metal';
    if (monster.metalLeft) return 'eldar-metal-left';
    if (monster.metalRight) return 'eldar-metal-right';
    return monster.bossPhase ? 'eldar-armless' : 'eldar';
  }
  return String(C.monsters?.[monster?.kind]?.art ?? '');
}

/** A picture of the effect's popup artwork, else its icon glyph, else the star. */
export function effectArtworkMarkup(effect: Rec, artwork: string | null | undefined, icon: (name: string) => string): string {
  if (artwork) return `<img src="${esc(artwork)}" alt="">`;
  return icon(typeof effect?.icon === 'string' && effect.icon ? effect.icon : 'star');
}

/** The clock of the battle a snapshot ends, for the replay of its last events. */
export function completedReplayClock(shown: LiveClock | null, next: Snapshot, events: readonly BattleEvent[]): LiveClock | null {
  if (!shown) return null;
  const last = (next.party?.lastBattle as BattleRoom | null | undefined) || (next.soloBattle as BattleRoom | null | undefined) || null;
  if (!last || last.id !== shown.id) return null;
  if (!events.some((e) => e.type === 'victory' || e.type === 'defeat' || e.type === 'retreat')) return null;
  return { ...shown };
}

/** The strike offsets of an enemies' turn, spread over its window. */
export type StrikeTempo = Pick<CombatTempoApi, 'create'>;

/** The window over which the local fight spreads the enemies' strikes. */
export const ENEMY_WINDOW_MS = 10_000;

export interface BattleCore {
  state: ControllerState;
  model: ControllerModel;
  catalogue(): Content;
  online(): OnlineView | undefined;
  snapshot(): Snapshot | null | undefined;
  monotonic(): number;
  hidden(): boolean;
  wait(ms: number): Promise<void>;
  /** Battle view functions of the controller. */
  view(): Partial<ScreenTable>;
  /** The page's strike schedule, when it is in the page. */
  tempo(): StrikeTempo | undefined;
}

export function createBattleHelpers(core: BattleCore) {
  const st = core.state;

  const selfId = (): string => core.snapshot()?.selfId || 'self';

  const members = (): Rec[] => {
    try {
      const list = core.view().combatMembers?.();
      return Array.isArray(list) ? list : [];
    } catch {
      return [];
    }
  };

  /** Opens the enemies' window of a local move: the clock shows their turn, each strike has its offset. */
  const beginEnemyResponse = (count: number): EnemyResponse | null => {
    const strikes = Math.max(0, Math.floor(Number(count) || 0));
    if (!strikes) return null;
    let schedule: StrikeSchedule | undefined;
    try {
      schedule = core.tempo()?.create(strikes, { duration: ENEMY_WINDOW_MS });
    } catch {
      schedule = undefined;
    }
    // Without the schedule the strikes come at once, as the rules played them.
    const offsets = Array.isArray(schedule?.offsets) ? schedule!.offsets.map((o) => Number(o) || 0) : Array.from({ length: strikes }, () => 0);
    const response: EnemyResponse = { duration: Number(schedule?.duration) || ENEMY_WINDOW_MS, offsets, started: core.monotonic(), token: Number(st.combatEpoch) || 0, index: 0 };
    st.enemyResponse = response;
    core.view().updatePartyClock?.();
    core.view().partyHud?.();
    return response;
  };

  const waitEnemyResponse = async (response: EnemyResponse | null, offset: number): Promise<boolean> => {
    for (;;) {
      if (!response || st.enemyResponse !== response || response.token !== st.combatEpoch || core.hidden() || st.paused) return false;
      const left = response.started + offset - core.monotonic();
      if (left <= 0) return true;
      await core.wait(Math.min(100, left));
    }
  };

  const finishEnemyResponse = (response: EnemyResponse | null): void => {
    if (!response || st.enemyResponse !== response) return;
    st.enemyResponse = null;
    core.view().updatePartyClock?.();
    core.view().partyHud?.();
  };

  const winterCombat = (): boolean => !!core.online()?.active && !!core.snapshot()?.party?.winterBoss;

  const commandEnemyPhase = (): boolean => {
    if (!core.online()?.active) return !!core.view().enemyPhaseActive?.();
    const room = liveRoom(core.snapshot());
    return !!room && room.phase !== 'players';
  };

  const currentFightSubmitted = (): boolean => {
    const room = liveRoom(core.snapshot());
    if (st.submittedFight && room && st.submittedFight.round !== room.round) st.submittedFight = null;
    return !!st.pendingFight || !!st.submittedFight;
  };

  const hasOtherCombatMember = (): boolean => {
    const self = selfId();
    return members().some((m) => m.id !== self && Number(m.health) > 0);
  };

  const healingMember = (): Rec | undefined => {
    const list = members();
    const inspected = st.inspectedEntity as Rec | null;
    if (inspected?.type === 'player' && !st.chosenTargetId) return list.find((m) => m.id === inspected.id);
    if (hasOtherCombatMember()) return undefined;
    const self = selfId();
    return list.find((m) => m.id === self) ?? list[0];
  };

  const preparedSkillIds = (): Set<string> => {
    let list: unknown;
    if (core.online()?.active) {
      const snap = core.snapshot();
      const own = (snap?.party?.members ?? []).find((m) => m.id === snap?.selfId) as Rec | undefined;
      const effects = (own?.effects ?? snap?.soloEffects) as Rec | undefined;
      list = effects?.combatTactics?.preparedSkills;
    }
    if (!Array.isArray(list)) {
      try {
        list = core.model.combatPreparedSkills?.();
      } catch {
        list = undefined;
      }
    }
    return new Set(Array.isArray(list) ? list.map(String) : []);
  };

  // ---- The attribute draft ----------------------------------------------

  const clearAttributeDraft = (): void => {
    if (st.attributeTimer !== undefined && st.attributeTimer !== null) clearTimeout(st.attributeTimer);
    st.attributeTimer = null;
    st.attributeDraft = {};
    st.attributeCharacter = '';
  };

  const currentCharacter = (): string => String(core.online()?.activeCharacterId ?? '');

  const unconfirmedAttribute = (id: string): number => {
    const flight = st.attributeFlight as Rec | null;
    if (!flight || flight.value !== id || flight.character !== currentCharacter()) return 0;
    const allocated = Number(core.model.allocated?.(id)) || 0;
    return Math.max(0, (Number(flight.to) || 0) - allocated);
  };

  const remainingAttributePoints = (): number => {
    let left = Number(core.model.attributePoints) || 0;
    const draft = (st.attributeDraft ?? {}) as Record<string, number>;
    for (const id of Object.keys(core.catalogue().attributes ?? {})) {
      left -= (Number(draft[id]) || 0) + unconfirmedAttribute(id);
    }
    return Math.max(0, left);
  };

  // ---- Swipe picks and hand-off ------------------------------------------

  const pick = Object.freeze({
    face(kind: string): { icon: string; label: string } {
      return kind === 'wait' ? { icon: 'shield', label: 'Ждать' } : { icon: 'sword', label: 'Атака' };
    },
    self(): void {
      if (!st.battleShown) return;
      const list = members();
      const own = list.find((m) => m.id === selfId()) ?? list[0];
      if (own) core.view().inspectCombatEntity?.('player', own.id);
    },
    nearest(): void {
      const monsters = ((st.battleView as Rec | null)?.monsters ?? []) as Rec[];
      const first = monsters.find((m) => m.status === 'alive' && Number(m.health) > 0);
      if (first) core.view().inspectCombatEntity?.('enemy', first.id);
    },
  });

  const phaseRefresh = (): void => {
    const view = core.view();
    view.updateBattleHud?.();
    view.partyHud?.();
    view.updatePartyClock?.();
  };

  const phaseStatus = (): boolean => !!st.presenting || (st.presentationQueue?.length ?? 0) > 0 || !!st.enemyResponse;

  return {
    beginEnemyResponse,
    waitEnemyResponse,
    finishEnemyResponse,
    winterCombat,
    commandEnemyPhase,
    currentFightSubmitted,
    hasOtherCombatMember,
    healingMember,
    preparedSkillIds,
    clearAttributeDraft,
    unconfirmedAttribute,
    remainingAttributePoints,
    pick,
    phaseRefresh,
    phaseStatus,
  };
}

export type BattleHelpers = ReturnType<typeof createBattleHelpers>;

/** Arrival masks: a unit that has arrived leaves them, one still to come joins. */
export function maskArrivals(doc: Document, masks: Set<string>, targets: readonly unknown[]): void {
  for (const raw of targets) {
    const id = String(raw ?? '');
    if (!id) continue;
    const unit = (doc.getElementById(`unit-${id}`) ?? doc.getElementById(id)) as (HTMLElement & { _arrivalComplete?: boolean }) | null;
    if (unit?._arrivalComplete || unit?.getAttribute('data-arrival') === 'done') {
      masks.delete(id);
      continue;
    }
    masks.add(id);
    if (unit?.classList.contains('eldar-hand') && unit.getAttribute('data-arrival-state') !== 'flying') unit.setAttribute('data-arrival-state', 'preparing');
  }
}
