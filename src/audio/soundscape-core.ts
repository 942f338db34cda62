/**
 * The heart of the sound engine: its state, the one audio graph of the page
 * (effect, score, music and record buses into a limiter, with an optional
 * headphone stage), the gains, the shared voice budget and one synthesized
 * note. The engine's other parts build on this core.
 */
import type { SceneAudioChannel, SceneName, SoundHost, SoundPrefs } from './soundscape-types.ts';
import type { SoundLibrary } from './sound-library-20261122.ts';
import { loadPrefs } from './soundscape-prefs.ts';

/** Sources started and not yet ended, across every kind of sound. */
export const VOICE_LIMIT = 22;

export interface HeadphoneMix {
  bass: BiquadFilterNode;
  treble: BiquadFilterNode;
  cross: GainNode;
  trim: GainNode;
}

/**
 * `score` feeds into `bed`, while `fx`, `bed` and `vinyl` each go to the limiter.
 */
export interface SoundGraph {
  ctx: AudioContext;
  fx: GainNode;
  score: GainNode;
  bed: GainNode;
  vinyl: GainNode;
}

/** Late-bound steps of the other parts, filled in when the engine is put together. */
export interface CoreLinks {
  prepareCommon(): void;
  warmCrow(): void;
  stopPreview(): void;
}

/**
 * One mutable object shared by all parts of the engine. Code that changes `enabled`,
 * `recordPlaying` or a volume preference has to call `volume` afterwards, as the gains are not
 * recomputed by themselves.
 */
export interface SoundCore {
  readonly host: SoundHost;
  readonly prefs: SoundPrefs;
  readonly library: SoundLibrary | null;
  readonly links: CoreLinks;
  readonly environments: Set<SceneAudioChannel>;
  enabled: boolean;
  unlocked: boolean;
  scene: SceneName;
  currentStyle: string;
  voices: number;
  phones: boolean;
  recordPlaying: boolean;
  headphoneMix: HeadphoneMix | null;
  /** The built graph, or null. */
  nodes: SoundGraph | null;
  graph(): AudioContext | null;
  resume(): void;
  effectsReady(): boolean;
  volume(): void;
  note(bus: AudioNode, time: number, freq: number, length: number, wave: OscillatorType, level: number, slide?: number): void;
  /** Whether any live scene channel plays music. */
  anyMusic(): boolean;
  /** Glides a parameter towards a value (first-order, time constant in seconds). */
  glide(param: AudioParam, value: number, constant: number): void;
}

/**
 * Read once, when the core is created, so the library must be published before that. A null result
 * makes `prepareBank` return undefined, and cues are then synthesized.
 */
function readLibrary(host: SoundHost): SoundLibrary | null {
  const lib = host.lookup('TessarnSoundLibrary') as Partial<SoundLibrary> | undefined;
  return lib && typeof lib === 'object' && lib.paper ? (lib as SoundLibrary) : null;
}

/**
 * Runs the output through two shelves to `trim`, and adds a quiet, delayed copy of each channel to
 * the opposite side. With `phones` off the shelves are at 0 dB, the cross gain is 0 and the trim
 * is 1, so the stage changes nothing and can stay connected.
 */
function buildHeadphones(core: SoundCore, ctx: AudioContext, output: GainNode): HeadphoneMix {
  const bass = ctx.createBiquadFilter();
  bass.type = 'lowshelf';
  bass.frequency.value = 135;
  const treble = ctx.createBiquadFilter();
  treble.type = 'highshelf';
  treble.frequency.value = 5400;
  const splitter = ctx.createChannelSplitter(2);
  splitter.channelCount = 2;
  splitter.channelCountMode = 'explicit';
  splitter.channelInterpretation = 'discrete';
  const merger = ctx.createChannelMerger(2);
  const delay = ctx.createDelay(0.01);
  delay.delayTime.value = 0.0003;
  const cross = ctx.createGain();
  const trim = ctx.createGain();
  output.connect(bass);
  bass.connect(treble);
  treble.connect(trim);
  trim.connect(ctx.destination);
  treble.connect(splitter);
  // Output 0 goes to input 1 and output 1 to input 0: this swap is what carries left to right and
  // right to left.
  splitter.connect(merger, 0, 1);
  splitter.connect(merger, 1, 0);
  merger.connect(delay);
  delay.connect(cross);
  cross.connect(trim);
  bass.gain.value = core.phones ? 0.8 : 0;
  treble.gain.value = core.phones ? -1.8 : 0;
  cross.gain.value = core.phones ? 0.075 : 0;
  trim.gain.value = core.phones ? 0.89 : 1;
  return { bass, treble, cross, trim };
}

