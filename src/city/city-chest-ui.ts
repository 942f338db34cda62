/**
 * The account chest's sheet: what the bag can give, what the chest holds,
 * and the coins, with one card per row. A transfer redraws only the list,
 * keeping the card at the top of the view and every card's chosen quantity.
 */
import { esc } from '../lib/esc.ts';
import { coinPrice, grouped, itemArt, rowQuantity, stepperMarkup, uiArt } from './city-ui-kit.ts';
import { command, model, openCity, openSheet, type CityEnv } from './city-ui-env.ts';
import type { Content, ItemDefinition } from '../types/views.ts';
import type { CityModel, CityPiece } from './city-views.ts';
import { named } from '../commands/command-name.ts';

/**
 * Delays in milliseconds after a successful coin move at which moveCoins draws the coins tab
 * again. The 0 entry runs at once, without a timer; the later ones pick up balances that reach the
 * model after the command has answered.
 */
export const COINS_REDRAWS_MS = [0, 250, 700, 1500] as const;
/** The chest's reason for a piece bound to another hero, when the rules give none. */
export const OTHER_HERO = 'Личная вещь другого героя. Передать её нельзя.';

/**
 * One card of the list. A gear piece has its uid as id, a count of 1 and piece set; a stack has
 * its kind as both id and kind, and piece is null. Code that gets a row tells the two apart by
 * piece.
 */
export interface ChestRow {
  id: string;
  kind: string;
  count: number;
  piece: CityPiece | null;
}

/**
 * A truthy value under any of these marks keeps a stack off the put tab. CONSUMABLE_MARKS in
 * city-chest.ts holds the same six for the refusal itself, so a change to one list belongs in the
 * other, or the sheet offers what the rule refuses.
 */
const CONSUMABLE = ['potion', 'healFraction', 'resourceFraction', 'tonic', 'elixir', 'ammo'] as const;

/**
 * Builds the rows from the bag for 'put' and from the vault for 'take', gear first and stacks
 * after. The filters for worn, training, starter and consumable things apply only to 'put', so
 * whatever the chest already holds can still be listed for taking out.
 */
export function chestRows(m: CityModel, C: Content, tab: 'put' | 'take'): ChestRow[] {
  const s = m.s ?? {};
  const vault = s.vault ?? {};
  const from = tab === 'put' ? s : vault;
  // Uids are compared as strings on both sides, so a uid stored as a number still matches its
  // equipment slot.
  const worn = new Set(Object.values(s.equipment ?? {}).map(String));
  const rows: ChestRow[] = [];
  for (const piece of Array.isArray(from.gear) ? from.gear : []) {
    if (!piece) continue;
    if (tab === 'put') {
      const def = C.items?.[piece.kind];
      if (worn.has(String(piece.uid)) || def?.training || piece.presentation?.origin?.type === 'starter') continue;
    }
    rows.push({ id: String(piece.uid), kind: String(piece.kind), count: 1, piece });
  }
  for (const [kind, n] of Object.entries(from.items ?? {})) {
    // Zero, negative and non-numeric counts all fail this test and give no row.
    if (!(Number(n) > 0)) continue;
    const def = C.items?.[kind];
    // A kind with no definition passes this filter and still gets a row; its card then falls back
    // to the raw kind as its name.
    if (tab === 'put' && def && CONSUMABLE.some((mark) => !!def[mark])) continue;
    rows.push({ id: kind, kind, count: Number(n), piece: null });
  }
  return rows;
}

/**
 * Whole coins in the chest, never below zero: 12.7 gives 12, while -3, a missing vault and a
 * non-numeric value give 0. The display, the button states and the limit for taking coins all go
 * through here, so they agree.
 */
export const chestCoins = (m: CityModel): number => {
  const g = Number(m.s?.vault?.gold);
  return Number.isFinite(g) ? Math.max(0, Math.floor(g)) : 0;
};

/** Why this hero may not move a piece: its binding to another hero, as the rules refuse it. */
export function boundReason(env: CityEnv, piece: CityPiece | null): string {
  // Stacks carry no binding, so a null piece is always allowed. An empty string means "may move"
  // throughout this function; card and refreshVaultButtons disable a button on any other text.
  if (!piece) return '';
  const meta = env.live('TessarnItemMetadata');
  const m = env.st.ctx ? model(env) : null;
  const s = m?.s;
  const owner = String(m?.ownerId || s?.itemSkillLegacy?.ownerId || '');
  const binding = meta?.memoryBinding?.(piece);
  if (!binding) return '';
  // The piece is bound but the current hero's owner id is unknown, so a match cannot be shown and
  // the move is refused with the general text.
  if (!owner) return OTHER_HERO;
  return String(meta?.ownerReason?.(piece, owner) ?? '');
}

