/**
 * The party fight: every member chooses an action in the players' phase
 * (played at once on the member's model as a party action, with the allies
 * in reach); when every standing member has acted, or the deadline passed,
 * the enemies' phase runs on the shared monsters and the next round opens
 * under the presentation grace. A hero who falls is carried off alone; the
 * fight ends when the monsters or the whole party are down, the leader
 * retreats, or the staff end it («Снять бой», nothing of it played). Each member's victory is the model's own, shared by the party.
 *
 * In the enemies' phase at most two monsters strike, each a random standing
 * hero (a taunt's owner first), with damage × (1 + 0.08 per hero beyond the
 * first); then the warrior phase helpers, the combat rules' round start, the
 * arrivals and the monsters that come on their own (`monster-engine.ts`). A
 * hero may join from nearby (`takeIn`): a solo fight becomes a party fight. The victory split is `partyShare` (gold and experience shared, own
 * loot rolls) among the standing heroes, but a hero who joined from nearby and
 * played no action of his own (a move, or a guardian's taking of a blow): his
 * battle ends with no share («Отступление»); `party-retreat` (the leader's) ends it for all, on the retreat
 * roll of `party-retreat.ts`.
 */
import { emptyState } from '../base/hero-state.ts';
import { randomUUID } from 'node:crypto';
import type { CharacterRow } from '../store/store.ts';
import type { ModelInstance } from '../commands/rules.ts';
import { battleOfState, combatRule, dropBattle, fileEvents, heroState, isRec, memberRefusal, num, roomView, saveHero, saveRoom, type Outcome, type Rec, type Room, type RoomHost } from './room-kit.ts';
import { memberList } from '../commands/warrior-commands.ts';
import { alive, loadTeam, saveTeam, standing, TeamMember, type Team } from './party-team.ts';
import type { PartyRooms, Rooms } from './rooms.ts';
import { TIMEOUT_MOVE } from './rooms.ts';
import { failedRetreat, retreatHolds } from './party-retreat.ts';
import { closeWindow, openWindow, readAnswer, replaying, rescuers, spendRescue, tryBlow, type SaveAnswer } from './rescue-window.ts';
import { engineOf, runRank } from './dungeon-engine.ts';
import type { MonsterEngine } from './monster-engine.ts';
import { blowTargets, closeLateOffers } from './duel-engine.ts';
import { interceptor, interceptText } from './rune-engine.ts';
import { afterMove, bossDown, bossKit, bossPhase, catchGuests, isBossRoom, keepFormingGuests, lootOnlyVictory, openBossRoom, openRound, snowballDamage, snowDefeat, techniqueRime, trophiesTaken, type BossKit } from './winter-boss-fight.ts';
import type { BattleMonster, BattleState } from '../../src/rules/model-types.ts';
import type { PageObjectName } from '../../src/types/page-objects.ts';
import type { PageObjectView } from '../../src/lib/page-lookup.ts';
import type { CheckedArgs } from '../commands/command-kit.ts';

/** A player's time in a round against the winter boss. */
const WINTER_ROUND_MS = 30_000;

/** At most this many monsters strike in one enemies' phase, as in a solo warrior round. */
const ATTACKERS = 2;
/** The monsters hit harder for every hero beyond the first. */
const PARTY_DAMAGE_STEP = 0.08;

/** The journal line of a hero who joined from nearby and did nothing until the fight was won. */
export const IDLE_JOINER_TEXT = 'Вы не сделали в этом бою ни одного хода: добыча досталась тем, кто сражался.';
/** The outcome his battle ends with: he leaves it with nothing, as one who left it does. */
const IDLE_OUTCOME = 'Отступление';

/** Events of one step, each of a member carrying that member's snapshot. */
function emitterOf(step: Rec[]) {
  return (t: TeamMember | null) => (type: string, fields: Rec = {}) => {
    step.push({ type, ...fields, ...(t ? { member: t.member.characterId, snapshot: t.model.snapshot?.() } : {}) });
  };
}

