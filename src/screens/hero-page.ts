/**
 * The hero page as the main controller draws it; the panel set's
 * `renderHero` and `updateExperience` are the one way in to the sheet and
 * draw with this page's `drawHeroSheet` and `drawExperience`. Here: the
 * sheet's state records and hosts, the meters' clock, the
 * snapshot and connection hooks, and the page's own taps (fold heads,
 * attribute descriptions and plus buttons, combat number explanations). The
 * administrator's «Вернуть очки» is the server client's button: its click
 * routing sends the return, and a second send here would be refused as a
 * double tap.
 */
import { esc } from '../lib/esc.ts';
import { attributeOpen, queueAttribute, type DraftHost } from './attribute-draft.ts';
import { heroToWrite, pageObject, sendCommand, serverClient, type ScreenCore } from './app-screen-core.ts';
import { animateFold, foldAttribute, freshFolds, installHeroFolds, liteFold, renderHeroFrame, type FoldHost } from './hero-folds.ts';
import { freshLoadout } from './hero-loadout.ts';
import { installRename } from './hero-rename.ts';
import { installMasteryWindow } from './mastery-window.ts';
import { armShelves, installDrag, loadoutClick, saveSkill, type DragState, type LoadoutActionsHost } from './hero-loadout-actions.ts';
import { freshSheet, renderSheet, updateExperience, type SheetHost, type SheetParts } from './hero-sheet.ts';
import { freshStats, heroStatMarkup, pointsChip } from './hero-stats.ts';
import { comparisonMarkup, type ModelClass } from './hero-compare.ts';
import { freshVitals, updateVitals, vitalsConnection, vitalsMarkup, vitalsTelemetry } from './hero-vitals.ts';
import type { Snapshot } from '../types/views.ts';
import type { GearPiece } from './item-view-types.ts';
import { named } from '../commands/command-name.ts';

/**
 * Builds one page object whose methods share the `parts`, `folds`, `drag` and `owner` held in this
 * closure. Drawing runs from `drawHeroSheet` through `renderSheet` to `armShelves`, while taps
 * change either that local state or the hero record and then touch only the nodes concerned. Fold
 * settings are shown at once and afterwards go to the server, or into the local save when there is
 * no server client. Creating the page adds document listeners and starts an interval that nothing
 * here removes, so it should be called once per core. Snapshots enter through `heroTelemetry`,
 * which starts the records afresh when another hero arrives.
 */
