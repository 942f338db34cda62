/*
 * Checks the movable things laid over a painting: its prop with a tap button, its running water
 * and the prints in its yard. A stage is built from a painting record and the object table, then
 * driven frame by frame by setting the painting's time and calling update. The tests first look at
 * the elements built, then at what time and taps do to the prop's clock, the painting's reaction
 * fields and the cues it asks for.
 */
import { describe, expect, it } from 'vitest';
import { createStage } from '../../../src/world/location-stagecraft-20261122.ts';
import { SCENE_OBJECTS, sceneObjectPictures } from '../../../src/world/location-scene-objects-20261122.ts';
import { LOCATION_SCENES } from '../../../src/world/location-motion-scenes-20261122.ts';
import { scene } from '../../../src/world/motion/builders.ts';
import { paintingRecord } from '../../kit/painting-record.ts';

const stageAt = (id: string, winter = false) => {
  const p = paintingRecord(id, LOCATION_SCENES[id] ?? scene('Тест.', [], []), { winter });
  // The assertion holds because the complete table is passed; without one, createStage returns
  // null.
  const stage = createStage(p, SCENE_OBJECTS)!;
  return { p, stage, count: (cls: string) => stage.layer.querySelectorAll(`.${cls}`).length };
};

/** Runs the stage at a steady frame rate up to painting time `until`. */
function run(p: ReturnType<typeof stageAt>['p'], stage: ReturnType<typeof stageAt>['stage'], until: number, step = 1 / 24): void {
  // Starts one step after the current time, so a later run carries on from the earlier one. The
  // small allowance keeps the last frame when rounding puts it just past the limit.
  for (let t = p.time + step; t <= until + 1e-9; t += step) {
    p.time = t;
    stage.update(t);
  }
}

describe('the scene object table', () => {
  it('holds the eleven props, with the holding cell the only one whose winter box differs', () => {
    expect(Object.keys(SCENE_OBJECTS.objects)).toHaveLength(11);
    // The boxes are joined into strings because two arrays with equal numbers are still different
    // objects.
    const differing = Object.entries(SCENE_OBJECTS.objects).filter(([, o]) => o.base.rect.join() !== o.winter.rect.join()).map(([id]) => id);
    expect(differing).toEqual(['holding-cell']);
    // Boxes are fractions of the picture. 123/512 equals 246/1024, so on a ground of 1024 by 683
    // this door is 246 wide and 246 high.
    expect(SCENE_OBJECTS.objects['village-yard']!.base).toMatchObject({ role: 'door', rect: [543 / 1024, 198 / 683, 123 / 512, 246 / 683], clean: 'art/world/scene-objects-20261122/village-yard-base-clean.webp' });
    expect(SCENE_OBJECTS.effects.ripple).toBe('art/world/scene-objects-20261122/fx-ripple.webp');
    expect(sceneObjectPictures()).toHaveLength(50);
  });
});

describe('building a stage', () => {
  it('builds nothing without a complete table and an empty layer where the place has nothing', () => {
    const p = paintingRecord('meadow', LOCATION_SCENES.meadow!);
    expect(createStage(p, undefined)).toBeNull();
    // The cast gets false past a type that admits just true, so the check at run time can be
    // reached.
    expect(createStage(p, { ...SCENE_OBJECTS, complete: false as true })).toBeNull();
    const { stage } = stageAt('quiet-grove');
    expect(stage.layer.className).toBe('location-stagecraft');
    // A place without props still gets its layer, so callers must allow for a null prop on a stage
    // that exists.
    expect(stage.prop).toBeNull();
  });

  // In these rows a stream brings six drops and a splash three rings: three streams give 18 drops,
  // and three splashes nine rings. The old mill has a splash without a stream, so the two are
  // counted apart.
  it.each([
    // place, streams, drops, splashes, rings, prints
    ['village-yard', 0, 0, 0, 0, 10],
    ['old-mill', 0, 0, 1, 3, 0],
    ['salt-caves', 1, 6, 1, 3, 0],
    ['dungeon-depths-1', 3, 18, 3, 9, 0],
    ['dungeon-forge-2', 0, 0, 0, 0, 0],
  ])('lays %s out with its streams, drops, splashes, rings and prints', (id, streams, drops, splashes, rings, prints) => {
    const { count } = stageAt(id);
    expect([count('scene-water-stream'), count('scene-water-drop'), count('scene-water-splash'), count('scene-water-ring'), count('scene-yard-track')]).toEqual([streams, drops, splashes, rings, prints]);
  });

  it('gives the prop its box, its labelled tap button and the season of the painting', () => {
    const { stage } = stageAt('holding-cell', true);
    const box = stage.layer.querySelector('.scene-prop-lantern') as HTMLElement;
    expect(box.querySelector('.scene-prop-part')!.getAttribute('src')).toBe('art/world/scene-objects-20261122/holding-cell-winter-part.webp');
    const button = box.querySelector('.scene-prop-touch')!;
    expect([button.getAttribute('aria-label'), button.getAttribute('title')]).toEqual(['Качнуть фонарь', 'Качнуть фонарь']);
  });

  it('makes the cart\'s button a fixed region of its box', () => {
    const { stage } = stageAt('pine-ridge');
    const button = stage.layer.querySelector('.scene-prop-touch') as HTMLElement;
    // The region is in percent of the prop's box, so it scales with the picture.
    expect([button.style.left, button.style.top, button.style.width, button.style.height]).toEqual(['18%', '33%', '58%', '53%']);
  });
});

