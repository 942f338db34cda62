// The lamplighter's panel as the court paints it: his line for the season's
// state and the answer that leads to the calendar or to a waiting gift.
import { describe, expect, it } from 'vitest';
import { Window } from 'happy-dom';
import { lamplighterPart } from '../../../src/winter/court-lamplighter.ts';
import type { WinterView } from '../../../src/winter/winter-view.ts';
import { courtPage, courtSnapshot } from '../../kit/winter-court.ts';

/**
 * The markup is a string, so it is parsed in a new window for each case. The host comes from a
 * default court page, while the view is passed separately, which leaves the view as the only thing
 * that differs between the cases.
 */
function paint(view: WinterView) {
  const doc = new Window().document as unknown as Document;
  doc.body.innerHTML = lamplighterPart.markup(courtPage(courtSnapshot()).h, view);
  return doc;
}

describe('the lamplighter\'s panel', () => {
  // Each row holds a name, a view, the spoken line and the expected answers. On day 9 the boss
  // changes only the line, while a pending gift replaces the calendar answer by the gift one.
  // Closed views offer no answer, and day 0 against day 31 separates the time before the season
  // from the time after it.
  it.each<[string, WinterView, string, string[]]>([
    ['the boss on duty', { open: true, day: 9, bossOpen: true }, '«В низине звенят колокольчики. Сугробыч на месте».', ['calendar']],
    ['a quiet court', { open: true, day: 9, bossOpen: false }, '«За аркой уже намело тропу. Пока ждём гостей, загляни к ёлке».', ['calendar']],
    ['a gift waiting', { open: true, day: 9, pending: { id: 'g' } }, 'Подарок уже ждёт тебя, путник.', ['gift-resume']],
    ['the season over with the post still open', { open: false, day: 31, mailOpen: true }, 'Колокольчики умолкли, но праздничная почта ещё работает.', []],
    ['the season over', { open: false, day: 31 }, 'Колокольчики умолкли до следующей зимы.', []],
    ['before the season', { open: false, day: 0 }, 'Увидимся первого декабря.', []],
  ])('speaks for %s', (_name, view, line, answers) => {
    const doc = paint(view);
    const talk = doc.querySelector('.winter-native-conversation')!;
    expect([talk.getAttribute('data-speaker'), talk.getAttribute('data-view')]).toEqual(['winter-lamplighter', 'home']);
    expect(talk.querySelector('.mentor-message b')!.textContent).toBe('Северный Фонарщик');
    expect(talk.querySelector('.mentor-message span')!.textContent).toBe(line);
    // The complete list is compared in order, so a surplus button fails as well as a missing one.
    expect([...doc.querySelectorAll('[data-winter-native]')].map((b) => b.getAttribute('data-winter-native'))).toEqual(answers);
  });
});
