/**
 * The catalogue half of the expansion layer: staves and tomes the healer may
 * share, the healer's gear ladders, a light shield and the mage's ember
 * staves, recipes of the new gear, and the clean-ups over every item and
 * monster (evasion, socket ranges, random properties, drop chances, short
 * names, texts). The roaming pools and loot tables are in `expansion-pools.ts`.
 */
import { isRec, nonneg, type Rec } from '../lib/values.ts';

/**
 * The ids and the record rows of a table, in key order, read before any step edits them, as a
 * list of its entries would hold them, without a pair per row.
 */
function recordRows(t: unknown): { ids: string[]; recs: Rec[] } {
  const ids: string[] = [];
  const recs: Rec[] = [];
  if (!isRec(t)) return { ids, recs };
  const keys = Object.keys(t);
  for (let at = 0; at < keys.length; at++) {
    const row = t[keys[at]!];
    if (isRec(row)) {
      ids.push(keys[at]!);
      recs.push(row);
    }
  }
  return { ids, recs };
}

export const LADDER = Object.freeze([1, 5, 10, 15, 25, 40, 55, 70]);
const SUFFIXES = Object.freeze(['ученика', 'берега', 'дозора', 'рассвета', 'тихого света', 'храма', 'надежды', 'хранителя']);
const CASTERS = Object.freeze(['mage', 'healer']);

/** The largest ladder level not above the level (1 below 1). */
export function tier(level: number): number {
  let t = 1;
  for (const L of LADDER) if (L <= level) t = L;
  return t;
}

export const isWearable = (def: unknown): boolean => isRec(def) && typeof def.slot === 'string' && def.slot !== '';
const isTwoHanded = (def: Rec): boolean => def.slot === 'weapon' && def.hands === 2;

const TEXTS = Object.freeze({
  twoHanded: 'Длинный посох проводит сильные чары. Для уверенного хвата нужны обе руки.',
  oneHanded: 'Лёгкий посох направляет чары и оставляет вторую руку свободной.',
  focus: 'Лёгкий переплёт с заметками о плетении чар. Усиливает заклинания, оставляя основную работу посоху.',
  lightStaff: 'Короткий ясеневый посох помогает удержать свет и оставляет вторую руку свободной.',
  emberStaff: 'Под тёмной корой тлеет уголёк. Посох хранит тепло даже в холодную ночь.',
  lightPiece: 'Крепкая светлая ткань с шалфейной вышивкой. Вещь выверена для долгого пути и спокойного плетения чар.',
  buckler: 'Лёгкий деревянный щиток с крепким ободом. Удобен в паре с одноручным посохом.',
});

function item(fields: Rec): Rec {
  return { rarity: 'common', level: 1, bonuses: {}, ...fields };
}

// ---- Step 3: staves, tomes and mage gear ------------------------------------------

function isStaff(id: string, def: Rec): boolean {
  return def.slot === 'weapon' && (def.role === 'mage' || id.includes('wand') || id.includes('staff'));
}

function isTome(id: string, def: Rec): boolean {
  return def.type === 'Фолиант' || ((id.includes('tome') || id.includes('focus')) && def.slot === 'offhand');
}

function reshapeStaff(id: string, def: Rec): void {
  if (def.hands !== 1 && def.hands !== 2) def.hands = id.includes('wand') ? 1 : 2;
  const two = def.hands === 2;
  const level = nonneg(def.level);
  def.type = two ? 'Двуручный посох' : 'Одноручный посох';
  if (typeof def.name === 'string') def.name = def.name.replace(/Жезл/g, 'Посох').replace(/жезл/g, 'посох');
  if (!two) {
    delete def.role;
    def.classes = [...CASTERS];
  }
  def.damage = [1 + Math.floor(level / 20), 2 + Math.floor(level / 20)];
  def.spellPower = Math.max(3, Math.round((4 + level * 1.3) * (two ? 1.7 : 0.65)));
  def.description = two ? TEXTS.twoHanded : TEXTS.oneHanded;
}

function reshapeTome(id: string, def: Rec): void {
  def.type = 'Фолиант';
  if (id === 'focus') Object.assign(def, { name: 'Фолиант ученика', art: 'healer-tome', description: TEXTS.focus });
  def.level = Math.max(1, nonneg(def.level));
  delete def.role;
  def.classes = [...CASTERS];
  def.spellPower = Math.round(4 + def.level * 0.55);
}

