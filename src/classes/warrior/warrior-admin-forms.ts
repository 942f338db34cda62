/**
 * The two staff forms of the administrator console: the signed-in hero's
 * path, and a hero's mastery progress. The console fills the empty selects
 * and the server client sends what they submit.
 */
import { esc } from '../../lib/esc.ts';
import { isRec, text, warriorTable, type Rec } from './warrior-ui-kit.ts';

/**
 * Values that are not records are dropped, and a table that is itself not a record gives an empty
 * list. Missing content therefore leaves a select without options instead of throwing.
 */
const entries = (t: unknown): [string, Rec][] => (isRec(t) ? Object.entries(t).filter((e): e is [string, Rec] => isRec(e[1])) : []);
const option = (value: string, label: string): string => `<option value="${esc(value)}">${esc(label)}</option>`;

/**
 * The option values are the style ids, with the id doubling as the label when a style has no name.
 * The role 'mage' reads the mage's own style table; every other role gets the warrior's styles.
 */
function styleForm(C: Rec, role: string): string {
  const styles = role === 'mage' ? C.mage?.styles : warriorTable(C, 'styles');
  return (
    '<form id="pellin-admin-subclass" class="admin-section warrior-admin"><h3>Мой герой · путь</h3>' +
    '<p class="hint">Меняется модель, набор приёмов и совместимое оружие. Прогресс всех путей сохраняется. Смена доступна вне боя.</p>' +
    `<label>Путь <select id="warrior-admin-style" name="style">${entries(styles).map(([id, s]) => option(id, text(s.name) || id)).join('')}</select></label>` +
    '<button type="submit" class="primary">Применить</button></form>'
  );
}

function masteryForm(C: Rec): string {
  const styles = warriorTable(C, 'styles');
  // Active skills come first, then passives, in one select. The prefix is the name of the warrior
  // style the skill belongs to. When that style is not in the warrior table, or has no name, the
  // label starts with 'Маг' instead.
  const skills = [...entries(C.skills), ...entries(C.passives)].map(([id, s]) => {
    const style = isRec(styles[s.style]) ? text(styles[s.style].name) : '';
    return option(id, `${style || 'Маг'} · ${text(s.name) || id}`);
  });
  return (
    '<form id="pellin-admin-mastery" class="admin-section warrior-admin"><h3>Мастерство героя</h3>' +
    '<label>Герой <select id="warrior-admin-target" name="target"></select></label>' +
    `<label>Навык <select id="warrior-admin-skill" name="skill">${skills.join('')}</select></label>` +
    '<label>Ветка и ранг <select id="warrior-admin-choice" name="choice"></select></label>' +
    '<label>Прогресс <select id="warrior-admin-progress" name="amount">' +
    option('2000', 'Вклад · 2000') + option('20000', 'Вклад · 20000') + option('0', 'Сбросить вклад') + '</select></label>' +
    '<button type="submit" class="secondary">Применить</button>' +
    '<p class="hint">Можно выдать вклад отдельно или выбрать ветку и ранг. Требуемый уровень героя сохраняется.</p></form>'
  );
}

/** The markup of both forms; `role` is the signed-in hero's class. */
export function adminMarkup(C: Rec | undefined, role: unknown): string {
  // Both arguments may be unset: absent content becomes an empty record, and a role that is empty
  // or not a string is treated as 'warrior'.
  const content = C ?? {};
  return styleForm(content, typeof role === 'string' && role ? role : 'warrior') + masteryForm(content);
}
