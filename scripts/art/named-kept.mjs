// Which named pictures (named.mjs) rightly stay with a generic family row,
// and why. The others are drawn as their own things (draw-named-apart.mjs
// and the event's own rows). The art check holds the names of the winter
// event, the town and the staff looks to this list: one of them that falls
// back to a generic row unlisted here fails it; so does a reason for a
// picture no generic row draws any more.

/** The named pictures the check holds to their own drawing, by folder. */
export const CHECKED_FOLDERS = /^art\/(events\/winter-2026\/|items\/winter-event-20261125\/|town-winter-20261130\/|town-20261107\/|items\/town-20261107\/|ui\/winter-[\w-]+\/|ui\/advent-winter-|ui\/identity-20261107\/|world\/identity-20261107\/)/;

/** The rows that draw a picture from its address's words alone: a stock monster, a plain hero, a tile, a landscape. */
export const GENERIC_FAMILIES = ['monster-actions', 'hero-full', 'creature-full', 'hero-portraits', 'creature-portraits', 'effects', 'item-tables', 'items', 'interface', 'skill-icons', 'scenes', 'marks', 'emblems', 'places', 'world-scenes'];

const E = 'art/events/winter-2026/';
const STATUS = 'A battle status mark: it takes the round emblem every status mark of the battle row wears, so it reads as one of them, and its symbol is the thing its name says';
const RESIDENT = "The hero rows hand the town's residents to their own drawing (draw-townsfolk.mjs): this is the resident himself, not a plain hero";
const PLACE = "A place's map medallion, drawn with every other place's medallions by the place art";

const STATUS_MARK = 'A status mark of the battle row: the effects family gives every status its round emblem, harm rimmed dark and help in bronze, with the sign its word names';
const CLASS_SIGN = "A class's sign on the interface's medallion or socket, which is what the mark is";
const SYMBOL = "An interface symbol on the parchment medallion whose motif is the thing its name says";
const SKILL_TILE = "A skill's tile: the skill family's look, its motif from the skill's words or its school's sign";
const PAINTING = 'A painting of a place, drawn by the place paintings';

