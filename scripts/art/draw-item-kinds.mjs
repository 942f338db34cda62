// The item kinds beyond the equipment slots, each its own drawing inside the
// item frame (a 100 × 100 box): the weapon kinds by their name, and the
// consumables, runes, materials and winter things by their catalogue type,
// so that no two kinds share one crate. `m` is the kind's main colour, `t` its trim.
const EDGE = 'stroke="#1a1410" stroke-width="2"';

export const KIND_SHAPES = {
  staff: (m, t) => `<path d="M46 88 L52 26 H58 L54 88 Z" fill="#8a5a32" ${EDGE}/><circle cx="55" cy="20" r="10" fill="${m}" ${EDGE}/><path d="M44 30 Q55 38 66 30" stroke="${t}" stroke-width="3" fill="none"/>`,
  bow: (m, t) => `<path d="M36 12 Q80 50 36 88" fill="none" stroke="${m}" stroke-width="7" stroke-linecap="round"/><path d="M36 12 V88" stroke="${t}" stroke-width="1.5"/><path d="M30 50 H74 M68 44 L76 50 L68 56" stroke="#1a1410" stroke-width="2.5" fill="none"/>`,
  axe: (m, t) => `<path d="M48 14 H54 V88 H48 Z" fill="#8a5a32" ${EDGE}/><path d="M54 18 C76 18 84 34 80 50 C70 44 62 44 54 46 Z" fill="${m}" ${EDGE}/><path d="M48 22 C36 24 32 34 34 42 L48 40 Z" fill="${t}"/>`,
  dagger: (m, t) => `<path d="M50 18 L56 30 L54 62 H46 L44 30 Z" fill="${m}" ${EDGE}/><path d="M36 62 H64 V67 H36 Z M46 67 H54 V84 H46 Z" fill="${t}"/><circle cx="50" cy="86" r="4" fill="${t}"/>`,
  hammer: (m, t) => `<path d="M47 30 H53 V88 H47 Z" fill="#8a5a32" ${EDGE}/><rect x="28" y="14" width="44" height="20" rx="3" fill="${m}" ${EDGE}/><path d="M34 20 H66" stroke="${t}" stroke-width="2"/>`,
  spear: (m, t) => `<path d="M48 36 H52 V90 H48 Z" fill="#8a5a32" ${EDGE}/><path d="M50 8 L60 30 L50 40 L40 30 Z" fill="${m}" ${EDGE}/><path d="M44 40 H56" stroke="${t}" stroke-width="4"/>`,
  rune: (m, t) => `<path d="M30 16 L70 20 L78 72 L50 88 L22 70 Z" fill="#6a6a72" ${EDGE}/><path d="M50 30 V74 M38 42 L62 56 M62 42 L38 56" stroke="${m}" stroke-width="5" stroke-linecap="round"/><path d="M30 16 L70 20" stroke="${t}" stroke-width="2"/>`,
  material: (m, t) => `<path d="M22 72 L30 40 L46 30 L66 34 L80 56 L70 80 L40 84 Z" fill="#7a6a5a" ${EDGE}/><path d="M40 44 L50 34 L58 48 L48 58 Z M58 62 L66 54 L70 66 Z" fill="${m}" stroke="${t}" stroke-width="1.5"/>`,
  gem: (m, t) => `<path d="M30 34 L42 20 H58 L70 34 L50 84 Z" fill="${m}" ${EDGE}/><path d="M30 34 H70 M42 20 L50 34 L58 20 M50 34 V84" stroke="${t}" stroke-width="1.5" fill="none"/>`,
  arrows: (m, t) => [34, 50, 66].map((x) => `<path d="M${x} 86 V24" stroke="#8a5a32" stroke-width="4"/><path d="M${x - 6} 30 L${x} 14 L${x + 6} 30 Z" fill="${m}" ${EDGE}/><path d="M${x - 5} 86 L${x} 76 L${x + 5} 86" fill="${t}"/>`).join(''),
  seal: (m, t) => `<path d="M50 14 C70 14 84 28 84 50 C84 72 70 86 50 86 C30 86 16 72 16 50 C16 28 30 14 50 14 Z" fill="${m}" ${EDGE}/><circle cx="50" cy="50" r="20" fill="none" stroke="${t}" stroke-width="3"/><path d="M42 50 L50 40 L58 50 L50 60 Z" fill="${t}"/>`,
  record: (m, t) => `<circle cx="50" cy="50" r="36" fill="#16161c" ${EDGE}/><circle cx="50" cy="50" r="28" fill="none" stroke="#3a3a44" stroke-width="1"/><circle cx="50" cy="50" r="20" fill="none" stroke="#3a3a44" stroke-width="1"/><circle cx="50" cy="50" r="11" fill="${m}"/><circle cx="50" cy="50" r="2.5" fill="${t}"/>`,
  bauble: (m, t) => `<path d="M50 10 V20" stroke="${t}" stroke-width="2"/><rect x="43" y="18" width="14" height="8" rx="2" fill="${t}" ${EDGE}/><circle cx="50" cy="56" r="30" fill="${m}" ${EDGE}/><path d="M22 52 Q50 64 78 52" stroke="${t}" stroke-width="3" fill="none"/><circle cx="40" cy="44" r="5" fill="#ffffff" opacity=".6"/>`,
  mug: (m, t) => `<path d="M26 30 H66 V78 C66 84 62 86 58 86 H34 C30 86 26 84 26 78 Z" fill="${m}" ${EDGE}/><path d="M66 40 C82 40 82 66 66 66" fill="none" stroke="${m}" stroke-width="6"/><path d="M26 38 H66" stroke="${t}" stroke-width="3"/><path d="M36 22 Q32 14 38 8 M50 22 Q46 14 52 8" stroke="#f4f8fc" stroke-width="3" fill="none"/>`,
  food: (m, t) => `<path d="M18 66 C18 40 82 40 82 66 Z" fill="#c88a42" ${EDGE}/><path d="M34 50 L40 44 M48 48 L54 42 M62 50 L68 44" stroke="#f2d29a" stroke-width="3"/><rect x="14" y="64" width="72" height="16" rx="6" fill="${m}" ${EDGE}/><path d="M20 72 H80" stroke="${t}" stroke-width="2" stroke-dasharray="4 3"/>`,
  snowflake: (m, t) => `<circle cx="50" cy="50" r="34" fill="${m}" ${EDGE}/>` + [0, 60, 120].map((a) => `<path transform="rotate(${a} 50 50)" d="M50 22 V78 M44 28 L50 34 L56 28 M44 72 L50 66 L56 72" stroke="${t}" stroke-width="4" fill="none" stroke-linecap="round"/>`).join(''),
  tome: (m, t) => `<path d="M24 18 H72 C76 18 78 20 78 24 V84 H30 C26 84 24 82 24 78 Z" fill="${m}" ${EDGE}/><path d="M30 18 V84" stroke="${t}" stroke-width="3"/><path d="M24 78 C24 74 26 72 30 72 H78" fill="none" stroke="#f0e6cc" stroke-width="3"/><path d="M46 34 H68 M46 42 H64" stroke="${t}" stroke-width="3" stroke-linecap="round"/><circle cx="57" cy="56" r="6" fill="${t}"/>`,
  kit: (m, t) => `<path d="M18 40 H82 V82 H18 Z" fill="#c8b48a" ${EDGE}/><path d="M18 40 L26 28 H74 L82 40" fill="#e0cfa4" ${EDGE}/><path d="M18 52 H82 M18 66 H82" stroke="#8a7650" stroke-width="1.5"/><path d="M44 46 H56 V54 C62 56 66 60 66 66 C66 74 58 78 50 78 C42 78 34 74 34 66 C34 60 38 56 44 54 Z" fill="${m}" ${EDGE}/><path d="M46 40 V46 H54 V40" fill="${t}"/>`,
  bells: (m, t) => [[36, -12], [62, 12]].map(([x, a]) => `<g transform="rotate(${a} ${x} 30)"><path d="M${x} 28 C${x - 14} 28 ${x - 14} 48 ${x - 16} 70 H${x + 16} C${x + 14} 48 ${x + 14} 28 ${x} 28 Z" fill="${m}" ${EDGE}/><circle cx="${x}" cy="75" r="5" fill="${t}" ${EDGE}/></g>`).join('') + `<path d="M34 22 Q50 8 66 22" stroke="#a8242a" stroke-width="5" fill="none"/><circle cx="50" cy="16" r="5" fill="#a8242a"/>`,
  // The postman's postcard: a cream card, its painted snowman and spruce, the stamp and the writing lines.
  postcard: (m, t) => `<g transform="rotate(-8 50 50)"><rect x="10" y="24" width="80" height="54" rx="3" fill="#f6eedc" ${EDGE}/><rect x="14" y="28" width="38" height="46" rx="2" fill="#9ac4e8"/>` +
    `<path d="M14 64 C24 58 38 62 52 58 V74 H14 Z" fill="#f2f7fc"/><circle cx="31" cy="60" r="8" fill="#f2f7fc" stroke="#8aa0c0"/><circle cx="31" cy="47" r="6" fill="#f2f7fc" stroke="#8aa0c0"/>` +
    `<path d="M25 42 H37 L35 36 H27 Z" fill="#2a4a8a"/><path d="M45 58 L45 40 L39 52 H51 L45 40" fill="#2e6a4a"/>` +
    `<rect x="70" y="30" width="14" height="16" fill="${t}" stroke="#1a1410" stroke-width="1"/><path d="M60 54 H86 M60 62 H86 M60 70 H80" stroke="#8a7a5a" stroke-width="2"/><path d="M56 32 V72" stroke="#c8b898" stroke-width="1.5"/></g>`,
  // The music box: a lacquered box with its lid up on a black record, gold corners and its winding key.
  musicbox: (m, t) => `<path d="M16 18 H84 L80 46 H20 Z" fill="#a8242e" ${EDGE}/><path d="M22 22 H78 L75 42 H25 Z" fill="#f0dcb0"/>` +
    `<ellipse cx="50" cy="50" rx="30" ry="7" fill="#16161c"/><ellipse cx="50" cy="50" rx="7" ry="2" fill="${t}"/>` +
    `<path d="M14 50 H86 V84 H14 Z" fill="#c8303a" ${EDGE}/><path d="M14 60 H86 M14 76 H86" stroke="${t}" stroke-width="2.5"/>` +
    `<path d="M86 66 H92" stroke="#1a1410" stroke-width="3"/><path d="M92 58 C98 58 98 74 92 74 C88 74 88 58 92 58 Z" fill="${t}" ${EDGE}/>` +
    `<path d="M42 30 l2 4 4.4 .5 -3.3 3 1 4.3 -4.1 -2.3 -4.1 2.3 1 -4.3 -3.3 -3 4.4 -.5 Z" fill="${t}" transform="translate(8 -2)"/>`,
  // The gramophone: a wooden case with its turntable and record, the tone arm, and the brass horn flaring up.
  gramophone: (m, t) => `<path d="M18 66 H74 V86 H18 Z" fill="#8a5a32" ${EDGE}/><ellipse cx="46" cy="64" rx="26" ry="6" fill="#16161c" ${EDGE}/><ellipse cx="46" cy="64" rx="5" ry="1.6" fill="${t}"/>` +
    `<path d="M64 64 L60 48 Q58 40 50 36" stroke="#3a3a44" stroke-width="3" fill="none"/>` +
    `<path d="M50 36 L44 30 C52 10 76 6 90 12 C80 20 72 30 66 42 Z" fill="${m}" ${EDGE}/><path d="M50 34 C58 20 72 14 86 14" stroke="${t}" stroke-width="2" fill="none"/>`,
  // A rune seal: a wax disc on its two ribbon tails, a six-armed frost rune cut into it.
  runeSeal: (m, t) => `<path d="M36 66 L26 92 L38 86 L44 96 L50 70 Z M64 66 L74 92 L62 86 L56 96 L50 70 Z" fill="${t}" ${EDGE}/>` +
    `<path d="M50 10 L60 16 L72 14 L76 26 L86 32 L82 44 L86 56 L76 62 L72 74 L60 72 L50 78 L40 72 L28 74 L24 62 L14 56 L18 44 L14 32 L24 26 L28 14 L40 16 Z" fill="${m}" ${EDGE}/>` +
    `<circle cx="50" cy="44" r="20" fill="none" stroke="${t}" stroke-width="2.5"/>` +
    `<g stroke="#f4fbff" stroke-width="3.4" stroke-linecap="round">${[0, 60, 120].map((a) => `<path transform="rotate(${a} 50 44)" d="M50 30 V58 M45 34 L50 38 L55 34 M45 54 L50 50 L55 54"/>`).join('')}</g>`,
  // The wanderer's staff: a long crooked stick of the road, its knob worn smooth, a leather grip and a flask tied under it.
  walkingStaff: (m, t) => `<path d="M24 92 C30 74 36 60 44 44 C50 32 56 24 62 16" fill="none" stroke="#1a1410" stroke-width="9" stroke-linecap="round"/>` +
    `<path d="M24 92 C30 74 36 60 44 44 C50 32 56 24 62 16" fill="none" stroke="#9a6a3a" stroke-width="5" stroke-linecap="round"/>` +
    `<path d="M62 16 C66 8 78 8 80 16 C82 24 72 28 66 22" fill="none" stroke="#1a1410" stroke-width="8" stroke-linecap="round"/><path d="M62 16 C66 8 78 8 80 16 C82 24 72 28 66 22" fill="none" stroke="#b07a44" stroke-width="4" stroke-linecap="round"/>` +
    `<circle cx="38" cy="58" r="2.4" fill="#5a3a1e"/><circle cx="30" cy="76" r="2" fill="#5a3a1e"/>` +
    `<path d="M44 38 L56 44 M42 42 L54 48 M40 46 L52 52" stroke="${t}" stroke-width="3" stroke-linecap="round"/>` +
    `<path d="M50 50 C54 56 56 60 56 62" stroke="#6a4a2a" stroke-width="2" fill="none"/><path d="M50 62 C50 58 62 58 62 62 L64 76 C64 82 48 82 48 76 Z" fill="${m}" ${EDGE}/><path d="M53 60 H59" stroke="${t}" stroke-width="2"/>`,
  // A winter spark: a four-pointed flash of warm light with its glow and two small sparks flying off it.
  spark: () => `<circle cx="50" cy="50" r="34" fill="#ffb23a" opacity=".28"/><circle cx="50" cy="50" r="22" fill="#ffd36a" opacity=".45"/>` +
    `<path d="M50 10 C53 38 62 47 90 50 C62 53 53 62 50 90 C47 62 38 53 10 50 C38 47 47 38 50 10 Z" fill="#ffe08a" ${EDGE}/>` +
    `<path d="M50 30 C52 44 56 48 70 50 C56 52 52 56 50 70 C48 56 44 52 30 50 C44 48 48 44 50 30 Z" fill="#fff8e0"/>` +
    `<path d="M74 22 L76 28 L82 30 L76 32 L74 38 L72 32 L66 30 L72 28 Z M26 70 L27.5 74 L32 75.5 L27.5 77 L26 81 L24.5 77 L20 75.5 L24.5 74 Z" fill="#fff1b8" stroke="#1a1410" stroke-width="1.4"/>`,
  star: (m, t) => `<path d="M50 12 L60 38 L88 40 L66 58 L74 86 L50 70 L26 86 L34 58 L12 40 L40 38 Z" fill="${m}" ${EDGE}/><circle cx="50" cy="52" r="8" fill="${t}"/>`,
};

