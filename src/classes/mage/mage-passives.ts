/**
 * The mage passives in battle: mana given back on behalf of a skill or
 * passive, the flow cycle and the ward echo after each spell, and the cold
 * and echo bonuses of a mage's magic hit.
 */
import { wrapMethod } from '../../lib/wrap.ts';
import { activeBattle, ATTACK_SPELLS, isMage, isRec, num, passiveOf, sinkOf, skillProfileOf, type Rec, type Sink } from './mage-kit.ts';

/** Below this share of maximum mana the low-mana return of the flow passive counts. */
export const LOW_MANA = 0.3;
/**
 * Highest pierce a mage's primary magic hit passes on, with the cold bonus included: 0.8 from the
 * spell plus 0.1 from the passive gives 0.85, not 0.9.
 */
export const PIERCE_LIMIT = 0.85;

/** Gives mana back on behalf of a skill or passive; returns the mana actually gained. */
export function mageRestore(model: Rec, id: string, amount: number, emit?: Sink): number {
  const s = model.s;
  const max = num(model.maxMana);
  const before = num(s.mana);
  // The gain is measured after rounding down and capping: 95 of 100 mana with an amount of 12.7
  // rises to 100 and counts as 5. The log, the event and the mastery progress all use that 5.
  s.mana = Math.min(max, before + Math.floor(num(amount)));
  const gain = s.mana - before;
  // If mana already stood above the maximum, the cap would have cut it; putting the old value back
  // means a restore never takes mana away.
  if (!(gain > 0)) {
    s.mana = before;
    return 0;
  }
  const profile = skillProfileOf(model, id);
  const source = typeof profile?.name === 'string' && profile.name ? profile.name : 'Поток маны';
  const actor = s.playerName;
  model.battleLog('mana', '', undefined, {
    combat: { kind: 'resource', actor, amount: gain, source, resource: 'Мана', current: s.mana, maximum: max, skill: id },
  });
  sinkOf(emit)('resource', {
    returnToSource: true,
    move: id,
    skill: id,
    sourceSkill: id,
    sourceBranch: profile?.branch ?? null,
    sourceRank: profile?.masteryRank ?? 0,
    resource: 'Мана',
    amount: gain,
    source,
  });
  if (id === 'MP01' && typeof model.progressMastery === 'function') model.progressMastery('MP01', gain);
  return gain;
}

/**
 * Counts paid spells and sums their cost; every nth one returns a share of maximum mana. With
 * every = 3, costs of 10, 12 and 8, maximum mana 200 and manaReturn 10, the third spell offers 20,
 * under the limit of 30 - 1 = 29. That limit keeps the return below what the cycle spent. Free
 * spells neither count nor advance the cycle.
 */
function flowStep(model: Rec, battle: Rec, profile: Rec, emit: Sink): void {
  const flow = passiveOf(model, 'MP01');
  const cost = num(profile.cost);
  if (!flow || !(cost > 0)) return;
  const every = Math.max(1, num(flow.every) || 3);
  battle.mageFlowSpent = num(battle.mageFlowSpent) + cost;
  battle.mageFlow = (num(battle.mageFlow) + 1) % every;
  if (battle.mageFlow !== 0) return;
  const max = num(model.maxMana);
  // The low-mana addition is judged on the mana held at this moment and needs strictly less than
  // the share: with 200 maximum, 59 qualifies and 60 does not.
  const low = num(model.s.mana) < max * LOW_MANA ? num(flow.lowManaReturn) : 0;
  const back = Math.min(Math.max(0, battle.mageFlowSpent - 1), Math.round((max * (num(flow.manaReturn) + low)) / 100));
  mageRestore(model, 'MP01', back, emit);
  battle.mageFlowSpent = 0;
}

/**
 * Has to run after the spell's blows: damageMonster reads the ward echo from the battle, and an
 * attack spell deletes it here, so an earlier call would cost the blow its bonus.
 */
