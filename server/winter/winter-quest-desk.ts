/**
 * The season's server-wide parts that no single hero owns: the boss called
 * back by an administrator, Sugrobych's riddle quiz in the global chat with
 * its pending gifts, the winter host's sack, and the snapshot records the court and the profile
 * sheets read (the hero's errands on the winter view, `winterSecrets`,
 * `winterQuiz`). The quiz's right answers never leave the server except in
 * an administrator's snapshot, where the console lists its riddles.
 *
 * `winter-boss-respawn` marks the boss present for three minutes;
 * `winter-quiz-start` {questionId of a stock riddle, or "custom" with a
 * question of at most 180 characters, three options of at most 65 and `correct`
 * 0–2} and `winter-quiz-stop` are the administrator's (by the stored role), and
 * a riddle closes by itself after three minutes. A global `chat` line that is
 * exactly 1, 2 or 3 with the open riddle's `winterQuizId` is an answer, never
 * posted: one per account; the first right one leaves a gift that
 * `winter-quiz-claim` gives that hero alone. All of it lives in memory: a
 * restart loses riddles and gifts.
 */
import { deskRowsOf, rulesOf, type Args, type CheckedArgs, type CommandCall, type CommandRows, type Handlers } from '../commands/command-kit.ts';
import { checkArgs } from '../../src/lib/command-args.ts';
import { staffOf } from '../../src/commands/catalogue.ts';
import { hasRole } from '../commands/command-table.ts';
import type { ModelInstance, Rules } from '../commands/rules.ts';
import { heroStateOf, storedHeroState, type HeroState } from '../base/hero-state.ts';
import type { AccountRow, CharacterRow, Store } from '../store/store.ts';
import { RIDDLE_QUESTION } from './winter-quest-commands.ts';
import { STOCK_RIDDLES, type Riddle } from './winter-riddles.ts';
import { doorClosedUntil, TAKEN_AT, WinterSack, type WinterHost } from './winter-quest-sack.ts';
import { LastOf } from '../base/last-of.ts';
import { RANK_REFUSALS } from '../base/identity.ts';
import { heroGender, inGender } from '../../src/lib/gender-words.ts';
import { addVoice } from '../social/chat.ts';
import { isRec, type Rec } from '../../src/lib/values.ts';
import { BOSS_PRESENCE_MS } from '../../src/content/winter/winter-clock.ts';
import type { Tables } from '../store/write-stamps.ts';


export interface WinterDeskOptions {
  store: Store;
  rules: Rules;
  now(): number;
  seasonNow(): number;
  model(state: HeroState): ModelInstance;
  fail(status: number, text: string): Error;
  /** The staff's records (moderation's, a layer above), where a command refused for the sender's role is audited as the staff desks audit theirs. */
  records: { audit(time: number, by: string, action: string, target: string, detail: Record<string, unknown>, outcome: string): void };
  /** A read-only parse of a hero's saved text, kept between polls; the snapshot's records read it. */
  savedState?(row: CharacterRow): unknown;
  /** A read-only hero row (`Store.storedCharacter`) for the snapshot's records. */
  storedHero?(accountId: string, characterId: string): CharacterRow | undefined;
  /** Keeps a value read from the database alone until the next write (`RevisionMemo.get`), for the snapshot's records. */
  keep?<T>(key: string, read: () => T, tables?: Tables): T;
}

/** How long a riddle stays open (a called boss stays in the hollow for the season clock's `BOSS_PRESENCE_MS`). */
export const QUIZ_MS = 180_000;

interface Round {
  id: string;
  status: 'open' | 'closed';
  closesAt: number;
  correct: number;
  answered: Set<string>;
}

interface PendingGift {
  id: string;
  heroId: string;
  name: string;
}

const refuse = (text: string): Rec => ({ ok: false, text });

export class WinterQuestDesk {
  private round: Round | null = null;
  private readonly pending: PendingGift[] = [];
  private bossUntil = 0;
  private rounds = 0;
  private readonly sack: WinterSack;
  /** The snapshot's winter record per hero, while its view, its kept parse and the called boss stay the same. */
  private readonly lastWinter = new LastOf<Rec>();
  /** The snapshot's `winterSecrets` per account, while the season's recipes, the hero's parse, the host and the sack's count stay the same. */
  private readonly lastSecrets = new LastOf<Rec>();

  constructor(private readonly o: WinterDeskOptions) {
    this.sack = new WinterSack(o.store.db);
  }

  private season(): Rec | null {
    const W = this.o.rules.lookup('TessarnWinterEvent');
    return isRec(W) && typeof W.seasonStamp === 'function' ? W : null;
  }

  private open(): boolean {
    return !!this.season()?.seasonStamp(this.o.seasonNow())?.open;
  }

