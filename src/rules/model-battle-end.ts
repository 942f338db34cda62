/**
 * The end of a battle: the victory pays gold and experience and rolls loot
 * into the place's pit, the defeat takes its price, and every ending (the
 * retreat too) files the battle into the hero's history, clears the battle
 * state and starts the breather before the next fight.
 */
import type { BattleState, BattleSummary, DefeatRecord, EquipmentLoss, ItemDefinition, VictoryDrop, VictoryRecord, ModelEnv } from './model-types.ts';
import { attach, battleKit, battleRecordOf, HISTORY_LIMIT, type Host } from './model-battle-kit.ts';
import { copy, finite, int, records, text } from './model-util.ts';
import { isUnknownRec } from '../lib/values.ts';

export const SUMMARY_LOG = 80;
/**
 * Older fights keep far fewer log entries than the newest one, which limits how much the saved
 * history grows.
 */
export const OLDER_SUMMARY_LOG = 12;
export const SUMMARY_DROPS = 12;
/**
 * The loss is rounded down, so 150 gold costs 7 and fewer than 20 gold costs nothing.
 */
export const DEFEAT_GOLD_SHARE = 0.05;

/**
 * How a party divides a victory: `roll` supplies the shared random number for a monster and loot
 * row and says whether that row belongs to this hero, while `count` and `index` drive the split of
 * gold and experience.
 */
interface PartyShare {
  roll(monster: number, row: number): { u: number; mine: boolean };
  bonus: number;
  xpBonus?: number;
  count: number;
  index: number;
  exactXP?: boolean;
}

