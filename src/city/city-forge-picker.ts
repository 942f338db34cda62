/**
 * The tempering picker over the open city sheet: the pieces that may be
 * tempered by kind, each with its chance, and one shared note when every
 * piece is refused for the same reason (away from the forge, say).
 */
import { esc } from '../lib/esc.ts';
import { itemArt, tone } from './city-ui-kit.ts';
import { cityModal, model, type CityEnv } from './city-ui-env.ts';
import { workPieces } from './city-workshop-ui.ts';
import { pct, toNum } from '../lib/values.ts';
import type { Content, ItemDefinition } from '../types/views.ts';
import type { CityPiece, WorkQuote } from './city-views.ts';

/**
 * Pairs of kind and tab label, in tab order. Apart from 'all', the keys must match what
 * `pieceKind` returns, since both the tabs and their counts compare the two.
 */
const KINDS: readonly (readonly [string, string])[] = [
  ['all', 'Все'],
  ['weapon', 'Оружие'],
  ['armor', 'Броня'],
  ['other', 'Украшения'],
];

/**
 * The offhand counts as a weapon, and any slot not named here falls to 'other'. That includes an
 * undefined slot, so a piece without a catalogue row still gets a kind.
 */
export function pieceKind(slot: unknown): string {
  if (slot === 'weapon' || slot === 'offhand') return 'weapon';
  if (slot === 'head' || slot === 'body' || slot === 'hands' || slot === 'feet') return 'armor';
  return 'other';
}

interface Row {
  piece: CityPiece;
  kind: string;
  /**
   * Null when the model gave no quote or threw. Such a row shows a dash for its chance, and it
   * rules out the shared note for the whole list.
   */
  quote: WorkQuote | null;
}

/** The refusal every piece shares, or empty. */
export function sharedReason(quotes: readonly (WorkQuote | null)[]): string {
  // One missing or eligible quote is enough to drop the note. Past this guard every quote exists
  // and is refused, which is what the `!` marks below rely on.
  if (!quotes.length || quotes.some((q) => !q || q.eligible)) return '';
  const first = String(quotes[0]!.reason ?? '');
  return first && quotes.every((q) => String(q!.reason ?? '') === first) ? first : '';
}

function pickRow(C: Content, row: Row, shared: string, selected: string, worn: Set<string>): string {
  const { piece, quote } = row;
  const def: Partial<ItemDefinition> = C.items?.[piece.kind] ?? {};
  // A piece refused for the shared reason is not marked blocked, because the note above the list
  // already says why. Only a reason that differs from the note is printed in the row itself.
  const blocked = !!quote && !quote.eligible && String(quote.reason ?? '') !== shared;
  const chance = quote && Number.isFinite(Number(quote.chance)) && !blocked ? pct(toNum(quote.chance)) : null;
  const now = Number(piece.enhancement) || 0;
  const rarityName = C.rarity?.[def.rarity ?? '']?.name;
  const slotName = C.slots?.[def.slot ?? '']?.name ?? def.type ?? '';
  const sel = piece.uid === selected;
  const cls = ['city-forge-option', 'ks-pick', `rarity-${def.rarity || 'common'}`, sel ? 'is-selected' : '', blocked ? 'is-blocked' : ''].filter(Boolean).join(' ');
  return (
    `<button type="button" class="${esc(cls)}" data-city-forge-select="${esc(piece.uid)}" aria-pressed="${sel}"><img src="${esc(itemArt(C, piece.kind))}" alt="">` +
    `<span class="ks-pick-copy"><strong>${esc(def.name ?? piece.kind)}</strong><small>${esc(slotName)} · Ур. ${esc(Number(def.level) || 1)}${rarityName ? ` · ${esc(rarityName)}` : ''}</small>` +
    (worn.has(piece.uid) ? '<small class="is-equipped">Надето</small>' : '') +
    (blocked ? `<small class="ks-pick-reason">${esc(quote!.reason)}</small>` : '') +
    `</span><span class="ks-pick-step">+${now}${quote && !blocked ? ` → +${now + 1}` : ''}<b${chance === null ? '' : ` class="${tone(chance)}"`}>${chance === null ? '—' : `${chance}%`}</b></span></button>`
  );
}

