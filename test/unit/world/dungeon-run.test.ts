/*
 * Tests what happens between pressing a dungeon control and seeing the result, together with the
 * small motion rules of the world deck. A control's data attributes become an action with
 * arguments, the entry level is checked, a confirmation may be asked for, and then the command is
 * sent and its outcome is shown as a panel or a message. The command tests run against a fake host
 * whose reply each test supplies, so they can inspect what was sent and change the account midway.
 * The gesture, slide and flip checks are plain calculations on numbers.
 */
import { describe, expect, it } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { confirmText, entryLevelRefusal, needsConfirm } from '../../../src/world/dungeon-dialogs.ts';
import { asksConfirm, entersDungeon } from '../../../src/commands/catalogue.ts';

/** The rows' traits as the page's catalogue script hands them. */
const ROWS = { asksConfirm, entersDungeon };
import { controlCommand, fromControl, passTitle, runActions, runDungeonCommand, type RunHost } from '../../../src/world/dungeon-run.ts';
import { lookupFixture } from '../../kit/page-lookup.ts';
import { commits, intent } from '../../../src/world/world-deck-gesture.ts';
import { slideMs, translationX } from '../../../src/world/world-deck.ts';
import { insetOf } from '../../../src/world/panel-flip.ts';
import { catalogueFixture } from '../../kit/screen-core.ts';

/**
 * The modBase function cuts an id at its first colon, so haste:2 finds the name stored under
 * haste.
 */
const C = { world: { dungeons: { ghost: { name: 'Призрачный замок', gold: 500, minLevel: 25, roomNames: ['Двор'] } }, modifierNames: { haste: 'Спешка' }, modBase: (id: string) => id.split(':')[0] } };

describe('the confirmation of a dungeon command', () => {
  // Entering spends the hero's own pass, while starting spends the leader's. For leaving, the
  // started flag picks the title, run or group, and the number of members picks the text: a lone
  // member is told where they return to, others that the rest can go on.
  it.each([
    ['dungeon-enter', {}, 'Войти в «Призрачный замок»?', 'Для входа будет использован ваш пропуск.'],
    ['dungeon-start', { members: [{}, {}] }, 'Войти в «Призрачный замок»?', 'Для входа будет использован пропуск лидера.'],
    ['dungeon-pay', {}, 'Войти в «Призрачный замок»?', 'Страж получит 500 золота. Вы войдёте один.'],
    ['dungeon-leave', { started: true, members: [{}] }, 'Покинуть поход?', 'Вы вернётесь ко входу в данж.'],
    ['dungeon-leave', { started: true, members: [{}, {}] }, 'Покинуть поход?', 'Остальные участники смогут продолжить без вас.'],
    ['dungeon-leave', { started: false, members: [{}, {}] }, 'Покинуть группу?', 'Остальные участники смогут продолжить без вас.'],
  ])('%s in %j', (action, session, title, text) => {
    // Every row gets the same fee object, but only the pay row's text mentions gold.
    const t = confirmText(catalogueFixture(C), action, { kind: 'ghost' }, { kind: 'ghost', ...session }, { full: 500, fee: 500, keyed: false });
    expect([t.title, t.text]).toEqual([title, text]);
  });

  it('names the fee the ritual key cut, and the fee it would have been', () => {
    // There is no session when paying alone, so null must be accepted. The text shows both sums:
    // 500 less a tenth is 450.
    const t = confirmText(catalogueFixture(C), 'dungeon-pay', { kind: 'ghost' }, null, { full: 500, fee: 450, keyed: true });
    expect(t.text).toBe('Страж получит 450 золота (ритуальный ключ сбавил плату на 10 %, было бы 500). Вы войдёте один.');
  });

  it('asks before leaving always, before spending a pass or gold only while the preference is on', () => {
    // Each pair is the answer with the preference on, then off. Leaving asks in both cases, and
    // going on or creating a group asks in neither.
    expect(['dungeon-leave', 'dungeon-enter', 'dungeon-pay', 'dungeon-start', 'dungeon-next', 'dungeon-create'].map((a) => [needsConfirm(ROWS, a, true), needsConfirm(ROWS, a, false)])).toEqual([
      [true, true],
      [true, false],
      [true, false],
      [true, false],
      [false, false],
      [false, false],
    ]);
  });
});

