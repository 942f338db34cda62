// The picture families: one row each. A row with `paths(C)` adds the
// addresses it owns (a fixed list, or what the catalogue names); a row with
// `match` claims addresses the art tables list. The first row that owns or
// matches an address draws it, as SVG text, and the generator encodes that
// in the format the address's extension names. A new family is one row.
//
// A row with `listed()` only adds addresses for other rows to draw; an address
// no row draws fails the build.
import { ACCOUNT_ART } from './account.mjs';
import { accentTile, effectEmblem, skillIcon, svgDoc, uiSymbol } from './draw-icons.mjs';
import { fullFigure, heroPortrait } from './draw-figures.mjs';
import { isTownResidentBody } from './draw-townsfolk.mjs';
import { creatureAction, creatureFull, creaturePortrait } from './draw-creatures.mjs';
import { itemPicture, landscape } from './draw-world.mjs';
import { mapPlan, regionMapDrawing } from './draw-region-map.mjs';
import { placeMarker } from './draw-markers.mjs';
import { ACTION_TILE_PATHS, actionTile } from './draw-action-tiles.mjs';
import { hasPainting, placePainting } from './place-paintings.mjs';
import { ELEMENTS } from './palette.mjs';
import { NAMED_PICTURES } from './named.mjs';
import { entranceAtlas, parcelSheet, WINTER_SHEETS } from './draw-winter.mjs';
import { winterPapers } from './draw-winter-papers.mjs';
import { MAIL_PICTURES } from './draw-winter-mail.mjs';
import { winterDecorPictures } from './draw-winter-decor.mjs';
import { drawPainting, paintingPaths } from './draw-painting.mjs';
import { drawSceneObject, sceneObjectPaths } from './draw-scene-objects.mjs';
import { bookPictures } from './draw-book.mjs';
import { recipePictures } from './draw-recipes.mjs';
import { HEARTH_DICE } from './hearth-dice.mjs';
import { EYE_FALLBACK, EYE_STILL, eyePicture } from './draw-eye.mjs';
import { winterWorldPaths, wintered } from './draw-winter-world.mjs';
import { STICKER_PATHS, sticker } from './draw-stickers.mjs';
import { COURT_SCENE, starCourt } from './draw-star-court.mjs';
import { ALTAR, offeringAltar } from './draw-altar.mjs';
import { SUGROBYCH_PATHS, sugrobych } from './draw-sugrobych.mjs';
import { WINTER_EVENT_PATHS, winterEventPicture } from './draw-winter-event.mjs';
import { APART_PATHS, drawApart } from './draw-named-apart.mjs';

const BOOK_PICTURES = bookPictures();
const WINTER_PAPERS = winterPapers();
const WINTER_DECOR = winterDecorPictures();
const RECIPE_PICTURES = recipePictures();

const W = 'art/world/world-20261101/';
/** The settings rows' and notices' pictures: accent and motif. */
const SETTINGS = {
  'dungeon-help': ['#7a6a4a', 'book'], 'friend-remove': ['#8a5a4a', 'heart'], 'nav-bag': ['#9a7b43', 'coin'], 'nav-world': ['#557b58', 'leaf'],
  overload: ['#a3563a', 'hammer'], 'party-invite': ['#5a7a9a', 'banner'], 'trade-exchange': ['#9c6b3c', 'coin'], 'set-sound': ['#5d7f9a', 'wave'],
  'set-motion': ['#7a8f5a', 'spiral'], 'set-vibrate': ['#8a6a9a', 'bolt'], 'set-loading': ['#9a8a5a', 'hourglass'], 'set-character': ['#5a8a7a', 'shield'],
  'set-exit': ['#a3563a', 'arrow'], 'friend-add': ['#6a8a5a', 'heart'],
};
const DUNGEON_COLOURS = { ghost: ['#2e3a4c', '#5a6a88', '#b9c6d8', '#8fe3ff'], forge: ['#3a231a', '#8a5a34', '#d49a5a', '#ff7a2e'], depths: ['#14303a', '#3a6a6a', '#8fb8b0', '#3fd1c0'] };
const RELIC_SLOTS = ['weapon', 'offhand', 'body', 'head', 'hands'];
const EMBLEM_COLOURS = { brand: '#c8462a', heat: '#ff8c1a', melt: '#f2c14e', tide: '#2f8fd8', abyss: '#3b2a6b', temper: '#8a99a6' };
const HERO_FOLDERS = /\/motion\/|\/skins\/|\/town-|hearth-dice|\/bjarni|techniques\/(avatars|guests|poses)\/|heroes-front|characters-style|full-20261029|card-20261029|frontier|novice|\/necro-20261028\/|\/v01814\/mage|\/v0185\/|warrior-0181|keeper-portrait|smith-portrait|lara-portrait|dream-guide/;
const FULL = /-full\.webp$|\/full-20261029\/|\/motion\/|\/poses\/|\/santa\.webp$/;

