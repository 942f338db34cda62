/**
 * The offering circle's screen: the entry card in the grove's place panel,
 * the full-screen altar with five hollows, the pick-and-count sheet, the live
 * preview of the match and the ritual. It keeps no storage; the hero changes
 * only through the server client's "offering" or, offline, the model's
 * `offer` and `save`. Its document listeners are installed at load and do
 * nothing until it is configured.
 *
 * Companions: the hollows, counts and pick list (`offering-ui-state.ts`), the
 * markup (`offering-ui-markup.ts`), the ritual and result card
 * (`offering-ui-ritual.ts`). Styles `game/styles/offering.css`.
 */
import { defineModule } from '../lib/module.ts';
import { coreMarkup, entryMarkup, screenMarkup, sheetMarkup, statusText } from './offering-ui-markup.ts';
import { available, catalogueOf, clampCount, model, newState, pickRows, slotsOf, used, owned, view, type UIState } from './offering-ui-state.ts';
import { dialogOf, playRitual } from './offering-ui-ritual.ts';
import type { ScreenContext } from '../types/screen-contexts.ts';
import type { OfferingAnswer } from './city-views.ts';
import type { OnlineView } from '../types/views.ts';
import { sender } from '../commands/command-name.ts';

/**
 * `configure` has to come before `open`, which does nothing without a context. It may be called
 * again to replace the context. `markup` needs no context.
 */
export interface OfferingUIApi {
  configure(context: ScreenContext): void;
  markup(): string;
  open(): void;
}

/**
 * The page itself records whether the screen is open. A layer on its way out still matches until
 * it is removed, so `open` does nothing during that time.
 */
const layerOf = (st: UIState): HTMLElement | null => st.doc.querySelector<HTMLElement>('.offering-layer');
/**
 * A closing sheet is passed over, so a new one can be made while the old one is still leaving.
 */
const sheetOf = (st: UIState): HTMLElement | null => st.doc.querySelector<HTMLElement>('.offering-sheet:not(.closing)');
const frame = (st: UIState, fn: () => void): void => void st.doc.defaultView?.requestAnimationFrame(fn);

function open(st: UIState): void {
  if (!st.ctx || layerOf(st)) return;
  st.picked = null;
  const layer = st.doc.createElement('div');
  layer.className = 'offering-layer';
  layer.innerHTML = `<section class="offering-dialog" role="dialog" aria-modal="true" aria-label="Круг подношений" data-offering-panel>${screenMarkup(view(st))}</section>`;
  st.doc.body.appendChild(layer);
  // The class is added a frame later, so the browser has the starting style to animate from.
  frame(st, () => layer.classList.add('open'));
}

/**
 * Leaves the screen but keeps the hollows, so what was laid is still there when the circle is
 * opened again. The layer stays 240 ms to show its closing style.
 */
function close(st: UIState): void {
  const layer = layerOf(st);
  st.picked = null;
  if (!layer) return;
  layer.classList.remove('open');
  layer.classList.add('closing');
  st.doc.defaultView?.setTimeout(() => layer.remove(), 240);
}

