/*
 * Checks how the city's task list is derived and drawn. `questRows` turns a model, a snapshot and
 * extra providers into plain row records; `openCount` reduces rows to a number, and the markup
 * functions turn rows or a count into HTML strings. No real game or page is needed: the model is a
 * bare object holding what a test supplies, and a source left out adds no row.
 */
import { describe, expect, it } from 'vitest';
import { openCount, questRows, timeLeft, type QuestSources } from '../../../src/city/city-quest-rows.ts';
import { buttonMarkup, readOpen, sectionMarkup, sheetContent } from '../../../src/city/city-quest-sheet.ts';
import type { Rec } from '../../../src/lib/values.ts';
import { catalogueFixture } from '../../kit/screen-core.ts';

const C = { items: { herb: { name: 'Зверобой', art: 'herb' }, bow: { name: 'Лук Стигра' } }, monsters: { wolf: { name: 'Волк' } }, skills: { cleave: { name: 'Рассечение' } } };
/**
 * A fixed present, so deadlines can be written as offsets and the remaining time comes out exact.
 */
const NOW = 1_000_000;

function sources(model: Rec, extra: Partial<QuestSources> = {}): QuestSources {
  // The model's members are spread after the defaults, so a test may replace the clock, the bag
  // count or `s`; passing `s` replaces it whole.
  return { model: { now: () => NOW, count: () => 0, s: {}, ...model } as unknown as QuestSources['model'], C: catalogueFixture(C), snapshot: null, winter: undefined, skillArt: (id) => `skill/${id}.png`, providers: [], ...extra };
}

describe('the task rows', () => {
  it.each([
    [0, '0 мин'], [59_000, '0 мин'], [61_000, '1 мин'], [3_600_000, '1 ч 0 мин'], [3 * 3_600_000 + 25 * 60_000, '3 ч 25 мин'], [-5, '0 мин'],
  ])('%d ms left reads "%s"', (ms, text) => {
    // Minutes are rounded down and negative time counts as zero: 59 seconds reads 0 minutes, and
    // 12,300,000 ms reads 3 hours 25 minutes.
    expect(timeLeft(ms)).toBe(text);
  });

  it('a commission awaiting its reward is full, handed over and done', () => {
    // The bag count is 0 here, yet the line shows 3 of 3: at the reward stage the materials have
    // left the bag, so `have` follows the need.
    const [row] = questRows(sources({ questState: () => ({ status: 'reward', lines: [{ item: 'herb', count: 3, monster: 'wolf' }] }) }));
    expect(row).toMatchObject({ key: 'errand', sub: 'Награда ждёт у Хродгара', done: true });
    expect(row!.lines).toEqual([{ name: 'Зверобой', art: 'art/items/herb.png', need: 3, have: 3, hint: 'Уже передано Хродгару' }]);
  });

  it('an errand not taken says so even when everything is collected; a taken one counts down', () => {
    const q = { status: 'open', taken: false, expires: NOW + 2 * 3_600_000, lines: [{ item: 'herb', count: 2, monster: 'wolf' }] };
    const count = () => 5;
    // `done` follows the materials alone, while the subtitle first asks whether the errand was
    // taken. Five herbs against a need of two give a done row that still reads as not accepted.
    expect(questRows(sources({ questState: () => q, count }))[0]).toMatchObject({ sub: 'Ещё не принято', done: true });
    expect(questRows(sources({ questState: () => ({ ...q, taken: true }), count }))[0]).toMatchObject({ sub: 'Всё собрано — отнесите Хродгару', done: true });
    // Back to the default count of 0, so the deadline two hours ahead is shown in place of the
    // collected text.
    const [short] = questRows(sources({ questState: () => ({ ...q, taken: true }) }));
    expect(short).toMatchObject({ sub: 'Осталось 2 ч 0 мин', done: false });
    expect(short!.lines[0]).toMatchObject({ have: 0, hint: 'Добывается: Волк' });
  });

  it('a hunt limited per account shows only when this account accepted it', () => {
    const hunt = { active: true, done: false, item: 'bow', until: NOW + 600_000, accountLimited: true, accountAccepted: false };
    // The hunt is active and in time; the missing acceptance by this account is the only thing
    // that hides it.
    expect(questRows(sources({ hunterState: () => hunt }))).toEqual([]);
    const [row] = questRows(sources({ hunterState: () => ({ ...hunt, accountAccepted: true }) }));
    expect(row).toMatchObject({ key: 'hunt', title: 'Охота Стигра', sub: 'Осталось 10 мин', done: false });
    expect(row!.lines[0]).toMatchObject({ name: 'Лук Стигра', need: 1, have: 0, hint: 'Принесите на охотничий двор' });
  });

  it('lists the snowball trial once when it is also a running branch trial', () => {
    const view = { key: 'snow:path:1', skill: 'snowball', title: 'Испытание пути: Снег', percent: 40.4, active: true, objectives: [{ label: 'Бросков', goal: 5, value: 2 }] };
    // The same skill runs in two places, as a branch trial under `masteryTrials` and as winter
    // training under the current `classStyle`. Reading both without a check for repeats would list
    // it twice.
    const model = { classStyle: 'guard', masteryQuest: () => view, s: { masteryTrials: { snowball: { active: { branch: 'path', rank: 1 } } }, winterTraining: { guard: { active: true } } } };
    const rows = questRows(sources(model, { winter: { snowball: { id: 'snowball' } } }));
    expect(rows).toHaveLength(1);
    // The percentage is shown whole, 40.4 becoming 40, and the objective's `value` and `goal`
    // become `have` and `need`.
    expect(rows[0]).toMatchObject({ key: 'trial-snow:path:1', percent: 40, done: false, lines: [{ name: 'Бросков', have: 2, need: 5, art: 'skill/snowball.png' }] });
  });

  it('referral rows never count towards the button and vanish when hidden', () => {
    // Two friends with two stages each give a need of 4, and the paid stages 2 + 0 give a `have`
    // of 2.
    const referral = { joined: { name: 'Вера', paid: 1 }, total: 2, earned: 100, rows: [{ paid: 2 }, { paid: 0 }] };
    const rows = questRows(sources({ s: { level: 7 } }, { snapshot: { referral } }));
    expect(rows.map((r) => r.key)).toEqual(['referral-joined', 'referral-invited']);
    // The hero's level 7 is measured against both stages: capped at 5 of 5 for the first, 7 of 10
    // for the second.
    expect(rows[0]).toMatchObject({ title: 'По приглашению Вера', sub: '50 печатей каждому за этап', lines: [{ have: 5, need: 5 }, { have: 7, need: 10 }] });
    expect(rows[1]).toMatchObject({ friends: 2, seals: 100, done: false, lines: [{ name: 'Этапы друзей', have: 2, need: 4 }] });
    // Two rows exist, yet the count is zero, so an invitation alone does not light up the button.
    expect(openCount(rows)).toBe(0);
    expect(questRows(sources({}, { snapshot: { referral: { ...referral, questHidden: true } } }))).toEqual([]);
  });

  it('a failing source loses only its row, and providers add theirs in order', () => {
    // One built-in source and one provider throw. Each is caught by itself, so the provider that
    // works still contributes its row.
    const rows = questRows(sources({ questState: () => { throw new Error('сломано'); } }, { providers: [() => [{ key: 'winter-1', title: 'Зима', sub: '', done: false, lines: [] }], () => { throw new Error('x'); }] }));
    expect(rows.map((r) => r.key)).toEqual(['winter-1']);
  });
});

