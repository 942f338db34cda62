// The page's own way of asking for `/state`, for the server benchmarks: the
// query comes from the client's pure helpers (the journal, history and event
// cursor it holds, the hash of the snapshot it took) and every request names
// the monster view it holds, as the page's request layer adds it. The first
// poll names an empty view, so the server sends the view once.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { importTs } from '../scripts/ts-import.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const { stateQuery } = await importTs(join(root, 'src/net/online-polling.ts'));
const { isOlder, pickEvents, takeHistory, takeJournal } = await importTs(join(root, 'src/net/online-snapshot.ts'));

/** One page's poll state: `query()` is the next poll's query, `take(reply)` takes in a `/state` reply or a command's snapshot. */
export function pagePoller() {
  let held = null;
  let journal = null;
  let history = null;
  let cursor = { roomId: '', lastSequence: 0 };
  let sync = null;
  let view = '';
  /** Lays the journal and history back in and moves the event cursor; false when the reply is dropped. */
  const restore = (reply) => {
    if (isOlder(held, reply)) return false;
    const j = takeJournal(reply, journal);
    journal = j.cache;
    if (!j.next) return false;
    const h = takeHistory(j.next, history);
    history = h.cache;
    if (!h.next) return false;
    held = h.next;
    cursor = pickEvents({ next: held, result: undefined, cursor, backgroundReplay: false, quiet: true }).cursor;
    return true;
  };
  return {
    /** The query of the next `/state` poll, the held view's key included. */
    query() {
      const q = stateQuery({ held, cursor, journal, history, sync });
      return `${q}${q ? '&' : '?'}monsterView=${encodeURIComponent(view)}`;
    },
    /** The snapshot the page holds (its journal and history laid back in). */
    get held() {
      return held;
    },
    /** The key of the monster view held, which the page sends with every command too. */
    get view() {
      return view;
    },
    /** Takes in a snapshot as the page's intake does; `polled` when it came as a `/state` reply. */
    take(reply, polled = true) {
      if (!reply || reply.unchanged) return;
      const taken = restore(reply);
      if (taken && typeof reply.monsterView?.key === 'string') view = reply.monsterView.key;
      // Only a poll's own reply taken whole is echoed; a command's snapshot leaves the echo as it was.
      if (polled) sync = taken && reply.syncHash ? { hash: String(reply.syncHash), owner: held.selfId } : null;
    },
  };
}
