// The mastery page of the real rules: the choose button's gating in the trial
// and point regimes, the sealed page, the node states of a running and a won
// trial, the trial cards, and catalogue texts escaped wherever they go.
import { describe, expect, it } from 'vitest';
import { freshGame, game, realHero, type Game } from '../../kit/game.ts';
import { createMastery } from '../../../src/mastery/mastery-tree.ts';
import { action, selection } from '../../../src/mastery/tree/gating.ts';
import { createAbilityArt } from '../../../src/mastery/ability-art.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * createMastery gets a lookup function and asks it for the game's parts by name, so each test can
 * bind the page to its own game.
 */
const api = (g: Game) => createMastery((name) => (g as Rec)[name], null);
/**
 * The smallest session record these tests need: active, with the server's capabilities inside the
 * account snapshot. Passing null instead of it means playing offline.
 */
const online = (capabilities: Rec) => ({ active: true, snapshot: { account: { capabilities } } });
const P1 = { branch: 'path1', rank: 1 };
const P2 = { branch: 'path2', rank: 1 };

/** A warrior of level 8 whose "gust" (trials from level 6) is set up as the case needs. */
async function warrior(setup: (m: Rec) => void = () => {}): Promise<Rec> {
  // The setup runs on the finished hero, so it may call model methods such as chooseMastery as
  // well as write to the state. Level 8 is above the 6 that rank 1 of gust needs and below the 11
  // of rank 2.
  const { m } = realHero(await game('page'), 'warrior', { level: 8 });
  setup(m);
  return m;
}

describe('the choose button in the trial regime', () => {
  // Each row holds the name, setup, choice, capabilities, label, enabled flag and reason. A null
  // choice means the base skill, and null capabilities mean offline. The last row shows an order
  // of checks: for the held base, "already chosen" wins over the battle reason.
  const cases: [string, (m: Rec) => void, Rec | null, Rec | null, string, boolean, string][] = [
    ['base, hero already on the base', () => {}, null, null, 'Использовать основу', false, 'Этот узел уже выбран.'],
    ['base while a trial runs', (m) => m.chooseMastery('gust', 'path1', 1), null, null, 'Использовать основу', true, ''],
    ['a node not opened, level reached', () => {}, P1, null, 'Начать испытание', true, ''],
    ['the node whose trial runs', (m) => m.chooseMastery('gust', 'path1', 1), P1, null, 'Испытание выполняется', false, 'Испытание уже выполняется'],
    ['another node while a trial runs', (m) => m.chooseMastery('gust', 'path1', 1), P2, null, 'Начать испытание', false, 'Завершите выбранное испытание этого навыка'],
    ['online with trials not offered', () => {}, P1, { masteryTrials: 0 }, 'Начать испытание', false, 'Испытания станут доступны после обновления сервера.'],
    ['online without trials, the held base', () => {}, null, { masteryTrials: 0 }, 'Использовать основу', false, 'Этот узел уже выбран.'],
    ['online with trials offered', () => {}, P1, { masteryTrials: 1 }, 'Начать испытание', true, ''],
    ['a node in battle', (m) => Object.assign(m.s, { battleActive: true, battle: { id: 'b1' } }), P1, null, 'Начать испытание', false, 'Выберите испытание после боя'],
    ['the held base in battle', (m) => Object.assign(m.s, { battleActive: true, battle: { id: 'b1' } }), null, null, 'Использовать основу', false, 'Этот узел уже выбран.'],
  ];
  it.each(cases)('%s', async (_name, setup, choice, caps, label, enabled, reason) => {
    const m = await warrior(setup);
    // toEqual on the whole answer also ties the reason to the flag: an enabled button must carry
    // an empty reason.
    expect(action(m, 'gust', choice as never, caps ? online(caps) : null)).toEqual({ label, enabled, reason });
  });

  it('an opened node is taken, the held one is already chosen, and a save in progress says so', async () => {
    // Both first ranks are opened by writing the state directly, with path1 as the held form. That
    // leaves path2 open but not held, which is the one case of the three below that can be taken.
    const m = await warrior((h) => {
      h.s.masteryTrials = { gust: { unlocked: { path1: 1, path2: 1 }, active: null } };
      h.s.masteries = { gust: { branch: 'path1', rank: 1 } };
    });
    expect(action(m, 'gust', P2, null)).toEqual({ label: 'Выбрать этот узел', enabled: true, reason: '' });
    expect(action(m, 'gust', P1, null)).toEqual({ label: 'Выбрать этот узел', enabled: false, reason: 'Этот узел уже выбран.' });
    // The same P2 was available two lines earlier. The fifth argument, a save in progress,
    // overrides both the label and the reason.
    expect(action(m, 'gust', P2, null, true)).toEqual({ label: 'Сохраняем…', enabled: false, reason: 'Сохраняем выбор…' });
  });

  it('a skill of another class sends the hero to the book of its own kind', async () => {
    const m = await warrior();
    expect(action(m, 'spark', { branch: 'path1', rank: 1 } as never, null)).toMatchObject({ enabled: false, reason: 'Откройте книгу своей разновидности' });
  });

  it('the selection is the pick of this skill, else the hero’s own choice', async () => {
    // Only the held form is set here, which gives the selection something to fall back on.
    const m = await warrior((h) => (h.s.masteries = { gust: { branch: 'path3', rank: 1 } }));
    // A null choice inside a pick for this skill is itself an answer, namely the base. If it were
    // treated as "nothing picked", the held path3 would come back and the base could not be
    // selected on the page.
    expect(selection(m, 'gust', { skill: 'gust', choice: null })).toBeNull();
    expect(selection(m, 'gust', { skill: 'gust', choice: P1 })).toEqual(P1);
    // A pick made on another skill's page is ignored, so the hero's held form is returned.
    expect(selection(m, 'gust', { skill: 'flurry', choice: P1 })).toEqual({ branch: 'path3', rank: 1 });
  });
});

