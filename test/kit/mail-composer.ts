/**
 * A fake winter post for the letter composer: one mail sheet in the test's
 * page, a scripted command gate, drafts and device storage in memory, manual
 * timers and frames, and a small catalogue. Every call is recorded.
 */
import type { LetterDraft, MailComposerHost, OpenGiftPicker } from '../../src/winter/mail-composer.ts';
import { manualTimers, type ManualTimers } from './manual-timers.ts';
import type { Rec } from '../../src/lib/values.ts';

/**
 * The fake is both the host handed to the composer and the test's own handle on it. Its methods
 * read `view`, `self`, `answer` and `decodeFails` from the object at call time, so a test may
 * change them while a sheet is open and the next call sees the new value.
 */
export interface FakePost extends MailComposerHost {
  timers: ManualTimers;
  view: Rec;
  self: { id: string | null };
  calls: { action: string; args: Rec }[];
  notices: { text: string; picture?: string }[];
  stored: Map<string, string>;
  /** Answers by action: a function of the args, resolved or thrown. */
  answer: Record<string, (args: Rec) => unknown>;
  picker: OpenGiftPicker | null;
  frames: ((t: number) => void)[];
  /** Runs the queued frames after moving the clock by `ms`. */
  stepFrames(ms: number): Promise<void>;
  decodeFails: boolean;
}

/**
 * Both `item` and `attachable` read this table, so a new entry gets a name and becomes attachable
 * at once; `item` gives null for a kind that is not here.
 */
export const GIFT_ITEMS: Rec = {
  'winter-cranberry-cordial': { name: 'Клюквенный морс', art: 'winter/cordial' },
  'winter-supply-roll': { name: 'Походный свёрток', art: 'winter/roll' },
  'winter-frost-seal': { name: 'Морозная печать', art: 'winter/seal' },
};

export function fakePost(view: Rec = { blanks: 2, attachments: [] }): FakePost {
  let owner: string | null = null;
  let shade: HTMLElement | null = null;
  let envelopeHook: (() => void) | null = null;
  let stop: (() => void) | null = null;
  let keys = 0;
  const post: FakePost = {
    timers: manualTimers(),
    view,
    self: { id: 'hero-a' },
    calls: [],
    notices: [],
    stored: new Map(),
    answer: {},
    picker: null,
    frames: [],
    decodeFails: false,
    drafts: new Map<string, LetterDraft>(),
    openSheet(kind, title, markup) {
      // Closing first runs the earlier sheet's hooks and removes its shade, so two sheets never
      // stand in the page together. It must come before `owner` is set, because `close` clears it.
      post.close();
      // The owner is a copy of the id at opening. If a test then changes `self.id` from hero-a to
      // another, `sheetOwner` still answers hero-a while `selfId` gives the new one.
      owner = post.self.id;
      shade = document.createElement('div');
      shade.className = `winter-mail-shade is-${kind}`;
      shade.innerHTML = `<section class="winter-mail-sheet" role="dialog" aria-label="${title}"><header><h2>${title}</h2></header><div class="winter-mail-body">${markup}</div></section>`;
      document.body.append(shade);
      return shade.querySelector<HTMLElement>('.winter-mail-body')!;
    },
    close() {
      envelopeHook?.();
      envelopeHook = null;
      // The picker is closed but stays in `post.picker`, so a test can still look at it after the
      // sheet is gone.
      post.picker?.close();
      stop?.();
      stop = null;
      shade?.remove();
      shade = null;
      owner = null;
    },
    sheetOwner: () => owner,
    async command(action, args) {
      // Recorded before the answer runs, so a command whose answer throws is still in `calls`. An
      // action without an answer resolves to an empty object.
      post.calls.push({ action, args });
      const fn = post.answer[action];
      return fn ? await fn(args) : {};
    },
    mail: () => post.view,
    selfId: () => post.self.id,
    reducedMotion: () => false,
    envelope: {
      decode: () => (post.decodeFails ? Promise.reject(new Error('no picture')) : Promise.resolve()),
      draw(holder, _canvas, index) {
        if (holder.dataset.frame !== String(index)) holder.dataset.frame = String(index);
      },
      hook(cancel) {
        envelopeHook = cancel;
      },
    },
    giftPicker(p) {
      post.picker = p;
    },
    onClose(fn) {
      stop = fn;
    },
    storage: {
      get: (key) => post.stored.get(key) ?? null,
      set: (key, value) => void post.stored.set(key, value),
      remove: (key) => void post.stored.delete(key),
    },
    frame(fn) {
      post.frames.push(fn);
    },
    async stepFrames(ms) {
      post.timers.clock.set(post.timers.clock() + ms);
      // The queue is emptied before the frames run, so a frame that asks for another one has it
      // run on the next step, not in this loop. Setting the clock runs no queued timers; only
      // `timers.advance` does that.
      const due = post.frames.splice(0);
      for (const fn of due) fn(post.timers.clock());
      await post.timers.settle();
    },
    notice(text, picture) {
      // The key is left out when there is no picture, so a plain notice compares equal to an
      // object with `text` alone.
      post.notices.push(picture ? { text, picture } : { text });
    },
    item: (kind) => GIFT_ITEMS[kind] ?? null,
    attachable: (kind) => kind in GIFT_ITEMS,
    styleName: (key) => ({ warrior: 'Воин', mage: 'Маг' } as Rec)[key] ?? null,
    portrait: (heroClass) => (heroClass ? `art/${heroClass}/portrait.webp` : ''),
    newKey: () => `key-${(keys += 1)}`,
  };
  return post;
}
