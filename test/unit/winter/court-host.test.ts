// The star court's panel host in a happy-dom page: the world screen's update
// hook adds the expand button and paints the panel, repaints only when the
// digest changes, resets the chosen day for another hero, lets one command
// through at a time, and shows a refusal as a notice.
import { describe, expect, it } from 'vitest';
import { markup, paint, send, update } from '../../../src/winter/court-host.ts';
import { chooseDay, onClick, onPanelChange, tick } from '../../../src/winter/court-actions.ts';
import { courtPage, courtSnapshot } from '../../kit/winter-court.ts';

/**
 * Each call builds a new object with its own nested model, so a test can change the place or the
 * screen without touching another test's context. The screen is a function because the court asks
 * for it at the moment it needs it.
 */
const context = (screen = 'world') => ({ screen: () => screen, motion: () => false, tap: () => {}, model: { s: { place: 'winter-star-court' } } });

describe('the court panel host', () => {
  it('reads "Загрузка…" before the winter view arrives, and nothing for another kind', () => {
    const p = courtPage(null);
    expect(markup(p.h, 'winter-calendar')).toBe('<p class="winter-native-loading" role="status">Загрузка…</p>');
    expect(markup(p.h, 'guard')).toBeUndefined();
  });

  it('adds its expand button before the favourite one and paints the calendar', () => {
    const p = courtPage(courtSnapshot());
    const panel = p.panel('winter-calendar');
    // The hook gets the kind, the panel and the context together, and one call both adds the
    // button and fills the panel body.
    update(p.h, 'winter-calendar', panel, context());
    const expand = panel.querySelector('[data-guard-expand]')!;
    // Checking the next sibling pins the position as well as the presence: a button appended at
    // the end of the header would fail here.
    expect(expand.nextElementSibling!.hasAttribute('data-world-favourite')).toBe(true);
    expect([expand.className, expand.getAttribute('aria-pressed'), expand.getAttribute('aria-label'), expand.getAttribute('title')]).toEqual(['world-guard-expand', 'false', 'Развернуть календарь', 'Развернуть календарь']);
    expect(expand.querySelector('img')!.getAttribute('src')).toBe('art/ui/guard-expand-20261101.png');
    expect(panel.querySelectorAll('[data-winter-day]').length).toBe(31);
    // The game calls this hook repeatedly on the same panel, so a second call must find the button
    // already there. Without that check the header would gain one more button per update.
    update(p.h, 'winter-calendar', panel, context());
    expect(panel.querySelectorAll('[data-guard-expand]').length).toBe(1);
  });

  it('repaints only when its inputs change, and forgets the chosen day for another hero', () => {
    const p = courtPage(courtSnapshot());
    const panel = p.panel('winter-calendar');
    update(p.h, 'winter-calendar', panel, context());
    const body = panel.querySelector('.world-panel-body')!;
    // The first child of the body serves as a probe for repainting. A repaint builds new nodes, so
    // the same node afterwards proves that nothing was painted, while a different node proves that
    // the panel was rebuilt.
    const first = body.firstElementChild;
    paint(p.h);
    expect(body.firstElementChild).toBe(first);
    chooseDay(p.h, body.querySelector<HTMLElement>('[data-winter-day="3"]')!);
    expect(body.querySelector('[data-winter-day="3"]')!.getAttribute('aria-pressed')).toBe('true');
    // A newly claimed day changes what the panel shows, so the digest differs and the body is
    // rebuilt. The hero is still the same, so day 3 must stay pressed in the new nodes.
    p.online.snapshot = courtSnapshot({ claimed: { 2: true } });
    paint(p.h);
    expect(body.firstElementChild).not.toBe(first);
    expect(body.querySelector('[data-winter-day="3"]')!.getAttribute('aria-pressed')).toBe('true');
    // Only the hero's id differs from the default snapshot. The choice belonged to the previous
    // hero, so it goes back to null, and the panel falls back to pressing day 5 instead of day 3.
    p.online.snapshot = courtSnapshot({ heroId: 'h2' });
    paint(p.h);
    expect(p.h.st.selectedDay).toBeNull();
    expect(body.querySelector('[data-winter-day="5"]')!.getAttribute('aria-pressed')).toBe('true');
  });

  it('paints nothing once the hero has left the court', () => {
    const p = courtPage(courtSnapshot());
    const panel = p.panel('winter-calendar');
    // The snapshot is the default one and still describes the court. Only the place in the
    // context's model has moved, so that alone must be enough to keep the calendar out of the
    // panel.
    update(p.h, 'winter-calendar', panel, { ...context(), model: { s: { place: 'village-yard' } } });
    expect(panel.querySelector('[data-winter-day]')).toBeNull();
  });

  it('lets one command through at a time and shows a refusal as a notice', async () => {
    const p = courtPage(courtSnapshot());
    let answer: (r: Record<string, unknown>) => void = () => {};
    // The executor of a promise runs synchronously, so `answer` holds the resolver as soon as the
    // reply is asked for. The command then hangs until the test settles it, which gives time to
    // try a second one.
    p.online.reply = () => new Promise((resolve) => (answer = resolve));
    const button = p.doc.createElement('button');
    p.doc.body.append(button);
    // The result is deliberately not awaited here, because it cannot settle before `answer` is
    // called below.
    const first = send(p.h, 'winter-calendar-claim', { day: 5 }, button);
    expect(button.disabled).toBe(true);
    // The second call must resolve to undefined by itself. If it queued behind the first one, this
    // await would never return, since the first is answered only on the next line.
    expect(await send(p.h, 'winter-calendar-claim', { day: 5 }, button)).toBeUndefined();
    answer({ ok: false, text: 'Сначала откройте подарок, который уже ждёт.' });
    expect(await first).toBeUndefined();
    // One sent command shows that the second call never reached the server. The button and the
    // busy flag are released after a refusal too, otherwise the court would stay locked.
    expect([p.online.sent.length, button.disabled, p.h.st.busy, p.notices]).toEqual([1, false, false, ['Сначала откройте подарок, который уже ждёт.']]);
  });

  it('ignores court clicks while a command runs', () => {
    const p = courtPage(courtSnapshot());
    const panel = p.panel('winter-calendar');
    update(p.h, 'winter-calendar', panel, context());
    // The flag is set by hand, so no command has to be running for the guard to be tested.
    p.h.st.busy = true;
    // The tap is tried twice: as a real click on the element, and as a direct call of the handler
    // with an object that carries nothing but a target.
    panel.querySelector<HTMLElement>('[data-winter-day="2"]')!.click();
    onClick(p.h, { target: panel.querySelector('[data-winter-day="2"]') } as never);
    expect(p.h.st.selectedDay).toBeNull();
  });

  it('claims the shown day and opens the dialog for the reply\'s gift, closing it when the hero leaves', async () => {
    const p = courtPage(courtSnapshot());
    const panel = p.panel('winter-calendar');
    update(p.h, 'winter-calendar', panel, context());
    const gift = { id: 'g-5', day: 5, reward: { items: [{ kind: 'resin', count: 1 }] } };
    // The snapshot is swapped before the reply returns, so whatever is painted after the command
    // already sees the gift as pending and day 5 as claimed.
    p.online.reply = async () => {
      p.online.snapshot = courtSnapshot({ pending: gift, claimed: { 5: true } });
      return { ok: true, text: '', gift };
    };
    onClick(p.h, { target: panel.querySelector('[data-winter-native="claim"]') } as never);
    await p.timers.settle();
    // No day was chosen in this test, so the claim takes the day the panel shows by default, which
    // is 5.
    expect(p.online.sent).toEqual([['winter-calendar-claim', { day: 5 }]]);
    const dialog = p.doc.querySelector<HTMLDialogElement>('dialog.winter-gift-shade')!;
    expect(dialog.dataset.stage).toBe('revealed');
    // Changing the screen does nothing by itself. The dialog goes away on the next tick, when the
    // court compares the context with where the hero should be.
    p.h.st.context = context('hero') as never;
    tick(p.h);
    expect(dialog.isConnected).toBe(false);
  });

  it('does not open the gift when the hero leaves the court while the paper tears', async () => {
    const p = courtPage(courtSnapshot());
    const panel = p.panel('winter-calendar');
    // With motion on, a claim starts the tearing of the paper. The object is kept in a variable
    // because the test moves the hero later by writing into its model.
    const moving = { ...context(), motion: () => true, model: { s: { place: 'winter-star-court' } } };
    update(p.h, 'winter-calendar', panel, moving);
    const gift = { id: 'g-5', day: 5, reward: { items: [] } };
    let answer: (r: Record<string, unknown>) => void = () => {};
    p.online.reply = () => new Promise((resolve) => (answer = resolve));
    onClick(p.h, { target: panel.querySelector('[data-winter-native="claim"]') } as never);
    // These checks run before any await, so the tearing must begin with the click itself and not
    // with the server's answer.
    const day = panel.querySelector('.winter-native-day')!;
    expect([day.classList.contains('is-unwrapping'), day.getAttribute('aria-busy'), !!day.querySelector('.winter-parcel-paper')]).toEqual([true, 'true', true]);
    // Another tap meanwhile is ignored.
    onClick(p.h, { target: panel.querySelector('[data-winter-day="2"]') } as never);
    expect(p.h.st.selectedDay).toBeNull();
    // The hero leaves in both places, the model and the snapshot, while the answer is still
    // outstanding. The place therefore has to be looked at again after the wait, not only when the
    // claim began.
    moving.model.s.place = 'village-yard';
    p.online.snapshot = courtSnapshot({ pending: gift, claimed: { 5: true } }, 'village-yard');
    answer({ ok: true, text: '', gift });
    await p.timers.settle();
    // No dialog opens, the tearing state is cleared, and the single sent command shows that the
    // tap on day 2 sent nothing.
    expect([p.doc.querySelector('dialog'), p.h.st.unwrap, p.online.sent.length]).toEqual([null, null, 1]);
  });

  it('folds an expanded court panel back when its sheet closes', async () => {
    const p = courtPage(courtSnapshot());
    const panel = p.panel('winter-calendar');
    update(p.h, 'winter-calendar', panel, context());
    p.doc.getElementById('world')!.classList.add('guardian-expanded');
    let folds = 0;
    p.doc.addEventListener('tessarn-guardian-close', () => {
      folds += 1;
    });
    // The destination element carries no sheet mark yet, so this call sees a closed sheet beside
    // an expanded world and must ask for one fold.
    onPanelChange(p.h);
    await p.timers.settle();
    expect(folds).toBe(1);
    // With the sheet marked as open the same call must add nothing, so the total stays at 1.
    p.doc.getElementById('destination')!.classList.add('has-world-sheet');
    onPanelChange(p.h);
    await p.timers.settle();
    expect(folds).toBe(1);
  });
});
