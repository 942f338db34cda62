/**
 * The season's hero commands at the star court and the hunters' yard: taking
 * and handing in the Lamplighter's errands, Stigr's hare trail, Hrodgar's
 * winter kettle and his riddle note (both behind his door, shut for a day
 * to a hero who stole from the winter host's sack). Each is played on the hero model and
 * reads the season's clock from the stamp the model carries; the page
 * decides nothing and compares nothing.
 */
import type { Args, HeroActions } from '../commands/command-kit.ts';
import type { ModelInstance } from '../commands/rules.ts';
import { errandGiftRefusal, grantErrandGift, type GiftModel } from './winter-gifts.ts';
import { doorClosedUntil } from './winter-quest-sack.ts';
import { isRec, type Rec } from '../../src/lib/values.ts';


const CLOSED = 'Зимнее событие сейчас закрыто.';
const DOOR_CLOSED = 'Дверь Хродгара закрыта. Хродгар просит вернуться через сутки после кражи.';

/** The hare trail's answer: the prints by the sleigh still have sharp edges. */
export const TRAIL_ANSWER = 'sleigh';
const TRACKS = new Set(['porch', 'sleigh', 'fir']);
/** Hrodgar's note: frost draws its ferns on the warm side of the glass. */
export const RIDDLE_QUESTION = 'Правда ли, что морозные узоры на окне растут с тёплой стороны стекла?';
export const RIDDLE_ANSWER = true;

/** The season module the model's rules were loaded with, or null without the season. */
export function seasonOf(m: ModelInstance): Rec | null {
  const env = (m.constructor as { env?: { lookup?(name: string): unknown } }).env;
  const W = env?.lookup?.('TessarnWinterEvent');
  return isRec(W) && typeof W.seasonStamp === 'function' && W.pending !== true ? W : null;
}

function stampOf(m: ModelInstance, W: Rec): Rec {
  const own = (m as Rec)._winterSeason;
  return isRec(own) ? own : W.seasonStamp(typeof m.now === 'function' ? m.now() : Date.now());
}

const fail = (m: ModelInstance, text: string): unknown => (typeof m.fail === 'function' ? m.fail(text) : { ok: false, text });
const done = (m: ModelInstance, text: string, extra: Rec = {}): unknown =>
  typeof m.done === 'function' ? m.done(text, extra) : { ok: true, text, ...extra };
const inBattle = (m: ModelInstance): boolean => !!((m.s as Rec).battleActive || (m.s as Rec).battle);
const count = (m: ModelInstance, kind: string): number => Number(m.count(kind)) || 0;
const give = (m: ModelInstance, kind: string, n: number): void => m.add(kind, n);
const itemName = (C: Rec | undefined, kind: string): string => String(C?.items?.[kind]?.name ?? kind);
const contentOf = (m: ModelInstance): Rec | undefined => {
  const env = (m.constructor as { env?: { lookup?(name: string): unknown } }).env;
  const C = env?.lookup?.('TessarnContent');
  return isRec(C) ? C : undefined;
};

/** The hero's errand records, by errand key. */
export function questsOf(s: Rec): Record<string, Rec> {
  if (!isRec(s.winterQuests)) s.winterQuests = {};
  return s.winterQuests as Record<string, Rec>;
}

/** A season that is open and the errand, if it is open today; else the refusal's text. */
function openErrand(m: ModelInstance, quest: unknown): { W: Rec; errand: Rec } | string {
  const W = seasonOf(m);
  if (!W) return CLOSED;
  const stamp = stampOf(m, W);
  if (!stamp.open) return CLOSED;
  const errands = isRec(W.errands) ? W.errands : {};
  if (typeof quest !== 'string' || !Object.hasOwn(errands, quest)) return 'Такого поручения нет.';
  const errand = errands[quest] as Rec;
  if ((Number(stamp.day) || 0) < (Number(errand.day) || 1)) return 'Это поручение ещё не открыто.';
  return { W, errand };
}

const needOf = (goal: Rec): number => (typeof goal.count === 'number' && goal.count > 0 ? goal.count : 1);

function startQuest(m: ModelInstance, a: Args): unknown {
  const open = openErrand(m, a.quest);
  if (typeof open === 'string') return fail(m, open);
  const quests = questsOf(m.s as Rec);
  if (Object.hasOwn(quests, a.quest as string)) return fail(m, 'Это поручение уже у вас.');
  quests[a.quest as string] = { done: false, steps: {} };
  return done(m, `Поручение «${String(open.errand.title)}» принято.`);
}

