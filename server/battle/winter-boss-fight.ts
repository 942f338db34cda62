/**
 * The party fight against Sugrobych: what the ordinary party fight plays
 * differently in his room.
 *
 * Poses and cues. The server plans his pose at the opening of every round:
 * round 1 shows him idle, and from then on an idle round and a cue round take
 * turns, the cues coming in a fresh random order each circle of three (each
 * cue once per circle). A snowball that lands on him during the players'
 * phase of a round in which he shows a cue is a throw at that cue: it calls
 * `winterThrowAtCue` on the thrower's model, which counts the training path
 * and answers the path whose guest a mastered, selected form calls. The cue's
 * line goes once into the party's shared journal as the pose shows.
 *
 * Snow damage. The snowball deals the round's throw budget: a pool of 6 % of
 * his health, 2 % more for every hero beyond the first, shared out among the
 * heroes standing in the round; against the postman it deals 1. Every other
 * winter skill and the ordinary attack deal their one point. His own throw
 * lands 3.5–5 % of the struck hero's greatest health as rime, past armour,
 * and a hero's winter guard halves it once.
 *
 * Techniques on him: the felt hammer right after the hat cue puts the cap
 * over his eyes (his next throw is spent), as a snowball into the mittens he
 * shows at their cue finds them («Варежки найдены»: the same), the jingle arrow calls the bells
 * as his next cue, the tree comet leaves the spruce trail whose extra rime
 * the next snowball on him takes, the rolling drift and the sleeve snowball
 * land more rime on their terms; a support technique holds a winter guard on
 * its caster (`winter-quest-steps.ts`), the sled shield too, the shared
 * scarf on the most wounded ally as well, the snow ward on the most wounded
 * hero instead, and the warm mug gives that hero health back. His next
 * throw's target is planned at each round's opening, so the mirror, the fox,
 * the lantern and the skull can cover that hero.
 *
 * Guests come forming from the rime for the round they are called in, then
 * give the party two rounds to catch them before they slip away; they take
 * turns between their attack (1 rime at a hero) and their trick.
 *
 * The personal trophy: a guest beaten before it slips away, by whichever hero
 * of the party, gives its owner (when still in the fight) the boss-tier piece
 * of the guest's specialisation («Личный трофей»), once per training path:
 * the paths already rewarded are kept in the hero's `winterTrophies`, so a
 * later catch gives nothing. A bag with no room for it gives nothing either,
 * and the next catch tries again. The piece goes among the victory's loot.
 *
 * The results: a win over him carries its loot only (`lootOnly`: no coins or
 * experience are shown), and a hero who falls to his snow loses no coins and
 * no durability; his defeat, marked `lootOnly` too, says that the snow
 * brought the hero down and invites another try while he still stands in
 * the hollow (`bossGone` once his visit is over: the fight outlives it, as
 * no party could bring his health down within his three minutes).
 */
import { isRec, num, type Rec, type Room } from '../battle/room-kit.ts';
import { alive, standing, type Team, type TeamMember } from '../battle/party-team.ts';
import { agreeingWith } from '../../src/lib/gender-words.ts';

const CUES = ['hat', 'bells', 'mittens'] as const;
const POOL_SHARE = 0.06;
const POOL_STEP = 0.02;
const THROW_LOW = 0.035;
const THROW_SPAN = 0.015;
const POSTMAN_ROUND = 3;
const POSTMAN_HEAL = 0.1;
const POSTMAN_CARD_CHANCE = 0.1;
const POSTMAN_NAME = 'Снеговик-почтальон';
const POSTCARD = 'winter-postcard';
/** A called guest's health, as its catalogue record has it. */
const GUEST_HEALTH = 12;

type Emit = (t: TeamMember | null) => (type: string, fields?: Rec) => void;

/** The season module's members the fight reads. */
export interface BossKit {
  boss: { id: string; encounter: string; name: string };
  postman: { id: string };
  snowball: { id: string };
  cues: Record<string, { title: string; line: string }>;
  training: Record<string, { id: string; kind: string; name: string; guest: { short: string; attack: string; trick: string; effect?: string } }>;
  equipmentFor(style: string, tier: string): { id: string; name: string } | undefined;
}

export const isBossRoom = (W: BossKit | null, room: Room): W is BossKit => !!W && room.encounter === W.boss.encounter;

