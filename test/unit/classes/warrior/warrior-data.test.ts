// The warrior's design data: shape of every table, spot checks of each
// transcribed table, the load-time fix of the armour break, and the data
// step that lays it all into the catalogue.
import { describe, expect, it } from 'vitest';
import { createWarriorData } from '../../../../src/classes/warrior/warrior-data.ts';
import { createProgression } from '../../../../src/classes/warrior/warrior-progression.ts';
import type { FormValue, GrowthSpec, SkillForm, WarriorDataRecord } from '../../../../src/content/paths/warrior-data-types.ts';
import type { Content } from '../../../../src/content/content-types.ts';
import { freshGame } from '../../../kit/game.ts';

/**
 * Builds a fresh record from a fresh progression on each call. Tests that write to a record or lay
 * it into a catalogue use this, while W below is built once and shared by the reading tests. W
 * must stay unchanged, or a later test would see the edit.
 */
const data = (): WarriorDataRecord => createWarriorData(createProgression());
const W = data();

/**
 * Skills are keyed by id and carry their code in workbookId, while passives are keyed by the code
 * itself. Forms use codes for both, so the two lists are brought to codes here: 24 + 16 = 40 of
 * them.
 */
const SKILL_CODES = Object.values(W.skills).map((s) => s.workbookId);
const PASSIVE_CODES = Object.keys(W.passives);
const CODES = [...SKILL_CODES, ...PASSIVE_CODES];

/**
 * The null check is needed because typeof null is 'object' too. A parameter is a plain number or
 * boolean, or a growth record with attribute, base, cap, step and divide.
 */
const isGrowth = (v: FormValue | undefined): v is GrowthSpec => typeof v === 'object' && v !== null;
/**
 * Looks a form up by its CODE:branch:rank key and throws with that key when there is none, so a
 * mistyped key fails by name and not as a property read on undefined.
 */
const form = (key: string): SkillForm => {
  const f = W.forms[key];
  if (!f) throw new Error(`no form ${key}`);
  return f;
};

