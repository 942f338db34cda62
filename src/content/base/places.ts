/**
 * The base geography: places, the two regions, place levels, settlements,
 * the merchant's timing, the gathering tables and the opening story.
 *
 * Each function returns fresh records, because every catalogue is edited in
 * place by its layers and a page and a server scope in one process must not
 * share rows. Row order is data: places and region lists are written in the
 * order the base steps add them.
 */
import type { GatherEntry, KnownFields, GuideRecord, LocationDefinition, Prologue, RegionDefinition, Table } from '../content-types.ts';

/** A place before the level step gives it `requiredLevel`. */
export type PlaceSeed = Omit<KnownFields<LocationDefinition>, 'requiredLevel'> & { requiredLevel?: number };

/**
 * The seventeen places that exist before the level step, in the order they
 * were added, with the positions the repositioning step leaves them.
 */
export function basePlaces(): Table<PlaceSeed> {
  // `xy` and `hero` are fractions between 0 and 1, not pixels. The two rows with `map: true` stand
  // for whole regions: their key equals their `region`, and they have no description or call to
  // action. `battleArt` is set on exactly the ten places that the base encounters use, so a new
  // encounter elsewhere calls for one too. The two passes name the opposite region in
  // `chapterGate` and bring their own `requiredLevel`, since the level table has no row for them.
  return {
    coast: {
      title: 'Туманный берег', short: 'Берег', region: 'coast', map: true,
      art: 'coast', xy: [0.253, 0.80], hero: [0.253, 0.80], icon: 'compass',
    },
    lighthouse: {
      title: 'Старый маяк', short: 'Маяк', region: 'coast',
      description: 'Старый маяк на скале давно погас, и туман подбирается к самому его порогу.',
      cta: 'Идти к маяку', art: 'lighthouse', xy: [0.108, 0.26], hero: [0.47, 0.82], icon: 'lighthouse',
    },
    trail: {
      title: 'Сосновая тропа', short: 'Тропа', region: 'coast',
      description: 'Узкая тропа между соснами, по которой бродят голодные волки.',
      cta: 'Идти по тропе', art: 'trail', battleArt: 'battle-clearing', xy: [0.80, 0.31], hero: [0.40, 0.81], icon: 'tree',
    },
    village: {
      title: 'Рыбацкое поселение', short: 'Поселение', region: 'coast',
      description: 'Рыбацкое поселение у тихой бухты, где чинят снаряжение, торгуют трофеями и варят уху.',
      cta: 'Идти в поселение', art: 'village', xy: [0.865, 0.62], hero: [0.42, 0.80], icon: 'home',
    },
    hinterland: {
      title: 'Зелёные предгорья', short: 'Предгорья', region: 'hinterland', map: true,
      art: 'hinterland-map', xy: [0.45, 0.86], hero: [0.45, 0.86], icon: 'compass',
    },
    meadow: {
      title: 'Вересковая низина', short: 'Низина', region: 'hinterland',
      description: 'Вересковая низина, в зарослях которой хозяйничают кабаны.',
      cta: 'Идти в низину', art: 'meadow', battleArt: 'meadow', xy: [0.24, 0.42], hero: [0.37, 0.82], icon: 'tree',
    },
    'tidal-flat': {
      title: 'Соляная отмель', short: 'Отмель', region: 'hinterland',
      description: 'Соляная отмель, которую прилив дважды в день прячет под воду.',
      cta: 'Идти к морю', art: 'tidal-flat', battleArt: 'tidal-flat', xy: [0.86, 0.49], hero: [0.36, 0.82], icon: 'water',
    },
    'watch-ruins': {
      title: 'Руины дозора', short: 'Руины', region: 'hinterland',
      description: 'Руины древнего дозора, где до сих пор дремлет разделённый хранитель.',
      cta: 'Подняться к руинам', art: 'watch-ruins', battleArt: 'watch-ruins', xy: [0.65, 0.14], hero: [0.34, 0.81], icon: 'star',
    },
    'old-mill': {
      title: 'Заброшенная мельница', short: 'Мельница', region: 'coast',
      description: 'Заброшенная мельница у ручья, возле которой по ночам шевелится каменный страж.',
      cta: 'К мельнице', art: 'amber-grove', battleArt: 'amber-grove', xy: [0.56, 0.335], hero: [0.36, 0.82], icon: 'home',
      travelSeconds: 3,
    },
    'fishing-pier': {
      title: 'Каменный причал', short: 'Причал', region: 'coast',
      description: 'Каменный причал с прогнившими мостками, под которыми прячутся крабы.',
      cta: 'К причалу', art: 'tidal-flat', battleArt: 'tidal-flat', xy: [0.56, 0.715], hero: [0.36, 0.82], icon: 'water',
      travelSeconds: 3,
    },
    'pine-ridge': {
      title: 'Сосновый перевал', short: 'Перевал', region: 'coast',
      description: 'Продуваемый перевал над берегом, где в соснах воет серая стая.',
      cta: 'На перевал', art: 'trail', battleArt: 'battle-clearing', xy: [0.76, 0.10], hero: [0.36, 0.82], icon: 'tree',
      travelSeconds: 4,
    },
    'amber-grove': {
      title: 'Янтарная роща', short: 'Роща', region: 'hinterland',
      description: 'Янтарная роща, где смола на стволах светится в сумерках.',
      cta: 'В рощу', art: 'amber-grove', battleArt: 'amber-grove', xy: [0.15, 0.60], hero: [0.36, 0.82], icon: 'tree',
      travelSeconds: 4,
    },
    'salt-cave': {
      title: 'Соляные пещеры', short: 'Пещеры', region: 'hinterland',
      description: 'Гулкие соляные пещеры, где на каждом камне сидит панцирь.',
      cta: 'К пещерам', art: 'tidal-flat', battleArt: 'tidal-flat', xy: [0.90, 0.22], hero: [0.36, 0.82], icon: 'water',
      travelSeconds: 5,
    },
    'oath-fortress': {
      title: 'Крепость клятвы', short: 'Крепость', region: 'hinterland',
      description: 'Крепость клятвы, хранители которой испытывают каждого, кто поднимется к воротам.',
      cta: 'В крепость', art: 'oath-fortress', battleArt: 'oath-fortress', xy: [0.23, 0.15], hero: [0.36, 0.82], icon: 'lighthouse',
      travelSeconds: 5,
    },
    'dream-harbor': {
      title: 'Гавань сновидений', short: 'Гавань', region: 'hinterland',
      description: 'Гавань сновидений, куда из тумана приходят корабли и где ждёт проводница.',
      cta: 'В гавань', art: 'dream-harbor', xy: [0.535, 0.735], hero: [0.41, 0.81], icon: 'home',
    },
    'border-pass': {
      title: 'Пограничный перевал', short: 'Перевал глав', region: 'coast',
      description: 'Горная дорога, что уводит с Туманного берега в Зелёные предгорья.',
      cta: 'К перевалу', art: 'world/marker-border-pass-v01717.svg', xy: [0.925, 0.105], hero: [0.5, 0.8], icon: 'compass',
      requiredLevel: 1, chapterGate: 'hinterland',
    },
    'pellin-pass': {
      title: 'Прибрежный перевал', short: 'К Туманному берегу', region: 'hinterland',
      description: 'Перевал, по которому из предгорий спускаются обратно к Туманному берегу.',
      cta: 'К берегу', art: 'world/marker-pellin-pass-v01717.svg', xy: [0.81, 0.09], hero: [0.5, 0.8], icon: 'compass',
      requiredLevel: 1, chapterGate: 'coast',
    },
  };
}