/** The winter boss of the room's monsters. */
const bossOf = (W: BossKit, room: Room): Rec | undefined => room.monsters?.find((m) => m.kind === W.boss.id);

/** He is down (the fight is won whoever of his company still stands). */
export function bossDown(W: BossKit, room: Room): boolean {
  const boss = bossOf(W, room);
  return !boss || boss.status === 'dead';
}

/** His fields as the page reads them, set as the fight opens. */
export function openBossRoom(W: BossKit, room: Room): void {
  const boss = bossOf(W, room);
  if (!boss) return;
  Object.assign(boss, { level: 1, winterBestiary: true, winterPose: 'idle', winterPlans: [], winterCircle: [] });
}

/** What one snowball can deal this round: the round's pool shared among the heroes standing in it. */
export function throwBudget(bossHealth: number, standingHeroes: number): number {
  const n = Math.max(1, Math.floor(standingHeroes));
  return Math.ceil((bossHealth * (POOL_SHARE + POOL_STEP * (n - 1))) / n);
}

/** The snowball's strength against its target (the postman always takes 1). */
export function snowballDamage(W: BossKit, room: Room, team: Team, targetId: unknown, self: TeamMember): number {
  const target = room.monsters?.find((m) => m.id === targetId);
  if (target?.kind === W.postman.id) return 1;
  const boss = bossOf(W, room);
  const budget = throwBudget(num(boss?.maxHealth) || 1, team.members.filter(standing).length);
  // The thrower's caught snow adds its rime (spent once the throw lands, `afterMove`).
  const caught = sign(self, 'caught', room.round);
  const extra = caught ? Math.max(1, num(caught.amount)) : 0;
  // The spruce trail gives its extra rime to the next snowball on him (spent the same way).
  const comet = boss && target === boss && isRec(boss.winterComet) && num(boss.winterComet.until) >= room.round ? boss.winterComet : null;
  return budget + extra + (comet ? Math.max(1, num(comet.amount)) : 0);
}

/** The throw preview of a member's winter view: the budget this round. */
export function throwPreview(W: BossKit, room: Room, standingHeroes: number): Rec {
  const boss = bossOf(W, room);
  const budget = throwBudget(num(boss?.maxHealth) || 1, standingHeroes);
  return { budget, power: budget };
}

/**
 * After a member's move: a snowball that struck him while he shows a cue is
 * a throw at that cue; a mastered, selected path calls its guest.
 */
export function afterMove(W: BossKit, team: Team, self: TeamMember, move: unknown, targetId: unknown, result: Rec, emitFor: Emit): void {
  const room = team.room;
  const boss = bossOf(W, room);
  if (result.ok !== true || result.move !== move) return;
  const battle = self.model.s.battle as Rec | null | undefined;
  if (isRec(battle)) battle.winterLastMove = { move, round: room.round };
  if (move === W.snowball.id) spend(self, 'caught');
  if (typeof move === 'string' && Object.hasOwn(TECHNIQUES, move)) {
    TECHNIQUES[move]!(W, { team, self, round: room.round, trick: mastered(self, move), pose: String(boss?.winterPose ?? 'idle'), emitFor });
  }
  if (!boss || targetId !== boss.id) return;
  const pose = String(boss.winterPose ?? 'idle');
  if (typeof move === 'string' && Object.hasOwn(TRICKS, move)) {
    TRICKS[move]!(boss, room.round, pose, mastered(self, move));
    emitFor(self)('mobSync', { target: boss.id, state: { winterPlans: boss.winterPlans, winterComet: boss.winterComet ?? null }, winterPlans: boss.winterPlans, winterComet: boss.winterComet ?? null });
    return;
  }
  if (move !== W.snowball.id) return;
  if (isRec(boss.winterComet)) {
    delete boss.winterComet;
    emitFor(self)('mobSync', { target: boss.id, state: { winterComet: null }, winterComet: null });
  }
  if (!(CUES as readonly string[]).includes(pose)) return;
  // A snowball into the mittens on the branch: he spends his next throw taking them down (one sign a round, and the cue comes once a circle).
  if (pose === 'mittens') {
    addPlan(boss, 'found-mittens', room.round + 1);
    emitFor(self)('mobSync', { target: boss.id, state: { winterPlans: boss.winterPlans }, winterPlans: boss.winterPlans });
  }
  const path = self.model.winterThrowAtCue?.(pose) as Rec | null | undefined;
  self.changed = true;
  if (isRec(path) && typeof path.kind === 'string') callGuest(W, room, self, path, emitFor);
}

