/*
 * Drives the resistance editor through its buttons in a battle page and checks the point budget,
 * the disabled states and what a save does. editorPage builds the real modal host and effects view
 * over a model fixture, opens the editor by a click, and returns finders that query the page
 * afresh at each call. The saved list shows what reached the model, and the answer callback
 * decides between acceptance and refusal.
 */
import { describe, expect, it } from 'vitest';
import { effectResistance } from '../../../src/rules/combat-rules.ts';
import { createModalHost } from '../../../src/screens/app-modal-host.ts';
import { createBattleEffects } from '../../../src/screens/battle-effects-view.ts';
import { battlePage } from '../../kit/battle-screen.ts';
import type { Rec } from '../../../src/lib/values.ts';
import { modelFixture, overLive } from '../../kit/screen-core.ts';

async function editorPage(answer: (value: Rec) => Rec) {
  const p = await battlePage();
  p.doc.body.insertAdjacentHTML('beforeend', '<div id="modal-root"></div><button type="button" id="open" data-open-resistance>Сопротивления</button>');
  const own = p.core.live;
  p.core.live = overLive(own, { TessarnCombatRules: { effectResistance } });
  const saved: Rec[] = [];
  p.core.model = modelFixture({ resistanceAllocation: { poison: 2 }, allocated: (id: string) => (id === 'will' ? 3 : 0), setResistanceAllocation: (value: Rec) => (saved.push(value), answer(value)) });
  // Assigned last, so the empty render and maybeLevel win over views of the same name; the click
  // below needs these views in place.
  Object.assign(p.views, createModalHost(p.core), createBattleEffects(p.core), { render: () => {}, maybeLevel: () => {} });
  p.doc.getElementById('open')!.click();
  const row = (kind: string) => p.doc.querySelector<HTMLElement>(`.resist-row[data-kind="${kind}"]`)!;
  const step = (kind: string, by: 1 | -1) => row(kind).querySelector<HTMLButtonElement>(`[data-resist-step="${by}"]`)!;
  const saveButton = () => p.doc.querySelector<HTMLButtonElement>('[data-resist-save]')!;
  return { ...p, saved, row, step, saveButton };
}

/**
 * A zero timeout fires after pending promise steps, which lets the save's answer be handled.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the resistance editor', () => {
  it('with 3 will points and 2 spent, one more step uses the last point; back to the start saves nothing', async () => {
    const p = await editorPage(() => ({ ok: true }));
    expect(p.core.state.modalKind).toBe('resistances');
    expect(p.row('poison').querySelector('.resist-value')!.textContent).toBe('12');
    // Will 3 minus the 2 points on poison leaves 1, so each plus button is still open; saving is
    // not, as nothing differs yet.
    expect(Object.keys(effectResistance).every((k) => !p.step(k, 1).disabled)).toBe(true);
    expect(p.saveButton().disabled).toBe(true);
    p.step('bleed', 1).click();
    expect(Object.keys(effectResistance).every((k) => p.step(k, 1).disabled)).toBe(true);
    expect(p.saveButton().disabled).toBe(false);
    expect(p.doc.querySelector('.resist-budget b')!.textContent).toBe('0');
    p.step('bleed', -1).click();
    expect(p.step('bleed', -1).disabled).toBe(true);
    expect(p.saveButton().disabled).toBe(true);
  });

  it('saves the points with the allocation they replace and closes', async () => {
    const p = await editorPage(() => ({ ok: true }));
    p.step('cold', 1).click();
    p.saveButton().click();
    await settle();
    // Kinds without points are left out, and previous holds the allocation from before the edit.
    expect(p.saved).toEqual([{ points: { poison: 2, cold: 1 }, previous: { poison: 2 } }]);
    expect(p.core.state.modalKind).toBe('');
  });

  it('a refusal stays open with its text and the points as edited', async () => {
    const p = await editorPage(() => ({ ok: false, text: 'Сопротивления можно изменить после боя.' }));
    p.step('cold', 1).click();
    p.saveButton().click();
    await settle();
    expect(p.core.state.modalKind).toBe('resistances');
    expect(p.doc.querySelector('.resist-status')!.textContent).toBe('Сопротивления можно изменить после боя.');
    // One added point makes cold read 11, as poison's 2 points read 12 above: the edit survives
    // the refusal.
    expect(p.row('cold').querySelector('.resist-value')!.textContent).toBe('11');
    expect(p.saveButton().disabled).toBe(false);
  });
});
