/**
 * Everything one drawing of a mastery page reads, gathered once: the skill,
 * the selected and held forms, the branches, the regime, the trial views,
 * the choose button and the two rank levels.
 */
import { action, rankLevels, regimeOf, selection } from './gating.ts';
import { ask, choiceOf, isRec, toNum, type Choice, type MarkupInput, type MasteryAction, type Rec, type Regime, type TreeEnv } from './kit.ts';

export interface PageContext {
  env: TreeEnv;
  model: Rec;
  C: Rec;
  id: string;
  online: Rec | null;
  busy: boolean;
  def: Rec;
  choice: Choice | null;
  held: Choice | null;
  profile: Rec | null;
  branches: Rec[];
  regime: Regime;
  /** The view of the selected form (trial regime with a choice only). */
  quest: Rec | null;
  /** The view of the skill's running trial (trial regime only). */
  running: Rec | null;
  act: MasteryAction;
  levels: [number, number];
  heroLevel: number;
  memory: Rec | null;
  finalPicked: boolean;
}

/** The branches: the model's own list when it gives one, else the catalogue's (the warrior's keeps its own table). */
function branchesOf(model: Rec, C: Rec, id: string): Rec[] {
  const paths = ask(model, 'masteryPathsFor', id);
  const own = C.masteries?.[id] ?? C.warrior?.masteries?.[id];
  const list = Array.isArray(paths) ? paths : Array.isArray(own) ? own : [];
  return list.filter((b: unknown): b is Rec => isRec(b) && typeof b.id === 'string');
}

export function gather(env: TreeEnv, input: MarkupInput): PageContext {
  const model = input.model;
  const C: Rec = input.catalogue ?? env.live('TessarnContent') ?? {};
  const id = String(input.skill ?? input.id ?? '');
  const online = input.online ?? input.server ?? null;
  const busy = !!input.busy;
  const def: Rec = C.skills?.[id] ?? C.passives?.[id] ?? {};
  const choice = selection(model, id, input.pick);
  const regime = regimeOf(model, id);
  const memory = (ask(model, 'itemSkillMastery', id) as Rec | null | undefined) ?? null;
  const pickHere = !!input.pick && input.pick.skill === id;
  const quest = regime === 'trial' && choice ? ((ask(model, 'masteryQuest', id, choice) as Rec | null) ?? null) : null;
  const running = regime === 'trial' ? ((ask(model, 'masteryQuest', id) as Rec | null) ?? null) : null;
  return {
    env,
    model,
    C,
    id,
    online,
    busy,
    def,
    choice,
    held: choiceOf(ask(model, 'masteryChoice', id)),
    profile: (ask(model, 'skillProfile', id, ...(choice ? [choice] : [])) as Rec | null) ?? null,
    branches: branchesOf(model, C, id),
    regime,
    quest,
    running: running?.active ? running : null,
    act: action(model, id, choice, online, busy),
    levels: rankLevels(model, id, regime),
    heroLevel: toNum(model.level ?? model.s?.level),
    memory: isRec(memory) ? memory : null,
    finalPicked: pickHere ? input.pick!.choice?.branch === 'permanent' : !!(isRec(memory) && memory.active),
  };
}
