/*
 * Drives itemMasteryCommand through a small book whose model, notices and timers are all fakes, so
 * every effect of a press can be read back from the state or a spy. The helper opens the book at
 * the skill "blade"; a test then passes a button and a refresh callback and awaits the command.
 * The abandon command needs two presses of the same button object, because the armed state lives
 * on that button between the calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { itemMasteryCommand } from '../../../src/book/knowledge-book/mastery-commands.ts';
import { bookState } from '../../kit/book-state.ts';
import type { Rec } from '../../../src/lib/values.ts';

/** A button with only what the commands touch. */
function button(value = ''): Rec {
  // The set is the real store behind classList, so a class the command adds on one press is still
  // there on the next.
  const classes = new Set<string>();
  return { value, dataset: {}, disabled: false, isConnected: true, textContent: '', classList: { add: (c: string) => classes.add(c), remove: (c: string) => classes.delete(c), contains: (c: string) => classes.has(c) } };
}

function book(model: Rec, live: Rec = {}) {
  const list = [
    { type: 'contents', id: 'contents' },
    { type: 'skill', id: 'blade' },
    { type: 'skill', id: 'blade-storm' },
  ];
  // Callbacks are kept and run by hand; clearTimeout does nothing, so a timer the command has
  // cleared can still be fired from this list.
  const timers: (() => void)[] = [];
  const win = { setTimeout: (f: () => void) => timers.push(f), clearTimeout: () => undefined, localStorage: { setItem: () => undefined, getItem: () => null } } as unknown as Window;
  const toast = vi.fn();
  // Names in the live argument override the default data object, which is how a test adds the
  // notices bar.
  const st = bookState({ model, C: {}, toast, save: vi.fn(), render: vi.fn() }, { live: (n) => ({ PellinKnowledgeData: { build: () => list, killsNeeded: () => 5 }, ...live })[n], win, doc: {} as Document });
  st.entries = list.map((e, index) => ({ ...e, index, leftPage: 2 * index + 1, rightPage: 2 * index + 2 }));
  // Index 1 is "blade", the skill whose id the model calls are expected to receive.
  st.index = 1;
  return { st, toast, timers };
}

describe('the item skill commands of the book', () => {
  it('switches the form through the model, lands on the chosen form and shows it through the notices bar', async () => {
    const chooseItemSkillForm = vi.fn(() => ({ ok: true, text: 'Выбрана форма.' }));
    const skillForm = vi.fn();
    const { st } = book({ chooseItemSkillForm, itemSkillForms: () => ({ base: 'blade' }) }, { PellinNotices: { skillForm } });
    const refresh = vi.fn(async () => undefined);
    await itemMasteryCommand(st, 'form', button('blade-storm') as never, refresh);
    expect(chooseItemSkillForm).toHaveBeenCalledWith('blade', 'blade-storm');
    expect(st.index).toBe(2);
    expect(refresh).toHaveBeenCalledOnce();
    expect(skillForm).toHaveBeenCalledWith('blade-storm', 'blade');
    expect(st.saving).toBe(false);
  });

  it.each([
    ['form', 0],
    ['start', 120],
  ] as const)('after a %s command the reader’s tree is scrolled to %i', async (kind, top) => {
    // Both commands start from a scroll of 120: choosing a form opens another skill and goes to
    // the top, while starting a trial stays on the same skill and keeps its place.
    const { st } = book({ chooseItemSkillForm: () => ({ ok: true }), chooseMastery: () => ({ ok: true }), itemSkillForms: () => ({ base: 'blade' }) });
    const content = { scrollTop: 120, innerHTML: '' };
    st.root = { querySelector: (sel: string) => (sel === '.knowledge-reader-content' ? content : null) } as never;
    st.reader = true;
    st.readerSide = 'left';
    await itemMasteryCommand(st, kind, button('blade-storm') as never, async () => undefined);
    expect(content.scrollTop).toBe(top);
  });

  it('arms the memory trial abandon on the first press, sends it on the second, and shows a refusal in red', async () => {
    const abandonMastery = vi.fn(() => ({ ok: false, text: 'Испытание уже завершено.' }));
    const { st, toast, timers } = book({ abandonMastery });
    const b = button();
    await itemMasteryCommand(st, 'abandon', b as never, async () => undefined);
    expect(abandonMastery).not.toHaveBeenCalled();
    expect(b.textContent).toBe('Нажмите ещё раз — прогресс пропадёт');
    // The same button goes in again. A refusal comes back as ok: false, so its text reaches the
    // toast with true as the second argument and the book stays at index 1.
    await itemMasteryCommand(st, 'abandon', b as never, async () => undefined);
    expect(abandonMastery).toHaveBeenCalledWith('blade');
    expect(toast).toHaveBeenCalledWith('Испытание уже завершено.', true);
    expect(st.index).toBe(1);
    // The four-second timer disarms a button still on the page.
    timers[0]!();
    expect(b.classList.contains('is-confirm')).toBe(false);
    expect(b.textContent).toBe('Отказаться от испытания');
  });
});
