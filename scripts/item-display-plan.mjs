// The server's step plan behind the client item display table: which kinds
// the final loot rules archive, move or step, where features and sockets sit,
// the feature texts, and how new numbers follow a kind's new level. Read by
// scripts/gen-item-display.mjs.

const range = (list, fn) => list.flatMap(fn);
/**
 * Zero passes through as 0 and anything that is not a finite number becomes null. The number
 * function below tests the result for truthiness, so a zero level or a zero defense counts as
 * missing there, just like null.
 */
const num = (v) => (typeof v === 'number' && Number.isFinite(v) ? v : null);

// ---- Features: 34 keys, the label and the sentence for each tier --------------------

const feature = (style, label, values, text) => ({ style, label, values, text });
/**
 * The order of keys within a style matters: displayRows deals them out in turn, wrapping round, so
 * a key added or moved shifts which later rows get which feature. Values are indexed by tier:
 * steps 25 to 45 and rows without a step use the first, 55 and 65 the second, 105 the third, so
 * 'c-finish' reads 6, 9 or 13. Label and sentence are used when the dungeon gear layer supplies no
 * entry for the key.
 */
export const FEATURES = {
  'c-anger': feature('crusher', 'Ярость камнелома', [4, 6, 9], (v) => `После пропущенного удара следующий удар молотом сильнее на ${v}%.`),
  'c-crack': feature('crusher', 'Трещина', [5, 8, 12], (v) => `Удар по цели под щитом пробивает ещё ${v}% её защиты.`),
  'c-finish': feature('crusher', 'Добивание', [6, 9, 13], (v) => `Удар по цели ниже трети здоровья сильнее на ${v}%.`),
  'c-recoil': feature('crusher', 'Отдача', [3, 5, 8], (v) => `Каждый удар молотом возвращает ${v}% нанесённого урона здоровьем.`),
  'c-step': feature('crusher', 'Тяжёлый шаг', [4, 6, 9], (v) => `Первый удар в бою сильнее на ${v}%.`),
  'h-dawn': feature('healer', 'Рассветный свет', [5, 8, 12], (v) => `Первое лечение в бою сильнее на ${v}%.`),
  'h-echo': feature('healer', 'Отзвук молитвы', [3, 5, 8], (v) => `Лечение оставляет на цели ещё ${v}% исцелённого в следующий ход.`),
  'h-hands': feature('healer', 'Тёплые ладони', [4, 6, 9], (v) => `Лечение раненого ниже половины здоровья сильнее на ${v}%.`),
  'm-mirror': feature('mage', 'Зеркальная грань', [4, 6, 9], (v) => `Магический урон по герою ниже на ${v}%.`),
  'm-plume': feature('mage', 'Огненное перо', [5, 8, 12], (v) => `Огненные чары сильнее на ${v}%.`),
  'm-rime': feature('mage', 'Иней', [4, 6, 9], (v) => `Ледяные чары сильнее на ${v}%.`),
  'm-smolder': feature('mage', 'Тление', [3, 5, 8], (v) => `Горящая цель получает на ${v}% больше урона от чар.`),
  'm-tide': feature('mage', 'Прилив', [4, 6, 9], (v) => `Чары воды возвращают ${v}% затраченной маны.`),
  'n-bone': feature('necromancer', 'Костяной щит', [4, 6, 9], (v) => `Призванный слуга принимает на себя ${v}% урона по герою.`),
  'n-flesh': feature('necromancer', 'Плоть склепа', [5, 8, 12], (v) => `Слуги получают на ${v}% больше здоровья.`),
  'n-grip': feature('necromancer', 'Хватка мёртвых', [3, 5, 8], (v) => `Проклятие держится на цели на ${v}% дольше.`),
  'n-rot': feature('necromancer', 'Гниль', [4, 6, 9], (v) => `Урон от проклятий сильнее на ${v}%.`),
  'p-blood': feature('paladin', 'Кровь клятвы', [3, 5, 8], (v) => `Удар мечом возвращает ${v}% урона здоровьем.`),
  'p-edge': feature('paladin', 'Освящённая кромка', [4, 6, 9], (v) => `Удар мечом сильнее на ${v}%.`),
  'p-faith': feature('paladin', 'Твёрдая вера', [4, 6, 9], (v) => `Урон по герою под щитом веры ниже на ${v}%.`),
  'p-judge': feature('paladin', 'Приговор', [5, 8, 12], (v) => `Удар по цели ниже половины здоровья сильнее на ${v}%.`),
  'p-sword': feature('paladin', 'Меч стража', [3, 5, 8], (v) => `Блок щитом усиливает следующий удар на ${v}%.`),
  'r-breach': feature('rogue', 'Брешь', [4, 6, 9], (v) => `Удар в спину пробивает ещё ${v}% защиты.`),
  'r-gap': feature('rogue', 'Зазор в доспехе', [3, 5, 8], (v) => `Критический удар сильнее на ${v}%.`),
  'r-last': feature('rogue', 'Последний шанс', [5, 8, 12], (v) => `При здоровье ниже четверти уклонение выше на ${v}%.`),
  'r-shadow': feature('rogue', 'Тень', [4, 6, 9], (v) => `Первый удар из тени сильнее на ${v}%.`),
  'r-twin': feature('rogue', 'Двойной клинок', [3, 5, 8], (v) => `Удар второй рукой сильнее на ${v}%.`),
  't-rain': feature('hunter', 'Дождь стрел', [4, 6, 9], (v) => `Выстрел по нескольким целям сильнее на ${v}%.`),
  't-trail': feature('hunter', 'Свежий след', [3, 5, 8], (v) => `Первый выстрел по новой цели точнее на ${v}%.`),
  'w-anger': feature('warrior', 'Боевая злость', [4, 6, 9], (v) => `После пропущенного удара следующий удар сильнее на ${v}%.`),
  'w-back': feature('warrior', 'Спина к спине', [3, 5, 8], (v) => `Урон по герою ниже на ${v}%, пока рядом союзник.`),
  'w-breath': feature('warrior', 'Второе дыхание', [4, 6, 9], (v) => `При здоровье ниже трети лечение сильнее на ${v}%.`),
  'w-fan': feature('warrior', 'Веер ударов', [3, 5, 8], (v) => `Удар по нескольким целям сильнее на ${v}%.`),
  'w-swing': feature('warrior', 'Широкий замах', [4, 6, 9], (v) => `Первый удар раунда сильнее на ${v}%.`),
};

