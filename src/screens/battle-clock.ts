/**
 * The battle's turn clock: the turn badge, the retreat button, whose turn it
 * is, the seconds and the bar. The count restarts only when the room's phase
 * or deadline changes and otherwise runs on the performance clock, so small
 * corrections of the server clock never make the seconds jump.
 */
import { serverClient, type ScreenCore } from './app-screen-core.ts';
import { ownId } from './battle-rosters.ts';
import { fightMove } from './battle-taps.ts';
import { NOTE_IDLE } from './battle-actions.ts';
import { followInputGate } from './battle-hud.ts';
import type { BattleRoom, PartyMember, PartyRecord } from '../types/views.ts';
import type { LiveClock } from './screen-state.ts';

export const ROUND_MS = 20000;
export const ENEMY_ROUND_MS = 10000;
export const URGENT_SECONDS = 5;
export const WINTER_ROUND_MS = 30000;
/** The phase note while the server cannot be reached: the fight waits, and says so. */
export const CONNECTION_NOTE = 'Связь прервалась · бой ждёт сервер';

/** The full length of a phase: the enemies' turn, the winter boss fight's longer players' turn, else a round. */
export function phaseLength(phase: string, winter: boolean, rules: { enemyRoundMs?: unknown; roundMs?: unknown }): number {
  if (phase === 'enemies') return Number(rules.enemyRoundMs) || ENEMY_ROUND_MS;
  return winter ? WINTER_ROUND_MS : Number(rules.roundMs) || ROUND_MS;
}

/** The running count of the clock, kept in the controller's state. */
export interface ClockCount {
  clockPhaseKey: string;
  clockDeadline: number;
  clockEndsAt: number;
  clockSpan: number;
}

/**
 * Moves the count to a room's phase and deadline. A new phase starts a new
 * span (the phase's length, or the time left when that is longer); a new
 * deadline in the same phase moves only the end. Returns whether the phase is new.
 */
export function restartCount(count: ClockCount, key: string, deadline: number, full: number, modelNow: number, perfNow: number): boolean {
  if (key === count.clockPhaseKey && deadline === count.clockDeadline) return false;
  const left = Math.max(0, deadline - modelNow);
  const fresh = key !== count.clockPhaseKey;
  count.clockEndsAt = perfNow + left;
  if (fresh) count.clockSpan = Math.max(full, left);
  count.clockPhaseKey = key;
  count.clockDeadline = deadline;
  return fresh;
}

/** The seconds shown and the bar's share of the time left. */
export function countFigures(count: ClockCount, perfNow: number): { left: number; seconds: number; share: number } {
  const left = Math.max(0, count.clockEndsAt - perfNow);
  const span = count.clockSpan > 0 ? count.clockSpan : 1;
  return { left, seconds: Math.ceil(left / 1000), share: Math.min(1, left / span) };
}

/** The room's clock as the screen reads it: the server's room, with the presented clock laid over it. */
type RoomClock = Readonly<LiveClock>;

const liveRoom = (core: ScreenCore): BattleRoom | undefined => {
  const snap = core.online()?.snapshot;
  return snap?.party?.battle ?? snap?.soloBattle ?? undefined;
};

const ownMember = (core: ScreenCore): PartyMember | undefined => {
  const members = core.online()?.snapshot?.party?.members;
  return Array.isArray(members) ? members.find((m) => String(m?.id) === ownId(core)) : undefined;
};

function setText(el: Element | null, text: string): void {
  if (el && el.textContent !== text) el.textContent = text;
}

function setAttr(el: Element | null, name: string, value: string): void {
  if (el && el.getAttribute(name) !== value) el.setAttribute(name, value);
}

/** The enemies' turn is shown; the winter boss fight follows only its own enemy phase. */
const enemyShown = (core: ScreenCore, room: RoomClock | undefined): boolean =>
  core.call('winterCombat') ? !!core.call('enemyPhaseActive') : !!core.state.enemyResponse || !!core.call('enemyPhaseActive') || room?.phase === 'enemies';

