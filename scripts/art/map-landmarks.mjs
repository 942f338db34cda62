// The small landmarks of the region maps, one per kind of place: each is
// drawn standing on its base line (x, y), about 36 × 26 plan pixels, with a
// thin dark outline so it reads beside its medallion; in winter the roofs,
// peaks and crowns carry snow.
import { n2 } from './palette.mjs';

/** Which landmark each place of the two regions shows, from what its description says it is. */
export const LANDMARK_OF = {
  village: 'town', 'dream-harbor': 'square', 'trade-street': 'market', trail: 'signpost', 'old-mill': 'mill',
  'fishing-pier': 'pier', 'pine-ridge': 'pines', lighthouse: 'lighthouse', meadow: 'meadow', 'border-pass': 'pass',
  'ghost-approach': 'arch', 'winter-star-court': 'court', 'tidal-flat': 'tide', 'amber-grove': 'grove',
  'watch-ruins': 'ruin', 'salt-cave': 'cave', 'oath-fortress': 'fortress', 'last-threshold': 'camp',
  'pellin-pass': 'pass', 'forge-approach': 'forge', 'depths-approach': 'descent',
};

/**
 * Builds one filled path with an outline in the map's ink. The colours come straight from L, so a
 * palette without the key asked for would print the word undefined into the SVG. The round joins
 * keep the sharp corners of roofs and peaks from growing spikes.
 */
const P = (d, fill, L, w = 0.9) => `<path d="${d}" fill="${fill}" stroke="${L.ink}" stroke-width="${w}" stroke-linejoin="round"/>`;
/**
 * Gives an empty string outside winter, so a drawing can add it without a test of its own. It has
 * no outline and must follow the shape it whitens, since later SVG elements paint over earlier
 * ones.
 */
const snowOn = (d, winter) => (winter ? `<path d="${d}" fill="#ffffff"/>` : '');
/**
 * A short name that keeps the long path templates readable. SVG's y grows downward, so f(y - h) is
 * a point h above the base line.
 */
const f = (v) => n2(v);

/** A house: walls, a pitched roof (snow on it in winter). */
function house(x, y, w, h, roof, L, winter) {
  // x is the middle of the house and y its foot, so a width of 13 at x - 10 runs from x - 16.5 to
  // x - 3.5.
  const wall = P(`M${f(x - w / 2)} ${f(y)} V${f(y - h)} H${f(x + w / 2)} V${f(y)} Z`, '#e8dcc0', L);
  // The eaves hang 1.5 past each wall and the ridge rises by 0.55 of the width: a house 16 wide
  // gets a roof 8.8 high.
  const top = P(`M${f(x - w / 2 - 1.5)} ${f(y - h)} L${f(x)} ${f(y - h - w * 0.55)} L${f(x + w / 2 + 1.5)} ${f(y - h)} Z`, roof, L);
  // The snow is a bent band along both slopes. Its inner corner stops at 0.32 of the width while
  // the ridge is at 0.55, so the roof's own colour still shows beneath it.
  const snow = snowOn(`M${f(x - w / 2 - 1)} ${f(y - h - 0.4)} L${f(x)} ${f(y - h - w * 0.55)} L${f(x + w / 2 + 1)} ${f(y - h - 0.4)} L${f(x)} ${f(y - h - w * 0.32)} Z`, winter);
  // The door's top offset and its height are the same 0.55 of the wall, which puts its bottom
  // exactly on the base line; change both together.
  return `${wall}${top}${snow}<rect x="${f(x - 1.2)}" y="${f(y - h * 0.55)}" width="2.4" height="${f(h * 0.55)}" fill="#5a4030"/>`;
}

/**
 * One size s scales the whole tree: 14 high, 10 across the crown, with a trunk 2 wide and 2 high.
 * At s = 1.5 it stands 21 high.
 */
