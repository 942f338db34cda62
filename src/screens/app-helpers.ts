/**
 * The small markup helpers every screen of the main controller shares: icons
 * by glyph name, picture paths, modal heads, fold heads, resource art and
 * short item names. Pure over the few lookups handed in, so they are tested
 * without a page.
 */
import { esc } from '../lib/esc.ts';
import { glyphChar } from '../lib/glyphs.ts';

export { GLYPH_NAMES, glyphChar } from '../lib/glyphs.ts';

export const SHORT_ITEMS: Readonly<Record<string, string>> = {
  sword: 'Меч путника',
  shield: 'Береговой щит',
  wood: 'Древесина',
  shard: 'Осколок руны',
  oathcharm: 'Талисман клятвы',
  amberblade: 'Янтарный клинок',
  tidestaff: 'Посох прилива',
  runefocus: 'Рунный фокус',
  elderrobe: 'Мантия хранителя',
  staff: 'Посох мага',
  focus: 'Морской фокус',
  robe: 'Мантия мага',
  mageboots: 'Сапоги мага',
  spellcharm: 'Рунный талисман',
};

export interface RoadCharacter {
  name: string;
  role: string;
  scene: string;
  portrait: string;
  glyph: string;
}

export const ROAD_CHARACTERS: Readonly<Record<'keeper' | 'master' | 'lara', RoadCharacter>> = {
  keeper: { name: 'Радан', role: 'Смотритель маяка', scene: 'art/lighthouse.jpg', portrait: 'art/portraits/keeper-portrait.jpg', glyph: 'lighthouse' },
  master: { name: 'Илья', role: 'Мастер кузницы', scene: 'art/ui/polish-20261025/forge-room.webp', portrait: 'art/ui/polish-20261025/smith-portrait.webp', glyph: 'fire' },
  lara: { name: 'Лара', role: 'Торговка', scene: 'art/ui/polish-20261025/shop-room.webp', portrait: 'art/ui/polish-20261025/lara-portrait.webp', glyph: 'bag' },
};

export const roadCharacterId = (person: string): keyof typeof ROAD_CHARACTERS =>
  Object.hasOwn(ROAD_CHARACTERS, person) ? (person as keyof typeof ROAD_CHARACTERS) : 'keeper';

/**
 * A road character's scene: the room picture under a light layer, the
 * portrait and the name plate. An unknown person is the keeper.
 */
export function npcSceneMarkup(person: string): string {
  const id = roadCharacterId(person);
  const who = ROAD_CHARACTERS[id];
  return (
    `<figure class="npc-scene" data-npc="${id}"><img class="npc-scene-room" src="${esc(who.scene)}" alt="" draggable="false"><span class="npc-scene-light" aria-hidden="true"></span>` +
    `<img class="npc-scene-portrait" src="${esc(who.portrait)}" alt="" draggable="false">` +
    `<figcaption class="npc-plate"><small>РЫБАЦКОЕ ПОСЕЛЕНИЕ</small><b>${esc(who.name)}</b><span>${esc(who.role)}</span></figcaption></figure>`
  );
}

/**
 * Icon markup by glyph name. Battle and server data reach this through effect
 * icons, so the name is escaped here and not trusted to the callers.
 */
export function iconMarkup(name: unknown, uiPicture?: (name: string) => unknown): string {
  const key = typeof name === 'string' ? name : String(name ?? '');
  let picture: unknown;
  try {
    picture = uiPicture?.(key);
  } catch {
    picture = undefined;
  }
  const inner = typeof picture === 'string' && picture ? `<img class="semantic-icon" src="${esc(picture)}" alt="">` : esc(glyphChar(key));
  return `<span class="icon" aria-hidden="true" data-glyph="${esc(key)}">${inner}</span>`;
}

/** "art/" + id, with ".jpg" unless the id already names a picture type. */
export function scenePath(id: string): string {
  return /\.(webp|jpg|png)$/i.test(id) ? `art/${id}` : `art/${id}.jpg`;
}

export function chevronMarkup(open: boolean): string {
  return `<span class="chevron${open ? ' is-open' : ''}" aria-hidden="true"></span>`;
}

/** The modal header; the title is text, escaped like every other outside value. */
export function modalHeadMarkup(title: unknown, closeIcon: string): string {
  return `<div class="modal-header"><h2>${esc(title)}</h2><button type="button" class="icon-button" data-close aria-label="Закрыть">${closeIcon}</button></div>`;
}

export function foldHeadMarkup(id: string, title: string, open: boolean, detail = '', badge = ''): string {
  return `<button type="button" class="fold-head" data-fold="${esc(id)}" aria-expanded="${open ? 'true' : 'false'}"><b>${esc(title)}</b>${detail ? `<small>${esc(detail)}</small>` : ''}${badge}${chevronMarkup(open)}</button>`;
}

const MANA_CLASSES = new Set(['mage', 'healer']);

export function isManaClass(role: unknown): boolean {
  return MANA_CLASSES.has(String(role));
}

export function energyShortFor(role: unknown): string {
  return isManaClass(role) ? 'Мана' : 'Мощь';
}

export function energyArtMarkup(role: unknown): string {
  const mana = isManaClass(role);
  const title = mana ? 'Мана' : role === 'rogue' || role === 'novice' ? 'Энергия' : 'Мощь';
  return `<img class="resource-icon" src="${mana ? 'art/icons/mana.svg' : 'art/icons/might.svg'}" alt="" title="${title}">`;
}

/** Coins for Russian readers, with ordinary spaces between the groups. */
export function formatCoins(value: unknown): string {
  const n = Number(value) || 0;
  return new Intl.NumberFormat('ru-RU').format(n).replace(/[\u00a0\u202f]/g, ' ');
}

const PUT = Symbol.for('tessarn.putMarkup');

/** Replaces the node's content only when the markup differs from what this helper put there last. */
export function putMarkup(node: Element | null | undefined, markup: string): boolean {
  if (!node) return false;
  const holder = node as Element & { [PUT]?: string };
  if (holder[PUT] === markup) return false;
  node.innerHTML = markup;
  holder[PUT] = markup;
  return true;
}

/** The tone, the word (genitive) and the picture of the resource a hit took, by the resource's name. */
export function resourceLossArt(name: string): [string, string, string] {
  if (name === 'Мана' || name === 'маны') return ['mana', 'маны', 'art/icons/mana.svg'];
  if (name === 'Энергия' || name === 'энергии') return ['energy', 'энергии', 'art/icons/might.svg'];
  return ['might', 'мощи', 'art/icons/might.svg'];
}
