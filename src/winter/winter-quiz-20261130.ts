/**
 * Sugrobych's riddle quiz in the page: the winner's gift card above the
 * chat's messages, and the administrator's section on the console's rewards
 * tab that asks a riddle or stops it. The server times the riddle, takes the
 * answers the chat composer sends and picks the winner; this script shows
 * the snapshot's `winterQuiz` record and sends three commands, one at a time.
 *
 * Markup in `winter-quiz-markup.ts`. The server side is
 * `server/winter/winter-quest-desk.ts` with the riddles of `server/winter/winter-riddles.ts`.
 */
import { defineModule } from '../lib/module.ts';
import { adminMarkup, cardMarkup, previewText, startArgs, type QuizGift, type Riddle } from './winter-quiz-markup.ts';
import type { Live, QuizSnapshot, WinterQuiz } from '../types/winter-views.ts';
import { contentOf } from '../lib/catalogue.ts';
import { liveLookup } from '../lib/page-lookup.ts';
import type { CommandArgs, CommandName } from '../commands/catalogue.ts';
import { named, sender } from '../commands/command-name.ts';

export interface WinterQuizApi {
  refresh(): void;
}

/**
 * State shared by the painters and the sender: one `busy` and one `notice` serve both the card and
 * the administrator's section. `heroId` is the hero last painted, `cardDigest` the data the card
 * was last built from, and `scheduled` marks a repaint already waiting for its frame.
 */
interface Quiz {
  win: Window & typeof globalThis;
  doc: Document;
  live: Live;
  busy: boolean;
  notice: string;
  heroId: string;
  cardDigest: string;
  scheduled: boolean;
}

const snapshotOf = (q: Quiz): QuizSnapshot | null => (q.live('TessarnOnline')?.snapshot) ?? null;
const quizOf = (q: Quiz): WinterQuiz | null => {
  const v = snapshotOf(q)?.winterQuiz;
  return v && typeof v === 'object' ? (v as WinterQuiz) : null;
};
const roundOpen = (q: Quiz): boolean => quizOf(q)?.round?.status === 'open';

function giftItems(q: Quiz): { art: string; label: string }[] {
  const W = q.live('TessarnWinterEvent');
  const C = contentOf(q.live('TessarnContent'));
  // The path falls back from the catalogue's `art` to the kind itself, so an item without an art
  // entry still gets a picture path.
  const art = (kind: string): string => `art/items/${String(C.items?.[kind]?.art ?? kind)}.png`;
  return [
    { art: art(String(W?.spark)), label: 'Искра ×1' },
    { art: art(String(W?.supplies?.balm)), label: 'Брусничный взвар ×1' },
  ];
}

function paintCard(q: Quiz): void {
  const list = q.doc.getElementById('pellin-messages');
  if (!list) return;
  let card = q.doc.querySelector<HTMLElement>('.winter-quiz-card');
  // The server's gift rows, shown as they came.
  const pending = (Array.isArray(quizOf(q)?.pending) ? quizOf(q)!.pending : []) as QuizGift[];
  // Without a pending gift the card is removed and its notice goes with it; the next gift builds a
  // new element.
  if (!pending.length) {
    card?.remove();
    q.cardDigest = '';
    return;
  }
  const s = snapshotOf(q);
  const input = { pending, selfId: q.heroId, away: !!s?.state?.battleActive || !!s?.journey, busy: q.busy, notice: q.notice, items: giftItems(q) };
  const digest = JSON.stringify([input.pending, input.selfId, input.away, input.busy, input.notice]);
  // Nothing is touched while the card stands right before the list and its data is unchanged.
  // Writing `innerHTML` on every snapshot would replace the claim button under the pointer and
  // drop its focus.
  if (card && card.nextElementSibling === list && digest === q.cardDigest) return;
  if (!card) {
    card = q.doc.createElement('section');
    card.className = 'winter-quiz-card';
    card.setAttribute('aria-label', 'Загадки Сугробыча');
  }
  // A new card, or one whose list was replaced or moved, is put directly before the list; a card
  // already in place is not moved.
  if (card.nextElementSibling !== list) list.before(card);
  q.cardDigest = digest;
  card.innerHTML = cardMarkup(input);
}

/**
 * Writes only on a difference. A text write is a child-list change, so under `modal-root` the
 * observer set in `listen` answers it with another repaint; unconditional writes there would keep
 * repainting frame after frame.
 */
function setText(el: HTMLElement | null, text: string): void {
  if (el && el.textContent !== text) el.textContent = text;
}

