/**
 * The selection of the battle screen: the hero's target (automatic until the
 * player picks one), the inspected participant, the ally that ally-directed
 * actions address, the target shared with the party, the allies' targets and
 * the rings that show who aims at whom.
 */
import { esc } from '../lib/esc.ts';
import type { ScreenCore } from './app-screen-core.ts';
import { quietly, serverClient } from './app-screen-core.ts';
import type { TargetSelection } from './screen-state.ts';
import { combatMembers, ownId } from './battle-rosters.ts';
import { living, flag } from './battle-units.ts';
import { own } from '../lib/values.ts';
import type { BattleMonster, BattleView, CombatTactics } from '../types/screens-views.ts';
import type { BattleEvent, BattleSnapshot, CombatEntity, CombatMember, InspectedEntity, MonsterDef, RoomBattle, UnitElement } from './battle-view-types.ts';
import { named, sender } from '../commands/command-name.ts';

export const MEMBER_COLOURS = ['#3d8177', '#e3a151', '#7288cb', '#b17abc'] as const;
/**
 * The double remainder keeps the index within 0 to 3 for any whole number: 5 gives 1, and -1 gives
 * 3 where a single `%` would give -1 and no colour.
 */
export const memberColour = (k: number): string => MEMBER_COLOURS[((k % 4) + 4) % 4]!;

const snap = (core: ScreenCore): BattleSnapshot | undefined => core.online()?.snapshot as BattleSnapshot | undefined;
/**
 * A party battle takes precedence over a solo one; null means the server snapshot holds neither.
 */
const targetRoom = (core: ScreenCore): RoomBattle | null => snap(core)?.party?.battle || snap(core)?.soloBattle || null;
/** A target choice waiting to go to the server's room, with the boost reset it carries. */
const winter = (core: ScreenCore): boolean => !!core.call('winterCombat');
const redraw = (core: ScreenCore): void => {
  core.call('updateBattleHud');
  core.call('partyHud');
};

/** The model's answer to a target choice. */
interface TargetAnswer {
  ok?: boolean;
  text?: unknown;
  /** The choice dropped the boosts the old target had. */
  resetTargetBoosts?: boolean;
}

/**
 * Turns a missing method or a non-object answer into `{ ok: false }`, so callers can read the
 * fields without checking for null.
 */
function modelSelect(core: ScreenCore, id: string): TargetAnswer {
  const result = quietly(core, 'цель', () => core.model.selectTarget?.(id)) as TargetAnswer | undefined;
  return result && typeof result === 'object' ? result : { ok: false };
}

/**
 * Keeps the current target while it lives and otherwise moves on to another living monster,
 * updating the inspected participant, the healing selection, the model and the server's room to
 * match.
 */
export function selectAutomaticEnemy(core: ScreenCore, given?: BattleView | null): void {
  const st = core.state;
  const shown: BattleView | null | undefined = given ?? st.battleView;
  // Only an explicit `false` stops automatic aiming; an unset flag counts as automatic.
  if (st.autoTarget === false || !shown) return;
  const battle = core.model.s?.battle;
  // The winter boss fight aims by the model's own monsters, shown as they stand.
  const view: BattleView = winter(core) ? { ...shown, monsters: (battle?.monsters ?? []) as BattleMonster[], targetId: battle?.targetId } : shown;
  const monsters = view.monsters ?? [];
  // Leaving early while the chosen monster lives keeps repeated calls from moving the target or
  // sending it again.
  if (st.chosenTargetId && monsters.some((m) => m.id === st.chosenTargetId && living(m))) return;
  // The view's own target comes first if it lives, then the first living monster in list order.
  // With a dead, b dead and targeted, and c alive, the choice is c.
  const next = monsters.find((m) => m.id === view.targetId && living(m)) ?? monsters.find(living);
  const before = st.chosenTargetId;
  // With no living monster the target becomes null, and the own hero is both inspected and
  // selected for healing.
  st.chosenTargetId = next ? next.id : null;
  st.modelInspectedAllyId = null;
  const self = ownId(core);
  if (next) {
    st.inspectedEntity = { type: 'enemy', id: next.id };
    st.healingSelection = '';
  } else {
    st.inspectedEntity = { type: 'player', id: self };
    st.healingSelection = self;
  }
  let reset = false;
  if (next) {
    // Outside the winter fight this writes into the view that was passed in or is on screen; in
    // it, `view` is a shallow copy, so the shown view keeps its old target.
    view.targetId = next.id;
    // The shown view and the model can hold different monsters, so the model is asked only about
    // one it also has alive.
    if (((battle?.monsters ?? []) as BattleMonster[]).some((m) => m.id === next.id && living(m))) reset = !!modelSelect(core, String(next.id)).resetTargetBoosts;
  }
  // Compared with the earlier choice, so staying at null from call to call sends nothing.
  if (st.chosenTargetId !== before) shareCombatTarget(core, st.chosenTargetId ?? null, reset);
}

