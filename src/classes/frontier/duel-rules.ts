/**
 * «Поединок» in battle: the duel that follows a landed strike, the harder
 * hits on the challenged enemy, the brand that weakens its blows and wears
 * its armour, the finishing reward, and the duel's own skill text.
 */
import { wrapMethod } from '../../lib/wrap.ts';
import { activeBattle, casterKey, isRec, living, num, table, type Rec } from './frontier-kit.ts';
import { DUEL_SKILLS } from './duel-content.ts';
import { agreeingWith } from '../../lib/gender-words.ts';

/**
 * Keeps one duel record on the battle and lets wrapped model methods read it. A duel move passes
 * through the wrapped fight, which stores the target, the last turn and the branch's effects once
 * the strike is over. The damage, attack and preview wrappers then look the record up through
 * duelOn and scale their numbers by it. A killing blow under the finishing branch pays a reward
 * and closes the record. The skill text is built from the same branch choice, so its wording and
 * the numbers in startDuel have to change together.
 */
const isDuel = (id: unknown): id is string => typeof id === 'string' && Object.hasOwn(DUEL_SKILLS, id);
const turnOf = (model: Rec): number => num(activeBattle(model)?.turn);

/** The branch position (1–3) and rank of the hero's choice for a duel skill, 0 and 0 without one. */
export function duelBranch(model: Rec, id: string, choice?: unknown): { at: number; rank: number } {
  // Only an undefined choice falls back to the model's own pick; an explicit null means no branch
  // and gives 0 and 0.
  const pick = choice === undefined ? (typeof model.masteryChoice === 'function' ? model.masteryChoice(id) : null) : choice;
  if (!isRec(pick) || !(pick.rank === 1 || pick.rank === 2)) return { at: 0, rank: 0 };
  // The position is the last character of the branch id, so an id ending in 2 gives 2. A character
  // that is not a digit becomes NaN and then 0, which the range check below turns into no branch.
  const at = Number(String(pick.branch ?? '').slice(-1)) || 0;
  return at >= 1 && at <= 3 ? { at, rank: pick.rank } : { at: 0, rank: 0 };
}

/** The duel record while it holds against this monster, else null. */
export function duelOn(model: Rec, mob: unknown): Rec | null {
  const d = activeBattle(model)?.duel;
  // The last turn is inclusive: a duel with until 6 still holds on turn 6 and is gone on turn 7.
  return isRec(d) && isRec(mob) && d.target === mob.id && turnOf(model) <= num(d.until) ? d : null;
}

function chosenTarget(model: Rec): Rec | null {
  const monsters: Rec[] = Array.isArray(activeBattle(model)?.monsters) ? activeBattle(model)!.monsters : [];
  // The selected monster wins if it is alive; otherwise the first living one in list order is
  // taken, and null means nobody is left to challenge.
  return monsters.find((m) => living(m) && m.id === activeBattle(model)!.targetId) ?? monsters.find(living) ?? null;
}

function startDuel(model: Rec, move: string, target: Rec): void {
  const { at, rank } = duelBranch(model, move);
  const length = at === 1 ? 3 : 2;
  const b = activeBattle(model)!;
  // A new duel replaces the old record whole, so one duel exists at a time. The current turn
  // counts as the first: started on turn 5, a length of 2 gives until 6, and the first branch's
  // length of 3 gives until 7.
  b.duel = {
    target: target.id, owner: casterKey(model), until: turnOf(model) + length - 1,
    bonus: at === 1 && rank === 2 ? 0.35 : 0.3, cut: at === 2 ? (rank === 2 ? 0.2 : 0.15) : 0, shred: at === 2 && rank === 2, finish: at === 3 ? rank : 0,
  };
  const foe = String(target.name ?? '') || 'враг';
  // The word «хода» suits both possible lengths, 2 and 3; a length of 5 would need another form.
  model.battleLog?.('skill', `Поединок: ${foe} ${agreeingWith('вызван', foe)} на поединок на ${length} хода.`);
  if (at === 1 && rank === 1) {
    const s = model.s;
    // Raises the stored cooldown to at least 8 and leaves a longer one alone: 5 becomes 8, 10
    // stays 10. The table is copied, not changed in place.
    s.cooldowns = { ...table(s.cooldowns), [move]: Math.max(8, num(table(s.cooldowns)[move])) };
  }
}

