/**
 * The winter parcels on their item card: what may be inside as a small
 * carousel, the button that asks the server to open one, and the result
 * dialog in which the parcel opens from its 6 × 6 sprite sheet and the
 * received items rise out of it.
 */
import { esc } from '../lib/esc.ts';
import { baseKind, itemAction, type PanelDeps } from './winter-panels.ts';
import type { Content, ItemDefinition } from '../types/views.ts';
import type { Live, SheetModel } from '../types/winter-views.ts';
import type { WinterEventRecord } from './winter-event-20261125.ts';
import { sender } from '../commands/command-name.ts';

/**
 * A count above 1 is printed as ×n on a slide; the result dialog prints the count for every row.
 */
type Row = { kind: string; count: number };
export type ParcelStyle = 'roll' | 'purse' | 'record' | 'case' | 'chest';

/**
 * The hold timer is re-armed when a slide starts to move, so a slide rests for about 2000 − 360 =
 * 1640 ms before the next step.
 */
const SLIDE_MS = 360;
const HOLD_MS = 2000;

/** The page-wide opening mark: one parcel at a time in the whole page. */
let openingParcel: { player: unknown; kind: string } | null = null;
/**
 * Holds promises, not finished images, so cards that ask while a sheet is still loading share one
 * request.
 */
const sheets = new Map<ParcelStyle, Promise<HTMLImageElement | null>>();

/**
 * Expects the base kind from `baseKind`, not a postal variant's own kind. Null means the item is
 * no parcel, and `provisionPanel` then adds nothing.
 */
export function parcelStyle(W: WinterEventRecord, base: string): ParcelStyle | null {
  const S = W.supplies;
  if (base === S.kit) return 'roll';
  if (base === S.purse) return 'purse';
  if (base === W.recordBox) return 'record';
  if (base === S.case) return 'case';
  if (base === S.chest) return 'chest';
  return null;
}

/**
 * Never rejects because of a failed picture: the result is null instead, so the `Promise.all` in
 * `parcelResult` still completes and the dialog keeps its plain cover.
 */
export function readParcelArt(W: Pick<WinterEventRecord, 'art'>, style: ParcelStyle): Promise<HTMLImageElement | null> {
  let load = sheets.get(style);
  if (!load) {
    const img = new Image();
    img.src = `${W.art}parcels/${style}.webp`;
    load = img.decode().then(() => img, () => {
      // A failed load is forgotten, so the next card tries again.
      sheets.delete(style);
      return null;
    });
    // Stored in the same run that starts the load. Promise callbacks run later, so the delete
    // after a failure cannot come before this entry exists.
    sheets.set(style, load);
  }
  return load;
}

/**
 * The result goes into `innerHTML`, hence the escaping. Without `alt` the picture is decorative
 * and gets no tooltip either.
 */
const itemImage = (C: Content, kind: string, alt = ''): string =>
  `<img src="${esc(`art/items/${C.items?.[kind]?.art ?? kind}.png`)}" alt="${esc(alt)}" draggable="false"${alt ? ` title="${esc(alt)}"` : ''}>`;
const itemName = (W: WinterEventRecord, C: Content, kind: string): string => String(W.records?.[kind]?.title ?? C.items?.[kind]?.name ?? kind);

/**
 * Joins the effect rows with commas and adds the duration, as in "a b, c d · 30 мин". The elixir's
 * minutes win over the tonic's; a missing or non-numeric duration counts as 0 and is left out.
 */
function potionNote(live: Live, C: Content, kind: string, heroClass: unknown): string {
  const rows = live('TessarnPotionUI')?.properties?.(C.items?.[kind], heroClass);
  const parts = Array.isArray(rows) ? rows.map((r) => `${r.value} ${r.bonus}`) : [];
  const def: Partial<ItemDefinition> = C.items?.[kind] ?? {};
  const minutes = Number(def.elixir?.minutes ?? def.tonic?.minutes) || 0;
  return parts.join(', ') + (minutes ? ` · ${minutes} мин` : '');
}

/**
 * `notes` runs parallel to `rows`: the note at index i belongs to the row at index i, and an empty
 * note hides its line on the slide.
 */
interface Shelf { title: string; rows: Row[]; notes: string[] }

