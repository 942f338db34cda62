/**
 * The private marks on the battle cards: a pulsing frame on the enemies and
 * allies that are right now the targets of one of the player's conditional
 * bonuses, a small painted mark with the reason, the rogue's last target
 * and the hunter's focus eye with the trail count.
 */
import { isRec, num, type Rec } from './frontier-kit.ts';

const MARK_KINDS = new Set(['rogue', 'warrior', 'mage', 'necromancer', 'crusher', 'healer']);
const EYE_PICTURE = 'art/ui/hunter-focus-eye-20261102.png';

export interface MarkDeps {
  /** The player's own id, or "" when no server client knows it. */
  selfId(): string;
}

type Mark = HTMLButtonElement & { _note?: unknown };

function ownView(doc: Document): Rec | null {
  const card = doc.querySelector('#players-cards .player-compact.mine') as (HTMLElement & Rec) | null;
  const view = card?._combatTactics;
  return isRec(view) ? view : null;
}

/** The portrait's marks of both kinds, found in one walk of its children (each pass paints every card). */
interface Marks {
  portrait: Element;
  target: Mark[];
  eye: Mark[];
}

const TARGET_MARK = 'conditional-target-mark';
const EYE_MARK = 'hunter-focus-eye';

function marksOf(portrait: Element): Marks {
  const found: Marks = { portrait, target: [], eye: [] };
  for (const c of portrait.children) {
    if (c.classList.contains(TARGET_MARK)) found.target.push(c as Mark);
    if (c.classList.contains(EYE_MARK)) found.eye.push(c as Mark);
  }
  return found;
}

/** The first mark of its kind, or a new one appended to the portrait. */
function button(marks: Marks, cls: typeof TARGET_MARK | typeof EYE_MARK): Mark {
  // A mark of both kinds that the first kind's drop took off no longer counts.
  const found = (cls === TARGET_MARK ? marks.target : marks.eye).find((c) => c.parentNode === marks.portrait);
  if (found) return found;
  const made = marks.portrait.ownerDocument.createElement('button') as Mark;
  made.type = 'button';
  made.className = cls;
  made.dataset.combatBoost = '1';
  marks.portrait.append(made);
  return made;
}

/** Takes every mark of its kind off the portrait. */
function drop(marks: Marks, cls: typeof TARGET_MARK | typeof EYE_MARK): void {
  for (const c of cls === TARGET_MARK ? marks.target : marks.eye) c.remove();
}

function setPicture(mark: Mark, src: string): void {
  const img = mark.querySelector('img');
  if (img?.getAttribute('src') === src) return;
  mark.innerHTML = '';
  const made = mark.ownerDocument.createElement('img');
  made.src = src;
  made.alt = '';
  made.draggable = false;
  mark.append(made);
}

function fadeCounter(portrait: Element): void {
  portrait.classList.remove('has-preparation-badge');
  for (const c of [...portrait.querySelectorAll<HTMLElement>('.combat-prep-counter')]) {
    if (typeof c.animate !== 'function') {
      c.remove();
      continue;
    }
    void c.animate([{ opacity: 1 }, { opacity: 0 }], { duration: 250, fill: 'forwards' }).finished.catch(() => undefined).then(() => c.remove());
  }
}

export function paintTactics(deps: MarkDeps, unitEl: unknown, _view: unknown): void {
  const unit = unitEl as HTMLElement | null;
  if (!unit || typeof unit.querySelector !== 'function') return;
  const O = ownView(unit.ownerDocument);
  const hints = isRec(O?.targetHints) ? O!.targetHints : {};
  const enemies: string[] = Array.isArray(hints.enemies) ? hints.enemies.map(String) : [];
  const allies: string[] = Array.isArray(hints.allies) ? hints.allies.map(String) : [];
  const markers: Rec = isRec(hints.markers) ? hints.markers : {};
  const monster = unit.classList.contains('monster-unit');
  const key = unit.id === 'hero-unit' ? deps.selfId() || 'self' : unit.id.replace(/^(unit|ally)-/, '');
  const enemyMarked = monster && enemies.includes(key);
  const allyMarked = !monster && allies.includes(key);
  unit.classList.toggle('conditional-enemy-target', enemyMarked);
  unit.classList.toggle('conditional-ally-target', allyMarked);
  const portrait = unit.querySelector(':scope > .card-face .card-portrait') ?? unit.querySelector('.card-face .card-portrait');
  if (!portrait) return;
  const marks = marksOf(portrait);
  const focused = monster && O?.style === 'hunter' && num(O.trailEvery) > 0 && String(O.focus ?? '') === key;
  const marker = isRec(markers[key]) ? markers[key] : null;
  if (marker && (enemyMarked || allyMarked) && !focused) {
    const mark = button(marks, TARGET_MARK);
    const kind = MARK_KINDS.has(String(marker.kind)) ? String(marker.kind) : 'warrior';
    const name = allyMarked ? 'Подходящий союзник' : 'Подходящая цель';
    setPicture(mark, `art/ui/condition-marks-20261102/${kind}.webp`);
    mark._note = { name, description: String(marker.description ?? ''), compact: true, ruleOnly: true };
    mark.setAttribute('aria-label', name);
  } else drop(marks, TARGET_MARK);
  if (!monster) {
    fadeCounter(portrait);
    return;
  }
  unit.classList.toggle('rogue-private-target', O?.style === 'rogue' && String(O.lastTarget ?? '') === key && key !== '');
  unit.classList.toggle('hunter-private-focus', !!focused);
  if (!focused) {
    drop(marks, EYE_MARK);
    return;
  }
  const eye = button(marks, EYE_MARK);
  setPicture(eye, EYE_PICTURE);
  eye.setAttribute('aria-label', 'Личная цель охотника');
  const reason = marker ? ` ${String(marker.description ?? '')}` : '';
  eye._note = { name: 'Ваша цель', description: `Личная цель охотника. След: ${num(O!.trail)} / ${num(O!.trailEvery)}.${reason}`, ruleOnly: true, compact: true };
}
