/**
 * Item weights in kilograms: the first matching rule gives the weight of one
 * piece of a kind. The order decides overlaps ("Лёгкий доспех" is light
 * before it is armour; a rune with a slot is a rune).
 */
import { type Rec } from './journey-kit.ts';
import { own } from '../lib/values.ts';

const has = (text: string, part: string) => text.includes(part);
const hasAnyCase = (text: string, part: string) => text.toLowerCase().includes(part);

function weaponWeight(type: string, hands: unknown): number {
  if (has(type, 'Нож') || has(type, 'Кинжал')) return 1;
  if (hasAnyCase(type, 'молот')) return 8;
  if (hasAnyCase(type, 'лук')) return 2.5;
  if (hasAnyCase(type, 'посох')) return hands === 2 ? 3 : 2;
  return hands === 2 ? 6 : 3;
}

function bodyWeight(type: string): number {
  if (has(type, 'Лёгк')) return 3;
  if (has(type, 'Средн')) return 5;
  if (['Одеяни', 'Мантия', 'Роба', 'Риза', 'Ткан'].some((w) => has(type, w))) return 2;
  if (['Доспех', 'Латы', 'Кольчуга'].some((w) => has(type, w))) return 8;
  return 3;
}

/** The weight of one item of a definition. */
export function weightOf(def: Rec | undefined): number {
  if (!def || def.training) return 0;
  const type = typeof def.type === 'string' ? def.type : '';
  if (def.rune || type === 'Руна' || type === 'Пропуск') return 0.1;
  if (def.ammo || hasAnyCase(type, 'стрел')) return 0.02;
  switch (def.slot) {
    case 'weapon': return weaponWeight(type, def.hands);
    case 'offhand': return type === 'Щит' ? 5 : 1.5;
    case 'body': return bodyWeight(type);
    case 'head': return def.role === 'warrior' ? 3 : 1.5;
    case 'hands': return 1;
    case 'feet': return 2;
    case 'charm': return 0.2;
  }
  if (has(type, 'Провизия') || has(type, 'Еда') || def.food) return 0.2;
  if (def.potion || has(type, 'Зелье') || has(type, 'Расходник')) return 0.3;
  const name = typeof def.name === 'string' ? def.name.toLowerCase() : '';
  if (name.includes('руда') || name.includes('заготовк')) return 1;
  return 0.5;
}

/** `itemWeight(kind)` over the catalogue's items, read at call time. */
export function makeItemWeight(C: Rec): (kind: string) => number {
  return (kind) => weightOf(own(C.items, kind));
}
