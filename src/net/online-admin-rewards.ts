/**
 * The console's reward grant: the reward form (recipient, catalogue cards and
 * preview, count, finish, refinement), the privilege form and their sending.
 * The server checks and grants; the form offers only catalogue items, bounds
 * the count and disables experience on a server that cannot grant it.
 */
import { esc } from '../lib/esc.ts';
import type { Client } from './online-client.ts';
import { buildCatalogue, cardsMarkup, countBound, itemOptions, previewMarkup, XP_CHOICE, type CatalogueItem } from './online-admin-catalogue.ts';
import type { AdminHero, AdminState } from './online-admin-types.ts';
import type { Peer } from '../types/misc-views.ts';
import type { CommandArgs, CommandName, TurnMove } from '../commands/catalogue.ts';
import { named } from '../commands/command-name.ts';

/**
 * The caller supplies the sender: the routes bind it to `adminAction` for their client. The type
 * parameter ties the arguments to the command name, and the submits below don't wait for its
 * result.
 */
type Run = <N extends Exclude<CommandName, TurnMove>>(action: N, args: CommandArgs<N>, button: HTMLButtonElement | null) => unknown;

/**
 * Keyed weakly by client, so a list can go once its client is no longer referenced.
 */
const catalogues = new WeakMap<Client, CatalogueItem[]>();
const content = (c: Client): Peer<'TessarnContent'> | undefined => c.scope.get('TessarnContent');
/**
 * Must match the label `adminAction` puts on a pressed button: `refreshChoice` compares the text
 * to tell that a command is still running.
 */
const BUSY_LABEL = 'Выполняем…';

/** The catalogue of the page, built at the first console opening and kept. */
export function catalogueOf(c: Client): CatalogueItem[] {
  let list = catalogues.get(c);
  if (list) return list;
  const C = content(c);
  const meta = c.scope.get('TessarnItemMetadata') as Peer<'TessarnItemMetadata'> | undefined;
  // Without an availability function each id passes; with one, an id needs exactly `true`, so a
  // merely truthy answer leaves the item out.
  const available = (id: string): boolean => (typeof C?.itemCatalogue?.available === 'function' ? C.itemCatalogue.available(id) === true : true);
  list = buildCatalogue((C?.items ?? {}), available, (item) => String(meta?.category?.(item) ?? ''));
  catalogues.set(c, list);
  return list;
}

const FINISHES: readonly [string, string][] = [
  ['', 'По образцу'], ['plain', 'Белое'], ['unique', 'Уникальное'], ['premium', 'Особый выпуск'], ['boss', 'Реликвия'], ['admin', 'Ледяное сияние'], ['bloom', 'Цветение'],
];
/**
 * Listed after the city's own offers; the first string of a pair is what `submitPrivilege` sends
 * as `offer`.
 */
const EXTRA_OFFERS: readonly [string, string][] = [['antiquarian', 'Хранитель реликвий · воин'], ['admin-flame', 'Огненный архонт · администратор']];

/** The reward and privilege forms of one console opening: coins chosen, count 1. */
export function rewardsMarkup(c: Client): string {
  // A missing or malformed offer list leaves just the extra offers. An offer without a name shows
  // its id.
  const offers = (Array.isArray(content(c)?.city?.offers) ? content(c)!.city!.offers : []).map((o) => [String(o.id ?? ''), String(o.name ?? o.id ?? '')] as const);
  const option = ([value, label]: readonly [string, string]): string => `<option value="${esc(value)}">${esc(label)}</option>`;
  return (
    '<form id="pellin-admin-give" class="admin-section admin-give"><h3>Выдать награду</h3>' +
    '<label>Путешественник<select id="admin-target" required></select></label><p class="admin-target-note" id="admin-target-note"></p>' +
    '<label class="admin-item-search">Все доступные вещи<input id="admin-item-search" type="search" placeholder="Название предмета" autocomplete="off"></label>' +
    '<div class="admin-item-catalog" id="admin-item-catalog" role="group" aria-label="Доступные предметы игры"></div>' +
    '<div class="admin-reward-preview" id="admin-reward-preview" hidden></div>' +
    `<label>Предмет<select id="admin-item">${itemOptions(catalogueOf(c))}</select></label>` +
    '<label>Количество<input id="admin-count" type="number" min="1" max="100000" step="1" value="1" required></label>' +
    `<label>Оформление вещи<select id="admin-item-finish">${FINISHES.map(option).join('')}</select></label>` +
    '<label class="admin-check"><input id="admin-item-refined" type="checkbox"> Изысканный</label>' +
    '<button type="submit" id="admin-give-submit">Выдать награду</button><button type="button" data-admin-restore-selected>Восстановить героя</button>' +
    '<p class="admin-note" id="admin-xp-note" hidden>Начисление опыта недоступно на подключённом игровом сервере.</p></form>' +
    '<form id="pellin-admin-city" class="admin-section"><h3>Привилегия или облик</h3><p class="admin-hint">Получатель выбран в разделе «Герои».</p>' +
    `<label>Выдать<select name="offer" id="admin-city-offer">${[...offers, ...EXTRA_OFFERS].map(option).join('')}</select></label>` +
    '<button type="submit">Выдать выбранному герою</button></form>'
  );
}

