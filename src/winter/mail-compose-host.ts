/**
 * The composer lives in its own files and sees the post only through the host
 * it is handed; this builds that host from the post's state, so the one mail
 * sheet, the command gate, the envelope frame sheet, the drafts and the
 * stopping of everything on close stay the post's own.
 */
import type { LetterDraft, MailComposerHost } from './mail-composer-host.ts';
import { mailCommand } from './mail-gate.ts';
import { drawFrame, frameSheet } from './mail-envelope.ts';
import { closeSheet, openSheet } from './mail-sheet.ts';
import { catalogueItem, itemArt, mailView, notice, POSTCARD, reduced, selfId, type Post } from './mail-state.ts';
import { pageTimers } from '../lib/timers.ts';
import { own } from '../lib/values.ts';

function storage(p: Post): MailComposerHost['storage'] {
  return {
    get(key) {
      try {
        return p.win.localStorage.getItem(key);
      } catch {
        return null;
      }
    },
    set(key, value) {
      try {
        p.win.localStorage.setItem(key, value);
      } catch {
        // A full or closed storage keeps the draft in memory only.
      }
    },
    remove(key) {
      try {
        p.win.localStorage.removeItem(key);
      } catch {
        // Nothing stored can be left behind by a storage that refuses.
      }
    },
  };
}

function envelope(p: Post): MailComposerHost['envelope'] {
  let sheet: HTMLImageElement | null = null;
  return {
    async decode() {
      sheet = await frameSheet(p);
      if (!sheet) throw new Error('the envelope picture did not load');
      return sheet;
    },
    draw(holder, canvas, index) {
      if (sheet) drawFrame(holder, canvas, sheet, index);
    },
    hook(cancel) {
      p.envelopeCancel = cancel;
    },
  };
}

export function composerHost(p: Post): MailComposerHost {
  return {
    openSheet: (kind, title, markup) => openSheet(p, kind, markup, title).body,
    close: () => closeSheet(p),
    sheetOwner: () => p.sheet?.owner ?? null,
    command: (action, args) => mailCommand(p, action, args),
    mail: () => mailView(p),
    selfId: () => selfId(p) || null,
    reducedMotion: () => reduced(p),
    envelope: envelope(p),
    giftPicker: (picker) => void (p.picker = picker),
    onClose: (stop) => void (p.composerStop = stop),
    drafts: p.drafts as Map<string, LetterDraft>,
    storage: storage(p),
    timers: pageTimers(p.win),
    frame: (fn) => void p.win.requestAnimationFrame(fn),
    notice: (text, picture) => notice(p, text, picture === 'postcard' ? { art: itemArt(p, POSTCARD) } : undefined),
    item(kind) {
      const def = catalogueItem(p, kind);
      return def ? { name: String(def.name ?? kind), art: String(def.art ?? kind) } : null;
    },
    attachable: (kind) => p.live('TessarnWinterEvent')?.mailAttachable?.(p.live('TessarnContent'), kind) === true,
    styleName(key) {
      const name = own(p.live('TessarnWinterEvent')?.styles, key);
      return typeof name === 'string' && name ? name : null;
    },
    portrait: (heroClass, style, preferred, gender, skin) => String(p.live('TessarnHeroArt')?.portrait?.(heroClass, style, preferred, gender, skin) ?? ''),
    newKey: () => p.win.crypto.randomUUID(),
  };
}
