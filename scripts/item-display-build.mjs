// Builds the client item display table from an item catalogue: lays the
// server's step plan (scripts/item-display-plan.mjs) over the kinds as the
// final loot step finds them, checks every count and invariant of the plan,
// and writes the rows as the committed table file spells them.
import { FEATURES, PLAN, STARTER_KINDS } from './item-display-plan.mjs';

const STEPS = [1, 5, 10, 20, 25, 30, 35, 40, 45, 50, 55, 60, 65, 70, 80, 90, 100, 105];
const ARCHIVE_MARKS = ['archived', 'obsolete', 'noRepair', 'catalogueHidden', 'retiredItem', 'archivedFor', 'stepLegacy'];
const POOL = ['evasion', 'hpFlat', 'accuracy'];
const ownFeature = (def) =>
  !!def && ((def.uniqueMechanic && def.uniqueMechanic.trigger !== 'mini') || !!def.uniqueEffect || !!def.itemSkill || !!def.replaceSkill);
const numberAtEnd = (id) => (/-(\d+)$/.exec(id) ? Number(/-(\d+)$/.exec(id)[1]) : null);
const fail = (message) => {
  throw new Error(`item display table: ${message}`);
};

/** The rows with their fields, for the items as the final loot step finds them. */
export function displayRows(items, minis = {}) {
  // ---- The row list with what each row is -------------------------------------------

  const rows = PLAN.rows(items);
  const byId = new Map(rows.map((r) => [r.id, r]));
  if (byId.size !== rows.length) fail('duplicate ids');

  for (const r of rows) {
    const def = items[r.id];
    r.def = def;
    r.level = def?.level ?? r.level ?? numberAtEnd(r.id) ?? 1;
    r.slot = def?.slot ?? r.slot;
    r.hands = def?.hands ?? r.hands ?? 1;
    r.fields = {};
  }

  // ---- Archive, steps and moves -----------------------------------------------------

  for (const r of rows) {
    if (r.archive) continue;
    if (r.move !== undefined) {
      r.fields.lootStep = r.move;
      r.fields.level = r.move;
      r.fields.stepFrom = r.level;
      r.final = r.move;
    } else if (r.step !== undefined) {
      r.fields.lootStep = r.step;
      r.final = r.step;
    } else if (!r.noStep) {
      const n = numberAtEnd(r.id);
      if (n === null || !STEPS.includes(n)) fail(`${r.id} needs a step, a move or the archive`);
      r.fields.lootStep = n;
      r.final = n;
    } else {
      r.final = r.level;
    }
  }

  // Kept kinds: a fixed choice first, else the nearest current row of the same line, then of the same slot and wearer.
  const current = rows.filter((r) => !r.archive);
  function candidates(r) {
    const same = (o) => o.slot === r.slot && o.wearer === r.wearer && (r.slot !== 'weapon' || (o.hands === 2) === (r.hands === 2) || o.line === r.line);
    // A hero who can wear the retired kind can wear what replaces it: a piece made of a level-1 kind is never a level-5 one.
    // Where the retired kind exists, so must the kind that replaces it: a new piece is made of it.
    const all = current.filter((o) => same(o) && (!r.def || !!o.def));
    const wearable = all.filter((o) => o.final <= r.level);
    const list = wearable.length ? wearable : all;
    const near = (o) => Math.abs(o.final - r.level) * 2 + (o.final > r.level ? 1 : 0);
    list.sort((a, b) => (a.line === r.line ? 0 : 1) - (b.line === r.line ? 0 : 1) || near(a) - near(b) || rows.indexOf(a) - rows.indexOf(b));
    if (r.kept && byId.get(r.kept) && !byId.get(r.kept).archive) return [byId.get(r.kept), ...list.filter((o) => o.id !== r.kept)];
    return list;
  }
  const archived = rows.filter((r) => r.archive);
  for (const r of archived) {
    r.choices = candidates(r);
    if (!r.choices.length) fail(`no kept kind for ${r.id}`);
    r.keptRow = r.choices[0];
    r.locked = !!r.kept && byId.get(r.kept) === r.keptRow;
  }
  // Move single choices onto shared ones (or the reverse) until the table keeps exactly the planned number of kinds.
  const uses = () => {
    const m = new Map();
    for (const r of archived) m.set(r.keptRow.id, (m.get(r.keptRow.id) ?? 0) + 1);
    return m;
  };
  for (let guard = 0; uses().size !== PLAN.keptKinds && guard < 1000; guard++) {
    const u = uses();
    const fewer = u.size > PLAN.keptKinds;
    const r = archived.find((a) => {
      if (a.locked) return false;
      const alone = u.get(a.keptRow.id) === 1;
      return fewer ? alone && a.choices.some((c) => c !== a.keptRow && u.has(c.id)) : !alone && a.choices.some((c) => !u.has(c.id));
    });
    if (!r) fail('cannot reach the planned number of kept kinds');
    r.keptRow = r.choices.find((c) => c !== r.keptRow && (fewer ? u.has(c.id) : !u.has(c.id)));
  }
  for (const r of archived) {
    for (const mark of ARCHIVE_MARKS) r.fields[mark] = mark === 'archivedFor' ? r.keptRow.id : true;
  }

  // ---- Pools, sockets and homes ---------------------------------------------------

  for (const r of rows) if (r.pool) r.fields.lootPool = [...POOL];
  for (const [id, count, home] of PLAN.sockets) {
    const r = byId.get(id) ?? fail(`socket row ${id}`);
    r.fields.socketRange = [count, count];
    r.fields.lootSockets = count;
    r.fields.lootHome = home;
  }

  // ---- Features and dungeon marks ---------------------------------------------------

  const tierOf = (r) => {
    if (r.fields.lootStep === undefined) return 0;
    const s = r.final;
    if (s >= 25 && s <= 45) return 0;
    if (s === 55 || s === 65) return 1;
    if (s === 105) return 2;
    return fail(`${r.id} at step ${s} cannot carry a feature`);
  };
  const nextKey = new Map();
  for (const [id, variety] of PLAN.features) {
    const r = byId.get(id) ?? fail(`feature row ${id}`);
    // A piece with a feature of its own (a class feature, a trophy, a skill replacement) keeps it: a small feature would replace it.
    if (ownFeature(r.def)) {
      r.keepsOwnFeature = true;
      continue;
    }
    const keys = Object.keys(FEATURES).filter((k) => FEATURES[k].style === variety);
    // A piece that already carries a small feature of this variety keeps its key: the layer that gave it holds.
    const earlier = r.def?.dungeonMini?.style === variety && FEATURES[r.def.dungeonMini.key] ? r.def.dungeonMini.key : undefined;
    const i = nextKey.get(variety) ?? 0;
    if (!r.featureKey) nextKey.set(variety, i + 1);
    const key = r.featureKey ?? earlier ?? keys[i % keys.length];
    const f = FEATURES[key];
    const tier = tierOf(r);
    r.fields.dungeonMini = { key, style: f.style, tier };
    // The card speaks of the feature as the dungeon gear layer makes it act; the plan's own sentence only stands in without it.
    const real = minis[key];
    const label = real ? real[1] : f.label;
    const text = real ? String(real[4]).replace('{v}', String(real[3][tier])) : f.text(f.values[tier]);
    r.fields.uniqueMechanic = { trigger: 'mini', style: f.style, label, text };
    r.dungeon = true;
  }
  for (const g of PLAN.groups) {
    const inGroup = rows.filter((r) => r.group === g.name);
    let extra = g.dungeon - inGroup.filter((r) => r.dungeon).length;
    for (const r of inGroup) {
      if (extra <= 0) break;
      if (r.dungeon || r.archive || r.fields.lootStep === undefined || r.only || r.noDungeon) continue;
      r.dungeon = true;
      extra -= 1;
    }
  }
  for (const r of rows) {
    if (!r.dungeon) continue;
    r.fields.dungeonGear = true;
    r.fields.dungeonKind = r.id;
  }
  let dungeonSteps = PLAN.counts.dungeonStep;
  for (const r of rows) if (r.dungeon && r.fields.lootStep !== undefined) (r.fields.dungeonStep = true), (dungeonSteps -= 1);
  for (const r of rows) {
    if (dungeonSteps <= 0) break;
    if (r.fields.dungeonStep || r.fields.lootStep === undefined || r.only) continue;
    r.fields.dungeonStep = true;
    dungeonSteps -= 1;
  }

  // ---- Numbers -------------------------------------------------------------------------

  const ARMOUR = new Set(['offhand', 'body', 'head', 'hands', 'feet']);
  const eligible = {
    defense: (r) => ARMOUR.has(r.slot) && r.kindOf !== 'tome',
    magicDefense: (r) => ARMOUR.has(r.slot) && r.kindOf !== 'tome',
    damage: (r) => r.slot === 'weapon',
    spellPower: (r) => r.caster && (r.slot === 'weapon' || r.kindOf === 'tome'),
    bonuses: () => true,
  };
  // Moved rows first (they usually get new numbers), then numbers-only rows, then stepped rows.
  const order = [
    ...rows.filter((r) => r.fields.level !== undefined),
    ...rows.filter((r) => r.numbersOnly),
    ...rows.filter((r) => r.fields.level === undefined && !r.numbersOnly && r.fields.lootStep !== undefined),
  ].filter((r) => !r.archive && !r.only && !r.noNumbers);
  for (const [field, count] of Object.entries(PLAN.counts.numbers)) {
    let left = count - rows.filter((r) => r.forced?.[field] !== undefined).length;
    for (const r of order) {
      if (left <= 0) break;
      if (r.forced?.[field] !== undefined || !eligible[field](r) || (field === 'magicDefense' && r.fields.defense === undefined)) continue;
      r.fields[field] = PLAN.number(field, r);
      left -= 1;
    }
    if (left !== 0) fail(`${field}: ${left} rows short`);
  }
  for (const r of rows) if (r.forced) Object.assign(r.fields, r.forced);

  // ---- Checks -----------------------------------------------------------------------------

  const count = (field) => rows.filter((r) => r.fields[field] !== undefined).length;
  const expect = (what, got, want) => {
    if (got !== want) fail(`${what}: ${got}, want ${want}`);
  };
  expect('rows', rows.length, PLAN.counts.rows);
  const ownKept = rows.filter((r) => r.keepsOwnFeature).length;
  const featureField = new Set(['dungeonMini', 'uniqueMechanic']);
  for (const [field, want] of Object.entries(PLAN.counts.fields)) expect(field, count(field), featureField.has(field) ? want - ownKept : want);
  for (const [field, want] of Object.entries(PLAN.counts.numbers)) expect(field, count(field), want);
  for (const r of rows) {
    const f = r.fields;
    if (!Object.keys(f).length) fail(`${r.id} sets nothing`);
    if (f.archived) {
      const extra = Object.keys(f).filter((k) => !ARCHIVE_MARKS.includes(k) && k !== 'lootPool');
      if (extra.length) fail(`archive row ${r.id} carries ${extra}`);
      if (byId.get(f.archivedFor).fields.archived) fail(`${r.id} is kept by an archived kind`);
    }
    if (f.level !== undefined && (f.stepFrom === undefined || f.level !== f.lootStep)) fail(`${r.id} moves badly`);
    if (f.lootStep !== undefined && !STEPS.includes(f.lootStep)) fail(`${r.id} steps off the ladder`);
    if (!!f.dungeonGear !== !!f.dungeonKind || (f.dungeonKind && f.dungeonKind !== r.id)) fail(`${r.id} dungeon marks`);
    if (!!f.dungeonMini !== !!f.uniqueMechanic || (f.dungeonMini && f.dungeonMini.style !== f.uniqueMechanic.style)) fail(`${r.id} feature`);
  }
  const stepOnly = rows.filter((r) => r.fields.lootStep !== undefined && r.fields.level === undefined);
  expect('steps without a move', stepOnly.length, 207);
  expect('named kinds on their own step', stepOnly.filter((r) => numberAtEnd(r.id) === null).length, 6);
  expect('kept kinds', new Set(archived.map((r) => r.fields.archivedFor)).size, PLAN.keptKinds);
  // Each key a kept feature would have taken is still given elsewhere, but the one a single skipped row carried.
  const keys = new Set(rows.filter((r) => r.fields.dungeonMini).map((r) => r.fields.dungeonMini.key)).size;
  if (keys < Object.keys(FEATURES).length - ownKept || keys > Object.keys(FEATURES).length) fail(`feature keys: ${keys}`);
  expect('steps used', new Set(rows.map((r) => r.fields.lootStep).filter((s) => s !== undefined)).size, STEPS.length);
  for (const g of PLAN.groups) {
    const inGroup = rows.filter((r) => r.group === g.name);
    expect(`${g.name} rows`, inGroup.length, g.rows);
    expect(`${g.name} archive`, inGroup.filter((r) => r.fields.archived).length, g.archive);
    expect(`${g.name} moves`, inGroup.filter((r) => r.fields.level !== undefined).length, g.moves);
    expect(`${g.name} dungeon`, inGroup.filter((r) => r.fields.dungeonGear).length, g.dungeon);
    expect(`${g.name} features`, inGroup.filter((r) => r.fields.dungeonMini).length, g.features - inGroup.filter((r) => r.keepsOwnFeature).length);
  }
  // The plan's choices (kept kinds included) are made with the starting kinds in it; only then do they leave.
  // So do the kinds the plan would retire for a kind above their own level (a level-1 hood for a level-5
  // one, where nothing of their line, slot and wearer stays current lower down): a hero who wears one
  // could not wear what the retired-gear exchange and every new piece would give in its place, so the
  // kind stays current. The fixed twin pairs stand as they are named.
  return rows.filter((r) => !STARTER_KINDS.has(r.id) && !outgrown(r));
}

