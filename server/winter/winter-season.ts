/**
 * The winter season on the local server: at start-up the season's content
 * goes into the server's catalogue, and its training, refreshment and skill-slot layers
 * onto the hero model, so heroes train winter masteries while the season's
 * masteries are open and keep worn winter skills in their slots across loads,
 * the keepsakes' operations that the winter commands play, and the lowland
 * snowball duels the hidden lowland encounters start, and the winter
 * skills played against Sugrobych that count the Lamplighter's errands; a
 * winter skill is put into or taken out of a slot by the season's own rule. The records
 * library decides which records a record box may hold. The season's personal
 * rule joins the game-wide one, as on the page: a piece with a bound winter
 * rune in a socket is personal, so it never changes hands on the street.
 */
import type { GameRecord } from '../commands/rules.ts';
import { installWinterGifts } from './winter-world-commands.ts';
import { installBossErrands } from './winter-quest-steps.ts';
import { once, wrapMethod } from '../../src/lib/wrap.ts';
import type { Rec } from '../../src/lib/values.ts';

/** Item metadata whose personal test already asks the season too: a record shared by servers is extended once. */
const extended = new WeakSet<object>();

/** The game-wide personal test (`TessarnItemMetadata.isPersonal`) extended by the season's `isPersonal`; once per metadata. */
function installPersonalRule(record: GameRecord, W: Rec): void {
  const metadata = record.TessarnItemMetadata as Rec | undefined;
  if (!metadata || typeof metadata.isPersonal !== 'function' || typeof W.isPersonal !== 'function' || extended.has(metadata)) return;
  const before = metadata.isPersonal as (item: unknown, gear?: unknown) => boolean;
  metadata.isPersonal = (item: unknown, gear?: unknown) => !!before(item, gear) || !!W.isPersonal(record.TessarnContent, item, gear);
  extended.add(metadata);
}

/**
 * `skill-equip` of a winter skill plays the season's own slot rule (`equipTechnique`), as the page's model does:
 * the ordinary rule refuses a skill its worn piece grants, so a snowball once replaced could never come back.
 */
function installWinterSkillEquip(Model: unknown, W: Rec): void {
  const proto = (Model as { prototype?: Rec } | undefined)?.prototype;
  if (!proto || typeof W.isWinterSkill !== 'function' || typeof W.equipTechnique !== 'function') return;
  once(proto, '_winterSkillEquip20261201', () =>
    wrapMethod(proto, 'equipSkill', (previous) => function equipSkill(this: Rec, id: unknown, slot: unknown = null, ...rest: unknown[]) {
      return W.isWinterSkill(id) ? W.equipTechnique(this, id, slot) : previous.call(this, id, slot, ...rest);
    }));
}

export function installWinterSeason(record: GameRecord, library: unknown = {}): void {
  const W = record.TessarnWinterEvent as Rec | undefined;
  if (!W || typeof W.install !== 'function') return;
  // A record box holds only records whose file the build wrote.
  if (typeof W.useRecordLibrary === 'function') W.useRecordLibrary(library);
  W.install(record.TessarnContent);
  installPersonalRule(record, W);
  const model = record.TessarnModel as Rec | undefined;
  if (!model || model.pending === true || typeof model.Model !== 'function') return;
  // A hero's season is the one its own stamp names, else the server's clock as the hero sees it.
  const stampFor = (m: Rec) => m._winterSeason ?? W.seasonStamp(m.now());
  if (typeof W.installTraining === 'function') W.installTraining(model.Model, stampFor);
  if (typeof W.installRefreshments === 'function') W.installRefreshments(model.Model, record.TessarnContent);
  if (typeof W.installSkillSlots === 'function') W.installSkillSlots(model.Model);
  installWinterSkillEquip(model.Model, W);
  if (typeof W.installKeepsakes === 'function') W.installKeepsakes(model.Model, record.TessarnContent, stampFor);
  installWinterGifts(model.Model, W, record.TessarnContent as Rec);
  if (typeof W.installDuel === 'function') W.installDuel(model.Model, stampFor);
  installBossErrands(model.Model, W, (m) => stampFor(m)?.open === true, record.TessarnContent);
}
