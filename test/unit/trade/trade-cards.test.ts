// The street's cards: rules models for foreign pieces, the fans and the
// passive cards of strips.
import { describe, expect, it } from 'vitest';
import { PLACE, cardModel, lotFan, miniFans, passiveCard } from '../../../src/trade/trade-cards.ts';
import { tradePage } from '../../kit/trade.ts';

/**
 * Stands in for the rules model and keeps the state it was built from, so a test can see which
 * gear went into it.
 */
class Model {
  constructor(readonly s: Record<string, any>) {}
}

/**
 * The hero owns one sword, g1, with durability 80; the cases below compare their pieces with it.
 * The model class has to be published in the page's scope before a card model is asked for.
 */
function withModel() {
  const p = tradePage({ state: { gear: [{ uid: 'g1', kind: 'sword', durability: 80, enhancement: 0 }] } });
  p.env.scope.publish('TessarnModel', { Model } as never);
  return p;
}

describe('the card model', () => {
  it('uses the hero’s own model for his pieces and stacks, and a model of its own for a foreign piece', () => {
    const p = withModel();
    // The entry's gear is a new object equal to the hero's sword, so ownership is decided by its
    // contents and not by identity. A stack has no gear of its own and shares the hero's model.
    const own = cardModel(p.env, { kind: 'sword', quantity: 1, gear: { uid: 'g1', kind: 'sword', durability: 80, enhancement: 0 } });
    expect(cardModel(p.env, { kind: 'wood', quantity: 3 })).toBe(own);
    // The uid is again g1 but the durability is 12, so a matching uid alone does not make a piece
    // the hero's. It gets a model whose gear is just this piece, and the later call with equal
    // contents must return that same model instead of building another.
    const foreign = cardModel(p.env, { kind: 'sword', quantity: 1, gear: { uid: 'g1', kind: 'sword', durability: 12, enhancement: 0 } })!;
    expect(foreign).not.toBe(own);
    expect(foreign.s.gear).toEqual([{ uid: 'g1', kind: 'sword', durability: 12, enhancement: 0 }]);
    expect(cardModel(p.env, { kind: 'sword', quantity: 1, gear: { uid: 'g1', kind: 'sword', durability: 12, enhancement: 0 } })).toBe(foreign);
    // The copy holds the same values under a new identity, and that alone must retire the hero's
    // cached model.
    p.snapshot = { ...p.snapshot };
    expect(cardModel(p.env, { kind: 'wood', quantity: 3 })).not.toBe(own);
  });
});

describe('the lot fan', () => {
  const items = [{ kind: 'sword', quantity: 1 }, { kind: 'wood', quantity: 4 }];
  it('gives a full fan trade cards keyed by the fan and six stars', () => {
    const html = lotFan(withModel().env, items, 'pgL');
    expect(html).toContain('data-fan="pgL"');
    // The star count does not follow the contents: this fan holds two things and still has six.
    expect(html.match(/class="lot-star"/g)).toHaveLength(6);
    expect(html).toContain("--art:url('art/items/sword.png')");
    expect(html).not.toContain('data-mi=');
  });

  it('registers a mini fan and gives it mini faces, or real cards for the exchange fans', () => {
    const p = withModel();
    // The last argument asks for a mini fan, which also stores its items in miniFans under the
    // fan's id. That map belongs to the module, so entries stay there between cases.
    const mini = lotFan(p.env, items, 'L1', undefined, true);
    expect(miniFans.get('L1')).toEqual(items);
    // Each mini face is numbered by its position in the item list, from zero.
    expect(mini.match(/data-mi="\d"/g)).toEqual(['data-mi="0"', 'data-mi="1"']);
    expect(mini).toContain('<small>×4</small>');
    expect(mini).toContain('--rar:#3f8f4f');
    // The fan's id decides here: xcS gets real cards even though the mini flag is set.
    expect(lotFan(p.env, items, 'xcS', undefined, true)).toContain('class="mini-real slot-choice"');
  });

  it('turns every button of a passive card into a plain element without a tab stop', () => {
    const p = withModel();
    p.env.scope.publish('TessarnItemCardMarkup', (() => '<article tabindex="0"><button type="button" class="item-card" data-item="x">Меч</button></article>') as never);
    // The tab stop goes from the article, and the button becomes a span without its type, while
    // its class and data-item survive for styling and lookup.
    expect(passiveCard(p.env, { kind: 'sword', quantity: 1 }, 'L-0', PLACE.lot)).toBe('<article><span class="item-card" data-item="x">Меч</span></article>');
  });

  it('tells the card markup where the item lies: a lot’s or an exchange’s fan is no one’s backpack', () => {
    const p = withModel();
    p.env.scope.publish('TessarnItemCardMarkup', ((entry: { location?: string }) => `<article><small>${entry.location}</small></article>`) as never);
    // Reads back the location that the fake markup printed into each card, in card order.
    const places = (html: string) => [...html.matchAll(/<small>([^<]*)<\/small>/g)].map((m) => m[1]);
    // No place is passed here, so the lot is the default; the exchange fan has to name its own.
    expect(places(lotFan(p.env, items, 'xiL1', undefined, true))).toEqual(['В лоте', 'В лоте']);
    expect(places(lotFan(p.env, items, 'xc-t', undefined, true, PLACE.exchange))).toEqual(['В обмене', 'В обмене']);
    expect(places(passiveCard(p.env, { kind: 'wood', quantity: 2 }, 'pick-wood', PLACE.bag))).toEqual(['В рюкзаке']);
  });
});
