import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// When any :has() of the page must be checked again (Chromium does so on
// nearly every change of the battle markup), the browser restyles every
// element that the last part of a rule with :has() above it could name. A
// last part naming only a tag (`… b`, `… > span`) made every such tag of
// the page restyle on every card notice; a class or an id keeps it to a few.
const STYLES = join(import.meta.dirname, '../../../game/styles');

/** The selectors of a sheet's rules, split at their top-level commas. */
function selectors(css: string): string[] {
  const out: string[] = [];
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  for (const m of text.matchAll(/([^{}]+)\{/g)) {
    const head = m[1]!.trim();
    if (head.startsWith('@') || /^(from|to|\d+%)/.test(head)) continue;
    let depth = 0;
    let cur = '';
    for (const ch of head) {
      if (ch === '(') depth += 1;
      if (ch === ')') depth -= 1;
      if (ch === ',' && depth === 0) {
        out.push(cur.trim());
        cur = '';
      } else cur += ch;
    }
    out.push(cur.trim());
  }
  return out;
}

/** The last compound of a selector (after its last top-level combinator). */
function lastCompound(sel: string): string {
  let depth = 0;
  let start = 0;
  for (let i = 0; i < sel.length; i += 1) {
    const ch = sel[i]!;
    if (ch === '(') depth += 1;
    else if (ch === ')') depth -= 1;
    else if (depth === 0 && (ch === ' ' || ch === '>' || ch === '+' || ch === '~')) start = i + 1;
  }
  return sel.slice(start).trim();
}

describe('the page style sheets', () => {
  it('name a class or an id in the last part of every rule with a :has() above it', () => {
    const bad: string[] = [];
    for (const file of readdirSync(STYLES).filter((f) => f.endsWith('.css'))) {
      for (const sel of selectors(readFileSync(join(STYLES, file), 'utf8'))) {
        if (!sel.includes(':has(')) continue;
        const last = lastCompound(sel);
        if (last.includes(':has(')) continue;
        // Inside :is()/:where() every branch counts as a last part of its own.
        const parts = /^:(is|where)\((.*)\)$/.exec(last)?.[2]?.split(',').map((p) => lastCompound(p.trim())) ?? [last];
        for (const part of parts) if (!/[.#]/.test(part.replace(/:(not|is|where|has)\(.*\)/g, ''))) bad.push(`${file}: ${sel}`);
      }
    }
    expect(bad).toEqual([]);
  });

  it('finds such a rule when one is written', () => {
    const sel = selectors(':root:has(#app.calm) .lamps b { animation: none; } .field:has(input) > span { top: 5px; } .ok:has(.x) .y { top: 0; }');
    expect(sel.map(lastCompound)).toEqual(['b', 'span', '.y']);
  });
});
