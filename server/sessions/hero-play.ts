/**
 * A hero action played on the rules model inside its command's transaction,
 * and the models this service builds (`newModel`: the rules' model with the
 * season's stamp, told to the rare-finds announcer).
 *
 * The model a command played and saved is kept as the model of the saved text
 * (`Battles.keepModel`), and the hero's next command plays on it again rather
 * than building the hero from the text once more, when the stored row still
 * holds that very text (the row is read inside the transaction, so a hero
 * written by any other path, a staff edit, a street sale, a row written by
 * hand or by another process, is built afresh). Only the actions that leave
 * nothing for a build to tidy keep their model so (the catalogue's `replayed`: a build tidies what many
 * others write, a won fight's history sorted and cut, a fight's records filled out), only a
 * model built from a text a build had written (`saved`), and only when the
 * command left the hero's style as it was: a change of style (an `equip` of
 * the other path's piece) lays that style's loadout and empties the
 * cooldowns, which a build lays out anew, so that model is neither read for
 * the reply nor played on again. Before it is
 * played, the kept model is brought to the command's moment by the steps of a
 * build that depend on the clock or on rows outside the hero's:
 * - its vitals are those of the saved text (a poll's reading settles them on
 *   the model for its own moment) and are cut to the maxima of this moment
 *   (those the last regeneration reading was made of, while the rules vouch
 *   for them and no retired piece was carried over);
 * - the season's stamp is laid again at this moment;
 * - the account's chest is the one it was kept with (the stored chest's text
 *   is compared), and the day's dice count is lent as for a build;
 * - retired pieces are carried over (`migrateItems`) and the loot pit is swept
 *   when due, as every load does;
 * and it is built afresh instead whenever a step of a build would read more
 * than those, or fill in what it left out: a fight (a build completes the
 * records of the fight a command opened), marks of a dungeon run (the run's
 * rows decide whether they are dropped before the build), another chest or
 * season's stamp than it was kept with, a winter technique in a slot, a worn
 * piece whose winter shelf ran out, or the winter shelf's end passed since it
 * was kept.
 * `keepsModels` false builds every command's model afresh (the plain path
 * `kept-models.test.ts` checks this one against).
 */
import type { AccountRow, CharacterRow, Store } from '../store/store.ts';
import { RulesPendingError, type ModelInstance, type ModelModule, type Rules } from '../commands/rules.ts';
import { heroStateOf, type HeroState } from '../base/hero-state.ts';
import type { Battles } from '../battle/battles.ts';
import type { AccountChests } from '../world/account-chest.ts';
import type { AccountDice } from '../world/hearth-dice-account.ts';
import type { PaymentDesk } from '../trade/payment-commands.ts';
import type { DropAnnouncer } from '../battle/drop-announcements.ts';
import { answered, plainResult, roundOf } from './hero-actions.ts';
import { MissingRuleError, type Args, type HeroAction, type HeroPorts, type HeroStep, type Outcome } from '../commands/command-kit.ts';
import { ApiError, TEXT } from '../sessions/api-error.ts';
import { checkStateSize } from '../store/state-cap.ts';
import { keepParse, readableState, wroteText } from '../store/saved-states.ts';
import { plainJsonCopyOf } from '../../src/lib/plain-clone.ts';
import { savedForm } from './saved-fields.ts';
import { sharedChange } from '../store/hero-sign.ts';
import { withSeason } from '../winter/winter-view.ts';
import { hasRunMarks } from '../world/dungeon-rules.ts';
import { putVitals, vitalsOf } from '../world/world-view.ts';
import { isRec, type Rec } from '../../src/lib/values.ts';
import { keepSumsBetween, readScoped } from '../../src/lib/turn-memo.ts';
import { maybeOp } from '../commands/model-members.ts';
import { refusedInRestart, replayedOnKept } from '../../src/commands/catalogue.ts';
import { RESTART_TEXT } from '../../src/commands/restart-refusal.ts';

