// The city controls that live in the page, in a happy-dom page: the click
// router's order and its gate while a command runs, the plan fields of
// tempering, and the stepper's fields.
import { describe, expect, it } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { installRouter, type Route } from '../../../src/city/city-router.ts';
import { typeAllocation } from '../../../src/city/city-forge-ui.ts';
import { installStepper } from '../../../src/city/city-stepper.ts';
import { WAIT } from '../../../src/city/city-ui-env.ts';
import { createResult, LEAVE_MS } from '../../../src/city/city-result.ts';
import { cityEnv } from '../../kit/city-screens.ts';
import { manualTimers } from '../../kit/manual-timers.ts';
import { createCityUI } from '../../../src/city/city-services-ui-20261107.ts';
import { moveCoins, openVault, quickCoins } from '../../../src/city/city-chest-ui.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * Builds a separate window for each call, so listeners and focus from one test can't reach
 * another. The casts are needed because happy-dom has its own types beside the standard DOM ones.
 */
function page(html: string) {
  const happy = new HappyWindow({ url: 'https://kestrane.example/' });
  happy.document.body.innerHTML = html;
  const win = happy as unknown as Window;
  const doc = happy.document as unknown as Document;
  // Returns the event, so a test can see whether its default action was prevented. It bubbles and
  // is cancelable like a real press; without that, neither the router's blocking nor
  // defaultPrevented could be observed.
  const click = (el: Element): MouseEvent => {
    const e = new happy.MouseEvent('click', { bubbles: true, cancelable: true }) as unknown as MouseEvent;
    el.dispatchEvent(e);
    return e;
  };
  const fire = (el: Element, type: string): void => void el.dispatchEvent(new happy.Event(type, { bubbles: true }) as unknown as Event);
  return { win, doc, click, fire };
}

describe('the city click router', () => {
  /** A page with the router on it; `heard` is what the page's other listeners received. */
  function routed(html: string, setup: (env: ReturnType<typeof cityEnv>['env']) => void = () => {}) {
    const p = page(html);
    const r = cityEnv({ model: {}, C: {} });
    // A shallow copy: doc and win are swapped for this page's, but st is still the same object as
    // in r.env, so what setup writes there is seen on both sides.
    const env = { ...r.env, doc: p.doc, win: p.win };
    setup(env);
    const hits: string[] = [];
    const heard: string[] = [];
    // This capture listener is added before the router and the body's listener after it. A press
    // the router takes is therefore heard as "document" alone, and one it leaves as "document"
    // then "body".
    p.doc.addEventListener('click', () => heard.push('document'), true);
    // The order of this list is the priority. A route that needs "present" matches a marker
    // without a value, as on the shop button below, while "value" hands the marker's value to act.
    installRouter(env, [
      { marker: 'city-shop', needs: 'present', act: () => hits.push('shop') },
      { marker: 'city-buy', needs: 'value', act: (_e, _el, v) => hits.push(`buy:${v}`) },
    ] satisfies Route[]);
    p.doc.body.addEventListener('click', () => heard.push('body'));
    return { ...p, r, hits, heard };
  }

  it('takes a press of a city control before the page’s later listeners and acts on the earlier marker', () => {
    // The button carries both markers with city-buy written first, yet the shop route wins because
    // it comes first in the route list. The press lands on the inner span, so the router must also
    // look at the elements around the target.
    const t = routed('<div id="outer"><button data-city-buy="bread" data-city-shop><span id="inner">Купить</span></button></div>');
    const e = t.click(t.doc.getElementById('inner')!);
    expect(t.hits).toEqual(['shop']);
    expect(t.heard).toEqual(['document']);
    expect(e.defaultPrevented).toBe(true);
  });

  it('while a command runs: consumes the press, says why, and acts on nothing', () => {
    // The press is still consumed while busy; if it were let through, the page's later listeners
    // could act on it although a command is running.
    const t = routed('<button id="b" data-city-buy="bread"></button>', (env) => (env.st.busy = true));
    t.click(t.doc.getElementById('b')!);
    expect(t.hits).toEqual([]);
    expect(t.heard).toEqual(['document']);
    expect(t.r.toasts).toEqual([{ text: WAIT, error: true }]);
  });

  it('leaves a press alone before the screens have their context', () => {
    // Without a context the router neither stops the press nor prevents its default, so the page
    // behaves as if the router weren't there.
    const t = routed('<button id="b" data-city-shop></button>', (env) => (env.st.ctx = null));
    const e = t.click(t.doc.getElementById('b')!);
    expect(t.hits).toEqual([]);
    expect(t.heard).toEqual(['document', 'body']);
    expect(e.defaultPrevented).toBe(false);
  });
});

