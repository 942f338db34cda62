/*
 * Exercises the updater through its entry points: `accept` takes a record from the release feed,
 * `acceptServer` one from the game server, and `tick` redraws the maintenance banner as time
 * passes. All of them work on one state object made by `createState`, and the tests read the
 * outcome from that state and from the page. `startUpdates` is called only where start-up itself,
 * the announcement or key handling matters. The running build has version code 150, which is the
 * number the records are measured against.
 */
import { describe, expect, it } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { createScope } from '../../../src/lib/registry.ts';
import { buildRecord } from '../../../src/shell/build-info.ts';
import { accept, acceptServer, createState, startUpdates, tick, updatesApi, type UpdatesApi } from '../../../src/shell/updates.ts';
import type { UpdatesState } from '../../../src/shell/update-window.ts';
import { manualTimers } from '../../kit/manual-timers.ts';
import { memoryStorage } from '../../kit/hotfix.ts';

/**
 * The updater fills and shows these elements; all but `app` start hidden, so a visible one proves
 * that the updater acted.
 */
const MARKUP = `<main id="app"></main><button type="button" id="release-badge" hidden></button>
<div id="maintenance-banner" role="status" hidden></div><div id="update-root" hidden></div>`;

/**
 * Makes one page with its own clock. Passing a revision gives a browser build, leaving it out a
 * shell build. `bridges` adds the native or desktop object to the window, and `storage` can be
 * shared by two rigs to imitate a second start.
 */
function rig(options: { revision?: string; bridges?: Record<string, unknown>; announcement?: { title: string; text: string }; storage?: Storage } = {}) {
  const happy = new HappyWindow({ url: 'http://local/play/' });
  happy.document.body.innerHTML = MARKUP;
  const timers = manualTimers(1_000_000);
  const replaced: string[] = [];
  const fetched: string[] = [];
  const storage = options.storage ?? memoryStorage();
  // `location.replace` only records its target, so an install can be observed without leaving the
  // page.
  const win = {
    document: happy.document,
    location: { origin: 'http://local', search: '?lang=ru', replace: (href: string) => replaced.push(href) },
    localStorage: storage,
    matchMedia: () => ({ matches: true }),
    // Requests are recorded and refused with 503, so no release can arrive from the network behind
    // a test's back.
    fetch: async (url: string) => {
      fetched.push(url);
      return new Response('{}', { status: 503 });
    },
    ...options.bridges,
  } as unknown as Window & typeof globalThis;
  const scope = createScope({ mode: 'page', win });
  scope.publish('TessarnBuild', { ...buildRecord(), ...(options.announcement ? { announcement: options.announcement } : {}) });
  scope.publish('TessarnRuntime', { revision: options.revision ?? '', home: 'http://local/', api: 'http://local/api', headers: () => ({}) } as never);
  const u: UpdatesState = createState(scope, win, timers);
  const api: UpdatesApi = updatesApi(u);
  const doc = happy.document as unknown as Document;
  const $ = (id: string) => doc.getElementById(id) as HTMLElement | null;
  return { u, api, doc, $, timers, replaced, fetched, storage, key: (key: string) => doc.dispatchEvent(new happy.KeyboardEvent('keydown', { key, cancelable: true }) as unknown as Event) };
}

/**
 * A browser release that is valid by default; `extra` comes last and can override any field, as
 * the foreign `path` does below.
 */
const web = (revision: string, versionCode: number, extra = {}) => ({ kind: 'web', revision, versionCode, version: '0.19.0', path: '../releases/b/', ...extra });

