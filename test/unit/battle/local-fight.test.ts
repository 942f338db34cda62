/*
 * Plays moves through localFight on a page without a server client and checks the timing of the
 * enemies' strikes, the note, the journal count, the closing screens and the refusal of an unknown
 * move. localPage joins the real helpers and the real event player to one manual clock: waits add
 * to it and the player's events are stamped with it, so the expected times can be exact. Screens
 * that would open are only logged in opened, while notes and shown collect what the player was
 * given. Tests play a move first and read these records afterwards.
 */
import { describe, expect, it } from 'vitest';
import { battlePage } from '../../kit/battle-screen.ts';
import { localFight, moveNote, WINDUP_LEAD_MS } from '../../../src/screens/battle-local-fight.ts';
import { animateOnline } from '../../../src/screens/battle-batch.ts';
import { createBattleHelpers } from '../../../src/shell/app-battle.ts';
import { createSchedule } from '../../../src/battle/combat-tempo.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * The battle screen without a server client, over the real rules and the real
 * event player, on a manual performance clock that the enemy window's waits
 * move on; what the round opened and noted is recorded.
 */
async function localPage(encounter = 'pier-crabs', setup: Rec = {}) {
  // The setup is spread last, so a test's own level or place replaces the defaults given here.
  const p = await battlePage('warrior', { encounter, level: 12, place: String(setup.place ?? 'fishing-pier'), ...setup });
  const clock = { now: 0 };
  const shown: [string, number][] = [];
  const opened: unknown[][] = [];
  p.doc.getElementById('battle-root')!.innerHTML = '<div id="battle-field"></div><p id="battle-note"></p>';
  const helpers = createBattleHelpers({
    // The page's own state and model, read by the fields the helpers use.
    state: p.core.state as never,
    model: p.m as never,
    catalogue: p.core.catalogue,
    online: () => undefined,
    snapshot: () => null,
    monotonic: () => clock.now,
    hidden: () => false,
    // A wait resolves at once after adding its length to the clock, so a window of ten seconds
    // costs no real time, and the times read through monotonic are sums of the waits made.
    wait: async (ms) => void (clock.now += ms),
    view: () => p.views as never,
    // The fixed draw follows the spread, so it replaces a random source passed in the options.
    // With it a test can rebuild the very schedule the page used.
    tempo: () => ({ create: (count, options) => createSchedule(count, { ...options, random: () => 0.5 }) }),
  });
  const notes: string[] = [];
  const note = p.doc.getElementById('battle-note')!;
  // The three enemy response methods come from one helpers object and so work on the same state
  // and clock. The helpers read p.views through a function, so they also see the replacements made
  // here.
  Object.assign(p.views, {
    beginEnemyResponse: helpers.beginEnemyResponse,
    waitEnemyResponse: helpers.waitEnemyResponse,
    finishEnemyResponse: helpers.finishEnemyResponse,
    // The note is read before playback starts, so it holds the text the player sees during the
    // move. In the wrapped pace the push comes after the awaited before step; pushed earlier, an
    // event would carry the time before its own wait.
    animateOnline: (events: Rec[], selfId: string, options: Rec) => {
      notes.push(String(note.textContent));
      const pace = options.pace as Rec;
      // Each event is noted at the moment the player takes it up, on the manual clock.
      return animateOnline(p.core, events, selfId, { ...options, pace: { before: async (e: Rec) => { await pace.before(e); shown.push([e.type, clock.now]); }, after: pace.after } });
    },
    hideBattle: () => void opened.push(['hideBattle']),
    showVictory: (r: unknown) => void opened.push(['showVictory', r]),
    showDefeat: (r: unknown) => void opened.push(['showDefeat', r]),
    renderCombatLog: () => {},
  });
  p.online.active = false;
  // The arrays and the clock are returned by reference, so a test sees what later moves add to
  // them.
  return { ...p, clock, shown, opened, notes, note };
}

