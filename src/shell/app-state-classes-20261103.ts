/**
 * Mirrors a few facts of the page as classes on the app root and the modal
 * root (a battle or the world is shown, a chat or administrator sheet is
 * open, a battle result is shown), so that no style rule needs a relational
 * selector over the whole document. It also lets the battle's bottom console
 * glide to a new height instead of jumping. It only watches the document.
 *
 * The console glide is `console-glide.ts`.
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import { watchConsoles } from './console-glide.ts';

const shown = (el: Element | null): boolean => !!el && !(el as HTMLElement).hidden;

/** One pass over the table of classes. */
export function syncStateClasses(doc: Document): void {
  const app = doc.getElementById('app');
  if (!app) return;
  const battle = doc.getElementById('battle-root');
  app.classList.toggle('app-battle', shown(battle));
  // The battle's opaque screen covers the world and the tab bar, except while it fades out over them.
  app.classList.toggle('app-battle-covers', shown(battle) && !battle!.classList.contains('battle-leaving'));
  app.classList.toggle('app-world', shown(doc.getElementById('world')));
  app.classList.toggle('app-chat', !!app.querySelector('.chat-modal'));
  const modals = doc.getElementById('modal-root');
  if (!modals) return;
  modals.classList.toggle('has-admin-modal', !!modals.querySelector('.admin-modal'));
  for (const shade of modals.querySelectorAll('.modal-shade')) {
    shade.classList.toggle('has-combat-result', Array.from(shade.children).some((c) => c.classList.contains('combat-result')));
  }
}

function start(scope: Scope): void {
  const win = scope.win;
  if (!win || typeof win.MutationObserver !== 'function') return;
  const doc = win.document;
  const run = (): void => {
    const app = doc.getElementById('app');
    if (!app) return;
    const sync = (): void => syncStateClasses(doc);
    sync();
    const hiddenWatch = new win.MutationObserver(sync);
    for (const id of ['battle-root', 'world']) {
      const el = doc.getElementById(id);
      if (el) hiddenWatch.observe(el, { attributes: true, attributeFilter: id === 'battle-root' ? ['hidden', 'class'] : ['hidden'] });
    }
    const modals = doc.getElementById('modal-root');
    if (modals) new win.MutationObserver(sync).observe(modals, { childList: true });
    // The chat sheet lives in the modal root, inside the app root.
    watchConsoles(win, app);
  };
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', run, { once: true });
  else run();
}

export default defineModule({ name: 'app-state-classes-20261103', global: null, start });
