// Monster and summon pictures, each creature drawn as the kind it is: a body
// per kind of creature the catalogue holds (creature-kinds.mjs says which),
// in its own colour taken toward its region's ground, its eyes in its
// element's glow, on a 100×100 canvas in the art's one line and light.
import { ELEMENTS, REGIONS, elementOf, hashOf, mix, n2, regionOf, seeded } from './palette.mjs';
import { svgDoc } from './draw-icons.mjs';
import { bodyOf } from './creature-kinds.mjs';
import { bear, boar, canine, crab, feline, goat, lizard, rodent, toad, tortoise } from './creature-beasts.mjs';
import { bat, beetle, gnat, heron, owl, perched, raptor, scorpion, serpent, spider, worm } from './creature-wings.mjs';
import { crystal, dummy, egg, gargoyle, ghost, golem, hand, idol, slime, wisp, wraith } from './creature-spirits.mjs';
import { hunched, person } from './creature-people.mjs';

/** Every body a creature is drawn with, by its kind of creature. */
export const PLANS = { toad, tortoise, crab, boar, canine, feline, bear, rodent, goat, lizard, bat, perched, owl, raptor, heron, serpent, worm, spider, beetle, scorpion, gnat, ghost, wraith, wisp, golem, gargoyle, idol, slime, crystal, egg, dummy, hand, person, hunched };
const PLAN_NAMES = Object.keys(PLANS);

/** The kind of a creature picture (its file name without the variant and type). */
export const kindOf = (path) => path.slice(path.lastIndexOf('/') + 1).replace(/(\.\w+)+$/, '').replace(/-(r\d-)?(full|avatar)$/, '').replace(/-r\d$/, '').replace(/^normal-/, '');

/** A kind no row names keeps a body of its own by its hash, in its element's colour. */
const unnamed = (kind) => ({ plan: PLAN_NAMES[hashOf(kind) % PLAN_NAMES.length], coat: null, marks: [] });

/** The body a kind is drawn with: its plan's name, its own colour (or none), its marks. */
export const bodyOfKind = (kind) => bodyOf(kind, unnamed);

function colours(kind) {
  const region = regionOf(kind);
  const el = elementOf(kind);
  const [, , far, near] = REGIONS[region];
  const [deep, field, light, glow] = ELEMENTS[el];
  const { coat: own, glow: ownGlow } = bodyOfKind(kind);
  const coat = own ? mix(own, near, 0.2) : mix(field, near, 0.3);
  return { coat, deep: own ? mix(coat, '#000000', 0.42) : mix(deep, coat, 0.3), light: mix(coat, '#ffffff', 0.5), glow: ownGlow ?? glow, ground: mix(near, '#000000', 0.35), sky: far, light2: mix(light, far, 0.2) };
}

function creature(kind) {
  const body = bodyOfKind(kind);
  const c = colours(kind);
  const seed = seeded(kind);
  // A body that has a side of its own (the left or the right hand) faces that way; the rest by their hash.
  const flip = (body.facing ? body.facing === 'left' : hashOf(kind) % 2) ? 'translate(100 0) scale(-1 1)' : '';
  // Each kind its own build and stance within its body: a little smaller or larger, set a little aside.
  const size = 0.88 + seed() * 0.12;
  const stance = `translate(${n2(50 - 50 * size + (seed() - 0.5) * 6)} ${n2(100 - 100 * size)}) scale(${n2(size)})`;
  return `<g transform="${flip}"><g transform="${stance}">${PLANS[body.plan]({ ...body, ...c })}</g></g>`;
}

/**
 * A summon's own picture stands in the ring that called it, glowing in its element, so the creature as
 * a summon is told from the same creature met on the road.
 */
const SUMMON = /\/summon-skins-\d+\//;
const summonRing = (kind, cy, rx) => {
  const { glow, light2: light } = colours(kind);
  return `<ellipse cx="50" cy="${cy}" rx="${rx}" ry="${n2(rx / 5)}" fill="${glow}" opacity=".35"/><ellipse cx="50" cy="${cy}" rx="${rx}" ry="${n2(rx / 5)}" fill="none" stroke="${light}" stroke-width="1.6" stroke-dasharray="4 3"/>`;
};

/** A creature's full body, standing in the lower part of a clear picture. */
export function creatureFull(path, w = 256, h = 384) {
  const kind = kindOf(path);
  const body = (SUMMON.test(path) ? summonRing(kind, 140, 40) : '') + `<ellipse cx="50" cy="140" rx="36" ry="5" fill="#000" opacity=".25"/><svg x="0" y="44" width="100" height="100" viewBox="0 0 100 100">${creature(kind)}</svg>`;
  return svgDoc(w, h, body, '0 0 100 150');
}

/** A creature's portrait on its region's ground. */
export function creaturePortrait(path, size = 160) {
  const kind = kindOf(path);
  const c = colours(kind);
  const body =
    `<defs><radialGradient id="g" cx="0.5" cy="0.4" r="0.75"><stop offset="0" stop-color="${mix(c.sky, '#ffffff', 0.3)}"/><stop offset="1" stop-color="${c.ground}"/></radialGradient></defs>` +
    `<rect width="100" height="100" fill="url(#g)"/>${SUMMON.test(path) ? summonRing(kind, 90, 40) : ''}<svg x="4" y="4" width="92" height="92" viewBox="0 0 100 100">${creature(kind)}</svg>` +
    `<rect x="2" y="2" width="96" height="96" fill="none" stroke="#2a2018" stroke-width="3"/>`;
  return svgDoc(size, size, body, '0 0 100 100');
}

/** A monster's action icon: its silhouette on an icon tile. */
export function creatureAction(path) {
  const kind = kindOf(path.replace(/--\w+/, ''));
  const c = colours(kind);
  const body = `<rect x="3" y="3" width="94" height="94" rx="16" fill="${c.ground}" stroke="#2a2018" stroke-width="3"/><svg x="10" y="8" width="80" height="80" viewBox="0 0 100 100">${creature(kind)}</svg>` +
    (path.includes('--') ? `<path d="M80 8 L92 20 L80 32 L68 20 Z" fill="${c.glow}" stroke="#1a1410" stroke-width="1.5"/>` : '');
  return svgDoc(96, 96, body, '0 0 100 100');
}
