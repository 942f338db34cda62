/**
 * How an applied snapshot enters the main controller, and how the controller
 * starts over for another account or hero. Written against the small record
 * of controller services below, so the order of the steps can be tested with
 * a scripted controller.
 */
import type { BattleEvent, BattleRoom, CommandResult, Snapshot } from '../types/online-types.ts';
import { jsonCopy } from '../lib/copy.ts';
import type { Content } from '../types/views.ts';
import type { BattleMonster, HeroState } from '../rules/model-types.ts';
import type { LiveClock, ApplyState } from '../screens/screen-state.ts';

/** What the apply hook needs of the rest of the controller. */
export interface ApplyCore {
  state: ApplyState;
  model: { s: HeroState; snapshot?: () => unknown };
  catalogue(): Content;
  clock: { offset: number };
  localNow(): number;
  /** The active server client, or nothing. */
  online(): { locked?: boolean; snapshot?: Snapshot | null } | undefined;
  winterBossEncounter(): string | undefined;
  /** The state of a fresh `Model` built on the given state (normalised), or on none. */
  normalised(state?: unknown): HeroState;
  syncEquippedHands(hands: unknown): void;
  /** The world screen's map point of a place, as fractions. */
  placePoint(place: string): { x: number; y: number };
  panels(): { updateExperience?(): void; telemetry?(s: Snapshot): void; reset?(): void; showGuide?(): void } | undefined;
  maskIncomingArrivals(events: BattleEvent[]): void;
  completedReplayClock(next: Snapshot, events: BattleEvent[]): LiveClock | null;
  battleFieldShown(): boolean;
  wait(ms: number): Promise<void>;
  // Battle view
  showBattle(): void;
  hideBattle(options?: { renderWorld?: boolean }): void;
  startCombatPresentation(events: BattleEvent[], selfId: string | undefined): Promise<unknown>;
  stopCombatPresentation(): void;
  updateBattleHud(): void;
  partyHud(): void;
  rememberPartyTargets(events: BattleEvent[], party: unknown): void;
  pairMonsterSkills(events: BattleEvent[]): BattleEvent[];
  dropItems(drops: unknown, coins: unknown): Promise<unknown>;
  showVictory(victory: unknown): void;
  showDefeat(defeat: unknown): void;
  markFinishing(on: boolean): void;
  clearBattleEffects(): void;
  /** A line to the player in the page's notice. */
  notice(text: string): void;
  // World side
  syncJourney(journey: unknown, serverTime?: number): void;
  render(): void;
  cancelForge(): void;
  resetMapControls(): void;
  clearLevelRoot(): void;
  clearModalRoot(): void;
  showSection(name: string): void;
}

const FINAL_HIT = new Set(['hit', 'enemyHit', 'death', 'necroPetHit', 'statusTick']);

/** The last event of a fight the moderation ended for everyone in it, and what each of them is told. */
const STAFF_END_EVENT = 'staffEnd';
export const STAFF_END_TEXT = 'Бой снят модерацией: он закончился без награды и без потерь.';

const copy = jsonCopy;

/** The party battle room of the snapshot, else its solo battle room. */
export function liveRoom(next: Snapshot | null | undefined): BattleRoom | null {
  return (next?.party?.battle as BattleRoom | null | undefined) || (next?.soloBattle as BattleRoom | null | undefined) || null;
}

function isRegionMap(C: Content, place: string): boolean {
  return !!C.locations?.[place]?.map;
}

function regionOf(C: Content, place: string): string | undefined {
  const loc = C.locations?.[place];
  return loc?.region ?? (loc?.map ? place : undefined);
}

function firstOfRegion(C: Content, region: string | undefined): string {
  const places = region ? C.regions?.[region]?.places : undefined;
  return Array.isArray(places) && places.length ? String(places[0]) : '';
}

/** The walker's anchor, its point and the selected place for the hero's place. */
export function placeWalker(core: ApplyCore): void {
  const C = core.catalogue();
  const s = core.model.s;
  const st = core.state;
  const place = String(s.place ?? '');
  if (!isRegionMap(C, place)) {
    st.heroAnchor = place;
    st.heroPoint = { ...core.placePoint(place) };
    st.selected = place;
    return;
  }
  const region = regionOf(C, place);
  const anchor = String((region && s.anchors?.[region]) || place);
  st.heroAnchor = anchor;
  st.heroPoint = { ...core.placePoint(anchor) };
  const journeyTo = st.walking ? (st.journey as { readonly to?: string } | null)?.to : undefined;
  if (journeyTo) st.selected = String(journeyTo);
  else if (st.focusedPlace && regionOf(C, st.focusedPlace) === region) st.selected = st.focusedPlace;
  else if (!isRegionMap(C, anchor)) st.selected = anchor;
  else st.selected = firstOfRegion(C, region);
  st.focusedPlace = '';
}