describe('the run header', () => {
  // The last column counts disabled buttons. A member who does not lead has one, the way onward,
  // and can still leave. A blocked run disables both. Room 5 has no way onward, so just the leave
  // button remains, even when the room is cleared.
  it.each([
    [2, true, true, false, ['Дальше', 'Покинуть'], 0],
    [2, true, false, false, ['Дальше', 'Покинуть'], 1],
    [2, true, true, true, ['Дальше', 'Покинуть'], 2],
    [2, false, true, false, ['Покинуть'], 0],
    [5, true, true, false, ['Покинуть'], 0],
  ])('room %i, cleared %s, leader %s, blocked %s', (room, canAdvance, leader, blocked, words, disabled) => {
    const html = runActions(room, canAdvance, leader, blocked);
    expect(html.match(/>(Дальше|Покинуть)</g)!.map((m) => m.slice(1, -1))).toEqual(words);
    // The space in the pattern keeps class names that end in the same word from being counted. A
    // string without a hit gives null, hence the fallback to 0.
    expect(html.match(/ disabled/g)?.length ?? 0).toBe(disabled);
    expect(html.includes('dungeon-complete-exit')).toBe(room === 5 && canAdvance);
    if (!leader) expect(html).toContain('Переход выбирает лидер похода');
  });

  it('titles the header pass with the rank and the run’s features', () => {
    expect(passTitle(catalogueFixture(C), { rank: 3, modifiers: [] })).toBe('Ступень 3 · Обычный поход');
    // A modifier without a name in the catalogue is shown by its id, as odd is here.
    expect(passTitle(catalogueFixture(C), { rank: 2, modifiers: ['haste:2', 'odd'] })).toBe('Ступень 2 · Особенности: Спешка, odd');
  });

  it('reads a control’s command, always with a rank', () => {
    const doc = new HappyWindow().document as unknown as Document;
    const b = doc.createElement('button');
    b.dataset.dungeon = 'next';
    b.dataset.dungeonRoom = '3';
    // Data attributes are strings, so the room becomes the number 3, and a control without a rank
    // gets rank 1.
    expect(controlCommand(b)).toEqual({ action: 'dungeon-next', args: { rank: 1, room: 3 } });
    const pay = doc.createElement('button');
    Object.assign(pay.dataset, { dungeon: 'enter', kind: 'ghost', rank: '4', permitUid: 'p7' });
    // The kind and the pass id are copied as they are, while the rank 4 arrives as a number.
    expect(controlCommand(pay)).toEqual({ action: 'dungeon-enter', args: { rank: 4, kind: 'ghost', permitUid: 'p7' } });
  });
});

