// Every member of a page-wide object and every catalogue table the page's code
// reads by name, held against what the modules publish in a signed-in page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHROMIUM, openHarness, type Harness } from '../../kit/browser.ts';
import { pageReads, publishedNames, type PageRead } from '../../kit/page-reads.ts';

type Win = Window & Record<string, any>;

/**
 * Reads that a signed-in page of a plain hero rightly does not find, each with
 * why. Anything not listed here and not published is a misread.
 */
const ABSENT_HERE: Readonly<Record<string, string>> = {
  // Tables only the server's loot system adds: the page asks and goes on without them.
  'TessarnContent.lootSteps': 'the server\'s loot ladder',
  'TessarnContent.lootTier': 'the server\'s loot tiers',
  // Switches a catalogue may carry and this one does not.
  'TessarnContent.hunterManualWindow': 'a hunt window set by hand, absent unless configured',
  'TessarnContent.localRecipeNotebookDemo': 'the local notebook demonstration, off',
};

/** Objects the host lends the page, never one of its modules. */
const HOST_LENT: Readonly<Record<string, string>> = {
  TessarnNative: 'the Android shell\'s bridge',
};

describe.skipIf(!CHROMIUM)('what the page reads by name', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openHarness();
  });
  afterAll(async () => {
    await h?.close();
  });

  it('finds every member and catalogue table it reads published', async () => {
    const { page, errors } = await h.signedIn();
    // `pending` is the placeholder's own flag, which every careful read asks about first.
    const reads = pageReads().filter((r) => r.member !== 'pending');
    const published = publishedNames();
    const { missing, absent } = await page.evaluate((rows: PageRead[]) => {
      const w = window as Win;
      const held = (r: PageRead) => w[r.object] !== undefined && w[r.object] !== null;
      return {
        missing: rows.filter((r) => held(r) && !(r.member in Object(w[r.object]))),
        absent: rows.filter((r) => !held(r)),
      };
    }, reads);
    // An object this page has not made yet (a bridge the host lends, a pointer set while a card is shown)
    // cannot be asked here; one that no module publishes at all is read in vain.
    const orphans = absent.filter((r) => !published.has(r.object) && !Object.hasOwn(HOST_LENT, r.object));
    const named = (rows: PageRead[]) => rows.filter((r) => !Object.hasOwn(ABSENT_HERE, `${r.object}.${r.member}`)).map((r) => `${r.object}.${r.member} (${r.at})`);
    expect(named(orphans)).toEqual([]);
    expect(named(missing)).toEqual([]);
    // The table itself must stay true: an entry nobody reads any more, or that is now published, goes.
    const stale = Object.keys(ABSENT_HERE).filter((key) => !missing.some((r) => `${r.object}.${r.member}` === key) && !orphans.some((r) => `${r.object}.${r.member}` === key));
    expect(stale).toEqual([]);
    expect(errors).toEqual([]);
  });
});
