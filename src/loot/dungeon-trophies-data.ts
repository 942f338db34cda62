/**
 * The boss trophies' strong features: one item each, its feature key, class
 * style, name, the skill it is bound to (if any) and its card text.
 */

export interface TrophyFeature {
  /**
   * The effects in `dungeon-trophies-combat.ts` are looked up by this string, so renaming one side
   * alone turns the feature off. Keys must differ between rows, as `wornTrophies` and the name map
   * hold one entry per key.
   */
  readonly key: string;
  /**
   * `wornTrophies` compares it with the worn style; `warrior` also serves heroes of class warrior
   * in other styles, except for the key `rally`.
   */
  readonly style: string;
  readonly name: string;
  /**
   * With a skill set, the feature also waits for rank 2 of that skill's first mastery branch,
   * where the catalogue has one; null asks for no mastery.
   */
  readonly skill: string | null;
  /**
   * Display text only: percents and limits here are repeated as numbers in the combat code, so
   * change both together. `applyDungeonTrophies` can swap in the branch title only if the skill's
   * name stands here word for word.
   */
  readonly text: string;
}

/**
 * Each row is frozen by itself, because freezing the table below does not reach into its values.
 */
const row = (key: string, style: string, name: string, skill: string | null, text: string): TrophyFeature =>
  Object.freeze({ key, style, name, skill, text });

/**
 * Keyed by item id. An id the catalogue lacks, or an item that already has a `uniqueMechanic`, is
 * skipped when the features are applied.
 */
export const T: Readonly<Record<string, TrophyFeature>> = Object.freeze({
  'castle-gloves': row('keylock', 'warrior', 'Ключ к замку', null, 'Раз в бой удар, который оставил бы вас без здоровья, оставляет 1 здоровья.'),
  'castle-shield': row('shieldback', 'warrior', 'Ответ щитом', null, 'Раз в бой после блока щитом бьёт атакующего на 40% вашего урона оружия.'),
  'castle-helm': row('crown', 'warrior', 'Холод трона', null, 'Пока у вас больше 70% здоровья, входящий урон меньше на 8%.'),
  'world-maul-45': row('wide', 'crusher', 'Широкий замах', 'crusher-3', 'Круговой удар задевает на одного врага больше.'),
  'world-warrior-hands-60': row('rally', 'warrior', 'Упрямый строй', 'gust', 'Пока действует Стойка щита, каждый блок усиливает следующий Мощный удар на 5%, до 3 раз.'),
  'ember-staff-62': row('whiteheat', 'mage', 'Белый жар', 'spark', 'Искра с шансом 30% задевает соседнего врага на 40% урона.'),
  'world-warrior-offhand-60': row('azure', 'warrior', 'Лазурный отклик', null, 'Блок щитом восстанавливает 3% здоровья.'),
  'paladin-body-63': row('lightreply', 'paladin', 'Светлый ответ', 'paladin-ward', 'Когда ваш Светлый заслон поглощает удар, атакующий получает 25% поглощённого урона.'),
  'world-warrior-offhand-65': row('banner', 'warrior', 'Знамя', null, 'В начале боя даёт щит на 8% здоровья на 2 хода.'),
  'light-head-62': row('flamecloak', 'mage', 'Пламенный покров', 'barrier', 'Когда Мана-щит поглощает удар, вы восстанавливаете 2% маны, раз в ход.'),
  'hunter-hands-102': row('echo', 'hunter', 'Эхо охоты', 'hunter-double', 'Двойной выстрел: если обе стрелы попали, цель помечена — 2 хода ваши выстрелы по ней сильнее на 10%.'),
  'paladin-head-102': row('lastlight', 'paladin', 'Последний свет', null, 'Раз в бой, когда здоровье падает ниже 20%, даёт щит на 20% здоровья на 2 хода.'),
  'ember-staff-110': row('deepwell', 'mage', 'Глубинный запас', null, 'Раз в бой, когда маны меньше 10%, восстанавливает 30% маны.'),
  'hunter-feet-110': row('swiftstep', 'hunter', 'Быстрый шаг', null, 'После уклонения ваш следующий выстрел не тратит энергию.'),
  'world-warrior-offhand-110': row('eternal', 'warrior', 'Вечный круг', null, 'Блок щитом возвращает 5% здоровья и 5 Мощи.'),
  'light-staff-110': row('mercy', 'healer', 'Глубокое милосердие', 'heal-prayer', 'Импульс света лечит на одну цель больше.'),
  'necro-tome-110': row('abyss', 'necromancer', 'Бездонный зов', 'necro-call', 'Зов из-за грани поднимает на одного призванного больше.'),
  'hunter-bow-110': row('leak', 'hunter', 'Течь', 'hunter-volley', 'Шквал стрел оставляет на цели Течь: ваши удары по ней сильнее на 4% за каждую, до 3.'),
});

/** Feature key → its name. */
export const TROPHY_NAMES: ReadonlyMap<string, string> = new Map(Object.values(T).map((r) => [r.key, r.name]));

export const trophyName = (key: string): string => TROPHY_NAMES.get(key) ?? 'Особенность';
