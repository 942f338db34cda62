/**
 * The workshop: the repair tab, whose bar runs up to full after a repair,
 * and the socket tab, which leads to a piece's socket sheet; and the socket
 * sheet itself, around the rune screens' socket row.
 */
import { esc } from '../lib/esc.ts';
import { coinPrice, costLine, itemArt, tone } from './city-ui-kit.ts';
import { command, model, openCity, reducedMotion, type CityEnv } from './city-ui-env.ts';
import { pct, toNum } from '../lib/values.ts';
import type { Content, ItemDefinition } from '../types/views.ts';
import type { CityModel, CityPiece, WorkQuote } from './city-views.ts';
import { named } from '../commands/command-name.ts';

export const REPAIR_RUN_MS = 700;
/**
 * The pause on the full bar before the workshop is drawn again.
 */
export const REPAIR_SETTLE_MS = 180;

/** The hero's carried pieces a workshop mode lists, in stored order; the chest is never listed. */
export function workPieces(m: CityModel, C: Content, mode: 'repair' | 'sockets' | 'forge'): CityPiece[] {
  const gear: readonly CityPiece[] = Array.isArray(m.s?.gear) ? m.s.gear : [];
  return gear.filter((g) => {
    const def = C.items?.[g?.kind];
    // A piece whose kind is not in the catalogue is left out in every mode.
    if (!def) return false;
    // Training gear is left out too, except that training weapons may appear in the forge.
    if (def.training && !(mode === 'forge' && def.slot === 'weapon')) return false;
    // A piece needs repair when its quoted cost is above zero. A missing or non-numeric cost
    // counts as zero, so the piece is not listed.
    if (mode === 'repair') return (Number(m.repairCost?.(g.uid)) || 0) > 0;
    if (mode === 'sockets') return (Number(g.socketCapacity) || 0) > 0;
    return true;
  });
}

/**
 * Only a positive enhancement is shown, as in "name +3", and the kind stands in for a missing
 * name. The text is not escaped here, so callers must do it.
 */
const pieceName = (C: Content, g: CityPiece): string => {
  const n = Number(g.enhancement) || 0;
  return `${C.items?.[g.kind]?.name ?? g.kind}${n > 0 ? ` +${n}` : ''}`;
};

/**
 * Any tab other than "repair" gets the socket row. The uid written into the buttons is what
 * repairPiece and openSockets later use to find the piece.
 */
function workRow(C: Content, m: CityModel, g: CityPiece, tab: string): string {
  const def: Partial<ItemDefinition> = C.items?.[g.kind] ?? {};
  const max = Number(def.durability) || 0;
  const now = Number(g.durability) || 0;
  const uid = esc(g.uid);
  let line: string;
  let foot: string;
  if (tab === 'repair') {
    const cost = Number(m.repairCost?.(g.uid)) || 0;
    line = `<small class="city-work-line">Прочность ${esc(now)} → ${esc(max)}</small><progress value="${esc(now)}" max="${esc(max)}"></progress>`;
    // Gold equal to the cost is enough: 40 gold for a cost of 40 leaves the button enabled, and 39
    // disables it.
    foot = `${coinPrice(cost)}<button type="button" class="primary" data-city-repair="${uid}" data-city-command${(Number(m.s?.gold) || 0) < cost ? ' disabled' : ''}>Починить</button>`;
  } else {
    line = `<small class="city-work-line">Открыто ${esc(Number(g.openSockets) || 0)} из ${esc(Number(g.socketCapacity) || 0)}</small>`;
    foot = `<button type="button" data-city-sockets="${uid}">Работа с гнёздами</button>`;
  }
  return (
    `<article class="city-equipment-row" data-city-row="${uid}"><img src="${esc(itemArt(C, g.kind))}" alt="">` +
    `<div class="city-equipment-copy"><strong>${esc(pieceName(C, g))}</strong>${line}</div><footer>${foot}</footer></article>`
  );
}

