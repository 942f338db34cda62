/*
 * Drives scene channels, which play effect and music cues from files, against a fake audio context
 * whose clock the tests move by hand. A file has to be loaded before a cue can sound, so the tests
 * warm it or cue it once and then settle the rig. Started sources are read back for their start
 * arguments, gain ramps and connections. The channels share the engine's voice count and output
 * nodes.
 */
import { describe, expect, it } from 'vitest';
import { fakeAudioFile, unlockedRig, type FakeParam, type FakeSource } from '../../kit/audio.ts';

const BIRDS = 'audio/scenes/birds.json';
const TUNE = 'audio/scenes/tune.json';

/**
 * The files go in before warm, because a file that fails to load stays empty from then on. The
 * clock is set to 8 after loading, so expected times read as 8 plus a delay.
 */
async function scene(stored = '{"score":true,"music":40}') {
  const rig = unlockedRig({ banks: {}, stored }, 'village');
  rig.files.set(BIRDS, fakeAudioFile(6));
  rig.files.set(TUNE, fakeAudioFile(30));
  const ch = rig.api.environment();
  ch.warm(BIRDS);
  ch.warm(TUNE, true);
  await rig.settle();
  rig.ctx().currentTime = 8;
  return { rig, ch };
}
const cues = (rig: ReturnType<typeof unlockedRig>) => rig.ctx().all<FakeSource>('buffer-source').filter((s) => s.startArgs);

