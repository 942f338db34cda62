/**
 * Sugrobych in the spruce hollow, on his own clock and not the spawn pool's:
 * he comes every whole hour of the server clock for his presence window (an
 * administrator's respawn adds one more), and the hollow's roster shows his
 * one slot present with the presence clock, or coming back at the next hour.
 *
 * The gathering: "Напасть" on him opens a winter readiness check for the
 * heroes standing in the hollow (online, out of battle, off the road, out of
 * the holding cell, in no party), at most five; the caller and the heroes
 * with winter auto-readiness answer yes at once. A hero on the road answers
 * no yes, by hand or by auto-readiness, with the road's refusal (the cell's
 * is the game service's, `heldRefusal`). A no leaves only that hero out. The
 * fight starts as
 * soon as everybody asked has answered, or when the answering time runs out,
 * with the heroes who said yes: one party fight of a party made for it
 * (`winterBoss`), which dissolves a while after the fight ends; a hero who
 * said yes and then set out on the road or was sent to the holding cell ends
 * the gathering without a fight, as one who left the hollow does, and a
 * restart announced meanwhile ends it in the restart's words. Checks live
 * in memory: a restart forgets a gathering (it lasts twenty seconds).
 *
 * His presence window is `presenceMs` (three minutes); the readiness check
 * lasts 20 seconds; the boss party's players' turn is 30 seconds, and it
 * dissolves a minute after the fight ends or when one of them sets out for
 * another fight.
 */
import { randomUUID } from 'node:crypto';
import type { CharacterRow } from '../store/store.ts';
import { battleOfState, heroState, isRec, jailedText, onTheRoad, saveHero, type Outcome, type Rec, type RoomHost } from '../battle/room-kit.ts';
import type { ReadinessCheck } from '../battle/readiness.ts';
import { WALKING_TEXT } from '../world/journey.ts';
import { RESTART_TEXT } from '../../src/commands/restart-refusal.ts';

export const HOLLOW = 'winter-spruce-hollow';
/** How long the heroes asked have to answer. */
export const GATHERING_MS = 20_000;
/** Heroes in one fight against him. */
export const BOSS_PARTY_SIZE = 5;
/** An ended check stays in its heroes' view this long, so the page can tell how it ended. */
const ENDED_KEPT_MS = 60_000;
/** Every command of his out of the season, the auto-readiness switch too. */
const CLOSED = 'Зимнее событие сейчас закрыто.';

export interface BossRecord {
  id: string;
  encounter: string;
  name: string;
  health: number;
  respawnMs: number;
  presenceMs: number;
}

export interface BossClock {
  present: boolean;
  /** The appearance that runs now, or the last one. */
  spawnAt: number;
  /** The end of that appearance. */
  until: number;
  /** The next whole-hour appearance. */
  next: number;
}

/** Where the boss stands at `now`; `extraUntil` is the end of an administrator's extra appearance. */
export function bossClock(boss: BossRecord, now: number, extraUntil = 0): BossClock {
  const spawnAt = Math.floor(now / boss.respawnMs) * boss.respawnMs;
  const next = spawnAt + boss.respawnMs;
  const hourlyUntil = spawnAt + boss.presenceMs;
  if (extraUntil > now && extraUntil > hourlyUntil) return { present: true, spawnAt: extraUntil - boss.presenceMs, until: extraUntil, next };
  if (now < hourlyUntil) return { present: true, spawnAt, until: hourlyUntil, next };
  return { present: false, spawnAt, until: Math.max(hourlyUntil, Math.min(extraUntil, now)), next };
}

