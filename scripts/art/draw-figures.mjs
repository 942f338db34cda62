// Hero figures: layered silhouettes per class and style (cape, legs, body
// as armour, robe or tunic, arms, head, hair, headgear, weapon) on a
// 100×150 canvas. Women have narrower shoulders, a waist and long hair;
// men broad shoulders, short hair and, for some, a beard. Full bodies
// stand inside their inset box (clear outside it); portraits crop the head
// and shoulders of the same figure onto a ground of the class's palette.
import { CLASSES, HAIR, SKIN_TONES, hashOf, mix, n2, seeded } from './palette.mjs';
import { svgDoc } from './draw-icons.mjs';
import { figureEyes, townResident, townResidentStyle } from './draw-townsfolk.mjs';

export const STYLES = Object.keys(CLASSES);
const ROBES = new Set(['mage', 'necromancer', 'healer']);
const ARMOUR = new Set(['warrior', 'guardian', 'crusher', 'warlord', 'paladin']);

/** Class, style, sex and pose of a hero picture, from its path. */
export function heroOf(path) {
  const words = path.toLowerCase().split(/[^a-z0-9]+/);
  const style = words.find((w) => STYLES.includes(w)) ?? 'novice';
  const sex = words.includes('female') ? 'female' : words.includes('male') ? 'male' : 'male';
  const pose = path.slice(path.lastIndexOf('/') + 1);
  return { style, sex, pose, skin: path.includes('/skins/') ? path.slice(path.lastIndexOf('/') + 1).replace(/-(fe)?male.*$/, '') : '' };
}

function weapon(style, [, trim, metal]) {
  switch (style) {
    case 'warrior': return `<path d="M79 58 L82 58 L83 104 L78 104 Z" fill="${metal}" stroke="#2a2420" stroke-width="1"/><path d="M73 104 H88 V108 H73 Z M79 108 H82 V116 H79 Z" fill="${trim}"/>`;
    case 'guardian': return `<path d="M14 70 L32 66 L34 98 C32 110 24 116 16 118 C10 106 12 90 14 70 Z" fill="${metal}" stroke="#2a2420" stroke-width="1.5"/><path d="M23 72 V112" stroke="${trim}" stroke-width="3"/>`;
    case 'crusher': return `<path d="M80 40 H84 V118 H80 Z" fill="#5a3a22"/><path d="M72 30 H92 V46 H72 Z" fill="${metal}" stroke="#2a2420" stroke-width="1.5"/>`;
    case 'warlord': return `<path d="M82 22 V122" stroke="#4a3420" stroke-width="3"/><path d="M84 24 H100 L94 34 L100 44 H84 Z" fill="${trim}"/>`;
    case 'mage': return `<path d="M82 40 V124" stroke="#5a4028" stroke-width="3"/><circle cx="82" cy="36" r="6" fill="#9fd8ff" stroke="#eef8ff" stroke-width="1.5"/>`;
    case 'necromancer': return `<path d="M82 40 V124" stroke="#3a3030" stroke-width="3"/><circle cx="82" cy="35" r="6" fill="#d8d8c8"/><circle cx="80" cy="34" r="1.5" fill="#9ad47a"/><circle cx="84" cy="34" r="1.5" fill="#9ad47a"/>`;
    case 'healer': return `<path d="M82 40 V124" stroke="#c8a060" stroke-width="3"/><circle cx="82" cy="36" r="7" fill="none" stroke="#ffe08a" stroke-width="2.5"/><circle cx="82" cy="36" r="3" fill="#fff6d6"/>`;
    case 'paladin': return `<path d="M80 62 H84 V100 H80 Z" fill="#6a5030"/><circle cx="82" cy="60" r="6" fill="${metal}" stroke="#2a2420"/><path d="M14 72 H32 V96 C30 106 24 110 23 110 C22 110 16 106 14 96 Z" fill="${trim}" stroke="#d8dce2" stroke-width="2"/>`;
    case 'rogue': return `<path d="M80 84 L86 70 L88 72 L83 86 Z M18 84 L13 70 L11 72 L16 86 Z" fill="${metal}" stroke="#2a2420" stroke-width="1"/>`;
    case 'hunter': return `<path d="M84 40 C98 60 98 96 84 116" fill="none" stroke="#6a4a24" stroke-width="3"/><path d="M84 40 V116" stroke="#e8e0c8" stroke-width="0.8"/>`;
    default: return `<path d="M80 66 L84 120" stroke="#8a6a40" stroke-width="3" stroke-linecap="round"/>`;
  }
}

