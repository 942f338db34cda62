/**
 * The Lamplighter's first drink, once per account. The first hero of an
 * account who meets the open season (on the season's clock: his first
 * snapshot or hero command while he stands in the star court or the spruce
 * hollow, or his first winter command anywhere) has his winter record's first
 * meeting moved from "new" to "turn-in" with his `heroId`; «Забрать награду»
 * (`winter-intro-reward`, `winter-gifts.ts`) then gives «Сбитень Фонарщика»
 * and moves it on to "done". Which hero met the season first is kept per
 * account in `winter_first_meetings`, so the account's other heroes keep the
 * stage "new" and are never offered the drink, and a restart offers nothing
 * again. A hero without a class meets nothing yet.
 */
import type { Rules } from '../commands/rules.ts';
import type { AccountRow, CharacterRow, Store } from '../store/store.ts';
import { recordOf } from './winter-gifts.ts';
import { isRec, type Rec } from '../../src/lib/values.ts';
import { heroStateOf } from '../base/hero-state.ts';

const SCHEMA = 'CREATE TABLE IF NOT EXISTS winter_first_meetings (account TEXT PRIMARY KEY, hero TEXT NOT NULL, time INTEGER NOT NULL)';

export class WinterFirstMeetings {
  private readonly q;
  /** Accounts whose first meeting was read from the table: nothing is left to do for them. */
  private readonly met = new Set<string>();
  /**
   * Per account not yet met whose active hero stood outside the winter places, the store's write mark for it
   * then (`Store.writeMark`): while no row of the account is written (his walk, a switch of hero, a command, a
   * write of another connection) he stands there still, so a poll asks the database nothing.
   */
  private readonly away = new Map<string, string>();

  /**
   * `placeOf` reads the place of a stored hero (kept per saved text where the
   * server keeps reads), since a poll asks it of every hero not yet met, and
   * `account` the account's row (kept until the accounts are written);
   * `keeps` false reads everything afresh (`Game.keepsReads`).
   */
  constructor(
    private readonly store: Store,
    private readonly rules: Rules,
    private readonly seasonNow: () => number,
    private readonly placeOf: (row: CharacterRow) => unknown,
    private readonly keeps: () => boolean = () => true,
    private readonly account: (accountId: string) => AccountRow | undefined = (accountId) => store.account(accountId),
  ) {
    store.db.exec(SCHEMA);
    this.q = {
      get: store.db.prepare<[string], { hero: string }>('SELECT hero FROM winter_first_meetings WHERE account = ?'),
      put: store.db.prepare<[string, string, number]>('INSERT INTO winter_first_meetings (account, hero, time) VALUES (?, ?, ?)'),
    };
  }

  /**
   * Lets the account's active hero meet the season when nobody of the account
   * has and he stands in a winter place (anywhere for a winter command);
   * answers whether it wrote.
   */
  meet(accountId: string, winterCommand = false): boolean {
    if (this.met.has(accountId) || this.rules.pending) return false;
    const W = this.rules.lookup('TessarnWinterEvent') as Rec | undefined;
    if (!W || typeof W.seasonStamp !== 'function' || typeof W.fresh !== 'function') return false;
    const now = this.seasonNow();
    if (W.seasonStamp(now).open !== true) return false;
    const keeps = this.keeps();
    if (!winterCommand && keeps && this.away.get(accountId) === this.store.writeMark(accountId)) return false;
    // Only a marker read outside a write is kept: one written now may still be rolled back with its transaction.
    if (this.q.get.get(accountId)) {
      if (!this.store.db.inTransaction) this.met.add(accountId);
      return false;
    }
    const heroId = this.account(accountId)?.active_character;
    const row = heroId ? this.store.storedCharacter(accountId, heroId) : undefined;
    const place = row?.hero_class ? this.placeOf(row) : undefined;
    if (!row?.hero_class || (!winterCommand && place !== W.place && place !== W.lowland)) {
      if (keeps && !this.store.db.inTransaction) this.keepAway(accountId);
      return false;
    }
    this.store.transaction(() => {
      const state = heroStateOf(row.state) as Rec;
      const record = recordOf(W, state);
      if (isRec(record.intro) && record.intro.stage === 'new') {
        record.intro = { ...record.intro, stage: 'turn-in', heroId: row.id };
        this.store.saveCharacter({ ...row, state: JSON.stringify(state) });
      }
      this.q.put.run(accountId, row.id, now);
      this.store.bumpRevision(accountId);
    });
    this.away.delete(accountId);
    return true;
  }

  /** Notes the account's hero as away from the winter places at the account's write mark of now. */
  private keepAway(accountId: string): void {
    this.away.delete(accountId);
    this.away.set(accountId, this.store.writeMark(accountId));
    if (this.away.size > KEPT_AWAY) this.away.delete(this.away.keys().next().value!);
  }
}

/** Accounts whose hero's absence from the winter places is kept. */
const KEPT_AWAY = 2000;
