/**
 * The warrior's small screens in the page: the rescue prompt a guardian
 * answers when an ally is about to fall, the ally picker of mastered
 * support skills in party battles, and the staff forms of the console.
 * The effect badges and popups are added to the same object by the card
 * presentation module.
 *
 * Composed of `warrior-save-prompt.ts` (the rescue prompt),
 * `warrior-ally-picker.ts` (the ally picker, taken by a capture-phase click on
 * `[data-fight]` before the battle screen's routing) and
 * `warrior-admin-forms.ts` over `warrior-ui-kit.ts`.
 */
import { defineModule } from '../../lib/module.ts';
import { adminMarkup } from './warrior-admin-forms.ts';
import { openPicker, pickerFor, type PickerSet } from './warrior-ally-picker.ts';
import { closedPrompt, closePrompt, syncPrompt } from './warrior-save-prompt.ts';
import type { Rec, WarriorScreen } from './warrior-ui-kit.ts';
import type { EffectBadge } from './warrior-badges.ts';
import { neighbourLookup } from '../../lib/page-lookup.ts';

export interface WarriorUiApi {
  adminMarkup(role?: string): string;
  sync(snapshot: unknown): void;
  close(): void;
  back(): boolean;
  /** Opens the ally picker for a move when it qualifies; true when it opened. */
  open(move: string): boolean;
  /** Whether a tap on the move would open the ally picker (the battle screen need not ask for one ally then). */
  picks(move: string): boolean;
  /** Added by the card presentation module. */
  effects?(view: unknown): EffectBadge[];
  effect?(event: unknown): Promise<unknown> | undefined;
  decorate?(card: unknown): void;
}


/** The picker's trigger: a tap on a move button that qualifies opens the picker instead of the cast. */
function listen(v: WarriorScreen, api: WarriorUiApi): void {
  v.win.document.addEventListener('click', (e) => {
    const t = e.target instanceof Element ? e.target.closest<HTMLElement>('[data-fight]') : null;
    if (!t || (t as HTMLButtonElement).disabled || t.getAttribute('aria-disabled') === 'true') return;
    if (!api.open(String(t.dataset.fight ?? ''))) return;
    e.preventDefault();
    e.stopImmediatePropagation();
  }, true);
}

export default defineModule({
  name: 'warrior-ui',
  global: 'PellinWarriorUI',
  start(scope) {
    const win = scope.win;
    if (!win) return;
    const v: WarriorScreen = { win, live: neighbourLookup(scope, true) };
    const prompt = closedPrompt();
    const pickers: PickerSet = { open: new Set() };
    const closePickers = () => {
      for (const p of [...pickers.open]) p.close();
    };
    const api: WarriorUiApi = {
      adminMarkup: (role) => adminMarkup(v.live('TessarnContent'), role),
      sync(snapshot) {
        const s = typeof snapshot === 'object' && snapshot !== null ? (snapshot as Rec) : null;
        for (const p of [...pickers.open]) p.refresh(s);
        syncPrompt(v, prompt, s, closePickers);
      },
      close: () => closePrompt(prompt, win),
      back() {
        if (!pickers.open.size) return false;
        closePickers();
        return true;
      },
      picks: (move) => pickerFor(v, move) !== null,
      open(move) {
        const o = pickerFor(v, move);
        if (!o) return false;
        openPicker(v, pickers, o);
        return true;
      },
    };
    listen(v, api);
    scope.publish('PellinWarriorUI', api as never);
  },
});
