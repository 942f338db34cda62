// Exchange requests from the trade summary: request notices, live exchanges
// opening by themselves or offered by notice, the trade notice mark, the
// answers to a request and the requests desk.
import { afterEach, describe, expect, it } from 'vitest';
import { exchangeAction, followSummary } from '../../../src/trade/trade-requests.ts';
import { deskMarkup } from '../../../src/trade/trade-desk.ts';
import { sessionHooks } from '../../../src/trade/trade-kit.ts';
import { lot, tradePage, type TradePage } from '../../kit/trade.ts';
import type { Rec } from '../../../src/lib/values.ts';

// The hook belongs to the module, so one left behind would open exchanges into the next test's
// list.
afterEach(() => delete sessionHooks.open);

/**
 * Puts a recording stand in for the notice rail on the page: asked collects the notices raised,
 * valid the set of keys declared current on each pass, opened the exchanges opened through the
 * hook. Call it before follow, which looks for these when it runs.
 */
function withRail(p: TradePage) {
  const asked: Rec[] = [];
  const valid: string[][] = [];
  p.env.scope.publish('PellinNotices', { ask: (r: Rec) => void asked.push(r), askValid: (_prefix: string, keys: Set<string>) => void valid.push([...keys]) } as never);
  const opened: string[] = [];
  sessionHooks.open = (id) => void opened.push(id);
  return { asked, valid, opened };
}

const from = { name: 'Годимир', level: 4 };
const summary = (exchange: Rec, extra: Rec = {}) => ({ selfId: 'h1', state: {}, trade: { exchange, ...extra } }) as never;
/**
 * Handles the page's present snapshot once, as on arrival of a new one. Tests replace p.snapshot
 * between calls, and what changed is judged against what env.st kept from the call before.
 */
const follow = (p: TradePage) => followSummary(p.env, p.snapshot, () => undefined);

describe('request notices', () => {
  it('raises one per open request, none in battle, and none for a request no longer open', () => {
    // a1 has no status and counts as open, while a2 is declined and must raise nothing.
    const p = tradePage(summary({ incoming: [{ id: 'a1', from, lot: lot('l1') }, { id: 'a2', from, status: 'declined' }] }));
    const { asked, valid } = withRail(p);
    follow(p);
    expect(asked.map((r) => [r.key, r.text, r.detail, r.actions.map((a: Rec) => a.label)])).toEqual([['xc-ask-a1', 'Заявка на ваш лот', 'Годимир · ур. 4', ['Принять', 'Отклонить']]]);
    expect(valid.at(-1)).toEqual(['xc-ask-a1']);
    // The trade part stays the same and a battle begins. No second notice is raised, but the key
    // remains among the valid ones, so a notice already up is not withdrawn by the battle.
    p.snapshot = { ...p.snapshot, state: { battleActive: true } } as never;
    follow(p);
    expect(asked).toHaveLength(1);
    expect(valid.at(-1)).toEqual(['xc-ask-a1']);
  });

  it('offers live exchanges of the first snapshot by notice and opens none by itself', async () => {
    // The exchange is already there in the very first snapshot, as after a reload, so it does not
    // count as new. The 300 ms below go past the 200 ms after which a new one would open.
    const p = tradePage(summary({ sessions: [{ id: 's1', other: from }] }));
    const { asked, opened } = withRail(p);
    follow(p);
    await p.timers.advance(300);
    expect(asked.map((r) => [r.key, r.text, r.detail])).toEqual([['xc-open-s1', 'Открыт обмен', 'Годимир']]);
    expect(opened).toEqual([]);
  });
});

