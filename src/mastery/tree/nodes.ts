/**
 * The tree itself: the root (the base skill), the lines down to the
 * branches, one node per branch and rank, the stems between the tiers and
 * the seals of the ranks not reached yet.
 */
import { esc } from '../../lib/esc.ts';
import { sameChoice, ask, toNum, type Choice, type Rec } from './kit.ts';
import type { PageContext } from './context.ts';
import { formSwitch } from './legacy.ts';

const LOCK_SRC = 'art/icons/mastery-20261124/lock.png';
/**
 * The memory section receives this markup as an argument from the page, because this module
 * already imports formSwitch from legacy.ts and an import in the other direction would close a
 * cycle.
 */
export const lockMarkup = (): string => `<img class="mastery-lock" src="${LOCK_SRC}" alt="" draggable="false">`;

/**
 * A form's picture comes from the ability art registry when that has a mastery function, and its
 * answer is final: null becomes an empty string, with no second try at the icons. The icon
 * registry serves the base skill and the case where that function is missing.
 */
export function skillArt(ctx: PageContext, choice: Choice | null): string {
  if (choice) {
    const art = ctx.env.live('TessarnAbilityArt');
    if (typeof art?.mastery === 'function') return String(art.mastery(ctx.id, choice.branch, choice.rank) ?? '');
  }
  const icons = ctx.env.live('TessarnIcons');
  return typeof icons?.skill === 'function' ? String(icons.skill(ctx.id, choice) ?? '') : '';
}

/**
 * An empty source draws no image element, so a missing registry leaves the frame blank instead of
 * a broken picture.
 */
const picture = (src: string): string => (src ? `<img src="${esc(src)}" alt="" draggable="false">` : '');

/**
 * The catalogue name goes first because the profile is requested for the selected form; this keeps
 * the root's name the same whichever node is selected. The detail's heading uses the opposite
 * order.
 */
export const skillName = (ctx: PageContext): string => String(ctx.def.name ?? ctx.profile?.name ?? ctx.id);

/**
 * The root carries an empty branch and rank 0, which choiceOf reads as the base skill. It is
 * marked only when no choice is selected, so picking the item's permanent node unmarks it too.
 */
export function rootMarkup(ctx: PageContext): string {
  const base = !ctx.choice;
  return (
    `<div class="mastery-root-row">` +
    `<button type="button" class="mastery-root${base ? ' preview' : ''}" data-mastery-node="" data-mastery-rank="0" aria-pressed="${base}" aria-label="${esc(skillName(ctx) + ' — основной навык')}">` +
    `<span class="mastery-node-art">${picture(skillArt(ctx, null))}</span></button>` +
    formSwitch(ctx) +
    `<div class="mastery-root-name"><b>${esc(skillName(ctx))}</b><small>Основной навык</small></div></div>`
  );
}

/** The lines from the root to every branch's column; the selected branch's line is marked. */
export function branchLines(ctx: PageContext): string {
  const n = Math.max(1, ctx.branches.length);
  const paths = ctx.branches
    .map((b, i) => {
      // Each line ends at the centre of its column in a 300-wide box: three branches give 50, 150
      // and 250, two give 75 and 225, and a single one gives 150, straight down.
      const x = 150 / n + (i * 300) / n;
      const chosen = ctx.choice?.branch === b.id ? ' class="chosen"' : '';
      return `<path${chosen} d="M150 0 V10 C150 20 ${x} 10 ${x} 20 V40"/>`;
    })
    .join('');
  return `<svg class="mastery-lines" viewBox="0 0 300 40" preserveAspectRatio="none" aria-hidden="true">${paths}</svg>`;
}

/** Whether the first step of a branch is open: its trial won, or the branch held. */
function firstOpen(ctx: PageContext, branch: string): boolean {
  // In the trial regime each branch answers for itself, so several can be open at once. Otherwise
  // only the held branch qualifies, and the second tier of the others stays sealed.
  if (ctx.regime === 'trial') return !!ask(ctx.model, 'masteryQuest', ctx.id, { branch, rank: 1 })?.unlocked;
  return ctx.held?.branch === branch && toNum(ctx.held.rank) >= 1;
}

