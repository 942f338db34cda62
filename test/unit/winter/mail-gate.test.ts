// The post's command gate: a post command waits for the player's current
// command (looking every 35 ms, at most 20 s), the seen mark runs beside it,
// a change of hero refuses it, and a refused or missing answer is a failure.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mailCommand } from '../../../src/winter/mail-gate.ts';
import { mailPage } from '../../kit/winter-mail.ts';

describe('the post command gate', () => {
  // The fake clock has to be in place before mailCommand sets its first timer, otherwise advancing
  // time would not drive the wait.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits for the foreground command to end, then sends once', async () => {
    const { p, online } = mailPage();
    online.busy = true;
    const sent = mailCommand(p, 'winter-mail-claim', { letterId: 'l1' });
    // 700 ms spans twenty looks of 35 ms, all of them finding the flag still set.
    await vi.advanceTimersByTimeAsync(700);
    expect(online.command).not.toHaveBeenCalled();
    online.busy = false;
    // One more interval is enough for the next look to find the flag cleared and send.
    await vi.advanceTimersByTimeAsync(35);
    await expect(sent).resolves.toMatchObject({ ok: true });
    // Comparing the whole call list proves a single send as well as its arguments; a claim goes
    // out with silent false, unlike the seen mark.
    expect(online.command.mock.calls).toEqual([['winter-mail-claim', { letterId: 'l1' }, { silent: false }]]);
  });

  it('refuses after 20 s of waiting', async () => {
    const { p, online } = mailPage();
    online.busy = true;
    const sent = mailCommand(p, 'winter-mail-decline', { letterId: 'l1' });
    // The expectation is attached before the clock moves. The promise rejects during the advance,
    // and without a handler by then it would be reported as an unhandled rejection.
    const seen = expect(sent).rejects.toThrow('Сервер ещё завершает предыдущее действие. Попробуйте снова.');
    // Looks every 35 ms do not land on 20 000 exactly (571 make 19 985, 572 make 20 020), so the
    // extra 100 ms leaves room for the one that passes the limit.
    await vi.advanceTimersByTimeAsync(20_100);
    await seen;
    expect(online.command).not.toHaveBeenCalled();
  });

  it('refuses when the active hero changes while it waits, or when there is none', async () => {
    const page = mailPage();
    page.online.busy = true;
    const sent = mailCommand(page.p, 'winter-mail-claim', { letterId: 'l1' });
    const refused = expect(sent).rejects.toThrow('Выбран другой герой.');
    // The busy flag stays set, so the refusal can only come from the hero check inside the wait;
    // 40 ms covers one look.
    page.mail({}, 'c-other');
    await vi.advanceTimersByTimeAsync(40);
    await refused;
    const none = mailPage({}, '');
    // No time is advanced here, so this refusal has to come without waiting for a timer.
    await expect(mailCommand(none.p, 'winter-mail-claim', { letterId: 'l1' })).rejects.toThrow('Выбран другой герой.');
    expect(none.online.command).not.toHaveBeenCalled();
  });

  it('sends the seen mark at once and silently, busy or not', async () => {
    const { p, online } = mailPage();
    online.busy = true;
    // Awaited with the clock standing still: if the seen mark entered the wait, this line would
    // never settle.
    await mailCommand(p, 'winter-mail-seen', { letterId: 'l1' });
    expect(online.command.mock.calls).toEqual([['winter-mail-seen', { letterId: 'l1' }, { silent: true }]]);
  });

  // A refusal passes on its own text, a missing answer gets a general one, and a cancelled
  // command, which carries no text, reads as a change of hero.
  it.each([
    ['a refusal', { ok: false, text: 'Это письмо уже забрано.' }, 'Это письмо уже забрано.'],
    ['no answer at all', undefined, 'Почта не ответила. Попробуйте снова.'],
    ['a cancelled command', { ok: false, cancelled: true }, 'Выбран другой герой.'],
  ])('fails on %s, never answering success', async (_name, answer, text) => {
    const { p, online } = mailPage();
    online.command.mockResolvedValueOnce(answer as never);
    await expect(mailCommand(p, 'winter-mail-claim', { letterId: 'l1' })).rejects.toThrow(text);
  });
});
