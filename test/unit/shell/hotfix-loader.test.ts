/*
 * Runs the hotfix loader against a fake page, storage, server and clock, and checks which signed
 * patch is applied, stored or dropped. `rig` builds one page start, `runHotfix` plays it, and the
 * tests read the style element, the scripts made and the storage keys. A second start is played by
 * giving a new rig a copy of the first one's storage. The stored patch, trial mark, broken mark
 * and highest version carry over between starts this way, and decide what the later start may run.
 */
import { describe, expect, it } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { BROKEN_KEY, HIGHEST_KEY, runHotfix, STORED_KEY, SURVIVE_MS, TRIAL_KEY, type HotfixEnv } from '../../../src/shell/hotfix-loader.ts';
import { verifyPatch } from '../../../src/shell/hotfix-verify.ts';
import { hotfixKeys, memoryStorage } from '../../kit/hotfix.ts';
import { manualTimers } from '../../kit/manual-timers.ts';

/**
 * One key pair serves the whole file: `rig` hands out its public half and `patch` signs with it,
 * so patches verify unless a test tampers with them.
 */
const keys = hotfixKeys();
const subtle = globalThis.crypto.subtle;

function rig(options: { stored?: Record<string, string>; serve?: { status: number; body?: unknown }; versionCode?: number } = {}) {
  const happy = new HappyWindow();
  const doc = happy.document as unknown as Document;
  // The first picture carries a query, so a replacement has to match on the path without it.
  doc.body.innerHTML = '<img id="a" src="art/a.png?v=150"><img id="b" src="art/b.png">';
  const storage = memoryStorage(options.stored);
  const timers = manualTimers();
  const scripts: string[] = [];
  const requests: string[] = [];
  const serve = options.serve ?? { status: 404 };
  const env: HotfixEnv = {
    doc,
    storage: () => storage,
    fetch: async (url) => {
      requests.push(url);
      // A `Response` body can be read once, so each request gets a new one.
      return new Response(serve.body === undefined ? '{}' : JSON.stringify(serve.body), { status: serve.status });
    },
    subtle,
    key: keys.key,
    versionCode: options.versionCode ?? 150,
    api: 'http://local/api',
    setTimeout: (fn, ms) => timers.later(fn, ms),
    // `push` returns the new length, giving `blob:1`, `blob:2` and so on, and the length of
    // `scripts` counts how many addresses were made.
    blobUrl: () => `blob:${scripts.push('x')}`,
    revokeUrl: () => {},
    MutationObserver: happy.MutationObserver as unknown as typeof MutationObserver,
  };
  const style = () => doc.getElementById('tessarn-hotfix-css')?.textContent ?? null;
  // Script loading is played by hand: nothing counts as run until a test sends these load events,
  // which lets it look at the state in between.
  const loadScripts = () => doc.head.querySelectorAll('script').forEach((s) => s.dispatchEvent(new happy.Event('load') as unknown as Event));
  return { env, doc, storage, timers, scripts, requests, style, loadScripts };
}

const patch = (payload: Record<string, unknown>) => keys.sign(payload);

describe('hotfix verification', () => {
  it('accepts the signed payload and refuses one re-ordered, re-signed by another key, or malformed', async () => {
    const good = patch({ version: 3, css: 'a{}', js: 'void 0' });
    expect(await verifyPatch(good, keys.key, subtle)).toBe(true);
    // Same fields and values in another order. The signature covers the serialised text, so the
    // order of the keys is part of what was signed.
    const reordered = { payload: { js: 'void 0', version: 3, css: 'a{}' }, signature: good.signature };
    const other = hotfixKeys().sign(good.payload);
    const cases = [reordered, other, { payload: good.payload, signature: 'not base64!' }, { payload: good.payload, signature: good.signature.slice(4) }, { payload: good.payload }];
    for (const record of cases) expect(await verifyPatch(record, keys.key, subtle)).toBe(false);
    expect(await verifyPatch(good, hotfixKeys().key, subtle)).toBe(false);
    // Without Web Crypto nothing can be checked, so the answer is false and not a pass.
    expect(await verifyPatch(good, keys.key, undefined)).toBe(false);
  });
});

