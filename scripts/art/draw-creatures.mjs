// Monster and summon pictures by family (beast, crawler, serpent, bird,
// ghost, crab, golem, slime, humanoid), each a layered silhouette on a
// 100×100 canvas in its region's palette, with eyes that catch the light.
import { ELEMENTS, REGIONS, elementOf, hashOf, mix, n2, regionOf, seeded } from './palette.mjs';
import { svgDoc } from './draw-icons.mjs';

const FAMILY_WORDS = [
  ['crawler', /spider|beetle|scorpion|mosquito|leech/],
  ['serpent', /viper|snake|serpent|worm|eel|salamander|lizard/],
  ['bird', /raven|crow|owl|eagle|vulture|hawk|harpy|heron|bat|phoenix/],
  ['ghost', /ghost|shade|wraith|wisp|echo|drowned|mourner|sunken|herald|blind|spirit/],
  ['crab', /crab|turtle|toad|shell/],
  ['golem', /golem|statue|sentinel|sentry|colossus|gargoyle|idol|elemental|eldar|stone|giant|dummy/],
  ['slime', /slime|egg|devourer|ooze/],
  ['beast', /wolf|boar|lynx|bear|jackal|dog|hound|cat|otter|badger|goat|leopard|tusker|rat|yeti|fox/],
  ['humanoid', /bandit|thief|robber|knight|paladin|priestess|druid|hunter|legion|keeper|warden|gatekeeper|digger|guard|crossbow|dryad|wanderer|ghoul|runekeeper/],
];
const DUNGEON_FAMILIES = { depths: ['crab', 'serpent', 'slime'], forge: ['golem', 'crawler', 'humanoid'], ghost: ['ghost', 'humanoid', 'bird'] };
const ALL = FAMILY_WORDS.map(([f]) => f);

/** The kind of a creature picture (its file name without the variant and type). */
export const kindOf = (path) => path.slice(path.lastIndexOf('/') + 1).replace(/(\.\w+)+$/, '').replace(/-(r\d-)?(full|avatar)$/, '').replace(/^normal-/, '');

export function familyOf(kind) {
  for (const [f, re] of FAMILY_WORDS) if (re.test(kind)) return f;
  const dungeon = /dungeon-(\w+)-mob-(\d+)/.exec(kind);
  if (dungeon && DUNGEON_FAMILIES[dungeon[1]]) return DUNGEON_FAMILIES[dungeon[1]][Number(dungeon[2]) % 3];
  return ALL[hashOf(kind) % ALL.length];
}