describe('table shape', () => {
  it('has 4 styles, 24 skills, 16 passives, 24 scaling rows and 27 effects, in table order', () => {
    // The array comparisons in this test check order as well as content, since string keys like
    // these come out of Object.keys in the order they were inserted.
    expect(Object.keys(W.styles)).toEqual(['warrior', 'guardian', 'crusher', 'warlord']);
    expect(Object.keys(W.skills)).toEqual([
      'gust', 'flurry', 'guard', 'mend', 'arc', 'dash',
      ...[1, 2, 3, 4, 5, 6].map((n) => `guardian-${n}`),
      ...[1, 2, 3, 4, 5, 6].map((n) => `crusher-${n}`),
      ...[1, 2, 3, 4, 5, 6].map((n) => `warlord-${n}`),
    ]);
    // Spells out W01 to W06, then the G, C and V codes the same way, so a skill's code follows
    // from its place in the table: the seventh entry, guardian-1, is G01.
    expect(SKILL_CODES).toEqual(['W', 'G', 'C', 'V'].flatMap((p) => [1, 2, 3, 4, 5, 6].map((n) => `${p}0${n}`)));
    expect(PASSIVE_CODES).toEqual(['WP', 'GP', 'CP', 'VP'].flatMap((p) => [1, 2, 3, 4].map((n) => `${p}0${n}`)));
    expect(Object.keys(W.scaling)).toEqual(Object.keys(W.skills));
    expect(Object.keys(W.effectCatalogue)).toHaveLength(27);
    expect(W.version).toBe(13);
  });

  it('keys 280 forms: CODE:0:0 and CODE:n:rank for n 1–3 and rank 1–2 of every code', () => {
    // Each code yields seven keys: one base form, then three branches at two ranks. W01 gives
    // W01:0:0, W01:1:1, W01:1:2 and so on to W01:3:2, and 40 × 7 = 280.
    const expected = CODES.flatMap((c) => [`${c}:0:0`, ...[1, 2, 3].flatMap((n) => [`${c}:${n}:1`, `${c}:${n}:2`])]);
    expect(Object.keys(W.forms).sort()).toEqual([...expected].sort());
    // A form repeats the three parts of its key and has to agree with it. split yields strings,
    // hence the Number calls: W01:3:2 must hold code 'W01', branch 3 and rank 2.
    for (const key of expected) {
      const [code, n, rank] = key.split(':');
      expect(W.forms[key]).toMatchObject({ code, branch: Number(n), rank: Number(rank) });
    }
  });

  it('gives every skill and passive three branches path1–path3 with empty params', () => {
    // Masteries are keyed unlike forms: by id for a skill, by code for a passive. Going from a
    // form to its branch therefore needs the skill's code turned into an id first, as the text
    // test further down does.
    expect(Object.keys(W.masteries)).toEqual([...Object.keys(W.skills), ...PASSIVE_CODES]);
    for (const list of Object.values(W.masteries)) {
      // The order is a rule, not a detail: a form with branch n is matched to entry n − 1 of this
      // list, so path1 has to stand first.
      expect(list.map((b) => b.id)).toEqual(['path1', 'path2', 'path3']);
      for (const b of list) {
        // The numbers of a mastery sit in the parameters of its forms. The branch holds the texts,
        // and its two params objects are present but empty.
        expect(b.params).toEqual({});
        expect(b.masterParams).toEqual({});
        for (const text of [b.title, b.masterTitle, b.description, b.masterDescription, b.condition]) expect(text).not.toBe('');
      }
    }
  });

  it('names mastered forms by style prefix, running number and rank mark, all distinct', () => {
    const ids = Object.values(W.forms).map((f) => f.id);
    expect(new Set(ids).size).toBe(280);
    for (const f of Object.values(W.forms)) {
      if (f.rank === 0) expect(f.id).toBe(f.code);
      else expect(f.id).toMatch(/^(Во|Ст|Кр)-P?\d+-(I|Ф)$/);
    }
  });

  // The samples fit one running count that starts at 5 and rises by one per branch, with both
  // ranks sharing the number. C04 is the 16th skill, so its third branch is 5 + 15 × 3 + 2 = 52.
  // Passives count from 5 again and need the P to keep Во-P5-I apart from Во-5-I. Warrior and
  // warlord share the prefix Во and differ by number.
  it.each([
    ['W01:1:1', 'Во-5-I'], ['W01:3:2', 'Во-7-Ф'], ['G01:1:1', 'Ст-23-I'], ['C04:3:2', 'Кр-52-Ф'],
    ['V06:3:1', 'Во-76-I'], ['WP01:1:1', 'Во-P5-I'], ['GP03:3:1', 'Ст-P25-I'], ['VP04:3:2', 'Во-P52-Ф'],
  ])('form %s is named %s', (key, id) => {
    expect(form(key).id).toBe(id);
  });

  it('keeps every growth value well formed: a known attribute, divide 1 or 100, cap at least base, positive step', () => {
    const attrs = ['might', 'intuition', 'vitality', 'agility', 'mind', 'will'];
    // Counts the growth values met. Without the check on it at the end, the test would pass just
    // as well if isGrowth matched nothing and the inner checks never ran.
    let grown = 0;
    for (const f of Object.values(W.forms)) {
      for (const v of Object.values(f.parameters)) {
        expect(['number', 'boolean', 'object']).toContain(typeof v);
        if (!isGrowth(v)) continue;
        grown++;
        expect(attrs).toContain(v.attribute);
        // A divide of 100 goes with a base and cap written in whole percent, even where the
        // neighbours are fractions: W01:3:2 grows secondary from 80 to 95 next to a secondaryCap
        // of 1.1.
        expect([1, 100]).toContain(v.divide);
        expect(v.cap).toBeGreaterThanOrEqual(v.base);
        expect(v.step).toBeGreaterThan(0);
      }
      // Base forms never grow: the unmastered skill reads the scaling row instead.
      if (f.rank === 0) expect(Object.values(f.parameters).some(isGrowth)).toBe(false);
    }
    expect(grown).toBeGreaterThan(0);
  });
});

