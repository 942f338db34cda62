/**
 * Dungeon faces: the Forge and the Depths act inside a single blow. The room
 * logic of the game server places the marks (the hero's brand, melt and
 * tide, a monster's wet mark); this module applies their effects in the
 * blow, spends and clears them, keeps its own per-monster state through
 * normalisation and writes its notices into the battle journal.
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import { round } from '../lib/round.ts';
import { wrapMethod } from '../lib/wrap.ts';
import { isRec, num, type Rec } from '../lib/values.ts';
import { agreeingWith } from '../lib/gender-words.ts';

/**
 * `melt` is a percentage: `installIncoming` turns 30 into a factor of 1.3 for a Forge blow against
 * a shielded hero.
 */
export const FORGE = Object.freeze({ heat: 3, melt: 30 });
/**
 * `tide` and `pressure` are percentages too: 25 makes a blow 1.25 times as strong, and 3 takes 3%
 * of the hero's maximum health in `abyss`.
 */
export const DEPTHS = Object.freeze({ pressure: 3, tide: 25, drain: 8, drainTurns: 4 });
/**
 * Set on the model class and, separately, on the combat rules once they are wrapped, so a repeated
 * install cannot stack the factors a second time.
 */
export const FACES_MARKER = '_dungeonFaces20261111';
const BRAND_FACTOR = 1.3;
const WET_FACTOR = 1.3;
const STORM_FACTOR = 1.3;
const TEMPER_STEP = 0.1;
const TEMPER_MAX = 3;

export interface DungeonFacesApi {
  install(Model: unknown, C: unknown): void;
  keyOf(kind: unknown): '' | 'ghost' | 'forge' | 'depths';
  readonly FORGE: typeof FORGE;
  readonly DEPTHS: typeof DEPTHS;
}

/**
 * The pattern is anchored at the start only, so `dungeon-forge-mob-3` and `castle-echo-forge` both
 * give `forge`. Null, undefined and kinds without either prefix give an empty string, which
 * callers treat as no dungeon.
 */
export function keyOf(kind: unknown): '' | 'ghost' | 'forge' | 'depths' {
  const m = /^(?:dungeon-|castle-echo-)(ghost|forge|depths)/.exec(String(kind ?? ''));
  return m ? (m[1] as 'ghost' | 'forge' | 'depths') : '';
}

const turnOf = (model: Rec): number => num(model.s?.battle?.turn);
const debuffs = (model: Rec): Rec | undefined => {
  const self = model.s?.battle?.habitSelf;
  return isRec(self) && isRec(self.debuffs) ? self.debuffs : undefined;
};
/** A hero debuff of the room logic while it lasts. */
export const liveMark = (model: Rec, key: string): Rec | null => {
  // `until` is inclusive: a mark with `until` 5 still acts on turn 5 and is dead on turn 6. An
  // expired mark is only ignored here, not deleted.
  const d = debuffs(model)?.[key];
  return isRec(d) && num(d.until) >= turnOf(model) ? d : null;
};
const heroName = (model: Rec): string => model.s?.playerName || 'героя';

function shielded(b: Rec): boolean {
  if (b.stance || num(b.manaShield) > 0) return true;
  // `??` falls through on null or undefined but not on 0, so a layer with `remaining` 0 and
  // `capacity` 50 counts as used up.
  const layers = Array.isArray(b.shieldLayers) ? b.shieldLayers : [];
  return layers.some((l: Rec) => isRec(l) && num(l.remaining ?? l.amount ?? l.capacity) > 0);
}

/**
 * A blow swallowed whole by a shield still lands: `amount` 0 with `absorbed` 12 is true. Spending
 * the wet and tide marks and the abyss pressure depend on this.
 */
const landed = (r: Rec): boolean => !r.dodged && !r.missed && (num(r.amount) > 0 || num(r.absorbed) > 0);

/**
 * The helpers read `C` when called, not when installed, so they see later edits to the catalogue.
 * Without `C.elements` both element lookups give undefined, which matches neither `fire` nor
 * `storm`, and the elemental effects stay off.
 */
function faces(C: Rec) {
  const name = (kind: unknown): string => (isRec(C.monsters) && typeof kind === 'string' && C.monsters[kind]?.name) || 'Монстр';
  const note = (model: Rec, text: string): void => {
    if (typeof model.battleLog === 'function') model.battleLog('special', text, undefined, { cue: 'habit' });
  };
  const outgoing = (model: Rec, options: Rec): unknown => C.elements?.outgoingElement?.(model, options);
  const incoming = (monster: Rec, options: Rec): unknown => C.elements?.incomingElement?.(monster, options);
  return { name, note, outgoing, incoming };
}