export function afterMageSpell(model: Rec, move: string, profile: unknown, emit?: Sink): void {
  const battle = activeBattle(model);
  if (!battle) return;
  const sink = sinkOf(emit);
  if (isRec(profile)) flowStep(model, battle, profile, sink);
  const echo = passiveOf(model, 'MP04');
  const turn = num(battle.turn);
  if (move === 'barrier' && echo) {
    const n = num(echo.echoTurns);
    // The last turn is inclusive: a barrier on turn 4 with echoTurns 2 stays usable through turn
    // 6. A new barrier replaces the old echo instead of adding to it.
    battle.mageWardEcho = { value: num(echo.wardEcho), until: turn + n, duration: n };
  } else if (ATTACK_SPELLS.includes(move) && isRec(battle.mageWardEcho)) {
    if (num(battle.mageWardEcho.until) >= turn && echo && num(echo.echoMana) > 0) mageRestore(model, 'MP04', num(echo.echoMana), sink);
    // One attack spell uses the echo up, and an expired echo is cleared the same way without
    // giving mana.
    delete battle.mageWardEcho;
  }
}

const cold = (m: Rec): boolean => num(m.chilled) > 0 || num(m.frozen) > 0;

function bonusRow(skill: string, value: number, p: Rec): Rec {
  return { skill, value, branch: p.branch ?? null, rank: p.masteryRank ?? 0 };
}

export function installPassives(Model: { prototype: object }): void {
  const proto = Model.prototype as Rec;
  proto.mageRestore = function (this: Rec, id: string, amount: number, emit?: Sink) {
    return mageRestore(this, id, amount, emit);
  };
  proto.afterMageSpell = function (this: Rec, move: string, profile: unknown, emit?: Sink) {
    afterMageSpell(this, move, profile, emit);
  };
  wrapMethod(proto, 'damageMonster', (previous) =>
    function (this: Rec, monster: Rec, amount: number, options?: Rec, ...rest: unknown[]) {
      const o: Rec = isRec(options) ? options : {};
      const battle = activeBattle(this);
      // Secondary hits, such as the phoenix's strikes, go straight through, so they gain no
      // passive bonus and feed no passive mastery.
      if (!isMage(this) || !o.magic || o.mageSecondary || !battle || !isRec(monster)) return previous.call(this, monster, amount, options, ...rest);
      // The cold state and the echo are read before the hit is dealt, so the bonus and the rewards
      // below rest on the same condition even if the hit changes the monster.
      const chill = cold(monster);
      const shards = passiveOf(this, 'MP02');
      const echoP = passiveOf(this, 'MP04');
      const echo = echoP && isRec(battle.mageWardEcho) && num(battle.mageWardEcho.until) >= num(battle.turn) ? battle.mageWardEcho : null;
      // Copied because the caller's options may be reused for another target; pushing into its own
      // array would pile up rows from hit to hit.
      const rows: Rec[] = Array.isArray(o.magicBonuses) ? [...o.magicBonuses] : [];
      if (chill && shards) rows.push(bonusRow('MP02', num(shards.coldBonus), shards));
      if (echo) rows.push(bonusRow('MP04', num(echo.value), echoP!));
      const pierce = Math.min(PIERCE_LIMIT, num(o.pierce) + (chill && shards ? num(shards.coldPierce) : 0));
      const result = previous.call(this, monster, amount, { ...o, magicBonuses: rows, canCrit: false, pierce }, ...rest);
      const dealt = num(isRec(result) ? result.amount : 0);
      if (dealt > 0) {
        if (chill && shards) {
          this.progressMastery?.('MP02', dealt, monster);
          // Cold mana comes once per cast: when a spell strikes three chilled monsters, the first
          // damaging hit stores the cast serial and the other two find it already there. Mastery
          // progress still counts each hit.
          if (num(shards.coldMana) > 0 && battle.mageColdCast !== battle.castSerial) {
            battle.mageColdCast = battle.castSerial;
            mageRestore(this, 'MP02', num(shards.coldMana), o.emit);
          }
        }
        if (echo) this.progressMastery?.('MP04', dealt, monster);
      }
      return result;
    },
  );
}
