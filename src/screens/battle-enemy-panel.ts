/**
 * The enemy cards of the top bar: one card per monster, rebuilt only when
 * the line-up changes (a summoned monster or an egg joins), otherwise kept
 * up to date in place: selection, arrival, health text and bar, badges.
 */
import type { ScreenCore } from './app-screen-core.ts';
import { $, quietly } from './app-screen-core.ts';
import { esc } from '../lib/esc.ts';
import { flag } from './battle-units.ts';
import { own } from '../lib/values.ts';
import type { BattleMonster, BattleView } from '../types/screens-views.ts';

/**
 * The line-up last drawn is remembered on the element itself, so a replaced container starts
 * without `_shape` and gets a full build.
 */
type Cards = HTMLElement & { _shape?: string };

/** What makes the cards' line-up: id, kind, summoned and egg of every monster in order. */
export function enemyShape(monsters: readonly BattleMonster[]): string {
  // A summoned wolf with id 7 that is no egg gives `7:wolf:1:0`, and monsters are joined by `|`.
  // Health and status stay out of the string on purpose: a hit or a death must not rebuild the
  // cards. An empty list gives an empty string, which still differs from the `undefined` of a new
  // container.
  return monsters.map((m) => [m.id, m.kind, m.summoned ? 1 : 0, m.hb?.egg === true ? 1 : 0].join(':')).join('|');
}

/**
 * Leaves the health text, the bar width and the effects block blank. `updateCard` fills them in
 * the same pass, so its selectors and the class names written here have to change together.
 */
function cardMarkup(core: ScreenCore, m: BattleMonster, slot: number): string {
  const name = String(core.call('combatEnemyName', m) ?? '');
  // Falls back to the full name only on null or undefined; an empty short name is kept.
  const short = String(core.call('combatEnemyName', m, true) ?? name);
  const art = String(own(core.catalogue().monsters, m.kind)?.art ?? '');
  const picture = String(quietly(core, 'портрет противника', () => core.live('TessarnHeroArt')?.combatMonster?.(m)) ?? '');
  return (
    `<article class="enemy-card kind-${esc(art)}" data-enemy-id="${esc(m.id)}">` +
    `<button type="button" class="enemy-card-select" data-target="${esc(m.id)}" aria-label="${esc(`Выбрать противника ${slot + 1}: ${name}`)}">` +
    `<span class="enemy-card-main"><span class="enemy-number" aria-hidden="true">${slot + 1}</span><span class="enemy-selected-mark" aria-hidden="true">✓</span>` +
    `<img src="${esc(picture)}" alt=""><strong>${esc(short)}</strong>` +
    `<span class="enemy-hp">${core.icon('heart')}<span class="enemy-hp-value"></span></span><span class="progress"><span></span></span></span></button>` +
    '<div class="enemy-card-effects" aria-label="Свойства и эффекты"></div></article>'
  );
}

/** Replaces an element's markup only when the source markup changed. */
export function putOnce(el: HTMLElement & { _markup?: string }, markup: string): boolean {
  // Compares with the string handed in last time, not with `innerHTML`, which the browser may
  // serialise differently from its source. Equal markup leaves the existing child nodes in place.
  if (el._markup === markup) return false;
  el._markup = markup;
  el.innerHTML = markup;
  return true;
}

/**
 * Applies to boss helpers alone. The arrival may be marked by the bare id, by the `unit-` form of
 * it, or by an attribute on the battlefield unit; one of the three is enough.
 */
function waiting(core: ScreenCore, m: BattleMonster): boolean {
  if (!m.bossHelper) return false;
  const masks = core.state.arrivalMasks as Set<string> | undefined;
  const unit = $(core, `unit-${m.id}`);
  return !!masks?.has(String(m.id)) || !!masks?.has(`unit-${m.id}`) || !!unit?.hasAttribute('data-arrival-state');
}

function updateCard(core: ScreenCore, card: HTMLElement, m: BattleMonster): void {
  quietly(core, 'зимний облик', () => core.live('TessarnWinterSnowballUI')?.syncPortraits?.(card, m));
  const pending = m.status === 'pending';
  const wait = waiting(core, m);
  card.dataset.arrivalPending = String(wait);
  // The status test drops the mark from a fallen monster even while `chosenTargetId` still names
  // it.
  const selected = m.status === 'alive' && m.id === core.state.chosenTargetId;
  flag(card, 'selected', selected);
  flag(card, 'targeted', !!$(core, `unit-${m.id}`)?.classList.contains('targeted'));
  flag(card, 'pending', pending);
  flag(card, 'dead', m.status === 'dead');
  const button = card.querySelector<HTMLButtonElement>('.enemy-card-select');
  if (button) {
    button.disabled = wait || pending;
    button.setAttribute('aria-pressed', String(selected));
  }
  const hp = card.querySelector('.enemy-hp-value');
  // The text cuts fractions while the bar below keeps them: health 12.5 of 40 reads `12 / 40` with
  // a width of 31.25%.
  const hpText = pending ? 'В пути' : `${Math.trunc(Number(m.health) || 0)} / ${Math.trunc(Number(m.maxHealth) || 0)}`;
  if (hp && hp.textContent !== hpText) hp.textContent = hpText;
  const bar = card.querySelector<HTMLElement>('.progress > span');
  const max = Number(m.maxHealth) || 0;
  // Clamped to 0–100, and a maximum of zero or less gives 0% instead of a division by zero.
  const width = `${max > 0 ? Math.min(100, Math.max(0, (100 * (Number(m.health) || 0)) / max)) : 0}%`;
  if (bar && bar.style.width !== width) bar.style.width = width;
  const effects = card.querySelector('.enemy-card-effects');
  if (effects) putOnce(effects as HTMLElement & { _markup?: string }, String(core.call('effectBadges', 'enemy', m.id, core.call('enemyEffectDetails', m) ?? []) ?? ''));
}

/**
 * A missing view counts as an empty line-up, so old cards are cleared; a missing container ends
 * the update at once.
 */
export function updateEnemyPanel(core: ScreenCore, view: BattleView | null | undefined): void {
  const cards = $(core, 'enemy-cards') as Cards | null;
  if (!cards) return;
  const monsters = (view?.monsters ?? []).filter(Boolean);
  const shape = enemyShape(monsters);
  if (cards._shape !== shape) {
    cards._shape = shape;
    // The count is held between 1 and 4: no monsters gives 1, six give 4.
    cards.style.setProperty('--enemy-count', String(Math.min(4, Math.max(1, monsters.length))));
    cards.innerHTML = monsters.map((m, i) => cardMarkup(core, m, i)).join('');
  }
  const alive = $(core, 'enemy-alive');
  const line = `Противники: ${monsters.filter((m) => m.status === 'alive').length} из ${monsters.length}`;
  if (alive && alive.textContent !== line) alive.textContent = line;
  // One look for the cards per update, not one per monster: the first card of each id, as a search in order finds it.
  const byId = new Map<string, HTMLElement>();
  for (const c of cards.querySelectorAll<HTMLElement>('[data-enemy-id]')) if (!byId.has(String(c.dataset.enemyId))) byId.set(String(c.dataset.enemyId), c);
  for (const m of monsters) {
    const card = byId.get(String(m.id));
    if (card) updateCard(core, card, m);
  }
  // Comes last, once the cards and their badges are current.
  core.call('renderEnemyEffectInfo');
}
