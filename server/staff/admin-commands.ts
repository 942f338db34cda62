/**
 * The administrator console's commands on the local server, with the two
 * staff sheets' commands only an administrator is offered (the grant and the
 * test lines). Only an account whose stored role is "admin" runs them (403
 * otherwise, whatever the request claims); every one that passed the role
 * check leaves a `mod_audit` record in its own transaction, naming what it
 * is about by a field it declares. A restart it announces is also the
 * snapshot's update gate.
 * Hero changes are played on the shared model: the target's state is loaded
 * into a model, changed through it and written back, and the target account's
 * revision moves so its next snapshot shows the change. A new account's
 * password is hashed here and never written to the audit, a saved request or
 * the console.
 */
import { removeJournalNote } from './journal-notes.ts';
import { randomBytes, randomUUID, scryptSync } from 'node:crypto';
import { declaredTarget, deskRowsOf, rulesOf, type ArgRules, type Args, type CommandCall, type CommandRows, type Handlers } from '../commands/command-kit.ts';
import { checkArgs } from '../../src/lib/command-args.ts';
import type { CommandName } from '../../src/commands/catalogue.ts';
import type { ModelInstance } from '../commands/rules.ts';
import { heroStateOf, type HeroState } from '../base/hero-state.ts';
import { RANK_REFUSALS } from '../base/identity.ts';
import { heroGender, inGender } from '../../src/lib/gender-words.ts';
import { sexWord } from '../../src/lib/art-forms.ts';
import type { HeroClass } from '../../src/rules/model-types.ts';
import type { AccountRow, CharacterRow, Store } from '../store/store.ts';
import type { ModerationStore } from './moderation.ts';
import { clearRun } from '../world/dungeon-rules.ts';
import { BuildCopies } from './admin-build.ts';
import { addVoice, type Voice } from '../social/chat.ts';
import { curateFinish, isFinish, shownFinish, type Curator } from '../trade/gear-marks.ts';
import { VERSION } from '../../src/lib/build-version.ts';
import { num } from '../../src/lib/values.ts';
import { isRuneId } from '../../src/content/content-ids.ts';
import { walletTakes, WALLET_TEXT } from '../commands/wallet.ts';

type Result = Record<string, unknown>;

/** Arguments never kept in an audit record. */
const SECRET_ARGS = new Set(['password']);
/** The fields that name what a console command is about, in the order its audit looks for one. */
const AUDIT_TARGETS = ['target', 'memberId', 'messageId', 'noteId'] as const;

export const ADMIN_TEXT = {
  noHero: 'Такого героя нет.',
  noPlace: 'Такого места нет.',
  noItem: 'Такого предмета нет.',
  noPiece: 'Такой вещи у героя нет.',
  noFinish: 'Такой отделки нет.',
  runeSocket: 'В этом гнезде руна: его нельзя закрыть или убрать.',
  badMode: 'Такого режима перезапуска нет.',
  nothing: 'Укажите, что выдать.',
  noMastery: 'Мастерство этого навыка у героя пока не копится.',
  damageOrder: 'Урон «от» не может быть больше урона «до».',
  damageReset: 'Урон снова считается по снаряжению и атрибутам.',
  grantOne: 'Выберите облик или привилегию.',
  noSkin: 'Такого облика нет.',
  noOffer: 'Такой привилегии нет.',
  noNote: 'Такого проверочного сообщения нет.',
  noteSent: 'Проверочное сообщение отправлено.',
  busyBattle: 'Герой в бою: дождитесь конца боя.',
  loginTaken: 'Этот адрес уже занят.',
  badLogin: 'Укажите адрес почты.',
  badPassword: 'Пароль: от 6 до 100 символов.',
} as const;

/** The notices of the update gate's two phases. */
export const GATE_TEXT = {
  drain: 'Плановый перерыв. Новые бои закрыты, текущий можно доиграть.',
  update: 'Сервер обновляется. Новые бои откроются после загрузки обновления.',
} as const;

export interface Maintenance {
  active: boolean;
  at: number;
  message: string;
}

