/*
 * Builds a page holding only the mentor's mount, renders the real screen code over a hand-made
 * model, and checks the lines, answers and buttons it draws. Each test passes a hero state to
 * `mentor()`, which returns the screen together with readers for the messages and a `press` that
 * plays the player's part. The readers query the page on every call, so they show what the last
 * redraw left. State and model are plain objects shared with the screen: a test changes the
 * conversation by overriding a model method or by writing to the state it passed in. Clicks must
 * go through the timers, because the mentor's lines are typed over time.
 */
import { describe, expect, it } from 'vitest';
import { STEPS } from '../../../src/mastery/tutorial-steps.ts';
import { coachWindow, novice, noviceScreen } from '../../kit/coach-page.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * The warrior carries four styles although the conversation is expected to offer two. Guardian and
 * warlord are listed so that their absence from the buttons proves they are filtered out and not
 * merely missing from the catalogue.
 */
const STYLES = {
  warrior: { warrior: { name: 'Воин' }, guardian: { name: 'Страж' }, crusher: { name: 'Крушитель' }, warlord: { name: 'Полководец' } },
  mage: { mage: { name: 'Маг' }, necromancer: { name: 'Некромант' } },
  healer: { healer: { name: 'Целитель' }, paladin: { name: 'Паладин' } },
  rogue: { rogue: { name: 'Разбойник' }, hunter: { name: 'Охотник' } },
};

/**
 * `model` is spread last, so a test's own methods win over the defaults. `s` is passed on as it
 * is, not copied, and a stub may write to it to be seen at the next redraw. `classStyle`, by
 * contrast, is worked out once here from `s.style`.
 */
function mentor(s: Rec, model: Rec = {}, classStyles: Rec = STYLES) {
  const win = coachWindow(`<section id="world"><div class="world-panel-body"><div data-mentor-conversation></div></div></section>`);
  const screen = noviceScreen(win, {
    model: { s, tutorialReady: () => false, professionTrialDone: () => false, classStyle: s.style ?? 'novice', ...model },
    C: { tutorial: { steps: STEPS }, classStyles, encounters: {}, monsters: {} },
  });
  screen.ui.render();
  // Holds the hero's lines as well as the mentor's, oldest first. After an answer, `at(-2)` is
  // what the hero said and `at(-1)` is the reply.
  const lines = () => Array.from(screen.doc.querySelectorAll('.mentor-message p')).map((p) => p.textContent);
  const answers = () => Array.from(screen.doc.querySelectorAll('.mentor-answers button')).map((b) => b.textContent);
  // Answers wait until the mentor's line is typed, as a player would.
  const typed = () => screen.timers.advance(1000);
  // The clock moves before the click so that the answer is ready, and after it so that the reply
  // is fully typed when the test reads it. A selector that matches nothing throws at the click,
  // since the cast hides the null.
  const press = async (sel: string) => {
    await typed();
    (screen.doc.querySelector(sel) as HTMLElement).click();
    await typed();
  };
  return { ...screen, lines, answers, press, typed };
}