function pine(x, y, s, L, winter) {
  // Crown and trunk are a single path and so share one colour. The snow covers the top 6 of the 14
  // units, and its half width of 2.4 stays just inside the crown's 2.5 at that height.
  return P(`M${f(x)} ${f(y - 14 * s)} L${f(x + 5 * s)} ${f(y - 2 * s)} H${f(x + 1 * s)} V${f(y)} H${f(x - 1 * s)} V${f(y - 2 * s)} H${f(x - 5 * s)} Z`, L.wood, L, 0.8) +
    snowOn(`M${f(x)} ${f(y - 14 * s)} L${f(x + 2.4 * s)} ${f(y - 8 * s)} L${f(x - 2.4 * s)} ${f(y - 8 * s)} Z`, winter);
}

/**
 * Here w is half the width of the foot, unlike in house(), where it is the whole width: a peak
 * given 11 is 22 wide.
 */
function peakOf(x, y, w, h, L, winter) {
  // The body comes first, then the shaded right side, then the cap. The cap is drawn in both
  // seasons and winter just changes its colour; its half width of 0.3 w keeps within the slope,
  // which is 0.32 w wide there.
  return P(`M${f(x - w)} ${f(y)} L${f(x)} ${f(y - h)} L${f(x + w)} ${f(y)} Z`, L.peak, L) +
    `<path d="M${f(x)} ${f(y - h)} L${f(x + w)} ${f(y)} H${f(x + w * 0.2)} Z" fill="${L.peakShade}"/>` +
    `<path d="M${f(x)} ${f(y - h)} L${f(x - w * 0.3)} ${f(y - h * 0.68)} L${f(x + w * 0.3)} ${f(y - h * 0.68)} Z" fill="${winter ? '#ffffff' : L.cap}"/>`;
}

/**
 * The keys are the values LANDMARK_OF gives, plus `mark`. In these functions w is the winter flag,
 * not a width, and it is handed on to house(), pine(), peakOf() and snowOn(). Within each drawing
 * the order of the strings is the order of painting, back to front.
 */
