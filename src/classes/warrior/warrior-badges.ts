/**
 * The warrior's effect badges from the effect ledger: one row per effect id
 * with its note, and the combined row of the crusher's low-health passive.
 */
import { skillOrPassive } from '../../lib/catalogue.ts';
import { isRec, num, text, warriorTable, type Rec } from './warrior-ui-kit.ts';

/** What the badge builders read; every object is looked up by the caller at call time. */
export interface BadgeDeps {
  /**
   * Apart from the content, these sources may be absent. The builders below reach them through
   * optional calls and fall back to plain text, a plain picture or no rows.
   */
  C: Rec;
  rules: Rec | undefined;
  notes: Rec | undefined;
  presentation: Rec | undefined;
  icons: Rec | undefined;
  snapshot: Rec | null;
}

/**
 * One badge as drawn, with the longer explanation in its note. The combined last-stand row stands
 * for several effects at once and therefore has no effectID.
 */
export interface EffectBadge {
  id: string;
  effectID?: string;
  name: string;
  asset: string;
  turns: number | null;
  description: string;
  duration: string;
  note: Rec;
}

/**
 * The passive whose contributions ledgerBadges takes out of the ordinary rows and gathers into one
 * row.
 */
const LAST_STAND = 'CP04';
/**
 * Names for ids that have no entry in the effect catalogue; an id missing here as well is called
 * 'Усиление'.
 */
const FALLBACK_NAMES: Readonly<Record<string, string>> = { POISON: 'Отравление', STANCE_W: 'Стойка', WARD_G: 'Оберег', GUARD_V: 'Оплот', RAGE_C: 'Ярость' };

/** Player-facing wording where the effect table only points back at the design tables. */
const PLAYER_BASE: Readonly<Record<string, string>> = {
  ARM_G: 'Броня цели ниже; насколько — решает ветка удара щитом и её ранг.',
  ATK_V: 'Атака цели ниже; сила срыва растёт с мастерством приёма.',
  BLEED: 'Каждый тик отнимает от 3% до 5% наибольшего здоровья цели.',
};
const TABLE_LEFTOVER = /в листе|в книге встречается/i;

/** The base line of an effect as a player should read it. */
export function playerBase(effectID: string, base: unknown): string {
  // The wording kept here wins over the table. A table line matching the leftover pattern yields
  // an empty string, which lets the caller move on to its next fallback.
  const own = PLAYER_BASE[effectID];
  if (own) return own;
  const line = text(base);
  return line && !TABLE_LEFTOVER.test(line) ? line : '';
}

export const STACKING = 'Наложения разных источников действуют вместе; одинаковые не складываются — действует сильнейшее.';

export const stackingOf = (d: BadgeDeps): string => text(d.notes?.repeat) || STACKING;

/** The plain badge picture for an id no lookup knows (every drawn effect has its own). */
export const PLAIN_BADGE = 'art/status/shield.svg';

/**
 * Asks the presentation lookup first. An empty answer, a missing lookup and a thrown error all end
 * in the plain badge.
 */
export function assetOf(d: BadgeDeps, id: string): string {
  try {
    const found = d.presentation?.effectAsset?.(id);
    if (typeof found === 'string' && found) return found;
  } catch {
    // the lookup's own fault leaves the plain picture
  }
  return PLAIN_BADGE;
}

export const turnOf = (view: Rec): number => num(view.turn);
/**
 * Counts the current turn as well: on turn 3 an effect lasting until turn 4 has 4 - 3 + 1 = 2
 * turns left. A missing end counts as the current turn and gives 1, and an end already passed is
 * also shown as 1.
 */
export const turnsLeft = (view: Rec, until: unknown): number => Math.max(1, (until === undefined || until === null ? turnOf(view) : num(until)) - turnOf(view) + 1);
export const percent = (fraction: unknown): number => Math.round(num(fraction) * 100);

/**
 * An empty string means "no formatted text", whether the formatter is missing, returned nothing or
 * threw. Callers then write the bare percentages themselves.
 */
function formatStats(d: BadgeDeps, stats: Rec): string {
  try {
    const out = d.notes?.formatStats?.(stats);
    if (typeof out === 'string' && out) return out;
  } catch {
    // fall back to the plain numbers
  }
  return '';
}

const attrName = (d: BadgeDeps, key: string): string => text(isRec(d.notes?.attrs) ? d.notes!.attrs[key] : '') || key;

/**
 * The name is looked for in order: the hero himself, a party member with the caster's id, the
 * source name stored with the contribution, and last a generic word.
 */