describe('the release feed', () => {
  // Against build 150 at revision A, a browser build needs a web record of another revision that
  // is either higher (151) or marked `newer` (149). Its own revision never counts, even at 160,
  // and a shell record does not count even at 200.
  it.each([
    ['a record without versionCode', { kind: 'web', revision: 'B' }, false],
    ['a higher versionCode under another revision', web('B', 151), true],
    ['a lower versionCode under another revision', web('B', 149), false],
    ['a lower versionCode the feed marks newer', web('B', 149, { newer: true }), true],
    ['its own revision', web('A', 160), false],
    ['a shell record', { versionCode: 200, kind: 'app' }, false],
  ])('a browser build at revision A and %s: mandatory %s', (_name, record, mandatory) => {
    const r = rig({ revision: 'A' });
    accept(r.u, record);
    expect(r.u.mandatory).toBe(mandatory);
    // The dialog, the badge and the body class must agree with the flag in both directions.
    expect(r.$('update-root')!.hidden).toBe(!mandatory);
    expect(r.$('release-badge')!.hidden).toBe(!mandatory);
    expect(r.doc.body.classList.contains('has-release')).toBe(mandatory);
  });

  it('a shell build opens the dialog once per release; a record that is not newer hides it and forgets the identity', () => {
    const r = rig();
    accept(r.u, { versionCode: 151, version: '0.19.0', notes: ['Новый перевал', '<b>жирный</b>'] });
    const card = r.$('update-root')!.querySelector('.update-card');
    expect(card?.getAttribute('aria-label')).toBe('Обновление Vezoderod');
    expect(r.$('update-root')!.textContent).toContain('Версия 0.18.80 → 0.19.0');
    expect(r.$('update-root')!.innerHTML).toContain('&lt;b&gt;жирный&lt;/b&gt;');
    // Hidden by hand to tell a repeated record from a new one: 151 again leaves the dialog hidden.
    r.$('update-root')!.hidden = true;
    accept(r.u, { versionCode: 151 });
    expect(r.$('update-root')!.hidden).toBe(true);
    // 150 is not newer than the running build, so the remembered 151 is dropped and the next 151
    // opens the dialog as if seen for the first time.
    accept(r.u, { versionCode: 150 });
    accept(r.u, { versionCode: 151 });
    expect(r.$('update-root')!.hidden).toBe(false);
  });

  it('Escape and Back never close the mandatory dialog', () => {
    const r = rig();
    startUpdates(r.u, () => {});
    accept(r.u, { versionCode: 151 });
    r.key('Escape');
    // `back` answers true, meaning the press was used up, although the dialog stays open.
    expect(r.api.back()).toBe(true);
    expect(r.$('update-root')!.hidden).toBe(false);
  });

  it('the browser install replaces the page by the release path with the page query, never another origin', () => {
    const r = rig({ revision: 'A' });
    accept(r.u, web('B', 151));
    r.$('install-update')!.click();
    // The relative path is resolved to an absolute address on the page's own origin, and the
    // page's query is carried over.
    expect(r.replaced).toEqual(['http://local/releases/b/?lang=ru']);
    accept(r.u, web('C', 152, { path: 'https://elsewhere.example/x/' }));
    r.$('install-update')!.click();
    // The count stays at one: the second release points to another origin, so its click replaces
    // nothing.
    expect(r.replaced).toHaveLength(1);
  });
});

describe('maintenance', () => {
  it('60 s ahead with a +5000 ms server offset reads 1:00, blocks new battles, then reads "Обновление"', async () => {
    const r = rig();
    const now = r.timers.now();
    // `at` is on the server clock. It lies 65000 ms after local time, and taking off the 5000 ms
    // offset leaves 60 s, so 1:00; without the correction the banner would read 1:05.
    acceptServer(r.u, { serverTime: now + 5000, maintenance: { at: now + 5000 + 60000 } });
    expect(r.$('maintenance-banner')!.textContent).toBe('1:00Готовим обновление · новые бои закрыты');
    expect(r.api.blocksNewBattles()).toBe(true);
    expect(r.doc.body.classList.contains('has-maintenance')).toBe(true);
    await r.timers.advance(60000);
    // Advancing the clock brings the local time to the deadline exactly; `tick` then draws the
    // banner for that moment.
    tick(r.u);
    expect(r.$('maintenance-banner')!.textContent).toBe('ОбновлениеОбновляем Пеллин · скоро вернёмся');
  });

  it('once a server release arrives, it alone decides: the feed maintenance without it shows no banner', () => {
    const r = rig();
    // The record is not newer than the build, yet its maintenance time still counts: 245000 ms is
    // 4:05.
    accept(r.u, { versionCode: 150, maintenance: { at: r.timers.now() + 245000 } });
    expect(r.$('maintenance-banner')!.textContent).toContain('4:05');
    // This server record names no maintenance, and that overrules the time already taken from the
    // feed.
    acceptServer(r.u, { serverTime: r.timers.now() });
    expect(r.$('maintenance-banner')!.hidden).toBe(true);
    expect(r.api.blocksNewBattles()).toBe(false);
  });
});

