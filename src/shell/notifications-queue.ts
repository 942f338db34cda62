/**
 * The notices bar's queue: what comes up next, how repeats merge into a
 * counter, and every kind of notice the published object takes (messages,
 * loot, skill forms, mastery trials, party requests and invitations, the
 * waiting and journey fillers).
 */
import {
  QUEUE_LIMIT,
  type InvitationRecord,
  type JourneyRecord,
  type MasteryNotice,
  type NoticeBar,
  type NoticeEntry,
  type NoticeKind,
  type NoticeRequest,
  type ReadinessSnapshot,
  type ShowOptions,
} from './notifications-types.ts';
import { plural } from '../lib/plural.ts';
import { bumpCount, cancelAnimations, clearHold, display, hide, swapArt } from './notifications-paint.ts';

/** The waiting or journey notice that may fill an empty bar. */
const filler = (b: NoticeBar): NoticeEntry | undefined =>
  [b.waiting, b.journey].find(
    (n): n is NoticeEntry => !!n && !b.dismissed.has(n.key) && !(n.kind === 'journey' && b.journeyDismissed === n.key),
  );

/**
 * Picks what the bar shows next: expired entries are dropped first, then the front of the queue
 * wins, then a filler. With nothing left it clears `current` and hides the bar.
 */
export function advance(b: NoticeBar): void {
  if (b.hiding) {
    // While a slide-out is running nothing may be drawn, so the choice is parked in `hideNext` and
    // made afresh later, against the queue as it stands then.
    b.hideNext = () => advance(b);
    return;
  }
  const now = b.env.now();
  // An entry whose `expiresAt` equals `now` is already expired; entries without one stay until
  // shown or filtered out elsewhere.
  b.queue = b.queue.filter((n) => n.expiresAt === undefined || n.expiresAt > now);
  const next = b.queue.shift() ?? filler(b);
  if (next) {
    display(b, next);
    return;
  }
  b.current = null;
  hide(b);
}

/** Nothing on screen, or only one of the two fillers: a new notice may come up at once. */
const yielding = (b: NoticeBar): boolean => !b.current || b.current.kind === 'waiting' || b.current.kind === 'journey';

/**
 * Empties `current` before hiding, so code that runs during the slide-out no longer sees the old
 * notice as shown. `advance` is handed to `hide` as the follow-up.
 */
export function takeDown(b: NoticeBar): void {
  b.current = null;
  hide(b, () => advance(b));
}

/** Adds to the counter of the notice shown or queued under `mergeKey`; false when there is none. */
function merge(b: NoticeBar, mergeKey: string, add: number, art: string | undefined): boolean {
  const { current } = b;
  // A notice that is sliding out no longer counts as shown, so a repeat then looks in the queue
  // and may end up as a fresh entry.
  const shown = current && current.mergeKey === mergeKey && b.visible && !b.hiding ? current : null;
  const target = shown ?? b.queue.find((n) => n.mergeKey === mergeKey);
  if (!target) return false;
  // A missing count stands for one showing, so the first repeat makes 2 and the label reads ×2; a
  // loot entry of 3 joined by 2 more reads ×5.
  target.count = (target.count ?? 1) + add;
  target.meta = `×${target.count}`;
  if (art && art !== target.art) {
    target.art = art;
    if (shown) swapArt(b, art);
  }
  if (shown) bumpCount(b, target);
  return true;
}

const queuedOrShown = (b: NoticeBar, key: string): boolean => b.current?.key === key || b.queue.some((n) => n.key === key);

/**
 * Queues a request once per key. The key goes into `seen`, which only `reset` empties, so asking
 * again after an answer or a withdrawal does nothing.
 */
export function ask(b: NoticeBar, request: NoticeRequest): void {
  if (!request || b.seen.has(request.key) || queuedOrShown(b, request.key)) return;
  b.seen.add(request.key);
  b.queue.push({
    key: request.key,
    kind: 'request',
    persistent: true,
    text: request.text,
    detail: request.detail ?? '',
    art: request.art,
    actions: request.actions ?? [],
  });
  // A filler gives way at once, while any other notice keeps the bar and the request waits its
  // turn.
  if (yielding(b)) advance(b);
}

