/**
 * The winter season of 2026: its places and dates, the Moscow season clock,
 * the boss clock, the month tonic, the fresh winter record, the winter
 * techniques passed on from their own module, the calendar and season tables,
 * the snowball and the winter skill slots, and the catalogue layers that add
 * the season to the content (installed at once in the page). Shared with the game server:
 * there the same object is built from the techniques alone and the record
 * pool comes from the server's records library.
 *
 * Companions: the season clock, boss clock and month tonic
 * (`src/content/winter/winter-clock.ts`, Moscow dates through
 * `Intl.DateTimeFormat`), the snapshot's winter view and fresh record
 * (`winter-view.ts`), the catalogue install (`winter-install.ts`:
 * the wardrobe and town dress `winter-dress.ts`, the court, hollow and
 * creatures `winter-content-world.ts`, every winter item
 * `winter-content-items.ts`; the server runs it at start-up), the calendar and
 * season tables (`src/content/winter/winter-calendar-data.ts`, questions in `winter-calendar.ts`,
 * gathered by `winter-event-tables.ts`), the winter skill slots
 * (`winter-skill-slots.ts`), the snowball's training (`winter-training.ts`,
 * texts in `winter-training-text.ts`), drinks and the winter bag
 * (`winter-refreshments.ts`, regeneration shares in `winter-regen.ts`), the
 * post copies (`src/content/winter/winter-post-stock.ts`), the lowland duel as data
 * (`winter-duel.ts`; its battle `winter-duel-battle.ts` is installed by the
 * server only) and the keepsakes (`winter-keepsake-rules.ts`, installed on the
 * server's model).
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import { LAUNCH_AT, nextBossSpawn, OPENING, SEASON, seasonStamp, SHELF_END, tonicExpiry, type SeasonStamp } from '../content/winter/winter-clock.ts';
import type { WinterTechniquesRecord } from './winter-techniques-20261125.ts';
import { freshWinterRecord, winterViewOf, type WinterRecord } from './winter-view.ts';
import { EVENT_ART } from '../content/winter/winter-techniques-data.ts';
import type { TrainingPath } from './winter-techniques-build.ts';
import { seasonTables, type SeasonTables } from './winter-event-tables.ts';
import { skillSlotRules, type SkillSlotRules } from './winter-skill-slots.ts';
import { installWinterContent } from './winter-install.ts';
import { BOSS, POSTMAN } from './winter-content-world.ts';
import { SPARK } from '../content/winter/winter-calendar-data.ts';
import { SNOWBALL_ID } from './winter-content-items.ts';
import { postStockRules, type PostStockRules } from '../content/winter/winter-post-stock.ts';
import { duelRules, type DuelRules } from './winter-duel.ts';
import { installTraining, type StampFor } from './winter-training.ts';
import { installRefreshments } from './winter-refreshments.ts';
import { migrateTechniqueMasteries, restoreMasteries, skillText } from './winter-training-text.ts';
import { installKeepsakes, type KeepsakeModel } from './winter-keepsake-rules.ts';
import { installDuelBattle } from './winter-duel-battle.ts';

export interface MonthTonic {
  readonly bonus: number;
  readonly xpBonus: number;
  readonly healthRegen: number;
  readonly resourceRegen: number;
  readonly durationText: string;
}

export interface SnowballDefinition {
  readonly id: string;
  readonly name: string;
  readonly [field: string]: unknown;
}

export interface WinterEventRecord extends Omit<WinterTechniquesRecord, 'forStyle'>, SeasonTables, SkillSlotRules, PostStockRules, DuelRules {
  readonly season: string;
  readonly place: string;
  readonly lowland: string;
  readonly opening: string;
  readonly mainDay: number;
  readonly launchAt: number;
  readonly shelfEnd: number;
  readonly bootsEnd: number;
  readonly art: string;
  readonly rimeArt: string;
  readonly hearthPlace: string;
  readonly tonic: MonthTonic;
  /** The eight training paths of the snowball. */
  readonly paths: readonly TrainingPath[];
  seasonStamp(now: number, previewDay?: number): SeasonStamp;
  tonicExpiry(now: number): number;
  nextBossSpawn(time: number): number;
  fresh(): WinterRecord;
  /** Record ids a record box may hold now. */
  readonly recordPool: readonly string[];
  /** On the game server: the records library (track to file address) the pool is read from. */
  useRecordLibrary(files: unknown): void;
  readonly snowball: SnowballDefinition;
  readonly boss: typeof BOSS;
  readonly postman: typeof POSTMAN;
  readonly spark: string;
  /** Opens winter masteries on the model class while `stampFor(model)` says the season's masteries are open. */
  installTraining(Model: unknown, stampFor: StampFor): void;
  /** Winter drinks, tonics and bag rules on the model class; replaces the catalogue's `itemWeight`. */
  installRefreshments(Model: unknown, C: unknown): void;
  /** Parcels, the frost seal, the embroidery and the gramophone on the model class, while `stampFor(model)` says the season is open. */
  installKeepsakes(Model: unknown, C: unknown, stampFor: StampFor): void;
  /** Makes the lowland encounters snowball duels on the model class while `stampFor(model)` says the season is open. */
  installDuel(Model: unknown, stampFor: StampFor): void;
  skillText(model: unknown, id: string, choice?: unknown): string | null;
  migrateTechniqueMasteries(state: unknown): void;
  restoreMasteries(model: unknown, stored: unknown): void;
  /** Adds the season to a content catalogue, in place; running it again changes nothing more. */
  install(C: unknown): void;
}

