/**
 * The hero in the world outside battle: experience and levels, travel between
 * places and regions, the lighthouse keeper's first quest, the old masonry,
 * gathering, bread, the quest step the world screen shows, the guide Эйра of
 * the second region, and the journey events derived from command texts.
 */
import type { CommandResult, JourneyEvent, ModelEnv } from './model-types.ts';
import { attachMethods, worldKit, type Host, type WorldKit } from './model-world-kit.ts';
import { finite, int, INT_MAX } from './model-util.ts';
import { isUnknownRec } from '../lib/values.ts';
import { withinLevelMargin } from './monster-reach.ts';

/**
 * The gathering text spells out its "+4 опыта", and describeEvent reads experience from that text,
 * so the two have to change together.
 */
export const GATHER_XP = 4;
export const AMBUSH_CHANCE = 0.12;
export const BREAD_HEAL = 36;
/**
 * The keeper's, beacon's and quest's texts write this 3 out as a digit and do not follow the
 * constant.
 */
export const WOOD_FOR_BEACON = 3;
/**
 * Both the place where the guide can be spoken to and the arrival point of chapterTravel into
 * `hinterland`.
 */
export const GUIDE_PLACE = 'dream-harbor';
export const GUIDE_TITLE = 'Эйра · Дорога к пробуждению';
// The guide names its place as the map does: the city's masters' square.
const GUIDE_RETURN = 'Цель выполнена. Вернитесь к Эйре на Площадь мастеров.';

/** One step of the first chapter or of the guide, as the world screen shows it. */
export interface QuestStep {
  title: string;
  text: string;
  /**
   * Counted from 0. The guide runs from 0 to 4 and shows 5 once complete; the first chapter runs
   * from 0 to 6 out of 7.
   */
  step: number;
  steps: number;
  chapter: number;
  action: string;
  place: string;
  complete: boolean;
  encounter?: string;
}

export interface GatherOptions {
  /**
   * Only an explicit false turns the ambush off; leaving it out allows one.
   */
  allowAmbush?: boolean;
}

/**
 * describeEvent fills everything but the serial id and the time, which are left to whoever stores
 * the event.
 */
type EventFields = Omit<JourneyEvent, 'id' | 'time'>;

interface GuideRow {
  text: string;
  action: string;
  place: string;
  encounter?: string;
  /**
   * Judged from the hero's present state, so a deed done before the step was reached counts at
   * once.
   */
  met(h: Host): boolean;
}

/**
 * A hero without statistics or without this counter has 0 kills.
 */
const kills = (h: Host, kind: string): number => finite(isUnknownRec(h.s.stats?.kills) ? h.s.stats.kills[kind] : 0);

/**
 * The index of a row is the stored `guideStep`. Reordering or inserting rows would move heroes who
 * are midway to another task, and the clamps to 0..4 and the total of 5 assume exactly these five
 * rows.
 */
const GUIDE_STEPS: readonly GuideRow[] = [
  { text: 'Найдите Эйру на Площади мастеров: она объяснит, почему море не отпускает вас с этих берегов.', action: 'guide', place: GUIDE_PLACE, met: () => true },
  {
    text: 'Найдите осколок морской руны в старой кладке маяка: он помнит, откуда вы пришли.',
    action: 'search',
    place: 'lighthouse',
    // The flag keeps the step met after the shard itself has been spent.
    met: (h) => h.s.ruinSearched === true || finite(h.count('shard')) > 0,
  },
  {
    text: 'Разбудите стража морской руны в дозорных руинах и одолейте его.',
    action: 'start',
    place: 'watch-ruins',
    encounter: 'ruin-sentinel',
    met: (h) => kills(h, 'ruin-sentinel') >= 1,
  },
  {
    text: 'Закалите любую вещь в кузне на Площади мастеров, чтобы она выдержала дорогу вглубь.',
    action: 'forge',
    place: GUIDE_PLACE,
    met: (h) => finite(h.s.forgeSuccesses) >= 1,
  },
  {
    text: 'Одолейте хранителя клятвы в крепости и возвращайтесь ко мне.',
    action: 'start',
    place: 'oath-fortress',
    encounter: 'oath-keeper',
    // The kill counter is looked up under `runekeeper`, which differs from the row's encounter id
    // `oath-keeper`.
    met: (h) => kills(h, 'runekeeper') >= 1,
  },
];

