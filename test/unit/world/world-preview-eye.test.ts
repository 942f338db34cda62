// The preview eye on a happy-dom page whose films play when the test says:
// when it plays and pauses, what the still shows, and that a late answer to
// play never marks a frame the eye has left.
import { afterEach, describe, expect, it } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { createScope } from '../../../src/lib/registry.ts';
import eyeModule, { type PreviewEyeApi } from '../../../src/world/world-preview-eye.ts';

const STILL = 'art/world/eye-still-v01719.webp';
const MOVING = 'art/world/eye-v01719.webp';
/**
 * Waits one timer turn. Promise callbacks run before timers, so whatever the eye does when play
 * answers is finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Kept outside the tests so that afterEach can close the page even when a test fails halfway.
 */
let open: HappyWindow | null = null;
afterEach(async () => {
  await open?.happyDOM.close();
  open = null;
});

/**
 * What one video element was asked to do. Answers are stored in the order of the play calls, so
 * answers[1] belongs to the second play.
 */
interface Film {
  plays: number;
  pauses: number;
  answers: { ok(): void; refuse(): void }[];
}

/**
 * The still starts with the same picture as the film's poster and names the moving picture to fall
 * back to. Putting this markup into the board again gives a new eye, as a fresh render would.
 */
const preview = (id = 'location-preview') =>
  `<section id="${id}"><span class="location-preview-eye"><video data-preview-eye poster="${STILL}"><source src="art/world/eye-v01719.mp4" type="video/mp4"></video>` +
  `<img src="${STILL}" data-eye-fallback="${MOVING}"></span></section>`;

function page() {
  open = new HappyWindow({ url: 'http://127.0.0.1:9/' });
  const win = open as unknown as Window & typeof globalThis;
  const doc = win.document;
  doc.body.innerHTML = `<main id="world"><div id="board">${preview()}</div></main>`;
  const films = new Map<HTMLVideoElement, Film>();
  // Each film answers its play only when the test tells it to.
  const proto = win.HTMLMediaElement.prototype as HTMLMediaElement;
  // Patched on the prototype before the eye starts, so videos that a test adds later through
  // innerHTML are counted too.
  proto.play = function (this: HTMLVideoElement) {
    const film = filmOf(this);
    film.plays++;
    // The pair is stored while play is still running, so a test can reach answers[0] right after
    // sync. The promise stays open until the test settles it.
    return new Promise<void>((ok, refuse) => film.answers.push({ ok: () => ok(), refuse: () => refuse(new Error('refused')) }));
  };
  proto.pause = function (this: HTMLVideoElement) {
    filmOf(this).pauses++;
  };
  // Makes an empty record at first sight, so a film that was never touched reads as zero plays and
  // pauses.
  function filmOf(v: HTMLVideoElement): Film {
    if (!films.has(v)) films.set(v, { plays: 0, pauses: 0, answers: [] });
    return films.get(v)!;
  }
  const scope = createScope({ mode: 'page', win });
  eyeModule.start(scope);
  // The module puts its API into the scope during start, so it can be fetched only afterwards.
  const eye = scope.get('PellinPreviewEye') as PreviewEyeApi;
  // Looks the video up afresh each time; a test that replaces the markup has to hold on to the old
  // element itself.
  const video = () => doc.querySelector<HTMLVideoElement>('video[data-preview-eye]')!;
  const frame = () => doc.querySelector<HTMLElement>('.location-preview-eye')!;
  const still = () => doc.querySelector('.location-preview-eye img')!.getAttribute('src');
  return { win, doc, eye, filmOf, video, frame, still };
}