export interface AdminOptions {
  store: Store;
  records: ModerationStore;
  now(): number;
  online(accountId: string): boolean;
  /** A model over a hero state (the state is the model's `s`). */
  model(state: HeroState): ModelInstance;
  /** A new hero of a class, through the model. */
  newHero(heroClass: string, name: string, gender: string): HeroState;
  /** The catalogue: places and items. */
  content(): { locations?: Record<string, unknown>; items?: Record<string, unknown>; levelCap?: unknown; city?: unknown } | undefined;
  fail(status: number, textLine: string): Error;
  /** How many live exchanges a hero stands in (a build test begins without any). */
  liveExchanges?(characterId: string): number;
  /** `admin-referrals`: the invitation desk's links. */
  referralRows?(): Record<string, unknown>[];
}

interface Hero {
  row: CharacterRow;
  state: HeroState;
}

/** A console command past its checks: the desk it runs on and the administrator's account. */
interface ConsoleCall {
  desk: AdminCommands;
  account: AccountRow;
}


/** The style field each class reads; the editor's style is compared with it. */
export const STYLE_FIELD: Readonly<Record<string, string>> = { warrior: 'warriorStyle', mage: 'mageStyle', healer: 'healerStyle', rogue: 'rogueStyle' };

/** "scrypt$N$r$p$salt$hash", the form the sign-in checks. */
function hashPasswordNow(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password.normalize('NFC'), salt, 32, { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 });
  return ['scrypt', 16384, 8, 1, salt.toString('base64'), key.toString('base64')].join('$');
}

export class AdminCommands {
  private maintenance: Maintenance | null = null;
  /** A restart was announced since the server started: the replies carry the release record from then on. */
  private announced = false;
  private readonly builds: BuildCopies;

  constructor(private readonly o: AdminOptions) {
    this.builds = new BuildCopies(o.store, (id) => o.liveExchanges?.(id) ?? 0);
  }

  /** The refusal of an action that would hand a copied build's coins or pieces to the world, or null. */
  buildRefusal(account: AccountRow, action: string): string | null {
    return this.builds.refusal(account, action);
  }

  /** The snapshot's `account.buildPreview` while the administrator plays a copied build. */
  buildPreview(account: AccountRow): { active: true; sourceName: string } | undefined {
    const b = account.role === 'admin' ? this.builds.of(account) : null;
    return b ? { active: true, sourceName: b.sourceName } : undefined;
  }

  /** The console's rows of the command table: every one an administrator's. */
  rows(): CommandRows {
    return deskRowsOf(AdminCommands.handlers, (call, handle) => this.checked(call, handle), () => 'admin', (call) => this.admit(call));
  }

  /**
   * What every reply carries once a restart was announced: the update gate's
   * plate reads it. After a cancel it still goes out, with no maintenance,
   * since a page keeps the last release record it was given until another
   * replaces it.
   */
  release(): Result | null {
    const m = this.maintenance;
    const now = this.o.now();
    if (!m) return this.announced ? { maintenance: null, serverTime: now } : null;
    return { maintenance: { at: m.at, message: m.message, active: m.active || m.at <= now }, serverTime: now };
  }

  /** A console command's role and arguments, checked before its transaction: a refused role is audited. */
  private admit({ account, action, args }: CommandCall): void {
    if (account.role !== 'admin') {
      this.o.records.audit(this.o.now(), account.id, action, '', {}, 'denied');
      throw this.o.fail(403, RANK_REFUSALS.admin);
    }
    const fault = checkArgs(ADMIN_ARGS[action]!, args);
    if (fault) throw this.o.fail(400, fault);
  }

  /** One console command past `admit`: the change, then the audit record whatever it answered. */
  private checked({ account, action, args }: CommandCall, handle: (c: ConsoleCall) => Result): Result {
    const now = this.o.now();
    // The change and its audit record are one transaction: neither stands without the other.
    return this.o.store.transaction(() => {
      const result = handle({ desk: this, account });
      const detail = Object.fromEntries(Object.entries(args).filter(([k]) => !SECRET_ARGS.has(k)));
      const outcome = result.ok === false ? `refused: ${String(result.text)}` : 'done';
      this.o.records.audit(now, account.id, action, declaredTarget(ADMIN_ARGS[action]!, args, AUDIT_TARGETS), detail, outcome);
      return result;
    });
  }

