/**
 * The hero roster and the hero-creation editor. The roster is a sheet of the
 * main controller's modal host listing the account's heroes in slots; the
 * editor is a full-screen form in the gate's root (mode `character`). A
 * switch or a creation is one command whose reply is a snapshot of the new
 * active hero; it moves the session epoch first, so that replies meant for
 * the previous hero change nothing.
 */
import { esc } from '../lib/esc.ts';
import type { CommandResult, Snapshot } from '../types/online-types.ts';
import { isCommand, named, sender } from '../commands/command-name.ts';
import type { CommandArgs } from '../commands/command-types.ts';
import { brandMarkup, buildVersion, errorText, portraitPath, type SessionCore } from './auth-session.ts';
import { HERO_CLASSES } from './class-choice.ts';

export const WAIT_TEXT = 'Дождитесь завершения текущего действия.';
export const BATTLE_TEXT = 'Создать героя можно после боя.';
export const JOURNEY_TEXT = 'Сначала завершите путешествие.';
export const PARTY_TEXT = 'Чтобы создать героя, сначала покиньте отряд.';
export const NO_NAME_TEXT = 'Введите имя героя.';
export const NO_CLASS_TEXT = 'Выберите класс героя.';
/** The starting class of a hero made in the roster's form. */
const NOVICE = 'novice';
export const NO_HERO_TEXT = 'Выберите героя.';
/**
 * Used when the account is absent or its slot count is zero or not a number.
 */
const DEFAULT_SLOTS = 4;
/**
 * Passed to the modal host on opening and compared with its current kind, so both uses must share
 * this value.
 */
const SHEET_KIND = 'characters';
/**
 * Ids of the parts made inert behind the editor; the bottom navigation is found by class instead,
 * in `setMainInert`.
 */
const MAIN_SCREENS = ['world', 'hero', 'bag', 'modal-root', 'battle-root', 'level-root'];

export interface HeroRoster {
  /**
   * With `focus` false the sheet is not opened; only one already on the page is refreshed.
   */
  showCharacters(focus?: boolean): Promise<void>;
  createCharacter(name: unknown, heroClass?: string): Promise<CommandResult>;
  switchCharacter(characterId: string): Promise<CommandResult>;
  showCharacterCreation(redraw?: boolean): void;
  hideCharacterCreation(): void;
  patchCharacters(): void;
  /** Clears the editor's flag (every drawing of the gate does). */
  closeForm(): void;
  readonly formOpen: boolean;
  /** The session epoch moved: a change in flight belongs to the old session. */
  epochMoved(): void;
  /** Sign-out: the roster's form and busy flags start afresh. */
  reset(): void;
}

/**
 * Carries the text for the player as its message. It is thrown both for a change barred here and
 * for one the server refused, so callers handle the two in one catch.
 */
class Refusal extends Error {}

/** Why a hero change is not allowed now; the empty text when it is. */
export function blockReason(snapshot: Snapshot | null, busy: boolean, creating: boolean): string {
  // Being busy bars a switch and a creation alike; the reasons further down bar only a creation.
  if (busy) return WAIT_TEXT;
  if (!creating) return '';
  // Battle is tested before the party, so a party in battle yields the battle text rather than
  // advice to leave the party.
  if (snapshot?.state?.battleActive || snapshot?.party?.battle) return BATTLE_TEXT;
  if (snapshot?.journey) return JOURNEY_TEXT;
  if (snapshot?.party) return PARTY_TEXT;
  return '';
}

/**
 * The roster's rows: as many as the larger of the slot count and the number of heroes. A line under them says
 * why the rows are shut: the switch's reason, else, when an empty slot is shut by its own, the creation's.
 */