/**
 * The field of a fight that has just ended, as the result says it ended: after
 * a victory every monster is down, after a defeat the hero is. A show cut
 * short would otherwise leave an earlier moment of the fight on screen.
 */
export function endedView<T>(view: T, outcome: 'victory' | 'defeat'): T {
  if (!view || typeof view !== 'object') return view;
  // A battle view of either screen: its own fields are kept as they are.
  const v = view as { readonly monsters?: unknown };
  if (outcome === 'defeat') return { ...v, health: 0 } as T;
  const monsters = Array.isArray(v.monsters)
    ? v.monsters.map((m: { readonly status?: unknown } | null) => (m && m.status !== 'pending' ? { ...m, status: 'dead', health: 0 } : m))
    : v.monsters;
  return { ...v, monsters } as T;
}

/** The frozen party members of an ended fight, the own one fallen after a defeat. */
export function endedMembers(members: unknown[] | null, selfId: string | undefined, defeated: boolean): unknown[] | null {
  if (!defeated || !Array.isArray(members)) return members;
  return members.map((m) => (m && typeof m === 'object' && String((m as { readonly id?: unknown }).id) === String(selfId) ? { ...m, health: 0 } : m));
}

export interface ApplyOptionsIn {
  events?: BattleEvent[];
  result?: CommandResult;
  initial?: boolean;
}

