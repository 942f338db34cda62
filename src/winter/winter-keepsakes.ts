/**
 * The two keepsakes that act on other things the hero owns: the road
 * standard embroiders a road star onto one gear piece, the pocket gramophone
 * plays one owned record. Their cards, and the records' cards, get a button
 * that opens a picker sheet; the choice goes to the server.
 */
import { esc } from '../lib/esc.ts';
import { baseKind, itemAction, type PanelDeps } from './winter-panels.ts';
import { isRec } from '../lib/values.ts';
import type { ItemDefinition } from '../types/views.ts';
import type { SeasonHero, SeasonPiece, SheetModel } from '../types/winter-views.ts';
import { sender } from '../commands/command-name.ts';

/**
 * Lets the player choose a target for a keepsake and sends that choice as a command. keepsakePanel
 * puts a button on the card, and openKeepsakeSheet turns the hero's gear or records into Choice
 * rows and shows them in a modal dialog. The rows are taken once at opening; selection, busy flag,
 * error and page limit live in that call's closure, and recompute derives the status line and
 * button from them. After a record command succeeds, syncRecord passes the hero's current record
 * to the music player.
 */
interface Choice { id: string; kind: string; title: string; detail: string; instance?: string }

/**
 * Rows added per page: 30 matches show 24 and a button for more, and one press raises the limit to
 * 48.
 */
const LIMIT_STEP = 24;
/**
 * The search box appears from the ninth row on.
 */
const SEARCH_FROM = 8;
const battleOn = (m: SheetModel): boolean => !!(m.s?.battleActive || m.s?.battle);

/**
 * Offers only pieces that have an instance id and no star yet, the same conditions embroider
 * checks on the server. The instance id travels with the row because embroider refuses a piece
 * whose id no longer matches.
 */
function gearRows(d: PanelDeps, m: SheetModel): Choice[] {
  const C = d.env.C;
  const worn = new Set(Object.values(isRec(m.s?.equipment) ? m.s.equipment : {}));
  return (m.s?.gear ?? [])
    .filter((g): g is SeasonPiece & { readonly presentation: NonNullable<SeasonPiece['presentation']> } => !!g?.presentation?.instanceId && !g.presentation.roadStar)
    .map((g) => {
      const def: Partial<ItemDefinition> = C.items?.[g.kind as string] ?? {};
      const plus = Number(g.enhancement) > 0 ? ` +${g.enhancement}` : '';
      // A slot entry may be an object with a name or a plain string; whatever else comes out is
      // left off the detail line.
      const slot = def.slot ? C.slots?.[def.slot]?.name ?? C.slots?.[def.slot] : '';
      return { id: String(g.uid), kind: String(g.kind), title: `${def.name ?? g.kind}${plus}`, detail: `${worn.has(g.uid) ? 'Надето' : 'В рюкзаке'}${typeof slot === 'string' && slot ? ` · ${slot}` : ''}`, instance: String(g.presentation.instanceId) };
    });
}

function recordRows(d: PanelDeps, m: SheetModel): Choice[] {
  const W = d.env.W;
  const rows: Choice[] = Object.entries(W.records)
    .filter(([id]) => Number(m.count?.(id)) > 0)
    .map(([id, r]) => ({ id, kind: id, title: String(r.title), detail: `${r.artist}${m.s?.winterRecord === id ? ' · На граммофоне' : ''}` }));
  // The empty id marks the take-off row. It is sent as null, which setRecord answers by deleting
  // the hero's record.
  if (m.s?.winterRecord) rows.push({ id: '', kind: W.phonograph, title: 'Снять пластинку', detail: 'Остановить музыку' });
  return rows;
}

/** The gramophone's record as the hero's state names it, handed to the music player when there is one. */
export function syncRecord(d: PanelDeps): void {
  const music = d.live('TessarnWinterMusic');
  const snap = d.online()?.snapshot;
  if (typeof music?.select !== 'function' || !snap) return;
  const s: SeasonHero = snap.state ?? {};
  const record = s.winterRecord;
  // Both the gramophone and the named record must still be in the hero's items; otherwise the
  // player is handed null, even though the state still names a record.
  const owned = Number(s.items?.[d.env.W.phonograph]) > 0 && typeof record === 'string' && Number(s.items?.[record]) > 0;
  // A missing sound setting counts as on; only an explicit false turns it off.
  music.select(snap.selfId, owned ? (d.env.W.records[record] ?? null) : null, s.sound !== false);
}

/**
 * Reports whether the player is playing now, not whether the hero owns a record; without a player
 * the answer is false.
 */
export function hasRecord(d: PanelDeps): boolean {
  const music = d.live('TessarnWinterMusic');
  return typeof music?.playing === 'function' ? !!music.playing() : false;
}

