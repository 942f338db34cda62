/**
 * The amber extraction sheet: the gear that carries runes, then one piece's
 * sockets, where a tap on a filled socket takes its rune back to the bag for
 * one unbinding amber. One extraction at a time.
 */
import { esc } from '../lib/esc.ts';
import { glyph } from '../lib/glyphs.ts';
import { CLOSED_MARK, OPEN_MARK, itemArt, itemOf, runeOf } from './socket-row.ts';
import { change, isRec, num, type RuneContext, type RuneKit } from './rune-screen-kit.ts';
import type { Rec } from '../lib/values.ts';
import { named } from '../commands/command-name.ts';

/**
 * `running` is the lock between taps: `extract` holds it until the change settles, and `amberTap`
 * ignores taps while it is set.
 */
export interface AmberHost {
  kit: RuneKit;
  running: boolean;
}

/**
 * The source is escaped but the class is inserted as it is, so pass only fixed class names.
 */
const picture = (src: unknown, cls: string): string => `<img class="${cls}" src="${esc(src)}" alt="" draggable="false">`;

/**
 * A kind the catalogue lacks is shown by its raw id. The suffix appears only above zero: an
 * enhancement of 3 adds « +3».
 */
function pieceName(C: Rec, piece: Rec): string {
  const name = String(itemOf(C, piece.kind)?.name ?? piece.kind ?? '');
  return num(piece.enhancement) > 0 ? `${name} +${num(piece.enhancement)}` : name;
}

/** The runes among the open sockets of a piece, in socket order. */
export function openRunes(C: Rec, piece: Rec): string[] {
  // The count is cut to a whole number no lower than 0, so 2.7 opens two sockets. Empty or unknown
  // runes are then filtered out, which means a position in the result is not a socket index.
  const open = Math.max(0, Math.trunc(num(piece.openSockets)));
  const runes: unknown[] = Array.isArray(piece.runes) ? piece.runes.slice(0, open) : [];
  return runes.filter((id): id is string => !!runeOf(C, id));
}

const cancel = '<div class="amber-actions"><button type="button" class="secondary" data-close>Отмена</button></div>';

export function gearListMarkup(C: Rec, ctx: RuneContext): string {
  const gear: Rec[] = Array.isArray(ctx.model.s?.gear) ? ctx.model.s.gear : [];
  // A piece is listed only if it has a recognised rune in an open socket. Its uid travels in
  // `data-amber-gear`, which `amberTap` hands back to `amberSheet`.
  const rows = gear
    .filter((p) => isRec(p) && openRunes(C, p).length > 0)
    .map((p) => {
      const lines = openRunes(C, p)
        .map((id) => `<span class="amber-gear-rune">${picture(itemArt(runeOf(C, id)), 'amber-rune-art')}${esc(runeOf(C, id)?.name ?? id)}</span>`)
        .join('');
      return (
        `<button type="button" class="amber-gear" data-amber-gear="${esc(p.uid)}">${picture(ctx.art(String(p.kind)), 'amber-gear-art')}` +
        `<span class="amber-gear-text"><strong>${esc(pieceName(C, p))}</strong>${lines}</span><span class="amber-forward">${glyph('right')}</span></button>`
      );
    });
  const body = rows.length ? `<div class="amber-gear-list">${rows.join('')}</div>` : '<p class="amber-empty">В снаряжении пока нет вставленных рун.</p>';
  return `${ctx.head('Снаряжение с рунами')}${body}${cancel}`;
}

export function piecePanelMarkup(C: Rec, ctx: RuneContext, piece: Rec): string {
  const def = itemOf(C, piece.kind);
  const open = Math.max(0, Math.trunc(num(piece.openSockets)));
  // With a capacity of 4 and 2 open, the first two sockets show a rune or a free place and the
  // last two are closed. Without a numeric capacity only the open ones are drawn.
  const count = typeof piece.socketCapacity === 'number' ? piece.socketCapacity : open;
  const runes: unknown[] = Array.isArray(piece.runes) ? piece.runes : [];
  const sockets: string[] = [];
  for (let i = 0; i < count; i += 1) {
    // A rune stored beyond the open count is drawn as a closed socket, and an unknown id in an
    // open socket is drawn as free.
    const rune = i < open ? runeOf(C, runes[i]) : undefined;
    const id = rune ? String(runes[i]) : '';
    const name = rune ? String(rune.name ?? id) : i < open ? 'Свободное гнездо' : 'Закрытое гнездо';
    const label = `Гнездо ${i + 1}. ${rune ? 'Извлечь. ' : ''}${name}`;
    const art = rune ? itemArt(rune) : i < open ? OPEN_MARK : CLOSED_MARK;
    // The index is the real socket position, which `extractRune` needs, so the loop walks the raw
    // list instead of `openRunes`. Sockets without a rune are disabled and carry no rune data.
    const attrs = rune ? ` data-amber-rune="${esc(id)}" data-gear="${esc(piece.uid)}" data-index="${i}"` : ' disabled';
    sockets.push(
      `<button type="button" class="amber-socket${rune ? ' filled' : ''}" aria-label="${esc(label)}"${attrs}>${picture(art, 'amber-socket-art')}` +
        `<span class="amber-socket-name">${esc(name)}</span>${rune ? '<small class="amber-socket-action">Извлечь</small>' : ''}</button>`,
    );
  }
  const kind = def?.level ? `${String(def.type ?? '')} · Ур. ${def.level}` : String(def?.type ?? '');
  return (
    `${ctx.head('Выберите руну')}<div class="amber-piece">${picture(ctx.art(String(piece.kind)), 'amber-gear-art')}` +
    `<span><strong>${esc(pieceName(C, piece))}</strong><small>${esc(kind)}</small></span></div>` +
    `<div class="amber-sockets">${sockets.join('')}</div>` +
    `<div class="amber-cost">${picture(ctx.art('unbinding-amber'), 'amber-cost-art')}<span><strong>1 янтарь за извлечение</strong><small>Выбранная руна вернётся в рюкзак.</small></span></div>${cancel}`
  );
}

