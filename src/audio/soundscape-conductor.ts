/**
 * What keeps the engine in step with the page: the cues, the procedural
 * score and its timer, the transport (suspend and resume), the gesture
 * unlock, `sync` from the main controller, preference changes, gramophone
 * records and the headphone mode.
 */
import type { Banks } from './soundscape-banks.ts';
import type { SoundCore } from './soundscape-core.ts';
import type { RecordHandle, SceneName } from './soundscape-types.ts';
import { changePref, storePrefs } from './soundscape-prefs.ts';
import { CUES, noteHz, PHRASES } from './soundscape-tables.ts';

export const SCORE_TICK_MS = 190;
/**
 * The look-ahead in seconds must stay longer than the timer's tick: 0.26 s against 0.19 s leaves
 * 70 ms for a late tick before a note is missed.
 */
export const SCORE_AHEAD = 0.26;
const SCENES: readonly string[] = ['village', 'road', 'battle'];

export interface Conductor {
  play(kind: string, variation?: number): void;
  measure(): void;
  transport(): void;
  unlock(): void;
  sync(on?: unknown, where?: string, style?: string): void;
  set(key: string, value: unknown): void;
  setRecordPlaying(on: unknown): void;
  recordStream(media: HTMLMediaElement): RecordHandle | undefined;
  wakeRecord(): void;
  useHeadphones(on: unknown): void;
  /** The score's position, for inspection: step in the phrase and the next note's time. */
  readonly position: { step: number; next: number; timer: boolean };
}

/**
 * `step` and `next` are the score's cursor; `next` is in the audio context's time, not the host
 * clock's.
 */
