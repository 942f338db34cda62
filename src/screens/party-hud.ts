/**
 * The allies beside the own hero in a party battle: one battle card per
 * ally, kept in step with the party room, and everything that hangs on the
 * room (turn badge, fight buttons, primary action, the own card, the skills).
 * The whole drawing is skipped while nothing it depends on changed, so the
 * four-times-a-second tick leaves the cards alone.
 */
import { esc } from '../lib/esc.ts';
import { quietly, serverClient, type ScreenCore } from './app-screen-core.ts';
import { ownId, renderCombatRosters } from './battle-rosters.ts';
import { flag, layoutCombatUnits, renderUnitVitals } from './battle-units.ts';
import type { BattleSnapshot, CombatMember } from './battle-view-types.ts';

type Field = HTMLElement & { _partyHud?: string };

const jsonCopy = <T>(v: T): T => JSON.parse(JSON.stringify(v ?? null));

/** The picture data of a party member's hero figure. */
export function allyFigure(member: Pick<CombatMember, 'heroClass' | 'warriorStyle' | 'mageStyle' | 'gender'>): { role: string; gender: string; style: string } {
  const role = String(member.heroClass ?? '');
  const style = role === 'warrior' ? String(member.warriorStyle || 'warrior') : role === 'mage' && member.mageStyle === 'necromancer' ? 'necromancer' : '';
  return { role, gender: String(member.gender || 'male'), style };
}

/** The card classes an ally's state and effects switch on and off. */
export function allyFlags(member: Partial<Pick<CombatMember, 'id' | 'health' | 'effects'>>, healingSelection: unknown): Record<string, boolean> {
  const fx = member.effects ?? {};
  return {
    'mana-shielded': Number(fx.manaShield) > 0,
    fallen: !(Number(member.health) > 0),
    guarding: !!fx.guard,
    'warrior-stance': !!fx.stance,
    evading: !!fx.evade,
    'counter-ready': !!fx.counterReady,
    'heal-selected': typeof healingSelection === 'string' && healingSelection !== '' && healingSelection === String(member.id),
  };
}

/** An ally's battle card as it is created; `index` is the ally's place at creation. */
export function allyCardMarkup(member: CombatMember, index: number): string {
  const id = esc(member.id);
  const name = String(member.name ?? '');
  return (
    `<button type="button" id="ally-${id}" class="battle-unit party-ally ally-${index}" data-ally="${id}" aria-label="${esc(`Посмотреть героя: ${name}`)}">` +
    '<span class="ground-shadow"></span><span class="selection-floor" aria-hidden="true"></span>' +
    `<span id="ally-actor-${id}" class="battle-actor"><span class="battle-hero-sprite" data-role="" data-gender="" data-style="" role="img" aria-label="${esc(name)}"></span></span>` +
    `<span class="unit-name">${esc(name)}</span><span class="unit-health"><span class="progress"><span></span></span><small></small></span></button>`
  );
}

function setText(el: Element | null | undefined, text: string): void {
  if (el && el.textContent !== text) el.textContent = text;
}

const snapshotOf = (core: ScreenCore): BattleSnapshot | undefined => core.online()?.snapshot as BattleSnapshot | undefined;

const partyOf = (core: ScreenCore): BattleSnapshot['party'] => snapshotOf(core)?.party;

/** What the drawing depends on; equal digests mean nothing to redraw. */
export function partyDigest(core: ScreenCore, members: readonly CombatMember[]): string {
  const st = core.state;
  const snap = snapshotOf(core);
  const party = snap?.party;
  const room = party?.battle ?? snap?.soloBattle ?? null;
  return JSON.stringify([
    room?.id ?? null,
    room?.round ?? null,
    room?.phase ?? null,
    party?.leader ?? null,
    members,
    st.healingSelection ?? null,
    st.chosenTargetId ?? null,
    st.inspectedEntity ?? null,
    st.modelInspectedAllyId ?? null,
    st.rosters ?? null,
    !!core.call('battleInputBlocked'),
    !!core.call('enemyPhaseActive'),
  ]);
}

function drawAlly(core: ScreenCore, field: HTMLElement, member: CombatMember, index: number): void {
  const id = String(member.id);
  let card = core.doc.getElementById(`ally-${id}`);
  if (!card) {
    field.insertAdjacentHTML('beforeend', allyCardMarkup(member, index));
    card = core.doc.getElementById(`ally-${id}`);
    if (!card) return;
  }
  const name = String(member.name ?? '');
  setText(card.querySelector('.unit-name'), name);
  const label = `Посмотреть героя: ${name}`;
  if (card.getAttribute('aria-label') !== label) card.setAttribute('aria-label', label);
  const sprite = card.querySelector<HTMLElement>('.battle-hero-sprite');
  if (sprite) {
    for (const [key, value] of Object.entries(allyFigure(member))) if (sprite.dataset[key] !== value) sprite.dataset[key] = value;
    if (sprite.getAttribute('aria-label') !== name) sprite.setAttribute('aria-label', name);
  }
  renderUnitVitals(core, card, member);
  for (const [name, on] of Object.entries(allyFlags(member, core.state.healingSelection))) flag(card, name, on);
  quietly(core, 'стойка', () => core.call('syncPersistentStance', card, member));
}

/** Draws the allies' cards and the room-bound controls; skips the work while its inputs stay the same. */
export function partyHud(core: ScreenCore): void {
  const st = core.state;
  const field = core.doc.getElementById('battle-field') as Field | null;
  if (!field || !serverClient(core)) return;
  const party = partyOf(core);
  const members = Array.isArray(party?.members) ? party.members : [];
  const digest = partyDigest(core, members);
  if (field._partyHud === digest) {
    core.call('updatePartyClock');
    return;
  }
  field._partyHud = digest;
  st.lastPartyMembers = jsonCopy(members);
  const room = party?.battle;
  flag(field, 'party-arena', !!room);
  const bar = core.doc.getElementById('party-bar');
  if (bar && !bar.hidden) bar.hidden = true;
  if (!room) {
    for (const card of [...field.querySelectorAll('.party-ally')]) card.remove();
    renderCombatRosters(core);
    core.call('updatePartyClock');
    core.call('renderSkills');
    return;
  }
  const self = ownId(core);
  if (st.healingSelection && st.healingSelection !== self && !members.some((m) => String(m.id) === st.healingSelection)) st.healingSelection = '';
  const allies = members.filter((m) => String(m.id) !== self);
  allies.forEach((m, index) => drawAlly(core, field, m, index));
  const keep = new Set(allies.map((m) => `ally-${m.id}`));
  for (const card of [...field.querySelectorAll<HTMLElement>('.party-ally')]) if (!keep.has(card.id)) card.remove();
  layoutCombatUnits(core);
  core.call('renderTargetRings');
  renderCombatRosters(core);
  const view = st.battleView;
  const turn = st.combatBusy && view ? view.turn : room.round;
  // The room's closing snapshot may carry no round: the round shown last stays, never a bare «Ход».
  if (turn !== undefined && turn !== null) setText(core.doc.getElementById('turn-badge'), `Ход ${turn}`);
  core.call('syncFightButtons');
  core.call('syncPrimaryAction');
  const own = members.find((m) => String(m.id) === self);
  const hero = core.doc.getElementById('hero-unit');
  if (own && hero) {
    flag(hero, 'fallen', !(Number(own.health) > 0));
    flag(hero, 'mana-shielded', Number(own.effects?.manaShield) > 0);
  }
  core.call('renderHeroEffects');
  core.call('updatePartyClock');
  core.call('renderSkills');
  quietly(core, 'поле', () => core.live('TessarnCardField')?.layout?.());
}