/**
 * Russian number format with up to three decimals and no thousands grouping: 1234.5 becomes
 * "1234,5".
 */
const kg = (n: number): string => new Intl.NumberFormat('ru-RU', { maximumFractionDigits: 3, useGrouping: false }).format(n);

function meter(weight: number, capacity: number): string {
  // The divisor is at least 1, so a capacity of 0 cannot divide by zero, and the bar stops at 100
  // when the chest is overweight. A weight of 30 of 150 gives 20; 180 of 150 gives 120, cut to
  // 100. The text beside the bar still shows the real weight.
  const fill = Math.min(100, Math.round((weight / Math.max(1, capacity)) * 100));
  return (
    `<div class="city-vault-meter ks-vault-meter"><img src="${esc(uiArt('chest'))}" alt=""><span class="ks-vault-line"><strong>Занято</strong> <b data-vault-weight>${kg(weight)} / ${kg(capacity)} кг</b></span>` +
    `<i class="ks-vault-bar" role="progressbar" aria-label="Заполнение сундука" aria-valuemin="0" aria-valuemax="${capacity}" aria-valuenow="${Math.min(weight, capacity)}"><span style="width:${fill}%"></span></i>` +
    '<small class="ks-vault-note">Общий для всех героев аккаунта</small></div>'
  );
}

/**
 * Draws the picture part of a card with the live item card function when there is one. The
 * non-null ctx is a precondition: openVault and refreshList both return early without it.
 */
function face(env: CityEnv, row: ChestRow, tab: string): string {
  const ctx = env.st.ctx!;
  const card = env.live('TessarnItemCardMarkup');
  let html = '';
  // A card function that throws must not take the whole list down with it. A throw, a missing
  // function and an empty result all end in the plain picture and name below.
  try {
    html = typeof card === 'function' ? String(card({ id: `vault-${row.id}`, kind: row.kind, gear: row.piece, count: row.count, model: ctx.model, location: tab === 'put' ? 'В рюкзаке' : 'В сундуке' }) ?? '') : '';
  } catch {
    html = '';
  }
  if (!html) html = `<img src="${esc(itemArt(ctx.C, row.kind))}" alt=""><strong>${esc(ctx.C.items?.[row.kind]?.name ?? row.kind)}</strong>`;
  return `<div class="ks-vault-face" data-city-storage-preview="${esc(row.id)}">${html}</div>`;
}

function card(env: CityEnv, row: ChestRow, tab: 'put' | 'take'): string {
  const def: Partial<ItemDefinition> = env.st.ctx!.C.items?.[row.kind] ?? {};
  const reason = boundReason(env, row.piece);
  // A single item needs no stepper. The cap of 9999 equals OWN_STACK, the largest count
  // vaultTransfer accepts in one command, so a shared stack of 12000 takes two transfers to empty.
  const stepper = row.count > 1 ? stepperMarkup(Math.min(9999, row.count)) : '';
  return (
    `<article class="ks-vault-card slot-choice rarity-${esc(def.rarity || 'common')}" data-vault-row="${esc(row.id)}">${face(env, row, tab)}` +
    `<footer>${stepper}<button type="button" class="primary" data-city-vault-transfer="${esc(row.id)}" data-city-command${reason ? ` disabled title="${esc(reason)}"` : ''}>${tab === 'put' ? 'Положить' : 'Забрать'}</button></footer></article>`
  );
}

const EMPTY = {
  put: ['Нечего положить', 'Снимите снаряжение или найдите новые вещи в пути.'],
  take: ['Сундук пока пуст', 'Положите сюда вещи, чтобы забрать их любым героем аккаунта.'],
} as const;

const emptyBlock = (tab: 'put' | 'take'): string =>
  `<div class="city-vault-empty"><img src="${esc(uiArt('chest'))}" alt=""><strong>${EMPTY[tab][0]}</strong><p>${EMPTY[tab][1]}</p></div>`;

/**
 * Each button's starting state follows its own source: "put" needs coins in the wallet, "take"
 * needs coins in the chest. refreshVaultButtons repeats both conditions later and has to stay in
 * step with them.
 */
