/*
 * Checks how the settings page is drawn into its section and when it is rebuilt. drawSettings
 * returns true after a rebuild and false when it only moved the switches in place, so the tests
 * compare both the result and the identity of the elements. The sound fold is prepared separately
 * by audioOptions and handed in as ready markup through extra.
 */
import { describe, expect, it } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { audioOptions, drawSettings, type SettingsInput } from '../../../src/screens/settings-page.ts';

/**
 * Overrides replace whole fields, so a changed state must list all three switches. The name
 * contains a tag on purpose, for the test of text output.
 */
const input = (over: Partial<SettingsInput> = {}): SettingsInput => ({
  name: 'Велеслав <b>',
  level: 4,
  styleName: 'Воин',
  portrait: 'art/hero.png',
  online: true,
  admin: false,
  version: '0.18.80',
  state: { sound: true, motion: true, haptics: true },
  icon: () => '',
  extra: {},
  accountLinkTitle: '',
  ...over,
});

/**
 * A fresh section for each test, because drawSettings decides on a rebuild by what it drew there
 * before.
 */
const page = () => {
  const doc = new HappyWindow().document as unknown as Document;
  doc.body.innerHTML = '<section id="settings"></section>';
  return doc.getElementById('settings')!;
};
/**
 * Reads the switches as assistive technology sees them, for example 'sound:true'.
 */
const checked = (root: HTMLElement) => [...root.querySelectorAll('[data-toggle]')].map((b) => `${b.getAttribute('data-toggle')}:${b.getAttribute('aria-checked')}`);

describe('the settings page', () => {
  it('moves a switch without rebuilding the page, and rebuilds once when the hero changes', () => {
    const root = page();
    expect(drawSettings(root, input())).toBe(true);
    // Kept to compare by identity: an equal but new panel would mean a rebuild, which could lose
    // focus and open folds.
    const panel = root.firstElementChild;
    expect(checked(root)).toEqual(['sound:true', 'motion:true', 'haptics:true']);
    expect(drawSettings(root, input({ state: { sound: false, motion: true, haptics: true } }))).toBe(false);
    expect(root.firstElementChild).toBe(panel);
    expect(checked(root)).toEqual(['sound:false', 'motion:true', 'haptics:true']);
    expect(drawSettings(root, input({ level: 5 }))).toBe(true);
    // The same input a second time finds level 5 already drawn and leaves the page alone.
    expect(drawSettings(root, input({ level: 5 }))).toBe(false);
  });

  it('hosts the sound engine’s fold with its live preferences, kept open and focused across a switch', () => {
    const root = page();
    // The music volume is a fraction on purpose: 7.6 must appear as 8 both in the slider and in
    // its percent label.
    const audio = audioOptions({ effects: 40, music: 7.6, score: true }, '<label class="headphones">Режим наушников</label>');
    drawSettings(root, input({ extra: { audio } }));
    const fold = root.querySelector<HTMLDetailsElement>('.settings-response details.ks-audio-options')!;
    expect(fold.querySelector('summary')!.textContent).toBe('Громкость и музыка⌄');
    const rows = [...fold.querySelectorAll('.ks-audio-row')].map((r) => {
      const field = r.querySelector('input')!;
      // A range has a value and an output, while a checkbox has a checked state and no output,
      // hence the mixed types and the nulls in the expected rows.
      return [r.querySelector('.ks-audio-title')!.textContent, field.type, field.getAttribute('data-ks-volume'), field.getAttribute('aria-label'), field.type === 'range' ? field.value : field.checked, r.querySelector('output')?.textContent ?? null];
    });
    expect(rows).toEqual([
      ['Звуки действий', 'range', 'effects', 'Громкость действий', '40', '40%'],
      ['Музыка мира', 'checkbox', null, null, true, null],
      ['Громкость музыки', 'range', 'music', 'Громкость музыки', '8', '8%'],
    ]);
    expect(fold.querySelector('[data-ks-score]')).not.toBeNull();
    // The extra markup passed as the second argument has to come after the built-in rows.
    expect(fold.lastElementChild!.lastElementChild!.className).toBe('headphones');
    // Opened by hand, as a player would. Only the same element surviving the switch can keep it
    // open, since the markup is passed in again unchanged.
    fold.open = true;
    drawSettings(root, input({ extra: { audio }, state: { sound: false, motion: true, haptics: true } }));
    expect(root.querySelector<HTMLDetailsElement>('.ks-audio-options')).toBe(fold);
    expect(fold.open).toBe(true);
  });

  it('leaves the fold out when no sound engine serves it', () => {
    expect(audioOptions(undefined)).toBe('');
    // With the score off, no checked attribute may appear anywhere in the markup, or the music box
    // would start ticked.
    expect(audioOptions({ effects: 65, music: 22, score: false })).not.toContain('checked');
  });

  it('writes the hero, the rows and the version as text', () => {
    const root = page();
    drawSettings(root, input());
    // Had the name been parsed as markup, the tag would be missing from the text read back.
    expect(root.querySelector('.vs-hero b')!.textContent).toBe('Велеслав <b>');
    expect(root.querySelector('.vs-hero small')!.textContent).toBe('Воин · ур. 4');
    expect(root.querySelector('.vs-footer')!.textContent).toBe('Kestrane · v0.18.80');
    expect(root.querySelector('[data-account-exit]')!.classList.contains('is-danger')).toBe(true);
    expect(root.querySelector('[data-settings-vk] .vs-title')!.textContent).toBe('Привязать VK ID');
  });

  it.each([
    [true, false, []],
    [false, false, ['Сменить', 'Персонаж', 'Выйти', 'Привязать VK ID', 'Пригласить друга']],
    [false, true, ['Сменить', 'Персонаж', 'Выйти', 'Привязать VK ID', 'Пригласить друга']],
  ])('online %s, admin %s: disabled %j; the console row only for an administrator', (online, admin, disabled) => {
    const root = page();
    drawSettings(root, input({ online, admin }));
    // Rows are named by their title, and a button without one by its whole text, so the list reads
    // the same for both.
    const off = [...root.querySelectorAll<HTMLButtonElement>('button:disabled')].map((b) => (b.querySelector('.vs-title') ?? b).textContent);
    expect(off).toEqual(disabled);
    // Being an administrator adds the console row, even offline, but leaves the list of disabled
    // buttons as it is.
    expect(!!root.querySelector('[data-online-admin]')).toBe(admin);
  });
});