describe('running a dungeon command', () => {
  // The reply function receives the host, which is declared further down. That works because a
  // command is called only after this function has returned.
  function host(reply: (h: RunHost) => Promise<unknown>) {
    const win = new HappyWindow();
    const doc = win.document as unknown as Document;
    // There is no message line in this markup, so a test that finds one knows the code added it.
    doc.body.innerHTML = '<div id="world"><p id="destination-description"></p><div id="dungeon-location-actions"></div></div>';
    const calls = { panels: [] as string[], renders: 0, sent: [] as string[] };
    // The snapshot can be replaced while a command is running, which is how a test switches the
    // account before the reply arrives.
    const online: Record<string, any> = {
      snapshot: { selfId: 'a1', account: { accountId: 'acc1' }, state: {} },
      command: (action: string) => {
        calls.sent.push(action);
        return reply(h);
      },
    };
    const h: RunHost = {
      doc,
      win: win as unknown as Window,
      live: lookupFixture((name) => (name === 'TessarnOnline' ? online : undefined)),
      busy: false,
      pending: null,
      reducedMotion: () => true,
      dropPending() {},
      render: () => void (calls.renders += 1),
      showPanel: (kind) => void calls.panels.push(kind),
    };
    return { h, calls, online };
  }

  it('shows the groups sheet after a group is made, and runs one command at a time', async () => {
    const { h, calls } = host(async () => ({ ok: true }));
    // The first command is left running on purpose. The second call must find the busy flag
    // already set and send nothing, so the flag has to be raised before the first command waits
    // for its reply.
    const first = runDungeonCommand(h, 'dungeon-create', { kind: 'ghost', rank: 1 });
    await runDungeonCommand(h, 'dungeon-join', { session: 's' });
    await first;
    expect(calls.sent).toEqual(['dungeon-create']);
    expect(calls.panels).toEqual(['groups']);
    // The flag must be lowered again once the command ends, or later commands would be ignored.
    expect(h.busy).toBe(false);
  });

  it('does not count a reply dropped under another account as done', async () => {
    const { h, calls, online } = host(async () => {
      // The account changes from acc1 to acc2 before the reply settles. The reply says ok, yet it
      // belongs to the earlier account, so no panel may open.
      online.snapshot = { selfId: 'b2', account: { accountId: 'acc2' }, state: {} };
      return { ok: true };
    });
    await runDungeonCommand(h, 'dungeon-create', { kind: 'ghost', rank: 1 });
    expect(calls.panels).toEqual([]);
    // A cancelled reply is neither a success nor an error: no panel opens and no message is
    // written.
    const cancelled = host(async () => ({ ok: false, cancelled: true }));
    await runDungeonCommand(cancelled.h, 'dungeon-join', { session: 's' });
    expect(cancelled.calls.panels).toEqual([]);
    expect(cancelled.h.doc.querySelector('.dungeon-message')).toBeNull();
  });

  // The limit is inclusive: 24 is refused and 25 passes. Leaving and going on have no entry level,
  // so even level 1 gets the empty string, which means no refusal.
  it.each([
    ['dungeon-enter', 24, 'Нужен уровень 25.'],
    ['dungeon-create', 1, 'Нужен уровень 25.'],
    ['dungeon-pay', 24, 'Нужен уровень 25.'],
    ['dungeon-pay', 25, ''],
    ['dungeon-leave', 1, ''],
    ['dungeon-next', 1, ''],
  ])('%s at level %i is refused on the page with "%s"', (action, level, text) => {
    expect(entryLevelRefusal(ROWS, catalogueFixture(C), action, { kind: 'ghost' }, level)).toBe(text);
  });

  it('a hero below the entry level is told so at once, before any yes is asked or anything is sent', () => {
    const { h, calls, online } = host(async () => ({ ok: true }));
    online.snapshot.state = { level: 3 };
    // The default lookup knows just the online object. The level check also needs the catalogue
    // for the limit of 25 and the command traits to know which actions enter a dungeon.
    (h.live as unknown as (n: string) => unknown) = (name: string) => (name === 'TessarnOnline' ? online : name === 'TessarnContent' ? C : name === 'TessarnCommands' ? ROWS : undefined);
    // The pay control belongs to the guard's talk, so the refusal is expected in that talk's
    // message line.
    h.doc.body.insertAdjacentHTML('beforeend', '<div data-guardian-conversation><p class="dungeon-message" role="status"></p></div>');
    const pay = h.doc.createElement('button');
    Object.assign(pay.dataset, { dungeon: 'pay', kind: 'ghost' });
    // Nothing is awaited before the checks below, so the refusal has to be written during the
    // click itself.
    fromControl(h, pay);
    expect(h.pending).toBeNull();
    expect(calls.sent).toEqual([]);
    expect(h.doc.querySelector('[data-guardian-conversation] .dungeon-message')?.textContent).toBe('Нужен уровень 25.');
    // The same control is pressed again with level 30, above the limit, to show that the earlier
    // refusal does not stick.
    online.snapshot.state = { level: 30 };
    // Stored settings are cleared so that a value left behind cannot affect the second click.
    h.win.localStorage.clear();
    fromControl(h, pay);
    // The second click does not wipe the old text straight away.
    expect(h.doc.querySelector('[data-guardian-conversation] .dungeon-message')?.textContent).toBe('Нужен уровень 25.');
    // A waiting confirmation or a sent command both count, since either shows that the click got
    // past the level check.
    expect(!!h.pending || calls.sent.length > 0).toBe(true);
  });

  it('writes a refusal into a new status line under the run buttons', async () => {
    const { h } = host(async () => {
      // The error's own message is what the hero must read, and the rejected command must not
      // escape to the caller.
      throw new Error('Сначала очистите эту комнату.');
    });
    await runDungeonCommand(h, 'dungeon-next', { room: 1, rank: 1 });
    expect(h.doc.querySelector('#dungeon-location-actions .dungeon-message')?.textContent).toBe('Сначала очистите эту комнату.');
  });
});

