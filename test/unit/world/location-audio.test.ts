/*
 * Checks when a painting may make a sound and with what level, rate and pan. A fake channel
 * records the cues it accepts, and a painting record supplies the clock, so a test sets the time
 * and then either asks for an action or runs an update. Direct actions show the turn-taking,
 * spacing and refusal rules; repeated updates show the sounds the painting starts by itself, which
 * are ambience, music and the steps of its creatures.
 */
import { describe, expect, it } from 'vitest';
import { createLocationAudio, type AudioSources } from '../../../src/world/location-audio-20261122.ts';
import { LOCATION_AUDIO_ASSETS } from '../../../src/world/location-audio-assets-20261122.ts';
import { ambientKind, placeNumber } from '../../../src/world/motion/audio-cues.ts';
import { LOCATION_SCENES } from '../../../src/world/location-motion-scenes-20261122.ts';
import { scene } from '../../../src/world/motion/builders.ts';
import { paintingRecord } from '../../kit/painting-record.ts';
import type { SceneAudioChannel, SceneClip, SceneCueOptions } from '../../../src/audio/soundscape-types.ts';

/** A channel that plays whatever it is asked while ready, writing every cue down. */
function fakeChannel(state = { ready: true, music: true }) {
  // Cues are stored by clip name with their options, so a test can compare both at once.
  const cues: [string, SceneCueOptions][] = [];
  const warmed: string[] = [];
  let music = false;
  const channel = {
    // Music has a readiness of its own, asked for with true; plain cues look at state.ready.
    ready: (m = false) => (m ? state.music : state.ready),
    warm: (file: string) => { warmed.push(file); return undefined; },
    cue: (clip: SceneClip | null | undefined, o: SceneCueOptions = {}) => {
      // The clip is matched by identity, not by content, so a copied clip object would be recorded
      // as '?'.
      const name = Object.entries(LOCATION_AUDIO_ASSETS.clips).find(([, c]) => c === clip)?.[0] ?? '?';
      // A music request while music is already on is answered with true but not recorded, so the
      // list holds one entry per actual start.
      if (o.music && music) return true;
      if (o.music) music = true;
      cues.push([name, o]);
      return true;
    },
    stop() { music = false; },
    stopMusic() { music = false; },
    hasMusic: () => music,
    active() {},
    refresh() {},
    dispose() {},
    inspect: () => ({ ready: true, musicReady: true, musicPlaying: music, voices: 0, played: cues.length, disposed: false }),
  } as SceneAudioChannel;
  // The state object is returned as it is, so a test can flip state.ready after the audio has been
  // built.
  return { channel, cues, warmed, state };
}

function setup(id: string, options: { winter?: boolean; record?: boolean } = {}) {
  const fake = fakeChannel();
  const sources: AudioSources = { clips: () => LOCATION_AUDIO_ASSETS.clips, channel: () => fake.channel, recordPlaying: () => !!options.record };
  // An id without a scene gets an empty one, which lets a test use a place that has no zones or
  // effects.
  const p = paintingRecord(id, LOCATION_SCENES[id] ?? scene('Тест.', [], []), { winter: options.winter });
  const audio = createLocationAudio(p, sources)!;
  // The painting's clock must be set before the cue is asked for, since the spacing rules are
  // measured in painting time.
  const at = (t: number, name: string, x = 0.5, o = {}) => { p.time = t; return audio.action(name, x, o); };
  return { p, audio, at, ...fake };
}

describe('the clip table', () => {
  it('lays every short clip in the foley bank and the music over 42 s', () => {
    const clips = LOCATION_AUDIO_ASSETS.clips;
    expect(Object.keys(clips)).toHaveLength(34);
    expect(clips.crow).toEqual({ file: 'audio/location-20261122/foley.json', offset: 0, duration: 0.62 });
    expect(clips.hawk!.file).toBe('audio/location-20261122/hawk.json');
    expect(clips['music-winter']).toEqual({ file: 'audio/location-20261122/music-winter.json', offset: 0, duration: 42 });
  });
});