const GUIDE_CLOSING =
  'Первый узел сна разрушен. Эйра открыла путь в глубокие круги крепости, а испытания продолжаются до 50-го уровня.';

/** Texts that are battle noise, never a journey event. */
const SILENT_PREFIXES = ['Урон:', 'Исцеление:', 'Получено:', 'Защитная стойка', 'Манёвр готов', 'Уклонение', 'Началось сражение'];

/**
 * The pattern must capture the digits as its first group. From "+120 монет, +80 опыта" the coin
 * pattern gives 120 and the experience pattern 80; a line without a match gives 0.
 */
const firstNumber = (text: string, pattern: RegExp): number => {
  const m = pattern.exec(text);
  return m ? Number(m[1]) : 0;
};

/**
 * Who falls on a gatherer: the first encounter of the place, in catalogue
 * order, that the hero's level may start and whose monster stands near his
 * level (a place's first encounters may hold a monster far above a newcomer).
 */
function gatherAmbush(k: WorldKit, place: string, heroLevel: number): string | undefined {
  const encounters = k.table<{ place?: string; level?: number; kind?: string }>('encounters');
  const monsters = k.table<{ level?: number }>('monsters');
  return Object.keys(encounters).find((id) => {
    const e = encounters[id];
    // An encounter without a level counts as level 1.
    if (!isUnknownRec(e) || e.place !== place || !(finite(e.level, 1) <= heroLevel)) return false;
    const monster = typeof e.kind === 'string' && Object.hasOwn(monsters, e.kind) ? monsters[e.kind] : undefined;
    // The encounter's own level is not enough: the monster's level is tested too, and an unknown
    // monster is passed on as undefined.
    return withinLevelMargin(isUnknownRec(monster) ? monster.level : undefined, heroLevel);
  });
}

/**
 * The operations share one kit and call one another through `this`, so rewards, travel and story
 * steps pass through whatever version of a method the model carries at that moment.
 */
