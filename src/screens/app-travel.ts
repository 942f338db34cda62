/**
 * Travel between places, regions and chapters, and the journey clock. With a
 * server client the server decides whether the hero moves at once or walks
 * for a while; the page follows the `JourneyRecord` of each snapshot and
 * turns its departure and arrival into progress for the walker and the
 * journey notice. Without one the model moves the hero at once.
 */
import { $, regionOfPlace, sendCommand, serverClient, type ScreenCore } from './app-screen-core.ts';
import type { JourneyRecord } from '../types/online-types.ts';
import type { Content, HeroState } from '../types/views.ts';
import type { WorldOutcome, WorldPlace, WorldRegion } from './world-view-types.ts';
import { named } from '../commands/command-name.ts';

/** A poll's offset that strays less than this from the kept one keeps the walker steady. */
export const OFFSET_SLACK_MS = 1500;

/** The fraction walked at a moment; a journey with no length is all before or all after its start. */
export function journeyFraction(j: Pick<JourneyRecord, 'startedAt' | 'endsAt'>, now: number): number {
  // With a start of 1000 and an end of 5000, a clock of 2000 gives 0.25, and 6000 is clamped to 1.
  // The divisor is at least 1, so equal times cannot divide by zero.
  return Math.max(0, Math.min(1, (now - Number(j.startedAt)) / Math.max(1, Number(j.endsAt) - Number(j.startedAt))));
}

/** The clock offset kept for a journey: a new journey takes the fresh one, the same journey keeps its own unless it strayed. */
export function keptOffset(held: Pick<JourneyRecord, 'id' | 'startedAt'> | null, next: Pick<JourneyRecord, 'id' | 'startedAt'> | null | undefined, kept: number, fresh: number): number {
  // The start time counts as well as the id, so a record that keeps its id but starts anew takes
  // the fresh offset. With either side null there is nothing to match, and the fresh offset wins
  // too.
  const same = !!held && !!next && held.id === next.id && held.startedAt === next.startedAt;
  // With a kept offset of 200, a fresh 900 strays by 700 and is ignored, while a fresh 2000 strays
  // by 1800 and replaces it.
  return !same || Math.abs(fresh - kept) > OFFSET_SLACK_MS ? fresh : kept;
}

