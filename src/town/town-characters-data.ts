/**
 * The town's residents as typed data: who they are, their numbers and what
 * they wear, and the yard's gear and rewards that take pictures of the town's
 * own folders.
 */
import type { TownResident } from '../types/catalogue-rows.ts';

const PICTURES = 'art/town-20261107/';
/**
 * The catalogue layer keeps only the file name of these paths, without `.png`, and puts its own
 * folder before it: `art/items/town-20261107/tofi-horn.png` becomes `town-20261107/tofi-horn`.
 */
const THINGS = 'art/items/town-20261107/';

/**
 * Read by position, so the order matters: `thing` is the short key that goes into the item's kind
 * and picture name, while `name` is the title shown to players.
 */
type ThingRow = readonly [slot: string, thing: string, name: string, type: string, stats: Record<string, unknown>, description: string];

/**
 * Builds the full record from the short rows, deriving picture paths and item kinds from `id`. For
 * `tofi` and `horn` the kind is `npc-tofi-horn`, the key under which the catalogue stores the
 * item, so an id and thing pair must stay unique or one possession overwrites another.
 */
function resident(
  id: string,
  fields: Omit<TownResident, 'body' | 'avatar' | 'equipment' | 'attributes'>,
  points: readonly [number, number, number, number, number, number],
  things: readonly ThingRow[],
): TownResident {
  // The six points are positional: Тофи's `[2, 6, 4, 6, 2, 2]` means might 2, intuition 6,
  // vitality 4, agility 6, mind 2, will 2. Swapping two of them still compiles.
  const [might, intuition, vitality, agility, mind, will] = points;
  // `Object.freeze` is shallow, so each level is frozen by itself; arrays inside `stats`, such as
  // `damage`, stay unfrozen. The catalogue works on a `structuredClone`, which is not frozen, so
  // residents can be added or dressed there without touching this table.
  return Object.freeze({
    ...fields,
    attributes: Object.freeze({ might, intuition, vitality, agility, mind, will }),
    body: `${PICTURES}${id}.webp`,
    avatar: `${PICTURES}${id}-avatar.webp`,
    equipment: Object.freeze(
      things.map(([slot, thing, name, type, stats, description]) =>
        Object.freeze({ slot, kind: `npc-${id}-${thing}`, name, type, art: `${THINGS}${id}-${thing}.png`, stats: Object.freeze(stats), description }),
      ),
    ),
  });
}

/**
 * Each key repeats the id given to `resident`: the key becomes the item's owner and the profile's
 * id, while the id shapes kinds and pictures. `chatName` replaces `name` when system messages are
 * matched, so Тофи answers for those signed «Система» and for unsigned ones, which get the same
 * default. The other two are matched by `name`. The first match in this order wins, so chat names
 * should differ.
 */
export const people: Readonly<Record<string, TownResident>> = Object.freeze({
  tofi: resident(
    'tofi',
    {
      name: 'Тофи', chatName: 'Система', role: 'Городской глашатай', level: 12, heroClass: 'rogue', style: 'rogue',
      description: 'Тофи с рассвета стоит у ворот Кестрейна и выкликает новости так, что их слышно на пристани. Он помнит имя каждого, кто прошёл в город, и никогда не путает, кому что передать.',
    },
    [2, 6, 4, 6, 2, 2],
    [
      ['weapon', 'horn', 'Голос ворот', 'Рожок', { damage: [4, 7], hands: 1, weaponKind: 'horn' }, 'Медный рожок с вмятиной на раструбе. Его звук поднимает даже сонных стражников.'],
      ['body', 'coat', 'Плащ переклички', 'Лёгкий доспех', { defense: 6, magicDefense: 2 }, 'Синий плащ с нашитыми гербами всех кварталов города.'],
    ],
  ),
  stigr: resident(
    'stigr',
    {
      name: 'Стигр Ловчий', role: 'Хозяин охотничьего двора', level: 95, heroClass: 'rogue', style: 'hunter',
      description: 'Стигр вернулся с Рубежа с луком, который никто больше не может натянуть. Теперь он скупает редкую добычу и платит за неё тем, что не продаётся в лавках. Говорит мало, но о следах зверя может рассказывать до ночи.',
    },
    [24, 60, 28, 48, 12, 16],
    [
      ['weapon', 'bow', 'Следопыт', 'Двуручный лук', { damage: [184, 242], hands: 2, weaponKind: 'bow' }, 'Лук из рога и тиса, обмотанный жилами. Стрела из него находит зверя даже в тумане.'],
      ['body', 'coat', 'Плащ Рубежа', 'Лёгкий доспех', { defense: 29, magicDefense: 20 }, 'Выцветший плащ дозорных Рубежа. На подоле следы когтей, которые Стигр не стал зашивать.'],
    ],
  ),
  hrodgar: resident(
    'hrodgar',
    {
      name: 'Хродгар', role: 'Обозник и травник', level: 55, heroClass: 'warrior', style: 'warrior',
      description: 'Хродгар двадцать лет водил обозы через перевалы и знает каждую траву у дороги. Осев на охотничьем дворе, он варит настои для тех, кто приносит ему нужное. Его котёл не остывает ни зимой, ни летом.',
    },
    [18, 14, 26, 10, 22, 18],
    [
      ['weapon', 'staff', 'Верный шест', 'Дорожный посох', { damage: [70, 91], hands: 1, weaponKind: 'staff' }, 'Окованный железом шест, которым Хродгар отгонял волков от обоза.'],
      ['body', 'coat', 'Обозный передник', 'Лёгкий доспех', { defense: 20, magicDefense: 12 }, 'Толстый кожаный передник в пятнах от отваров. Пахнет полынью и дымом.'],
    ],
  ),
});

/** Hunter and rogue gear that takes its pictures from the hunting yard's folder. */
export const gear: readonly string[] = Object.freeze([
  'hunter-feet-63', 'hunter-feet-80', 'hunter-head-63', 'rogue-head-80', 'hunter-head-88', 'hunter-hands-88', 'hunter-hands-63',
  'hunter-hands-102', 'hunter-body-88', 'hunter-body-63', 'hunter-body-35', 'hunter-body-10', 'hunter-head-1', 'hunter-head-25',
]);

/** The yard's rewards with pictures of their own. */
export const rewards: readonly string[] = Object.freeze([
  'hrodgar-tonic-1', 'hrodgar-tonic-2', 'hrodgar-tonic-3', 'stigr-elixir-fire', 'stigr-elixir-frost', 'stigr-elixir-water',
  'stigr-elixir-storm', 'stigr-elixir-block', 'stigr-elixir-crit', 'stigr-elixir-dodge', 'stigr-oblivion-salt',
]);
