/**
 * The moving part of winter combat: the boss's pose pictures swapped with a
 * cross-fade, the portraits kept on the newest pose, the rime entrance of the
 * boss, the postman and the technique guests, and the flash of a winter cover.
 */
import { FADE_MS, isPosePath, posePath } from './winter-combat-ui.ts';
import type { Snapshot } from '../types/views.ts';
import type { WinterFighter } from '../types/winter-views.ts';
import type { WinterEventRecord } from './winter-event-20261125.ts';

/**
 * What the motion code asks of the page. `motionAllowed` gates the entrances and is asked again on
 * each drawn frame, while `reducedMotion` decides only whether a pose change cross-fades or
 * switches at once.
 */
export interface MotionEnv {
  readonly W: WinterEventRecord;
  /** The hero's motion preference and the device's reduced-motion request together. */
  motionAllowed(): boolean;
  reducedMotion(): boolean;
  snapshot(): Snapshot | null;
  paced(ms: number): number;
}

const FRAME = 192;
/**
 * Full length of an entrance before `paced` adjusts it; the fractions in `playEntrance` are shares
 * of the adjusted length.
 */
const ENTRANCE_MS = 1150;
const BATTLES_KEPT = 32;
const ARRIVAL_STYLES: Readonly<Record<string, string>> = {
  warrior: 'gate', crusher: 'snow', mage: 'glass', necromancer: 'fold', healer: 'plume', paladin: 'light', rogue: 'fold', hunter: 'bell',
};

export class WinterMotion {
  readonly poseImages = new Map<string, HTMLImageElement>();
  readonly bossEntries: (string | number)[] = [];
  portraitCache: HTMLImageElement[] | null = null;
  private atlas: Promise<HTMLImageElement | null> | null = null;
  /**
   * The running or last fade of each portrait, held weakly so that an entry does not keep a
   * removed picture alive.
   */
  private readonly fades = new WeakMap<HTMLElement, { fade: Animation; overlay: HTMLElement }>();

  constructor(private readonly env: MotionEnv) {}

  motionAllowed(): boolean {
    return this.env.motionAllowed();
  }

  arrivals(): Record<string, string> {
    const W = this.env.W;
    const out: Record<string, string> = { [W.boss.id]: 'snow', [W.postman.id]: 'letter' };
    // A style absent from the table arrives as snow. `appear` looks its kind up in this map, so a
    // kind without an entry gets no entrance.
    for (const [style, p] of Object.entries(W.training)) out[p.kind] = ARRIVAL_STYLES[style] ?? 'snow';
    return out;
  }

  cachePose(path: string): HTMLImageElement {
    let img = this.poseImages.get(path);
    if (!img) {
      img = new Image();
      img.decoding = 'async';
      img.src = path;
      this.poseImages.set(path, img);
    }
    return img;
  }

  /**
   * Cancelling the fade drops its filter at once, and the overlay goes with it, so a new swap
   * doesn't stack on an old one.
   */
  private clearFade(el: HTMLElement): void {
    const running = this.fades.get(el);
    if (!running) return;
    running.fade.cancel();
    running.overlay.remove();
    this.fades.delete(el);
  }

  private swap(el: HTMLImageElement, path: string): void {
    // The swap may run after a decode, when the picture has left the page or been asked for
    // another pose. The path in `winterPose` is the latest wish, and a swap for any older one is
    // dropped.
    if (!el.isConnected || el.dataset.winterPose !== path) return;
    this.clearFade(el);
    const overlay = document.createElement('span');
    overlay.className = 'winter-portrait-fade';
    overlay.setAttribute('aria-hidden', 'true');
    // The overlay takes the old picture's address and box, so this has to run before `src` changes
    // below.
    Object.assign(overlay.style, {
      position: 'absolute', left: `${el.offsetLeft}px`, top: `${el.offsetTop}px`, width: `${el.offsetWidth}px`, height: `${el.offsetHeight}px`,
      backgroundImage: `url("${el.currentSrc || el.src}")`, backgroundSize: 'cover', pointerEvents: 'none',
    });
    el.after(overlay);
    el.src = path;
    const timing: KeyframeAnimationOptions = { duration: FADE_MS, easing: 'ease-in-out' };
    const fade = el.animate([{ filter: 'opacity(0)' }, { filter: 'opacity(1)' }], timing);
    const out = overlay.animate([{ opacity: 1 }, { opacity: 0 }], timing);
    this.fades.set(el, { fade, overlay });
    out.finished.then(() => overlay.remove(), () => overlay.remove());
  }

