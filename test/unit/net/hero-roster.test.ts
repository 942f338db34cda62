/*
 * Checks the account's hero list, switching between heroes and creating new ones. The first block
 * renders charactersMarkup and asks blockReason directly, with no sign-in. The others sign in
 * through signedIn, steer the server's replies by setting routes on the page, and read the outcome
 * from the DOM, the toasts and the requests sent. The page in p is shared by the hooks and the
 * test bodies, and is replaced for every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { blockReason, charactersMarkup } from '../../../src/net/hero-roster.ts';
import type { Snapshot } from '../../../src/types/online-types.ts';
import { TOKEN, held, openPage, snapshot, type Page } from '../../kit/online.ts';

// The roster's refusal texts as the player reads them.
const WAIT_TEXT = 'Дождитесь завершения текущего действия.';
const BATTLE_TEXT = 'Создать героя можно после боя.';
const JOURNEY_TEXT = 'Сначала завершите путешествие.';
const PARTY_TEXT = 'Чтобы создать героя, сначала покиньте отряд.';
const NO_NAME_TEXT = 'Введите имя героя.';
const NO_CLASS_TEXT = 'Выберите класс героя.';
const NO_HERO_TEXT = 'Выберите героя.';

let p: Page;
/**
 * Ids run from c1, so heroes(2) gives c1 and c2, and c1 matches the hero that is active after
 * sign-in.
 */
const heroes = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `c${i + 1}`, name: `Герой ${i + 1}`, heroClass: 'warrior' }));
/**
 * extra changes the snapshot itself, such as its party, while the heroes go in through the
 * separate second argument.
 */
const two = (extra: Snapshot = {}) => snapshot(extra, { characters: heroes(2) });

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// Logs out before closing the page, then restores console.warn. The optional calls keep the
// cleanup from throwing when no page was opened.
afterEach(async () => {
  p?.online.logout();
  await p?.close();
  vi.restoreAllMocks();
});

/**
 * The /state route is in place before init, so no request can find it missing. Waiting for the
 * lock to clear matters because a command started earlier could be refused as busy.
 */
async function signedIn(first: Snapshot = two()): Promise<void> {
  p = openPage();
  p.routes.set('/state', () => ({ json: first }));
  p.online.init(p.hooks);
  await p.bridge.finish({ token: TOKEN, snapshot: first });
  await vi.waitFor(() => expect(p.online.locked).toBe(false));
}
/**
 * Looks the rows up afresh on each call, since the sheet may redraw them between checks.
 */
const rows = () => [...p.doc.querySelectorAll<HTMLButtonElement>('#character-picker-content .character-row')];