export function createHeroPage(core: ScreenCore) {
  const st = core.state;
  const now = (): number => core.win.performance.now();
  const parts: SheetParts = { sheet: freshSheet(), vitals: freshVitals(), stats: freshStats(), loadout: freshLoadout() };
  const folds = freshFolds();
  const drag: DragState = { skillDrag: null, dragSuppressUntil: 0 };
  // The last non-empty `selfId` seen in a snapshot; `heroTelemetry` compares against it to notice
  // a change of hero.
  let owner = '';

  // The model's own count is used only when the call answers null or undefined, so a 0 from the
  // call stands. Anything that is not a number ends as 0.
  const remaining = (): number => Number(core.call('remainingAttributePoints') ?? core.model.attributePoints) || 0;
  // `model` and `doc` are taken once, when the page is created, while the functions ask
  // `core.online()` anew on each call and so give an empty value, 0 or false as long as there is
  // no client.
  const host: SheetHost = {
    doc: core.doc,
    model: core.model,
    catalogue: core.catalogue,
    live: core.live,
    icon: core.icon,
    regenMoment: () => Number(core.online()?.regenMoment?.()) || 0,
    activeCharacterId: () => String(core.online()?.activeCharacterId ?? ''),
    snapshotClass: () => String(core.online()?.snapshot?.state?.heroClass ?? ''),
    // The same two roles as `MANA_ROLES` in hero-numbers.ts, written out again; a role added there
    // has to be added here to get the mana icon.
    energyArt: (role) => `<img class="resource-icon" src="${role === 'mage' || role === 'healer' ? 'art/icons/mana.svg' : 'art/icons/might.svg'}" alt="">`,
    icons: () => pageObject(core, 'TessarnIcons'),
    frontier: () => pageObject(core, 'TessarnFrontierUI'),
    foldHead: (id, title, detail = '', badge = '') => foldHead(core, id, title, detail, badge),
    admin: () => !!core.online()?.snapshot?.account?.admin,
    shortItem: (kind) => String(core.catalogue().items?.[kind]?.name ?? kind),
    snapshot: () => core.online()?.snapshot,
    freePoints: remaining,
    // `foldHost` is declared further down. That works because this arrow reads it only when
    // called, after the whole page has been set up.
    installFolds: () => installHeroFolds(foldHost),
  };
  // The sheet step goes through the panel set's member, so a wrapper laid over it serves this page too.
  const foldHost: FoldHost = { core, folds, sheet: () => sheetStep() };
  const actions: LoadoutActionsHost = {
    core,
    loadout: parts.loadout,
    monotonic: now,
    // An empty digest never equals a JSON text, so the next render leaves the meters-only path.
    // The structure digest is kept, so a standing page is patched and not rebuilt. Without this a
    // change of `skillSaving` alone would not show: `loadoutDigest` includes it, but `fullDigest`
    // does not.
    refresh: () => {
      parts.sheet.heroDigest = '';
      core.call('render');
    },
  };
  installDrag(actions, drag);

  /** The hero sheet itself: built, patched or left as it is, then the skill pickers armed. */
  function drawHeroSheet(): void {
    // Rendering comes first because both the patch and the rebuild can put new skill markup into
    // the page, and the shelves have to be armed on the nodes that stay.
    renderSheet(host, parts);
    armShelves(actions, drag);
  }

  function sheetStep(): void {
    const panels = core.panels();
    if (typeof panels?.renderHero === 'function') panels.renderHero();
    else drawHeroSheet();
  }

  /** Chosen points not yet confirmed show on the counters and chip at once. */
  function paintAttributeDraft(): void {
    const hero = core.doc.getElementById('hero');
    if (!hero) return;
    const draft = (st.attributeDraft ?? {}) as Record<string, number>;
    const free = remaining();
    for (const c of hero.querySelectorAll<HTMLElement>('[data-counter]')) {
      const id = String(c.dataset.counter);
      // Base 5 plus confirmed, chosen and unconfirmed points: with 3 allocated, 2 in the draft and
      // 1 unconfirmed the counter shows 11. `patchHero` keeps only 5 plus the allocated points,
      // here 8, in `data-value` and leaves this text alone.
      const shown = String(5 + (Number(core.model.allocated?.(id)) || 0) + (Number(draft[id]) || 0) + (Number(core.call('unconfirmedAttribute', id)) || 0));
      if (c.textContent !== shown) c.textContent = shown;
    }
    const chip = hero.querySelector('.attributes-panel .points-chip');
    // Replaces the chip element itself, so a reference kept from before is stale; `patchHero`
    // looks the chip up again on each run.
    if (chip) chip.outerHTML = pointsChip(free);
    for (const b of hero.querySelectorAll<HTMLButtonElement>('[data-attribute]')) b.disabled = !attributeOpen(core, String(b.dataset.attribute));
  }

  // Answers whether a draft or a flight exists and, if so, paints it as a side effect. With
  // neither, the page is left untouched.
  const attributeDraftShown = (): boolean => {
    const shown = Object.keys(st.attributeDraft ?? {}).length > 0 || !!st.attributeFlight;
    if (shown) paintAttributeDraft();
    return shown;
  };

  // A tap repaints just the counters, chip and buttons and plays the tone; any other change of the
  // draft goes through the full render.
  const draftHost: DraftHost = {
    paint: (clicked) => {
      if (clicked) {
        paintAttributeDraft();
        core.tone('tap');
      } else core.call('render');
    },
  };

  // Optimistic: the fold moves before the server has answered and moves back if the command gives
  // no result or `ok: false`. A fold with no stored value counts as closed, so its first tap opens
  // it.
  async function toggleFold(head: HTMLElement): Promise<void> {
    const id = String(head.dataset.fold);
    const s = heroToWrite(core);
    if (!s) return;
    s.ui ??= {};
    const open = !s.ui[id];
    // Sets the stored value together with `aria-expanded`. `patchHero` compares those two, so
    // while they agree a render during the animation leaves this fold alone.
    const show = (value: boolean): void => {
      s.ui[id] = value;
      head.setAttribute('aria-expanded', String(value));
      head.querySelector('.chevron')?.classList.toggle('is-open', value);
      const body = head.nextElementSibling as HTMLElement | null;
      if (body?.classList.contains('hero-fold-body')) void animateFold(foldHost, body, value);
    };
    show(open);
    const online = serverClient(core);
    if (!online) {
      core.save();
      return;
    }
    // Only the tapped fold's key is sent, not the whole `ui` record.
    const result = await sendCommand(core, online, named.preferences, { ui: { [id]: open } });
    if (!result || result.ok === false) show(!open);
  }

  // At most one description is open: choosing another row closes the previous one, and choosing
  // the open row again stores an empty id, which closes it.
  function toggleAttribute(id: string): void {
    folds.attrExpanded = folds.attrExpanded === id ? '' : id;
    for (const row of core.doc.querySelectorAll<HTMLElement>('#hero [data-attribute-row]')) {
      const open = row.dataset.attributeRow === folds.attrExpanded;
      const info = row.querySelector('[data-attribute-info]');
      // Rows already in the wanted state are skipped, so their fold animation is not started
      // again.
      if (info?.getAttribute('aria-expanded') === String(open)) continue;
      info?.setAttribute('aria-expanded', String(open));
      row.classList.toggle('expanded', open);
      info?.querySelector('.chevron')?.classList.toggle('is-open', open);
      void animateFold(foldHost, row.querySelector<HTMLElement>('.attribute-description'), open);
    }
  }

  function toggleHeroStat(id: string): void {
    const previous = parts.stats.heroStat;
    const chosen = previous === id ? '' : id;
    // The choice is stored before the panel is looked up, so it holds even when the sheet is not
    // in the page, and the next patch or rebuild draws from it.
    parts.stats.heroStat = chosen;
    const panel = core.doc.getElementById('hero-stat-detail');
    if (!panel) return;
    // Nothing is written on closing: the old text stays in the panel while it folds away.
    if (chosen) panel.innerHTML = heroStatMarkup(host, chosen);
    for (const b of core.doc.querySelectorAll('#hero [data-hero-stat]')) b.setAttribute('aria-expanded', String(b.getAttribute('data-hero-stat') === chosen));
    void animateFold(foldHost, panel, !!chosen);
    // The short fade is only for a switch from one number to another, where the panel stays open
    // and just its text changes. Opening and closing are left to `animateFold`.
    if (previous && chosen && core.motionAllowed() && typeof panel.animate === 'function') {
      panel.getAnimations?.().forEach((a) => a.cancel());
      panel.animate([{ opacity: 0.55 }, { opacity: 1 }], { duration: 200, easing: 'ease-out' });
    }
  }

  // Listening on the document and filtering by `#hero` lets the handler outlive every rebuild,
  // which replaces all the buttons inside.
  core.doc.addEventListener('click', (e) => {
    const t = e.target as Element | null;
    if (!t?.closest?.('#hero')) return;
    // The loadout gets each tap first; once it reports the tap as handled, the attribute and
    // combat number branches are not tried.
    if (loadoutClick(actions, drag, t)) return;
    const b = t.closest<HTMLButtonElement>('button');
    if (!b || b.disabled) return;
    const d = b.dataset;
    if (d.attribute !== undefined) queueAttribute(core, draftHost, d.attribute);
    else if (d.heroStat !== undefined) toggleHeroStat(d.heroStat);
  });
  installRename(core);
  installMasteryWindow(core);
  // `toggle` events do not bubble, so the document sees them only in the capture phase, hence the
  // `true` at the end of this call.
  core.doc.addEventListener('toggle', (e) => {
    const details = e.target as HTMLDetailsElement | null;
    // The frontier screens take the fold over once the panel set has handed them the screen context.
    if (details?.id !== 'hero-combat-details' || (core.live('TessarnFrontierUI') && core.live('PellinV13')) || !core.model.s) return;
    const s = heroToWrite(core);
    // A missing setting counts as open. When `patchHero` sets `open` from the stored value, the
    // resulting event finds both sides equal and ends here, so a redraw never sends a preference
    // back.
    if ((s.ui?.combatStats !== false) === details.open) return;
    (s.ui ??= {}).combatStats = details.open;
    details.querySelector('summary')?.setAttribute('aria-expanded', String(details.open));
    const online = serverClient(core);
    if (online) void sendCommand(core, online, named.preferences, { ui: { combatStats: details.open } });
    else core.save();
  }, true);

  // With the panel set in the page its own timer moves every meter, these included.
  let tick = 0;
  // Ticks twice a second: in battle each tick moves the meters, otherwise every second one does,
  // which makes once a second. A hidden page is skipped, though its ticks still count.
  core.win.setInterval(() => {
    tick += 1;
    if (core.doc.visibilityState === 'hidden' || core.panels()) return;
    if (core.model.s?.battleActive || tick % 2 === 0) updateVitals(parts.vitals, host);
  }, 500);

  return {
    // The frame receives `foldHost`, whose `sheet` step leads through the panel set, or straight,
    // to drawing the sheet. `drawHeroSheet` below is the direct way, without that detour.
    renderHero: () => renderHeroFrame(foldHost),
    drawHeroSheet,
    drawExperience: () => updateExperience(host, core.doc.getElementById('hero')),
    vitalMarkup: () => vitalsMarkup(host),
    // The model class is looked up at each call and may be undefined.
    comparisonMarkup: (piece: GearPiece) => comparisonMarkup(core.catalogue(), core.model, piece, core.live('TessarnModel')?.Model as ModelClass | undefined),
    toggleHeroFold: (head: HTMLElement) => toggleFold(head),
    toggleAttributeInfo: (id: string) => toggleAttribute(id),
    installHeroFolds: () => installHeroFolds(foldHost),
    animateFold: (panel: HTMLElement | null, open: boolean) => animateFold(foldHost, panel, open),
    foldAttribute: (panel: HTMLElement, open: boolean, options?: { done?: () => void }) => foldAttribute(foldHost, panel, open, options),
    liteFold: (panel: HTMLElement, open: boolean, options?: { duration?: number; done?: () => void }) => liteFold(foldHost, panel, open, options),
    paintAttributeDraft,
    attributeDraftShown,
    saveSkill: (id: string, slot?: number) => saveSkill(actions, id, slot),
    heroTelemetry(snapshot: Snapshot | null | undefined): void {
      const self = String(snapshot?.selfId ?? '');
      // A reset needs two different non-empty ids. The first snapshot, or one without `selfId`,
      // keeps the records as they are.
      if (self && owner && self !== owner) {
        // `parts` itself stays the same object, since the drawing functions hold it. The fresh
        // sheet record has empty digests, so the next draw rebuilds the page for the new hero.
        Object.assign(parts, { sheet: freshSheet(), vitals: freshVitals(), stats: freshStats() });
        // The loadout is refilled in place and not replaced, because `actions.loadout` points to
        // this very object; a new one would leave taps and drawing working on different records.
        Object.assign(parts.loadout, freshLoadout());
      }
      if (self) owner = self;
      // Comes after the reset, so the new hero's snapshot goes into the fresh vitals record, and
      // before `updateVitals`, which draws from that record.
      vitalsTelemetry(parts.vitals, snapshot);
      updateVitals(parts.vitals, host);
    },
    heroConnection(ok: boolean): void {
      vitalsConnection(parts.vitals, ok);
      updateVitals(parts.vitals, host);
    },
  };
}

/**
 * Title, detail and id are escaped here, but `badge` and the icon go in as markup, so a caller has
 * to escape any text inside a badge. An empty detail still leaves an empty `small` element, which
 * gives `patchLoadout` a node to write its summary into.
 */
function foldHead(core: ScreenCore, id: string, title: string, detail: string, badge: string): string {
  const open = !!core.model.s?.ui?.[id];
  const symbol = id === 'skills' ? '<img src="art/ui/community-20261107/combat-techniques.png" alt="" draggable="false">' : core.icon(id);
  return (
    `<button type="button" class="fold-head" data-fold="${esc(id)}" aria-expanded="${open}"><span class="hero-fold-symbol">${symbol}</span>` +
    `<span class="hero-fold-copy"><b>${esc(title)}</b>${detail ? `<small>${esc(detail)}</small>` : '<small></small>'}</span>${badge}<span class="chevron${open ? ' is-open' : ''}" aria-hidden="true"></span></button>`
  );
}
