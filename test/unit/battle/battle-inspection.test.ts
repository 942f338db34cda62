/*
 * Checks the sheet that shows a hero or a creature during a battle. page() builds a small
 * document, publishes fake services into a scope, starts the module there and returns its api with
 * helpers for keys and clicks. Tests open a sheet from plain data and read the drawn markup. Later
 * groups follow the focus from the opener into the sheet and back, and a worn item into the
 * separate item dialog, which holds the sheet open while it lasts. The fakes for cards and dialog
 * are spies, so their calls can be checked too.
 */
import { describe, expect, it, vi } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { createScope } from '../../../src/lib/registry.ts';
import inspection, { type InspectionSheet } from '../../../src/battle/battle-inspection.ts';
import { linkedGear } from '../../../src/battle/inspection-large-card.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * A small catalogue in which each item covers one case: a helm with plain wear, an axe for two
 * hands, a stone that cannot break and a doll marked npcOnly. There is no ring slot, which the
 * layout test relies on.
 */
const C = {
  slots: { weapon: { name: 'Оружие' }, offhand: { name: 'Левая рука' }, body: { name: 'Броня' }, feet: { name: 'Ноги' }, head: { name: 'Голова' }, hands: { name: 'Руки' } },
  items: {
    helm: { name: 'Шлем дозора', art: 'helm', durability: 40, slot: 'head' },
    axe: { name: 'Секира', art: 'axe', durability: 60, slot: 'weapon', hands: 2 },
    stone: { name: 'Камень вечности', art: 'stone', durability: 10, indestructible: true, slot: 'hands' },
    doll: { name: 'Кукла', art: 'doll', slot: 'body', npcOnly: true },
  },
};

/**
 * Builds a fresh page for each call, so spies and focus do not leak between tests. The extra
 * services decide whether an item dialog exists.
 */
function page(extra: Rec = {}) {
  const win = new HappyWindow({ width: 390, height: 844 });
  const doc = win.document;
  doc.body.innerHTML = '<main id="app"><div id="modal-root"></div><button id="opener">Портрет</button><button id="other">Другой</button></main>';
  const scope = createScope({ mode: 'page', win: win as never });
  // The fake card carries a key and a tabindex like a card in a list, so a test can see that the
  // sheet strips the key.
  const wrap = vi.fn((req: Rec) => `<article class="relic-card" data-card-key="k" tabindex="0"><div class="relic-turn"><div class="relic-face relic-front">${req.front}</div></div></article>`);
  const cards = { wrap, flip: vi.fn(), observe: vi.fn(), release: vi.fn() };
  scope.publish('TessarnContent', C as never);
  scope.publish('TessarnItemCards', cards as never);
  // Only a path containing "full" gets a crop style, so the figure test can tell that the sheet
  // asked with the body picture.
  scope.publish('TessarnHeroArt', { figureStyle: (p: string) => (p.includes('full') ? 'object-view-box:inset(1% 2% 3% 4%)' : '') } as never);
  for (const [k, v] of Object.entries(extra)) scope.publish(k as never, v as never);
  // The services go in before the start, and the start publishes the api that the next line reads.
  inspection.start(scope);
  const api = scope.get('TessarnBattleInspect')!;
  const $ = (sel: string) => doc.querySelector(sel) as unknown as HTMLElement | null;
  const all = (sel: string) => [...doc.querySelectorAll(sel)] as unknown as HTMLElement[];
  // The events bubble and can be cancelled, as real ones do, so handlers placed on the shade or
  // higher up receive them.
  const key = (target: Element, k: string) => target.dispatchEvent(new win.KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }) as unknown as Event);
  const click = (el: Element | null) => el!.dispatchEvent(new win.MouseEvent('click', { bubbles: true, cancelable: true }) as unknown as Event);
  // Both buttons are looked up once here, so a test can still hold one after removing it from the
  // page.
  return { win, doc, scope, api, cards, wrap, $, all, key, click, opener: $('#opener')!, other: $('#other')! };
}

/**
 * Each row is a case of its own: a worn helm, an axe without a durability, an offhand that shares
 * the axe and is broken at 0, empty feet, a stone that cannot break and a ring without a slot. The
 * body has no row at all. The vitals go over their maximum and have a maximum of 0.
 */
