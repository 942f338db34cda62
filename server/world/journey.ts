/**
 * Journeys: a walk from one place to another takes the time the catalogue's
 * `travelDuration` gives. The hero stays where it stood until the walk is
 * over; the first snapshot built after `endsAt` moves it there through the
 * model's own `travel`. Journeys are rows of the database, so a walk goes on
 * across a restart of the server. While a hero walks, its hero commands are
 * refused.
 *
 * Travel to a region map and `chapter-travel` move at once; while a hero walks
 * its hero commands are answered 409 "Вы в пути: дождитесь прибытия." with the
 * snapshot, while account actions (preferences, roster) go through. A walk
 * never ends for a hero standing in a dungeon run (the journey is dropped, the
 * hero stays), and a hero sent to the holding cell on the road is in the
 * cell, where the walk set out from, never at its end (`stop`, and no walk
 * ends for a hero in the cell). A timed walk is shortened by the hero's `runeTravelFactor` and
 * by patronage (`premiumTravelFactor`) when the model has them.
 */
import { randomUUID } from 'node:crypto';
import type { Store, CharacterRow } from '../store/store.ts';
import type { Rules } from '../commands/rules.ts';
import { heroStateOf, type HeroState } from '../base/hero-state.ts';
import type { JourneyRecord } from '../../src/types/online-types.ts';
import type { Tables } from '../store/write-stamps.ts';

export const WALKING_TEXT = 'Вы в пути: дождитесь прибытия.';


