/**
 * The console's hero editor: the form filled from the selected hero, kept as
 * typed while it is dirty, and saved with only the values that changed. The
 * style is compared with the field the hero's class reads, so a healer's or a
 * rogue's unchanged style is never sent as a change.
 */
import { esc } from '../lib/esc.ts';
import type { AdminHero } from './online-admin-markup.ts';

export type EditorHero = AdminHero & { gender?: string; warriorStyle?: string; mageStyle?: string; classStyle?: string };

/** The style the hero's class uses: its own class style, else the mage's or the warrior's. */
export function heroStyle(h: EditorHero): string {
  return String(h.classStyle || (h.heroClass === 'mage' ? h.mageStyle : h.warriorStyle) || '');
}

export interface EditorFields {
  health: string;
  mana: string;
  level: string;
  heroClass: string;
  gender: string;
  style: string;
  /** The texts the number fields were filled with. */
  initial: { health: string; mana: string; level: string };
}

/** The arguments of a save: the target and every value that differs from what the hero has. */
export function editorArgs(h: EditorHero, f: EditorFields, inBattle = false): Record<string, unknown> {
  const args: Record<string, unknown> = { target: h.id };
  for (const key of ['health', 'mana', 'level'] as const) {
    if (key === 'level' && inBattle) continue;
    if (f[key] !== '' && Number(f[key]) !== Number(f.initial[key])) args[key] = Number(f[key]);
  }
  if (inBattle) return args;
  if (f.gender && f.gender !== (h.gender || 'male')) args.gender = f.gender;
  if (f.heroClass && f.heroClass !== (h.heroClass ?? '')) args.heroClass = f.heroClass;
  if (f.style !== heroStyle(h)) args.style = f.style;
  return args;
}

const field = (name: string, label: string, attrs = ''): string => `<label>${esc(label)}<input name="${name}" ${attrs}></label>`;

export const EDITOR_MARKUP =
  '<form id="pellin-admin-player" class="admin-section admin-editor"><h3>Герой</h3><p class="admin-editor-name"></p>' +
  field('health', 'Здоровье', 'type="number" min="0"') + field('mana', 'Ресурс', 'type="number" min="0"') + field('level', 'Уровень', 'type="number" min="1"') +
  '<label>Класс<select name="heroClass"><option value="warrior">Воин</option><option value="mage">Маг</option><option value="healer">Целитель</option><option value="rogue">Разбойник</option></select></label>' +
  '<label>Пол<select name="gender"><option value="male">Мужской</option><option value="female">Женский</option></select></label>' +
  field('style', 'Разновидность', 'autocomplete="off"') +
  '<button type="submit">Сохранить изменения</button>' +
  '<button type="button" data-admin-editor="restore">Восстановить</button><button type="button" data-admin-editor="attributes">Вернуть очки атрибутов</button>' +
  '<button type="button" data-admin-editor="dungeon">Зачистить текущую комнату</button><button type="button" data-admin-editor="build">Примерить сборку</button></form>';

type Form = HTMLFormElement & { elements: HTMLFormControlsCollection };
const input = (form: Form, name: string): HTMLInputElement | null => form.elements.namedItem(name) as HTMLInputElement | null;

/** Fills the form for a hero unless the administrator's typing is still unsaved (forced after a save). */
export function fillEditor(form: Form, h: EditorHero, force = false, canCopy = true): void {
  const copy = form.querySelector<HTMLButtonElement>('[data-admin-editor="build"]');
  if (copy) {
    copy.textContent = `Примерить сборку ${h.name}`;
    copy.disabled = !canCopy || !!h.buildPreview;
  }
  if (!force && form.dataset.dirty === '1' && form.dataset.target === h.id) return;
  form.dataset.target = h.id;
  form.dataset.dirty = '';
  const name = form.querySelector('.admin-editor-name');
  if (name) name.textContent = h.name;
  const values: Record<string, string> = {
    health: String(Math.floor(h.health ?? 0)), mana: String(Math.floor(h.mana ?? 0)), level: String(h.level ?? 1),
    heroClass: h.heroClass ?? 'warrior', gender: h.gender || 'male', style: heroStyle(h),
  };
  for (const [key, value] of Object.entries(values)) {
    const el = input(form, key);
    if (!el) continue;
    el.value = value;
    el.dataset.initial = value;
    el.disabled = !!h.battleActive && ['level', 'heroClass', 'gender', 'style'].includes(key);
  }
  const health = input(form, 'health');
  if (health) {
    health.min = h.battleActive ? '0' : '1';
    health.max = String(h.maxHealth ?? '');
  }
  const mana = input(form, 'mana');
  if (mana) mana.max = String(h.maxMana ?? '');
}

/** The fields as typed, for a save. */
export function readEditor(form: Form): EditorFields {
  const v = (name: string): string => input(form, name)?.value ?? '';
  const i = (name: string): string => input(form, name)?.dataset.initial ?? '';
  return { health: v('health'), mana: v('mana'), level: v('level'), heroClass: v('heroClass'), gender: v('gender'), style: v('style'), initial: { health: i('health'), mana: i('mana'), level: i('level') } };
}
