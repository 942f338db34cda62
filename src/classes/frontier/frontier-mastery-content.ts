/**
 * The frontier mastery content step: the design table becomes the
 * catalogue's branches and mastery records, the Breach joins the effect
 * catalogue, and the frontier description learns the mastery note, the relic
 * sentences and the undeath rite. The aim-window pass keeps two branches'
 * texts and two skills' descriptions in their final form.
 */
import { wrapMethod } from '../../lib/wrap.ts';
import { DESIGNS, LUNGE_ANSWER_MASTER, growthOf, type MasteryDesign } from './frontier-mastery-designs.ts';
import { isRec, num, pct, type Rec } from '../../lib/values.ts';

/**
 * A missing table is created inside its parent, so what callers write reaches the catalogue
 * itself.
 */
const tableOf = (C: Rec, key: string): Rec => (isRec(C[key]) ? C[key] : (C[key] = {}));

/** The mastery note of a profile: its mechanic with the power written in. */
export function masteryNote(p: Rec): string {
  // A profile without mastery text gives its name instead, so the note always has something to
  // show.
  if (typeof p.masteryText !== 'string' || p.masteryText === '') return String(p.name ?? '');
  const v = `${pct(p.masteryPower)}${p.masteryUnit === 'rating' ? '' : '%'}`;
  return p.masteryText.split('{v}').join(v);
}

function rankParams(design: MasteryDesign, rank: 1 | 2): Rec {
  // Rank 2 holds only what differs from rank 1. The mode and the extra fields are found in the
  // rank 1 parameters alone.
  if (rank === 2) {
    const out: Rec = { masteryPower: growthOf(design, 2) };
    if (design.mode === 'lunge-answer') out.masteryText = design.text + LUNGE_ANSWER_MASTER;
    return out;
  }
  // The extra fields are spread last, so a design can override the standard ones.
  return { masteryMode: design.mode, masteryText: design.text, masteryPower: growthOf(design, 1), ...design.extra };
}

/**
 * Writes each design in two shapes, as positional rows in the frontier table and as records in the
 * mastery table. The existing branch ids are kept, so whatever refers to a branch by id still
 * finds it.
 */
function layDesigns(C: Rec, F: Rec): void {
  const branches = tableOf(F, 'branches');
  const masteries = tableOf(C, 'masteries');
  for (const [id, designs] of Object.entries(DESIGNS)) {
    // The ids come from the frontier rows, else from the catalogue's mastery records; a skill
    // whose own step laid no branches (a technique not in this catalogue) gets none.
    const old = Array.isArray(branches[id]) ? branches[id] : masteries[id];
    if (!Array.isArray(old) || old.length < designs.length) continue;
    // Rows may be arrays with the id first or records with an id field, depending on which table
    // they came from.
    const ids = old.map((row: unknown) => (Array.isArray(row) ? row[0] : isRec(row) ? row.id : null));
    // Designs are matched to ids by position, so reordering a design list would move a branch to
    // another id. Places 3 and 4 hold the rank 1 and rank 2 parameters, and aimWindowCatalogue
    // reads them there.
    const rows = designs.map((design, i) => [ids[i], design.title, design.masterTitle, rankParams(design, 1), rankParams(design, 2)]);
    branches[id] = rows;
    // The parameters are cloned, so a later change to a row does not reach its record and both
    // must be updated.
    masteries[id] = rows.map(([bid, title, masterTitle, params, masterParams]) => ({
      id: bid, title, masterTitle, params: structuredClone(params), masterParams: structuredClone(masterParams),
      description: params.masteryText, masterDescription: masterParams.masteryText ?? params.masteryText,
    }));
  }
}

function layBreach(C: Rec): void {
  if (!isRec(C.warrior)) return;
  const catalogue = tableOf(C.warrior, 'effectCatalogue');
  // The key must match the effectID that layBreach in the action file passes when it applies the
  // effect.
  catalogue.FRONTIER_BREACH = { id: 'FRONTIER_BREACH', name: 'Брешь', type: 'Ослабление', sources: 'Точный укол', negative: true };
}

