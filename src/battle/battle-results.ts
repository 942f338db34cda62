/**
 * The two sheets that end a battle: the victory sheet with coins, experience
 * and the loot, the defeat sheet with the coins lost and the wear of the
 * worn gear. Markup only; the battle screen opens it in the modal host and
 * its click routing answers the buttons. Kinds the catalogue lacks are left
 * out, and every catalogue text goes through `esc`.
 */
import { defineModule } from '../lib/module.ts';
import { esc } from '../lib/esc.ts';
import type { Scope } from '../lib/registry.ts';
import { own, toNum } from '../lib/values.ts';
import type { Content, ItemDefinition } from '../types/views.ts';
import type { DefeatView, VictoryView } from '../types/battle-views.ts';

/**
 * Both methods return a markup string and touch no page node. Either argument may be null: without
 * a view the sheet lists no items, and without a catalogue every drop or loss is left out.
 */
export interface BattleResults {
  victory(v: VictoryView | null | undefined, C: Content | null | undefined): string;
  defeat(d: DefeatView | null | undefined, C: Content | null | undefined): string;
}

/**
 * Element types are taken from the view's own arrays, so a change to the view reaches the card
 * builders through the type checker.
 */
type Drop = NonNullable<VictoryView['drops']>[number];
type Loss = NonNullable<DefeatView['equipmentLosses']>[number];

const MINUS = '\u2212';
/**
 * These code points lie in Unicode's private use area, so they need a font that maps them to
 * pictures. `glyph` inserts them unescaped and hides them from screen readers.
 */
const GLYPH = { coins: '\uE011', star: '\uE012', bag: '\uE005', shield: '\uE00C', steps: '\uE015' } as const;
const WEAR_ART = 'art/ui/wear-shield-v01729.svg';
const MATERIAL_ART = 'art/world/ui-material-v01717.svg';

const glyph = (g: string): string => `<span class="icon result-glyph" aria-hidden="true">${g}</span>`;
const wearMark = (): string => `<img class="result-wear-asset" src="${WEAR_ART}" alt="" draggable="false">`;

function heading(title: string, loss: boolean): string {
  return `<div class="result-heading"><img class="result-emblem" src="art/logo.png" alt="" draggable="false"><h2${loss ? ' class="result-loss-text"' : ''}>${esc(title)}</h2></div><hr class="result-rule">`;
}

/**
 * `value` arrives already signed, such as "+12". Any kind other than "xp" or "wear" gets the coin
 * icon.
 */
function metric(kind: 'coins' | 'xp' | 'wear', value: string, label: string, loss: boolean): string {
  const icon = kind === 'xp' ? glyph(GLYPH.star) : kind === 'wear' ? wearMark() : glyph(GLYPH.coins);
  return `<div class="result-metric metric-${kind}">${icon}<strong${loss ? ' class="result-loss-text"' : ''}>${esc(value)}</strong><small>${esc(label)}</small></div>`;
}

/**
 * `count` is the caller's choice of measure: victory passes the number of pieces, defeat the
 * number of worn items listed.
 */
function section(title: string, count: number): string {
  return `<div class="result-section"><h3>${esc(title)}</h3><hr class="result-rule"><span>${count} шт.</span></div>`;
}

const emptyNote = (g: string, text: string): string => `<p class="result-no-items">${glyph(g)}<span>${esc(text)}</span></p>`;
/**
 * `action` goes into the tag unescaped as a bare attribute, so pass only fixed text here, never
 * view data.
 */
const footer = (action: string): string => `<div class="result-footer"><button type="button" class="result-continue" ${action}>Продолжить</button></div>`;

const SNOWED_UNDER = 'Снег Сугробыча взял верх: схватка для вас окончена.';

/**
 * A loot-only defeat (the winter boss's snow): what ended the fight, that it
 * took nothing, and a try again only while he still stands in the hollow.
 */
function lootOnlyDefeat(d: DefeatView): string {
  // Without `snowedUnder` no cause is given, and the sheet holds only the note on what comes next.
  const why = d.snowedUnder ? `<p class="result-cause">${esc(SNOWED_UNDER)}</p>${emptyNote(GLYPH.shield, 'Монеты и прочность снаряжения остались при вас.')}` : '';
  const next = d.bossGone ? 'Сугробыч ушёл из низины и вернётся в начале следующего часа.' : 'Можно вернуться к противникам и попробовать ещё раз.';
  return `${heading('Поражение', true)}<div class="result-scroll">${why}${emptyNote(GLYPH.steps, next)}</div>${footer('data-close')}`;
}

/**
 * `foot` is finished markup that `cardBody` inserts as it is, so whoever builds it must escape its
 * texts. `category` and the item's own texts are plain and get escaped there.
 */
interface CardParts {
  item: ItemDefinition;
  count: number;
  category: string;
  foot: string;
}

function cardBody(p: CardParts): string {
  // The badge never shows less than one: a count of 0 is drawn as ×1.
  return (
    `<span class="result-item-meta"><span>${esc(p.category)}</span><span>×${Math.max(1, p.count)}</span></span>` +
    `<img src="art/items/${esc(p.item.art)}.png" alt="" draggable="false"><h4>${esc(p.item.name)}</h4>` +
    `<span class="result-item-footer">${p.foot}</span>`
  );
}

