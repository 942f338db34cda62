/**
 * The summon and stitch pickers the battle screen asks for before a
 * necromancer move: a bottom sheet of options that resolves to the move's
 * extra arguments ({kind} or {petId}), an empty record when no choice is
 * needed, or null when the player backs out.
 */
import { esc, factRow, isNecromancer, isRec, nameOf, num, SOUL_ART, soulsHeld, statsOf, summonArt, summonKinds, type NecroScreen, type Rec } from './necro-view-kit.ts';

/**
 * The markup must contain a bare `data-necro-option` attribute, which `openSheet` fills with the
 * option's index to find `value` again on a click.
 */
interface Option {
  markup: string;
  value: Rec;
}

/**
 * Holds the closing function of the open sheet, or null when there is none. Calling it from
 * outside removes the sheet and settles the waiting promise.
 */
export interface PickerState {
  close: ((value: Rec | null) => void) | null;
}

function summonOptions(v: NecroScreen): Option[] {
  return summonKinds(v).flatMap((kind) => {
    const stats = statsOf(v, kind);
    const held = soulsHeld(v, kind);
    // A kind the hero cannot pay for is left out rather than shown disabled, so the list may come
    // back empty.
    if (!stats || held < num(stats.soulCost)) return [];
    const name = nameOf(v, kind);
    return [{
      value: { kind },
      markup:
        `<button type="button" class="necro-option" data-necro-option aria-label="${esc(v, `Призвать: ${name}`)}">` +
        `<img src="${esc(v, summonArt(v, kind))}" alt="" loading="lazy"><b>${esc(v, name)}</b>${factRow(v, stats)}` +
        `<span class="necro-option-foot"><span title="Стоимость призыва"><img src="${esc(v, SOUL_ART)}" alt="">${num(stats.soulCost)}</span>` +
        `<span>${esc(v, `В запасе ${held}`)}</span></span><span class="necro-option-act">Призвать</span></button>`,
    }];
  });
}

function stitchOptions(units: Rec[], v: NecroScreen): Option[] {
  return units.map((u) => {
    const line = `${num(u.health)} / ${num(u.maxHealth)}` + (u.permanent ? '' : ` · ${num(u.remaining)} х.`);
    return {
      value: { petId: u.id },
      markup:
        `<button type="button" class="necro-option" data-necro-option aria-label="${esc(v, nameOf(v, String(u.kind)))}">` +
        `<img src="${esc(v, summonArt(v, String(u.kind)))}" alt="" loading="lazy"><b>${esc(v, nameOf(v, String(u.kind)))}</b><small>${esc(v, line)}</small></button>`,
    };
  });
}

/** Sideways scrolling of the option row by wheel and mouse drag; clicks right after a drag are swallowed. */
function scrollRow(row: HTMLElement, win: Window): void {
  // The listener must not be passive, or `preventDefault` would have no effect and the page could
  // scroll along with the row.
  row.addEventListener('wheel', (e) => {
    // A row that fits, or a wheel movement that is mainly sideways, is left to the browser.
    if (row.scrollWidth <= row.clientWidth || Math.abs(e.deltaY) <= Math.abs(e.deltaX)) return;
    row.scrollLeft += e.deltaY;
    e.preventDefault();
  }, { passive: false });
  let start: { x: number; left: number; id: number } | null = null;
  let dragged = false;
  let quietUntil = 0;
  row.addEventListener('pointerdown', (e) => {
    // Touch and pen keep the browser's own scrolling; dragging is for the left mouse button.
    if (e.pointerType !== 'mouse' || e.button !== 0) return;
    start = { x: e.clientX, left: row.scrollLeft, id: e.pointerId };
    dragged = false;
  });
  row.addEventListener('pointermove', (e) => {
    if (!start || e.pointerId !== start.id) return;
    const dx = e.clientX - start.x;
    // Movement under 6 pixels still counts as a click. Once a drag has begun the limit no longer
    // applies, so moving back to the start keeps scrolling.
    if (!dragged && Math.abs(dx) < 6) return;
    if (!dragged) row.setPointerCapture?.(e.pointerId);
    dragged = true;
    // Measured from the press, not from the last event: pressed at 200 with the row at 50, a
    // pointer at 170 puts the row at 80.
    row.scrollLeft = start.left - dx;
  });
  const end = () => {
    // The browser sends the click after `pointerup`, when `dragged` is already reset, so a 250 ms
    // deadline remembers the drag for the click handler.
    if (dragged) quietUntil = win.performance.now() + 250;
    start = null;
    dragged = false;
  };
  row.addEventListener('pointerup', end);
  row.addEventListener('pointercancel', end);
  // Listens in the capture phase, so a click ending a drag is stopped before it reaches the
  // shade's handler and is taken as a choice.
  row.addEventListener('click', (e) => {
    if (win.performance.now() < quietUntil) {
      e.preventDefault();
      e.stopPropagation();
    }
  }, true);
}

