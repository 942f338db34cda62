/**
 * The hero's rules between fights: investing attribute points and the one free
 * reset, spreading the will budget over the four effect resistances and the
 * chance to shrug an ailment off, and out-of-battle regeneration, settled
 * lazily from the time elapsed instead of ticking.
 */
import type { CommandResult, ModelEnv } from './model-types.ts';
import type { Emit } from './combat-rules.ts';
import type { RandomSource } from '../lib/random.ts';
import { attachGetter, attachMethods, worldKit, type Host } from './model-world-kit.ts';
import { finite, INT_MAX } from './model-util.ts';
import { isUnknownRec, type Rec } from '../lib/values.ts';
import { readScoped } from '../lib/turn-memo.ts';
import { grown, regenRecord, regenWindow, type RegenRecord, type RegenTerms } from '../lib/regen-settle.ts';
import { baseRegeneration } from '../content/base/hero.ts';
import type { Regeneration } from '../content/content-types.ts';

/** The four resistance kinds, in the order the will budget is spread over them. */
export const RESISTANCE_KINDS = Object.freeze(['poison', 'bleed', 'burn', 'cold'] as const);
export type ResistanceKind = (typeof RESISTANCE_KINDS)[number];

/** The resistance texts as the combat primitives have them, for a class built without them. */
const RESIST_RESULTS: Record<ResistanceKind, string> = {
  poison: 'Яд не подействовал.',
  bleed: 'Кровотечение удалось предотвратить.',
  burn: 'Пламя погасло. Ожог не наложен.',
  cold: 'Холод не сковал героя.',
};

const ATTRIBUTE_TEXTS: Record<string, Record<string, string>> = {
  warrior: {
    might: 'Увеличивает физический урон оружия и боевых приёмов.',
    intuition: 'Помогает чаще наносить критические удары оружием.',
    vitality: 'Увеличивает здоровье и физическую стойкость.',
    agility: 'Повышает шанс блока с целым щитом. Усиливает приёмы, зависящие от Проворства.',
    mind: 'Увеличивает запас боевой Мощи.',
    will: 'Каждые 2 вложенных очка повышают физическую и магическую защиту на 1. Также усиливает приёмы, в которых указан этот атрибут.',
  },
  mage: {
    might: 'Увеличивает урон обычного физического удара оружием.',
    intuition: 'Каждое очко повышает шанс критического попадания на 0,5%.',
    vitality: 'Увеличивает запас здоровья и выживаемость.',
    agility: 'Помогает уклоняться от вражеских атак.',
    mind: 'Каждое очко увеличивает запас маны на 1.',
    will: 'Улучшает восстановление маны и сопротивление магическим атакам.',
  },
};

/** The catalogue's regeneration settings as they stand in the base tables, for a catalogue built without them. */
const REGEN_DEFAULTS: Readonly<Regeneration> = Object.freeze(baseRegeneration());
/** The named settings of the record, without its open extra fields. */
type RegenSetting = keyof { [K in keyof Regeneration as string extends K ? never : K]: 0 };

export interface RegenRates {
  health: number;
  resource: number;
}

export type RegenState = RegenRecord;

export interface AttributePreview {
  attack: number;
  health: number;
  mana: number;
  defense: number;
  crit: number;
  dodge: number;
  block: number;
  magicDefense: number;
  waitResource: number;
  spellPower: number;
  healing: number;
  guardMana: number;
}


