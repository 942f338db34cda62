/**
 * The city's fixed tables: the belts, the fountain, the memory stones, the
 * looks and the offers the city sells, and the test of whether a look fits a
 * hero. Shared by the catalogue patch, the rules and the screens.
 */
import type { BagStep, MemoryStone, SkinEntry, CityOffer } from '../types/catalogue-rows.ts';

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
export const DAY = 86_400_000;
export const ALLOY = 'hearthsteel';
export const VAULT = 'harbor-vault';
export const FULL = 'stigr-oblivion-salt';
export const SADDLERY = 'trade-saddlery';
export const WEDGE = 'tempering-wedge';
/**
 * The cooldown is in milliseconds, so 300 000 is five minutes.
 */
export const FOUNTAIN = Object.freeze({ place: 'city-fountain', cost: 30, cooldownMs: 300_000 });
export const BAG_LIMIT = 100;

/**
 * Rows rise in both level and price, and the four together add 40 kg for 30 500. The list and each
 * row are frozen, so a caller that needs changes must copy them.
 */
export const BAG_STEPS: readonly BagStep[] = Object.freeze([
  Object.freeze({ level: 10, price: 2500, kg: 10 }),
  Object.freeze({ level: 15, price: 5000, kg: 10 }),
  Object.freeze({ level: 20, price: 9000, kg: 10 }),
  Object.freeze({ level: 25, price: 14000, kg: 10 }),
]);

/** The six attributes with their genitive, in the stones' order. */
export const ATTRS: readonly (readonly [string, string])[] = Object.freeze([
  ['might', 'силы'], ['intuition', 'чутья'], ['vitality', 'крепости'],
  ['agility', 'проворства'], ['mind', 'разума'], ['will', 'самообладания'],
] as const);

/**
 * Ids and names are built from `ATTRS`: `might` gives `memory-might` and «Отзвук силы». The id
 * also serves as the offer's id, item and picture in `offers`, so renaming an attribute changes
 * all of them.
 */
export const RESET: readonly MemoryStone[] = Object.freeze(
  ATTRS.map(([attribute, genitive]) => Object.freeze({ id: 'memory-' + attribute, attribute, name: 'Отзвук ' + genitive })),
);

/**
 * Each style here becomes a catalogue look and a single-look offer. A new one also needs its row
 * in `SKIN_NAMES` and `ROLE_OF_STYLE`, because the `!` at those look-ups hides a missing entry
 * from the type check.
 */
export const SKINS: readonly (readonly [string, string])[] = Object.freeze([
  ['warrior', 'Воин'], ['crusher', 'Крушитель'], ['mage', 'Маг'], ['necromancer', 'Некромант'],
  ['healer', 'Целитель'], ['paladin', 'Паладин'], ['rogue', 'Разбойник'], ['hunter', 'Охотник'],
] as const);

export const SKIN_NAMES: Readonly<Record<string, string>> = Object.freeze({
  warrior: 'Безымянный страж', crusher: 'Каменный исполин', mage: 'Звездочёт бездны', necromancer: 'Владыка пепла',
  healer: 'Дух рассвета', paladin: 'Солнечный сераф', rogue: 'Тень без лица', hunter: 'Лесной вестник',
});

/** The class each look's style belongs to. */
const ROLE_OF_STYLE: Readonly<Record<string, string>> = Object.freeze({
  warrior: 'warrior', crusher: 'warrior', mage: 'mage', necromancer: 'mage',
  healer: 'healer', paladin: 'healer', rogue: 'rogue', hunter: 'rogue',
});

/**
 * An absent field sets no limit in `skinFor`: `antiquarian` fits both warrior styles, while
 * `admin-flame` fits every class and style. `adminOnly` is not tested there, so that rule belongs
 * to the caller.
 */
export const SPECIAL_SKINS: Readonly<Record<string, SkinEntry>> = Object.freeze({
  antiquarian: { name: 'Хранитель реликвий', role: 'warrior', styles: ['warrior', 'crusher'], personal: true },
  'admin-flame': { name: 'Огненный архонт', adminOnly: true, personal: true },
});

/** Not frozen: later layers (the winter costumes) add their looks to this very object. */
export const SKIN_CATALOGUE: Record<string, SkinEntry> = {
  ...Object.fromEntries(SKINS.map(([style]) => [style, { name: SKIN_NAMES[style]!, style, role: ROLE_OF_STYLE[style]! }])),
  ...SPECIAL_SKINS,
};

