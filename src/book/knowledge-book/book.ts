/**
 * One knowledge book: opening on the desk at a target or the remembered
 * spread, turning, the back step, closing, and following the journal.
 */
import { createRoot, syncChrome } from './chrome.ts';
import { buildEntries, completeRestingPictures, makePages, rebuildAt, spreadReady } from './entries.ts';
import { dropPictures } from './pictures.ts';
import { bindInput } from './input.ts';
import { journalChanged, loadJournal } from './journal.ts';
import { closeCover, finishTurn, go, openCover, prepareSkillSounds, remember, showRest, slotOf } from './turn.ts';
import { inkContents } from './contents-ink.ts';
import { stopObserving } from './observe.ts';
import { bindingNote, formAt, notePick, pickMemory, pickNode, saveMastery, tapChoice } from './mastery.ts';
import { auditionMastery, shownChoice, stopListening } from './listen.ts';
import { layoutPass, startObserving } from './observe.ts';
import { storedLamp, switchLamp } from './lamp.ts';
import { bindLoupeDrag, loupeClickSuppressed } from './loupe-drag.ts';
import { scrollPage } from './scroll.ts';
import { abandonMastery, itemMasteryCommand } from './mastery-commands.ts';
import { cancelEditor, drawPanel, openEditor, submitNote, typed } from './panel.ts';
import { chooseSection, searchTyped, toggleIndex, type IndexHost } from './contents-actions.ts';
import { invalidateReaderInk, moveLens, parkLoupe, setLoupe } from './loupe.ts';
import { backReader, dropReader, fontChange, navigate, readerTransition, showReader, step, toggleInk } from './reader.ts';
import { folioCall, folioSnapshot, mountFolio, rendererOptions, unmountFolio } from './folio.ts';
import { coverSpread, cue, entryKey, findTarget, freshState, memoryKey, pageCount, readStore, reducedMotion, storedFont, writeStore, type BookEnv, type BookState } from './state.ts';
import type { Snapshot } from '../../types/views.ts';
import type { BookContext, BookReport, KnowledgeBook, PagePair } from '../book-views.ts';
import type { PresenceApi } from '../../social/presence-panel.ts';

/**
 * Shared by the books and the page's key listener. A book enters itself in open and leaves in
 * finish, or at once when its entries cannot be built.
 */
export interface Registry {
  active: KnowledgeBook | null;
}

/**
 * Finds the spread to reopen without a target. The bookmark by entry key wins, since it survives
 * entries being added or removed; the stored number is the fallback. The result may lie past the
 * end, and open clamps it.
 */
function savedIndex(st: BookState): number {
  const key = memoryKey(st);
  // A missing or unreadable value becomes 0, "3.7" becomes 3 and "-2" becomes 0.
  let index = Math.max(0, Math.floor(Number(readStore(st, key)) || 0));
  const firstPatch = st.entries.findIndex((e) => e.type === 'patch');
  // The marker makes this move happen once per memory key. With the first patch at 6, a saved 3
  // becomes 4, 5 stays 5 because of the cap, and 0 or 6 and above are left alone.
  if (readStore(st, key + '.contents-v01730') === null) {
    // The contents spread was added in front of the others: older bookmarks move one spread on.
    if (firstPatch > 0 && index > 0 && index < firstPatch) index = Math.min(index + 1, firstPatch - 1);
    writeStore(st, key + '.contents-v01730', '1');
    // The moved number is stored too, because later openings skip this block and read it as it is.
    writeStore(st, key, String(index));
  }
  const bookmark = readStore(st, key + '.entry');
  const marked = bookmark ? st.entries.findIndex((e) => entryKey(e) === bookmark) : -1;
  if (marked >= 0) return marked;
  const continued = st.entries.filter((e) => e.continuation);
  // Only for a memory without any bookmark: positions from the first continuation on shift by the
  // number of continuations. With two of them starting at 10, 12 becomes 14 and 9 stays.
  if (bookmark === null && continued.length && index >= continued[0]!.index) index += continued.length;
  return index;
}