describe('the task sheet and button', () => {
  it('a line with need 0 draws an empty bar and the figures 0 / 0', () => {
    // A need of 0 would make the share 0 / 0, which is NaN and no valid width; the bar has to fall
    // back to 0%.
    const html = sectionMarkup({ key: 'x', title: 'T', sub: 's', done: false, lines: [{ name: 'n', art: 'a.png', have: 0, need: 0 }] }, true);
    expect(html).toContain('<b>0 / 0</b>');
    expect(html).toContain('style="width:0%"');
  });

  it('without a task the button reads the general line and has no badge; with two it counts them', () => {
    // Zero has its own wording and leaves the badge out entirely, instead of showing a 0.
    expect(buttonMarkup(0)).toContain('Поручения, испытания и охота');
    expect(buttonMarkup(0)).not.toContain('ks-quests-count');
    expect(buttonMarkup(2)).toContain('Активных: 2');
    expect(buttonMarkup(2)).toContain('<b class="ks-quests-count">2</b>');
    expect(sheetContent([], {})).toContain('Сейчас заданий нет');
  });

  it('a section is open unless stored exactly as closed, and a broken store starts empty', () => {
    const row = { key: 'hunt', title: 'T', sub: '', done: true, lines: [] };
    expect(sheetContent([row], {})).toContain('data-quest="hunt" open');
    // Only a stored `false` closes a section. A key with no entry counts as open, so a new kind of
    // task starts unfolded.
    expect(sheetContent([row], { hunt: false })).not.toContain('data-quest="hunt" open');
    // Text that is not valid JSON must not stop the sheet from opening; it reads as no choices
    // stored.
    expect(readOpen({ getItem: () => '{oops' } as unknown as Storage)).toEqual({});
    expect(readOpen({ getItem: () => '{"hunt":false}' } as unknown as Storage)).toEqual({ hunt: false });
  });
});
