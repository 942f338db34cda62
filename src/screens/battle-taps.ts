/**
 * The battle screen's own taps: picking a target or an ally, the folds of
 * the targets panel and the rosters, the console's potions tab,
 * the skills drawer, and the move buttons, which go to `fight`.
 */
import type { ScreenCore } from './app-screen-core.ts';
import { serverClient } from './app-screen-core.ts';
import { isPotion, networkFight } from './battle-actions.ts';
import { localFight } from './battle-local-fight.ts';
import { ownId } from './battle-rosters.ts';
import { moveChoices, prepareLastStand } from './move-choices.ts';
import { installCaptureTaps } from './capture-taps.ts';

/** Sends a move: the server plays it, or the local rules model without one. */
export async function fightMove(core: ScreenCore, move: string): Promise<void> {
  // The checks run in a fixed order: input block, refusal reason, choices, drawer, sending. A move
  // stopped at one of them leaves the later ones undone, so a refused skill keeps its drawer open.
  const st = core.state;
  if (core.call('battleInputBlocked')) return;
  const skill = !!core.catalogue().skills?.[move];
  const potion = !skill && isPotion(core, move);
  // A catalogue skill is never also tried as a potion. A move that is neither, such as `retreat`,
  // gets an empty reason and goes on.
  const reason = skill ? String(core.call('battleSkillReason', move) ?? '') : potion ? String(core.model.potionUnavailable?.(move) ?? '') : '';
  if (reason) {
    core.showToast(reason, true);
    return;
  }
  const online = serverClient(core);
  // With a server, this move is handed over whole to `prepareLastStand`; without one it takes the
  // ordinary path below.
  if (online && move === 'guardian-6') {
    await prepareLastStand(core, online);
    return;
  }
  const choice = await moveChoices(core, move);
  if (!choice) return;
  // Read before the drawer is closed on the next line, because both fight paths are told how it
  // stood at the tap.
  const drawerWasOpen = !!st.drawerOpen;
  if (skill && st.drawerOpen) core.call('closeSkills', false);
  if (!online) {
    await localFight(core, move, choice, drawerWasOpen);
    return;
  }
  await networkFight(core, online, move, choice, drawerWasOpen);
}

/**
 * Returns whether the button was recognised. The first matching data attribute wins, so a button
 * carrying several obeys the order of these checks.
 */
function route(core: ScreenCore, button: HTMLButtonElement): boolean {
  const st = core.state;
  const d = button.dataset;
  // `data-target` alone is not enough: field units and enemy cards both carry it, and the class
  // tells them apart.
  if (d.target !== undefined && button.classList.contains('monster-unit')) {
    core.call('inspectCombatEntity', 'enemy', d.target);
    return true;
  }
  if (d.inspectEffect !== undefined) {
    core.call('openEnemyEffectInfo', d.inspectEffect, d.effectKind || 'all', d.effectOwner || 'enemy', button);
    return true;
  }
  if (d.enemyEffectClose !== undefined) {
    core.call('closeEnemyEffectInfo', { focus: true });
    return true;
  }
  if (d.target !== undefined && button.classList.contains('enemy-card-select')) {
    core.call('inspectCombatEntity', 'enemy', d.target);
    return true;
  }
  if (d.inspectSelf !== undefined) {
    core.call('inspectCombatEntity', 'player', ownId(core));
    return true;
  }
  if (d.inspectPlayer !== undefined) {
    core.call('inspectCombatEntity', 'player', d.inspectPlayer);
    return true;
  }
  if (d.ally !== undefined) {
    // A tap on an ally's figure counts as inspecting it from the field.
    core.call('inspectCombatEntity', 'player', d.ally, true);
    return true;
  }
  // A disabled fight or retreat button matches no branch here and ends in `false`, so no move
  // starts.
  if (d.targetsToggle !== undefined) core.call('toggleCombatTargets');
  else if (d.combatRoster !== undefined) core.call('toggleCombatRoster', d.combatRoster);
  else if (d.skills !== undefined) core.call(st.drawerOpen ? 'closeSkills' : 'openSkills');
  else if (d.drawerClose !== undefined) core.call('closeSkills');
  else if (d.potionsToggle !== undefined) core.call('togglePotions');
  else if (d.fight !== undefined && !button.disabled) void fightMove(core, d.fight);
  else if (d.retreatOpen !== undefined && !button.disabled) void fightMove(core, 'retreat');
  else return false;
  return true;
}

export function installBattleTaps(core: ScreenCore): void {
  installCaptureTaps(core);
  // One listener on the document serves buttons whose markup is replaced later. `closest` lets a
  // tap on an icon or label inside a button count for that button, and the root is looked up at
  // each tap.
  core.doc.addEventListener('click', (e) => {
    const button = (e.target as Element | null)?.closest?.('button') as HTMLButtonElement | null;
    const root = core.doc.getElementById('battle-root');
    if (!button || !root || root.hidden || !root.contains(button)) return;
    route(core, button);
  });
}
