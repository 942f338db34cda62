// The skill sound preview of the book's reader: the listen button's states,
// the notices an explicit press gets, and the numbering that leaves the
// button to the latest preview only.
import { describe, expect, it, vi } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { auditionMastery, stopListening } from '../../../src/book/knowledge-book/listen.ts';
import { formAt, pickMemory } from '../../../src/book/knowledge-book/mastery.ts';
import { bookState, fakeEntries } from '../../kit/book-state.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * Puts one listen button in a document and wires the state to the given sound engine. Timers are
 * collected instead of started, so a test fires the return to idle itself.
 */
function book(audio: Rec) {
  const win = new HappyWindow();
  const doc = win.document as unknown as Document;
  const root = doc.createElement('section');
  root.innerHTML = '<button data-book-listen data-audio-state="idle"></button>';
  doc.body.append(root);
  const toast = vi.fn();
  const timers: (() => void)[] = [];
  const fakeWin = { setTimeout: (f: () => void) => timers.push(f) } as unknown as Window;
  const st = bookState({ model: {}, toast }, { live: (n) => (n === 'KestraneAudio' ? audio : undefined), win: fakeWin, doc });
  st.root = root;
  // Looks the button up afresh on each call, so a test reads the button now in the document and
  // not a reference taken earlier.
  const state = () => root.querySelector<HTMLElement>('[data-book-listen]')!;
  return { st, toast, timers, state };
}

/** A sound engine whose previews wait until told how they went. */
function engine(clip = true) {
  // Holds the resolvers of the previews in the order they were started, so a test can finish them
  // with any outcome and at a moment of its choosing.
  const answers: ((v: string) => void)[] = [];
  return {
    answers,
    audio: { hasSkill: () => clip, previewSkill: () => new Promise<string>((r) => answers.push(r)), stopPreview: vi.fn() },
  };
}

describe('the listen button of the reader', () => {
  it('loads, plays and returns to idle 850 ms after playing', async () => {
    const e = engine();
    const b = book(e.audio);
    const done = auditionMastery(b.st, 'gust', null, true);
    // The loading state is set before the first wait, so it can be checked while the preview's
    // promise is still open.
    expect(b.state().dataset.audioState).toBe('loading');
    expect(b.state().getAttribute('aria-busy')).toBe('true');
    expect(b.state().title).toBe('Загружается звук');
    e.answers[0]!('playing');
    await done;
    expect(b.state().dataset.audioState).toBe('playing');
    expect(b.state().getAttribute('aria-label')).toBe('Повторить звук');
    // Running the stored callback stands for the 850 ms passing. The test proves the return to
    // idle, not the length of the delay.
    b.timers[0]!();
    expect(b.state().dataset.audioState).toBe('idle');
    expect(b.toast).not.toHaveBeenCalled();
  });

  // Muted and unavailable lead to a notice only when the listener asked for the sound. A cancelled
  // preview stays silent even then, and all five cases leave the button idle.
  it.each([
    ['muted', true, [['Включите «Звук» и поднимите громкость звуков действий в настройках.']]],
    ['unavailable', true, [['Звук навыка пока недоступен. Нажмите ещё раз.', true]]],
    ['cancelled', true, []],
    ['muted', false, []],
    ['unavailable', false, []],
  ])('a preview that ends %s (asked: %s) tells %j', async (result, explicit, told) => {
    const e = engine();
    const b = book(e.audio);
    const done = auditionMastery(b.st, 'gust', null, explicit);
    e.answers[0]!(result);
    await done;
    expect(b.toast.mock.calls).toEqual(told);
    expect(b.state().dataset.audioState).toBe('idle');
  });

  it('leaves the button to the newer preview when a node is picked while another loads', async () => {
    const e = engine();
    const b = book(e.audio);
    const first = auditionMastery(b.st, 'gust', null, true);
    // This preview comes from picking a node and leaves out the explicit flag. It starts while the
    // first still loads and takes over the button.
    const second = auditionMastery(b.st, 'gust', { branch: 'path1', rank: 1 });
    // The outdated preview fails although it was explicitly asked for, which alone would bring a
    // notice. Neither a notice nor a change of the button may follow, as the newer preview is
    // still loading.
    e.answers[0]!('unavailable');
    await first;
    expect(b.state().dataset.audioState).toBe('loading');
    expect(b.toast).not.toHaveBeenCalled();
    e.answers[1]!('playing');
    await second;
    expect(b.state().dataset.audioState).toBe('playing');
  });

  it('plays nothing for a skill without a clip, and a stop outdates a preview still loading', async () => {
    const silent = engine(false);
    const quiet = book(silent.audio);
    await auditionMastery(quiet.st, 'gust', null, true);
    // No resolver was collected, so the engine was not asked to play at all: the check for a clip
    // comes first.
    expect(silent.answers).toHaveLength(0);
    expect(quiet.state().dataset.audioState).toBe('idle');

    const e = engine();
    const b = book(e.audio);
    const done = auditionMastery(b.st, 'gust', null, true);
    stopListening(b.st);
    expect(e.audio.stopPreview).toHaveBeenCalledOnce();
    // The answer arrives after the stop. For a live, explicit preview "muted" would show a notice,
    // so the missing notice proves that the stop made this one outdated.
    e.answers[0]!('muted');
    await done;
    expect(b.state().dataset.audioState).toBe('idle');
    expect(b.toast).not.toHaveBeenCalled();
  });
});

