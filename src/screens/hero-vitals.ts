/**
 * The hero sheet's health and resource meters. Out of battle the server
 * regenerates both; between two snapshots the meters move on by themselves
 * from the last snapshot's `regen` record, played forward on the server
 * clock as the rules would settle it (the count a party member's card
 * makes too, `src/lib/regen-settle.ts`). The moment they are played to is the
 * server client's: held 12 seconds past the server's last reply of either
 * kind (a poll answered "unchanged" confirms the held snapshot) and from
 * the moment a poll found no server, until it replies again. Never in battle.
 */
import { esc } from '../lib/esc.ts';
import { playedForward } from '../lib/regen-settle.ts';
import { isCaster, percent, plain, vital } from './hero-numbers.ts';
import type { MeterModel } from '../types/screens-views.ts';
import type { RegenRecord, VitalsSnapshot } from './hero-view-types.ts';

export interface RegenBaseline extends RegenRecord {
  active: boolean;
  healthPerSecond: number;
  resourcePerSecond: number;
  characterId: string;
}

export interface VitalsState {
  regenBaseline: RegenBaseline | null;
  /** Whether the server client reports a working connection (the regeneration line says so). */
  connected: boolean;
}

export interface VitalsHost {
  doc: Document;
  model: MeterModel;
  /** The moment on the server clock the regeneration is played to (the server client's `regenMoment`). */
  regenMoment(): number;
  activeCharacterId(): string;
  /** The hero class of the last snapshot's state, or '' without one. */
  snapshotClass(): string;
  icon(name: string): string;
  energyArt(role?: string): string;
  /** The place of the guide's next step, whose pin the map keeps in view ('' when none). */
  guideTarget?(): string;
}

export const freshVitals = (): VitalsState => ({ regenBaseline: null, connected: true });

/** A finite number not below 0; anything else (text, NaN, Infinity) counts as 0. */
const amount = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? Math.max(0, n) : 0;
};

/** A snapshot was applied: a `regen` record becomes the baseline, stamped with the snapshot's hero. */
export function vitalsTelemetry(st: VitalsState, snapshot: VitalsSnapshot | null | undefined): void {
  const regen = snapshot?.regen;
  if (!snapshot || !regen || typeof regen !== 'object') return;
  st.regenBaseline = {
    ...regen,
    active: regen.active === true,
    healthPerSecond: amount(regen.healthPerSecond),
    resourcePerSecond: amount(regen.resourcePerSecond),
    characterId: String(snapshot.selfId ?? ''),
  };
}

export function vitalsConnection(st: VitalsState, ok: boolean): void {
  st.connected = ok;
}

export function displayedVitals(st: VitalsState, host: VitalsHost): { health: number; mana: number } {
  const s = host.model.s ?? {};
  const b = st.regenBaseline;
  const stored = { health: amount(s.health), mana: amount(s.mana) };
  if (!b || s.battleActive || !b.active || b.characterId !== host.activeCharacterId() || host.snapshotClass() !== String(host.model.heroClass ?? '')) return stored;
  return playedForward(b, amount(host.model.maxHealth), amount(host.model.maxMana), host.regenMoment());
}

const resourceClass = (role: unknown): string => (isCaster(role) ? 'resource-mana' : 'resource-stamina');

function meter(key: 'health' | 'mana', cls: string, label: string, value: unknown, maximum: unknown): string {
  return (
    `<div class="v13-meter ${cls}" data-v13-meter="${key}"><span class="v13-meter-label">${label}</span>` +
    `<b class="v13-meter-value" data-v13-value="${key}">${vital(value)} / ${plain(maximum)}</b>` +
    `<span class="progress"><span class="progress-fill" data-v13-fill="${key}" style="width:${percent(value, maximum)}%"></span></span></div>`
  );
}

/** The resource meter's label: the class's resource picture and the resource's name. */
const resourceLabel = (host: VitalsHost): string => `${host.energyArt(String(host.model.heroClass ?? ''))}<span>${esc(host.model.resourceName ?? '')}</span>`;

/** The two meters from the stored values; the next update moves them to the displayed ones. */
export function vitalsMarkup(host: VitalsHost): string {
  const m = host.model;
  const s = m.s ?? {};
  return (
    meter('health', 'health', `${host.icon('heart')}<span>HP</span>`, s.health, m.maxHealth) +
    meter('mana', resourceClass(m.heroClass), resourceLabel(host), s.mana, m.maxMana)
  );
}

/**
 * A meter built before the class was chosen (the map strip is built once)
 * must not go on naming the old resource: its label follows the class, and
 * is written only when the name shown differs.
 */
function followResource(el: Element, host: VitalsHost): void {
  const label = el.querySelector('.v13-meter-label');
  const name = String(host.model.resourceName ?? '');
  if (label && label.querySelector('span')?.textContent !== name) label.innerHTML = resourceLabel(host);
}

/** Sets or removes a class only when it changes, so an idle page records no mutation. */
export function setClass(el: Element, cls: string, on: boolean): void {
  if (el.classList.contains(cls) !== on) el.classList.toggle(cls, on);
}

/** Hidden and inert widgets are skipped; while the battle shows, only its own and the modal's. */
export function visibleWidget(el: Element, battle: Element | null): boolean {
  if (el.closest('[hidden], [inert]')) return false;
  if (battle && !battle.hasAttribute('hidden')) return !!el.closest('#battle-root, #modal-root');
  return true;
}

/** Brings every visible meter to the displayed values, writing only what differs. */
export function updateVitals(st: VitalsState, host: VitalsHost): void {
  const battle = host.doc.getElementById('battle-root');
  const meters = [...host.doc.querySelectorAll<HTMLElement>('[data-v13-meter]')].filter((el) => visibleWidget(el, battle));
  if (!meters.length) return;
  const shown = displayedVitals(st, host);
  const m = host.model;
  const inBattle = !!m.s?.battleActive;
  for (const el of meters) {
    const key = el.dataset.v13Meter === 'mana' ? 'mana' : 'health';
    const maximum = key === 'health' ? m.maxHealth : m.maxMana;
    const value = el.querySelector('[data-v13-value]');
    const text = `${vital(shown[key])} / ${plain(maximum)}`;
    if (value && value.textContent !== text) value.textContent = text;
    const fill = el.querySelector<HTMLElement>('[data-v13-fill]');
    const width = `${percent(shown[key], maximum)}%`;
    if (fill && fill.style.width !== width) fill.style.width = width;
    setClass(el, 'v13-battle-vital', inBattle);
    if (key === 'mana') {
      const mana = isCaster(m.heroClass);
      setClass(el, 'resource-mana', mana);
      setClass(el, 'resource-stamina', !mana);
      followResource(el, host);
    }
  }
}
