/*
 * Exercises the batching of attribute taps: taps gather in a draft on the screen state, and after
 * a short delay the draft goes out as one allocate per attribute. The rig fakes the screen core
 * around that state and logs what leaves, either through a server client whose answers the test
 * holds back or through a local model. With fake timers a test can tap before the batch, during a
 * flight and after an answer. The tests also pin when a tap is ignored and when a waiting draft is
 * thrown away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { queueAttribute, sendAttributeDraft, DRAFT_BATCH_MS } from '../../../src/screens/attribute-draft.ts';
import type { ScreenCore } from '../../../src/screens/app-screen-core.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * What a test can look at and steer: the requests sent, the toasts shown, one pending answer per
 * server command, and the attribute named in each repaint.
 */
interface Rig {
  core: ScreenCore;
  sent: Rec[];
  toasts: string[];
  release: Array<(r: Rec) => void>;
  paints: Array<string | undefined>;
}

/** A hero page with the attributes fold open and a server client that answers when told. */
function rig(over: { online?: boolean; points?: number; caps?: Rec; busy?: boolean } = {}): Rig {
  const sent: Rec[] = [];
  const toasts: string[] = [];
  const release: Array<(r: Rec) => void> = [];
  const allocated: Record<string, number> = {};
  const client: Rec = {
    activeCharacterId: 'c1',
    busy: !!over.busy,
    command: (action: string, args: Rec) => {
      sent.push({ action, ...args });
      // The promise stays open until the test calls its resolver, which is how a request is kept
      // in flight. Resolvers queue in sending order, so shift() answers the oldest.
      return new Promise<Rec>((res) => release.push(res));
    },
  };
  const model: Rec = {
    s: { ui: { attributes: true }, battleActive: false },
    attributePoints: over.points ?? 10,
    // Server commands never change these counts in the rig; only the local allocate does. That is
    // why the first online batch of three aims at 0 + 3 = 3.
    allocated: (id: string) => allocated[id] ?? 0,
    // Applies the points at once and logs itself as 'local', so a test can tell this path from a
    // server command.
    allocate: (id: string, n: number) => {
      allocated[id] = (allocated[id] ?? 0) + n;
      model.attributePoints -= n;
      sent.push({ action: 'local', value: id, count: n });
      return { ok: true };
    },
  };
  const state: Rec = { screen: 'hero', attributeDraft: {}, attributeFlight: null, attributeTimer: 0, attributeCharacter: '' };
  const paints: Array<string | undefined> = [];
  const core = {
    state,
    model,
    win: globalThis as unknown as Window,
    // Two attributes exist here, which makes 'luck' an unknown one. Without an override no cap is
    // given.
    catalogue: () => ({ attributes: { might: {}, agility: {} }, attributeCaps: over.caps ?? {} }),
    online: () => (over.online === false ? undefined : client),
    live: () => undefined,
    save: () => {},
    showToast: (t: string) => toasts.push(t),
    call: (name: string, id?: string) => {
      // Points left are the model's points less all that wait in the draft: 10 points with might 2
      // and agility 1 drafted leave 7. The result never goes below 0.
      if (name === 'remainingAttributePoints') {
        let left = model.attributePoints;
        for (const v of Object.values(state.attributeDraft as Record<string, number>)) left -= v;
        return Math.max(0, left);
      }
      return undefined;
    },
  } as unknown as ScreenCore;
  // The server client is "active" whenever it is present.
  (client as Rec).active = true;
  return { core, sent, toasts, release, paints };
}

/**
 * A repaint that is not caused by a tap logs undefined, which the tests can filter out.
 */
const host = (r: Rig) => ({ paint: (clicked?: string) => r.paints.push(clicked) });

