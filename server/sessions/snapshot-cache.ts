/**
 * The `/state` reply, serialised, from a snapshot kept per account. The
 * account's part (its heroes' list and the active hero's parsed state) is
 * kept while the account's revision, role, active hero and the store's write
 * mark for it stay the same: every write to the account's rows moves the
 * mark, whoever makes it (a command, a room sweep, a journey's arrival). The
 * members the rooms, the party and the clock decide are worked out on every
 * poll and compared as text; the body, its `syncHash` and its serialised
 * form are rebuilt only when one of them changed, the serialised form laid
 * together from the texts the members were compared as and the hero's
 * saved text (`bodyText`). The bytes are those of
 * serialising the plainly built reply. A command's reply takes its snapshot's
 * text from here too (`snapshotText`): the body's text its hash was made of,
 * with the members of now laid after it.
 */
import type { AccountRow, CharacterRow, Store } from '../store/store.ts';
import { accountPart, omitKnown, snapshotBody, syncHashOf, type AccountPart, type PollHints, type World } from './snapshot.ts';
import type { Rec } from '../battle/room-kit.ts';
import { textOf } from '../store/saved-states.ts';

/** What a snapshot is made of besides the account's rows. */
export interface SnapshotSource {
  readonly store: Store;
  now(): number;
  /** The world around the active hero: online count, classes, room and party members, `live`. */
  world(active: CharacterRow | undefined): World;
  /** Members laid over the rest (the journey). */
  extra(account: AccountRow): Rec;
  /** The monster view for a client that holds the view of `held` (nothing when it holds this one). */
  monsterView?(held: string | undefined): Rec | undefined;
}

interface Kept {
  /** What the part was read under: the account's revision, role and active hero, and the store's write mark for it. */
  mark: Mark;
  part: AccountPart;
  /** The online count, the classes and the members' names, as last compared. */
  inputs: Inputs | null;
  /** Each member (of the world, of the extra) as last compared, with its serialised text. */
  members: Map<string, Compared>;
  extras: Map<string, Compared>;
  body: Rec;
  /** The body serialised, as its `syncHash` was made of it. */
  bodyText: string;
  /**
   * The UTF-8 bytes of the body's text with a comma in place of its closing brace: encoded once, for the hash (the
   * bytes before the comma and a brace) and for a command's reply, which writes them as they are (`snapshotPieces`).
   */
  bodyHead: Buffer;
  syncHash: string;
  /** The serialised shortened body without its closing brace, per set of hints, with its bytes and a comma after them. */
  replies: Map<string, Head>;
}

interface Head {
  text: string;
  bytes: Buffer;
}

interface Mark {
  revision: number;
  role: string;
  active: string | null;
  writes: string;
}

interface Compared {
  value: unknown;
  text: string | undefined;
}

interface Inputs {
  onlineCount: number;
  classes: readonly string[];
  memberKeys: string[];
  extraKeys: string[];
}

const KEPT_ACCOUNTS = 500;
const KEPT_REPLIES = 3;
/** Members the reply adds after the body; a body that held one is serialised whole. */
const TAIL = ['serverTime', 'syncHash'];

export class SnapshotCache {
  private readonly kept = new Map<string, Kept>();

  constructor(private readonly source: SnapshotSource) {}

  /** The account's whole snapshot as `buildSnapshot` gives it, from the kept body (shared: never mutate it). */
  snapshot(account: AccountRow): Rec {
    const { kept, world } = this.current(account);
    return { ...kept.body, ...world.live?.(), serverTime: this.source.now(), syncHash: kept.syncHash };
  }

  /** The account's kept entry, its body and hash brought up to the members of now. */
  private current(account: AccountRow): { kept: Kept; world: World } {
    const kept = this.entry(account);
    const world = this.source.world(kept.part.active);
    const extra = this.source.extra(account);
    if (changedInputs(kept, world, extra)) {
      kept.body = snapshotBody(account, kept.part, world, extra);
      kept.bodyText = bodyText(kept.body);
      kept.bodyHead = headBytes(kept.bodyText);
      // The body's own bytes: the head before its comma, and the closing brace.
      kept.syncHash = syncHashOf(kept.bodyHead.subarray(0, -1), '}');
      kept.replies.clear();
    }
    return { kept, world };
  }

  /**
   * `snapshot` with the monster view `view` laid in (none: left out), serialised: the same bytes as
   * `JSON.stringify` of it, the body's part taken from the text its `syncHash` was made of.
   */
  snapshotText(account: AccountRow, view: object | undefined): string {
    const { kept, world } = this.current(account);
    const live = world.live?.() ?? {};
    const rest = { ...live, serverTime: this.source.now(), syncHash: kept.syncHash };
    const laid = [...Object.keys(live), ...TAIL, 'monsterView'].some((k) => Object.hasOwn(kept.body, k)) || Object.hasOwn(live, 'monsterView');
    if (laid || kept.bodyText === '{}') return JSON.stringify(view ? { ...kept.body, ...rest, monsterView: view } : { ...kept.body, ...rest });
    const tailText = view ? tailWithView(rest, view) : JSON.stringify(rest);
    const tail = tailText.slice(1);
    const text = `${kept.bodyText.slice(0, -1)},${tail}`;
    lastSnapshot = { text, head: kept.bodyHead, rest: tail };
    return text;
  }

