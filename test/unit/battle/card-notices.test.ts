/*
 * Exercises the notices that turn a battle card over to show a result, together with the casts
 * that raise a skill overlay on the acting card. The setup builds one hero and two monsters in a
 * happy-dom window and puts notices and casts on the same manual clock, so states can be checked
 * at a chosen millisecond. A test presents popups, settles pending promises, advances the clock
 * and then looks at the card's classes, its back and whether the notice has ended. An attack and
 * its results are tied together by sharing one action object.
 */
import { describe, expect, it } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { createNotices } from '../../../src/battle/card-field-notices.ts';
import { createCasts } from '../../../src/battle/card-field-casts.ts';
import { noticeKind } from '../../../src/battle/card-field-notice-face.ts';
import { fitOf, revealTop, woundSpray } from '../../../src/battle/card-field-notice-ink.ts';
import { pacedAt } from '../../../src/battle/card-field-geometry.ts';
import { scriptedRandom } from '../../../src/lib/random.ts';
import { manualTimers } from '../../kit/manual-timers.ts';
import type { Rec } from '../../../src/lib/values.ts';

type El = HTMLElement & Rec;

const face = (src: string, name: string): string =>
  `<span class="card-face"><span class="card-portrait"><img src="${src}"></span><span class="card-name">${name}</span></span>`;

/** A hero card and two monster cards, notices and casts on a manual clock. */
function setup(options: { reduced?: boolean; tempo?: 1 | 1.5 } = {}) {
  const t = manualTimers(0);
  const doc = new HappyWindow().document as unknown as Document;
  if (options.reduced) doc.documentElement.classList.add('reduced-motion');
  doc.body.innerHTML =
    '<div id="battle-field">' +
    `<div id="hero-unit" class="battle-unit" style="--member-color:#4a7fb0">${face('art/hero.png', 'Ари')}<span id="hero-actor" class="battle-actor"></span></div>` +
    `<div id="unit-w1" class="battle-unit monster-unit">${face('art/wolf.png', 'Лесной волк')}<span class="battle-actor"></span></div>` +
    `<div id="unit-w2" class="battle-unit monster-unit">${face('art/boar.png', 'Вепрь')}<span class="battle-actor"></span></div>` +
    '</div>';
  const win = { setTimeout: (fn: () => void, ms: number) => t.later(fn, ms), clearTimeout: (id?: number) => t.cancel(id), matchMedia: () => ({ matches: false }) } as unknown as Window;
  const paced = (ms: number): number => pacedAt(ms, options.tempo ?? 1);
  // The notices get this same object below, because a notice can take over or hold back what the
  // casts show. Only cleave has a skill name here; strike has none.
  const casts = createCasts({ win, doc, now: () => t.now(), tempo: () => options.tempo ?? 1, skill: (m) => (m === 'cleave' ? { name: 'Рассечение' } : null), skillArt: () => '', reducedMotion: () => !!options.reduced, layout: () => {} });
  // A popup gets a line key only if it carries lineKind; the key ends up in the class, where the
  // tests look for it.
  const lines = { kind: (p: Rec) => (p.lineKind ? String(p.lineKind) : null), make: (key: string) => Object.assign(doc.createElement('span'), { className: `combat-notice-line line-${key}` }) as unknown as SVGSVGElement };
  const notices = createNotices({ win, doc, paced, now: () => t.now(), random: scriptedRandom([0.5], 0.5), lines: () => lines, skillName: (m) => (m === 'cleave' ? 'Рассечение' : null), casts });
  const card = (id: string) => doc.getElementById(id) as El;
  const content = (text: string) => Object.assign(doc.createElement('span'), { className: 'combat-popup', innerHTML: `<b>${text}</b>` });
  /** Presents a popup and records when it ends. */
  const show = (id: string, popup: Rec, text = '−9') => {
    const out = { done: false, at: -1 };
    // Not awaited: out is filled in when the notice ends, with at as the clock time. Until then
    // done stays false, which is how the tests see that a notice is still being held.
    void notices.presentEvent(card(id), popup, content(text)).then(() => Object.assign(out, { done: true, at: t.now() }));
    return out;
  };
  // Takes only a direct child of the card and finds nothing before the back exists, so tests
  // settle first.
  const back = (id: string) => card(id).querySelector<HTMLElement>(':scope > .card-event-back')!;
  return { t, doc, notices, casts, card, show, back, content };
}