describe('the tempering plan fields', () => {
  // Builds the tempering sheet by hand with two attributes, 3 points to spend and a plan at zero.
  // The minus buttons and the attempt button start disabled, matching that empty plan.
  function sheet() {
    const { win, doc } = page(
      '<section class="city-modal"><small data-forge-free>Свободно · 3</small>' +
        '<button data-forge-attr="might" data-delta="-1" disabled></button><input data-forge-allocation="might" value="0"><button data-forge-attr="might" data-delta="1"></button>' +
        '<button data-forge-attr="agility" data-delta="-1" disabled></button><input data-forge-allocation="agility" value="0"><button data-forge-attr="agility" data-delta="1"></button>' +
        '<div class="city-forge-preview"></div><p data-forge-error hidden></p><button data-city-attempt="forge" disabled></button></section>',
    );
    const piece = { uid: 'g1', kind: 'k', enhancement: 0 };
    const model: Rec = {
      gearItem: () => piece,
      forgeAttributes: () => ({ next: 1, defaults: { might: 0, agility: 0 }, points: 3 }),
      // Eligible when the points add up to exactly 3, so the attempt button can be expected to
      // open just when nothing is left over.
      forgePreview: (_u: string, a: Rec) => {
        const sum = Object.values(a).reduce((n: number, v) => n + Number(v), 0);
        return sum === 3 ? { eligible: true, reason: '' } : { eligible: false, reason: 'Распределите оставшиеся очки закалки.' };
      },
    };
    const r = cityEnv({ model, C: { items: {}, attributes: {} } });
    // The page's doc and win replace the kit's, because typeAllocation updates the rest of the
    // sheet through the document.
    const env = { ...r.env, doc, win };
    env.st.plan = { uid: 'g1', step: 1, allocation: { might: 0, agility: 0 }, protect: false };
    const field = (id: string) => doc.querySelector<HTMLInputElement>(`[data-forge-allocation="${id}"]`)!;
    return { env, doc, field };
  }

  it('takes "12a" with 3 free points as 3, leaves none free and opens the button', () => {
    const { env, doc, field } = sheet();
    field('might').value = '12a';
    // The letter is dropped, leaving 12, which is then cut to the 3 free points. The plan becomes
    // might 3 and agility 0.
    typeAllocation(env, field('might'), false);
    expect(field('might').value).toBe('3');
    expect(env.st.plan!.allocation).toEqual({ might: 3, agility: 0 });
    expect(doc.querySelector('[data-forge-free]')!.textContent).toBe('Свободно · 0');
    // Both plus buttons close, agility's too, because the points are one pool. The minus button of
    // might opens, as it now has something to give back.
    expect([...doc.querySelectorAll<HTMLButtonElement>('[data-delta="1"]')].every((b) => b.disabled)).toBe(true);
    expect(doc.querySelector<HTMLButtonElement>('[data-forge-attr="might"][data-delta="-1"]')!.disabled).toBe(false);
    expect(doc.querySelector<HTMLButtonElement>('[data-city-attempt="forge"]')!.disabled).toBe(false);
    expect(doc.querySelector<HTMLElement>('[data-forge-error]')!.hidden).toBe(true);
  });

  it('keeps an emptied field empty while typing, shows the refusal, and ignores typing while a command runs', () => {
    const { env, doc, field } = sheet();
    field('might').value = '';
    typeAllocation(env, field('might'), false);
    // Writing a 0 back at this moment would get in the way of someone who cleared the field to
    // type a new number.
    expect(field('might').value).toBe('');
    expect(doc.querySelector<HTMLElement>('[data-forge-error]')!.textContent).toBe('Распределите оставшиеся очки закалки.');
    env.st.busy = true;
    field('agility').value = '2';
    typeAllocation(env, field('agility'), true);
    // Checks the plan and not the field: what was typed while busy must not reach the allocation,
    // which may already be on its way to the server.
    expect(env.st.plan!.allocation.agility).toBe(0);
  });
});

