// The heroes the benches load: built through a build's own rules, so an older
// build is measured on a hero of its own catalogue.

/**
 * A level-30 warrior in full, enhanced gear (the best piece of each slot up to
 * level 30, with forge steps) with twenty spare pieces, a long journal, an
 * event list and a battle history: the hero whose every snapshot and command
 * costs most. `T` is the build's `TessarnModel`, `C` its `TessarnContent`.
 */
export function level30State(T, C) {
  const s = T.fresh('warrior', 1_700_000_000_000);
  s.level = 30;
  s.attributes = { might: 20, intuition: 6, vitality: 20, agility: 4, mind: 0, will: 8 };
  s.gear = [];
  s.equipment = {};
  let uid = 1;
  for (const slot of Object.keys(C.slots ?? {})) {
    const best = Object.entries(C.items ?? {})
      .filter(([, d]) => d && d.slot === slot && (d.level ?? 1) <= 30)
      .sort(([, a], [, b]) => (b.level ?? 1) - (a.level ?? 1))[0];
    if (!best) continue;
    const [kind, def] = best;
    const piece = { uid: 'g' + uid++, kind, durability: def.durability ?? 50, enhancement: 5, forgeSteps: { 1: { might: 1 }, 3: { vitality: 1 }, 5: { will: 1 } } };
    s.gear.push(piece);
    s.equipment[slot] = piece.uid;
  }
  for (let i = 0; i < 20; i++) s.gear.push({ uid: 'g' + uid++, kind: s.gear[i % Math.max(1, s.gear.length)]?.kind ?? 'sword', durability: 10, enhancement: 2 });
  s.nextUid = uid;
  s.journal = Array.from({ length: 45 }, (_, i) => `Вы прибыли в посёлок. Запись ${i}.`);
  s.events = Array.from({ length: 30 }, (_, i) => ({ id: i + 1, type: 'travel', title: 'Новое место', text: `Запись ${i}`, place: 'village', kind: null, xp: 0, coins: 0, quantity: 0, cost: 0, time: i }));
  s.battleHistory = Array.from({ length: 10 }, (_, i) => ({ id: 10 - i, title: 'Сражение', outcome: 'Победа', log: [] }));
  return JSON.parse(JSON.stringify(s));
}
