/*
 * Checks the table of rune mechanics, the cleaning of its texts, and the pass that stamps the
 * table onto a catalogue of items. The table tests read the frozen data directly. The stamping
 * tests run `applyData` over a small invented catalogue and look at the changed items and at the
 * lookups it adds, such as `runeWhere`, `runeAllow` and `runeSocketLabel`. Items are matched to
 * table rows by the part of the name after «Руна».
 */
import { describe, expect, it } from 'vitest';
import { applyData, cleanText, nameHash, ruleText } from '../../../src/runes/rune-mech-20261104.ts';
import { CATS, DATA } from '../../../src/runes/rune-mech-data.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * Builds a rune as it looks before stamping: an offhand, shield-only piece with a block effect, so
 * that anything left over from the old form is easy to tell from the new. `extra` comes last and
 * can override any field.
 */
const speciesRune = (name: string, kind: string, extra: Rec = {}): Rec => ({
  name, type: 'Руна', rarity: 'rare', runeSpecies: kind, rune: { slot: 'offhand', stats: { magicDefense: 2 }, shieldOnly: true },
  runeEffect: { trigger: 'block', value: 3, cond: 'always', tick: 0, label: 'Крепкий хват', text: '+3% к шансу блока.' },
  runeProc: { kind: 'catalogue', trigger: 'block', value: 3 }, ...extra,
});

/**
 * One item for each path through the stamping: a known rune, its rolled variant, an archived one,
 * one with no row in the table, and two old thorns runes, with and without a value. It returns new
 * objects on each call, so one run cannot affect another.
 */
function catalogue(): Rec {
  return {
    items: {
      'species-rune-bear': speciesRune('Руна медвежьей силы', 'bear'),
      'species-rune-bear-roll-1': { ...speciesRune('Руна медвежьей силы', 'bear'), runeVariant: true, runeParent: 'species-rune-bear' },
      'species-rune-old': speciesRune('Руна бездонной тени', 'old', { runeArchived: true }),
      'species-rune-none': speciesRune('Руна неведомого', 'none'),
      'species-rune-thorn': { ...speciesRune('Руна шипов', 'thorn'), runeProc: { kind: 'catalogue', trigger: 'thorns', value: 10 }, runeEffect: { trigger: 'thorns', value: 10, text: 'Шипы.' } },
      'species-rune-thorn0': { ...speciesRune('Руна колючек', 'thorn0'), runeProc: { kind: 'catalogue', trigger: 'thorns' } },
    },
    monsters: { bear: { name: 'Бурый медведь' } },
    runeCatalogue: { labels: { armorPct: 'Крепкая грань' }, text: (t: string, v: number) => (t === 'armorPct' ? `+${v}% к броне.` : undefined) },
  };
}

describe('the mechanic table', () => {
  it('holds 118 keys, each of a known category', () => {
    expect(Object.keys(DATA)).toHaveLength(118);
    for (const [cat] of Object.values(DATA)) expect(Object.keys(CATS)).toContain(cat);
  });

  it.each([
    ['лесного натиска', 'После «Ждать» следующий удар оружием сильнее на 10%.'],
    ['вязкой слизи', 'Ударивший вас враг с шансом 8% получает эффект «Слизь»: его следующая атака слабее на 10%.'],
    ['искры в пепле', 'Ваш ожог дополнительно делает цель уязвимой к магии: +10% магического урона по ней.'],
    ['бездонного шага', 'Каждое ваше уклонение усиливает следующий удар на 5% (до +15%).'],
    ['речной выдры', '+30 к рейтингу уклонения против зверей.'],
    ['алтарного змея', 'Каждый четвёртый приём за бой ничего не стоит.'],
    ['пепельной охоты', 'По горящей цели удары оружием сильнее на 10%.'],
  ])('cleans the text of %s', (key, text) => expect(ruleText(key)).toBe(text));

  it.each([
    ['дворцового эха', '10%'], ['пустой мантии', '10%'], ['туманной завесы', '5%'], ['гранитной стены', '5%'],
  ])('names the figure the rule of %s draws', (key, figure) => {
    expect(ruleText(key)).toContain(figure);
    // Rejects a lone 3%, 4% or 9%. Inside a longer number there is no word boundary, so 13% would
    // not match.
    expect(ruleText(key)).not.toMatch(/\b[349] ?%/);
  });

  it('gives every key the text cleaned from its data row, asked once and again, and nothing for an unknown key', () => {
    // Repeats the cleaning independently of `ruleText`: the first sentence starting with «Только
    // для» is cut up to its full stop, and the rest goes through `cleanText`.
    const fresh = (key: string) => cleanText(DATA[key]![1].replace(/(^|\s)Только для[^.]*\.\s*/, '$1'));
    const keys = Object.keys(DATA);
    expect(keys.length).toBeGreaterThan(50);
    // The second round shows that asking again for a key gives the same text as the first time.
    for (let round = 0; round < 2; round++) for (const key of keys) expect(ruleText(key)).toBe(fresh(key));
    // `toString` exists on every plain object through its prototype, so a careless lookup would
    // find something there. Only the table's own keys may answer.
    expect([ruleText('нет такой'), ruleText('toString')]).toEqual([undefined, undefined]);
    // Freezing is shallow, so a frozen table could still hold changeable rows; each row is checked
    // as well.
    expect(Object.isFrozen(DATA) && Object.values(DATA).every((row) => Object.isFrozen(row))).toBe(true);
  });

  it('leaves a text without notes as it is', () => expect(cleanText('Просто правило.')).toBe('Просто правило.'));
});

