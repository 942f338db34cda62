// The drawn motifs the icons are composed from, each on a 100×100 canvas
// centred on (50, 50), in two inks: `ink` (the shape) and `lit` (its light edge).

export const MOTIFS = {
  // The guard and grip are one ink path painted after the blade, so they cover the lower end of
  // its outline. The blade narrows from 16 at the shoulders to 12 at the guard.
  blade: (ink, lit) => `<path d="M50 10 L58 22 L56 68 L44 68 L42 22 Z" fill="${lit}" stroke="${ink}" stroke-width="3"/><path d="M30 68 H70 V75 H30 Z M46 75 H54 V90 H46 Z" fill="${ink}"/>`,
  // The cross is two straight lines in one path. A straight line encloses nothing, so no
  // fill="none" is needed here, unlike for the curved strokes of other motifs.
  shield: (ink, lit) => `<path d="M50 12 L80 22 C80 54 70 76 50 88 C30 76 20 54 20 22 Z" fill="${lit}" stroke="${ink}" stroke-width="4"/><path d="M50 24 V78 M32 40 H68" stroke="${ink}" stroke-width="5"/>`,
  // The inks swap their usual parts: the dark one fills the outer flame and the light one the
  // core. The core must come second or it would be hidden.
  flame: (ink, lit) => `<path d="M50 10 C60 30 76 38 72 62 C70 80 58 88 50 88 C38 88 26 78 28 60 C30 46 40 44 40 30 C48 38 50 26 50 10 Z" fill="${ink}"/><path d="M50 46 C56 56 62 62 60 72 C58 80 42 80 40 72 C38 62 46 58 50 46 Z" fill="${lit}"/>`,
  // Three bars through the middle, about 60 degrees apart, make six arms. The groups carry the
  // stroke settings for their paths. The light disc comes last and hides the crossing.
  frost: (ink, lit) => `<g stroke="${ink}" stroke-width="6" stroke-linecap="round"><path d="M50 12 V88 M17 31 L83 69 M17 69 L83 31"/></g><g stroke="${lit}" stroke-width="3" stroke-linecap="round" fill="none"><path d="M42 20 L50 28 L58 20 M42 80 L50 72 L58 80"/></g><circle cx="50" cy="50" r="8" fill="${lit}"/>`,
  // The vein stops at (70, 30), short of the tip at (82, 16), so that the point of the leaf stays
  // light.
  leaf: (ink, lit) => `<path d="M20 80 C20 40 44 16 82 16 C82 56 60 80 20 80 Z" fill="${lit}" stroke="${ink}" stroke-width="4"/><path d="M22 78 L70 30" stroke="${ink}" stroke-width="4" stroke-linecap="round"/>`,
  // The nose is a closed triangle and is filled, while the teeth in the same path are straight
  // lines that show by their stroke alone. The eye sockets sit 11 to each side of x = 50.
  skull: (ink, lit) => `<path d="M50 14 C28 14 20 30 22 48 C23 58 30 62 32 66 V80 H68 V66 C70 62 77 58 78 48 C80 30 72 14 50 14 Z" fill="${lit}" stroke="${ink}" stroke-width="4"/><circle cx="39" cy="46" r="8" fill="${ink}"/><circle cx="61" cy="46" r="8" fill="${ink}"/><path d="M50 56 L45 64 H55 Z M42 72 V80 M50 72 V80 M58 72 V80" fill="${ink}" stroke="${ink}" stroke-width="3"/>`,
  // The lids bend toward y = 24 and y = 76 but actually reach 30.5 and 69.5, so the iris, from 35
  // to 65, fits between them. The glint has to be painted after it.
  eye: (ink, lit) => `<path d="M10 50 C28 24 72 24 90 50 C72 76 28 76 10 50 Z" fill="${lit}" stroke="${ink}" stroke-width="4"/><circle cx="50" cy="50" r="15" fill="${ink}"/><circle cx="45" cy="45" r="5" fill="${lit}"/>`,
  // The lower edge is the upper one moved down by 22 and run backwards, which keeps the band
  // equally deep. Move both when reshaping it, and the light line on the crest as well.
  wave: (ink, lit) => `<path d="M10 44 C22 30 34 30 46 44 C58 58 70 58 90 40 V62 C70 80 58 80 46 66 C34 52 22 52 10 66 Z" fill="${ink}"/><path d="M14 40 C24 30 34 32 44 40" stroke="${lit}" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  // Six corners make the zigzag. Its ends are sharp, and without round joins the stroke would run
  // out in long spikes there.
  bolt: (ink, lit) => `<path d="M58 8 L24 54 H46 L38 92 L78 40 H54 Z" fill="${lit}" stroke="${ink}" stroke-width="4" stroke-linejoin="round"/>`,
  // Tail, shaft end and tip all lie on the line where x and y add up to 100: 18 + 82, 74 + 26, 84
  // + 16. The head is painted over the end of the shaft.
  arrow: (ink, lit) => `<path d="M18 82 L74 26" stroke="${ink}" stroke-width="6" stroke-linecap="round"/><path d="M60 18 L84 16 L82 40 Z" fill="${lit}" stroke="${ink}" stroke-width="3"/><path d="M18 82 L16 66 M18 82 L34 84" stroke="${lit}" stroke-width="5" stroke-linecap="round"/>`,
  // The outline mirrors about x = 50, so 22 on the left answers to 78 on the right; a change on
  // one side needs its twin. The cross has equal arms, 28 each way.
  heart: (ink, lit) => `<path d="M50 84 C22 64 14 48 18 34 C22 20 40 16 50 30 C60 16 78 20 82 34 C86 48 78 64 50 84 Z" fill="${lit}" stroke="${ink}" stroke-width="4"/><path d="M50 38 V66 M36 52 H64" stroke="${ink}" stroke-width="6" stroke-linecap="round"/>`,
  // Ten corners alternate between five points and five inner notches. Taking one out would join
  // two points by a straight edge.
  star: (ink, lit) => `<path d="M50 10 L60 38 L90 40 L66 58 L74 88 L50 70 L26 88 L34 58 L10 40 L40 38 Z" fill="${lit}" stroke="${ink}" stroke-width="4" stroke-linejoin="round"/>`,
  // The three finger lines start within 2 units of the outline's notches at x = 40, 54 and 66, so
  // a knuckle that moves must take its line along.
  fist: (ink, lit) => `<path d="M28 40 C28 30 36 28 40 32 C42 24 52 24 54 32 C58 26 66 28 66 36 C72 32 78 38 76 46 L74 70 C72 82 62 88 50 88 C36 88 28 80 28 68 Z" fill="${lit}" stroke="${ink}" stroke-width="4"/><path d="M40 34 V52 M54 32 V52 M66 38 V54" stroke="${ink}" stroke-width="3"/>`,
  // The glass narrows to 8 at y = 50. Its outline overlaps the thick bars at the top and bottom,
  // which leaves no gap between them, and the sand is painted into the glass last.
  hourglass: (ink, lit) => `<path d="M26 12 H74 M26 88 H74" stroke="${ink}" stroke-width="7" stroke-linecap="round"/><path d="M32 16 C32 40 46 44 46 50 C46 56 32 60 32 84 H68 C68 60 54 56 54 50 C54 44 68 40 68 16 Z" fill="${lit}" stroke="${ink}" stroke-width="4"/><path d="M40 80 C44 70 56 70 60 80 Z" fill="${ink}"/>`,
  // The curve starts in the middle and swings out by 8, then 16, then 26 to the right, staying
  // inside the disc of radius 36. Without fill="none" its loops would close into a black blot.
  spiral: (ink, lit) => `<circle cx="50" cy="50" r="36" fill="${lit}" stroke="${ink}" stroke-width="4"/><path d="M50 50 C50 44 58 44 58 50 C58 60 42 60 42 50 C42 36 66 36 66 50 C66 68 34 68 34 50 C34 28 76 30 76 52" fill="none" stroke="${ink}" stroke-width="4" stroke-linecap="round"/>`,
  // The cloth starts at x = 30, inside the width of the pole, so no gap opens between them. The
  // notch of the tail is at y = 34, halfway between its edges at 16 and 52.
  banner: (ink, lit) => `<path d="M28 10 V92" stroke="${ink}" stroke-width="6" stroke-linecap="round"/><path d="M30 16 H80 L68 34 L80 52 H30 Z" fill="${lit}" stroke="${ink}" stroke-width="4" stroke-linejoin="round"/>`,
  // The handle starts at y = 40 and the head ends at 42; this overlap hides the joint, with the
  // head painted on top.
  hammer: (ink, lit) => `<path d="M46 40 H56 V92 H46 Z" fill="${ink}"/><path d="M20 16 H82 V42 H20 Z" fill="${lit}" stroke="${ink}" stroke-width="4"/>`,
  // At y = 40 the diamond is still 25.5 wide to each side, so the crossed strokes, 14 to each
  // side, keep clear of its edge.
  rune: (ink, lit) => `<path d="M50 10 L84 50 L50 90 L16 50 Z" fill="${lit}" stroke="${ink}" stroke-width="4"/><path d="M50 26 V74 M36 40 L64 60 M64 40 L36 60" stroke="${ink}" stroke-width="4" stroke-linecap="round"/>`,
  // The middle sign reaches 14 from the centre, well within the inner ring of 22. That ring must
  // stay unfilled, since it is painted over the light disc.
  coin: (ink, lit) => `<circle cx="50" cy="50" r="34" fill="${lit}" stroke="${ink}" stroke-width="5"/><circle cx="50" cy="50" r="22" fill="none" stroke="${ink}" stroke-width="3"/><path d="M50 36 L58 50 L50 64 L42 50 Z" fill="${ink}"/>`,
  // The lower edge is the upper one moved down by 56, so both pages have the same height
  // throughout. The spine joins the two middle points, y = 28 and y = 84.
  book: (ink, lit) => `<path d="M14 24 C30 18 42 20 50 28 C58 20 70 18 86 24 V80 C70 74 58 76 50 84 C42 76 30 74 14 80 Z" fill="${lit}" stroke="${ink}" stroke-width="4" stroke-linejoin="round"/><path d="M50 28 V84" stroke="${ink}" stroke-width="3"/>`,
  // The four toes take their colours and stroke from the group, and they stand in mirrored pairs,
  // 26 with 74 and 40 with 60.
  paw: (ink, lit) => `<ellipse cx="50" cy="64" rx="20" ry="16" fill="${lit}" stroke="${ink}" stroke-width="4"/><g fill="${lit}" stroke="${ink}" stroke-width="3"><circle cx="26" cy="40" r="8"/><circle cx="40" cy="26" r="8"/><circle cx="60" cy="26" r="8"/><circle cx="74" cy="40" r="8"/></g>`,
  // Stepping aside: a bold arrow swerving round, speed lines behind it (evasion, not the storm's bolt).
  dodge: (ink, lit) => `<path d="M10 34 H30 M6 50 H26 M10 66 H30" stroke="${ink}" stroke-width="4" stroke-linecap="round"/><path d="M34 74 C52 74 50 26 70 26" fill="none" stroke="${ink}" stroke-width="14" stroke-linecap="round"/><path d="M34 74 C52 74 50 26 70 26" fill="none" stroke="${lit}" stroke-width="7" stroke-linecap="round"/><path d="M66 12 L92 26 L66 40 Z" fill="${lit}" stroke="${ink}" stroke-width="4" stroke-linejoin="round"/>`,
  // A telling blow: a blade's point in the heart of a target, the burst of the hit round it.
  crit: (ink, lit) => `<circle cx="44" cy="56" r="32" fill="${lit}" stroke="${ink}" stroke-width="4"/><circle cx="44" cy="56" r="19" fill="none" stroke="${ink}" stroke-width="4"/><circle cx="44" cy="56" r="6" fill="${ink}"/>` +
    `<path d="M92 8 L52 48" stroke="${ink}" stroke-width="8" stroke-linecap="round"/><path d="M46 54 L56 40 L60 44 Z" fill="${lit}" stroke="${ink}" stroke-width="3" stroke-linejoin="round"/><path d="M84 10 L90 16 M78 16 L84 22" stroke="${lit}" stroke-width="3"/>`,
  // Quick feet: two footprints striding up and to the right.
  steps: (ink, lit) => `<g fill="${lit}" stroke="${ink}" stroke-width="4" stroke-linejoin="round"><path d="M30 60 C20 60 18 42 24 32 C30 22 42 26 42 40 C42 52 38 60 30 60 Z"/><ellipse cx="32" cy="74" rx="9" ry="8"/>` +
    `<path d="M68 40 C58 40 56 22 62 12 C68 4 80 8 80 20 C80 32 76 40 68 40 Z"/><ellipse cx="70" cy="54" rx="9" ry="8"/></g>`,
  // A ray of dawn: the sun in the corner and its beam striking down across the tile.
  ray: (ink, lit) => `<path d="M38 40 L90 80 L78 94 L28 50 Z" fill="${lit}" stroke="${ink}" stroke-width="4" stroke-linejoin="round"/><circle cx="28" cy="28" r="15" fill="${lit}" stroke="${ink}" stroke-width="4"/>` +
    `<path d="M28 4 V9 M4 28 H9 M11 11 L15 15 M45 11 L41 15 M11 45 L15 41" stroke="${ink}" stroke-width="4" stroke-linecap="round"/><path d="M80 76 L94 70 M84 86 L96 88" stroke="${ink}" stroke-width="3" stroke-linecap="round"/>`,
  // A touch of light: an open hand, a star of light in its palm.
  touch: (ink, lit) => `<path d="M30 90 C26 78 26 64 28 54 L24 36 C23 30 32 28 33 34 L36 48 L36 22 C36 16 44 16 44 22 L46 46 L48 18 C48 12 56 12 56 18 L57 46 L61 24 C62 18 70 19 69 25 L67 56 L75 46 C79 40 87 44 83 51 L72 72 C68 80 66 86 66 90 Z" fill="${lit}" stroke="${ink}" stroke-width="4" stroke-linejoin="round"/>` +
    `<path d="M48 54 l3.5 7 7.5 1 -5.5 5 1.5 7.5 -7 -3.8 -7 3.8 1.5 -7.5 -5.5 -5 7.5 -1 Z" fill="${ink}"/>`,
  // The interface's own things: what a control does, drawn as the thing that does it.
  flask: (ink, lit) => `<path d="M42 12 H58 V20 H42 Z" fill="${ink}"/><path d="M44 20 H56 V36 C70 40 80 52 80 64 C80 80 66 90 50 90 C34 90 20 80 20 64 C20 52 30 40 44 36 Z" fill="#f4f0e6" stroke="${ink}" stroke-width="4"/><path d="M23 62 C36 56 64 70 77 62 C78 78 66 87 50 87 C34 87 22 78 23 62 Z" fill="${lit}" stroke="${ink}" stroke-width="2"/><circle cx="40" cy="72" r="3" fill="#ffffff" opacity=".7"/>`,
  // The toe points right and the three lines behind the heel say that it moves. They end at x =
  // 32, clear of the boot's back at 40.
  boot: (ink, lit) => `<path d="M40 14 H62 V56 L84 66 C90 70 88 82 80 82 H40 Z" fill="${lit}" stroke="${ink}" stroke-width="4" stroke-linejoin="round"/><path d="M40 74 H86" stroke="${ink}" stroke-width="4"/><path d="M40 26 H62" stroke="${ink}" stroke-width="3"/><path d="M10 40 H30 M14 52 H32 M10 64 H30" stroke="${ink}" stroke-width="4" stroke-linecap="round"/>`,
  // One template draws both bells; each x of the second is 28 more than in the first. Each turns
  // by 14 degrees round its own top, which brings the mouths about 10 inward, so the second bell
  // overlaps the first. The cord and bow follow and cover both tops.
  bells: (ink, lit) => ['rotate(-14 36 30)', 'rotate(14 64 30)'].map((t, i) => `<g transform="${t}"><path d="M${i ? 64 : 36} 30 C${i ? 50 : 22} 30 ${i ? 50 : 22} 48 ${i ? 48 : 20} 70 H${i ? 80 : 52} C${i ? 78 : 50} 48 ${i ? 78 : 50} 30 ${i ? 64 : 36} 30 Z" fill="${lit}" stroke="${ink}" stroke-width="4" stroke-linejoin="round"/><circle cx="${i ? 64 : 36}" cy="76" r="5" fill="${ink}"/></g>`).join('') + `<path d="M36 22 Q50 10 64 22" fill="none" stroke="${ink}" stroke-width="4"/><path d="M42 16 L50 22 L58 16 L50 28 Z" fill="${ink}"/>`,
  // The fold lines are painted over the body from the same corners, (48, 60) and the nose at (88,
  // 16). The small flap is an open corner and would turn solid black without fill="none".
  plane: (ink, lit) => `<path d="M12 48 L88 16 L66 84 L48 60 Z" fill="${lit}" stroke="${ink}" stroke-width="4" stroke-linejoin="round"/><path d="M48 60 L88 16 M48 60 L44 80 L56 68" fill="none" stroke="${ink}" stroke-width="4" stroke-linejoin="round"/>`,
  // The curl and the writing lie on the sheet, and the pen comes last because it crosses the
  // sheet's right edge at x = 78.
  scroll: (ink, lit) => `<path d="M26 18 H70 C76 18 78 22 78 28 V82 H32 C26 82 22 78 22 72 V24 C22 20 24 18 26 18 Z" fill="${lit}" stroke="${ink}" stroke-width="4"/><path d="M22 72 C22 66 32 66 32 72 C32 78 22 78 22 72" fill="${ink}"/><path d="M34 34 H66 M34 46 H66 M34 58 H58" stroke="${ink}" stroke-width="4" stroke-linecap="round"/><path d="M62 88 L88 48 L92 52 L68 90 Z" fill="${ink}"/>`,
  // The second arrow is the first turned half round the centre: a point (a, b) becomes (100 - a,
  // 100 - b), so (26, 44) gives (74, 56). Keep this when changing either one, heads included.
  swap: (ink, lit) => `<circle cx="50" cy="50" r="38" fill="${lit}" stroke="${ink}" stroke-width="4"/><path d="M26 44 C28 30 40 22 54 24 C62 26 68 30 72 36" fill="none" stroke="${ink}" stroke-width="6" stroke-linecap="round"/><path d="M64 36 H76 V24" fill="none" stroke="${ink}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/><path d="M74 56 C72 70 60 78 46 76 C38 74 32 70 28 64" fill="none" stroke="${ink}" stroke-width="6" stroke-linecap="round"/><path d="M36 64 H24 V76" fill="none" stroke="${ink}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  // The handle starts at (62, 62), about 28 from the lens's centre and so on its thick rim of
  // radius 26, where the two strokes merge. The gleam is white whatever the two inks are.
  loupe: (ink, lit) => `<circle cx="42" cy="42" r="26" fill="${lit}" stroke="${ink}" stroke-width="6"/><path d="M34 30 A14 14 0 0 0 30 44" fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round" opacity=".8"/><path d="M62 62 L86 86" stroke="${ink}" stroke-width="11" stroke-linecap="round"/>`,
  // The tail is part of the outline, so no line cuts it off from the bubble. The dots stand 16
  // apart at y = 41, the middle of the box between 14 and 68.
  bubble: (ink, lit) => `<path d="M16 24 C16 18 20 14 26 14 H74 C80 14 84 18 84 24 V58 C84 64 80 68 74 68 H44 L26 86 V68 H26 C20 68 16 64 16 58 Z" fill="${lit}" stroke="${ink}" stroke-width="4" stroke-linejoin="round"/><circle cx="34" cy="41" r="5" fill="${ink}"/><circle cx="50" cy="41" r="5" fill="${ink}"/><circle cx="66" cy="41" r="5" fill="${ink}"/>`,
  // The outline goes up round the face opening, from 36 to 64, and leaves it unfilled, so what
  // lies behind shows through. The nose bar ends at y = 52, the upper edge of that opening.
  helmet: (ink, lit) => `<path d="M20 70 C20 34 34 16 50 16 C66 16 80 34 80 70 H64 V52 H36 V70 Z" fill="${lit}" stroke="${ink}" stroke-width="4" stroke-linejoin="round"/><path d="M47 16 H53 V52 H47 Z" fill="${ink}"/><path d="M20 70 H36 M64 70 H80" stroke="${ink}" stroke-width="6" stroke-linecap="round"/>`,
  // The belt runs from 28 to 72, exactly the width of the body below the sleeves, so a wider tunic
  // needs a longer belt.
  tunic: (ink, lit) => `<path d="M30 18 L42 14 C44 22 56 22 58 14 L70 18 L84 40 L72 46 V86 H28 V46 L16 40 Z" fill="${lit}" stroke="${ink}" stroke-width="4" stroke-linejoin="round"/><path d="M28 62 H72" stroke="${ink}" stroke-width="5"/><circle cx="50" cy="32" r="4" fill="${ink}"/>`,
  // The fingers are 8 wide each and share their sides, so the outline merely steps from one to the
  // next. The line at y = 74 sets off the cuff.
  glove: (ink, lit) => `<path d="M30 86 V42 C30 36 38 36 38 42 V28 C38 22 46 22 46 28 V24 C46 18 54 18 54 24 V28 C54 22 62 22 62 28 V52 L72 44 C78 40 84 46 78 54 L64 78 V86 Z" fill="${lit}" stroke="${ink}" stroke-width="4" stroke-linejoin="round"/><path d="M30 74 H64" stroke="${ink}" stroke-width="5"/>`,
  // The crust's curve bends toward y = 36 but reaches only 43.5, so the middle cut at y = 44
  // starts right under it.
  bread: (ink, lit) => `<path d="M14 66 C14 36 86 36 86 66 C86 74 80 78 72 78 H28 C20 78 14 74 14 66 Z" fill="${lit}" stroke="${ink}" stroke-width="4"/><path d="M32 48 L40 58 M48 44 L56 56 M64 48 L70 58" stroke="${ink}" stroke-width="4" stroke-linecap="round"/>`,
  // Three facets are separate closed shapes in one path. They do not overlap one another and stay
  // inside the seven corners of the lump.
  ore: (ink, lit) => `<path d="M16 72 L26 40 L46 26 L70 32 L86 56 L74 82 L38 86 Z" fill="${lit}" stroke="${ink}" stroke-width="4" stroke-linejoin="round"/><path d="M38 46 L50 36 L58 50 L46 60 Z M58 64 L68 56 L72 70 Z M28 66 L36 60 L38 72 Z" fill="${ink}"/>`,
  // The city's own stats: a chest of goods, the premium crown, the anvil that mends, plate armour and its warded kind.
  chest: (ink, lit) => `<path d="M14 44 C14 26 86 26 86 44 Z" fill="${lit}" stroke="${ink}" stroke-width="4" stroke-linejoin="round"/><path d="M14 44 H86 V82 H14 Z" fill="${lit}" stroke="${ink}" stroke-width="4" stroke-linejoin="round"/><path d="M14 56 H86 M30 32 V82 M70 32 V82" stroke="${ink}" stroke-width="3"/><path d="M44 50 H56 V64 H44 Z" fill="${ink}"/>`,
  // Each ball sits 2 above the tip it belongs to, such as (50, 20) on (50, 22), so a tip and its
  // ball must move together. The band overlaps nothing but the crown's lower edge.
  crown: (ink, lit) => `<path d="M14 74 L18 30 L36 50 L50 22 L64 50 L82 30 L86 74 Z" fill="${lit}" stroke="${ink}" stroke-width="4" stroke-linejoin="round"/><path d="M14 74 H86 V84 H14 Z" fill="${ink}"/><circle cx="50" cy="62" r="6" fill="${ink}"/><circle cx="18" cy="28" r="4" fill="${ink}"/><circle cx="50" cy="20" r="4" fill="${ink}"/><circle cx="82" cy="28" r="4" fill="${ink}"/>`,
  // The hammer's handle is a bare line and its head a filled shape, both in one path that needs
  // fill and stroke alike. It ends at y = 34, above the anvil's flat top at 40.
  anvil: (ink, lit) => `<path d="M18 40 H78 C82 40 86 36 90 34 C88 46 80 52 70 54 L64 66 H74 V80 H26 V66 H36 L32 54 C24 52 18 48 18 40 Z" fill="${lit}" stroke="${ink}" stroke-width="4" stroke-linejoin="round"/><path d="M40 12 L58 30 M54 10 L62 18 L46 34 L38 26 Z" fill="${ink}" stroke="${ink}" stroke-width="4" stroke-linecap="round"/>`,
  // `warded` uses this same outline for its armour, so a new cut has to be made in both. The seam
  // and ribs are open curves and must stay unfilled.
  cuirass: (ink, lit) => `<path d="M26 16 L40 22 C44 28 56 28 60 22 L74 16 L84 34 L76 44 V84 C62 90 38 90 24 84 V44 L16 34 Z" fill="${lit}" stroke="${ink}" stroke-width="4" stroke-linejoin="round"/><path d="M50 30 V86 M30 52 C42 58 58 58 70 52 M30 68 C42 74 58 74 70 68" fill="none" stroke="${ink}" stroke-width="3"/>`,
  // The outline matches `cuirass`, and the sign on the chest tells them apart. The star reaches 16
  // from (50, 56), just inside the ring of radius 18.
  warded: (ink, lit) => `<path d="M26 16 L40 22 C44 28 56 28 60 22 L74 16 L84 34 L76 44 V84 C62 90 38 90 24 84 V44 L16 34 Z" fill="${lit}" stroke="${ink}" stroke-width="4" stroke-linejoin="round"/><circle cx="50" cy="56" r="18" fill="none" stroke="${ink}" stroke-width="3"/><path d="M50 40 L55 52 L66 56 L55 60 L50 72 L45 60 L34 56 L45 52 Z" fill="${ink}"/>`,
  // The world panel's tools: unfold the dialogue, the dungeon entry's settings, too heavy a load, a trophy, the chat's dark ground.
  expand: (ink, lit) => `<rect x="18" y="18" width="64" height="64" rx="8" fill="${lit}" stroke="${ink}" stroke-width="4"/><path d="M30 54 V70 H46 M70 46 V30 H54 M30 70 L48 52 M70 30 L52 48" fill="none" stroke="${ink}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  // Eight teeth, 45 degrees apart. p(r, d) is the point at radius r, turned d radians from the
  // tooth's middle; each tooth climbs from 30 to 40 and back, narrower at the top. The first
  // starts with M79.4 44.0 and goes on to L89.6 44.4. The other seven begin with L, which draws
  // the straight edge between teeth and keeps the wheel one shape. The hub is cream whatever the
  // inks are.
  cog: (ink, lit) => `<path d="${[...Array(8)].map((_, i) => { const a = (i * Math.PI) / 4; const p = (r, d) => `${(50 + Math.cos(a + d) * r).toFixed(1)} ${(50 + Math.sin(a + d) * r).toFixed(1)}`; return `${i ? 'L' : 'M'}${p(30, -0.2)} L${p(40, -0.14)} L${p(40, 0.14)} L${p(30, 0.2)}`; }).join(' ')} Z" fill="${lit}" stroke="${ink}" stroke-width="4" stroke-linejoin="round"/><circle cx="50" cy="50" r="11" fill="#f4e8cc" stroke="${ink}" stroke-width="4"/>`,
  // The handle is painted first, so the body covers its two ends at y = 30. The arrow in the
  // middle points down, as a load does.
  weight: (ink, lit) => `<path d="M38 30 C38 18 62 18 62 30" fill="none" stroke="${ink}" stroke-width="6"/><path d="M30 30 H70 L84 84 H16 Z" fill="${lit}" stroke="${ink}" stroke-width="4" stroke-linejoin="round"/><path d="M50 46 V64 M42 56 L50 66 L58 56" fill="none" stroke="${ink}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
  // The handles mirror each other about x = 50 and stay unfilled, so the background shows through
  // them. The stem starts at y = 60, where the bowl ends.
  cup: (ink, lit) => `<path d="M28 16 H72 V36 C72 52 62 60 50 60 C38 60 28 52 28 36 Z" fill="${lit}" stroke="${ink}" stroke-width="4"/><path d="M28 24 C14 24 14 42 30 44 M72 24 C86 24 86 42 70 44" fill="none" stroke="${ink}" stroke-width="4"/><path d="M46 60 H54 V74 H46 Z M32 74 H68 V84 H32 Z" fill="${ink}"/>`,
  // Both tips of the crescent are at x = 62, and the two small dots stand to the right of them,
  // outside the light shape, where dark ink can be seen.
  moon: (ink, lit) => `<path d="M62 14 C40 16 24 32 24 52 C24 72 40 88 62 86 C46 80 38 66 38 50 C38 34 46 20 62 14 Z" fill="${lit}" stroke="${ink}" stroke-width="4" stroke-linejoin="round"/><circle cx="70" cy="34" r="3" fill="${ink}"/><circle cx="78" cy="56" r="2.5" fill="${ink}"/>`,
  // The painted interface's seals and wardrobe: a wax seal on its ribbon; a cabinet of two doors.
  seal: (ink, lit) => `<path d="M36 62 L26 90 L38 84 L44 94 L50 66 Z M64 62 L74 90 L62 84 L56 94 L50 66 Z" fill="${ink}"/><path d="M50 12 L58 18 L68 16 L72 26 L82 32 L78 42 L82 52 L72 58 L68 68 L58 66 L50 72 L42 66 L32 68 L28 58 L18 52 L22 42 L18 32 L28 26 L32 16 L42 18 Z" fill="${lit}" stroke="${ink}" stroke-width="4" stroke-linejoin="round"/><circle cx="50" cy="42" r="14" fill="none" stroke="${ink}" stroke-width="3"/>`,
  // The knobs sit 6 to each side of the middle line, which reads as two doors. The top board runs
  // 4 past the body on both sides.
  wardrobe: (ink, lit) => `<path d="M22 12 H78 V84 H22 Z" fill="${lit}" stroke="${ink}" stroke-width="4" stroke-linejoin="round"/><path d="M50 12 V84 M18 12 H82" stroke="${ink}" stroke-width="4"/><path d="M28 84 V92 M72 84 V92" stroke="${ink}" stroke-width="6" stroke-linecap="round"/><circle cx="44" cy="48" r="3.5" fill="${ink}"/><circle cx="56" cy="48" r="3.5" fill="${ink}"/>`,
  // The headphone offer's own thing: a band over the head and a cup at each ear.
  headphones: (ink, lit) => `<path d="M20 62 V52 C20 30 34 16 50 16 C66 16 80 30 80 52 V62" fill="none" stroke="${ink}" stroke-width="7" stroke-linecap="round"/><rect x="12" y="54" width="20" height="32" rx="8" fill="${lit}" stroke="${ink}" stroke-width="4"/><rect x="68" y="54" width="20" height="32" rx="8" fill="${lit}" stroke="${ink}" stroke-width="4"/>`,
  // The bites on the short sides span y = 42 to 58. Their curve bends toward 6 units in but
  // reaches 4.5, so they stay shallow. The dashed line marks the stub to tear off.
  ticket: (ink, lit) => `<path d="M12 28 H88 V42 C82 42 82 58 88 58 V72 H12 V58 C18 58 18 42 12 42 Z" fill="${lit}" stroke="${ink}" stroke-width="4" stroke-linejoin="round"/><path d="M34 30 V70" stroke="${ink}" stroke-width="3" stroke-dasharray="5 4"/><circle cx="62" cy="50" r="10" fill="${ink}"/>`,
};