const PERCENT = (x: unknown): string => `${pct(x)}%`;

function undeathText(p: Rec): string {
  const turns = num(p.turns);
  // The word form follows the count, as in "3 хода" and "5 ходов".
  let t = `Один раз за бой. Павший союзник встаёт с ${PERCENT(p.revive)} здоровья. Живой союзник может принять обращение. Нежить действует ${turns} ${turns < 5 ? 'хода' : 'ходов'}, усиливает урон на ${PERCENT(p.dmg)} и возвращает ${PERCENT(p.leech)} нанесённого урона здоровьем. Яд и кровотечение не накладываются, лечение вдвое слабее. Нельзя применить на себя или призванного.`;
  if (p.shield !== undefined && p.shield !== null && p.shield !== false) t += ` При воскрешении даёт щит на ${PERCENT(p.shield)} здоровья.`;
  return t;
}

/**
 * Damage is shown from the hero's current numbers, rounded down: 150 spell power at 1.5 reads 225.
 * Kinds other than relicSilence and relicSplit get the returning arrow's sentence.
 */
function relicText(p: Rec, model: Rec): string {
  const base = p.style === 'mage' ? num(model.spellPower) : num(model.attack);
  const magic = p.style === 'mage';
  let t = `Наносит ${Math.floor(base * num(p.power))}${magic ? ' магического' : ' физического'} урона основной цели. `;
  if (p.kind === 'relicSilence') {
    // Missing values fall back to 2 turns and 10% weaker blows, while an explicit 0 is shown as 0.
    t += `Враг ${Math.round(p.silenceTurns === undefined ? 2 : num(p.silenceTurns))} хода не может применять особые приёмы и бьёт на ${Math.round(100 * (p.quiet === undefined ? 0.1 : num(p.quiet)))}% слабее. Босс — 1 ход.`;
    if (num(p.echo) > 0) t += ` Ваши заклинания по нему сильнее на ${pct(p.echo)}%.`;
  } else if (p.kind === 'relicSplit') {
    t += p.masteryMode === 'winter-water' ? 'По сухой цели второй осколок летит в другого врага.' : 'Второй осколок поражает другого врага.';
  } else t += 'Стрела возвращается во второго врага; если он один, возвращается в него. Расходует одну стрелу.';
  return t;
}

/**
 * For these two passives the mastery note replaces the base description instead of following it.
 */
const NOTE_ONLY = new Set(['RP01', 'PP03']);

/** The frontier description with masteries, relic sentences and the rite. */
export function describeWithMastery(previous: (p: unknown, m: unknown) => unknown, profile: unknown, model: unknown): string {
  const p = isRec(profile) ? profile : {};
  const m = isRec(model) ? model : {};
  // The rite returns early, so neither the wrapped description nor a mastery note is used for it.
  if (p.kind === 'fxUndeath') return undeathText(p).trim();
  let t = String(previous(profile, model) ?? '');
  // The relic sentence replaces the wrapped text, and the mastery note is then added to whichever
  // text remains.
  if (p.relic !== undefined && p.relic !== null && p.relic !== false) t = relicText(p, m);
  if (typeof p.masteryMode === 'string' && p.masteryMode !== '') {
    if (NOTE_ONLY.has(p.id) || p.masteryMode === 'high-finish') t = '';
    t = `${t} ${masteryNote(p)}`;
  }
  return t.trim();
}

const AIM_WINDOW: readonly (readonly [string, string])[] = [['hunter-steady', 'aim-persist'], ['hunter-mark', 'storm-persist']];

