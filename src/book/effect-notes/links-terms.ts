/** The effect terms inside skill texts (Брешь, Натяг, Рана, Ожог …) and the hunter's prepared-bonus notes. */
import { plural } from '../../lib/plural.ts';
import { attempt, toNum, profileOf, text, type Choice, type EffectNote, type NumberFact, type Profile } from './kit.ts';
import type { NotesEnv } from './registry-env.ts';
import { inlineNumbers } from './links-numbers.ts';
import { linkRest } from './links-rest.ts';
import { CYRILLIC, linkButton, walkText } from './walk.ts';
import { isObj } from '../../lib/values.ts';
import type { HeroState, ModelView } from '../../types/views.ts';

/**
 * Links effect words in a skill text to notes that explain them with the current hero's figures.
 * inlineEffects is the last of three passes: inlineNumbers, then linkRest, then the term search
 * over the markup they return. Each matched word is traced back to its Term, termNote builds the
 * note, and the registry handle goes into the button. preparationNote is exported as well, so the
 * same prepared-bonus note can be built without a term in a text.
 */
const DRAW_ART = 'art/status/frontier-20261102/draw.webp';
const PATIENCE_ART = 'art/skills/frontier-20261101/UP03-0.webp';

interface Term {
  name: string;
  forms: string[];
  art: (env: NotesEnv) => string;
}

/**
 * Wraps a constant path as a function, so static art and art looked up through env.live are read
 * by the same call. The live lookups thus run when a note is built, not when the module loads.
 */
const fixed = (path: string) => (): string => path;
/**
 * The name is also the switch key in termNote, so a renamed or added entry without its own case
 * gets the default bleeding text.
 */
const TERMS: readonly Term[] = [
  { name: 'Брешь', forms: ['Брешь', 'Бреши', 'Брешью'], art: fixed('art/status/frontier-20261102/breach.webp') },
  { name: 'Натяг', forms: ['Натяг'], art: fixed(DRAW_ART) },
  { name: 'Выдержка', forms: ['Выдержка', 'Выдержку', 'Выдержки', 'Выдержкой', 'Выдержке'], art: fixed(PATIENCE_ART) },
  { name: 'Шквал', forms: ['Шквал', 'Шквала'], art: (env) => text(attempt(() => env.live('TessarnIcons')?.skill?.('hunter-volley'), '')) },
  { name: 'Согласие', forms: ['Согласие'], art: fixed('art/status/frontier-20261102/radiance.webp') },
  { name: 'Ослепление', forms: ['Ослепление'], art: fixed('art/status/frontier-20261102/radiance.webp') },
  { name: 'Рана', forms: ['Рана', 'Рану', 'Раны', 'Раной', 'Ране'], art: fixed('art/status/frontier-20261102/wound.webp') },
  { name: 'Ожог', forms: ['Ожог', 'Ожога', 'Ожогом'], art: fixed('art/status/mage-elements-20261026/burn.webp') },
  { name: 'Кровотечение', forms: ['Кровотечение', 'Кровотечения', 'Кровотечением'], art: (env) => text(attempt(() => env.live('TessarnCombatPresentation')?.effectAsset?.('bleed'), '')) },
];

const both = (form: string): string[] => [form, form[0]!.toLowerCase() + form.slice(1)];
/**
 * Longest forms come first because a regex alternation takes the first alternative that fits. With
 * "Брешь" ahead of "Брешью", the longer word would match short, leave "ю" behind it and be
 * rejected by the neighbour check.
 */
const FORMS = TERMS.flatMap((t) => t.forms.flatMap(both).map((f) => [f, t] as const)).sort((a, b) => b[0].length - a[0].length);
const TERM_RE = new RegExp(FORMS.map(([f]) => f).join('|'), 'gu');

/** The hunter's prepared bonus, with the battle panel sample of where it shows. */
export function preparationNote(env: NotesEnv, model: ModelView | null, profile: Profile | null, kind: 'Выдержка' | 'Натяг'): EffectNote {
  const patience = kind === 'Выдержка';
  const own = patience ? 'UP03' : 'hunter-steady';
  const bonus = profile?.id === own ? profile : profileOf(model, own);
  // Tested against undefined, not falsiness, so an explicit bonus of 0 shows 0% while a missing
  // one shows 10%. A bonus of 0.15 shows 15%.
  const value = Math.round((bonus?.bonus === undefined ? 0.1 : toNum(bonus.bonus)) * 100);
  const charges = patience ? 1 : bonus?.charges === undefined ? 2 : toNum(bonus.charges);
  // For Натяг one turn is taken off the stored length: the default 3 is shown as 2, and 1 or less
  // is shown as 0. Выдержка has a fixed 2.
  const turns = patience ? 2 : Math.max(1, bonus?.turns === undefined ? 3 : toNum(bonus.turns)) - 1;
  const lead = charges === 1 ? 'Следующая «Атака» или атакующий навык сильнее на ' : `Следующие ${charges} применения «Атаки» или атакующего навыка сильнее на `;
  const lasts = `Действует ${turns} ${plural(turns, ['ход', 'хода', 'ходов'])}.`;
  const s: Partial<HeroState> = model?.s ?? {};
  const art = env.live('TessarnHeroArt');
  return {
    name: kind,
    description: `${lead}${value}%. ${lasts} Бонусы Выдержки и Натяга не складываются.`,
    previewFrame: 'preparation',
    previewPortrait: text(attempt(() => art?.portrait?.(model?.heroClass, model?.classStyle, null, model?.gender ?? s.gender, s.cosmeticSkin), '')),
    previewName: text(s.playerName),
    previewLevel: toNum(s.level),
    previewHealth: toNum(s.health),
    previewMana: toNum(s.mana),
    previewMaxHealth: toNum(model?.maxHealth),
    previewMaxMana: toNum(model?.maxMana),
    previewCombo: s.battleActive ? toNum(s.battle?.hunterCombo) : 0,
    previewLabel: kind,
    previewValue: `+${value}%`,
    previewTurns: turns,
    previewCharges: charges,
    previewAsset: patience ? PATIENCE_ART : DRAW_ART,
  };
}