export function inspectCombatEntity(core: ScreenCore, type: string, id: string, fromModel = false): void {
  const st = core.state;
  // Tapping an enemy switches automatic aiming on, so the selection moves along when that enemy
  // falls. Inspecting a player or a summon switches it off, which keeps the target empty until an
  // enemy is picked again. This is set even if the id is not found below.
  st.autoTarget = type === 'enemy';
  const members = combatMembers(core);
  if (type === 'summon') {
    // Summons are not members themselves; they are searched for among the units in each member's
    // `magePet` effect.
    if (!members.some((m) => (m.effects?.magePet?.units ?? []).some((u) => u?.id === id))) return;
    st.inspectedEntity = { type, id };
    st.chosenTargetId = null;
    shareCombatTarget(core, null);
    redraw(core);
    quietly(core, 'поле', () => core.live('TessarnCardField')?.layout?.());
    return;
  }
  const view = st.battleView as BattleView | null;
  // In the winter fight the current monster is asked for first, and the shown view serves as the
  // fallback.
  const found: BattleMonster | CombatMember | undefined =
    type === 'enemy'
      ? ((winter(core) ? core.call('currentWinterMonster', id) : undefined) ?? (view?.monsters ?? []).find((m) => m.id === id))
      : members.find((m) => m.id === id);
  if (!found) return;
  // A tap on a fallen winter monster does not inspect it; the automatic choice runs on a fresh
  // model snapshot instead.
  if (type === 'enemy' && winter(core) && !living(found)) {
    selectAutomaticEnemy(core, core.model.snapshot?.());
    redraw(core);
    return;
  }
  core.call('closeEnemyEffectInfo', { focus: false });
  st.inspectedEntity = { type, id };
  // Set only for another player's figure tapped on the field. A tap in a roster, on the own hero
  // or on an enemy clears it.
  st.modelInspectedAllyId = type === 'player' && fromModel && id !== ownId(core) ? id : null;
  let reset = false;
  if (type === 'enemy') {
    st.healingSelection = '';
    // A monster that is not alive can still be inspected, but the chosen target stays as it was.
    if (found.status === 'alive') {
      const result = modelSelect(core, id);
      reset = !!result.resetTargetBoosts;
      // Read after `modelSelect`, because that call may have changed it. On success the model's
      // target is adopted rather than the tapped id.
      const modelTarget = core.model.s?.battle?.targetId ?? null;
      if (result.ok) st.chosenTargetId = modelTarget;
      else {
        // The fight goes out with the rules' own target, so the ring stays on it and the refusal is said.
        st.chosenTargetId = winter(core) ? null : modelTarget ?? st.chosenTargetId ?? null;
        const text = typeof result.text === 'string' && result.text ? result.text : 'Эту цель сейчас не выбрать';
        core.showToast(text, true);
      }
      // Inspection follows the target that resulted, not the tap: if b is refused while the model
      // holds a, then a is inspected. Without any target the tapped enemy stays inspected.
      st.inspectedEntity = st.chosenTargetId ? { type: 'enemy', id: st.chosenTargetId } : { type: 'enemy', id };
      if (view) view.targetId = st.chosenTargetId;
    }
  } else if (type === 'player') {
    // Inspecting a player, the own hero included, drops the enemy target. A fallen player can be
    // inspected, but the healing selection then stays with whoever had it.
    st.chosenTargetId = null;
    if (Number(found.health) > 0) st.healingSelection = id;
  }
  if (type === 'enemy' || type === 'player') shareCombatTarget(core, st.chosenTargetId ?? null, reset);
  redraw(core);
  core.haptic(false);
}