describe('skills and passives', () => {
  it.each([
    ['gust', 'W01', 'Мощный удар', 'Удар', 'warrior', 1, 9, 1, 'sword'],
    ['guard', 'W03', 'Стойка щита', 'Щит', 'warrior', 2, 8, 2, 'shield'],
    ['mend', 'W04', 'Второе дыхание', 'Вдох', 'warrior', 5, 13, 3, 'heart'],
    ['guardian-4', 'G04', 'Прикрыть!', 'Прикрыть', 'guardian', 20, 16, 3, 'shield'],
    ['crusher-6', 'C06', 'Сокрушение', 'Сокрушение', 'crusher', 42, 22, 4, 'sword'],
    ['warlord-5', 'V05', 'Приказ: Ответить!', 'Ответ', 'warlord', 54, 13, 3, 'sword'],
  ])('%s: code %s, "%s", %s, style %s, level %i, cost %i, cooldown %i, icon %s', (id, code, name, type, style, level, cost, cooldown, icon) => {
    // toMatchObject compares just the fields named here, so a wrong description or target flag
    // would not fail this test. The art key has to equal the skill's id.
    expect(W.skills[id]).toMatchObject({ id, workbookId: code, role: 'warrior', name, type, style, level, cost, cooldown, icon, art: id });
  });

  it('marks only warlord-1 free, only guardian-6 a reaction, and four skills aimed at an ally', () => {
    // Filters on truthiness, so a skill lacking the flag and one with the flag set to false both
    // stay out. The ids come back in table order, which the third check relies on.
    const pick = (flag: 'free' | 'reaction' | 'targetAlly') => Object.values(W.skills).filter((s) => s[flag]).map((s) => s.id);
    expect(pick('free')).toEqual(['warlord-1']);
    expect(pick('reaction')).toEqual(['guardian-6']);
    expect(pick('targetAlly')).toEqual(['guardian-1', 'guardian-4', 'guardian-5', 'warlord-5']);
  });

  it('uses the type as condition everywhere but crusher-2', () => {
    for (const s of Object.values(W.skills)) expect(s.condition).toBe(s.id === 'crusher-2' ? 'ослабление брони' : s.type);
  });

  it('recharges guardian-4 and warlord-5 in 4 turns at rank 0 while every other base form keeps the record', () => {
    for (const s of Object.values(W.skills)) {
      const p = form(`${s.workbookId}:0:0`).parameters;
      // A base form never states a cost, and names a cooldown only where it departs from the
      // skill's record: guardian-4 is listed above with cooldown 3, but its base form says 4,
      // while gust's form leaves the field out.
      expect(p.cost).toBeUndefined();
      expect(p.cooldown).toBe(s.id === 'guardian-4' || s.id === 'warlord-5' ? 4 : undefined);
    }
  });

  it.each([
    ['gust', ['STUN'], { primary: 1.4, stunChance: 0.05 }],
    ['dash', ['COUNTER'], { prepared: true, defensive: true, counterHit: 0.85, counterBlock: 1.1 }],
    ['guardian-4', [], { reduction: 20, intercept: true, aoeOnly: true, defensive: true, cooldown: 4 }],
    ['crusher-2', ['ARM_C'], { armorWeak: 10, duration: 2 }],
    ['warlord-2', ['BATTLE_CRY'], { shout: 6, shoutCharges: 2, command: true, targetAlly: false }],
  ])('base form of %s lays %j with %j', (id, effects, parameters) => {
    // The rows give skill ids while forms go by code, so the key is built through workbookId: dash
    // becomes W06:0:0. Both comparisons below are complete ones, so an extra effect or parameter
    // on the form fails the row.
    const f = form(`${W.skills[id]!.workbookId}:0:0`);
    expect(f.effectIDs).toEqual(effects);
    expect(f.parameters).toEqual(parameters);
  });

  it('gives every passive role warrior, passive true and no cost or cooldown', () => {
    for (const p of Object.values(W.passives)) expect(p).toMatchObject({ role: 'warrior', passive: true, cost: 0, cooldown: 0, art: p.id });
  });

  it.each([
    ['WP01', 'Воинская выучка', 'warrior', 4, 'Счёт блоков и восстановленная Мощь', '1 раз/ответную фазу', [], { resourceGain: 2 }],
    ['WP04', 'Сокрушающий натиск', 'warrior', 14, 'Реально восстановленное HP ожиданием', 'Только обычная Атака; 1 ответная фаза', [], { strikeStun: 0.02 }],
    ['GP04', 'Последняя опора', 'guardian', 32, 'Пережитый урон после перехвата', 'Реальное спасение 1 раз за бой', ['WARD_G'], { ward: 10, wardCharges: 1 }],
    ['CP01', 'Тяжёлая рука', 'crusher', 31, 'Реальный DoT от своих критов', 'Реальный DoT от своих критов', [], { bleedChance: 0.15, bleed: 3, duration: 2 }],
    ['VP04', 'Знамя победы', 'warlord', 60, 'Реально восстановленный ресурс', 'Реально восстановленный ресурс', ['BANNER'], { resourceGain: 6, resourceRecipients: 1 }],
  ])('passive %s "%s"', (id, name, style, level, metric, condition, effects, parameters) => {
    expect(W.passives[id]).toMatchObject({ id, name, style, level, metric, condition });
    // The effect list has to match in full, but toMatchObject lets the parameters hold more fields
    // than the row names. An added passive parameter would go unnoticed here.
    expect(form(`${id}:0:0`)).toMatchObject({ effectIDs: effects, parameters });
  });

  it.each([
    ['warrior', 'Воин', 1, 'Одноручное оружие и щит'],
    ['guardian', 'Страж', 15, 'Одноручное оружие и щит'],
    ['crusher', 'Крушитель', 30, 'Двуручный молот'],
    ['warlord', 'Воевода', 45, 'Меч, щит и знамя'],
  ] as const)('style %s', (id, name, level, weapon) => {
    expect(W.styles[id]).toEqual({ name, level, weapon });
  });
});

