/**
 * A battle move sent to the server: the fight stamp the input gate follows,
 * the command's arguments, and the release of the stamp once the reply says
 * the player may act again (a free action) or the move failed.
 */
import { sendCommand, type ScreenCore } from './app-screen-core.ts';
import { ownId } from './battle-rosters.ts';
import type { OnlineView } from '../types/views.ts';
import type { CommandResult } from '../types/online-types.ts';
import type { MoveChoice } from './move-choices.ts';
import type { FightStamp } from './battle-view-types.ts';
import type { CommandArgs, CommandCall } from '../commands/catalogue.ts';
import { callOf } from '../commands/command-name.ts';

/** The battle note's resting text, when nothing was sent for the round on screen. */
export const NOTE_IDLE = 'Выберите цель и действие';

export const isPotion = (core: ScreenCore, move: string): boolean => !!core.catalogue().items?.[move]?.potion;
const isFree = (core: ScreenCore, move: string): boolean => isPotion(core, move) || !!core.catalogue().skills?.[move]?.freeAction;

/** The command and arguments of one move, first match. */
export function fightCommand(core: ScreenCore, move: string, stamp: FightStamp, choice: MoveChoice = {}): CommandCall<'fight' | 'party-retreat'> {
  const st = core.state;
  const snap = core.online()?.snapshot;
  const party = snap?.party;
  const battle = core.model.s?.battle;
  const base: CommandArgs<'fight'> = { move, round: stamp.round };
  if (stamp.target) base.target = stamp.target;
  if (battle?.controls) return callOf({ fight: { ...base, battleId: battle.id } });
  if (move === 'retreat') return party?.battle && !party?.winterBoss ? callOf({ 'party-retreat': {} }) : callOf({ fight: base });
  const args: CommandArgs<'fight'> = { move };
  for (const key of ['element', 'kind', 'petId'] as const) if (choice[key] !== undefined && choice[key] !== null) args[key] = choice[key];
  args.round = stamp.round;
  const reset = core.call('pendingTargetReset');
  if (reset !== undefined && reset !== null) args.resetAt = reset;
  if (stamp.target) args.target = stamp.target;
  const healing = typeof st.healingSelection === 'string' && st.healingSelection !== ownId(core) ? st.healingSelection : '';
  const allyMove = move === 'renew' || move === 'barrier' || !!core.model.skillProfile?.(move)?.targetAlly;
  const ally = choice.ally ?? (allyMove && healing && !st.chosenTargetId ? healing : undefined);
  if (ally) args.ally = ally;
  return callOf({ fight: args });
}

/** In the winter boss fight a target that fell meanwhile is replaced by the automatic choice. */
function keepWinterTarget(core: ScreenCore): void {
  const id = core.state.chosenTargetId as string | null;
  const monsters = core.model.s?.battle?.monsters ?? [];
  const alive = monsters.some((m) => m?.id === id && m?.status === 'alive' && Number(m?.health) > 0);
  if (!alive) core.call('selectAutomaticEnemy', core.model.snapshot?.());
}

/** Sends one move; a free action accepted by the server lets the hero act again in the same round. */
export async function networkFight(core: ScreenCore, online: OnlineView, move: string, choice: MoveChoice = {}, drawerWasOpen = false): Promise<CommandResult | null> {
  const st = core.state;
  // A free action still on its way holds the next move back, so two potions never race.
  if (st.freeMoveShown && (st.pendingFight || online.busy)) return null;
  st.freeMoveShown = false;
  if (core.call('winterCombat')) keepWinterTarget(core);
  const snap = online.snapshot;
  const room = snap?.party?.battle ?? snap?.soloBattle;
  const round = Number(room?.round ?? core.model.s?.battle?.turn) || 0;
  const target = (st.chosenTargetId as string | null) || (core.model.s?.battle?.targetId as string | null) || null;
  const stamp: FightStamp = { move, target, round, started: core.win.performance.now() };
  const free = isFree(core, move);
  st.pendingFight = stamp;
  st.submittedFight = stamp;
  st.freeMoveShown = free;
  // The hero starts the move at once; the presentation takes the preview over when the round plays.
  if (!st.presenting) core.call('beginCommandPreview', stamp);
  core.haptic(false);
  core.doc.getElementById('hero-actor')?.classList.add('command-pending');
  const note = core.doc.getElementById('battle-note');
  if (!free && note) {
    note.textContent = 'Действие отправляется';
    st.battleNoteRound = stamp.round;
  }
  const command = fightCommand(core, move, stamp, choice);
  core.call('syncFightButtons');
  core.call('updatePartyClock');
  let result: CommandResult | null = null;
  try {
    // The fight may end while the move is on its way: its refusal then has nothing to say over the result.
    result = await sendCommand(core, online, command[0], command[1], () => online.snapshot?.state?.battleActive === false);
    stamp.accepted = !!result && result.ok !== false;
    if (stamp.accepted && (free || result?.free) && st.submittedFight === stamp) st.submittedFight = null;
    if (stamp.accepted && !free && st.presenting && note) {
      note.textContent = 'Действие принято · в очереди';
      st.battleNoteRound = stamp.round;
    }
    if (stamp.accepted && move === 'retreat' && result?.retreatFailed) {
      core.showToast(String(result.text || 'Отступить не удалось. Можно попробовать ещё раз.'));
    }
    if (!stamp.accepted && st.submittedFight === stamp) st.submittedFight = null;
    if (!stamp.accepted && !free && note && st.battleNoteRound === stamp.round) {
      // Nothing went through: the note says no more than was really sent.
      note.textContent = NOTE_IDLE;
      st.battleNoteRound = null;
    }
    if (!stamp.accepted && drawerWasOpen && core.model.s?.battleActive) core.call('setBattleSkills', true, { animate: true, focus: false });
  } finally {
    core.doc.getElementById('hero-unit')?.classList.remove('card-command-pending');
    if (!stamp.claimed) core.call('cancelCommandPreview', stamp);
    if (st.submittedFight === stamp && (stamp.presented || move === 'retreat' || isPotion(core, move))) st.submittedFight = null;
    if (st.pendingFight === stamp) {
      st.pendingFight = null;
      const actor = core.doc.getElementById('hero-actor');
      actor?.classList.remove('command-pending');
      if (actor && !actor.classList.contains('action-active')) core.call('pose', actor, 0);
    }
    core.call('updateBattleHud');
    core.call('partyHud');
  }
  return result;
}
