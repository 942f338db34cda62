// The art's design system: a few palettes (element, class, rarity, region)
// and the seeded choices every drawing makes, so the same path always gives
// the same picture and neighbouring paths stay apart.

import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { importTs } from '../ts-import.mjs';

const { seededRandom } = await importTs(join(dirname(fileURLToPath(import.meta.url)), '../../src/lib/random.ts'));

/** FNV-1a over the text: a stable 32-bit number per id. */
export function hashOf(text) {
  let h = 2166136261;
  for (const ch of String(text)) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return h >>> 0;
}

/** The game's own seeded source (src/lib/random.ts), seeded by the id, for the shapes a drawing varies. */
export const seeded = (text) => seededRandom(hashOf(text));

/** Numbers written into SVG with at most two decimals, so the text is stable. */
export const n2 = (v) => String(Math.round(v * 100) / 100);

/** Element palettes: [deep, field, light, glow]. */
export const ELEMENTS = {
  fire: ['#4a1a10', '#b8472a', '#f29a4a', '#ffd88a'],
  frost: ['#15304a', '#3f7fb0', '#9fd0ec', '#eef8ff'],
  water: ['#0f2d3d', '#2b7a99', '#6fc2d6', '#d8f4f6'],
  storm: ['#231f45', '#5a54a8', '#a9a2f0', '#f4f0ff'],
  earth: ['#2e2214', '#7a5a32', '#c49a5c', '#f0dcae'],
  nature: ['#16301c', '#3f7a44', '#8cc46a', '#e2f4c0'],
  shadow: ['#1c1226', '#4d3266', '#9a78c0', '#e6d8f6'],
  holy: ['#3a2e12', '#a8863a', '#ecd27a', '#fff6d6'],
  blood: ['#34100f', '#8a2426', '#d4645a', '#f8d0c4'],
  steel: ['#1f2429', '#566370', '#a8b4bf', '#f0f4f6'],
};

/** Class palettes: [cloth, trim, metal]. */
export const CLASSES = {
  novice: ['#7a6248', '#c9b189', '#9a9a92'],
  warrior: ['#8a2f24', '#d9b36a', '#a9b2ba'],
  guardian: ['#3a5a86', '#e0c887', '#b8c2cc'],
  crusher: ['#6a3a1e', '#c8743a', '#8c8f94'],
  warlord: ['#5a1e2e', '#e0b040', '#c0c6cc'],
  mage: ['#2c3f8a', '#8fc4f0', '#d8d2f0'],
  necromancer: ['#3a2450', '#9ad47a', '#8a8494'],
  healer: ['#e8e0cc', '#d9a43a', '#f4f0e0'],
  paladin: ['#d8d2c0', '#3a6aa8', '#d6dce2'],
  rogue: ['#2f3a30', '#8a6a3a', '#7a8088'],
  hunter: ['#4a5a2a', '#a8823a', '#8a7a5a'],
};

/** Rarity frames: [frame, glow]. */
export const RARITIES = {
  common: ['#8a8f94', '#c8ccd0'],
  uncommon: ['#4f8a4a', '#a8e09a'],
  rare: ['#3a6ab8', '#9ac4ff'],
  epic: ['#7a3ab0', '#d6a8ff'],
  legendary: ['#c0761a', '#ffd27a'],
  relic: ['#a83a2a', '#ffb09a'],
};

/** Region palettes for landscapes: [sky top, sky low, far, near, ground]. */
export const REGIONS = {
  coast: ['#9cc4dc', '#f2e6c8', '#7fa4a8', '#5f8a6a', '#d8c89a'],
  highland: ['#a8c0d4', '#e8e4d0', '#8a9a8a', '#5f7a52', '#4a5a3a'],
  forest: ['#b4ccc0', '#eae8cc', '#5f7f5a', '#3f5f3a', '#2f4228'],
  marsh: ['#a8b4a8', '#dcd8bc', '#6f7f62', '#4f6248', '#3a4432'],
  ash: ['#8a7a74', '#e0b890', '#5a4a46', '#3e322e', '#2a221e'],
  frost: ['#c4d8ea', '#f4f6f8', '#9ab0c4', '#7890a8', '#e8eef4'],
  ghost: ['#3a4660', '#8a96b4', '#4a5674', '#323c54', '#22283a'],
  forge: ['#4a2418', '#d8803a', '#6a3220', '#4a2216', '#2e140c'],
  depths: ['#10303a', '#3f8f8a', '#1c4a52', '#12363e', '#0a2228'],
  town: ['#b8d0e0', '#f6ead0', '#9a8a70', '#8a6a48', '#6a5436'],
};

