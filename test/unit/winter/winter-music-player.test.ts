// The gramophone's player: which record sounds, the muted start inside a tap,
// the pause that lasts only on this device, and the guards against a late
// reply for another character.
import { describe, expect, it } from 'vitest';
import { collection, createPlayer, freshPlayerState, type PlayerEnv } from '../../../src/winter/winter-music-player.ts';
import { fakeAudioPage, type PlayAnswer } from '../../kit/fake-audio.ts';
import { RECORDS } from '../../../src/content/winter/winter-calendar-data.ts';
import type { CommandResult } from '../../../src/types/online-types.ts';
import type { Rec } from '../../../src/lib/values.ts';

const W = { phonograph: 'winter-pocket-gramophone', records: RECORDS };
const LAMP = RECORDS['winter-record-lamplighter']!;
const SLEIGH = RECORDS['winter-record-sleigh']!;
/**
 * A zero timeout runs after the promise callbacks already queued, so a settled play() or reply has
 * been handled by the time it resolves.
 */
const flush = () => new Promise((ok) => setTimeout(ok, 0));

/**
 * Builds a player over fake audio elements. The state object is returned along with it, so tests
 * can read and change the same state the player works on; made lists the created elements in
 * order, and reports holds what the engine was told. The snapshot is read through a closure, so
 * setSnapshot can switch characters in the middle of a command.
 */
function rig(options: { answer?: () => PlayAnswer; snapshot?: Rec; reply?: () => Promise<CommandResult>; latePause?: boolean } = {}) {
  const page = fakeAudioPage(options.answer, options.latePause);
  const reports: boolean[] = [];
  const notices: string[] = [];
  let snapshot: Rec | null = options.snapshot ?? null;
  const env: PlayerEnv = {
    doc: page.doc,
    W,
    hidden: () => false,
    engine: () => ({ prefs: { music: 40 }, setRecordPlaying: (on) => reports.push(!!on) }),
    snapshot: () => snapshot,
    command: () => (options.reply ?? (async () => ({ ok: true })))(),
    notice: (t) => notices.push(t),
    changed: () => {},
  };
  const st = freshPlayerState();
  // Files are keyed by track, and just these two records have one; any other record counts as
  // having no file.
  st.files = { [LAMP.track]: 'https://x/102.mp3', [SLEIGH.track]: 'https://x/103.mp3' };
  st.indexed = true;
  const player = createPlayer(env, st);
  return { player, st, made: page.made, reports, notices, setSnapshot: (s: Rec | null) => (snapshot = s) };
}