export function pickerMarkup(env: CityEnv): string {
  const ctx = env.st.ctx!;
  const m = model(env);
  const C = ctx.C;
  // Quotes are taken for all workable pieces before the tab filter, because the tab counts and the
  // shared reason need the full list.
  const rows: Row[] = workPieces(m, C, 'forge').map((piece) => {
    let quote: WorkQuote | null = null;
    // A quote that throws costs only its own piece the chance; the other rows still render.
    try {
      quote = m.forgeQuote?.(piece.uid) ?? null;
    } catch {
      quote = null;
    }
    return { piece, kind: pieceKind(C.items?.[piece.kind]?.slot), quote };
  });
  const present = new Set(rows.map((r) => r.kind));
  // The remembered kind may have left the bag since the last opening. Without the reset the list
  // would be empty with no tab pressed, as that kind's tab is not drawn.
  if (env.st.pickerKind !== 'all' && !present.has(env.st.pickerKind)) env.st.pickerKind = 'all';
  const kinds = KINDS.filter(([k]) => k === 'all' || present.has(k));
  const count = (k: string): number => (k === 'all' ? rows.length : rows.filter((r) => r.kind === k).length);
  const tabs =
    kinds.length > 2
      ? `<div class="ks-pick-tabs">${kinds.map(([k, label]) => `<button type="button" data-pick-kind="${k}" aria-pressed="${env.st.pickerKind === k}">${label} ${count(k)}</button>`).join('')}</div>`
      : '';
  const shared = sharedReason(rows.map((r) => r.quote));
  const worn = new Set(Object.values(m.s?.equipment ?? {}).map(String));
  const shown = rows.filter((r) => env.st.pickerKind === 'all' || r.kind === env.st.pickerKind);
  const list = shown.map((r) => pickRow(C, r, shared, env.st.selection, worn)).join('') || '<p class="city-empty">Нет подходящего снаряжения.</p>';
  return (
    `<div class="city-picker-panel" role="dialog" aria-label="Выбрать снаряжение"><header><h3>Выбрать снаряжение</h3><small>Закалка усиливает выбранную вещь</small>` +
    `<button type="button" data-city-picker-close aria-label="Закрыть выбор">×</button></header>${tabs}` +
    (shared ? `<p class="ks-pick-note">${esc(shared)}</p>` : '') +
    `<div class="ks-pick-list">${list}</div></div>`
  );
}

/**
 * Each call builds the layer anew from the current state and removes the earlier one, so it serves
 * both the first opening and a change of tab.
 */
export function openPicker(env: CityEnv): void {
  const modal = cityModal(env);
  if (!modal) return;
  modal.querySelector('.city-picker-shade')?.remove();
  const layer = env.doc.createElement('div');
  layer.className = 'city-picker-shade';
  layer.innerHTML = pickerMarkup(env);
  modal.append(layer);
  // The listener sits on the layer and goes away with it. A tab stores its kind and reopens the
  // picker; a click on the bare shade or the close button removes the layer. A click on a row
  // matches neither branch and simply bubbles on.
  layer.addEventListener('click', (e) => {
    const t = e.target as HTMLElement;
    const tab = t.closest<HTMLElement>('[data-pick-kind]');
    if (tab) {
      env.st.pickerKind = tab.dataset.pickKind!;
      openPicker(env);
    } else if (t === layer || t.closest('[data-city-picker-close]')) layer.remove();
  });
  const list = layer.querySelector<HTMLElement>('.ks-pick-list');
  const row = list?.querySelector<HTMLElement>('.is-selected');
  if (list && row) {
    const l = list.getBoundingClientRect();
    const r = row.getBoundingClientRect();
    // Centres the selected row in the list. With the list top at 100 and height 400, and a row at
    // 700 of height 60, this gives 700 − 100 − 170 = 430, which puts the row's middle at 300, the
    // list's own middle. The fresh list starts unscrolled, so the difference of the tops is the
    // row's full offset.
    list.scrollTop = Math.max(0, r.top - l.top - (l.height - r.height) / 2);
  }
}
