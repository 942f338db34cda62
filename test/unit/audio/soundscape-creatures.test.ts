/*
 * Follows a monster's move to the sound it makes. The monster call takes a kind, a name, a move
 * and sometimes the move's title; an animal recognised by kind or name gets its own call, and a
 * special move adds a cue. The tests read the oscillators, filters and gains back from the fake
 * context, node by node along their connections. The crow stands apart: it is a recording, decoded
 * from a text among the rig's objects.
 */
import { describe, expect, it } from 'vitest';
import { callFor } from '../../../src/audio/soundscape-tables.ts';
import { unlockedRig, type FakeParam, type FakeNode, type FakeSource } from '../../kit/audio.ts';

/**
 * The automation recorded on one parameter, each entry as its method, value and time.
 */
const calls = (n: FakeNode, param: string) => (n[param] as FakeParam).calls;

/**
 * Settling first makes the empty banks known as missing, so cues are synthesized at once. Starting
 * at 4 s makes the scheduled times easy to read: 4.21 is 0.21 s into a call.
 */
async function rig() {
  const r = unlockedRig({ banks: {} }, 'battle');
  await r.settle();
  r.ctx().currentTime = 4;
  return r;
}

describe('creature calls', () => {
  it('gives a wolf\'s plain strike one sawtooth 152→87 Hz voice through a band-pass at 615 Hz, Q 2.1', async () => {
    const r = await rig();
    r.api.monster('world-wolf', 'Волк', 'strike');
    const [osc] = r.ctx().all<FakeSource>('oscillator');
    expect(r.ctx().all('oscillator')).toHaveLength(1);
    expect(osc!.type).toBe('sawtooth');
    expect(calls(osc!, 'frequency')).toEqual([['set', 152, 4], ['exp', 87, 4.21]]);
    const band = osc!.connections[0]!.to;
    expect([band.type, (band.Q as FakeParam).value]).toEqual(['bandpass', 2.1]);
    expect(calls(band, 'frequency')).toEqual([['set', 615, 4], ['exp', 615 * 0.73, 4.21]]);
    const gain = band.connections[0]!.to;
    // The envelope starts at 0.0001 instead of 0 because an exponential ramp cannot leave or reach
    // zero.
    expect(calls(gain, 'gain')).toEqual([['set', 0.0001, 4], ['exp', 0.23, 4.018], ['exp', 0.001, 4.21]]);
    expect(gain.connections[0]!.to).toBe(r.engine.core.nodes!.fx);
    // The oscillator runs 0.012 s beyond the end of the fade, so stopping it is not heard as a
    // click.
    expect(osc!.stopAt).toBeCloseTo(4.222);
  });

  it('adds the move\'s cue to an animal\'s special move, and plays only the cue for other monsters', async () => {
    const r = await rig();
    r.api.monster('world-wolf', 'Волк', 'frost-howl', 'Ледяной вой');
    // The wolf's own voice comes first, then the cue as two sines, the partial at 1.5 times the
    // main note: 760 and 1140 Hz.
    expect(r.ctx().all('oscillator').map((o) => [o.type, calls(o, 'frequency')[0]![1]])).toEqual([['sawtooth', 152], ['sine', 760], ['sine', 1140]]);
    r.api.monster('bandit', 'Разбойник', '');
    // The slice skips the wolf's three oscillators. A bandit is no animal and has no call, so an
    // empty move still leaves one cue.
    expect(r.ctx().all('oscillator').slice(3).map((o) => calls(o, 'frequency')[0]![1])).toEqual([310]); // "blade"
  });

  it('sounds a toad twice, the second 0.172 s later and 6 % lower', async () => {
    const r = await rig();
    r.api.monster('marsh-toad', 'Жаба', 'strike');
    const [a, b] = r.ctx().all('oscillator');
    expect(calls(a!, 'frequency')[0]).toEqual(['set', 163, 4]);
    expect(calls(b!, 'frequency')[0]![1]).toBeCloseTo(163 * 0.94);
    expect(calls(b!, 'frequency')[0]![2]).toBeCloseTo(4.172);
  });

  it('hisses a snake through the shared noise buffer', async () => {
    const r = await rig();
    r.api.monster('viper', '', 'strike');
    r.api.monster('viper', '', 'strike');
    const sources = r.ctx().all<FakeSource>('buffer-source').filter((s) => s.startArgs);
    expect(sources).toHaveLength(2);
    // A buffer source can be started just once, so each hiss needs its own, while the 0.32 s of
    // noise behind them is made once and reused.
    expect(sources[0]!.buffer).toBe(sources[1]!.buffer);
    expect((sources[0]!.buffer as { length: number }).length).toBe(Math.ceil(44100 * 0.32));
  });

  it.each([
    ['grey-raven', '', 'crow'],
    ['x', 'Старый пёс', 'wolf'],
    ['x', 'Пес', undefined], // "пес" counts only before a blank
    ['cave-bat', '', 'bat'],
    ['battle-mage', '', undefined],
    ['x', 'Блуждающий огонек', 'wisp'],
    ['x', 'Лесная оса', 'insect'],
    ['x', 'Полосатый шмель', 'insect'], // "оса" inside a longer word
  ])('%s %s calls as %s', (kind, name, row) => {
    // A row opens with its name, and no match gives undefined. The kind is matched with care for
    // longer words: cave-bat is a bat, battle-mage is not.
    expect(callFor(kind, name)?.[0]).toBe(row);
  });
});

describe('the crow call', () => {
  it('plays the recorded crow for a raven, never a synthesized call, and drops a second crow while one sounds', async () => {
    const r = await rig();
    const crow = () => r.ctx().all<FakeSource>('buffer-source').filter((s) => s.startArgs);
    r.api.monster('x', 'Ворон', 'peck');
    expect(crow()).toHaveLength(1);
    // The recording stands alone: neither a synthesized voice nor a cue for the peck joins it.
    expect(r.ctx().all('oscillator')).toHaveLength(0);
    expect((crow()[0]!.connections[0]!.to.gain as FakeParam).value).toBe(0.32);
    r.api.monster('x', 'Ворон', 'strike');
    expect(crow()).toHaveLength(1);
    // The end of the first recording is what frees the way for the next crow.
    crow()[0]!.end();
    r.api.monster('x', 'Ворон', 'strike');
    expect(r.ctx().all<FakeSource>('buffer-source').filter((s) => s.startArgs)).toHaveLength(2);
  });

  it('plays a crow asked for while its call decodes only when decoding ends within 100 ms', async () => {
    for (const [wait, heard] of [[80, 1], [130, 0]] as const) {
      // The text is unusable during the settle, so no decoded call is ready. The usable one is put
      // in afterwards, and its decoding is held until the clock has moved 80 ms, within the limit,
      // or 130 ms, beyond it.
      const r = unlockedRig({ banks: {}, objects: { KestraneCrowCall: 'not base64!' } }, 'battle');
      await r.settle();
      r.objects.KestraneCrowCall = Buffer.from('audio:0.55').toString('base64');
      r.ctx().holdDecodes = true;
      r.api.monster('crow', '', 'strike');
      r.clock.advance(wait);
      r.ctx().releaseDecodes();
      await r.settle();
      expect(r.ctx().all<FakeSource>('buffer-source').filter((s) => s.startArgs)).toHaveLength(heard);
    }
  });
});