/** Patches the open dialog so the running animations of untouched parts go on; false when it must be rebuilt. */
function patch(st: UIState, dialog: HTMLElement): boolean {
  const v = view(st);
  // This copy is built off the page with the same markup as a full redraw; the open dialog is then
  // compared with it part by part.
  const fresh = st.doc.createElement('section');
  fresh.innerHTML = screenMarkup(v);
  const oldCells = dialog.querySelectorAll<HTMLButtonElement>('[data-offering-cell]');
  const newCells = fresh.querySelectorAll<HTMLElement>('[data-offering-cell]');
  const parts = ['.offering-altar', '.offering-actions', '[data-offering-status]'];
  // Every part used below is looked for before the first write, so a dialog that must be rebuilt
  // has not been half changed.
  if (oldCells.length !== newCells.length || parts.some((p) => !dialog.querySelector(p) || !fresh.querySelector(p))) return false;
  oldCells.forEach((cell, i) => {
    const next = newCells[i]!;
    if (cell.className !== next.className) cell.className = next.className;
    cell.disabled = next.hasAttribute('disabled');
    // Contents are written only when they differ: setting the same markup again would recreate the
    // picture and restart its animation.
    if (cell.getAttribute('aria-label') !== next.getAttribute('aria-label') || cell.innerHTML !== next.innerHTML) {
      cell.setAttribute('aria-label', next.getAttribute('aria-label') ?? '');
      cell.innerHTML = next.innerHTML;
    }
  });
  // The curve's `d` serves as the key of a vein. It begins at the hollow's own centre and the
  // twins bend differently, so no two are equal.
  const lit = new Set(Array.from(fresh.querySelectorAll('.offering-vein.lit')).map((p) => p.getAttribute('d')));
  dialog.querySelectorAll('.offering-vein').forEach((p) => {
    p.classList.toggle('lit', lit.has(p.getAttribute('d')));
    if (!st.busy) p.classList.remove('flowing');
  });
  const core = dialog.querySelector<HTMLElement>('[data-offering-core]');
  // While the ritual runs, a core that is `forming` or `born` keeps its element and only its
  // `ready` mark is updated. In other cases it is replaced, which also clears the ritual's
  // classes.
  if (core && (!core.matches('.forming, .born') || !st.busy)) core.outerHTML = coreMarkup(v);
  else core?.classList.toggle('ready', !!v.match?.recipe);
  // Both sides as the page writes them out: the markup's own spelling (a bare `disabled`) never equals the page's.
  const actions = dialog.querySelector<HTMLElement>('.offering-actions')!;
  const nextActions = fresh.querySelector<HTMLElement>('.offering-actions')!;
  if (actions.outerHTML !== nextActions.outerHTML) actions.replaceWith(nextActions);
  const status = dialog.querySelector<HTMLElement>('[data-offering-status]')!;
  // Plain text goes into `textContent`, so it is not escaped here, unlike in `screenMarkup`.
  const text = statusText(v);
  // The element is a live status region; writing the same text again could make a screen reader
  // repeat it.
  if (status.textContent !== text) status.textContent = text;
  status.hidden = !text;
  const back = dialog.querySelector<HTMLButtonElement>('[data-offering-exit]');
  if (back) back.disabled = st.busy;
  return true;
}

/** The content each sheet was last drawn with. */
const drawnSheets = new WeakMap<HTMLElement, string>();

/**
 * Brings the sheet in line with `picked`: null sends an open sheet away, an index makes one if
 * needed and fills it for that hollow.
 */
function redrawSheet(st: UIState, layer: HTMLElement): void {
  const open = sheetOf(st);
  if (st.picked === null) {
    if (open) {
      open.classList.remove('open');
      open.classList.add('closing');
      st.doc.defaultView?.setTimeout(() => open.remove(), 220);
    }
    return;
  }
  let sheet = open;
  if (!sheet) {
    sheet = st.doc.createElement('div');
    sheet.className = 'offering-sheet';
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-label', 'Подношение');
    layer.appendChild(sheet);
    // `sheet` can be reassigned, so the delayed callback holds this constant, which is known not
    // to be null.
    const s = sheet;
    // A sheet closed again before its first frames were drawn stays on its way out.
    frame(st, () => frame(st, () => s.classList.contains('closing') || s.classList.add('open')));
  }
  const i = st.picked;
  const h = st.hollows[i];
  // Whether plus may still be pressed: only for a stack whose available amount is above its count.
  // A piece of gear has no stepper.
  const more = !!h && !h.uid && available(st, h.kind, i) > h.count;
  // Drawn anew only when it changed: a press on a pick must not lose its button to a redraw that changed nothing.
  const markup = sheetMarkup(view(st), i, pickRows(st, i), more);
  if (drawnSheets.get(sheet) === markup) return;
  drawnSheets.set(sheet, markup);
  sheet.innerHTML = markup;
}

