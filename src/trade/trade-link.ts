/**
 * Sharing a lot to the chat: the lot's name goes into the composer,
 * underlined by a mirror laid under the composer's own text, and is swapped
 * for the lot link just before the chat sends the message.
 */
import { esc } from '../lib/esc.ts';
import { CHAT_LIMIT, lotLink, lotName } from './trade-texts.ts';
import { quietLike } from './trade-feed.ts';
import { findLot, type TradeEnv } from './trade-kit.ts';

/**
 * Wait between asking the chat to open and looking for its composer; `share` fills the field only
 * after it.
 */
const CHAT_OPEN_MS = 420;
const WATCH_MS = 350;
/**
 * The mirror outlives the swap by this long, so it is not removed inside the send event itself.
 */
const UNMIRROR_MS = 80;

/** The link waiting for the next send and the name it stands for. */
export const pending: { link: string; name: string } | { link: ''; name: '' } = { link: '', name: '' };

const composer = (env: TradeEnv) => env.doc.getElementById('pellin-message') as HTMLTextAreaElement | HTMLInputElement | null;

/**
 * Likes the lot quietly, closes the detail card and remembers link and name before the chat opens:
 * the mirror underlines `pending.name`, so it must be set by the time the field is filled. An
 * unknown id does nothing.
 */
export function share(env: TradeEnv, id: string, detail: Element | null): void {
  const lot = findLot(env.st, id);
  if (!lot) return;
  quietLike(env, id);
  detail?.closest('.trade-detail')?.remove();
  const name = lotName(lot, env.catalogue());
  Object.assign(pending, { link: lotLink(lot, name), name });
  const online = env.live('TessarnOnline');
  if (typeof online?.showChat === 'function') online.showChat(true);
  else env.doc.getElementById('chat-open')?.click();
  env.later(() => {
    const field = composer(env);
    if (!field) return;
    field.value = `${name} `;
    // Setting `value` from script fires no input event, so one is sent by hand for whoever listens
    // to typing.
    field.dispatchEvent(new env.win.Event('input', { bubbles: true }));
    attachMirror(env, field);
    field.focus();
    field.setSelectionRange?.(field.value.length, field.value.length);
  }, CHAT_OPEN_MS);
}

/** The composer's text with the first occurrence of the name underlined. */
export function mirrorText(text: string, name: string): string {
  // An empty name must count as not found, since `indexOf('')` answers 0. With the text "Беру
  // Меч!" and the name "Меч", `at` is 5 and the result is "Беру ", the underlined "Меч", then "!"
  // and a zero-width space. Each slice is escaped by itself, so the underline is the only markup.
  const at = name ? text.indexOf(name) : -1;
  if (at < 0) return `${esc(text)}\u200b`;
  return `${esc(text.slice(0, at))}<u>${esc(name)}</u>${esc(text.slice(at + name.length))}\u200b`;
}

const COPIED = ['font', 'letterSpacing', 'lineHeight', 'padding', 'borderRadius', 'boxSizing'] as const;

function attachMirror(env: TradeEnv, field: HTMLElement): void {
  const row = field.parentElement;
  if (!row) return;
  row.querySelector(':scope > .chat-mirror')?.remove();
  const mirror = env.doc.createElement('div');
  mirror.className = 'chat-mirror';
  mirror.setAttribute('aria-hidden', 'true');
  row.insertBefore(mirror, row.firstChild);
  field.classList.add('has-mirror');
  // Listeners of an earlier share stay on the field, but their mirror is out of the page, so they
  // return at once.
  const paint = () => {
    if (!mirror.isConnected) return;
    const cs = env.win.getComputedStyle(field);
    for (const key of COPIED) (mirror.style as unknown as Record<string, string>)[key] = cs[key];
    mirror.style.borderTop = `${cs.borderTopWidth} solid transparent`;
    mirror.style.left = `${field.offsetLeft}px`;
    mirror.style.top = `${field.offsetTop}px`;
    mirror.style.width = `${field.offsetWidth}px`;
    mirror.style.height = `${field.offsetHeight}px`;
    mirror.innerHTML = mirrorText((field as HTMLInputElement).value, pending.name);
    // Set after the text is written, because the content's height limits how far the mirror can
    // scroll.
    mirror.scrollTop = field.scrollTop;
  };
  field.addEventListener('input', paint);
  field.addEventListener('scroll', paint);
  paint();
}

function dropMirrors(env: TradeEnv): void {
  composer(env)?.classList.remove('has-mirror');
  for (const m of env.doc.querySelectorAll('.chat-mirror')) m.remove();
}

/** Puts the link in place of the name just before the chat sends. */
export function replaceOnSend(env: TradeEnv): void {
  const field = composer(env);
  if (!pending.link || !field) return;
  if (field.value.includes(pending.name)) field.value = field.value.replace(pending.name, pending.link).slice(0, CHAT_LIMIT);
  Object.assign(pending, { link: '', name: '' });
  env.later(() => dropMirrors(env), UNMIRROR_MS);
}

export function installLink(env: TradeEnv): void {
  const { doc } = env;
  // These listeners sit on the document in the capture phase, so they run before handlers on the
  // form, button or field, which then read the swapped text.
  doc.addEventListener('submit', (e) => ((e.target as Element).id === 'pellin-chat-form' ? replaceOnSend(env) : undefined), true);
  doc.addEventListener('click', (e) => ((e.target as Element).closest?.('#pellin-chat-send') ? replaceOnSend(env) : undefined), true);
  doc.addEventListener(
    'keydown',
    (e) => {
      if (e.key === 'Enter' && !e.shiftKey && (e.target as Element).id === 'pellin-message') replaceOnSend(env);
    },
    true,
  );
  // Catches a name edited away or a field cleared from script, which fires no input event. The
  // `has-mirror` test keeps a fresh link alive while a field without a mirror still waits to be
  // filled.
  const watch = () => {
    const field = composer(env);
    if (!field) Object.assign(pending, { link: '', name: '' });
    else if (field.classList.contains('has-mirror') && (!pending.link || !field.value.includes(pending.name))) {
      Object.assign(pending, { link: '', name: '' });
      dropMirrors(env);
    }
    env.later(watch, WATCH_MS);
  };
  env.later(watch, WATCH_MS);
}
