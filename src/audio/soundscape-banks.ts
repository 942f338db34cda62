/**
 * Sound banks: fetching, decoding and caching the five bank files, and
 * playing a clip as a slice of its bank's decoded audio on the effects bus.
 *
 * A bank that failed (missing file, not a JSON string, not base64, not
 * decodable) is remembered as failed: its clips report "not handled", so the
 * caller plays its synthesized cue instead of silence, and the file is asked
 * for again at most once per preparation round (each unlock or preparing
 * `sync`), never once per clip.
 */
import type { SoundClip } from './sound-library-20261122.ts';
import { VOICE_LIMIT, type SoundCore } from './soundscape-core.ts';

export const BANK_NAMES = ['book', 'common', 'mastery', 'rogue', 'hunter'] as const;
export const SKILL_BANKS: readonly string[] = ['rogue', 'hunter'];
export const BANK_PATH = 'audio/foley-20261122/';
/** How long a clip may wait for its bank to decode, in ms of the page's clock. */
export const BANK_WAIT_MS = 180;

export interface SoundBank {
  bytes: Promise<Uint8Array | null> | null;
  ready: Promise<AudioBuffer | null> | null;
  buffer: AudioBuffer | null;
  /** The preparation round in which the bank failed, or null. */
  failed: number | null;
}

export interface PlayOptions {
  rate?: number;
  delay?: number;
  level?: number;
  preview?: boolean;
}

export interface PreviewVoice {
  source: AudioBufferSourceNode;
  gain: GainNode;
}

export interface Banks {
  readonly map: Map<string, SoundBank>;
  readonly previewVoices: Set<PreviewVoice>;
  prepareBank(name: string): SoundBank | undefined;
  prepareCommon(): void;
  playRecording(clip: SoundClip, buffer: AudioBuffer | null | undefined, options?: PlayOptions): boolean;
  /** Plays a clip, or waits briefly for its bank; `fallback` sounds when the bank turns out to have failed meanwhile. */
  recorded(clip: SoundClip | undefined, options?: PlayOptions, fallback?: () => void): boolean;
}

/** Decodes compressed audio with either form of the platform call. */
export function decodeAudio(ctx: BaseAudioContext, bytes: Uint8Array): Promise<AudioBuffer | null> {
  if (!bytes.length) return Promise.resolve(null);
  const copy = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
  return new Promise<AudioBuffer | null>((resolve, reject) => {
    const p = ctx.decodeAudioData(copy, resolve, reject);
    if (p && typeof p.then === 'function') p.then(resolve, reject);
  }).catch(() => null);
}

/** The bytes of a file holding one JSON string of base64 text, or null on any failure. */
export async function fetchBase64File(core: SoundCore, path: string): Promise<Uint8Array | null> {
  try {
    const value = await core.host.fetchJson(path);
    if (typeof value !== 'string') return null;
    const bytes = core.host.decodeBase64(value);
    return bytes.length ? bytes : null;
  } catch {
    return null;
  }
}

export function createBanks(core: SoundCore): Banks {
  const map = new Map<string, SoundBank>();
  const previewVoices = new Set<PreviewVoice>();
  let round = 0;

  const fail = (entry: SoundBank): void => {
    entry.failed = round;
    entry.bytes = null;
  };

  const bankFor = (name: string): SoundBank => {
    const known = map.get(name);
    if (known && (known.failed === null || known.failed === round)) return known;
    const entry: SoundBank = { bytes: null, ready: null, buffer: null, failed: null };
    entry.bytes = fetchBase64File(core, `${BANK_PATH}${name}.json`).then((bytes) => {
      if (!bytes) fail(entry);
      return bytes;
    });
    map.set(name, entry);
    return entry;
  };

  const prepareBank = (name: string): SoundBank | undefined => {
    if (!(BANK_NAMES as readonly string[]).includes(name) || !core.library) return undefined;
    const entry = bankFor(name);
    const ctx = core.nodes?.ctx;
    if (ctx && !entry.ready && entry.failed === null && entry.bytes) {
      const bytes = entry.bytes;
      entry.ready = bytes
        .then((b) => (b ? decodeAudio(ctx, b) : null))
        .then((buffer) => {
          entry.buffer = buffer;
          entry.bytes = null;
          if (!buffer) fail(entry);
          return buffer;
        });
    }
    return entry;
  };

  const playRecording: Banks['playRecording'] = (clip, buffer, options = {}) => {
    const { rate = 1, delay = 0, level = 1, preview = false } = options;
    const n = core.nodes;
    if (!buffer || !n || !core.enabled || core.prefs.effects === 0 || core.host.hidden() || core.voices >= VOICE_LIMIT) return false;
    const [, offset, length] = clip;
    const duration = Math.min(length, buffer.duration - offset);
    if (!(duration > 0)) return false;
    const source = n.ctx.createBufferSource();
    source.buffer = buffer;
    source.playbackRate.value = rate;
    const gain = n.ctx.createGain();
    gain.gain.value = level;
    source.connect(gain);
    gain.connect(n.fx);
    core.voices += 1;
    const voice = { source, gain };
    if (preview) previewVoices.add(voice);
    source.onended = () => {
      previewVoices.delete(voice);
      source.disconnect();
      gain.disconnect();
      core.voices -= 1;
    };
    source.start(n.ctx.currentTime + delay, offset, duration);
    return true;
  };

  const recorded: Banks['recorded'] = (clip, options, fallback) => {
    if (!clip) return false;
    const entry = prepareBank(clip[0]);
    if (!entry || entry.failed !== null) return false;
    if (entry.buffer) return playRecording(clip, entry.buffer, options);
    const deadline = core.host.now() + BANK_WAIT_MS;
    void (entry.ready ?? entry.bytes)?.then(() => {
      if (core.host.now() > deadline) return;
      if (entry.buffer) playRecording(clip, entry.buffer, options);
      else if (entry.failed !== null) fallback?.();
    });
    return true;
  };

  const prepareCommon = (): void => {
    round += 1;
    if (!core.enabled || core.prefs.effects <= 0 || core.host.hidden()) return;
    prepareBank('book');
    prepareBank('common');
    if (SKILL_BANKS.includes(core.currentStyle)) prepareBank(core.currentStyle);
    if (core.scene === 'battle') prepareBank('mastery');
  };

  return { map, previewVoices, prepareBank, prepareCommon, playRecording, recorded };
}
