/**
 * What happens to a summoned unit from outside its own turn: a monster's blow
 * on it, the stitch that heals, readies, extends or recalls it, and the call
 * that brings the latest fallen back.
 */
import { necroDepart, necroUnits, standing, unitId } from './necro-units.ts';
import {
  activeBattle, addSouls, isRec, metric, num, sinkOf, table, turnOf, type NecroEnv, type Rec,
} from './necro-kit.ts';

/**
 * Order is priority, since `cleanse` removes the first of these that is present. A stun therefore
 * goes before poison, and moving an entry changes what players lose first.
 */
const CLEANSED = ['stunned', 'frozen', 'chilled', 'poison', 'bleed', 'weak', 'attackWeak', 'vulnerable', 'ailments', 'mageBurns', 'mageWet', 'necroCurses'] as const;

/**
 * Resolves one blow in a fixed order: dodge, then armor, element, weakness and bone reduction,
 * then the bond, then wards, then health. Each stage works on what the previous one left, so
 * reordering changes the numbers. A unit that no longer stands gives null, which lets callers tell
 * "no blow" from a dodged one.
 */
export function necroPetHit(model: Rec, env: NecroEnv, unit: unknown, monster: Rec, raw: number, options: unknown, emitArg?: unknown): Rec | null {
  if (!standing(unit)) return null;
  const o = table(options);
  const emit = sinkOf(emitArg);
  const C = env.C;
  const kindDef = table(table(C.monsters)[monster?.kind]);
  const level = num(kindDef.level) || 1;
  const magical = o.magical === true;
  let evasion = 0;
  if (!magical) {
    const opposed = table(C.ratings).opposed;
    const accuracy = typeof model.monsterAccuracy === 'function' ? num(model.monsterAccuracy(monster)) : 35;
    // The unit's own rating comes first, then that of its kind, then 35, the same default as the
    // monster's accuracy.
    const rating = typeof unit.evasionRating === 'number' ? unit.evasionRating : typeof table(table(C.monsters)[unit.kind]).evasionRating === 'number' ? C.monsters[unit.kind].evasionRating : 35;
    evasion = typeof opposed === 'function' ? num(opposed(accuracy, rating).evasion) : 0;
  }
  const outcome = typeof env.Rules?.physicalOutcome === 'function' ? env.Rules.physicalOutcome(model.random, 100, evasion) : { dodged: false };
  const dodged = o.forceDodge === true || !!outcome.dodged;
  const reduction = table(C.ratings).armorReduction;
  const armor = num(magical ? unit.magicDefense : unit.defense) + (num(unit.shieldTurns) > 0 ? num(unit.shieldDefense) : 0);
  const share = typeof reduction === 'function' ? num(reduction(armor, level)) : 0;
  const shielded = num(unit.shield) > 0 && num(unit.shieldTurns) > 0;
  // A multiplier, not an amount: a `boneReduction` of 0.2 leaves 0.8 of the damage. It needs a
  // live shield and a remaining charge, and is skipped when the blow ignores shields.
  const bone = !o.ignoreShield && shielded && num(unit.boneCharges) > 0 ? 1 - num(unit.boneReduction) : 1;
  const mult = table(C.elements).multiplier;
  const element = kindDef.element;
  const factor = typeof mult === 'function' && typeof element === 'string' ? num(mult(num(table(unit.elementArmor)[element]))) : 1;
  const weakness = typeof model.necroWeakness === 'function' ? num(model.necroWeakness(monster)) : 0;
  // A blow that lands is worth at least 1 at this stage, however strong the armor. Only a dodge
  // gives 0.
  const base = dodged ? 0 : Math.max(1, Math.floor(num(raw) * (1 - share) * factor * (1 - weakness) * bone));
  const bond = model.necroPassive('NP03');
  const cut = isRec(bond) ? num(bond.petReduction) : 0;
  // The bond is applied after that minimum. A base of 57 with a 10% cut becomes floor(51.3) = 51,
  // and the 6 prevented, rounding included, is what the NP03 trial counts.
  let damage = Math.floor(base * (1 - cut / 100));
  const reduced = base - damage;
  let absorbed = 0;
  if (!o.ignoreShield) {
    // The first-hit ward swallows the whole blow, whatever its size, and is used up before the
    // ordinary shield is touched. A dodge leaves it in place for the next blow.
    if (unit.firstHitWard && !dodged) {
      delete unit.firstHitWard;
      absorbed = damage;
    } else if (num(unit.shieldTurns) > 0) {
      absorbed = Math.min(num(unit.shield), damage);
      unit.shield = num(unit.shield) - absorbed;
    }
  }
  damage -= absorbed;
  // A bone charge is spent only when something was absorbed, so dodged blows do not wear it down.
  if (absorbed > 0 && num(unit.boneCharges) > 0) unit.boneCharges = num(unit.boneCharges) - 1;
  // Capped at the remaining health, so the event and the returned amount leave out overkill.
  const amount = Math.min(num(unit.health), damage);
  unit.health = num(unit.health) - amount;
  metric(model, 'NP03', 'pet-reduction', reduced);
  emit('necroPetHit', {
    petId: unit.id, monster: unit.kind, target: monster?.id, amount, absorbed, shieldKind: 'necro-shield', dodged,
    health: unit.health, maxHealth: unit.maxHealth, damageType: magical ? 'magic' : 'physical',
  });
  metric(model, 'necro-shield', 'shield', absorbed);
  // Reflection is based on the absorbed part, not on the full blow, and needs the monster to be
  // alive still.
  if (absorbed > 0 && num(unit.reflect) > 0 && monster?.status === 'alive') {
    model.damageMonster(monster, Math.floor(absorbed * num(unit.reflect)), { move: 'necro-shield', magic: magical, canCrit: false, fixedDamage: true, mageSecondary: true, emit });
  }
  // Runs after the hit event, so listeners see the blow before the departure and the effects of
  // death that follow it.
  if (num(unit.health) <= 0) necroDepart(model, unit, 'death', emit);
  return { amount, absorbed, dodged };
}