/**
 * Redraws whatever is open, patching first and rebuilding only when `patch` declines. It also runs
 * with the screen closed, where it only clears `fresh`.
 */
function redraw(st: UIState): void {
  const layer = layerOf(st);
  const dialog = dialogOf(st);
  if (layer && dialog) {
    if (!patch(st, dialog)) {
      // New contents could lose the scroll position, so it is kept over the rebuild.
      const top = dialog.scrollTop;
      dialog.innerHTML = screenMarkup(view(st));
      dialog.scrollTop = top;
    }
    redrawSheet(st, layer);
  }
  // The mark lasts for one redraw, so the hollow just filled gets its `fresh` class once.
  st.fresh = null;
}

/**
 * The shared last step of both picks: fills the hollow, clears `picked` so the sheet closes, and
 * marks the hollow for this one redraw.
 */
function lay(st: UIState, i: number, hollow: NonNullable<UIState['hollows'][number]>): void {
  st.hollows[i] = hollow;
  st.picked = null;
  st.fresh = i;
  redraw(st);
}

function pickGear(st: UIState, uid: string): void {
  const m = model(st);
  const piece = m?.gearItem?.(uid);
  const issue = m?.offeringGearIssue?.(piece);
  if (issue) return st.ctx!.toast(issue, true);
  const i = st.picked;
  // The piece may not lie in another hollow, but choosing it again for its own hollow is allowed.
  if (i === null || !piece || st.hollows.some((h, j) => j !== i && h?.uid === uid)) return;
  lay(st, i, { kind: String(piece.kind), uid, count: 1 });
}

function pickStack(st: UIState, kind: string): void {
  // Without a chosen hollow the first empty one is used; -1 means that all are filled.
  const target = st.picked ?? st.hollows.findIndex((h) => !h);
  if (target < 0) return st.ctx!.toast('Все пять ячеек заняты.', true);
  const current = st.hollows[target] ?? null;
  // The hollow is emptied before counting, so its own load does not stand against the new pick.
  // With 3 owned and all 3 lying here, `left` would otherwise be 0 and the same kind would be
  // refused.
  st.hollows[target] = null;
  const left = owned(st, kind) - used(st, kind);
  if (left < 1) {
    // Nothing is left to lay, so the hollow gets its former contents back.
    st.hollows[target] = current;
    return;
  }
  lay(st, target, { kind, count: 1 });
}

/**
 * Changes a stack by one. Gear is skipped, since a piece is laid singly, and the clamp holds the
 * count to what is available.
 */
function step(st: UIState, i: number, d: number): void {
  const h = st.hollows[i];
  if (!h || h.uid) return;
  h.count = clampCount(h.count + d, available(st, h.kind, i));
  redraw(st);
}

/** A typed count: digits only, clamped, shown at once; the stepper follows without losing the field's focus. */
function typed(st: UIState, field: HTMLInputElement, commit: boolean): void {
  const i = Number(field.dataset.offeringCount);
  const h = st.hollows[i];
  if (!h || h.uid || st.busy) return;
  // Everything but digits is dropped, so "1a2" reads as 12. An empty or zero entry counts as 1.
  const digits = field.value.replace(/\D+/g, '');
  const n = digits && Number(digits) > 0 ? Number(digits) : 1;
  h.count = clampCount(n, available(st, h.kind, i));
  // During typing an emptied field stays empty, though the hollow already holds 1; otherwise the
  // player could not delete the old number. On commit the real count is filled in.
  field.value = digits || commit ? String(h.count) : '';
  const dialog = dialogOf(st);
  // Only the dialog is patched. A full `redraw` would also write the sheet anew and replace the
  // field being typed in.
  if (dialog) patch(st, dialog);
  const sheet = sheetOf(st);
  const minus = sheet?.querySelector<HTMLButtonElement>('[data-offering-step][data-d="-1"]');
  const plus = sheet?.querySelector<HTMLButtonElement>('[data-offering-step][data-d="1"]');
  // The stepper lives in the sheet, which was not redrawn, so its two buttons are set by hand.
  if (minus) minus.disabled = h.count <= 1;
  if (plus) plus.disabled = available(st, h.kind, i) <= h.count;
}

