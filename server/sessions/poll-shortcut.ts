/**
 * The page's `/state` poll answered straight from the HTTP server, ahead of
 * the framework: a page polls every second or so, and the framework's
 * routing, hooks, query check and reply set-up cost more than the poll's
 * own work. Only the plainest poll is taken (a GET of the exact path, a
 * query of known names with plain values that pass the route's own schema,
 * an allowed Host, no queued test fault, no commands' group open, the
 * server not closing). Everything else, before any work is done, goes to
 * the framework as it came, so its answer is the framework's own.
 *
 * A taken poll is worked out by the route's own function (`pollText`). Its
 * success goes out with the very headers the framework would have written,
 * in their order and spelling (`pollHeaders`). Anything it throws is handed
 * to the framework with the request, and the route answers it by throwing
 * the same error (`takePolled`), so the error reply, headers and all, is the
 * framework's, and the poll's work is never done twice.
 */
import type { IncomingHttpHeaders, IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Game } from './game.ts';
import type { Faults } from './faults.ts';
import { replyPieces } from './snapshot-cache.ts';

/** What `pollText` reads of a request. */
export type PollText = (game: Game, headers: IncomingHttpHeaders, query: Record<string, string>) => string;

export interface PollShortcut {
  readonly game: Game;
  readonly faults: Faults | null;
  /** The paths of the poll, one per API base ("/api/state" …). */
  readonly paths: readonly string[];
  /** The route's query schema: names with a `maxLength` or a `pattern`. */
  readonly schema: { readonly properties: Readonly<Record<string, { readonly maxLength?: number; readonly pattern?: string }>> };
  readonly text: PollText;
  /** The Host check every request passes. */
  hostAllowed(header: string | undefined): boolean;
  /** True once the server began closing: the framework answers those. */
  closing(): boolean;
  /** Off sends every poll through the framework (tests compare the two); `taken` counts the polls answered here. */
  readonly switch?: { on: boolean; taken?: number };
}

/** A poll's outcome worked out here and handed on with its request. */
const handedOn = new WeakMap<IncomingMessage, () => string | Promise<string>>();

/**
 * The outcome of a poll this module already worked out, once: its text, its
 * error thrown again, or (for a poll whose work went into a commands' group)
 * its text once the group is on disk, or the commit's error; undefined for
 * any other request.
 */
export function takePolled(raw: IncomingMessage): string | Promise<string> | undefined {
  const outcome = handedOn.get(raw);
  if (!outcome) return undefined;
  handedOn.delete(raw);
  return outcome();
}

/** Values that read the same raw and decoded: no escape, no "+", nothing the query parser would turn. */
const PLAIN = /^[A-Za-z0-9._~-]*$/;

/**
 * The query as the framework would hand it to the route, or null when this
 * module cannot tell for sure: each pair `name=value` once, every name one
 * of the schema's, every value plain and within its `maxLength` and
 * `pattern` (plain values are ASCII, so their length is their count of
 * characters). Anything else goes to the framework, which answers it.
 */
export function plainQuery(search: string, schema: PollShortcut['schema']): Readonly<Record<string, string>> | null {
  let kept = queries.get(schema);
  if (!kept) queries.set(schema, (kept = new Map()));
  const hit = kept.get(search);
  if (hit !== undefined) return hit;
  const query = readQuery(search, schema);
  if (kept.size >= KEPT_QUERIES) kept.clear();
  kept.set(search, query && Object.freeze(query));
  return query;
}

/**
 * The queries read last, per schema, by their text: a page sends the same
 * query poll after poll (its hash changes only with the snapshot), and the
 * reading depends on the text and the schema alone. Frozen, as every poll
 * of that text shares the one record.
 */
const queries = new WeakMap<PollShortcut['schema'], Map<string, Readonly<Record<string, string>> | null>>();
const KEPT_QUERIES = 256;

