/**
 * The harbour's forge: one enhancement step at a time, from +0 to +10, for
 * coins and a success chance that falls with the step. A failed step destroys
 * the piece unless a protection item was staked. Every odd step also gives
 * attribute points that the hero spreads over the piece's own attributes; the
 * plan is stored in the piece and counted by its statistics.
 */
import type { CommandResult, GearPiece, ModelEnv } from './model-types.ts';
import { attachMethods, itemLevel, worldKit, type Host } from './model-world-kit.ts';
import { copy, finite, int, MAX_ENHANCEMENT } from './model-util.ts';
import { isUnknownRec } from '../lib/values.ts';

/**
 * Compared with the hero's s.place in forgeQuote. Prices and statistics are quoted in other places
 * too; only eligibility depends on standing here.
 */
export const FORGE_PLACE = 'dream-harbor';

/**
 * The keys of defaults serve twice: as the ready-made plan and as the list of attributes an
 * allocation may name. An attribute kept there at 0 can therefore still receive points. The values
 * add up to points, so the default plan passes the preview's own sum check.
 */
export interface ForgeOffer {
  next: number;
  defaults: Record<string, number>;
  points: number;
}

export interface ForgeMaterial {
  id: string;
  count: number;
}

/**
 * index is the enhancement the piece has now, and nextEnhancement is the step being quoted, null
 * at the top. eligible and reason change together: an empty reason means the step may go ahead.
 * plan appears only once forgePreview has accepted a fully spent allocation, and forge stores
 * exactly that plan.
 */
export interface ForgeQuote {
  uid: unknown;
  kind: string | null;
  stage: string;
  index: number;
  nextEnhancement: number | null;
  chance: number;
  gold: number;
  materials: ForgeMaterial[];
  eligible: boolean;
  reason: string;
  statsBefore: unknown;
  statsAfter: unknown;
  protection?: { kind: string; count: number };
  plan?: Record<string, number>;
  [field: string]: unknown;
}

/**
 * step is the enhancement the screen believes it is buying. Its type is unknown because the value
 * comes from the caller and is compared or validated before use.
 */
export interface ForgeChoice {
  step?: unknown;
  allocation?: unknown;
  protect?: unknown;
}

interface Stage {
  name: string;
  gold: number;
  chance: number;
}

/**
 * Accepts object literals and objects without a prototype. Arrays and class instances fail the
 * prototype test, so an allocation reaching Object.entries is a simple map of names to values.
 */
