/**
 * The console's hero editor: the form filled from the selected hero, kept as
 * typed while it is dirty, and saved with only the values that changed. The
 * style is compared with the field the hero's class reads, so a healer's or a
 * rogue's unchanged style is never sent as a change.
 */
import { esc } from '../lib/esc.ts';
import type { AdminHero } from './online-admin-types.ts';
import type { CommandArgs } from '../commands/catalogue.ts';

export type EditorHero = AdminHero & { gender?: string; warriorStyle?: string; mageStyle?: string; classStyle?: string; damageRange?: number[]; spellPower?: number };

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
  physicalMin?: string;
  physicalMax?: string;
  magicalDamage?: string;
  /** The texts the fields were filled with. */
  initial: { health: string; mana: string; level: string; style?: string; heroClass?: string; physicalMin?: string; physicalMax?: string; magicalDamage?: string };
}

const NUMBERS = ['physicalMin', 'physicalMax', 'magicalDamage', 'health', 'mana', 'level'] as const;

/** The arguments of a save: the target and every value that differs from what the hero has. */
export function editorArgs(h: EditorHero, f: EditorFields, inBattle = false): CommandArgs<'admin-player-edit'> {
  const args: CommandArgs<'admin-player-edit'> = { target: h.id };
  for (const key of NUMBERS) {
    if (key === 'level' && inBattle) continue;
    const value = f[key];
    if (value !== undefined && value !== '' && Number(value) !== Number(f.initial[key])) args[key] = Number(value);
  }
  if (inBattle) return args;
  if (f.gender && f.gender !== (h.gender || 'male')) args.gender = f.gender;
  if (f.heroClass && f.heroClass !== (h.heroClass ?? '') && f.heroClass !== f.initial.heroClass) args.heroClass = f.heroClass;
  // A style the list could not show stays as it was: the shown "main kind" is no choice of the administrator's.
  if (f.style !== heroStyle(h) && f.style !== f.initial.style) args.style = f.style;
  return args;
}

/** The class resource's name. */
export const resourceLabel = (heroClass: unknown): string => (heroClass === 'mage' || heroClass === 'healer' ? 'Мана' : heroClass === 'rogue' ? 'Энергия' : 'Мощь');

const field = (name: string, label: string, attrs = ''): string => `<label>${esc(label)}<input name="${name}" id="admin-player-${name}" ${attrs}></label>`;
const DAMAGE = 'type="number" min="0" max="1000000" step="1"';

export const EDITOR_MARKUP =
  '<form id="pellin-admin-player" class="admin-section admin-editor"><div class="admin-player-preview" id="admin-player-preview"></div>' +
  '<div class="admin-build-test"><h3>Тест сборки</h3><p>Скопировать вещи, руны, заточку, атрибуты и умения выбранного игрока во временного героя.</p>' +
  '<button type="button" data-admin-build-copy>Примерить сборку</button><small>Игрок и ваш обычный герой сохранятся. Бои и добыча теста изолированы.</small></div>' +
  field('health', 'Здоровье', 'type="number" min="1" step="1" required') +
  '<label><span id="admin-player-resource-label">Ресурс</span><input name="mana" id="admin-player-mana" type="number" min="0" step="1" required></label>' +
  field('level', 'Уровень', 'type="number" min="1" max="110" step="1" required') +
  '<label>Класс<select name="heroClass" id="admin-player-class"><option value="warrior">Воин</option><option value="mage">Маг</option><option value="healer">Целитель</option><option value="rogue">Разбойник</option></select></label>' +
  '<label>Пол<select name="gender" id="admin-player-gender"><option value="male">Мужской</option><option value="female">Женский</option></select></label>' +
  '<label>Путь<select name="style" id="admin-player-style"></select></label>' +
  field('physicalMin', 'Физ. урон от', DAMAGE) + field('physicalMax', 'Физ. урон до', DAMAGE) + field('magicalDamage', 'Маг. урон', DAMAGE) +
  '<button type="button" data-admin-damage-reset>Сбросить урон по экипировке и атрибутам</button>' +
  '<p class="admin-note" id="admin-player-edit-note"></p>' +
  '<button type="submit">Сохранить изменения</button>' +
  '<button type="button" data-admin-player-full>Восстановить</button><button type="button" data-admin-reset-attributes>Вернуть очки атрибутов</button>' +
  '<button type="button" data-admin-dungeon-clear>Зачистить текущую комнату</button></form>';

type Form = HTMLFormElement & { elements: HTMLFormControlsCollection };
const input = (form: Form, name: string): HTMLInputElement | null => form.elements.namedItem(name) as HTMLInputElement | null;

/** A class's styles as the catalogue names them: id → name. */
export type StyleTable = Readonly<Record<string, Readonly<Record<string, { name?: unknown }>>>>;

export interface EditorContext {
  styles?: StyleTable;
  levelCap?: number;
  /** The server lets the editor save only when this is exactly 1. */
  playerEditing?: unknown;
  canCopy?: boolean;
}

const MAIN_KIND = '<option value="">Основная разновидность</option>';

/** The style choices of one class, optionally headed by the empty "main kind". */
export function styleOptions(styles: StyleTable | undefined, heroClass: string, withMain: boolean): string {
  const own = styles?.[heroClass] ?? {};
  const list = Object.entries(own).map(([id, st]) => `<option value="${esc(id)}">${esc(typeof st?.name === 'string' ? st.name : id)}</option>`).join('');
  return (withMain ? MAIN_KIND : '') + list;
}

