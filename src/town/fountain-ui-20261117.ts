/**
 * The fountain keeper's conversation `TessarnFountainUI`: the hero asks
 * about the spring or buys a cup that restores health and the class
 * resource. The cup is sent to the server only after the hero agreed to
 * the price; the keeper answers the fountain's status in her own words.
 *
 * Its words are `fountain/talk.ts`; the conversation look is shared with the
 * yard in `talk-markup.ts`.
 */
import { esc } from '../lib/esc.ts';
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import { conversation, countdown, FAILED, resourceWord, statusMessage, type FountainStatus, type Stage } from './fountain/talk.ts';
import { shown, talkMarkup } from './talk-markup.ts';
import type { Content, ModelView } from '../types/views.ts';
import type { CommandReply, Peer } from '../types/misc-views.ts';
import { sender } from '../commands/command-name.ts';

/** The location panel's context as the keeper's conversation reads it. */
export interface FountainContext {
  readonly model?: ModelView & { fountainStatus?(now?: number): FountainStatus; readonly resourceName?: string };
  readonly C?: Content;
  walking?(): boolean;
  motion?(): boolean;
  refresh?(): void;
}

export interface FountainUiApi {
  mount(node: Element, context: FountainContext): unknown;
  refresh(): unknown;
}

/**
 * `ctx` is the context of the latest mount call, `pending` is true while a cup is being bought,
 * and `key` describes the content last written into the mount, so an unchanged conversation is not
 * rebuilt.
 */
interface Talk {
  mount: Element | null;
  ctx: FountainContext | null;
  stage: Stage;
  pending: boolean;
  error: string;
  key: string;
}

/**
 * One state object serves the whole conversation. A mount, a refresh, an answer pressed and a
 * one-second timer all lead to `paint`, which derives the screen from that state and the model's
 * current status.
 */