describe('new live exchanges', () => {
  it('open 200 ms after they first show; a second one finds the first shown and gets a notice instead', async () => {
    const p = tradePage(summary({}));
    const { asked, opened } = withRail(p);
    // An empty first pass sets the base. Without it s1 and s2 would belong to the first snapshot
    // and be offered by notice alone.
    follow(p);
    p.snapshot = summary({ sessions: [{ id: 's1', other: from }, { id: 's2', other: { name: 'Ратибор' } }] });
    // Replaces the hook of withRail with one that also marks the exchange as shown, the way an
    // opened sheet does. That mark is what turns s2 away from opening and into a notice.
    sessionHooks.open = (id) => {
      opened.push(id);
      p.env.st.xc.shown = id;
    };
    follow(p);
    await p.timers.advance(199);
    expect(opened).toEqual([]);
    // Both were seen in the same pass, so at 200 ms s1 opens first and s2 then finds it shown.
    await p.timers.advance(1);
    expect(opened).toEqual(['s1']);
    expect(asked.map((r) => r.key)).toEqual(['xc-open-s2']);
  });

  it('do not open over the selection tray but stay reachable by notice and in the desk', async () => {
    const p = tradePage(summary({}));
    const { asked, opened } = withRail(p);
    follow(p);
    // An open tray holds a selection in progress, even when it only peeks, as here. An exchange
    // opening over it would interrupt that.
    p.env.st.tray = { items: new Map(), order: [], active: '', fresh: '', note: '', price: '', title: '', mode: 'lot', offerId: '', peek: true };
    p.snapshot = summary({ sessions: [{ id: 's1', other: from }] });
    follow(p);
    await p.timers.advance(300);
    expect(opened).toEqual([]);
    expect(asked.map((r) => r.key)).toEqual(['xc-open-s1']);
    // The desk is drawn from the same snapshot, so the exchange can be reached there even if the
    // notice is missed.
    p.doc.getElementById('app')!.innerHTML = deskMarkup(p.env);
    expect(p.doc.querySelector('[data-xc="open"][data-id="s1"]')?.textContent).toBe('Открыть');
  });
});

describe('trade notices', () => {
  const notes = (list: Rec[]) => ({ selfId: 'h1', state: {}, trade: { notices: list } }) as never;

  it('shows nothing of a first snapshot without a stored mark', () => {
    // With no stored mark nobody can tell old notices from new, so the highest id, 7, becomes the
    // mark and nothing is shown.
    const p = tradePage(notes([{ id: 4, kind: 'sold', text: 'a' }, { id: 7, kind: 'sold', text: 'b' }]));
    follow(p);
    expect(p.toasts).toEqual([]);
    expect(p.env.st.xc.noticeMark).toBe(7);
  });

  it('keeps asks silent, counts the rest, and stores the mark', () => {
    const p = tradePage(notes([{ id: 4, kind: 'sold', text: 'a' }, { id: 6, kind: 'ask', text: 'b' }, { id: 7, kind: 'accepted', text: 'Лот продан.', count: 3 }]));
    // The mark is stored per hero, under a key ending in selfId. With 5 stored, notice 4 is old, 6
    // is an ask and stays silent, and 7 is shown.
    p.env.win.localStorage.setItem('tessarn.trade.notice.h1', '5');
    follow(p);
    // A count of 3 stands for the shown notice and two more, hence the 2. The mark moves on to 7,
    // so the next pass has nothing to repeat.
    expect(p.toasts).toEqual([{ text: 'Лот продан. Ещё 2.', error: false }]);
    expect(p.env.win.localStorage.getItem('tessarn.trade.notice.h1')).toBe('7');
  });
});

describe('answers to a request', () => {
  it('opens the exchange 250 ms after accepting, and shows a refusal once', async () => {
    const p = tradePage(summary({}));
    const { opened } = withRail(p);
    // The id of the exchange to open comes from the reply to the accept, not from a snapshot, so
    // opening need not wait for one.
    p.answer = () => ({ ok: true, sessionId: 's9' });
    await exchangeAction(p.env, 'accept', 'a1');
    expect(p.sent[0]).toMatchObject({ action: 'trade-ask-accept', args: { askId: 'a1' } });
    await p.timers.advance(249);
    expect(opened).toEqual([]);
    await p.timers.advance(1);
    expect(opened).toEqual(['s9']);
    // A refusal is a normal reply with ok false, not a failed call. Its text must still reach the
    // player as an error, and one time.
    p.answer = () => ({ ok: false, text: 'Заявка уже не действует.' });
    await exchangeAction(p.env, 'cancel-ask', 'a2');
    expect(p.sent.at(-1)).toMatchObject({ action: 'trade-ask-cancel', args: { askId: 'a2' } });
    expect(p.toasts).toEqual([{ text: 'Заявка уже не действует.', error: true }]);
  });
});

