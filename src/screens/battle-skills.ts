/**
 * The skills drawer of the battle console: it slides in over the action
 * buttons, lists the equipped skills with their cost and the reason each
 * cannot be used now, scrolls sideways with inertia and closes by a swipe
 * of its close strip.
 */
import { esc } from '../lib/esc.ts';
import { plural } from '../lib/plural.ts';
import type { ScreenCore } from './app-screen-core.ts';
import { quietly, serverClient } from './app-screen-core.ts';
import { enemyPhaseActive, ownHealth } from './battle-hud.ts';
import { combatMembers, ownId } from './battle-rosters.ts';
import { isManaRole, flag } from './battle-units.ts';
import type { BattleSnapshot, CombatMember, InspectedEntity, SkillProfile, UnitElement } from './battle-view-types.ts';

/**
 * These count as ally skills even when their profile does not set `targetAlly`.
 */
const ALLY_SKILLS = new Set(['renew', 'barrier', 'equipment-sanctify']);
/**
 * Skills exempt from the final check that an enemy target has been chosen.
 */
const UNTARGETED = new Set(['guard', 'mend', 'dash', 'barrier', 'renew']);
const GUARDIANS = new Set(['guardian-1', 'guardian-4', 'guardian-5', 'guardian-6']);

const snap = (core: ScreenCore): BattleSnapshot | undefined => core.online()?.snapshot as BattleSnapshot | undefined;
const profile = (core: ScreenCore, id: string): SkillProfile | null => (quietly(core, 'навык', () => core.model.skillProfile?.(id)) as SkillProfile | null) ?? null;

export const pauseText = (n: number): string => `Пауза: ещё ${n} ${plural(n, ['ход', 'хода', 'ходов'])}`;

/**
 * Yields nothing outside an online party battle, so the readiness check that uses it is skipped
 * there.
 */
function ownMember(core: ScreenCore): CombatMember | undefined {
  const party = snap(core)?.party;
  if (!serverClient(core) || !party?.battle) return undefined;
  return (party.members ?? []).find((m) => m.id === ownId(core));
}

const winterSkill = (core: ScreenCore, id: string): boolean => !!quietly(core, 'зима', () => core.live('TessarnWinterEvent')?.isWinterSkill?.(id));

/** Why the active skill cannot be used now, or empty text when it can. */
export function battleSkillReason(core: ScreenCore, id: string): string {
  // The first matching reason wins. State of the whole fight comes first, then targeting, cooldown
  // and cost of this skill, and last the model's own refusal; moving a check changes which text
  // the player sees.
  const st = core.state;
  const s = core.model.s ?? {};
  if (!s.battleActive) return 'Бой завершён';
  if (core.call('winterCombat') && !winterSkill(core, id)) return 'Снежная печать: только зимние приёмы';
  const online = serverClient(core);
  if (online && st.onlineReady === false) return 'Нет соединения';
  if (core.call('commandEnemyPhase') || enemyPhaseActive(core) || core.live('TessarnCombatPhaseFinish20261129')?.blocked?.()) return 'Ход противников';
  if (!online && st.combatBusy) return 'Сражение…';
  if (online && core.call('currentFightSubmitted')) return 'Ход выбран';
  if (online?.busy) return 'Действие отправляется';
  // Written as a negated comparison so that a missing or NaN health also counts as fallen.
  if (!(ownHealth(core) > 0)) return 'Герой повержен';
  if (ownMember(core)?.ready) return 'Ход уже выбран';
  const members = combatMembers(core);
  const self = ownId(core);
  const p = profile(core, id);
  // While the save is unused and a listed candidate still lives, the skill is reported as already
  // prepared. renderSkills compares this exact text to mark the row, so both strings must change
  // together.
  if (id === 'guardian-6' && !s.battle?.lastSaveUsed) {
    const candidates = (s.battle?.guardianCandidates ?? []) as unknown[];
    if (members.some((m) => candidates.includes(m.id) && Number(m.health) > 0)) return 'Наблюдение подготовлено';
  }
  const ally = ALLY_SKILLS.has(id) || !!p?.targetAlly;
  const otherLiving = members.some((m) => m.id !== self && Number(m.health) > 0);
  const inspected = st.inspectedEntity as InspectedEntity | null;
  // A chosen enemy target outranks an inspected player, so an ally skill still asks for an ally
  // while `chosenTargetId` is set.
  const playerSelected = inspected?.type === 'player' && !st.chosenTargetId;
  // A skill the warrior's ally picker serves opens the picker at the first tap instead.
  if (ally && otherLiving && !playerSelected && !core.live('PellinWarriorUI')?.picks?.(id)) return 'Выберите союзника';
  const cooldown = Number(s.cooldowns?.[id]) || 0;
  if (cooldown > 0) return pauseText(cooldown);
  const cost = Number(p?.cost) || 0;
  // Both kinds of resource are read from `mana`; the hero's role changes just the word. With 3
  // left and a cost of 5 a mana role sees "Нужно 5 маны", another role "Нужно 5 мощи".
  if ((Number(s.mana) || 0) < cost) return `Нужно ${cost}${isManaRole(core.model.heroClass) ? ' маны' : ' мощи'}`;
  const receiver = core.call('healingMember') as CombatMember | undefined;
  if (id === 'relic-undeath' && (!receiver || receiver.id === self)) return 'Выберите другого героя';
  // `relic-undeath` is exempt from the rule that the receiver must be alive; the line above
  // demands instead that it is another hero.
  if (ally && id !== 'relic-undeath' && receiver && !(Number(receiver.health) > 0)) return 'Союзник повержен';
  const healing = ally ? (core.call('healingView') ?? null) : null;
  // The two shield skills pass the same view a second time as the ward target; for other skills
  // the ward stays null.
  const ward = ally && (id === 'barrier' || id === 'necro-shield') ? healing : null;
  const refusal = String(quietly(core, 'навык', () => core.model.skillUnavailable?.(id, { healingTarget: healing, wardTarget: ward })) ?? '');
  // A refusal of guardian-6 that starts with "Реакция" is ignored here, so the checks below decide
  // about it.
  if (refusal && !(id === 'guardian-6' && refusal.startsWith('Реакция'))) return refusal;
  if (GUARDIANS.has(id) && !otherLiving) return 'Нужен союзник';
  // Reached by skills that nothing above marked as self, ally, defensive or command use; without a
  // chosen target they cannot be cast.
  if (!UNTARGETED.has(id) && !p?.defensive && !p?.command && !p?.targetAlly && !st.chosenTargetId) return 'Выберите живую цель';
  return '';
}