describe('scaling', () => {
  it.each([
    ['gust', 'might', 140, 165, 4],
    ['dash', 'intuition', 85, 100, 4],
    ['crusher-2', 'might', 10, 18, 5],
    ['guardian-3', 'will', 20, 35, 4],
    ['warlord-4', 'vitality', 12, 20, 5],
  ])('%s grows with %s from %i to %i per %i', (id, attribute, base, cap, step) => {
    // A scaling row has exactly these four fields and no divide, so its numbers are whole even
    // where the form uses a fraction: gust's base of 140 stands for the primary of 1.4 in W01:0:0.
    // The next test holds the two tables together.
    expect(W.scaling[id]).toEqual({ attribute, base, cap, step });
  });

  // The profile's baseline table: the row's base overwrites one field of the unmastered skill.
  const FIELD: Record<string, [string, number]> = {
    W01: ['primary', 100], W02: ['primary', 100], C01: ['primary', 100], C06: ['primary', 100], V03: ['primary', 100],
    W05: ['secondary', 100], C03: ['secondary', 100], W06: ['counterHit', 100], G05: ['counterHit', 100], V05: ['counterHit', 100],
    C05: ['pierce', 100], W03: ['reduction', 1], G01: ['reduction', 1], G02: ['reduction', 1], G04: ['reduction', 1],
    G06: ['reduction', 1], V04: ['reduction', 1], W04: ['healBase', 1], C02: ['armorWeak', 1], C04: ['painBonus', 1], V02: ['shout', 1], V06: ['bannerBonus', 1],
  };

  it('matches the base form for every code the profile reads a baseline for', () => {
    const checked: string[] = [];
    for (const s of Object.values(W.skills)) {
      const row = FIELD[s.workbookId];
      // A skill without a FIELD row is passed over but not lost. It stays out of checked, and the
      // closing comparison accepts exactly G03 and V01 as left over, so a dropped row cannot
      // quietly shrink this test.
      if (!row) continue;
      const [field, divide] = row;
      // For W01 this compares primary 1.4 with 140 / 100, for C02 armorWeak 10 with 10 / 1.
      // Comparing to ten decimals keeps binary rounding in the division from failing a correct
      // row, and the second argument prints the code when one does fail.
      expect(form(`${s.workbookId}:0:0`).parameters[field], s.workbookId).toBeCloseTo(W.scaling[s.id]!.base / divide, 10);
      checked.push(s.workbookId);
    }
    // Every code but G03 and V01 has a baseline field.
    expect(SKILL_CODES.filter((c) => !checked.includes(c))).toEqual(['G03', 'V01']);
  });
});

describe('mastered forms', () => {
  // Builds the growth record a row expects. divide is written out even when it is 1, so the form
  // has to carry it as well: toEqual does not take a missing field for 1.
  const g = (attribute: string, base: number, cap: number, step: number, divide = 1) => ({ attribute, base, cap, step, divide });

  // W01:1:1 shows how a mastered form replaces its base form. It repeats primary 1.4, lists ARM_W
  // where the base has STUN, sets stunChance to an explicit 0 in place of 0.05, and carries its
  // own cost 10 and cooldown 2 where the skill's record says 9 and 1.
  it.each([
    ['W01:1:1', ['ARM_W'], { primary: 1.4, stunChance: 0, armorWeak: g('might', 10, 15, 5), duration: 2, cost: 10, cooldown: 2, startsNextTurn: true }],
    ['W01:1:2', ['ARM_W'], { primary: 1.4, stunChance: 0, armorWeak: g('might', 15, 25, 10), attackWeak: g('might', 10, 15, 20), duration: 2, cost: 12, cooldown: 3, startsNextTurn: true }],
    ['W01:3:2', [], { primary: 1.4, stunChance: 0, targets: 2, secondary: g('agility', 80, 95, 5, 100), killSecondaryAdd: 0.15, secondaryCap: 1.1, cost: 13, cooldown: 3 }],
    ['W02:1:2', [], { hits: 3, primary: 0.55, lastHit: g('agility', 70, 80, 5, 100), lastNeedsTwo: true, cost: 14, cooldown: 3 }],
    ['W04:1:2', [], { healBase: 12, healing: true, healFactor: 1.3, healCap: 0.25, cost: 17, cooldown: 4 }],
    ['W05:2:2', [], { primary: 1.1, targets: 2, secondary: 0.8, pierce: g('might', 10, 20, 10, 100), cost: 17, cooldown: 3 }],
    ['WP03:1:1', [], { firstReduction: g('vitality', 8, 12, 10) }],
    ['G01:2:2', ['INTERCEPT', 'WARD_G'], { reduction: 5, intercept: true, defensive: true, interceptHeal: g('will', 5, 10, 10, 100), savedAllyWard: 10, cost: 16, cooldown: 4 }],
    ['G06:3:1', [], { reduction: 15, intercept: true, defensive: true, maxResourceCost: 0.25, extraReduction: g('will', 10, 15, 5), cooldown: 6 }],
    ['GP03:3:2', [], { resourceGain: 3, allyWard: g('vitality', 15, 20, 10), wardCharges: 2, sameSeries: true }],
    ['C02:2:1', ['ARM_C'], { armorWeak: g('agility', 10, 15, 10), duration: 2, targets: 2, cost: 12, cooldown: 2 }],
    ['C02:2:2', ['ARM_C'], { armorWeak: g('agility', 15, 20, 10), duration: 2, targets: 3, cost: 15, cooldown: 3 }],
    ['C05:3:2', ['ATK_C', 'STUN'], { primary: 1.25, pierce: 0.15, attackWeak: g('vitality', 15, 20, 10), duration: 2, stunChance: 0.05, cost: 16, cooldown: 3 }],
    ['CP02:3:2', ['ENDURE_C', 'RAGE_C'], { nextBonus: g('might', 15, 20, 5), sameAttacker: true, pierce: g('might', 5, 10, 10, 100) }],
    ['V02:2:1', ['BATTLE_CRY'], { shout: 0, shoutCharges: 2, command: true, targetAlly: false, squadShield: g('vitality', 10, 15, 10), wardCharges: 1, cost: 13, cooldown: 3 }],
    ['V05:1:2', ['BLEED', 'ORDER_V'], { counterHit: g('might', 75, 85, 5, 100), command: true, prepared: true, cooldown: 4, counterBleed: g('intuition', 10, 15, 10, 100), cost: 17 }],
    ['VP01:1:2', ['MARK'], { markExtra: 1, markInterval: 1 }],
    ['VP04:1:2', ['MARK', 'BANNER'], { resourceGain: g('mind', 5, 8, 10), resourceRecipients: 3 }],
  ])('%s', (key, effects, parameters) => {
    expect(form(key).effectIDs).toEqual(effects);
    expect(form(key).parameters).toEqual(parameters);
  });

  it.each([
    ['gust', 'path1', 'Пролом', 'Раскол доспеха'],
    ['arc', 'path2', 'Тяжёлое рассечение', 'Разбитый строй'],
    ['guardian-6', 'path3', 'Жертва сил', 'Последняя воля'],
    ['crusher-4', 'path3', 'Яростное дыхание', 'Последний рывок'],
    ['warlord-6', 'path2', 'Знамя стойкости', 'Непоколебимые'],
    ['GP02', 'path3', 'Сдерживающий', 'Длинный отпор'],
    ['VP03', 'path1', 'Прикрытие', 'Два друга'],
  ])('%s %s is titled "%s", at rank 2 "%s"', (id, branch, title, masterTitle) => {
    expect(W.masteries[id]!.find((b) => b.id === branch)).toMatchObject({ title, masterTitle });
  });
});

