/*
 * Runs the battle card animations of the hero and the monsters against a faked clock and checks
 * how long they hold and what they leave behind. The stage helper supplies a page with one card
 * for each side and a stub of the screen core; the lasts helper steps the clock until a returned
 * promise settles and reports the time passed. Much of the state under test lives as underscore
 * properties and classes on the card elements, which the tests set or read directly, while
 * combatEpoch and battleView in the shared state tell running work that its battle has moved on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import type { ScreenCore } from '../../../src/screens/app-screen-core.ts';
import {
  actorRecover, actorWindup, animateMonsterDeath, beginCommandPreview, blockActor, dodgeActor, fallPlayer, hitActor, warriorActionContinues,
} from '../../../src/screens/battle-actors.ts';
import { arrival, enemyContact, enemyRecover, SHOWN_STRIKES_LIMIT } from '../../../src/screens/battle-enemies.ts';
import type { Rec } from '../../../src/lib/values.ts';

/** A hero card (class and style as given) and a wolf's card, on a manual clock. */
function stage(options: { role?: string; style?: string; motion?: boolean; winter?: boolean; reduced?: boolean } = {}) {
  const win = new HappyWindow();
  const doc = win.document as unknown as Document;
  doc.body.innerHTML =
    '<div id="battle-root"><div id="battle-field">' +
    `<div id="hero-unit" class="battle-unit"><span id="hero-actor" class="battle-actor"><span class="battle-hero-sprite" data-role="${options.role ?? 'warrior'}" data-style="${options.style ?? ''}"></span></span></div>` +
    '<div id="unit-m1" class="battle-unit monster-unit"><span id="actor-m1" class="battle-actor"><img class="monster-sprite"></span></div>' +
    '</div></div>';
  // A counter inside an object, so the test sees the increments that the stub makes through its
  // closure.
  const layouts = { count: 0 };
  const shown: Rec[] = [];
  // The mask set starts with m1 in it, so the arrival test can check that a finished arrival takes
  // it out.
  const state: Rec = { combatEpoch: 1, arrivalMasks: new Set(['m1']), battleView: { id: 'b1', monsters: [] } };
  const views: Rec = {
    wait: (ms: number) => new Promise((r) => setTimeout(r, ms)),
    winterCombat: () => !!options.winter,
    layoutCombatUnits: () => {},
  };
  const core = {
    doc,
    win: { ...globalThis, performance, setTimeout, requestAnimationFrame: (f: FrameRequestCallback) => setTimeout(() => f(performance.now()), 16), matchMedia: () => ({ matches: !!options.reduced }) },
    state,
    model: { heroClass: options.role ?? 'warrior', s: { masteries: {} } },
    // The one item in the stub is a potion, which lets the preview test tell a potion move from an
    // ordinary one.
    catalogue: () => ({ items: { 'small-tonic': { potion: 'health' } } }),
    // Just two services exist here; any other name gives undefined, so the code under test has to
    // cope with an absent service. The popup stub keeps the lane, text and kind of each entry and
    // resolves at once, so popups add no time to the measured beats.
    live: (name: string) =>
      name === 'TessarnCardField'
        ? { layout: () => (layouts.count += 1), actionBeat: () => Promise.resolve() }
        : name === 'PellinCombatPopups'
          ? { enqueue: (lane: string, text: string, kind: string) => (shown.push({ lane, text, kind }), Promise.resolve()), settle: () => Promise.resolve() }
          : undefined,
    online: () => undefined,
    motionAllowed: () => options.motion !== false,
    // A view name that is not stubbed gives undefined instead of throwing.
    call: (name: string, ...args: unknown[]) => (typeof views[name] === 'function' ? views[name](...args) : undefined),
  } as unknown as ScreenCore;
  const $ = (id: string): HTMLElement & Rec => doc.getElementById(id) as HTMLElement & Rec;
  return { core, doc, state, layouts, shown, $ };
}

/** How long a promise takes on the manual clock. */
async function lasts(task: Promise<unknown> | undefined): Promise<number> {
  // performance is faked, so the difference taken at the end counts only the milliseconds this
  // helper advances.
  const t0 = performance.now();
  let done = false;
  // Promise.resolve also accepts undefined, so an action that returns nothing is measured as 0 ms.
  void Promise.resolve(task).then(() => (done = true));
  // Advancing by 0 lets work that needs no time settle first; without it such a task would be
  // reported as 1 ms.
  await vi.advanceTimersByTimeAsync(0);
  // Steps of 1 ms give the duration to the millisecond. A task that does not settle stops the loop
  // after 2000 steps and is reported as about 2000, so it fails the comparison and does not hang
  // the run.
  for (let i = 0; i < 2000 && !done; i += 1) await vi.advanceTimersByTimeAsync(1);
  return Math.round(performance.now() - t0);
}

