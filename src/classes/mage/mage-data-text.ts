/**
 * The mage's passive texts and its own mastery trial plan. The texts follow
 * a passive's current values (after growth and late mana steps); the plan is
 * in force only on a catalogue without the mastery curriculum, which brings
 * its own plans for every class.
 */
import { turns } from './mage-elements-text.ts';
import { plural } from '../../lib/plural.ts';
import { isRec, num, type Rec } from '../../lib/values.ts';

/**
 * A value of 0 counts as absent, which drops the optional sentence that would have told it.
 */
const has = (p: Rec, key: string): boolean => num(p[key]) !== 0;

function flowText(p: Rec): string {
  // Only 2 and 3 have a word here: a value other than 2 reads as "третье". The first rank of
  // `rhythm`, with every 2 and return 2, gives "второе" and 2%.
  let text = `Каждое ${num(p.every) === 2 ? 'второе' : 'третье'} применение заклинания восстанавливает до ${num(p.manaReturn)}% маны.`;
  if (has(p, 'lowManaReturn')) text += ` При запасе маны ниже 30% восстанавливает ещё ${num(p.lowManaReturn)}%.`;
  return text;
}

function coldText(p: Rec): string {
  let text = `Магические попадания по охлаждённому или замороженному врагу наносят на ${num(p.coldBonus)}% больше урона.`;
  // The fraction becomes a whole percent, and rounding hides floating-point noise: 0.29 times 100
  // is 28.999999999999996 and shows as 29.
  if (has(p, 'coldPierce')) text += ` Игнорируют ${Math.round(num(p.coldPierce) * 100)}% магической защиты цели.`;
  if (has(p, 'coldMana')) text += ` Первое такое попадание при применении заклинания восстанавливает ${num(p.coldMana)} маны.`;
  return text;
}

function weaveText(p: Rec): string {
  // Null means the profile carries no surcharge number, so a discount is told as a plain saving.
  // With a surcharge only the remainder is told: 6 less a discount of 2 leaves 4, while 6 less 7
  // is held at 0 and the sentence is left out.
  const net = typeof p.wardManaSurcharge === 'number' ? Math.max(0, num(p.wardManaSurcharge) - num(p.wardDiscount)) : null;
  let text = `Применяемые магом мана-щиты поглощают на ${num(p.wardBonus)}% больше урона.`;
  if (net === null && has(p, 'wardDiscount')) text += ` Мана-щит стоит на ${num(p.wardDiscount)} маны меньше.`;
  if (has(p, 'wardExtraTurns')) text += ` Продлевает мана-щит на ${turns(num(p.wardExtraTurns))}.`;
  if (net !== null && net > 0) text += ` Мана-щит требует дополнительно ${net} маны.`;
  return text;
}

function echoText(p: Rec): string {
  const n = num(p.echoTurns);
  // The second and third forms are alike because "в течение" takes the genitive: 1 хода, 2 ходов,
  // 5 ходов.
  let text = `После применения мана-щита следующее атакующее заклинание в течение ${n} ${plural(n, ['хода', 'ходов', 'ходов'])} наносит на ${num(p.wardEcho)}% больше урона.`;
  if (has(p, 'echoMana')) text += ` После его применения восстанавливает ${num(p.echoMana)} маны.`;
  return text;
}

const PASSIVE_TEXT: Readonly<Record<string, (p: Rec) => string>> = { MP01: flowText, MP02: coldText, MP03: weaveText, MP04: echoText };

/** The text of a mage passive for its current values; any other profile keeps its own. */
export function describePassive(profile: unknown): string {
  if (!isRec(profile)) return '';
  // The own-property check keeps an id such as "constructor" from picking up an inherited
  // function. An unknown id falls through to the profile's own description.
  const text = typeof profile.id === 'string' && Object.hasOwn(PASSIVE_TEXT, profile.id) ? PASSIVE_TEXT[profile.id]! : null;
  if (text) return text(profile);
  return typeof profile.description === 'string' ? profile.description : '';
}

// ---- The trial plan --------------------------------------------------------------

export interface TrialObjective {
  event: string;
  goal: number;
  label: string;
  filter: Rec;
  measure: string;
}

export interface TrialPlan {
  level: number;
  objectives: TrialObjective[];
  estimated: string;
}

