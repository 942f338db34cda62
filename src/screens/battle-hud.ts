/**
 * The open battle screen's one redraw and its input gate: the monsters'
 * units, the rosters, the buttons and the journal follow each snapshot, each
 * only when its digest changed, and every battle control asks the gate
 * before the player may act. The fight buttons stand for the gate's answer
 * at every moment, not only at a redraw: they follow it whenever it changes,
 * whatever changed it (`followInputGate`).
 */
import { esc } from '../lib/esc.ts';
import type { ScreenCore } from './app-screen-core.ts';
import { quietly, serverClient } from './app-screen-core.ts';
import { combatMembers, ownId, renderCombatRosters } from './battle-rosters.ts';
import { layoutCombatUnits, monsterDead, monsterDef, renderUnitVitals, syncCombatMonsters, flag } from './battle-units.ts';
import type { BattleSnapshot, CombatMember, RoomBattle, UnitElement } from './battle-view-types.ts';
import type { BattleMonster, BattleView } from '../types/screens-views.ts';

const snap = (core: ScreenCore): BattleSnapshot | undefined => core.online()?.snapshot as BattleSnapshot | undefined;
const room = (core: ScreenCore): RoomBattle | null => snap(core)?.party?.battle || snap(core)?.soloBattle || null;

/** True while the enemies' turn runs or is shown. */
export function enemyPhaseActive(core: ScreenCore): boolean {
  const st = core.state;
  const r = serverClient(core) ? room(core) : null;
  if (core.call('winterCombat')) return r?.phase === 'enemies' || !!core.call('winterEnemyPresentation');
  if (st.enemyResponse || st.enemyPhase) return true;
  const held = st.presenting ? (st.presentationClock as { phase?: string } | null)?.phase : undefined;
  const text = String(held ?? r?.phase ?? r?.side ?? '');
  return /enem|monster|противник/i.test(text);
}

function ownMember(core: ScreenCore): CombatMember | undefined {
  const party = snap(core)?.party;
  if (!serverClient(core) || !party?.battle) return undefined;
  return (party.members ?? []).find((m) => m.id === ownId(core));
}

export function ownHealth(core: ScreenCore): number {
  const own = ownMember(core);
  return Number(own ? own.health : core.model.s?.health) || 0;
}

/** True while the player may not act. */
export function battleInputBlocked(core: ScreenCore): boolean {
  const st = core.state;
  const online = serverClient(core);
  if (!online) return !!st.combatBusy || !!st.enemyResponse;
  if (st.onlineReady === false || online.busy || st.finishing) return true;
  if (core.call('currentFightSubmitted')) return true;
  if (core.call('commandEnemyPhase') || enemyPhaseActive(core)) return true;
  if (core.live('TessarnCombatPhaseFinish20261129')?.blocked?.()) return true;
  if (ownMember(core)?.ready) return true;
  return !(ownHealth(core) > 0);
}

export function syncFightButtons(core: ScreenCore): void {
  const root = core.doc.getElementById('battle-root') as UnitElement | null;
  if (!root) return;
  const blocked = battleInputBlocked(core);
  // The answer the buttons now stand for, which `followInputGate` holds them to.
  root._buttonsBlocked = blocked;
  const local = !serverClient(core);
  for (const b of root.querySelectorAll<HTMLButtonElement>('[data-fight]')) {
    if (b.classList.contains('combat-skill-cast')) continue;
    const off = blocked || (local && b.dataset.fight === 'strike' && !core.state.chosenTargetId);
    if (b.disabled !== off) b.disabled = off;
  }
  const skills = root.querySelector<HTMLButtonElement>('[data-skills]');
  if (skills?.disabled) skills.disabled = false;
}

/**
 * The fight buttons follow every change of the input gate's answer, whatever
 * changed it: the hand-off letting a round go at its grace's end writes no
 * HUD, nor does the turn gate opening, and a button left off by an earlier
 * answer would keep the player from striking for the rest of the round. The
 * buttons are written only when the answer differs from the one they stand
 * for, so the clock's tick and the locks' own writes may ask as often as
 * they like.
 */
export function followInputGate(core: ScreenCore): void {
  const root = core.doc.getElementById('battle-root') as UnitElement | null;
  if (!root || root.hidden || !core.state.battleShown) return;
  if (root._buttonsBlocked === battleInputBlocked(core)) return;
  syncFightButtons(core);
  core.call('renderSkills');
}

