/**
 * A small fake of the Web Audio graph and of the page around the sound
 * engine, so the engine's logic runs in Node: every node records its
 * settings, connections and scheduled parameter changes; sources start,
 * stop and end when the test says so; the clock, visibility, timers,
 * storage and the files on the "server" are the test's to set.
 *
 * Fake sound files hold a JSON string of base64 text of "audio:<seconds>"
 * (see `fakeAudioFile`); the fake decoder turns that into a buffer of that
 * duration and refuses anything else.
 */
import { manualClock, type ManualClock } from '../../src/lib/random.ts';
import { createSoundEngine, type SoundEngine } from '../../src/audio/soundscape-engine.ts';
import { buildSoundLibrary } from '../../src/audio/sound-library-20261122.ts';
import type { SoundHost } from '../../src/audio/soundscape-types.ts';

/**
 * `extra` is filled only by `setTargetAtTime`, with its time constant: `setTargetAtTime(0.5, 2,
 * 0.1)` is kept as `['target', 0.5, 2, 0.1]`.
 */
export type ParamCall = [method: string, value: number, time: number, extra?: number];

/**
 * Scheduled changes are not played out over time: each call is logged and its target becomes
 * `value` at once. After `setValueAtTime(0, 1)` and `linearRampToValueAtTime(1, 2)` the value
 * reads 1 even with the context's clock at 0, so timing has to be checked through `calls`. A
 * direct assignment to `value` leaves no entry there.
 */
export class FakeParam {
  calls: ParamCall[] = [];
  constructor(public value: number) {}
  setValueAtTime(v: number, t: number) {
    this.calls.push(['set', v, t]);
    this.value = v;
    return this;
  }
  exponentialRampToValueAtTime(v: number, t: number) {
    this.calls.push(['exp', v, t]);
    this.value = v;
    return this;
  }
  linearRampToValueAtTime(v: number, t: number) {
    this.calls.push(['linear', v, t]);
    this.value = v;
    return this;
  }
  setTargetAtTime(v: number, t: number, c: number) {
    this.calls.push(['target', v, t, c]);
    this.value = v;
    return this;
  }
}

/**
 * Each node enters itself in its context's list when constructed and is not taken out again, so
 * tests can find it after it was disconnected. The index signature lets the context's factories
 * hang parameters and settings on it by name.
 */
export class FakeNode {
  connections: { to: FakeNode; output?: number; input?: number }[] = [];
  disconnected = false;
  [setting: string]: unknown;
  constructor(public readonly kind: string, readonly ctx: FakeAudioContext) {
    ctx.nodes.push(this);
  }
  connect(to: FakeNode, output?: number, input?: number) {
    this.connections.push({ to, output, input });
    // Answering the target, as Web Audio does, lets calls be chained: `a.connect(b).connect(c)`.
    return to;
  }
  disconnect() {
    // Only the flag changes; `connections` stays, so the earlier wiring can still be checked.
    this.disconnected = true;
  }
}

/**
 * A source does not finish by itself: `stop` merely notes the time, and the test calls `end()` to
 * play the moment the sound runs out.
 */
export class FakeSource extends FakeNode {
  startArgs: number[] | null = null;
  stopAt: number | null = null;
  ended = false;
  onended: (() => void) | null = null;
  end() {
    if (this.ended) return;
    // Set before the callback, so a handler that looks at `sounding()` or calls `end()` again
    // finds the source finished, and `onended` runs at most once.
    this.ended = true;
    this.onended?.();
  }
  start(...args: number[]) {
    // A bare `start()` stores an empty array, which is truthy, so `sounding()` still counts it;
    // null means never started.
    this.startArgs = args;
  }
  stop(t = 0) {
    this.stopAt = t;
  }
}

export interface FakeBuffer {
  duration: number;
  length: number;
  sampleRate: number;
  numberOfChannels: number;
  data: Float32Array;
  getChannelData(ch: number): Float32Array;
}

/**
 * Samples are capped at 65536 while `length` and `duration` tell the full size: 40 s at 44100 Hz
 * reports 1764000 frames without allocating them. Code that walks `getChannelData` must therefore
 * go by the array's own length.
 */
const fakeBuffer = (length: number, sampleRate: number): FakeBuffer => {
  const data = new Float32Array(Math.min(length, 1 << 16));
  return { duration: length / sampleRate, length, sampleRate, numberOfChannels: 1, data, getChannelData: () => data };
};

