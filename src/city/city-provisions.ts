/**
 * Recovering and re-learning outside battle: provisions restore a share of
 * health or resource, memory stones and the salt return attribute points,
 * the defence potion is prepared before a battle, the fountain refills
 * everything for coins, and a yard commission already gathered completes
 * itself.
 */
import { wrapMethod } from '../lib/wrap.ts';
import { clampToMaxima, inBattle, isRec, method, num, ownRow, TIME_LIMIT, type Fn } from './city-kit.ts';
import { FOUNTAIN } from './city-tables.ts';
import { wholeUpTo } from '../lib/values.ts';
import type { Content, ItemDefinition } from '../types/views.ts';
import type { CityRules, ModelProto } from './city-views.ts';

/**
 * The two fountain lines about coins spell out 30, while the charge itself is FOUNTAIN.cost. A new
 * price means changing both, just as a new potion bonus means changing the prepared line.
 */
export const TEXT = Object.freeze({
  notProvision: 'Это не провизия.',
  provisionInBattle: 'Провизию используют вне боя.',
  noProvision: 'Провизии нет в рюкзаке.',
  full: 'Запас уже полон.',
  notStone: 'Это не камень памяти.',
  stoneInBattle: 'Воспоминания меняют вне боя.',
  noStone: 'Предмета нет в рюкзаке.',
  noPoints: 'В этот атрибут ещё не вложены очки.',
  reset: 'Для сброса используйте камень памяти или Соль забвения.',
  notCamp: 'Этого здесь не выпить.',
  prepared: 'Защита подготовлена: +15% к физической и магической броне на первые две фазы противника.',
  fountainAway: 'Подойдите к городскому фонтану.',
  fountainBattle: 'Воспользоваться фонтаном можно только вне боя.',
  fountainFull: 'Здоровье и ресурс уже полны.',
  fountainCoins: 'Для фонтана нужно 30 монет.',
  fountainDone: 'Фонтан полностью восстановил здоровье и ресурс. Потрачено 30 монет.',
});

/**
 * The attributes that an oblivion item clears in one go; a memory stone clears the one it names.
 */
export const ALL_ATTRIBUTES = ['might', 'intuition', 'vitality', 'agility', 'mind', 'will'] as const;
const DEFENSE = 'potion-defense';

/**
 * Only goods that restore a share of a maximum count as provisions. An item with a flat heal is
 * refused by useProvision, although provisionAmount can still give its figure.
 */
const isProvision = (def: ItemDefinition | undefined): boolean => !!def && (num(def.healFraction) > 0 || num(def.resourceFraction) > 0);

/**
 * The resource share is tested first, then the health share, then the flat heal. Shares are
 * rounded up: a quarter of 130 is 32.5 and restores 33.
 */
function provisionAmount(this: CityRules, C: Content, id: unknown): number {
  const def = ownRow(C.items, id);
  if (!def) return 0;
  if (num(def.resourceFraction) > 0) return Math.ceil(num(this.maxMana) * num(def.resourceFraction));
  if (num(def.healFraction) > 0) return Math.ceil(num(this.maxHealth) * num(def.healFraction));
  return num(def.heal);
}

function resourceLabel(heroClass: unknown): string {
  if (heroClass === 'mage' || heroClass === 'healer') return 'маны';
  return heroClass === 'rogue' ? 'энергии' : 'Мощи';
}

function useProvision(this: CityRules, C: Content, id: unknown, count: unknown = 1) {
  const def = ownRow(C.items, id);
  if (!isProvision(def)) return this.fail(TEXT.notProvision);
  if (inBattle(this)) return this.fail(TEXT.provisionInBattle);
  const kind = id as string;
  if (!(num(this.count(kind)) > 0)) return this.fail(TEXT.noProvision);
  // Recovery is settled before health and resource are read, so the fullness test and the amounts
  // below start from the settled values.
  this.settleRegen?.(this.now());
  const s = this.s;
  const onResource = num(def!.resourceFraction) > 0;
  const field = onResource ? 'mana' : 'health';
  const max = num(onResource ? this.maxMana : this.maxHealth);
  if (num(s[field]) >= max) return this.fail(TEXT.full);
  // The count is rounded down and held between 1 and 99; anything that is not a number uses one
  // piece.
  const want = typeof count === 'number' && !Number.isNaN(count) ? Math.min(99, Math.max(1, Math.floor(count))) : 1;
  const per = num(this.provisionAmount(kind));
  let used = 0;
  let amount = 0;
  // Pieces are used one at a time, so none is spent once the stock is full. With health 40 of 100,
  // 25 per piece and five asked for, it goes 65, 90, 100: three pieces used and 60 restored, the
  // last adding just 10.
  while (used < want && num(this.count(kind)) > 0 && num(s[field]) < max) {
    const add = Math.min(max - num(s[field]), per);
    // A piece that would restore nothing ends the loop before it is taken from the bag.
    if (!(add > 0)) break;
    this.add(kind, -1);
    s[field] = num(s[field]) + add;
    amount += add;
    used++;
  }
  const label = onResource ? resourceLabel(this.heroClass) : 'здоровья';
  const name = String(def!.name ?? kind) + (used > 1 ? ' ×' + used : '');
  const text = `${name}: +${Math.round(amount)} ${label}. Сейчас ${Math.floor(num(s[field]))} / ${max}.`;
  return this.done(text, { amount, used, resource: onResource ? 'mana' : 'health', current: s[field], maximum: max });
}