/**
 * The rime a technique's throw lands on him: the rolling drift one more after
 * the thrower waited the round before (one more again with its trick), the
 * sleeve snowball one more in the first round (two with its trick); 1 else.
 */
export function techniqueRime(team: Team, self: TeamMember, move: string): number {
  const round = team.room.round;
  const trick = mastered(self, move);
  if (move === 'winter-rolling-drift') {
    const last = isRec(self.model.s.battle) ? (self.model.s.battle as Rec).winterLastMove : null;
    const waited = isRec(last) && last.move === 'wait' && num(last.round) === round - 1;
    return waited ? (trick ? 3 : 2) : 1;
  }
  if (move === 'winter-sleeve-snowball') return round === 1 || sign(self, 'feint', round) ? (trick ? 3 : 2) : 1;
  return 1;
}

/** A hero's timed winter sign (one of a key), shown among the member's effects. */
function prepare(battle: Rec, key: string, until: number, amount?: number): void {
  const list: Rec[] = Array.isArray(battle.winterPreparations) ? battle.winterPreparations.filter((p: Rec) => p.key !== key) : [];
  battle.winterPreparations = [...list, { key, until, ...(amount !== undefined ? { amount } : {}) }];
}

/** The hero's live sign of a key this round, if any. */
function sign(t: TeamMember, key: string, round: number): Rec | null {
  const battle = t.model.s.battle as Rec | null | undefined;
  const list: Rec[] = isRec(battle) && Array.isArray(battle.winterPreparations) ? battle.winterPreparations : [];
  return list.find((p) => p.key === key && num(p.until) >= round) ?? null;
}

/** Spends a hero's sign once its throw landed. */
function spend(t: TeamMember, key: string): void {
  const battle = t.model.s.battle as Rec | null | undefined;
  if (isRec(battle) && Array.isArray(battle.winterPreparations)) battle.winterPreparations = battle.winterPreparations.filter((p: Rec) => p.key !== key);
}

/** The standing heroes, the one with the lowest share of health first. */
const mostWounded = (team: Team): TeamMember[] =>
  team.members.filter(standing).sort((x, y) => num(x.model.s.health) / Math.max(1, num(x.model.maxHealth)) - num(y.model.s.health) / Math.max(1, num(y.model.maxHealth)));

function guard(t: TeamMember, skill: string, until: number, kind?: string): void {
  const battle = t.model.s.battle as Rec | null | undefined;
  if (!isRec(battle)) return;
  battle.winterGuard = { skill, until, ...(kind ? { kind } : {}) };
  t.changed = true;
}

/** What a technique's after-effect reads: the fight, the caster and whether its trick is mastered. */
interface Played {
  team: Team;
  self: TeamMember;
  round: number;
  trick: boolean;
  /** His pose in the round the technique was played. */
  pose: string;
  emitFor: Emit;
}

/** The hero his next throw is planned at, standing, or null. */
function nextTarget(W: BossKit, team: Team): TeamMember | null {
  const boss = bossOf(W, team.room);
  return team.members.find((t) => standing(t) && t.member.characterId === boss?.winterTarget) ?? null;
}

/** A cover laid on another hero: the caster's own guard of the technique (the model layer's) moves there. */
function cover(p: Played, t: TeamMember | null, skill: string, kind?: string): void {
  if (!t) return;
  if (t !== p.self) delete (p.self.model.s.battle as Rec | undefined)?.winterGuard;
  guard(t, skill, p.round + (p.trick ? 2 : 1), kind);
  if (t !== p.self) p.emitFor(p.self)('winterCover', { receivedBy: t.member.characterId, skill });
}

