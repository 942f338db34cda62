/**
 * One-time sheets: what the server asks the player to settle about the
 * active hero once, before playing on — the hero's gender, a refund for
 * potions taken back, a compensation to take note of — and, without any
 * sheet, the claim of a compensation that waits for room in the bag. Driven
 * by the hero state of the current snapshot and checked every 800 ms, never
 * over the sign-in gate, a battle or a level-up.
 *
 * Item pictures are left out of the rows: the page has no item pictures yet,
 * and a row without one still says what was given.
 */
import { esc } from '../lib/esc.ts';
import type { Scope } from '../lib/registry.ts';
import type { CommandResult, HeroStateLike, Snapshot } from '../types/online-types.ts';
import type { CommandArgs, CommandName } from '../commands/catalogue.ts';
import { named, sender } from '../commands/command-name.ts';

/**
 * The gap between two checks, counted from the end of one to the start of the next, because the
 * timer is armed again only after a check returns.
 */
export const SHEET_MS = 800;
/**
 * Pause between two looks at the client's busy flag while an answer waits its turn; DEADLINE_MS
 * caps the whole wait, so an answer is held for about 15 seconds before it is given up.
 */
const WAIT_MS = 40;
const DEADLINE_MS = 15_000;
/**
 * Least time between two claims of a waiting compensation; CLAIM_BAG_MS replaces it when the
 * server put the claim off for lack of bag room.
 */
const CLAIM_MS = 10_000;
const CLAIM_BAG_MS = 60_000;
export const BUSY_TEXT = 'Сервер ещё завершает предыдущее действие. Попробуйте снова.';
export const OTHER_HERO_TEXT = 'Выбран другой герой.';

export interface SheetTimers {
  now(): number;
  later(fn: () => void, ms: number): number;
  cancel(id: number | undefined): void;
}

interface Notice {
  id: string;
  title?: unknown;
  text?: unknown;
  items?: unknown;
}

/**
 * Keeps only the entries with a string id, since that id is what the acknowledgement or the claim
 * sends back. Anything that is not an array counts as an empty list.
 */
const valid = (list: unknown): Notice[] =>
  Array.isArray(list) ? (list.filter((e) => e && typeof e === 'object' && typeof (e as Notice).id === 'string') as Notice[]) : [];

type ItemTable = Record<string, { name?: string } | undefined>;

/**
 * A kind missing from the content table is shown by its own key, so the row still names something.
 */
function itemName(items: ItemTable, kind: string): string {
  return String(items[kind]?.name ?? kind);
}

/**
 * Starts the loop, with the first check after one full gap rather than at once. The sheets and the
 * claim share the variables below, which is how one of them holds the others back.
 */
