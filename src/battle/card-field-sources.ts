/**
 * Where the card field's notices and overlays look things up: the card that
 * caused a combat event and whether its result stands apart from that card's
 * running action, the mastery a card's owner chose for a move and the name
 * of that form, and the cast sound. Each reads the page-wide objects at call
 * time through the lookups it is given.
 */
import type { Rec } from '../lib/values.ts';

export interface SourceLookups {
  doc: Document;
  snapshot(): Rec | null;
  content(): Rec | null;
  icons(): Rec | null;
  audio(): Rec | null;
}

/** The damage over time an event tells of, or null. */
export function periodicOf(e: Rec): string | null {
  const effect = String(e.effect ?? '');
  if (effect === 'wound') return 'wound';
  if (effect === 'burn') return 'burn';
  if (effect === 'necro-rot') return 'curse';
  if (e.type === 'warriorDot' || e.type === 'statusTick') return String(e.effect ?? e.kind ?? '') || null;
  return null;
}

/** The element id of the card that caused an event. */
export function sourceCardOf(e: Rec, incoming: boolean, selfId: string): string {
  if (e.winterFromMob !== undefined && e.winterFromMob !== null && e.winterFromMob !== '') return `unit-${e.winterFromMob}`;
  if (incoming) return `unit-${e.target}`;
  const actor = e.actor === undefined || e.actor === null ? '' : String(e.actor);
  return !actor || actor === 'self' || actor === selfId ? 'hero-unit' : `ally-${actor}`;
}

function actionOn(card: Element | null): Rec | null {
  const actor = card?.querySelector('.battle-actor') as (HTMLElement & Rec) | null | undefined;
  return (actor?._combatAction as Rec | undefined) ?? null;
}

/** The details a card notice adds to an event's popup. */
export function eventDetails(l: SourceLookups, e: Rec | null | undefined, incoming: boolean, fatal: Rec | undefined): Rec {
  if (!e || typeof e !== 'object') return {};
  const out: Rec = { ...(fatal ?? {}) };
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
export function ownerMastery(l: SourceLookups, card: HTMLElement, move: string): Rec | null {
  const snap = l.snapshot();
  if (card.id === 'hero-unit') return (snap?.state?.masteries?.[move] as Rec | undefined) ?? null;
  if (!card.id.startsWith('ally-')) return null;
  const id = card.id.slice(5);
  const members = Array.isArray(snap?.party?.members) ? (snap!.party.members as Rec[]) : [];
  const member = members.find((m) => String(m?.characterId ?? m?.id) === id);
  return (member?.masteries?.[move] as Rec | undefined) ?? null;
}

/** A mastered form's name: the branch's master title at rank 2, its title otherwise, else the icon catalogue's name. */
export function formTitle(l: SourceLookups, move: string, choice: Rec): string | null {
  const branches = l.content()?.masteries?.[move];
  const branch = Array.isArray(branches) ? (branches as Rec[]).find((b) => b?.id === choice.branch) : undefined;
  if (branch) return String((Number(choice.rank) === 2 ? branch.masterTitle : branch.title) ?? '') || null;
  try {
    const form = l.icons()?.form?.(move, choice) as Rec | null | undefined;
    return form?.name ? String(form.name) : null;
  } catch {
    return null;
  }
}

export function castSound(l: SourceLookups, move: string, role: string, definition: Rec, choice: Rec | null): void {
  try {
    l.audio()?.skill?.(move, role, definition, choice, { phase: 'cast' });
  } catch {
    // A silent cast still shows.
  }
}

export function skillName(l: SourceLookups, move: string): string | null {
  const skills = l.content()?.skills as Rec | undefined;
  return skills && Object.hasOwn(skills, move) ? String(skills[move]?.name ?? '') || null : null;
}
