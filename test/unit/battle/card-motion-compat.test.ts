/*
 * Checks the objects card mode registers under the names of the sprite animation, which answer
 * that there is nothing to draw. Each test starts the module in a fresh window and scope and calls
 * the registered objects directly. Promises have to be settled when returned, plain calls give
 * fixed values, and reset still cleans up a sprite element.
 */
import { describe, expect, it } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { createScope } from '../../../src/lib/registry.ts';
import motion from '../../../src/battle/card-motion-compat.ts';
import type { Rec } from '../../../src/lib/values.ts';

function started() {
  const win = new HappyWindow();
  const scope = createScope({ mode: 'page', win: win as never });
  motion.start(scope);
  return { win, o: scope.objects() as Rec };
}

/**
 * Races the promise against a symbol that takes a few more microtasks to arrive. A settled promise
 * wins with its own value; a pending one loses, and the symbol then fails the comparison in the
 * test.
 */
async function settledAtOnce(p: Promise<unknown>): Promise<unknown> {
  const later = Symbol('later');
  return Promise.race([p, Promise.resolve().then(() => Promise.resolve(later))]);
}

describe('the sprite-animation stand-ins', () => {
  it('puts card mode on the document root as soon as it runs', () => {
    expect(started().win.document.documentElement.classList.contains('card-field')).toBe(true);
  });

  it.each<[string, string, unknown]>([
    ['PellinSkillMotion', 'preload', []],
    ['PellinSkillMotion', 'preloadMonsters', []],
    ['PellinSkillMotion', 'ready', false],
    ...['preload', 'readyAction', 'begin', 'contact', 'recover', 'support', 'reaction', 'death'].map((k): [string, string, unknown] => ['PellinWarriorMotion', k, false]),
  ])('%s.%s answers an already settled promise', async (obj, key, value) => {
    const { o } = started();
    const answer = await settledAtOnce(o[obj][key]());
    expect(answer).toEqual(value);
  });

  it('answers that nothing is there to animate', () => {
    const { o } = started();
    const w = o.PellinWarriorMotion;
    expect([w.supported(), w.mount(), w.idle(), w.recoveryDuration(), w.reactionDuration(), w.impact(), w.current()]).toEqual([false, false, false, 0, 0, null, null]);
    expect(w.profile()).toEqual({ kind: 'strike', prepare: 0, contact: 0, return: 0, support: false });
    expect(w.stats()).toEqual({ decodedFrames: 0, targetLimit: 0, draws: 0, activeActors: 0 });
    const s = o.PellinSkillMotion;
    // The key comes back as given, and frame and monster answer true, unlike supported and mount
    // above.
    expect([s.key('slash'), s.count(), s.frame(), s.monster()]).toEqual(['slash', 0, true, true]);
    expect(o.TessarnMageAssets.asset('art/mage/a.webp')).toBe('art/mage/a.webp');
    expect(o.TessarnWarriorFrames).toEqual({ styles: {}, maxDecodedFrames: 0 });
    expect(o.TessarnCardMotion.placeholder).toMatch(/^data:image\/gif;base64,/);
    expect(Object.isFrozen(o.PellinSkillMotion) && Object.isFrozen(o.PellinMotionManifest)).toBe(true);
    // This object has to stay open to later writes, whereas the two checked before it must be
    // frozen.
    expect(Object.isFrozen(o.TessarnCardMotion)).toBe(false);
  });

  it('reset forgets a sprite’s pending frame and pose classes, and ignores a missing sprite', () => {
    const { o, win } = started();
    const sprite = win.document.createElement('div') as unknown as Rec;
    sprite.className = 'battle-actor skill-pose persistent-shield-pose';
    // The number only has to be present: reset must drop it along with the two pose classes, while
    // battle-actor stays.
    sprite._frameRequest = 7;
    o.PellinSkillMotion.reset(sprite);
    expect(sprite.className).toBe('battle-actor');
    expect(sprite._frameRequest).toBeUndefined();
    expect(() => o.PellinSkillMotion.reset()).not.toThrow();
  });
});
