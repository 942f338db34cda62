/**
 * How snapshots come in: the queue that applies them one after another
 * (older ones dropped, omitted journals and histories restored, battle
 * events merged by sequence), and the state poll that fetches them at the
 * pace of what the hero is doing.
 */
import type { ApplyOptions, BattleEvent, HookApplyOptions, Snapshot } from '../types/online-types.ts';
import { statusOf } from './online-request.ts';
import { isOlder, pickEvents, stateSignature, takeHistory, takeJournal } from './online-snapshot.ts';
import { battleDelay, journeyDelay, pollDelay, stateQuery } from './online-polling.ts';
import {
  SESSION_ENDED_TEXT,
  SNAPSHOT_READY_EVENT,
  advanceEpoch,
  hidden,
  peer,
  serverNow,
  noteClockSlack,
  heard,
  lost,
  storeToken,
  tell,
  viewError,
  type Client,
} from './online-client.ts';
import { gate, syncAdminButton, unlock } from './online-lock.ts';
import { sender } from '../commands/command-name.ts';

export function refreshScreens(c: Client): void {
  tell(c, () => peer(c, 'PellinPresence')?.update?.(c.current));
  tell(c, () => peer(c, 'TessarnFriendsUI')?.update?.(c.current));
  tell(c, () => peer(c, 'TessarnTradeUI')?.update?.(c.current));
  tell(c, () => c.adminSnapshot());
}

/** The thank-you of an invited friend's first steps, asked once per account. */
function thanksNotice(c: Client, next: Snapshot, owner: string): void {
  const recipient = next.thanksRecipient;
  if (!recipient || next.state?.battleActive || hidden(c)) return;
  const character = next.account?.characters?.find((h) => h?.id === recipient);
  const name = character?.name ?? next.state?.playerName ?? '';
  tell(c, () =>
    peer(c, 'PellinNotices')?.ask?.({
      key: `village-thanks-${owner}`,
      text: 'Спасибо, что играете в Кестрейн!',
      detail: `${name} · В подарок начислено 50 печатей`,
      art: 'art/ui/community-20261119/seals.webp',
      actions: [
        {
          label: 'Спасибо',
          run: () => {
            // Through the page's own command, as every command goes: the client sends it beside the player's.
            sender(c.scope.get('TessarnOnline'))['referral-thanks-read']?.({}, { silent: true }).catch(() => {});
          },
        },
      ],
    }),
  );
}

/** The incoming snapshot with its journal and history restored from the caches, or null when one cannot be. */
function restored(c: Client, incoming: Snapshot): Snapshot | null {
  const j = takeJournal(incoming, c.journal);
  c.journal = j.cache;
  if (!j.next) return null;
  const h = takeHistory(j.next, c.history);
  c.history = h.cache;
  return h.next ?? null;
}

/** Another account or hero: the event cursor starts over and the controller begins afresh. */
function changeHero(c: Client, next: Snapshot, owner: string, character: string, accountChanged: boolean): void {
  c.cursor = { roomId: '', lastSequence: 0 };
  c.appliedSignature = '';
  c.lastOwner = owner;
  c.lastCharacter = character;
  const { screens } = c;
  if (screens?.roster.formOpen || c.doc.getElementById('auth-root')?.dataset.mode === 'character') tell(c, () => screens!.roster.hideCharacterCreation());
  c.hooks.beginAccount?.();
  if (accountChanged && next.account?.heroClass) c.hooks.restore?.(next.state);
}

/** The controller's `apply`, with the battle veil around it when a battle begins. */
async function display(c: Client, next: Snapshot, hookOptions: HookApplyOptions, enteringBattle: boolean): Promise<void> {
  const notices = enteringBattle ? peer(c, 'PellinNotices') : undefined;
  if (enteringBattle) tell(c, () => notices?.beforeBattle?.());
  try {
    await c.hooks.apply?.(next, hookOptions);
  } finally {
    if (enteringBattle) tell(c, () => notices?.afterBattle?.());
  }
}

