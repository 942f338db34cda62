/**
 * The arrow picker (a bottom sheet of the bag's arrow stacks) and the
 * hunter mentor's bundle sheet, with the buttons that wear and make arrows.
 * The rules are the model's; online the server answers.
 */
import { esc } from '../../lib/esc.ts';
import type { CommandSender } from '../../types/views.ts';
import { isRec, num, table, type Rec } from './frontier-kit.ts';
import { named, sender } from '../../commands/command-name.ts';

/**
 * Only `model` is required. The other members are tested or called optionally where they are used,
 * so a host page may supply just some of them; without `open`, though, neither sheet appears.
 */
export interface SheetContext {
  model: Rec;
  C?: Rec;
  online?: CommandSender | null;
  open?: (kind: string, html: string, sheetClass?: string) => unknown;
  head?: (title: string) => string;
  close?: (options?: Rec) => unknown;
  toast?: (text: string, error?: boolean) => unknown;
  render?: () => unknown;
  save?: () => unknown;
}

/**
 * Used both to split a total into cards and as the limit printed on each card, so the two cannot
 * drift apart.
 */
const STACK = 2000;
const MENTOR_SPEECH = 'Принеси сухие ветви и кабаний клык — вырежем древки и наконечники для связки стрел. Для особых наконечников нужны находки из твоих странствий.';

const items = (ctx: SheetContext): Rec => table(ctx.C?.items);
const inBattle = (ctx: SheetContext): boolean => ctx.model?.s?.battleActive === true;
const level = (ctx: SheetContext): number => num(ctx.model?.s?.level);
/**
 * A heading from `ctx.head` goes into the sheet as it is and must already be markup; only the
 * fallback escapes the title.
 */
const headOf = (ctx: SheetContext, title: string): string => (typeof ctx.head === 'function' ? String(ctx.head(title)) : `<h2>${esc(title)}</h2>`);

/**
 * Null covers a model without `ammoKind` as well as an empty or non-string answer. No stack kind
 * equals null, so no card is then marked as worn.
 */
function wornKind(ctx: SheetContext): string | null {
  const kind = typeof ctx.model.ammoKind === 'function' ? ctx.model.ammoKind() : null;
  return typeof kind === 'string' && kind ? kind : null;
}

/** The bag's arrow stacks, 2000 at most each, in bag order. */
function arrowStacks(ctx: SheetContext): { kind: string; count: number }[] {
  const defs = items(ctx);
  // Only a catalogue entry whose `ammo` is exactly true counts as an arrow; an item kind missing
  // from the catalogue is left out.
  const isArrow = (kind: string): boolean => isRec(defs[kind]) && defs[kind].ammo === true;
  if (typeof ctx.model.itemStacks === 'function') {
    // The model's own stacks win whenever it returns an array, even an empty one. Any other answer
    // falls through to splitting the totals below.
    const stacks = ctx.model.itemStacks();
    if (Array.isArray(stacks)) return stacks.filter((x: Rec) => isRec(x) && isArrow(String(x.kind))).map((x: Rec) => ({ kind: String(x.kind), count: num(x.count) }));
  }
  const out: { kind: string; count: number }[] = [];
  for (const [kind, total] of Object.entries(table(ctx.model.s?.items))) {
    if (!isArrow(kind)) continue;
    // Splits a total into full stacks and a remainder: 4500 becomes 2000, 2000 and 500. A total of
    // zero or less adds no stack.
    for (let left = num(total); left > 0; left -= STACK) out.push({ kind, count: Math.min(STACK, left) });
  }
  return out;
}

function stackCard(ctx: SheetContext, stack: { kind: string; count: number }, worn: boolean): string {
  const def = table(items(ctx)[stack.kind]);
  const need = num(def.level);
  const low = level(ctx) < need;
  // Being worn outranks the level check in the caption, while the button's disabled state depends
  // only on battle and level. A stack that needs level 10 shows "Ур. 10" and is disabled for a
  // level 8 hero.
  const line = worn ? 'Надеты' : low ? `Ур. ${need}` : 'Надеть';
  const art = `art/items/${String(def.art ?? stack.kind)}.png`;
  return `<button type="button" class="ammo-stack-card${worn ? ' is-equipped' : ''}" data-ammo-equip="${esc(stack.kind)}" aria-pressed="${worn}"${inBattle(ctx) || low ? ' disabled' : ''}>` +
    `<span class="ammo-stack-count">${esc(`${stack.count} / ${STACK}`)}</span><img src="${esc(art)}" alt="" draggable="false">` +
    `<strong>${esc(String(def.name ?? stack.kind))}</strong><small>${esc(line)}</small></button>`;
}

export function ammoMarkup(ctx: SheetContext): string {
  const worn = wornKind(ctx);
  // Several stacks can share the worn kind, but only the first is marked: 4500 worn arrows make
  // three cards, one of them reading "Надеты".
  let marked = false;
  const cards = arrowStacks(ctx).map((stack) => {
    const first = !marked && stack.kind === worn;
    if (first) marked = true;
    return stackCard(ctx, stack, first);
  });
  const row = cards.length ? cards.join('') : '<p class="ammo-stack-empty">В рюкзаке пока нет стрел.</p>';
  const hint = inBattle(ctx) ? 'Стрелы можно сменить после боя.' : 'Выберите стрелы для левой руки.';
  return `${headOf(ctx, 'Стрелы')}<div class="ammo-stack-scroll" aria-label="Стрелы в рюкзаке">${row}</div><p class="ammo-picker-hint">${esc(hint)}</p>`;
}

