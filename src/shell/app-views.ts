/**
 * The controller's plain screen and battle functions: switching the shown
 * section, the modal host and the battle root. These are the least the
 * start-up, the apply hook and the context records need; the full world,
 * hero, bag and battle screens replace members of this record as they land.
 */
import { esc } from '../lib/esc.ts';

type Rec = Record<string, any>;

export interface ViewCore {
  doc: Document;
  state: Rec;
  model: Rec;
  catalogue(): Rec;
  locked(): boolean;
  tone(kind?: string): void;
  haptic(strong?: boolean): void;
  applyPreferences(): void;
}

export const SECTIONS = ['world', 'hero', 'bag', 'settings'] as const;

export function createViews(core: ViewCore): Rec {
  const { doc, state: st } = core;
  const $ = (id: string): HTMLElement | null => doc.getElementById(id);

  const showSection = (name: string): void => {
    for (const id of SECTIONS) {
      const el = $(id);
      if (el) el.hidden = id !== name;
    }
    for (const b of doc.querySelectorAll<HTMLElement>('.bottom-nav [data-screen]')) {
      b.classList.toggle('active', b.dataset.screen === name);
    }
  };

  const battleShown = (): boolean => !!$('battle-root') && !$('battle-root')!.hidden;

  const renderDestination = (): void => {
    const place = core.catalogue().locations?.[st.selected] as Rec | undefined;
    const title = $('destination-title');
    const text = String(place?.title ?? '');
    if (title && title.textContent !== text) title.textContent = text;
    const description = $('destination-description');
    const about = String(place?.description ?? '');
    if (description && description.textContent !== about) description.textContent = about;
  };

  const views: Rec = {
    showSection,
    battleShown,
    render(): void {
      core.applyPreferences();
      if (battleShown()) return;
      showSection(st.screen);
      if (st.screen === 'world') renderDestination();
    },
    navigate(name: string): void {
      if (!(SECTIONS as readonly string[]).includes(name)) return;
      if (core.locked() || st.workBusy || st.walking || core.model.s?.battleActive) return;
      st.screen = name;
      views.render();
      core.tone('tap');
      core.haptic(false);
    },
    openModal(kind: string, markup: string, className = ''): void {
      const root = $('modal-root');
      if (!root) return;
      const shade = doc.createElement('div');
      shade.className = 'modal-shade';
      shade.dataset.modalKind = kind;
      shade.innerHTML = `<div class="modal ${esc(className)}" role="dialog" aria-modal="true">${markup}</div>`;
      // An item card may stack over another modal; anything else replaces it.
      if (kind !== 'item') root.replaceChildren();
      root.append(shade);
      st.modalKind = kind;
      const focus = shade.querySelector<HTMLElement>('[data-continue], button, [href], input, select, textarea');
      focus?.focus?.({ preventScroll: true });
    },
    closeModal(_options: { immediate?: boolean } = {}): Promise<void> {
      const root = $('modal-root');
      const shades = root ? Array.from(root.querySelectorAll<HTMLElement>(':scope > .modal-shade')) : [];
      shades[shades.length - 1]?.remove();
      const below = shades[shades.length - 2];
      st.modalKind = below?.dataset.modalKind ?? '';
      return Promise.resolve();
    },
    showBattle(): void {
      const root = $('battle-root');
      if (root) root.hidden = false;
      st.battleShown = true;
    },
    hideBattle(options: { renderWorld?: boolean } = {}): void {
      const root = $('battle-root');
      if (root) {
        root.hidden = true;
        root.replaceChildren();
      }
      st.battleShown = false;
      st.presenting = false;
      st.presentationQueue = [];
      st.presentationClock = null;
      if (options.renderWorld !== false) views.render();
    },
    startCombatPresentation(): Promise<void> {
      return Promise.resolve();
    },
    stopCombatPresentation(): void {
      st.presenting = false;
      st.presentationQueue = [];
    },
    updateBattleHud(): void {},
    partyHud(): void {},
    updatePartyClock(): void {},
    rememberPartyTargets(): void {},
    pairMonsterSkills<T>(events: T[]): T[] {
      return events;
    },
    dropItems(): Promise<void> {
      return Promise.resolve();
    },
    combatMembers(): Rec[] {
      const s = core.model.s ?? {};
      return [{ id: 'self', health: s.health, maxHealth: core.model.maxHealth, effects: s.battle?.effects ?? {} }];
    },
    syncJourney(journey: unknown): void {
      st.journey = journey ?? null;
      st.walking = !!journey;
    },
  };
  return views;
}