export function charactersMarkup(snapshot: Snapshot | null, activeId: string, switchReason: string, createReason: string, portrait: (c: Record<string, unknown>) => string): string {
  const account = snapshot?.account;
  const heroes = (account?.characters ?? []).filter(Boolean) as Record<string, unknown>[];
  const slots = Number(account?.characterSlots) || DEFAULT_SLOTS;
  const rows: string[] = [];
  // With 4 slots and 3 heroes a barred creation is explained; with 4 heroes there is no empty row,
  // so its reason is not shown.
  const emptyShut = !!createReason && slots > heroes.length;
  const why = switchReason || (emptyShut ? createReason : '');
  // Heroes beyond the slot count still get rows: 4 slots and 6 heroes give six rows, none of them
  // empty.
  for (let i = 0; i < Math.max(slots, heroes.length); i += 1) {
    const hero = heroes[i];
    if (hero) {
      const id = String(hero.id ?? '');
      const own = id === activeId;
      const picture = portrait(hero);
      rows.push(
        `<button type="button" class="character-row${own ? ' selected' : ''}" data-character-switch="${esc(id)}" aria-pressed="${own}"${own || switchReason ? ' disabled' : ''}>` +
          (picture ? `<img class="character-portrait" src="${esc(picture)}" alt="" draggable="false">` : '<span class="character-portrait" aria-hidden="true"></span>') +
          `<b>${esc(hero.name ?? '')}</b></button>`,
      );
    } else {
      // The description points at the paragraph below, which is sure to exist here: an empty row
      // with a `createReason` makes `emptyShut` true, and so `why` is not empty.
      rows.push(
        `<button type="button" class="character-row character-empty" data-character-new aria-label="Создать персонажа" title="Новое путешествие"${createReason ? ' disabled aria-describedby="character-reason"' : ''}><span aria-hidden="true">+</span></button>`,
      );
    }
  }
  const reason = why ? `<p class="character-reason" id="character-reason">${esc(why)}</p>` : '';
  return `<div class="character-rows">${rows.join('')}</div>${reason}`;
}

/**
 * Creating the roster adds click and submit listeners to the document, and nothing here removes
 * them, so make one roster per document.
 */
