/*
 * Runs the coach on a small page under hand-driven timers and checks what the player would see or
 * what would be sent. Each test gives noviceScreen a window and a model whose state stands at one
 * lesson, advances the clock so that the coach ticks, and then reads the #ks-coach panel or the
 * lists its callbacks filled. Time moves only through timers.advance, so a panel can be queried
 * only after the first advance. Tests that change the lesson or the hero replace the state objects
 * and then let a tick or ui.observe notice it.
 */
import { describe, expect, it } from 'vitest';
import { coachWindow, novice, noviceScreen } from '../../kit/coach-page.ts';
import { STEPS } from '../../../src/mastery/tutorial-steps.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * The bag is the open page here, while world and hero are hidden, so a lesson that belongs to
 * either of them finds its page closed.
 */
const PAGES = `<section id="world" hidden></section><section id="hero" hidden><button data-fold="attributes" aria-expanded="false" id="fold"></button></section><section id="bag"></section>`;

describe('the coach loop', () => {
  it('sends the player back to the lesson’s page at the next tick', async () => {
    const went: string[] = [];
    // navigate just records the name and leaves the hero section hidden, so the page stays closed
    // after the request.
    const { timers, doc } = noviceScreen(coachWindow(PAGES), { model: { s: novice('attributes'), tutorialReady: () => true }, navigate: (n: string) => went.push(n) });
    await timers.advance(40);
    expect(went).toEqual(['hero']);
    // No panel may be painted while the lesson's page is still hidden.
    expect(doc.getElementById('ks-coach')).toBeNull();
  });

  it('shows the last lesson’s page once only', async () => {
    const went: string[] = [];
    const { timers } = noviceScreen(coachWindow(PAGES.replace('<section id="world" hidden>', '<section id="world" hidden>')), {
      model: { s: novice('profession') },
      navigate: (n: string) => went.push(n),
    });
    // Two seconds span many ticks, and world stays hidden through all of them because navigate
    // only records. A coach that asked again on a later tick would leave more than one entry.
    await timers.advance(2000);
    expect(went).toEqual(['world']);
  });

  it('leaves a player found on the last lesson’s page free to walk to another page', async () => {
    const went: string[] = [];
    // World starts visible, so the coach finds the player already on the lesson's page and has
    // nothing to open.
    const { timers, doc } = noviceScreen(coachWindow(PAGES.replace('<section id="world" hidden>', '<section id="world">')), {
      model: { s: novice('profession') },
      navigate: (n: string) => went.push(n),
    });
    // The coach must tick at least once while world is open, or the walk below would look like a
    // start on the wrong page.
    await timers.advance(400);
    doc.getElementById('world')!.hidden = true;
    doc.getElementById('bag')!.hidden = false;
    await timers.advance(2000);
    expect(went).toEqual([]);
  });

  it('paints the step’s title and text as text, never as markup', async () => {
    // The copy keeps every other field of the first step, so the lesson is still found for a
    // novice at 'welcome' and only its wording carries markup.
    const evil: Rec = { ...STEPS[0], title: '<img src=x>', text: '<b>жирно</b>' };
    const { timers, doc } = noviceScreen(coachWindow(`<section id="world"></section>`), {
      model: { s: novice('welcome') },
      C: { tutorial: { steps: [evil, ...STEPS.slice(1)] }, classStyles: {}, encounters: {}, monsters: {} },
    });
    await timers.advance(40);
    const panel = doc.getElementById('ks-coach')!;
    // The selector list matches if either element exists, so null rules out both the image and the
    // bold tag.
    expect(panel.querySelector('.ks-coach-title img, .ks-coach-text b')).toBeNull();
    expect(panel.querySelector('.ks-coach-title')!.textContent).toBe('<img src=x>');
    // 18 is the number of steps, and the replaced list keeps that length. Adding or removing a
    // lesson changes this caption and the one checked in the stale button test.
    expect(panel.querySelector('.ks-coach-caption')!.textContent).toBe('Обучение · 1 из 18');
    expect(panel.querySelector('[data-coach-action]')!.textContent).toBe('Начать');
  });

  it('shows a refusal of "tutorial-next" and tries no other advance for 1.5 s', async () => {
    const sent: string[] = [];
    const s = novice('map');
    const online = {
      active: true,
      busy: false,
      snapshot: { selfId: 'h1', state: s },
      // The comma expression records the action first and then resolves to the refusal, so sent
      // counts attempts, not successes.
      command: async (a: string) => (sent.push(a), { ok: false, text: 'Шаг обучения уже изменился.' }),
    };
    const { timers, doc, toasts } = noviceScreen(coachWindow(`<section id="world"></section>`), { model: { s, advanceTutorial: () => ({ ok: false }) }, online });
    await timers.advance(40);
    const button = doc.querySelector<HTMLButtonElement>('#ks-coach [data-coach-action]')!;
    button.click();
    // The command answers through a promise, so its toast appears only after pending work has
    // settled.
    await timers.settle();
    expect(toasts).toContainEqual(['Шаг обучения уже изменился.', true]);
    // This press comes right after the refusal and the next one 1400 ms later. Both fall inside
    // the 1500 ms pause, so sent still holds one entry.
    button.click();
    await timers.advance(1400);
    button.click();
    await timers.settle();
    expect(sent).toEqual(['tutorial-next']);
    // 1400 + 200 = 1600 ms have now passed since the refusal, so the next press goes out again.
    await timers.advance(200);
    button.click();
    await timers.settle();
    expect(sent).toEqual(['tutorial-next', 'tutorial-next']);
  });

  it('lets a press of a lesson’s button that the hero has already left do nothing', async () => {
    // The next lesson's page is still hidden, so the tick that learns of it opens the page and paints nothing yet.
    const s = novice('location');
    const online: Rec = { active: true, busy: false, snapshot: { selfId: 'h1', state: s } };
    const model: Rec = { s, advanceTutorial: () => ({ ok: false, text: 'Сначала выполните действие этого шага.' }) };
    const { timers, doc, commands, toasts } = noviceScreen(coachWindow(PAGES.replace('<section id="world" hidden>', '<section id="world">')), { model, online });
    await timers.advance(40);
    const button = doc.querySelector<HTMLButtonElement>('#ks-coach [data-coach-action]')!;
    expect([button.dataset.coachAction, button.disabled]).toEqual(['next', false]);
    // The model's state and the online snapshot move on together, as both describe the same hero.
    model.s = novice('first-trial');
    online.snapshot = { selfId: 'h1', state: model.s };
    await timers.advance(220);
    // The caption is still that of the old lesson, which proves the button pressed below is the
    // stale one.
    expect(doc.querySelector('#ks-coach .ks-coach-caption')!.textContent).toBe('Обучение · 3 из 18');
    button.click();
    await timers.settle();
    expect(commands).toEqual([]);
    // advanceTutorial would refuse with a text, so an empty toast list shows that the press was
    // dropped before any attempt to advance.
    expect(toasts).toEqual([]);
  });

  it('tears down and starts again for another hero of the account', async () => {
    const online: Rec = { active: true, busy: false, snapshot: { selfId: 'a', state: novice('map') } };
    const model: Rec = { s: novice('map'), tutorialReady: () => true };
    const { timers, doc, ui, coach } = noviceScreen(coachWindow(`<section id="world"></section>`), { model, online });
    await timers.advance(40);
    // The node is kept so that its identity can be compared later: the second hero must get a new
    // panel, not the old one repainted.
    const first = doc.getElementById('ks-coach');
    expect(first).not.toBeNull();
    // This mark belongs to hero a. If it survived the switch, hero b would begin with a lesson's
    // page counted as seen.
    coach.st.seen.add('chat');
    online.snapshot = { selfId: 'b', state: novice('welcome') };
    model.s = novice('welcome');
    // observe notices the new selfId at once, without a tick, so the panel and the seen set are
    // already cleared before the clock moves.
    ui.observe();
    expect(doc.getElementById('ks-coach')).toBeNull();
    expect(coach.st.seen.size).toBe(0);
    await timers.advance(40);
    expect(doc.getElementById('ks-coach')).not.toBe(first);
    expect(ui.debug().step).toBe('welcome');
  });

  it('steps aside with the closing word in the city\'s result dialog when the last lesson ends with a class', async () => {
    const opened: string[] = [];
    const results: unknown[][] = [];
    const model: Rec = { s: { ...novice('profession'), gender: 'male' }, styleName: 'Воин', classStyle: 'warrior' };
    const { timers, doc, ui } = noviceScreen(
      coachWindow(`<section id="world"></section>`),
      { model, open: (_k: string, m: string) => opened.push(m) },
      { TessarnCityResult: (...a: unknown[]) => void results.push(a) },
    );
    await timers.advance(40);
    expect(doc.getElementById('ks-coach')).not.toBeNull();
    // The class and the finished tutorial arrive in one new state. The spreads keep the gender and
    // the rest of the tutorial record.
    model.s = { ...model.s, heroClass: 'warrior', tutorial: { ...model.s.tutorial, complete: true } };
    ui.observe();
    await timers.advance(40);
    expect(doc.getElementById('ks-coach')).toBeNull();
    expect(results).toEqual([[true, 'Обучение завершено', 'Теперь вы Воин. Кестрейн открыт: удачи в пути.', 'art/portraits/warrior-warrior.webp']]);
    // The closing word goes through the result dialog alone, so the ordinary open callback stays
    // unused.
    expect(opened).toEqual([]);
  });

  // The expected list is flat: each callback pushes its name and then its arguments, so the
  // comparison checks the order of calls as well as their values.
  it.each<[string, string, unknown[]]>([
    ['"К кукле" clears the breather and starts the training battle', 'training', ['startBattle', 'training-dummy', 0, 'showBattle']],
    ['"Открыть книгу" opens the knowledge book at the novice skill to study it', 'first-trial', ['openKnowledge', 'novice-luck', true]],
  ])('offline, %s', async (_, step, expected) => {
    const calls: unknown[] = [];
    const model: Rec = {
      s: { ...novice(step), battleReadyAt: 99 },
      tutorialReady: () => false,
      startBattle(id: string) {
        calls.push('startBattle', id, model.s.battleReadyAt);
        return { ok: true };
      },
      // Recorded so that a coach which chose the mastery by itself, instead of opening the book,
      // would add an entry and fail the second row.
      chooseMastery(...args: unknown[]) {
        calls.push('chooseMastery', ...args);
        return { ok: true };
      },
    };
    // Both pages are open, so either lesson can paint its button without navigating first.
    const pages = `<section id="world"></section><section id="hero"></section>`;
    const { timers, doc } = noviceScreen(coachWindow(pages), { model, showBattle: () => calls.push('showBattle'), openKnowledge: (...a: unknown[]) => calls.push('openKnowledge', ...a) });
    await timers.advance(40);
    doc.querySelector<HTMLElement>('#ks-coach [data-coach-action]')!.click();
    await timers.settle();
    expect(calls).toEqual(expected);
  });
});
