/**
 * The parts of an equipment skill's page: the switch between the ordinary
 * and the item form of a skill family, and the item's memory trial ("Память
 * приёма"), which keeps the technique after the item is gone.
 */
import { esc } from '../../lib/esc.ts';
import { ask, capabilities, inBattle, isRec, toNum, type Rec } from './kit.ts';
import type { PageContext } from './context.ts';
import { abandonButton, cardMarkup, eyebrowOf, percentOf } from './quest-card.ts';

/**
 * Gives an empty string when the icon registry is absent or has no skill function, so the callers
 * can always place the result in an attribute.
 */
const iconOf = (ctx: PageContext, id: string): string => {
  const icons = ctx.env.live('TessarnIcons');
  return typeof icons?.skill === 'function' ? String(icons.skill(id) ?? '') : '';
};

export function formSwitch(ctx: PageContext): string {
  const family = ask(ctx.model, 'itemSkillForms', ctx.id) as Rec | null | undefined;
  const forms: Rec[] = isRec(family) && Array.isArray(family.forms) ? family.forms.filter(isRec) : [];
  // Only the first form with a different id is offered, in the order the family lists them. A
  // family holding nothing but the current form gives no switch.
  const other = forms.find((f) => f.id !== ctx.id);
  if (!other) return '';
  const caps = capabilities(ctx.online);
  // Offline the capabilities are null and the flag is not consulted. Online, an account without a
  // capability record yields an empty one, so the flag is missing and the switch stays disabled,
  // as it also does in battle or during a save.
  const off = !other.available || ctx.busy || inBattle(ctx.model) || (!!caps && caps.itemSkillLegacy !== 1);
  const name = String(other.name ?? other.id);
  return (
    `<span class="mastery-form-arrow" aria-hidden="true">›</span>` +
    `<button type="button" class="mastery-form-switch" data-skill-form="${esc(other.id)}" aria-label="${esc('Выбрать форму «' + name + '»')}" title="${esc(name)}"${off ? ' disabled' : ''}>` +
    `<img src="${esc(iconOf(ctx, String(other.id)))}" alt="" draggable="false"></button>`
  );
}

/**
 * The memory trial needs both flags, while the form switch above needs only itemSkillLegacy; with
 * the first set and the second missing, forms can be switched but the trial cannot be started.
 * Offline counts as ready.
 */
const readyOf = (ctx: PageContext): boolean => {
  const caps = capabilities(ctx.online);
  return !caps || (caps.itemSkillLegacy === 1 && caps.itemSkillBinding === 1);
};

/**
 * A server that is not ready replaces the memory's own reason. Any text returned here also
 * disables the start button in detailOf, so an empty string means the trial may start.
 */
export const legacyReason = (ctx: PageContext, m: Rec): string => (readyOf(ctx) ? String(m.reason ?? '') : 'Доступно после обновления сервера.');

const branchLine = (m: Rec): string => 'Финальные ветки · ' + toNum(m.branches) + ' из 3';

