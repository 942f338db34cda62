/**
 * The administrator console of the server client: its data, the one load at a
 * time, the action runner and the repaint. The console opens only for an
 * account the snapshot marks as administrator; the server checks the role
 * again for every command, so nothing here is a right of its own.
 *
 * Companions: the pure markup (`online-admin-markup.ts`), the hero editor
 * (`online-admin-editor.ts`) with its preview block
 * (`online-admin-preview.ts`), the repaint's form half
 * (`online-admin-paint.ts`), the gear editor (`online-admin-gear.ts`), the
 * mastery form (`online-admin-mastery.ts`), the reward form
 * (`online-admin-rewards.ts`, over `online-admin-catalogue.ts`) and the forms'
 * routes (`online-admin-routes.ts`, reached through the client's
 * `online-routing.ts`); the records they all read are in
 * `online-admin-types.ts`.
 */
import type { Client } from './online-client.ts';
import { toast } from './online-client.ts';
import { ownCommand } from './online-channel.ts';
import type { CommandArgs, CommandName, TurnMove } from '../commands/catalogue.ts';
import { saveChatDraft } from './online-chat.ts';
import { editorArgs, readEditor, type EditorHero } from './online-admin-editor.ts';
import { adminMarkup, auditMarkup, chatMarkup, heroListMarkup, maintenanceLine, overviewLine } from './online-admin-markup.ts';
import type { AdminHero, AdminState } from './online-admin-types.ts';
import { itemNameOf, paintEditor, paintGear, paintRewards, portraitFrame } from './online-admin-paint.ts';
import { rewardsMarkup } from './online-admin-rewards.ts';
import { named } from '../commands/command-name.ts';

export interface AdminConsole {
  data: AdminState | null;
  /** The account the data belongs to; another account drops it. */
  owner: string;
  loading: boolean;
  /** Counts loads, so only the load that set the flag clears it. */
  loads: number;
  tab: string;
  selected: string;
  search: string;
}

const consoles = new WeakMap<Client, AdminConsole>();

export function consoleOf(c: Client): AdminConsole {
  let k = consoles.get(c);
  if (!k) {
    k = { data: null, owner: '', loading: false, loads: 0, tab: 'heroes', selected: '', search: '' };
    consoles.set(c, k);
  }
  return k;
}

const isAdmin = (c: Client): boolean => c.current?.account?.admin === true;
const BUSY_LABEL = 'Выполняем…';

/** Opens the console: only while the client runs, is not locked and the account is an administrator. */
export function showAdmin(c: Client): void {
  if (!c.active || c.locked || !isAdmin(c)) return;
  saveChatDraft(c);
  const k = consoleOf(c);
  if (k.owner !== String(c.current?.account?.accountId ?? '')) k.data = null;
  // The style and mastery forms are the warrior screens' own, built for the administrator's class.
  const warrior = c.scope.get('PellinWarriorUI') as { adminMarkup?: (role?: string) => string } | undefined;
  const skills = typeof warrior?.adminMarkup === 'function' ? warrior.adminMarkup(String(c.current?.account?.heroClass ?? '')) : '';
  c.hooks.open?.('online-admin', `${c.hooks.head?.('Панель администратора') ?? ''}${adminMarkup(k, skills, rewardsMarkup(c))}`, 'admin-modal');
  patchAdmin(c);
  void loadAdmin(c);
}

