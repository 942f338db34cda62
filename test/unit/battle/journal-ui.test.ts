/*
 * Checks how the battle journal reacts to taps: opening and closing rows, switching between the
 * simple and full modes, and showing a note for a damage modifier. Each test calls page, which
 * builds a small journal in its own window with the real note popover, and then clicks its
 * buttons. Opened rows are known by their journal key, not by their element, so they can survive a
 * redraw. The wording of the notes is also tested alone through modifierText.
 */
import { describe, expect, it } from 'vitest';
import { Window } from 'happy-dom';
import { builtFixture } from '../../kit/page-lookup.ts';
import { createJournalUi, MODE_EVENT, MODE_KEY, modifierText } from '../../../src/battle/journal-ui.ts';
import { createEffectNotes } from '../../../src/book/effect-notes.ts';
import { esc } from '../../../src/lib/esc.ts';
import type { Rec } from '../../../src/lib/values.ts';
import { fakeLive } from '../../kit/book-state.ts';

/** A journal of two rows, with the real note popover and a party in the snapshot. */
function page(party: Rec[] = []) {
  // A new window for each call, so listeners, opened rows and notes from one test can't reach the
  // next.
  const win = new Window();
  const doc = win.document as unknown as Document;
  // The second row has no breakdown on purpose: the full mode must open it as well without finding
  // that element.
  doc.body.innerHTML =
    '<div id="battle-log-content"><p><button data-journal-mode="full"></button><button data-journal-mode="simple"></button></p>' +
    '<article class="log-entry"><span class="journal-record" data-journal-key="r1" data-expanded="false"><button data-journal-amount></button><span class="journal-breakdown"></span></span></article>' +
    '<article class="log-entry"><span class="journal-record" data-journal-key="r2" data-expanded="false"><button data-journal-amount></button></span></article></div>';
  const stored: Record<string, string> = {};
  // The objects the journal looks up by name. A modifier without a name of its own is called
  // Ярость here, which is where that word in the expected texts comes from.
  const objects: Record<string, Rec> = {
    TessarnIcons: { source: (m: Rec) => ({ name: m.name ?? 'Ярость', asset: 'art/icons/might.svg', kind: m.sourceKind }) },
    TessarnOnline: { snapshot: { party: { members: party } } },
  };
  // Added after the others because the notes are themselves built over this same table. It must be
  // there before the journal is asked to show a note.
  objects.PellinEffectNotes = createEffectNotes(fakeLive(objects), win as unknown as globalThis.Window);
  const ui = createJournalUi({ doc, storage: () => ({ setItem: (k: string, v: string) => (stored[k] = v) }) as unknown as Storage, live: builtFixture((n) => objects[n] ?? null) });
  // The event has to bubble. Modifier buttons are added, and rows rewritten, after createJournalUi
  // has run, so their clicks are handled by an element above them.
  const click = (el: Element) => el.dispatchEvent(new win.MouseEvent('click', { bubbles: true }) as unknown as Event);
  // Searches the page on each call, so after a redraw it returns the new row and not the replaced
  // one.
  const row = (key: string) => doc.querySelector<HTMLElement>(`[data-journal-key="${key}"]`)!;
  return { win, doc, ui, stored, click, row };
}

/**
 * Adds a modifier button whose record is stored as JSON in an attribute. The JSON is full of
 * double quotes, so without esc the first of them would end the attribute.
 */
function modifierButton(doc: Document, modifier: Rec, sign = '+'): HTMLElement {
  const article = doc.querySelector('.log-entry')!;
  article.insertAdjacentHTML('beforeend', `<button class="journal-modifier" data-journal-source="${esc(JSON.stringify(modifier))}" data-journal-sign="${sign}">+10%</button>`);
  const button = article.lastElementChild as HTMLElement;
  // The popover places itself against a visible anchor.
  button.getBoundingClientRect = () => ({ left: 20, top: 200, right: 60, bottom: 220, width: 40, height: 20, x: 20, y: 200, toJSON: () => ({}) });
  return button;
}

