/**
 * The skills tab's mastery form: a hero of a class, one of that class's
 * skills, and a branch and rank of its mastery, refreshed as the console
 * repaints and as the hero or skill changes. Each list is rewritten only when
 * its entries changed, so a choice survives the repaints.
 */
import { esc } from '../lib/esc.ts';
import { className } from './online-admin-markup.ts';
import type { AdminHero } from './online-admin-types.ts';
import type { CommandArgs } from '../commands/catalogue.ts';
import { isRec } from '../lib/values.ts';
import type { Content, SkillDefinition } from '../types/views.ts';

/** A skill with the class style the class layers give it. */
type StyledSkill = SkillDefinition & { readonly style?: string };

const CLASSES = new Set(['warrior', 'mage', 'healer', 'rogue']);
const option = (value: string, label: string): string => `<option value="${esc(value)}">${esc(label)}</option>`;

/** The heroes the form offers: those with a class. */
export function masteryHeroes(heroes: readonly AdminHero[]): string {
  return heroes.filter((h) => CLASSES.has(String(h.heroClass))).map((h) => option(h.id, `${h.name} · ${h.level ?? 1} ур.`)).join('');
}

/** The first part of a skill's label: its style's name; a mage's skill says "Маг", another class's its style, else the class. */
function styleName(C: Content, role: string, skill: StyledSkill): string {
  if (role === 'mage') return 'Маг';
  const style = C.classStyles?.[role]?.[String(skill.style)] ?? (role === 'warrior' ? C.warrior?.styles?.[String(skill.style)] : undefined);
  return typeof style?.name === 'string' && style.name ? style.name : className(role);
}

/** The skills of a class: skills, then passives (a passive with a skill's id takes its place). */
export function masterySkills(C: Content, role: string): string {
  const table = new Map<string, StyledSkill>();
  for (const source of [C.skills, C.passives]) {
    if (!isRec(source)) continue;
    for (const [id, skill] of Object.entries(source)) if (isRec(skill)) table.set(id, skill);
  }
  return [...table].filter(([, s]) => s.role === role).map(([id, s]) => option(id, `${styleName(C, role, s)} · ${typeof s.name === 'string' ? s.name : id}`)).join('');
}

/** The branch-and-rank choices of a skill. */
export function masteryChoices(C: Content, skill: string): string {
  const branches = Array.isArray(C.masteries?.[skill]) ? (C.masteries[skill] as unknown[]).filter(isRec) : [];
  return (
    option('', 'Только вклад') + option('base', 'Основная форма') +
    branches.map((b) => option(`${b.id}:1`, `${b.title} · 1`) + option(`${b.id}:2`, `${b.masterTitle} · 2`)).join('')
  );
}

/** The arguments of a save; a branch choice adds its rank and branch (the base form: 0 and none). */
export function masteryArgs(target: string, skill: string, amount: string, choice: string): CommandArgs<'admin-mastery-progress'> {
  const args: CommandArgs<'admin-mastery-progress'> = { target, skill, amount: Number(amount) };
  if (choice === 'base') Object.assign(args, { rank: 0, branch: null });
  else if (choice) {
    const cut = choice.lastIndexOf(':');
    Object.assign(args, { rank: Number(choice.slice(cut + 1)), branch: choice.slice(0, cut) });
  }
  return args;
}

/** Rewrites a list when its entries changed, keeping the choice while offered, else the fallback, else the first. */
function fill(select: HTMLSelectElement | null, markup: string, fallback = ''): boolean {
  if (!select || select.dataset.list === markup) return false;
  const kept = select.value;
  select.innerHTML = markup;
  select.dataset.list = markup;
  const offered = (v: string): boolean => !!v && [...select.options].some((o) => o.value === v);
  select.value = offered(kept) ? kept : offered(fallback) ? fallback : select.options[0]?.value ?? '';
  return true;
}

/** Refreshes the hero, skill and branch lists for the current choices. */
export function refreshMastery(doc: Document, C: Content | undefined, heroes: readonly AdminHero[], selfId: string): void {
  const heroSelect = doc.getElementById('warrior-admin-target') as HTMLSelectElement | null;
  if (!heroSelect || !C) return;
  fill(heroSelect, masteryHeroes(heroes), selfId);
  const role = String(heroes.find((h) => h.id === heroSelect.value)?.heroClass ?? '');
  const skillSelect = doc.getElementById('warrior-admin-skill') as HTMLSelectElement | null;
  fill(skillSelect, masterySkills(C, role));
  const choice = doc.getElementById('warrior-admin-choice') as HTMLSelectElement | null;
  const skill = skillSelect?.value ?? '';
  if (choice && choice.dataset.skill !== skill) {
    choice.dataset.skill = skill;
    choice.innerHTML = masteryChoices(C, skill);
    choice.value = '';
  }
}

/** The form's save, or null without a hero or a skill. */
export function readMastery(doc: Document): CommandArgs<'admin-mastery-progress'> | null {
  const value = (id: string): string => (doc.getElementById(id) as HTMLSelectElement | null)?.value ?? '';
  const target = value('warrior-admin-target');
  const skill = value('warrior-admin-skill');
  if (!target || !skill) return null;
  return masteryArgs(target, skill, value('warrior-admin-progress') || '0', value('warrior-admin-choice'));
}
