/*
 * Runs the popup lanes together with the real card notices on a happy-dom page whose time is moved
 * by hand. A popup goes from `enqueue` through its lane to the field's `presentEvent`, which logs
 * it in `shown` and then passes it to the notices. The tests read the log for order and markup,
 * the page for the card back and its class, and the returned promise for the moment a popup is
 * over. Pauses run on the manual timers, so a test settles them after enqueueing and advances them
 * before it expects a pause to end.
 */
import { describe, expect, it } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { createPopups } from '../../../src/battle/combat-popups.ts';
import { roundSigned } from '../../../src/battle/combat-popup-content.ts';
import { comboMs, createNotices, isWordNotice } from '../../../src/battle/card-field-notices.ts';
import { pacedAt } from '../../../src/battle/card-field-geometry.ts';
import { manualTimers } from '../../kit/manual-timers.ts';
import type { Rec } from '../../../src/lib/values.ts';

function setup(tempo: 1 | 1.5 = 1) {
  const t = manualTimers(0);
  const win = new HappyWindow() as unknown as Window;
  const doc = win.document;
  doc.body.innerHTML =
    '<div id="battle-field">' +
    '<button id="unit-w1" class="battle-unit" data-pet-key="w1"><span id="actor-w1" class="battle-actor" data-pet-key="w1"></span></button>' +
    '<button id="hero-unit" class="battle-unit"><span id="hero-actor" class="battle-actor"></span></button>' +
    '</div>';
  // Timeouts and `now` must follow the same manual clock: with real timeouts here, `advance` could
  // not end a notice's pause.
  const fakeWin = { setTimeout: (fn: () => void, ms: number) => t.later(fn, ms), clearTimeout: (id?: number) => t.cancel(id), matchMedia: () => ({ matches: false }) } as unknown as Window;
  const notices = createNotices({ win: fakeWin, doc, paced: (ms) => pacedAt(ms, tempo), now: () => t.now() });
  const shown: Rec[] = [];
  // The spread comes first so that the `presentEvent` below replaces the one from the notices; in
  // the other order nothing would be logged.
  const field: Rec = {
    ...notices,
    retainResult: () => null,
    releaseResult: () => {},
    // Logging before the hand-over records even a word notice that draws nothing. The result is
    // passed back because it tells the lane when the popup is over.
    presentEvent: (card: Element, popup: Rec, content: Element, valid: () => boolean) => {
      shown.push({ card: card.id, text: popup.text, kind: popup.kind, html: content.outerHTML, at: t.now() });
      return notices.presentEvent(card, popup, content, valid);
    },
  };
  const lanes = createPopups({ doc, field: () => field, presentation: () => null, icons: () => null, content: () => null, snapshot: () => null });
  return { t, doc, lanes, shown, notices };
}

