// The place card's action tiles: each tile shows what its action does, on one
// tile look (a dark bronze-rimmed square with a field of the action's own
// colour). The card shows a tile 158 × 72 pixels, the middle 46 % of its
// height, so each picture keeps what it shows inside that band (a picture
// drawn taller is scaled down round the centre); the buyer's panel and the
// notices show the whole square.
import { svgDoc } from './draw-icons.mjs';

const INK = '#2a2018';
const O = `stroke="${INK}" stroke-width="3" stroke-linejoin="round"`;
const L = (w, c = INK) => `stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round" fill="none"`;
const sword = (rot) => `<g transform="rotate(${rot} 50 52)"><path d="M47 14 H53 L54 62 H46 Z" fill="#dfe4ea" ${O}/><path d="M36 62 H64 V68 H36 Z" fill="#b08a3a" ${O}/><path d="M47 68 H53 V84 H47 Z" fill="#6a4a2a" ${O}/><circle cx="50" cy="88" r="4" fill="#b08a3a" ${O}/></g>`;
const figure = (x, y, s, c) => `<circle cx="${x}" cy="${y - s * 1.6}" r="${s * 0.55}" fill="#e0b890" ${O}/><path d="M${x - s} ${y + s * 0.6} C${x - s} ${y - s * 0.6} ${x - s * 0.5} ${y - s} ${x} ${y - s} C${x + s * 0.5} ${y - s} ${x + s} ${y - s * 0.6} ${x + s} ${y + s * 0.6} Z" fill="${c}" ${O}/>`;

/** Each tile: its field colour, its picture and the scale that keeps the picture in the band, by file name. */
const TILES = {
  // «Противники»: two blades crossed, the sign of a fight.
  enemies: ['#8a2a26', `${sword(-62)}${sword(62)}`],
  // «Яма»: the pit dug in the ground, a spade stuck beside it and things left at its bottom.
  pit: ['#6a5a3a', `<g transform="translate(0 -8)"><path d="M8 62 C8 44 92 44 92 62 C92 82 8 82 8 62 Z" fill="#8a6a3e" ${O}/><path d="M18 62 C18 52 82 52 82 62 C82 76 18 76 18 62 Z" fill="#1e140c"/><path d="M26 66 L40 58 C42 56 46 58 44 61 L32 70 C30 72 26 70 26 66 Z" fill="#e8e0cc" ${O}/><circle cx="54" cy="64" r="6.5" fill="#e8c060" ${O}/><path d="M64 54 H74 V56 C78 58 78 70 74 72 H64 C60 70 60 58 64 56 Z" fill="#6ab0a0" ${O}/><path d="M80 10 V34" ${L(5, '#6a4a2a')}/><path d="M72 10 H88" ${L(5, '#6a4a2a')}/><path d="M72 34 H88 L86 46 C84 50 76 50 74 46 Z" fill="#a8acb4" ${O}/></g>`],
  // «Наставник»: the teacher's staff beside a speech of the road ahead.
  mentor: ['#2f5a7a', `${figure(32, 70, 14, '#5a6a8a')}<path d="M52 20 H86 C90 20 92 22 92 26 V46 C92 50 90 52 86 52 H66 L58 60 V52 H52 C48 52 46 50 46 46 V26 C46 22 48 20 52 20 Z" fill="#f4ece0" ${O}/><path d="M56 40 C62 30 70 44 78 32 L84 28" ${L(3, '#8a5a2a')}/><path d="M14 88 L20 30" ${L(4, '#6a4a2a')}/>`],
  // The smith: the hammer over the anvil, sparks flying.
  smith: ['#6a4a2a', `<path d="M16 56 H80 C80 64 70 68 62 68 V78 H72 V86 H30 V78 H40 V68 C28 68 18 64 16 56 Z" fill="#5a5e66" ${O}/><path d="M34 16 L62 46" ${L(7, '#8a5a2e')}/><path d="M22 22 L38 8 L48 18 L32 34 Z" fill="#8a8e96" ${O}/><path d="M66 44 l8 -8 M72 52 l10 -2 M60 40 l2 -10" ${L(3, '#ffc040')}/>`],
  // Lara's shop: a purse of coins on the counter.
  lara: ['#3a6a4a', `<path d="M12 76 H88 V86 H12 Z" fill="#8a5a2e" ${O}/><path d="M34 34 C24 44 22 74 30 76 H70 C78 74 76 44 66 34 Z" fill="#a8703a" ${O}/><path d="M34 34 C40 28 60 28 66 34 L60 40 H40 Z" fill="#8a5a2e" ${O}/><path d="M40 40 H60" ${L(4, '#e8c060')}/><circle cx="50" cy="58" r="9" fill="#e8c060" ${O}/><path d="M50 53 V63" ${L(2.4)}/>`],
  // «Страж»: the gate's guard, helmet and spear.
  guard: ['#4a5a6a', `<path d="M76 90 V14" ${L(4, '#6a4a2a')}/><path d="M70 22 L76 8 L82 22 Z" fill="#dfe4ea" ${O}/><path d="M28 52 C28 26 68 26 68 52 V60 H28 Z" fill="#a8acb4" ${O}/><path d="M34 48 H62 V54 H34 Z" fill="#1e1e24"/><path d="M48 24 V60" ${L(3)}/><path d="M26 60 H70 L64 88 H32 Z" fill="#5a6a7a" ${O}/>`],
  // «Группы»: three companions under one banner.
  groups: ['#3a5a3a', `<path d="M50 44 V8" ${L(3.6)}/><path d="M50 10 H74 L68 18 L74 26 H50 Z" fill="#c0392b" ${O}/>${figure(26, 76, 12, '#5a6a8a')}${figure(74, 76, 12, '#8a5a3a')}${figure(50, 82, 13, '#4a7a4a')}`],
  // The buyer of trophies: a claw and a fang laid on the scales against coins.
  buyer: ['#2f6a6a', `<path d="M50 16 V80 M32 84 H68" ${L(4)}/><path d="M18 30 H82" ${L(3.6)}/><path d="M18 30 L10 52 H28 Z M82 30 L74 52 H90 Z" ${L(1.8)}/><path d="M8 52 C8 62 30 62 30 52 Z M72 52 C72 62 92 62 92 52 Z" fill="#c8a060" ${O}/><path d="M14 50 C16 40 22 38 24 48 Z" fill="#f4ece0" ${O}/><circle cx="82" cy="48" r="5" fill="#e8c060" ${O}/><circle cx="50" cy="16" r="4" fill="#e8c060" ${O}/>`],
  // «Доска предложений»: notes pinned to the travellers' board.
  board: ['#5a4a7a', `<path d="M12 18 H88 V80 H12 Z" fill="#8a5a2e" ${O}/><path d="M18 24 H82 V74 H18 Z" fill="#a8703a"/><path d="M22 28 H46 V50 H22 Z M52 26 H78 V44 H52 Z M30 54 H56 V72 H30 Z M60 50 H80 V70 H60 Z" fill="#f4ece0" ${O}/><path d="M26 36 H42 M26 42 H38 M56 34 H72 M34 62 H52 M64 58 H76" ${L(2, '#6a5a48')}/><circle cx="34" cy="28" r="2.6" fill="#c0392b"/><circle cx="65" cy="26" r="2.6" fill="#c0392b"/><circle cx="43" cy="54" r="2.6" fill="#c0392b"/><circle cx="70" cy="50" r="2.6" fill="#c0392b"/><path d="M22 80 V92 M78 80 V92" ${L(5, '#6a4a2a')}/>`],
  // «Мои сделки»: my goods going out and coins coming in.
  myoffers: ['#7a3a32', `<path d="M14 50 H40 V74 H14 Z" fill="#a8703a" ${O}/><path d="M14 50 L20 42 H46 L40 50 M40 50 L46 42 V66 L40 74" fill="#8a5a2e" ${O}/><path d="M54 34 C64 20 80 22 84 34" ${L(4)}/><path d="M78 26 L86 36 L74 38 Z" fill="${INK}"/><path d="M46 80 C36 90 22 90 18 80" ${L(4)}/><path d="M24 88 L14 80 L26 76 Z" fill="${INK}"/>` + [74, 66, 58].map((y) => `<ellipse cx="70" cy="${y}" rx="14" ry="5" fill="#e8c060" ${O}/>`).join('')],
};

