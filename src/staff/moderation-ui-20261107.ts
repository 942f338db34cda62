/**
 * The moderation layer: the viewer's moderation record and its change
 * notices, the sheet frame and notice plate of every staff screen, the
 * identity block, the document viewer entry, and the one-time sheets.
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