describe('the preview eye', () => {
  it('plays the muted film while motion is allowed and marks the frame once it plays', async () => {
    const { eye, video, frame, filmOf } = page();
    eye.sync(true);
    // The film is asked to play, but the frame stays unmarked while the answer is pending;
    // otherwise the still could vanish before there is a picture to show.
    expect([filmOf(video()).plays, video().muted, frame().classList.contains('is-playing')]).toEqual([1, true, false]);
    filmOf(video()).answers[0]!.ok();
    await settle();
    expect(frame().classList.contains('is-playing')).toBe(true);
  });

  it('with motion off pauses the film and shows its poster in the still', async () => {
    const { eye, video, frame, filmOf, still } = page();
    eye.sync(true);
    filmOf(video()).answers[0]!.ok();
    await settle();
    eye.sync(false);
    expect([filmOf(video()).pauses, frame().classList.contains('is-playing'), still()]).toEqual([1, false, STILL]);
  });

  it('pauses when the world is hidden and plays again on coming back', async () => {
    const { eye, doc, video, frame, filmOf } = page();
    eye.sync(true);
    filmOf(video()).answers[0]!.ok();
    await settle();
    doc.getElementById('world')!.hidden = true;
    eye.sync(false);
    expect(frame().classList.contains('is-playing')).toBe(false);
    doc.getElementById('world')!.hidden = false;
    eye.sync(true);
    // The first answer was used up before the pause; coming back made a second play call with its
    // own promise.
    filmOf(video()).answers[1]!.ok();
    await settle();
    expect([filmOf(video()).plays, frame().classList.contains('is-playing')]).toEqual([2, true]);
  });

  // In the first case the play promise is rejected. In the second it never answers, and the error
  // event, which does not bubble, is fired on the source element and not on the video.
  it.each([
    ['playing is refused', (f: Film) => f.answers[0]!.refuse()],
    ['the film fails to load', (_f: Film, v: HTMLVideoElement, win: Window & typeof globalThis) => v.querySelector('source')!.dispatchEvent(new win.Event('error'))],
  ])('falls back to the moving picture when %s', async (_name, fail) => {
    const { eye, video, frame, filmOf, still, win } = page();
    eye.sync(true);
    fail(filmOf(video()), video(), win);
    await settle();
    expect([frame().classList.contains('is-playing'), still()]).toEqual([false, MOVING]);
  });

  it('never marks a frame the eye has left when its play answers late', async () => {
    const { eye, doc, filmOf } = page();
    eye.sync(true);
    const old = doc.querySelector<HTMLVideoElement>('video')!;
    // The old video leaves the page while its play is still unanswered.
    doc.getElementById('board')!.innerHTML = preview();
    eye.sync(true);
    const fresh = doc.querySelector<HTMLVideoElement>('video')!;
    expect(filmOf(old).pauses).toBe(1);
    filmOf(old).answers[0]!.ok();
    await settle();
    // The old frame was removed together with its video, so it is still the parent and can be
    // checked.
    expect(old.parentElement!.classList.contains('is-playing')).toBe(false);
    // The same rule for an eye still on the page: motion is switched off before the answer, so the
    // answer comes too late to mark the frame.
    eye.sync(false);
    filmOf(fresh).answers[0]!.ok();
    await settle();
    expect(fresh.parentElement!.classList.contains('is-playing')).toBe(false);
  });

  it('follows the page\'s visibility, and does nothing without an eye', async () => {
    const { eye, doc, win, video, filmOf } = page();
    eye.sync(true);
    // Configurable, because the property is defined a second time below to bring the page back.
    Object.defineProperty(doc, 'hidden', { configurable: true, get: () => true });
    doc.dispatchEvent(new win.Event('visibilitychange'));
    expect(filmOf(video()).pauses).toBe(1);
    Object.defineProperty(doc, 'hidden', { configurable: true, get: () => false });
    doc.dispatchEvent(new win.Event('visibilitychange'));
    // No sync call comes between: the eye hears the event itself and resumes with the motion it
    // was last allowed.
    expect(filmOf(video()).plays).toBe(2);
    const gone = video();
    doc.getElementById('board')!.innerHTML = '';
    eye.sync(true);
    // The plays stay at 2. The second pause comes from the sync that finds no eye on the page and
    // stops the film it had before.
    expect([filmOf(gone).plays, filmOf(gone).pauses]).toEqual([2, 2]);
  });
});
