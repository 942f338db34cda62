/*
 * Drives the modal host on a happy-dom page and checks which windows stand in the modal root,
 * where the focus lands and what the host calls outside itself. Each test gets a fresh rig whose
 * state record, call list and mocked server command are wired into the host's core. A test acts
 * through openModal and closeModal, then reads the document, the record and the list. Closing is
 * asynchronous, and the tests that switch motion on use the time before its promise settles to
 * slip in a second close or another window.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { createModalHost } from '../../../src/screens/app-modal-host.ts';
import { stubCall } from '../../kit/screen-call.ts';
import type { Rec } from '../../../src/lib/values.ts';
import { onlineFixture, quietScreenCore, stateFixture } from '../../kit/screen-core.ts';


/**
 * The tests write st as well as read it, so it has to stay the same record the host works on.
 */
interface Rig {
  host: ReturnType<typeof createModalHost>;
  doc: Document;
  st: Rec;
  calls: string[];
  command: ReturnType<typeof vi.fn>;
  motion: { on: boolean };
  windows(): string[];
  button(label: string): HTMLButtonElement;
}

function rig(): Rig {
  const win = new HappyWindow();
  const doc = win.document as unknown as Document;
  // The outside button gives the focus a place to be before any window opens. The tests look up
  // the app and battle-root elements by id to see the classes the host puts on them or takes off.
  doc.body.innerHTML = '<main id="app"><button id="outside">снаружи</button></main><div id="modal-root"></div><div id="battle-root"></div>';
  const st: Rec = { modalKind: '', modalEpoch: 0, workBusy: false, itemParent: null, wardrobeParent: null, lastFocus: null };
  const calls: string[] = [];
  const command = vi.fn(() => Promise.resolve({ ok: true }));
  const motion = { on: false };
  const core = quietScreenCore(doc, win as unknown as Window, {
    state: stateFixture(st),
    online: () => onlineFixture({ active: true, command }),
    // Read on every call, so a test can set motion.on after the host has been built.
    motionAllowed: () => motion.on,
    save: () => calls.push('save'),
    call: stubCall((name) => void calls.push(name)),
  });
  const host = createModalHost(core);
  return {
    host,
    doc,
    st,
    calls,
    command,
    motion,
    // Lists windows in document order as label and first button text, for example 'Чат:чат'. The
    // child selectors count only a window that sits in its own shade directly under the modal
    // root, so a window still fading out is listed too.
    windows: () => [...doc.querySelectorAll('#modal-root > .modal-shade > .modal')].map((m) => m.getAttribute('aria-label') + ':' + m.querySelector('button')?.textContent),
    // Matches the whole text of a button anywhere on the page, so labels must be unique within a
    // test.
    button: (label) => [...doc.querySelectorAll('button')].find((b) => b.textContent === label) as HTMLButtonElement,
  };
}

let r: Rig;
beforeEach(() => {
  r = rig();
});

describe('one window at a time', () => {
  it('replaces the keeper’s window with the chat and gives the focus back to where it was before both', async () => {
    // Focus has to be set before the first open. The keeper's own button is gone once the chat
    // replaces it, so only the place remembered from before both windows can take the focus back.
    r.button('снаружи').focus();
    r.host.openModal('keeper', '<button>радан</button>');
    expect(r.doc.activeElement?.textContent).toBe('радан');
    r.host.openModal('chat', '<button>чат</button>');
    expect(r.windows()).toEqual(['Чат:чат']);
    expect(r.st.modalKind).toBe('chat');
    await r.host.closeModal();
    expect(r.windows()).toEqual([]);
    expect(r.st.modalKind).toBe('');
    expect(r.doc.activeElement?.textContent).toBe('снаружи');
    expect(r.calls).toContain('maybeLevel');
  });

  it('labels and marks the sheets that stay beside the page', () => {
    r.host.openModal('party', '<button>отряд</button>');
    const m = r.doc.querySelector('#modal-root .modal')!;
    expect([m.getAttribute('aria-label'), m.getAttribute('aria-modal')]).toEqual(['Отряд', 'false']);
    expect(r.doc.getElementById('app')!.classList.contains('party-sheet-open')).toBe(true);
    // Nothing closes the party sheet here; opening another kind must itself take the page class
    // away.
    r.host.openModal('rename', '<button>имя</button>');
    expect(r.doc.querySelector('#modal-root .modal')!.getAttribute('aria-label')).toBe('Приключение');
    expect(r.doc.getElementById('app')!.classList.contains('party-sheet-open')).toBe(false);
  });
});

