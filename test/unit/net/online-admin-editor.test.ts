// The hero editor's save: only what changed, the style compared with the field the class uses.
import { describe, expect, it } from 'vitest';
import { editorArgs, heroStyle, type EditorFields, type EditorHero } from '../../../src/net/online-admin-editor.ts';

const fields = (h: EditorHero, over: Partial<EditorFields> = {}): EditorFields => ({
  health: String(h.health), mana: String(h.mana), level: String(h.level), heroClass: h.heroClass ?? '', gender: h.gender ?? 'male', style: heroStyle(h),
  initial: { health: String(h.health), mana: String(h.mana), level: String(h.level) }, ...over,
});

const warrior: EditorHero = { id: 'w', name: 'Борис', heroClass: 'warrior', level: 9, health: 50, mana: 10, warriorStyle: 'crusher' };
const healer: EditorHero = { id: 'h', name: 'Ольга', heroClass: 'healer', level: 5, health: 40, mana: 30, warriorStyle: 'sword', classStyle: 'light' };
const rogue: EditorHero = { id: 'r', name: 'Тень', heroClass: 'rogue', level: 7, health: 45, mana: 20, warriorStyle: 'sword', classStyle: 'knives' };

describe('hero editor save', () => {
  it.each([
    ['an unchanged healer sends no style', healer],
    ['an unchanged rogue sends no style', rogue],
    ['an unchanged warrior sends no style', warrior],
  ])('%s', (_, h) => {
    expect(editorArgs(h, fields(h))).toEqual({ target: h.id });
  });

  it('sends a warrior\'s changed health alone', () => {
    expect(editorArgs(warrior, fields(warrior, { health: '20' }))).toEqual({ target: 'w', health: 20 });
  });

  it('sends a changed healer style', () => {
    expect(editorArgs(healer, fields(healer, { style: 'shadow' }))).toEqual({ target: 'h', style: 'shadow' });
  });

  it('in battle sends health but never level, class, gender or style', () => {
    expect(editorArgs(warrior, fields(warrior, { health: '0', level: '20', gender: 'female', style: 'sword' }), true)).toEqual({ target: 'w', health: 0 });
  });
});
