/** What the text builders need besides the page objects: a place to register the notes of their links. */
import type { EffectNote, Env } from './kit.ts';

export interface NotesEnv extends Env {
  register(note: EffectNote): string;
}