/** One material line of a recipe: the catalogue writes each as {id, count}. */
interface Material {
  id: string;
  count: number;
}

/**
 * Null means the recipe is not an array, and `mentorMarkup` then shows no card for it. An array
 * gives a list, without the entries that are not records or have no id.
 */
const materialsOf = (recipe: unknown): Material[] | null =>
  Array.isArray(recipe) ? recipe.filter(isRec).map((r) => ({ id: String(r.id ?? ''), count: num(r.count) })).filter((r) => r.id) : null;

function recipeCard(ctx: SheetContext, kind: string, materials: readonly Material[]): string {
  const defs = items(ctx);
  const def = table(defs[kind]);
  const need = num(def.level);
  const have = table(ctx.model.s?.items);
  // Set inside the `map` callback below, so the lines must be built before `disabled` is worked
  // out. Owning 2 of 3 prints "2 / 3" and blocks the button.
  let short = false;
  const lines = materials.map(({ id, count }) => {
    const owned = num(have[id]);
    if (owned < count) short = true;
    return `<li><span>${esc(String(table(defs[id]).name ?? id))}</span><b>${esc(`${owned} / ${count}`)}</b></li>`;
  });
  // Crafting is offered only in the village; elsewhere the card still shows its materials, with
  // the button disabled.
  const away = ctx.model.s?.place !== 'village';
  const disabled = inBattle(ctx) || away || level(ctx) < need || short;
  return `<article class="ammo-recipe-card"><img src="${esc(`art/items/${String(def.art ?? kind)}.png`)}" alt="" draggable="false">` +
    `<strong>${esc(String(def.name ?? kind))}</strong><small>${esc(`Связка · 20 стрел · ур. ${need}`)}</small><ul>${lines.join('')}</ul>` +
    `<button type="button" class="primary" data-ammo-craft="${esc(kind)}"${disabled ? ' disabled' : ''}>Изготовить связку</button></article>`;
}

export function mentorMarkup(ctx: SheetContext): string {
  // `flatMap` lets an unusable recipe vanish by returning an empty list, while the rest keep the
  // catalogue's order.
  const cards = Object.entries(table(ctx.C?.ammoRecipes)).flatMap(([kind, recipe]) => {
    const materials = materialsOf(recipe);
    return materials ? [recipeCard(ctx, kind, materials)] : [];
  });
  return `${headOf(ctx, 'Наставник охотников')}<div class="ammo-mentor-speech"><strong>Наставник</strong><p>${esc(MENTOR_SPEECH)}</p></div>${cards.join('')}`;
}

export function showAmmo(ctx: SheetContext | null, bind: (row: Element | null) => void, doc: Document): void {
  if (!ctx || typeof ctx.open !== 'function') return;
  // The sheet has to be opened before the lookup below, since the scrolling row comes from this
  // markup.
  ctx.open('ammo', ammoMarkup(ctx), 'ammo-picker-sheet');
  bind(doc.querySelector('.ammo-stack-scroll'));
}

/**
 * Builds the sheet afresh on each call, which is why `pressAmmo` uses it after crafting to bring
 * the owned counts up to date.
 */
export function showMentor(ctx: SheetContext | null): void {
  if (!ctx || typeof ctx.open !== 'function') return;
  ctx.open('ammo-craft', mentorMarkup(ctx));
}

/** Wears or makes arrows from a pressed button; the model's refusal is shown as an error notice. */
export async function pressAmmo(ctx: SheetContext, button: HTMLButtonElement, craft: boolean): Promise<void> {
  const id = String((craft ? button.dataset.ammoCraft : button.dataset.ammoEquip) ?? '');
  // Disabled before the first await, so a second press during a slow answer is ignored by the
  // click handler, which skips disabled buttons. Only a refusal enables it again; success replaces
  // or closes the sheet.
  button.disabled = true;
  let result: Rec | null = null;
  try {
    const online = ctx.online;
    // With an active connection only the server command runs, and the local model's operation is
    // not called as well.
    if (online?.active) result = await sender(online)[craft ? named['ammo-craft'] : named['ammo-equip']]({ value: id });
    else {
      const op = craft ? ctx.model.craftAmmo : ctx.model.equipAmmo;
      // `call` keeps the model as `this`, since the method was taken off it. A model without the
      // operation yields an ordinary refusal.
      result = typeof op === 'function' ? op.call(ctx.model, id) : { ok: false, text: 'Сейчас нельзя.' };
    }
  } catch (e) {
    // A thrown error takes the same shape as a refusal, so the one branch below handles both.
    result = { ok: false, text: e instanceof Error ? e.message : String(e) };
  }
  // Success is anything that is a record without `ok: false`; a record lacking `ok` passes too. An
  // empty answer counts as a failure and gets the general notice.
  if (!isRec(result) || result.ok === false) {
    ctx.toast?.(String(result?.text ?? result?.error ?? 'Не получилось.'), true);
    button.disabled = false;
    return;
  }
  ctx.save?.();
  ctx.render?.();
  if (craft) showMentor(ctx);
  else ctx.close?.();
}