  /**
   * The desk's rows of the command table: the boss and the riddles are the administrator's, the rest any hero's;
   * the role each needs is its catalogue row's (`staff`), their arguments are the catalogue's too.
   */
  rows(): CommandRows {
    const desk: Handlers<AccountRow, Rec> = {
      'winter-boss-respawn': () => this.respawn(),
      'winter-quiz-start': (_, a) => this.start(a),
      'winter-quiz-stop': (_, a) => this.stop(a.quizId),
      'winter-masquerade-gift': (account, a) => this.o.store.transaction(() => this.steal(account, a.memberId)),
      'winter-quiz-claim': (account, a) => this.o.store.transaction(() => this.claim(account, a.quizId)),
    };
    return deskRowsOf(desk, (call, handle) => this.checked(call, handle), (action) => staffOf(action) ?? '', (call) => this.admit(call));
  }

  /**
   * A desk command's role and arguments; the administrator's role is the one stored with the account, whatever the
   * page claims. A refused role is audited on its own, before any transaction, as the staff desks audit theirs.
   */
  private admit({ account, action, args }: CommandCall): void {
    const role = staffOf(action);
    if (role && !hasRole(account.role, role)) {
      this.o.records.audit(this.o.now(), account.id, action, '', {}, 'denied');
      throw this.o.fail(403, RANK_REFUSALS.admin);
    }
    const fault = checkArgs(rulesOf(action), args);
    if (fault) throw this.o.fail(400, fault);
  }

  /** A desk command past `admit`, while the season's scripts are in. */
  private checked({ account }: CommandCall, handle: (account: AccountRow) => Rec): Rec {
    if (!this.season()) return refuse('Зимнее событие сейчас закрыто.');
    return handle(account);
  }

  /** The end of the called appearance on the season's clock (0 when none was called). */
  get calledBossUntil(): number {
    return this.bossUntil;
  }

  private respawn(): Rec {
    if (!this.open()) return refuse('Зимнее событие сейчас закрыто.');
    const now = this.o.seasonNow();
    if (now < this.bossUntil) return refuse('Сугробыч уже в Еловой низине.');
    this.bossUntil = now + BOSS_PRESENCE_MS;
    return { ok: true, text: 'Сугробыч вернулся в Еловую низину на три минуты.', bossUntil: this.bossUntil };
  }

  /** The current round, closed once its three minutes are over. */
  private current(): Round | null {
    const r = this.round;
    if (r && r.status === 'open' && this.o.now() >= r.closesAt) r.status = 'closed';
    return r;
  }

  private start(args: CheckedArgs<'winter-quiz-start'>): Rec {
    if (!this.open()) return refuse('Зимнее событие сейчас закрыто.');
    if (this.current()?.status === 'open') return refuse('Загадка уже задана. Дождитесь ответа или остановите её.');
    const riddle = args.questionId === 'custom' ? customRiddle(args) : STOCK_RIDDLES.find((r) => r.id === args.questionId);
    if (!riddle) return refuse('Такой загадки нет.');
    if (typeof riddle === 'string') return refuse(riddle);
    this.rounds += 1;
    const id = `quiz-${this.o.now()}-${this.rounds}`;
    this.round = { id, status: 'open', closesAt: this.o.now() + QUIZ_MS, correct: riddle.correct, answered: new Set() };
    // The page lays a question line, a blank line and the three numbered answers out as choices.
    const line = `${riddle.question}\n\n${riddle.options.map((o, i) => `${i + 1} — ${o}`).join('\n')}\n\nНапиши 1, 2 или 3 в общий чат.`;
    this.say(line);
    return { ok: true, text: 'Загадка задана.', quizId: id };
  }

  private stop(quizId: string): Rec {
    const r = this.current();
    if (!r || r.id !== quizId || r.status !== 'open') return refuse('Эта загадка уже закрыта.');
    r.status = 'closed';
    this.say('Сугробыч убирает загадку: на этот раз без победителя.');
    return { ok: true, text: 'Загадка остановлена.' };
  }

  private claim(account: AccountRow, quizId: string): Rec {
    const at = this.pending.findIndex((g) => g.id === quizId);
    const gift = this.pending[at];
    if (!gift) return refuse('Этот подарок уже забрали.');
    const row = account.active_character ? this.o.store.character(account.id, account.active_character) : undefined;
    if (!row || row.id !== gift.heroId) return refuse(`Подарок ждёт героя ${gift.name}.`);
    const state = heroStateOf(row.state);
    if (state.battleActive || state.battle || state.journey) return refuse('Подарок можно забрать после боя или путешествия.');
    const W = this.season()!;
    const m = this.o.model(state);
    const items = [String(W.spark), String(W.supplies?.balm)];
    for (const kind of items) m.add(kind, 1);
    this.o.store.saveCharacter({ ...row, state: JSON.stringify(m.s) });
    this.o.store.bumpRevision(account.id);
    this.pending.splice(at, 1);
    return { ok: true, text: 'Искра и брусничный взвар — в рюкзаке.', items: items.map((kind) => ({ kind, count: 1 })) };
  }

