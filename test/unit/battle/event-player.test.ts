/*
 * Plays lists of battle events through the real presentation code and checks what the player would
 * see: popups, health in the view, phase, clock and card classes. Each test builds its own page
 * with stage, which swaps the popup queue for a recorder, then calls play with one or more
 * batches. Popups land in shown and waits in settled, in the order they were asked for. Batches
 * played on one stage share its state, which the tests for repeated blows depend on.
 */
import { describe, expect, it } from 'vitest';
import { battlePage, type BattlePage } from '../../kit/battle-screen.ts';
import { overLive } from '../../kit/screen-core.ts';
import { createBattlePresentation } from '../../../src/screens/battle-presentation.ts';
import { effectResistance } from '../../../src/rules/combat-rules.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * One recorded enqueue call. The lane names the card the popup belongs to, such as hero-unit,
 * ally-b or unit- followed by a monster's id.
 */
interface Shown {
  lane: string;
  text: string;
  kind: string;
  details: Rec;
}

/** The battle screen with its presentation over a wolf fight, popups caught per lane. */
async function stage(): Promise<BattlePage & { shown: Shown[]; settled: string[]; wolf: string; play(events: Rec[], options?: Rec): Promise<void> }> {
  const p = await battlePage();
  const shown: Shown[] = [];
  const settled: string[] = [];
  const popups = {
    // Records the popup and returns a promise already resolved, with a started promise that is
    // resolved too. Code that waits for a popup to begin or to end therefore goes on without real
    // time passing.
    enqueue(lane: string, text: string, kind: string, _gate: unknown, details: Rec = {}) {
      shown.push({ lane, text, kind, details });
      const done = Promise.resolve() as Promise<void> & { started?: Promise<void> };
      done.started = Promise.resolve();
      return done;
    },
    // A call without a lane is recorded as 'all', which lets the tests tell a wait for the whole
    // queue from a wait for one card.
    settle: (lane?: string) => (settled.push(lane ?? 'all'), Promise.resolve()),
    clear: () => {},
  };
  const live = p.core.live;
  // Lays the recorder and the real resistance rule over the page's own live objects. This is done
  // before the presentation is created on the same core.
  p.core.live = overLive(live, { PellinCombatPopups: popups, TessarnCombatRules: { effectResistance } });
  Object.assign(p.views, createBattlePresentation(p.core));
  p.views.showBattle();
  const wolf = String(p.m.s.battle.monsters[0].id);
  // Object.assign adds to the page object itself, so p and the returned stage are one object.
  // Events are played as seen by the player 'me', so a blow on actor 'me' lands on the hero's
  // card.
  return Object.assign(p, { shown, settled, wolf, play: (events: Rec[], options: Rec = {}) => p.views.animateOnline(events, 'me', options) as Promise<void> });
}

/**
 * Reads the health shown in the view, which the event player changes, and not the health in the
 * battle model.
 */
const heroHealth = (p: BattlePage): number => Number(p.core.state.battleView!.health);

