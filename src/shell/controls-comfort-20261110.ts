/**
 * Comfort settings: the side of a place panel's back arrow, the attack swipe
 * and the battle's turn hints, kept on the device and given to the page as
 * body classes; the sheet "Удобство управления" that sets them; and the
 * attack swipe drum itself.
 *
 * The sheet is `comfort-prefs.ts`, the drum `comfort-drum.ts` over
 * `attack-drum.ts`.
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import { readDevice, writeDevice } from '../lib/device-store.ts';
import { COMFORT_KEY, STIGR_FALLBACK, comfortBody, comfortClasses, comfortSheet, optionValue, readComfort, type ComfortPrefs } from './comfort-prefs.ts';
import { startDrum } from './comfort-drum.ts';

export interface ComfortApi {
  open(): void;
  prefs(): ComfortPrefs;
}

/**
 * Milliseconds a closing sheet stays in the page after `is-closing` is set, so a closing style has
 * time to show before the node goes.
 */
const CLOSE_MS = 300;

function start(scope: Scope): void {
  const win = scope.win;
  if (!win) return;
  const doc = win.document;
  let prefs = readComfort(readDevice(win, COMFORT_KEY));

  // Each class is switched to an explicit on or off, so running this again after a choice also
  // clears a class whose value has become false.
  const applyClasses = (): void => {
    if (!doc.body) return;
    for (const [cls, on] of Object.entries(comfortClasses(prefs))) doc.body.classList.toggle(cls, on);
  };

  const avatar = (): string => {
    const content = scope.get('TessarnContent') as { townCharacters?: Record<string, { avatar?: string }> } | undefined;
    return String(content?.townCharacters?.stigr?.avatar ?? STIGR_FALLBACK);
  };
  // No display module, no control on it, or a control that throws all give an empty string, so the
  // sheet still opens.
  const brightness = (): string => {
    try {
      return String(scope.get('TessarnDisplay')?.brightnessControl?.() ?? '');
    } catch {
      return '';
    }
  };
  // Replacing the markup discards the old images with their listeners, so the error handlers are
  // attached anew on every fill.
  const fillBody = (body: HTMLElement): void => {
    body.innerHTML = comfortBody(prefs, brightness(), avatar());
    // A missing avatar leaves the preview without a face rather than a broken picture.
    for (const img of body.querySelectorAll<HTMLImageElement>('img[data-comfort-avatar]')) img.addEventListener('error', () => img.remove(), { once: true });
  };

  const close = (): void => {
    for (const shade of doc.querySelectorAll<HTMLElement>('[data-comfort-shade]')) {
      shade.classList.remove('is-open');
      shade.classList.add('is-closing');
      // If the sheet is reopened within these 300 ms, `open` has already removed this shade, and
      // the late `remove()` does nothing to the new one.
      win.setTimeout(() => shade.remove(), CLOSE_MS);
    }
  };

  const open = (): void => {
    for (const old of doc.querySelectorAll('[data-comfort-shade]')) old.remove();
    doc.body.insertAdjacentHTML('beforeend', comfortSheet(''));
    const shades = doc.querySelectorAll<HTMLElement>('[data-comfort-shade]');
    const shade = shades[shades.length - 1]!;
    fillBody(shade.querySelector<HTMLElement>('[data-comfort-body]')!);
    // `is-open` waits for the next frame so that the sheet first exists without it; set at once, a
    // transition could have no starting state.
    win.requestAnimationFrame(() => shade.classList.add('is-open'));
  };

  const choose = (option: HTMLElement): void => {
    const setting = option.dataset.comfortSet as keyof ComfortPrefs;
    // A name that is not a known setting stops here, before anything is stored.
    if (!(setting in prefs)) return;
    prefs = { ...prefs, [setting]: optionValue(setting, String(option.dataset.comfortValue)) };
    writeDevice(win, COMFORT_KEY, JSON.stringify(prefs));
    applyClasses();
    const body = option.closest<HTMLElement>('[data-comfort-body]');
    if (!body) return;
    // The refill below destroys the pressed button and can reset scrolling, so both scroll
    // positions are read first and put back after it. Focus then goes to the newly pressed option,
    // without scrolling to it.
    const scroll = body.scrollTop;
    const dialog = body.closest<HTMLElement>('.ks-comfort-dialog');
    const outer = dialog?.scrollTop ?? 0;
    fillBody(body);
    body.scrollTop = scroll;
    if (dialog) dialog.scrollTop = outer;
    body.querySelector<HTMLElement>(`[data-comfort-set="${setting}"][aria-pressed="true"]`)?.focus({ preventScroll: true });
  };

  // One listener on the document serves buttons and sheets added later, and it survives each
  // refill.
  doc.addEventListener('click', (event) => {
    const target = event.target as Element | null;
    if (!target?.closest) return;
    if (target.closest('[data-comfort-open]')) {
      event.preventDefault();
      open();
      return;
    }
    const shade = target.closest('[data-comfort-shade]');
    if (!shade) return;
    // A click on the shade outside the dialog closes the sheet too.
    if (target.closest('[data-comfort-close]') || !target.closest('.ks-comfort-dialog')) {
      close();
      return;
    }
    const option = target.closest<HTMLElement>('[data-comfort-set]');
    if (option) choose(option);
  });

  if (doc.body) applyClasses();
  else doc.addEventListener('DOMContentLoaded', applyClasses, { once: true });

  // Callers get a copy, so changing it leaves the kept settings alone.
  const api: ComfortApi = Object.freeze({ open, prefs: () => ({ ...prefs }) });
  scope.publish('TessarnComfort', api);
  // The drum gets a function, not a value, because `choose` replaces `prefs` and a value passed
  // here would go stale.
  startDrum(scope, win, () => prefs.swipe);
}

export default defineModule({ name: 'controls-comfort-20261110', global: 'TessarnComfort', start });

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnComfort: ComfortApi;
  }
}
