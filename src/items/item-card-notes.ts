/**
 * The notes behind an item card's grade seals, stat chips and requirement
 * chips. A chip on a bag tile opens nothing here, so the tile opens as usual;
 * the same chip in the open dialog explains its number.
 */
import { SEALS } from './item-card-look.ts';
import { builtOf, type Live } from '../lib/page-lookup.ts';
import type { PageObjectName } from '../types/page-objects.ts';

const STAT_NOTES: Readonly<Record<string, (v: string) => string>> = {
  'Физический урон': (v) => `${v.startsWith('+') ? v : `+${v}`} физического урона.`,
  'Магическая сила': (v) => `${v} магической силы.`,
  Броня: (v) => `${v} к броне.`,
  'Магическая броня': (v) => `${v} к магической броне.`,
  Блок: (v) => `${v} к шансу блока щитом.`,
  Меткость: (v) => `${v} к рейтингу меткости.`,
  'Рейтинг уклонения': (v) => `${v} к рейтингу уклонения.`,
  'Рейт. крита': (v) => `${v} к рейтингу крита.`,
  Здоровье: (v) => `Восстанавливает ${v.replace(/^\+/, '')} здоровья.`,
  Ресурс: (v) => `Восстанавливает ${v.replace(/^\+/, '')} ресурса.`,
  Защита: (v) => `${v} к защите.`,
};

const ATTRIBUTE_NOTES: Readonly<Record<string, string>> = {
  Сила: 'Увеличивает физический урон ударов и оружейных приёмов.',
  Чутьё: 'Повышает рейтинг крита и меткость.',
  Крепость: 'Увеличивает здоровье и укрепляет защиту.',
  Проворство: 'Повышает рейтинг уклонения.',
  Разум: 'Увеличивает запас энергии.',
  Самообладание: 'Укрепляет броню и помогает экономить ресурс.',
};

const IN_DIALOG = '#modal-root, .item-dossier, .v13-modal, .potion-properties';

/** The text of a stat chip's note, from its detail, its label's note or its attribute. */
export function statNote(label: string, value: string, detail?: string | null): string {
  if (detail) return detail;
  const note = STAT_NOTES[label];
  if (note) return note(value);
  const attribute = ATTRIBUTE_NOTES[label];
  return attribute ? `${value} к атрибуту. ${attribute}` : value;
}

const livePart = <K extends PageObjectName>(live: Live, name: K) => builtOf(live)(name);

function halt(ev: Event): true {
  ev.preventDefault();
  ev.stopImmediatePropagation();
  return true;
}

/** Opens the note a click asks for; true when the click was a note's. */
export function cardNotes(live: Live, target: Element, ev: Event): boolean {
  const notes = livePart(live, 'PellinEffectNotes');
  const seal = target.closest('[data-item-grade-note]');
  if (seal) {
    const key = seal.getAttribute('data-item-grade-note') ?? '';
    const s = SEALS[key];
    if (s) notes?.open?.({ name: s.name, description: s.note }, seal);
    return halt(ev);
  }
  const chip = target.closest('[data-stat-note]');
  if (chip && chip.closest(IN_DIALOG) && notes) {
    const label = chip.getAttribute('data-stat-note') ?? '';
    const value = chip.querySelector('b')?.textContent ?? '';
    const asset = chip.querySelector('img')?.getAttribute('src') ?? '';
    notes.open?.({ name: label, description: statNote(label, value, chip.getAttribute('data-stat-detail')), asset, ruleOnly: true, compact: true }, chip);
    return halt(ev);
  }
  const req = target.closest('[data-req-note]');
  if (req) {
    const cls = req.hasAttribute('data-class-requirement');
    notes?.open?.(
      { name: cls ? 'Требования к классу' : (req.textContent ?? '').trim(), description: req.getAttribute('data-req-note') ?? '', ruleOnly: true, compact: true, hideHeading: cls },
      req,
    );
    return halt(ev);
  }
  return false;
}