describe('the back face of a notice', () => {
  it('names the source card with its portrait and title, in its colour', async () => {
    const s = setup();
    s.show('unit-w1', { kind: 'damage', text: '−9', sourceCardId: 'hero-unit' });
    await s.t.settle();
    const back = s.back('unit-w1');
    expect(back.querySelector('.card-event-portrait')!.getAttribute('src')).toBe('art/hero.png');
    expect(back.querySelector('.card-event-portrait')!.classList.contains('is-creature')).toBe(false);
    expect(back.querySelector('.card-event-who > span')!.textContent).toBe('Ари');
    expect(back.classList.contains('has-who')).toBe(true);
    // The colour is the --member-color of the hero card that dealt the blow, not one of the card
    // that was hit.
    expect(back.style.getPropertyValue('--impact-source')).toBe('#4a7fb0');
    expect(back.dataset.kind).toBe('hit');
    expect(back.classList.contains('is-numeric-impact')).toBe(true);
    expect(back.querySelector('.combat-popup')!.classList.contains('card-impact-content')).toBe(true);
    expect(s.card('hero-unit').classList.contains('card-source')).toBe(true);
  });

  it('shows a dodge with the target card\'s own portrait, no name, and a less dimmed face', async () => {
    const s = setup();
    s.show('unit-w1', { kind: 'dodge', text: 'Уклонение', sourceCardId: 'hero-unit' });
    await s.t.settle();
    const back = s.back('unit-w1');
    // The dodging card shows its own portrait although sourceCardId names the hero.
    expect(back.querySelector('.card-event-portrait')!.getAttribute('src')).toBe('art/wolf.png');
    expect(back.querySelector('.card-event-portrait')!.classList.contains('is-creature')).toBe(true);
    expect(back.querySelector('.card-event-who')!.textContent).toBe('');
    expect(back.classList.contains('has-who')).toBe(false);
    expect(back.dataset.kind).toBe('dodge');
    expect(s.card('unit-w1').classList.contains('event-quiet')).toBe(true);
  });

  it('prefers the cause\'s own picture and name, and gives the acting card\'s own notice its skill title', async () => {
    const s = setup();
    // The given sourceAsset and sourceName win over the hero card that sourceCardId names, and
    // summonKind adds the summon marks.
    s.show('unit-w1', { kind: 'poison-damage', text: '−3', sourceCardId: 'hero-unit', sourceAsset: 'art/status/poison.svg', sourceName: 'Яд', summonKind: 'wolf' });
    s.card('hero-actor')._combatAction = { move: 'cleave' };
    // The popup carries the very action object set on the actor; its move, cleave, yields the
    // title through skillName.
    s.show('hero-unit', { kind: 'healing', text: '+4', cardSourceAction: s.card('hero-actor')._combatAction });
    await s.t.settle();
    const wolf = s.back('unit-w1');
    expect(wolf.querySelector('.card-event-portrait')!.getAttribute('src')).toBe('art/status/poison.svg');
    expect(wolf.querySelector('.card-event-portrait')!.classList.contains('is-summon')).toBe(true);
    expect(wolf.querySelector('.card-event-who')!.textContent).toBe('Яд');
    expect(wolf.classList.contains('is-necro-source')).toBe(true);
    expect(s.back('hero-unit').querySelector('.card-event-skill-title')!.textContent).toBe('Рассечение');
    expect(s.back('hero-unit').dataset.kind).toBe('heal');
  });

  // Similar names do not mean the same face: mana-absorbed is a guard, while plain mana shares the
  // resource face with attack.
  it.each([
    [{ kind: 'miss', text: 'Промах' }, 'dodge'],
    [{ kind: 'stun', text: 'Оглушение' }, 'effect'],
    [{ kind: 'healing', text: '+5' }, 'heal'],
    [{ kind: 'potion-health', text: 'Зелье' }, 'heal'],
    [{ kind: 'blocked', text: '−0' }, 'guard'],
    [{ kind: 'mana-absorbed', text: '−4' }, 'guard'],
    [{ kind: 'mana', text: '+3' }, 'resource'],
    [{ kind: 'attack', text: 'Атака' }, 'resource'],
    [{ kind: 'damage', text: '−12' }, 'hit'],
  ])('%j is a %s notice', (popup, kind) => expect(noticeKind(popup)).toBe(kind));
});