/** The techniques whose effect goes past the caster's own guard and rime, by skill id. */
const TECHNIQUES: Readonly<Record<string, (W: BossKit, p: Played) => void>> = {
  // The hero with the lowest share of health drinks: up to 5 % of the greatest health back, 7 % with the trick.
  'winter-warm-mug': (_W, p) => {
    delete (p.self.model.s.battle as Rec | undefined)?.winterGuard;
    const t = mostWounded(p.team)[0];
    if (!t) return;
    const s = t.model.s as Rec;
    const max = num(t.model.maxHealth);
    const amount = Math.min(Math.max(0, max - num(s.health)), Math.round(max * (p.trick ? 0.07 : 0.05)));
    s.health = num(s.health) + amount;
    t.changed = true;
    p.emitFor(t)('heal', { target: t.member.characterId, receivedBy: t.member.characterId, amount, health: s.health });
  },
  // The snow double leaves its trail: the sleeve snowball may be thrown along it for two rounds (three with the trick).
  'winter-false-drift': (_W, p) => {
    const battle = p.self.model.s.battle as Rec | null | undefined;
    if (isRec(battle)) prepare(battle, 'feint', p.round + (p.trick ? 3 : 2));
  },
  // A hit of the sled shield covers the thrower.
  'winter-shield-sled': (_W, p) => cover(p, p.self, 'winter-shield-sled'),
  // The most wounded ally is covered too (the caster keeps its own guard).
  'winter-shared-scarf': (_W, p) => {
    const ally = mostWounded(p.team).find((t) => t !== p.self);
    if (!ally) return;
    guard(ally, 'winter-shared-scarf', p.round + (p.trick ? 2 : 1));
    p.emitFor(p.self)('winterCover', { receivedBy: ally.member.characterId, skill: 'winter-shared-scarf' });
  },
  // The ward stands before the most wounded hero and gives back up to 2 of the health it stopped.
  'winter-snow-ward': (_W, p) => cover(p, mostWounded(p.team)[0] ?? null, 'winter-snow-ward', 'recover'),
  // The mirror stands before his next target and sends the stopped snow back into him.
  'winter-ice-mirror': (W, p) => cover(p, nextTarget(W, p.team), 'winter-ice-mirror', 'reflect'),
  // The fox reads his next target and covers it.
  'winter-fox-trail': (W, p) => cover(p, nextTarget(W, p.team), 'winter-fox-trail'),
  // Right after the bells cue the lantern covers his next target.
  'winter-lantern-light': (W, p) => {
    if (p.pose === 'bells') cover(p, nextTarget(W, p.team), 'winter-lantern-light');
  },
  // The hand waits two more rounds (three with the trick) for the skull.
  'winter-snow-hand': (_W, p) => {
    const battle = p.self.model.s.battle as Rec | null | undefined;
    if (isRec(battle)) prepare(battle, 'hand', p.round + (p.trick ? 3 : 2));
  },
  // While the hand waits, the skull covers his next target too, and the hand is spent.
  'winter-ushanka-skull': (W, p) => {
    if (!sign(p.self, 'hand', p.round)) return;
    const t = nextTarget(W, p.team);
    if (t && t !== p.self) {
      guard(t, 'winter-ushanka-skull', p.round + (p.trick ? 2 : 1));
      p.emitFor(p.self)('winterCover', { receivedBy: t.member.characterId, skill: 'winter-ushanka-skull' });
    }
    spend(p.self, 'hand');
  },
};

/** Whether the hero mastered a technique's trick. */
function mastered(t: TeamMember, id: string): boolean {
  const m = isRec(t.model.s.masteries) ? (t.model.s.masteries as Rec)[id] : null;
  return isRec(m) && m.branch === 'trick' && num(m.rank) >= 1;
}

const addPlan = (boss: Rec, key: string, until: number): void => {
  const plans: Rec[] = Array.isArray(boss.winterPlans) ? boss.winterPlans.filter((p: Rec) => p.key !== key) : [];
  boss.winterPlans = [...plans, { key, until }];
};

/** The techniques whose hit on him changes his plans or leaves a trail, by skill id. */
const TRICKS: Readonly<Record<string, (boss: Rec, round: number, pose: string, trick: boolean) => void>> = {
  // Right after the hat cue the cap goes over his eyes: his next throw is spent fixing it.
  'winter-felt-hammer': (boss, round, pose) => {
    if (pose === 'hat') addPlan(boss, 'hat-stuck', round + 1);
  },
  // The bells come next among his cues.
  'winter-jingle-arrow': (boss, round) => addPlan(boss, 'called-bells', round + 6),
  // The spruce trail holds to the end of the next round; the trick's trail gives two.
  'winter-tree-comet': (boss, round, _pose, trick) => {
    boss.winterComet = { until: round + 1, amount: trick ? 2 : 1, count: 1 };
  },
};