/** The desk picture (the winter desk while the winter decoration is on); null when it does not load. */
function loadDesk(st: BookState): Promise<HTMLImageElement | null> {
  const winter = st.env.live('TessarnWinterPreview');
  const src = winter?.enabled && winter.deskArt ? String(winter.deskArt) : 'art/book/desk-v01727.webp';
  return new Promise((resolve) => {
    const img = st.env.doc.createElement('img');
    // Both handlers are set before src, so neither event can be missed. A failed picture resolves
    // to null instead of rejecting, so a missing desk does not stop the opening.
    img.onload = () => resolve(img);
    img.onerror = () => resolve(null);
    img.src = src;
  });
}

function toast(st: BookState, text: string, error = false): void {
  st.ctx.toast?.(text, error);
}

/** The animated close: the desk cleared, a reader shrunk into its page, a leaf in the air landed, the cover shut, the desk faded. */
async function foldAway(st: BookState, stamp: number): Promise<boolean> {
  // close comes here only with pages made, and finish clears pages and root together, so the root
  // exists. After the awaits the epoch is compared with stamp; false tells close that another open
  // or close has taken over.
  const root = st.root!;
  const contents = root.querySelector<HTMLElement>('.knowledge-contents');
  if (contents) contents.hidden = true;
  const target = root.querySelector<HTMLElement>('.knowledge-loupe-target');
  if (target) target.hidden = true;
  const prop = root.querySelector<HTMLButtonElement>('[data-book-prop-loupe]');
  if (prop) prop.disabled = true;
  parkLoupe(st);
  if (st.reader) {
    // back reads this same flag to see that the reader is already shrinking. The reader is dropped
    // only after its transition, and only if this close still holds.
    root.dataset.reader = 'false';
    await readerTransition(st, false);
    if (st.epoch !== stamp) return false;
    dropReader(st);
  }
  // Strictly in order: the leaf lands before the cover shuts. Either step reporting failure ends
  // this close without the fade.
  if (!(await finishTurn(st, stamp)) || !(await closeCover(st)) || st.epoch !== stamp) return false;
  await folioCall(st, 'afterFold', root, st.renderer);
  // The forwards fill holds the desk at zero opacity until finish removes it; otherwise it would
  // flash back at the end of the fade.
  if (typeof root.animate === 'function') {
    try {
      await root.animate([{ opacity: 1 }, { opacity: 0 }], { duration: 160, easing: 'ease-in', fill: 'forwards' }).finished;
    } catch {
      // An interrupted fade is a finished one.
    }
  }
  return st.epoch === stamp;
}

/**
 * Synchronous teardown for both the animated and the immediate close. The optional calls let it
 * run on a book whose renderer was never made.
 */
function finish(st: BookState, registry: Registry, book: KnowledgeBook, immediate = false): void {
  unmountFolio(st);
  stopObserving(st);
  // Cancelled before the state is cleared, so the pending frame does not run on a book that is
  // gone.
  if (st.propRaf) st.env.win.cancelAnimationFrame(st.propRaf);
  st.propRaf = 0;
  st.readerSnapshot = null;
  st.deskImage = null;
  st.deskPlacement = null;
  st.turnView = null;
  st.root?.remove();
  st.renderer?.dispose?.();
  st.root = null;
  st.renderer = null;
  st.pages = null;
  st.cache.clear();
  dropPictures(st);
  dropReader(st);
  st.env.doc.getElementById('app')?.classList.remove('knowledge-open');
  st.env.doc.documentElement.classList.remove('knowledge-visible');
  // Compared first, so that closing this book does not unregister another one that has become
  // active.
  if (registry.active === book) registry.active = null;
  // Focus returns to where it was before opening, unless that element has left the page or sits in
  // an inert part. This comes after the root is removed, so the book no longer holds it.
  const before = st.focusBefore as HTMLElement | null;
  if (before?.isConnected && !before.closest('[inert]')) before.focus?.({ preventScroll: true });
  // From here open takes its full path again. The closed hook is started but not awaited, so
  // finish stays synchronous.
  st.phase = 'closed';
  void folioCall(st, 'closed', immediate);
}