describe('the life of notices on one card', () => {
  it('hands a second result on without flipping back; it shows 300 ms after the first\'s dwell', async () => {
    const s = setup();
    // Announces that two results are due on this card, so the first must hand over instead of
    // turning the card back.
    s.notices.queueNotice('unit-w1', 2);
    const first = s.show('unit-w1', { kind: 'damage', text: '−9' });
    const second = s.show('unit-w1', { kind: 'damage', text: '−4' }, '−4');
    await s.t.settle();
    expect(s.back('unit-w1').classList.contains('is-fresh')).toBe(true);
    // At 1025 ms the 925 ms dwell is over, yet the card may not start to leave because a second
    // result is waiting.
    await s.t.advance(925 + 100);
    expect(s.card('unit-w1').classList.contains('card-event-leaving')).toBe(false);
    await s.t.advance(150);
    expect(first.done).toBe(true);
    s.notices.queueNotice('unit-w1', -1);
    expect(s.card('unit-w1').classList.contains('card-notice-handoff')).toBe(true);
    expect(s.card('unit-w1').classList.contains('card-event-show')).toBe(true);
    // The clock stands at 1175 here. The change is due at 925 + 300 = 1225, so 1205 still shows
    // the first number and 1235 the second.
    await s.t.advance(30);
    expect(s.back('unit-w1').textContent).toContain('−9');
    await s.t.advance(30);
    expect(s.back('unit-w1').textContent).toContain('−4');
    // The first notice was fresh; the second arrives on a back that is already turned up, so it
    // must not be.
    expect(s.back('unit-w1').classList.contains('is-fresh')).toBe(false);
    expect(s.card('unit-w1').classList.contains('card-notice-handoff')).toBe(false);
    await s.t.advance(2000);
    expect(second.done).toBe(true);
    expect(s.card('unit-w1').classList.contains('card-event-show')).toBe(false);
    expect(s.back('unit-w1').childElementCount).toBe(0);
  });

  it('drops a second fatal notice on one monster card and leaves a periodic kill without its periodic mark', async () => {
    const s = setup();
    s.show('unit-w1', { kind: 'burn-damage', text: '−5', fatal: true, periodicEffect: 'burn' });
    await s.t.settle();
    // A fatal popup leaves the periodic mark empty although periodicEffect says burn.
    expect(s.back('unit-w1').dataset.periodic).toBe('');
    expect(s.back('unit-w1').classList.contains('is-fatal')).toBe(true);
    await s.t.advance(1300);
    // The first notice was flagged fatal and this one lethal; both count as a kill, and the repeat
    // ends without the clock moving.
    const again = s.show('unit-w1', { kind: 'damage', text: '−2', lethal: true });
    await s.t.settle();
    expect(again.done).toBe(true);
    expect(s.card('unit-w1').classList.contains('card-event-show')).toBe(false);
  });

  it('a cleared notice shows the face at once and an earlier-queued one never renders', async () => {
    const s = setup();
    s.show('unit-w1', { kind: 'damage', text: '−9' });
    s.show('unit-w1', { kind: 'damage', text: '−7' }, '−7');
    await s.t.settle();
    await s.t.advance(300);
    s.notices.clearEvents();
    // A cleared notice is noticed at its wait's next check, and 30 ms is longer than the 24 ms
    // between checks.
    await s.t.advance(30);
    expect(s.card('unit-w1').classList.contains('card-event-show')).toBe(false);
    expect(s.back('unit-w1').childElementCount).toBe(0);
    await s.t.advance(3000);
    expect(s.back('unit-w1').textContent).not.toContain('−7');
  });

  it('scrolls a card below its overflowing column\'s visible part into view, then shows its notice', async () => {
    const s = setup();
    const col = Object.assign(s.doc.createElement('div'), { className: 'card-column has-overflow' }) as El;
    col.style.height = '200px';
    const asked: Rec[] = [];
    // Records the request and scrolls nothing, so the test sees exactly what was asked of the
    // column.
    col.scrollTo = ((to: Rec) => void asked.push(to)) as typeof col.scrollTo;
    s.doc.getElementById('battle-field')!.append(col);
    col.append(s.card('unit-w2'));
    // The card's place is read from these styles: 300 to 396 in a column 200 px high lies wholly
    // below the visible part. The scroll asked for is 300 − 6 = 294.
    s.card('unit-w2').style.setProperty('--cf-y', '300px');
    s.card('unit-w2').style.setProperty('--cf-h', '96px');
    s.show('unit-w2', { kind: 'damage', text: '−9' });
    await s.t.settle();
    expect(asked).toEqual([{ top: 294, behavior: 'smooth' }]);
    expect(s.card('unit-w2').classList.contains('card-event-show')).toBe(false);
    // The notice holds back while the column scrolls; after 200 ms it must be up.
    await s.t.advance(200);
    expect(s.card('unit-w2').classList.contains('card-event-show')).toBe(true);
    // Now the card spans 40 to 136, inside the 200 px, so the next notice must not ask for a
    // scroll.
    s.card('unit-w2').style.setProperty('--cf-y', '40px');
    await s.t.advance(1500);
    s.show('unit-w2', { kind: 'damage', text: '−2' });
    await s.t.settle();
    expect(asked).toHaveLength(1);
  });

  it('scrolls a card past its column\'s edge 6 px below the top first', () => {
    expect(revealTop({ top: 100, bottom: 500, scrollTop: 40 }, { top: 200, bottom: 300 })).toBeNull();
    // This card is fully visible but only 2 px below the edge, short of the 6 px margin: 40 + (102
    // − 100) − 6 = 36. The last one sticks out below: 40 + (450 − 100) − 6 = 384.
    expect(revealTop({ top: 100, bottom: 500, scrollTop: 40 }, { top: 102, bottom: 202 })).toBe(36);
    expect(revealTop({ top: 100, bottom: 500, scrollTop: 40 }, { top: 450, bottom: 550 })).toBe(384);
  });
});

