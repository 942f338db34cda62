/*
 * Opens the winter boss settings on a real client over a happy-dom window and reads the resulting
 * dialog. The rig publishes a small world screen that puts the given markup into the document, so
 * a test can follow the path from snapshot to switch and then to closing.
 */
import { describe, expect, it } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { createScope } from '../../../src/lib/registry.ts';
import { createClient } from '../../../src/net/online-client.ts';
import { closeWinterSettingsInBattle, openWinterReadySettings, settingsMarkup } from '../../../src/net/winter-ready-settings.ts';
import { snapshot } from '../../kit/online.ts';

function rig(autoReady: boolean) {
  const page = new HappyWindow({ url: 'http://127.0.0.1:9/' });
  const scope = createScope({ mode: 'page', win: page as unknown as Window & typeof globalThis });
  const labels: string[] = [];
  // Published before any test opens the settings, because the opener reaches the dialog through
  // this screen. It keeps each label and attaches the dialog, so both can be checked afterwards.
  scope.publish('TessarnWorldUI' as never, {
    openInfo(markup: string, label: string) {
      labels.push(label);
      const d = page.document.createElement('dialog');
      d.innerHTML = markup;
      page.document.body.append(d);
      return d;
    },
  } as never);
  const c = createClient(scope, page as unknown as Window & typeof globalThis, () => 0, { gate() {} });
  // The snapshot is assigned directly, so no server exchange is needed.
  c.current = snapshot({ winter: { autoReady } });
  return { c, labels, doc: page.document };
}

describe('the winter boss settings', () => {
  // Both values are tried, so a switch with a fixed state would fail one of them.
  it.each([true, false])('open through the world screen with the switch at the snapshot\'s auto-readiness (%s)', (on) => {
    const { c, labels, doc } = rig(on);
    openWinterReadySettings(c);
    expect(labels).toEqual(['Настройки зимнего ивента']);
    expect(doc.querySelector('[data-winter-boss-settings="true"] [data-winter-auto-toggle]')!.getAttribute('aria-checked')).toBe(String(on));
  });

  it('close when the hero\'s battle begins, and stay open outside one', () => {
    const { c, doc } = rig(false);
    openWinterReadySettings(c);
    closeWinterSettingsInBattle(c);
    // The first call runs without a battle and must leave the dialog in place; the same call
    // removes it once the current snapshot reports one.
    expect(doc.querySelector('[data-winter-boss-settings="true"]')).not.toBeNull();
    c.current = snapshot({ state: { battleActive: true } });
    closeWinterSettingsInBattle(c);
    expect(doc.querySelector('[data-winter-boss-settings="true"]')).toBeNull();
  });

  it('name the choice in words', () => {
    expect(settingsMarkup(false)).toContain('Автоготовность к боссу');
  });
});
