/*
 * Drives the victory window on a full battle page: opening it, leaving it through the pit card and
 * acknowledging the result to the server. The page helper joins the real modal host, battle
 * effects and results module with recording stubs for navigation, rendering and commands, and lets
 * each test choose how the server answers an ack. Tests show a record, click or call the pit
 * handler, and then compare the number of acks, the modal state and the recorded calls.
 */
import { describe, expect, it } from 'vitest';
import { createScope } from '../../../src/lib/registry.ts';
import results from '../../../src/battle/battle-results.ts';
import { createModalHost } from '../../../src/screens/app-modal-host.ts';
import { createBattleEffects } from '../../../src/screens/battle-effects-view.ts';
import { battlePage } from '../../kit/battle-screen.ts';
import { overLive } from '../../kit/screen-core.ts';
import type { Rec } from '../../../src/lib/values.ts';

async function victoryPage(ack: (n: number) => Rec | Promise<Rec> = () => ({ ok: true })) {
  const p = await battlePage();
  // The modal host needs an element to draw into, so it is added before the host is created.
  p.doc.body.insertAdjacentHTML('beforeend', '<div id="modal-root"></div>');
  const scope = createScope({ mode: 'page' });
  scope.publish('TessarnItemMetadata', { category: () => 'Материал' } as never);
  results.start(scope);
  const own = p.core.live;
  // The page's own services stay reachable through the saved function; only the results module is
  // laid over them.
  p.core.live = overLive(own, { PellinBattleResults: scope.get('PellinBattleResults') });
  const calls: string[] = [];
  let acks = 0;
  p.online.active = true;
  p.online.command = async (action: string, args: Rec) => {
    p.sent.push({ action, args });
    // Other commands succeed at once and are not counted; just an ack reaches the answer chosen by
    // the test, which is given its running number from 1.
    if (action !== 'ack') return { ok: true };
    acks += 1;
    return ack(acks);
  };
  // The recording stubs come last, so they win over any function of the same name from the two
  // real modules.
  Object.assign(p.views, createModalHost(p.core), createBattleEffects(p.core), {
    hideBattle: () => void calls.push('hideBattle'),
    navigate: (to: string) => void calls.push(`navigate:${to}`),
    render: () => void calls.push('render'),
    maybeLevel: () => void calls.push('maybeLevel'),
  });
  const opened: unknown[][] = [];
  p.core.world = () => ({ open: (...args: unknown[]) => void opened.push(args) });
  // The drop uses the first kind in the page's catalogue, so the window is given an item that
  // really exists there.
  const record = { battleId: 'b7', title: 'Победа', coins: 12, xp: 30, unclaimed: true, inPit: true, pitPlace: 'ford', drops: [{ kind: Object.keys(p.core.catalogue().items)[0], count: 2 }] };
  p.m.s.lastVictory = record;
  // acks is handed out as a function because the number keeps changing after this return, and a
  // plain property would stay at 0.
  return { ...p, calls, opened, record, acks: () => acks };
}

/**
 * A zero timer runs after the promise callbacks already queued, so each call lets one round of
 * pending async work finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the victory window', () => {
  it('opens as a result window and leaves a level-up for after it closes', async () => {
    const p = await victoryPage();
    p.views.showVictory({ ...p.record, leveled: true, level: 4 });
    // The level-up is only remembered: the victory window stays the open modal while pendingLevel
    // holds 4.
    expect(p.core.state.modalKind).toBe('victory');
    expect(p.doc.querySelector('#modal-root .modal-shade')!.classList.contains('result-shade')).toBe(true);
    expect(p.core.state.pendingLevel).toBe(4);
    expect(p.doc.querySelector('[data-victory-pit]')).not.toBeNull();
  });

  it('nothing opens without a record', async () => {
    const p = await victoryPage();
    p.views.showVictory(null);
    expect(p.core.state.modalKind ?? '').toBe('');
  });

  it('the pit card acknowledges once, closes at once and opens the pit of the fight’s place', async () => {
    const p = await victoryPage();
    p.views.showVictory(p.record);
    (p.doc.querySelector('[data-victory-pit]') as HTMLElement).click();
    // The click handler's promise is out of reach here, so several rounds are waited for the ack,
    // the close and the navigation to go through.
    for (let i = 0; i < 5; i += 1) await settle();
    // Closing a result window acknowledges it too, as the end of this test shows, so the count of
    // 1 proves that the pit path does not send a second ack.
    expect(p.acks()).toBe(1);
    expect(p.core.state.modalKind).toBe('');
    expect(p.calls).toEqual(expect.arrayContaining(['hideBattle', 'navigate:world', 'render']));
    // The place comes from the record's pitPlace, 'ford'.
    expect(p.core.state.selected).toBe('ford');
    expect(p.opened).toEqual([['pit', { index: 1, focus: false }]]);
    // A later close of some other result window still acknowledges it.
    p.views.showVictory(p.record);
    await p.views.closeModal({ immediate: true });
    await settle();
    expect(p.acks()).toBe(2);
  });

  // An answer with ok false and a rejected promise must end alike. The rejection has to be handled
  // inside openVictoryPit, or awaiting it would fail the test.
  it.each([
    ['refused', () => ({ ok: false, text: 'Нет' })],
    ['failed', () => Promise.reject(new Error('Связь потеряна'))],
  ])('an ack that is %s leaves the window open with its button enabled', async (_how, answer) => {
    const p = await victoryPage(answer as () => Rec);
    p.views.showVictory(p.record);
    const card = p.doc.querySelector('[data-victory-pit]') as HTMLButtonElement;
    await p.views.openVictoryPit(card);
    expect(p.core.state.modalKind).toBe('victory');
    // The button has to be usable again so that the player can retry.
    expect(card.disabled).toBe(false);
    expect(p.opened).toEqual([]);
  });

  it('does nothing while another command runs, and without a record falls back to the current place', async () => {
    const p = await victoryPage();
    p.views.showVictory(p.record);
    p.online.busy = true;
    const card = p.doc.querySelector('[data-victory-pit]') as HTMLButtonElement;
    await p.views.openVictoryPit(card);
    // While busy is set the handler returns before sending anything and leaves the card enabled.
    expect(p.acks()).toBe(0);
    expect(card.disabled).toBe(false);
    p.online.busy = false;
    // With pitPlace null the hero's current place is selected in its stead.
    p.m.s.lastVictory = { ...p.record, pitPlace: null };
    await p.views.openVictoryPit(card);
    expect(p.core.state.selected).toBe(p.m.s.place);
  });

  it('the drops step resolves at once', async () => {
    const p = await victoryPage();
    let done = false;
    void p.views.dropItems([{ kind: 'x', count: 1 }], 5).then(() => (done = true));
    // One turn of the promise queue is all that is allowed, so the callback runs in time only if
    // the promise was already resolved when dropItems returned.
    await Promise.resolve();
    expect(done).toBe(true);
  });
});
