/**
 * A running expedition on the world screen: the run header on the place
 * card ("Дальше", "Покинуть"), the header pass button, the switch to the
 * room view, and every dungeon command sent from a control, confirmed
 * where it must be. Dungeon decisions stay with the server.
 */
import { confirmMarkup, confirmText, CONFIRM, dismissDialog, entryLevelRefusal, entryWarning, INFO, needsConfirm, openDungeonDialog, type DialogHost } from './dungeon-dialogs.ts';
import { permitIcon } from './pass-face.ts';
import { sessionOf } from './dungeon-groups.ts';
import { shownFee } from './gate-fee.ts';
import { own } from '../lib/values.ts';
import { placeholder } from '../lib/page-lookup.ts';
import type { Content, DungeonDefinition, Snapshot } from '../types/views.ts';
import type { CommandResult } from '../types/online-types.ts';
import type { DungeonArgs, DungeonSession, Live } from '../types/world-views.ts';
import { contentOf } from '../lib/catalogue.ts';
import { isCommand, named, sendChosen, sender } from '../commands/command-name.ts';
import type { CommandName } from '../commands/command-types.ts';

/**
 * One host object is passed to nearly every function here. `busy` and `pending` are the state
 * these functions write on it; the snapshot, catalogue and room view are looked up through `live`
 * whenever they are needed.
 */
export interface RunHost extends DialogHost {
  live: Live;
  /** The module's own state. */
  busy: boolean;
  /**
   * The command waiting behind the confirmation dialog: set by confirmCommand, taken and cleared
   * by confirmPending. A second confirmCommand overwrites the first.
   */
  pending: { action: DungeonCommand; args: DungeonArgs } | null;
  render(): void;
  showPanel(kind: 'groups' | 'guard'): void;
}

/**
 * Read afresh on each call, never kept. The sign-in check in runDungeonCommand depends on this:
 * after its await it must see the snapshot of that moment.
 */
const snapshot = (h: RunHost): Snapshot | undefined => h.live('TessarnOnline')?.snapshot ?? undefined;
const catalogue = (h: RunHost): Content => contentOf(h.live('TessarnContent'));
/**
 * A session that has not started counts as no run, so a group still gathering keeps the region map
 * and gets no run header.
 */
const running = (s: Snapshot | undefined): DungeonSession | null => {
  const run = sessionOf(s);
  return run?.started ? run : null;
};

/** The header pass title: rank and the run's features. */
export function passTitle(C: Content, session: DungeonSession): string {
  const world = C.world;
  // Each modifier id is tried in turn as a label with its value, as the name of its base, and last
  // as the raw id. Without modBase, an id such as "x:3" has the base "x"; if modifierNames lacks
  // "x", the title shows "x:3".
  const mods = (Array.isArray(session.modifiers) ? session.modifiers : []).map((id) => {
    const t = world?.modText?.(id);
    if (t?.label) return t.value ? `${t.label} ${t.value}` : String(t.label);
    const base = String(world?.modBase?.(id) ?? id.split(':')[0]);
    return String(world?.modifierNames?.[base] ?? id);
  });
  return `Ступень ${Number(session.rank) || 1} · ${mods.length ? `Особенности: ${mods.join(', ')}` : 'Обычный поход'}`;
}

/** The run header's buttons from its five values. */
export function runActions(room: number, canAdvance: boolean, leader: boolean, blocked: boolean): string {
  // Room 5 is the last one. In room 4 with canAdvance the next button carries
  // data-dungeon-room="5"; in room 5 with canAdvance there is no next button, and the leave button
  // gets the completed style instead.
  const complete = room === 5 && canAdvance;
  const next =
    room < 5 && canAdvance
      ? `<button type="button" class="dungeon-next-room primary" data-dungeon="next" data-dungeon-room="${room + 1}" title="${leader ? 'Следующая комната' : 'Переход выбирает лидер похода'}"${leader && !blocked ? '' : ' disabled'}>Дальше</button>`
      : '';
  // Leaving does not depend on being the leader; only `blocked` disables it.
  return `${next}<button type="button" class="dungeon-leave${complete ? ' dungeon-complete-exit' : ''}" data-dungeon="leave"${blocked ? ' disabled' : ''}>Покинуть</button>`;
}

