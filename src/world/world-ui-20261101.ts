/**
 * The dungeon hub of the world screen: the run header and the room view
 * switch, the routing of every dungeon control to a server command (with
 * its confirmation), the entry confirmation preference, the two dungeon
 * dialogs, the panel flip and the dialogue expansion. One 500 ms loop
 * keeps it current; the server decides everything.
 *
 * Companions: the trophy buyer's panel and overload mark (`buyer-panel.ts`,
 * rows in `buyer-rows.ts`, its own rules model in `buyer-model.ts`), the nearby
 * battles sheet (`nearby-sheet.ts`, cards in `nearby-markup.ts`), the run
 * header and commands (`dungeon-run.ts`), dialogs and entry preference
 * (`dungeon-dialogs.ts`), the panel flip (`panel-flip.ts`), the gate guard's
 * talk (`gate-dialogue.ts`, wired in `gate-hub.ts`), the pass sheet
 * (`pass-sheet.ts`), pass faces (`pass-face.ts`), the group lobby
 * (`dungeon-groups.ts`) and the location scene (`location-scene.ts`, geometry
 * in `scene-layout.ts`, walks in `scene-walk.ts`).
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import { CONFIRM, dismissById, dismissDialog, entryWarning, INFO, openDungeonDialog, settingsControl, settingsMarkup, toggleEntryWarning } from './dungeon-dialogs.ts';
import { confirmPending, decorate, fromControl, map, type RunHost } from './dungeon-run.ts';
import { createPanelFlip } from './panel-flip.ts';
import { esc } from '../lib/esc.ts';
import { createGate, showPassInfo, type Gate } from './gate-hub.ts';
import { passFace } from './pass-face.ts';
import { GROUP_HELP, openMemberProfile, renderGroups, sessionOf } from './dungeon-groups.ts';
import { createBuyer, type Buyer } from './buyer-panel.ts';
import { createNearby, type Nearby } from './nearby-sheet.ts';
import { pageLookup } from '../lib/page-lookup.ts';

export interface DungeonUiApi {
  map(): boolean;
  decorate(): void;
  settingsControl(): string;
  entryWarning(): boolean;
  passFace(kind: string, rank: unknown, modifiers?: readonly string[] | null, withLead?: boolean): string;
}

export interface WorldUiApi {
  /** Paints the trophy buyer's panel of the place sheet. */
  buyer(): void;
  /** Places, updates or removes the header's overload mark. */
  carryStatus(): void;
  openInfo(markup: string, label: string): HTMLDialogElement;
}

/** The overload notice: the weight against the capacity and what to do about it. */
const overloadInfo = (weight: string): string =>
  `<header class="dungeon-dialog-head"><h3>Перегруз</h3><button type="button" data-pass-info-close aria-label="Закрыть">×</button></header>` +
  `<img class="dungeon-dialog-picture is-danger" src="art/ui/painted-panels-20261106/overload.webp" alt=""><p><b>${esc(weight)}</b></p>` +
  `<p>Пока рюкзак перегружен, новые находки поднять нельзя.</p><p>Продайте, выбросите или наденьте лишние вещи.</p>`;

function route(host: RunHost, flip: ReturnType<typeof createPanelFlip>, gate: Gate, nearby: Nearby, e: MouseEvent): void {
  const target = e.target as Element | null;
  const at = (sel: string): HTMLElement | null => target?.closest?.<HTMLElement>(sel) ?? null;
  const info = (markup: string, label: string): void => {
    openDungeonDialog(host, INFO, markup, label).dataset.preview = 'true';
  };
  if (at('[data-nearby-open]')) return nearby.toggle();
  const overload = at('#header-overload');
  if (overload) {
    e.preventDefault();
    return info(overloadInfo(overload.dataset.weight ?? ''), 'Перегруз');
  }
  if (at('[data-dungeon-settings]')) return info(settingsMarkup(host.win), 'Настройки входа в данж');
  if (at('[data-group-help]')) return info(GROUP_HELP, 'Как работает группа');
  const pass = at('[data-pass-info-open], [data-pass-preview]');
  if (pass) return showPassInfo(host, pass);
  const said = at('[data-guard-answer]');
  if (said) return gate.answer(said);
  if (at('[data-pass-picker-close]')) return gate.closePicker();
  if (at('[data-dungeon-warning-toggle]')) return void toggleEntryWarning(host.win);
  if (at('[data-pass-info-close]')) return dismissDialog(host, INFO);
  if (at('[data-dungeon-cancel]')) return dismissById(host, CONFIRM);
  if (at('[data-dungeon-confirm]')) return confirmPending(host);
  if (at('[data-guard-expand]')) return flip.expandGuard(!flip.expanded());
  const member = at('[data-member-profile]');
  if (member && !at('button')) return void openMemberProfile(host.live, member);
  const control = at('[data-dungeon], [data-dungeon-room]') as HTMLButtonElement | null;
  if (control && !control.disabled && !host.busy) fromControl(host, control);
}

