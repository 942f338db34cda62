/*
 * Drives the loading and playing of recorded sound banks through a fake audio rig. Calls on
 * rig.api lead to file requests, which rig.requests records, and rig.settle() lets the pending
 * work finish. The tests then tell the outcome by what was started: an oscillator means a
 * synthesized cue, a started buffer source a recorded one. Two clocks are moved by hand, rig.clock
 * for the wait on decoding and the context's currentTime for the spacing of sounds.
 */
import { describe, expect, it } from 'vitest';
import { audioRig, BANK_FILE, fakeAudioFile, unlockedRig, type FakeParam, type FakeSource } from '../../kit/audio.ts';

const oscillators = (rig: ReturnType<typeof audioRig>) => rig.ctx().all('oscillator').length;
/**
 * A source without start arguments was created but never started, so it is no sound that was
 * heard.
 */
const recordings = (rig: ReturnType<typeof audioRig>) => rig.ctx().all<FakeSource>('buffer-source').filter((s) => s.startArgs);

describe('sound banks', () => {
  it('prepares book and common on unlock, the style\'s bank when it has one, and mastery in battle', async () => {
    const rig = unlockedRig({}, 'road', 'hunter');
    await rig.settle();
    expect(rig.requests).toEqual([BANK_FILE('book'), BANK_FILE('common'), BANK_FILE('hunter')]);
    rig.api.sync(true, 'battle', 'warrior');
    await rig.settle();
    // The slice drops the three requests checked above, so going into battle as a warrior adds the
    // mastery bank and nothing else.
    expect(rig.requests.slice(3)).toEqual([BANK_FILE('mastery')]);
    expect([...rig.engine.banks.map].map(([name, bank]) => [name, bank.buffer?.duration])).toEqual([['book', 40], ['common', 40], ['hunter', 40], ['mastery', 40]]);
  });

  it('fetches a bank asked for before the context exists, and decodes it at the first request after', async () => {
    const rig = audioRig();
    rig.api.sync(true, 'road');
    rig.api.prepareBook();
    await rig.settle();
    expect(rig.requests).toEqual([BANK_FILE('book'), BANK_FILE('common'), BANK_FILE('mastery')]);
    // Without a context nothing can be decoded yet, so the files have arrived but wait as they
    // are.
    expect(rig.contexts).toHaveLength(0);
    rig.engine.listeners.gesture();
    rig.api.paper('book-close');
    await rig.settle();
    // Still one request: the decoding after the gesture uses the file fetched before it.
    expect(rig.requests.filter((r) => r === BANK_FILE('book'))).toHaveLength(1);
    expect(rig.engine.banks.map.get('book')!.buffer).not.toBeNull();
  });

  it('plays a clip that waits for its bank only if decoding ends within 180 ms, and adds no synthesized cue meanwhile', async () => {
    const rig = unlockedRig();
    // The files arrive during the settle, but their decoding stays open until it is released, so
    // the clock alone decides whether the clip is still wanted.
    rig.ctx().holdDecodes = true;
    await rig.settle();
    rig.api.play('hit');
    expect(oscillators(rig)).toBe(0);
    rig.clock.advance(150);
    rig.ctx().releaseDecodes();
    await rig.settle();
    expect(recordings(rig)).toHaveLength(1);

    // A fresh rig keeps the first hit out of the counts; 200 ms is past the limit, so this hit
    // stays silent in both forms.
    const late = unlockedRig();
    late.ctx().holdDecodes = true;
    await late.settle();
    late.api.play('hit');
    late.clock.advance(200);
    late.ctx().releaseDecodes();
    await late.settle();
    expect(recordings(late)).toHaveLength(0);
    expect(oscillators(late)).toBe(0);
  });

  it('knows a failed bank as failed: its cues fall back to the synthesized sound instead of silence', async () => {
    const rig = unlockedRig({ banks: { book: fakeAudioFile(40) } });
    rig.api.play('hit'); // still loading: counted as handled
    expect(oscillators(rig)).toBe(0);
    await rig.settle(); // the failure comes within the wait: that hit is synthesized after all
    expect(oscillators(rig)).toBe(1);
    rig.api.play('hit');
    expect(oscillators(rig)).toBe(2);
    // The later hit did not fetch again: the failure is remembered.
    expect(rig.requests.filter((r) => r === BANK_FILE('common'))).toHaveLength(1);
    expect(rig.api.impact('rogue-lunge')).toBe(true); // its bank starts loading: handled for now
    await rig.settle();
    expect(rig.api.impact('rogue-lunge')).toBe(false); // known missing: the caller plays its own hit
  });

  it('plays the synthesized cue when the bank a waiting cue counted on fails within the wait', async () => {
    // This bank's file is there but cannot be decoded, and that counts as a failure just as a
    // missing file does.
    const rig = unlockedRig({ banks: { common: 'not base64!' } });
    rig.api.play('stone');
    expect(oscillators(rig)).toBe(0);
    await rig.settle();
    expect(oscillators(rig)).toBe(1);
  });

  it('asks for a failed bank again at most once per unlock or preparing sync, not once per clip', async () => {
    const rig = unlockedRig({ banks: { common: fakeAudioFile(40), book: JSON.stringify('x') } });
    await rig.settle();
    const bookAsks = () => rig.requests.filter((r) => r === BANK_FILE('book')).length;
    expect(bookAsks()).toBe(1);
    for (let i = 0; i < 5; i++) rig.api.paper('book-turn');
    rig.api.sync(true, 'road'); // no change: nothing is prepared
    await rig.settle();
    expect(bookAsks()).toBe(1);
    // The good file is in place before the scene changes, so the second request that the change
    // brings succeeds.
    rig.files.set(BANK_FILE('book'), fakeAudioFile(40));
    rig.api.sync(true, 'village');
    await rig.settle();
    expect(bookAsks()).toBe(2);
    // Moves past the 0.095 s in which a repeated paper action is dropped, so the earlier turns
    // cannot hold this one back.
    rig.ctx().currentTime = 5;
    rig.api.paper('book-turn');
    expect(recordings(rig)).toHaveLength(1);
  });

  it('refuses a clip whose offset lies beyond its bank, so the cue is synthesized', async () => {
    const rig = unlockedRig({ banks: { common: fakeAudioFile(0.5) } });
    await rig.settle();
    rig.api.play('guard'); // guard lies past 0.5 s
    expect(recordings(rig)).toHaveLength(0);
    // One refused clip gives two oscillators, because the synthesized guard is a main note with a
    // partial.
    expect(oscillators(rig)).toBe(2);
    rig.api.play('hit');
    const [src] = recordings(rig);
    // The third start argument is the length to play, which may not exceed the 0.5 s the bank
    // holds.
    expect(src!.startArgs![2]).toBeCloseTo(Math.min(rig.engine.core.library!.common.hit![2], 0.5));
  });

  it('plays paper sounds at 1 / √pace clamped to 0.88..1.27, one per action within 0.095 s', async () => {
    const rig = unlockedRig();
    await rig.settle();
    const ctx = rig.ctx();
    rig.api.paper('book-turn', 0.65);
    ctx.currentTime += 0.05;
    rig.api.paper('book-turn');
    rig.api.paper('book-corner', 3);
    rig.api.paper('nonsense');
    const rates = recordings(rig).map((s) => +(s.playbackRate as FakeParam).value.toFixed(4));
    // Two sounds remain of four calls: 1 / √0.65 is 1.2403, and 1 / √3 is about 0.577, raised to
    // 0.88. The second turn comes 0.05 s after the first and is dropped, the corner is another
    // action and passes, and the unknown id has no clip.
    expect(rates).toEqual([1.2403, 0.88]);
  });
});