function markParty(c: Client, next: Snapshot): void {
  const partyButton = c.doc.getElementById('party-open');
  if (partyButton) {
    partyButton.classList.add('connected');
    const members = next.party?.members?.length ?? 0;
    partyButton.title = next.party ? `Отряд ${members}/4` : 'Вы на Пеллине онлайн';
  }
}

async function applySnapshot(c: Client, incoming: Snapshot | null | undefined, opts: ApplyOptions, at: number): Promise<void> {
  if (!c.active || !incoming) return;
  if (isOlder(c.current, incoming)) return;
  const next = restored(c, incoming);
  if (!next) return;

  const owner = String(next.account?.accountId || next.selfId || '');
  const character = String(next.account?.activeCharacterId || next.selfId || '');
  const accountChanged = owner !== c.lastOwner;
  const characterChanged = accountChanged || character !== c.lastCharacter;

  const enteringJourney = !!next.journey && next.journey.id !== c.current?.journey?.id;
  const enteringBattle = !!next.state?.battleActive && !c.current?.state?.battleActive && !opts.initial && !characterChanged;

  tell(c, () => peer(c, 'TessarnMonsterView')?.apply?.(next));
  c.current = next;
  c.lastTaken = incoming;
  tell(c, () => peer(c, 'TessarnSeasonArrival')?.sync?.(next));
  tell(c, () => peer(c, 'PellinOpponents')?.receive?.(next));
  tell(c, () => peer(c, 'PellinWarriorUI')?.sync?.(next));
  tell(c, () => peer(c, 'PellinNotices')?.sync?.(next));
  const local = c.now();
  c.clockOffset = (typeof next.serverTime === 'number' && Number.isFinite(next.serverTime) ? next.serverTime : local) - local;
  noteClockSlack(c, incoming, local);
  heard(c, local);

  if (characterChanged) changeHero(c, next, owner, character, accountChanged);
  tell(c, () => peer(c, 'TessarnWinterMail')?.sync?.());
  thanksNotice(c, next, owner);

  const picked = pickEvents({
    next,
    result: opts.result,
    cursor: c.cursor,
    backgroundReplay: c.backgroundReplay,
    quiet: !!opts.initial || characterChanged,
  });
  c.cursor = picked.cursor;
  c.backgroundReplay = false;
  const events: BattleEvent[] = picked.events;

  const signature = stateSignature(next);
  const changed = signature !== c.appliedSignature;

  c.hooks.snapshot?.(next);
  try {
    peer(c, 'PellinKnowledge')?.sync?.(next);
  } catch (error) {
    viewError(c, error);
    tell(c, () => peer(c, 'PellinKnowledge')?.close?.({ immediate: true }));
  }

  if (!next.account?.heroClass) {
    gate(c, 'role');
    return;
  }
  tell(c, () => c.screens?.roster.patchCharacters());

  const firstDisplay = c.locked;
  if (changed || events.length || opts.initial || opts.result || firstDisplay || characterChanged) {
    await display(c, next, { ...opts, initial: !!opts.initial || firstDisplay || characterChanged, events }, enteringBattle);
  }
  if (c.epoch !== at || !c.active) return;
  c.appliedSignature = signature;

  if ((enteringBattle || enteringJourney) && !pollIsRunning(c)) {
    schedulePoll(c, enteringBattle ? battleDelay(next, serverNow(c)) : journeyDelay(next, serverNow(c)));
  }
  if (c.locked) unlock(c);
  markParty(c, next);
  syncAdminButton(c);
  refreshScreens(c);
  tell(c, () => c.social?.snapshot(!!opts.initial || characterChanged));
  c.win.dispatchEvent(new c.win.Event(SNAPSHOT_READY_EVENT));
}

/** Queues a snapshot; the promise fails only when this snapshot's own application fails. */
export function apply(c: Client, snapshot: Snapshot, opts: ApplyOptions = {}): Promise<void> {
  c.applyCount += 1;
  const at = c.epoch;
  const step = c.queue.then(() => (at === c.epoch ? applySnapshot(c, snapshot, opts, at) : undefined));
  c.queue = step.catch(() => {});
  return step;
}

// ---- polling ------------------------------------------------------------------

