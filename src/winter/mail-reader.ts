/**
 * The letter reader: the envelope opens, the paper rises, the wish and the
 * signature are written by hand (the handwriting's page-wide object; without
 * it the text shows at once), then the gift or the warm-wish stamp drops in
 * and "Забрать" wakes. The letter's words are set as text, never as markup.
 */
import { esc } from '../lib/esc.ts';
import { mailCommand, SEEN } from './mail-gate.ts';
import { openEnvelope } from './mail-envelope.ts';
import { openSheet } from './mail-sheet.ts';
import { catalogueItem, itemArt, letterOf, mailArt, reduced, selfId, type Letter, type OpenSheet, type Post } from './mail-state.ts';

export const INTRO_MS = 320;
/** A snowflake drawn here, so no device emoji font is asked for it. */
const SNOWFLAKE =
  '<svg class="winter-letter-flake" viewBox="-12 -12 24 24" aria-hidden="true"><g stroke="currentColor" stroke-width="1.8" stroke-linecap="round" fill="none">' +
  [0, 60, 120].map((a) => `<path transform="rotate(${a})" d="M0-10V10M-3-7 0-4 3-7M-3 7 0 4 3 7"/>`).join('') +
  '</g></svg>';

/**
 * A letter without a gift kind gets the snowflake stamp, which is a plain span and cannot be
 * pressed. A gift becomes a preview button carrying its kind, with "Подарок" as the caption when
 * the catalogue has no usable name.
 */
function presentMarkup(p: Post, l: Letter): string {
  const kind = typeof l.attachment?.kind === 'string' ? l.attachment.kind : '';
  if (!kind) return `<span class="winter-letter-stamp is-wish">${SNOWFLAKE}</span><b>Тёплое пожелание</b>`;
  const name = catalogueItem(p, kind)?.name;
  return (
    `<button type="button" class="winter-letter-stamp" data-mail-preview="${esc(kind)}" aria-label="Посмотреть подарок">` +
    `<img src="${esc(itemArt(p, kind))}" alt="" draggable="false"></button><b>${esc(typeof name === 'string' && name ? name : 'Подарок')}</b>`
  );
}

/**
 * The ink and signature paragraphs are left empty because `read` fills them through `textContent`.
 * "Забрать" starts disabled and the present starts hidden from assistive technology; `stamped`
 * lifts both once the writing is done.
 */
export function readerMarkup(p: Post, l: Letter): string {
  const id = esc(l.id);
  return (
    `<div class="winter-letter-stage">` +
    `<div class="winter-letter-envelope" role="img" aria-label="Раскрывается праздничный конверт"><canvas width="442" height="443"></canvas></div>` +
    `<article class="winter-letter-paper"><p class="winter-letter-hello">Доброму путнику</p>` +
    `<div class="winter-letter-writing"><p class="winter-letter-ink"></p>` +
    `<img class="winter-letter-quill" src="${esc(mailArt(p, 'quill.webp'))}" alt="" draggable="false"></div>` +
    `<p class="winter-letter-from"></p>` +
    `<div class="winter-letter-present" aria-hidden="true">${presentMarkup(p, l)}</div></article></div>` +
    `<div class="winter-letter-actions"><button type="button" class="primary" data-winter-mail-claim="${id}" disabled>Забрать</button>` +
    `<button type="button" class="secondary" data-winter-mail-decline="${id}">Отклонить</button></div>` +
    `<p class="winter-mail-error" role="status" hidden></p>`
  );
}

/**
 * What the writer reports when it finishes. Either field may be missing: no duration is recorded
 * as 0, and without `followed` there is no final scroll.
 */
interface Summary {
  durationMs?: number;
  followed?: boolean;
}

/**
 * The last step of the reading, reached through `done` in `startWriting`, whether the writer ran
 * or was absent.
 */
