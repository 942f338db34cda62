import { describe, expect, it } from 'vitest';
import { marked, sectionsMarkup } from '../../../src/staff/moderation-doc-sheet.ts';

const doc = { title: 'Правила', updated: '01.12.2026', sections: [['Вежливость', 'Не оскорбляйте игроков.'], ['Торговля', 'Сделки только на рынке (а.б).']] as const };
const open = (markup: string) => [...markup.matchAll(/aria-expanded="(true|false)"/g)].map((m) => m[1]);

describe('the document viewer search', () => {
  it('keeps every section with the first open for an empty or blank query', () => {
    expect(open(sectionsMarkup(doc, ''))).toEqual(['true', 'false']);
    expect(open(sectionsMarkup(doc, '   '))).toEqual(['true', 'false']);
  });

  it('keeps the matching sections open and marks the hits whatever the case', () => {
    const markup = sectionsMarkup(doc, 'ИГРОК');
    expect(open(markup)).toEqual(['true']);
    expect(markup).toContain('Не оскорбляйте <mark class="ks-hit">игрок</mark>ов.');
  });

  it('takes pattern characters literally, and a query across heading and body keeps the section unmarked', () => {
    expect(sectionsMarkup(doc, '(а.б)')).toContain('<mark class="ks-hit">(а.б)</mark>');
    const across = sectionsMarkup(doc, 'вежливость не');
    expect(open(across)).toEqual(['true']);
    expect(across).not.toContain('ks-hit');
    expect(sectionsMarkup(doc, 'дракон')).toBe('<p class="ks-empty">Ничего не найдено.</p>');
  });

  it('escapes the text around and inside a hit', () => {
    expect(marked('<b>а</b>', 'а')).toBe('&lt;b&gt;<mark class="ks-hit">а</mark>&lt;/b&gt;');
  });
});