const hero: InspectionSheet = {
  name: 'Ратибор',
  subtitle: 'Страж · Ур. 12',
  body: 'art/portraits/guardian-full.webp',
  equipment: [
    { slot: 'head', slotName: 'Голова', art: 'art/items/helm.png', name: 'Шлем дозора', kind: 'helm', durability: 10, uid: 'g1' },
    { slot: 'weapon', slotName: 'Оружие', art: 'art/items/axe.png', name: 'Секира', kind: 'axe', uid: 'g2' },
    { slot: 'offhand', slotName: 'Левая рука', art: 'art/items/axe.png', name: 'Двуручный хват', kind: 'axe', shared: true, durability: 0 },
    { slot: 'feet', slotName: 'Ноги', art: '', name: 'Свободно' },
    { slot: 'hands', slotName: 'Руки', art: 'art/items/stone.png', name: 'Камень вечности', kind: 'stone' },
    { slot: 'ring', slotName: 'Кольцо', art: 'art/items/helm.png', name: 'Перстень', kind: 'helm' },
  ],
  facts: [
    { label: 'Здоровье', value: 120, icon: 'glyph:e001:heart' },
    { label: 'Урон', value: '8–12', icon: 'art/icons/attack.svg' },
    { label: 'Чудо', value: 3 },
  ],
  vitals: [{ kind: 'health', label: 'Здоровье', value: 150, max: 120 }, { kind: 'mana', label: 'Мана', value: 5, max: 0 }],
  statLines: [['Меткость', 14]],
  resistanceLines: [['Оглушение', '12%']],
};

