/**
 * What the herbalist and the hunter say on the yard: for the snapshot's
 * commission or hunt and the conversation's stage, the exchange, the
 * replies, the item lines and reward cards, and the status line. Pure:
 * the snapshot, the catalogue and the clock come in as arguments.
 */
import type { Content, SnapshotHero, Snapshot } from '../../types/views.ts';
import type { HuntView, RecipeFragmentRef, YardHero } from '../../types/town-views.ts';

/** The notebook paper's pieces, as the reward card finds a fragment's scrap. */
export interface YardPaper {
  /**
   * Joined straight to "scraps/", so a non-empty path must bring its own closing slash.
   */
  readonly artPath?: string;
  readonly pieces?: readonly { readonly id?: unknown; readonly file?: string }[];
}

/** The snapshot's hero with the yard's fields. */
type Hero = SnapshotHero & YardHero;

export const HRODGAR = 'Хродгар';
export const STIGR = 'Стигр Ловчий';

export interface Line {
  self: boolean;
  text: string;
}

export interface Reply {
  /** The button's attribute and value, e.g. ['data-quest-take', ''] or ['data-talk', 'quest:later']. */
  attr: string;
  value: string;
  label: string;
  secondary?: boolean;
  disabled?: boolean;
  cls?: string;
}

/**
 * In a line card, have is null while the hero's items are not being counted, and mark replaces the
 * count altogether. The markup narrows by type, so a new variant needs its own branch there before
 * the line card's.
 */
export type Card =
  | { type: 'line'; kind: string; have: number | null; need: number; ready: boolean; preview: boolean; mark?: string }
  | { type: 'reward'; kind: string; owned: boolean; count: number }
  | { type: 'fragment'; recipe: string; name: string; scrap: string };

export interface View {
  stage: string;
  lines: Line[];
  cards: Card[];
  replies: Reply[];
  status: string | null;
  /**
   * The values the view was chosen from, in a new array on each call: two digests have to be
   * compared by content, since identity would differ every time.
   */
  digest: unknown;
}

export interface YardInput {
  snapshot: Snapshot;
  C: Content;
  /**
   * Milliseconds on the same clock as the bell's end, the quest's expiry and the hunt's end, which
   * are all compared with it or have it subtracted.
   */
  now: number;
  /**
   * The names tested below match what follows the colon in the data-talk values. 'quest:' and
   * 'hunter:' with nothing after the colon lead to the ordinary opening, which is also where an
   * unknown stage ends up.
   */
  stage: string;
  /** The day, month, hours and minutes of a time in Moscow, followed by " МСК". */
  bellTime(ms: number): string;
  /** The hunt on the device clock, when the server sent none. */
  event?(C: Content, now: number, manual: unknown): HuntView;
  paper?: YardPaper;
}

/** Minutes left, counted up: from an hour on "<h> ч <m> мин", below it "<m> мин". */
export function timeLeft(ms: number): string {
  // Rounding up keeps a started minute visible: 1 ms left reads as 1 minute, and 3,540,001 ms
  // becomes 60, shown as "1 ч 0 мин". A time already past is held at 0.
  const minutes = Math.max(0, Math.ceil(ms / 60_000));
  return minutes >= 60 ? `${Math.floor(minutes / 60)} ч ${minutes % 60} мин` : `${minutes} мин`;
}

/** The day, the month's name, the hours and minutes in Moscow, and " МСК". */
export function moscowTime(ms: number): string {
  try {
    const text = new Intl.DateTimeFormat('ru-RU', { day: 'numeric', month: 'long', hour: '2-digit', minute: '2-digit', timeZone: 'Europe/Moscow' }).format(new Date(ms));
    // Only the joining " в " between date and time is dropped. When the formatter puts none there,
    // the text stays as it came.
    return `${text.replace(' в ', ' ')} МСК`;
  } catch {
    return `${new Date(ms).toISOString().slice(11, 16)} МСК`;
  }
}