// performance has to be faked along with setTimeout, since durations are read from one and driven
// by the other.
beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'Date'] }));
afterEach(() => void vi.useRealTimers());

describe('a player unit’s action', () => {
  it('a plain strike without returns shows "Атака"; a strike with returns and any other move show nothing from here', async () => {
    const s = stage();
    await lasts(actorWindup(s.core, 'strike'));
    expect(s.$('hero-actor')._combatAction).toMatchObject({ move: 'strike', role: 'warrior', cardAction: true, returns: [] });
    expect(s.$('hero-actor').classList.contains('action-active')).toBe(true);
    // Returns waiting on the unit silence the "Атака" popup of the next strike; the record made
    // before them had an empty returns list.
    s.$('hero-unit')._sourceResourceReturns = [{ amount: 3, resource: 'Мощь' }];
    await lasts(actorWindup(s.core, 'strike'));
    await lasts(actorWindup(s.core, 'cleave'));
    // Three windups ran, yet one entry remains, the one from the first strike.
    expect(s.shown).toEqual([{ lane: 'hero-unit', text: 'Атака', kind: 'attack' }]);
  });

  it('a start whose epoch moves during its beat leaves no record, class or popup', async () => {
    const s = stage();
    const task = actorWindup(s.core, 'strike');
    // The windup has been started but not awaited, so the epoch moves from 1 to 2 while its beat
    // is still running. When it resumes it has to notice the change and leave the card untouched.
    s.state.combatEpoch += 1;
    await lasts(task);
    expect(s.$('hero-actor')._combatAction).toBeUndefined();
    expect(s.$('hero-actor').classList.contains('action-active')).toBe(false);
    expect(s.shown).toEqual([]);
  });

  it('recovering with a record is at once and asks for a relayout; without one it waits 45 ms and asks for none', async () => {
    const s = stage();
    await lasts(actorWindup(s.core, 'cleave'));
    // The count is taken after the windup, so layouts asked for by the windup itself do not enter
    // the comparison.
    const before = s.layouts.count;
    expect(await lasts(actorRecover(s.core))).toBe(0);
    expect(s.layouts.count).toBe(before + 1);
    // The first recovery used up the record, so this second call takes the path without one: 45 ms
    // and no further layout.
    expect(await lasts(actorRecover(s.core))).toBe(45);
    expect(s.layouts.count).toBe(before + 1);
  });

  // Chill stretches a hold by a fifth: 520 becomes 624 and 120 becomes 144. The long hold belongs
  // to the plain-style warrior; the shield style and the mage share the short one.
  it.each([
    ['a plain-style warrior', 'warrior', 'warrior', '', 520],
    ['a plain-style warrior, chilled', 'warrior', 'warrior', 'chilled', 624],
    ['a shield warrior', 'warrior', 'shield', '', 120],
    ['a mage, chilled', 'mage', '', 'chilled', 144],
  ])('%s: the block holds its beats', async (_n, role, style, cold, ms) => {
    const s = stage({ role, style });
    if (cold) s.$('hero-unit').dataset.coldState = cold;
    // The promise is kept and not awaited, because the class has to be on the card as soon as the
    // call returns and gone once the promise settles.
    const task = blockActor(s.core);
    expect(s.$('hero-actor').classList.contains('action-active')).toBe(true);
    // The tolerance of 16 ms equals one stubbed animation frame.
    expect(Math.abs((await lasts(task)) - Number(ms))).toBeLessThanOrEqual(16);
    expect(s.$('hero-actor').classList.contains('action-active')).toBe(false);
  });

  it('a frozen player’s block does nothing; a dodge with motion off sets and clears "dodging" at once', async () => {
    const s = stage();
    // Frozen is read from the unit's data attribute, the same place where chilled is set in the
    // table above.
    s.$('hero-unit').dataset.coldState = 'frozen';
    expect(await lasts(blockActor(s.core))).toBe(0);
    const still = stage({ motion: false });
    expect(await lasts(dodgeActor(still.core))).toBe(0);
    expect(still.$('hero-actor').classList.contains('dodging')).toBe(false);
  });

  it('a mage struck twice keeps one hurt hold, and falls only after it; motion off falls at once', async () => {
    const s = stage({ role: 'mage' });
    const hold = hitActor(s.core, 'hero-actor');
    // The very same promise must come back: a second blow joins the running hold and does not
    // start or lengthen one.
    expect(hitActor(s.core, 'hero-actor')).toBe(hold);
    const fall = fallPlayer(s.core, 'hero-unit');
    expect(fallPlayer(s.core, 'hero-unit')).toBe(fall);
    // No time has passed yet, so the fall is still waiting for the hurt hold. It takes about 455
    // ms from here until the class appears.
    expect(s.$('hero-unit').classList.contains('player-fallen')).toBe(false);
    expect(Math.abs((await lasts(fall)) - 455)).toBeLessThanOrEqual(20);
    expect(s.$('hero-unit').classList.contains('player-fallen')).toBe(true);
    // Once the card is marked fallen, a further request has nothing to do and returns undefined,
    // not the earlier promise.
    expect(fallPlayer(s.core, 'hero-unit')).toBeUndefined();
    const off = stage({ role: 'mage', motion: false });
    // With motion off there is no hold to wait for, so the fall that follows can mark the card
    // straight away.
    expect(hitActor(off.core, 'hero-actor')).toBeUndefined();
    await lasts(fallPlayer(off.core, 'hero-unit'));
    expect(off.$('hero-unit').classList.contains('player-fallen')).toBe(true);
  });

  it.each(['healer', 'rogue', 'novice'])('a %s at 0 health is never marked fallen', (role) => {
    // Returning undefined means that no fall was started for these roles, unlike the mage above.
    expect(fallPlayer(stage({ role }).core, 'hero-unit')).toBeUndefined();
  });

  it('a potion command starts no preview; another command marks the hero card pending', () => {
    const s = stage();
    // The item stub lists small-tonic as a potion, and that is what keeps this move from getting a
    // preview.
    beginCommandPreview(s.core, { move: 'small-tonic' });
    expect(s.$('hero-actor')._commandPreview).toBeUndefined();
    beginCommandPreview(s.core, { move: 'strike' });
    expect(s.$('hero-actor')._commandPreview).toMatchObject({ move: 'strike', claimed: false, cancelled: false });
    expect(s.$('hero-unit').classList.contains('card-command-pending')).toBe(true);
  });
});