describe('the roster rows', () => {
  const box = (markup: string) => {
    const el = document.createElement('div');
    el.innerHTML = markup;
    return el;
  };
  // Hides any global document so that box builds its elements in the test page. It is declared
  // after box but assigned in beforeEach, before a test can call box.
  let document: Document;
  beforeEach(() => {
    p = openPage();
    document = p.doc;
  });

  // A missing or zero slot count falls back to 4. The number of rows is the larger of slots and
  // heroes, so 5 heroes in 4 slots still give 5 rows and none empty.
  it.each([
    { count: 2, slots: undefined, rows: 4, empty: 2 },
    { count: 2, slots: 0, rows: 4, empty: 2 },
    { count: 1, slots: 6, rows: 6, empty: 5 },
    { count: 5, slots: 4, rows: 5, empty: 0 },
  ])('$count heroes in $slots slots give $rows rows, $empty empty', ({ count, slots, rows: total, empty }) => {
    const s = snapshot({}, { characters: heroes(count), characterSlots: slots });
    const el = box(charactersMarkup(s, 'c1', '', '', () => ''));
    expect(el.querySelectorAll('.character-row')).toHaveLength(total);
    expect(el.querySelectorAll('[data-character-new]')).toHaveLength(empty);
    const own = el.querySelector<HTMLButtonElement>('[data-character-switch="c1"]')!;
    // The active hero's row is shown as pressed and cannot be chosen again, even when nothing
    // blocks switching.
    expect([own.disabled, own.getAttribute('aria-pressed')]).toEqual([true, 'true']);
    // With one hero there is no c2 row, and the fallback lets that case pass as not disabled.
    expect(el.querySelector<HTMLButtonElement>('[data-character-switch="c2"]')?.disabled ?? false).toBe(false);
    expect(el.querySelector('.character-reason')).toBeNull();
  });

  it('escapes hero names and shows the switch reason under disabled rows', () => {
    // Both the name and an id contain markup. The name must reach the page as readable text and
    // create no img element.
    const s = snapshot({}, { characters: [{ id: 'c1', name: 'Я' }, { id: 'x"><b>', name: '<img src=x onerror=1>' }] });
    const el = box(charactersMarkup(s, 'c1', WAIT_TEXT, WAIT_TEXT, () => ''));
    expect(el.querySelector('img')).toBeNull();
    expect(el.textContent).toContain('<img src=x onerror=1>');
    expect([...el.querySelectorAll<HTMLButtonElement>('.character-row')].every((b) => b.disabled)).toBe(true);
    expect(el.querySelector('.character-reason')!.textContent).toBe(WAIT_TEXT);
  });

  // The reason is shown only where a disabled row needs it. With 4 heroes in the default 4 slots
  // there is no empty row, so the party reason has nothing to explain and the line is absent. A
  // command in flight blocks both actions with the same words and still gives one line.
  it.each([
    { name: 'in a party, with an empty slot', count: 2, switching: '', creating: PARTY_TEXT, line: PARTY_TEXT },
    { name: 'on a journey, with an empty slot', count: 1, switching: '', creating: JOURNEY_TEXT, line: JOURNEY_TEXT },
    { name: 'while a command is in flight', count: 2, switching: WAIT_TEXT, creating: WAIT_TEXT, line: WAIT_TEXT },
    { name: 'in a party, every slot taken', count: 4, switching: '', creating: PARTY_TEXT, line: null },
    { name: 'free', count: 2, switching: '', creating: '', line: null },
  ])('a shut «+» says why $name', ({ count, switching, creating, line }) => {
    const el = box(charactersMarkup(snapshot({}, { characters: heroes(count) }), 'c1', switching, creating, () => ''));
    expect(el.querySelector('.character-reason')?.textContent ?? null).toBe(line);
    for (const plus of el.querySelectorAll<HTMLButtonElement>('[data-character-new]')) {
      expect(plus.disabled).toBe(!!creating);
      // The described-by id must lead to the very element that shows the reason, so a screen
      // reader announces why the button is disabled. With all slots taken the loop has nothing to
      // check.
      if (plus.disabled) expect(el.querySelector(`#${plus.getAttribute('aria-describedby')}`)).toBe(el.querySelector('.character-reason'));
    }
  });

  // A command in flight blocks both actions; battle, journey and party block creating alone. In a
  // party battle both the party and the battle apply, and the battle text wins.
  it.each([
    { name: 'a command in flight', s: snapshot(), busy: true, switching: WAIT_TEXT, creating: WAIT_TEXT },
    { name: 'a battle', s: snapshot({ state: { battleActive: true } }), busy: false, switching: '', creating: BATTLE_TEXT },
    { name: 'a party battle', s: snapshot({ party: { id: 'p', battle: { id: 'b' } } }), busy: false, switching: '', creating: BATTLE_TEXT },
    { name: 'a journey', s: snapshot({ journey: { id: 'j' } }), busy: false, switching: '', creating: JOURNEY_TEXT },
    { name: 'a party', s: snapshot({ party: { id: 'p' } }), busy: false, switching: '', creating: PARTY_TEXT },
    { name: 'nothing', s: snapshot(), busy: false, switching: '', creating: '' },
  ])('block reasons during $name', ({ s, busy, switching, creating }) => {
    // The third argument chooses the question: false asks about switching, true about creating.
    expect(blockReason(s, busy, false)).toBe(switching);
    expect(blockReason(s, busy, true)).toBe(creating);
  });
});