  /**
   * The console's commands, each run on the desk for the administrator's account past the checks; its two staff
   * sheets' commands only an administrator is offered (a look or privilege, and the test notes) among them.
   */
  static readonly handlers: Handlers<ConsoleCall, Result> = {
    'admin-state': (c) => ({ ok: true, text: '', admin: c.desk.state(c.account) }),
    'admin-players': (c) => ({ ok: true, text: '', players: c.desk.players() }),
    'admin-search': (c, a) => c.desk.search(a.query ?? ''),
    'admin-target': (c, a) => c.desk.targetRow(String(a.target)),
    'admin-message': (c, a) => c.desk.announce(a.text.trim()),
    'admin-maintenance': (c, a) => c.desk.setMaintenance(a),
    'admin-referrals': (c) => ({ ok: true, text: '', rows: c.desk.o.referralRows?.() ?? [] }),
    'admin-chat-delete': (c, a) => c.desk.deleteLine(a.messageId),
    'admin-journal-delete': (c, a) => c.desk.deleteNote(a.noteId),
    'admin-create-account': (c, a) => c.desk.createAccount(a),
    'mod-grant': (c, a) => c.desk.onHero(String(a.memberId), (m, hero) => c.desk.grant(a, m, hero)),
    'mod-test-note': (c, a) => c.desk.testNote(c.account, a.kind),
    'admin-build-copy': (c, a) => c.desk.builds.copy(c.account, String(a.target)),
    'admin-build-restore': (c) => c.desk.builds.restore(c.account),
    'admin-subclass': (c, a) => c.desk.onOwnHero(c.account, (m) => m.switchWarriorStyle?.(a.style, { admin: true }) as Result | undefined),
    'admin-player-edit': (c, a) => c.desk.onTarget(c, a.target, (m) => c.desk.edit(a, m)),
    'admin-gear-edit': (c, a) => c.desk.onTarget(c, a.target, (m, _, curator) => c.desk.gearEdit(a, m, curator)),
    'admin-give': (c, a) => c.desk.onTarget(c, a.target, (m, _, curator) => c.desk.give(a, m, curator)),
    'admin-xp': (c, a) => c.desk.onTarget(c, a.target, (m, hero) => c.desk.xp(a.xp, m, hero)),
    'admin-teleport': (c, a) => c.desk.onTarget(c, a.target, (m, hero) => c.desk.teleport(a.place, m, hero)),
    'admin-attributes-reset': (c, a) => c.desk.onTarget(c, a.target, (m) => (m.staffResetAttributes?.() as Result | undefined) ?? { ok: false, text: 'Не удалось вернуть очки.' }),
    'admin-mastery-progress': (c, a) => c.desk.onTarget(c, a.target, (m) => c.desk.mastery(a, m)),
    'admin-city-grant': (c, a) => c.desk.onTarget(c, a.target, (m) => (m.grantCityOffer?.(a.offer) as Result | undefined) ?? { ok: false, text: 'Привилегии на этом сервере не выдаются.' }),
    'admin-dungeon-clear': (c, a) => c.desk.onTarget(c, a.target, (m, hero) => {
      clearRun(m.s);
      return { ok: true, text: `${hero.row.name} ${inGender('выведен', heroGender(m.s.gender))} из подземелья.` };
    }),
    'admin-restore': (c, a) => c.desk.onTarget(c, a.target, (m, hero) => {
      m.s.health = num(m.maxHealth);
      m.s.mana = num(m.maxMana);
      return { ok: true, text: `${hero.row.name} ${inGender('восстановлен', heroGender(m.s.gender))}.` };
    }),
  };