/** Loads the admin state in the background; a load of an older epoch changes nothing, the flag included. */
export async function loadAdmin(c: Client): Promise<void> {
  const k = consoleOf(c);
  if (k.loading || !isAdmin(c)) return;
  const epoch = c.epoch;
  k.loading = true;
  const load = ++k.loads;
  const refresh = c.doc.querySelector<HTMLButtonElement>('[data-admin-refresh]');
  if (refresh) {
    refresh.disabled = true;
    refresh.textContent = 'Загружаем…';
  }
  try {
    const result = await ownCommand(c, named['admin-state'], {});
    if (epoch === c.epoch && result?.admin && typeof result.admin === 'object') {
      k.data = result.admin as AdminState;
      k.owner = String(c.current?.account?.accountId ?? '');
      patchAdmin(c);
    }
  } catch {
    // The client has said what failed; the previous data stays on screen.
  } finally {
    // A dropped load (page hidden, sign-in lapsed) clears the flag too, or no load would ever run again.
    if (load === k.loads) k.loading = false;
    if (epoch === c.epoch) {
      const button = c.doc.querySelector<HTMLButtonElement>('[data-admin-refresh]');
      if (button) {
        button.disabled = false;
        button.textContent = 'Обновить';
      }
    }
  }
}

/** Forgets the console's data and flag: sign-out, another account. */
export function dropAdmin(c: Client): void {
  const k = consoleOf(c);
  k.data = null;
  k.loading = false;
  k.owner = '';
}

/** Sends one changing console command with its button busy; resolves true on success, else nothing. */
export async function adminAction<N extends Exclude<CommandName, TurnMove>>(c: Client, action: N, args: CommandArgs<N>, button?: HTMLButtonElement | null): Promise<true | undefined> {
  if (!isAdmin(c) || c.busy) return undefined;
  const label = button?.textContent ?? '';
  if (button) {
    button.disabled = true;
    button.textContent = BUSY_LABEL;
  }
  try {
    const result = await ownCommand(c, action, args);
    if (result?.ok === false) {
      if (typeof result.text === 'string' && result.text) toast(c, result.text, true);
      return undefined;
    }
    if (typeof result?.text === 'string' && result.text) toast(c, result.text);
    await loadAdmin(c);
    return true;
  } catch {
    return undefined;
  } finally {
    if (button?.isConnected) {
      button.disabled = false;
      button.textContent = label;
    }
  }
}

/** The hero the console works on: the chosen one, else the own hero, else the first. */
export function selectedHero(c: Client): AdminHero | null {
  const k = consoleOf(c);
  const heroes = k.data?.players ?? [];
  if (!heroes.some((h) => h.id === k.selected)) {
    const own = heroes.find((h) => h.id === c.current?.selfId);
    k.selected = (own ?? heroes[0])?.id ?? '';
  }
  return heroes.find((h) => h.id === k.selected) ?? null;
}

function rewrite(root: ParentNode, selector: string, markup: string): void {
  const el = root.querySelector<HTMLElement>(selector);
  if (el && el.innerHTML !== markup) el.innerHTML = markup;
}

/** Repaints the open console from its data and the current snapshot. */
export function patchAdmin(c: Client): void {
  const k = consoleOf(c);
  const root = c.doc.querySelector<HTMLElement>('.admin-console');
  if (!k.data || !root || c.hooks.modal?.() !== 'online-admin') return;
  const data = k.data;
  const polls = c.scope.get('TessarnPolls') as { mountAdmin?: (host: Element | null) => void } | undefined;
  polls?.mountAdmin?.(root.querySelector('[data-admin-panel="polls"]'));
  const bar = root.querySelector<HTMLElement>('[data-admin-build-status]');
  if (bar) {
    bar.hidden = !data.buildPreview;
    const source = root.querySelector<HTMLElement>('[data-admin-build-source]');
    if (source) source.textContent = data.buildPreview ? `Тест сборки · ${data.buildPreview.sourceName}` : '';
  }
  paintGear(c, selectedHero(c));
  const hero = selectedHero(c);
  rewrite(root, '.admin-overview', overviewLine(data));
  rewrite(root, '.admin-players', heroListMarkup(data.players, k.search, k.selected, (h) => portraitFrame(c, h)));
  paintEditor(c, data, hero);
  paintRewards(c, data, hero);
  rewrite(root, '[data-admin-maintenance-status]', maintenanceLine(data.maintenance ?? null));
  const itemName = itemNameOf(c);
  const items = (c.scope.get('TessarnContent') as { items?: Record<string, unknown> } | undefined)?.items ?? {};
  rewrite(root, '[data-admin-audit]', auditMarkup(data, (kind) => (Object.hasOwn(items, kind) ? itemName(kind) : 'Предмет')));
  rewrite(root, '[data-admin-chat]', chatMarkup(c.current?.chat));
}

