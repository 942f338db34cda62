/**
 * Three winter secrets in the profile sheets: the winter host's sack, Stigr's
 * hare trail and Hrodgar's hearth. A section joins the sheet when it opens,
 * repaints from the snapshot's `winterSecrets` on every applied snapshot, and
 * sends one command per action; an item the server hands out rises in a
 * small reveal overlay.
 *
 * Markup and Moscow times in `winter-secrets-markup.ts`; the server side is
 * `server/winter/winter-quest-commands.ts` and `server/winter/winter-quest-sack.ts`.
 */
import { defineModule } from '../lib/module.ts';
import { revealMarkup, secretContent, secretDigest, type SecretInput, type SecretKind } from './winter-secrets-markup.ts';
import type { Snapshot } from '../types/views.ts';
import type { Live, OpenedProfile, WinterSecrets } from '../types/winter-views.ts';
import type { WinterEventRecord } from './winter-event-20261125.ts';
import { liveLookup } from '../lib/page-lookup.ts';
import { contentOf } from '../lib/catalogue.ts';
import { isCommand, named, sendChosen, sender } from '../commands/command-name.ts';
import type { CommandCall, CommandName } from '../commands/command-types.ts';

/**
 * The section of the profile sheet now open. It is replaced as a whole when another profile opens,
 * so code that awaits compares the object itself to see whether it is still current.
 */
interface OpenSecret {
  sheet: HTMLElement;
  section: HTMLElement;
  kind: SecretKind;
  /**
   * The player at the time of opening; once the snapshot names another, `paint` lets the section
   * go.
   */
  heroId: string;
  target: string;
  /**
   * The digest of what was last painted. Clearing it forces the next `paint` to rebuild the
   * markup.
   */
  digest: string;
  busy: boolean;
  trailHint: string;
}

/** What the profile sheet's event tells: the profile's subject and the sheet it opened in. */
interface ProfileOpened {
  readonly entity?: OpenedProfile | null;
  readonly panel?: HTMLElement | null;
}

/**
 * The one state object all listeners share. `open` and `overlay` are independent: a reveal may
 * stand with no section behind it.
 */
interface Secrets {
  win: Window & typeof globalThis;
  doc: Document;
  live: Live;
  W: WinterEventRecord;
  open: OpenSecret | null;
  overlay: HTMLElement | null;
}

const snapshotOf = (p: Secrets): Snapshot | null => (p.live('TessarnOnline')?.snapshot) ?? null;
const selfOf = (p: Secrets): string => String(snapshotOf(p)?.selfId ?? '');
/**
 * A missing or zero server time falls back to the device clock.
 */
const nowOf = (p: Secrets): number => Number(snapshotOf(p)?.serverTime) || Date.now();

/**
 * The id must be defined before it is compared, or a profile without an id would match a snapshot
 * that names no host.
 */
function kindOf(secrets: WinterSecrets, profile: OpenedProfile): SecretKind | null {
  if (profile.winterMasquerade === true && profile.id !== undefined && profile.id === secrets.hostId) return 'sack';
  if (profile.npc && profile.npcId === 'stigr') return 'trail';
  if (profile.npc && profile.npcId === 'hrodgar') return 'hearth';
  return null;
}

function input(p: Secrets, o: OpenSecret, secrets: WinterSecrets): SecretInput {
  return { kind: o.kind, secrets, state: snapshotOf(p)?.state ?? {}, W: p.W, C: contentOf(p.live('TessarnContent')), now: nowOf(p), trailHint: o.trailHint };
}

/**
 * Drops the state but leaves the section's markup in its sheet. Clicks there do nothing while
 * `open` is null, because `take` reads the state and not the element.
 */
function forget(p: Secrets): void {
  p.open = null;
  closeReveal(p, false);
}

export function paint(p: Secrets): void {
  const o = p.open;
  if (!o) return;
  // The sheet was closed or the player changed, so there is nothing left to keep up to date.
  if (!o.sheet.isConnected || selfOf(p) !== o.heroId) return forget(p);
  const secrets: WinterSecrets | null | undefined = snapshotOf(p)?.winterSecrets;
  if (!secrets) {
    // Hidden only when the snapshot says outright that winter is closed. If the secrets are merely
    // absent, the last content stays.
    if (snapshotOf(p)?.winter?.open === false) o.section.hidden = true;
    return;
  }
  o.section.hidden = false;
  const k = input(p, o, secrets);
  const digest = secretDigest(k);
  // Skipping equal content keeps focus and folds undisturbed on every snapshot. While a command
  // runs, a repaint would also bring back enabled buttons.
  if (digest === o.digest || o.busy) return;
  o.digest = digest;
  // New markup would close every fold, so their state is carried over by position; a fold with no
  // predecessor starts closed.
  const folds = [...o.section.querySelectorAll('details')].map((d) => d.open);
  o.section.innerHTML = secretContent(k);
  o.section.querySelectorAll('details').forEach((d, i) => (d.open = folds[i] ?? false));
}