function stamped(p: Post, sheet: OpenSheet, l: Letter, fast: boolean, openedAt: number, summary: Summary): void {
  const paper = sheet.body.querySelector<HTMLElement>('.winter-letter-paper');
  const present = sheet.body.querySelector<HTMLElement>('.winter-letter-present');
  present?.removeAttribute('aria-hidden');
  present?.classList.add('is-stamped');
  const claim = sheet.body.querySelector<HTMLButtonElement>('[data-winter-mail-claim]');
  // A letter already claimed keeps its button disabled.
  if (claim && !l.claimedAt) claim.disabled = false;
  if (paper) {
    // `Number(undefined)` is NaN, which `|| 0` turns into 0, so the attribute holds a number even
    // for an empty summary.
    paper.dataset.writingDuration = String(Number(summary?.durationMs) || 0);
    paper.dataset.openingDuration = String(Math.round(p.win.performance.now() - openedAt));
  }
  // Scrolls down to the present only if the writer reports that it followed the text, and not
  // under reduced motion.
  if (summary?.followed === true && !fast) sheet.body.scrollTo({ top: sheet.body.scrollHeight, behavior: 'smooth' });
}

/**
 * Runs as the `next` of `openEnvelope`, so the paper is already revealed, or the envelope parts
 * were not found. The non-null assertions rely on the body still holding what `readerMarkup` drew.
 */
function startWriting(p: Post, sheet: OpenSheet, l: Letter, fast: boolean, openedAt: number): void {
  const paper = sheet.body.querySelector<HTMLElement>('.winter-letter-paper')!;
  const body = sheet.body.querySelector<HTMLElement>('.winter-letter-ink')!;
  const signature = sheet.body.querySelector<HTMLElement>('.winter-letter-from')!;
  const pen = sheet.body.querySelector<HTMLElement>('.winter-letter-quill')!;
  const owner = sheet.owner;
  // The writer may finish long after it began. By then the sheet can be closed or another hero
  // active, and `done` must not touch the buttons in either case.
  const alive = (): boolean => sheet.shade.isConnected && selfId(p) === owner;
  const done = (summary: Summary): void => {
    if (alive()) stamped(p, sheet, l, fast, openedAt, summary);
  };
  // Looked up only when writing is due. Without a writer the text `read` put in place simply
  // stays, and the stamp follows at once with a duration of 0.
  const writer = p.live('TessarnWinterLetterWriter');
  if (typeof writer?.write !== 'function') return done({ durationMs: 0 });
  p.writing = writer.write({ paper, body, signature, pen, introMs: INTRO_MS, scrollHost: sheet.body, reduced: fast, alive, done });
}

/** Opens the reader on a letter of the inbox; nothing when the inbox has no such letter. */
export function read(p: Post, letterId: string): void {
  // The letter is looked up before the sheet opens, so an unknown id leaves the current sheet as
  // it is.
  const l = letterOf(p, letterId);
  if (!l) return;
  const openedAt = p.win.performance.now();
  const sheet = openSheet(p, 'reader', readerMarkup(p, l));
  sheet.letterId = l.id;
  // Filled before the envelope opens, because `startWriting` passes only the elements to the
  // writer and never the words.
  sheet.body.querySelector('.winter-letter-ink')!.textContent = String(l.body ?? '');
  sheet.body.querySelector('.winter-letter-from')!.textContent = `С теплом, ${String(l.senderName ?? '')}`;
  // Not awaited, so the envelope does not wait for the server. The empty catch keeps a refusal
  // from becoming an unhandled rejection, and the player is not told of it.
  void mailCommand(p, SEEN, { letterId: l.id }).catch(() => undefined);
  const fast = reduced(p);
  if (fast) sheet.shade.classList.add('is-still');
  const pen = sheet.body.querySelector<HTMLElement>('.winter-letter-quill')!;
  // `append` moves the existing quill out of the writing block to the end of the paper.
  // `startWriting` still finds it there by its class.
  sheet.body.querySelector('.winter-letter-paper')!.append(pen);
  pen.hidden = true;
  // Under reduced motion the envelope step is skipped and `startWriting` runs before this call
  // returns; otherwise it runs after the last frame. `openedAt` was taken before the sheet was
  // built, so the recorded opening time covers envelope and writing together.
  openEnvelope(p, sheet, fast, () => startWriting(p, sheet, l, fast, openedAt));
}