/** The first table key named in the text (as a word of a path), else the fallback. */
export function pick(table, text, fallback) {
  const words = String(text).toLowerCase().split(/[^a-z0-9]+/);
  for (const key of Object.keys(table)) if (words.includes(key)) return key;
  return fallback;
}

/** Words that point a skill or effect at an element. */
const ELEMENT_WORDS = [
  ['fire', /fire|flame|burn|ember|phoenix|heat|brand|melt|blaze|ash|lava|forge|ignite|scorch/],
  ['frost', /frost|ice|cold|chill|freeze|snow|winter|glacier/],
  ['water', /water|tide|wave|rain|flow|spring|renew|depths|abyss|drown|aqua|mist/],
  ['storm', /storm|gust|wind|lightning|thunder|spark|air|volley|flight|swift/],
  ['nature', /leaf|root|thorn|poison|venom|grove|vine|herb|mark|dryad|hunter/],
  ['shadow', /shadow|dark|curse|necro|undeath|death|soul|hex|doom|night|bone|summon|NP0/i],
  ['holy', /holy|heal|prayer|light|bless|mercy|choir|aura|saint|ward|oath|HP0|renewal/i],
  ['blood', /blood|bleed|rage|fury|wound|crit|berserk|hunger/],
  ['earth', /earth|stone|rock|quake|crush|smash|shield|guard|armor|ARM|bastion|barrier|temper|might/i],
];

/** The element a picture's id points at; unknown ids get one from their hash. */
export function elementOf(text) {
  for (const [el, re] of ELEMENT_WORDS) if (re.test(text)) return el;
  const keys = Object.keys(ELEMENTS);
  return keys[hashOf(text) % keys.length];
}

/** The region a place's id points at. */
export function regionOf(text) {
  const t = String(text).toLowerCase();
  const found = Object.keys(REGIONS).find((r) => t.includes(r));
  if (found) return found;
  if (/lava|obsidian|ember|smith/.test(t)) return 'ash';
  if (/marsh|backwater|swamp|pier/.test(t)) return 'marsh';
  if (/ridge|pass|ledge|mountain|stairs|nests/.test(t)) return 'highland';
  if (/grave|chapel|mist|ritual|rite|ghost/.test(t)) return 'ghost';
  if (/city|market|town|shop|lighthouse|harbor/.test(t)) return 'town';
  const keys = Object.keys(REGIONS);
  return keys[hashOf(t) % keys.length];
}

/** Mixes two #rrggbb colours; t = 0 gives a. */
export function mix(a, b, t) {
  const pa = [1, 3, 5].map((i) => parseInt(a.slice(i, i + 2), 16));
  const pb = [1, 3, 5].map((i) => parseInt(b.slice(i, i + 2), 16));
  return `#${pa.map((v, i) => Math.round(v + (pb[i] - v) * t).toString(16).padStart(2, '0')).join('')}`;
}

const FROST = '#cfe0ee';

/** A colour as it looks under a winter sky: paler, colder, a little greyer. */
function frosted(hex) {
  const cold = mix(hex, FROST, 0.3);
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(cold.slice(i, i + 2), 16));
  const grey = Math.round((r + g + b) / 3);
  return mix(cold, `#${[grey, grey, Math.min(255, grey + 18)].map((v) => v.toString(16).padStart(2, '0')).join('')}`, 0.22);
}

/** A flame's or a lamp's colour: bright and far redder than blue. */
export const isWarmLight = (hex) => parseInt(hex.slice(1, 3), 16) >= 200 && parseInt(hex.slice(1, 3), 16) - parseInt(hex.slice(5, 7), 16) >= 100;

/** Every colour of a drawing (SVG text) frosted, but those `keep` holds. */
export const frostColours = (svg, keep = () => false) => svg.replace(/#[0-9a-f]{6}\b/gi, (c) => (keep(c.toLowerCase()) ? c : frosted(c.toLowerCase())));

/** Skin tones of the heroes, light to deep. */
export const SKIN_TONES = ['#f2d3b8', '#e4b994', '#c98f66', '#9a6644', '#6e4630'];
/** Hair colours. */
export const HAIR = ['#2a1e16', '#5a3a22', '#8a5a2e', '#c89a5a', '#d8d0c0', '#6a2a1e'];