/** The place the last base step adds, after the level step. */
export const TRADE_STREET_ID = 'trade-street';
/**
 * The street joins after the level step, so a row in `baseLocationLevels` would not be what sets
 * its level; this constant goes straight into the record.
 */
export const TRADE_STREET_LEVEL = 10;

/**
 * Returns a full `LocationDefinition` rather than a `PlaceSeed`, so the compiler insists on
 * `requiredLevel`. The id is not in the record: the caller stores it under `TRADE_STREET_ID`, and
 * must also add that id to the coast's place list and to the settlements, because neither base
 * list contains it.
 */
export function tradeStreet(): LocationDefinition {
  // Reuses the village picture and sits close to the village on the map, at 0.94, 0.70 against
  // 0.865, 0.62.
  return {
    title: 'Торговая улица', short: 'Торговая улица', region: 'coast',
    description: 'Людная улица поселения, где герои продают добычу и меняются снаряжением.',
    cta: 'На Торговую улицу', art: 'village', xy: [0.94, 0.70], hero: [0.42, 0.8], icon: 'coins',
    requiredLevel: TRADE_STREET_LEVEL,
  };
}

/** The two regions as the base steps leave them before the trading street. */
export function baseRegions(): Table<RegionDefinition> {
  // The region's own map row is left out of `places`: seven and eight ids plus the two maps make
  // the seventeen base places. Each listed id also names this region in its own `region` field, so
  // moving a place means editing both sides.
  return {
    coast: {
      title: 'Туманный берег', tag: 'I', map: 'coast', chapter: 1,
      places: ['lighthouse', 'trail', 'village', 'old-mill', 'fishing-pier', 'pine-ridge', 'border-pass'],
    },
    hinterland: {
      title: 'Зелёные предгорья', tag: 'II', map: 'hinterland', chapter: 2,
      places: ['meadow', 'tidal-flat', 'watch-ruins', 'amber-grove', 'salt-cave', 'oath-fortress', 'dream-harbor', 'pellin-pass'],
    },
  };
}