function shelfOf(d: PanelDeps, style: ParcelStyle, live: Live): Shelf {
  const { W, C } = d.env;
  const m: SheetModel = d.holder.context?.model ?? { s: {} };
  const potion = (rows: Row[]) => rows.map((r) => potionNote(live, C, r.kind, m.s?.heroClass));
  if (style === 'roll') {
    const rows = W.kitFor(String(m.classStyle ?? '')).map((r) => ({ kind: r.kind, count: r.count }));
    return { title: 'В свёртке', rows, notes: potion(rows) };
  }
  if (style === 'purse') {
    const rows = (C.city?.resetItems ?? []).map((r) => ({ kind: String(r.id), count: 1 }));
    return { title: 'Один из шести отзвуков', rows, notes: rows.map(() => '') };
  }
  // An empty pool changes the title and leaves no rows; `provisionPanel` then shows neither the
  // carousel nor the use button for this style.
  if (style === 'record') {
    const pool = W.recordPool;
    const rows = pool.map((kind) => ({ kind, count: 1 }));
    return { title: pool.length ? `Одна из ${pool.length} пластинок` : 'Записи ещё готовятся', rows, notes: pool.map((k) => String(W.records?.[k]?.artist ?? '')) };
  }
  // Case and chest draw on the same potion pool and differ only in the title.
  const rows = W.potionPool.map((kind) => ({ kind, count: 1 }));
  return { title: style === 'case' ? 'Один из восьми напитков' : 'Два разных напитка', rows, notes: potion(rows) };
}

/** The carousel: one slide per row, a dot per row, and a copy of the first slide to wrap round to. */
export function provisionShelf(d: PanelDeps, rows: Row[], notes: string[], motionAllowed: () => boolean): HTMLElement {
  const { W, C } = d.env;
  const slide = (r: Row, i: number, copy = false) =>
    `<li class="winter-shelf-slide"${copy ? ' aria-hidden="true"' : ''}>${itemImage(C, r.kind)}<b>${esc(itemName(W, C, r.kind))}${r.count > 1 ? ` ×${r.count}` : ''}</b>` +
    `<small${notes[i] ? '' : ' hidden'}>${esc(notes[i] ?? '')}</small></li>`;
  const shelf = document.createElement('div');
  shelf.className = 'winter-provision-shelf';
  shelf.innerHTML =
    `<ul class="winter-shelf-rail">${rows.map((r, i) => slide(r, i)).join('')}${rows.length ? slide(rows[0]!, 0, true) : ''}</ul>` +
    `<div class="winter-shelf-dots">${rows.map((r, i) => `<button type="button" data-shelf-dot="${i}" aria-label="${esc(itemName(W, C, r.kind))}"></button>`).join('')}</div>`;
  const rail = shelf.querySelector<HTMLElement>('.winter-shelf-rail')!;
  let current = 0;
  let moving: Animation | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  // Moves to slide i, from the timer or from a dot, and keeps the rail, the dots and the hidden
  // marks in step with `current`.
  const select = (i: number) => {
    moving?.cancel();
    const from = -100 * current;
    // Going from the last slide to the first runs on to the copy. With three rows the rail slides
    // from −200% to −300%, where the copy of slide 0 stands, and then rests at 0%, which looks the
    // same.
    const wrap = current === rows.length - 1 && i === 0 && rows.length > 1;
    // The resting place is set before the animation, which overrides it only while it runs. When
    // it ends or is cancelled the rail is already where it belongs.
    rail.style.transform = `translateX(${-100 * i}%)`;
    if (i !== current && motionAllowed() && typeof rail.animate === 'function') {
      moving = rail.animate([{ transform: `translateX(${from}%)` }, { transform: `translateX(${wrap ? -100 * rows.length : -100 * i}%)` }], { duration: SLIDE_MS, easing: 'cubic-bezier(.3,.03,.2,1)' });
    }
    current = i;
    shelf.querySelectorAll('[data-shelf-dot]').forEach((b, k) => b.setAttribute('aria-pressed', String(k === i)));
    // The copy has index `rows.length`, which i does not reach, so it stays hidden from assistive
    // technology.
    rail.querySelectorAll('.winter-shelf-slide').forEach((s, k) => s.setAttribute('aria-hidden', String(k !== i)));
    restart();
  };
  // Called on each selection, so a click on a dot also gives the chosen slide a full hold.
  // Clearing the old timer keeps a single chain running.
  const restart = () => {
    if (timer) clearTimeout(timer);
    timer = setTimeout(function tick() {
      // A shelf taken off the page ends its own timer chain, so no one has to stop it. It must
      // therefore be attached before the first tick, 2000 ms after creation.
      if (!shelf.isConnected) return;
      // `select` re-arms the timer through `restart`. While the page is hidden, motion is off or
      // there is a single row, the tick only waits another hold and checks again.
      if (document.visibilityState === 'visible' && motionAllowed() && rows.length > 1) select((current + 1) % rows.length);
      else timer = setTimeout(tick, HOLD_MS);
    }, HOLD_MS);
  };
  shelf.addEventListener('click', (e) => {
    const dot = (e.target as Element).closest<HTMLElement>('[data-shelf-dot]');
    if (dot) select(Number(dot.dataset.shelfDot));
  });
  current = 0;
  // Since `current` is already 0 this does not animate; it sets the dots and hidden marks and
  // starts the timer.
  select(0);
  return shelf;
}

