/**
 * The short notes inside a skill's description that say which enemy or ally
 * the skill marks in battle, and how a prepared skill looks on its frame.
 */
import { isRec, type Rec } from './frontier-kit.ts';

/**
 * A note is plain data for the interface. `kind` separates the enemy and ally marks, the eye mark
 * and the glowing skill frame, while the other two fields hold ready Russian text.
 */
export interface SkillHintNote {
  kind: 'enemy' | 'ally' | 'focus' | 'skill';
  label: string;
  description: string;
}

/**
 * The text passed in must be a whole sentence with its full stop, because the frame and privacy
 * sentences are appended straight after it.
 */
const enemy = (text: string): SkillHintNote => ({
  kind: 'enemy', label: 'Помечается враг', description: `${text} Его портрет пульсирует красной рамкой. Пометка видна только вам.`,
});
const ally = (text: string): SkillHintNote => ({
  kind: 'ally', label: 'Помечается союзник', description: `${text} Его портрет пульсирует синей рамкой. Пометка видна только вам.`,
});
const FOCUS: SkillHintNote = {
  kind: 'focus', label: 'Пометка глазом',
  description: 'Выбранная цель отмечается глазом охотника. Нажмите на глаз, чтобы посмотреть счётчик Следа. Пометка видна только вам.',
};
const SURGE: SkillHintNote = {
  kind: 'skill', label: 'Готовый навык',
  description: 'После успешной обычной «Атаки» рамка Стихийной стрелы светится: следующее применение этого навыка будет сильнее.',
};
const GLOW: SkillHintNote = {
  kind: 'skill', label: 'Готовый навык',
  description: 'Когда усиление подготовлено, рамка подходящего навыка мягко светится. Сияние пропадает после расходования усиления.',
};
/**
 * These are values of `healerMode`, not of the mastery branch, so a branch with the same name
 * would not light the frame.
 */
const GLOW_MODES = new Set(['ray-guidance', 'cleanse-pulse', 'ward-answer', 'refuge-answer', 'refuge-purity']);

/**
 * Builds the notes from the skill id and its profile alone, without reading the battle, so they
 * describe what the skill can mark rather than what is marked now. The tests are independent and
 * their order is the display order: `hunter-steady` on the `storm-surge` branch would get the
 * surge note first and the glow note second.
 */
export function skillHintNotes(id: string, p: Rec): SkillHintNote[] {
  // `masteryMode` wins whenever it is set; `branch` counts only when it is null or undefined.
  const branch = p.masteryMode ?? p.branch;
  const notes: SkillHintNote[] = [];
  if (id === 'rogue-execute') notes.push(enemy('Отмечает врага, чьё здоровье ниже порога усиленного Добивания.'));
  if (id === 'rogue-breath' && branch === 'ambush-hunt') notes.push(enemy('Отмечает последнюю атакованную вами цель для первого усиленного навыка из Засады.'));
  if ((id === 'rogue-lunge' && branch === 'lunge-answer') || id === 'paladin-strike') {
    notes.push(enemy('Отмечает последнего напавшего на вас врага, по которому сработает бонус этого навыка.'));
  }
  if (id === 'rogue-lunge' && branch === 'lunge-follow') notes.push(enemy('Отмечает цель, на которую уже подготовлено усиление вашего следующего подходящего приёма.'));
  // The constant is shared by every call, so a copy is handed out and a caller's edit cannot leak
  // into later notes.
  if (id === 'UP01') notes.push({ ...FOCUS });
  if (id === 'CP02' && p.sameAttacker) notes.push(enemy('Отмечает последнего ударившего вас врага, по которому подготовлено усиление Через боль.'));
  if (id === 'CP03') notes.push(enemy('Отмечает врага с ослабленной бронёй, по которому сработает Пролом.'));
  // UP02 gets exactly one note whatever the branch; the branch only picks between the low-health
  // and the high-health wording.
  if (id === 'UP02') {
    notes.push(enemy(branch === 'high-finish' ? 'Отмечает выбранного врага со здоровьем ниже 35%.' : 'Отмечает выбранного врага, пока его здоровье выше порога Дальнего прицела.'));
  }
  if (id === 'MP02') notes.push(enemy('Отмечает выбранного обмороженного или замороженного врага.'));
  if (id === 'HP02') notes.push(ally('Отмечает живого союзника со здоровьем ниже 30%, которому поможет Надежда.'));
  if (id === 'HP04') notes.push(ally('Отмечает живого союзника со здоровьем ниже 35%, если Тихая опора готова.'));
  if (id === 'heal-touch' && p.healerMode === 'touch-renewal') notes.push(ally('Отмечает союзника с действующим Тихим светом, который наложили вы.'));
  if (branch === 'storm-surge') notes.push({ ...SURGE });
  // One combined test, so a skill that meets several of these conditions still gets a single glow
  // note.
  if (['hunter-steady', 'HP03', 'NP04'].includes(id) || p.nextBonus || p.painBonus || GLOW_MODES.has(String(p.healerMode ?? ''))) notes.push({ ...GLOW });
  return notes;
}

/**
 * Non-enumerable keeps the method out of `for...in` and `Object.keys` over the prototype, while
 * writable and configurable let later code replace or wrap it.
 */
export function installHints(proto: Rec): void {
  Object.defineProperty(proto, 'combatSkillHintNotes', {
    configurable: true,
    writable: true,
    enumerable: false,
    // A plain `function` is needed here because `this` must be the hero the method is called on. A
    // non-string id, a hero without `skillProfile` or a profile that is not a record gives an
    // empty list instead of an error.
    value: function combatSkillHintNotes(this: Rec, id: unknown, choice?: unknown) {
      if (typeof id !== 'string' || typeof this.skillProfile !== 'function') return [];
      const p = this.skillProfile(id, choice);
      return isRec(p) ? skillHintNotes(id, p) : [];
    },
  });
}
