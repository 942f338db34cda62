/**
 * The lowland snowball duel as a battle of the hero model: starting one of
 * the three hidden lowland encounters while the season is open makes the
 * battle a duel. The hero then fights with 10 snow health and the snowball
 * alone; the battle carries the controls the battle screen turns into its
 * snowball and cover buttons, and every `fight` move is one exchange of the
 * duel's step function. The hero's own health and resource are set aside
 * for the duel and given back when it ends; a duel costs no coins and wears
 * no gear. The first victory over each enemy brings its winter spark, and
 * a won duel's evidence counts into the duel masteries' trials.
 * Outside a duel a winter skill is refused in any battle but the winter
 * boss's.
 */
import type { CommandResult } from '../rules/model-types.ts';
import type { Duel } from './winter-duel.ts';
import { isRec, type Rec } from '../lib/values.ts';

/** What the layer needs of a rules model. */
export interface DuelHost {
  /** The hero state the duel changes: the game server's open record, every winter field checked where read. */
  s: Rec;
  now(): number;
  add(kind: string, amount: number): unknown;
  fail(text: string): CommandResult;
  done(text: string, extra?: Record<string, unknown>): CommandResult;
  battleLog?(type: string, text: string, turn?: number): void;
  finishBattle?(outcome: string): void;
  startBattle(encounterId?: string, ...rest: unknown[]): CommandResult;
  fight(move: unknown, ...rest: unknown[]): CommandResult;
}

export const DUEL_MARKER = '_winterDuel20261125';
export const COVER_LABEL = 'Укрыться';
const CLOSED_TEXT = 'Зимнее событие сейчас закрыто.';
const BOSS_ONLY = 'Только в бою с Сугробычем';

/**
 * The lowland enemy an encounter id names, or null. Here and below `W` is
 * the season's record as the game server's rule layers take it, and its duel
 * paths, trials and drops are written and read as open records.
 */
export function duelEnemy(W: Rec, encounterId: unknown): string | null {
  if (typeof encounterId !== 'string') return null;
  return Object.keys(W.enemies).find((id) => W.encounterId(id) === encounterId) ?? null;
}

const duelOf = (m: DuelHost): Duel | null => (isRec(m.s.battle) && isRec(m.s.battle.winterDuel) ? (m.s.battle.winterDuel as Duel) : null);

/** The battle's monster, its health and the enemy's next move, as the battle screen shows them. */
function showDuel(W: Rec, m: DuelHost, duel: Duel): void {
  const b = m.s.battle;
  const enemy = W.enemies[duel.enemy];
  for (const unit of Array.isArray(b.monsters) ? (b.monsters as Rec[]) : []) {
    unit.health = duel.enemyHealth;
    unit.maxHealth = enemy.health;
  }
  b.intent = duel.outcome ? '' : `${enemy.name}: ${W.intent(duel).label}`;
  b.turn = duel.round;
  m.s.turn = duel.round;
  m.s.health = duel.heroHealth;
  m.s.mana = 1;
}

/**
 * The duel mastery a duel is played with: the one the hero learned last
 * (kept in `winterDuelMastery`), else none.
 */
function duelMastery(W: Rec, s: Rec): Rec | null {
  const kept = isRec(s.winterDuelMastery) ? s.winterDuelMastery : null;
  const known = Array.isArray(W.legacyPaths) && (W.legacyPaths as Rec[]).some((p) => p.id === kept?.branch);
  return kept && known && (kept.rank === 1 || kept.rank === 2) ? { branch: kept.branch, rank: kept.rank } : null;
}

/**
 * A won duel's evidence, counted into the duel masteries' trials: for every
 * branch, the trial of the rank it has not yet learned (its first objective
 * at rank 1 counts different lowland enemies beaten, the others the
 * branch's evidence of the duel). A trial met learns that rank, which is
 * then the mastery the next duels are played with. Kept per branch in
 * `winterDuelTrials` as the learned rank and the trial's values.
 */
export function countDuelEvidence(W: Rec, m: DuelHost, duel: Duel): void {
  const s = m.s;
  const trials: Rec = isRec(s.winterDuelTrials) ? { ...s.winterDuelTrials } : {};
  for (const path of Array.isArray(W.legacyPaths) ? (W.legacyPaths as Rec[]) : []) {
    const entry: Rec = isRec(trials[path.id]) ? { ...trials[path.id] } : { rank: 0, values: [], beaten: [] };
    const rank = Math.max(0, Math.floor(Number(entry.rank) || 0));
    const trial = Array.isArray(path.trials) ? (path.trials[rank] as Rec | undefined) : undefined;
    if (!trial) continue;
    const values: number[] = Array.isArray(entry.values) ? [...entry.values] : [];
    const beaten: string[] = Array.isArray(entry.beaten) ? [...entry.beaten] : [];
    (trial.objectives as Rec[]).forEach((o, i) => {
      const goal = Math.max(1, Number(o.goal) || 1);
      if (o.measure === 'unique') {
        if (!beaten.includes(duel.enemy)) beaten.push(duel.enemy);
        values[i] = Math.min(goal, beaten.length);
      } else if (duel.evidence.includes(o.event)) values[i] = Math.min(goal, (Number(values[i]) || 0) + 1);
      else values[i] = Number(values[i]) || 0;
    });
    const met = (trial.objectives as Rec[]).every((o, i) => values[i]! >= Math.max(1, Number(o.goal) || 1));
    if (met) {
      trials[path.id] = { rank: rank + 1, values: [], beaten: [] };
      s.winterDuelMastery = { branch: path.id, rank: rank + 1 };
      m.battleLog?.('winter', `Узор «${rank === 0 ? path.title : path.masterTitle}» освоен.`, duel.round);
    } else trials[path.id] = { rank, values, beaten };
  }
  s.winterDuelTrials = trials;
}