export function installBattleEnd(Model: { prototype: object }, env: ModelEnv): void {
  const k = battleKit(env);
  const C = env.C;
  const slotIds = (): string[] => (isUnknownRec(C.slots) ? Object.keys(C.slots) : []);
  const isRune = (def: ItemDefinition | undefined): boolean =>
    !!def && (def.rune !== undefined || Array.isArray(def.runeChoices) || /руна/i.test(String(def.type ?? '')));
  // Gear must fit a slot the catalogue lists and be neither retired, a rune nor a material.
  // Victory uses this both to raise the drop chance and to hold a drop to one piece.
  const isGear = (def: ItemDefinition | undefined): boolean =>
    !!def && typeof def.slot === 'string' && slotIds().includes(def.slot) && !def.retired && !isRune(def) && def.type !== 'Материал';

  /** Experience a level-up chain took in all: what was needed for each level passed, plus the rest. */
  const totalXP = (level: number, xp: number): number => {
    const curve = C.progressionXP;
    let sum = finite(xp);
    if (typeof curve !== 'function') return sum;
    // Stops short of the current level, whose progress is already in `xp`: level 3 with 40 points
    // gives curve(1) + curve(2) + 40.
    for (let l = 1; l < level; l++) sum += finite(curve(l));
    return sum;
  };

  // Rebuilds a summary field by field from an unknown value, so it accepts a fresh battle as well
  // as a damaged record. Ids missing from the catalogue fall back to the encounter's values or
  // null.
  function cleanBattle(this: Host, summary: unknown): BattleSummary {
    const h = isUnknownRec(summary) ? summary : {};
    const enc = k.encounter(h.encounterId);
    const places = isUnknownRec(C.locations) ? C.locations : {};
    const monsters = isUnknownRec(C.monsters) ? C.monsters : {};
    const rawLog = records(h.log);
    const kept = rawLog.slice(-SUMMARY_LOG);
    const cleaned = (typeof this.cleanLog === 'function' ? this.cleanLog(kept) : kept) as Record<string, unknown>[];
    // The highest turn seen in the kept log stands in when the summary has no turn count of at
    // least 1.
    let highest = 1;
    for (const e of cleaned) highest = Math.max(highest, int(e.turn, 1, 9999));
    const drops: { kind: string; count: number }[] = [];
    for (const d of records(h.drops)) {
      // The limit counts accepted drops, so entries with an unknown item are skipped without using
      // up a place.
      if (drops.length >= SUMMARY_DROPS) break;
      if (typeof d.kind === 'string' && k.item(d.kind)) drops.push({ kind: d.kind, count: int(d.count, 1, 9999) });
    }
    const title = text(h.title, 80);
    const place = typeof h.place === 'string' && Object.hasOwn(places, h.place) ? h.place : (enc?.place ?? null);
    const kind = typeof h.kind === 'string' && Object.hasOwn(monsters, h.kind) ? h.kind : (enc?.kind ?? null);
    const turns = finite(h.turns) >= 1 ? int(h.turns, 1, 9999) : highest;
    return {
      id: int(h.id, 1),
      encounterId: enc ? (h.encounterId as string) : null,
      title: title === '' ? 'Сражение' : title,
      outcome: text(h.outcome, 30),
      place,
      kind,
      turns,
      time: finite(h.time),
      coins: int(h.coins),
      xp: int(h.xp),
      drops,
      logTrimmed: h.logTrimmed === true || rawLog.length > SUMMARY_LOG,
      log: cleaned.map((e) => ({ ...e, text: String(e.text ?? '').slice(0, 140) })),
    };
  }

  // Expects the newest battle first. It cuts the list to the history limit, leaves the first entry
  // whole and builds reduced copies of the rest, so the older summaries passed in are not altered.
  function compactHistory(this: Host, list: unknown): BattleSummary[] {
    const all = (Array.isArray(list) ? list.filter(isUnknownRec) : []).slice(0, HISTORY_LIMIT) as BattleSummary[];
    return all.map((h, i) => {
      if (i === 0) return h;
      const log = records(h.log)
        .slice(-OLDER_SUMMARY_LOG)
        .map(({ combat: _drop, ...rest }) => rest);
      // Marked as trimmed even when the log was already short, because the `combat` details have
      // been removed from its entries.
      return { ...h, log, logTrimmed: true };
    });
  }

  // Shared ending for victory and defeat. It must read the battle record before clearing it, and
  // does nothing when there is none.
  function finishBattle(this: Host, outcome: string): void {
    const s = this.s;
    const b = battleRecordOf<BattleState>(this);
    if (!b) return;
    const enc = k.encounter(b.encounterId);
    const now = this.now();
    // Rewards count only if the last victory carries this battle's id. Victory therefore has to
    // store its record before calling here, or the summary would show no coins, experience or
    // drops; a defeat gets zeros the same way.
    const won = isUnknownRec(s.lastVictory) && s.lastVictory.battleId === b.id ? s.lastVictory : null;
    const summary = this.cleanBattle({
      id: b.id,
      encounterId: b.encounterId,
      title: enc?.name,
      outcome,
      place: enc?.place,
      kind: enc?.kind,
      turns: b.turn,
      time: now,
      log: copy(b.log),
      coins: won?.coins ?? 0,
      xp: won?.xp ?? 0,
      drops: won ? copy(won.drops) : [],
    }) as BattleSummary;
    s.lastBattle = summary;
    // An entry with the same battle id is dropped first, so filing a battle again replaces it
    // instead of duplicating it.
    const older = (Array.isArray(s.battleHistory) ? s.battleHistory : []).filter((h) => !(isUnknownRec(h) && h.id === summary.id));
    s.battleHistory = this.compactHistory([summary, ...older]);
    s.lastBattle = s.battleHistory[0] ?? summary;
    s.potionGuard = null;
    s.battle = null;
    s.battleActive = false;
    // Regeneration is counted from this moment, so the time spent fighting is not credited as
    // rest.
    s.regenSettledAt = now;
    let rest: number;
    // Defeat is tested first, so a quick defeat still takes the defeat pause. With the default
    // values, a win after 8 seconds waits 10 seconds and a win after 30 seconds waits 6. A missing
    // start time counts as a quick battle.
    if (outcome === 'Поражение') rest = k.combatRule('defeatBreatherMs', 15000);
    else if (now - finite(b.startedAt, now) < k.combatRule('quickBattleMs', 10000)) rest = k.combatRule('quickBreatherMs', 10000);
    else rest = k.combatRule('breatherMs', 6000);
    s.battleReadyAt = now + rest;
    s.battleEndedAt = now;
    if (isUnknownRec(s.cooldowns)) for (const id of Object.keys(s.cooldowns)) s.cooldowns[id] = 0;
  }

  // Sums the rewards per monster, splits them by the party share, applies the premium bonus,
  // credits the hero and then closes the battle. The order matters, since later steps read what
  // earlier ones stored.
  function victory(this: Host, events: Record<string, unknown>[], battle?: BattleState | null): Record<string, unknown> {
    const s = this.s;
    const b = (isUnknownRec(battle) ? battle : battleRecordOf<BattleState>(this)) as BattleState | null;
    if (!b) return { victory: false };
    const enc = k.encounter(b.encounterId);
    const place = enc?.place ?? s.place;
    const share = isUnknownRec(this.partyShare) ? (this.partyShare as unknown as PartyShare) : null;
    const server = env.mode === 'server';
    let gold = 0;
    let xp = 0;
    const drops: VictoryDrop[] = [];
    let inPit = false;
    // The monster and row indexes identify a roll to the party share. Skipped monsters, such as
    // summoned ones, still take up an index, so the numbering follows the battle's own list.
    b.monsters.forEach((m, mi) => {
      if (!isUnknownRec(m) || m.summoned) return;
      const def = k.monsterDef(m.kind);
      if (!def) return;
      gold += finite(def.gold);
      xp += typeof this.monsterExperience === 'function' ? finite(this.monsterExperience(def)) : finite(def.xp);
      const rows = typeof this.lootRows === 'function' ? this.lootRows(def) : def.loot;
      records(rows).forEach((row, ri) => {
        const rowId = String(row.id ?? '');
        // A rune may take the row's place before the roll. The gear factor below still looks at
        // the row's original item, while the multiplier looks at the item that would really drop.
        const runeId = typeof this.rollRuneDrop === 'function' ? this.rollRuneDrop(rowId) : null;
        let id = typeof runeId === 'string' && runeId !== '' ? runeId : rowId;
        const roll = share && typeof share.roll === 'function' ? share.roll(mi, ri) : { u: this.random(), mine: true };
        const rowDef = k.item(rowId);
        const dropDef = k.item(id);
        const gearFactor = server && isGear(rowDef) ? 1.5 : 1;
        let multiplier = 1;
        if ((dropDef && typeof dropDef.slot === 'string' && dropDef.slot !== '') || isRune(dropDef) || dropDef?.rareDrop) {
          // The dungeon multiplier is held between 1 and 6. For a gear row on the server with
          // chance 0.02, dungeon 2 and tonic 0.5, the result is 0.02 × 1.5 × 2 × 1.5 = 0.09.
          const dungeon = Math.min(6, Math.max(1, finite(this.dungeonRewardMultiplier, 1)));
          const tonic = typeof this.tonicBonus === 'function' ? finite(this.tonicBonus('loot', rowId, id)) : 0;
          multiplier = dungeon * (1 + tonic);
        }
        const chance = Math.min(1, finite(row.chance) * gearFactor * multiplier);
        if (roll.mine && finite(roll.u) < chance) {
          // The swap happens after the roll has succeeded, so it changes what drops but not how
          // likely the drop was.
          const pass = typeof this.rollPassDrop === 'function' ? this.rollPassDrop(id) : null;
          if (typeof pass === 'string' && pass !== '') id = pass;
          const count = isGear(k.item(id)) ? 1 : int(row.count, 1, 9999);
          const origin = { type: def.boss ? 'boss' : 'loot', source: m.kind, title: def.name, place };
          if (typeof this.pitDrop === 'function' && this.pitDrop(id, count, place, { origin })) inPit = true;
          // Drops of one kind are merged into a single entry, while `sources` keeps which monster
          // gave how many.
          const same = drops.find((d) => d.kind === id);
          if (same) {
            same.count += count;
            same.sources.push({ target: m.id, count });
          } else drops.push({ kind: id, uid: null, count, sources: [{ target: m.id, count }] });
        }
      });
      // Marks a kind already listed in `firstLoot`, even if this monster dropped nothing.
      if (isUnknownRec(s.firstLoot) && Object.hasOwn(s.firstLoot, m.kind)) s.firstLoot[m.kind] = true;
    });
    if (share) {
      const count = Math.max(1, finite(share.count, 1));
      const xpBonus = finite(share.xpBonus ?? share.bonus, 1);
      // Gold is rounded up per member: 100 gold without a bonus among three gives 34 each.
      gold = Math.ceil((gold * finite(share.bonus, 1)) / count);
      if (share.exactXP) {
        // The exact split hands the remainder to the lowest indexes, so 100 experience among three
        // becomes 34, 33 and 33. The other branch rounds up and would give 34 to each.
        const total = Math.floor(xp * xpBonus);
        xp = Math.floor(total / count) + (finite(share.index) < total % count ? 1 : 0);
      } else xp = Math.ceil((xp * xpBonus) / count);
    }
    const premium = typeof this.premiumActive === 'function' ? this.premiumActive() : this.premiumActive;
    // Applied after the split, so the bonus raises this hero's part alone: 34 gold becomes 39.
    if (premium) gold = Math.round(gold * 1.15);
    gold = Math.max(0, Math.floor(gold));
    s.gold = int(finite(s.gold) + gold);
    s.victories = int(s.victories) + 1;
    const found = drops.reduce((n, d) => n + d.count, 0);
    if (isUnknownRec(s.stats)) s.stats.finds = int(s.stats.finds) + found;
    let leveled = false;
    let awarded = 0;
    if (typeof this.rewardXP === 'function') {
      const before = totalXP(s.level, s.xp);
      // Cleared before the call so that an award remembered from an earlier battle cannot be taken
      // for this one.
      this.lastXpAward = undefined;
      leveled = !!this.rewardXP(xp);
      // The award as the experience rules remember it (after their modifiers and
      // the level cap); without that record, what the hero's total actually gained.
      const remembered = this.lastXpAward;
      awarded = typeof remembered === 'number' && Number.isFinite(remembered) ? remembered : Math.max(0, totalXP(s.level, s.xp) - before);
    }
    for (const d of drops) this.battleLog('loot', `${k.item(d.kind)?.name ?? d.kind} ×${d.count}`);
    this.battleLog('victory', `Победа · +${gold} монет · +${awarded} опыта`);
    const record: VictoryRecord = {
      battleId: b.id,
      pitPlace: place,
      inPit,
      title: enc?.name ?? '',
      coins: gold,
      xp: awarded,
      leveled,
      level: s.level,
      unclaimed: true,
      drops,
    };
    s.lastVictory = record;
    // The snapshot is taken before `finishBattle` clears the battle from the state.
    if (Array.isArray(events)) events.push({ type: 'victory', snapshot: this.snapshot(), drops: copy(drops) });
    this.finishBattle('Победа');
    return { victory: true, reward: true, leveled, loot: copy(record) };
  }

  function defeatBattle(this: Host): DefeatRecord | null {
    const s = this.s;
    const b = battleRecordOf<BattleState>(this);
    if (!b) return null;
    const lost = Math.floor(Math.max(0, finite(s.gold)) * DEFEAT_GOLD_SHARE);
    const enc = k.encounter(b.encounterId);
    const at = enc?.place ?? s.place;
    const loc = isUnknownRec(C.locations) ? (C.locations as Record<string, Record<string, unknown>>)[at] : undefined;
    const dungeon = !!loc?.dungeon;
    const region = String(loc?.region ?? '');
    const destination = dungeon ? (region === 'hinterland' ? 'dream-harbor' : 'village') : at;
    for (const slot of slotIds()) {
      const piece = typeof this.equipped === 'function' ? this.equipped(slot) : null;
      if (!piece) continue;
      const def = k.item(piece.kind);
      // Defeat wears each equipped piece by 15% of its catalogue durability, but at least 10: a
      // piece of 100 loses 15, a piece of 40 loses 10.
      this.wear(slot, Math.max(10, Math.round(finite(def?.durability, 100) * 0.15)));
    }
    const start = Array.isArray(b.equipmentStart) ? (b.equipmentStart as Record<string, unknown>[]) : this.equipmentDurability();
    const losses: EquipmentLoss[] = [];
    for (const mark of records(start)) {
      const before = finite(mark.durability);
      const piece = typeof this.gearItem === 'function' ? this.gearItem(mark.uid) : null;
      // A piece that can no longer be found counts as unchanged and is left out of the losses.
      const after = piece ? finite(piece.durability) : before;
      const amount = Math.max(0, before - after);
      if (amount > 0) losses.push({ uid: String(mark.uid), kind: String(mark.kind), before, after, amount });
    }
    if (isUnknownRec(s.stats)) s.stats.defeats = int(s.stats.defeats) + 1;
    s.gold = int(finite(s.gold) - lost);
    this.finishBattle('Поражение');
    // A defeat in a dungeon moves the hero out to a settlement, and elsewhere the hero stays at
    // the battle's place.
    s.place = destination;
    s.lastVisited = destination;
    if (dungeon) {
      if (!isUnknownRec(s.anchors)) s.anchors = {};
      const home = (C.locations as Record<string, Record<string, unknown>> | undefined)?.[destination];
      s.anchors[String(home?.region ?? region)] = destination;
    }
    // Health is set to a third of the maximum, never below 1, whatever it was before. Mana is
    // raised to a third if it was lower and otherwise kept, rounded down.
    s.health = Math.max(1, Math.floor(this.maxHealth / 3));
    s.mana = Math.max(Math.floor(finite(s.mana)), Math.floor(this.maxMana / 3));
    const record: DefeatRecord = {
      battleId: b.id,
      title: enc?.name ?? '',
      place: destination,
      lostCoins: lost,
      wear: losses.reduce((n, l) => n + l.amount, 0),
      equipmentLosses: losses,
      health: s.health,
      resource: s.mana,
      unclaimed: true,
    };
    s.lastDefeat = record;
    return copy(record);
  }

  attach(Model, { cleanBattle, compactHistory, finishBattle, victory, defeatBattle });
}