/**
 * Withdraws the notices whose key starts with `prefix` and is not in `valid`; keys with other
 * prefixes are untouched.
 */
export function askValid(b: NoticeBar, prefix: string, valid: ReadonlySet<string>): void {
  const stale = (n: NoticeEntry): boolean => n.key.startsWith(prefix) && !valid.has(n.key);
  // The queue is filtered before the take-down, because the `advance` that follows it could
  // otherwise bring up another stale entry.
  b.queue = b.queue.filter((n) => !stale(n));
  if (b.current && stale(b.current)) takeDown(b);
}

/**
 * Queues a message or an error, or folds it into an equal one that is shown or waiting. Empty text
 * and texts with the passive skill prefix are dropped without a trace.
 */
export function show(b: NoticeBar, text: string, error = false, options: ShowOptions = {}): void {
  if (!text || String(text).startsWith('Пассивный навык')) return;
  const { texts } = b;
  const full = String(text);
  // A refusal shows whole; other notices are cut to their first sentence.
  const short = texts.shortNotice(full, !error);
  const kind: NoticeKind = error ? 'error' : 'message';
  // The kind is part of the default key, so a message and an error with the same words keep
  // separate counters. A caller's `key` replaces it and lets differing texts merge.
  const mergeKey = options.key ?? `${kind}|${short}`;
  const art = options.art ?? texts.repeatKitten(full, error);
  // On a merge only the count and perhaps the art change; the repeat's own detail, duration and
  // `onOpen` are discarded.
  if (merge(b, mergeKey, 1, art)) return;
  b.counter += 1;
  b.queue.push({
    key: options.key ?? `msg-${b.counter}`,
    kind,
    text: short,
    mergeKey,
    art: art ?? texts.noticeArt(short),
    detail: options.detail ?? '',
    duration: options.duration,
    onOpen: options.onOpen,
  });
  // Trimmed before `advance` takes an entry off, so a ninth entry costs the front one its place.
  if (b.queue.length > QUEUE_LIMIT) b.queue.shift();
  if (yielding(b)) advance(b);
}

/**
 * Announces items taken. Nothing appears when the list is empty, `taken` is zero or the catalogue
 * does not know the first item's kind.
 */
export function loot(b: NoticeBar, items: readonly { kind: string; count?: number }[] = [], taken = 0, remaining = 0): void {
  const first = items[0];
  if (!first || !taken) return;
  const def = b.env.catalogue()?.items?.[first.kind] as { name?: string; art?: unknown; rarity?: string } | undefined;
  if (!def) return;
  const count = first.count || 1;
  const single = new Set(items.map((i) => i.kind)).size === 1;
  // Mixed loot gets no merge key, so each mixed haul is a notice of its own, while hauls of one
  // kind add up.
  const mergeKey = single ? `loot|${first.kind}` : undefined;
  if (mergeKey && merge(b, mergeKey, count, undefined)) return;
  b.counter += 1;
  b.queue.push({
    key: `loot-${b.counter}`,
    kind: 'loot',
    text: String(def.name ?? first.kind),
    rarity: def.rarity || 'common',
    art: `art/items/${String(def.art)}.png`,
    meta: count > 1 ? `×${count}` : '',
    count,
    mergeKey,
    detail: !single ? `В рюкзаке · ${taken} ${plural(taken, ['предмет', 'предмета', 'предметов'])}` : remaining > 0 ? 'В рюкзаке · остальное ждёт в яме' : 'Добыча получена · в рюкзаке',
  });
  if (yielding(b)) advance(b);
}