describe('hotfix loader', () => {
  it('applies a served patch: style, pictures (also ones added later) and script; the trial mark lives 8 s after the script ran', async () => {
    const served = patch({ version: 4, css: 'body{color:red}', images: { 'art/a.png': 'art/a2.png' }, js: 'window.x=1' });
    const r = rig({ serve: { status: 200, body: served } });
    await runHotfix(r.env);
    expect(r.style()).toBe('body{color:red}');
    expect(r.doc.getElementById('a')!.getAttribute('src')).toBe('art/a2.png');
    expect(r.doc.getElementById('b')!.getAttribute('src')).toBe('art/b.png');
    const late = r.doc.createElement('div');
    late.innerHTML = '<img src="art/a.png?x">';
    r.doc.body.append(late);
    // Mutation observers report after the current code has finished, so the late picture is
    // changed only once pending work has run.
    await r.timers.settle();
    expect(late.querySelector('img')!.getAttribute('src')).toBe('art/a2.png');
    expect(JSON.parse(r.storage.getItem(STORED_KEY)!)).toEqual(served);
    // The script has not reported its load yet, so the mark must already be there: if the start
    // broke now, the next one would find it.
    expect(r.storage.getItem(TRIAL_KEY)).toBe('4');
    r.loadScripts();
    // One millisecond short of the limit the mark is still present, and the next one removes it.
    // The time counts from the load events, not from the start of the loader.
    await r.timers.advance(SURVIVE_MS - 1);
    expect(r.storage.getItem(TRIAL_KEY)).toBe('4');
    await r.timers.advance(1);
    expect(r.storage.getItem(TRIAL_KEY)).toBeNull();
  });

  it('ignores a re-ordered payload and keeps what is stored', async () => {
    const stored = patch({ version: 2, css: 'old' });
    const good = patch({ version: 3, css: 'new' });
    // The signature is genuine but belongs to the other key order, so the served record fails and
    // the stored version 2 stays in use.
    const r = rig({ stored: { [STORED_KEY]: JSON.stringify(stored) }, serve: { status: 200, body: { payload: { css: 'new', version: 3 }, signature: good.signature } } });
    await runHotfix(r.env);
    expect(r.style()).toBe('old');
    expect(JSON.parse(r.storage.getItem(STORED_KEY)!)).toEqual(stored);
  });

  // A 404 means the patch was withdrawn, so it is removed for the next start, while a 500 says
  // nothing about the patch and leaves it. In both cases the stored one still applies to this
  // start.
  it.each([
    [404, null],
    [500, 'kept'],
  ])('server status %i: the stored patch applies from the device, then is %s', async (status, after) => {
    const stored = patch({ version: 2, css: 'stored' });
    const r = rig({ stored: { [STORED_KEY]: JSON.stringify(stored) }, serve: { status } });
    await runHotfix(r.env);
    expect(r.style()).toBe('stored');
    expect(r.storage.getItem(STORED_KEY) === null ? null : 'kept').toBe(after);
  });

  it('stores but never applies a patch for other builds (maxVersionCode 149 on build 150)', async () => {
    const served = patch({ version: 7, maxVersionCode: 149, css: 'x' });
    const r = rig({ serve: { status: 200, body: served } });
    await runHotfix(r.env);
    expect(r.style()).toBeNull();
    // Kept although it does not apply, so storing and applying are separate decisions.
    expect(JSON.parse(r.storage.getItem(STORED_KEY)!)).toEqual(served);
  });

  it('never rolls back: an older signed patch neither applies over nor replaces a newer stored one', async () => {
    const stored = patch({ version: 5, css: 'five' });
    // Both patches carry a valid signature, so the version number alone has to decide between 5
    // and 3.
    const r = rig({ stored: { [STORED_KEY]: JSON.stringify(stored) }, serve: { status: 200, body: patch({ version: 3, css: 'three' }) } });
    await runHotfix(r.env);
    expect(r.style()).toBe('five');
    expect(JSON.parse(r.storage.getItem(STORED_KEY)!).payload.version).toBe(5);
  });

  it('a patch whose script broke the start is dropped and not run again until a newer version is served', async () => {
    const five = patch({ version: 5, css: 'five', js: 'boom()' });
    // A trial mark equal to the stored version says that the last start with this script never
    // cleared it.
    const r = rig({ stored: { [STORED_KEY]: JSON.stringify(five), [TRIAL_KEY]: '5' }, serve: { status: 200, body: five } });
    await runHotfix(r.env);
    expect(r.style()).toBeNull();
    expect(r.scripts).toHaveLength(0);
    expect(r.storage.getItem(TRIAL_KEY)).toBeNull();
    // The server still offers version 5, so dropping the stored copy is not enough. The broken
    // mark keeps the same version from being fetched and run again.
    expect(r.storage.getItem(BROKEN_KEY)).toBe('5');

    // Copies the storage as the first start left it, broken mark included; version 6 is above it
    // and gets a trial of its own.
    const next = rig({ stored: Object.fromEntries(r.storage.map), serve: { status: 200, body: patch({ version: 6, css: 'six', js: 'ok()' }) } });
    await runHotfix(next.env);
    expect(next.style()).toBe('six');
    expect(next.storage.getItem(TRIAL_KEY)).toBe('6');
  });

  it('a stale trial mark of another version stays unless the applied patch carries a script', async () => {
    // Version 5 has no script, so it neither starts a trial nor touches the mark left by version
    // 3.
    const r = rig({ stored: { [STORED_KEY]: JSON.stringify(patch({ version: 5, css: 'five' })), [TRIAL_KEY]: '3' } });
    await runHotfix(r.env);
    expect(r.style()).toBe('five');
    expect(r.storage.getItem(TRIAL_KEY)).toBe('3');
  });

  it('keeps the highest version it applied: after a 404 dropped the stored patch, an older signed one never runs', async () => {
    const first = rig({ stored: { [STORED_KEY]: JSON.stringify(patch({ version: 5, css: 'five' })) } });
    await runHotfix(first.env);
    expect(first.storage.getItem(STORED_KEY)).toBeNull();
    // Outlives the stored patch. Without it the 404 would wipe out the memory of version 5, and
    // the older version 3 would be accepted next.
    expect(first.storage.getItem(HIGHEST_KEY)).toBe('5');

    const older = patch({ version: 3, css: 'three', js: 'old()' });
    const next = rig({ stored: Object.fromEntries(first.storage.map), serve: { status: 200, body: older } });
    await runHotfix(next.env);
    expect(next.style()).toBeNull();
    expect(next.scripts).toHaveLength(0);
    expect(next.storage.getItem(STORED_KEY)).toBeNull();

    // The same version served again still applies, and a newer one raises the floor.
    const same = rig({ stored: Object.fromEntries(next.storage.map), serve: { status: 200, body: patch({ version: 5, css: 'five again' }) } });
    await runHotfix(same.env);
    expect(same.style()).toBe('five again');
    const newer = rig({ stored: Object.fromEntries(same.storage.map), serve: { status: 200, body: patch({ version: 8, css: 'eight' }) } });
    await runHotfix(newer.env);
    expect(newer.style()).toBe('eight');
    expect(newer.storage.getItem(HIGHEST_KEY)).toBe('8');
  });

  it('a reload soon after a good patch ran, once the start finished, keeps the patch; a start that never finished drops it', async () => {
    const five = patch({ version: 5, css: 'five', js: 'fine()' });
    for (const finished of [true, false]) {
      let finish!: () => void;
      const leaves: (() => void)[] = [];
      const r = rig({ serve: { status: 200, body: five } });
      // The promise executor runs at once, so `finish` is set before it is called below. Both
      // hooks must be in place before `runHotfix` reads the environment.
      r.env.started = new Promise<void>((ok) => (finish = ok));
      r.env.onLeave = (fn) => leaves.push(fn);
      await runHotfix(r.env);
      r.loadScripts();
      if (finished) finish();
      // Two seconds is below the survival time, so the mark is still set in both passes and the
      // timer cannot be what clears it.
      await r.timers.advance(2000);
      expect(r.storage.getItem(TRIAL_KEY)).toBe('5');
      // The player reloads two seconds in.
      for (const leave of leaves) leave();

      // The 500 leaves the stored patch as the only source. After a finished start the leave
      // handler has cleared the mark and `five` applies; after an unfinished one the mark remains,
      // so the patch is dropped and noted as broken.
      const next = rig({ stored: Object.fromEntries(r.storage.map), serve: { status: 500 } });
      await runHotfix(next.env);
      expect(next.style()).toBe(finished ? 'five' : null);
      expect(next.storage.getItem(BROKEN_KEY)).toBe(finished ? null : '5');
    }
  });

  it('drops an unreadable stored record and survives a network failure', async () => {
    const r = rig({ stored: { [STORED_KEY]: '{broken' } });
    // The request rejects, so no 404 is involved: the record goes because it cannot be parsed. The
    // loader must also settle without passing the rejection on.
    r.env.fetch = () => Promise.reject(new TypeError('offline'));
    await runHotfix(r.env);
    expect(r.storage.getItem(STORED_KEY)).toBeNull();
    expect(r.style()).toBeNull();
  });

  // The last column says where the style must land: `head:last` is the end of the head,
  // `after:late` is right behind the element with that id. At equal specificity the later rule
  // wins, so a patch placed before a linked sheet could be overridden by it.
  it.each([
    ['no linked sheet', '<style id="own"></style>', '', 'head:last'],
    ['the sheets in the head', '<link rel="stylesheet" href="a.css"><style id="own"></style>', '<p></p>', 'head:last'],
    ['the last sheet at the end of the body', '<link rel="stylesheet" href="first.css"><style id="own"></style>', '<p></p><script></script><link rel="stylesheet" href="page.css" id="late"><div id="after"></div>', 'after:late'],
  ])('puts a patch\'s style after every linked sheet (%s)', async (_, head, body, where) => {
    const r = rig({ serve: { status: 200, body: patch({ version: 4, css: 'body{color:red}' }) } });
    r.doc.head.innerHTML = head;
    r.doc.body.innerHTML = body;
    await runHotfix(r.env);
    const style = r.doc.getElementById('tessarn-hotfix-css')!;
    expect(style.textContent).toBe('body{color:red}');
    if (where === 'head:last') expect(r.doc.head.lastElementChild).toBe(style);
    else expect(style.previousElementSibling!.id).toBe(where.slice('after:'.length));
    // After it, no linked sheet: its rules come last among them.
    const all = Array.from(r.doc.querySelectorAll('link[rel="stylesheet"], #tessarn-hotfix-css'));
    expect(all.at(-1)).toBe(style);
  });
});
