/*
 * Checks which place a story step sends the hero to, first on hand-made steps and then on a real
 * hero led through guide, search and guide again.
 */
import { describe, expect, it } from 'vitest';
import { currentStory, storyPlace } from '../../../src/lib/story.ts';
import { game, realHero } from '../../kit/game.ts';

describe('where the story step is done', () => {
  // The empty text means there is nowhere to go: a complete story gives it even with a place set,
  // and so does a step without an action.
  it.each([
    ['a step at its place', { action: 'search', place: 'lighthouse' }, 'lighthouse'],
    ['a step without a place waits in the harbour', { action: 'guide' }, 'dream-harbor'],
    ['a complete story', { action: 'guide', place: 'dream-harbor', complete: true }, ''],
    ['a step without an action', { place: 'lighthouse' }, ''],
  ])('%s', (_name, story, place) => {
    expect(storyPlace(story)).toBe(place);
  });

  it('follows the real guide from the harbour to the lighthouse and back as the hero does each step', async () => {
    const { m } = realHero(await game(), 'warrior', { place: 'dream-harbor' });
    expect([currentStory(m).step, storyPlace(currentStory(m))]).toEqual([0, 'dream-harbor']);
    expect(m.guide().ok).toBe(true);
    expect([currentStory(m).step, storyPlace(currentStory(m))]).toEqual([1, 'lighthouse']);
    // Talking again before the shard is found changes nothing.
    expect(m.guide().story.step).toBe(1);
    // The place is written straight into the state, so no travel is played.
    m.s.place = 'lighthouse';
    expect(m.search().ok).toBe(true);
    // Finding the shard leaves the step at 1 but turns its action back to guide, so the place
    // moves to the harbour. Only the next talk raises the step to 2.
    expect([currentStory(m).step, storyPlace(currentStory(m)), currentStory(m).action]).toEqual([1, 'dream-harbor', 'guide']);
    m.s.place = 'dream-harbor';
    m.guide();
    expect([currentStory(m).step, storyPlace(currentStory(m)), currentStory(m).encounter]).toEqual([2, 'watch-ruins', 'ruin-sentinel']);
  });
});
