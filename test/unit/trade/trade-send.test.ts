// The trade command routine: what each button sends, how a refusal and a
// failure reach the player (once), and the box that asks before a deal.
import { describe, expect, it } from 'vitest';
import { commandOf, send } from '../../../src/trade/trade-send.ts';
import { installRouter } from '../../../src/trade/trade-router.ts';
import { tradePage } from '../../kit/trade.ts';

describe('the command of a trade action', () => {
  // Each action names its id differently: lots go by offerId, proposals by proposalId and returns
  // by escrowId. A wrong key would send the command without the id the server expects.
  it.each([
    ['cancel', 'trade-cancel', 'offerId'],
    ['admin-cancel', 'trade-admin-cancel', 'offerId'],
    ['decline', 'trade-decline', 'proposalId'],
    ['accept', 'trade-accept', 'proposalId'],
    ['claim', 'trade-claim', 'escrowId'],
  ])('%s sends %s with %s', (action, command, key) => expect(commandOf(action, 'x1')).toEqual([command, { [key]: 'x1' }]));
});

describe('send', () => {
  it('says «Готово» for a success without text and sends silently', async () => {
    const p = tradePage();
    // The result tells the caller whether the deal went through: true here, false for a refusal
    // below.
    expect(await send(p.env, 'cancel', 'lot-1')).toBe(true);
    // The command goes out with silent set, and the toast list holds a single entry, so the
    // outcome is told once.
    expect(p.sent).toEqual([{ action: 'trade-cancel', args: { offerId: 'lot-1' }, options: { silent: true } }]);
    expect(p.toasts).toEqual([{ text: 'Готово', error: false }]);
  });

  it('shows a refusal’s own text as an error and refreshes nothing', async () => {
    const p = tradePage();
    // With a panel shown, a success would read the deals again. Setting it here is what gives the
    // empty list of reads below its meaning.
    p.env.st.panel = p.doc.getElementById('app');
    p.answer = () => ({ ok: false, text: 'Лот уже закрыт.' });
    expect(await send(p.env, 'cancel', 'lot-1')).toBe(false);
    expect(p.toasts).toEqual([{ text: 'Лот уже закрыт.', error: true }]);
    expect(p.reads).toEqual([]);
  });

  it('reads the deals again after a success while the panel is shown', async () => {
    const p = tradePage();
    p.env.st.panel = p.doc.getElementById('app');
    // The reread expects a full record, so all three lists are given, even if empty.
    p.reply = () => ({ offers: [], incoming: [], returns: [] });
    await send(p.env, 'claim', 'e-1');
    expect(p.reads).toEqual(['/trade/mine']);
  });
});

describe('the router’s buttons', () => {
  // Installs the click router on a fresh page. Buttons may be put into the page afterwards,
  // because the router finds the control from the click and not from a list made in advance.
  const routed = () => {
    const p = tradePage();
    installRouter(p.env, () => undefined);
    return p;
  };

  it('shows a failed command once and gives the button back', async () => {
    const p = routed();
    p.answer = () => new Error('Сервер не отвечает.');
    p.doc.body.innerHTML = '<button data-trade="cancel" data-id="lot-1">Снять</button>';
    const button = p.doc.querySelector('button')!;
    button.click();
    // Disabled within the click itself, before any answer, so that a second click cannot send the
    // same command twice.
    expect(button.disabled).toBe(true);
    await p.timers.settle();
    expect(p.toasts).toEqual([{ text: 'Сервер не отвечает.', error: true }]);
    expect(p.sent[0]!.options).toEqual({ silent: true });
    // Given back after the failure too, otherwise the player could not try again without a
    // repaint.
    expect(button.disabled).toBe(false);
  });

  it('asks before accepting: «Отмена» sends nothing, «Подтвердить» sends the accept', async () => {
    const p = routed();
    const panel = p.doc.getElementById('app')!;
    p.env.st.panel = panel;
    panel.innerHTML = '<button data-trade="accept" data-id="pr-1">Принять</button>';
    // The first click sends nothing. It puts a box into the panel, whose own buttons carry the
    // actions dismiss and confirmed-accept.
    panel.querySelector('button')!.click();
    await p.timers.settle();
    expect(panel.querySelector('.trade-confirm b')?.textContent).toBe('Закрепить обмен?');
    panel.querySelector<HTMLElement>('[data-trade="dismiss"]')!.click();
    await p.timers.settle();
    expect(panel.querySelector('.trade-confirm')).toBeNull();
    expect(p.sent).toEqual([]);
    // The same proposal is asked about a second time, which shows that dismissing leaves the
    // button usable.
    panel.querySelector('button')!.click();
    await p.timers.settle();
    panel.querySelector<HTMLElement>('[data-trade="confirmed-accept"]')!.click();
    await p.timers.settle();
    // The box passes the proposal's id on, and the whole run of clicks has sent one command.
    expect(p.sent.map((s) => [s.action, s.args])).toEqual([['trade-accept', { proposalId: 'pr-1' }]]);
  });

  it('does nothing for a disabled control', async () => {
    const p = routed();
    p.doc.body.innerHTML = '<button data-trade="cancel" data-id="lot-1" disabled>Снять</button>';
    // A disabled button ignores click(), so the event is dispatched by hand to get as far as the
    // router, which has to check the control itself.
    p.doc.querySelector('button')!.dispatchEvent(new p.env.win.MouseEvent('click', { bubbles: true }));
    await p.timers.settle();
    expect(p.sent).toEqual([]);
  });
});