describe('the stepper fields', () => {
  it('stops at what the wallet pays for, refills an emptied field on leaving, and keeps a fixed maximum', () => {
    const { win, doc, click, fire } = page(
      '<article><span data-qty-price="30" data-qty-gold="100"></span><div data-qty><button id="plus" data-qty-step="1"></button><input id="f" data-qty-value value="1"></div></article>' +
        '<article><div data-qty data-qty-max="12"><input id="g" data-qty-value value="1"></div></article>',
    );
    // Counts calls of the function given to the stepper; using these two fields is expected to
    // leave it at 0.
    let shop = 0;
    installStepper(win, () => (shop += 1));
    const f = doc.getElementById('f') as HTMLInputElement;
    // Five presses from 1 would reach 6, but the field stops at 3.
    for (let i = 0; i < 5; i++) click(doc.getElementById('plus')!);
    expect(f.value).toBe('3');
    f.value = '999';
    fire(f, 'input');
    expect(f.value).toBe('3');
    f.value = 'abc';
    fire(f, 'input');
    expect(f.value).toBe('');
    // input fires while typing and may leave the field empty; change fires on leaving it, and then
    // the field returns to 1.
    fire(f, 'change');
    expect(f.value).toBe('1');
    const g = doc.getElementById('g') as HTMLInputElement;
    g.value = '40';
    fire(g, 'change');
    expect(g.value).toBe('12');
    expect(shop).toBe(0);
  });
});

describe('the chest’s coins', () => {
  // Opens the chest on its coins tab with the given wallet and chest amounts. The model's
  // vaultGold records the request and moves nothing, so both amounts stay as given however often a
  // test sends.
  function coins(gold: number, chest: number) {
    const p = page('<div id="modal-root"></div>');
    const calls: unknown[][] = [];
    const model: Rec = {
      s: { gold, vault: { gold: chest, items: {}, gear: [] } },
      vaultWeight: 0,
      vaultCapacity: 150,
      vaultGold: (...a: unknown[]) => (calls.push(a), { ok: true, text: 'Готово.' }),
    };
    const r = cityEnv({ model, C: { items: {} }, page: p });
    // Set before openVault, so the dialog is drawn with the coins tab and the amount field exists.
    r.env.st.vaultTab = 'coins';
    openVault(r.env);
    // Looks the field up on each use, since a redraw may replace the element and an old reference
    // would then show a stale value.
    const field = () => p.doc.querySelector<HTMLInputElement>('[data-vault-gold-amount]')!;
    return { ...r, calls, field, model };
  }

  it('adds the quick amounts to the field: two presses of 1000 on an empty field give 2000', () => {
    const c = coins(5000, 300);
    // The amount arrives as a string, so it has to be added as a number; joining strings would
    // give 10001000.
    quickCoins(c.env, '1000');
    quickCoins(c.env, '1000');
    expect(c.field().value).toBe('2000');
    // "all" replaces the 2000 instead of adding to it, and gives the larger of 5000 and 300.
    quickCoins(c.env, 'all');
    expect(c.field().value).toBe('5000');
  });

  it('an empty amount, or one that rounds down to 0, says so and sends nothing', async () => {
    const c = coins(5000, 300);
    await moveCoins(c.env, 'put');
    // 0.4 isn't empty and is above zero, but rounds down to 0, so the check has to come after the
    // rounding.
    c.field().value = '0.4';
    await moveCoins(c.env, 'put');
    expect(c.calls).toEqual([]);
    expect(c.toasts).toEqual([{ text: 'Укажите количество монет.', error: true }, { text: 'Укажите количество монет.', error: true }]);
  });

  // "all" fills in the larger balance before the direction is known, and moveCoins then cuts it to
  // what the giving side holds. With 5000 and 300, a take sends 300; with 200 and 7000, a put
  // sends 200.
  it('"Всё" then "Забрать" takes all the chest holds, whichever of the two is larger', async () => {
    const c = coins(5000, 300);
    quickCoins(c.env, 'all');
    await moveCoins(c.env, 'take');
    expect(c.calls).toEqual([['take', 300]]);
    const d = coins(200, 7000);
    quickCoins(d.env, 'all');
    await moveCoins(d.env, 'put');
    expect(d.calls).toEqual([['put', 200]]);
  });

  it('disables "Положить" with an empty wallet and "Забрать" with an empty chest', () => {
    const c = coins(0, 0);
    expect(c.opened[0]!.markup).toMatch(/data-vault-gold="put" disabled/);
    expect(c.opened[0]!.markup).toMatch(/data-vault-gold="take" disabled/);
  });
});