function start(scope: Scope): void {
  const win = scope.win;
  if (!win) return;
  const doc = win.document;
  // An object whose `pending` is truthy counts as absent, so callers handle one missing case
  // instead of two.
  const live = <K extends 'TessarnOnline' | 'TessarnContent'>(name: K): Peer<K> | undefined => {
    const v = scope.get(name) as (Peer<K> & { pending?: unknown }) | undefined;
    return v && !v.pending ? v : undefined;
  };
  const typeReveal = (mount: Element): Promise<void> | undefined => {
    const type = (scope.get as (n: string) => unknown)('TessarnDialogueType');
    return typeof type === 'function' ? (type as (m: Element) => Promise<void>)(mount) : undefined;
  };
  const st: Talk = { mount: null, ctx: null, stage: 'greeting', pending: false, error: '', key: '' };

  // A model without the method and a method that throws both give null. `paint` then leaves the
  // screen as it is, and `confirm` sends nothing.
  const status = (): FountainStatus | null => {
    const m = st.ctx?.model;
    if (typeof m?.fountainStatus !== 'function') return null;
    try {
      return m.fountainStatus();
    } catch {
      return null;
    }
  };
  // Read afresh at each call, so the check in `confirm` sees the state at the press and not that
  // of the last paint. Either the panel's own walking or a journey in the online snapshot counts
  // as away.
  const seen = () => {
    const online = live('TessarnOnline');
    return {
      online: !!online?.active,
      away: !!st.ctx?.walking?.() || !!(online?.snapshot)?.journey,
      battle: !!st.ctx?.model?.s?.battleActive,
    };
  };

  function paint(): Promise<void> | undefined {
    const mount = st.mount;
    const s = status();
    if (!mount || !doc.contains(mount) || !s) return;
    const talk = conversation(st.stage, s, seen(), st.pending, resourceWord(st.ctx?.model?.resourceName));
    // The markup is rewritten only when this text changes. Rewriting it on each tick would replace
    // the buttons, losing their focus, and start the typing again.
    const key = JSON.stringify([talk, st.error, st.pending]);
    let rebuilt = false;
    if (key !== st.key) {
      st.key = key;
      rebuilt = true;
      const C: Partial<Content> = st.ctx?.C ?? live('TessarnContent') ?? {};
      const keeper = String(C.fountain?.keeper || 'Аэлин, Страж истока');
      // Escaping comes before the placeholder is replaced; the other way round the span would be
      // shown as text. An error takes the place of the keeper's reply.
      const reply = st.error ? esc(st.error) : esc(talk.reply).replace('{countdown}', '<span data-fountain-time></span>');
      const lines = [
        ...(talk.self ? [{ self: true, name: 'Вы', html: esc(talk.self) }] : []),
        { self: false, name: keeper, html: reply, portrait: C.fountain?.portrait ? String(C.fountain.portrait) : undefined },
      ];
      const answers = talk.answers
        .map((a) => `<button type="button" class="${a.action === 'greeting' ? 'mentor-secondary' : 'primary'}" data-fountain-choice="${esc(a.action)}"${st.pending ? ' disabled' : ''}>${esc(a.label)}</button>`)
        .join('');
      mount.innerHTML = talkMarkup('fountain-conversation', 'data-speaker="aelin"', lines, answers);
    }
    // The time is written apart from the rebuild, so it can count down inside markup that stays in
    // place.
    const time = mount.querySelector('[data-fountain-time]');
    const left = countdown(Number(s.remainingMs) || 0);
    if (time && time.textContent !== left) time.textContent = left;
    // Typing runs only after a rebuild. A context without `motion` allows it, since only an
    // explicit false turns it off.
    if (rebuilt && st.ctx?.motion?.() !== false) return typeReveal(mount);
    return undefined;
  }

  async function confirm(): Promise<void> {
    if (st.stage !== 'water' || st.pending) return;
    const s = status();
    // The status may have changed since the answers were drawn. If there is now a message against
    // drinking, the repaint brings the screen up to date and no command goes out.
    if (!s || statusMessage(s, seen()) !== null) {
      paint();
      return;
    }
    const mount = st.mount;
    // Set before the first await, so a second press returns early while the command runs. The
    // paint that follows also disables the answers.
    st.pending = true;
    st.error = '';
    paint();
    try {
      const online = live('TessarnOnline');
      // The throw lands in the catch below, so being offline is shown as the keeper's reply like
      // other failures.
      if (!online?.active) throw new Error(FAILED);
      // If the sender has no such command the result is undefined, which ends in the general
      // failure text.
      const result: CommandReply | undefined = await sender(online)['fountain-drink']?.({});
      if (st.mount !== mount) return;
      if (result?.ok) st.stage = 'restored';
      else st.error = String(result?.text || FAILED);
    } catch (e) {
      if (st.mount === mount) st.error = e instanceof Error && e.message ? e.message : FAILED;
    } finally {
      if (st.mount === mount) {
        st.pending = false;
        paint();
        st.ctx?.refresh?.();
      }
    }
  }

  // Listening on the document lets the answers keep working after `innerHTML` replaces them. The
  // `contains` check limits it to buttons inside the current mount.
  doc.addEventListener('click', (e) => {
    const button = (e.target as Element | null)?.closest?.<HTMLButtonElement>('[data-fountain-choice]');
    if (!button || !st.mount?.contains(button) || st.pending) return;
    e.preventDefault();
    const action = button.dataset.fountainChoice ?? '';
    if (action === 'confirm') return void confirm();
    // An action outside the three stages leads back to the greeting.
    st.stage = (['greeting', 'lore', 'water'] as const).find((s) => s === action) ?? 'greeting';
    st.error = '';
    const mount = st.mount;
    const typed = paint();
    // A keyboard choice (no pointer) moves the focus on to the first answer once the lines are typed.
    if (e.detail === 0) {
      // The rebuild removed the pressed button and its focus with it. `Promise.resolve` covers a
      // paint that typed nothing, and the mount check keeps focus from moving after the panel has
      // changed.
      void Promise.resolve(typed).then(() => {
        if (st.mount === mount) mount.querySelector<HTMLButtonElement>('[data-fountain-choice]:not([disabled])')?.focus({ preventScroll: true });
      });
    }
  });

  // Each second the status is read again, which moves the countdown and picks up a changed
  // conversation. Hidden pages and mounts not shown are skipped.
  win.setInterval(() => {
    if (doc.hidden || !st.mount || !shown(st.mount)) return;
    paint();
  }, 1000);

  scope.publish(
    'TessarnFountainUI',
    Object.freeze<FountainUiApi>({
      mount(node, context) {
        // A new node starts again at the greeting, while mounting the same node keeps the stage
        // and only takes the new context. The emptied key forces a build, as a painted key is
        // never empty.
        if (node !== st.mount) {
          st.stage = 'greeting';
          st.error = '';
          st.key = '';
        }
        st.mount = node;
        st.ctx = context;
        node.closest('.world-panel-body')?.classList.add('has-fountain');
        return paint();
      },
      refresh: () => paint(),
    }),
  );
}

export default defineModule({ name: 'fountain-ui-20261117', global: 'TessarnFountainUI', start });

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnFountainUI: FountainUiApi;
  }
}