/**
 * Queues the choice for the server's room, with null meaning no target. The winter fight, play
 * without a server, a missing room and an account without the `targetSelection` capability send
 * nothing.
 */
export function shareCombatTarget(core: ScreenCore, target: string | null, resetBoosts = false): void {
  const st = core.state;
  const online = serverClient(core);
  const r = targetRoom(core);
  if (winter(core) || !online || !r?.id || !snap(core)?.account?.capabilities?.targetSelection) return;
  const pending = st.targetSyncPending as TargetSelection | null;
  // A waiting choice counts only for the same battle and round; otherwise its boost reset must not
  // carry over.
  const same = pending && pending.battleId === r.id && pending.round === r.round;
  // A solo fight has no party to inform, so it sends a choice only when a boost reset goes with
  // it, either new or still waiting from this round.
  if (!snap(core)?.party?.battle && !resetBoosts && !(same && pending.resetAt !== undefined)) return;
  const selection: TargetSelection = { battleId: r.id, round: r.round, target };
  // A reset is stamped with the model's cast serial, and a later choice in the same round inherits
  // the stamp. If b is chosen with a reset at serial 7 and c follows before sending, the room gets
  // c with `resetAt` 7, so the reset is not lost.
  if (resetBoosts) selection.resetAt = Number(core.model.s?.battle?.castSerial) || 0;
  else if (same && pending.resetAt !== undefined) selection.resetAt = pending.resetAt;
  st.targetSyncPending = selection;
  // Each new choice restarts the 80 ms wait, so a quick run of taps sends just the last one.
  core.win.clearTimeout(st.targetSyncTimer);
  st.targetSyncTimer = core.win.setTimeout(() => void flushCombatTarget(core), 80);
}

/**
 * Sends the waiting choice, one request at a time, so that an older choice cannot overtake a newer
 * one.
 */
export async function flushCombatTarget(core: ScreenCore): Promise<void> {
  const st = core.state;
  st.targetSyncTimer = 0;
  // While a request is in flight the waiting choice stays in place; the `finally` block of that
  // request schedules it.
  if (st.targetSyncFlight || !st.targetSyncPending) return;
  const selection = st.targetSyncPending as TargetSelection;
  // Emptied before the request starts, so anything found here afterwards is a choice made during
  // the sending.
  st.targetSyncPending = null;
  // The battle may have ended or changed during the wait; a choice meant for another room is
  // dropped.
  if (targetRoom(core)?.id !== selection.battleId) return;
  st.targetSyncFlight = selection;
  try {
    await sender(core.online())['battle-target']?.({ ...selection }, { background: true });
  } catch {
    // The client has shown its notice; the next selection goes out as usual.
  } finally {
    // Cleared on failure as well, otherwise one failed request would block every later choice.
    st.targetSyncFlight = null;
    if (st.targetSyncPending) st.targetSyncTimer = core.win.setTimeout(() => void flushCombatTarget(core), 40);
  }
}

/**
 * Keeps a map from each ally's id to the monster they aim at, first from the party's member data
 * and then from cast events. The rings and the `has-target` flag read it.
 */
