// The town's three residents, each drawn as himself on the heroes' 100×150
// figure canvas (head about (50, 25), feet at 140), so the same layers give
// his full body and, cropped, his avatar. Each has an everyday look and a
// winter one; the same man wears both, so pose, face and tools stay and the
// clothes, trimmings and ground change:
// Тофи, the young town crier, his copper horn with its dented bell at his
// lips and the day's news rolled in his other hand: every day in the blue
// cloak sewn with the arms of every quarter and a feathered cap, in winter
// in a sheepskin coat hung with bells and a fur hat;
// Хродгар, the old caravaneer and herbalist, broad, bald and grey-bearded,
// in his thick leather apron stained with brews and herbs in its pockets,
// his iron-shod road pole in hand and his cauldron steaming at his feet over
// its fire: every day in a brown road coat, in winter under a green cloak
// with a fur-collared hood and a rowan bunch tied to the pole;
// Стигр the hunter, tall, his long two-handed bow of horn and yew upright,
// a quiver on his back: every day in the faded hooded cloak of the Frontier
// watch with the claw marks left on its hem, in grass; in winter in a white
// jacket and hood with a scarf, hare tracks in the snow by him.

const INK = '#1a1410';
const SNOW = '#f4f8fc';
const FLEECE = '#f2ece0';

