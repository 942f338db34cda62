/*
 * Checks which server commands, model calls and selections a trip produces, using a hand-made
 * screen core instead of a page. A test builds a fresh rig, starts a travel, a region change or a
 * chapter crossing, then reads the state record and the logs. Online commands stay unanswered
 * until settle releases them, so awaiting such a trip directly would hang. Offline, the model's
 * travel mock answers at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTravel } from '../../../src/screens/app-travel.ts';
import type { ScreenCore } from '../../../src/screens/app-screen-core.ts';
import { stubCall } from '../../kit/screen-call.ts';
import type { Rec } from '../../../src/lib/values.ts';
import { catalogueFixture, modelFixture, onlineFixture, stateFixture } from '../../kit/screen-core.ts';


/**
 * The chapterGate entries join the regions: border-pass leads from the coast to the hinterland,
 * pellin-pass back. The order of places counts, since village, the first coast place, is what an
 * arrival without an anchor selects.
 */
const C = {
  chapter2Requirements: 'Нижние земли закрыты.',
  regions: {
    coast: { map: 'coast', places: ['village', 'trail', 'border-pass'] },
    hinterland: { map: 'hinterland', places: ['watch-ruins', 'pellin-pass'] },
  },
  locations: {
    coast: { region: 'coast', map: true },
    hinterland: { region: 'hinterland', map: true },
    village: { region: 'coast' },
    trail: { region: 'coast' },
    'border-pass': { region: 'coast', chapterGate: 'hinterland' },
    'watch-ruins': { region: 'hinterland' },
    'pellin-pass': { region: 'hinterland', chapterGate: 'coast' },
  },
};

/**
 * Only online: false removes the client, and only chapterOpen: false closes the chapter;
 * regionalTravel has to be asked for.
 */
function rig(s: Rec, options: { online?: boolean; regionalTravel?: boolean; chapterOpen?: boolean } = {}) {
  const sent: [string, Rec][] = [];
  const toasts: string[] = [];
  let release: (() => void) | null = null;
  const online = options.online === false
    ? undefined
    : {
        active: true,
        busy: false,
        snapshot: { account: { capabilities: { regionalTravel: !!options.regionalTravel } } },
        command: vi.fn((action: string, args: Rec) => {
          sent.push([action, args]);
          // Left pending so that a test can look at the state between request and answer; release
          // points at the newest request only.
          return new Promise((resolve) => {
            release = () => resolve({ ok: true });
          });
        }),
      };
  const st: Rec = { selected: s.place, focusedPlace: '', walking: false, travelPending: false, workBusy: false, journeyOffset: 0 };
  const model: Rec = {
    s,
    locationUnlocked: () => true,
    chapterUnlocked: () => options.chapterOpen !== false,
    travel: vi.fn((place: string) => {
      s.place = place;
      return { ok: true, text: '' };
    }),
    chapterTravel: vi.fn(() => ({ ok: true })),
  };
  const calls: string[] = [];
  const core = {
    doc: {} as Document,
    win: {} as Window,
    state: stateFixture(st),
    model: modelFixture(model),
    catalogue: () => catalogueFixture(C),
    live: () => undefined,
    online: () => (online ? onlineFixture(online) : undefined),
    world: () => ({ close: () => true }),
    panels: () => undefined,
    locked: () => false,
    tone: () => {},
    haptic: () => {},
    showToast: (t: string) => void toasts.push(t),
    motionAllowed: () => false,
    save: () => {},
    portrait: () => '',
    icon: () => '',
    call: stubCall((name, ...args) => void calls.push(`${name}${args.length ? ':' + JSON.stringify(args[0]) : ''}`)),
  } satisfies ScreenCore;
  const t = createTravel(core);
  /** Answers each command as it comes, until the travel is over. */
  const settle = async (run: Promise<void>) => {
    // Each round lets the code run on to its next command, then answers it. A trip by way of the
    // region map needs two answers, so five rounds are enough; releasing an already resolved
    // promise again changes nothing. A trip still unanswered after them would hang at the await
    // below.
    for (let i = 0; i < 5; i += 1) {
      await Promise.resolve();
      await new Promise((r) => setTimeout(r, 0));
      release?.();
    }
    await run;
  };
  return { t, st, sent, model, toasts, calls, settle };
}

describe('travel requests', () => {
  // The third column is the regionalTravel capability. Without it village to trail takes two
  // commands, coast and then trail; with it one command marked viaMap does. A hero already on the
  // coast map needs no first leg.
  it.each([
    ['a coast place to another, no direct walks', { place: 'village' }, false, 'trail', [['travel', { place: 'coast' }], ['travel', { place: 'trail' }]]],
    ['a coast place to another, direct walks', { place: 'village' }, true, 'trail', [['travel', { place: 'trail', viaMap: true }]]],
    ['the coast map to a coast place', { place: 'coast' }, false, 'trail', [['travel', { place: 'trail' }]]],
    ['the coast to the hinterland, even with direct walks', { place: 'village' }, true, 'watch-ruins', [['travel', { place: 'hinterland' }], ['travel', { place: 'watch-ruins' }]]],
  ])('%s', async (_what, s, regionalTravel, to, expected) => {
    const r = rig(s, { regionalTravel });
    await r.settle(r.t.travel(to));
    expect(r.sent).toEqual(expected);
    expect(r.st.selected).toBe(to);
    expect(r.st.travelPending).toBe(false);
  });

  it('ignores a second tap while the first request waits', async () => {
    const r = rig({ place: 'coast' });
    const first = r.t.travel('trail');
    expect(r.st.travelPending).toBe(true);
    // Awaited without settle: the ignored tap has to finish by itself, since nothing answers a
    // command at this point.
    await r.t.travel('village');
    await r.settle(first);
    expect(r.sent).toEqual([['travel', { place: 'trail' }]]);
  });

  it('offline: passes the region map, then selects the first place of a region without an anchor', async () => {
    const r = rig({ place: 'watch-ruins', anchors: {} }, { online: false });
    await r.t.travel('coast');
    expect(r.model.travel.mock.calls.map((c: unknown[]) => c[0])).toEqual(['coast']);
    expect(r.st.selected).toBe('village');
    // The travel mock has put the hero on the coast map, so this adds one call to the list, trail,
    // with no second coast.
    await r.t.travel('trail');
    expect(r.model.travel.mock.calls.map((c: unknown[]) => c[0])).toEqual(['coast', 'trail']);
    expect(r.st.selected).toBe('trail');
  });
});

describe('regions and chapters', () => {
  it('from the coast, choosing the hinterland selects the pass and sends nothing', () => {
    const r = rig({ place: 'village' });
    r.t.changeRegion('hinterland');
    expect(r.st.selected).toBe('border-pass');
    expect(r.sent).toEqual([]);
  });

  it('from the hinterland, choosing the coast crosses the chapter', async () => {
    const r = rig({ place: 'watch-ruins' });
    r.t.changeRegion('coast');
    // changeRegion is not awaited, so these rounds give its command time to go out and be
    // answered.
    await r.settle(Promise.resolve());
    expect(r.sent).toEqual([['chapter-travel', { region: 'coast' }]]);
  });

  it('refuses a closed chapter with the catalogue’s text and sends nothing', async () => {
    const r = rig({ place: 'village' }, { chapterOpen: false });
    await r.t.crossChapter('hinterland');
    expect(r.toasts).toEqual(['Нижние земли закрыты.']);
    expect(r.sent).toEqual([]);
  });
});
