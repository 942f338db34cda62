/*
 * Exercises buying and granting the city's offers and putting on looks, on the model of a real
 * hero. `buyCityOffer` answers with a result record and charges seals, so the tests compare both
 * the record and the balance left; `grantCityOffer` hands over the goods directly. The catalogue
 * comes from one load shared by the tests, and the one test that changes it takes a fresh load of
 * its own.
 */
import { describe, expect, it } from 'vitest';
import { freshGame, game, realHero } from '../../kit/game.ts';
import { loose } from '../../kit/city.ts';
import type { Rec } from '../../../src/lib/values.ts';

const g = await game('server');
const C = g.TessarnContent as unknown as Rec;
const DAY = 86_400_000;
/**
 * Each call builds a new hero. The assignment is shallow: an `items` or `wardrobe` given in
 * `state` replaces the whole starting record instead of being merged into it.
 */
const hero = (state: Rec = {}, heroClass = 'warrior') => loose(realHero(g, heroClass, { edit: (s) => Object.assign(s, state) }));

describe('seal purchases', () => {
  it('stay closed for offers not sold from the wallet, whatever the balance', () => {
    // The large balance rules out a shortage as the cause. An unknown id gets the same answer as a
    // known offer that is closed.
    const { m } = hero({ cityBalance: 100_000 });
    expect(m.buyCityOffer('memory-set')).toEqual({ ok: false, text: 'Покупки пока закрыты.' });
    expect(m.buyCityOffer('no-such-offer')).toEqual({ ok: false, text: 'Покупки пока закрыты.' });
    expect(m.s.cityBalance).toBe(100_000);
  });

  it('sell the wedge for 500 seals from a balance of 500', () => {
    const { m } = hero({ cityBalance: 500 });
    // No `salesEnabled` is passed: the wedge is sold from the wallet without it, unlike the set in
    // the test above. A balance equal to the price is enough, and the second try fails at 0.
    expect(m.buyCityOffer('tempering-wedge')).toMatchObject({ ok: true, text: 'Получено: Клин закалки.', offer: 'tempering-wedge' });
    expect([m.s.cityBalance, m.count('tempering-wedge')]).toEqual([0, 1]);
    expect(m.buyCityOffer('tempering-wedge')).toEqual({ ok: false, text: 'Недостаточно Печатей.' });
  });

  it('extend running patronage from its end and lapsed patronage from now', () => {
    const { m, clock } = hero();
    m.s.premiumUntil = clock() + 10 * DAY;
    m.grantCityOffer('patron-30');
    // Ten days were left, so 30 more make 40 from now.
    expect(m.s.premiumUntil).toBe(clock() + 40 * DAY);
    // Patronage that ended seven days ago must not eat into the new term: counting from the old
    // end would leave 23 days instead of 30.
    m.s.premiumUntil = clock() - 7 * DAY;
    m.s.cityBalance = 349;
    expect(m.buyCityOffer('patron-30', { salesEnabled: true })).toMatchObject({ ok: true });
    expect([m.s.premiumUntil, m.s.cityBalance]).toEqual([clock() + 30 * DAY, 0]);
  });

  it('open a pair of looks when one is owned, and refuse it when both are, taking no seals', () => {
    const { m } = hero({ cityBalance: 6000, wardrobe: ['crusher'] });
    expect(m.buyCityOffer('skins-warrior-crusher', { salesEnabled: true })).toMatchObject({ ok: true });
    // Only the missing look is added, after the one already owned, and 6000 − 3300 = 2700 seals
    // are taken. The refusal that follows is about ownership, since 3300 would still cover that
    // price.
    expect([m.s.wardrobe, m.s.cityBalance]).toEqual([['crusher', 'warrior'], 3300]);
    expect(m.buyCityOffer('skins-warrior-crusher', { salesEnabled: true })).toEqual({ ok: false, text: 'Эти облики уже открыты.' });
    expect(m.s.cityBalance).toBe(3300);
  });

  it('take no seals when the grant finds no room in the bag', () => {
    // 9999 stones already fill their place in the bag. The balance of 1000 must survive the failed
    // grant, so payment may not stick when the goods cannot be handed over.
    const { m } = hero({ cityBalance: 1000, items: { 'memory-will': 9999 } });
    expect(m.buyCityOffer('memory-will', { salesEnabled: true })).toEqual({ ok: false, text: 'Нет места для покупки.' });
    expect(m.s.cityBalance).toBe(1000);
  });

  it('grant a memory set only with all its goods in the catalogue, taking no seals for one that would give nothing', async () => {
    // This test adds and deletes catalogue entries. On the shared load those changes would leak
    // into the tests after it.
    const own = await freshGame('server');
    const ownC = own.TessarnContent as unknown as Rec;
    const { m } = loose(realHero(own, 'warrior', { edit: (s) => Object.assign(s, { cityBalance: 1000 }) }));
    // The salt is added only if the load lacks it, so a real entry is never overwritten.
    ownC.items['stigr-oblivion-salt'] ??= { name: 'Соль забвения', type: 'Расходник', oblivion: true };
    expect(m.grantCityOffer('memory-set')).toMatchObject({ ok: true, text: 'Получено: Полная память.' });
    for (const id of [...['might', 'intuition', 'vitality', 'agility', 'mind', 'will'].map((a) => 'memory-' + a), 'stigr-oblivion-salt']) expect(m.count(id)).toBe(1);
    // With the item gone from the catalogue the offer would pay out nothing, so the purchase is
    // refused before the seals are touched.
    delete ownC.items['unbinding-amber'];
    expect(m.buyCityOffer('unbinding-amber')).toEqual({ ok: false, text: 'Этот товар пока недоступен.' });
    expect(m.s.cityBalance).toBe(1000);
  });

  it('grant a record passed in place of a catalogue offer, and refuse an unknown id', () => {
    const { m } = hero();
    expect(m.grantCityOffer('nothing')).toEqual({ ok: false, text: 'Предложение не найдено.' });
    // A record in the `offer` option is used in place of the catalogue lookup, so its id need not
    // exist there.
    expect(m.grantCityOffer('x', { offer: { id: 'x', name: 'Подарок', kind: 'skin', skins: ['mage'] } })).toMatchObject({ ok: true, text: 'Получено: Подарок.' });
    expect(m.s.wardrobe).toContain('mage');
  });
});