function opened(p: Secrets, detail: ProfileOpened): void {
  // The earlier section and its reveal go first, even if the new profile turns out to have no
  // secret.
  forget(p);
  const profile: OpenedProfile = detail?.entity ?? {};
  const sheet = detail?.panel;
  if (profile.npc && profile.npcId === 'sugrobych') sheet?.querySelector('#battle-inspection-title')?.classList.add('winter-sugrobych-name');
  const secrets: WinterSecrets | null | undefined = snapshotOf(p)?.winterSecrets;
  if (!sheet || !secrets) return;
  const kind = kindOf(secrets, profile);
  if (!kind) return;
  if (kind === 'sack') sheet.classList.add('winter-masquerade-profile');
  const section = p.doc.createElement('section');
  section.className = `winter-profile-secret${kind === 'sack' ? ' is-sack' : kind === 'trail' ? ' is-trail' : ''}`;
  (sheet.querySelector('.battle-inspection-scroll') ?? sheet).append(section);
  p.open = { sheet, section, kind, heroId: selfOf(p), target: String(profile.id ?? ''), digest: '', busy: false, trailHint: '' };
  // Bound to the section and not its buttons, so it survives the repaints that replace the
  // content.
  section.addEventListener('click', (e) => void take(p, e));
  paint(p);
}

/** The command and its arguments for a button of the section, or null. */
function commandOf(o: OpenSecret, b: HTMLElement): CommandCall<'winter-masquerade-gift' | 'winter-stigr-trail' | 'winter-hearth-recipe' | 'winter-hrodgar-answer'> | null {
  // This button is known by the attribute's mere presence; the others need a value that is not
  // empty, because the value is sent as the argument.
  if (b.hasAttribute('data-winter-steal')) return [named['winter-masquerade-gift'], { memberId: o.target }];
  if (b.dataset.winterTrack) return [named['winter-stigr-trail'], { track: b.dataset.winterTrack }];
  if (b.dataset.hearthRecipe) return [named['winter-hearth-recipe'], { recipe: b.dataset.hearthRecipe }];
  if (b.dataset.winterRiddle) return [named['winter-hrodgar-answer'], { answer: b.dataset.winterRiddle === 'yes' }];
  return null;
}

/**
 * Sends the command of the clicked button, repaints, and then shows the answer as a reveal, a
 * trail hint or a note line.
 */
async function take(p: Secrets, e: Event): Promise<void> {
  const o = p.open;
  const button = (e.target as Element | null)?.closest?.<HTMLButtonElement>('button');
  if (!o || !button || button.disabled || o.busy) return;
  const command = commandOf(o, button);
  if (!command) return;
  // Set before the await, so a second click is refused and snapshots arriving meanwhile do not
  // repaint.
  o.busy = true;
  o.section.setAttribute('aria-busy', 'true');
  for (const b of o.section.querySelectorAll('button')) b.disabled = true;
  let note = '';
  let found: { kind: string; expiry?: number } | null = null;
  try {
    const r = await sendChosen(sender(p.live('TessarnOnline')), command[0], command[1]);
    note = String(r?.text ?? '');
    // Only a fresh item earns a reveal. A refusal, a duplicate or a reply without a kind shows its
    // text in the section instead.
    if (r?.ok !== false && typeof r?.kind === 'string' && !r.duplicate) found = { kind: r.kind, expiry: typeof r.expiresAt === 'number' ? r.expiresAt : undefined };
  } catch (err) {
    note = err instanceof Error ? err.message : String(err);
  }
  o.busy = false;
  // The buttons were disabled by hand, so the section has to be rebuilt even when the secrets did
  // not change.
  o.digest = '';
  o.section.removeAttribute('aria-busy');
  // Another profile, another player or a closed sheet: the answer no longer has a place to be
  // shown.
  if (p.open !== o || selfOf(p) !== o.heroId || !o.sheet.isConnected) return;
  const track = button.dataset.winterTrack;
  // Stored before `paint`, which passes the hint on to the markup.
  if (track && !found) o.trailHint = note;
  paint(p);
  if (found) return reveal(p, found.kind, note, command[0], found.expiry);
  // The repaint replaced the pressed button, so focus goes to its successor for the same track.
  // The hint carries the text, so the note line is left alone.
  if (track && o.section.querySelector('.winter-secret-hint')) {
    o.section.querySelector<HTMLButtonElement>(`[data-winter-track="${track}"]`)?.focus({ preventScroll: true });
    return;
  }
  // Written after `paint`, which would have wiped it; it stays until the next rebuild.
  const line = o.section.querySelector('.winter-secret-note');
  if (line) line.textContent = note;
}