describe('the gramophone player', () => {
  it('plays the selected record unmuted at the music volume and tells the engine', async () => {
    const { player, made, reports } = rig();
    player.select('h1', LAMP, true);
    expect(made).toHaveLength(1);
    // The engine's music preference of 40 becomes an element volume of 0.4.
    expect([made[0]!.dataset.winterGramophone, made[0]!.muted, made[0]!.loop, made[0]!.volume, made[0]!.paused]).toEqual(['102', false, true, 0.4, false]);
    expect(reports.at(-1)).toBe(true);
    expect(player.playing()).toBe(true);
    // Repeated calls for the same state change nothing.
    player.select('h1', LAMP, true);
    expect(made).toHaveLength(1);
  });

  // The columns are whether the file table has been read and whether sound is on. Either one being
  // false is enough to keep the player from creating an element.
  it.each([
    ['with the sound off', true, false],
    ['before the file table is read', false, true],
  ])('makes no element %s', (_name, indexed, sound) => {
    const { player, st, made } = rig();
    st.indexed = indexed;
    player.select('h1', LAMP, sound);
    expect(made).toHaveLength(0);
    expect(player.playing()).toBe(false);
  });

  it('starts the record muted inside the tap and unmutes it once the server confirms it', async () => {
    const { player, made } = rig();
    const cancel = player.prepare('h1', LAMP);
    expect([made.length, made[0]!.muted, made[0]!.paused]).toEqual([1, true, false]);
    // The confirmed selection takes over the prepared element: there is still one, now unmuted. A
    // second element would have to start outside the tap, where a browser may refuse it.
    player.select('h1', LAMP, true);
    expect([made.length, made[0]!.muted]).toEqual([1, false]);
    // Cancelling after the selection must do nothing, because the element now belongs to the
    // playing record and is no longer a preview.
    cancel!();
    expect(made[0]!.removed).toBe(false);
  });

  it('releases the muted preview when the change is cancelled', () => {
    const { player, made } = rig();
    // prepare returns its cancel function, which is called at once. Releasing means paused, source
    // emptied and element removed.
    player.prepare('h1', SLEIGH)!();
    expect([made[0]!.removed, made[0]!.src, made[0]!.paused]).toEqual([true, '', true]);
  });

  it('keeps a hand pause across repeated selections and forgets it for a new record', async () => {
    const snap = { selfId: 'h1', state: { items: { [W.phonograph]: 1, 'winter-record-lamplighter': 1, 'winter-record-sleigh': 1 }, winterRecord: 'winter-record-lamplighter' } };
    const { player, made } = rig({ snapshot: snap });
    player.select('h1', LAMP, true);
    // For the record that is already sounding, 'play' works as a toggle and pauses it. The
    // repeated selection below must not undo that, while another record gets a new element that
    // starts playing.
    await player.transport('play');
    expect(made[0]!.paused).toBe(true);
    player.select('h1', LAMP, true);
    expect(made[0]!.paused).toBe(true);
    player.select('h1', SLEIGH, true);
    expect([made[0]!.removed, made[1]!.paused]).toEqual([true, false]);
  });

  it('counts a record paused by hand as silent at once, before the element reports its pause', async () => {
    const snap = { selfId: 'h1', state: { items: { [W.phonograph]: 1, 'winter-record-lamplighter': 1 }, winterRecord: 'winter-record-lamplighter' } };
    // latePause makes the fake element report its pause later than the call. The player must
    // therefore not wait for that report before it counts as silent and tells the engine.
    const { player, made, reports } = rig({ snapshot: snap, latePause: true });
    player.select('h1', LAMP, true);
    expect(player.playing()).toBe(true);
    await player.transport('play');
    expect([made[0]!.paused, player.playing(), reports.at(-1)]).toEqual([true, false, false]);
    // Lets the late report arrive; it must leave both answers as they were.
    await flush();
    expect([player.playing(), reports.at(-1)]).toEqual([false, false]);
  });

  it('waits for a gesture when the browser refuses to start without one', async () => {
    let answer: PlayAnswer = 'NotAllowedError';
    // The answer is asked for through a closure at each start, so changing the variable later
    // changes how the next attempt ends.
    const { player, st, made } = rig({ answer: () => answer });
    player.select('h1', LAMP, true);
    // The refusal arrives as a rejected promise, so the blocked mark is not there until the queue
    // has run.
    await flush();
    expect([st.active?.blocked, made[0]!.paused]).toEqual([true, true]);
    // The 350 ms selections do not retry a blocked record; the next press does.
    player.select('h1', LAMP, true);
    expect(made[0]!.paused).toBe(true);
    answer = 'play';
    player.gesture();
    expect(made[0]!.paused).toBe(false);
  });

  it('lets a late reply for another character neither sound nor unlock the new character\'s controls', async () => {
    let answer!: (r: CommandResult) => void;
    const snap = { selfId: 'h1', state: { items: { [W.phonograph]: 1, 'winter-record-lamplighter': 1, 'winter-record-sleigh': 1 } } };
    // The reply is a promise that stays open until the test calls answer, which leaves room to
    // change the character while the command is under way.
    const { player, st, made, setSnapshot } = rig({ snapshot: snap, reply: () => new Promise((ok) => (answer = ok)) });
    // Not awaited here: the command hangs until answer is called, and waiting for it now would
    // never end.
    const moving = player.transport('next');
    expect(st.switching).toBe(true);
    setSnapshot({ selfId: 'h2', state: { items: {} } });
    player.select('h2', null, true);
    expect(st.switching).toBe(false);
    // Set by hand to play the part of a change the new character has begun. The old reply must not
    // clear it, or h2's controls would unlock while that change was still pending.
    st.switching = true;
    answer({ ok: true });
    await moving;
    expect([st.selected, st.switching, made.every((e) => e.removed)]).toEqual(['', true, true]);
  });

  it('shows a refused change as a notice while the same character is active', async () => {
    const snap = { selfId: 'h1', state: { items: { [W.phonograph]: 1, 'winter-record-sleigh': 1 } } };
    const { player, st, notices, made } = rig({ snapshot: snap, reply: async () => ({ ok: false, text: 'Этой пластинки нет в рюкзаке.' }) });
    await player.transport('play');
    // A refusal undoes the attempt: the server's text is shown, the controls unlock and the muted
    // preview is removed.
    expect([notices, st.switching, made[0]!.removed]).toEqual([['Этой пластинки нет в рюкзаке.'], false, true]);
  });

  // The morning record is owned but has no file in the rig, so it is left out. In the last row the
  // items are written in reverse, which shows that the order comes from the records table and not
  // from the backpack.
  it.each([
    ['without a gramophone', { 'winter-record-lamplighter': 1 }, []],
    ['with records whose file is missing', { [W.phonograph]: 1, 'winter-record-morning': 1 }, []],
    ['in the records table\'s order', { [W.phonograph]: 1, 'winter-record-sleigh': 1, 'winter-record-lamplighter': 1 }, ['winter-record-lamplighter', 'winter-record-sleigh']],
  ])('offers the owned records %s', (_name, items, want) => {
    const { st } = rig();
    expect(collection(W, st, { state: { items } })).toEqual(want);
  });
});