/** A person's two eyes, each with one catch-light to the upper left, the one light the monsters' eyes take. */
export const figureEyes = (y = 25) => [46, 54].map((x) => `<circle cx="${x}" cy="${y}" r="1.4" fill="${INK}"/><circle cx="${x - 0.5}" cy="${y - 0.5}" r="0.6" fill="#ffffff"/>`).join('');
const eyes = figureEyes;
const boots = (colour) => `<path d="M36 130 H48 V140 H33 Z M52 130 H64 L67 140 H52 Z" fill="${colour}"/>`;
const dots = (points, r, fill, extra = '') => points.map(([x, y]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${fill}"${extra}/>`).join('');

/** The arms of the town's quarters sewn on the crier's cloak: a small shield each, halved in two colours. */
const crests = () =>
  [[40, 56, '#b0322a', '#f2d86a'], [60, 56, '#f2ece0', '#3a7a4a'], [40, 72, '#e0b040', '#6a2a6a'], [60, 72, '#2a6a9a', '#f2ece0'], [40, 92, '#3a7a4a', '#e0b040'], [60, 92, '#c86a2a', '#1a2a4a']]
    .map(([x, y, a, b]) => `<path d="M${x - 4} ${y - 4} H${x + 4} V${y + 1} Q${x + 4} ${y + 5} ${x} ${y + 6} Q${x - 4} ${y + 5} ${x - 4} ${y + 1} Z" fill="${a}" stroke="#d8b24a" stroke-width=".8"/><path d="M${x} ${y - 4} H${x + 4} V${y + 1} Q${x + 4} ${y + 5} ${x} ${y + 6} Z" fill="${b}"/>`).join('');

const tofi = (winter) => {
  const coat = winter ? '#a8703e' : '#2f4f8f';
  const dark = winter ? '#6e4424' : '#1a2e5a';
  const trim = winter ? FLEECE : '#d8b24a';
  const skin = '#f0c8a0';
  const horn = winter ? '#c89a3a' : '#b8683a';
  const bells = dots([[50, 50], [50, 62], [50, 74], [50, 86], [38, 102], [50, 103], [62, 102]], 2.4, '#e0b040', ' stroke="#8a6a1a" stroke-width=".8"');
  return `<path d="M41 100 L40 132 H48 L49 100 Z M51 100 L52 132 H60 L59 100 Z" fill="${winter ? '#4a4a5a' : '#6a5a3a'}"/>` + boots(winter ? '#8a8a92' : '#5a3a22') +
    // The coat: the sheepskin flared to the knee, or the long cloak of the roll call, edged in its trim.
    (winter
      ? `<path d="M33 40 H67 L72 104 H28 Z" fill="${coat}" stroke="${dark}" stroke-width="1.2"/><path d="M28 100 H72 V107 H28 Z" fill="${trim}"/><path d="M49 42 V104 M51 42 V104" stroke="${trim}" stroke-width="2"/>` +
        `<path d="M36 38 Q50 46 64 38 L62 44 Q50 50 38 44 Z" fill="${trim}"/><path d="M34 78 H66 V82 H34 Z" fill="#b0322a"/>` + bells
      : `<path d="M32 40 H68 L76 120 H24 Z" fill="${coat}" stroke="${dark}" stroke-width="1.2"/><path d="M24 117 H76 L76 121 H24 Z M49 42 H51 V118 H49 Z" fill="${trim}"/>` +
        `<path d="M38 40 L50 50 L62 40 Z" fill="#d8d0b8"/><path d="M36 82 H64 V85 H36 Z" fill="#6a3a1a"/>` + crests()) +
    // His left arm hangs with the rolled news; the right lifts the horn to his lips.
    `<path d="M33 42 L26 82 L32 84 L38 48 Z" fill="${coat}"/><path d="M25 80 H33 V84 H25 Z" fill="${trim}"/>` +
    `<rect x="20" y="84" width="16" height="5" rx="2.5" fill="#efe2c0" stroke="#8a7a5a" stroke-width=".8" transform="rotate(-20 28 86)"/><circle cx="29" cy="86" r="3.2" fill="${skin}"/>` +
    `<path d="M67 42 L76 60 L66 38 Z" fill="${coat}"/><path d="M66 42 Q78 52 70 34 L63 36 Z" fill="${coat}" stroke="${dark}" stroke-width="1"/>` +
    `<rect x="46" y="32" width="8" height="8" fill="${skin}"/><ellipse cx="50" cy="25" rx="10" ry="11" fill="${skin}"/>` + eyes(24) +
    `<circle cx="44" cy="29" r="2" fill="#e89a8a" opacity=".7"/>` +
    // The fur hat with its ear flaps, or his sandy hair under a cap with a feather.
    (winter
      ? `<path d="M39 22 C39 8 61 8 61 22 Z" fill="${dark}"/><path d="M38 20 H62 V24 H38 Z" fill="${trim}"/><path d="M38 22 H42 V32 H38 Z" fill="${trim}"/>`
      : `<path d="M39 24 C38 14 62 14 61 24 L58 19 H42 Z" fill="#c89a5a"/><path d="M37 18 C38 6 60 4 63 16 Z" fill="${coat}" stroke="${dark}" stroke-width="1"/>` +
        `<path d="M37 17 H63 V20 H37 Z" fill="${trim}"/><path d="M58 14 C66 4 74 2 80 0 C72 6 66 10 60 16 Z" fill="#b0322a"/>`) +
    // The horn: a curve from his lips opening to a bell above his shoulder; the copper one has its dent.
    `<path d="M55 30 Q66 30 72 22 Q78 14 84 6" stroke="${horn}" stroke-width="3" fill="none" stroke-linecap="round"/>` +
    `<path d="M80 2 L90 8 L86 12 Z" fill="${winter ? '#e0b84a' : '#d8864a'}" stroke="#8a5a1a" stroke-width="1"/><circle cx="68" cy="34" r="3.2" fill="${skin}"/>` +
    (winter ? '' : `<path d="M84 6 Q86 9 89 8" stroke="#6a3a1a" stroke-width="1.2" fill="none"/>`) +
    `<path d="M90 2 l5 -2 M92 8 l6 0 M90 13 l5 2" stroke="#f2d86a" stroke-width="1.2" stroke-linecap="round"/>`;
};

const hrodgar = (winter) => {
  const cloak = winter ? '#3e5a3a' : '#6a4a2e';
  const tunic = winter ? '#6a7a5a' : '#9a7a4a';
  const apron = '#7a5030';
  const skin = '#e0b090';
  const grey = '#d8d4cc';
  const iron = '#6a6e74';
  return `<path d="M40 96 L38 132 H48 L49 96 Z M51 96 L53 132 H62 L60 96 Z" fill="#4a3a2a"/>` + boots('#3a2a1e') +
    // The heavy cloak or road coat behind and the broad tunic.
    `<path d="M28 40 H72 L80 128 H20 Z" fill="${cloak}" opacity=".95"/>` +
    `<path d="M29 40 H71 L66 98 H34 Z" fill="${tunic}" stroke="#2e2a1a" stroke-width="1.2"/>` +
    // The leather apron with its pockets and herbs, stained by years of brews.
    `<path d="M37 56 H63 L65 110 H35 Z" fill="${apron}" stroke="#4a2e18" stroke-width="1.2"/>` +
    (winter ? '' : `<ellipse cx="44" cy="66" rx="4" ry="3" fill="#5a6a2a" opacity=".6"/><ellipse cx="58" cy="98" rx="5" ry="3.5" fill="#3a2414" opacity=".6"/><ellipse cx="55" cy="70" rx="2.5" ry="2" fill="#8a3a2a" opacity=".55"/>`) +
    `<path d="M40 80 H49 V90 H40 Z M51 80 H60 V90 H51 Z" fill="none" stroke="#4a2e18" stroke-width="1.2"/>` +
    `<path d="M43 80 L41 72 M45 80 L46 71 M47 80 L49 73" stroke="#5a8a3a" stroke-width="1.6" stroke-linecap="round"/>` +
    `<path d="M34 56 H66 V60 H34 Z" fill="#4a2e18"/>` +
    // Arms: the left at his side, the right holding the iron-shod pole.
    `<path d="M29 42 L22 84 L29 86 L35 46 Z" fill="${tunic}"/><circle cx="25" cy="87" r="3.8" fill="${skin}"/>` +
    `<path d="M71 42 L78 80 L71 82 L65 46 Z" fill="${tunic}"/>` +
    `<path d="M80 8 V138" stroke="#7a5a34" stroke-width="3.2" stroke-linecap="round"/><circle cx="79" cy="82" r="3.8" fill="${skin}"/>` +
    `<path d="M78 8 H82 V16 H78 Z M78 128 H82 V139 H78 Z" fill="${iron}"/><path d="M78 12 H82 M78 132 H82" stroke="#3a3c40" stroke-width=".8"/>` +
    // In winter the rowan bunch tied to the pole's head.
    (winter
      ? `<path d="M80 14 Q88 16 90 22" stroke="#3a6a2a" stroke-width="1.6" fill="none"/>` + dots([[84, 20], [87, 24], [83, 25], [88, 19], [86, 28]], 2, '#d0302a', ' stroke="#7a1a12" stroke-width=".5"') +
        `<path d="M80 12 l-6 -4 M80 12 l-5 3" stroke="#3a6a2a" stroke-width="2" stroke-linecap="round"/>`
      : '') +
    // Head: weathered, bald on top, grey hair and a long grey beard; in winter a fur-collared hood down at his neck.
    (winter ? `<path d="M30 38 Q50 30 70 38 Q66 46 50 44 Q34 46 30 38 Z" fill="#b89a78"/>` : `<path d="M34 38 L44 46 H56 L66 38 Z" fill="#4a3220"/>`) +
    `<rect x="46" y="32" width="8" height="8" fill="${skin}"/><ellipse cx="50" cy="25" rx="11" ry="12" fill="${skin}"/>` + eyes(24) +
    `<path d="M43 21 H48 M52 21 H57" stroke="${grey}" stroke-width="1.6" stroke-linecap="round"/>` +
    `<path d="M39 20 C38 28 40 22 41 18 M61 20 C62 28 60 22 59 18" stroke="${grey}" stroke-width="3" fill="none"/>` +
    `<path d="M39 27 C40 44 46 56 50 58 C54 56 60 44 61 27 C56 33 44 33 39 27 Z" fill="${grey}" stroke="#a8a49c" stroke-width=".8"/>` +
    `<path d="M45 30 Q50 28 55 30" stroke="#a8a49c" stroke-width="1.6" fill="none"/>` +
    // His cauldron at his feet, steaming, never let go cold: in the yard a fire burns under it.
    (winter ? '' : `<path d="M6 142 Q10 132 12 140 Q15 128 18 140 Q22 130 26 142 Z" fill="#e8782a"/><path d="M11 142 Q15 134 18 142 Q20 136 22 142 Z" fill="#f6c84a"/>`) +
    `<path d="M4 ${winter ? 124 : 116} Q4 ${winter ? 142 : 134} 16 ${winter ? 142 : 134} Q28 ${winter ? 142 : 134} 28 ${winter ? 124 : 116} Z" fill="#2a2624" stroke="${INK}" stroke-width="1"/><path d="M2 ${winter ? 122 : 114} H30 V${winter ? 126 : 118} H2 Z" fill="#3a3634"/>` +
    `<path d="M10 ${winter ? 118 : 110} C6 112 14 108 10 ${winter ? 102 : 94} M18 ${winter ? 118 : 110} C14 110 22 106 18 ${winter ? 98 : 90}" stroke="${winter ? SNOW : '#d8d8d0'}" stroke-width="1.6" fill="none" opacity=".85" stroke-linecap="round"/>`;
};

const stigr = (winter) => {
  const coat = winter ? '#eef2f4' : '#7d8a6e';
  const shade = winter ? '#b8c4cc' : '#4e5a44';
  const skin = '#d8a880';
  const arrows = [62, 66, 70].map((x) => `<path d="M${x} 40 L${x + 6} 18" stroke="#7a5a34" stroke-width="1.4"/><path d="M${x + 6} 18 l-2 -4 l4 1 Z" fill="#d8dce2"/>`).join('');
  const ground = winter
    ? [[18, 138], [24, 134], [30, 139], [72, 136], [80, 139], [86, 135]]
        .map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="1.4" ry="2.2" fill="${shade}"/><ellipse cx="${x + 2.6}" cy="${y - 3}" rx="1" ry="1.6" fill="${shade}"/>`).join('')
    : [[14, 141], [30, 142], [74, 141], [88, 142]].map(([x, y]) => `<path d="M${x - 5} ${y} L${x - 3} ${y - 7} L${x} ${y} L${x + 2} ${y - 9} L${x + 4} ${y} L${x + 6} ${y - 6} L${x + 7} ${y} Z" fill="#5a7a34"/>`).join('');
  return ground +
    // The quiver on his back, its arrows over his shoulder.
    `<path d="M58 44 L70 20 L76 23 L64 48 Z" fill="#6a4a2a" stroke="#3a2a18" stroke-width="1"/>` + arrows +
    `<path d="M41 92 L39 134 H47 L49 92 Z M51 92 L53 134 H61 L59 92 Z" fill="${winter ? '#7a8690' : '#4a3a2a'}"/>` + boots('#5a4030') +
    // The white jacket to mid-thigh, or the watch's long cloak with the claws' three tears in its hem.
    (winter
      ? `<path d="M34 40 H66 L68 100 H32 Z" fill="${coat}" stroke="${shade}" stroke-width="1.4"/><path d="M50 44 V100 M38 60 H46 M54 60 H62" stroke="${shade}" stroke-width="1.4"/>`
      : `<path d="M33 40 H67 L74 124 H26 Z" fill="${coat}" stroke="${shade}" stroke-width="1.4"/><path d="M40 42 H60 L58 100 H42 Z" fill="#5a4030"/>` +
        `<path d="M56 106 L64 124 M60 104 L68 122 M64 104 L71 118" stroke="#3a3a2e" stroke-width="1.8" stroke-linecap="round"/><path d="M50 100 V124" stroke="${shade}" stroke-width="1"/>`) +
    `<path d="M33 80 H67 V85 H33 Z" fill="#5a4030"/><rect x="47" y="79" width="6" height="7" fill="#b8a070"/>` +
    // The arms: the left grips the bow; the right at his side.
    `<path d="M34 42 L24 76 L30 79 L40 48 Z" fill="${coat}" stroke="${shade}" stroke-width="1"/><circle cx="26" cy="78" r="3.5" fill="${skin}"/>` +
    `<path d="M66 42 L72 82 L66 84 L60 46 Z" fill="${coat}" stroke="${shade}" stroke-width="1"/><circle cx="69" cy="85" r="3.5" fill="${skin}"/>` +
    // The long bow, taller than he is at the shoulder, with its string; yew between pale horn tips, bound with sinew.
    `<path d="M26 14 C10 46 10 110 26 142" fill="none" stroke="${winter ? '#5a3a1a' : '#a0582a'}" stroke-width="3.4" stroke-linecap="round"/><path d="M26 14 V142" stroke="#e8e0c8" stroke-width=".8"/>` +
    (winter ? '' : `<path d="M26 14 C23 20 21 24 20 28 M20 128 C21 132 23 136 26 142" fill="none" stroke="#e8dcc0" stroke-width="3.6" stroke-linecap="round"/>` +
      `<path d="M13 62 H19 M12 66 H18 M12 90 H18 M13 94 H19" stroke="#d8c8a0" stroke-width="1.4"/>`) +
    // The scarf in winter; the face; the hood, white and fur-edged or the watch's faded green.
    (winter ? `<path d="M40 34 Q50 42 60 34 L62 40 Q50 48 38 40 Z" fill="#2f5a3e"/><path d="M56 40 L60 56 L55 56 L52 42 Z" fill="#2f5a3e"/>` : '') +
    `<rect x="46" y="31" width="8" height="6" fill="${skin}"/><ellipse cx="50" cy="25" rx="9.5" ry="11" fill="${skin}"/>` + eyes(24) +
    `<path d="M43 21 L48 22 M52 22 L57 21" stroke="#3a2a1e" stroke-width="1.4" stroke-linecap="round"/>` +
    `<path d="M42 28 C44 36 56 36 58 28 C54 32 46 32 42 28 Z" fill="#4a3424"/><path d="M56 17 L58 27" stroke="#b07a60" stroke-width="1"/>` +
    `<path d="M36 34 C32 8 68 8 64 34 L60 24 C58 14 42 14 40 24 Z" fill="${coat}" stroke="${shade}" stroke-width="1.2"/>` +
    (winter ? `<path d="M40 24 C42 12 58 12 60 24" stroke="#d8ccb8" stroke-width="3" fill="none" stroke-dasharray="2 1.5"/>` : `<path d="M34 36 Q50 46 66 36 L64 42 Q50 50 36 42 Z" fill="${coat}" stroke="${shade}" stroke-width="1"/>`);
};

const RESIDENTS = { tofi, hrodgar, stigr };
/** The class style each resident's profile names, whose palette grounds his avatar. */
const STYLES = { tofi: 'rogue', hrodgar: 'warrior', stigr: 'hunter' };
const RESIDENT = /\/town-(winter-)?\d+\/(tofi|hrodgar|stigr)(-avatar)?\.webp$/;

/** The layers of a resident's figure, in his everyday or winter look by the picture's folder, or null for any other picture. */
export function townResident(path) {
  const m = RESIDENT.exec(path);
  return m ? RESIDENTS[m[2]](Boolean(m[1])) : null;
}

/** The class style of the resident a picture shows, or null for any other picture. */
export function townResidentStyle(path) {
  const m = RESIDENT.exec(path);
  return m ? STYLES[m[2]] : null;
}

/** Whether the picture is a resident's full body (not his avatar). */
export const isTownResidentBody = (path) => RESIDENT.test(path) && !path.endsWith('-avatar.webp');
