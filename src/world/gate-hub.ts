/**
 * The gate on the world screen: the guard's talk in its sheet, the pass
 * sheet it opens, and the pass information dialog. One talk for the whole
 * page; it starts over whenever the guard sheet opens or the hero leaves
 * the place.
 */
import { esc } from '../lib/esc.ts';
import { INFO, openDungeonDialog } from './dungeon-dialogs.ts';
import type { RunHost } from './dungeon-run.ts';
import { answerGate, drawConversation, freshGate, gateView, resetGate, revealDialogue } from './gate-dialogue.ts';
import { gateDungeon, passFace, passLevel, passName, permitIcon } from './pass-face.ts';
import { closePassSheet, openPassSheet } from './pass-sheet.ts';
import { lobbiesOf, sessionOf } from './dungeon-groups.ts';
import { contentOf } from '../lib/catalogue.ts';
import { shownFee } from './gate-fee.ts';
import type { Content, Snapshot } from '../types/views.ts';
import type { DungeonLobby, DungeonSession } from '../types/world-views.ts';

export interface Gate {
  /** Runs first on every render: the talk's place and the pass picker flag. */
  bookkeep(s: Snapshot): void;
  draw(mount: HTMLElement, s: Snapshot): void;
  answer(el: HTMLElement): void;
  closePicker(): void;
  /** The guard sheet opened: a fresh talk at the current place. */
  open(): void;
  /** The guard sheet closed: the reveal stops where it is. */
  abort(): void;
}

const snap = (h: RunHost): Snapshot | undefined => h.live('TessarnOnline')?.snapshot ?? undefined;
const content = (h: RunHost): Content => contentOf(h.live('TessarnContent'));

export function createGate(h: RunHost, foldPanel: () => void): Gate {
  const g = freshGate();
  let started = false;
  const reset = (place: unknown): void => {
    resetGate(g, place);
    foldPanel();
  };
  const gate: Gate = {
    bookkeep(s) {
      if (!started || g.place !== s.state?.place) {
        started = true;
        reset(s.state?.place);
      }
      if (g.picker && (s.dungeon || !h.doc.querySelector('[data-guardian-conversation]'))) {
        g.picker = false;
        g.key = '';
      }
      if (!g.picker) closePassSheet(h.doc, h.win);
    },
    draw(mount, s) {
      const C = content(h);
      const view = gateView(g, C, s, (gold) => shownFee(h.live, C, s.state, gold));
      if (!view.dungeon) return;
      if (g.picker && view.passes.length) openPassSheet(h.doc, h.win, h.live, g.mode, view.passes, view.dungeon.key, gate.closePicker);
      else closePassSheet(h.doc, h.win);
      if (drawConversation(g, mount, view)) void revealDialogue(g, mount, h.win, h.reducedMotion());
    },
    answer(el) {
      const s = snap(h);
      const label = el.getAttribute('aria-label') || el.textContent?.trim() || '';
      const C = content(h);
      const fee = shownFee(h.live, C, s?.state, gateDungeon(C, s?.state?.place)?.gold);
      if (answerGate(g, String(el.dataset.guardAnswer), label, C, s?.state, fee)) h.render();
    },
    closePicker() {
      g.picker = false;
      g.key = '';
      h.render();
    },
    open() {
      reset(snap(h)?.state?.place);
      started = true;
      h.render();
    },
    abort() {
      g.reveal?.abort();
    },
  };
  return gate;
}

/** The pass information: a previewed pass of a group card, or the pass of the current run. */
export function showPassInfo(h: RunHost, trigger: HTMLElement): void {
  const preview = trigger.hasAttribute('data-pass-preview');
  const s = snap(h);
  const C = content(h);
  let record: DungeonLobby | DungeonSession | null | undefined;
  if (preview) {
    const id = trigger.dataset.passSession ?? '';
    record = id ? [sessionOf(s), ...lobbiesOf(s)].find((r) => r && String(r.id) === id) : null;
    record ??= { kind: trigger.dataset.passKind, rank: Number(trigger.dataset.passRank) };
  } else record = sessionOf(s);
  const kind = String(record?.kind ?? '');
  if (!record || !Object.hasOwn(C.world?.dungeons ?? {}, kind)) return;
  const title = preview ? 'Пропуск похода' : 'Ваш поход';
  const modifiers = Array.isArray(record.modifiers) ? record.modifiers : null;
  const markup =
    `<header class="dungeon-dialog-head"><h3>${title}</h3><button type="button" data-pass-info-close aria-label="Закрыть">×</button></header>` +
    `<div class="pass-info-emblem">${permitIcon(h.live, kind, record.rank, 'is-large')}<div><strong>${esc(passName(C, kind))}</strong>` +
    `<small>${esc(`Уровень ${passLevel(record.rank)}`)}</small></div></div>${passFace(h.live, kind, record.rank, modifiers, false)}`;
  const dialog = openDungeonDialog(h, INFO, markup, title);
  dialog.dataset.preview = String(preview);
  if (!preview) h.doc.getElementById('header-dungeon-pass')?.setAttribute('aria-expanded', 'true');
}
