// The hero editor's preview: bars held within their track, the state line, and the way to end a fight only in one.
import { describe, expect, it } from 'vitest';
import { barPercent, previewMarkup } from '../../../src/net/online-admin-preview.ts';

/**
 * Frame and identity are handed over as ready markup. The empty place lets the first preview test
 * see the default place name.
 */
const parts = { frame: '<span class="portrait-window"></span>', place: '', identity: '<details class="ks-identity"></details>' };

describe('editor preview', () => {
  // Values outside the track are held to 0 and 100. With a maximum of 0 a plain division would
  // give Infinity or NaN; here 3 of 0 fills the bar and 0 of 0 leaves it empty.
  it.each([
    [50, 100, 50],
    [150, 100, 100],
    [-5, 100, 0],
    [3, 0, 100],
    [0, 0, 0],
  ])('a bar of %s of %s fills %s per cent', (value, most, percent) => {
    expect(barPercent(value, most)).toBe(percent);
  });

  it('labels the bars by value rounded down and the class resource', () => {
    const html = previewMarkup({ id: 'h', name: 'Ольга', heroClass: 'healer', health: 40.7, maxHealth: 90, mana: 12, maxMana: 30, online: true }, parts);
    expect(html).toContain('>40 / 90<');
    expect(html).toContain('aria-label="Мана"');
    // The empty place is shown as 'Берег'.
    expect(html).toContain('Берег · На связи');
    expect(html).not.toContain('data-ks-end-battle');
  });

  it('offers to end the fight of a hero in battle, with its id and name', () => {
    const html = previewMarkup({ id: 'h7', name: 'Тень "ночная"', heroClass: 'rogue', battleActive: true }, { ...parts, place: 'Пещера' });
    expect(html).toContain('Пещера · В бою');
    // The quotes in the name must be escaped, since a bare one would end the data-name attribute
    // early and cut the name short.
    expect(html).toContain('data-ks-end-battle="h7" data-name="Тень &quot;ночная&quot;">Снять бой</button>');
  });
});
