// The season's server-wide desk: the administrator's boss call and the riddle
// quiz in the global chat, whose right answers reach only an administrator's
// snapshot, with the winner's gift claimed into the bag.
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../server/base/clock.ts';
import { QUIZ_MS } from '../../../server/winter/winter-quest-desk.ts';
import { STOCK_RIDDLES } from '../../../server/winter/winter-riddles.ts';
import { fighter, useRoomServers } from '../../kit/server-rooms.ts';
import type { Rec } from '../../../src/lib/values.ts';

const { server } = useRoomServers();

const DEC_20 = Date.UTC(2026, 11, 20, 9);
const ADMIN = 'sugrob-admin@pochta.example';
/**
 * The first stock riddle is also expected at the head of the administrator's list, so its position
 * in STOCK_RIDDLES matters to the first test.
 */
const RIDDLE = STOCK_RIDDLES[0]!;

/**
 * Puts an administrator and two players on one server. Only the address listed in admins gets the
 * administrator's role. The season reads seasonAt while the quiz and boss timers run on the
 * returned clock, so either can be moved without the other.
 */
async function desk(seasonAt = DEC_20) {
  const clock = new ManualClock(DEC_20);
  const s = await server({ admins: [ADMIN], seasonNow: () => seasonAt }, clock);
  const admin = await fighter(s, ADMIN, 'Старший');
  const anna = await fighter(s, 'anna-zima@pochta.example', 'Анника');
  const boris = await fighter(s, 'boris-zima@pochta.example', 'Борислав');
  // The whole response is returned, not only its body, because the role test needs the HTTP
  // status.
  const send = async (token: string, action: string, args: Rec = {}) => s.command(token, action, args);
  const state = async (token: string) => (await s.call('/state', undefined, token)).body as Rec;
  // An answer is an ordinary chat line that also carries the quiz id. When the server does not
  // take the line as an answer, quizReply is undefined.
  const answer = async (token: string, text: string, quizId: string, channel = 'global') => (await send(token, 'chat', { channel, text, winterQuizId: quizId })).body.result;
  return { s, clock, admin, anna, boris, send, state, answer };
}

