/**
 * The winter skills in the page's shared registries: their names as skill
 * words in item texts, their stories for the knowledge book, and their icons
 * by mastery form.
 */
import { isRec, type Rec } from '../lib/values.ts';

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

const techniqueSkill = (W: Rec, C: Rec, id: string): Rec => (isRec(C.skills?.[id]) ? C.skills[id] : (W.techniques[id]?.skill ?? {}));

export function skillWords(W: Rec, C: Rec): [string, string][] {
  const out: [string, string][] = [[String(W.snowball.name), String(W.snowball.id)]];
  for (const id of Object.keys(W.techniques)) out.push([String(techniqueSkill(W, C, id).name ?? W.techniques[id].name), id]);
  return out;
}

export function skillStories(W: Rec, C: Rec): Record<string, string[]> {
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
export function skillIcons(W: Rec, C: Rec): Record<string, Record<string, { asset: string; name: string }>> {
  const out: Record<string, Record<string, { asset: string; name: string }>> = {
    [W.snowball.id]: { base: { asset: `${W.art}${W.snowball.art}`, name: String(W.snowball.name) } },
  };
  for (const [id, t] of Object.entries(W.techniques as Record<string, Rec>)) {
    const skill = techniqueSkill(W, C, id);
    const forms: Record<string, { asset: string; name: string }> = { base: { asset: String(skill.art ?? t.icon), name: String(skill.name ?? t.name) } };
    for (const p of (t.paths ?? []) as Rec[]) {
      forms[`${p.id}:1`] = { asset: String(p.icon), name: String(p.title) };
      if (p.terminal === false) forms[`${p.id}:2`] = { asset: String(skill.art ?? t.icon), name: String(p.masterTitle) };
    }
    out[id] = forms;
  }
  return out;
}

/** Registers the words, stories and icons in the page's registries; what is missing is skipped. */
export function registerWinterCatalogue(W: Rec, C: Rec, features: Rec | undefined, icons: Rec | undefined): void {
  if (typeof features?.addSkillWords === 'function') features.addSkillWords(skillWords(W, C));
  if (!isRec(C.skillStories)) C.skillStories = {};
  Object.assign(C.skillStories, skillStories(W, C));
  const table = icons?.catalogue?.skills;
  if (isRec(table)) Object.assign(table, skillIcons(W, C));
}
