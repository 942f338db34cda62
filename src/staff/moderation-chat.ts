/**
 * The chat's moderation: the note above the composer (a running mute, or a
 * send error the chat hands over for six seconds), the one-time chat rules
 * strip, and the delete sheet a staff swipe opens, with the pin for an
 * administrator's account.
 */
import { esc } from '../lib/esc.ts';
import { remaining } from '../lib/moderation-formats.ts';
import { messageOf, type StaffKit } from './moderation-kit.ts';
import type { SanctionTerm } from '../types/staff-views.ts';
import type { CommandReply } from '../types/misc-views.ts';
import { named } from '../commands/command-name.ts';

export const NOTE_MS = 6000;
export const RULES_KEY = 'tessarn.chat.rules.v1';

/** The composer note's text and whether it is the mute's, or null for none. */
export function noteText(mute: SanctionTerm | null | undefined, now: number, error: { text: string; until: number } | null, localNow: number): { text: string; mute: boolean } | null {
  // A mute comes before a send error: while both exist only the mute is shown, and the error stays
  // stored behind it. The mute's presence in the record decides, not its end time; without a
  // numeric end the text says the mute must be lifted.
  if (mute) {
    const when = typeof mute.until === 'number' ? `через ${remaining(mute.until - now)}` : 'после снятия мута';
    return { text: `Вы сможете писать ${when}. Причина: ${String(mute.reason ?? '')}`, mute: true };
  }
  // The deadline is on the local clock, unlike the mute's end, which is measured against
  // kit.now(). An error set at 1000 has until 7000: it still shows at 6999 and is gone at 7000.
  if (error && error.text && localNow < error.until) return { text: error.text, mute: false };
  return null;
}

export interface ChatModeration {
  chatError(text: string): void;
  paintNote(): void;
  paintRules(): void;
}

export function startChatModeration(kit: StaffKit, localNow: () => number): ChatModeration {
  const doc = kit.doc;
  // No timer clears this. An expired error stays here until the next chatError, and the note
  // disappears when a later paintNote finds it out of date.
  let error: { text: string; until: number } | null = null;
  // Safe to repeat on each tick: it looks the form up afresh, reuses the note already there and
  // removes it once there is nothing to say.
  const paintNote = (): void => {
    const form = doc.getElementById('pellin-chat-form');
    if (!form) return;
    const want = noteText(kit.snapshot()?.moderation?.mute, kit.now(), error, localNow());
    let note = form.querySelector<HTMLElement>(':scope > .ks-chat-note');
    if (!want) {
      note?.remove();
      return;
    }
    if (!note) {
      note = doc.createElement('p');
      note.className = 'ks-chat-note';
      note.setAttribute('role', 'status');
      form.prepend(note);
    }
    note.classList.toggle('is-mute', want.mute);
    // Written only on a difference, since the note is a status region and rewriting equal text on
    // each tick could make a screen reader announce it again.
    if (note.textContent !== want.text) note.textContent = want.text;
  };
  // Reading localStorage can itself throw when the browser blocks it, so the getter is wrapped as
  // well as the calls on it.
  const storage = (): Storage | null => {
    try {
      return kit.env.win.localStorage;
    } catch {
      return null;
    }
  };
  const acknowledged = (): boolean => {
    try {
      return storage()?.getItem(RULES_KEY) === '1';
    } catch {
      return false;
    }
  };
  const paintRules = (): void => {
    const form = doc.getElementById('pellin-chat-form');
    // The search for an existing strip keeps repeated ticks from stacking copies, also while an
    // acknowledged one is still folding away.
    if (!form || acknowledged() || doc.querySelector('.ks-chat-rules')) return;
    form.insertAdjacentHTML('afterbegin', '<div class="ks-chat-rules"><span>Перед общением прочитайте правила чата.</span>' +
      '<button type="button" data-ks-doc="chat">Правила</button><button type="button" data-ks-rules-ok aria-label="Понятно">Понятно</button></div>');
  };
  // Listens on the document because the strip is inserted later and may be inserted again.
  doc.addEventListener('click', (e) => {
    const ok = (e.target as Element | null)?.closest?.<HTMLElement>('[data-ks-rules-ok]');
    if (!ok) return;
    try {
      storage()?.setItem(RULES_KEY, '1');
    } catch {
      // Without storage the strip simply returns with the next tick.
    }
    const strip = ok.closest<HTMLElement>('.ks-chat-rules');
    if (!strip) return;
    // The fold starts from the measured pixel height, as an automatic height gives no number to
    // animate from. Where animate is missing the strip goes at once.
    const anim = strip.animate?.([{ height: `${strip.offsetHeight}px`, opacity: 1 }, { height: '0px', opacity: 0 }], { duration: 200, easing: 'ease-in' });
    if (anim) anim.onfinish = () => strip.remove();
    else strip.remove();
  });
  return {
    chatError(text) {
      // An empty text clears the current error. Painting right away spares the wait for the next
      // tick.
      error = text ? { text, until: localNow() + NOTE_MS } : null;
      paintNote();
    },
    paintNote,
    paintRules,
  };
}

