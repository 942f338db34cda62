/**
 * The action sheet's markup: its heading with the help, expand and
 * favourite buttons, the body that hosts each tile's screen, and the pit
 * view. Pure: every input comes in as an argument.
 */
import { esc } from '../lib/esc.ts';
import { glyph } from '../lib/glyphs.ts';
import type { LocationBlock } from '../types/world-views.ts';
import type { Content, ItemDefinition, LocationDefinition } from '../types/views.ts';
import type { PageObjectName } from '../types/page-objects.ts';
import type { Live } from '../types/world-views.ts';
import { placeholder } from '../lib/page-lookup.ts';

/** Said in a sheet whose screen has not opened in this build yet. */
export const PENDING_SHEET = 'Здесь пока тихо: эта служба ещё не открылась. Загляните позже.';

/**
 * Kinds whose heading gets the button that expands the dialogue.
 */
const DIALOGUE = new Set(['guard', 'groups', 'keeper', 'buyer', 'quests', 'hunter', 'fountain', 'leaderboard']);

/**
 * `attr` goes in as raw markup because it is the attribute itself, so callers pass fixed names;
 * the label and picture path are escaped.
 */
const helpButton = (attr: string, label: string, picture: string): string =>
  `<button type="button" class="world-panel-help" ${attr} aria-label="${esc(label)}" title="${esc(label)}"><img src="${esc(picture)}" alt=""></button>`;

/**
 * Builds the tools in a fixed order: settings and help for the kind, nearby battles, expand, then
 * the favourite star, which every sheet has. A `groups` sheet, for example, gets settings, group
 * help, expand and favourite.
 */
export function sheetHeading(block: LocationBlock, side: number, loc: Partial<LocationDefinition>, favourite: boolean): string {
  const kind = block.kind;
  const gear = 'art/ui/painted-panels-20261106/dungeon-gear.webp';
  let extras = '';
  if (kind === 'guard' || kind === 'groups') extras += helpButton('data-dungeon-settings', 'Настройки входа в данж', gear);
  if (kind === 'groups') extras += helpButton('data-group-help', 'Правила группы', 'art/ui/painted-panels-20261106/dungeon-help.webp');
  // The winter settings appear only where the location is flagged for the event; the nearby
  // battles button below comes with every `enemies` sheet.
  if (kind === 'enemies' && loc.winterEvent) extras += helpButton('data-winter-boss-settings', 'Настройки зимнего ивента', gear);
  if (kind === 'enemies') {
    extras +=
      `<button type="button" class="world-panel-favourite world-panel-nearby" data-nearby-open aria-label="Бои рядом" title="Бои рядом">` +
      `<img src="art/world/ui-nearby-battles-20261105.svg" alt=""></button>`;
  }
  if (DIALOGUE.has(kind)) {
    // The keeper's dialogue is expanded through its own attribute; the other dialogue kinds share
    // one.
    const attr = kind === 'keeper' ? 'data-mentor-expand' : 'data-guard-expand';
    extras +=
      `<button type="button" class="world-guard-expand" ${attr} aria-label="Развернуть диалог" title="Развернуть диалог" aria-pressed="false">` +
      `<img src="art/ui/guard-expand-20261101.png" alt=""></button>`;
  }
  // The label names what a press will do, while `aria-pressed` carries the present state, so the
  // two change together.
  const favLabel = favourite ? 'Убрать из избранного' : 'Открывать эту панель при входе';
  extras +=
    `<button type="button" class="world-panel-favourite" data-world-favourite="${esc(kind)}" aria-pressed="${favourite}" aria-label="${favLabel}" title="${favLabel}">` +
    `<img src="art/world/ui-favourite-v01717.svg" alt=""></button>`;
  // The fountain and the leaderboard show no location name under the title. Elsewhere the short
  // name is preferred to the full one.
  const small = kind === 'fountain' || kind === 'leaderboard' ? '' : `<small>${esc(loc.short || loc.title || '')}</small>`;
  return (
    `<header class="world-panel-heading"><button type="button" class="world-panel-back" data-world-close aria-label="К действиям локации">` +
    `<span aria-hidden="true">${side !== 0 ? '›' : '‹'}</span></button><div class="world-panel-title"><h3>${block.title}</h3>${small}</div>` +
    `<div class="world-panel-tools">${extras}</div></header>`
  );
}

/** What a hosted screen needs to say whether it is in the page. */
export type { Live };

/** The object is in the page and no placeholder (a placeholder carries `pending`). */
const ready = (live: Live, name: PageObjectName): boolean => {
  // A placeholder is an object too, so being truthy is not enough; both tests are needed before a
  // screen counts as present.
  const o: unknown = live(name);
  return !!o && !placeholder(o);
};