/** The fight is won when every monster, the waiting ones too, is dead. */
const allDown = (room: Room): boolean => room.monsters!.every((m) => m.status === 'dead');

export interface PartyEnd {
  partyId: string;
  room: Rec;
}

export class PartyBattles implements PartyRooms {
  /** Told when a party fight ends, so the party can keep it as its last battle. */
  onEnd: ((end: PartyEnd) => void) | null = null;
  /** The monsters that come to a fight on their own as its rounds open. */
  helpers: MonsterEngine | null = null;
  /** Whether the winter boss still stands in the hollow, once his clock is set up. */
  bossOnDuty: (() => boolean) | null = null;

  constructor(private readonly host: RoomHost, private readonly rooms: Rooms) {}

  private rules<K extends PageObjectName>(name: K): PageObjectView<K> | undefined {
    return this.host.live(name);
  }

  /** The season module when the room is the winter boss's, else null. */
  private winter(room: Room): BossKit | null {
    const W = bossKit(this.host.lookup('TessarnWinterEvent'));
    return isBossRoom(W, room) ? W : null;
  }

  /** Against the winter boss the fight is won once he is down, whoever of his company still stands. */
  private won(room: Room): boolean {
    const W = this.winter(room);
    return W ? bossDown(W, room) : allDown(room);
  }

  roundMs(room: Room): number {
    return this.winter(room) ? WINTER_ROUND_MS : combatRule(this.host, 'roundMs', 20000);
  }

  /** Starts the fight for every member at once; any refusal starts it for nobody. */
  start(partyId: string, rows: CharacterRow[], encounter: string, ownAccount: string): { ok: true; room: Room } | { ok: false; text: string } {
    const host = this.host;
    const models: ModelInstance[] = [];
    for (const row of rows) {
      const model = host.newModel(heroState(row));
      const r = model.startBattle?.(encounter);
      if (!isRec(r) || !r.ok) return { ok: false, text: memberRefusal(row.name, String(r?.text ?? 'не может начать бой.')) };
      models.push(model);
    }
    const first = battleOfState(models[0]!.s)!;
    const monsters = first.monsters as Rec[];
    const room: Room = {
      id: `party-${randomUUID()}`,
      kind: 'party',
      partyId,
      encounter,
      round: 1,
      phase: 'players',
      deadline: host.now() + combatRule(host, 'roundMs', 20000),
      openedAt: host.now(),
      presentationGrace: null,
      presented: [],
      seq: 0,
      events: [],
      members: rows.map((row, i) => ({ characterId: row.id, accountId: row.account_id, name: row.name, battleId: num(battleOfState(models[i]!.s)!.id), ready: false, out: false })),
      monsters,
      team: {},
      over: false,
    };
    const held = host.enemies?.hold(room);
    if (held) return { ok: false, text: held };
    const W = this.winter(room);
    if (W) {
      openBossRoom(W, room);
      room.deadline = host.now() + WINTER_ROUND_MS;
    }
    const team: Team = { room, members: rows.map((row, i) => new TeamMember(room.members[i]!, row, models[i]!.s, () => models[i]!, models[i]!)) };
    for (const t of team.members) t.changed = true;
    for (const t of team.members) battleOfState(t.model.s)!.monsters = monsters;
    saveTeam(host, team, ownAccount);
    saveRoom(host, room);
    return { ok: true, room };
  }