describe('an item dialog over another window', () => {
  it('stacks, replaces itself over the same window, and closes back to that window, its kind and its button', async () => {
    r.host.openModal('slot', '<button>слот</button>');
    r.button('слот').focus();
    r.host.openModal('item', '<button>меч</button>');
    expect(r.windows()).toEqual(['Предмет:меч', 'Приключение:слот']);
    // The item's shade comes first in the document, so the covered window is at index 1. The
    // element is kept to show later that this same node is made usable again; a rebuilt copy would
    // leave it inert.
    const slot = r.doc.querySelectorAll<HTMLElement>('#modal-root > .modal-shade')[1]!;
    expect([slot.inert, slot.getAttribute('aria-hidden')]).toEqual([true, 'true']);
    // A second item over the same window takes the place of the first, so the stack stays two deep
    // and still remembers the slot window as its parent.
    r.host.openModal('item', '<button>щит</button>');
    expect(r.windows()).toEqual(['Предмет:щит', 'Приключение:слот']);
    await r.host.closeModal();
    expect(r.windows()).toEqual(['Приключение:слот']);
    expect(r.st.modalKind).toBe('slot');
    expect([slot.inert, slot.hasAttribute('aria-hidden')]).toEqual([false, false]);
    expect(r.doc.activeElement?.textContent).toBe('слот');
    // The level-up window waits until the last window of the stack has gone.
    expect(r.calls).not.toContain('maybeLevel');
  });

  it('goes with everything under it when another kind opens from it', () => {
    r.host.openModal('slot', '<button>слот</button>');
    r.host.openModal('item', '<button>меч</button>');
    // Only an item stacks in this test. Another kind clears the item and the slot window below it,
    // and the parent must be forgotten too, or a later close could return to a window that no
    // longer exists.
    r.host.openModal('working', '<button>работа</button>');
    expect(r.windows()).toEqual(['Приключение:работа']);
    expect(r.st.itemParent).toBeNull();
  });
});

describe('closing', () => {
  it('ignores a close while a pit or workshop request runs', async () => {
    r.host.openModal('keeper', '<button>радан</button>');
    // Set after opening, since the flag is meant to block the close and not the open. The promise
    // still settles, with the window left in place.
    r.st.workBusy = true;
    await r.host.closeModal();
    expect(r.windows()).toEqual(['Приключение:радан']);
  });

  it('acknowledges a result sheet and leaves the battle, also without motion', async () => {
    r.host.openModal('victory', '<button class="result-continue">дальше</button>');
    // The rig starts with motion off, so no fade takes part: the acknowledgement and leaving the
    // battle must not depend on one.
    await r.host.closeModal({ immediate: true });
    expect(r.command).toHaveBeenCalledWith('ack', {});
    expect(r.calls).toContain('hideBattle');
    expect(r.windows()).toEqual([]);
  });

  it('finishes only once when a second close comes during the fade', async () => {
    r.motion.on = true;
    r.host.openModal('keeper', '<button>радан</button>');
    const first = r.host.closeModal();
    // The kind is cleared at once, before the first promise settles, while the window may still be
    // fading. The second close therefore starts with no kind set and must not run the finishing
    // steps again.
    expect(r.st.modalKind).toBe('');
    const second = r.host.closeModal();
    await Promise.all([first, second]);
    expect(r.windows()).toEqual([]);
    expect(r.calls.filter((c) => c === 'maybeLevel')).toHaveLength(1);
  });

  it('keeps a window opened during another one’s fade', async () => {
    r.motion.on = true;
    r.host.openModal('keeper', '<button>радан</button>');
    // Not awaited, so the chat opens while the keeper is still leaving. When the older close
    // finishes it may remove only its own window and must leave the chat's kind alone.
    const closing = r.host.closeModal();
    r.host.openModal('chat', '<button>чат</button>');
    await closing;
    expect(r.windows()).toEqual(['Чат:чат']);
    expect(r.st.modalKind).toBe('chat');
  });
});

describe('a result sheet closing under another window', () => {
  it('still leaves the ended battle when a window opens during its fade, and keeps that window', async () => {
    r.motion.on = true;
    r.host.openModal('defeat', '<button class="result-continue">дальше</button>');
    const closing = r.host.closeModal();
    r.host.openModal('keeper', '<button>радан</button>');
    await closing;
    expect(r.calls).toContain('hideBattle');
    // The leaving class must be gone once the close settles, even though another window has taken
    // over the modal root meanwhile.
    expect(r.doc.getElementById('battle-root')!.classList.contains('battle-leaving')).toBe(false);
    expect(r.windows()).toEqual(['Приключение:радан']);
  });
});
