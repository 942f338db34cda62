// The note element and the tap routing of the notes object on a page of its
// own: what the note shows, that every outside text in it is escaped, and
// which taps open, keep and close it.
import { describe, expect, it } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { createEffectNotes } from '../../../src/book/effect-notes.ts';
import { makeNote } from '../../../src/book/effect-notes/popover.ts';
import { modelFixture } from '../../kit/screen-core.ts';

/** happy-dom lays nothing out: an anchor gets a box of its own. */
function boxed<T extends Element>(el: T): T {
  // The method is replaced on this one element, not on the prototype. The figures have to agree
  // with each other: 100 + 20 = 120 and 10 + 40 = 50.
  el.getBoundingClientRect = () => ({ top: 100, bottom: 120, left: 10, right: 50, width: 40, height: 20, x: 10, y: 100, toJSON: () => ({}) }) as DOMRect;
  return el;
}

/**
 * Each call builds a new window with its own notes object, so an open note or a listener from one
 * test can't answer the taps of another.
 */
function page() {
  const win = new HappyWindow({ width: 390, height: 844 });
  const doc = win.document as unknown as Document;
  doc.body.innerHTML = '<main id="hero"><button id="a" style="width:40px;height:20px">a</button></main><button id="out">out</button>';
  // No game object is available by any name, so these notes have to open without the catalogue.
  // The window is what ties the notes object to this page.
  const notes = createEffectNotes(() => undefined, win as unknown as Window);
  return { win, doc, notes };
}

describe('the note element', () => {
  // The note draws its own title picture, which the selector leaves out; any other image could
  // only come from the name. The heading shows the markup as readable text, and the label holds it
  // once, not escaped twice. The asset begins with a quote that would end an attribute if put in
  // raw.
  it('escapes the name, the picture and the text it is given', () => {
    const { doc } = page();
    const el = makeNote(doc, { name: '<img src=x onerror=1>', asset: '"><script>', description: '<b>жирно</b>' }, null, 'tessarn-effect-note');
    expect(el.querySelectorAll('script, b, img:not(.effect-note-title-art)').length).toBe(0);
    expect(el.querySelector('h3')!.textContent).toContain('<img src=x onerror=1>');
    expect(el.getAttribute('aria-label')).toBe('<img src=x onerror=1>');
  });

  // The sibling selector fixes the order: the close button comes directly after the body in the
  // same header. The last line keeps the text equally short and adds only growth, which is enough
  // to lose the compact form.
  it('puts the body in the header and no title for a note without heading, and is compact for a short text', () => {
    const { doc } = page();
    const el = makeNote(doc, { name: 'Требования', description: 'Коротко.', hideHeading: true }, null, 'tessarn-effect-note');
    expect(el.querySelector('h3')).toBeNull();
    expect(el.querySelector('header.effect-note-inline > .effect-note-body + [data-effect-note-close]')).not.toBeNull();
    expect(el.classList.contains('compact-note')).toBe(true);
    expect(makeNote(doc, { name: 'n', description: 'Коротко.', growth: 'Растёт.' }, null, 'x').classList.contains('compact-note')).toBe(false);
  });
});

describe('taps', () => {
  it('opens a registered link’s note, keeps a stale link’s tap from its own handler, and closes on an outside tap', () => {
    const { doc, notes } = page();
    // Writing the text registers the note, so this must be the same notes object that later
    // handles the tap; a handle is only a key into its own registry.
    const markup = notes.inline('Урон 12%.', modelFixture({ skillProfile: () => ({ role: 'warrior', name: 'Порыв', scaling: [{ key: 'k', current: 12 }] }), skillIds: [], passiveIds: [] }), 'gust');
    const holder = doc.createElement('p');
    holder.innerHTML = markup;
    doc.getElementById('hero')!.append(holder);
    let own = 0;
    // The holder is an ancestor of the link, so a click left to bubble would raise this count. It
    // must stay 0 for live and stale links alike.
    holder.addEventListener('click', () => (own += 1));
    const link = boxed(holder.querySelector<HTMLElement>('[data-effect-note]')!);
    link.click();
    const note = doc.getElementById('tessarn-effect-note');
    expect(note?.classList.contains('hero-note')).toBe(true);
    expect(link.getAttribute('aria-expanded')).toBe('true');
    expect(own).toBe(0);
    // A tap inside the note counts neither as a link nor as an outside tap, so the note stays.
    note!.querySelector<HTMLElement>('.effect-note-text')!.click();
    expect(doc.getElementById('tessarn-effect-note')).not.toBeNull();
    // No note was registered under this handle. The tap is still swallowed, and the note already
    // open stays as it was.
    link.setAttribute('data-effect-note', '999999');
    link.click();
    expect([own, !!doc.getElementById('tessarn-effect-note')]).toEqual([0, true]);
    // Closing has to reset the state of the link that opened the note, even though its handle has
    // been changed since.
    doc.getElementById('out')!.click();
    expect(doc.getElementById('tessarn-effect-note')).toBeNull();
    expect(link.getAttribute('aria-expanded')).toBe('false');
  });

  it('closes on Escape and on a window resize', () => {
    const { doc, notes, win } = page();
    notes.open({ name: 'n', description: 'd' }, boxed(doc.getElementById('a')!));
    // The event class comes from this page's window, not from the test's globals. It must be
    // cancelable, or defaultPrevented would stay false whatever the handler did.
    const key = new (win as unknown as typeof globalThis).KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    doc.dispatchEvent(key);
    expect([doc.getElementById('tessarn-effect-note'), key.defaultPrevented]).toEqual([null, true]);
    // Escape has just closed the note, so it is opened again; otherwise the check after the resize
    // would pass without testing anything.
    notes.open({ name: 'n', description: 'd' }, boxed(doc.getElementById('a')!));
    (win as unknown as Window).dispatchEvent(new (win as unknown as typeof globalThis).Event('resize'));
    expect(doc.getElementById('tessarn-effect-note')).toBeNull();
  });
});