export function installAttributes(Model: { prototype: object }, env: ModelEnv): void {
  const k = worldKit(env);
  const C = env.C as Record<string, unknown>;

  const cap = (id: string): number => finite(k.table<unknown>('attributeCaps')[id], INT_MAX);
  const setting = (key: RegenSetting): number => {
    const r = isUnknownRec(C.regeneration) ? C.regeneration : {};
    return finite(r[key], REGEN_DEFAULTS[key]);
  };
  const attributes = (h: Host): Record<string, number> => {
    if (!isUnknownRec(h.s.attributes)) h.s.attributes = {};
    return h.s.attributes;
  };

  function allocate(this: Host, attribute: string, count: unknown = 1): CommandResult {
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1) return this.fail('Некорректное количество очков.');
    if (!k.isAttribute(attribute)) return this.fail('Неизвестная характеристика.');
    if (this.s.battleActive) return this.fail('Распределить очки можно после боя.');
    const free = finite(this.attributePoints);
    if (free <= 0) return this.fail('Новые очки появятся со следующим уровнем.');
    const invested = finite(this.allocated(attribute));
    const limit = cap(attribute);
    if (invested >= limit) return this.fail('Достигнут предел вложенных очков.');
    const spent = Math.min(count, free, limit - invested);
    const healthBefore = this.maxHealth;
    const manaBefore = this.maxMana;
    attributes(this)[attribute] = invested + spent;
    this.s.health += this.maxHealth - healthBefore;
    this.s.mana += this.maxMana - manaBefore;
    const name = String((k.table<{ name?: string }>('attributes')[attribute])?.name ?? attribute);
    return this.done(name + ' повышена: ' + (5 + finite(this.effective(attribute))) + '.', { attribute });
  }

  /** Every invested point back, the will's resistance spread gone, health and resource within the new maxima. */
  function returnPoints(h: Host): CommandResult {
    const a = attributes(h);
    for (const id of new Set([...k.attributeIds(), ...Object.keys(a)])) a[id] = 0;
    delete h.s.resistancePoints;
    h.s.health = Math.min(h.s.health, h.maxHealth);
    h.s.mana = Math.min(h.s.mana, h.maxMana);
    return h.done('Очки возвращены. Распределите их заново.');
  }

  function resetAttributes(this: Host): CommandResult {
    if (this.s.battleActive) return this.fail('Распределение меняют после боя.');
    if (this.s.combatRespecUsed === true) return this.fail('Бесплатное перераспределение уже использовано.');
    this.s.combatRespecUsed = true;
    return returnPoints(this);
  }

  /**
   * The staff's return of the points. A later layer replaces the hero's own
   * reset with the memory stones, so the staff's tool has a member of its own
   * that no layer replaces; it spends neither a stone nor the hero's free reset.
   */
  function staffResetAttributes(this: Host): CommandResult {
    this.settleRegen();
    if (this.s.battleActive) return this.fail('Распределение меняют после боя.');
    // A return of nothing would still write the hero's journal line and the console's record of a return.
    const a = this.s.attributes;
    if (!isUnknownRec(a) || !Object.values(a).some((points) => finite(points) > 0)) return this.fail('Возвращать нечего: очки характеристик не вложены.');
    return returnPoints(this);
  }

  function attributePreview(this: Host, attribute: string): AttributePreview {
    const a = attributes(this);
    const had = Object.hasOwn(a, attribute);
    const before = a[attribute];
    const raise = k.isAttribute(attribute) && finite(before) < cap(attribute);
    if (raise) a[attribute] = finite(before) + 1;
    try {
      const crit = this.criticalRating;
      return {
        attack: this.attack,
        health: this.maxHealth,
        mana: this.maxMana,
        defense: this.defense,
        crit: typeof crit === 'number' ? crit : this.criticalChance,
        dodge: this.dodgeChance,
        block: this.blockChance,
        magicDefense: this.magicDefense,
        waitResource: this.waitResource,
        spellPower: this.spellPower,
        healing: this.healing,
        guardMana: this.guardMana,
      };
    } finally {
      if (raise) {
        if (had) a[attribute] = before!;
        else delete a[attribute];
      }
    }
  }

  function attributeDescription(this: Host, attribute: string): string {
    const byClass = ATTRIBUTE_TEXTS[this.s.heroClass];
    return byClass && Object.hasOwn(byClass, attribute) ? byClass[attribute]! : '';
  }

  function resistanceAllocation(this: Host): Record<ResistanceKind, number> {
    let left = Math.max(0, finite(this.allocated('will')));
    const stored = isUnknownRec(this.s.resistancePoints) ? this.s.resistancePoints : {};
    const out = {} as Record<ResistanceKind, number>;
    for (const kind of RESISTANCE_KINDS) {
      const v = stored[kind];
      const taken = typeof v === 'number' && Number.isInteger(v) ? Math.min(left, Math.max(0, v)) : 0;
      out[kind] = taken;
      left -= taken;
    }
    return out;
  }

  function setResistanceAllocation(this: Host, value: unknown): CommandResult {
    if (this.s.battleActive) return this.fail('Сопротивления можно изменить после боя.');
    const v = isUnknownRec(value) ? value : {};
    const points = v.points;
    const previous = v.previous;
    const will = Math.max(0, finite(this.allocated('will')));
    const invalid = (): CommandResult => this.fail('Проверьте распределение очков.');
    if (!isUnknownRec(points) || !isUnknownRec(previous)) return invalid();
    if (Object.keys(points).length !== RESISTANCE_KINDS.length) return invalid();
    let sum = 0;
    for (const kind of RESISTANCE_KINDS) {
      const p = Object.hasOwn(points, kind) ? points[kind] : undefined;
      if (typeof p !== 'number' || !Number.isInteger(p) || p < 0 || p > will) return invalid();
      sum += p;
    }
    if (sum > will) return invalid();
    const current = this.resistanceAllocation as Record<ResistanceKind, number>;
    for (const kind of RESISTANCE_KINDS) {
      if (previous[kind] !== current[kind]) return this.fail('Распределение уже изменилось. Откройте его снова.');
    }
    const next = {} as Record<ResistanceKind, number>;
    for (const kind of RESISTANCE_KINDS) next[kind] = points[kind] as number;
    this.s.resistancePoints = next;
    return this.done('Сопротивления сохранены.');
  }

  function resistEffect(this: Host, kind: string, random?: RandomSource, emit?: Emit, source?: unknown): boolean {
    const ratings = this.effectResistances;
    const rating = isUnknownRec(ratings) && Object.hasOwn(ratings, kind) ? ratings[kind] : undefined;
    if (typeof rating !== 'number' || !this.s.battleActive || !isUnknownRec(this.s.battle) || !(this.s.health > 0)) return false;
    const rules = env.lookup('TessarnCombatRules') as { resistChance?: (r: unknown) => number; effectResistance?: Record<string, { result?: string }> } | undefined;
    const chance = typeof rules?.resistChance === 'function' ? rules.resistChance(rating) : Math.min(1, Math.max(0, rating) / 200);
    const roll = typeof random === 'function' ? random : this.random;
    if (!(finite(roll()) < chance)) return false;
    const name = typeof this.s.playerName === 'string' && this.s.playerName !== '' ? this.s.playerName : 'Герой';
    const headline = name + ' · Сопротивление';
    const result = rules?.effectResistance?.[kind]?.result ?? RESIST_RESULTS[kind as ResistanceKind] ?? '';
    if (typeof this.battleLog === 'function') {
      this.battleLog('special', headline + '. ' + result, undefined, { headline, result, important: true, cue: 'resist' });
    }
    if (typeof emit === 'function') {
      const fields: Record<string, unknown> = { kind, source: isUnknownRec(source) ? source.id : source };
      const context = this._warriorContext;
      if (isUnknownRec(context) && typeof context.id === 'string') fields.actor = context.id;
      emit('resisted', fields);
    }
    return true;
  }

  function regenerationRates(this: Host): RegenRates {
    const health = Math.max(setting('healthMinimum'), this.maxHealth * setting('healthFraction'));
    const mage = this.s.heroClass === 'mage';
    const base = mage
      ? Math.max(setting('manaMinimum'), this.maxMana * setting('manaFraction'))
      : Math.max(setting('mightMinimum'), this.maxMana * setting('mightFraction'));
    return { health, resource: base * (1 + finite(this.manaRegenBonusPercent) / 100) };
  }

  function settleRegen(this: Host, now?: unknown): boolean {
    return readScoped(this as unknown as Rec, () => settleRegenNow.call(this, now));
  }

  function settleRegenNow(this: Host, now?: unknown): boolean {
    const s = this.s;
    const { at, previous, elapsed } = regenWindow(s.regenSettledAt, now, () => finite(this.now()), setting('maxElapsedMs'));
    const health = s.health;
    const mana = s.mana;
    const settledAt = s.regenSettledAt;
    if (!s.battleActive && s.health > 0) {
      const rates = this.regenerationRates() as RegenRates;
      s.health = grown(s.health, this.maxHealth, elapsed, rates.health);
      s.mana = grown(s.mana, this.maxMana, elapsed, rates.resource);
    }
    s.regenSettledAt = Math.max(at, previous);
    return s.health !== health || s.mana !== mana || s.regenSettledAt !== settledAt;
  }

  // Settling and the rates read the hero's maxima some eight times, each summing every worn piece's
  // layered statistics; only health, mana and the settling moment change meanwhile, so the gear's sums
  // are kept for the one read (settling alone keeps them too).
  function regenState(this: Host, now?: unknown): RegenState {
    return readScoped(this as unknown as Rec, () => regenStateNow.call(this, now));
  }

  function regenStateNow(this: Host, now?: unknown): RegenState {
    this.settleRegen(now);
    return regenRecord(this.s.battleActive, this.s.regenSettledAt, this.s.health, this.s.mana, termsNow.call(this));
  }

  function termsNow(this: Host): RegenTerms {
    const rates = this.regenerationRates() as RegenRates;
    return { healthPerSecond: finite(rates.health), resourcePerSecond: finite(rates.resource), maxHealth: this.maxHealth, maxMana: this.maxMana, maxElapsedMs: setting('maxElapsedMs') };
  }

  // The rates and maxima a reading at `now` is made of, and the moment before which they hold: they read the
  // worn gear, the level and the attributes, which only a change of the state moves; a rule that reads the
  // clock in them lowers `until` to the moment its reading next changes.
  function regenTerms(this: Host, now: number): RegenTerms & { until: number } {
    void now;
    return { ...readScoped(this as unknown as Rec, () => termsNow.call(this)), until: Infinity };
  }

  attachMethods(Model, {
    allocate,
    resetAttributes,
    staffResetAttributes,
    attributePreview,
    attributeDescription,
    setResistanceAllocation,
    resistEffect,
    regenerationRates,
    settleRegen,
    regenState,
    regenTerms,
  });
  attachGetter(Model, 'resistanceAllocation', resistanceAllocation);
}