/** The game's emblem on a 100-unit square: a bronze disc with a kestrel's wing chevron. */
export const EMBLEM_BODY =
  '<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#c8843c"/><stop offset="1" stop-color="#8a5a22"/></linearGradient></defs>' +
  '<circle cx="50" cy="50" r="48" fill="#8a5a22"/><circle cx="50" cy="50" r="42" fill="url(#b)"/>' +
  '<path d="M14 40 L50 66 L86 40 L86 50 L50 78 L14 50 Z M30 30 L50 46 L70 30 L70 38 L50 54 L30 38 Z" fill="#faecc8"/>';

/** The emblem at `size` pixels square. */
const emblem = (size) => svgDoc(size, size, EMBLEM_BODY, '0 0 100 100');

/** The pixel size a picture's name ends with ("logo-kestrane-512.png" → 512), if it gives one. */
const sizeInName = (path) => Number(/-(\d{2,4})\.\w+$/.exec(path)?.[1]) || null;

/**
 * The winter emblem the loading overlay shows in the season: the same disc and chevron, the bronze gone
 * to frost-blue under a cap of snow, with snowflakes round the rim; 512 pixels, as its name says.
 */
const winterEmblem = () => svgDoc(512, 512,
  '<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#9fd0ec"/><stop offset="1" stop-color="#3e6f9a"/></linearGradient></defs>' +
  '<circle cx="50" cy="50" r="48" fill="#2c4f72"/><circle cx="50" cy="50" r="42" fill="url(#b)"/>' +
  '<path d="M14 40 L50 66 L86 40 L86 50 L50 78 L14 50 Z M30 30 L50 46 L70 30 L70 38 L50 54 L30 38 Z" fill="#f6fbff"/>' +
  '<path d="M8 30 C18 2 82 2 92 30 C86 25 80 29 73 25 C65 21 58 27 50 23 C42 27 35 21 27 25 C20 29 14 25 8 30 Z" fill="#ffffff" stroke="#2c4f72" stroke-width="1.5"/>' +
  [30, 60, 90, 120, 150].map((a) => {
    const [x, y] = [50 + 45 * Math.cos((a * Math.PI) / 180), 50 + 45 * Math.sin((a * Math.PI) / 180)].map((v) => Math.round(v * 100) / 100);
    const arms = [0, 60, 120].map((t) => `<path d="M${(x - 2.8).toFixed(2)} ${y} H${(x + 2.8).toFixed(2)}" transform="rotate(${t} ${x} ${y})"/>`).join('');
    return `<g stroke="#f6fbff" stroke-width="1.2" stroke-linecap="round">${arms}</g>`;
  }).join(''), '0 0 100 100');