function callGuest(W: BossKit, room: Room, owner: TeamMember, path: Rec, emitFor: Emit): void {
  const monsters = room.monsters!;
  // One guest of an owner at a time: a second call while it stands changes nothing.
  if (monsters.some((m) => alive(m) && m.winterOwner === owner.member.characterId)) return;
  const id = `m${monsters.length}`;
  const name = String(path.name ?? '');
  const round = room.round;
  monsters.push({
    id, kind: path.kind, slot: monsters.length, health: GUEST_HEALTH, maxHealth: GUEST_HEALTH, status: 'alive', level: 1,
    pendingAt: 0, arrivedTurn: round, chilled: 0, frozen: 0, stunned: 0, damageBonus: 0, defenseBonus: 0, summoned: true,
    winterOwner: owner.member.characterId, winterOwnerName: owner.member.name, displayName: `${name} · ${owner.member.name}`,
    winterInvulnerableUntil: round, winterLeavesAfter: round + 2, winterMoves: 0,
  });
  owner.model.battleLog?.('winter', `${owner.member.name} вызывает цель «${name}».`);
  emitFor(owner)('arrival', { target: id, winterOwner: owner.member.characterId });
}

/** A guest still forming takes no damage: its health is given back after any blow of the round. */
export function keepFormingGuests(room: Room): void {
  for (const m of room.monsters ?? []) {
    if (!m.winterOwner || num(m.winterInvulnerableUntil) < room.round) continue;
    m.health = num(m.maxHealth);
    if (m.status === 'dead') m.status = 'alive';
  }
}

/** His part of the enemies' phase: his throw, the guests' moves, then the pose of the next round. */
export function bossPhase(W: BossKit, team: Team, random: () => number, emitFor: Emit): void {
  const room = team.room;
  const boss = bossOf(W, room);
  if (boss && alive(boss)) bossThrow(W, team, boss, random, emitFor);
  for (const m of room.monsters ?? []) if (alive(m) && m.winterOwner) guestMove(W, team, m, random, emitFor);
}

function bossThrow(W: BossKit, team: Team, boss: Rec, random: () => number, emitFor: Emit): void {
  const room = team.room;
  const plans: Rec[] = Array.isArray(boss.winterPlans) ? boss.winterPlans : [];
  const stuck = plans.findIndex((p) => (p.key === 'hat-stuck' || p.key === 'found-mittens') && num(p.until) >= room.round);
  const targets = team.members.filter(standing);
  if (!targets.length) return;
  if (stuck >= 0) {
    const line = plans[stuck]!.key === 'hat-stuck' ? `${W.boss.name} поправляет колпак и пропускает бросок.` : `${W.boss.name} снимает варежки с ветки и пропускает бросок.`;
    boss.winterPlans = plans.filter((_, i) => i !== stuck);
    tell(team, line);
    emitFor(null)('mobSync', { target: boss.id, state: { winterPlans: boss.winterPlans }, winterPlans: boss.winterPlans });
    return;
  }
  const target = nextTarget(W, team) ?? targets[Math.floor(random() * targets.length) % targets.length]!;
  rime(W, target, boss, THROW_LOW + THROW_SPAN * random(), emitFor, undefined, boss);
}

