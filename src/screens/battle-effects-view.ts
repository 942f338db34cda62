/**
 * The battle screen's effect lists bound to the screen core: the badge
 * buttons and the party members' rows with their pictures and gear boosts,
 * looked up in the presentation modules that are in the page.
 *
 * Companions: the badge buttons (`battle-effect-badges.ts`), a party member's
 * and a monster's rows (`battle-hero-rows.ts`, `battle-enemy-rows.ts`,
 * `battle-enemy-marks.ts`), the console profile (`battle-profile.ts`), the top
 * bar's enemy cards (`battle-enemy-panel.ts`) and the one effect popover
 * (`battle-effect-popover.ts`). Styles `game/styles/battle-effects.css`.
 */
import type { ScreenCore } from './app-screen-core.ts';
import { pageObject, quietly, serverClient } from './app-screen-core.ts';
import { skillOrPassive } from '../lib/catalogue.ts';
import { combatMembers, ownId } from './battle-rosters.ts';
import { effectBadges, type EffectDetail } from './battle-effect-badges.ts';
import { playerEffectDetails, type HeroRowParts } from './battle-hero-rows.ts';
import { enemyEffectDetails, type EnemyRowParts } from './battle-enemy-rows.ts';
import { updateEnemyPanel } from './battle-enemy-panel.ts';
import { renderHeroEffects } from './battle-profile.ts';
import { positionEffectInfo, renderEnemyEffectInfo, syncEffectSelection } from './battle-effect-popover.ts';
import { inspectProfile, installPortraitTaps, openCombatPortrait } from './combat-inspection.ts';
import { installResistanceEditor, showResistanceEditor } from './resistance-editor.ts';
import { dropItems, openVictoryPit, showVictory } from './battle-victory.ts';
import { str } from '../lib/values.ts';
import type { BattleMonster, BattleView, GearBoost, ShownVictory } from '../types/screens-views.ts';
import type { CombatMember } from './battle-view-types.ts';
import type { HoldRecord } from '../content/habits/habit-state.ts';

/** The living monster the hero aims at, if any. */
function boostTarget(core: ScreenCore): BattleMonster | null {
  const view = core.state.battleView;
  // The hero's own choice goes before the target named by the view. A target that is dead or no
  // longer listed gives null, not a substitute.
  const id = core.state.chosenTargetId ?? view?.targetId;
  const monster = (view?.monsters ?? []).find((m) => m.id === id);
  return monster && monster.status === 'alive' && Number(monster.health) > 0 ? monster : null;
}

/** The gear boosts of a member as "gear:" rows; a fallen member has none. */
export function playerBoostDetails(core: ScreenCore, member: CombatMember | null | undefined): EffectDetail[] {
  // Written as a negated comparison so that missing or unreadable health, which becomes NaN, also
  // counts as fallen.
  if (!member || !(Number(member.health) > 0)) return [];
  const st = core.state;
  const fx = member.effects ?? {};
  const self = ownId(core);
  const target = boostTarget(core);
  const online = serverClient(core);
  const reset = core.call('pendingTargetReset');
  // Decides whether the server's boost list still fits. It does while a frame is being presented,
  // or when no target reset is pending and the list was computed for the present target. If
  // gearTargetId is 'a' and the hero now aims at 'b', the list is stale and is worked out locally.
  // Both sides turn a missing id into null, so "no target" equals "no target".
  const frameUsed = !!online && Array.isArray(fx.gearBoosts) && (!!st.presenting || (reset === undefined && (target?.id ?? null) === (fx.gearTargetId ?? null)));
  let boosts: readonly GearBoost[] = Array.isArray(fx.gearBoosts) ? fx.gearBoosts : [];
  // Local calculation applies to the player's own hero alone; other members keep the list carried
  // in their effects, or none.
  if (member.id === self && !frameUsed) {
    // Whether another party member still lives, which the boost calculation takes as its third
    // argument.
    const others = combatMembers(core).some((m) => m.id !== member.id && Number(m.health) > 0);
    const local = typeof core.model.runeBoosts === 'function' ? core.model.runeBoosts(target ?? null, online ? self : undefined, others) : [];
    // Anything other than an array counts as no boosts, so the loop below can rely on a list.
    boosts = Array.isArray(local) ? (local as readonly GearBoost[]) : [];
  }
  const items = (core.catalogue().items ?? {});
  const rows: EffectDetail[] = [];
  for (const boost of boosts) {
    const item = items[String(boost.item ?? boost.rune ?? '')];
    // A boost whose item is not in the catalogue, or has no art, gets no row, even if the boost
    // carries its own picture.
    if (!item?.art) continue;
    // Null and undefined both mean a boost without a time limit. A count of 0 is kept as a number
    // and is printed.
    const turns = boost.turns ?? undefined;
    const description = String(boost.label ?? '');
    const duration = turns !== undefined && turns !== null ? `Осталось ходов: ${turns}.` : '';
    // An item's feature is a record; its text is the longer note.
    const extra = str(boost.item ? item.uniqueMechanic?.text : item.runeEffect);
    // The `gear:` prefix keeps these ids apart from other effects' ids, and the popover finds a
    // row by this id. `turns` is left out entirely for untimed boosts. The longer text goes into
    // `more` when it exists and differs from the short one, so the reader doesn't see the same
    // sentence twice.
    rows.push({
      id: `gear:${boost.key}`,
      name: String(item.name ?? ''),
      asset: str(boost.asset) || `art/items/${item.art}.png`,
      ...(turns !== undefined && turns !== null ? { turns } : {}),
      description,
      duration,
      note: { text: description, duration, ...(extra && extra !== description ? { more: extra } : {}) },
    });
  }
  return rows;
}