/** A tap on a tab: only that tab's panel shows. */
export function switchAdminTab(c: Client, tab: string): void {
  const k = consoleOf(c);
  k.tab = tab;
  const root = c.doc.querySelector('.admin-console');
  for (const b of root?.querySelectorAll<HTMLElement>('[data-admin-tab]') ?? []) b.setAttribute('aria-pressed', String(b.dataset.adminTab === tab));
  for (const p of root?.querySelectorAll<HTMLElement>('[data-admin-panel]') ?? []) p.hidden = p.dataset.adminPanel !== tab;
  if (k.data) paintGear(c, selectedHero(c));
}

export function selectAdminHero(c: Client, id: string): void {
  consoleOf(c).selected = id;
  const editor = c.doc.getElementById('pellin-admin-player');
  if (editor) editor.dataset.dirty = '';
  patchAdmin(c);
}

export function searchAdmin(c: Client, text: string): void {
  consoleOf(c).search = text;
  patchAdmin(c);
}

/** A snapshot applied: the console follows it, and closes when the account lost the administrator flag. */
export function adminSnapshot(c: Client): void {
  if (c.hooks.modal?.() !== 'online-admin') return;
  if (!isAdmin(c)) {
    c.hooks.close?.();
    return;
  }
  patchAdmin(c);
}

/** Saves the hero editor with only what changed; nothing changed is told here and sends nothing. */
export function saveEditor(c: Client, form: HTMLFormElement, button: HTMLButtonElement | null): void {
  const hero = consoleOf(c).data?.players.find((h) => h.id === form.dataset.target) as EditorHero | undefined;
  if (!hero) return;
  const args = editorArgs(hero, readEditor(form), !!hero.battleActive);
  if (Object.keys(args).length === 1) return toast(c, 'Значения уже сохранены.');
  void adminAction(c, named['admin-player-edit'], args, button).then((ok) => refill(c, form, ok));
}

function refill(c: Client, form: HTMLFormElement, ok: true | undefined): void {
  const data = consoleOf(c).data;
  if (!ok || !form.isConnected || !data) return;
  form.dataset.dirty = '';
  paintEditor(c, data, selectedHero(c), true);
}

/** The editor's buttons, one attribute each, and the command each sends for the selected hero. */
export const EDITOR_ROWS = ['data-admin-build-copy', 'data-admin-damage-reset', 'data-admin-player-full', 'data-admin-dungeon-clear', 'data-admin-reset-attributes'] as const;
export type EditorRow = (typeof EDITOR_ROWS)[number];

/** An editor button: nothing without a selected hero in the console data; a damage reset or a restore refills the editor. */
export function editorButton(c: Client, button: HTMLButtonElement, row: EditorRow): void {
  const hero = selectedHero(c);
  if (!hero) return;
  const target = hero.id;
  const form = c.doc.getElementById('pellin-admin-player') as HTMLFormElement | null;
  const refilled = (ok: true | undefined) => {
    if (form) refill(c, form, ok);
  };
  if (row === 'data-admin-build-copy') void adminAction(c, named['admin-build-copy'], { target }, button);
  else if (row === 'data-admin-damage-reset') void adminAction(c, named['admin-player-edit'], { target, resetDamage: true }, button).then(refilled);
  else if (row === 'data-admin-player-full') void adminAction(c, named['admin-player-edit'], { target, health: hero.maxHealth, mana: hero.maxMana }, button).then(refilled);
  else if (row === 'data-admin-dungeon-clear') void adminAction(c, named['admin-dungeon-clear'], { target }, button);
  else void adminAction(c, named['admin-attributes-reset'], { target }, button);
}
