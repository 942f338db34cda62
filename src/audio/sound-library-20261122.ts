/**
 * The recorded sound library: where each clip lies in its sound bank. Five
 * groups map a clip id to a `SoundClip` (bank, offset, length in seconds):
 * the paper sounds of the book and notebook, the recorded common cues, the
 * skill casts and impacts of every class bank and the mastery accents. The
 * table is derived from the bank layouts, so the offsets always agree with
 * the audio the sound bank script lays out.
 */
import { defineModule } from '../lib/module.ts';
import { BANK_LAYOUT, CLASS_BANKS, CLIP_GAP, type BankName, type LayoutRow } from './sound-library-layout.ts';

export type SoundClip = readonly [bank: string, offset: number, length: number];
export type ClipGroup = Readonly<Record<string, SoundClip>>;

export interface SoundLibrary {
  readonly paper: ClipGroup;
  readonly common: ClipGroup;
  readonly skill: ClipGroup;
  readonly impact: ClipGroup;
  readonly mastery: ClipGroup;
}

/** One placed clip of a bank, in bank order. */
export interface PlacedClip {
  readonly id: string;
  readonly part: 'clip' | 'cast' | 'impact';
  readonly offset: number;
  readonly length: number;
}

const round5 = (x: number): number => Math.round(x * 1e5) / 1e5;

/** Lays a bank's clips end to end from 0, each followed by the gap. */
export function layoutBank(rows: readonly LayoutRow[], classBank: boolean): PlacedClip[] {
  const out: PlacedClip[] = [];
  let at = 0;
  const place = (id: string, part: PlacedClip['part'], length: number): void => {
    out.push({ id, part, offset: at, length });
    at = round5(at + length + CLIP_GAP);
  };
  for (const [id, length, impact] of rows) {
    place(id, classBank ? 'cast' : 'clip', length);
    if (classBank && impact !== undefined) place(id, 'impact', impact);
  }
  return out;
}

export function buildSoundLibrary(): SoundLibrary {
  const groups = { paper: {}, common: {}, skill: {}, impact: {}, mastery: {} } as Record<keyof SoundLibrary, Record<string, SoundClip>>;
  const groupOf: Partial<Record<BankName, keyof SoundLibrary>> = { book: 'paper', common: 'common', mastery: 'mastery' };
  for (const bank of Object.keys(BANK_LAYOUT) as BankName[]) {
    const classBank = (CLASS_BANKS as readonly string[]).includes(bank);
    for (const c of layoutBank(BANK_LAYOUT[bank], classBank)) {
      const group = c.part === 'impact' ? 'impact' : c.part === 'cast' ? 'skill' : groupOf[bank]!;
      groups[group][c.id] = Object.freeze([bank, c.offset, c.length] as const);
    }
  }
  const freeze = (g: Record<string, SoundClip>): ClipGroup => Object.freeze(g);
  return Object.freeze({
    paper: freeze(groups.paper),
    common: freeze(groups.common),
    skill: freeze(groups.skill),
    impact: freeze(groups.impact),
    mastery: freeze(groups.mastery),
  });
}

export default defineModule({
  name: 'sound-library-20261122',
  global: 'TessarnSoundLibrary',
  start(scope) {
    scope.publish('TessarnSoundLibrary', buildSoundLibrary());
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnSoundLibrary: SoundLibrary;
  }
}
