// A turn's snapshots share the copies of monsters and effects a blow left
// alone. Nothing may write a snapshot: with every snapshot frozen, seeded
// fights of every class still play, the page's view step and the server's
// reply copy still read them, and every fight plays byte for byte as it does
// with each snapshot copied afresh.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { seededRandom } from '../../../src/lib/random.ts';
import { turnCopy, turnScoped } from '../../../src/lib/turn-memo.ts';
import { applyToView } from '../../../src/screens/battle-view-apply.ts';
import { plainResult } from '../../../server/sessions/hero-actions.ts';
import { fileEvents } from '../../../server/battle/room-kit.ts';
import { game, realHero, type Game, type Played } from '../../kit/game.ts';
import { steadyIds } from '../../kit/digests.ts';
import type { Rec } from '../../../src/lib/values.ts';

afterEach(() => vi.restoreAllMocks());

const CLASSES = ['warrior', 'mage', 'rogue', 'healer', 'novice'];
/** 60 fights a mode: twelve seeds a class, levels 1 to 28, packs and lone wolves. */
const FIGHTS = CLASSES.flatMap((heroClass, c) =>
  Array.from({ length: 12 }, (_, i) => ({ heroClass, seed: 300 + 12 * c + i, level: 1 + ((i * 5 + c) % 28), encounter: i % 3 === 1 ? 'wolf' : 'pack' })),
);

function deepFreeze(v: unknown): void {
  if (v === null || typeof v !== 'object' || Object.isFrozen(v)) return;
  Object.freeze(v);
  for (const key of Object.keys(v)) deepFreeze((v as Rec)[key]);
}

/** Every snapshot the model takes comes out frozen whole, the parts it may share included. */
function freezeSnapshots(g: Game): () => void {
  const proto = (g.TessarnModel as unknown as { Model: { prototype: Rec } }).Model.prototype;
  const own = Object.getOwnPropertyDescriptor(proto, 'snapshot')!;
  const previous = own.value as (this: Rec, ...args: unknown[]) => unknown;
  Object.defineProperty(proto, 'snapshot', {
    ...own,
    value: function frozenSnapshot(this: Rec, ...args: unknown[]) {
      const snap = previous.apply(this, args);
      deepFreeze(snap);
      return snap;
    },
  });
  return () => Object.defineProperty(proto, 'snapshot', own);
}

/** The events' snapshots, through the page's view step (which must only read them). */
function showOnPage(result: Rec, selfId: string): void {
  let view: Rec | null = null;
  const ctx = { selfId, isFatalHit: () => false, partyBattle: false, heroBattleId: 'b' };
  for (const e of Array.isArray(result.events) ? (result.events as Rec[]) : []) view = applyToView(view, e, ctx).view;
}

interface Played1 { texts: string[]; shared: number }

/** Every turn's result and the state after it as text; `fresh` plays with every snapshot copied afresh. */
function play(g: Game, f: (typeof FIGHTS)[number], fresh: boolean): Played1 {
  steadyIds();
  const { m, clock } = realHero(g, f.heroClass, { random: seededRandom(f.seed), level: f.level, place: 'trail' });
  if (fresh) Object.defineProperty(m, '_turnMemo', { value: false, configurable: true });
  m.s.health = m.maxHealth;
  m.s.mana = m.maxMana;
  const texts = [JSON.stringify(m.startBattle(f.encounter))];
  const pick = seededRandom(f.seed + 1);
  let shared = 0;
  for (let turn = 0; m.s.battleActive && turn < 60; turn += 1) {
    clock.advance(3000);
    const skills = (m.equippedSkills as unknown[]).filter((id): id is string => typeof id === 'string' && m.skillUnavailable(id) === '');
    const move = skills.length > 0 && pick() < 0.5 ? skills[Math.floor(pick() * skills.length)]! : 'strike';
    const result = m.fight(move) as Rec;
    shared += sharedMonsters(result);
    showOnPage(result, String(m.s.playerName ?? 'self'));
    const reply = plainResult(result);
    // A party room files the very event records of a turn (numbering them) before they are stored as text.
    fileEvents({ seq: 0, round: turn + 1, events: [] } as unknown as Parameters<typeof fileEvents>[0], result.events, turn + 1, { member: 'c1' });
    texts.push(JSON.stringify(reply), JSON.stringify(result), JSON.stringify(m.s));
  }
  return { texts, shared };
}