/** A model in the point regime: no trials, a non-warrior skill of level 1. */
function pointModel(level: number, spent: number, held: Rec | null, battle = false): Rec {
  // The budget grows by one point per two levels from level 5 on: level 7 gives 2, level 14 gives
  // 5 and level 15 gives 6. Below level 5 it is 0, and the lower bound keeps it from going
  // negative.
  return {
    level,
    s: { battleActive: battle },
    masteryBudget: Math.max(0, Math.floor((level - 3) / 2)),
    masterySpent: spent,
    // This answer is what leads action into the point regime instead of the trial one.
    hasMasteryTrial: () => false,
    masteryChoice: () => held,
    skillProfile: () => ({ role: 'mage', level: 1 }),
  };
}

describe('the choose button in the point regime', () => {
  const R1 = { branch: 'a', rank: 1 };
  const R2 = { branch: 'a', rank: 2 };
  // The first two rows stand on either side of the price: 6 of 6 points spent leaves nothing for a
  // rank costing 2, while 4 of 6 leaves exactly enough. At level 14 there are 4 points free, so
  // the refusal comes from the level. Exchanging one first rank for another shows a label without
  // a price.
  const cases: [string, Rec, Rec | null, string, boolean, string][] = [
    ['level 15, all six points spent', pointModel(15, 6, R1), R2, 'Освоить · 2 очк.', false, 'Недостаточно очков Мастерства.'],
    ['level 15, two points free', pointModel(15, 4, R1), R2, 'Освоить · 2 очк.', true, ''],
    ['level 14 asking rank 2', pointModel(14, 1, R1), R2, 'Освоить · 2 очк.', false, 'Откроется на уровне 15.'],
    ['rank 2 of another branch', pointModel(15, 1, { branch: 'b', rank: 1 }), R2, 'Освоить · 2 очк.', false, 'Сначала освойте первый узел этого пути.'],
    ['the base while a branch is held', pointModel(15, 1, R1), null, 'Использовать основу', true, ''],
    ['the base with nothing held', pointModel(15, 0, null), null, 'Использовать основу', false, 'Это основной навык.'],
    ['a first branch', pointModel(7, 0, null), R1, 'Выбрать путь · 1 очк.', true, ''],
    ['another branch for the one held', pointModel(7, 1, { branch: 'b', rank: 1 }), R1, 'Выбрать этот путь', true, ''],
    ['the branch held', pointModel(7, 1, R1), R1, 'Выбрать этот путь', false, 'Этот узел уже освоен.'],
    ['in battle, the branch held', pointModel(7, 1, R1, true), R1, 'Выбрать этот путь', false, 'Выбор можно менять после боя.'],
  ];
  it.each(cases)('%s', (_name, m, choice, label, enabled, reason) => {
    // The skill id 'x' needs no catalogue entry, because the model's methods give the same answers
    // whatever they are asked about.
    expect(action(m, 'x', choice as never, null)).toEqual({ label, enabled, reason });
  });

  it('online without mastery points offered', () => {
    // Six points are free and nothing is held, so the refusal can only come from the capability
    // being 0.
    expect(action(pointModel(15, 0, null), 'x', { branch: 'a', rank: 1 } as never, online({ skillMastery: 0 })).reason).toBe('Мастерство станет доступно после обновления сервера.');
  });
});