describe('whether an action goes on after a death', () => {
  // The death always stands at index 1, which is the index the tests pass on, so the answer
  // depends on the events placed after it. Heals and resource gains are stepped over in the search
  // for a later hit, while an enemy blow, a cast or a victory ends it.
  const after = (rest: Rec[]): Rec[] => [{ type: 'hit', move: 'sweep' }, { type: 'death' }, ...rest];
  it.each([
    ['a later hit of the same move', after([{ type: 'heal' }, { type: 'resource' }, { type: 'hit', move: 'sweep' }]), true],
    ['a hit naming no move', after([{ type: 'hit' }]), true],
    ['an enemy blow first', after([{ type: 'enemyHit' }, { type: 'hit', move: 'sweep' }]), false],
    ['a cast first', after([{ type: 'cast' }, { type: 'hit', move: 'sweep' }]), false],
    ['a victory first', after([{ type: 'victory' }, { type: 'hit', move: 'sweep' }]), false],
    ['a hit of another move', after([{ type: 'hit', move: 'strike' }]), false],
    ['no later hit', after([]), false],
  ])('%s', async (_n, events, want) => {
    const s = stage();
    // The windup leaves the record whose move, 'sweep', the later hits are compared with.
    await lasts(actorWindup(s.core, 'sweep'));
    expect(warriorActionContinues(s.core, events, 1)).toBe(want);
  });

  it('without a record on the unit the answer is false', () => {
    // The events are the ones that give true in the table; only the windup is left out.
    expect(warriorActionContinues(stage().core, after([{ type: 'hit', move: 'sweep' }]), 1)).toBe(false);
  });
});