function aimWindowCatalogue(C: Rec): void {
  const F = isRec(C.frontier) ? C.frontier : null;
  // The flag on the frontier table makes this pass run once for each catalogue.
  if (!F || F.aimWindow20261126 === true) return;
  for (const [id, mode] of AIM_WINDOW) {
    const design = (DESIGNS[id] ?? []).find((d) => d.mode === mode);
    if (!design) continue;
    // The branch is found by its mode rather than its position, so rows without parameters are
    // passed over.
    const row = (Array.isArray(F.branches?.[id]) ? F.branches[id] : []).find((r: unknown) => Array.isArray(r) && isRec(r[3]) && r[3].masteryMode === mode);
    if (row) {
      Object.assign(row[3], { ...design.extra, masteryText: design.text });
      // Rank 2 gets the same text, so both ranks read alike in these branches.
      if (isRec(row[4])) row[4].masteryText = design.text;
    }
    const record = (Array.isArray(C.masteries?.[id]) ? C.masteries[id] : []).find((r: unknown) => isRec(r) && isRec(r.params) && r.params.masteryMode === mode);
    if (record) {
      // The record holds its own clone of the parameters, so the change to the row above has not
      // reached it.
      Object.assign(record.params, { ...design.extra, masteryText: design.text });
      if (isRec(record.masterParams)) record.masterParams.masteryText = design.text;
      record.description = design.text;
      record.masterDescription = design.text;
    }
  }
  F.aimWindow20261126 = true;
}

/**
 * Matches an element word written twice before a full stop, so "урон грозы грозы." becomes "урон
 * грозы." with the stop kept.
 */
const ELEMENT_TWICE = /(грозы|огня|льда|воды) \1(?=\.)/g;

function steadyText(t: string, turns: number): string {
  // One turn is taken off the profile's count because the text speaks of the turns that follow: 3
  // gives "2 следующих хода" and 2 gives "1 следующий ход".
  const n = turns - 1;
  const term = `${n} ${n === 1 ? 'следующий ход' : 'следующих хода'}`;
  return t
    .replace(/Даёт Натяг: \d+ применения, до \d+ ходов\./g, `Даёт Натяг на ${term} с двумя зарядами.`)
    .replace(/Подготовка ждёт \d+ хода\./g, `Натяг действует ${term} после подготовки.`);
}

/**
 * Catalogue and model are guarded by separate flags, so the function can run first with the
 * catalogue alone, as applyFrontierMastery does, and again once the model exists.
 */
export function updateAimWindow(C: unknown, Model?: unknown): void {
  if (!isRec(C)) return;
  aimWindowCatalogue(C);
  if (typeof Model !== 'function') return;
  const M = Model as unknown as Rec & { prototype: Rec };
  if (M._aimWindow20261126 === true) return;
  wrapMethod(M.prototype, 'skillDescription', (previous) =>
    function (this: Rec, id: unknown, ...rest: unknown[]) {
      const t = previous.call(this, id, ...rest);
      if (typeof t !== 'string') return t;
      if (id === 'hunter-mark') return t.replace(ELEMENT_TWICE, '$1');
      if (id === 'hunter-steady') {
        // Passes on the same second argument as the description call, so the turn count belongs to
        // the text being changed.
        const p = rest.length > 0 && rest[0] !== undefined ? this.skillProfile(id, rest[0]) : this.skillProfile(id);
        return steadyText(t, num(isRec(p) ? p.turns : 0));
      }
      return t;
    },
  );
  // Set only after the wrap succeeded, and it cannot be rewritten, so the method is not wrapped a
  // second time.
  Object.defineProperty(M, '_aimWindow20261126', { value: true, writable: false, enumerable: false, configurable: false });
}

/**
 * Changes the catalogue in place and returns the same object. Without a frontier table nothing is
 * touched.
 */
export function applyFrontierMastery(C: Rec): Rec {
  const F = isRec(C.frontier) ? C.frontier : null;
  if (!F) return C;
  layBreach(C);
  layDesigns(C, F);
  F.masteryDesigns = DESIGNS;
  // The flag prevents a second wrap, which would add the mastery note twice.
  if (typeof F.description === 'function' && F._masteryDescription !== true) {
    const previous = F.description;
    F.description = (profile: unknown, model: unknown) => describeWithMastery(previous, profile, model);
    Object.defineProperty(F, '_masteryDescription', { value: true, enumerable: false });
  }
  // Comes after layDesigns, because it looks up rows by the mode that step writes.
  updateAimWindow(C);
  return C;
}