describe('the page', () => {
  it('a hero of level 12 before a level-30 skill sees the sealed page with the bar at 40 %', async () => {
    const g = await game('page');
    const { m } = realHero(g, 'warrior', { level: 12 });
    const C = (g as Rec).TessarnContent;
    // The skill is found by its level and the hero's own list instead of by a fixed id. If no such
    // skill exists, the id is undefined despite the assertion mark.
    const id = Object.keys(C.skills).find((k) => C.skills[k].level === 30 && m.skillIds.includes(k))!;
    const html = api(g).markup({ model: m, catalogue: C, skill: id });
    expect(html).toContain('mastery-page-locked');
    expect(html).toContain('Страница ещё запечатана');
    expect(html).toContain('Откроется на 30 уровне');
    // The bar is the hero's level as a share of the skill's level: 12 / 30 = 0.4, hence 40%.
    expect(html).toContain('style="width:40%"');
    expect(html).toContain('<p class="mastery-locked-levels">12 / 30</p>');
    expect(html).not.toContain('mastery-tree');
  });

  it('draws the tree with sealed final ranks, the running trial on its node and the card', async () => {
    const g = await game('page');
    const m = await warrior((h) => h.chooseMastery('gust', 'path1', 1));
    // The trial runs on path1 while the pick is path2, to keep the two apart: the training class
    // must follow the trial, and aria-pressed must follow the pick.
    const html = api(g).markup({ model: m, skill: 'gust', pick: { skill: 'gust', choice: P2 } });
    expect(html).toContain('data-mastery-skill="gust" style="--mastery-columns:3"');
    expect(html).toContain('<p>Испытание 0%</p>');
    // One seal per branch: none of the three first ranks is open yet, so each final rank is
    // sealed.
    expect(html.match(/data-mastery-sealed/g)).toHaveLength(3);
    // The dot does not match a line break, so this pattern also needs the node's markup, from its
    // class to the small text, to stay on one line.
    expect(html).toMatch(/class="mastery-node training locked" data-mastery-node="path1" data-mastery-rank="1" aria-pressed="false">.*?<small>Испытание · 0%<\/small>/);
    expect(html).toContain('class="mastery-node preview locked" data-mastery-node="path2" data-mastery-rank="1" aria-pressed="true"');
    // The picked node's card and the running trial's card, which locks it.
    expect(html.match(/<section class="mastery-quest">/g)).toHaveLength(2);
    expect(html).toContain('Сначала завершите выбранное испытание этого навыка.');
    expect(html).toContain('data-mastery-abandon');
    expect(html).toContain('<p class="mastery-reason">Завершите выбранное испытание этого навыка</p>');
  });

  it('a trial whose goals are met shows "Завершение после боя" until it opens, then the check', async () => {
    const g = await game('page');
    const m = await warrior((h) => h.chooseMastery('gust', 'path1', 1));
    const trial = m.s.masteryTrials.gust.active;
    // Fills each goal and sets ready by hand, as counting in battle would. Nothing is in unlocked
    // yet, so the node must still wait instead of showing the check mark.
    trial.values = trial.objectives.map((o: Rec) => o.goal);
    trial.ready = true;
    let html = api(g).markup({ model: m, skill: 'gust' });
    expect(html).toContain('<span>Завершение после боя</span><b>100%</b>');
    // These three writes leave the state that finishBattle produces for a won trial: the rank
    // opened, no active trial, and the new form held. Leaving out one of them would describe a
    // half-finished claim.
    m.s.masteryTrials.gust.unlocked = { path1: 1 };
    m.s.masteryTrials.gust.active = null;
    m.s.masteries.gust = P1;
    html = api(g).markup({ model: m, skill: 'gust' });
    expect(html).toMatch(/class="mastery-node preview learned" data-mastery-node="path1".*?✓.*?<small>Освоено<\/small>/);
    expect(html).toContain('Путь открыт · ур. 6');
    // Its rank 2 is no longer sealed; the level still stands before it.
    expect(html).toMatch(/data-mastery-node="path1" data-mastery-rank="2".*?<small>Ур\. 11<\/small>/);
  });

  it('escapes catalogue texts: skill names, branch titles and the trial title', async () => {
    // The test changes names inside the game's own catalogue, hence a fresh game for it alone.
    const g = await freshGame('page');
    const C = (g as Rec).TessarnContent;
    C.skills.gust.name = 'Удар <img src=x onerror=alert(1)>';
    // The branches of a skill may lie in the general table or in the warrior's own one, so both
    // places are tried.
    const branches = C.masteries.gust ?? C.warrior.masteries.gust;
    branches[0].title = 'Пролом "<script>"';
    const { m } = realHero(g, 'warrior', { level: 8 });
    // With a trial running, the page also draws its card, which brings the changed branch title
    // into the trial title.
    m.chooseMastery('gust', 'path1', 1);
    const html = api(g).markup({ model: m, catalogue: C, skill: 'gust' });
    expect(html).not.toContain('<img src=x');
    expect(html).not.toContain('<script>');
    // The absence checks above would pass as well if the names were not drawn at all, so the
    // escaped forms are looked for too.
    expect(html).toContain('Удар &lt;img src=x onerror=alert(1)&gt;');
    expect(html).toContain('Пролом &quot;&lt;script&gt;&quot;');
    // Inside an attribute a raw quote would end the value early, which is why the label is checked
    // separately from the visible text.
    expect(html).toContain('aria-label="Удар &lt;img src=x onerror=alert(1)&gt; — основной навык"');
  });

  it('the form pictures come from the icon registry', async () => {
    const g = await game('page');
    const icons = (g as Rec).TessarnIcons;
    const art = createAbilityArt({ get: (name: string) => (g as Rec)[name] } as never);
    // Compares the result with the registry's own answer instead of a file name, so a change of
    // pictures does not break the test. Branch null with rank 0 must give the same picture as
    // asking without a form.
    expect(art.mastery('gust', 'path2', 1)).toBe(icons.skill('gust', { branch: 'path2', rank: 1 }));
    expect(art.mastery('gust', null, 0)).toBe(icons.skill('gust'));
  });
});