describe('texts', () => {
  // Prints a number the way the texts do, with at most two decimals and a decimal comma: 1.1
  // becomes "1,1". The rounding also clears the noise from the multiplication in stated, where
  // 0.55 * 100 gives 55.00000000000001 and has to print as "55".
  const fmt = (n: number) => String(Math.round(n * 100) / 100).replace('.', ',');
  // Numbers a form's text must state: plain values as they stand or as a percentage, growth base, cap and step.
  const stated = (text: string, v: number) => text.includes(fmt(v)) || text.includes(fmt(v * 100));

  it('fills form texts from their records: base from the skill or passive, mastered from the branch', () => {
    for (const f of Object.values(W.forms)) {
      // Turns the form's code into the key that skills and masteries use. W01 finds gust, while a
      // passive's code matches no skill and is already the right key.
      const id = Object.values(W.skills).find((s) => s.workbookId === f.code)?.id ?? f.code;
      const entry = W.skills[id] ?? W.passives[id]!;
      if (f.rank === 0) {
        expect(f.formula).toBe(entry.description);
        expect(f.condition).toBe(entry.condition);
        continue;
      }
      // Branches count from 1 and the list from 0. Base forms, whose branch is 0, have left the
      // loop above, so the index never becomes −1.
      const branch = W.masteries[id]![f.branch - 1]!;
      // This stands before the exemption on the next line on purpose of coverage: the condition of
      // the armour break is still compared, and just its formula is left out.
      expect(f.condition).toBe(branch.condition);
      if (f.code === 'W01' && f.branch === 1) continue; // its branch texts gained the break sentence afterwards
      // At rank 1 the text is the branch description alone; at rank 2 the title goes in front, so
      // the formula of C04:3:2 begins with "Последний рывок: ".
      expect(f.formula).toBe(f.rank === 1 ? branch.description : `${branch.masterTitle}: ${branch.masterDescription}`);
    }
  });

  it('carries the passive\'s own condition on all three branches of a passive', () => {
    for (const [id, p] of Object.entries(W.passives)) for (const b of W.masteries[id]!) expect(b.condition).toBe(p.condition);
  });

  it('states every number of a form in its text', () => {
    for (const [key, f] of Object.entries(W.forms)) {
      for (const [name, v] of Object.entries(f.parameters)) {
        // Flags and zeros need no mention in a text: W01:1:1 holds a stunChance of 0, and its text
        // is not asked to say so.
        if (typeof v === 'boolean' || v === undefined || v === 0) continue;
        // The base cost and cooldown are the record's and shown beside the text, not in it.
        if (f.rank === 0 && (name === 'cost' || name === 'cooldown')) continue;
        // The armour break's two turns are stated by the sentence the module appends to the branch.
        if (key.startsWith('W01:1:') && name === 'duration') continue;
        if (isGrowth(v)) {
          for (const n of [v.base, v.cap]) expect(stated(f.formula, n), `${key} ${name} ${n}: ${f.formula}`).toBe(true);
          // The space after the step is part of the match. Without it, a step of 1 would be
          // satisfied by a text that says "за каждые 10".
          expect(f.formula, `${key} ${name}`).toContain(`за каждые ${v.step} `);
        } else {
          // A fraction may be written either way: 0.15 passes as "0,15" or as "15", and 1.4 as
          // "1,4" or as "140".
          expect(stated(f.formula, v), `${key} ${name} ${v}: ${f.formula}`).toBe(true);
        }
      }
    }
  });

  it('writes percentages with a no-break space', () => {
    // Joining with line breaks keeps the end of one text from forming a false match with the start
    // of the next. The effect catalogue is not included; its samples below put the sign straight
    // after the digit, as in "−35%".
    const all = [
      ...Object.values(W.skills).map((s) => s.description),
      ...Object.values(W.forms).map((f) => f.formula),
    ].join('\n');
    // This check gives the next one its weight: a set of texts with no percentage in it would pass
    // the ban on the ordinary space.
    expect(all).toMatch(/\d\u00a0%/);
    expect(all).not.toMatch(/\d %/);
  });
});