export function createApply(core: ApplyCore) {
  const st = core.state;

  async function apply(next: Snapshot, options: ApplyOptionsIn = {}): Promise<void> {
    const initial = !!options.initial;
    const result = options.result;
    let events: BattleEvent[] = Array.isArray(options.events) ? options.events : [];
    try {
      const old = core.model.s ?? {};
      const wasActive = !!old.battleActive;
      const oldPlace = old.place;
      const oldVictoryId = old.lastVictory?.battleId;
      const boss = core.winterBossEncounter();
      const wasWinterBoss = wasActive && !!boss && old.battle?.encounterId === boss;
      const oldTarget = old.battle?.targetId;
      const oldLevel = Number(old.level) || 0;
      const oldView = wasActive && !st.presenting ? st.battleView : undefined;
      const lastMembers = st.lastPartyMembers;
      const oldDefeatId = old.lastDefeat?.battleId;

      const room = liveRoom(next);
      const local = core.localNow();
      core.clock.offset = (typeof next.serverTime === 'number' ? next.serverTime : local) - local;

      // The server's hero state as it came; the model normalises it unless the server's battle state is authoritative.
      const sent = (next.state ?? {}) as HeroState;
      const authoritative = !!next.account?.capabilities?.authoritativeBattleState && !!sent.battleActive && !!room;
      core.syncEquippedHands(next.equippedHands);

      let state: HeroState;
      if (authoritative) state = copy(sent);
      else {
        state = core.normalised(sent);
        if (room && sent.battleActive && sent.battle) {
          // A live battle owns its summon ids and all of its monsters, solo fights too.
          state.battle = copy(sent.battle);
          state.battleActive = true;
          state.health = sent.health;
        }
      }
      core.model.s = state;

      if (!initial) events = core.pairMonsterSkills(events);
      core.maskIncomingArrivals(initial ? [] : events);
      core.panels()?.updateExperience?.();

      const nowActive = !!state.battleActive;
      if (!initial && events.length && !st.presenting && !st.presentationClock) {
        if (room) {
          const shown = st.shownClock;
          st.presentationClock = shown && shown.id === room.id ? { ...shown } : { id: room.id, round: room.round, phase: room.phase, deadline: room.deadline };
        } else if (wasActive && !nowActive) {
          st.presentationClock = core.completedReplayClock(next, events);
        }
      }

      core.syncJourney(next.journey, next.serverTime);

      const level = Number(state.level) || 0;
      if (!initial && level > oldLevel) st.pendingLevel = level;

      if (state.battle && oldTarget) {
        const target = (state.battle.monsters ?? []).find((m: BattleMonster) => m.id === oldTarget);
        if (target && target.status === 'alive' && Number(target.health) > 0) state.battle.targetId = oldTarget;
      }

      if (state.place !== oldPlace || initial) placeWalker(core);

      if ((nowActive && !wasActive) || (nowActive && initial)) core.showBattle();
      if (wasActive && initial) core.stopCombatPresentation();

      if (nowActive) {
        if (!st.presenting) {
          st.battleView = events.length && !initial && oldView !== undefined ? oldView : core.model.snapshot?.();
        }
        core.rememberPartyTargets(events, next.party);
        const log = Array.isArray(state.battle?.log) ? state.battle.log : [];
        st.shownJournal = log;
        st.shownJournalCount = log.length;
        if (events.length && !initial) void core.startCombatPresentation(events, next.selfId);
        else {
          core.updateBattleHud();
          core.partyHud();
        }
      }

      let keptField = false;
      if (wasActive && !nowActive) {
        const victory = state.lastVictory;
        const defeat = state.lastDefeat;
        const unclaimed = !!victory?.unclaimed || !!defeat?.unclaimed;
        if (!initial && unclaimed && core.battleFieldShown()) {
          keptField = true;
          st.finishing = true;
          st.combatBusy = true;
          st.finalMembers = lastMembers;
          if (!st.presenting && oldView !== undefined) st.battleView = oldView;
          core.markFinishing(true);
          const task = core.startCombatPresentation(events, next.selfId);
          try {
            if (wasWinterBoss) await task;
            else {
              const limit = events.some((e) => FINAL_HIT.has(String(e.type))) ? 1250 : 260;
              let done = false;
              void Promise.resolve(task).then(
                () => (done = true),
                () => (done = true),
              );
              await Promise.race([Promise.resolve(task).catch(() => undefined), core.wait(limit)]);
              if (!done) core.stopCombatPresentation();
            }
            // The show may have been cut short: the field behind the result is the fight as it ended.
            st.battleView = endedView(st.battleView, victory?.unclaimed && !defeat?.unclaimed ? 'victory' : 'defeat');
            st.finalMembers = endedMembers(st.finalMembers, next.selfId, !!defeat?.unclaimed);
            core.updateBattleHud();
            if (victory?.unclaimed && victory.battleId !== oldVictoryId) await core.dropItems(victory.drops, victory.coins);
          } finally {
            st.finishing = false;
            st.combatBusy = false;
            st.finalMembers = null;
            core.markFinishing(false);
          }
        } else core.hideBattle();
        // Nothing else tells him why his fight is gone: no result window comes for a fight nobody won or lost.
        if (events.some((e) => e.type === STAFF_END_EVENT)) core.notice(STAFF_END_TEXT);
      }

      const victory = state.lastVictory;
      const defeat = state.lastDefeat;
      const showsVictory = !defeat?.unclaimed && victory?.unclaimed && st.modalKind !== 'victory' && (initial || victory.battleId !== oldVictoryId);
      // A fight the server ended without a word to this page (a turn run out) still ends here with its sheet.
      const endedHere = wasActive && !nowActive && defeat?.battleId !== oldDefeatId;
      const showsDefeat =
        !showsVictory && defeat?.unclaimed && st.modalKind !== 'defeat' && (initial || !!result?.defeat || events.some((e) => e.type === 'defeat') || endedHere);
      // A result sheet lies over the fight it ends, never over a field an earlier fight left behind.
      if ((showsVictory || showsDefeat) && !nowActive && !keptField && core.battleFieldShown()) core.hideBattle({ renderWorld: false });
      if (showsVictory) core.showVictory(victory);
      else if (showsDefeat) core.showDefeat(defeat);

      if (!(wasActive && nowActive)) core.render();
      core.panels()?.telemetry?.(next);

      const online = core.online();
      if (
        online &&
        (initial || !online.locked) &&
        next.account?.heroClass &&
        state.heroClass !== 'novice' &&
        !st.prologueOffered &&
        !state.prologueSeen &&
        !state.battleActive &&
        !st.walking &&
        !st.modalKind
      ) {
        st.prologueOffered = true;
        core.panels()?.showGuide?.();
      }
    } finally {
      st.animatedMembers = [];
    }
  }

  function beginAccount(): void {
    core.cancelForge();
    core.resetMapControls();
    st.focusedPlace = '';
    st.prologueOffered = false;
    st.workBusy = false;
    st.combatEpoch += 1;
    st.presenting = false;
    st.presentationQueue = [];
    core.clearBattleEffects();
    st.animatedMembers = [];
    st.lastPartyMembers = [];
    st.combatBusy = false;
    st.walking = false;
    st.journey = null;
    core.syncJourney(null);
    core.panels()?.reset?.();
    st.modalEpoch += 1;
    st.levelEpoch += 1;
    st.levelClosing = false;
    st.pendingLevel = 0;
    st.pendingSkillSlots = 0;
    st.pendingUnlockFrom = null;
    st.levelSeen = null;
    st.levelVisible = false;
    core.clearLevelRoot();
    st.modalKind = '';
    st.itemParent = null;
    st.wardrobeParent = null;
    core.clearModalRoot();
    core.model.s = core.normalised();
    st.screen = 'world';
    core.showSection('world');
    core.hideBattle({ renderWorld: false });
  }

  return { apply, beginAccount };
}
