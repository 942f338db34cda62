/**
 * The class choice: the gate's `role` mode, shown while the signed-in
 * account has no class. The player picks one of four classes, sees the
 * skills it will learn and starts; the reply's snapshot carries the class
 * and the gate leaves by itself. The pick survives redraws and snapshots
 * that still have no class; sign-in, registration and sign-out clear it.
 */
import { esc } from '../lib/esc.ts';
import { errorText, portraitPath, type SessionCore } from './auth-session.ts';
import { sender } from '../commands/command-name.ts';

/**
 * The tuple is `as const` so that HeroClass is derived from it, and hero-roster.ts checks a new
 * hero's class against the same list. A class added here also needs a CLASS_TABLE row, which the
 * type checker does not demand.
 */
export const HERO_CLASSES = ['warrior', 'mage', 'healer', 'rogue'] as const;
export type HeroClass = (typeof HERO_CLASSES)[number];

interface ClassRow {
  id: HeroClass;
  name: string;
  tag: string;
  about: string;
  /** The class in the genitive (after "Умения") and the instrumental (after "Начать путь"). */
  of: string;
  as: string;
}

export const CLASS_TABLE: readonly ClassRow[] = [
  { id: 'warrior', name: 'Воин', tag: 'МЕЧ · ЗАЩИТА', about: 'Сильные удары, щит и стойкость.', of: 'воина', as: 'воином' },
  { id: 'mage', name: 'Маг', tag: 'МАГИЯ · СТИХИИ', about: 'Прилив, лёд и стихийный феникс.', of: 'мага', as: 'магом' },
  { id: 'healer', name: 'Целитель', tag: 'СВЕТ · ПОДДЕРЖКА', about: 'Свет, очищение и поддержка союзников.', of: 'целителя', as: 'целителем' },
  { id: 'rogue', name: 'Разбойник', tag: 'ДВА НОЖА · ХИТРОСТЬ', about: 'Парные клинки, точные уколы и путь охотника.', of: 'разбойника', as: 'разбойником' },
];

/**
 * A class with no entry here takes its preview from the content catalogue instead, see
 * `previewIds`.
 */
const FIXED_PREVIEW: Partial<Record<HeroClass, readonly string[]>> = {
  warrior: ['gust', 'flurry', 'guard', 'mend', 'arc', 'dash'],
  mage: ['spark', 'tidebolt', 'frost', 'phoenix', 'barrier', 'renew'],
};

export interface ClassChoice {
  screen(): string;
  /** Handles the choice's own buttons inside the gate (a document-level click). */
  click(e: Event): void;
  /** The session epoch moved: the start button is given back. */
  release(): void;
  reset(): void;
  readonly chosen: string;
}

interface SkillRecord {
  name?: string;
  level?: number;
  description?: string;
  style?: string;
}

