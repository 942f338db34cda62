/**
 * The quantity stepper every city card shares: one set of window listeners
 * keeps each `[data-qty]` field between 1 and its maximum, which is fixed by
 * the card or follows what the wallet pays for, at most 50.
 */
export const STEP_CAP = 50;

const numberOf = (v: string | null | undefined): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** The largest quantity a box allows. */
export function stepperMax(fixed: string | null | undefined, price: string | null | undefined, coins: string | null | undefined): number {
  const max = numberOf(fixed);
  if (max > 0) return max;
  const unit = numberOf(price);
  if (unit > 0) return Math.max(1, Math.min(STEP_CAP, Math.floor(numberOf(coins) / unit)));
  return STEP_CAP;
}

/** A field's next value and what it shows: digits only, kept between 1 and the maximum; an emptied field stays empty while typing. */
export function stepValue(text: string, step: number, max: number, commit: boolean): { value: number; shown: string | null } {
  const digits = text.replace(/[^0-9]/g, '');
  const n = digits ? Number(digits) : 0;
  const value = Math.max(1, Math.min(max, (n || 1) + step));
  return { value, shown: commit || digits ? String(value) : '' };
}

export function updateStepper(field: HTMLInputElement, step: number, commit: boolean, onShop: () => void): void {
  const box = field.closest<HTMLElement>('[data-qty]');
  if (!box) return;
  const host = box.closest('article, .modal');
  const price = host?.querySelector<HTMLElement>('[data-qty-price]');
  const max = stepperMax(box.dataset.qtyMax, price?.dataset.qtyPrice, price?.dataset.qtyGold);
  const { shown } = stepValue(field.value, step, max, commit);
  field.value = shown ?? '';
  if (box.closest('[data-city-view="city-shop"]')) onShop();
}

const FIELDS = '[data-qty-value], [data-forge-allocation]';

export function installStepper(win: Window, onShop: () => void): void {
  win.addEventListener(
    'click',
    (e) => {
      const button = (e.target as Element | null)?.closest?.<HTMLElement>('[data-qty-step]');
      if (!button) return;
      e.preventDefault();
      e.stopImmediatePropagation();
      const field = button.closest('[data-qty]')?.querySelector<HTMLInputElement>('[data-qty-value]');
      if (field) updateStepper(field, Number(button.dataset.qtyStep) || 0, true, onShop);
    },
    true,
  );
  const fieldOf = (e: Event): HTMLInputElement | null => {
    const t = e.target as HTMLElement | null;
    return t?.matches?.('[data-qty-value]') ? (t as HTMLInputElement) : null;
  };
  win.addEventListener('input', (e) => {
    const f = fieldOf(e);
    if (f) updateStepper(f, 0, false, onShop);
  });
  win.addEventListener('change', (e) => {
    const f = fieldOf(e);
    if (f) updateStepper(f, 0, true, onShop);
  });
  win.addEventListener('focusin', (e) => {
    const t = e.target as HTMLInputElement | null;
    if (t?.matches?.(FIELDS)) t.select();
  });
  win.addEventListener('keydown', (e) => {
    const t = e.target as HTMLInputElement | null;
    if (e.key !== 'Enter' || !t?.matches?.(FIELDS)) return;
    e.preventDefault();
    t.blur();
  });
}
