/*
 * Runs the moderation layer in a simulated page with a hand-driven clock: sheets, notice plates,
 * the id block, documents, change notices and community links. `page` publishes what the layer
 * reads, starts it, and returns the handles a test needs. Clicks and keys go through the document,
 * while changes of role or punishment are made by replacing `online.snapshot` and advancing the
 * clock. Waits such as 200 ms for a closing sheet are therefore exact and take no real time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { createScope } from '../../../src/lib/registry.ts';
import { manualTimers } from '../../kit/manual-timers.ts';
import { startModerationLayer } from '../../../src/staff/moderation-layer.ts';
import { openSheet, showPlate, type SheetShade } from '../../../src/staff/moderation-sheet.ts';
import { identityMarkup } from '../../../src/staff/moderation-identity.ts';
import { TESSARN_DOCS } from '../../../src/staff/legal-docs-20261107.ts';

const pages: HappyWindow[] = [];
// `splice(0)` empties the shared list while handing over its windows, so each one is closed once
// and the next test starts with none.
afterEach(async () => {
  for (const p of pages.splice(0)) await p.happyDOM.close();
});

/**
 * Builds a fresh window, scope and clock for one test. `extra` is published after the defaults, so
 * a test can replace `TessarnDocs`, and before the layer starts, so the layer finds the values in
 * place.
 */
function page(extra: Record<string, unknown> = {}) {
  const happy = new HappyWindow({ url: 'http://127.0.0.1:9/' });
  pages.push(happy);
  const win = happy as unknown as Window & typeof globalThis;
  const doc = win.document;
  doc.body.innerHTML = '<button id="opener">Открыть</button><p><button type="button" data-ks-doc="agreement">соглашение</button><button type="button" data-ks-doc="nothing">пусто</button></p>';
  const scope = createScope({ mode: 'page', win });
  // The object stays the same for the whole test and only its `snapshot` is replaced, which lets
  // the running layer see a new record without being started again.
  const online = { snapshot: null as Record<string, unknown> | null };
  scope.publish('TessarnOnline', online as never);
  scope.publish('TessarnDocs', TESSARN_DOCS);
  for (const [k, v] of Object.entries(extra)) scope.publish(k as never, v as never);
  const t = manualTimers();
  // A repeating timer made from single ones: each tick runs the callback and then books the next.
  // Both kinds of timer thus follow the one manual clock, and `advance` moves them together.
  const every = (fn: () => void, ms: number) => {
    const tick = () => {
      fn();
      t.later(tick, ms);
    };
    t.later(tick, ms);
  };
  const layer = startModerationLayer(scope, { later: t.later, every });
  return { win, doc, scope, online, t, layer, env: { win, later: t.later } };
}

/**
 * The event is built with the page's own constructor, since the simulated window has its own event
 * classes.
 */
const key = (doc: Document, k: string, shiftKey = false) => doc.dispatchEvent(new (doc.defaultView as any).KeyboardEvent('keydown', { key: k, shiftKey, bubbles: true, cancelable: true }));

