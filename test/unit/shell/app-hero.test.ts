/*
 * Loads the controller's hero over the real model and checks which city look its portrait
 * requests. The hero art is replaced by a recorder, so each test sets the hero's `cosmeticSkin`,
 * calls `portrait` and reads the last recorded arguments.
 */
import { describe, expect, it } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { createScope } from '../../../src/lib/registry.ts';
import { pageTools } from '../../../src/shell/app-core.ts';
import { loadHero } from '../../../src/shell/app-hero.ts';
import { game } from '../../kit/game.ts';

/** The controller's hero over the real rules, with a hero art that notes what each portrait asks for. */
async function heroPage() {
  const g = await game('page');
  const asked: unknown[][] = [];
  const win = new HappyWindow() as unknown as Window & typeof globalThis;
  // The comma expression stores the arguments, then returns a fixed file name as the portrait.
  const scope = createScope({ mode: 'page', store: { TessarnModel: g.TessarnModel, TessarnHeroArt: { portrait: (...args: unknown[]) => (asked.push(args), 'portrait.webp') } } });
  return { hero: loadHero(pageTools(scope, win)), asked };
}

describe('the own portrait', () => {
  it('wears the city look the hero has put on', async () => {
    const { hero, asked } = await heroPage();
    hero.model.s.cosmeticSkin = 'winter-coat';
    expect(hero.portrait()).toBe('portrait.webp');
    // Index 4 is the fifth argument, the look.
    expect(asked.at(-1)?.[4]).toBe('winter-coat');
  });

  it('asks for no look when the hero wears none, and another hero keeps the look given for it', async () => {
    const { hero, asked } = await heroPage();
    hero.portrait();
    expect(asked.at(-1)?.[4]).toBe('');
    hero.model.s.cosmeticSkin = 'winter-coat';
    // The own hero wears a different look here, so a mix-up between the two heroes would show.
    hero.portrait('mage', 'mage', 'female', 'spring-robe');
    expect(asked.at(-1)).toEqual(['mage', 'mage', '', 'female', 'spring-robe']);
  });
});
