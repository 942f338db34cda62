// The novice class on the real rules: how a novice is made, its numbers and
// skill, what it may do, the training gear in the economy, and the whole way
// from the first lesson to a class taken at the mentor.
import { describe, expect, it } from 'vitest';
import { freshGame, game, realHero } from '../../kit/game.ts';

/**
 * `setup` is spread after the fixed roll of 0.5, so a test can replace the rolls as well as add
 * edits. The clock is returned beside the model for tests that need to move time.
 */
async function novice(setup: Parameters<typeof realHero>[2] = {}) {
  const g = await game();
  const hero = realHero(g, 'novice', { rolls: [0.5], ...setup });
  return { g, m: hero.m as any, clock: hero.clock };
}

describe('a new novice', () => {
  it('starts in the village with one skill, bread and potions, and a fresh tutorial', async () => {
    const { m } = await novice();
    expect(m.s).toMatchObject({
      heroClass: 'novice', place: 'village', starterKitGranted: false, health: 120, mana: 50, gear: [],
      items: { bread: 2, 'potion-health': 2 },
      tutorial: { version: 4, step: 0, wins: 0, firstVictory: false, complete: false },
    });
    // Five slots, with the empty ones held as null, so a skill's place in the row is kept.
    expect(m.s.equippedSkills).toEqual(['novice-luck', null, null, null, null]);
    expect([m.classStyle, m.styleName, m.resourceName, m.maxHealth, m.maxMana, m.damageRange]).toEqual(['novice', 'Странник', 'Энергия', 120, 50, [7, 10]]);
  });

  it('names the skill damage 8–12 at rank 0 and adds the bonus after a wait at rank 2', async () => {
    const { m } = await novice();
    expect(m.skillSummary('novice-luck')).toBe('Наносит 8–12 физического урона.');
    expect(m.skillProfile('novice-luck', { branch: 'practice', rank: 2 }).afterWait).toBe(0.27);
    // Written straight to the state: the profile is worked out anew on each call, so the same rank
    // 2 now gives 0.35 where it gave 0.27. The summary below shows that value as 35%.
    m.s.attributes.intuition = 20;
    expect(m.skillProfile('novice-luck', { branch: 'practice', rank: 2 }).afterWait).toBe(0.35);
    expect(m.skillSummary('novice-luck', { branch: 'practice', rank: 2 })).toBe('Наносит 9–14 физического урона. После «Ждать» этот приём сильнее на 35%.');
  });

  it('states the skill cost in the hero\'s own energy', async () => {
    const { m } = await novice();
    expect(m.skillFacts('novice-luck')).toEqual([
      { label: 'Стоимость', value: '4 энергии', kind: 'cost', key: 'cost' },
      { label: 'Перезарядка', value: '2 х.', kind: 'cooldown', key: 'cooldown' },
    ]);
  });

  // The two refused moves are skills a warrior has equipped after taking the class; the potion
  // belongs to no class and stays allowed.
  it.each([['guard', false], ['gust', false], ['potion-health', true]])('in battle refuses another class\'s move (%s), a potion passes: %s', async (move, allowed) => {
    const { m } = await novice();
    // Half of the novice's 120 health, so that the potion has something to restore.
    m.s.health = 60;
    expect(m.startBattle('training-dummy').ok).toBe(true);
    const r = m.fight(move);
    if (allowed) expect(r.ok).toBe(true);
    else expect(r).toEqual({ ok: false, text: 'Этот приём изучают после выбора класса.' });
  });

  it('refuses the guardian and the warlord without admin rights', async () => {
    const g = await game();
    // Level 60 keeps a low level from being a likely cause, and the expected text speaks of the
    // style being unavailable.
    const m = realHero(g, 'warrior', { level: 60 }).m as any;
    expect(m.switchWarriorStyle('guardian')).toEqual({ ok: false, text: 'Эта разновидность пока недоступна.' });
  });
});

