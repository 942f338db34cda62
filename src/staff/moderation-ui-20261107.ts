// Pending: the moderation screens are not built yet. Their second part
// already starts the one-time sheets, which need nothing of them.
import { defineModule, placeholder } from '../lib/module.ts';
import { startOnceSheets } from './moderation-once-sheets.ts';

const pending = placeholder('moderation-ui-20261107', 'TessarnModeration', 'object');

export default defineModule({
  name: pending.name,
  global: pending.global,
  pending: true,
  start(scope) {
    pending.start(scope);
    const win = scope.win;
    if (!win) return;
    startOnceSheets(scope, { now: () => Date.now(), later: (fn, ms) => win.setTimeout(fn, ms), cancel: (id) => win.clearTimeout(id) });
  },
});
