// The winter event's pictures that show a thing of their own rather than a
// skill's tile: the lowland foes (drawn in their own module), the town
// speakers' winter bodies, and the few event tiles
// whose thing no skill word names (the volley's whirl, the mitten hand's
// effect, the opened gift, the headphone offer).
import { thingIcon } from './draw-icons.mjs';
import { LOWLAND_FOES as FOES, lowlandFoe } from './draw-lowland.mjs';
import { fullFigure } from './draw-figures.mjs';

const E = 'art/events/winter-2026/';
const SPEAKERS = ['tofi', 'hrodgar', 'stigr'].map((k) => `art/town-winter-20261130/${k}.webp`);
/** Event tiles and the thing each shows. */
const TILES = {
  [`${E}blizzard-skill-20261128.webp`]: 'spiral',
  [`${E}techniques/effects/snow-hand.webp`]: 'glove',
  [`${E}advent-interior.webp`]: 'chest',
  [`${E}headphones.webp`]: 'headphones',
};

export const WINTER_EVENT_PATHS = [...FOES, ...SPEAKERS, ...Object.keys(TILES)];

export function winterEventPicture(path, ctx) {
  if (FOES.includes(path)) return lowlandFoe(path);
  if (SPEAKERS.includes(path)) return fullFigure(path, ctx?.insetOf?.(path));
  return thingIcon(path, TILES[path]);
}
