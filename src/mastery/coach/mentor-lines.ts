/** What the mentor Радан says and which answers he offers, case by case. Pure. */
import type { Rec } from '../../lib/values.ts';

export const CLASS_NAMES: Readonly<Record<string, string>> = { warrior: 'Воин', mage: 'Маг', healer: 'Целитель', rogue: 'Разбойник' };
/**
 * Object.keys keeps the order of CLASS_NAMES, so the mentor's class buttons run warrior, mage,
 * healer, rogue.
 */
export const ROLES = Object.keys(CLASS_NAMES);
/**
 * offeredStyles drops these ids even when the catalogue lists them. Neither has a STYLE_HELP
 * entry, so offering one also needs a help sentence there.
 */
const CLOSED_STYLES = new Set(['guardian', 'warlord']);

export const STYLE_HELP: Readonly<Record<string, string>> = {
  warrior: 'Меч и щит, защита и ответные удары.',
  crusher: 'Двуручный молот, сильные удары и давление.',
  mage: 'Двуручный посох и стихийные заклинания.',
  necromancer: 'Одноручный посох, души врагов и призванный спутник. Фолианты встретятся позже.',
  healer: 'Одноручный посох, лечение и световые атаки.',
  paladin: 'Световой меч и щит, заряды света и поддержка.',
  rogue: 'Два ножа, раны и подготовка точных атак.',
  hunter: 'Двуручный лук и стрелы в левой ячейке, меткость и стихии.',
};

export interface TalkInput {
  novice: boolean;
  stepId: string;
  ready: boolean;
  choice: { role: string; style: string } | null;
  trialDone: boolean;
  veteran: boolean;
  /**
   * The class id whose styles a novice is being shown; while it is unset, talkOf asks for the
   * class first.
   */
  discussing: string;
  /**
   * Makes talkOf pass over a stored choice, so a novice who has already chosen can be asked for a
   * class again.
   */
  again: boolean;
  heroClass: string;
  heroStyle: string;
  styleName(role: string, style: string): string;
  styles(role: string): string[];
}

export type Answer =
  | { kind: 'button'; attr: string; label: string; secondary?: boolean }
  | { kind: 'professions' }
  | { kind: 'paths'; role: string }
  | { kind: 'trial' };

export interface Talk {
  line: string;
  answers: Answer[];
}

const RESET: Answer = { kind: 'button', attr: 'data-mentor-reset', label: 'Я хочу обсудить другую разновидность.', secondary: true };

const CLAIM_PASSAGE =
  'Учебное оружие ничего не весит и не ломается, но бьёт слабо. В рюкзаке лежит и оружие второй разновидности твоего класса: ' +
  'возьмёшь его в руки — сменятся приёмы, пассивки и мастерство, а уровень, атрибуты и вещи останутся.';

/**
 * The first matching branch wins, so the order carries the rules: unfinished lessons come before a
 * stored choice, the choice before the class question, and that question before the list of
 * styles. A hero who is no longer a novice falls through to the last return.
 */
export function talkOf(t: TalkInput): Talk {
  if (t.novice && t.stepId !== 'profession') {
    // Only an unfinished training lesson leads to the dummy; once `ready` is true the same step
    // offers to go on with the lessons.
    const answer: Answer =
      t.stepId === 'training' && !t.ready
        ? { kind: 'button', attr: 'data-mentor-training', label: 'Потренируемся с куклой.' }
        : { kind: 'button', attr: 'data-mentor-lesson', label: 'Продолжить обучение.' };
    return {
      line: 'Здравствуй, Странник. Я Радан. Сначала освоим первые уроки: попробуем бой и откроем мастерство. Затем выберем твой класс и его разновидность.',
      answers: [answer],
    };
  }
  if (t.novice && t.choice && !t.again) {
    const name = t.styleName(t.choice.role, t.choice.style);
    if (t.trialDone) {
      return {
        line: `${t.veteran ? '' : 'Испытание пройдено. '}Теперь ты ${name}. ${CLAIM_PASSAGE}`,
        answers: [{ kind: 'button', attr: 'data-mentor-claim', label: t.veteran ? 'Готов учиться.' : 'Я справился. Готов учиться.' }, RESET],
      };
    }
    return {
      line: `Разновидность «${name}». Тебе пригодятся: ${STYLE_HELP[t.choice.style] ?? ''} Победи одного бродягу на Заброшенном тракте и возвращайся ко мне.`,
      answers: [{ kind: 'trial' }, RESET],
    };
  }
  if (t.novice && !t.discussing) {
    return { line: 'Здравствуй, Странник. Я Радан. Помогу найти занятие по душе. Какой класс тебя привлекает?', answers: [{ kind: 'professions' }] };
  }
  // With discussing 'mage' a novice gets the mage styles; a rogue hero gets the rogue ones
  // whatever discussing holds.
  const role = t.novice ? t.discussing : t.heroClass;
  if (t.novice) {
    return {
      line: `У класса «${CLASS_NAMES[role] ?? role}» две разновидности. Выбери ту, что тебе ближе. Потом я дам небольшое испытание и учебное оружие.`,
      answers: [{ kind: 'paths', role }, { kind: 'button', attr: 'data-mentor-back', label: 'Вернуться к выбору класса.', secondary: true }],
    };
  }
  return {
    line:
      `Здравствуй. Твоя разновидность сейчас: ${t.styleName(role, t.heroStyle)}. Сменить её можно здесь или просто взяв в руки её оружие. ` +
      'Сменятся приёмы, пассивки и мастерство, а уровень, атрибуты и вещи останутся.',
    answers: [{ kind: 'paths', role }],
  };
}

/** The styles the mentor offers in a class, in the catalogue's order. */
export function offeredStyles(C: Rec, role: string): string[] {
  // A class missing from the catalogue gives an empty list. With the keys warrior, guardian,
  // crusher the result is warrior, crusher.
  return Object.keys(C.classStyles?.[role] ?? {}).filter((s) => !CLOSED_STYLES.has(s));
}