// ---- The rows, in table order --------------------------------------------------------

function lineOf(id) {
  // Drops one trailing number, so 'world-warrior-head-45' and 'world-warrior-head-55' share a
  // line, while an id that ends in a word comes back unchanged. The line is what lets an archived
  // kind prefer a kept kind of its own family before any other of the same slot.
  return id.replace(/-\d+$/, '');
}

// Caster gear names its wearer by role, or (once the loot plan has moved the
// role into the class list) by classes that are all casters'.
const CASTERS = ['mage', 'healer'];
/**
 * The length test is needed because every() is true for an empty list, which would turn gear with
 * no class limits into caster gear. One class outside CASTERS is enough to make the answer false,
 * and a role outside it still leaves the class list to decide.
 */
function isCasterGear(def) {
  if (CASTERS.includes(def.role)) return true;
  return Array.isArray(def.classes) && def.classes.length > 0 && def.classes.every((c) => CASTERS.includes(c));
}

/**
 * The one group whose rows depend on the catalogue: a row that does not say who wears it is judged
 * by its item. Each row's line is its own id, so archived kinds here find no family member and are
 * matched by slot, wearer and nearness of level.
 */
function named(items) {
  const row = (id, shape = {}) => {
    const def = items[id];
    // An explicit caster flag is taken first. Without one, a kind absent from the catalogue counts
    // as no caster and so gets the warrior as its wearer.
    const caster = shape.caster ?? (def ? isCasterGear(def) : false);
    return { id, group: 'named', line: id, wearer: shape.wearer ?? (caster ? 'caster' : 'warrior'), caster, ...shape };
  };
  // The shape may be left out, since spreading undefined adds nothing; the row then has no fixed
  // replacement and displayRows ranks the current rows to find one.
  const archive = (id, shape) => row(id, { archive: true, ...shape });
  return [
    archive('tideblade', { kept: 'world-warrior-weapon-1' }),
    ...['pineblade', 'oathshield', 'amberblade', 'focus', 'tidestaff', 'runefocus', 'elderrobe', 'crusher-hammer'].map((id) => archive(id)),
    archive('watch-greatsword'),
    archive('tidebreaker-greatsword'),
    row('ember-greatsword', { step: 30, only: true }),
    ...['pine-cleaver', 'storm-axe', 'sunwatch-shield', 'ridgewalker-boots'].map((id) => archive(id)),
    ...['mistwalker-boots', 'saltwatch-shield', 'grove-mage-robe', 'pinewatch-blade'].map((id) => archive(id)),
    row('crusher-quarry-maul', { noStep: true, only: true, forced: { bonuses: { might: 5 } } }),
    ...['warrior-patrol-blade', 'mage-elemental-staff', 'warrior-road-gloves', 'crusher-quarry-grips', 'mage-rime-gloves', 'necro-crypt-gloves'].map((id) => archive(id)),
    row('silence-staff', { slot: 'weapon', hands: 2, level: 48, move: 50, caster: true, wearer: 'caster' }),
    row('forge-echo-register', { slot: 'offhand', kindOf: 'tome', level: 65, step: 65, caster: true, wearer: 'caster' }),
    row('forge-oath-blade', { slot: 'weapon', hands: 1, level: 63, move: 65, wearer: 'paladin' }),
    row('depths-threshold-maul', { slot: 'weapon', hands: 2, level: 100, move: 105 }),
    row('wander-bog-boots', { slot: 'feet', level: 40, noStep: true, only: true, wearer: 'hunter' }),
    row('wander-ash-helm', { slot: 'head', level: 40, noStep: true, only: true }),
    row('wander-ash-tome', { slot: 'offhand', kindOf: 'tome', level: 40, noStep: true, only: true, caster: true, wearer: 'caster' }),
    row('hunter-feet-field-40', { slot: 'feet', level: 40, noStep: true, only: true, pool: true, wearer: 'hunter' }),
    row('rogue-feet-field-70', { slot: 'feet', level: 70, pool: true, wearer: 'rogue' }),
  ];
}

