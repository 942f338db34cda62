/**
 * The Northern Lamplighter in Chromium against the local server with the
 * season open: his tile at the star court opens the conversation, the star
 * errand is taken, its three parts in the bag offer the claim, and handing
 * it in spends them for the gift and lights the tree star; the errand's row
 * stands in the city's quest list while it waits. A hero meeting the season
 * first is poured the first meeting's drink from «Забрать награду».
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM } from '../../kit/browser.ts';
import { useWinterPhones } from '../../kit/winter-browser.ts';
import { undrawnControls } from '../../kit/drawn-controls.ts';
import { unfitTexts } from '../../kit/text-fit.ts';
import { coveredControls } from '../../kit/topmost.ts';

/**
 * The intersection with an `any` record lets the page callbacks read globals such as
 * `TessarnOnline` without declarations. The compiler therefore catches no misspelled field; a
 * wrong name shows up when the callback runs.
 */
type Win = Window & Record<string, any>;
/**
 * One of each part, keyed by item id. The ids and their order are the same as the
 * `data-errand-step` rows the star errand is expected to list, so a change here must be made there
 * too.
 */
const STAR_PARTS = { 'winter-fir-resin': 1, 'winter-wax-wick': 1, 'winter-frost-glass': 1 };
/** The first meeting's drink already taken, so his talk opens on its ordinary views. */
const DRUNK = { stage: 'done', heroId: null, answer: null, snow: [] };

/** The Lamplighter's line once its typing has ended. */
async function lineOf(page: Page): Promise<string> {
  // Both conditions matter: without `!!talk` a panel that has not opened yet would count as one
  // that has finished typing. The function accepts any finished line, so a caller expecting a new
  // line must first wait for something that proves the talk has moved on.
  await page.waitForFunction(() => {
    const talk = document.querySelector('#location-inline-panel .winter-native-conversation');
    return !!talk && !talk.querySelector('.mentor-type-ink, .mentor-type-layout');
  });
  // The locator is strict: two matching paragraphs would throw here instead of silently giving the
  // first. A null text becomes an empty string, so the caller's comparison fails with a readable
  // difference.
  return (await page.locator('#location-inline-panel .winter-native-conversation .mentor-message p').textContent()) ?? '';
}

/** The gift dialog that opened: its title and the names it reveals, then acknowledged and gone. */
async function unwrap(page: Page, title: string, names: string[]): Promise<void> {
  const dialog = page.locator('dialog.winter-gift-shade');
  await dialog.waitFor();
  expect(await dialog.locator('h2').textContent()).toBe(title);
  // The names are read after this stage because `allTextContents` does not wait: read earlier, it
  // could return an empty or partial list.
  await page.waitForFunction(() => document.querySelector('dialog.winter-gift-shade')?.getAttribute('data-stage') === 'revealed');
  expect(await dialog.locator('.winter-gift-rewards li span').allTextContents()).toEqual(names);
  await dialog.locator('[data-winter-native="gift-done"]').click();
  await dialog.waitFor({ state: 'detached' });
  // The strict comparison with null keeps waiting while the snapshot or its `winter` part is
  // absent, since that gives undefined. Callers read the bag and the quests next, so the
  // acknowledgement has to be in the snapshot by then.
  await page.waitForFunction(() => (window as Win).TessarnOnline.snapshot?.winter?.pending === null);
}