function start(W: Rec, m: DuelHost, enemy: string, base: () => CommandResult): CommandResult {
  const kept = { health: m.s.health, mana: m.s.mana };
  const started = base();
  if (!started?.ok || !isRec(m.s.battle)) return started;
  const b = m.s.battle;
  const duel = W.newDuel(`duel-${b.id ?? m.now()}`, enemy, { now: m.now(), mastery: duelMastery(W, m.s) }) as Duel;
  b.controls = { attack: W.snowball.id, cover: COVER_LABEL, hidePotions: true, healthLabel: 'Снежное HP' };
  b.winterDuel = duel;
  b.winterKept = kept;
  showDuel(W, m, duel);
  return m.done(`Снежный поединок: ${W.enemies[enemy].name}.`);
}

/** What an exchange did, in the battle's log. */
function exchangeText(W: Rec, duel: Duel, after: Duel): string {
  const x = after.last!;
  const name = W.enemies[duel.enemy].name;
  const parts: string[] = [];
  if (x.missed) parts.push('Снежок пролетел мимо');
  else if (x.dealt > 0) parts.push(`Снежок попал: ${name} −${x.dealt}`);
  else if (x.shieldBroken) parts.push('Снежок сбил щит');
  if (x.covered) parts.push('Вы укрылись');
  if (x.received > 0) parts.push(`Вам −${x.received} снежного HP`);
  return parts.length ? `${parts.join('. ')}.` : 'Ход прошёл без бросков.';
}

function end(W: Rec, m: DuelHost, duel: Duel): Rec {
  const b = m.s.battle;
  const kept = isRec(b.winterKept) ? b.winterKept : {};
  const enemy = W.enemies[duel.enemy];
  const won = duel.outcome === 'victory';
  const drops: Rec[] = [];
  if (won) {
    countDuelEvidence(W, m, duel);
    const wins = isRec(m.s.winterLowlandWins) ? m.s.winterLowlandWins : {};
    if (!wins[duel.enemy]) {
      m.add(W.spark, 1);
      drops.push({ kind: W.spark, uid: null, count: 1, sources: [{ target: String(b.monsters?.[0]?.id ?? duel.enemy), count: 1 }] });
    }
    m.s.winterLowlandWins = { ...wins, [duel.enemy]: true };
    m.s.lastVictory = { battleId: b.id, pitPlace: m.s.place, inPit: false, title: enemy.name, coins: 0, xp: 0, leveled: false, level: m.s.level, unclaimed: true, drops, lootOnly: true };
  } else {
    m.s.lastDefeat = { battleId: b.id, title: enemy.name, place: m.s.place, lostCoins: 0, wear: 0, equipmentLosses: [], health: kept.health, resource: kept.mana, unclaimed: true };
  }
  m.battleLog?.(won ? 'victory' : 'defeat', won ? `Победа в снежном поединке: ${enemy.name}.` : `Поражение в снежном поединке: ${enemy.name}.`, duel.round);
  if (typeof m.finishBattle === 'function') m.finishBattle(won ? 'Победа' : 'Поражение');
  else {
    m.s.battleActive = false;
    m.s.battle = null;
  }
  m.s.health = kept.health;
  m.s.mana = kept.mana;
  return { victory: won, defeat: !won, drops };
}

/** One move of the duel: the snowball throws, the wait button takes cover, anything else does neither. */
function move(W: Rec, m: DuelHost, duel: Duel, chosen: unknown): CommandResult {
  if (chosen === 'retreat') return m.fail('Из снежного поединка не уходят: доиграйте его.');
  const step = chosen === W.snowball.id ? W.snowball.id : chosen === 'wait' || chosen === 'cover' ? 'cover' : 'none';
  const after = W.playDuel(duel, step) as Duel;
  const b = m.s.battle;
  b.winterDuel = after;
  m.battleLog?.('action', exchangeText(W, duel, after), duel.round);
  showDuel(W, m, after);
  if (!after.outcome) return m.done('', { duel: { last: after.last, round: after.round } });
  const result = end(W, m, after);
  return m.done(result.victory ? 'Победа в снежном поединке!' : 'Снежный поединок проигран.', { duel: { last: after.last, outcome: after.outcome }, ...result });
}

/** The duel layer on the model class; `open(model)` says whether the season is open for that hero. */
export function installDuelBattle(Model: unknown, W: Rec, open: (m: DuelHost) => boolean): void {
  if (typeof Model !== 'function') return;
  const M = Model as unknown as Rec;
  if (Object.hasOwn(M, DUEL_MARKER)) return;
  Object.defineProperty(M, DUEL_MARKER, { value: true });
  const proto = M.prototype as Rec;
  const startBattle = proto.startBattle as DuelHost['startBattle'];
  const fight = proto.fight as DuelHost['fight'];
  proto.startBattle = function (this: DuelHost, encounterId?: string, ...rest: unknown[]) {
    const enemy = duelEnemy(W, encounterId);
    if (!enemy) return startBattle.call(this, encounterId, ...rest);
    if (!open(this)) return this.fail(CLOSED_TEXT);
    return start(W, this, enemy, () => startBattle.call(this, encounterId, ...rest));
  };
  proto.fight = function (this: DuelHost, chosen: unknown, ...rest: unknown[]) {
    const duel = duelOf(this);
    if (duel && this.s.battleActive) return move(W, this, duel, chosen);
    // Winter skills count only against the winter boss (and in a duel); the page gives the same reason.
    if (this.s.battleActive && typeof chosen === 'string' && W.isWinterSkill(chosen) && this.s.battle?.encounterId !== W.boss.encounter) return this.fail(BOSS_ONLY);
    return fight.call(this, chosen, ...rest);
  };
}