/** The parts of the game service a hero action reads and writes, looked up when it is played. */
export interface HeroParts {
  battles: Pick<Battles, 'beforeHeroAction' | 'afterSolo' | 'keepModel' | 'keptModel' | 'keptTerms' | 'takeModel'> & HeroPorts['rooms'];
  journeys: HeroPorts['roads'];
  chests: Pick<AccountChests, 'lend' | 'keep' | 'chestText'>;
  dice: Pick<AccountDice, 'lend' | 'keep' | 'lends'>;
  payments: Pick<PaymentDesk, 'simulator'> & HeroPorts['wallet'];
  /** The administrator's gate that holds new fights back before an update. */
  updateGate(): unknown;
}

export interface HeroPlayOptions {
  store: Pick<Store, 'saveCharacter'>;
  rules: Rules;
  now: () => number;
  seasonNow: () => number;
  random: () => number;
  drops: Pick<DropAnnouncer, 'watch' | 'hold' | 'tell' | 'forget'>;
  /** Largest stored hero state, in characters of JSON. */
  stateLimit: number | undefined;
  keepsModels(): boolean;
  /** The account's active hero, or a 409 with the snapshot. */
  activeRow(account: AccountRow): CharacterRow;
  parts(): HeroParts;
}

/** What `HeroPlay.play` hands on to the play of its model. */
interface PlayedOn {
  /** The command's call as its row's own steps see it. */
  step: HeroStep;
  battle: Record<string, unknown> | null | undefined;
  roundBefore: number;
  kept: ModelInstance | null;
  model: ModelInstance;
  gatesUncleared: boolean;
}

/** Heroes whose last saved text is remembered (`HeroPlay.saved`). */
const SAVED_KEPT = 500;

/** What a kept model was kept with, beside its saved text. */
interface KeptWith {
  /** The account chest's stored text it holds. */
  chest: string | null;
  /** The season's stamp laid on it, as text. */
  season: string;
  /** The moment it was last played. */
  at: number;
}

/** The winter event's members a kept model is checked against, when the rules have them. */
interface WinterEvent {
  isWinterSkill?(id: unknown): boolean;
  bootsEnd?: number;
  seasonStamp?(now: number): unknown;
}

/** The pit expiry's sweep, as every load runs it. */
interface PitExpiry {
  sweep(state: Rec, now: number, C?: unknown): boolean;
  isDue(state: unknown, now: number): boolean;
}

export class HeroPlay {
  /** The models this service played, saved and kept, with what they were kept with. */
  private readonly played = new WeakMap<ModelInstance, KeptWith>();
  /**
   * Per hero, the text this service last saved from a model. A build lays out a stored piece's fields in an
   * order of its own only once the text it reads came out of a build itself (a row written by hand, or by an
   * older release, reads back in another order the first time), so only a model built from such a text is
   * kept to be played on: its next save writes the very text a build of its last one would.
   */
  private readonly saved = new Map<string, string>();

  constructor(private readonly o: HeroPlayOptions) {}

  private model(): ModelModule {
    return this.o.rules.model();
  }

  newModel(state: HeroState | null): ModelInstance {
    const M = this.model().Model;
    const model = this.o.drops.watch(withSeason(this.o.rules, new M(state, this.o.random, this.o.now), this.o.seasonNow()));
    // A model is read many times over its life (a command's maxima, the rules' clamp and settling, the reply's
    // and the polls' regeneration, the next command's maxima), mostly with the same gear: its sums carry over
    // while what they are made from holds. The plain path keeps nothing between reads.
    if (this.o.keepsModels()) keepSumsBetween(model as unknown as Rec);
    return model;
  }

  private seasonText(): string {
    const season = this.o.rules.lookup('TessarnWinterEvent') as WinterEvent | undefined;
    return typeof season?.seasonStamp === 'function' ? JSON.stringify(season.seasonStamp(this.o.seasonNow())) : '';
  }

