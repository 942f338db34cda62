/**
 * The season's dress: the winter looks of the city wardrobe with their offers
 * put first in the shop, and the town in winter — the boss as a resident with
 * his keepsakes, the three speakers in winter clothes and the herbalist's
 * tonics brewed for the cold.
 */
import type { WinterStyle } from '../content/winter/winter-techniques-data.ts';
import type { Rec } from '../lib/values.ts';

/**
 * `role` is the class and `style` the specialisation within it. `style` also forms the look's id
 * and the offer's id, so changing it creates a new look instead of renaming the old one.
 */
interface Costume {
  readonly role: string;
  readonly style: WinterStyle;
  readonly profession: string;
  readonly name: string;
  readonly detail: string;
}

/**
 * Each role appears twice, and those two rows form its bundle. Their order here is the order of
 * names and looks in the bundle.
 */
export const WINTER_COSTUMES: readonly Costume[] = [
  { role: 'warrior', style: 'warrior', profession: 'Воин', name: 'Караул Звёздного двора', detail: 'Он носит снежинку на щите, она — полосатый леденцовый посох у пояса.' },
  { role: 'warrior', style: 'crusher', profession: 'Крушитель', name: 'Колокольный мастер', detail: 'У него молот с бронзовым колоколом, у неё — связка бубенцов на наплечнике.' },
  { role: 'mage', style: 'mage', profession: 'Маг', name: 'Зимняя сказка', detail: 'Его мантия вышита метелью, её посох венчает ледяная звезда.' },
  { role: 'mage', style: 'necromancer', profession: 'Некромант', name: 'Тихая стужа', detail: 'Он кутается в иней, как в саван, а у неё на плече дремлет снежная сова.' },
  { role: 'healer', style: 'healer', profession: 'Целитель', name: 'Хвоя и мёд', detail: 'Его пояс увешан еловыми веточками, её сума пахнет мёдом и травами.' },
  { role: 'healer', style: 'paladin', profession: 'Паладин', name: 'Серебряный иней', detail: 'Его латы покрыты серебряным инеем, её плащ оторочен белым мехом.' },
  { role: 'rogue', style: 'rogue', profession: 'Разбойник', name: 'Похититель праздника', detail: 'Он прячет под плащом мешок чужих подарков, она — полосатую маску и колпак с бубенцом.' },
  { role: 'rogue', style: 'hunter', profession: 'Охотник', name: 'Еловый след', detail: 'Его капюшон украшен шишками, её лук обвит еловой лапой с красной лентой.' },
];

/**
 * Sets the order of the winter offers in the shop. A role missing from this list would still get
 * its looks but no offers.
 */
const CLASS_ORDER = ['warrior', 'mage', 'healer', 'rogue'];
/**
 * Besides forming ids, this prefix marks which offers `applyCostumes` may remove, so an offer from
 * elsewhere must not start with it.
 */
const OFFER_PREFIX = 'skin-winter-';

// The offers, looks, items and residents written here go into the catalogue being dressed, whose records other
// layers extend; they are open records.
function singleOffer(c: Costume): Rec {
  // The offer id has a prefix the look id lacks: the style `mage` gives the offer
  // `skin-winter-mage`, which grants the look `winter-mage`. The offer id is reused as its picture
  // name.
  const id = `${OFFER_PREFIX}${c.style}`;
  return {
    id, name: c.name, description: `${c.profession} · ${c.detail} Мужской и женский облик.`, kind: 'skin', winter: true,
    walletSale: true, rubles: 500, price: 500, skins: [`winter-${c.style}`], art: id,
  };
}

/**
 * The `-bundle` ending is needed because a role and a style can share a name, as `warrior` does,
 * and the two offers would otherwise have one id. The old price of 1000 is two single offers at
 * 500; it is a literal, so it must follow any change there.
 */
function bundleOffer(role: string, pair: readonly Costume[]): Rec {
  return {
    id: `${OFFER_PREFIX}${role}-bundle`, name: pair.map((c) => c.name).join(' и '), description: 'Мужские и женские облики обеих специализаций.',
    kind: 'skin', winter: true, walletSale: true, rubles: 750, price: 750, oldPrice: 1000, skins: pair.map((c) => `winter-${c.style}`),
  };
}