describe('notices and the acting card', () => {
  it('keeps the attacker\'s "Атака" after its dwell until the target\'s last result begins to leave', async () => {
    const s = setup();
    const action: Rec = { move: 'strike' };
    s.card('hero-actor')._combatAction = action;
    // Occupies the target's card first, so the hit has to queue and the attack must outlast more
    // than its own dwell.
    const earlier = s.show('unit-w1', { kind: 'damage', text: '−1' }, '−1');
    const attack = s.show('hero-unit', { kind: 'attack', text: 'Атака', cardSourceAction: action });
    // Announces a result of the action before its notice shows; while the group has not begun to
    // leave, the attacker's notice is held.
    const group = s.casts.retainResult(s.card('hero-unit'), action)!;
    const hit = s.show('unit-w1', { kind: 'damage', text: '−9', sourceCardId: 'hero-unit', cardSourceAction: action, presentationGroup: group });
    await s.t.settle();
    // At 1500 the attack's 925 ms dwell is long over and it still stands. By 2180 the hit has had
    // its own dwell and begun to leave, which releases the attacker.
    await s.t.advance(1500);
    expect(earlier.done).toBe(true);
    expect(attack.done).toBe(false);
    expect(s.card('hero-unit').classList.contains('card-event-leaving')).toBe(false);
    await s.t.advance(680);
    expect(s.card('hero-unit').classList.contains('card-event-leaving')).toBe(true);
    expect(group.phase).toBe('leaving');
    await s.t.advance(300);
    expect(attack.done).toBe(true);
    expect(hit.done).toBe(true);
  });

  it('holds the attacker\'s notice no longer than 4000 ms when a result never begins to leave', async () => {
    const s = setup();
    const action: Rec = { move: 'strike' };
    const attack = s.show('hero-unit', { kind: 'attack', text: 'Атака', cardSourceAction: action });
    // A result is announced but no notice carrying its group follows, so the group never reaches
    // its leaving phase.
    s.casts.retainResult(s.card('hero-unit'), action);
    await s.t.settle();
    // Still held at 4825. Dwell and limit make 925 + 4000 = 4925, and 300 ms for turning back
    // bring the end to 5225, the time the next step reaches.
    await s.t.advance(925 + 3900);
    expect(attack.done).toBe(false);
    await s.t.advance(400);
    expect(attack.done).toBe(true);
  });

  it('makes the results of an action with return slides wait until the slides end', async () => {
    const s = setup();
    // returnUntil is a time on the clock, not a length. The hit's dwell alone would be over at
    // 925, but it may not leave before 2440, so it still stands at 2000 and is leaving at 2500.
    const action: Rec = { move: 'strike', returnUntil: 2440 };
    const group = s.casts.retainResult(s.card('hero-unit'), action)!;
    const hit = s.show('unit-w1', { kind: 'damage', text: '−9', sourceCardId: 'hero-unit', cardSourceAction: action, presentationGroup: group });
    await s.t.settle();
    await s.t.advance(2000);
    expect(s.card('unit-w1').classList.contains('card-event-leaving')).toBe(false);
    await s.t.advance(500);
    expect(s.card('unit-w1').classList.contains('card-event-leaving')).toBe(true);
    await s.t.advance(300);
    expect(hit.done).toBe(true);
  });

  it('hands the hero\'s skill overlay to its own notice, which hides it', async () => {
    const s = setup();
    const action: Rec = { move: 'cleave' };
    s.card('hero-actor')._combatAction = action;
    s.card('hero-actor').classList.add('action-active');
    // With the actor active on an action, a step raises the overlay that the notice then has to
    // take over.
    s.casts.step(s.card('hero-unit'));
    expect(s.card('hero-unit').classList.contains('card-casting')).toBe(true);
    s.show('hero-unit', { kind: 'healing', text: '+4', cardSourceAction: action });
    await s.t.settle();
    expect(s.card('hero-unit').classList.contains('card-casting')).toBe(false);
    expect(s.card('hero-unit')._finishedCardCast).toBe(action);
    // The actor is still active on the same action, so without the note in _finishedCardCast
    // nothing would tell this step that the overlay has had its turn.
    s.casts.step(s.card('hero-unit'));
    expect(s.card('hero-unit').querySelector<HTMLElement>('.card-cast')!.hidden).toBe(true);
  });
});

