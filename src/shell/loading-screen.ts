/**
 * The loading overlay. It covers the game from the first frame until both
 * start-up reports ("assets" and "session") have come, and again whenever a
 * component holds it (a session restore, a return from the background, the
 * settings preview). It stays while any hold is present and has no time-out of
 * its own.
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';

/**
 * Holds are kept by key in a set, so two shows with the same key are ended by one release. Callers
 * whose holds may overlap need different keys.
 */
export interface LoadingApi {
  show(key?: string): void;
  release(key?: string): void;
  bootReady(part: string): void;
  preview(): void;
  readonly loaded: Promise<void>;
  /** Fulfilled once the main controller has reported its start ("assets"). */
  readonly started: Promise<void>;
}

/**
 * Used when the presentation object gives no non-empty array. The list must keep at least one
 * phrase, because the index is taken modulo its length.
 */
export const DEFAULT_PHRASES: readonly string[] = [
  'Каждая тропа хранит свою историю.',
  'Маяк укажет дорогу сквозь туман.',
  'Хороший щит служит дольше одной битвы.',
  'За дальним перевалом начинается новый путь.',
  'Сила отряда — в тех, кто рядом.',
];

/**
 * The n-th character appears n × 43 ms after typing starts, so a 33-character phrase is complete
 * after 1419 ms and then stands for 2200 ms.
 */
export const TYPE_STEP_MS = 43;
export const PHRASE_PAUSE_MS = 2200;
export const FADE_MS = 280;
export const PREVIEW_MS = 4000;

