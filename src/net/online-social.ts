/**
 * The party, readiness and chat screens hung on the server client: what
 * each applied snapshot and each command refresh, the document listeners of
 * the chat's panels, the one-second tick of the readiness prompt and the party
 * sheet's meters, and the steps of the system Back.
 *
 * Companions: the party sheet (`party-sheet.ts` over the pure
 * `party-markup.ts`), the readiness prompt (`ready-prompt.ts`, winter boss
 * settings `winter-ready-settings.ts`), the chat sheet and badges
 * (`chat-sheet.ts`), its composer (`chat-composer.ts`), the line markup that
 * escapes a message before its links and mentions become buttons
 * (`chat-markup.ts`), stickers (`chat-stickers-ui.ts`), mentions
 * (`chat-mentions.ts`), the linked item preview (`chat-preview.ts`), the nick
 * menu (`chat-nick-menu.ts`) and the popup placing they share
 * (`chat-popups.ts`). Styles `game/styles/social.css`.
 */
import type { Client, Social } from './online-client.ts';
import { hidden } from './online-client.ts';
import { chatState, saveChatDraft } from './online-chat.ts';
import { PARTY_KIND, showParty, tickParty, updateSocial } from './party-sheet.ts';
import { hideReadyPrompt, readyBack, syncReadyPrompt } from './ready-prompt.ts';
import { CHAT_KIND, clearBadges, showChat, updateChatBadges, updateChatState } from './chat-sheet.ts';
import { composer, listenComposer, sendChat, updateComposer } from './chat-composer.ts';
import { closeStickerMenu, closeStickerPicker, stickerBack, stickerClick } from './chat-stickers-ui.ts';
import { closePersonMenu, personClick } from './chat-nick-menu.ts';
import { listenPopups } from './chat-popups.ts';
import { previewClick } from './chat-preview.ts';
import { listenWinterSettings } from './winter-ready-settings.ts';
import { closeMentions, listenMentions } from './chat-mentions.ts';

function socialOf(c: Client): Social {
  let ticking = false;
  return {
    snapshot(initial) {
      if (!ticking) {
        // The prompt's winter countdown and expiry, and the party members' regeneration, move between snapshots.
        ticking = true;
        c.win.setInterval(() => {
          if (hidden(c) || !c.current) return;
          syncReadyPrompt(c);
          tickParty(c);
        }, 1000);
      }
      updateSocial(c);
      updateChatState(c, initial);
      updateChatBadges(c);
      if (c.hooks.modal?.() === PARTY_KIND) showParty(c, false);
      if (c.hooks.modal?.() === CHAT_KIND) showChat(c, false);
      syncReadyPrompt(c);
    },
    commanded() {
      updateComposer(c);
      updateChatBadges(c);
      if (c.hooks.modal?.() === PARTY_KIND) showParty(c, false);
    },
    lock(locked) {
      if (locked) hideReadyPrompt(c, true);
      updateSocial(c);
    },
    signOut() {
      saveChatDraft(c);
      const state = chatState(c);
      state.drafts.clear();
      state.links.clear();
      composer(c).sending = false;
      closeStickerPicker(c);
      closeStickerMenu(c);
      closePersonMenu(c);
      closeMentions(c);
      clearBadges(c);
      hideReadyPrompt(c, true);
    },
  };
}

/** The system Back: the sticker panels, the nick menu, then the readiness prompt. */
export function socialBack(c: Client): boolean {
  if (stickerBack(c)) return true;
  if (c.doc.getElementById('chat-person-menu')) {
    closePersonMenu(c);
    return true;
  }
  return readyBack(c);
}

export function installSocial(c: Client): void {
  c.social = socialOf(c);
  listenMentions(c);
  listenWinterSettings(c);
  listenComposer(c, () => void sendChat(c));
  listenPopups(c);
  c.doc.addEventListener(
    'click',
    (event) => {
      const target = event.target as Element | null;
      if (!target?.closest) return;
      if (personClick(c, target, event)) return;
      if (previewClick(c, target, event)) return;
      if (stickerClick(c, target)) {
        event.preventDefault();
        event.stopPropagation();
      }
    },
    true,
  );
  c.doc.addEventListener(
    'keydown',
    (event) => {
      if (event.key !== 'Escape') return;
      if (stickerBack(c) || (c.doc.getElementById('chat-person-menu') && (closePersonMenu(c), true))) {
        event.preventDefault();
        event.stopPropagation();
      }
    },
    true,
  );
  // A press on the GIF button or in the picker keeps the field's focus, so the phone's keyboard stays up.
  c.doc.addEventListener(
    'pointerdown',
    (event) => {
      const target = event.target as Element | null;
      if (c.doc.activeElement?.id !== 'pellin-message' || target?.closest?.('input, textarea')) return;
      if (target?.closest?.('#pellin-sticker-toggle, #pellin-sticker-picker')) event.preventDefault();
    },
    true,
  );
  c.doc.addEventListener('visibilitychange', () => {
    if (!hidden(c) && c.hooks.modal?.() === CHAT_KIND) showChat(c, false);
  });
  c.win.addEventListener('pagehide', () => saveChatDraft(c));
}
