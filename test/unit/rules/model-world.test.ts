/*
 * Exercises what a hero does between fights: gaining experience, travelling, gathering, eating,
 * and following the first quest and the guide. The tests build a hero, often write `m.s` directly
 * to reach a situation, call a command and compare the returned text and event with the changed
 * state. A refusal is `ok: false` with a text, and several rewards are asked for twice because
 * they may be paid once. Clock and random rolls are controlled by the fixture, so waits and draws
 * are exact. The last group turns result texts into journey events and checks how many are kept.
 */
import { describe, expect, it } from 'vitest';
import { C, hero, snapshotOf } from '../../kit/world.ts';
import { namedItem } from '../../../src/rules/model-world.ts';

describe('experience and levels', () => {
  // The fraction is dropped first, so 350.7 counts as 350. Level 2 takes 100 and level 3 takes
  // 200, which leaves 50. The two levels together add 36 health and 12 mana.
  it('an award that crosses two levels raises the level twice, with the level gains and new skill slots', () => {
    // The fixture's curve needs 100 × level: 100 for level 2, then 200 for level 3.
    const { m } = hero({ level: 1, state: { health: 100, mana: 10, equippedSkills: ['gust'] } });
    m.s.health = 100;
    m.s.mana = 10;
    expect(m.rewardXP(350.7)).toBe(true);
    expect([m.s.level, m.s.xp, m.lastXpAward]).toEqual([3, 50, 350]);
    expect(m.s.health).toBe(136);
    expect(m.s.mana).toBe(22);
    expect(m.s.equippedSkills.length).toBe(m.skillSlotCount);
    expect(m.rewardXP(10)).toBe(false);
  });

  it('at the level limit the surplus is cut from xp and from the remembered award', () => {
    const { m } = hero({ level: 109 });
    m.s.xp = 10_000;
    // 10,900 makes level 110, the limit; the requirement there is 11,000.
    expect(m.rewardXP(15_000)).toBe(true);
    expect(m.s.level).toBe(110);
    expect(m.s.xp).toBe(10_999);
    // Of 25,000 xp, level 110 takes 10,900 and leaves 14,100. Xp must stay below the requirement,
    // so 3,101 is cut, and the remembered award shrinks by the same amount to 11,899.
    expect(m.lastXpAward).toBe(15_000 - (14_100 - 10_999));
    // A negative award gains nothing and also resets the remembered one, so the figure of the
    // previous award does not linger.
    expect(m.rewardXP(-5)).toBe(false);
    expect(m.lastXpAward).toBe(0);
  });

  it('a curve without a positive requirement does not loop', () => {
    const { m } = hero({ level: 2 });
    // The own property hides the model's `nextXP`. With a requirement of 0, "xp has reached it"
    // stays true after each level, so a level-up loop must stop when the requirement is not
    // positive.
    Object.defineProperty(m, 'nextXP', { value: 0, configurable: true });
    expect(m.rewardXP(50)).toBe(false);
    expect(m.s.level).toBe(2);
  });
});

