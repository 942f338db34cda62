/**
 * The console forms' own routes: picking a catalogue card, the registration
 * shortcut, the reward, privilege and gear submits, and the fields that
 * redraw part of a form as they change (catalogue search, item, recipient,
 * piece, class), and the tab bar's wheel.
 */
import type { Client } from './online-client.ts';
import { advanceEpoch } from './online-client.ts';
import { clearPollTimer } from './online-intake.ts';
import { gate, setLocked } from './online-lock.ts';
import { adminAction, consoleOf, selectedHero } from './online-admin.ts';
import type { CommandArgs, CommandName, TurnMove } from '../commands/catalogue.ts';
import { switchEditorClass, type EditorHero, type StyleTable } from './online-admin-editor.ts';
import { fillGear, gearArgs } from './online-admin-gear.ts';
import { paintMastery } from './online-admin-paint.ts';
import { readMastery } from './online-admin-mastery.ts';
import { drawCards, pickItem, recipientNote, refreshChoice, submitPrivilege, submitReward } from './online-admin-rewards.ts';
import { named } from '../commands/command-name.ts';

const isAdmin = (c: Client): boolean => c.current?.account?.admin === true;
const run =
  (c: Client) =>
  <N extends Exclude<CommandName, TurnMove>>(action: N, args: CommandArgs<N>, button: HTMLButtonElement | null) =>
    adminAction(c, action, args, button);

/**
 * The registration shortcut: the console closes at once, the live connection
 * stops (the stored sign-in stays, so a reload comes back to this account)
 * and the sign-in screen opens on its registration tab.
 */
export function openRegistration(c: Client): void {
  if (!isAdmin(c)) return;
  c.hooks.close?.({ immediate: true });
  advanceEpoch(c);
  c.active = false;
  c.stopped = true;
  clearPollTimer(c);
  setLocked(c, true);
  gate(c, 'create');
}

/** The console form buttons; answers whether one matched. */
export function adminFormRow(c: Client, has: (a: string) => boolean, value: (a: string) => string): boolean {
  if (has('data-admin-item-pick')) pickItem(c, value('data-admin-item-pick'), consoleOf(c).data);
  else if (has('data-admin-register')) openRegistration(c);
  else return false;
  return true;
}

/** The console forms' submits; answers whether the form was one of them. */
export function adminSubmit(c: Client, form: HTMLFormElement, button: HTMLButtonElement | null): boolean {
  const k = consoleOf(c);
  if (form.id === 'pellin-admin-give') submitReward(c, k.data, run(c), button);
  else if (form.id === 'pellin-admin-city') submitPrivilege(c, k.data ? k.selected : '', run(c), button);
  else if (form.id === 'pellin-admin-mastery') {
    const args = readMastery(c.doc);
    if (args) void adminAction(c, named['admin-mastery-progress'], args, button);
  } else if (form.id === 'pellin-admin-gear') {
    const args = gearArgs(c.doc, k.data ? selectedHero(c) : null);
    if (args) void adminAction(c, named['admin-gear-edit'], args, button);
  } else return false;
  return true;
}

function onField(c: Client, target: HTMLElement): void {
  const data = consoleOf(c).data;
  if (target.id === 'admin-item-search') drawCards(c);
  else if (target.id === 'admin-item') refreshChoice(c, data);
  else if (target.id === 'admin-target') recipientNote(c, data?.players ?? []);
  else if (target.id === 'warrior-admin-target' || target.id === 'warrior-admin-skill') paintMastery(c, data);
  else if (target.id === 'admin-gear-uid') fillGear(c.doc, data ? selectedHero(c) : null);
  else if (target.id === 'admin-player-class' && data) {
    const form = target.closest('form') as HTMLFormElement | null;
    const hero = data.players.find((h) => h.id === form?.dataset.target) as EditorHero | undefined;
    const styles = (c.scope.get('TessarnContent') as { classStyles?: StyleTable } | undefined)?.classStyles;
    if (form && hero) switchEditorClass(form as never, hero, styles);
  }
}

/** A mostly vertical wheel over a tab bar wider than its box scrolls it sideways, not the page. */
export function tabWheel(event: WheelEvent): void {
  const bar = (event.target as Element | null)?.closest?.<HTMLElement>('.admin-console .admin-tabs');
  if (!bar || Math.abs(event.deltaY) <= Math.abs(event.deltaX) || bar.scrollWidth <= bar.clientWidth) return;
  event.preventDefault();
  bar.scrollLeft += event.deltaY;
}

export function listenAdminFields(c: Client): void {
  c.doc.addEventListener('input', (event) => {
    const target = event.target as HTMLElement | null;
    if (target?.id === 'admin-item-search') onField(c, target);
  });
  c.doc.addEventListener('change', (event) => {
    const target = event.target as HTMLElement | null;
    if (target?.closest?.('.admin-console')) onField(c, target);
  });
  c.doc.addEventListener('wheel', tabWheel, { passive: false });
}