/** The look id when a hero of that class and style may wear it, else the empty text. */
export function skinFor(id: unknown, role: unknown, style: unknown): string {
  // `hasOwn` keeps inherited names such as `constructor` from passing as looks. The catalogue is
  // read at each call, so looks added later are found too.
  if (typeof id !== 'string' || !Object.hasOwn(SKIN_CATALOGUE, id)) return '';
  const entry = SKIN_CATALOGUE[id];
  if (!entry || typeof entry !== 'object') return '';
  // Role, style and the style list must each agree where the entry states them. For a hero of
  // class `warrior` and style `warrior`, the look `crusher` passes the role test and fails on
  // style.
  if (entry.role !== undefined && entry.role !== role) return '';
  if (entry.style !== undefined && entry.style !== style) return '';
  if (Array.isArray(entry.styles) && !entry.styles.includes(style as string)) return '';
  return id;
}

export const WEDGE_DESCRIPTION = 'Сохраняет вещь, её закалку и руны при неудачной закалке. Клин расходуется при любой попытке, в которой вы его выбрали.';

/**
 * Rows leave out `rubles`, so the type check refuses a row that sets it by hand; `priced` fills it
 * in.
 */
type OfferRow = Omit<CityOffer, 'rubles'>;

/**
 * The ruble amount is the row's `price` unchanged, so 349 gives 349 in both fields.
 */
const priced = (row: OfferRow): CityOffer => ({ ...row, rubles: row.price });
/**
 * Both looks of a pair share one class in `ROLE_OF_STYLE`. The first gives the offer its
 * profession name and picture, and the order also forms the id, as in `skins-warrior-crusher`.
 */
const PAIRS: readonly (readonly [string, string])[] = [['warrior', 'crusher'], ['mage', 'necromancer'], ['healer', 'paladin'], ['rogue', 'hunter']];
/**
 * Throws when the style is not in `SKINS`, so each pair must start with a listed one.
 */
const professionOf = (style: string): string => SKINS.find(([s]) => s === style)![1];

/** The city's 22 offers, as new objects on every call. */
export function offers(): CityOffer[] {
  // The old prices are sums written out by hand: six stones at 150 make 900, and two looks at 1500
  // make 3000. A change to a single price must be carried into them. The total is 3 separate
  // offers, 6 stones, 1 set, 8 looks and 4 pairs.
  const rows: OfferRow[] = [
    { id: 'unbinding-amber', name: 'Янтарь расплетения', description: 'Извлекает одну руну из снаряжения. Вещь и открытое гнездо сохраняются.', price: 50, kind: 'item', items: [{ id: 'unbinding-amber', count: 1 }], walletSale: true, itemArt: 'unbinding-amber' },
    { id: WEDGE, name: 'Клин закалки', description: WEDGE_DESCRIPTION, price: 500, kind: 'item', items: [{ id: WEDGE, count: 1 }], walletSale: true, itemArt: WEDGE },
    { id: 'patron-30', name: 'Покровительство', description: 'Поддержка Vezoderod на 30 дней.', price: 349, kind: 'subscription', days: 30, walletSale: false, art: 'premium' },
    ...RESET.map((stone): OfferRow => ({ id: stone.id, name: stone.name, description: 'Возвращает вложенные очки одного атрибута.', price: 150, kind: 'item', items: [{ id: stone.id, count: 1 }], walletSale: false, art: stone.id })),
    { id: 'memory-set', name: 'Полная память', description: 'Шесть отзвуков и Соль забвения в подарок.', price: 720, oldPrice: 900, kind: 'item', items: [...RESET.map((s) => ({ id: s.id, count: 1 })), { id: FULL, count: 1 }], walletSale: false, art: 'memory-mind' },
    ...SKINS.map(([style, profession]): OfferRow => ({ id: 'skin-' + style, name: SKIN_NAMES[style]!, description: profession + ' · Мужская и женская версии. Вид зависит от пола героя.', price: 1500, kind: 'skin', skins: [style], walletSale: false, art: 'skin-' + style })),
    ...PAIRS.map(([a, b]): OfferRow => ({ id: `skins-${a}-${b}`, name: 'Два облика · ' + professionOf(a), description: 'Оба облика одной профессии, для мужского и женского персонажа.', price: 2700, oldPrice: 3000, kind: 'skin', skins: [a, b], walletSale: false, art: 'skin-' + a })),
  ];
  return rows.map(priced);
}
