/**
 * The sound engine's fixed tables: synthesized cues, score phrases, the
 * words that pick a cue for a monster's move and the creature calls.
 */

export interface CueRow {
  readonly pitch: number;
  readonly slide: number;
  readonly duration: number;
  readonly wave: OscillatorType;
  readonly partials: readonly number[];
}

/**
 * The arguments before the partials are positional, with three bare numbers in a row, so the type
 * checker cannot catch a swap. A row without partials gets an empty array, not undefined. The
 * array is frozen separately because Object.freeze does not reach into nested values.
 */
const cue = (pitch: number, slide: number, duration: number, wave: OscillatorType, ...partials: number[]): CueRow =>
  Object.freeze({ pitch, slide, duration, wave, partials: Object.freeze(partials) });

/**
 * Every kind moveCue can return, "blade" included, has a row here. The string-keyed type does not
 * enforce that, so a new kind in MOVE_RULES needs its row added by hand.
 */
export const CUES: Readonly<Record<string, CueRow>> = Object.freeze({
  tap: cue(380, 1.15, 0.08, 'sine'),
  error: cue(240, 0.68, 0.15, 'triangle'),
  reward: cue(392, 1, 0.32, 'triangle', 1.25, 1.5),
  hit: cue(166, 0.48, 0.12, 'triangle'),
  critical: cue(260, 0.45, 0.15, 'triangle', 1.5),
  enemy: cue(126, 0.59, 0.15, 'triangle'),
  blade: cue(310, 0.58, 0.18, 'triangle'),
  arrow: cue(670, 0.48, 0.14, 'sine'),
  stone: cue(132, 0.7, 0.25, 'triangle'),
  fire: cue(270, 0.62, 0.28, 'triangle', 1.49),
  frost: cue(760, 0.92, 0.33, 'sine', 1.5),
  arcane: cue(400, 1.13, 0.31, 'sine', 1.5),
  shadow: cue(188, 0.87, 0.28, 'triangle', 1.19),
  heal: cue(420, 1.04, 0.32, 'sine', 1.25, 1.5),
  guard: cue(240, 1, 0.21, 'triangle', 1.5),
  poison: cue(318, 0.78, 0.24, 'sine', 1.06),
  potion: cue(540, 1.28, 0.16, 'sine', 1.25),
  wait: cue(240, 1, 0.16, 'sine'),
});

/**
 * Splits on any run of whitespace, so the double spaces in the phrases only mark bars for the eye.
 * Without the trim, a leading space would yield an empty first item, which Number turns into 0: an
 * extra rest that shifts the whole phrase.
 */
const bars = (text: string): readonly number[] => Object.freeze(text.trim().split(/\s+/).map(Number));

/** 32 steps each; note numbers where 69 is 440 Hz, 0 a rest. */
export const PHRASES: Readonly<Record<'village' | 'road' | 'battle', readonly number[]>> = Object.freeze({
  village: bars('62 69 74 0 72 69 65 0  67 69 65 62 60 0 65 0  62 65 69 72 70 0 67 65  64 67 65 0 62 0 0 0'),
  road: bars('57 64 67 0 65 64 60 0  62 65 69 67 64 0 62 0  60 64 69 0 67 64 62 60  59 62 64 0 57 0 0 0'),
  battle: bars('50 0 57 53 50 0 60 57  48 55 0 58 55 0 53 0  50 57 0 60 58 57 53 0  48 55 53 0 50 0 0 0'),
});

/**
 * Equal temperament: 12 steps double the frequency, so 81 gives 880 Hz and 57 gives 220 Hz. A rest
 * must be skipped before calling this, since 0 yields about 8.2 Hz and not silence.
 */
export const noteHz = (n: number): number => 440 * 2 ** ((n - 69) / 12);

/**
 * Expects text already in lower case; both moveCue and callFor lower it first.
 */
type WordTest = (words: string) => boolean;
/**
 * Parts match anywhere in the text, not as whole words, so a stem such as "исцел" covers its
 * inflected forms. A trailing space in a part, as in "кот ", demands a space there and keeps it
 * from matching "который".
 */
const anyOf = (...parts: string[]): WordTest => (words) => parts.some((p) => words.includes(p));

/** A monster move's cue kind: the first row whose words occur wins, "blade" when none does. */
export const MOVE_RULES: readonly (readonly [kind: string, test: WordTest])[] = [
  ['potion', anyOf('potion', 'зель')],
  ['wait', (w) => w.startsWith('wait ') || w.startsWith('pass ')],
  ['frost', anyOf('frost', 'ice', 'cold', 'лед', 'лёд', 'мороз', 'стуж')],
  ['fire', anyOf('flame', 'fire', 'burn', 'огн', 'плам', 'жар')],
  ['poison', anyOf('яда', 'ядов', 'poison', 'venom')],
  ['guard', anyOf('guard', 'block', 'shield', 'ward', 'щит', 'заслон', 'стойк')],
  ['heal', anyOf('heal', 'renew', 'mend', 'исцел', 'лечен', 'свет', 'клятв')],
  ['shadow', anyOf('necro', 'bone', 'soul', 'grave', 'curse', 'кост', 'душ', 'могил')],
  ['arrow', anyOf('arrow', 'shoot', 'выстрел', 'стрел')],
  ['stone', anyOf('crush', 'smash', 'молот', 'камен')],
];

