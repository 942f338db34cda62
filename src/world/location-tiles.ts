/**
 * The action tiles of a place: which tiles a place offers, their pictures,
 * their captions and their markup. Pure: the catalogue, the hero and the
 * trading counts come in as arguments.
 */
import { esc } from '../lib/esc.ts';
import { plural } from '../lib/plural.ts';
import type { Content, EncounterDefinition, HeroState } from '../types/views.ts';
import type { LocationBlock, TradeCounts } from '../types/world-views.ts';

export interface TileInputs {
  C: Content;
  /** The hero's pits: place → item kind → count. */
  pits?: HeroState['pits'];
  /** Whether the trading street may be shown (the account's capability). */
  tradeOpen: boolean;
  /** The trading street's counts; missing ones are 0. */
  trade?: TradeCounts;
  /** The tiles a world extension gives for the place, when it gives a list. */
  extension?: LocationBlock[] | null;
  /** Where Эйра stands to talk: her harbour, and the place where the hero's story step is done. */
  guide?: readonly string[];
  /** The place's encounters already won that its sheet offers no more (a run's room): the tile counts only those left. */
  won?: readonly string[];
}

const b = (kind: string, title: string, caption: string): LocationBlock => ({ kind, title, caption });

const FIXED: Readonly<Record<string, LocationBlock[]>> = {
  village: [b('keeper', 'Наставник', 'Разговор о пути'), b('workshop', 'Городская лавка', 'Лавка и привилегии')],
  'city-fountain': [b('fountain', 'Аэлин, Страж', 'Вода и передышка')],
  'trade-saddlery': [b('saddler', 'Бьярни Шорник', 'Расширить сумку')],
  'harbor-vault': [b('vault', 'Личный сундук', 'Хранение вещей'), b('dice', 'Кости у очага', 'Ульф Костяник')],
  'village-yard': [b('quests', 'Хродгар', 'Настои за материалы'), b('hunter', 'Стигр Ловчий', 'Редкая добыча')],
  'dream-harbor': [b('forge', 'Кузница', 'Ремонт, заточка и гнёзда'), b('buyer', 'Скупщик', 'Продать трофеи')],
};

const count = (v: unknown): number => (Number.isFinite(Number(v)) ? Math.max(0, Math.floor(Number(v))) : 0);

/** The catalogue encounters of a place, narrowed to its regional list when it has one. */
export function placeEncounters(C: Content, place: string): [string, EncounterDefinition][] {
  const list = C.regionalEncounters?.[place];
  return Object.entries(C.encounters ?? {}).filter(([id, e]) => e?.place === place && (!Array.isArray(list) || list.includes(id)));
}

export const isGate = (C: Content, place: string): boolean => Object.values(C.world?.dungeons ?? {}).some((d) => d?.gate === place);

/** The item count of a place's pit. */
export function pitItems(pits: HeroState['pits'] | undefined, place: string): number {
  return Object.values<unknown>(pits?.[place] ?? {}).reduce<number>((sum, n) => sum + count(n), 0);
}

/**
 * The tiles of a place, first rule that matches, and Эйра before them in
 * her harbour and where the hero's story step is done: a talk with her opens
 * the guide, which tells the next goal or does the step there.
 */
export function blockDefs(place: string, input: TileInputs): LocationBlock[] {
  const own = placeBlocks(place, input);
  if (!place || !input.guide?.includes(place) || (place === 'trade-street' && !input.tradeOpen)) return own;
  // First, so the card shows her on arrival without a scroll.
  return [b('guide', esc(String(input.C.guide?.name || 'Эйра')), 'Поговорить'), ...own];
}

