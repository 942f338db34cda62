// Which body each creature picture is drawn with, read from its kind (the
// picture's file name), and what its description gives it: its own colour,
// its marks, what a walker wears and holds. The first row whose words match
// the kind draws it; the summoned kinds named by number (`wild-6-1`) are the
// creatures the catalogue calls by those ids. A kind no row names is a
// catalogue addition without a description yet: it gets a body by its hash.

/** The catalogue's numbered kinds, by the creature each is. */
const NUMBERED = {
  'wild-0-1': 'exp-beetle', 'wild-4-2': 'exp-beetle', 'wild-9-1': 'exp-beetle', 'wild-0-2': 'exp-jackal', 'wild-5-1': 'exp-jackal', 'wild-9-2': 'exp-jackal',
  'wild-1-2': 'exp-toad', 'wild-6-1': 'exp-toad', 'wild-2-1': 'exp-heron', 'wild-6-2': 'exp-heron', 'wild-2-2': 'exp-spider', 'wild-7-1': 'exp-spider',
  'wild-3-2': 'exp-salamander', 'wild-4-1': 'exp-lynx', 'wild-8-2': 'exp-lynx', 'wild-5-2': 'exp-crow', 'wild-7-2': 'exp-tortoise',
};

const P = (plan, coat, marks = [], more = {}) => ({ plan, coat, marks, ...more });
const walker = (coat, head, tool, marks = [], more = {}) => P('person', coat, marks, { head, tool, ...more });