export function startOnceSheets(scope: Scope, timers: SheetTimers): { stop(): void } {
  const win = scope.win!;
  const doc = win.document;
  // Which sheet is up, or empty. It blocks the loop only while a shade is also in the page, so a
  // sheet taken out by other means does not hold up the next one.
  let shown = '';
  // True from the moment an answer starts waiting for the client until its command settles. Both
  // the buttons and the loop look at it, so one answer goes out at a time.
  let inFlight = false;
  // Clock time before which no claim is sent; zero lets the first one go at once.
  let claimAt = 0;
  let loop: number | undefined;

  const online = () => scope.get('TessarnOnline');
  const items = (): ItemTable => ((scope.get('TessarnContent') as { items?: ItemTable } | undefined)?.items ?? {});
  const visible = (id: string): HTMLElement | null => {
    const el = doc.getElementById(id);
    return el && !el.hidden ? el : null;
  };
  // A client that is absent or inactive counts as blocked too, so nothing opens before a hero is
  // in play.
  const blocked = (): boolean => {
    const o = online();
    return !o?.active || o.busy || !!visible('auth-root') || !!visible('battle-root') || !!visible('level-root');
  };

  // A novice is drawn with the warrior's art. A missing art module, a throw or an empty path all
  // give an empty string, which leaves the card with its label alone.
  function portrait(state: HeroStateLike, gender: string): string {
    const art = scope.get('TessarnHeroArt') as { portrait?: (...a: string[]) => unknown } | undefined;
    if (typeof art?.portrait !== 'function') return '';
    const role = state.heroClass === 'novice' ? 'warrior' : String(state.heroClass ?? 'warrior');
    const style = String(state.classStyle ?? state.warriorStyle ?? state.mageStyle ?? '');
    try {
      const path = art.portrait(role, style, '', gender, '');
      return typeof path === 'string' && path ? `<img src="${esc(path)}" alt="" draggable="false">` : '';
    } catch {
      return '';
    }
  }

  // Replaces a sheet of the same id, so there are never two of them. The name is escaped here but
  // the markup goes in as it is: callers must escape every value they put into it.
  function sheet(id: string, name: string, markup: string): HTMLElement {
    doc.getElementById(id)?.remove();
    const shade = doc.createElement('div');
    shade.id = id;
    shade.className = 'ks-sheet-shade is-blocking ks-once-shade';
    shade.innerHTML = `<div class="ks-once-sheet" role="dialog" aria-modal="true" aria-label="${esc(name)}">${markup}</div>`;
    doc.body.append(shade);
    return shade;
  }

  function remove(el: HTMLElement): void {
    el.remove();
    shown = '';
  }

  /** Sends an answer once the client is free, for the hero it was asked for. */
  async function run<N extends CommandName>(action: N, args: CommandArgs<N>): Promise<CommandResult> {
    // Taken before the wait, so that an answer given for one hero is not sent for another one
    // selected in the meantime.
    const hero = String(online()?.snapshot?.selfId ?? '');
    const deadline = timers.now() + DEADLINE_MS;
    inFlight = true;
    try {
      const same = () => {
        const o = online();
        return !!o?.active && String(o.snapshot?.selfId ?? '') === hero;
      };
      while (online()?.busy && same()) {
        if (timers.now() > deadline) throw new Error(BUSY_TEXT);
        await new Promise<void>((resolve) => timers.later(resolve, WAIT_MS));
      }
      // The loop above also ends when the hero changed or the client went inactive, so both are
      // looked at once more before sending.
      if (!hero || !same()) throw new Error(OTHER_HERO_TEXT);
      // The await matters: without it the finally block would clear inFlight while the command was
      // still under way.
      return await sender(online()!)[action](args);
    } finally {
      inFlight = false;
    }
  }

  // Does nothing on a sheet without an error line, such as the refund.
  const say = (el: HTMLElement, error: unknown): void => {
    const line = el.querySelector<HTMLElement>('.ks-once-error');
    if (!line) return;
    line.textContent = error instanceof Error ? error.message : String(error);
    line.hidden = false;
  };

  function gender(state: HeroStateLike): void {
    // Starts from the gender the hero already has, with male for any other value, so confirming
    // without picking a card still sends a gender.
    let picked = state.gender === 'female' ? 'female' : 'male';
    const card = (g: string, label: string) =>
      `<button type="button" class="ks-once-card" data-pick-gender="${g}" aria-pressed="${picked === g}">${portrait(state, g)}<span>${label}</span></button>`;
    const el = sheet(
      'ks-gender-choice',
      'Пол героя',
      '<h2>Кто ваш герой?</h2><p>Выберите пол один раз. От него зависят портрет, облики и то, как о герое говорят в игре.</p>' +
        `<div class="ks-once-cards">${card('male', 'Мужской')}${card('female', 'Женский')}</div>` +
        '<button type="button" class="auth-submit" data-gender-confirm>Выбрать</button><p class="ks-once-error" role="alert" hidden></p>',
    );
    shown = 'gender';
    el.addEventListener('click', async (e) => {
      const t = (e.target as Element).closest<HTMLElement>('button');
      if (t?.dataset.pickGender) {
        picked = t.dataset.pickGender;
        el.querySelectorAll('[data-pick-gender]').forEach((b) => b.setAttribute('aria-pressed', String(b === t)));
      } else if (t?.matches('[data-gender-confirm]') && !inFlight) {
        // On failure the sheet stays open with the message, and the same button can be pressed
        // again.
        try {
          await run(named['choose-gender'], { gender: picked });
          remove(el);
        } catch (error) {
          say(el, error);
        }
      }
    });
  }

  function refund(state: HeroStateLike): void {
    const r = state.shopRefund as { gold?: number; items?: unknown } | undefined;
    const rows = (Array.isArray(r?.items) ? r.items : [])
      .map((row) => {
        // A row may come as a list or as an object: ['x', 3, 45] and { kind: 'x', count: 3, gold:
        // 45 } both read as x ×3 and +45.
        const [kind, count, gold] = Array.isArray(row) ? row : [(row as Record<string, unknown>)?.kind, (row as Record<string, unknown>)?.count, (row as Record<string, unknown>)?.gold];
        return `<li><span>${esc(itemName(items(), String(kind)))} ×${esc(count)}</span><b>+${esc(gold)}</b></li>`;
      })
      .join('');
    const el = sheet(
      'ks-shop-refund',
      'Возврат за зелья',
      '<h2>Лара пересчитала товар</h2><p>Зелья в лавке подорожали и теперь растут в цене вместе с уровнем. Всё, что вы покупали у Лары, она забрала обратно и вернула деньги.</p>' +
        `<ul class="ks-once-rows">${rows}</ul><p class="ks-once-total">Возвращено <b>${esc(r?.gold ?? 0)}</b> монет</p>` +
        '<button type="button" class="auth-submit" data-refund-ok>Понятно</button>',
    );
    shown = 'refund';
    el.addEventListener('click', async (e) => {
      if (!(e.target as Element).closest('[data-refund-ok]') || inFlight) return;
      // A refund the server still reports comes back with the next loop.
      await run(named['notice-ack'], { kind: 'shopRefund' }).catch(() => undefined);
      remove(el);
    });
  }

  function compensation(notice: Notice): void {
    const table = items();
    // Rows with a kind the content table lacks, or a count that is not above zero, are dropped,
    // while the notice itself is still shown.
    const rows = (Array.isArray(notice.items) ? notice.items : [])
      .filter((i: { kind?: unknown; count?: unknown }) => typeof i?.kind === 'string' && table[i.kind] && Number(i.count) > 0)
      .map((i: { kind: string; count: number }) => `<li><span>${esc(itemName(table, i.kind))}</span><b>×${esc(i.count)}</b></li>`)
      .join('');
    const el = sheet(
      'ks-compensation',
      'Компенсация',
      `<h2>${esc(notice.title || 'Компенсация')}</h2><p>${esc(notice.text || 'Мы исправили ошибку. Компенсация уже добавлена вашему герою.')}</p>` +
        `<ul class="ks-once-rows">${rows}</ul><button type="button" class="auth-submit" data-compensation-ok>Понятно</button><p class="ks-once-error" role="alert" hidden></p>`,
    );
    shown = `compensation:${notice.id}`;
    el.addEventListener('click', async (e) => {
      const ok = (e.target as Element).closest<HTMLButtonElement>('[data-compensation-ok]');
      if (!ok || inFlight) return;
      // Enabled again only on failure, since success takes the whole sheet away.
      ok.disabled = true;
      try {
        await run(named['notice-ack'], { kind: 'compensation', id: notice.id });
        remove(el);
      } catch (error) {
        say(el, error);
        ok.disabled = false;
      }
    });
  }

  async function claim(snapshot: Snapshot, pending: Notice): Promise<void> {
    // During a journey the claim is skipped without moving claimAt, so it can go out on the first
    // check after the journey.
    if (snapshot.journey || timers.now() < claimAt) return;
    // Set before the command is sent, so a failed claim also waits: sent at 0, it is not repeated
    // before 10 000 ms. A bag refusal moves that to 60 000 ms after the answer.
    claimAt = timers.now() + CLAIM_MS;
    try {
      const result = await run(named['compensation-claim'], { id: pending.id });
      if (result?.deferred && result.reason === 'inventory') claimAt = timers.now() + CLAIM_BAG_MS;
    } catch {
      // tried again on a later loop
    }
  }

  function tick(): void {
    const snapshot = online()?.snapshot;
    const state = snapshot?.state;
    const levelCard = visible('level-root')?.querySelector('.level-card, [data-level-card]');
    if (!snapshot || !state || blocked() || inFlight || (shown && doc.querySelector('.ks-once-shade')) || levelCard) return;
    shown = '';
    // One matter per check, in a fixed order: gender, refund, compensation, then the silent claim.
    // Only an explicit false asks for the gender; a state without the field does not.
    if (state.heroClass && state.genderChosen === false) return gender(state);
    // Missing gold turns into NaN, which is not above zero, so no sheet opens.
    if (Number((state.shopRefund as { gold?: unknown } | undefined)?.gold) > 0) return refund(state);
    const notice = valid(state.compensations)[0];
    if (notice) return compensation(notice);
    const pending = valid(state.pendingCompensations)[0];
    if (pending) void claim(snapshot, pending);
  }

  const every = (): void => {
    tick();
    loop = timers.later(every, SHEET_MS);
  };
  loop = timers.later(every, SHEET_MS);
  return {
    stop: () => {
      // Cancels the check that is armed and takes down any sheet still showing.
      timers.cancel(loop);
      doc.querySelectorAll('.ks-once-shade').forEach((el) => el.remove());
    },
  };
}
