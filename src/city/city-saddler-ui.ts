/**
 * The saddler's panel inside the saddlery's place panel: Бьярни's line, the
 * bag meter with the next belt's share, the four belts and the purchase
 * button. Redrawn in place after a purchase, as late snapshots arrive.
 */
import { esc } from '../lib/esc.ts';
import { glyph } from '../lib/glyphs.ts';
import { coinPrice } from './city-ui-kit.ts';
import { command, model, type CityEnv } from './city-ui-env.ts';
import type { BagQuoteView } from './city-views.ts';
import type { BagStep } from '../types/catalogue-rows.ts';
import { named } from '../commands/command-name.ts';

/**
 * Delays all count from the same successful purchase, not from one another: buyBelt runs the 0 at
 * once and puts the rest on timers.
 */
export const SADDLER_REDRAWS_MS = [0, 250, 700, 1500] as const;

/**
 * A weight as a whole percent of the limit, held to 0..100 so that a bar stays inside its track; a
 * limit of 0 counts as 100. For example, 30 of 80 is 37.5 and gives 38.
 */
const share = (w: number, limit: number): number => Math.max(0, Math.min(100, Math.round((w / (limit || 100)) * 100)));

/**
 * `done` is tested first because a finished quote also carries a reason, which the last line would
 * join to an invitation to come back.
 */
function saddlerLine(q: BagQuoteView): string {
  if (q.done) return 'Больше ремней не поставить — сумка и так на пределе.';
  if (q.eligible) return 'Есть кожа на новый ремень. Сумка станет вместительнее.';
  return `${q.reason ?? ''} Приходи, как будет можно.`;
}

function beltRow(i: number, step: BagStep, q: BagQuoteView, level: number): string {
  const bought = Number(q.bought) || 0;
  // The count doubles as the index of the next belt: with 2 bought, rows 0 and 1 are done and row
  // 2 is next, which a low level can still lock.
  const done = i < bought;
  const next = i === bought && !q.done;
  const locked = !done && level < Number(step.level);
  const cls = ['ks-belt', done ? 'is-done' : next ? 'is-next' : '', locked ? 'is-locked' : ''].filter(Boolean).join(' ');
  // The lock is the interface font's, never the device's emoji.
  const mark = done ? '✓' : locked ? glyph('lock') : String(i + 1);
  // A done row shows its recorded weight and the next row the quoted one, which near the limit can
  // be less than the step's, such as +5 for a 10 kg belt. A quote of 0 falls back to the step's
  // weight.
  const kg = done ? (q.belts?.[i] ?? step.kg) : next && Number(q.kg) > 0 ? q.kg : step.kg;
  const line = done ? 'Поставлен' : locked ? `С ${step.level} уровня` : `Доступен с ${step.level} уровня`;
  return (
    `<li class="${cls}"><span class="ks-belt-mark">${mark}</span><span class="ks-belt-copy"><b>Ремень ${i + 1} · +${esc(kg)} кг</b><small>${esc(line)}</small></span>` +
    `<span class="ks-belt-price">${done ? '' : coinPrice(step.price)}</span></li>`
  );
}

export interface SaddlerView {
  quote: BagQuoteView;
  capacity: number;
  steps: readonly BagStep[];
  limit: number;
  level: number;
}

export function saddlerMarkup(v: SaddlerView | null): string {
  if (!v) return '';
  const { quote: q, capacity, steps, limit } = v;
  // The quote's `current` leaves the premium kilograms out, while `capacity` includes them. The
  // bar therefore measures only `current` against the belts' limit, and premium shows up in the
  // text alone.
  const current = Number(q.current) || 0;
  const premium = Number(q.premium) || 0;
  const canBuy = !q.done && q.eligible === true;
  const nextKg = Number(q.kg) || 0;
  const patron = premium > 0 ? ` · ${current} кг + ${premium} кг премиум` : '';
  const after = canBuy ? ` → <i>${capacity + nextKg} кг</i>` : '';
  const now = share(current, limit);
  // The width is the difference of two rounded shares, so the strip begins exactly where the
  // filled part ends. With a limit of 100, 92 kg now and 8 kg to add, it starts at 92% and is 8%
  // wide.
  const add = canBuy ? `<i class="is-add" style="left:${now}%;width:${share(current + nextKg, limit) - now}%"></i>` : '';
  const button = q.done
    ? ''
    : `<button type="button" class="primary" data-city-command data-bag-upgrade${canBuy ? '' : ' disabled'}>${canBuy ? `Поставить ремень · ${coinPrice(q.price)}` : esc(q.reason ?? '')}</button>`;
  return (
    `<div class="ks-saddler" data-saddler-panel><div class="ks-saddler-host"><div class="ks-saddler-face is-portrait"><img src="art/world/city-20261109/bjarni.webp" alt="Бьярни Шорник"></div>` +
    `<div class="ks-saddler-say"><small>Бьярни Шорник</small><p>«${esc(saddlerLine(q))}»</p></div></div>` +
    `<div class="ks-saddler-bag"><div class="ks-saddler-head"><span>Ваша сумка${esc(patron)}</span><b>${esc(capacity)} кг${after}</b></div>` +
    `<div class="ks-saddler-bar" role="img" aria-label="Вместимость сумки"><i class="is-now" style="width:${now}%"></i>${add}</div>` +
    `<div class="ks-saddler-foot"><span>Ремни: ${Number(q.bought) || 0} из ${steps.length}</span><span>предел ремней ${esc(limit)} кг</span></div></div>` +
    `<ol class="ks-belts">${steps.map((s, i) => beltRow(i, s, q, v.level)).join('')}</ol>${button}` +
    '<p class="ks-coins-note">Купленные ремни остаются навсегда. С уровнем сумка растёт сама.</p></div>'
  );
}

export function saddlerView(env: CityEnv): SaddlerView | null {
  const ctx = env.st.ctx;
  const saddlery = ctx?.C?.saddlery;
  const m = ctx ? model(env) : null;
  if (!m || !saddlery || !Array.isArray(saddlery.steps) || typeof m.bagUpgradeQuote !== 'function') return null;
  return {
    quote: m.bagUpgradeQuote() ?? {},
    capacity: Number(m.carryCapacity) || 0,
    steps: saddlery.steps,
    limit: Number(saddlery.limit) || 100,
    level: Number(m.s?.level) || 1,
  };
}

/**
 * The panel is looked up anew each time, because setting outerHTML detaches the old element. A
 * closed panel is skipped, and a null view removes the panel, after which later redraws find
 * nothing to do.
 */
function redrawSaddler(env: CityEnv): void {
  const el = env.doc.querySelector('[data-saddler-panel]');
  if (el) el.outerHTML = saddlerMarkup(saddlerView(env));
}

export async function buyBelt(env: CityEnv): Promise<void> {
  const result = await command(env, named['bag-upgrade'], {});
  if (!result?.ok) return;
  env.st.ctx!.toast(typeof result.text === 'string' && result.text ? result.text : 'Готово.');
  for (const ms of SADDLER_REDRAWS_MS) {
    if (ms === 0) redrawSaddler(env);
    else env.win.setTimeout(() => redrawSaddler(env), ms);
  }
}