describe('running a stage', () => {
  it('holds the prop clock to 0.06 s a frame, so at 15 frames a second it runs slower than real time', () => {
    const { p, stage } = stageAt('village-yard');
    run(p, stage, 2, 1 / 15);
    // Two seconds at 15 frames a second are 30 frames of about 0.067 s. Each counts for 0.06 s,
    // which gives 1.8 s instead of 2.
    expect(stage.prop!.time).toBeCloseTo(0.06 * 30, 6);
  });

  it('hurries the prop after a tap, three times as fast and back to normal in 2 s, a second tap setting the boost back to 1', () => {
    const { p, stage } = stageAt('trail');
    run(p, stage, 1);
    const button = stage.layer.querySelector('.scene-prop-touch') as HTMLElement;
    button.click();
    button.click();
    // The boost is set, not added up, so two taps leave it at 1, while the painting counts both
    // reactions.
    expect(stage.prop!.boost).toBe(1);
    expect([p.reactAt, p.reactions, p.layer.dataset.reactions]).toEqual([p.time, 2, '2']);
    const before = stage.prop!.time;
    run(p, stage, 5);
    // Four seconds pass. At full boost the clock gains two extra seconds per second, and as that
    // fades evenly to nothing over 2 s it adds 2 * 2 / 2 = 2, so the prop moves on by 6.
    expect(stage.prop!.time - before).toBeCloseTo(4 + 2, 1);
  });

  it('ignores a tap while the painting does not run', () => {
    const { p, stage } = stageAt('trail');
    p.running = false;
    (stage.layer.querySelector('.scene-prop-touch') as HTMLElement).click();
    // A tap on a resting painting leaves no trace, neither on the prop nor in the painting's
    // count.
    expect([stage.prop!.boost, p.reactions]).toEqual([0, 0]);
  });

  it('turns the valve by itself at 1.1 s, surging the water and asking for one cue per turn', () => {
    const { p, stage } = stageAt('dungeon-forge-4');
    run(p, stage, 1.2);
    expect(stage.prop!.target).toBe(120);
    // At 24 frames a second, frame 26 falls at 1.083 s and frame 27 at 1.125 s, so the turn due at
    // 1.1 s happens on frame 27.
    expect(p.waterReactAt).toBeCloseTo(1.125, 6);
    expect(p.sounds).toEqual([['valve', 0.51]]);
    (stage.layer.querySelector('.scene-prop-touch') as HTMLElement).click();
    run(p, stage, 1.5);
    // A tap adds another 120 to the target instead of starting again, and brings a second cue.
    expect(stage.prop!.target).toBe(240);
    expect(p.sounds.filter(([n]) => n === 'valve')).toHaveLength(2);
  });

  it('asks again for a refused cue on the following frames', () => {
    const { p, stage } = stageAt('village-yard');
    // The fake audio reads this variable on each call, so changing it later changes the answers.
    let answer = false;
    const asked: string[] = [];
    p.audio = { action: (name: string) => { asked.push(name); return answer; }, update() {}, active() {}, dispose() {} };
    run(p, stage, 1.2);
    const refused = asked.filter((n) => n === 'door').length;
    // More than one request by 1.2 s shows that a refused cue stays due and is asked for on later
    // frames.
    expect(refused).toBeGreaterThan(1);
    answer = true;
    run(p, stage, 1.5);
    run(p, stage, 2);
    // Exactly one more request after the answer turns to true: once accepted, the cue is not asked
    // for again in the frames up to 2 s.
    expect(asked.filter((n) => n === 'door').length).toBe(refused + 1);
  });

  it('sounds each yard print once a cycle, in snow in winter, at level 0.28', () => {
    const { p, stage } = stageAt('village-yard', true);
    const asked: unknown[] = [];
    p.audio = { action: (...args: unknown[]) => { asked.push(args); return true; }, update() {}, active() {}, dispose() {} };
    run(p, stage, 16);
    const steps = asked.filter((a) => (a as unknown[])[0] === 'snow-step');
    // The yard has ten prints, so ten cues in 16 s means that none sounded twice.
    expect(steps).toHaveLength(10);
    expect(steps[0]).toEqual(['snow-step', 0.5, { step: true, level: 0.28 }]);
  });

  it('removes its layer when disposed', () => {
    const { p, stage } = stageAt('old-mill');
    stage.dispose();
    // The layer was placed inside the painting's element, so disposing has to take it out of
    // there.
    expect(p.painting.querySelector('.location-stagecraft')).toBeNull();
  });
});