export function installWorld(Model: { prototype: object }, env: ModelEnv): void {
  const k = worldKit(env);
  const C = env.C as Record<string, unknown>;
  const requirements = (): string => (typeof C.chapter2Requirements === 'string' ? C.chapter2Requirements : '');
  const addGold = (h: Host, amount: number): void => {
    h.s.gold = finite(h.s.gold) + amount;
  };

  // ---- Experience --------------------------------------------------------

  function rewardXP(this: Host, amount: unknown): boolean {
    const s = this.s;
    // Floors the amount and holds it within 0..1,000,000, so a negative or broken award adds
    // nothing and cannot take experience away.
    const award = int(amount, 0, INT_MAX);
    this.lastXpAward = award;
    s.xp = finite(s.xp) + award;
    let leveled = false;
    // One award may raise several levels. At 90 experience with 100 needed, an award of 50 leaves
    // 40 towards the next level, whose requirement is read afresh on the next pass.
    while (s.level < this.levelLimit) {
      const need = finite(this.nextXP);
      // A curve without a positive requirement would raise the level without end.
      if (!(need > 0) || s.xp < need) break;
      // The requirement of the old level is paid before the level rises, because `nextXP` is read
      // again for the new one.
      s.xp -= need;
      s.level += 1;
      // The maximum is read after the level went up, so the gain fits under the new limit. A level
      // adds its gain and does not heal fully.
      s.health = Math.min(this.maxHealth, s.health + finite(this.levelHealthGain));
      s.mana = Math.min(this.maxMana, s.mana + finite(this.levelManaGain));
      leveled = true;
    }
    if (s.level >= this.levelLimit) {
      // At the level limit experience stops one short of the next requirement. With 1000 needed,
      // 950 held and 100 awarded, 1050 is cut to 999 and the award is reported as 49.
      const ceiling = Math.max(0, finite(this.nextXP) - 1);
      if (s.xp > ceiling) {
        const cut = s.xp - ceiling;
        s.xp = ceiling;
        // Experience stored above the ceiling beforehand can make the cut larger than the award,
        // hence the floor at 0.
        this.lastXpAward = Math.max(0, award - cut);
      }
    }
    if (leveled) {
      if (!Array.isArray(s.equippedSkills)) s.equippedSkills = [];
      const slots = finite(this.skillSlotCount);
      // Cells are only added, never removed, and new ones are null, meaning empty.
      while (s.equippedSkills.length < slots) s.equippedSkills.push(null);
    }
    return leveled;
  }

  // ---- Travel ----------------------------------------------------------------

  function travel(this: Host, place: unknown): CommandResult {
    const s = this.s;
    if (s.battleActive) return this.fail('Сначала завершите сражение.');
    const loc = k.location(place);
    if (!loc || typeof place !== 'string') return this.fail('Этот путь пока недоступен.');
    // The last check before the state changes: a refused journey leaves place, visits and anchors
    // as they were.
    if (!this.locationUnlocked(place)) return this.fail(String(this.locationLockReason(place) ?? ''));
    s.place = place;
    if (!Array.isArray(s.visitedLocations)) s.visitedLocations = [];
    if (!s.visitedLocations.includes(place)) s.visitedLocations.push(place);
    // Only places without `map` become the last visited place and the anchor of their region, so
    // crossing a place that has one does not overwrite the anchor.
    if (!loc.map) {
      s.lastVisited = place;
      if (!isUnknownRec(s.anchors)) s.anchors = {};
      s.anchors[String(loc.region)] = place;
    }
    return this.done('Вы прибыли: ' + loc.title + '.');
  }

  function chapterTravel(this: Host, region: unknown): CommandResult {
    if (this.s.battleActive) return this.fail('Сначала завершите сражение.');
    const regions = k.table<unknown>('regions');
    const here = k.location(this.s.place);
    // An unknown region and the hero's present region share one refusal.
    if (typeof region !== 'string' || !Object.hasOwn(regions, region) || here?.region === region) return this.fail('Вы уже в этой главе.');
    if (!this.chapterUnlocked(region)) return this.fail(requirements());
    // Goes through the ordinary travel command, so the arrival place's own lock still applies and
    // the visit is recorded. A region other than `hinterland` leads to the village.
    return this.travel(region === 'hinterland' ? GUIDE_PLACE : 'village');
  }

  // ---- The first quest ---------------------------------------------------------

  function keeper(this: Host): CommandResult {
    const s = this.s;
    if (s.battleActive || s.place !== 'village') return this.fail('Смотритель ждёт в поселении.');
    if (s.questRewarded) return this.done('Смотритель благодарит вас. Маяк снова освещает залив.');
    // The flags are tested from the latest stage back to the earliest. Testing `questAccepted`
    // first would hide the reward from a hero who has already lit the beacon.
    if (s.beaconLit) {
      // The flag set here sends later calls to the thanks above, so the reward is paid once. The
      // amounts are repeated in the answer's text, from which describeEvent takes coins and
      // experience.
      s.questRewarded = true;
      addGold(this, 120);
      this.add('bread', 2);
      const leveled = this.rewardXP(80);
      return this.done('Задание выполнено! +120 монет, +80 опыта и 2 хлеба.', { reward: true, leveled });
    }
    if (s.questAccepted) return this.done('Соберите 3 ветки на тропе и восстановите огонь маяка.');
    s.questAccepted = true;
    return this.done('Огонь над заливом: соберите 3 ветки и восстановите маяк.');
  }

  function beacon(this: Host): CommandResult {
    const s = this.s;
    if (s.battleActive || s.place !== 'lighthouse') return this.fail('Нужно добраться до маяка.');
    if (s.beaconLit) return this.done('Маяк работает. Его огонь виден во всём заливе.');
    if (!s.questAccepted) return this.fail('Сначала поговорите со смотрителем в поселении.');
    const wood = finite(this.count('wood'));
    // Too little wood is refused before any is taken.
    if (wood < WOOD_FOR_BEACON) return this.fail('Нужны 3 сухие ветки. Сейчас у вас: ' + wood + '.');
    this.add('wood', -WOOD_FOR_BEACON);
    s.beaconLit = true;
    addGold(this, 70);
    const leveled = this.rewardXP(40);
    return this.done('Маяк зажжён! +70 монет и +40 опыта.', { reward: true, leveled });
  }

  function search(this: Host): CommandResult {
    const s = this.s;
    if (s.battleActive || s.place !== 'lighthouse') return this.fail('Осмотрите маяк после путешествия.');
    if (s.ruinSearched) return this.fail('Старая кладка уже осмотрена.');
    // Marks the masonry as used up and also satisfies the guide's second step.
    s.ruinSearched = true;
    this.add('shard', 1);
    const leveled = this.rewardXP(10);
    return this.done('Найден осколок морской руны. +10 опыта.', { reward: true, leveled });
  }

  // ---- Gathering and bread -----------------------------------------------------

  function gather(this: Host, options?: GatherOptions): CommandResult {
    const s = this.s;
    const place = s.place;
    const sources = k.table<unknown>('gatherSources')[place];
    const rows = Array.isArray(sources) ? (sources as unknown[]).filter(isUnknownRec) : [];
    const pits = isUnknownRec(s.pits) ? s.pits : {};
    // A place without a pit has nowhere to leave the material: no gathering there.
    if (!rows.length || s.battleActive || !isUnknownRec(pits[place])) return this.fail('Материалы собирают на лесных тропах после боя.');
    const now = finite(this.now());
    const readyAt = finite(s.gatherReadyAt);
    // Times are in milliseconds and the wait is rounded up: 9,100 ms left reads as 10 seconds, so
    // the text never promises an earlier time.
    if (now < readyAt) return this.fail('Следующий сбор через ' + Math.ceil((readyAt - now) / 1000) + ' с.');

    let total = 0;
    for (const row of rows) total += Math.max(0, finite(row.weight));
    // A weighted draw: the roll is spread over the sum of weights and each row takes its share
    // off. With weights 3 and 1, a roll of 0.8 gives 3.2; the first row leaves 0.2 and the second
    // goes below zero, so the second is chosen.
    let rest = finite(this.random()) * total;
    // The last row stands when no subtraction goes below zero, as happens when every weight is 0.
    let chosen = rows[rows.length - 1]!;
    for (const row of rows) {
      rest -= Math.max(0, finite(row.weight));
      if (rest < 0) {
        chosen = row;
        break;
      }
    }
    const kind = String(chosen.id);
    // The material goes into the pit of this place, not the bag, which is why a place without a
    // pit was refused above.
    this.pitDrop(kind, 1, place);
    s.gatherCount = finite(s.gatherCount) + 1;
    s.gatherReadyAt = now + finite(C.gatherCooldownMs, 10_000);
    const leveled = this.rewardXP(GATHER_XP);
    const result = this.done('Собрано: ' + k.itemName(kind) + ' ×1. +4 опыта. Материал оставлен в яме локации.', {
      reward: true,
      leveled,
      item: kind,
      readyAt: s.gatherReadyAt,
    });

    if (options?.allowAmbush !== false) {
      // Runs after the experience award, so a level gained by this very gathering already counts
      // in choosing the encounter.
      const ambush = gatherAmbush(k, place, s.level);
      // The second random draw happens only when a suitable encounter exists; code that feeds a
      // fixed sequence has to allow for one or two draws.
      if (ambush !== undefined && finite(this.random()) < AMBUSH_CHANCE) {
        const started = typeof this.startBattle === 'function' ? this.startBattle(ambush) : null;
        // True only when the battle really began.
        result.encounter = !!(isUnknownRec(started) && started.ok);
      } else if (ambush !== undefined) {
        // False means the roll missed. The field stays absent when ambushes are switched off or no
        // encounter suits the hero.
        result.encounter = false;
      }
    }
    return result;
  }

  function eat(this: Host): CommandResult {
    const s = this.s;
    if (s.battleActive) return this.fail('Хлеб можно съесть после сражения.');
    // Refused before the bread is taken, so none is wasted at full health.
    if (s.health >= this.maxHealth) return this.fail('Здоровье уже полностью восстановлено.');
    if (finite(this.count('bread')) <= 0) return this.fail('В рюкзаке нет хлеба.');
    this.add('bread', -1);
    const before = s.health;
    // Healing stops at the maximum: at 80 of 100 the bread restores 20, not 36.
    s.health = Math.min(this.maxHealth, s.health + BREAD_HEAL);
    // Health regenerates in fractions between commands; the text names whole points.
    return this.done('Восстановлено ' + Math.round(s.health - before) + ' здоровья.');
  }

  // ---- Quest steps -------------------------------------------------------------

  function guideStory(this: Host): QuestStep {
    // Only reads the state, so screens may ask for the step freely; `guide` is what moves it on.
    const s = this.s;
    const base = { title: GUIDE_TITLE, steps: 5, chapter: 2 };
    if (s.guideComplete) {
      return { ...base, text: GUIDE_CLOSING, step: 5, action: 'guide', place: GUIDE_PLACE, complete: true };
    }
    const step = int(s.guideStep, 0, 4);
    const row = GUIDE_STEPS[step]!;
    // The first row is always met, so step 0 is left out; otherwise the opening task would be
    // replaced at once by the call to return.
    const met = step > 0 && row.met(this);
    const record: QuestStep = {
      ...base,
      text: met ? GUIDE_RETURN : row.text,
      step,
      action: met ? 'guide' : row.action,
      place: met ? GUIDE_PLACE : row.place,
      complete: false,
    };
    // Kept even when the goal is met, although the action then points back to the guide.
    if (row.encounter) record.encounter = row.encounter;
    return record;
  }

  function quest(this: Host): QuestStep {
    const s = this.s;
    const first = (step: number, title: string, text: string, action: string, place: string, encounter?: string): QuestStep => {
      const r: QuestStep = { title, text, step, steps: 7, chapter: 1, action, place, complete: false };
      if (encounter) r.encounter = encounter;
      return r;
    };
    // After the reward, steps 4 to 6 are not stored but worked out from the hero: the searched
    // masonry, then the level, then the mill. Once `hinterland` is open the guide's story takes
    // over, even if some of these were skipped.
    if (s.questRewarded) {
      if (this.chapterUnlocked('hinterland')) return this.guideStory();
      if (!s.ruinSearched) {
        return first(4, 'Осколок пробуждения', 'Осмотрите старую кладку маяка: среди камней ждёт осколок морской руны.', 'search', 'lighthouse');
      }
      if (s.level < 5) {
        // A level 4 hero is sent to the ridge, a lower one to the trail.
        const ridge = s.level >= 4;
        return first(
          5,
          'Перед следующим путём',
          'Достигните 5-го уровня (сейчас ' + s.level + '-й): сражения на побережье дадут опыт для испытания у мельницы.',
          'start',
          ridge ? 'pine-ridge' : 'trail',
          ridge ? 'ridge-pack' : 'pack',
        );
      }
      return first(6, 'Страж старой мельницы', 'Одолейте каменного стража у заброшенной мельницы: его падение откроет путь во вторую область.', 'start', 'old-mill', 'sentinel');
    }
    if (s.beaconLit) return first(3, 'Огонь над заливом', 'Вернитесь к смотрителю в поселение за наградой.', 'keeper', 'village');
    const wood = finite(this.count('wood'));
    if (s.questAccepted && wood >= WOOD_FOR_BEACON) return first(2, 'Огонь над заливом', 'Древесина собрана. Зажгите огонь маяка.', 'beacon', 'lighthouse');
    if (s.questAccepted) return first(1, 'Огонь над заливом', 'Соберите сухие ветки на тропе: ' + Math.min(3, wood) + ' / 3.', 'gather', 'trail');
    return first(0, 'Первый путь', 'Смотритель маяка ждёт в поселении.', 'keeper', 'village');
  }

  function guide(this: Host): CommandResult {
    const s = this.s;
    if (s.battleActive || s.place !== GUIDE_PLACE) return this.fail('Эйра ждёт на Площади мастеров.');
    if (!this.chapterUnlocked('hinterland')) return this.fail(requirements());
    const now = this.guideStory() as QuestStep;
    const step = int(s.guideStep, 0, 4);
    const met = step === 0 || GUIDE_STEPS[step]!.met(this);
    // An unmet goal or a finished story only repeats the current text and changes nothing.
    if (s.guideComplete || !met) return this.done(now.text, { story: now });
    // Each talk moves one step. If the next goal is already met, its answer is the call to return,
    // and another talk is needed to go on.
    s.guideStep = step + 1;
    if (s.guideStep >= 5) {
      // The step and the flag are stored before the payment and before the story is read again, so
      // the answer shows the closing text and a later talk does not pay twice.
      s.guideStep = 5;
      s.guideComplete = true;
      addGold(this, 80);
      const leveled = this.rewardXP(150);
      return this.done('Эйра: «Узел разрушен. Теперь вы можете идти глубже и искать выход». +80 монет и +150 опыта.', {
        reward: true,
        leveled,
        story: this.guideStory(),
      });
    }
    const story = this.guideStory() as QuestStep;
    return this.done(story.text, { story });
  }

  // ---- Journey events ------------------------------------------------------------

  function describeEvent(this: Host, text: unknown, extra?: unknown): EventFields | null {
    const line = typeof text === 'string' ? text : '';
    const x = isUnknownRec(extra) ? extra : {};
    const battleEnd = !!(x.victory || x.defeat || x.retreat);
    // Moves within a battle leave no journal event; a line that ends the battle goes on to the
    // text rules below.
    if (x.move && !battleEnd) return null;
    if (SILENT_PREFIXES.some((p) => line.startsWith(p))) return null;

    const ev: EventFields = {
      type: 'discovery',
      title: 'В дороге',
      text: line,
      place: this.s.place,
      kind: null,
      xp: firstNumber(line, /\+(\d+) опыта/),
      coins: firstNumber(line, /\+(\d+) монет/),
      quantity: 0,
      cost: 0,
    };
    // A quantity is taken only together with a kind, so events without an item keep 0.
    const set = (type: string, title: string, kind: string | null = null, quantity = 0): void => {
      ev.type = type;
      ev.title = title;
      if (kind) {
        ev.kind = kind;
        ev.quantity = quantity;
      }
    };
    const has = (part: string): boolean => line.includes(part);
    // The first matching rule wins, so narrow phrases stand before broad ones. The keeper's
    // request for 3 "ветки" lacks "Найдена", so it passes this rule and ends as a talk through
    // "маяк".
    if ((has('ветка') || has('ветки')) && has('Найдена')) set('gather', 'Древесина собрана', 'wood', 1);
    else if (has('Куплено:')) set('purchase', 'Покупка у Лары');
    else if (has('Мастер изготовил:')) set('craft', 'Работа Ильи');
    else if (has('Отремонтировано:')) set('repair', 'Снаряжение восстановлено');
    else if (has('осколок')) set('discovery', 'Находка в маяке', 'shard', 1);
    else if (has('Задание выполнено')) set('quest', 'Награда смотрителя', 'bread', 2);
    else if (has('Маяк зажжён')) set('quest', 'Огонь над заливом');
    else if (line.startsWith('Вы прибыли')) {
      set('travel', 'Новое место');
      const locations = k.table<{ title?: string }>('locations');
      // Takes the first location in catalogue order whose title occurs in the line; without one
      // the event keeps the hero's present place.
      const found = Object.keys(locations).find((id) => {
        const t = locations[id]?.title;
        return typeof t === 'string' && t !== '' && line.includes(t);
      });
      if (found !== undefined) ev.place = found;
    } else if (has('Смотритель') || has('смотрител') || has('маяк')) set('talk', 'Беседа со смотрителем');
    else if (has('Отдых') || /Восстановлено \d+ здоровья/.test(line)) set('rest', 'Силы восстановлены', has('Восстановлено') ? 'bread' : null, 1);
    else if (x.attribute !== undefined || has('повышена:')) set('attribute', 'Герой стал сильнее');
    else if (line.startsWith('Экипировано') || line.startsWith('Снято:')) set('equipment', 'Снаряжение героя');
    else if (battleEnd) return null;

    if (x.item !== undefined && x.item !== null) {
      const piece = this.gearItem(x.item);
      // `item` may name a worn or carried piece or a catalogue kind. When it is neither, the kind
      // guessed from the text is cleared too.
      const kind = piece ? piece.kind : k.item(x.item) ? String(x.item) : null;
      ev.kind = kind;
      const q = x.quantity;
      // A missing, fractional or non-positive quantity counts as 1, and large ones stop at 9999.
      ev.quantity = kind ? (typeof q === 'number' && Number.isInteger(q) && q > 0 ? Math.min(9999, q) : 1) : 0;
    }
    // Only these four types look for an item name in the text, and only when nothing above has
    // supplied a kind.
    if (!ev.kind && (ev.type === 'purchase' || ev.type === 'craft' || ev.type === 'repair' || ev.type === 'equipment')) {
      const found = namedItem(k.table<{ name?: string }>('items'), line);
      if (found !== undefined) {
        ev.kind = found;
        ev.quantity = 1;
      }
    }
    if (ev.type === 'purchase') {
      // The price handed in by the caller goes before the shop's table, so a purchase at another
      // price is recorded as paid.
      const g = x.gold;
      const shop = k.table<{ gold?: number }>('shop');
      ev.cost =
        typeof g === 'number' && Number.isInteger(g) && g >= 0
          ? g
          : ev.kind && Object.hasOwn(shop, ev.kind)
            ? finite(shop[ev.kind]?.gold)
            : 0;
    } else if (ev.type === 'craft') {
      const recipes = k.table<{ gold?: number }>('recipes');
      ev.cost = ev.kind && Object.hasOwn(recipes, ev.kind) ? finite(recipes[ev.kind]?.gold) : 0;
    } else if (ev.type === 'repair') {
      // The pattern expects the typographic minus U+2212: "−35 монет" gives 35, while an ordinary
      // hyphen gives 0.
      ev.cost = firstNumber(line, /\u2212(\d+) монет/);
    }
    return ev;
  }

  attachMethods(Model, {
    rewardXP,
    travel,
    chapterTravel,
    keeper,
    beacon,
    search,
    gather,
    eat,
    quest,
    guideStory,
    guide,
    describeEvent,
  });
}