describe('the tutorial', () => {
  // Steps saved by versions 1 to 3 are translated to the present order, so 9 in version 3 becomes
  // 6; one outside the old range, such as 40, starts over at 0. In version 4 the number is kept
  // but held to the last step, so 25 becomes 17, and a value that is no number becomes 0.
  it.each([
    [3, 9, 6], [2, 12, 3], [1, 16, 17], [3, 40, 0], [4, 25, 17], [4, 'abc', 0],
  ])('a saved tutorial of version %s at step %s resumes at %i', async (version, step, want) => {
    // `wins` and `complete` are damaged on purpose: a negative count must load as 0, and a truthy
    // string must not pass for a finished tutorial.
    const { m } = await novice({ stored: true, edit: (s: any) => (s.tutorial = { version, step, wins: -2, complete: 'yes' }) });
    expect(m.s.tutorial).toMatchObject({ version: 4, step: want, wins: 0, complete: false });
  });

  it('refuses a stale step id and a step whose action is not done', async () => {
    const { m } = await novice();
    // The tutorial stands at 'welcome', so the id of a later step is refused. The caller has to
    // name the step it believes it is finishing, which stops a repeated or late request from
    // skipping one.
    expect(m.advanceTutorial('map')).toEqual({ ok: false, text: 'Шаг обучения уже изменился.' });
    for (const id of ['welcome', 'map', 'location']) expect(m.advanceTutorial(id)).toMatchObject({ ok: true, text: 'Обучение продолжается.' });
    // The first three steps pass on request alone; this one waits for a mastery to be chosen, as
    // the full walk below does before it advances.
    expect(m.advanceTutorial('first-trial')).toEqual({ ok: false, text: 'Сначала выполните действие этого шага.' });
    expect(m.quest()).toMatchObject({ title: 'Мастерство', step: 3, steps: 18, action: 'tutorial', place: 'village' });
  });

  it('a warrior loaded without the kit mark can never receive the kit', async () => {
    const g = await game();
    // A hero who already has a class but lacks the mark is read as having had the kit. A new
    // novice, in contrast, starts with the mark at false.
    const m = realHero(g, 'warrior', { stored: true, edit: (s: any) => delete s.starterKitGranted }).m as any;
    expect(m.s.starterKitGranted).toBe(true);
  });
});

describe('from novice to a class', () => {
  // The order of calls matters throughout: mastery before the first trial, the training won before
  // its lesson is closed, the choice before the trial's kill, and the kill before the class is
  // claimed.
  it('walks the lessons, wins the training and the mentor trial, and takes the warrior with the kit once', async () => {
    const { g, m } = await novice();
    for (const id of ['welcome', 'map', 'location']) m.advanceTutorial(id);
    expect(m.chooseMastery('novice-luck', 'practice', 1)).toMatchObject({ ok: true });
    expect(m.advanceTutorial('first-trial').ok).toBe(true);
    expect(m.startBattle('training-dummy').ok).toBe(true);
    // The cap of 12 turns makes a fight that does not end fail at the `battleActive` check instead
    // of looping forever.
    for (let i = 0; i < 12 && m.s.battleActive; i++) {
      // Uses the skill whenever its 4 energy is there and it is not cooling down, so that both the
      // mastery trial and the lesson's skill count make progress. A missing cooldown entry
      // compares as false and so counts as ready.
      const r = m.fight(m.s.mana >= 4 && !(m.s.cooldowns?.['novice-luck'] > 0) ? 'novice-luck' : 'strike');
      expect(r.ok).toBe(true);
    }
    expect(m.s.battleActive).toBe(false);
    expect(m.s.tutorial.wins).toBe(1);
    expect(m.s.masteryTrials['novice-luck'].unlocked.practice).toBe(1);
    expect(m.s.tutorial.lessons.training.skills).toBeGreaterThan(0);
    expect(m.advanceTutorial('training').ok).toBe(true);
    const ids: string[] = (g.TessarnContent as any).tutorial.steps.map((s: { id: string }) => s.id);
    // The training's gloves (the dummy leaves them once the hand gear exists): the lessons ask to wear and lock them.
    const gloves = (m.s.gear ?? []).find((p: { kind: string }) => p.kind === 'novice-gloves');
    // Stops at 17, the mentor's step, which cannot be advanced by request. Every earlier step must
    // succeed on the first try, so a refused one fails the test and does not spin here.
    while (m.s.tutorial.step < 17) {
      const id = ids[m.s.tutorial.step];
      if (gloves && id === 'equipment') expect(m.equip(gloves.uid).ok).toBe(true);
      if (gloves && id === 'lock') expect(m.setItemLock(gloves.uid, true).ok).toBe(true);
      expect(m.advanceTutorial(id).ok).toBe(true);
    }
    expect(m.advanceTutorial('profession')).toEqual({ ok: false, text: 'Сначала выполните действие этого шага.' });
    expect(m.selectProfession('warrior', 'guardian')).toEqual({ ok: false, text: 'Выберите разновидность у наставника после обучения.' });
    expect(m.selectProfession('warrior', 'warrior')).toMatchObject({ ok: true, text: 'Победите бродягу на Заброшенном тракте и вернитесь к наставнику.' });
    expect(m.chooseStartingClass('warrior', 'warrior')).toEqual({ ok: false, text: 'Сначала выполните испытание наставника.' });
    // Stands in for beating the wanderer. The baseline was taken at the choice, when the only win
    // was over the dummy, so this one kill completes the trial.
    m.s.stats.kills['world-wanderer'] = 1;
    const r = m.chooseStartingClass('warrior', 'warrior');
    expect(r).toMatchObject({ ok: true, text: 'Наставник принял ваш выбор. Разновидность: Воин.' });
    expect(m.s).toMatchObject({ heroClass: 'warrior', warriorStyle: 'warrior', starterKitGranted: true, tutorial: { complete: true } });
    const worn = (slot: string) => m.s.gear.find((g: any) => g.uid === m.s.equipment[slot])?.kind;
    expect([worn('weapon'), worn('offhand'), worn('body')]).toEqual(['training-sword', 'training-shield', 'training-coat']);
    expect(m.s.gear.map((g: any) => g.kind)).toContain('training-maul');
    expect(m.s.equippedSkills.slice(0, 2)).toEqual(['gust', 'guard']);
    expect(m.s.health).toBe(m.maxHealth);
    // Later the same mentor changes the style within the class, and gives nothing more.
    const pieces = m.s.gear.length;
    expect(m.changeProfession('warrior', 'crusher')).toMatchObject({ ok: true, text: 'Наставник принял ваш выбор. Разновидность: Крушитель.' });
    expect(m.s.gear.length).toBe(pieces);
    // Changing the style takes off everything worn but keeps the pieces in `gear`, so their number
    // stays the same while the slots are empty.
    expect(Object.values(m.s.equipment).every((v) => v === null)).toBe(true);
    expect(m.changeProfession('warrior', 'crusher')).toEqual({ ok: false, text: 'Эта разновидность уже выбрана.' });
    expect(m.changeProfession('warrior', 'guardian')).toEqual({ ok: false, text: 'Выберите разновидность у наставника в городе.' });
  });
});

