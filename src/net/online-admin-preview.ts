/**
 * The hero editor's preview block: the hero's portrait window, name, place
 * and state, the staff identity block, health and resource bars, and in a
 * fight the way to end it. Pure markup; the console hands in the pictures and
 * the identity markup of the page-wide objects that draw them.
 */
import { esc } from '../lib/esc.ts';
import type { EditorHero } from './online-admin-editor.ts';
import { resourceLabel } from './online-admin-editor.ts';

export interface PreviewParts {
  /** The portrait window's markup. */
  frame: string;
  /** The place's catalogue title, empty when unknown. */
  place: string;
  /** The identity block with the copy buttons. */
  identity: string;
}

/** A bar's fill in per cent: value of max(1, maximum), held within 0–100. */
export function barPercent(value: unknown, most: unknown): number {
  const v = Number(value) || 0;
  const m = Math.max(1, Number(most) || 0);
  return Math.min(100, Math.max(0, (100 * v) / m));
}

function bar(kind: string, title: string, value: unknown, most: unknown): string {
  const label = `${Math.floor(Number(value) || 0)} / ${Number(most) || 0}`;
  return (
    `<div class="admin-bar admin-bar-${kind}" role="meter" aria-label="${esc(title)}" aria-valuenow="${Math.floor(Number(value) || 0)}" aria-valuemin="0" aria-valuemax="${Number(most) || 0}">` +
    `<span class="admin-bar-title">${esc(title)}</span><span class="admin-bar-track"><span class="admin-bar-fill" style="width:${barPercent(value, most).toFixed(1)}%"></span></span>` +
    `<span class="admin-bar-label">${esc(label)}</span></div>`
  );
}

const stateWord = (h: EditorHero): string => (h.battleActive ? 'В бою' : h.online ? 'На связи' : 'Вне сети');

export function previewMarkup(h: EditorHero, parts: PreviewParts): string {
  return (
    `<div class="admin-preview-head">${parts.frame}<div class="admin-preview-copy"><strong class="admin-editor-name">${esc(h.name)}</strong>` +
    `<small>${esc(`${parts.place || 'Берег'} · ${stateWord(h)}`)}</small></div></div>` +
    parts.identity +
    bar('health', 'Здоровье', h.health, h.maxHealth) +
    bar('resource', resourceLabel(h.heroClass), h.mana, h.maxMana) +
    (h.battleActive ? `<button type="button" class="admin-end-battle" data-ks-end-battle="${esc(h.id)}" data-name="${esc(h.name)}">Снять бой</button>` : '')
  );
}
