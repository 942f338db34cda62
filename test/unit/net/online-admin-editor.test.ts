// The hero editor's save: only what changed, the style compared with the field the class uses.
import { describe, expect, it } from 'vitest';
import { editorArgs, heroStyle, type EditorFields, type EditorHero } from '../../../src/net/online-admin-editor.ts';

/**
 * Turns a hero into the strings a form would hold. The values in initial are taken from the hero
 * and over is spread last, so fields(warrior, { health: '20' }) holds health 20 against an initial
 * 50, which is what counts as an edit.
 */
const fields = (h: EditorHero, over: Partial<EditorFields> = {}): EditorFields => ({
  health: String(h.health), mana: String(h.mana), level: String(h.level), heroClass: h.heroClass ?? '', gender: h.gender ?? 'male', style: heroStyle(h),
  initial: { health: String(h.health), mana: String(h.mana), level: String(h.level) }, ...over,
});

const warrior: EditorHero = { id: 'w', name: 'Борис', heroClass: 'warrior', level: 9, health: 50, mana: 10, warriorStyle: 'crusher' };
/**
 * The healer carries both style fields with different values. Comparing the form's 'light' with
 * warriorStyle 'sword' would report a change nobody made.
 */
const healer: EditorHero = { id: 'h', name: 'Ольга', heroClass: 'healer', level: 5, health: 40, mana: 30, warriorStyle: 'sword', classStyle: 'light' };
/**
 * 'knives' is also missing from the style table of the form tests below, where the rogue's entry
 * is empty.
 */
const rogue: EditorHero = { id: 'r', name: 'Тень', heroClass: 'rogue', level: 7, health: 45, mana: 20, warriorStyle: 'sword', classStyle: 'knives' };

describe('hero editor save', () => {
  it.each([
    ['an unchanged healer sends no style', healer],
    ['an unchanged rogue sends no style', rogue],
    ['an unchanged warrior sends no style', warrior],
  ])('%s', (_, h) => {
    expect(editorArgs(h, fields(h))).toEqual({ target: h.id });
  });

  it('sends a warrior\'s changed health alone', () => {
    // The result is the number 20, though the field held a string; mana and level equal their
    // initial values and stay out.
    expect(editorArgs(warrior, fields(warrior, { health: '20' }))).toEqual({ target: 'w', health: 20 });
  });

  it('sends a changed healer style', () => {
    expect(editorArgs(healer, fields(healer, { style: 'shadow' }))).toEqual({ target: 'h', style: 'shadow' });
  });

  it('in battle sends health but never level, class, gender or style', () => {
    // Five fields are in play and four are dropped because the last argument says the hero is
    // fighting. Health 0 must still be sent, so a check for a truthy value would lose it.
    expect(editorArgs(warrior, fields(warrior, { health: '0', level: '20', gender: 'female', style: 'sword' }), true)).toEqual({ target: 'w', health: 0 });
  });
});