/** The hollow's roster: his one slot, present with its presence clock or coming back at the next hour. */
export function bossRoster(boss: BossRecord, clock: BossClock): Rec {
  const slot: Rec = clock.present
    ? {
        id: `${HOLLOW}:0`, phase: 'ACTIVE', kind: boss.id, count: 1, available: 1, encounter: boss.encounter, boss: true,
        spawnId: `${HOLLOW}:0:${clock.spawnAt}`, countdownUntil: clock.until, nextSpawnAt: clock.next, maxHealth: boss.health,
      }
    : {
        id: `${HOLLOW}:0`, phase: 'RESPAWNING', kind: boss.id, count: 0, available: 0, encounter: boss.encounter, boss: true,
        spawnId: `${HOLLOW}:0:${clock.next}`, startedAt: clock.until, readyAt: clock.next, nextSpawnAt: clock.next, maxHealth: boss.health,
      };
  return { location: HOLLOW, slots: [slot] };
}

export interface WinterCheck extends Omit<ReadinessCheck, 'state'> {
  state: ReadinessCheck['state'];
  winter: true;
  roster: { id: string; heroClass: string; warriorStyle: string }[];
}

interface Gathering {
  check: WinterCheck;
  /** Each asked hero's account. */
  accounts: Record<string, string>;
  endedAt: number | null;
}

/** What the gathering needs of the rest of the server. */
export interface GatheringHost {
  host: RoomHost;
  boss(): BossRecord | null;
  /** The season is open (the boss is on duty only then). */
  open(): boolean;
  /** The end of an administrator's extra appearance. */
  extraUntil(): number;
  /** The hero is in a party. */
  inParty(characterId: string): boolean;
  /** The hero is in a live fight. */
  inRoom(characterId: string): boolean;
  /** Starts one fight of the heroes who said yes; its refusal, or null once it runs. */
  startFight(rows: CharacterRow[], ownAccount: string | null): string | null;
}

const refuse = (text: string): Outcome => ({ result: { ok: false, text } });

export class WinterGatherings {
  private readonly list = new Map<string, Gathering>();
  /** Accounts whose snapshot changed with a gathering; raised at the command's end. */
  readonly touched = new Set<string>();

  constructor(private readonly o: GatheringHost) {}

  clock(): BossClock | null {
    const boss = this.o.boss();
    return boss ? bossClock(boss, this.o.host.now(), this.o.extraUntil()) : null;
  }

  /** Whether he stands in the hollow now: the season is open and an appearance runs (what the roster shows). */
  onDuty(): boolean {
    return this.o.open() && this.clock()?.present === true;
  }

  /** The hollow's roster, or null without the boss. */
  roster(): Rec | null {
    const boss = this.o.boss();
    const clock = this.clock();
    return boss && clock ? bossRoster(boss, clock) : null;
  }

  /** The check a hero's winter view shows: the pending one, else one that ended a moment ago. */
  checkOf(characterId: string): WinterCheck | null {
    const now = this.o.host.now();
    let found: Gathering | null = null;
    for (const g of this.list.values()) {
      if (!Object.hasOwn(g.check.answers, characterId)) continue;
      if (g.check.state !== 'pending' && (g.endedAt ?? 0) + ENDED_KEPT_MS < now) continue;
      if (!found || g.check.createdAt > found.check.createdAt) found = g;
    }
    return found ? found.check : null;
  }

  /** `start` {encounter: the boss's}: joins the pending gathering or opens one. */
  call(row: CharacterRow, state: Rec): Outcome {
    const boss = this.o.boss();
    const clock = this.clock();
    if (!boss || !clock || !this.o.open()) return refuse(CLOSED);
    if (!clock.present) return refuse('Сугробыч ушёл');
    if (state.place !== HOLLOW) return refuse('Сначала доберитесь до локации');
    if (this.o.host.walking?.(row.id)) return refuse(onTheRoad(row.name));
    if (this.o.inParty(row.id)) return refuse('Сугробыч ждёт героев без отряда. Покиньте отряд, чтобы вступить в схватку.');
    const mine = this.pendingOf(row.id);
    if (mine) return this.answer(row, mine.check.id, true);
    const joinable = [...this.list.values()].find((g) => g.check.state === 'pending' && g.check.roster.length < BOSS_PARTY_SIZE);
    if (joinable) {
      this.ask(joinable, row, state, true);
      return this.settled(joinable, row.account_id) ?? this.waiting(joinable);
    }
    const now = this.o.host.now();
    const check: WinterCheck = {
      id: `winter-ready-${randomUUID()}`, state: 'pending', answers: {}, encounter: boss.encounter, createdAt: now,
      expiresAt: now + GATHERING_MS, message: '', winter: true, roster: [],
    };
    const g: Gathering = { check, accounts: {}, endedAt: null };
    this.list.set(check.id, g);
    this.ask(g, row, state, true);
    for (const other of this.heroesAround(row.id)) {
      if (check.roster.length >= BOSS_PARTY_SIZE) break;
      this.ask(g, other.row, other.state, other.state.winterAutoReady === true);
    }
    return this.settled(g, row.account_id) ?? this.waiting(g);
  }

