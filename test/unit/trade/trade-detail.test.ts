// The offer detail's card: strip, chips and the buttons each viewer gets.
import { describe, expect, it } from 'vitest';
import { detailMarkup } from '../../../src/trade/trade-detail.ts';
import { trayHooks } from '../../../src/trade/trade-kit.ts';
import { lot, tradePage } from '../../kit/trade.ts';

/**
 * Builds a new page for every call, so the administrator flag of one check cannot carry over to
 * the next.
 */
const markup = (l: ReturnType<typeof lot>, admin = false) => detailMarkup(tradePage({ account: { admin } }).env, l);

describe('the offer detail', () => {
  it('shows «Снять (админ)» to an administrator on an open lot only', () => {
    expect(markup(lot('a'), true)).toContain('data-trade="admin-cancel"');
    // The administrator's right depends on the lot's status as well: a sold lot offers no removal
    // even to him.
    expect(markup(lot('a', undefined, { status: 'sold' }), true)).not.toContain('Снять (админ)');
    expect(markup(lot('a'), false)).not.toContain('Снять (админ)');
  });

  it('marks a one-item material lot as a stack and a material, without dots', () => {
    // The exact class string fixes the order of the classes too. Dots tell the things of a lot
    // apart, so a lot with one item has none, while the two-item lot below gets two with the first
    // one lit.
    const html = markup(lot('a', [{ kind: 'wood', quantity: 5 }]));
    expect(html).toContain('class="vw-card slot-choice is-active is-stack is-material"');
    expect(html).not.toContain('vw-dots');
    expect(markup(lot('a', [{ kind: 'potion', quantity: 1 }, { kind: 'sword', quantity: 1 }]))).toContain('<div class="vw-dots" aria-hidden="true"><i class="is-on"></i><i></i></div>');
  });

  it('asks for a price when the lot names none, and tells a sibling that it cannot trade', () => {
    expect(markup(lot('a'))).toContain('Предложите свою цену');
    // Once the lot wants something, the item's catalogue name and level take the place of the
    // invitation to bid.
    expect(markup(lot('a', undefined, { gold: 40, want: { kind: 'wood', level: 2 } }))).toContain('Сухие ветки · ур. 2');
    expect(markup(lot('a', undefined, { sibling: true }))).toContain('Торговля между своими персонажами недоступна.');
  });

  it('offers the ask only once the selection tray is in the page', () => {
    // The order matters: this check has to run while no tray hook is set.
    expect(markup(lot('a'))).not.toContain('data-trade="ask"');
    // trayHooks is shared by the whole module, so setting open stands for the tray being present.
    // The finally block deletes it even when a check fails, or later cases would see the button
    // too.
    trayHooks.open = () => undefined;
    try {
      expect(markup(lot('a'))).toContain('>Предложить сделку</button>');
      // On a closed lot the ask button stays in place, but disabled and with a different label.
      expect(markup(lot('a', undefined, { status: 'sold' }))).toMatch(/data-trade="ask" data-id="a" disabled>Лот закрыт</);
    } finally {
      delete trayHooks.open;
    }
  });
});
