/**
 * Throwing an owned item away, and the owner's signature on a piece: the
 * quote (price, limits, current text) and the writing, charged in gold.
 */
import { codePoints, levelOf, SIGNATURE_LIMIT } from '../content/gear/gear-presentation.ts';
import type { GearKit } from './gear-acquisition.ts';
import { forgetPiece } from '../lib/forget-piece.ts';
import type { Rec } from '../lib/values.ts';
import { isRec } from '../lib/values.ts';
import type { InscriptionQuote } from '../types/catalogue-rows.ts';

/**
 * The 24 in `signLimit` is written out in the text, while inscribeGear checks SIGNATURE_LIMIT; a
 * new limit has to be changed in both.
 */
export const TEXT = Object.freeze({
  discardInBattle: 'Предметы выбрасывают после боя.',
  discardPick: 'Выберите предмет и количество.',
  notDiscardable: 'Этот предмет нельзя выбросить.',
  onePiece: 'Выбрана одна вещь.',
  notEnough: 'В рюкзаке уже нет такого количества.',
  discarded: 'Предмет выброшен.',
  signInBattle: 'Подписать вещь можно после боя.',
  signPick: 'Выберите свою вещь.',
  signLimit: 'Подпись: до 24 символов без переносов строки.',
  signKept: 'Эта подпись уже сохранена.',
  signWritten: 'Подпись нанесена на вещь.',
  signRemoved: 'Подпись удалена.',
  gold: (cost: number) => 'Недостаточно золота. Нужно ' + cost + '.',
});

// eslint-disable-next-line no-control-regex
const ANY_CONTROL = /[\u0000-\u001f\u007f]/;
/**
 * A missing, non-numeric, NaN or infinite balance counts as 0, so the comparisons and the
 * subtraction below work on a finite number.
 */
const goldOf = (s: Rec): number => (typeof s.gold === 'number' && Number.isFinite(s.gold) ? s.gold : 0);

/**
 * Returns the piece object held in the hero's gear, not a copy, which is why inscribeGear can
 * write to it directly. Null covers a bad uid as well as a piece that is not owned.
 */
function ownedPiece(model: any, uid: unknown): Rec | null {
  if (typeof uid !== 'string' || !Array.isArray(model.s.gear)) return null;
  return model.s.gear.find((g: unknown) => isRec(g) && g.uid === uid) ?? null;
}

function forget(model: any, uid: string): void {
  const s = model.s;
  forgetPiece(s, uid);
  // The maxima are read after the piece is gone, since losing it may lower them. Health of 60 with
  // a new maximum of 50 becomes 50, while 40 stays 40.
  s.health = Math.min(s.health, model.maxHealth);
  s.mana = Math.min(s.mana, model.maxMana);
}

function discardOwnedItem(this: any, k: GearKit, id: unknown, count: unknown = 1) {
  if (this.s.battleActive) return this.fail(TEXT.discardInBattle);
  // The integer test also refuses NaN and numeric strings; the accepted range is 1 to 9999.
  if (typeof id !== 'string' || !Number.isInteger(count) || (count as number) < 1 || (count as number) > 9999) return this.fail(TEXT.discardPick);
  // `id` may be the uid of one gear piece or the kind of a stack. The gear list is searched first,
  // and an id not found there is taken as a kind.
  const piece = ownedPiece(this, id);
  const kind = piece ? String(piece.kind) : id;
  const def = k.item(kind);
  // An absent `discardable` field permits the discard; only an explicit false, a quest item or an
  // unknown kind is refused.
  if (!def || def.discardable === false || def.quest === true) return this.fail(TEXT.notDiscardable);
  if (piece) {
    if (count !== 1) return this.fail(TEXT.onePiece);
    forget(this, id);
  } else {
    // Gear must be named by uid, so a gear kind reaching this branch is refused even if the hero
    // owns such a piece.
    if (k.isGear(kind) || this.count(kind) < (count as number)) return this.fail(TEXT.notEnough);
    this.add(kind, -(count as number));
  }
  return this.done(TEXT.discarded, { id, kind, count });
}

/**
 * An unsigned piece gives an empty string, which lets inscribeGear treat removing an absent
 * signature as no change.
 */
function currentSignature(k: GearKit, piece: Rec): string {
  return k.api.normalize(piece.presentation).signature?.text ?? '';
}

/**
 * Changes nothing. A balance equal to the cost counts as affordable.
 */
function inscriptionQuote(this: any, k: GearKit, uid: unknown): InscriptionQuote | null {
  const piece = ownedPiece(this, uid);
  if (!piece) return null;
  const item = k.item(piece.kind);
  const cost = k.api.price(item ?? {});
  return { uid: piece.uid, cost, level: levelOf(item), maximum: SIGNATURE_LIMIT, current: currentSignature(k, piece), affordable: goldOf(this.s) >= cost };
}

function inscribeGear(this: any, k: GearKit, uid: unknown, text: unknown) {
  if (this.s.battleActive) return this.fail(TEXT.signInBattle);
  // Called through the model, so a replacement of the method on the prototype also governs what
  // signing charges.
  const quote: InscriptionQuote | null = this.inscriptionQuote(uid);
  const piece = ownedPiece(this, uid);
  if (!quote || !piece) return this.fail(TEXT.signPick);
  // Control characters are looked for before trimming, so a trailing line break is refused rather
  // than dropped. The length is measured on the trimmed text.
  if (typeof text !== 'string' || ANY_CONTROL.test(text) || codePoints(text.trim()) > SIGNATURE_LIMIT) return this.fail(TEXT.signLimit);
  const next = text.trim();
  // Writing the same text again succeeds without charge and leaves the stored signature's time
  // alone.
  if (next === quote.current) return this.done(TEXT.signKept, { uid: piece.uid, cost: 0 });
  // Removing a signature is free, so the balance is checked only when there is text to write.
  if (next && goldOf(this.s) < quote.cost) return this.fail(TEXT.gold(quote.cost));
  const cost = next ? quote.cost : 0;
  this.s.gold = goldOf(this.s) - cost;
  // The edit is made on a shallow copy, which then goes through normalize again before it is
  // stored on the piece.
  const presentation: Rec = { ...k.api.normalize(piece.presentation) };
  if (next) presentation.signature = { text: next, owner: typeof this.s.playerName === 'string' ? this.s.playerName : '', at: this.now() };
  else delete presentation.signature;
  piece.presentation = k.api.normalize(presentation);
  const line = !next ? TEXT.signRemoved : TEXT.signWritten;
  return this.done(line, { uid: piece.uid, cost });
}

function define(proto: any, name: string, fn: (this: any, ...args: any[]) => unknown): void {
  // Non-enumerable like an ordinary class method, yet writable and configurable so that it can
  // still be wrapped or replaced later.
  Object.defineProperty(proto, name, { value: fn, writable: true, enumerable: false, configurable: true });
}

/** Adds the single discard, the signature quote and the signing. */
export function installDiscardAndInscription(Model: { prototype: any }, k: GearKit): void {
  const proto = Model.prototype;
  // The outer functions pass the model on as `this` and supply the kit, so callers give only the
  // id and count. A missing count means one.
  define(proto, 'discardOwnedItem', function (this: any, id: unknown, count?: unknown) {
    return discardOwnedItem.call(this, k, id, count === undefined ? 1 : count);
  });
  define(proto, 'inscriptionQuote', function (this: any, uid: unknown) {
    return inscriptionQuote.call(this, k, uid);
  });
  define(proto, 'inscribeGear', function (this: any, uid: unknown, text: unknown) {
    return inscribeGear.call(this, k, uid, text);
  });
}