/** An archive row whose kept kind stands above the retired kind's own level, and no fixed pair names it. */
function outgrown(r) {
  return !!r.archive && !r.locked && r.keptRow.final > r.level;
}

const FIELD_ORDER = [
  'lootStep', 'level', 'stepFrom', 'defense', 'magicDefense', 'damage', 'spellPower', 'bonuses', ...ARCHIVE_MARKS,
  'dungeonStep', 'dungeonGear', 'dungeonKind', 'dungeonMini', 'uniqueMechanic', 'dungeonTrophy', 'lootPool', 'socketRange', 'lootSockets', 'lootHome', 'role', 'classes',
];
/** The fields page and server must agree on: levels, numbers, features and outdated marks. */
export const AGREED_FIELDS = FIELD_ORDER.filter((k) => k !== 'dungeonStep');

/**
 * The rows that bring the page to the server's values where the plan's rows
 * leave the two apart: the server's earlier loot layers work on its own drop
 * tables (which kinds get the small dungeon features, sockets and trophy
 * features follows from what dungeon monsters drop), which the page never
 * has. Each row assigns the server's value, or deletes a field the server's
 * kind lacks; the server applies the same rows and they change nothing there.
 */
export function agreementRows(rows, pageItems, serverItems) {
  const planned = new Map(rows.map((r) => [r.id, r.fields]));
  const out = [];
  for (const id of Object.keys(serverItems)) {
    if (!Object.hasOwn(pageItems, id)) continue;
    const f = planned.get(id) ?? {};
    const page = { ...pageItems[id], ...f };
    const server = { ...serverItems[id], ...f };
    const fields = {};
    const remove = [];
    for (const k of AGREED_FIELDS) {
      if (JSON.stringify(page[k]) === JSON.stringify(server[k])) continue;
      if (server[k] === undefined) remove.push(k);
      else fields[k] = server[k];
    }
    if (Object.keys(fields).length || remove.length) out.push({ id, fields, remove });
  }
  return out;
}