function readQuery(search: string, schema: PollShortcut['schema']): Record<string, string> | null {
  const query: Record<string, string> = Object.create(null);
  if (search === '') return query;
  for (const pair of search.split('&')) {
    const eq = pair.indexOf('=');
    if (eq <= 0) return null;
    const name = pair.slice(0, eq);
    const value = pair.slice(eq + 1);
    const rule = Object.hasOwn(schema.properties, name) ? schema.properties[name] : undefined;
    if (!rule || name in query || !PLAIN.test(value)) return null;
    if (rule.maxLength !== undefined && value.length > rule.maxLength) return null;
    if (rule.pattern !== undefined && !patternOf(rule.pattern).test(value)) return null;
    query[name] = value;
  }
  return query;
}

const patterns = new Map<string, RegExp>();

/** The schema's pattern as the query check reads it (unanchored, unicode), compiled once. */
function patternOf(source: string): RegExp {
  let re = patterns.get(source);
  if (!re) patterns.set(source, (re = new RegExp(source, 'u')));
  return re;
}

/**
 * The headers of a poll's reply as the framework writes them: the security
 * headers set on the raw reply first, then the route's and the API hooks'
 * own (lower-cased, as the framework stores them), each one already set
 * taking the first one's place under its own spelling, as Node's
 * `writeHead` does; then the length.
 */
export function pollHeaders(raw: readonly (readonly [string, string])[], framework: readonly (readonly [string, string])[]): string[] {
  const out = raw.map(([name, value]) => [name, value] as [string, string]);
  for (const [name, value] of framework) {
    const i = out.findIndex(([n]) => n.toLowerCase() === name.toLowerCase());
    if (i >= 0) out[i] = [name, value];
    else out.push([name, value]);
  }
  return [...out.flat(), 'content-length', ''];
}

/**
 * Puts the poll's own answer in front of the framework's request handler.
 * The framework's server has one; if it has not, nothing changes.
 */
export function answerPollsFirst(server: Server, headers: readonly string[], o: PollShortcut): void {
  const listeners = server.listeners('request');
  if (listeners.length !== 1) return;
  const framework = listeners[0] as (req: IncomingMessage, res: ServerResponse) => void;
  server.removeListener('request', framework);
  server.on('request', function pollFirst(req: IncomingMessage, res: ServerResponse) {
    if (!answered(req, res, headers, o)) framework(req, res);
  });
}

/** Answers a plain poll here; false (having done nothing, or with its outcome handed on) for the framework to answer. */
function answered(req: IncomingMessage, res: ServerResponse, headers: readonly string[], o: PollShortcut): boolean {
  if (req.method !== 'GET' || o.switch?.on === false || o.closing() || o.game.store.group.pending || (o.faults && o.faults.pending > 0)) return false;
  const url = req.url ?? '';
  const mark = url.indexOf('?');
  if (!o.paths.includes(mark < 0 ? url : url.slice(0, mark))) return false;
  const query = mark < 0 ? Object.create(null) as Record<string, string> : plainQuery(url.slice(mark + 1), o.schema);
  if (!query || !o.hostAllowed(req.headers.host)) return false;
  let text: string;
  try {
    text = o.text(o.game, req.headers, query);
  } catch (err) {
    handedOn.set(req, () => {
      throw err;
    });
    return false;
  }
  // A write of this poll that went into a commands' group must be on disk before the reply, and a failed commit
  // answers as an error, as the framework's reply hook does it: the route waits for the same promise.
  if (o.game.store.group.pending) {
    const written = o.game.store.group.settled().then(() => text);
    written.catch(() => {});
    handedOn.set(req, () => written);
    return false;
  }
  const list = headers.slice();
  // A reply of a kept snapshot goes out as the bytes of its kept part and its few fresh members: only those are encoded.
  const pieces = replyPieces(text);
  list[list.length - 1] = String(pieces ? pieces[0].length + Buffer.byteLength(pieces[1]) : Buffer.byteLength(text));
  res.writeHead(200, list);
  if (pieces) {
    res.write(pieces[0]);
    res.end(pieces[1]);
  } else res.end(text);
  if (o.switch) o.switch.taken = (o.switch.taken ?? 0) + 1;
  return true;
}