/**
 * These ids carry their level at the end and the rows give no slot, so displayRows takes the slot
 * from the catalogue. The level 20 hat and the level 12 helm name their replacement, which holds
 * their choice while the number of kept kinds is being balanced.
 */
function headAndHands() {
  const row = (id, shape) => ({ id, group: 'head-hands', line: lineOf(id), ...shape });
  return [
    ...[1, 5, 12, 20, 30].map((n) => row(`mage-hat-${n}`, { archive: true, wearer: 'caster', caster: true, ...(n === 20 ? { kept: 'light-head-25' } : {}) })),
    ...[5, 12, 20, 30].map((n) => row(`iron-helm-${n}`, { archive: true, wearer: 'warrior', ...(n === 12 ? { kept: 'world-warrior-head-10' } : {}) })),
    row('leather-gloves-30', { move: 25, wearer: 'warrior' }),
  ];
}

/**
 * Rows without a move take the number at the end of their id as their step, so each such number
 * must be on the step ladder. 12 and 110 are not, which is why those kinds are archived or moved;
 * the level 50 wand moves to 45 while the level 50 tome stays.
 */
function necro() {
  const moves = { 'necro-tome-12': 10, 'necro-wand-110': 105, 'necro-tome-110': 105, 'necro-wand-30': 25, 'necro-tome-30': 25, 'necro-wand-50': 45 };
  return range([1, 5, 12, 20, 30, 40, 50, 60, 70, 80, 90, 100, 110], (n) =>
    ['wand', 'tome'].map((kind) => {
      const id = `necro-${kind}-${n}`;
      const shape = { id, group: 'necro', line: lineOf(id), wearer: 'caster', caster: true, slot: kind === 'wand' ? 'weapon' : 'offhand', kindOf: kind };
      if (id === 'necro-wand-12') return { ...shape, archive: true };
      // The forced value is counted against the spellPower quota before other rows are served, and
      // 'only' keeps this row out of the automatic dungeon marks and numbers. The 10 equals what
      // the tome formula gives at step 10: 0.7 * 10 + 3.
      if (id === 'necro-tome-12') return { ...shape, move: 10, only: true, forced: { spellPower: 10 } };
      return moves[id] ? { ...shape, move: moves[id] } : shape;
    }),
  );
}

/**
 * Six lines at sixteen levels make 96 rows. Level 15 and the ids in the archived set retire, and
 * the rest either move or keep the number in their id as their step.
 */