const SNOWBALL_NOTE = 'Доступен, пока надеты сапоги. В бою с Сугробычем сила броска зависит от числа участников хода.';

function snowballDefinition(bootsId: string): SnowballDefinition {
  return Object.freeze({
    id: SNOWBALL_ID, name: 'Снежок', fixedRime: true, damage: 1, damageType: 'snow', art: 'icons/snowball.svg', role: 'seasonal',
    level: 1, cost: 0, cooldown: 2, equipmentGrant: true, requiresSkillSlot: true, itemSkill: bootsId, sharedTechnique: true,
    knowledgeChapter: 'Зимние бои',
    displayFacts: Object.freeze([
      Object.freeze({ kind: 'damage', label: 'Инейный урон', value: '1' }),
      Object.freeze({ kind: 'cooldown', label: 'Перезарядка', value: '2 х.' }),
    ]),
    description: 'Наносит 1 урон инеем.',
    winterBackground: `${EVENT_ART}techniques/scenes/snowball.webp`,
    knowledgeArt: `${EVENT_ART}icons/snowball.svg`,
    damageGlyph: `${EVENT_ART}techniques/guests/rime.webp`,
  });
}

/** Where the record pool comes from: the records library on the server, the last snapshot in the page. */
export type RecordPoolSource = () => readonly string[];