/**
 * Missing fields become empty strings but are still joined by spaces, so the bare id "wait"
 * becomes "wait" plus spaces and satisfies the "wait " prefix test. Row order settles overlaps:
 * "ice-shield" gives "frost", because that row stands before "guard".
 */
export function moveCue(id: unknown, definition: Record<string, unknown> | null | undefined): string {
  const part = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
  const words = [id, definition?.name, definition?.element, definition?.damageType].map(part).join(' ').toLowerCase();
  return MOVE_RULES.find(([, test]) => test(words))?.[0] ?? 'blade';
}

/**
 * The start value lies above the end value in every row except the wisp's, which rises from 710 to
 * 985.
 */
export interface CallShape {
  readonly start: number;
  readonly end: number;
  readonly formant: number;
  readonly q: number;
  readonly length: number;
  readonly repeats: number;
  /**
   * "noise" is not an oscillator type, so code using a shape must branch on it before setting an
   * oscillator's wave. The snake row uses it.
   */
  readonly wave: OscillatorType | 'noise';
}

/**
 * Six bare numbers in the order of the interface's fields, so check positions when editing a row.
 * Frozen because one shape serves every monster that matches its row.
 */
const shape = (start: number, end: number, formant: number, q: number, length: number, repeats: number, wave: CallShape['wave']): CallShape =>
  Object.freeze({ start, end, formant, q, length, repeats, wave });

/** Creature calls by the monster's kind and name; the crow row plays the recorded call. */
export const CALLS: readonly (readonly [name: string, test: WordTest, shape: CallShape | null])[] = [
  ['crow', anyOf('ворон', 'грач', 'raven', 'crow', 'wander-carrion'), null],
  ['wolf', anyOf('волк', 'пёс', 'пес ', 'собак', 'шакал', 'wolf', 'hound'), shape(152, 87, 615, 2.1, 0.21, 1, 'sawtooth')],
  ['boar', anyOf('кабан', 'вепр', 'boar'), shape(105, 65, 390, 2.3, 0.19, 1, 'sawtooth')],
  ['snake', anyOf('зме', 'гадюк', 'паук', 'viper', 'spider', 'snake'), shape(2000, 1050, 2320, 1.3, 0.21, 1, 'noise')],
  ['insect', anyOf('жук', 'оса', 'шерш', 'beetle', 'wasp'), shape(210, 148, 1150, 2, 0.17, 1, 'sawtooth')],
  ['toad', anyOf('жаб', 'лягуш', 'toad'), shape(163, 80, 460, 2.7, 0.12, 2, 'square')],
  ['bat', (w) => anyOf('нетопыр', 'летуч')(w) || /bat(?![a-z0-9_])/.test(w), shape(1570, 1080, 1900, 2, 0.09, 2, 'sine')],
  ['bird', anyOf('птиц', 'гарпи', 'филин', 'цапл', 'орел', 'орёл', 'owl', 'heron'), shape(730, 450, 1270, 2.4, 0.14, 2, 'triangle')],
  ['cat', anyOf('рысь', 'кошк', 'кот ', 'lynx'), shape(380, 200, 960, 2.1, 0.16, 1, 'sawtooth')],
  ['ice', anyOf('ледян', 'снежн', 'ледник', 'ice', 'frost'), shape(880, 650, 1800, 1.8, 0.17, 1, 'sine')],
  ['wisp', anyOf('огонёк', 'огонек', 'блуждающ', 'светляк', 'wisp', 'spark'), shape(710, 985, 1520, 1.5, 0.17, 2, 'sine')],
  ['ghost', anyOf('призрак', 'дух ', 'тень', 'ghost', 'shadow', 'wraith'), shape(345, 232, 780, 2.4, 0.25, 1, 'triangle')],
  ['stone', anyOf('каме', 'камн', 'краб', 'черепах', 'голем', 'crab', 'golem'), shape(145, 66, 425, 1.6, 0.16, 1, 'triangle')],
];

/**
 * The first matching row wins, so "Ледяной волк" gets the wolf's call and not the ice one; moving
 * rows changes which call such names get. No match gives undefined, which differs from the crow
 * row, a real match whose shape is null.
 */
export function callFor(kind: unknown, name: unknown): (typeof CALLS)[number] | undefined {
  const words = `${kind ?? ''} ${name ?? ''}`.toLowerCase();
  return CALLS.find(([, test]) => test(words));
}
