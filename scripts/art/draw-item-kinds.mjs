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
  star: (m, t) => `<path d="M50 12 L60 38 L88 40 L66 58 L74 86 L50 70 L26 86 L34 58 L12 40 L40 38 Z" fill="${m}" ${EDGE}/><circle cx="50" cy="52" r="8" fill="${t}"/>`,
};

/** The weapon's kind by the words of its picture's name. */
const WEAPON_WORDS = [
  ['staff', /staff|rod|wand|sceptre|scepter/], ['bow', /bow|crossbow/], ['axe', /axe|hatchet/], ['dagger', /dagger|knife|dirk|kris/],
  ['hammer', /hammer|mace|maul|club|flail/], ['spear', /spear|pike|lance|halberd|glaive|trident/],
];

/** The kind a catalogue type (Russian, as the catalogue writes it) or a picture's name points at. */
const TYPE_WORDS = [
  ['record', /пластинк|record/], ['bauble', /украшени|праздничн|bauble|ornament/], ['mug', /напит|mug|cocoa|drink/],
  ['snowflake', /зимний талисман|snowflake/], ['star', /звезд/], ['gem', /камн|камень памяти|memory/], ['rune', /руна|^rune|rune-/],
  ['arrows', /стрел|arrow/], ['seal', /печат|seal/], ['food', /провизи|припас|расходник|food|bread|ration/], ['material', /материал|material|ore|hide|shard/],
];

/** The item's own kind, or null to keep its equipment slot's drawing. */
export function kindOf(slot, type, name) {
  if (slot === 'weapon') return WEAPON_WORDS.find(([, re]) => re.test(name))?.[0] ?? null;
  const text = `${type} ${name}`.toLowerCase();
  return TYPE_WORDS.find(([, re]) => re.test(text))?.[0] ?? null;
}

/** The colour a potion's own text gives its liquid ("красный отвар"), as an element palette name. */
const COLOUR_WORDS = [
  ['blood', /красн|алый|багров|red/], ['water', /син|голуб|blue/], ['nature', /зел[её]н|green/], ['holy', /ж[её]лт|золот|янтарн|yellow|gold/],
  ['shadow', /фиолет|лилов|пурпур|violet|purple/], ['frost', /бел|ледян|снеж|white/], ['fire', /огнен|оранж|orange/],
];

export const liquidOf = (text) => COLOUR_WORDS.find(([, re]) => re.test(String(text ?? '').toLowerCase()))?.[0] ?? null;