describe('the inspection sheet', () => {
  it('lays a hero out in three columns around the figure, drawing only the six slots the catalogue has', () => {
    const p = page();
    const section = p.api.open(hero, p.opener)!;
    expect(section.getAttribute('role')).toBe('dialog');
    expect(section.getAttribute('aria-modal')).toBe('true');
    expect(section.getAttribute('aria-labelledby')).toBe('battle-inspection-title');
    expect(section.classList.contains('is-creature')).toBe(false);
    const left = p.all('.inspection-slot-column.is-left .inspection-slot').map((s) => s.dataset.slot);
    const right = p.all('.inspection-slot-column.is-right .inspection-slot').map((s) => s.dataset.slot);
    // The columns follow a fixed order of their own, not the order of the equipment rows, where
    // the weapon comes before the feet and hands.
    expect([left, right]).toEqual([['head', 'body', 'weapon'], ['hands', 'feet', 'offhand']]);
    expect(p.$('.inspection-loadout > .inspection-figure img')!.getAttribute('alt')).toBe('Ратибор в полный рост');
    expect(p.$('.inspection-figure img')!.getAttribute('style')).toBe('object-view-box:inset(1% 2% 3% 4%)');
    // The body slot has no row; the ring is no slot of the loadout.
    expect(p.$('[data-slot="body"]')!.innerHTML).toBe('');
    expect(p.doc.body.textContent).not.toContain('Перстень');
    // A shared slot counts as empty, since the item itself lies in the weapon slot, and the
    // durability of 0 adds the broken mark.
    expect(p.$('[data-slot="offhand"] .inspection-gear')!.className).toBe('inspection-gear is-empty is-shared item-is-broken');
    expect(p.$('[data-slot="offhand"]')!.textContent).toContain('Двуручный хват');
    expect(p.$('[data-slot="feet"] .inspection-gear-dash')!.textContent).toBe('—');
    expect(p.$('[data-slot="feet"]')!.textContent).toContain('Свободно');
  });

  it('draws worn items as equipment cards without keys, with condition or "Нерушимо"', () => {
    const p = page();
    p.api.open(hero, p.opener);
    // Three cards for the helm, the axe and the stone. The shared offhand, the free feet and the
    // ring must not ask for one.
    expect(p.wrap).toHaveBeenCalledTimes(3);
    const helm = p.wrap.mock.calls[0]![0];
    expect(helm).toMatchObject({ d: C.items.helm, g: { kind: 'helm', durability: 10, enhancement: 0, presentation: '' }, equipment: true });
    // The request carries no id, so the card stands for no item of the player's own.
    expect(helm.id).toBeUndefined();
    // The axe row gives no durability, so the catalogue's full 60 stands in for it.
    expect(p.wrap.mock.calls[1]![0].g.durability).toBe(60);
    const cards = p.all('.relic-card');
    expect(cards.every((c) => !c.hasAttribute('data-card-key') && c.classList.contains('inspection-item'))).toBe(true);
    // The bar is the durability over the catalogue's value: 10 of 40 gives 25%.
    expect(p.$('[data-slot="head"] .inspection-condition-bar i')!.getAttribute('style')).toBe('width:25%');
    expect(p.$('[data-slot="head"] .inspection-condition small')!.textContent).toBe('10 / 40');
    expect(p.$('[data-slot="weapon"] .inspection-condition small')!.textContent).toBe('60 / 60');
    // An indestructible item shows this word in place of a bar and numbers, although the catalogue
    // gives it a durability of 10.
    expect(p.$('[data-slot="hands"] .inspection-condition')!.textContent).toBe('Нерушимо');
    expect(p.$('[data-slot="head"] img')!.getAttribute('draggable')).toBe('false');
    expect(p.cards.observe).toHaveBeenCalledWith(p.$('.battle-inspection-shade'));
  });

  it('shows fact tiles by glyph, picture or the magic glyph, the vitals held to their bar, and the fold', () => {
    const p = page();
    p.api.open(hero, p.opener);
    const icons = p.all('.inspection-fact').map((t) => t.firstElementChild!);
    expect(icons[0]!.getAttribute('data-glyph')).toBe('heart');
    // The icon text glyph:e001:heart is split in two: e001 is the hexadecimal character code and
    // heart becomes the data-glyph name.
    expect(icons[0]!.textContent).toBe('\uE001');
    expect(icons[1]!.getAttribute('src')).toBe('art/icons/attack.svg');
    // The third fact has no icon, so it gets the default glyph.
    expect(icons[2]!.textContent).toBe('\uE012');
    expect(p.all('.inspection-fact').map((t) => t.getAttribute('title'))).toEqual(['Здоровье', 'Урон', 'Чудо']);
    // 150 of 120 would be 125% and is cut to 100%. With 5 of 0 the division has no usable result,
    // and the bar is full as well. The texts below keep the raw numbers.
    expect(p.all('.inspection-vital-bar i').map((i) => i.getAttribute('style'))).toEqual(['width:100%', 'width:100%']);
    expect(p.all('.inspection-vital-value').map((v) => v.textContent)).toEqual(['150 / 120', '5 / 0']);
    expect(p.$('.inspection-vital.is-single')).toBeNull();
    expect(p.$('.inspection-resistances > summary')!.getAttribute('aria-expanded')).toBe('false');
    expect(p.$('.inspection-stat-lines')!.textContent).toBe('Меткость14');
  });

  it('makes a sheet without gear a creature sheet: the figure alone, one vital, no empty sections', () => {
    const p = page();
    // With no equipment given, the sheet takes the creature form. The empty resistance list and
    // the absent facts, stat lines and description must leave no heading behind.
    const section = p.api.open({ name: 'Волк', subtitle: 'Ур. 3', body: 'art/monsters/wolf.webp', vitals: [{ kind: 'health', label: 'Здоровье', value: 5, max: 20 }], resistanceLines: [], winterMobId: 'snow-wolf', summon: true }, p.opener)!;
    expect(section.className).toBe('battle-inspection is-summon is-creature');
    expect(p.$('.inspection-loadout')).toBeNull();
    expect(p.$('.battle-inspection-scroll > .inspection-figure img')!.getAttribute('data-winter-full')).toBe('snow-wolf');
    expect(p.$('.inspection-vital')!.classList.contains('is-single')).toBe(true);
    // 5 of 20 gives 25%.
    expect(p.$('.inspection-vital-bar i')!.getAttribute('style')).toBe('width:25%');
    expect(p.$('.inspection-resistances')).toBeNull();
    expect(p.$('.inspection-attributes')).toBeNull();
    expect(p.$('.inspection-stat-lines')).toBeNull();
    expect(p.$('.inspection-description')).toBeNull();
  });

  it('keeps only real badges from the badge markup and every other text as text', () => {
    const p = page();
    // Only badges may bring markup. The name, subtitle, place and description hold tags on purpose
    // and must come out as the literal characters.
    p.api.open({
      name: '<img src=x onerror="alert(1)">Гость',
      subtitle: '<b>Ур. 1</b>',
      place: '<i>Тропа</i>',
      winterHostName: true,
      badges: '<img class="identity-badge" src="art/ui/city-20261107/patron-badge.png" alt="Покровитель" onerror="steal()"><span class="staff-badge" title="Страж" onclick="steal()">С</span><img src="javascript:steal()"><script>steal()</script><a href="https://x.example">ссылка</a><b onmouseover="steal()">★</b>',
      description: '<script>1</script>',
    });
    const heading = p.$('#battle-inspection-title')!;
    const badges = heading.querySelector('.inspection-badges')!;
    // The two badges lose only their handlers. The picture with a script address keeps its tag but
    // not its src, the script goes with its content, the link leaves just its text, and the b
    // element stays without its handler.
    expect(badges.innerHTML).toBe('<img class="identity-badge" src="art/ui/city-20261107/patron-badge.png" alt="Покровитель"><span class="staff-badge" title="Страж">С</span><img>ссылка<b>★</b>');
    // Looks over the whole document, so markup that slipped in through any of the other fields
    // would be found too.
    expect(p.doc.querySelectorAll('script, a, [onerror], [onclick], [onmouseover]')).toHaveLength(0);
    expect(heading.querySelector('.winter-host-name')!.textContent).toBe('<img src=x onerror="alert(1)">Гость');
    expect(p.$('.battle-inspection-subtitle')!.textContent).toBe('<b>Ур. 1</b><i>Тропа</i>');
    expect(p.$('.inspection-description')!.textContent).toBe('<script>1</script>');
  });
});

