/*
 * Checks that opening a possible drop calls `showItem` with options read from the button's data
 * attributes. During that call `win.TessarnPreviewTrophy` holds the item's kind if the drop is a
 * trophy of its source, and it is emptied afterwards, even when the call throws. The fake core
 * records what it sees at the moment of the call, so the order is tested too.
 */
import { describe, expect, it } from 'vitest';
import { Window } from 'happy-dom';
import { previewItem } from '../../../src/screens/item-preview.ts';
import type { ScreenCore } from '../../../src/screens/app-screen-core.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * `trophies` lists pairs of source and kind that the fake catalogue accepts as trophies; `fail`
 * makes the dialog throw.
 */
function rig(attrs: Record<string, string>, trophies: string[][] = [], fail = false) {
  const doc = new Window().document;
  const button = doc.createElement('button');
  for (const [k, v] of Object.entries(attrs)) button.setAttribute(k, v);
  const win: Rec = { TessarnPreviewTrophy: '' };
  const seen: Rec[] = [];
  const core = {
    win,
    catalogue: () => ({ isTrophySource: (source: string, kind: string) => trophies.some(([s, k]) => s === source && k === kind) }),
    call: (name: string, kind: string, compare: boolean, options: Rec) => {
      // The trophy is copied during the call because it is empty again by the time `run` returns.
      // Recording comes before the throw so that a failed opening can be inspected as well.
      seen.push({ name, kind, compare, options, trophy: win.TessarnPreviewTrophy });
      if (fail) throw new Error('окно не открылось');
    },
  } as unknown as ScreenCore;
  return { run: () => previewItem(core, button as unknown as HTMLElement), seen, win };
}

describe('a possible drop opened as a preview', () => {
  it('names a trophy while the dialog opens and carries the drop label and the owned mark', () => {
    const r = rig({ 'data-item-preview': 'wolf-fang', 'data-drop-source': 'wolf', 'data-drop-label': 'Редкое', 'data-reward-owned': 'true' }, [['wolf', 'wolf-fang']]);
    r.run();
    expect(r.seen).toEqual([
      { name: 'showItem', kind: 'wolf-fang', compare: false, options: { preview: true, previewRarity: 'Редкое', linkedLabel: 'Полученная награда' }, trophy: 'wolf-fang' },
    ]);
    expect(r.win.TessarnPreviewTrophy).toBe('');
  });

  it('a plain drop names no trophy and no label', () => {
    const r = rig({ 'data-item-preview': 'bread', 'data-drop-source': 'wolf' });
    r.run();
    expect(r.seen[0]).toMatchObject({ options: { previewRarity: '', linkedLabel: '' }, trophy: '' });
  });

  it('empties the trophy again when the dialog fails to open', () => {
    const r = rig({ 'data-item-preview': 'wolf-fang', 'data-drop-source': 'wolf' }, [['wolf', 'wolf-fang']], true);
    expect(() => r.run()).toThrow('окно не открылось');
    expect(r.seen[0]!.trophy).toBe('wolf-fang');
    expect(r.win.TessarnPreviewTrophy).toBe('');
  });
});
