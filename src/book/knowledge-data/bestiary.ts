/**
 * What the trackers know of a monster kind: its habits, the battle notes in
 * a fixed order without repeats, and the trophies it drops. Only the
 * catalogue and the page-wide lore objects are read.
 */

import { own, toNum } from '../../lib/values.ts';
import type { Content, MonsterDefinition } from '../../types/views.ts';
import type { BestiaryRecord, Live } from '../book-views.ts';
export type { BestiaryRecord, Live } from '../book-views.ts';

/**
 * A monster kind as the trackers read it: the catalogue's fields, the farm
 * role the journey balance gives it (`armored`, `warded` …) and the role the
 * monster roles layer files it under (null for a kind it left unrated).
 */
type Tracked = Partial<MonsterDefinition> & { readonly farmRole?: string; readonly _role?: string | null };

const OTTER_HABIT = {
  name: 'Нырок',
  text: 'После полученного удара с шансом 30% готовит уклонение от следующего физического попадания. Меткость этот приём не отменяет. Магический удар не расходует подготовленный Нырок.',
};

// Sentences of a behaviour text that the fixed notes already say in other words.
const SKIPPED = /^(Крепкий панцирь:|Защита от чар:|Обычный противник|Обычная одиночная|Панцирь: \d|Высокая защита|Не поддаётся контролю|Печать молчания мешает|Коллективный:|Не зовёт подмогу|Крепкая шкура|Быстрый и вёрткий)/;

export function killsNeeded(definition: Partial<MonsterDefinition> | null | undefined): number {
  if (definition?.boss) return 30;
  if (definition?.miniboss) return 15;
  return 5;
}

function armourNote(d: Tracked): string {
  const armoured = d.farmRole === 'armored' || (!d.farmRole && toNum(d.defense) > toNum(d.magicDefense));
  if (armoured) return 'Крепкая броня: заклинания проходят легче оружия.';
  const warded = d.farmRole === 'warded' || (!d.farmRole && toNum(d.magicDefense) > toNum(d.defense));
  return warded ? 'Защита от чар: оружие проходит легче заклинаний.' : '';
}

export const sentences = (text: unknown): string[] =>
  String(text ?? '')
    .split(/(?<=[.!?])\s+/)
    .map((s) => s.trim())
    .filter(Boolean);

function battleNotes(C: Content, id: string, d: Tracked, live: Live): string[] {
  const habit = live('TessarnMonsterHabits')?.specFor?.(id) ?? (id === 'world-gat-otter' ? OTTER_HABIT : undefined);
  const roleText = d._role ? own(live('TessarnMonsterRoles')?.ROLE_TEXT, String(d._role)) : undefined;
  const notes: unknown[] = [
    habit ? `${habit.name ?? ''}: ${habit.text ?? ''}` : '',
    roleText,
    d.damageType === 'magic' ? 'Бьёт магией, от неё защищает магическая броня.' : 'Бьёт оружием, от него защищает броня.',
    armourNote(d),
    ...sentences(d.behavior).filter((s) => !SKIPPED.test(s)),
    d.aggressive ? 'Агрессивный: может напасть первым, особенно на тех, кто слабее него.' : '',
    d.collective ? 'Коллективный: сородичи могут прийти на помощь в бою.' : '',
    d.boss || d.miniboss ? 'Не поддаётся контролю, но яд и кровь на него действуют.' : '',
  ];
  const out: string[] = [];
  for (const n of notes) if (typeof n === 'string' && n && !out.includes(n)) out.push(n);
  const arrives = Object.values((C.encounters ?? {})).some(
    (e) => e?.kind === id && Array.isArray(e.reinforcements) && e.reinforcements.some((r: unknown) => toNum(r) > 0),
  );
  if (arrives) {
    const has = (re: RegExp): boolean => out.some((n) => re.test(n));
    if (!has(/подкрепление|постепенно/i)) out.push('Подкрепление вступает в сражение постепенно.');
    if (!has(/прибывш|прибытия/i)) out.push('В фазу своего прибытия противник не атакует.');
  }
  return out;
}

function trophies(C: Content, d: Tracked): BestiaryRecord['loot'] {
  const label = C.world?.trophyLabel;
  const out: BestiaryRecord['loot'][number][] = [];
  for (const drop of Array.isArray(d.loot) ? d.loot : []) {
    const item = drop?.id ? own(C.items, String(drop.id)) : undefined;
    if (!item || typeof label !== 'function' || !String(label.call(C.world, drop) ?? '')) continue;
    out.push({ id: String(drop.id), title: String(item.name ?? ''), count: toNum(drop.count) || 1, art: 'art/items/' + String(item.art ?? '') + '.png' });
  }
  return out;
}

export function bestiary(C: Content, id: string, live: Live): BestiaryRecord {
  const d: Tracked = own(C.monsters, id) ?? {};
  return { habits: String(d.description || d.name || ''), notes: battleNotes(C, id, d, live), loot: trophies(C, d) };
}