/**
 * Sends the offering and plays the ritual. Online the server's answer counts and nothing is saved
 * here; offline the model changes and is saved on success.
 */
async function go(st: UIState): Promise<void> {
  const ctx = st.ctx!;
  // Set before the first redraw, which then draws the buttons disabled. Until `finally`, presses
  // inside the circle and typed counts are ignored, so one offering cannot be sent twice.
  st.busy = true;
  st.picked = null;
  redraw(st);
  try {
    const slots = slotsOf(st);
    const online = ctx.online as OnlineView | undefined;
    let result: OfferingAnswer | undefined;
    if (online?.active) result = await sender(online).offering({ slots });
    else {
      result = model(st)!.offer!(slots);
      // The save precedes the ritual, so a failed animation cannot cost the player the result.
      if (result?.ok) ctx.save();
    }
    const list = result?.offering?.result;
    // Success also needs the list of results, because the ritual is played from it.
    if (!result?.ok || !Array.isArray(list)) ctx.toast(String(result?.text || 'Круг молчит.'), true);
    else {
      await playRitual(st, catalogueOf(st), list);
      // Emptied only after the ritual has finished. After a refusal the hollows stay, so the
      // player can change them.
      st.hollows = [null, null, null, null, null];
    }
  } catch (e) {
    ctx.toast(String((e as Error)?.message || 'Круг молчит.'), true);
  } finally {
    // Cleared before the redraws below, which would otherwise draw the controls disabled again.
    st.busy = false;
    // `patch` does not touch the dialog's own classes, so this one is removed by hand.
    dialogOf(st)?.classList.remove('casting');
    ctx.render();
    redraw(st);
    // The two later redraws show the model as it stands by then, in case it changes shortly after
    // the answer.
    st.doc.defaultView?.setTimeout(() => redraw(st), 300);
    st.doc.defaultView?.setTimeout(() => redraw(st), 900);
  }
}

/** One button's action inside the circle's layer. */
function act(st: UIState, b: HTMLElement): void {
  // A bare attribute reads as an empty string, which is falsy, so the tests below compare with
  // undefined.
  const d = b.dataset;
  if (d.offeringExit !== undefined) return close(st);
  if (d.offeringCell !== undefined) {
    const i = Number(d.offeringCell);
    // A second press on the same hollow closes its sheet.
    st.picked = st.picked === i ? null : i;
    return redraw(st);
  }
  if (d.offeringClose !== undefined) return (st.picked = null), redraw(st);
  if (d.offeringGear !== undefined) return pickGear(st, d.offeringGear);
  if (d.offeringPick !== undefined) return pickStack(st, d.offeringPick);
  if (d.offeringStep !== undefined) return step(st, Number(d.offeringStep), Number(d.d) < 0 ? -1 : 1);
  if (d.offeringRemove !== undefined) {
    st.hollows[Number(d.offeringRemove)] = null;
    st.picked = null;
    return redraw(st);
  }
  if (d.offeringClear !== undefined) {
    st.hollows = [null, null, null, null, null];
    st.picked = null;
    return redraw(st);
  }
  // The match is worked out again at the press, since the bag may have changed after the button
  // was drawn. `go` handles its own errors, so its promise is not awaited.
  if (d.offeringGo !== undefined && view(st).match?.recipe) void go(st);
}

/**
 * One listener serves the whole page, so redrawn buttons need no binding of their own. The order
 * of tests matters: the result card first, the entry button next, and only then the controls
 * inside the layer.
 */