function caster() {
  const lines = [['light-staff', 'weapon', 2], ['ember-staff', 'weapon', 2], ['light-body', 'body'], ['light-head', 'head'], ['light-hands', 'hands'], ['light-feet', 'feet']];
  const archived = new Set(['light-head-100', 'ember-staff-1', 'ember-staff-5', 'light-feet-1', 'light-hands-1', 'light-body-1', 'light-head-1']);
  const moveOf = (line, n) => {
    const step = { 110: 105, 25: 20, 30: 25, 45: 40, 100: 105, 50: 55, 35: 30 }[n];
    if (step) return step;
    // Staffs stay at 65 and the worn pieces drop to 60. Step 60 has no feature tier in
    // displayRows, so naming a worn level 65 piece in PLAN.features would stop the build, while
    // 'ember-staff-65' may carry one.
    return n === 65 && !line.endsWith('staff') ? 60 : undefined;
  };
  return range(lines, ([line, slot, hands]) =>
    [1, 5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55, 65, 80, 100, 110].map((n) => {
      const id = `${line}-${n}`;
      const shape = { id, group: 'caster', line, slot, hands: hands ?? 1, level: n, wearer: 'caster', caster: true };
      if (n === 15 || archived.has(id)) return { ...shape, archive: true, ...(id === 'light-head-100' ? { kept: 'relic-dungeon-depths-mob-6-head' } : {}) };
      const move = moveOf(line, n);
      // noNumbers takes this row out of the automatic numbers and the forced pair is written
      // instead. The extra is spread only on the move branch below, which this row reaches because
      // 25 moves to 20.
      const extra = id === 'light-body-25' ? { noNumbers: true, forced: { defense: 15, magicDefense: 19 } } : {};
      return move ? { ...shape, move, ...extra } : shape;
    }),
  );
}

const WORLD_SLOTS = ['weapon', 'offhand', 'body', 'head', 'hands', 'feet'];
const WORLD_LEVELS = [1, 3, 5, 7, 10, 12, 15, 20, 25, 30, 40, 45, 55, 60, 65, 70, 75, 85, 95, 100, 110];
/**
 * Fixed replacements for retired world kinds. When the named id is a current row, the choice is
 * locked: balancing the kept kinds cannot change it, and the row stays in the table even if the
 * replacement stands at a higher step. Otherwise the usual ranking picks the replacement.
 */
const WORLD_TWINS = {
  'world-warrior-weapon-10': 'relic-eldar-weapon',
  ...Object.fromEntries(['weapon', 'offhand', 'body', 'head', 'hands'].map((s) => [`world-warrior-${s}-45`, `relic-dungeon-ghost-mob-7-${s}`])),
  ...Object.fromEntries(['weapon', 'offhand', 'body', 'head'].map((s) => [`world-warrior-${s}-65`, `relic-dungeon-forge-mob-7-${s}`])),
  'world-warrior-weapon-100': 'relic-dungeon-depths-mob-6-weapon',
  'world-warrior-hands-100': 'relic-dungeon-depths-mob-6-hands',
  'world-warrior-weapon-110': 'relic-dungeon-depths-mob-7-weapon',
  'world-warrior-offhand-110': 'relic-dungeon-depths-mob-7-offhand',
  'world-warrior-body-110': 'relic-dungeon-depths-mob-7-body',
};

/**
 * The tests run from special to general and the first match wins. The twins must come first:
 * 'world-warrior-weapon-65' has a twin and is archived, while 'world-warrior-hands-65' has none
 * and falls through to the move to 60.
 */
function worldRow(id, slot, n, hands) {
  const shape = { id, group: 'world', line: lineOf(id), slot, hands, level: n, wearer: 'warrior' };
  if (WORLD_TWINS[id]) return { ...shape, archive: true, kept: WORLD_TWINS[id] };
  if ([3, 7, 12, 15, 95].includes(n)) return { ...shape, archive: true };
  // Level 1 armour gets no step but still joins the rows that receive new numbers, worked out at
  // its own level. The level 1 weapon and maul skip this line and take step 1 from their ids.
  if (n === 1 && slot !== 'weapon' && slot !== 'maul') return { ...shape, noStep: true, numbersOnly: true };
  // A featureKey fixes the feature without using up a turn in the crusher rotation. The forced
  // numbers equal the warrior body formula at step 25: 2 * 25 + 2 = 52 and 0.33 * 25 rounded to 8.
  // Automatic numbers would scale the catalogue's values instead.
  if (id === 'world-warrior-body-30') return { ...shape, move: 25, noNumbers: true, featureKey: 'c-finish', forced: { defense: 52, magicDefense: 8 } };
  if (id === 'world-maul-30') return { ...shape, move: 25, noNumbers: true, featureKey: 'c-recoil', forced: { damage: [50, 66] } };
  const moves = { 30: 25, 75: 70, 85: 80, 100: 105, 110: 105 };
  if (moves[n]) return { ...shape, move: moves[n] };
  // Levels 40 and 45 trade places for these kinds: the level 40 weapon and maul go up to 45, and
  // the next line brings the level 45 boots and maul down to 40.
  if (n === 40 && (slot === 'maul' || slot === 'weapon')) return { ...shape, move: 45 };
  if (n === 45 && (id === 'world-warrior-feet-45' || id === 'world-maul-45')) return { ...shape, move: 40 };
  if (n === 65) return { ...shape, move: 60 };
  return shape;
}