/**
 * Without a uid, or when the model finds no such piece, the gear list opens instead.
 */
export function amberSheet(host: AmberHost, uid?: string): void {
  const ctx = host.kit.ctx();
  if (!ctx) return;
  const C = host.kit.catalogue();
  const piece = uid && typeof ctx.model.gearItem === 'function' ? ctx.model.gearItem(uid) : null;
  ctx.open('amber-extract', isRec(piece) ? piecePanelMarkup(C, ctx, piece) : gearListMarkup(C, ctx), 'amber-panel');
}

/**
 * The result window has the class `amber-result`, so this finds only the list or the socket panel.
 */
const panelOf = (doc: Document): Element | null => doc.querySelector('#modal-root .amber-panel');

/**
 * The caller must already have checked that a context exists, as `amberTap` does, because it is
 * not tested again here.
 */
async function extract(host: AmberHost, button: HTMLElement): Promise<void> {
  const ctx = host.kit.ctx()!;
  const uid = button.dataset.gear ?? '';
  const index = Math.trunc(Number(button.dataset.index));
  const rune = button.dataset.amberRune ?? '';
  // The lock is set before the first wait, so a second quick tap cannot start another extraction.
  host.running = true;
  for (const b of host.kit.doc.querySelectorAll<HTMLButtonElement>('#modal-root [data-amber-rune]')) b.disabled = true;
  try {
    const { result } = await change(host.kit, ctx, named['rune-extract'], { value: uid, index, rune }, () => ctx.model.extractRune(uid, index, rune));
    // The player may have closed the sheet during the wait, so it is looked up again; a closed
    // sheet is not reopened, and the outcome is then told by a toast alone.
    const still = !!panelOf(host.kit.doc);
    if (result.ok !== true) {
      // Redrawing the piece shows its current sockets and gives fresh buttons in place of the
      // disabled ones.
      if (still) amberSheet(host, uid);
      ctx.toast(String(result.text || result.error || 'Не удалось извлечь руну.'), true);
      return;
    }
    ctx.render();
    const name = String(runeOf(host.kit.catalogue(), rune)?.name ?? rune);
    if (still) {
      ctx.open(
        'amber-result',
        `<div class="amber-result-body">${picture(itemArt(runeOf(host.kit.catalogue(), rune)), 'amber-result-art')}<h3>Руна извлечена</h3><p>${esc(`${name} в рюкзаке`)}</p>` +
          `<button type="button" class="primary" data-close>Готово</button></div>`,
        'amber-result',
      );
    } else ctx.toast(String(result.text ?? 'Руна извлечена.'));
  } finally {
    // This also runs after a failed result or a thrown error; otherwise every later amber tap
    // would be ignored.
    host.running = false;
  }
}

/** The bubbling taps of the amber: the use button, a gear row, a filled socket. */
export function amberTap(host: AmberHost, target: Element): void {
  if (!host.kit.ctx() || host.running) return;
  // `closest` lets a tap on the picture or text inside a button count as a tap on the button. A
  // rune is handled first and ends the search even when its button is disabled.
  const rune = target.closest<HTMLButtonElement>('[data-amber-rune]');
  if (rune) {
    if (!rune.disabled) void extract(host, rune);
    return;
  }
  const row = target.closest<HTMLElement>('[data-amber-gear]');
  // An empty uid leads to the gear list, the same as the use button.
  if (row) amberSheet(host, row.dataset.amberGear ?? '');
  else if (target.closest('[data-amber-use]')) amberSheet(host);
}
