/**
 * The console repaint's form half: the editor preview and fill, the gear
 * editor's piece list, the reward form's recipients and choice. It reads the
 * page-wide art, identity and catalogue objects at use, since the console may
 * open before some of them exist.
 */
import type { Client } from './online-client.ts';
import { fillEditor, type EditorHero, type StyleTable } from './online-admin-editor.ts';
import { refreshGear } from './online-admin-gear.ts';
import { targetOptions } from './online-admin-markup.ts';
import type { AdminHero, AdminState } from './online-admin-types.ts';
import { previewMarkup } from './online-admin-preview.ts';
import { recipientNote, refreshChoice } from './online-admin-rewards.ts';
import { refreshMastery } from './online-admin-mastery.ts';
import type { Content } from '../types/views.ts';

const content = (c: Client): Content | undefined => c.scope.get('TessarnContent');

/** The portrait window of a hero: the class, warrior style, chosen portrait, gender and skin. */
export function portraitFrame(c: Client, h: AdminHero): string {
  const art = c.scope.get('TessarnHeroArt') as { portrait?: (...a: unknown[]) => string; frame?: (path: unknown, cls?: unknown) => string } | undefined;
  if (typeof art?.portrait !== 'function' || typeof art.frame !== 'function') return '';
  try {
    return art.frame(art.portrait(h.heroClass, h.warriorStyle, h.portrait || null, h.gender || 'male', h.cosmeticSkin || ''), 'admin-portrait');
  } catch {
    return '';
  }
}

/** The catalogue's name of an item kind, else the kind. */
export function itemNameOf(c: Client): (kind: string) => string {
  const items = content(c)?.items;
  return (kind) => (items && Object.hasOwn(items, kind) && typeof items[kind]?.name === 'string' ? String(items[kind].name) : kind);
}

/** The selected hero's preview and editor fields (kept as typed while the form is dirty). */
export function paintEditor(c: Client, data: AdminState, hero: AdminHero | null, force = false): void {
  const form = c.doc.getElementById('pellin-admin-player') as HTMLFormElement | null;
  if (!form || !hero) return;
  const place = hero.place ? content(c)?.locations?.[hero.place]?.title : '';
  const staff = c.scope.get('TessarnStaffUI') as { identity?: (hero: unknown, account: unknown) => string } | undefined;
  const preview = form.querySelector<HTMLElement>('#admin-player-preview');
  const markup = previewMarkup(hero as EditorHero, { frame: portraitFrame(c, hero), place: typeof place === 'string' ? place : '', identity: String(staff?.identity?.(hero.id, hero.accountId) ?? '') });
  // Compared with what was drawn, not with the live markup: an unfolded identity block stays unfolded.
  if (preview && preview.dataset.drawn !== markup) {
    preview.innerHTML = markup;
    preview.dataset.drawn = markup;
  }
  fillEditor(form, hero as EditorHero, force, {
    styles: content(c)?.classStyles as StyleTable | undefined,
    levelCap: data.levelCap,
    playerEditing: data.capabilities?.playerEditing,
    canCopy: !!data.capabilities?.buildPreview && hero.id !== c.current?.selfId,
  });
}

/** The gear editor's piece list for the selected hero. */
export function paintGear(c: Client, hero: AdminHero | null): void {
  refreshGear(c.doc, hero, itemNameOf(c));
}

/** The reward form: its recipients (kept while listed), the recipient note and the item choice. */
export function paintRewards(c: Client, data: AdminState, hero: AdminHero | null): void {
  const target = c.doc.getElementById('admin-target') as HTMLSelectElement | null;
  if (target) {
    const options = targetOptions(data.players);
    if (target.dataset.list !== options) {
      const kept = target.value;
      target.innerHTML = options;
      target.dataset.list = options;
      target.value = data.players.some((h) => h.id === kept) ? kept : hero?.id ?? '';
    }
  }
  recipientNote(c, data.players);
  refreshChoice(c, data);
  paintMastery(c, data);
}

/** The skills tab's mastery form. */
export function paintMastery(c: Client, data: AdminState | null): void {
  refreshMastery(c.doc, content(c), data?.players ?? [], String(c.current?.selfId ?? ''));
}