interface JourneyRow {
  character_id: string;
  account_id: string;
  id: string;
  from_place: string;
  to_place: string;
  started_at: number;
  ends_at: number;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS journeys (
  character_id TEXT PRIMARY KEY REFERENCES characters(id) ON DELETE CASCADE,
  account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  id TEXT NOT NULL,
  from_place TEXT NOT NULL,
  to_place TEXT NOT NULL,
  started_at INTEGER NOT NULL,
  ends_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS journeys_by_account ON journeys(account_id);
`;

type TravelDuration = (hero: HeroState, to: string) => number;

export class Journeys {
  private readonly st;
  /** Asked before a walk ends (the state may be tidied); false keeps the hero where it stands. */
  arrival: ((characterId: string, state: HeroState) => boolean) | null = null;
  /** Told of a hero that reached its place (the model already moved it); answers the state to save. */
  arrived: ((row: CharacterRow, state: HeroState) => HeroState) | null = null;
  /** Keeps a value read from the database at a moment until the next write or its deadline (`RevisionMemo.until`). */
  keepUntil: (<T>(key: string, now: number, read: () => { value: T; until: number }, tables?: Tables) => T) | null = null;

  constructor(private readonly store: Store, private readonly rules: Rules, private readonly now: () => number) {
    store.db.exec(SCHEMA);
    const db = store.db;
    this.st = {
      of: db.prepare<[string], JourneyRow>('SELECT * FROM journeys WHERE character_id = ?'),
      due: db.prepare<[string, number], JourneyRow>('SELECT * FROM journeys WHERE account_id = ? AND ends_at <= ?'),
      firstEnd: db.prepare<[string], number | null>('SELECT MIN(ends_at) FROM journeys WHERE account_id = ?').pluck(),
      insert: db.prepare('INSERT OR REPLACE INTO journeys (character_id, account_id, id, from_place, to_place, started_at, ends_at) VALUES (?, ?, ?, ?, ?, ?, ?)'),
      remove: db.prepare('DELETE FROM journeys WHERE character_id = ?'),
    };
  }

  /** The journey a hero is on, as the snapshot carries it; null when it stands somewhere. */
  record(characterId: string | null | undefined): JourneyRecord | null {
    const row = characterId ? this.st.of.get(characterId) : undefined;
    return row ? { id: row.id, from: row.from_place, to: row.to_place, startedAt: row.started_at, endsAt: row.ends_at } : null;
  }

  /**
   * Ends the hero's walk where it stands, short of its end: the hero is where the walk set out from, as its
   * saved state has kept it (the holding cell takes a walker in).
   */
  stop(characterId: string): void {
    const row = this.st.of.get(characterId);
    if (!row) return;
    this.st.remove.run(characterId);
    this.store.bumpRevision(row.account_id);
  }

  /** The refusal text while the hero is still on the road (after settling a walk that is over). */
  blocking(accountId: string, characterId: string | null | undefined): string | null {
    this.settle(accountId);
    return this.record(characterId) ? WALKING_TEXT : null;
  }

  /**
   * After a successful `travel` on the model: a walk that takes time becomes
   * a journey and the hero's saved state stays the one it had before.
   * Answers the state to save.
   */
  depart(row: CharacterRow, place: unknown, saved: () => HeroState, after: HeroState, result: Record<string, unknown>): HeroState {
    if (!result.ok || typeof place !== 'string') return after;
    // The saved hero is read only for a walk: every other command keeps what it played.
    const before = saved();
    const duration = (this.duration()?.(before, place) ?? 0) * this.travelFactor(before);
    if (!(duration > 0)) return after;
    const startedAt = this.now();
    const journey: JourneyRecord = { id: `j-${randomUUID()}`, from: String(before.place ?? ''), to: place, startedAt, endsAt: startedAt + Math.round(duration) };
    this.st.insert.run(row.id, row.account_id, journey.id, journey.from, journey.to, journey.startedAt, journey.endsAt);
    result.text = '';
    result.journey = journey;
    return before;
  }

  /**
   * Whether no walk of the account has ended by now: none ends before the
   * first `ends_at` of its rows, so that answer is kept up to that moment
   * (and until a write, which may start or end a walk).
   */
  private idle(accountId: string): boolean {
    const keep = this.keepUntil;
    if (!keep) return false;
    const now = this.now();
    return keep(`journeys ${accountId}`, now, () => {
      const first = this.st.firstEnd.get(accountId) ?? Infinity;
      return { value: first > now, until: first };
    }, ['journeys']);
  }

  /** Brings every hero of the account whose walk is over to its destination; true when one arrived. */
  settle(accountId: string): boolean {
    if (this.idle(accountId)) return false;
    const due = this.st.due.all(accountId, this.now());
    if (!due.length || this.rules.pending) return false;
    this.store.transaction(() => {
      for (const j of due) {
        const row = this.store.character(accountId, j.character_id);
        this.st.remove.run(j.character_id);
        if (!row) continue;
        const state = heroStateOf(row.state);
        if (this.arrival && !this.arrival(row.id, state)) continue;
        const Model = this.rules.model().Model;
        const model = new Model(state, undefined, this.now);
        const travel = model.travel as ((place: string) => { ok?: boolean }) | undefined;
        // A destination that closed meanwhile leaves the hero where it set out.
        if (typeof travel !== 'function' || !travel.call(model, j.to_place)?.ok) continue;
        const after = this.arrived ? this.arrived(row, model.s) : model.s;
        this.store.saveCharacter({ ...row, state: JSON.stringify(after) });
      }
      this.store.bumpRevision(accountId);
    });
    return true;
  }

  /** How much the hero's worn runes shorten a walk (1 without them). */
  private travelFactor(state: HeroState): number {
    const Model = this.rules.model().Model;
    const model = new Model(heroStateOf(JSON.stringify(state)), undefined, this.now);
    const rune = typeof model.runeTravelFactor === 'function' ? Number(model.runeTravelFactor()) : 1;
    // Patronage shortens every walk as well.
    const patron = typeof model.premiumTravelFactor === 'function' ? Number(model.premiumTravelFactor()) : 1;
    const fits = (f: number) => (Number.isFinite(f) && f > 0 && f <= 1 ? f : 1);
    return fits(rune) * fits(patron);
  }

  private duration(): TravelDuration | undefined {
    const fn = this.rules.content?.travelDuration;
    return typeof fn === 'function' ? (fn as TravelDuration) : undefined;
  }
}
