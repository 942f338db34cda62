/**
 * The soul library ("Хранилище душ"): its summary and soul cards, the soul
 * sheet of one kind, the favourite star and the entry block on the hero page.
 */
import {
  echoHeading, esc, factRow, feature, heroOf, isNecromancer, isRec, kindWords, knownKinds, monsterOf, nameOf, num, SOUL_ART, soulCap, soulsHeld, soulWords,
  statsOf, summonArt, turnWords, type NecroScreen, type Rec,
} from './necro-view-kit.ts';
import { sender } from '../../commands/command-name.ts';

export const PANEL = 'v13-modal necro-crypt-panel soul-library';
const soulPicture = (v: NecroScreen): string => `<img class="necro-soul-art" src="${esc(v, SOUL_ART)}" alt="">`;

/**
 * Reads the hero afresh on each call, so it reflects a change at once; a `soulFavorites` that is
 * not an array leaves each kind unstarred.
 */
const isFavorite = (v: NecroScreen, kind: string): boolean => Array.isArray(heroOf(v).soulFavorites) && heroOf(v).soulFavorites.includes(kind);

/**
 * The library summary and the hero block both take their numbers from here, so the two places
 * cannot disagree.
 */
function totals(v: NecroScreen): { souls: number; kinds: number } {
  const kinds = knownKinds(v);
  return { souls: kinds.reduce((sum, k) => sum + soulsHeld(v, k), 0), kinds: kinds.length };
}

/**
 * `showStar` rewrites the pressed state, title and glyph set here after a toggle, so both must use
 * the same wording. The data attribute carries the kind that `toggleFavorite` reads back.
 */
function starMarkup(v: NecroScreen, kind: string): string {
  const on = isFavorite(v, kind);
  return (
    `<button type="button" class="necro-favorite" data-necro-favorite="${esc(v, kind)}" aria-pressed="${on}" ` +
    `aria-label="${esc(v, `Избранное: ${nameOf(v, kind)}`)}" title="${on ? 'Убрать из избранного' : 'Добавить в избранное'}">${on ? '★' : '☆'}</button>`
  );
}

/**
 * The star is a sibling of the card button, not its child, because HTML does not allow a button
 * inside a button.
 */
function soulCard(v: NecroScreen, kind: string, stats: Rec): string {
  const held = soulsHeld(v, kind);
  const cap = soulCap(v);
  // The stock may stand above the cap, so the bar is held at 100: 15 of 30 gives 50, while 45 of
  // 30 would give 150 and is cut. The inner `Math.max` keeps a zero cap from dividing by zero.
  const fill = Math.min(100, Math.round((held / Math.max(1, cap)) * 100));
  const level = num(monsterOf(v, kind).level) || 1;
  return (
    `<div class="necro-soul-row"><button type="button" class="necro-soul-card" data-necro-inspect="${esc(v, kind)}">` +
    `<img src="${esc(v, summonArt(v, kind))}" alt="" loading="lazy">` +
    `<span class="necro-soul-body"><b>${esc(v, nameOf(v, kind))}</b><small>${esc(v, `Ур. ${level} · призыв ${num(stats.soulCost)} ${soulWords(num(stats.soulCost))}`)}</small>` +
    `<span class="necro-soul-bar"><i style="width:${fill}%"></i></span></span>` +
    `<span class="necro-soul-count"><b>${held}</b> / ${cap}</span><span class="necro-arrow" aria-hidden="true">›</span></button>` +
    starMarkup(v, kind) +
    '</div>'
  );
}

export function libraryMarkup(v: NecroScreen): string {
  const kinds = knownKinds(v);
  const { souls, kinds: count } = totals(v);
  const summary =
    `<p class="necro-summary">${soulPicture(v)}<span>${esc(v, `${souls} ${soulWords(souls)}`)}</span>` +
    `<span>${esc(v, `Открыто ${count} ${kindWords(count)}`)}</span></p>`;
  if (kinds.length === 0) {
    return (
      summary +
      `<div class="necro-empty">${soulPicture(v)}<b>Здесь появятся собранные души</b>` +
      '<p>Побеждайте обычных противников. Каждый открытый вид останется в хранилище.</p></div>'
    );
  }
  // The `!` rests on `statsOf` having a record for each known kind, since `soulCard` reads the
  // price from it without a check.
  return summary + '<div class="necro-soul-list">' + kinds.map((k) => soulCard(v, k, statsOf(v, k)!)).join('') + '</div>';
}

export function openCrypt(v: NecroScreen): void {
  v.ctx.open('necro-crypt', v.ctx.head('Хранилище душ') + libraryMarkup(v), PANEL);
}

/**
 * Returns false without opening anything when the kind has no summon record, so the caller can
 * tell that no sheet appeared.
 */
