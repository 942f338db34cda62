/** Which picture a monster kind gets: its painting, else a family chosen by its catalogue art key. */

export interface MonsterArtDeps {
  /** The distinct art's painted portrait of a kind. */
  painted(kind: string): { full?: unknown; avatar?: unknown } | null;
  /** The catalogue art key of a kind. */
  art(kind: string): unknown;
  summonSkin(kind: string): { full?: unknown; avatar?: unknown } | null;
}

const SMALL_CREATURES = new Set(['wolf', 'boar', 'crab', 'sentinel', 'eldar', 'viper', 'bat']);
const ICONS = 'art/portraits/creature-icons-20261029/normal-';

export function monsterPicture(deps: MonsterArtDeps, kind: string, full: boolean): string {
  const painted = deps.painted(kind);
  if (painted) return String((full ? painted.full : painted.avatar) ?? '');
  const key = deps.art(kind);
  const art = typeof key === 'string' && key ? key : kind;
  if (art.startsWith('roaming-elites-20261108/') || art.startsWith('journey-20261103/')) return `art/portraits/${art}-${full ? 'full' : 'avatar'}.webp`;
  if (art === 'novice-20261102/dummy-full') return `art/portraits/novice-20261102/dummy-${full ? 'full' : 'avatar'}.webp`;
  if (art.startsWith('castle-20261101/full-')) return `art/portraits/${full ? art : art.replace('/full-', '/portrait-')}.png`;
  if (full) return `art/portraits/${art}.png`;
  if (art === 'wanderer') return `${ICONS}wanderer.png`;
  if (art.startsWith('exp-') || SMALL_CREATURES.has(art)) return `${ICONS}${art}.webp`;
  return `art/portraits/${art}.png`;
}