/** The weapon's kind by the words of its picture's name. */
const WEAPON_WORDS = [
  ['staff', /staff|rod|wand|sceptre|scepter|посох|жезл/], ['bow', /bow|crossbow|лук|арбалет/], ['axe', /axe|hatchet|cleaver|топор|колун|секира/],
  ['dagger', /dagger|knife|dirk|kris|кинжал|нож/], ['hammer', /hammer|mace|maul|club|flail|молот|булав|палиц/], ['spear', /spear|pike|lance|halberd|glaive|trident|копь|пика|пики|алебард/],
];

/** The kind a catalogue type (Russian, as the catalogue writes it) or a picture's name points at. */
const TYPE_WORDS = [
  ['spark', /искр|(^|\s)winter-spark/], ['walkingStaff', /посох|wanderer-stick/],
  ['postcard', /открытк|postcard/], ['musicbox', /шкатулк|music-box|record-box/], ['gramophone', /граммофон|патефон|gramophone/],
  ['tome', /фолиант|книг|гримуар|tome|grimoire|folio/], ['kit', /набор зелий|аптечк|apothecary/], ['bells', /колокол|bell/], ['record', /пластинк|record/], ['runeSeal', /rune-seal|руническ\S* печат/], ['bauble', /украшени|праздничн|bauble|ornament/], ['mug', /напит|mug|cocoa|drink/],
  ['snowflake', /зимний талисман|snowflake/], ['star', /звезд|star/], ['gem', /камн|камень памяти|memory|amber|янтар/], ['rune', /руна|^rune|rune-/],
  ['arrows', /стрел|arrow/], ['seal', /печат|seal/], ['food', /провизи|припас|расходник|food|bread|ration/], ['material', /материал|material|ore|hide|shard/],
];

