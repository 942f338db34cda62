/**
 * The running painting's sparse sound: the perched bird's calls, wing beats,
 * the animals' own sounds and steps, the props' cues, ambient water, fire,
 * crystal, leaves or the circle of lights, and at five places a music loop in
 * place of the score. Everything plays through one scene channel of the
 * sound engine and is driven by the painting's frames: no timer of its own.
 *
 * Its rules are `motion/audio-cues.ts`; the clip table is
 * `location-audio-assets-20261122.ts`, synthesised on every build by
 * `scripts/audio-location.mjs`.
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import type { LocationPainting } from './motion/painting.ts';
import type { SceneAudioChannel, SceneClip } from '../audio/soundscape-types.ts';
import { ambientKind, clipName, gaps, levelOf, MUSIC_PLACES, panOf, placeNumber, rateOf, type CueOptions } from './motion/audio-cues.ts';

/**
 * The clips and the channel are asked for once, when the sound is created; recordPlaying is asked
 * at each music check.
 */
export interface AudioSources {
  clips(): Readonly<Record<string, SceneClip>> | null;
  channel(): SceneAudioChannel | null;
  recordPlaying(): boolean;
}

/**
 * Time comes in through `update`. After `dispose`, `action` returns false and `update` does
 * nothing.
 */
export interface LocationAudio {
  action(name: string, x?: number, options?: CueOptions): boolean;
  update(time: number): void;
  active(on: boolean): void;
  dispose(): void;
}

const SMALL_RUNNERS: ReadonlySet<string> = new Set(['squirrel', 'hare', 'fox']);
const BIRDS: ReadonlySet<string> = new Set(['raven', 'titmouse', 'hawk', 'owl', 'bat']);

/**
 * Moments on the painting's clock, in seconds. The negative starting values of `any`, `check` and
 * `step` lie before time 0, so the first check is not held back by them.
 */
interface AudioState {
  last: Map<string, number>;
  any: number;
  check: number;
  nextCall: number;
  nextAmbient: number;
  step: number;
  disposed: boolean;
}

/**
 * The first visible actor that is neither the lookout nor the snowman; calls, steps and their
 * stereo position all follow this one animal.
 */
function theAnimal(p: LocationPainting) {
  return p.actors.find((a) => a.e.kind !== 'lookout' && a.e.kind !== 'snowman' && !a.node.hidden) ?? null;
}

/**
 * Returns null without a clip table or a channel, so the caller must handle a painting without
 * sound. The channel is owned from here on and released by dispose.
 */
