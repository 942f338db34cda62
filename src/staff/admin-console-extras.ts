/**
 * What the staff layer adds to the administrator console and the page around
 * it: the console's "Модерация" tab, the tab underline and slide, the heroes
 * tab's list-or-editor view, swipes between the tabs, and the build preview
 * bar that brings an administrator back from a copied build. All found by the
 * console's own classes; the console itself knows nothing of them.
 */
import type { StaffKit } from './moderation-kit.ts';
import type { UnknownRec } from '../lib/values.ts';
import { named } from '../commands/command-name.ts';

/** Swipe between the console's tabs: at least this far sideways, and no steeper than the ratio. */
export const SWIPE_MIN_PX = 50;
export const SWIPE_STEEPEST = 0.7;

const consoleTabs = (bar: Element): HTMLElement[] => [...bar.querySelectorAll<HTMLElement>('[data-admin-tab]')];
const pressedOf = (bar: Element): HTMLElement | null => bar.querySelector<HTMLElement>('button.is-on, button[aria-pressed="true"]');

/** The underline follows the pressed tab; with none it hides. */
export function placeUnderline(bar: HTMLElement): void {
  let line = [...bar.children].find((el) => el.classList.contains('ks-tab-ind')) as HTMLElement | undefined;
  if (!line) {
    line = bar.ownerDocument.createElement('i');
    line.className = 'ks-tab-ind';
    bar.append(line);
  }
  const on = pressedOf(bar);
  line.style.opacity = on ? '1' : '0';
  if (!on) return;
  line.style.width = `${on.offsetWidth}px`;
  line.style.transform = `translateX(${on.offsetLeft}px)`;
  on.scrollIntoView?.({ behavior: 'smooth', block: 'nearest', inline: 'center' });
}

/** The tab a sideways swipe leads to: the next for a travel to the left, the previous for one to the right. */
export function swipedTab(keys: readonly string[], pressed: string, dx: number, dy: number): string | null {
  if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dy) > SWIPE_STEEPEST * Math.abs(dx)) return null;
  const at = keys.indexOf(pressed);
  if (at < 0) return dx < 0 ? keys[0] ?? null : null;
  return keys[at + (dx < 0 ? 1 : -1)] ?? null;
}

const SWIPE_EXEMPT = 'input, select, textarea, button, .admin-tabs, .admin-players';

function watchSwipes(root: HTMLElement, bar: HTMLElement): void {
  let start: { x: number; y: number } | null = null;
  root.addEventListener('pointerdown', (e) => {
    start = (e.target as Element | null)?.closest?.(SWIPE_EXEMPT) ? null : { x: e.clientX, y: e.clientY };
  });
  root.addEventListener('pointerup', (e) => {
    if (!start) return;
    const tabs = consoleTabs(bar);
    const key = swipedTab(tabs.map((t) => t.dataset.adminTab ?? ''), pressedOf(bar)?.dataset.adminTab ?? '', e.clientX - start.x, e.clientY - start.y);
    start = null;
    tabs.find((t) => t.dataset.adminTab === key)?.click();
  });
}

/** Adds the moderation tab and its companions to a console that has none yet. */
export function extendConsole(kit: StaffKit, slide: (el: HTMLElement, direction: 1 | -1) => void): void {
  const bar = kit.doc.querySelector<HTMLElement>('.admin-console .admin-tabs');
  if (!bar || bar.querySelector('[data-ks-panel]')) return;
  const root = bar.closest<HTMLElement>('.admin-console')!;
  const tab = kit.doc.createElement('button');
  tab.type = 'button';
  tab.setAttribute('data-ks-panel', '');
  tab.textContent = 'Модерация';
  bar.append(tab);
  placeUnderline(bar);
  let last = pressedOf(bar)?.dataset.adminTab ?? '';
  new MutationObserver(() => {
    const key = pressedOf(bar)?.dataset.adminTab ?? '';
    if (!key || key === last) return;
    const keys = consoleTabs(bar).map((t) => t.dataset.adminTab);
    const direction = keys.indexOf(key) > keys.indexOf(last) ? 1 : -1;
    last = key;
    placeUnderline(bar);
    const panel = root.querySelector<HTMLElement>(`[data-admin-panel="${CSS.escape(key)}"]`);
    if (panel) slide(panel, direction);
  }).observe(bar, { attributes: true, subtree: true, attributeFilter: ['aria-pressed'] });
  const heroes = root.querySelector<HTMLElement>('[data-admin-panel="heroes"]');
  if (heroes) {
    const back = kit.doc.createElement('button');
    back.type = 'button';
    back.setAttribute('data-ks-admin-back', '');
    back.textContent = '‹ Все герои';
    heroes.prepend(back);
  }
  watchSwipes(root, bar);
}

/** The console's clicks the staff layer answers: the moderation tab, a hero chosen, the way back to the list. */
export function consoleClick(t: Element, openPanel: () => unknown): boolean {
  if (t.closest('.admin-console [data-ks-panel]')) {
    void openPanel();
    return true;
  }
  const heroes = t.closest<HTMLElement>('[data-admin-panel="heroes"]');
  if (heroes && t.closest('[data-admin-player-select]')) {
    heroes.classList.add('has-selection');
    heroes.scrollTop = 0;
  } else if (heroes && t.closest('[data-ks-admin-back]')) {
    heroes.classList.remove('has-selection');
  }
  return false;
}

/** The bar that brings an administrator back from a copied build; present exactly while one runs. */
export function paintBuildBar(kit: StaffKit): void {
  const preview = ((kit.snapshot()?.account as UnknownRec | undefined)?.buildPreview ?? null) as { active?: unknown; sourceName?: unknown } | null;
  let bar = kit.doc.getElementById('admin-build-return');
  if (!preview?.active) {
    bar?.remove();
    return;
  }
  if (!bar) {
    bar = kit.doc.createElement('div');
    bar.id = 'admin-build-return';
    bar.setAttribute('role', 'status');
    bar.innerHTML = '<small>Тест сборки</small><strong></strong><button type="button">Вернуться к герою</button>';
    const button = bar.querySelector('button')!;
    const shown = bar;
    button.addEventListener('click', () => {
      button.disabled = true;
      kit
        .run(named['admin-build-restore'])
        .then((r) => {
          if (r?.ok === false) kit.plate(String(r.text ?? ''), 'is-bad');
          else shown.remove();
        })
        .catch((e: unknown) => kit.plate(e instanceof Error ? e.message : String(e), 'is-bad'))
        .finally(() => {
          button.disabled = false;
        });
    });
    kit.doc.body.append(bar);
  }
  const strong = bar.querySelector('strong');
  if (strong) strong.textContent = String(preview.sourceName ?? '');
}
