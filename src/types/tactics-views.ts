/**
 * The shapes of the hero's preparation view and of its target hints, as the
 * battle stores them and a screen reads them, apart from the code that works
 * them out so the page's views name them without reaching that code.
 */

export interface TargetMarker {
  kind: string;
  description: string;
}

export interface TargetHints {
  enemies: string[];
  allies: string[];
  markers: Record<string, TargetMarker>;
}

export interface PreparationView {
  style: string;
  preparedSkills: string[];
  targetHints: TargetHints;
  attackReady: boolean;
  [field: string]: unknown;
}