/** A chosen skill form comes up at once, ahead of the queue, unless a persistent notice holds the bar. */
export function skillForm(b: NoticeBar, id: string, base = id): void {
  const skill = b.env.catalogue()?.skills?.[id];
  if (!skill) return;
  const key = `skill-form-${base}`;
  const entry: NoticeEntry = {
    key,
    kind: 'message',
    text: `Выбрана форма «${skill.name ?? id}».`,
    detail: 'Выбранная форма навыка',
    art: b.env.skillArt(id),
  };
  // An older choice for the same base is removed, so only the latest form is announced.
  b.queue = b.queue.filter((n) => n.key !== key);
  const { current } = b;
  if (current?.persistent) {
    b.queue.unshift(entry);
    return;
  }
  // The interrupted notice returns to the front of the queue and comes up again next, unless it is
  // the one being replaced.
  if (current && current.key !== key && b.visible && !b.hiding) b.queue.unshift(current);
  display(b, entry);
}

/**
 * Queues one notice per row in the given order, then starts the bar once. A row is skipped only
 * while its key is queued or shown; `seen` is not consulted.
 */
export function mastery(b: NoticeBar, rows: readonly MasteryNotice[], owner = 'local'): void {
  for (const row of rows ?? []) {
    const key = `mastery-${owner}-${row.sequence}`;
    if (queuedOrShown(b, key)) continue;
    // Percent becomes a fraction held between 0 and 1: 45 gives 0.45, 130 gives 1, and a missing
    // or unreadable value gives 0.
    const progress = Math.max(0, Math.min(1, (Number(row.percent) || 0) / 100));
    b.queue.push({
      key,
      kind: 'mastery',
      text: row.title || 'Испытание мастерства',
      detail: `${row.complete ? 'Мастерство открыто' : 'Прогресс испытания'} · ${Math.round(progress * 100)}%`,
      progress,
      duration: row.complete ? 5400 : 4200,
      art: row.skill ? b.env.skillArt(row.skill) : undefined,
    });
  }
  if (yielding(b)) advance(b);
}

/**
 * Takes the current notice down. Only a dismissal by the player is remembered; with `user` false a
 * filler may come back as soon as the queue is empty.
 */
export function dismiss(b: NoticeBar, user = true): void {
  const { current } = b;
  if (current && user) {
    if (current.persistent) b.dismissed.add(current.key);
    if (current.kind === 'journey') b.journeyDismissed = current.key;
  }
  takeDown(b);
}

/**
 * Drops everything not marked persistent, both waiting and shown; requests, invitations and
 * fillers stay.
 */
export function clearTransient(b: NoticeBar): void {
  b.queue = b.queue.filter((n) => n.persistent);
  if (b.current && !b.current.persistent) takeDown(b);
}

/** The waiting notice follows the party's readiness check while this hero has answered yes. */
export function sync(b: NoticeBar, snapshot: ReadinessSnapshot | null | undefined): void {
  const party = snapshot?.party ?? null;
  // A pending winter check or a winter boss party suppresses the waiting notice, even if the
  // ordinary check is pending.
  const winterHold = snapshot?.winter?.readiness?.state === 'pending' || party?.winterBoss === true;
  const check = winterHold ? null : party?.readiness ?? null;
  const selfId = snapshot?.selfId ?? '';
  let next: NoticeEntry | null = null;
  if (party && check && check.state === 'pending' && check.answers?.[selfId] === true && !party.battle) {
    const members = party.members ?? [];
    // Members without an id count towards the total but never as ready, so two yes answers among
    // four members read 2 of 4.
    const ready = members.filter((m) => m.id !== undefined && check.answers?.[m.id] === true).length;
    next = {
      key: `ready-${check.id}`,
      kind: 'waiting',
      persistent: true,
      text: 'Ожидаем участников боя',
      detail: `Готовы ${ready} из ${members.length}`,
    };
  }
  const before = b.waiting?.key;
  b.waiting = next;
  const { current } = b;
  // Only a check with a new key may cut a plain message short, and that message is not requeued.
  // Errors, loot and the rest finish first.
  if (next && next.key !== before && !b.dismissed.has(next.key) && current?.kind === 'message' && b.visible && !b.hiding) {
    display(b, next);
    return;
  }
  if (current?.kind === 'waiting') {
    // Drawing the same notice again refreshes its ready count.
    if (next && !b.dismissed.has(next.key)) display(b, next);
    else takeDown(b);
    return;
  }
  if (!current) advance(b);
}