describe('the result dialog', () => {
  it('shows only the newest of two results, traps Tab, and on Escape fades out and gives the focus back', async () => {
    const p = page('<button id="opener">Открыть</button>');
    const t = manualTimers();
    // Puts the window's timeout under the test's control, so the fade can be stepped through to
    // the millisecond without real waiting. It is in place before createResult gets the window.
    (p.win as unknown as Rec).setTimeout = (fn: () => void, ms: number) => t.later(fn, ms);
    const show = createResult(p.doc, p.win);
    const opener = p.doc.getElementById('opener') as HTMLButtonElement;
    // The dialog gives focus back to the element that had it on opening, so the opener must be
    // focused before the first show.
    opener.focus();
    show(false, 'Закалка не удалась', 'Предмет и закреплённые руны уничтожены.', 'a.png', { kind: 'forge', name: 'Меч' });
    // Shown while the first dialog is open and holds the focus. The first must go, and the focus
    // must later return to the opener, not to the removed dialog's button.
    show(true, 'Гнездо открыто', 'Теперь сюда можно закрепить руну.', 'b.png', { kind: 'socket-open', name: 'Щит', step: 'Открыто 1 из 1' });
    expect(p.doc.querySelectorAll('#city-result')).toHaveLength(1);
    expect(p.doc.querySelector('#city-result h2')!.textContent).toBe('Гнездо открыто');
    const close = p.doc.querySelector<HTMLButtonElement>('[data-city-result-close]')!;
    expect(p.doc.activeElement).toBe(close);
    // Moves the focus out of the dialog by hand; the next Tab has to bring it back to the close
    // button.
    opener.focus();
    p.win.dispatchEvent(new (p.win as any).KeyboardEvent('keydown', { key: 'Tab', cancelable: true }));
    expect(p.doc.activeElement).toBe(close);
    p.win.dispatchEvent(new (p.win as any).KeyboardEvent('keydown', { key: 'Escape', cancelable: true }));
    expect(p.doc.querySelector('#city-result')!.classList.contains('is-leaving')).toBe(true);
    // The focus returns as soon as the dialog starts to leave, not when it is removed.
    expect(p.doc.activeElement).toBe(opener);
    // One millisecond before the end the dialog must still be in the page, and the next one
    // removes it.
    await t.advance(LEAVE_MS - 1);
    expect(p.doc.querySelector('#city-result')).not.toBeNull();
    await t.advance(1);
    expect(p.doc.querySelector('#city-result')).toBeNull();
  });

  it('leaves the focus where it is when the element that had it is gone', () => {
    const p = page('<button id="opener">Открыть</button><button id="other">Другое</button>');
    const show = createResult(p.doc, p.win);
    const opener = p.doc.getElementById('opener') as HTMLButtonElement;
    opener.focus();
    show(true, 'Готово', 'т', 'a.png');
    // Removed while the dialog is open, so the element remembered for the focus is no longer in
    // the document when the dialog is pressed.
    opener.remove();
    p.doc.querySelector<HTMLElement>('#city-result')!.click();
    expect(p.doc.activeElement).not.toBe(opener);
  });
});

describe('the city screens object', () => {
  it('draws no panel before its context, and redraws the store for a delivered purchase only while the store is open', () => {
    const p = page('<div id="modal-root"></div>');
    const drawn: string[] = [];
    // Declared first without a value because live refers to ui while createCityUI needs live to
    // make it. This works as long as live isn't called for TessarnCityUI before the assignment
    // below.
    let ui: ReturnType<typeof createCityUI>['ui'];
    // Returns the screens object with privilege replaced by a recorder, so a redraw counts when it
    // goes through the object found under this name.
    const live = (name: string): Rec | undefined => (name === 'TessarnCityUI' ? { ...ui, privilege: () => drawn.push('store') } : undefined);
    // The parentheses are required: a statement that starts with a brace would be read as a block,
    // not as an assignment by destructuring.
    ({ ui } = createCityUI(p.doc, p.win, live));
    // Before configure there is no context to draw from, and the answer is an empty string instead
    // of an exception.
    expect(ui.panel('forge')).toBe('');
    const r = cityEnv({ model: { s: {} }, C: { items: {} }, page: p });
    ui.configure(r.env.st.ctx!);
    expect(ui.panel('forge')).toContain('data-city-workshop');
    r.env.st.ctx!.open('city-shop', '<p>Лавка</p>', 'v13-modal city-modal');
    // A city dialog is open, but it is the shop, so a delivered purchase must not redraw the store
    // over it.
    ui.refreshPurchases();
    expect(drawn).toEqual([]);
    r.env.st.ctx!.open('city-privileges', '<p>Привилегии</p>', 'v13-modal city-modal');
    // The view name is set by hand because the test opens plain markup of its own. It marks this
    // dialog as the store.
    p.doc.querySelector('.city-modal')!.setAttribute('data-city-view', 'city-privileges');
    ui.refreshPurchases();
    expect(drawn).toEqual(['store']);
    expect(ui.closeWardrobe()).toBe(false);
  });
});
