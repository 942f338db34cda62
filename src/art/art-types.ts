/** The records the picture tables and lookups share. Paths begin with "art/". */
import type { FormChoice } from '../lib/art-forms.ts';

export type { FormChoice };

/** One picture with its display name (an id where there is no Russian name). */
export interface IconEntry {
  asset: string | null;
  name?: string;
}

/** Form key (`base`, `<branch>:<rank>`) → value. */
export type FormTable<V> = Record<string, V>;

/** Skill id → form key → picture path. */
export type PathForms = Readonly<Record<string, Readonly<FormTable<string>>>>;
/** Skill id → form key → a record that carries only the picture. */
export type AssetForms = Readonly<Record<string, Readonly<FormTable<{ readonly asset: string }>>>>;

export interface GeneratedMageIcons {
  readonly skills: Readonly<Record<string, Readonly<FormTable<Readonly<IconEntry>>>>>;
  readonly effects: Readonly<Record<string, string>>;
}

export interface MageElementIcons {
  readonly skills: AssetForms;
}