export function clearPollTimer(c: Client): void {
  if (c.pollTimer !== undefined) c.win.clearTimeout(c.pollTimer as number);
  c.pollTimer = undefined;
}

function schedulePoll(c: Client, delay: number): void {
  clearPollTimer(c);
  if (c.stopped || !c.active) return;
  c.pollTimer = c.win.setTimeout(() => {
    c.pollTimer = undefined;
    void poll(c);
  }, delay);
}

export const pollIsRunning = (c: Client): boolean => c.pollRunning && c.pollEpoch === c.epoch;

function releaseWaiters(c: Client): void {
  const list = c.waiters;
  c.waiters = [];
  for (const w of list) w();
}

/** The server refused the token: the session ends and the gate asks for a sign-in. */
function endSession(c: Client, message: string): void {
  advanceEpoch(c);
  c.stopped = true;
  c.active = false;
  clearPollTimer(c);
  c.token = '';
  storeToken(c, '');
  gate(c, 'login', message);
}

function partyStartDelay(c: Client): ((s: Snapshot) => unknown) | undefined {
  const module = peer(c, 'TessarnPartyStart20261128');
  return typeof module?.delay === 'function' ? (s) => module.delay!(s) : undefined;
}

/** True while a preference command sent after the poll numbered `sentAt` left still awaits its reply. */
export function overtaken(c: Pick<Client, 'pendingPreferences'>, sentAt: number): boolean {
  for (const serial of c.pendingPreferences) if (serial > sentAt) return true;
  return false;
}

/** One state request while the page is shown (and no command is busy outside a battle), then the next one scheduled. */
export async function poll(c: Client): Promise<void> {
  if (pollIsRunning(c) || c.stopped || !c.active) return;
  clearPollTimer(c);
  const at = c.epoch;
  c.pollRunning = true;
  c.pollEpoch = at;
  let replied = false;
  try {
    if ((!c.busy || c.current?.state?.battleActive) && !hidden(c)) {
      const query = stateQuery({ held: c.current, cursor: c.cursor, journal: c.journal, history: c.history, sync: c.sync });
      const countAt = c.applyCount;
      const sentAt = c.commandSerial;
      const reply = await c.request(`/state${query}`);
      if (at !== c.epoch || !c.active) return;
      replied = true;
      heard(c);
      c.hooks.connection?.(true);
      if (overtaken(c, sentAt)) {
        // A preference went out while this poll was on its way and has not answered yet: the state
        // read here predates it, and taking it would undo what the page already shows (a switch
        // flipped at once would flip back). The command's reply brings the state.
      } else if (reply.unchanged) {
        // The held snapshot stays the same object: a screen holding it reads the moved clock too.
        if (c.current && typeof reply.serverTime === 'number') c.current.serverTime = reply.serverTime;
      } else {
        await apply(c, reply as Snapshot);
        // The hash names the state of this reply, so it is echoed only when this reply became the
        // held state and nothing else came in meanwhile. A reply dropped as older, or because its
        // omitted journal or history could not be rebuilt, must not be echoed: the server would
        // answer "unchanged" and the client would keep a state the server never confirmed.
        const taken = at === c.epoch && c.lastTaken === reply && c.applyCount === countAt + 1;
        c.sync = taken && reply.syncHash ? { hash: String(reply.syncHash), owner: c.current?.selfId } : null;
      }
    } else if (at === c.epoch) {
      c.hooks.connection?.(true);
    }
  } catch (error) {
    if (at === c.epoch) {
      if (replied) {
        viewError(c, error);
        c.appliedSignature = '';
        tell(c, () => c.hooks.connection?.(true));
      } else {
        lost(c);
        tell(c, () => c.hooks.connection?.(false));
        if (statusOf(error) === 401) endSession(c, SESSION_ENDED_TEXT);
      }
    }
  } finally {
    if (c.pollEpoch === at) c.pollRunning = false;
    releaseWaiters(c);
    if (at === c.epoch) {
      clearPollTimer(c);
      if (!c.stopped && c.active) {
        schedulePoll(c, pollDelay(c.current, { hidden: hidden(c), serverNow: serverNow(c), replied, partyStart: partyStartDelay(c) }));
      }
    }
  }
}
