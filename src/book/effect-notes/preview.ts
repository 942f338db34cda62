/** The sample pictures under a note's body: the battle buttons, marks and the lower panel with a prepared bonus. */
import { esc } from '../../lib/esc.ts';
import { glyph } from '../../lib/glyphs.ts';
import { toNum, text, type EffectNote } from './kit.ts';

/**
 * The inner string goes in as ready markup without escaping, so callers must pass note values
 * through esc first.
 */
const sample = (inner: string): string => `<div class="effect-mark-preview">${inner}</div>`;

function bar(label: string, now: number, max: number, cls: string): string {
  // Health may exceed its maximum, so the fill stops at 100: 45 of 60 gives 75.00%, and 150 of 120
  // gives 100.00% while the label still reads 150 / 120. The division relies on the caller passing
  // a max of at least 1 and a now of at least 0.
  const fill = Math.min(100, (now / max) * 100);
  return (
    `<div class="effect-preview-vital ${cls}"><span>${esc(label)}</span><b>${esc(now)} / ${esc(max)}</b>` +
    `<i class="effect-preview-bar" style="--preview-fill:${esc(fill.toFixed(2))}%"></i></div>`
  );
}

/** The lower battle panel in miniature, with the bonus chip of a prepared note. */
export function preparationPreview(note: EffectNote): string {
  // A fraction is cut off before the floor at 0, so 45.9 is shown as 45 and a negative value as 0.
  const health = Math.max(0, Math.trunc(toNum(note.previewHealth)));
  // The inner fallback turns 0 or NaN into 1 before Math.max, which would otherwise return NaN.
  // This keeps the divisor in bar at 1 or more.
  const maxHealth = Math.max(1, toNum(note.previewMaxHealth) || 1);
  const mana = Math.max(0, Math.trunc(toNum(note.previewMana)));
  const maxMana = Math.max(1, toNum(note.previewMaxMana) || 1);
  // An empty path leaves the img out, so no picture tag is written without a source.
  const portrait = text(note.previewPortrait);
  return (
    `<div class="effect-lower-panel-preview" role="img" aria-label="Нижняя панель боя с усилением">` +
    `<div class="effect-preview-profile">${portrait ? `<img src="${esc(portrait)}" alt="">` : ''}` +
    `<div><b>${esc(note.previewName)}</b> <small>Ур. ${esc(note.previewLevel)}</small>${bar('HP', health, maxHealth, 'is-health')}${bar('Энергия', mana, maxMana, 'is-energy')}</div></div>` +
    `<div class="effect-preview-preparations"><span>Шквал ${esc(toNum(note.previewCombo))} / 3</span>` +
    `<span class="effect-preview-chip">${note.previewAsset ? `<img src="${esc(note.previewAsset)}" alt="">` : ''}${esc(note.previewLabel)} <b>${esc(note.previewValue)}</b> ×${esc(note.previewCharges)} ${esc(note.previewTurns)}</span></div>` +
    `<div class="effect-preview-tools"><span><img src="art/world/ui-journal-v01716.svg" alt="">Журнал</span><span><img src="art/world/ui-potions-v01716.svg" alt="">Зелья</span></div>` +
    `<div class="effect-preview-actions"><span>${glyph('sword')}Атака<small>Удар оружием</small></span><span>Умения<small>Приёмы</small></span></div></div>`
  );
}

/** The sample under a note's body by its `previewFrame`; nothing for none. */
export function markerPreview(note: EffectNote): string {
  // An unknown or absent frame falls to the empty string, so callers can append the result
  // unconditionally.
  switch (note.previewFrame) {
    case 'wait':
      return sample(`<span class="effect-attack-sample is-wait-sample" role="img" aria-label="Кнопка Ждать">${glyph('shield')}<b>Ждать</b><small>Подкрепление</small></span>`);
    case 'attack':
      return sample(
        `<span class="effect-attack-sample" data-style="${esc(note.previewStyle || 'warrior')}" role="img" aria-label="Пример усиленной кнопки Атака">${glyph('sword')}<b>Атака</b><small>Удар оружием</small></span>`,
      );
    case 'preparation':
      return sample(preparationPreview(note));
    case 'focus':
      return sample(`<span class="effect-mark-sample is-focus" role="img" aria-label="Личная пометка охотника"><img src="art/ui/hunter-focus-eye-20261102.png" alt=""></span>`);
    case 'enemy':
    case 'ally':
    case 'skill':
      // The frame name enters the class unescaped because the three case labels above limit it to
      // fixed words. A new case that accepts free text would need esc here.
      return sample(`<span class="effect-mark-sample is-${note.previewFrame}" role="img" aria-label="Пример рамки"></span>`);
    default:
      return '';
  }
}
