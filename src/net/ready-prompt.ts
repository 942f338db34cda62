/**
 * The readiness prompt before a party or winter boss fight: a dialog over
 * the whole app asking "Вы готовы к сражению?", with the count of heroes
 * ready and, for a winter check, the seconds left. The server decides when a
 * check opens, starts or ends; the prompt follows the snapshot and a
 * one-second timer, and sends the player's one answer.
 *
 * A winter check's seconds are counted to the moment an answer tapped now
 * would reach the server too late (`arrivalNow`, and the page's own moment
 * between a tap and its sending), and the prompt closes then: a «Да» tapped
 * while time is shown is one the server still takes.
 */
import { esc } from '../lib/esc.ts';
import type { Client } from './online-client.ts';
import { arrivalNow, refused, toast } from './online-client.ts';
import { ownCommand } from './online-channel.ts';
import { currentReadyCheck } from './online-chat.ts';
import type { ReadinessCheck, Snapshot } from '../types/online-types.ts';
import { closeWinterSettingsInBattle } from './winter-ready-settings.ts';
import { named } from '../commands/command-name.ts';

const ROOT = 'party-ready-root';
const FADE_MS = 230;
/** The page's own time between a tap and its request going out, on a busy phone. */
const TAP_MS = 250;

interface PromptMemory {
  replying: boolean;
  lastPending: string;
  announced: string;
  closeTimer: number | null;
  /** Writes a shown winter prompt's next second, or closes it at its last moment, between the one-second ticks. */
  endTimer: number | null;
  focus: Element | null;
  inert: Map<HTMLElement, boolean>;
  keys: boolean;
}

const memories = new WeakMap<Client, PromptMemory>();
function memory(c: Client): PromptMemory {
  let m = memories.get(c);
  if (!m) {
    m = { replying: false, lastPending: '', announced: '', closeTimer: null, endTimer: null, focus: null, inert: new Map(), keys: false };
    memories.set(c, m);
  }
  return m;
}

const isWinter = (check: ReadinessCheck): boolean => check.winter === true;
const answers = (check: ReadinessCheck): Record<string, unknown> => (check.answers as Record<string, unknown> | undefined) ?? {};

/** Whether the prompt is to be shown for this check now. */
export function promptWanted(s: Snapshot | null, check: ReadinessCheck | undefined, active: boolean, locked: boolean, now: number): boolean {
  if (!active || locked || !s || !check || s.party?.battle || check.state !== 'pending') return false;
  const own = answers(check)[String(s.selfId ?? '')];
  if (!(own === null || (isWinter(check) && own === true))) return false;
  return !isWinter(check) || Number(check.expiresAt ?? 0) > now;
}

/**
 * Milliseconds until the winter seconds shown for `left` ms left change: to the next whole second, or to the end.
 * The page's one-second tick alone falls anywhere within a second, and one late by a few milliseconds could step
 * from "2 с" straight past the last second, the one a tap must still be in time in.
 */
export function untilShownChange(left: number): number {
  if (!(left > 0)) return 0;
  return left - 1000 * (Math.ceil(left / 1000) - 1);
}

/** The progress line: "Готовы k из n", with the winter seconds left. */
export function progressText(s: Snapshot, check: ReadinessCheck, now: number): string {
  const asked = (isWinter(check) ? (check.roster as { id?: string }[] | undefined) : s.party?.members) ?? [];
  const yes = asked.filter((h) => answers(check)[String(h?.id ?? '')] === true).length;
  const base = `Готовы ${yes} из ${asked.length}`;
  if (!isWinter(check)) return base;
  return `${base} · ${Math.max(0, Math.ceil((Number(check.expiresAt ?? 0) - now) / 1000))} с`;
}

