/**
 * The look of an item card: its finish, root classes, grade seals, spark
 * layer, outline and rim, and the story block of the item dialog's back.
 * Pure markup text; every catalogue, hero or player text goes through `esc`.
 */
import { esc } from '../lib/esc.ts';
import type { Rec } from '../lib/values.ts';

/**
 * `meta` is asked anew at each use and may return null; the functions below then fall back to a
 * plain look, an empty presentation and an empty origin label.
 */
export interface LookDeps {
  /** The item metadata object (appearance, normalize, originLabel, category). */
  meta(): Rec | null;
}

/**
 * The keys are finish names from `finishOf`. `badgeOf` writes the key into `data-item-grade-note`,
 * and `cardNotes` reads it back to find the text. A finish with no entry here shows its bare key
 * as the name and opens no note.
 */
export const SEALS: Readonly<Record<string, { name: string; note: string }>> = Object.freeze({
  unique: { name: 'Коллекционный', note: 'Коллекционная вещь с собственной обложкой.' },
  premium: { name: 'Особый выпуск', note: 'Вещь особого выпуска с золотистым оформлением.' },
  boss: { name: 'Реликвия', note: 'Особая вещь с багрово-золотым оформлением и сияющим переплётом.' },
  admin: { name: 'Изысканный', note: 'Вещь получила особое оформление смотрителя.' },
  bloom: { name: 'Цветение', note: 'Коллекционная обложка с лаймовым светом и розовыми искрами.' },
  legacy: {
    name: 'Устаревший',
    note: 'Эта вещь из прежней версии игры. Она больше не выпадает, а особое оформление осталось на память. Если вещь в архиве, починить её нельзя.',
  },
  winter: { name: 'Ледяное сияние', note: 'Вещь из Звёздного двора. Срок хранения указан в карточке.' },
});

export const SEAL_PICTURE = 'art/icons/items/refined-seal-20261029.webp';

const POTION_TYPES = new Set(['potion', 'tonic', 'elixir']);

/**
 * Always gives an object, so callers read `administrator`, `signature` or `origin` without checks.
 * No metadata, a throw or an answer that is not an object all give {}.
 */
export function presentationOf(deps: LookDeps, g: unknown): Rec {
  const raw = g && typeof g === 'object' ? (g as Rec).presentation : undefined;
  try {
    const p = deps.meta()?.normalize?.(raw);
    if (p && typeof p === 'object') return p as Rec;
  } catch {
    /* a broken presentation reads as none */
  }
  return {};
}

export function appearanceOf(deps: LookDeps, d: Rec | null | undefined, g: unknown): string {
  try {
    // Two fallbacks: `??` covers a missing answer, `||` an empty one, which would otherwise end up
    // as a bare `item-finish-` class.
    return String(deps.meta()?.appearance?.(d, g) ?? 'plain') || 'plain';
  } catch {
    return 'plain';
  }
}

/**
 * One finish per item, by precedence: an expiry date means winter whatever the metadata says, then
 * the appearance, and the administrator's mark only where the appearance is plain.
 */
export function finishOf(deps: LookDeps, d: Rec | null | undefined, g: unknown): string {
  if (d?.winterExpiresAt) return 'winter';
  const look = appearanceOf(deps, d, g);
  return look === 'plain' && presentationOf(deps, g).administrator ? 'admin' : look;
}

export const isBroken = (g: unknown): boolean => !!g && typeof g === 'object' && (g as Rec).durability === 0;

export function classesOf(deps: LookDeps, d: Rec | null | undefined, g: unknown): string {
  const out: string[] = [];
  if (isBroken(g)) out.push('item-is-broken');
  const f = finishOf(deps, d, g);
  // Legacy and winter carry the admin class beside their own, so style rules for the admin finish
  // reach them too.
  out.push(f === 'legacy' || f === 'winter' ? `item-finish-admin item-finish-${f}` : `item-finish-${f}`);
  if (d?.type === 'rune' || d?.rune) out.push('item-rune');
  if (POTION_TYPES.has(String(d?.type ?? ''))) out.push('item-potion');
  if (presentationOf(deps, g).administrator) out.push('item-curated');
  return out.join(' ');
}