function finishDuel(model: Rec, d: Rec): void {
  const s = model.s;
  // Returns a fifth of maximum mana without passing the maximum: at 90 of 100 the hero gains 10,
  // not 20.
  s.mana = Math.min(num(model.maxMana), num(s.mana) + Math.round(0.2 * num(model.maxMana)));
  if (num(d.finish) >= 2) {
    s.health = Math.min(num(model.maxHealth), num(s.health) + Math.round(0.15 * num(model.maxHealth)));
    // The rage covers the rest of this turn and the whole next one, against whichever monster is
    // hit.
    activeBattle(model)!.duelRage = { until: turnOf(model) + 1 };
  }
  model.battleLog?.('heal', 'Поединок выигран.');
  // With until at -1 duelOn no longer matches, so an outer damageMonster call still holding this
  // record cannot pay the reward again.
  d.until = -1;
}

const pctOf = (x: number): number => Math.round(x * 100);

/** The strike's facts, then the duel's description as the chosen branch tells it. */
export function duelText(model: Rec, C: Rec, id: string, choice: unknown): string {
  const base = table(table(C.skills)[id]);
  const p = table(typeof model.skillProfile === 'function' ? model.skillProfile(id, choice) : null);
  const facts: string[] = [];
  if (num(p.primary) > 0) facts.push(`${pctOf(num(p.primary))}% удара${num(p.hits) > 1 ? ` ×${num(p.hits)}` : ''}`);
  if (num(p.targets) > 1) facts.push(`до ${num(p.targets)} целей, вторичные ${pctOf(num(p.secondary))}%`);
  // The armour, attack and critical values are printed as whole percents, while those passed
  // through pctOf are fractions, so 0.25 reads as 25%.
  if (num(p.armorWeak)) facts.push(`броня −${p.armorWeak}%`);
  if (num(p.attackWeak)) facts.push(`урон врага −${p.attackWeak}%`);
  if (num(p.stunChance)) facts.push(`оглушение ${pctOf(num(p.stunChance))}%`);
  if (num(p.critBonus)) facts.push(`критический шанс +${p.critBonus}%`);
  if (num(p.pierce)) facts.push(`пробитие ${pctOf(num(p.pierce))}%`);
  if (num(p.lowDamage)) facts.push(`при здоровье ниже 40% урон удара +${pctOf(num(p.lowDamage))}%`);
  const { at, rank } = duelBranch(model, id, choice);
  let text = String(base.description ?? '');
  // Both replacements look for the exact phrase in the catalogue description; if that wording
  // changes, the text silently keeps the base numbers.
  if (at === 1) text = text.replace('на 2 хода', 'на 3 хода');
  if (at === 1 && rank === 2) text = text.replace('на 30%', 'на 35%');
  const branches = table(table(C.warrior).masteries)[id];
  const branch = at > 0 && Array.isArray(branches) ? branches[at - 1] : null;
  const told = isRec(branch) ? String(rank === 2 ? branch.masterDescription : branch.description) : '';
  return facts.join(' · ') + '. ' + text + (told ? ' ' + told : '');
}

