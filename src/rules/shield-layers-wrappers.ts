/**
 * The shield layers laid over the model class: loading keeps the layer list,
 * blows drain it, the fight counts it down and reports the numbers of the
 * layer a cast laid, and the four ward skills may be cast while a shield holds.
 */
import { dataCopy } from '../lib/copy.ts';
import { wrapMethod } from '../lib/wrap.ts';
import { absorb, addLayer, cleanSaved, ensure, isRec, layersOf, ownerOf, san, sync, tick, type Absorption, type ShieldLayer } from './shield-layers-core.ts';
import type { Rec } from '../lib/values.ts';

/**
 * For these ids the `skillUnavailable` wrapper lifts a refusal that only says a shield is already
 * up, then checks cooldown and cost itself. Any other id keeps the answer it already had.
 */
export const WARD_SKILLS: readonly string[] = Object.freeze(['barrier', 'necro-shield', 'heal-ward', 'paladin-ward']);

/** The kind of shield a blow's result names, by the first layer's source. */
const SHIELD_KINDS: Readonly<Record<string, string>> = Object.freeze({ paladin: 'paladin-ward', healer: 'healer-ward', necro: 'necro-shield' });

/** The absorptions of the blow being taken, per model. */
const absorptions = new WeakMap<object, Absorption[]>();

/**
 * This replaces whatever the prototype held under the key and keeps no link to it, unlike
 * `wrapMethod` with its `previous`. The method stays out of `for...in`, yet later code may still
 * wrap or replace it.
 */
function defineMethod(proto: object, key: string, value: (this: any, ...args: any[]) => any): void {
  Object.defineProperty(proto, key, { value, writable: true, enumerable: false, configurable: true });
}

/**
 * Both words must occur, in either order, with anything between them, line breaks included. «Ваш
 * Мана-щит на этой цели ещё действует.» has «щит» but no «уже», so it does not match and would
 * stand as a refusal.
 */
function shieldAlreadyActive(reason: string): boolean {
  const t = reason.toLowerCase();
  return /щит[\s\S]*уже|уже[\s\S]*щит/.test(t);
}

/** The models a fight touches: the hero and any healing target, ward target or ally it names. */
function touched(model: Rec, options: unknown): Rec[] {
  // A model named under two options appears twice in the list, and anything without a state record
  // `s` is dropped.
  const o = isRec(options) ? options : {};
  return [model, o.healingTarget, o.wardTarget, o.allyModel, o.ally].filter((m): m is Rec => isRec(m) && isRec(m.s));
}

/**
 * The `allyHalf` mark stays on the layer, so `fight` does not halve the same layer a second time.
 */
function halveOnAlly(receiver: Rec, layer: ShieldLayer): void {
  layer.allyHalf = true;
  // A capacity of 25 becomes 13, and the floor of 1 keeps a tiny layer from vanishing. What
  // remains is capped rather than halved: 10 left of 25 stays 10, while a full 25 drops to 13.
  layer.capacity = Math.max(1, Math.round(san(layer.capacity) / 2));
  layer.remaining = Math.min(san(layer.remaining), layer.capacity);
  sync(receiver.s.battle);
}

/**
 * Gives this cast's journal entries and events the numbers of the layer it
 * laid. Only this cast's lines: the ones written during the turn or carrying
 * its journal key; earlier casts of the same skill keep the numbers they had.
 */
function reportLayer(model: Rec, result: Rec, move: string, receiver: Rec, layer: ShieldLayer, lastId: number, key: unknown, ledger: Rec | undefined): void {
  // Events that carry a `petId` keep their own amount.
  for (const e of Array.isArray(result.events) ? result.events : []) {
    if (isRec(e) && (e.type === 'barrier' || e.type === 'necroShield') && e.petId === undefined) e.amount = layer.capacity;
  }
  const log = model.s.battle?.log;
  if (!Array.isArray(log)) return;
  const rb = receiver.s.battle;
  for (const entry of log) {
    const c = isRec(entry?.combat) ? entry.combat : null;
    if (!c || c.skill !== move || c.kind !== 'action' || c.target !== receiver.s.playerName) continue;
    // With `lastId` 40, entry 41 counts as this cast's, while entry 38 does so only if its key
    // matches.
    const ours = (typeof entry.id === 'number' && entry.id > lastId) || (typeof key === 'string' && c.key === key);
    if (!ours) continue;
    c.shield = layer.capacity;
    // The current and maximum values come from the receiver's battle, whereas `shield` above is
    // this one layer's capacity.
    c.shieldCurrent = san(rb?.manaShield);
    c.shieldMaximum = san(rb?.shieldCapacity);
    if (typeof ledger?.text === 'function') entry.text = ledger.text(c);
  }
}

/**
 * It takes the highest numeric id, so the order of the log does not matter. With no log it gives
 * 0, and any positive id then counts as new.
 */
function lastLogId(model: Rec): number {
  const log = model.s?.battle?.log;
  return Array.isArray(log) ? log.reduce((most: number, e: Rec) => Math.max(most, typeof e?.id === 'number' ? e.id : 0), 0) : 0;
}

