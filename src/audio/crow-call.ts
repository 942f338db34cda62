/**
 * KestraneCrowCall: one crow's caw as the base64 text of a short MP3. The
 * call travels inside a script rather than as a media file, so no request
 * for a media file can make a platform's media handler offer a download.
 */
import { defineModule } from '../lib/module.ts';
import { CROW_CALL_TEXT } from './crow-call-text.ts';

export default defineModule({
  name: 'crow-call',
  global: 'KestraneCrowCall',
  start(scope) {
    scope.publish('KestraneCrowCall', CROW_CALL_TEXT);
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    KestraneCrowCall: string;
  }
}
