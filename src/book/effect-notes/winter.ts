/** The winter damage phrases of the snow fight and the note they open. */
import type { EffectNote } from './kit.ts';
import type { PageObjects } from '../../types/page-objects.ts';

type WinterEventRecord = PageObjects['TessarnWinterEvent'];

const PHRASE = /(?:(?:ещё|на) )?(?<![A-Za-z0-9_])1 (?:ед\. )?(?:снежн(?:ый|ого) )?урона?(?: инеем)?/giu;

/** Every winter damage phrase of already escaped markup wrapped in its term button. */
export function winterDamageLink(markup: string): string {
  return markup.replace(PHRASE, (m) => `<button type="button" class="effect-term-link winter-damage-term" data-winter-damage-term aria-expanded="false">${m}</button>`);
}

/** The note of a winter damage term, by the words it stands for. */
/** The winter event record may be missing outside the season: the note then has no picture. */
export function winterNote(winter: Partial<Pick<WinterEventRecord, 'rimeArt'>>, termText: string): EffectNote {
  const art = winter.rimeArt;
  const t = termText.trim().toLowerCase();
  const tail = t.includes('ещё') || t.startsWith('на ') ? 'Прибавка от эффекта фиксирована.' : 'Зимние приёмы доступны только в этом бою.';
  return {
    name: 'Урон инеем',
    asset: typeof art === 'string' && !art.includes('<') ? art : '',
    compact: true,
    description: `В бою с Сугробычем сила броска зависит от числа участников этого хода. ${tail}`,
  };
}