describe('pages and drawings', () => {
  it('slides a page in at 815 ms, calls its onVisible 70 ms later and leaves after 1840 ms', async () => {
    const s = setup();
    const seen: number[] = [];
    // The callback stores the clock time, so seen shows both when it ran and that it ran once.
    const done = s.show('unit-w1', { kind: 'damage', text: '−9', noticePages: [{ text: '−3', caption: 'Кровотечение', tone: 'hit', onVisible: () => seen.push(s.t.now()) }] });
    await s.t.settle();
    const faces = s.back('unit-w1').querySelectorAll('.notice-slide-track > .notice-slide-face');
    expect(faces).toHaveLength(2);
    expect(faces[0]!.querySelector('.card-event-avatar')).not.toBeNull();
    expect(faces[1]!.classList.contains('notice-next')).toBe(true);
    expect((faces[1] as HTMLElement).dataset.tone).toBe('hit');
    expect(faces[1]!.querySelector('small')!.textContent).toBe('Кровотечение');
    await s.t.advance(1840 - 10);
    // The page slides in at 815 and 70 ms later makes 885. The card is checked at 1830 and 1870,
    // on either side of the 1840 ms at which it leaves.
    expect(seen).toEqual([885]);
    expect(s.card('unit-w1').classList.contains('card-event-leaving')).toBe(false);
    await s.t.advance(40);
    expect(s.card('unit-w1').classList.contains('card-event-leaving')).toBe(true);
    await s.t.advance(300);
    expect(done.done).toBe(true);
  });

  it('draws a wound cut with nine droplets and four drips, a burn tick layer, and nothing under reduced motion', async () => {
    const s = setup();
    // Three popups with three drawings: the wound has its cut and no trace, the burn a tick layer
    // as well as the trace, and the popup with lineKind its line and no trace.
    s.show('unit-w1', { kind: 'wound-damage', text: '−3', periodicEffect: 'wound' });
    s.show('unit-w2', { kind: 'burn-damage', text: '−2', periodicEffect: 'burn' });
    s.show('hero-unit', { kind: 'damage', text: '−2', lineKind: 'armor-break' });
    await s.t.settle();
    expect(s.back('unit-w1').querySelectorAll('.card-wound-slice path')).toHaveLength(4);
    expect(s.back('unit-w1').querySelectorAll('.card-wound-drop')).toHaveLength(9);
    expect(s.back('unit-w1').querySelectorAll('.card-wound-drip')).toHaveLength(4);
    expect(s.back('unit-w1').querySelector('.card-event-trace')).toBeNull();
    expect(s.back('unit-w2').firstElementChild!.className).toBe('combat-vfx combat-vfx--tick');
    expect((s.back('unit-w2').firstElementChild as HTMLElement).dataset.kind).toBe('burn');
    expect(s.back('unit-w2').querySelector('.card-event-trace')).not.toBeNull();
    expect(s.back('hero-unit').querySelector('.line-armor-break')).not.toBeNull();
    expect(s.back('hero-unit').querySelector('.card-event-trace')).toBeNull();
    const r = setup({ reduced: true });
    r.show('unit-w1', { kind: 'wound-damage', text: '−3', periodicEffect: 'wound' });
    await r.t.settle();
    // One selector covers all three drawings, so null means that none of them was made.
    expect(r.back('unit-w1').querySelector('.card-wound-slice, .card-event-trace, .combat-vfx--tick')).toBeNull();
  });

  it('gives a hostile status notice a contour instead of a line', async () => {
    const s = setup();
    // With lineKind set, the lines object could supply a line; the hostile status takes precedence
    // and gets the contour.
    s.show('hero-unit', { kind: 'effect', text: 'Метка', statusNotice: true, hostileAction: true, lineKind: 'mark' }, 'Метка');
    await s.t.settle();
    expect(s.back('hero-unit').querySelector('.card-event-contour')).not.toBeNull();
    expect(s.back('hero-unit').querySelector('.combat-notice-line')).toBeNull();
    expect(s.back('hero-unit').classList.contains('is-hostile-action')).toBe(true);
  });

  it('throws each droplet off the slash by its spread and keeps each value in its range', () => {
    // The seven scripted numbers serve the first droplet, and once they run out a draw gives 0. So
    // the first lands mid-range at 50 and the second at its low end, 15.
    const { drops, drips } = woundSpray(scriptedRandom([0.5, 0.9, 0.5, 0.5, 0.5, 0.5, 0.5], 0));
    expect(drops).toHaveLength(9);
    expect(drips).toHaveLength(4);
    const d = drops[0]!;
    expect(d.left).toBeCloseTo(50);
    expect(d.top).toBeCloseTo(50);
    expect(d.dx).toBeCloseTo(12 / Math.SQRT2);
    expect(d.dy).toBeCloseTo(12 / Math.SQRT2);
    expect(d.fall).toBeCloseTo(13);
    expect(d.size).toBeCloseTo(2.3);
    expect(d.delay).toBeCloseTo(0.08);
    const low = drops[1]!;
    expect(low.left).toBeCloseTo(15);
    // Draws of 0 throw this droplet 6 to the other side of the slash and shift it sideways by −3,
    // a shift that is 0 at the first droplet's 0.5.
    expect(low.dx).toBeCloseTo(-6 / Math.SQRT2 - 3);
    expect(drips.map((x) => Number(x.left.toFixed(1)))).toEqual([16, 36, 56, 76]);
    expect(drips[3]!.delay).toBeCloseTo(0.44);
  });

  // Row by row: 40 + 10 fits in 60, so no size is set. 80 exceeds the 50 left, and 20 × 50 / 80 =
  // 12.5 becomes 12. Beside its parts the third would shrink to 30 × 20 / 100 = 6, so it is
  // stacked and gets 30 × 40 / 100 = 12. The last would come to 1.5 even when stacked and is kept
  // at 8.
  it.each([
    [20, 40, 60, 10, null, false],
    [20, 80, 60, 10, 12, false],
    [30, 100, 40, 20, 12, true],
    [20, 400, 30, 30, 8, true],
  ])('a number %i px high and %i px wide in %i px of room beside %i px of parts takes %s px (stacked %s)', (font, width, room, others, size, stacked) => {
    expect(fitOf(font, width, room, others)).toEqual({ size, stacked });
  });
});