describe('the riddle quiz on the local server', () => {
  it('never puts the riddles with their answers into a player\'s snapshot, only into an administrator\'s', async () => {
    const { admin, anna, send, state } = await desk();
    const started = await send(admin.token, 'winter-quiz-start', { questionId: RIDDLE.id });
    expect(started.body.result).toMatchObject({ ok: true, quizId: expect.any(String) });
    // Three ways a snapshot reaches a player are checked: registration, which here precedes the
    // riddle, a poll of the state, and the reply to a command sent while the riddle is open.
    for (const snapshot of [anna.snapshot, await state(anna.token), (await send(anna.token, 'chat', { channel: 'global', text: 'привет' })).body.snapshot]) {
      expect(snapshot.winterQuiz).toBeDefined();
      expect(snapshot.winterQuiz.questions).toBeUndefined();
      // Searching the serialized text finds a field called correct at whatever depth it might be
      // nested, which the check on questions alone would miss.
      expect(JSON.stringify(snapshot.winterQuiz)).not.toContain('correct');
    }
    const own = await state(anna.token);
    // The comparison is exact: an open round shows a player its id and status and no more. The
    // riddle's text reaches players through the chat.
    expect(own.winterQuiz.round).toEqual({ id: started.body.result.quizId, status: 'open' });
    const staff = (await state(admin.token)).winterQuiz.questions;
    expect(staff).toHaveLength(STOCK_RIDDLES.length);
    expect(staff[0]).toEqual({ id: RIDDLE.id, question: RIDDLE.question, options: RIDDLE.options, correct: RIDDLE.correct });
  });

  it('takes one answer per account, gives the first right one the gift, and lets only the winner claim it', async () => {
    const { admin, anna, boris, send, answer } = await desk();
    const quizId = (await send(admin.token, 'winter-quiz-start', { questionId: RIDDLE.id })).body.result.quizId;
    // Players type choices from 1 to 3 while correct is an index from 0. With correct at 2, the
    // right text is 3 and the wrong one is (3 % 3) + 1 = 1; with correct at 0 they are 1 and 2.
    const wrong = String(((RIDDLE.correct + 1) % 3) + 1);
    const right = String(RIDDLE.correct + 1);
    expect((await answer(anna.token, wrong, quizId)).quizReply).toBe('Увы, Сугробыч загадывал другое.');
    // Anna's second line holds the right number but comes after her one answer, so it neither wins
    // nor closes the round, and Boris can still win it.
    expect((await answer(anna.token, right, quizId)).quizReply).toBe('Вы уже ответили на эту загадку.');
    // A digit in the party channel, or a word, is an ordinary message.
    expect((await answer(boris.token, right, quizId, 'party')).quizReply).toBeUndefined();
    // A full stop after the digit makes the line ordinary chat. It must not use up Boris's only
    // answer, since he wins with the next line.
    expect((await answer(boris.token, `${right}.`, quizId)).quizReply).toBeUndefined();
    // The spaces around the digit are ignored, so this line counts as an answer although the one
    // with the full stop did not.
    const won = await send(boris.token, 'chat', { channel: 'global', text: ` ${right} `, winterQuizId: quizId });
    expect(won.body.result.quizReply).toBe('Верно! Подарок ждёт вас над чатом.');
    expect(won.body.snapshot.winterQuiz.round.status).toBe('closed');
    // The pending gift is listed under the round's own id, and that id is what the winner sends to
    // claim it.
    expect(won.body.snapshot.winterQuiz.pending).toEqual([{ id: quizId, heroId: boris.id, name: 'Борислав' }]);
    // The riddle and its verdict are Сугробыч's lines of the system channel, the riddle laid out as its three choices.
    const voices = (won.body.snapshot.chat as { channel: string; name: string; text: string; sender: string }[]).filter((m) => m.name === 'Сугробыч');
    expect(voices.map((m) => [m.channel, m.sender])).toEqual([['system', undefined], ['system', undefined]]);
    expect(voices[0]!.text).toBe(`${RIDDLE.question}\n\n${RIDDLE.options.map((o, i) => `${i + 1} — ${o}`).join('\n')}\n\nНапиши 1, 2 или 3 в общий чат.`);
    expect(voices[1]!.text).toBe('Первым отгадал Борислав! Подарок ждёт над чатом.');

    // Anna's refused claim leaves the gift in place, which the successful claim by Boris right
    // after it depends on.
    expect((await send(anna.token, 'winter-quiz-claim', { quizId })).body.result).toEqual({ ok: false, text: 'Подарок ждёт героя Борислав.' });
    const claimed = await send(boris.token, 'winter-quiz-claim', { quizId });
    expect(claimed.body.result.ok).toBe(true);
    expect([claimed.body.snapshot.state.items['winter-spark'], claimed.body.snapshot.state.items['winter-cranberry-cordial']]).toEqual([1, 1]);
    expect(claimed.body.snapshot.winterQuiz.pending).toEqual([]);
    // The pending list is already empty, yet the reply says the gift was taken, so a claimed round
    // must remain distinguishable from an unknown one.
    expect((await send(boris.token, 'winter-quiz-claim', { quizId })).body.result).toEqual({ ok: false, text: 'Этот подарок уже забрали.' });
  });

  it('closes a riddle after three minutes or when stopped, and refuses a second one while one is open', async () => {
    const { clock, admin, anna, send, answer } = await desk();
    const first = (await send(admin.token, 'winter-quiz-start', { questionId: RIDDLE.id })).body.result.quizId;
    // An open round blocks the next start, even one with the same riddle.
    expect((await send(admin.token, 'winter-quiz-start', { questionId: RIDDLE.id })).body.result.ok).toBe(false);
    // The clock moves by exactly QUIZ_MS, so the end is exclusive: at that very instant even the
    // right answer comes too late.
    clock.advance(QUIZ_MS);
    expect((await answer(anna.token, String(RIDDLE.correct + 1), first)).quizReply).toBe('Загадка уже закрыта.');
    // No stop was sent for the first round, so its expiry alone must free the place for this one.
    // The right answer is index 0, a valid choice that must not be taken for a missing one.
    const own = await send(admin.token, 'winter-quiz-start', { questionId: 'custom', question: 'Что растёт зимой?', options: ['Сугроб', 'Лист', 'Гриб'], correct: 0 });
    expect(own.body.result.ok).toBe(true);
    expect((await send(admin.token, 'winter-quiz-stop', { quizId: own.body.result.quizId })).body.result).toEqual({ ok: true, text: 'Загадка остановлена.' });
    // Stopping works once per round; the same id is refused when no round is open under it.
    expect((await send(admin.token, 'winter-quiz-stop', { quizId: own.body.result.quizId })).body.result.ok).toBe(false);
  });

  // Each row spoils one field and keeps the rest valid: a question of only a space, two options in
  // place of three, an option of 66 characters against the limit of 65, and no correct index.
  it.each([
    ['no text', { question: ' ', options: ['а', 'б', 'в'], correct: 0 }, 'Напишите текст вопроса.'],
    ['two answers', { question: 'Что?', options: ['а', 'б'], correct: 0 }, 'Нужны три ответа, до 65 символов каждый.'],
    ['an answer too long', { question: 'Что?', options: ['а', 'б', 'в'.repeat(66)], correct: 0 }, 'Нужны три ответа, до 65 символов каждый.'],
    ['no right answer', { question: 'Что?', options: ['а', 'б', 'в'] }, 'Выберите правильный ответ.'],
  ])('refuses an own riddle with %s', async (_name, args, text) => {
    const { admin, send } = await desk();
    // The id custom makes the server take the riddle from the arguments and not from the stock
    // list.
    expect((await send(admin.token, 'winter-quiz-start', { questionId: 'custom', ...args })).body.result).toEqual({ ok: false, text });
  });
});

describe('the winter boss respawn', () => {
  // One set of arguments serves all three actions. The quiz id x matches no round, but the 403
  // shows that the role decides the reply, not the arguments.
  it.each(['winter-boss-respawn', 'winter-quiz-start', 'winter-quiz-stop'])('refuses %s to a player by the stored role', async (action) => {
    const { anna, send } = await desk();
    const r = await send(anna.token, action, { questionId: RIDDLE.id, quizId: 'x' });
    expect(r.status).toBe(403);
  });

  it('calls the boss for three minutes, once at a time', async () => {
    const { admin, send } = await desk();
    const r = await send(admin.token, 'winter-boss-respawn');
    expect(r.body.result).toMatchObject({ ok: true, text: 'Сугробыч вернулся в Еловую низину на три минуты.' });
    // The end is an absolute time: the clock has not moved from DEC_20, and 180,000 milliseconds
    // are three minutes.
    expect(r.body.snapshot.winter.bossUntil).toBe(DEC_20 + 180_000);
    expect((await send(admin.token, 'winter-boss-respawn')).body.result).toEqual({ ok: false, text: 'Сугробыч уже в Еловой низине.' });
  });

  it('refuses the boss after the season', async () => {
    // The season is set to 1 February 2027 while the clock stays in December, so the refusal can
    // come only from the season's date.
    const { admin, send } = await desk(Date.UTC(2027, 1, 1));
    expect((await send(admin.token, 'winter-boss-respawn')).body.result).toEqual({ ok: false, text: 'Зимнее событие сейчас закрыто.' });
  });
});
