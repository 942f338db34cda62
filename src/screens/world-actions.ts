/**
 * The world's named actions (`data-action`): the pages and windows they
 * open, the walks, and the local forms of the world's work (beacon, search,
 * gather, rest, eating, the attribute reset) that the rules model plays when
 * no server does. While the server plays, the actions it has commands for
 * are taken earlier by the network step of the routing. The hero page's
 * pencil opens the rename window through its own listener.
 */
import { modelMember, type ScreenCore } from './app-screen-core.ts';
import { BEACON_REWARD_TITLE } from './keeper-talk.ts';
import { asRec } from '../lib/values.ts';
import type { LocationDefinition, RegionDefinition } from '../types/views.ts';
import type { WorldOutcome } from './world-view-types.ts';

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

function localWork(core: ScreenCore, action: string): void {
  const m = core.model;
  const run = (name: string): WorldOutcome | undefined => asRec(modelMember(core, name)) ?? undefined;
  if (action === 'resetAttributes' || action === 'rest') core.call('outcome', run(action));
  else if (action === 'beacon') {
    // The reward window tells the success itself; a refusal still comes as a notice.
    const result = core.call('outcome', run('beacon'), { quiet: true });
    if (result?.ok) core.call('showReward', BEACON_REWARD_TITLE, String(result.text ?? ''), result.reward ? { ...BEACON_REWARD } : {}, !!result.leveled);
  }
  else if (action === 'search') {
    core.call('outcome', run('search'));
    core.call('maybeLevel');
  } else if (action === 'gather') {
    const result = core.call('outcome', run('gather'));
    if (result?.encounter) core.call('showBattle');
    else core.call('maybeLevel');
  } else if (action === 'item-eat') {
    const result = core.call('outcome', run('eat'));
    if (!result?.ok) return;
    if ((Number(m.count?.('bread')) || 0) > 0) core.call('showItem', 'bread');
    else void core.call('closeModal', {});
  }
}

/** What lighting the beacon pays, as the rules pay it. */
const BEACON_REWARD = { coins: 70, xp: 40 } as const;

const LOCAL_WORK = new Set(['resetAttributes', 'beacon', 'search', 'gather', 'rest', 'item-eat']);
const ROAD_TALKS = new Set(['chat-keeper', 'chat-master', 'chat-lara']);

/** Runs a named action; false for a name this table does not know. */
export function handleAction(core: ScreenCore, action: string): boolean {
  const st = core.state;
  const known = LOCAL_WORK.has(action) || ROAD_TALKS.has(action) || Object.hasOwn(OPENERS, action);
  if (!known) return false;
  // On the road, in a fight or while a move plays, the world waits.
  if (st.walking || st.combatBusy || core.model.s?.battleActive) return true;
  if (LOCAL_WORK.has(action)) localWork(core, action);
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