export function openKeepsakeSheet(d: PanelDeps, dossier: Element, kind: string, trigger: HTMLElement): void {
  // One open sheet per card: a second press while it is open does nothing.
  if (dossier.querySelector('.winter-item-sheet[open]')) return;
  const { W, C } = d.env;
  const m: SheetModel = d.holder.context?.model ?? { s: {} };
  // The base kind picks the mode, but the original kind is what gets sent, since the server counts
  // and spends that exact item.
  const embroidery = baseKind(C, kind) === W.relic;
  const player = (d.online()?.snapshot)?.selfId;
  const rows = embroidery ? gearRows(d, m) : recordRows(d, m);
  const music = d.live('TessarnWinterMusic');
  // Records start on the one whose card was opened, then on the one already set. Embroidery starts
  // empty, so the player must name the piece before the standard is spent.
  let selected: Choice | null = embroidery ? null : (rows.find((r) => r.id === kind) ?? rows.find((r) => r.id && r.id === m.s?.winterRecord) ?? null);
  let busy = false;
  let limit = LIMIT_STEP;
  let error = '';
  const sheet = document.createElement('dialog');
  sheet.className = `winter-item-sheet${d.motionAllowed() ? '' : ' winter-sheet-still'}`;
  sheet.dataset.catalog = embroidery ? 'gear' : 'records';
  sheet.setAttribute('aria-labelledby', 'winter-picker-title');
  const emblem = embroidery ? W.relic : W.phonograph;
  sheet.innerHTML =
    '<span class="winter-sheet-grip" aria-hidden="true"></span>' +
    `<header><img class="winter-sheet-emblem" src="${esc(`art/items/${C.items?.[emblem]?.art ?? emblem}.png`)}" alt=""><h2 id="winter-picker-title">${embroidery ? 'Выберите снаряжение' : 'Выберите пластинку'}</h2>` +
    '<button type="button" data-winter-sheet-close aria-label="Закрыть выбор">×</button></header>' +
    (rows.length > SEARCH_FROM ? '<input type="search" class="winter-sheet-search" placeholder="Название вещи" aria-label="Поиск снаряжения">' : '') +
    '<div class="winter-object-options"></div>' +
    '<footer><p class="winter-sheet-status" role="status" hidden></p><button type="button" class="primary" data-winter-apply></button></footer>';
  const list = sheet.querySelector<HTMLElement>('.winter-object-options')!;
  const search = sheet.querySelector<HTMLInputElement>('.winter-sheet-search');
  const statusLine = sheet.querySelector<HTMLElement>('.winter-sheet-status')!;
  const apply = sheet.querySelector<HTMLButtonElement>('[data-winter-apply]')!;
  const ownsGramophone = () => Number(m.count?.(W.phonograph)) > 0;
  // The take-off row has no id and so needs no audio. For a real record, a missing player counts
  // as unavailable.
  const unavailable = () => !embroidery && !!selected?.id && !(typeof music?.available === 'function' && music.available(selected.id));
  // Run this after a change to selected, busy or error. A server error outranks the hints, and a
  // missing gramophone is reported before missing audio.
  const recompute = () => {
    let text = error;
    if (!text && embroidery) text = selected ? 'После вышивки знамя будет израсходовано.' : '';
    else if (!text && !ownsGramophone()) text = 'Чтобы послушать пластинку, нужен Дорожный граммофон.';
    else if (!text && unavailable()) text = music?.indexed === false || !music ? 'Проверяем запись…' : 'Аудиозапись этой пластинки ещё не добавлена в игру.';
    statusLine.textContent = text;
    statusLine.hidden = !text;
    apply.disabled = busy || battleOn(m) || !selected || unavailable() || (!embroidery && !ownsGramophone());
    apply.textContent = embroidery ? 'Зачаровать вещь' : selected && !selected.id ? 'Снять пластинку' : 'Выбрать';
  };
  // The status waits for the player's record index, then says whether the chosen record has its audio.
  void Promise.resolve(music?.ready).then(() => {
    if (sheet.isConnected) recompute();
  });
  // Redraws the list from rows; the pressed mark follows the selected object, so a choice survives
  // searching and paging.
  const fill = () => {
    const query = (search?.value ?? '').trim().toLocaleLowerCase('ru');
    const matches = rows.filter((r) => !query || r.title.toLocaleLowerCase('ru').includes(query));
    const shown = matches.slice(0, limit);
    const empty = query ? 'Вещей с таким названием нет.' : embroidery ? 'Нет снаряжения для вышивки.' : 'В рюкзаке пока нет пластинок.';
    list.innerHTML = shown.length
      ? shown.map((r) => `<button type="button" data-winter-choice="${esc(r.id)}" aria-pressed="${r === selected}"><img src="${esc(`art/items/${C.items?.[r.kind]?.art ?? r.kind}.png`)}" alt=""><b>${esc(r.title)}</b><small>${esc(r.detail)}</small><span class="winter-sheet-check" aria-hidden="true">✓</span></button>`).join('') +
        (matches.length > limit ? '<button type="button" class="winter-sheet-more">Показать ещё</button>' : '')
      : `<p>${esc(empty)}</p>`;
  };
  // Removes the dialog as well as closing it, as each opening builds a new one, and returns focus
  // to the button that opened it.
  const close = () => {
    sheet.close();
    sheet.remove();
    if (trigger.isConnected) trigger.focus();
  };
  sheet.addEventListener('click', (e) => {
    const t = e.target as Element;
    // A click whose target is the dialog itself may fall on the backdrop or on its own padding;
    // only a point outside its box closes it.
    if (t === sheet) {
      const r = sheet.getBoundingClientRect();
      const ev = e as MouseEvent;
      if (ev.clientX < r.left || ev.clientX > r.right || ev.clientY < r.top || ev.clientY > r.bottom) close();
      return;
    }
    if (t.closest('[data-winter-sheet-close]')) return close();
    const more = t.closest('.winter-sheet-more');
    if (more) {
      const top = list.scrollTop;
      // The old limit is the index of the first new row: after 24 rows, index 24 is the
      // twenty-fifth. Focus moves there because the redraw removed the pressed button.
      const first = limit;
      limit += LIMIT_STEP;
      fill();
      list.scrollTop = top;
      const next = list.querySelectorAll<HTMLElement>('[data-winter-choice]')[first];
      next?.focus();
      next?.scrollIntoView?.({ block: 'nearest' });
      return;
    }
    const choice = t.closest<HTMLElement>('[data-winter-choice]');
    if (choice && !busy) {
      selected = rows.find((r) => r.id === choice.dataset.winterChoice) ?? null;
      error = '';
      // Marks are changed in place, without a redraw, so focus and scroll position stay put.
      list.querySelectorAll('[data-winter-choice]').forEach((b) => b.setAttribute('aria-pressed', String(b === choice)));
      recompute();
    }
  });
  search?.addEventListener('input', () => {
    limit = LIMIT_STEP;
    fill();
    list.scrollTop = 0;
  });
  sheet.addEventListener('cancel', (e) => {
    // The browser's own Escape handling would close the dialog but leave it in the document, so
    // close takes over.
    e.preventDefault();
    close();
  });
  sheet.addEventListener('keydown', (e) => {
    // Keeps these keys from handlers higher in the page; the browser's default action still runs.
    if (e.key === 'Escape' || e.key === 'Tab') e.stopPropagation();
  });
  apply.addEventListener('click', () => {
    if (!selected || apply.disabled || busy) return;
    const choice = selected;
    busy = true;
    error = '';
    recompute();
    list.inert = true;
    // Called inside the click, before the first await, while the user's gesture is still fresh. If
    // it returns a function, the finally block calls it on success and on failure.
    const cancel = !embroidery && choice.id && typeof music?.prepare === 'function' ? music.prepare(player, W.records[choice.id]) : null;
    void (async () => {
      try {
        const reply = embroidery
          ? // Every piece the embroidery offers carries its presentation's instance.
            await sender(d.online())['winter-enchant']?.({ uid: choice.id, instance: choice.instance as string, kind })
          : await sender(d.online())['winter-record-set']?.({ record: choice.id || null });
        // A missing sender method or an empty reply counts as failure, just like ok set to false.
        if (!reply || reply.ok === false) throw new Error(String(reply?.text || 'Не удалось.'));
        if (!embroidery) syncRecord(d);
        // During the wait the card may have closed or another hero may have come in; the sheet
        // then leaves the page alone.
        if (!sheet.isConnected || !dossier.isConnected || (d.online()?.snapshot)?.selfId !== player) return;
        close();
        if (embroidery) d.holder.panels?.showItem?.(choice.id);
        else d.holder.context?.close?.({ immediate: true });
      } catch (err) {
        // Unlocks the sheet for another try; the error text stays until the next choice or press.
        busy = false;
        list.inert = false;
        error = err instanceof Error ? err.message : String(err);
        recompute();
      } finally {
        if (typeof cancel === 'function') cancel();
      }
    })();
  });
  dossier.append(sheet);
  fill();
  recompute();
  // showModal throws on a dialog outside the document, so the append must come first.
  sheet.showModal();
  (list.querySelector<HTMLElement>('[aria-pressed="true"]') ?? search ?? sheet.querySelector<HTMLElement>('[data-winter-sheet-close]'))?.focus();
}

/** The keepsake panel of a card: the road star's badge on an embroidered piece's card is laid by the card additions. */
export function keepsakePanel(d: PanelDeps, dossier: Element, kind: string, owned: boolean): void {
  const { W, C } = d.env;
  const base = baseKind(C, kind);
  const m: SheetModel = d.holder.context?.model ?? { s: {} };
  const keepsake = base === W.relic || base === W.phonograph || Object.hasOwn(W.records, base);
  // The count is of this exact kind, not its base, so the card's own item must be in the bag.
  if (!owned || !keepsake || !(Number(m.count?.(kind)) > 0)) return;
  const button = itemAction(dossier, base === W.relic ? 'Зачаровать' : 'Выбрать');
  button.dataset.winterPicker = kind;
  // Set once when the panel is built; the sheet checks for battle again whenever it recomputes.
  button.disabled = battleOn(m);
  button.addEventListener('click', () => openKeepsakeSheet(d, dossier, kind, button));
}