describe('the journal reading mode and opened rows', () => {
  it('starts simple, offers no mode controls and hands the row id to the renderer', () => {
    const { ui } = page();
    expect(ui.detailed).toBe(false);
    expect(ui.controls()).toBe('');
    expect(ui.options(17)).toEqual({ entry: 17, detailed: false });
  });

  it('keeps a row the player opened open across a redraw, and closes it on a second tap', () => {
    const { doc, ui, click, row } = page();
    click(row('r1').querySelector('[data-journal-amount]')!);
    expect(row('r1').dataset.expanded).toBe('true');
    expect(row('r1').querySelector('[data-journal-amount]')!.getAttribute('aria-expanded')).toBe('true');
    expect(row('r1').querySelector<HTMLElement>('.journal-breakdown')!.inert).toBe(false);
    expect(row('r2').dataset.expanded).toBe('false');
    // A poll redraws the rows with the same keys.
    const pane = doc.getElementById('battle-log-content')!;
    // Acts as the redraw: setting innerHTML makes new elements, and the replacement marks them
    // closed. Only restore, using the remembered key r1, can open the row again.
    pane.innerHTML = pane.innerHTML.replaceAll('data-expanded="true"', 'data-expanded="false"');
    ui.restore(pane);
    expect(row('r1').dataset.expanded).toBe('true');
    click(row('r1').querySelector('[data-journal-amount]')!);
    expect(row('r1').dataset.expanded).toBe('false');
    // A closed breakdown is also inert, so its contents can't take focus or taps while hidden.
    expect(row('r1').querySelector<HTMLElement>('.journal-breakdown')!.inert).toBe(true);
  });

  it('stores a picked mode, opens every row in the full mode and tells the journal to redraw', () => {
    const { doc, ui, stored, click, row } = page();
    let told = 0;
    // Counts the mode event on the document, which is how the journal learns that it has to
    // redraw.
    doc.addEventListener(MODE_EVENT, () => (told += 1));
    click(doc.querySelector('[data-journal-mode="full"]')!);
    expect([ui.detailed, stored[MODE_KEY], told]).toEqual([true, 'full', 1]);
    expect([row('r1').dataset.expanded, row('r2').dataset.expanded]).toEqual(['true', 'true']);
    expect(doc.querySelector('[data-journal-mode="full"]')!.getAttribute('aria-pressed')).toBe('true');
    expect(doc.querySelector('[data-journal-mode="simple"]')!.getAttribute('aria-pressed')).toBe('false');
    // Rows cannot be closed one by one in the full mode.
    click(row('r1').querySelector('[data-journal-amount]')!);
    expect(row('r1').dataset.expanded).toBe('true');
    click(doc.querySelector('[data-journal-mode="simple"]')!);
    // The tap on r1 in the full mode left no trace, so going back to simple closes it along with
    // the rest.
    expect([ui.detailed, stored[MODE_KEY], row('r1').dataset.expanded]).toEqual([false, 'simple', 'false']);
  });
});

describe('the modifier notes of a journal row', () => {
  it.each([
    [{ value: 12, sourceKind: 'passive' }, '+', 'Ратибор', 'Усиливает урон этого попадания на 12%. Пассивный навык «Ярость» героя Ратибор.'],
    [{ value: 8, sourceKind: 'skill' }, '\u2212', '', 'Снижает урон этого попадания на 8%. Умение «Ярость».'],
    [{ value: 5, sourceKind: 'effect' }, '+', 'Светозар', 'Усиливает урон этого попадания на 5%. Эффект «Ярость» от героя Светозар.'],
    [{ value: 5, sourceKind: 'pet' }, '-', '', 'Усиливает урон этого попадания на 5%. Эффект «Ярость».'],
  ])('words %j with the sign %s and the hero %s', (modifier, sign, member, text) => {
    expect(modifierText(modifier, sign, 'Ярость', member)).toBe(text);
  });

  it('opens the note beside the tapped modifier, naming the party member it comes from', () => {
    const { doc, click } = page([{ id: 'p2', name: 'Светозар' }]);
    // The record holds just the owner's id. The name Светозар is found through the party in the
    // snapshot, and the record's own name, Рывок, replaces the default.
    click(modifierButton(doc, { value: 10, sourceKind: 'skill', owner: 'p2', name: 'Рывок' }));
    const note = doc.getElementById('tessarn-effect-note')!;
    expect(note.querySelector('h3')!.textContent).toBe('Рывок');
    expect(note.textContent).toContain('Умение «Рывок» героя Светозар.');
  });

  it('leaves out the hero’s name when the hero is not in the current party', () => {
    const { doc, click } = page([{ id: 'p2', name: 'Светозар' }]);
    // No party member has the id p9, so the sentence ends after the passive's name and the unknown
    // id isn't shown.
    click(modifierButton(doc, { value: 10, sourceKind: 'passive', owner: 'p9' }));
    expect(doc.getElementById('tessarn-effect-note')!.textContent).toContain('Пассивный навык «Ярость».');
  });

  it('shows a hero’s or a source’s name with markup in it as text, never as markup', () => {
    const { doc, click } = page([{ id: 'p2', name: '<img src=x onerror=alert(1)>Вор' }]);
    click(modifierButton(doc, { value: 3, sourceKind: 'effect', owner: 'p2', name: '<b>Яд</b>' }));
    const note = doc.getElementById('tessarn-effect-note')!;
    // The note's own title picture is an img too, so it is left out by its class; any other img or
    // b would have come from the names.
    expect(note.querySelector('img:not(.effect-note-title-art), b')).toBeNull();
    // textContent gives back the tags as typed, which shows that the names were kept whole and not
    // stripped.
    expect(note.textContent).toContain('Эффект «<b>Яд</b>» от героя <img src=x onerror=alert(1)>Вор.');
  });

  it('does nothing for a modifier whose record does not parse', () => {
    const { doc, click } = page();
    const button = modifierButton(doc, {});
    // The button is first made with a valid record and then given text that isn't JSON. The click
    // must not throw, and no note element may be created.
    button.dataset.journalSource = '{broken';
    click(button);
    expect(doc.getElementById('tessarn-effect-note')).toBeNull();
  });
});