describe('the requests desk', () => {
  it('says there are no requests when there are none', () => {
    const p = tradePage(summary({}));
    expect(deskMarkup(p.env)).toContain('<b>Заявок нет</b>');
  });

  it('lists each kind under its title, disables «Принять» while busy, and offers none for a closed request', () => {
    // The journey makes the hero busy. The requests cover a plain one, one about a lot, one
    // already accepted, and two sent by the hero, of which one is still open.
    const p = tradePage({
      ...(summary({
        incoming: [{ id: 'a1', from }, { id: 'a2', from, lot: lot('l1', undefined, { title: 'Меч' }), proposal: { items: [], gold: 30 }, message: 'Меняю' }, { id: 'a3', from, status: 'accepted' }],
        outgoing: [{ id: 'b1', to: from, status: 'open' }, { id: 'b2', to: from, status: 'declined', lot: lot('l2') }],
      }) as Rec),
      journey: { id: 'j' },
    } as never);
    p.doc.getElementById('app')!.innerHTML = deskMarkup(p.env);
    const q = (s: string) => [...p.doc.querySelectorAll<HTMLElement>(s)];
    // A request without a lot goes under the first title, one about the hero's lot under the
    // second, and those he sent under the third.
    expect(q('.trade-desk-title').map((e) => e.textContent)).toEqual(['Заявки на обмен', 'Заявки на мои лоты', 'Мои заявки']);
    // a3 is accepted already and has no button at all. The two open ones keep theirs, disabled,
    // with the reason in the title.
    expect(q('[data-xc="accept"]').map((b) => [b.dataset.id, b.textContent, (b as HTMLButtonElement).disabled, b.title])).toEqual([
      ['a1', 'Принять', true, 'В бою и в пути принять нельзя'],
      ['a2', 'Недоступно', true, 'В бою и в пути принять нельзя'],
    ]);
    expect(p.doc.querySelector('.trade-desk-card')?.textContent).toContain('хочет «Меч»');
    expect(p.doc.querySelector('.trade-desk-message')?.textContent).toBe('Меняю');
    // b2 has been declined, so there is nothing left to take back.
    expect(q('[data-xc="cancel-ask"]').map((b) => b.dataset.id)).toEqual(['b1']);
    // The proposal of a2 has an empty item list and 30 gold, and is described as gold alone.
    expect(p.doc.body.textContent).toContain('Только золото');
  });

  it('neither offers «Принять» for nor lists as waiting a request whose lot has closed, and raises no notice for it', () => {
    // The requests below still say open while their lot is cancelled. The lot's state has to win,
    // or the player could accept something that no longer exists.
    const shut = lot('l3', undefined, { title: 'Меч', status: 'cancelled' });
    const p = tradePage(summary({
      incoming: [{ id: 'a4', from, lot: shut, status: 'open' }],
      outgoing: [{ id: 'b3', to: from, offerId: 'l3', lot: shut, status: 'open' }],
    }));
    const { asked, valid } = withRail(p);
    follow(p);
    // The set of valid keys is handed over even when it is empty, which is how notices raised
    // earlier lose their validity.
    expect([asked, valid.at(-1)]).toEqual([[], []]);
    p.doc.getElementById('app')!.innerHTML = deskMarkup(p.env);
    expect(p.doc.querySelector('[data-xc="accept"]')).toBeNull();
    expect(p.doc.querySelector('.trade-desk-gone')?.textContent).toBe('Лот уже закрыт');
    expect(p.doc.querySelector('[data-xc="cancel-ask"]')).toBeNull();
    expect(p.doc.body.textContent).not.toContain('ждёт ответа');
  });
});