/**
 * Mauls have no level 3 row, so this gives 21 * 6 + 20 = 146 rows. They pass through worldRow with
 * the slot 'maul' so its tests can tell them from one-handed weapons, then become 'weapon', the
 * slot that the damage rule and the replacement search compare.
 */
function world() {
  const warrior = range(WORLD_LEVELS, (n) => WORLD_SLOTS.map((slot) => worldRow(`world-warrior-${slot}-${n}`, slot, n, 1)));
  const mauls = WORLD_LEVELS.filter((n) => n !== 3).map((n) => {
    const r = worldRow(`world-maul-${n}`, 'maul', n, 2);
    return { ...r, slot: 'weapon', ...(n === 40 ? { move: 45 } : {}) };
  });
  return [...warrior, ...mauls];
}

/**
 * These ids end in a word, so no step can be read from them: a row without a step, a move or
 * noStep would make displayRows fail. Slot, hands and level come from the catalogue.
 * 'relic-eldar-hands' has no step, so its feature uses the first tier.
 */
function relic() {
  const row = (id, shape) => ({ id, group: 'relic', line: id, wearer: 'warrior', ...shape });
  return [
    row('relic-eldar-weapon', { step: 10 }),
    row('relic-eldar-hands', { noStep: true, only: true }),
    row('relic-dungeon-ghost-mob-7-weapon', { step: 45 }),
    ...['offhand', 'body', 'head', 'hands'].map((s) => row(`relic-dungeon-ghost-mob-7-${s}`, { move: 40 })),
    ...['weapon', 'offhand', 'body', 'head'].map((s) => row(`relic-dungeon-forge-mob-7-${s}`, { move: 60 })),
    row('relic-dungeon-depths-mob-6-weapon', { move: 105 }),
    row('relic-dungeon-depths-mob-6-head', { move: 105, wearer: 'caster' }),
  ];
}

/**
 * As with the relics, each row must state its step, move or noStep. The light pieces also bring a
 * slot and level for use when the catalogue lacks them. The helm is the one row that writes role
 * and classes, which the plan counts once each.
 */
function castle() {
  const row = (id, shape) => ({ id, group: 'castle', line: id, wearer: 'warrior', ...shape });
  const light = { wearer: 'caster', caster: true };
  return [
    row('castle-sword', { move: 25 }),
    row('castle-shield', { move: 30 }),
    row('castle-helm', { move: 35, noNumbers: true, forced: { role: 'warrior', classes: ['warrior'] } }),
    row('castle-gloves', { move: 25 }),
    row('castle-boots', { move: 25 }),
    row('castle-light-staff', { ...light, slot: 'weapon', hands: 2, level: 30, move: 25, noNumbers: true, forced: { spellPower: 33 } }),
    row('castle-light-robe', { ...light, slot: 'body', level: 35, step: 35 }),
    row('castle-light-hood', { ...light, slot: 'head', level: 35, step: 35 }),
    row('castle-light-gloves', { ...light, slot: 'hands', level: 30, noStep: true, numbersOnly: true }),
  ];
}

/**
 * An entry holds line, slot, wearer and, for the two-handed bow, the number of hands; the others
 * default to one. Both rogue knives use the weapon slot, so the weapon rules for moves and damage
 * cover the second knife too.
 */
const FRONTIER_LINES = [
  ['rogue-knife', 'weapon', 'rogue'], ['rogue-offknife', 'weapon', 'rogue'], ['hunter-bow', 'weapon', 'hunter', 2], ['paladin-sword', 'weapon', 'paladin'],
  ['paladin-shield', 'offhand', 'paladin'],
  ...range(['rogue', 'hunter', 'paladin'], (w) => ['body', 'head', 'hands', 'feet'].map((s) => [`${w}-${s}`, s, w])),
];
/**
 * These nine boots, twelve unmoved boots, three archived boots and two named ones make up the 26
 * rows that PLAN.counts expects to carry a lootPool. Adding or dropping an id here needs that
 * count changed as well.
 */