/** Staves and tomes become caster gear the healer may share; first socket ranges. */
export function shareCasterGear(C: Rec): void {
  for (let r = 0, { ids, recs } = recordRows(C.items); r < recs.length; r++) {
    const id = ids[r]!;
    const def = recs[r]!;
    if (isStaff(id, def)) reshapeStaff(id, def);
    else if (isTome(id, def)) reshapeTome(id, def);
    else if (isWearable(def) && def.role === 'mage' && def.slot !== 'weapon') {
      delete def.role;
      def.classes = [...CASTERS];
    }
  }
  for (let r = 0, { ids, recs } = recordRows(C.items); r < recs.length; r++) {
    const def = recs[r]!;
    if (!isWearable(def)) continue;
    const wide = def.slot === 'weapon' && (isTwoHanded(def) || ['boss', 'unique', 'premium'].includes(def.cardStyle));
    def.socketRange = def.slot === 'weapon' ? (wide ? [1, 4] : [1, 2]) : [1, 1];
    def.randomProperty = { type: 'power' };
  }
}

// ---- Step 4: the ladders and the light shield ----------------------------------------

const LIGHT_PIECES = Object.freeze([
  ['body', 'Одеяние ', 'Лёгкий доспех', 'vitality', 'healer-robe'],
  ['head', 'Капюшон ', 'Головной убор', 'mind', 'healer-hood'],
  ['hands', 'Перчатки ', 'Перчатки', 'will', 'healer-gloves'],
  ['feet', 'Сапоги ', 'Обувь', 'agility', 'healer-boots'],
] as const);

/** The gear of one ladder level. */
function ladderItems(L: number, suffix: string): Record<string, Rec> {
  const out: Record<string, Rec> = {
    ['light-staff-' + L]: item({
      name: 'Посох ' + suffix, type: 'Одноручный посох', slot: 'weapon', hands: 1, classes: [...CASTERS], level: L,
      damage: [1 + Math.floor(L / 25), 2 + Math.floor(L / 25)], spellPower: Math.round(4 + L * 0.9),
      bonuses: { will: Math.ceil(L / 15) }, durability: 80 + L, art: 'healer-staff', description: TEXTS.lightStaff,
    }),
    ['ember-staff-' + L]: item({
      name: 'Угольный посох ' + suffix, type: 'Двуручный посох', slot: 'weapon', hands: 2, role: 'mage', level: L,
      damage: [1 + Math.floor(L / 25), 3 + Math.floor(L / 25)], spellPower: Math.round(10 + L * 2.1),
      bonuses: { mind: Math.ceil(L / 15) }, durability: 90 + L, art: 'ember-staff', firePerEnhancement: 0.03, description: TEXTS.emberStaff,
    }),
  };
  for (const [slot, name, type, attribute, art] of LIGHT_PIECES) {
    out[`light-${slot}-${L}`] = item({
      name: name + suffix, type, slot, classes: [...CASTERS], level: L,
      defense: Math.max(1, Math.ceil(L * 0.35)), magicDefense: Math.max(1, Math.ceil(L * 0.45)),
      bonuses: { [attribute]: Math.max(1, Math.ceil(L / 12)) }, durability: 70 + L, art, description: TEXTS.lightPiece,
    });
  }
  return out;
}

export function addLadders(C: Rec): void {
  if (!isRec(C.items)) C.items = {};
  LADDER.forEach((L, i) => Object.assign(C.items, ladderItems(L, SUFFIXES[i]!)));
  C.items['light-buckler'] = item({
    name: 'Щиток послушника', type: 'Щит', slot: 'offhand', classes: ['warrior', ...CASTERS], art: 'light-buckler',
    defense: 2, blockChance: 2, durability: 80, description: TEXTS.buckler,
  });
}

// ---- Steps 6 and 9: recipes ------------------------------------------------------------