/** The real warrior with some model answers laid over it, as other classes and items give them. */
function over(m: Rec, answers: Rec): Rec {
  // The answers go on a new object whose prototype is the hero. Inherited methods called on it see
  // the replaced answers, and the hero's own methods stay as they were. The state s is not copied,
  // so a write to m.s reaches the hero.
  return Object.assign(Object.create(m), answers);
}

/**
 * The given fields come last and win over the defaults, which describe a memory with two of three
 * final branches done and no trial started. The item name holds angle brackets so that escaping
 * can be checked with it.
 */
const memory = (fields: Rec): Rec => ({
  skill: 'gust', key: 'item-legacy:gust', name: 'Мощный удар', title: 'Память приёма', level: 18, item: 'Молот <бури>',
  branches: 2, totalBranches: 3, complete: false, active: false, ready: false, percent: 0, reason: 'Сначала освойте все три финальные ветки.',
  objectives: [{ key: 'uses', goal: 120, label: 'Применения', value: 0 }], ...fields,
});

describe('the item memory and the form switch', () => {
  // Each row lists texts that must appear and texts that must not. The second list matters most,
  // since the hidden, locked and learned states are told apart by what is missing.
  it.each([
    ['two final branches, no trial', { branches: 2 }, ['<b>Скрыто</b><small>После финальных веток</small>'], ['Память приёма</b>']],
    ['three final branches', { branches: 3, reason: '' }, ['Память приёма</b>', 'Финальные ветки · 3 из 3', 'mastery-item-final locked'], ['После финальных веток', 'mastery-lock" src="art/icons/mastery-20261124/lock.png" alt="" draggable="false"></span><b>Память', '✓']],
    ['complete', { branches: 3, complete: true, percent: 100 }, ['✓', 'Постоянно действует', 'mastery-item-final learned'], ['После финальных веток']],
  ])('%s', async (_name, fields, present, absent) => {
    const g = await game('page');
    const m = over(await warrior(), { itemSkillMastery: () => memory(fields) });
    const html = api(g).markup({ model: m, skill: 'gust' });
    for (const text of present) expect(html).toContain(text);
    for (const text of absent) expect(html).not.toContain(text);
    // The memory is not active in these three rows, so the choose button stays on the page in each
    // of them.
    expect(html).toContain('data-mastery-apply');
  });

  it('a running memory trial shows its detail in place of the choose button, until another node is picked', async () => {
    const g = await game('page');
    const m = over(await warrior(), { itemSkillMastery: () => memory({ branches: 3, active: true, percent: 40, reason: 'Испытание уже выполняется.' }) });
    // Without a pick the running memory trial is what the page shows, and its own buttons take the
    // place of the choose button.
    const html = api(g).markup({ model: m, skill: 'gust' });
    expect(html).toContain('mastery-legacy-detail');
    expect(html).not.toContain('data-mastery-apply');
    expect(html).toContain('data-item-mastery-abandon');
    expect(html).toContain('<button type="button" class="primary mastery-apply" data-item-mastery-start disabled>Испытание выполняется</button>');
    expect(html).toContain('Освойте все три финальные ветки и завершите испытание. Любая освоенная форма навыка останется доступной даже без предмета «Молот &lt;бури&gt;».');
    // Picking a tree node brings the choose button back even though the memory trial is still
    // running.
    const picked = api(g).markup({ model: m, skill: 'gust', pick: { skill: 'gust', choice: P1 } });
    expect(picked).not.toContain('mastery-legacy-detail');
    expect(picked).toContain('data-mastery-apply');
    // This pick names the branch 'permanent' at rank 3, which is not one of the tree's paths. A
    // value of 1 for itemSkillLegacy is still answered with the server reason, so having the
    // capability is not enough by itself.
    const offline = api(g).markup({ model: m, skill: 'gust', online: online({ itemSkillLegacy: 1 }), pick: { skill: 'gust', choice: { branch: 'permanent', rank: 3 } } });
    expect(offline).toContain('<p class="mastery-reason">Доступно после обновления сервера.</p>');
  });

  it('the form switch names the other form and is shut in battle and on an older server', async () => {
    const g = await game('page');
    // The hero uses the form gust, so flurry is the one to offer. Its name holds quotes because it
    // ends up in two attributes, aria-label and title.
    const forms = { base: 'gust', selected: 'gust', forms: [{ id: 'gust', name: 'Мощный удар', available: true }, { id: 'flurry', name: 'Шквал "ветра"', available: true }] };
    const m = over(await warrior(), { itemSkillForms: () => forms });
    const html = api(g).markup({ model: m, skill: 'gust' });
    expect(html).toContain('data-skill-form="flurry" aria-label="Выбрать форму «Шквал &quot;ветра&quot;»" title="Шквал &quot;ветра&quot;">');
    // Trials are offered here, so it is the 0 for itemSkillLegacy that shuts the switch. The [^>]*
    // keeps the search for "disabled" inside this one button's tag.
    expect(api(g).markup({ model: m, skill: 'gust', online: online({ itemSkillLegacy: 0, masteryTrials: 1 }) })).toMatch(/data-skill-form="flurry"[^>]* disabled>/);
    // Offline and with both forms available, the battle alone must disable the switch.
    m.s.battleActive = true;
    expect(api(g).markup({ model: m, skill: 'gust' })).toMatch(/data-skill-form="flurry"[^>]* disabled>/);
    m.s.battleActive = false;
  });

  it('a terminal branch has its first node and no final one, and still counts as a column', async () => {
    const g = await game('page');
    const m = over(await warrior(), {
      // Replaces the real branches with two, the second of them terminal.
      masteryPathsFor: () => [{ id: 'path1', title: 'Пролом', masterTitle: 'Мастер пролома' }, { id: 'path2', title: 'Оглушающий', terminal: true }],
    });
    const html = api(g).markup({ model: m, skill: 'gust' });
    expect(html).toContain('--mastery-columns:2');
    expect(html).toContain('data-mastery-node="path2" data-mastery-rank="1"');
    // The only seal belongs to the final rank of path1. The terminal branch has no final node that
    // could be sealed, yet the column count above is 2.
    expect(html.match(/data-mastery-sealed/g)).toHaveLength(1);
    expect(html.match(/<path /g)).toHaveLength(2);
  });
});
