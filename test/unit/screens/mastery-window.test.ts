// The mastery tree's window on the hero page, offline over the real rules: a
// picked node taken through the model, the two presses of an abandon, a
// refused node left alone, and the skill card opening the window while the
// page has no knowledge book.
import { describe, expect, it } from 'vitest';
import { Window } from 'happy-dom';
import { game, realHero } from '../../kit/game.ts';
import { createMastery } from '../../../src/mastery/mastery-tree.ts';
import { masteryClick, openMastery } from '../../../src/screens/mastery-window.ts';
import type { MasteryWindow } from '../../../src/screens/screen-state.ts';
import { loadoutClick } from '../../../src/screens/hero-loadout-actions.ts';
import { freshLoadout } from '../../../src/screens/hero-loadout.ts';
import type { ScreenCore } from '../../../src/screens/app-screen-core.ts';
import type { Rec } from '../../../src/lib/values.ts';

async function rig() {
  const g = (await game('page')) as Rec;
  const m: Rec = realHero(g as never, 'warrior', { level: 8 }).m;
  const win = new Window();
  const doc = win.document as unknown as Document;
  // The page needs both parts: the button stands in for a skill card's link and modal-root
  // receives the window's markup.
  doc.body.innerHTML = '<div id="hero"><button data-technique-book="gust">Узнать в книге</button></div><div id="modal-root"></div>';
  const log: string[] = [];
  // The tree is built over the same game objects that live() hands out, so the window and the
  // model share one set of rules.
  const objects: Rec = { ...g, PellinMastery: createMastery((n) => g[n], null) };
  const state: Rec = { modalKind: '' };
  const core = {
    doc,
    win: win as unknown as Window,
    state,
    model: m,
    catalogue: () => g.TessarnContent,
    live: (name: string) => objects[name],
    online: () => undefined,
    icon: () => '',
    save: () => log.push('save'),
    showToast: (t: string, error?: boolean) => log.push(`${error ? '!' : ''}${t}`),
    // Opening a modal writes real markup, so later taps can find the nodes that were drawn. Any
    // other view call is only logged by name, which is how 'render' gets into the log.
    call: (name: string, kind?: string, html?: string, cls?: string) => {
      if (name === 'openModal') {
        state.modalKind = kind;
        doc.getElementById('modal-root')!.innerHTML = `<div class="modal-shade"><section class="modal ${cls}">${html}</section></div>`;
      } else log.push(name);
    },
  } as unknown as ScreenCore;
  // Calls the click handler directly with the element found at that moment. The result says
  // whether the handler took the click as its own.
  const tap = (selector: string): boolean => masteryClick(core, doc.querySelector(selector)!);
  // A zero timeout runs after the pending promise callbacks, so the window has finished applying a
  // choice before the test looks at the result.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { m, doc, core, log, tap, settled };
}

const NODE = '[data-mastery-node="path1"][data-mastery-rank="1"]';

describe('the mastery window', () => {
  it('takes a picked node through the model and draws the tree again', async () => {
    const r = await rig();
    const w = openMastery(r.core, 'gust');
    expect(r.doc.querySelector('.modal-header h2')!.textContent).toBe('Мощный удар');
    expect(r.tap(NODE)).toBe(true);
    // The first tap only marks the node in the window's state. The model is not touched until the
    // apply button is pressed.
    expect(w.pick).toEqual({ skill: 'gust', choice: { branch: 'path1', rank: 1 } });
    expect(r.doc.querySelector(NODE)!.getAttribute('aria-pressed')).toBe('true');
    r.tap('[data-mastery-apply]');
    await r.settled();
    expect(r.m.s.masteryTrials.gust.active).toMatchObject({ branch: 'path1', rank: 1 });
    // The order matters: the choice is saved, then the page is drawn again, and the message comes
    // last.
    expect(r.log).toEqual(['save', 'render', 'Начато испытание «Испытание пути: Пролом». Путь закреплён до завершения.']);
    expect(w.pick).toBeNull();
    // The saving flag has to drop once the choice is settled, so that the window is not left
    // waiting.
    expect(w.saving).toBe(false);
    expect(r.doc.querySelector(NODE)!.classList.contains('training')).toBe(true);
  });

  it('abandons a trial only on the second press', async () => {
    const r = await rig();
    // The trial is started on the model directly, so the window opens with something to abandon.
    r.m.chooseMastery('gust', 'path1', 1);
    openMastery(r.core, 'gust');
    r.tap('[data-mastery-abandon]');
    // The button is looked up again after the press, since a redraw may have put a new element in
    // its place.
    const button = r.doc.querySelector('[data-mastery-abandon]')!;
    expect(button.classList.contains('is-confirm')).toBe(true);
    expect(button.textContent).toBe('Нажмите ещё раз — прогресс пропадёт');
    // The first press only arms the button. The trial must still be running here, because
    // abandoning it loses the progress.
    expect(r.m.s.masteryTrials.gust.active).not.toBeNull();
    r.tap('[data-mastery-abandon]');
    await r.settled();
    expect(r.m.s.masteryTrials.gust.active).toBeNull();
    expect(r.log.at(-1)).toBe('Испытание «Испытание пути: Пролом» отменено. Можно выбрать другой путь.');
    // With no active trial left, the redrawn tree offers nothing to abandon.
    expect(r.doc.querySelector('[data-mastery-abandon]')).toBeNull();
  });

  it('a refused choice sends nothing and a sealed node is no pick', async () => {
    const r = await rig();
    const w = openMastery(r.core, 'gust') as MasteryWindow;
    expect((r.doc.querySelector('[data-mastery-apply]') as HTMLButtonElement).disabled).toBe(true);
    // The handler is called past the disabled state, which a browser would have blocked. It claims
    // the click but must do nothing, as no node is picked.
    expect(r.tap('[data-mastery-apply]')).toBe(true);
    // A sealed node is not claimed at all, so the result is false and the pick stays null.
    expect(r.tap('[data-mastery-sealed]')).toBe(false);
    // Waiting first gives any late save or message the time to show up, otherwise the empty log
    // would prove little.
    await r.settled();
    expect(w.pick).toBeNull();
    expect(r.log).toEqual([]);
  });

  it('opens from the skill card while the page has no knowledge book', async () => {
    const r = await rig();
    const host = { core: r.core, loadout: freshLoadout(), refresh: () => {}, monotonic: () => 0 };
    // The click enters through the loadout handler, not through masteryClick, and the skill id is
    // taken from the button's data-technique-book value.
    expect(loadoutClick(host, { skillDrag: null, dragSuppressUntil: 0 }, r.doc.querySelector('[data-technique-book]')!)).toBe(true);
    expect(r.core.state.modalKind).toBe('mastery');
    expect(r.doc.querySelector('#modal-root .mastery-tree')!.getAttribute('data-mastery-skill')).toBe('gust');
  });
});