function installNormalize(proto: Rec): void {
  wrapMethod(proto, 'normalize', (previous) =>
    function (this: any, ...args: unknown[]) {
      // The state being rebuilt: the stored one when given, else the model's own.
      const source = isRec(args[0]) ? args[0] : this.s;
      // Taken before the previous `normalize` runs, because that call may rebuild the monsters
      // without these fields. The wet mark is copied so that edits made in place cannot change the
      // snapshot.
      const before = (Array.isArray(source?.battle?.monsters) ? source.battle.monsters : []).map((m: Rec) => ({
        kind: m?.kind, wet: isRec(m?.dgWet) ? { ...m.dgWet } : null, stacks: num(m?.dgTemper),
      }));
      const result = previous.apply(this, args);
      const after = Array.isArray(this.s?.battle?.monsters) ? this.s.battle.monsters : [];
      after.forEach((m: Rec, i: number) => {
        const was = before[i];
        // Monsters are paired by position and kind. If the rebuilt list holds another kind at that
        // index, the old state is dropped rather than given to the wrong monster.
        if (!isRec(m) || !was || was.kind !== m.kind) return;
        // Stored values are cleaned on the way back: `until` 7.9 becomes 7, a negative one becomes
        // 0, and a non-finite one loses the mark. Nine stored temper stacks come back as 3.
        if (was.wet && typeof was.wet.until === 'number' && Number.isFinite(was.wet.until)) {
          m.dgWet = { until: Math.max(0, Math.floor(was.wet.until)), used: !!was.wet.used };
        }
        if (was.stacks > 0) m.dgTemper = Math.min(TEMPER_MAX, Math.floor(was.stacks));
      });
      return result;
    },
  );
}

function installRestore(rules: Rec | undefined, C: Rec): void {
  // A frozen rules object is skipped because defining the marker on it would throw.
  if (!isRec(rules) || typeof rules.restoreHealth !== 'function' || rules[FACES_MARKER] || Object.isFrozen(rules)) return;
  const { note } = faces(C);
  wrapMethod(rules, 'restoreHealth', (previous) =>
    function (this: any, model: Rec, ...rest: unknown[]) {
      const restored = previous.call(this, model, ...rest);
      // The brand goes only after a heal that reports a positive amount, so a heal returning 0
      // leaves it burning.
      if (num(restored) > 0 && isRec(model) && liveMark(model, 'brand')) {
        delete debuffs(model)!.brand;
        note(model, `Лечение сбивает клеймо горна с ${heroName(model)}.`);
      }
      return restored;
    },
  );
  Object.defineProperty(rules, FACES_MARKER, { value: true, enumerable: false });
}

function installElemental(proto: Rec, C: Rec): void {
  const { outgoing } = faces(C);
  wrapMethod(proto, 'elementalDamage', (previous) =>
    function (this: any, amount: unknown, monster: Rec, options?: Rec, ...rest: unknown[]) {
      const value = previous.call(this, amount, monster, options, ...rest);
      const o = isRec(options) ? options : {};
      const wet = monster?.dgWet;
      // `used` is not consulted, so the storm bonus holds for as long as the wet mark lasts,
      // unlike the one-time bonus in `installBlow`. The result is floored: 41 becomes 53.
      if (keyOf(monster?.kind) === 'depths' && !o.fixedDamage && isRec(wet) && num(wet.until) >= turnOf(this) && outgoing(this, o) === 'storm') {
        return Math.floor(num(value) * STORM_FACTOR);
      }
      return value;
    },
  );
}

/** Tempering: a Forge monster hurt by fire hardens its physical armour, up to three stacks. */
function temper(model: Rec, monster: Rec, C: Rec): void {
  const stacks = num(monster.dgTemper);
  if (stacks >= TEMPER_MAX) return;
  const D = num(C.monsters?.[monster.kind]?.defense);
  const next = stacks + 1;
  monster.dgTemper = next;
  // Adds the difference between two rounded totals, so rounding errors do not pile up and other
  // sources of `defenseBonus` are kept. With a catalogue defence of 24 the three stacks add 2, 3
  // and 2, ending at 7.
  monster.defenseBonus = num(monster.defenseBonus) + round(D * next * TEMPER_STEP) - round(D * stacks * TEMPER_STEP);
  faces(C).note(model, `${faces(C).name(monster.kind)} закаляется в огне: броня +${next * 10}%. Бейте другой стихией.`);
}

function installBlow(proto: Rec, C: Rec): void {
  const { name, note, outgoing } = faces(C);
  wrapMethod(proto, 'damageMonster', (previous) =>
    function (this: any, monster: Rec, value: unknown, options?: Rec, ...rest: unknown[]) {
      const o = isRec(options) ? options : {};
      const mark = monster?.dgWet;
      const wet = isRec(mark) && !mark.used && num(mark.until) >= turnOf(this) && !o.fixedDamage && num(value) > 0;
      // Read before the blow, since tempering needs proof that health really dropped; fire that
      // was fully absorbed does not harden the armour.
      const health = num(monster?.health);
      // Claimed before the previous method runs, so a nested blow on the same monster cannot take
      // the bonus too. A throw, or a blow that does not land, gives the mark back for the next
      // one.
      if (wet) mark.used = true;
      let result: Rec;
      try {
        result = previous.call(this, monster, wet ? num(value) * WET_FACTOR : value, options, ...rest);
      } catch (error) {
        if (wet) mark.used = false;
        throw error;
      }
      const hit = isRec(result) && landed(result);
      if (wet && !hit) mark.used = false;
      if (wet && hit) note(this, `${name(monster.kind)} ${agreeingWith('мокрый', name(monster.kind))} после прилива: удар сильнее на 30%.`);
      // The element of the blow as dealt: a skill's own element before the loaded arrow's.
      if (keyOf(monster?.kind) === 'forge' && num(monster.health) < health && !o.fixedDamage && outgoing(this, o) === 'fire') temper(this, monster, C);
      return result;
    },
  );
}

