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

function setup(o: { lanesBusy?: boolean; fail?: boolean; calm?: boolean; later?: boolean; timers?: boolean; room?: Rec } = {}) {
  const happy = new HappyWindow();
  const doc = happy.document as unknown as Document;
  // `later`: the page starts on the map, and the battle screen is placed after the hand-off started.
  doc.body.innerHTML = `<section id="battle-root">${o.later ? '' : battleMarkup(o.calm)}</section>`;
  let mono = 0;
  let frames: (() => void)[] = [];
  // `timers`: timeouts on the manual clock, fired by `due()`; without them the page has none, as before.
  const timeouts = new Map<number, { at: number; fn: () => void }>();
  let timeoutIds = 0;
  const clock = o.timers
    ? {
        setTimeout: (fn: () => void, ms: number) => (timeouts.set(++timeoutIds, { at: mono + ms, fn }), timeoutIds),
        clearTimeout: (id: number) => timeouts.delete(id),
      }
    : {};
  const win = { document: doc, MutationObserver: happy.MutationObserver, requestAnimationFrame: (fn: () => void) => frames.push(fn), performance: { now: () => mono }, ...clock } as unknown as Window & typeof globalThis;
  const due = () => {
    for (const [id, t] of [...timeouts].sort((a, b) => a[1].at - b[1].at)) {
      if (t.at > mono) continue;
      timeouts.delete(id);
      t.fn();
    }
  };
  /** One frame: the frame callbacks queued so far run once. */
  const frame = () => {
    const run = frames;
    frames = [];
    run.forEach((f) => f());
    return run.length;
  };
  const sent: Rec[] = [];
  const online: Rec = {
    active: true,
    busy: false,
    snapshot: { serverTime: 1_000_000, selfId: 'c1', state: { battleActive: true }, soloBattle: o.room ?? { id: 'solo-1', round: 5, phase: 'players', presentationGrace: { round: 5 }, deadline: 1_000_000 + 25_000 } },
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
  return { doc, h, online, sent, flush, microtasks, endEnemyTurn, strike, advance: (ms: number) => (mono += ms), objects, due, frame, timeouts };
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

  it('reports no round of a room that names no battle, as the report needs its battle and its round', async () => {
    const s = setup({ room: { round: 5, phase: 'players', presentationGrace: { round: 5 }, deadline: 1_000_000 + 25_000 } });
    s.h.refresh();
    s.endEnemyTurn();
    s.h.presented();
    await s.flush();
    await s.h.attempt();
    expect(s.sent).toEqual([]);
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

describe('the enemy-turn hand-off between the seconds', () => {
  /** What the page shows after each step: the overlay face, the clock's marks, the root's marks and every control's lock. */
  function face(doc: Document): string {
    const overlay = doc.querySelector<HTMLElement>('.combat-phase-handoff');
    const root = doc.getElementById('battle-root')!;
    const controls = [...doc.querySelectorAll<HTMLButtonElement>('button')].map((b) => `${b.id}:${b.inert}:${b.className}`);
    return [
      overlay?.hidden,
      overlay?.querySelector('[data-handoff-seconds]')?.textContent,
      overlay?.querySelector('[data-handoff-turn]')?.textContent,
      doc.getElementById('party-clock')?.dataset.phaseHandoff,
      root.dataset.stableTurnHint,
      root.dataset.phaseInputLocked,
      doc.getElementById('party-seconds')?.textContent,
      ...controls,
    ].join('|');
  }

  /**
   * An enemy turn played in 40 ms steps on the manual clock, with the card
   * field changing every step, a control placed inside the field mid-turn, the
   * turn ending after 10.4 s and the round reported: every step's face, frame
   * by frame with the paint at every frame (no timers) and with the paint
   * only when the seconds turn or the markup changes.
   */
  /** The faces, and how many paints ran while the turn showed. */
  async function playTurn(timers: boolean, endAt: number): Promise<{ faces: string[]; paints: number }> {
    const s = setup({ timers });
    // The grace lasts the whole turn, so the round is still held and reported when it ends.
    s.online.snapshot.soloBattle.deadline = s.online.snapshot.serverTime + 40_000;
    s.doc.getElementById('battle-field')!.innerHTML = '<button id="card" class="battle-unit"><span class="card-event-back"></span></button>';
    s.h.refresh();
    const faces: string[] = [];
    let paints = 0;
    for (let t = 0; t <= 12_000; t += 40) {
      s.advance(40);
      const back = s.doc.querySelector('.card-event-back')!;
      back.classList.toggle('is-fresh');
      if (t === 3000) s.doc.getElementById('card')!.insertAdjacentHTML('beforeend', '<button id="card-strike" data-fight>Бей</button>');
      if (t === endAt) {
        s.endEnemyTurn();
        s.h.presented();
      }
      await s.microtasks();
      s.due();
      const painted = s.frame();
      if (t < endAt) paints += painted;
      await s.microtasks();
      faces.push(face(s.doc));
    }
    await s.flush();
    faces.push(face(s.doc), JSON.stringify(s.sent));
    return { faces, paints };
  }

  it.each([[10_400], [6_000], [12_000]])('shows the same face at every step whether it paints every frame or only when something turns (turn ends at %i ms)', async (endAt) => {
    const old = await playTurn(false, endAt);
    const now = await playTurn(true, endAt);
    expect(now.faces).toEqual(old.faces);
    expect(old.faces.some((f) => f.includes('|7 с|'))).toBe(true);
    expect(old.faces.some((f) => f.includes('card-strike:true'))).toBe(true);
    expect(now.faces.at(-1)).toContain('battle-presentation-done');
    // The field's changes no longer repaint the overlay every frame while the turn shows: about once a second, and for the placed control.
    expect(now.paints).toBeLessThan(old.paints / 5);
  });

  /**
   * The turn ends after 1 s and the round then waits for its report: the
   * popups stay busy until `busyUntil`, the first report fails and goes again
   * a second later; with `deadline` the players' timer starts running first
   * and ends the hold by itself. Every step's face and every report, with
   * the wait looking every frame (no timers) and only when something turns.
   */
  async function playWait(timers: boolean, busyUntil: number, deadline?: number, showUntil = 0): Promise<{ faces: string[]; paints: number }> {
    const options = { timers, fail: true };
    const s = setup(options);
    s.online.snapshot.soloBattle.deadline = s.online.snapshot.serverTime + (deadline ?? 40_000);
    let busy = true;
    // As on the page, settling waits until the popups on show are done.
    let settled: () => void = () => {};
    const done = new Promise<void>((r) => (settled = r));
    s.objects.PellinCombatPopups = { settle: () => (busy ? done : Promise.resolve()), busy: () => busy };
    // The show's queue may still run after the popups settled: each look then ends without a report.
    let t = 0;
    s.objects.TessarnCombatPhaseStatus20261129 = () => t < showUntil;
    s.h.refresh();
    const faces: string[] = [];
    let paints = 0;
    for (; t <= 9_000; t += 40) {
      s.advance(40);
      if (t === 1000) {
        s.endEnemyTurn();
        s.h.presented();
      }
      if (t === busyUntil) {
        busy = false;
        settled();
      }
      await s.microtasks();
      s.due();
      const painted = s.frame();
      if (t > 1000) paints += painted;
      await s.microtasks();
      await s.microtasks();
      // Only the first report fails.
      if (s.sent.length) options.fail = false;
      faces.push(`${t}|${face(s.doc)}|${s.sent.length}`);
    }
    await s.flush();
    faces.push(face(s.doc), JSON.stringify(s.sent));
    return { faces, paints };
  }

  it.each([
    ['popups busy for 3 s, a failed first report', 4_000, undefined, 0],
    ['popups free at once, a failed first report', 1_040, undefined, 0],
    ['the players’ timer starting while the popups are busy', 7_000, 26_500, 0],
    ['the show’s queue running on after the popups, a failed first report', 1_040, undefined, 3_020],
  ])('shows the same face and reports at the same steps while the round waits for its report (%s)', async (_name, busyUntil, deadline, showUntil) => {
    const old = await playWait(false, busyUntil, deadline, showUntil);
    const now = await playWait(true, busyUntil, deadline, showUntil);
    expect(now.faces).toEqual(old.faces);
    if (deadline === undefined) expect(old.faces.at(-1)).toContain('battle-presentation-done');
    else expect(old.faces.some((f) => f.includes('|ready|false|'))).toBe(true);
    // A real wait no longer paints every frame: only at the seconds, the looks and the moments.
    if (busyUntil > 2_000) expect(now.paints).toBeLessThan(old.paints / 2);
  });

  it('runs the bar down by one glide per enemy turn, from the share left to none, and drops it when the turn ends', async () => {
    const s = setup({ timers: true });
    s.h.refresh();
    const bar = s.doc.querySelector<HTMLElement>('.combat-phase-handoff i')!;
    const glides = () => bar.getAnimations();
    expect(glides().length).toBe(1);
    const [glide] = glides();
    expect((glide!.effect as KeyframeEffect).getTiming().duration).toBe(10_000);
    expect((glide!.effect as KeyframeEffect).getKeyframes().map((k) => k.transform)).toEqual(['scaleX(1)', 'scaleX(0)']);
    s.advance(3700);
    s.h.paint();
    expect(glides()).toEqual([glide]);
    // Underneath, the bar still holds the share the paint last worked out.
    expect(bar.style.transform).toBe('scaleX(0.63)');
    s.endEnemyTurn();
    s.h.presented();
    await s.flush();
    expect(s.sent.length).toBe(1);
    expect(glides()).toEqual([]);
  });
});
