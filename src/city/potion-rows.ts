/**
 * What the potion presentation says, without a page: the property rows of
 * a brew, its duration, the hero's active brews and their clock texts, and
 * the chips' markup. Pure: the time is always handed in.
 */
import { esc } from '../lib/esc.ts';
import { pct, toNum } from '../lib/values.ts';
import type { Content } from '../types/views.ts';
import type { BrewHero, BrewItem, BrewSeason } from './city-views.ts';

/** The stat pictures by stat id. */
type StatArt = Readonly<Record<string, string>>;

/**
 * One property in the pieces its users join: a chip shows `value` under the title `label`, and a
 * note reads `value` and then `bonus` as one sentence.
 */
export interface PotionPropertyRow {
  label: string;
  value: string;
  bonus: string;
  asset: string;
}

/**
 * `activeBrews` sets exactly one of the three besides the id: `until` in milliseconds on the scale
 * of `Date.now()`, `turns` for a guard in the current battle, or `prepared` for the next one.
 */
export interface ActiveBrew {
  id: string;
  until?: number;
  turns?: number;
  prepared?: true;
}

/**
 * The words are in the genitive because they are set into phrases such as "к восстановлению маны".
 * Any other role, undefined included, gets the last one. `resourceArt` compares against "маны", so
 * changing that word here means changing it there.
 */
export const resourceWord = (role: unknown): string =>
  role === 'mage' || role === 'healer' ? 'маны' : role === 'rogue' || role === 'novice' ? 'энергии' : 'Мощи';


/**
 * By elixir stat: the chip's title, the phrase after the value, and the key of the picture in
 * `stats`, which can differ from the stat itself, as with crit and "critical".
 */
const ELIXIRS: Readonly<Record<string, readonly [string, string, string]>> = {
  spellPower: ['Магическая сила', 'к магической силе', 'spell'],
  fire: ['Защита от огня', 'к защите от огня', 'fire'],
  frost: ['Защита от льда', 'к защите от льда', 'frost'],
  water: ['Защита от воды', 'к защите от воды', 'water'],
  storm: ['Защита от грозы', 'к защите от грозы', 'storm'],
  block: ['Шанс блока', 'к шансу блока', 'block'],
  crit: ['Рейтинг крита', 'к рейтингу крита', 'critical'],
  dodge: ['Рейтинг уклонения', 'к рейтингу уклонения', 'evasion'],
};

const resourceArt = (word: string): string => (word === 'маны' ? 'art/icons/regen-mana.svg' : 'art/icons/regen-might.svg');

/**
 * The first kind that fits decides: tonic, elixir, timed health or resource potion, defense
 * potion. A tonic whose rows all drop out gives an empty list and does not fall through to the
 * later kinds.
 */
export function properties(item: BrewItem | null | undefined, role: unknown, stats: StatArt = {}): PotionPropertyRow[] {
  if (!item) return [];
  const word = resourceWord(role);
  const t = item.tonic;
  if (t) {
    const outside = item.winterHrodgar ? ' вне боя' : '';
    const rows: PotionPropertyRow[] = [
      { label: 'Опыт', value: `+${pct(toNum(t.xpBonus ?? t.bonus))}%`, bonus: 'к опыту', asset: String(stats.experience ?? '') },
      { label: 'Шанс редкой добычи', value: `+${pct(toNum(t.bonus))}%`, bonus: 'к шансу редкой добычи', asset: String(stats.rareLoot ?? '') },
    ];
    if (t.healthRegen) rows.push({ label: 'Восстановление здоровья', value: `+${pct(toNum(t.healthRegen))}%`, bonus: `к естественному восстановлению здоровья${outside}`, asset: 'art/icons/regen-health.svg' });
    if (t.resourceRegen) rows.push({ label: `Восстановление ${word}`, value: `+${pct(toNum(t.resourceRegen))}%`, bonus: `к естественному восстановлению ${word}${outside}`, asset: resourceArt(word) });
    // Zero rows are told by their printed text, so this depends on the "+…%" form used above and
    // on what `pct` prints for zero.
    return rows.filter((r) => r.value !== '+0%');
  }
  const e = item.elixir;
  if (e) {
    // Looks at own keys only: a missing stat becomes the string "undefined", is not found, and
    // yields no rows.
    const row = Object.hasOwn(ELIXIRS, String(e.stat)) ? ELIXIRS[String(e.stat)]! : null;
    if (!row) return [];
    // A value of 5 reads "+5%" for block but "+5" for crit.
    const percent = e.stat === 'block' || e.stat === 'spellPower' ? '%' : '';
    return [{ label: row[0], value: `+${Number(e.value) || 0}${percent}`, bonus: row[1], asset: String(stats[row[2]] ?? '') }];
  }
  // Without `winterExpiresAt` a health or resource potion gets no property row.
  if (item.winterExpiresAt && item.potion === 'health') return [{ label: 'Здоровье', value: `${pct(toNum(item.fraction))}%`, bonus: 'от максимального здоровья', asset: 'art/icons/regen-health.svg' }];
  if (item.winterExpiresAt && item.potion === 'resource') return [{ label: 'Боевой ресурс', value: `${pct(toNum(item.fraction))}%`, bonus: `от запаса ${word}`, asset: resourceArt(word) }];
  if (item.potion === 'defense') return [{ label: 'Защита', value: `+${pct(toNum(item.fraction))}%`, bonus: 'к защите', asset: String(stats.physical ?? '') }];
  return [];
}

