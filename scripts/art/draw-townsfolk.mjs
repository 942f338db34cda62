// The town's three residents in their winter looks, each drawn as himself on
// the heroes' 100×150 figure canvas (head about (50, 25), feet at 140), so
// the same layers give his full body and, cropped, his avatar:
// Тофи, the young town crier, in a sheepskin coat hung with bells, a fur hat,
// blowing his horn with the day's news rolled in his other hand;
// Хродгар, the old caravaneer and herbalist, broad and grey-bearded under a
// fur-collared hood, in his leather apron with herbs in its pockets, a rowan
// bunch tied to his road staff and his cauldron steaming at his feet;
// Стигр the hunter, tall in his white jacket and hood, a scarf at his throat,
// his long two-handed bow upright, a quiver on his back, hare tracks by him.

const INK = '#1a1410';
const SNOW = '#f4f8fc';
const FLEECE = '#f2ece0';

const eyes = (y = 25) => `<circle cx="46" cy="${y}" r="1.3" fill="${INK}"/><circle cx="54" cy="${y}" r="1.3" fill="${INK}"/>`;
const boots = (colour) => `<path d="M36 130 H48 V140 H33 Z M52 130 H64 L67 140 H52 Z" fill="${colour}"/>`;

const tofi = () => {
  const coat = '#a8703e';
  const dark = '#6e4424';
  const skin = '#f0c8a0';
  const bells = [[50, 50], [50, 62], [50, 74], [50, 86], [38, 102], [50, 103], [62, 102]]
    .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="2.4" fill="#e0b040" stroke="#8a6a1a" stroke-width=".8"/><circle cx="${x}" cy="${y + 1}" r=".7" fill="#5a3a10"/>`).join('');
  return `<path d="M41 100 L40 132 H48 L49 100 Z M51 100 L52 132 H60 L59 100 Z" fill="#4a4a5a"/>` + boots('#8a8a92') +
    // The sheepskin coat, flared to the knee, its fleece out at the collar, cuffs, hem and front.
    `<path d="M33 40 H67 L72 104 H28 Z" fill="${coat}" stroke="${dark}" stroke-width="1.2"/>` +
    `<path d="M28 100 H72 V107 H28 Z" fill="${FLEECE}"/><path d="M49 42 V104 M51 42 V104" stroke="${FLEECE}" stroke-width="2"/>` +
    `<path d="M36 38 Q50 46 64 38 L62 44 Q50 50 38 44 Z" fill="${FLEECE}"/>` +
    `<path d="M34 78 H66 V82 H34 Z" fill="#b0322a"/>` + bells +
    // His left arm hangs with the rolled news; the right lifts the horn to his lips.
    `<path d="M33 42 L26 82 L32 84 L38 48 Z" fill="${coat}"/><path d="M25 80 H33 V84 H25 Z" fill="${FLEECE}"/>` +
    `<rect x="20" y="84" width="16" height="5" rx="2.5" fill="#efe2c0" stroke="#8a7a5a" stroke-width=".8" transform="rotate(-20 28 86)"/><circle cx="29" cy="86" r="3.2" fill="${skin}"/>` +
    `<path d="M67 42 L76 60 L66 38 Z" fill="${coat}"/><path d="M66 42 Q78 52 70 34 L63 36 Z" fill="${coat}" stroke="${dark}" stroke-width="1"/>` +
    `<rect x="46" y="32" width="8" height="8" fill="${skin}"/><ellipse cx="50" cy="25" rx="10" ry="11" fill="${skin}"/>` + eyes(24) +
    `<circle cx="44" cy="29" r="2" fill="#e89a8a" opacity=".7"/>` +
    // The fur hat with its ear flaps.
    `<path d="M39 22 C39 8 61 8 61 22 Z" fill="${dark}"/><path d="M38 20 H62 V24 H38 Z" fill="${FLEECE}"/><path d="M38 22 H42 V32 H38 Z" fill="${FLEECE}"/>` +
    // The horn: a brass curve from his lips opening to a bell above his shoulder.
    `<path d="M55 30 Q66 30 72 22 Q78 14 84 6" stroke="#c89a3a" stroke-width="3" fill="none" stroke-linecap="round"/>` +
    `<path d="M80 2 L90 8 L86 12 Z" fill="#e0b84a" stroke="#8a6a1a" stroke-width="1"/><circle cx="68" cy="34" r="3.2" fill="${skin}"/>` +
    `<path d="M90 2 l5 -2 M92 8 l6 0 M90 13 l5 2" stroke="#f2d86a" stroke-width="1.2" stroke-linecap="round"/>`;
};

const hrodgar = () => {
  const cloak = '#3e5a3a';
  const apron = '#7a5030';
  const skin = '#e0b090';
  const grey = '#d8d4cc';
  return `<path d="M40 96 L38 132 H48 L49 96 Z M51 96 L53 132 H62 L60 96 Z" fill="#4a3a2a"/>` + boots('#3a2a1e') +
    // The heavy cloak behind and the broad tunic.
    `<path d="M28 40 H72 L80 128 H20 Z" fill="${cloak}" opacity=".95"/>` +
    `<path d="M29 40 H71 L66 98 H34 Z" fill="#6a7a5a" stroke="#2e3a2a" stroke-width="1.2"/>` +
    // The leather apron with its pockets and herbs.
    `<path d="M37 56 H63 L65 110 H35 Z" fill="${apron}" stroke="#4a2e18" stroke-width="1.2"/>` +
    `<path d="M40 80 H49 V90 H40 Z M51 80 H60 V90 H51 Z" fill="none" stroke="#4a2e18" stroke-width="1.2"/>` +
    `<path d="M43 80 L41 72 M45 80 L46 71 M47 80 L49 73" stroke="#5a8a3a" stroke-width="1.6" stroke-linecap="round"/>` +
    `<path d="M34 56 H66 V60 H34 Z" fill="#4a2e18"/>` +
    // Arms: the left at his side, the right holding the staff.
    `<path d="M29 42 L22 84 L29 86 L35 46 Z" fill="#6a7a5a"/><circle cx="25" cy="87" r="3.8" fill="${skin}"/>` +
    `<path d="M71 42 L78 80 L71 82 L65 46 Z" fill="#6a7a5a"/>` +
    `<path d="M80 8 V138" stroke="#7a5a34" stroke-width="3.2" stroke-linecap="round"/><circle cx="79" cy="82" r="3.8" fill="${skin}"/>` +
    // The rowan bunch tied to the staff's head.
    `<path d="M80 14 Q88 16 90 22" stroke="#3a6a2a" stroke-width="1.6" fill="none"/>` +
    [[84, 20], [87, 24], [83, 25], [88, 19], [86, 28]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="2" fill="#d0302a" stroke="#7a1a12" stroke-width=".5"/>`).join('') +
    `<path d="M80 12 l-6 -4 M80 12 l-5 3" stroke="#3a6a2a" stroke-width="2" stroke-linecap="round"/>` +
    // Head: weathered, bald on top, grey hair and a long grey beard; a fur-collared hood down at his neck.
    `<path d="M30 38 Q50 30 70 38 Q66 46 50 44 Q34 46 30 38 Z" fill="#b89a78"/>` +
    `<rect x="46" y="32" width="8" height="8" fill="${skin}"/><ellipse cx="50" cy="25" rx="11" ry="12" fill="${skin}"/>` + eyes(24) +
    `<path d="M43 21 H48 M52 21 H57" stroke="${grey}" stroke-width="1.6" stroke-linecap="round"/>` +
    `<path d="M39 20 C38 28 40 22 41 18 M61 20 C62 28 60 22 59 18" stroke="${grey}" stroke-width="3" fill="none"/>` +
    `<path d="M39 27 C40 44 46 56 50 58 C54 56 60 44 61 27 C56 33 44 33 39 27 Z" fill="${grey}" stroke="#a8a49c" stroke-width=".8"/>` +
    `<path d="M45 30 Q50 28 55 30" stroke="#a8a49c" stroke-width="1.6" fill="none"/>` +
    // His cauldron at his feet, steaming.
    `<path d="M4 124 Q4 142 16 142 Q28 142 28 124 Z" fill="#2a2624" stroke="${INK}" stroke-width="1"/><path d="M2 122 H30 V126 H2 Z" fill="#3a3634"/>` +
    `<path d="M10 118 C6 112 14 108 10 102 M18 118 C14 110 22 106 18 98" stroke="${SNOW}" stroke-width="1.6" fill="none" opacity=".85" stroke-linecap="round"/>`;
};

