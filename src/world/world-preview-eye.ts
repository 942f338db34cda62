/** Stand-in for the preview eye until it is built: there is no loop to start or stop. */
import { defineModule } from '../lib/module.ts';

export default defineModule({
  name: 'world-preview-eye',
  global: 'PellinPreviewEye',
  pending: true,
  start(scope) {
    scope.publish('PellinPreviewEye', Object.freeze({ pending: true as const, sync(_motion: boolean) {} }));
  },
});