export function rememberPartyTargets(core: ScreenCore, events: readonly BattleEvent[] = [], party: BattleSnapshot['party'] | null = snap(core)?.party): void {
  const st = core.state;
  if (!party?.battle) return;
  // Only monsters alive in the shown view may be remembered, so an ally's mark does not stay on a
  // fallen one.
  const alive = new Set<unknown>(((st.battleView as BattleView | null)?.monsters ?? []).filter((m) => m.status === 'alive').map((m) => m.id));
  const self = ownId(core);
  const map = (st.partyTargets ??= {}) as Record<string, string>;
  const capable = !!snap(core)?.account?.capabilities?.targetSelection;
  const members = party.members ?? [];
  for (const m of members) {
    // The own target lives in `chosenTargetId` and is kept out of this map.
    if (m.id === self) continue;
    // A field that is present but empty says the ally has no target. With no such field and no
    // `targetSelection` capability, nothing is known and the last remembered target stays.
    const named = 'selectedTargetId' in m || 'targetId' in m || 'target' in m;
    const t = m.selectedTargetId ?? m.targetId ?? m.target?.id;
    if (t && alive.has(t)) map[m.id] = t;
    else if (named || capable) delete map[m.id];
  }
  // Events run after the member data and in order, so a cast overrides the listed target: an ally
  // listed on a who then casts at b ends up on b. A cast at something other than a living monster
  // clears the entry.
  for (const e of events) {
    if (e?.type !== 'cast' || !e.actor || e.actor === self) continue;
    if (alive.has(e.target)) map[e.actor] = e.target as string;
    else delete map[e.actor];
  }
  // Entries of allies who have left the party are dropped last, including those the events have
  // just added.
  const ids = new Set(members.map((m) => m.id));
  for (const id of Object.keys(map)) if (!ids.has(id)) delete map[id];
}

/**
 * Brings the marks on members and monsters in line with the selection. Classes, attributes and
 * rings are written only where they differ, so a repeated call leaves the page untouched.
 */
export function renderTargetRings(core: ScreenCore, given?: BattleView | null): void {
  const st = core.state;
  const view: BattleView | null | undefined = given ?? st.battleView;
  const field = core.doc.getElementById('battle-field');
  if (!view || !field) return;
  const members = combatMembers(core, view);
  const self = ownId(core);
  // The own target comes from the selection state, the allies' targets from the map kept by
  // `rememberPartyTargets`.
  const targetOf = (m: CombatMember): string | null => (m.id === self ? st.chosenTargetId : (st.partyTargets ?? {})[m.id]) ?? null;
  const inspected = st.inspectedEntity as InspectedEntity | null;
  members.forEach((m, k) => {
    const unit = core.doc.getElementById(m.id === self ? 'hero-unit' : `ally-${m.id}`);
    if (!unit) return;
    if (unit.style.getPropertyValue('--member-color') !== memberColour(k)) unit.style.setProperty('--member-color', memberColour(k));
    flag(unit, 'has-target', !!targetOf(m));
    // A fallen member loses the selected look even while still inspected.
    const selected = inspected?.type === 'player' && inspected.id === m.id && Number(m.health) > 0;
    flag(unit, 'caption-priority', selected);
    flag(unit, 'selection-selected', selected);
    if (unit.getAttribute('aria-pressed') !== String(selected)) unit.setAttribute('aria-pressed', String(selected));
  });
  for (const monster of view.monsters ?? []) {
    const unit = core.doc.getElementById(`unit-${monster.id}`);
    const ring = unit?.querySelector<UnitElement>('.target-ring');
    if (!unit || !ring) continue;
    // The position `k` is taken before filtering, so a ring keeps its member's colour. If the
    // first and third of three members aim here, the rings are stacked as 0 and 1 but coloured 0
    // and 2.
    const owners =
      monster.status === 'alive'
        ? members.map((m, k) => ({ m, k })).filter(({ m }) => Number(m.health) > 0 && targetOf(m) === monster.id)
        : [];
    const key = owners.map(({ m }) => m.id).join('|');
    // The joined owner ids, such as `a|c`, are kept on the ring element, so its layers are rebuilt
    // only when that list changes.
    if (ring._owners !== key) {
      ring._owners = key;
      ring.innerHTML = owners
        .map(({ m, k }, i) => `<span class="target-layer" style="--ring-index:${i};--ring-color:${memberColour(k)}" title="${esc(m.name ?? '')}"></span>`)
        .join('');
    }
    flag(unit, 'targeted', owners.length > 0);
    const chosen = monster.status === 'alive' && monster.id === st.chosenTargetId;
    flag(unit, 'selected', chosen);
    if (unit.getAttribute('aria-pressed') !== String(chosen)) unit.setAttribute('aria-pressed', String(chosen));
  }
}

