/**
 * What one panel set keeps between calls, and the record its companions
 * share: the main controller's screen context, the page, the lookup of
 * page-wide objects and the page clock.
 */
import type { ScreenContext } from '../types/screen-contexts.ts';
import { freshVitals, type VitalsHost, type VitalsState } from './hero-vitals.ts';
import type { PageObjects } from '../types/page-objects.ts';
import type { ScreenCore } from './app-screen-core.ts';

/** The knowledge book the panel set opened, kept until the panels reset. */
export type KnowledgeBook = ReturnType<PageObjects['PellinKnowledge']['create']>;
import type { Snapshot } from '../types/views.ts';
import { currentStory, storyPlace } from '../lib/story.ts';

export interface PanelState {
  /** A story or guide command is running. */
  busy: boolean;
  /** Raised by every story operation and by the reset; a stale result is dropped. */
  operationEpoch: number;
  /** The last snapshot handed to `telemetry`. */
  snapshot: Snapshot | null;
  /** The regeneration baseline, the connection and its pause. */
  vitals: VitalsState;
  knowledgeBook: KnowledgeBook | null;
  /** Flips on every tick of the vitals timer. */
  parity: boolean;
}

export const freshPanelState = (): PanelState => ({ busy: false, operationEpoch: 0, snapshot: null, vitals: freshVitals(), knowledgeBook: null, parity: false });

export interface PanelEnv {
  ctx: ScreenContext;
  doc: Document;
  win: Window;
  st: PanelState;
  /** A page-wide object that is there and not a placeholder. */
  live: ScreenCore['live'];
  /** The page's monotonic clock in ms. */
  now(): number;
  /** Opens the prologue or the guide (the panel set's own, never a replaced member). */
  showGuide(): void;
  /** The hero sheet's vitals host over this panel set's kept snapshot. */
  vitalsHost: VitalsHost;
}

export function vitalsHost(ctx: ScreenContext, doc: Document, st: PanelState): VitalsHost {
  return {
    doc,
    model: ctx.model,
    regenMoment: () => Number(ctx.online?.regenMoment?.()) || 0,
    activeCharacterId: () => String(ctx.online?.activeCharacterId ?? ''),
    snapshotClass: () => String(st.snapshot?.state?.heroClass ?? ''),
    icon: (name) => ctx.icon(name),
    energyArt: (role) => ctx.energyArt(role),
    guideTarget: () => storyPlace(currentStory(ctx.model)),
  };
}