export function createLocationAudio(p: LocationPainting, src: AudioSources): LocationAudio | null {
  const clips = src.clips();
  const channel = clips ? src.channel() : null;
  if (!clips || !channel) return null;
  const r = placeNumber(p.id);
  const s: AudioState = { last: new Map(), any: -2, check: -1, nextCall: 1.2, nextAmbient: 4.5, step: -1, disposed: false };
  const music = MUSIC_PLACES.has(p.id) ? (p.winter ? 'music-winter' : 'music-base') : null;

  const action = (name: string, x = 0.5, o: CueOptions = {}): boolean => {
    if (s.disposed || !p.running || !channel.ready()) return false;
    const t = p.time;
    const clip = clipName(name, t);
    const record = clips[clip];
    if (!record) return false;
    // Two gaps must pass: one since any sound, one since this same clip. A clip not yet played
    // counts as played at -20, so at time 5 its own gap measures 25 seconds.
    const [anyGap, sameGap] = gaps(clip, o);
    if (t - s.any < anyGap || t - (s.last.get(clip) ?? -20) < sameGap) return false;
    channel.warm(record.file);
    const played = channel.cue(record, { level: levelOf(name, o), rate: rateOf(clip, t), pan: panOf(x) });
    // Times are noted only when the channel really played, so a refused cue does not hold back the
    // next try.
    if (played) {
      s.last.set(clip, t);
      s.any = t;
    }
    return played;
  };

  const effects = (t: number): void => {
    // Every short clip lies in the one foley bank, the crow's first among them.
    if (clips.crow) channel.warm(clips.crow.file);
    if (p.actors.some((a) => a.e.kind === 'hawk') && clips.hawk) channel.warm(clips.hawk.file);
    const animal = theAnimal(p);
    // The position as a share of the painting's width: 300 of 1200 gives 0.25. The lower bound of
    // 1 avoids dividing by zero.
    const x = animal?.position ? animal.position[0] / Math.max(1, p.width) : 0.5;
    const kind = animal?.e.kind ?? '';
    const bird = animal?.bird;
    // `action` stands last in the condition, so nextCall moves only after a call was heard; a
    // refused one is tried again at the next check. With `r` at 0.5 the next call is due 15
    // seconds later.
    if (animal && BIRDS.has(kind) && bird?.phase === 'perched' && t - bird.started > 0.5 && t >= s.nextCall && action(kind, x)) s.nextCall = t + 12 + 6 * r;
    if (animal && SMALL_RUNNERS.has(kind) && animal.groundMotion?.phase === 'move' && t - s.step > 0.56 && action(p.winter ? 'snow-step' : kind, x, { step: true, level: 0.38 })) s.step = t;
    // A place without an ambient kind also moves the time on, so it is not looked up at every
    // check. A refused sound leaves the time alone and is retried.
    if (t >= s.nextAmbient) {
      const ambient = ambientKind(p.profile);
      if (!ambient || action(ambient, 0.5, { ambient: true })) s.nextAmbient = t + 5.2 + 3 * r;
    }
  };

  const playMusic = (): void => {
    if (!music) return;
    // A playing record silences the loop. Since this runs at every check, the loop is asked for
    // again once the record ends.
    if (src.recordPlaying()) {
      if (channel.hasMusic()) channel.stopMusic();
      return;
    }
    const record = clips[music];
    if (!record || !channel.ready(true)) return;
    channel.warm(record.file, true);
    channel.cue(record, { music: true, loop: true, level: 0.32 });
  };

  return {
    action,
    update(t: number) {
      // Frames come faster than sounds need deciding, so work is done at most once per 0.15
      // seconds of painting time.
      if (s.disposed || t - s.check < 0.15) return;
      s.check = t;
      if (!p.running) return;
      // Effects and music are gated separately: the effects need the plain ready state, while
      // playMusic asks for its own with `ready(true)`.
      if (channel.ready()) effects(t);
      playMusic();
    },
    active: (on: boolean) => channel.active(on),
    dispose() {
      // The flag is set first, so no later cue reaches a released channel.
      s.disposed = true;
      channel.dispose();
    },
  };
}

type Loose = Record<string, unknown> | undefined;

/**
 * Page objects are looked up by name at each call, not at start, so modules published after this
 * one are still found.
 */
function sourcesOf(scope: Scope): AudioSources {
  const loose = (name: string) => scope.get(name as never) as Loose;
  return {
    clips: () => {
      // An unfinished clip table counts as none, and createLocationAudio then returns null.
      const table = loose('TessarnLocationAudioAssets');
      return table?.complete === true ? (table.clips as Record<string, SceneClip>) : null;
    },
    channel: () => {
      const engine = loose('KestraneAudio') as { environment?: () => SceneAudioChannel } | undefined;
      return typeof engine?.environment === 'function' ? engine.environment() : null;
    },
    recordPlaying: () => (loose('TessarnWinterSnowballUI') as { hasRecord?: () => boolean } | undefined)?.hasRecord?.() === true,
  };
}

export default defineModule({
  name: 'location-audio-20261122',
  global: 'TessarnLocationAudio',
  start(scope) {
    const sources = sourcesOf(scope);
    scope.publish('TessarnLocationAudio', Object.freeze({ create: (p: LocationPainting) => createLocationAudio(p, sources) }));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnLocationAudio: { create(p: import('./motion/painting.ts').LocationPainting): LocationAudio | null };
  }
}