  /** `winter-ready-answer` {checkId, ready}. */
  answer(row: CharacterRow, checkId: string, ready: boolean): Outcome {
    const g = this.list.get(checkId);
    if (!g || !Object.hasOwn(g.check.answers, row.id)) return refuse('Сбор к бою уже закончился.');
    this.expire(g, row.account_id);
    if (g.check.state !== 'pending') return refuse(g.check.state === 'started' ? 'Схватка уже началась.' : g.check.message);
    if (ready && this.o.host.walking?.(row.id)) return refuse(WALKING_TEXT);
    this.change(g, (c) => (c.answers[row.id] = ready));
    return this.settled(g, row.account_id) ?? (ready ? this.waiting(g) : { result: { ok: true, text: 'Вы отказались от боя.', pending: true } });
  }

  /** `winter-auto-ready` {enabled}: kept in the hero's state; switched on, it answers a waiting question too. */
  autoReady(row: CharacterRow, enabled: boolean): Outcome {
    // Out of the season it is refused as every winter command is, and nothing is kept for the next one.
    if (!this.o.open()) return refuse(CLOSED);
    if (enabled && this.o.host.walking?.(row.id)) return refuse(WALKING_TEXT);
    const state = heroState(row);
    state.winterAutoReady = enabled;
    saveHero(this.o.host, row, state, row.account_id);
    const g = enabled ? this.pendingOf(row.id) : null;
    if (g && g.check.answers[row.id] === null) {
      this.change(g, (c) => (c.answers[row.id] = true));
      this.settled(g, row.account_id);
    }
    return { result: { ok: true, text: enabled ? 'Автоготовность к Сугробычу включена.' : 'Автоготовность к Сугробычу выключена.' } };
  }

  /** Gatherings whose time ran out start with the heroes who said yes, or end; old ended ones are forgotten. */
  sweep(): void {
    const now = this.o.host.now();
    for (const [id, g] of this.list) {
      if (g.check.state === 'pending') this.o.host.store.transaction(() => this.expire(g, null));
      else if ((g.endedAt ?? now) + ENDED_KEPT_MS < now) this.list.delete(id);
    }
  }

  /** Raises the revisions of the accounts a gathering reached, but the command's own. */
  flush(ownAccount: string | null): void {
    for (const id of this.touched) if (id !== ownAccount) this.o.host.store.bumpRevision(id);
    this.touched.clear();
  }

  private pendingOf(characterId: string): Gathering | null {
    for (const g of this.list.values()) if (g.check.state === 'pending' && Object.hasOwn(g.check.answers, characterId)) return g;
    return null;
  }

  private ask(g: Gathering, row: CharacterRow, state: Rec, yes: boolean): void {
    g.accounts[row.id] = row.account_id;
    this.change(g, (c) => {
      c.answers[row.id] = yes ? true : null;
      c.roster.push({ id: row.id, heroClass: row.hero_class, warriorStyle: typeof state.warriorStyle === 'string' ? state.warriorStyle : 'warrior' });
    });
  }

