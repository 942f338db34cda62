/**
 * The soul receipt on a fatal notice: one badge per necromancer credited for
 * the kill, in that necromancer's colour, framed by a contour drawn first in
 * a fixed box and then fitted to the drawn row.
 */
import { esc } from '../lib/esc.ts';
import type { NoticePopup } from './combat-popup-types.ts';

export const SOUL_ART = 'art/necro-20261028/soul.webp';
const DEFAULT_COLOR = '#659583';
const SVG = 'http://www.w3.org/2000/svg';

export interface Credit {
  actor: string;
  amount: number;
}

/** The card of a credited necromancer: a party member's, else the hero's own. */
function ownerCard(doc: Document, actor: string): HTMLElement | null {
  return doc.getElementById(`ally-${actor}`) ?? doc.getElementById('hero-unit');
}

/** Strokes of the fixed 100 × 24 box, one top and one bottom per badge. */
export function sketchPaths(n: number): string[] {
  const out: string[] = [];
  for (let i = 0; i < n; i += 1) {
    const a = 18 + (i * 80) / n + 1;
    const b = 18 + ((i + 1) * 80) / n - 1;
    out.push(`M${a} 0.5H${b}M${a} 23.5H${b}`);
  }
  return out;
}

/** Strokes fitted to the drawn row: rounded ends outside, a divider left of every badge but the first. */
export function fittedPaths(width: number, height: number, rights: number[]): string[] {
  const r = 4;
  const top = 0.5;
  const bottom = height - 0.5;
  const n = rights.length;
  return rights.map((right, i) => {
    const first = i === 0;
    const last = i === n - 1;
    const from = first ? 0.5 : rights[i - 1]!;
    const to = last ? width - 0.5 : right;
    const l = first ? from + r : from;
    const rr = last ? to - r : to;
    const leftEdge = first ? `M${l} ${top}A${r} ${r} 0 0 0 ${from} ${top + r}V${bottom - r}A${r} ${r} 0 0 0 ${l} ${bottom}` : `M${from} ${top}V${bottom}`;
    const rightEdge = last ? `A${r} ${r} 0 0 0 ${to} ${bottom - r}V${top + r}A${r} ${r} 0 0 0 ${rr} ${top}H${l}` : `M${l} ${top}H${to}`;
    return `${leftEdge}H${rr}${rightEdge}`;
  });
}

export function buildReceipt(doc: Document, credits: Credit[] | undefined): HTMLElement | null {
  if (!Array.isArray(credits) || !credits.length) return null;
  const row = doc.createElement('span');
  row.className = 'card-soul-credits';
  row.style.setProperty('--soul-count', String(Math.min(4, credits.length)));
  const colors: string[] = [];
  let html = `<img class="soul-receipt-icon" src="${esc(SOUL_ART)}" alt="Получено душ">`;
  for (const c of credits) {
    const card = ownerCard(doc, String(c.actor));
    const color = card?.style.getPropertyValue('--member-color').trim() || DEFAULT_COLOR;
    const title = card?.title || 'Некромант';
    colors.push(color);
    html += `<span class="card-soul-credit" style="--soul-owner:${esc(color)}" title="${esc(`${title}: +${c.amount} душ`)}"><b>+${esc(c.amount)}</b></span>`;
  }
  row.innerHTML = html;
  const svg = doc.createElementNS(SVG, 'svg');
  svg.setAttribute('class', 'soul-receipt-contour');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('preserveAspectRatio', 'none');
  svg.setAttribute('viewBox', '0 0 100 24');
  sketchPaths(credits.length).forEach((d, i) => {
    const path = doc.createElementNS(SVG, 'path');
    path.setAttribute('d', d);
    path.setAttribute('stroke', colors[i]!);
    path.setAttribute('pathLength', '100');
    svg.appendChild(path);
  });
  row.appendChild(svg);
  return row;
}

/** Fits the contour to the row as drawn; a row gone or too small keeps its sketch. */
export function fitReceipt(row: HTMLElement): void {
  if (!row.isConnected) return;
  const box = row.getBoundingClientRect();
  if (box.width < 10 || box.height < 6) return;
  const rights = [...row.querySelectorAll('.card-soul-credit')].map((b) => b.getBoundingClientRect().right - box.left);
  const svg = row.querySelector('.soul-receipt-contour');
  if (!svg) return;
  svg.setAttribute('viewBox', `0 0 ${box.width} ${box.height}`);
  const paths = [...svg.querySelectorAll('path')];
  fittedPaths(box.width, box.height, rights).forEach((d, i) => paths[i]?.setAttribute('d', d));
}

export function appendReceipt(back: Element, p: NoticePopup, win: Window): void {
  const row = buildReceipt(back.ownerDocument, p.soulCredits);
  if (!row) return;
  back.appendChild(row);
  win.requestAnimationFrame(() => fitReceipt(row));
}