/**
 * Undoes what decorate and passButton added. Each step tolerates a missing element, so it can run
 * on every drawing without a run. The hidden description is not restored here; map does that.
 */
function clearRun(h: RunHost): void {
  h.doc.getElementById('dungeon-location-actions')?.remove();
  h.doc.getElementById('header-dungeon-pass')?.remove();
  h.live('TessarnDungeonRooms')?.clear?.();
  const info = h.doc.getElementById(INFO);
  // A previewed pass belongs to a group card and not to the run, so its dialog stays open when the
  // run ends.
  if (info && info.dataset.preview !== 'true') dismissDialog(h, INFO);
  h.doc.getElementById('world')?.classList.remove('in-dungeon');
}

/** The run header; called after every place card drawing and by the loop. */
export function decorate(h: RunHost): void {
  const s = snapshot(h);
  const run = running(s);
  if (!run) {
    clearRun(h);
    return;
  }
  const C = catalogue(h);
  // A kind the catalogue lacks gives an empty definition: the kicker becomes empty and the room
  // name can then come only from the room view.
  const def: Partial<DungeonDefinition> = own(C.world?.dungeons, run.kind) ?? {};
  const doc = h.doc;
  doc.getElementById('world')?.classList.add('in-dungeon');
  const description = doc.getElementById('destination-description');
  if (description) description.hidden = true;
  const kicker = doc.getElementById('destination-kicker');
  // Texts are compared before writing because this runs repeatedly from the loop, and an unchanged
  // page should not be touched.
  if (kicker && kicker.textContent !== String(def.name ?? '')) kicker.textContent = String(def.name ?? '');
  const room = Number(run.room) || 0;
  const rooms = h.live('TessarnDungeonRooms');
  // The room view's own name wins, unless that module is still a placeholder; next comes the
  // catalogue's name at the room's index. If both are empty, the title stays as it was.
  const roomName = String((rooms && !placeholder(rooms) ? rooms.room?.(run)?.name : '') || (def.roomNames ?? [])[room] || '');
  const title = doc.getElementById('destination-title');
  if (title && roomName && title.textContent !== roomName) title.textContent = roomName;
  let box = doc.getElementById('dungeon-location-actions');
  // The box is created once, directly after the description. On a card without a description there
  // is nowhere to put it, and the buttons are not drawn.
  if (!box && description) {
    box = doc.createElement('div');
    box.id = 'dungeon-location-actions';
    box.className = 'dungeon-location-actions';
    description.after(box);
  }
  const travelling = !!(rooms && !placeholder(rooms) && rooms.busy);
  // Both buttons are locked during a battle and while the room view reports itself busy.
  const blocked = !!s?.state?.battleActive || travelling;
  const leader = String(run.leader ?? '') === String(s?.selfId ?? '');
  // The key holds the five values the buttons depend on. While it stays the same the markup is
  // kept, and with it a refusal line that statusLine appended to this box; a changed key rebuilds
  // the box and drops that line.
  const key = JSON.stringify([room === 5 && !!run.canAdvance, room, !!run.canAdvance, leader, blocked]);
  if (box && box.dataset.key !== key) {
    box.dataset.key = key;
    box.innerHTML = runActions(room, !!run.canAdvance, leader, blocked);
  }
  passButton(h, C, run);
}

/**
 * The button is built on the first call of a run, and later calls refresh only its icon and title.
 * The entry animation therefore plays once, until clearRun removes the button.
 */
function passButton(h: RunHost, C: Content, run: DungeonSession): void {
  const doc = h.doc;
  let button = doc.getElementById('header-dungeon-pass') as HTMLButtonElement | null;
  if (!button) {
    const header = doc.querySelector('#world .world-header');
    if (!header) return;
    button = doc.createElement('button');
    button.type = 'button';
    button.id = 'header-dungeon-pass';
    button.className = 'icon-button';
    button.setAttribute('aria-label', 'Пропуск текущего похода');
    button.dataset.passInfoOpen = '';
    button.setAttribute('aria-expanded', 'false');
    const after = header.querySelector('#character-switch, [data-character-switch]');
    if (after) after.after(button);
    else header.append(button);
    if (!h.reducedMotion() && typeof button.animate === 'function') {
      button.animate([{ opacity: 0, transform: 'scale(.8)' }, { opacity: 1, transform: 'none' }], { duration: 220, easing: 'ease-out' });
    }
  }
  const markup = permitIcon(h.live, String(run.kind), run.rank, 'is-header');
  if (button.innerHTML !== markup) button.innerHTML = markup;
  button.title = passTitle(C, run);
}