export function installDuel(proto: Rec, C: Rec): void {
  wrapMethod(proto, 'skillProfile', (previous) =>
    function skillProfile(this: Rec, id: string, ...rest: unknown[]) {
      const p = previous.call(this, id, ...rest);
      if (!isDuel(id) || !isRec(p)) return p;
      const { at, rank } = duelBranch(this, id, rest.length ? rest[0] : undefined);
      // Returns a copy with the new cooldown, so the profile object handed back by the wrapped
      // method is not altered.
      return at === 1 && rank === 1 ? { ...p, cooldown: 7 } : p;
    });
  for (const key of ['skillDescription', 'skillSummary'] as const) {
    wrapMethod(proto, key, (previous) =>
      function describe(this: Rec, id: string, ...rest: unknown[]) {
        if (!isDuel(id)) return previous.call(this, id, ...rest);
        return duelText(this, C, id, rest.length ? rest[0] : undefined);
      });
  }
  wrapMethod(proto, 'fight', (previous) =>
    function fight(this: Rec, move: string, ...rest: unknown[]) {
      // The target is picked before the strike, because afterwards it may be dead and the
      // selection may have moved to another monster.
      const target = isDuel(move) ? chosenTarget(this) : null;
      const r = previous.call(this, move, ...rest);
      const skipped = isRec(r) && Array.isArray(r.events) && r.events.some((e: unknown) => isRec(e) && e.type === 'controlSkip');
      // The record is written after the strike, so the opening blow gets nothing from the duel it
      // starts. A refused move, a turn lost to control, an ended battle or a dead target starts
      // none.
      if (target && isRec(r) && r.ok !== false && !skipped && activeBattle(this) && living(target)) startDuel(this, move, target);
      return r;
    });
  wrapMethod(proto, 'damageMonster', (previous) =>
    function damageMonster(this: Rec, mob: Rec, value: number, ...rest: unknown[]) {
      const d = duelOn(this, mob);
      const rage = num(activeBattle(this)?.duelRage?.until) >= turnOf(this) && isRec(activeBattle(this)?.duelRage);
      const alive = living(mob);
      // Both bonuses multiply: a blow of 100 with a 0.3 duel bonus under rage is passed on as 100
      // × 1.3 × 1.2 = 156.
      const r = previous.call(this, mob, value * (d ? 1 + num(d.bonus) : 1) * (rage ? 1.2 : 1), ...rest);
      // A blow may land through an inner hit of the same strike; the duel is won once.
      if (d && alive && !living(mob) && num(d.finish) > 0 && duelOn(this, mob)) finishDuel(this, d);
      return r;
    });
  wrapMethod(proto, 'receiveAttack', (previous) =>
    function receiveAttack(this: Rec, mob: Rec, raw: number, ...rest: unknown[]) {
      const d = duelOn(this, mob);
      // A cut of 0.15 lowers a raw blow of 40 to 34 before the wrapped method resolves it.
      const r = previous.call(this, mob, d && num(d.cut) > 0 ? raw * (1 - num(d.cut)) : raw, ...rest);
      // Each attack by the challenged enemy that is neither dodged nor missed wears its armour,
      // three times at most. The count sits on the monster, so a second duel does not start it
      // afresh.
      if (d && d.shred && isRec(r) && !r.dodged && !r.missed && num(mob.duelShred) < 3) {
        const defense = typeof mob.defense === 'number' ? mob.defense : num(table(table(C.monsters)[mob.kind]).defense);
        mob.duelShred = num(mob.duelShred) + 1;
        // Every step is taken from the defence figure itself, not from the worn result: defence 40
        // loses 2 a time, 6 in all.
        mob.defenseBonus = num(mob.defenseBonus) - Math.round(0.05 * defense);
      }
      return r;
    });
  wrapMethod(proto, 'previewIncoming', (previous) =>
    function previewIncoming(this: Rec, mob: Rec, raw: number, ...rest: unknown[]) {
      const d = duelOn(this, mob);
      // Must use the same cut as receiveAttack, or the forecast would differ from the blow;
      // wearing the armour is left out because a preview must not change the monster.
      return previous.call(this, mob, d && num(d.cut) > 0 ? raw * (1 - num(d.cut)) : raw, ...rest);
    });
}