const POOLED_MOVES = new Set(['rogue-feet-25', 'rogue-feet-30', 'rogue-feet-35', 'rogue-feet-40', 'rogue-feet-45', 'hunter-feet-25', 'hunter-feet-30', 'hunter-feet-35', 'hunter-feet-40']);

/**
 * Seventeen lines at fifteen levels, less the level 1 second knife, give 254 rows. Archiving is
 * decided first, then the boots that keep their level, then moves.
 */
function frontier() {
  return range(FRONTIER_LINES, ([line, slot, wearer, hands]) =>
    [1, 5, 10, 15, 20, 25, 30, 35, 40, 45, 55, 65, 70, 95, 105]
      .filter((n) => `${line}-${n}` !== 'rogue-offknife-1')
      .map((n) => {
        const id = `${line}-${n}`;
        const boots = line === 'rogue-feet' || line === 'hunter-feet';
        const shape = { id, group: 'frontier', line, slot, hands: hands ?? 1, level: n, wearer };
        // 'rogue-knife-1' is the one level 1 row here that stays current. Archived boots may still
        // carry a pool, because the archive check in displayRows lets lootPool stand beside the
        // archive marks.
        if (n === 15 || n === 95 || (n === 1 && id !== 'rogue-knife-1')) return { ...shape, archive: true, pool: ['hunter-feet-15', 'rogue-feet-95', 'hunter-feet-95'].includes(id) };
        if (boots && [5, 10, 20, 55, 65, 105].includes(n)) return { ...shape, noStep: true, only: true, pool: true };
        // 40 and 45 swap, and 70 comes down to 65, where a feature is allowed. The ?? branch moves
        // level 55 weapons other than the paladin sword to 50, a step without a feature tier, so
        // such a row cannot be listed in PLAN.features.
        const move = { 25: 20, 30: 25, 35: 30, 45: 40, 40: 45, 70: 65 }[n] ?? (n === 55 && slot === 'weapon' && line !== 'paladin-sword' ? 50 : undefined);
        return { ...shape, ...(move ? { move } : {}), pool: POOLED_MOVES.has(id) };
      }),
  );
}

// ---- Numbers of a moved or stepped kind at its new level -------------------------------

const MAIN = { warrior: 'might', caster: 'mind', rogue: 'agility', hunter: 'agility', paladin: 'will' };
/**
 * Each triple is defense per level, flat defense, and magic defense per level. A paladin body at
 * step 20 gets 1.8 * 20 + 2 = 38 defense and 0.45 * 20 = 9 magic defense.
 */
const ARMOUR_FACTORS = {
  warrior: { body: [2, 2, 0.33], head: [0.9, 1, 0.3], hands: [0.7, 1, 0.25], feet: [0.8, 1, 0.25], offhand: [1.2, 2, 0.3] },
  paladin: { body: [1.8, 2, 0.45], head: [0.8, 1, 0.4], hands: [0.6, 1, 0.35], feet: [0.7, 1, 0.35], offhand: [1.1, 2, 0.4] },
  rogue: { body: [1.1, 1, 0.5], head: [0.5, 1, 0.3], hands: [0.4, 1, 0.25], feet: [0.5, 1, 0.3] },
  hunter: { body: [1.1, 1, 0.5], head: [0.5, 1, 0.3], hands: [0.4, 1, 0.25], feet: [0.5, 1, 0.3] },
  caster: { body: [0.75, 0, 1.27], head: [0.45, 0, 0.6], hands: [0.35, 0, 0.45], feet: [0.4, 0, 0.5], offhand: [0.4, 0, 0.6] },
};

/**
 * Works from r.final, the level after any move, so displayRows must have settled steps before it
 * asks for numbers.
 */
