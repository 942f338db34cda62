/**
 * `TessarnWarriorState`: plain views of live battle records that can be sent,
 * stored and drawn without touching the rules — one combatant's battle state,
 * every member of a party battle, the monsters, and the portrait of a class
 * and style. It computes no combat rule; every value it hands out is a JSON
 * copy, so absent fields disappear and callers may change a view freely.
 */
import { defineModule } from '../lib/module.ts';
import { jsonCopy } from '../lib/copy.ts';
import { isRec, num, type Rec } from '../lib/values.ts';

/** The battle-state fields a member view carries over as they are. */
export const COPIED_KEYS: readonly string[] = Object.freeze([
  'combatTactics', 'stance', 'orderedReply', 'pain', 'delayedHeal', 'counterProfile', 'counterReady',
  'counterCharges', 'counterUntil', 'mageWardEcho', 'magePet', 'necroShield', 'necroEcho', 'magePhoenix',
  'mageAfterglow', 'mageMirror', 'manaShield', 'shieldTurns', 'shieldSource', 'shieldLayers', 'healerRenewals',
  'healerReadyValue', 'healerGuidance', 'healerReady', 'chilled', 'frozen', 'ailments', 'bleedBlockTurn', 'evade',
  'skillDiscount', 'commandDiscount', 'physicalDiscount', 'commandFlatDiscount', 'discountUntil', 'flatSkillDiscount',
  'flatDiscountUntil', 'defenseDiscount', 'interceptDiscount', 'guardianCandidates', 'lastSaveUsed', 'habitSelf',
]);

/**
 * `monsters` copies these from a monster's `hb`. Only `undefined` is skipped, so a null value is
 * carried over, unlike in the member view, where null fields are left out.
 */
const HABIT_KEYS: readonly string[] = Object.freeze([
  'egg', 'wardUntil', 'wardCapacity', 'guardBy', 'dmgBuff', 'reduce', 'diving', 'holding', 'groupHolds',
  'blockUntil', 'aimAt', 'dgSwingAt', 'dgFury', 'dgLate', 'petWeak', 'petAccuracy', 'petEvasion', 'petArmor',
  'petHealCut', 'petExposed',
]);

/**
 * The optional fields are present only while they apply, so readers must test for them. The index
 * signature makes room for the fields named in `COPIED_KEYS`.
 */
export interface MemberEffectView {
  warrior: Rec;
  turn: number;
  bannerReady?: Rec;
  orderedReply: Rec | null;
  counterReady: boolean;
  counterCharges: number;
  guardedReply?: Rec;
  protectedBy?: Rec;
  rescueBy?: { guardian: string };
  [field: string]: unknown;
}

/**
 * `hb` is null for a monster without a habit record. The ward value is given twice, as `bossWard`
 * and as `hb.ward`, both read from the same field.
 */
export interface MonsterEffectView {
  id: string;
  turn: number;
  effects: Rec;
  hb: Rec | null;
  bossWard: number;
  banner: Rec | null;
  [field: string]: unknown;
}

/**
 * The `round` argument works differently in the two list methods: `members` lets a finite round
 * override each battle's own turn, while `monsters` uses it only where the monster has no numeric
 * round of its own.
 */
export interface WarriorStateRecord {
  player(battle: unknown, team?: unknown): MemberEffectView | Record<string, never>;
  members(rows: readonly (readonly [string, unknown])[], team?: unknown, round?: number): Record<string, MemberEffectView>;
  monsters(list: unknown, team?: unknown, round?: number): MonsterEffectView[];
  portrait(role?: string, style?: string): string;
}

/**
 * A JSON round trip: what a view would be after being sent. Every snapshot
 * copies a few of these fields, mostly numbers and flags: a text, a flag or
 * a finite number other than -0 comes back from the round trip as it was, so
 * it is not written out as text first.
 */
function plain<T>(v: T): T {
  if (typeof v === 'string' || typeof v === 'boolean') return v;
  // NaN and the infinities turn into null in JSON, and -0 turns into 0, so these still take the
  // slow path to match what a sent view would hold.
  if (typeof v === 'number' && Number.isFinite(v) && !Object.is(v, -0)) return v;
  return jsonCopy(v);
}

