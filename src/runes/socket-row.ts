/**
 * The socket row of a gear piece and the words of its runes: which runes fit
 * a piece, what a rune adds, whether a second copy stays idle, and the body
 * of the rune pick sheet. Markup only; the taps live in `socket-sheet.ts`.
 */
import { esc } from '../lib/esc.ts';
import { isRec, num, type Rec } from '../lib/values.ts';

export const CLOSED_MARK = 'art/icons/sockets-20261109/socket-closed.webp';
export const OPEN_MARK = 'art/icons/sockets-20261109/socket-open.webp';

/** A catalogue item by id, own keys only (a piece from a chat link may name anything). */
export function itemOf(C: Rec, id: unknown): Rec | undefined {
  return typeof id === 'string' && isRec(C.items) && Object.hasOwn(C.items, id) && isRec(C.items[id]) ? C.items[id] : undefined;
}

export const runeOf = (C: Rec, id: unknown): Rec | undefined => {
  const d = itemOf(C, id);
  return d && isRec(d.rune) ? d : undefined;
};

export const itemArt = (d: Rec | undefined): string => `art/items/${String(d?.art ?? '')}.png`;

export function capacityOf(C: Rec, gear: Rec): number {
  if (typeof gear.socketCapacity === 'number') return Math.max(0, Math.trunc(gear.socketCapacity));
  const range = itemOf(C, gear.kind)?.socketRange;
  return Array.isArray(range) ? Math.max(0, Math.trunc(num(range[0]))) : 0;
}

const runesOf = (gear: Rec): unknown[] => (Array.isArray(gear.runes) ? gear.runes : []);

export function socketMarkup(C: Rec, gear: Rec | null | undefined): string {
  if (!isRec(gear)) return '';
  const capacity = capacityOf(C, gear);
  if (!capacity) return '';
  const open = Math.max(0, Math.trunc(num(gear.openSockets)));
  const runes = runesOf(gear);
  const buttons: string[] = [];
  for (let i = 0; i < capacity; i += 1) {
    const id = typeof runes[i] === 'string' && runes[i] ? (runes[i] as string) : '';
    const rune = id ? itemOf(C, id) : undefined;
    const closed = i >= open;
    const tip = id ? String(rune?.name ?? id) : closed ? 'Закрытое гнездо — как открыть' : 'Свободное гнездо — выбрать руну';
    const picture = id ? itemArt(rune) : closed ? CLOSED_MARK : OPEN_MARK;
    buttons.push(
      `<button type="button" class="rune-socket ${closed ? 'closed' : 'opened'}" data-socket-pick="${esc(gear.uid)}" data-socket-index="${i}"` +
        `${id ? ` data-socket-rune="${esc(id)}"` : ''} title="${esc(tip)}" aria-label="${esc(tip)}"><img src="${esc(picture)}" alt="" draggable="false"></button>`,
    );
  }
  return (
    `<section class="rune-workbench"><header class="rune-workbench-head"><strong>${capacity === 1 ? 'Гнездо' : 'Гнёзда'}</strong>` +
    `<span class="rune-workbench-count">${capacity}</span><small>Открыто ${open} из ${capacity}</small></header>` +
    `<div class="rune-socket-row">${buttons.join('')}</div></section>`
  );
}

const STAT_WORDS: Readonly<Record<string, string>> = {
  physicalBonus: 'к физическому урону',
  spellPower: 'к магической силе',
  defense: 'к броне',
  magicDefense: 'к магической броне',
  accuracyRating: 'к меткости',
  evasionRating: 'к уклонению',
  criticalRating: 'к рейтингу крита',
  health: 'к здоровью',
};

/** What a rune adds: its effect text, then its non-zero stats; else its description. */
export function runeBonus(rune: Rec | undefined): string {
  if (!rune) return '';
  const parts: string[] = [];
  const effect = rune.runeEffect?.text ?? rune.runeProc?.text;
  if (typeof effect === 'string' && effect) parts.push(effect);
  const stats = isRec(rune.rune?.stats) ? rune.rune.stats : {};
  for (const [key, v] of Object.entries(stats)) {
    if (typeof v !== 'number' || !Number.isFinite(v) || v === 0) continue;
    parts.push(`${v > 0 ? '+' : ''}${v} ${STAT_WORDS[key] ?? key}`);
  }
  return parts.length ? parts.join(' · ') : String(rune.description ?? '');
}

