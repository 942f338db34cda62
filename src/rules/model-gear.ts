/**
 * The hero's gear commands: putting a piece on and taking it off, buying
 * provisions, repairing and crafting at the settlement's master, and selling
 * to the travelling merchant with the quote its screen shows first. A sale
 * never lifts the purse above the gold limit: one that would is refused whole.
 */
import type { CommandResult, GearPiece, ModelEnv } from './model-types.ts';
import { attachMethods, GOLD_LIMIT, itemLevel, worldKit, type Host } from './model-world-kit.ts';
import { finite, int, MAX_ENHANCEMENT } from './model-util.ts';
import { isUnknownRec } from '../lib/values.ts';

/** What the merchant pays for one unit of a material. */
export const MATERIAL_PRICES: Readonly<Record<string, number>> = Object.freeze({
  bread: 4,
  wood: 1,
  tusk: 5,
  shell: 5,
  core: 10,
  iron: 6,
  amber: 12,
  copper: 3,
  steel: 7,
  silver: 14,
  goldore: 26,
  diamond: 65,
});

/** The merchant's base price of a piece by rarity. */
export const RARITY_BASE_PRICES: Readonly<Record<string, number>> = Object.freeze({
  common: 9,
  uncommon: 18,
  rare: 45,
  epic: 100,
  legendary: 250,
});

export const SHOP_PLACE = 'village';
/**
 * buy refuses once the count has reached this number, so the last purchase allowed is the one that
 * brings 9998 to 9999.
 */
export const STACK_LIMIT = 9999;

/**
 * count is the requested amount after conversion to a number, and available is what can be sold: 1
 * for a concrete piece, the held count for a stack. gold is the total for the whole count, which
 * merchantSell pays out unchanged.
 */
export interface SaleQuote {
  value: unknown;
  kind: string | null;
  count: number;
  available: number;
  unitPrice: number;
  gold: number;
  eligible: boolean;
  reason: string;
  equipped: boolean;
}

