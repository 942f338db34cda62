/**
 * The moderation layer: the viewer's moderation record and its change
 * notices, the sheet frame and notice plate of every staff screen, the
 * identity block, the document viewer entry, and the one-time sheets.
 *
 * It starts `moderation-layer.ts`: the `data-ks-doc` entry to the documents
 * (`moderation-doc-sheet.ts`), the id copy buttons and identity block
 * (`moderation-identity.ts`), the `data-ks-link` outside links
 * (`outside-links.ts`), the staff viewport variables and the painter loop with
 * its change notices (`moderation-notices.ts`). Every staff screen builds on
 * the sheet frame and notice plate of `moderation-sheet.ts` (styles
 * `game/styles/staff.css`), the formats of `src/lib/moderation-formats.ts` (shared with
 * the server) and the kit of `moderation-kit.ts` (snapshot, role, plate, sheet
 * and the command call, where a refused result is a failure). The punishment
 * sheets are `moderation-punish.ts`, opened from the nick menu
 * (`moderation-nick.ts`); the composer note, rules strip and delete sheet
 * `moderation-chat.ts`, the chat line swipe `moderation-swipe.ts`, the holding
 * cell and ban screen `moderation-sanctions.ts`, the moderator panel
 * `moderation-panel.ts`, the feedback sheet `moderation-feedback.ts`, the
 * console additions `admin-console-extras.ts`, the game-wide touch gestures
 * `touch-gestures.ts` and the settings group «Сообщество и правила»
 * `settings-community.ts`.
 */
import { defineModule } from '../lib/module.ts';
import { startModerationLayer } from './moderation-layer.ts';
import { startOnceSheets } from './moderation-once-sheets.ts';
import { openModeratorPanel } from './moderation-panel.ts';

export default defineModule({
  name: 'moderation-ui-20261107',
  global: 'TessarnModeration',
  start(scope) {
    const win = scope.win;
    if (!win) return;
    const { moderation, staff } = startModerationLayer(scope, {
      later: (fn, ms) => win.setTimeout(fn, ms),
      every: (fn, ms) => win.setInterval(fn, ms),
    }, openModeratorPanel);
    scope.publish('TessarnModeration', Object.freeze(moderation));
    scope.publish('TessarnStaffUI', Object.freeze(staff));
    startOnceSheets(scope, { now: () => Date.now(), later: (fn, ms) => win.setTimeout(fn, ms), cancel: (id) => win.clearTimeout(id) });
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnModeration: import('./moderation-layer.ts').ModerationApi;
  }
}
