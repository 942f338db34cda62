/**
 * The renderer as its painters reach it: the stage, the caches and pictures
 * a frame or a page reads and writes, and the few calls they make back. The
 * painters take this shape rather than the class, which is built from them,
 * so a painter's file needs none of the others; `BookRenderer` in
 * `renderer.ts` implements it.
 */
import type { Geometry, ScreenPoint } from './geometry.ts';
import type { StageLayers } from './layers.ts';
import type { MeshPainter, MeshTriangle, PageSource } from './mesh-painter.ts';
import type { PageTexture } from './page-kit.ts';

export interface RendererOptions {
  ratio?: number;
  folio?: boolean;
  clasp?: boolean;
  cover?: string;
  paper?: string;
}

export interface Pose {
  cover: number;
  clasp: number;
  offset: number;
}

export interface LastTurn {
  progress: number;
  backward: boolean;
  corner: number;
  oldPage: number | undefined;
  newPage: number | undefined;
  maxLift: number;
  curvedRows: number;
}

export interface LastRun {
  leaves: number[];
  samples: { time: number; progress: number; x: number; y: number }[];
  maxLeaves: number;
  frames: number;
}

export type EdgeKind = 'paper' | 'leather';

export interface BookRenderer {
  options: RendererOptions;
  canvas: HTMLCanvasElement;
  /** Where a frame's 2D pieces are painted now: the stage's own context, or the layer over the triangles once they are shown. */
  ctx: CanvasRenderingContext2D;
  readonly stageCtx: CanvasRenderingContext2D;
  /** The layers a moving frame is shown in; null without the hardware painter. */
  layers: StageLayers | null;
  /** The frame being painted in layers, and whether its triangles are drawn yet. */
  live: { drawn: boolean } | null;
  doc: Document;
  g: Geometry;
  meshPainter: MeshPainter | null;
  cover: HTMLCanvasElement | null;
  inside: HTMLCanvasElement | null;
  claspTexture: HTMLCanvasElement | null;
  blank: PageTexture | null;
  pageCount: number | undefined;
  lastPose: Pose | null;
  lastTurn: LastTurn | null;
  flatFrames: Map<number, HTMLCanvasElement>;
  baseCache: { left: PageSource | null | undefined; right: PageSource | null | undefined; canvas: HTMLCanvasElement } | null;
  runBase: HTMLCanvasElement | null;
  meshBatch: MeshTriangle[] | null;
  lastRun: LastRun | null;
  lastOpeningIndex: number;
  rawCover: HTMLImageElement | null;
  parchment: HTMLImageElement | null;
  readerPaper: HTMLImageElement | null;
  classPaper: HTMLImageElement | null;
  lootFrame: HTMLImageElement | null;
  edges: Map<EdgeKind, HTMLCanvasElement>;
  /** A canvas of this document; `software` asks for a context that is read back often. */
  surface(w: number, h: number, software?: boolean): HTMLCanvasElement;
  configure(): void;
  project(x: number, y: number, z: number): ScreenPoint;
  edgeTexture(kind?: string): HTMLCanvasElement;
}