describe('a move without a server', () => {
  it('spreads the enemies’ strikes over their window on the schedule, then gives the player a fresh turn', async () => {
    const p = await localPage();
    const hits = () => p.shown.filter(([type]) => type === 'enemyHit');
    await localFight(p.core, 'strike');
    const count = hits().length;
    // A single strike could not show any spreading, so the encounter has to give at least two.
    expect(count).toBeGreaterThan(1);
    // The count, the duration and the draw must match those of the page, or the offsets would
    // describe another schedule.
    const { offsets } = createSchedule(count, { duration: 10_000, random: () => 0.5 });
    const windups = p.shown.filter(([type]) => type === 'enemyWindup').map(([, at]) => at);
    // The clock starts at 0, so offsets compare directly with recorded times: a strike planned at
    // o has its windup at o minus WINDUP_LEAD_MS. Any extra wait before the window would shift the
    // whole list.
    expect(windups).toEqual(offsets.map((o) => o - WINDUP_LEAD_MS));
    expect(p.core.state.enemyResponse).toBeNull();
    expect(p.core.state.combatBusy).toBe(false);
    // The deadline is on the model's own clock, not the manual one, and is checked only if the
    // fight outlived the move.
    if (p.m.s.battleActive) expect(p.m.s.battle.deadline).toBe(p.m.now() + 20_000);
  });

  it('notes the move while it plays and the rules’ words after it, with the whole journal shown', async () => {
    const p = await localPage();
    await localFight(p.core, 'strike');
    // The single entry also proves that one move starts the player once.
    expect(p.notes).toEqual(['Вы атакуете…']);
    if (p.m.s.battleActive) {
      expect(p.note.textContent).not.toBe('Вы атакуете…');
      expect(p.note.textContent!.length).toBeGreaterThan(0);
    }
    expect(p.core.state.shownJournalCount).toBe((p.core.state.shownJournal as Rec[]).length);
    expect(moveNote(p.core.catalogue(), 'wait')).toBe('Пропуск хода…');
    // Takes the first skill that has a name, so the check does not depend on a particular id in
    // the catalogue.
    const skill = Object.keys(p.core.catalogue().skills).find((id) => p.core.catalogue().skills[id]!.name)!;
    expect(moveNote(p.core.catalogue(), skill)).toBe(`${p.core.catalogue().skills[skill]!.name}…`);
  });

  it('closes the battle with the rules’ notice on a retreat, without playing anything', async () => {
    // A low draw lets the retreat succeed.
    const p = await localPage('pier-crabs', { rolls: [0.01] });
    await localFight(p.core, 'retreat');
    expect(p.opened).toEqual([['hideBattle']]);
    expect(p.notes).toEqual([]);
    expect(p.toasts).toHaveLength(1);
    expect(p.m.s.battleActive).toBe(false);
  });

  it('opens the victory sheet once the last enemy falls, and the defeat sheet when the hero does', async () => {
    const won = await localPage('wolf', { level: 40, place: 'trail' });
    // The cap of 20 moves keeps a fight that never ends from hanging the test; the check of opened
    // then fails instead.
    for (let i = 0; i < 20 && won.m.s.battleActive; i += 1) await localFight(won.core, 'strike');
    expect(won.opened.map((o) => o[0])).toEqual(['showVictory']);
    // The sheet shows the victory record the rules kept.
    expect(won.opened[0]![1]).toEqual(won.m.s.lastVictory);

    const lost = await localPage('pier-crabs', { level: 3, edit: (s: Rec) => void (s.health = 1) });
    for (let i = 0; i < 20 && lost.m.s.battleActive; i += 1) await localFight(lost.core, 'wait');
    // A defeat hides the battle before its sheet opens, whereas the victory above opens its sheet
    // without hideBattle. The order in the list is part of the check.
    expect(lost.opened.map((o) => o[0])).toEqual(['hideBattle', 'showDefeat']);
    expect(lost.opened[1]![1]).toBeTruthy();
  });

  it('tells a refused move as an error and changes nothing', async () => {
    const p = await localPage();
    const turn = p.m.s.battle.turn;
    await localFight(p.core, 'no-such-move');
    expect(p.m.s.battle.turn).toBe(turn);
    expect(p.toasts).toHaveLength(1);
    // The busy flag has to be down after a refusal just as after a played move.
    expect(p.core.state.combatBusy).toBe(false);
  });
});
