/**
 * The tempering sheet's markup: the head with the chosen piece, the odds and
 * the ladder, the point plan, the stat difference, the wedge card and the
 * confirmation sheet's body. Pure: the model's quotes come in as arguments.
 */
import { esc } from '../lib/esc.ts';
import { costLine, itemArt, tone } from './city-ui-kit.ts';
import type { ForgePlan } from './city-ui-env.ts';
import { isRec, pct, toNum } from '../lib/values.ts';
import type { CityPiece, PieceStats, WorkQuote } from './city-views.ts';
import type { Content, ItemDefinition } from '../types/views.ts';
import { isCommand, named } from '../commands/command-name.ts';

export interface ForgeLook {
  C: Content;
  held(id: string): number;
  attributeArt(id: string): string;
  statArt(id: string): string;
}

/**
 * A pair such as [3, 7] prints as "3–7". Any other shape gives null, and `statDiff` then leaves
 * the damage line out.
 */
const range = (r: unknown): string | null => (Array.isArray(r) && r.length === 2 ? `${r[0]}–${r[1]}` : null);

/** The lines of stats the step changes, at most six. */
export function statDiff(look: ForgeLook, before: unknown, after: unknown): string {
  // Stats that are not a record are read as empty, so every number in them counts as 0.
  const b: PieceStats = isRec(before) ? before : {};
  const a: PieceStats = isRec(after) ? after : {};
  const lines: string[] = [];
  const add = (name: string, art: string, from: string, to: string, cls = ''): void => {
    // The comparison is made on the printed text, so a stat that looks the same before and after
    // gets no line.
    if (from !== to) lines.push(`<li${cls ? ` class="${cls}"` : ''}><img src="${esc(art)}" alt=""><span>${esc(name)}</span><b>${esc(from)} → ${esc(to)}</b></li>`);
  };
  const db = range(b.damage);
  const da = range(a.damage);
  if (db && da) add('Урон', look.statArt('attack'), db, da, 'is-damage');
  // A missing stat equals 0, so going from undefined to 0 is no change.
  const n = (v: unknown): string => String(Number(v) || 0);
  add('Маг. сила', look.statArt('spell'), n(b.spellPower), n(a.spellPower));
  add('Броня', look.statArt('physical'), n(b.defense), n(a.defense));
  add('Маг. броня', look.statArt('magic'), n(b.magicDefense), n(a.magicDefense));
  // Attributes follow in the catalogue's order, after damage, spell power and the two armours.
  for (const [id, attr] of Object.entries(look.C.attributes ?? {})) {
    add(String(attr?.name ?? id), look.attributeArt(id), n(b.bonuses?.[id]), n(a.bonuses?.[id]));
  }
  // The cut keeps the order of adding, so late attributes fall off first: when all four leading
  // stats change, only two attributes still fit.
  return lines.length ? `<ul class="city-upgrade-diff">${lines.slice(0, 6).join('')}</ul>` : '';
}

export function wedgeCard(look: ForgeLook, id: string, count: number, selectable: boolean, selected: boolean): string {
  // Written as a negation so that NaN also draws no card.
  if (!(count > 0)) return '';
  const name = look.C.items?.[id]?.name ?? id;
  const cls = `city-forge-protection${selected ? ' is-selected' : ''}`;
  const inner =
    `<img src="${esc(itemArt(look.C, id))}" alt=""><span class="city-protection-copy"><strong>${esc(name)}</strong><small>Сбережёт вещь при неудаче</small></span>` +
    `<span class="city-protection-stock"><b>×${esc(count)}</b><small>${selectable ? (selected ? 'Выбран' : 'Выбрать') : 'Расход'}</small></span>`;
  // A toggle button on the forge sheet, a plain block on the confirmation sheet, where the choice
  // is already fixed. `flipWedge` finds the button again by `data-forge-protect`.
  return selectable
    ? `<button type="button" class="${cls}" data-forge-protect aria-pressed="${selected}">${inner}</button>`
    : `<div class="${cls}">${inner}</div>`;
}