function onClick(st: UIState, e: Event): void {
  const target = e.target as HTMLElement | null;
  const b = target?.closest?.<HTMLElement>('button');
  if (!b || !st.ctx) return;
  // Handled before the layer and busy tests, so neither can keep the result card on the screen.
  if (b.hasAttribute('data-offering-result-close')) return void b.closest('.offering-result')?.remove();
  if (b.hasAttribute('data-offering-open')) return void (st.busy || open(st));
  if (!b.closest('.offering-layer') || b.matches(':disabled') || st.busy) return;
  act(st, b);
}

/**
 * Dragging the sheet down by its grip closes it. The pointer that began the drag is remembered,
 * and moves of other fingers are ignored.
 */
function onPointer(st: UIState, e: PointerEvent): void {
  const sheet = sheetOf(st);
  if (!sheet) return;
  if (e.type === 'pointerdown') {
    const t = e.target as HTMLElement;
    // The sheet's head is a grip too, so a press on its button is excluded and remains a plain
    // click.
    if (!t.closest('[data-offering-grip]') || t.closest('button') || !sheet.contains(t)) return;
    st.drag = { id: e.pointerId, startY: e.clientY, dy: 0 };
    return;
  }
  if (!st.drag || st.drag.id !== e.pointerId) return;
  if (e.type === 'pointermove') {
    // Upward movement counts as 0, so the sheet cannot be pulled above its place.
    st.drag.dy = Math.max(0, e.clientY - st.drag.startY);
    sheet.style.transform = `translateY(${st.drag.dy}px)`;
    return;
  }
  // Both release and cancellation end here. A drag of 70 px lets the sheet return, 71 px closes
  // it.
  const far = st.drag.dy > 70;
  st.drag = null;
  // The inline shift is removed so that the stylesheet places the sheet again.
  sheet.style.transform = '';
  if (far) {
    st.picked = null;
    redraw(st);
  }
}

/**
 * Each call makes its own state and adds listeners that are not removed, so it should be called
 * once per document.
 */
export function createOfferingUI(doc: Document): OfferingUIApi {
  const st = newState(doc);
  doc.addEventListener('click', (e) => onClick(st, e));
  const field = (e: Event): HTMLInputElement | null => {
    const t = e.target as HTMLElement | null;
    // Only the count field of the sheet passes; other inputs on the page give null and are left
    // alone.
    return t instanceof HTMLInputElement && t.dataset.offeringCount !== undefined ? t : null;
  };
  doc.addEventListener('input', (e) => {
    const f = field(e);
    if (f && st.ctx) typed(st, f, false);
  });
  // Fires when the edit is finished, so an empty field is now filled with the real count.
  doc.addEventListener('change', (e) => {
    const f = field(e);
    if (f && st.ctx) typed(st, f, true);
  });
  // Selecting the old number lets the first digit typed replace it.
  doc.addEventListener('focusin', (e) => field(e)?.select());
  doc.addEventListener('keydown', (e) => {
    const f = field(e);
    // Leaving the field makes the browser send `change`, which commits the number.
    if (f && e.key === 'Enter') f.blur();
  });
  // Listening in the capture phase, the handler sees the pointer before elements that might stop
  // the event.
  for (const type of ['pointerdown', 'pointermove', 'pointerup', 'pointercancel'] as const) doc.addEventListener(type, (e) => onPointer(st, e), true);
  return {
    configure(context) {
      st.ctx = context;
    },
    markup: entryMarkup,
    open: () => open(st),
  };
}

export default defineModule({
  name: 'offering-ui-20261110',
  global: 'TessarnOfferingUI',
  start(scope) {
    // Without a page, such as outside a browser, nothing is published.
    if (typeof document === 'undefined') return;
    scope.publish('TessarnOfferingUI', createOfferingUI(document));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnOfferingUI: OfferingUIApi;
  }
}
