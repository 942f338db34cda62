/**
 * The invitation programme. Each account keeps an invitation code
 * ("KS-XXXX-XXXX") that belongs to its first hero and is live once that hero
 * reaches level 10 (the panel shows it from then on); the link
 * `/pellin/i/<code>` leads to the page with `?ref=<code>` (`invite-link.ts`).
 *
 * A registration, by e-mail or VK, whose `referral` is a live code (in any
 * case) links the new account's first hero to the inviter. A code of
 * another shape refuses the registration with the page's own sentence,
 * before anything is made; a well-formed code that is not live (unknown, or
 * its hero below the level) lets the registration go on unlinked, with a
 * line that says so: the page keeps a link's code for the whole tab and
 * offers no way to drop it. Which of the two a code is, is told only after
 * the e-mail code (or the VK profile) was proven. An address whose codes
 * missed too often in the hour links nobody for a while: its registrations
 * still go on, unlinked and with the same line whatever the code, since every
 * browser of one machine or one network shares the address and a newcomer
 * with a friend's live link must not be turned away; a guesser learns as
 * little as before.
 * The link is blocked (and flagged for the staff) when the device the
 * registration came from is one the inviter's sessions used, or its network
 * address one the staff's notes saw him at; a loopback address is never a
 * match, since every browser of the machine the server runs on comes from
 * it. A blocked link pays nothing. Nothing new about the device or the
 * address is stored; the link keeps only the flag and which of the two
 * matched (`device`, else `address`), so the staff are never told of a
 * shared device where it was the address; a link flagged before the reason
 * was kept has none (`''`), and the staff hear that it was one or the other.
 * When the invited hero stands at level 5, and again at level 10, each
 * account is paid 50 seals once: the invited hero and the inviter's first
 * hero. The first stage any friend of an account pays also brings the
 * inviter's first hero the thanks gift, 50 seals more, once per account; the snapshot names that hero
 * (`thanksRecipient`) while it is active until `referral-thanks-read`. The
 * programme's `earned` is what the inviter received: the stages and the gift.
 * Stages and the gift are counted in rows, raised and paid in one
 * transaction, so a retried or replayed command, a restart or a second look
 * never pays twice; they are settled in the transaction of every command of
 * either account.
 *
 * Reads: `referral-status` {page} (the account's own record, its friends ten
 * a page and, for the invited hero, `joined`), the snapshot's `referral` and
 * `thanksRecipient`, and `admin-referrals` (every link, newest first, a
 * flagged one with its `reason`).
 */
import { randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { AccountRow, CharacterRow, Store } from '../store/store.ts';
import { WindowCounter } from '../base/limits.ts';
import { isInviteCode, STAGE_SEALS } from '../../src/lib/invite-code.ts';
import type { UnknownRec } from '../../src/lib/values.ts';
import { heroStateOf } from '../base/hero-state.ts';
import type { CheckedArgs } from '../commands/command-kit.ts';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS referral_records (
  account_id TEXT PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
  code TEXT NOT NULL UNIQUE,
  quest_hidden INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS referral_links (
  owner TEXT PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
  hero TEXT NOT NULL,
  sponsor TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  joined_at INTEGER NOT NULL,
  flagged INTEGER NOT NULL DEFAULT 0,
  paid INTEGER NOT NULL DEFAULT 0,
  flag_reason TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS referral_links_by_sponsor ON referral_links (sponsor, joined_at);
CREATE TABLE IF NOT EXISTS referral_thanks (
  account_id TEXT PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
  hero TEXT NOT NULL,
  given_at INTEGER NOT NULL,
  seen INTEGER NOT NULL DEFAULT 0
);
`;

/** The invitation level: a hero invites from it on. */
export const INVITE_LEVEL = 10;
/** The invited hero's levels that pay each account, in order. */
export const STAGE_LEVELS = [5, 10] as const;
/** Friends on a page of the panel. */
const PAGE_SIZE = 10;
/** The thanks gift of an inviter whose friend paid a first stage: seals, once per account. */
export const THANKS_SEALS = 50;
/** What a registration hears for a `referral` that is no code at all: the page's own sentence for it. */
export const BAD_INVITE = 'Проверьте код приглашения. Скопируйте его целиком из игры друга.';
/** The line of a registration that went on without its invitation (a code that is not live). */
export const INVITE_NOT_COUNTED = 'Приглашение не учтено: этот код сейчас не действует. Аккаунт создан без него.';
/** Codes that linked nobody, per network address in the window, before no code from it links anyone. */
export const INVITE_MISSES_PER_ADDRESS = 10;
const INVITE_MISS_WINDOW_MS = 60 * 60 * 1000;

const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A code of eight drawn characters as "KS-XXXX-XXXX". */
export function newCode(bytes: Buffer = randomBytes(8)): string {
  const chars = [...bytes].map((b) => CODE_LETTERS[b % CODE_LETTERS.length]).join('');
  return `KS-${chars.slice(0, 4)}-${chars.slice(4, 8)}`;
}

/** Why a link was flagged: the inviter's device, else his network address; '' for a link flagged before the reason was kept, or not flagged. */
export type FlagReason = 'device' | 'address' | '';

interface LinkRow {
  owner: string;
  hero: string;
  sponsor: string;
  joined_at: number;
  flagged: number;
  paid: number;
  flag_reason: FlagReason;
}

/** A database made before links kept their reason gets the column, every old flag without one: nobody can tell now which matched. */
function addFlagReason(db: Database.Database): void {
  const columns = db.prepare<[], { name: string }>('PRAGMA table_info(referral_links)').all();
  if (!columns.some((c) => c.name === 'flag_reason')) db.exec("ALTER TABLE referral_links ADD COLUMN flag_reason TEXT NOT NULL DEFAULT ''");
}

/** Where a registration came from, as the referral check compares it; never stored. */
export interface Arrival {
  device: string;
  address: string;
}

/** What a registration asks of the invitation desk. */
export type Invites = Pick<ReferralDesk, 'refusal' | 'join'>;

/** A loopback address (IPv4, IPv6 or IPv4 mapped into IPv6): every browser of the server's own machine. */
export function isLoopback(address: string): boolean {
  const v4 = address.toLowerCase().replace(/^::ffff:/, '');
  return v4 === '::1' || /^127(\.\d{1,3}){3}$/.test(v4);
}

export interface ReferralOptions {
  store: Store;
  now: () => number;
  /** Whether the account was seen from this network address (the staff's notes). */
  seenFrom(accountId: string, address: string): boolean;
}

const levelOf = (row: CharacterRow | undefined): number => {
  try {
    return Number(heroStateOf(row?.state ?? '{}').level) || 1;
  } catch {
    return 1;
  }
};

/** The stages a hero of this level has earned. */
const stagesAt = (level: number): number => STAGE_LEVELS.filter((l) => level >= l).length;

export class ReferralDesk {
  private readonly st;
  /** Codes that linked nobody, per network address. */
  private readonly misses = new WindowCounter(INVITE_MISSES_PER_ADDRESS, INVITE_MISS_WINDOW_MS);

  constructor(private readonly o: ReferralOptions) {
    const db: Database.Database = o.store.db;
    db.exec(SCHEMA);
    addFlagReason(db);
    this.st = {
      get: db.prepare<[string], { code: string; quest_hidden: number }>('SELECT code, quest_hidden FROM referral_records WHERE account_id = ?'),
      add: db.prepare('INSERT OR IGNORE INTO referral_records (account_id, code) VALUES (?, ?)'),
      recode: db.prepare('UPDATE referral_records SET code = ? WHERE account_id = ?'),
      byCode: db.prepare<[string], { account_id: string }>('SELECT account_id FROM referral_records WHERE code = ?'),
      hide: db.prepare('UPDATE referral_records SET quest_hidden = ? WHERE account_id = ?'),
      link: db.prepare('INSERT OR IGNORE INTO referral_links (owner, hero, sponsor, joined_at, flagged, flag_reason) VALUES (?, ?, ?, ?, ?, ?)'),
      linkOf: db.prepare<[string], LinkRow>('SELECT * FROM referral_links WHERE owner = ?'),
      friends: db.prepare<[string, number, number], LinkRow>('SELECT * FROM referral_links WHERE sponsor = ? ORDER BY joined_at, owner LIMIT ? OFFSET ?'),
      friendTotals: db.prepare<[string], { n: number; paid: number | null }>('SELECT COUNT(*) AS n, SUM(CASE WHEN flagged = 0 THEN paid ELSE 0 END) AS paid FROM referral_links WHERE sponsor = ?'),
      touching: db.prepare<[string, string], LinkRow>('SELECT * FROM referral_links WHERE (owner = ? OR sponsor = ?) AND flagged = 0 AND paid < 2'),
      raise: db.prepare<[number, string, number]>('UPDATE referral_links SET paid = ? WHERE owner = ? AND paid = ?'),
      all: db.prepare<[], LinkRow>('SELECT * FROM referral_links ORDER BY joined_at DESC, owner LIMIT 500'),
      usedDevice: db.prepare<[string, string], { n: number }>('SELECT COUNT(*) AS n FROM sessions WHERE account_id = ? AND device = ?'),
      thank: db.prepare('INSERT OR IGNORE INTO referral_thanks (account_id, hero, given_at) VALUES (?, ?, ?)'),
      thanksOf: db.prepare<[string], { hero: string }>('SELECT hero FROM referral_thanks WHERE account_id = ? AND seen = 0'),
      thanked: db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM referral_thanks WHERE account_id = ?'),
      thanksSeen: db.prepare('UPDATE referral_thanks SET seen = 1 WHERE account_id = ? AND seen = 0'),
    };
  }

  /** The account's record, made on first need; a code of an older shape is drawn again in today's. */
  private record(accountId: string): { code: string; quest_hidden: number } {
    let row = this.st.get.get(accountId);
    for (let tries = 0; (!row || !isInviteCode(row.code)) && tries < 5; tries += 1) {
      try {
        if (row) this.st.recode.run(newCode(), accountId);
        else this.st.add.run(accountId, newCode());
      } catch {
        /* a code taken by another account: draw again */
      }
      row = this.st.get.get(accountId);
    }
    return row ?? { code: '', quest_hidden: 0 };
  }

  private firstHero(accountId: string): CharacterRow | undefined {
    return this.o.store.characters(accountId)[0];
  }

  /** The account whose live code this is (its first hero at the invitation level), else null. */
  private sponsorOf(code: unknown): string | null {
    if (!isInviteCode(code)) return null;
    const owner = this.st.byCode.get(code.toUpperCase())?.account_id;
    return owner && levelOf(this.firstHero(owner)) >= INVITE_LEVEL ? owner : null;
  }

  /**
   * A registration's `referral` before its proof is checked and the account
   * made: the refusal of what is no code at all, or null when it may go on.
   * It tells nothing of whether the code is live, so it may come before the
   * e-mail code.
   */
  refusal(referral: unknown): { status: number; text: string } | null {
    if (referral === undefined || referral === '' || isInviteCode(referral)) return null;
    return { status: 400, text: BAD_INVITE };
  }

  /**
   * Links a new account's first hero to the inviter whose live code it
   * registered with; a code of the account's own, or a second link, changes
   * nothing. Answers the reply's line when a code was given and linked
   * nobody (counted against the address), else null. Past the address's
   * limit no code links, a live one answered as a dead one is.
   */
  join(accountId: string, referral: unknown, from: Arrival): string | null {
    if (referral === undefined || referral === '') return null;
    if (this.misses.blocked(from.address, this.o.now())) return INVITE_NOT_COUNTED;
    const sponsor = this.sponsorOf(referral);
    const hero = this.firstHero(accountId);
    if (!sponsor || sponsor === accountId || !hero || this.st.linkOf.get(accountId)) {
      this.misses.add(from.address, this.o.now());
      return INVITE_NOT_COUNTED;
    }
    const sharedDevice = from.device !== '' && this.st.usedDevice.get(sponsor, from.device)!.n > 0;
    // The device id is the page's own choice; the address is what a farm elsewhere cannot change at will.
    const sharedAddress = from.address !== '' && !isLoopback(from.address) && this.o.seenFrom(sponsor, from.address);
    const reason: FlagReason = sharedDevice ? 'device' : sharedAddress ? 'address' : '';
    const linked = this.st.link.run(accountId, hero.id, sponsor, this.o.now(), reason ? 1 : 0, reason).changes === 1;
    // The inviter's snapshot counts its friends.
    if (linked) this.o.store.touched(sponsor);
    return null;
  }

  /** Pays the stages the invited heroes of the account's links reached (either side); inside the command's transaction. */
  settle(accountId: string): void {
    for (const link of this.st.touching.all(accountId, accountId)) {
      const owner = this.o.store.character(link.owner, link.hero);
      const due = stagesAt(levelOf(owner));
      if (due <= link.paid || this.st.raise.run(due, link.owner, link.paid).changes !== 1) continue;
      const seals = STAGE_SEALS * (due - link.paid);
      if (owner) this.credit(owner, seals);
      const sponsorHero = this.firstHero(link.sponsor);
      if (sponsorHero) this.credit(sponsorHero, seals + this.thanksGift(link.sponsor, sponsorHero));
    }
  }

  /** The inviter's thanks gift, the first time any friend of the account pays a stage: its seals, or 0 once given. */
  private thanksGift(sponsor: string, hero: CharacterRow): number {
    return this.st.thank.run(sponsor, hero.id, this.o.now()).changes === 1 ? THANKS_SEALS : 0;
  }

  /** The snapshot's `thanksRecipient`: the thanked hero while it is the active one and its notice was not read. */
  thanks(account: AccountRow): { thanksRecipient?: string } {
    const hero = this.st.thanksOf.get(account.id)?.hero;
    return hero && hero === account.active_character ? { thanksRecipient: hero } : {};
  }

  /** `referral-thanks-read`: the notice was seen; it shows no more. */
  thanksRead(account: AccountRow): UnknownRec {
    if (this.st.thanksSeen.run(account.id).changes > 0) this.o.store.touched(account.id);
    return { ok: true, text: '' };
  }

  /** Every seal the programme gave the account's first hero for its friends: the stages, and the thanks gift once it came. */
  private earned(accountId: string, paid: number): number {
    return STAGE_SEALS * paid + THANKS_SEALS * this.st.thanked.get(accountId)!.n;
  }

  private credit(row: CharacterRow, seals: number): void {
    const state = heroStateOf(row.state) as UnknownRec;
    state.cityBalance = (Number(state.cityBalance) || 0) + seals;
    this.o.store.saveCharacter({ ...row, state: JSON.stringify(state) });
  }

  /** A friend's row of the panel. */
  private friendRow(link: LinkRow): UnknownRec {
    const hero = this.o.store.character(link.owner, link.hero);
    let state: UnknownRec = {};
    try {
      state = heroStateOf(hero?.state ?? '{}') as UnknownRec;
    } catch {
      state = {};
    }
    const style = hero?.hero_class === 'mage' ? state.mageStyle : state.warriorStyle;
    return {
      name: hero?.name ?? '', level: Number(state.level) || 1, heroClass: hero?.hero_class ?? '', style: typeof style === 'string' ? style : '',
      gender: hero?.gender ?? 'male', skin: typeof state.cosmeticSkin === 'string' ? state.cosmeticSkin : '', paid: link.paid, blocked: link.flagged === 1,
    };
  }

  /**
   * `joined` for the account's active hero, when that is the hero an invitation linked; a blocked
   * link also says why (`reason`, as `admin-referrals` has it), so the invited player's task row
   * names the device only where it was the device.
   */
  private joined(account: AccountRow): UnknownRec | null {
    const link = this.st.linkOf.get(account.id);
    if (!link || link.hero !== account.active_character) return null;
    const sponsorHero = this.firstHero(link.sponsor);
    const blocked = link.flagged === 1;
    return { name: sponsorHero?.name ?? '', level: levelOf(this.o.store.character(account.id, link.hero)), paid: link.paid, blocked, ...(blocked ? { reason: link.flag_reason } : {}) };
  }

  status(account: AccountRow, args: CheckedArgs<'referral-status'>): UnknownRec {
    const heroes = this.o.store.characters(account.id);
    const active = heroes.find((h) => h.id === account.active_character);
    const level = levelOf(active);
    const record = this.record(account.id);
    const first = heroes[0]?.id === active?.id;
    const page = typeof args.page === 'number' ? args.page : 0;
    const totals = this.st.friendTotals.get(account.id)!;
    const rows = first ? this.st.friends.all(account.id, PAGE_SIZE, page * PAGE_SIZE).map((l) => this.friendRow(l)) : [];
    const referral: UnknownRec = { level, rows, total: first ? totals.n : 0, page, earned: first ? this.earned(account.id, totals.paid ?? 0) : 0, questHidden: record.quest_hidden === 1 };
    const joined = this.joined(account);
    if (joined) referral.joined = joined;
    if (!first) referral.otherHero = true;
    else if (level >= INVITE_LEVEL && record.code) referral.code = record.code;
    return { ok: true, referral };
  }

  /** The snapshot's `referral`: whether the hero was invited, and the friends' counts. */
  member(account: AccountRow): UnknownRec {
    const totals = this.st.friendTotals.get(account.id)!;
    const hidden = this.st.get.get(account.id)?.quest_hidden === 1;
    const paid = totals.paid ?? 0;
    return { joined: this.joined(account) ?? false, invited: totals.n, earned: this.earned(account.id, paid), paid, questHidden: hidden };
  }

  /** `admin-referrals`: every link with both sides' names, newest first. */
  adminRows(): UnknownRec[] {
    return this.st.all.all().map((link) => {
      const friend = this.o.store.character(link.owner, link.hero);
      return {
        sponsor: link.sponsor, inviter: this.firstHero(link.sponsor)?.name ?? link.sponsor, owner: link.owner, friend: friend?.name ?? link.owner,
        level: levelOf(friend), paid: link.paid, flagged: link.flagged === 1, blocked: link.flagged === 1, reason: link.flagged === 1 ? link.flag_reason : '',
      };
    });
  }

  setHidden(account: AccountRow, hidden: boolean): UnknownRec {
    this.record(account.id);
    this.st.hide.run(hidden ? 1 : 0, account.id);
    return { ok: true, text: '', questHidden: hidden };
  }
}
