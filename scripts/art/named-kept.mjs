// Which named pictures of the winter event, the town and the staff looks may
// stay with a generic family row, and why. Every other such name is drawn as
// its own thing (draw-named-apart.mjs and the event's own rows); the art
// check fails when one of them falls back to a generic row unlisted here.

/** The named pictures the check holds to their own drawing, by folder. */
export const CHECKED_FOLDERS = /^art\/(events\/winter-2026\/|items\/winter-event-20261125\/|town-winter-20261130\/|town-20261107\/|items\/town-20261107\/|ui\/winter-[\w-]+\/|ui\/advent-winter-|ui\/identity-20261107\/|world\/identity-20261107\/)/;

/** The rows that draw a picture from its address's words alone: a stock monster, a plain hero, a tile, a landscape. */
export const GENERIC_FAMILIES = ['monster-actions', 'hero-full', 'creature-full', 'hero-portraits', 'creature-portraits', 'effects', 'item-tables', 'items', 'interface', 'skill-icons', 'scenes', 'marks', 'emblems', 'places', 'world-scenes'];

const E = 'art/events/winter-2026/';
const STATUS = 'A battle status mark: it takes the round emblem every status mark of the battle row wears, so it reads as one of them, and its symbol is the thing its name says';
const RESIDENT = "The hero rows hand the town's residents to their own drawing (draw-townsfolk.mjs): this is the resident himself, not a plain hero";
const PLACE = "A place's map medallion, drawn with every other place's medallions by the place art";

/** Address → why it rightly stays with a generic row. */
export const FAMILY_KEPT = {
  ...Object.fromEntries(['bells', 'caught-snow', 'feint', 'guest', 'hat-stuck', 'hat', 'immunity', 'mail', 'mittens'].map((k) => [`${E}techniques/status/${k}.webp`, STATUS])),
  [`${E}techniques/status/owner.svg`]: `${STATUS} (the owner's skull, a vector mark)`,
  [`${E}respawn-snowflake.webp`]: 'The boss respawn tool shows a snowflake, which is what the tile draws',
  [`${E}arrival-snowflakes-20261128.svg`]: 'The first-snow arrival scatters snowflakes, which is what the tile draws',
  [`${E}court-marker-v2.webp`]: PLACE,
  [`${E}spruce-hollow-marker.webp`]: PLACE,
  'art/world/identity-20261107/holding-cell-marker.webp': PLACE,
  'art/items/winter-event-20261125/advent-star.png': "The calendar's star: the bag's star kind in its item frame",
  'art/items/winter-event-20261125/errand-bells.png': "The errands' bells: the bag's bells kind in its item frame",
  'art/items/town-20261107/stigr-bow.png': "Stigr's bow: the bag's bow kind in its item frame",
  'art/ui/winter-brand-20261129/logo-winter-512.png': "The emblems row draws the winter brand as the game's emblem under frost and snow",
  'art/ui/advent-winter-2026.webp': "Painted by the update dialog's own script (scripts/update-art.mjs), which the build keeps over the generated draft",
  'art/ui/winter-decor-20261122/holiday-bells.webp': "The closed door's bells: the interface's bells symbol",
  'art/town-winter-20261130/frost-mark.webp': 'Знак Мороза, the host\'s mark: a snowflake of frost, which is what the mark is',
  'art/ui/identity-20261107/badge-admin.png': "A staff rank badge: the interface's medallion with the rank's symbol, like the other two",
  'art/ui/identity-20261107/badge-senior.png': "A staff rank badge: the interface's medallion with the rank's symbol, like the other two",
  'art/ui/identity-20261107/badge-junior.png': "A staff rank badge: the interface's medallion with the rank's symbol, like the other two",
  ...Object.fromEntries(['tofi', 'hrodgar', 'stigr'].flatMap((k) => [`art/town-20261107/${k}.webp`, `art/town-20261107/${k}-avatar.webp`]).map((p) => [p, RESIDENT])),
};

const POSES = ['idle', 'hat', 'bells', 'mittens'];
/**
 * Pictures of one figure in several poses, told apart by the pose alone and so alike at a glance by
 * design: the boss standing, lifting his cap, ringing the bells and stretching his mittens.
 */
export const SAME_FIGURE = ['poses', 'avatars'].map((kind) => POSES.map((p) => `${E}techniques/${kind}/${p}.webp`));
