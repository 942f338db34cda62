/**
 * `PellinNotebookPaper`: the tear of the recipe pictures, computed once when
 * the script loads: the five pieces with their torn outlines, the edges they
 * share, the box on each piece where its component is written, and which
 * placed pieces a landing piece joins.
 *
 * The tear is computed in `recipe-paper-geometry.ts`.
 */
import { defineModule } from '../lib/module.ts';
import { ART_PATH, HEIGHT, WIDTH, buildPaper, placementOf, type PaperEdge, type PaperPiece, type PlacementGroup } from './recipe-paper-geometry.ts';

export type { PaperEdge, PaperPiece, PaperPoint, PlacementGroup } from './recipe-paper-geometry.ts';

export interface NotebookPaperApi {
  readonly width: number;
  readonly height: number;
  readonly artPath: string;
  readonly pieces: readonly PaperPiece[];
  readonly edges: readonly PaperEdge[];
  readonly outline: readonly PaperEdge[];
  placement(mask: number, piece: number): PlacementGroup;
}

export function notebookPaper(): NotebookPaperApi {
  const { pieces, edges, outline } = buildPaper();
  return Object.freeze({ width: WIDTH, height: HEIGHT, artPath: ART_PATH, pieces, edges, outline, placement: (mask: number, piece: number) => placementOf(pieces, Number(mask) || 0, piece) });
}

export default defineModule({
  name: 'recipe-notebook-paper-20261122',
  global: 'PellinNotebookPaper',
  start(scope) {
    scope.publish('PellinNotebookPaper', notebookPaper() as never);
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    PellinNotebookPaper: NotebookPaperApi;
  }
}