  /** The other heroes standing in the hollow who may be asked: active, online, free (off the road, out of the cell), not asked elsewhere. */
  private heroesAround(callerId: string): { row: CharacterRow; state: Rec }[] {
    const rows = this.o.host.store.db
      .prepare<[string], CharacterRow>(
        "SELECT c.* FROM characters c JOIN accounts a ON a.active_character = c.id WHERE c.hero_class <> '' AND json_extract(c.state, '$.place') = ? ORDER BY c.created_at",
      )
      .all(HOLLOW);
    return rows.flatMap((row) => {
      const state = heroState(row);
      const free = row.id !== callerId && this.o.host.online(row.account_id) && !battleOfState(state) && !this.o.inRoom(row.id)
        && !this.o.host.walking?.(row.id) && !this.o.host.jailed?.(row.id) && !this.o.inParty(row.id) && !this.pendingOf(row.id);
      return free ? [{ row, state }] : [];
    });
  }

  private waiting(g: Gathering): Outcome {
    return { result: { ok: true, text: 'Ждём остальных героев у Сугробыча.', pending: true, readiness: g.check } };
  }

  /** Starts the fight once nobody is left to answer; the outcome then, else null. */
  private settled(g: Gathering, ownAccount: string | null): Outcome | null {
    if (g.check.state !== 'pending' || Object.values(g.check.answers).some((a) => a === null)) return null;
    return this.begin(g, ownAccount);
  }

  private expire(g: Gathering, ownAccount: string | null): void {
    if (g.check.state === 'pending' && g.check.expiresAt <= this.o.host.now()) this.begin(g, ownAccount);
  }

  /** The heroes who said yes go into one fight; nobody, or a refusal, ends the gathering. */
  private begin(g: Gathering, ownAccount: string | null): Outcome {
    const yes = Object.entries(g.check.answers).filter(([, a]) => a === true).map(([id]) => id);
    const rows = yes.map((id) => this.o.host.store.character(g.accounts[id]!, id)).filter((r): r is CharacterRow => !!r);
    let text: string | null = null;
    if (!rows.length) text = 'Сбор к бою отменён.';
    // A restart announced while the heroes answered holds the fight back, as it holds a new call.
    else if (this.o.host.newFightsHeld?.()) text = RESTART_TEXT;
    else if (!this.clock()?.present) text = 'Сугробыч ушёл';
    else {
      const away = rows.map((r) => this.kept(r)).find((why) => why !== null) ?? null;
      text = away ? `${away} Сбор к бою отменён.` : this.o.startFight(rows, ownAccount);
    }
    this.end(g, text === null ? 'started' : rows.length ? 'failed' : 'declined', text ?? '');
    return text === null ? { result: { ok: true, text: 'Схватка с Сугробычем началась.' } } : refuse(text);
  }

  /** Why a hero who said yes cannot go into the fight now, or null. A timed walk keeps the saved place until arrival, so the road is asked apart. */
  private kept(r: CharacterRow): string | null {
    if (this.o.host.walking?.(r.id)) return onTheRoad(r.name);
    if (this.o.host.jailed?.(r.id)) return jailedText(r.name);
    const state = heroState(r);
    const away = state.place !== HOLLOW || battleOfState(state) || this.o.inRoom(r.id) || this.o.inParty(r.id);
    return away ? `${r.name} не может вступить в схватку.` : null;
  }

  private end(g: Gathering, state: ReadinessCheck['state'], message: string): void {
    g.endedAt = this.o.host.now();
    this.change(g, (c) => {
      c.state = state;
      c.message = message;
    });
  }

  /**
   * Every change makes a new record: the one given before may be held by a
   * kept snapshot, which must still read as it was sent.
   */
  private change(g: Gathering, edit: (check: WinterCheck) => void): void {
    const check = { ...g.check, answers: { ...g.check.answers }, roster: [...g.check.roster] };
    edit(check);
    g.check = check;
    for (const id of Object.values(g.accounts)) this.touched.add(id);
  }
}

/** The boss record of the season module, or null without the season. */
export function bossOf(W: unknown): BossRecord | null {
  const boss = isRec(W) && isRec(W.boss) ? W.boss : null;
  return boss && typeof boss.id === 'string' && typeof boss.encounter === 'string' ? (boss as unknown as BossRecord) : null;
}