/** The room view instead of the region map while an expedition runs. */
export function map(h: RunHost): boolean {
  // The result tells the caller whether the room view took over; false means the region map should
  // be shown. The branch without a run also brings back the description that decorate hid.
  const s = snapshot(h);
  const world = h.doc.getElementById('world');
  if (!running(s)) {
    world?.classList.remove('in-dungeon');
    const description = h.doc.getElementById('destination-description');
    if (description) description.hidden = false;
    h.live('TessarnDungeonRooms')?.clear?.();
    return false;
  }
  world?.classList.add('in-dungeon');
  const labels = h.doc.getElementById('map-labels');
  if (labels?.children.length) {
    labels.replaceChildren();
    labels.dataset.dungeonKey = 'room-view';
  }
  // The room view gets the snapshot first, because decorate then asks it for the room's name and
  // its busy flag.
  h.live('TessarnDungeonRooms')?.render?.(s);
  decorate(h);
  return true;
}

/** The run's commands by the `data-dungeon` of their controls. */
const CONTROLS = {
  enter: named['dungeon-enter'],
  create: named['dungeon-create'],
  pay: named['dungeon-pay'],
  join: named['dungeon-join'],
  kick: named['dungeon-kick'],
  start: named['dungeon-start'],
  next: named['dungeon-next'],
  leave: named['dungeon-leave'],
} as const satisfies Readonly<Record<string, CommandName>>;

/** A command of the dungeon run. */
export type DungeonCommand = (typeof CONTROLS)[keyof typeof CONTROLS];

/** The action and arguments of a dungeon control, or null for a control that names no command of the run. */
export function controlCommand(el: HTMLElement): { action: DungeonCommand; args: DungeonArgs } | null {
  const d = el.dataset;
  // A room number on the control decides the command by itself: any element with data-dungeon-room
  // means "next", whatever its data-dungeon says.
  const action = d.dungeonRoom !== undefined ? named['dungeon-next'] : own(CONTROLS, d.dungeon);
  if (!action) return null;
  // The rank falls back to 1 when it is missing, empty or not a number: "3" gives 3, "abc" gives
  // 1. The empty string needs its own test because Number('') is 0. The other arguments are added
  // only when their attribute exists.
  const args: DungeonArgs = {
    rank: Number.isFinite(Number(d.rank)) && d.rank !== undefined && d.rank !== '' ? Number(d.rank) : 1,
    ...(d.kind !== undefined && { kind: d.kind }),
    ...(d.permitUid !== undefined && { permitUid: d.permitUid }),
    ...(d.dungeonRoom !== undefined && { room: Number(d.dungeonRoom) }),
    ...(d.target !== undefined && { target: d.target }),
    ...(d.session !== undefined && { session: d.session }),
  };
  return { action, args };
}

/**
 * Sends nothing: it opens the dialog with the fee worked out and stores the command for
 * confirmPending. Controls without a kind, such as leaving, take it from the current session.
 */
export function confirmCommand(h: RunHost, action: DungeonCommand, args: DungeonArgs): void {
  const C = catalogue(h);
  const kind = String(args.kind ?? sessionOf(snapshot(h))?.kind ?? '');
  const t = confirmText(C, action, args, sessionOf(snapshot(h)), shownFee(h.live, C, snapshot(h)?.state, own(C.world?.dungeons, kind)?.gold));
  openDungeonDialog(h, CONFIRM, confirmMarkup(catalogue(h), t), t.title);
  h.pending = { action, args };
}

/**
 * The level check comes first, so a hero who is too low gets the refusal on the status line with
 * neither a dialog nor a request. A missing level counts as 1.
 */