function headgear(style, [cloth, trim, metal], female) {
  switch (style) {
    case 'mage': return `<path d="M38 16 L51 0 L62 16 Z" fill="${cloth}" stroke="${trim}" stroke-width="1.5"/><path d="M33 14 H67 V17 H33 Z" fill="${trim}"/>`;
    case 'necromancer': return `<path d="M36 34 C36 10 64 10 64 34 L60 24 C56 18 44 18 40 24 Z" fill="${cloth}"/>`;
    case 'guardian': return `<path d="M38 21 C38 8 62 8 62 21 H38 Z M38 19 H42 V31 H38 Z M58 19 H62 V31 H58 Z" fill="${metal}" stroke="#2a2420" stroke-width="1"/><path d="M49 10 H51 V28 H49 Z" fill="${trim}"/>`;
    case 'hunter': return female ? '' : `<path d="M37 30 C37 12 63 12 63 30 C58 22 42 22 37 30 Z" fill="${cloth}"/>`;
    case 'paladin': case 'warlord': return `<path d="M39 20 H61 V23 H39 Z" fill="${trim}"/><circle cx="50" cy="21" r="2" fill="#e8f0ff"/>`;
    default: return '';
  }
}

/** The weapon arm's turn about the shoulder for the moves a pose's name gives. */
const SWINGS = [[/(^|-)(lift|top|raise|peak)(-|\.|$)/, -32], [/(^|-)sweep(-|\.|$)/, 48]];

const INK = '#1e1a22';
const RING = [[1, 0], [0.71, 0.71], [0, 1], [-0.71, 0.71], [-1, 0], [-0.71, -0.71], [0, -1], [0.71, -0.71]];

/**
 * The art direction's one line and one light laid over a whole figure, as the
 * monsters have them: the silhouette outlined once in ink (`ink` units on the
 * figure's canvas, so the outline is as wide as a monster's in the picture it
 * ends up in), a warm lit band along its upper left edges and a shade along
 * its lower right. It is one filter on the finished layers, so every hero,
 * skin and resident takes the same line and light without its parts changing.
 */
function inkAndLight(id, ink) {
  const band = n2(ink * 1.8);
  return `<filter id="${id}" x="-10%" y="-10%" width="120%" height="120%" color-interpolation-filters="sRGB">` +
    // The outline is the silhouette shifted half the line's width eight ways (a dilation costs twice the whole drawing).
    `${RING.map(([x, y], i) => `<feOffset in="SourceAlpha" dx="${n2(x * ink / 2)}" dy="${n2(y * ink / 2)}" result="o${i}"/>`).join('')}` +
    `<feMerge result="grown">${RING.map((_, i) => `<feMergeNode in="o${i}"/>`).join('')}</feMerge><feFlood flood-color="${INK}"/><feComposite in2="grown" operator="in" result="ink"/>` +
    `<feOffset in="SourceAlpha" dx="${band}" dy="${band}" result="down"/><feComposite in="SourceAlpha" in2="down" operator="out" result="litEdge"/>` +
    `<feFlood flood-color="#fff2d6" flood-opacity=".32"/><feComposite in2="litEdge" operator="in" result="lit"/>` +
    `<feOffset in="SourceAlpha" dx="-${band}" dy="-${band}" result="up"/><feComposite in="SourceAlpha" in2="up" operator="out" result="shadeEdge"/>` +
    `<feFlood flood-color="${INK}" flood-opacity=".3"/><feComposite in2="shadeEdge" operator="in" result="shade"/>` +
    '<feMerge><feMergeNode in="ink"/><feMergeNode in="SourceGraphic"/><feMergeNode in="lit"/><feMergeNode in="shade"/></feMerge></filter>';
}

/** The figure's layers on the 100×150 canvas, outlined and lit as one body (`ink`: the outline's width on that canvas). */
export function figureBody(path, { lean = 0, ink = 2.4 } = {}) {
  const id = `figure-ink-${String(ink).replace('.', '-')}`;
  // The light stays at the upper left of the picture however the figure leans or lies.
  return `<defs>${inkAndLight(id, ink)}</defs><g filter="url(#${id})">${layers(path, lean)}</g>`;
}