/** The delete sheet of one chat line: pin (an administrator's account), reason, send. */
export function openDelete(kit: StaffKit, messageId: string, author: string, text: string): void {
  const pin = kit.peer('TessarnChatPin');
  // The pin button is drawn only when this holds, which is what makes the non-null pin call in the
  // click handler valid.
  const admin = kit.snapshot()?.account?.admin === true && typeof pin?.pin === 'function';
  const markup = `<blockquote class="ks-quote"><b>${esc(author)}</b><p>${esc(text)}</p></blockquote>` +
    (admin ? '<button type="button" class="ks-pin" data-ks-pin>Закрепить в чате</button>' : '') +
    '<label class="ks-field"><input type="text" name="reason" maxlength="200" placeholder="Причина удаления: попадёт в отчёт администратора"></label>' +
    '<div class="ks-actions"><button type="button" data-ks-close>Отмена</button><button type="button" class="ks-main" data-ks-send>Отправить</button></div>' +
    '<p class="ks-error" data-ks-error hidden></p>';
  const shade = kit.sheet('Удалить сообщение', markup);
  const error = shade.querySelector<HTMLElement>('[data-ks-error]')!;
  shade.addEventListener('click', (e) => {
    const t = e.target as Element;
    const pinButton = t.closest<HTMLButtonElement>('[data-ks-pin]');
    if (pinButton && !pinButton.disabled) {
      pinButton.disabled = true;
      // Starting from a resolved promise sends a synchronous throw from pin into the same catch as
      // a rejection. A missing reply counts as success; only ok: false is turned into an error.
      Promise.resolve().then(() => pin!.pin!(messageId)).then((r: CommandReply | undefined) => {
        if (r?.ok === false) throw new Error(String(r.text ?? ''));
        shade.close();
      }).catch((err: unknown) => {
        pinButton.disabled = false;
        kit.plate(messageOf(err), 'is-bad');
      });
      return;
    }
    const send = t.closest<HTMLButtonElement>('[data-ks-send]');
    if (!send || send.disabled) return;
    // Blocks a second send while the first is pending; the finally step enables the button again
    // after either outcome.
    send.disabled = true;
    error.hidden = true;
    const reason = shade.querySelector<HTMLInputElement>('input[name="reason"]')!.value;
    kit.run(named['mod-delete'], { messageId, reason }).then((r) => {
      kit.plate(String(r.text ?? ''));
      shade.close();
    }, (err: unknown) => {
      // A refusal also lands here, because kit.run throws on ok: false. The sheet stays open with
      // the typed reason, ready for another try.
      error.textContent = messageOf(err);
      error.hidden = false;
    }).finally(() => {
      send.disabled = false;
    });
  });
}