/** Which motif an id shows, by the words in it; the rest take one from their element. */
const MOTIF_WORDS = [
  ['steps', /agility|footstep/i],
  // The healer's first two: the ray that strikes and the touch that mends, each before the healer's heart.
  ['ray', /light-ray|(^|[-/ ])beam([-/ .]|$)/i], ['touch', /(^|[-/ ])[a-z]*-?touch([-/ .]|$)/i],
  ['shield', /shield|guard|ward|armor|ARM_|DEF|barrier|bastion|cover|block|defense|protect/i],
  ['flame', /fire|flame|burn|ember|phoenix|heat|brand|melt|blaze|ignite/i],
  ['frost', /frost|ice|cold|chill|freeze|snow/i],
  ['wave', /water|tide|wave|flow|spring|renew|mist|abyss|aqua|dive/i],
  ['dodge', /evasion|dodge/i],
  ['bolt', /storm|lightning|thunder|spark|gust|wind|swift|haste/i],
  ['skull', /necro|undeath|death|bone|skull|curse|doom|soul|NP0/i],
  ['heart', /heal|prayer|mercy|renewal|life|regen|vital|HP0/i],
  ['leaf', /leaf|root|thorn|poison|venom|herb|nature|grove/i],
  ['arrow', /arrow|volley|shot|hunter|bow|aim|accuracy|mark/i],
  ['eye', /eye|sight|vision|insight|intuition|watch|reveal|focus|crit/i],
  ['fist', /fist|might|strength|punch|crush|smash|ATK|damage|power|rage/i],
  ['hourglass', /time|hourglass|duration|cooldown|wait|slow|stun/i],
  ['banner', /banner|command|order|cry|warlord|rally|party|challenge/i],
  ['hammer', /hammer|forge|smith|temper|craft/i],
  ['blade', /blade|sword|cut|slash|strike|bleed|duel|thrust|edge|warrior|CP0/i],
  ['rune', /rune|relic|seal|glyph|sigil|arcane|mana|magic|MP0/i],
  ['star', /star|light|holy|bless|aura|experience|choir|rare/i],
  ['spiral', /spiral|hex|charm|illusion|mind|will|trance/i],
  ['coin', /coin|gold|price|trade|loot|amber|cost/i],
  ['book', /book|lore|passive|technique|attribute|history/i],
  ['paw', /summon|beast|pet|wolf|paw|creature/i],
];

