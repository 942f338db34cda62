/** The shared shapes and small helpers of the effect notes' companions. */
import { isObj, toNum, type UnknownRec } from '../../lib/values.ts';
import type { ModelView } from '../../types/views.ts';
import type { SkillProfile } from '../../rules/model-skills.ts';
import type { Live, NotesCatalogue } from '../book-views.ts';
export { isObj, toNum } from '../../lib/values.ts';

/**
 * A skill profile as the rules model works it out: its named numbers, and
 * the fields each class layer adds, `unknown` until a note checks them;
 * a note reads every field as possibly missing.
 */
export type Profile = Readonly<Partial<SkillProfile>>;

/** A record inside a profile or a catalogue table, read field by field, each field checked as it is read. */
export type Loose = Readonly<UnknownRec>;

/** `isObj` for the notes' loose records (arrays count, as there). */
export const isLoose = (v: unknown): v is Loose => isObj(v);

/** The record every skill or effect note is shown from. */
export interface EffectNote {
  name?: string;
  description?: string;
  explanation?: string;
  value?: string;
  duration?: string;
  growth?: string;
  more?: string;
  foldMore?: boolean;
  contributors?: string[];
  winterSkill?: string;
  asset?: string;
  compact?: boolean;
  hideHeading?: boolean;
  preferredSide?: string;
  previewFrame?: string;
  previewStyle?: string;
  [preview: string]: unknown;
}

/** What a tapped number or fact row of a skill text carries into its note. */
export interface NumberFact {
  key?: string;
  kind?: string;
  label?: string;
  value?: string;
  context?: string;
  tokenOffset?: number;
}

/** A mastery form: absent for the hero's own choice, null for the base form. */
export type Choice = { branch: string; rank: number } | null | undefined;

/** The page-wide objects the notes read at call time (a published one that is still pending counts as absent). */
export interface Env {
  live: Live;
}

/** The catalogue, or an empty one before the content chain has run. */
export const catalogueOf = (env: Env): Partial<NotesCatalogue> => env.live('TessarnContent') ?? {};

export const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** A set field: present and not 0. */
export const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== 0 && v !== false && v !== '';

/** A number in its shortest decimal form with a point, no grouping and no trailing zeros. */
export function fmt(v: number): string {
  if (!Number.isFinite(v)) return '0';
  const r = Math.round(v * 1e10) / 1e10;
  return String(Object.is(r, -0) ? 0 : r);
}

/** Rounded half up to hundredths. */
export const hundredths = (v: unknown): number => Math.round(toNum(v) * 100 + 1e-7) / 100;

/** A call that may throw or be missing gives the fallback. */
export function attempt<T>(run: () => T, fallback: T): T {
  try {
    const out = run();
    return out === undefined || out === null ? fallback : out;
  } catch {
    return fallback;
  }
}

/** The profile of a skill for a choice, or null. */
export function profileOf(model: ModelView | null | undefined, id: string, choice?: Choice): Profile | null {
  if (!model || typeof model.skillProfile !== 'function' || !id) return null;
  const p = attempt(() => (choice === undefined ? model.skillProfile?.(id) : model.skillProfile?.(id, choice)) ?? null, null);
  return isLoose(p) ? p : null;
}

/** The model's own skill text for a choice. */
export function modelDescription(model: ModelView | null | undefined, id: string, choice?: Choice): string {
  if (!model || typeof model.skillDescription !== 'function') return '';
  return text(attempt(() => (choice === undefined ? model.skillDescription?.(id) : model.skillDescription?.(id, choice)) ?? '', ''));
}

/** The sentences of a text: runs ending in ".", "!" or "?", and the rest, trimmed, empty ones dropped. */
export function sentences(value: string): string[] {
  return (value.match(/[^.!?]+[.!?]+|[^.!?]+$/g) ?? []).map((s) => s.trim()).filter(Boolean);
}

/** A number read from a token, a comma counting as the decimal point. */
export const tokenNumber = (token: string): number => Number.parseFloat(token.replace('−', '-').replace(',', '.'));

/** The growth rows of a profile. */
export const growthRows = (p: Profile | null | undefined): Loose[] => (Array.isArray(p?.scaling) ? p!.scaling : []).filter(isLoose);

/** A growth row's current value as its text shows it (a share × 100). */
export const currentOf = (s: Loose): number => toNum(s.current) * (toNum(s.divide) === 100 ? 100 : 1);

export const escapeRe = (s: string): string => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
