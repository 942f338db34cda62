/**
 * The winter skills in the page's shared registries: their names as skill
 * words in item texts, their stories for the knowledge book, and their icons
 * by mastery form.
 */
import { isRec } from '../lib/values.ts';
import type { WinterEventRecord } from './winter-event-20261125.ts';
import type { ItemFeaturesApi } from '../loot/item-features-20261106.ts';

/** A skill's naming as the registries take it from the catalogue or the technique. */
interface SkillNaming {
  readonly name?: unknown;
  readonly art?: unknown;
  readonly description?: unknown;
}

/** The catalogue as these registrations read it and lay the book's stories into it. */
interface StoryCatalogue {
  readonly skills?: Readonly<Record<string, SkillNaming>>;
  skillStories?: Record<string, readonly string[]>;
}

/** A mastery path's icon forms: a path that is not terminal has a master form too. */
interface PathForm {
  readonly id: string;
  readonly icon: string;
  readonly title: string;
  readonly terminal: boolean;
  readonly masterTitle?: string;
}

/** What the knowledge book tells of each technique, by its key. */
export const BOOK_DESCRIPTIONS: Readonly<Record<string, string>> = {
  'shield-sled': 'Снежок скользит со щита к цели. Попадание смягчает один бросок по герою вдвое до конца следующего хода.',
  'steel-mitten': 'Смягчает один бросок по герою вдвое. Пойманный снег усиливает его следующий бросок на 1 урон.',
  'felt-hammer': 'Бросок в приподнятый колпак сбивает его на глаза. Сугробыч пропускает обычную атаку, чтобы поправить колпак.',
  'rolling-drift': 'Катит снежный ком к цели. Если перед броском герой ждал, ком набирает ещё 1 снежный урон.',
  'tree-comet': 'Оставляет Еловый след до конца следующего хода. Следующий снежок по нему наносит +1 урон. Бросить его может герой или союзник.',
  'ice-mirror': 'Уменьшает вдвое урон одного броска по ближайшей цели Сугробыча. Отражает остановленную часть в босса.',
  'snow-hand': 'Рука в варежке подаёт снежок для броска. После попадания она ещё два хода ждёт появления Черепа в ушанке.',
  'ushanka-skull': 'Череп уменьшает вдвое урон одного броска по некроманту. Если рядом дежурит Рука из сугроба, она прикрывает и ближайшую цель Сугробыча.',
  'warm-mug': 'Тёплая кружка достаётся самому раненому герою и восстанавливает до 5% его максимального здоровья. В одиночку напиток достаётся заклинателю.',
  'shared-scarf': 'Два конца шарфа прикрывают героя и самого раненого союзника. Каждое укрытие уменьшает вдвое урон одного броска.',
  'lantern-light': 'Подсвечивает цель снежного броска. Попадание после звона колокольчиков укрывает ближайшую цель Сугробыча.',
  'snow-ward': 'Заслон принимает одну обычную атаку по самому раненому герою. Поглощённый удар возвращает ему до 2 здоровья.',
  'sleeve-snowball': 'Тайный бросок из рукава. В первом ходу или по следу Ложного сугроба наносит ещё 1 снежный урон.',
  'false-drift': 'Снежный двойник принимает один обычный удар по герою. Его след ещё два хода усиливает Снежок из рукава.',
  'jingle-arrow': 'Стрела доставляет снежок Сугробычу и приближает звон колокольчиков, сохраняя круг из трёх забав. Боевые стрелы не тратятся.',
  'fox-trail': 'Разведка по снежным следам находит ближайшую цель Сугробыча. Этот герой получает укрытие от одной обычной атаки.',
};

const SNOWBALL_STORY = ['Снежок', 'Снежный бросок наносит 1 урон инеем и не расходует ресурс.', 'Против Сугробыча сила броска зависит от числа участников хода.'];

const techniqueSkill = (W: WinterEventRecord, C: StoryCatalogue, id: string): SkillNaming => (isRec(C.skills?.[id]) ? C.skills[id] : (W.techniques[id]?.skill ?? {}));

export function skillWords(W: WinterEventRecord, C: StoryCatalogue): [string, string][] {
  const out: [string, string][] = [[String(W.snowball.name), String(W.snowball.id)]];
  for (const id of Object.keys(W.techniques)) out.push([String(techniqueSkill(W, C, id).name ?? W.techniques[id]!.name), id]);
  return out;
}

export function skillStories(W: WinterEventRecord, C: StoryCatalogue): Record<string, string[]> {
  const out: Record<string, string[]> = { [W.snowball.id]: [...SNOWBALL_STORY] };
  for (const id of Object.keys(W.techniques)) {
    const skill = techniqueSkill(W, C, id);
    const key = id.replace(/^winter-/, '');
    out[id] = [String(skill.name ?? ''), BOOK_DESCRIPTIONS[key] ?? String(skill.description ?? ''), ''];
  }
  return out;
}

/**
 * Icon forms of the winter skills. The snowball's training forms have no
 * pictures of their own yet, so the snowball shows its base form on every path.
 */
export function skillIcons(W: WinterEventRecord, C: StoryCatalogue): Record<string, Record<string, { asset: string; name: string }>> {
  const out: Record<string, Record<string, { asset: string; name: string }>> = {
    [W.snowball.id]: { base: { asset: `${W.art}${W.snowball.art}`, name: String(W.snowball.name) } },
  };
  for (const [id, t] of Object.entries(W.techniques)) {
    const skill = techniqueSkill(W, C, id);
    const forms: Record<string, { asset: string; name: string }> = { base: { asset: String(skill.art ?? t.icon), name: String(skill.name ?? t.name) } };
    const paths: readonly PathForm[] = t.paths ?? [];
    for (const p of paths) {
      forms[`${p.id}:1`] = { asset: String(p.icon), name: String(p.title) };
      if (p.terminal === false) forms[`${p.id}:2`] = { asset: String(skill.art ?? t.icon), name: String(p.masterTitle) };
    }
    out[id] = forms;
  }
  return out;
}

/** Registers the words, stories and icons in the page's registries; what is missing is skipped. */
export function registerWinterCatalogue(W: WinterEventRecord, C: StoryCatalogue, features: Partial<ItemFeaturesApi> | undefined, icons: { readonly catalogue?: { readonly skills?: unknown } } | undefined): void {
  if (typeof features?.addSkillWords === 'function') features.addSkillWords(skillWords(W, C));
  if (!isRec(C.skillStories)) C.skillStories = {};
  Object.assign(C.skillStories, skillStories(W, C));
  const table = icons?.catalogue?.skills;
  if (isRec(table)) Object.assign(table, skillIcons(W, C));
}