  /**
   * A hero who joins the fight from nearby (`nearby.ts`): the rules start his
   * battle against the fight's encounter, and it takes the fight's shared
   * monsters and round. A solo fight becomes a party fight on the spot (its
   * monsters shared, each still held in the spawn pool), played by the party
   * rules from here on; the newcomer counts as having acted this round, so
   * he acts from the next. Answers the rules' refusal, or null.
   */
  takeIn(room: Room, row: CharacterRow, ownAccount: string): string | null {
    const host = this.host;
    const model = host.newModel(heroState(row));
    const started = model.startBattle?.(room.encounter);
    if (!isRec(started) || !started.ok) return String(started?.text ?? 'Не удалось вступить в бой.');
    if (room.kind === 'solo') {
      const first = room.members[0]!;
      const fighter = host.store.character(first.accountId, first.characterId);
      const battle = fighter ? battleOfState(heroState(fighter)) : null;
      if (!battle || !Array.isArray(battle.monsters)) return 'Этот бой уже закончился.';
      const monsters = battle.monsters as Rec[];
      room.population?.ids.forEach((id, i) => {
        if (monsters[i]) monsters[i].worldSlotId = id;
      });
      room.kind = 'party';
      room.monsters = monsters;
      room.team = {};
    }
    const own = battleOfState(model.s)!;
    own.monsters = room.monsters;
    own.turn = room.round;
    own.deadline = room.deadline;
    model.s.turn = room.round;
    room.members.push({ characterId: row.id, accountId: row.account_id, name: row.name, battleId: num(own.id), ready: true, out: false, joined: true });
    saveHero(host, row, model.s, ownAccount);
    saveRoom(host, room);
    return null;
  }

  /** A member's `fight` {move, round, target, ally}: the member's action of this round. */
  act(row: CharacterRow, room: Room, args: CheckedArgs<'fight'>): Outcome {
    const member = room.members.find((m) => m.characterId === row.id);
    if (!member || member.out) return { result: { ok: false, text: 'Вы уже выбыли из этого боя.' } };
    if (room.phase !== 'players' || (typeof args.round === 'number' && args.round !== room.round)) return { conflict: 'Раунд уже сменился. Состояние боя обновлено.' };
    if (member.ready) return { result: { ok: false, text: 'Ход уже выбран. Ждём союзников.' } };
    const team = loadTeam(this.host, room);
    const self = team.members.find((t) => t.member === member);
    if (!self) return { result: { ok: false, text: 'Вы уже выбыли из этого боя.' } };
    const events: Rec[] = [];
    if (args.move === 'retreat' && !retreatHolds(self.model)) return failedRetreat(this.act(row, room, { ...args, move: 'wait' }));
    if (args.move === 'retreat') {
      self.model.fight?.('retreat', { retreatRolled: true });
      self.changed = true;
      member.out = true;
      this.afterActions(team, events, row.account_id);
      return { result: { ok: true, text: 'Вы отступили. Отряд продолжает бой.', retreat: true, events } };
    }
    const result = this.playAction(team, self, args);
    if (!result.ok) return { result };
    fileEvents(room, result.events, room.round, { member: row.id });
    events.push(...(Array.isArray(result.events) ? result.events : []));
    member.ready = true;
    member.acted = true;
    this.afterActions(team, events, row.account_id);
    return { result: { ...result, events } };
  }