/** A throw of rime on a hero: a share of the hero's greatest health, halved once by a standing winter guard. */
function rime(W: BossKit, t: TeamMember, from: Rec, share: number, emitFor: Emit, fixed?: number, boss?: Rec): void {
  const s = t.model.s as Rec;
  const battle = isRec(s.battle) ? s.battle : {};
  let amount = fixed ?? Math.max(1, Math.round(num(t.model.maxHealth) * share));
  const guard = isRec(battle.winterGuard) && num(battle.winterGuard.until) >= num(battle.turn) ? battle.winterGuard : null;
  let prevented = 0;
  if (guard) {
    prevented = amount - Math.floor(amount / 2);
    amount -= prevented;
    delete battle.winterGuard;
    // The steel mitten catches the snow it stopped: the caster's next throw within two rounds lands more.
    if (guard.skill === 'winter-steel-mitten') prepare(battle, 'caught', num(battle.turn) + 2, mastered(t, 'winter-steel-mitten') ? 2 : 1);
    if (guard.kind === 'reflect' && boss && alive(boss)) {
      boss.health = Math.max(0, num(boss.health) - prevented);
      if (boss.health === 0) boss.status = 'dead';
      t.model.battleLog?.('winter', `Ледяное зеркало возвращает снег: ${W.boss.name} −${prevented}.`);
      emitFor(null)('mobSync', { target: boss.id, state: { health: boss.health, status: boss.status } });
    }
  }
  amount = Math.min(amount, Math.max(0, num(s.health)));
  s.health = Math.max(0, num(s.health) - amount);
  const name = String(from.displayName ?? (from.kind === W.boss.id ? W.boss.name : from.kind));
  t.model.battleLog?.('enemy', `${name}: снежок → ${String(s.playerName ?? t.member.name)} · −${amount}.`);
  t.changed = true;
  emitFor(t)('enemyHit', {
    target: from.id, amount, damageType: 'snow', health: s.health,
    ...(prevented ? { winterPrevented: prevented, winterGuardSpent: guard?.skill } : {}),
  });
  // The snow ward gives back up to 2 of the health it stopped, once the throw has landed.
  if (guard?.kind === 'recover' && num(s.health) > 0) {
    const back = Math.min(2, prevented, Math.max(0, num(t.model.maxHealth) - num(s.health)));
    s.health = num(s.health) + back;
    if (back) emitFor(t)('heal', { target: t.member.characterId, receivedBy: t.member.characterId, amount: back, health: s.health });
  }
}

/** A guest's trick that mends it gives back this much of its health. */
const GUEST_MEND = 3;

/**
 * A guest's move once formed: its attack (1 rime at a hero, 2 after a
 * "bonus" trick) and its trick in turn; a "health" or "mend" trick gives it
 * back some of its health, a "reflect" trick is only shown.
 */
function guestMove(W: BossKit, team: Team, m: Rec, random: () => number, emitFor: Emit): void {
  if (num(m.winterInvulnerableUntil) >= team.room.round) return;
  const path = Object.values(W.training).find((p) => p.kind === m.kind);
  const targets = team.members.filter(standing);
  if (!path || !targets.length) return;
  const moves = num(m.winterMoves);
  m.winterMoves = moves + 1;
  if (moves % 2 === 0) {
    rime(W, targets[Math.floor(random() * targets.length) % targets.length]!, m, 0, emitFor, 1 + num(m.winterBonus), bossOf(W, team.room));
    m.winterBonus = 0;
    return;
  }
  const effect = path.guest.effect;
  if (effect === 'bonus') m.winterBonus = 1;
  if (effect === 'health' || effect === 'mend') {
    m.health = Math.min(num(m.maxHealth), num(m.health) + GUEST_MEND);
    emitFor(null)('mobSync', { target: m.id, state: { health: m.health } });
  }
  tell(team, `${path.guest.short}: «${path.guest.trick}».`);
}

/**
 * The opening of a round: guests whose time ran out slip away, and his pose
 * for the round is planned (idle and a cue in turn, the cues of a circle in
 * random order) and shown to every member.
 */
export function openRound(W: BossKit, team: Team, random: () => number, emitFor: Emit): void {
  const room = team.room;
  for (const m of room.monsters ?? []) {
    const postman = m.kind === W.postman.id;
    if (!alive(m) || !(m.winterOwner || postman) || num(m.winterLeavesAfter) >= room.round) continue;
    m.status = 'dead';
    m.health = 0;
    m.winterEscaped = true;
    const line = postman ? `${POSTMAN_NAME} уходит с тропы.` : `${String(m.displayName ?? m.kind)} скрывается в снегу.`;
    tell(team, line);
    emitFor(null)('despawn', { target: m.id });
  }
  const boss = bossOf(W, room);
  if (!boss || !alive(boss)) return;
  if (room.round === POSTMAN_ROUND) postmanComes(W, team, random, emitFor);
  let pose = 'idle';
  if (boss.winterPose === 'idle') {
    let circle: string[] = Array.isArray(boss.winterCircle) ? boss.winterCircle.filter((c: unknown) => typeof c === 'string') : [];
    if (!circle.length) circle = shuffled([...CUES], random);
    const called = Array.isArray(boss.winterPlans) && boss.winterPlans.some((p: Rec) => p.key === 'called-bells' && num(p.until) >= room.round);
    pose = called ? 'bells' : circle[0]!;
    circle = circle.filter((c) => c !== pose);
    boss.winterCircle = circle;
    if (called) boss.winterPlans = boss.winterPlans.filter((p: Rec) => p.key !== 'called-bells');
  }
  boss.winterPose = pose;
  // His next throw is planned here, so the techniques that read his next target can cover that hero.
  const heroes = team.members.filter(standing);
  boss.winterTarget = heroes.length ? heroes[Math.floor(random() * heroes.length) % heroes.length]!.member.characterId : null;
  boss.winterPlans = (Array.isArray(boss.winterPlans) ? boss.winterPlans : []).filter((p: Rec) => num(p.until) >= room.round);
  const cue = W.cues[pose];
  if (cue) tell(team, cue.line);
  emitFor(null)('mobSync', { target: boss.id, state: { winterPose: pose, winterPlans: boss.winterPlans }, winterPose: pose, winterPlans: boss.winterPlans });
}