  /**
   * Returns true when the path is a winter pose and has been accepted, even if the picture is
   * still decoding; false means `src` was left as it was.
   */
  setPoseImage(el: HTMLImageElement | null | undefined, path: string): boolean {
    const W = this.env.W;
    if (!el) return false;
    if (!isPosePath(W, path)) {
      if (el.dataset.winterPose !== undefined) {
        delete el.dataset.winterPose;
        this.clearFade(el);
      }
      return false;
    }
    if (el.dataset.winterPose === path) return true;
    el.dataset.winterPose = path;
    if (el.getAttribute('src') === path) return true;
    const current = el.getAttribute('src') ?? '';
    // Only a change from one technique picture to another cross-fades; coming from any other
    // picture, or under reduced motion, the source is replaced directly.
    if (!current.startsWith(`${W.art}techniques/`) || this.env.reducedMotion()) {
      el.src = path;
      return true;
    }
    const img = this.cachePose(path);
    if (img.complete && img.naturalWidth > 0) this.swap(el, path);
    else {
      img.decode().then(() => this.swap(el, path), () => {
        // Forgetting the failed wish lets a later call with the same path get past the early
        // return above. A newer wish is left alone.
        if (el.dataset.winterPose === path) delete el.dataset.winterPose;
      });
    }
    return true;
  }

  syncPortraits(first: unknown, second: unknown): void {
    // The enemy list hands the card first; either order names one monster and one card.
    const [monster, card] = (first instanceof Element ? [second, first] : [first, second]) as [WinterFighter | null | undefined, Element | null | undefined];
    const W = this.env.W;
    const avatar = posePath(W, monster);
    if (!avatar) return;
    if (!this.portraitCache) this.portraitCache = ['idle', ...Object.keys(W.cues)].map((k) => this.cachePose(`${W.art}techniques/avatars/${k}.webp`));
    const id = String(monster!.id ?? '');
    const profile = document.getElementById('combat-profile');
    // Up to four places may show the same monster: its list card, its unit card, the combat
    // profile when that is open on this enemy, and the inspection figure, which takes the full
    // variant. Absent ones come out as null or undefined and are skipped below.
    const pictures: [Element | null | undefined, string][] = [
      [card?.querySelector('.enemy-card-main > img'), avatar],
      [document.getElementById(`unit-${id}`)?.querySelector('.card-portrait > img'), avatar],
      [profile?.dataset.entity === `enemy:${id}` ? profile.querySelector(':scope > img') : null, avatar],
      [document.querySelector(`.inspection-figure[data-winter-full="${CSS.escape(id)}"] > img`), posePath(W, monster, true)!],
    ];
    for (const [img, path] of pictures) if (img instanceof HTMLImageElement) this.setPoseImage(img, path);
  }

  private loadAtlas(): Promise<HTMLImageElement | null> {
    if (!this.atlas) {
      const img = new Image();
      img.src = `${this.env.W.art}techniques/summon-sequence-v2.webp`;
      // A failed load resolves to null and is kept like a success, so later entrances of this
      // instance end without drawing instead of asking again.
      this.atlas = img.decode().then(() => img, () => null);
    }
    return this.atlas;
  }

  async appear(card: Element | null | undefined, kind: string): Promise<void> {
    const style = this.arrivals()[kind];
    const portrait = card?.querySelector<HTMLElement>('.card-portrait');
    // The veil is attached before the atlas is awaited, so a second call during loading finds it
    // here and leaves.
    if (!style || !portrait || !card!.isConnected || !this.env.motionAllowed() || portrait.querySelector('.winter-summon-reveal')) return;
    const veil = document.createElement('span');
    veil.className = 'winter-summon-reveal winter-summon-sequence';
    veil.dataset.reveal = style;
    veil.setAttribute('aria-hidden', 'true');
    const canvas = document.createElement('canvas');
    canvas.width = FRAME;
    canvas.height = FRAME;
    veil.append(canvas);
    portrait.append(veil);
    portrait.classList.add('winter-is-forming');
    try {
      const atlas = await this.loadAtlas();
      // The card may have been redrawn while the atlas loaded, so the veil is checked again.
      // Whatever happens, the `finally` block uncovers the portrait.
      if (atlas && veil.isConnected) await this.playEntrance(card!, portrait, veil, canvas, atlas);
    } finally {
      portrait.classList.remove('winter-is-forming');
      portrait.style.removeProperty('--winter-emerge');
      veil.remove();
    }
  }

