// The named pictures drawn apart from the families, each as the thing it
// names: the winter guests and the postman (their creature pictures,
// avatars, bestiary portraits and action icons), the boss's and the lowland
// foes' action icons, the sixteen techniques' portraits and
// scenes, the lowland foes' bestiary portraits, the
// court's own things and items, the Lamplighter's six scenes, the host's
// Santa look, the fountain's keeper, and the symbols and faces the address's
// words chose wrongly (draw-named-symbols.mjs), and the history book's
// leaves, each its story's engraving (draw-history-leaves.mjs). One table, address to drawing; the
// families' row for it stands before the generic rows, so it wins.
import { GUEST_PATHS, winterGuest } from './draw-winter-guests.mjs';
import { WINTER_THING_PATHS, winterThing } from './draw-winter-things.mjs';
import { DIALOGUE_PATHS, dialogueScene } from './draw-winter-dialogue.mjs';
import { NAMED_PEOPLE_PATHS, namedPerson } from './draw-named-people.mjs';
import { lowlandFoe } from './draw-lowland.mjs';
import { SYMBOL_PATHS, namedSymbol } from './draw-named-symbols.mjs';
import { HISTORY_LEAF_PATHS, historyLeaf } from './draw-history-leaves.mjs';
import { TECHNIQUE_PATHS, winterTechnique } from './draw-winter-techniques.mjs';
import { sugrobych } from './draw-sugrobych.mjs';

const T = 'art/events/winter-2026/techniques/';
/** The training guest each specialisation calls, by the sprite of its path. */
const SPRITES = { warrior: 'sled', crusher: 'ram', mage: 'mirror', necromancer: 'hand', healer: 'robin', paladin: 'lantern', rogue: 'cap', hunter: 'bell' };
/** The lowland foes by their monster art key. */
const FOES = { 'snow-imp': 'imp', 'crust-guard': 'guard', 'blizzard-witch': 'witch' };

const table = (paths, draw) => paths.map((p) => [p, draw]);

/** A monster's bestiary portrait by its art key shows the same drawing as its avatar. */
const PORTRAITS = [
  ...Object.entries(SPRITES).map(([style, sprite]) => [`art/portraits/winter-fugitive-${style}.png`, () => winterGuest(`${T}guests/${sprite}.webp`)]),
  ['art/portraits/winter-snowman-postman.png', () => winterGuest(`${T}guests/postman.webp`)],
  ...Object.entries(FOES).map(([art, foe]) => [`art/portraits/${art}.png`, () => lowlandFoe(`art/events/winter-2026/lowland-${foe}.webp`)]),
];

/**
 * A winter monster's action icon (its move in the battle's log and card): its own avatar set in the icon
 * tile every monster action wears, not a stock creature's silhouette.
 */
const actionTile = (avatar) => `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 100 100"><rect x="3" y="3" width="94" height="94" rx="16" fill="#2a4a7a" stroke="#2a2018" stroke-width="3"/>` +
  avatar.replace(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="\d+" height="\d+"/, '<svg x="9" y="9" width="82" height="82"') + '</svg>\n';
const A = 'art/skills/monster-actions/';
const ACTIONS = [
  ...Object.entries(SPRITES).map(([style, sprite]) => [`${A}winter-fugitive-${style}.webp`, () => actionTile(winterGuest(`${T}guests/${sprite}.webp`))]),
  [`${A}winter-snowman-postman.webp`, () => actionTile(winterGuest(`${T}guests/postman.webp`))],
  [`${A}winter-sugrobych.webp`, () => actionTile(sugrobych(`${T}avatars/idle.webp`))],
  ...Object.entries(FOES).map(([art, foe]) => [`${A}${art}.webp`, () => actionTile(lowlandFoe(`art/events/winter-2026/lowland-${foe}.webp`))]),
];

export const APART = Object.fromEntries([
  ...table(GUEST_PATHS, winterGuest),
  ...table(WINTER_THING_PATHS, winterThing),
  ...table(DIALOGUE_PATHS, dialogueScene),
  ...table(NAMED_PEOPLE_PATHS, namedPerson),
  ...PORTRAITS,
  ...ACTIONS,
  ...table(SYMBOL_PATHS, namedSymbol),
  ...table(HISTORY_LEAF_PATHS, historyLeaf),
  ...table(TECHNIQUE_PATHS, winterTechnique),
]);

export const APART_PATHS = Object.keys(APART);

export const drawApart = (path) => APART[path](path);