/**
 * Built once when the module loads and shared by every branch of sheetBody.
 */
const pendingNote = `<p class="location-sheet-pending">${esc(PENDING_SHEET)}</p>`;

/**
 * A constant screen with no game state in it. Each pair in the list becomes one rule, the number
 * in bold and its caption beside it.
 */
export const DICE_ROOM =
  `<section class="ks-dice-room"><img src="art/hearth-dice-20261108/ulf-wait.webp" alt=""><small>За столом у очага</small><h4>Ульф Костяник</h4>` +
  `<p>«Садись, путник. Посмотрим, кого сегодня любят кости.»</p><ul class="ks-dice-rules">` +
  [['3', 'кости'], ['1', 'переброска'], ['10–100', 'монет ставка'], ['10', 'партий в день']].map(([n, w]) => `<li><b>${n}</b><span>${w}</span></li>`).join('') +
  `</ul><button type="button" class="primary" data-hearth-dice-open>Сесть за стол</button></section>`;

/**
 * The body of a sheet: the mount of the subsystem that serves it, and an
 * honest note instead when that subsystem is not in the page.
 */
export function sheetBody(kind: string, live: Live, roster: string, extension: string): string {
  // The host element is written even when its owner is absent, with the note after it. A null
  // owner means no check and so no note.
  const mount = (attrs: string, owner: PageObjectName | null): string =>
    `<div ${attrs}></div>${owner && !ready(live, owner) ? pendingNote : ''}`;
  // Three kinds of answer: an empty host for a subsystem to fill, markup asked from a subsystem
  // right now, or text handed in by the caller.
  switch (kind) {
    case 'guard':
      return mount('data-guardian-conversation', 'TessarnDungeonUI');
    case 'groups':
      return mount('data-dungeon-groups', 'TessarnDungeonUI');
    case 'trade-mine':
      return mount('class="trade-inline" data-trade-inline', 'TessarnTradeUI');
    case 'trade-board':
      return mount('class="trade-inline is-board" data-trade-board', 'TessarnTradeUI');
    case 'quests':
      return mount('data-quest-giver', 'TessarnQuestGiverUI');
    case 'hunter':
      return mount('data-hunter-board', 'TessarnQuestGiverUI');
    case 'fountain':
      return mount('data-fountain-conversation', 'TessarnFountainUI');
    case 'keeper':
      return mount('data-mentor-conversation', 'TessarnNoviceUI');
    case 'enemies':
      // The caller's roster is returned as it is, so an empty one gives an empty body and not the
      // pending note.
      return roster;
    case 'dice':
      return DICE_ROOM;
    case 'buyer':
      // The extension is placed in the panel either way. The note is added unless the world screen
      // is present and also offers `buyer`.
      return `<div class="permanent-buyer buyer-panel" data-buyer-panel>${extension}</div>${ready(live, 'TessarnWorldUI') && live('TessarnWorldUI')?.buyer ? '' : pendingNote}`;
    case 'workshop':
    case 'forge':
    case 'vault':
    case 'saddler': {
      // Four kinds share one panel function; only `workshop` is asked for under another name,
      // `counter`. Readiness is tested first so that a placeholder is not asked for a panel.
      const panel = ready(live, 'TessarnCityUI') ? live('TessarnCityUI')?.panel?.({ workshop: 'counter', forge: 'forge', vault: 'vault', saddler: 'saddler' }[kind]) : undefined;
      // Anything but a non-empty string counts as no panel, so `undefined` or a wrong type never
      // reaches the page as text.
      return typeof panel === 'string' && panel ? panel : pendingNote;
    }
    case 'offering': {
      const text = ready(live, 'TessarnOfferingUI') ? live('TessarnOfferingUI')?.markup?.() : undefined;
      return typeof text === 'string' && text ? text : pendingNote;
    }
    default:
      // Unknown kinds show the extension; an empty string falls through to the note.
      return extension || pendingNote;
  }
}

/**
 * Everything the pit sheet is drawn from. Nothing here is changed by the drawing.
 */
export interface PitView {
  /**
   * Item kind to the number lying there; zero counts may be present and are filtered out of the
   * list.
   */
  pit: Record<string, number>;
  C: Content;
  active: boolean;
  /**
   * The kind shown in detail; an empty string means the list.
   */
  detail: string;
  /**
   * The amount asked for, which may be out of range: pitDetail clamps it for display.
   */
  quantity: number;
  confirm: boolean;
}

/**
 * An item without its own `art` uses its kind as the file name.
 */
const itemPicture = (C: Content, kind: string): string => `art/items/${String(C.items?.[kind]?.art || kind)}.png`;
/**
 * The argument says whether the button is enabled, so `dis(true)` adds nothing and `dis(false)`
 * adds the attribute.
 */
