/*
 * Runs the panel set inside a simulated page: the world vitals strip, the windows its buttons
 * open, the knowledge book, the page members and the factory that wires them. Snapshots enter
 * through telemetry and become a regeneration baseline; ticks then redraw the strip from that
 * baseline or from the model. A click returns true when the panels take the press and false when
 * they leave it to the page. The server clock is shared by the tests and set back whenever a
 * client is made.
 */
import { describe, expect, it, vi } from 'vitest';
import { panelRig, smallModel } from '../../kit/panels.ts';
import factoryModule from '../../../src/screens/v13-ui.ts';
import { createScope } from '../../../src/lib/registry.ts';
import { Window as HappyWindow } from 'happy-dom';
import type { Rec } from '../../../src/lib/values.ts';

/** The moment on the server clock the stand-in server client plays regeneration to; each test sets it. */
const server = { at: 1000 };
/**
 * Making a client sets the shared clock back to 1000, the settling moment in snap; set server.at
 * after this call or the setting is lost.
 */
const client = (): Rec => {
  server.at = 1000;
  return { active: true, activeCharacterId: 'c-1', command: async () => ({ ok: true }), regenMoment: () => server.at };
};
/**
 * The sums below start from this baseline: health 100 at moment 1000 and 2 more a second, so
 * moment 6000 shows 110. regen overrides single fields of the record, extra those of the snapshot
 * around it; a field given as undefined also replaces its default.
 */
const snap = (regen: Rec, extra: Rec = {}): Rec => ({ selfId: 'c-1', revision: 7, serverTime: 1000, state: { heroClass: 'warrior' }, regen: { active: true, settledAt: 1000, health: 100, mana: 10, healthPerSecond: 2, resourcePerSecond: 1, maxElapsedMs: 86_400_000, ...regen }, ...extra });