const text = (v) => JSON.stringify(v).replace(/"([a-zA-Z]+)":/g, '$1: ').replace(/,(?=[a-zA-Z"[{\d])/g, ', ').replace(/"/g, "'");
const rowLine = (r) => {
  const ordered = {};
  for (const k of FIELD_ORDER) if (r.fields[k] !== undefined) ordered[k] = r.fields[k];
  return `  ['${r.id}', ${text(ordered)}, ${text(r.remove ?? [])}],`;
};
/** The table file as the generator writes it: the plan's rows, then the agreement rows. */
export function displayTableText(rows, agreed = []) {
  return `// Generated by scripts/gen-item-display.mjs from the assembled catalogue; regenerate rather than edit.
import type { DisplayRow } from './item-display-types.ts';

export const DISPLAY_ROWS: readonly DisplayRow[] = [
${rows.map(rowLine).join('\n')}
];

/** Applied after the rows above: the server's values where its own drop tables left the page apart. */
export const AGREEMENT_ROWS: readonly DisplayRow[] = [
${agreed.map(rowLine).join('\n')}
];
`;
}

/** The item kinds of the page's catalogue as its display table finds them (the page's side of the agreement rows). */
export async function pageItemsBeforeDisplay(loadScope, resolve) {
  let found = null;
  const capture = (def) => ({
    ...def,
    start(scope) {
      def.start(scope);
      const real = scope.get('TessarnItemDisplay');
      const display = (C) => {
        found = structuredClone(C.items);
        real(C);
      };
      scope.publish('TessarnItemDisplay', Object.assign(display, { rows: real.rows }));
    },
  });
  await loadScope(async (entry) => {
    const def = await resolve(entry);
    return entry.name === 'item-display-20261118' ? capture(def) : def;
  }, { mode: 'page' });
  if (!found) throw new Error('item display table: the page never ran its display table');
  return found;
}

/** The whole table file from the two loaders: the plan's rows over the server's kinds, then the agreement rows. */
export async function tableText(loadScope, resolve) {
  const { items, minis } = await catalogueBeforeFinalLoot(loadScope, resolve);
  const rows = displayRows(items, minis);
  const agreed = agreementRows(rows, await pageItemsBeforeDisplay(loadScope, resolve), items);
  return { rows, agreed, text: displayTableText(rows, agreed) };
}

/**
 * Loads the game server's rules and keeps a copy of the item kinds as the
 * final loot step finds them (after the world gear steps, before any row is
 * laid on): the table describes what that step leaves, so it is built from
 * what it starts with. `loadScope` and `resolve` are the Node loader's.
 */
export async function itemsBeforeFinalLoot(loadScope, resolve) {
  return (await catalogueBeforeFinalLoot(loadScope, resolve)).items;
}

/** The item kinds as the final loot step finds them, and the dungeon gear's small features by key (name, kind, values, sentence). */
export async function catalogueBeforeFinalLoot(loadScope, resolve) {
  let found = null;
  const minis = {};
  const capture = (def) => ({
    ...def,
    start(scope) {
      def.start(scope);
      const real = scope.get('TessarnFinalLoot');
      scope.publish('TessarnFinalLoot', {
        ...real,
        apply(C) {
          found = structuredClone(C.items);
          const MINI = scope.get('TessarnDungeonMinis')?.MINI ?? {};
          for (const list of Object.values(MINI)) for (const m of list) minis[m[0]] = m;
          return real.apply(C);
        },
      });
    },
  });
  await loadScope(async (entry) => {
    const def = await resolve(entry);
    return entry.name === 'final-loot' ? capture(def) : def;
  }, { mode: 'server' });
  if (!found) throw new Error('item display table: the final loot step never ran');
  return { items: found, minis };
}
