/**
 * Winter combat as the battle screens show it: which picture the boss shows
 * for its pose, the cross-fade between two poses, and the effect badges of
 * winter monsters and of timed winter signs. Every number shown is the
 * server's; this only reads the fields it puts on monsters and heroes.
 */
import { isRec, isUnknownRec, num, own } from '../lib/values.ts';
import type { Content } from '../types/views.ts';
import type { WinterFighter } from '../types/winter-views.ts';
import type { WinterEventRecord } from './winter-event-20261125.ts';

/**
 * The builders below set `turns` with the current round included, so 1 means the effect ends with
 * this round. `duration` is wording shown as text: the snow cover gives it alone, while the pose
 * badge carries both.
 */
export interface EffectView { id: string; name: string; asset: string; description: string; turns?: number; duration?: string }

export const FADE_MS = 310;

interface SignRow { name: string; icon: string; text: string }
/**
 * Keys are matched against the `key` of a sign on a monster or hero, so renaming one here makes
 * its badge vanish. `{amount}` is filled in by `timedSigns`, which replaces the first occurrence
 * in a text and leaves a text without it unchanged.
 */
export const WINTER_SIGNS: Readonly<Record<string, SignRow>> = {
  caught: { name: 'Пойманный снежок', icon: 'caught-snow', text: 'Следующий снежный бросок получит +{amount} ед. урона инеем.' },
  hand: { name: 'Дежурная рукавица', icon: 'skills/snow-hand', text: 'Приём «Череп в ушанке» укроет и ближайшую цель Сугробыча.' },
  feint: { name: 'Ложный след', icon: 'feint', text: 'Следующий «Снежок из рукава» получит прибавку к урону.' },
  'hat-stuck': { name: 'Колпак на глазах', icon: 'hat-stuck', text: 'Сугробыч потратит следующую обычную атаку, чтобы поправить колпак.' },
  'called-bells': { name: 'Перезвон', icon: 'skills/jingle-arrow', text: 'Следующей забавой Сугробыча станет звон колокольчиков.' },
  'found-mittens': { name: 'Варежки найдены', icon: 'mittens', text: 'Сугробыч пропустит ближайший бросок, пока снимает варежки с ветки.' },
};

/**
 * An icon that already ends in a lowercase extension keeps it; any other gets `.webp`. So
 * `owner.svg` stays as it is, while `skills/snow-hand` becomes
 * `techniques/status/skills/snow-hand.webp` under the art root.
 */
export function statusAsset(W: Pick<WinterEventRecord, 'art'>, icon: string): string {
  return `${W.art}techniques/status/${icon}${/\.[a-z]+$/.test(icon) ? '' : '.webp'}`;
}

/**
 * A missing monster, a pose that is not text and a pose without its own cue all fall back to
 * `idle`. The own-property check matters because an inherited name such as `constructor` would
 * otherwise pass as a pose, and `bossEffects` later reads the cue without checking for it.
 */
export function poseKey(W: WinterEventRecord, monster: WinterFighter | null | undefined): string {
  const pose = monster?.winterPose;
  return typeof pose === 'string' && Object.hasOwn(W.cues, pose) ? pose : 'idle';
}

/** The boss's picture for its pose; null for every other monster. */
export function posePath(W: WinterEventRecord, monster: unknown, full = false): string | null {
  if (!isUnknownRec(monster) || monster.kind !== W.boss.id) return null;
  // The pose name is the file name in both folders, so a new cue needs a picture in `poses` and in
  // `avatars`.
  return `${W.art}techniques/${full ? 'poses' : 'avatars'}/${poseKey(W, monster)}.webp`;
}

/**
 * Both prefixes must stay in step with the folders `posePath` writes. The test looks at the folder
 * alone and does not ask whether the pose exists.
 */
export function isPosePath(W: Pick<WinterEventRecord, 'art'>, path: unknown): boolean {
  return typeof path === 'string' && (path.startsWith(`${W.art}techniques/avatars/`) || path.startsWith(`${W.art}techniques/poses/`));
}

export function timedSigns(W: Pick<WinterEventRecord, 'art'>, signs: unknown, round: number): EffectView[] {
  if (!Array.isArray(signs)) return [];
  const out: EffectView[] = [];
  for (const sign of signs) {
    const row = isRec(sign) && Object.hasOwn(WINTER_SIGNS, sign.key) ? WINTER_SIGNS[sign.key]! : null;
    // The last round counts: a sign with `until` 5 shows 2 turns in round 4, 1 in round 5, and is
    // dropped in round 6. The optional access lets a null entry reach the skip below instead of
    // throwing here.
    const turns = num(sign?.until) - round + 1;
    if (!row || turns <= 0) continue;
    // An amount of zero is shown as 1, so the text does not promise a bonus of nothing.
    const amount = num(sign.amount) || 1;
    // The id comes from the sign's key, so two signs of the same key give two badges with the same
    // id.
    out.push({ id: `winter-${sign.key}`, name: row.name, asset: statusAsset(W, row.icon), description: row.text.replace('{amount}', String(amount)), turns });
  }
  return out;
}