describe('the monster side', () => {
  it('each blow of an attack on each struck card is shown once per battle; a cancelled attack never', async () => {
    const s = stage();
    // A blow is known by its attack id together with the struck card: a1 on hero-unit is refused
    // the second time, but a1 on ally-b and a2 on hero-unit are both new.
    expect(await enemyContact(s.core, 'm1', 'a1', 'hero-unit')).toBe(true);
    expect(await enemyContact(s.core, 'm1', 'a1', 'hero-unit')).toBe(false);
    expect(await enemyContact(s.core, 'm1', 'a1', 'ally-b')).toBe(true);
    expect(await enemyContact(s.core, 'm1', 'a2', 'hero-unit')).toBe(true);
    // An older blow sent again after newer ones is still known.
    expect(await enemyContact(s.core, 'm1', 'a1', 'hero-unit')).toBe(false);
    // The repeated a1 was refused without moving the last impact back from a2.
    expect(s.$('unit-m1')._lastImpact).toBe('a2');
    s.$('unit-m1')._cancelledAttack = 'c1';
    expect(await enemyContact(s.core, 'm1', 'c1', 'hero-unit')).toBe(false);
    // A blow without an id cannot be recognised again, so both calls are shown.
    expect(await enemyContact(s.core, 'm1', undefined, 'hero-unit')).toBe(true);
    expect(await enemyContact(s.core, 'm1', undefined, 'hero-unit')).toBe(true);
    // There is no card for 'ghost', so there is nothing to show the blow on and the answer is
    // false.
    expect(await enemyContact(s.core, 'ghost', 'z', 'hero-unit')).toBe(false);
  });

  it('the memory of shown blows is bounded, forgets the oldest first and starts over for another battle', async () => {
    const s = stage();
    // The loop includes the limit itself, so one blow more than the memory holds is sent. With a
    // limit of 3 that would be a0 to a3, and a0 would be pushed out.
    for (let i = 0; i <= SHOWN_STRIKES_LIMIT; i += 1) await enemyContact(s.core, 'm1', `a${i}`, 'hero-unit');
    expect(await enemyContact(s.core, 'm1', 'a0', 'hero-unit')).toBe(true);
    expect(await enemyContact(s.core, 'm1', `a${SHOWN_STRIKES_LIMIT}`, 'hero-unit')).toBe(false);
    // The same attack id counts as new here because the battle id went from b1 to b2.
    s.state.battleView = { id: 'b2', monsters: [] };
    expect(await enemyContact(s.core, 'm1', `a${SHOWN_STRIKES_LIMIT}`, 'hero-unit')).toBe(true);
  });

  // The chilled beat is 120 × 1.2 = 144 ms. The winter fight and a frozen card skip the beat
  // entirely.
  it.each([
    ['at tempo 1', {}, '', 120],
    ['while chilled', {}, 'chilled', 144],
    ['in the winter boss fight', { winter: true }, '', 0],
    ['while frozen', {}, 'frozen', 0],
  ])('the recover holds its beat %s', async (_n, options, cold, ms) => {
    const s = stage(options);
    if (cold) s.$('unit-m1').dataset.coldState = cold;
    // Set beforehand so that the final check proves the recovery clears it, even where the beat is
    // 0 ms.
    s.$('unit-m1')._enemyActing = true;
    expect(Math.abs((await lasts(enemyRecover(s.core, 'm1'))) - Number(ms))).toBeLessThanOrEqual(16);
    expect(s.$('unit-m1')._enemyActing).toBe(false);
  });

  it('the recover ends at once after the attack was cancelled', async () => {
    const s = stage();
    s.$('unit-m1')._attackVisualCancelled = true;
    expect(await lasts(enemyRecover(s.core, 'm1'))).toBe(0);
  });

  it('two requests for one arrival share it; once arrived, nothing more; a stop midway leaves the card visible', async () => {
    const s = stage({ motion: false });
    const first = arrival(s.core, { target: 'm1' });
    // Asking again while the arrival runs must give back the same promise, otherwise the card
    // would be brought in twice.
    expect(arrival(s.core, { target: 'm1' })).toBe(first);
    // The card is hidden as soon as the arrival is requested, before any time has passed.
    expect(s.$('unit-m1').style.opacity).toBe('0');
    await lasts(first);
    expect(s.$('unit-m1')._arrivalComplete).toBe(true);
    expect(s.$('unit-m1').style.opacity).toBe('');
    expect(s.state.arrivalMasks.has('m1')).toBe(false);
    expect(arrival(s.core, { target: 'm1' })).toBeUndefined();
    const cut = stage({ motion: false });
    const task = arrival(cut.core, { target: 'm1' });
    // Moving the epoch and removing the stamp before the clock advances makes the running arrival
    // outdated. It still has to clear the opacity, or the card would stay invisible, but it may
    // not claim to be complete.
    cut.state.combatEpoch += 1;
    delete cut.$('unit-m1')._arrivalStamp;
    await lasts(task);
    expect(cut.$('unit-m1').style.opacity).toBe('');
    expect(cut.$('unit-m1')._arrivalComplete).toBeUndefined();
  });

  it('with reduced motion asked for by the device a dying card leaves without a fade; asking again gives the same death', async () => {
    // motionAllowed still answers true in this stage; the wish for less motion comes from
    // matchMedia alone.
    const s = stage({ reduced: true });
    const death = animateMonsterDeath(s.core, 'm1');
    expect(animateMonsterDeath(s.core, 'm1')).toBe(death);
    expect(s.$('unit-m1').getAttribute('data-card-dying')).toBe('true');
    await lasts(death);
    expect(s.$('unit-m1').classList.contains('death-finished')).toBe(true);
    expect(s.$('unit-m1').hasAttribute('data-card-dying')).toBe(false);
    // With the stored task gone, the card must still be known as dead from what else was left on
    // it, so no second death starts.
    delete s.$('unit-m1')._deathTask;
    expect(animateMonsterDeath(s.core, 'm1')).toBeUndefined();
  });
});
