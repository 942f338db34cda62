/**
 * The enemies and allies that are right now the targets of one of the
 * hero's conditional bonuses, each with the reason, for the private marks
 * on the battle cards.
 */
import {
  branchOf, field, hasEquipped, isRec, ledgerValue, num, passiveOf, physicalSources, profileOf, table, type Reading, type Rec,
} from './tactics-view-kit.ts';
import type { TargetHints, TargetMarker } from '../../types/tactics-views.ts';


export const emptyHints = (): TargetHints => ({ enemies: [], allies: [], markers: {} });

const alive = (m: unknown): m is Rec => isRec(m) && m.status === 'alive';
const ratio = (health: unknown, max: unknown): number => (num(max) > 0 ? num(health) / num(max) : 0);
const monsterRatio = (m: Rec): number => ratio(m.health, m.maxHealth);

function markKind(r: Reading): string {
  const cls = r.model.s?.heroClass;
  if (r.style === 'crusher') return 'crusher';
  if (r.style === 'rogue') return 'rogue';
  if (cls === 'mage') return r.style === 'necromancer' ? 'necromancer' : 'mage';
  if (cls === 'healer') return 'healer';
  return 'warrior';
}

/** The marked ids in the order first marked; the sets are made at the first mark, as most views mark nobody. */
class Marks {
  enemies: Set<string> | null = null;
  allies: Set<string> | null = null;
  readonly markers: Record<string, TargetMarker> = {};
  constructor(readonly kind: string) {}
  enemy(id: unknown, description: string): void {
    if (id === undefined || id === null || id === '') return;
    (this.enemies ??= new Set()).add(String(id));
    this.markers[String(id)] = { kind: this.kind, description };
  }
  ally(id: string, description: string): void {
    (this.allies ??= new Set()).add(id);
    this.markers[id] = { kind: 'healer', description };
  }
}

/** The first battle monster with this id, as a find over the record monsters would give it. */
function monsterById(b: Rec, id: unknown): Rec | undefined {
  if (!Array.isArray(b.monsters)) return undefined;
  for (const m of b.monsters) if (isRec(m) && String(m.id) === String(id)) return m;
  return undefined;
}

/**
 * The bonuses and next-physical sources aimed at a monster. Asked at every
 * snapshot of a turn, so it walks the battle's records in place rather than
 * making lists of them.
 */
function preparedMarks(r: Reading, marks: Marks): void {
  // Only read: a battle with no readied bonus shares one empty record instead of two made per view.
  const ready = field(field(r.b, 'frontierMastery'), 'ready');
  for (const key in ready) {
    if (!Object.hasOwn(ready, key)) continue;
    const bonus = ready[key];
    if (!isRec(bonus)) continue;
    if (!(num(bonus.until) >= r.turn) || bonus.target === undefined || bonus.target === null || bonus.target === '') continue;
    if (bonus.kind === 'pierce' && bonus.skill === 'rogue-lunge') {
      const aimed = monsterById(r.b, bonus.target);
      if (aimed && isRec(table(aimed.effects).frontierBreach)) continue;
    }
    marks.enemy(bonus.target, 'На эту цель подготовлен бонус вашего следующего подходящего приёма.');
  }
  const monsters: unknown[] = Array.isArray(r.b.monsters) ? r.b.monsters : [];
  // Index walks: every preparation view passes here, and an iterator each time added up.
  const sources = physicalSources(r);
  for (let i = 0; i < sources.length; i++) {
    const src = sources[i]!;
    const extra = table(src.extra);
    if (!(num(src.turns) > 0)) continue;
    if (!named(extra.target) && !named(extra.targetNot)) continue;
    for (let j = 0; j < monsters.length; j++) {
      const m = monsters[j];
      if (!isRec(m)) continue;
      const applies = named(extra.target) ? String(m.id) === String(extra.target) : String(m.id) !== String(extra.targetNot);
      if (applies) marks.enemy(m.id, 'По этому врагу подготовлен усиленный физический удар.');
    }
  }
}

const named = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

/** The battle's monster records; made only for the styles that walk them, not at every view as a closure. */
const recordMonsters = (b: Rec): Rec[] => (Array.isArray(b.monsters) ? b.monsters.filter(isRec) : []);