/** The point plan's section; empty when the step places no points. */
export function allocationBlock(look: ForgeLook, defaults: Readonly<Record<string, number>>, points: number, plan: ForgePlan | null): string {
  if (!plan || !(points > 0)) return '';
  // The defaults decide which attributes get a row and in what order; the plan only supplies the
  // values.
  const keys = Object.keys(defaults);
  // The same sum as `freePoints` in the forge sheet's code, which rewrites this number while the
  // player types; both must count alike.
  const free = points - Object.values(plan.allocation).reduce((s, v) => s + (Number(v) || 0), 0);
  const rows = keys
    .map((id) => {
      const name = String(look.C.attributes?.[id]?.name ?? id);
      const value = Number(plan.allocation[id]) || 0;
      const head = `<img src="${esc(look.attributeArt(id))}" alt=""><span>${esc(name)}</span>`;
      // With a single attribute there is nothing to share out, so its points are shown without
      // buttons or a field.
      if (keys.length === 1) return `<div class="forge-attr">${head}<b class="forge-step single">+${esc(value)}</b></div>`;
      return (
        `<div class="forge-attr">${head}<button type="button" data-forge-attr="${esc(id)}" data-delta="-1" aria-label="− ${esc(name)}"${value > 0 ? '' : ' disabled'}>−</button>` +
        `<input type="text" inputmode="numeric" pattern="[0-9]*" data-forge-allocation="${esc(id)}" aria-label="Очки ${esc(name)}" value="${esc(value)}">` +
        `<button type="button" data-forge-attr="${esc(id)}" data-delta="1" aria-label="+ ${esc(name)}"${free > 0 ? '' : ' disabled'}>+</button></div>`
      );
    })
    .join('');
  // `typeAllocation` finds the `data-forge-free` line and rewrites its text in place, so the
  // attribute and the wording have to match there.
  return `<section class="forge-attributes" aria-label="Распределение закалки"><header><h3>Атрибуты закалки</h3><small aria-live="polite" data-forge-free>Свободно · ${esc(free)}</small></header>${rows}</section>`;
}

export interface ForgeSheet {
  piece: CityPiece;
  quote: WorkQuote;
  allocation: string;
  wedgeId: string;
  wedges: number;
  protect: boolean;
}

function ladder(done: number): string {
  // The index starts at 0 and the steps at 1, so a piece at +3 gets the items 1, 2 and 3 marked as
  // done.
  return `<ol class="city-forge-ladder">${Array.from({ length: 10 }, (_, i) => `<li${i + 1 <= done ? ' class="done"' : ''}>${i + 1}</li>`).join('')}</ol>`;
}

export function forgeBody(look: ForgeLook, v: ForgeSheet): string {
  const { piece, quote } = v;
  const def: Partial<ItemDefinition> = look.C.items?.[piece.kind] ?? {};
  const now = Number(piece.enhancement) || 0;
  // Null or undefined means that there is no further step; the head then says so instead of
  // showing an arrow.
  const next = quote.nextEnhancement;
  const percent = pct(toNum(quote.chance));
  const head =
    `<button type="button" class="city-forge-head rarity-${esc(def.rarity || 'common')}" data-city-picker aria-label="Сменить ›"><img src="${esc(itemArt(look.C, piece.kind))}" alt="">` +
    `<span><strong>${esc(def.name ?? piece.kind)}</strong><small>+${esc(now)}${next == null ? ' · предел' : ` → +${esc(next)}`}</small></span><i aria-hidden="true">›</i></button>`;
  const odds = `<div class="city-forge-odds"><b class="${tone(percent)}">${percent}%</b><span>шанс</span>${ladder(now)}</div>`;
  // At the limit the sheet ends here, without cost, plan, wedge card or attempt button.
  if (next == null) return `${head}${odds}<p class="city-hint">Высшая ступень закалки достигнута.</p>`;
  // The first case that holds wins: a protected quote gets the wedge's text whatever its chance,
  // then a certain success, and otherwise the warning of loss.
  const hint = quote.protection
    ? 'Клин расходуется при любом результате.'
    : Number(quote.chance) >= 1
      ? 'Первая ступень удаётся всегда.'
      : 'При неудаче вещь и закреплённые руны будут уничтожены.';
  // The preview box and the error line are always in the markup, the error merely hidden when the
  // quote is eligible. `typeAllocation` fills and shows them in place and would skip them if they
  // were absent.
  return (
    head +
    odds +
    costLine(look.C, quote, look.held) +
    v.allocation +
    `<div class="city-forge-preview">${statDiff(look, quote.statsBefore, quote.statsAfter)}</div>` +
    wedgeCard(look, v.wedgeId, v.wedges, true, v.protect) +
    `<p class="city-hint">${hint}</p>` +
    `<p class="city-error" data-forge-error${quote.eligible ? ' hidden' : ''}>${esc(quote.reason ?? '')}</p>` +
    `<button type="button" class="primary" data-city-attempt="forge" data-city-uid="${esc(piece.uid)}"${quote.eligible ? '' : ' disabled'}>Закалить</button>`
  );
}

