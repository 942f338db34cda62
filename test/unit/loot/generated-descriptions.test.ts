import { describe, expect, it } from 'vitest';
import { describeAll, originOf, phraseHash, placeTitle, readsLikeStats } from '../../../src/loot/journey-descriptions.ts';
import { GEAR_PHRASES, MATERIAL_TEXT, TROPHY_STORIES } from '../../../src/loot/journey-phrases.ts';
import { creatureType } from '../../../src/loot/journey-trophies.ts';
import type { Rec } from '../../../src/lib/values.ts';

const cat = (extra: Rec): Rec => ({ items: {}, monsters: {}, encounters: {}, locations: {}, creatureType, ...extra });

describe('trophy stories', () => {
  it('picks the story by hash, fills the names and the place, and the wolf takes the second beast story', () => {
    expect(phraseHash('material-world-wolf', 11) % 3).toBe(1);
    const C = cat({
      items: { 'material-world-wolf': { name: 'Волчья шкура' }, 'material-old': { name: 'Осколок' } },
      monsters: { 'world-wolf': { name: 'Серый волк' }, old: { name: 'Левая рука', creature: 'Древний' } },
      encounters: { e: { kind: 'world-wolf', place: 'gone' }, f: { kind: 'world-wolf', place: 'wood' } },
      locations: { wood: { title: 'Волчий бор' } },
      worldTrophies: { 'world-wolf': 'material-world-wolf', old: 'material-old' },
    });
    describeAll(C);
    const story = TROPHY_STORIES['Зверь']![1]!.replace('{m}', 'Серый волк');
    expect(C.items['material-world-wolf'].description).toBe(`${story} Скупщик охотно даёт за это монеты.`);
    expect(C.items['material-old'].description).toBe('Трофей, взятый у «Левая рука». Скупщик охотно даёт за это монеты.');
  });

  it('names the place of the first encounter whose place exists, by title or id, else "тракте"', () => {
    const C = cat({
      encounters: { a: { kind: 'k', place: 'gone' }, b: { kind: 'k', place: 'bare' }, c: { kind: 'k', place: 'wood' } },
      locations: { bare: {}, wood: { title: 'Волчий бор' } },
    });
    expect([placeTitle(C, 'k'), placeTitle(C, 'nobody')]).toEqual(['bare', 'тракте']);
  });
});

describe('gear descriptions', () => {
  it.each([
    ['a stat line', '+2 к силе'],
    ['a number before " к "', 'Даёт 3 к ловкости'],
    ['a minus sign before a digit', 'Тяжёлый: −5 уклонения'],
    ['an attribute word', 'Помогает атрибуту Разума'],
  ])('rewrites %s even when unique', (_, text) => {
    const C = cat({ items: { 'w-1': { slot: 'weapon', type: 'Нож', name: 'Нож путника', level: 5, description: text } } });
    describeAll(C);
    const phrase = GEAR_PHRASES['Нож']![phraseHash('w-1', 5) % 2];
    expect(C.items['w-1'].description).toBe(`${phrase}. Спутник первых дорог. Простая работа деревенского мастера.`);
  });

  it('keeps a unique plain text, a type without phrases and rune-mechanic items; rewrites shared ones each by its hash', () => {
    const C = cat({ items: {
      a: { slot: 'head', type: 'Шлем', description: 'Коротко.' },
      b: { slot: 'head', type: 'Неведомое', description: '+1 к силе' },
      c: { slot: 'weapon', type: 'Нож', description: 'Общее', runeMech: true },
      d: { slot: 'body', type: 'Лёгкий доспех', description: 'Общее', name: 'Куртка пепла', level: 45 },
      e: { slot: 'body', type: 'Лёгкий доспех', description: 'Общее', name: 'Куртка', level: 95 },
    } });
    describeAll(C);
    expect([C.items.a.description, C.items.b.description, C.items.c.description]).toEqual(['Коротко.', '+1 к силе', 'Общее']);
    expect(C.items.d.description).toMatch(/\. С пепельных пустошей\. Крепкая работа старых кузниц\.$/);
    expect(C.items.e.description).toMatch(/^[^.]+\. Вещь, достойная последних рубежей\.$/);
  });

  it.each([
    ['Щит берегового дозора', 'Из запасов берегового дозора'],
    ['Меч порога старого', 'Найден у порога, за которым начинаются глубины'],
    ['Нож путешественника', 'Спутник первых дорог'],
    ['Порога', undefined],
  ])('takes the longest origin key of %s', (name, phrase) => expect(originOf(name)).toBe(phrase));
});

it('gives ores their texts and stat-like materials the common text', () => {
  const C = cat({ items: { copper: { type: 'Материал' }, fang: { type: 'Материал', description: '+3 к атаке' }, tusk: { type: 'Материал', description: 'Клык.' } } });
  describeAll(C);
  expect(C.items.copper.description).toMatch(/^Мягкая рыжая руда/);
  expect([C.items.fang.description, C.items.tusk.description]).toEqual([MATERIAL_TEXT, 'Клык.']);
  expect(readsLikeStats('Проворство помогает уклоняться')).toBe(true);
});