export class FakeAudioContext {
  nodes: FakeNode[] = [];
  currentTime = 0;
  sampleRate = 44100;
  state: string;
  resumes = 0;
  suspends = 0;
  decodes = 0;
  /** Decoding waits for `releaseDecodes()` when true. */
  holdDecodes = false;
  private held: (() => void)[] = [];
  destination: FakeNode;
  stereoPanner = true;
  constructor(initial = 'suspended') {
    this.state = initial;
    // Field initialisers run before this body, so `nodes` exists already and the destination
    // becomes its first entry.
    this.destination = new FakeNode('destination', this);
  }
  private param(node: FakeNode, name: string, value: number) {
    node[name] = new FakeParam(value);
  }
  /**
   * The parameters in these factories start at the Web Audio defaults, so code that leaves one
   * unset meets the value a browser would give.
   */
  createGain() {
    const n = new FakeNode('gain', this);
    this.param(n, 'gain', 1);
    return n;
  }
  createOscillator() {
    const n = new FakeSource('oscillator', this);
    n.type = 'sine';
    this.param(n, 'frequency', 440);
    return n;
  }
  createBufferSource() {
    const n = new FakeSource('buffer-source', this);
    n.buffer = null;
    n.loop = false;
    n.loopStart = 0;
    n.loopEnd = 0;
    this.param(n, 'playbackRate', 1);
    return n;
  }
  createBiquadFilter() {
    const n = new FakeNode('biquad', this);
    n.type = 'lowpass';
    this.param(n, 'frequency', 350);
    this.param(n, 'Q', 1);
    this.param(n, 'gain', 0);
    return n;
  }
  createDynamicsCompressor() {
    const n = new FakeNode('compressor', this);
    for (const [k, v] of [['threshold', -24], ['knee', 30], ['ratio', 12], ['attack', 0.003], ['release', 0.25]] as const) this.param(n, k, v);
    return n;
  }
  createChannelSplitter(outputs: number) {
    const n = new FakeNode('splitter', this);
    n.outputs = outputs;
    return n;
  }
  createChannelMerger(inputs: number) {
    const n = new FakeNode('merger', this);
    n.inputs = inputs;
    return n;
  }
  createDelay(max: number) {
    const n = new FakeNode('delay', this);
    n.max = max;
    this.param(n, 'delayTime', 0);
    return n;
  }
  /**
   * A getter, so that with `stereoPanner` false the method itself reads as undefined, as in a
   * browser without it, and feature checks take their other branch.
   */
  get createStereoPanner(): (() => FakeNode) | undefined {
    if (!this.stereoPanner) return undefined;
    return () => {
      const n = new FakeNode('panner', this);
      this.param(n, 'pan', 0);
      return n;
    };
  }
  createMediaElementSource(media: unknown) {
    const n = new FakeNode('media', this);
    n.media = media;
    return n;
  }
  createBuffer(_channels: number, length: number, sampleRate: number) {
    return fakeBuffer(length, sampleRate);
  }
  decodeAudioData(data: ArrayBuffer): Promise<FakeBuffer> {
    // Counted on request, so held and refused decodes are included.
    this.decodes += 1;
    const text = Buffer.from(data).toString('latin1');
    const m = /^audio:([\d.]+)$/.exec(text);
    // The length is rounded to whole frames: "audio:0.55" gives 24255 frames at 44100 Hz, a
    // duration of 0.55 s.
    const go = (): Promise<FakeBuffer> => (m ? Promise.resolve(fakeBuffer(Math.round(Number(m[1]) * 44100), 44100)) : Promise.reject(new Error('undecodable')));
    if (!this.holdDecodes) return go();
    return new Promise((resolve, reject) => this.held.push(() => go().then(resolve, reject)));
  }
  releaseDecodes() {
    const held = this.held;
    // The list is emptied before the waiting decodes run, so none is released twice. `holdDecodes`
    // is untouched: while it stays true, later decodes wait for another release.
    this.held = [];
    held.forEach((f) => f());
  }
  resume() {
    this.resumes += 1;
    this.state = 'running';
    return Promise.resolve();
  }
  suspend() {
    this.suspends += 1;
    this.state = 'suspended';
    return Promise.resolve();
  }
  close() {
    this.state = 'closed';
    return Promise.resolve();
  }
  /** Nodes of one kind, in creation order. */
  all<T extends FakeNode = FakeNode>(kind: string): T[] {
    return this.nodes.filter((n) => n.kind === kind) as T[];
  }
  /** Sources started and not ended. */
  sounding(kind?: string): FakeSource[] {
    // A source with a stop time still counts here until the test calls `end()`.
    return this.nodes.filter((n): n is FakeSource => n instanceof FakeSource && !!n.startArgs && !n.ended && (!kind || n.kind === kind));
  }
}

/** The body of a fake sound file: a JSON string of the base64 of "audio:<seconds>". */
export const fakeAudioFile = (seconds: number): string => Buffer.from(`audio:${seconds}`).toString('base64');