/** Paints the parcel opening at position x (0 to 35) from the sheet onto the canvas. */
function paint(ctx: CanvasRenderingContext2D, sheet: HTMLImageElement, size: number, x: number, canvas: HTMLCanvasElement): void {
  // The whole part of x picks the frame and the fraction blends in the next one. At x = 7.25 frame
  // 7 (column 1, row 1) is drawn at 0.75 and frame 8 at 0.25.
  const f = Math.floor(x);
  const b = x - f;
  const draw = (n: number) => ctx.drawImage(sheet, (n % 6) * size, Math.floor(n / 6) * size, size, size, 0, 0, size, size);
  ctx.clearRect(0, 0, size, size);
  ctx.globalCompositeOperation = 'source-over';
  ctx.globalAlpha = 1 - b;
  draw(f);
  // At x = 35 the fraction is 0, so frame 36, which lies outside the sheet, is not asked for.
  if (b > 0) {
    // Adding the two layers brings opaque areas back to full opacity, 0.75 + 0.25 = 1; drawing one
    // over the other would leave them at about 0.81.
    ctx.globalCompositeOperation = 'lighter';
    ctx.globalAlpha = b;
    draw(f + 1);
  }
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = 'source-over';
  canvas.dataset.frame = String(f);
}

/**
 * Swaps the cover picture for a canvas of one frame's size. Without a sheet or a cover the scene
 * is left as it was.
 */