  private playEntrance(card: Element, portrait: HTMLElement, veil: HTMLElement, canvas: HTMLCanvasElement, atlas: HTMLImageElement): Promise<void> {
    const ctx = canvas.getContext('2d');
    const duration = this.env.paced(ENTRANCE_MS);
    const start = performance.now();
    return new Promise((done) => {
      const step = (now: number) => {
        // Ending early resolves the promise rather than rejecting it, so `appear` goes straight to
        // its cleanup.
        if (!ctx || !veil.isConnected || !card.isConnected || !this.env.motionAllowed()) return done();
        const p = Math.min(1, (now - start) / duration);
        // Six atlas frames, 0 to 5, are blended in pairs. At p = 0.6 the position is 3.6, so frame
        // 3 is drawn at 40% and frame 4 at 60%; from p = 5/6 on, frame 5 stays alone.
        const position = Math.min(5, 6 * p);
        const frame = Math.floor(position);
        const mix = position - frame;
        // The drawing holds full strength until p = 0.76 and then fades out: at p = 0.88 it is at
        // half, at 1 it is gone.
        const fade = 1 - Math.max(0, (p - 0.76) / 0.24);
        ctx.clearRect(0, 0, FRAME, FRAME);
        ctx.globalAlpha = fade * (1 - mix);
        ctx.drawImage(atlas, frame * FRAME, 0, FRAME, FRAME, 0, 0, FRAME, FRAME);
        if (frame < 5) {
          ctx.globalAlpha = fade * mix;
          ctx.drawImage(atlas, (frame + 1) * FRAME, 0, FRAME, FRAME, 0, 0, FRAME, FRAME);
        }
        ctx.globalAlpha = 1;
        veil.dataset.frame = String(frame);
        // The portrait emerges between p = 0.58 and 0.93, overlapping the fade: at p = 0.755 the
        // value is 0.5.
        portrait.style.setProperty('--winter-emerge', String(Math.min(1, Math.max(0, (p - 0.58) / 0.35))));
        if (p < 1) requestAnimationFrame(step);
        else done();
      };
      requestAnimationFrame(step);
    });
  }

  bossEntry(card: HTMLElement | null | undefined): void {
    const snap = this.env.snapshot();
    // A party battle takes precedence over the hero's own.
    const battle = snap?.party?.battle ?? snap?.state?.battle;
    const id = battle?.id;
    // A disabled card returns before the battle is recorded, so the entrance can still play once
    // the card is usable. An id of 0 counts as valid.
    if (id === undefined || id === null || id === '' || !card?.isConnected || (card as HTMLButtonElement).disabled || card.getAttribute('aria-disabled') === 'true') return;
    if (this.bossEntries.includes(id)) return;
    // Recorded before playing, so each remembered battle gets one attempt, even if `appear`
    // declines it. The 33rd id pushes out the oldest.
    this.bossEntries.push(id);
    if (this.bossEntries.length > BATTLES_KEPT) this.bossEntries.shift();
    requestAnimationFrame(() => void this.appear(card, this.env.W.boss.id));
  }

  flashCover(card: Element | null | undefined): void {
    const portrait = card?.querySelector('.card-portrait');
    if (!portrait) return;
    const mark = document.createElement('span');
    mark.className = 'winter-mirror-flash';
    mark.setAttribute('aria-hidden', 'true');
    portrait.append(mark);
    // The middle keyframe sets only opacity, so the scale runs evenly from 0.65 to 1.16 and is
    // about 0.83 at the brightest point.
    const flash = mark.animate([{ opacity: 0, transform: 'scale(0.65)' }, { opacity: 0.9, offset: 0.36 }, { opacity: 0, transform: 'scale(1.16)' }], { duration: 430, easing: 'ease-out' });
    // The mark is removed whether the animation finishes or is cancelled.
    flash.finished.then(() => mark.remove(), () => mark.remove());
  }
}
