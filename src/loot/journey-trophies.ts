/**
 * Trophies, ores, drop words and creature types: the ore of each level band,
 * a trophy item for every listed world monster, the word that names a drop
 * chance on monster cards (gear and runes on a scale of their own), and the
 * creature type read from a monster's name.
 */
import { type Rec } from './journey-kit.ts';
import { TROPHY_NAMES } from './journey-trophy-data.ts';
import { own } from '../lib/values.ts';

export const ORE_BANDS: readonly [upTo: number, id: string, name: string][] = [
  [15, 'iron', 'Прибрежная руда'], [30, 'copper', 'Медная руда'], [50, 'steel', 'Стальная заготовка'],
  [70, 'silver', 'Серебряная руда'], [90, 'goldore', 'Золотая руда'], [999, 'diamond', 'Осколок алмаза'],
];

export function oreFor(level: unknown): string {
  const L = typeof level === 'number' && Number.isFinite(level) ? level : 1;
  return ORE_BANDS.find(([upTo]) => upTo >= L)?.[1] ?? 'diamond';
}

const ORE_TEXT = 'Руда для кузни: нужна при заточке вещей своего уровня.';

export function oresAndTrophies(C: Rec): void {
  C.oreFor = oreFor;
  for (const [, id, name] of ORE_BANDS) {
    const ore = own(C.items, id);
    if (ore) C.items[id] = { ...ore, name, type: 'Материал', description: ore.description || ORE_TEXT };
  }
  const trophies: Record<string, string> = (C.worldTrophies = {});
  for (const [kind, name] of Object.entries(TROPHY_NAMES)) {
    const m = own(C.monsters, kind);
    if (!m) continue;
    const id = `material-${kind}`;
    const old = own(C.items, id);
    const L = typeof m.level === 'number' ? m.level : 1;
    C.items[id] = {
      ...(old ?? {}), name, type: 'Материал', icon: old?.icon ?? 'gem', art: old?.art ?? own(C.items, oreFor(L))?.art,
      rarity: L >= 70 ? 'epic' : L >= 30 ? 'rare' : 'common', level: L,
      description: `Трофей: ${m.name}. Его охотно берёт скупщик.`,
    };
    if (C.items[id].art === undefined) delete C.items[id].art;
    trophies[kind] = id;
  }
}

/** The drop word of a chance; gear and runes drop on a rarer scale than materials. */
export function makeDropRarity(C: Rec): (chance: number, item?: unknown) => string {
  return (chance, item) => {
    const def = typeof item === 'string' ? own(C.items, item) : item && typeof item === 'object' ? (item as Rec) : undefined;
    const gear = !!def && (!!def.rune || !!def.slot || !!def.equipSlot);
    const [often, sometimes, rarely] = gear ? [0.1, 0.05, 0.02] : [0.3, 0.14, 0.06];
    return chance >= often ? 'Часто' : chance >= sometimes ? 'Иногда' : chance >= rarely ? 'Редко' : 'Очень редко';
  };
}

/** A stem that must not run on into another Cyrillic letter. */
const exactStem = (stem: string) => new RegExp(`${stem}(?![а-яё])`, 'u');
const atEnd = (stem: string) => new RegExp(`${stem}$`, 'u');
type Stem = string | RegExp;

export const TYPES: readonly [string, readonly Stem[]][] = [
  ['Птица', ['ворон', 'цапл', 'филин', 'ястреб', 'орёл', 'орел', 'гриф', 'гарпи']],
  ['Нежить', ['упыр', 'утоплен', 'топляк', 'костян', 'могильщ', 'падший', 'бездушн', 'плакальщ']],
  ['Дух', ['призрак', 'тень', 'эхо', 'огонёк', 'огонек', exactStem('дух'), 'поглотител', 'пожирател', 'глашата', 'дриад']],
  ['Конструкт', ['голем', 'идол', 'статуя', 'горгуль', 'часовой', 'исполин', 'каменный страж', 'каменный дозорный', 'ржавый страж', 'страж руин', 'страж арки', 'страж последней', 'последний страж', 'кузница', 'сердце глубин', 'хранитель рун', 'ожившая']],
  ['Насекомое', ['жук', 'паук', 'скорпион', 'гнус', 'панцирь']],
  ['Тварь глубин', ['червь', 'пиявк', 'слизень', 'слепец']],
  ['Пресмыкающееся', ['гадюк', 'змея', 'змей', 'саламандр', 'ящериц', 'жаба', 'черепах']],
  ['Морская тварь', ['краб']],
  ['Великан', ['йети', 'великан']],
  ['Человек', ['бродяга', exactStem('вор'), 'разбойник', 'грабител', 'писарь', 'ключник', 'рыцар', 'кастелян', 'жриц', 'друид', 'надсмотрщ', 'смотрител', 'ловчий', 'арбалетчик', 'паладин', 'легионер']],
  ['Древний', ['эльдар', atEnd('рука')]],
  ['Зверь', ['волк', 'кабан', 'вепр', 'секач', 'шакал', 'рысь', 'барс', 'медвед', 'барсук', 'козёл', 'пёс', exactStem('кот'), 'выдр', 'нетопыр', 'крыс', 'гончий']],
];

const literal = (stem: string): string => stem.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * Each type's plain stems as one pattern of alternatives, which a name matches exactly when it
 * holds one of them, tried in one pass instead of a search per stem; the patterned stems beside.
 */
const TYPE_TESTS = TYPES.map(([type, stems]) => {
  const plain = stems.filter((s): s is string => typeof s === 'string');
  return {
    type,
    plain: plain.length ? new RegExp(plain.map(literal).join('|')) : null,
    patterns: stems.filter((s): s is RegExp => typeof s !== 'string'),
  };
});

export function typeOfName(name: unknown): string {
  const low = typeof name === 'string' ? name.toLowerCase() : '';
  for (let t = 0; t < TYPE_TESTS.length; t++) {
    const { type, plain, patterns } = TYPE_TESTS[t]!;
    if (plain?.test(low)) return type;
    for (let p = 0; p < patterns.length; p++) if (patterns[p]!.test(low)) return type;
  }
  return 'Существо';
}

export function creatureType(def: Rec | null | undefined): string {
  if (!def) return 'Существо';
  return typeof def.creature === 'string' && def.creature ? def.creature : typeOfName(def.name);
}

export function creatureWords(C: Rec): void {
  C.creatureType = creatureType;
  for (const m of Object.values<Rec>(C.monsters)) if (!m.training && !m.creature) m.creature = typeOfName(m.name);
}