export function lightRecipes(C: Rec): void {
  if (!isRec(C.recipes)) C.recipes = {};
  for (let r = 0, { ids, recs } = recordRows(C.items); r < recs.length; r++) {
    const id = ids[r]!;
    const def = recs[r]!;
    if (!isWearable(def) || !id.startsWith('light-')) continue;
    const level = nonneg(def.level);
    C.recipes[id] = { level, gold: 30 + 14 * level, materials: [{ id: 'wood', count: 2 + Math.ceil(level / 8) }, { id: 'iron', count: 1 + Math.ceil(level / 12) }] };
  }
}

export function settleRecipes(C: Rec): void {
  for (let r = 0, { ids, recs } = recordRows(C.recipes); r < recs.length; r++) {
    const id = ids[r]!;
    const recipe = recs[r]!;
    const def = isRec(C.items) ? C.items[id] : undefined;
    if (!isWearable(def)) continue;
    recipe.level = Math.max(nonneg(recipe.level), nonneg(def.level));
    if (Array.isArray(def.classes)) delete recipe.role;
  }
}

// ---- Steps 11 to 15: clean-ups -------------------------------------------------------------

export const FLAT_MAGIC = /\+\s*\d+(?:[.,]\d+)?\s*(?:к\s+)?(?:магической|магическую)\s+(?:силе|сила|силу|силы|мощь|мощи)\.?/giu;

// A blank other than the plain space, two spaces running, or a space at either end: without
// one, collapsing the blanks and trimming give the text back as it stands.
const UNTIDY = /[^\S ]| {2}|^ | $/;

/** A gear text without its flat magic power promise, its blanks collapsed and trimmed. */
export function withoutFlatMagic(text: string): string {
  // Every match of the promise starts with "+", so a text without one is left to the blank clean-up.
  const cut = text.includes('+') ? text.replace(FLAT_MAGIC, '') : text;
  return UNTIDY.test(cut) ? cut.replace(/\s+/g, ' ').trim() : cut;
}

/** Gear texts no longer promise a flat magic power bonus. */
export function dropFlatMagicTexts(C: Rec): void {
  for (let r = 0, { ids, recs } = recordRows(C.items); r < recs.length; r++) {
    const def = recs[r]!;
    if (!isWearable(def)) continue;
    if (typeof def.description === 'string') def.description = withoutFlatMagic(def.description);
    if (typeof def.lore === 'string') def.lore = withoutFlatMagic(def.lore);
  }
}

export function monsterEvasion(C: Rec): void {
  for (let r = 0, { ids, recs } = recordRows(C.monsters); r < recs.length; r++) {
    const m = recs[r]!;
    const art = String(m.art ?? '');
    m.evasionRating = 35 + Math.floor(nonneg(m.level) * 0.5) + (/wolf|bat|snake|lynx/.test(art) ? 5 : 0);
  }
}

export function finalSockets(C: Rec): void {
  for (let r = 0, { ids, recs } = recordRows(C.items); r < recs.length; r++) {
    const def = recs[r]!;
    if (!isWearable(def)) continue;
    def.socketRange = isTwoHanded(def) ? [1, 4] : [1, 2];
    def.randomProperty = { type: 'attribute', minimum: 1, maximum: 2 };
  }
}

export function dropChances(C: Rec): void {
  const items = isRec(C.items) ? C.items : {};
  for (let r = 0, { ids, recs } = recordRows(C.monsters); r < recs.length; r++) {
    const m = recs[r]!;
    for (const entry of Array.isArray(m.loot) ? m.loot : []) {
      const def = isRec(entry) && typeof entry.id === 'string' && Object.hasOwn(items, entry.id) ? items[entry.id] : undefined;
      if (!isRec(def)) continue;
      if (def.rune) entry.chance = 1 / 250;
      else if (isWearable(def)) entry.chance = 1 / 10;
      else if (def.type === 'Материал') entry.chance = 1 / 3;
      else if (entry.id === 'bread') entry.chance = 1 / 7;
    }
  }
}

export function shortNames(C: Rec): void {
  for (let r = 0, { ids, recs } = recordRows(C.items); r < recs.length; r++) {
    const id = ids[r]!;
    const def = recs[r]!;
    if (!isWearable(def)) continue;
    const words = String(def.name ?? '').split(/\s+/).filter(Boolean);
    def.equipmentName = id.startsWith('ember-staff-') ? 'Угольный посох' : words.length > 2 ? words.slice(0, 2).join(' ') : String(def.name ?? '');
  }
}