/** The current turn for winter timings: the room's round in a winter boss fight, else the view's turn. */
function winterTurn(core: ScreenCore): number | undefined {
  const view = core.state.battleView;
  const round = winterRound(core);
  // Compared with undefined, not tested for truth, so a round of 0 still goes before the view's
  // turn.
  if (round !== undefined) return round;
  return view?.turn !== undefined ? Number(view.turn) : undefined;
}

/**
 * Connects the hero rows to the page's modules and the core. Modules are looked up at the moment
 * of each call, so the row code needs no knowledge of them, and a module that is absent gives an
 * empty result.
 */
function rowParts(core: ScreenCore): HeroRowParts {
  // Turns whatever the lookup returns into text through `str`, so row builders can test for an
  // empty picture without handling other types.
  const asset = (fn: () => unknown): string => str(quietly(core, 'рисунок эффекта', fn));
  return {
    statusAsset: (kind) => asset(() => core.live('TessarnCombatPresentation')?.effectAsset?.(kind)),
    popupAsset: (kind) => asset(() => core.live('PellinCombatPopups')?.asset?.(kind)),
    skillAsset: (skill) => asset(() => core.live('TessarnIcons')?.skill?.(skill)),
    mageAsset: (element) => asset(() => core.live('TessarnMageUI')?.effect?.(element)),
    // skillOrPassive may give null, while the row parts use undefined for "not found".
    skill: (id) => skillOrPassive(core.catalogue(), id) ?? undefined,
    winterTurn: () => winterTurn(core),
    winterSigns: (signs, turn) => {
      // A missing turn is passed on as NaN, which keeps the argument a number without pretending
      // that it is a real turn such as 0.
      const rows = quietly(core, 'зимние знаки', () => core.live('TessarnWinterSnowballUI')?.timedSigns?.(signs, turn ?? NaN));
      return Array.isArray(rows) ? rows : [];
    },
    ledger: (record) => {
      const rows = quietly(core, 'эффекты героя', () => core.live('PellinWarriorUI')?.effects?.(record));
      return Array.isArray(rows) ? rows : [];
    },
    // Closes the loop between the two builders: the hero rows ask for gear boosts through this,
    // and playerBoostDetails reads the core for them.
    boosts: (member) => playerBoostDetails(core, member),
  };
}

/**
 * Gives undefined outside a winter fight, and also when the server client, the party or its battle
 * is absent. winterTurn relies on that to fall back to the view's turn.
 */
function winterRound(core: ScreenCore): number | undefined {
  if (!core.call('winterCombat')) return undefined;
  const round = (serverClient(core)?.snapshot)?.party?.battle?.round;
  return round === undefined ? undefined : Number(round);
}

/**
 * The monster-side counterpart of rowParts, with the same lookups by call. The rows receive these
 * functions instead of the core itself.
 */
