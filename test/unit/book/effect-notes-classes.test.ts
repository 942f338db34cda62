// Every skill and passive of every class style, with the real catalogue and
// rules: each has a text for the hero now, and linking that text only wraps
// its words in buttons, never changes them.
import { describe, expect, it } from 'vitest';
import { esc } from '../../../src/lib/esc.ts';
import { game, realHero } from '../../kit/game.ts';
import { createEffectNotes } from '../../../src/book/effect-notes.ts';

const STYLES: ReadonlyArray<readonly [string, Record<string, string>]> = [
  ['warrior', {}], ['warrior', { warriorStyle: 'guardian' }], ['warrior', { warriorStyle: 'crusher' }], ['warrior', { warriorStyle: 'warlord' }],
  ['mage', {}], ['mage', { mageStyle: 'necromancer' }], ['rogue', {}], ['rogue', { rogueStyle: 'hunter' }], ['healer', {}], ['healer', { healerStyle: 'paladin' }], ['novice', {}],
];

describe('the texts of every class', () => {
  it.each(STYLES)('%s %j', async (heroClass, style) => {
    const g = await game();
    const notes = createEffectNotes((name) => (g as Record<string, any>)[name], null);
    const { m } = realHero(g, heroClass, { level: 20, edit: (s) => Object.assign(s, style) });
    const ids = [...m.skillIds, ...m.passiveIds] as string[];
    expect(ids.length).toBeGreaterThan(0);
    for (const id of ids) {
      const text = notes.description(m, id);
      expect(text, id).not.toBe('');
      const linked = String(notes.inline(text, m, id)).split('<span class="effect-hint-links">')[0]!.trim();
      expect(linked.replace(/<[^>]+>/g, ''), id).toBe(esc(notes.plain(text)));
      expect(notes.skill(m, id).name, id).not.toBe('Приём');
    }
  });
});