function shownSkills(core: ScreenCore): string[] {
  const C = core.catalogue();
  const list = (core.model.equippedSkills ?? core.model.s?.equippedSkills ?? []) as unknown[];
  // Keeps the equipped order and drops empty ids and ids the catalogue knows neither as a skill
  // nor as a passive, so later code can rely on one of the two entries.
  return list.filter((id): id is string => typeof id === 'string' && !!id && (!!C.skills?.[id] || !!C.passives?.[id]));
}

/**
 * Builds just the fixed part of a row. The cost, notice and screen reader text are left empty, and
 * renderSkills fills them on each pass without rebuilding the buttons.
 */
function rowMarkup(core: ScreenCore, id: string): string {
  const C = core.catalogue();
  const passive = !C.skills?.[id];
  const name = String(profile(core, id)?.name ?? C.skills?.[id]?.name ?? C.passives?.[id]?.name ?? id);
  const icons = core.live('TessarnIcons');
  const art = String(quietly(core, 'значок', () => icons?.skill?.(id, profile(core, id))) ?? '');
  // The attribute separates the two kinds of row: a passive carries its id for information, an
  // active skill carries it for the fight.
  const data = passive ? `data-passive-info="${esc(id)}"` : `data-fight="${esc(id)}"`;
  const resource = isManaRole(core.model.heroClass) ? 'art/icons/mana.svg' : 'art/icons/might.svg';
  const cost = passive
    ? '<span class="combat-passive-label">Пассивно</span>'
    : `<span class="combat-skill-cost"><b></b><img class="resource-icon" src="${resource}" alt=""></span>`;
  return (
    `<article class="combat-skill-row" data-skill-row="${esc(id)}"><button type="button" class="combat-skill-cast" ${data} aria-describedby="battle-skill-state-${esc(id)}" title="${esc(name)}">` +
    `<span class="combat-skill-art"><img class="skill-asset" src="${esc(art)}" alt=""></span>${cost}` +
    `<span class="combat-skill-cooldown" aria-hidden="true" hidden><span class="combat-skill-notice" data-skill-id="${esc(id)}"><span></span></span></span>` +
    `<span id="battle-skill-state-${esc(id)}" class="combat-sr-only"></span></button></article>`
  );
}

const SEAL = '<svg class="winter-skill-seal" aria-hidden="true" viewBox="0 0 24 24"><path d="M12 2v20M2 12h20M5 5l14 14M19 5L5 19" stroke="#cfe8ff" stroke-width="2"/></svg>';

