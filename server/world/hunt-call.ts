/**
 * Stigr calls the hunt: at the opening of each hunt slot (the hunter board's
 * `event`, 05:00 and 17:00 UTC, or a window set by hand) the hunter says once
 * in the "system" channel, signed as the board's name («Стигр Ловчий»),
 * «Охота началась. Стигр ждёт на дворе.». The slots already called are kept
 * in `hunt_calls`, so a restart inside an open hunt calls it no second time;
 * a server that starts while a hunt is open calls it then, and one that
 * starts after it closed says nothing of it. The end of a hunt is not told.
 * Run by the server's sweep, each call in its own transaction.
 */
import type Database from 'better-sqlite3';
import { addVoice } from '../social/chat.ts';
import type { Rules } from '../commands/rules.ts';
import { isRec } from '../../src/lib/values.ts';

export const HUNT_CALL = 'Охота началась. Стигр ждёт на дворе.';
const HUNTER = 'Стигр Ловчий';

const SCHEMA = 'CREATE TABLE IF NOT EXISTS hunt_calls (slot INTEGER PRIMARY KEY, time INTEGER NOT NULL)';

type Board = { event?: (C: unknown, now: number) => { slot: number; active: boolean } };

export class HuntCall {
  private readonly put;
  /** The last slot known to be called, so the sweep asks the database only when a slot turns. */
  private called: number | null = null;

  constructor(private readonly db: Database.Database, private readonly now: () => number, private readonly rules: Rules) {
    db.exec(SCHEMA);
    this.put = db.prepare<[number, number]>('INSERT OR IGNORE INTO hunt_calls (slot, time) VALUES (?, ?)');
  }

  /** Calls the hunt that is open now, when no call of its slot was written yet. */
  call(): void {
    if (this.rules.pending) return;
    const board = this.rules.lookup('TessarnHunterBoard') as Board | undefined;
    if (typeof board?.event !== 'function') return;
    const C = this.rules.content;
    const now = this.now();
    const hunt = board.event(C, now);
    if (!hunt.active || hunt.slot === this.called) return;
    if (this.put.run(hunt.slot, now).changes === 1) addVoice(this.db, { name: speaker(C), text: HUNT_CALL }, now);
    this.called = hunt.slot;
  }
}

/** The hunter's name as the board gives it. */
function speaker(C: unknown): string {
  const board = isRec(C) && isRec(C.hunterBoard) ? C.hunterBoard : null;
  return typeof board?.name === 'string' && board.name ? board.name : HUNTER;
}