describe('the sheet frame', () => {
  // Covering is more than a look: the lower sheet becomes inert, so it can't take focus or clicks
  // until the upper one has gone.
  it('covers the staff sheet beneath, closes the top one on Escape and gives the focus back', async () => {
    const { doc, env, t } = page();
    const panel = openSheet(env, 'Модерация', '<button id="punish">Наказать</button>', { kind: 'staff' });
    expect(panel.querySelector('.ks-sheet-eyebrow')!.textContent).toBe('Дозор Vezoderod');
    (doc.getElementById('punish') as HTMLElement).focus();
    const punish = openSheet(env, 'Наказание', '<input id="reason">', { kind: 'punishment' });
    expect(punish.className).toBe('ks-sheet-shade is-staff is-punishment');
    expect(panel.classList.contains('is-covered')).toBe(true);
    expect(panel.inert).toBe(true);
    key(doc, 'Escape');
    expect(punish.classList.contains('is-closing')).toBe(true);
    expect(panel.classList.contains('is-closing')).toBe(false);
    // Closing has two stages: the class is set at once and the node leaves after 200 ms. The sheet
    // beneath is uncovered and the focus returned to `punish` by the end of that time.
    await t.advance(200);
    expect(punish.isConnected).toBe(false);
    expect(panel.classList.contains('is-covered')).toBe(false);
    expect(panel.inert).toBe(false);
    expect(doc.activeElement?.id).toBe('punish');
  });

  it('lets a plain sheet cover nothing, so Escape still closes the staff sheet beneath it', async () => {
    const { doc, env, t } = page();
    const panel = openSheet(env, 'Модерация', '<p>Игроки</p>', { kind: 'staff' });
    // Without a `kind` the sheet has no eyebrow and does not cover the staff sheet. Escape
    // therefore reaches the staff sheet, although the plain one was opened later.
    const plain = openSheet(env, 'Перенос', '<p>Куда?</p>');
    expect(plain.querySelector('.ks-sheet-eyebrow')).toBeNull();
    expect(panel.classList.contains('is-covered')).toBe(false);
    key(doc, 'Escape');
    await t.advance(200);
    expect(panel.isConnected).toBe(false);
    expect(plain.isConnected).toBe(true);
  });

  it('closes once, on the shade, on the cross or on a second call alike', async () => {
    const { doc, env, t } = page();
    const a = openSheet(env, 'Лист', '<p>Текст</p>');
    a.close();
    // The second call falls within the closing delay and must change nothing.
    a.close();
    await t.advance(200);
    expect(doc.querySelectorAll('.ks-sheet-shade')).toHaveLength(0);
    const b = openSheet(env, 'Лист', '<p>Текст</p>');
    (b.querySelector('[data-ks-close]') as HTMLElement).click();
    const c = openSheet(env, 'Лист', '<p>Текст</p>');
    // The event is dispatched on the shade itself, not on something inside the sheet, which is
    // what counts as a tap outside.
    c.dispatchEvent(new (doc.defaultView as any).MouseEvent('click', { bubbles: true }));
    await t.advance(200);
    expect(doc.querySelectorAll('.ks-sheet-shade')).toHaveLength(0);
    expect(a.getAttribute('class')).toContain('is-closing');
  });

  it('escapes the title and labels the dialog with it', () => {
    const { env } = page();
    const s: SheetShade = openSheet(env, '<b>Лист</b>', '', { wide: true });
    const section = s.querySelector('section')!;
    // An attribute read back gives the title as it was written, while the heading's `innerHTML`
    // shows the escaped form; together they prove that no `<b>` element was created.
    expect(section.getAttribute('aria-label')).toBe('<b>Лист</b>');
    expect(section.className).toBe('ks-sheet is-wide');
    expect(s.querySelector('h2')!.innerHTML).toBe('&lt;b&gt;Лист&lt;/b&gt;');
  });
});

describe('the notice plate', () => {
  it('goes to the notices bar when there is one', () => {
    const { env } = page();
    const show = vi.fn();
    showPlate(env, { show }, 'Мут снят.', 'is-bad');
    showPlate(env, { show }, 'Готово.');
    // The class name passed in becomes a flag for the bar: `is-bad` turns into true and a missing
    // one into false.
    expect(show.mock.calls).toEqual([['Мут снят.', true], ['Готово.', false]]);
  });

  it('stays 5.2 seconds on its own and is gone 0.32 seconds later', async () => {
    const { doc, env, t } = page();
    showPlate(env, undefined, 'Сообщение', 'is-bad');
    const plate = doc.querySelector('.ks-plate')!;
    expect(plate.getAttribute('role')).toBe('status');
    // The steps stop 1 ms short of each limit and then cross it: leaving starts at 5200 and the
    // node is gone at 5520.
    await t.advance(5199);
    expect(plate.classList.contains('is-leaving')).toBe(false);
    await t.advance(1);
    expect(plate.classList.contains('is-leaving')).toBe(true);
    await t.advance(319);
    expect(plate.isConnected).toBe(true);
    await t.advance(1);
    expect(plate.isConnected).toBe(false);
  });
});

