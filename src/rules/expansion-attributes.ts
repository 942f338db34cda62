/**
 * The attribute half of the expansion layer: what each attribute does for the
 * hero's class, and the preview rows that tell how many more points change a
 * value the hero sees. Also the price of a rename after the first.
 */
import { wrapMethod } from '../lib/wrap.ts';
import { isRec, type Rec } from '../lib/values.ts';

type Fn = (this: any, ...args: any[]) => any;

export const RENAME_COST = 1000;
const RU = new Intl.NumberFormat('ru-RU', { maximumFractionDigits: 2 });
/**
 * Bounds the preview search: a row costs at most 21 reads, one at the base value and one for each
 * raise.
 */
const MAX_RAISE = 20;

const isCaster = (m: Rec): boolean => m.s?.heroClass === 'mage' || m.s?.heroClass === 'healer';

/** The class text of an attribute, or null for an attribute this layer does not describe. */
export function attributeText(m: Rec, id: string): string | null {
  const caster = isCaster(m);
  switch (id) {
    case 'agility':
      // Critical defence is tested first, so a hero with both flags gets this text and the block
      // wording is left out.
      if (m.agilityImprovesCritDefense) return 'Вы чаще уклоняетесь от ударов и лучше защищены от критических попаданий.';
      return m.agilityImprovesBlock ? 'Вы чаще уклоняетесь от ударов и лучше блокируете щитом.' : 'Вы чаще уклоняетесь от ударов.';
    case 'mind':
      return caster
        ? 'Усиливает заклинания и лечение. Ускоряет восстановление маны вне боя.'
        : 'Увеличивает запас ' + (m.s?.heroClass === 'rogue' ? 'энергии' : 'боевой Мощи') + '. Помогает проводить длинные серии приёмов.';
    case 'will':
      return caster ? 'Больше маны и надёжнее защитные приёмы.' : 'Укрепляет броню. В мастерствах помогает экономить ресурс и усиливать защитные приёмы.';
    case 'might':
      return 'Ваши удары оружием бьют сильнее.';
    case 'intuition':
      return 'Вы чаще наносите критические удары и реже промахиваетесь.';
    case 'vitality':
      return 'Больше здоровья, крепче броня и магическая броня.';
    default:
      return null;
  }
}

/**
 * `read` runs repeatedly on the same live hero while the attribute changes underneath it. Results
 * are compared with `!==`, so it must return a primitive.
 */
type Row = readonly [label: string, read: (m: Rec) => unknown];

/** The rows of an attribute's preview for this hero. */
function rowsFor(m: Rec, id: string): Row[] {
  const caster = isCaster(m);
  switch (id) {
    case 'might':
      // Joined into a string because two arrays with equal numbers still differ by identity, which
      // would make the first raise look like a change.
      return [['Физический урон', (h) => (h.damageRange as number[]).join('–')]];
    case 'intuition':
      return [['Меткость', (h) => h.accuracyRating], ['Рейт. крита', (h) => h.criticalRating]];
    case 'vitality':
      return [['Здоровье', (h) => h.maxHealth], ['Броня', (h) => h.physicalArmor], ['Магическая броня', (h) => h.magicalArmor]];
    case 'agility': {
      const rows: Row[] = [['Рейтинг уклонения', (h) => h.evasionRating]];
      // The value is compared after rounding to two decimals, so a raise counts only once the
      // displayed text changes.
      if (m.hasUsableShield && m.agilityImprovesBlock) rows.push(['Шанс блока щитом', (h) => RU.format(Number(h.blockChance) || 0) + '%']);
      return rows;
    }
    case 'mind':
      if (caster) return [['Магическая сила', (h) => h.spellPower], ['Восстановление маны вне боя', (h) => '+' + RU.format(Number(h.manaRegenBonusPercent) || 0) + '%']];
      return [[m.s?.heroClass === 'rogue' ? 'Запас энергии' : 'Запас Мощи', (h) => h.maxMana]];
    case 'will':
      return caster ? [['Запас маны', (h) => h.maxMana]] : [['Броня', (h) => h.physicalArmor]];
    default:
      // An empty list makes `attributeBonuses` fall back to the method it wraps.
      return [];
  }
}

/** For each row, the first raise (up to 20 points, within the cap) that changes its value. */
function previewRows(m: Rec, C: Rec, id: string): Rec[] {
  // The search writes into this record, so a missing one is created here, and it stays on the hero
  // afterwards.
  if (!isRec(m.s.attributes)) m.s.attributes = {};
  const a = m.s.attributes;
  // Remembers whether the key existed, so that the clean-up can remove it rather than leave a new
  // entry behind.
  const had = Object.hasOwn(a, id);
  const saved = a[id];
  const base = typeof saved === 'number' && Number.isFinite(saved) ? saved : 0;
  const capRaw = isRec(C.attributeCaps) ? C.attributeCaps[id] : undefined;
  const cap = typeof capRaw === 'number' && Number.isFinite(capRaw) ? capRaw : Infinity;
  try {
    return rowsFor(m, id).map(([label, read]) => {
      // The previous row may have stopped at a raised value, so each row starts again from the
      // base.
      a[id] = base;
      const current = read(m);
      // With base 48 and cap 50 only 49 and 50 are tried; without a cap the search goes up to 68.
      for (let points = 1; points <= MAX_RAISE && base + points <= cap; points++) {
        a[id] = base + points;
        const next = read(m);
        if (next !== current) return { label, current, next, points };
      }
      // Zero points means that no allowed raise changed the value, which includes a hero already
      // at the cap.
      return { label, current, next: current, points: 0 };
    });
  } finally {
    // Runs even when a read throws, so the hero never keeps a trial value. The raw saved value
    // goes back, not the cleaned base.
    if (had) a[id] = saved;
    else delete a[id];
  }
}

/** The attribute texts, the preview rows and the rename price. */
export function installAttributeTexts(Model: { prototype: object }, C: Rec): void {
  const proto = Model.prototype as Rec;
  C.renameCost = RENAME_COST;
  wrapMethod(proto, 'attributeDescription', (previous: Fn) =>
    function (this: Rec, id: unknown, ...rest: unknown[]) {
      const text = typeof id === 'string' ? attributeText(this, id) : null;
      return text ?? previous.call(this, id, ...rest);
    },
  );
  wrapMethod(proto, 'attributeInfo', (previous: Fn) =>
    function (this: Rec, id: unknown, ...rest: unknown[]) {
      const earlier = previous.call(this, id, ...rest);
      // The earlier result wins, then the catalogue entry, then an empty record.
      const base = isRec(earlier) ? earlier : isRec(C.attributes) && typeof id === 'string' && isRec(C.attributes[id]) ? C.attributes[id] : {};
      // Spreading into a new object keeps the shared catalogue entry unchanged, and the
      // description comes last to replace any earlier one.
      return { ...base, description: this.attributeDescription(id) };
    },
  );
  wrapMethod(proto, 'attributeBonuses', (previous: Fn) =>
    function (this: Rec, id: unknown, ...rest: unknown[]) {
      // `rowsFor` only builds the list here, without reading the hero. When it has rows, the
      // wrapped method is not called.
      if (typeof id === 'string' && rowsFor(this, id).length) return previewRows(this, C, id);
      const earlier = previous.call(this, id, ...rest);
      return Array.isArray(earlier) ? earlier : [];
    },
  );
}