export function createConductor(core: SoundCore, banks: Banks): Conductor {
  const { host } = core;
  let timer: unknown = null;
  let step = 0;
  let next = 0;
  // Starts below zero so that a tap at context time 0 still passes the 0.075 s spacing test.
  let lastTap = -1;

  const stopTimer = (): void => {
    if (timer !== null) host.clearInterval(timer);
    timer = null;
  };

  const refreshChannels = (): void => {
    // Iterates over a copy, so a refresh that adds or removes channels cannot disturb the loop.
    for (const ch of [...core.environments]) ch.refresh();
  };

  const mayPlay = (): boolean => core.enabled && core.unlocked && !host.hidden();

  // Prefers the recorded clip and synthesizes only when there is none or its bank cannot serve it.
  // `variation` counts semitones in both forms: 12 doubles the pitch or the playback rate.
  const play = (kind: string, variation = 0): void => {
    if (!core.effectsReady()) return;
    const ctx = core.nodes!.ctx;
    const synth = (): void => {
      const now = ctx.currentTime;
      if (kind === 'tap') {
        if (now - lastTap < 0.075) return;
        lastTap = now;
      }
      // A kind with no row of its own sounds the `arcane` cue.
      const row = CUES[kind] ?? CUES.arcane!;
      const base = row.pitch * 2 ** (variation / 12);
      const fx = core.nodes!.fx;
      core.note(fx, now, base, row.duration, row.wave, 0.085, row.slide);
      row.partials.forEach((m, i) => core.note(fx, now + 0.052 * (i + 1), base * m, row.duration * 0.88, row.wave, 0.05, row.slide));
    };
    const clip = core.library?.common[kind];
    // Runs after a wait for the bank, when the page may have been hidden or sound switched off, so
    // readiness is tested again.
    const late = (): void => {
      if (core.effectsReady()) synth();
    };
    // `recorded` also returns true while the clip is still waiting for its bank; synthesizing then
    // as well could sound the cue twice.
    if (clip && banks.recorded(clip, { rate: 2 ** (variation / 12) }, late)) return;
    synth();
  };

  // Schedules every note that falls inside the look-ahead window, then leaves the cursor for the
  // next tick. In battle after a restart at time 0, the first note goes to 0.03 and the next falls
  // at 0.41, outside the window of 0.26; the tick at 0.19 reaches to 0.45 and places it.
  const measure = (): void => {
    const n = core.nodes;
    if (!n || n.ctx.state !== 'running' || !core.enabled || !core.prefs.score || host.hidden() || core.anyMusic()) return;
    const phrase = PHRASES[core.scene];
    const beat = core.scene === 'battle' ? 0.38 : 0.53;
    const now = n.ctx.currentTime;
    // next = 0 marks a restart: the first notes fall just after it.
    if (next === 0 || next < now) next = now + 0.03;
    while (next < now + SCORE_AHEAD) {
      const pitch = phrase[step]!;
      // A pitch of 0 is a rest in the melody, yet the bass below may still sound on that step.
      if (pitch) core.note(n.score, next, noteHz(pitch), 0.73, 'triangle', 0.07);
      if (step % 4 === 0) {
        // The bass changes every eight steps but is struck every four: steps 8 and 12 both take
        // their root from step 8.
        const root = phrase[step - (step % 8)]! - 12;
        core.note(n.score, next, noteHz(root), 1.55, 'sine', 0.085);
        core.note(n.score, next + 0.035, noteHz(root + 7), 1.28, 'sine', 0.04);
      }
      // Phrases are read as 32 steps, so each needs 32 entries.
      step = (step + 1) % 32;
      next += beat;
    }
  };

  // Brings context and score timer in line with the current state. Repeated calls are harmless,
  // because a running timer is left alone.
  const transport = (): void => {
    refreshChannels();
    if (!mayPlay()) {
      stopTimer();
      const ctx = core.nodes?.ctx;
      if (ctx && ctx.state === 'running') {
        // A suspension that completes after sound came back is undone at once.
        ctx.suspend().then(() => (mayPlay() ? core.resume() : undefined)).catch(() => {});
      }
      return;
    }
    // With the score off, no context is created here; the first effect builds the graph through
    // `effectsReady`.
    if (!core.nodes && !core.prefs.score) return;
    if (!core.graph()) return;
    core.resume();
    if (core.prefs.score && timer === null) {
      // Only the time is reset, so the score picks up at the step where it stopped.
      next = 0;
      timer = host.setInterval(measure, SCORE_TICK_MS);
      measure();
    } else if (!core.prefs.score && timer !== null) stopTimer();
  };

  const unlock = (): void => {
    if (!core.enabled || host.hidden()) return;
    if (core.unlocked && core.nodes?.ctx.state === 'running') return;
    if (!core.graph()) return;
    // Must be set before `transport` and `warmCrow`, which both do nothing useful while it is
    // false.
    core.unlocked = true;
    transport();
    core.links.prepareCommon();
    core.links.warmCrow();
  };

  const sync: Conductor['sync'] = (on, where, style) => {
    const flag = !!on;
    let sceneChanged = false;
    let styleChanged = false;
    if (where && SCENES.includes(where) && where !== core.scene) {
      core.scene = where as SceneName;
      // A new scene starts its phrase from the top; notes already scheduled from the old one still
      // sound out.
      step = 0;
      next = 0;
      sceneChanged = true;
      if (where === 'battle') core.links.stopPreview();
    }
    if (style && style !== core.currentStyle) {
      core.currentStyle = style;
      styleChanged = true;
    }
    if (sceneChanged) refreshChannels();
    if (flag === core.enabled) {
      if (core.enabled) transport();
      if (sceneChanged || styleChanged) core.links.prepareCommon();
      return;
    }
    // Set before the calls below, since the gains, the transport and the bank preparation all read
    // it.
    core.enabled = flag;
    if (!flag) core.links.stopPreview();
    core.volume();
    transport();
    core.links.prepareCommon();
    if (flag) core.links.warmCrow();
  };

  const set: Conductor['set'] = (key, value) => {
    if (!changePref(core.prefs, key, value)) return;
    storePrefs(host.storage, core.prefs);
    core.volume();
    transport();
  };

  const setRecordPlaying = (on: unknown): void => {
    const flag = !!on;
    if (flag === core.recordPlaying) return;
    // `musicGain` turns to 0 while a record plays, which fades the score out without stopping its
    // timer.
    core.recordPlaying = flag;
    core.volume();
  };

  const recordStream = (media: HTMLMediaElement): RecordHandle | undefined => {
    try {
      const ctx = core.graph();
      if (!ctx || typeof ctx.createMediaElementSource !== 'function') return undefined;
      // The platform allows one source node per media element, so a second call for the same
      // element throws and ends in the undefined result.
      const source = ctx.createMediaElementSource(media);
      source.connect(core.nodes!.vinyl);
      if (core.enabled && !host.hidden()) core.resume();
      return {
        disconnect() {
          try {
            source.disconnect();
          } catch {
            // already unplugged
          }
        },
      };
    } catch {
      return undefined;
    }
  };

  const wakeRecord = (): void => {
    if (!core.enabled || host.hidden() || !core.graph()) return;
    // Unlocks for the record's sake only: the score timer is not started here but at the next
    // `transport`.
    core.unlocked = true;
    core.volume();
    core.resume();
  };

  const useHeadphones = (on: unknown): void => {
    // Kept even when no headphone stage exists yet, because `buildHeadphones` reads it for its
    // starting gains. The values below must match the ones there.
    core.phones = on === true;
    const mix = core.headphoneMix;
    if (!mix) return;
    core.glide(mix.bass.gain, core.phones ? 0.8 : 0, 0.035);
    core.glide(mix.treble.gain, core.phones ? -1.8 : 0, 0.035);
    core.glide(mix.cross.gain, core.phones ? 0.075 : 0, 0.035);
    core.glide(mix.trim.gain, core.phones ? 0.89 : 1, 0.035);
  };

  return {
    play,
    measure,
    transport,
    unlock,
    sync,
    set,
    setRecordPlaying,
    recordStream,
    wakeRecord,
    useHeadphones,
    get position() {
      return { step, next, timer: timer !== null };
    },
  };
}
