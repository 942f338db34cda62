/**
 * The chapel staff's action: a healer who wears a sound staff of the quiet
 * chapel may heal a living, wounded ally in battle by a share of its maximum
 * health, for the turn alone. The action comes with the staff: it never shows
 * among the hero's skills and cannot be put in the loadout.
 */
import { wrapMethod } from '../lib/wrap.ts';
import type { Rec } from './journey-kit.ts';
import { isRec, num } from '../lib/values.ts';

export const SANCTIFY_REFUSALS = Object.freeze({
  staff: 'Нужен целый посох тихой часовни',
  battle: 'Действие доступно в бою',
  target: 'Выберите живого раненого союзника',
  loadout: 'Это действие даёт экипированный посох.',
});

export interface SanctifyLinks {
  action: string;
  staff: string;
  /** `TessarnCombatRules.healingBlocked`, looked up when asked. */
  healingBlocked(battle: unknown): boolean;
}

function hasStaff(m: Rec, C: Rec, staff: string): boolean {
  // Without style rules a hero's style is its class.
  const style = typeof m.classStyle === 'string' && m.classStyle ? m.classStyle : m.s?.heroClass;
  if (m.s?.heroClass !== 'healer' || style !== 'healer') return false;
  const piece = typeof m.equipped === 'function' ? m.equipped('weapon') : null;
  const def = isRec(C.items) && Object.hasOwn(C.items, staff) ? C.items[staff] : undefined;
  return isRec(piece) && piece.kind === staff && num(piece.durability) > 0 && (typeof m.canWear !== 'function' || !!m.canWear(def));
}

function canSanctify(m: Rec, to: Rec, links: SanctifyLinks): boolean {
  const s = isRec(to?.s) ? to.s : null;
  return !!m.s?.battleActive && m.hasSanctifyingStaff() && !!s && num(s.health) > 0 && num(s.health) < num(to.maxHealth) && !links.healingBlocked(s.battle);
}

const targetOf = (m: Rec, args: Rec): Rec => (isRec(args.healingTarget) ? args.healingTarget : isRec(args.allyModel) ? args.allyModel : m);

function unavailable(m: Rec, args: Rec): string {
  if (!m.hasSanctifyingStaff()) return SANCTIFY_REFUSALS.staff;
  if (!m.s?.battleActive) return SANCTIFY_REFUSALS.battle;
  if (!m.canSanctify(targetOf(m, args))) return SANCTIFY_REFUSALS.target;
  return '';
}

function define(proto: Rec, name: string, value: (this: Rec, ...a: any[]) => unknown): void {
  Object.defineProperty(proto, name, { value, writable: true, enumerable: false, configurable: true });
}

export function installSanctify(proto: Rec, C: Rec, links: SanctifyLinks): void {
  const { action } = links;
  define(proto, 'hasSanctifyingStaff', function () { return hasStaff(this, C, links.staff); });
  define(proto, 'sanctifyShare', function () { return 0.1 + 0.01 * Math.max(0, num(this.equipped?.('weapon')?.enhancement)); });
  define(proto, 'canSanctify', function (to?: Rec) { return canSanctify(this, to ?? this, links); });
  wrapMethod(proto, 'skillProfile', (previous) => function (this: Rec, id: unknown, ...rest: unknown[]) {
    if (id !== action) return previous.call(this, id, ...rest);
    const record = isRec(C.skills) && Object.hasOwn(C.skills, action) ? C.skills[action] : {};
    return { ...record, baseName: 'Исцелить', masteryRank: 0, branch: null };
  });
  wrapMethod(proto, 'skillUnavailable', (previous) => function (this: Rec, id: unknown, args: unknown = {}, ...rest: unknown[]) {
    return id === action ? unavailable(this, isRec(args) ? args : {}) : previous.call(this, id, args, ...rest);
  });
  wrapMethod(proto, 'healerAction', (previous) => function (this: Rec, profile: unknown, args: unknown, ...rest: unknown[]) {
    if (!isRec(profile) || profile.id !== action) return previous.call(this, profile, args, ...rest);
    const a = isRec(args) ? args : {};
    const target = isRec(a.healingTarget) ? a.healingTarget : this;
    if (this.canSanctify(target) && typeof a.heal === 'function') a.heal(target, Math.max(1, Math.floor(num(target.maxHealth) * this.sanctifyShare())));
    return { dealt: 0 };
  });
  wrapMethod(proto, 'equipSkill', (previous) => function (this: Rec, id: unknown, ...rest: unknown[]) {
    return id === action ? this.fail(SANCTIFY_REFUSALS.loadout) : previous.call(this, id, ...rest);
  });
  // A target that is no longer a living wounded ally is refused before the turn begins, so nothing is spent.
  wrapMethod(proto, 'fight', (previous) => function (this: Rec, move: unknown, options?: unknown, ...rest: unknown[]) {
    if (move !== action) return previous.call(this, move, options, ...rest);
    const reason = this.skillUnavailable(action, { healingTarget: isRec(options) ? options.healingTarget : undefined });
    return reason ? this.fail(reason) : previous.call(this, move, options, ...rest);
  });
}