describe('stamping the runes', () => {
  // Runs once, while the tests are being collected. The tests below share the result and must only
  // read it.
  const C = applyData(catalogue());
  const bear = C.items['species-rune-bear'];

  it('writes the mechanic, its group slot, the cleaned text and the lore', () => {
    expect(bear.runeMech).toBe('медвежьей силы');
    // The old offhand slot, the `magicDefense` stat and the shield flag are all gone from the
    // parent rune.
    expect(bear.rune).toEqual({ slot: 'body', stats: {} });
    expect(bear.runeEffect).toEqual({
      trigger: 'mech', value: 0, cond: 'always', tick: 0, label: 'Руна', where: 'нагрудный доспех',
      text: 'Каждая полученная атака даёт +2% брони до конца боя (максимум +10%).',
    });
    expect(bear.runeProc).toEqual({ kind: 'mech', ...bear.runeEffect });
    // The monster's name is found through `runeSpecies`: `bear` leads to the entry in the
    // catalogue's `monsters`.
    expect(bear.description).toMatch(/^.+\. Этот знак носит «Бурый медведь»; на груди он бьётся в такт сердцу\.$/);
    expect(C.runeWhere['медвежьей силы']).toBe('нагрудный доспех');
    expect(C.runeLabel['медвежьей силы']).toBe('Тело');
  });

  it('stamps the variants and skips archived runes and runes without a row', () => {
    const v = C.items['species-rune-bear-roll-1'];
    expect(v).toMatchObject({ runeMech: 'медвежьей силы', rune: { slot: 'body', shieldOnly: true }, runeEffect: bear.runeEffect });
    // The variant gets an equal effect in an object of its own, so a change to one does not reach
    // the other.
    expect(v.runeEffect).not.toBe(bear.runeEffect);
    expect(C.items['species-rune-old'].runeMech).toBeUndefined();
    expect(C.items['species-rune-none'].runeProc.trigger).toBe('block');
  });

  it('fits a body-group rune to any body piece and nothing else', () => {
    // The check is stored under the mechanic key, not the item id. A mage's robe passes, so it is
    // the slot that decides.
    const fits = C.runeAllow['медвежьей силы'];
    expect(fits({ slot: 'body', classes: ['mage'], type: 'Мантия' })).toBe(true);
    expect(fits({ slot: 'head', type: 'Шлем' })).toBe(false);
  });

  it('turns old thorns runes into armour runes', () => {
    // The new label and text come from the catalogue's own `labels` and `text`, called with the
    // new value 6, not the old 10.
    expect(C.items['species-rune-thorn'].runeProc).toMatchObject({ trigger: 'armorPct', value: 6, label: 'Крепкая грань', text: '+6% к броне.' });
    expect(C.items['species-rune-thorn'].runeEffect).toMatchObject({ trigger: 'armorPct', value: 6 });
    expect(C.items['species-rune-thorn0'].runeProc).toMatchObject({ trigger: 'armorPct', value: 3 });
  });

  it('labels sockets by shield, mechanic, then group slot', () => {
    expect(C.runeSocketLabel(bear)).toBe('Тело');
    expect(C.runeSocketLabel({ rune: { slot: 'offhand', shieldOnly: true } })).toBe('Щит');
    // `rune` may also be a bare slot name; an item without a rune gets an empty label.
    expect(C.runeSocketLabel({ rune: 'feet' })).toBe('Ноги (обувь)');
    expect(C.runeSocketLabel({ name: 'Камень' })).toBe('');
  });

  it('gives the same result on a second run', () => {
    const once = applyData(catalogue());
    // A second pass must leave converted runes alone: the thorns rune that became 6% armour stays
    // at 6. Comparing the JSON text also catches a change in the order of keys.
    const twice = applyData(applyData(catalogue()));
    expect(JSON.stringify(twice.items)).toBe(JSON.stringify(once.items));
  });

  it('hashes a name the same way every time', () => {
    expect(nameHash('')).toBe(7);
    // Starts from 7, and each character multiplies by 31 and adds its code: 7 × 31 + 1040 = 1257,
    // then 1257 × 31 + 1103 = 40070. The shift keeps the result an unsigned 32-bit number.
    expect(nameHash('Ая')).toBe(((7 * 31 + 0x410) * 31 + 0x44f) >>> 0);
  });
});