  /** The serialised `/state` reply for an account row read in this request. */
  reply(account: AccountRow, same: string | undefined, hints: PollHints): string {
    const { kept, world } = this.current(account);
    const now = this.source.now();
    const view = this.source.monsterView?.(hints.monsterView);
    if (same && same === kept.syncHash && !(view && hints.monsterView !== undefined)) return JSON.stringify({ unchanged: true, serverTime: now });
    const live = world.live?.() ?? {};
    const tail = { ...live, serverTime: now, syncHash: kept.syncHash, ...(view ? { monsterView: view } : {}) };
    if ([...Object.keys(live), ...TAIL].some((k) => Object.hasOwn(kept.body, k))) {
      return JSON.stringify(omitKnown({ ...kept.body, ...tail }, hints));
    }
    const tailText = view && !Object.hasOwn(live, 'monsterView') ? tailWithView({ ...live, serverTime: now, syncHash: kept.syncHash }, view) : JSON.stringify(tail);
    const key = JSON.stringify([hints.room, hints.after, hints.logBattle, hints.log, hints.logTurn, hints.hist]);
    let head = kept.replies.get(key);
    if (head === undefined) {
      if (kept.replies.size >= KEPT_REPLIES) kept.replies.clear();
      const text = JSON.stringify(omitKnown(kept.body, hints)).slice(0, -1);
      head = { text, bytes: Buffer.from(`${text},`) };
      kept.replies.set(key, head);
    }
    const rest = tailText.slice(1);
    const text = `${head.text},${rest}`;
    lastReply = { text, head: head.bytes, rest };
    return text;
  }

  private entry(account: AccountRow): Kept {
    const store = this.source.store;
    const mark: Mark = { revision: account.revision, role: account.role, active: account.active_character, writes: store.writeMark(account.id) };
    const hit = this.kept.get(account.id);
    if (hit && sameMark(hit.mark, mark)) return hit;
    const fresh: Kept = { mark, part: accountPart(account, store.storedCharacters(account.id)), inputs: null, members: new Map(), extras: new Map(), body: {}, bodyText: '{}', bodyHead: EMPTY_HEAD, syncHash: '', replies: new Map() };
    this.kept.delete(account.id);
    this.kept.set(account.id, fresh);
    if (this.kept.size > KEPT_ACCOUNTS) this.kept.delete(this.kept.keys().next().value!);
    return fresh;
  }
}

/** A kept body's head before any body was built: `snapshotText` serialises an empty body whole, never from it. */
const EMPTY_HEAD = Buffer.from('{');

/** The UTF-8 bytes of a body's text (`{…}`, never `{}`) with a comma in place of its closing brace. */
function headBytes(text: string): Buffer {
  const bytes = Buffer.from(text);
  bytes[bytes.length - 1] = 0x2c;
  return bytes;
}

/** The snapshot text `snapshotText` made last: its text, the kept body's head bytes and the rest. */
let lastSnapshot: { text: string; head: Buffer; rest: string } | null = null;

/**
 * The bytes of a snapshot text in two pieces, when it is the text `snapshotText` made last: the kept body's head,
 * encoded once when the body was built, and the rest (the members of the moment) as text; any other text gives
 * undefined.
 */
export function snapshotPieces(text: string): readonly [head: Buffer, rest: string] | undefined {
  const last = lastSnapshot;
  return last && last.text === text ? [last.head, last.rest] : undefined;
}

/** The reply last made of a kept head: its text, the head's bytes (the comma after it included) and the rest. */
let lastReply: { text: string; head: Buffer; rest: string } | null = null;

/**
 * The bytes of a `/state` reply text in two pieces, when it is the text the
 * snapshots last made of a kept head: that head's bytes, encoded once, and
 * the rest as text. Writing the pieces writes the text's very bytes while
 * encoding only the short rest (the reply's members of the moment); any
 * other text (an older reply, one with more laid over it) gives undefined.
 */
export function replyPieces(text: string): readonly [head: Buffer, rest: string] | undefined {
  const last = lastReply;
  return last && last.text === text ? [last.head, last.rest] : undefined;
}

/** Two marks alike field by field (what comparing their serialised lists told, with no text made per poll). */
function sameMark(a: Mark, b: Mark): boolean {
  return a.revision === b.revision && a.role === b.role && a.active === b.active && a.writes === b.writes;
}

/** Each monster view's text: a view is made once per catalogue and never changed, so its text is too. */
const viewTexts = new WeakMap<object, string>();

/** `JSON.stringify({ ...rest, monsterView: view })`, with the view's text serialised once. */
function tailWithView(rest: Rec, view: object): string {
  let text = viewTexts.get(view);
  if (text === undefined) viewTexts.set(view, (text = JSON.stringify(view)));
  return `${JSON.stringify(rest).slice(0, -1)},"monsterView":${text}}`;
}