describe('shell download progress', () => {
  it('reads 42,5 % from the text, guesses verifying from the wording, and never lets the figure go back', () => {
    // The promise never settles, so the download stays under way and only the `progress` calls
    // change it.
    const r = rig({ bridges: { TessarnDesktop: { installUpdate: () => new Promise(() => {}) } } });
    accept(r.u, { versionCode: 151 });
    r.$('install-update')!.click();
    r.api.progress({ text: 'Загрузка 42,5 %', failed: false });
    expect(r.u.download).toMatchObject({ percent: 42.5, phase: 'downloading' });
    // `progress` also takes separate arguments, text first and then the failure flag, instead of
    // one record.
    r.api.progress('Проверка файла', false, {});
    expect(r.u.download.phase).toBe('verifying');
    r.api.progress({ text: '', percent: 30 });
    // A report of 30 arrives after 42.5 and is ignored. The state keeps the exact figure, while
    // the label rounds it to 43%.
    expect(r.u.download.percent).toBe(42.5);
    expect(r.$('update-percent')!.textContent).toBe('43%');
    // A megabyte here is 1048576 bytes, so the two counts read as 3 and 10.
    r.api.progress({ text: '', received: 1048576 * 3, total: 1048576 * 10, percent: 50 });
    expect(r.$('update-bytes')!.textContent).toBe('3 МБ из 10 МБ');
  });

  it('an Android bridge that refuses reports the failure and offers a retry', () => {
    const r = rig({ bridges: { TessarnNative: { installUpdate: () => false } } });
    accept(r.u, { versionCode: 151 });
    r.$('install-update')!.click();
    // A plain `false` from the bridge counts as a failure at once, and the button must be enabled
    // again or the retry it offers could not be pressed.
    expect(r.$('update-status')!.textContent).toBe('Не удалось начать загрузку. Попробуйте ещё раз.');
    expect(r.u.download.phase).toBe('error');
    expect(r.$('install-update')!.textContent).toBe('Повторить загрузку');
    expect((r.$('install-update') as HTMLButtonElement).disabled).toBe(false);
  });
});

describe('the release announcement', () => {
  it('shows once per build: acknowledged, it stays away on the next start', () => {
    const storage = memoryStorage();
    const announcement = { title: 'Зимний перевал', text: 'Снег лёг на тропы.' };
    const first = rig({ announcement, storage });
    startUpdates(first.u, () => {});
    // The plural label belongs to the announcement; the dialog for a new release has the singular
    // one, and the next test tells the two apart by it.
    expect(first.$('update-root')!.querySelector('.update-card')!.getAttribute('aria-label')).toBe('Обновления Vezoderod');
    // With this class set, the dialog has to be hidden right after the click; the test does not
    // advance the timers.
    first.doc.getElementById('app')!.classList.add('reduced-motion');
    first.$('acknowledge-update')!.click();
    expect(first.$('update-root')!.hidden).toBe(true);
    // The key ends in the build's version code, so acknowledging 150 says nothing about a later
    // build.
    expect(storage.getItem('tessarn.release-announcement.150')).toBe('1');
    // A new page with the same storage stands for the next start of the same build.
    const second = rig({ announcement, storage });
    startUpdates(second.u, () => {});
    expect(second.$('update-root')!.hidden).toBe(true);
  });

  it('a newer release arriving meanwhile replaces the announcement, whose key is then not stored', async () => {
    const storage = memoryStorage();
    const r = rig({ announcement: { title: 'Зимний перевал', text: 'Снег лёг на тропы.' }, storage });
    startUpdates(r.u, () => {});
    accept(r.u, { versionCode: 151 });
    expect(r.$('update-root')!.querySelector('.update-card')!.getAttribute('aria-label')).toBe('Обновление Vezoderod');
    // The wait gives a delayed write time to show up. The key must stay absent, because the player
    // never acknowledged the announcement.
    await r.timers.advance(1000);
    expect(storage.getItem('tessarn.release-announcement.150')).toBeNull();
  });

  it('Tab wraps the focus through the dialog buttons and links', () => {
    const r = rig();
    startUpdates(r.u, () => {});
    accept(r.u, { versionCode: 151, notes: ['Telegram: https://t.me/kestrane_updates'] });
    const focusable = [...r.$('update-root')!.querySelectorAll<HTMLElement>('button:not([disabled]), a[href]')];
    expect(focusable.map((el) => el.textContent)).toEqual(['Канал обновлений', 'Чат игроков', 'Скачать и установить']);
    focusable.at(-1)!.focus();
    // An event sent by script does not move the focus by itself, so the jump from the last control
    // to the first is the updater's own work.
    r.key('Tab');
    expect(r.doc.activeElement).toBe(focusable[0]);
  });

  it.each([
    ['', 'legacy', '/ui-old1'],
    ['', 'stable', '/ui-feed'],
    ['A', 'legacy', '/web-release'],
  ])('revision "%s" on channel %s asks %s at start', async (revision, channel, path) => {
    const r = rig({ revision });
    // The build record is replaced after `createState` but before the start, so the channel has to
    // be read when `startUpdates` runs.
    r.u.scope.publish('TessarnBuild', { ...buildRecord(), updateChannel: channel });
    startUpdates(r.u, () => {});
    await r.timers.settle();
    // Exactly one request goes out. A browser build asks for the web release even on the legacy
    // channel; the channel decides only for a shell build.
    expect(r.fetched).toEqual([`http://local/api${path}`]);
  });
});