  private playAction(team: Team, self: TeamMember, args: CheckedArgs<'fight'>): Rec {
    const model = self.model;
    if (typeof args.target === 'string' && args.target) model.selectTarget?.(args.target);
    const allyId = typeof args.ally === 'string' ? args.ally : Array.isArray(args.allies) && typeof args.allies[0] === 'string' ? args.allies[0] : null;
    const ally = allyId ? team.members.find((t) => t.member.characterId === allyId && standing(t))?.model ?? null : null;
    const options: Rec = { partyAction: true, healingTarget: ally, wardTarget: ally };
    const chosen = (memberList(args.allies) ?? []).flatMap((id) => team.members.filter((t) => t.member.characterId === id && standing(t)).map((t) => t.model));
    if (chosen.length) options.allyModels = chosen;
    for (const key of ['element', 'kind', 'petId']) if (typeof args[key] === 'string') options[key] = args[key];
    const W = this.winter(team.room);
    const targetId = battleOfState(model.s)?.targetId;
    if (W && args.move === W.snowball.id) options.fixedRimeDamage = snowballDamage(W, team.room, team, targetId, self);
    else if (W && typeof args.move === 'string') options.fixedRimeDamage = techniqueRime(team, self, args.move);
    let answer: unknown;
    try {
      answer = model.fight?.(args.move, options);
    } catch (err) {
      console.error('Кестрейн: правила упали на ходе отряда:', err);
      return { ok: false, text: 'Не удалось выполнить действие: ошибка правил игры.' };
    }
    const result: Rec = isRec(answer) ? JSON.parse(JSON.stringify(answer)) : { ok: false, text: 'Выберите действие.' };
    if (W && result.ok) {
      const step: Rec[] = Array.isArray(result.events) ? result.events : (result.events = []);
      afterMove(W, team, self, args.move, targetId, result, emitterOf(step));
      keepFormingGuests(team.room);
      catchGuests(W, team);
    }
    // The action may have reached allies (heals, shields): every model it built is saved.
    if (result.ok) for (const t of team.members) if (t.isBuilt) t.changed = true;
    return result;
  }

  /** After an action: the fight may be won, or every standing member may have acted. */
  private afterActions(team: Team, events: Rec[], ownAccount: string | null): void {
    const room = team.room;
    if (this.won(room)) this.win(team, events);
    else if (!team.members.some(standing)) this.lose(team, events);
    else if (team.members.filter(standing).every((t) => t.member.ready)) this.enemiesPhase(team, events);
    saveTeam(this.host, team, ownAccount);
    this.finish(team.room);
  }

  /** The deadline passed: whoever has not acted passes the turn, then the enemies act. */
  timeout(room: Room): void {
    const team = loadTeam(this.host, room);
    const events: Rec[] = [];
    // The rescue window ran out unanswered: the blow lands as it would have.
    if (room.pendingSave) return this.closeSave(team, events, { accept: false }, null);
    for (const t of team.members) {
      if (!standing(t) || t.member.ready) continue;
      const result = this.playAction(team, t, { move: TIMEOUT_MOVE });
      if (result.ok) fileEvents(room, result.events, room.round, { member: t.member.characterId, timeout: true });
      t.member.ready = true;
    }
    if (this.won(room)) this.win(team, events);
    else if (!team.members.some(standing)) this.lose(team, events);
    else this.enemiesPhase(team, events);
    saveTeam(this.host, team, null);
    this.finish(team.room);
  }

  /** The enemies' phase on the shared monsters, then the next round's opening. */
  private enemiesPhase(team: Team, events: Rec[]): void {
    const room = team.room;
    const W = this.rules('TessarnWarriorRules');
    const monsters = room.monsters!;
    const turn = room.round;
    const step: Rec[] = [];
    for (const t of team.members) {
      const b = battleOfState(t.model.s);
      if (b) b.phase = 'enemies';
      t.changed = true;
    }
    const winter = this.winter(room);
    if (winter) {
      // His throw and the guests' moves take the place of the ordinary blows.
      bossPhase(winter, team, this.host.random, emitterOf(step));
      return this.blows(team, events, step, [], []);
    }
    if (typeof W?.tickMonsters === 'function') W.tickMonsters(monsters, turn, emitterOf(step)(null), this.host.content());
    const attackers = monsters.filter((m) => alive(m) && num(m.arrivedTurn) !== turn && !(num(m.frozen) > 0) && !(num(m.stunned) > 0)).slice(0, ATTACKERS);
    const sitting = monsters.filter((m) => alive(m) && (num(m.frozen) > 0 || num(m.stunned) > 0));
    this.blows(team, events, step, attackers.map((m) => String(m.id)), sitting.map((m) => String(m.id)));
  }

