/*
 * Covers the sound engine from the first gesture to a playing cue, then the headphone stage and
 * the record bus. An unlockedRig can play at once, while an audioRig leaves the steps to the test,
 * and their order matters: sync switches the sound on, and a gesture after it unlocks the engine.
 * Each test calls the public api and reads the result from the fake context's nodes, from their
 * connections and recorded automation, or from the engine's shared core state.
 */
import { describe, expect, it } from 'vitest';
import { audioRig, FakeParam, unlockedRig, type FakeNode, type FakeSource } from '../../kit/audio.ts';

/**
 * Reads the parameter's plain value, which is enough for gains that are set directly.
 */
const gainOf = (n: FakeNode) => (n.gain as FakeParam).value;
const freqCalls = (n: FakeNode) => (n.frequency as FakeParam).calls;

describe('unlock and cues', () => {
  it('makes no sound before the first gesture, and a tap asked for by that gesture is heard', () => {
    const rig = audioRig();
    rig.api.sync(true, 'road', 'rogue');
    rig.api.play('tap');
    expect(rig.contexts).toHaveLength(0);
    rig.engine.listeners.gesture();
    rig.api.play('tap');
    const ctx = rig.ctx();
    expect(ctx.state).toBe('running');
    // Two requests, one oscillator: the tap from before the gesture was dropped and not saved up
    // for later.
    expect(ctx.all('oscillator')).toHaveLength(1);
  });

  it('does not unlock on gestures while sound is off; switching sound on still waits for a gesture', () => {
    const rig = audioRig();
    rig.engine.listeners.gesture();
    rig.api.sync(true, 'road');
    rig.api.play('tap');
    expect(rig.engine.core.unlocked).toBe(false);
    // Goes through whatever contexts exist, since this test does not need one to have been
    // created.
    expect(rig.contexts.flatMap((c) => c.all('oscillator'))).toHaveLength(0);
  });

  it('builds one graph: effects at 2.5 × effects / 100 into a limiter, the score through the music bed', () => {
    const rig = unlockedRig();
    const ctx = rig.ctx();
    const { fx, score, bed, vinyl } = rig.engine.core.nodes! as unknown as Record<string, FakeNode>;
    // The 1.625 is 2.5 × 65 / 100, so the rig starts with the effects preference at 65.
    expect(gainOf(fx!)).toBeCloseTo(1.625);
    expect(gainOf(bed!)).toBe(0); // the score preference is off
    expect(gainOf(vinyl!)).toBeCloseTo(0.22);
    const [limiter] = ctx.all('compressor');
    expect(['threshold', 'knee', 'ratio', 'attack', 'release'].map((k) => (limiter![k] as FakeParam).value)).toEqual([-13, 9, 6, 0.003, 0.13]);
    expect(fx!.connections[0]!.to).toBe(limiter);
    expect(score!.connections[0]!.to).toBe(bed);
    // The limiter feeds one last gain of 0.88, and that alone is followed here to the destination.
    const output = limiter!.connections[0]!.to;
    expect(gainOf(output)).toBe(0.88);
    expect(output.connections[0]!.to).toBe(ctx.destination);
  });

  it('sounds two taps 0.05 s apart once, but never throttles another cue', () => {
    const rig = unlockedRig({ banks: {} });
    const ctx = rig.ctx();
    rig.api.play('tap');
    ctx.currentTime += 0.05;
    rig.api.play('tap');
    expect(ctx.all('oscillator')).toHaveLength(1);
    ctx.currentTime += 0.03;
    rig.api.play('tap');
    // This tap comes 0.08 s after the first but 0.03 s after the dropped one, so the pause is
    // measured from the last tap that sounded; a dropped tap does not extend it.
    expect(ctx.all('oscillator')).toHaveLength(2);
    rig.api.play('error');
    rig.api.play('error');
    // Both errors start at the same moment and both sound, one oscillator each.
    expect(ctx.all('oscillator')).toHaveLength(4);
  });

  it('plays a cue as its main note and partials 0.052 s apart, shifted by the variation', () => {
    const rig = unlockedRig();
    const ctx = rig.ctx();
    ctx.currentTime = 2;
    rig.api.play('heal', 12);
    const [main, p1, p2] = ctx.all<FakeSource>('oscillator');
    // The main note glides up by 4 % over 83 % of its 0.32 s, so it arrives at about 2.266 s,
    // before the fade ends at 2.32 s.
    expect(freqCalls(main!)).toEqual([['set', 840, 2], ['exp', 840 * 1.04, 2 + 0.83 * 0.32]]);
    expect(freqCalls(p1!)[0]).toEqual(['set', 840 * 1.25, 2.052]);
    // The second partial waits twice the step: 2 + 2 × 0.052 = 2.104.
    expect(freqCalls(p2!)[0]).toEqual(['set', 840 * 1.5, 2.104]);
    // Picks the first gain that leads into the effects bus and has automation, which is the main
    // note's envelope; the partials' gains come later.
    const env = (ctx.all('gain').find((g) => g.connections[0]?.to === (rig.engine.core.nodes!.fx as unknown) && (g.gain as FakeParam).calls.length)!.gain as FakeParam).calls;
    expect(env).toEqual([['set', 0.0001, 2], ['exp', 0.085, 2.012], ['exp', 0.0001, 2.32]]);
    // The stop lies 0.02 s after the end of the envelope, when the note has already faded out.
    expect(main!.stopAt).toBeCloseTo(2.34);
  });

  it('sounds a kind it does not know as "arcane"', () => {
    const rig = unlockedRig();
    rig.api.play('thunder');
    // The two notes of the fallback cue, its partial at 1.5 times the main note.
    expect(rig.ctx().all('oscillator').map((o) => freqCalls(o)[0]![1])).toEqual([400, 600]);
  });

  it('starts nothing with 22 voices sounding, cuts none, and plays again once one ends', async () => {
    const rig = unlockedRig({ banks: {} });
    await rig.settle(); // the common bank is known to be missing: hits are synthesized
    const ctx = rig.ctx();
    // Errors and hits take one voice each and are not throttled, so 11 of both fill the 22 places
    // exactly.
    for (let i = 0; i < 11; i++) rig.api.play('error');
    for (let i = 0; i < 11; i++) rig.api.play('hit');
    expect(rig.engine.core.voices).toBe(22);
    rig.api.play('reward');
    expect(ctx.all('oscillator')).toHaveLength(22);
    // The count above shows that nothing was added; this one shows that no older voice was stopped
    // to make room.
    expect(ctx.sounding()).toHaveLength(22);
    ctx.all<FakeSource>('oscillator')[0]!.end();
    rig.api.play('reward');
    expect(ctx.all('oscillator')).toHaveLength(23); // the main note; its partials meet the limit
  });

  it('prefers the recorded clip of a common cue, at a rate of the variation', async () => {
    const rig = unlockedRig();
    await rig.settle();
    rig.api.play('blade', 12);
    const ctx = rig.ctx();
    expect(ctx.all('oscillator')).toHaveLength(0);
    const [src] = ctx.all<FakeSource>('buffer-source');
    // A variation of 12 doubles the speed, which raises the recording by an octave.
    expect((src!.playbackRate as FakeParam).value).toBe(2);
    const blade = rig.engine.core.library!.common.blade!;
    // The arguments are the start time, where 0 means at once, then the offset and length from the
    // library's tuple, which cut this clip out of its bank.
    expect(src!.startArgs).toEqual([0, blade[1], blade[2]]);
  });
});

