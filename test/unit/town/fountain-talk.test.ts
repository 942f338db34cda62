/*
 * Checks the keeper's dialogue, which is worked out from plain values. A topic, the fountain's
 * status, the hero's situation, a flag for a cup being sent and the word for the resource give a
 * reply and its answers, whose action names the next step. When a cup is refused, statusMessage
 * supplies the reason and the water topic repeats it. The reply keeps {countdown} as literal text,
 * and the time itself is formatted separately.
 */
import { describe, expect, it } from 'vitest';
import { conversation, countdown, resourceWord, statusMessage } from '../../../src/town/fountain/talk.ts';

const here = { online: true, away: false, battle: false };
/**
 * A state in which nothing stands in the way; the cases below spread it and override only what
 * they are about.
 */
const ready = { cost: 30, atFountain: true, full: false, ready: true, remainingMs: 0 };

describe('the fountain keeper', () => {
  it('greets with the two requests and offers a cup with the price and the resource', () => {
    expect(conversation('greeting', ready, here, false, 'ману').answers.map((a) => a.label)).toEqual(['Я хочу испить воды.', 'Расскажи об источнике.']);
    const offer = conversation('water', ready, here, false, 'ману');
    expect(offer.reply).toBe('Чаша стоит 30 монет. Вода полностью восстановит здоровье и ману. Следующий глоток можно будет сделать через пять минут.');
    expect(offer.answers).toEqual([{ action: 'confirm', label: 'Да, заплачу.' }, { action: 'greeting', label: 'Пока не нужно.' }]);
  });

  // The first three cases are refused although the cup is ready, so the hero's situation outranks
  // the status. Too few coins has no flag of its own: it is what remains when the cup is not
  // ready, the hero is not full and no pause is running.
  it.each([
    ['no connection', ready, { ...here, online: false }, 'Связь прервалась. Я подожду, пока она вернётся.'],
    ['on the road', ready, { ...here, away: true }, 'Подойди к чаше, когда закончишь путь.'],
    ['in battle', ready, { ...here, battle: true }, 'Возвращайся, когда бой закончится.'],
    ['full', { ...ready, full: true, ready: false }, here, 'Ты уже полон сил, путник. Прибереги монеты для дороги.'],
    ['the pause', { ...ready, ready: false, remainingMs: 299_000 }, here, 'Дай воде улечься. Следующая чаша будет готова через {countdown}.'],
    ['29 coins', { ...ready, ready: false }, here, 'Чаша стоит 30 монет. Возвращайся, когда сможешь заплатить.'],
  ])('answers the water request %s with one «Хорошо.»', (_, status, seen, text) => {
    expect(statusMessage(status, seen)).toBe(text);
    const talk = conversation('water', status, seen, false, 'силы');
    expect(talk.reply).toBe(text);
    expect(talk.answers).toEqual([{ action: 'greeting', label: 'Хорошо.' }]);
  });

  it('says she pours while the cup is sent, and ends the restored line with the pause while it runs', () => {
    // The sending flag wins over a ready status, which would otherwise offer the cup again.
    expect(conversation('water', ready, here, true, 'силы').reply).toBe('Сейчас налью тебе воды.');
    // Only the remaining time adds the sentence about resting; ready is still true here.
    const after = conversation('restored', { ...ready, remainingMs: 200_000 }, here, false, 'силы');
    expect(after.reply).toBe('Здоровье и силы вернулись. Береги себя в дороге. До следующей чаши отдохни {countdown}.');
    expect(after.answers).toEqual([{ action: 'greeting', label: 'Спасибо, Аэлин.' }]);
    expect(conversation('restored', ready, here, false, 'силы').reply).toBe('Здоровье и силы вернулись. Береги себя в дороге.');
  });

  // Part of a second counts as a whole one, so 1 ms shows 0:01. 247 s are 4 × 60 + 7, and a
  // negative rest stays at 0:00.
  it.each([[247_000, '4:07'], [299_000, '4:59'], [1, '0:01'], [0, '0:00'], [-5, '0:00']])('counts %i ms down as %s', (ms, text) => {
    expect(countdown(ms)).toBe(text);
  });

  // A name outside the known ones falls back to the general word, as the last case shows.
  it.each([['Мана', 'ману'], ['Энергия', 'энергию'], ['Мощь', 'мощь'], ['Ярость', 'силы']])('names the resource %s as «%s»', (name, word) => {
    expect(resourceWord(name)).toBe(word);
  });
});
