/**
 * The winter season of 2026: its places and dates, the Moscow season clock,
 * the boss clock, the month tonic, the fresh winter record, and the winter
 * techniques passed on from their own module. Shared with the game server:
 * there the same object is built from the techniques alone and the record
 * pool comes from the server's records library.
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import { LAUNCH_AT, nextBossSpawn, OPENING, SEASON, seasonStamp, SHELF_END, tonicExpiry, type SeasonStamp } from './winter-clock.ts';
import type { WinterTechniquesRecord } from './winter-techniques-20261125.ts';
import { freshWinterRecord, winterViewOf, type WinterRecord } from './winter-view.ts';
import { EVENT_ART } from './winter-techniques-data.ts';
import type { TrainingPath } from './winter-techniques-build.ts';

export interface MonthTonic {
  readonly bonus: number;
  readonly xpBonus: number;
  readonly healthRegen: number;
  readonly resourceRegen: number;
  readonly durationText: string;
}

export interface WinterEventRecord extends Omit<WinterTechniquesRecord, 'forStyle'> {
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
}

/** Where the record pool comes from: the records library on the server, the last snapshot in the page. */
export type RecordPoolSource = () => readonly string[];

export function buildWinterEvent(kit: WinterTechniquesRecord, recordPool: RecordPoolSource): WinterEventRecord {
  const record: WinterEventRecord = {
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
    tonic: Object.freeze({ bonus: 0.3, xpBonus: 0.3, healthRegen: 0.3, resourceRegen: 0.3, durationText: '1 месяц' }),
    seasonStamp,
    tonicExpiry,
    nextBossSpawn,
    fresh: freshWinterRecord,
    styles: kit.styles,
    classGiftDay: kit.classGiftDay,
    bootsId: kit.bootsId,
    cues: kit.cues,
    training: kit.training,
    paths: Object.freeze(Object.values(kit.training)),
    techniques: kit.techniques,
    equipment: kit.equipment,
    equipmentFor: kit.equipmentFor,
    errands: kit.errands,
    get recordPool() {
      return Object.freeze([...recordPool()]);
    },
  };
  return Object.freeze(record);
}

/** In the page: the winter view of the last applied snapshot. */
function snapshotPool(scope: Scope): RecordPoolSource {
  return () => {
    const pool = winterViewOf(scope.get('TessarnOnline')?.snapshot)?.recordPool;
    return Array.isArray(pool) ? pool.filter((id): id is string => typeof id === 'string') : [];
  };
}

export default defineModule({
  name: 'winter-event-20261125',
  global: 'TessarnWinterEvent',
  start(scope) {
    const kit = scope.need('TessarnWinterTechniques');
    // The server's records library names no track until the records exist.
    const pool: RecordPoolSource = scope.mode === 'page' ? snapshotPool(scope) : () => [];
    scope.publish('TessarnWinterEvent', buildWinterEvent(kit, pool));
  },
});