function openSheet(v: NecroScreen, state: PickerState, title: string, summon: boolean, options: Option[]): Promise<Rec | null> {
  const doc = v.win.document;
  const root = doc.getElementById('app') ?? doc.body;
  const before = doc.activeElement as HTMLElement | null;
  const shade = doc.createElement('div');
  shade.className = 'necro-picker-shade';
  // The string `replace` changes the first match alone, which is the attribute in the option's
  // opening tag. The indices follow the order of `options`, which the click handler relies on.
  shade.innerHTML =
    `<div class="necro-picker${summon ? ' necro-summon-picker' : ''}" role="dialog" aria-modal="true" aria-label="Выбор призыва">` +
    `<header><b>${esc(v, title)}</b><button type="button" class="necro-close" aria-label="Закрыть" data-necro-cancel>×</button></header>` +
    `<div class="necro-options${options.length === 1 ? ' is-single' : ''}">` +
    options.map((o, i) => o.markup.replace('data-necro-option', `data-necro-option="${i}"`)).join('') +
    '</div></div>';
  root.appendChild(shade);
  const row = shade.querySelector<HTMLElement>('.necro-options')!;
  scrollRow(row, v.win);
  return new Promise((resolve) => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') finish(null);
    };
    const finish = (value: Rec | null) => {
      // Makes closing a one-time step: after the first call, or once another sheet owns the state,
      // a late click or key does nothing. The promise thus settles once.
      if (state.close !== finish) return;
      state.close = null;
      doc.removeEventListener('keydown', onKey, true);
      shade.remove();
      before?.focus?.({ preventScroll: true });
      resolve(value);
    };
    state.close = finish;
    doc.addEventListener('keydown', onKey, true);
    shade.addEventListener('click', (e) => {
      const t = e.target as Element;
      const option = t.closest<HTMLElement>('[data-necro-option]');
      // Choosing an option gives its value; the cross or a click outside the dialog gives null. A
      // click on empty space inside the dialog leaves the sheet open.
      if (option) finish(options[Number(option.dataset.necroOption)]?.value ?? null);
      else if (t.closest('[data-necro-cancel]') || !t.closest('.necro-picker')) finish(null);
    });
    shade.querySelector<HTMLElement>('[data-necro-option]')?.focus({ preventScroll: true });
  });
}

export function choose(v: NecroScreen, state: PickerState, move: unknown): Promise<Rec | null> {
  if (!isNecromancer(v) || typeof move !== 'string' || !move.startsWith('necro-')) return Promise.resolve({});
  const model = v.ctx.model;
  const units: Rec[] = typeof model?.necroUnits === 'function' ? model.necroUnits() : [];
  // Stitching asks only when there are at least two units to choose between; with fewer, the move
  // goes ahead with no extra arguments.
  if (move !== 'necro-summon' && !(move === 'necro-stitch' && units.length >= 2)) return Promise.resolve({});
  const summon = move === 'necro-summon';
  const options = summon ? summonOptions(v) : stitchOptions(units, v);
  // Only a summon can get here with nothing to offer, because a stitch already has two units or
  // more.
  if (options.length === 0) {
    v.ctx.toast('Сначала соберите души в сражении.', true);
    return Promise.resolve(null);
  }
  // An earlier sheet must close before the new one takes over the state. Afterwards its guard
  // would refuse, leaving its shade on screen and its promise unsettled.
  state.close?.(null);
  const profile = typeof model?.skillProfile === 'function' ? model.skillProfile(move) : null;
  return openSheet(v, state, String(isRec(profile) ? profile.name : ''), summon, options);
}
