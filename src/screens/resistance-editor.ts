/**
 * The effect resistance editor: the hero spends the points invested in will
 * on resistances. Points live only while the window is open; the rules model
 * (or the server on it) refuses a change in battle or over a stale allocation.
 */
import type { ScreenCore } from './app-screen-core.ts';
import { $, pageObject, quietly, sendCommand, serverClient } from './app-screen-core.ts';
import { esc } from '../lib/esc.ts';
import type { ResistEntry } from '../rules/combat-rules.ts';
import type { CommandResult } from '../rules/model-types.ts';
import { named } from '../commands/command-name.ts';

/** Points by resistance kind; a stored allocation may hold them as text, so each is read as a number. */
type Points = Record<string, unknown>;

/**
 * previous stays as it was at opening, points is the working copy, and budget is fixed for the
 * life of the window.
 */
interface Editor { kinds: [string, ResistEntry][]; previous: Points; points: Points; budget: number; saving: boolean }

const FAILED = 'Не удалось сохранить распределение.';
/**
 * Text counts as its number and unreadable values as zero: "3" and 2 give 5.
 */
const sum = (points: Points): number => Object.values(points).reduce((s: number, v) => s + (Number(v) || 0), 0);

/**
 * Built once per opening with the values left blank; paint fills them in. The step attributes hold
 * the signed amount the click listener adds.
 */
function markup(core: ScreenCore, ed: Editor): string {
  const icons = core.live('TessarnIcons');
  const rows = ed.kinds
    .map(([kind, entry]) => {
      const label = String(entry.label ?? kind);
      // With no icon found this is an empty string, and the row is drawn without an image.
      const art = String(quietly(core, 'значок', () => icons?.effect?.(entry.icon ?? kind)) ?? '');
      return (
        `<div class="resist-row" data-kind="${esc(kind)}">${art ? `<img src="${esc(art)}" alt="">` : ''}<span class="resist-label">${esc(label)}</span>` +
        `<button type="button" class="resist-step" data-resist-step="-1" aria-label="${esc(`Уменьшить: ${label}`)}">−</button><b class="resist-value"></b>` +
        `<button type="button" class="resist-step" data-resist-step="1" aria-label="${esc(`Увеличить: ${label}`)}">+</button></div>`
      );
    })
    .join('');
  return (
    '<h2 class="resist-heading"><img src="art/ui/resistance-ward.webp" alt="">Сопротивления</h2>' +
    '<p class="resist-budget">Свободные очки <b aria-live="polite"></b></p>' +
    `${rows}<p class="resist-status" role="status"></p><button type="button" class="primary resist-save" data-resist-save>Сохранить</button>`
  );
}

/**
 * Updates only texts and disabled states, so the rows and their buttons stay in place between
 * steps. With a budget of 5 and points of 2 and 1, it shows 2 free.
 */
function paint(core: ScreenCore, ed: Editor): void {
  const root = $(core, 'modal-root');
  if (!root) return;
  const free = ed.budget - sum(ed.points);
  const budget = root.querySelector('.resist-budget b');
  if (budget) budget.textContent = String(free);
  for (const row of root.querySelectorAll<HTMLElement>('.resist-row')) {
    const points = Number(ed.points[row.dataset.kind ?? '']) || 0;
    // The 10 is added for display only: 3 points show as 13, while 3 is what gets saved.
    row.querySelector('.resist-value')!.textContent = String(10 + points);
    row.querySelector<HTMLButtonElement>('[data-resist-step="-1"]')!.disabled = ed.saving || points <= 0;
    // This is what holds the total within the budget. The click listener refuses disabled buttons
    // but does not count free points itself, so paint must follow every change.
    row.querySelector<HTMLButtonElement>('[data-resist-step="1"]')!.disabled = ed.saving || free <= 0;
  }
  // Compared as numbers, so a stored "3" equals 3 and a missing kind equals 0.
  const unchanged = ed.kinds.every(([kind]) => (Number(ed.points[kind]) || 0) === (Number(ed.previous[kind]) || 0));
  const save = root.querySelector<HTMLButtonElement>('[data-resist-save]');
  if (save) save.disabled = ed.saving || unchanged;
}