export const ACTION_TILE_PATHS = Object.keys(TILES).map((k) => `art/world/actions-20261102/${k}.webp`);

/** The tiles the card shows large (cropped to a strip 158 pixels across) are drawn at 240, the rest at 100. */
const LARGE = ['mentor', 'smith', 'lara', 'pit', 'enemies'];

/** How much a tall picture is scaled down to stay in the card's band. */
const FIT = { pit: 0.86, mentor: 0.84, smith: 0.72, lara: 0.8, guard: 0.86, groups: 0.74, myoffers: 0.9 };

/** One action's tile. */
export function actionTile(path) {
  const name = path.slice(path.lastIndexOf('/') + 1, -'.webp'.length);
  const [field, drawing] = TILES[name];
  const fit = FIT[name];
  const picture = fit ? `<g transform="translate(50 50) scale(${fit}) translate(-50 -50)">${drawing}</g>` : drawing;
  const body =
    `<defs><radialGradient id="g" cx="0.5" cy="0.42" r="0.7"><stop offset="0" stop-color="${field}"/><stop offset="1" stop-color="#1a1410"/></radialGradient></defs>` +
    `<rect x="3" y="3" width="94" height="94" rx="16" fill="url(#g)" stroke="#2a2018" stroke-width="3"/>` +
    `<rect x="8" y="8" width="84" height="84" rx="12" fill="none" stroke="#c8a060" stroke-width="2" opacity=".8"/>` + picture;
  const size = LARGE.includes(name) ? 240 : 100;
  return svgDoc(size, size, body, '0 0 100 100');
}
