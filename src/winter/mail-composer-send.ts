/**
 * Sending a letter: the form goes inert, the gate carries the letter under
 * its send key, and after a success the envelope closes and flies away
 * before the sheet closes with a notice. A failure leaves the draft and its
 * key, so pressing send again sends the same letter.
 */
import { dropSentDraft } from './mail-composer-draft.ts';
import { canSend, failureText, present, refresh, type Composer } from './mail-composer-state.ts';
import type { MailComposerHost } from './mail-composer-host.ts';
import { sender } from '../commands/command-name.ts';

export const ENVELOPE_W = 442;
export const ENVELOPE_H = 443;
const FRAME_MS = 95;
const FLY_AT_MS = 800;
const END_AT_MS = 1370;

/** The closing envelope's frame at a time after decoding: 7 (open) down to 0 (closed). */
export const closingFrame = (elapsed: number) => 7 - Math.min(7, Math.floor(Math.max(0, elapsed) / FRAME_MS));

/** The envelope closes and flies away over the sheet; resolves when it has ended (at once under reduced motion). */
export function sendingAnimation(host: MailComposerHost, body: HTMLElement): Promise<void> {
  if (host.reducedMotion()) return Promise.resolve();
  const sheet = body.closest<HTMLElement>('.winter-mail-sheet') ?? body;
  return new Promise((resolve) => {
    const doc = body.ownerDocument;
    sheet.classList.add('is-sending');
    const parcel = doc.createElement('div');
    parcel.className = 'winter-mail-sent-envelope is-painting';
    parcel.setAttribute('aria-hidden', 'true');
    const canvas = doc.createElement('canvas');
    canvas.width = ENVELOPE_W;
    canvas.height = ENVELOPE_H;
    parcel.append(canvas);
    sheet.append(parcel);
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      host.envelope.hook(null);
      parcel.remove();
      resolve();
    };
    host.envelope.hook(end);
    host.envelope.decode().then(
      () => {
        if (ended) return;
        const t0 = host.timers.now();
        const step = () => {
          if (ended) return;
          if (!sheet.isConnected) return end();
          const elapsed = host.timers.now() - t0;
          host.envelope.draw(parcel, canvas, closingFrame(elapsed));
          if (elapsed >= FLY_AT_MS) parcel.classList.add('is-flying');
          if (elapsed >= END_AT_MS) return end();
          host.frame(step);
        };
        step();
      },
      end,
    );
  });
}

function setRunning(c: Composer, on: boolean): void {
  c.sending = on;
  c.form.inert = on;
  c.send.textContent = on ? 'Отправляем…' : 'Отправить письмо';
  c.send.classList.toggle('is-busy', on);
  if (on) c.send.setAttribute('aria-busy', 'true');
  else c.send.removeAttribute('aria-busy');
}

export async function submit(c: Composer): Promise<void> {
  if (c.sending || !canSend(c) || !c.recipient) return;
  const key = c.sendKey;
  const recipient = c.recipient;
  setRunning(c, true);
  c.error.hidden = true;
  refresh(c);
  try {
    await sender(c.host)['winter-mail-send']({ recipientId: recipient.id, text: c.wish.value.trim(), attachment: c.gift ?? null, sendKey: key });
  } catch (err) {
    if (!c.body.isConnected) return;
    c.error.textContent = failureText(err);
    c.error.hidden = false;
    setRunning(c, false);
    refresh(c);
    return;
  }
  dropSentDraft(c.host, c.hero, key);
  if (!present(c) || c.host.selfId() !== c.hero) return;
  c.send.textContent = 'Письмо в пути…';
  await sendingAnimation(c.host, c.body);
  if (!present(c) || c.host.selfId() !== c.hero) return;
  c.host.close();
  c.host.notice(`Письмо отправлено герою ${recipient.name}.`, 'postcard');
}