describe.skipIf(!CHROMIUM)('the Lamplighter at the star court', () => {
  const phone = useWinterPhones();

  it('gives the star errand and takes it back for the supply roll', async () => {
    // The place puts the hero where the Lamplighter's tile is, and the three parts let the errand
    // be claimed as soon as it is taken. The spreads keep the rest of the bag and of
    // `winterEvent`; `DRUNK` is what makes the talk open on its home view rather than on the
    // drink.
    const { page, errors, missing } = await phone('zima-fonar@pochta.example', 'warrior', (s) => ({ place: 'winter-star-court', items: { ...s.items, ...STAR_PARTS }, winterEvent: { ...s.winterEvent, intro: DRUNK } }));
    await page.tap('#location-board [data-world-block="winter-lamplighter"]');
    const talk = page.locator('#location-inline-panel .winter-native-conversation');
    await talk.waitFor();
    expect(await talk.getAttribute('data-view')).toBe('home');
    expect(await talk.locator('.mentor-message small').textContent()).toBe('Северный Фонарщик');

    // Each selector from here on names the `data-view` it belongs to, so a click waits until the
    // talk has changed to that view and cannot land on a button of the previous one.
    await talk.locator('[data-winter-native="quest-list"]').click();
    await page.locator('.winter-native-conversation[data-view="list"] [data-winter-native="quest-show-star"]').click();
    const errand = page.locator('.winter-native-conversation[data-view="star"]');
    await errand.waitFor();
    // The errand's cards and «Принять поручение» wear the page's buttons.
    expect(await undrawnControls(page, '#location-inline-panel')).toEqual([]);
    // The attributes are strings, hence 'true' in quotes. All three rows are done before the
    // errand is accepted, because the parts are already in the bag.
    expect(await errand.locator('[data-errand-step]').evaluateAll((rows) => rows.map((r) => [r.getAttribute('data-errand-step'), r.getAttribute('data-done')]))).toEqual([
      ['winter-fir-resin', 'true'], ['winter-wax-wick', 'true'], ['winter-frost-glass', 'true'],
    ]);
    // Every goal is complete before the errand is taken: the line is already its ready text, the answer still the taking.
    expect(await lineOf(page)).toBe('«Всё при тебе? Тогда подними звезду повыше, а я подержу лестницу.»');
    await errand.locator('[data-winter-native="quest-start"]').click();

    // The view is "star" both before and after the errand is taken, so the view cannot show that
    // the start was answered. The appearance of the claim button does.
    const claim = page.locator('.winter-native-conversation[data-view="star"] [data-winter-native="quest-claim"]');
    await claim.waitFor();
    expect(await claim.textContent()).toBe('Зажечь звезду');
    // Each quest source is a function returning an array of rows, and the arrays are flattened
    // into one list. The comparison is with a one-element array, so a row from any other source
    // fails it as well.
    const rows = await page.evaluate(() => [...(window as Win).TessarnQuestSources].flatMap((p: () => any[]) => p()));
    expect(rows).toEqual([expect.objectContaining({ key: 'winter-star', done: true, sub: 'Подарок у Северного Фонарщика' })]);

    // The claim is followed by two separate waits: first for the quest to be done in the snapshot,
    // then, inside `unwrap`, for the pending gift to be cleared.
    await claim.click();
    await page.waitForFunction(() => (window as Win).TessarnOnline.snapshot?.winter?.quests?.star?.done === true);
    // The gift waits sealed in the court's dialog until it is unwrapped and acknowledged.
    await unwrap(page, 'Звезда над двором', ['Походный свёрток']);
    // This wait comes before `lineOf`, which would otherwise be free to return the previous line,
    // already fully typed. `first()` keeps the wait from throwing if more than one paragraph holds
    // the text for a moment.
    await page.locator('.winter-native-conversation[data-view="star"] .mentor-message p', { hasText: 'Теперь двор виден даже с побережья.' }).first().waitFor();
    expect(await lineOf(page)).toBe('«Теперь двор виден даже с побережья. Спасибо, путник.»');
    expect(await page.locator('.winter-native-conversation [data-winter-native="quest-claim"]').count()).toBe(0);
    // The bag, the tree star and the quest rows are read in one call, so they describe the same
    // moment.
    const after = await page.evaluate(() => {
      const s = (window as Win).TessarnOnline.snapshot;
      return { items: s.state.items, star: s.winter.treeStar, rows: [...(window as Win).TessarnQuestSources].flatMap((p: () => any[]) => p()) };
    });
    // A spent part may be missing from the bag or stand at zero, and `?? 0` accepts both. The
    // dialog named just the supply roll, yet the bag must hold one `winter-quiet-lantern` too.
    expect([after.items['winter-supply-roll'], after.items['winter-quiet-lantern'], after.items['winter-fir-resin'] ?? 0]).toEqual([1, 1, 0]);
    expect(after.star).toEqual({ lit: true });
    expect(after.rows).toEqual([]);
    expect(missing).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('pours the first meeting\'s drink from «Забрать награду» once, then talks as ever', async () => {
    // The edit sets the place and leaves `intro` alone, in contrast to the tests that pass
    // `DRUNK`, so the talk opens on the first meeting's reward.
    const { page, errors, missing } = await phone('zima-fonar-sbiten@pochta.example', 'warrior', () => ({ place: 'winter-star-court' }));
    // A bag without the drink has no such key, so the count falls back to 0. The check below is
    // relative, before + 1, and does not depend on what the hero starts with.
    const drinks = () => page.evaluate(() => Number((window as Win).TessarnOnline.snapshot.state.items?.['winter-lamplighter-drink'] ?? 0));
    const before = await drinks();
    await page.tap('#location-board [data-world-block="winter-lamplighter"]');
    const reward = page.locator('#location-inline-panel .winter-native-conversation [data-winter-native="intro-reward"]');
    await reward.waitFor();
    expect(await lineOf(page)).toBe('Возьми горячий сбитень в дорогу.');
    expect(await reward.textContent()).toBe('Забрать награду');
    await reward.click();
    // The dialog's title and its single reward carry the same words, so the repeated string is
    // intended.
    await unwrap(page, 'Сбитень Фонарщика', ['Сбитень Фонарщика']);
    expect(await drinks()).toBe(before + 1);
    expect(await page.evaluate(() => (window as Win).TessarnOnline.snapshot.winter.intro.stage)).toBe('done');
    // Back to his ordinary greeting: the drink is not offered again.
    await page.locator('#location-inline-panel .winter-native-conversation [data-winter-native="quest-list"]').waitFor();
    // `count` does not wait, so the ordinary greeting has to be on screen first; otherwise zero
    // could just mean that the talk was between two views.
    expect(await page.locator('#location-inline-panel [data-winter-native="intro-reward"]').count()).toBe(0);
    expect(missing).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('unwraps a gift that already waits from his "Забрать"', async () => {
    // A gift as it stands in `winterEvent.pending`: its title becomes the dialog's heading, and
    // its reward is one supply roll.
    const gift = { id: 'winter-gift-q-hat-1-0', title: 'Колпак по протоколу', reward: { items: [{ kind: 'winter-supply-roll', count: 1 }] } };
    // `winterEvent` is given here without `intro`, and the talk is still expected to open on the
    // waiting gift, not on the first meeting's drink.
    const { page, errors, missing } = await phone('zima-fonar-zhdet@pochta.example', 'warrior', () => ({ place: 'winter-star-court', winterEvent: { claimed: {}, pending: gift } }));
    await page.tap('#location-board [data-world-block="winter-lamplighter"]');
    const resume = page.locator('#location-inline-panel .winter-native-conversation [data-winter-native="gift-resume"]');
    await resume.waitFor();
    expect(await lineOf(page)).toBe('Подарок уже ждёт тебя, путник.');
    await resume.click();
    // The same order as in `unwrap`: the gift is acknowledged after it has been revealed, and the
    // test ends once the snapshot's pending gift is null.
    await page.waitForFunction(() => document.querySelector('dialog.winter-gift-shade')?.getAttribute('data-stage') === 'revealed');
    expect(await page.locator('dialog.winter-gift-shade h2').textContent()).toBe('Колпак по протоколу');
    await page.locator('dialog.winter-gift-shade [data-winter-native="gift-done"]').click();
    await page.waitForFunction(() => (window as Win).TessarnOnline.snapshot?.winter?.pending === null);
    expect(missing).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('opens on the star errand from the painted star and on a day\'s errand from its calendar notice', async () => {
    // Day 10 is marked as claimed so that its calendar card is a taken one, which is where the
    // notice leading to the "hat" errand is looked for.
    const { page, errors, missing } = await phone('zima-fonar-put@pochta.example', 'warrior', () => ({ place: 'winter-star-court', winterEvent: { claimed: { 10: true }, intro: DRUNK } }));
    const star = page.locator('.location-motion-layer[data-place="winter-star-court"] .winter-native-painted-hit[data-winter-native="star"]');
    // The wait asks for presence in the document, not visibility, and the click is sent straight
    // to the element, so Playwright's checks of whether it is visible and uncovered play no part.
    await star.waitFor({ state: 'attached' });
    await star.evaluate((el) => (el as HTMLElement).click());
    const starErrand = page.locator('#location-inline-panel .winter-native-conversation[data-view="star"]');
    await starErrand.waitFor();
    // The bag is not stocked in this test, so the rows are compared by id and their `data-done` is
    // left out.
    expect(await starErrand.locator('[data-errand-step]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-errand-step')))).toEqual([
      'winter-fir-resin', 'winter-wax-wick', 'winter-frost-glass',
    ]);

    // The errand's sheet covers the place's board once it has slid in: the player closes it to reach the calendar.
    await page.locator('#location-inline-panel [data-world-close]').click();
    const calendarTile = page.locator('#location-board [data-world-block="winter-calendar"]');
    await calendarTile.waitFor({ state: 'visible' });
    await calendarTile.tap();
    await page.locator('#location-inline-panel .winter-native-calendar').waitFor();
    await page.locator('[data-winter-day="10"]').click();
    const notice = page.locator('.winter-native-day.is-taken [data-winter-native="day-notice"]');
    await notice.click();
    const hat = page.locator('#location-inline-panel .winter-native-conversation[data-view="hat"]');
    await hat.waitFor();
    // One start button means the errand is offered but not yet taken. `hat.waitFor()` has to come
    // first, because `count` does not wait.
    expect(await hat.locator('[data-winter-native="quest-start"]').count()).toBe(1);
    expect(missing).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('tells a hero with no winter skill where the winter skills come from', async () => {
    // The state edit gives the hero no skill, so the talk reaches its "skills" view with nothing
    // to show.
    const { page, errors, missing } = await phone('zima-fonar-priemy@pochta.example', 'warrior', (s) => ({ place: 'winter-star-court', winterEvent: { ...s.winterEvent, intro: DRUNK } }));
    await page.tap('#location-board [data-world-block="winter-lamplighter"]');
    await page.locator('#location-inline-panel .winter-native-conversation[data-view="home"] [data-winter-native="class-book"]').click();
    const talk = page.locator('#location-inline-panel .winter-native-conversation[data-view="skills"]');
    await talk.waitFor();
    expect(await lineOf(page)).toBe('Низина любит выдумку. Какие страницы показать?');
    // No page to open: only «Вернуться» answers, and the details say where the skills are found.
    expect(await talk.locator('.mentor-answers button').allTextContents()).toEqual(['Вернуться']);
    // The array form also demands exactly one such paragraph. The pattern is anchored at its start
    // but not at its end, and its dots do not match line breaks, so the three phrases must stand
    // in this order on one line of text.
    expect(await talk.locator('.winter-skills-source').allTextContents()).toEqual([
      expect.stringMatching(/^Пока показывать нечего\. .*Полярные сапоги из первого подарка календаря учат Снежку.*подарок одиннадцатого дня/),
    ]);
    expect(await unfitTexts(page, '#location-inline-panel .winter-skills-source')).toEqual([]);
    expect(await coveredControls(page, ['#location-inline-panel .winter-native-conversation[data-view="skills"] [data-winter-native="npc-home"]'])).toEqual([]);
    expect(await undrawnControls(page, '#location-inline-panel')).toEqual([]);
    expect(missing).toEqual([]);
    expect(errors).toEqual([]);
  });
});
