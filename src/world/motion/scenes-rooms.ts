/**
 * The living paintings of the indoor places: the town's rooms and the
 * dungeon rooms. None of them gets falling snow.
 */
import { crystal, ellipse, fire, mist, motes, polygon, scene, water } from './builders.ts';
import type { LocationMotionProfile, MotionEffect, MotionZone } from './types.ts';

/**
 * Every entry of the table goes through here, either directly or by way of ghost, forge or depths,
 * so the trailing true handed to scene is the same for all of them. An entry that called scene
 * itself would have to pass that flag by hand. Direct callers supply a whole sentence as the
 * description, because nothing is put in front of it here.
 */
const room = (description: string, zones: MotionZone[], effects: MotionEffect[]): LocationMotionProfile => scene(description, zones, effects, true);

/**
 * The text passed in is the tail of a sentence: it starts in lower case, brings its own full stop,
 * and the template supplies the opening words and the joining space. A capital letter or a leading
 * space in an entry would therefore show up in the middle of the finished description. Each of
 * these scenes has at least one fire zone; crystals and mist vary from hall to hall.
 */
const ghost = (n: string, zones: MotionZone[], effects: MotionEffect[]): LocationMotionProfile =>
  room(`В зале призрачного замка ${n}`, zones, effects);
/**
 * Completes the sentence the same way as ghost, with the forge's own opening words. Where one of
 * these scenes has a heat ellipse, its centre lies above the fires, which means a smaller y, since
 * y grows downwards: a fire at (0.55, 0.6) goes with heat at (0.55, 0.45). The two zones are
 * separate numbers with no link between them, so moving a fire means moving its heat as well.
 */
const forge = (n: string, zones: MotionZone[], effects: MotionEffect[]): LocationMotionProfile =>
  room(`В глубине кузни ${n}`, zones, effects);
/**
 * Same sentence rule as ghost and forge. Each of these scenes has water and blue motes, and none
 * has fire. The water is a pool rectangle except in the tidal well, which combines an ellipse with
 * a narrow strip passed straight to water, because the strip's top edge slants from 0.2 to 0.21
 * and pool can only make level edges.
 */
const depths = (n: string, zones: MotionZone[], effects: MotionEffect[]): LocationMotionProfile =>
  room(`В подводных глубинах ${n}`, zones, effects);

/**
 * Takes a centre and half sizes, not a corner and full sizes: pool(0.5, 0.78, 0.35, 0.1) spans x
 * from 0.15 to 0.85 and y from 0.68 to 0.88. The corners run round the outline from top left
 * through top right and bottom right to bottom left; listing them in another order could make the
 * edges cross. Nothing is clamped, so the centre plus or minus the half size has to stay within 0
 * to 1.
 */
const pool = (x: number, y: number, w: number, h: number): MotionZone =>
  water([[x - w, y - h], [x + w, y - h], [x + w, y + h], [x - w, y + h]]);

/**
 * Built once while the module loads, so the helpers above must already be initialised; as const
 * arrows they would throw if the table came first. Later lookups of a key return the same profile
 * object, so changing one in place would reach all its readers. Keys are plain strings: a misspelt
 * place compiles and simply finds nothing. Each entry gives the description, then the zones, then
 * the effects, with positions as fractions of the painting. The description is written by hand, so
 * it needs editing along with the zones it mentions.
 */
