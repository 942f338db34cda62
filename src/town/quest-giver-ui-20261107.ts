/**
 * The yard conversations `TessarnQuestGiverUI`: the herbalist Хродгар and
 * the hunter Стигр Ловчий talk to the hero in their panels of the hunting
 * yard. A task is taken only by an explicit reply; every change goes to
 * the server, and the conversations paint only from its snapshot.
 *
 * Views in `yard/views.ts`, markup in `yard/markup.ts`, the conversation look
 * in `talk-markup.ts`.
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import { yardMarkup } from './yard/markup.ts';
import { HRODGAR, hunterView, moscowTime, questView, STIGR, type View, type YardInput } from './yard/views.ts';
import type { CommandReply } from '../types/misc-views.ts';
import type { YardHero } from '../types/town-views.ts';

/** A yard command's answer: what the hunter gave, and a notebook page when one came with it. */
interface YardReply extends CommandReply {
  /**
   * Compared with the kind of the snapshot's `hunterReward` after a turn-in, to decide whether the
   * answer's text still has to be shown.
   */
  readonly reward?: unknown;
  readonly recipeFragment?: unknown;
}
import { contentOf } from '../lib/catalogue.ts';
import type { Snapshot } from '../types/views.ts';
import { liveLookup } from '../lib/page-lookup.ts';
import { isCommand, named, sender } from '../commands/command-name.ts';
import type { CommandArgs, CommandName } from '../commands/command-types.ts';

export interface QuestGiverUiApi {
  mount(node: Element): void;
  mountHunter(node: Element): void;
}

/**
 * One conversation's paint state. `el` stays null until a mount; `digest` is the JSON of what was
 * last painted, so an empty string never matches and forces a full repaint; `stage` is the step of
 * the talk picked by reply buttons.
 */
interface Talk {
  el: Element | null;
  digest: string;
  stage: string;
}

/**
 * Reply attributes mapped to commands that go out without arguments and whose success text is not
 * shown. The click handler walks the entries in order and stops at the first attribute the button
 * has.
 */
const QUIET: Readonly<Record<string, CommandName>> = {
  'data-quest-ask': named['quest-ask'],
  'data-quest-take': named['quest-take'],
  'data-quest-turnin': named['quest-turnin'],
  'data-quest-claim': named['quest-claim'],
  'data-hunter-accept': named['hunter-accept'],
};