describe('opening and closing', () => {
  it('puts focus on the close button, and gives it back to the opener on Escape, fading out before it goes', async () => {
    const p = page();
    p.opener.focus();
    // No opener is passed, so the focused element is remembered as the place to return to.
    p.api.open(hero);
    expect(p.doc.activeElement).toBe(p.$('[data-inspection-close]'));
    p.key(p.doc.activeElement as unknown as Element, 'Escape');
    // Focus goes back at once, while the shade is still fading. During the fade it takes no
    // pointer events, so the page below can be used already.
    expect(p.doc.activeElement).toBe(p.opener);
    expect(p.$('.battle-inspection-shade')!.style.pointerEvents).toBe('none');
    // The removal happens later, so the test polls for it instead of checking straight away.
    await vi.waitFor(() => expect(p.$('.battle-inspection-shade')).toBeNull());
    // With the hero's motion off the sheet goes at once.
    p.$('#app')!.classList.add('reduced-motion');
    p.api.open(hero, p.other);
    // With reduced-motion on the app there is no fade, and the shade is gone by the time close
    // returns.
    p.api.close();
    expect(p.$('.battle-inspection-shade')).toBeNull();
  });

  it('replaces an open sheet at once, whose opener then becomes the return point of the next', async () => {
    const p = page();
    p.api.open(hero, p.opener);
    // The second sheet gets no opener, and the focus now lies inside the first one, which is about
    // to vanish. The return point therefore has to be taken over from the first sheet.
    p.api.open({ name: 'Волк' });
    expect(p.all('.battle-inspection-shade')).toHaveLength(1);
    expect(p.$('#battle-inspection-title')!.textContent).toBe('Волк');
    // The replaced sheet gives its cards back exactly once.
    expect(p.cards.release).toHaveBeenCalledTimes(1);
    // Passing true skips the fade even though motion is on, so the next check needs no waiting.
    p.api.close(true);
    expect(p.$('.battle-inspection-shade')).toBeNull();
    expect(p.doc.activeElement).toBe(p.opener);
  });

  it('closes on a tap outside the sheet or its close button, not inside it, and only returns focus to an element still there', async () => {
    const p = page();
    p.api.open(hero, p.other);
    p.click(p.$('.inspection-facts'));
    expect(p.$('.battle-inspection-shade')).not.toBeNull();
    // The return point leaves the page while the sheet is open, so closing must manage without it.
    p.other.remove();
    p.click(p.$('.battle-inspection-shade'));
    expect(p.$('.battle-inspection-shade')!.style.pointerEvents).toBe('none');
    // A second close during the fade must do no harm.
    expect(() => p.api.close()).not.toThrow();
    await vi.waitFor(() => expect(p.$('.battle-inspection-shade')).toBeNull());
    p.api.open(hero);
    p.click(p.$('[data-inspection-close]'));
    await vi.waitFor(() => expect(p.$('.battle-inspection-shade')).toBeNull());
  });
});

