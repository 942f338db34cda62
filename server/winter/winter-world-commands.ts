/**
 * The star court's commands on the local server: the calendar's claim and
 * replay, the acknowledgement of a waiting gift and the lamplighter's
 * first-meeting reward, played on the hero model (`server/winter/winter-gifts.ts`),
 * and the account's acknowledgement of the first-snow arrival, kept per
 * account so the scene plays once on any device.
 *
 * `winter-intro-seen` records the first-snow arrival's version (4) per account
 * in `winter_arrivals` and answers `introAlreadySeen` when the account had
 * already acknowledged it.
 */
import type Database from 'better-sqlite3';
import type { Args, HeroActions } from '../commands/command-kit.ts';
import type { ModelInstance } from '../commands/rules.ts';
import { ARRIVAL_VERSION } from '../../src/content/winter/winter-arrival.ts';
import { claimDay, giftSeen, introReward, replayDay, GIFT_TEXT, type GiftModel } from './winter-gifts.ts';
import type { Rec } from '../../src/lib/values.ts';
import { rowOp, type ModelOpName } from '../commands/model-members.ts';

const GIFT_METHODS = '_winterGifts20261201';

/** Lays the gift operations onto the hero model once; the season's own objects are captured here. */
export function installWinterGifts(Model: unknown, W: Rec, C: Rec): void {
  const proto = (Model as { prototype?: Rec } | undefined)?.prototype;
  if (!proto || proto[GIFT_METHODS]) return;
  Object.defineProperty(proto, GIFT_METHODS, { value: true });
  proto.winterCalendarClaim = function claim(this: GiftModel, d: number) { return claimDay(W, C, this, d); };
  proto.winterCalendarReplay = function replay(this: GiftModel, d: number) { return replayDay(W, this, d); };
  proto.winterGiftSeen = function seen(this: GiftModel, gift: string) { return giftSeen(W, this, gift); };
  proto.winterIntroReward = function reward(this: GiftModel) { return introReward(W, C, this); };
}

function play(method: ModelOpName, pick: (a: Args) => unknown[]): (m: ModelInstance, a: Args) => unknown {
  return (m, a) => {
    const fn = rowOp(m, method);
    // Without the season on this server the court has nothing to give.
    if (!fn) return { ok: false, text: GIFT_TEXT.closed };
    return fn(...pick(a));
  };
}

export const WINTER_WORLD_ACTIONS: HeroActions = {
  'winter-calendar-claim': { run: play('winterCalendarClaim', (a) => [a.day]) },
  'winter-calendar-replay': { run: play('winterCalendarReplay', (a) => [a.day]) },
  'winter-gift-seen': { run: play('winterGiftSeen', (a) => [a.id]) },
  'winter-intro-reward': { run: play('winterIntroReward', () => []) },
};

const SCHEMA = 'CREATE TABLE IF NOT EXISTS winter_arrivals (account TEXT PRIMARY KEY, version INTEGER NOT NULL, time INTEGER NOT NULL)';

/** Which arrival each account has acknowledged. */
export class WinterArrivals {
  private readonly q;

  constructor(db: Database.Database, private readonly now: () => number, private readonly seasonOpen: () => boolean) {
    db.exec(SCHEMA);
    this.q = {
      get: db.prepare<[string], { version: number }>('SELECT version FROM winter_arrivals WHERE account = ?'),
      put: db.prepare('INSERT INTO winter_arrivals (account, version, time) VALUES (?, ?, ?) ON CONFLICT (account) DO UPDATE SET version = excluded.version, time = excluded.time'),
    };
  }

  /** The version the account acknowledged, or undefined. */
  version(accountId: string): number | undefined {
    return this.q.get.get(accountId)?.version;
  }

  /** "winter-intro-seen": the account saw the season's arrival (its gift is the hero action's). */
  seen(accountId: string): { result: Rec } {
    const seen = this.version(accountId);
    if (seen !== undefined && seen >= ARRIVAL_VERSION) return { result: { ok: true, text: '', introAlreadySeen: true } };
    if (!this.seasonOpen()) return { result: { ok: false, text: GIFT_TEXT.closed } };
    this.q.put.run(accountId, ARRIVAL_VERSION, this.now());
    return { result: { ok: true, text: '', introAlreadySeen: false } };
  }
}