/**
 * What an interface control does, by the words of its picture's name: these
 * come before the skill words, so a potion chip is a flask and a retreat a
 * boot, not the skull or snowflake their element would lend them.
 */
const SYMBOL_WORDS = [
  // The moderators' badges by rank, the patron's heart and the player's own quest list.
  ['crown', /identity[^/]*\/badge-admin$/], ['banner', /identity[^/]*\/badge-senior$/], ['heart', /community[^/]*\/patron$/], ['scroll', /community[^/]*\/my-quests$/],
  // The world panel's tools, each the thing it does rather than the word it borrows.
  ['expand', /guard-expand/], ['star', /ui-favourite/],
  // The battle result's marks: the wear a lost piece took on its shield, the material a dropped one is.
  ['shield', /wear-shield/], ['ore', /ui-material/],
  ['cog', /painted-panels[^/]*\/dungeon-gear$/], ['weight', /(^|\/)ui\/overload/], ['cup', /distinct[^/]*\/trophy$/], ['moon', /chat-moon$/],
  // The city's stats that name things of their own rather than an element.
  ['chest', /city-[^/]*\/chest$/], ['crown', /city-[^/]*\/premium$/], ['anvil', /city-[^/]*\/repair$/],
  ['warded', /city-[^/]*\/magic-armor$/], ['cuirass', /city-[^/]*\/armor$/],
  // The empty equipment slots and the bag's filters, each the thing it holds.
  ['helmet', /equipment-empty[^/]*\/head$/],
  ['tunic', /equipment-empty[^/]*\/body$|bag-filters[^/]*\/armor$/],
  ['glove', /equipment-empty[^/]*\/hands$/],
  ['boot', /equipment-empty[^/]*\/feet$/],
  ['blade', /(equipment-empty|bag-filters)[^/]*\/weapon$/],
  ['shield', /equipment-empty[^/]*\/offhand$/],
  ['bread', /bag-filters[^/]*\/food$/],
  ['ore', /bag-filters[^/]*\/material$/],
  ['ticket', /(bag-filters|distinct)[^/]*\/pass$/],
  ['seal', /distinct[^/]*\/seals$/], ['wardrobe', /distinct[^/]*\/wardrobe$/],
  // The classes' marks: each class its own sign.
  ['star', /(^|[-/])paladin$/], ['rune', /(^|[-/])mage$/], ['arrow', /(^|[-/])hunter$/], ['leaf', /(^|[-/])rogue$/],
  ['flask', /potion|tonic|elixir/i],
  ['boot', /retreat|flee|escape/i],
  ['bells', /bell/i],
  ['plane', /(^|[-/])send\b/i],
  ['scroll', /journal|chronicle|\blog\b/i],
  ['swap', /switch|swap/i],
  ['loupe', /search|loupe/i],
  ['bubble', /chat|message/i],
];