/** Further named pictures, outside the checked folders, that rightly keep their family's look. */
const OTHER_KEPT = {
  ...Object.fromEntries(['bleed', 'chill', 'counter', 'damage-growth', 'defense-growth', 'dodge', 'freeze', 'heal', 'invulnerable', 'metal', 'poison', 'shield', 'stun', 'sword'].map((k) => [`art/status/${k}.svg`, STATUS_MARK])),
  ...Object.fromEntries(['effects-20261110/duel-self', 'effects-20261110/undead', 'healer-20261030/renewal', 'healer-20261030/ward', 'v0171/bleed', 'v0171/poison',
    ...['ambush', 'breach', 'charge', 'draw', 'eye', 'help', 'oath', 'radiance', 'reply', 'rhythm', 'step', 'wound'].map((k) => `frontier-20261102/${k}`),
    ...['armor-break', 'healing', 'resolve', 'silence', 'suppression', 'vulnerable'].map((k) => `v01810/${k}`),
    ...['battle-command', 'chill', 'control-immune', 'damage-growth', 'enemy-armor', 'freeze', 'invulnerable', 'metal', 'ordered-reply', 'stun', 'taunt', 'ward'].map((k) => `v0188/${k}`)]
    .map((k) => [`art/status/${k}.${k.startsWith('healer-') ? 'png' : 'webp'}`, STATUS_MARK])),
  ...Object.fromEntries(['crusher', 'healer', 'mage', 'necromancer', 'rogue', 'warrior'].map((k) => [`art/ui/condition-marks-20261102/${k}.webp`, CLASS_SIGN])),
  ...Object.fromEntries(['warrior', 'crusher', 'mage', 'necromancer', 'healer', 'paladin', 'rogue', 'hunter'].map((k) => [`art/ui/level-20261230/socket-${k}.webp`, CLASS_SIGN])),
  ...Object.fromEntries([
    'book/loupe-v01726.webp', 'icons/hourglass.svg', 'icons/send.svg', 'ui/character-controls-20261128/retreat.webp', 'ui/character-controls-20261128/switch-simple-v2.webp',
    'ui/city-20261107/chest.png', 'ui/city-20261107/coin.png', 'ui/city-20261107/premium.png', 'ui/city-20261107/repair.png', 'ui/city-20261107/tempering.png',
    ...['might', 'agility', 'intuition', 'vitality', 'mind', 'will'].map((k) => `ui/city-20261107/memory-${k}.png`),
    'ui/community-20261107/patron.png', 'ui/community-20261107/polls.png', 'ui/community-20261108/my-quests.png', 'ui/community-20261119/chat.webp', 'ui/guard-expand-20261101.png',
    'ui/hand-20261106/retreat-boot.svg', 'ui/leaderboard-20261129/chronicle.webp', 'ui/painted-panels-20261106/chat-moon.webp', 'ui/painted-panels-20261106/dungeon-gear.webp', 'ui/resistance-ward.webp',
    'ui/social-20261025/party.webp', 'ui/wear-shield-v01729.svg', 'world/ui-favourite-v01717.svg', 'world/ui-journal-v01716.svg', 'world/ui-material-v01717.svg', 'world/ui-potions-v01716.svg', 'world/ui-search-v01719.svg',
  ].map((k) => [`art/${k}`, SYMBOL])),
  ...Object.fromEntries(['autumn-leaf-v10.png', 'icons/card-field/summon-skull-20261029.webp', 'opponents/v01813/hourglass-gold-crystal.webp', 'opponents/v01813/skull-crimson-glass.webp', 'skills/frontier-20261101/UP03-0.webp',
    ...['crypt', 'curse', 'shield'].map((k) => `necro-20261028/${k}.webp`)].map((k) => [`art/${k}`, SKILL_TILE])),
  ...Object.fromEntries(['health', 'mana', 'might'].map((k) => [`art/icons/regen-${k}.svg`, 'A regeneration mark: the heart of renewal in the colour of the resource it renews, one of three alike on purpose'])),
  ...Object.fromEntries(['coast.jpg', 'village.jpg', 'shipwreck-dream.jpg', 'world/city-20261107/lara-shop.jpg', 'world/city-20261107/privileges-shop.jpg'].map((k) => [`art/${k}`, PAINTING])),
  ...Object.fromEntries(['world/areas-20261110/marker-quiet-grove.webp', 'world/city-20261107/chest-room-marker.webp', 'world/city-20261109/saddlery-marker.webp', 'world/city-20261107/city-counter-marker.webp'].map((k) => [`art/${k}`, PLACE])),
  'art/brand/kestrane-wordmark-hd.png': "The emblems row writes the game's name in its own lettering",
  'art/logo-kestrane-512.png': "The game's emblem, which the emblems row draws",
  'art/items/castle-permit-20261101.png': "A permit: the bag's pass kind in its item frame",
  'art/items/journey-20261103/generic-permit.webp': "A permit: the bag's pass kind in its item frame",
  'art/items/unbinding-amber.png': "The unbinding amber: the bag's gem kind in its item frame",
  'art/items/frontier-20261101/arrow.png': "The frontier arrows: the bag's arrows kind in its item frame",
  'art/portraits/wanderer.png': 'The wanderer: the creature family draws a hooded figure with a staff, which is what a wanderer is',
  'art/portraits/creature-icons-20261029/normal-wanderer.png': 'The wanderer: the creature family draws a hooded figure with a staff, which is what a wanderer is',
  'art/portraits/castle-20261101/full-4.png': 'Замковая тень, the castle shade: the creature family draws a dark hooded figure, which is what the shade is',
  'art/portraits/castle-20261101/portrait-4.png': 'Замковая тень, the castle shade: the creature family draws a dark hooded figure, which is what the shade is',
};

/** Address → why it rightly stays with a generic row. */
export const FAMILY_KEPT = {
  ...OTHER_KEPT,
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

/**
 * Whole sets of the checked folders' pictures that the catalogue names (not named.mjs) and that rightly keep
 * their family's look: a pattern and why. A pattern no generic row's picture matches any more is stale.
 */
export const KEPT_SETS = [
  [/^art\/items\/(winter-event-20261125|town-20261107|town-winter-20261130)\/[\w-]+\.png$/, "An item of the bag: its kind or its slot's shape in its item frame, the bag's one look for every item"],
  [/^art\/events\/winter-2026\/techniques\/effects\/[\w-]+\.webp$/, "A technique's trick path in the mastery book: the skill tile every mastery path wears, its motif from the path's words"],
  [/^art\/events\/winter-2026\/techniques\/status\/skills\/[\w-]+\.webp$/, STATUS_MARK],
  [/^art\/(events\/winter-2026\/spruce-hollow\.webp|town-20261107\/courtyard(-marker\.webp|\.jpg)|world\/identity-20261107\/holding-cell\.jpg)$/, `${PAINTING}, or its map medallion`],
  [/^art\/town-winter-20261130\/(tofi|hrodgar|stigr)-avatar\.webp$/, RESIDENT],
];

/** Why a picture may keep its generic row: its own reason, else its set's, else nothing. */
export const keptReason = (path) => FAMILY_KEPT[path] ?? KEPT_SETS.find(([re]) => re.test(path))?.[1];

const POSES = ['idle', 'hat', 'bells', 'mittens'];
/**
 * Pictures of one figure in several poses, told apart by the pose alone and so alike at a glance by
 * design: the boss standing, lifting his cap, ringing the bells and stretching his mittens.
 */
export const SAME_FIGURE = ['poses', 'avatars'].map((kind) => POSES.map((p) => `${E}techniques/${kind}/${p}.webp`));