function promptMarkup(c: Client, check: ReadinessCheck): string {
  const winter = isWinter(check);
  const encounters = (c.scope.get('TessarnContent') as { encounters?: Record<string, { name?: string }> } | undefined)?.encounters;
  const described = winter ? 'Сугробыч · группа до пяти героев' : encounters?.[String(check.encounter ?? '')]?.name || 'Встреча с противниками';
  const art = winter ? 'art/events/winter-2026/techniques/avatars/idle.webp' : 'art/world/party-emblem-v01722.webp';
  return (
    '<section class="party-ready-dialog" role="dialog" aria-modal="true" aria-labelledby="party-ready-title" aria-describedby="party-ready-text">' +
    `<img class="party-ready-emblem" src="${esc(art)}" alt="">` +
    `<p class="party-ready-eyebrow">${winter ? 'ЗИМНЯЯ СХВАТКА' : 'ВМЕСТЕ В БОЙ'}</p>` +
    `<h2 id="party-ready-title">${winter ? 'Вступить<br>в схватку?' : 'Вы готовы<br>к сражению?'}</h2>` +
    `<p id="party-ready-text">${esc(described)}</p><span class="party-ready-ornament" aria-hidden="true"></span>` +
    '<p class="party-ready-progress" aria-live="polite"></p>' +
    '<div class="party-ready-actions"><button type="button" class="primary" data-party-ready="yes"><span aria-hidden="true">✓</span> Да</button>' +
    '<button type="button" data-party-ready="no"><span aria-hidden="true">×</span> <span class="party-ready-no">Нет</span></button></div>' +
    (winter
      ? '<button type="button" class="winter-ready-settings" data-winter-boss-settings aria-label="Настройки зимнего ивента"><img src="art/ui/painted-panels-20261106/dungeon-gear.webp" alt=""><span>Настройки зимнего ивента</span></button>'
      : '') +
    '</section>'
  );
}

function build(c: Client, check: ReadinessCheck): HTMLElement {
  const m = memory(c);
  const root = c.doc.createElement('div');
  root.id = ROOT;
  root.dataset.checkId = String(check.id ?? '');
  if (isWinter(check)) root.classList.add('winter-ready');
  root.innerHTML = promptMarkup(c, check);
  const app = c.doc.getElementById('app') ?? c.doc.body;
  m.focus = c.doc.activeElement;
  m.inert.clear();
  for (const child of Array.from(app.children) as HTMLElement[]) {
    if (child.id === 'toast') continue;
    m.inert.set(child, child.inert);
    child.inert = true;
  }
  app.append(root);
  root.querySelector<HTMLButtonElement>('[data-party-ready="yes"]')?.focus({ preventScroll: true });
  return root;
}

function finish(c: Client, root: HTMLElement): void {
  const m = memory(c);
  root.remove();
  for (const [el, was] of m.inert) if (el.isConnected) el.inert = was;
  m.inert.clear();
  const back = m.focus as HTMLElement | null;
  m.focus = null;
  if (back?.isConnected && !back.closest('[inert]')) back.focus?.({ preventScroll: true });
}

const reducedMotion = (c: Client): boolean =>
  !!c.doc.getElementById('app')?.classList.contains('reduced-motion') || !!c.win.matchMedia?.('(prefers-reduced-motion: reduce)').matches;

export function hideReadyPrompt(c: Client, immediate = false): void {
  const root = c.doc.getElementById(ROOT);
  const m = memory(c);
  if (!root) return;
  if (root.classList.contains('closing') && !immediate) return;
  if (m.closeTimer !== null) c.win.clearTimeout(m.closeTimer);
  m.closeTimer = null;
  root.classList.add('closing');
  root.inert = true;
  if (immediate || reducedMotion(c)) return finish(c, root);
  m.closeTimer = c.win.setTimeout(() => {
    m.closeTimer = null;
    finish(c, root);
  }, FADE_MS);
}