describe('travel', () => {
  it('arrives, records the visit and anchors real places, not map views', () => {
    const { m } = hero({ place: 'village' });
    const r = m.travel('trail');
    expect(r).toMatchObject({ ok: true, text: 'Вы прибыли: Тропа.' });
    expect(r.event).toMatchObject({ type: 'travel', title: 'Новое место', place: 'trail' });
    expect(m.s.visitedLocations).toContain('trail');
    expect([m.s.lastVisited, m.s.anchors.coast]).toEqual(['trail', 'trail']);
    // A map view changes `place` but not `lastVisited`, so the last real place is still known
    // while the map is open. Travelling to where the hero already stands is accepted too.
    m.travel('coast-map');
    expect([m.s.place, m.s.lastVisited]).toEqual(['coast-map', 'trail']);
    expect(m.travel('coast-map').text).toBe('Вы прибыли: Карта побережья.');
  });

  it.each([
    ['nowhere', 'Этот путь пока недоступен.'],
    ['meadow', 'Требуется уровень 3.'],
    ['harbor', 'Нижние земли доступны с 5-го уровня.'],
  ])('travel to %s is refused: %s', (place, text) => {
    const { m } = hero();
    expect(m.travel(place)).toEqual({ ok: false, text });
  });

  it('the region change goes to the harbour or the village', () => {
    const low = hero({ place: 'village' }).m;
    expect(low.chapterTravel('coast').text).toBe('Вы уже в этой главе.');
    // An unknown region gets the same answer as the region the hero is already in.
    expect(low.chapterTravel('nowhere').text).toBe('Вы уже в этой главе.');
    expect(low.chapterTravel('hinterland').text).toBe('Нижние земли доступны с 5-го уровня.');
    const high = hero({ level: 5, place: 'village' }).m;
    expect(high.chapterTravel('hinterland').text).toBe('Вы прибыли: Гавань сновидений.');
    expect(high.chapterTravel('coast').text).toBe('Вы прибыли: Посёлок.');
  });
});

describe('the first quest', () => {
  // Progress depends on the order of calls: `keeper` gives the quest, `beacon` spends the wood,
  // and `keeper` again pays. Talking to the keeper before the beacon burns just repeats the task,
  // and a talk after the payment adds no gold.
  it('moves from the keeper through the beacon to the reward, once', () => {
    const { m } = hero({ place: 'village', gold: 0, items: { wood: 2 } });
    expect(m.quest()).toMatchObject({ step: 0, action: 'keeper', place: 'village', steps: 7, chapter: 1 });
    expect(m.keeper().text).toBe('Огонь над заливом: соберите 3 ветки и восстановите маяк.');
    expect(m.quest()).toMatchObject({ step: 1, text: 'Соберите сухие ветки на тропе: 2 / 3.', action: 'gather' });
    expect(m.keeper().text).toBe('Соберите 3 ветки на тропе и восстановите огонь маяка.');
    m.s.place = 'lighthouse';
    expect(m.beacon()).toEqual({ ok: false, text: 'Нужны 3 сухие ветки. Сейчас у вас: 2.' });
    m.add('wood', 1);
    expect(m.quest()).toMatchObject({ step: 2, action: 'beacon', place: 'lighthouse' });
    const lit = m.beacon();
    expect(lit).toMatchObject({ ok: true, text: 'Маяк зажжён! +70 монет и +40 опыта.', reward: true, leveled: false });
    expect(lit.event).toMatchObject({ type: 'quest', title: 'Огонь над заливом', coins: 70, xp: 40 });
    expect([m.count('wood'), m.s.gold, m.s.xp]).toEqual([0, 70, 40]);
    expect(m.beacon().text).toBe('Маяк работает. Его огонь виден во всём заливе.');
    m.s.place = 'village';
    expect(m.quest().step).toBe(3);
    const reward = m.keeper();
    expect(reward).toMatchObject({ text: 'Задание выполнено! +120 монет, +80 опыта и 2 хлеба.', leveled: true });
    expect(reward.event).toMatchObject({ type: 'quest', title: 'Награда смотрителя', kind: 'bread', quantity: 2 });
    // Gold is 70 + 120 = 190. Experience reaches 40 + 80 = 120, past the 100 for level 2, so this
    // payment raises the level while the beacon's 40 did not.
    expect([m.s.gold, m.count('bread'), m.s.level]).toEqual([190, 2, 2]);
    const after = snapshotOf(m) as { gold: number };
    expect(m.keeper().text).toBe('Смотритель благодарит вас. Маяк снова освещает залив.');
    expect(m.s.gold).toBe(after.gold);
  });

  // Carrying the wood is not enough; otherwise the beacon could be lit before the quest is taken.
  // The place is checked ahead of that: in the village, a hero without the quest hears about the
  // way to the lighthouse, not about the keeper.
  it('the beacon sends the hero to the keeper first, even with 3 wood', () => {
    const { m } = hero({ place: 'lighthouse', items: { wood: 3 } });
    expect(m.beacon().text).toBe('Сначала поговорите со смотрителем в поселении.');
    expect(hero({ place: 'village' }).m.beacon().text).toBe('Нужно добраться до маяка.');
    expect(hero({ place: 'trail' }).m.keeper().text).toBe('Смотритель ждёт в поселении.');
  });

  it('the old masonry gives its shard once', () => {
    const { m } = hero({ place: 'lighthouse' });
    const r = m.search();
    expect(r).toMatchObject({ ok: true, text: 'Найден осколок морской руны. +10 опыта.', reward: true });
    expect(r.event).toMatchObject({ type: 'discovery', title: 'Находка в маяке', kind: 'shard', quantity: 1, xp: 10 });
    expect(m.count('shard')).toBe(1);
    expect(m.search().text).toBe('Старая кладка уже осмотрена.');
    expect(hero({ place: 'trail' }).m.search().text).toBe('Осмотрите маяк после путешествия.');
  });

  // The next goal depends on the old masonry and on the level. An unsearched masonry comes first,
  // then a hunt chosen by level, and at level 5 the guide in the harbour, whose own count of steps
  // starts at 0.
  it.each([
    [{ ruinSearched: false, level: 2 }, 4, 'search', 'lighthouse', undefined],
    [{ ruinSearched: true, level: 3 }, 5, 'start', 'trail', 'pack'],
    [{ ruinSearched: true, level: 4 }, 5, 'start', 'pine-ridge', 'ridge-pack'],
    [{ ruinSearched: true, level: 5, testBotAccess: undefined }, 0, 'guide', 'dream-harbor', undefined],
  ])('after the reward %j the quest is step %i', (over, step, action, place, encounter) => {
    const { m } = hero({ level: over.level, state: { questAccepted: true, beaconLit: true, questRewarded: true, ruinSearched: over.ruinSearched } });
    const q = m.quest();
    expect(q).toMatchObject({ step, action, place });
    expect(q.encounter).toBe(encounter);
    if (step === 5) expect(q.text).toContain(String(over.level));
  });
});