  /**
   * The monsters' blows in turn, then the end of the phase. A lethal blow
   * that a guardian may take holds the phase in a rescue window; the blows
   * left go on when it closes (`resumeEnemies`).
   */
  private blows(team: Team, events: Rec[], step: Rec[], attackers: string[], sitting: string[]): void {
    // In a dungeon run the engine lends the run's rank to the blows (the castle's strongest strike by it).
    const model = team.members[0]?.model;
    const engine = model ? engineOf(model) : null;
    const rank = model ? runRank(model.s) : 0;
    if (!engine || !rank) return this.playBlows(team, events, step, attackers, sitting);
    engine.enemyAction({ id: team.room.id, battle: { monsters: team.room.monsters }, rank }, () => this.playBlows(team, events, step, attackers, sitting));
  }

  private playBlows(team: Team, events: Rec[], step: Rec[], attackers: string[], sitting: string[]): void {
    const host = this.host;
    const room = team.room;
    const C = host.content();
    const W = this.rules('TessarnWarriorRules');
    const cold = this.rules('TessarnCombatCold');
    const monsters = room.monsters!;
    const turn = room.round;
    const emitFor = emitterOf(step);
    const defs: Rec = isRec(C.monsters) ? C.monsters : {};
    const scale = 1 + (team.members.length - 1) * PARTY_DAMAGE_STEP;
    const queue = [...attackers];
    while (queue.length) {
      const m = monsters.find((x) => x.id === queue[0]);
      queue.shift();
      const standingNow = team.members.filter(standing);
      if (!m || standingNow.length === 0 || !alive(m)) continue;
      // A duellist's allies take the other monsters' attacks (`duel-engine.ts`).
      const targets = blowTargets(standingNow, m);
      const taunted = isRec(m.taunt) && num(m.taunt.until) >= turn ? targets.find((t) => t.member.characterId === m.taunt.owner) : undefined;
      const target = taunted ?? targets[Math.floor(host.random() * targets.length) % targets.length]!;
      const def: Rec = isRec(defs[m.kind]) ? defs[m.kind] : {};
      const range = Array.isArray(def.damage) ? def.damage : [num(def.damageMin), num(def.damageMax)];
      const roll = num(target.model.rand?.(Math.floor(num(range[0])), Math.floor(num(range[1]))));
      const raw = Math.round(roll * scale) + num(m.damageBonus);
      const magical = def.damageType === 'magic';
      // An ally's rune may take the blow over and dodge it (`rune-engine.ts`).
      const bearer = interceptor(standingNow, target);
      if (bearer) {
        emitFor(bearer)('enemyWindup', { target: m.id });
        bearer.model.battleLog?.('dodge', interceptText(String(bearer.model.s.playerName ?? bearer.member.name), String(target.model.s.playerName ?? target.member.name)));
        this.land(bearer, m, raw, { magical, forceDodge: true, intercepted: true }, turn, emitFor(bearer));
        continue;
      }
      emitFor(target)('enemyWindup', { target: m.id });
      const guardians = rescuers(team, target);
      const tried = guardians.length ? tryBlow(host, team, target, m, raw, magical) : null;
      if (tried?.lethal) {
        openWindow(host, room, { monster: String(m.id), target: target.member.characterId, raw, magical, draws: tried.draws, amount: tried.amount, attackers: queue, sitting }, guardians);
        fileEvents(room, step, turn);
        events.push(...step);
        return;
      }
      this.land(target, m, raw, { magical }, turn, emitFor(target));
    }
    for (const t of team.members) {
      if (!standing(t)) continue;
      if (typeof W?.endPersonalPhase === 'function') W.endPersonalPhase(t.model);
      t.model.tickShieldLayers?.(emitFor(t));
    }
    for (const m of monsters) if (isRec(m.effects) && typeof W?.tick === 'function') W.tick(m, { clock: 'turn', skip: ['vulnerability', 'hunt'] });
    for (const m of monsters.filter((x) => sitting.includes(String(x.id)))) {
      const status = num(m.frozen) > 0 ? 'frost' : 'stun';
      m.stunned = 0;
      emitFor(null)('controlSkip', { target: m.id, status });
    }
    if (typeof cold?.endPhase === 'function') cold.endPhase(monsters);
    this.carryOffFallen(team, emitFor);
    fileEvents(room, step, turn);
    events.push(...step);
    if (this.won(room)) return this.win(team, events);
    if (!team.members.some(standing)) return this.lose(team, events);
    this.nextRound(team, events);
  }