/**
 * Any earlier overlay is removed first, so there is at most one. Picture and name follow the base
 * kind when the season record can resolve it.
 */
function reveal(p: Secrets, kind: string, text: string, action: string, expiry?: number): void {
  closeReveal(p, false);
  const C = contentOf(p.live('TessarnContent'));
  const base = typeof p.W.postalBase === 'function' ? String(p.W.postalBase(C, kind) ?? kind) : kind;
  const overlay = p.doc.createElement('div');
  const brew = isCommand(action, named['winter-hearth-recipe']);
  overlay.className = `winter-secret-reveal${brew ? ' is-brew' : ''}`;
  overlay.innerHTML = revealMarkup({ C, base, text, theft: isCommand(action, named['winter-masquerade-gift']), brew, expiry });
  overlay.querySelector('[data-winter-reveal-done]')?.addEventListener('click', () => closeReveal(p, true));
  (p.doc.getElementById('app') ?? p.doc.body).append(overlay);
  // From here on the key handler in `listen` takes over Escape and Tab.
  p.overlay = overlay;
  overlay.querySelector<HTMLElement>('[data-winter-reveal-done]')?.focus({ preventScroll: true });
}

function closeReveal(p: Secrets, refocus: boolean): void {
  if (!p.overlay) return;
  p.overlay.remove();
  p.overlay = null;
  // Only a close by the user returns focus, to the section's first fold or button. Closing because
  // of a new reveal or profile must not pull focus back.
  if (refocus) p.open?.section.querySelector<HTMLElement>('summary, button')?.focus({ preventScroll: true });
}

/** "Мой мешок" on the host's own hero sheet: the public profile with the sack, scrolled to it. */
async function ownSack(p: Secrets, button: HTMLButtonElement): Promise<void> {
  const self = selfOf(p);
  // Works only for the player the snapshot names as host. The first test matters because with
  // neither id known both sides would be empty and equal.
  if (button.disabled || !self || self !== String(snapshotOf(p)?.winterSecrets?.hostId ?? '')) return;
  button.disabled = true;
  try {
    const r = await sender(p.live('TessarnOnline'))['player-profile']?.({ memberId: self });
    // The player is compared again after the wait, so a profile fetched for one hero is not opened
    // for another.
    if (r?.ok === false) p.live('PellinNotices')?.show?.(String(r.text ?? ''), true);
    else if (r?.profile && selfOf(p) === self) {
      // The server's public profile, handed to the sheet as it came.
      p.live('TessarnInspectProfile')?.(r.profile as Record<string, unknown>, button);
      // Scrolls to the section `opened` has stored by now; with none open, nothing happens.
      p.open?.section.scrollIntoView({ block: 'end' });
    }
  } catch (err) {
    p.live('PellinNotices')?.show?.(err instanceof Error ? err.message : String(err), true);
  } finally {
    if (button.isConnected) button.disabled = false;
  }
}

function listen(p: Secrets): void {
  // Delegated from the document, so it also serves buttons that are added to the page later.
  p.doc.addEventListener('click', (e) => {
    const button = (e.target as Element | null)?.closest?.<HTMLButtonElement>('[data-winter-self-profile]');
    if (button) void ownSack(p, button);
  });
  p.win.addEventListener('tessarn-profile-opened', (e) => opened(p, ((e as CustomEvent).detail ?? {}) as ProfileOpened));
  p.win.addEventListener('tessarn-snapshot-ready', () => paint(p));
  // While a reveal is open, Escape closes it and Tab stays on its button; no other handler sees either.
  p.win.addEventListener(
    'keydown',
    (e) => {
      // Without an overlay, and for other keys, the event passes on untouched.
      if (!p.overlay || (e.key !== 'Escape' && e.key !== 'Tab')) return;
      e.preventDefault();
      e.stopImmediatePropagation();
      if (e.key === 'Escape') closeReveal(p, true);
      else p.overlay.querySelector<HTMLElement>('[data-winter-reveal-done]')?.focus({ preventScroll: true });
    },
    true,
  );
}

export default defineModule({
  name: 'winter-profile-secrets-20261130',
  global: null,
  start(scope) {
    const win = scope.win;
    const live = liveLookup(scope);
    // A placeholder of the season is no season.
    const W = live('TessarnWinterEvent');
    if (!win || !W) return;
    listen({ win, doc: win.document, live, W, open: null, overlay: null });
  },
});