describe('the battle event player', () => {
  it('a blow that already struck in an earlier batch shows nothing and changes no number', async () => {
    const p = await stage();
    const start = heroHealth(p);
    // The attackId is what makes the second play a repeat. The first takes 5 health and adds
    // popups; the second must leave both the health and the number of popups as they were.
    const blow = { type: 'enemyHit', target: p.wolf, actor: 'me', attackId: 'a1', amount: 5 };
    await p.play([blow]);
    expect(heroHealth(p)).toBe(start - 5);
    const impacts = p.shown.filter((s) => s.lane === 'hero-unit').length;
    expect(impacts).toBeGreaterThan(0);
    await p.play([blow]);
    expect(heroHealth(p)).toBe(start - 5);
    expect(p.shown.filter((s) => s.lane === 'hero-unit')).toHaveLength(impacts);
  });

  it('one attack’s blows on several members are all shown, and an older blow stays known after newer ones', async () => {
    const p = await stage();
    const blow = (actor: string, attackId: string): Rec => ({ type: 'enemyHit', target: p.wolf, actor, attackId, amount: 2 });
    // Attack a1 strikes both 'me' and 'b', so a blow can't be recognised by its attack id alone:
    // the second would be dropped as a repeat. The later replay of a1 comes after a2, so
    // remembering just the latest attack would fail as well.
    await p.play([blow('me', 'a1'), blow('b', 'a1'), blow('me', 'a2')]);
    expect(p.shown.filter((s) => s.lane === 'ally-b')).not.toHaveLength(0);
    const before = heroHealth(p);
    await p.play([blow('me', 'a1')]);
    expect(heroHealth(p)).toBe(before);
  });

  it('a blow of an attack the server cancelled is skipped whole', async () => {
    const p = await stage();
    const start = heroHealth(p);
    await p.play([
      { type: 'attackCancelled', target: p.wolf, attackId: 'c1' },
      { type: 'enemyHit', target: p.wolf, actor: 'me', attackId: 'c1', amount: 9 },
    ]);
    expect(heroHealth(p)).toBe(start);
  });

  it('a blow by a monster without a card is skipped, and the view does not count a snapshot’s blow twice', async () => {
    const p = await stage();
    const start = heroHealth(p);
    await p.play([{ type: 'enemyHit', target: 'ghost', actor: 'me', amount: 9 }]);
    expect(heroHealth(p)).toBe(start);
    // The snapshot already has the 4 taken off. Subtracting the blow's amount on top of it would
    // give start - 8.
    const snapshot = { ...p.core.state.battleView, health: start - 4 };
    await p.play([{ type: 'enemyHit', target: p.wolf, actor: 'me', amount: 4, snapshot }]);
    expect(heroHealth(p)).toBe(start - 4);
  });

  it('the enemies’ phase opens at their first blow and closes at the next cast; the clock follows', async () => {
    const p = await stage();
    // The clock starts in the players' phase with an id, so the test can see that the later phase
    // event changes round, phase and deadline but keeps the id.
    p.core.state.presentationClock = { id: 'r', round: 1, phase: 'players' };
    await p.play([{ type: 'enemyHit', target: p.wolf, actor: 'me', amount: 1 }]);
    expect(p.core.state.enemyPhase).toBe(true);
    expect(p.core.state.presentationClock.phase).toBe('enemies');
    await p.play([{ type: 'phase', phase: 'players', round: 2, deadline: 77 }]);
    expect(p.core.state.enemyPhase).toBe(false);
    expect(p.core.state.presentationClock).toEqual({ id: 'r', round: 2, phase: 'players', deadline: 77 });
  });

  it('a plain strike shows "Атака" on the acting card; a hit that is not fatal leaves the wolf at 1 at least', async () => {
    const p = await stage();
    await p.play([
      { type: 'cast', move: 'strike' },
      { type: 'hit', move: 'strike', target: p.wolf, amount: 999 },
    ]);
    expect(p.shown.find((s) => s.lane === 'hero-unit' && s.text === 'Атака')?.kind).toBe('attack');
    // The popup shows the full 999, while the view stops at 1 because the hit has no lethal flag.
    // The sign is the typographic minus, not a hyphen.
    expect(p.shown.find((s) => s.lane === `unit-${p.wolf}`)?.text).toBe('−999');
    expect(p.core.state.battleView!.monsters![0]!.health).toBe(1);
    // The batch closes the action.
    expect(p.doc.getElementById('hero-actor')!.classList.contains('action-active')).toBe(false);
  });

  it('a "defeat" marks the own card defeated; a "despawn" marks the monster’s card finished at once', async () => {
    const p = await stage();
    await p.play([{ type: 'despawn', target: p.wolf }, { type: 'defeat' }]);
    expect(p.doc.getElementById('hero-unit')!.classList.contains('defeated')).toBe(true);
    expect(p.doc.getElementById(`unit-${p.wolf}`)!.classList.contains('death-finished')).toBe(true);
  });

  it('a habit shown with its blow has no notice of its own; the blow carries it', async () => {
    const p = await stage();
    const habit = { type: 'habit', habit: 'mod', name: 'Рваная рана', target: p.wolf, hero: 'me', effectID: 'BLEED' };
    const blow = { type: 'enemyHit', target: p.wolf, actor: 'me', amount: 3, habitAction: 'maul', skillName: 'Рывок' };
    // pairMonsterSkills joins the habit to the blow that follows it, so the wolf's lane gets one
    // popup and not one for each event. Played alone below, the habit shows its name on the wolf
    // and its effect on the hero.
    await p.play(p.views.pairMonsterSkills([habit, blow]));
    expect(p.shown.filter((s) => s.lane === `unit-${p.wolf}`).map((s) => s.text)).toEqual(['Рваная рана']);
    const apart = await stage();
    await apart.play([habit]);
    expect(apart.shown.map((s) => [s.lane, s.text])).toEqual([
      [`unit-${apart.wolf}`, 'Рваная рана'],
      ['hero-unit', 'Кровотечение'],
    ]);
  });

  it('a death during a sweep whose next event hits again with the same move keeps the unit acting', async () => {
    const p = await stage();
    // The second wolf is a copy with another id. The view and the HUD are refreshed so that it has
    // a card, since a blow whose monster has no card is skipped.
    p.m.s.battle.monsters.push({ ...p.m.s.battle.monsters[0], id: 'm2' });
    p.core.state.battleView = p.m.snapshot();
    p.views.updateBattleHud();
    const actor = p.doc.getElementById('hero-actor') as HTMLElement & Rec;
    let during: unknown;
    const events: Rec[] = [
      { type: 'cast', move: 'sweep' },
      { type: 'hit', move: 'sweep', target: p.wolf, amount: 5, lethal: true },
      { type: 'death', target: p.wolf },
      { type: 'heal', amount: 1, source: 'Молитва' },
      { type: 'hit', move: 'sweep', target: 'm2', amount: 5 },
    ];
    const watch = events[4]!;
    // Looks inside the batch while it plays: the getter runs when the player reads the last hit's
    // target and notes the move the hero's card is acting out. The ??= keeps the first move found.
    // The death and the heal lie before this hit, so 'sweep' here means that neither ended the
    // action.
    Object.defineProperty(watch, 'target', { get: () => ((during ??= actor._combatAction?.move), 'm2') });
    await p.play(events);
    expect(during).toBe('sweep');
  });

  it('a resource gain of a wait shows "Ждать" once; one outside a wait shows nothing', async () => {
    const p = await stage();
    await p.play([{ type: 'resource', amount: 12, resource: 'mana' }, { type: 'resource', amount: 3, move: 'wait' }]);
    expect(p.shown.map((s) => [s.text, s.kind])).toEqual([['Ждать', 'wait']]);
  });

  it('a defence potion of 15 shows "+15%"; a resource potion shows only its aura', async () => {
    const p = await stage();
    await p.play([{ type: 'potion', kind: 'defense', amount: 15 }, { type: 'potion', kind: 'resource', amount: 9 }]);
    expect(p.shown.map((s) => [s.lane, s.text, s.kind])).toEqual([['hero-unit', '+15%', 'potion-defense']]);
  });

  it('a group of four hits shows one total; two or three show each, the dodged as "Уклон."', async () => {
    const p = await stage();
    // In the first event seriesTotal 11 replaces the event's own amount of 2. In the second the
    // three paired hits are listed one by one, and 3.6 is shown rounded as 4.
    await p.play([
      { type: 'hit', move: 'flurry', target: p.wolf, amount: 2, seriesTotal: 11, seriesCritical: true },
      { type: 'hit', move: 'flurry', target: p.wolf, amount: 2, pairedHits: [{ amount: 4 }, { dodged: true }, { amount: 3.6 }] },
    ]);
    expect(p.shown.filter((s) => s.lane === `unit-${p.wolf}`).map((s) => [s.text, s.kind])).toEqual([
      ['−11', 'critical'],
      ['−4 · Уклон. · −4', 'damage'],
    ]);
  });

  it('in the winter boss battle a cast waits only for its own lane, not for the other players’ popups', async () => {
    const p = await stage();
    await p.play([{ type: 'cast', move: 'wait' }, { type: 'cast', move: 'wait', actor: 'b' }], { deferResults: true });
    expect(p.settled).toEqual(['hero-unit', 'ally-b']);
    const plain = await stage();
    await plain.play([{ type: 'cast', move: 'wait' }, { type: 'cast', move: 'wait', actor: 'b' }]);
    // Only the first two waits are compared, as the batch may ask for more after the casts.
    expect(plain.settled.slice(0, 2)).toEqual(['all', 'all']);
  });

  it('a winter volley’s second blow does not wait for the popups of the first', async () => {
    // Counts the waits for the whole queue when one blow is played for each volley name given.
    // Each blow has its own attackId, so none is dropped as a repeat, and the enemies' phase is
    // already open before the first.
    const waits = async (volleys: string[]): Promise<number> => {
      const p = await stage();
      p.core.state.enemyPhase = true;
      await p.play(volleys.map((v, i) => ({ type: 'enemyHit', target: p.wolf, actor: i ? 'b' : 'me', attackId: `s${i}`, amount: 1, winterVolley: v, damageType: 'snow' })));
      return p.settled.filter((l) => l === 'all').length;
    };
    // A single blow gives the baseline, because a batch may have waits of its own. A second blow
    // of volley v must add none to it, while one of volley w must add at least one.
    const one = await waits(['v']);
    expect(await waits(['v', 'v'])).toBe(one);
    expect(await waits(['v', 'w'])).toBeGreaterThan(one);
  });
});