describe('headphones and records', () => {
  it('publishes its members in order, and routes straight to the output while the record player is only a placeholder', () => {
    const rig = unlockedRig({ objects: { TessarnWinterMusic: { pending: true } } });
    // The keys are compared as a list, so moving a member fails this test as surely as removing
    // one.
    expect(Object.keys(rig.api)).toEqual(['sync', 'skill', 'impact', 'monster', 'play', 'set', 'prefs', 'paper', 'prepareBook', 'prepareSkills', 'useHeadphones', 'setRecordPlaying', 'recordStream', 'wakeRecord', 'previewSkill', 'stopPreview', 'environment', 'hasSkill']);
    expect(rig.ctx().all('biquad')).toHaveLength(0);
    expect(rig.engine.core.headphoneMix).toBeNull();
  });

  it('remembers headphone mode before the graph and applies it when the stage is built with the record player present', () => {
    const rig = audioRig({ objects: { TessarnWinterMusic: {} } });
    // No context exists at this point, so the choice has to be kept until the gesture below builds
    // the stage.
    rig.api.useHeadphones(true);
    rig.api.sync(true, 'road');
    rig.engine.listeners.gesture();
    const ctx = rig.ctx();
    const [bass, treble] = ctx.all('biquad');
    expect([bass!.type, treble!.type]).toEqual(['lowshelf', 'highshelf']);
    expect([(bass!.gain as FakeParam).value, (treble!.gain as FakeParam).value]).toEqual([0.8, -1.8]);
    const [splitter] = ctx.all('splitter');
    const [merger] = ctx.all('merger');
    // The two channels change sides on this branch: output 0, the left, goes into input 1 and the
    // right into input 0. The delay after the merger then holds the crossed signal back.
    expect(splitter!.connections.map((c) => [c.to.kind, c.output, c.input])).toEqual([['merger', 0, 1], ['merger', 1, 0]]);
    expect(merger!.connections[0]!.to.kind).toBe('delay');
    rig.api.useHeadphones('yes');
    // The word is truthy but is not true, so it switches the mode off. The gain glides to 0 from
    // time 0 with a time constant of 0.035 s instead of jumping.
    expect((bass!.gain as FakeParam).calls.at(-1)).toEqual(['target', 0, 0, 0.035]);
  });

  it('silences the score bed while a record plays, and routes a record into its own bus', () => {
    const rig = unlockedRig();
    // The bed is silent until this preference is on, so without this step the pause during a
    // record could not be told from the default.
    rig.api.set('score', true);
    const bed = rig.engine.core.nodes!.bed as unknown as FakeNode;
    expect(gainOf(bed)).toBeCloseTo(0.22);
    rig.api.setRecordPlaying(true);
    expect(gainOf(bed)).toBe(0);
    rig.api.setRecordPlaying(false);
    expect(gainOf(bed)).toBeCloseTo(0.22);
    const handle = rig.api.recordStream({} as HTMLMediaElement);
    const [media] = rig.ctx().all('media');
    // The record has its own bus beside the bed, so silencing the score does not silence the
    // record.
    expect(media!.connections[0]!.to).toBe(rig.engine.core.nodes!.vinyl);
    handle!.disconnect();
    // Disconnecting the handle releases the media node itself, not just the caller's hold on it.
    expect(media!.disconnected).toBe(true);
  });

  it('gives no record handle and plays nothing without audio support', () => {
    // Even after unlocking there is no audio to use here, so callers must be ready for an
    // undefined handle, while play can be called without a check.
    const rig = unlockedRig({ noAudio: true });
    expect(rig.api.recordStream({} as HTMLMediaElement)).toBeUndefined();
    expect(() => rig.api.play('tap')).not.toThrow();
  });
});
