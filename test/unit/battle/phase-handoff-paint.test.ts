// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createControlList, HANDOFF_STYLE, paintRoot } from '../../../src/battle/phase-handoff-paint.ts';

const CONTROLS = '[data-fight], [data-potion], [data-use-potion], [data-battle-potion], [data-retreat-open], [data-retreat-confirm]';

/** The locks as the page had them before the list was kept: a whole-page query on every paint. */
const freshQuery = { list: () => [...document.querySelectorAll<HTMLElement>(CONTROLS)] };

function page(): void {
  document.body.innerHTML =
    '<section id="battle-root"><div class="battle-buttons"><button data-fight id="strike">Атака</button><button data-potion id="potion">Зелье</button></div></section>' +
    '<aside id="side"><button data-retreat-open id="retreat">Отступить</button><button id="plain">Чат</button></aside>';
}

/** What one paint leaves on the page: the root's marks, the note and every button's lock. */
function painted(): string {
  const root = document.getElementById('battle-root')!;
  const buttons = [...document.querySelectorAll('button')].map((b) => `${b.id}:${b.className}:${b.inert}`);
  return [root.getAttribute('data-stable-turn-hint'), root.getAttribute('data-phase-input-locked'), document.getElementById('combat-stable-phase-note')?.textContent ?? '-', ...buttons].join('|');
}

/** A scripted run of frames: locks, a control placed and one unmarked in the same task, an unlock. */
function script(controls: { list(): readonly HTMLElement[] }): string[] {
  page();
  const locks = new Map<HTMLElement, boolean>();
  const out: string[] = [];
  const frame = (hint: string | null, locked: boolean): void => {
    paintRoot(document, hint, locked, locks, controls);
    out.push(painted());
  };
  frame('enemy', true);
  frame('enemy', true);
  const extra = document.createElement('button');
  extra.id = 'drink';
  extra.setAttribute('data-use-potion', '');
  document.getElementById('side')!.append(extra);
  frame('enemy', true);
  document.getElementById('retreat')!.removeAttribute('data-retreat-open');
  frame('waiting', true);
  frame('ready', false);
  document.getElementById('potion')!.remove();
  frame('enemy', true);
  frame(null, false);
  return out;
}

describe('the hand-off’s kept list of lockable controls', () => {
  it('paints the same locks, classes and note, frame by frame, as a fresh query each time', () => {
    const kept = script(createControlList(document));
    expect(kept).toEqual(script(freshQuery));
    expect(kept[2]).toContain('drink:phase-aux-locked:true');
    // An unlock restores even a control that lost its mark meanwhile.
    expect(kept[4]).toContain('retreat:phase-aux-locked:false');
  });

  it('queries the page once while nothing changes, and again after a control appears or goes', () => {
    page();
    const controls = createControlList(document);
    const spy = vi.spyOn(document, 'querySelectorAll');
    const locks = new Map<HTMLElement, boolean>();
    for (let i = 0; i < 30; i += 1) paintRoot(document, 'enemy', true, locks, controls);
    const queries = () => spy.mock.calls.filter(([selector]) => selector === CONTROLS).length;
    expect(queries()).toBe(1);
    // The lock's own writes (class, inert) do not count as a change.
    paintRoot(document, 'enemy', true, locks, controls);
    expect(queries()).toBe(1);
    const late = document.createElement('button');
    late.setAttribute('data-battle-potion', '');
    document.body.append(late);
    paintRoot(document, 'enemy', true, locks, controls);
    expect(queries()).toBe(2);
    expect(late.inert).toBe(true);
    // Nodes without controls coming and going (the fight's notices) leave the list as it is.
    const notice = document.createElement('div');
    notice.innerHTML = '<b>−12</b><span>Укус</span>';
    document.getElementById('battle-root')!.append(notice);
    notice.remove();
    paintRoot(document, 'enemy', true, locks, controls);
    expect(queries()).toBe(2);
    // A control inside a removed block goes with it.
    const wrap = document.createElement('div');
    document.body.append(wrap);
    wrap.append(late);
    paintRoot(document, 'enemy', true, locks, controls);
    wrap.remove();
    paintRoot(document, 'ready', false, locks, controls);
    expect(controls.list()).not.toContain(late);
    expect(late.inert).toBe(false);
    spy.mockRestore();
  });
});

describe('the hand-off’s style sheet', () => {
  it('animates only opacity and transform, so the turn note’s glow never repaints it', () => {
    const keyframes = [...HANDOFF_STYLE.matchAll(/@keyframes [\w-]+ \{(.*)\}$/gm)].map((m) => m[1]!);
    expect(keyframes.length).toBeGreaterThan(0);
    const animated = new Set(keyframes.flatMap((body) => [...body.matchAll(/([a-z-]+)\s*:/g)].map((m) => m[1])));
    expect([...animated]).toEqual(['opacity']);
    // The shadow itself stays on the glow layer, and reduced motion still stops it.
    expect(HANDOFF_STYLE).toContain('#combat-stable-phase-note::after { content: ""; position: absolute; inset: 0; border-radius: inherit; box-shadow: 0 0 14px rgba(255, 230, 190, .35); opacity: 0;');
    expect(HANDOFF_STYLE).toContain('@media (prefers-reduced-motion: reduce) { #combat-stable-phase-note::after { animation: none !important; } }');
  });
});
