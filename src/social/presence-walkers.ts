/**
 * The other players walking on the map: one element per nearby traveller of
 * the snapshot in the layer `other-travelers`, reused by id, each value
 * written only when it changed so the style sheet's glides are not restarted.
 */
import { walkPicture } from './presence-markup.ts';

/** A traveller of the snapshot's `nearby`, as the server sends it. */
interface Traveller {
  readonly id: string;
  readonly name?: unknown;
  /** Two fractions, across and down the map (an older form held them as `x` and `y`). */
  readonly point?: unknown;
  readonly facing?: unknown;
  readonly mirrored?: unknown;
  readonly heroClass?: unknown;
}

/** Whether the layer shows: the page visible, the world shown and no battle over it. */
export function layerVisible(doc: Document): boolean {
  const battle = doc.getElementById('battle-root');
  return !doc.hidden && (!battle || battle.hidden) && !doc.getElementById('world')?.hidden;
}

function set(el: HTMLElement, prop: 'left' | 'top' | 'transform' | 'backgroundImage', value: string): void {
  if (el.style[prop] !== value) el.style[prop] = value;
}

export function drawWalkers(doc: Document, nearby: unknown): void {
  const layer = doc.getElementById('other-travelers');
  const map = doc.getElementById('map');
  if (!layer) return;
  layer.classList.add('presence-list');
  const entries = (Array.isArray(nearby) ? nearby : []).filter((x): x is Traveller => !!x && typeof x === 'object' && typeof x.id === 'string');
  const keep = new Set<string>();
  for (const t of entries) {
    keep.add(t.id);
    let el = [...layer.children].find((c) => (c as HTMLElement).dataset.player === t.id) as HTMLElement | undefined;
    if (!el) {
      el = doc.createElement('div');
      el.className = 'remote-traveler';
      el.dataset.player = t.id;
      el.innerHTML = '<span class="remote-sprite"></span><span class="remote-name"></span>';
      layer.append(el);
    }
    const xy = t.point as { readonly x?: unknown; readonly y?: unknown } | null | undefined;
    const p: readonly unknown[] = Array.isArray(t.point) ? t.point : [xy?.x, xy?.y];
    const x = (Number(p[0]) || 0) * (map?.clientWidth ?? 0);
    const y = (Number(p[1]) || 0) * (map?.clientHeight ?? 0);
    set(el, 'left', `${x}px`);
    set(el, 'top', `${y}px`);
    const label = el.querySelector<HTMLElement>('.remote-name');
    if (label && label.textContent !== String(t.name ?? '')) label.textContent = String(t.name ?? '');
    const sprite = el.querySelector<HTMLElement>('.remote-sprite');
    if (sprite) {
      const role = String(t.heroClass ?? '');
      if (sprite.dataset.role !== role) sprite.dataset.role = role;
      set(sprite, 'backgroundImage', `url("${walkPicture(role, t.facing)}")`);
      set(sprite, 'transform', t.mirrored ? 'scaleX(-1)' : '');
    }
  }
  for (const child of [...layer.children]) if (!keep.has((child as HTMLElement).dataset.player ?? '')) child.remove();
}