describe('scene channels', () => {
  it('answers false for the first cue of a file that is only being loaded, and plays a later one', async () => {
    const rig = unlockedRig({ banks: {} }, 'village');
    rig.files.set(BIRDS, fakeAudioFile(6));
    const ch = rig.api.environment();
    // The refused cue itself starts the load; one request in total shows that the second cue used
    // its result.
    expect(ch.cue({ file: BIRDS })).toBe(false);
    await rig.settle();
    expect(ch.cue({ file: BIRDS })).toBe(true);
    expect(rig.requests.filter((r) => r === BIRDS)).toHaveLength(1);
  });

  it('keeps a failed file empty for the page\'s life without asking again', async () => {
    const { rig, ch } = await scene();
    expect(ch.cue({ file: 'audio/scenes/missing.json' })).toBe(false);
    await rig.settle();
    expect(ch.cue({ file: 'audio/scenes/missing.json' })).toBe(false);
    expect(rig.requests.filter((r) => r.endsWith('missing.json'))).toHaveLength(1);
  });

  it('refuses a third overlapping effect cue and starts nothing for a second music cue', async () => {
    const { rig, ch } = await scene();
    // The clock stands still at 8, so both half-second slices still count as sounding when the
    // third cue comes.
    expect(ch.cue({ file: BIRDS, offset: 1, duration: 0.5 })).toBe(true);
    expect(ch.cue({ file: BIRDS, offset: 2, duration: 0.5 })).toBe(true);
    expect(ch.cue({ file: BIRDS })).toBe(false);
    expect(ch.cue({ file: TUNE }, { music: true, loop: true })).toBe(true);
    // True here means that music is playing, not that a source was started: the count stays at two
    // effects plus one tune.
    expect(ch.cue({ file: TUNE }, { music: true })).toBe(true);
    expect(cues(rig)).toHaveLength(3);
    expect(ch.inspect()).toMatchObject({ voices: 3, played: 3, musicPlaying: true });
  });

  it('clamps rate and pan and cuts a slice to what the file holds', async () => {
    const { rig, ch } = await scene();
    // The file lasts 6 s, so a slice from 5.5 keeps 0.5 s of the 2 asked for; the next cue's
    // offset of -1 becomes 0 and it plays all 6.
    ch.cue({ file: BIRDS, offset: 5.5, duration: 2 }, { rate: 3, pan: -1 });
    ch.cue({ file: BIRDS, offset: -1 }, { rate: 0.1, pan: 0.9 });
    const [a, b] = cues(rig);
    expect(a!.startArgs).toEqual([8, 5.5, 0.5]);
    expect(b!.startArgs).toEqual([8, 0, 6]);
    expect([a, b].map((s) => (s!.playbackRate as FakeParam).value)).toEqual([1.35, 0.75]);
    expect(rig.ctx().all('panner').map((p) => (p.pan as FakeParam).value)).toEqual([-0.65, 0.65]);
  });

  it('fades music in over 1.1 s on the music bed and silences the score while it plays', async () => {
    const { rig, ch } = await scene();
    const score = rig.engine.core.nodes!.score as unknown as { gain: FakeParam };
    ch.cue({ file: TUNE }, { music: true, level: 0.7, loop: true });
    const [music] = cues(rig);
    // A looping source is started without a duration, since a third argument to start would end
    // the loop after that time.
    expect([music!.loop, music!.loopStart, music!.loopEnd, music!.startArgs]).toEqual([true, 0, 30, [8, 0]]);
    const gain = music!.connections[0]!.to;
    expect((gain.gain as FakeParam).calls).toEqual([['set', 0, 8], ['linear', 0.7, 9.1]]);
    expect(rig.ctx().all('panner')[0]!.connections[0]!.to).toBe(rig.engine.core.nodes!.bed);
    expect(score.gain.calls.at(-1)).toEqual(['target', 0, 8, 0.12]);
    const notes = rig.ctx().all('oscillator').length;
    rig.ticks();
    expect(rig.ctx().all('oscillator')).toHaveLength(notes); // no new score notes under scene music
    ch.stopMusic();
    expect(score.gain.calls.at(-1)).toEqual(['target', 1, 8, 0.12]);
    expect(music!.stopAt).toBeCloseTo(8.08);
  });

  it('fades every channel out on entering battle and refuses cues until the scene changes again', async () => {
    const { rig, ch } = await scene();
    ch.cue({ file: BIRDS });
    ch.cue({ file: TUNE }, { music: true });
    rig.api.sync(true, 'battle');
    expect(cues(rig).every((s) => s.stopAt !== null)).toBe(true);
    expect(ch.cue({ file: BIRDS })).toBe(false);
    expect(ch.inspect()).toMatchObject({ ready: false, musicReady: false, voices: 0 });
    rig.api.sync(true, 'road');
    // The cue succeeds without another settle, so the loaded file has outlived the battle.
    expect(ch.cue({ file: BIRDS })).toBe(true);
  });

  it('fades only music when the score is switched off, and ends its voices when sources end', async () => {
    const { rig, ch } = await scene();
    ch.cue({ file: BIRDS });
    ch.cue({ file: TUNE }, { music: true });
    const voices = rig.engine.core.voices;
    rig.api.set('score', false);
    const [birds, tune] = cues(rig);
    // A null stopAt means the birds cue was left alone; only the music follows the score setting.
    expect([birds!.stopAt, tune!.stopAt !== null]).toEqual([null, true]);
    tune!.end();
    birds!.end();
    expect(rig.engine.core.voices).toBe(voices - 2);
    expect(ch.inspect().voices).toBe(0);
  });

  it('never sounds again once disposed, and is no longer refreshed', async () => {
    const { rig, ch } = await scene();
    ch.cue({ file: BIRDS });
    ch.dispose();
    expect(rig.engine.core.environments.has(ch)).toBe(false);
    expect(ch.cue({ file: BIRDS })).toBe(false);
    expect(ch.inspect().disposed).toBe(true);
    // This second channel finds BIRDS already loaded through the first, so only active decides its
    // answers, and unlike dispose it can be undone.
    const muted = rig.api.environment();
    muted.active(false);
    expect(muted.cue({ file: BIRDS })).toBe(false);
    muted.active(true);
    expect(muted.cue({ file: BIRDS })).toBe(true);
  });

  it('plays unpanned where the platform has no stereo panner', async () => {
    const { rig, ch } = await scene();
    rig.ctx().stereoPanner = false;
    ch.cue({ file: BIRDS }, { pan: 0.5 });
    // The chain is source, gain, then the effects node directly, with no panner between.
    expect(cues(rig)[0]!.connections[0]!.to.connections[0]!.to).toBe(rig.engine.core.nodes!.fx);
  });
});