function createResults(scope: Scope): BattleResults {
  // The metadata object is looked up for each card, not once at creation; while it is absent the
  // category is empty text.
  const category = (item: ItemDefinition): string => String(scope.get('TessarnItemMetadata')?.category?.(item) ?? '');
  const known = (C: Content | null | undefined, kind: unknown): ItemDefinition | null => {
    const items = C?.items;
    // The own-key check keeps a kind such as "constructor" from matching something inherited by
    // the catalogue object.
    return (typeof kind === 'string' && items && Object.hasOwn(items, kind) ? own(items, kind) : null) ?? null;
  };

  function dropCard(drop: Drop, item: ItemDefinition, pit: boolean): string {
    // A drop without a count is one piece; `victory` uses the same rule for its total, so keep the
    // two in step.
    const count = drop.count === undefined ? 1 : toNum(drop.count);
    const place = pit ? 'В яме' : 'В рюкзаке';
    const what = item.slot ? 'Снаряжение' : String(item.type ?? '');
    const foot = `<img src="${MATERIAL_ART}" alt="" draggable="false"><span>${esc(what)}</span>${glyph(GLYPH.bag)}<span>${place}</span>`;
    // In the pit every card carries the same action and no item identity. Otherwise the button
    // names the single item by `uid`, falling back to its kind.
    const action = pit ? 'data-victory-pit' : `data-item="${esc(drop.uid ?? drop.kind)}"`;
    const label = `${item.name ?? ''}${pit ? ' — открыть яму' : ''}`;
    return `<button type="button" class="result-item rarity-${esc(item.rarity ?? 'common')}" ${action} aria-label="${esc(label)}">${cardBody({ item, count, category: category(item), foot })}</button>`;
  }

  function lossCard(loss: Loss, item: ItemDefinition): string {
    // `defeat` passes only positive amounts; the clamp keeps a second minus from following the
    // printed one.
    const amount = Math.max(0, toNum(loss.amount));
    const foot = `${wearMark()}<span>Износ</span><span class="result-loss-text">${MINUS}${amount}<small> прочности</small></span>`;
    return `<article class="result-item result-worn rarity-${esc(item.rarity ?? 'common')}">${cardBody({ item, count: 1, category: category(item), foot })}</article>`;
  }

  function victory(v: VictoryView | null | undefined, C: Content | null | undefined): string {
    const pit = !!v?.inPit;
    // Each drop is paired with its definition here, so the total and the cards cover the same set.
    // A null entry has no kind and falls out, which lets later steps read `d` unchecked.
    const drops = (Array.isArray(v?.drops) ? v.drops : []).flatMap((d) => {
      const item = known(C, d?.kind);
      return item ? [{ d, item }] : [];
    });
    // Pieces are summed, not cards: one drop with count 3 and one without a count give 4 over two
    // cards.
    const total = drops.reduce((sum, { d }) => sum + (d.count === undefined ? 1 : toNum(d.count)), 0);
    // An odd number of cards gets one hidden filler, so three drops fill four cells.
    const cards = drops.map(({ d, item }) => dropCard(d, item, pit)).join('') + (drops.length % 2 ? '<div class="result-empty-slot" aria-hidden="true"></div>' : '');
    const stats = v?.lootOnly ? '' : `<div class="result-stats">${metric('coins', `+${toNum(v?.coins)}`, 'монет', false)}${metric('xp', `+${toNum(v?.xp)}`, 'опыта', false)}</div>`;
    const list = drops.length ? `<div class="result-items">${cards}</div>` : emptyNote(GLYPH.bag, 'В этот раз вещей не найдено.');
    return `${heading('Победа!', false)}${stats}<div class="result-scroll">${section('Добыча с боя', total)}${list}</div>${footer('data-victory-done')}`;
  }

  function defeat(d: DefeatView | null | undefined, C: Content | null | undefined): string {
    // This must come first: a loot-only defeat shows neither coins nor wear.
    if (d?.lootOnly) return lootOnlyDefeat(d);
    const losses = (Array.isArray(d?.equipmentLosses) ? d.equipmentLosses : []).flatMap((l) => {
      const item = known(C, l?.kind);
      return item && toNum(l.amount) > 0 ? [{ l, item }] : [];
    });
    // Listed losses outrank the view's own `wear`: amounts 2 and 3 show 5 whatever `wear` says. It
    // is read only when no loss survives the filter.
    const wear = losses.length ? losses.reduce((sum, { l }) => sum + toNum(l.amount), 0) : Math.max(0, toNum(d?.wear));
    const lost = Math.max(0, toNum(d?.lostCoins));
    const stats = `<div class="result-stats">${metric('coins', `${MINUS}${lost}`, 'монет', true)}${metric('wear', `${MINUS}${wear}`, 'износ', true)}</div>`;
    const list = losses.length ? `<div class="result-items">${losses.map(({ l, item }) => lossCard(l, item)).join('')}</div>` : emptyNote(GLYPH.shield, 'Снаряжение осталось в рюкзаке.');
    return `${heading('Поражение', true)}${stats}<div class="result-scroll">${section('Потери в бою', losses.length)}${list}</div>${footer('data-close')}`;
  }

  return Object.freeze({ victory, defeat });
}

export default defineModule({
  name: 'battle-results',
  global: 'PellinBattleResults',
  start(scope) {
    scope.publish('PellinBattleResults', createResults(scope));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  // Declaration merging adds this name to the shared table, which types page-wide lookups by name.
  interface PageObjects {
    PellinBattleResults: BattleResults;
  }
}
