/*
 * Tests the mark in the page header that appears when the hero carries too much. carryStatus reads
 * the current state through the live lookup, asks the rules model for weight and capacity, and
 * adds or removes the mark. The tests swap the state between calls and look at the header again.
 */
import { describe, expect, it } from 'vitest';
import { Window } from 'happy-dom';
import { createBuyer } from '../../../src/world/buyer-panel.ts';
import type { Rec } from '../../../src/lib/values.ts';

/** A stand-in rules model: the weight is one kilogram a tusk, the capacity 50 kg and 10 kg a belt. */
class Model {
  s: Rec;
  constructor(s: Rec) {
    this.s = s;
  }
  get carryWeight(): number {
    // The constant half kilogram makes 52 tusks weigh 52.5, which also exercises the decimal comma
    // in the text.
    return Number(this.s.items?.tusk ?? 0) + 0.5;
  }
  get carryCapacity(): number {
    return 50 + 10 * Number(this.s.bagUpgrades ?? 0);
  }
}

function rig() {
  const win = new Window();
  const doc = win.document as unknown as Document;
  doc.body.innerHTML = '<section id="world"><header class="world-header"><button class="character-switch"></button><span id="online"></span></header></section>';
  const online = { active: true, snapshot: { state: { items: { tusk: 52 }, bagUpgrades: 0 } as Rec } };
  const objects: Rec = { TessarnOnline: online, TessarnModel: { Model }, TessarnContent: { items: { tusk: { name: 'Клык' } } } };
  // Objects are looked up by name on request, so a state replaced later in online is seen by the
  // next call.
  const buyer = createBuyer({ doc, win: win as unknown as globalThis.Window, live: (n) => objects[n] });
  return { doc, online, buyer };
}

describe('the overload mark', () => {
  it('shows the weight against the capacity right after the switch button', () => {
    const { doc, buyer } = rig();
    buyer.carryStatus();
    const mark = doc.getElementById('header-overload')!;
    expect(mark.dataset.weight).toBe('52,5 / 50 кг');
    expect(mark.getAttribute('aria-label')).toBe('Перегруз');
    expect(mark.previousElementSibling?.classList.contains('character-switch')).toBe(true);
  });

  it('goes at once when a belt raises the capacity, with nothing else of the hero changed', () => {
    const { doc, online, buyer } = rig();
    buyer.carryStatus();
    expect(doc.getElementById('header-overload')).not.toBeNull();
    // One belt lifts the capacity to 60 kg, above the unchanged 52.5. A check that skipped work
    // while the items stayed the same would leave the mark standing.
    online.snapshot.state = { ...online.snapshot.state, bagUpgrades: 1 };
    buyer.carryStatus();
    expect(doc.getElementById('header-overload')).toBeNull();
  });

  it('is absent at exactly the capacity', () => {
    const { doc, online, buyer } = rig();
    // 49.5 + 0.5 is exactly 50, the capacity without belts, so only a weight strictly above it
    // counts as overload.
    online.snapshot.state = { items: { tusk: 49.5 } };
    buyer.carryStatus();
    expect(doc.getElementById('header-overload')).toBeNull();
  });
});