describe('a painting\'s cues', () => {
  it('makes no audio without the clip table or a channel', () => {
    const p = paintingRecord('village', LOCATION_SCENES.village!);
    expect(createLocationAudio(p, { clips: () => null, channel: () => fakeChannel().channel, recordPlaying: () => false })).toBeNull();
    expect(createLocationAudio(p, { clips: () => LOCATION_AUDIO_ASSETS.clips, channel: () => null, recordPlaying: () => false })).toBeNull();
  });

  it('takes turns between the raven\'s two calls in 9-second spans, at the raven\'s level', () => {
    const { at, cues } = setup('lighthouse');
    expect(at(10, 'raven')).toBe(true);
    expect(at(20, 'raven')).toBe(true);
    // Counting spans as floor(t / 9), 10 s lies in span 1 and 20 s in span 2, so the two calls
    // differ.
    expect(cues.map(([n, o]) => [n, o.level, o.rate])).toEqual([['crow-alt', 0.4, 1], ['crow', 0.4, 1]]);
  });

  // The rows bracket each minimum gap from both sides: about 0.32 s between different cues, 0.18 s
  // for a step, 2.2 s for an ambient sound and 1.1 s for a repeated door. The last two rows show
  // that repeating the same cue needs longer than following another: wings are refused after 1.5 s
  // and a footstep after 0.4 s.
  it.each([
    // first cue, second cue, seconds between, options of the second, played
    ['wings', 'door', 0.31, {}, false],
    ['wings', 'door', 0.33, {}, true],
    ['wings', 'footstep', 0.17, { step: true }, false],
    ['wings', 'footstep', 0.19, { step: true }, true],
    ['wings', 'water', 2.1, { ambient: true }, false],
    ['wings', 'water', 2.3, { ambient: true }, true],
    ['door', 'door', 1.05, {}, false],
    ['door', 'door', 1.15, {}, true],
    ['wings', 'wings', 1.5, {}, false],
    ['footstep', 'footstep', 0.4, { step: true }, false],
  ])('after %s, %s %s s later (%j) plays: %s', (first, second, gap, o, played) => {
    const { at } = setup('trail');
    expect(at(5, first, 0.5, first === 'footstep' ? { step: true } : {})).toBe(true);
    expect(at(5 + gap, second, 0.5, o)).toBe(played);
  });

  it('plays a prop at 0.44 with a slight pitch drift, and pans by the position', () => {
    const { at, cues } = setup('trail');
    at(2, 'sign', 0.9);
    const [, o] = cues[0]!;
    expect(o.level).toBe(0.44);
    // At 2 s the sine of 3.4 is about -0.256, so the rate is about 0.994.
    expect(o.rate).toBeCloseTo(1 + 0.025 * Math.sin(3.4), 9);
    // The pan is (0.9 - 0.5) * 1.25 = 0.5.
    expect(o.pan).toBeCloseTo(0.5, 9);
  });

  it('refuses every cue while the painting does not run, the channel is not ready, or after dispose', () => {
    const { p, at, audio, state } = setup('trail');
    p.running = false;
    expect(at(3, 'door')).toBe(false);
    // Each condition is restored before the next one is broken, so every refusal has a single
    // cause; at 5 s just the dispose is left to explain it.
    p.running = true;
    state.ready = false;
    expect(at(4, 'door')).toBe(false);
    state.ready = true;
    audio.dispose();
    expect(at(5, 'door')).toBe(false);
  });
});

describe('the painting\'s own sounds', () => {
  it('gives each place its own fixed number', () => {
    let h = 0;
    // A rolling hash kept to 32 bits: the product stays far below 2^53, so the arithmetic is
    // exact. The remainder by 997 then gives a number from 0 up to but not including 1.
    for (const c of 'village') h = (31 * h + c.charCodeAt(0)) % 2 ** 32;
    expect(placeNumber('village')).toBe((h % 997) / 997);
    expect(placeNumber('')).toBe(0);
  });

  it('chooses the circle before foliage at the quiet grove, and nothing without any zone', () => {
    expect(ambientKind(LOCATION_SCENES['quiet-grove']!)).toBe('circle');
    expect(ambientKind(scene('Тест.', [], []))).toBeNull();
  });

  it('sounds the first ambient cue at 4.5 s and the next 5.2 + 3r later', () => {
    const { p, audio, cues } = setup('dungeon-forge-3');
    const kind = ambientKind(p.profile)!;
    for (let t = 0; t <= 12; t += 0.05) {
      p.time = t;
      audio.update(t);
    }
    const times = cues.filter(([n]) => n === kind).length;
    // The wait lies between 5.2 and 8.2 s, and 7.5 s are left after the first cue, so the formula
    // gives one or two cues depending on the place's number.
    expect(times).toBe(Math.floor((12 - 4.5) / (5.2 + 3 * placeNumber('dungeon-forge-3'))) + 1);
  });

  it('starts the music of a music place once, and keeps it silent while a record plays', () => {
    const { p, audio, cues } = setup('village', { winter: true });
    for (const t of [0.2, 0.4, 0.6]) { p.time = t; audio.update(t); }
    expect(cues.filter(([n]) => n.startsWith('music'))).toEqual([['music-winter', { music: true, loop: true, level: 0.32 }]]);
    const quiet = setup('village', { record: true });
    quiet.p.time = 0.2;
    quiet.audio.update(0.2);
    expect(quiet.cues.filter(([n]) => n.startsWith('music'))).toEqual([]);
  });

  it('runs a hare in snow in winter, at 0.38, at most once every 0.56 s', () => {
    const { p, audio, cues } = setup('salt-cave', { winter: true });
    // Just enough of an actor for the step sounds: a visible hare on the ground in its moving
    // phase.
    const hare = { e: { kind: 'hare' }, node: { hidden: false }, position: [100, 50], bird: null, groundMotion: { phase: 'move' } };
    p.actors = [hare as never];
    for (let t = 0; t <= 2; t += 0.05) { p.time = t; audio.update(t); }
    const steps = cues.filter(([n]) => n === 'snow-step');
    // Steps 0.56 s apart fit at most four times into 2 s, for example at 0, 0.6, 1.2 and 1.8 s on
    // frames of 0.05 s.
    expect(steps.length).toBeGreaterThanOrEqual(3);
    expect(steps.length).toBeLessThanOrEqual(4);
    // The hare stands at 100 of 400, so the pan is (0.25 - 0.5) * 1.25 = -0.3125, to the left.
    expect(steps[0]![1]).toMatchObject({ level: 0.38, pan: (100 / 400 - 0.5) * 1.25 });
  });
});
