/*
 * Exercises the rename window from its markup and live counter through to saving and the Enter
 * key. Most cases use rig, a hand-made core whose save, toast and call functions write to one log,
 * so the order of effects can be compared as a list. Whether rig gets an online function decides
 * the path: with it saveName sends a command and waits for the answer, without it the hero object
 * is changed directly. The Enter cases need real event dispatch and so build a small happy-dom
 * page instead.
 */
import { describe, expect, it } from 'vitest';
import { Window } from 'happy-dom';
import { codePoints, installRename, renameMarkup, saveName, syncRename } from '../../../src/screens/hero-rename.ts';
import type { ScreenCore } from '../../../src/screens/app-screen-core.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * One code point stored as a surrogate pair, so its string length is 2. It tells counting by code
 * points apart from counting by length.
 */
const astral = '\u{1D4D0}';

/** The rename window's three elements and a hero; `online` makes the server client active. */
function rig(hero: Rec, typed: string, online?: (args: Rec) => Rec) {
  // The elements are plain objects keyed by id. They carry just the properties that are read or
  // written here, and any other id gives null.
  const els: Record<string, Rec> = { 'name-input': { value: typed }, 'rename-count': { textContent: '' }, 'rename-save': { disabled: false } };
  const log: string[] = [];
  const sent: Rec[] = [];
  const client = online && {
    active: true,
    command: async (action: string, args: Rec) => {
      // The arguments are flattened next to the action name, which is why the expected entry below
      // reads as one object.
      sent.push({ action, ...args });
      return online(args);
    },
  };
  const core = {
    doc: { getElementById: (id: string) => els[id] ?? null },
    state: { modalKind: 'rename' },
    model: { s: hero },
    catalogue: () => ({ renameCost: 1000 }),
    // Undefined when rig got no online function, which sends saveName down its local path.
    online: () => client,
    icon: () => '',
    save: () => log.push('save'),
    // Errors are marked with a leading exclamation mark, so one list of strings shows both the
    // text and the kind of each toast.
    showToast: (t: string, error?: boolean) => log.push(`${error ? '!' : ''}${t}`),
    call: (name: string) => log.push(name),
  } as unknown as ScreenCore;
  return { core, els, log, sent };
}