const isPlainMap = (v: unknown): v is Record<string, unknown> => {
  if (!isUnknownRec(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
};

export function installForge(Model: { prototype: object }, env: ModelEnv): void {
  const k = worldKit(env);
  const C = env.C as Record<string, unknown>;

  // An index past the end of the table reuses its last row: with 5 rows, index 7 reads row 4. A
  // missing or malformed table gives a nameless stage instead of throwing.
  const stageAt = (index: number): Stage => {
    const list = Array.isArray(C.forgeStages) ? (C.forgeStages as unknown[]) : [];
    const row = list.length ? list[Math.min(index, list.length - 1)] : undefined;
    const r = isUnknownRec(row) ? row : {};
    return { name: typeof r.name === 'string' ? r.name : '', gold: finite(r.gold), chance: finite(r.chance) };
  };
  const protectionKind = (): string | null => {
    const city = isUnknownRec(C.city) ? C.city : {};
    return typeof city.forgeProtection === 'string' && city.forgeProtection !== '' ? city.forgeProtection : null;
  };
  /** The piece at the next step with a plan stored for it, for its statistics. */
  const advanced = (piece: GearPiece, next: number, plan: Record<string, number>): GearPiece => {
    const steps = isUnknownRec(piece.forgeSteps) ? copy(piece.forgeSteps) : {};
    // Only odd steps carry a plan. Going to +3 records it under "3", while going to +4 leaves the
    // stored steps as they were. forgeAttributes and forge test the same parity, so all three must
    // change together.
    if (next % 2 === 1) steps[String(next)] = copy(plan);
    return { ...copy(piece), enhancement: next, forgeSteps: steps };
  };

  // Works out which attributes a step can raise and by how many points. A definition with bonuses
  // to two attributes gives a plan of 1 and 1 with 2 points on the way to +3, and nothing on the
  // way to +4.
  function forgeAttributes(this: Host, piece: unknown): ForgeOffer {
    const p = isUnknownRec(piece) ? piece : {};
    const next = int(p.enhancement, 0, MAX_ENHANCEMENT) + 1;
    const def = k.item(p.kind);
    const bonuses = isUnknownRec(def?.bonuses) ? def!.bonuses : {};
    const plan: Record<string, number> = {};
    // Going through attributeIds rather than the bonuses' own keys leaves out bonuses that are not
    // attributes and fixes the order of the plan.
    for (const id of k.attributeIds()) if (finite(bonuses[id]) > 0) plan[id] = 1;
    let points = Object.keys(plan).length;
    const fromDefinition = points;
    for (const affix of [p.affix, p.affix2]) {
      if (!isUnknownRec(affix) || affix.type !== 'attribute' || !(finite(affix.value) > 0) || !k.isAttribute(affix.attribute)) continue;
      // An affix attribute joins the choice at 0 and brings no point of its own. The ownership
      // test keeps it from resetting the 1 an attribute already has from the definition.
      if (!Object.hasOwn(plan, affix.attribute)) plan[affix.attribute] = 0;
    }
    const ids = Object.keys(plan);
    // With attributes coming from affixes alone, the first one found gets the single point.
    // Otherwise the defaults would add up to 0 while one point had to be spent.
    if (fromDefinition === 0 && ids.length > 0) {
      plan[ids[0]!] = 1;
      points = 1;
    }
    if (next % 2 === 0) return { next, defaults: {}, points: 0 };
    return { next, defaults: plan, points: ids.length ? Math.max(1, points) : 0 };
  }

  // Prices the next step and names the first obstacle to it, without changing the piece or the
  // purse. It quotes the default plan; forgePreview replaces that with the player's own.
  function forgeQuote(this: Host, uid: unknown): ForgeQuote {
    const piece = this.gearItem(uid) as GearPiece | null;
    const def = piece ? k.item(piece.kind) : undefined;
    const index = piece ? int(piece.enhancement, 0, MAX_ENHANCEMENT) : 0;
    const stage = stageAt(Math.min(index, 9));
    const level = itemLevel(def);
    // Each item level above the first adds 6% to the stage price, and the result is rounded to the
    // nearest 5. A stage price of 45 at level 3 gives 45 × 1.12 = 50.4, which becomes 50.
    const gold = Math.round((stage.gold * (1 + Math.max(0, level - 1) * 0.06)) / 5) * 5;
    const top = index >= MAX_ENHANCEMENT;
    const statsBefore = piece ? this.itemStats(piece) : null;
    let statsAfter = statsBefore;
    // At the top step there is no next state to compute, so statsAfter stays equal to statsBefore.
    if (piece && !top) {
      const offer = this.forgeAttributes(piece) as ForgeOffer;
      statsAfter = this.itemStats(advanced(piece, index + 1, offer.defaults));
    }
    const quote: ForgeQuote = {
      uid,
      kind: piece && def ? piece.kind : null,
      stage: stage.name,
      index,
      nextEnhancement: top ? null : index + 1,
      chance: stage.chance,
      gold,
      materials: [],
      eligible: false,
      reason: '',
      statsBefore,
      statsAfter,
    };
    // The order decides which message the player sees when several apply. The missing piece must
    // come first, because the durability test further down reads from it.
    const refuse = (): string => {
      if (!piece) return 'Предмет не найден.';
      if (top) return 'Достигнута высшая ступень +' + MAX_ENHANCEMENT + '.';
      if (this.s.battleActive) return 'Улучшение доступно после боя.';
      if (this.s.place !== FORGE_PLACE) return 'Кузня находится в Гавани сновидений.';
      if (!this.chapterUnlocked('hinterland')) return typeof C.chapter2Requirements === 'string' ? C.chapter2Requirements : '';
      if (!(finite(piece.durability) > 0)) return 'Сначала отремонтируйте предмет.';
      if (finite(this.s.gold) < gold) return 'Не хватает монет.';
      for (const m of quote.materials) if (finite(this.count(m.id)) < m.count) return 'Не хватает материалов.';
      return '';
    };
    quote.reason = refuse();
    quote.eligible = quote.reason === '';
    return quote;
  }

  // Lays an allocation and an optional protection stake over the base quote. Refusals found here
  // overwrite the reason from forgeQuote, but a valid plan never clears one, so a piece quoted
  // away from the forge stays refused.
  function forgePreview(this: Host, uid: unknown, allocation?: unknown, protect: unknown = false): ForgeQuote {
    const quote = this.forgeQuote(uid) as ForgeQuote;
    const piece = this.gearItem(uid) as GearPiece | null;
    // Without a piece or a next step there is nothing to allocate, and forgeQuote has already
    // given the reason.
    if (!piece || int(piece.enhancement, 0, MAX_ENHANCEMENT) >= MAX_ENHANCEMENT) return quote;
    const wedge = protectionKind();
    const refuse = (q: ForgeQuote, reason: string): void => {
      q.eligible = false;
      q.reason = reason;
    };
    // A missing protection item outweighs every other reason the preview may give.
    const finish = (q: ForgeQuote): ForgeQuote => {
      if (protect === true && (!wedge || finite(this.count(wedge)) < 1)) refuse(q, 'В рюкзаке нет Клина закалки.');
      return q;
    };
    if (protect === true) quote.protection = { kind: wedge ?? '', count: 1 };

    const offer = this.forgeAttributes(piece) as ForgeOffer;
    const plan = allocation === undefined || allocation === null ? copy(offer.defaults) : allocation;
    if (!isPlainMap(plan)) {
      refuse(quote, 'Выберите атрибуты этой вещи.');
      return finish(quote);
    }
    let sum = 0;
    // Attributes left out count as 0. On an even step the offer is empty with 0 points, so only an
    // empty map gets through.
    for (const [id, v] of Object.entries(plan)) {
      if (!Object.hasOwn(offer.defaults, id) || typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v > offer.points) {
        refuse(quote, 'Выберите атрибуты этой вещи.');
        return finish(quote);
      }
      sum += v;
    }
    const accepted = copy(plan) as Record<string, number>;
    // Computed before the sum is checked, so a half-spent plan already shows its effect. With 2
    // points, a plan spending 1 gets its statistics and is then refused for the point left over.
    quote.statsAfter = this.itemStats(advanced(piece, offer.next, accepted));
    if (sum !== offer.points) {
      refuse(quote, 'Распределите оставшиеся очки закалки.');
      return finish(quote);
    }
    quote.plan = accepted;
    return finish(quote);
  }

  // Checks everything through forgePreview, takes the stake, rolls once and then applies one of
  // three outcomes: advanced, kept by protection, or destroyed. Without a choice object it uses
  // the default plan, no protection and no step check.
  function forge(this: Host, uid: unknown, choice?: unknown): CommandResult {
    const c = isUnknownRec(choice) ? (choice as ForgeChoice) : null;
    const protect = c?.protect === true;
    const preview = this.forgePreview(uid, c ? c.allocation : undefined, protect) as ForgeQuote;
    // Stops an order made for another step. If the screen still asks for +4 after the piece has
    // reached +4, the preview now says 5 and nothing is paid.
    if (c && c.step !== preview.nextEnhancement) return this.fail('Ступень закалки изменилась. Откройте кузницу ещё раз.');
    if (!preview.eligible) return { ...this.fail(preview.reason), success: false, destroyed: false, item: null, quote: preview };
    const s = this.s;
    const piece = this.gearItem(uid) as GearPiece;
    const index = int(piece.enhancement, 0, MAX_ENHANCEMENT);
    const next = index + 1;
    const stage = stageAt(Math.min(index, 9));
    const name = k.itemName(piece.kind);

    // Everything staked is gone before the roll, whatever it brings.
    s.gold = finite(s.gold) - finite(preview.gold);
    for (const m of Array.isArray(preview.materials) ? preview.materials : []) this.add(m.id, -finite(m.count));
    s.forgeAttempts = finite(s.forgeAttempts) + 1;
    const wedge = protectionKind();
    if (protect && wedge) this.add(wedge, -1);

    // The comparison is strict: with a chance of 0.8, a roll of 0.79 succeeds and 0.8 fails.
    const success = finite(this.random()) < stage.chance;
    const head = 'Закалка «' + stage.name + '» ';
    if (success) {
      if (next % 2 === 1) {
        const steps = isUnknownRec(piece.forgeSteps) ? piece.forgeSteps : {};
        steps[String(next)] = copy(preview.plan ?? {});
        // Assigned back because steps may be a new object when the piece had no stored plans yet.
        piece.forgeSteps = steps;
      }
      piece.enhancement = next;
      s.forgeSuccesses = finite(s.forgeSuccesses) + 1;
      const text = head + 'удалась: ' + name + ' +' + next + '.' + (protect ? ' Клин закалки израсходован.' : '');
      return this.done(text, { success: true, destroyed: false, item: copy(piece), quote: preview });
    }
    // The piece keeps its present enhancement. The coins, the protection item and the counted
    // attempt are not given back.
    if (protect) {
      return this.done(head + 'не удалась. Клин израсходован, снаряжение и руны сохранены.', {
        success: false,
        destroyed: false,
        item: copy(piece),
        quote: preview,
      });
    }
    // Removal is by object identity, so it relies on gearItem handing out the very object held in
    // s.gear.
    s.gear = s.gear.filter((g) => g !== piece);
    // Slots hold uids, not pieces. Without this pass a slot would go on naming a piece that is
    // gone.
    if (isUnknownRec(s.equipment)) for (const slot of Object.keys(s.equipment)) if (s.equipment[slot] === piece.uid) s.equipment[slot] = null;
    this.clampVitals();
    return this.done(head + 'не удалась. ' + name + ' безвозвратно уничтожен.', { success: false, destroyed: true, item: null, quote: preview });
  }

  // The methods reach one another through this, so they must be installed together: forge needs
  // forgePreview, which needs forgeQuote and forgeAttributes.
  attachMethods(Model, { forgeAttributes, forgeQuote, forgePreview, forge });
}
