/**
 * The shapes the book's state holds for the files that work them: the leaf
 * under the finger, the pools of decoded pictures and the creator note being
 * written. They live apart from that code, so the state and every file that
 * reads it name them without importing the drag, the pictures or the notes.
 */
import type { PagePair as Pair } from '../book-views.ts';

export interface PageDrag {
  id: number;
  /** Press point in px of the canvas's box. */
  x: number;
  y: number;
  last: number;
  lastX: number;
  lastAt: number;
  side: 'left' | 'right';
  mode: '' | 'turn' | 'scroll' | 'loupe' | 'edge';
  progress: number;
  width: number;
  height: number;
  velocity: number;
  corner: number;
  moved: boolean;
  pressCorner: boolean;
  at?: number;
  direction?: number;
  old?: Pair | null;
  stamp?: number;
  next?: Pair | null;
  /** The build of the target's pages, while their pictures are still coming. */
  ready?: Promise<Pair | null>;
  raf: number;
}

export type Picture = HTMLImageElement;
export type Held = { picture: Picture | null; done: boolean; ready: Promise<Picture | null> };
export type Pool = Map<string, Held>;

export interface NoteEditor {
  noteId?: string;
  revision?: number;
  title: string;
  text: string;
  error: string;
}