function coinsBlock(wallet: number, chest: number): string {
  const quick = [100, 1000, 10000].map((n) => `<button type="button" data-vault-gold-quick="${n}">+${esc(grouped(n))}</button>`).join('');
  return (
    `<div class="ks-vault-coins"><div class="ks-coins-row"><span>В сундуке</span>${coinPrice(chest)}</div><div class="ks-coins-row"><span>В кошельке</span>${coinPrice(wallet)}</div>` +
    '<label class="ks-coins-amount"><span>Сколько</span><input type="number" inputmode="numeric" min="1" step="1" value="" placeholder="0" data-vault-gold-amount></label>' +
    `<div class="ks-coins-quick">${quick}<button type="button" data-vault-gold-quick="all">Всё</button></div>` +
    `<div class="ks-coins-actions"><button type="button" class="primary" data-city-command data-vault-gold="put"${wallet > 0 ? '' : ' disabled'}>Положить</button>` +
    `<button type="button" data-city-command data-vault-gold="take"${chest > 0 ? '' : ' disabled'}>Забрать</button></div>` +
    '<p class="ks-coins-note">Монеты в сундуке общие для всех героев аккаунта и не теряются при поражении.</p></div>'
  );
}

function listMarkup(env: CityEnv, tab: 'put' | 'take', rows: ChestRow[]): string {
  return rows.length ? rows.map((r) => card(env, r, tab)).join('') : emptyBlock(tab);
}

/**
 * Rebuilds the whole sheet for the current tab. refreshList is the lighter path after an item
 * transfer, as a full rebuild does not carry over the scroll position or chosen quantities.
 */
export function openVault(env: CityEnv): void {
  const ctx = env.st.ctx;
  if (!ctx) return;
  const m = model(env);
  const tab = env.st.vaultTab;
  const weight = Number(m.vaultWeight) || 0;
  const capacity = Number(m.vaultCapacity) || 0;
  // Weight can exceed capacity without anything being added: a hero's own chest holding 180 kg
  // drops from 250 to 150 when premiumActive turns false. Nothing is removed then; the hint says
  // the things can still be taken.
  const hint = weight > capacity ? '<p class="city-hint">Место покровителя закончилось. Все вещи сохранены; их можно забрать.</p>' : '';
  const tabs = (
    [
      ['put', 'Положить'],
      ['take', 'Забрать'],
      ['coins', 'Монеты'],
    ] as const
  )
    .map(([id, label]) => `<button type="button" data-city-vault-tab="${id}" aria-selected="${tab === id}">${label}</button>`)
    .join('');
  let body: string;
  // Stays true on the coins tab, which has no rows, so the sheet gets is-empty-vault there
  // together with is-coins.
  let empty = true;
  if (tab === 'coins') body = coinsBlock(Number(m.s?.gold) || 0, chestCoins(m));
  else {
    const rows = chestRows(m, ctx.C, tab);
    empty = rows.length === 0;
    body = `<div class="city-scroll city-storage-list ks-vault-grid${empty ? ' is-empty' : ''}">${listMarkup(env, tab, rows)}</div>`;
  }
  openCity(env, 'city-vault', 'Сундук аккаунта', `${meter(weight, capacity)}${hint}<div class="city-tabs" role="tablist">${tabs}</div>${body}`);
  // The sheet is looked up only after openCity has been given the new markup, because the steps
  // below work on the elements just drawn.
  const sheet = openSheet(env, 'city-vault');
  if (!sheet) return;
  quietFaces(sheet, env.doc);
  sheet.classList.toggle('is-empty-vault', empty);
  sheet.classList.toggle('is-coins', tab === 'coins');
  const nav = env.doc.querySelector('.bottom-nav');
  // Height from the top of the bottom navigation to the window's lower edge, passed to the styles.
  // With a window 800px high and the navigation starting at 736 it is 64px; a navigation below the
  // edge gives 0.
  if (nav) sheet.style.setProperty('--ks-under-nav', `${Math.max(0, Math.round(env.win.innerHeight - nav.getBoundingClientRect().top))}px`);
}