describe('the identity block', () => {
  it('lists the ids that are given, hero first, escaped', () => {
    const { doc } = page();
    const host = doc.createElement('div');
    host.innerHTML = identityMarkup('', '');
    expect(host.querySelector('summary')!.textContent).toBe('Идентификаторы');
    expect(host.querySelectorAll('.ks-identity-row')).toHaveLength(0);
    expect((host.querySelector('details') as HTMLDetailsElement).open).toBe(false);
    // A null id is left out just as an empty one is. The quotes in `acc-"7"` must survive the
    // attribute, because the button's value is what gets copied.
    host.innerHTML = identityMarkup(null, 'acc-"7"');
    expect([...host.querySelectorAll('.ks-identity-label')].map((e) => e.textContent)).toEqual(['Аккаунт']);
    expect(host.querySelector('button')!.getAttribute('data-ks-copy-id')).toBe('acc-"7"');
    host.innerHTML = identityMarkup('h1', 'a1');
    expect([...host.querySelectorAll('button')].map((b) => b.getAttribute('aria-label'))).toEqual(['Скопировать ID: Герой', 'Скопировать ID: Аккаунт']);
  });

  it('copies through the page helper; a false answer shows the error and leaves the button as it was', async () => {
    // The first press succeeds and the second is refused, so one button goes through both
    // outcomes.
    const copy = vi.fn().mockReturnValueOnce(true).mockReturnValueOnce(false);
    const notices = { show: vi.fn() };
    const { doc, t } = page({ TessarnCopyLink: copy, PellinNotices: notices });
    doc.body.insertAdjacentHTML('beforeend', identityMarkup('h-42', ''));
    const button = doc.querySelector<HTMLElement>('[data-ks-copy-id]')!;
    button.click();
    await t.settle();
    expect(copy).toHaveBeenCalledWith('h-42');
    expect(button.textContent).toBe('Готово');
    // The success label lasts 1800 ms. It has to be back before the second press, or the unchanged
    // label after the refusal would prove nothing.
    await t.advance(1800);
    expect(button.textContent).toBe('Копировать');
    button.click();
    await t.settle();
    expect(button.textContent).toBe('Копировать');
    expect(notices.show).toHaveBeenCalledWith('Не удалось скопировать. Выделите идентификатор вручную.', true);
  });
});

describe('the documents', () => {
  it('opens the agreement from a data-ks-doc tap with its note, edition and the first fold open', async () => {
    const { doc, t } = page();
    doc.querySelector<HTMLElement>('[data-ks-doc="agreement"]')!.click();
    const shade = doc.querySelector('.ks-sheet-shade')!;
    expect(shade.querySelector('h2')!.textContent).toBe('Пользовательское соглашение');
    expect(shade.querySelector('.ks-doc-note')!.textContent).toBe(TESSARN_DOCS.DOCS.agreement.note);
    expect(shade.querySelector('.ks-doc-edition')!.textContent).toBe('Редакция от 01.12.2026');
    const heads = [...shade.querySelectorAll<HTMLElement>('[data-ks-fold]')];
    expect(heads).toHaveLength(11);
    // The agreement has 11 sections, so ten closed folds follow the open one.
    expect(heads.map((h) => h.getAttribute('aria-expanded'))).toEqual(['true', ...Array(10).fill('false')]);
    heads[1]!.click();
    expect(heads[1]!.getAttribute('aria-expanded')).toBe('true');
    expect((heads[1]!.nextElementSibling as HTMLElement).hidden).toBe(false);
    // The folds are independent. Had opening the second closed the first, this click would have
    // opened the first again and `hidden` would be false.
    heads[0]!.click();
    expect((heads[0]!.nextElementSibling as HTMLElement).hidden).toBe(true);
    // The finishing button is missing when the document was opened by a tap, because no `onDone`
    // was given.
    expect(shade.querySelector('[data-ks-doc-done]')).toBeNull();
    (shade.querySelector('[data-ks-close]') as HTMLElement).click();
    await t.advance(200);
    expect(doc.querySelector('.ks-sheet-shade')).toBeNull();
  });

  it('opens nothing for an unknown key and calls onDone only from "Понятно"', async () => {
    const { doc, t, layer } = page();
    doc.querySelector<HTMLElement>('[data-ks-doc="nothing"]')!.click();
    // `__proto__` is found on ordinary objects by inheritance, so a lookup that did not ask for an
    // own key would treat it as a document.
    layer.moderation.openDoc('__proto__');
    expect(doc.querySelector('.ks-sheet-shade')).toBeNull();
    const done = vi.fn();
    layer.moderation.openDoc('chat', done);
    // Leaving by the cross is not consent: `done` stays uncalled, and the document has to be
    // opened again to finish it.
    (doc.querySelector('[data-ks-close]') as HTMLElement).click();
    await t.advance(200);
    expect(done).not.toHaveBeenCalled();
    layer.moderation.openDoc('chat', done);
    (doc.querySelector('[data-ks-doc-done]') as HTMLElement).click();
    expect(done).toHaveBeenCalledTimes(1);
    await t.advance(200);
    expect(doc.querySelector('.ks-sheet-shade')).toBeNull();
  });
});

