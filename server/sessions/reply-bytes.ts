/**
 * A command's reply as bytes. Its snapshot is most of it, and the kept
 * body's UTF-8 bytes were made once when the body was built (its hash read
 * them): the reply is written from those bytes and the few short texts
 * around them, so the body is not encoded again for the socket. The bytes
 * are those of the reply's text, which stays what the callers read.
 */
import { snapshotPieces } from './snapshot-cache.ts';

/** The reply text made last around a kept snapshot, in its pieces. */
let last: { text: string; prefix: string; head: Buffer; rest: string } | null = null;

/** `{"result":<result>,"snapshot":<snapshot>}`, its pieces kept when the snapshot is the one the cache made last. */
export function commandAnswerText(resultText: string, snapshot: string): string {
  const prefix = `{"result":${resultText},"snapshot":`;
  const text = `${prefix}${snapshot}}`;
  const pieces = snapshotPieces(snapshot);
  last = pieces ? { text, prefix, head: pieces[0], rest: `${pieces[1]}}` } : null;
  return text;
}

/** The UTF-8 bytes of `text` when it is the reply made last (any other text, one laid over since included: undefined). */
export function replyBytes(text: string): Buffer | undefined {
  const kept = last;
  if (!kept || kept.text !== text) return undefined;
  return Buffer.concat([Buffer.from(kept.prefix), kept.head, Buffer.from(kept.rest)]);
}