export function createTravel(core: ScreenCore) {
  const st = core.state;
  const C = (): Content => core.catalogue();
  const s = (): Partial<HeroState> => core.model.s ?? {};
  const loc = (id: string): WorldPlace | undefined => C().locations?.[id];
  const regionRec = (id: string): WorldRegion | undefined => C().regions?.[id];
  const closePanel = (): void => void core.world()?.close?.({ immediate: true, focus: false });
  const mapOf = (region: string): string => String(regionRec(region)?.map ?? region);
  const firstOf = (region: string): string => String(regionRec(region)?.places?.[0] ?? '');
  const isMap = (id: string): boolean => !!loc(id)?.map;
  const runStarted = (): boolean => !!core.online()?.snapshot?.dungeon?.started;
  const feedback = (): void => {
    core.tone('tap');
    core.haptic(false);
  };

  // True for stepping into a child place, between two children of one parent, or back out to the
  // parent. The check that a parent exists matters: two top-level places would otherwise match as
  // siblings, undefined being equal to undefined.
  function isAreaWalk(here: string, to: string): boolean {
    const target = loc(to);
    const current = loc(here);
    if (!target) return false;
    return (!!target.parent && (target.parent === here || target.parent === current?.parent)) || (!!current?.parent && current.parent === to);
  }

  async function travel(id: string): Promise<void> {
    // The pending flag covers the time a command is in the air, and `walking` covers the journey
    // after it, so a second tap in either phase does nothing.
    if (st.travelPending || st.walking || s().battleActive || !loc(id) || runStarted()) return;
    const from = String(s().place ?? '');
    // Only an explicit false blocks the way; a model without this check returns undefined and lets
    // the hero through.
    if (core.model.locationUnlocked?.(id) === false) {
      core.showToast(String(core.model.locationLockReason?.(id) ?? ''), true);
      return;
    }
    // Set before the first await so that a second call stops at the guard above. The `finally`
    // below clears it on every path out, including the early returns and a failed command.
    st.travelPending = true;
    core.call('renderTravelButton', id);
    const online = serverClient(core);
    try {
      // A walk inside one area is a single step, with no stop on the region map in between.
      if (isAreaWalk(from, id)) {
        closePanel();
        st.focusedPlace = id;
        st.selected = id;
        feedback();
        if (online) await sendCommand(core, online, named.travel, { place: id });
        else core.call('outcome', core.model.travel?.(id), { quiet: true });
        return;
      }
      closePanel();
      if (!isMap(id)) {
        st.focusedPlace = id;
        st.selected = id;
      }
      feedback();
      const region = regionOfPlace(C(), id);
      // A place that is not a map is reached through its region's map, unless the hero already
      // stands on that map. From a village to another village of the same region this is true,
      // from that region's own map it is false, and from another region's map it is true again.
      const passesMap = !isMap(id) && (!isMap(from) || regionOfPlace(C(), from) !== region);
      if (online) {
        // Within one region a server that offers `regionalTravel` takes both legs as one command
        // marked `viaMap`; otherwise the map leg is sent separately first.
        const direct = passesMap && regionOfPlace(C(), from) === region && !!online.snapshot?.account?.capabilities?.regionalTravel;
        if (passesMap && !direct) {
          const first = await sendCommand(core, online, named.travel, { place: mapOf(region) });
          // When the map leg gets no answer or a refusal, the second leg is not sent.
          if (!first || first.ok === false) return;
        }
        await sendCommand(core, online, named.travel, direct ? { place: id, viaMap: true } : { place: id });
        return;
      }
      if (passesMap) core.model.travel?.(mapOf(region));
      const result = core.model.travel?.(id) as WorldOutcome | undefined;
      if (result?.ok) {
        if (isMap(id)) {
          const anchor = String(s().anchors?.[region] ?? '');
          // Arriving on a map selects the place focused earlier, then the region's anchor if it is
          // a known place and not itself a map, then the region's first place. This must run
          // before the focus is emptied below.
          st.selected = st.focusedPlace || (anchor && loc(anchor) && !isMap(anchor) ? anchor : firstOf(region));
        } else st.selected = id;
        st.focusedPlace = '';
      }
      core.call('outcome', result, { quiet: true });
    } finally {
      st.travelPending = false;
      core.call('renderTravelButton', st.selected);
    }
  }

  function changeRegion(id: string): void {
    if (st.walking || s().battleActive || !regionRec(id)) return;
    void core.call('closeModal', { immediate: true });
    core.call('navigate', 'world');
    const here = String(s().place ?? '');
    // Choosing the region the hero is already in moves nobody; it just picks what the world page
    // selects.
    if (regionOfPlace(C(), here) === id) {
      const anchor = String(s().anchors?.[id] ?? '');
      st.selected = !isMap(here) ? here : anchor && loc(anchor) && !isMap(anchor) ? anchor : firstOf(id);
      core.call('render');
      return;
    }
    // This region merely selects its pass, and the player starts the trip from there. Other
    // regions go straight to the chapter crossing.
    if (id === 'hinterland') {
      st.selected = 'border-pass';
      core.call('render');
      return;
    }
    void crossChapter(id);
  }

  async function crossChapter(region: string): Promise<void> {
    const online = serverClient(core);
    if (st.walking || st.workBusy || s().battleActive || online?.busy) return;
    if (core.model.chapterUnlocked?.(region) === false) {
      core.showToast(String(C().chapter2Requirements ?? ''), true);
      return;
    }
    closePanel();
    st.focusedPlace = '';
    void core.call('closeModal', { immediate: true });
    core.call('navigate', 'world');
    if (online) {
      await sendCommand(core, online, named['chapter-travel'], { region });
      return;
    }
    const result = core.model.chapterTravel?.(region) as WorldOutcome | undefined;
    // `s()` reads the model afresh, so after a successful crossing this is the new place.
    if (result?.ok) st.selected = String(s().place ?? st.selected);
    core.call('outcome', result, { quiet: true });
  }

  // Anything that is not an object counts as no journey: it ends the walking state and shows the
  // controls again as not travelling. Without a server time the offset comes out at about 0.
  function syncJourney(value: unknown, serverTime: number = Date.now()): void {
    const next = value && typeof value === 'object' ? (value as JourneyRecord) : null;
    const offset = serverTime - Date.now();
    // Must run before `st.journey` is replaced, because it compares the held record with the new
    // one.
    st.journeyOffset = keptOffset(st.journey as JourneyRecord | null, next, Number(st.journeyOffset) || 0, offset);
    st.journey = next;
    st.walking = !!next;
    $(core, 'app')?.classList.toggle('world-traveling', !!next);
    const root = $(core, 'journey-root');
    if (root) {
      root.hidden = true;
      root.replaceChildren();
    }
    if (next) {
      if (next.to) st.selected = String(next.to);
      closePanel();
    }
    updateJourneyClock();
  }

  function updateJourneyClock(): void {
    const now = Date.now() + (Number(st.journeyOffset) || 0);
    const j = st.journey as JourneyRecord | null;
    // Called before the null check, so the notice also hears that there is no journey.
    core.live('PellinNotices')?.travel?.(j, now);
    if (!j) return;
    core.world()?.journeyProgress?.(journeyFraction(j, now), { startedAt: Number(j.startedAt), endsAt: Number(j.endsAt), offset: Number(st.journeyOffset) || 0 });
  }

  return { travel, changeRegion, crossChapter, syncJourney, updateJourneyClock };
}