/** How many monster copies of a result's snapshots are the very object an earlier snapshot of it holds. */
function sharedMonsters(result: Rec): number {
  const seen = new Set<unknown>();
  let n = 0;
  const snaps = [result.before, ...(Array.isArray(result.events) ? (result.events as Rec[]).map((e) => e.snapshot) : [])];
  for (const snap of snaps) {
    for (const mon of Array.isArray((snap as Rec | undefined)?.monsters) ? ((snap as Rec).monsters as unknown[]) : []) {
      if (seen.has(mon)) n += 1;
      seen.add(mon);
    }
  }
  return n;
}

describe('the snapshots of a turn', () => {
  it.each(['page', 'server'] as const)('are never written and leave 60 seeded fights as they play with fresh copies (%s)', async (mode) => {
    const g = await game(mode);
    const restore = freezeSnapshots(g);
    try {
      let shared = 0;
      let turns = 0;
      for (const f of FIGHTS) {
        const sharing = play(g, f, false);
        expect(sharing.texts).toEqual(play(g, f, true).texts);
        shared += sharing.shared;
        turns += (sharing.texts.length - 1) / 3;
      }
      // The fights last and their snapshots do share copies, so the check reaches the sharing.
      expect(turns).toBeGreaterThan(250);
      expect(shared).toBeGreaterThan(turns);
    } finally {
      restore();
    }
  }, 240_000); // some 600 whole fights a mode; not a speed check
});

describe('a copy shared within a turn', () => {
  const copy = (v: unknown): unknown => structuredClone(v);
  const hero = (): Rec => ({});

  it.each<[string, (live: Rec) => void]>([
    ['a number changes', (live) => { live.health = 9; }],
    ['0 turns into -0', (live) => { live.health = -0; }],
    ['a nested record changes', (live) => { (live.effects as Rec).burn = { turns: 1 }; }],
    ['a list grows', (live) => { (live.marks as unknown[]).push(3); }],
    ['a list entry turns from 0 into an empty list', (live) => { (live.marks as unknown[])[0] = []; }],
    ['a key is dropped and laid again (its order changes)', (live) => { delete live.health; live.health = 0; }],
    ['a field turns undefined', (live) => { live.status = undefined; }],
  ])('is made afresh when %s', (_name, change) => {
    const h = hero();
    const live: Rec = { id: 'm1', health: 0, status: 'alive', effects: {}, marks: [0, 1] };
    turnScoped(h, () => {
      const first = turnCopy(h, live, copy);
      expect(turnCopy(h, live, copy)).toBe(first);
      change(live);
      const next = turnCopy(h, live, copy);
      expect(next).not.toBe(first);
      expect(next).toEqual(copy(live));
      // Unchanged again after that, the new copy is the one shared.
      expect(turnCopy(h, live, copy)).toBe(next);
    });
  });

  it('is never shared for a record with a conversion of its own, outside a turn, or for a hero without kept values', () => {
    const h = hero();
    const dated: Rec = { at: new Date(0) };
    turnScoped(h, () => expect(turnCopy(h, dated, copy)).not.toBe(turnCopy(h, dated, copy)));
    // NaN never equals itself: such a record is copied afresh each time, which is safe.
    const odd: Rec = { health: NaN };
    turnScoped(h, () => expect(turnCopy(h, odd, copy)).not.toBe(turnCopy(h, odd, copy)));
    const live: Rec = { id: 'm1' };
    expect(turnCopy(h, live, copy)).not.toBe(turnCopy(h, live, copy));
    const off: Rec = {};
    Object.defineProperty(off, '_turnMemo', { value: false, configurable: true });
    turnScoped(off, () => expect(turnCopy(off, live, copy)).not.toBe(turnCopy(off, live, copy)));
  });

  it('lets a hero model play a turn with every snapshot frozen', async () => {
    const g = await game('server');
    const restore = freezeSnapshots(g);
    try {
      const { m } = realHero(g, 'warrior', { random: seededRandom(1), level: 5, place: 'trail' }) as { m: Played };
      m.startBattle('pack');
      const result = m.fight('strike') as Rec;
      expect(Object.isFrozen((result.before as Rec).monsters)).toBe(true);
      expect(sharedMonsters(result)).toBeGreaterThan(0);
    } finally {
      restore();
    }
  });
});
