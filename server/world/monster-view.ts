/**
 * The monster view the server hands the page: each monster kind's numbers
 * as the server fights with them, what it can drop, as tuples [item, chance,
 * count, word] (the word left empty, so the page names the chance itself),
 * and the kind's habit as the page's habit view reads it (name, rule text,
 * echo, true sight, boss moves). The page keeps no drop tables of its own and
 * lays this view over its catalogue.
 *
 * The numbers travel because the page cannot reach them alone: the armour
 * lean of the monster tuning counts the gear a monster drops, which only the
 * server's loot table holds, and the experience pace weighs the rank words of
 * the server's monster system. Whatever the page's own rules made of a
 * monster, its cards, sheets and bestiary then read the server's values.
 *
 * The view depends only on the catalogue,
 * so it is built once per catalogue; its key names its content, and a client
 * that echoes the key it holds is not sent the rows again.
 *
 * A poll that holds the `syncHash` but names another key is sent the view
 * instead of "unchanged".
 */
import { createHash } from 'node:crypto';
import { isRec, type Rec } from '../../src/lib/values.ts';
import { habitOf } from '../../src/content/habits/server-habits-data.ts';

export interface MonsterView {
  key: string;
  rows: Rec;
}

/**
 * The fields of a monster that the page's cards, battle sheets and bestiary
 * show or reckon with: level, health and blows, armour, ratings, block and
 * dodge, damage type and elements, reward, and the behaviour text with the
 * armour role it names.
 */
export const SHOWN_FIELDS = Object.freeze([
  'level', 'health', 'damage', 'defense', 'magicDefense', 'accuracyRating', 'evasionRating', 'criticalRating',
  'criticalDefense', 'blockChance', 'dodgeChance', 'damageType', 'element', 'elementArmor', 'xp', 'gold',
  'behavior', 'farmRole',
] as const);

const built = new WeakMap<object, MonsterView>();

/** The shown fields the definition has, as plain data; a level that is not a positive number is left out. */
function statsOf(def: Rec): Rec | undefined {
  const stats: Rec = {};
  for (const field of SHOWN_FIELDS) {
    const value = def[field];
    if (value === undefined || typeof value === 'function') continue;
    if (field === 'level' && !(typeof value === 'number' && Number.isFinite(value) && value > 0)) continue;
    stats[field] = structuredClone(value);
  }
  return Object.keys(stats).length ? stats : undefined;
}

/** What the page reads of a habit; the server's own cadence and effects stay here. */
function habitRow(kind: string, def: unknown): Rec | undefined {
  const h = habitOf(kind, def);
  if (!h) return undefined;
  const row: Rec = { name: h.name, text: h.text, echo: h.echo, habit: h.habit };
  if (h.trueSight !== undefined) row.trueSight = h.trueSight;
  if (h.moves) row.moves = { ...h.moves };
  return row;
}

function build(content: Rec): MonsterView {
  const monsters = isRec(content.monsters) ? content.monsters : {};
  const rows: Rec = {};
  for (const [kind, def] of Object.entries(monsters)) {
    if (!isRec(def)) continue;
    const stats = statsOf(def);
    const habit = habitRow(kind, def);
    if (!Array.isArray(def.loot) && !stats && !habit) continue;
    const loot = (Array.isArray(def.loot) ? (def.loot as unknown[]) : [])
      .filter(isRec)
      .map((r) => [String(r.id ?? ''), typeof r.chance === 'number' ? r.chance : 0, typeof r.count === 'number' ? r.count : 1, typeof r.rarityLabel === 'string' ? r.rarityLabel : ''])
      .filter(([id]) => id);
    // The numbers the server fights the monster with are the ones its cards and the map tell.
    const row: Rec = stats ? { stats, loot } : { loot };
    if (habit) row.habit = habit;
    rows[kind] = row;
  }
  const key = 'mv-' + createHash('sha256').update(JSON.stringify(rows)).digest('base64url').slice(0, 16);
  return { key, rows };
}

/** The view of a catalogue, or nothing without one. */
export function monsterViewOf(content: unknown): MonsterView | undefined {
  if (!isRec(content)) return undefined;
  let view = built.get(content);
  if (!view) built.set(content, (view = build(content)));
  return view;
}

/** The view to send to a client that holds `held`: nothing when it holds this one. */
export function viewToSend(content: unknown, held: unknown): MonsterView | undefined {
  const view = monsterViewOf(content);
  return view && view.key !== held ? view : undefined;
}

/** A reply whose snapshot leaves out the view the client already holds. */
export function withoutHeldView<T>(reply: T, held: unknown): T {
  if (!isRec(reply) || !isRec(reply.snapshot)) return reply;
  const view = reply.snapshot.monsterView;
  if (!isRec(view) || typeof held !== 'string' || view.key !== held) return reply;
  const { monsterView: _, ...snapshot } = reply.snapshot;
  return { ...reply, snapshot } as T;
}