/** The wardrobe's winter looks and their offers, first in the shop's list. */
export function applyCostumes(C: Rec): void {
  const city = C.city;
  // All three parts of the city are checked before anything is written, so an incomplete catalogue
  // is left untouched and not half dressed.
  if (!city || !city.skins || typeof city.skins !== 'object' || !Array.isArray(city.offers)) return;
  const skins = city.skins as Rec;
  skins['winter-masquerade'] = { name: 'Санта Vezoderod', adminOnly: true, personal: true, avatar: 'art/town-winter-20261130/santa-avatar.webp', body: 'art/town-winter-20261130/santa.webp' };
  // Written just when absent, while the look above and the costume looks below are replaced on
  // each run. Neither this look nor the one above gets an offer.
  if (!skins['winter-novice']) skins['winter-novice'] = { name: 'Почтовая тропа', role: 'novice', style: 'novice' };
  for (const c of WINTER_COSTUMES) skins[`winter-${c.style}`] = { name: c.name, role: c.role, style: c.style };
  // Each role yields its two single offers and then its bundle, which makes twelve offers for the
  // four roles.
  const winter = CLASS_ORDER.flatMap((role) => {
    const pair = WINTER_COSTUMES.filter((c) => c.role === role);
    return [...pair.map(singleOffer), bundleOffer(role, pair)];
  });
  // Dropping the winter offers of an earlier run keeps a second run from doubling them. Entries
  // without a text id are kept, and the other offers hold their relative order.
  const rest = (city.offers as Rec[]).filter((o) => !(typeof o?.id === 'string' && o.id.startsWith(OFFER_PREFIX)));
  // The array is refilled in place, so code that already holds a reference to the offers sees the
  // new list.
  city.offers.splice(0, city.offers.length, ...winter, ...rest);
}

const TOWN_ART = 'town-winter-20261130/';

/**
 * `key` forms both the item id and the picture name, while `slot` says where the resident wears
 * it.
 */
interface Keepsake {
  readonly key: 'cap' | 'scarf' | 'mittens';
  readonly slot: 'head' | 'body' | 'hands';
  readonly name: string;
  readonly type: string;
  readonly text: string;
}

const KEEPSAKES: readonly Keepsake[] = [
  { key: 'cap', slot: 'head', name: 'Колпак первого снега', type: 'Колпак', text: 'Красный колпак, который Сугробыч приподнимает, когда загадывает загадку. Говорят, под ним всегда лежит свежий снежок.' },
  { key: 'scarf', slot: 'body', name: 'Шарф трёх загадок', type: 'Шарф', text: 'Полосатый шарф с тремя узелками, по узелку на каждую загадку. Сугробыч развязывает один, только когда его перехитрят.' },
  { key: 'mittens', slot: 'hands', name: 'Варежки снеголепа', type: 'Варежки', text: 'Пушистые варежки, в которых снежки лепятся сами. Сугробыч растягивает их на ветке, как ворота.' },
];

/**
 * The keys are resident ids and at the same time the file names of the winter pictures, with
 * `-avatar` added for the small one.
 */
const SPEAKERS: Readonly<Record<string, string>> = {
  tofi: 'Тофи сменил глашатайский плащ на тулуп с бубенцами и теперь объявляет новости нараспев. Его рожок по утрам будит весь двор раньше петухов.',
  hrodgar: 'Хродгар повесил над котлом связку рябины и варит зимние настои. Он уверяет, что мороз лечится только горячим и только у очага.',
  stigr: 'Стигр надел белую куртку и ходит по следам зайцев до самой низины. Зимнюю охоту он открывает в восемь утра и в восемь вечера по московскому времени.',
};

/**
 * The keys are the ids of existing tonic items and also their picture names under the town art
 * folder.
 */