function start(scope: Scope): void {
  const win = scope.win;
  if (!win) return;
  const doc = win.document;
  const el = doc.getElementById('loading');
  const holds = new Set<string>(['boot']);
  // Follows the hold set with a delay: it stays true after the last release until the zero-delay
  // timer has run.
  let shown = false;
  let assetsReady = false;
  let sessionReady = false;
  let phraseIndex = 0;
  // One slot serves both the character steps and the pause between phrases, so clearing it stops
  // the typing wherever it is.
  let typingTimer: number | undefined;
  let releaseTimer: number | undefined;
  let hideTimer: number | undefined;
  let previewTimer: number | undefined;
  let resolveLoaded!: () => void;
  const loaded = new Promise<void>((r) => {
    resolveLoaded = r;
  });
  let resolveStarted!: () => void;
  const started = new Promise<void>((r) => {
    resolveStarted = r;
  });
  const systemReduced = win.matchMedia?.('(prefers-reduced-motion: reduce)');

  const reducedMotion = (): boolean =>
    !!systemReduced?.matches || !!doc.getElementById('app')?.classList.contains('reduced-motion');

  const phrases = (): readonly string[] => {
    const list = scope.get('TessarnPresentation')?.loadingPhrases;
    return Array.isArray(list) && list.length ? list : DEFAULT_PHRASES;
  };

  // The class is set before the logo is asked to sync, because the logo decides whether a canvas
  // is live by looking for `motion-3d` on an ancestor.
  const syncMotion = (): void => {
    const box = el?.querySelector('.loading-emblem');
    box?.classList.toggle('motion-3d', shown && doc.visibilityState !== 'hidden' && !reducedMotion());
    try {
      scope.get('TessarnLogo3D')?.sync?.();
    } catch {
      // The emblem is decoration: a failure leaves the flat picture.
    }
    resolveLoaded();
  };

  const stopTyping = (): void => {
    if (typingTimer !== undefined) win.clearTimeout(typingTimer);
    typingTimer = undefined;
  };

  // Shows one phrase and schedules its own successor, so a single call keeps the line going until
  // the overlay goes down. The index only grows and wraps by modulo: with five phrases, index 7
  // gives 7 % 5 = 2, the third one.
  const typeNext = (): void => {
    stopTyping();
    if (!shown || !el) return;
    const list = phrases();
    const phrase = list[phraseIndex % list.length] ?? '';
    phraseIndex += 1;
    const line = el.querySelector<HTMLElement>('[data-loading-phrase]');
    if (!line) return;
    if (reducedMotion()) {
      line.textContent = phrase;
      typingTimer = win.setTimeout(typeNext, PHRASE_PAUSE_MS);
      return;
    }
    // Splitting by code point keeps a surrogate pair whole, which slicing the string itself would
    // not.
    const chars = Array.from(phrase);
    let count = 0;
    line.textContent = '';
    const step = (): void => {
      count += 1;
      line.textContent = chars.slice(0, count).join('');
      typingTimer = win.setTimeout(count < chars.length ? step : typeNext, count < chars.length ? TYPE_STEP_MS : PHRASE_PAUSE_MS);
    };
    typingTimer = win.setTimeout(step, TYPE_STEP_MS);
  };

  const cancelHide = (): void => {
    if (releaseTimer !== undefined) win.clearTimeout(releaseTimer);
    if (hideTimer !== undefined) win.clearTimeout(hideTimer);
    releaseTimer = hideTimer = undefined;
  };

  // A pending release or fade is cancelled even when the overlay is already up. During a fade
  // `shown` is already false, so the full path runs again: it removes `done`, makes the element
  // interactive and starts a new phrase.
  const show = (key = 'resume'): void => {
    holds.add(key);
    cancelHide();
    if (shown) {
      syncMotion();
      return;
    }
    shown = true;
    if (el) {
      el.hidden = false;
      el.classList.remove('done');
      el.setAttribute('aria-busy', 'true');
      el.inert = false;
    }
    typeNext();
    syncMotion();
  };

  // Only the release that empties the set starts hiding; releasing an unknown key while others
  // remain changes nothing.
  const release = (key = 'resume'): void => {
    holds.delete(key);
    if (holds.size) return;
    cancelHide();
    // A zero delay lets a show in the same turn keep the overlay up.
    releaseTimer = win.setTimeout(() => {
      releaseTimer = undefined;
      if (holds.size) return;
      if (el) {
        el.classList.add('done');
        el.setAttribute('aria-busy', 'false');
        el.inert = true;
      }
      shown = false;
      stopTyping();
      // The element is hidden only after the fade has had its time. `motion-3d` stays until then,
      // so the emblem does not stop turning while it is still visible.
      hideTimer = win.setTimeout(() => {
        hideTimer = undefined;
        if (shown || !el) return;
        el.hidden = true;
        el.querySelector('.loading-emblem')?.classList.remove('motion-3d');
      }, FADE_MS);
    }, 0);
  };

  // The two reports may come in either order, and an unknown part sets no flag. `started` depends
  // on "assets" alone, while the boot hold needs both.
  const bootReady = (part: string): void => {
    if (part === 'assets') {
      assetsReady = true;
      resolveStarted();
    } else if (part === 'session') sessionReady = true;
    if (assetsReady && sessionReady) release('boot');
  };

  // A repeated call restarts the time instead of adding a second hold: calls at 0 and 3000 ms end
  // the preview at 7000 ms.
  const preview = (): void => {
    if (previewTimer !== undefined) win.clearTimeout(previewTimer);
    show('preview');
    previewTimer = win.setTimeout(() => {
      previewTimer = undefined;
      release('preview');
    }, PREVIEW_MS);
  };

  const version = el?.querySelector<HTMLElement>('[data-loading-version]');
  if (version) {
    const v = scope.get('TessarnBuild')?.version;
    version.textContent = v ? `Кестрейн · ${v}` : 'Кестрейн';
  }

  const api: LoadingApi = Object.freeze({ show, release, bootReady, preview, loaded, started });
  scope.publish('PellinLoading', api);

  // Start under "boot": the set already holds it, so bring the overlay up directly.
  holds.delete('boot');
  // `shown` is still false here, so this takes the full path: it unhides the element, starts the
  // typing and syncs the emblem.
  show('boot');

  // While the overlay is down there is nothing to animate, and a sync would only touch the emblem
  // needlessly.
  const resync = (): void => {
    if (shown) syncMotion();
  };
  doc.addEventListener('visibilitychange', resync);
  systemReduced?.addEventListener?.('change', resync);
}

export default defineModule({ name: 'loading-screen', global: 'PellinLoading', start });

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    PellinLoading: LoadingApi;
  }
}