/** The colours of a control's own thing: a red draught, brass bells, a blue letter. */
const SYMBOL_ELEMENT = {
  flask: 'blood', boot: 'earth', bells: 'holy', plane: 'water', scroll: 'earth', swap: 'steel', loupe: 'steel', bubble: 'water',
  heart: 'blood',
  expand: 'steel', cog: 'steel', weight: 'earth', cup: 'holy', moon: 'storm',
  chest: 'earth', crown: 'holy', anvil: 'steel', cuirass: 'steel', warded: 'storm',
  helmet: 'steel', tunic: 'earth', seal: 'blood', wardrobe: 'earth', glove: 'earth', blade: 'steel', shield: 'steel', bread: 'holy', ore: 'steel', ticket: 'holy',
};

/**
 * An interface symbol's motif and element by its folder and name (`place`, no "art/" and no type): its
 * control's own thing, else as a skill of its bare `name` would be.
 */
export function symbolMotifOf(place, name, element) {
  // The first matching row wins, so order counts: a place ending in potion-frost is a flask before
  // any frost word is looked at. Many patterns end with $ and therefore need the place without its
  // file type. They also read the folder: armor under bag-filters is a tunic, while the bare word
  // would give a shield. With no match this is undefined.
  const own = SYMBOL_WORDS.find(([, re]) => re.test(place))?.[0];
  // A control's own colour replaces the caller's element, so a potion asked for in frost gives
  // flask and blood. Banner, star, rune, arrow and leaf have no colour of their own here and keep
  // the element passed in: a mage in frost gives rune and frost. Without an own sign the bare name
  // goes to motifOf, so that words in the folder cannot choose the motif.
  return own ? [own, SYMBOL_ELEMENT[own] ?? element] : [motifOf(name, element), element];
}