describe('gathering', () => {
  it('leaves one unit in the pit, gives 4 experience and waits 10 seconds', () => {
    // 0.75 × 10 = 7.5: past wood's 7, so copper; the ambush draw 0.5 misses.
    const { m, clock, random } = hero({ place: 'trail', rolls: [0.75, 0.5] });
    const r = m.gather();
    expect(r).toMatchObject({
      ok: true,
      text: 'Собрано: Медная руда ×1. +4 опыта. Материал оставлен в яме локации.',
      item: 'copper',
      readyAt: clock() + 10_000,
      reward: true,
      encounter: false,
    });
    expect(r.event).toMatchObject({ type: 'discovery', title: 'В дороге', kind: 'copper', quantity: 1, xp: 4 });
    // The find goes into the pit of the location and not into the bag, which is why the copper
    // count stays 0.
    expect(m.s.pits.trail).toEqual({ copper: 1 });
    expect(m.count('copper')).toBe(0);
    expect([m.s.gatherCount, m.s.xp, random.drawn]).toEqual([1, 4, 2]);
    // Of the 10 seconds 8.5 are left, and the text rounds up to 9, so waiting as long as told is
    // enough.
    clock.advance(1_500);
    expect(m.gather().text).toBe('Следующий сбор через 9 с.');
  });

  it('the ambush draw is made only when allowed and an encounter fits the level', () => {
    const off = hero({ place: 'trail', rolls: [0.1, 0.0] });
    const r = off.m.gather({ allowAmbush: false });
    // A forbidden ambush leaves `encounter` undefined and uses no second roll; false is the answer
    // when the draw was made and missed.
    expect(r.encounter).toBeUndefined();
    expect(off.random.drawn).toBe(1);
    const on = hero({ place: 'trail', rolls: [0.1, 0.05] });
    let started: unknown = null;
    // Replacing `startBattle` on this one model records which encounter was chosen without running
    // a fight.
    (on.m as any).startBattle = (id: string) => {
      started = id;
      return { ok: true, text: '' };
    };
    expect(on.m.gather().encounter).toBe(true);
    expect(started).toBe('wolf');
  });

  it('is refused where nothing grows, where no pit keeps the find, and in battle', () => {
    expect(hero({ place: 'village' }).m.gather().text).toBe('Материалы собирают на лесных тропах после боя.');
    // The lighthouse has a gathering table but no encounter, so no pit.
    const { m } = hero({ place: 'lighthouse' });
    // The whole state is compared, because a refusal must come before the count, the experience or
    // the waiting time is touched.
    const before = snapshotOf(m);
    expect(m.gather().text).toBe('Материалы собирают на лесных тропах после боя.');
    expect(snapshotOf(m)).toEqual(before);
    const busy = hero({ place: 'trail' }).m;
    busy.s.battleActive = true;
    expect(busy.gather().ok).toBe(false);
  });
});