function layers(path, lean) {
  // The town's residents are drawn as themselves, not as heroes of a class.
  const resident = townResident(path);
  if (resident) return `<g transform="rotate(${n2(lean)} 50 140)">${resident}</g>`;
  const { style, sex, pose, skin } = heroOf(path);
  const female = sex === 'female';
  let pal = CLASSES[style];
  if (skin) {
    const hue = hashOf(skin) % 360;
    pal = [`hsl(${hue} 45% 38%)`, `hsl(${(hue + 40) % 360} 65% 62%)`, pal[2]];
  }
  const [cloth, trim, metal] = pal;
  const tone = SKIN_TONES[(hashOf(`${style}-${skin}`) + (female ? 2 : 0)) % SKIN_TONES.length];
  const hair = HAIR[hashOf(`${sex}-${style}-${skin}-hair`) % HAIR.length];
  const sh = female ? 15 : 19; // half the shoulder width
  const wa = female ? 9 : 14; // half the waist width
  const robe = ROBES.has(style);
  const armour = ARMOUR.has(style);
  const r = seeded(pose);
  const arm = n2(-10 + r() * 20);
  const hem = robe || female ? 124 : 96;
  const hemW = robe ? 24 : female ? 20 : wa + 2;
  const parts = [];
  if (['rogue', 'hunter', 'warlord', 'paladin'].includes(style)) parts.push(`<path d="M${50 - sh} 40 L${50 + sh} 40 L${50 + sh + 8} 128 L${50 - sh - 8} 128 Z" fill="${mix(cloth, '#000000', 0.35)}"/>`);
  if (female) parts.push(`<path d="M37 24 C34 44 33 62 38 74 H62 C67 62 66 44 63 24 Z" fill="${hair}"/>`);
  parts.push(`<path d="M40 92 L38 136 H47 L49 92 Z M51 92 L53 136 H62 L60 92 Z" fill="${mix(cloth, '#1a1410', 0.5)}"/>`, `<path d="M36 132 H48 V140 H34 Z M52 132 H64 L66 140 H52 Z" fill="#3a2a1e"/>`);
  parts.push(`<path d="M${50 - sh} 40 L${50 + sh} 40 L${50 + wa} 84 L${50 + hemW} ${hem} L${50 - hemW} ${hem} L${50 - wa} 84 Z" fill="${cloth}" stroke="${mix(cloth, '#000000', 0.4)}" stroke-width="1.2"/>`);
  if (armour) parts.push(`<path d="M${50 - sh + 3} 42 H${50 + sh - 3} L${50 + wa - 1} 80 H${50 - wa + 1} Z" fill="${metal}" opacity=".9"/><circle cx="${50 - sh}" cy="43" r="6" fill="${metal}" stroke="#2a2420"/><circle cx="${50 + sh}" cy="43" r="6" fill="${metal}" stroke="#2a2420"/>`);
  parts.push(`<path d="M${50 - wa} 82 H${50 + wa} V87 H${50 - wa} Z" fill="${trim}"/>`);
  if (robe) parts.push(`<path d="M50 44 V${hem}" stroke="${trim}" stroke-width="2.5"/>`);
  parts.push(`<g transform="rotate(${arm} ${50 - sh} 44)"><path d="M${50 - sh - 4} 42 L${50 - sh - 10} 84 L${50 - sh - 3} 86 L${50 - sh + 4} 46 Z" fill="${cloth}"/><circle cx="${50 - sh - 6}" cy="87" r="3.5" fill="${tone}"/></g>`);
  const weaponArm = `<path d="M${50 + sh + 4} 42 L${50 + sh + 11} 82 L${50 + sh + 4} 84 L${50 + sh - 4} 46 Z" fill="${cloth}"/><circle cx="${50 + sh + 8}" cy="85" r="3.5" fill="${tone}"/>`;
  // The weapon arm follows the move the pose names: raised to lift a blow, swung out across a sweep.
  const swing = SWINGS.find(([re]) => re.test(pose))?.[1] ?? 0;
  if (!swing) parts.push(weaponArm);
  parts.push(`<rect x="46" y="32" width="8" height="9" fill="${tone}"/>`, `<ellipse cx="50" cy="25" rx="${female ? 10 : 11}" ry="12" fill="${tone}"/>`);
  parts.push(figureEyes());
  if (female) parts.push(`<path d="M39 22 C40 10 60 10 61 22 C56 16 44 16 39 22 Z" fill="${hair}"/><path d="M40 20 C36 32 36 46 41 54 L45 52 C42 42 42 30 43 22 Z M60 20 C64 32 64 46 59 54 L55 52 C58 42 58 30 57 22 Z" fill="${hair}"/><path d="M46.5 31 H53.5" stroke="#a0463a" stroke-width="1.4" stroke-linecap="round"/>`);
  else {
    parts.push(`<path d="M39 22 C39 11 61 11 61 22 L58 18 H42 Z" fill="${hair}"/>`);
    if (hashOf(`${style}-beard-${skin}`) % 2 === 0) parts.push(`<path d="M40 27 C42 40 58 40 60 27 C56 33 44 33 40 27 Z" fill="${hair}"/>`);
  }
  parts.push(headgear(style, pal, female), swing ? `<g transform="rotate(${swing} ${50 + sh} 44)">${weaponArm}${weapon(style, pal)}</g>` : weapon(style, pal));
  const dead = /death|fall/.test(pose);
  // A fallen figure lies along the ground, scaled to stay on the canvas.
  const stance = dead ? 'translate(94 140) rotate(-84) scale(0.62) translate(-50 -140)' : `rotate(${n2(lean)} 50 140)`;
  return `<g transform="${stance}">${parts.join('')}</g>`;
}