function claimQuest(m: ModelInstance, a: Args): unknown {
  const open = openErrand(m, a.quest);
  if (typeof open === 'string') return fail(m, open);
  const { W, errand } = open;
  const quest = questsOf(m.s as Rec)[a.quest as string];
  if (!isRec(quest)) return fail(m, 'Сначала возьмите поручение у Фонарщика.');
  if (quest.done) return fail(m, 'Это поручение уже выполнено.');
  if (inBattle(m)) return fail(m, 'Подарок можно забрать после боя.');
  const goals = Array.isArray(errand.goals) ? (errand.goals as Rec[]) : [];
  const progress = (goal: Rec) => Number(W.questProgress(m, quest, goal)) || 0;
  if (goals.some((g) => progress(g) < needOf(g))) return fail(m, 'Поручение ещё не выполнено.');
  const reward = isRec(errand.reward) ? errand.reward : null;
  const items = reward ? [{ kind: String(reward.kind), count: Number(reward.count) || 1 }] : [];
  const C = contentOf(m) ?? {};
  const refusal = reward ? errandGiftRefusal(W, C, m as unknown as GiftModel, items) : null;
  if (refusal) return fail(m, refusal);
  if (errand.consumeGoals) {
    const parts = goals.filter((g) => typeof g.item === 'string').map((g) => ({ kind: g.item as string, n: needOf(g) }));
    if (parts.some((p) => count(m, p.kind) < p.n)) return fail(m, 'Чего-то не хватает в рюкзаке.');
    for (const p of parts) give(m, p.kind, -p.n);
    // The star's materials become the quiet lantern, which keeps the goals counted as brought.
    const lantern = W.supplies?.lantern;
    if (typeof lantern === 'string' && parts.length && parts.every((p) => (W.lanternParts as string[] | undefined)?.includes(p.kind))) give(m, lantern, 1);
  }
  quest.done = true;
  if (!reward) return done(m, 'Поручение выполнено.', { reward: { items } });
  // The gift waits in the dialog like a calendar day's; its items are already in the bag.
  const gift = grantErrandGift(W, C, m as unknown as GiftModel, a.quest as string, String(errand.title), items);
  return done(m, `Подарок Фонарщика: ${itemName(C, String(reward.kind))}.`, { reward: { items }, gift });
}

/** Where the yard's secrets may be tried: in the season, at the hunters' yard, out of battle. */
function atYard(m: ModelInstance): { W: Rec } | string {
  const W = seasonOf(m);
  if (!W || !stampOf(m, W).open) return CLOSED;
  if (inBattle(m)) return 'Сначала завершите бой.';
  if ((m.s as Rec).place !== W.hearthPlace) return 'Это можно сделать только на Охотничьем дворе.';
  return { W };
}

function readTrail(m: ModelInstance, a: Args): unknown {
  const at = atYard(m);
  if (typeof at === 'string') return fail(m, at);
  const s = m.s as Rec;
  if (s.winterStigrFound === true) return fail(m, 'След уже прочитан.');
  if (!TRACKS.has(String(a.track))) return fail(m, 'Такого следа нет.');
  if (a.track !== TRAIL_ANSWER) return fail(m, 'Стигр качает головой: этот след старше, его уже припорошило.');
  s.winterStigrFound = true;
  const token = String(at.W.stigrToken);
  give(m, token, 1);
  return done(m, 'Верно: заяц только что прыгнул от саней. Стигр дарит вам метку.', { kind: token });
}

/** A theft from the winter host's sack shuts Hrodgar's door to the thief for a day. */
const doorShut = (m: ModelInstance): boolean => (typeof m.now === 'function' ? m.now() : Date.now()) < doorClosedUntil(m.s as Rec);

function brew(m: ModelInstance, a: Args): unknown {
  const at = atYard(m);
  if (typeof at === 'string') return fail(m, at);
  if (doorShut(m)) return fail(m, DOOR_CLOSED);
  const { W } = at;
  const s = m.s as Rec;
  const recipes = isRec(W.hearthRecipes) ? W.hearthRecipes : {};
  if (typeof a.recipe !== 'string' || !Object.hasOwn(recipes, a.recipe)) return fail(m, 'Такого рецепта нет.');
  const recipe = recipes[a.recipe] as Rec;
  const spark = String(W.spark);
  if (isRec(s.itemLocks) && s.itemLocks[spark] === true) return fail(m, 'Искры заперты в рюкзаке.');
  const sparks = Number(recipe.sparks) || 1;
  if (count(m, spark) < sparks) return fail(m, 'Не хватает искр.');
  give(m, spark, -sparks);
  give(m, String(recipe.item), 1);
  return done(m, `Хродгар разливает: ${itemName(contentOf(m), String(recipe.item))}.`, { kind: String(recipe.item) });
}

function answerNote(m: ModelInstance, a: Args): unknown {
  const W = seasonOf(m);
  if (!W || !stampOf(m, W).open) return fail(m, CLOSED);
  const s = m.s as Rec;
  if (doorShut(m)) return fail(m, DOOR_CLOSED);
  if (s.winterHrodgarRiddle) return fail(m, 'На эту записку вы уже ответили.');
  if (a.answer === RIDDLE_ANSWER) {
    s.winterHrodgarRiddle = 'solved';
    const spark = String(W.spark);
    give(m, spark, 1);
    return done(m, 'Хродгар улыбается: тёплый дом рисует узоры сам. Вот вам искра.', { kind: spark });
  }
  s.winterHrodgarRiddle = 'missed';
  return done(m, 'Хродгар качает головой: узоры растут из тепла дома, а не из стужи за окном.');
}

export const WINTER_QUEST_ACTIONS: HeroActions = {
  'winter-quest-start': { run: startQuest },
  'winter-quest-claim': { run: claimQuest },
  'winter-stigr-trail': { run: readTrail },
  'winter-hearth-recipe': { run: brew },
  'winter-hrodgar-answer': { run: answerNote },
};
