// The local server's payment desk: simulator orders only, paid or cancelled
// in the same transaction as their delivery, limited offers counted per
// account and week, patronage gifts, and every way around it refused.
import { describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { editHero, fighter, tempDatabase, useRoomServers, type RoomServer } from '../../kit/server-rooms.ts';
import { stockWeek } from '../../../server/trade/payment-commands.ts';
import type { Rec } from '../../../src/lib/values.ts';

const { server } = useRoomServers();
const TONIC = 'patron-journey-tonic';

const desk = (options: Rec = {}) => server({ paymentSimulator: true, ...options });
const order = async (s: RoomServer, token: string, args: Rec): Promise<Rec> => {
  const r = await s.command(token, 'payment-create', args);
  expect(r.body.result).toMatchObject({ ok: true });
  return r.body.result.order;
};

describe('seals through the simulator', () => {
  it('are credited once, with the order paid in the same step, and the list shows the order', async () => {
    const s = await desk();
    const p = await fighter(s, 'pechati@pochta.example', 'Ратибор');
    const catalog = (await s.command(p.token, 'payment-catalog')).body.result;
    expect(catalog).toMatchObject({ enabled: true, test: true });
    expect(catalog.packs[1]).toEqual({ pack: 500, price: 500, seals: 550, bonus: 50 });
    const made = await order(s, p.token, { type: 'seals', pack: 500 });
    expect(made).toMatchObject({ status: 'pending', fulfilled: false, simulator: true, rubles: 500, hero: p.id, heroName: 'Ратибор', product: { id: 'seals-500', type: 'seals', seals: 550, price: 50000 } });
    const paid = await s.command(p.token, 'payment-simulate', { order: made.id, outcome: 'succeeded' });
    expect(paid.body.result.order).toMatchObject({ status: 'succeeded', fulfilled: true });
    expect(paid.body.snapshot.state.cityBalance).toBe(550);
    const again = await s.command(p.token, 'payment-simulate', { order: made.id, outcome: 'succeeded' });
    expect(again.body.result.order.status).toBe('succeeded');
    expect(again.body.snapshot.state.cityBalance).toBe(550);
    const undo = await s.command(p.token, 'payment-simulate', { order: made.id, outcome: 'canceled' });
    expect(undo.body.result.order.status).toBe('succeeded');
    expect((await s.command(p.token, 'payment-status', { order: made.id })).body.result.order).toMatchObject({ id: made.id, fulfilled: true });
    expect((await s.command(p.token, 'payment-orders')).body.result.orders.map((o: Rec) => o.id)).toEqual([made.id]);
  });

  it('a cancelled order delivers nothing, and cannot be paid afterwards', async () => {
    const s = await desk();
    const p = await fighter(s, 'otmena@pochta.example');
    const made = await order(s, p.token, { type: 'seals', pack: 100 });
    expect((await s.command(p.token, 'payment-simulate', { order: made.id, outcome: 'canceled' })).body.result.order.status).toBe('canceled');
    const late = await s.command(p.token, 'payment-simulate', { order: made.id, outcome: 'succeeded' });
    expect(late.body.result.order).toMatchObject({ status: 'canceled', fulfilled: false });
    expect(late.body.snapshot.state.cityBalance ?? 0).toBe(0);
  });
});

describe('the desk refuses', () => {
  it('another account’s order as unknown, a made-up pack or offer, and an unknown outcome', async () => {
    const s = await desk();
    const a = await fighter(s, 'svoi@pochta.example', 'Ратибор');
    const b = await fighter(s, 'chuzhoi@pochta.example', 'Годимир');
    const made = await order(s, a.token, { type: 'seals', pack: 100 });
    for (const action of ['payment-simulate', 'payment-status']) {
      const r = await s.command(b.token, action, { order: made.id, outcome: 'succeeded' });
      expect([r.status, r.body.error]).toEqual([404, 'Покупка не найдена.']);
    }
    expect((await s.command(a.token, 'payment-status', { order: made.id })).body.result.order.status).toBe('pending');
    expect((await s.command(a.token, 'payment-create', { type: 'seals', pack: 7 })).body.result).toEqual({ ok: false, text: 'Такого набора печатей нет.' });
    expect((await s.command(a.token, 'payment-create', { type: 'offer', offer: 'toString' })).body.result).toEqual({ ok: false, text: 'Такого предложения нет.' });
    expect((await s.command(a.token, 'payment-simulate', { order: made.id, outcome: 'paid' })).body.result).toEqual({ ok: false, text: 'Неизвестный исход оплаты.' });
  });

  it('to pay an order that is not a simulator order, so nothing real becomes free', async () => {
    const file = tempDatabase();
    const s = await desk({ database: file });
    const p = await fighter(s, 'nastoyaschiy@pochta.example');
    const made = await order(s, p.token, { type: 'seals', pack: 1000 });
    const db = new Database(file);
    db.prepare('UPDATE payment_orders SET simulator = 0 WHERE id = ?').run(made.id);
    db.close();
    const r = await s.command(p.token, 'payment-simulate', { order: made.id, outcome: 'succeeded' });
    expect([r.status, r.body.error]).toEqual([403, 'Эту покупку нельзя оплатить в тесте.']);
    expect((await s.command(p.token, 'payment-status', { order: made.id })).body.result.order).toMatchObject({ status: 'pending', fulfilled: false, simulator: false });
  });

  it('every payment command when the simulator is off, and the closed city offers stay closed', async () => {
    const s = await server();
    const p = await fighter(s, 'vyklyucheno@pochta.example');
    for (const action of ['payment-catalog', 'payment-create', 'payment-simulate', 'support-reward-claim']) {
      const r = await s.command(p.token, action, { order: 'x', outcome: 'succeeded', type: 'seals', pack: 100, reward: 'r', choice: 'c' });
      expect([action, r.status, r.body.error]).toEqual([action, 501, 'Платежи на локальном сервере недоступны.']);
    }
  });
});

describe('the tonic’s weekly stock', () => {
  it('sells two a week per account, by seals and by orders together, and renews on Monday at 08:00 Moscow time', async () => {
    const file = tempDatabase();
    const s = await desk({ database: file });
    const p = await fighter(s, 'nastoi@pochta.example', 'Ратибор');
    editHero(file, p.id, { cityBalance: 2000 });
    const first = await s.command(p.token, 'city-buy', { offer: TONIC });
    expect(first.body.result).toMatchObject({ ok: true, weeklyStock: { [TONIC]: { remaining: 1, limit: 2, reserved: 0 } } });
    expect(first.body.snapshot.state).toMatchObject({ cityBalance: 1650, items: { [TONIC]: 1 } });
    const held = await order(s, p.token, { type: 'offer', offer: TONIC });
    expect(held).toMatchObject({ rubles: 350, product: { id: TONIC, type: 'offer', price: 35000 } });
    const stock = (await s.command(p.token, 'payment-catalog')).body.result.weeklyStock[TONIC];
    expect(stock).toMatchObject({ remaining: 0, limit: 2, reserved: 1, resetAt: stockWeek(s.clock.now()).resetAt });
    const refused = await s.command(p.token, 'city-buy', { offer: TONIC });
    expect(refused.body.result).toMatchObject({ ok: false, text: 'Запас на неделю исчерпан' });
    expect(refused.body.snapshot.state.cityBalance).toBe(1650);
    expect((await s.command(p.token, 'payment-create', { type: 'offer', offer: TONIC })).body.result).toMatchObject({ ok: false, text: 'Запас на неделю исчерпан' });
    // Cancelling the held order frees its unit again.
    await s.command(p.token, 'payment-simulate', { order: held.id, outcome: 'canceled' });
    expect((await s.command(p.token, 'city-buy', { offer: TONIC })).body.result.ok).toBe(true);
    expect((await s.command(p.token, 'city-buy', { offer: TONIC })).body.result.ok).toBe(false);
    s.clock.advance(stock.resetAt - s.clock.now());
    const renewed = await s.command(p.token, 'city-buy', { offer: TONIC });
    expect(renewed.body.result).toMatchObject({ ok: true, weeklyStock: { [TONIC]: { remaining: 1 } } });
  });

  it('renews at Monday 05:00 UTC', () => {
    const monday = Date.UTC(2026, 11, 28, 5);
    expect(stockWeek(monday)).toEqual({ from: monday, resetAt: monday + 7 * 86_400_000 });
    expect(stockWeek(monday - 1).resetAt).toBe(monday);
  });

  it('a paid tonic order is delivered to the hero in the same step', async () => {
    const s = await desk();
    const p = await fighter(s, 'zakaz@pochta.example');
    const made = await order(s, p.token, { type: 'offer', offer: TONIC });
    const paid = await s.command(p.token, 'payment-simulate', { order: made.id, outcome: 'succeeded' });
    expect(paid.body.result.order).toMatchObject({ status: 'succeeded', fulfilled: true });
    expect(paid.body.snapshot.state.items[TONIC]).toBe(1);
    expect(paid.body.result.weeklyStock[TONIC]).toMatchObject({ remaining: 1, reserved: 0 });
  });
});

describe('the support gift', () => {
  it('a paid patronage earns one gift, claimed once for the active hero', async () => {
    const s = await desk();
    const p = await fighter(s, 'podarok@pochta.example');
    expect((await s.command(p.token, 'support-reward-status')).body.result).toMatchObject({ reward: null, choices: [] });
    const made = await order(s, p.token, { type: 'offer', offer: 'patron-30' });
    const paid = await s.command(p.token, 'payment-simulate', { order: made.id, outcome: 'succeeded' });
    expect(paid.body.snapshot.state.premiumUntil).toBeGreaterThan(s.clock.now());
    const status = (await s.command(p.token, 'support-reward-status')).body.result;
    expect(status.reward).toMatchObject({ pending: 1 });
    expect(status.choices.map((c: Rec) => c.id)).toEqual(['gift-amber', 'gift-wedge', 'gift-seals']);
    expect((await s.command(p.token, 'support-reward-claim', { reward: status.reward.id, choice: 'gift-none' })).body.result).toEqual({ ok: false, text: 'Такого подарка нет.' });
    const got = await s.command(p.token, 'support-reward-claim', { reward: status.reward.id, choice: 'gift-wedge' });
    expect(got.body.result).toMatchObject({ ok: true, gift: { name: 'Клин закалки', count: 1 } });
    expect(got.body.snapshot.state.items['tempering-wedge']).toBe(1);
    const twice = await s.command(p.token, 'support-reward-claim', { reward: status.reward.id, choice: 'gift-wedge' });
    expect(twice.body.result).toEqual({ ok: false, text: 'Подарок уже получен.' });
    expect(twice.body.snapshot.state.items['tempering-wedge']).toBe(1);
  });
});
