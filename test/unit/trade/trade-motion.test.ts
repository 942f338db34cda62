// How the street's cards sit and move: fitted mini cards, centred pictures,
// the fans' waves of turns and the board's swipe decision.
import { afterEach, describe, expect, it } from 'vitest';
import { FAN_TURN_MS, fitPreviews, fitTransform, offsetFromAlpha, resetMotion, reveal, startFanTurns } from '../../../src/trade/trade-motion.ts';
import { releaseStep } from '../../../src/trade/trade-board-gestures.ts';
import { tradePage } from '../../kit/trade.ts';

// The module remembers between calls which fans it has shown. The tests below use the same card
// keys, so without the reset a fan would count as seen already.
afterEach(resetMotion);

describe('fitting real mini cards', () => {
  // One half fits a card of 172 × 220 exactly into 86 × 110. In a slot 172 wide the height still
  // holds the scale at one half, and the 86 px left over are split into 43 on either side.
  it('scales a card into an 86 × 110 slot by one half, centred', () => {
    expect(fitTransform(86, 110)).toEqual({ scale: 0.5, x: 0, y: 0 });
    expect(fitTransform(172, 110)).toEqual({ scale: 0.5, x: 43, y: 0 });
  });

  it('writes the transform on the card and leaves a slot of no size alone', () => {
    const p = tradePage();
    p.doc.body.innerHTML = '<div class="slot"><div class="mini-real"></div></div><div class="empty"><div class="mini-real"></div></div>';
    const [slot, empty] = [p.doc.querySelector<HTMLElement>('.slot')!, p.doc.querySelector<HTMLElement>('.empty')!];
    // The sizes are defined by hand because the test page does no layout. The other slot reports
    // zero, and a scale worked out from zero would make its card vanish.
    Object.defineProperties(slot, { clientWidth: { value: 86 }, clientHeight: { value: 110 } });
    fitPreviews(p.env, p.doc.body);
    expect(slot.querySelector<HTMLElement>('.mini-real')!.style.transform).toBe('translate(0.00px, 0.00px) scale(0.50000)');
    expect(empty.querySelector<HTMLElement>('.mini-real')!.style.transform).toBe('');
  });
});

describe('the visible middle of a picture', () => {
  // Fills just the fourth byte of each pixel, its alpha, as the measurement looks at opacity and
  // not at colour.
  const pixels = (w: number, h: number, opaque: (x: number) => boolean) => {
    const data = new Uint8ClampedArray(w * h * 4);
    for (let y = 0; y < h; y += 1) for (let x = 0; x < w; x += 1) data[(y * w + x) * 4 + 3] = opaque(x) ? 255 : 0;
    return data;
  };
  it('is 0 for a fully transparent picture and for one drawn in the middle', () => {
    // With no opaque column there is no middle to measure, and the answer must be 0 rather than a
    // division by nothing.
    expect(offsetFromAlpha(pixels(10, 4, () => false), 10, 4)).toBe(0);
    expect(offsetFromAlpha(pixels(10, 4, (x) => x >= 3 && x <= 6), 10, 4)).toBe(0);
  });
  it('leans left for a picture drawn on the left', () => {
    // Columns 0 to 3 have their middle at 1.5, the whole picture at 4.5. The difference of −3 over
    // a width of 10 gives −0.3.
    expect(offsetFromAlpha(pixels(10, 4, (x) => x <= 3), 10, 4)).toBe(-0.3);
  });
});

describe('the fans of offer pages', () => {
  // Keys repeat after ten cards, so card 10 has the key of card 0. It still turns in a later
  // group, which shows that the place in the fan decides the wave.
  const fanned = (n: number) =>
    Array.from({ length: n }, (_, i) => `<div class="lot-fan-card"><article class="relic-card" data-card-key="trade:lot-pgx-${i % 10}"><div class="relic-front"></div><div class="relic-back" inert></div></article></div>`).join('');
  const flipped = (p: ReturnType<typeof tradePage>) => [...p.doc.querySelectorAll('.relic-card')].map((c, i) => (c.classList.contains('is-flipped') ? i : -1)).filter((i) => i >= 0);

  it('turns cards 0, 4 and 8 at once, 3 and 7 after 600 ms, and each back 2600 ms after it turned', async () => {
    const p = tradePage();
    p.doc.body.innerHTML = fanned(11);
    startFanTurns(p.env);
    await p.timers.advance(FAN_TURN_MS);
    expect(flipped(p)).toEqual([0, 4, 8]);
    // One millisecond short of the last group's delay. Cards 3 and 7 close the wave, so at 600 ms
    // all eleven lie on their backs.
    await p.timers.advance(599);
    expect(flipped(p)).not.toContain(3);
    await p.timers.advance(1);
    expect(flipped(p)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // 600 + 1999 is 2599 ms after the first turn, the last moment at which cards 0, 4 and 8 are
    // still turned.
    await p.timers.advance(1999);
    expect(flipped(p)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    await p.timers.advance(1);
    // The first group is back while the others still show their backs, since each card's 2600 ms
    // run from its own turn.
    expect(flipped(p)).toEqual([1, 2, 3, 5, 6, 7, 9, 10]);
  });

  it('shows a fresh fan on its backs and turns it to the front, once per fan key', async () => {
    const p = tradePage();
    p.doc.body.innerHTML = fanned(2);
    // The backs show at once, before any timer runs. Card 0 turns to the front by 700 ms and card
    // 1 by 890 ms.
    reveal(p.env, p.doc.body);
    expect(flipped(p)).toEqual([0, 1]);
    await p.timers.advance(700);
    expect(flipped(p)).toEqual([1]);
    await p.timers.advance(190);
    expect(flipped(p)).toEqual([]);
    // The key is remembered, so a repaint of the same fan does not play the entrance again.
    reveal(p.env, p.doc.body);
    expect(flipped(p)).toEqual([]);
  });

  it('never turns a fan under reduced motion', async () => {
    const p = tradePage();
    // Replaced before reveal, which must then leave the cards on their fronts from the start, not
    // merely skip the movement.
    Object.assign(p.env, { reducedMotion: () => true });
    p.doc.body.innerHTML = fanned(3);
    reveal(p.env, p.doc.body);
    await p.timers.advance(FAN_TURN_MS * 2);
    expect(flipped(p)).toEqual([]);
  });
});

describe('a finished drag on the board', () => {
  // Dragging up is negative and leads to the next page, +1. A short drag counts if it is quick and
  // its speed points the same way. A longer one counts by distance alone: 20 px pass the 18 px of
  // a 300 px board, and 31 px are enough at 600, so the threshold does not simply double with the
  // height.
  it.each([
    ['a quick 12 px flick up', -12, -0.5, 600, 1],
    ['a slow 12 px drag up', -12, -0.05, 600, 0],
    ['a 31 px slow drag down', 31, 0.05, 600, -1],
    ['a flick against its own speed', -12, 0.5, 600, 0],
    ['a 20 px drag on a 300 px board (threshold 18)', -20, 0, 300, 1],
  ])('%s', (_what, dy, speed, height, step) => expect(releaseStep(dy, speed, height)).toBe(step));
});
