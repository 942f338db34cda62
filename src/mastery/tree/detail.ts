/**
 * The detail under the tree: the selected form's name, its facts and text
 * (numbers and terms open notes), the trial cards, the choose button and
 * the reason line.
 */
import { esc } from '../../lib/esc.ts';
import { ask, isRec, toNum, type Rec } from './kit.ts';
import type { PageContext } from './context.ts';
import { questCard } from './quest-card.ts';

/**
 * The model's own fact list wins whenever it is an array, even an empty one, and then factsMarkup
 * draws no list at all; cost and cooldown from the profile are used only when no array comes back.
 * The choice is spread so that the base skill passes no second argument instead of null.
 */
function factRows(ctx: PageContext): Rec[] {
  const facts = ask(ctx.model, 'skillFacts', ctx.id, ...(ctx.choice ? [ctx.choice] : []));
  if (Array.isArray(facts)) return facts.filter(isRec);
  const p = ctx.profile ?? {};
  const mage = ctx.model.heroClass === 'mage';
  return [
    { label: 'Стоимость', value: toNum(p.cost) + (mage ? ' маны' : ' Мощи'), kind: 'cost' },
    { label: 'Перезарядка', value: toNum(p.cooldown) + ' х.', kind: 'cooldown' },
  ];
}

function factsMarkup(ctx: PageContext, notes: Rec | undefined): string {
  const rows = factRows(ctx).map((row) => {
    const term = typeof notes?.plain === 'function' ? String(notes.plain(String(row.label ?? ''))) : String(row.label ?? '');
    // The value is already markup when it reaches the row: the notes' answer goes in as given,
    // since its terms and numbers open notes, and the plain fallback is escaped here. Escaping it
    // again in the row would print tags as text.
    const value = typeof notes?.inline === 'function' ? String(notes.inline(String(row.value ?? ''), ctx.model, ctx.id, ctx.choice ?? undefined, row)) : esc(row.value);
    return `<div class="mastery-fact" data-kind="${esc(row.kind ?? '')}"><dt>${esc(term)}</dt><dd>${value}</dd></div>`;
  });
  return rows.length ? `<dl class="mastery-facts">${rows.join('')}</dl>` : '';
}

function descriptionMarkup(ctx: PageContext, notes: Rec | undefined): string {
  if (typeof notes?.descriptionParts !== 'function') return '';
  const parts = (notes.descriptionParts(ctx.model, ctx.id, ctx.choice ?? undefined) ?? {}) as Rec;
  const inline = (text: unknown): string => String(notes.inline(String(text ?? ''), ctx.model, ctx.id, ctx.choice ?? undefined));
  const main = parts.main ? `<p class="mastery-description">${inline(parts.main)}</p>` : '';
  const more = parts.more ? `<details class="mastery-more"><summary>Подробнее</summary><p>${inline(parts.more)}</p></details>` : '';
  return main + more;
}

function cards(ctx: PageContext): string {
  const q = ctx.quest;
  // The selected form's trial comes first, and the running one takes its place when the selection
  // has no view. With the selection on key A and the trial running on B, two cards appear; with
  // both on A, the key check below leaves one.
  const shown = q ?? ctx.running;
  let out = questCard(shown);
  if (ctx.running && q && q.key !== ctx.running.key) out += questCard(ctx.running);
  return out;
}

export function detailMarkup(ctx: PageContext): string {
  const notes = ctx.env.live('PellinEffectNotes');
  const name = String(ctx.profile?.name ?? ctx.def.name ?? ctx.id);
  // An action is enabled exactly when its reason is empty, so these two hints stand only under a
  // working button.
  const reason = ctx.act.reason || (ctx.regime === 'trial' ? 'Выберите испытание. По завершении узел откроется и применится.' : 'Выбор сохраняется для этого навыка.');
  return (
    `<section class="mastery-detail" aria-live="polite"><h3>${esc(name)}</h3>` +
    factsMarkup(ctx, notes) +
    descriptionMarkup(ctx, notes) +
    cards(ctx) +
    `<button type="button" class="primary mastery-apply" data-mastery-apply${ctx.act.enabled ? '' : ' disabled'}>${esc(ctx.act.label)}</button>` +
    `<p class="mastery-reason">${esc(reason)}</p></section>`
  );
}