/**
 * The fallback of motifOf when no word in the text matches. Each value has to be a key of MOTIFS,
 * and two elements may share one, as blood and steel share the blade.
 */
const ELEMENT_MOTIF = { fire: 'flame', frost: 'frost', water: 'wave', storm: 'bolt', earth: 'shield', nature: 'leaf', shadow: 'skull', holy: 'star', blood: 'blade', steel: 'blade' };

/** The motif a word names, or null when it names none. */
export const motifWordOf = (text) => MOTIF_WORDS.find(([, re]) => re.test(text))?.[0] ?? null;

/**
 * Looks at the words first and the element second, so that a frost shield is a shield and not a
 * snowflake. Unlike motifWordOf, which gives null for a text it does not know, this one falls back
 * on a drawing.
 */
export function motifOf(text, element) {
  // The rows are tried from the top, and an earlier one beats a later one: swift-shot is a bolt
  // because that row stands before the arrow's. Most patterns also match inside longer words, so
  // reward holds ward and gives the shield. Check new rows and new ids against the rows above
  // them.
  for (const [m, re] of MOTIF_WORDS) if (re.test(text)) return m;
  // With no word found, earth gives the shield; an element missing from the table, or none at all,
  // gives the rune.
  return ELEMENT_MOTIF[element] ?? 'rune';
}
