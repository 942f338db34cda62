/**
 * Screen helpers of the main controller that need its state and the later
 * screens: the outcome of a local command, the road characters' speech, the
 * bag's entries, the bestiary, the dungeon room of a place and the settings
 * page. Written against a small record of controller services so the texts
 * and the order of the steps are tested without a page.
 */
import { esc } from '../lib/esc.ts';
import { npcSceneMarkup, roadCharacterId, ROAD_CHARACTERS } from '../screens/app-helpers.ts';
import { callInto, type ScreenTable } from '../screens/screen-fns.ts';
import type { Content, GearPiece, ModelView, Snapshot } from '../types/views.ts';
import type { Outcome } from '../types/screens-views.ts';


export interface ScreenHelpersCore {
  state: { pendingLevel: number };
  model: ModelView;
  catalogue(): Content;
  /** The server client's last applied snapshot, if any. */
  snapshot(): Snapshot | null | undefined;
  /** The dungeon room registry, when it is in the page. */
  dungeonRooms(): { room?(session: unknown): unknown } | undefined;
  save(): void;
  tone(kind?: string): void;
  haptic(strong?: boolean): void;
  showToast(text: string, error?: boolean): void;
  /** The controller's screen functions (render, navigate, npcScene, showMonster, showEncounters …). */
  views(): Partial<ScreenTable>;
}

export interface BagEntry {
  id: string;
  kind: string;
  gear?: GearPiece;
  count?: number;
  [key: string]: unknown;
}

export function createScreenHelpers(core: ScreenHelpersCore) {
  const call = callInto(core.views);

  /** Handles the result of a local model command: save, repaint, then sound, pulse and notice. */
  const outcome = <T extends Outcome | null | undefined>(result: T, options: { quiet?: boolean } = {}): T => {
    core.save();
    call('render');
    if (!result?.ok) {
      core.tone('error');
      if (result?.text) core.showToast(String(result.text), true);
      return result;
    }
    const rewarded = !!result.reward;
    core.haptic(rewarded);
    core.tone(rewarded ? 'reward' : 'tap');
    // The level window announces the change itself, so the notice would only repeat it.
    if (result.leveled) core.state.pendingLevel = Number(core.model.s?.level) || 0;
    if (!options.quiet && !result.leveled && result.text) core.showToast(String(result.text));
    return result;
  };

  const npcSpeech = (person: string, text: unknown): string => {
    const who = ROAD_CHARACTERS[roadCharacterId(person)];
    return `${npcSceneMarkup(person)}<div class="npc-speech"><b>${esc(who.name)} говорит</b><p>${esc(text)}</p></div>`;
  };

  const itemEntries = (): BagEntry[] => {
    const s = core.model.s ?? {};
    const worn = new Set(Object.values((s.equipment ?? {}) as Record<string, unknown>).filter((v) => v !== null && v !== undefined).map(String));
    const entries: BagEntry[] = [];
    for (const gear of Array.isArray(s.gear) ? s.gear : []) {
      if (!gear || worn.has(String(gear.uid))) continue;
      entries.push({ id: String(gear.uid), kind: String(gear.kind), gear });
    }
    let stacks: unknown;
    try {
      stacks = typeof core.model.itemStacks === 'function' ? core.model.itemStacks() : [];
    } catch {
      stacks = [];
    }
    for (const stack of (Array.isArray(stacks) ? stacks : []) as BagEntry[]) entries.push(stack);
    return entries;
  };

  const showBestiary = (): void => {
    const place = String(core.model.s?.place ?? '');
    const kinds: string[] = [];
    for (const encounter of Object.values(core.catalogue().encounters ?? {})) {
      if (encounter?.place !== place || !encounter.kind) continue;
      if (!kinds.includes(String(encounter.kind))) kinds.push(String(encounter.kind));
    }
    if (kinds.length === 1) call('showMonster', kinds[0]!);
    else call('showEncounters');
  };

  const dungeonRoomAt = (place: { readonly dungeon?: unknown; readonly room?: unknown } | null | undefined): unknown => {
    const session = core.snapshot()?.dungeon as { readonly started?: unknown; readonly kind?: unknown; readonly room?: unknown } | null | undefined;
    if (!session?.started || !place) return null;
    if (place.dungeon !== session.kind || place.room !== session.room) return null;
    const rooms = core.dungeonRooms();
    if (typeof rooms?.room !== 'function') return null;
    try {
      return rooms.room(session) ?? null;
    } catch {
      return null;
    }
  };

  const showSettings = (): void => {
    call('navigate', 'settings');
  };

  return { outcome, npcSpeech, itemEntries, showBestiary, dungeonRoomAt, showSettings };
}

export type ScreenHelpers = ReturnType<typeof createScreenHelpers>;