function casterName(d: BadgeDeps, c: Rec): string {
  if (c.casterID === 'self') return 'Герой';
  const members = Array.isArray(d.snapshot?.party?.members) ? d.snapshot!.party.members : [];
  const member = members.find((m: unknown) => isRec(m) && m.id === c.casterID);
  return text(member?.name) || text(c.sourceName) || 'Источник';
}

/**
 * One line per contribution: who laid it, through which skill, its percentage and its remaining
 * time. The time is worded as enemy attack phases when the contribution runs on the 'phase' clock,
 * and as turns otherwise. Any set charge count adds the "until used up" remark.
 */
function contributorLine(d: BadgeDeps, def: Rec, c: Rec): string {
  const source = text(skillOrPassive(d.C, c.sourceSkillID)?.name) || text(def.sources) || text(def.name);
  return `${casterName(d, c)} · ${source}: ${num(c.value)}%, ${num(c.turns)}${c.clock === 'phase' ? ' фаз атак противников' : ' хода'}` +
    (c.charges !== null && c.charges !== undefined ? ' До расходования условия.' : '');
}

const growth = (c: Rec): Rec[] => (Array.isArray(c.scaling) ? c.scaling.filter(isRec) : []);

/**
 * A divisor of 100 marks a percentage. A growth of base 10 and cap 20 with that divisor reads "10%
 * → до 20%" followed by the attribute name; with another divisor the numbers stand without a unit.
 */
function scalingLine(d: BadgeDeps, g: Rec): string {
  const unit = num(g.divide) === 100 ? '%' : '';
  return `${g.base}${unit} → до ${g.cap}${unit} (${attrName(d, text(g.attr ?? g.attribute ?? g.key))})`;
}

/**
 * Drops empty strings and repeats and keeps the order of first appearance.
 */
const distinct = (list: string[]): string[] => [...new Set(list.filter(Boolean))];

const turnWord = (n: number): string => (n === 1 ? 'ход' : n < 5 ? 'хода' : 'ходов');

function description(d: BadgeDeps, view: Rec): string {
  const stats: Rec = isRec(view.stats) ? view.stats : {};
  const values = Object.values(stats).map(num);
  if (view.effectID === 'FRONTIER_BREACH') {
    // The 0 in the maximum covers an effect without stats; Math.max of nothing would be -Infinity.
    return `Следующий другой атакующий приём этого разбойника игнорирует ${Math.round(Math.max(0, ...values))}% брони этой цели.`;
  }
  // The notes' own formatter is preferred. Without it, stats of 10 and 15 read "10% / 15%", and no
  // stats at all give an empty description.
  return formatStats(d, stats) || (values.length ? `${values.join('% / ')}%` : '');
}

/**
 * Turns one effect view into a badge. The contributors are passed in separately because
 * ledgerBadges may have taken some out; the turns and the stats still come from the whole view.
 */
function ledgerRow(d: BadgeDeps, view: Rec, contributors: Rec[]): EffectBadge {
  const id = text(view.effectID);
  const entry = isRec(warriorTable(d.C, 'effectCatalogue')[id]) ? warriorTable(d.C, 'effectCatalogue')[id] : null;
  const def: Rec = entry ?? { name: FALLBACK_NAMES[id] ?? 'Усиление', type: 'Боевой эффект' };
  const desc = description(d, view);
  const lines = contributors.map((c) => contributorLine(d, def, c));
  // The growth records of all contributors are pooled and deduplicated, so two casters with the
  // same scaling produce one line and not two.
  const scales = contributors.flatMap(growth);
  const attrs = distinct(scales.map((g) => attrName(d, text(g.attr ?? g.attribute ?? g.key))));
  const scaling = distinct(scales.map((g) => scalingLine(d, g)));
  const bases = distinct(contributors.map((c) => (c.base === undefined || c.base === null ? '' : String(c.base))));
  const turns = num(view.turns);
  // Each field has its own chain of fallbacks. The base line, for instance, takes the scaling,
  // then the stored bases, then the player wording of the table, and finally a generic phrase. The
  // cases after this object overwrite duration or add an explanation for particular effects.
  const note: Rec = {
    name: def.name,
    description: `${desc}.`,
    source: text(def.sources) || lines.join('; '),
    depends: attrs.join(', ') || 'От выбранного навыка и мастерства',
    base: scaling.join('; ') || bases.join('; ') || playerBase(id, def.base) || 'По формуле источника',
    duration: `Осталось ${turns} ${turnWord(turns)}. Срок каждого наложения отсчитывается отдельно.`,
    stacking: stackingOf(d),
    contributors: lines,
  };
  if (id === 'BLEED') note.explanation = 'Каждый ход наносит урон. Кровотечение блокирует лечение.';
  if (id === 'SILENCE') note.explanation = 'Обычная атака остаётся доступна.';
  const pending = contributors.filter((c) => c.pending);
  if (id === 'ARM_W' && pending.length) {
    // A pending contribution has not begun to act. If all of them are pending, the armour is not
    // lowered yet and the note says so. If only some are, the earlier weakening still holds and
    // just the repeated one starts later.
    if (pending.length === contributors.length) {
      note.duration = 'Начнёт действовать со следующего хода. Затем действует 2 полных хода.';
      note.explanation = 'В ход применения броня и атака от этого наложения ещё не снижены.';
    } else note.duration = 'Текущее ослабление сохраняется. Повторное наложение начнёт действовать со следующего хода на 2 полных хода.';
  }
  if (id === 'BATTLE_CRY') {
    // Takes the largest charge count among the contributors, not their sum: contributions with 3
    // and 2 charges show 3. The 0 covers an empty list.
    const charges = Math.max(0, ...contributors.map((c) => num(c.charges)));
    note.explanation = `Клич общий для отряда. Каждое успешное физическое попадание любого союзника расходует одно усиление; удары серии расходуют их отдельно. Осталось усиленных попаданий: ${charges}.`;
    note.duration = `До расходования усиленных попаданий или окончания срока: ${turns} ответных фаз.`;
  }
  // The duration is read back from the note, so the wording changed by the cases above also
  // appears on the badge.
  return { id: `effect-${id}`, effectID: id, name: text(def.name), asset: assetOf(d, id), turns, description: desc, duration: note.duration, note };
}