function paintAdmin(q: Quiz): void {
  const panel = q.doc.querySelector<HTMLElement>('.admin-console [data-admin-panel="rewards"]');
  // The server's riddles, listed as they came.
  const questions = quizOf(q)?.questions as Riddle[] | undefined;
  if (!panel || snapshotOf(q)?.account?.admin !== true || !Array.isArray(questions)) return;
  let section = panel.querySelector<HTMLElement>('.winter-admin-quiz');
  // Built once per panel and afterwards only adjusted, so the selected riddle and a half-typed
  // question survive repaints. A console drawn anew has no section yet and gets a fresh one here.
  if (!section) {
    section = q.doc.createElement('section');
    section.className = 'admin-section winter-admin-quiz';
    section.innerHTML = adminMarkup(questions);
    panel.append(section);
  }
  const choice = section.querySelector<HTMLSelectElement>('[data-winter-quiz-choice]')?.value ?? '';
  const own = section.querySelector<HTMLElement>('.winter-quiz-own');
  if (own && own.hidden !== (choice !== 'custom')) own.hidden = choice !== 'custom';
  setText(section.querySelector('.winter-quiz-preview'), previewText(questions, choice));
  const start = section.querySelector<HTMLButtonElement>('[data-winter-quiz-start]');
  const stop = section.querySelector<HTMLButtonElement>('[data-winter-quiz-stop]');
  // Start and stop exclude each other: an open round disables start, anything else disables stop,
  // and a command under way disables both.
  if (start) start.disabled = q.busy || roundOpen(q);
  if (stop) stop.disabled = q.busy || !roundOpen(q);
  setText(section.querySelector('.winter-quiz-status'), q.notice);
}

export function repaint(q: Quiz): void {
  const self = String(snapshotOf(q)?.selfId ?? '');
  // A notice belongs to the hero who caused it, so a change of hero clears it before either part
  // is painted.
  if (self !== q.heroId) {
    q.heroId = self;
    q.notice = '';
  }
  paintCard(q);
  paintAdmin(q);
}

/**
 * Gathers a burst of snapshots, chat updates and DOM changes into one repaint per frame. The flag
 * drops before `repaint` runs, so a change caused by the painting itself can still book the next
 * frame.
 */
function schedule(q: Quiz): void {
  if (q.scheduled) return;
  q.scheduled = true;
  q.win.requestAnimationFrame(() => {
    q.scheduled = false;
    repaint(q);
  });
}

/** One command at a time; its answer becomes the notice unless the hero changed meanwhile. */
async function send<N extends CommandName>(q: Quiz, action: N, args: CommandArgs<N>): Promise<void> {
  if (q.busy) return;
  // Remembered before the await: the snapshot may belong to another hero by the time the answer
  // comes, and that answer must not be shown to them.
  const hero = String(snapshotOf(q)?.selfId ?? '');
  q.busy = true;
  q.notice = '';
  repaint(q);
  try {
    // If the sender has no such command the call yields undefined, and the notice stays empty.
    const r = await sender(q.live('TessarnOnline'))[action]?.(args);
    if (String(snapshotOf(q)?.selfId ?? '') === hero) q.notice = String(r?.text ?? '');
  } catch (err) {
    if (String(snapshotOf(q)?.selfId ?? '') === hero) q.notice = err instanceof Error ? err.message : String(err);
  } finally {
    // Runs after success and failure alike; otherwise one failed command would leave every quiz
    // button disabled and `send` refusing for good.
    q.busy = false;
    repaint(q);
  }
}

function listen(q: Quiz): void {
  // One listener on the document serves buttons that are created and replaced later, so the
  // painters never attach handlers.
  q.doc.addEventListener('click', (e) => {
    const button = (e.target as Element | null)?.closest?.<HTMLButtonElement>('button');
    if (!button || button.disabled) return;
    if (button.dataset.winterQuizClaim) return void send(q, named['winter-quiz-claim'], { quizId: button.dataset.winterQuizClaim });
    const section = button.closest<HTMLElement>('.winter-admin-quiz');
    if (!section) return;
    const choice = section.querySelector<HTMLSelectElement>('[data-winter-quiz-choice]')?.value ?? '';
    // The round to stop is read from the snapshot at the moment of the click, whereas a claim
    // carries the gift id written into its own button.
    if (button.hasAttribute('data-winter-quiz-stop')) void send(q, named['winter-quiz-stop'], { quizId: String(quizOf(q)?.round?.id ?? '') });
    else if (button.hasAttribute('data-winter-quiz-start')) void send(q, named['winter-quiz-start'], startArgs(section, choice));
  });
  q.doc.addEventListener('change', (e) => {
    // Painted at once, without waiting for a frame, so the preview and the custom fields follow
    // the choice directly.
    if ((e.target as Element | null)?.matches?.('[data-winter-quiz-choice]')) paintAdmin(q);
  });
  q.win.addEventListener('tessarn-snapshot-ready', () => schedule(q));
  q.win.addEventListener('tessarn-chat-update', () => schedule(q));
  // The observer notices a console opened or redrawn under `modal-root`, which needs its quiz
  // section added even when no snapshot arrives.
  const watch = (): void => {
    const root = q.doc.getElementById('modal-root');
    if (root) new MutationObserver(() => schedule(q)).observe(root, { childList: true, subtree: true });
    schedule(q);
  };
  if (q.doc.readyState === 'loading') q.doc.addEventListener('DOMContentLoaded', watch, { once: true });
  else watch();
}

export default defineModule({
  name: 'winter-quiz-20261130',
  global: 'TessarnWinterQuiz',
  start(scope) {
    const win = scope.win;
    const live = liveLookup(scope);
    // Without the season (a placeholder is none) nothing of the quiz is shown and nothing is published.
    if (!win || !live('TessarnWinterEvent')) return;
    const q: Quiz = { win, doc: win.document, live, busy: false, notice: '', heroId: '', cardDigest: '', scheduled: false };
    listen(q);
    scope.publish('TessarnWinterQuiz', Object.freeze({ refresh: () => repaint(q) }));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnWinterQuiz: WinterQuizApi;
  }
}