  /** One hero action on the model, inside the command's transaction. */
  play(account: AccountRow, action: string, args: Args, play: HeroAction): Outcome {
    const { battles, journeys, chests, dice, payments } = this.o.parts();
    const row = this.o.activeRow(account);
    if (!row.hero_class) return { conflict: TEXT.noClass };
    if (this.o.rules.pending) throw new RulesPendingError();
    const kept = this.o.keepsModels() && !dice.lends(action) ? this.brought(row, account.id, battles, chests) : null;
    const state = kept ? kept.s : heroStateOf(row.state);
    const battle = state.battle as Record<string, unknown> | null | undefined;
    const roundBefore = roundOf(state);
    // An announced restart holds back what would open a new fight, as the page does: a party's or a group's
    // call to a fight as well, which the rooms take over in the command's own step before the model.
    if (refusedInRestart(action) && this.o.parts().updateGate()) return { result: { ok: false, text: RESTART_TEXT } };
    battles.beforeHeroAction(row, state);
    const step: HeroStep = { account, row, state, parts: { rooms: battles, roads: journeys, wallet: payments } };
    // The command's own step before the model (a room taking it over, a refusal of its own) answers instead of it.
    const before = play.before?.(step, args);
    if (before) return before;
    // The first load after the gate pits were emptied may have laid the hero's things in the chest.
    const gatesUncleared = !kept && (state as Record<string, unknown>).gatePits20261110b !== true;
    let model: ModelInstance;
    try {
      if (kept) {
        dice.lend(account.id, action, state as Record<string, unknown>);
        model = kept;
      } else {
        chests.lend(account.id, state as Record<string, unknown>);
        dice.lend(account.id, action, state as Record<string, unknown>);
        model = this.newModel(state);
      }
    } catch (err) {
      return ruleFault(action, err);
    }
    // A rare find is told only once the victory that dropped it is saved: a refused one tells nothing.
    this.o.drops.hold(model);
    try {
      return this.playOn(account, row, action, args, play, { step, battle, roundBefore, kept, model, gatesUncleared });
    } finally {
      this.o.drops.forget(model);
    }
  }

