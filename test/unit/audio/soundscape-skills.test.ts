/*
 * Checks which recorded clips a skill preview, cast or impact starts, when and how loud, and which
 * kind of sound a monster move gets. Skill clips are slices of a longer recording, so a started
 * source is identified by its offset and length. Previews are asynchronous and answer with a
 * status; a newer one cancels an older one still waiting. Monster moves are sorted by moveCue into
 * kinds.
 */
import { describe, expect, it } from 'vitest';
import { moveCue } from '../../../src/audio/soundscape-tables.ts';
import { unlockedRig, type FakeParam, type FakeSource } from '../../kit/audio.ts';

/**
 * The position of a branch in its list picks the mastery clip: rogue-cut-b is at index 1, so at
 * rank 2 the clip is rogue-1-2.
 */
const CONTENT = {
  masteries: Object.fromEntries(['rogue-lunge', 'rogue-feint', 'rogue-cut', 'hunter-shot'].map((id) => [id, [{ id: `${id}-a` }, { id: `${id}-b` }, { id: `${id}-c` }]])),
};

/** Started recordings as [clip id in its group, start time, level]. */
function started(rig: ReturnType<typeof unlockedRig>) {
  const L = rig.engine.core.library!;
  const name = (offset: number, duration: number) => {
    // A clip holds its offset at index 1 and its length at index 2. The length is cut to what is
    // left of the 40 s fake recording and compared with a tolerance, because the subtraction can
    // leave a rounding error.
    for (const group of ['skill', 'impact', 'mastery', 'common', 'paper'] as const)
      for (const [id, clip] of Object.entries(L[group])) if (clip[1] === offset && Math.abs(Math.min(clip[2], 40 - clip[1]) - duration) < 1e-9) return `${group}:${id}`;
    return '?';
  };
  return rig.ctx().all<FakeSource>('buffer-source').filter((s) => s.startArgs && s.buffer && (s.buffer as { duration: number }).duration === 40).map((s) => {
    const gain = s.connections[0]!.to;
    return [name(s.startArgs![1]!, s.startArgs![2]!), +s.startArgs![0]!.toFixed(4), (gain.gain as FakeParam).value];
  });
}

async function ready(style = 'rogue') {
  const rig = unlockedRig({ objects: { TessarnContent: CONTENT } }, 'road', style);
  rig.api.prepareBook();
  rig.api.prepareSkills(['rogue-lunge', 'hunter-shot']);
  await rig.settle();
  rig.ctx().currentTime = 3;
  return rig;
}