/**
 * The hand-off and the turn gate write their answers onto the battle root
 * whenever they change; the buttons follow them in the same frame (the
 * watch's callback runs before the frame is drawn).
 */
export function watchInputLocks(core: ScreenCore): void {
  const root = core.doc.getElementById('battle-root') as UnitElement | null;
  const win = core.doc.defaultView;
  if (!root || root._locksWatch || typeof win?.MutationObserver !== 'function') return;
  const watch = new win.MutationObserver(() => followInputGate(core));
  watch.observe(root, { attributes: true, attributeFilter: ['data-phase-input-locked', 'data-enemy-turn-locked'] });
  root._locksWatch = watch;
}

/** The winter boss fight shows the live room's turn and monsters over the presented view. */
export function reconcileWinterView(core: ScreenCore, view: BattleView | null | undefined): BattleView | null | undefined {
  if (!view || !core.call('winterCombat')) return view;
  const r: RoomBattle = snap(core)?.party?.battle ?? {};
  const live = (core.model.s?.battle?.monsters ?? []) as BattleMonster[];
  const monsters = (view.monsters ?? []).map((m): BattleMonster => {
    const now = live.find((x) => x.id === m.id);
    if (!now) return { ...m, status: 'dead', health: 0 };
    const copy: BattleMonster = { ...m };
    for (const [k, v] of Object.entries(now)) if (k.startsWith('winter')) copy[k] = v;
    if (now.status === 'dead' || !(Number(now.health) > 0)) Object.assign(copy, { status: 'dead', health: 0 });
    return copy;
  });
  return { ...view, turn: r.round ?? view.turn, phase: r.phase, deadline: r.deadline, monsters };
}

function controlText(m: BattleMonster): string {
  if (m.frozen) return `Оледенение · ${m.frozen} ф.`;
  if (m.chilled) return `Обморожение · ${m.chilled} ф.`;
  if (m.stunned) return `Оглушён · ${m.stunned} х.`;
  return '';
}

function syncMonsterUnit(core: ScreenCore, m: BattleMonster, unit: UnitElement): void {
  const st = core.state;
  const masks = st.arrivalMasks as Set<string> | undefined;
  const alive = m.status === 'alive';
  // The card battlefield paints the monster's ward bar from these two marks.
  unit._monsterWard = alive ? Number(m.bossWard ?? m.hb?.ward) || 0 : 0;
  unit._monsterWardCapacity = Number(m.hb?.wardCapacity) || 0;
  const masked = !!masks?.has(unit.id) || !!masks?.has(String(m.id));
  if (m.bossHelper && masked && unit.dataset.arrival !== 'done' && unit.dataset.arrivalState !== 'flying') unit.dataset.arrivalState = 'preparing';
  else if (!unit._arrivalTask && unit.dataset.arrivalState === 'preparing') {
    delete unit.dataset.arrivalState;
    masks?.delete(unit.id);
    masks?.delete(String(m.id));
  }
  unit.querySelector('.boss-immunity-ward')?.remove();
  flag(unit, 'boss-protected', !!m.bossImmune);
  const kind = String(core.call('monsterArt', m) ?? '');
  if (unit.dataset.spriteKind !== kind) {
    unit.dataset.spriteKind = kind;
    flag(unit, 'eldar-core', m.kind === 'eldar');
    flag(unit, 'eldar-hand', !!m.bossHelper);
  }
  core.call('syncMonsterCold', unit, m);
  flag(unit, 'stunned', !!m.stunned);
  const control = unit.querySelector<HTMLElement>('.monster-control');
  const text = alive ? controlText(m) : '';
  if (control) {
    if (control.textContent !== text) control.textContent = text;
    if (control.hidden !== !text) control.hidden = !text;
  }
  const pending = m.status === 'pending' && unit.dataset.arrivalState !== 'flying';
  const dead = monsterDead(m);
  flag(unit, 'pending', pending);
  flag(unit, 'defeated', dead);
  const off = m.status === 'pending' || dead;
  if ((unit as HTMLButtonElement).disabled !== off) (unit as HTMLButtonElement).disabled = off;
  if (!st.combatBusy && !st.presenting) {
    if (dead) {
      unit.classList.add('death-finished');
      unit.classList.remove('dying', 'card-dying');
    } else if (unit.classList.contains('death-finished')) {
      unit.classList.remove('death-finished');
      unit.style.opacity = '';
      delete unit._deathTask;
    }
  }
  renderUnitVitals(core, unit, m, true);
}