describe('switching heroes', () => {
  it('opens the sheet once, switches with the reply of the new hero and shows its text', async () => {
    await signedIn();
    // The second call comes before the first has finished, and must not stack another sheet over
    // it.
    void p.online.showCharacters();
    void p.online.showCharacters();
    await vi.waitFor(() => expect(rows()).toHaveLength(4));
    expect(p.doc.querySelectorAll('.modal-shade')).toHaveLength(1);
    expect(p.doc.querySelector('.character-head h2')!.textContent).toBe('Герои аккаунта');

    // Holding the reply keeps the command in flight, so the disabled rows and the waiting text can
    // be checked before the switch completes.
    const reply = held<{ json: unknown }>();
    p.routes.set('/command', () => reply.promise);
    p.click('[data-character-switch="c2"]');
    expect(rows().every((b) => b.disabled)).toBe(true);
    expect(p.doc.querySelector('.character-reason')!.textContent).toBe(WAIT_TEXT);
    const command = p.sent.find((s) => s.path === '/command')!.body!;
    expect([command.action, command.args]).toEqual(['character-switch', { characterId: 'c2' }]);

    const next = snapshot({ revision: 2, selfId: 'c2' }, { activeCharacterId: 'c2', characters: heroes(2) });
    // /state changes to the new hero before the held reply is released. Otherwise a state request
    // after the switch would still bring back c1.
    p.routes.set('/state', () => ({ json: next }));
    reply.resolve({ json: { result: { ok: true, text: 'Вы играете за героя Герой 2.', characterId: 'c2' }, snapshot: next } });
    await vi.waitFor(() => expect(p.online.activeCharacterId).toBe('c2'));
    await vi.waitFor(() => expect(p.toasts).toContainEqual({ text: 'Вы играете за героя Герой 2.', error: false }));
  });

  // c1 is already active, so it resolves at once as a success with empty text. An empty id is
  // rejected instead. Neither may reach the server.
  it.each([
    { id: 'c1', result: { ok: true, text: '', characterId: 'c1' }, error: '' },
    { id: '', result: null, error: NO_HERO_TEXT },
  ])('switching to "$id" needs no request', async ({ id, result, error }) => {
    await signedIn();
    const before = p.count('/command');
    if (result) await expect(p.online.switchCharacter(id)).resolves.toEqual(result);
    else await expect(p.online.switchCharacter(id)).rejects.toThrow(error);
    expect(p.count('/command')).toBe(before);
  });

  it('lets the hero be switched after a page hide cut the previous switch off', async () => {
    await signedIn();
    // This reply never arrives, so the first switch stays in flight and the second one is refused
    // with the waiting text.
    p.routes.set('/command', () => held<never>().promise);
    // The empty catch absorbs the failure if the page hide rejects this switch; an unhandled
    // rejection would fail the run.
    void p.online.switchCharacter('c2').catch(() => {});
    await expect(p.online.switchCharacter('c2')).rejects.toThrow(WAIT_TEXT);
    p.page.dispatchEvent(new p.page.Event('pagehide'));
    await p.online.resume();
    await vi.waitFor(() => expect(p.online.active).toBe(true));
    const next = snapshot({ revision: 3, selfId: 'c2' }, { activeCharacterId: 'c2', characters: heroes(2) });
    p.routes.set('/command', () => ({ json: { result: { ok: true, text: '' }, snapshot: next } }));
    // Succeeds only if the abandoned switch no longer holds the client busy after resume.
    await expect(p.online.switchCharacter('c2')).resolves.toMatchObject({ ok: true });
    expect(p.online.activeCharacterId).toBe('c2');
  });
});