  /** One monster's direct blow on a member, with its log line, ailment and the member's counter. */
  private land(t: TeamMember, m: Rec, raw: number, options: Rec, turn: number, emit: (type: string, fields?: Rec) => void): void {
    const R = this.rules('TessarnCombatRules');
    const C = this.host.content();
    const def: Rec = isRec(C.monsters) && isRec(C.monsters[m.kind]) ? C.monsters[m.kind] : {};
    // The room keeps the shared monster as its stored record, which is the battle's monster the rules read.
    const monster = m as unknown as BattleMonster;
    const hit: Rec = t.model.receiveAttack?.(monster, raw, options) ?? { amount: 0 };
    if (typeof R?.enemyAttackText === 'function') {
      const line = R.enemyAttackText(monster, def, t.model.s.playerName, hit, turn);
      t.model.battleLog?.(line.type, line.text, undefined, line.combat ? { combat: line.combat, focus: line.focus } : undefined);
    }
    emit('enemyHit', { target: m.id, ...hit });
    if (typeof R?.tryAilment === 'function') R.tryAilment(monster, t.model, num(hit.amount), t.model.random, emit);
    t.model.counterattack?.(monster, hit, emit);
  }

  /**
   * The rescue window closed: the held blow lands on the guardian who took
   * it, with the rescue's reduction, or on the ally as it would have; then
   * the rest of the enemies' phase.
   */
  private resumeEnemies(team: Team, events: Rec[], answer: SaveAnswer): void {
    const room = team.room;
    const held = closeWindow(room);
    if (!held) return;
    const step: Rec[] = [];
    const emitFor = emitterOf(step);
    for (const t of team.members) t.changed = true;
    const m = room.monsters!.find((x) => x.id === held.monster);
    const target = team.members.find((t) => t.member.characterId === held.target);
    if (m && alive(m) && answer.accept) {
      emitFor(answer.guardian)('saveAccepted', { target: m.id, ally: held.target });
      this.land(answer.guardian, m, held.raw, spendRescue(answer.guardian, m, held, room.round), room.round, emitFor(answer.guardian));
    } else if (m && alive(m) && target && standing(target)) {
      replaying(target.model, held.draws, () => this.land(target, m, held.raw, { magical: held.magical }, room.round, emitFor(target)));
    }
    this.blows(team, events, step, held.attackers, held.sitting);
  }

  /** "warrior-save" {window, accept}: a guardian's answer to the rescue window of this fight. */
  answerSave(row: CharacterRow, room: Room, args: CheckedArgs<'warrior-save'>): Outcome {
    const team = loadTeam(this.host, room);
    const read = readAnswer(this.host, room, team, row.id, args);
    const events: Rec[] = [];
    if ('refuse' in read) {
      if (read.expired) this.closeSave(team, events, { accept: false }, row.account_id);
      return { result: { ok: false, text: read.refuse } };
    }
    if ('waiting' in read) {
      saveRoom(this.host, room);
      return { result: { ok: true, text: 'Заслон пропущен.', events } };
    }
    // Taking an ally's blow is the guardian's own action in this fight.
    if (read.answer.accept) read.answer.guardian.member.acted = true;
    this.closeSave(team, events, read.answer, row.account_id);
    return { result: { ok: true, text: read.answer.accept ? 'Страж принимает удар на себя.' : 'Заслон пропущен.', events } };
  }

  private closeSave(team: Team, events: Rec[], answer: SaveAnswer, ownAccount: string | null): void {
    this.resumeEnemies(team, events, answer);
    saveTeam(this.host, team, ownAccount);
    this.finish(team.room);
  }

