/**
 * Which painter a page of the book goes to: a history page, a skill's
 * mastery paths, a monster's bestiary spread, or the ordinary page. The
 * painters share the page helpers of pages.ts, so the choice lives apart
 * from them.
 */
import { genericPage, makeHistoryPage } from './pages.ts';
import { makeBestiaryPage } from './bestiary.ts';
import { makeMasteryPage } from './mastery-page.ts';
import type { BookRenderer } from './renderer-types.ts';
import type { PageDescriptor, PageTexture } from './page-kit.ts';

export function makePage(r: BookRenderer, d: PageDescriptor): PageTexture {
  const side = d.side ?? 'left';
  if (d.type === 'history' && side === 'left') return makeHistoryPage(r, d);
  if ((d.type === 'skill' || d.type === 'passive') && Array.isArray(d.paths) && side === 'left') return makeMasteryPage(r, d);
  if (d.type === 'monster' && d.bestiary) return makeBestiaryPage(r, d);
  return genericPage(r, d);
}