  private search(query: string): Result {
    const q = query.trim().toLocaleLowerCase('ru');
    return { ok: true, text: '', players: this.players().filter((p) => `${p.name} ${p.accountLabel} ${p.accountId} ${p.id}`.toLocaleLowerCase('ru').includes(q)) };
  }

  private targetRow(target: string): Result {
    const found = this.players().find((p) => p.id === target);
    return found ? { ok: true, text: '', player: found } : { ok: false, text: ADMIN_TEXT.noHero };
  }

  private deleteLine(messageId: string): Result {
    const db = this.o.store.db;
    const gone = db.prepare("DELETE FROM chat_messages WHERE id = ? AND channel <> 'party'").run(messageId).changes;
    db.prepare('DELETE FROM chat_pin WHERE message = ?').run(messageId);
    return gone ? { ok: true, text: 'Сообщение удалено.' } : { ok: false, text: 'Такого сообщения нет.' };
  }

  private deleteNote(noteId: string): Result {
    const gone = removeJournalNote(this.o.store.db, noteId);
    return gone ? { ok: true, text: 'Запись убрана из журнала.' } : { ok: false, text: 'Такой записи нет.' };
  }

  /** A console command on the hero it names, played on his model; the administrator signs a curated finish. */
  private onTarget(c: ConsoleCall, target: string | number, change: (m: ModelInstance, hero: Hero, curator: Curator) => Result): Result {
    return this.onHero(String(target), (m, hero) => change(m, hero, this.curator(c.account)));
  }

  /** The administrator as a curator's finish names him: his account and the hero he plays. */
  private curator(account: AccountRow): Curator {
    const own = account.active_character ? this.o.store.character(account.id, account.active_character) : undefined;
    return { accountId: account.id, heroName: own?.name ?? '' };
  }

  private xp(xp: number, m: ModelInstance, hero: Hero): Result {
    const s = m.s;
    const before = num(s.level);
    m.rewardXP?.(xp);
    return { ok: true, text: `${hero.row.name}: +${String(xp)} опыта, уровень ${String(s.level)}${num(s.level) > before ? ' (вырос)' : ''}.` };
  }

  private teleport(place: string, m: ModelInstance, hero: Hero): Result {
    const s = m.s;
    if (!Object.hasOwn(this.o.content()?.locations ?? {}, place)) return { ok: false, text: ADMIN_TEXT.noPlace };
    if (s.battleActive) return { ok: false, text: ADMIN_TEXT.busyBattle };
    s.place = place;
    return { ok: true, text: `${hero.row.name} ${inGender('перенесён', heroGender(s.gender))}.` };
  }

  private edit(args: Args, m: ModelInstance): Result {
    const s = m.s;
    // The rules read a hand-set range and spell power over what gear and attributes give; a reset drops both.
    if (args.resetDamage === true) {
      delete s.adminDamageRange;
      delete s.adminSpellPower;
      return { ok: true, text: ADMIN_TEXT.damageReset };
    }
    if (typeof args.physicalMin === 'number' || typeof args.physicalMax === 'number') {
      const [low, high] = Array.isArray(m.damageRange) ? (m.damageRange as unknown[]).map(num) : [0, 0];
      const range = [typeof args.physicalMin === 'number' ? args.physicalMin : low!, typeof args.physicalMax === 'number' ? args.physicalMax : high!];
      if (range[0]! > range[1]!) return { ok: false, text: ADMIN_TEXT.damageOrder };
      s.adminDamageRange = range;
    }
    if (typeof args.magicalDamage === 'number') s.adminSpellPower = args.magicalDamage;
    const cap = num(this.o.content()?.levelCap) || 110;
    if (typeof args.level === 'number') s.level = Math.min(cap, args.level);
    if (args.gender === 'male' || args.gender === 'female') s.gender = args.gender;
    if (typeof args.heroClass === 'string' && Object.hasOwn(STYLE_FIELD, args.heroClass)) s.heroClass = args.heroClass as HeroClass;
    const field = STYLE_FIELD[String(s.heroClass)];
    if (typeof args.style === 'string' && field) s[field] = args.style;
    if (typeof args.health === 'number') s.health = Math.min(args.health, num(m.maxHealth));
    if (typeof args.mana === 'number') s.mana = Math.min(args.mana, num(m.maxMana));
    return { ok: true, text: 'Герой изменён.' };
  }

