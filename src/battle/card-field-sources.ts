/**
 * Where the card field's notices and overlays look things up: the card that
 * caused a combat event and whether its result stands apart from that card's
 * running action, the mastery a card's owner chose for a move and the name
 * of that form, and the cast sound. Each reads the page-wide objects at call
 * time through the lookups it is given.
 */
import { own } from '../lib/values.ts';
import type { FormChoice } from '../lib/art-forms.ts';
import type { Content, Snapshot } from '../types/views.ts';
import type { CombatAction, FieldNode } from '../types/battle-views.ts';
import type { IconsApi } from '../art/icon-registry.ts';
import type { KestraneAudioApi, SkillChoice } from '../audio/soundscape-types.ts';
import type { CombatEvent, NoticePopup } from './combat-popup-types.ts';
import type { CastDefinition } from './card-field-casts.ts';

export interface SourceLookups {
  doc: Document;
  snapshot(): Snapshot | null;
  content(): Content | null;
  icons(): IconsApi | null;
  audio(): KestraneAudioApi | null;
}

/** The fields of an event that say which card caused it and whether it stands apart from that card's action. */
type SourceEvent = CombatEvent & { readonly winterFromMob?: unknown; readonly kind?: unknown; readonly secondary?: unknown; readonly reaction?: unknown };

/** The damage over time an event tells of, or null. */
export function periodicOf(e: SourceEvent): string | null {
  const effect = String(e.effect ?? '');
  if (effect === 'wound') return 'wound';
  if (effect === 'burn') return 'burn';
  if (effect === 'necro-rot') return 'curse';
  if (e.type === 'warriorDot' || e.type === 'statusTick') return String(e.effect ?? e.kind ?? '') || null;
  return null;
}

/** The element id of the card that caused an event. */
export function sourceCardOf(e: SourceEvent, incoming: boolean, selfId: string): string {
  if (e.winterFromMob !== undefined && e.winterFromMob !== null && e.winterFromMob !== '') return `unit-${e.winterFromMob}`;
  if (incoming) return `unit-${e.target}`;
  const actor = e.actor === undefined || e.actor === null ? '' : String(e.actor);
  return !actor || actor === 'self' || actor === selfId ? 'hero-unit' : `ally-${actor}`;
}

function actionOn(card: Element | null): CombatAction | null {
  const actor = card?.querySelector('.battle-actor') as FieldNode | null | undefined;
  return actor?._combatAction ?? null;
}

/** The details a card notice adds to an event's popup. */
export function eventDetails(l: SourceLookups, e: SourceEvent | null | undefined, incoming: boolean, fatal: NoticePopup | undefined): NoticePopup {
  if (!e || typeof e !== 'object') return {};
  const out: { -readonly [K in keyof NoticePopup]: NoticePopup[K] } = { ...(fatal ?? {}) };
  const id = sourceCardOf(e, incoming, String(l.snapshot()?.selfId ?? ''));
  const card = l.doc.getElementById(id)?.closest('.battle-unit') ?? null;
  const periodic = periodicOf(e);
  const action = actionOn(card);
  const apart = !!e.secondary || !!e.reaction || !!periodic || (e.move !== undefined && !!action && e.move !== action.move);
  if (card) out.sourceCardId = card.id;
  if (apart) out.cardSourceAction = null;
  if (periodic) out.periodicEffect = periodic;
  return out;
}

/** The mastery the owner of a card chose for a move: the hero's own, or the matching party member's. */
export function ownerMastery(l: SourceLookups, card: HTMLElement, move: string): FormChoice | null {
  const snap = l.snapshot();
  if (card.id === 'hero-unit') return own(snap?.state?.masteries, move) ?? null;
  if (!card.id.startsWith('ally-')) return null;
  const id = card.id.slice(5);
  const members = Array.isArray(snap?.party?.members) ? snap.party.members : [];
  const member = members.find((m) => String(m?.characterId ?? m?.id) === id);
  return own(member?.masteries, move) ?? null;
}

/** A mastered form's name: the branch's master title at rank 2, its title otherwise, else the icon catalogue's name. */
export function formTitle(l: SourceLookups, move: string, choice: FormChoice): string | null {
  const branches = own(l.content()?.masteries, move);
  const branch = Array.isArray(branches) ? branches.find((b) => b?.id === choice.branch) : undefined;
  if (branch) return String((Number(choice.rank) === 2 ? branch.masterTitle : branch.title) ?? '') || null;
  try {
    const form = l.icons()?.form?.(move, choice);
    return form?.name ? String(form.name) : null;
  } catch {
    return null;
  }
}

export function castSound(l: SourceLookups, move: string, role: string, definition: CastDefinition, choice: FormChoice | null): void {
  try {
    // The sound reads the form's branch and rank as they stand.
    l.audio()?.skill?.(move, role, definition, choice as SkillChoice | null, { phase: 'cast' });
  } catch {
    // A silent cast still shows.
  }
}

export function skillName(l: SourceLookups, move: string): string | null {
  const skills = l.content()?.skills;
  return skills && Object.hasOwn(skills, move) ? String(skills[move]?.name ?? '') || null : null;
}