export function badgeOf(deps: LookDeps, C: Rec | null, g: unknown, d: Rec | null | undefined, compact = false): string {
  // Without a definition the piece's `kind` is looked up in the catalogue, so a caller may pass
  // the piece alone.
  const def = d ?? (g && typeof g === 'object' ? C?.items?.[(g as Rec).kind] : null);
  const f = finishOf(deps, def, g);
  const curated = !!presentationOf(deps, g).administrator;
  // A compact badge holds one seal at most, and the administrator's wins. A full badge lists the
  // finish first and adds `admin` unless the finish is already that. A curated boss item gives
  // `admin` when compact, `boss` and `admin` in full.
  const keys = compact ? (curated ? ['admin'] : f === 'plain' ? [] : [f]) : [...(f === 'plain' ? [] : [f]), ...(curated && f !== 'admin' ? ['admin'] : [])];
  if (!keys.length) return '';
  const seals = keys.map((key) => {
    const name = SEALS[key]?.name ?? key;
    const body = compact ? `<img src="${esc(SEAL_PICTURE)}" alt="" draggable="false">` : esc(name);
    return `<button type="button" class="item-refined-label${compact ? ' is-mini-seal' : ''}" data-item-grade-note="${esc(key)}" title="${esc(name)}" aria-label="${esc(name)}">${body}</button>`;
  });
  return `<span class="item-grade-tags">${seals.join('')}</span>`;
}

export function loreOf(d: Rec | null | undefined): string {
  // `||` lets an empty lore fall through to the description. With neither, the paragraph is still
  // there, only empty.
  const text = String(d?.lore || d?.description || '');
  return `<p class="item-lore">${esc(text)}</p>`;
}

export function signatureOf(deps: LookDeps, g: unknown, withOwner: boolean): string {
  const sig = presentationOf(deps, g).signature;
  if (!sig?.text) return '';
  const owner = withOwner && sig.owner ? `<cite>${esc(sig.owner)}</cite>` : '';
  return `<blockquote class="item-signature"><p>${esc(sig.text)}</p>${owner}</blockquote>`;
}

/**
 * The provenance section appears for a real piece or a recorded origin, so a bare catalogue entry
 * starts with its lore. A failing `originLabel` leaves the heading with an empty line under it.
 */
export function historyOf(deps: LookDeps, d: Rec | null | undefined, g: unknown, C: unknown): string {
  const p = presentationOf(deps, g);
  let out = '';
  if (g || p.origin) {
    let label = '';
    try {
      label = String(deps.meta()?.originLabel?.(p, C) ?? '');
    } catch {
      label = '';
    }
    out += `<section class="item-provenance"><h4>История вещи</h4><p>${esc(label)}</p></section>`;
  }
  return out + loreOf(d) + signatureOf(deps, g, true);
}

export function finishLayersOf(deps: LookDeps, d: Rec | null | undefined, g: unknown): string {
  // Reads the appearance, not the finish, so an expiry date alone adds no sparks.
  if (appearanceOf(deps, d, g) === 'plain' && !presentationOf(deps, g).administrator) return '';
  const sparks = [0, 1, 2, 3, 4, 5].map((i) => `<i style="--spark:${i}"></i>`).join('');
  return `<span class="item-sparks" aria-hidden="true">${sparks}</span>`;
}

/**
 * Both outlines declare a path length of 400, so a dash in the style sheet covers the same share
 * of each, whatever the card's size. The sizes keep the margins even: x 1 with 2px off the width
 * leaves 1px on both sides, x 5 with 10px off leaves 5px.
 */
export function contour(): string {
  return (
    '<svg class="item-contour" aria-hidden="true" preserveAspectRatio="none">' +
    '<rect x="1" y="1" style="width:calc(100% - 2px);height:calc(100% - 2px)" rx="12" pathLength="400"></rect>' +
    '<rect x="5" y="5" style="width:calc(100% - 10px);height:calc(100% - 10px)" rx="9" pathLength="400"></rect></svg>'
  );
}

const CORNERS = ['top-right', 'bottom-right', 'bottom-left', 'top-left'] as const;

/**
 * Six facets of 15 degrees cover a quarter circle of radius 13 around (13, 13), running from the
 * top towards the right. The added half puts each facet at the middle of its slice: facet 0 turns
 * 7.5 degrees and sits at 14.697, 0.111; facet 5 turns 82.5.
 */
function facet(i: number): string {
  const turn = (i + 0.5) * 15;
  const a = ((-90 + turn) * Math.PI) / 180;
  const x = (13 + 13 * Math.cos(a)).toFixed(3);
  const y = (13 + 13 * Math.sin(a)).toFixed(3);
  return `<i style="left:${x}px;top:${y}px;transform:rotateZ(${turn}deg) rotateX(90deg)"></i>`;
}

/**
 * All four corners hold the same facets, drawn for the top right, so only the `rim-` class tells
 * them apart for the style sheet.
 */
export function edges(): string {
  const strips = ['left', 'right', 'top', 'bottom'].map((s) => `<span class="rim-edge rim-${s}"></span>`).join('');
  const facets = [0, 1, 2, 3, 4, 5].map(facet).join('');
  const corners = CORNERS.map((c) => `<span class="rim-corner rim-${c}">${facets}</span>`).join('');
  return `<span class="card-rim" aria-hidden="true">${strips}${corners}</span>`;
}