/** [words of the kind, body]: the first match draws. */
export const KIND_ROWS = [
  // The castle's foes, as its rooms show them.
  // The palace ghost bows to a throne long gone; the throne's echo stands before its own throne's back, in its hall's element.
  [/dungeon-ghost-mob-0/, P('ghost', '#dce8f4', ['bowing'])],
  [/castle-echo-forge/, P('ghost', '#6a3a2a', ['throne', 'embers'], { glow: '#ffb040' })],
  [/castle-echo-depths/, P('ghost', '#3a7a8a', ['throne', 'drips'], { glow: '#7ee6ff' })],
  [/castle-echo/, P('ghost', '#dce8f4', ['throne'])],
  [/dungeon-ghost-mob-1/, walker('#8a5a3a', 'helm', 'sword', ['ghostly', 'armour', 'shield'], { accent: '#7a4a2a' })],
  [/dungeon-ghost-mob-2/, walker('#6a7488', 'hood', 'scroll', ['ghostly'])],
  [/dungeon-ghost-mob-3/, walker('#1e1a26', 'helm', 'sword', ['ghostly', 'armour', 'plume', 'shield'], { accent: '#2a2438', glow: '#9a78c0', steel: '#3a3448' })],
  [/dungeon-ghost-mob-4|castle-20261101|portrait-4|full-4/, P('wraith', '#3a3a54')],
  [/dungeon-ghost-mob-5/, P('wraith', '#241c2a', ['candle'], { glow: '#ffd070' })],
  [/dungeon-ghost-mob-6/, P('hunched', '#3a3430', ['keys'], { glow: '#c8d4e4' })],
  [/dungeon-ghost-mob-7/, walker('#4a3a5a', 'circlet', 'staff', ['ghostly', 'robe'])],
  // The forge of silence: iron guards, the shades of its masters, its founders and the master of the hearth.
  [/dungeon-forge-mob-0/, P('golem', '#5a5a60', ['runes'])],
  [/dungeon-forge-mob-6/, P('golem', '#4a4448', ['cracks'])],
  [/dungeon-forge-mob-7/, P('golem', '#3a2622', ['cracks', 'crystals'])],
  [/dungeon-forge-mob-2/, walker('#2a1e1a', 'hat', 'hammer', ['mask', 'apron'])],
  [/dungeon-forge-mob-3/, P('wraith', '#5a3a2a', ['hammer'])],
  [/dungeon-forge-mob-1/, P('wraith', '#4a3a3a')],
  [/dungeon-forge-mob-4/, P('wraith', '#2a4a5a')],
  [/dungeon-forge-mob-5/, P('ghost', '#6a6660')],
  // The heart of the depths: guards knee-deep in black water, singing priests, drowned shades.
  [/dungeon-depths-mob-0/, walker('#2a5a6a', 'helm', 'spear', ['armour', 'water'])],
  [/dungeon-depths-mob-6/, walker('#1e4a5a', 'helm', 'trident', ['armour', 'plume'])],
  [/dungeon-depths-mob-2/, walker('#2a4a6a', 'hood', 'chalice', ['robe'])],
  [/dungeon-depths-mob-5/, P('hunched', '#1e3a44', ['weed'], { glow: '#7ee6ff' })],
  [/dungeon-depths-mob-7/, P('crystal', '#5ad0ee', [], { glow: '#7ee6ff' })],
  [/dungeon-depths-mob-1/, P('ghost', '#1e3a44', [], { glow: '#7ee6ff' })],
  [/dungeon-depths-mob-3/, P('wisp', '#2a6a7a', [], { glow: '#7ee6ff' })],
  [/dungeon-depths-mob-4/, P('wraith', '#10262e', [], { glow: '#7ee6ff' })],
  [/arch-warden/, walker('#4a5a7a', 'hood', 'staff', ['robe'])],
  [/forge-gatekeeper/, walker('#5a3a2a', 'hat', 'whip', ['apron'])],
  [/depths-gatekeeper/, walker('#2a4a5a', 'helm', 'sword', ['armour', 'shield'], { accent: '#3fd1c0' })],
  // Beasts of the road and the hills.
  [/toad/, P('toad', '#5f7a3a')],
  [/tortoise/, P('tortoise', '#6a6a4a')],
  [/obsidian-turtle/, P('tortoise', '#2a2630')],
  [/salt-crab/, P('crab', '#dcd2c0', ['crust'])],
  [/reefcrab/, P('crab', '#c06a4a', ['crust'])],
  [/crab/, P('crab', '#b8583a')],
  [/elderboar/, P('boar', '#7a5430', ['amber'])],
  [/ridge-boar/, P('boar', '#6a6460')],
  [/tusker/, P('boar', '#5a4030')],
  [/boar/, P('boar', '#6a4a32')],
  [/stones-wolf/, P('canine', '#b8c4d4')],
  [/grave-hound/, P('canine', '#5a5460', ['bones'])],
  [/mist-hound/, P('canine', '#a8b4c0', ['mist'])],
  [/rite-hound/, P('canine', '#8a5a3a', ['bell'])],
  [/rut-dog/, P('canine', '#8a6a48')],
  [/ash-jackal/, P('canine', '#8a827a')],
  [/jackal/, P('canine', '#b08a58')],
  [/wolf/, P('canine', '#8a8c90')],
  [/leopard/, P('feline', '#dcdcd4', ['spots', 'drift'])],
  [/lynx/, P('feline', '#b89a6a', ['tufts'])],
  [/dreamy/, P('feline', '#c8a878', ['dreamy'])],
  [/grumpy/, P('feline', '#7a7470', ['grumpy'])],
  [/laugh/, P('feline', '#d89a5a', ['laugh'])],
  [/cat/, P('feline', '#9a8a5a')],
  [/yeti/, P('bear', '#e8eef2', ['flat', 'horns'])],
  [/bear/, P('bear', '#6a4a30')],
  [/stairs-rat/, P('rodent', '#6a625a', ['ratTail', 'crown'])],
  [/otter/, P('rodent', '#6a5038', ['thickTail'])],
  [/badger/, P('rodent', '#5a5450', ['stripes'])],
  [/goat/, P('goat', '#a89a84')],
  [/lava-lizard/, P('lizard', '#d8502a', ['flame'])],
  [/obsidian-salamander/, P('lizard', '#2a2428')],
  [/salamander|lizard/, P('lizard', '#d86a2a')],
  // What flies.
  [/bat/, P('bat', '#4a3a44')],
  [/owl/, P('owl', '#8a7250')],
  [/vulture|carrion/, P('perched', '#4a4038', ['bald'])],
  [/watch-crow/, P('perched', '#2a2a34', ['post'])],
  [/crow|raven/, P('perched', '#2a2a34')],
  [/harpy/, P('raptor', '#c8d4e0', ['face'])],
  [/eagle/, P('raptor', '#5a4430', ['white-head'])],
  [/hawk/, P('raptor', '#8a6038')],
  [/portrait-(fire|frost|water)/, P('raptor', null, ['flame'])],
  [/heron/, P('heron', '#b8c0c8')],
  // The legless and the many-legged.
  [/altar-serpent/, P('serpent', '#6a6a6a', ['stone'])],
  [/oath-serpent/, P('serpent', '#4a8a4a', ['hood'])],
  [/nests-snake/, P('serpent', '#8a6a3a')],
  [/rut-viper/, P('serpent', '#9a7a4a', ['zigzag'])],
  [/marsh-viper/, P('serpent', '#6a7a3a', ['zigzag', 'tussocks'])],
  [/viper/, P('serpent', '#6a7a3a', ['zigzag'])],
  [/leech/, P('worm', '#3a3a2a', ['sucker'])],
  [/threshold-worm/, P('worm', '#5a4a5a')],
  [/worm/, P('worm', '#b88a7a')],
  [/salt-spider/, P('spider', '#e4e0d8', ['web'])],
  [/watch-spider/, P('spider', '#4a4450', ['web'])],
  [/spider/, P('spider', '#4a3a34')],
  [/obsidian-beetle/, P('beetle', '#2a2630', ['glass'])],
  [/ash-beetle/, P('beetle', '#2e2a2a', ['horn'])],
  [/oath-beetle/, P('beetle', '#5a5a7a', ['runes'])],
  [/beetle/, P('beetle', '#3a5a3a')],
  [/scorpion/, P('scorpion', '#8ac8d8')],
  [/mosquito/, P('gnat', '#5a5448')],
  // The spirits, the stones and the formless.
  [/mines-ghost/, P('ghost', '#b0b8c0', ['pick'])],
  [/chapel-ghost/, P('ghost', '#e0dcc8', ['lamp'])],
  [/grave-mourner/, walker('#c8cce0', 'veil', null, ['ghostly'])],
  [/wisp/, P('wisp', '#ffb040')],
  [/ledge-elemental/, P('wisp', '#bfe3f4', ['ice'])],
  [/mist-wraith|shade/, P('wraith', null)],
  [/nest-egg/, P('egg', '#e8dcc0')],
  [/lava-slime/, P('slime', '#e0602a')],
  [/mines-slime/, P('slime', '#6a8a7a', ['ore'])],
  [/devourer/, P('slime', '#1a1620', ['maw'])],
  [/salt-golem/, P('golem', '#e0dcd0', ['crystals'])],
  [/lava-golem/, P('golem', '#3a2a26', ['cracks'])],
  [/mines-golem/, P('golem', '#2e2c2c')],
  [/altar-giant|colossus/, P('golem', '#6a7a5a', ['moss'])],
  [/stones-guard/, P('golem', '#8a8a84', ['shield', 'moss'])],
  [/eldarLeft/, P('hand', '#8a8478', [], { facing: 'right' })],
  [/eldarRight/, P('hand', '#7e7a70', [], { facing: 'left' })],
  [/^eldar$/, P('golem', '#8a8a84', ['runes', 'armless'])],
  [/gate-sentinel/, walker('#4a4a54', 'helm', 'sword', ['armour', 'shield'], { accent: '#2a2a34' })],
  [/eldar|runekeeper|ruin-sentinel|sentinel|ritual-guard|watch-golem|golem/, P('golem', '#8a8a84', ['runes'])],
  [/chapel-gargoyle/, P('gargoyle', '#7a7a7a', ['bell'])],
  [/gargoyle/, P('gargoyle', '#6e6a66')],
  [/idol/, P('idol', '#9a8a70')],
  [/watch-statue/, walker('#a8a49c', 'helm', 'sword', ['plinth', 'armour'])],
  [/training-dummy/, P('dummy', '#d8b868')],
  // The people of the road.
  [/drowned|sunken|wander-bog/, P('hunched', '#5a7a62', ['weed'])],
  [/ghoul/, P('hunched', '#7a8a6a')],
  [/caves-blind/, P('hunched', '#c8b8b0', ['blind'])],
  [/trail-thief/, walker('#4a4a3a', 'hood', 'dagger', ['mask'])],
  [/rut-robber/, walker('#6a4a30', 'bare', 'club', ['mask'])],
  [/pass-bandit/, walker('#5a3a2a', 'hood', 'sword', ['mask'])],
  [/watch-crossbow/, walker('#4a5a6a', 'helm', 'crossbow', ['armour', 'wall'])],
  [/line-hunter/, walker('#4a5a2a', 'hood', 'bow')],
  [/line-legion/, walker('#5a4a4a', 'helm', 'spear', ['armour', 'shield'], { accent: '#5a2a2a' })],
  [/oath-knight/, walker('#3a5a86', 'helm', 'sword', ['armour', 'plume', 'shield'])],
  [/chapel-paladin/, walker('#d8d2c0', 'helm', 'hammer', ['armour', 'shield'], { accent: '#6a5a3a' })],
  [/stairs-sentry/, walker('#8a5a3a', 'helm', 'spear', ['armour'])],
  [/grave-digger/, walker('#5a5048', 'hat', 'shovel')],
  [/rite-priestess/, walker('#a83a2a', 'veil', 'candle', ['robe'])],
  [/ritual-keeper/, walker('#4a3a5a', 'hood', 'chalice', ['robe'])],
  [/abyss-herald/, walker('#2a2430', 'hood', 'horn', ['robe'])],
  [/stones-druid/, walker('#4a6a3a', 'hood', 'antlerStaff', ['robe'])],
  [/altar-dryad/, walker('#5a7a3a', 'leaves', 'thorns', ['robe', 'branches'])],
  [/wander-ash/, walker('#7a7470', 'hood', 'staff', ['robe'])],
  [/wanderer/, walker('#6a5a44', 'hat', 'staff', ['pack'])],
];

/** The body, colour and marks the rows give a creature's kind, or null when no row names it. */
export function namedBody(kind) {
  const own = NUMBERED[kind] ?? kind;
  return KIND_ROWS.find(([re]) => re.test(own))?.[1] ?? null;
}

/** The body a creature's kind is drawn with: its row's, else the fallback's. */
export const bodyOf = (kind, fallback) => namedBody(kind) ?? fallback(NUMBERED[kind] ?? kind);