/** Place id to the hero level it asks for; the pass places have no row. */
export function baseLocationLevels(): Table<number> {
  // The region maps have rows as well as the places inside them. The hinterland itself asks for 5,
  // and none of its listed places asks for less; lowering one of them alone would break that.
  return {
    coast: 1,
    lighthouse: 1,
    trail: 1,
    village: 1,
    'old-mill': 3,
    'fishing-pier': 3,
    'pine-ridge': 4,
    hinterland: 5,
    meadow: 5,
    'tidal-flat': 5,
    'watch-ruins': 6,
    'amber-grove': 5,
    'salt-cave': 6,
    'oath-fortress': 8,
    'dream-harbor': 5,
  };
}

/**
 * The 5 is written into the text and is not read from the hinterland row above, so the two have to
 * be changed together.
 */
export const CHAPTER2_REQUIREMENTS = 'Нижние земли доступны с 5-го уровня.';

/** Settlements before the trading street joins them. */
export function baseSettlements(): string[] {
  // Both ids are keys of `basePlaces`, one from each region. The array is new on each call, so
  // pushing the trading street into it affects only that caller's list.
  return ['village', 'dream-harbor'];
}

/**
 * 30 minutes: 30 × 60 × 1000.
 */
export const MERCHANT_INTERVAL_MS = 1_800_000;
/**
 * 5 minutes, a sixth of the interval.
 */
export const MERCHANT_VISIT_MS = 300_000;
/**
 * 10 seconds. This and the merchant's times are in milliseconds, while `travelSeconds` on the
 * places is in whole seconds, so the two cannot be compared without converting.
 */
export const GATHER_COOLDOWN_MS = 10_000;

/**
 * Keys are place ids. A place without a row, such as the village or the salt cave, yields
 * undefined rather than an empty list, so a reader has to allow for that.
 */
export function baseGatherSources(): Table<GatherEntry[]> {
  // Weights are relative shares, and each row adds up to 10, which makes them easy to read: wood
  // on the trail is 7 of 10, diamond in the grove 0.5 of 10, or 5 percent. The grove uses
  // fractions, so a picker must not assume whole numbers. Keeping the sum at 10 preserves that
  // reading when an entry is added.
  return {
    trail: [{ id: 'wood', weight: 7 }, { id: 'copper', weight: 3 }],
    'old-mill': [{ id: 'wood', weight: 4 }, { id: 'copper', weight: 4 }, { id: 'steel', weight: 2 }],
    'pine-ridge': [{ id: 'wood', weight: 3 }, { id: 'copper', weight: 3 }, { id: 'steel', weight: 4 }],
    meadow: [{ id: 'wood', weight: 3 }, { id: 'copper', weight: 3 }, { id: 'steel', weight: 3 }, { id: 'silver', weight: 1 }],
    'amber-grove': [
      { id: 'wood', weight: 2 }, { id: 'steel', weight: 3 }, { id: 'silver', weight: 3 },
      { id: 'goldore', weight: 1.5 }, { id: 'diamond', weight: 0.5 },
    ],
  };
}

/**
 * Shared by the prologue and the guide record, so the same face appears in both and one edit
 * changes the two.
 */
const GUIDE_PORTRAIT = 'art/portraits/dream-guide.png';

/**
 * The text sends the player to the lighthouse and then to the guide in the harbour, naming both in
 * prose. Renaming those places or moving the guide leaves this story unchanged unless it is edited
 * too.
 */
export function basePrologue(): Prologue {
  // The text is two literals joined together; the space at the end of the first keeps the
  // sentences apart.
  return {
    title: 'Туман над берегом',
    text:
      'Ты приходишь в себя на Туманном берегу, не помня ни имени, ни дороги. Старый маяк погас, и с каждой ночью туман подступает ближе к поселению. ' +
      'Зажги огонь маяка, чтобы берег снова видел путь, а потом найди в Гавани сновидений проводницу: она знает, откуда ты пришёл.',
    portrait: GUIDE_PORTRAIT,
  };
}

/**
 * `place` has to be a key of `basePlaces`. It matches the harbour the prologue points to, which is
 * also one of the two base settlements.
 */
export function baseGuide(): GuideRecord {
  return { name: 'Эйра', portrait: GUIDE_PORTRAIT, place: 'dream-harbor' };
}