// The callback is async so the imports can be awaited while Vitest collects the tests; the tests
// below then use the imported names directly.
describe('hero editor form', async () => {
  const { Window } = await import('happy-dom');
  const { EDITOR_MARKUP, fillEditor, readEditor, switchEditorClass, editorNote } = await import('../../../src/net/online-admin-editor.ts');
  // Styles are keyed by class, then by style id. The gaps matter: the rogue has no styles and the
  // mage has no 'ice', which gives the tests heroes whose style is not on offer.
  const STYLES = { warrior: { sword: { name: 'Меч' }, crusher: { name: 'Крушитель' } }, mage: { fire: { name: 'Огонь' } }, healer: { light: { name: 'Свет' } }, rogue: {} };
  // Each call opens a new window, so typed values and the dirty mark of one test cannot reach the
  // next. The double cast bridges happy-dom's types and the DOM's.
  const form = (): HTMLFormElement => {
    const doc = new Window().document;
    doc.body.innerHTML = EDITOR_MARKUP;
    return doc.getElementById('pellin-admin-player') as unknown as HTMLFormElement;
  };
  // The cast to an input also serves the selects, because just their value is read.
  const value = (f: HTMLFormElement, name: string) => (f.elements.namedItem(name) as HTMLInputElement).value;

  it('lists the class\'s styles under the main kind and shows the hero\'s own', () => {
    const f = form();
    fillEditor(f as never, healer, false, { styles: STYLES, playerEditing: 1 });
    expect([...f.querySelectorAll('#admin-player-style option')].map((o) => o.textContent)).toEqual(['Основная разновидность', 'Свет']);
    expect(value(f, 'style')).toBe('light');
    expect(f.querySelector('#admin-player-resource-label')!.textContent).toBe('Мана');
  });

  it('shows the main kind for a style the class does not offer, and saving sends no style', () => {
    const f = form();
    fillEditor(f as never, rogue, false, { styles: STYLES, playerEditing: 1 });
    // With 'knives' not among the options, the select rests on the main kind, whose value is
    // empty.
    expect(value(f, 'style')).toBe('');
    expect(f.querySelector('#admin-player-resource-label')!.textContent).toBe('Энергия');
    // This runs the full path from filled form to arguments. The empty style differs from the
    // hero's 'knives', but it must not be read as an edit, or opening and saving would wipe the
    // style.
    expect(editorArgs(rogue, readEditor(f as never))).toEqual({ target: 'r' });
  });

  // The hero's own style for the new class wins when it is offered. A warrior without one gets the
  // first style, 'sword', while the mage's unknown 'ice' leaves the select with no choice.
  it.each([
    ['mage', 'fire', { ...warrior, mageStyle: 'fire' }],
    ['warrior', 'crusher', warrior],
    ['warrior', 'sword', { ...warrior, warriorStyle: undefined }],
    ['mage', '', { ...warrior, mageStyle: 'ice' }],
  ])('switching to %s preselects %s', (heroClass, style, hero) => {
    const f = form();
    fillEditor(f as never, hero, false, { styles: STYLES, playerEditing: 1 });
    (f.elements.namedItem('heroClass') as HTMLSelectElement).value = heroClass;
    // Assigning a select's value fires no change event, so the switch is called by hand after it.
    switchEditorClass(f as never, hero, STYLES);
    expect(value(f, 'style')).toBe(style);
    // With no blank option in the list, the empty value in the last row means that nothing is
    // selected, not that a main kind was picked.
    expect(f.querySelector('#admin-player-style option[value=""]')).toBeNull();
  });

  it('in battle lets health fall to zero, disables level, class, gender and style, and sends none of them', () => {
    const f = form();
    // fillEditor learns of the fight from battleActive on the hero, whereas editorArgs is told by
    // its third argument, so both have to be given.
    const fighting = { ...warrior, battleActive: true, maxHealth: 80 };
    fillEditor(f as never, fighting, false, { styles: STYLES, playerEditing: 1 });
    expect((f.elements.namedItem('health') as HTMLInputElement).min).toBe('0');
    expect(['level', 'heroClass', 'gender', 'style'].map((n) => (f.elements.namedItem(n) as HTMLInputElement).disabled)).toEqual([true, true, true, true]);
    (f.elements.namedItem('health') as HTMLInputElement).value = '0';
    // Health went from 50 to 0 and is sent; the disabled fields add nothing to the arguments.
    expect(editorArgs(fighting, readEditor(f as never), true)).toEqual({ target: 'w', health: 0 });
  });

  it('keeps typed values through a repaint until forced, and bounds the level by the cap', () => {
    const f = form();
    fillEditor(f as never, warrior, false, { styles: STYLES, playerEditing: 1, levelCap: 60 });
    expect((f.elements.namedItem('level') as HTMLInputElement).max).toBe('60');
    (f.elements.namedItem('level') as HTMLInputElement).value = '30';
    // Setting a value in code fires no input event, so the test sets the dirty mark itself. That
    // mark is what makes the next unforced fill leave the 30 in place.
    f.dataset.dirty = '1';
    fillEditor(f as never, warrior, false, { styles: STYLES, playerEditing: 1 });
    expect(value(f, 'level')).toBe('30');
    // The third argument forces the fill: the typed 30 gives way to the hero's level 9 even though
    // the form was marked dirty.
    fillEditor(f as never, warrior, true, { styles: STYLES, playerEditing: 1 });
    expect(value(f, 'level')).toBe('9');
  });

  // Of these values 1 alone enables saving. The 2 is disabled just like a missing value, so this
  // is an exact match and not a minimum.
  it.each([
    [2, true],
    [undefined, true],
    [1, false],
  ])('with playerEditing %s the save button is disabled: %s', (editing, disabled) => {
    const f = form();
    fillEditor(f as never, warrior, false, { styles: STYLES, playerEditing: editing });
    expect(f.querySelector<HTMLButtonElement>('button[type="submit"]')!.disabled).toBe(disabled);
    // The note is compared with editorNote for the same arguments, which ties the form to that
    // function; the wording itself is pinned in the next test.
    expect(f.querySelector('#admin-player-edit-note')!.textContent).toBe(editorNote(false, editing));
  });

  it('asks for the server update without editing, and tells what a fight allows', () => {
    // The first argument tells whether the hero is fighting, the second is the server's
    // playerEditing value.
    expect(editorNote(false, 2)).toBe('Для редактирования героев установите серверное обновление 0.18.13.');
    expect(editorNote(true, 1)).toBe('Здоровье и ресурс меняются сразу в бою. Уровень, класс и путь — после боя.');
  });

  it('keeps the copy button off for the own hero', () => {
    const f = form();
    fillEditor(f as never, warrior, false, { styles: STYLES, playerEditing: 1, canCopy: false });
    const copy = f.querySelector<HTMLButtonElement>('[data-admin-build-copy]')!;
    // The button is disabled but still labelled with the hero's name.
    expect([copy.disabled, copy.textContent]).toEqual([true, 'Примерить сборку Борис']);
  });
});
