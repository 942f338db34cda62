/**
 * `TessarnExpansionUI`: the rune screens of the page. The socket row and the
 * rune pick sheet, the amber extraction sheet, the item dialog's property
 * blocks with their notes, the monster-habit rows of the effect badges
 * (`TessarnHabitRows`), the battle's habit overlays and bursts
 * (`TessarnCardFx`), the journal's map of hero genders (`TessarnGenders`)
 * and the skill peek card of the battle's drawer. Page only; its handlers
 * and timers start with the script and wait for `configure`.
 *
 * Companions: the socket row, a rune's words and the pick sheet's markup
 * (`socket-row.ts`), the sheet's taps, grip and insert (`socket-sheet.ts`), the
 * amber sheet (`amber-sheet.ts`), the item dialog's property blocks and their
 * notes (`item-blocks.ts`, `item-notes.ts`), the habit effect rows
 * (`habit-rows.ts`), the habit overlays, banner, seals and genders
 * (`habit-overlays.ts`) and the skill peek card (`skill-peek.ts`), over the
 * shared context and command path of `rune-screen-kit.ts`. Styles:
 * `game/styles/runes.css`.
 */
import { defineModule } from '../lib/module.ts';
import { liveLookup } from '../lib/page-lookup.ts';
import { socketMarkup } from './socket-row.ts';
import { previewSockets, randomMarkup, uniqueMarkup } from './item-blocks.ts';
import { closeSheet, sheetTap, socketTap, type SheetHost } from './socket-sheet.ts';
import { amberTap, type AmberHost } from './amber-sheet.ts';
import { hintNote, skillNote } from './item-notes.ts';
import { habitRows, wrapEffectRows } from './habit-rows.ts';
import { createBattleMirrors, createOverlays } from './habit-overlays.ts';
import { installSkillPeek } from './skill-peek.ts';
import { isRec, type RuneContext, type RuneKit, type RuneModel } from './rune-screen-kit.ts';
import type { Rec } from '../lib/values.ts';

export interface ExpansionUiApi {
  configure(context: unknown): void;
  socketMarkup(model: unknown, gear: unknown): string;
  show(uid: string): void;
  previewSockets(item: unknown): string;
  uniqueMarkup(item: unknown, piece?: unknown): string;
  randomMarkup(item: unknown, piece?: unknown, ...rest: unknown[]): string;
  [member: string]: unknown;
}

export type HabitRowsFn = (effects: unknown, turn?: unknown) => ReturnType<typeof habitRows>;
export interface CardFxApi {
  burst(card: Element | null | undefined, kind: string): void;
}

const BATTLE_MS = 320;
const GENDERS_MS = 1000;
const WRAP_MS = 500;

function listen(kit: RuneKit, sheet: SheetHost, amber: AmberHost): void {
  const { doc } = kit;
  doc.addEventListener(
    'click',
    (e) => {
      const t = e.target instanceof Element ? e.target : null;
      if (!t) return;
      const socket = t.closest<HTMLElement>('[data-socket-pick]');
      if (socket) {
        e.preventDefault();
        e.stopImmediatePropagation();
        socketTap(sheet, socket);
        return;
      }
      if (sheetTap(sheet, t, e)) return;
      const hint = t.closest('[data-socket-closed-hint], [data-gear-hint]');
      if (hint) {
        hintNote(kit, hint, e);
        return;
      }
      const chip = t.closest<HTMLElement>('[data-skill-note]');
      if (chip) skillNote(kit, chip, e);
    },
    true,
  );
  doc.addEventListener('click', (e) => {
    if (e.target instanceof Element) amberTap(amber, e.target);
  });
}

export default defineModule({
  name: 'expansion-ui-20261030',
  global: 'TessarnExpansionUI',
  start(scope) {
    const win = scope.win;
    if (!win) return;
    const doc = win.document;
    const live = liveLookup(scope);
    let context: RuneContext | null = null;
    const catalogue = (): Rec => (isRec(context?.C) ? context!.C : (live('TessarnContent') ?? {}));
    const kit: RuneKit = { doc, win, ctx: () => context, live, catalogue };
    const sheet: SheetHost = { kit, dragged: false };
    const amber: AmberHost = { kit, running: false };
    const model = (): RuneModel | null => (isRec(context?.model) ? context!.model : null);

    const api: ExpansionUiApi = {
      configure(ctx: unknown) {
        if (isRec(ctx) && isRec(ctx.model)) context = ctx as unknown as RuneContext;
      },
      socketMarkup: (_model, gear) => socketMarkup(catalogue(), isRec(gear) ? gear : null),
      show(uid) {
        const city = live('TessarnCityUI');
        if (typeof city?.sockets === 'function') city.sockets(uid);
      },
      previewSockets: (item) => previewSockets(isRec(item) ? item : null),
      uniqueMarkup: (item) => uniqueMarkup(catalogue(), model(), live, isRec(item) ? item : null),
      randomMarkup: (item, piece) => randomMarkup(catalogue(), live, isRec(item) ? item : null, isRec(piece) ? piece : null),
      closeSheet: () => closeSheet(sheet),
    };
    scope.publish('TessarnExpansionUI', api as never);

    const icon = (id: string): string | null => {
      const icons = live('TessarnIcons');
      try {
        return typeof icons?.effect === 'function' ? icons.effect(id) : null;
      } catch {
        return null;
      }
    };
    const rows: HabitRowsFn = (effects, turn) => {
      const habits = live('TessarnMonsterHabits');
      return habitRows(effects, turn, {
        icon,
        C: catalogue(),
        faces: live('TessarnDungeonFaces'),
        heldTurns: (hold, t) => (typeof habits?.heldTurns === 'function' ? Number(habits.heldTurns(hold, t)) || 0 : 0),
      });
    };
    scope.publish('TessarnHabitRows', rows as never);
    const tryWrap = (): boolean => wrapEffectRows(live('PellinWarriorUI'), () => live('TessarnHabitRows'));
    if (!tryWrap()) {
      const retry = win.setInterval(() => {
        if (tryWrap()) win.clearInterval(retry);
      }, WRAP_MS);
    }

    const motionOn = (): boolean =>
      model()?.s?.motion !== false && !doc.hidden && !win.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
    const overlays = createOverlays({ doc, win, motionOn, sealArt: () => icon('HABIT_SEAL') ?? '' });
    scope.publish('TessarnCardFx', Object.freeze({ burst: overlays.burst }) as never);
    const snapshot = (): Rec | null => {
      const s = live('TessarnOnline')?.snapshot;
      return isRec(s) ? s : null;
    };
    const mirrors = createBattleMirrors(
      {
        doc, win, motionOn, sealArt: () => icon('HABIT_SEAL') ?? '', model, snapshot,
        skillName: (id) => String(catalogue().skills?.[id]?.name ?? catalogue().passives?.[id]?.name ?? ''),
      },
      overlays,
    );
    win.setInterval(() => mirrors.refresh(), BATTLE_MS);
    win.setInterval(() => {
      if (model()) scope.publish('TessarnGenders', Object.freeze(mirrors.genders()));
    }, GENDERS_MS);

    listen(kit, sheet, amber);
    installSkillPeek({ win, doc, model, catalogue, live, now: () => Date.now() });
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnExpansionUI: ExpansionUiApi;
    /** The effect rows of the monster habits on a hero, published by the rune screens. */
    TessarnHabitRows: HabitRowsFn;
    TessarnCardFx: CardFxApi;
  }
}