/** Whether a rune goes into a piece of that kind: the mechanic's own rule, else the slot and the shield mark. */
export function fits(C: Rec, rune: Rec | undefined, item: Rec | undefined): boolean {
  if (!rune || !isRec(rune.rune) || !item) return false;
  const allow = isRec(C.runeAllow) && typeof rune.runeMech === 'string' && Object.hasOwn(C.runeAllow, rune.runeMech) ? C.runeAllow[rune.runeMech] : undefined;
  if (typeof allow === 'function') {
    try {
      return !!allow(item);
    } catch {
      return false;
    }
  }
  if (rune.rune.slot !== item.slot) return false;
  return !rune.rune.shieldOnly || item.type === 'Щит';
}

/** A copy that the socket rules leave idle while its family already acts from another socket. */
export function isDuplicate(C: Rec, model: Rec, piece: Rec | null | undefined, runeId: string, index: number): boolean {
  if (!isRec(piece) || !model) return false;
  const worn = Object.values(isRec(model.s?.equipment) ? model.s.equipment : {}).includes(piece.uid);
  if (!worn || num(piece.durability) <= 0 || typeof model.runeEnabled !== 'function') return false;
  try {
    if (model.runeEnabled(piece, runeId, index)) return false;
    const family = String(runeOf(C, runeId)?.runeParent ?? runeId);
    const sources = typeof model.runeSources === 'function' ? model.runeSources() : [];
    return Array.isArray(sources) && sources.some((s: Rec) => isRec(s) && s.key === family);
  } catch {
    return false;
  }
}

/** The fitting runes of the bag, in catalogue order, with their counts. */
export function candidates(C: Rec, model: Rec, item: Rec | undefined): { id: string; rune: Rec; count: number }[] {
  const out: { id: string; rune: Rec; count: number }[] = [];
  for (const [id, d] of Object.entries(isRec(C.items) ? C.items : {})) {
    if (!isRec(d) || !isRec(d.rune) || d.runeArchived) continue;
    const count = num(typeof model.count === 'function' ? model.count(id) : 0);
    if (count >= 1 && fits(C, d, item)) out.push({ id, rune: d, count });
  }
  return out;
}

export interface SheetState {
  closed: boolean;
  /** The socket is the first closed one and the hero stands at a settlement out of battle. */
  openable: boolean;
  inBattle: boolean;
  quote: Rec | null;
}

/** The sheet's header and body for one socket. */
export function sheetMarkup(C: Rec, model: Rec, piece: Rec, st: SheetState): { header: string; body: string } {
  if (st.closed) {
    const gold = num(st.quote?.gold);
    const chance = Math.round(num(st.quote?.chance) * 100);
    const body = st.openable
      ? `<button type="button" class="rune-pick-open" data-rune-open="${esc(piece.uid)}">Открыть гнездо · ${gold} монет · ${chance}%</button>`
      : '';
    return { header: 'Гнездо закрыто', body };
  }
  const list = candidates(C, model, itemOf(C, piece.kind));
  const off = st.inBattle ? ' disabled' : '';
  const tiles = list.map(
    ({ id, rune, count }) =>
      `<button type="button" class="rune-pick-tile" data-rune-pick="${esc(id)}" title="${esc(rune.name)}" aria-label="${esc(rune.name)}"${off}>` +
      `<img src="${esc(itemArt(rune))}" alt="" draggable="false">${count > 1 ? `<small class="rune-pick-count">${count}</small>` : ''}</button>`,
  );
  const grid = tiles.length ? `<div class="rune-pick-grid">${tiles.join('')}</div>` : '<p class="rune-pick-empty">Подходящих рун пока нет</p>';
  const battle = st.inBattle ? '<p class="rune-pick-battle">Руну можно вставить после боя.</p>' : '';
  return { header: 'Выберите руну', body: `<p class="rune-pick-lead">Гнездо открыто: сюда можно вставить руну.</p>${battle}${grid}` };
}
