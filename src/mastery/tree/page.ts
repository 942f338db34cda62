/**
 * The mastery page of a skill or passive as markup: the sealed page of a
 * skill not opened yet, or the tree with its heading, the item memory and
 * the detail of the selected form, then the scroll hint.
 */
import { esc } from '../../lib/esc.ts';
import { ask, toNum, type MarkupInput, type TreeEnv } from './kit.ts';
import { gather, type PageContext } from './context.ts';
import { branchLines, lockMarkup, rootMarkup, skillName, tiers } from './nodes.ts';
import { legacySection } from './legacy.ts';
import { detailMarkup } from './detail.ts';

function itemName(ctx: PageContext): string {
  const item = ctx.def.itemSkill;
  const key = typeof item === 'string' ? item : item?.item ?? item?.id;
  const name = key !== undefined ? ctx.C.items?.[String(key)]?.name : undefined;
  return name ? String(name) : 'снаряжение';
}

export function sealedPage(ctx: PageContext): string {
  const level = Math.max(1, toNum(ctx.def.level ?? ctx.profile?.level));
  const fill = Math.min(100, (ctx.heroLevel / level) * 100);
  const how = ctx.def.equipmentGrant ? 'Наденьте «' + itemName(ctx) + '»' : 'Откроется на ' + level + ' уровне';
  return (
    `<section class="mastery-page-locked">${lockMarkup()}<p class="mastery-locked-kicker">Страница ещё запечатана</p>` +
    `<h3>${esc(skillName(ctx))}</h3><p class="mastery-locked-how">${esc(how)}</p>` +
    `<div class="mastery-locked-bar" aria-hidden="true"><i style="width:${Math.round(fill * 100) / 100}%"></i></div>` +
    `<p class="mastery-locked-levels">${esc(ctx.heroLevel)} / ${esc(level)}</p>` +
    `<p class="mastery-locked-note">Навык останется в книге — возвращайтесь, когда будете готовы.</p></section>`
  );
}

function subLine(ctx: PageContext): string {
  if (ctx.regime === 'trial') return ctx.running ? 'Испытание ' + toNum(ctx.running.percent) + '%' : 'Выберите свой путь';
  if (ctx.regime === 'warrior') return 'Развитие навыка';
  return Math.max(0, toNum(ctx.model.masteryBudget) - toNum(ctx.model.masterySpent)) + ' очк.';
}

export function treePage(ctx: PageContext): string {
  return (
    `<section class="mastery-tree" data-mastery-skill="${esc(ctx.id)}" style="--mastery-columns:${Math.max(1, ctx.branches.length)}">` +
    `<header class="mastery-head"><h2>Мастерство</h2><p>${esc(subLine(ctx))}</p></header>` +
    rootMarkup(ctx) +
    branchLines(ctx) +
    tiers(ctx) +
    legacySection(ctx, lockMarkup()) +
    (ctx.finalPicked ? '' : detailMarkup(ctx)) +
    `<p class="mastery-scroll-hint" aria-hidden="true">Листайте вниз</p></section>`
  );
}

/** The whole page of a skill: sealed while the hero has not opened it. */
export function pageMarkup(env: TreeEnv, input: MarkupInput): string {
  const ctx = gather(env, input);
  if (ask(ctx.model, 'skillUnlocked', ctx.id) === false) return sealedPage(ctx);
  return treePage(ctx);
}