  /** The action played on its model, its state checked and saved (see `play`). */
  private playOn(account: AccountRow, row: CharacterRow, action: string, args: Args, play: HeroAction, on: PlayedOn): Outcome {
    const { battles, chests, dice, payments } = this.o.parts();
    const { step, battle, roundBefore, kept, model, gatesUncleared } = on;
    let result;
    let after: HeroState;
    const style = model.classStyle;
    try {
      const answer = play.run(model, args, { role: account.role, sealSales: payments.simulator });
      // Whatever an operation without an answer did to the model is not kept.
      if (!answered(answer)) return { result: plainResult(answer) };
      result = plainResult(answer);
      after = play.saving ? play.saving(step, args, model.s, result) : model.s;
    } catch (err) {
      return ruleFault(action, err);
    }
    // A refusal in words changes nothing: whatever the build laid in, the reading settled or the play moved before
    // it refused is left unsaved, as if the command had never come, and the room, the chest and the dice's count are
    // left as they stood. Every later build lays the same defaults and settles the same regeneration from the text.
    if (result.ok === false) {
      const settled = kept !== null || this.saved.get(row.id) === row.state;
      if (settled && this.o.keepsModels() && !dice.lends(action)) this.keepRefused(account.id, row, model, style);
      return { result };
    }
    // Only a fight (the room's deadline, its end) and the dice's count change the state after the size check.
    const fight = !!battle || !!after.battle || !!after.battleActive;
    const untouched = !fight && !dice.lends(action);
    // The text to save and its record are made from the record of the text saved before: only the fields the
    // command changed are serialised again (`saved-fields.ts`). A fight's state changes after this, so it is
    // serialised whole once it has.
    const form = untouched ? savedForm(after, readableState(row.id, row.state)) : null;
    // The size is checked before the room is touched, so a refused state leaves the room as it was.
    const checked = form ? form.text : JSON.stringify(after);
    const tooBig = checkStateSize(checked, this.o.stateLimit);
    if (tooBig) return { result: tooBig };
    // The room writes its deadline into the hero's battle, so the state is written after it.
    battles.afterSolo(row, after, roundBefore, result.events, after === model.s ? model : undefined);
    // The mentor turns a novice into a class: the roster follows the state.
    const heroClass = typeof after.heroClass === 'string' && after.heroClass ? after.heroClass : row.hero_class;
    dice.keep(account.id, action, after as Record<string, unknown>);
    chests.keep(account.id, action, row.id, after as Record<string, unknown>, gatesUncleared && (after as Record<string, unknown>).gatePits20261110b === true);
    const saved = untouched ? checked : JSON.stringify(after);
    // The row as it stood is told beside it, so that a save that leaves what others read of the hero is a narrow write.
    const shared = sharedChange(row, after);
    this.o.store.saveCharacter({ ...row, hero_class: heroClass, name: typeof after.playerName === 'string' && after.playerName ? after.playerName.slice(0, 40) : row.name, state: saved, room: null }, shared);
    // The reply's snapshot reads the saved text's record: the one made with the text, or a plain copy of what was
    // saved (taken now, so the model's later plays never reach it), either made for less than a parse of the
    // text; and the text is the state's own serialisation, so the snapshot lays it in as it stands.
    const record = form?.record ?? plainJsonCopyOf(after);
    if (record) keepParse(row.id, saved, record);
    else wroteText(row.id, saved);
    this.o.drops.tell(model);
    // What follows from the saved state outside the hero's row is the command's own (a walk's way out of where he stood).
    play.after?.(step, args, after, result);
    // The model holds what it saved: the reply's snapshot, the polls after it and the hero's next command read
    // it instead of building the same hero again. A walk saves the state from before the command, which this
    // model no longer holds; a dice command's model was built with the account's count lent in, which the saved
    // text leaves out. A change of style (by a piece of the other path, the mentor, the staff) lays the style's
    // loadout and empties the cooldowns, which a build of the saved text lays out anew: that model is not the
    // text's.
    const settled = kept !== null || this.saved.get(row.id) === row.state;
    const sameStyle = model.classStyle === style;
    if (after === model.s && sameStyle && this.o.keepsModels() && !dice.lends(action) && battles.keepModel(row.id, saved, model) && settled && replayedOnKept(action)) {
      this.played.set(model, { chest: chests.chestText(account.id), season: this.seasonText(), at: this.o.now() });
    }
    this.saved.delete(row.id);
    this.saved.set(row.id, saved);
    if (this.saved.size > SAVED_KEPT) this.saved.delete(this.saved.keys().next().value!);
    return { result };
  }

  /**
   * The model a refused command played on, kept as the model of the saved text it was played from when the refusal
   * moved nothing of it but the regeneration the rules settle ahead of every command: with the text's vitals put
   * back (`putVitals`) its state serialises to that very text, so the next command plays on it rather than building
   * the hero again. A refusal that laid anything else in (a default, the account's chest lent over the text's, a
   * change of style) leaves it behind.
   */
  private keepRefused(accountId: string, row: CharacterRow, model: ModelInstance, style: unknown): void {
    const { battles, chests } = this.o.parts();
    const text = readableState(row.id, row.state);
    if (!text || model.classStyle !== style) return;
    putVitals(model.s as Rec, vitalsOf(text as Rec));
    if (JSON.stringify(model.s) !== row.state) return;
    if (battles.keepModel(row.id, row.state, model)) this.played.set(model, { chest: chests.chestText(accountId), season: this.seasonText(), at: this.o.now() });
  }