/** Whose turn it is: the clock's phase, its side label and the note under the action buttons. */
export function renderTurnPhase(core: ScreenCore, clock: HTMLElement, room: RoomClock | undefined, party: PartyRecord | null | undefined): void {
  const st = core.state;
  const own = ownMember(core);
  const health = Number(own?.health ?? core.model.s?.health);
  const enemy = enemyShown(core, room);
  let phase = 'ready';
  let note = '';
  const offline = !!serverClient(core) && st.onlineReady === false;
  if (offline) [phase, note] = ['waiting', CONNECTION_NOTE];
  else if (health <= 0) phase = 'waiting';
  else if (enemy) [phase, note] = ['enemy', 'Ход противников'];
  else if (party?.battle && own?.ready) [phase, note] = ['waiting', 'Ход игроков'];
  setText(core.doc.getElementById('party-clock-label'), enemy ? 'Ход противников' : 'Ход игроков');
  setAttr(clock, 'data-turn-phase', phase);
  const noteEl = core.doc.getElementById('battle-phase-note');
  if (noteEl) {
    setText(noteEl, note);
    // The turn-hint preference hides the turn hints, never the lost connection.
    const hidden = !note || (!offline && core.doc.body.classList.contains('ks-turn-hints-off'));
    if (noteEl.hidden !== hidden) noteEl.hidden = hidden;
    if (noteEl.classList.contains('connection-lost') !== offline) noteEl.classList.toggle('connection-lost', offline);
  }
  setAttr(noteEl?.closest('.battle-buttons') ?? null, 'data-turn-phase', phase);
}

function syncRetreat(core: ScreenCore, room: RoomClock | undefined, party: PartyRecord | null | undefined): void {
  const button = core.doc.querySelector<HTMLButtonElement>('[data-retreat-open]');
  if (!button) return;
  const leaderOnly = !!party?.battle && !party?.winterBoss && String(party?.leader ?? '') !== ownId(core);
  const off = !!core.call('battleInputBlocked') || room?.phase === 'enemies' || !!ownMember(core)?.ready || leaderOnly;
  if (button.disabled !== off) button.disabled = off;
  const title = leaderOnly ? 'Отступление выбирает лидер отряда' : 'Покинуть бой';
  setAttr(button, 'title', title);
  setAttr(button, 'aria-label', title);
}

function showCount(clock: HTMLElement, on: boolean): void {
  for (const id of ['battle-clock-time', 'party-countdown']) {
    const el = clock.querySelector<HTMLElement>(`#${id}`);
    const part = id === 'party-countdown' ? (el?.parentElement ?? null) : el;
    if (part && part.hidden === on) part.hidden = !on;
  }
}

/**
 * The battle note tells what was sent for the round on screen: once the round
 * it was written for is over and nothing is in flight, it rests again.
 */
export function restBattleNote(core: ScreenCore, round: unknown): void {
  const st = core.state;
  if (st.battleNoteRound === undefined || st.battleNoteRound === null || st.pendingFight) return;
  if (Number(round) === Number(st.battleNoteRound)) return;
  st.battleNoteRound = null;
  setText(core.doc.getElementById('battle-note'), NOTE_IDLE);
}

/** The victory or defeat sheet lies over the field. */
const resultShown = (core: ScreenCore): boolean => core.state.modalKind === 'victory' || core.state.modalKind === 'defeat';

/** The fight is over behind its result: a room the snapshot still holds must not count a turn on. */
function stopCount(core: ScreenCore): void {
  const clock = core.doc.getElementById('party-clock');
  if (!clock) return;
  if (!clock.classList.contains('paused')) clock.classList.add('paused');
  showCount(clock, false);
}

/** The held clock is of a round the live room has already left: its events are still on show. */
function closedRoundShown(held: RoomClock, live: RoomClock | undefined): boolean {
  return !!live && held.id === live.id && Number(held.round) < Number(live.round);
}

