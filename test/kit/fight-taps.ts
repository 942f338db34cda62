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
  /**
   * The page finished showing the enemies' turn with less of the server's grace left than a report
   * needs to leave (a machine too busy to show it within the grace): such a round is never held, so
   * no report is due for it.
   */
  late: boolean;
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

/** The rounds whose "battle-presentation-done" each page sent, as the requests leave it (one follower a page, whoever asks). */
const reports = new WeakMap<Page, Set<number>>();

export function followReports(page: Page): Set<number> {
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

/** The time a report needs, once the page has shown the enemies' turn, to leave it: the settle, two frames, the request. */
const REPORT_MARGIN_MS = 2000;

/**
 * The page's own watch of each round: when it first showed, when the page had shown its enemies' turn
 * (and how much of the server's grace was left then, by the page's own reckoning of the server's
 * clock) and when «Атака» first came on in it.
 */
async function watchRounds(page: Page): Promise<void> {
  await page.evaluate(([attack, margin]) => {
    const w = window as Win;
    if (w.__turns) return;
    w.__turns = {} as Record<number, { opened: number; on: number | null; graced: boolean; late: boolean | null }>;
    let seenTime: unknown;
    let seenAt = 0;
    const room = () => {
      const s = w.TessarnOnline?.snapshot;
      return s?.party?.battle ?? s?.soloBattle ?? null;
    };
    const playerTime = () => (w.TessarnOnline?.snapshot?.party?.winterBoss ? 30_000 : 20_000);
    const shown = (round: number) =>
      !document.getElementById('party-clock')?.classList.contains('enemy-turn') &&
      !w.TessarnCombatPhaseStatus20261129?.() &&
      document.getElementById('turn-badge')?.textContent === `Ход ${round}`;
    // What is left of the server's grace by the page's own reckoning of the server's clock.
    const graceLeft = (r: { deadline?: unknown }) => Number(r.deadline) - (Number(seenTime) + performance.now() - seenAt) - playerTime();
    const look = () => {
      const r = room();
      const serverTime = w.TessarnOnline?.snapshot?.serverTime;
      if (serverTime !== seenTime) [seenTime, seenAt] = [serverTime, performance.now()];
      if (r && !r.over && Number(r.round) > 0) {
        const t = (w.__turns[r.round] ??= { opened: performance.now(), on: null, graced: false, late: null });
        if (r.presentationGrace?.round === r.round) t.graced = true;
        if (t.late === null && r.phase === 'players' && shown(r.round)) t.late = t.graced && graceLeft(r) < margin;
        const b = document.querySelector<HTMLButtonElement>(attack);
        if (t.on === null && b && !b.disabled && r.phase === 'players') {
          t.on = performance.now();
          // Let go before the page had finished showing: by the grace's end, or with none of it to wait for.
          t.late ??= t.graced && graceLeft(r) < margin;
        }
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, [ATTACK, REPORT_MARGIN_MS] as const);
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
        late: t.late === true,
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

/**
 * The turns after the first, which each follow an enemies' turn the page had to show: each shown
 * within the server's grace must have been reported.
 */
export const unreported = (turns: readonly TurnRecord[]): TurnRecord[] => turns.filter((t) => t.round > 1 && t.graced && !t.reported && !t.late);

/**
 * What a shape's figures say in the run's output: the seconds to «Атака»
 * before and after the first fall (a foe's, unless `fell` says what fell).
 */
export function figures(name: string, turns: readonly TurnRecord[], fell: (t: TurnRecord) => boolean = (t) => t.fallen > 0): void {
  const before = turns.filter((t) => t.round > 1 && !fell(t)).map((t) => t.seconds.toFixed(1));
  const after = turns.filter(fell).map((t) => t.seconds.toFixed(1));
  const late = turns.filter((t) => t.late).length;
  console.log(`${name}: «Атака» on after [${before.join(', ')}] s before the fall, [${after.join(', ')}] s after${late ? ` (${late} shown only after the grace)` : ''}`);
}

/**
 * A hero of `level` with health for a long fight: the server hands attributes out of the level's budget
 * of two points a level (in catalogue order, the rest dropped), so the whole budget goes to vitality and
 * none to might, and the health is filled to the top, which the server holds to the hero's maximum. The
 * level also raises every blow, so a test picks the one at which its foes fall as slowly as it needs.
 */
export function stout(level: number): Record<string, unknown> {
  return { level, health: 99_999, attributes: { might: 0, intuition: 0, vitality: (level - 1) * 2, agility: 0, mind: 0, will: 0 } };
}

/**
 * The server's grace for a test in which only the page's report may let a round go: a page slower than
 * the usual ten seconds on a loaded machine would otherwise be let go by the grace's end, unreported.
 */
export const REPORT_ONLY = { enemyRoundMs: 60_000 } as const;