/** A full body inside the inset box [top, right, bottom, left] (percent), clear outside. */
export function fullFigure(path, inset = [4, 12, 4, 12], w = 256, h = 384) {
  const [t, r, b, l] = inset;
  const x = (l / 100) * w, y = (t / 100) * h;
  const bw = w * (1 - (l + r) / 100), bh = h * (1 - (t + b) / 100);
  const lean = (hashOf(path) % 9) - 4;
  const body = `<svg x="${n2(x)}" y="${n2(y)}" width="${n2(bw)}" height="${n2(bh)}" viewBox="0 0 100 150" preserveAspectRatio="xMidYMax meet" overflow="hidden"><ellipse cx="50" cy="142" rx="26" ry="4" fill="#000" opacity=".25"/>${figureBody(path, { lean })}</svg>`;
  return svgDoc(w, h, body);
}

/** A portrait: head and shoulders on a ground of the class palette. */
export function heroPortrait(path, size = 160) {
  const style = townResidentStyle(path) ?? heroOf(path).style;
  const [cloth, trim] = CLASSES[style];
  // The crop enlarges the figure 100/58 times: a 1.4 outline on its canvas is the monsters' 2.4 in the frame.
  const body =
    `<defs><radialGradient id="g" cx="0.5" cy="0.35" r="0.75"><stop offset="0" stop-color="${mix(trim, '#ffffff', 0.35)}"/><stop offset="1" stop-color="${mix(cloth, '#1a1410', 0.55)}"/></radialGradient></defs>` +
    `<rect x="0" y="0" width="100" height="100" fill="url(#g)"/>` +
    `<svg x="0" y="0" width="100" height="100" viewBox="21 -2 58 58">${figureBody(path, { ink: 1.4 })}</svg>` +
    (WINTER_TOWN.test(path) ? WINTER_AIR : '') +
    `<rect x="2" y="2" width="96" height="96" fill="none" stroke="${WINTER_TOWN.test(path) ? '#dceaf4' : trim}" stroke-width="3"/>`;
  return svgDoc(size, size, body, '0 0 100 100');
}

/** The town's people in the winter season stand in falling snow, framed in frost, so their winter look is told from their own. */
const WINTER_TOWN = /\/town-winter-\d+\//;
const WINTER_AIR = [[12, 14, 2.2], [30, 8, 1.6], [84, 12, 2.4], [92, 34, 1.8], [8, 40, 1.8], [18, 70, 2.2], [88, 66, 2], [72, 6, 1.4], [6, 88, 1.6], [94, 90, 2]]
  .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#ffffff" opacity=".9"/>`).join('') +
  '<path d="M4 100 C20 92 34 96 50 94 C66 92 80 96 96 92 V100 Z" fill="#f4f8fc" opacity=".85"/>';