const partyEmblem = () => svgDoc(96, 96,
  '<circle cx="50" cy="50" r="46" fill="#b08c4c"/><circle cx="50" cy="50" r="40" fill="#3e5468"/>' +
  [[50, 28], [72, 50], [50, 72], [28, 50]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="8" fill="#dec48c"/>`).join('') + '<circle cx="50" cy="50" r="7" fill="#dec48c"/>', '0 0 100 100');

/**
 * A walking figure on the map, in the facing its name gives: from behind the hood and the pack, from
 * the front the face and the belt, from the side a stride. The hero walks in a brown travelling cloak
 * with a sword across the pack; a mage in a blue robe with a staff.
 */
const WALKERS = { walk: { cloak: '#5a4a3a', trim: '#9a7b43', tool: '<path d="M64 20 L36 64" stroke="#c8ccd4" stroke-width="5" stroke-linecap="round"/><path d="M58 26 L66 32" stroke="#6b4f2c" stroke-width="5"/>' },
  'mage-walk': { cloak: '#2f4f8a', trim: '#9fd0ec', tool: '<path d="M74 14 V88" stroke="#7a5a32" stroke-width="4" stroke-linecap="round"/><circle cx="74" cy="14" r="6" fill="#9fd0ec" stroke="#15304a" stroke-width="2"/>' } };
const walker = (path) => {
  const [, kind, facing] = /motion\/([\w-]+)-(back|front|side)\.png$/.exec(path);
  const { cloak, trim, tool } = WALKERS[kind];
  const body = {
    back: `${tool}<path d="M38 30 L62 30 L74 86 H26 Z" fill="${cloak}"/><path d="M39 36 H61 V58 H39 Z" fill="#78543a"/><path d="M39 46 H61" stroke="${trim}" stroke-width="2"/><circle cx="50" cy="22" r="11" fill="${cloak}"/>`,
    front: `<path d="M38 30 L62 30 L74 86 H26 Z" fill="${cloak}"/><path d="M30 60 H70" stroke="${trim}" stroke-width="4"/><path d="M50 32 V86" stroke="${trim}" stroke-width="2"/><circle cx="50" cy="22" r="11" fill="${cloak}"/><ellipse cx="50" cy="24" rx="7" ry="8" fill="#e0b890"/><circle cx="47" cy="23" r="1.4" fill="#2a2018"/><circle cx="53" cy="23" r="1.4" fill="#2a2018"/>${tool}`,
    side: `<path d="M44 30 L58 30 L66 72 L74 88 H62 L56 74 L46 88 H34 L42 72 Z" fill="${cloak}"/><path d="M30 36 H44 V58 H30 Z" fill="#78543a"/><path d="M44 60 H62" stroke="${trim}" stroke-width="3"/><circle cx="52" cy="22" r="11" fill="${cloak}"/><path d="M56 16 C64 18 64 28 56 30 Z" fill="#e0b890"/>${tool}`,
  }[facing];
  // Four frames of a stride side by side, each 72 × 96 for a figure 36 × 48 on the map at two device pixels per pixel.
  const frames = [0, 1, 2, 3].map((f) => `<svg x="${f * 75}" y="0" width="75" height="100" viewBox="12 0 75 100"><g transform="translate(0 ${f % 2 ? -2 : 0}) rotate(${[0, 3, 0, -3][f]} 50 86)">${body}</g></svg>`).join('');
  return svgDoc(288, 96, frames, '0 0 300 100');
};

const COMMUNITY_ROWS = {
  'art/ui/community-20261107/feedback.png': ['#4f7a5a', 'banner'],
  'art/ui/community-20261107/punishments.png': ['#7a3a32', 'hammer'],
  'art/ui/community-20261107/game-rules.png': ['#5a4a7a', 'book'],
  'art/ui/community-20261119/news.webp': ['#2f6f9a', 'star'],
  'art/ui/community-20261119/donut.webp': ['#b0542f', 'heart'],
  'art/ui/community-20261119/moderation.webp': ['#3e5468', 'shield'],
};

const list = (paths, draw) => ({ paths: () => paths, draw });
const fixed = (table) => ({ paths: () => Object.keys(table), draw: (p) => table[p] });

export const FAMILIES = [
  { family: 'account', ...fixed(ACCOUNT_ART) },
  { family: 'hearth-dice', ...HEARTH_DICE },
  { family: 'logo', ...list(['art/logo.png'], () => emblem(256)) },
  // The knowledge book's binding, clasp, papers, class papers and loot frame.
  { family: 'book', paths: () => Object.keys(BOOK_PICTURES), draw: (p) => BOOK_PICTURES[p](p) },
  // The recipe folio's cover, paper, engraving, scraps and drawer, and the desk with its drawer.
  { family: 'recipe-folio', paths: () => Object.keys(RECIPE_PICTURES), draw: (p) => RECIPE_PICTURES[p](p) },
  // The walkers of the map: the hero, and the other players drawn by class and facing.
  { family: 'motion-walk', ...list(['walk', 'mage-walk'].flatMap((k) => ['back', 'front', 'side'].map((f) => `art/motion/${k}-${f}.png`)), walker) },
  { family: 'party-emblem', ...list(['art/world/party-emblem-v01722.webp'], partyEmblem) },
  // Each region's map in both looks: the same land, its pins' landmarks and roads from the catalogue.
  { family: 'region-maps', paths: (C) => [[`${W}coast-map.jpg`, 'coast'], [`${W}depth-map.jpg`, 'hinterland'], ...['coast', 'hinterland'].map((id) => [`art/world/style-20261103/${id}-map.jpg`, id])].map(([p, id]) => [p, { plan: mapPlan(C, id, false) }]), draw: (p, hint) => regionMapDrawing(hint.plan, false) },
  { family: 'place-markers', paths: () => [...Array(16)].map((_, i) => `${W}marker-${i + 1}.png`), draw: (p) => placeMarker(p) },
  { family: 'zone-scenes', paths: () => [...[...Array(12)].map((_, i) => `${W}zone-${i + 1}.jpg`), `${W}city.jpg`, `${W}smith.jpg`, `${W}market.jpg`, 'art/world/marker-border-pass-v01717.svg.jpg', 'art/world/marker-pellin-pass-v01717.svg.jpg'], draw: (p) => landscape(p, 216, 288) },
  { family: 'road-scenes', paths: () => ['art/lighthouse.jpg', 'art/dream-harbor.jpg', 'art/ui/polish-20261025/forge-room.webp', 'art/ui/polish-20261025/shop-room.webp'], draw: (p) => landscape(p, 300, 200) },
  { family: 'road-people', paths: () => ['art/portraits/keeper-portrait.jpg', 'art/ui/polish-20261025/smith-portrait.webp', 'art/ui/polish-20261025/lara-portrait.webp', 'art/portraits/dream-guide.png'], draw: (p) => heroPortrait(p.replace('keeper', 'novice-male').replace('smith', 'crusher-male').replace('lara', 'rogue-female').replace('dream-guide', 'healer-female')) },
  { family: 'settings-tiles', paths: () => Object.keys(SETTINGS).map((k) => `art/ui/painted-panels-20261106/${k}.webp`), draw: (p) => accentTile(p, ...SETTINGS[p.slice(p.lastIndexOf('/') + 1, -5)]) },
  { family: 'community-tiles', paths: () => ['art/ui/community-20261107/combat-techniques.png', 'art/ui/community-20261107/panel.png', 'art/ui/community-20261119/seals.webp'], draw: (p) => accentTile(p, p.includes('panel') ? '#5a5a6a' : '#8a5a22', p.includes('seals') ? 'rune' : p.includes('panel') ? 'book' : 'blade') },
  // The settings group of the community and the rules: one tile per row, its accent and motif.
  { family: 'community-rows', paths: () => Object.keys(COMMUNITY_ROWS), draw: (p) => accentTile(p, ...COMMUNITY_ROWS[p]) },
  { family: 'trophies', paths: () => Object.keys(DUNGEON_COLOURS).flatMap((d) => RELIC_SLOTS.map((s) => `art/items/trophies-20261111/${d}-${s}.png`)), draw: (p) => { const [, d, s] = /\/(\w+)-(\w+)\.png$/.exec(p); return itemPicture(p, { slot: s, rarity: 'relic', colours: DUNGEON_COLOURS[d] }); } },
  { family: 'tonic', ...list(['art/items/trophies-20261111/journey-tonic.png'], (p) => itemPicture(p, { slot: 'potion', rarity: 'rare', colours: ELEMENTS.nature })) },
  { family: 'dungeon-emblems', paths: () => Object.keys(EMBLEM_COLOURS).map((k) => `art/status/effects-20261111/${k}.webp`), draw: (p) => effectEmblem(p, EMBLEM_COLOURS[p.slice(p.lastIndexOf('/') + 1, -5)]) },
  // The place preview's eye: the film's poster and the moving picture that stands in for the film.
  { family: 'preview-eye', paths: () => [EYE_STILL, EYE_FALLBACK], draw: eyePicture },
  { family: 'painting-sprites', paths: paintingPaths, draw: drawPainting },
  { family: 'scene-objects', paths: sceneObjectPaths, draw: (p, hint, ctx) => drawSceneObject(p, hint, hint?.baseJob ? baseDrawing(hint.baseJob, ctx) : null) },
  { family: 'kittens', paths: () => ['dreamy', 'grumpy', 'laugh'].map((k) => `art/ui/kittens/${k}.webp`), draw: (p) => creaturePortrait(p.replace('kittens/', 'kittens/cat-'), 128) },
  // The chat's four stickers, each as a moving picture and its still.
  // The star court's own painting, its objects where the court's hot spots and lights name them.
  { family: 'star-court', paths: () => [COURT_SCENE], draw: () => starCourt() },
  // The winter boss in each pose and as the avatar of each pose.
  { family: 'winter-boss', paths: () => SUGROBYCH_PATHS, draw: sugrobych },
  // The offering circle's altar, at the size its full-screen circle shows it.
  { family: 'offering-altar', paths: () => [ALTAR], draw: () => offeringAltar() },
  { family: 'chat-stickers', paths: () => STICKER_PATHS, draw: sticker },
  // The place card's action tiles, each showing its action.
  { family: 'world-actions', paths: () => ACTION_TILE_PATHS, draw: actionTile },
  // The named pictures drawn as their own things (the winter guests, the court's things and scenes, the host's
  // Santa look, the fountain's keeper), before the rows that would draw them as a generic monster, hero or tile.
  { family: 'named-apart', paths: () => APART_PATHS, draw: drawApart },
  // The winter event's scenes, lowland foes, town speakers in winter and the tiles of its own things.
  { family: 'winter-event', paths: () => WINTER_EVENT_PATHS, draw: (p, _h, ctx) => winterEventPicture(p, ctx) },
  // The world under snow: each drawn again from its base picture's own drawing. Before the places, so the
  // season's coast map, which the winter catalogue names as the coast's painting, is drawn as a map.
  { family: 'winter-world', paths: winterWorldPaths, draw: (p, hint, ctx) => (hint.plan ? regionMapDrawing(hint.plan, true, hint.size) : wintered(baseDrawing(hint.baseJob, ctx), p, hint)) },
  // What the catalogue names: every item's art and every place's paintings and map marks.
  { family: 'items', paths: itemPaths, draw: (p, hint) => itemPicture(p, hint) },
  // The dungeons' plans, and the rooms the room view shows: each room the painting of its place.
  { family: 'dungeon-plans', paths: dungeonPlanPaths, draw: (p, hint) => (p.endsWith('-marker.webp') ? placeMarker(p) : p.includes('overview') ? landscape(p, 512, 512) : painted(p, hint, 512, 384, [768, 576])) },
  // The painted world's scenes stand upright like the zone scenes they followed, drawn at 540 × 720: the battle
  // lays its place's painting across the phone (390 × 520 at two device pixels per pixel).
  { family: 'world-scenes', paths: (C) => placePaths(C).filter(([p]) => WORLD_SCENE.test(p)), draw: (p, hint) => painted(p, hint, 216, 288, [540, 720]) },
  // A place's painting fills the place card, 379 pixels high with its width to match, at two device pixels per pixel.
  { family: 'places', paths: placePaths, draw: (p, hint) => (hint?.portrait ? heroPortrait(p) : hint?.marker ? placeMarker(p) : painted(p, hint, 360, 240, [780, 520])) },
  // Addresses the page's modules form from fixed names; the rows below draw them.
  { family: 'winter-papers', paths: () => Object.keys(WINTER_PAPERS), draw: (p) => WINTER_PAPERS[p](p) },
  { family: 'winter-mail', paths: () => Object.keys(MAIL_PICTURES), draw: (p) => MAIL_PICTURES[p]() },
  // The winter decoration's flake, lamps, snow, sprigs, desk, frames and card faces.
  { family: 'winter-decor', paths: () => Object.keys(WINTER_DECOR), draw: (p) => WINTER_DECOR[p](p) },
  { family: 'winter-sheets', paths: () => WINTER_SHEETS, draw: (p) => (p.includes('/parcels/') ? parcelSheet(p) : entranceAtlas(p)) },
  { family: 'page-named', listed: () => [...PAGE_NAMED, ...NAMED_PICTURES] },
  { family: 'emblems', match: /logo|wordmark/, draw: (p) => (p.includes('/winter-brand-') ? winterEmblem() : emblem(sizeInName(p) ?? 256)) },
  { family: 'scenes', match: (p) => !p.endsWith('.svg') && /\.jpg$|scene|\/book\/history-|\/location-motion-|\/eye(-still)?-v\d/.test(p), draw: (p) => landscape(p) },
  { family: 'marks', match: /-marker(-v\d+)?\.webp$|\/marker-[\w-]+\.webp$/, draw: (p) => placeMarker(p) },
  // The families the art tables list.
  { family: 'monster-actions', match: /\/skills\/monster-actions\//, draw: creatureAction },
  { family: 'hero-full', match: (p) => (FULL.test(p) || isTownResidentBody(p)) && HERO_FOLDERS.test(p), draw: (p, _h, ctx) => fullFigure(p, ctx.insetOf(p)) },
  { family: 'creature-full', match: FULL, draw: (p) => creatureFull(p) },
  { family: 'hero-portraits', match: (p) => /\/portraits?[/.-]|\/skins\/|-avatar\.webp$|\/guests\/|\/avatars\//.test(p) && HERO_FOLDERS.test(p), draw: (p) => heroPortrait(p) },
  { family: 'creature-portraits', match: /\/portraits\/|-avatar\.webp$|\/guests\/|\/creatures\//, draw: (p) => creaturePortrait(p) },
  { family: 'effects', match: /\/status\/|\/effect-/, draw: (p) => effectEmblem(p) },
  { family: 'item-tables', match: /^art\/items\//, draw: (p) => itemPicture(p) },
  // The book's own controls: its loupe stands 126 pixels across on the reading spread, so they are drawn at 192.
  { family: 'interface', match: /^art\/ui\/|^art\/icons\/[^/]+\.svg$|^art\/world\/[^/]+\.svg$|^art\/book\/[^/]+$|\/combat-ui\/|\/equipment-empty/, draw: (p) => uiSymbol(p, p.startsWith('art/book/') ? 192 : 96) },
  { family: 'skill-icons', match: /^art\//, draw: skillIcon },
];

const frames = (role) => ['wait', 'dodge', 'windup', 'release'].map((f) => `art/motion/actions-v0166/${role}-${f}.webp`);
const PAGE_NAMED = [
  ...frames('warrior'), ...frames('mage'),
  'art/portraits/necro-20261028/male.webp', 'art/portraits/v01814/mage.webp', 'art/warrior-0181/portrait.webp',
  ...['guardian', 'crusher', 'warlord'].map((s) => `art/portraits/v0185/${s}.webp`),
  ...['rune', 'pass', 'weapon', 'food', 'material', 'armor'].map((k) => `art/ui/bag-filters-20261104/${k}.webp`),
  ...['techniques', 'attributes'].map((k) => `art/ui/hero-20261024/${k}.webp`),
];

const WORLD_SCENE = /^art\/world\/(style-20261103|areas-20261104)\/location-[\w-]+\.jpg$/;

const PICTURE = /^art\/[\w./-]+\.(webp|png|jpg|svg)$/;

/**
 * Every picture address written anywhere in the catalogue (slots' empty
 * icons, room markers, people …) with the field that holds it.
 */
export function namedIn(C) {
  const out = new Map();
  const seen = new Set();
  const walk = (v, key) => {
    if (typeof v === 'string') {
      if (PICTURE.test(v) && !out.has(v)) out.set(v, key);
    } else if (v && typeof v === 'object' && !seen.has(v)) {
      seen.add(v);
      for (const [k, x] of Object.entries(v)) walk(x, Array.isArray(v) ? key : k);
    }
  };
  walk(C, '');
  return [...out];
}

/** A job's SVG text as its own family draws it. */
function baseDrawing([path, family, hint], ctx) {
  return FAMILIES.find((r) => r.family === family).draw(path, hint, ctx);
}

/** The row that draws a catalogue field's picture regardless of its folder, if any. */
export const FIELD_FAMILIES = { portrait: 'hero-portraits' };

/** "art/" + a catalogue's picture name, with ".jpg" unless it names a type (as the page forms it). */
const scenePath = (name) => (/\.(webp|jpg|png)$/i.test(name) ? `art/${name}` : `art/${name}.jpg`);

function itemPaths(C) {
  const out = new Map();
  for (const [id, item] of Object.entries(C?.items ?? {})) {
    const path = `art/items/${item?.art ?? id}.png`;
    if (!out.has(path)) out.set(path, { slot: item?.slot ?? item?.type ?? '', type: String(item?.type ?? ''), rarity: item?.rarity ?? '', text: `${item?.name ?? ''} ${item?.description ?? ''}` });
  }
  return [...out];
}

/**
 * Every place's paintings, map marks and portraits. A place's own painting names the place, so the place's
 * composition draws it; those come first, so a painting another place borrows as its backdrop (the watch
 * cellar fights in the town's) stays the painting of the place it shows.
 */
function placePaths(C) {
  const own = [];
  const rest = [];
  for (const [id, loc] of Object.entries(C?.locations ?? {})) {
    if (typeof loc?.art === 'string' && loc.art) own.push([scenePath(loc.art), hasPainting(id) ? { place: id } : {}]);
    if (typeof loc?.battleArt === 'string' && loc.battleArt) rest.push([scenePath(loc.battleArt), {}]);
    if (typeof loc?.worldMarker === 'string' && loc.worldMarker.startsWith('art/')) rest.push([loc.worldMarker, { marker: true }]);
    if (typeof loc?.portrait === 'string' && loc.portrait.startsWith('art/')) rest.push([loc.portrait, { portrait: true }]);
  }
  return [...own, ...rest];
}

/** A place's painting when the hint names a place with a composition, else the open-country landscape. */
const painted = (path, hint, w, h, out) => (hint?.place && hasPainting(hint.place) ? placePainting(hint.place, w, h, out) : landscape(path, w, h, out));

const CASTLE_ROOMS = ['courtyard', 'armory', 'scriptorium', 'warden', 'candles', 'throne'];

/** The castle's rooms (and its branch room), the other dungeons' branch rooms, each with its place, and the plans. */
function dungeonPlanPaths() {
  const castle = [...CASTLE_ROOMS, 'shadows'].map((k, i) => [`art/world/castle-rooms-20261101/${k}.webp`, { place: `dungeon-ghost-${i < CASTLE_ROOMS.length ? i : k}` }]);
  const branches = [['forge', 'ash-gallery'], ['depths', 'ebb-arches']].flatMap(([d, b]) => [
    [`art/world/dungeon-rooms-20261106/${d}/overview-branches.webp`, {}],
    [`art/world/dungeon-rooms-20261106/${d}/${b}.webp`, { place: `dungeon-${d}-${b}` }],
    [`art/world/dungeon-rooms-20261106/${d}/${b}-marker.webp`, {}],
  ]);
  return [...castle, ['art/world/castle-rooms-20261101/overview.webp', {}], ...branches];
}