describe('popup lanes', () => {
  // Halves round away from zero, so −12.5 gives −13 and +2.5 gives +3. Only the typographic minus
  // counts as a sign: the text with a plain hyphen comes back unchanged.
  it.each([
    ['−12.5', '−13'],
    ['+3.49', '+3'],
    ['-12.5', '-12.5'],
    ['Промах', 'Промах'],
    ['−0.5 и +2.5', '−1 и +3'],
  ])('rounds %s to %s', (text, shown) => expect(roundSigned(text)).toBe(shown));

  it('keeps a text the details carry whole, and shows a number without symbol for the empty kind', async () => {
    const s = setup();
    // The details win over the arguments: their text stays −12.5 where `roundSigned` would give
    // −13, and their empty kind replaces `damage`, which leaves the number without a symbol.
    void s.lanes.enqueue('unit-w1', '−12.5', 'damage', null, { text: '−12.5', kind: '' });
    await s.t.settle();
    expect(s.shown[0]!.text).toBe('−12.5');
    expect(s.shown[0]!.html).not.toContain('combat-popup-glyph');
    expect(s.shown[0]!.html).not.toContain('<img');
  });

  it('gives an id without an element a settled promise and makes no lane', async () => {
    const s = setup();
    const p = s.lanes.enqueue('nobody', '−5');
    expect(s.lanes.busy()).toBe(false);
    await expect(p).resolves.toBeUndefined();
    // Without an id, `settle` answers with a list over the lanes, empty here; for a card that has
    // no lane it resolves to undefined.
    await expect(s.lanes.settle()).resolves.toEqual([]);
    await expect(s.lanes.settle('hero-unit')).resolves.toBeUndefined();
  });

  it('shows one lane strictly in order, the pet element and its card sharing one lane, and a number on the card back', async () => {
    const s = setup();
    // The actor sits inside the unit and both carry the pet key w1, so the two ids must lead to
    // one lane. Two lanes would show −7 and −3 at once.
    const a = s.lanes.enqueue('actor-w1', '−7');
    const b = s.lanes.enqueue('unit-w1', '−3');
    await s.t.settle();
    expect(s.shown.map((x) => x.text)).toEqual(['−7']);
    const back = s.doc.querySelector('#unit-w1 > .card-event-back');
    expect(back?.textContent).toContain('−7');
    expect(s.doc.getElementById('unit-w1')!.classList.contains('card-event-show')).toBe(true);
    // After 1155 ms the first popup is over and the second has already been handed to the field.
    await s.t.advance(925 + 230);
    await a;
    expect(s.shown.map((x) => x.text)).toEqual(['−7', '−3']);
    await s.t.advance(2000);
    await b;
    expect(s.lanes.busy()).toBe(false);
    expect(s.doc.getElementById('unit-w1')!.classList.contains('card-event-show')).toBe(false);
    expect(back?.childElementCount).toBe(0);
  });

  it('runs different cards side by side and waits for a gate', async () => {
    const s = setup();
    let open!: () => void;
    const gate = new Promise<void>((r) => (open = r));
    // The gated popup is enqueued first yet shown second: a closed gate holds up its own card's
    // lane and no other.
    void s.lanes.enqueue('hero-unit', '−4', 'received', gate);
    void s.lanes.enqueue('unit-w1', 'Атака', 'attack');
    await s.t.settle();
    expect(s.shown.map((x) => x.card)).toEqual(['unit-w1']);
    open();
    await s.t.settle();
    expect(s.shown.map((x) => x.card)).toEqual(['unit-w1', 'hero-unit']);
  });

  it('after clear is idle at once and a new popup does not wait for the dropped ones', async () => {
    const s = setup();
    void s.lanes.enqueue('unit-w1', '−1');
    void s.lanes.enqueue('unit-w1', '−2');
    await s.t.settle();
    // By now −1 is on show and −2 still waits behind it. Clearing drops both, so −2 must never
    // reach the log, even after −9 has been shown.
    s.lanes.clear();
    expect(s.lanes.busy()).toBe(false);
    expect(s.doc.getElementById('unit-w1')!.classList.contains('card-event-show')).toBe(false);
    void s.lanes.enqueue('unit-w1', '−9');
    await s.t.settle();
    expect(s.shown.map((x) => x.text)).toEqual(['−1', '−9']);
  });

  it('never shows a glyph for an effect popup, but a magic hit without art gets the magic glyph', async () => {
    const s = setup();
    void s.lanes.enqueue('unit-w1', '−5', 'damage', null, { effectID: 'POISON' });
    void s.lanes.enqueue('hero-unit', '−6', 'poison', null, { damageType: 'magic' });
    await s.t.settle();
    expect(s.shown[0]!.html).not.toContain('combat-popup-glyph');
    expect(s.shown[0]!.html).toContain('art/status/POISON.svg'.replace('POISON', 'POISON'));
    expect(s.shown[1]!.html).toContain('data-glyph="magic"');
  });

  it('turns an attack notice of an action with resource returns into a combined popup', async () => {
    const s = setup();
    // The action is read from the actor element although the popup is enqueued for the unit around
    // it. The popup has room for the action and two returns, so the third one is dropped.
    (s.doc.getElementById('actor-w1') as any)._combatAction = { returns: [{ amount: 5, resource: 'Ярость' }, { amount: 2, resource: 'Мана' }, { amount: 1, resource: 'Лишнее' }] };
    void s.lanes.enqueue('unit-w1', 'Атака', 'attack');
    await s.t.settle();
    const html = s.shown[0]!.html;
    expect(html).toContain('has-paired-hits');
    // The class name must end in a space or a quote, otherwise a container class such as
    // `paired-hits` could be counted as a block.
    expect(html.match(/class="paired-hit[ "]/g)?.length).toBe(3);
    expect(html).toContain('Действие');
    expect(html).toContain('+5');
    expect(html).not.toContain('Лишнее');
  });

  it('answers popup art by kind and badge art by effect', () => {
    const s = setup();
    expect(s.lanes.asset('')).toBe('');
    expect(s.lanes.asset('habit')).toBe('art/status/shield.svg');
    expect(s.lanes.asset('mana-absorbed')).toBe('art/status/sword.svg');
    expect(s.lanes.asset('evade')).toBe('art/status/dodge.svg');
    expect(s.lanes.artwork({ id: 'frozen' })).toBe('art/status/freeze.svg');
    // A given asset path is used as it stands, while an `art` key is built into a path under
    // `art/skills`. An unknown id with neither gives an empty string.
    expect(s.lanes.artwork({ id: 'X', asset: 'art/a.png' })).toBe('art/a.png');
    expect(s.lanes.artwork({ id: 'X', art: 'K1' })).toBe('art/skills/K1.png');
    expect(s.lanes.artwork({ id: 'X' })).toBe('');
  });
});

describe('card notices', () => {
  // The pause shrinks with the tempo: 420 / 1.5 = 280. The checks bracket it, at 390 and 430 ms
  // for tempo 1, and at 250 and 290 ms for tempo 1.5.
  it.each([
    [1, 420],
    [1.5, 280],
  ] as const)('a word notice draws nothing and holds its lane for the paced pause (tempo %s)', async (tempo, ms) => {
    const s = setup(tempo);
    let done = false;
    void s.lanes.enqueue('unit-w1', 'Ожог', 'burn').then(() => (done = true));
    await s.t.settle();
    expect(s.doc.querySelector('#unit-w1 .card-event-back')).toBeNull();
    await s.t.advance(ms - 30);
    expect(done).toBe(false);
    await s.t.advance(40);
    expect(done).toBe(true);
  });

  it('a three-hit combo dwells 2040 ms', async () => {
    expect(comboMs(3)).toBe(2040);
    expect(isWordNotice({ kind: 'attack', text: 'Атака' })).toBe(false);
    const s = setup();
    let done = false;
    void s.lanes.enqueue('unit-w1', '', 'damage', null, { pairedHits: [{ amount: 1 }, { amount: 2 }, { amount: 3 }] }).then(() => (done = true));
    await s.t.settle();
    await s.t.advance(2040 + 200);
    expect(done).toBe(false);
    // The lane stays held somewhat longer than the dwell itself. From 2240 ms the clock moves in
    // steps of 10 ms, at most 40 of them, and the popup may end no earlier than 2270 ms.
    for (let i = 0; i < 40 && !done; i += 1) await s.t.advance(10);
    expect(s.t.now()).toBeGreaterThanOrEqual(2040 + 230);
    expect(done).toBe(true);
  });
});
