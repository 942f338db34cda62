/*
 * Tests the castle balance layer at several levels. First come the pure range lookup by rank, then
 * the live damage values on the loaded page and the fixed ones on the server. After that, small
 * hand-made catalogues and classes receive the installers, so the arrow bonus, the element of a
 * blow and the flat damage bonus can be read without the whole game. Installers patch the class or
 * catalogue they are given, so each test builds its own before installing. Several tests install
 * or apply twice, because a repeat must not stack.
 */
import { describe, expect, it } from 'vitest';
import {
  applyArrows, BOSS, CANDLE, installBalance, installEngine, KEEPER, range,
} from '../../../src/content/boss-arrow-balance-20261127.ts';
import { installFaces } from '../../../src/content/dungeon-faces-20261111.ts';
import { loadGameScope } from '../../../src/node/index.ts';
import { game } from '../../kit/game.ts';
import type { Rec } from '../../../src/lib/values.ts';

describe('the range by rank', () => {
  // The pairs grow by half of the rank 1 pair per rank, rounded: the candle's [150, 175] at rank 2
  // is 225 and 262.5, which reads 263. Ranks are limited to 1 to 5, so 7 reads as 5 and 0 as 1. A
  // missing rank reads as 1, 2.9 is cut to 2, and the text '3' counts as 3.
  it.each([
    [1, BOSS, [200, 250]], [2, BOSS, [300, 375]], [5, BOSS, [600, 750]],
    [2, KEEPER, [270, 345]], [4, KEEPER, [450, 575]],
    [2, CANDLE, [225, 263]], [4, CANDLE, [375, 438]],
    [7, BOSS, [600, 750]], [0, BOSS, [200, 250]], [undefined, BOSS, [200, 250]], [2.9, BOSS, [300, 375]], ['3', CANDLE, [300, 350]],
  ])('rank %s of %s reads %j', (rank, kind, pair) => {
    expect(range(rank, kind)).toEqual(pair);
  });
});

describe('the castle bosses in the page', () => {
  it('read rank 1 without a snapshot or in another dungeon, the ghost run’s rank in one, and ignore assignments', async () => {
    const scope = await loadGameScope({ mode: 'page' });
    const C = scope.get('TessarnContent') as unknown as Rec;
    expect(C.monsters[BOSS].damage).toEqual([200, 250]);
    // Rank 4 in the forge must not leak into the castle bosses: the kind of dungeon is checked
    // before the rank is used.
    const online: Rec = { snapshot: { dungeon: { kind: 'forge', rank: 4 } } };
    scope.publish('TessarnOnline', online as never);
    expect(C.monsters[BOSS].damage).toEqual([200, 250]);
    // The published object stays the same and just its snapshot is swapped, so the damage has to
    // be worked out at each read, not stored at publish time.
    online.snapshot = { dungeon: { kind: 'ghost', rank: 2 } };
    expect(C.monsters[CANDLE].damage).toEqual([225, 263]);
    expect(() => {
      // Modules run in strict mode, where assigning to an accessor without a setter throws. The
      // property therefore has to swallow the write, and the next read still gives the ranked
      // pair.
      C.monsters[CANDLE].damage = [1, 2];
    }).not.toThrow();
    expect(C.monsters[CANDLE].damage).toEqual([225, 263]);
    // Serialising keeps own enumerable properties only, so this fails if the computed damage is
    // hidden or moved to a prototype.
    expect(JSON.parse(JSON.stringify(C.monsters[KEEPER])).damage).toEqual([270, 345]);
    online.snapshot = null;
    expect(C.monsters[KEEPER].damage).toEqual([180, 230]);
  });

  it('are plain base ranges on the server', async () => {
    const C = (await game('server')).TessarnContent as unknown as Rec;
    // A descriptor with a value and a writable flag proves a plain data property. The accessor
    // used in the page would have get and set here instead.
    expect(Object.getOwnPropertyDescriptor(C.monsters[BOSS], 'damage')).toMatchObject({ value: [200, 250], writable: true });
    expect(C.monsters[CANDLE].damage).toEqual([150, 175]);
  });
});

describe('elemental arrows', () => {
  it('get a quarter more damage in their element, and the description says so once', () => {
    const C: Rec = {
      items: {
        'arrow-ember': { ammo: true, element: 'fire', description: 'Горящая стрела.' },
        'arrow-rime': { ammo: true, element: 'frost', description: 'Ледяная стрела.' },
        'field-arrow': { ammo: true, description: 'Простая стрела.' },
        torch: { element: 'fire', description: 'Факел.' },
      },
    };
    applyArrows(C);
    // The second call must find the work already done, or the description would end with the bonus
    // sentence twice.
    applyArrows(C);
    expect(C.items['arrow-ember']).toMatchObject({ elementBonus: 0.25, description: 'Горящая стрела. +25% урона огнём.' });
    expect(C.items['arrow-rime'].description).toBe('Ледяная стрела. +25% урона льдом.');
    // Ammunition without an element gains neither a bonus field nor text; the torch below is the
    // reverse case, an element without being ammunition.
    expect(C.items['field-arrow']).toEqual({ ammo: true, description: 'Простая стрела.' });
    expect(C.items.torch).not.toHaveProperty('elementBonus');
  });
});