  /**
   * The model this service kept for the hero's stored text, brought to this moment as a build now would make
   * it (see the file's opening comment); null when none is kept or a build would read more than it can bring.
   * A model handed over is kept for that text no longer, whatever the command then does; one not handed over
   * stays the text's for the snapshot's readings.
   */
  private brought(row: CharacterRow, accountId: string, battles: HeroParts['battles'], chests: HeroParts['chests']): ModelInstance | null {
    // Looked at first, so that a hero it does not serve (a party's fight) keeps it for his snapshot's readings.
    const model = battles.keptModel(row.id, row.state);
    const kept = model ? this.played.get(model) : undefined;
    if (!model || !kept) return null;
    const now = this.o.now();
    const s = model.s;
    const season = this.o.rules.lookup('TessarnWinterEvent') as WinterEvent | undefined;
    // A fight's records are filled out by a build, which a fight the command opened has not been through.
    if (s.battleActive || s.battle || kept.chest !== chests.chestText(accountId) || kept.season !== this.seasonText() || hasRunMarks(s)) return null;
    if (typeof season?.bootsEnd === 'number' && kept.at < season.bootsEnd && season.bootsEnd <= now) return null;
    if (winterSlotted(s, season) || shelfRanOut(s, this.o.rules.content, kept.at, now)) return null;
    // The maxima the reply's regeneration was read on, while the rules vouch for them (a model handed over keeps
    // no terms, so they are taken first).
    const terms = battles.keptTerms(model, now);
    if (battles.takeModel(row.id, row.state) !== model) return null;
    this.played.delete(model);
    withSeason(this.o.rules, model, this.o.seasonNow());
    const moved = typeof model.migrateItems === 'function' ? Number(model.migrateItems()) : 0;
    const pits = this.o.rules.lookup('TessarnPitExpiry') as PitExpiry | undefined;
    const tracked = isRec(s.pitExpiry) && !Array.isArray(s.pitExpiry);
    if (pits && (!tracked || pits.isDue(s, now))) pits.sweep(s, now, this.o.rules.content);
    // Those maxima hold while no retired piece was carried over; else both are read in one scope of the gear's
    // sums, as the regeneration reads them.
    const [maxHealth, maxMana] = terms && moved === 0 ? [Number(terms.maxHealth), Number(terms.maxMana)] : readScoped(model as unknown as Rec, () => [Number(model.maxHealth), Number(model.maxMana)]);
    s.health = Math.min(maxHealth!, Number(s.health));
    s.mana = Math.min(maxMana!, Number(s.mana));
    return model;
  }
}

/** A rule that failed while the action was played: a rule not built answers 501, any other fault 500. */
function ruleFault(action: string, err: unknown): never {
  if (err instanceof MissingRuleError) throw new ApiError(501, TEXT.missingRule);
  console.error(`Кестрейн: правила упали на «${action}»:`, err);
  throw new ApiError(500, TEXT.ruleFault);
}

/** A winter technique stands in one of the hero's slots: a build checks it against the season's clock. */
function winterSlotted(s: Rec, season: WinterEvent | undefined): boolean {
  if (typeof season?.isWinterSkill !== 'function' || !Array.isArray(s.equippedSkills)) return false;
  return s.equippedSkills.some((id) => id !== null && season.isWinterSkill!(id));
}

/** A worn piece whose winter shelf ran out since the model was last played (a build takes it off). */
function shelfRanOut(s: Rec, content: unknown, since: number, now: number): boolean {
  if (!isRec(s.equipment) || !Array.isArray(s.gear)) return false;
  const items = isRec(content) && isRec(content.items) ? content.items : {};
  const worn = new Set(Object.values(s.equipment));
  for (const piece of s.gear) {
    if (!isRec(piece) || !worn.has(piece.uid)) continue;
    const def = Object.hasOwn(items, String(piece.kind)) ? items[String(piece.kind)] : null;
    const ends = typeof piece.winterExpiresAt === 'number' ? piece.winterExpiresAt : isRec(def) ? def.winterExpiresAt : undefined;
    if (typeof ends === 'number' && since < ends && ends <= now) return true;
  }
  return false;
}
