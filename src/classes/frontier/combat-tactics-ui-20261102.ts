/**
 * The page's drawing of the preparation view: the preparation row beside
 * the combat panel, the private target marks and the hunter's focus eye on
 * the battle cards, the privacy and words of the frontier effect rows and
 * the painted status pictures of the frontier skills. It publishes nothing
 * of its own: it adds its painters to the frontier screens' object.
 *
 * Companions: the preparation row (`tactics-ui-rows.ts`,
 * `tactics-ui-paint.ts`), card marks and focus eye (`tactics-ui-marks.ts`) and
 * private effect rows (`tactics-ui-effects.ts`).
 */
import { defineModule } from '../../lib/module.ts';
import { isRec, liveIn, type Rec } from './frontier-kit.ts';
import { PRIVATE_IDS, STATUS_KEYS, statusPicture, tacticsRows, type EffectLedgerReader } from './tactics-ui-effects.ts';
import { paintTactics } from './tactics-ui-marks.ts';
import { paintPreparations, type PaintDeps } from './tactics-ui-paint.ts';

/** Marks the effect icons of private effects so the style sheet frames them apart. */
export function decorateIcons(node: Node): void {
  if (!(node instanceof Element || node instanceof Document)) return;
  const icons = [
    ...(node instanceof Element && node.classList.contains('combat-effect-icon') ? [node] : []),
    ...node.querySelectorAll('.combat-effect-icon'),
  ];
  for (const icon of icons) icon.classList.toggle('personal-effect', PRIVATE_IDS.includes(icon.getAttribute('data-effect-kind') ?? ''));
}

function paintStatusPictures(icons: Rec | null): void {
  const effects = isRec(icons?.catalogue?.effects) ? icons!.catalogue.effects : null;
  if (!effects) return;
  for (const [id, key] of Object.entries(STATUS_KEYS)) {
    const row = effects[`FRONTIER_${id}`];
    if (isRec(row)) row.asset = statusPicture(key);
  }
  effects.FRONTIER_BREACH = { name: 'Брешь', asset: statusPicture('breach') };
  effects.HEALER_BLIND = { name: 'Ослепление', asset: statusPicture('radiance') };
}

export default defineModule({
  name: 'combat-tactics-ui-20261102',
  global: null,
  start(scope) {
    const win = scope.win;
    if (!win) return;
    const doc = win.document;
    const live = liveIn(scope);
    const frontier = live('TessarnFrontierUI');
    if (!frontier) return;
    paintStatusPictures(live('TessarnIcons'));

    const selfId = (): string => String(live('TessarnOnline')?.snapshot?.selfId ?? '');
    const deps: PaintDeps = {
      skillName: (id) => {
        const def = live('TessarnContent')?.skills?.[id];
        return isRec(def) && typeof def.name === 'string' ? def.name : null;
      },
      skillPicture: (id) => String(live('TessarnIcons')?.skill?.(id) ?? ''),
      bindScroll: (row) => (live('TessarnFrontierUI')?.bindHorizontalScroll as ((r: Element) => void) | undefined)?.(row),
      now: () => win.performance.now(),
    };
    let context: Rec | null = null;
    let wrapped = false;
    const previousConfigure = frontier.configure as (ctx: unknown) => void;
    frontier.configure = (ctx: unknown) => {
      if (isRec(ctx)) context = ctx;
      previousConfigure.call(frontier, ctx);
      const warriorUi = live('PellinWarriorUI');
      if (wrapped || typeof warriorUi?.effects !== 'function') return;
      wrapped = true;
      const previous = warriorUi.effects as (target: unknown) => unknown;
      warriorUi.effects = (target: unknown) => {
        const mine = [selfId(), String(context?.model?.s?.playerName ?? '')].filter(Boolean);
        return tacticsRows(live('TessarnWarriorRules') as EffectLedgerReader | null, previous, target, mine);
      };
    };
    frontier.paintPreparations = (profile: unknown, view: unknown, gear: unknown[] = []) => paintPreparations(deps, profile, view, gear);
    frontier.paintTactics = (unit: unknown, view: unknown) => paintTactics({ selfId }, unit, view);

    decorateIcons(doc);
    new win.MutationObserver((records) => {
      const seen = new Set<Node>();
      for (const r of records) for (const n of r.addedNodes) if (n instanceof win.Element && !seen.has(n)) {
        seen.add(n);
        decorateIcons(n);
      }
    }).observe(doc, { childList: true, subtree: true });

    doc.addEventListener('click', (e) => {
      const el = e.target instanceof win.Element ? e.target.closest<HTMLElement & { _note?: unknown }>('[data-combat-boost]') : null;
      if (!el) return;
      e.preventDefault();
      e.stopImmediatePropagation();
      const notes = live('PellinEffectNotes');
      if (el._note && typeof notes?.open === 'function') notes.open(el._note, el);
    }, true);
  },
});