function formula(field, r) {
  const L = r.final;
  // A wearer and slot without a triple, such as a rogue's offhand, uses this general one instead
  // of failing.
  const a = ARMOUR_FACTORS[r.wearer]?.[r.slot] ?? [0.5, 1, 0.3];
  switch (field) {
    case 'defense':
      return Math.max(1, Math.round(a[0] * L + a[1]));
    case 'magicDefense':
      return Math.max(1, Math.round(a[2] * L));
    case 'damage':
      if (r.caster) return [2 + Math.floor(L / 15), 4 + Math.floor(L / 15)];
      // A warrior's two-handed weapon at step 25 gets 50 to 66 damage: 2 * 25 and 2.64 * 25.
      if (r.hands === 2) return r.wearer === 'hunter' ? [Math.round(1.6 * L + 8), Math.round(2.1 * L + 12)] : [2 * L, Math.round(2.64 * L)];
      return r.wearer === 'rogue' ? [Math.round(L + 8), Math.round(1.3 * L + 11)] : [Math.round(1.2 * L + 10), Math.round(1.5 * L + 14)];
    case 'spellPower':
      // Wands sit in the weapon slot but follow the smaller tome curve. At step 20 a wand gets 17
      // and a staff 30.
      return r.kindOf === 'tome' || r.kindOf === 'wand' ? Math.round(0.7 * L + 3) : Math.round(1.3 * L + 4);
    case 'bonuses': {
      // A warrior body at step 25 gets might 2 + 2 = 4 and vitality 1 + 1 = 2, since both
      // divisions round down.
      const main = MAIN[r.wearer] ?? 'might';
      const out = { [main]: 2 + Math.floor(L / 10) };
      if (r.slot === 'body') out.vitality = 1 + Math.floor(L / 20);
      return out;
    }
  }
  throw new Error(field);
}

/** A kind the catalogue has keeps its own proportions: its numbers scale with the level; other kinds follow the formulas. */
function number(field, r) {
  const def = r.def;
  const L = r.final;
  // A missing or zero catalogue level falls back to the row's level, which displayRows has filled
  // in. The checks below for a value above zero keep scale from dividing by zero.
  const from = num(def?.level) || r.level;
  // The floor of 1 stops a small value from rounding away to nothing. A defense of 40 on a level
  // 30 kind that moves to 25 becomes 40 * 25 / 30, rounded to 33.
  const scale = (v) => Math.max(1, Math.round((v * L) / from));
  if (def && field === 'damage' && Array.isArray(def.damage) && from > 0) return [scale(def.damage[0]), scale(def.damage[1])];
  // A zero or absent value cannot be scaled, so it falls through to the formula. Bonuses go there
  // for every kind, so a row that receives new bonuses does not keep the proportions of its old
  // ones.
  if (def && field !== 'bonuses' && field !== 'damage' && num(def[field]) && from > 0) return scale(def[field]);
  return formula(field, r);
}

// Kinds a new hero starts with or a class's style hands out. The game server
// keeps them current (repairable, worn from level 1), and so must the page:
// the plan retires them, but the written table leaves them out, or a fresh
// hero would start in retired gear in the page alone.
export const STARTER_KINDS = new Set([
  'focus', 'light-body-1', 'hunter-bow-1', 'hunter-body-1', 'paladin-sword-1', 'paladin-shield-1', 'paladin-body-1', 'rogue-body-1',
]);

/**
 * The group figures must add up to the totals: archives to 146, moves to 213, features to 58.
 * Changing one row usually means changing its group and the field counts together, or displayRows
 * throws. The counts are checked before starter kinds and outgrown archive rows leave, so they
 * describe the full plan and not the shorter written table.
 */