/**
 * Locks the editor, sends the allocation to the server or the offline model, then either closes
 * the window or unlocks it with the reason shown. The chosen points survive a failure.
 */
async function save(core: ScreenCore, ed: Editor): Promise<void> {
  ed.saving = true;
  paint(core, ed);
  // Copies, so the receiver never holds the editor's own objects.
  const value = { points: { ...ed.points }, previous: { ...ed.previous } };
  let failure = '';
  const online = serverClient(core);
  try {
    const result = online ? await sendCommand(core, online, named['resistance-allocate'], { value }) : (core.model.setResistanceAllocation?.(value) as CommandResult | undefined);
    // A missing result, as when the model lacks the operation, is a failure too. An empty refusal
    // text falls back to the general message, since an empty failure means success below.
    if (!result || result.ok === false) failure = String(result?.text || FAILED);
    else if (!online) {
      core.save();
      core.call('render');
      core.haptic();
      core.tone('tap');
    }
  } catch (error) {
    failure = error instanceof Error && error.message ? error.message : FAILED;
  }
  if (!failure) {
    // Another modal may have opened during the wait, and it must not be closed in place of this
    // one.
    if (core.state.modalKind === 'resistances') await core.call('closeModal', {});
    return;
  }
  // Must precede the final paint, which would otherwise leave every button disabled.
  ed.saving = false;
  const status = $(core, 'modal-root')?.querySelector('.resist-status');
  if (status) status.textContent = failure;
  paint(core, ed);
}

/**
 * Without a rules table the window opens with no rows; without invested will the budget is 0.
 */
export function showResistanceEditor(core: ScreenCore): void {
  const table: Readonly<Record<string, ResistEntry>> = pageObject(core, 'TessarnCombatRules')?.effectResistance ?? {};
  const previous: Points = { ...(core.model.resistanceAllocation ?? {}) };
  const budget = Number(core.model.allocated?.('will')) || 0;
  // points is a separate copy; sharing one object with previous would make every edit look
  // unchanged and keep saving disabled.
  const ed: Editor = { kinds: Object.entries(table), previous, points: { ...previous }, budget, saving: false };
  core.call('openModal', 'resistances', markup(core, ed), 'resist-editor');
  const root = $(core, 'modal-root') as (HTMLElement & { _resist?: Editor }) | null;
  if (!root) return;
  // Kept on the modal root, where the click listener finds it; the next opening replaces it.
  root._resist = ed;
  paint(core, ed);
}

/** One listener: the hero page's button opens the editor, and the editor's own buttons work it. */
export function installResistanceEditor(core: ScreenCore): void {
  core.doc.addEventListener('click', (e) => {
    const el = (e.target as Element | null)?.closest?.('[data-open-resistance], [data-resist-step], [data-resist-save]') as HTMLButtonElement | null;
    if (!el || el.disabled) return;
    if (el.hasAttribute('data-open-resistance')) return void showResistanceEditor(core);
    const ed = ($(core, 'modal-root') as (HTMLElement & { _resist?: Editor }) | null)?._resist;
    // The root can still carry an editor after its window has gone, so the modal kind is checked
    // too.
    if (!ed || core.state.modalKind !== 'resistances' || ed.saving) return;
    if (el.hasAttribute('data-resist-save')) return void save(core, ed);
    const kind = el.closest<HTMLElement>('.resist-row')?.dataset.kind ?? '';
    // Converted before adding, so a stored "2" plus 1 gives 3 rather than joined text. The result
    // never drops below 0.
    ed.points[kind] = Math.max(0, (Number(ed.points[kind]) || 0) + Number(el.dataset.resistStep));
    paint(core, ed);
  });
}