export const ROOM_SCENES: Record<string, LocationMotionProfile> = {
  'salt-caves': room('В соляных пещерах рябит подземное озеро, кристаллы светятся и в тумане плывут голубые искры.',
    [pool(0.5, 0.78, 0.35, 0.1), crystal(0.25, 0.45), crystal(0.75, 0.42, 0.05, 0.08)],
    [motes([0.3, 0.35, 0.4, 0.3], 'blue', 8), mist(0.5, 0.72, 0.8, 0.12, 0.12)]),
  'holding-cell': room('В темнице чадят два факела и в полосе света кружит золотая пыль.',
    [fire(0.562, 0.32, 0.039, 0.07), ellipse('fire', 0.36, 0.31, 0.026, 0.05, 0.45)],
    [motes([0.72, 0.27, 0.2, 0.45], 'gold', 7)]),
  'harbor-vault': room('В портовом хранилище мерцает лампа, в её свете кружат золотые и светлые пылинки.',
    [fire(0.7, 0.35, 0.03, 0.05)],
    [motes([0.6, 0.25, 0.25, 0.3], 'gold', 5), motes([0.1, 0.3, 0.4, 0.4], 'ivory', 6)]),
  'trade-saddlery': room('В шорной лавке покачивается развешанная кожа, тлеет очаг и вьётся золотая пыль.',
    [polygon('cloth', [[0.1, 0.15], [0.45, 0.15], [0.42, 0.45], [0.12, 0.45]], 0.45), fire(0.78, 0.7)],
    [motes([0.6, 0.4, 0.3, 0.3], 'gold', 6)]),
  'dungeon-ghost-0': ghost('у ворот горят факелы, кристалл стража мерцает, в тумане кружит золотая пыль.',
    [fire(0.25, 0.4), fire(0.75, 0.4), crystal(0.5, 0.5)], [motes([0.3, 0.3, 0.4, 0.3], 'gold', 6), mist(0.5, 0.8)]),
  'dungeon-ghost-1': ghost('пляшут огни светильников и в их свете кружит золотая пыль.',
    [fire(0.3, 0.35), fire(0.7, 0.35)], [motes([0.25, 0.25, 0.5, 0.35], 'gold', 7)]),
  'dungeon-ghost-2': ghost('тлеет камин, кристалл над ним светится, а в тумане плывут пылинки.',
    [fire(0.5, 0.65, 0.08, 0.06), crystal(0.5, 0.3)], [motes([0.2, 0.3, 0.6, 0.4], 'ivory', 6), mist(0.5, 0.78)]),
  'dungeon-ghost-3': ghost('кристаллы пульсируют голубым, свечи дрожат и стелется туман.',
    [fire(0.2, 0.5, 0.025, 0.05), crystal(0.4, 0.45), crystal(0.65, 0.42, 0.05, 0.08)], [motes([0.3, 0.3, 0.45, 0.3], 'blue', 8), mist(0.5, 0.8)]),
  'dungeon-ghost-4': ghost('горит жаровня и в её свете кружит золотая пыль.',
    [fire(0.5, 0.6, 0.06, 0.07)], [motes([0.35, 0.35, 0.3, 0.3], 'gold', 6)]),
  'dungeon-ghost-5': ghost('у сердца зала горят огни, кристаллы светятся и плывёт голубой туман.',
    [fire(0.22, 0.45), fire(0.78, 0.45), crystal(0.5, 0.45, 0.08, 0.12)], [motes([0.35, 0.3, 0.3, 0.35], 'blue', 9), mist(0.5, 0.78)]),
  'dungeon-ghost-shadows': ghost('в тенях тлеют свечи, меж колонн висит туман и кружат пылинки.',
    [fire(0.3, 0.5, 0.025, 0.05), fire(0.7, 0.5, 0.025, 0.05)], [motes([0.2, 0.3, 0.6, 0.4], 'ivory', 5), mist(0.5, 0.75, 0.85, 0.16, 0.15)]),
  'dungeon-forge-0': forge('у ворот пылают горны, от жара дрожит воздух и летят искры.',
    [fire(0.3, 0.6), fire(0.7, 0.6), ellipse('heat', 0.5, 0.45, 0.3, 0.12)], [motes([0.25, 0.4, 0.5, 0.3], 'ember', 8), mist(0.5, 0.8)]),
  'dungeon-forge-1': forge('в мастерской пылает горн, жар колышет воздух и взлетают искры.',
    [fire(0.55, 0.6, 0.06, 0.08), ellipse('heat', 0.55, 0.45, 0.15, 0.12)], [motes([0.45, 0.35, 0.25, 0.3], 'ember', 7)]),
  'dungeon-forge-2': forge('у плавилен течёт расплав, вода в желобе рябит и от жара летят искры.',
    [fire(0.4, 0.55, 0.08, 0.06), pool(0.7, 0.82, 0.18, 0.06), ellipse('heat', 0.4, 0.4, 0.2, 0.12)], [motes([0.3, 0.3, 0.3, 0.3], 'ember', 9), mist(0.5, 0.75)]),
  'dungeon-forge-3': forge('у подъёмника мигают огни и в дыму взлетают искры.',
    [fire(0.25, 0.5), fire(0.75, 0.48)], [motes([0.3, 0.3, 0.4, 0.4], 'ember', 6), mist(0.5, 0.8)]),
  'dungeon-forge-4': forge('в закалочной рябит вода в чанах, тлеет горн и над паром кружат пылинки.',
    [pool(0.5, 0.75, 0.25, 0.08), fire(0.2, 0.5)], [motes([0.3, 0.5, 0.4, 0.2], 'ivory', 6), mist(0.5, 0.65)]),
  'dungeon-forge-5': forge('в тигельной кипит металл, от жара плывёт воздух и взлетают искры.',
    [fire(0.5, 0.6, 0.1, 0.08), ellipse('heat', 0.5, 0.42, 0.25, 0.14)], [motes([0.35, 0.4, 0.3, 0.3], 'ember', 10), mist(0.5, 0.8)]),
  'dungeon-forge-ash-gallery': forge('в пепельной галерее тлеют угли, жар колышет воздух и летит пепел.',
    [fire(0.3, 0.7, 0.06, 0.05), fire(0.72, 0.68, 0.05, 0.05), ellipse('heat', 0.5, 0.5, 0.35, 0.15)], [motes([0.1, 0.3, 0.8, 0.5], 'ash', 12), mist(0.5, 0.78)]),
  'dungeon-depths-0': depths('у ворот рябит вода, кристаллы светятся и плывут голубые искры.',
    [pool(0.5, 0.8, 0.35, 0.1), crystal(0.2, 0.4), crystal(0.8, 0.4)], [motes([0.3, 0.35, 0.4, 0.3], 'blue', 7), mist(0.5, 0.72)]),
  'dungeon-depths-1': depths('в галерее переливается вода и в тумане плывут голубые искры.',
    [pool(0.5, 0.78, 0.4, 0.12)], [motes([0.2, 0.3, 0.6, 0.35], 'blue', 8), mist(0.5, 0.7)]),
  'dungeon-depths-2': depths('под хрустальным мостом рябит вода, кристаллы моста вспыхивают и плывут искры.',
    [pool(0.5, 0.85, 0.45, 0.1), crystal(0.35, 0.5, 0.05, 0.06), crystal(0.65, 0.5, 0.05, 0.06)], [motes([0.3, 0.4, 0.4, 0.3], 'blue', 6), mist(0.5, 0.75)]),
  'dungeon-depths-3': depths('приливный колодец медленно закручивается, вода сияет, кристаллы светятся.',
    [ellipse('water', 0.5, 0.52, 0.32, 0.14, 1.4), water([[0.48, 0.2], [0.55, 0.21], [0.55, 0.41], [0.48, 0.41]]),
      crystal(0.12, 0.33, 0.05, 0.08), crystal(0.88, 0.33, 0.05, 0.08)],
    [mist(0.52, 0.45, 0.6, 0.15, 0.19), motes([0.32, 0.32, 0.39, 0.24], 'blue', 7)]),
  'dungeon-depths-4': depths('у стражей мерцают кристаллы, вода у их ног рябит и плывут искры.',
    [pool(0.5, 0.82, 0.38, 0.1), crystal(0.25, 0.45), crystal(0.75, 0.45)], [motes([0.3, 0.3, 0.4, 0.35], 'blue', 9), mist(0.5, 0.74)]),
  'dungeon-depths-5': depths('у сердца глубин пульсирует кристалл, вода светится и кружат голубые искры.',
    [pool(0.5, 0.8, 0.3, 0.1), crystal(0.5, 0.42, 0.1, 0.14)], [motes([0.35, 0.3, 0.3, 0.35], 'blue', 12), mist(0.5, 0.72)]),
  'dungeon-depths-ebb-arches': depths('под арками отлива отступает вода, кристаллы светятся и плывёт туман.',
    [pool(0.5, 0.82, 0.42, 0.1), crystal(0.3, 0.35, 0.05, 0.08), crystal(0.7, 0.35, 0.05, 0.08)], [motes([0.25, 0.35, 0.5, 0.3], 'blue', 8), mist(0.5, 0.7)]),
};