/** The item's own kind, or null to keep its equipment slot's drawing. */
export function kindOf(slot, type, name) {
  const text = `${type} ${name}`.toLowerCase();
  if (slot === 'weapon') return WEAPON_WORDS.find(([, re]) => re.test(text))?.[0] ?? null;
  return TYPE_WORDS.find(([, re]) => re.test(text))?.[0] ?? null;
}

/** The colour a potion's own text gives its liquid ("красный отвар"), as an element palette name. */
const COLOUR_WORDS = [
  ['blood', /красн|алый|багров|red/], ['water', /син|голуб|blue/], ['nature', /зел[её]н|green/], ['holy', /ж[её]лт|золот|янтарн|yellow|gold/],
  ['shadow', /фиолет|лилов|пурпур|violet|purple/], ['frost', /бел|ледян|снеж|white/], ['fire', /огнен|оранж|orange/],
];

export const liquidOf = (text) => COLOUR_WORDS.find(([, re]) => re.test(String(text ?? '').toLowerCase()))?.[0] ?? null;

/**
 * What a potion does, where its text names no colour: the liquid it takes and the mark on its flask, so a
 * draught of mana and a draught of defence are not one green flask. [words, element, mark].
 */
const POTION_EFFECTS = [
  [/маны|мощи|ресурс|resource|mana/, 'water', '<path d="M50 46 C56 54 60 58 60 64 C60 70 55 74 50 74 C45 74 40 70 40 64 C40 58 44 54 50 46 Z" fill="#bfe8ff" stroke="#1a1410" stroke-width="2"/><path d="M64 50 l2 4 4 2 -4 2 -2 4 -2 -4 -4 -2 4 -2 Z" fill="#ffffff"/>'],
  [/защит|defen[cs]e/, 'earth', '<path d="M50 48 L64 53 C64 66 58 74 50 78 C42 74 36 66 36 53 Z" fill="#d8dce2" stroke="#1a1410" stroke-width="2"/><path d="M50 53 V73 M42 60 H58" stroke="#8a6a3a" stroke-width="2.6"/>'],
];

/** A potion's effect by its text: [element, mark], or null. */
export const potionEffectOf = (text) => {
  const row = POTION_EFFECTS.find(([re]) => re.test(String(text ?? '').toLowerCase()));
  return row ? [row[1], row[2]] : null;
};
