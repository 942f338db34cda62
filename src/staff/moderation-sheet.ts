/**
 * The sheet frame and the notice plate of every staff and sanction screen.
 * Sheets lie over the page on their own, apart from the main controller's
 * windows: a staff sheet covers the staff sheet beneath it, answers Escape and
 * keeps Tab inside; a plain sheet covers nothing and hears no keys.
 */
import { esc } from '../lib/esc.ts';

export interface SheetOptions {
  readonly wide?: boolean;
  /** "staff" or "punishment" make a staff sheet. */
  readonly kind?: string;
}

export type SheetShade = HTMLElement & { close(): void };

/** The window the sheets draw in and the timer they wait on. */
export interface StaffEnv {
  readonly win: Window;
  later(fn: () => void, ms: number): unknown;
}

export const CLOSE_MS = 200;
export const PLATE_MS = 5200;
export const PLATE_LEAVE_MS = 320;

const FOCUSABLE = 'button, input, select, textarea, [tabindex="0"]';

function focusables(section: HTMLElement): HTMLElement[] {
  return [...section.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !(el as HTMLButtonElement).disabled && el.getClientRects().length > 0);
}

function trapTab(e: KeyboardEvent, section: HTMLElement): void {
  const list = focusables(section);
  if (!list.length) return;
  const first = list[0]!;
  const last = list[list.length - 1]!;
  const active = section.ownerDocument.activeElement;
  if (e.shiftKey && (active === first || active === section)) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && active === last) {
    e.preventDefault();
    first.focus();
  }
}

function sheetMarkup(title: string, markup: string, staff: boolean, wide: boolean): string {
  return `<section class="ks-sheet${wide ? ' is-wide' : ''}" role="dialog" aria-modal="true" aria-label="${esc(title)}" tabindex="-1">` +
    '<header class="ks-sheet-head">' +
    `<div class="ks-sheet-titles">${staff ? '<small class="ks-sheet-eyebrow">Дозор Vezoderod</small>' : ''}<h2>${esc(title)}</h2></div>` +
    '<button type="button" class="ks-sheet-close" aria-label="Закрыть" data-ks-close>×</button></header>' +
    `<div class="ks-sheet-body">${markup}</div></section>`;
}

/** Opens a sheet at the end of the body; `markup` is already escaped by its caller. */
export function openSheet(env: StaffEnv, title: string, markup: string, options: SheetOptions = {}): SheetShade {
  const doc = env.win.document;
  const staff = options.kind === 'staff' || options.kind === 'punishment';
  const shade = doc.createElement('div') as unknown as SheetShade;
  shade.className = `ks-sheet-shade${staff ? ' is-staff' : ''}${options.kind === 'punishment' ? ' is-punishment' : ''}`;
  shade.innerHTML = sheetMarkup(title, markup, staff, !!options.wide);
  const section = shade.querySelector<HTMLElement>('.ks-sheet')!;
  const before = doc.activeElement as HTMLElement | null;
  const covered = staff ? [...doc.querySelectorAll<HTMLElement>('.ks-sheet-shade.is-staff:not(.is-covered):not(.is-closing)')].pop() ?? null : null;
  if (covered) {
    covered.classList.add('is-covered');
    covered.inert = true;
  }
  let closed = false;
  const onKey = (e: KeyboardEvent): void => {
    if (shade.classList.contains('is-covered') || closed) return;
    if (e.key === 'Escape') {
      e.preventDefault();
      e.stopImmediatePropagation();
      shade.close();
    } else if (e.key === 'Tab') trapTab(e, section);
  };
  shade.close = () => {
    if (closed) return;
    closed = true;
    shade.classList.add('is-closing');
    if (staff) doc.removeEventListener('keydown', onKey, true);
    env.later(() => {
      shade.remove();
      if (covered?.isConnected) {
        covered.classList.remove('is-covered');
        covered.inert = false;
      }
      if (staff && before?.isConnected) before.focus({ preventScroll: true });
    }, CLOSE_MS);
  };
  // A sheet on its way out takes no more taps, whoever listens on it: a touch's late click on the control
  // that closed it would act a second time (a rules tab opened the next document twice).
  shade.addEventListener('click', (e) => {
    if (closed) e.stopImmediatePropagation();
  }, true);
  shade.addEventListener('click', (e) => {
    const t = e.target as Element | null;
    if (t === shade || t?.closest?.('[data-ks-close]')) shade.close();
  });
  doc.body.appendChild(shade);
  if (staff) {
    doc.addEventListener('keydown', onKey, true);
    section.focus({ preventScroll: true });
  }
  return shade;
}

type Notices = { show?: (text: string, error?: boolean) => void } | undefined;

/** A notice: to the notices bar when the page has one, else a plate of its own for 5.2 seconds. */
export function showPlate(env: StaffEnv, notices: Notices, text: string, kind = ''): void {
  if (typeof notices?.show === 'function') {
    notices.show(text, kind === 'is-bad');
    return;
  }
  const doc = env.win.document;
  const plate = doc.createElement('div');
  plate.className = `ks-plate${kind ? ` ${kind}` : ''}`;
  plate.setAttribute('role', 'status');
  plate.textContent = text;
  doc.body.appendChild(plate);
  env.later(() => {
    plate.classList.add('is-leaving');
    env.later(() => plate.remove(), PLATE_LEAVE_MS);
  }, PLATE_MS);
}
