/**
 * A move played on the page's own rules model, without a server: the model
 * plays the round at once, and the battle screen then shows its events one
 * by one through the same event player as a server's round. The enemies'
 * strikes are spread over their window on the strike schedule, the journal
 * grows with the events, and the round ends in the result sheets, the
 * retreat notice or the next turn's note.
 */
import { heroToWrite, quietly, type ScreenCore } from './app-screen-core.ts';
import { arrivingTargets, bindSourceReturns, pairMonsterSkills, waitsAsCasts } from './battle-prepare.ts';
import type { BatchPace } from './battle-batch.ts';
import type { EnemyResponse } from './screen-state.ts';
import type { FightEvent, FightResult } from '../types/screens-views.ts';
import type { JournalRow } from './battle-view-types.ts';
import type { MoveChoice } from './move-choices.ts';
import type { Content } from '../types/views.ts';

/** How long before a strike's offset its monster starts to wind up. */
export const WINDUP_LEAD_MS = 120;
const SELF = 'self';

/** The battle note while a move plays. */
export function moveNote(C: Content, move: string): string {
  if (move === 'strike') return 'Вы атакуете…';
  const name = C.skills?.[move]?.name;
  return name ? `${String(name)}…` : 'Пропуск хода…';
}

function writeNote(core: ScreenCore, text: string): void {
  const note = core.doc.getElementById('battle-note');
  if (note && note.textContent !== text) note.textContent = text;
}

/** Whether the next event after `index` that is not a debuff is a counter by the monster that just struck. */
function counterFollows(events: readonly FightEvent[], index: number, monster: unknown): boolean {
  for (let i = index + 1; i < events.length; i += 1) {
    const e = events[i]!;
    if (e?.type === 'debuff') continue;
    return e?.type === 'counter' && e.target === monster;
  }
  return false;
}

/**
 * The enemies' window of one move: opened at the first enemy windup for the
 * enemy hits still to come, each windup held until just before its strike's
 * offset, and closed after the last hit (or a counter that leaves none).
 */
function enemyPace(core: ScreenCore, events: readonly FightEvent[]) {
  const st = core.state;
  let left = events.filter((e) => e?.type === 'enemyHit').length;
  let response: EnemyResponse | null = null;
  let ran = false;
  const finish = (): void => {
    if (!response) return;
    core.call('finishEnemyResponse', response);
    response = null;
  };
  const pace: BatchPace = {
    async before(e) {
      const length = Number(e.logLength);
      if (Number.isFinite(length) && length > (Number(st.shownJournalCount) || 0)) {
        st.shownJournalCount = length;
        core.call('renderCombatLog');
      }
      if (e.type !== 'enemyWindup' || left <= 0) return;
      if (!response) {
        response = (core.call('beginEnemyResponse', left) as EnemyResponse | null) ?? null;
        ran ||= !!response;
      }
      if (!response) return;
      const offset = response.offsets[Math.min(response.index, response.offsets.length - 1)] ?? 0;
      response.index += 1;
      await core.call('waitEnemyResponse', response, Math.max(0, offset - WINDUP_LEAD_MS));
    },
    after(e, index, list) {
      if (e.type === 'enemyHit') {
        left -= 1;
        if (left <= 0 && !counterFollows(list, index, e.target)) finish();
      } else if (e.type === 'hit' && e.move === 'counter' && left <= 0) finish();
    },
  };
  return { pace, finish, ran: () => ran };
}

/** The monsters a round brings in, held hidden until their entrance plays. */
function maskArrivals(core: ScreenCore, events: readonly FightEvent[]): void {
  quietly(core, 'призывы', () => core.live('TessarnCardField')?.prepareSummons?.(events));
  core.call('maskArrivals', arrivingTargets(events, (e) => (core.call('phaseHands', e) as unknown[] | undefined) ?? []));
}

function journal(core: ScreenCore): JournalRow[] {
  const log = core.model.s?.battle?.log;
  // The live log itself: the shown journal follows it as the round adds rows.
  return Array.isArray(log) ? (log as JournalRow[]) : (core.state.shownJournal ?? []);
}

/** The end of a played round: the result sheet, or the next turn's view and note. */
function closeRound(core: ScreenCore, result: FightResult): void {
  const st = core.state;
  const m = core.model;
  st.combatBusy = false;
  st.shownJournal = journal(core);
  st.shownJournalCount = st.shownJournal.length;
  if (result.victory) {
    core.tone('reward');
    core.call('showVictory', result.loot ?? m.s?.lastVictory);
  } else if (result.defeat) {
    core.call('hideBattle');
    core.call('showDefeat', result.defeatSummary ?? m.s?.lastDefeat);
  } else {
    st.battleView = m.snapshot?.() ?? st.battleView;
    core.call('updateBattleHud');
    writeNote(core, String(result.text ?? ''));
    core.call('renderHeader');
  }
  if (result.leveled) st.pendingLevel = Number(m.s?.level) || 0;
}

/** Plays one move on the local rules and shows it; refused silently while a move plays or no battle runs. */
export async function localFight(core: ScreenCore, move: string, choice: MoveChoice = {}, drawerWasOpen = false): Promise<void> {
  const st = core.state;
  const m = core.model;
  if (st.combatBusy || !m.s?.battleActive) return;
  st.combatBusy = true;
  core.call('updateBattleHud');
  const before = journal(core).length;
  let result: FightResult;
  try {
    result = (m.fight?.(move, choice) as FightResult | undefined) ?? { ok: false, text: 'Сейчас нельзя.' };
  } catch (error) {
    result = { ok: false, text: error instanceof Error ? error.message : String(error) };
  }
  const given: FightEvent[] = Array.isArray(result.events) ? result.events.map((e) => ({ ...e })) : [];
  const events = waitsAsCasts(given.length ? pairMonsterSkills(given) : given);
  bindSourceReturns(events, SELF, () => String(m.heroClass ?? ''));
  quietly(core, 'линии ударов', () => core.live('TessarnCombatPresentation')?.prepareImpactLines?.(events, SELF));
  if (result.ok === false) {
    st.combatBusy = false;
    core.showToast(String(result.text ?? 'Сейчас нельзя.'), true);
    core.tone('error');
    core.call('updateBattleHud');
    if (drawerWasOpen) core.call('setBattleSkills', true, { animate: false, focus: false });
    return;
  }
  core.save();
  quietly(core, 'уведомления', () => core.live('PellinNotices')?.clearTransient?.());
  st.shownJournal = journal(core);
  st.shownJournalCount = before;
  if (result.retreat) {
    st.combatBusy = false;
    core.call('hideBattle');
    core.showToast(String(result.text ?? ''));
    return;
  }
  if (result.before) st.battleView = result.before;
  core.call('updateBattleHud');
  writeNote(core, moveNote(core.catalogue(), move));
  maskArrivals(core, events);
  const enemies = enemyPace(core, events);
  try {
    await core.call('animateOnline', events, SELF, { pace: enemies.pace });
  } finally {
    enemies.finish();
  }
  const battle = heroToWrite(core).battle;
  if (m.s?.battleActive && enemies.ran() && battle) {
    const round = Number(core.catalogue().combatRules?.roundMs) || 20_000;
    battle.deadline = (typeof m.now === 'function' ? Number(m.now()) : Date.now()) + round;
    core.save();
  }
  closeRound(core, result);
}