describe('bread', () => {
  it('eating at 100 of 120 restores 20 and uses one bread', () => {
    const { m } = hero({ items: { bread: 2 }, state: { health: 100 } });
    m.s.health = 100;
    const r = m.eat();
    expect(r.text).toBe('Восстановлено 20 здоровья.');
    expect(r.event).toMatchObject({ type: 'rest', title: 'Силы восстановлены', kind: 'bread' });
    expect([m.s.health, m.count('bread')]).toEqual([120, 1]);
    expect(m.eat().text).toBe('Здоровье уже полностью восстановлено.');
  });

  it('names whole points when regeneration left a fraction', () => {
    const { m } = hero({ items: { bread: 1 } });
    // From 99.55 to 120 is 20.45, and the text names 20. That meal uses the last bread, so at 10
    // health the refusal is about the bag.
    m.s.health = 99.55;
    expect(m.eat().text).toBe('Восстановлено 20 здоровья.');
    m.s.health = 10;
    expect(m.eat().text).toBe('В рюкзаке нет хлеба.');
  });
});

describe('the guide Эйра', () => {
  const atHarbor = (state: Record<string, unknown> = {}) =>
    hero({ level: 5, place: 'dream-harbor', state: { questRewarded: true, ...state } });

  it('step 2 waits for the guardian, then returns, then moves on', () => {
    const { m } = atHarbor({ guideStep: 2 });
    // Asking too early succeeds with a reminder and leaves the step alone. Once the kill is
    // counted, the story sends the hero back, and the next `guide` call moves to step 3 and
    // already returns that step's story.
    const wait = m.guide();
    expect(wait).toMatchObject({ ok: true, text: 'Разбудите стража морской руны в дозорных руинах и одолейте его.' });
    expect(m.s.guideStep).toBe(2);
    expect(m.guideStory()).toMatchObject({ step: 2, action: 'start', place: 'watch-ruins', encounter: 'ruin-sentinel', title: 'Эйра · Дорога к пробуждению' });
    m.s.stats.kills['ruin-sentinel'] = 1;
    expect(m.guideStory()).toMatchObject({ text: 'Цель выполнена. Вернитесь к Эйре на Площадь мастеров.', action: 'guide', place: 'dream-harbor', encounter: 'ruin-sentinel' });
    const next = m.guide();
    expect(m.s.guideStep).toBe(3);
    expect(next.story).toMatchObject({ step: 3, action: 'forge' });
  });

  it('the last step completes the guide with its reward', () => {
    const { m } = atHarbor({ guideStep: 4, gold: 0 });
    m.s.stats.kills.runekeeper = 1;
    const r = m.guide();
    expect(r).toMatchObject({
      text: 'Эйра: «Узел разрушен. Теперь вы можете идти глубже и искать выход». +80 монет и +150 опыта.',
      reward: true,
    });
    expect(r.story).toMatchObject({ step: 5, complete: true });
    expect([m.s.guideStep, m.s.guideComplete, m.s.gold]).toEqual([5, true, 80]);
    // Asked again, the guide returns the finished story and pays nothing more.
    expect(m.guide().story).toMatchObject({ complete: true });
    expect(m.s.gold).toBe(80);
  });

  it('waits in the harbour, and not before the region opens', () => {
    expect(hero({ level: 5, place: 'village' }).m.guide().text).toBe('Эйра ждёт на Площади мастеров.');
    const early = hero({ level: 4 }).m;
    // The place is written directly, since `travel` refuses the lower lands below level 5. `guide`
    // therefore has to check the level itself.
    early.s.place = 'dream-harbor';
    expect(early.guide().text).toBe(C.chapter2Requirements);
  });
});