describe('the world vitals strip', () => {
  it('follows regeneration to the server client\'s moment, once a second outside battle', () => {
    const r = panelRig({ online: client() });
    r.panels.telemetry(snap({}));
    const strip = r.doc.getElementById('world-vitals')!;
    const health = () => strip.querySelector('[data-v13-value="health"]')!.textContent;
    expect(strip.parentElement!.id).toBe('map');
    expect(strip.getAttribute('aria-label')).toBe('Здоровье и мощь');
    expect(health()).toBe('100 / 500');
    server.at = 2000;
    r.tick(1); // the first half-second tick of the pair is skipped
    expect(health()).toBe('100 / 500');
    r.tick(1);
    expect(health()).toBe('102 / 500');
    expect(strip.querySelector('[data-v14-regen-status]')!.textContent).toBe('HP +2/с · Мощь +1/с');
    expect(strip.querySelector('[data-v14-regen-status]')!.classList.contains('recovering')).toBe(true);
    // As far on as the client plays it: past 12 s of one snapshot while replies keep confirming it.
    server.at = 43_000;
    r.tick(2);
    // 42 seconds at 2 a second add 84 to the 100.
    expect(health()).toBe('184 / 500');
  });

  it('moves twice a second in battle, showing the model\'s own values and the battle line', () => {
    const r = panelRig({ online: client() });
    r.panels.telemetry(snap({}));
    r.model.s.battleActive = true;
    r.model.s.health = 80;
    // One tick is enough in battle, where none is skipped. The 80 comes from the model; the
    // baseline would have given 100.
    r.tick(1);
    const strip = r.doc.getElementById('world-vitals')!;
    expect(strip.querySelector('[data-v13-value="health"]')!.textContent).toBe('80 / 500');
    expect(strip.querySelector('[data-v14-regen-status]')!.textContent).toBe('Восстановление начнётся после боя');
  });

  it('places itself beside the map\'s marks only while no fight covers the map', () => {
    const r = panelRig({ online: client() });
    r.panels.telemetry(snap({}));
    const strip = r.doc.getElementById('world-vitals')!;
    const battle = r.doc.createElement('section');
    battle.id = 'battle-root';
    r.doc.body.append(battle);
    // getClientRects measures the layout, which can force the browser to compute it; the spy shows
    // whether the strip was measured at all.
    const rects = vi.spyOn(strip, 'getClientRects');
    r.model.s.battleActive = true;
    r.tick(4);
    // Nothing under the battle screen lays the page out for the strip's place.
    expect(rects).not.toHaveBeenCalled();
    battle.hidden = true;
    r.model.s.battleActive = false;
    r.tick(2);
    expect(rects).toHaveBeenCalled();
  });

  it('does nothing while the page is hidden', () => {
    const r = panelRig({ online: client() });
    r.panels.telemetry(snap({}));
    r.hide(true);
    r.tick(6);
    expect(r.doc.querySelector('[data-v13-value="health"]')!.textContent).toBe('100 / 500');
  });

  it('says when the connection is lost, and takes the next snapshot\'s record', () => {
    const r = panelRig({ online: client() });
    r.panels.telemetry(snap({}));
    // Five seconds past settling give 110. No tick follows, so connection(false) itself has to
    // redraw the strip.
    server.at = 6000;
    r.panels.connection(false);
    const line = r.doc.querySelector('[data-v14-regen-status]')!;
    expect([line.textContent, line.classList.contains('offline')]).toEqual(['Связь прервалась · обновляем показатели', true]);
    expect(r.doc.querySelector('[data-v13-value="health"]')!.textContent).toBe('110 / 500');
    r.panels.connection(true);
    // The new record settles at 5000 while the clock stands at 6000, so one second adds 2 to its
    // own 300; nothing of the first baseline is kept.
    r.panels.telemetry(snap({ health: 300, settledAt: 5000 }, { revision: 8 }));
    r.tick(2);
    expect(r.doc.querySelector('[data-v13-value="health"]')!.textContent).toBe('302 / 500');
    expect(line.classList.contains('offline')).toBe(false);
  });

  it('keeps exactly one strip, mounts it once the map exists and goes with the reset', () => {
    // Telemetry arriving before the map must not fail or mount the strip elsewhere. Repeated calls
    // of enhanceDestination then find the strip already there, and after a reset the same call
    // mounts it again.
    const r = panelRig({ online: client(), map: false });
    r.panels.telemetry(snap({}));
    expect(r.doc.getElementById('world-vitals')).toBeNull();
    r.doc.body.insertAdjacentHTML('afterbegin', '<div id="map"></div>');
    r.panels.enhanceDestination();
    r.panels.enhanceDestination();
    r.panels.telemetry(snap({}));
    expect(r.doc.querySelectorAll('#world-vitals').length).toBe(1);
    r.panels.reset();
    expect(r.doc.getElementById('world-vitals')).toBeNull();
    r.panels.enhanceDestination();
    expect(r.doc.querySelectorAll('#map > #world-vitals').length).toBe(1);
  });

  it('names a caster\'s mana and says when all is restored', () => {
    // The label follows the model's resource, and with 500 health and 50 mana there is nothing
    // left to restore, so the rates give way to a closing line.
    const model = smallModel({ heroClass: 'mage', resourceName: 'Мана', s: { health: 500, mana: 50 } });
    const r = panelRig({ model });
    r.panels.enhanceDestination();
    r.tick(2);
    const strip = r.doc.getElementById('world-vitals')!;
    expect(strip.getAttribute('aria-label')).toBe('Здоровье и мана');
    expect(strip.querySelector('[data-v14-regen-status]')!.textContent).toBe('Здоровье и мана восстановлены');
  });

  it('without a baseline names the model\'s own rates', () => {
    const r = panelRig();
    r.panels.enhanceDestination();
    r.tick(2);
    expect(r.doc.querySelector('[data-v14-regen-status]')!.textContent).toBe('HP +1,5/с · Мощь +0,25/с');
  });
});

describe('the regeneration baseline', () => {
  it('counts from the record\'s settling moment, however often the same snapshot is handed over', () => {
    const r = panelRig({ online: client() });
    const s = snap({});
    r.panels.telemetry(s);
    server.at = 6000;
    // Handing the snapshot over again at 6000 must not restart the count: a new start would show
    // 100, while five seconds from settling show 110.
    r.panels.telemetry(s);
    r.panels.telemetry({ ...s }); // a copy of the same revision
    r.tick(2);
    expect(r.doc.querySelector('[data-v13-value="health"]')!.textContent).toBe('110 / 500');
  });

  it('keeps the older baseline for a snapshot without regen', () => {
    const r = panelRig({ online: client() });
    r.panels.telemetry(snap({}));
    server.at = 8000;
    // A newer revision without a regen record leaves the baseline of moment 1000 in place: seven
    // seconds at 2 add 14.
    r.panels.telemetry({ selfId: 'c-1', revision: 9, serverTime: 2000, state: { heroClass: 'warrior' } });
    r.tick(2);
    expect(r.doc.querySelector('[data-v13-value="health"]')!.textContent).toBe('114 / 500');
  });

  // The rows are read one second after settling. Text turns both health and rate into 0; an
  // infinite rate counts as 0 and leaves the 100; a missing health starts from 0 and gains 2.
  it.each([
    ['text', { health: 'много', healthPerSecond: 'быстро' }, '0 / 500'],
    ['an infinite rate', { healthPerSecond: Infinity }, '100 / 500'],
    ['missing numbers', { health: undefined, mana: null }, '2 / 500'],
  ])('reads %s as zero, never NaN', (_name, regen, shown) => {
    const r = panelRig({ online: client() });
    server.at = 2000;
    r.panels.telemetry(snap(regen));
    r.tick(2);
    expect(r.doc.querySelector('[data-v13-value="health"]')!.textContent).toBe(shown);
    expect(r.doc.getElementById('world-vitals')!.innerHTML).not.toContain('NaN');
  });

  it('shows the model\'s values for another character, and none again after the reset', () => {
    const r = panelRig({ online: client() });
    // The snapshot's selfId differs from the client's activeCharacterId, c-1, so it yields no
    // baseline; taken as one, it would show 110 at moment 6000.
    r.panels.telemetry(snap({}, { selfId: 'c-2' }));
    server.at = 6000;
    r.tick(10);
    expect(r.doc.querySelector('[data-v13-value="health"]')!.textContent).toBe('100 / 500');
    r.panels.telemetry(snap({}, { revision: 12 }));
    r.panels.reset();
    r.panels.enhanceDestination();
    r.tick(10);
    expect(r.doc.querySelector('[data-v13-value="health"]')!.textContent).toBe('100 / 500');
  });
});