export function createClassChoice(core: SessionCore, accountError: (text: string) => void): ClassChoice {
  const { doc, scope } = core;
  let chosenClass: HeroClass | '' = '';
  // Takes any string, because ids also come from a button's data attribute; an unknown id gives
  // undefined, which `pick` uses as its check.
  const row = (id: string): ClassRow | undefined => CLASS_TABLE.find((c) => c.id === id);

  // Read again on each call, so content published after this object was made appears at the next
  // drawing. Without content the empty object leads to empty previews rather than an error.
  const catalogue = (): { skills?: Record<string, SkillRecord>; healer?: { spells?: Record<string, unknown> }; frontier?: { spells?: Record<string, SkillRecord> } } =>
    (scope.get('TessarnContent') as never) ?? {};

  // The fixed list wins and is copied. Otherwise a healer gets every key of the healer spells, and
  // the remaining class gets the frontier spells whose style is `rogue`: `{a: {style: 'rogue'}, b:
  // {style: 'x'}}` gives `['a']`.
  const previewIds = (role: HeroClass): string[] => {
    const fixed = FIXED_PREVIEW[role];
    if (fixed) return [...fixed];
    const C = catalogue();
    if (role === 'healer') return Object.keys(C.healer?.spells ?? {});
    return Object.entries(C.frontier?.spells ?? {})
      .filter(([, s]) => s?.style === 'rogue')
      .map(([id]) => id);
  };
  // An icon is optional: a missing registry, a throw, an empty path or a non-string result all
  // give an empty string, and the skill tile is drawn without a picture.
  const skillIcon = (id: string): string => {
    const icons = scope.get('TessarnIcons') as { skill?: (id: string) => unknown } | undefined;
    try {
      const path = typeof icons?.skill === 'function' ? icons.skill(id) : '';
      return typeof path === 'string' && path ? `<img src="${esc(path)}" alt="" draggable="false">` : '';
    } catch {
      return '';
    }
  };

  const roleChoices = (selected: string): string =>
    '<div class="role-choices" role="radiogroup" aria-label="Класс героя">' +
    CLASS_TABLE.map((c) => {
      const on = c.id === selected;
      const picture = portraitPath(scope, c.id, 'warrior', '', 'male', '');
      return (
        `<button type="button" class="role-choice${on ? ' selected' : ''}" data-account-class="${c.id}" role="radio" aria-checked="${on}">` +
        (picture ? `<img class="role-portrait" src="${esc(picture)}" alt="" draggable="false">` : '') +
        (on ? '<span class="role-check" aria-hidden="true">✓</span>' : '') +
        `<b>${esc(c.name)}</b><small class="role-tag">${esc(c.tag)}</small><span class="role-about">${esc(c.about)}</span></button>`
      );
    }).join('') +
    '</div>';

  const rolePreview = (role: HeroClass): string => {
    const skills = catalogue().skills ?? {};
    const tiles = previewIds(role)
      .map((id) => {
        // An id the catalogue does not know still gets a tile, with the general name "Умение" and
        // an empty level.
        const s = skills[id];
        return (
          `<div class="role-skill" title="${esc(s?.description ?? '')}">${skillIcon(id)}` +
          `<span><b>${esc(s?.name || 'Умение')}</b><small>Ур. ${esc(s?.level ?? '')}</small></span></div>`
        );
      })
      .join('');
    return `<div class="role-preview"><h3>Умения ${esc(row(role)?.of)}</h3><small>Открываются с развитием героя</small><div class="role-skills">${tiles}</div></div>`;
  };

  // With `mage` chosen this gives "Начать путь магом"; `release` uses it too, to put the label
  // back after a start.
  const startLabel = (): string => (chosenClass ? `Начать путь ${row(chosenClass)?.as}` : 'Выберите класс героя');

  function screen(): string {
    const name = String(core.snapshot()?.state?.playerName ?? '') || 'Ваш герой';
    return (
      '<div class="role-screen"><small class="auth-eyebrow">НОВОЕ ПУТЕШЕСТВИЕ</small><h2>Выберите свой путь</h2>' +
      `<p class="role-line">${esc(name)} — кем вас запомнит Пеллин?</p>` +
      roleChoices(chosenClass) +
      rolePreview(chosenClass || 'warrior') +
      '<p id="account-error" class="account-error" role="alert" hidden></p>' +
      `<button type="button" class="auth-submit" data-account-start${chosenClass ? '' : ' disabled'}>${esc(startLabel())}</button>` +
      '<button type="button" class="auth-secondary" data-online-logout>Выйти из аккаунта</button></div>'
    );
  }

  // Both selectors demand the `role` mode, so this is null while the gate shows anything else;
  // then `pick` only stores the class and `release` does nothing.
  const body = (): HTMLElement | null =>
    doc.querySelector<HTMLElement>('#auth-root[data-mode="role"] .ks-card-frame') ?? doc.querySelector<HTMLElement>('#auth-root[data-mode="role"] .account-card');

  function pick(id: string): void {
    // The class must not change while a start command is under way, since the button and the
    // request were made for the earlier pick.
    if (core.authBusy() || !row(id)) return;
    // Set before the redraw, because `screen` reads it to mark the card, the preview and the start
    // button.
    chosenClass = id as HeroClass;
    const card = body();
    if (!card) return;
    card.innerHTML = screen();
    // The redraw replaced the button that had the focus, so keyboard users would lose their place.
    // The id passed the table check above, so it fits the selector.
    card.querySelector<HTMLElement>(`[data-account-class="${id}"]`)?.focus({ preventScroll: true });
  }

  const startButton = (): HTMLButtonElement | null => body()?.querySelector<HTMLButtonElement>('[data-account-start]') ?? null;

  async function start(): Promise<void> {
    if (core.authBusy() || !chosenClass) return;
    // The epoch is remembered before the wait; a reply that comes back under another epoch must
    // not touch the page or the busy flag.
    const at = core.epoch();
    core.setAuthBusy(true);
    const button = startButton();
    if (button) {
      button.disabled = true;
      button.textContent = 'Отправляемся на Пеллин…';
    }
    try {
      const result = await sender(core)['select-role']({ heroClass: chosenClass }, { initial: true });
      if (at !== core.epoch()) return;
      // A refusal the server answered as a result rather than an error still belongs in the error line.
      if (result && result.ok === false && !result.cancelled) accountError(String(result.text ?? ''));
      else void core.poll();
    } catch (error) {
      if (at === core.epoch()) accountError(errorText(error));
    } finally {
      // This also runs after the early return above. When the epoch has moved, the busy flag may
      // belong to a newer session, so it is left alone.
      if (at === core.epoch()) {
        core.setAuthBusy(false);
        release();
      }
    }
  }

  function release(): void {
    const button = startButton();
    if (!button || !chosenClass) return;
    button.disabled = false;
    button.textContent = startLabel();
  }

  function click(e: Event): void {
    const t = e.target as Element | null;
    // `closest` lets a click on a picture or text inside a button count for the button. The second
    // check ignores elements with the same attributes outside the role screen.
    const inRole = (selector: string): HTMLElement | null => {
      const el = t?.closest?.(selector) as HTMLElement | null;
      return el && el.closest('#auth-root[data-mode="role"]') ? el : null;
    };
    const choice = inRole('[data-account-class]');
    if (choice) {
      pick(String(choice.dataset.accountClass));
      return;
    }
    if (inRole('[data-account-start]')) {
      void start();
      return;
    }
    if (inRole('[data-online-logout]')) core.logout();
  }

  return {
    screen,
    click,
    release,
    // Clears only the stored pick; a screen already drawn keeps its look until it is drawn again.
    reset: () => {
      chosenClass = '';
    },
    // A getter, so that readers see the current pick; a plain property would keep the empty value
    // from creation.
    get chosen() {
      return chosenClass;
    },
  };
}