/**
 * Whether the members differ, as text, from those the kept body was built
 * from; the kept ones are replaced by these. A member is compared with the
 * value kept last time by `sameText` (the very value, or plain data that
 * serialises to the same text), and serialised only when that cannot tell.
 * The members are never mutated once given (the kept body holds them too),
 * so the kept value still serialises as it did. The count, the classes and
 * the lists of names are compared item by item, which is what comparing
 * their serialised lists tells (names and classes are texts, the count a
 * whole number).
 */
function changedInputs(kept: Kept, world: World, extra: Rec): boolean {
  const members = world.members ?? {};
  const inputs: Inputs = { onlineCount: world.onlineCount, classes: world.supportedClasses, memberKeys: Object.keys(members), extraKeys: Object.keys(extra) };
  const last = kept.inputs;
  const sameMembers = !!last && sameList(last.memberKeys, inputs.memberKeys);
  const sameExtras = !!last && sameList(last.extraKeys, inputs.extraKeys);
  let changed = !last || !sameMembers || !sameExtras || last.onlineCount !== inputs.onlineCount || !sameList(last.classes, inputs.classes);
  if (changedSide(kept.members, members, inputs.memberKeys, sameMembers)) changed = true;
  if (changedSide(kept.extras, extra, inputs.extraKeys, sameExtras)) changed = true;
  kept.inputs = inputs;
  return changed;
}

/** Compares one group of members with those kept for it, and keeps these; names no longer given are dropped. */
function changedSide(side: Map<string, Compared>, group: Rec, keys: string[], sameKeys: boolean): boolean {
  let changed = false;
  for (let i = 0; i < keys.length; i += 1) {
    const key = keys[i]!;
    const value = group[key];
    const last = side.get(key);
    if (last && sameText(last.value, value)) {
      // The given value is kept in its place (same text): the memos hand the same object again next time, so the
      // next comparison is one `===` and not another walk of the whole member.
      last.value = value;
      if (last.text !== undefined) knowText(value, last.text);
      continue;
    }
    const text = JSON.stringify(value);
    if (text !== undefined) knowText(value, text);
    if (!last || (last.text ??= JSON.stringify(last.value)) !== text) changed = true;
    side.set(key, { value, text });
  }
  if (!sameKeys) {
    const given = new Set(keys);
    for (const key of [...side.keys()]) if (!given.has(key)) side.delete(key);
  }
  return changed;
}

/**
 * Each member's serialised text, by the member's identity: a member is never
 * mutated once given (see `changedInputs`), so its text stays its own.
 */
const memberTexts = new WeakMap<object, string>();

function knowText(value: unknown, text: string): void {
  if (typeof value === 'object' && value !== null) memberTexts.set(value, text);
}

/**
 * `JSON.stringify(body)`, each member's text taken where it is known (a
 * compared member's, the saved text a hero's state was parsed from) and
 * serialised only where it is not: the same bytes, as a record's text does not
 * depend on where it stands, and the members are read in the order the
 * serialisation reads them (their own keys' order), those it leaves out left
 * out alike. A body member with a conversion of its own (`toJSON`, which is
 * handed its key) is serialised with the body whole.
 */
export function bodyText(body: Rec): string {
  const keys = Object.keys(body);
  let out = '';
  for (let i = 0; i < keys.length; i += 1) {
    const key = keys[i]!;
    const value = body[key];
    if (value === undefined || typeof value === 'function' || typeof value === 'symbol') continue;
    let text: string | undefined;
    if (typeof value === 'object' && value !== null) {
      if (typeof (value as Rec).toJSON === 'function') return JSON.stringify(body);
      text = memberTexts.get(value) ?? textOf(value);
    }
    text ??= JSON.stringify(value);
    out += `${out ? ',' : '{'}${JSON.stringify(key)}:${text}`;
  }
  return out ? `${out}}` : '{}';
}

/** Two lists of texts (or whole numbers) item by item. */
function sameList(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * True when `JSON.stringify` gives `a` and `b` the same text, as far as a
 * walk can tell without serialising: the same value (read twice, unchanged,
 * it prints alike), or arrays of the same length, or plain objects (no
 * `toJSON`, the object prototype or none) with the same keys in the same
 * order, whose places are so alike in turn. Anything else answers false,
 * and the caller compares the texts.
 */
export function sameText(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i += 1) if (!sameText(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b) || !plain(a) || !plain(b)) return false;
  // `a`'s own keys are walked in place (a plain record inherits none, and `for…in` walks its own in the order
  // `Object.keys` lists them), against the list of `b`'s: one list made per pair of records, not two.
  const kb = Object.keys(b);
  let i = 0;
  for (const k in a) {
    if (!Object.hasOwn(a, k)) continue;
    if (k !== kb[i] || !sameText((a as Rec)[k], (b as Rec)[k])) return false;
    i += 1;
  }
  return i === kb.length;
}

/** A plain object: the object prototype or none, and no `toJSON` to print it otherwise. */
function plain(v: object): boolean {
  const proto = Object.getPrototypeOf(v);
  return (proto === Object.prototype || proto === null) && !('toJSON' in v);
}
