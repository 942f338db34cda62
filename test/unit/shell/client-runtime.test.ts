/*
 * Checks how the runtime is told apart from host, address, marks and bridge, and what the build
 * record holds. Each detection row passes plain values to `detectRuntime` and compares the fields
 * it names. The record tests compare fixed build values and the addresses of the winter music
 * files.
 */
import { describe, expect, it } from 'vitest';
import { detectRuntime } from '../../../src/shell/client-runtime-20261122.ts';
import { DEFAULT_GAME_ORIGIN, GAME_API_BASE } from '../../../src/lib/build-settings.ts';
import { buildRecord, WINTER_LOOK_FROM, winterRecordFiles } from '../../../src/shell/build-info.ts';

/**
 * Rows spread this first and override what they need, so an unnamed mark or bridge counts as
 * absent.
 */
const base = { hasDesktopBridge: false, platformMark: null, revisionMark: null };

describe('runtime detection', () => {
  // The desktop rows differ in what makes them desktop: a mark alone keeps the API beside the
  // page, a bridge moves it to the fixed origin. For the browser build, `/play/web/r42/` loses two
  // folders, so home is `/play/` and the API `/play/api`.
  it.each([
    {
      what: 'Android asset host ignores a revision mark and uses the fixed base',
      input: { ...base, hostname: 'appassets.androidplatform.net', pageHref: 'https://appassets.androidplatform.net/assets/index.html', revisionMark: 'r7' },
      want: { android: true, desktop: false, browser: false, revision: '', api: `${DEFAULT_GAME_ORIGIN}/pellin/api` },
    },
    {
      what: 'desktop mark without a bridge: desktop, but the API stays under home',
      input: { ...base, hostname: 'localhost', pageHref: 'http://localhost/app/index.html', platformMark: 'windows' },
      want: { android: false, desktop: true, browser: false, revision: '', api: 'http://localhost/app/api' },
    },
    {
      what: 'desktop bridge: the fixed base',
      input: { ...base, hostname: 'localhost', pageHref: 'http://localhost/index.html', hasDesktopBridge: true },
      want: { desktop: true, api: `${DEFAULT_GAME_ORIGIN}/pellin/api` },
    },
    {
      what: 'browser build two folders below home',
      input: { ...base, hostname: 'game.test', pageHref: 'https://game.test/play/web/r42/index.html', revisionMark: 'r42' },
      want: { browser: true, revision: 'r42', home: 'https://game.test/play/', api: 'https://game.test/play/api' },
    },
    {
      what: 'plain browser page',
      input: { ...base, hostname: '127.0.0.1', pageHref: 'http://127.0.0.1:8080/' },
      want: { browser: true, revision: '', home: 'http://127.0.0.1:8080/', api: 'http://127.0.0.1:8080/api' },
    },
  ])('$what', ({ input, want }) => {
    // `toMatchObject` ignores fields a row does not list, so a row checks just what it names.
    expect(detectRuntime(input)).toMatchObject(want);
  });
});

describe('build record', () => {
  it('is frozen and carries this build and its winter settings', () => {
    const b = buildRecord();
    expect(Object.isFrozen(b)).toBe(true);
    expect([b.version, b.versionCode, b.package, b.updateChannel, b.winterEvent]).toEqual(['0.18.80', 150, 'ru.tessarn.rpg.ui', 'legacy', '2026']);
    expect(b.updatePresentation.winterFrom).toBe(1796097600000);
    // The record and the exported constant must agree, since each can be read on its own.
    expect(WINTER_LOOK_FROM).toBe(1796097600000);
    const files = Object.entries(b.winterRecordFiles);
    expect(files).toHaveLength(9);
    // A build that names no game server points the records at the page's own server.
    for (const [track, url] of files) expect(url).toMatch(new RegExp(`^pellin/api/music/[0-9a-f]{16}/${track}\\.mp3$`));
    for (const [track, url] of Object.entries(winterRecordFiles(GAME_API_BASE))) {
      // The dots of the origin are escaped; unescaped, they would match any character and let a
      // wrong host through.
      expect(url).toMatch(new RegExp(`^${DEFAULT_GAME_ORIGIN.replace(/\./g, '\\.')}/pellin/api/music/[0-9a-f]{16}/${track}\\.mp3$`));
    }
    // The second-last path part is the 16-digit folder, so nine distinct values mean that no two
    // tracks share one.
    expect(new Set(files.map(([, u]) => u.split('/').at(-2))).size).toBe(9);
  });
});