export const PLAN = {
  // Row order is part of the result. Spare dungeon marks, dungeon steps and numbers are handed out
  // from the front until each quota is spent, and equal replacement candidates are settled by
  // position, so reordering the groups changes which kinds receive them.
  rows: (items) => [...named(items), ...headAndHands(), ...necro(), ...caster(), ...world(), ...relic(), ...castle(), ...frontier()],
  keptKinds: 108,
  groups: [
    { name: 'named', rows: 36, archive: 25, moves: 3, dungeon: 4, features: 4 },
    { name: 'head-hands', rows: 10, archive: 9, moves: 1, dungeon: 0, features: 0 },
    { name: 'necro', rows: 26, archive: 1, moves: 6, dungeon: 3, features: 2 },
    { name: 'caster', rows: 96, archive: 13, moves: 45, dungeon: 18, features: 11 },
    { name: 'world', rows: 146, archive: 49, moves: 37, dungeon: 19, features: 13 },
    { name: 'relic', rows: 13, archive: 0, moves: 10, dungeon: 6, features: 5 },
    { name: 'castle', rows: 9, archive: 0, moves: 6, dungeon: 8, features: 2 },
    { name: 'frontier', rows: 254, archive: 49, moves: 105, dungeon: 28, features: 21 },
  ],
  counts: {
    rows: 590,
    fields: {
      lootStep: 420, level: 213, stepFrom: 213, archived: 146, obsolete: 146, noRepair: 146, catalogueHidden: 146, retiredItem: 146,
      archivedFor: 146, stepLegacy: 146, dungeonStep: 110, dungeonGear: 86, dungeonKind: 86, dungeonMini: 58, uniqueMechanic: 58,
      lootPool: 26, socketRange: 17, lootSockets: 17, lootHome: 17, role: 1, classes: 1,
    },
    dungeonStep: 110,
    numbers: { defense: 162, magicDefense: 155, damage: 48, spellPower: 34, bonuses: 55 },
  },
  sockets: [
    ['crusher-quarry-maul', 3, 'eldar'], ['relic-eldar-weapon', 2, 'eldar'],
    ['depths-threshold-maul', 3, 'depths-gatekeeper'], ['world-maul-100', 3, 'depths-gatekeeper'], ['light-staff-110', 3, 'depths-gatekeeper'],
    ['ember-staff-110', 3, 'depths-gatekeeper'], ['hunter-bow-105', 3, 'depths-gatekeeper'], ['paladin-sword-105', 2, 'depths-gatekeeper'],
    ['rogue-knife-105', 2, 'depths-gatekeeper'],
    ['silence-staff', 3, 'arch-warden'], ['world-maul-30', 3, 'arch-warden'], ['light-staff-25', 3, 'arch-warden'], ['rogue-knife-25', 2, 'arch-warden'],
    ['hunter-bow-40', 3, 'wander-bog'], ['world-maul-40', 3, 'wander-bog'],
    ['forge-oath-blade', 2, 'forge-gatekeeper'],
    ['ember-staff-55', 3, 'wander-ash'],
  ],
  features: [
    ['depths-threshold-maul', 'crusher'], ['wander-bog-boots', 'hunter'], ['wander-ash-helm', 'warrior'], ['wander-ash-tome', 'necromancer'],
    ['necro-wand-110', 'necromancer'], ['necro-tome-30', 'necromancer'],
    ['ember-staff-30', 'mage'], ['ember-staff-65', 'mage'], ['ember-staff-110', 'mage'], ['light-body-40', 'mage'], ['light-head-55', 'mage'],
    ['light-staff-45', 'healer'], ['light-staff-65', 'healer'],
    ['light-hands-30', 'necromancer'], ['light-hands-110', 'necromancer'], ['light-feet-55', 'necromancer'], ['light-body-110', 'necromancer'],
    ['world-warrior-body-30', 'crusher'], ['world-maul-30', 'crusher'], ['world-maul-40', 'crusher'], ['world-maul-55', 'crusher'],
    ['world-maul-100', 'crusher'], ['world-maul-110', 'crusher'], ['world-warrior-body-55', 'crusher'], ['world-warrior-hands-25', 'crusher'],
    ['world-warrior-weapon-30', 'warrior'], ['world-warrior-head-55', 'warrior'], ['world-warrior-weapon-55', 'warrior'],
    ['world-warrior-offhand-100', 'warrior'], ['world-warrior-feet-45', 'warrior'],
    ['relic-eldar-hands', 'warrior'], ['relic-dungeon-ghost-mob-7-body', 'warrior'], ['relic-dungeon-ghost-mob-7-head', 'warrior'],
    ['relic-dungeon-depths-mob-6-weapon', 'crusher'], ['relic-dungeon-depths-mob-6-head', 'mage'],
    ['castle-light-robe', 'healer'], ['castle-light-hood', 'mage'],
    ['paladin-sword-30', 'paladin'], ['paladin-sword-40', 'paladin'], ['paladin-sword-105', 'paladin'], ['paladin-sword-65', 'paladin'],
    ['paladin-shield-30', 'paladin'], ['paladin-shield-105', 'paladin'], ['paladin-shield-65', 'paladin'], ['paladin-body-35', 'paladin'],
    ['paladin-body-105', 'paladin'], ['paladin-head-45', 'paladin'], ['paladin-head-70', 'paladin'], ['paladin-hands-65', 'paladin'],
    ['paladin-feet-105', 'paladin'],
    ['rogue-knife-30', 'rogue'], ['rogue-knife-105', 'rogue'], ['rogue-offknife-65', 'rogue'], ['rogue-body-40', 'rogue'], ['rogue-head-105', 'rogue'],
    ['hunter-bow-105', 'hunter'], ['hunter-body-65', 'hunter'],
    ['paladin-shield-45', 'healer'],
  ],
  number,
};