describe('the armour break of gust branch 1', () => {
  const CONDITION = 'Надлом: 2 полных хода, начиная со следующего.';
  // The leading space belongs to the sentence because it is joined onto the end of a finished
  // description, so endsWith checks the gap between the two as well.
  const SENTENCE = ' Действует 2 полных хода, начиная со следующего.';

  it('starts on the next turn and holds 2 turns at both ranks, with its own condition', () => {
    for (const key of ['W01:1:1', 'W01:1:2']) {
      expect(form(key).parameters).toMatchObject({ duration: 2, startsNextTurn: true });
      expect(form(key).condition).toBe(CONDITION);
    }
    const branch = W.masteries['gust']![0]!;
    expect(branch.condition).toBe(CONDITION);
    expect(branch.description.endsWith(SENTENCE)).toBe(true);
    expect(branch.masterDescription.endsWith(SENTENCE)).toBe(true);
    // The timing is held in several places at once: the form parameters, the condition, both
    // branch texts and this catalogue entry. A change to it has to reach each of them, or the game
    // and its texts disagree.
    expect(W.effectCatalogue['ARM_W']!.duration).toBe('2 полных хода, начиная со следующего после применения.');
  });

  it('is the only form that waits for the next turn', () => {
    const waiting = Object.entries(W.forms).filter(([, f]) => f.parameters.startsNextTurn).map(([k]) => k);
    expect(waiting).toEqual(['W01:1:1', 'W01:1:2']);
  });
});

