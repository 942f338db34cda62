/**
 * The winter boss gathering on three phones against the local server, on
 * the hour when Sugrobych stands in the hollow: the caller's prompt waits
 * for the others with its countdown, a hero who answers yes waits too, the
 * third switches auto-readiness on in the winter boss settings and so joins,
 * the fight starts on every phone, a snowball thrown at his cue is seen
 * on another phone, he is named «Зимний босс» when chosen, and in the third
 * round the snowman postman comes with the first postcard for every hero;
 * a fight that outlives his visit ends for a hero his snow brings down with
 * a sheet that says so.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM, commandsFree } from '../../kit/browser.ts';
import { undrawnControls } from '../../kit/drawn-controls.ts';
import { unfitTexts } from '../../kit/text-fit.ts';
import { pageCommand } from '../../kit/trail.ts';
import { coveredControls } from '../../kit/topmost.ts';
import { WAIT_GUARD_MS } from '../../kit/kept-contexts.ts';
import { useHollow } from '../../kit/winter-hollow.ts';
import { editHero } from '../../kit/server-rooms.ts';

const HOUR = 3_600_000;
const ENCOUNTER = 'winter-sugrobych-hourly';

describe.skipIf(!CHROMIUM)('the winter boss gathering on three phones', () => {
  const hollow = useHollow();
  const inHollow = (email: string, name: string) => hollow.phone(email, name);

  const prompt = (page: Page) =>
    page.evaluate(() => {
      const root = document.getElementById('party-ready-root');
      return root && !root.classList.contains('closing')
        ? { winter: root.classList.contains('winter-ready'), waiting: root.classList.contains('is-waiting'), progress: root.querySelector('[aria-live]')?.textContent ?? '' }
        : null;
    });
  const fightShown = (page: Page) =>
    page.waitForFunction(() => {
      const snap = (window as any).TessarnOnline?.snapshot;
      return !!snap?.party?.winterBoss && !!snap.party.battle && snap.state?.battleActive === true && !document.getElementById('battle-field')?.hidden;
    }, undefined);

  it('waits with the caller, lets auto-readiness join a hero, starts one fight and shows a cue throw to the others', async () => {
    const a = await inHollow('boss-a@pochta.example', 'Снежана');
    const b = await inHollow('boss-b@pochta.example', 'Ледослав');
    const c = await inHollow('boss-c@pochta.example', 'Вьюжана');
    // The server's clock moves on to the next whole hour: he comes into the hollow for three minutes.
    await hollow.bossHour([a, b, c]);
    const h = hollow.harness();

    // The gathering's twenty seconds are the server's: its clock stands still while three phones answer,
    // however slow the machine is to show them the prompt.
    h.holdClock();
    const called = await pageCommand(a.page, 'start', { encounter: ENCOUNTER });
    expect(called).toMatchObject({ ok: true, pending: true });
    // The caller waits for the others, with the seconds left.
    await a.page.waitForFunction(() => document.querySelector('#party-ready-root.winter-ready.is-waiting'));
    expect(await prompt(a.page)).toMatchObject({ winter: true, waiting: true, progress: expect.stringMatching(/^Готовы 1 из 3 · \d+ с$/) });

    // The second hero is asked, answers yes and waits too.
    await b.page.waitForSelector('#party-ready-root.winter-ready:not(.is-waiting) [data-party-ready="yes"]');
    await b.page.tap('#party-ready-root [data-party-ready="yes"]');
    await b.page.waitForFunction(() => document.querySelector('#party-ready-root.winter-ready.is-waiting'));
    await a.page.waitForFunction(() => /^Готовы 2 из 3/.test(document.querySelector('#party-ready-root [aria-live]')?.textContent ?? ''));

    // The third opens the winter boss settings from the prompt and turns auto-readiness on: that answers for it.
    await c.page.waitForSelector('#party-ready-root.winter-ready [data-winter-boss-settings]');
    await c.page.tap('#party-ready-root [data-winter-boss-settings]');
    await c.page.waitForSelector('[data-winter-auto-toggle][aria-checked="false"]');
    await c.page.tap('[data-winter-auto-toggle]');

    // One fight for all three.
    await Promise.all([a, b, c].map((x) => fightShown(x.page)));
    h.releaseClock();
    const rooms = await Promise.all([a, b, c].map((x) => x.page.evaluate(() => (window as any).TessarnOnline.snapshot.party.battle.id)));
    expect(new Set(rooms).size).toBe(1);
    expect(await c.page.evaluate(() => (window as any).TessarnOnline.snapshot.winter.autoReady)).toBe(true);

    // Everybody waits out the idle first round; in the second he shows a cue.
    for (const x of [a, b, c]) await pageCommand(x.page, 'fight', { move: 'wait', round: 1 });
    const cue = await a.page.waitForFunction(() => {
      const snap = (window as any).TessarnOnline.snapshot;
      const pose = snap.party?.battle?.round === 2 ? snap.state.battle.monsters[0].winterPose : null;
      return pose && pose !== 'idle' ? pose : null;
    }, undefined).then((j) => j.jsonValue() as Promise<string>);
    expect(['hat', 'bells', 'mittens']).toContain(cue);
    // The second round's players' turn stays open on the server's clock until all three have moved.
    h.holdClock();
    const thrown = await pageCommand(a.page, 'fight', { move: 'winter-snowball', round: 2, target: 'm0' });
    expect(thrown.ok).toBe(true);

    // Another phone sees the throw land (three heroes share the round's snow: 68 each) and his cue pose on its cards.
    await b.page.waitForFunction(() => (window as any).TessarnOnline.snapshot.state.battle?.monsters?.[0]?.health === 2027 - 68);
    await b.page.waitForFunction((pose) => [...document.querySelectorAll<HTMLElement>('[data-winter-pose]')].some((el) => el.dataset.winterPose!.endsWith(`/avatars/${pose}.webp`)), cue);
    const seen = await b.page.evaluate((thrower) => (window as any).TessarnOnline.snapshot.party.battle.events.some((e: Record<string, unknown>) => e.type === 'hit' && e.member === thrower && e.amount === 68 && e.move === 'winter-snowball'), a.id);
    expect(seen).toBe(true);
    // The others wait out the second round; the third opens with the snowman postman, whose first postcard every hero gets.
    for (const x of [b, c]) {
      // Each phone takes the move once its own screen no longer shows the enemies' turn.
      await x.page.waitForFunction(() => document.getElementById('battle-root')?.dataset.enemyTurnLocked === 'false');
      await pageCommand(x.page, 'fight', { move: 'wait', round: 2 });
    }
    h.releaseClock();
    for (const x of [a, b, c]) {
      await x.page.waitForFunction(() => {
        const snap = (window as any).TessarnOnline.snapshot;
        return snap.party?.battle?.round === 3 && snap.state.battle.monsters.some((m: Record<string, unknown>) => m.kind === 'winter-snowman-postman' && m.status === 'alive');
      }, undefined);
      expect(await x.page.evaluate(() => (window as any).TessarnOnline.snapshot.state.items['winter-postcard'])).toBe(1);
    }
    // Chosen on the field, he is named for what he is, not by a stand-in level beside his 2 027 health.
    const boss = '#battle-field .monster-unit:first-of-type';
    // The postman's entrance plays over the field first.
    await expect.poll(() => coveredControls(b.page, [boss], { scroll: false }), { timeout: WAIT_GUARD_MS }).toEqual([]);
    await b.page.tap(boss);
    await b.page.waitForFunction(() => document.querySelector('.combat-player-name small')?.textContent === 'Зимний босс');
    // His name in the profile wears the festive style, not the plain name's.
    const colours = await b.page.$eval('.combat-player-name-main.winter-sugrobych-name', (el) => {
      const festive = getComputedStyle(el).color;
      el.classList.remove('winter-sugrobych-name');
      const plain = getComputedStyle(el).color;
      el.classList.add('winter-sugrobych-name');
      return { festive, plain };
    });
    expect(colours.festive).not.toBe(colours.plain);
    // Each phone's journal tells every line of the fight as a whole once, not once per hero of the three.
    for (const x of [a, b, c]) {
      const winter = await x.page.evaluate(() => ((window as any).TessarnOnline.snapshot.state.battle.log as { type: string; text: string }[]).filter((l) => l.type === 'winter').map((l) => l.text));
      expect(winter.filter((t) => t.startsWith('Снеговик-почтальон'))).toHaveLength(1);
      expect(new Set(winter).size).toBe(winter.length);
    }
    for (const x of [a, b, c]) expect(x.errors).toEqual([]);
  });
  it('ends a fight that outlived his visit with the sheet that says his snow brought the hero down and that he has left', async () => {
    const h = hollow.harness();
    const x = await inHollow('boss-h@pochta.example', 'Снежана');
    await hollow.bossHour([x]);
    // Called alone, the fight starts at once.
    expect(await pageCommand(x.page, 'start', { encounter: ENCOUNTER })).toMatchObject({ ok: true });
    await fightShown(x.page);
    // The hero is nearly snowed under, and nobody moves: his three minutes pass, and the server's sweep plays the
    // round whose turn ran out, his throw landing on her.
    editHero(hollow.file, x.id, { health: 1 });
    h.ahead.ms += 200_000;
    const sheet = '#modal-root .result-defeat';
    await x.page.waitForSelector(`${sheet} .result-continue`);
    const shown = await x.page.$eval(sheet, (el) => ({
      title: el.querySelector('h2')?.textContent,
      cause: el.querySelector('.result-cause')?.textContent,
      notes: [...el.querySelectorAll('.result-no-items span:not(.icon)')].map((n) => n.textContent),
      stats: !!el.querySelector('.result-stats'),
    }));
    expect(shown).toEqual({
      title: 'Поражение',
      cause: 'Снег Сугробыча взял верх: схватка для вас окончена.',
      notes: ['Монеты и прочность снаряжения остались при вас.', 'Сугробыч ушёл из низины и вернётся в начале следующего часа.'],
      stats: false,
    });
    expect(await unfitTexts(x.page, `${sheet} .result-cause, ${sheet} .result-no-items span`)).toEqual([]);
    expect(await coveredControls(x.page, [`${sheet} .result-continue`])).toEqual([]);
    expect(x.errors).toEqual([]);
  });

  it('refuses a hero in a party in words shown whole, and asks him alone with a labelled settings button whose switch is drawn', async () => {
    const h = hollow.harness();
    const d = await inHollow('boss-d@pochta.example', 'Морозко');
    const { page } = d;
    expect((await pageCommand(page, 'party-create')).ok).toBe(true);
    // The next whole hour on the server's clock: he stands in the hollow again.
    const now = Date.now() + h.ahead.ms;
    const hour = Math.ceil(now / HOUR) * HOUR;
    h.ahead.ms += hour + 1000 - now;
    await page.waitForFunction((at) => {
      const snap = (window as any).TessarnOnline.snapshot;
      return snap.serverTime >= at && snap.locationEnemies?.slots?.[0]?.phase === 'ACTIVE' && !!snap.party;
    }, hour);
    await commandsFree(page);
    // The boss's card is called by its attack, as a player would.
    if (!(await page.isVisible('.world-opponents'))) await page.tap('#location-board [data-world-block="enemies"]');
    const attack = '.opponent-card[data-phase="ACTIVE"] .opponent-attack';
    await page.waitForSelector(`${attack}:not([disabled])`);
    await page.tap(attack);
    const refusal = 'Сугробыч ждёт героев без отряда. Покиньте отряд, чтобы вступить в схватку.';
    await page.waitForFunction(() => document.querySelector('#toast.notice-error .notice-title')?.textContent?.startsWith('Сугробыч ждёт'));
    expect(await page.textContent('#toast .notice-title')).toBe(refusal);
    expect(await unfitTexts(page, '#toast .notice-title')).toEqual([]);
    await page.evaluate(() => (window as any).PellinNotices.dismiss(true));

    // Out of the party he is asked when another hero calls: the prompt's settings button says what it opens,
    // and the settings' switch is drawn beside its words.
    expect((await pageCommand(page, 'party-leave')).ok).toBe(true);
    await page.waitForFunction(() => !(window as any).TessarnOnline.snapshot.party);
    const e = await inHollow('boss-e@pochta.example', 'Снегурка');
    await e.page.waitForFunction((at) => (window as any).TessarnOnline.snapshot.serverTime >= at, hour);
    h.holdClock();
    expect(await pageCommand(e.page, 'start', { encounter: ENCOUNTER })).toMatchObject({ ok: true, pending: true });
    await page.waitForSelector('#party-ready-root.winter-ready:not(.is-waiting) [data-winter-boss-settings]');
    expect(await undrawnControls(page, '#party-ready-root')).toEqual([]);
    expect(await coveredControls(page, ['#party-ready-root [data-party-ready]', '#party-ready-root [data-winter-boss-settings]'])).toEqual([]);
    expect(await unfitTexts(page, '#party-ready-root [data-winter-boss-settings]')).toEqual([]);
    await page.tap('#party-ready-root [data-winter-boss-settings]');
    const sw = '[data-winter-boss-settings="true"] [data-winter-auto-toggle]';
    await page.waitForSelector(sw);
    expect(await undrawnControls(page, '[data-winter-boss-settings="true"]')).toEqual([]);
    expect(await coveredControls(page, [sw, '[data-winter-boss-settings="true"] [data-pass-info-close]'])).toEqual([]);
    // The switch is a track with a knob that stands apart from its words, and no picture of the dialog lies over them.
    const choice = await page.$eval('[data-winter-boss-settings="true"] .winter-settings-choice', async (row) => {
      const words = row.querySelector('span')!.getBoundingClientRect();
      const toggle = row.querySelector('[data-winter-auto-toggle]')!;
      const track = toggle.getBoundingClientRect();
      const knob = toggle.querySelector('span')?.getBoundingClientRect();
      const dialog = row.closest('[data-winter-boss-settings="true"]')!;
      const css = getComputedStyle(dialog);
      // The dialog's painted sprig: 64 px wide at 8 px from the lower left corner, as tall as its picture makes it.
      const url = /url\("?([^")]+)"?\)/.exec(css.backgroundImage)?.[1];
      let sprigTop = Infinity;
      if (url) {
        const picture = new Image();
        picture.src = url;
        await picture.decode();
        sprigTop = dialog.getBoundingClientRect().bottom - 8 - (64 * picture.naturalHeight) / picture.naturalWidth;
      }
      return { knob: !!knob && knob.width > 0 && knob.width < track.width, apart: track.left - words.right >= 8, clear: words.bottom <= sprigTop + 0.5 };
    });
    expect(choice).toEqual({ knob: true, apart: true, clear: true });
    h.releaseClock();
    expect([...d.errors, ...e.errors]).toEqual([]);
  });

  it('takes a «Да» tapped in the last second shown on a phone whose replies come late, so he never fights alone', async () => {
    const a = await inHollow('boss-f@pochta.example', 'Снежана');
    const b = await inHollow('boss-g@pochta.example', 'Ледослав');
    // The second phone's network is slow both ways: every request and every reply takes a second and a half.
    const leg = 1500;
    await b.page.route('**/api/**', async (route) => {
      await new Promise((ok) => setTimeout(ok, leg));
      const response = await route.fetch().catch(() => null);
      if (!response) return route.abort().catch(() => undefined);
      await new Promise((ok) => setTimeout(ok, leg));
      await route.fulfill({ response }).catch(() => undefined);
    });
    await hollow.bossHour([a, b]);
    // The server's clock runs on: the gathering's twenty seconds end by themselves.
    expect(await pageCommand(a.page, 'start', { encounter: ENCOUNTER })).toMatchObject({ ok: true, pending: true });
    await b.page.waitForSelector('#party-ready-root.winter-ready:not(.is-waiting) [data-party-ready="yes"]');
    // The slow phone's last second shown: a tap then must still be in time. The tap is made in the task that
    // sees the second shown, so a busy machine's slow input can not carry it past the prompt's own end.
    expect(await coveredControls(b.page, ['#party-ready-root [data-party-ready="yes"]'])).toEqual([]);
    await b.page.waitForFunction(
      () => {
        if (!/ · 1 с$/.test(document.querySelector('#party-ready-root:not(.closing) .party-ready-progress')?.textContent ?? '')) return false;
        document.querySelector<HTMLButtonElement>('#party-ready-root [data-party-ready="yes"]')!.click();
        return true;
      },
      undefined,
      { polling: 50 },
    );
    const outcome = await b.page.waitForFunction(() => {
      const refusal = document.querySelector('#toast.notice-error .notice-title')?.textContent;
      if (refusal) return `refused: ${refusal}`;
      const snap = (window as any).TessarnOnline.snapshot;
      return snap.party?.winterBoss && snap.party.battle ? `fight of ${snap.party.members.length}` : null;
    }, undefined).then((j) => j.jsonValue());
    expect(outcome).toBe('fight of 2');
    expect([...a.errors, ...b.errors]).toEqual([]);
  });
});