function nodeOf(ctx: PageContext, m: Rec, lock: string): string {
  // The node stays a question mark until three final branches are counted, unless the trial is
  // already running or finished. With 2 branches and an active trial it is shown, so progress
  // never disappears behind the seal.
  const hidden = toNum(m.branches) < 3 && !m.complete && !m.active;
  // Completion is tested before activity here and in the status, so a record carrying both flags
  // reads as learned.
  const state = m.complete ? 'learned' : m.active ? 'training' : 'locked';
  const status = m.complete ? 'Постоянно действует' : m.active ? 'Испытание · ' + percentOf(m) + '%' : branchLine(m);
  const marks = `mastery-node mastery-item-final ${state}${ctx.finalPicked ? ' preview' : ''}`;
  // Once the hidden case is out, fewer than three branches without completion can only mean a
  // running trial, so that is the one case where the lock is drawn. With all three branches and no
  // trial yet, the node has the locked class but no lock picture, and its status reads 3 из 3.
  const face = hidden
    ? '<span class="mastery-node-art mastery-seal" aria-hidden="true">?</span><b>Скрыто</b><small>После финальных веток</small>'
    : `<span class="mastery-node-art"><img src="${esc(iconOf(ctx, ctx.id))}" alt="" draggable="false">` +
      (m.complete ? '<span class="mastery-check" aria-hidden="true">✓</span>' : toNum(m.branches) < 3 ? lock : '') +
      `</span><b>Память приёма</b><small>${esc(status)}</small>`;
  // The three curves start at x = 50, 150 and 250, the column centres branchLines computes for
  // three branches, and meet at 150 above the single node. They are fixed, so they do not follow a
  // different number of branches.
  return (
    `<div class="mastery-legacy" data-item-legacy="${esc(ctx.id)}">` +
    `<svg class="mastery-legacy-lines" viewBox="0 0 300 40" preserveAspectRatio="none" aria-hidden="true"><path d="M50 0 C50 30 150 10 150 40"/><path d="M150 0 V40"/><path d="M250 0 C250 30 150 10 150 40"/></svg>` +
    `<button type="button" class="${marks}" data-item-mastery-node aria-pressed="${ctx.finalPicked}">${face}</button></div>`
  );
}

function detailOf(ctx: PageContext, m: Rec): string {
  const text = m.complete
    ? 'Навык «' + String(m.name ?? '') + '» навсегда закреплён за героем. Он доступен после снятия и поломки предмета. Постоянное свойство сохраняет доступ к навыку. Любую освоенную форму можно выбирать отдельно.'
    : 'Освойте все три финальные ветки и завершите испытание. Любая освоенная форма навыка останется доступной даже без предмета «' + String(m.item ?? '') + '».';
  // The rule about the item copy is dropped once the trial is complete, and the abandon button
  // appears only while it is active. This string is passed on as markup, unlike the text above,
  // which is escaped when placed.
  const note =
    (m.complete ? '' : '<p class="mastery-quest-note">Прогресс считается только с тем экземпляром, с которым начато испытание. Предмет должен быть надет и исправен.</p>') +
    (m.active ? abandonButton('data-item-mastery-abandon') : '');
  const card = cardMarkup({
    eyebrow: eyebrowOf(m, !!m.complete),
    title: 'Навык навсегда',
    line: 'Прогресс',
    percent: percentOf(m),
    barName: 'Память приёма',
    objectives: m.objectives,
    note,
    complete: !!m.complete,
  });
  const binding =
    `<div class="mastery-binding" role="group" aria-label="Привязка предмета">` +
    (m.complete ? '<b>Испытание завершено</b><span>Предмет закреплён за героем.</span>' : '<b>После завершения испытания</b><span>Этот экземпляр закрепится за героем.</span>') +
    `<button type="button" class="secondary" data-item-binding-note>Личная вещь</button></div>`;
  // A save in progress is not part of this reason, so it is tested separately on the button: while
  // busy the button can be disabled with an empty line under it.
  const reason = legacyReason(ctx, m);
  const label = m.complete ? 'Навык закреплён' : m.active ? 'Испытание выполняется' : 'Начать испытание';
  return (
    `<section class="mastery-detail mastery-legacy-detail" aria-live="polite"><h3>Память приёма</h3><p class="mastery-legacy-branches">${esc(branchLine(m))}</p>` +
    `<p class="mastery-legacy-text">${esc(text)}</p>${card}${binding}` +
    `<button type="button" class="primary mastery-apply" data-item-mastery-start${reason || ctx.busy ? ' disabled' : ''}>${esc(label)}</button>` +
    `<p class="mastery-reason">${esc(reason)}</p></section>`
  );
}

/** The item-memory node and, when it is picked, its detail; empty for other skills. */
export function legacySection(ctx: PageContext, lock: string): string {
  // Skills without an item memory stop here. When the final node is picked, treePage leaves out
  // the ordinary detail, and the one added below takes its place, so the two are not drawn
  // together.
  const m = ctx.memory;
  if (!m) return '';
  return nodeOf(ctx, m, lock) + (ctx.finalPicked ? detailOf(ctx, m) : '');
}