describe('the form switch on a skill’s left page', () => {
  // The first form leaves its availability out, and only the second form's flag varies between the
  // cases.
  const st = (available: boolean) => {
    const s = bookState({ model: { itemSkillForms: () => ({ forms: [{ id: 'blade' }, { id: 'blade-storm', available }] }) } }, { live: () => undefined, win: {} as Window, doc: {} as Document });
    return s;
  };
  // The two empty results differ in meaning: an empty string is a tap on the switch that has no
  // form to offer, while null is a tap outside the switch. The point 0.6, 0.26 lies inside it;
  // moving to 0.7 across or 0.31 down leaves it. A model without skill forms has no switch, so the
  // same point gives null.
  it('names the other form for a tap inside it, nothing for an unavailable one, and stays out of other taps', () => {
    expect(formAt(st(true), 'blade', 0.6, 0.26)).toBe('blade-storm');
    expect(formAt(st(false), 'blade', 0.6, 0.26)).toBe('');
    expect(formAt(st(true), 'blade', 0.7, 0.26)).toBe(null);
    expect(formAt(st(true), 'blade', 0.6, 0.31)).toBe(null);
    const plain = bookState({ model: {} }, { live: () => undefined, win: {} as Window, doc: {} as Document });
    expect(formAt(plain, 'gust', 0.6, 0.26)).toBe(null);
  });
});

describe('the memory trial in the tree', () => {
  // The pick carries the skill's id beside the branch and rank, which ties the choice to the skill
  // shown.
  it('becomes the pick of the shown skill when its node is pressed, and the tree is drawn again', () => {
    const happy = new HappyWindow();
    const doc = happy.document as unknown as Document;
    const root = doc.createElement('section');
    root.innerHTML = '<div class="knowledge-reader-content"></div>';
    const drawn: Rec[] = [];
    // Records the pick handed to the tree and returns a small piece of markup. One recorded entry
    // means one redraw, and finding that markup in the document shows that the result was put on
    // the page.
    const tree = { markup: (o: Rec) => (drawn.push(o.pick), '<div class="mastery-legacy-detail"></div>') };
    const st = bookState({ model: {}, C: {} }, { live: (n) => (n === 'PellinMastery' ? tree : undefined), win: {} as Window, doc });
    st.root = root;
    st.reader = true;
    st.readerSide = 'left';
    st.entries = fakeEntries([{ type: 'skill', id: 'blade', index: 0 }]);
    pickMemory(st);
    expect(st.masteryPick).toEqual({ skill: 'blade', choice: { branch: 'permanent', rank: 3 } });
    expect(drawn).toEqual([{ skill: 'blade', choice: { branch: 'permanent', rank: 3 } }]);
    expect(root.querySelector('.mastery-legacy-detail')).not.toBe(null);
  });
});