describe('a worn item opened large', () => {
  it('opens the item dialog in preview, holds Escape while it is open and brings the chat back after it', async () => {
    const showChat = vi.fn();
    // Kept so that the test can take the dialog away later, as closing it would.
    let dialog: { remove(): void } | null = null;
    // It uses doc, which is declared further down. That works because show first runs on the
    // click, after doc has its value.
    const show = vi.fn(() => {
      const el = doc.createElement('div');
      el.className = 'modal-shade item-dossier-modal';
      doc.getElementById('modal-root')!.replaceChildren(el);
      dialog = el;
    });
    // The kind online-chat tells the sheet that a chat was open, so it passes fromChat and must
    // bring the chat back.
    const p = page({ TessarnShowItem: show, TessarnModalKind: () => 'online-chat', TessarnOnline: { showChat } });
    const doc = p.doc;
    // Stands in for the chat being drawn again, so the soft-return class has an element to land
    // on.
    showChat.mockImplementation(() => {
      const chat = doc.createElement('div');
      chat.className = 'chat-modal';
      doc.getElementById('modal-root')!.append(chat);
    });
    p.api.open(hero, p.opener);
    // The click lands on the name under the card, which must open the item just as the card does.
    p.click(p.$('[data-slot="head"] .inspection-gear-name'));
    // The gear is a full description with defaults for what the row lacks, such as enhancement 0
    // and no runes. The durability stays at the worn 10.
    expect(show).toHaveBeenCalledWith('helm', false, {
      preview: true,
      fromChat: true,
      linkedLabel: 'Вещь героя',
      linkedGear: { uid: 'g1', kind: 'helm', renew20261110: undefined, durability: 10, enhancement: 0, forgeSteps: undefined, affix: null, socketCapacity: 0, openSockets: 0, runes: [], presentation: '' },
    });
    expect(p.cards.flip).not.toHaveBeenCalled();
    expect(p.$('#app')!.classList.contains('inspection-card-open')).toBe(true);
    // Escape belongs to the dialog on top while it is open, so the sheet below has to ignore it.
    p.key(p.$('[data-inspection-close]')!, 'Escape');
    expect(p.$('.battle-inspection-shade')).not.toBeNull();
    dialog!.remove();
    // The sheet learns of the removal only after the current code has run, so one timer turn must
    // pass before the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(p.$('#app')!.classList.contains('inspection-card-open')).toBe(false);
    expect(showChat).toHaveBeenCalledTimes(1);
    expect(p.$('.chat-modal')!.classList.contains('ks-soft-return')).toBe(true);
    expect(p.$('.battle-inspection-shade')).not.toBeNull();
  });

  it('turns the small card over where there is no item dialog, and drops the hold when none appeared', () => {
    // This page publishes no TessarnShowItem, so a card can only be turned over in place.
    const bare = page();
    bare.api.open(hero, bare.opener);
    const card = bare.$('[data-slot="head"] .relic-card')!;
    bare.key(card, 'Enter');
    expect(bare.cards.flip).toHaveBeenCalledWith(card);
    // The arrow key turns the card as Enter does, which makes the second flip.
    bare.key(card, 'ArrowLeft');
    expect(bare.cards.flip).toHaveBeenCalledTimes(2);
    // Here the dialog service exists but puts nothing on the page. No removal would ever follow to
    // lift the hold, so it must be dropped right after the call.
    const silent = page({ TessarnShowItem: vi.fn(), TessarnModalKind: () => '' });
    silent.api.open(hero, silent.opener);
    silent.click(silent.$('[data-slot="hands"] .relic-card'));
    expect(silent.$('#app')!.classList.contains('inspection-card-open')).toBe(false);
  });

  it('names a personal item and passes the gear fields that are set', () => {
    // The blank affix2 and the null trophy must be left out, while passRank is set and goes
    // through. The missing uid becomes inspection.
    const gear = linkedGear({ kind: 'doll', affix2: '', passRank: 2, trophy: null, runes: ['r1'], socketCapacity: 2, affix: 'sharp', presentation: 'glow' });
    // toEqual treats an undefined field and an absent one alike, so the undefined entries here do
    // not demand that the keys exist.
    expect(gear).toEqual({ uid: 'inspection', kind: 'doll', renew20261110: undefined, durability: undefined, enhancement: 0, forgeSteps: undefined, passRank: 2, affix: 'sharp', socketCapacity: 2, openSockets: 0, runes: ['r1'], presentation: 'glow' });
    const show = vi.fn();
    const p = page({ TessarnShowItem: show, TessarnModalKind: () => 'friends' });
    p.api.open({ equipment: [{ slot: 'body', slotName: 'Броня', art: 'art/items/doll.png', name: 'Кукла', kind: 'doll' }] });
    p.click(p.$('[data-slot="body"] .relic-card'));
    // The doll is marked npcOnly in the catalogue, which gives the personal label. The kind
    // friends is no chat, so fromChat is false.
    expect(show.mock.calls[0]![2]).toMatchObject({ fromChat: false, linkedLabel: 'Личная вещь' });
  });
});