/**
 * Turns the main button into attack, wait or heal according to the selection. The move is stored
 * in `data-fight`, which the tap handler passes to `fightMove`.
 */
export function syncPrimaryAction(core: ScreenCore): void {
  const st = core.state;
  const button = core.doc.querySelector<HTMLButtonElement>('#battle-actions [data-fight]');
  // When the model supplies its own attack control, the button is left entirely alone.
  if (!button || core.model.s?.battle?.controls?.attack) return;
  const waiting = !st.chosenTargetId;
  const inspected = st.inspectedEntity as InspectedEntity | null;
  // The healing member is asked for only when no enemy is targeted and a player is inspected, so a
  // chosen enemy rules healing out.
  const member = waiting && inspected?.type === 'player' ? core.call('healingMember') : undefined;
  const sanctify =
    !winter(core) && waiting && !!member && !!quietly(core, 'освящение', () => core.model.canSanctify?.(core.call('healingView') ?? core.model));
  // Healing comes before waiting, since it too happens without a target; a strike needs a chosen
  // enemy.
  const action = sanctify ? 'equipment-sanctify' : waiting ? 'wait' : 'strike';
  // The icon and label are rebuilt only when the action changes; the flags, title and accessible
  // label below are checked on each call.
  if (button.dataset.fight !== action) {
    button.dataset.fight = action;
    const icons = core.live('TessarnIcons');
    const face = sanctify
      ? `<img class="skill-asset" src="${esc(quietly(core, 'значок', () => icons?.skill?.('equipment-sanctify')) ?? '')}" alt="">`
      : core.icon(waiting ? 'shield' : 'sword');
    button.innerHTML = `${face}<span>${sanctify ? 'Исцелить' : waiting ? 'Ждать' : 'Атака'}</span>`;
  }
  flag(button, 'sanctify-action', sanctify);
  // A missing, unreadable or zero share falls back to 0.05. The title rounds to a tenth of a
  // percent: 0.05 shows 5 and 0.125 shows 12.5.
  const share = Number(quietly(core, 'освящение', () => core.model.sanctifyShare?.())) || 0.05;
  const title = sanctify ? `Союзник восстановит ${Math.round(share * 1000) / 10}% своего максимального здоровья.` : '';
  if ((button.getAttribute('title') ?? '') !== title) {
    if (title) button.setAttribute('title', title);
    else button.removeAttribute('title');
  }
  core.call('syncPreparedSkillFrames');
  flag(button, 'wait-action', waiting && !sanctify);
  const online = serverClient(core);
  const own = online ? (snap(core)?.party?.members ?? []).find((m) => m.id === ownId(core)) : undefined;
  // With a server the preparation comes from the own party member, or from the solo effects if
  // that member has none; the local model is asked only without a server.
  const prep = (online ? (own?.effects?.combatTactics ?? snap(core)?.soloEffects?.combatTactics) : quietly(core, 'тактика', () => core.model.combatPreparationView?.())) as CombatTactics | null | undefined;
  const style = String(core.model.classStyle ?? '');
  // `attackReady` stands in only when `bladesReady` is absent; an explicit `false` there keeps the
  // flag off.
  flag(button, 'blades-ready', !waiting && style === 'rogue' && !!(prep?.bladesReady ?? prep?.attackReady));
  flag(button, 'attack-prepared', !waiting && !!prep?.attackReady);
  if (button.dataset.preparationStyle !== style) button.dataset.preparationStyle = style;
  const label = sanctify ? 'Исцелить выбранного союзника' : waiting ? 'Ждать до ответа противников' : 'Атаковать выбранного противника';
  if (button.getAttribute('aria-label') !== label) button.setAttribute('aria-label', label);
}