function enemyParts(core: ScreenCore): EnemyRowParts {
  const asset = (fn: () => unknown): string => str(quietly(core, 'рисунок эффекта', fn));
  // Guards the modules that return lists: a missing module or a result that isn't an array becomes
  // an empty list, so callers can filter and map straight away.
  const list = (what: string, fn: () => unknown): any[] => {
    const rows = quietly(core, what, fn);
    return Array.isArray(rows) ? rows : [];
  };
  // A function, not a stored value, so a habits object that appears on the page later is still
  // found.
  const habits = () => pageObject(core, 'TessarnMonsterHabits');
  return {
    icon: (key) => asset(() => core.live('TessarnIcons')?.effect?.(key)),
    statusAsset: (kind) => asset(() => core.live('TessarnCombatPresentation')?.effectAsset?.(kind)),
    popupAsset: (kind) => asset(() => core.live('PellinCombatPopups')?.asset?.(kind)),
    mageAsset: (kind) => asset(() => core.live('TessarnMageUI')?.effect?.(kind)),
    definition: (kind) => core.catalogue().monsters?.[kind],
    monsters: () => core.state.battleView?.monsters ?? [],
    viewTurn: () => {
      const turn = core.state.battleView?.turn;
      // Null is caught before the conversion because Number(null) is 0, which would pass for a
      // real turn.
      return turn === undefined || turn === null ? undefined : Number(turn);
    },
    winterRound: () => winterRound(core),
    winterMonster: (id) => core.call('currentWinterMonster', id),
    winterRows: (monster, turn) => list('зимние эффекты', () => core.live('TessarnWinterSnowballUI')?.monsterEffects?.(monster, turn)),
    holds: (monster, turn) =>
      // The habits read the holds off the monster itself (its `hb`), not off the habit record.
      (list('удержания', () => habits()?.holdsOf?.(monster)) as HoldRecord[])
        .filter((h) => Number(h?.until) >= turn)
        .map((h) => ({ who: String(h.who ?? ''), turns: Number(habits()?.heldTurns?.(h, turn)) || 1 })),
    ledger: (monster) => list('эффекты противника', () => core.live('PellinWarriorUI')?.effects?.(monster)),
    // Counts the members just while the party has a battle and its list is an array; a solo or
    // local fight counts as 1.
    partySize: () => {
      const snap = serverClient(core)?.snapshot;
      return snap?.party?.battle && Array.isArray(snap.party.members) ? snap.party.members.length : 1;
    },
  };
}

/**
 * Installs the portrait taps and the resistance editor at once, then returns the functions bound
 * to this core. The bound functions keep no copies of battle state: they hand the core on, so each
 * call sees the state of that moment.
 */
export function createBattleEffects(core: ScreenCore) {
  // Goes through the core's `effectArtwork`, as the popover's header does, so a badge and its
  // popover show the same picture.
  const artwork = (row: EffectDetail): string => String(core.call('effectArtwork', row) ?? '');
  installPortraitTaps(core);
  installResistanceEditor(core);
  return {
    openCombatPortrait: (type: string, id: string, anchor: Element | null = null) => openCombatPortrait(core, type, id, anchor),
    showResistanceEditor: () => showResistanceEditor(core),
    inspectProfile: (profile: Parameters<typeof inspectProfile>[1], anchor: Element | null = null) => inspectProfile(core, profile, anchor),
    effectBadges: (type: string, id: unknown, effects: EffectDetail[]) => effectBadges(type, id, effects, artwork),
    // Gear boosts are off by default; a caller that wants their rows must pass true, as the
    // popover does when it looks up a party member's effects.
    playerEffectDetails: (member: CombatMember, showGearBoosts = false) => playerEffectDetails(member, showGearBoosts, rowParts(core)),
    playerBoostDetails: (member: CombatMember) => playerBoostDetails(core, member),
    enemyEffectDetails: (monster: BattleMonster) => enemyEffectDetails(monster, enemyParts(core)),
    updateEnemyPanel: (view: BattleView | null | undefined) => updateEnemyPanel(core, view),
    renderHeroEffects: () => renderHeroEffects(core),
    renderEnemyEffectInfo: () => renderEnemyEffectInfo(core),
    positionEffectInfo: () => positionEffectInfo(core),
    syncEffectSelection: () => syncEffectSelection(core),
    dropItems: () => dropItems(),
    showVictory: (record: ShownVictory | null | undefined) => showVictory(core, record),
    openVictoryPit: (button: HTMLButtonElement | null) => openVictoryPit(core, button),
  };
}
