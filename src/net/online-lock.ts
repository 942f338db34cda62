/**
 * The lock over the page while no hero is signed in, and the sign-in gate
 * the client opens: until a snapshot with a class arrives, the world, the
 * hero, the bag and the menus are inert and the gate is the only way on.
 */
import type { ServerReply } from '../types/online-types.ts';
import { peer, tell, toast, type Client } from './online-client.ts';

const setInert = (el: Element | null, value: boolean): void => {
  if (el) (el as HTMLElement).inert = value;
};

export function syncAdminButton(c: Client): void {
  const admin = c.doc.getElementById('admin-open') as HTMLButtonElement | null;
  if (!admin) return;
  admin.hidden = c.locked || !c.current?.account?.admin;
  admin.disabled = c.locked;
}

export function setLocked(c: Client, value: boolean): void {
  const { doc } = c;
  if (value) {
    tell(c, () => peer(c, 'PellinPresence')?.close?.(true));
    tell(c, () => peer(c, 'PellinKnowledge')?.close?.({ immediate: true }));
    tell(c, () => peer(c, 'PellinNotices')?.reset?.());
  }
  c.locked = !!value;
  doc.getElementById('app')?.classList.toggle('account-locked', c.locked);
  syncAdminButton(c);
  for (const id of ['world', 'hero', 'bag', 'modal-root', 'battle-root', 'level-root']) setInert(doc.getElementById(id), c.locked);
  doc.querySelectorAll('.bottom-nav').forEach((el) => setInert(el, c.locked));
  tell(c, () => c.social?.lock(c.locked));
}

export const gate = (c: Client, mode: string, message = ''): void => tell(c, () => c.gateView?.gate(mode, message));

export const welcome = (c: Client, reply: ServerReply): void => tell(c, () => c.gateView?.welcomeInvited?.(reply));

/** The first snapshot with a class: the gate goes, the page wakes and the loading overlay may lift. */
export function unlock(c: Client): void {
  setLocked(c, false);
  const root = c.doc.getElementById('auth-root');
  if (root) {
    root.hidden = true;
    delete root.dataset.mode;
    root.replaceChildren();
  }
  const loading = c.scope.get('PellinLoading');
  loading?.release('session');
  loading?.bootReady('session');
}

/** An account error under the gate's form, or a notice when no form is on the page. */
export function accountError(c: Client, text: string): void {
  if (c.screens) c.screens.gate.accountError(text);
  else {
    const line = c.doc.getElementById('account-error');
    if (line) {
      line.textContent = text;
      line.hidden = false;
    } else toast(c, text, true);
  }
}
