// The profile secrets' markup: the sack's reasons, the trail away from and at
// the yard, the kettle's buttons, the closed door in Moscow time and the
// reveal's shelf line.
import { beforeAll, describe, expect, it } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { winterGame } from '../../kit/winter.ts';
import { returnTime, revealMarkup, secretContent, type SecretInput } from '../../../src/winter/winter-secrets-markup.ts';
import type { Rec } from '../../../src/lib/values.ts';
import type { WinterEventRecord } from '../../../src/winter/winter-event-20261125.ts';
import { catalogueFixture } from '../../kit/screen-core.ts';

let W: WinterEventRecord;
let C: Rec;

beforeAll(async () => {
  ({ W, C } = await winterGame());
});

/**
 * The quiet default: nine parcels left, nothing stolen, the riddle open, and two recipes costing 1
 * and 2 sparks. Each test overrides only the part it is about.
 */
const SECRETS = { hostId: 'h1', remaining: 9, stolen: false, ownSack: false, allowOwnSack: false, bellUntil: 0, stigrFound: false, riddle: 'open', question: 'Да или нет?', recipes: [{ id: 'sbiten', output: 'winter-hearth-sbiten', sparks: 1 }, { id: 'star', output: 'winter-star-focus', sparks: 2 }] };
/**
 * Months count from 0 in Date.UTC, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 14, 12);

/**
 * Renders one section at `NOW` and parses it. By default the hero stands in the yard with two
 * sparks, enough for either recipe. The merge is shallow, so an `items` override replaces the
 * whole bag.
 */
function section(kind: SecretInput['kind'], secrets: Rec = {}, state: Rec = {}) {
  const doc = new HappyWindow().document as unknown as Document;
  doc.body.innerHTML = secretContent({ kind, secrets: { ...SECRETS, ...secrets }, state: { place: 'village-yard', items: { 'winter-spark': 2 }, ...state }, W, C: catalogueFixture(C), now: NOW, trailHint: '' });
  return doc.body;
}

describe('the winter host\'s sack', () => {
  it.each([
    ['a parcel to steal', {}, 'Стащить свёрток', false],
    ['a stolen parcel', { stolen: true }, 'Свёрток уже у вас', true],
    ['an empty sack', { remaining: 0 }, 'Мешок опустел', true],
    ['the host\'s own sack', { ownSack: true }, 'Ваш мешок', true],
    ['the host\'s own sack when allowed', { ownSack: true, allowOwnSack: true }, 'Стащить свёрток', false],
  ])('offers %s', (_name, secrets, label, disabled) => {
    // The button is present in every row; only its label and state tell the reason. The last two
    // rows differ in `allowOwnSack` alone, which turns the host's own sack back into an ordinary
    // one.
    const b = section('sack', secrets).querySelector<HTMLButtonElement>('[data-winter-steal]')!;
    expect([b.textContent, b.disabled]).toEqual([label, disabled]);
  });
});

describe('Stigr\'s trail', () => {
  it('asks to go to the yard when the hero is elsewhere or in battle', () => {
    // The second state keeps the yard as its place, so the battle by itself is enough to hide the
    // three choices.
    for (const state of [{ place: 'trail' }, { battleActive: true }]) {
      const body = section('trail', {}, state);
      expect(body.querySelectorAll('[data-winter-track]')).toHaveLength(0);
      expect(body.textContent).toContain('Осмотрите след на Охотничьем дворе.');
    }
    // The default state is the counterpart: in the yard and out of battle, the same section offers
    // its choices.
    expect([...section('trail').querySelectorAll('[data-winter-track]')].map((b) => b.textContent)).toEqual(['У крыльца', 'Возле саней', 'Под елью']);
  });

  it('shows the keepsake once the trail is read', () => {
    expect(section('trail', { stigrFound: true }).querySelector('h3')?.textContent).toBe('След прочитан');
  });
});

describe('Hrodgar\'s hearth', () => {
  it.each([
    ['with two sparks', {}, [false, false]],
    ['one spark short', { items: { 'winter-spark': 1 } }, [false, true]],
    ['with the spark locked', { itemLocks: { 'winter-spark': true } }, [true, true]],
    ['in battle', { battleActive: true }, [true, true]],
    ['away from the yard', { place: 'trail' }, [true, true]],
  ])('brews %s', (_name, state, disabled) => {
    const body = section('hearth', {}, state);
    // The flags follow the order of the recipes. With one spark the first recipe stays open and
    // the second closes; a locked spark closes both, although the bag still holds two.
    expect([...body.querySelectorAll<HTMLButtonElement>('[data-hearth-recipe]')].map((b) => b.disabled)).toEqual(disabled);
    // Prices stay visible even when brewing is closed, and the noun changes its ending with the
    // number: 1 искра, 2 искры.
    expect([...body.querySelectorAll('.winter-hearth-price')].map((p) => p.textContent)).toEqual(['Стоимость 1 искра', 'Стоимость 2 искры']);
  });

  it('shows the riddle note only while it is open', () => {
    // The open riddle brings two answer buttons, which disappear once it is solved.
    expect(section('hearth').querySelectorAll('[data-winter-riddle]')).toHaveLength(2);
    expect(section('hearth', { riddle: 'solved' }).querySelectorAll('[data-winter-riddle]')).toHaveLength(0);
  });

  it('keeps the door closed after a theft until its hour in Moscow time', () => {
    // 15:30 UTC is 18:30 in Moscow, three hours ahead. The instant lies more than a day after
    // `NOW`, so the door is still closed.
    const until = Date.UTC(2026, 11, 15, 15, 30);
    const body = section('hearth', { bellUntil: until });
    expect(body.querySelector('h3')?.textContent).toBe('Дверь Хродгара закрыта');
    // The sparks and the place would allow brewing; the closed door alone removes the recipes.
    expect(body.querySelectorAll('[data-hearth-recipe]')).toHaveLength(0);
    expect(returnTime(until)).toBe('15 декабря в 18:30 МСК');
  });
});

describe('the reveal', () => {
  it('writes the shelf line in Moscow time with the machine-readable instant', () => {
    // Chosen to cross midnight: 21:05 UTC on the 14th is 00:05 on the 15th in Moscow. The visible
    // date has to move on by a day, while the `datetime` attribute keeps the instant in UTC.
    const at = Date.UTC(2026, 11, 14, 21, 5);
    const html = revealMarkup({ C: catalogueFixture(C), base: 'winter-star-focus', text: 'Готово.', theft: false, brew: true, expiry: at });
    expect(html).toContain(`Годен до <time datetime="${new Date(at).toISOString()}">15.12.2026, 00:05 МСК</time>`);
    // With no `expiry` given, the line is left out altogether.
    expect(revealMarkup({ C: catalogueFixture(C), base: 'winter-star-focus', text: '', theft: true, brew: false })).not.toContain('Годен до');
  });
});