function bossEffects(W: WinterEventRecord, C: Content, monster: WinterFighter, round: number): EffectView[] {
  const out: EffectView[] = [{
    id: 'winter-immunity', name: 'Снежный покров', asset: statusAsset(W, 'immunity'), duration: 'Действует весь бой.',
    description: 'Сугробыч принимает только зимние приёмы и обычную атаку на 1 урон. Обычные активные навыки, контроль и периодический урон недоступны.',
  }];
  const pose = poseKey(W, monster);
  // The idle pose gets no badge, and leaving it out also makes the next lookup sound: any other
  // result of `poseKey` is known to be a key of `W.cues`.
  if (pose !== 'idle') {
    const cue = own(W.cues, pose)!;
    out.push({ id: `winter-pose-${pose}`, name: String(cue.title), asset: statusAsset(W, pose), turns: 1, description: String(cue.line), duration: 'До следующего действия Сугробыча.' });
  }
  out.push(...timedSigns(W, monster.winterPlans, round));
  const comet = monster.winterComet;
  // The comet trail is one record with a count, not a list, so several trails share one badge. Its
  // last round is included, as with timed signs, and the count is mentioned from two trails up.
  if (isRec(comet) && num(comet.until) >= round) {
    const count = num(comet.count);
    out.push({
      id: 'winter-comet-trail', name: 'Еловый след', asset: String(C.skills?.['winter-tree-comet']?.effectArt ?? ''), turns: num(comet.until) - round + 1,
      description: `Следующий подходящий снежный бросок получает +${num(comet.amount)} урона инеем.${count > 1 ? ` Независимых следов: ${count}.` : ''}`,
    });
  }
  return out;
}

function guestEffects(W: WinterEventRecord, monster: WinterFighter, round: number, selfId: unknown): EffectView[] {
  const out: EffectView[] = [];
  // The check for undefined comes first because a guest without an owner would otherwise match a
  // viewer whose `selfId` is undefined too. The comparison is strict, so both ids must be of the
  // same type.
  if (monster.winterOwner !== undefined && monster.winterOwner === selfId) {
    out.push({ id: 'winter-personal-target', name: 'Ваша цель', asset: statusAsset(W, 'owner.svg'), duration: '',
      description: 'Ваше особое действие вызвало этого противника. Отряд может помочь его победить. Личный трофей достанется вам один раз.' });
  }
  const end = monster.winterLeavesAfter !== undefined ? num(monster.winterLeavesAfter) : num(monster.arrivedTurn) + 2;
  // The countdown is held between 1 and 2. A guest that arrived in turn 4 with no explicit leaving
  // round ends at 6: round 4 would give 3 and shows 2, round 5 shows 2, round 6 shows 1, and a
  // late round still shows 1.
  const turns = Math.min(2, Math.max(1, end - round + 1));
  const shield = num(monster.winterInvulnerableUntil);
  // While an owned target is still forming, this badge takes the place of the countdown. With
  // `winterInvulnerableUntil` 5, round 4 says the protection ends next turn, round 5 says this
  // turn, and round 6 falls through to the badges below.
  if (monster.winterOwner !== undefined && monster.winterInvulnerableUntil !== undefined && shield >= round) {
    out.push({ id: 'winter-forming', name: 'Сборка из инея', asset: statusAsset(W, 'immunity'), turns: 1,
      description: `Цель не получает урон. Защита исчезнет в конце ${shield > round ? 'следующего' : 'текущего'} хода. Затем у отряда будет два хода на её победу.` });
  } else if (monster.kind === W.postman.id) {
    out.push({ id: 'winter-postman', name: 'Письмо с тропы', asset: statusAsset(W, 'mail'), turns, description: 'Почтальон несёт запечатанную открытку.' });
  } else {
    out.push({ id: 'winter-guest', name: 'Время до побега', asset: statusAsset(W, 'guest'), turns, description: 'Если цель останется цела, она скроется в снегу.' });
  }
  return out;
}

export function monsterEffects(W: WinterEventRecord, C: Content, monster: unknown, round: number, selfId: unknown): EffectView[] {
  // Dead monsters and kinds without the `winterBestiary` mark end here. The lowland enemies are
  // installed without that mark, so they show no badges from this function, unlike the boss, the
  // postman and the training guests.
  if (!isUnknownRec(monster) || monster.status !== 'alive' || !own(C.monsters, monster.kind)?.winterBestiary) return [];
  if (monster.kind === W.boss.id) return bossEffects(W, C, monster, round);
  if (monster.winterOwner !== undefined || monster.kind === W.postman.id) return guestEffects(W, monster, round, selfId);
  return [];
}

/** The page's winter monster portraits, by monster id. */
export function winterPortraits(W: WinterEventRecord): Record<string, { full: string; avatar: string }> {
  const out: Record<string, { full: string; avatar: string }> = {};
  for (const [id, e] of Object.entries(W.enemies)) out[id] = { full: `${W.art}${e.art}`, avatar: `${W.art}${e.art}` };
  // This is the same path `posePath` gives for a boss without a known pose, so the portrait and
  // the battle picture agree before the first cue.
  out[W.boss.id] = { full: W.boss.portrait, avatar: `${W.art}techniques/avatars/idle.webp` };
  out[W.postman.id] = { full: W.postman.portrait, avatar: W.postman.avatar };
  for (const p of Object.values(W.training)) out[p.kind] = { full: `${W.art}${p.full}`, avatar: `${W.art}techniques/guests/${p.sprite}.webp` };
  return out;
}