function useMemory(this: CityRules, C: Content, id: unknown) {
  const def = ownRow(C.items, id);
  if (!def || (!def.resetAttribute && !def.oblivion)) return this.fail(TEXT.notStone);
  if (inBattle(this)) return this.fail(TEXT.stoneInBattle);
  const kind = id as string;
  if (!(num(this.count(kind)) > 0)) return this.fail(TEXT.noStone);
  const attributes: readonly string[] = def.oblivion ? ALL_ATTRIBUTES : [String(def.resetAttribute)];
  // The points are summed before anything is spent, so a stone used on an attribute without points
  // is refused and stays in the bag.
  const points = attributes.reduce((sum, a) => sum + num(this.allocated(a)), 0);
  if (!(points > 0)) return this.fail(TEXT.noPoints);
  this.add(kind, -1);
  if (!isRec(this.s.attributes)) this.s.attributes = {};
  for (const a of attributes) this.s.attributes[a] = 0;
  // Resistance points are dropped whenever will is reset, by its own stone or by an oblivion item.
  if (attributes.includes('will')) delete this.s.resistancePoints;
  // Fewer attribute points can mean lower maxima, so current values are trimmed after the reset.
  clampToMaxima(this);
  return this.done(`Возвращено очков: ${points}.`, { points, item: kind });
}

function fountainStatus(this: CityRules, now?: unknown) {
  // A caller may pass the moment to judge by. drinkFountain does so, and its check and the new
  // cooldown then use the same instant.
  const at = typeof now === 'number' && Number.isFinite(now) ? now : num(this.now());
  const s = this.s;
  const readyAt = wholeUpTo(s.fountainReadyAt, TIME_LIMIT);
  const remainingMs = Math.max(0, readyAt - at);
  const atFountain = s.place === FOUNTAIN.place;
  // The fountain refuses only when both health and resource are full; one of them short is enough
  // to drink.
  const full = num(s.health) >= num(this.maxHealth) && num(s.mana) >= num(this.maxMana);
  // The first obstacle is reported, in the order place, battle, fullness, cooldown, coins. The
  // wait is rounded up to whole seconds, so 1500 ms left reads as 2.
  let reason = '';
  if (!atFountain) reason = TEXT.fountainAway;
  else if (inBattle(this)) reason = TEXT.fountainBattle;
  else if (full) reason = TEXT.fountainFull;
  else if (remainingMs > 0) reason = `Фонтан будет доступен через ${Math.ceil(remainingMs / 1000)} с.`;
  else if (num(s.gold) < FOUNTAIN.cost) reason = TEXT.fountainCoins;
  return { ...FOUNTAIN, atFountain, full, ready: !reason, readyAt, remainingMs, reason };
}

function drinkFountain(this: CityRules) {
  const now = num(this.now());
  // Recovery is settled before the status is asked for. A hero who has meanwhile recovered fully
  // is then refused instead of paying for nothing.
  this.settleRegen?.(now);
  const status = this.fountainStatus(now);
  if (!status.ready) return this.fail(status.reason);
  const s = this.s;
  const health = num(this.maxHealth);
  const mana = num(this.maxMana);
  // The amounts restored have to be worked out before the fields are overwritten with the maxima
  // below.
  const healed = Math.max(0, health - num(s.health));
  const restored = Math.max(0, mana - num(s.mana));
  s.gold = num(s.gold) - FOUNTAIN.cost;
  s.health = health;
  s.mana = mana;
  s.fountainReadyAt = now + FOUNTAIN.cooldownMs;
  return this.done(TEXT.fountainDone, { health, mana, healed, restored, cost: FOUNTAIN.cost, readyAt: s.fountainReadyAt });
}

/**
 * installProvisions does not call this, so the fountain has to be installed on its own.
 */
export function installFountain(proto: ModelProto): void {
  method(proto, 'fountainStatus', fountainStatus);
  method(proto, 'drinkFountain', drinkFountain);
}