/**
 * Two stats get a sentence of their own because they are used up by the next hit or blows; the
 * rest go through the formatter, or a plain percentage when it gives nothing.
 */
function lastStandLine(d: BadgeDeps, c: Rec): string {
  const value = num(c.value);
  if (c.statKey === 'physicalDamageBonus') return `Следующее физическое попадание сильнее на ${value}%.`;
  if (c.statKey === 'directReduction') return `Следующие удары слабее на ${value}%. Осталось ударов: ${c.charges ?? 1}.`;
  return `${formatStats(d, { [text(c.statKey)]: value }) || `Усиление ${value}%`}.`;
}

function lastStandRow(d: BadgeDeps, set: Rec[]): EffectBadge {
  // The set must not be empty; ledgerBadges checks that. The first contribution supplies the name,
  // branch and rank for the whole row.
  const lead = set[0]!;
  const passive = text(skillOrPassive(d.C, LAST_STAND)?.name);
  const name = text(lead.sourceName) || passive;
  // The longest remaining time of the set is shown, so contributions with 1 and 2 turns read as 2.
  const turns = Math.max(...set.map((c) => num(c.turns)));
  const desc = distinct(set.map((c) => lastStandLine(d, c))).join(' ');
  const duration = `До расходования усиления или окончания срока. Осталось: ${turns} х.`;
  let asset = '';
  // The icon lookup gets branch and rank so it can pick a matching picture. If it fails or finds
  // nothing, the path is built from the passive's id.
  try {
    asset = text(d.icons?.skill?.(LAST_STAND, { branch: lead.branch, rank: lead.rank }));
  } catch {
    asset = '';
  }
  return {
    id: `passive-trigger-${LAST_STAND}`, name, asset: asset || `art/skills/${LAST_STAND}.png`, turns, description: desc, duration,
    note: { name, description: desc, duration, source: passive, ruleOnly: true },
  };
}

/** The ledger rows of a combatant view, then the last-stand row when its passive laid anything. */
export function ledgerBadges(d: BadgeDeps, view: Rec): EffectBadge[] {
  let views: unknown = [];
  // A missing or failing rules lookup leaves the hero without badges instead of breaking the
  // screen.
  try {
    views = d.rules?.effectViews?.(view) ?? [];
  } catch {
    views = [];
  }
  const rows: EffectBadge[] = [];
  const aside: Rec[] = [];
  for (const ev of Array.isArray(views) ? views.filter(isRec) : []) {
    const all: Rec[] = Array.isArray(ev.contributors) ? ev.contributors.filter(isRec) : [];
    // Contributions of the last-stand passive are split off, so an effect fed by both it and
    // another skill shows the other skill here and the passive in the combined row.
    const own = all.filter((c) => c.sourceSkillID !== LAST_STAND);
    aside.push(...all.filter((c) => c.sourceSkillID === LAST_STAND));
    // Skips an effect that came from the passive alone. One that lists no contributors at all
    // still gets its row.
    if (all.length && !own.length) continue;
    rows.push(ledgerRow(d, ev, all.length ? own : all));
  }
  if (aside.length) rows.push(lastStandRow(d, aside));
  return rows;
}
