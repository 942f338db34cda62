/**
 * Hero names on this server follow the one rule the page shows its players:
 * the shared documents module's `nickProblem`, as the loaded rules publish it
 * (the same function straight from its file when a stand-in rules record
 * carries no documents). Registration, new heroes, renames and VK sign-up all
 * ask it, so a name the page accepts is accepted here and every refusal is
 * the page's own sentence.
 */
import { nickProblem as sharedNickProblem } from '../../src/lib/nick-rule.ts';
import type { Rules } from '../commands/rules.ts';

export type NameVerdict = { readonly name: string; readonly problem?: undefined } | { readonly name?: undefined; readonly problem: string };
export type NameCheck = (raw: unknown) => NameVerdict;

export function heroNameCheck(rules: Rules): NameCheck {
  return (raw) => {
    const docs = rules.lookup('TessarnDocs');
    const problemOf = typeof docs?.nickProblem === 'function' ? docs.nickProblem : sharedNickProblem;
    const problem = problemOf(typeof raw === 'string' ? raw : '');
    return problem ? { problem } : { name: (raw as string).trim() };
  };
}