function installPotion(proto: ModelProto): void {
  // The new rules cover the defence potion outside battle alone. In battle, and for other potions,
  // the wrapped methods hand over to the earlier ones.
  const outside = (m: CityRules, id: unknown): boolean => id === DEFENSE && !inBattle(m);
  wrapMethod(proto, 'potionUnavailable', (previous: Fn) => function (this: CityRules, id: unknown, ...rest: unknown[]) {
    if (!outside(this, id)) return previous.call(this, id, ...rest);
    if (!(num(this.s.health) > 0)) return 'Герой повержен';
    if (!(num(this.count(DEFENSE)) > 0)) return 'Нет в рюкзаке';
    // An empty string means the potion can be used. A second one is refused while the first is
    // still prepared, so a potion is not wasted.
    return this.s.preparedDefense ? 'Защита уже подготовлена' : '';
  });
  wrapMethod(proto, 'usePotion', (previous: Fn) => function (this: CityRules, id: unknown, ...rest: unknown[]) {
    if (!outside(this, id)) return previous.call(this, id, ...rest);
    // Asks the same method that reports availability, so use and display follow one set of rules.
    // The texts there have no full stop, hence the one added.
    const reason = String(this.potionUnavailable(id) ?? '');
    if (reason) return this.fail(reason + '.');
    this.add(DEFENSE, -1);
    // The flag waits in the hero's state until makeBattle turns it into a guard.
    this.s.preparedDefense = true;
    const event = { type: 'potion', item: DEFENSE, kind: 'defense', amount: num(this.potionAmount(DEFENSE)) };
    return { ...this.done(TEXT.prepared), event };
  });
  wrapMethod(proto, 'makeBattle', (previous: Fn) => function (this: CityRules, ...args: unknown[]) {
    const battle = previous.apply(this, args);
    // The preparation is used up only when a battle was really made; otherwise the flag stays for
    // the next one.
    if (this.s.preparedDefense && isRec(battle)) {
      delete this.s.preparedDefense;
      const turn = num(battle.turn);
      // The guard is tied to this battle's id and counted from its opening turn. A battle starting
      // at turn 1 gets until 3 and potionReadyTurn 4.
      this.s.potionGuard = { battleId: battle.id, until: turn + 2 };
      battle.potionReadyTurn = turn + 3;
    }
    return battle;
  });
}

/** A commission whose materials are all in the bag is turned in and claimed at once. */
function questAutoComplete(this: CityRules) {
  // Null means there was nothing to complete: no commission, one that is not open, materials
  // short, or no room for the reward. Callers then keep their own result.
  const state = typeof this.questState === 'function' ? this.questState() : null;
  if (!isRec(state) || state.status !== 'open') return null;
  const lines: unknown[] = Array.isArray(state.lines) ? state.lines : [];
  if (!lines.every((l) => isRec(l) && num(this.count(l.item)) >= num(l.count))) return null;
  // The commission names its reward by the tonic it brews.
  const reward = typeof state.tonic === 'string' ? state.tonic : undefined;
  // Checked before the turn-in, so the materials are not handed over for a tonic whose stack has
  // already reached 9999.
  if (reward !== undefined && num(this.count(reward)) >= 9999) return null;
  // The steps run in order: mark as taken, turn in, claim. A step that refuses ends the chain, and
  // its answer is returned in place of a success.
  state.taken = true;
  const turnIn = this.questTurnIn?.();
  if (!isRec(turnIn) || !turnIn.ok) return turnIn ?? null;
  const claim = this.questClaim?.();
  if (!isRec(claim) || !claim.ok) return claim ?? null;
  state.autoCompleted = true;
  return { ...claim, autoCompleted: true, reward };
}

function installQuest(proto: ModelProto): void {
  method(proto, 'questAutoComplete', questAutoComplete);
  for (const name of ['questAsk', 'questTake'] as const) {
    // The yard's quest giver is a later module; without it there is nothing to wrap.
    if (typeof proto[name] !== 'function') continue;
    wrapMethod(proto, name, (previous: Fn) => function (this: CityRules, ...args: unknown[]) {
      const result = previous.apply(this, args);
      if (!isRec(result) || !result.ok) return result;
      // After a successful ask or take the commission may be finished on the spot, and that
      // outcome replaces the answer. On null the original answer stands.
      return this.questAutoComplete() ?? result;
    });
  }
}

export function installProvisions(proto: ModelProto, C: Content): void {
  method(proto, 'useMemory', function (this: CityRules, id: unknown) {
    return useMemory.call(this, C, id);
  });
  wrapMethod(proto, 'useCamp', (previous: Fn) => function (this: CityRules, id: unknown, ...rest: unknown[]) {
    const def = ownRow(C.items, id);
    // Memory items used from the camp are sent to useMemory, so both ways in share the same checks
    // and cost.
    if (def && (def.resetAttribute || def.oblivion)) return this.useMemory(id);
    const result = previous.call(this, id, ...rest);
    // An earlier method that returns undefined did not handle the item; the player gets a refusal
    // with a text instead of silence.
    return result === undefined ? this.fail(TEXT.notCamp) : result;
  });
  // Resetting without an item is refused outright, and the text points to the stone or the salt.
  method(proto, 'resetAttributes', function (this: CityRules) {
    return this.fail(TEXT.reset);
  });
  method(proto, 'provisionAmount', function (this: CityRules, id: unknown) {
    return provisionAmount.call(this, C, id);
  });
  method(proto, 'useProvision', function (this: CityRules, id: unknown, count?: unknown) {
    return useProvision.call(this, C, id, count);
  });
  // A shortcut for one piece of bread; being a provision call, it obeys the same battle and
  // fullness rules.
  method(proto, 'eat', function (this: CityRules) {
    return this.useProvision('bread');
  });
  installPotion(proto);
  installQuest(proto);
}
