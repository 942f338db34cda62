/*
 * Checks how winter content is turned into what the page shows: words, stories and icons for the
 * skill registries, and the bonus and expiry badges on an item card. The registry tests build each
 * list from the event record W and the content C, then register all of them into page objects that
 * already hold an ordinary skill. The badge tests need neither object: they pass small item
 * definitions straight in and look for exact text in the returned markup. W and C are loaded once
 * and shared, so a test that registers into the content works on a copy.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { winterGame } from '../../kit/winter.ts';
import { registerWinterCatalogue, skillIcons, skillStories, skillWords } from '../../../src/winter/winter-catalogue-ui.ts';
import { equipmentBonus, expiryBadge, longDate, shortDate } from '../../../src/winter/winter-item-badges.ts';
import type { Rec } from '../../../src/lib/values.ts';
import type { WinterEventRecord } from '../../../src/winter/winter-event-20261125.ts';

let W: WinterEventRecord;
let C: Rec;

beforeAll(async () => {
  ({ W, C } = await winterGame());
});

describe('the winter skills in the registries', () => {
  it('names the snowball and all sixteen techniques as skill words', () => {
    // Pairs of name and id, the name first. The seventeen are the snowball, which leads the list,
    // and the sixteen techniques.
    const words = skillWords(W, C);
    expect(words[0]).toEqual(['Снежок', 'winter-snowball']);
    expect(words).toHaveLength(17);
    expect(words.find(([, id]) => id === 'winter-jingle-arrow')![0]).toBe(C.skills['winter-jingle-arrow'].name);
  });

  it('tells the snowball\'s story and each technique\'s book description', () => {
    const stories = skillStories(W, C);
    expect(stories['winter-snowball']).toEqual(['Снежок', 'Снежный бросок наносит 1 урон инеем и не расходует ресурс.', 'Против Сугробыча сила броска зависит от числа участников хода.']);
    expect(stories['winter-tree-comet']).toEqual([C.skills['winter-tree-comet'].name, 'Оставляет Еловый след до конца следующего хода. Следующий снежок по нему наносит +1 урон. Бросить его может герой или союзник.', '']);
  });

  // Icons are keyed by form: base for the plain skill, and a mastery path's id followed by :1 for
  // that path's own picture and title. The snowball has the base form alone.
  it('gives the snowball its base icon and a technique its base and path forms', () => {
    const icons = skillIcons(W, C);
    expect(icons['winter-snowball']).toEqual({ base: { asset: 'art/events/winter-2026/icons/snowball.svg', name: 'Снежок' } });
    const arrow = icons['winter-jingle-arrow']!;
    expect(arrow.base!.asset).toBe(C.skills['winter-jingle-arrow'].art);
    const path = W.techniques['winter-jingle-arrow']!.paths[0]!;
    expect(arrow[`${path.id}:1`]).toEqual({ asset: path.icon, name: path.title });
  });

  it('registers into the page objects and keeps what was there', () => {
    const added: unknown[] = [];
    const icons = { catalogue: { skills: { strike: { base: { asset: 'a', name: 'b' } } } } };
    // A copy with its own skillStories, so registration does not write into the stories of the
    // shared C. The strike entries here and in icons stand for what the page already holds and
    // must survive.
    const c: Rec = { ...C, skillStories: { strike: ['Удар'] } };
    registerWinterCatalogue(W, c, { addSkillWords: (list = []) => void added.push(...list) }, icons);
    expect(added).toHaveLength(17);
    expect(Object.keys(icons.catalogue.skills)).toContain('winter-snowball');
    expect(c.skillStories.strike).toEqual(['Удар']);
    expect(c.skillStories['winter-snowball'][0]).toBe('Снежок');
  });
});

describe('the winter badges of the item card', () => {
  // Midnight in Moscow is 21:00 on 12 January in UTC. Dates formatted in UTC or in a local zone
  // west of Moscow would show the day before, which is what the next test guards against.
  const END = Date.parse('2027-01-13T00:00:00+03:00');
  it('dates in Moscow time', () => {
    expect(shortDate(END)).toBe('13.01.2027');
    expect(longDate(END)).toBe('13 января 2027 в 00:00');
  });

  // Bonuses add up and do not multiply: 0.15 from the boots and 0.10 from the embroidered star
  // give +25%. The star works on a piece with no bonus of its own, giving +10%. The loot row has
  // no gear object at all and so no embroidery.
  it.each([
    ['boots with the road star', { winterExperience: 0.15 }, { presentation: { roadStar: true } }, 'xp', '+25%', 'Сапоги дают +15% к опыту, вышитая Путевая звезда добавляет +10%. Вместе +25%, пока сапоги надеты.', true],
    ['an embroidered ordinary piece', {}, { presentation: { roadStar: true } }, 'xp', '+10%', 'Вышитая Путевая звезда даёт +10% к получаемому опыту, пока вещь надета и исправна.', true],
    ['the boots\' rare loot', { winterLoot: 0.15 }, null, 'loot', '+15%', 'Пока сапоги надеты, шанс редкой добычи выше на 15%.', false],
  ])('%s', (_name, def, gear, kind, text, note, embroidered) => {
    const html = equipmentBonus(def, gear, kind as 'xp' | 'loot', '');
    // The brackets on both sides pin the whole button text, so a longer text that merely contains
    // +15% would not pass.
    expect(html).toContain(`>${text}</button>`);
    expect(html).toContain(`data-hint-text="${note}"`);
    expect(html.includes('winter-embroidered')).toBe(embroidered);
  });

  it('gives no bonus badge for a piece without one, and the boots\' expiry its own words', () => {
    // An empty string, not an empty badge, so the caller can join the result into the card without
    // a check.
    expect(equipmentBonus({}, null, 'xp', '')).toBe('');
    const badge = expiryBadge({ art: 'winter-event-20261125/first-track-boots' }, 'boots', END);
    expect(badge).toContain('aria-label="Действует до 13.01.2027"');
    expect(badge).toContain('Сапоги действуют до 13 января 2027 в 00:00 МСК.');
  });
});