export function soulSheet(v: NecroScreen, kind: string): boolean {
  const stats = statsOf(v, kind);
  if (!stats) return false;
  const C = v.ctx.C;
  const def = monsterOf(v, kind);
  const level = num(def.level) || 1;
  // The catalogue names the type from the monster's own definition.
  const type = typeof C?.creatureType === 'function' ? C.creatureType(def) : isRec(C?.creatureType) ? C.creatureType[kind] : null;
  const cost = num(stats.soulCost);
  const life = stats.permanent ? 'Сражается до гибели' : `${num(stats.turns)} ${turnWords(num(stats.turns))}`;
  v.ctx.open(
    'necro-soul',
    v.ctx.head(nameOf(v, kind)) +
      '<button type="button" class="necro-back" data-necro-library-back>‹ Хранилище душ</button>' +
      `<img class="necro-full" src="${esc(v, summonArt(v, kind, true))}" alt="">` +
      (type ? `<p class="necro-kind-line">${esc(v, `${type} · ур. ${level}`)}</p>` : '') +
      factRow(v, stats) +
      `<p class="necro-cost">${soulPicture(v)}<b>${esc(v, `${cost} душ`)}</b><span>${esc(v, life)}</span></p>` +
      `<div class="necro-note">${echoHeading(v, kind, 'Особенности призыва')}<p>${esc(v, feature(v, kind))}</p></div>`,
    PANEL,
  );
  return true;
}

/**
 * Changes the button in place instead of redrawing the panel, and rereads the stored favourites
 * rather than trusting the value that was asked for.
 */
function showStar(v: NecroScreen, button: HTMLButtonElement, kind: string): void {
  const on = isFavorite(v, kind);
  button.setAttribute('aria-pressed', String(on));
  button.title = on ? 'Убрать из избранного' : 'Добавить в избранное';
  button.textContent = on ? '★' : '☆';
}

/** Flips a favourite: online through "preferences", offline on the model with a save. */
export async function toggleFavorite(v: NecroScreen, button: HTMLButtonElement): Promise<void> {
  const kind = String(button.dataset.necroFavorite ?? '');
  // The disabled flag doubles as a lock while a request is pending. This check stands before the
  // `try`, so a refused second click does not reach the `finally` and unlock the button early.
  if (!kind || button.disabled) return;
  // The wanted state is fixed before the await and sent as an explicit true or false, so repeating
  // the request would not flip it back.
  const favorite = !isFavorite(v, kind);
  button.disabled = true;
  try {
    const online = v.live('TessarnOnline');
    if (online?.active && typeof online.command === 'function') {
      // A rejected request becomes null and ends like a refusal: no message, and the star stays as
      // it was.
      const r = await Promise.resolve(sender(online).preferences({ soulFavorite: { kind, favorite } })).catch(() => null);
      if (!isRec(r) || r.ok === false) return;
    } else {
      // A model without this method yields undefined, which takes the same path as a refusal and
      // shows the fallback text.
      const r = v.ctx.model.setSoulFavorite?.(kind, favorite);
      if (!isRec(r) || r.ok === false) {
        v.ctx.toast(String(isRec(r) ? r.text : '') || 'Эта душа ещё не открыта.', true);
        return;
      }
      v.ctx.save();
    }
    showStar(v, button, kind);
  } finally {
    button.disabled = false;
  }
}

/** The entry block on the hero page, rebuilt only when its totals changed. */
export function renderHeroBlock(v: NecroScreen, root: ParentNode | null): void {
  if (!root) return;
  const old = root.querySelector<HTMLElement>('.necro-path-panel');
  if (!isNecromancer(v)) {
    old?.remove();
    return;
  }
  const { souls, kinds } = totals(v);
  // Holds the two numbers the block prints, so 12 souls of 3 kinds gives "12:3" and an equal key
  // keeps the old node. Anything new that the block shows must join this key, or it would go
  // stale.
  const shape = `${souls}:${kinds}`;
  if (old?.dataset.shape === shape) return;
  const doc = v.win.document;
  const block = doc.createElement('section');
  block.className = 'panel necro-path-panel';
  block.dataset.shape = shape;
  block.innerHTML =
    `<button type="button" class="necro-crypt-open" data-necro-crypt>${soulPicture(v)}<span><b>Хранилище душ</b>` +
    `<small>${esc(v, `${souls} ${soulWords(souls)} · ${kinds} ${kindWords(kinds)}`)}</small></span><span class="necro-arrow" aria-hidden="true">›</span></button>`;
  // A rebuilt block takes the place of the old one; a first one goes before the loadout, or at the
  // end of the root when there is no loadout.
  if (old) old.replaceWith(block);
  else {
    const loadout = root.querySelector('.hero-loadout');
    if (loadout?.parentNode) loadout.parentNode.insertBefore(block, loadout);
    else root.appendChild(block);
  }
}
