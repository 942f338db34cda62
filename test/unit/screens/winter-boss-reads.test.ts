// The battle screens name the winter boss from the winter event's own record:
// the journal marks its name, the inspection and the profile its monster kind.
import { describe, expect, it } from 'vitest';
import { game } from '../../kit/game.ts';
import { winterBoss, type ScreenCore } from '../../../src/screens/app-screen-core.ts';
import { journalDeps } from '../../../src/screens/battle-journal.ts';
import type { Rec } from '../../../src/lib/values.ts';

const g = (await game('page')) as unknown as Rec;

/**
 * Only `live` varies between the cases, so what the winter lookup returns decides the boss; the
 * other fields just give the readers something to work with.
 */
function core(live: (name: string) => unknown): ScreenCore {
  return {
    live,
    win: { console: { warn: () => {} } },
    model: { s: { playerName: 'Ратибор' } },
    state: {},
    catalogue: () => g.TessarnContent,
    online: () => null,
  } as unknown as ScreenCore;
}

describe('the winter boss as the battle screens read it', () => {
  it('is the event\'s boss: its kind and its name', () => {
    const winter = g.TessarnWinterEvent as Rec;
    expect(winter?.boss?.id).toBe('winter-sugrobych');
    // One name resolves and any other lookup gets undefined, so the boss has to come through this
    // exact key.
    const c = core((n) => (n === 'TessarnWinterEvent' ? winter : undefined));
    expect(winterBoss(c)).toEqual({ id: 'winter-sugrobych', name: 'Сугробыч' });
    expect(journalDeps(c).winterBoss).toBe('Сугробыч');
  });

  it('is nobody without the winter event', () => {
    const c = core(() => undefined);
    expect(winterBoss(c)).toEqual({ id: '', name: '' });
    // The absent boss differs by reader: `winterBoss` gives empty strings, while the journal's
    // dependency is undefined, so a check for one does not cover the other.
    expect(journalDeps(c).winterBoss).toBeUndefined();
  });
});