describe('the mentor’s conversation', () => {
  it('sends a novice in the lessons back to them, or to the dummy in the training lesson', () => {
    expect(mentor(novice('map')).answers()).toEqual(['Продолжить обучение.']);
    expect(mentor(novice('training')).answers()).toEqual(['Потренируемся с куклой.']);
  });

  it('lets a novice choose a class, go back, and keeps every line without repeating the mentor’s', async () => {
    const m = mentor(novice('profession'));
    expect(m.doc.querySelectorAll('.mentor-professions [data-mentor-role]')).toHaveLength(4);
    await m.press('[data-mentor-role="warrior"]');
    expect(m.lines().at(-2)).toBe('Хочу узнать про воин.');
    expect(m.lines().at(-1)).toBe('У класса «Воин» две разновидности. Выбери ту, что тебе ближе. Потом я дам небольшое испытание и учебное оружие.');
    // Only two of the four warrior styles in the catalogue appear, in catalogue order.
    expect(Array.from(m.doc.querySelectorAll('[data-mentor-path]')).map((b) => (b as HTMLElement).dataset.mentorPath)).toEqual(['warrior', 'crusher']);
    await m.press('[data-mentor-back]');
    await m.press('[data-mentor-role="mage"]');
    await m.press('[data-mentor-back]');
    const greeting = 'Здравствуй, Странник. Я Радан. Помогу найти занятие по душе. Какой класс тебя привлекает?';
    // The hero has gone back to the class choice twice by now, so a greeting added on each return
    // would be counted three times.
    expect(m.lines().filter((l) => l === greeting)).toHaveLength(1);
    expect(m.lines()).toContain('Хочу обсудить другую разновидность.');
    expect(m.doc.querySelector('.mentor-professions')).not.toBeNull();
  });

  it('shows the trial line after the choice, and the claim once it is done', () => {
    const s = novice('profession', { tutorial: { profession: { role: 'warrior', style: 'crusher', kills: 0 } } });
    const m = mentor(s);
    expect(m.doc.querySelector('.mentor-trial')!.textContent).toContain('Бродяга · 0 / 1');
    expect(m.lines().at(-1)).toContain('Разновидность «Крушитель». Тебе пригодятся: Двуручный молот');
    // Same state, with the stored trial still at 0 kills. Only the model's `professionTrialDone`
    // differs, so that answer alone switches the talk from trial to claim.
    const done = mentor(s, { professionTrialDone: () => true });
    expect(done.answers()).toEqual(['Я справился. Готов учиться.', 'Я хочу обсудить другую разновидность.']);
    expect(done.lines().at(-1)).toMatch(/^Испытание пройдено\. Теперь ты Крушитель\. /);
  });

  it('offers a warrior his other style, the current one disabled, never guardian or warlord', async () => {
    const m = mentor({ heroClass: 'warrior', place: 'village', style: 'warrior' });
    await m.typed();
    const paths = Array.from(m.doc.querySelectorAll<HTMLButtonElement>('[data-mentor-path]'));
    expect(paths.map((b) => [b.dataset.mentorPath, b.disabled])).toEqual([['warrior', true], ['crusher', false]]);
    expect(paths[0]!.textContent).toContain('ваш путь');
  });

  it('offers a hunter the arrow crafting', () => {
    const m = mentor({ heroClass: 'rogue', place: 'village', style: 'hunter' });
    expect(m.doc.querySelector('.mentor-secondary[data-frontier-mentor]')!.textContent).toBe('Изготовить стрелы.');
  });

  it('escapes every name and line it shows', () => {
    const evil = '<img src=x onerror=alert(1)>';
    // The first name would create an element if put into the page as markup; the second begins by
    // closing a quoted attribute and its tag, so it tests attributes too.
    const m = mentor({ heroClass: 'warrior', place: 'village', style: 'warrior' }, {}, { warrior: { warrior: { name: evil }, crusher: { name: '"><b>' } } });
    const mount = m.doc.querySelector('[data-mentor-conversation]')!;
    expect(mount.querySelector('img[src="x"]')).toBeNull();
    expect(mount.querySelector('b b, .mentor-paths > b')).toBeNull();
    // The raw markup must still be readable as text: escaping shows the name whole and does not
    // strip it.
    expect(m.lines().at(-1)).toContain(evil);
  });

  it('sends the hero on the trail to the village with a notice', () => {
    const m = mentor(novice('profession', { place: 'trail' }));
    m.ui.openMentor();
    expect(m.toasts).toContainEqual(['Наставник ждёт в Кестрейне.', false]);
  });

  it('records the choice through "mentor-select" offline and redraws the trial', async () => {
    const s = novice('profession');
    const calls: unknown[][] = [];
    const m = mentor(s, {
      selectProfession(role: string, style: string) {
        calls.push([role, style]);
        // Writes to the same `s` the screen reads, which is how the redraw after the choice finds
        // a trial to show.
        s.tutorial.profession = { role, style, kills: 0 };
        return { ok: true, text: 'Победите бродягу на Заброшенном тракте и вернитесь к наставнику.' };
      },
    });
    await m.press('[data-mentor-role="warrior"]');
    await m.press('[data-mentor-path="warrior"]');
    await m.timers.settle();
    expect(calls).toEqual([['warrior', 'warrior']]);
    expect(m.lines()).toContain('Мой выбор — Воин.');
    expect(m.doc.querySelector('[data-mentor-road]')).not.toBeNull();
  });
});