describe('the panels\' buttons', () => {
  it('opens one window at a time: the guide for the world action, the prologue first', () => {
    const r = panelRig({ online: client() });
    expect(r.panels.click(r.button({ 'data-action': 'guide' }))).toBe(true);
    // The second press replaces the first window, so the log counts two openings while the page
    // holds one modal.
    expect(r.panels.click(r.button({ 'data-action': 'guide' }))).toBe(true);
    expect(r.log.opened.map((o) => o.kind)).toEqual(['prologue', 'prologue']);
    expect(r.doc.querySelectorAll('#modal-root .modal').length).toBe(1);
  });

  it('takes the guide and the forge but opens nothing in battle', () => {
    const forged: unknown[] = [];
    const r = panelRig({ model: smallModel({ s: { battleActive: true } }), objects: { TessarnCityUI: { forge: (uid: unknown) => forged.push(uid) } } });
    expect(r.panels.click(r.button({ 'data-action': 'guide' }))).toBe(true);
    expect(r.panels.click(r.button({ 'data-action': 'forge' }))).toBe(true);
    expect([r.log.opened, forged]).toEqual([[], []]);
    r.model.s.battleActive = false;
    // The button names no item, so forge gets undefined. The single entry also shows that the
    // press made in battle is not carried out later.
    r.panels.click(r.button({ 'data-action': 'forge' }));
    expect(forged).toEqual([undefined]);
  });

  it('says the forge is closed while the city screens are not in the page', () => {
    const r = panelRig();
    expect(r.panels.click(r.button({ 'data-action': 'forge' }))).toBe(true);
    expect(r.log.toasts).toEqual([['Кузница Гавани ещё не открылась. Загляните позже.', false]]);
  });

  it('closes the guide at once for a local step and lets the same press go on', () => {
    const r = panelRig();
    const b = r.button({ 'data-v13-guide-local': '', 'data-encounter': 'wolf' });
    // False leaves the press to the page, which still has the data-encounter on the same button to
    // handle.
    expect(r.panels.click(b)).toBe(false);
    expect(r.log.closed).toEqual([{ immediate: true }]);
  });

  it('shows the target on the map and declines what is not its own', () => {
    const r = panelRig();
    expect(r.panels.click(r.button({ 'data-v13-guide-target': 'dream-harbor' }))).toBe(true);
    expect(r.log.focused).toEqual(['dream-harbor']);
    expect(r.panels.click(r.button({ 'data-action': 'beacon' }))).toBe(false);
    expect(r.panels.click(r.button({ 'data-encounter': 'wolf' }))).toBe(false);
    const off = r.button({ 'data-v13-guide-target': 'village' });
    off.disabled = true;
    // A disabled button is declined even though its attribute belongs to the panels.
    expect(r.panels.click(off)).toBe(false);
  });

  it('opens the loading overlay for its preview', () => {
    let previews = 0;
    const r = panelRig({ objects: { PellinLoading: { preview: () => (previews += 1) } } });
    expect(r.panels.click(r.button({ 'data-loading-preview': '' }))).toBe(true);
    expect(previews).toBe(1);
  });
});