  /**
   * A global chat line that answers the open riddle: its verdict as `quizReply`,
   * or null for an ordinary message. An answer is never posted for others to read.
   */
  chatAnswer(account: AccountRow, args: Args): Rec | null {
    if (typeof args.winterQuizId !== 'string' || args.channel !== 'global' || typeof args.text !== 'string') return null;
    const text = args.text.trim();
    if (!/^[123]$/.test(text)) return null;
    const r = this.current();
    if (!r || r.id !== args.winterQuizId) return null;
    if (r.status !== 'open') return { ok: true, text: '', quizReply: 'Загадка уже закрыта.' };
    if (r.answered.has(account.id)) return { ok: true, text: '', quizReply: 'Вы уже ответили на эту загадку.' };
    r.answered.add(account.id);
    if (Number(text) - 1 !== r.correct) return { ok: true, text: '', quizReply: 'Увы, Сугробыч загадывал другое.' };
    const hero = account.active_character ? this.o.store.character(account.id, account.active_character) : undefined;
    if (!hero) return { ok: true, text: '', quizReply: 'Сначала выберите героя.' };
    r.status = 'closed';
    this.pending.push({ id: r.id, heroId: hero.id, name: hero.name });
    const g = heroGender(hero.gender);
    this.say(`${inGender('Первым', g)} ${inGender('отгадал', g)} ${hero.name}! Подарок ждёт над чатом.`);
    return { ok: true, text: '', quizReply: 'Верно! Подарок ждёт вас над чатом.' };
  }

  private say(line: string): void {
    addVoice(this.o.store.db, { name: 'Сугробыч', text: line }, this.o.now());
  }

  /** One parcel from the winter host's sack for the active hero, the sack's rules checked here alone. */
  private steal(account: AccountRow, memberId: string): Rec {
    if (!this.open()) return refuse('Зимнее событие сейчас закрыто.');
    const host = this.sack.host();
    if (!host || host.heroId !== memberId) return refuse('У этого героя нет мешка с подарками.');
    const hero = this.hero(account);
    if (!hero) return refuse('Сначала выберите героя.');
    // The host's other heroes are the host all the same.
    if (host.accountId === account.id) return refuse('Это ваш собственный мешок.');
    if (hero.state.battleActive || hero.state.battle || hero.state.journey) return refuse('Сначала завершите бой или путешествие.');
    if (doorClosedUntil(hero.state) > 0) return refuse('Свёрток уже у вас.');
    if (this.sack.remaining() <= 0) return refuse('Мешок опустел.');
    const W = this.season()!;
    const kind = String(W.supplies?.kit);
    const m = this.o.model(hero.state);
    m.add(kind, 1);
    const now = this.o.now();
    (m.s as Rec)[TAKEN_AT] = now;
    if (!this.sack.take(hero.row.id, now)) return refuse('Свёрток уже у вас.');
    this.o.store.saveCharacter({ ...hero.row, state: JSON.stringify(m.s) });
    this.o.store.bumpRevision(account.id);
    const C = this.o.rules.content;
    const name = String(C?.items?.[kind]?.name ?? kind);
    return { ok: true, text: `Вы стащили из мешка: ${name}. Бубенцы на ленте звякнули — кто-то это услышал.`, kind, items: [{ kind, count: 1 }] };
  }

  /** The hero playing the winter host now, for the profile sheets. */
  hostId(): string | null {
    return this.season() && this.open() ? (this.host()?.heroId ?? null) : null;
  }

  /** Who wears the host's look, read from the rows alone (kept while nothing they share was written). */
  private host(): WinterHost | null {
    // The host is found by the staff role and the costume, both of what a hero row shares.
    return this.kept('winter host', () => this.sack.host(), ['characters.shared', 'accounts.shared']);
  }

  /** A read kept until a write to its tables, where the game keeps reads. */
  private kept<T>(key: string, read: () => T, tables: Tables): T {
    return this.o.keep ? this.o.keep(key, read, tables) : read();
  }

  private hero(account: AccountRow, read: (row: CharacterRow) => unknown = (row) => heroStateOf(row.state), rowOf = (a: string, c: string) => this.o.store.character(a, c)): { row: CharacterRow; state: HeroState } | null {
    const row = account.active_character ? rowOf(account.id, account.active_character) : undefined;
    if (!row) return null;
    const state = storedHeroState(read(row));
    return state ? { row, state } : null;
  }