describe('creating a hero', () => {
  // A name of nothing but spaces counts as missing. druid is not among the classes that can be
  // chosen.
  it.each([
    { name: '   ', heroClass: 'warrior', text: NO_NAME_TEXT },
    { name: 'Ладомир', heroClass: 'druid', text: NO_CLASS_TEXT },
  ])('refuses "$name" as $heroClass before any request', async ({ name, heroClass, text }) => {
    await signedIn();
    const before = p.count('/command');
    await expect(p.online.createCharacter(name, heroClass)).rejects.toThrow(text);
    // The same checks must hold for both ways of calling: two arguments, or one object with both
    // fields.
    await expect(p.online.createCharacter({ name, heroClass })).rejects.toThrow(text);
    expect(p.count('/command')).toBe(before);
  });

  it('names a wanderer in the editor, whose class the mentor gives later, and shows a refusal on the editor’s line', async () => {
    await signedIn();
    await p.online.showCharacters();
    p.click('[data-character-new]');
    // The editor replaces the roster sheet and makes the world behind it inert, so keyboard focus
    // and clicks cannot reach the game.
    expect(p.mode()).toBe('character');
    expect(p.doc.querySelector('.modal-shade')).toBeNull();
    expect(p.doc.getElementById('world')!.inert).toBe(true);

    // The request itself succeeds and the refusal is in its result, so it must show on the form
    // rather than close it.
    p.routes.set('/command', () => ({ json: { result: { ok: false, text: 'Все ячейки героев заняты.' } } }));
    p.type('pellin-character-name', ' Ладомир ');
    p.submit('pellin-character-form');
    await vi.waitFor(() => expect(p.doc.getElementById('character-error')!.hidden).toBe(false));
    expect(p.doc.getElementById('character-error')!.textContent).toBe('Все ячейки героев заняты.');
    // The spaces typed around the name are gone, and the class is filled in as novice because the
    // editor asks for none.
    expect(p.sent.find((s) => s.path === '/command')!.body!.args).toEqual({ name: 'Ладомир', heroClass: 'novice' });
    // The button has to work again after a refusal, or the player could not retry.
    expect(p.doc.querySelector<HTMLButtonElement>('[data-character-submit]')!.disabled).toBe(false);

    const next = snapshot({ revision: 4, selfId: 'c3' }, { activeCharacterId: 'c3', characters: [...heroes(2), { id: 'c3', name: 'Ладомир' }] });
    p.routes.set('/state', () => ({ json: next }));
    p.routes.set('/command', () => ({ json: { result: { ok: true, text: 'Герой Ладомир начинает путь.' }, snapshot: next } }));
    // Nothing is typed again here, so the retry relies on the editor keeping the name after the
    // refusal.
    p.submit('pellin-character-form');
    await vi.waitFor(() => expect(p.doc.getElementById('auth-root')!.hidden).toBe(true));
    expect(p.online.activeCharacterId).toBe('c3');
    expect(p.doc.getElementById('world')!.inert).toBe(false);
    expect(p.toasts).toContainEqual({ text: 'Герой Ладомир начинает путь.', error: false });
  });

  it('keeps the empty slots shut in a party and says why under them and on a direct open', async () => {
    await signedIn(two({ party: { id: 'p1', members: [] } }));
    await p.online.showCharacters();
    const empty = [...p.doc.querySelectorAll<HTMLButtonElement>('[data-character-new]')];
    // Two heroes in the default four slots leave two empty rows, both still drawn though disabled.
    expect(empty).toHaveLength(2);
    expect(empty.every((b) => b.disabled)).toBe(true);
    expect(p.doc.querySelector('.character-reason')!.textContent).toBe(PARTY_TEXT);
    // Clicking the disabled slot must not open the editor either.
    p.click('[data-character-new]');
    expect(p.mode()).not.toBe('character');
  });

  it('goes back from the editor to the roster', async () => {
    await signedIn();
    await p.online.showCharacters();
    p.click('[data-character-new]');
    p.click('[data-character-form-cancel]');
    expect(p.doc.getElementById('auth-root')!.hidden).toBe(true);
    // The roster is drawn again asynchronously after the editor closes, so its rows have to be
    // waited for.
    await vi.waitFor(() => expect(rows()).toHaveLength(4));
  });
});