function installIncoming(proto: Rec, C: Rec): void {
  const { note, incoming } = faces(C);
  wrapMethod(proto, 'receiveAttack', (previous) =>
    function (this: any, monster: Rec, raw: unknown, options?: Rec, ...rest: unknown[]) {
      const key = keyOf(monster?.kind);
      const b = this.s?.battle;
      // Attacks from other monsters, Ghost dungeon ones included, pass through with their
      // arguments untouched.
      if (!key || key === 'ghost' || !isRec(b)) return previous.call(this, monster, raw, options, ...rest);
      // Bonuses multiply: a fire blow of 100 from a Forge monster against a branded, melted and
      // shielded hero is passed on as 169. The marks and shields are read before the blow, which
      // may itself use them up.
      let factor = 1;
      if (liveMark(this, 'brand') && incoming(monster, isRec(options) ? options : {}) === 'fire') factor *= BRAND_FACTOR;
      if (key === 'forge' && liveMark(this, 'melt') && shielded(b)) factor *= 1 + FORGE.melt / 100;
      const tide = key === 'depths' ? liveMark(this, 'tide') : null;
      const tideActs = !!tide && !tide.used;
      if (tideActs) factor *= 1 + DEPTHS.tide / 100;
      // With no bonus in play `raw` goes on exactly as received, without a conversion through
      // `num`.
      const result = previous.call(this, monster, factor === 1 ? raw : num(raw) * factor, options, ...rest);
      if (!isRec(result)) return result;
      const hit = landed(result);
      if (tideActs && hit) tide!.used = true;
      // Checked after the blow, so the brand still strengthens the very hit whose block removes
      // it.
      if (result.blocked && liveMark(this, 'brand')) {
        delete debuffs(this)!.brand;
        note(this, `Блок сбивает клеймо горна с ${heroName(this)}.`);
      }
      // Comes last and only for a hero still alive, so the pressure is taken from the health the
      // blow left.
      if (key === 'depths' && hit && num(this.s.health) > 0) abyss(this, result);
      return result;
    },
  );
}

/** The abyss pressure: a share of the hero's maximum health after every landed blow of the Depths. */
function abyss(model: Rec, result: Rec): void {
  // At least 1 point: a maximum health of 240 gives 7, while 10 would round to 0 and is raised to
  // 1.
  const extra = Math.max(1, round((num(model.maxHealth) * DEPTHS.pressure) / 100));
  // Capped at the health left, so the pressure can bring the hero to 0 but not below. It is
  // subtracted directly and therefore skips defence and shields.
  const taken = Math.min(extra, num(model.s.health));
  model.s.health -= taken;
  // The result, the damage statistics and the calculation all have to include the extra loss, or
  // the reported damage would not match the hero's health.
  result.amount = num(result.amount) + taken;
  result.abyss = taken;
  if (isRec(model.s.stats)) model.s.stats.damageTaken = num(model.s.stats.damageTaken) + taken;
  const calc = result.calculation;
  if (isRec(calc)) {
    if (!Array.isArray(calc.hits)) calc.hits = [];
    calc.hits.push({ base: extra, amount: taken, damageType: 'magic', critical: 1, defense: 0, absorbed: 0, boosts: [], reductions: [], source: 'Давление бездны' });
    calc.amount = result.amount;
    calc.targetHealth = model.s.health;
  }
}

export function installFaces(Model: Rec & { prototype: Rec }, C: Rec, rules: Rec | undefined): void {
  // Only the class's own marker counts; one inherited from a parent class does not stop the
  // install.
  if (Object.hasOwn(Model, FACES_MARKER)) return;
  Object.defineProperty(Model, FACES_MARKER, { value: true, enumerable: false });
  const proto = Model.prototype;
  installNormalize(proto);
  installRestore(rules, C);
  if (typeof proto.elementalDamage === 'function') installElemental(proto, C);
  if (typeof proto.damageMonster === 'function') installBlow(proto, C);
  if (typeof proto.receiveAttack === 'function') installIncoming(proto, C);
}

export default defineModule({
  name: 'dungeon-faces-20261111',
  global: 'TessarnDungeonFaces',
  start(scope: Scope) {
    const api: DungeonFacesApi = {
      install(Model, C) {
        if (typeof Model !== 'function' || !isRec(C)) return;
        // The rules are looked up at install time, not at module start, so they may be published
        // in between. If they are absent, only the brand's removal by healing is left out.
        installFaces(Model as never, C, scope.get('TessarnCombatRules') as Rec | undefined);
      },
      keyOf,
      FORGE,
      DEPTHS,
    };
    scope.publish('TessarnDungeonFaces', Object.freeze(api));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnDungeonFaces: DungeonFacesApi;
  }
}