describe('the rename window', () => {
  it('holds and counts to the name rule’s 16 characters', () => {
    const r = rig({ playerName: 'Ведимир', gold: 0 }, '');
    const doc = new Window().document;
    doc.body.innerHTML = renameMarkup(r.core);
    expect(doc.getElementById('name-input')!.getAttribute('maxlength')).toBe('16');
    // The counter starts from the hero's current name, which has 7 letters.
    expect(doc.getElementById('rename-count')!.textContent).toBe('7 / 16');
  });

  it.each([
    ['a plain name', 'Тихий Огонёк', 12],
    ['letters outside the basic plane', astral.repeat(16), 16],
  ])('counts %s in code points', (_n, typed, count) => {
    const r = rig({ playerName: 'Ведимир', gold: 0 }, typed);
    syncRename(r.core);
    expect(codePoints(typed)).toBe(count);
    expect(r.els['rename-count']!.textContent).toBe(`${count} / 16`);
  });

  // The first change is free even with no gold; from the second on the catalogue's 1000 coins are
  // needed, so 999 disables the button and exactly 1000 enables it. The typed name is trimmed
  // before it is compared, so spaces around the old name do not make it new.
  it.each([
    ['free first change', { nameChanges: 0, gold: 0 }, 'Новое', false],
    ['unchanged name', { nameChanges: 0, gold: 0 }, ' Ведимир ', true],
    ['empty name', { nameChanges: 0, gold: 0 }, '   ', true],
    ['a later change without the coins', { nameChanges: 1, gold: 999 }, 'Новое', true],
    ['a later change with the coins', { nameChanges: 1, gold: 1000 }, 'Новое', false],
  ])('the save button for a %s', (_n, hero, typed, disabled) => {
    const r = rig({ playerName: 'Ведимир', ...hero }, typed);
    syncRename(r.core);
    expect(r.els['rename-save']!.disabled).toBe(disabled);
  });

  it('saves locally: cuts to the 16 code points of the name rule without splitting a pair, takes the coins of a later change', async () => {
    const hero: Rec = { playerName: 'Ведимир', nameChanges: 1, gold: 1500 };
    // 22 of these characters are 44 string units. Cutting at 16 units would leave only 8
    // characters, while the rule keeps 16 code points; the outer spaces must go first or they
    // would use up part of the limit.
    const r = rig(hero, `  ${astral.repeat(22)}  `);
    await saveName(r.core);
    // The change is not the first one, so 1500 coins less 1000 leaves 500 and the counter goes
    // from 1 to 2.
    expect(hero).toMatchObject({ playerName: astral.repeat(16), nameChanges: 2, gold: 500 });
    expect(r.log).toEqual(['save', 'closeModal', 'render', 'Имя сохранено.']);
  });

  // An empty name and a lack of coins show an error and leave the window open. The current name is
  // no error: the window just closes, without saving.
  it.each([
    ['an empty name', { gold: 0 }, ' ', ['!Введите имя героя.']],
    ['the current name', { gold: 0 }, 'Ведимир', ['closeModal']],
    ['short coins', { nameChanges: 3, gold: 10 }, 'Новое', ['!Не хватает монет: нужно 1\u00a0000.']],
  ])('refuses locally %s', async (_n, over, typed, log) => {
    const hero: Rec = { playerName: 'Ведимир', ...over };
    const r = rig(hero, typed);
    await saveName(r.core);
    expect(r.log).toEqual(log);
    expect(hero.playerName).toBe('Ведимир');
  });

  it('sends the trimmed name online and closes only when the server agrees', async () => {
    const ok = rig({ playerName: 'Ведимир' }, '  Новое  ', () => ({ ok: true }));
    await saveName(ok.core);
    expect(ok.sent).toEqual([{ action: 'rename', name: 'Новое' }]);
    // No save and no local toast appear here, unlike on the local path.
    expect(ok.log).toEqual(['closeModal']);
    const refused = rig({ playerName: 'Ведимир' }, 'Новое', () => ({ ok: false, text: 'Имя занято.' }));
    await saveName(refused.core);
    expect(refused.log).toEqual(['!Имя занято.']);
  });

  it('escapes the current name in the markup', () => {
    const r = rig({ playerName: '<b>"x"</b>', gold: 0 }, '');
    const html = renameMarkup(r.core);
    expect(html).not.toContain('<b>"x"</b>');
    // The hero has no nameChanges field at all, which counts as no change made yet, so the price
    // reads as free.
    expect(html).toContain('Бесплатно');
  });
});

describe('Enter in the rename window', () => {
  function page(disabled: boolean) {
    const win = new Window();
    const doc = win.document;
    doc.body.innerHTML = `<input id="name-input" value="Светозар"><button id="rename-save"${disabled ? ' disabled' : ''}></button><button id="close"></button>`;
    const log: string[] = [];
    const core = {
      doc,
      state: { modalKind: 'rename' },
      model: { s: { playerName: 'Ведимир', nameChanges: 0, gold: 0 } },
      catalogue: () => ({}),
      online: () => undefined,
      save: () => {},
      showToast: (t: string) => void log.push(t),
      call: () => {},
    } as unknown as ScreenCore;
    installRename(core);
    const press = () => {
      const e = new win.KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
      // The key is pressed on the close button, not in the input, to show that the listener works
      // for the whole window. The event must bubble to get there, and must be cancelable for
      // defaultPrevented to become true.
      doc.getElementById('close')!.dispatchEvent(e);
      return e.defaultPrevented;
    };
    return { press, log };
  }

  it('saves from anywhere in the window and takes the key', async () => {
    const p = page(false);
    expect(p.press()).toBe(true);
    // The press returns before the asynchronous save has finished; a zero timer lets the pending
    // promise steps run before the log is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(p.log).toEqual(['Имя сохранено.']);
  });

  it('with the save button disabled does nothing, and still takes the key', async () => {
    const p = page(true);
    // Taking the key even when nothing is saved keeps Enter from activating the focused button,
    // here the one that closes the window.
    expect(p.press()).toBe(true);
    await new Promise((r) => setTimeout(r, 0));
    expect(p.log).toEqual([]);
  });
});
