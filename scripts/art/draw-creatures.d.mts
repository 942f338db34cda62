/** The body a creature's kind is drawn with: its plan's name, its own colour (or null), its marks. */
export interface CreatureBody { plan: string; coat: string | null; marks: string[]; facing?: "left" | "right"; glow?: string; steel?: string }
/** The kind of a creature picture (its file name without the variant and type). */
export function kindOf(path: string): string;
/** The body a kind is drawn with, named by a row or chosen by its hash. */
export function bodyOfKind(kind: string): CreatureBody;
/** Every body a creature is drawn with, by its kind of creature. */
export const PLANS: Readonly<Record<string, unknown>>;
export function creatureFull(path: string, w?: number, h?: number): string;
export function creaturePortrait(path: string, size?: number): string;
export function creatureAction(path: string): string;