function buildGraph(core: SoundCore, ctx: AudioContext): SoundGraph {
  const gain = (value: number): GainNode => {
    const g = ctx.createGain();
    g.gain.value = value;
    return g;
  };
  // The buses start at their current gains because `volume` has no effect until `core.nodes` is
  // set, which happens after this function returns.
  const fx = gain(effectGain(core));
  const score = gain(1);
  const bed = gain(musicGain(core));
  const vinyl = gain(recordGain(core));
  const limiter = ctx.createDynamicsCompressor();
  limiter.threshold.value = -13;
  limiter.knee.value = 9;
  limiter.ratio.value = 6;
  limiter.attack.value = 0.003;
  limiter.release.value = 0.13;
  const output = gain(0.88);
  fx.connect(limiter);
  score.connect(bed);
  bed.connect(limiter);
  vinyl.connect(limiter);
  limiter.connect(output);
  // The headphone stage exists only for the gramophone player; a graph
  // built before it loaded keeps the direct route for the page's life.
  const player = core.host.lookup('TessarnWinterMusic') as { pending?: boolean } | undefined;
  if (player && !player.pending) core.headphoneMix = buildHeadphones(core, ctx, output);
  else output.connect(ctx.destination);
  return { ctx, fx, score, bed, vinyl };
}

/**
 * An effects preference of 40 gives 2.5 * 40 / 100 = 1, so higher settings amplify.
 */
export const effectGain = (c: SoundCore): number => (c.enabled ? (2.5 * c.prefs.effects) / 100 : 0);
/**
 * Unlike `recordGain`, this also drops to 0 when the score is off or a record is playing, although
 * both follow the same music preference.
 */
export const musicGain = (c: SoundCore): number => (c.enabled && c.prefs.score && !c.recordPlaying ? c.prefs.music / 100 : 0);
export const recordGain = (c: SoundCore): number => (c.enabled ? c.prefs.music / 100 : 0);

export function createCore(host: SoundHost, links: CoreLinks): SoundCore {
  const core: SoundCore = {
    host,
    prefs: loadPrefs(host.storage),
    library: readLibrary(host),
    links,
    environments: new Set(),
    enabled: false,
    unlocked: false,
    scene: 'village',
    currentStyle: '',
    voices: 0,
    phones: false,
    recordPlaying: false,
    headphoneMix: null,
    nodes: null,
    // Builds the graph on first need and afterwards returns the same context. Callers must handle
    // null, which means no context could be made or the build threw.
    graph() {
      if (core.nodes) return core.nodes.ctx;
      let ctx: AudioContext | null = null;
      try {
        ctx = host.createContext();
        if (!ctx) return null;
        // Assigned only once the whole graph is built, so other code cannot see a partly connected
        // one.
        core.nodes = buildGraph(core, ctx);
        return ctx;
      } catch {
        // A graph that failed part-way is dropped and tried again at the next need.
        core.headphoneMix = null;
        ctx?.close?.().catch(() => {});
        return null;
      }
    },
    resume() {
      const ctx = core.nodes?.ctx;
      // Widened to a string because `interrupted`, which some browsers report, may be absent from
      // the declared state type.
      const state = ctx?.state as string | undefined;
      if (ctx && (state === 'suspended' || state === 'interrupted')) ctx.resume().catch(() => {});
    },
    // More than a test: it builds the graph when needed and asks a suspended context to resume.
    // After true, `core.nodes` is set, which is what callers' non-null assertions rely on.
    effectsReady() {
      if (!core.enabled || !core.unlocked || host.hidden() || core.prefs.effects === 0) return false;
      if (!core.graph()) return false;
      core.resume();
      return true;
    },
    volume() {
      const n = core.nodes;
      if (!n) return;
      core.glide(n.fx.gain, effectGain(core), 0.025);
      core.glide(n.bed.gain, musicGain(core), 0.035);
      core.glide(n.vinyl.gain, recordGain(core), 0.035);
    },
    note(bus, time, freq, length, wave, level, slide = 1) {
      const ctx = core.nodes?.ctx;
      // At the limit the note is dropped, not queued. A voice counts from scheduling, so score
      // notes placed ahead already use the budget.
      if (!ctx || core.voices >= VOICE_LIMIT) return;
      const osc = ctx.createOscillator();
      const gain = ctx.createGain();
      core.voices += 1;
      osc.type = wave;
      osc.frequency.setValueAtTime(freq, time);
      // The slide ends at 83% of the length: 440 Hz with a slide of 0.5 over 1 s reaches 220 Hz at
      // 0.83 s. The factor must be positive, as an exponential ramp cannot reach 0.
      if (slide !== 1) osc.frequency.exponentialRampToValueAtTime(freq * slide, time + 0.83 * length);
      // Exponential ramps cannot start from or end at 0 either, so 0.0001 stands for silence.
      gain.gain.setValueAtTime(0.0001, time);
      gain.gain.exponentialRampToValueAtTime(level, time + 0.012);
      gain.gain.exponentialRampToValueAtTime(0.0001, time + length);
      osc.connect(gain);
      gain.connect(bus);
      osc.onended = () => {
        osc.disconnect();
        gain.disconnect();
        // Gives back the voice taken above; without it the count would climb to the limit and
        // silence the engine.
        core.voices -= 1;
      };
      osc.start(time);
      // Stops 20 ms after the fade has reached its floor, so the cut is not heard as a click.
      osc.stop(time + length + 0.02);
    },
    anyMusic() {
      for (const ch of core.environments) if (ch.hasMusic()) return true;
      return false;
    },
    // Does nothing before the graph exists. The value covers about 63% of the distance in one time
    // constant, so 0.035 settles within roughly 0.2 s.
    glide(param, value, constant) {
      const ctx = core.nodes?.ctx;
      if (ctx) param.setTargetAtTime(value, ctx.currentTime, constant);
    },
  };
  return core;
}
