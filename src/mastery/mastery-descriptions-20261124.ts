/**
 * Corrections of what the player reads about skills, never of their numbers:
 * the lore of eleven equipment techniques, the complete "last stand" text of
 * the crusher passive CP04, the element of the main hit of elemental attacks,
 * the arrow element of the elemental volley, the shield of the cold cover,
 * and tidy punctuation everywhere. Shared with the game server; step 53 of
 * the install chain.
 */
import { defineModule } from '../lib/module.ts';
import { wrapMethod } from '../lib/wrap.ts';
import { STORIES } from './mastery-stories.ts';
import { isRec, num, type Rec } from '../lib/values.ts';

/**
 * Set on the model class once its methods are wrapped, to keep a second install from wrapping them
 * again.
 */
const MARKER = '_masteryDescriptions20261124';
const LAST_STAND = 'CP04';
const HEAVY = ['crusher-1', 'crusher-5', 'crusher-6'];
/**
 * Repeats in short form what lastStand spells out, so the 30% and the three techniques must stay
 * in step with that text and with HEAVY.
 */
const CONDITION = 'Раз за бой, при здоровье ниже 30% и попадании одним из трёх тяжёлых приёмов.';

/**
 * Two grammatical cases, because the element follows a noun in one phrase and a dash in the other.
 * An element without an entry here leaves the main-hit text unchanged.
 */
export const ELEMENTS: Readonly<Record<string, readonly [genitive: string, nominative: string]>> = {
  fire: ['огня', 'огонь'],
  frost: ['льда', 'лёд'],
  water: ['воды', 'вода'],
  storm: ['грозы', 'гроза'],
};

/**
 * The order of the passes matters: runs of dots shrink first, then dots parted by spaces merge,
 * then spaces before punctuation go. "удар.. ." becomes "удар. ." and then "удар.". An ellipsis
 * typed as three dots also ends up as a single one.
 */
export function tidy(text: unknown): string {
  return String(text ?? '')
    .replace(/\.{2,}/g, '.')
    .replace(/\.\s*\./g, '.')
    .replace(/\s+([.,;])/g, '$1');
}

/**
 * Sentences for bonuses that are zero or missing are left out, while the resource gain falls back
 * to 7 and the ward charges to 1. The healing share is a fraction, so 0.05 reads as 5%; the other
 * values are already percentages.
 */
export function lastStand(C: Rec, p: Rec | null | undefined): string {
  const names = HEAVY.map((id) => `«${C.skills?.[id]?.name ?? id}»`).join(', ');
  const q = isRec(p) ? p : {};
  let text = `Раз за бой: когда здоровье ниже 30%, попадание одним из умений ${names} восстанавливает ${num(q.resourceGain) || 7}% максимальной Мощи.`;
  if (num(q.nextBonus)) text += ` Следующее физическое попадание наносит на ${num(q.nextBonus)}% больше урона.`;
  if (num(q.ward)) text += ` Следующие ${num(q.wardCharges) || 1} прямых удара по вам слабее на ${num(q.ward)}%.`;
  if (num(q.healPercent)) text += ` Восстанавливает ${Math.round(num(q.healPercent) * 100)}% максимального здоровья. Кровотечение блокирует лечение.`;
  return text;
}

function withElement(text: string, genitive: string, nominative: string): string {
  const label = 'стихии ' + genitive;
  // A text that already names the element either way is left as it is, so a second pass adds nothing.
  if (text.includes(label) || text.includes('Стихия основного попадания — ')) return text;
  // The lookahead finds the first damage phrase without an element yet: for frost, "120
  // магического урона" gains "стихии льда". If every such phrase already names some element, the
  // text stays as it is. A text with no such phrase gets a separate sentence at the end.
  const phrase = /(магического|физического) урона(?! стихии)/;
  if (/(магического|физического) урона/.test(text)) return text.replace(phrase, (m) => `${m} ${label}`);
  return `${text} Стихия основного попадания — ${nominative}.`;
}

/**
 * Adds to a text what depends on the model's present state. Each addition first looks for its own
 * wording, so decorating a text again doesn't repeat it. Without a profile the text comes back
 * unchanged.
 */