/**
 * Skips the write when the text already matches and tells the caller whether it changed;
 * renderSkills uses that answer to decide about remounting the notices.
 */
function setText(el: Element | null | undefined, text: string): boolean {
  if (!el || el.textContent === text) return false;
  el.textContent = text;
  return true;
}

function setAttr(el: Element | null | undefined, name: string, value: string): void {
  if (el && el.getAttribute(name) !== value) el.setAttribute(name, value);
}

/**
 * Works in two stages: the markup is rebuilt when its shape changes, then each row is brought up
 * to date in place. An ordinary refresh therefore keeps the scroll offset, the focus and any drag
 * in progress.
 */
export function renderSkills(core: ScreenCore): void {
  const st = core.state;
  const root = core.doc.getElementById('skills-root') as UnitElement | null;
  if (!st.drawerOpen || !root) return;
  const ids = shownSkills(core);
  const notices = core.live('PellinSkillNotices');
  // Taken before the markup can be replaced, so the notices' playback can be handed back to
  // `mount` at the end.
  const playback = quietly(core, 'бегущая строка', () => notices?.snapshot?.(root));
  // Holds what calls for new markup: class, the ids in order and masteries. Cooldowns, mana and
  // reasons are left out because the loop below updates them in place.
  const shape = [core.model.heroClass, ...ids, JSON.stringify(core.model.s?.masteries ?? null)].join('|');
  let remount = false;
  if (root.dataset.skillShape !== shape) {
    const old = root.querySelector<HTMLElement>('.combat-skills-list');
    if (old && old.scrollLeft) st.skillScrollLeft = old.scrollLeft;
    root.dataset.skillShape = shape;
    root.innerHTML =
      `<button type="button" class="combat-skill-swipe" data-drawer-close aria-label="Свернуть умения">${core.icon('arrow-right')}</button>` +
      `<div class="combat-skills-list${ids.length < 5 ? ' few-skills' : ''}" tabindex="0" aria-label="Экипированные умения">${ids.map((id) => rowMarkup(core, id)).join('')}</div>`;
    const list = root.querySelector<HTMLElement>('.combat-skills-list')!;
    list.scrollLeft = Number(st.skillScrollLeft) || 0;
    // Replacing the markup discarded the old list together with its listeners, so the new element
    // has to be bound.
    core.call('bindSkillScroll', list);
    remount = true;
  }
  const C = core.catalogue();
  const winterLoaded = !!core.live('TessarnWinterEvent');
  const winterFight = !!core.call('winterCombat');
  for (const id of ids) {
    // Comparing the dataset value instead of building a selector means the id needs no escaping
    // for CSS.
    const row = [...root.querySelectorAll<HTMLElement>('.combat-skill-row')].find((r) => r.dataset.skillRow === id);
    const button = row?.querySelector<HTMLButtonElement>('.combat-skill-cast');
    if (!row || !button) continue;
    const passive = !C.skills?.[id];
    // In a winter fight everything but winter skills is sealed, passives included. In an ordinary
    // fight it is the reverse for active skills: the winter ones are sealed and passives stay
    // free.
    const sealed = winterLoaded && (winterFight ? !winterSkill(core, id) : !passive && winterSkill(core, id));
    const reason = passive ? (sealed ? 'Снежная печать: пассивный навык не действует' : '') : battleSkillReason(core, id);
    const cooldown = Number(core.model.s?.cooldowns?.[id]) || 0;
    // A cooldown takes the badge first, so 2 turns left show "КД 2". Otherwise the shortened
    // reason appears, except on a sealed row, where the seal picture stands in for it.
    const badge = cooldown > 0 ? `КД ${cooldown}` : reason && !sealed ? String(core.call('compactReason', reason) ?? reason) : '';
    flag(row, 'winter-skill-sealed', sealed);
    const art = row.querySelector('.combat-skill-art');
    const seal = art?.querySelector('.winter-skill-seal');
    if (sealed && !seal) art?.insertAdjacentHTML('beforeend', SEAL);
    else if (!sealed) seal?.remove();
    flag(row, 'unavailable', !!reason);
    if (button.disabled !== !!reason) button.disabled = !!reason;
    const p = profile(core, id);
    const name = String(p?.name ?? C.skills?.[id]?.name ?? C.passives?.[id]?.name ?? id);
    const ink = Number(p?.inkHealth) || 0;
    // A skill that also costs health shows both parts: cost 4 with 2 ink health gives "4 + 2♥",
    // and without ink just "4".
    const costText = `${Number(p?.cost) || 0}${ink ? ` + ${ink}♥` : ''}`;
    setText(row.querySelector('.combat-skill-cost b'), costText);
    setAttr(button, 'title', name);
    setAttr(button, 'aria-label', `${passive ? 'Пассивный навык. ' : 'Применить '}${name}${ink ? `. Цена здоровьем ${ink}` : ''}${reason ? `. ${reason}` : ''}`);
    flag(row, 'is-prepared', id === 'guardian-6' && reason === 'Наблюдение подготовлено');
    const holder = row.querySelector<HTMLElement>('.combat-skill-cooldown');
    if (holder) {
      if (holder.hidden !== !badge) holder.hidden = !badge;
      flag(holder, 'combat-skill-cost', cooldown > 0);
      flag(holder, 'on-cooldown', cooldown > 0);
      if (setText(holder.querySelector('.combat-skill-notice span'), badge)) remount = true;
    }
    setText(core.doc.getElementById(`battle-skill-state-${id}`), reason);
  }
  core.call('syncPreparedSkillFrames');
  // Remounting is limited to passes that rebuilt the list or changed a badge, so other refreshes
  // leave running notices undisturbed.
  if (remount) quietly(core, 'бегущая строка', () => notices?.mount?.(root, playback));
}