/**
 * The element type is the caller's word, not checked. The result is null when the form is not in
 * the page, hence the fallbacks wherever a field is read.
 */
const el = <T extends HTMLElement>(c: Client, id: string): T | null => c.doc.getElementById(id) as T | null;

function rewrite(node: HTMLElement | null, markup: string): void {
  // Equal markup leaves the nodes alone, so a repaint doesn't disturb scrolling or focus inside
  // them. The comparison is with the browser's own serialisation, so markup it spells differently
  // gets written again.
  if (node && node.innerHTML !== markup) node.innerHTML = markup;
}

/**
 * An id outside the list counts as having no slot.
 */
const slotOf = (list: readonly CatalogueItem[], choice: string): boolean => !!list.find((i) => i.id === choice)?.slot;

/** Redraws the cards, the preview and the form's bounds for the current choice. */
export function refreshChoice(c: Client, data: AdminState | null): void {
  const select = el<HTMLSelectElement>(c, 'admin-item');
  if (!select) return;
  const list = catalogueOf(c);
  const choice = select.value;
  drawCards(c, list, choice);
  const slotted = slotOf(list, choice);
  for (const id of ['admin-item-finish', 'admin-item-refined']) {
    // One of the two is a select; the cast is enough because `disabled` exists on both.
    const field = el<HTMLInputElement>(c, id);
    if (field) field.disabled = !slotted;
  }
  const count = el<HTMLInputElement>(c, 'admin-count');
  // This moves the bound but not the typed number: 500 stays in the field after switching to an
  // item with a slot, and `rewardArgs` then refuses it.
  if (count) count.max = String(countBound(choice, slotted));
  const xp = choice === XP_CHOICE;
  // Experience needs an explicit `true` from the server, so it is also blocked while the console
  // has no data yet.
  const blocked = xp && data?.capabilities?.grantXP !== true;
  const submit = el<HTMLButtonElement>(c, 'admin-give-submit');
  // `adminAction` reloads the state before it releases its button, and that reload repaints this
  // form. Without the check the repaint would enable the button and replace its label in the
  // middle of the command.
  if (submit && submit.textContent !== BUSY_LABEL) {
    submit.textContent = xp ? 'Выдать опыт' : 'Выдать награду';
    submit.disabled = blocked;
  }
  const note = el(c, 'admin-xp-note');
  if (note) note.hidden = !blocked;
}

/** The cards and the preview only: what the catalogue search redraws. */
export function drawCards(c: Client, list: readonly CatalogueItem[] = catalogueOf(c), choice = el<HTMLSelectElement>(c, 'admin-item')?.value ?? ''): void {
  // Read from the field on each redraw, so a repaint or a new choice keeps the current filter.
  const search = el<HTMLInputElement>(c, 'admin-item-search')?.value ?? '';
  rewrite(el(c, 'admin-item-catalog'), cardsMarkup(list, search, choice));
  const preview = el(c, 'admin-reward-preview');
  if (!preview) return;
  // Looked up in the whole list, not the filtered cards, so a search that hides the chosen card
  // leaves its preview standing.
  const item = list.find((i) => i.id === choice);
  preview.hidden = !item;
  if (!item) return;
  const C = content(c);
  const cards = c.scope.get('TessarnItemCards') as Peer<'TessarnItemCards'> | undefined;
  let facts = '';
  // The facts come from a page-wide object. If it throws, the preview is drawn without them and
  // `refreshChoice` still goes on to set the bounds and the button.
  try {
    facts = String(cards?.facts?.(C?.items?.[item.id] ?? {}, c.hooks.model ?? null, null, C) ?? '');
  } catch {
    facts = '';
  }
  rewrite(preview, previewMarkup(list, choice, facts));
}