const dis = (on: boolean): string => (on ? '' : ' disabled');

function pitDetail(v: PitView, kind: string): string {
  const item: Partial<ItemDefinition> = v.C.items?.[kind] ?? {};
  // A count that is not a number becomes 1, so the range below is never empty.
  const n = Math.max(1, Number(v.pit[kind]) || 1);
  // Keeps the amount between 1 and the count: with 3 in the pit, a request for 5 gives 3 and a
  // request for 0 gives 1.
  const q = Math.min(n, Math.max(1, v.quantity));
  const name = esc(item.name ?? kind);
  const level = item.slot ? `<span>Ур. ${esc(item.level ?? 1)}</span>` : '';
  // The question replaces both action buttons, so discarding takes two presses. Cancel stays
  // enabled even when the pit is not active. `data-pit-selected` sets these buttons apart from
  // those in the list, which act without a chosen amount.
  const actions = v.confirm
    ? `<p class="world-pit-question">Выбросить ${name} ×${q}?</p><button type="button" class="danger" data-pit-confirm${dis(v.active)}>Выбросить</button>` +
      `<button type="button" data-pit-cancel>Отмена</button>`
    : `<button type="button" class="primary" data-pit-take="${esc(kind)}" data-pit-selected${dis(v.active)}>Забрать ×${q}</button>` +
      `<button type="button" data-pit-discard="${esc(kind)}" data-pit-selected${dis(v.active)}>Выбросить</button>`;
  // The steppers switch off at the ends of the range: minus at 1, plus and "all" once the amount
  // equals the count.
  return (
    `<section class="world-pit-detail"><button type="button" class="world-pit-list-back" data-pit-list><span aria-hidden="true">‹</span> К добыче локации</button>` +
    `<div class="world-pit-item"><img src="${esc(itemPicture(v.C, kind))}" alt=""><div><h4>${name}</h4><small>В яме</small>${level}<span>×${n}</span></div></div>` +
    `<p>${esc(item.description ?? '')}</p><div class="world-pit-quantity"><span>Количество</span>` +
    `<button type="button" data-pit-quantity="minus" aria-label="На один меньше"${dis(q > 1)}>−</button><b>${q}</b>` +
    `<button type="button" data-pit-quantity="plus" aria-label="На один больше"${dis(q < n)}>+</button>` +
    `<button type="button" data-pit-quantity="all"${dis(q < n)}>Всё</button></div><div class="world-pit-actions">${actions}</div></section>`
  );
}

/** The pit sheet: the chosen item in detail, else the list of what lies there. */
export function pitMarkup(v: PitView): string {
  // A chosen kind whose count has dropped to zero or disappeared falls back to the list, so taking
  // the last one needs no reset of `detail`.
  if (v.detail && v.pit[v.detail]) return pitDetail(v, v.detail);
  // With counts of 2, 0 and 3 the list has two cards and the total is 5.
  const kinds = Object.keys(v.pit).filter((k) => Number(v.pit[k]) > 0);
  const total = kinds.reduce((sum, k) => sum + Number(v.pit[k]), 0);
  const cards = kinds
    .map((kind) => {
      const item: Partial<ItemDefinition> = v.C.items?.[kind] ?? {};
      const name = esc(item.name ?? kind);
      const type = `${esc(item.type ?? '')}${item.slot ? ` · ур. ${esc(item.level ?? 1)}` : ''}`;
      return (
        `<li class="world-pit-card"><button type="button" class="world-pit-inspect" data-pit-inspect="${esc(kind)}"><img src="${esc(itemPicture(v.C, kind))}" alt="">` +
        `<b>×${Number(v.pit[kind])}</b></button><strong>${name}</strong><small>${type}</small>` +
        `<button type="button" data-pit-take="${esc(kind)}"${dis(v.active)}>Забрать</button>` +
        `<button type="button" data-pit-discard="${esc(kind)}" aria-label="Выбросить: ${name}"${dis(v.active)}>Выбросить</button></li>`
      );
    })
    .join('');
  const list = kinds.length
    ? `<ul class="world-pit-list">${cards}</ul>`
    : `<div class="world-pit-empty"><p>В яме пока пусто</p><small>Здесь останется добыча<br>после ваших сражений.</small></div>`;
  // Taking everything needs an active pit and at least one item; the total is left off the button
  // when it is zero.
  return (
    `<section class="world-pit"><header class="world-pit-head"><span>Добыча <b>${total}</b></span><small>Ваша яма</small></header>${list}` +
    `<button type="button" class="world-pit-take-all" data-pit-take-all${dis(v.active && total > 0)}>${glyph('bag')} Забрать всё${total ? ` · ${total} шт.` : ''}</button></section>`
  );
}