/**
 * Anything but a finite number becomes 0, numeric strings included, so the sums and comparisons
 * below cannot turn into NaN.
 */
const n = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/**
 * The top-level time is preferred, and a zero or missing one falls through to the winter secrets.
 * With neither, the result is 0, which no present clock time is below, so the bells count as
 * silent.
 */
export function bellEnd(snapshot: Snapshot): number {
  return n(snapshot.winterBellUntil) || n(snapshot.winterSecrets?.bellUntil);
}

const nameOf = (C: Content, kind: string): string => String(C.items?.[kind]?.name ?? kind);

/**
 * Returns a list of one card or none, so callers can spread it after the reward card without a
 * test. A recipe missing from the catalogue, or a piece without a file, gives no card.
 */
function fragmentCard(C: Content, fragment: RecipeFragmentRef | null | undefined, paper: YardPaper | undefined): Card[] {
  if (!fragment?.recipe) return [];
  const recipe = (C.offering?.recipes ?? []).find((r) => r?.id === fragment.recipe);
  // The piece is sought by its id first, compared strictly, and then taken as a position in the
  // list: with no id matching, piece '2' picks pieces[2].
  const piece = (paper?.pieces ?? []).find((p) => p?.id === fragment.piece) ?? paper?.pieces?.[Number(fragment.piece)];
  if (!recipe || !piece?.file) return [];
  return [{ type: 'fragment', recipe: String(recipe.id), name: String(recipe.name ?? ''), scrap: `${String(paper?.artPath ?? '')}scraps/${String(piece.file)}` }];
}

const BELLS = 'Слышишь бубенцы? Это они выдали тебя, когда ты стащил свёрток из мешка Мороза. Сутки я тебя к делам и к котлу не допущу.';

