// Named pictures whose family look is right but whose symbol the address's
// words chose wrongly (a snowflake for the aggressive stance, a sword for the
// offering circle), drawn in the same look with the thing they name; and a
// few that no symbol names: the mastery lock, the rune sockets shut and open,
// the training dummy of the newcomer's first fight, Bjarni the saddler, the
// traveller who shrugs when a shared item is gone, and the boss's phase flurry.
import { svgDoc, thingIcon, uiSymbol } from './draw-icons.mjs';

/** Interface medallions and their right motif. */
const MEDALLIONS = {
  'art/ui/hunter-focus-eye-20261102.png': 'eye',
  'art/ui/city-20261107/aggressive.png': 'blade',
  'art/ui/city-20261107/collective.png': 'banner',
  'art/ui/city-20261107/critical.png': 'crit',
  'art/ui/city-20261107/patron-badge.png': 'seal',
  'art/ui/painted-panels-20261106/offering-circle.webp': 'rune',
  'art/ui/painted-panels-20261106/set-simple.webp': 'cog',
  'art/ui/painted-panels-20261106/set-text.webp': 'book',
  'art/world/chapter-pass-v01720.svg': 'ticket',
  'art/world/ui-nearby-battles-20261105.svg': 'blade',
  'art/ui/hand-20261105/scene-compass.svg': 'arrow',
  'art/book/lantern-v01727.webp': 'flame',
};

/** Skill-look tiles and their right motif. */
const TILES = {
  'art/icons/knowledge-entry-20261030.png': 'book',
  'art/icons/items/refined-seal-20261029.webp': 'seal',
  'art/world/trade-20261027/board.webp': 'scroll',
  'art/world/trade-20261027/deals.webp': 'swap',
  'art/world/world-20261101/miniboss-seal.png': 'seal',
  // The necromancer's marks: the soul's flame, the last breath's turn, the vessel's cup, the stitch's rune.
  'art/necro-20261028/soul.webp': 'flame',
  'art/necro-20261028/rebirth.webp': 'spiral',
  'art/necro-20261028/vessel.webp': 'cup',
  'art/necro-20261028/stitch.webp': 'rune',
};

const INK = '#1a1410';
const tileGround = (top, bottom) =>
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
  `<rect x="3" y="3" width="94" height="94" rx="16" fill="url(#g)" stroke="#2a2018" stroke-width="3"/>`;

/** The mastery lock: an iron padlock with its shackle shut and a keyhole. */
const lock = () => svgDoc(100, 100, tileGround('#6a6a78', '#2a2a34') +
  `<path d="M34 46 V34 C34 18 66 18 66 34 V46" stroke="#c8ccd4" stroke-width="8" fill="none"/>` +
  `<rect x="24" y="44" width="52" height="40" rx="6" fill="#d8b24a" stroke="${INK}" stroke-width="2.5"/>` +
  `<circle cx="50" cy="60" r="6" fill="${INK}"/><path d="M47 62 H53 L55 74 H45 Z" fill="${INK}"/>`);

/** A rune socket in a slab of stone: shut under its stone lid, or open on an empty ringed well. */
const socket = (open) => svgDoc(100, 100, tileGround('#8a8478', '#3a362e') +
  `<circle cx="50" cy="50" r="30" fill="#b48a46" stroke="${INK}" stroke-width="2.5"/>` +
  (open
    ? `<circle cx="50" cy="50" r="22" fill="#14100c"/><circle cx="50" cy="50" r="22" fill="none" stroke="#6ad0ff" stroke-width="2" opacity=".7"/><path d="M40 44 Q50 38 60 44" stroke="#3a4a5a" stroke-width="2" fill="none"/>`
    : `<circle cx="50" cy="50" r="22" fill="#7a7468" stroke="#3a362e" stroke-width="2"/><path d="M36 50 H64 M50 36 V64" stroke="#4a4438" stroke-width="3"/><circle cx="50" cy="50" r="5" fill="#5a5448"/>`));

