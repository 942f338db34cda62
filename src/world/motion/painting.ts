/**
 * The record of the running painting and of its creatures. The stagecraft
 * and the place's sound read it; they write only the tap fields and their own.
 */
import type { Generator } from './seed.ts';
import type { MountOptions } from './gate.ts';
import type { LocationMotionProfile, MotionEffect, Point } from './types.ts';

export interface PaintingAudio {
  action(name: string, x: number): boolean;
  update(time: number): void;
  active(running: boolean): void;
  dispose(): void;
}

export interface PaintingStage {
  update(time: number): void;
  dispose(): void;
}

export interface Box { x: number; y: number; w: number; h: number }

/** What a creature's motion keeps between frames: its point, its leg and its timings. */
interface Journey {
  index: number;
  from: number;
  to: number;
  started: number;
  hold: number;
  duration: number;
  lastTrigger: number | null;
}

export interface BirdState extends Journey {
  phase: 'perched' | 'flight';
  queued: boolean;
}

export interface GroundState extends Journey {
  phase: 'rest' | 'turn' | 'move';
  facing: 1 | -1;
  nextFacing: 1 | -1;
}

export interface PaintingActor {
  node: HTMLElement;
  layers: [HTMLElement, HTMLElement];
  front: 0 | 1;
  e: MotionEffect;
  frame: number;
  key: string;
  changed: number;
  settled: boolean;
  triggerAt: number | null;
  random: Generator;
  w: number;
  h: number;
  pivotY: number;
  anchor: Point | null;
  points: Point[];
  position: Point | null;
  transform: string;
  bird: BirdState | null;
  groundMotion: GroundState | null;
  autoAt: number | null;
  nextAuto: number;
  soundAt: number | null;
}

export interface LocationPainting {
  host: HTMLElement;
  id: string;
  src: string;
  options: MountOptions;
  profile: LocationMotionProfile;
  layer: HTMLElement;
  painting: HTMLElement;
  image: HTMLImageElement;
  actors: PaintingActor[];
  winter: boolean;
  time: number;
  frames: number;
  reactions: number;
  reactAt: number | null;
  steamAt: number | null;
  visible: boolean;
  gpu: boolean;
  running: boolean;
  fps: number;
  width: number;
  height: number;
  events: AbortController;
  resize: ResizeObserver | null;
  intersection: IntersectionObserver | null;
  /** The page's watch of whether the host is seen at all (not under an opaque sheet), or none. */
  sight: { seen(): boolean; stop(): void } | null;
  last: number;
  paintLast: number | null;
  /** When the next paint is due: a beat of the page's shared grid (`src/lib/frame-beat.ts`). */
  due: number;
  clip: { left: number; right: number; top: number; bottom: number } | null;
  obstacles: Box[];
  lights: number;
  waterLayer: HTMLElement | null;
  waterReflection: HTMLImageElement | null;
  audio: PaintingAudio | null;
  stage: PaintingStage | null;
  fallback: boolean;
  [own: string]: unknown;
}

/** Counts a tap on the painting, as every tap handler does. */
export function countTap(p: LocationPainting): void {
  p.reactAt = p.time;
  p.reactions += 1;
  p.layer.dataset.reactions = String(p.reactions);
}
