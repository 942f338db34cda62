/**
 * The world's named actions (`data-action`): the pages and windows they
 * open, the walks, and the world's work (beacon, search, gather, rest,
 * eating, the attribute reset; `world-work.ts`), which reaches here only
 * when no server plays: while one does, the network step of the routing
 * takes those actions earlier and sends them through the command channel.
 * Here they go through the page's own play of the same commands. The hero
 * page's pencil opens the rename window through its own listener.
 */
import type { ScreenCore } from './app-screen-core.ts';
import { isWorldWork, localTransport, runWorldWork } from './world-work.ts';
import type { LocationDefinition, RegionDefinition } from '../types/views.ts';

function place(core: ScreenCore, id: string): Partial<LocationDefinition> {
  return core.catalogue().locations?.[id] ?? {};
}

/** The road characters' talks: in the village at once, elsewhere a walk to the coast first. */
function roadTalk(core: ScreenCore, action: string): void {
  const st = core.state;
  void core.call('closeModal', {});
  if (core.model.s?.place === 'village') {
    if (action === 'chat-keeper') core.call('showKeeper');
    else {
      st.workshopTab = action === 'chat-lara' ? 'shop' : 'craft';
      core.call('showWorkshop');
    }
    return;
  }
  core.call('navigate', 'world');
  const here = String(core.model.s?.place ?? '');
  if (String(place(core, here).region ?? '') !== 'coast') core.call('changeRegion', 'coast');
  if (here !== 'coast') void core.call('travel', 'coast');
  st.selected = 'village';
  core.call('render');
}

const ROAD_TALKS = new Set(['chat-keeper', 'chat-master', 'chat-lara']);

/** Runs a named action; false for a name this table does not know. */
export function handleAction(core: ScreenCore, action: string): boolean {
  const st = core.state;
  const known = isWorldWork(action) || ROAD_TALKS.has(action) || Object.hasOwn(OPENERS, action);
  if (!known) return false;
  // On the road, in a fight or while a move plays, the world waits.
  if (st.walking || st.combatBusy || core.model.s?.battleActive) return true;
  if (isWorldWork(action)) void runWorldWork(core, action, localTransport(core));
  else if (ROAD_TALKS.has(action)) roadTalk(core, action);
  else if (Object.hasOwn(OPENERS, action)) OPENERS[action]!(core);
  return true;
}

/** The actions that only open a page, a window or start a walk. */
const OPENERS: Readonly<Record<string, (core: ScreenCore) => void>> = {
  settings: (core) => core.call('navigate', 'settings'),
  guide: (core) => core.panels()?.showGuide?.(),
  forge: (core) => core.panels()?.showForge?.(),
  travel: (core) => void core.call('travel', core.state.selected),
  'chapter-travel': (core) => void core.call('crossChapter', String(place(core, String(core.state.selected ?? '')).chapterGate || 'hinterland')),
  map: (core) => {
    const region: Partial<RegionDefinition> = core.catalogue().regions?.[String(place(core, String(core.model.s?.place ?? '')).region ?? '')] ?? {};
    if (region.map) void core.call('travel', region.map);
  },
  tutorial: (core) => core.live('TessarnNoviceUI')?.render?.(),
  keeper: (core) => core.live('TessarnNoviceUI')?.openMentor?.(),
  encounters: (core) => core.call('showEncounters'),
  bestiary: (core) => core.call('showBestiary'),
  workshop: (core) => core.call('showWorkshop'),
};