/**
 * Without a fifth argument an objective counts events; contributions and damage pass 'amount' to
 * add up quantities.
 */
const objective = (event: string, goal: number, label: string, filter: Rec, measure = 'count'): TrialObjective => ({ event, goal, label, filter, measure });

/**
 * Indexed by branch, so the rows must stay in branch order.
 */
const RENEW_MASTER: readonly [string, number, string][] = [
  ['extend', 45, 'Ходы, добавленные спутнику'],
  ['recall', 150, 'Мана от отозванного спутника'],
  ['command', 60, 'Атаки по зову спутника'],
];

/**
 * `renew` and `phoenix` have fixed plan levels; the others shift the skill's level within bounds.
 * A level 1 skill gets 10 at rank 1 and 24 at rank 2, and a level 30 one gets 34 and 42.
 */
function planLevel(id: string, level: number, master: boolean): number {
  if (id === 'renew') return master ? 36 : 24;
  if (id === 'phoenix') return master ? 42 : 28;
  return master ? Math.min(70, Math.max(24, level + 12)) : Math.min(64, Math.max(10, level + 4));
}

/**
 * The passive test comes first, so the id cases below it see active skills only. `level` is the
 * plan level from `planLevel`, not the skill's own unlock level.
 */
function objectivesOf(id: string, def: Rec, branch: number, master: boolean, level: number): TrialObjective[] {
  if (def.passive === true) {
    const first = objective('phase', 60, 'Ответные фазы с подготовленной пассивкой', { skill: null, equipped: true, alive: true });
    if (id === 'MP03') return [first, objective('cast', 35, 'Применения мана-щита с пассивкой', { skill: 'barrier', equipped: true })];
    // MP01 sums restored mana, a far smaller quantity than the damage summed for MP02 and MP04.
    const goal = id === 'MP01' ? 40 : 5000;
    return [first, objective('contribution', goal, String(def.metric ?? ''), { skill: id, equipped: true }, 'amount')];
  }
  if (id === 'renew') {
    const cast = objective('cast', 45, 'Применения источника', { skill: 'renew' });
    // Rank 1 has one goal for all branches. At rank 2 a branch index outside the table takes the
    // first row.
    const [petAction, goal, label] = master ? RENEW_MASTER[branch] ?? RENEW_MASTER[0]! : ['bond', 45, 'Применения источника при призванном спутнике'];
    return [cast, objective('contribution', goal, label, { skill: 'renew', petAction }, 'amount')];
  }
  if (id === 'phoenix') {
    return [
      objective('cast', 45, 'Призывы стихийного феникса', { skill: 'phoenix' }),
      objective('contribution', 100, 'Ходы, прожитые спутником', { skill: 'phoenix', petAction: 'turn' }, 'amount'),
    ];
  }
  if (id === 'barrier') {
    return [
      objective('cast', 35, 'Применения мана-щита', { skill: 'barrier' }),
      objective('phase', 60, 'Ответные фазы после применения щита в бою', { skill: null, alive: true, used: true }),
    ];
  }
  const cast = objective('cast', 45, 'Применения заклинания', { skill: id });
  if (branch === 1) return [cast, objective('target', 60, 'Противники, поражённые заклинанием', { skill: id }, 'unique')];
  // The floor of 4000 holds up to plan level 15, where 15 times 260 is 3900. Level 24 asks for
  // 6240.
  return [cast, objective('damage', Math.max(4000, level * 260), 'Фактически нанесённый урон', { skill: id }, 'amount')];
}

/** The mage's own trial plan for a skill or passive, a branch index 0–2 and a rank 1 or 2. */
export function plan(id: string, definition: unknown, branch: number, rank: number): TrialPlan {
  const def = isRec(definition) ? definition : {};
  const master = rank === 2;
  const level = planLevel(id, num(def.level), master);
  // Rank 2 goals are scaled last and rounded up: 45 becomes 113, and a damage goal of 6240 becomes
  // 15600.
  const objectives = objectivesOf(id, def, Math.floor(num(branch)), master, level).map((o) => (master ? { ...o, goal: Math.ceil(o.goal * 2.5) } : o));
  return { level, objectives, estimated: 'Длительное испытание мастерства' };
}