function start(scope: Scope): void {
  const win = scope.win;
  if (!win) return;
  const doc = win.document;
  const live = pageLookup(scope);
  const flip = createPanelFlip(doc, win);
  const fold = (): void => {
    if (flip.expanded() || flip.isExpanded()) flip.expandGuard(false);
  };
  const host: RunHost = {
    doc,
    win,
    live,
    busy: false,
    pending: null,
    reducedMotion: () => !!win.matchMedia?.('(prefers-reduced-motion: reduce)').matches || doc.documentElement.classList.contains('reduced-motion'),
    dropPending: () => {
      host.pending = null;
    },
    render: () => render(),
    showPanel(kind) {
      host.pending = null;
      doc.dispatchEvent(new CustomEvent('tessarn-dungeon-show-panel', { detail: { kind } }));
    },
  };

  const gate = createGate(host, fold);
  const buyer: Buyer = createBuyer({ doc, win, live });
  const nearby: Nearby = createNearby({ doc, win, live, reduced: host.reducedMotion });

  function render(): void {
    buyer.paint();
    buyer.carryStatus();
    const s = live('TessarnOnline')?.snapshot;
    if (!s?.state) return;
    decorate(host);
    gate.bookkeep(s);
    if (sessionOf(s)?.started) {
      map(host);
      return;
    }
    const groups = doc.querySelector<HTMLElement>('[data-dungeon-groups]');
    if (groups) return renderGroups(live, groups, s);
    const mount = doc.querySelector<HTMLElement>('[data-guardian-conversation]');
    if (!mount) return;
    if (s.dungeon) queueMicrotask(() => host.showPanel('groups'));
    else gate.draw(mount, s);
  }

  doc.addEventListener('click', (e) => route(host, flip, gate, nearby, e));
  doc.addEventListener('click', (e) => buyer.click(e));
  doc.addEventListener('keydown', (e) => {
    const el = e.target as HTMLElement | null;
    if ((e.key !== 'Enter' && e.key !== ' ') || !el?.matches?.('[data-member-profile]')) return;
    e.preventDefault();
    void openMemberProfile(live, el);
  });
  doc.addEventListener(
    'keydown',
    (e) => {
      if (e.key !== 'Escape') return;
      const open = doc.getElementById(INFO) || doc.getElementById(CONFIRM);
      if (open && !doc.getElementById('tessarn-effect-note')) {
        e.preventDefault();
        e.stopImmediatePropagation();
        dismissDialog(host, INFO);
        dismissById(host, CONFIRM);
        return;
      }
      if (flip.isExpanded()) {
        e.preventDefault();
        e.stopImmediatePropagation();
        flip.expandGuard(false);
      }
    },
    true,
  );
  doc.addEventListener('tessarn-dungeon-open', () => gate.open());
  doc.addEventListener('tessarn-dungeon-groups-open', render);
  doc.addEventListener('tessarn-guardian-close', () => {
    gate.abort();
    dismissById(host, CONFIRM);
    fold();
  });
  flip.install();
  win.setInterval(() => {
    const battle = doc.getElementById('battle-root');
    if (doc.hidden || (battle && !battle.hidden)) return;
    render();
  }, 500);

  scope.publish(
    'TessarnDungeonUI',
    Object.freeze<DungeonUiApi>({
      map: () => map(host),
      decorate: () => decorate(host),
      settingsControl: () => settingsControl(win),
      entryWarning: () => entryWarning(win),
      passFace: (kind, rank, modifiers, withLead = true) => passFace(live, kind, rank, modifiers, withLead),
    }),
  );
  scope.publish('TessarnPanelFlip', flip.panelFlip);
  scope.publish(
    'TessarnWorldUI',
    Object.freeze<WorldUiApi>({
      buyer: () => buyer.paint(),
      carryStatus: () => buyer.carryStatus(),
      openInfo(markup: string, label: string) {
        const dialog = openDungeonDialog(host, INFO, markup, label);
        dialog.dataset.preview = 'true';
        return dialog;
      },
    }),
  );
}

export default defineModule({
  name: 'world-ui-20261101',
  global: 'TessarnDungeonUI',
  start,
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnDungeonUI: DungeonUiApi;
    TessarnWorldUI: WorldUiApi;
  }
}