/** The herbalist's conversation. */
export function questView(y: YardInput): View {
  // The yard's fields of the hero ride on the snapshot's hero state as the server sends them.
  const s: Hero = y.snapshot.state ?? {};
  const bell = bellEnd(y.snapshot);
  // The bells come before the quest, which is not even read while they ring. At the exact end time
  // they already count as silent.
  if (bell > y.now) {
    const when = y.bellTime(bell);
    if (y.stage === 'bells') {
      return { stage: 'bells', lines: [{ self: false, text: BELLS }, { self: true, text: 'Понятно.' }, { self: false, text: `Приходи ${when}. К тому часу звон утихнет.` }], cards: [], replies: [], status: null, digest: [bell, y.stage] };
    }
    // The quest plays no part in this view, so the digest holds just the bell's end and the stage.
    return { stage: y.stage, lines: [{ self: false, text: BELLS }], cards: [], replies: [{ attr: 'data-talk', value: 'quest:bells', label: 'Понятно' }], status: `Бубенцы стихнут ${when}.`, digest: [bell, y.stage] };
  }
  const q = s.quest;
  // An expired quest is treated as absent, except one whose reward is still waiting: that stays
  // claimable after its time. A finished one is shown until it expires.
  const shown = q && (n(q.expires) > y.now || q.status === 'reward') ? q : null;
  const held = (kind: string): number => n(s.items?.[kind]);
  // Entries without an item are dropped here, before the digest and the cards, so both work from
  // the same list.
  const lines = (shown?.lines ?? []).filter((l) => l?.item);
  // The held amounts are included because they change the counts and whether the quest can be
  // handed in. The minutes left are not part of it.
  const digest = [y.stage, shown?.issuedAt, shown?.status, shown?.taken, shown?.recipeFragment ?? null, lines.map((l) => held(String(l.item)))];
  if (!shown) {
    if (y.stage === 'asked') {
      return {
        stage: 'asked',
        lines: [{ self: true, text: 'Есть для меня дело?' }, { self: false, text: 'Есть. Котёл стынет, а самому мне за припасами уже не дойти. Принесёшь, что нужно, а я сварю для тебя кое-что взамен.' }],
        cards: [],
        replies: [{ attr: 'data-quest-ask', value: '', label: 'Что принести?' }, { attr: 'data-talk', value: 'quest:', label: 'Не сейчас', secondary: true }],
        status: null,
        digest,
      };
    }
    return { stage: y.stage, lines: [{ self: false, text: 'Здравствуй. Я Хродгар, варю настои здесь, за лавкой Лары.' }], cards: [], replies: [{ attr: 'data-talk', value: 'quest:asked', label: 'Есть для меня дело?' }], status: null, digest };
  }
  const left = `Жду ещё ${timeLeft(n(shown.expires) - y.now)}.`;
  if (shown.status === 'open') {
    const counted = shown.taken === true;
    const cards: Card[] = lines.map((l) => {
      // A missing or zero count still asks for one item.
      const need = Math.max(1, n(l.count));
      // Capped at the need, so 7 held of 5 wanted shows "5 / 5" and not "7 / 5".
      const have = Math.min(need, held(String(l.item)));
      // Before the quest is taken the held items stay out of it: the card shows "×5" and is not
      // ready, even if the hero already carries them all.
      return { type: 'line', kind: String(l.item), have: counted ? have : null, need, ready: counted && have >= need, preview: true };
    });
    // Not taken yet: the player is offered the list, or the short answer after putting it off.
    // Neither has a status line, as the countdown belongs to a taken quest.
    if (!counted) {
      if (y.stage === 'later') return { stage: 'later', lines: [{ self: false, text: 'Как надумаешь, приходи. До завтра подожду.' }], cards: [], replies: [{ attr: 'data-talk', value: 'quest:', label: 'Что там было нужно?' }], status: null, digest };
      return {
        stage: y.stage,
        lines: [{ self: true, text: 'Что принести?' }, { self: false, text: 'Вот что мне нужно. Где добыть, сам разберёшься.' }],
        cards,
        replies: [{ attr: 'data-quest-take', value: '', label: 'Возьмусь' }, { attr: 'data-talk', value: 'quest:later', label: 'Не сейчас', secondary: true }],
        status: null,
        digest,
      };
    }
    // The type test is there for the compiler, since only line cards have ready. With no lines at
    // all, every() is true and the hand-in reply is enabled.
    const all = cards.every((c) => c.type === 'line' && c.ready);
    return all
      ? { stage: y.stage, lines: [{ self: false, text: 'Вижу, принёс. Давай сюда.' }], cards, replies: [{ attr: 'data-quest-turnin', value: '', label: 'Вот, всё здесь.' }], status: left, digest }
      : {
          stage: y.stage,
          lines: [{ self: false, text: 'Договорились. Неси всё в рюкзаке — так мы сразу пересчитаем припасы.' }],
          cards,
          replies: [{ attr: 'data-quest-turnin', value: '', label: 'Пока не всё собрано.', disabled: true }],
          status: left,
          digest,
        };
  }
  // Any status other than 'open' arrives here. All but 'done' are shown as a reward waiting, with
  // the claim button.
  const done = shown.status === 'done';
  const reply = (y.C.questGiver?.replies ?? {})[String(shown.tonic)] as { readonly ready?: unknown; readonly thanks?: unknown } | undefined;
  // The words fall back in steps: the tonic's own reply for this status, then the quest's thanks,
  // then a plain "Спасибо.". The first {item} becomes the tonic's name in quotes, or its kind if
  // the catalogue has no name.
  const words = String((done ? reply?.thanks : reply?.ready) ?? shown.thanks ?? 'Спасибо.').replace('{item}', `«${nameOf(y.C, String(shown.tonic))}»`);
  // With this flag on the hero a finished quest offers the next one at once, in place of the
  // countdown. It has no effect while the reward is unclaimed.
  const demo = done && !!s.localRecipeNotebookDemo20261122;
  const replies: Reply[] = done
    ? demo
      ? [{ attr: 'data-quest-ask', value: '', label: 'Есть ещё поручение?' }]
      : []
    : [{ attr: 'data-quest-claim', value: '', label: 'Забрать', cls: 'quest-reward-button' }];
  return {
    stage: y.stage,
    lines: [{ self: true, text: 'Вот, всё здесь.' }, { self: false, text: words }],
    cards: [{ type: 'reward', kind: String(shown.tonic), owned: done, count: 1 }, ...fragmentCard(y.C, shown.recipeFragment, y.paper)],
    replies,
    status: demo ? 'Можно сразу взять следующее поручение.' : `Следующее дело будет через ${timeLeft(n(shown.expires) - y.now)}.`,
    digest,
  };
}