  /**
   * A skill's mastery: with a rank, the branch and rank through the rules' own
   * choice (rank 0 without a branch is the base form); then the contribution,
   * or with 0 its reset. A contribution the rules do not keep is a refusal
   * unless a branch was chosen with it.
   */
  private mastery(args: Args, m: ModelInstance): Result {
    const skill = String(args.skill);
    let chosen: Result | undefined;
    if (typeof args.rank === 'number') {
      chosen = m.chooseMastery?.(skill, typeof args.branch === 'string' ? args.branch : null, args.rank) as Result | undefined;
      if (!chosen || chosen.ok === false) return chosen ?? { ok: false, text: ADMIN_TEXT.noMastery };
    }
    const amount = num(args.amount);
    const progress = m.s.masteryProgress as Record<string, unknown> | undefined;
    if (amount === 0) {
      if (progress && typeof progress === 'object') delete progress[skill];
      return { ok: true, text: chosen ? String(chosen.text ?? '') : 'Вклад в мастерство сброшен.' };
    }
    const before = JSON.stringify(m.s.masteryProgress ?? {});
    m.progressMastery?.(skill, amount);
    // The rules keep nothing below their level or for a skill without forms: that is a refusal, not a grant.
    if (JSON.stringify(m.s.masteryProgress ?? {}) === before) return chosen ? { ok: true, text: String(chosen.text ?? '') } : { ok: false, text: ADMIN_TEXT.noMastery };
    return { ok: true, text: `Вклад в мастерство: +${amount}.` };
  }

  private gearEdit(args: Args, m: ModelInstance, curator: Curator): Result {
    const piece = m.gearItem?.(String(args.uid)) as Record<string, unknown> | null | undefined;
    if (!piece) return { ok: false, text: ADMIN_TEXT.noPiece };
    if (args.appearance && !isFinish(args.appearance)) return { ok: false, text: ADMIN_TEXT.noFinish };
    const def = (this.o.content()?.items ?? {})[String(piece.kind)] as { socketRange?: unknown } | undefined;
    const most = Array.isArray(def?.socketRange) ? num(def.socketRange[1]) : 0;
    const capacity = typeof args.socketCapacity === 'number' ? args.socketCapacity : num(piece.socketCapacity);
    // The rules hold a piece's sockets within its kind's range: more would be dropped at the next load.
    if (capacity > most) return { ok: false, text: most ? `У этой вещи не больше ${most} ${most === 1 ? 'гнезда' : 'гнёзд'}.` : 'У этой вещи нет гнёзд.' };
    const open = Math.min(typeof args.openSockets === 'number' ? args.openSockets : num(piece.openSockets), capacity);
    // A socket that holds a rune stays: closing or removing it would lose the rune.
    const runes = Array.isArray(piece.runes) ? (piece.runes as unknown[]) : [];
    if (runes.some((rune, index) => !!rune && index >= open)) return { ok: false, text: ADMIN_TEXT.runeSocket };
    if (typeof args.appearance === 'string') curateFinish(piece, def, args.appearance, curator, this.o.now());
    if (typeof args.socketCapacity === 'number') piece.socketCapacity = capacity;
    if (typeof args.openSockets === 'number' || typeof args.socketCapacity === 'number') piece.openSockets = open;
    if (typeof args.enhancement === 'number') piece.enhancement = args.enhancement;
    return { ok: true, text: 'Вещь оформлена.' };
  }