function placeBlocks(place: string, input: TileInputs): LocationBlock[] {
  const { C, won = [] } = input;
  // A tile's title is markup like every built-in one: an extension's plain title is escaped here.
  if (Array.isArray(input.extension)) return input.extension.filter((x) => x && typeof x === 'object').map((x) => ({ ...x, title: esc(String(x.title ?? '')) }));
  if (place === 'trade-street') {
    if (!input.tradeOpen) return [];
    const t = input.trade ?? {};
    const lots = count(t.available);
    return [
      b('trade-board', 'Доска предложений', `${lots} ${plural(lots, ['лот', 'лота', 'лотов'])}`),
      b('trade-mine', 'Мои сделки', `${count(t.incoming) + count(t.open)} ждут`),
    ];
  }
  if (FIXED[place]) return FIXED[place].map((x) => ({ ...x }));
  if (place === String(C.offering?.place ?? 'quiet-grove')) return [b('offering', 'Круг подношений', 'Тайные рецепты')];
  if (isGate(C, place)) return [b('guard', 'Страж', 'Поговорить о проходе'), b('groups', 'Группы', 'Сбор в поход')];
  return [
    { ...b('enemies', 'Противники', ''), value: String(placeEncounters(C, place).filter(([id]) => !won.includes(id)).length) },
    { ...b('pit', 'Яма', ''), value: `${pitItems(input.pits, place)} шт.` },
  ];
}

const ACTION_ART: Readonly<Record<string, string>> = {
  keeper: 'mentor',
  enemies: 'enemies',
  pit: 'pit',
  guard: 'guard',
  groups: 'groups',
  buyer: 'buyer',
  'trade-board': 'board',
  'trade-mine': 'myoffers',
};

/** The picture of a tile kind at a place. */
export function blockIcon(kind: string, place: string, C: Content): string {
  const townAvatar = (id: string): string => String(C.townCharacters?.[id]?.avatar || `art/town-20261107/${id}-avatar.webp`);
  switch (kind) {
    case 'fountain':
      return String(C.fountain?.portrait || 'art/world/ui-search-v01719.svg');
    case 'offering':
      return 'art/ui/painted-panels-20261106/offering-circle.webp';
    case 'saddler':
      return 'art/world/city-20261109/bjarni.webp';
    case 'dice':
      return 'art/hearth-dice-20261108/ulf-wait.webp';
    case 'vault':
      return 'art/ui/city-20261107/chest.png';
    case 'forge':
      return 'art/ui/city-20261107/tempering.png';
    case 'guide':
      return String(C.guide?.portrait || 'art/portraits/dream-guide.png');
    case 'quests':
      return townAvatar('hrodgar');
    case 'hunter':
      return townAvatar('stigr');
    default:
      if (kind === 'workshop' && place === 'village') return 'art/world/city-20261107/city-counter-marker.webp';
      if (ACTION_ART[kind]) return `art/world/actions-20261102/${ACTION_ART[kind]}.webp`;
      return 'art/world/ui-search-v01719.svg';
  }
}

/** The caption under a tile: encounters and the pit count, else the block's own. */
export function tileCaption(block: LocationBlock): string {
  if (block.kind === 'enemies') {
    const n = count(block.value);
    return `${n} ${plural(n, ['встреча', 'встречи', 'встреч'])}`;
  }
  if (block.kind === 'pit') return `Добыча · ${block.value ?? '0 шт.'}`;
  return block.caption;
}

/** One tile button; `art` replaces the picture when a world extension draws it. */
export function tileMarkup(block: LocationBlock, index: number, place: string, C: Content, art?: string): string {
  const picture = art ?? `<img class="world-choice-asset" src="${esc(blockIcon(block.kind, place, C))}" alt="" draggable="false">`;
  return (
    `<button type="button" class="location-choice world-choice choice-${esc(block.kind)}" data-world-block="${esc(block.kind)}" data-world-side="${index}"` +
    ` aria-controls="location-inline-panel" aria-expanded="false">` +
    `<span class="world-choice-scene">${picture}</span><strong class="world-choice-title">${block.title}</strong>` +
    `<span class="world-choice-footer"><span class="world-choice-caption-text">${esc(tileCaption(block))}</span>` +
    `<span class="world-choice-glyph" aria-hidden="true">${index === 0 ? '›' : '‹'}</span></span></button>`
  );
}
