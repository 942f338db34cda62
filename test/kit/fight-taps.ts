/**
 * A fight played as a player plays it on a phone: in every players' turn the
 * test waits for «Атака» to come on by itself (no tap on a card, nothing but
 * what the page does on its own), notes how long after the round opened on
 * the page it came on and whether the page had told the server the enemies'
 * turn was shown, and taps it (or the move the shape asks for). A round the
 * page holds back, or a button left off while the player may act, times out
 * here with the round it stood in.
 */
import type { Page } from 'playwright-core';

type Win = Window & Record<string, any>;

/** One players' turn as the page lived it. */
export interface TurnRecord {
  round: number;
  /** Seconds from the round's first showing on the page to «Атака» on. */
  seconds: number;
  /** The page sent "battle-presentation-done" for this round before «Атака» came on. */
  reported: boolean;
  /** The round opened under the server's grace, so a report was due. */
  graced: boolean;
  /** Foes standing when the turn began, and foes fallen by then. */
  standing: number;
  fallen: number;
  /** The hero's summoned companions fallen by then. */
  lost: number;
}

export interface TapPlan {
  /** The most players' turns to play before the fight counts as stuck. */
  limit?: number;
  /** The control to tap in a round, else «Атака». */
  move?(round: number, page: Page): Promise<string | null>;
  /** What the tapped control asks next, answered as a player would (the summon's choice of soul). */
  then?(round: number, page: Page): Promise<void>;
  /** Rounds to play at most, then stop (the fight may go on). */
  rounds?: number;
}

const ATTACK = '#battle-actions [data-fight]';

/** The rounds whose "battle-presentation-done" each page sent, as the requests leave it. */
const reports = new WeakMap<Page, Set<number>>();

function followReports(page: Page): Set<number> {
  let sent = reports.get(page);
  if (sent) return sent;
  const rounds = new Set<number>();
  page.on('request', (r) => {
    const body = r.postData() ?? '';
    if (r.url().endsWith('/command') && body.includes('"battle-presentation-done"')) rounds.add(Number(JSON.parse(body).args?.round));
  });
  reports.set(page, rounds);
  return rounds;
}

/** The page's own watch of each round: when it first showed and when «Атака» first came on in it. */
async function watchRounds(page: Page): Promise<void> {
  await page.evaluate((attack) => {
    const w = window as Win;
    if (w.__turns) return;
    w.__turns = {} as Record<number, { opened: number; on: number | null; graced: boolean }>;
    const room = () => {
      const s = w.TessarnOnline?.snapshot;
      return s?.party?.battle ?? s?.soloBattle ?? null;
    };
    const look = () => {
      const r = room();
      if (r && !r.over && Number(r.round) > 0) {
        const t = (w.__turns[r.round] ??= { opened: performance.now(), on: null, graced: false });
        if (r.presentationGrace?.round === r.round) t.graced = true;
        const b = document.querySelector<HTMLButtonElement>(attack);
        if (t.on === null && b && !b.disabled && r.phase === 'players') t.on = performance.now();
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, ATTACK);
}

const ended = (page: Page): Promise<boolean> =>
  page.evaluate(() => !!document.querySelector('#modal-root .result-continue') || document.getElementById('battle-root')!.hidden === true || !(window as Win).TessarnOnline.snapshot?.state?.battleActive);

const roundNow = (page: Page): Promise<number> =>
  page.evaluate(() => {
    const s = (window as Win).TessarnOnline.snapshot;
    return Number((s?.party?.battle ?? s?.soloBattle)?.round ?? 0);
  });

/**
 * Plays the page's hero through the fight by taps until it ends (or `rounds`
 * turns are played); returns each players' turn as it went. The wait for the
 * button is the whole of the players' turn the server gives: a button that
 * does not come on by itself within it fails the fight here.
 */
export async function playByTaps(page: Page, plan: TapPlan = {}): Promise<TurnRecord[]> {
  const sent = followReports(page);
  await watchRounds(page);
  const turns: TurnRecord[] = [];
  const limit = plan.limit ?? 40;
  while (!(await ended(page)) && turns.length < (plan.rounds ?? Infinity)) {
    if (turns.length >= limit) throw new Error(`the fight went past ${limit} players' turns`);
    const round = await roundNow(page);
    await page
      .waitForFunction(
        ([attack, r]) => {
          const w = window as Win;
          if (document.querySelector('#modal-root .result-continue') || document.getElementById('battle-root')!.hidden) return true;
          if (!w.TessarnOnline.snapshot?.state?.battleActive) return true;
          return w.__turns[r]?.on !== null && w.__turns[r]?.on !== undefined && !document.querySelector<HTMLButtonElement>(attack)!.disabled;
        },
        [ATTACK, round] as const,
        { timeout: 45_000 },
      )
      .catch((e: Error) => {
        throw new Error(`«Атака» did not come on by itself in round ${round}: ${e.message.split('\n')[0]}`);
      });
    if (await ended(page)) break;
    const seen = await page.evaluate((r) => {
      const w = window as Win;
      const t = w.__turns[r];
      const s = w.TessarnOnline.snapshot;
      const monsters: { status?: string; health?: number }[] = s?.state?.battle?.monsters ?? [];
      const dead = (m: { status?: string; health?: number }) => m.status === 'dead' || Number(m.health) <= 0;
      return {
        seconds: (t.on - t.opened) / 1000,
        graced: t.graced,
        standing: monsters.filter((m) => m.status !== 'pending' && !dead(m)).length,
        fallen: monsters.filter(dead).length,
        lost: (s?.state?.battle?.necroFallen ?? []).length,
      };
    }, round);
    // The release follows the report's answer, so its request has left before the button came on.
    turns.push({ round, ...seen, reported: sent.has(round) });
    const control = (await plan.move?.(round, page)) ?? ATTACK;
    await page.tap(control);
    await plan.then?.(round, page);
    await page.waitForFunction(
      (r) => {
        const w = window as Win;
        if (document.querySelector('#modal-root .result-continue') || document.getElementById('battle-root')!.hidden) return true;
        const s = w.TessarnOnline.snapshot;
        if (!s?.state?.battleActive) return true;
        return Number((s.party?.battle ?? s.soloBattle)?.round ?? 0) !== r;
      },
      round,
      { timeout: 45_000 },
    );
  }
  return turns;
}

/** The turns after the first, which each follow an enemies' turn the page had to show: each must have been reported. */
export const unreported = (turns: readonly TurnRecord[]): TurnRecord[] => turns.filter((t) => t.round > 1 && t.graced && !t.reported);

/**
 * What a shape's figures say in the run's output: the seconds to «Атака»
 * before and after the first fall (a foe's, unless `fell` says what fell).
 */
export function figures(name: string, turns: readonly TurnRecord[], fell: (t: TurnRecord) => boolean = (t) => t.fallen > 0): void {
  const before = turns.filter((t) => t.round > 1 && !fell(t)).map((t) => t.seconds.toFixed(1));
  const after = turns.filter(fell).map((t) => t.seconds.toFixed(1));
  console.log(`${name}: «Атака» on after [${before.join(', ')}] s before the fall, [${after.join(', ')}] s after`);
}