describe('journey events from texts', () => {
  // Battle results make no event, whether the text tells of damage or the extra fields hold `move`
  // or `victory`. Elsewhere the item comes from the extra fields or from its name in the text, as
  // the sword does in the repair row. The minus sign there is the character U+2212, not a hyphen.
  it.each([
    ['Урон: 12', {}, null],
    ['Удар', { move: 'attack' }, null],
    ['Победа', { victory: true }, null],
    ['Отремонтировано: Меч · \u221212 монет.', {}, { type: 'repair', kind: 'sword', quantity: 1, cost: 12 }],
    ['Куплено: Хлеб.', { item: 'bread' }, { type: 'purchase', title: 'Покупка у Лары', kind: 'bread', cost: 5 }],
    ['Найдена сухая ветка.', {}, { type: 'gather', kind: 'wood', quantity: 1 }],
    ['Сила повышена: 6.', { attribute: 'might' }, { type: 'attribute', title: 'Герой стал сильнее' }],
    ['Снято: Щит.', {}, { type: 'equipment', kind: 'shield', quantity: 1 }],
    ['Мастер изготовил: Куртка.', { item: 'vest' }, { type: 'craft', kind: 'vest', cost: 30 }],
    ['Продано: Ветки ×2 · +2 монет.', {}, { type: 'discovery', title: 'В дороге', coins: 2 }],
  ])('%s makes %j', (text, extra, expected) => {
    const { m } = hero();
    const ev = m.describeEvent(text, extra);
    if (expected === null) expect(ev).toBeNull();
    else expect(ev).toMatchObject(expected);
  });

  // The line contains both shield names in the first catalogue, and the longer one must win. An
  // answer remembered by the line alone would give the second catalogue `guard` instead of
  // `blade`, and the second round shows that repeated lookups still agree.
  it('names the item of the longest name a line holds, per catalogue, however often the line comes back', () => {
    const shields = { shield: { name: 'Щит' }, guard: { name: 'Щит стража' }, sword: { name: 'Меч' } };
    const swords = { blade: { name: 'Щит' }, sword: { name: 'Меч' } };
    for (let i = 0; i < 2; i++) {
      expect(namedItem(shields, 'Экипировано: Щит стража.')).toBe('guard');
      expect(namedItem(swords, 'Экипировано: Щит стража.')).toBe('blade');
      expect(namedItem(shields, 'Снято: Посох.')).toBeUndefined();
    }
  });

  it('a successful command keeps its event in the last thirty', () => {
    const { m } = hero({ place: 'village' });
    const serial = m.s.eventSerial;
    // The 32 trips get the ids serial + 1 to serial + 32. The oldest two fall off, so the list
    // starts at serial + 3, and the odd last index, 31, ends in the village.
    for (let i = 0; i < 32; i++) m.travel(i % 2 ? 'village' : 'trail');
    expect(m.s.events).toHaveLength(30);
    expect(m.s.events.at(-1)).toMatchObject({ id: serial + 32, type: 'travel', place: 'village' });
    expect(m.s.events[0]!.id).toBe(serial + 3);
  });
});
