/**
 * The hero's preparation view: the boosts that wait for a later action, the
 * skills they empower, whether the next «Атака» is prepared and the target
 * hints. Worked out by the same code in the page and on the server and
 * stored on the battle as `combatTactics`, which snapshots carry as is.
 *
 * Assembled from the prepared «Атака» and skills of `tactics-prepared.ts`, the
 * hunter and rogue boost rows of `tactics-boosts.ts` and the target hints of
 * `tactics-targets.ts`, over the readers of `tactics-view-kit.ts`; stored
 * before each snapshot and after each action, target change and turn start.
 */
import { wrapMethod } from '../../lib/wrap.ts';
import { hunterBoosts, rogueFigures, type PreparationBoost } from './tactics-boosts.ts';
import { attackReady, preparedSkills, sealCounts } from './tactics-prepared.ts';
import { targetHints } from './tactics-targets.ts';
import type { PreparationView } from '../../types/tactics-views.ts';
import { liveField, num, passiveOf, readingOf, table, type Reading, type Rec, type ViewEnv } from './tactics-view-kit.ts';
import { pct } from '../../lib/values.ts';

function hunterView(r: Reading, common: PreparationView): PreparationView {
  const { boosts, value } = hunterBoosts(r);
  const up01 = passiveOf(r.model, 'UP01');
  const every = up01 ? num(up01.every) : 0;
  const onTarget = r.targetId !== null && String(r.b.frontierTrailTarget ?? '') === r.targetId;
  const combo = num(r.b.hunterCombo);
  return {
    ...common,
    combo,
    boosts,
    value,
    label: 'Шквал стрел',
    description: `Заряды Шквала: ${combo} из 3. Попадания разными атакующими навыками дают по заряду.`,
    focus: up01 && r.targetId !== null ? r.targetId : '',
    trail: every > 0 && onTarget ? num(r.b.frontierTrail) % every : 0,
    trailEvery: every,
  };
}

function rogueView(r: Reading, common: PreparationView): PreparationView {
  const f = rogueFigures(r);
  const sentences: [number, string][] = [
    [pct(f.critDamage), `Критический урон: +${pct(f.critDamage)}%.`],
    [pct(f.preparation), `Урон удара: +${pct(f.preparation)}%.`],
    [pct(f.hand), `Левый нож: +${pct(f.hand)}% урона.`],
    [Math.round(f.crit), `Рейт. крита: +${Math.round(f.crit)}.`],
    [pct(f.pierce), `Пробитие: +${pct(f.pierce)}%.`],
  ];
  const breath = typeof r.model.skillProfile === 'function' ? r.model.skillProfile('rogue-breath') : null;
  const hunting = (breath?.masteryMode ?? breath?.branch) === 'ambush-hunt';
  const last = table(r.b.frontierMastery).lastTarget;
  return {
    ...common,
    boosts: f.boosts as PreparationBoost[],
    value: pct(f.preparation),
    label: 'Клинки',
    charges: f.charges,
    crit: f.crit,
    critDamage: pct(f.critDamage),
    bladesReady: f.bladesReady,
    lastTarget: hunting && last !== undefined && last !== null ? String(last) : '',
    pierce: pct(f.pierce),
    hand: pct(f.hand),
    description: sentences.filter(([n]) => n !== 0).map(([, text]) => text).join(' '),
  };
}

function paladinView(r: Reading, common: PreparationView): PreparationView {
  const seal = sealCounts(r) ? r.b.frontierSeal : null;
  const radiant = liveField(r, r.b.frontierRadiant) ? r.b.frontierRadiant : null;
  if (!seal && !radiant) return common;
  let description = seal ? `Осталось зарядов: ${num(seal.charges)}. Каждый успешный удар добавляет ${num(seal.value)} магического урона.` : '';
  if (radiant) description += ` Озарение: следующая «Атака» наносит ${Math.floor(num(r.model.spellPower) * num(radiant.power))} магического урона.`;
  return {
    ...common,
    light: seal ? num(seal.charges) : 1,
    asset: seal ? 'charge' : 'radiance',
    label: 'Заряды света',
    description,
    represented: ['frontierSeal', 'frontierRadiance'],
  };
}

/** The model's readers as the view's own install defined them. */
interface OwnReaders { skills: unknown; hints: unknown; ready: unknown }

export function preparationView(env: ViewEnv, model: Rec, own?: OwnReaders): PreparationView | null {
  const r = readingOf(env, model);
  if (!r) return null;
  // Through the model, so a later layer that adds skills of its own reaches the view too. While a reader is
  // still the install's own it is asked with this reading, the one it would make (nothing changes between):
  // every snapshot of a turn asks for the view.
  const skills = own && model.combatPreparedSkills === own.skills ? preparedSkills(r) : typeof model.combatPreparedSkills === 'function' ? model.combatPreparedSkills() : preparedSkills(r);
  const hints = own && model.combatTargetHints === own.hints ? targetHints(r) : typeof model.combatTargetHints === 'function' ? model.combatTargetHints() : targetHints(r);
  const ready = own && model.combatAttackPreparation === own.ready ? attackReady(r) : typeof model.combatAttackPreparation === 'function' ? !!model.combatAttackPreparation()?.ready : attackReady(r);
  const common: PreparationView = { style: r.style, preparedSkills: Array.isArray(skills) ? skills : [], targetHints: hints, attackReady: ready };
  if (r.style === 'hunter') return hunterView(r, common);
  if (r.style === 'rogue') return rogueView(r, common);
  if (r.style === 'paladin') return paladinView(r, common);
  const empty = !common.attackReady && common.preparedSkills.length === 0 && hints.enemies.length === 0 && hints.allies.length === 0;
  return empty ? null : common;
}

/** Stores the hero's current view on its battle; nothing outside a battle. */
export function storeView(model: Rec): void {
  const b = model?.s?.battleActive === true ? model.s.battle : null;
  if (b && typeof model.combatPreparationView === 'function') b.combatTactics = model.combatPreparationView();
}

function define(proto: Rec, name: string, value: (this: Rec, ...args: any[]) => unknown): void {
  Object.defineProperty(proto, name, { configurable: true, writable: true, enumerable: false, value });
}

const after = (proto: Rec, name: string): void =>
  wrapMethod(proto, name, (previous) =>
    function recomputed(this: Rec, ...args: unknown[]) {
      const result = previous.apply(this, args);
      storeView(this);
      return result;
    });

export function installView(proto: Rec, env: ViewEnv): void {
  const own: OwnReaders = {
    skills: function combatPreparedSkills(this: Rec) {
      return preparedSkills(readingOf(env, this));
    },
    ready: function combatAttackPreparation(this: Rec) {
      return { ready: attackReady(readingOf(env, this)) };
    },
    hints: function combatTargetHints(this: Rec) {
      return targetHints(readingOf(env, this));
    },
  };
  define(proto, 'combatPreparationView', function combatPreparationView(this: Rec) {
    return preparationView(env, this, own);
  });
  define(proto, 'combatPreparedSkills', own.skills as (this: Rec) => unknown);
  define(proto, 'combatAttackPreparation', own.ready as (this: Rec) => unknown);
  define(proto, 'combatTargetHints', own.hints as (this: Rec) => unknown);
  wrapMethod(proto, 'snapshot', (previous) =>
    function snapshot(this: Rec, ...args: unknown[]) {
      storeView(this);
      return previous.apply(this, args);
    });
  after(proto, 'selectTarget');
  after(proto, 'warriorBeginTurn');
}