export function buildWinterEvent(kit: WinterTechniquesRecord, recordPool: RecordPoolSource, loot = true): WinterEventRecord {
  const snowball = snowballDefinition(kit.bootsId);
  const tonic = Object.freeze({ bonus: 0.3, xpBonus: 0.3, healthRegen: 0.3, resourceRegen: 0.3, durationText: '1 месяц' });
  const paths = Object.freeze(Object.values(kit.training));
  const slots = skillSlotRules({ snowballId: snowball.id, bootsId: kit.bootsId, bootsEnd: SHELF_END, shelfEnd: SHELF_END, techniques: kit.techniques, forStyle: kit.forStyle });
  // Set by the game server's start-up; while set, the pool is the library's playable records.
  let library: unknown = null;
  // The library's pool, asked on every poll, is made once per library handed over: it is a copy taken at the
  // hand-over, so no later change to the caller's object can leave the pool behind.
  let libraryPool: readonly string[] | null = null;
  const textKit = { snowball: snowball as SnowballDefinition & { description: string }, techniques: kit.techniques, training: kit.training };
  const trainingKit = { ...textKit, skillFromEquipment: slots.skillFromEquipment };
  const installKit = { shelfEnd: SHELF_END, tonic, snowball, snowballNote: SNOWBALL_NOTE, techniques: kit.techniques, training: kit.training, paths, loot };
  const record: WinterEventRecord = {
    ...seasonTables(kit, snowball.description as string),
    ...slots,
    ...postStockRules(SHELF_END),
    ...duelRules,
    snowball,
    boss: BOSS,
    postman: POSTMAN,
    spark: SPARK,
    install: (C: unknown) => installWinterContent(C, installKit),
    installTraining: (Model: unknown, stampFor: StampFor) => installTraining(Model, trainingKit, stampFor),
    installRefreshments: (Model: unknown, C: unknown) =>
      installRefreshments(Model, C, { snowballId: snowball.id, bootsId: kit.bootsId, tonic, skillFromEquipment: slots.skillFromEquipment, postalBase: record.postalBase }),
    installDuel: (Model: unknown, stampFor: StampFor) => installDuelBattle(Model, record as never, (m) => !!stampFor(m as never)?.open),
    installKeepsakes: (Model: unknown, C: unknown, stampFor: StampFor) =>
      installKeepsakes(Model, record as never, C as never, (m: KeepsakeModel) => !!stampFor(m as never)?.open),
    skillText: (model: unknown, id: string, choice?: unknown) => skillText(textKit, model as never, id, choice),
    migrateTechniqueMasteries: (state: unknown) => migrateTechniqueMasteries(textKit, state),
    restoreMasteries: (model: unknown, stored: unknown) => restoreMasteries(textKit, model, stored),
    season: SEASON,
    place: 'winter-star-court',
    lowland: 'winter-spruce-hollow',
    opening: OPENING,
    mainDay: 1,
    launchAt: LAUNCH_AT,
    shelfEnd: SHELF_END,
    bootsEnd: SHELF_END,
    art: EVENT_ART,
    rimeArt: `${EVENT_ART}techniques/guests/rime.webp`,
    hearthPlace: 'village-yard',
    tonic,
    seasonStamp,
    tonicExpiry,
    nextBossSpawn,
    fresh: freshWinterRecord,
    styles: kit.styles,
    classGiftDay: kit.classGiftDay,
    bootsId: kit.bootsId,
    cues: kit.cues,
    training: kit.training,
    paths,
    techniques: kit.techniques,
    equipment: kit.equipment,
    equipmentFor: kit.equipmentFor,
    errands: kit.errands,
    get recordPool() {
      if (library) return (libraryPool ??= Object.freeze([...record.playableRecordIds(library)]));
      return Object.freeze([...recordPool()]);
    },
    useRecordLibrary(files: unknown) {
      library = files && typeof files === 'object' ? { ...files } : null;
      libraryPool = null;
    },
  };
  return Object.freeze(record);
}

/** In the page: the winter view of the last applied snapshot, else the records the gramophone can play. */
function snapshotPool(scope: Scope): RecordPoolSource {
  return () => {
    const pool = winterViewOf(scope.get('TessarnOnline')?.snapshot)?.recordPool;
    if (Array.isArray(pool)) return pool.filter((id): id is string => typeof id === 'string');
    const music = scope.get('TessarnWinterMusic') as { available?: (record: unknown) => boolean } | undefined;
    const W = scope.get('TessarnWinterEvent') as { records?: Record<string, unknown> } | undefined;
    if (typeof music?.available !== 'function' || !W?.records) return [];
    return Object.entries(W.records).filter(([, r]) => music.available!(r)).map(([id]) => id);
  };
}

export default defineModule({
  name: 'winter-event-20261125',
  global: 'TessarnWinterEvent',
  start(scope) {
    const kit = scope.need('TessarnWinterTechniques');
    // On the server the start-up hands the records library over (`useRecordLibrary`).
    const pool: RecordPoolSource = scope.mode === 'page' ? snapshotPool(scope) : () => [];
    const W = buildWinterEvent(kit, pool, scope.mode !== 'page');
    scope.publish('TessarnWinterEvent', W);
    // The page dresses its catalogue at load; the game server installs the season from its own start-up.
    if (scope.mode === 'page') W.install(scope.get('TessarnContent'));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnWinterEvent: WinterEventRecord;
  }
}