/**
 * Both `player` and `members` build on this view; `members` then adds what guardians give to
 * others.
 */
function memberView(battle: Rec, team: Rec | null, turn: number): MemberEffectView {
  // `warrior` is a copy, so the team's banner and shout can be added to it below without reaching
  // the live battle.
  const warrior: Rec = isRec(battle.effects) ? plain(battle.effects) : {};
  const view: MemberEffectView = { warrior, turn, orderedReply: null, counterReady: false, counterCharges: 0 };
  // The team may be a record with an `effects` field or the effects record itself.
  const effects = isRec(team?.effects) ? team!.effects : isRec(team) ? team : null;
  const power = isRec(effects?.bannerPower) ? effects!.bannerPower : null;
  if (power && num(power.turns) > 0) {
    warrior.bannerPower = plain(power);
    // The last turn is inclusive, hence the minus one: at turn 5 with 3 turns left the banner
    // holds until turn 7.
    view.bannerReady = { value: num(power.value), until: turn + num(power.turns) - 1 };
  }
  const shout = isRec(effects?.shout) ? effects!.shout : null;
  // A spent team shout is not copied, but a shout already in the battle's own effects stays.
  if (shout && num(shout.turns) > 0) warrior.shout = plain(shout);
  // An index walk: every snapshot passes here, and an iterator over the keys made a record per key.
  for (let i = 0; i < COPIED_KEYS.length; i++) {
    const key = COPIED_KEYS[i]!;
    if (battle[key] !== undefined && battle[key] !== null) view[key] = plain(battle[key]);
  }
  // These three are also in `COPIED_KEYS`, so they are set again after the loop to give them a
  // fixed type: a record or null, a strict boolean, and a number.
  view.orderedReply = isRec(battle.orderedReply) ? plain(battle.orderedReply) : null;
  view.counterReady = battle.counterReady === true;
  view.counterCharges = num(battle.counterCharges);
  // A banner the team already holds ready replaces the one worked out above, as long as it has not
  // run out: `until` 7 still counts on turn 7, not on turn 8.
  if (isRec(team?.bannerReady) && num(team!.bannerReady.until) >= turn) view.bannerReady = plain(team!.bannerReady);
  return view;
}

/**
 * Cover needs a charge left, a last round not yet passed and the member's id in `allies`. The type
 * guard lets callers read the entry as a record.
 */
function covers(entry: unknown, member: string, round: number): entry is Rec {
  return isRec(entry) && num(entry.charges) > 0 && num(entry.until) >= round && Array.isArray(entry.allies) && entry.allies.includes(member);
}