export interface AudioRig {
  engine: SoundEngine;
  api: SoundEngine['api'];
  host: SoundHost;
  /** The context, once the engine made it. */
  ctx(): FakeAudioContext;
  contexts: FakeAudioContext[];
  clock: ManualClock;
  store: Map<string, string>;
  /** Files the fake server answers, by page path; a missing path fails. */
  files: Map<string, unknown>;
  requests: string[];
  objects: Record<string, unknown>;
  hidden: boolean;
  ticks(): void;
  intervals: Map<number, () => void>;
  /** Lets every pending fetch and decode settle. */
  settle(): Promise<void>;
}

export interface AudioRigOptions {
  stored?: string;
  objects?: Record<string, unknown>;
  /** Bank files the server has; default: all five, 40 s long. */
  banks?: Record<string, unknown>;
  noAudio?: boolean;
  initialState?: string;
}

export const BANK_FILE = (name: string): string => `audio/foley-20261122/${name}.json`;

export function audioRig(options: AudioRigOptions = {}): AudioRig {
  const clock = manualClock(1000);
  const store = new Map<string, string>();
  // Without the option the key stays unset and the engine reads null, as on a device with nothing
  // stored.
  if (options.stored !== undefined) store.set('kestrane.audio', options.stored);
  const files = new Map<string, unknown>();
  // Given banks replace the whole default set, so `{ book: … }` leaves the other four failing as
  // missing files.
  const banks = options.banks ?? Object.fromEntries(['book', 'common', 'mastery', 'rogue', 'hunter'].map((b) => [b, fakeAudioFile(40)]));
  for (const [b, body] of Object.entries(banks)) files.set(BANK_FILE(b), body);
  // The caller's objects are spread last and win; a name given as undefined makes the lookup find
  // nothing.
  const objects: Record<string, unknown> = { TessarnSoundLibrary: buildSoundLibrary(), KestraneCrowCall: fakeAudioFile(0.55), ...options.objects };
  const contexts: FakeAudioContext[] = [];
  const intervals = new Map<number, () => void>();
  let nextTimer = 1;
  const requests: string[] = [];
  // Created empty because the host needs `rig.hidden` while the rig needs the engine built from
  // that host; it is filled in below.
  const rig = {} as AudioRig;
  const host: SoundHost = {
    createContext: () => {
      // With `noAudio` no context is ever recorded, so `ctx()` answers undefined despite its type.
      if (options.noAudio) return null;
      const c = new FakeAudioContext(options.initialState);
      contexts.push(c);
      return c as unknown as AudioContext;
    },
    hidden: () => rig.hidden,
    storage: { getItem: (k) => store.get(k) ?? null, setItem: (k, v) => void store.set(k, v) },
    fetchJson: async (path) => {
      // Noted before the lookup, so failed requests are listed too.
      requests.push(path);
      if (!files.has(path)) throw new Error(`404 ${path}`);
      return files.get(path);
    },
    decodeBase64: (text) => {
      // Checked by hand because `Buffer.from` silently skips characters that are not base64
      // instead of throwing.
      if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text)) throw new Error('not base64');
      return new Uint8Array(Buffer.from(text, 'base64'));
    },
    now: () => clock(),
    // The delay is ignored; callbacks run only through `ticks()`.
    setInterval: (fn) => {
      const id = nextTimer++;
      intervals.set(id, fn);
      return id;
    },
    clearInterval: (id) => void intervals.delete(id as number),
    // A constant keeps random choices repeatable.
    random: () => 0.5,
    lookup: (name) => objects[name],
  };
  const engine = createSoundEngine(host);
  // The maps, lists and `objects` are the very ones the host closes over, so tests must change
  // them in place; a new map assigned to `rig.files` would not reach the host. `hidden` may be
  // assigned, since the host reads it from the rig.
  Object.assign(rig, {
    engine,
    api: engine.api,
    host,
    ctx: () => contexts[contexts.length - 1]!,
    contexts,
    clock,
    store,
    files,
    requests,
    objects,
    hidden: false,
    intervals,
    // Runs over a copy, so a callback may set or clear timers: one added now waits for the next
    // round, one cleared now still runs in this round.
    ticks: () => [...intervals.values()].forEach((f) => f()),
    settle: async () => {
      // Each zero timeout lets the promise callbacks queued so far run; ten turns carry a chain of
      // fetch and decode through. Decodes being held stay pending.
      for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
    },
  });
  return rig;
}

/** Sound on and a first gesture made: the state every effect test starts from. */
export function unlockedRig(options: AudioRigOptions = {}, where = 'road', style = ''): AudioRig {
  // Nothing is awaited here, so a test that depends on loaded files calls `settle()` afterwards.
  const rig = audioRig(options);
  rig.api.sync(true, where, style);
  rig.engine.listeners.gesture();
  return rig;
}