  private nextRound(team: Team, events: Rec[]): void {
    const host = this.host;
    const room = team.room;
    const R = this.rules('TessarnCombatRules');
    const next = room.round + 1;
    const step: Rec[] = [];
    const emitFor = emitterOf(step);
    room.round = next;
    room.phase = 'players';
    room.presentationGrace = { round: next };
    room.presented = [];
    room.deadline = host.now() + this.rooms.gracePeriod() + this.roundMs(room);
    room.openedAt = host.now();
    let first = true;
    for (const t of team.members) {
      const b = battleOfState(t.model.s);
      if (!b || !standing(t)) continue;
      b.turn = next;
      b.phase = 'players';
      t.model.s.turn = next;
      if (first && typeof R?.beginRound === 'function') R.beginRound(b as BattleState, t.model.random, emitFor(t));
      first = false;
      if (typeof R?.tickAilments === 'function') R.tickAilments(t.model, emitFor(t));
      if (t.model.s.heroClass === 'warrior') t.model.warriorBeginTurn?.(emitFor(t));
    }
    const due = room.monsters!.filter((m) => m.status === 'pending' && num(m.pendingAt) <= next);
    // With nobody left standing, the next of the pack comes early rather than keep the party waiting.
    const early = room.monsters!.find((m) => m.status === 'pending');
    if (due.length === 0 && !room.monsters!.some(alive) && early) due.push(early);
    for (const m of due) {
      m.status = 'alive';
      m.arrivedTurn = next;
      emitFor(null)('arrival', { target: m.id });
    }
    const winter = this.winter(room);
    if (winter) openRound(winter, team, host.random, emitFor);
    this.helpParty(team, next, emitFor);
    // An undeath offer lives for its round only.
    closeLateOffers(team.members.filter(standing).map((t) => t.model));
    this.carryOffFallen(team, emitFor);
    for (const member of room.members) member.ready = false;
    step.push({ type: 'ready' });
    fileEvents(room, step, next);
    events.push(...step);
    if (!team.members.some(standing)) this.lose(team, events);
  }

  /** The round's opening may bring monsters that come on their own; the journal line goes to every member. */
  private helpParty(team: Team, turn: number, emitFor: (t: TeamMember | null) => (type: string, fields?: Rec) => void): void {
    const teller = team.members.find(standing);
    if (!this.helpers || !teller) return;
    this.helpers.roundOpened(team.room, {
      monsters: team.room.monsters!, state: teller.model.s, turn,
      levels: team.members.filter(standing).map((t) => num(t.model.s.level)),
      log: (type, text) => teller.model.battleLog?.(type, text),
      emit: ({ type, ...fields }) => emitFor(null)(String(type), fields),
    });
  }

  /** A hero at zero health leaves the fight defeated; the others fight on. */
  private carryOffFallen(team: Team, emitFor: (t: TeamMember | null) => (type: string, fields?: Rec) => void): void {
    for (const t of team.members) {
      if (t.member.out || num(t.s.health) > 0 || !battleOfState(t.s)) continue;
      emitFor(t)('defeat', {});
      const winter = this.winter(team.room);
      if (winter) snowDefeat(winter, t, this.bossOnDuty?.() === false);
      else t.model.defeatBattle?.();
      this.host.onBattleEnd?.(t.member.characterId, team.room.encounter, 'Поражение', t.model.s);
      t.member.out = true;
      t.changed = true;
    }
  }

