/**
 * The table of every page-wide object's type, so the whole game type-checks
 * across modules that only meet at run time. Each module declares its own
 * objects into `PageObjects` beside its code, by declaration merging (as the
 * platform's `HTMLElementTagNameMap` is built): a block `declare module
 * '…/types/page-objects.ts' { interface PageObjects { … } }` at the end of
 * its file, which names the table through the door `src/types/page-objects.ts`
 * (a module's types merge from the types' folder, and the table itself sits
 * here, below it, because the registry is typed by it). So this file imports
 * no module, and the registry needs nothing from them; a name no module
 * declares, or a member its type lacks, still fails the type check. Only the
 * few objects the controller publishes as bare functions or records of its
 * own are listed here. A placeholder module declares its object as
 * `PendingObject`.
 */
export interface PageObjects {
  TessarnPanelFlip: (change: () => void, undo?: () => void) => void;
  /** Hero name → "female" or "male"; rebuilt every second by the rune screens, read by the journal. */
  TessarnGenders: Readonly<Record<string, string>>;
  /** Monster kinds that ignore bleed and poison; created by the effects base, read by the effect ledger. */
  TessarnDotImmune: Set<string>;
  /** Place id to the world extension the location panel asks for that place's tiles and bodies. */
  TessarnWorldExtensions: Record<string, Record<string, unknown>>;
  TessarnAcceptInvite: (code: unknown) => boolean;
  TessarnBagWeight: (model: Record<string, any>) => string;
  PellinMotionManifest: Readonly<Record<string, never>>;
  TessarnWarriorFrames: { readonly styles: object; readonly maxDecodedFrames: number };
  TessarnMageFrameCalibration: Readonly<Record<string, never>>;
  TessarnMageAssets: { asset(path: string): string };
  TessarnGlyph: (name: string) => string;
  TessarnOwnPortrait: () => string;
  TessarnModalKind: () => string;
  TessarnItemCardMarkup: (...args: unknown[]) => string;
  TessarnShowItem: (id: string, compare?: boolean, options?: Record<string, unknown>) => void;
  TessarnInspectProfile: (profile: Record<string, unknown> | null | undefined, anchor?: Element | null) => HTMLElement | null;
  TessarnCombatPhaseRefresh20261129: () => void;
  TessarnCombatPhaseStatus20261129: () => boolean;
  /** The bridge the Android shell lends the page; no module publishes it, so every member may be missing. */
  TessarnNative: { haptic?(strong: boolean): unknown };
}

export type PageObjectName = keyof PageObjects;