  /** The snapshot's winter records for the account's active hero, its state read once. */
  records(account: AccountRow, view: Rec | null): { winter: Rec | null; winterSecrets: Rec | null; winterQuiz: Rec | null } {
    // Only read here (the quests are copied), so a kept parse serves.
    const hero = this.hero(account, this.o.savedState, this.o.storedHero);
    return { winter: this.winter(account.id, hero, view), winterSecrets: this.secrets(account, hero), winterQuiz: this.quiz(account) };
  }

  /** The winter view with the hero's errands, the tree star and a called boss laid over it. */
  private winter(key: string, hero: { state: Rec } | null, view: Rec | null): Rec | null {
    if (!view) return view;
    const now = this.o.seasonNow();
    const boss = now < this.bossUntil ? this.bossUntil : undefined;
    const make = () => {
      // The hero's parse is shared by the snapshot's readers: the records are read off it, never laid into it.
      const quests: Record<string, Rec> = hero && isRec(hero.state.winterQuests) ? structuredClone(hero.state.winterQuests as Record<string, Rec>) : {};
      return { ...view, quests, treeStar: { lit: quests.star?.done === true }, ...(boss !== undefined ? { bossUntil: boss } : {}) };
    };
    // The record is made of the view, the hero's parse and the called boss alone; with the kept ones (the kept
    // snapshot's) the same inputs make the same record, so the one made last serves.
    return this.lastWinter.get(key, [view, hero?.state, boss], make);
  }

  /** The snapshot's `winterSecrets`: the hero's side of the yard's secrets. */
  private secrets(account: AccountRow, hero: { state: Rec } | null): Rec | null {
    const W = this.season();
    // Out of the season the sheets show no secrets at all.
    if (!W || !hero || !this.open()) return null;
    // Who wears the host's look and how many parcels are gone are read from their rows alone.
    const host = this.host();
    const remaining = this.kept('winter sack', () => this.sack.remaining(), ['winter_sack']);
    // Made of the season's recipes, the hero's parse, the host's row and the count alone (the kept ones while
    // nothing was written), so the record made last serves, and the snapshot finds it alike at one glance.
    return this.lastSecrets.get(account.id, [W, W.hearthRecipes, hero.state, host, remaining], () => secretsRecord(W, account, hero.state, host, remaining));
  }

  /** The snapshot's `winterQuiz`; the riddles with their answers only for an administrator. */
  private quiz(account: AccountRow): Rec | null {
    if (!this.season()) return null;
    const r = this.current();
    const view: Rec = { pending: this.pending.map((g) => ({ ...g })) };
    if (r) view.round = { id: r.id, status: r.status };
    if (account.role === 'admin') view.questions = STOCK_RIDDLES.map((q) => ({ id: q.id, question: q.question, options: [...q.options], correct: q.correct }));
    return view;
  }
}

/** The snapshot's `winterSecrets` of a hero in the open season. */
function secretsRecord(W: Rec, account: AccountRow, state: Rec, host: WinterHost | null, remaining: number): Rec {
  const recipes = Object.entries(isRec(W.hearthRecipes) ? W.hearthRecipes : {}).map(([id, r]) => ({ id, output: String((r as Rec).item), sparks: Number((r as Rec).sparks) || 1 }));
  const answered = typeof state.winterHrodgarRiddle === 'string';
  const bellUntil = doorClosedUntil(state);
  return {
    hostId: host?.heroId ?? null, remaining, stolen: bellUntil > 0, ownSack: !!host && host.accountId === account.id,
    allowOwnSack: false, bellUntil,
    stigrFound: state.winterStigrFound === true,
    riddle: answered ? String(state.winterHrodgarRiddle) : 'open',
    question: answered ? '' : RIDDLE_QUESTION,
    recipes,
  };
}

/** The winter host's public profile, marked as the masquerade's so that the sheet shows his sack. */
export function masqueraded<T extends { result: Rec } | { conflict: string }>(outcome: T): T {
  if ('result' in outcome && isRec(outcome.result.profile)) outcome.result.profile = { ...outcome.result.profile, winterMasquerade: true };
  return outcome;
}

/** An administrator's own riddle: the text, three answers and the right one's index; else the refusal. */
function customRiddle(args: Args): Riddle | string {
  const question = typeof args.question === 'string' ? args.question.trim() : '';
  const options = Array.isArray(args.options) ? args.options.map((o) => (typeof o === 'string' ? o.trim() : '')) : [];
  if (!question) return 'Напишите текст вопроса.';
  if (options.length !== 3 || options.some((o) => !o || o.length > 65)) return 'Нужны три ответа, до 65 символов каждый.';
  if (typeof args.correct !== 'number') return 'Выберите правильный ответ.';
  return { id: 'custom', question, options, correct: args.correct };
}