export function installGear(Model: { prototype: object }, env: ModelEnv): void {
  const k = worldKit(env);
  // Also narrows the type, so values from the screen can be used as slot keys once they have
  // passed.
  const hasSlotTable = (slot: unknown): slot is string => typeof slot === 'string' && k.slotIds().includes(slot);
  // A non-empty slot is what separates gear from stackable goods. The merchant prices gear by its
  // individual piece and everything else by kind.
  const isGearDef = (def: { slot?: unknown } | undefined): boolean => !!def && typeof def.slot === 'string' && def.slot !== '';
  const inSettlement = (h: Host): boolean => k.settlements().includes(h.s.place);
  // Equipment maps slots to uids, so the search goes through its values. A missing equipment
  // record means nothing is worn.
  const worn = (h: Host, uid: string): boolean => isUnknownRec(h.s.equipment) && Object.values(h.s.equipment).includes(uid);
  // Reports a shortage only when the host offers inventoryRoom; on a host without it this check
  // lets everything through.
  const roomShort = (h: Host, kind: string): boolean => typeof h.inventoryRoom === 'function' && finite(h.inventoryRoom(kind)) < 1;
  // The ownership test keeps inherited names such as "constructor" from being read as a rarity. An
  // unknown rarity is worth 0, and the callers raise the final price to at least 1.
  const rarityBase = (rarity: unknown): number =>
    typeof rarity === 'string' && Object.hasOwn(RARITY_BASE_PRICES, rarity) ? RARITY_BASE_PRICES[rarity]! : 0;

  // ---- Wearing -------------------------------------------------------------

  function equip(this: Host, uid: unknown, _slot?: unknown): CommandResult {
    if (this.s.battleActive) return this.fail('Снаряжение меняют после боя.');
    const piece = this.gearItem(uid) as GearPiece | null;
    if (!piece) return this.fail('Предмет не найден.');
    const def = k.item(piece.kind);
    // The screen may name a slot; a piece always goes into its own definition's slot.
    if (!def || !hasSlotTable(def.slot)) return this.fail('Этот предмет больше не занимает ячейку экипировки.');
    if (def.role && def.role !== this.s.heroClass) return this.fail('Это снаряжение другого класса.');
    // A definition without a level is read with 1 as the fallback, so it asks for no more than a
    // first-level hero.
    const level = finite(def.level, 1);
    if (level > this.s.level) return this.fail('Требуется уровень ' + level + '.');
    if (!isUnknownRec(this.s.equipment)) this.s.equipment = {};
    // Only the uid is written. A piece worn there before is simply replaced in the slot and needs
    // no move, since s.gear is not touched by wearing or taking off.
    this.s.equipment[def.slot] = piece.uid;
    this.clampVitals();
    return this.done('Экипировано: ' + k.itemName(piece.kind) + '.');
  }

  function unequip(this: Host, slot: unknown): CommandResult {
    if (this.s.battleActive) return this.fail('Снаряжение меняют после боя.');
    // The slot name is checked against the slot table before the lookup. An unknown name and an
    // empty slot therefore end in the same refusal, and the write below uses a known key.
    const piece = hasSlotTable(slot) ? (this.equipped(slot) as GearPiece | null) : null;
    if (!piece) return this.fail('Ячейка уже свободна.');
    this.s.equipment[slot as string] = null;
    this.clampVitals();
    return this.done('Снято: ' + k.itemName(piece.kind) + '.');
  }

  // ---- Shop, repair and craft ------------------------------------------------

  function buy(this: Host, kind: unknown): CommandResult {
    const shop = k.table<{ gold?: number }>('shop');
    // Looked up as an own key, so an inherited property name cannot pass for an offer.
    const offer = typeof kind === 'string' && Object.hasOwn(shop, kind) ? shop[kind] : undefined;
    const def = k.item(kind);
    // Being listed in the shop is not enough: the kind must also have a definition and be bread or
    // a potion.
    if (!isUnknownRec(offer) || !def || (kind !== 'bread' && !def.potion) || this.s.place !== SHOP_PLACE || this.s.battleActive) {
      return this.fail('Лавка открыта в поселении после боя.');
    }
    const id = kind as string;
    const price = finite(offer.gold);
    if (finite(this.s.gold) < price) return this.fail('Не хватает монет.');
    if (roomShort(this, id)) return this.fail('В рюкзаке нет места.');
    if (finite(this.count(id)) >= STACK_LIMIT) return this.fail('Для товара нет места в рюкзаке.');
    // Goods and payment change only after all refusals are behind, so a refused purchase leaves
    // both the bag and the purse as they were.
    this.add(id, 1);
    this.s.gold = finite(this.s.gold) - price;
    return this.done('Куплено: ' + k.itemName(id) + '.', { item: id });
  }

  // Restores a piece to the durability in its definition for the price given by repairCost. A cost
  // of 0 or less is taken to mean that there is nothing to mend.
  function repair(this: Host, uid: unknown): CommandResult {
    if (this.s.battleActive || !inSettlement(this)) return this.fail('Ремонт доступен у мастера в поселении или гавани.');
    const piece = this.gearItem(uid) as GearPiece | null;
    if (!piece) return this.fail('Предмет не найден.');
    const cost = finite(this.repairCost(piece.uid));
    if (cost <= 0) return this.fail('Предмет уже целый.');
    if (finite(this.s.gold) < cost) return this.fail('Не хватает монет на ремонт.');
    this.s.gold = finite(this.s.gold) - cost;
    piece.durability = int(k.item(piece.kind)?.durability);
    return this.done('Отремонтировано: ' + k.itemName(piece.kind) + ' · \u2212' + cost + ' монет.');
  }

  /** The materials of a recipe, one entry per kind, from its list or its single material. */
  function recipeNeeds(recipe: Record<string, unknown>): Map<string, number> {
    const needs = new Map<string, number>();
    const add = (id: unknown, count: unknown): void => {
      if (typeof id !== 'string' || id === '') return;
      // Repeated entries are added together. A recipe listing wood 3 and wood 2 needs 5; checked
      // separately, a hero holding 3 would pass both tests and then be charged 5. Negative counts
      // become 0, so a recipe cannot hand materials out.
      needs.set(id, (needs.get(id) ?? 0) + Math.max(0, finite(count)));
    };
    // A materials list takes precedence; the single material and count are read only when there is
    // no array.
    if (Array.isArray(recipe.materials)) {
      for (const m of recipe.materials) if (isUnknownRec(m)) add(m.id, m.count);
    } else add(recipe.material, recipe.count);
    return needs;
  }

  // Runs every check first, then makes the piece, then takes the materials and coins. Any refusal
  // therefore leaves the hero's belongings unpaid for and untouched.
  function craft(this: Host, kind: unknown): CommandResult {
    const recipes = k.table<Record<string, unknown>>('recipes');
    const recipe = typeof kind === 'string' && Object.hasOwn(recipes, kind) ? recipes[kind] : undefined;
    if (this.s.battleActive || !inSettlement(this) || !isUnknownRec(recipe)) return this.fail('Мастер работает в поселении и Гавани сновидений.');
    const id = kind as string;
    const level = finite(recipe.level, 1);
    if (this.s.level < level) return this.fail('Требуется уровень ' + level + '.');
    if (recipe.role && recipe.role !== this.s.heroClass) return this.fail('Рецепт предназначен для другого класса.');
    if (roomShort(this, id)) return this.fail('В рюкзаке нет места.');
    const needs = recipeNeeds(recipe);
    const price = finite(recipe.gold);
    // All materials are compared before any is taken, so a shortage of the second one does not
    // cost the hero the first.
    for (const [material, count] of needs) if (finite(this.count(material)) < count) return this.fail('Не хватает материалов или монет.');
    if (finite(this.s.gold) < price) return this.fail('Не хватает материалов или монет.');
    // The piece is made first: when no piece can be made, nothing has been paid for it.
    const piece = this.addGear(id) as GearPiece | null;
    if (!piece) return this.fail('В рюкзаке нет места.');
    for (const [material, count] of needs) this.add(material, -count);
    this.s.gold = finite(this.s.gold) - price;
    return this.done('Мастер изготовил: ' + k.itemName(id) + '.', { item: piece.uid });
  }

  // ---- The merchant ------------------------------------------------------------

  function sellQuote(this: Host, value: unknown, count: unknown = 1, now?: unknown): SaleQuote {
    // A caller may pass the moment to judge the merchant by; anything other than a finite number
    // falls back to the host's clock.
    const at = typeof now === 'number' && Number.isFinite(now) ? now : this.now();
    const piece = this.gearItem(value) as GearPiece | null;
    // The value may be a piece's uid or a kind. The piece is tried first, and one whose kind has
    // no definition gets null, which leads to a refusal instead of a price.
    const kind = piece ? (k.item(piece.kind) ? piece.kind : null) : k.item(value) ? (value as string) : null;
    const def = k.item(kind);
    const gear = isGearDef(def);
    // Gear named only by its kind has 0 available, because pieces of one kind can differ in
    // enhancement and wear and so in price.
    const available = piece ? 1 : def && !gear ? Math.max(0, finite(this.count(kind))) : 0;
    let unitPrice = 0;
    if (def && piece) {
      const max = finite(def.durability);
      // A kind without a durability scale is sold as whole.
      const share = max > 0 ? finite(piece.durability) / max : 1;
      const e = int(piece.enhancement, 0, MAX_ENHANCEMENT);
      // Base plus twice the level, raised 22% per enhancement step, then scaled by wear down to a
      // quarter at zero durability. A rare piece of level 5 at +3 and half durability: (45 + 10) ×
      // 1.66 × 0.625 = 57.06, so 57 coins.
      unitPrice = Math.max(1, Math.floor((rarityBase(def.rarity) + itemLevel(def) * 2) * (1 + e * 0.22) * (0.25 + 0.75 * share)));
    } else if (def) {
      // Stackable goods without a listed price bring a third of their rarity base: 6 for uncommon,
      // and 1 when the rarity is unknown.
      unitPrice = Object.hasOwn(MATERIAL_PRICES, kind!) ? MATERIAL_PRICES[kind!]! : Math.max(1, Math.floor(rarityBase(def.rarity) / 3));
    }
    const n = typeof count === 'number' ? count : Number(count);
    // Fractions, zero, negatives and text that is not a number fail here. The quote then shows 0
    // coins and is refused below.
    const whole = Number.isInteger(n) && n >= 1;
    const equipped = !!piece && worn(this, piece.uid);
    const quote: SaleQuote = {
      value,
      kind,
      count: n,
      available,
      unitPrice,
      gold: whole ? unitPrice * n : 0,
      eligible: false,
      reason: '',
      equipped,
    };
    // Tests run from the nature of the item to the amount, then the hero's situation, and the
    // first match becomes the reason. An item that cannot be traded says so even when the merchant
    // is away.
    const refuse = (): string => {
      if (!def || (!piece && gear)) return 'Выберите конкретный предмет из рюкзака.';
      if (def.rune) return 'Руны исключены из скупки.';
      if (def.sellable === false || def.tradable === false) return 'Недоступно для торговли.';
      if (def.questRelic || def.type === 'Реликвия') return 'Реликвия нужна для истории и не продаётся.';
      if (!whole || n > available) return 'Недостаточно предметов для продажи.';
      if (equipped) return 'Сначала снимите предмет с героя.';
      if (this.s.battleActive) return 'Продажа доступна после боя.';
      if (!inSettlement(this)) return 'Торговец принимает трофеи в двух поселениях.';
      const merchant = this.merchantState(at);
      if (!isUnknownRec(merchant) || !merchant.present) return 'Странствующий торговец ещё не прибыл.';
      // A sale that lands exactly on the limit is still accepted.
      if (finite(this.s.gold) + unitPrice * n > GOLD_LIMIT) return 'В кошельке недостаточно места.';
      return '';
    };
    quote.reason = refuse();
    quote.eligible = quote.reason === '';
    return quote;
  }

  /** Carries out eligible quotes: pieces leave the bag, stacks lose their counts. */
  function carryOut(h: Host, quotes: SaleQuote[]): void {
    for (const q of quotes) {
      const piece = h.gearItem(q.value) as GearPiece | null;
      // Filtering builds a new array, so a loop or copy made from the earlier list is not
      // disturbed.
      if (piece) h.s.gear = h.s.gear.filter((g) => g !== piece);
      else if (q.kind) h.add(q.kind, -q.count);
    }
  }

  // Takes its own quote at the moment of sale instead of accepting one from the caller, so the
  // price and the eligibility reflect the present state.
  function merchantSell(this: Host, value: unknown, count: unknown = 1, now?: unknown): CommandResult {
    const quote = this.sellQuote(value, count, now) as SaleQuote;
    if (!quote.eligible) return this.fail(quote.reason);
    carryOut(this, [quote]);
    this.s.gold = finite(this.s.gold) + quote.gold;
    return this.done('Продано: ' + k.itemName(quote.kind) + ' ×' + quote.count + ' · +' + quote.gold + ' монет.', { quote, gold: quote.gold });
  }

  // Quotes the bag item by item, keeps what is eligible and sells it as one deal. A scope of
  // "loot" leaves out gear, "gear" leaves out stacks, and any other value covers both.
  function merchantSellAll(this: Host, now?: unknown, scope?: unknown): CommandResult {
    const at = typeof now === 'number' && Number.isFinite(now) ? now : this.now();
    // Battle and place would also make every single quote ineligible, but the player would then
    // read that there is nothing to sell. Testing them here gives the real reason.
    if (this.s.battleActive) return this.fail('Продажа доступна после боя.');
    if (!inSettlement(this)) return this.fail('Торговец принимает трофеи в двух поселениях.');
    const merchant = this.merchantState(at);
    if (!isUnknownRec(merchant) || !merchant.available) return this.fail('Странствующий торговец ещё не прибыл.');
    const quotes: SaleQuote[] = [];
    if (scope !== 'loot') {
      for (const piece of Array.isArray(this.s.gear) ? [...this.s.gear] : []) {
        if (isUnknownRec(piece)) quotes.push(this.sellQuote(piece.uid, 1, at));
      }
    }
    if (scope !== 'gear') {
      const items = isUnknownRec(this.s.items) ? this.s.items : {};
      for (const kind of Object.keys(items)) {
        const have = finite(this.count(kind));
        // The full held count is quoted as one stack, so a kind is sold whole or not at all.
        if (have > 0) quotes.push(this.sellQuote(kind, have, at));
      }
    }
    // Worn pieces, runes and relics drop out here through their own refusals, without stopping the
    // rest of the sale.
    const sold = quotes.filter((q) => q.eligible);
    if (!sold.length) return this.fail('В рюкзаке нет предметов для продажи.');
    let coins = 0;
    let pieces = 0;
    for (const q of sold) {
      coins += q.gold;
      pieces += q.count;
    }
    // Each quote was measured against the purse alone, so several that fit singly can overflow
    // together. With room for 100 coins, two quotes of 60 both pass, and their sum of 120 is
    // refused here before anything leaves the bag.
    if (finite(this.s.gold) + coins > GOLD_LIMIT) return this.fail('В кошельке недостаточно места для всей продажи.');
    carryOut(this, sold);
    // Uses the total added up from the quotes, so the coins match the prices set before carryOut
    // changed the bag.
    this.s.gold = finite(this.s.gold) + coins;
    return this.done('Торговец купил ' + pieces + ' предметов · +' + coins + ' монет.', { gold: coins, sold });
  }

  attachMethods(Model, { equip, unequip, buy, repair, craft, sellQuote, merchantSell, merchantSellAll });
}
