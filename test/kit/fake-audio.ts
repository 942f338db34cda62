/**
 * A stand-in audio element and page for the gramophone player's Node tests:
 * `play()` answers as the test scripts it (started, refused for want of a
 * gesture, or failed), and every element made is kept for inspection.
 */
type Listener = () => void;

export type PlayAnswer = 'play' | 'NotAllowedError' | 'NotSupportedError';

export class FakeAudio {
  dataset: Record<string, string> = {};
  hidden = false;
  loop = false;
  preload = '';
  crossOrigin: string | null = null;
  muted = false;
  volume = 1;
  paused = true;
  currentTime = 0;
  duration = NaN;
  removed = false;
  private attrs = new Map<string, string>();
  private listeners = new Map<string, Listener[]>();
  /** `latePause`: the pause event comes in a later task, as a browser queues it, instead of at once. */
  constructor(private readonly answer: () => PlayAnswer, private readonly latePause = false) {}
  get src(): string {
    return this.attrs.get('src') ?? '';
  }
  set src(v: string) {
    this.attrs.set('src', v);
  }
  removeAttribute(name: string): void {
    this.attrs.delete(name);
  }
  addEventListener(type: string, fn: Listener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), fn]);
  }
  emit(type: string): void {
    for (const fn of this.listeners.get(type) ?? []) fn();
  }
  play(): Promise<void> {
    const a = this.answer();
    if (a !== 'play') return Promise.reject(Object.assign(new Error(a), { name: a }));
    this.paused = false;
    this.emit('play');
    return Promise.resolve();
  }
  pause(): void {
    if (this.paused) return;
    this.paused = true;
    if (this.latePause) setTimeout(() => this.emit('pause'), 0);
    else this.emit('pause');
  }
  load(): void {}
  remove(): void {
    this.removed = true;
  }
}

export function fakeAudioPage(answer: () => PlayAnswer = () => 'play', latePause = false) {
  const made: FakeAudio[] = [];
  const doc = {
    body: { append: () => {} },
    createElement: () => {
      const el = new FakeAudio(answer, latePause);
      made.push(el);
      return el;
    },
  };
  return { doc: doc as unknown as Document, made };
}
