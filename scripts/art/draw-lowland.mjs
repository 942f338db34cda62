// The three foes of the lowland snowball duel, each as what it is, on the
// frosty round ground of the winter boss's avatars: the snow imp, a small
// horned prankster peeking over his drift with a snowball; the crust guard,
// a heavy warrior of packed ice behind a raised, cracked crust shield; the
// blizzard witch, a hooded wise woman raising the wind in swirls between
// her hands. One picture serves each foe as its full body and its avatar.
import { svgDoc } from './draw-icons.mjs';

const E = 'art/events/winter-2026/';
export const LOWLAND_FOES = ['imp', 'guard', 'witch'].map((k) => `${E}lowland-${k}.webp`);

const INK = '#1e1a22';
const SNOW = '#f2f7fc';
const SHADE = '#c8d8e8';

/** The frosty round ground of the winter boss's avatars, in two tints, with a few flakes in the air. */
export const ground = (inner, outer) =>
  `<defs><radialGradient id="g" cx=".5" cy=".4" r=".7"><stop offset="0" stop-color="${inner}"/><stop offset="1" stop-color="${outer}"/></radialGradient></defs>` +
  `<rect width="100" height="100" fill="url(#g)"/>` +
  [[12, 14], [84, 10], [70, 30], [22, 36], [92, 46], [8, 58]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="1.2" fill="${SNOW}" opacity=".8"/>`).join('');

/** Horned, pointy-eared and grinning, his arm up with a snowball, the rest of him behind a drift. */
const imp =
  ground('#a8d4f0', '#2a4a7a') +
  // His tail flicks up from behind the drift.
  `<path d="M70 74 C84 70 86 56 78 50" stroke="#5a86b8" stroke-width="3" fill="none" stroke-linecap="round"/><path d="M78 50 L74 45 L82 46 Z" fill="#5a86b8"/>` +
  `<path d="M34 80 C32 62 40 54 50 54 C60 54 68 62 66 80 Z" fill="#7aa8d8" stroke="#3a5a8a" stroke-width="1.5"/>` +
  // Head with long ears and two small horns of ice.
  `<path d="M30 34 L18 26 L32 42 Z M70 34 L82 26 L68 42 Z" fill="#7aa8d8" stroke="#3a5a8a" stroke-width="1.2"/>` +
  `<circle cx="50" cy="40" r="17" fill="#8ab8e4" stroke="#3a5a8a" stroke-width="1.5"/>` +
  `<path d="M40 26 L37 16 L45 24 Z M60 26 L63 16 L55 24 Z" fill="${SNOW}" stroke="${SHADE}" stroke-width="1"/>` +
  `<path d="M40 37 L46 39 M60 37 L54 39" stroke="${INK}" stroke-width="1.6" stroke-linecap="round"/>` +
  `<circle cx="44" cy="42" r="2.4" fill="#f2e86a"/><circle cx="56" cy="42" r="2.4" fill="#f2e86a"/><circle cx="44" cy="42" r="1" fill="${INK}"/><circle cx="56" cy="42" r="1" fill="${INK}"/>` +
  `<path d="M41 48 Q50 56 59 48 Q50 52 41 48 Z" fill="${INK}"/><path d="M45 50 L46 52 L47 50.6 M53 50.6 L54 52 L55 50" fill="${SNOW}"/>` +
  // The throwing arm and its snowball.
  `<path d="M36 62 Q24 54 22 42" stroke="#7aa8d8" stroke-width="6" fill="none" stroke-linecap="round"/>` +
  `<circle cx="21" cy="37" r="7" fill="${SNOW}" stroke="${SHADE}" stroke-width="1.2"/><path d="M18 35 Q21 33 24 35" stroke="${SHADE}" stroke-width="1" fill="none"/>` +
  // The drift he hides behind.
  `<path d="M0 100 V78 C14 66 26 74 36 70 C46 64 58 66 66 72 C78 66 90 70 100 76 V100 Z" fill="${SNOW}" stroke="${SHADE}" stroke-width="1.5"/>` +
  `<path d="M10 86 Q30 80 48 86 M56 88 Q76 82 92 88" stroke="${SHADE}" stroke-width="1.5" fill="none"/>`;

/** Broad and armoured in packed ice, a slit helm, a short club, and the crust shield raised before him, cracked across. */
const guard =
  ground('#c4d6e4', '#3a4a5e') +
  `<ellipse cx="50" cy="95" rx="34" ry="4" fill="#000" opacity=".25"/>` +
  `<path d="M36 72 L34 94 H46 L48 74 Z M64 72 L66 94 H54 L52 74 Z" fill="#6a8298" stroke="#2e3e50" stroke-width="1.2"/>` +
  `<path d="M28 40 Q50 32 72 40 L70 76 H30 Z" fill="#9ab4ca" stroke="#2e3e50" stroke-width="1.5"/>` +
  `<path d="M30 52 H70 M32 64 H68" stroke="#6a8298" stroke-width="2"/>` +
  // Pauldrons of ice and the helm with its slit and crest of frost.
  `<ellipse cx="27" cy="42" rx="9" ry="6" fill="#d6e6f2" stroke="#2e3e50" stroke-width="1.2"/><ellipse cx="73" cy="42" rx="9" ry="6" fill="#d6e6f2" stroke="#2e3e50" stroke-width="1.2"/>` +
  `<path d="M37 36 V20 Q50 8 63 20 V36 Z" fill="#b8cede" stroke="#2e3e50" stroke-width="1.5"/>` +
  `<rect x="40" y="23" width="20" height="3.6" rx="1.5" fill="${INK}"/><circle cx="45" cy="24.8" r="1.1" fill="#8fe3ff"/><circle cx="55" cy="24.8" r="1.1" fill="#8fe3ff"/>` +
  `<path d="M50 15 L45 4 L50 8 L55 4 Z" fill="${SNOW}" stroke="#2e3e50" stroke-width=".8"/>` +
  // The club over his right shoulder.
  `<path d="M76 46 L88 18" stroke="#5a4030" stroke-width="4" stroke-linecap="round"/><path d="M84 22 L86 10 L94 14 L92 26 Z" fill="#d6e6f2" stroke="#2e3e50" stroke-width="1.2"/>` +
  // The crust shield held up in front, a tall slab of snow crust with a crack.
  `<path d="M14 36 H50 V74 Q32 90 14 74 Z" fill="#e8f2fa" stroke="#2e3e50" stroke-width="2"/>` +
  `<path d="M18 40 H46 V72 Q32 84 18 72 Z" fill="none" stroke="${SHADE}" stroke-width="1.5"/>` +
  `<path d="M24 44 L30 52 L26 58 L34 66 L32 74" stroke="#4a6a8a" stroke-width="1.6" fill="none" stroke-linejoin="round"/>` +
  `<circle cx="32" cy="54" r="4" fill="#9ab4ca" stroke="#2e3e50" stroke-width="1"/>`;

/** A tall hooded woman in a long storm-coloured robe, white hair loose, the blizzard turning between her raised hands. */
const witch =
  ground('#c8b8e8', '#2e2a5a') +
  `<ellipse cx="50" cy="95" rx="28" ry="4" fill="#000" opacity=".25"/>` +
  // The swirl of the storm she gathers, behind her.
  `<g fill="none" stroke="${SNOW}" stroke-linecap="round" opacity=".85">` +
  `<path d="M14 30 C6 20 20 10 28 18 C34 24 26 32 20 28" stroke-width="2.2"/>` +
  `<path d="M72 18 C80 8 94 18 88 28 C84 34 76 30 78 24" stroke-width="2.2"/>` +
  `<path d="M8 60 Q22 52 34 58 M66 58 Q80 52 94 60 M12 72 Q26 66 38 70" stroke-width="1.6"/></g>` +
  `<path d="M34 46 Q50 38 66 46 L76 94 H24 Z" fill="#4a4a8a" stroke="#1e1a3e" stroke-width="1.5"/>` +
  `<path d="M50 44 V94" stroke="#6a6aaa" stroke-width="1.5"/><path d="M28 86 Q50 92 72 86" stroke="#a8b8e8" stroke-width="2" fill="none"/>` +
  // Arms raised to the storm, hands open.
  `<path d="M36 52 Q24 44 20 32 M64 52 Q76 44 80 32" stroke="#4a4a8a" stroke-width="6" fill="none" stroke-linecap="round"/>` +
  `<circle cx="20" cy="30" r="3.2" fill="#e6d2c2"/><circle cx="80" cy="30" r="3.2" fill="#e6d2c2"/>` +
  // Hood, pale face, loose white hair.
  `<path d="M34 46 C30 20 70 20 66 46 Q50 40 34 46 Z" fill="#3a3a76" stroke="#1e1a3e" stroke-width="1.5"/>` +
  `<path d="M40 34 C38 48 36 56 34 62 M60 34 C62 48 64 56 66 62" stroke="${SNOW}" stroke-width="3" fill="none" stroke-linecap="round"/>` +
  `<ellipse cx="50" cy="36" rx="8" ry="9.5" fill="#e6d2c2"/>` +
  `<path d="M45 34 Q46.5 33 48 34 M52 34 Q53.5 33 55 34" stroke="${INK}" stroke-width="1.2" fill="none"/><circle cx="46.5" cy="35.4" r="0.9" fill="#6ad0ff"/><circle cx="53.5" cy="35.4" r="0.9" fill="#6ad0ff"/>` +
  `<path d="M47 41 Q50 42.5 53 41" stroke="#8a4a5a" stroke-width="1" fill="none"/>` +
  // The blizzard between her hands: a whirl of snow.
  `<g transform="translate(50 16)"><path d="M-10 0 A10 6 0 1 1 10 0 A7 4 0 1 1 -6 0 A4 2.5 0 1 1 3 0" stroke="#bfe3f4" stroke-width="1.8" fill="none"/>` +
  [[-14, -4], [14, -5], [-4, -8], [6, 6], [-12, 6]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="1.3" fill="${SNOW}"/>`).join('') + `</g>`;

const FOES = { imp, guard, witch };

/** A lowland foe at 256 pixels square: one picture for its full body in the duel and for its avatar. */
export function lowlandFoe(path) {
  const kind = /lowland-(\w+)\.webp$/.exec(path)[1];
  return svgDoc(256, 256, FOES[kind], '0 0 100 100');
}
