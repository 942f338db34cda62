// The knowledge book's winter papers: frosted parchment behind the spreads
// of winter skills and winter bestiary entries — a bestiary and a common
// paper, one paper per specialisation with its motif, and one per winter
// technique, each tinted cold and drawn from the book's own paper.
import { paper } from './draw-book.mjs';

const PAGES = 'art/events/winter-2026/pages/';
/** The specialisations' papers: tint and motif, as the class papers pair them. */
const STYLES = {
  warrior: ['#dfe6ee', 'blade'], crusher: ['#e6e0e6', 'hammer'], mage: ['#d6e0f2', 'flame'], necromancer: ['#dcd8e8', 'skull'],
  healer: ['#e6eef0', 'heart'], paladin: ['#e8eaf0', 'shield'], rogue: ['#dce6e4', 'arrow'], hunter: ['#dbe8e2', 'leaf'],
};
const TECHNIQUES = [
  'shield-sled', 'steel-mitten', 'felt-hammer', 'rolling-drift', 'tree-comet', 'ice-mirror', 'snow-hand', 'ushanka-skull',
  'warm-mug', 'shared-scarf', 'lantern-light', 'snow-ward', 'sleeve-snowball', 'false-drift', 'jingle-arrow', 'fox-trail',
];

export function winterPapers() {
  const out = {
    [`${PAGES}bestiary.webp`]: (p) => paper(p, { tint: '#dce4ea', motif: 'skull', footer: true }),
    [`${PAGES}common.webp`]: (p) => paper(p, { tint: '#e4eaf0' }),
  };
  for (const [style, [tint, motif]] of Object.entries(STYLES)) out[`${PAGES}${style}.webp`] = (p) => paper(p, { tint, motif, footer: true });
  for (const key of TECHNIQUES) out[`${PAGES}skills/${key}.webp`] = (p) => paper(p, { tint: '#e2e9f1', motif: 'frost' });
  return out;
}