/** Opens or closes the drawer; only the button row gives way to it. */
export function setBattleSkills(core: ScreenCore, open: boolean, options: { focus?: boolean; animate?: boolean } = {}): void {
  const st = core.state;
  const panel = core.doc.getElementById('battle-panel');
  const drawer = core.doc.getElementById('skills-root');
  const row = core.doc.querySelector<HTMLElement>('#battle-actions .battle-buttons');
  if (!panel || !drawer || !row) return;
  // Must be read before `drawerOpen` is overwritten; it keeps a repeated call with the same state
  // from replaying the slide.
  const changed = !!st.drawerOpen !== open;
  const list = drawer.querySelector<HTMLElement>('.combat-skills-list');
  // Saved while the drawer is still displayed, because an element without a layout box reports a
  // scroll offset of 0.
  if (list && !drawer.hidden) st.skillScrollLeft = list.scrollLeft;
  // Has to precede renderSkills, which returns at once while this flag is false.
  st.drawerOpen = open;
  panel.dataset.panel = open ? 'skills' : 'actions';
  core.doc.querySelector('[data-skills]')?.setAttribute('aria-expanded', String(open));
  const notices = core.live('PellinSkillNotices');
  if (open) {
    drawer.hidden = false;
    renderSkills(core);
    quietly(core, 'бегущая строка', () => notices?.start?.(drawer));
  } else quietly(core, 'бегущая строка', () => notices?.stop?.(drawer));
  const incoming = open ? drawer : row;
  const outgoing = open ? row : drawer;
  // Numbers each call, so that the end of an earlier slide cannot hide what a later call has just
  // shown.
  const stamp = (st.skillsTransition = (Number(st.skillsTransition) || 0) + 1);
  incoming.hidden = false;
  incoming.style.visibility = '';
  incoming.inert = false;
  outgoing.inert = true;
  // Cancelling an older slide fires its `finish` too, but that one holds an older stamp and does
  // nothing.
  for (const el of [incoming, outgoing]) for (const a of el.getAnimations?.() ?? []) a.cancel();
  const finish = (): void => {
    if (st.skillsTransition !== stamp) return;
    // The button row is made invisible but keeps its space in the layout, while the drawer is
    // taken out with `hidden`.
    if (open) row.style.visibility = 'hidden';
    else drawer.hidden = true;
  };
  // Opening brings the drawer in from 24 px on the right as the buttons leave to the left; closing
  // reverses both directions.
  const shift = open ? 24 : -24;
  if (changed && options.animate !== false && core.motionAllowed() && typeof outgoing.animate === 'function') {
    incoming.animate([{ transform: `translateX(${shift}px)`, opacity: 0 }, { transform: 'none', opacity: 1 }], { duration: 240, easing: 'cubic-bezier(.22,.75,.25,1)' });
    const out = outgoing.animate([{ transform: 'none', opacity: 1 }, { transform: `translateX(${-shift}px)`, opacity: 0 }], { duration: 200, easing: 'ease-out' });
    out.onfinish = finish;
    out.oncancel = finish;
  } else finish();
  // Focus moves to the control that undoes the change: the close strip after opening, the skills
  // button after closing.
  if (options.focus !== false) {
    const target = open ? drawer.querySelector<HTMLElement>('.combat-skill-swipe') : core.doc.querySelector<HTMLElement>('[data-skills]');
    target?.focus({ preventScroll: true });
  }
}