  private give(args: Args, m: ModelInstance, curator: Curator): Result {
    if (typeof args.gold === 'number') {
      if (!walletTakes(m.s, args.gold)) return { ok: false, text: WALLET_TEXT.given };
      m.s.gold = num(m.s.gold) + args.gold;
      return { ok: true, text: `Выдано ${args.gold} золота.` };
    }
    const kind = typeof args.item === 'string' ? args.item : '';
    if (!kind) return { ok: false, text: ADMIN_TEXT.nothing };
    const def = (this.o.content()?.items ?? {})[kind] as Record<string, unknown> | undefined;
    if (!def || !Object.hasOwn(this.o.content()?.items ?? {}, kind)) return { ok: false, text: ADMIN_TEXT.noItem };
    const amount = typeof args.count === 'number' ? args.count : 1;
    if (args.appearance && !isFinish(args.appearance)) return { ok: false, text: ADMIN_TEXT.noFinish };
    if (typeof def.slot === 'string' && def.slot) {
      for (let i = 0; i < amount; i += 1) {
        const piece = m.addGear?.(kind) as Record<string, unknown> | null | undefined;
        if (!piece) return { ok: false, text: 'В рюкзаке героя нет места.' };
        // Finish and refinement belong to a worn piece only.
        if (typeof args.appearance === 'string') curateFinish(piece, def, args.appearance, curator, this.o.now());
        if (args.refined === true) piece.refined = true;
      }
    } else {
      m.add?.(kind, amount);
    }
    return { ok: true, text: `Выдано: ${String(def.name ?? kind)} × ${amount}.` };
  }

  private announce(line: string): Result {
    if (!line) return { ok: false, text: 'Напишите объявление.' };
    addVoice(this.o.store.db, { name: 'Администратор', text: line, role: 'admin' }, this.o.now());
    return { ok: true, text: 'Объявление отправлено.' };
  }

  /**
   * A look or a privilege for a hero, as the grant sheet sends it: exactly one
   * of the two. A look goes into the wardrobe and, asked to, on the hero at
   * once when the rules let this hero wear it; a privilege is the city offer
   * granted without its price.
   */
  private grant(args: Args, m: ModelInstance, hero: Hero): Result {
    const skin = typeof args.skin === 'string' ? args.skin : '';
    const offer = typeof args.offer === 'string' ? args.offer : '';
    if (!skin === !offer) return { ok: false, text: ADMIN_TEXT.grantOne };
    const city = (this.o.content()?.city ?? {}) as { skins?: Record<string, { name?: unknown }>; offers?: { id?: unknown; name?: unknown }[] };
    if (offer) {
      if (!(city.offers ?? []).some((o) => o.id === offer)) return { ok: false, text: ADMIN_TEXT.noOffer };
      return (m.grantCityOffer?.(offer) as Result | undefined) ?? { ok: false, text: ADMIN_TEXT.noOffer };
    }
    const look = city.skins && Object.hasOwn(city.skins, skin) ? city.skins[skin] : undefined;
    if (!look) return { ok: false, text: ADMIN_TEXT.noSkin };
    const s = m.s;
    if (!Array.isArray(s.wardrobe)) s.wardrobe = [];
    if (!(s.wardrobe as unknown[]).includes(skin)) (s.wardrobe as unknown[]).push(skin);
    const granted = `Облик «${String(look.name ?? skin)}» выдан: ${hero.row.name}.`;
    if (args.apply !== true) return { ok: true, text: granted };
    const worn = m.equipCitySkin?.(skin, { administrator: true }) as Result | undefined;
    return { ok: true, text: worn?.ok ? `${granted} Облик надет.` : `${granted} Надеть не вышло: ${String(worn?.text ?? 'правила не дали ответа.')}` };
  }

