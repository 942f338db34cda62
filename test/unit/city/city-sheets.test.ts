/*
 * Runs the builders behind the city sheets on the game's own content and a warrior hero, then
 * checks the HTML they return as plain text. Content and item metadata are loaded once and shared
 * by the tests, so a test that needs different catalogue data copies it first, while heroes are
 * built on demand and edited freely. Openers such as the shop and the vault get an environment
 * that records opened sheets and toasts for the checks to read. Click routing is tested
 * separately, by passing small attribute-only objects to the route table.
 */
import { describe, expect, it } from 'vitest';
import { game, realHero } from '../../kit/game.ts';
import { cityModelFixture, loose, pieceFixture } from '../../kit/city.ts';
import { cityEnv } from '../../kit/city-screens.ts';
import { openShop, shopGoods } from '../../../src/city/city-shop-ui.ts';
import { saddlerMarkup, type SaddlerView } from '../../../src/city/city-saddler-ui.ts';
import { boundReason, chestRows, openVault, OTHER_HERO } from '../../../src/city/city-chest-ui.ts';
import { panelMarkup } from '../../../src/city/city-panels-ui.ts';
import { routeFor, type Route } from '../../../src/city/city-router.ts';
import { CITY_ROUTES, STORE_CLOSED } from '../../../src/city/city-routes.ts';
import { lookList, cropStyle } from '../../../src/city/city-wardrobe-ui.ts';
import { workshopBody, workPieces, firstEmptySocket } from '../../../src/city/city-workshop-ui.ts';
import type { Rec } from '../../../src/lib/values.ts';
import { catalogueFixture } from '../../kit/screen-core.ts';

const g = await game('page');
const C = g.TessarnContent as unknown as Rec;
/**
 * The given fields are assigned over the hero's state one level deep, so a nested object passed
 * here replaces the whole one in the state.
 */
const hero = (state: Rec = {}) => loose(realHero(g, 'warrior', { edit: (s) => Object.assign(s, state) }));
const meta = g.TessarnItemMetadata as unknown as Rec;

describe('Лавка Лары', () => {
  it('sells potions, provisions and arrows in the table’s order; arrows above the level are locked and counted in packs', () => {
    const goods = shopGoods(catalogueFixture(C), 1);
    expect(goods.every((x) => x.def.potion || x.def.healFraction || x.def.resourceFraction || x.def.ammo)).toBe(true);
    // The expected list is the shop table's own key order cut down to the goods returned, so the
    // check fails on a reordered, repeated or unknown id alike.
    expect(goods.map((x) => x.id)).toEqual(Object.keys(C.shop).filter((id) => goods.some((x) => x.id === id)));
    const arrows = goods.filter((x) => x.ammo);
    // Needed because every() is true for an empty list: without this line the pack check would
    // pass with no arrows at all.
    expect(arrows.length).toBeGreaterThan(0);
    // A missing or zero count in the shop table falls back to a pack of 100.
    expect(arrows.every((x) => x.pack === (Number(C.shop[x.id].count) || 100))).toBe(true);
    expect(arrows.some((x) => x.locked)).toBe(true);
    expect(shopGoods(catalogueFixture(C), 1000).some((x) => x.locked)).toBe(false);
  });

  it('escapes every catalogue text it draws and disables what the wallet cannot pay', () => {
    const { m } = hero({ place: 'village', gold: 10, level: 1 });
    // Copies each level down to the one potion, because C is shared with the other tests and must
    // not keep the hostile name.
    const own = { ...C, items: { ...C.items, 'potion-health': { ...C.items['potion-health'], name: '<img src=x onerror=alert(1)>', description: '"кавычки"' } } };
    const r = cityEnv({ model: m, C: own });
    openShop(r.env);
    const sheet = r.opened[0]!;
    expect(sheet.kind).toBe('city-shop');
    expect(sheet.markup).not.toContain('<img src=x');
    expect(sheet.markup).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(sheet.markup).toContain('&quot;кавычки&quot;');
    // The match runs on to the label, which proves the cause: a button disabled for lack of coins
    // still says «Купить», while one locked by level shows «Ур.» and the level needed.
    expect(sheet.markup).toMatch(/data-city-buy="potion-health" data-city-command disabled>Купить/);
    const locked = shopGoods(catalogueFixture(C), 1).find((x) => x.locked)!;
    expect(sheet.markup).toContain(`data-city-buy="${locked.id}" data-city-command disabled>Ур. ${locked.def.level}`);
  });
});

