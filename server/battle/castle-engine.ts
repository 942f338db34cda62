/**
 * The castle's monsters as this server's battle engine plays their behaviour
 * texts, beyond what the shared castle rules do in a blow:
 *
 * - the scribe (castle type 2) makes every third of his attacks 20 % stronger,
 *   the candle-bearer (type 5) every third 15 % stronger, and the knight
 *   (type 3) his first attack 15 % stronger. An attack is every ordinary blow
 *   the monster aims at a hero, landed or not, counted per monster of the
 *   fight (`castleAttacks`), so in a party the count runs across the heroes
 *   he strikes; a blow an ally's rune took over counts too;
 * - the boss (type 7) summons two throne echoes once per fight, when a hero's
 *   hit first leaves him at half of his health or less (in the ghost castle at
 *   70 %), each marked `castleEchoOf` with his id; the shared rules' 20 % cut
 *   of his damage while an echo lives then acts. The echoes join the fight at
 *   once and strike from the next round (`arrivedTurn` is the summoning
 *   round); in a run they fight at its rank as every other monster of the
 *   castle does (`dungeon-engine.ts`).
 *
 * The hero state's normalisation keeps only the monster fields it knows, so
 * the fields these rules write (and the shared castle rules' round marks) are
 * carried over it by kind and place in the list.
 */
import { wrapMethod } from '../../src/lib/wrap.ts';
import { round } from '../../src/lib/round.ts';
import { isRec, num, type Rec } from '../../src/lib/values.ts';
import { battleOf } from '../../src/lib/battle-of.ts';
import { agreeingWith } from '../../src/lib/gender-words.ts';
import { dungeonOfKind } from '../../src/content/content-ids.ts';
import { engineOf, runRank } from './dungeon-engine.ts';

const MARKER = '_castleEngine';

/** Castle type to the strong attack it makes: on every `every`-th attack (`first`: only the first), by `factor`. */
export const STRONG_ATTACKS: Readonly<Record<number, { every: number; first: boolean; factor: number }>> = Object.freeze({
  2: { every: 3, first: false, factor: 1.2 },
  3: { every: 1, first: true, factor: 1.15 },
  5: { every: 3, first: false, factor: 1.15 },
});

/** The boss's type, and the share of his health at which he summons, by dungeon (half unless listed). */
const BOSS_TYPE = 7;
const SUMMON_SHARE: Readonly<Record<string, number>> = Object.freeze({ ghost: 0.7 });
const HALF = 0.5;
const ECHOES = 2;

/** The monster fields carried over a normalisation. */
const KEPT_FIELDS = ['castleEchoOf', 'castleAttacks', 'castleSummoned', 'castleOpenedRound', 'castleGuardRound'] as const;

type Emit = (type: string, fields?: Rec) => void;

/** The share of his health at which a dungeon's boss summons his echoes. */
export const summonShare = (dungeon: string): number => (Object.hasOwn(SUMMON_SHARE, dungeon) ? SUMMON_SHARE[dungeon]! : HALF);

function defOf(C: Rec, kind: unknown): Rec | null {
  const monsters = isRec(C.monsters) ? C.monsters : {};
  return typeof kind === 'string' && Object.hasOwn(monsters, kind) && isRec(monsters[kind]) ? monsters[kind] : null;
}

function mechanicOf(C: Rec, kind: unknown): number {
  const def = defOf(C, kind);
  return def && typeof def.castleMechanic === 'number' ? def.castleMechanic : -1;
}

const nameOf = (C: Rec, kind: unknown): string => String(defOf(C, kind)?.name ?? 'Противник');

/** Counts an attack of the monster and answers the factor it strikes with. */
export function strongAttack(C: Rec, monster: Rec): number {
  const rule = STRONG_ATTACKS[mechanicOf(C, monster.kind)];
  if (!rule) return 1;
  const count = num(monster.castleAttacks) + 1;
  monster.castleAttacks = count;
  return (rule.first ? count === 1 : count % rule.every === 0) ? rule.factor : 1;
}

/** The next free instance number of a battle's monster list. */
function nextIndex(monsters: Rec[]): number {
  let most = -1;
  for (const m of monsters) {
    const n = /^m(\d+)$/.exec(String(m?.id ?? ''));
    if (n) most = Math.max(most, Number(n[1]));
  }
  return Math.max(most + 1, monsters.length);
}