const eyes = (pts, glow) => pts.map(([x, y, r = 2.4]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${glow}"/><circle cx="${x}" cy="${y}" r="${n2(r / 2.4)}" fill="#1a1410"/>`).join('');

const FAMILIES = {
  beast: (b, d, l, g, r) => `<path d="M14 70 C14 50 30 42 52 44 C66 44 74 40 80 30 L84 20 L88 32 C94 36 96 46 90 52 L86 70 Z" fill="${b}"/><path d="M20 70 V92 H28 V72 M40 72 V92 H48 V72 M64 70 V92 H72 V70 M78 68 V90 H86 V66" fill="${d}" stroke="${d}" stroke-width="2"/><path d="M14 60 C6 56 4 46 8 40" stroke="${b}" stroke-width="${n2(4 + r * 4)}" fill="none" stroke-linecap="round"/><path d="M30 48 C40 44 60 46 74 42" stroke="${l}" stroke-width="3" fill="none" opacity=".6"/>${eyes([[84, 38]], g)}`,
  crawler: (b, d, l, g) => `<g stroke="${d}" stroke-width="3.5" fill="none" stroke-linecap="round">${[0, 1, 2, 3].map((i) => `<path d="M${40 + i * 6} 62 L${18 + i * 4} ${50 + i * 10} L${10 + i * 4} ${78 + i * 3}"/><path d="M${46 + i * 6} 62 L${70 + i * 5} ${50 + i * 10} L${80 + i * 4} ${78 + i * 3}"/>`).join('')}</g><ellipse cx="50" cy="58" rx="22" ry="16" fill="${b}"/><ellipse cx="50" cy="40" rx="12" ry="10" fill="${d}"/><path d="M36 56 C44 50 56 50 64 56" stroke="${l}" stroke-width="3" fill="none"/>${eyes([[45, 38, 2], [55, 38, 2], [50, 34, 1.6]], g)}`,
  serpent: (b, d, l, g) => `<path d="M14 84 C30 96 56 92 60 78 C64 64 36 66 36 52 C36 36 60 28 70 34" stroke="${b}" stroke-width="14" fill="none" stroke-linecap="round"/><path d="M14 84 C30 96 56 92 60 78 C64 64 36 66 36 52" stroke="${l}" stroke-width="3" fill="none" stroke-dasharray="4 6"/><ellipse cx="74" cy="32" rx="14" ry="9" fill="${d}"/><path d="M86 34 L96 32 M86 34 L95 38" stroke="#c83a2a" stroke-width="1.6"/>${eyes([[76, 28]], g)}`,
  bird: (b, d, l, g) => `<path d="M50 40 C20 26 8 36 4 52 C22 46 34 52 46 60 Z M50 40 C80 26 92 36 96 52 C78 46 66 52 54 60 Z" fill="${d}"/><ellipse cx="50" cy="58" rx="13" ry="20" fill="${b}"/><circle cx="50" cy="36" r="10" fill="${b}"/><path d="M50 40 L58 46 L50 48 Z" fill="#e0a83a"/><path d="M44 76 L40 90 M56 76 L60 90" stroke="${d}" stroke-width="3"/><path d="M40 56 C46 62 54 62 60 56" stroke="${l}" stroke-width="2.5" fill="none"/>${eyes([[46, 34, 2], [54, 34, 2]], g)}`,
  ghost: (b, d, l, g) => `<path d="M22 90 C22 40 30 14 50 14 C70 14 78 40 78 90 L70 82 L62 92 L54 82 L46 92 L38 82 L30 92 Z" fill="${b}" opacity=".88"/><path d="M30 40 C34 24 44 20 50 20" stroke="${l}" stroke-width="3" fill="none" opacity=".7"/><path d="M40 62 C46 68 54 68 60 62" stroke="${d}" stroke-width="3" fill="none"/>${eyes([[41, 44, 4], [59, 44, 4]], g)}`,
  crab: (b, d, l, g) => `<g stroke="${d}" stroke-width="4" stroke-linecap="round">${[0, 1, 2].map((i) => `<path d="M${34 - i * 4} ${70 + i * 4} L${14 - i * 2} ${84 + i * 2}"/><path d="M${66 + i * 4} ${70 + i * 4} L${86 + i * 2} ${84 + i * 2}"/>`).join('')}</g><path d="M22 46 C8 40 8 24 20 20 L26 30 L30 22 C36 30 32 42 22 46 Z M78 46 C92 40 92 24 80 20 L74 30 L70 22 C64 30 68 42 78 46 Z" fill="${d}"/><ellipse cx="50" cy="64" rx="30" ry="18" fill="${b}"/><path d="M26 60 C40 52 60 52 74 60" stroke="${l}" stroke-width="3" fill="none"/><path d="M42 48 V40 M58 48 V40" stroke="${d}" stroke-width="3"/>${eyes([[42, 38], [58, 38]], g)}`,
  golem: (b, d, l, g) => `<path d="M30 30 H70 L76 70 H24 Z" fill="${b}" stroke="${d}" stroke-width="2"/><path d="M38 12 H62 V32 H38 Z" fill="${b}" stroke="${d}" stroke-width="2"/><path d="M16 34 H30 V72 H14 Z M70 34 H84 L86 72 H70 Z" fill="${d}"/><path d="M30 70 H46 V94 H28 Z M54 70 H70 L72 94 H54 Z" fill="${d}"/><path d="M40 44 L52 52 L46 62 M60 38 L56 48" stroke="${l}" stroke-width="2" fill="none"/>${eyes([[45, 22, 2.6], [55, 22, 2.6]], g)}`,
  slime: (b, d, l, g) => `<path d="M12 90 C10 60 28 30 50 30 C72 30 90 60 88 90 Z" fill="${b}" opacity=".92"/><ellipse cx="36" cy="46" rx="8" ry="5" fill="${l}" opacity=".7"/><circle cx="64" cy="72" r="4" fill="${d}" opacity=".5"/><circle cx="30" cy="78" r="3" fill="${d}" opacity=".5"/><path d="M40 70 C46 74 54 74 60 70" stroke="${d}" stroke-width="3" fill="none"/>${eyes([[42, 56, 4], [58, 56, 4]], g)}`,
  humanoid: (b, d, l, g) => `<path d="M30 36 H70 L66 70 L72 94 H28 L34 70 Z" fill="${b}" stroke="${d}" stroke-width="2"/><path d="M32 32 C32 10 68 10 68 32 L64 40 H36 Z" fill="${d}"/><ellipse cx="50" cy="30" rx="10" ry="11" fill="${mix(b, '#000000', 0.55)}"/><path d="M72 40 L88 14" stroke="${l}" stroke-width="4" stroke-linecap="round"/><path d="M34 52 H66" stroke="${l}" stroke-width="2.5"/>${eyes([[46, 30, 2], [54, 30, 2]], g)}`,
};

function colours(kind) {
  const region = regionOf(kind);
  const el = elementOf(kind);
  const [, , far, near, ground] = REGIONS[region];
  const [deep, field, light, glow] = ELEMENTS[el];
  return { body: mix(field, near, 0.35), dark: mix(deep, ground, 0.3), light: mix(light, far, 0.2), glow, ground: mix(near, '#000000', 0.35), sky: far };
}

function creature(kind) {
  const fam = familyOf(kind);
  const c = colours(kind);
  const seed = seeded(kind);
  const r = seed();
  const flip = hashOf(kind) % 2 ? 'translate(100 0) scale(-1 1)' : '';
  // Each kind its own build and stance within its family: a little smaller or larger, set a little aside.
  const size = 0.86 + seed() * 0.14;
  const stance = `translate(${n2(50 - 50 * size + (seed() - 0.5) * 8)} ${n2(100 - 100 * size)}) scale(${n2(size)})`;
  return `<g transform="${flip}"><g transform="${stance}">${FAMILIES[fam](c.body, c.dark, c.light, c.glow, r)}</g></g>`;
}

/**
 * A summon's own picture stands in the ring that called it, glowing in its element, so the creature as
 * a summon is told from the same creature met on the road.
 */
const SUMMON = /\/summon-skins-\d+\//;
const summonRing = (kind, cy, rx) => {
  const { glow, light } = colours(kind);
  return `<ellipse cx="50" cy="${cy}" rx="${rx}" ry="${n2(rx / 5)}" fill="${glow}" opacity=".35"/><ellipse cx="50" cy="${cy}" rx="${rx}" ry="${n2(rx / 5)}" fill="none" stroke="${light}" stroke-width="1.6" stroke-dasharray="4 3"/>`;
};

/** A creature's full body, standing in the lower part of a clear picture. */
export function creatureFull(path, w = 256, h = 384) {
  const kind = kindOf(path);
  const body = (SUMMON.test(path) ? summonRing(kind, 140, 40) : '') + `<ellipse cx="50" cy="140" rx="36" ry="5" fill="#000" opacity=".25"/><svg x="0" y="44" width="100" height="100" viewBox="0 0 100 100">${creature(kind)}</svg>`;
  return svgDoc(w, h, body, '0 0 100 150');
}

/** A creature's portrait on its region's ground. */
export function creaturePortrait(path, size = 160) {
  const kind = kindOf(path);
  const c = colours(kind);
  const body =
    `<defs><radialGradient id="g" cx="0.5" cy="0.4" r="0.75"><stop offset="0" stop-color="${mix(c.sky, '#ffffff', 0.3)}"/><stop offset="1" stop-color="${c.ground}"/></radialGradient></defs>` +
    `<rect width="100" height="100" fill="url(#g)"/>${SUMMON.test(path) ? summonRing(kind, 90, 40) : ''}<svg x="4" y="4" width="92" height="92" viewBox="0 0 100 100">${creature(kind)}</svg>` +
    `<rect x="2" y="2" width="96" height="96" fill="none" stroke="#2a2018" stroke-width="3"/>`;
  return svgDoc(size, size, body, '0 0 100 100');
}

/** A monster's action icon: its silhouette on an icon tile. */
export function creatureAction(path) {
  const kind = kindOf(path.replace(/--\w+/, ''));
  const c = colours(kind);
  const body = `<rect x="3" y="3" width="94" height="94" rx="16" fill="${c.ground}" stroke="#2a2018" stroke-width="3"/><svg x="10" y="8" width="80" height="80" viewBox="0 0 100 100">${creature(kind)}</svg>` +
    (path.includes('--') ? `<path d="M80 8 L92 20 L80 32 L68 20 Z" fill="${c.glow}" stroke="#1a1410" stroke-width="1.5"/>` : '');
  return svgDoc(96, 96, body, '0 0 100 100');
}