  /**
   * The administrator's test of the world's lines: a rune drop that everyone
   * reads as a real one, and three lines for the administrator's hero alone.
   */
  private testNote(account: AccountRow, kind: string): Result {
    const heroId = account.active_character ?? '';
    const hero = heroId ? this.o.store.character(account.id, heroId) : undefined;
    if (!hero) return { ok: false, text: ADMIN_TEXT.noHero };
    const items = (this.o.content()?.items ?? {}) as Record<string, { name?: unknown; type?: unknown; rarity?: unknown; slot?: unknown }>;
    const first = (test: (id: string, def: { name?: unknown; type?: unknown; rarity?: unknown; slot?: unknown }) => boolean) => Object.keys(items).find((id) => test(id, items[id]!));
    const nameOf = (id: string) => String(items[id]?.name ?? id).replace(/[\]|]/g, ' ').slice(0, 40);
    let voice: Voice | null = null;
    if (kind === 'rune') {
      const rune = first((id, def) => isRuneId(id) && def.type === 'Руна') ?? first((id) => isRuneId(id));
      if (rune) voice = { name: 'Система', text: `${hero.name} находит руну: [[item:${rune}|${nameOf(rune)}]]!`, rune };
    } else if (kind === 'rare') {
      const rare = first((_, def) => typeof def.slot === 'string' && def.slot !== '' && def.rarity === 'epic');
      if (rare) voice = { name: 'Система', text: `Редкая добыча: [[item:${rare}|${nameOf(rare)}]] ждёт в яме у места боя.`, recipient: hero.id };
    } else if (kind === 'hrodgar') {
      voice = { name: 'Хродгар', text: 'Загляни на Охотничий двор: есть поручение, за травы заплачу настоями.', recipient: hero.id };
    } else if (kind === 'stigr') {
      voice = { name: 'Стигр Ловчий', text: 'Охота началась! Несите добычу на Охотничий двор, пока час не вышел.', recipient: hero.id };
    } else return { ok: false, text: ADMIN_TEXT.noNote };
    if (!voice) return { ok: false, text: ADMIN_TEXT.noItem };
    addVoice(this.o.store.db, voice, this.o.now());
    return { ok: true, text: ADMIN_TEXT.noteSent };
  }

  /**
   * The snapshot's `updateGate` while a restart is announced: new battles
   * wait while the running ones finish ("drain", until the announced time),
   * then the server is updating.
   */
  updateGate(): Result | undefined {
    const m = this.maintenance;
    if (!m) return undefined;
    const drain = this.o.now() < m.at;
    return {
      version: VERSION, phase: drain ? 'drain' : 'update', deadline: m.at,
      text: drain ? m.message || GATE_TEXT.drain : GATE_TEXT.update,
    };
  }

  private setMaintenance(args: Args): Result {
    if (args.mode === 'cancel') {
      this.maintenance = null;
      return { ok: true, text: 'Перезапуск отменён.' };
    }
    if (args.mode !== 'announce') return { ok: false, text: ADMIN_TEXT.badMode };
    const seconds = typeof args.seconds === 'number' ? args.seconds : 120;
    const message = typeof args.message === 'string' ? args.message.trim() : '';
    this.maintenance = { active: false, at: this.o.now() + seconds * 1000, message };
    this.announced = true;
    return { ok: true, text: 'Перезапуск объявлен.' };
  }

  private createAccount(args: Args): Result {
    const email = String(args.login).trim().toLowerCase();
    const password = String(args.password);
    if (!/^[^\s@]+@[^\s@]+$/.test(email)) return { ok: false, text: ADMIN_TEXT.badLogin };
    if (password.length < 6) return { ok: false, text: ADMIN_TEXT.badPassword };
    if (this.o.store.accountByEmail(email)) return { ok: false, text: ADMIN_TEXT.loginTaken };
    const name = String(args.name).trim().slice(0, 16);
    const id = `a-${randomUUID()}`;
    this.o.store.createAccount(
      { id, email, password: hashPasswordNow(password), role: 'player', now: this.o.now() },
      { id: `c-${randomUUID()}`, name, gender: 'male', state: { playerName: name, gender: 'male' } },
    );
    return { ok: true, text: `Аккаунт ${email} создан.`, accountId: id };
  }

  /** Loads a hero into a model, runs the change and keeps the state only when the change succeeded. */
  private onHero(heroId: string, change: (m: ModelInstance, hero: Hero) => Result | undefined): Result {
    const row = this.o.store.db.prepare<[string], CharacterRow>('SELECT * FROM characters WHERE id = ?').get(heroId);
    if (!row) return { ok: false, text: ADMIN_TEXT.noHero };
    const state = heroStateOf(row.state);
    const m = this.o.model(state);
    const result = change(m, { row, state }) ?? { ok: false, text: 'Правила не дали ответа.' };
    if (result.ok !== false) {
      // The row's gender column is what the hero's texts and the roster read: it follows an edit of the state's.
      this.o.store.saveCharacter({ ...row, hero_class: typeof m.s.heroClass === 'string' && m.s.heroClass ? m.s.heroClass : row.hero_class, gender: sexWord(m.s.gender), state: JSON.stringify(m.s) });
      this.o.store.bumpRevision(row.account_id);
    }
    const { events: _, ...plain } = result;
    return plain;
  }

  private onOwnHero(account: AccountRow, change: (m: ModelInstance) => Result | undefined): Result {
    return account.active_character ? this.onHero(account.active_character, change) : { ok: false, text: ADMIN_TEXT.noHero };
  }

  /** Every hero of the world with what the console shows of it. */
  players(): Record<string, unknown>[] {
    const rows = this.o.store.db
      .prepare<[], CharacterRow & { email: string; active: string | null }>(
        'SELECT c.*, a.email AS email, a.active_character AS active FROM characters c JOIN accounts a ON a.id = c.account_id ORDER BY c.created_at LIMIT 500',
      )
      .all();
    return rows.map((row) => this.heroView(row, row.email, row.active === row.id));
  }

  /** `played`: the hero is its account's active one; the account's other heroes rest in its roster, never on line. */
  private heroView(row: CharacterRow, email: string, played: boolean): Record<string, unknown> {
    const m = this.o.model(heroStateOf(row.state));
    const s = m.s;
    const gear = Array.isArray(s.gear) ? (s.gear as Record<string, unknown>[]) : [];
    const items = this.o.content()?.items ?? {};
    return {
      id: row.id, name: row.name, accountLabel: email, accountId: row.account_id, heroClass: row.hero_class || undefined,
      warriorStyle: s.warriorStyle, mageStyle: s.mageStyle, classStyle: s[STYLE_FIELD[row.hero_class] ?? ''], portrait: s.portrait, gender: s.gender,
      cosmeticSkin: s.cosmeticSkin, level: num(s.level), online: played && this.o.online(row.account_id), battleActive: !!s.battleActive, place: s.place,
      health: num(s.health), maxHealth: num(m.maxHealth), mana: num(s.mana), maxMana: num(m.maxMana), damageRange: m.damageRange, spellPower: num(m.spellPower),
      gear: gear.map((g) => ({ uid: g.uid, kind: g.kind, appearance: shownFinish(g, items[String(g.kind)]), socketCapacity: g.socketCapacity, openSockets: g.openSockets, enhancement: g.enhancement })),
      buildPreview: this.builds.isCopy(row.id),
    };
  }

  private state(account: AccountRow): Record<string, unknown> {
    const audit = this.o.store.db
      .prepare<[], { time: number; action: string; by_account: string; target: string; detail: string }>("SELECT time, action, by_account, target, detail FROM mod_audit WHERE action LIKE 'admin-%' AND outcome = 'done' ORDER BY id DESC LIMIT 30")
      .all()
      .reverse()
      .map((r) => {
        const d = JSON.parse(r.detail) as Record<string, unknown>;
        const actor = this.o.store.account(r.by_account)?.active_character ?? '';
        return { time: r.time, action: r.action, actor, target: r.target || undefined, item: d.item, count: d.count, gold: d.gold, xp: d.xp, text: d.text };
      });
    return {
      players: this.players(),
      capabilities: { buildPreview: 1, playerEditing: 1, grantXP: true },
      levelCap: num(this.o.content()?.levelCap) || 110,
      maintenance: this.release()?.maintenance ?? null,
      audit,
      buildPreview: this.builds.of(account),
    };
  }
}

/** The console's commands' argument rules: their catalogue rows', looked up once. */
export const ADMIN_ARGS: Readonly<{ [N in CommandName]?: ArgRules }> = Object.fromEntries(Object.keys(AdminCommands.handlers).map((action) => [action, rulesOf(action as CommandName)]));