/** The unit a stitch or shield aims at: the chosen one while it lives, else the most hurt. */
export function chosenUnit(units: Rec[], petId: unknown): Rec | null {
  const picked = units.find((u) => u.id === petId);
  if (picked) return picked;
  let best: Rec | null = null;
  // Compares shares of health, not totals: 30 of 100 is chosen over 20 of 40. The strict
  // comparison keeps the earlier unit on a tie, and the minimum of 1 avoids division by zero.
  for (const u of units) if (!best || num(u.health) / Math.max(1, num(u.maxHealth)) < num(best.health) / Math.max(1, num(best.maxHealth))) best = u;
  return best;
}

function cleanse(unit: Rec): void {
  // Zero, false, null and undefined count as absent, while an empty array or object counts as
  // present and would use up the single cleanse.
  const field = CLEANSED.find((f) => unit[f] !== undefined && unit[f] !== null && unit[f] !== false && unit[f] !== 0);
  if (field) {
    delete unit[field];
    return;
  }
  // Reached only when no listed effect was found. It then drops one entry, the first key, from the
  // unit's damage-over-time record.
  const dots = isRec(unit.habitDots) ? unit.habitDots : null;
  const first = dots ? Object.keys(dots)[0] : undefined;
  if (dots && first !== undefined) delete dots[first];
  if (first === undefined || first === 'bleed') delete unit.bleedBlockTurn;
}