describe('the deck’s motion', () => {
  // The rows lie on one line: 210 ms plus 220 ms times the share of the card still to travel. Half
  // of a 390 px card gives 210 + 110 = 320.
  it.each([
    [390, 390, 430],
    [195, 390, 320],
    [0, 390, 210],
  ])('slides %i px of a %i px card in %i ms', (d, w, ms) => {
    expect(slideMs(d, w)).toBe(ms);
  });

  // The horizontal offset is the fifth number of a matrix and the thirteenth of a matrix3d, so the
  // two forms need different positions. With no transform the offset is 0.
  it.each([
    ['none', 0],
    ['matrix(1, 0, 0, 1, -120.5, 0)', -120.5],
    ['matrix3d(1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 80, 0, 0, 1)', 80],
  ])('reads the sheet’s offset from %s', (t, x) => {
    expect(translationX(t)).toBe(x);
  });

  // Any of three things can commit a release. A travel of 16 px is enough even over 2000 ms. Below
  // that, 15 px in 100 ms passes on its average of 0.15 px per ms, and 9 px passes on a last speed
  // of 0.25. A travel of 14 px in 400 ms averages 0.035 and has none of them.
  it.each([
    [15, 100, 0, true],
    [15, 500, 0.01, false],
    [16, 2000, 0, true],
    [14, 400, 0.03, false],
    [9, 300, 0.25, true],
  ])('a release after %i px in %i ms (last speed %f) commits: %s', (travel, ms, v, yes) => {
    expect(commits(travel, ms, v)).toBe(yes);
  });

  // A mostly vertical move or one away from the sheet gives the gesture up. A move of 10 px in the
  // right direction is still undecided, and 13 px starts the drag.
  it.each([
    [10, 10, 0, 'wait'],
    [5, 5, 20, 'drop'],
    [-15, -15, 0, 'drop'],
    [13, 13, 2, 'drag'],
  ])('a move of %i px toward the sheet (dx %i, dy %i) means %s', (distance, dx, dy, what) => {
    expect(intent(distance, dx, dy)).toBe(what);
  });
});

describe('the panel flip', () => {
  it('measures the small card inside the big one, never below 0', () => {
    const big = { top: 0, right: 390, bottom: 844, left: 0, width: 390, height: 844 };
    const small = { top: 531, right: 390, bottom: 844, left: 0, width: 390, height: 313 };
    // The top inset is the distance between the two top edges, 531 - 0, and the other edges
    // coincide.
    expect(insetOf(small, big)).toBe('inset(531px 0px 0px 0px round 22px 22px 0 0)');
    // With the cards swapped the top would come to -531, which is held at 0 because a negative
    // inset would reach outside the card.
    expect(insetOf(big, small)).toBe('inset(0px 0px 0px 0px round 22px 22px 0 0)');
  });
});