/**
 * The snowman postman comes once a fight, in the third round: at once every
 * standing hero gets back 10 % of the greatest health, and the first
 * postcard of the season (later meetings bring one rarely, one in ten); he
 * leaves the path after two rounds.
 */
function postmanComes(W: BossKit, team: Team, random: () => number, emitFor: Emit): void {
  const room = team.room;
  const monsters = room.monsters!;
  if (monsters.some((m) => m.kind === W.postman.id)) return;
  const id = `m${monsters.length}`;
  monsters.push({
    id, kind: W.postman.id, slot: monsters.length, health: 1, maxHealth: 1, status: 'alive', level: 1, pendingAt: 0, arrivedTurn: room.round,
    chilled: 0, frozen: 0, stunned: 0, damageBonus: 0, defenseBonus: 0, summoned: true, winterLeavesAfter: room.round + 1,
  });
  emitFor(null)('arrival', { target: id });
  const healed: string[] = [];
  const cards: string[] = [];
  for (const t of team.members.filter(standing)) {
    const s = t.model.s as Rec;
    const max = num(t.model.maxHealth);
    const amount = Math.min(Math.max(0, max - num(s.health)), Math.round(max * POSTMAN_HEAL));
    s.health = num(s.health) + amount;
    const first = s.winterPostmanMet !== true;
    s.winterPostmanMet = true;
    const card = first || random() < POSTMAN_CARD_CHANCE;
    if (card) t.model.add?.(POSTCARD, 1);
    const hero = String(s.playerName ?? t.member.name);
    if (amount > 0) healed.push(`${hero} +${amount}`);
    if (card) cards.push(hero);
    t.changed = true;
    emitFor(t)('heal', { target: t.member.characterId, receivedBy: t.member.characterId, amount, health: s.health, source: id });
  }
  tell(team, postmanLine(healed, cards));
}

/** His one line for the party: whom he healed and by how much, and who got a postcard; a hero who needed nothing is not named. */
function postmanLine(healed: readonly string[], cards: readonly string[]): string {
  const parts: string[] = [];
  if (healed.length) parts.push(`возвращает здоровье: ${healed.join(', ')}`);
  if (cards.length) parts.push(`вручает открытку: ${cards.join(', ')}`);
  return parts.length ? `${POSTMAN_NAME} ${parts.join('; ')}.` : `${POSTMAN_NAME} выходит на тропу: помощь никому не нужна.`;
}

/**
 * A line of the fight as a whole (his cue, a skipped throw, a guest's trick, a guest or the postman
 * leaving) is written once, into one hero's journal: the party's shared journal hands each row to
 * every member, so a line written for each hero would stand in every journal once per hero.
 */
function tell(team: Team, line: string): void {
  const heroes = team.members.filter(standing);
  const teller = heroes.find((t) => t.isBuilt) ?? heroes[0];
  if (teller) teller.model.battleLog?.('winter', line);
}

function shuffled<T>(list: T[], random: () => number): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1)) % (i + 1);
    [list[i], list[j]] = [list[j]!, list[i]!];
  }
  return list;
}

/** The season module as the fight reads it, or null without the season. */
export function bossKit(W: unknown): BossKit | null {
  return isRec(W) && isRec(W.boss) && isRec(W.snowball) && isRec(W.cues) && isRec(W.training) && isRec(W.postman) ? (W as unknown as BossKit) : null;
}

