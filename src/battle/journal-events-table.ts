/**
 * The journal's base artwork by row type. A picture written `effect:<ID>`
 * is the icon catalogue's picture of that effect, looked up once when the
 * journal artwork is built.
 */

export type JournalGlyph = 'sword' | 'heart' | 'shield' | 'star' | 'eye' | 'bag' | 'coins' | 'footsteps' | 'chat';
/**
 * The rows below use every tone but `magic`, which is set while a row is described, for a magical
 * hit of kind `damage`; a magical `incoming` one gets `foe`.
 */
export type JournalTone = 'neutral' | 'ally' | 'foe' | 'critical' | 'heal' | 'resource' | 'control' | 'guard' | 'poison' | 'magic';
export type JournalBadge = 'star' | 'close' | 'right' | 'left';

/** type, key, glyph or picture, tone, label, badge */
export type BaseRow = readonly [type: string, key: string, art: string, tone: JournalTone, label: string, badge?: JournalBadge];

/**
 * The leading `art/` is what marks a picture here: an art column with neither that nor `effect:`
 * in front is taken for a glyph name.
 */
export const MIGHT_ART = 'art/icons/might.svg';
/**
 * Not used by the base rows. It is chosen while a row is described, when the record's resource is
 * «Мана» or a row without a record speaks of mana.
 */
export const MANA_ART = 'art/icons/mana.svg';
/**
 * Waiting and losing a turn share this picture; the tone and the `right` badge tell them apart.
 */
export const WAIT_ART = 'art/icons/hourglass.svg';

/**
 * The rows become a map keyed by the first column, so a type must stand here once: a later
 * duplicate would replace the earlier row. Keys may repeat, as `heal` and `healing` both give the
 * key `heal`. Rows such as `miss`, `dodge`, `skip`, `block` and `critical` are also fetched by
 * name without a check, so renaming one here needs the same change there.
 */
export const BASE_ROWS: readonly BaseRow[] = [
  ['start', 'start', 'sword', 'neutral', 'Начало боя'],
  ['damage', 'damage', 'sword', 'ally', 'Удар героя'],
  ['enemy', 'enemy', 'sword', 'foe', 'Удар противника'],
  ['incoming', 'enemy', 'sword', 'foe', 'Удар противника'],
  ['critical', 'critical', 'sword', 'critical', 'Критический удар', 'star'],
  ['heal', 'heal', 'heart', 'heal', 'Исцеление'],
  ['healing', 'heal', 'heart', 'heal', 'Исцеление'],
  ['mana', 'might', MIGHT_ART, 'resource', 'Восстановление Мощи'],
  ['resource', 'might', MIGHT_ART, 'resource', 'Восстановление Мощи'],
  ['wait', 'wait', WAIT_ART, 'neutral', 'Пропуск хода'],
  ['skip', 'skip', WAIT_ART, 'control', 'Пропуск хода', 'right'],
  ['control-skip', 'skip', WAIT_ART, 'control', 'Пропуск хода', 'right'],
  ['controlSkip', 'skip', WAIT_ART, 'control', 'Пропуск хода', 'right'],
  ['block', 'block', 'shield', 'guard', 'Блок щитом'],
  ['guard', 'guard', 'shield', 'guard', 'Защитная стойка'],
  ['barrier', 'barrier', 'effect:MANA_SHIELD', 'guard', 'Поглощающий щит'],
  ['shield', 'barrier', 'effect:MANA_SHIELD', 'guard', 'Поглощающий щит'],
  ['miss', 'miss', 'sword', 'neutral', 'Промах', 'close'],
  ['counter', 'counter', 'effect:COUNTER', 'ally', 'Контратака'],
  ['dash', 'counter-ready', 'effect:COUNTER', 'guard', 'Подготовленная контратака'],
  ['dodge', 'dodge', 'effect:DODGE', 'guard', 'Уклонение'],
  ['frost', 'frost', 'effect:FROST', 'control', 'Заморозка'],
  ['chill', 'chill', 'effect:CHILL', 'control', 'Обморожение'],
  ['stun', 'stun', 'effect:STUN', 'control', 'Оглушение'],
  ['bleed', 'bleed', 'effect:BLEED', 'foe', 'Кровотечение'],
  ['poison', 'poison', 'effect:POISON', 'poison', 'Отравление'],
  ['arrival', 'arrival', 'footsteps', 'neutral', 'Прибытие противника', 'right'],
  ['warning', 'warning', 'eye', 'critical', 'Предупреждение'],
  ['kill', 'kill', 'sword', 'ally', 'Противник повержен', 'close'],
  ['death', 'kill', 'sword', 'ally', 'Противник повержен', 'close'],
  ['loot', 'loot', 'bag', 'resource', 'Добыча'],
  ['coins', 'coins', 'coins', 'resource', 'Монеты'],
  ['xp', 'xp', 'star', 'resource', 'Опыт'],
  ['victory', 'victory', 'star', 'resource', 'Победа'],
  ['defeat', 'defeat', 'shield', 'foe', 'Поражение', 'close'],
  ['retreat', 'retreat', 'footsteps', 'neutral', 'Отступление', 'left'],
  ['boss-phase', 'boss-phase', 'effect:INVULNERABLE', 'control', 'Смена фазы противника'],
  ['boss-growth', 'boss-growth', 'effect:DAMAGE_GROWTH', 'foe', 'Усиление противника'],
  ['special', 'enemy-habit', 'sword', 'foe', 'Особый приём противника'],
];

/** The necromancer's symbols of its skills and passives. */
export const NECRO_SYMBOLS: Readonly<Record<string, string>> = {
  'necro-harvest': 'soul',
  'necro-summon': 'vessel',
  'necro-curse': 'curse',
  'necro-shield': 'shield',
  'necro-stitch': 'stitch',
  'necro-call': 'rebirth',
  NP01: 'soul',
  NP02: 'crypt',
  NP03: 'stitch',
  NP04: 'rebirth',
};

/**
 * Ends in a slash because symbol names are joined straight on: `necro-curse` gives
 * `art/necro-20261028/curse.webp`.
 */
export const NECRO_ART = 'art/necro-20261028/';
export const SOUL_ART = `${NECRO_ART}soul.webp`;
/**
 * Only the front of a path: the element and `.webp` are added, so frost ends in
 * `portrait-frost.webp`.
 */
export const PHOENIX_PORTRAIT = 'art/portraits/phoenix-mobile-20261103/portrait-';
