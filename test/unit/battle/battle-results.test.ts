/*
 * Renders the victory and defeat sheets from plain result records and checks the cards, totals and
 * wording in them. The helper starts the results module in a scope of its own, takes the published
 * PellinBattleResults from it, and parses the HTML string it returns into a detached element. The
 * queries therefore see real nodes, which also shows whether a name from the catalogue was treated
 * as text or as markup.
 */
import { describe, expect, it } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { createScope } from '../../../src/lib/registry.ts';
import results from '../../../src/battle/battle-results.ts';
import type { Rec } from '../../../src/lib/values.ts';
import { catalogueFixture } from '../../kit/screen-core.ts';

/**
 * Only these three kinds are known, so any other kind in a result counts as unknown. The blade's
 * name carries tags on purpose for the escaping check, and herb has a type but no slot, which
 * makes it a material.
 */
const C = {
  items: {
    blade: { name: 'Клинок <b>тропы</b>', art: 'blade', rarity: 'rare', slot: 'weapon' },
    helm: { name: 'Шлем дозора', art: 'helm', rarity: 'common', slot: 'head' },
    herb: { name: 'Горькая трава', art: 'herb', rarity: 'common', type: 'Материал' },
  },
};

function sheets() {
  const scope = createScope({ mode: 'page' });
  // The category lookup is published before results.start, so it is already in the scope when the
  // sheets are built.
  scope.publish('TessarnItemMetadata', { category: (item: Rec) => (item.slot ? 'Оружие' : 'Материал') } as never);
  results.start(scope);
  const api = scope.get('PellinBattleResults')!;
  const doc = new HappyWindow().document;
  const parse = (html: string) => {
    const el = doc.createElement('div') as unknown as Element;
    el.innerHTML = html;
    return el;
  };
  return { victory: (v: Rec) => parse(api.victory(v, catalogueFixture(C))), defeat: (d: Rec) => parse(api.defeat(d, catalogueFixture(C))) };
}

/**
 * Reads the trimmed texts in document order, so the comparisons below fix the order of the metrics
 * as well as their values.
 */
const text = (el: Element, sel: string): string[] => [...el.querySelectorAll(sel)].map((e) => e.textContent!.trim());

describe('the victory sheet', () => {
  it('shows the known drops with one filler cell, skips the unknown kind and sums the counts', () => {
    // Three of the four drops are known, and one filler brings the grid to four cells. The total
    // adds up counts and not cards, with a missing count taken as 1: 1 + 1 + 3 = 5. The unknown
    // ring adds nothing.
    const el = sheets().victory({ coins: 5, xp: 12, drops: [{ kind: 'blade', uid: 'g1' }, { kind: 'helm' }, { kind: 'herb', count: 3 }, { kind: 'ghost-ring' }] });
    expect(el.querySelectorAll('.result-item')).toHaveLength(3);
    expect(el.querySelectorAll('.result-empty-slot')).toHaveLength(1);
    expect(text(el, '.result-metric strong')).toEqual(['+5', '+12']);
    expect(text(el, '.result-metric small')).toEqual(['монет', 'опыта']);
    expect(el.querySelector('.result-section span')!.textContent).toBe('5 шт.');
    // A card is addressed by the piece's uid when the drop has one, and by its kind otherwise: the
    // blade by g1, the helm by helm.
    expect(el.querySelector('[data-item="g1"]')).not.toBeNull();
    expect(el.querySelector('[data-item="helm"]')).not.toBeNull();
    // The catalogue's name is text, never markup.
    expect(el.querySelector('.result-item h4 b')).toBeNull();
    expect(el.querySelector('.result-item h4')!.textContent).toBe('Клинок <b>тропы</b>');
    expect(el.querySelector('[data-victory-done]')!.textContent).toBe('Продолжить');
  });

  it('says nothing was found when there are no drops', () => {
    const el = sheets().victory({ coins: 0, xp: 3, drops: [] });
    // An empty list gives the message in place of the grid, so there is no filler cell either.
    expect(el.querySelector('.result-no-items')!.textContent).toContain('В этот раз вещей не найдено.');
    expect(el.querySelector('.result-section span')!.textContent).toBe('0 шт.');
    expect(el.querySelector('.result-empty-slot')).toBeNull();
  });

  it('sends pit loot to the pit and shows no coins or experience for a loot-only result', () => {
    // The two flags act apart: lootOnly removes the coins and experience, while inPit turns the
    // card into a way to open the pit and changes its label.
    const el = sheets().victory({ lootOnly: true, inPit: true, drops: [{ kind: 'helm' }] });
    expect(el.querySelector('.result-stats')).toBeNull();
    const card = el.querySelector('.result-item')!;
    expect(card.hasAttribute('data-victory-pit')).toBe(true);
    expect(card.getAttribute('aria-label')).toBe('Шлем дозора — открыть яму');
    expect(card.textContent).toContain('В яме');
  });
});

