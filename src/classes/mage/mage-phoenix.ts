/**
 * The phoenix companion: summoned with a chosen element, it strikes once per
 * turn after its mage's own action, can be extended, commanded or recalled by
 * renew, and expires after its last turn. It has no health; while it lives
 * the mage's spells of its element gain its bonus (see the element blows).
 */
import { turns } from './mage-elements-text.ts';
import { activeBattle, isRec, num, sinkOf, type Rec, type Sink } from './mage-kit.ts';

const copy = <T>(v: T): T => structuredClone(v);

/** Counts a phoenix step toward the running mastery trials, where they are installed. */
export function countPet(model: Rec, skill: string, petAction: string, amount: number): void {
  if (typeof model.masteryEvent === 'function') model.masteryEvent('contribution', { skill, petAction, amount });
}

/** The live phoenix of the hero's battle, or null. */
export function magePet(model: Rec): Rec | null {
  const b = activeBattle(model);
  const p = b?.magePhoenix;
  return isRec(p) && num(p.until) >= num(b!.turn) ? p : null;
}

export function mageSummon(model: Rec, skill: Rec, emit?: Sink): number {
  const b = activeBattle(model);
  if (!b || !isRec(skill)) return 0;
  const turn = num(b.turn);
  const life = num(skill.petTurns);
  b.magePhoenix = {
    element: b.mageElement,
    born: turn,
    until: turn + life,
    duration: life,
    remaining: life,
    bonus: num(skill.petBonus),
    power: num(skill.petPower),
    targets: num(skill.petTargets) || 1,
    extended: 0,
    branch: skill.branch ?? null,
    rank: skill.masteryRank ?? 0,
  };
  model.battleLog('summon', `Призван стихийный феникс на ${turns(life)}.`, undefined, { focus: skill.name });
  sinkOf(emit)('magePet', { action: 'summon', move: 'phoenix', element: b.mageElement, pet: copy(b.magePhoenix) });
  return 0;
}

const alive = (m: unknown): m is Rec => isRec(m) && m.status === 'alive';

/** One phoenix strike; a commanded strike needs a target but no phoenix. True when it struck. */
export function magePetStrike(model: Rec, power: number, emit?: Sink, command = false): boolean {
  const b = activeBattle(model);
  const pet = magePet(model);
  const target = model.target as Rec | null;
  if (!b || (!pet && !command) || !(num(model.s.health) > 0) || !alive(target)) return false;
  const sink = sinkOf(emit);
  const count = command ? 1 : Math.max(1, num(pet!.targets));
  const others = (Array.isArray(b.monsters) ? b.monsters : []).filter((m: unknown) => alive(m) && m !== target);
  const targets = [target, ...others].slice(0, count);
  const element = pet ? pet.element : '';
  sink('magePet', { action: 'attack', element: element ?? '', target: target.id, command });
  const value = num(model.spellPower) * num(power) * (1 + num(pet?.nextBonus));
  for (const t of targets) {
    model.damageMonster(t, value, { magic: true, canCrit: false, move: 'phoenix', petElement: element || undefined, mageSecondary: true, emit: sink });
  }
  if (pet) delete pet.nextBonus;
  return true;
}

export function mageRenewPet(model: Rec, skill: Rec, emit?: Sink): void {
  const b = activeBattle(model);
  if (!b || !isRec(skill)) return;
  const sink = sinkOf(emit);
  const pet = magePet(model);
  if (pet) countPet(model, 'renew', 'bond', 1);
  if (pet && num(skill.petExtend) > 0) {
    const amount = Math.max(0, Math.min(num(skill.petExtend), num(skill.extensionLimit) - num(pet.extended)));
    for (const key of ['extended', 'until', 'duration', 'remaining']) pet[key] = num(pet[key]) + amount;
    pet.nextBonus = Math.max(num(pet.nextBonus), num(skill.petNextBonus));
    if (amount > 0) {
      countPet(model, 'renew', 'extend', amount);
      sink('magePet', { action: 'extend', element: pet.element, amount, pet: copy(pet) });
    }
  }
  if (num(skill.petCommand) > 0 && magePetStrike(model, num(skill.petCommand), sink, true)) countPet(model, 'renew', 'command', 1);
  if (pet && skill.petRecall) {
    const gained = num(model.mageRestore('renew', num(pet.remaining) * num(skill.recallMana), sink));
    countPet(model, 'renew', 'recall', gained);
    b.mageAfterglow = { element: pet.element, bonus: num(skill.afterglow), until: num(b.turn) + 2 };
    delete b.magePhoenix;
    sink('magePet', { action: 'recall', element: pet.element });
  }
}

/** The phoenix's turn at the end of its mage's action: one strike per turn after the summon turn. */
export function phoenixTurn(model: Rec, move: string, emit?: Sink): void {
  const b = activeBattle(model);
  const pet = magePet(model);
  const turn = num(b?.turn);
  if (!b || !pet || move === 'phoenix' || !(num(pet.born) < turn) || pet.lastTurn === turn) return;
  pet.lastTurn = turn;
  pet.remaining = Math.max(0, num(pet.remaining) - 1);
  magePetStrike(model, num(pet.power), emit);
  countPet(model, 'phoenix', 'turn', 1);
  if (num(pet.until) <= turn) {
    delete b.magePhoenix;
    sinkOf(emit)('magePet', { action: 'expire', element: pet.element });
  }
}
