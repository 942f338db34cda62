/**
 * The mastery notice announcer: every new trial notice of the hero reaches
 * the notice rail once, oldest first, and never during a battle. What the
 * hero already had when this page met it is old news. The last seen
 * sequence is kept per owner in the device's storage; a storage that fails
 * costs nothing but the memory across reloads.
 */
import { isRec, toNum, type Rec } from './kit.ts';

const PREFIX = 'tessarn-mastery-notices:';

export interface ProgressEnv {
  storage(): Storage | null;
  notices(): Rec | undefined;
}

interface Mark {
  key: string;
  seen: number;
}

const seqOf = (n: unknown): number => (isRec(n) ? toNum(n.sequence) : 0);

function stored(env: ProgressEnv, key: string): number {
  try {
    const n = Number(env.storage()?.getItem(key));
    return Number.isFinite(n) ? n : 0;
  } catch {
    return 0;
  }
}

function store(env: ProgressEnv, key: string, seen: number): void {
  try {
    env.storage()?.setItem(key, String(seen));
  } catch {
    /* the in-page mark still holds it: nothing is announced twice here */
  }
}

export function createProgress(env: ProgressEnv) {
  const mark: Mark = { key: '', seen: 0 };
  function sync(hero: unknown, owner = 'local', busy = false): void {
    const s: Rec = isRec(hero) ? hero : {};
    const list: unknown[] = Array.isArray(s.masteryNotices) ? s.masteryNotices : [];
    const key = PREFIX + String(owner || 'local');
    if (key !== mark.key) {
      mark.key = key;
      mark.seen = Math.max(stored(env, key), ...list.map(seqOf));
      store(env, key, mark.seen);
    }
    const rail = env.notices();
    if (s.battleActive || busy || typeof rail?.mastery !== 'function') return;
    const rows = list.filter((n): n is Rec => isRec(n) && seqOf(n) > mark.seen).sort((a, b) => seqOf(a) - seqOf(b));
    if (!rows.length) return;
    mark.seen = Math.max(mark.seen, ...rows.map(seqOf));
    store(env, key, mark.seen);
    rail.mastery(rows, String(owner || 'local'));
  }
  return { sync };
}