/** The hero's record of the training paths whose trophy was given. */
function trophiesOf(s: Rec): Rec {
  if (!isRec(s.winterTrophies)) s.winterTrophies = {};
  return s.winterTrophies;
}

/**
 * Guests beaten since the last look: each once, its owner's trophy given when
 * its path has none yet. Called after every move, once the forming guests got
 * their health back.
 */
export function catchGuests(W: BossKit, team: Team): void {
  for (const m of team.room.monsters ?? []) {
    if (!m.winterOwner || m.status !== 'dead' || m.winterEscaped || m.winterCaught) continue;
    m.winterCaught = true;
    const owner = team.members.find((t) => t.member.characterId === m.winterOwner && standing(t));
    const style = Object.keys(W.training).find((k) => W.training[k]!.kind === m.kind);
    const piece = style && typeof W.equipmentFor === 'function' ? W.equipmentFor(style, 'boss') : undefined;
    if (!owner || !style || !piece) continue;
    const s = owner.model.s as Rec;
    const path = W.training[style]!.id;
    if (trophiesOf(s)[path]) continue;
    const name = String(s.playerName ?? owner.member.name);
    const given = owner.model.addGear?.(piece.id) as Rec | null | undefined;
    owner.changed = true;
    if (!isRec(given)) {
      owner.model.battleLog?.('winter', `${name}: в рюкзаке нет места, личный трофей «${piece.name}» остался в снегу.`);
      continue;
    }
    trophiesOf(s)[path] = true;
    const battle = s.battle as Rec | null | undefined;
    if (isRec(battle)) battle.winterTrophies = [...(Array.isArray(battle.winterTrophies) ? battle.winterTrophies : []), { kind: piece.id, uid: given.uid, target: m.id }];
    owner.model.battleLog?.('winter', `Личный трофей · ${name}: «${piece.name}».`);
  }
}

/** The trophies this hero took in the fight, read before the victory closes the battle. */
export function trophiesTaken(t: TeamMember): Rec[] {
  const battle = t.model.s.battle as Rec | null | undefined;
  return isRec(battle) && Array.isArray(battle.winterTrophies) ? battle.winterTrophies : [];
}

/** His victory as the hero keeps it: the loot alone, the trophies of the fight among it. */
export function lootOnlyVictory(t: TeamMember, trophies: readonly Rec[]): void {
  const s = t.model.s as Rec;
  if (!isRec(s.lastVictory)) return;
  const drops: Rec[] = Array.isArray(s.lastVictory.drops) ? [...s.lastVictory.drops] : [];
  for (const p of trophies) drops.push({ kind: p.kind, uid: p.uid, count: 1, sources: [{ target: p.target, count: 1 }] });
  s.lastVictory = { ...s.lastVictory, drops: drops.slice(0, 12), lootOnly: true };
}

/** The journal's closing line of a hero his snow brought down: the party reads it too, so it names the hero. */
export const snowedUnderLine = (W: BossKit, name: string): string => `${W.boss.name} ${agreeingWith('засыпал', W.boss.name)} снегом: ${name} выходит из схватки.`;

/**
 * A hero falls to his snow: the fight ends for him as a defeat that takes no
 * coins and wears no piece. The journal closes with the line that says so
 * (the rules stand a fallen hero up again at a third of his health, which
 * the journal would otherwise leave unexplained), and the record keeps
 * whether his visit was already over, so the result sheet never invites a
 * try at a boss who has left the hollow.
 */
export function snowDefeat(W: BossKit, t: TeamMember, bossGone: boolean): void {
  const model = t.model;
  const s = model.s as Rec;
  model.battleLog?.('defeat', snowedUnderLine(W, String(s.playerName ?? t.member.name)));
  const gold = s.gold;
  // The rules wear every worn piece on a defeat: here nothing is worn, for the call only.
  Object.defineProperty(model, 'wear', { value: () => undefined, configurable: true, writable: true });
  try {
    model.defeatBattle?.();
  } finally {
    delete (model as Rec).wear;
  }
  s.gold = gold;
  if (isRec(s.lastDefeat)) s.lastDefeat = { ...s.lastDefeat, lostCoins: 0, wear: 0, equipmentLosses: [], lootOnly: true, snowedUnder: true, ...(bossGone ? { bossGone: true } : {}) };
}