const TONIC_TEXTS: Readonly<Record<string, string>> = {
  'hrodgar-tonic-1': 'Глоток горячего отвара с рябиной и чабрецом. Пока он греет, раны и силы возвращаются чуть быстрее.',
  'hrodgar-tonic-2': 'Настой на рябине и хвое, сваренный у зимнего очага. Согревает на полчаса и помогает восстанавливаться в дороге.',
  'hrodgar-tonic-3': 'Крепкий зимний настой Хродгара на рябине, хвое и мёде. Час держит тепло, а с ним — силы и здоровье.',
};

/**
 * The flags keep the item with the resident: it is marked for characters alone, hidden from the
 * catalogue, and can be neither traded, sold nor discarded.
 */
function keepsakeItem(k: Keepsake): Rec {
  return {
    name: k.name, equipmentName: k.name, type: k.type, slot: k.slot, description: k.text, lore: k.text, level: 1,
    art: `${TOWN_ART}sugrobych-${k.key}`, rarity: 'event', winterEvent: true, npcOnly: true, npcOwner: 'sugrobych',
    catalogueHidden: true, quest: true, tradable: false, sellable: false, discardable: false, indestructible: true,
    durability: 100, socketRange: [0, 0], randomProperty: false, icon: 'star', bonuses: {},
  };
}

export interface DressKit {
  readonly portrait: string;
  readonly description: string;
}

/** The town in winter; a catalogue without residents still gets its winter tonics. */
export function applyTownDress(C: Rec, boss: DressKit): void {
  const items = C.items && typeof C.items === 'object' ? (C.items as Rec) : null;
  const residents = C.townCharacters && typeof C.townCharacters === 'object' ? (C.townCharacters as Rec) : null;
  // Both tables are needed together, because the resident's equipment refers to the keepsake items
  // by id. With one of them missing, neither side is written.
  if (residents && items) {
    for (const k of KEEPSAKES) items[`npc-winter-sugrobych-${k.key}`] = keepsakeItem(k);
    // The whole resident is replaced on every run, so additions from other layers do not last. The
    // equipment repeats each item's picture as a full path with folder and extension, whereas the
    // item holds the short form; both must point to the same picture.
    residents.sugrobych = {
      name: 'Сугробыч', role: 'Хранитель зимних загадок', heroClass: 'mage', level: 1, body: boss.portrait, avatar: boss.portrait,
      description: boss.description,
      equipment: KEEPSAKES.map((k) => ({ slot: k.slot, kind: `npc-winter-sugrobych-${k.key}`, name: k.name, type: k.type, art: `art/items/${TOWN_ART}sugrobych-${k.key}.png`, description: k.text })),
      attributes: { might: 12, intuition: 26, vitality: 27, agility: 8, mind: 31, will: 16 }, maxHealth: 2027, placeName: 'Еловая низина',
    };
    for (const [id, text] of Object.entries(SPEAKERS)) {
      const r = residents[id];
      if (!r) continue;
      // Just these four fields are replaced; the speaker's other fields stay. A speaker missing
      // from the catalogue is skipped above and not created.
      Object.assign(r, { body: `art/${TOWN_ART}${id}.webp`, avatar: `art/${TOWN_ART}${id}-avatar.webp`, winterAppearance: true, description: text });
    }
  }
  if (!items) return;
  for (const [id, text] of Object.entries(TONIC_TEXTS)) {
    const tonic = items[id];
    if (!tonic) continue;
    // The original text is saved before the winter one overwrites it below, so this line must stay
    // ahead of that step. On a second run the saved text is already there and is not replaced by
    // the winter text.
    if (tonic.winterBaseDescription === undefined) tonic.winterBaseDescription = tonic.description;
    tonic.art = TOWN_ART + id;
    tonic.winterHrodgar = true;
    // The spread keeps the tonic's other fields, such as a duration, and changes the two
    // regeneration values alone. All three tonics get the same 0.05, whatever they had before.
    tonic.tonic = { ...(tonic.tonic ?? {}), healthRegen: 0.05, resourceRegen: 0.05 };
    tonic.description = text;
  }
}