describe('skill sounds', () => {
  it.each([
    ['rogue-lunge', true],
    ['hunter-volley', true],
    ['gust', false], // the library has its clip, but the warrior bank has no file
    ['novice-luck', false],
    ['nothing', false],
  ])('hasSkill(%s) is %s', async (id, has) => {
    expect((await ready()).api.hasSkill(id)).toBe(has);
  });

  // A preview adds the impact after a delay of its own, 0.13 s for hunter-shot, and the mastery
  // accent after 0.2 s at level 0.58. An unknown branch falls back to index 0.
  it.each([
    ['hunter-shot', null, [['skill:hunter-shot', 3, 1], ['impact:hunter-shot', 3.13, 1]]],
    ['rogue-cut', null, [['skill:rogue-cut', 3, 1], ['impact:rogue-cut', 3.3059, 1]]],
    ['rogue-cut', { branch: 'rogue-cut-b', rank: 2 }, [['skill:rogue-cut', 3, 1], ['impact:rogue-cut', 3.3059, 1], ['mastery:rogue-1-2', 3.2, 0.58]]],
    ['rogue-feint', { branch: 'unknown', rank: 1 }, [['skill:rogue-feint', 3, 1], ['mastery:rogue-0-1', 3.2, 0.58]]],
  ])('previews %s with %j', async (id, choice, tracks) => {
    const rig = await ready();
    expect(await rig.api.previewSkill(id, choice)).toBe('playing');
    expect(started(rig)).toEqual(tracks);
  });

  // The impact is left to a separate call of impact(). The accent's delay depends on the skill:
  // 0.135 s for rogue-lunge, 0.2 s for rogue-feint.
  it.each([
    ['rogue-lunge', [['skill:rogue-lunge', 3, 1], ['mastery:rogue-0-1', 3.135, 0.58]]],
    ['rogue-feint', [['skill:rogue-feint', 3, 1], ['mastery:rogue-0-1', 3.2, 0.58]]],
  ])('casts %s at rank 1 of its first branch with the accent and no impact', async (id, tracks) => {
    const rig = await ready();
    expect(rig.api.skill(id, 'rogue', {}, { branch: `${id}-a`, rank: 1 }, { phase: 'cast' })).toBe(true);
    expect(started(rig)).toEqual(tracks);
  });

  it('makes no cast sound for a class without recorded clips, and plays impacts louder for criticals', async () => {
    const rig = await ready();
    expect(rig.api.skill('gust', 'warrior', {}, {}, { phase: 'cast' })).toBe(false);
    expect(rig.api.impact('gust')).toBe(false);
    expect(rig.api.impact('rogue-lunge', true)).toBe(true);
    expect(started(rig)).toEqual([['impact:rogue-lunge', 3, 1.22]]);
  });

  it('cancels the first of two quick previews; only the second sounds', async () => {
    const rig = await ready();
    rig.ctx().holdDecodes = true;
    // Dropping the loaded bank makes both previews wait for a decode, and holding the decodes
    // keeps the first unfinished while the second arrives.
    rig.engine.banks.map.delete('rogue');
    const first = rig.api.previewSkill('rogue-lunge');
    const second = rig.api.previewSkill('rogue-pair');
    await rig.settle();
    rig.ctx().releaseDecodes();
    expect(await first).toBe('cancelled');
    expect(await second).toBe('playing');
    expect(started(rig).map((t) => t[0])).toEqual(['skill:rogue-pair', 'impact:rogue-pair']);
  });

  it.each([
    ['entering battle', (rig: ReturnType<typeof unlockedRig>) => rig.api.sync(true, 'battle')],
    ['switching sound off', (rig: ReturnType<typeof unlockedRig>) => rig.api.sync(false)],
    ['hiding the page', (rig: ReturnType<typeof unlockedRig>) => ((rig.hidden = true), rig.engine.listeners.visibility())],
  ])('fades a sounding preview within a few hundredths of a second on %s', async (_, act) => {
    const rig = await ready();
    await rig.api.previewSkill('rogue-cut');
    act(rig);
    // The impact booked for 3.3059 is in this list too: its stop at 3.035 comes before its start,
    // so it never sounds. The 0.035 s leaves the fade more than four time constants of 0.008 s.
    for (const src of rig.ctx().all<FakeSource>('buffer-source').filter((s) => s.startArgs)) {
      expect(src.stopAt).toBeCloseTo(3.035);
      expect((src.connections[0]!.to.gain as FakeParam).calls.at(-1)).toEqual(['target', 0, 3, 0.008]);
    }
  });

  it('reports muted with sound off and unavailable for a skill without clips', async () => {
    const rig = await ready();
    expect(await rig.api.previewSkill('gust')).toBe('unavailable');
    rig.api.set('effects', 0);
    expect(await rig.api.previewSkill('rogue-lunge')).toBe('muted');
  });
});

describe('monster moves', () => {
  // A more specific word beats the plain bite: "Ледяной укус" is frost while "Укус" is blade.
  // "wait" has to be the whole id, so "waiting" ends up as blade.
  it.each([
    ['strike', { name: 'Ледяной укус' }, 'frost'],
    ['wait', {}, 'wait'],
    ['pass', { name: 'Пропуск' }, 'wait'],
    ['bite', { name: 'Укус' }, 'blade'],
    ['brew', { name: 'Огненное зелье' }, 'potion'],
    ['howl', { element: 'poison' }, 'poison'],
    ['slam', { damageType: 'crush' }, 'stone'],
    ['waiting', {}, 'blade'],
    ['spice', {}, 'frost'], // "ice" inside a longer word
  ])('%s with %j sounds "%s"', (id, definition, kind) => {
    expect(moveCue(id, definition)).toBe(kind);
  });

  it('plays a monster move through the cue of its kind', async () => {
    const rig = await ready();
    rig.api.skill('frost-bite', 'monster', { name: 'Укус' });
    // The frost comes from the id, as the name alone would give blade. The cue is synthesised by
    // two oscillators, starting at 760 and 1140.
    expect(rig.ctx().all('oscillator').map((o) => (o.frequency as FakeParam).calls[0]![1])).toEqual([760, 1140]);
  });
});
