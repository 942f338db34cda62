/**
 * The panel set's share of the page's button routing: the main controller
 * offers each enabled button, and the first row here that takes it acts.
 * The hero page's, the item dialog's and the settings page's own buttons
 * stay with the screens that draw them.
 */
import type { PanelEnv } from './v13-panel-state.ts';
import { runStory } from './v13-story.ts';
import { isCommand, named } from '../commands/command-name.ts';

export interface RouterHooks {
  showGuide(): void;
  showForge(uid?: string): unknown;
}

/** True when the button was taken; false lets the main controller go on routing it. */
export function routePanelButton(env: PanelEnv, hooks: RouterHooks, button: HTMLButtonElement): boolean {
  if (button.disabled) return false;
  const d = button.dataset;
  if (d.loadingPreview !== undefined) {
    env.live('PellinLoading')?.preview?.();
    return true;
  }
  if (d.v13Story !== undefined) {
    void runStory(env, true);
    return true;
  }
  if (d.v13Guide !== undefined) {
    void runStory(env, false);
    return true;
  }
  if (d.v13GuideTarget) {
    env.ctx.focusPlace(d.v13GuideTarget);
    return true;
  }
  if (d.v13GuideLocal !== undefined) {
    // The window goes at once; the same press still starts the encounter or the action.
    void env.ctx.close({ immediate: true });
    return false;
  }
  // The guide's and the forge's buttons are their commands, answered here by their sheets first.
  const action = d.action ?? '';
  if (isCommand(action, named.guide) || isCommand(action, named.forge)) {
    if (!env.ctx.model.s?.battleActive && !env.st.busy) {
      if (isCommand(action, named.guide)) hooks.showGuide();
      else hooks.showForge();
    }
    return true;
  }
  return false;
}