const IDLE = ['Сейчас мне от тебя ничего не надо. Закричу в чате, тогда и приходи.', 'Не стой над душой. Понадобишься, услышишь.', 'Охота кончилась, мешок полон. Ступай, ещё позову.'];

/** The hunter's conversation. */
export function hunterView(y: YardInput): View {
  const s: Hero = y.snapshot.state ?? {};
  // The server's offer comes first, then the hunt worked out locally. With neither, the empty
  // object has no active flag and the hunter speaks an idle line.
  const hunt: HuntView = (y.snapshot.hunterOffer as HuntView | null | undefined) ?? y.event?.(y.C, y.now, s.hunterWindow) ?? {};
  const slot = n(hunt.slot);
  // The undefined test matters: without it, a hero with no record and a hunt with no slot would
  // compare equal and the hunt would pass for done.
  const done = !!hunt.done || (s.hunterDone !== undefined && s.hunterDone === hunt.slot);
  const item = hunt.item ? String(hunt.item) : '';
  // Ids are turned to strings here and in the lookup below, so a numeric id and its string form
  // count as the same piece.
  const worn = new Set(Object.values(s.equipment ?? {}).filter(Boolean).map(String));
  const locks = s.itemLocks ?? {};
  // Only copies neither worn nor locked can be given away: of three, with one worn and another
  // locked, one is free.
  const free = item ? (s.gear ?? []).filter((p) => p?.kind === item && !worn.has(String(p.uid)) && !locks[String(p.uid)]).length : 0;
  const winter = !!y.snapshot.winter?.open;
  const bell = bellEnd(y.snapshot);
  // A bell that has ended is written as 0, so it gives the same digest as no bell at all.
  const digest = [winter, bell > y.now ? bell : 0, y.stage, slot, !!hunt.active, done, item, !!hunt.accountTaken, !!hunt.accountAccepted, String(hunt.accountOwner ?? ''), s.hunterReward ?? null, free];
  const huntStatus =
    `${hunt.accountLimited ? 'Одно поручение на аккаунт. ' : ''}${hunt.accountLimited && hunt.accountAccepted ? 'Закреплено за этим героем. ' : ''}` +
    `Охота идёт ещё ${timeLeft(n(hunt.until) - y.now)}.`;
  let v: View;
  // Checked before any state of the hunt, so this question can be answered even when no hunt is
  // on. It returns early and thus skips the step at the end that would offer the same question
  // again.
  if (winter && y.stage === 'tracks') {
    const when = bell > y.now ? `Твой свёрток звенит из-под полы. Хродгар услышал. Загляни к нему ${y.bellTime(bell)} — тогда отпустит.` : 'У Мороза подарки перевязаны лентой с бубенцом. Потянешь за неё — Хродгар услышит и на сутки прикроет дверь.';
    return { stage: 'tracks', lines: [{ self: true, text: 'Что за звон у двора?' }, { self: false, text: when }], cards: [], replies: [{ attr: 'data-talk', value: 'hunter:', label: 'Понятно' }], status: null, digest };
  }
  // Adding 3 before the second remainder keeps the index in range for a negative slot too: 7 gives
  // 1, and -1 gives 2.
  if (!hunt.active) v = { stage: y.stage, lines: [{ self: false, text: IDLE[((slot % 3) + 3) % 3]! }], cards: [], replies: [], status: null, digest };
  else if (done) {
    const reward = s.hunterReward;
    // The reward is shown only if it was given for this very slot, so one left from an earlier
    // hunt does not appear. Its count is at least 1.
    const cards: Card[] = reward && reward.slot === hunt.slot && reward.kind ? [{ type: 'reward', kind: String(reward.kind), owned: true, count: Math.max(1, n(reward.count)) }, ...fragmentCard(y.C, reward.recipeFragment, y.paper)] : [];
    v = { stage: y.stage, lines: [{ self: true, text: 'Забирай.' }, { self: false, text: 'Сгодится. Держи, как обещал. Больше на этой охоте с тебя не возьму.' }], cards, replies: [], status: null, digest };
  } else if (hunt.accountLimited && hunt.accountTaken && !hunt.accountAccepted) {
    // Another hero of the account holds the hunt, so no accept or hand-in reply is offered,
    // whatever this hero carries.
    v = {
      stage: y.stage,
      lines: [{ self: false, text: `Поручение уже взял ${String(hunt.accountOwner ?? '')}. Выполнить его сможет только этот герой.` }],
      cards: [],
      replies: [],
      status: `Одно поручение на аккаунт за охоту. Осталось ${timeLeft(n(hunt.until) - y.now)}.`,
      digest,
    };
  } else if (!item || !y.C.items?.[item]) v = { stage: y.stage, lines: [{ self: false, text: 'Список добычи ещё не готов. Загляни через минуту.' }], cards: [], replies: [], status: null, digest };
  else if (y.stage === 'asked') {
    // On an account-limited hunt accepting comes first, even if a free copy is already in hand.
    // After that, or without the limit, a free copy brings the hand-in reply, and none leaves only
    // "Поищу".
    const replies: Reply[] =
      hunt.accountLimited && !hunt.accountAccepted
        ? [{ attr: 'data-hunter-accept', value: '', label: 'Возьмусь' }, { attr: 'data-talk', value: 'hunter:later', label: 'Не сейчас', secondary: true }]
        : free > 0
          ? [{ attr: 'data-hunter-turnin', value: '', label: 'Забирай.' }, { attr: 'data-talk', value: 'hunter:later', label: 'Оставлю себе', secondary: true }]
          : [{ attr: 'data-talk', value: 'hunter:later', label: 'Поищу', secondary: true }];
    v = {
      stage: 'asked',
      lines: [{ self: true, text: 'Что ищешь?' }, { self: false, text: 'Вот это. Заберу насовсем, так что надетое и под замком не тащи. Принесёшь, и я отдам тебе кое-что интересное.' }],
      cards: [{ type: 'line', kind: item, have: null, need: 1, ready: free > 0, preview: true, mark: free > 0 ? 'есть' : 'нет' }],
      replies,
      status: huntStatus,
      digest,
    };
  } else if (y.stage === 'later') v = { stage: 'later', lines: [{ self: false, text: 'Час не вечный. Поторопись.' }], cards: [], replies: [{ attr: 'data-talk', value: 'hunter:asked', label: 'Что там было нужно?' }], status: huntStatus, digest };
  else v = { stage: y.stage, lines: [{ self: false, text: 'Вовремя пришёл. Я на охоте, и мне кое-чего не хватает.' }], cards: [], replies: [{ attr: 'data-talk', value: 'hunter:asked', label: 'Что ищешь?' }], status: huntStatus, digest };
  // Added last, so that in winter every branch above gets it, even those without replies. The push
  // relies on each branch having built its own replies array.
  if (winter) v.replies.push({ attr: 'data-talk', value: 'hunter:tracks', label: 'Что за звон у двора?', secondary: true });
  return v;
}