/** A card or a level chip picked: the selector takes that kind. */
export function pickItem(c: Client, kind: string, data: AdminState | null): void {
  const select = el<HTMLSelectElement>(c, 'admin-item');
  // Assigning a value with no matching option would clear the select, and `rewardArgs` reads an
  // empty item as coins.
  if (!select || ![...select.options].some((o) => o.value === kind)) return;
  select.value = kind;
  // Setting a select's value from code fires no change event, so the redraw has to be called here.
  refreshChoice(c, data);
}

/** The recipient's place and state under the recipient selector. */
export function recipientNote(c: Client, heroes: readonly AdminHero[]): void {
  const note = el(c, 'admin-target-note');
  if (!note) return;
  const id = el<HTMLSelectElement>(c, 'admin-target')?.value ?? '';
  const hero = heroes.find((h) => h.id === id);
  const place = hero?.place ? content(c)?.locations?.[hero.place]?.title : '';
  // A recipient not among the heroes empties the note; an unknown place falls back to the same
  // word as the editor's preview.
  note.textContent = hero ? `${typeof place === 'string' && place ? place : 'Берег'} · ${hero.battleActive ? 'Сейчас в бою' : 'Готов к путешествию'}` : '';
}

/** Reward limits: 20 of an item with an equipment slot, 999 of one without, 100000 coins. */
export function rewardArgs(target: string, item: string, count: number, slotted: boolean | null, look: { finish?: string; refined?: boolean } = {}): CommandArgs<'admin-give'> | null {
  // For an item with a slot, 20 passes and 21 gives null. Fractions and NaN fail the integer test.
  const limit = countBound(item, !!slotted);
  if (!target || !Number.isInteger(count) || count < 1 || count > limit) return null;
  // Comes before the slot test, since coins have no slot and would otherwise go out as an item
  // with an empty id.
  if (!item) return { target, gold: count };
  // Finish and refinement are marks of a worn piece: a potion or a resource carries neither.
  if (!slotted) return { target, item, count };
  // With count 2, finish `bloom` and the box unticked this gives `refined: false` and `appearance:
  // 'bloom'`. An empty finish leaves `appearance` out, while `refined` is sent either way.
  return { target, item, count, refined: look.refined === true, ...(look.finish ? { appearance: look.finish } : {}) };
}

/** The reward form's submit: experience, coins or a catalogue item; anything else sends nothing. */
export function submitReward(c: Client, data: AdminState | null, run: Run, button: HTMLButtonElement | null): void {
  const target = el<HTMLSelectElement>(c, 'admin-target')?.value ?? '';
  const item = el<HTMLSelectElement>(c, 'admin-item')?.value ?? '';
  // An empty field becomes 0, which both paths below refuse.
  const count = Number(el<HTMLInputElement>(c, 'admin-count')?.value ?? '');
  // Experience has its own command and limit, and the branch returns even when it sends nothing,
  // so a refused amount can't go on to the item path.
  if (item === XP_CHOICE) {
    if (data?.capabilities?.grantXP === true && target && Number.isInteger(count) && count >= 1 && count <= 1_000_000) run(named['admin-xp'], { target, xp: count }, button);
    return;
  }
  const list = catalogueOf(c);
  if (item && !list.some((i) => i.id === item)) return;
  const refined = !!el<HTMLInputElement>(c, 'admin-item-refined')?.checked;
  // A disabled field still reports its value, so a finish left from an earlier choice may be
  // passed here; `rewardArgs` drops it for an item without a slot.
  const args = rewardArgs(target, item, count, item ? slotOf(list, item) : null, { finish: el<HTMLSelectElement>(c, 'admin-item-finish')?.value ?? '', refined });
  if (args) run(named['admin-give'], args, button);
}

/** The privilege form: the hero chosen in the heroes tab gets the offer. */
export function submitPrivilege(c: Client, selected: string, run: Run, button: HTMLButtonElement | null): void {
  const offer = el<HTMLSelectElement>(c, 'admin-city-offer')?.value ?? '';
  // `adminSubmit` passes an empty selection until the console has data, so nothing is sent before
  // the first load.
  if (selected && offer) run(named['admin-city-grant'], { target: selected, offer }, button);
}