/** The view of the inspected participant, falling back to the own hero; null without members. */
export function selectedCombatEntity(core: ScreenCore): CombatEntity | null {
  // A summon, pet or enemy that can no longer be found falls through its branch to the member
  // lookup at the end, so the panel shows a hero instead of nothing.
  const st = core.state;
  const C = core.catalogue();
  const members = combatMembers(core);
  const inspected = st.inspectedEntity as InspectedEntity | null;
  const heroArt = core.live('TessarnHeroArt');
  if (inspected?.type === 'summon') {
    for (const m of members) {
      const unit = (m.effects?.magePet?.units ?? []).find((u) => u?.id === inspected.id);
      if (!unit) continue;
      const def: MonsterDef = own(C.monsters, unit.kind) ?? {};
      // The shield is listed only while both its amount and its turns are above zero.
      const shield = Number(unit.shield) || 0;
      const turns = Number(unit.shieldTurns) || 0;
      return {
        type: 'summon', id: unit.id, name: def.name ?? '', kind: unit.kind, portrait: String(quietly(core, 'призыв', () => heroArt?.summon?.(unit.kind)) ?? ''),
        health: unit.health, maxHealth: unit.maxHealth, level: def.level,
        effects: shield > 0 && turns > 0 ? [{ id: 'necro-shield', name: 'Костяной щит', asset: 'art/necro-20261028/shield.webp', turns, description: `Поглощает ещё ${shield} урона.` }] : [],
      };
    }
  } else if (inspected?.type === 'pet') {
    // A pet is addressed by its owner's member id, whereas a summon has an id of its own.
    const owner = members.find((m) => m.id === inspected.id);
    const pet = owner?.effects?.magePhoenix;
    if (pet) {
      const mageUi = core.live('TessarnMageUI');
      const element = String(pet.element ?? '');
      const word = ({ fire: 'Огненный', frost: 'Морозный', water: 'Водный' } as Record<string, string>)[element] ?? 'Стихийный';
      return {
        type: 'pet', id: inspected.id, name: `${word} феникс`, portrait: String(quietly(core, 'феникс', () => mageUi?.portrait?.(element)) ?? ''), pet,
        effects: [{ id: 'mage-phoenix', name: 'Связь со стихией', asset: String(quietly(core, 'феникс', () => mageUi?.effect?.(element)) ?? ''), turns: pet.remaining, description: `Усиливает выбранную стихию хозяина на ${Math.round((Number(pet.bonus) || 0) * 100)}%.` }],
      };
    }
  } else if (inspected?.type === 'enemy') {
    // Looked up in the shown view at each call, so the figures are those of the current view
    // rather than of the moment of the tap.
    const monster = ((st.battleView as BattleView | null)?.monsters ?? []).find((m) => m.id === inspected.id);
    if (monster) {
      const def = (C.monsters?.[monster.kind as string] ?? {}) as MonsterDef & { level?: number };
      return {
        type: 'enemy', id: monster.id, name: String(core.call('combatEnemyName', monster) ?? def.name ?? ''), kind: monster.kind,
        portrait: String(quietly(core, 'рисунок', () => heroArt?.combatMonster?.(monster)) ?? ''), health: monster.health, maxHealth: monster.maxHealth,
        // The level the server fights it at, else the catalogue's (laid over by the server's monster view); a label ("Зимний босс") stands first, as on its card.
        level: monster.level ?? def.level, levelLabel: def.encounterLabel,
        effects: core.call('enemyEffectDetails', monster) ?? [],
      };
    }
  }
  const self = ownId(core);
  // The inspected player comes first, then the own hero, then the first member, which covers a
  // list that does not hold the own hero.
  const member = members.find((m) => inspected?.type === 'player' && m.id === inspected.id) ?? members.find((m) => m.id === self) ?? members[0];
  if (!member) return null;
  const style = member.heroClass === 'mage' ? member.mageStyle : member.warriorStyle;
  return {
    ...member, type: 'player',
    portrait: String(quietly(core, 'портрет', () => heroArt?.portrait?.(member.heroClass, style, '', member.gender, member.cosmeticSkin)) ?? ''),
    effects: core.call('playerEffectDetails', member, true) ?? [],
  };
}
