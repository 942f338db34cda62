/*
 * Follows a story command from the press to its result, first over a server client and then on the
 * local model. The scripted client keeps an accepted command waiting until the test answers it,
 * which lets a test act in between, for example with a second tap or a reset. Afterwards settle
 * lets the panels finish, and the rig's logs show notices, windows, saves and levels. In a toast
 * entry the second value is true for a refusal.
 */
import { describe, expect, it } from 'vitest';
import { panelRig, smallModel } from '../../kit/panels.ts';
import type { Rec } from '../../../src/lib/values.ts';

/** A server client whose answers the test hands out one by one. */
function scriptedClient() {
  const sent: string[] = [];
  const waiting: ((value: Rec) => void)[] = [];
  const client: Rec = {
    active: true,
    busy: false,
    activeCharacterId: 'c-1',
    command(action: string, _args: Rec, options: Rec) {
      // A refused command is not entered in sent. The client does not raise busy by itself, so a
      // single entry after two taps shows that the panels hold back the second one.
      if (client.busy) return Promise.reject(new Error('Подождите завершения предыдущего действия.'));
      sent.push(`${action}${options?.silent ? ' (тихо)' : ''}`);
      return new Promise<Rec>((resolve) => waiting.push(resolve));
    },
  };
  // Answers the oldest waiting command; with none waiting the call throws, so the press has to
  // come first.
  return { client, sent, answer: (value: Rec) => waiting.shift()!(value) };
}

describe('the prologue and the guide over a server client', () => {
  it('sends one "story" for two quick taps and turns the same window into the guide', async () => {
    const s = scriptedClient();
    const r = panelRig({ online: s.client });
    r.panels.showGuide();
    expect(r.log.opened.at(-1)!.kind).toBe('prologue');
    const wake = r.modalButton('[data-v13-story]')!;
    expect(r.panels.click(wake)).toBe(true);
    expect(r.doc.querySelector('#modal-root .modal')!.classList.contains('v13-busy')).toBe(true);
    expect(wake.disabled).toBe(true);
    r.panels.click(r.modalButton('[data-v13-story]')!);
    expect(s.sent).toEqual(['story (тихо)']);
    // Set before the answer, because the redraw that follows chooses between prologue and guide by
    // this flag.
    r.model.s.prologueSeen = true;
    s.answer({ ok: true, text: 'Ты приходишь в себя.' });
    await r.settle();
    expect(r.log.toasts).toEqual([['Ты приходишь в себя.', false]]);
    expect(r.log.opened.map((o) => o.kind)).toEqual(['prologue', 'guide']);
    expect(r.log.closed).toEqual([]);
  });

  it('shows the client\'s own refusal (busy, locked) instead of doing nothing', async () => {
    const s = scriptedClient();
    s.client.busy = true;
    const r = panelRig({ online: s.client, model: smallModel({ s: { prologueSeen: true, place: 'dream-harbor' } }) });
    r.panels.showGuide();
    r.panels.click(r.modalButton('[data-v13-guide]')!);
    await r.settle();
    expect(r.log.toasts).toEqual([['Подождите завершения предыдущего действия.', true]]);
    // A refusal has to free the button again, or the talk could not be retried.
    expect(r.modalButton('[data-v13-guide]')!.disabled).toBe(false);
  });

  // An answer without text gets the story's own notice, and so does undefined; cancelled alone
  // keeps silent, though its ok is false as well.
  it.each([
    ['its own text', { ok: false, text: 'Эйра ждёт на Площади мастеров.' }, [['Эйра ждёт на Площади мастеров.', true]]],
    ['the story fallback without one', { ok: false }, [['Не удалось продолжить историю.', true]]],
    ['nothing for a command the client dropped with its session', { ok: false, cancelled: true }, []],
    ['the story fallback for no answer at all', undefined, [['Не удалось продолжить историю.', true]]],
  ])('a refused guide step shows %s', async (_name, answer, toasts) => {
    const s = scriptedClient();
    const r = panelRig({ online: s.client, model: smallModel({ s: { prologueSeen: true, place: 'dream-harbor' } }) });
    r.panels.showGuide();
    r.panels.click(r.modalButton('[data-v13-guide]')!);
    s.answer(answer as Rec);
    await r.settle();
    expect(r.log.toasts).toEqual(toasts);
  });

  it('ignores a result that comes back after the account changed: no notice, no redraw, not busy', async () => {
    const s = scriptedClient();
    const r = panelRig({ online: s.client });
    r.panels.showGuide();
    r.panels.click(r.modalButton('[data-v13-story]')!);
    r.panels.reset();
    s.answer({ ok: true, text: 'поздно' });
    await r.settle();
    expect(r.log.toasts).toEqual([]);
    expect(r.log.opened.length).toBe(1);
    // Not busy any more: the next tap (on the window drawn anew) sends at once.
    r.panels.click(r.button({ 'data-v13-story': '' }));
    // The entries are the story sent before the reset and this one; a lock still held from the
    // first would have left the count at 1.
    expect(s.sent.length).toBe(2);
  });

  it('sends nothing during a battle', () => {
    const s = scriptedClient();
    const r = panelRig({ online: s.client, model: smallModel({ s: { battleActive: true } }) });
    r.panels.click(r.button({ 'data-v13-story': '' }));
    expect(s.sent).toEqual([]);
  });
});

describe('the story commands in local play', () => {
  it('plays the step on the model, saves, renders and hands a level on', async () => {
    const model = smallModel({ s: { prologueSeen: true, place: 'dream-harbor', level: 4 } });
    // Without a client the step calls the model's guide directly. The result only says leveled;
    // the 4 handed on is the model's level.
    model.guide = () => ({ ok: true, text: 'Эйра улыбается.', leveled: true });
    const r = panelRig({ model });
    r.panels.showGuide();
    r.panels.click(r.modalButton('[data-v13-guide]')!);
    await r.settle();
    expect([r.log.saved, r.log.rendered, r.log.levels]).toEqual([1, 1, [4]]);
    expect(r.log.toasts).toEqual([['Эйра улыбается.', false]]);
  });

  it('says the action is not available yet when the model lacks it', async () => {
    const r = panelRig({ model: smallModel({ s: { prologueSeen: true, place: 'dream-harbor' } }) });
    r.panels.showGuide();
    r.panels.click(r.modalButton('[data-v13-guide]')!);
    await r.settle();
    expect(r.log.toasts).toEqual([['Действие пока недоступно.', true]]);
    // The second opening is the redraw after the failure: the window is drawn again even when the
    // action was not carried out.
    expect(r.log.opened.length).toBe(2);
  });
});