export function workshopBody(m: CityModel, C: Content, tab: 'repair' | 'sockets'): string {
  const bar = [
    ['repair', 'Ремонт'],
    ['sockets', 'Гнёзда'],
  ]
    .map(([id, label]) => `<button type="button" data-city-work-tab="${id}" aria-selected="${tab === id}">${label}</button>`)
    .join('');
  const rows = workPieces(m, C, tab).map((g) => workRow(C, m, g, tab)).join('');
  const empty = tab === 'repair' ? 'Всё снаряжение цело.' : 'Нет снаряжения с гнёздами.';
  // With no pieces the joined rows are an empty string, which lets the message take their place.
  return `<div class="city-tabs" role="tablist">${bar}</div><div class="city-scroll city-work-list">${rows || `<p class="city-empty">${empty}</p>`}</div>`;
}

/**
 * Redraws the whole sheet from the current model and the stored tab, so it also serves as the
 * refresh after a repair.
 */
export function openWorkshop(env: CityEnv): void {
  const ctx = env.st.ctx;
  if (!ctx) return;
  openCity(env, 'city-workshop', 'Мастерская', workshopBody(model(env), ctx.C, env.st.workTab));
}

/** The ease-out of the repair bar: from + (to − from) × (1 − (1 − k)³). */
export const repairEase = (from: number, to: number, elapsed: number): number => {
  // The clamp holds the value between both ends, even for a time before the start or past the run.
  // Going from 20 to 100, half the run (350 ms) gives 20 + 80 × 0.875 = 90.
  const k = Math.min(1, Math.max(0, elapsed / REPAIR_RUN_MS));
  return from + (to - from) * (1 - (1 - k) ** 3);
};

export async function repairPiece(env: CityEnv, button: HTMLElement): Promise<void> {
  const uid = button.dataset.cityRepair!;
  const row = button.closest('article');
  const bar = row?.querySelector<HTMLProgressElement>('progress') ?? null;
  // Both ends of the run are read before the command is sent, because afterwards the page may
  // already show the repaired durability.
  const from = bar ? Number(bar.value) : 0;
  const to = bar ? Number(bar.max) : 0;
  const result = await command(env, named.repair, { value: uid });
  if (!result?.ok) return;
  // With no bar left to move, or with reduced motion, the workshop is redrawn at once.
  if (!bar || !bar.isConnected || reducedMotion(env)) {
    openWorkshop(env);
    return;
  }
  // The command path redrew the screen behind; the bar of this sheet runs up before the workshop is drawn again.
  const live = env.doc.querySelector<HTMLElement>(`.city-modal [data-city-row="${CSS.escape(uid)}"]`) ?? row!;
  const liveBar = live.querySelector<HTMLProgressElement>('progress') ?? bar;
  const line = live.querySelector('.city-work-line');
  // Keeps the piece from being repaired a second time while its bar is still running.
  live.querySelector<HTMLButtonElement>('[data-city-repair]')?.setAttribute('disabled', '');
  // Uses the same clock as the animation frame timestamps, so subtracting the two gives the
  // elapsed time.
  const start = env.win.performance.now();
  const frame = (t: number): void => {
    const value = repairEase(from, to, t - start);
    liveBar.value = value;
    // The bar takes the fractional value, while the text shows whole points.
    if (line) line.textContent = `Прочность ${Math.round(value)} → ${to}`;
    // The frame that reaches the full run has already written the final value, so the loop stops
    // there and the redraw follows after the settling pause.
    if (t - start < REPAIR_RUN_MS) env.win.requestAnimationFrame(frame);
    else env.win.setTimeout(() => openWorkshop(env), REPAIR_SETTLE_MS);
  };
  env.win.requestAnimationFrame(frame);
}

/**
 * A rune definition holds either an object with a slot or the slot itself; both forms reduce to
 * the slot.
 */
const runeSlotOf = (d: ItemDefinition): unknown => (d.rune && typeof d.rune === 'object' ? d.rune.slot : d.rune);

/** The first open socket without a rune; −1 when every open one holds one. */
export function firstEmptySocket(piece: CityPiece | null | undefined): number {
  const runes: readonly unknown[] = Array.isArray(piece?.runes) ? piece!.runes : [];
  const open = Number(piece?.openSockets) || 0;
  // With three open sockets and runes ['a', null, 'b'] the answer is 1. Sockets that are not open
  // yet are not looked at.
  for (let i = 0; i < open; i++) if (!runes[i]) return i;
  return -1;
}