export function installShieldLayers(Model: { prototype: object }, lookup: (name: string) => unknown): void {
  const proto = Model.prototype as Rec;

  defineMethod(proto, 'addShieldLayer', function (this: Rec, caster: Rec, skill: string, extra?: Rec) {
    return addLayer(this, isRec(caster) ? caster : this, String(skill), isRec(extra) ? extra : {});
  });

  // The unabsorbed rest goes back to the caller, while the per-layer share waits in `absorptions`
  // for `receiveAttack` to put on the blow's result.
  defineMethod(proto, 'absorbDamage', function (this: Rec, amount: number) {
    if (this._habitIgnoreShield) {
      absorptions.set(this, []);
      return amount;
    }
    const { rest, taken } = absorb(ensure(this), amount);
    absorptions.set(this, taken);
    return rest;
  });

  defineMethod(proto, 'tickShieldLayers', function (this: Rec, emit?: (type: string, fields?: Rec) => void) {
    const ended = tick(ensure(this));
    if (ended && typeof emit === 'function') emit('barrierEnd', { receiver: this.s.playerName });
  });

  wrapMethod(proto, 'normalize', (previous) =>
    function (this: Rec, ...args: unknown[]) {
      // The list is copied before the earlier `normalize` can change it. An empty saved list is
      // restored as empty; `undefined` means none was saved, and then whatever `normalize` left is
      // kept.
      const saved = Array.isArray(this.s?.battle?.shieldLayers) ? dataCopy(this.s.battle.shieldLayers) : undefined;
      const result = previous.apply(this, args);
      const b = this.s?.battle;
      if (isRec(b)) {
        if (saved !== undefined) b.shieldLayers = cleanSaved(saved);
        ensure(this);
        sync(b);
      }
      return result;
    },
  );

  wrapMethod(proto, 'receiveAttack', (previous) =>
    function (this: Rec, ...args: unknown[]) {
      // The front layer is picked before the blow, because the blow may drain it away, and both
      // the bone charge and the shield kind below belong to it.
      const first = layersOf(ensure(this))[0];
      absorptions.set(this, []);
      const result = previous.apply(this, args);
      if (!isRec(result) || !(san(result.absorbed) > 0)) return result;
      // A blow spends one charge, and only if something was absorbed: 2 charges become 1.
      if (first && isRec(first.necro) && san(first.necro.boneCharges) > 0) {
        first.necro.boneCharges = san(first.necro.boneCharges) - 1;
        sync(this.s.battle);
      }
      result.absorbedLayers = dataCopy(absorptions.get(this) ?? []);
      result.shieldKind = (first && SHIELD_KINDS[first.source]) ?? 'manaShield';
      return result;
    },
  );

  wrapMethod(proto, 'previewIncoming', (previous) =>
    function (this: Rec, monster: unknown, raw: unknown, ...rest: unknown[]) {
      const b = ensure(this);
      sync(b);
      const necro = layersOf(b)[0]?.necro;
      // With a charge left and a `boneReduction` of 0.2, a raw 100 is previewed as 80. A preview
      // spends no charge.
      const softened = isRec(necro) && san(necro.boneCharges) > 0 && typeof raw === 'number' ? raw * (1 - (Number(necro.boneReduction) || 0)) : raw;
      return previous.call(this, monster, softened, ...rest);
    },
  );

  wrapMethod(proto, 'fight', (previous) =>
    function (this: Rec, move: string, options?: Rec, ...rest: unknown[]) {
      for (const m of touched(this, options)) ensure(m);
      // The id is read before the turn runs, since afterwards the new entries could not be told
      // from the old ones.
      const lastId = lastLogId(this);
      const result = previous.call(this, move, options, ...rest);
      const o = isRec(options) ? options : {};
      // The healing target comes before the ward target, and the caster is the receiver when
      // neither is a model.
      const receiver = [o.healingTarget, o.wardTarget].find((m) => isRec(m) && isRec(m.s)) ?? this;
      const layer = layersOf(receiver.s?.battle).find((l) => l.owner === ownerOf(this) && l.skill === move);
      if (!isRec(result) || !result.ok || !layer) return result;
      // Halving comes before the report, so the journal and events show the reduced capacity.
      if (move === 'barrier' && receiver !== this && !layer.allyHalf) halveOnAlly(receiver, layer);
      if (layer.source !== 'healer') {
        const ledger = lookup('TessarnCombatLedger') as Rec | undefined;
        reportLayer(this, result, move, receiver, layer, lastId, this.s.battle?.journalAction?.key, ledger);
      }
      return result;
    },
  );

  wrapMethod(proto, 'skillUnavailable', (previous) =>
    function (this: Rec, id: string, ...rest: unknown[]) {
      const older = previous.call(this, id, ...rest);
      if (!WARD_SKILLS.includes(id)) return older;
      // An empty string means the skill may be cast, so only a real refusal unrelated to a
      // standing shield is passed on here.
      if (typeof older === 'string' && older !== '' && !shieldAlreadyActive(older)) return older;
      // A lifted refusal may have hidden a later one, so cooldown and price are tested again: a
      // cooldown of 2 answers «Пауза: 2 х.», and a price of 16 refuses 15 mana but accepts 16.
      const cooldown = san(this.s.cooldowns?.[id]);
      if (cooldown > 0) return `Пауза: ${cooldown} х.`;
      const profile = typeof this.skillProfile === 'function' ? this.skillProfile(id) : null;
      const cost = typeof profile?.cost === 'number' && Number.isFinite(profile.cost) ? profile.cost : 0;
      if ((Number(this.s.mana) || 0) < cost) {
        return this.s.heroClass === 'mage' || this.s.heroClass === 'healer' ? 'Недостаточно маны' : 'Недостаточно Мощи';
      }
      return '';
    },
  );
}
