import { describe, expect, it } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { createHandoff } from '../../../src/battle/phase-handoff.ts';
import { reloadForPatch } from '../../../src/battle/combat-phase-handoff-v2-20261129.ts';
import type { Rec } from '../../../src/lib/values.ts';

/** The battle screen's markup inside the battle root, as a new battle places it. */
const battleMarkup = (calm?: boolean): string =>
  `<div id="party-clock" class="${calm ? '' : 'enemy-turn'}"><span id="party-clock-label">Ход игроков</span><b id="turn-badge">Ход ${calm ? 5 : 4}</b>` +
  '<span id="party-seconds">9 с</span><i id="party-countdown"></i></div>' +
  '<div id="battle-field"></div><div class="battle-buttons"><button data-fight id="strike">Атака</button><button data-potion id="potion">Зелье</button></div>';

function setup(o: { lanesBusy?: boolean; fail?: boolean; calm?: boolean; later?: boolean } = {}) {
  const happy = new HappyWindow();
  const doc = happy.document as unknown as Document;
  // `later`: the page starts on the map, and the battle screen is placed after the hand-off started.
  doc.body.innerHTML = `<section id="battle-root">${o.later ? '' : battleMarkup(o.calm)}</section>`;
  let mono = 0;
  let frames: (() => void)[] = [];
  const win = { document: doc, MutationObserver: happy.MutationObserver, requestAnimationFrame: (fn: () => void) => frames.push(fn), performance: { now: () => mono } } as unknown as Window & typeof globalThis;
  const sent: Rec[] = [];
  const online: Rec = {
    active: true,
    busy: false,
    snapshot: { serverTime: 1_000_000, selfId: 'c1', state: { battleActive: true }, soloBattle: { id: 'solo-1', round: 5, phase: 'players', presentationGrace: { round: 5 }, deadline: 1_000_000 + 25_000 } },
    command(action: string, args: Rec, options: Rec) {
      sent.push({ action, args, options });
      return o.fail ? Promise.reject(new Error('нет связи')) : Promise.resolve({ ok: true });
    },
  };
  const objects: Rec = {
    TessarnOnline: online,
    PellinCombatPopups: { settle: () => Promise.resolve(), busy: () => !!o.lanesBusy },
    TessarnCardField: { settleCasts: () => Promise.resolve() },
    TessarnCombatPhaseStatus20261129: () => false,
  };
  const h = createHandoff({ win, get: (n) => objects[n], mono: () => mono });
  const flush = async () => {
    for (let i = 0; i < 8; i += 1) {
      const run = frames;
      frames = [];
      run.forEach((f) => f());
      await new Promise((r) => setTimeout(r, 0));
    }
  };
  const endEnemyTurn = () => {
    doc.getElementById('party-clock')!.classList.remove('enemy-turn');
    doc.getElementById('turn-badge')!.textContent = 'Ход 5';
  };
  const strike = doc.getElementById('strike') as HTMLButtonElement;
  const microtasks = () => new Promise((r) => setTimeout(r, 0));
  return { doc, h, online, sent, flush, microtasks, endEnemyTurn, strike, advance: (ms: number) => (mono += ms), objects };
}

