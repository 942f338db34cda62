/**
 * The attribute draft: taps on an attribute's plus button count at once on
 * the hero page and go out in batches as `allocate`, one request at a time.
 * Taps within the batching window join one request; taps made while a
 * request flies wait for it and follow as the next request.
 */
import { sendCommand, serverClient, type ScreenCore } from './app-screen-core.ts';
import { named } from '../commands/command-name.ts';

/** Taps closer together than this go out as one request. */
export const DRAFT_BATCH_MS = 90;

export interface DraftHost {
  /** Redraws the counters and the free points chip; `clicked` is the tapped attribute. */
  paint(clicked?: string): void;
}

const character = (core: ScreenCore): string => String(serverClient(core)?.activeCharacterId ?? core.online()?.activeCharacterId ?? '');

/** The draft may live only on the hero page with the attributes fold open, outside a battle. */
function draftPlace(core: ScreenCore): boolean {
  const s = core.model.s;
  return core.state.screen === 'hero' && !!s?.ui?.attributes && !s?.battleActive;
}

function dropDraft(core: ScreenCore): void {
  const st = core.state;
  if (st.attributeTimer) core.win.clearTimeout(st.attributeTimer);
  st.attributeTimer = 0;
  st.attributeDraft = {};
}

const queued = (core: ScreenCore, id: string): number => Number((core.state.attributeDraft ?? {})[id]) || 0;
const unconfirmed = (core: ScreenCore, id: string): number => Number(core.call('unconfirmedAttribute', id)) || 0;
const remaining = (core: ScreenCore): number => Number(core.call('remainingAttributePoints') ?? core.model.attributePoints) || 0;

/** Whether the attribute may take one more point now. */
export function attributeOpen(core: ScreenCore, id: string): boolean {
  if (core.model.s?.battleActive || remaining(core) <= 0) return false;
  const cap = Number(core.catalogue().attributeCaps?.[id]);
  const held = (Number(core.model.allocated?.(id)) || 0) + queued(core, id) + unconfirmed(core, id);
  return !(Number.isFinite(cap) && held >= cap);
}

/** One tap on an attribute's plus button. */
export function queueAttribute(core: ScreenCore, host: DraftHost, value: string): void {
  const st = core.state;
  const online = serverClient(core);
  const self = character(core);
  if ((online && !self) || !draftPlace(core) || !core.catalogue().attributes?.[value]) return;
  if (st.attributeCharacter !== self) {
    dropDraft(core);
    st.attributeCharacter = self;
  }
  if (online?.busy && !st.attributeFlight) return;
  if (!attributeOpen(core, value)) return;
  const draft = (st.attributeDraft ??= {}) as Record<string, number>;
  draft[value] = queued(core, value) + 1;
  host.paint(value);
  if (!st.attributeFlight && !st.attributeTimer) {
    st.attributeTimer = core.win.setTimeout(() => void sendAttributeDraft(core, host), DRAFT_BATCH_MS);
  }
}

/** Sends the attribute queued first; the rest follows once it is answered. */
export async function sendAttributeDraft(core: ScreenCore, host: DraftHost): Promise<void> {
  const st = core.state;
  st.attributeTimer = 0;
  const draft = (st.attributeDraft ?? {}) as Record<string, number>;
  const first = Object.keys(draft).find((id) => (Number(draft[id]) || 0) > 0);
  if (st.attributeFlight || !first) return;
  const online = serverClient(core);
  const self = character(core);
  if (!draftPlace(core) || (core.online() && !online) || st.attributeCharacter !== self) {
    dropDraft(core);
    host.paint();
    return;
  }
  const count = Number(draft[first]) || 0;
  delete draft[first];
  st.attributeFlight = { character: self, value: first, to: (Number(core.model.allocated?.(first)) || 0) + count };
  try {
    if (online) {
      const result = await sendCommand(core, online, named.allocate, { value: first, count });
      if (!result || result.ok === false) dropDraft(core);
    } else {
      const result = core.model.allocate?.(first, count) ?? { ok: false, text: '' };
      if (result.ok === false) {
        if (result.text) core.showToast(String(result.text), true);
        dropDraft(core);
      }
      core.save();
    }
  } finally {
    st.attributeFlight = null;
    if (core.state.screen === 'hero') host.paint();
    if (Object.values(st.attributeDraft ?? {}).some((n) => Number(n) > 0)) {
      st.attributeTimer = core.win.setTimeout(() => void sendAttributeDraft(core, host), 0);
    }
  }
}
