/**
 * Scene channels: each location painting plays its recorded scene clips and
 * a looping music piece through a channel of its own, which shares the
 * engine's unlock, buses and compressor but owns its voices, so leaving a
 * painting never carries its sounds into the next scene. Music on any
 * channel ducks the procedural score.
 */
import { fetchBase64File, decodeAudio } from './soundscape-banks.ts';
import { VOICE_LIMIT, type SoundCore } from './soundscape-core.ts';
import type { SceneAudioChannel, SceneClip, SceneCueOptions, SceneFileEntry } from './soundscape-types.ts';
import { clamp, num } from '../lib/values.ts';

/**
 * A cue passes the readiness checks, takes its file from a buffer map shared by the channels, and
 * only then wires a source, a gain and a panner into the music or effects bus. A cue for a file
 * not yet loaded merely starts the load and returns false, so callers warm files beforehand or cue
 * again. A started voice holds an entry in its channel's set and one count in core.voices until
 * its ended event releases both. Stopping is a short fade, and the entry stays until that event
 * arrives.
 */
interface LiveEntry {
  source: AudioBufferSourceNode;
  gain: GainNode;
  panner: StereoPannerNode | null;
  music: boolean;
  /**
   * A stopping voice still counts in core.voices, but it no longer blocks a new cue on its
   * channel.
   */
  stopping: boolean;
}


export function createScenes(core: SoundCore): { environment(): SceneAudioChannel; duck(): void; buffers: Map<string, SceneFileEntry> } {
  const buffers = new Map<string, SceneFileEntry>();

  const duck = (): void => {
    const n = core.nodes;
    if (n) core.glide(n.score.gain, core.anyMusic() ? 0 : 1, 0.12);
  };

  // Needs core.nodes, so call it only after ready() has passed. The entry enters the map before
  // its bytes arrive, so a second request in the meantime shares this load.
  const load = (file: string): SceneFileEntry => {
    const entry: SceneFileEntry = { buffer: null, loading: null };
    const ctx = core.nodes!.ctx;
    // A file that fails stays empty for the page's life and is not asked for again.
    entry.loading = fetchBase64File(core, file)
      .then((bytes) => (bytes ? decodeAudio(ctx, bytes) : null))
      .then((buffer) => {
        entry.buffer = buffer;
      });
    buffers.set(file, entry);
    return entry;
  };

  const environment = (): SceneAudioChannel => {
    const entries = new Set<LiveEntry>();
    let disposed = false;
    let muted = false;
    let played = 0;

    // The graph is asked for last, once the cheaper conditions hold. Music depends on the score
    // switch and the music volume, effects on the effects volume alone, so either kind can be
    // ready without the other.
    const ready = (music = false): boolean => {
      if (disposed || muted || !core.enabled || !core.unlocked || core.host.hidden() || core.scene === 'battle') return false;
      if (music ? !core.prefs.score || !(core.prefs.music > 0) : !(core.prefs.effects > 0)) return false;
      return !!core.graph();
    };

    const live = (music: boolean): number => [...entries].filter((e) => e.music === music && !e.stopping).length;

    const fade = (e: LiveEntry): void => {
      if (e.stopping) return;
      e.stopping = true;
      const now = core.nodes?.ctx.currentTime ?? 0;
      // From a steady level, 80 ms is over four time constants of 18 ms, so about 1% of the gain
      // is left when the source stops, which avoids a click.
      e.gain.gain.setTargetAtTime(0, now, 0.018);
      try {
        e.source.stop(now + 0.08);
      } catch {
        // already ended
      }
    };

    const warm = (file: string, music = false): SceneFileEntry | undefined => {
      if (!ready(music) || typeof file !== 'string' || !file) return undefined;
      return buffers.get(file) ?? load(file);
    };

    // True means a voice started or the channel's music is already playing. Asking for another
    // piece meanwhile does not replace it; call stopMusic first, after which a new piece may start
    // over the old one's fade.
    const cue = (clip: SceneClip | null | undefined, options: SceneCueOptions = {}): boolean => {
      const { level = 1, rate = 1, pan = 0, music = false, loop = false } = options;
      if (!clip || !ready(music) || core.voices >= VOICE_LIMIT) return false;
      if (!music && live(false) >= 2) return false;
      const buffer = warm(clip.file, music)?.buffer;
      if (!buffer) return false;
      if (music && live(true) > 0) return true;
      const start = Math.max(0, Number(clip.offset) || 0);
      // Without a duration the clip runs to the end of the file. In a 10 s buffer an offset of 4
      // gives min(10, 6) = 6, while an offset of 12 gives -2 and is refused below, as is NaN.
      const wanted = clip.duration === undefined ? buffer.duration : Number(clip.duration);
      const duration = Math.min(wanted, buffer.duration - start);
      if (!(duration > 0)) return false;
      const { ctx, fx, bed } = core.nodes!;
      const source = ctx.createBufferSource();
      source.buffer = buffer;
      source.playbackRate.value = clamp(num(rate), 0.75, 1.35);
      if (loop) {
        source.loop = true;
        source.loopStart = start;
        source.loopEnd = start + duration;
      }
      const gain = ctx.createGain();
      const now = ctx.currentTime;
      if (music) {
        // The ramp needs this starting point; music then rises from silence over 1.1 s.
        gain.gain.setValueAtTime(0, now);
        gain.gain.linearRampToValueAtTime(level, now + 1.1);
      } else gain.gain.setValueAtTime(level, now);
      const panner = typeof ctx.createStereoPanner === 'function' ? ctx.createStereoPanner() : null;
      source.connect(gain);
      if (panner) {
        panner.pan.value = clamp(num(pan), -0.65, 0.65);
        gain.connect(panner);
        panner.connect(music ? bed : fx);
      } else gain.connect(music ? bed : fx);
      const entry: LiveEntry = { source, gain, panner, music, stopping: false };
      entries.add(entry);
      core.voices += 1;
      played += 1;
      // Fires both at a natural end and after stop(), so the voice count is released here and not
      // in fade.
      source.onended = () => {
        entries.delete(entry);
        source.disconnect();
        gain.disconnect();
        panner?.disconnect();
        core.voices -= 1;
        duck();
      };
      // A duration given to start() would end even a looping source after that time, so the loop
      // is bounded by loopStart and loopEnd alone.
      if (loop) source.start(now, start);
      else source.start(now, start, duration);
      core.resume();
      duck();
      return true;
    };

    const channel: SceneAudioChannel = {
      ready,
      warm,
      cue,
      stop() {
        entries.forEach(fade);
        duck();
      },
      stopMusic() {
        entries.forEach((e) => e.music && fade(e));
        duck();
      },
      hasMusic: () => [...entries].some((e) => e.music && !e.stopping),
      active(on) {
        // Switching back on only permits new cues; the voices faded out are not restarted.
        muted = !on;
        if (muted) channel.stop();
      },
      refresh() {
        // Each voice is tested by its own kind, so turning the score off fades the music and
        // leaves effects playing.
        entries.forEach((e) => !ready(e.music) && fade(e));
        duck();
      },
      dispose() {
        // Set before stopping, so that ready() refuses any later cue. Fading voices still clean up
        // through their ended events.
        disposed = true;
        channel.stop();
        core.environments.delete(channel);
        duck();
      },
      inspect: () => ({
        ready: ready(false),
        musicReady: ready(true),
        musicPlaying: channel.hasMusic(),
        voices: [...entries].filter((e) => !e.stopping).length,
        played,
        disposed,
      }),
    };
    core.environments.add(channel);
    return channel;
  };

  return { environment, duck, buffers };
}
