// A hero's day on one game service, read both ways: every poll with the
// kept reads and with nothing kept (`game.keepsReads = false`), compared
// byte for byte. Shared by the checks of the reads a poll keeps.
import { expect } from 'vitest';
import { Game } from '../../server/sessions/game.ts';
import { Store } from '../../server/store/store.ts';
import { ManualClock } from '../../server/base/clock.ts';
import { rulesFrom } from '../../server/battle/engine-rows.ts';
import type { PollHints } from '../../server/sessions/snapshot.ts';
import { realRules } from './server-rooms.ts';

/** An evening of the winter season, Moscow time. */
export const EVE = Date.parse('2026-12-15T21:00:00+03:00');
let serial = 0;

export async function keptDay() {
  const clock = new ManualClock(EVE);
  const mails = new Map<string, string>();
  const store = new Store(':memory:');
  const rules = await realRules();
  const service = () => new Game({ store, rules: rulesFrom(rules), mail: (to, _p, code) => mails.set(to, code), now: clock.now, random: () => 0.5, commandRate: 1000 });
  const game = service();
  const register = async (email: string, name: string) => {
    await game.login({ mode: 'email-code', email, purpose: 'register' }, '127.0.0.1');
    const r = await game.login({ mode: 'register', email, code: mails.get(email), password: 'tropa-123', name, gender: 'male' }, '127.0.0.1');
    const token = r.token as string;
    command(token, 'select-role', { heroClass: 'warrior' });
    return token;
  };
  const command = (token: string, action: string, args: Record<string, unknown> = {}) =>
    game.command(game.authenticate(token), token, { action, args, requestId: `k-${++serial}` }) as Record<string, any>;
  const read = (token: string, keep: boolean, hints: PollHints, same?: string) => {
    game.keepsReads = keep;
    try {
      return game.stateText(game.authenticate(token), same, hints);
    } finally {
      game.keepsReads = true;
    }
  };
  /** A command's snapshot of the account, kept or plain. */
  const snapshot = (token: string, keep: boolean) => {
    game.keepsReads = keep;
    try {
      return JSON.stringify(game.snapshot(game.authenticate(token).id));
    } finally {
      game.keepsReads = true;
    }
  };
  /** Polls as the page does (bare, then naming the view and the hash it holds), kept and plain in both orders; and the snapshot a command answers with. */
  const poll = (token: string): Record<string, any> => {
    const answered = snapshot(token, true);
    expect(answered).toBe(snapshot(token, false));
    const bare = read(token, true, {});
    expect(bare).toBe(read(token, false, {}));
    const full = JSON.parse(bare) as Record<string, any>;
    const hints: PollHints = { monsterView: full.monsterView?.key };
    for (const same of [undefined, full.syncHash as string]) {
      const plain = read(token, false, hints, same);
      const kept = read(token, true, hints, same);
      expect(kept).toBe(plain);
      expect(read(token, true, hints, same)).toBe(plain);
    }
    return full;
  };
  /** The account and active hero of a session. */
  const who = (token: string) => {
    const account = game.authenticate(token);
    return { accountId: account.id, heroId: account.active_character! };
  };
  /** Polls at one millisecond before `at`, at `at` and one after (the clock never goes back). */
  const around = (token: string, at: number): Record<string, any>[] =>
    [at - 1, at, at + 1].map((t) => {
      if (t > clock.now()) clock.advance(t - clock.now());
      return poll(token);
    });
  return { clock, store, game, register, command, poll, who, around, another: service };
}

export type KeptDay = Awaited<ReturnType<typeof keptDay>>;

/** An open lot of the session's hero on the street, written straight into its table, that expires at `expires`. */
export function streetLot(d: KeptDay, seller: string, expires: number): void {
  const { accountId, heroId } = d.who(seller);
  d.store.db.prepare("INSERT INTO trade_offers (id, seller, account, seller_name, seller_level, items, gold, want, search, status, created, expires) VALUES (?, ?, ?, 'Продавец', 1, '[]', 10, '{}', '', 'open', ?, ?)")
    .run(`lot-${expires}`, heroId, accountId, d.clock.now(), expires);
}

/** A sanction (`mute`, `jail`, `ban`) of the session's account and hero, written straight into its table, that ends at `until`. */
export function sanction(d: KeptDay, token: string, type: string, until: number): void {
  const { accountId, heroId } = d.who(token);
  d.store.db.prepare("INSERT INTO mod_punishments (account, character, type, minutes, reason, time, until, by_account, by_name) VALUES (?, ?, ?, 1, 'проверка', ?, ?, 'staff', 'Страж')")
    .run(accountId, type === 'jail' ? heroId : '', type, d.clock.now(), until);
}

/** A staff poll, written straight into its table, that closes at `closes`. */
export function staffPoll(d: KeptDay, closes: number): void {
  d.store.db.prepare("INSERT INTO mod_polls (id, question, options, created_at, closes_at, by_account) VALUES (?, 'Ёлку ставим?', '[\"да\",\"нет\"]', ?, ?, 'staff')").run(`poll-${closes}`, d.clock.now(), closes);
}

