// "Мои сделки": what the panel lists and that the newest read wins.
import { describe, expect, it } from 'vitest';
import { dealsMarkup, mountInline, paintInline, refreshMine } from '../../../src/trade/trade-mine.ts';
import { lot, tradePage } from '../../kit/trade.ts';
import type { TradeDeals } from '../../../src/trade/trade-kit.ts';

/**
 * Tags become spaces before the spaces are collapsed, so words of neighbouring elements do not run
 * together in the comparisons.
 */
const text = (html: string) => html.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ').trim();
/**
 * Gives the lists a test does not name as empty ones, so each record has all three.
 */
const deals = (d: Partial<TradeDeals>): TradeDeals => ({ offers: [], incoming: [], returns: [], ...d });

describe('the deals panel’s lists', () => {
  it('shows only the empty lots block when nothing runs', () => {
    const html = dealsMarkup(tradePage().env, deals({}));
    expect(text(html)).toBe('Лотов пока нет Выставьте вещи на доске предложений, и они появятся здесь.');
    expect(html).toContain('art/world/trade-20261027/deals.webp');
  });

  it('counts only open proposals of a lot and shows an overdue lot with one hour', () => {
    const p = tradePage();
    // Expired five seconds ago, yet shown as one hour: the remaining time is not allowed to fall
    // below 1.
    const open = lot('l1', undefined, { expires: p.env.now() - 5000 });
    const html = dealsMarkup(p.env, deals({
      offers: [open, lot('l2', undefined, { status: 'sold' })],
      incoming: [
        { id: 'p1', offer_id: 'l1', status: 'open', gold: 40 },
        { id: 'p2', offer_id: 'l1', status: 'open', items: [{ kind: 'wood', quantity: 3 }] },
        { id: 'p3', offer_id: 'l1', status: 'declined', gold: 9 },
      ],
    }));
    // One cancel button for two lots, because the sold l2 is not listed as running.
    expect(html.match(/data-trade="cancel"/g)).toHaveLength(1);
    // p1 and p2 are counted and the declined p3 is not, which gives 2 here and again in the
    // heading of the proposals below.
    expect(text(html)).toContain('1 ч 2 предл.');
    expect(text(html)).toContain('40 золота входящее');
    // A proposal without gold has no sum to be titled by and gets the general word, followed by
    // its items with their quantities.
    expect(text(html)).toContain('Предложение входящее Сухие ветки ×3');
    expect(text(html)).toContain('Предложения мне 2');
  });

  it('names a gold return by its sum and an item return by its name alone', () => {
    const html = text(dealsMarkup(tradePage().env, deals({ returns: [{ id: 'e1', kind: 'gold', payload: { amount: 150 } }, { id: 'e2', kind: 'item', payload: { kind: 'wood', quantity: 2 } }] })));
    // The 2 after the heading is the number of returns, not the quantity of wood, which an item
    // return leaves out.
    expect(html).toContain('Возврат вещей 2 150 золота Забрать Сухие ветки Забрать');
  });
});

describe('reading the deals', () => {
  it('keeps the newer reply when an older read answers last', async () => {
    const p = tradePage();
    const panel = p.doc.getElementById('app')!;
    let releaseOld!: (v: unknown) => void;
    const older = new Promise((ok) => (releaseOld = ok));
    // Replies are handed out in the order of the reads: mounting the panel takes the one that
    // hangs, the refresh after it takes the one that answers at once.
    const replies = [older, { offers: [], incoming: [], returns: [{ id: 'new', kind: 'gold', payload: { amount: 7 } }] }];
    p.reply = () => replies.shift();
    mountInline(p.env, panel);
    await refreshMine(p.env);
    expect(panel.textContent).toContain('7 золота');
    // The older read now brings empty lists. Were it applied, it would wipe the newer return from
    // both the record and the panel.
    releaseOld({ offers: [], incoming: [], returns: [] });
    await p.timers.settle();
    expect(p.env.st.mine?.returns.map((r) => r.id)).toEqual(['new']);
    expect(panel.textContent).toContain('7 золота');
  });

  it('paints a cached record at once, and a failed read while the panel is gone says nothing', async () => {
    const p = tradePage();
    const panel = p.doc.getElementById('app')!;
    // The record is there before mounting, so the panel can be painted without waiting for the
    // read, which fails in this test.
    p.env.st.mine = deals({ returns: [{ id: 'e1', kind: 'gold', payload: { amount: 5 } }] });
    p.reply = () => Promise.reject(new Error('Сервер не отвечает.'));
    mountInline(p.env, panel);
    expect(panel.textContent).toContain('5 золота');
    await p.timers.settle();
    expect(p.toasts).toEqual([{ text: 'Сервер не отвечает.', error: true }]);
    // The same failure is met again with the panel out of the page. The toast of the first read
    // must remain the single one.
    panel.remove();
    await refreshMine(p.env);
    expect(p.toasts).toHaveLength(1);
  });
});

describe('painting the deals', () => {
  it('rebuilds the panel only when the record changed', () => {
    const p = tradePage();
    const panel = p.doc.getElementById('app')!;
    // Set by hand in place of mounting, so no read is started and painting is tested alone.
    p.env.st.panel = panel;
    p.env.st.mine = deals({ returns: [{ id: 'e1', kind: 'gold', payload: { amount: 5 } }] });
    paintInline(p.env);
    const first = panel.querySelector('.trade-return');
    // Equal in content but a new object, so the comparison has to go by content. The node found
    // first must survive, which shows that the panel was not rebuilt.
    p.env.st.mine = deals({ returns: [{ id: 'e1', kind: 'gold', payload: { amount: 5 } }] });
    paintInline(p.env);
    expect(panel.querySelector('.trade-return')).toBe(first);
    // The other half of the rule: a record that did change must replace what is shown.
    p.env.st.mine = deals({});
    paintInline(p.env);
    expect(panel.querySelector('.trade-return')).toBeNull();
  });
});
