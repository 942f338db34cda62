/*
 * Checks when the compensation note appears, what it says and how reading it is recorded. Each
 * case starts the note on a page from setup, feeds it a hero through configure and moves a
 * hand-driven clock, so the waits take no real time. Whether the note was read is kept in
 * localStorage and also reported to the server by a command.
 */
import { describe, expect, it } from 'vitest';
import { startCompNote, NOTE_KEY, OLD_MARK } from '../../../src/net/compensation-note-20261110.ts';
import type { ScreenContext } from '../../../src/types/screen-contexts.ts';
import { oncePages } from '../../kit/once-page.ts';

const { setup, stopping } = oncePages();

describe('the compensation note', () => {
  const context = (s: Record<string, unknown>) => ({ model: { s } }) as unknown as ScreenContext;

  it('tells a mage that nothing changed for the class, lists the gifts, and reports the read note', async () => {
    const { doc, win, scope, online, t } = setup({});
    // frame runs its callback at once, so drawing needs no animation frame and depends on the
    // clock alone.
    const note = startCompNote(scope, win, { ...t, frame: (fn) => fn() });
    stopping(note.stop);
    // Without a configured hero nothing may appear, however long the wait.
    await t.advance(3000);
    expect(doc.querySelector('.ks-comp-note')).toBeNull();
    note.configure(context({ heroClass: 'mage', playerName: 'Ведана', compensation20261110: { extra: [{ kind: 'potion-small', count: 3, note: 'за <потерю>' }] } }));
    await t.advance(1500);
    const text = doc.querySelector('.ks-comp-note')!.textContent!;
    expect(text).toContain('Ваш класс');
    expect(text).toContain('Для вашего класса атрибуты не изменились.');
    // The salt is listed although extra holds just the potion, so it does not depend on extra. A
    // count of 3 is appended as ×3.
    expect(Array.from(doc.querySelectorAll('.ks-comp-gift b')).map((b) => b.textContent)).toEqual(['Соль забвения', 'Малое зелье ×3']);
    expect(doc.querySelector('.ks-comp-gift small')!.textContent).toBe('за <потерю>');
    (doc.querySelector('[data-comp-ok]') as HTMLElement).click();
    // The key ends in the hero's id, so each hero on the same browser has its own mark.
    expect(win.localStorage.getItem(`${NOTE_KEY}c1`)).toBe('1');
    expect(online.command).toHaveBeenCalledWith('compensation-salt-read', {});
    await t.advance(300);
    expect(doc.querySelector('.ks-comp-note')).toBeNull();
  });

  it('stays away for a hero read under its old name, and is reported again every 30 s until seen', async () => {
    const { doc, win, scope, online, t } = setup({});
    // The mark is stored under the former name and matched through legacyName, so a renamed hero
    // does not see the note again.
    win.localStorage.setItem(`${OLD_MARK}Старое Имя`, '1');
    const note = startCompNote(scope, win, { ...t, frame: (fn) => fn() });
    stopping(note.stop);
    note.configure(context({ heroClass: 'warrior', playerName: 'Новое Имя', compensation20261110: { legacyName: 'Старое Имя' } }));
    await t.advance(1500);
    expect(doc.querySelector('.ks-comp-note')).toBeNull();
    expect(online.command).toHaveBeenCalledTimes(1);
    // At 29.5 s in total the report has still gone out once. The next 3 s bring the total to 32.5
    // s and pass the 30 s interval, which gives the second one.
    await t.advance(28_000);
    expect(online.command).toHaveBeenCalledTimes(1);
    await t.advance(3000);
    expect(online.command).toHaveBeenCalledTimes(2);
  });

  it('is never shown in battle', async () => {
    const { doc, win, scope, t } = setup({});
    const note = startCompNote(scope, win, { ...t, frame: (fn) => fn() });
    stopping(note.stop);
    note.configure(context({ heroClass: 'warrior', battleActive: true, compensation20261110: {} }));
    // Far beyond the 1.5 s after which the first case finds the note, so its absence is not just a
    // matter of timing.
    await t.advance(6000);
    expect(doc.querySelector('.ks-comp-note')).toBeNull();
  });
});