describe('the attribute draft', () => {
  // The rig passes globalThis as its window, so the fake timers have to be in place before a tap
  // sets the batch timer.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends three quick taps as one allocate, and taps made during the flight as one request after it', async () => {
    const r = rig();
    const h = host(r);
    queueAttribute(r.core, h, 'might');
    vi.advanceTimersByTime(40);
    queueAttribute(r.core, h, 'might');
    vi.advanceTimersByTime(40);
    queueAttribute(r.core, h, 'might');
    expect(r.sent).toEqual([]);
    // The async form also lets promise callbacks run, which the sending code needs in order to
    // move on.
    await vi.advanceTimersByTimeAsync(DRAFT_BATCH_MS);
    expect(r.sent).toEqual([{ action: 'allocate', value: 'might', count: 3 }]);
    expect(r.core.state.attributeFlight).toMatchObject({ character: 'c1', value: 'might', to: 3 });
    queueAttribute(r.core, h, 'might');
    queueAttribute(r.core, h, 'might');
    // A whole second passes without an answer and the two new taps still wait: one request at a
    // time.
    await vi.advanceTimersByTimeAsync(1000);
    expect(r.sent).toHaveLength(1);
    r.release.shift()!({ ok: true });
    // Advancing by zero only lets the code after the answer run. The second batch leaves right
    // then, with the 2 taps made during the flight and not the total of 5.
    await vi.advanceTimersByTimeAsync(0);
    expect(r.sent).toEqual([
      { action: 'allocate', value: 'might', count: 3 },
      { action: 'allocate', value: 'might', count: 2 },
    ]);
    // Five taps, five repaints naming the attribute, so the page follows the finger without
    // waiting for the server.
    expect(r.paints.filter(Boolean)).toEqual(['might', 'might', 'might', 'might', 'might']);
  });

  it('sends one attribute per request in the order of the first tap', async () => {
    const r = rig();
    const h = host(r);
    // Agility is tapped first and last, might in between. Agility goes out first with both its
    // taps, so the first tap sets the order.
    queueAttribute(r.core, h, 'agility');
    queueAttribute(r.core, h, 'might');
    queueAttribute(r.core, h, 'agility');
    await vi.advanceTimersByTimeAsync(DRAFT_BATCH_MS);
    r.release.shift()!({ ok: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(r.sent).toEqual([
      { action: 'allocate', value: 'agility', count: 2 },
      { action: 'allocate', value: 'might', count: 1 },
    ]);
  });

  it('drops the whole draft when the server refuses, and shows the refusal', async () => {
    const r = rig();
    const h = host(r);
    queueAttribute(r.core, h, 'might');
    queueAttribute(r.core, h, 'agility');
    await vi.advanceTimersByTimeAsync(DRAFT_BATCH_MS);
    // The refusal is about might, yet the agility point still waiting is dropped as well: one
    // request stays the only one.
    r.release.shift()!({ ok: false, text: 'Свободных очков нет.' });
    await vi.advanceTimersByTimeAsync(100);
    expect(r.sent).toHaveLength(1);
    expect(r.toasts).toEqual(['Свободных очков нет.']);
    expect(r.core.state.attributeDraft).toEqual({});
    expect(r.core.state.attributeFlight).toBeNull();
  });

  // The last column is how many of the four taps are sent: one point allows 1, and a cap of 2
  // starting from 0 allows 2.
  it.each([
    ['no point is left', { points: 1 }, 1],
    ['the cap is reached', { caps: { might: 2 } }, 2],
  ])('stops counting taps when %s', async (_name, over, count) => {
    const r = rig(over);
    const h = host(r);
    for (let i = 0; i < 4; i++) queueAttribute(r.core, h, 'might');
    await vi.advanceTimersByTimeAsync(DRAFT_BATCH_MS);
    expect(r.sent).toEqual([{ action: 'allocate', value: 'might', count }]);
  });

  // Each function breaks one condition before the tap. The last one changes nothing, as there the
  // test taps an attribute that does not exist.
  it.each([
    ['another page', (c: Rec) => { c.state.screen = 'world'; }],
    ['a closed attributes fold', (c: Rec) => { c.model.s.ui.attributes = false; }],
    ['a battle', (c: Rec) => { c.model.s.battleActive = true; }],
    ['an unknown attribute', () => {}],
  ])('ignores taps on %s', async (name, spoil) => {
    const r = rig();
    spoil(r.core as unknown as Rec);
    queueAttribute(r.core, host(r), name === 'an unknown attribute' ? 'luck' : 'might');
    await vi.advanceTimersByTimeAsync(DRAFT_BATCH_MS);
    expect(r.sent).toEqual([]);
  });

  it('drops a tap while the server client is busy with another command', async () => {
    // The tap is lost, not put off: nothing goes out even when the batch delay has passed.
    const r = rig({ busy: true });
    queueAttribute(r.core, host(r), 'might');
    await vi.advanceTimersByTimeAsync(DRAFT_BATCH_MS);
    expect(r.sent).toEqual([]);
  });

  it('drops the draft when the page was left before it went out', async () => {
    const r = rig();
    queueAttribute(r.core, host(r), 'might');
    // The page changes between the tap and the batch timer. The draft is emptied too, so coming
    // back to the hero page does not bring old taps to life.
    r.core.state.screen = 'world';
    await vi.advanceTimersByTimeAsync(DRAFT_BATCH_MS);
    expect(r.sent).toEqual([]);
    expect(r.core.state.attributeDraft).toEqual({});
  });

  it('plays the draft on the local rules model without a server client', async () => {
    const r = rig({ online: false });
    const h = host(r);
    queueAttribute(r.core, h, 'might');
    queueAttribute(r.core, h, 'might');
    await vi.advanceTimersByTimeAsync(DRAFT_BATCH_MS);
    // Batching holds without a server as well: two taps make one call with a count of 2, and 10 -
    // 2 = 8 points remain.
    expect(r.sent).toEqual([{ action: 'local', value: 'might', count: 2 }]);
    expect(r.core.model.attributePoints).toBe(8);
  });

  it('sends nothing for an empty draft', async () => {
    const r = rig();
    // Called directly, without a tap or a timer. The await ends although no answer is ever given,
    // since no request was made.
    await sendAttributeDraft(r.core, host(r));
    expect(r.sent).toEqual([]);
  });
});