describe('a combo and the attacker\'s return slides', () => {
  it('keeps the attacker\'s overlay up while its slides turn with the hits', async () => {
    const s = setup();
    const action: Rec = { move: 'strike', returns: [{ amount: 5, resource: 'Мана' }, { amount: 2, resource: 'Мощь' }] };
    s.card('hero-actor')._combatAction = action;
    s.card('hero-actor').classList.add('action-active');
    s.casts.step(s.card('hero-unit'));
    expect(s.card('hero-unit').querySelectorAll('.source-return-step')).toHaveLength(3);
    const hits = Object.assign(s.doc.createElement('span'), { className: 'combat-popup has-paired-hits', innerHTML: '<span class="paired-hit-values"><span class="paired-hit-track"><span class="paired-hit">−3</span><span class="paired-hit">−4</span><span class="paired-hit">−5</span></span></span>' });
    s.card('hero-unit')._castUntil = 0;
    let done = false;
    void s.notices.presentEvent(s.card('unit-w1'), { kind: 'damage', text: '', pairedHits: [{}, {}, {}] }, hits).then(() => (done = true));
    await s.t.settle();
    // It was set to 0 just before, so presenting the three hits moved it. The popup names no
    // source card, yet the hero's overlay is held to 2120, past the 2040 ms counted in the next
    // step.
    expect(s.card('hero-unit')._castUntil).toBe(2120);
    await s.t.advance(2040 + 100);
    expect(done).toBe(false);
    // At 2140 the notice had not ended; by 2440 it must have turned back and settled its promise.
    await s.t.advance(300);
    expect(done).toBe(true);
  });
});
