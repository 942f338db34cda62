/*
 * Checks the document viewer at two levels. The search functions are pure: they take a document
 * and a query and return markup, so their results are read as strings. The tabs need a real sheet,
 * which is opened in a window of its own with a timer list that the test empties by hand.
 */
import { describe, expect, it } from 'vitest';
import { Window } from 'happy-dom';
import { marked, openDocSheet, sectionsMarkup } from '../../../src/staff/moderation-doc-sheet.ts';

/**
 * The bracketed «(а.б)» holds characters that mean something in a pattern, which the literal
 * search test needs.
 */
const doc = { title: 'Правила', updated: '01.12.2026', sections: [['Вежливость', 'Не оскорбляйте игроков.'], ['Торговля', 'Сделки только на рынке (а.б).']] as const };
/**
 * Gives one entry for each section kept, so its length shows the filtering and its values show
 * which folds are open.
 */
const open = (markup: string) => [...markup.matchAll(/aria-expanded="(true|false)"/g)].map((m) => m[1]);

describe('the document viewer search', () => {
  it('keeps every section with the first open for an empty or blank query', () => {
    expect(open(sectionsMarkup(doc, ''))).toEqual(['true', 'false']);
    expect(open(sectionsMarkup(doc, '   '))).toEqual(['true', 'false']);
  });

  it('keeps the matching sections open and marks the hits whatever the case', () => {
    const markup = sectionsMarkup(doc, 'ИГРОК');
    expect(open(markup)).toEqual(['true']);
    expect(markup).toContain('Не оскорбляйте <mark class="ks-hit">игрок</mark>ов.');
  });

  it('takes pattern characters literally, and a query across heading and body keeps the section unmarked', () => {
    expect(sectionsMarkup(doc, '(а.б)')).toContain('<mark class="ks-hit">(а.б)</mark>');
    // The query is the end of the heading plus the start of the body, so it matches the two joined
    // by a space. Neither text holds it alone, and there is nothing to mark.
    const across = sectionsMarkup(doc, 'вежливость не');
    expect(open(across)).toEqual(['true']);
    expect(across).not.toContain('ks-hit');
    expect(sectionsMarkup(doc, 'дракон')).toBe('<p class="ks-empty">Ничего не найдено.</p>');
  });

  it('escapes the text around and inside a hit', () => {
    expect(marked('<b>а</b>', 'а')).toBe('&lt;b&gt;<mark class="ks-hit">а</mark>&lt;/b&gt;');
  });
});

describe('the document viewer tabs', () => {
  it('opens the next document once, whatever taps reach the sheet that is closing', () => {
    const win = new Window();
    // Callbacks are held here and not run, which keeps the closing sheet in the page while the
    // second tap arrives.
    const timers: (() => void)[] = [];
    const env = { win: win as unknown as globalThis.Window, later: (fn: () => void) => timers.push(fn) };
    const docs = { chat: { ...doc, title: 'Правила чата' }, game: { ...doc, title: 'Правила игры' } };
    openDocSheet(env, docs, 'chat');
    const tab = win.document.querySelector('[data-ks-doc-tab="game"]') as unknown as HTMLElement;
    // The tap, then the browser's own late click of the same touch on the sheet now on its way out.
    tab.click();
    tab.click();
    const titles = () => [...win.document.querySelectorAll('.ks-sheet-shade:not(.is-closing) section')].map((el) => el.getAttribute('aria-label'));
    expect(titles()).toEqual(['Правила игры']);
    // Running the held callbacks removes the old sheet; two sheets left here would mean that the
    // second tap had opened another.
    for (const fn of timers.splice(0)) fn();
    expect(win.document.querySelectorAll('.ks-sheet-shade').length).toBe(1);
    win.close();
  });
});