describe('the saddler’s panel', () => {
  const steps = [{ level: 5, price: 500, kg: 10 }, { level: 20, price: 1500, kg: 10 }, { level: 40, price: 4000, kg: 10 }, { level: 60, price: 9000, kg: 10 }];
  // The quote carries the hero's own figures and is passed alone by most tests; level 10 and 60 kg
  // are the defaults, and 100 is the limit the capacity bar is measured against.
  const view = (quote: Rec, level = 10, capacity = 60): SaddlerView => ({ quote, capacity, steps, limit: 100, level });

  it('with every belt bought: the saddler’s last word, four ticks with the weight installed, and no button', () => {
    const html = saddlerMarkup(view({ done: true, bought: 4, belts: [10, 10, 10, 6], current: 96, premium: 0 }, 70, 96));
    expect(html).toContain('«Больше ремней не поставить — сумка и так на пределе.»');
    expect(html.match(/<span class="ks-belt-mark">✓<\/span>/g)).toHaveLength(4);
    // The fourth belt's weight comes from the quote's belts, which say 6, and not from the step
    // table, which says 10.
    expect(html).toContain('Ремень 4 · +6 кг');
    expect(html).not.toContain('data-bag-upgrade');
  });

  // One belt is bought, so the next step is steps[1], which asks for level 20 while the hero has
  // 10. The quote's reason is used twice: inside the saddler's line and as the button's label.
  it('below the next step’s level: the lock, "С 20 уровня", and the reason on a disabled button', () => {
    const html = saddlerMarkup(view({ bought: 1, belts: [10], kg: 10, price: 1500, eligible: false, reason: 'Нужен 20 уровень.', current: 60, premium: 0 }));
    expect(html).toContain('«Нужен 20 уровень. Приходи, как будет можно.»');
    expect(html).toMatch(/is-next is-locked"><span class="ks-belt-mark"><span class="icon"[^>]*data-glyph="lock"/);
    expect(html).toContain('<small>С 20 уровня</small>');
    expect(html).toContain('data-city-command data-bag-upgrade disabled>Нужен 20 уровень.</button>');
  });

  it('with patronage, names the 75 kg apart and shows the next belt’s share', () => {
    // Premium weight counts in the totals but not in the bar. 96 + 75 gives 171, and the 4 kg belt
    // makes 175; the bar shows 96 of the limit of 100 as 96% and the belt as the remaining 4%. The
    // belt's 4 kg is the quote's figure, not the 10 in the step table.
    const html = saddlerMarkup(view({ bought: 0, belts: [], kg: 4, price: 500, eligible: true, reason: '', current: 96, premium: 75 }, 10, 171));
    expect(html).toContain('Ваша сумка · 96 кг + 75 кг премиум');
    expect(html).toContain('<b>171 кг → <i>175 кг</i></b>');
    expect(html).toContain('Ремень 1 · +4 кг');
    expect(html).toContain('<i class="is-now" style="width:96%"></i><i class="is-add" style="left:96%;width:4%"></i>');
  });

  it('is empty without the saddler’s record', () => {
    expect(saddlerMarkup(null)).toBe('');
  });
});

describe('the account chest', () => {
  // A piece of looted gear by default. The extra fields are spread last, so passing a presentation
  // replaces the loot origin completely.
  const loot = (uid: string, kind = 'world-warrior-body-1', extra: Rec = {}) => ({ uid, kind, durability: 10, enhancement: 0, presentation: { origin: { type: 'loot' } }, ...extra });

  it('never offers worn, training or starter gear, potions, provisions or arrows to put; the chest shows all it holds', () => {
    const { m } = hero({ place: 'harbor-vault' });
    const worn = Object.values(m.s.equipment).filter(Boolean).map(String);
    const training = Object.keys(C.items).find((k) => C.items[k].training && C.items[k].slot)!;
    // g60 is the control that must be offered; g61 differs from it only by its training kind and
    // g62 only by its starter origin, so each exclusion is tested by itself.
    m.s.gear.push(loot('g60'), loot('g61', training), loot('g62', 'world-warrior-body-1', { presentation: { origin: { type: 'starter' } } }));
    m.s.items = { 'potion-health': 3, bread: 2, 'field-arrow': 50, 'memory-might': 4 };
    // The chest deliberately holds a training piece and a potion, both of which the put list
    // refuses, to show that the take list does not apply the same filter.
    m.s.vault = { items: { 'potion-health': 1 }, gear: [loot('v1', training)], locks: {} };
    const put = chestRows(cityModelFixture(m), catalogueFixture(C), 'put').map((r) => r.id);
    expect(put).toContain('g60');
    expect(put).toContain('memory-might');
    for (const id of [...worn, 'g61', 'g62', 'potion-health', 'bread', 'field-arrow']) expect(put).not.toContain(id);
    // An exact comparison, so it also fixes the order: gear before stacks.
    expect(chestRows(cityModelFixture(m), catalogueFixture(C), 'take').map((r) => r.id)).toEqual(['v1', 'potion-health']);
  });

  it('shows a piece bound to another hero as not movable, with the rules’ reason', () => {
    const { m } = hero({ place: 'harbor-vault' });
    // Makes this hero the owner hero-b. The same ownerId on a bound piece means it is the hero's
    // own; any other, such as hero-a below, ties it to someone else.
    m.s.itemSkillLegacy = { ...(m.s.itemSkillLegacy ?? {}), ownerId: 'hero-b' };
    const mine = loot('g70');
    const theirs = loot('g71');
    meta.bindMemory(mine, { skill: 'x', ownerId: 'hero-b', ownerName: 'Б', at: 1 });
    meta.bindMemory(theirs, { skill: 'x', ownerId: 'hero-a', ownerName: 'А', at: 1 });
    m.s.gear.push(mine, theirs);
    const r = cityEnv({ model: m, C, live: { TessarnItemMetadata: meta } });
    expect(boundReason(r.env, theirs)).toBe(OTHER_HERO);
    expect(boundReason(r.env, mine)).toBe('');
    // Asks the model itself for the forbidden move and expects the same text, so the reason on the
    // button cannot drift away from the rule that refuses.
    expect(m.vaultTransfer('put', 'g71', 1)).toMatchObject({ ok: false, text: OTHER_HERO });
    openVault(r.env);
    const html = r.opened[0]!.markup;
    expect(html).toContain(`data-city-vault-transfer="g71" data-city-command disabled title="${OTHER_HERO}">Положить`);
    // The closing bracket straight after the command attribute is the point: it leaves no room for
    // a disabled attribute or a title.
    expect(html).toMatch(/data-city-vault-transfer="g70" data-city-command>Положить/);
  });

  it('a stack over one has a stepper up to its count, at most 9999; a single piece none', () => {
    const { m } = hero({ place: 'harbor-vault' });
    m.s.items = { 'memory-might': 12 };
    // More than the stepper allows, so the take tab has to stop at 9999 instead of the real count,
    // while the 12 in the bag are offered in full.
    m.s.vault = { items: { 'memory-might': 20000 }, gear: [], locks: {} };
    const r = cityEnv({ model: m, C });
    openVault(r.env);
    expect(r.opened[0]!.markup).toContain('data-qty data-qty-max="12"');
    r.env.st.vaultTab = 'take';
    openVault(r.env);
    // The second opening adds another sheet to the record, so the newest one is read from the end;
    // index 0 would still hold the put tab.
    expect(r.opened.at(-1)!.markup).toContain('data-qty data-qty-max="9999"');
  });
});

describe('the place panels', () => {
  const r = cityEnv({ model: hero().m, C });
  // The last row passes a kind the panels do not know and expects the vault's tiles, which makes
  // the vault the fallback.
  it.each([
    ['counter', ['data-city-shop', 'data-city-privileges']],
    ['forge', ['data-city-forge', 'data-city-workshop']],
    ['vault', ['data-city-vault', 'data-hearth-dice-open']],
    ['anything', ['data-city-vault', 'data-hearth-dice-open']],
  ])('%s has its tiles', (kind, marks) => {
    const html = panelMarkup(r.env, kind);
    for (const mark of marks) expect(html).toContain(mark);
  });
});

describe('the click routing', () => {
  // Has just the two attribute methods. An attribute with an empty value is still present and
  // reads as an empty string, while an absent one reads as null; the routing cases below depend on
  // that difference.
  const el = (attrs: Rec) => ({ hasAttribute: (n: string) => Object.hasOwn(attrs, n), getAttribute: (n: string) => attrs[n] ?? null }) as unknown as Element;
  const marker = (hit: { route: Route } | null) => hit?.route.marker;

  it('has its 28 markers in their order', () => {
    expect(CITY_ROUTES).toHaveLength(28);
    expect(CITY_ROUTES[0]!.marker).toBe('city-owned');
    expect(CITY_ROUTES.at(-1)!.marker).toBe('city-full');
  });

  it('says the store has not opened while the store’s screens are not in the object, and opens it on the tab asked once they are', () => {
    // Calls a route's action directly, skipping the matching, so these checks cover only what the
    // action does with the environment and the value.
    const act = (marker: string, env: ReturnType<typeof cityEnv>['env'], value = '') => CITY_ROUTES.find((r) => r.marker === marker)!.act(env, el({}) as HTMLElement, value);
    const closed = cityEnv({ model: {}, C: {} });
    act('city-privileges', closed.env);
    act('city-wallet-buy', closed.env, 'unbinding-amber');
    expect(closed.toasts).toEqual([{ text: STORE_CLOSED, error: false }, { text: STORE_CLOSED, error: false }]);
    const drawn: string[] = [];
    // Notes the chosen tab at the moment the store is drawn. The callback may name open before it
    // is assigned, because it runs only when an action fires later.
    const open = cityEnv({ model: {}, C: {}, live: { TessarnCityUI: { privilege: () => drawn.push(open.env.st.tab) } } });
    act('city-memory', open.env);
    act('city-tab', open.env, 'skins');
    act('city-privileges', open.env);
    // The last action names no tab and leaves the one chosen before, so skins appears twice.
    expect(drawn).toEqual(['memory', 'skins', 'skins']);
  });

  // An element may carry several markers and one route has to win: the shop over a buy, the forge
  // over an attempt. A buy without a value matches nothing, but a skin without one does, because
  // the ordinary look has an empty id. The forge attribute counts only when the plan flag is on.
  it.each([
    [{ 'data-city-buy': 'potion', 'data-city-command': '' }, false, 'city-buy'],
    [{ 'data-city-shop': '', 'data-city-buy': 'x' }, false, 'city-shop'],
    [{ 'data-city-attempt': 'forge', 'data-city-forge': 'g1' }, false, 'city-forge'],
    [{ 'data-city-buy': '' }, false, undefined],
    [{ 'data-forge-attr': 'might' }, false, undefined],
    [{ 'data-forge-attr': 'might' }, true, 'forge-attr'],
    [{ 'data-city-skin': '' }, false, 'city-skin'],
  ])('%o (plan %s) goes to %s', (attrs, plan, expected) => {
    expect(marker(routeFor(CITY_ROUTES, el(attrs), plan))).toBe(expected);
  });
});

describe('the workshop', () => {
  it('lists pieces to repair with their cost, and says so when all are whole', () => {
    const { m } = hero({ place: 'dream-harbor', gold: 1 });
    m.s.gear.push({ uid: 'g80', kind: 'world-warrior-body-1', durability: 1, enhancement: 2, presentation: { origin: { type: 'loot' } } });
    const html = workshopBody(cityModelFixture(m), catalogueFixture(C), 'repair');
    expect(html).toContain('data-city-repair="g80" data-city-command disabled>Починить');
    expect(html).toContain(`${C.items['world-warrior-body-1'].name} +2`);
    expect(workPieces(cityModelFixture(m), catalogueFixture(C), 'repair').map((p) => p.uid)).toContain('g80');
    m.s.gear = m.s.gear.filter((p: Rec) => p.uid !== 'g80');
    // Brings each remaining piece up to its kind's durability in the catalogue; removing g80 alone
    // might leave other worn gear in the list.
    for (const p of m.s.gear) p.durability = C.items[p.kind]?.durability;
    expect(workshopBody(cityModelFixture(m), catalogueFixture(C), 'repair')).toContain('Всё снаряжение цело.');
    expect(workshopBody(cityModelFixture(m), catalogueFixture(C), 'sockets')).toMatch(/Открыто|Нет снаряжения с гнёздами\./);
  });

  // A socket is a candidate only below openSockets. With two open and runes of 'a' and null, index
  // 1 is free, and a rune list that is simply shorter gives the same answer. With one open, index
  // 1 is still closed, so the result is -1, as it is for no piece.
  it('sets a rune into the first open socket without one', () => {
    expect(firstEmptySocket(pieceFixture({ openSockets: 2, runes: ['a', null] }))).toBe(1);
    expect(firstEmptySocket(pieceFixture({ openSockets: 2, runes: ['a'] }))).toBe(1);
    expect(firstEmptySocket(pieceFixture({ openSockets: 1, runes: ['a', null] }))).toBe(-1);
    expect(firstEmptySocket(null)).toBe(-1);
  });
});

describe('the wardrobe', () => {
  it('marks the worn look, disables what the hero cannot wear and everything in battle, and crops known avatars', () => {
    const looks = [
      { id: '', name: 'Обычный облик', picture: 'p.webp', wearable: true, detail: 'Воин' },
      { id: 'warrior-flame', name: '<Пламя>', picture: 'art/skins/x/warrior-male-avatar.webp', wearable: false, detail: 'Разновидность: другая' },
    ];
    const html = lookList(looks, '', false);
    expect(html).toMatch(/class="identity-owned-skin is-selected" data-city-skin="" aria-pressed="true">/);
    expect(html).toContain('<b class="city-skin-active">Надет</b>');
    expect(html).toMatch(/data-city-skin="warrior-flame" aria-pressed="false" disabled>/);
    expect(html).toContain('&lt;Пламя&gt;');
    // The third argument is the battle flag, and it disables even the look being worn.
    expect(lookList(looks, '', true)).toMatch(/data-city-skin="" aria-pressed="true" disabled>/);
    expect(cropStyle('a/b/crusher-male-avatar.webp')).toBe(' style="clip-path:inset(4.69% 1.95% 5.08% 1.95%)"');
    // A picture whose file name is not known gets no style at all, so it is shown uncropped.
    expect(cropStyle('a/b/other.webp')).toBe('');
  });
});