describe('the change notices', () => {
  it('takes the first record as the baseline and tells each later change once, in order', async () => {
    const show = vi.fn();
    const { online, t } = page({ PellinNotices: { show } });
    // This record already holds a mute, yet nothing is shown: whatever is true at the first look
    // counts as known.
    online.snapshot = { moderation: { role: '', mute: { reason: 'флуд', until: 5 } } };
    await t.advance(700);
    expect(show).not.toHaveBeenCalled();
    // Three things change at once: the mute is gone, the jail is new and the role is new. The
    // notices come in that order, mute, jail, role, and the flag is true for the punishment alone.
    online.snapshot = { moderation: { role: 'junior', jail: { until: 9, reason: 'спам' } } };
    await t.advance(700);
    expect(show.mock.calls).toEqual([['Мут закончился. Чат снова открыт.', false], ['Вас отправили в Подвал дозора.', true], ['Ваша новая роль: Модератор.', false]]);
    show.mockClear();
    // An absent snapshot is not read as the end of anything. The next record is compared with the
    // last one seen, which is why leaving the jail and losing the role are still told after the
    // gap.
    online.snapshot = null;
    await t.advance(1400);
    online.snapshot = { moderation: { role: '', mute: { reason: 'капс' } } };
    await t.advance(700);
    expect(show.mock.calls).toEqual([['Вам выдан мут. Причина: капс', true], ['Вы вышли из Подвала дозора.', false], ['Ваша роль модератора снята.', false]]);
    show.mockClear();
    // The snapshot stays as it is over this longer wait, so a change already told is not repeated.
    await t.advance(2100);
    expect(show).not.toHaveBeenCalled();
  });

  it('paints nothing while the page is hidden', async () => {
    const show = vi.fn();
    const { online, t, doc } = page({ PellinNotices: { show } });
    online.snapshot = { moderation: { role: '' } };
    await t.advance(700);
    // The property is made configurable so that the same test can define it again as visible
    // further down.
    Object.defineProperty(doc, 'hidden', { configurable: true, get: () => true });
    online.snapshot = { moderation: { role: 'admin' } };
    await t.advance(1400);
    expect(show).not.toHaveBeenCalled();
    Object.defineProperty(doc, 'hidden', { configurable: true, get: () => false });
    // The change made while hidden is not lost: the old role remains the point of comparison until
    // the page is visible, and the notice appears then.
    await t.advance(700);
    expect(show).toHaveBeenCalledWith('Ваша новая роль: Администратор.', false);
  });
});

describe('the community buttons', () => {
  it('a press of a `data-ks-link` control opens its link from the page\'s table, and a key without a link nothing', () => {
    // The table is copied with one link replaced, which leaves the shared `TESSARN_DOCS` untouched
    // for the other tests.
    const docs = { ...TESSARN_DOCS, LINKS: { ...TESSARN_DOCS.LINKS, telegram: 'https://t.example/kestrane-chat' } };
    const { win, doc } = page({ TessarnDocs: docs });
    const opened: unknown[][] = [];
    // The comma expression records the arguments and returns null, as `window.open` does when no
    // window is handed back.
    (win as unknown as { open: unknown }).open = (...a: unknown[]) => (opened.push(a), null);
    doc.body.insertAdjacentHTML('beforeend', '<button type="button" data-ks-link="telegram"><img alt="">Чат игроков</button><button type="button" data-ks-link="vk">VK</button>');
    // The press lands on the picture inside the button, so the handler has to look upwards from
    // the target for the link key.
    doc.querySelector<HTMLElement>('[data-ks-link="telegram"] img')!.click();
    doc.querySelector<HTMLElement>('[data-ks-link="vk"]')!.click();
    expect(opened).toEqual([['https://t.example/kestrane-chat', '_blank', 'noopener,noreferrer']]);
  });
});