/** The socket sheet of a piece; a piece the hero does not hold opens the workshop instead. */
export function openSockets(env: CityEnv, uid: string): void {
  const ctx = env.st.ctx;
  if (!ctx) return;
  const m = model(env);
  const C = ctx.C;
  const piece = m.gearItem?.(uid);
  if (!piece) {
    openWorkshop(env);
    return;
  }
  const def: Partial<ItemDefinition> = C.items?.[piece.kind] ?? {};
  const expansion = env.live('TessarnExpansionUI');
  // Without the expansion module the socket row is left out, and the rest of the sheet still
  // works.
  const row = typeof expansion?.socketMarkup === 'function' ? String(expansion.socketMarkup(m, piece) ?? '') : '';
  let open = '';
  // Opening is offered only while closed sockets remain: a piece with 2 of 3 open shows this part,
  // and one with 3 of 3 does not.
  if ((Number(piece.openSockets) || 0) < (Number(piece.socketCapacity) || 0)) {
    // A missing quote becomes an empty one, which is not eligible, so the button is drawn
    // disabled.
    const q: WorkQuote = m.socketQuote?.(uid) ?? {};
    open =
      `<div class="city-socket-open"><p class="city-odds"><b class="${tone(pct(toNum(q.chance)))}">${pct(toNum(q.chance))}%</b> Шанс открытия</p>` +
      costLine(C, q, (id) => Number(m.count?.(id)) || 0) +
      '<p class="city-hint">При неудаче вещь и все закреплённые руны исчезнут.</p>' +
      (q.eligible ? '' : `<p class="city-error">${esc(q.reason ?? '')}</p>`) +
      `<button type="button" class="primary" data-city-attempt="socket-open" data-city-uid="${esc(uid)}"${q.eligible ? '' : ' disabled'}>Открыть гнездо</button></div>`;
  }
  // A rune is listed when its slot equals the slot of the piece and the hero has at least one of
  // it.
  const runes = Object.entries((C.items ?? {})).filter(([id, d]) => !!d?.rune && runeSlotOf(d) === def.slot && (Number(m.count?.(id)) || 0) > 0);
  // With every open socket filled, the runes are still shown and can be previewed, but without the
  // insert button.
  const emptySocket = firstEmptySocket(piece) >= 0;
  const cards = runes
    .map(
      ([id, d]) =>
        `<div class="city-rune-card"><button type="button" data-item-preview="${esc(id)}"><img src="${esc(itemArt(C, id))}" alt=""><strong>${esc(d.name ?? id)}</strong><small>×${esc(m.count?.(id))}</small></button>` +
        (emptySocket ? `<button type="button" class="primary" data-city-insert-rune="${esc(id)}" data-city-uid="${esc(uid)}" data-city-command>Вставить</button>` : '') +
        '</div>',
    )
    .join('');
  const body =
    `<div class="city-forge-selected"><img src="${esc(itemArt(C, piece.kind))}" alt=""><strong>${esc(pieceName(C, piece))}</strong></div>${row}${open}` +
    `<section class="city-runes"><h3>Подходящие руны</h3>${cards || '<p class="city-empty">В рюкзаке пока нет подходящих рун.</p>'}</section>`;
  openCity(env, 'city-sockets', 'Работа с гнёздами', body);
}

export async function insertRune(env: CityEnv, button: HTMLElement): Promise<void> {
  const uid = button.dataset.cityUid!;
  // The socket is chosen at the moment of the press from the current model, not from when the
  // sheet was drawn. If there is no free socket or no such piece, −1 is sent.
  const index = firstEmptySocket(env.st.ctx ? model(env).gearItem?.(uid) : null);
  const result = await command(env, named['rune-insert'], { value: uid, rune: button.dataset.cityInsertRune ?? '', index });
  // Drawing the sheet again updates the rune counts and shows whether another socket is free; a
  // refused command leaves the sheet as it was.
  if (result?.ok) openSockets(env, uid);
}
