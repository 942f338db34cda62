/**
 * What a roster card keeps of its respawn ritual between roster updates.
 * Apart from the ritual's code so the card that holds it reads its shape
 * without importing that code.
 */
import type { RosterSlot } from './opponent-roster.ts';
import type { RitualKind } from './opponent-ritual-art.ts';

export interface RitualState {
  row: RosterSlot | null;
  clockKey: string;
  builtSpawn: string | null;
  wasRespawning: boolean;
  drawn: number;
  brokeAt: number | null;
  reveal: number;
  arrivalFor: string | null;
  stages: HTMLElement[];
  kind: RitualKind;
  offscreen: boolean;
  shownSeconds: number;
  bubbleRise: number;
}