function woundNote(model: ModelView | null, profile: Profile | null): string {
  // The wound's figures belong to rogue-cut, so when the text is about another skill that profile
  // is fetched from the model.
  const wound = profile?.id === 'rogue-cut' ? profile : profileOf(model, 'rogue-cut');
  if (!wound) return 'Наносит периодический урон от атаки разбойника.';
  const tick = toNum(attempt(() => model?.frontierWoundDamage?.(wound), 0));
  // This mastery deals the damage at once, so the sentence gives a share of the summed ticks:
  // masteryPower 0.6 reads as 60%. It returns before the turn count, which would not apply.
  if (wound.masteryMode === 'cut-rupture') return `Сразу наносит ${Math.round(toNum(wound.masteryPower) * 100)}% суммы будущих тиков Раны. Один тик в расчёте равен ${tick} урона.`;
  const t = toNum(wound.turns);
  return `В конце фазы игроков наносит ${tick} урона за ход (${Math.round(toNum(wound.dot) * 100)}% от атаки разбойника). Действует ${t} ${plural(t, ['ход', 'хода', 'ходов'])}.`;
}

/**
 * Figures come from the profile of the skill whose text is being read; where it lacks them, the
 * wording falls back to a default number or a general sentence.
 */
function termNote(env: NotesEnv, model: ModelView | null, profile: Profile | null, term: Term): EffectNote {
  const asset = term.art(env);
  const m = model;
  switch (term.name) {
    case 'Натяг':
    case 'Выдержка':
      // preparationNote returns no asset of its own, so the term's art is added on top of the
      // spread.
      return { ...preparationNote(env, m, profile, term.name), asset };
    case 'Шквал':
      return { name: term.name, asset, description: 'Нужно 3 заряда. Чередуйте попадающие атакующие навыки: каждый даёт по заряду. Обычная «Атака» заряд не даёт.' };
    case 'Брешь':
      // Without a masteryPower on the profile the note shows 20%; a value of 0.3 shows 30%.
      return { name: term.name, asset, description: `Следующий другой атакующий приём этого разбойника по цели игнорирует ${profile?.masteryPower === undefined ? 20 : Math.round(toNum(profile.masteryPower) * 100)}% брони. Действует два хода и расходуется после успешного попадания.` };
    case 'Согласие':
      return { name: term.name, asset, description: 'Атакующее заклинание после помощи союзнику наносит больше урона. Дополнительное действие зависит от выбранного мастерства.' };
    case 'Ослепление':
      return { name: term.name, asset, description: 'Временно снижает меткость. Противник чаще встречает уклонение от своих физических атак.' };
    case 'Рана':
      return { name: term.name, asset, description: woundNote(m, profile) };
    case 'Ожог': {
      const t = toNum(profile?.burnTurns);
      // Exact figures need burnPercent: 0.05 with burnTurns 2 gives 5% and "2 хода". A text that
      // mentions burning without that field gets the general sentence.
      const text0 = profile && profile.burnPercent !== undefined
        ? `В конце хода наносит ${Math.round(toNum(profile.burnPercent) * 100)}% магической силы наложившего. Цель получает на 5% больше урона от огня. Действует ${t} ${plural(t, ['ход', 'хода', 'ходов'])}.`
        : 'Периодический огненный урон в конце хода.';
      return { name: term.name, asset, description: text0 };
    }
    default:
      return { name: term.name, asset, description: 'Наносит периодический урон и мешает лечению. Сила и срок указаны у действующего эффекта.' };
  }
}

export function inlineEffects(env: NotesEnv, value: string, model: ModelView | null, id: string, choice: Choice, fact: NumberFact = {}): string {
  const markup = linkRest(env, inlineNumbers(env, value, model, id, choice, fact), model, id, choice, fact);
  const profile = profileOf(model, id, choice);
  const hunter = model?.classStyle === 'hunter';
  // Lives for one call, so repeated mentions of a term in one text share a single registered note.
  const notes = new Map<Term, string>();
  return walkText(markup, (piece) =>
    piece.replace(TERM_RE, (m, at: number) => {
      const before = piece.slice(0, at);
      const after = piece.slice(at + m.length);
      // JavaScript's \b knows only ASCII word characters, so the neighbours are checked by hand.
      // This keeps "рана" inside "охрана" from becoming a link.
      if (CYRILLIC.test(before.slice(-1)) || CYRILLIC.test(after.slice(0, 1))) return m;
      const term = FORMS.find(([f]) => f === m)![1];
      // "Полный натяг" is a phrase of its own, so the word is left plain there.
      if (term.name === 'Натяг' && /Полный\s$/u.test(before)) return m;
      // The word is linked only for a hunter, and not where it begins "Шквал стрел".
      if (term.name === 'Шквал' && (!hunter || after.startsWith(' стрел'))) return m;
      let handle = notes.get(term);
      if (!handle) notes.set(term, (handle = env.register(termNote(env, model, profile, term))));
      return linkButton(handle, m, { cls: 'effect-term-link' });
    }),
  );
}