/**
 * The small line names the level while the hero is below it, then the missing first step. With a
 * second-rank level of 15, a hero of 12 sees Ур. 15 and a hero of 15 sees После I ступени.
 */
function sealed(ctx: PageContext): string {
  const level = ctx.levels[1];
  return (
    `<button type="button" class="mastery-node locked is-sealed" data-mastery-sealed disabled aria-label="Откроется после первой ступени">` +
    `<span class="mastery-node-art mastery-seal" aria-hidden="true">?</span><b>Скрыто</b>` +
    `<small>${ctx.heroLevel < level ? 'Ур. ' + esc(level) : 'После I ступени'}</small></button>`
  );
}

export function nodeMarkup(ctx: PageContext, branch: Rec, rank: 1 | 2): string {
  if (rank === 2 && !firstOpen(ctx, branch.id)) return sealed(ctx);
  const form = { branch: String(branch.id), rank };
  const view: Rec | null = ctx.regime === 'trial' ? (ask(ctx.model, 'masteryQuest', ctx.id, form) ?? null) : null;
  // Outside trials one held record covers both tiers: holding rank 2 marks the first node learned
  // as well, since 2 >= 1. In trials each rank has its own view and must be unlocked separately.
  const learned = ctx.regime === 'trial' ? !!view?.unlocked : ctx.held?.branch === form.branch && toNum(ctx.held.rank) >= rank;
  const training = ctx.regime === 'trial' && !!view?.active;
  const preview = sameChoice(ctx.choice, form);
  const level = rank === 2 ? ctx.levels[1] : ctx.levels[0];
  const marks = ['mastery-node', preview && 'preview', learned && 'learned', training && 'training', !learned && 'locked'].filter(Boolean).join(' ');
  const over = learned ? '<span class="mastery-check" aria-hidden="true">✓</span>' : lockMarkup();
  // The order decides what is shown: learned hides everything else, a running trial hides the
  // level, and the level appears only while the hero is below it. Otherwise the text is empty and
  // no small line is drawn.
  const below = learned ? 'Освоено' : training ? 'Испытание · ' + toNum(view!.percent) + '%' : ctx.heroLevel < level ? 'Ур. ' + level : '';
  const title = rank === 2 ? branch.masterTitle : branch.title;
  return (
    `<button type="button" class="${marks}" data-mastery-node="${esc(form.branch)}" data-mastery-rank="${rank}" aria-pressed="${preview}">` +
    `<span class="mastery-node-art">${picture(skillArt(ctx, form))}${over}</span>` +
    `<b>${esc(title ?? '')}</b>${below ? `<small>${esc(below)}</small>` : ''}</button>`
  );
}

export function tiers(ctx: PageContext): string {
  const first = ctx.branches.map((b) => nodeMarkup(ctx, b, 1)).join('');
  // A terminal branch has no second rank, yet it still puts an empty stem here and a gap in the
  // final tier. Every row thus keeps one cell per branch, and later branches stay under their own
  // columns.
  const stems = ctx.branches
    .map((b) => (b.terminal ? '<span class="mastery-stem is-empty"></span>' : `<span class="mastery-stem${ctx.choice?.branch === b.id ? ' chosen' : ''}"></span>`))
    .join('');
  const final = ctx.branches.map((b) => (b.terminal ? '<span class="mastery-node-gap"></span>' : nodeMarkup(ctx, b, 2))).join('');
  return (
    `<div class="mastery-tier mastery-tier-first">${first}</div>` +
    `<div class="mastery-stems" aria-hidden="true">${stems}</div>` +
    `<div class="mastery-tier mastery-tier-final">${final}</div>`
  );
}