/** The bag's item card on a chest face is a picture only: its buttons become spans and lose their tab stops. */
function quietFaces(root: ParentNode, doc: Document): void {
  for (const b of root.querySelectorAll<HTMLElement>('.ks-vault-face button')) {
    const span = doc.createElement('span');
    // The data attributes are dropped so that nothing selecting by them finds the picture's former
    // buttons; type and aria-label belong to the button role. Classes and other attributes stay,
    // which keeps the look.
    for (const a of Array.from(b.attributes)) if (!a.name.startsWith('data-') && a.name !== 'type' && a.name !== 'aria-label') span.setAttribute(a.name, a.value);
    // Child nodes are moved, not copied, so the span must take them before it replaces the button.
    span.append(...Array.from(b.childNodes));
    b.replaceWith(span);
  }
  // Runs after the loop because a new span may have inherited a tabindex from its button, and that
  // one has to become -1 too.
  for (const el of root.querySelectorAll<HTMLElement>('.ks-vault-face [tabindex], .ks-vault-face a[href]')) el.setAttribute('tabindex', '-1');
}

/** After any command: each chest button as its own rule says. */
export function refreshVaultButtons(env: CityEnv): void {
  const ctx = env.st.ctx;
  const sheet = openSheet(env, 'city-vault');
  if (!ctx || !sheet) return;
  const m = model(env);
  const tab = env.st.vaultTab;
  const source = tab === 'take' ? (m.s?.vault?.gear ?? []) : (m.s?.gear ?? []);
  for (const b of sheet.querySelectorAll<HTMLButtonElement>('[data-city-vault-transfer]')) {
    // A stack's button carries a kind, which matches no uid, so piece is null, boundReason returns
    // an empty string and the button is enabled.
    const piece = source.find((g) => g && String(g.uid) === b.dataset.cityVaultTransfer) ?? null;
    b.disabled = !!boundReason(env, piece);
  }
  const put = sheet.querySelector<HTMLButtonElement>('[data-vault-gold="put"]');
  if (put) put.disabled = !((Number(m.s?.gold) || 0) > 0);
  const take = sheet.querySelector<HTMLButtonElement>('[data-vault-gold="take"]');
  if (take) take.disabled = !(chestCoins(m) > 0);
}

/**
 * An unknown tab name leaves the current tab as it is, but the sheet is redrawn either way.
 */
export function switchVaultTab(env: CityEnv, tab: string): void {
  if (tab === 'put' || tab === 'take' || tab === 'coins') env.st.vaultTab = tab;
  openVault(env);
}

function amountField(env: CityEnv): HTMLInputElement | null {
  return openSheet(env, 'city-vault')?.querySelector<HTMLInputElement>('[data-vault-gold-amount]') ?? null;
}

/**
 * A numeric button adds to what is typed: 50 in the field and "+100" give 150. An empty or
 * unreadable field counts as 0.
 */
export function quickCoins(env: CityEnv, value: string): void {
  const field = amountField(env);
  const m = env.st.ctx ? model(env) : null;
  if (!field || !m) return;
  const now = Math.floor(Number(field.value)) || 0;
  // "all" is pressed before a direction is chosen, so it writes the larger of the two balances and
  // moveCoins cuts it down. With 300 in the wallet and 1200 in the chest the field shows 1200, and
  // putting then moves 300.
  field.value = String(value === 'all' ? Math.max(Number(m.s?.gold) || 0, chestCoins(m)) : now + (Number(value) || 0));
}

export async function moveCoins(env: CityEnv, direction: string): Promise<void> {
  const ctx = env.st.ctx;
  if (!ctx) return;
  const m = model(env);
  const limit = direction === 'put' ? Number(m.s?.gold) || 0 : chestCoins(m);
  const typed = Math.floor(Number(amountField(env)?.value)) || 0;
  // Asking for more than the source holds moves all of it. An empty field, a negative number or an
  // empty source leaves less than 1 and ends in the toast below, with no command sent.
  const amount = Math.min(limit, typed);
  if (amount < 1) {
    ctx.toast('Укажите количество монет.', true);
    return;
  }
  const result = await command(env, named['vault-gold'], { direction, amount });
  if (!result?.ok) return;
  ctx.toast(typeof result.text === 'string' && result.text ? result.text : 'Готово.');
  const redraw = (): void => {
    // A delayed redraw may fire after the player has closed the sheet or changed tabs. Without
    // this check it would reopen the chest over whatever is shown by then.
    if (ctx.modal() === 'city-vault' && env.st.vaultTab === 'coins') openVault(env);
  };
  for (const ms of COINS_REDRAWS_MS) {
    if (ms === 0) redraw();
    else env.win.setTimeout(redraw, ms);
  }
}