describe('looks', () => {
  it.each([
    ['warrior', 'guardian', 'warrior', 'Этот облик для другой разновидности.'],
    ['mage', 'mage', 'antiquarian', 'Хранитель реликвий — облик Воина и Крушителя.'],
    ['warrior', 'warrior', 'admin-flame', 'Этот облик доступен администратору.'],
    ['warrior', 'warrior', 'crusher', 'Облик не открыт.'],
  ])('a %s of the %s style cannot put on %s', (heroClass, style, look, text) => {
    // The wardrobe holds the looks of the first three rows, so those refusals come from style,
    // class or the administrator rule; only `crusher` is refused as not owned. The style is
    // written to both fields so that one row shape fits either class, and `classStyle` then
    // confirms it took effect.
    const { m } = hero({ wardrobe: ['warrior', 'antiquarian', 'admin-flame'], warriorStyle: style, mageStyle: style }, heroClass);
    expect(m.classStyle).toBe(style);
    expect(m.equipCitySkin(look)).toEqual({ ok: false, text });
    expect(m.s.cosmeticSkin).toBe('');
  });

  it('puts on an owned look, the administrator look only with the option, and goes back to the plain look', () => {
    const { m } = hero({ wardrobe: ['warrior', 'admin-flame'] });
    expect(m.equipCitySkin('warrior')).toMatchObject({ ok: true, text: 'Облик выбран.' });
    // Owning the administrator look is not enough, as the refusals above show; the option has to
    // be passed with the call.
    expect(m.equipCitySkin('admin-flame', { administrator: true })).toMatchObject({ ok: true });
    expect(m.s.cosmeticSkin).toBe('admin-flame');
    expect(m.equipCitySkin('')).toMatchObject({ ok: true, text: 'Обычный облик возвращён.' });
    expect(m.s.cosmeticSkin).toBe('');
  });

  it('are changed only out of battle', () => {
    const { m } = hero({ wardrobe: ['warrior'] });
    // Even going back to the plain look, which needs no ownership, is refused during a battle.
    m.s.battleActive = true;
    expect(m.equipCitySkin('')).toEqual({ ok: false, text: 'Облик меняют вне боя.' });
  });

  it('lists the catalogue looks in the city record', () => {
    expect(Object.keys(C.city.skins)).toEqual(expect.arrayContaining(['warrior', 'hunter', 'antiquarian', 'admin-flame']));
  });
});
