/**
 * The rename window of the hero page: the first change is free, later ones
 * cost coins. Names are measured in code points, so a letter outside the
 * basic plane counts once and is never cut in half.
 */
import { esc } from '../lib/esc.ts';
import { modalHeadMarkup } from './app-helpers.ts';
import { NICK_MAX } from '../lib/nick-limit.ts';
import { heroToWrite, sendCommand, serverClient, type ScreenCore } from './app-screen-core.ts';
import { isCommand, named } from '../commands/command-name.ts';

/** The name rule's limit: the field holds no more and the counter counts to it. */
export const NAME_MAX = NICK_MAX;
const DEFAULT_COST = 1000;

const grouped = (n: number): string => new Intl.NumberFormat('ru-RU').format(n);

/** The number of code points of a text. */
export const codePoints = (text: string): number => Array.from(text).length;

/** The first `max` code points of a text. */
export const firstCodePoints = (text: string, max: number): string => Array.from(text).slice(0, max).join('');

export function renameCost(core: ScreenCore): number {
  const changes = Number(core.model.s?.nameChanges) || 0;
  if (changes <= 0) return 0;
  const cost = Number(core.catalogue().renameCost);
  return Number.isFinite(cost) && cost >= 0 ? cost : DEFAULT_COST;
}

const currentName = (core: ScreenCore): string => String(core.model.s?.playerName ?? '');
const coins = (core: ScreenCore): number => Number(core.model.s?.gold) || 0;

export function renameMarkup(core: ScreenCore): string {
  const name = currentName(core);
  const cost = renameCost(core);
  const held = coins(core);
  const price = cost
    ? `<div class="rename-cost${held < cost ? ' is-poor' : ''}"><img src="art/ui/city-20261107/coin.png" alt=""><span>Стоимость</span> <b>${esc(grouped(cost))}</b> <span>монет</span>` +
      `<small>${held < cost ? `Не хватает ${esc(grouped(cost - held))}` : `У вас ${esc(grouped(held))}`}</small></div>`
    : '<div class="rename-free">Бесплатно</div>';
  return (
    modalHeadMarkup('Смена имени', core.icon('close')) +
    `<img class="rename-art" src="art/ui/painted-panels-20261106/set-character.webp" alt="">` +
    `<p class="rename-now">Сейчас вас зовут <b>${esc(name)}</b></p>` +
    `<label class="rename-field"><span>Новое имя</span><input id="name-input" type="text" maxlength="${NAME_MAX}" autocomplete="off" spellcheck="false" value="${esc(name)}">` +
    `<small id="rename-count">${esc(codePoints(name))} / ${NAME_MAX}</small></label>` +
    price +
    `<button type="button" class="primary" id="rename-save" data-action="save-name" disabled>${cost ? `Сменить за ${esc(grouped(cost))}` : 'Сменить имя'}</button>`
  );
}

export function openRename(core: ScreenCore): void {
  core.call('openModal', 'rename', renameMarkup(core), 'hero-rename-modal');
  syncRename(core);
}

/** The counter and the save button follow the field. */
export function syncRename(core: ScreenCore): void {
  const input = core.doc.getElementById('name-input') as HTMLInputElement | null;
  if (!input) return;
  const count = core.doc.getElementById('rename-count');
  if (count) count.textContent = `${codePoints(input.value)} / ${NAME_MAX}`;
  const save = core.doc.getElementById('rename-save') as HTMLButtonElement | null;
  const name = input.value.trim();
  if (save) save.disabled = coins(core) < renameCost(core) || !name || name === currentName(core);
}

export async function saveName(core: ScreenCore): Promise<void> {
  const input = core.doc.getElementById('name-input') as HTMLInputElement | null;
  const name = String(input?.value ?? '').trim();
  const online = serverClient(core);
  if (online) {
    const result = await sendCommand(core, online, named.rename, { name });
    if (result && result.ok !== false) void core.call('closeModal');
    return;
  }
  const s = heroToWrite(core);
  if (!s) return;
  if (!name) return core.showToast('Введите имя героя.', true);
  if (name === currentName(core)) return void core.call('closeModal');
  const cost = renameCost(core);
  if (coins(core) < cost) return core.showToast(`Не хватает монет: нужно ${grouped(cost)}.`, true);
  s.gold = coins(core) - cost;
  s.nameChanges = (Number(s.nameChanges) || 0) + 1;
  s.playerName = firstCodePoints(name, NAME_MAX);
  core.save();
  void core.call('closeModal');
  core.call('render');
  core.showToast('Имя сохранено.');
}

/** Taps on the pencil and the save button, typing, and Enter in the window. */
export function installRename(core: ScreenCore): void {
  const open = (): boolean => core.state.modalKind === 'rename';
  core.doc.addEventListener('click', (e) => {
    const button = (e.target as Element | null)?.closest?.('button') as HTMLButtonElement | null;
    const action = button?.dataset.action;
    if (!button || button.disabled || core.model.s?.battleActive) return;
    if (action !== undefined && isCommand(action, named.rename) && button.closest('#hero')) openRename(core);
    else if (action === 'save-name' && open()) void saveName(core);
  });
  core.doc.addEventListener('input', (e) => {
    if ((e.target as Element | null)?.id === 'name-input') syncRename(core);
  });
  core.doc.addEventListener('keydown', (e) => {
    // Enter anywhere in the window saves (when it may) and does nothing else, not even a focused button's tap.
    if (e.key !== 'Enter' || e.isComposing || !open()) return;
    e.preventDefault();
    const save = core.doc.getElementById('rename-save') as HTMLButtonElement | null;
    if (save && !save.disabled) void saveName(core);
  });
}