export function animateParcel(scene: Element, sheet: HTMLImageElement | null, style: ParcelStyle, animated: boolean): void {
  const cover = scene.querySelector<HTMLElement>('.winter-parcel-cover');
  if (!sheet || !cover) return;
  const size = Math.floor(sheet.naturalWidth / 6);
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  canvas.className = cover.className;
  canvas.setAttribute('aria-hidden', 'true');
  cover.replaceWith(canvas);
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  // With motion off the parcel is shown at once in its last frame.
  if (!animated) return paint(ctx, sheet, size, 35, canvas);
  const duration = style === 'roll' || style === 'purse' ? 930 : 1167;
  const start = performance.now();
  const step = (now: number) => {
    if (!canvas.isConnected) return;
    // A frame's timestamp can be slightly earlier than `start`, so x is held at 0 or above. With a
    // duration of 930 ms, 465 ms gives x = 17.5, an even mix of frames 17 and 18.
    const x = Math.min(35, Math.max(0, ((now - start) * 35) / duration));
    paint(ctx, sheet, size, x, canvas);
    if (x < 35) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * The empty headings are falsy, so `parcelResult` uses the item's own name for these two styles.
 */
const HEADINGS: Readonly<Record<ParcelStyle, string>> = { record: 'Пластинка из шкатулки', purse: 'Камень из кисета', roll: 'Дорожные припасы', case: '', chest: '' };

export function parcelResult(d: PanelDeps, base: string, rows: Row[], motionAllowed: boolean): HTMLDialogElement {
  const { W, C } = d.env;
  const style = parcelStyle(W, base) ?? 'roll';
  const heading = HEADINGS[style] || String(C.items?.[base]?.name ?? HEADINGS.roll);
  const toItem = style === 'purse' || style === 'record';
  const dialog = document.createElement('dialog');
  dialog.className = `winter-parcel-result${motionAllowed ? '' : ' winter-parcel-still'}`;
  dialog.setAttribute('aria-labelledby', 'winter-parcel-result-title');
  dialog.innerHTML =
    `<h2 id="winter-parcel-result-title">${esc(heading)}</h2>` +
    `<div class="winter-parcel-result-scene" data-parcel="${style}">${itemImage(C, base).replace('<img ', '<img class="winter-parcel-cover" ')}` +
    `<ul class="winter-parcel-rewards">${rows.map((r, i) => `<li style="--drop-index:${i}">${itemImage(C, r.kind, itemName(W, C, r.kind))}<b>×${r.count}</b></li>`).join('')}</ul></div>` +
    `<button type="button" class="primary" data-parcel-done>${toItem ? 'К предмету' : 'Готово'}</button>`;
  document.body.append(dialog);
  // The one way out for both the button and Escape. The dialog is gone before the item's card
  // opens, so the card does not open beneath a modal.
  const finish = () => {
    dialog.close();
    dialog.remove();
    if (toItem && rows[0]) d.holder.panels?.showItem?.(rows[0].kind);
  };
  dialog.querySelector('[data-parcel-done]')!.addEventListener('click', finish);
  // The browser's own close would skip `finish` and leave the element in the page.
  dialog.addEventListener('cancel', (e) => {
    e.preventDefault();
    finish();
  });
  // Keeps these keys from bubbling to the page's handlers; the browser's own handling for the
  // dialog still happens.
  dialog.addEventListener('keydown', (e) => {
    if (e.key === 'Escape' || e.key === 'Tab') e.stopPropagation();
  });
  dialog.showModal();
  const scene = dialog.querySelector<HTMLElement>('.winter-parcel-result-scene')!;
  // Each failed picture is swallowed on its own, so one broken image does not stop the reveal.
  const pictures = [...scene.querySelectorAll('img')].map((img) => img.decode().catch(() => undefined));
  void Promise.all([...pictures, readParcelArt(W, style)]).then((done) => {
    if (!dialog.open) return;
    const box = scene.getBoundingClientRect();
    for (const li of scene.querySelectorAll<HTMLElement>('.winter-parcel-rewards li')) {
      // The distance from the item's centre to the scene's. A scene centred at 300 px and an item
      // centred at 150 px give 150px, which the styles can use to start the item at the parcel.
      const r = li.getBoundingClientRect();
      li.style.setProperty('--origin-x', `${box.left + box.width / 2 - (r.left + r.width / 2)}px`);
    }
    // The sheet was put last in the list of promises, so it is the last result.
    animateParcel(scene, (done.at(-1) as HTMLImageElement | null) ?? null, style, motionAllowed);
    scene.classList.add('is-playing');
    dialog.querySelector<HTMLElement>('[data-parcel-done]')?.focus();
  });
  return dialog;
}

function useButton(d: PanelDeps, dossier: Element, kind: string, base: string, motionAllowed: () => boolean): void {
  const button = itemAction(dossier, 'Использовать');
  button.dataset.winterParcel = kind;
  const model = (): SheetModel => d.holder.context?.model ?? { s: {} };
  // Reads the model anew each time, because battle state and count may have changed while a
  // request was running.
  const settle = () => {
    const m = model();
    button.disabled = !!(m.s?.battleActive || m.s?.battle) || !(Number(m.count?.(kind)) > 0);
  };
  settle();
  button.addEventListener('click', () => {
    // The mark is checked and set with no await between, so a second click, even on another card,
    // cannot send a second request.
    if (openingParcel || button.disabled) return;
    const player = (d.online()?.snapshot)?.selfId;
    openingParcel = { player, kind };
    button.disabled = true;
    void (async () => {
      try {
        const reply = await sender(d.online())['winter-parcel-open']?.({ kind });
        // The server's rows: an item kind and its count each.
        const items = Array.isArray(reply?.items) ? (reply!.items as Row[]) : [];
        // Also reached when the command is not available, since the reply is then undefined.
        if (!items.length) throw new Error(String(reply?.text || 'Не удалось открыть припасы.'));
        // The answer is dropped if the player changed or the card was closed meanwhile; the
        // `finally` block still releases the page-wide mark.
        if ((d.online()?.snapshot)?.selfId !== player || !dossier.isConnected) return;
        d.holder.context?.close?.({ immediate: true });
        parcelResult(d, base, items, motionAllowed());
      } catch (err) {
        d.notice(err instanceof Error ? err.message : String(err));
      } finally {
        openingParcel = null;
        if (button.isConnected) settle();
      }
    })();
  });
}

/** The provisions panel of a parcel's card; nothing for any other item. */
export function provisionPanel(d: PanelDeps, dossier: Element, kind: string, owned: boolean): void {
  const { live, motionAllowed } = d;
  const base = baseKind(d.env.C, kind);
  const style = parcelStyle(d.env.W, base);
  if (!style) return;
  // Starts loading the sheet while the card is being read, so the result dialog seldom has to wait
  // for it.
  void readParcelArt(d.env.W, style);
  const shelf = shelfOf(d, style, live);
  const section = document.createElement('section');
  section.className = 'winter-provisions';
  section.innerHTML = `<h3>${esc(shelf.title)}</h3>`;
  if (shelf.rows.length) section.append(provisionShelf(d, shelf.rows, shelf.notes, motionAllowed));
  const status = dossier.querySelector('.item-dossier-status');
  if (status) status.after(section);
  else dossier.append(section);
  const m = d.holder.context?.model;
  if (owned && Number(m?.count?.(kind)) > 0 && !(style === 'record' && !shelf.rows.length)) useButton(d, dossier, kind, base, motionAllowed);
}