export async function transfer(env: CityEnv, button: HTMLElement): Promise<void> {
  // The tab is read before the await, so the direction sent is the one the button was pressed
  // under. refreshList reads the tab again afterwards and draws whichever is current.
  const tab = env.st.vaultTab;
  if (tab === 'coins') return;
  const count = rowQuantity(button.closest('article'));
  const result = await command(env, named['vault-transfer'], { direction: tab, value: button.dataset.cityVaultTransfer ?? '', count });
  if (result?.ok) refreshList(env);
}

/** Redraws the list in place: the top card stays where it was, and each card keeps its quantity. */
export function refreshList(env: CityEnv): void {
  const ctx = env.st.ctx;
  const sheet = openSheet(env, 'city-vault');
  const list = sheet?.querySelector<HTMLElement>('.city-storage-list');
  const tab = env.st.vaultTab;
  if (!ctx || !sheet || !list || tab === 'coins') return;
  const rows = chestRows(model(env), ctx.C, tab);
  // Everything from here to the chosen map is measured on the old cards and must come before
  // innerHTML is replaced, which destroys them.
  const top = list.getBoundingClientRect().top;
  const scroll = list.scrollTop;
  const cards = [...list.querySelectorAll<HTMLElement>('[data-vault-row]')];
  // The anchor is the first card whose lower edge is below the list's top, so a card scrolled half
  // out of view still counts. Its gap is then negative.
  const anchor = cards.find((c) => c.getBoundingClientRect().bottom > top);
  const anchorId = anchor?.dataset.vaultRow ?? '';
  const anchorGap = anchor ? anchor.getBoundingClientRect().top - top : 0;
  const chosen = new Map(cards.map((c) => [c.dataset.vaultRow!, rowQuantity(c)]));
  const weight = Number(model(env).vaultWeight) || 0;
  const capacity = Number(model(env).vaultCapacity) || 0;
  const meterEl = sheet.querySelector('.ks-vault-meter');
  if (meterEl) meterEl.outerHTML = meter(weight, capacity);
  list.innerHTML = listMarkup(env, tab, rows);
  quietFaces(list, env.doc);
  list.classList.toggle('is-empty', rows.length === 0);
  sheet.classList.toggle('is-empty-vault', rows.length === 0);
  for (const c of list.querySelectorAll<HTMLElement>('[data-vault-row]')) {
    const field = c.querySelector<HTMLInputElement>('[data-qty-value]');
    const max = Number(c.querySelector<HTMLElement>('[data-qty]')?.dataset.qtyMax) || 1;
    // The kept quantity is clamped to the stack's new size: 8 chosen with 5 left becomes 5. A card
    // that was not there before starts at 1.
    if (field) field.value = String(Math.max(1, Math.min(max, chosen.get(c.dataset.vaultRow!) ?? 1)));
  }
  list.scrollTop = scroll;
  const again = anchorId ? list.querySelector<HTMLElement>(`[data-vault-row="${CSS.escape(anchorId)}"]`) : null;
  // The old scroll offset is restored first, then corrected by how far the anchor has shifted. If
  // its gap was -20 and it now sits at 40, the list scrolls 60 further. When the anchor's row is
  // gone, the plain old offset stands.
  if (again) list.scrollTop += again.getBoundingClientRect().top - list.getBoundingClientRect().top - anchorGap;
}

/**
 * Opens the item view for a card. The id is tried as a uid in the chest, then in the bag; if
 * neither has it, it is taken as a stack's kind.
 */
export function previewRow(env: CityEnv, id: string): void {
  const ctx = env.st.ctx;
  if (!ctx) return;
  const s = model(env).s ?? {};
  const inChest = (s.vault?.gear ?? []).find((g) => g && String(g.uid) === id);
  const piece = inChest ?? (s.gear ?? []).find((g) => g && String(g.uid) === id) ?? null;
  // A stack's kind may exist in both places, so for stacks the open tab decides which label is
  // shown.
  const chestRow = !!inChest || (!piece && env.st.vaultTab === 'take');
  const show = env.live('TessarnShowItem');
  if (typeof show !== 'function') return;
  show(piece ? String(piece.kind) : id, false, { preview: true, linkedGear: piece, linkedLabel: chestRow ? 'В сундуке аккаунта' : 'В рюкзаке' });
}
