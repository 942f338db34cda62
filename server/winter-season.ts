/**
 * The winter season on the local server: at start-up the season's content
 * goes into the server's catalogue and its skill-slot layer onto the hero
 * model, so heroes keep worn winter skills in their slots across loads.
 */
import type { GameRecord } from './rules.ts';

type Rec = Record<string, any>;

export function installWinterSeason(record: GameRecord): void {
  const W = record.TessarnWinterEvent as Rec | undefined;
  if (!W || typeof W.install !== 'function') return;
  W.install(record.TessarnContent);
  const model = record.TessarnModel as Rec | undefined;
  if (model && model.pending !== true && typeof model.Model === 'function' && typeof W.installSkillSlots === 'function') W.installSkillSlots(model.Model);
}