/**
 * A ready text wins over the minutes, and a tonic's minutes over an elixir's. With neither, the
 * number is NaN, the comparison fails and the result is empty, which callers take as "no duration
 * to show". 30 minutes give "30 мин".
 */
export function duration(item: BrewItem | null | undefined): string {
  const t = item?.tonic;
  if (t?.durationText) return String(t.durationText);
  const minutes = Number(t?.minutes ?? item?.elixir?.minutes);
  return minutes > 0 ? `${minutes} мин` : '';
}

export const noteText = (row: PotionPropertyRow, lasts: string): string => `${row.value} ${row.bonus}.${lasts ? ` Действует ${lasts} после применения.` : ''}`;

/**
 * Every text is escaped here, so callers pass it raw. `extra` is the exception: it goes into the
 * class attribute as it is and needs its leading space.
 */
function chip(label: string, value: string, asset: string, detail: string, extra = ''): string {
  return (
    `<span class="item-stat-chip potion-property${extra}" role="button" tabindex="0" data-stat-note="${esc(label)}" data-stat-detail="${esc(detail)}" title="${esc(label)}" aria-label="${esc(`${label}: ${value}`)}">` +
    `${asset ? `<img src="${esc(asset)}" alt="">` : ''}<b>${esc(value)}</b></span>`
  );
}

/**
 * `withDuration` governs only the separate duration chip; the notes of the property chips mention
 * the duration either way.
 */
export function chipsMarkup(item: BrewItem, role: unknown, stats: StatArt, withDuration = true): string {
  const lasts = duration(item);
  const chips = properties(item, role, stats).map((r) => chip(r.label, r.value, r.asset, noteText(r, lasts)));
  if (withDuration && lasts) chips.push(chip('Длительность', lasts, String(stats.duration ?? ''), `Усиление действует ${lasts} после применения зелья.`, ' is-duration'));
  return chips.join('');
}

const exists = (C: Content, id: unknown): boolean => typeof id === 'string' && !!C.items && Object.hasOwn(C.items, id);

/** The hero's active brews at a moment, in their fixed order. */
export function activeBrews(state: BrewHero | null | undefined, time: number, C: Content, winter?: BrewSeason | null): ActiveBrew[] {
  if (!state) return [];
  const out: ActiveBrew[] = [];
  // Neither this entry nor the battle guard at the end is checked against the catalogue, so
  // readers of the list must cope with an id that has no item.
  if (state.preparedDefense === true) out.push({ id: 'potion-defense', prepared: true });
  // The comparison is strict, so a brew is over at the very moment of `until`; a missing time
  // becomes NaN and never counts as active.
  for (const t of [state.tonic, state.seasonalTonic]) if (t && Number(t.until) > time && exists(C, t.item)) out.push({ id: t.item!, until: Number(t.until) });
  for (const [id, e] of Object.entries(state.elixirs ?? {})) if (Number(e?.until) > time && exists(C, id)) out.push({ id, until: Number(e?.until) });
  if (winter) {
    // The season supplies the item ids and the hero the end times. An id the season does not name
    // is undefined, and `exists` drops that pair.
    const pairs: [unknown, unknown][] = [[winter.rewards?.drink, state.winterDrinkUntil], [winter.supplies?.hearth, state.winterHearthUntil], [winter.supplies?.experience, state.winterExperienceUntil]];
    for (const [id, until] of pairs) if (exists(C, id) && Number(until) > time) out.push({ id: id as string, until: Number(until) });
  }
  const guard = state.potionGuard;
  const battle = state.battle;
  // The guard counts only in the battle it was drunk in. With `until` 5 on turn 3 it has 2 turns
  // left, and on turn 5 it is gone.
  if (guard && battle && guard.battleId === battle.id && Number(guard.until) > Number(battle.turn)) out.push({ id: 'potion-defense', turns: Number(guard.until) - Number(battle.turn) });
  return out;
}

const two = (n: number): string => String(n).padStart(2, '0');

export function clock(brew: ActiveBrew, time: number, item?: BrewItem | null): string {
  if (brew.prepared) return 'Следующий бой';
  if (brew.turns !== undefined) return brew.turns === 1 ? '1 ход' : `${brew.turns} хода`;
  // Rounds up, so 00:00 appears only when the time has really run out: 59 200 ms left show as
  // 01:00. 3 725 000 ms left show as 1:02:05.
  const left = Math.max(0, Math.ceil((Number(brew.until) - time) / 1000));
  // Only tonics with a ready duration text switch to days, and only from one full day up: 200 000
  // s read "2 д. 7 ч.". Longer times of other brews stay in hours.
  if (item?.tonic?.durationText && left >= 86_400) return `${Math.floor(left / 86_400)} д. ${Math.floor((left % 86_400) / 3600)} ч.`;
  const h = Math.floor(left / 3600);
  const m = Math.floor((left % 3600) / 60);
  const s = left % 60;
  return `${h > 0 ? `${h}:` : ''}${two(m)}:${two(s)}`;
}
