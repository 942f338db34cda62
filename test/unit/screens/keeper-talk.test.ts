/*
 * Checks showKeeper against a hand-built core whose views only record what they are given. Each
 * test awaits the call and then reads the log. With an online session the talk goes out as one
 * command and its answer decides between the dialog window, the reward window and an error toast.
 * Without a session the answer comes from the model's own keeper method and passes through the
 * outcome view first.
 */
import { describe, expect, it } from 'vitest';
import { BEACON_REWARD_TITLE, showKeeper } from '../../../src/screens/keeper-talk.ts';
import type { ScreenCore } from '../../../src/screens/app-screen-core.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * Both options feed the same flow: online supplies the answer that the command resolves to, while
 * model is spread over the default warrior, so a test can add a keeper method or change the class.
 */
function rig(options: { online?: Rec; model?: Rec } = {}) {
  const log = { opened: [] as [string, string, string][], rewards: [] as unknown[][], outcomes: [] as unknown[][], toasts: [] as [string, boolean][], sent: [] as string[] };
  const views: Rec = {
    openModal: (kind: string, markup: string, cls: string) => log.opened.push([kind, markup, cls]),
    npcSpeech: (person: string, text: string) => `<div class="npc-speech" data-person="${person}">${text}</div>`,
    questMarkup: () => '<section class="quest-panel"></section>',
    showReward: (...args: unknown[]) => log.rewards.push(args),
    outcome: (result: Rec, o: Rec) => (log.outcomes.push([result, o]), result),
  };
  // Stays undefined when no online option is given, and that is what sends showKeeper down the
  // local path.
  const online = options.online && {
    active: true,
    ...options.online,
    // The comma expression records the action before it returns the answer, so the log holds the
    // command even when the answer is a refusal or null.
    command: async (action: string) => (log.sent.push(action), options.online!.answer),
  };
  const core = {
    model: { classStyle: 'warrior', s: { place: 'village' }, ...options.model },
    online: () => online,
    icon: (name: string) => `<i data-icon="${name}"></i>`,
    showToast: (text: string, error = false) => log.toasts.push([text, error]),
    // A view that is not in the table yields undefined instead of throwing, so a test fails on its
    // log and not on an unlisted call.
    call: (name: string, ...args: unknown[]) => views[name]?.(...args),
  } as unknown as ScreenCore;
  return { core, log };
}

describe('the talk with the lighthouse keeper', () => {
  it('asks the server and opens the keeper\'s window with his words, the quest and the way on', async () => {
    const r = rig({ online: { answer: { ok: true, text: 'Старый маяк погас.' } } });
    await showKeeper(r.core);
    expect(r.log.sent).toEqual(['keeper']);
    const [kind, markup, cls] = r.log.opened[0]!;
    expect([kind, cls]).toEqual(['keeper', 'npc-modal']);
    expect(markup).toContain('<h2>Смотритель маяка</h2>');
    expect(markup).toContain('<div class="npc-speech" data-person="keeper">Старый маяк погас.</div>');
    expect(markup).toContain('<section class="quest-panel"></section>');
    expect(markup).toContain('data-close><i data-icon="right"></i>Продолжить путь</button>');
    expect(markup).not.toContain('data-frontier-mentor');
  });

  it('opens the reward window once the beacon burns, with the keeper\'s coins and experience', async () => {
    const r = rig({ online: { answer: { ok: true, text: 'Награда твоя.', reward: { coins: 120 }, leveled: true } } });
    await showKeeper(r.core);
    // The answer carries only 120 coins, so the 80 experience is added on the client side. The
    // last argument is the leveled flag handed on from the answer.
    expect(r.log.rewards).toEqual([[BEACON_REWARD_TITLE, 'Награда твоя.', { coins: 120, xp: 80 }, true]]);
    expect(r.log.opened).toEqual([]);
  });

  it.each([
    ['a refusal', { ok: false, text: 'Смотритель ждёт в поселении.' }, [['Смотритель ждёт в поселении.', true]]],
    ['no answer at all, which is told as a failure', null, [['Сервер не ответил на действие. Попробуйте ещё раз.', true]]],
  ])('opens nothing on %s from the server', async (_n, answer, toasts) => {
    const r = rig({ online: { answer } });
    await showKeeper(r.core);
    // Both logs must stay empty, since a refusal has to end in the toast alone. The null answer
    // has no text of its own and gets a fixed message, also flagged as an error.
    expect(r.log.opened).toEqual([]);
    expect(r.log.rewards).toEqual([]);
    expect(r.log.toasts).toEqual(toasts);
  });

  it('plays the talk on the rules model in local play, through the quiet outcome', async () => {
    const answer = { ok: true, text: 'Собери три сухие ветки.' };
    const r = rig({ model: { keeper: () => answer } });
    await showKeeper(r.core);
    // The outcome view gets the very answer the model returned, marked quiet, and the window is
    // opened after that from the same text.
    expect(r.log.outcomes).toEqual([[answer, { quiet: true }]]);
    expect(r.log.opened[0]![1]).toContain('Собери три сухие ветки.');
  });

  it('offers a hunter the arrow mentor', async () => {
    const r = rig({ model: { classStyle: 'hunter', keeper: () => ({ ok: true, text: 'Здравствуй.' }) } });
    await showKeeper(r.core);
    expect(r.log.opened[0]![1]).toContain('<button type="button" class="npc-secondary" data-frontier-mentor>Изготовить стрелы у наставника</button>');
  });
});
