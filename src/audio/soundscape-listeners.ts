/**
 * The page events the sound engine listens to: any gesture unlocks audio
 * (capture phase, so a sound asked for by the same gesture already finds it
 * unlocked), visibility suspends and resumes, and the settings sheet's
 * sliders and score switch change the preferences through data attributes.
 */
import type { Conductor } from './soundscape-conductor.ts';
import type { SoundCore } from './soundscape-core.ts';

/** The least of an element the settings handlers read. */
export interface SettingsTarget {
  getAttribute(name: string): string | null;
  matches(selector: string): boolean;
  value?: unknown;
  checked?: unknown;
  parentElement?: { querySelector(selector: string): { textContent: string | null } | null } | null;
}

const asTarget = (t: unknown): SettingsTarget | null =>
  t && typeof (t as SettingsTarget).getAttribute === 'function' && typeof (t as SettingsTarget).matches === 'function' ? (t as SettingsTarget) : null;

export interface SoundListeners {
  gesture(): void;
  visibility(): void;
  input(target: unknown): void;
  change(target: unknown): void;
}

export function createListeners(core: SoundCore, conductor: Conductor, stopPreview: () => void): SoundListeners {
  return {
    gesture: () => conductor.unlock(),
    visibility() {
      if (core.host.hidden()) stopPreview();
      conductor.transport();
    },
    input(raw) {
      const target = asTarget(raw);
      const key = target?.getAttribute('data-ks-volume');
      if (!target || key === null || key === undefined) return;
      conductor.set(key, target.value);
      const stored = (core.prefs as unknown as Record<string, unknown>)[key];
      const output = target.parentElement?.querySelector('output');
      if (output && typeof stored === 'number') output.textContent = `${stored}%`;
    },
    change(raw) {
      const target = asTarget(raw);
      if (!target) return;
      if (target.matches('[data-ks-score]')) conductor.set('score', !!target.checked);
      else if (target.getAttribute('data-ks-volume') === 'effects') conductor.play('tap');
    },
  };
}

export function installListeners(win: Window, listeners: SoundListeners): void {
  for (const type of ['pointerdown', 'pointerup', 'keydown', 'click']) win.addEventListener(type, listeners.gesture, { capture: true, passive: true });
  const doc = win.document;
  doc.addEventListener('visibilitychange', listeners.visibility);
  doc.addEventListener('input', (e) => listeners.input(e.target));
  doc.addEventListener('change', (e) => listeners.change(e.target));
}