/**
 * Stores the journey as a filler and redraws it if it is on screen. An empty record ends the
 * journey and forgets its dismissal.
 */
export function travel(b: NoticeBar, record: JourneyRecord | null | undefined, serverTime = b.env.now()): void {
  if (!record) {
    b.journeyDismissed = null;
    const shown = b.current?.kind === 'journey';
    // Cleared before the take-down, since `advance` would otherwise pick the finished journey as
    // filler again.
    b.journey = null;
    if (shown) takeDown(b);
    return;
  }
  const started = Number(record.startedAt) || 0;
  const ends = Number(record.endsAt) || 0;
  // Start 1000, end 11000 and server time 3500 give 0.25, with 7.5 seconds left shown as 8. The
  // divisor is at least 1, so equal times cannot divide by zero.
  const progress = Math.max(0, Math.min(1, (serverTime - started) / Math.max(1, ends - started)));
  const to = String(record.to ?? '');
  const place = b.env.catalogue()?.locations?.[to];
  // The start time is in the key, so dismissing one trip does not silence a later one on the same
  // route.
  const key = `journey-${record.from}-${record.to}-${record.startedAt}`;
  b.journey = {
    key,
    kind: 'journey',
    persistent: true,
    text: place?.title || 'Путешествие',
    meta: `${Math.max(0, Math.ceil((ends - serverTime) / 1000))} с`,
    art: place?.worldMarker || `art/world/marker-${to}-v01717.svg`,
    progress,
    endsAt: ends,
  };
  // The record is already stored here, so `advance` can use it once the slide-out ends.
  if (b.journeyDismissed === key || b.hiding) return;
  if (b.current?.kind === 'journey') display(b, b.journey);
  else if (!b.current) advance(b);
}

/**
 * Brings the queue in line with the server's list: invitations missing from it are withdrawn, and
 * new ones are queued once per id.
 */
export function invitations(
  b: NoticeBar,
  list: readonly InvitationRecord[],
  answer: (id: string | number | undefined, accepted: boolean) => void,
): void {
  const records = list ?? [];
  const keys = new Set(records.map((i) => `invite-${i.id}`));
  b.queue = b.queue.filter((n) => n.kind !== 'invitation' || keys.has(n.key));
  if (b.current?.kind === 'invitation' && !keys.has(b.current.key)) takeDown(b);
  for (const inv of records) {
    const key = `invite-${inv.id}`;
    if (b.seen.has(key) || queuedOrShown(b, key)) continue;
    b.seen.add(key);
    // Both times come from the server, so their difference is free of clock skew and is then added
    // to the local clock: 60000 minus 45000 leaves 15000 ms. The floor of 1 keeps the expiry ahead
    // of now.
    const left = Math.max(1, (Number(inv.expiresAt) || 0) - (Number(inv.serverTime) || 0));
    b.queue.push({
      key,
      kind: 'invitation',
      persistent: true,
      expiresAt: b.env.now() + left,
      text: 'Приглашение в отряд',
      detail: `${inv.name ?? ''} · ${Number(inv.members) || 0} / 4`,
      actions: [
        { label: 'Принять', run: () => answer(inv.id, true) },
        { label: 'Отклонить', run: () => answer(inv.id, false) },
      ],
    });
  }
  if (!b.current) advance(b);
}

/** Back to an empty bar: nothing queued, shown, dismissed or seen. */
export function reset(b: NoticeBar): void {
  b.texts.resetKittens();
  clearHold(b);
  b.queue = [];
  b.waiting = null;
  b.journey = null;
  b.current = null;
  b.dismissed.clear();
  b.journeyDismissed = null;
  b.seen.clear();
  // Raised so that a slide-out still under way finishes nothing on the emptied bar.
  b.transition += 1;
  b.hiding = false;
  b.hideNext = null;
  b.visible = false;
  if (b.bar) {
    b.bar.hidden = true;
    b.bar.inert = true;
  }
  cancelAnimations(b);
  b.veilCounter += 1;
  b.doc.getElementById('battle-entry-veil')?.remove();
}
