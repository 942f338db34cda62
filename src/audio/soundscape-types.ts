/**
 * Types of the sound engine: what it needs of its host (the page, or a test's
 * fake), its published members and the scene channels it hands out.
 */
import type { SoundClip } from './sound-library-20261122.ts';

export type SceneName = 'village' | 'road' | 'battle';

/** What the engine takes from the page; tests pass a fake. */
export interface SoundHost {
  /** A new audio context, or null when the platform has none. */
  createContext(): AudioContext | null;
  hidden(): boolean;
  storage: Pick<Storage, 'getItem' | 'setItem'> | null;
  /** The JSON value of a page-relative file; rejects on an unsuccessful response. */
  fetchJson(path: string): Promise<unknown>;
  /** Standard base64 text to bytes; throws on text that is not base64. */
  decodeBase64(text: string): Uint8Array;
  /** The page's clock in milliseconds. */
  now(): number;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  random(): number;
  /** A page-wide object by name, looked up at call time. */
  lookup(name: string): unknown;
}

export interface SoundPrefs {
  effects: number;
  music: number;
  score: boolean;
}

export interface SkillChoice {
  branch?: string;
  rank?: number;
}

export interface SkillOptions {
  phase?: 'cast' | 'preview';
}

export type PreviewResult = 'muted' | 'unavailable' | 'cancelled' | 'playing';

export interface SceneClip {
  file: string;
  offset?: number;
  duration?: number;
}

export interface SceneCueOptions {
  level?: number;
  rate?: number;
  pan?: number;
  music?: boolean;
  loop?: boolean;
}

export interface SceneFileEntry {
  buffer: AudioBuffer | null;
  loading: Promise<void> | null;
}

export interface SceneChannelReport {
  ready: boolean;
  musicReady: boolean;
  musicPlaying: boolean;
  voices: number;
  played: number;
  disposed: boolean;
}

export interface SceneAudioChannel {
  ready(music?: boolean): boolean;
  warm(file: string, music?: boolean): SceneFileEntry | undefined;
  cue(clip: SceneClip | null | undefined, options?: SceneCueOptions): boolean;
  stop(): void;
  stopMusic(): void;
  hasMusic(): boolean;
  active(on: boolean): void;
  refresh(): void;
  dispose(): void;
  inspect(): SceneChannelReport;
}

export interface RecordHandle {
  disconnect(): void;
}

export interface KestraneAudioApi {
  sync(on?: unknown, where?: string, style?: string): void;
  skill(id: string, role: string, definition?: Record<string, unknown>, choice?: SkillChoice | null, options?: SkillOptions): boolean;
  impact(id: string, critical?: boolean): boolean;
  monster(kind: string, name?: string, move?: string, description?: string): void;
  play(kind: string, variation?: number): void;
  set(key: string, value: unknown): void;
  readonly prefs: Readonly<SoundPrefs>;
  paper(action: string, pace?: number): void;
  prepareBook(): void;
  /** An empty slot (null) has no banks to load. */
  prepareSkills(ids: Iterable<string | null> | null | undefined): void;
  useHeadphones(on: unknown): void;
  setRecordPlaying(on: unknown): void;
  recordStream(media: HTMLMediaElement): RecordHandle | undefined;
  wakeRecord(): void;
  previewSkill(id: string, choice?: SkillChoice | null): Promise<PreviewResult>;
  stopPreview(): void;
  environment(): SceneAudioChannel;
  hasSkill(id: string): boolean;
}

export type { SoundClip };