const stigr = () => {
  const white = '#eef2f4';
  const shade = '#b8c4cc';
  const skin = '#d8a880';
  const arrows = [62, 66, 70].map((x) => `<path d="M${x} 40 L${x + 6} 18" stroke="#7a5a34" stroke-width="1.4"/><path d="M${x + 6} 18 l-2 -4 l4 1 Z" fill="#d8dce2"/>`).join('');
  const tracks = [[18, 138], [24, 134], [30, 139], [72, 136], [80, 139], [86, 135]]
    .map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="1.4" ry="2.2" fill="${shade}"/><ellipse cx="${x + 2.6}" cy="${y - 3}" rx="1" ry="1.6" fill="${shade}"/>`).join('');
  return tracks +
    // The quiver on his back, its arrows over his shoulder.
    `<path d="M58 44 L70 20 L76 23 L64 48 Z" fill="#6a4a2a" stroke="#3a2a18" stroke-width="1"/>` + arrows +
    `<path d="M41 92 L39 134 H47 L49 92 Z M51 92 L53 134 H61 L59 92 Z" fill="#7a8690"/>` + boots('#5a4030') +
    // The white jacket to mid-thigh, belted, with grey seams.
    `<path d="M34 40 H66 L68 100 H32 Z" fill="${white}" stroke="${shade}" stroke-width="1.4"/>` +
    `<path d="M50 44 V100 M38 60 H46 M54 60 H62" stroke="${shade}" stroke-width="1.4"/>` +
    `<path d="M33 80 H67 V85 H33 Z" fill="#5a4030"/><rect x="47" y="79" width="6" height="7" fill="#b8a070"/>` +
    // The arms: the left grips the bow; the right at his side.
    `<path d="M34 42 L24 76 L30 79 L40 48 Z" fill="${white}" stroke="${shade}" stroke-width="1"/><circle cx="26" cy="78" r="3.5" fill="${skin}"/>` +
    `<path d="M66 42 L72 82 L66 84 L60 46 Z" fill="${white}" stroke="${shade}" stroke-width="1"/><circle cx="69" cy="85" r="3.5" fill="${skin}"/>` +
    // The long bow, taller than he is at the shoulder, with its string.
    `<path d="M26 14 C10 46 10 110 26 142" fill="none" stroke="#5a3a1a" stroke-width="3.4" stroke-linecap="round"/><path d="M26 14 V142" stroke="#e8e0c8" stroke-width=".8"/>` +
    // The green scarf and the face under the white fur-edged hood.
    `<path d="M40 34 Q50 42 60 34 L62 40 Q50 48 38 40 Z" fill="#2f5a3e"/><path d="M56 40 L60 56 L55 56 L52 42 Z" fill="#2f5a3e"/>` +
    `<rect x="46" y="31" width="8" height="6" fill="${skin}"/><ellipse cx="50" cy="25" rx="9.5" ry="11" fill="${skin}"/>` + eyes(24) +
    `<path d="M43 21 L48 22 M52 22 L57 21" stroke="#3a2a1e" stroke-width="1.4" stroke-linecap="round"/>` +
    `<path d="M42 28 C44 36 56 36 58 28 C54 32 46 32 42 28 Z" fill="#4a3424"/><path d="M56 17 L58 27" stroke="#b07a60" stroke-width="1"/>` +
    `<path d="M36 34 C32 8 68 8 64 34 L60 24 C58 14 42 14 40 24 Z" fill="${white}" stroke="${shade}" stroke-width="1.2"/>` +
    `<path d="M40 24 C42 12 58 12 60 24" stroke="#d8ccb8" stroke-width="3" fill="none" stroke-dasharray="2 1.5"/>`;
};

const RESIDENTS = { tofi, hrodgar, stigr };
const WINTER_RESIDENT = /\/town-winter-\d+\/(tofi|hrodgar|stigr)(-avatar)?\.webp$/;

/** The layers of a winter resident's figure for his body or avatar picture, or null for any other picture. */
export function winterResident(path) {
  const id = WINTER_RESIDENT.exec(path)?.[1];
  return id ? RESIDENTS[id]() : null;
}