export function necroStitch(model: Rec, env: NecroEnv, p: Rec, petId: unknown, heal: (receiver: Rec, amount: number) => void, emitArg?: unknown): void {
  const emit = sinkOf(emitArg);
  const unit = chosenUnit(necroUnits(model), petId);
  if (!unit) return;
  const turn = turnOf(model);
  const restore = env.Rules?.restoreSummonHealth;
  // A missing `healingTaken` means normal healing. With 200 maximum health, a heal of 0.3 and a
  // factor of 1.2 the request is 72; the metric and event use what the rule reports as restored.
  const restored = typeof restore === 'function' ? num(restore(unit, num(unit.maxHealth) * num(p.petHeal) * (unit.healingTaken === undefined ? 1 : num(unit.healingTaken)), turn)) : 0;
  metric(model, 'necro-stitch', 'pet-heal', restored);
  emit('necroPetHeal', { petId: unit.id, amount: restored, health: unit.health, maxHealth: unit.maxHealth });
  heal(model, (12 + num(model.s.level) * 1.3) * num(p.heroHeal));
  if (p.cleanse) cleanse(unit);
  if (num(p.petNextStrike) > 0) {
    unit.nextStrike = num(p.petNextStrike);
    model.necroLogBuff('necro-stitch', `Следующая атака призванного сильнее на ${Math.round(num(p.petNextStrike) * 100)}%.`);
  }
  if (p.recall) {
    // Has to come before `necroDepart`, which sets `remaining` to zero. Two turns left at 3 mana
    // each return 6, and a permanent unit counts as one turn.
    model.mageRestore('necro-stitch', (unit.permanent ? 1 : num(unit.remaining)) * num(p.recallMana), emit);
    addSouls(model, String(unit.kind), num(p.returnSouls));
    necroDepart(model, unit, 'recall', emit);
    return;
  }
  if (unit.permanent) return;
  // The limit covers the unit's whole stay, not one cast. With a limit of 1 and one turn already
  // added the result is 0, and the floor at 0 stops an overshoot from shortening the stay.
  const extension = Math.max(0, Math.min(num(p.petExtend), num(p.extensionLimit) - num(unit.extended)));
  unit.remaining = num(unit.remaining) + extension;
  unit.duration = num(unit.duration) + extension;
  unit.extended = num(unit.extended) + extension;
  emit('magePet', { kind: 'summon', action: 'extend', petId: unit.id, amount: extension });
}

export function necroCall(model: Rec, p: Rec, emitArg?: unknown): void {
  const emit = sinkOf(emitArg);
  const b = activeBattle(model);
  if (!b) return;
  const fallen: Rec[] = Array.isArray(b.necroFallen) ? b.necroFallen : [];
  // Cuts from the end, where `necroDepart` puts the latest death, and removes those units from the
  // battle's own list so the same death cannot be called back twice. At least one is requested
  // even if the count is 0.
  const taken = fallen.splice(Math.max(0, fallen.length - Math.max(1, num(p.reviveCount))));
  if (taken.length === 0) return;
  b.necroPetSerial = num(b.necroPetSerial) + 1;
  const turn = num(b.turn);
  // Starts from the record stored at death and resets what must not carry over. `departed` has to
  // be false and health at least 1, or `standing` would reject the unit at once. Setting `born` to
  // this turn makes it wait until the next turn to strike.
  const units = taken.map((u, i) => ({
    ...u,
    id: unitId(model, b.necroPetSerial, i),
    health: Math.max(1, Math.floor(num(u.maxHealth) * num(p.reviveHealth))),
    permanent: !!p.revivePermanent,
    temporary: !p.revivePermanent,
    originSkill: 'necro-call',
    nextStrike: num(p.reviveNextStrike),
    remaining: num(p.reviveTurns),
    duration: num(p.reviveTurns),
    born: turn,
    lastTurn: 0,
    extended: 0,
    departed: false,
    shield: 0,
    shieldTurns: 0,
    firstHitWard: 1,
  }));
  b.magePet = { kind: 'summon', units };
  if (num(p.healthCost) > 0) model.s.health = num(model.s.health) - Math.floor(num(model.maxHealth) * num(p.healthCost));
  metric(model, 'necro-call', 'revive', units.length);
  // The event gets a deep copy, so later blows on the unit do not alter what was announced.
  emit('magePet', { kind: 'summon', action: 'summon', move: 'necro-call', pet: structuredClone(b.magePet) });
}