/** A small model: the loaded arrow is fire, the skill "rime-shot" has frost of its own. */
function smallWorld() {
  // Collects the options object that reaches the lowest layer, so a test can see what the
  // installed layer handed down.
  const seen: unknown[] = [];
  const C: Rec = {
    monsters: { 'dungeon-forge-mob-0': { name: 'Кузнец', defense: 40 }, [KEEPER]: { name: 'Страж' } },
    elements: {
      names: { fire: '', frost: '', water: '', storm: '' },
      // The base order is fixed damage (no element), then the pet's element, then an explicit one,
      // then fire from the loaded arrow. The balance layer has to fit the skill's element in just
      // before that last fallback.
      outgoingElement: (_hero: Rec, o: Rec) => (o.fixedDamage ? null : (o.petElement ?? o.element ?? 'fire')),
    },
  };
  class Model {
    s: Rec = { battle: { turn: 1, monsters: [] } };
    /**
     * Three answers matter: a skill with its own element, a skill whose element is null, and no
     * profile at all. The last two both have to fall through to the arrow.
     */
    skillProfile(move: string) {
      return move === 'rime-shot' ? { element: 'frost' } : move === 'strike' ? { element: null } : null;
    }
    elementalDamage(amount: number, _monster: Rec, options: Rec) {
      seen.push(options);
      return amount;
    }
    damageMonster(monster: Rec, value: number, options: Rec) {
      // Goes through this, so a patched elementalDamage also takes part when the blow starts here.
      const amount = this.elementalDamage(value, monster, options);
      monster.health -= amount;
      return { amount };
    }
    normalize() {
      return this.s;
    }
    battleLog() {}
  }
  return { C, Model, seen };
}

describe('the element of a blow', () => {
  it('takes the skill’s own element before the arrow’s, keeps a pet’s and an explicit one, and never edits the caller’s options', () => {
    const { C, Model, seen } = smallWorld();
    installBalance(Model as never, C);
    installBalance(Model as never, C);
    const hero = new Model() as Rec;
    // Read after installing, since the installer replaces the function on the catalogue. It is
    // then called detached, so it cannot rely on this.
    const out = C.elements.outgoingElement;
    const options = { move: 'rime-shot' };
    expect(out(hero, options)).toBe('frost');
    // The skill's element has to go into a copy; writing it into the caller's object would carry
    // frost over to a later use of the same options.
    expect(options).toEqual({ move: 'rime-shot' });
    expect([out(hero, { move: 'strike' }), out(hero, {}), out(hero, { move: 'rime-shot', petElement: 'storm' }), out(hero, { move: 'rime-shot', fixedDamage: 5 })])
      .toEqual(['fire', 'fire', 'storm', null]);
    hero.elementalDamage(10, {}, { move: 'rime-shot' });
    expect(seen.at(-1)).toEqual({ move: 'rime-shot', element: 'frost' });
  });

  it('lets the forge temper only a blow whose dealt element is fire', () => {
    const { C, Model } = smallWorld();
    installFaces(Model as never, C, undefined);
    installBalance(Model as never, C);
    const hero = new Model() as Rec;
    const smith: Rec = { kind: 'dungeon-forge-mob-0', health: 1000 };
    // The loaded arrow is fire, yet the skill deals frost, so the smith must not temper. The
    // strike below has no element of its own, falls back to fire and adds the first temper step.
    hero.damageMonster(smith, 10, { move: 'rime-shot' });
    expect(smith.dgTemper ?? 0).toBe(0);
    hero.damageMonster(smith, 10, { move: 'strike' });
    expect(smith).toMatchObject({ dgTemper: 1, defenseBonus: 4 });
  });

  it('clears the castle monsters’ flat damage bonus after a normalisation', () => {
    const { C, Model } = smallWorld();
    installBalance(Model as never, C);
    const hero = new Model() as Rec;
    // Both monsters start with 40, and only the castle one drops to 0, so the clearing goes by
    // kind and leaves other dungeons alone.
    hero.s.battle.monsters = [{ kind: KEEPER, damageBonus: 40 }, { kind: 'dungeon-forge-mob-0', damageBonus: 40 }];
    hero.normalize();
    expect(hero.s.battle.monsters.map((m: Rec) => m.damageBonus)).toEqual([0, 40]);
  });
});

describe('the server battle engine', () => {
  it('never lets the three carry a flat bonus in stats, snapshots and enemy actions', () => {
    const battle = { monsters: [{ kind: BOSS, damageBonus: 9 }] };
    let changes = 0;
    class Engine {
      dungeonCombatStats(kind: string) {
        return { kind, damageBonus: 12 };
      }
      battleContext() {
        return { battle };
      }
      changed() {
        changes += 1;
      }
      _snapshot(id: string) {
        // Reads the bonus at call time, so the layer above has to clear it before calling down;
        // clearing afterwards would still send 9.
        return { id, bonus: battle.monsters[0]!.damageBonus };
      }
      enemyAction(context: Rec) {
        return context.battle.monsters[0].damageBonus;
      }
    }
    const C: Rec = { monsters: { [BOSS]: { damage: [1, 1] } } };
    installEngine(Engine as never, C, () => 3);
    installEngine(Engine as never, C, () => 3);
    const e = new Engine() as Rec;
    expect([e.dungeonCombatStats(BOSS).damageBonus, e.dungeonCombatStats('wolf').damageBonus]).toEqual([0, 12]);
    expect(e._snapshot('r1')).toEqual({ id: 'r1', bonus: 0 });
    // Clearing 9 to 0 is a change and is reported once. The next snapshot finds 0 already there
    // and must not report again.
    expect(changes).toBe(1);
    e._snapshot('r1');
    expect(changes).toBe(1);
    // This context carries a battle of its own, so the clearing has to work on the battle passed
    // in, not just on the engine's stored one.
    expect(e.enemyAction({ battle: { monsters: [{ kind: KEEPER, damageBonus: 5 }] } })).toBe(0);
    expect(C.monsters[BOSS].damage).toEqual([200, 250]);
  });
});