/** Lines whose named item is kept, per items table; a line names the same item while the table stays. */
const NAMED_KEPT = 500;
/**
 * Keyed weakly by the table object, so a dropped catalogue takes its answers with it. Names
 * changed inside the same table would not be noticed for lines already kept.
 */
const namedByTable = new WeakMap<object, Map<string, string | undefined>>();

/**
 * The item a line of the journal names: the longest name the text holds wins, so "Щит стража" is not read as
 * "Щит"; among names of one length the catalogue order decides. Every name of the catalogue is tried, so the
 * answer is kept per line (an equip's line comes back with each swap of the same piece).
 */
export function namedItem(items: Record<string, { name?: string }>, line: string): string | undefined {
  let kept = namedByTable.get(items);
  if (!kept) namedByTable.set(items, (kept = new Map()));
  // Tested with `has` because undefined is a valid kept answer: a line that names no item is not
  // searched again.
  if (kept.has(line)) return kept.get(line);
  let found: string | undefined;
  let length = 0;
  for (const id of Object.keys(items)) {
    const n = items[id]?.name;
    // The strict comparison lets the earlier entry win among names of equal length and keeps an
    // empty name from matching.
    if (typeof n === 'string' && n.length > length && line.includes(n)) {
      found = id;
      length = n.length;
    }
  }
  // At 500 kept lines the whole map is emptied before the new one goes in, which bounds memory
  // without tracking which lines are old.
  if (kept.size >= NAMED_KEPT) kept.clear();
  kept.set(line, found);
  return found;
}