export function createWarriorState(): WarriorStateRecord {
  return Object.freeze({
    player(battle: unknown, team?: unknown) {
      if (!isRec(battle)) return {};
      return memberView(battle, isRec(team) ? team : null, num(battle.turn));
    },

    members(rows: readonly (readonly [string, unknown])[], team?: unknown, round?: number) {
      const out: Record<string, MemberEffectView> = {};
      // Rows without a battle record are dropped here, so both passes below work on the same list.
      const list = Array.isArray(rows) ? rows.filter((r) => Array.isArray(r) && isRec(r[1])) : [];
      const t = isRec(team) ? team : null;
      for (const [id, battle] of list) {
        const b = battle as Rec;
        const turn = typeof round === 'number' && Number.isFinite(round) ? round : num(b.turn);
        out[id] = memberView(b, t, turn);
      }
      // The second pass starts once every view exists, because a guardian may cover members listed
      // before or after it.
      for (const [guardian, battle] of list) {
        const g = battle as Rec;
        for (const [member, view] of Object.entries(out)) {
          if (covers(g.allyReply, member, view.turn)) {
            const held = view.guardedReply;
            // The stronger counter wins and a tie keeps the earlier guardian: against a held 12,
            // another 12 changes nothing and 15 replaces it.
            if (!held || num(held.counterHit) < num(g.allyReply.counterHit)) view.guardedReply = { ...plain(g.allyReply), guardian };
          }
          // There is no comparison here: with several protectors, the last one in row order is
          // named.
          if (covers(g.protection, member, view.turn)) view.protectedBy = { ...plain(g.protection), guardian };
          const candidates = Array.isArray(g.guardianCandidates) ? g.guardianCandidates : [];
          // A guardian who has used the save offers no rescue, and nobody is listed as their own
          // rescuer.
          if (!g.lastSaveUsed && candidates.includes(member) && member !== guardian) view.rescueBy = { guardian };
        }
      }
      return out;
    },

    monsters(list: unknown, team?: unknown, round = 0) {
      const t = isRec(team) ? team : null;
      return (Array.isArray(list) ? list : []).filter(isRec).map((m) => {
        const timing = isRec(m._v8Timing) ? m._v8Timing : null;
        const habit = isRec(m.hb) ? m.hb : null;
        let hb: Rec | null = null;
        if (habit) {
          // `ward` is set even when the habit has none of the listed keys, so a habit record never
          // gives an empty `hb`.
          hb = { ward: num(m.bossWard) };
          for (const key of HABIT_KEYS) if (habit[key] !== undefined) hb[key] = plain(habit[key]);
          hb.diveNext = habit.diveNext === true;
        }
        // The team has one banner, shown only on the monster it targets.
        const banner = isRec(t?.banner) && t!.banner.target === m.id ? plain(t!.banner) : null;
        // Missing records become empty objects and missing marks become null, so these fields are
        // present on every monster.
        const view: MonsterEffectView = {
          id: String(m.id ?? ''),
          turn: timing && typeof timing.round === 'number' ? timing.round : round,
          effects: isRec(m.effects) ? plain(m.effects) : {},
          mageBurns: isRec(m.mageBurns) ? plain(m.mageBurns) : {},
          frontierBleeds: isRec(m.frontierBleeds) ? plain(m.frontierBleeds) : {},
          necroMarks: isRec(m.necroMarks) ? plain(m.necroMarks) : {},
          necroCurses: isRec(m.necroCurses) ? plain(m.necroCurses) : {},
          runeDots: isRec(m.runeDots) ? plain(m.runeDots) : {},
          rmMarks: isRec(m.rmMarks) ? plain(m.rmMarks) : {},
          mageWet: m.mageWet !== undefined ? plain(m.mageWet) : null,
          dgWet: m.dgWet !== undefined ? plain(m.dgWet) : null,
          mark: m.mark !== undefined ? plain(m.mark) : null,
          taunt: m.taunt !== undefined ? plain(m.taunt) : null,
          dgTemper: num(m.dgTemper),
          hb,
          bossWard: num(m.bossWard),
          banner,
        };
        return view;
      });
    },

    // The role is tested before the style, so a mage with style `guardian` still gets a mage
    // picture. Other roles fall through to the warrior styles, and an unknown style ends at the
    // plain warrior portrait.
    portrait(role = 'warrior', style = 'warrior') {
      const frontier = 'art/portraits/frontier-20261101/';
      if (role === 'rogue') return frontier + (style === 'hunter' ? 'hunter' : 'rogue') + '-male-avatar.webp';
      if (role === 'healer') return style === 'paladin' ? frontier + 'paladin-male-avatar.webp' : 'art/portraits/card-20261029/healer-male.webp';
      if (role === 'mage') return style === 'necromancer' ? 'art/portraits/necro-20261028/male.webp' : 'art/portraits/v01814/mage.webp';
      if (style === 'guardian' || style === 'crusher' || style === 'warlord') return 'art/portraits/v0185/' + style + '.webp';
      return 'art/warrior-0181/portrait.webp';
    },
  });
}

export default defineModule({
  name: 'warrior-state',
  global: 'TessarnWarriorState',
  // The views keep no state of their own, so one frozen record serves the whole page.
  start(scope) {
    scope.publish('TessarnWarriorState', createWarriorState());
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  // This merges into the shared interface for type checking only and adds nothing at run time.
  interface PageObjects {
    TessarnWarriorState: WarriorStateRecord;
  }
}