/** One tick of the clock; the controller runs it four times a second and after every change. */
export function updatePartyClock(core: ScreenCore): void {
  const st = core.state;
  if (core.doc.hidden) return;
  if (resultShown(core)) return void stopCount(core);
  const snap = core.online()?.snapshot;
  const party = snap?.party;
  const battle = core.model.s?.battle;
  if (!core.model.s?.battleActive && !party?.battle && !snap?.soloBattle && !st.presentationClock && !st.enemyResponse && !st.combatBusy) return;
  const live = liveRoom(core);
  const winter = !!core.call('winterCombat');
  // The winter boss fight shows the presented clock only while its enemy phase plays, or while the
  // round it closed is still being shown: the live round's badge would free the hand-off's hold
  // before the boss's throw has even been shown.
  const overlay = !!st.presentationClock && (!winter || !!core.call('winterEnemyPresentation') || closedRoundShown(st.presentationClock, live));
  const room: RoomClock | undefined = overlay ? { ...(live ?? {}), ...st.presentationClock } : live;
  if (!st.presenting && !st.presentationClock && room) st.shownClock = { id: room.id, round: room.round, phase: room.phase, deadline: room.deadline };
  const round = room?.round ?? battle?.turn;
  if (round !== undefined && round !== null) setText(core.doc.getElementById('turn-badge'), `Ход ${round}`);
  restBattleNote(core, live?.round ?? battle?.turn);
  syncRetreat(core, room, party);
  const clock = core.doc.getElementById('party-clock');
  if (!clock) return;
  renderTurnPhase(core, clock, room, party);
  const online = serverClient(core);
  const flag = (name: string, on: boolean): void => {
    if (clock.classList.contains(name) !== on) clock.classList.toggle(name, on);
  };
  if (!online && st.combatBusy) {
    flag('enemy-turn', !!core.call('enemyPhaseActive'));
    flag('paused', true);
    flag('urgent', false);
    flag('connection-lost', false);
    showCount(clock, false);
    return;
  }
  flag('enemy-turn', enemyShown(core, room));
  if (winter && core.call('winterEnemyPresentation') && live?.phase === 'players') {
    // The boss's blows still play while the players' turn already runs: the count waits for them.
    flag('paused', true);
    showCount(clock, false);
    return;
  }
  const deadline = Number(room?.deadline ?? battle?.deadline) || 0;
  if (!deadline) {
    showCount(clock, false);
    flag('urgent', false);
    flag('paused', false);
    flag('connection-lost', st.onlineReady === false);
    return;
  }
  showCount(clock, true);
  const phase = String(room?.phase ?? 'players');
  const key = `${room?.id ?? battle?.id ?? 'battle'}:${room?.round ?? battle?.turn ?? 0}:${phase}`;
  const full = phaseLength(phase, winter, (core.catalogue().combatRules ?? {}));
  const perf = core.win.performance.now();
  const bar = core.doc.getElementById('party-countdown');
  const modelNow = Number(core.model.now?.()) || Date.now();
  if (restartCount(st as unknown as ClockCount, key, deadline, full, modelNow, perf) && bar) {
    // A new phase jumps to its start instead of sliding back from the old one.
    bar.style.transition = 'none';
    core.win.requestAnimationFrame(() => core.win.requestAnimationFrame(() => {
      if (st.clockPhaseKey === key) bar.style.transition = '';
    }));
  }
  const { left, seconds, share } = countFigures(st as unknown as ClockCount, perf);
  setText(core.doc.getElementById('party-seconds'), `${seconds} с`);
  if (bar) {
    const scale = `scaleX(${share})`;
    if (bar.style.transform !== scale) bar.style.transform = scale;
  }
  const ready = !!ownMember(core)?.ready;
  // The tick reads the gate too, so no change of its answer that came without a redraw outlasts a quarter second.
  followInputGate(core);
  flag('urgent', seconds <= URGENT_SECONDS && !ready);
  flag('connection-lost', st.onlineReady === false);
  flag('paused', ready);
  if (!online && left <= 0 && !st.combatBusy && core.model.s?.battleActive && !st.clockWaitSent) {
    st.clockWaitSent = key;
    void fightMove(core, 'wait');
  } else if (left > 0 && st.clockWaitSent) st.clockWaitSent = '';
}