export function decorate(C: Rec, model: Rec, p: Rec | null | undefined, text: unknown): string {
  let out = String(text ?? '');
  if (!isRec(p)) return out;
  const outgoing = isRec(C.elements) && typeof C.elements.outgoingElement === 'function' ? C.elements.outgoingElement(model, { move: p.id }) : null;
  // The element the model reports for this move takes precedence over the one in the profile.
  const element = outgoing || p.element;
  const named = typeof element === 'string' ? ELEMENTS[element] : undefined;
  if (named && p.id !== 'phoenix' && !p.defensive && !p.passive) out = withElement(out, named[0], named[1]);
  if (p.id === 'hunter-volley' && p.masteryMode === 'salvo-element' && !out.includes('Стихия каждой третьей магической стрелы')) {
    const kind = typeof model.ammoKind === 'function' ? model.ammoKind() : null;
    const arrow = typeof kind === 'string' ? C.items?.[kind]?.element : null;
    // An arrow whose element is missing or not in the table is described as storm.
    out += ` Стихия каждой третьей магической стрелы — ${(ELEMENTS[arrow] ?? ELEMENTS.storm!)[1]}.`;
  }
  if (p.id === 'relic-splinter' && p.masteryMode === 'winter-cover' && !out.includes('Этот щит действует отдельным слоем.')) {
    // The shield is rounded down: spell power 85 with a mastery power of 0.3 gives 25, shown next
    // to 30%.
    const shield = Math.floor(num(model.spellPower) * num(p.masteryPower));
    const percent = Math.round(num(p.masteryPower) * 100);
    out = out.replace(
      /Попадание по двум разным врагам даёт щит на [\d.,]+% магической силы на один ход\./,
      `Если оба осколка нанесут урон двум разным врагам, герой получит щит на ${shield} поглощения (${percent}% магической силы) на один ход.`,
    );
    // The first sentence here is also what the condition above searches for, so the two must be
    // changed together.
    out += ' Этот щит действует отдельным слоем. Сначала расходуется щит, наложенный раньше. Неиспользованный остаток нового слоя исчезает по окончании его хода. Повторное срабатывание обновляет этот слой.';
  }
  return out;
}

function fillStories(C: Rec): void {
  if (!isRec(C.skillStories)) C.skillStories = {};
  for (const [id, story] of Object.entries(STORIES)) {
    const own = C.skillStories[id];
    // The first entry isn't counted. If the rest comes to under 80 characters, or the story isn't
    // a list, the whole story is replaced by a copy from the table.
    const length = Array.isArray(own) ? own.slice(1).join(' ').length : 0;
    if (length < 80) C.skillStories[id] = [...story];
  }
}

export function installDescriptions(Model: { prototype: Rec } & Rec, C: Rec): void {
  // Only the class's own property counts, so a subclass of an installed model isn't taken for
  // installed itself.
  if (Object.hasOwn(Model, MARKER)) return;
  Object.defineProperty(Model, MARKER, { value: true });
  fillStories(C);
  // The catalogue text has no model to ask, so it names only the base gain of 7. The wrapped
  // methods below build the text from the profile in force.
  if (isRec(C.passives?.[LAST_STAND])) C.passives[LAST_STAND].description = lastStand(C, { resourceGain: 7 });
  const proto = Model.prototype;
  wrapMethod(proto, 'skillProfile', (previous) =>
    function (this: Rec, id: string, ...choice: unknown[]) {
      const p = previous.call(this, id, ...choice);
      if (id !== LAST_STAND || !isRec(p)) return p;
      // Returns a copy with the new texts, leaving the object from the earlier method untouched.
      return { ...p, description: lastStand(C, p), condition: CONDITION };
    },
  );
  // Goes through the model's own method, so it gets the profile from the wrapper above, with the
  // same choice arguments as the text being built.
  const current = (m: Rec, id: string, choice: unknown[]) => m.skillProfile(id, ...choice);
  wrapMethod(proto, 'skillDescription', (previous) =>
    function (this: Rec, id: string, ...choice: unknown[]) {
      if (id === LAST_STAND) return tidy(lastStand(C, current(this, id, choice)) + ' Действует, пока пассивный приём подготовлен к бою.');
      return tidy(decorate(C, this, current(this, id, choice), previous.call(this, id, ...choice)));
    },
  );
  wrapMethod(proto, 'skillSummary', (previous) =>
    function (this: Rec, id: string, ...choice: unknown[]) {
      // The summary of this passive is its full description, already tidied there.
      if (id === LAST_STAND) return this.skillDescription(id, ...choice);
      return tidy(decorate(C, this, current(this, id, choice), previous.call(this, id, ...choice)));
    },
  );
}

export interface MasteryDescriptionsApi {
  install(Model: { prototype: Rec } & Rec, C: Rec): void;
  lastStand: typeof lastStand;
  decorate: typeof decorate;
}

export default defineModule({
  name: 'mastery-descriptions-20261124',
  global: 'TessarnMasteryDescriptions',
  // Starting only publishes the functions. No model or catalogue changes until install is called
  // with both.
  start(scope) {
    const api: MasteryDescriptionsApi = { install: installDescriptions, lastStand, decorate };
    scope.publish('TessarnMasteryDescriptions', Object.freeze(api) as never);
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnMasteryDescriptions: MasteryDescriptionsApi;
  }
}