function start(scope: Scope): void {
  const win = scope.win;
  if (!win) return;
  const doc = win.document;
  const live = liveLookup(scope);
  const talks = { quest: { el: null, digest: '', stage: '' } as Talk, hunter: { el: null, digest: '', stage: '' } as Talk };
  // Shared by both panels: one command in flight marks both as busy, and a note is handed to both.
  const yard = { busy: false, note: '' };

  const input = (stage: string, snapshot: Snapshot): YardInput => {
    const board = live('TessarnHunterBoard');
    return {
      snapshot,
      C: contentOf(live('TessarnContent')),
      now: Date.now(),
      stage,
      bellTime: moscowTime,
      event: typeof board?.event === 'function' ? (C, now, manual) => board.event!(C, now, manual) : undefined,
      paper: live('PellinNotebookPaper'),
    };
  };

  // Repaints one panel only when its digest changes. The digest takes in `busy` and `note` because
  // the markup shows them though the view's own digest is built without them.
  function paintOne(which: 'quest' | 'hunter'): void {
    const t = talks[which];
    // The server client's snapshot, read through the screens' view of it.
    const snapshot = live('TessarnOnline')?.snapshot as Snapshot | null | undefined;
    // Nothing is painted before a mount, after the panel has left the page, or until a snapshot
    // with state has arrived.
    if (!t.el || !doc.contains(t.el) || !snapshot?.state) return;
    const y = input(t.stage, snapshot);
    const v: View = which === 'quest' ? questView(y) : hunterView(y);
    const digest = JSON.stringify([v.digest, yard.busy, yard.note]);
    // With the digest unchanged only the status text is replaced in place, so the one-second tick
    // neither rebuilds the buttons nor scrolls the panel back to the top.
    if (digest === t.digest) {
      const status = t.el.querySelector('[data-quest-status]');
      if (status && v.status && status.textContent !== v.status) status.textContent = v.status;
      return;
    }
    t.digest = digest;
    t.el.innerHTML = yardMarkup(y.C, which === 'quest' ? 'hrodgar' : 'stigr', which === 'quest' ? HRODGAR : STIGR, v, yard.busy, yard.note);
    const body = t.el.closest('.world-panel-body');
    if (body) body.scrollTop = 0;
    const type = (scope.get as (n: string) => unknown)('TessarnDialogueType');
    if (typeof type === 'function') void (type as (m: Element) => Promise<void>)(t.el);
  }
  const paint = (): void => {
    paintOne('quest');
    paintOne('hunter');
  };

  // Runs one command at a time; a call made while another is pending returns `ok: false` and sends
  // nothing. Failures are not thrown to the caller: their text becomes the note and the reply's
  // `text`.
  async function send<N extends CommandName>(action: N, args: CommandArgs<N>, quiet: boolean): Promise<YardReply> {
    if (yard.busy) return { ok: false };
    yard.busy = true;
    yard.note = '';
    paint();
    try {
      const online = live('TessarnOnline');
      if (!online) throw new Error('Нет связи с сервером.');
      // A command the sender lacks yields an empty reply, and since only `ok === false` counts as
      // failure, that passes as a success without text.
      const result: YardReply = (await sender(online)[action]?.(args)) ?? {};
      if (result.recipeFragment) live('KestraneAudio')?.paper?.('fragment-reward');
      // True when the snapshot already holds the very reward the answer names; the answer's text
      // is then left out of the note.
      const shownReward = isCommand(action, named['hunter-turnin']) && result.reward !== undefined && (online.snapshot?.state as YardHero | undefined)?.hunterReward?.kind === result.reward;
      yard.note = result.ok !== false && (quiet || shownReward) ? '' : String(result.text ?? '');
      return result;
    } catch (e) {
      const text = e instanceof Error ? e.message : String(e);
      yard.note = text;
      return { ok: false, text };
    } finally {
      // Runs on success and failure alike. Busy must drop before the repaint, or the panels would
      // stay drawn as busy until the next tick.
      yard.busy = false;
      talks.quest.digest = '';
      talks.hunter.digest = '';
      paint();
      // An error escaping from here would replace the reply already being returned, hence the
      // catch.
      try {
        live('TessarnPotionUI')?.refresh?.();
      } catch {
        /* the brew display is an extra */
      }
    }
  }

  // Listens on the document, so buttons keep working after `innerHTML` replaces them.
  doc.addEventListener('click', (e) => {
    const button = (e.target as Element | null)?.closest?.<HTMLButtonElement>('button');
    if (!button || button.disabled) return;
    const talk = button.getAttribute('data-talk');
    if (talk !== null) {
      // `quest:asked` gives panel `quest` and stage `asked`; a bare `quest` gives an empty stage,
      // which is also the stage after a mount.
      const [which, stage = ''] = talk.split(':');
      if (which !== 'quest' && which !== 'hunter') return;
      talks[which].stage = stage;
      talks[which].digest = '';
      yard.note = '';
      return paint();
    }
    for (const [attr, action] of Object.entries(QUIET)) {
      if (!button.hasAttribute(attr)) continue;
      // The stage moves before the command is sent, so it stays moved even if the server refuses.
      if (isCommand(action, named['quest-ask'])) talks.quest.stage = '';
      if (isCommand(action, named['hunter-accept'])) talks.hunter.stage = 'asked';
      void send(action, {}, true);
      return;
    }
    if (button.hasAttribute('data-hunter-turnin')) void send(named['hunter-turnin'], {}, false);
  });

  // Repaints pick up new snapshots and the passing time; a hidden page skips the work.
  win.setInterval(() => {
    if (!doc.hidden) paint();
  }, 1000);

  // Mounting starts that conversation afresh and drops the earlier element, which is no longer
  // painted. The other panel keeps its stage, but the shared note is cleared.
  const mountAs = (which: 'quest' | 'hunter') => (node: Element) => {
    talks[which] = { el: node, digest: '', stage: '' };
    yard.note = '';
    paint();
  };
  scope.publish('TessarnQuestGiverUI', Object.freeze<QuestGiverUiApi>({ mount: mountAs('quest'), mountHunter: mountAs('hunter') }));
}

export default defineModule({ name: 'quest-giver-ui-20261107', global: 'TessarnQuestGiverUI', start });

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnQuestGiverUI: QuestGiverUiApi;
  }
}