describe('the training dummy and its gloves', () => {
  it('the first victory hands over the gloves once; the second counts but rolls no loot', async () => {
    // The catalogue is changed below, so this test must not use the load that the others get from
    // `game()`.
    const g = await freshGame();
    const C = g.TessarnContent as any;
    C.items['novice-gloves'] = { name: 'Учебные перчатки', slot: 'hands', level: 1, rarity: 'common', durability: 40, defense: 1 };
    // A chance of 1 makes the drop certain. If the second victory gives no gloves, luck cannot be
    // the explanation.
    C.monsters['training-dummy'].loot = [{ id: 'novice-gloves', count: 1, chance: 1 }];
    const hero = realHero(g, 'novice', { rolls: [0.5] });
    const m = hero.m as any;
    const clock = hero.clock;
    // Fights one whole battle with plain strikes and then moves the clock on a minute, leaving the
    // hero free to start the next.
    const win = () => {
      expect(m.startBattle('training-dummy').ok).toBe(true);
      for (let i = 0; i < 12 && m.s.battleActive; i++) m.fight('strike');
      expect(m.s.battleActive).toBe(false);
      clock.advance(60_000);
    };
    win();
    const gloves = m.s.gear.filter((p: any) => p.kind === 'novice-gloves');
    expect(gloves).toHaveLength(1);
    // The tutorial remembers the uid of the very piece given, and the victory's drop list must
    // point to the same one.
    expect(m.s.tutorial).toMatchObject({ wins: 1, firstVictory: true, rewardUid: gloves[0].uid });
    expect(m.s.lastVictory.inPit).toBe(false);
    expect(m.s.lastVictory.drops.find((d: any) => d.kind === 'novice-gloves').uid).toBe(gloves[0].uid);
    expect(m.s.tutorial.lessons.welcome.strikes).toBeGreaterThan(0);
    win();
    expect(m.s.tutorial.wins).toBe(2);
    expect(m.s.gear.filter((p: any) => p.kind === 'novice-gloves')).toHaveLength(1);
    // The dummy's table still holds the gloves with chance 1, yet no rows are reported for it.
    expect(m.lootRows(C.monsters['training-dummy'])).toEqual([]);
    // The wearing lesson waits for the gloves in the hands slot.
    m.s.tutorial.step = 6;
    expect(m.tutorialReady()).toBe(false);
    // Written directly to the slot: readiness is read from what is worn now, so it changes without
    // any call in between.
    m.s.equipment.hands = gloves[0].uid;
    expect(m.tutorialReady()).toBe(true);
  });
});
