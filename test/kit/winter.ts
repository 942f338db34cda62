/**
 * The real game with the winter season installed as the local server does:
 * the content, then the training, refreshment and skill-slot layers on the
 * model, each season stamp read from the hero's own clock.
 */
import { freshGame, type Game } from './game.ts';
import type { Rec } from '../../src/lib/values.ts';
import type { Live } from '../../src/types/winter-views.ts';
import type { WinterEventRecord } from '../../src/winter/winter-event-20261125.ts';

export async function winterGame(): Promise<{ g: Game; W: WinterEventRecord; C: Rec }> {
  const g = await freshGame('server');
  const W = g.TessarnWinterEvent as WinterEventRecord;
  const C = g.TessarnContent as Rec;
  W.install(C);
  const Model = g.TessarnModel!.Model;
  W.installTraining(Model, (m: Rec) => W.seasonStamp(m.now()));
  W.installRefreshments(Model, C);
  W.installSkillSlots(Model);
  return { g, W, C };
}

/** A page-object lookup over a small table of fakes: each name gives its fake, any other nothing. */
export function fakeLive(objects: Readonly<Record<string, unknown>>): Live {
  return (name) => (Object.hasOwn(objects, name) ? objects[name] : undefined) as never;
}