/** Two throne echoes of the boss, as new monsters of the battle; the events that tell the page of them. */
function summonEchoes(model: Rec, C: Rec, battle: Rec, boss: Rec, dungeon: string): Rec[] {
  const kind = `castle-echo-${dungeon}`;
  const def = defOf(C, kind);
  if (!def || !Array.isArray(battle.monsters)) return [];
  const monsters = battle.monsters as Rec[];
  const turn = num(battle.turn);
  const engine = engineOf(model);
  const rank = runRank(model.s);
  const stats = engine && rank ? engine.dungeonCombatStats(kind, rank) : null;
  const health = stats ? stats.maxHealth : Math.max(1, round(num(def.health)));
  const added: Rec[] = [];
  for (let i = 0; i < ECHOES; i++) {
    const index = nextIndex(monsters);
    const echo: Rec = {
      id: `m${index}`, kind, slot: index, health, maxHealth: health, status: 'alive', pendingAt: 0, arrivedTurn: turn,
      chilled: 0, frozen: 0, stunned: 0, firstKill: false, bossPhase: 0, damageBonus: stats ? stats.damageBonus : 0, defenseBonus: 0,
      effects: {}, castleEchoOf: boss.id,
    };
    monsters.push(echo);
    added.push(echo);
  }
  boss.castleSummoned = true;
  if (typeof model.battleLog === 'function') {
    const name = nameOf(C, boss.kind);
    model.battleLog('arrival', `${name} призывает два эха трона. Пока живо хотя бы одно эхо, ${agreeingWith('он', name)} получает на 20% меньше урона.`);
  }
  const snapshot = typeof model.snapshot === 'function' ? model.snapshot() : undefined;
  return added.map((echo) => ({ type: 'arrival', target: echo.id, summonedBy: boss.id, ...(snapshot ? { snapshot } : {}) }));
}

/** After a hit on the boss: the summons when his health first fell to the dungeon's share, once per fight. */
export function afterBossHit(model: Rec, C: Rec, monster: Rec, emit: Emit | null): void {
  const battle = battleOf(model);
  if (!battle || monster.castleSummoned || mechanicOf(C, monster.kind) !== BOSS_TYPE) return;
  if (monster.status !== 'alive' || !(num(monster.health) > 0)) return;
  const dungeon = dungeonOfKind(monster.kind);
  if (num(monster.health) > summonShare(dungeon) * num(monster.maxHealth)) return;
  const events = summonEchoes(model, C, battle, monster, dungeon);
  for (const { type, ...fields } of events) {
    if (emit) emit(String(type), fields);
    else (model._castleEvents ??= []).push({ type, ...fields });
  }
}

/** The echoes' arrivals in the fight's events: before the enemies' phase, else at the end. */
function flushSummons(model: Rec, result: unknown): void {
  const queued: Rec[] = Array.isArray(model._castleEvents) ? model._castleEvents : [];
  model._castleEvents = [];
  if (!queued.length || !isRec(result) || !Array.isArray(result.events)) return;
  const events = result.events as Rec[];
  const at = events.findIndex((e) => e?.type === 'enemyWindup');
  events.splice(at < 0 ? events.length : at, 0, ...queued);
}

/** Lays the castle's engine rules over the server's model class, once. */
export function installCastleEngine(Model: { prototype: Rec } & Rec, C: Rec): void {
  if (!Model?.prototype || Object.hasOwn(Model, MARKER)) return;
  Object.defineProperty(Model, MARKER, { value: true, enumerable: false });
  const proto = Model.prototype;
  wrapMethod(proto, 'receiveAttack', (previous) =>
    function (this: Rec, monster: unknown, raw: unknown, options?: unknown, ...rest: unknown[]) {
      const o = isRec(options) ? options : {};
      // A dodge the runes ask for is no attack of the monster; one an ally's rune took over is.
      if (!battleOf(this) || !isRec(monster) || (o.forceDodge && !o.intercepted)) return previous.call(this, monster, raw, options, ...rest);
      const factor = strongAttack(C, monster);
      if (factor !== 1 && typeof this.battleLog === 'function') {
        this.battleLog('warning', `${nameOf(C, monster.kind)} бьёт сильнее: +${round((factor - 1) * 100)}%.`);
      }
      return previous.call(this, monster, factor === 1 ? raw : num(raw) * factor, options, ...rest);
    },
  );
  wrapMethod(proto, 'damageMonster', (previous) =>
    function (this: Rec, monster: unknown, value: unknown, options?: unknown, ...rest: unknown[]) {
      const result = previous.call(this, monster, value, options, ...rest);
      if (isRec(monster)) {
        const emit = isRec(options) && typeof options.emit === 'function' ? (options.emit as Emit) : null;
        afterBossHit(this, C, monster, emit);
      }
      return result;
    },
  );
  wrapMethod(proto, 'fight', (previous) =>
    function (this: Rec, ...args: unknown[]) {
      this._castleEvents = [];
      const result = previous.apply(this, args);
      flushSummons(this, result);
      return result;
    },
  );
  wrapMethod(proto, 'normalize', (previous) =>
    function (this: Rec, ...args: unknown[]) {
      const source = isRec(args[0]) ? args[0] : this.s;
      const before = (Array.isArray(source?.battle?.monsters) ? source.battle.monsters : []).map((m: unknown) => {
        const kept: Rec = {};
        if (isRec(m)) for (const key of KEPT_FIELDS) if (m[key] !== undefined) kept[key] = m[key];
        return { kind: isRec(m) ? m.kind : undefined, kept };
      });
      const result = previous.apply(this, args);
      const after = Array.isArray(this.s?.battle?.monsters) ? (this.s.battle.monsters as unknown[]) : [];
      after.forEach((m, i) => {
        const was = before[i];
        if (isRec(m) && was && was.kind === m.kind) Object.assign(m, was.kept);
      });
      return result;
    },
  );
}