/** The risk sentence of the confirmation sheet. */
export function riskLine(quote: WorkQuote, next: unknown): string {
  const head = `Шанс успеха ${pct(toNum(quote.chance))}%. `;
  if (quote.protection) return head + 'Клин израсходуется при любом результате. При неудаче вещь, закалка и руны сохранятся.';
  if (Number(quote.chance) < 1) return head + 'При неудаче предмет и закреплённые руны будут уничтожены.';
  return head + `Вещь усилится до +${next}.`;
}

/**
 * The confirm button repeats the work and the uid, which `prepare` compares with the stored
 * confirmation, so both must be those of the sheet just shown.
 */
export function confirmBody(look: ForgeLook, action: string, piece: CityPiece, quote: WorkQuote, wedgeId: string): string {
  const def: Partial<ItemDefinition> = look.C.items?.[piece.kind] ?? {};
  const now = Number(piece.enhancement) || 0;
  const step = isCommand(action, named.forge) ? `<small>+${esc(now)} → +${esc(quote.nextEnhancement)}</small>` : '';
  // The way back leads to the sheet the work belongs to: the forge for tempering, the sockets
  // otherwise.
  const back = isCommand(action, named.forge) ? `data-city-forge="${esc(piece.uid)}"` : `data-city-sockets="${esc(piece.uid)}"`;
  // The wedge card gets a count of 1, the amount this attempt spends, not the stock in the bag.
  return (
    `<div class="city-forge-selected"><img src="${esc(itemArt(look.C, piece.kind))}" alt=""><strong>${esc(def.name ?? piece.kind)}</strong>${step}</div>` +
    costLine(look.C, quote, look.held) +
    (quote.protection ? wedgeCard(look, wedgeId, 1, false, false) : '') +
    `<p class="city-risk${quote.protection ? ' is-safe' : ''}">${esc(riskLine(quote, quote.nextEnhancement))}</p>` +
    `<div class="city-forge-confirm-actions"><button type="button" ${back}>Назад</button>` +
    `<button type="button" class="primary" data-city-attempt="${esc(action)}" data-city-confirmed data-city-uid="${esc(piece.uid)}">Подтвердить</button></div>`
  );
}

export interface Outcome {
  title: string;
  text: string;
  step: string;
}

/** What the result dialog says after an accepted attempt. */
export function outcome(action: string, success: boolean, wedge: boolean, before: number, after: number, open: number, capacity: number): Outcome {
  if (isCommand(action, named.forge)) {
    if (success) return { title: 'Закалка удалась', text: 'Снаряжение стало сильнее.' + (wedge ? ' Клин израсходован.' : ''), step: `+${before} → +${after}` };
    return { title: 'Закалка не удалась', text: wedge ? 'Клин израсходован. Вещь, закалка и руны сохранены.' : 'Предмет и закреплённые руны уничтожены.', step: '' };
  }
  if (success) return { title: 'Гнездо открыто', text: 'Теперь сюда можно закрепить руну.', step: `Открыто ${open} из ${capacity}` };
  return { title: 'Гнездо не открылось', text: 'Предмет и закреплённые руны уничтожены.', step: '' };
}