/**
 * One state object serves the book through all its openings; the functions below share it. Raising
 * st.epoch is how open and close cancel each other's pending steps: each keeps the value it began
 * with and stops when it differs.
 */
export function createBook(ctx: BookContext, env: BookEnv, registry: Registry): KnowledgeBook {
  const st = freshState(ctx, env);
  // Filled below, once its operations exist; they reach it only when called.
  const book = {} as KnowledgeBook;
  // The pass returns at once while the book is closed.
  env.win.addEventListener('resize', () => layoutPass(st));
  const turnTo = (to: number, quiet = false): Promise<void> => go(st, to, quiet);
  const indexHost: IndexHost = { go: (to) => go(st, to), refresh: () => refresh() };

  /** A tap on a skill's left page: the form switch drawn there, else the node under the tap and the reader. */
  function masteryTap(x: number, y: number): unknown {
    const id = String(st.entries[st.index]?.id ?? '');
    // Three outcomes: null means the tap missed the form switch and falls through to the nodes, an
    // empty form means the switch was hit but there is nothing to change, and anything else is the
    // form to switch to.
    const form = formAt(st, id, x, y);
    if (form !== null) {
      if (!form) return undefined;
      // The command takes its form from a button's value, so a detached button stands in for a
      // pressed one.
      const button = env.doc.createElement('button');
      button.value = form;
      return itemMasteryCommand(st, 'form', button, refresh);
    }
    notePick(st, tapChoice(st, id, x, y));
    return showReader(st, true, 'left');
  }

  // A second ordinary close during the animation is ignored, while an immediate one overtakes it:
  // the raised epoch stops the animated close at its next check, and the book is torn down at
  // once.
  async function close({ immediate = false } = {}): Promise<void> {
    if (st.phase === 'closed' || (st.phase === 'closing' && !immediate)) return;
    stopListening(st);
    inkContents(st);
    st.epoch += 1;
    const stamp = st.epoch;
    // The frame handle lives inside st.drag, so it must be cancelled before the drag is cleared.
    if (st.drag?.raf) env.win.cancelAnimationFrame(st.drag.raf);
    st.phase = 'closing';
    st.drag = null;
    st.lensDrag = null;
    st.pendingTarget = '';
    st.queuedTarget = null;
    st.loupe = false;
    st.inkOpen = false;
    syncChrome(st);
    await folioCall(st, 'closing', st.root, immediate);
    if (st.epoch !== stamp) return;
    // Without loaded art or pages there is nothing to animate, as when the book is closed while
    // still loading. Reduced motion also goes straight to finish but keeps the closing sound.
    const quick = immediate || reducedMotion(st) || !st.artLoaded || !st.pages;
    if (quick) {
      if (!immediate && st.artLoaded) cue(st, 'book-close', 0.65);
      return finish(st, registry, book, immediate);
    }
    if (!(await foldAway(st, stamp)) || st.epoch !== stamp) return;
    finish(st, registry, book, immediate);
  }

  // Opens a closed book, or moves an open one to the target. During a battle it only shows a
  // message.
  async function open(target = ''): Promise<void> {
    if (ctx.model?.s?.battleActive) return toast(st, 'Книгу можно открыть после сражения.');
    // An unknown target is dropped. While reading, the book navigates there; during the opening
    // the target is kept in pendingTarget, and the end of open turns to it.
    if (st.phase !== 'closed') {
      const at = findTarget(st, target);
      if (at < 0) return;
      if (st.phase === 'reading') await navigate(st, turnTo, at, 'left');
      else st.pendingTarget = target;
      return;
    }
    try {
      env.live('KestraneAudio')?.prepareBook?.();
    } catch {
      // Sound is optional.
    }
    // The page-object table still lists the presence drawer as a placeholder; its own type says what it does.
    (env.live('PellinPresence') as Partial<PresenceApi> | undefined)?.close?.(true);
    registry.active = book;
    // The state outlives a close, so what the previous reading left behind is reset here before
    // the entries are built.
    dropReader(st);
    st.loupe = false;
    st.offsets = { left: 0, right: 0 };
    st.scrollPaints = 0;
    st.readerSnapshot = null;
    st.readerSide = 'left';
    st.lensSide = 'right';
    st.search = '';
    st.indexSignature = '';
    st.queuedTarget = null;
    st.saving = false;
    st.editor = null;
    try {
      st.entries = buildEntries(st);
    } catch (error) {
      // Nothing is mounted yet and the phase is still closed, so unregistering is all the undoing
      // needed.
      registry.active = null;
      return toast(st, (error instanceof Error && error.message) || 'Не удалось открыть книгу.', true);
    }
    st.readerFont = storedFont(st);
    st.lampOn = storedLamp(st);
    // An unknown target falls back to the first spread; without a target the saved position is
    // capped, so 25 among 20 entries gives 19. It is a function because the entries are built
    // again once the journal is in.
    const startAt = (): number => {
      const at = findTarget(st, target);
      return target ? Math.max(0, at) : Math.min(st.entries.length - 1, savedIndex(st));
    };
    let start = startAt();
    st.cache.clear();
    st.phase = 'opening';
    st.epoch += 1;
    const stamp = st.epoch;
    st.slot = slotOf(st, start);
    // Taken before the close button receives focus below; finish gives focus back to this element.
    st.focusBefore = env.doc.activeElement;
    const root = createRoot(st);
    st.root = root;
    (env.doc.getElementById('app') ?? env.doc.body).append(root);
    mountFolio(st, root);
    env.doc.getElementById('app')?.classList.add('knowledge-open');
    env.doc.documentElement.classList.add('knowledge-visible');
    // Connects the controls to this book's state. Commands that change what is drawn get refresh,
    // so the spread is redrawn after them.
    bindInput(st, {
      go: (i) => go(st, i),
      close: () => close(),
      masteryTap: (x, y) => masteryTap(x, y),
      pick: (button) => pickNode(st, button),
      pickMemory: () => pickMemory(st),
      listen: () => {
        const id = String(st.entries[st.index]?.id ?? '');
        return auditionMastery(st, id, shownChoice(st, id), true);
      },
      bindingNote: (button) => bindingNote(st, button),
      lantern: () => switchLamp(st),
      apply: () => saveMastery(st, refresh),
      abandon: (button) => abandonMastery(st, button, refresh),
      itemCommand: (kind, button) => itemMasteryCommand(st, kind, button, refresh),
      closeReader: () => showReader(st, false),
      read: (side) => showReader(st, true, side),
      step: (direction) => step(st, turnTo, direction),
      navigate: (to, side) => navigate(st, turnTo, to, side),
      ink: () => toggleInk(st),
      indexOpen: () => toggleIndex(st, indexHost),
      filter: (type) => chooseSection(st, indexHost, type),
      searchTyped: (text) => searchTyped(st, indexHost, text),
      noteNew: () => openEditor(st, false),
      noteEdit: () => openEditor(st, true),
      noteCancel: () => cancelEditor(st),
      font: (delta) => fontChange(st, delta),
      loupeTool: () => (loupeClickSuppressed(st) ? undefined : setLoupe(st, !st.loupe)),
      // With the reader open this toggles the loupe. On the bare book the first click lifts it,
      // and a second opens the reader on the page side under the lens. Clicks are ignored while a
      // drag suppresses them.
      loupeProp: () => (loupeClickSuppressed(st) ? undefined : st.reader ? setLoupe(st, !st.loupe) : st.loupe ? showReader(st, true, st.lensSide) : setLoupe(st, true)),
      hover: (e) => moveLens(st, e),
      readerScrolled: () => invalidateReaderInk(st),
      wheel: (side, delta) => scrollPage(st, side, delta),
      noteTyped: (field) => typed(st, field),
      noteSubmit: (form) => submitNote(st, form, refresh),
    });
    for (const tool of root.querySelectorAll<HTMLButtonElement>('[data-book-loupe], [data-book-prop-loupe]')) bindLoupeDrag(st, tool, (side) => showReader(st, true, side));
    root.querySelector<HTMLElement>('[data-book-close]')?.focus({ preventScroll: true });
    const canvas = root.querySelector<HTMLCanvasElement>('.knowledge-canvas')!;
    const Renderer = env.live('PellinBookRenderer')?.BookRenderer;
    try {
      // Thrown inside the try so that a missing renderer takes the common failure path, which
      // shows the message and removes the mounted root.
      if (typeof Renderer !== 'function') throw new Error('Не удалось открыть книгу.');
      st.renderer = new Renderer(canvas, rendererOptions(st));
      startObserving(st);
      syncChrome(st);
      layoutPass(st);
      // The journal can add or remove entries, so the place is remembered by key. If the entry at
      // 7 moves to 9 after the rebuild, start follows it; if it has vanished, start becomes 0.
      const startKey = entryKey(st.entries[start]);
      if (!st.ctx.notebook) await loadJournal(st);
      // The book may have been closed during the wait. This check is repeated after the later
      // waits, so that an outdated opening does not touch a removed root.
      if (st.epoch !== stamp || !st.root) return;
      st.entries = buildEntries(st);
      start = target ? startAt() : Math.max(0, st.entries.findIndex((e) => entryKey(e) === startKey));
      // Started before the renderer's load and awaited after it, so the two downloads overlap.
      const desk = loadDesk(st);
      await Promise.all([st.renderer!.load(ctx.model?.classStyle, ctx.model?.heroClass), folioCall(st, 'prepare')]);
      const deskImage = await desk;
      if (st.epoch === stamp && st.root) {
        st.deskImage = deskImage;
        layoutPass(st);
      }
      if (st.epoch !== stamp || !st.root) return;
      // From now on close may play its animation and sound.
      st.artLoaded = true;
      prepareSkillSounds(st, start);
      const motion = !reducedMotion(st);
      // The cover may open on another spread than start; in that case the book turns to start once
      // it is readable.
      st.index = coverSpread(st, start, motion);
      st.pages = makePages(st, st.index);
      root.querySelector('.knowledge-loading')?.remove();
      // The shut book is drawn before the canvas is marked ready, so an empty canvas is not shown
      // as the book.
      st.renderer!.render({ cover: 0, clasp: 0, left: st.pages?.left, right: st.pages?.right });
      canvas.classList.add('book-ready');
      await folioCall(st, 'intro', root, st.renderer);
      if (st.epoch !== stamp || !st.root) return;
      if (motion) {
        if (!(await openCover(st))) return;
      } else cue(st, 'book-open', 0.65);
      showRest(st);
      if (motion) cue(st, 'book-settle');
      // refresh and folioPaint do nothing until this phase is set, so it comes only after the
      // resting spread is drawn.
      st.phase = 'reading';
      syncChrome(st);
      parkLoupe(st, true);
      completeRestingPictures(st);
      if (start !== st.index) await go(st, start);
      else remember(st);
      if (st.phase === 'reading' && st.root === root) await folioCall(st, 'opened', book, st.renderer, root);
      // Serves a target asked for while the book was opening. It is cleared before the turn so it
      // is not used twice, and one that no longer exists leads to the first spread.
      if (st.pendingTarget && st.phase === 'reading' && st.root === root) {
        const pending = findTarget(st, st.pendingTarget);
        st.pendingTarget = '';
        await go(st, Math.max(0, pending));
      }
    } catch (error) {
      // An error from an opening that was already closed or replaced is dropped, so it neither
      // shows a message nor closes the newer book.
      if (st.root !== root) return;
      toast(st, (error instanceof Error && error.message) || 'Не удалось открыть книгу.', true);
      await close({ immediate: true });
    }
  }

  // Undoes one layer per call: ink list, note editor, reader, loupe, then the book itself. The
  // result tells whether the call was used up; during closing it is true although nothing more
  // happens.
  function back(): boolean {
    if (st.phase === 'closed') return false;
    if (st.phase === 'closing') return true;
    if (st.inkOpen) {
      st.inkOpen = false;
      cue(st, 'ink-close');
      syncChrome(st);
    } else if (st.editor) cancelEditor(st);
    // A reader already shrinking away leaves the next Back to the book.
    else if (st.reader && st.root?.dataset.reader !== 'false' && !st.readerCloseQueued) backReader(st);
    else if (st.loupe) setLoupe(st, false);
    else void close();
    return true;
  }

  // Redraws the current spread after its content changed. The phase is checked again after the
  // wait, and if no pages can be made the old ones stay in view.
  async function refresh(): Promise<void> {
    if (st.phase !== 'reading') return;
    // Drawn pages are cached, so without this the old content could come back.
    st.cache.clear();
    const wait = spreadReady(st, st.index);
    if (wait) await wait;
    if (st.phase !== 'reading') return;
    const pages = makePages(st, st.index);
    if (!pages || st.phase !== 'reading') return;
    st.pages = pages;
    showRest(st);
    if (st.reader) drawPanel(st);
    syncChrome(st);
  }

  // Follows the journal while the book is open. The folio may take the snapshot for itself, and
  // then nothing else happens.
  async function updateSnapshot(snapshot: Snapshot): Promise<void> {
    if (folioSnapshot(st, snapshot)) return;
    // Skipped while a note is being written or saved, so that a rebuild does not disturb it.
    if (st.editor || st.noteSaving || !journalChanged(st, snapshot)) return;
    const stamp = st.epoch;
    const key = entryKey(st.entries[st.index]);
    // If the revision is the same after loading, nothing new arrived and the spread is not
    // redrawn.
    const held = st.journalRevision;
    await loadJournal(st);
    if (st.epoch !== stamp || st.phase !== 'reading' || st.editor || held === st.journalRevision) return;
    // Rebuilding around the key keeps the reader on the same entry even when its number has
    // changed.
    rebuildAt(st, key);
    await refresh();
  }

  // Builds a new report on each call. The turn and the equipped list are copied, so replacing
  // their members does not reach the book's state.
  const state = (): BookReport => {
    const entry = st.entries[st.index];
    return {
      phase: st.phase, index: st.index, pages: pageCount(st), type: entry?.type ?? '', title: entry?.title ?? '', selectedSlot: st.slot,
      reader: st.reader, readerSide: st.readerSide, readerFont: st.readerFont, loupe: st.loupe, lensSide: st.lensSide, lampOn: st.lampOn, scrollPaints: st.scrollPaints,
      turn: st.renderer?.lastTurn ? { ...st.renderer.lastTurn } : null, equipped: [...(ctx.model?.equippedSkills ?? [])],
    };
  };

  const operations: KnowledgeBook = {
    open, close, back, refresh, state, updateSnapshot,
    go: (index: number) => go(st, index),
    study: (side: 'left' | 'right' = 'left') => showReader(st, true, side),
    step: (direction: number) => step(st, turnTo, direction),
    navigate: (to: number, side: 'left' | 'right' = 'left') => navigate(st, turnTo, to, side),
    // Takes pages drawn elsewhere and shows them at rest. Outside reading it is ignored, since a
    // pair arriving during opening or closing would break into the animation.
    folioPaint: (pair: PagePair | null | undefined) => {
      if (st.phase !== 'reading' || !pair) return;
      st.pages = pair;
      showRest(st);
    },
  };
  // Fills and returns the very object that open registers, so the identity check in finish also
  // holds for the copy the caller keeps.
  return Object.assign(book, operations);
}
