// The notice that sends the hero back to Эйра: once a step whose goal is met away from her harbour, never for a
// step still to be done, at her harbour or once the story is over.
import { describe, expect, it } from 'vitest';
import { tellReturn, type ReturnHost } from '../../../src/world/guide-return.ts';
import type { Rec } from '../../../src/lib/values.ts';

const RETURN = 'Цель выполнена. Вернитесь к Эйре на Площадь мастеров.';

/**
 * Stands in for the page around tellReturn and keeps each notice as [text, detail, key]. The
 * chapter is unlocked in every case, so the story, the place and the hero's id decide the outcome.
 */
function host(story: Rec, self = 'h1') {
  const shown: string[][] = [];
  const h: ReturnHost = {
    guidePlace: 'dream-harbor',
    model: { chapterUnlocked: () => true, guideStory: () => story },
    self: () => self,
    show: (text, detail, key) => shown.push([text, detail, key]),
    openGuide: () => {},
  };
  return { h, shown };
}

describe('the word that sends the hero back to Эйра', () => {
  it.each([
    ['a goal met at the lighthouse', { step: 1, action: 'guide', place: 'dream-harbor', text: RETURN }, 'lighthouse', 1],
    ['in her harbour itself', { step: 1, action: 'guide', place: 'dream-harbor', text: RETURN }, 'dream-harbor', 0],
    ['the first talk, not yet had', { step: 0, action: 'guide', place: 'dream-harbor', text: 'Найдите Эйру.' }, 'village', 0],
    ['a step still to be done', { step: 3, action: 'forge', place: 'dream-harbor', text: 'Закалите вещь.' }, 'lighthouse', 0],
    ['a story that is over', { step: 5, action: 'guide', place: 'dream-harbor', complete: true, text: 'Конец.' }, 'lighthouse', 0],
  ])('%s', (_name, story, place, times) => {
    const { h, shown } = host(story);
    // A fresh Set for each row, so a notice told in one row cannot silence the next.
    tellReturn(h, place, new Set());
    // The key joins the hero's id and the step: hero h1 at step 1 gives guide-return:h1:1.
    expect(shown).toEqual(times ? [['Эйра ждёт вас', RETURN, 'guide-return:h1:1']] : []);
  });

  it('tells a step once for a hero, and another hero his own', () => {
    const story = { step: 2, action: 'guide', place: 'dream-harbor', text: RETURN };
    // The caller owns this memory and hands it to all three calls. The second call, at the meadow,
    // adds nothing because step 2 was already told to h1, while h2 still gets his notice from the
    // same Set.
    const told = new Set<string>();
    const first = host(story);
    tellReturn(first.h, 'watch-ruins', told);
    tellReturn(first.h, 'meadow', told);
    expect(first.shown).toHaveLength(1);
    const second = host(story, 'h2');
    tellReturn(second.h, 'watch-ruins', told);
    expect(second.shown.map((s) => s[2])).toEqual(['guide-return:h2:2']);
  });
});