  private win(team: Team, events: Rec[]): void {
    // A hero who joined from nearby and never acted shares nothing: the spoils go to those who fought.
    const idle = (t: TeamMember): boolean => !!t.member.joined && !t.member.acted;
    const winners = team.members.filter((t) => standing(t) && !idle(t));
    const step: Rec[] = [];
    const winter = this.winter(team.room);
    for (const t of team.members.filter((x) => standing(x) && idle(x))) {
      t.model.battleLog?.('info', IDLE_JOINER_TEXT);
      t.model.finishBattle?.(IDLE_OUTCOME);
      t.member.out = true;
      t.changed = true;
    }
    winners.forEach((t, index) => {
      const own: Rec[] = [];
      t.model.partyShare = { roll: () => ({ u: t.model.random(), mine: true }), bonus: 1, count: winners.length, index };
      const trophies = winter ? trophiesTaken(t) : [];
      t.model.victory?.(own, battleOfState(t.model.s) as BattleState | null);
      if (winter) lootOnlyVictory(t, trophies);
      for (const e of own) step.push({ ...e, member: t.member.characterId });
      this.host.onBattleEnd?.(t.member.characterId, team.room.encounter, 'Победа', t.model.s);
      t.member.out = true;
      t.changed = true;
    });
    fileEvents(team.room, step, team.room.round);
    events.push(...step);
    team.room.over = true;
  }

  private lose(team: Team, events: Rec[]): void {
    const step: Rec[] = [{ type: 'defeat', party: true }];
    fileEvents(team.room, step, team.room.round);
    events.push(...step);
    team.room.over = true;
  }

  /**
   * "party-retreat": on the leader's roll the whole party leaves the fight, with
   * no trophies; a failed roll spends the leader's turn of the round waiting.
   */
  partyRetreat(row: CharacterRow, room: Room, ownAccount: string): Outcome {
    const member = room.members.find((m) => m.characterId === row.id);
    if (member?.ready) return { result: { ok: false, text: 'Ход уже выбран. Ждём союзников.' } };
    const leader = loadTeam(this.host, room).members.find((t) => t.member === member);
    if (member && !member.out && leader && !retreatHolds(leader.model)) return failedRetreat(this.act(row, room, { move: 'wait', round: room.round }));
    return { result: { ok: true, text: 'Отряд отступил. Трофеи оставлены.', retreat: true, events: this.retreat(room, ownAccount) } };
  }

  /** The whole party leaves the fight; no trophies. */
  retreat(room: Room, ownAccount: string): Rec[] {
    const team = loadTeam(this.host, room);
    for (const t of team.members) {
      t.model.fight?.('retreat', { retreatRolled: true });
      t.member.out = true;
      t.changed = true;
    }
    const step: Rec[] = [{ type: 'retreat', party: true }];
    fileEvents(room, step, room.round);
    room.over = true;
    saveTeam(this.host, team, ownAccount);
    this.finish(team.room);
    return step;
  }

  /** Writes the room's deadline into every member's battle; no model is needed for that. */
  mirror(room: Room, ownAccount: string | null): void {
    for (const m of room.members) {
      const row = m.out ? undefined : this.host.store.character(m.accountId, m.characterId);
      const state = row ? heroState(row) : emptyState();
      const battle = battleOfState(state);
      if (!row || !battle || battle.id !== m.battleId) continue;
      battle.deadline = room.deadline;
      saveHero(this.host, row, state, ownAccount);
    }
  }

  /**
   * The staff's «Снять бой»: the fight ends for every member still in it with
   * nothing of it played, so nobody takes a reward or a loss; the party sees
   * it ended, as after any fight, and its last event (`staffEnd`) tells each
   * member's page who ended it.
   */
  endByStaff(room: Room, ownAccount: string | null): void {
    for (const m of room.members) {
      if (m.out) continue;
      const row = this.host.store.character(m.accountId, m.characterId);
      if (row) dropBattle(this.host, row, ownAccount, m.battleId);
      m.out = true;
    }
    fileEvents(room, [{ type: 'staffEnd', party: true }], room.round);
    room.over = true;
    this.finish(room);
  }

  private finish(room: Room): void {
    saveRoom(this.host, room);
    if (room.over && room.partyId) this.onEnd?.({ partyId: room.partyId, room: { ...roomView(room), phase: 'over' } });
  }
}
