// The winter records on the local server: the music route serves exactly the
// files the records library names, and the library decides which records a
// record box may hold and whether the court's record counter sells one.
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../server/base/clock.ts';
import { editHero, fighter, tempDatabase, useRoomServers } from '../../kit/server-rooms.ts';
import { recordsPage, trackBytes } from '../../kit/winter-records.ts';
import { buildRecord } from '../../../src/shell/build-info.ts';
import { playableRecordIds } from '../../../src/winter/winter-calendar.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * Most servers here get a page folder from recordsPage(), whose argument limits the tracks in its
 * library, and that library drives both halves of the tests. The route cases fetch files over
 * plain HTTP without a hero. The box cases use atCourt() to place a hero with a chosen purse at
 * the counter, then buy and open through commands. The build record case stands apart and starts
 * no server.
 */
const { server } = useRoomServers();
const IN_SEASON = Date.UTC(2026, 11, 20, 9);

describe('the music route', () => {
  it('serves a record the library names, whole or by a byte range, under both API bases', async () => {
    const s = await server({ pageDir: recordsPage() }, new ManualClock(IN_SEASON));
    const whole = await fetch(`${s.url}pellin/api/music/3f9a1c07d24e8b56/101.mp3`);
    expect([whole.status, whole.headers.get('content-type'), Buffer.from(await whole.arrayBuffer()).equals(trackBytes('101'))]).toEqual([200, 'audio/mpeg', true]);
    // Range ends are inclusive, so 3-8 is six bytes out of 300, and here they hold the track's
    // number twice.
    const part = await fetch(`${s.url}api/music/8c21e5b04a7f9d13/102.mp3`, { headers: { Range: 'bytes=3-8' } });
    expect([part.status, part.headers.get('content-range'), await part.text()]).toEqual([206, 'bytes 3-8/300', '102102']);
  });

  it.each([
    ['another folder', 'music/0000000000000000/101.mp3'],
    ['a track in another track\'s folder', 'music/3f9a1c07d24e8b56/102.mp3'],
    ['a track the library leaves out', 'music/c8e05a3f71b2d649/109.mp3'],
    ['a path out of the folder', 'music/3f9a1c07d24e8b56/..%2F..%2Flibrary.json'],
    ['another extension', 'music/3f9a1c07d24e8b56/101.ogg'],
  ])('answers 404 for %s', async (_name, path) => {
    // The library holds 101 and 102 here, so the 102 row fails for its folder and the 109 row for
    // its absence. The slashes in the path row are encoded because fetch would otherwise resolve
    // the dots before sending.
    const s = await server({ pageDir: recordsPage(['101', '102']) }, new ManualClock(IN_SEASON));
    expect((await fetch(`${s.url}pellin/api/${path}`)).status).toBe(404);
  });
});

describe('the build record', () => {
  it('names a file for nine of the ten records, the last one left without', () => {
    const ids = playableRecordIds(buildRecord().winterRecordFiles);
    expect(ids).toHaveLength(9);
    expect(ids).not.toContain('winter-record-morning');
  });
});

/**
 * The patch is spread after the place fields, so a case can move the hero away from the court by
 * giving its own place.
 */
async function atCourt(pageDir: string, patch: (s: Rec) => Rec) {
  const file = tempDatabase();
  const s = await server({ database: file, pageDir }, new ManualClock(IN_SEASON));
  const h = await fighter(s, `shkatulka-${Math.random().toString(36).slice(2, 8)}@pochta.example`, 'Снежана');
  editHero(file, h.id, { place: 'winter-star-court', lastVisited: 'winter-star-court', ...patch(h.snapshot.state as Rec) });
  return { s, h };
}

describe('record boxes', () => {
  it('are sold for 60 coins at the court and open into a record of the library', async () => {
    // With one track in the library the box can hold just one record, which makes the opened item
    // predictable. The purse shows the price: 75 - 60 = 15.
    const { s, h } = await atCourt(recordsPage(['103']), () => ({ gold: 75 }));
    const bought = (await s.command(h.token, 'winter-record-box-buy', {})).body;
    expect(bought.result).toMatchObject({ ok: true, text: 'Куплена «Музыкальная шкатулка».' });
    expect([bought.snapshot.state.gold, bought.snapshot.state.items['winter-record-box']]).toEqual([15, 1]);
    expect(bought.snapshot.winter.recordPool).toEqual(['winter-record-sleigh']);
    const opened = (await s.command(h.token, 'winter-parcel-open', { kind: 'winter-record-box' })).body;
    expect(opened.result.items).toEqual([{ kind: 'winter-record-sleigh', count: 1 }]);
    expect(opened.snapshot.state.items['winter-record-sleigh']).toBe(1);
  });

  // Each row fails on one condition: 59 is a single coin short, while the other two have 100
  // coins, so price cannot be their reason.
  it.each([
    ['with 59 coins', recordsPage(), { gold: 59 }, 'Нужно 60 монет.'],
    ['away from the court', recordsPage(), { gold: 100, place: 'trail', lastVisited: 'trail' }, 'Музыкальная лавка стоит на Звёздном дворе.'],
    ['while no record has a file', recordsPage([]), { gold: 100 }, 'Фонарщик подбирает пластинки для шкатулок.'],
  ])('are refused %s', async (_name, page, patch, text) => {
    const { s, h } = await atCourt(page, () => patch);
    const r = (await s.command(h.token, 'winter-record-box-buy', {})).body;
    expect(r.result).toEqual({ ok: false, text });
    // A refused purchase must take no coins.
    expect(r.snapshot.state.gold).toBe(patch.gold);
  });
});