describe('effect catalogue', () => {
  it.each([
    ['BATTLE_CRY', 'Клич', 'Бафф', 'Воевода — «Боевой клич»', 'База +6%; мастерства до +16%, число попаданий по ветке'],
    ['STANCE_W', 'Стойка', 'Бафф защиты', 'Воин — «Стойка щита»', 'База: −35% физурона, −15% магурона'],
    ['ARM_G', 'Раскрытие', 'Дебаф', 'Страж — ветки удара щитом', 'Точные значения в листе «СТРАЖ 18»'],
    ['VUL_PHY', 'Уязвимость', 'Дебаф', 'Воевода — «Слабое место», «Глубокая брешь»', 'После метки 3/3: +10…+15% I; +15…+20% финал'],
    ['BLEED', 'Кровь', 'Урон по времени', 'Воин, Крушитель и связанные формы', 'В книге встречается 3%, 4%, 5% max HP цели за тик'],
    ['MARK', 'Метка', 'Условие', 'Воевода — «Указать цель»', '3 попадания для срабатывания'],
  ])('%s is "%s"', (id, name, type, sources, base) => {
    expect(W.effectCatalogue[id]).toMatchObject({ id, name, type, sources, base });
  });

  it('keys entries by id, fills every text field and carries no negative mark', () => {
    for (const [id, e] of Object.entries(W.effectCatalogue)) {
      expect(e.id).toBe(id);
      expect(id).toMatch(/^[A-Z][A-Z0-9_]*$/);
      for (const field of ['name', 'type', 'affects', 'sources', 'repeat', 'base', 'duration'] as const) expect(e[field]).not.toBe('');
      // The in operator looks for the key itself, so an entry with negative set to false or
      // undefined fails too.
      expect('negative' in e).toBe(false);
    }
  });

  // Which forms list each effect, as the catalogue's own cross-reference gives it:
  // base, all (six mastered forms), n:r, or n:1,2.
  const LISTED: Record<string, string> = {
    BATTLE_CRY: 'V02 base all', ENDURE_C: 'CP02 2:1 3:2; CP04 2:1,2',
    WARD_G: 'GP04 base all; G01 2:2 3:2; G03 2:1,2; G04 1:2 2:2; G05 3:2; G06 1:2 2:2',
    GUARD_V: 'V04 base 1:1,2 2:1,2 3:2; VP03 base all', STANCE_W: 'W03 base all',
    RAGE_C: 'C04 base 1:1,2 2:2 3:2; CP02 base all; CP04 1:1,2', ARM_V: 'V03 1:2 3:2; VP01 2:1,2', ARM_W: 'W01 1:1,2',
    CRIT_MARK: 'C02 3:1,2', ATK_G: 'GP02 base all; G02 1:1,2; G04 3:2; GP03 2:2', ATK_C: 'C05 3:1,2',
    ARM_C: 'C02 base all; C01 1:2; C05 1:2; CP01 2:1,2', ARM_G: 'G03 3:1,2', ATK_V: 'V01 2:1,2; V03 3:1,2; VP03 3:2',
    VUL_PHY: 'V01 1:1,2', DOME_G: 'G04 1:1,2', FORMATION_G: 'G02 3:1,2', BANNER: 'V06 base all; VP04 base all',
    SILENCE: 'G03 1:1,2', STUN: 'W01 base 2:1,2; G05 2:2; C05 3:2; WP04 all', TAUNT: 'G02 base all', INTERCEPT: 'G01 base all',
    COUNTER: 'W06 base all', ORDER_V: 'V05 base all', RETAL_G: 'G05 base all',
    BLEED: 'W02 2:1,2; C03 2:1,2; V05 1:2; WP02 3:1,2; CP01 1:1,2 2:1,2; CP03 2:1,2',
    MARK: 'V01 base all; VP01 base all; V03 2:1,2; VP04 1:1,2 2:1 3:1',
  };
  // Turns the short notation into form keys. "C02 base all; C01 1:2" gives C02:0:0, the six keys
  // C02:1:1 to C02:3:2, and C01:1:2. Parts are split on a semicolon with a space, and the first
  // word of a part is the code for the items after it.
  const expand = (setup: string): string[] =>
    setup.split('; ').flatMap((part) => {
      const [code, ...items] = part.split(' ');
      return items.flatMap((item) => {
        if (item === 'base') return [`${code}:0:0`];
        // "all" leaves the base form out, which matters for STUN: "WP04 all" means six forms
        // without WP04:0:0, whose effect list is empty in the passive table above.
        if (item === 'all') return [1, 2, 3].flatMap((n) => [`${code}:${n}:1`, `${code}:${n}:2`]);
        const [n, ranks] = item.split(':');
        return ranks!.split(',').map((r) => `${code}:${n}:${r}`);
      });
    });

  it('lists each effect in exactly the forms the cross-reference names', () => {
    // Compares the two key lists in order, so an effect added to the catalogue without a row in
    // LISTED fails here and cannot slip past the loop, which walks LISTED alone.
    expect(Object.keys(LISTED)).toEqual(Object.keys(W.effectCatalogue));
    for (const [id, setup] of Object.entries(LISTED)) {
      const actual = Object.entries(W.forms).filter(([, f]) => f.effectIDs.includes(id)).map(([k]) => k);
      // Equality of the sorted lists works in both directions: a form that lost the effect and a
      // form that gained it both fail, with the effect id as the message.
      expect(actual.sort(), id).toEqual(expand(setup).sort());
    }
  });
});