export const MAP_LANDMARKS = {
  // The houses stand on top of the town wall, so their foot is y - 9. The middle one is the
  // highest: 9 of wall, 13 of house and 4.4 of roof make 26.4.
  town: (x, y, L, w) =>
    P(`M${f(x - 17)} ${f(y)} V${f(y - 9)} H${f(x + 17)} V${f(y)} Z`, '#bfae8c', L) +
    P(`M${f(x - 5)} ${f(y)} V${f(y - 6)} A5 5 0 0 1 ${f(x + 5)} ${f(y - 6)} V${f(y)} Z`, '#4a3424', L, 0.7) +
    house(x - 11, y - 9, 9, 8, '#a5533a', L, w) + house(x + 11, y - 9, 9, 10, '#8d4a34', L, w) + house(x, y - 9, 8, 13, '#b8673e', L, w),
  // The house takes the snow flag, while the workshop beside it looks the same in both seasons.
  // Its dark block and glowing square must follow the building or its wall would hide them.
  square: (x, y, L, w) =>
    house(x - 10, y, 13, 11, '#8a5a3a', L, w) +
    P(`M${f(x + 4)} ${f(y)} V${f(y - 12)} H${f(x + 10)} V${f(y - 18)} H${f(x + 14)} V${f(y - 12)} H${f(x + 17)} V${f(y)} Z`, '#8e8478', L) +
    `<circle cx="${f(x + 12)}" cy="${f(y - 22)}" r="2.6" fill="#cfc6bc" opacity=".8"/><circle cx="${f(x + 14)}" cy="${f(y - 26)}" r="2" fill="#cfc6bc" opacity=".6"/>` +
    P(`M${f(x + 5)} ${f(y - 5)} H${f(x + 15)} L${f(x + 13)} ${f(y - 3)} H${f(x + 8)} Z`, '#2e2a28', L, 0.5) +
    `<rect x="${f(x + 8)}" y="${f(y - 7.5)}" width="3" height="2.6" fill="#ff9a3a"/>`,
  // One template draws both stalls, shifted 9 to either side in their own cloth colours. The
  // awnings reach 10 from each middle, so they overlap by 2 and the right one lies on top. Without
  // join('') the array would put a comma into the SVG text.
  market: (x, y, L, w) => [[-9, '#c0463a'], [9, '#3f74a8']].map(([dx, c]) =>
    P(`M${f(x + dx - 8)} ${f(y)} V${f(y - 9)} H${f(x + dx + 8)} V${f(y)} Z`, '#d9c49a', L) +
    P(`M${f(x + dx - 10)} ${f(y - 9)} L${f(x + dx - 7)} ${f(y - 17)} H${f(x + dx + 7)} L${f(x + dx + 10)} ${f(y - 9)} Z`, c, L) +
    `<path d="M${f(x + dx - 4)} ${f(y - 9)} L${f(x + dx - 2.5)} ${f(y - 17)} M${f(x + dx + 2.5)} ${f(y - 9)} L${f(x + dx + 1.5)} ${f(y - 17)}" stroke="#f4ead6" stroke-width="2"/>` +
    snowOn(`M${f(x + dx - 7)} ${f(y - 17)} H${f(x + dx + 7)} L${f(x + dx + 8)} ${f(y - 15)} H${f(x + dx - 8)} Z`, w)).join('') +
    `<circle cx="${f(x - 9)}" cy="${f(y - 4)}" r="2" fill="#e0a02a"/><circle cx="${f(x + 9)}" cy="${f(y - 4)}" r="2" fill="#8ab04a"/>`,
  // The post is painted before the two boards, which start just across it and point opposite ways,
  // each with its tip halfway down its own height. Winter shows on the two pines alone.
  signpost: (x, y, L, w) =>
    pine(x - 13, y, 1.1, L, w) + pine(x + 14, y, 0.95, L, w) +
    P(`M${f(x - 1.2)} ${f(y)} V${f(y - 20)} H${f(x + 1.2)} V${f(y)} Z`, '#7a5a36', L, 0.7) +
    P(`M${f(x - 1)} ${f(y - 19)} H${f(x + 10)} L${f(x + 13)} ${f(y - 16.5)} L${f(x + 10)} ${f(y - 14)} H${f(x - 1)} Z`, '#c89a5a', L, 0.7) +
    P(`M${f(x + 1)} ${f(y - 12)} H${f(x - 9)} L${f(x - 12)} ${f(y - 9.5)} L${f(x - 9)} ${f(y - 7)} H${f(x + 1)} Z`, '#b8874a', L, 0.7),
  // Water comes first, then the house, then the wheel, which overlaps the wall by 3. The wheel is
  // drawn round its own zero point and moved into place; with radius 9 and a centre at y - 8 it
  // dips to y + 1, the water's lower edge. Four turned diameters make eight spokes, and the wider
  // dark ring beneath leaves an edge on both sides of the brown rim.
  mill: (x, y, L, w) =>
    `<rect x="${f(x + 3)}" y="${f(y - 3)}" width="16" height="4" fill="${L.sea}"/>` +
    house(x - 5, y, 16, 13, '#7a4a30', L, w) +
    `<g transform="translate(${f(x + 9)} ${f(y - 8)})"><circle r="9" fill="none" stroke="${L.ink}" stroke-width="2.6"/><circle r="9" fill="none" stroke="#a07a4a" stroke-width="1.4"/>` +
    [0, 45, 90, 135].map((a) => `<path d="M-9 0 H9" stroke="#8a6238" stroke-width="1.4" transform="rotate(${a})"/>`).join('') + `<circle r="2" fill="${L.ink}"/></g>`,
  // Winter turns the water pale instead of laying snow. Deck, piles, hull and sail follow in that
  // order, and the water and piles reach slightly below the base line.
  pier: (x, y, L, w) =>
    `<path d="M${f(x - 18)} ${f(y - 2)} Q${f(x)} ${f(y - 6)} ${f(x + 18)} ${f(y - 2)} V${f(y + 2)} H${f(x - 18)} Z" fill="${w ? '#b9cfe0' : L.sea}"/>` +
    P(`M${f(x - 14)} ${f(y - 9)} H${f(x + 8)} V${f(y - 5)} H${f(x - 14)} Z`, '#a07a4e', L, 0.7) +
    [-12, -4, 4].map((dx) => `<rect x="${f(x + dx)}" y="${f(y - 5)}" width="1.8" height="6" fill="#5a4028"/>`).join('') +
    P(`M${f(x + 6)} ${f(y - 1)} Q${f(x + 12)} ${f(y + 2)} ${f(x + 18)} ${f(y - 1)} Z`, '#7a5232', L, 0.7) +
    P(`M${f(x + 12)} ${f(y - 1)} V${f(y - 11)} L${f(x + 17)} ${f(y - 3)} Z`, '#f0e8d8', L, 0.6),
  // The middle tree is larger and stands 3 higher, so its top is at y - 22.6; it is painted over
  // the left tree and under the right one.
  pines: (x, y, L, w) => pine(x - 11, y, 1.15, L, w) + pine(x + 1, y - 3, 1.4, L, w) + pine(x + 12, y, 1.05, L, w),
  // The light's roof reaches y - 35, well above the usual height, so anything placed over this
  // landmark needs more room. The red stripes shorten from 8 to 7.2 to follow the narrowing tower.
  // The snow repeats the roof's own path and whitens all of it, so the two must change together.
  lighthouse: (x, y, L, w) =>
    P(`M${f(x - 14)} ${f(y)} Q${f(x - 10)} ${f(y - 7)} ${f(x)} ${f(y - 6)} Q${f(x + 10)} ${f(y - 7)} ${f(x + 14)} ${f(y)} Z`, '#8e8676', L) +
    P(`M${f(x - 4.5)} ${f(y - 6)} L${f(x - 3)} ${f(y - 26)} H${f(x + 3)} L${f(x + 4.5)} ${f(y - 6)} Z`, '#f0ebe0', L) +
    `<path d="M${f(x - 4)} ${f(y - 13)} H${f(x + 4)} M${f(x - 3.6)} ${f(y - 20)} H${f(x + 3.6)}" stroke="#b8402e" stroke-width="2.8"/>` +
    P(`M${f(x - 4)} ${f(y - 26)} H${f(x + 4)} V${f(y - 31)} H${f(x - 4)} Z`, '#ffd86a', L, 0.7) +
    P(`M${f(x - 5)} ${f(y - 31)} L${f(x)} ${f(y - 35)} L${f(x + 5)} ${f(y - 31)} Z`, '#3a3a40', L, 0.7) +
    `<path d="M${f(x + 5)} ${f(y - 29)} L${f(x + 17)} ${f(y - 33)} V${f(y - 25)} Z" fill="#ffe9a0" opacity=".75"/>` + snowOn(`M${f(x - 5)} ${f(y - 31)} L${f(x)} ${f(y - 35)} L${f(x + 5)} ${f(y - 31)} Z`, w),
  // Each flower is its offset, height and colour, with a stem that ends 2 below the blossom's
  // centre. In winter the radius is 0, which SVG does not draw, so bare stems remain.
  meadow: (x, y, L, w) =>
    P(`M${f(x - 3)} ${f(y)} V${f(y - 16)} Q${f(x)} ${f(y - 19)} ${f(x + 3)} ${f(y - 16)} V${f(y)} Z`, '#a8a090', L) +
    [[-14, -3, '#e8c84a'], [-9, -6, '#d86a8a'], [9, -4, '#e8e0f0'], [14, -7, '#e8c84a'], [-5, -2, '#ffffff'], [6, -9, '#d86a8a']]
      .map(([dx, dy, c]) => `<path d="M${f(x + dx)} ${f(y)} V${f(y + dy + 2)}" stroke="#5a7a3a" stroke-width=".8"/><circle cx="${f(x + dx)}" cy="${f(y + dy)}" r="${w ? 0 : 1.8}" fill="${c}"/>`).join('') +
    snowOn(`M${f(x - 3)} ${f(y - 16)} Q${f(x)} ${f(y - 19)} ${f(x + 3)} ${f(y - 16)} Z`, w),
  // The two peaks overlap in the middle, and the road and the flag are painted over the saddle
  // between them. The road needs fill="none", because SVG fills an open curve with black
  // otherwise.
  pass: (x, y, L, w) =>
    peakOf(x - 9, y, 11, 22, L, w) + peakOf(x + 10, y, 11, 19, L, w) +
    `<path d="M${f(x - 2)} ${f(y)} Q${f(x + 3)} ${f(y - 6)} ${f(x)} ${f(y - 11)}" fill="none" stroke="${L.road}" stroke-width="2.4"/>` +
    P(`M${f(x + 1)} ${f(y - 9)} V${f(y - 19)} H${f(x + 2.4)} V${f(y - 9)} Z M${f(x + 2.4)} ${f(y - 19)} L${f(x + 9)} ${f(y - 16.5)} L${f(x + 2.4)} ${f(y - 14)} Z`, '#c0463a', L, 0.6),
  // One path goes up the outer arc of radius 11 and back along the inner one of radius 6, so the
  // opening stays clear and shows the map behind. The inner arc's sweep flag is 0 because it runs
  // the other way. The small light sits at the common centre of both arcs.
  arch: (x, y, L, w) =>
    P(`M${f(x - 11)} ${f(y)} V${f(y - 14)} A11 11 0 0 1 ${f(x + 11)} ${f(y - 14)} V${f(y)} H${f(x + 6)} V${f(y - 14)} A6 6 0 0 0 ${f(x - 6)} ${f(y - 14)} V${f(y)} Z`, '#a8a4b0', L) +
    P(`M${f(x - 19)} ${f(y)} V${f(y - 10)} L${f(x - 16)} ${f(y - 12)} L${f(x - 15)} ${f(y - 8)} V${f(y)} Z`, '#9a96a4', L, 0.7) +
    P(`M${f(x + 15)} ${f(y)} V${f(y - 7)} L${f(x + 17)} ${f(y - 9)} L${f(x + 19)} ${f(y - 6)} V${f(y)} Z`, '#9a96a4', L, 0.7) +
    `<circle cx="${f(x)}" cy="${f(y - 14)}" r="2.2" fill="#a8e0ff" opacity=".9"/>` + snowOn(`M${f(x - 10)} ${f(y - 18)} A11 11 0 0 1 ${f(x + 10)} ${f(y - 18)} L${f(x + 8)} ${f(y - 19)} A9 9 0 0 0 ${f(x - 8)} ${f(y - 19)} Z`, w),
  // The pine is 21 high and its star starts at y - 25, so the star has to come after the tree to
  // cover its tip, snow included. Its outline uses relative steps, so moving the star means
  // changing its first point alone.
  court: (x, y, L, w) =>
    P(`M${f(x - 16)} ${f(y)} V${f(y - 10)} A7 7 0 0 1 ${f(x - 2)} ${f(y - 10)} V${f(y)} H${f(x - 5)} V${f(y - 10)} A4 4 0 0 0 ${f(x - 13)} ${f(y - 10)} V${f(y)} Z`, '#b8b0a4', L) +
    pine(x + 9, y, 1.5, L, w) + `<path d="M${f(x + 9)} ${f(y - 25)} l1.2 2.6 2.8 .3 -2.1 1.9 .6 2.8 -2.5 -1.4 -2.5 1.4 .6 -2.8 -2.1 -1.9 2.8 -.3 Z" fill="#ffd24a"/>` +
    [[-13, -4], [-5, -6], [5, -8], [13, -5]].map(([dx, dy]) => `<circle cx="${f(x + dx)}" cy="${f(y + dy)}" r="1.4" fill="#ffc860"/>`).join(''),
  // Each stone is the upper half of an ellipse: radius 5.5 gives one 11 wide and 4.4 high. Its
  // snow is added inside the same map, so a later stone also covers the snow of the one before.
  // The dashed path crosses them all last.
  tide: (x, y, L, w) =>
    `<path d="M${f(x - 18)} ${f(y - 2)} Q${f(x)} ${f(y - 8)} ${f(x + 18)} ${f(y - 2)} V${f(y + 1)} H${f(x - 18)} Z" fill="${w ? '#dbe8f1' : L.shallow}"/>` +
    [[-11, 4], [-2, 5.5], [8, 4.5], [15, 3]].map(([dx, r]) => P(`M${f(x + dx - r)} ${f(y - 1)} A${r} ${r * 0.8} 0 0 1 ${f(x + dx + r)} ${f(y - 1)} Z`, '#7e7668', L, 0.7) + snowOn(`M${f(x + dx - r * 0.7)} ${f(y - r * 0.5)} A${r} ${r * 0.7} 0 0 1 ${f(x + dx + r * 0.7)} ${f(y - r * 0.5)} Z`, w)).join('') +
    `<path d="M${f(x - 16)} ${f(y + 1)} Q${f(x - 4)} ${f(y - 4)} ${f(x + 16)} ${f(y - 12)}" fill="none" stroke="${L.road}" stroke-width="1.6" stroke-dasharray="2 2"/>`,
  // The third number scales a whole tree, whose crown tops out 13.5 times that above its foot.
  // Winter swaps the warm crown for brown with a white cap, where summer has a round highlight.
  grove: (x, y, L, w) => [[-11, 0, 1], [0, -3, 1.3], [11, 0, 1.05]].map(([dx, dy, s]) =>
    `<rect x="${f(x + dx - 1)}" y="${f(y + dy - 6 * s)}" width="2" height="${f(6 * s)}" fill="#5a4028"/>` +
    P(`M${f(x + dx - 7 * s)} ${f(y + dy - 7 * s)} A${f(7 * s)} ${f(6.5 * s)} 0 1 1 ${f(x + dx + 7 * s)} ${f(y + dy - 7 * s)} Z`, w ? '#8a7658' : L.warm, L, 0.7) +
    (w ? `<path d="M${f(x + dx - 6 * s)} ${f(y + dy - 11 * s)} A${f(7 * s)} ${f(6 * s)} 0 0 1 ${f(x + dx + 6 * s)} ${f(y + dy - 11 * s)} Z" fill="#ffffff"/>` : `<circle cx="${f(x + dx - 2 * s)}" cy="${f(y + dy - 11 * s)}" r="${f(2 * s)}" fill="#ffd27a" opacity=".8"/>`)).join(''),
  // The snow's upper edge repeats the five points of the broken tower top, so a change to the one
  // must be made in the other. The fallen blocks on both sides are two closed shapes in one path.
  ruin: (x, y, L, w) =>
    P(`M${f(x - 7)} ${f(y)} V${f(y - 24)} L${f(x - 3)} ${f(y - 21)} L${f(x)} ${f(y - 26)} L${f(x + 3)} ${f(y - 20)} L${f(x + 7)} ${f(y - 22)} V${f(y)} Z`, '#a39a88', L) +
    `<rect x="${f(x - 2)}" y="${f(y - 16)}" width="4" height="6" fill="${L.ink}"/><path d="M${f(x - 7)} ${f(y - 8)} H${f(x + 7)} M${f(x - 7)} ${f(y - 15)} H${f(x - 2)}" stroke="#7a7264" stroke-width=".7"/>` +
    P(`M${f(x + 9)} ${f(y)} V${f(y - 5)} H${f(x + 15)} V${f(y - 2)} H${f(x + 18)} V${f(y)} Z M${f(x - 17)} ${f(y)} V${f(y - 4)} H${f(x - 11)} V${f(y)} Z`, '#a39a88', L, 0.7) +
    snowOn(`M${f(x - 7)} ${f(y - 24)} L${f(x - 3)} ${f(y - 21)} L${f(x)} ${f(y - 26)} L${f(x + 3)} ${f(y - 20)} L${f(x + 7)} ${f(y - 22)} V${f(y - 20)} L${f(x + 3)} ${f(y - 18.5)} L${f(x)} ${f(y - 23)} L${f(x - 3)} ${f(y - 19)} L${f(x - 7)} ${f(y - 22)} Z`, w),
  // The pale spikes come after the dark mouth or it would cover them. The snow follows the crag's
  // three upper corners, which have to match the first path.
  cave: (x, y, L, w) =>
    P(`M${f(x - 18)} ${f(y)} L${f(x - 12)} ${f(y - 16)} L${f(x - 3)} ${f(y - 22)} L${f(x + 8)} ${f(y - 20)} L${f(x + 17)} ${f(y - 10)} L${f(x + 18)} ${f(y)} Z`, L.peak, L) +
    `<path d="M${f(x + 8)} ${f(y - 20)} L${f(x + 17)} ${f(y - 10)} L${f(x + 18)} ${f(y)} H${f(x + 6)} Z" fill="${L.peakShade}"/>` +
    P(`M${f(x - 8)} ${f(y)} V${f(y - 6)} A7 8 0 0 1 ${f(x + 6)} ${f(y - 6)} V${f(y)} Z`, '#201a16', L, 0.7) +
    [[-5, -3], [0, -5], [4, -2]].map(([dx, dy]) => `<path d="M${f(x + dx)} ${f(y + dy + 3)} l1.2 -4 1.2 4 Z" fill="#f0f4f8"/>`).join('') +
    `<path d="M${f(x - 10)} ${f(y - 12)} L${f(x - 4)} ${f(y - 15)} M${f(x + 9)} ${f(y - 14)} L${f(x + 13)} ${f(y - 8)}" stroke="#f0f4f8" stroke-width="1.3"/>` + snowOn(`M${f(x - 12)} ${f(y - 16)} L${f(x - 3)} ${f(y - 22)} L${f(x + 8)} ${f(y - 20)} L${f(x + 4)} ${f(y - 18)} L${f(x - 3)} ${f(y - 19)} Z`, w),
  // Towers and the lower wall between them are one outline; the battlements step between y - 20
  // and y - 18. The snow strips are 1.4 thick and run straight across the notches.
  fortress: (x, y, L, w) =>
    P(`M${f(x - 17)} ${f(y)} V${f(y - 20)} H${f(x - 15)} V${f(y - 18)} H${f(x - 13)} V${f(y - 20)} H${f(x - 11)} V${f(y - 18)} H${f(x - 9)} V${f(y - 20)} H${f(x - 7)} V${f(y - 12)} H${f(x + 7)} V${f(y - 20)} H${f(x + 9)} V${f(y - 18)} H${f(x + 11)} V${f(y - 20)} H${f(x + 13)} V${f(y - 18)} H${f(x + 15)} V${f(y - 20)} H${f(x + 17)} V${f(y)} Z`, '#8a8a94', L) +
    P(`M${f(x - 4)} ${f(y)} V${f(y - 5)} A4 4 0 0 1 ${f(x + 4)} ${f(y - 5)} V${f(y)} Z`, '#2a2420', L, 0.6) +
    `<path d="M${f(x)} ${f(y - 12)} V${f(y - 26)}" stroke="${L.ink}" stroke-width="1"/><path d="M${f(x)} ${f(y - 26)} L${f(x + 8)} ${f(y - 23.5)} L${f(x)} ${f(y - 21)} Z" fill="#3f6aa8"/>` +
    snowOn(`M${f(x - 17)} ${f(y - 20)} H${f(x - 7)} V${f(y - 18.6)} H${f(x - 17)} Z M${f(x + 7)} ${f(y - 20)} H${f(x + 17)} V${f(y - 18.6)} H${f(x + 7)} Z M${f(x - 7)} ${f(y - 12)} H${f(x + 7)} V${f(y - 10.8)} H${f(x - 7)} Z`, w),
  // The snow covers the upper 7 of the tent's 16 and also the top of the dark opening, so it
  // follows both. The logs cross at x + 11, under the flame, whose bright core is painted last.
  camp: (x, y, L, w) =>
    P(`M${f(x - 16)} ${f(y)} L${f(x - 7)} ${f(y - 16)} L${f(x + 2)} ${f(y)} Z`, '#b88a52', L) +
    `<path d="M${f(x - 7)} ${f(y - 16)} L${f(x - 9)} ${f(y)} H${f(x - 5)} Z" fill="#3a2a1e"/>` + snowOn(`M${f(x - 7)} ${f(y - 16)} L${f(x - 11)} ${f(y - 9)} L${f(x - 3)} ${f(y - 9)} Z`, w) +
    `<path d="M${f(x + 6)} ${f(y)} L${f(x + 16)} ${f(y - 3)} M${f(x + 6)} ${f(y - 3)} L${f(x + 16)} ${f(y)}" stroke="#5a3a22" stroke-width="1.6"/>` +
    `<path d="M${f(x + 11)} ${f(y - 2)} C${f(x + 7)} ${f(y - 6)} ${f(x + 10)} ${f(y - 9)} ${f(x + 11)} ${f(y - 12)} C${f(x + 13)} ${f(y - 9)} ${f(x + 15)} ${f(y - 6)} ${f(x + 11)} ${f(y - 2)} Z" fill="#ff8a2a"/><path d="M${f(x + 11)} ${f(y - 3)} C${f(x + 9.5)} ${f(y - 5)} ${f(x + 10.5)} ${f(y - 7)} ${f(x + 11)} ${f(y - 8)} C${f(x + 12)} ${f(y - 6.5)} ${f(x + 12.5)} ${f(y - 5)} ${f(x + 11)} ${f(y - 3)} Z" fill="#ffe07a"/>`,
  // The snow lies on the left ledge alone, a strip 1.2 thick that also covers the foot of the
  // block standing there. The see-through glow follows the building so that it tints the wall.
  forge: (x, y, L, w) =>
    P(`M${f(x - 18)} ${f(y - 9)} H${f(x + 2)} L${f(x + 4)} ${f(y - 6)} H${f(x - 18)} Z`, L.peak, L, 0.7) +
    P(`M${f(x - 14)} ${f(y - 9)} V${f(y - 19)} L${f(x - 11)} ${f(y - 22)} L${f(x - 8)} ${f(y - 19)} V${f(y - 9)} Z`, '#8a7a66', L, 0.7) +
    P(`M${f(x + 2)} ${f(y)} V${f(y - 7)} H${f(x + 16)} V${f(y)} Z`, '#5a4a40', L) + P(`M${f(x + 11)} ${f(y - 7)} V${f(y - 16)} H${f(x + 15)} V${f(y - 7)} Z`, '#4a3c34', L, 0.7) +
    `<rect x="${f(x + 4.5)}" y="${f(y - 5)}" width="4" height="3" fill="#ff7a2a"/><circle cx="${f(x + 13)}" cy="${f(y - 20)}" r="3" fill="#8a827a" opacity=".7"/><circle cx="${f(x + 15)}" cy="${f(y - 25)}" r="2.4" fill="#8a827a" opacity=".5"/>` +
    `<ellipse cx="${f(x + 9)}" cy="${f(y - 3)}" rx="9" ry="4" fill="#ff8a3a" opacity=".25"/>` + snowOn(`M${f(x - 18)} ${f(y - 9)} H${f(x + 2)} L${f(x + 1)} ${f(y - 10.2)} H${f(x - 18)} Z`, w),
  // The steps shrink as they go down: 10 wide at y - 6, then 8 at y - 3.6, then 6 at y - 1.2. They
  // must follow the dark opening they lie in.
  descent: (x, y, L, w) =>
    P(`M${f(x - 17)} ${f(y)} L${f(x - 13)} ${f(y - 10)} H${f(x + 13)} L${f(x + 17)} ${f(y)} Z`, L.peak, L) +
    P(`M${f(x - 9)} ${f(y)} L${f(x - 6)} ${f(y - 8)} H${f(x + 6)} L${f(x + 9)} ${f(y)} Z`, '#1a1e24', L, 0.7) +
    [0, 1, 2].map((i) => `<path d="M${f(x - 5 + i)} ${f(y - 6 + i * 2.4)} H${f(x + 5 - i)}" stroke="#8a8070" stroke-width="1.2"/>`).join('') +
    `<circle cx="${f(x)}" cy="${f(y - 2)}" r="2" fill="#3fd1c0" opacity=".8"/>` +
    P(`M${f(x - 15)} ${f(y - 10)} V${f(y - 18)} H${f(x - 12)} V${f(y - 10)} Z M${f(x + 12)} ${f(y - 10)} V${f(y - 18)} H${f(x + 15)} V${f(y - 10)} Z`, '#a8a090', L, 0.6) + snowOn(`M${f(x - 13)} ${f(y - 10)} H${f(x + 13)} L${f(x + 12)} ${f(y - 8.6)} H${f(x - 12)} Z`, w),
  // The pin's point is exactly on (x, y), and its round head of radius 5 reaches up to y - 15.
  mark: (x, y, L, w) => P(`M${f(x)} ${f(y)} L${f(x - 5)} ${f(y - 10)} A5 5 0 1 1 ${f(x + 5)} ${f(y - 10)} Z`, '#c0463a', L) + snowOn('', w),
};