describe('the knowledge book', () => {
  it('is made once with the skill save, opened at its target and dropped by the reset', async () => {
    const made: Rec[] = [];
    const calls: string[] = [];
    const PellinKnowledge = {
      create(context: Rec) {
        made.push(context);
        return { open: async (t: string) => calls.push(`open:${t}`), study: async (side: string) => calls.push(`study:${side}`), close: (o: Rec) => calls.push(`close:${o.immediate}`) };
      },
    };
    const r = panelRig({ objects: { PellinKnowledge } });
    await r.panels.openKnowledge('novice-luck', true);
    await r.panels.showWorldJournal();
    expect(made.length).toBe(1);
    expect(typeof made[0]!.equip).toBe('function');
    r.panels.reset();
    await r.panels.openKnowledge();
    // The second argument true adds a study on the left side after opening; the journal opens the
    // same book at patch. The reset closes the book at once, and the next opening creates a second
    // one.
    expect(calls).toEqual(['open:novice-luck', 'study:left', 'open:patch', 'close:true', 'open:']);
    expect(made.length).toBe(2);
  });
});

describe('the page members', () => {
  // The last column is the entry the rig logs for one page call. showItem fills in false and an
  // empty object when called with the id alone, and showSettings draws the page only with page:
  // true, otherwise it navigates there.
  it.each([
    ['renderHero', [], ['hero']],
    ['updateExperience', [], ['experience']],
    ['showItem', ['g-4'], ['item', 'g-4', false, {}]],
    ['showItem', ['bread', true, { preview: true }], ['item', 'bread', true, { preview: true }]],
    ['showSettings', [{ page: true }], ['settings']],
    ['showSettings', [], ['navigate', 'settings']],
  ])('%s(%j) draws through the controller\'s page', (member, args, drawn) => {
    const r = panelRig();
    (r.panels as Rec)[member](...args);
    expect(r.log.drawn).toEqual([drawn]);
  });

  it('need no receiver, so a wrapper may call the member it saved', () => {
    const r = panelRig();
    // Taken off the object, renderHero runs without a this; code relying on one would fail here.
    const { renderHero } = r.panels;
    renderHero();
    expect(r.log.drawn).toEqual([['hero']]);
  });
});

describe('the factory', () => {
  // Starts the factory on a copied store, so the registered PellinV13 is read from the returned
  // store and not from the objects passed in.
  function page(objects: Rec) {
    const win = new HappyWindow();
    const store: Rec = { ...objects };
    const scope = createScope({ mode: 'page', store, win: win as never });
    factoryModule.start(scope);
    return { win, store };
  }

  it('tells the feature screens their context in order, the tutorial with the book and the bag with the item dialog', () => {
    const told: [string, Rec][] = [];
    const screen = (name: string) => ({ configure: (c: Rec) => told.push([name, c]) });
    const { store } = page({
      TessarnFrontierUI: screen('путь'),
      TessarnCityUI: screen('город'),
      TessarnNoviceUI: screen('новичок'),
      TessarnInventorySafetyUI: screen('сумка'),
      TessarnOfferingUI: { pending: true, configure: () => told.push(['заглушка', {}]) },
    });
    const opened: unknown[][] = [];
    const pages = { hero() {}, experience() {}, item: (...a: unknown[]) => opened.push(a), settings() {} };
    const context = { model: smallModel(), C: {}, icon: () => '', energyArt: () => '', pages } as Rec;
    const controller = store.PellinV13.create(context);
    // The order is the factory's own, city before frontier, not that of the store above. The
    // offering screen, marked pending, is not configured, so its entry is missing.
    expect(told.map(([n]) => n)).toEqual(['город', 'путь', 'новичок', 'сумка']);
    expect(told[0]![1]).toBe(context);
    expect(typeof told[2]![1].openKnowledge).toBe('function');
    expect(Object.keys(controller).sort()).toEqual([
      'click', 'connection', 'enhanceDestination', 'openKnowledge', 'renderHero', 'reset', 'showForge', 'showGuide', 'showItem', 'showSettings', 'showWorldJournal', 'telemetry', 'updateExperience',
    ]);
    // The bag's dialog is the panel set's own: a member replaced later does not reach it.
    controller.showItem = () => opened.push(['замена']);
    told[3]![1].showItem('g-1');
    expect(opened).toEqual([['g-1', false, {}]]);
  });

  it('lets a later script wrap create and replace members of the controller', () => {
    const { store } = page({});
    const previous = store.PellinV13.create;
    store.PellinV13.create = function (this: unknown, c: Rec) {
      const made = previous.call(this, c);
      // Members are replaced by plain assignment, so the controller has to stay writable; a frozen
      // one would throw here.
      made.showGuide = () => 'замена';
      return made;
    };
    // create gets neither a receiver nor pages here, and has to manage without both.
    const controller = store.PellinV13.create.call(undefined, { model: smallModel(), C: {}, icon: () => '', energyArt: () => '' });
    expect(controller.showGuide()).toBe('замена');
  });
});