describe('the data step', () => {
  /** A catalogue with just what the step touches, as the base step leaves it. */
  const baseCatalogue = (): Content => ({
    levelCap: 70,
    attributeCaps: { might: 60, intuition: 15, vitality: 60, agility: 12, mind: 60, will: 30 },
    skills: {
      gust: { role: 'warrior', name: 'старое', icon: 'sword', art: 0, cost: 1, cooldown: 1, level: 1, type: 'Удар', description: '' },
      spark: { role: 'mage', name: 'Искра', icon: 'fire', art: 'spark', cost: 1, cooldown: 1, level: 1, type: 'Заклинание', description: '' },
    },
    masteries: { gust: [], spark: [] },
    slots: { weapon: { name: 'Оружие', icon: 'sword' }, offhand: { name: 'Щит', icon: 'shield' }, body: { name: 'Броня', icon: 'body' }, feet: { name: 'Ноги', icon: 'feet' } },
    items: {},
    shop: {},
    recipes: {},
  }) as unknown as Content;

  it('returns the same catalogue with the section, caps, slot names, skills, passives and masteries laid by reference', () => {
    const D = data();
    const C = baseCatalogue();
    // The step edits the catalogue it is given and returns that same object, which is what lets
    // the hammer test below chain apply onto a new base catalogue.
    expect(D.apply(C)).toBe(C);
    expect(C.warrior).toBe(D);
    expect(C.levelCap).toBe(70);
    expect(C.attributePointsPerLevel).toBe(2);
    // The base catalogue starts with uneven caps from 12 to 60, so six equal values show that each
    // one was overwritten.
    expect(Object.values(C.attributeCaps)).toEqual([138, 138, 138, 138, 138, 138]);
    expect([C.slots.weapon!.name, C.slots.offhand!.name, C.slots.body!.name, C.slots.feet!.name]).toEqual(['Правая рука', 'Левая рука', 'Тело', 'Ноги']);
    // The replaced skill keeps its place; the others follow in table order.
    expect(Object.keys(C.skills)).toEqual(['gust', 'spark', ...Object.keys(D.skills).slice(1)]);
    // toBe asks for the very same object. The old gust, named 'старое', has been replaced and not
    // merged, and a later edit through the catalogue also shows in the section.
    for (const id of Object.keys(D.skills)) expect(C.skills[id]).toBe(D.skills[id]);
    expect(C.skills.spark!.name).toBe('Искра');
    expect(C.passives).toBe(D.passives);
    // Passive lists land in the same masteries table as skill lists, and the empty list that gust
    // had before the step gives way to the record's own.
    for (const [id, list] of Object.entries(D.masteries)) expect(C.masteries[id]).toBe(list);
  });

  it('adds the crusher hammer with its shop row and recipe', () => {
    const C = data().apply(baseCatalogue());
    expect(C.items['crusher-hammer']).toEqual({
      name: 'Молот Крушителя', type: 'Двуручное оружие', role: 'warrior', style: 'crusher', hands: 2, slot: 'weapon',
      rarity: 'uncommon', level: 1, durability: 100, damage: [14, 22], art: 'crusher-hammer-v01819', icon: 'sword',
      description: 'Тупой двуручный боевой молот. Левая рука занята хватом оружия.',
    });
    expect(C.shop['crusher-hammer']).toEqual({ gold: 85 });
    // The recipe names its material twice, as material with count and as a one-entry materials
    // list, and the two have to agree. Its level of 30 is the one at which the crusher style
    // opens, while the item itself is level 1.
    expect(C.recipes['crusher-hammer']).toMatchObject({ material: 'steel', count: 3, gold: 90, level: 30, role: 'warrior', materials: [{ id: 'steel', count: 3 }] });
  });

  it('keeps the progression record itself as the section\'s progression', () => {
    const P = createProgression();
    expect(createWarriorData(P).progression).toBe(P);
  });

  it('gives each record its own tables', () => {
    const a = data();
    const b = data();
    a.skills.gust!.name = 'Другое';
    // The two edits reach different depths, a field of a skill and a value inside a form's
    // parameters, so a nested object shared between two records would show in b.
    a.forms['W01:0:0']!.parameters.primary = 9;
    expect(b.skills.gust!.name).toBe('Мощный удар');
    expect(b.forms['W01:0:0']!.parameters.primary).toBe(1.4);
  });
});

describe('in the assembled catalogue', () => {
  it.each(['page', 'server'] as const)('is layer 1 in %s mode: one record under both tables, caps 138, the hammer without a shop row', async (mode) => {
    // Its own load: the test renames a skill to see both tables follow.
    const game = await freshGame(mode);
    const C = game.TessarnContent!;
    const D = game.TessarnWarriorData!;
    expect(C.warrior).toBe(D);
    expect(D.progression).toBe(game.TessarnWarriorProgression);
    expect(C.skills.gust).toBe(D.skills.gust);
    // Writes through the catalogue and reads through the warrior record on the next line, which
    // works only while both tables hold one object. The rename would spoil a shared game.
    C.skills.gust!.name = 'Переименован';
    expect(D.skills.gust!.name).toBe('Переименован');
    expect(C.passives).toBe(D.passives);
    expect(C.attributePointsPerLevel).toBe(2);
    for (const v of Object.values(C.attributeCaps)) expect(v).toBe(138);
    expect(C.items['crusher-hammer']).toMatchObject({ name: 'Молот Крушителя', role: 'warrior', style: 'crusher', hands: 2, slot: 'weapon' });
    // Layer 1 writes the hammer's recipe; the equipment journey later removes every gear recipe.
    expect(C.recipes['crusher-hammer']).toBeUndefined();
    // The data step by itself writes a shop row of 85 gold, as tested above, so its absence here
    // shows that the assembled catalogue does not keep what the step laid.
    expect(C.shop['crusher-hammer']).toBeUndefined();
  });
});