function reinforcement(core: ScreenCore, view: BattleView): void {
  const note = core.doc.getElementById('reinforcement-note');
  if (!note) return;
  const turn = Number(view.turn) || 0;
  const next = (view.monsters ?? []).find((m) => m.status === 'pending' && Number(m.pendingAt) <= turn + 1);
  if (!next) {
    if (!note.hidden) note.hidden = true;
    return;
  }
  const art = String(quietly(core, 'рисунок', () => core.live('TessarnHeroArt')?.combatMonster?.(next)) ?? '');
  const markup = `${art ? `<img src="${esc(art)}" alt="">` : ''}<span>Подкрепление приближается</span>`;
  if (note.innerHTML !== markup) note.innerHTML = markup;
  note.hidden = false;
}

export function hudDigest(core: ScreenCore, view: BattleView): string {
  const st = core.state;
  const { deadline: _d, log: _l, ...rest } = view;
  const s = core.model.s ?? {};
  const masks = st.arrivalMasks as Set<string> | undefined;
  return JSON.stringify([
    rest,
    combatMembers(core, view),
    st.chosenTargetId,
    Object.entries(st.partyTargets ?? {}),
    st.inspectedEntity,
    st.modelInspectedAllyId,
    st.healingSelection,
    st.rosters,
    st.drawerOpen,
    st.logOpen,
    st.potionsOpen,
    st.shownJournalCount,
    (st.shownJournal ?? []).length,
    s.battle?.logRevision,
    s.items,
    s.cooldowns,
    s.masteries,
    s.battle?.potionUsedTurn,
    st.combatBusy,
    st.onlineReady,
    battleInputBlocked(core),
    enemyPhaseActive(core),
    (view.monsters ?? []).map((m) => [core.doc.getElementById(`unit-${m.id}`)?.dataset.arrivalState ?? '', !!masks?.has(`unit-${m.id}`)]),
  ]);
}

export function updateBattleHud(core: ScreenCore, given?: BattleView | null): void {
  const st = core.state;
  const vitals = core.doc.getElementById('combat-vitals') as UnitElement | null;
  let view: BattleView | null | undefined = given ?? st.battleView;
  if (!view || !vitals) return;
  view = reconcileWinterView(core, view) as BattleView;
  st.battleView = view;
  core.call('selectAutomaticEnemy', view);
  const digest = hudDigest(core, view);
  if (vitals._hud === digest) {
    core.call('syncPrimaryAction');
    core.call('updatePartyClock');
    return;
  }
  vitals._hud = digest;
  core.call('renderPotions');
  const intent = core.doc.querySelector('#battle-intent span');
  const intentText = String(core.model.s?.battle?.intent ?? '');
  if (intent && intent.textContent !== intentText) intent.textContent = intentText;
  // A view without a round (the fight's closing one) keeps the round shown last: never a bare «Ход».
  const badge = core.doc.getElementById('turn-badge');
  const turn = view.turn === undefined || view.turn === null ? null : `Ход ${view.turn}`;
  if (badge && turn && badge.textContent !== turn) badge.textContent = turn;
  syncCombatMonsters(core, view);
  core.call('renderTargetRings', view);
  core.call('updateEnemyPanel', view);
  renderCombatRosters(core, view);
  const monsters = view.monsters ?? [];
  if (monsters.some((m) => monsterDef(core, m)?.winterBestiary)) quietly(core, 'поле', () => core.live('TessarnCardField')?.layout?.());
  for (const m of monsters) {
    const unit = core.doc.getElementById(`unit-${m.id}`) as UnitElement | null;
    if (unit) syncMonsterUnit(core, m, unit);
  }
  const own = combatMembers(core, view).find((m) => m.id === ownId(core));
  if (own) renderUnitVitals(core, core.doc.getElementById('hero-unit'), own);
  reinforcement(core, view);
  core.call('syncPrimaryAction');
  syncFightButtons(core);
  core.call('renderHeroEffects');
  core.call('renderCombatLog');
  core.call('updatePartyClock');
  core.call('renderSkills');
  layoutCombatUnits(core);
}