export function createHeroRoster(core: SessionCore): HeroRoster {
  const { doc, scope } = core;
  // True while a create or switch command is in flight; it bars a second change and sets the
  // editor's buttons.
  let characterBusy = false;
  // Says that the editor is wanted, for readers of `formOpen`; whether it is actually on the page
  // is decided by `editorOpen` from the root's mode.
  let characterFormOpen = false;
  // A new hero starts as a wanderer: the mentor gives the class after the tutorial, as the form promises.
  let characterClass = NOVICE;
  // Guards the wait in `showCharacters`, where a second click could otherwise open the sheet
  // twice.
  let opening = false;
  /** What each roster container was last given, so an unchanged roster is not rewritten. */
  const written = new WeakMap<Element, string>();
  const root = (): HTMLElement | null => doc.getElementById('auth-root');
  const hooks = () => core.hooks();
  const modalKind = (): string => String(hooks().modal?.() ?? '');
  // The account's own field comes first; the snapshot's `selfId` stands in when it is missing or
  // empty.
  const activeId = (): string => {
    const s = core.snapshot();
    return String(s?.account?.activeCharacterId || s?.selfId || '');
  };
  // Joins the roster's own flag with the session's, so either one shuts the rows and the submit
  // button.
  const reason = (creating = false): string => blockReason(core.snapshot(), characterBusy || core.busy(), creating);
  const portrait = (c: Record<string, unknown>): string =>
    portraitPath(scope, String(c.heroClass ?? ''), String(c.warriorStyle || 'warrior'), String(c.portrait ?? ''), String(c.gender || 'male'), String(c.cosmeticSkin ?? ''));

  const editorOpen = (): boolean => root()?.dataset.mode === 'character';

  // Changes only the two buttons, so the typed name, caret and error line survive each snapshot.
  function patchCharacterEditor(): void {
    if (!editorOpen()) return;
    const el = root()!;
    const submit = el.querySelector<HTMLButtonElement>('[data-character-submit]');
    if (submit) {
      submit.disabled = !!reason(true);
      submit.textContent = characterBusy ? 'Создаём героя…' : 'Создать и начать путь';
    }
    const back = el.querySelector<HTMLButtonElement>('[data-character-form-cancel]');
    // Going back is held only by a running action; a battle, journey or party shuts the submit
    // button but leaves the way out open.
    if (back) back.disabled = characterBusy || core.busy();
  }

  // The editor is updated first because it lives in the gate's root and does not depend on which
  // modal is open.
  function patchCharacters(): void {
    patchCharacterEditor();
    if (modalKind() !== SHEET_KIND) return;
    const box = doc.getElementById('character-picker-content');
    if (!box) return;
    const markup = charactersMarkup(core.snapshot(), activeId(), reason(false), reason(true), portrait);
    // Compared with the text last written, not with `innerHTML`, which the browser may serialise
    // differently. A reopened sheet has a new container with no entry, so it is filled.
    if (written.get(box) === markup) return;
    written.set(box, markup);
    box.innerHTML = markup;
  }

  async function showCharacters(focus = true): Promise<void> {
    // Without a live session there is no roster to show, so the sign-in gate is called up instead.
    if (!core.active() || core.stopped()) {
      core.auth();
      return;
    }
    if (!core.snapshot() || core.locked()) return;
    if (focus) {
      if (opening) return;
      // A sheet that is already open is refreshed in place, which keeps it from being rebuilt and
      // sliding in again.
      if (modalKind() === SHEET_KIND && doc.getElementById('character-picker-content')) {
        patchCharacters();
        return;
      }
      opening = true;
      try {
        characterFormOpen = false;
        const book = scope.get('PellinKnowledge') as { close?: (o: { immediate: boolean }) => unknown } | undefined;
        try {
          await book?.close?.({ immediate: true });
        } catch {
          // A book that fails to close does not keep the roster shut.
        }
        // The session may have ended or become locked while the book was closing, so the first
        // checks are made again before anything opens.
        if (!core.active() || core.stopped() || core.locked()) return;
        const head =
          '<div class="character-head"><h2>Герои аккаунта</h2><button type="button" class="character-close" data-close aria-label="Закрыть">×</button></div>';
        // The container is opened empty; `patchCharacters` at the end fills it, and needs the
        // modal host to report this kind by then.
        hooks().open?.(
          SHEET_KIND,
          `${head}<div id="character-picker-content" class="character-picker-content"></div><button type="button" class="character-sheet-grip" aria-label="Потяните вверх, чтобы закрыть"><span aria-hidden="true"></span></button>`,
          'character-modal',
        );
        const controls = scope.get('TessarnCharacterControls') as { enter?: (sheet: Element | null) => void } | undefined;
        try {
          controls?.enter?.(doc.querySelector('.character-modal'));
        } catch {
          // The sheet is usable without its slide-in.
        }
      } finally {
        opening = false;
      }
    }
    patchCharacters();
  }

  const setMainInert = (value: boolean): void => {
    for (const id of MAIN_SCREENS) {
      const el = doc.getElementById(id);
      if (el) el.inert = value;
    }
    doc.querySelectorAll<HTMLElement>('.bottom-nav').forEach((el) => (el.inert = value));
  };

  function showCharacterCreation(redraw = false): void {
    const why = reason(true);
    // A redraw goes on even when creation is barred, because the form is already in use;
    // `patchCharacterEditor` then disables its submit button.
    if (why && !redraw) {
      core.toast(why, true);
      return;
    }
    const el = root();
    if (!el) return;
    // Value, focus, selection and error are read before the markup is replaced, as the old field
    // is gone afterwards.
    const oldField = doc.getElementById('pellin-character-name') as HTMLInputElement | null;
    const kept = oldField?.value ?? '';
    const hadFocus = !!oldField && doc.activeElement === oldField;
    const selStart = oldField?.selectionStart ?? null;
    const selEnd = oldField?.selectionEnd ?? null;
    const oldError = doc.getElementById('character-error');
    const errorKept = oldError && !oldError.hidden ? String(oldError.textContent ?? '') : '';
    // Only a fresh opening resets the class and closes the modal; a redraw must leave both as they
    // are.
    if (!redraw) {
      characterFormOpen = true;
      characterClass = NOVICE;
      void hooks().close?.({ immediate: true });
    }
    el.hidden = false;
    el.dataset.mode = 'character';
    // The screens behind the form take no focus or clicks until `hideCharacterCreation` lifts
    // this.
    setMainInert(true);
    el.innerHTML =
      '<section class="auth-screen character-screen" role="dialog" aria-modal="true" aria-label="Создание персонажа">' +
      brandMarkup(scope, 'НОВАЯ ИСТОРИЯ', esc) +
      '<div class="account-card"><div class="ks-card-frame">' +
      '<button type="button" class="auth-back" data-character-form-cancel>← К героям аккаунта</button>' +
      '<small class="auth-eyebrow">НОВОЕ ПУТЕШЕСТВИЕ</small><h2>Создайте героя</h2>' +
      '<p>Дайте Страннику имя. Наставник поможет выбрать класс и разновидность после обучения.</p>' +
      '<form id="pellin-character-form" class="auth-form" novalidate><label class="character-label" for="pellin-character-name">Имя путешественника</label>' +
      `<input id="pellin-character-name" lang="ru" type="text" minlength="3" maxlength="16" autocomplete="nickname" placeholder="Как вас будут знать на Пеллине" required value="${esc(kept)}">` +
      `<p id="character-error" class="account-error" role="alert"${errorKept ? '' : ' hidden'}>${esc(errorKept)}</p>` +
      '<button type="submit" class="auth-submit" data-character-submit>Создать и начать путь</button></form>' +
      '</div></div>' +
      `<p class="auth-version"><span class="auth-release">Релиз</span> ${esc(buildVersion(scope))}</p></section>`;
    if (hadFocus) {
      const field = doc.getElementById('pellin-character-name') as HTMLInputElement | null;
      field?.focus({ preventScroll: true });
      // An offset of 0 is a valid caret position, so the test is for null and not for a falsy
      // value.
      if (field && selStart !== null) field.setSelectionRange(selStart, selEnd);
    }
    patchCharacterEditor();
  }

  function hideCharacterCreation(): void {
    characterFormOpen = false;
    const el = root();
    // The root is shared with the gate's other modes, so it is emptied only when the editor is
    // what it shows.
    if (el && el.dataset.mode === 'character') {
      el.hidden = true;
      delete el.dataset.mode;
      el.replaceChildren();
    }
    // Not simply false: a locked session keeps the main screens inert after the form is gone.
    setMainInert(core.locked());
  }

  // The error line is used only while the editor is on the page; a failed switch from the roster
  // appears as a toast.
  function characterError(message: string): void {
    const line = doc.getElementById('character-error');
    if (line && editorOpen()) {
      line.textContent = message;
      line.hidden = false;
    } else core.toast(message, true);
  }

  // The one path for both changes. It rejects with a Refusal when barred or refused, while a
  // cancelled result is returned as an ordinary value.
  async function changeCharacter<N extends 'character-create' | 'character-switch'>(action: N, args: CommandArgs<N>): Promise<CommandResult> {
    const why = reason(isCommand(action, named['character-create']));
    if (why) throw new Refusal(why);
    // Advances the epoch before sending, so replies to earlier requests no longer match. The busy
    // flag is set after this, because `epochMoved` clears it.
    const at = core.advance();
    core.cancelPoll();
    characterBusy = true;
    patchCharacters();
    try {
      const result = await sender(core)[action](args, { initial: true });
      // A missing result counts as success; under a moved epoch the result still reaches the
      // caller, but the form and toasts are left alone.
      if (at === core.epoch() && result?.ok !== false) {
        hideCharacterCreation();
        if (result?.text) core.toast(String(result.text));
      }
      if (result?.ok === false && !result.cancelled) throw new Refusal(String(result.text ?? ''));
      return result;
    } finally {
      // A later epoch has its own flags, so an outdated change must not clear them. For the
      // current one the rows open again and a fresh poll starts, after a failure too.
      if (at === core.epoch()) {
        characterBusy = false;
        patchCharacters();
        core.cancelPoll();
        if (core.active() && !core.stopped()) void core.poll();
      }
    }
  }

  // Accepts a name and class, or one object holding both; " Ада " becomes "Ада", and a name of
  // spaces alone is refused.
  async function createCharacter(name: unknown, heroClass?: string): Promise<CommandResult> {
    const record = name && typeof name === 'object' ? (name as { name?: unknown; heroClass?: unknown }) : null;
    const trimmed = String((record ? record.name : name) ?? '').trim();
    // A missing class becomes empty text and is refused below; it does not fall back to the
    // novice.
    const role = String((record ? record.heroClass : heroClass) ?? '');
    if (!trimmed) throw new Refusal(NO_NAME_TEXT);
    if (role !== NOVICE && !(HERO_CLASSES as readonly string[]).includes(role)) throw new Refusal(NO_CLASS_TEXT);
    return changeCharacter(named['character-create'], { name: trimmed, heroClass: role });
  }

  async function switchCharacter(characterId: string): Promise<CommandResult> {
    const id = String(characterId ?? '');
    // Choosing the active hero succeeds at once, with no command sent and no move of the epoch.
    if (id && id === activeId()) return { ok: true, text: '', characterId: id };
    if (!id) throw new Refusal(NO_HERO_TEXT);
    return changeCharacter(named['character-switch'], { characterId: id });
  }

  // ---- listeners ------------------------------------------------------------------------
  doc.addEventListener('click', (e) => {
    const t = e.target as Element | null;
    // Finds the nearest matching ancestor, so clicks on a portrait or name reach their row;
    // targets without `closest` give null.
    const at = (selector: string): HTMLElement | null => (t?.closest?.(selector) as HTMLElement | null) ?? null;
    if (at('[data-character-select], [data-character-picker]')) {
      void showCharacters();
      return;
    }
    const row = at('[data-character-switch]') as HTMLButtonElement | null;
    if (row) {
      // The row's disabled state, set by `charactersMarkup`, is respected here; `changeCharacter`
      // tests the reason again, since the state may have changed since the drawing.
      if (!row.disabled) switchCharacter(String(row.dataset.characterSwitch)).catch((error) => characterError(errorText(error)));
      return;
    }
    const empty = at('[data-character-new]') as HTMLButtonElement | null;
    if (empty) {
      if (!empty.disabled) showCharacterCreation();
      return;
    }
    if (at('#auth-root [data-character-form-cancel]')) {
      // The form stays while a creation is in flight, since its reply either closes the form or
      // writes into its error line.
      if (characterBusy || core.busy()) return;
      hideCharacterCreation();
      void showCharacters();
      return;
    }
    if (at('[data-account-exit]')) core.logout();
  });
  doc.addEventListener('submit', (e) => {
    const form = e.target as HTMLFormElement | null;
    if (form?.id !== 'pellin-character-form') return;
    // Called before the busy check, so a second submit during a creation does not make the browser
    // send the form and leave the page.
    e.preventDefault();
    if (characterBusy) return;
    const field = doc.getElementById('pellin-character-name') as HTMLInputElement | null;
    createCharacter(String(field?.value ?? ''), characterClass).catch((error) => characterError(errorText(error)));
  });

  return {
    showCharacters,
    createCharacter,
    switchCharacter,
    showCharacterCreation,
    hideCharacterCreation,
    patchCharacters,
    // Changes the flag alone; markup and inert screens are the concern of `hideCharacterCreation`
    // or of the gate's next drawing.
    closeForm: () => {
      characterFormOpen = false;
    },
    get formOpen() {
      return characterFormOpen;
    },
    // The old change's own cleanup is skipped once the epoch differs, so its flags are cleared
    // here. The form flag stays, and an open editor can outlive the move.
    epochMoved: () => {
      characterBusy = false;
      opening = false;
    },
    reset: () => {
      characterBusy = false;
      characterFormOpen = false;
      opening = false;
    },
  };
}