/** The training dummy: sacking stuffed with straw on a post and crossbar, a painted target on its chest. */
const dummyBody =
  `<path d="M50 60 V140" stroke="#6a4a2a" stroke-width="6"/><path d="M40 140 H60" stroke="#4a3018" stroke-width="6"/>` +
  `<path d="M18 52 H82" stroke="#6a4a2a" stroke-width="6" stroke-linecap="round"/>` +
  `<path d="M14 48 l-4 -6 M14 56 l-5 4 M86 48 l4 -6 M86 56 l5 4" stroke="#d8b860" stroke-width="2"/>` +
  `<path d="M34 44 C32 70 34 92 38 104 H62 C66 92 68 70 66 44 Z" fill="#c8a878" stroke="#6a5030" stroke-width="1.5"/>` +
  `<path d="M34 60 H66 M36 80 H64" stroke="#8a6a40" stroke-width="2" stroke-dasharray="3 2"/>` +
  `<circle cx="50" cy="72" r="9" fill="#f2ece0" stroke="#b0322a" stroke-width="3"/><circle cx="50" cy="72" r="3" fill="#b0322a"/>` +
  `<path d="M36 104 l-3 6 M44 104 l-1 7 M56 104 l1 7 M64 104 l3 6" stroke="#d8b860" stroke-width="2"/>` +
  `<circle cx="50" cy="28" r="14" fill="#c8a878" stroke="#6a5030" stroke-width="1.5"/><path d="M38 22 l-4 -6 M50 14 V8 M62 22 l4 -6" stroke="#d8b860" stroke-width="2"/>` +
  `<path d="M43 25 l5 5 M48 25 l-5 5 M52 25 l5 5 M57 25 l-5 5" stroke="${INK}" stroke-width="1.6"/><path d="M44 36 H56" stroke="${INK}" stroke-width="1.5" stroke-dasharray="2 1.5"/>` +
  `<path d="M36 40 H64" stroke="#8a6a40" stroke-width="3"/>`;
const dummyFull = () => svgDoc(256, 384, `<svg x="30.72" y="15.36" width="194.56" height="353.28" viewBox="0 0 100 150" preserveAspectRatio="xMidYMax meet"><ellipse cx="50" cy="142" rx="22" ry="4" fill="#000" opacity=".25"/>${dummyBody}</svg>`);
const dummyAvatar = () => svgDoc(160, 160,
  `<defs><radialGradient id="g" cx=".5" cy=".35" r=".75"><stop offset="0" stop-color="#e8dcb8"/><stop offset="1" stop-color="#5a4a30"/></radialGradient></defs><rect width="100" height="100" fill="url(#g)"/>` +
  `<svg x="0" y="0" width="100" height="100" viewBox="18 4 64 64">${dummyBody}</svg><rect x="2" y="2" width="96" height="96" fill="none" stroke="#9a7b43" stroke-width="3"/>`, '0 0 100 100');

/** Bjarni the saddler: broad, red-bearded, a leather apron, a bridle over his shoulder, before the saddlery's wall. */
const bjarni = () => svgDoc(160, 160,
  `<defs><radialGradient id="g" cx=".5" cy=".35" r=".75"><stop offset="0" stop-color="#d8b88a"/><stop offset="1" stop-color="#4a3220"/></radialGradient></defs><rect width="100" height="100" fill="url(#g)"/>` +
  `<path d="M10 100 C12 76 28 66 50 66 C72 66 88 76 90 100 Z" fill="#5a6a4a"/>` +
  `<path d="M32 100 V74 Q50 68 68 74 V100 Z" fill="#8a5a32" stroke="#4a2e18" stroke-width="1.5"/><path d="M36 74 L34 68 M64 74 L66 68" stroke="#4a2e18" stroke-width="2"/>` +
  `<path d="M22 72 C30 84 40 92 44 100" stroke="#3a2414" stroke-width="3" fill="none"/><circle cx="26" cy="77" r="3.5" fill="none" stroke="#c8a040" stroke-width="2"/>` +
  `<rect x="44" y="54" width="12" height="12" fill="#e8b890"/>` +
  `<ellipse cx="50" cy="40" rx="16" ry="18" fill="#e8b890"/>` +
  `<path d="M34 42 C34 64 66 64 66 42 C60 50 40 50 34 42 Z" fill="#b0502a"/><path d="M42 48 Q50 44 58 48" stroke="#8a3a1a" stroke-width="3" fill="none"/>` +
  `<path d="M34 34 C34 18 66 18 66 34 C60 26 40 26 34 34 Z" fill="#a0482a"/>` +
  `<circle cx="44" cy="38" r="1.8" fill="${INK}"/><circle cx="56" cy="38" r="1.8" fill="${INK}"/><path d="M40 33 H47 M53 33 H60" stroke="#8a3a1a" stroke-width="2"/>` +
  `<rect x="2" y="2" width="96" height="96" fill="none" stroke="#9a7b43" stroke-width="3"/>`, '0 0 100 100');