function classMarks(r: Reading, marks: Marks): void {
  const m = r.model;
  const b = r.b;
  const target = m.target;
  if (r.style === 'rogue') {
    const lastTarget = table(b.frontierMastery).lastTarget;
    if (branchOf(profileOf(m, 'rogue-breath')) === 'ambush-hunt' && lastTarget) {
      marks.enemy(lastTarget, 'Последняя атакованная вами цель: по ней сработает усиление Засады.');
    }
    if (hasEquipped(m, 'rogue-execute')) {
      for (const x of recordMonsters(b)) if (alive(x) && monsterRatio(x) < 0.35) marks.enemy(x.id, 'Здоровье цели ниже порога усиленного Добивания.');
    }
    if (hasEquipped(m, 'rogue-lunge') && branchOf(profileOf(m, 'rogue-lunge')) === 'lunge-answer') {
      marks.enemy(b.frontierLastAttacker, 'Последний нападавший: по нему сработает Встречное остриё.');
    }
  }
  if (r.style === 'paladin' && hasEquipped(m, 'paladin-strike')) {
    marks.enemy(b.frontierLastAttacker, 'Последний нападавший: по нему сработает усиление святого удара.');
  }
  const up02 = r.style === 'hunter' && isRec(target) ? passiveOf(m, 'UP02') : null;
  if (up02 && isRec(target)) {
    const share = monsterRatio(target);
    if (branchOf(up02) === 'high-finish' ? share < 0.35 : share > num(up02.threshold)) marks.enemy(target.id, 'По выбранному врагу действует Дальний прицел.');
  }
  if (m.s?.heroClass === 'mage' && passiveOf(m, 'MP02') && isRec(target) && (num(target.chilled) > 0 || num(target.frozen) > 0)) {
    marks.enemy(target.id, 'Обмороженная или замороженная цель подходит для вашего ледяного усиления.');
  }
  if (r.style === 'crusher' && passiveOf(m, 'CP03')) {
    for (const x of recordMonsters(b)) if (ledgerValue(r, x, 'armorWeak') > 0) marks.enemy(x.id, 'Броня врага ослаблена: действует ваш Пролом.');
  }
}

const ownerOf = (m: Rec): string => {
  const ctx = isRec(m._warriorContext) ? m._warriorContext : null;
  return ctx && typeof ctx.id === 'string' && ctx.id !== '' ? ctx.id : String(m.s?.playerName ?? '');
};

function partyOf(m: Rec): { id: string; model: Rec }[] {
  const ctx = isRec(m._warriorContext) ? m._warriorContext : null;
  const list = ctx && typeof ctx.allies === 'function' ? ctx.allies() : null;
  const members = Array.isArray(list) ? list.filter((a: unknown): a is Rec => isRec(a) && isRec((a as Rec).s)) : [];
  if (!members.length) return [{ id: 'self', model: m }];
  return members.map((a) => ({ id: ownerOf(a), model: a }));
}

function healerMarks(r: Reading, marks: Marks): void {
  const m = r.model;
  const hp02 = passiveOf(m, 'HP02');
  const hp04 = passiveOf(m, 'HP04');
  const refuge = r.b.healerRefugeTurn;
  const refugeReady = typeof refuge !== 'number' || r.turn - refuge >= 3;
  const renewal = profileOf(m, 'heal-touch')?.healerMode === 'touch-renewal';
  const owner = ownerOf(m);
  for (const member of partyOf(m)) {
    const a = member.model;
    if (!(num(a.s.health) > 0)) continue;
    const share = ratio(a.s.health, a.maxHealth);
    if (hp02 && share < 0.3) marks.ally(member.id, 'Здоровье союзника ниже 30%: лечение усилит Надежда.');
    if (hp04 && share < 0.35 && refugeReady) marks.ally(member.id, 'Здоровье союзника ниже 35%: готова Тихая опора.');
    const source = table(table(table(a.s.battle).healerRenewals).sources)[owner];
    if (renewal && isRec(source) && num(source.turns) > 0) marks.ally(member.id, 'На союзнике действует ваш Тихий свет: можно ускорить его лечение.');
  }
}

/** Whether a living battle monster bears this id. */
function livingId(b: Rec, id: string): boolean {
  if (!Array.isArray(b.monsters)) return false;
  for (const x of b.monsters) if (alive(x) && String(x.id) === id) return true;
  return false;
}

export function targetHints(r: Reading | null): TargetHints {
  if (!r) return emptyHints();
  const marks = new Marks(markKind(r));
  preparedMarks(r, marks);
  classMarks(r, marks);
  if (r.style === 'healer') healerMarks(r, marks);
  const enemies: string[] = [];
  if (marks.enemies) for (const id of marks.enemies) if (livingId(r.b, id)) enemies.push(id);
  return { enemies, allies: marks.allies ? [...marks.allies] : [], markers: marks.markers };
}