export function fromControl(h: RunHost, el: HTMLElement): void {
  const command = controlCommand(el);
  if (!command) return;
  const { action, args } = command;
  const refusal = entryLevelRefusal(h.live('TessarnCommands'), catalogue(h), action, args, Number(snapshot(h)?.state?.level) || 1);
  if (refusal) {
    tell(h, refusal);
    return;
  }
  if (needsConfirm(h.live('TessarnCommands'), action, entryWarning(h.win))) confirmCommand(h, action, args);
  else void runDungeonCommand(h, action, args, el as HTMLButtonElement);
}

export function confirmPending(h: RunHost): void {
  const pending = h.pending;
  if (!pending) return;
  // Cleared before anything is sent, so a second press on the confirm button finds nothing and
  // returns.
  h.pending = null;
  dismissDialog(h, CONFIRM);
  const go = (): void => void runDungeonCommand(h, pending.action, pending.args);
  // The command follows the dialog's dismissal by 210 ms, or at once with reduced motion. `busy`
  // is tested only when it goes, so it is dropped if another command has started meanwhile.
  if (h.reducedMotion()) go();
  else h.win.setTimeout(go, 210);
}

/**
 * Looks first in an open pass sheet, then in the groups or guard panel, and last in the run
 * header, where it creates the line. With none of them on the page it returns null and tell shows
 * nothing.
 */
function statusLine(h: RunHost): HTMLElement | null {
  const doc = h.doc;
  const found = doc.querySelector<HTMLElement>('#pass-sheet:not([hidden]) .dungeon-message') ?? doc.querySelector<HTMLElement>('[data-dungeon-groups] [role="status"], [data-guardian-conversation] [role="status"], [data-dungeon-groups] .dungeon-message, [data-guardian-conversation] .dungeon-message');
  if (found) return found;
  const box = doc.getElementById('dungeon-location-actions');
  if (!box) return null;
  const line = doc.createElement('p');
  line.className = 'dungeon-message';
  line.setAttribute('role', 'status');
  box.append(line);
  return line;
}

/** A refusal on the status line, brought into view above the bottom bar. */
function tell(h: RunHost, text: string): void {
  const line = statusLine(h);
  if (!line) return;
  line.textContent = text;
  line.scrollIntoView?.({ block: 'nearest', behavior: h.reducedMotion() ? 'auto' : 'smooth' });
}

/** Who the page is signed in as: a reply that comes back under someone else is not this hero's. */
const who = (h: RunHost): string => {
  // Account and hero together, so switching heroes within one account also counts as a change.
  const s = snapshot(h);
  return `${s?.account?.accountId ?? ''}/${s?.selfId ?? ''}`;
};

export async function runDungeonCommand(h: RunHost, action: DungeonCommand, args: DungeonArgs, control?: HTMLButtonElement): Promise<void> {
  // One command at a time: a call made while another is under way is dropped, not queued.
  if (h.busy) return;
  h.busy = true;
  if (control) control.disabled = true;
  const before = who(h);
  try {
    const online = h.live('TessarnOnline');
    // Thrown here so that a missing connection reaches the status line by the same path as a
    // server refusal.
    if (!online?.command) throw new Error('Нет связи с сервером.');
    const result: CommandResult | undefined = await sendChosen(sender(online), action, args);
    // A cancelled command, or a reply that arrives after the hero changed, ends silently; the
    // finally block still runs.
    if (result?.cancelled || who(h) !== before) return;
    // Only an explicit `ok: false` is a refusal. A missing result goes on as success.
    if (result && result.ok === false) throw new Error(String(result.text ?? 'Не получилось.'));
    // A new group and a group joined are shown at once.
    if (isCommand(action, named['dungeon-create']) || isCommand(action, named['dungeon-join'])) h.showPanel('groups');
    h.render();
  } catch (error) {
    if (who(h) !== before) return;
    tell(h, error instanceof Error ? error.message : String(error));
  } finally {
    h.busy = false;
    // An unchanged key keeps the same button in the page, so it must be enabled again by hand. A
    // button replaced by a redraw is no longer connected and is left alone.
    if (control?.isConnected) control.disabled = false;
    map(h);
  }
}