/** The traveller who shrugs: hooded, palms up and shoulders raised, an empty pack open at his feet. */
const shrug = () => svgDoc(96, 96,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f4e8cc"/><stop offset="1" stop-color="#d4bc8c"/></linearGradient></defs>` +
  `<circle cx="50" cy="50" r="46" fill="url(#g)" stroke="#6b4f2c" stroke-width="4"/>` +
  `<path d="M36 86 L38 56 Q50 50 62 56 L64 86 Z" fill="#6a5a3a"/>` +
  `<path d="M38 58 Q24 56 20 44 M62 58 Q76 56 80 44" stroke="#6a5a3a" stroke-width="7" fill="none" stroke-linecap="round"/>` +
  `<path d="M14 42 Q20 38 26 42 M74 42 Q80 38 86 42" stroke="#e0b890" stroke-width="5" fill="none" stroke-linecap="round"/>` +
  `<path d="M38 46 C36 26 64 26 62 46 Q50 42 38 46 Z" fill="#5a4a30"/><ellipse cx="50" cy="42" rx="8" ry="9" fill="#e0b890"/>` +
  `<path d="M45 40 H48 M52 40 H55" stroke="${INK}" stroke-width="1.4"/><path d="M46 47 Q50 45 54 47" stroke="${INK}" stroke-width="1.4" fill="none"/>` +
  `<path d="M66 86 L70 74 H84 L86 86 Z" fill="#8a6a40" stroke="#4a3418" stroke-width="1.2"/><path d="M70 74 Q77 68 84 74" stroke="#4a3418" stroke-width="1.5" fill="none"/>`, '0 0 100 100');

/** The boss's phase flash: a flurry, a burst of pale light with wind curling round it and flakes flung out, clear round. */
const flurry = () => svgDoc(256, 256,
  `<defs><radialGradient id="f" cx=".5" cy=".5" r=".5"><stop offset="0" stop-color="#ffffff" stop-opacity=".95"/><stop offset=".45" stop-color="#d9e8ff" stop-opacity=".6"/><stop offset="1" stop-color="#d9e8ff" stop-opacity="0"/></radialGradient></defs>` +
  `<circle cx="50" cy="50" r="48" fill="url(#f)"/>` +
  [0, 90, 180, 270].map((a) => `<path d="M50 50 m0 -12 C66 -14 92 10 80 34" transform="rotate(${a} 50 50)" stroke="#eef6ff" stroke-width="3.2" fill="none" stroke-linecap="round" opacity=".9"/>`).join('') +
  [[14, 22], [86, 18], [90, 70], [20, 84], [50, 6], [6, 52], [94, 46], [58, 94]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="2.2" fill="#ffffff"/>`).join(''), '0 0 100 100');

const OWN = {
  'art/fx/flurry.png': flurry,
  'art/icons/mastery-20261124/lock.png': lock,
  'art/icons/sockets-20261109/socket-closed.webp': () => socket(false),
  'art/icons/sockets-20261109/socket-open.webp': () => socket(true),
  'art/portraits/novice-20261102/dummy-full.webp': dummyFull,
  'art/portraits/novice-20261102/dummy-avatar.webp': dummyAvatar,
  'art/world/city-20261109/bjarni.webp': bjarni,
  'art/ui/traveler-shrug.webp': shrug,
};

export const SYMBOL_PATHS = [...Object.keys(MEDALLIONS), ...Object.keys(TILES), ...Object.keys(OWN)];

export function namedSymbol(path) {
  // The book's own controls stand larger on its spread, as the interface row draws them.
  if (path in MEDALLIONS) return uiSymbol(path, path.startsWith('art/book/') ? 192 : 96, MEDALLIONS[path]);
  if (path in TILES) return thingIcon(path, TILES[path], 100);
  return OWN[path]();
}