describe('the enemy-turn hand-off', () => {
  it('holds the controls until the report for round 5 is accepted, then shows at most 20 s and unlocks at once', async () => {
    const s = setup();
    s.h.refresh();
    expect(s.h.blocked()).toBe(true);
    expect(s.doc.querySelector('.combat-phase-handoff')?.hasAttribute('hidden')).toBe(false);
    expect(s.doc.querySelector('[data-handoff-label]')?.textContent).toBe('Ход противников');
    expect(s.doc.querySelector('[data-handoff-seconds]')?.textContent).toBe('10 с');
    s.endEnemyTurn();
    s.h.presented();
    expect(s.h.blocked()).toBe(true);
    expect(s.strike.inert).toBe(true);
    await s.flush();
    expect(s.sent).toEqual([{ action: 'battle-presentation-done', args: { battleId: 'solo-1', round: 5 }, options: { silent: true } }]);
    expect(s.h.blocked()).toBe(false);
    expect(s.strike.inert).toBe(false);
    expect(s.doc.getElementById('party-seconds')!.textContent).toBe('20 с');
    expect(s.doc.getElementById('battle-root')!.dataset.phaseInputLocked).toBe('false');
  });

  it('gives the clock of a battle placed after start its overlay, with the enemies’ own countdown', async () => {
    const s = setup({ later: true });
    expect(s.doc.querySelector('.combat-phase-handoff')).toBeNull();
    s.doc.getElementById('battle-root')!.innerHTML = battleMarkup();
    await s.microtasks();
    await s.flush();
    const overlay = s.doc.querySelector<HTMLElement>('#party-clock > .combat-phase-handoff');
    expect(overlay?.hidden).toBe(false);
    expect(s.doc.getElementById('party-clock')!.dataset.phaseHandoff).toBe('true');
    expect(s.doc.querySelector('[data-handoff-label]')?.textContent).toBe('Ход противников');
    expect(s.doc.querySelector('[data-handoff-turn]')?.textContent).toBe('Ход 4');
    expect(s.doc.querySelector('[data-handoff-seconds]')?.textContent).toBe('10 с');
  });

  it.each([
    [0, '10 с', 1],
    [400, '10 с', 0.96],
    [3500, '7 с', 0.65],
    [9999, '1 с', 0.0001],
    [14000, '0 с', 0],
  ])('counts the enemies’ turn down from 10 s on the manual clock: after %i ms it reads %s', async (ms, text, share) => {
    const s = setup();
    s.h.refresh();
    s.advance(ms);
    s.h.paint();
    expect(s.doc.querySelector('[data-handoff-seconds]')?.textContent).toBe(text);
    const bar = s.doc.querySelector<HTMLElement>('.combat-phase-handoff i')!;
    expect(Number(/scaleX\(([^)]+)\)/.exec(bar.style.transform)?.[1])).toBeCloseTo(share, 4);
  });

  it('never lets the players’ clock read above the full player time, not even until the next frame', async () => {
    const s = setup();
    s.h.refresh();
    s.endEnemyTurn();
    s.h.presented();
    await s.flush();
    expect(s.h.blocked()).toBe(false);
    const seconds = s.doc.getElementById('party-seconds')!;
    for (const shown of ['28 с', '21 с']) {
      // The battle screen's own tick counts the grace in: the cap lands before any frame is drawn.
      seconds.textContent = shown;
      await s.microtasks();
      expect(seconds.textContent).toBe('20 с');
    }
    seconds.textContent = '19 с';
    await s.microtasks();
    expect(seconds.textContent).toBe('19 с');
  });

  it('sends nothing while a popup lane is busy', async () => {
    const s = setup({ lanesBusy: true });
    s.h.refresh();
    s.endEnemyTurn();
    s.h.presented();
    await s.flush();
    expect(s.sent).toEqual([]);
    expect(s.h.blocked()).toBe(true);
  });

  it('retries a failed report no sooner than a second later, silently', async () => {
    const s = setup({ fail: true });
    s.h.refresh();
    s.endEnemyTurn();
    await s.flush();
    expect(s.sent.length).toBe(1);
    s.advance(900);
    s.h.refresh();
    await s.flush();
    expect(s.sent.length).toBe(1);
    s.advance(200);
    s.h.refresh();
    await s.flush();
    expect(s.sent.length).toBe(2);
    expect(s.sent.every((x) => x.options.silent === true)).toBe(true);
  });

  it.each([
    ['the grace is over', (snap: Rec) => (snap.soloBattle.presentationGrace = null)],
    ['the players\u2019 timer already runs', (snap: Rec) => (snap.soloBattle.deadline = snap.serverTime + 15_000)],
  ])('never locks the player out of a round: when %s before a report succeeded, the controls unlock', async (_name, change) => {
    const s = setup({ fail: true });
    s.h.refresh();
    s.endEnemyTurn();
    await s.flush();
    expect(s.h.blocked()).toBe(true);
    change(s.online.snapshot);
    s.advance(1500);
    s.h.refresh();
    expect(s.h.blocked()).toBe(false);
    expect(s.strike.inert).toBe(false);
  });

  it('holds nothing when this page showed no enemy turn before the round', async () => {
    const s = setup({ calm: true });
    s.h.refresh();
    s.h.presented();
    await s.flush();
    expect(s.h.blocked()).toBe(false);
    expect(s.sent).toEqual([]);
  });

  it('swallows digit keys outside text fields while blocked, but not in the chat box', () => {
    const s = setup();
    s.h.refresh();
    const input = s.doc.createElement('input');
    s.doc.body.append(input);
    const press = (target: Element) => {
      const e = new (s.doc.defaultView as any).KeyboardEvent('keydown', { key: '3', bubbles: true, cancelable: true });
      target.dispatchEvent(e);
      return e.defaultPrevented;
    };
    expect(press(s.doc.body)).toBe(true);
    expect(press(input)).toBe(false);
  });
});

describe('the start-up reload for a stored patch', () => {
  const storage = (writable = true) => {
    const m = new Map<string, string>();
    return { getItem: (k: string) => m.get(k) ?? null, setItem: (k: string, v: string) => void (writable && m.set(k, v)), removeItem: (k: string) => void m.delete(k), m };
  };
  const patch = JSON.stringify({ version: 7, script: '...{version:5,blocked:...}' });

  it('reloads once per patch version and leaves the crash guard alone', () => {
    const local = storage();
    local.setItem('tessarn.hotfix.v1', patch);
    local.setItem('tessarn.hotfix.try', '1');
    const session = storage();
    let reloads = 0;
    const win = { localStorage: local, sessionStorage: session, location: { reload: () => (reloads += 1) } } as never;
    expect(reloadForPatch(win)).toBe(true);
    expect(reloadForPatch(win)).toBe(false);
    expect(reloads).toBe(1);
    expect(local.getItem('tessarn.hotfix.try')).toBe('1');
  });

  it('does nothing when the session mark cannot be written', () => {
    const local = storage();
    local.setItem('tessarn.hotfix.v1', patch);
    let reloads = 0;
    const win = { localStorage: local, sessionStorage: storage(false), location: { reload: () => (reloads += 1) } } as never;
    expect(reloadForPatch(win)).toBe(false);
    expect(reloadForPatch(win)).toBe(false);
    expect(reloads).toBe(0);
  });
});
