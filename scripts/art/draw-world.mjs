// The open-country landscape in a region's palette (sky, sun, three ridges,
// ground, a landmark) for the scenes no place composition draws (the zone and
// road scenes, the dungeon plans), place medallions and the item pictures: a
// slot's shape inside its rarity frame. The places' own paintings are composed in
// place-paintings.mjs.
import { REGIONS, RARITIES, ELEMENTS, elementOf, hashOf, mix, n2, regionOf, seeded } from './palette.mjs';
import { svgDoc, stem } from './draw-icons.mjs';
import { KIND_SHAPES, kindOf, liquidOf, potionEffectOf } from './draw-item-kinds.mjs';

/**
 * Builds closed path data for one hill line: 25 points from left to right, then down round the
 * bottom corners so that the shape can be filled. It takes three values from the shared generator
 * `r`, so the number and order of ridge calls decide what later draws receive.
 */
function ridge(r, base, amp, w, h) {
  const pts = [];
  // `a` and `b` shift the two waves sideways. `f`, from 2 to 5, is the number of half waves across
  // the width, so a ridge shows roughly one to two and a half broad swells.
  const a = r() * 6, b = r() * 6, f = 2 + r() * 3;
  for (let i = 0; i <= 24; i++) {
    const x = (i / 24) * w;
    // The weights 0.6 and 0.4 add up to 1, so the line stays within `amp` of `base`. With base 120
    // and amp 19.2, y runs between 100.8 and 139.2. The factor 2.3 keeps the small wave out of
    // step with the broad one.
    const y = base + amp * (Math.sin((i / 24) * f * Math.PI + a) * 0.6 + Math.sin((i / 24) * f * 2.3 * Math.PI + b) * 0.4);
    pts.push(`${n2(x)} ${n2(y)}`);
  }
  return `M0 ${h} L${pts.join(' L')} L${w} ${h} Z`;
}

/**
 * Each drawing takes its foot point and one colour and builds upwards by subtracting from `y`.
 * Sizes are fixed in plan units and don't grow with the painting. The coordinates must be numbers,
 * because `x + 2` on a string would join text.
 */
const LANDMARKS = {
  town: (x, y, c) => `<path d="M${x - 14} ${y} V${y - 18} L${x - 7} ${y - 26} L${x} ${y - 18} V${y} Z M${x + 2} ${y} V${y - 30} L${x + 8} ${y - 40} L${x + 14} ${y - 30} V${y} Z" fill="${c}"/>`,
  coast: (x, y, c) => `<path d="M${x - 4} ${y} L${x - 2} ${y - 34} H${x + 2} L${x + 4} ${y} Z" fill="${c}"/><circle cx="${x}" cy="${y - 36}" r="3" fill="#ffe8a0"/>`,
  // Three firs stand 10 units apart, each 4 taller than the last, so the tips rise 22, 26 and 30
  // above the foot.
  forest: (x, y, c) => [0, 1, 2].map((i) => `<path d="M${x + i * 10 - 10} ${y} L${x + i * 10 - 4} ${y - 22 - i * 4} L${x + i * 10 + 2} ${y} Z" fill="${c}"/>`).join(''),
  ghost: (x, y, c) => `<path d="M${x - 8} ${y} V${y - 20} C${x - 8} ${y - 30} ${x + 8} ${y - 30} ${x + 8} ${y - 20} V${y} Z" fill="${c}"/><path d="M${x} ${y - 26} V${y - 36} M${x - 4} ${y - 32} H${x + 4}" stroke="${c}" stroke-width="2"/>`,
  forge: (x, y, c) => `<path d="M${x - 12} ${y} V${y - 16} H${x + 12} V${y} Z M${x + 4} ${y - 16} V${y - 30} H${x + 10} V${y - 16} Z" fill="${c}"/><circle cx="${x + 7}" cy="${y - 34}" r="3" fill="#ff9a4a" opacity=".8"/>`,
};

