/**
 * A possible drop tapped in a monster's card: the item dialog opens as a
 * preview. While it opens, the page-wide `TessarnPreviewTrophy` names the
 * kind when that monster drops it as a trophy, so the card tells a trophy
 * from a plain drop; it is emptied again however the opening ends.
 */
import { quietly, type ScreenCore } from './app-screen-core.ts';

export function previewItem(core: ScreenCore, button: HTMLElement): void {
  const d = button.dataset;
  const kind = String(d.itemPreview ?? '');
  if (!kind) return;
  const C = core.catalogue();
  const trophy = !!quietly(core, 'трофей', () => C.isTrophySource?.(d.dropSource ?? '', kind));
  // The item cards read the kind being previewed as a trophy from the page.
  const win = core.win as Window & { TessarnPreviewTrophy?: string };
  win.TessarnPreviewTrophy = trophy ? kind : '';
  try {
    core.call('showItem', kind, false, {
      preview: true,
      previewRarity: d.dropLabel ?? '',
      linkedLabel: d.rewardOwned === 'true' ? 'Полученная награда' : '',
    });
  } finally {
    win.TessarnPreviewTrophy = '';
  }
}

// The kind being previewed as a trophy, set on the page while the preview opens; empty otherwise.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnPreviewTrophy: string;
  }
}