/** The style preselected when the class is switched: the mage's or the warrior's style, else the first, else none. */
export function styleForClass(h: EditorHero, styles: StyleTable | undefined, heroClass: string): string {
  const own = Object.keys(styles?.[heroClass] ?? {});
  const wanted = heroClass === 'mage' ? h.mageStyle : h.warriorStyle;
  if (!wanted) return own[0] ?? '';
  return own.includes(wanted) ? wanted : '';
}

/** The note under the editor: what a fight allows, or the update a server without editing needs. */
export function editorNote(inBattle: boolean, playerEditing: unknown): string {
  if (playerEditing !== 1) return 'Для редактирования героев установите серверное обновление 0.18.13.';
  return inBattle ? 'Здоровье и ресурс меняются сразу в бою. Уровень, класс и путь — после боя.' : 'При снижении уровня лишние очки атрибутов возвращаются в допустимый предел. Прогресс мастерства сохраняется.';
}

/** Fills the form for a hero unless the administrator's typing is still unsaved (forced after a save). */
export function fillEditor(form: Form, h: EditorHero, force = false, ctx: EditorContext = {}): void {
  const copy = form.querySelector<HTMLButtonElement>('[data-admin-build-copy]');
  if (copy) {
    copy.textContent = `Примерить сборку ${h.name}`;
    copy.disabled = ctx.canCopy === false || !!h.buildPreview;
  }
  const submit = form.querySelector<HTMLButtonElement>('button[type="submit"]');
  if (submit && submit.textContent !== 'Выполняем…') submit.disabled = ctx.playerEditing !== 1;
  const note = form.querySelector('#admin-player-edit-note');
  if (note) note.textContent = editorNote(!!h.battleActive, ctx.playerEditing);
  if (!force && form.dataset.dirty === '1' && form.dataset.target === h.id) return;
  form.dataset.target = h.id;
  form.dataset.dirty = '';
  const heroClass = h.heroClass ?? 'warrior';
  const styleSelect = input(form, 'style') as unknown as HTMLSelectElement | null;
  const style = heroStyle(h);
  if (styleSelect) styleSelect.innerHTML = styleOptions(ctx.styles, heroClass, true);
  const offered = Object.hasOwn(ctx.styles?.[heroClass] ?? {}, style);
  const range = Array.isArray(h.damageRange) ? h.damageRange : [];
  const values: Record<string, string> = {
    health: String(Math.floor(h.health ?? 0)), mana: String(Math.floor(h.mana ?? 0)), level: String(h.level ?? 1),
    heroClass, gender: h.gender || 'male', style: offered ? style : '',
    physicalMin: String(Math.floor(Number(range[0]) || 0)), physicalMax: String(Math.floor(Number(range[1]) || 0)), magicalDamage: String(Math.floor(Number(h.spellPower) || 0)),
  };
  for (const [key, value] of Object.entries(values)) {
    const el = input(form, key);
    if (!el) continue;
    el.value = value;
    el.dataset.initial = value;
    el.disabled = !!h.battleActive && ['level', 'heroClass', 'gender', 'style'].includes(key);
  }
  const label = form.querySelector('#admin-player-resource-label');
  if (label) label.textContent = resourceLabel(heroClass);
  const health = input(form, 'health');
  if (health) {
    health.min = h.battleActive ? '0' : '1';
    health.max = String(h.maxHealth ?? '');
  }
  const mana = input(form, 'mana');
  if (mana) mana.max = String(h.maxMana ?? '');
  const level = input(form, 'level');
  if (level) level.max = String(ctx.levelCap || 110);
}

/** Another class chosen in the form: its styles, without the empty choice, and the style it would take. */
export function switchEditorClass(form: Form, h: EditorHero, styles: StyleTable | undefined): void {
  const heroClass = input(form, 'heroClass')?.value ?? 'warrior';
  const select = input(form, 'style') as unknown as HTMLSelectElement | null;
  if (!select) return;
  select.innerHTML = styleOptions(styles, heroClass, false);
  select.value = styleForClass(h, styles, heroClass);
  select.disabled = !!h.battleActive;
  const label = form.querySelector('#admin-player-resource-label');
  if (label) label.textContent = resourceLabel(heroClass);
}

/** The fields as typed, for a save; a disabled field counts as unchanged. */
export function readEditor(form: Form): EditorFields {
  const v = (name: string): string => {
    const el = input(form, name);
    return el && !el.disabled ? el.value : el?.dataset.initial ?? '';
  };
  const i = (name: string): string => input(form, name)?.dataset.initial ?? '';
  return {
    health: v('health'), mana: v('mana'), level: v('level'), heroClass: v('heroClass'), gender: v('gender'), style: v('style'),
    physicalMin: v('physicalMin'), physicalMax: v('physicalMax'), magicalDamage: v('magicalDamage'),
    initial: { health: i('health'), mana: i('mana'), level: i('level'), style: i('style'), heroClass: i('heroClass'), physicalMin: i('physicalMin'), physicalMax: i('physicalMax'), magicalDamage: i('magicalDamage') },
  };
}
