/**
 * `TessarnFrontierUI`: what the rogue, hunter and paladin forms add to the
 * page's screens. The pictures of every frontier skill and its battle
 * effect, the element armour row with the critical defence, the folding
 * combat-stats panel, the arrow picker and the mentor's bundle sheet, the
 * player's words for frontier effect rows, and drag scrolling of rows.
 * Page only; the object stays open for the combat tactics client.
 *
 * Companions: pictures (`frontier-ui-icons.ts`), effect row words
 * (`frontier-ui-words.ts`), the combat-stats fold (`frontier-ui-fold.ts`), the
 * arrow and mentor sheets (`frontier-ui-ammo.ts`) and row scrolling
 * (`frontier-ui-scroll.ts`). Styles `game/styles/frontier.css`.
 */
import { defineModule } from '../../lib/module.ts';
import { esc } from '../../lib/esc.ts';
import { isRec, liveIn, num, type Rec } from './frontier-kit.ts';
import { pressAmmo, showAmmo, showMentor, type SheetContext } from './frontier-ui-ammo.ts';
import { listenFold } from './frontier-ui-fold.ts';
import { registerFrontierIcons, type IconTables } from './frontier-ui-icons.ts';
import { bindHorizontalScroll } from './frontier-ui-scroll.ts';
import { wordFrontierRows, type EffectReader } from './frontier-ui-words.ts';

export interface FrontierUiApi {
  bindHorizontalScroll(element: unknown): void;
  configure(context: unknown): void;
  render(): void;
  showAmmo(): void;
  showMentor(): void;
  elementalMarkup(model: unknown, selected?: string): string;
  /** Added by the combat tactics client. */
  paintPreparations?(profile: unknown, view: unknown, gearBoosts?: unknown[]): void;
  paintTactics?(unit: unknown, view: unknown): void;
  [member: string]: unknown;
}

const ELEMENTS: readonly [string, string][] = [['fire', 'Огонь'], ['frost', 'Лёд'], ['water', 'Вода'], ['storm', 'Гроза']];

function elementalMarkup(C: Rec, icons: Rec | null, model: unknown, selected = ''): string {
  const m = isRec(model) ? model : {};
  const names = isRec(C.elements?.names) ? C.elements.names : {};
  const pictures = isRec(C.elements?.icon) ? C.elements.icon : {};
  const armour = (e: string): number => num(typeof m.elementArmor === 'function' ? m.elementArmor(e) : m.elementArmor?.[e]);
  const picture = (src: unknown): string => (typeof src === 'string' && src ? `<img class="hero-defense-art" src="${esc(src)}" alt="" draggable="false">` : '');
  const buttons = ELEMENTS.map(([e, short]) => {
    const key = `element-${e}`;
    return `<button type="button" class="hero-element-stat" data-hero-stat="${key}" aria-controls="hero-stat-detail" aria-expanded="${selected === key}" aria-label="${esc(String(names[e] ?? short))}">` +
      `${picture(pictures[e])}<strong data-element-value="${e}">${esc(String(armour(e)))}</strong><small>${esc(short)}</small></button>`;
  });
  const crit = `<button type="button" class="hero-element-stat hero-crit-guard" data-hero-stat="critguard" aria-controls="hero-stat-detail" aria-expanded="${selected === 'critguard'}" aria-label="Крит-защита">` +
    `${picture(icons?.stats?.critical)}<strong data-crit-guard-value>${esc(String(num(m.criticalDefense)))}</strong><small>Крит-защита</small></button>`;
  return `<div class="hero-elemental-resistances hero-elemental-row">${buttons.join('')}${crit}</div>`;
}

export default defineModule({
  name: 'frontier-ui-20261101',
  global: 'TessarnFrontierUI',
  start(scope) {
    const win = scope.win;
    if (!win) return;
    const doc = win.document;
    const live = liveIn(scope);
    const C = (): Rec => live('TessarnContent') ?? {};
    let context: SheetContext | null = null;
    let wrapped = false;

    const icons = live('TessarnIcons');
    const distinct = live('TessarnDistinctArt');
    if (icons && isRec(icons.catalogue)) {
      registerFrontierIcons(C(), icons.catalogue as unknown as IconTables, (id, choice) =>
        (typeof distinct?.skill === 'function' ? distinct.skill(id, choice) : null));
    }

    const api: FrontierUiApi = {
      bindHorizontalScroll,
      configure(ctx: unknown) {
        context = isRec(ctx) && isRec(ctx.model) ? (ctx as unknown as SheetContext) : context;
        const warriorUi = live('PellinWarriorUI');
        if (wrapped || typeof warriorUi?.effects !== 'function') return;
        wrapped = true;
        const previous = warriorUi.effects as (target: unknown) => unknown;
        warriorUi.effects = (target: unknown) => wordFrontierRows(live('TessarnWarriorRules') as EffectReader | null, target, previous(target));
      },
      render() {
        doc.getElementById('frontier-ammo')?.remove();
      },
      showAmmo: () => showAmmo(context, bindHorizontalScroll, doc),
      showMentor: () => showMentor(context),
      elementalMarkup: (model, selected) => elementalMarkup(C(), icons, model, selected),
    };

    doc.addEventListener('click', (e) => {
      const t = e.target instanceof Element ? e.target : null;
      if (!t) return;
      const button = t.closest<HTMLButtonElement>('button[data-ammo-equip], button[data-ammo-craft]');
      if (button && !button.disabled && context) {
        e.preventDefault();
        void pressAmmo(context, button, button.hasAttribute('data-ammo-craft'));
        return;
      }
      if (t.closest('[data-ammo-select]')) api.showAmmo();
      else if (t.closest('[data-frontier-mentor]')) api.showMentor();
    });
    listenFold(doc, () => (context && isRec(context.model) ? (context as never) : null));
    scope.publish('TessarnFrontierUI', api as never);
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../../types/page-objects.ts' {
  interface PageObjects {
    TessarnFrontierUI: FrontierUiApi;
  }
}
