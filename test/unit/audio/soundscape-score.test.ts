/*
 * Checks the generated score and the settings controls that change the sound preferences. On a
 * timer tick the conductor looks ahead from the audio clock and books the notes that fall within
 * 0.26 s, so the tests move currentTime, run the ticks and read the notes back from the fake
 * oscillators. Sound switching, page visibility and scene changes stop, restart or rewind this
 * loop. The settings tests call the engine's listeners directly with small fake elements.
 */
import { describe, expect, it } from 'vitest';
import { noteHz } from '../../../src/audio/soundscape-tables.ts';
import { unlockedRig, type FakeParam, type FakeNode } from '../../kit/audio.ts';

/**
 * Picks score notes by their wiring: a gain that feeds the score node, and the oscillator that
 * feeds that gain. The first recorded frequency call is [method, value, time], which gives the
 * pitch and the start.
 */
const scoreNotes = (rig: ReturnType<typeof unlockedRig>) => {
  const score = rig.engine.core.nodes!.score as unknown as FakeNode;
  const gains = rig.ctx().all('gain').filter((g) => g.connections[0]?.to === score);
  return gains.map((g) => {
    const osc = rig.ctx().all('oscillator').find((o) => o.connections[0]?.to === g)!;
    return { wave: osc.type, freq: (osc.frequency as FakeParam).calls[0]![1], at: (osc.frequency as FakeParam).calls[0]![2] };
  });
};

describe('the procedural score', () => {
  it('runs only while wanted, scheduling 0.26 s ahead on the audio clock from a 190 ms timer', () => {
    const rig = unlockedRig({ stored: '{"score":true}' }, 'village');
    const ctx = rig.ctx();
    expect(rig.intervals.size).toBe(1);
    const first = scoreNotes(rig);
    // Step 0 of "village": the note 62, the drone root 50 and its fifth 57.
    expect(first.map((n) => [n.wave, +n.freq.toFixed(2), +n.at.toFixed(3)])).toEqual([
      ['triangle', +noteHz(62).toFixed(2), 0.03],
      ['sine', +noteHz(50).toFixed(2), 0.03],
      ['sine', +noteHz(57).toFixed(2), 0.065],
    ]);
    // 0.4 plus the look-ahead of 0.26 reaches 0.66, which takes in step 1 at 0.03 + 0.53 = 0.56.
    ctx.currentTime = 0.4;
    rig.ticks();
    expect(scoreNotes(rig).slice(3).map((n) => +n.at.toFixed(3))).toEqual([0.56]); // step 1 at one beat of 0.53 s
    rig.api.set('score', false);
    expect(rig.intervals.size).toBe(0);
  });

  it('restarts at step 0 with a beat of 0.38 s when the scene turns to battle', () => {
    const rig = unlockedRig({ stored: '{"score":true}' }, 'village');
    const ctx = rig.ctx();
    // Five ticks cover 0.95 s, well past step 1 at 0.56, so the reset to step 0 below has
    // something to undo.
    for (let i = 0; i < 5; i++) {
      ctx.currentTime += 0.19;
      rig.ticks();
    }
    expect(rig.engine.conductor.position.step).toBeGreaterThan(0);
    ctx.currentTime = 10;
    rig.api.sync(true, 'battle');
    // sync only rewinds; the next tick places step 0 at the clock plus 0.03, hence 10.03.
    expect(rig.engine.conductor.position).toMatchObject({ step: 0, next: 0 });
    const before = scoreNotes(rig).length;
    rig.ticks();
    const fresh = scoreNotes(rig).slice(before);
    expect(+fresh[0]!.freq.toFixed(2)).toBe(+noteHz(50).toFixed(2));
    expect(fresh[0]!.at).toBeCloseTo(10.03);
    // The look-ahead reaches 10.46 here and 10.86 after the next move of the clock, enough for the
    // steps at 10.41 and 10.79.
    ctx.currentTime = 10.2;
    rig.ticks(); // step 1, a rest, at 10.41
    ctx.currentTime = 10.6;
    rig.ticks();
    const last = scoreNotes(rig).at(-1)!;
    expect(last.at).toBeCloseTo(10.79); // step 2, two beats of 0.38 s after step 0
    expect(last.freq).toBeCloseTo(noteHz(57));
  });

  it('stops the timer and suspends the context while the page is hidden, and resumes both when shown', () => {
    const rig = unlockedRig({ stored: '{"score":true}' });
    const ctx = rig.ctx();
    rig.hidden = true;
    rig.engine.listeners.visibility();
    expect(rig.intervals.size).toBe(0);
    expect(ctx.state).toBe('suspended');
    rig.hidden = false;
    rig.engine.listeners.visibility();
    expect(rig.intervals.size).toBe(1);
    expect(ctx.state).toBe('running');
  });

  it('keeps scheduling unheard notes while a record plays, so the score comes back at its place', () => {
    const rig = unlockedRig({ stored: '{"score":true,"music":50}' });
    const bed = rig.engine.core.nodes!.bed as unknown as FakeNode;
    // A playing record only brings the bed's gain to 0 while the conductor goes on counting;
    // afterwards the music setting of 50 gives the gain 0.5 again.
    rig.api.setRecordPlaying(true);
    const before = scoreNotes(rig).length;
    rig.ctx().currentTime = 1;
    rig.ticks();
    expect(scoreNotes(rig).length).toBeGreaterThan(before);
    expect((bed.gain as FakeParam).value).toBe(0);
    rig.api.setRecordPlaying(false);
    expect((bed.gain as FakeParam).value).toBe(0.5);
  });

  it('resumes a context that finished suspending after sound came back on', async () => {
    const rig = unlockedRig();
    const ctx = rig.ctx();
    rig.api.sync(false);
    // Sound returns before the suspension has finished, so without a later resume the settled
    // context would stay suspended.
    rig.api.sync(true);
    await rig.settle();
    expect(ctx.state).toBe('running');
  });

  it('treats an unknown scene as no change', () => {
    const rig = unlockedRig({ stored: '{"score":true}' }, 'road');
    rig.api.sync(true, 'cellar');
    expect(rig.engine.core.scene).toBe('road');
    expect(() => rig.ticks()).not.toThrow();
  });
});

describe('settings inputs', () => {
  // The attribute names the preference to set, and matches answers false so that the element is
  // not taken for the score switch.
  const slider = (key: string, value: string) => {
    const output = { textContent: '' as string | null };
    return {
      output,
      el: { getAttribute: (n: string) => (n === 'data-ks-volume' ? key : null), matches: () => false, value, parentElement: { querySelector: () => output } },
    };
  };

  it('sets a volume from its slider and writes the stored value into the output', () => {
    const rig = unlockedRig();
    const { el, output } = slider('effects', '140');
    rig.engine.listeners.input(el);
    expect(rig.api.prefs.effects).toBe(100);
    expect(output.textContent).toBe('100%');
  });

  it('sets the score from its switch and samples the effects level with a tap on release', () => {
    const rig = unlockedRig();
    rig.engine.listeners.change({ getAttribute: () => null, matches: (s: string) => s === '[data-ks-score]', checked: true });
    expect(rig.api.prefs.score).toBe(true);
    const before = rig.ctx().all('oscillator').length;
    rig.engine.listeners.change(slider('effects', '30').el);
    // The score is on by now and may add oscillators of its own, so the tap is recognised by its
    // starting frequency of 380.
    const taps = rig.ctx().all('oscillator').slice(before).filter((o) => (o.frequency as FakeParam).calls[0]![1] === 380);
    expect(taps).toHaveLength(1);
  });
});