describe('the defeat sheet', () => {
  it('shows a wear of 37 without a loss list, no cards and the shield note', () => {
    // Without a loss list the total wear itself is shown. The sign in front of both figures is the
    // typographic minus, not a hyphen, so a comparison with "-37" would fail.
    const el = sheets().defeat({ wear: 37, lostCoins: 4 });
    expect(text(el, '.result-metric strong')).toEqual(['−4', '−37']);
    expect(text(el, '.result-metric small')).toEqual(['монет', 'износ']);
    expect(el.querySelector('.result-item')).toBeNull();
    expect(el.querySelector('.result-no-items')!.textContent).toContain('Снаряжение осталось в рюкзаке.');
  });

  it('counts lost pieces, sums their wear, drops unknown and unharmed ones, and shows negative coins as 0', () => {
    // Once a list is given it outweighs wear: 99 is ignored and the metric is 6 + 2 = 8. The helm
    // with amount 0 and the unknown ghost get no card, which leaves two. The count beside the
    // heading is of pieces, not of wear points.
    const el = sheets().defeat({ lostCoins: -8, wear: 99, equipmentLosses: [{ kind: 'blade', amount: 6 }, { kind: 'helm', amount: 0 }, { kind: 'ghost', amount: 5 }, { kind: 'helm', amount: 2 }] });
    // Lost coins are held at zero from below, so −8 reads as −0 instead of turning into a gain or
    // a double minus.
    expect(text(el, '.result-metric strong')).toEqual(['−0', '−8']);
    expect(el.querySelectorAll('.result-worn')).toHaveLength(2);
    expect(el.querySelector('.result-section span')!.textContent).toBe('2 шт.');
    expect(el.querySelector('.result-worn .result-item-footer')!.textContent).toBe('Износ−6 прочности');
  });

  it('only invites another try after a loot-only defeat', () => {
    // The wear of 10 is not mentioned, since lootOnly drops the whole block of metrics.
    const el = sheets().defeat({ lootOnly: true, wear: 10 });
    expect(el.querySelector('.result-stats')).toBeNull();
    expect(el.querySelector('.result-no-items')!.textContent).toContain('Можно вернуться к противникам и попробовать ещё раз.');
    expect(el.querySelector('[data-close]')!.textContent).toBe('Продолжить');
  });

  it.each([
    ['while he still stands in the hollow', {}, 'Можно вернуться к противникам и попробовать ещё раз.'],
    ['once his visit is over', { bossGone: true }, 'Сугробыч ушёл из низины и вернётся в начале следующего часа.'],
  ])('says his snow ended the fight and took nothing, and what is left to do %s', (_name, extra, next) => {
    // The snow note joins the loot-only layout, so the cause is added while the metrics stay away.
    // extra is spread last and carries just bossGone, which swaps the second sentence alone.
    const el = sheets().defeat({ lootOnly: true, snowedUnder: true, lostCoins: 0, wear: 0, ...extra });
    expect(el.querySelector('.result-stats')).toBeNull();
    expect(el.querySelector('.result-cause')!.textContent).toBe('Снег Сугробыча взял верх: схватка для вас окончена.');
    // The icon is a span too and is excluded, leaving the two sentences in reading order.
    expect(text(el, '.result-no-items span:not(.icon)')).toEqual(['Монеты и прочность снаряжения остались при вас.', next]);
  });
});