/** Shows, updates or hides the prompt from the current snapshot. */
export function syncReadyPrompt(c: Client): void {
  if (!c.initialised) return;
  listenKeys(c);
  const m = memory(c);
  if (c.hooks.modal?.() === 'characters') return hideReadyPrompt(c, true);
  closeWinterSettingsInBattle(c);
  const s = c.current;
  const check = currentReadyCheck(s);
  if (check?.state === 'pending') m.lastPending = String(check.id ?? '');
  const now = arrivalNow(c) + TAP_MS;
  if (m.endTimer !== null) c.win.clearTimeout(m.endTimer);
  m.endTimer = null;
  if (!promptWanted(s, check, c.active, c.locked, now)) {
    hideReadyPrompt(c);
    const id = String(check?.id ?? '');
    if (check && id === m.lastPending && check.state !== 'pending' && check.state !== 'started' && m.announced !== id) {
      m.announced = id;
      toast(c, String(check.message ?? '') || 'Сбор к бою отменён.');
    }
    return;
  }
  let root = c.doc.getElementById(ROOT);
  if (root && root.dataset.checkId !== String(check!.id ?? '')) {
    hideReadyPrompt(c, true);
    root = null;
  }
  if (!root) root = build(c, check!);
  else if (root.classList.contains('closing')) {
    if (m.closeTimer !== null) c.win.clearTimeout(m.closeTimer);
    m.closeTimer = null;
    root.classList.remove('closing');
    root.inert = false;
  }
  const winter = isWinter(check!);
  const waiting = winter && answers(check!)[String(s!.selfId ?? '')] === true;
  root.classList.toggle('is-waiting', waiting);
  if (winter) {
    const title = root.querySelector('#party-ready-title');
    const words = waiting ? 'Ожидаем<br>союзников' : 'Вступить<br>в схватку?';
    if (title && title.innerHTML !== words) title.innerHTML = words;
    const yes = root.querySelector<HTMLElement>('[data-party-ready="yes"]');
    if (yes) yes.hidden = waiting;
    const no = root.querySelector('.party-ready-no');
    if (no) no.textContent = waiting ? 'Отказаться' : 'Нет';
  }
  const line = root.querySelector('.party-ready-progress');
  const text = progressText(s!, check!, now);
  if (line && line.textContent !== text) line.textContent = text;
  if (winter) m.endTimer = c.win.setTimeout(() => syncReadyPrompt(c), untilShownChange(Number(check!.expiresAt ?? 0) - now) + 1);
  for (const b of root.querySelectorAll<HTMLButtonElement>('button')) b.disabled = m.replying;
}

/** Sends the player's answer to the current check; one answer at a time. */
export async function answerReady(c: Client, ready: boolean): Promise<void> {
  const m = memory(c);
  const check = currentReadyCheck(c.current);
  if (m.replying || check?.state !== 'pending') return;
  m.replying = true;
  syncReadyPrompt(c);
  try {
    const result = await ownCommand(c, isWinter(check) ? named['winter-ready-answer'] : named['party-ready'], { checkId: check.id ?? '', ready });
    if (refused(c, result)) return;
    if (result?.pending && c.current) (c.scope.get('PellinNotices') as { sync?: (s: Snapshot) => void } | undefined)?.sync?.(c.current);
  } catch {
    // The command channel has shown the server's words.
  } finally {
    m.replying = false;
    syncReadyPrompt(c);
  }
}

/** Back answers a shown prompt with no; a fading one is left alone. */
export function readyBack(c: Client): boolean {
  const root = c.doc.getElementById(ROOT);
  if (!root || root.classList.contains('closing')) return false;
  void answerReady(c, false);
  return true;
}

function listenKeys(c: Client): void {
  const m = memory(c);
  if (m.keys) return;
  m.keys = true;
  c.doc.addEventListener(
    'keydown',
    (event) => {
      const root = c.doc.getElementById(ROOT);
      if (!root || root.inert) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopImmediatePropagation();
        void answerReady(c, false);
      } else if (event.key === 'Tab') {
        const buttons = Array.from(root.querySelectorAll<HTMLButtonElement>('button')).filter((b) => !b.disabled && !b.hidden);
        event.preventDefault();
        event.stopImmediatePropagation();
        if (!buttons.length) return;
        const at = buttons.indexOf(c.doc.activeElement as HTMLButtonElement);
        const next = event.shiftKey ? (at <= 0 ? buttons.length - 1 : at - 1) : at < 0 || at >= buttons.length - 1 ? 0 : at + 1;
        buttons[next]!.focus();
      }
    },
    true,
  );
}