/** A painted place: the region's sky and ridges, a landmark, a path to it. */
/** A place's painting on a `w`×`h` plan, `out` pixels large. */
export function landscape(path, w = 360, h = 240, out = [w, h]) {
  // The whole path is part of the seed, so files with the same stem in different folders get
  // different scenery, while one path gives the same picture at each build.
  const id = stem(path) + path;
  const region = regionOf(path.replace(/^art\//, ''));
  const [top, low, far, near, ground] = REGIONS[region];
  // One generator feeds the sun, the landmark's place and then the three ridges. A draw added or
  // moved here changes everything drawn after it.
  const r = seeded(id);
  const sunX = n2(w * (0.2 + r() * 0.6)), sunY = n2(h * (0.18 + r() * 0.12));
  // A region without a landmark of its own borrows one of the five by hash, so its choice stays
  // the same between builds.
  const mark = LANDMARKS[region] ?? LANDMARKS[['town', 'coast', 'forest', 'ghost', 'forge'][hashOf(id) % 5]];
  // The foot height suits the middle ridge, whose crest lies between 0.54 and 0.66 of `h`: at 0.66
  // the landmark never floats above that ridge.
  const lx = w * (0.3 + r() * 0.4), ly = h * 0.66;
  // The order of the strings is the stacking order. The landmark comes after the middle ridge and
  // before the near one, and the path comes after the near ridge so that it isn't hidden.
  const body =
    `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${low}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#s)"/><circle cx="${sunX}" cy="${sunY}" r="${n2(h * 0.08)}" fill="${mix(low, '#ffffff', 0.6)}" opacity=".85"/>` +
    `<path d="${ridge(r, h * 0.5, h * 0.08, w, h)}" fill="${mix(far, low, 0.35)}"/>` +
    `<path d="${ridge(r, h * 0.6, h * 0.06, w, h)}" fill="${far}"/>` +
    mark(n2(lx), n2(ly), mix(near, '#1a1410', 0.45)) +
    `<path d="${ridge(r, h * 0.72, h * 0.05, w, h)}" fill="${near}"/>` +
    `<path d="M${n2(w * 0.5)} ${h} C${n2(w * 0.45)} ${n2(h * 0.86)} ${n2(lx)} ${n2(h * 0.8)} ${n2(lx)} ${n2(ly + 6)}" stroke="${mix(ground, '#f0e0c0', 0.5)}" stroke-width="${n2(w * 0.02)}" fill="none" opacity=".7"/>` +
    `<rect y="${n2(h * 0.9)}" width="${w}" height="${n2(h * 0.1)}" fill="${ground}" opacity=".6"/>`;
  // All coordinates stay on the `w`×`h` plan given as the view box; `out` changes only the pixel
  // size.
  return svgDoc(out[0], out[1], body, `0 0 ${w} ${h}`);
}

/** A place medallion: a rim, the accent field and a light mark, its points, waist and turn the place's own. */
export function medallion(path, accent, size = 96) {
  const field = accent ?? ELEMENTS[elementOf(path)][1];
  const r = seeded(`mark ${path}`);
  // Gives 3 to 8 points.
  const petals = 3 + Math.floor(r() * 6);
  // The waist stays between 9 and 17, below the outer radius of 26, so the mark keeps its points.
  const waist = 9 + r() * 8;
  const turn = r() * Math.PI;
  const pts = [];
  for (let i = 0; i < petals * 2; i++) {
    // Corners alternate between tip and waist at even angles: 5 petals make 10 corners, 36 degrees
    // apart. The quarter turn back puts the first tip at the top before `turn` is added.
    const a = (i / (petals * 2)) * Math.PI * 2 - Math.PI / 2 + turn;
    const rr = i % 2 ? waist : 26;
    pts.push(`${n2(50 + rr * Math.cos(a))} ${n2(50 + rr * Math.sin(a))}`);
  }
  const body =
    `<defs><radialGradient id="g" cx="0.4" cy="0.35" r="0.7"><stop offset="0" stop-color="${mix(field, '#ffffff', 0.3)}"/><stop offset="1" stop-color="${mix(field, '#281e14', 0.5)}"/></radialGradient></defs>` +
    `<circle cx="50" cy="50" r="48" fill="#faf2de"/><circle cx="50" cy="50" r="42" fill="url(#g)"/><path d="M${pts.join(' L')} Z" fill="#faecc8"/>`;
  return svgDoc(size, size, body, '0 0 100 100');
}

/**
 * Every shape is drawn on a 100×100 field and takes the main colour `m` and the trim `t`.
 * `itemPicture` calls the kind shapes with the same two arguments, so both tables must keep this
 * form.
 */
const SLOT_SHAPES = {
  weapon: (m, t) => `<path d="M50 12 L57 22 L55 66 H45 L43 22 Z" fill="${m}" stroke="#1a1410" stroke-width="2"/><path d="M32 66 H68 V72 H32 Z M46 72 H54 V88 H46 Z" fill="${t}"/>`,
  offhand: (m, t) => `<path d="M50 14 L78 24 C78 56 68 76 50 88 C32 76 22 56 22 24 Z" fill="${m}" stroke="#1a1410" stroke-width="2"/><path d="M50 26 V78 M34 42 H66" stroke="${t}" stroke-width="5"/>`,
  body: (m, t) => `<path d="M30 20 L42 16 C44 22 56 22 58 16 L70 20 L80 40 L70 44 V84 H30 V44 L20 40 Z" fill="${m}" stroke="#1a1410" stroke-width="2"/><path d="M30 60 H70" stroke="${t}" stroke-width="4"/>`,
  head: (m, t) => `<path d="M22 66 C22 30 34 16 50 16 C66 16 78 30 78 66 H62 V50 H38 V66 Z" fill="${m}" stroke="#1a1410" stroke-width="2"/><path d="M48 16 H52 V50 H48 Z" fill="${t}"/>`,
  hands: (m, t) => `<path d="M30 84 V40 C30 34 38 34 38 40 V30 C38 24 46 24 46 30 V28 C46 22 54 22 54 28 V32 C54 26 62 26 62 32 V52 L72 44 C78 40 82 46 78 52 L64 78 V84 Z" fill="${m}" stroke="#1a1410" stroke-width="2"/><path d="M30 72 H64" stroke="${t}" stroke-width="4"/>`,
  feet: (m, t) => `<path d="M30 16 H52 V64 L80 70 C86 72 86 84 80 84 H30 Z" fill="${m}" stroke="#1a1410" stroke-width="2"/><path d="M30 28 H52" stroke="${t}" stroke-width="4"/>`,
  charm: (m, t) => `<path d="M30 14 C30 40 70 40 70 14" fill="none" stroke="${t}" stroke-width="3"/><path d="M50 40 L66 58 L50 84 L34 58 Z" fill="${m}" stroke="#1a1410" stroke-width="2"/><circle cx="50" cy="58" r="6" fill="${t}"/>`,
  ring: (m, t) => `<circle cx="50" cy="58" r="22" fill="none" stroke="${m}" stroke-width="8"/><path d="M40 36 L50 22 L60 36 Z" fill="${t}" stroke="#1a1410" stroke-width="2"/>`,
  // Here `m` colours only the liquid; the cork and the glass have fixed colours, and `t` goes
  // unused.
  potion: (m, t) => `<path d="M44 14 H56 V22 H44 Z" fill="#8a6a40"/><path d="M46 22 H54 V38 C68 42 76 52 76 64 C76 78 64 88 50 88 C36 88 24 78 24 64 C24 52 32 42 46 38 Z" fill="#dce8e4" stroke="#1a1410" stroke-width="2"/><path d="M27 62 C40 56 60 68 73 62 C74 76 64 85 50 85 C36 85 26 76 27 62 Z" fill="${m}"/>`,
  pass: (m, t) => `<path d="M16 28 H84 V44 C78 44 78 56 84 56 V72 H16 V56 C22 56 22 44 16 44 Z" fill="${m}" stroke="#1a1410" stroke-width="2"/><path d="M36 30 V70" stroke="${t}" stroke-width="2" stroke-dasharray="4 3"/><circle cx="60" cy="50" r="9" fill="${t}"/>`,
  bundle: (m, t) => `<path d="M22 36 H78 V82 H22 Z" fill="${m}" stroke="#1a1410" stroke-width="2"/><path d="M22 36 L34 22 H66 L78 36 M50 36 V82" stroke="${t}" stroke-width="3" fill="none"/>`,
};

/**
 * Order decides, as the first match wins: "shield-ring" is a ring because that row is tested
 * before the offhand one. The words match inside longer ones too, and `wand(?!er)` keeps
 * "wanderer" from counting as a weapon.
 */
const SLOT_WORDS = [
  ['potion', /^зелье|potion|tonic|elixir|flask|draught|food/i], ['pass', /pass|permit|ticket|key|scroll/], ['ring', /ring/],
  ['charm', /amulet|charm|talisman|relic-charm|neck/], ['offhand', /shield|offhand|buckler/], ['head', /head|helm|hat|hood|crown/],
  ['hands', /hands|glove|gauntlet|bracer/], ['feet', /feet|boot|shoe/], ['body', /body|vest|armor|armour|mail|robe|coat|cuirass/],
  ['weapon', /weapon|sword|axe|mace|staff|bow|dagger|hammer|spear|blade|wand(?!er)/],
];

/**
 * Each slot returned here, the fallback included, has an entry in `SLOT_SHAPES`. A new row in
 * `SLOT_WORDS` needs a shape of the same name.
 */
export function slotOf(text) {
  for (const [slot, re] of SLOT_WORDS) if (re.test(text)) return slot;
  return 'bundle';
}

/**
 * The signs set no fill and take it from the group in `hallmark`. None reaches more than 4 units
 * from its centre.
 */
const MARKS = [
  (x, y) => `<path d="M${x} ${y - 4} L${x + 4} ${y} L${x} ${y + 4} L${x - 4} ${y} Z"/>`,
  (x, y) => `<circle cx="${x}" cy="${y}" r="3.5"/>`,
  (x, y) => `<path d="M${x - 4} ${y + 3} L${x} ${y - 4} L${x + 4} ${y + 3} Z"/>`,
  (x, y) => `<path d="M${x - 4} ${y - 1.5} H${x + 4} V${y + 1.5} H${x - 4} Z M${x - 1.5} ${y - 4} H${x + 1.5} V${y + 4} H${x - 1.5} Z"/>`,
];

/** A maker's mark in one corner of the frame, its sign and place seeded by the piece's name. */
function hallmark(r, colour) {
  // Corner, nudge and sign are drawn from `r` in that order. With a reach of 4 and a nudge of at
  // most 2, a mark centred on 16 stays between 10 and 22, just inside the inner frame line.
  const [x, y] = [[16, 16], [84, 16], [16, 84], [84, 84]][Math.floor(r() * 4)];
  const dx = n2((r() - 0.5) * 4);
  return `<g fill="${colour}" opacity=".85" transform="translate(${dx} 0)">${MARKS[Math.floor(r() * MARKS.length)](x, y)}</g>`;
}

/** An item: its slot's shape in metal of its element, inside its rarity frame. */
export function itemPicture(path, hint = {}, w = 128, h = 128) {
  const name = stem(path);
  // A slot hint without a shape is still read as a word ahead of the name: "boots" gives feet.
  const slot = hint.slot && SLOT_SHAPES[hint.slot] ? hint.slot : slotOf(`${hint.slot ?? ''} ${name}`);
  const kind = kindOf(slot, hint.type ?? '', name);
  // A missing or unknown rarity is picked from the name's hash, so the frame doesn't change
  // between builds.
  const rarity = RARITIES[hint.rarity] ? hint.rarity : ['common', 'uncommon', 'rare', 'epic', 'legendary'][hashOf(name) % 5];
  const [frame, glow] = RARITIES[rarity];
  // A potion's liquid takes the colour its own text names.
  const liquid = slot === 'potion' && !kind ? liquidOf(hint.text) : null;
  // A potion whose text names no colour shows what it does: its liquid, and its mark on the flask.
  const effect = slot === 'potion' && !kind && !liquid ? potionEffectOf(hint.text) : null;
  // Given colours come first, then the liquid named in the text, then the effect's element. If
  // none applies this stays undefined, and the next line falls back to the name's element.
  const colours = hint.colours ?? (liquid || effect ? ELEMENTS[liquid ?? effect[0]] : undefined);
  const [deep, field, light] = colours ?? ELEMENTS[elementOf(name)];
  const shape = kind ? KIND_SHAPES[kind] : SLOT_SHAPES[slot];
  // Each piece its own metal and its maker's mark, so two pieces of one slot and element are told apart.
  const r = seeded(name);
  // The pick below goes by key position, so adding or reordering elements in the palette changes
  // the metal of existing items.
  const keys = Object.keys(ELEMENTS);
  // The tint is the light colour of a randomly picked element, mixed in at 0.1 to 0.35. These two
  // draws come before the three in `hallmark`, so swapping them would alter the marks as well.
  const metal = mix(mix(light, field, 0.25), ELEMENTS[keys[Math.floor(r() * keys.length)]][2], n2(0.1 + r() * 0.25));
  // The trim is the fourth of the chosen colours, or the rarity's glow when the colours came from
  // the name. The effect's mark and the hallmark come last so that the item's shape doesn't cover
  // them.
  const body =
    `<defs><radialGradient id="g" cx="0.5" cy="0.45" r="0.65"><stop offset="0" stop-color="${mix(glow, deep, 0.45)}"/><stop offset="1" stop-color="${mix(deep, '#0e0a08', 0.4)}"/></radialGradient></defs>` +
    `<rect x="3" y="3" width="94" height="94" rx="10" fill="url(#g)" stroke="${frame}" stroke-width="5"/>` +
    `<rect x="9" y="9" width="82" height="82" rx="6" fill="none" stroke="${glow}" stroke-width="1.5" opacity=".6"/>` +
    shape(metal, colours ? colours[3] : glow) +
    (effect ? effect[1] : '') +
    hallmark(r, glow);
  return svgDoc(w, h, body, '0 0 100 100');
}
