/**
 * Rare finds told to the whole world. The rules call two hooks of the model
 * class when something worth telling falls into a loot pit: `onRuneDrop`
 * (a rune from a world monster) and `onBossDrop` (gear or a rune from a
 * dungeon boss or mini-boss). This server answers both with a line of the
 * world in the "system" channel, spoken by "Система" as the world's other
 * announcements are, inside the transaction of the command whose victory
 * dropped it, so a refused or failed command tells nothing.
 *
 * Which runes are worth a line: those of rarity `rare` or above (every rune
 * of the catalogue is rare today); every boss drop is told. A rune line
 * carries the rune's kind (`rune`), which the chat marks as a rune find.
 *
 * A hero command's own play holds its model's lines (`hold`) until the state
 * it played is saved (`tell`): a victory the state-size check refuses saves
 * nothing and so tells nothing, however often it is sent again (`forget`).
 *
 * The hooks live on the model class, which several servers of one process
 * (the tests) may share, so each hook finds the server that built the model
 * it is called with: `watch` registers a model with its announcer.
 */
import type Database from 'better-sqlite3';
import { addVoice } from '../social/chat.ts';
import type { ModelInstance } from '../commands/rules.ts';
import { isRec, ownRec, type Rec } from '../../src/lib/values.ts';

/** The speaker of the world's own lines. */
export const WORLD_SPEAKER = 'Система';

/** Rarities a rune must reach to be told, lowest first. */
const TOLD_RARITIES: readonly string[] = ['rare', 'epic', 'legendary'];

const announcers = new WeakMap<object, DropAnnouncer>();
const hooked = new WeakSet<object>();

type Hook = (model: unknown, ...args: unknown[]) => void;

/** Sets the two drop hooks on a model class once; a class already hooked is left as it is. */
export function installDropHooks(Model: object): void {
  if (hooked.has(Model)) return;
  hooked.add(Model);
  const hooks = Model as { onRuneDrop?: Hook; onBossDrop?: Hook };
  hooks.onRuneDrop = (model, kind) => announcerOf(model)?.rune(model as ModelInstance, String(kind));
  hooks.onBossDrop = (model, kind, source) => announcerOf(model)?.boss(model as ModelInstance, String(kind), String(source));
}

const announcerOf = (model: unknown): DropAnnouncer | undefined => (model && typeof model === 'object' ? announcers.get(model) : undefined);

export interface DropOptions {
  db: Database.Database;
  now(): number;
  /** The catalogue, or null while the rules load. */
  content(): unknown;
}

/** A line to be said, with the rune it names. */
interface Line {
  text: string;
  rune: string | undefined;
}

export class DropAnnouncer {
  /** The lines of held models, said only once what they played is saved. */
  private readonly held = new WeakMap<ModelInstance, Line[]>();

  constructor(private readonly o: DropOptions) {}

  /** Keeps the finds of the model's next play unsaid until `tell` (or dropped by `forget`). */
  hold(model: ModelInstance): void {
    this.held.set(model, []);
  }

  /** Says the held model's lines: what it played was saved. The model is held no longer. */
  tell(model: ModelInstance): void {
    const lines = this.held.get(model) ?? [];
    this.held.delete(model);
    for (const line of lines) this.write(line);
  }

  /** Drops the held model's lines unsaid: what it played was not saved. */
  forget(model: ModelInstance): void {
    this.held.delete(model);
  }

  /** Lets this server tell the finds of a model it built; answers the model. */
  watch<M extends ModelInstance>(model: M): M {
    announcers.set(model, this);
    return model;
  }

  rune(model: ModelInstance, kind: string): void {
    const item = ownRec(this.table('items'), kind);
    if (!item || !TOLD_RARITIES.includes(String(item.rarity))) return;
    const place = ownRec(this.table('locations'), model.s.place);
    const where = place?.title ? ` (${String(place.title)})` : '';
    this.say(model, `${heroName(model)} находит редкую руну — «${String(item.name ?? kind)}»${where}.`, kind);
  }

  boss(model: ModelInstance, kind: string, source: string): void {
    const item = ownRec(this.table('items'), kind);
    if (!item) return;
    const monster = ownRec(this.table('monsters'), source);
    const from = monster?.name ? ` босса «${String(monster.name)}»` : ' босса';
    this.say(model, `${heroName(model)} забирает добычу${from} — «${String(item.name ?? kind)}».`, isRune(item) ? kind : undefined);
  }

  private say(model: ModelInstance, text: string, rune: string | undefined): void {
    const held = this.held.get(model);
    if (held) held.push({ text, rune });
    else this.write({ text, rune });
  }

  private write({ text, rune }: Line): void {
    addVoice(this.o.db, { name: WORLD_SPEAKER, text, ...(rune ? { rune } : {}) }, this.o.now());
  }

  private table(name: string): Rec {
    const C = this.o.content();
    const table = isRec(C) ? C[name] : undefined;
    return isRec(table) ? table : {};
  }
}

const isRune = (item: Rec): boolean => !!item.rune || (Array.isArray(item.runeChoices) && item.runeChoices.length > 0);

const heroName = (model: ModelInstance): string => String(model.s.playerName || 'Герой');
