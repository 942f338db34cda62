// Each place painting's subject fills enough of its frame to read at the
// smallest size the page shows it: the destination card's 64 px disc
// (game/styles/world.css, `.destination-thumb`), which shows the painting of
// a place without a marker of its own. The subject is what the painting draws
// over its backdrop: the painting is drawn twice, whole and with its backdrop
// alone (its sky, sun, moon, stars, clouds, land bands, mountains, the ground,
// a room's hall or cavern, the season's snow and a winter room's cold light),
// both at 64 px high, and the
// share of the frame whose pixels differ clearly between the two is the
// share the subject fills.
import sharp from 'sharp';
import { describe, expect, it, vi } from 'vitest';

/** The motifs that draw a painting's backdrop rather than its subject. */
const BACKDROP = {
  motifs: ['sky', 'sun', 'moon', 'stars', 'clouds', 'ridge', 'mountains', 'ground', 'snowfall', 'drift'],
  rooms: ['hall', 'cavern'],
};
const OPEN = '<!--backdrop-->';
const SHUT = '<!--/backdrop-->';

// The backdrop motifs mark what they draw, so the backdrop can be drawn alone from the very same painting.
const marked = (mod: Record<string, unknown>, names: string[]) => Object.fromEntries(Object.entries(mod).map(([k, f]) =>
  [k, names.includes(k) && typeof f === 'function' ? (...a: unknown[]) => `${OPEN}${(f as (...x: unknown[]) => string)(...a)}${SHUT}` : f]));
vi.mock('../../../scripts/art/place-motifs.mjs', async (original) => marked(await original(), BACKDROP.motifs));
vi.mock('../../../scripts/art/room-motifs.mjs', async (original) => marked(await original(), BACKDROP.rooms));
// Each painting's own clouds are sky, drawn by the skies' module.
vi.mock('../../../scripts/art/place-skies.mjs', async (original) => marked(await original(), ['clouds']));
// A winter room's cold light and the snow blown in lie over the whole room, as the season's snow does outside.
vi.mock('../../../scripts/art/winter-rooms.mjs', async (original) => {
  const mod = await original<{ winterRoom: (...a: unknown[]) => { over: string } }>();
  return { ...mod, winterRoom: (...a: unknown[]) => {
    const room = mod.winterRoom(...a);
    return { ...room, over: `${OPEN}${room.over}${SHUT}` };
  } };
});

const { PLACE_PAINTINGS, placePainting } = await import('../../../scripts/art/place-paintings.mjs');
const motifs = await import('../../../scripts/art/place-motifs.mjs');

/** The height of the smallest showing: the destination disc. */
const SHOWN = 64;
/** A pixel belongs to the subject when one of its channels differs from the backdrop's by more than this. */
const CLEAR = 12;
/** The least share of the frame a painting's subject fills. */
const LEAST = 0.03;

/** The backdrop of a drawing: its head and defs, and only the marked backdrop pieces of its body, in their order. */
function backdropOf(svg: string): string {
  const head = /^[\s\S]*?<\/defs>/.exec(svg)![0];
  const pieces: string[] = [];
  let depth = 0;
  let from = 0;
  for (const m of svg.matchAll(/<!--(\/?)backdrop-->/g)) {
    if (!m[1]) { if (depth++ === 0) from = m.index! + OPEN.length; } else if (--depth === 0) pieces.push(svg.slice(from, m.index));
  }
  // The winter's thin veil over the open country is the season's too.
  const veil = /<rect width="[\d.]+" height="[\d.]+" fill="#e8f0f8" opacity="\.08"\/>/.exec(svg)?.[0] ?? '';
  return `${head}${pieces.join('')}${veil}</svg>`;
}

async function pixels(svg: string, w: number): Promise<Buffer> {
  return sharp(Buffer.from(svg)).resize(w, SHOWN, { fit: 'fill' }).removeAlpha().raw().toBuffer();
}

/** The share of the frame the subject of a drawing (on a `w`×`h` plan) fills at the smallest showing. */
async function subjectShare(svg: string, w: number, h: number): Promise<number> {
  const width = Math.round((w / h) * SHOWN);
  const [whole, back] = await Promise.all([pixels(svg, width), pixels(backdropOf(svg), width)]);
  let subject = 0;
  for (let i = 0; i < whole.length; i += 3) {
    if (Math.max(Math.abs(whole[i]! - back[i]!), Math.abs(whole[i + 1]! - back[i + 1]!), Math.abs(whole[i + 2]! - back[i + 2]!)) > CLEAR) subject++;
  }
  return subject / (whole.length / 3);
}

/** Every plan the page paints places on: the places, the world's scenes, the dungeon rooms. */
const PLANS: [number, number][] = [[360, 240], [216, 288], [512, 384]];

describe('the subjects of the place paintings', () => {
  it('tell a painting with a tiny subject from one whose subject fills its frame', async () => {
    // A highland sky and ground with one nest on it: small, about a fiftieth of the frame as the ledge-nests' nests once
    // were, and great.
    const nest = (size: number) => {
      const c = motifs.canvas(360, 240, false, () => 0.5);
      const body = [motifs.sky(c, '#8ab0d0', '#d8e4ec'), motifs.ground(c, 0.7, '#7a7264'), motifs.nest(c, 0.5, 0.72, size)].join('');
      return `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="240" viewBox="0 0 360 240"><defs>${c.defs.join('')}</defs>${body}</svg>`;
    };
    const tiny = await subjectShare(nest(0.4), 360, 240);
    const great = await subjectShare(nest(0.9), 360, 240);
    expect(tiny).toBeGreaterThan(0.01);
    expect(tiny).toBeLessThan(LEAST);
    expect(great).toBeGreaterThanOrEqual(LEAST);
  });

  it('fill at least the least share of the frame in every painting on every plan, in both seasons', async () => {
    const thin: [string, number, number, number][] = [];
    for (const id of Object.keys(PLACE_PAINTINGS)) {
      for (const [w, h] of PLANS) {
        for (const winter of [false, true]) {
          const share = await subjectShare(placePainting(id, w, h, [w, h], winter), w, h);
          if (share < LEAST) thin.push([`${id}${winter ? ' in winter' : ''}`, w, h, Math.round(share * 1000) / 10]);
        }
      }
    }
    expect(thin).toEqual([]);
  });
});
