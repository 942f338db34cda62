/**
 * The gramophone's small player in the world map's vitals strip: the
 * record's disc, title and artist, how far it has played, and prev, play and
 * next. It exists only while the hero can offer a record, hides while the
 * strip is closed and redraws only when what it shows has changed.
 */
import { esc } from '../lib/esc.ts';
import { collection, type Player } from './winter-music-player.ts';
import type { Snapshot } from '../types/views.ts';
import type { SeasonHero } from '../types/winter-views.ts';
import type { WinterEventRecord } from './winter-event-20261125.ts';
import type { WinterRecordEntry } from '../content/winter/winter-calendar-data.ts';

/**
 * What the panel needs from the page. A null snapshot gives an empty collection, so the panel is
 * removed; `hidden()` only holds back redrawing.
 */
export interface PanelEnv {
  readonly doc: Document;
  /** The season's record: its gramophone records. */
  readonly W: Pick<WinterEventRecord, 'records' | 'phonograph'>;
  hidden(): boolean;
  snapshot(): Snapshot | null;
}

const ICONS = {
  prev: '<svg viewBox="0 0 20 20" aria-hidden="true"><rect x="4" y="4" width="2.4" height="12" rx="1"/><path d="M16 4 L7.5 10 L16 16 Z"/></svg>',
  play: '<svg viewBox="0 0 20 20" aria-hidden="true"><path d="M6 4 L16 10 L6 16 Z"/></svg>',
  pause: '<svg viewBox="0 0 20 20" aria-hidden="true"><rect x="5" y="4" width="3.4" height="12" rx="1"/><rect x="11.6" y="4" width="3.4" height="12" rx="1"/></svg>',
  next: '<svg viewBox="0 0 20 20" aria-hidden="true"><path d="M4 4 L12.5 10 L4 16 Z"/><rect x="13.6" y="4" width="2.4" height="12" rx="1"/></svg>',
};
const LABELS = { prev: 'Предыдущая пластинка', next: 'Следующая пластинка' };

/** Minutes, a colon and two-digit seconds; "–:––" for a value that is not a finite number. */
export function clock(seconds: unknown): string {
  const v = typeof seconds === 'number' ? seconds : NaN;
  if (!Number.isFinite(v)) return '–:––';
  // Rounds down and never goes below zero: 125.9 becomes 125 and reads "2:05", while a negative
  // value reads "0:00".
  const whole = Math.max(0, Math.floor(v));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

const recordArt = (r: WinterRecordEntry | undefined): string => `art/items/winter-event-20261125/${r?.art ?? 'record-frost'}.png`;

export function createPanel(env: PanelEnv, player: Player) {
  let panel: HTMLElement | null = null;
  let strip: HTMLElement | null = null;
  let watcher: MutationObserver | null = null;
  // The JSON of what was last drawn. Mounting and removing reset it to an empty string, which no
  // JSON array equals, so the next open update always draws.
  let signature = '';
  // The player's own state object, not a copy: each update reads its current fields, so the player
  // has to change it in place.
  const st = player.state;

  const unwatch = () => {
    watcher?.disconnect();
    watcher = null;
  };

  // Builds the panel's empty frame and hangs it in the strip; titles, times and button states are
  // filled in by the `update` that called it.
  const mount = (host: HTMLElement) => {
    unwatch();
    panel?.remove();
    strip = host;
    panel = env.doc.createElement('section');
    panel.className = 'winter-vitals-player';
    panel.setAttribute('aria-label', 'Дорожный граммофон');
    panel.innerHTML =
      '<img class="winter-vitals-disc" alt="">' +
      '<div class="winter-vitals-text"><b></b><small></small></div>' +
      '<div class="winter-vitals-time"><span></span><span class="winter-vitals-progress" role="progressbar" aria-label="Ход воспроизведения" aria-valuemin="0" aria-valuemax="100"><i></i></span></div>' +
      '<div class="winter-vitals-controls">' +
      (['prev', 'play', 'next'] as const).map((k) => `<button type="button" data-transport="${k}"${k === 'play' ? '' : ` title="${esc(LABELS[k])}" aria-label="${esc(LABELS[k])}"`}>${k === 'play' ? ICONS.play : ICONS[k]}</button>`).join('') +
      '</div>';
    // The strip takes a pointer-down for a swipe; the player's own presses stay here.
    panel.addEventListener('pointerdown', (e) => e.stopPropagation());
    // One listener serves the three buttons. A tap often lands on an icon's shape, so `closest`
    // climbs to the button, and replacing the play icon loses no handler.
    panel.addEventListener('click', (e) => {
      const button = (e.target as Element).closest<HTMLButtonElement>('[data-transport]');
      if (!button || button.disabled) return;
      e.stopPropagation();
      void player.transport(button.dataset.transport as 'prev' | 'play' | 'next');
    });
    host.querySelector('.ks-vitals-body')?.append(panel);
    // Opening or closing the strip changes its class, and that alone brings the panel up to date.
    // Only the strip's own class is watched, so the class `update` sets on the panel cannot set it
    // off again.
    watcher = new MutationObserver(() => update());
    watcher.observe(host, { attributes: true, attributeFilter: ['class'] });
    signature = '';
  };

  const remove = () => {
    unwatch();
    panel?.remove();
    panel = null;
    strip = null;
    signature = '';
  };

  // Brings the panel in line with the snapshot and the player: removes it when there is nothing to
  // offer, mounts it when needed, and draws only while the strip is open and the page is visible.
  const update = () => {
    const host = env.doc.getElementById('ks-vitals');
    if (!host) return;
    const snap = env.snapshot();
    const list = collection(env.W, st, snap);
    if (!list.length) {
      remove();
      return;
    }
    // Mounts again when the strip is a new element or its content was redrawn without the panel,
    // since writing to the detached one would show nothing.
    if (!panel || !panel.isConnected || strip !== host) mount(host);
    const open = host.classList.contains('is-open');
    panel!.hidden = !open;
    // Leaves before the signature is touched, so whatever changed meanwhile is still seen as a
    // difference at the next open update.
    if (!open || env.hidden()) return;
    const s: SeasonHero = snap?.state ?? {};
    // Empty when the hero has no record on, or one that is not in the collection; the panel then
    // shows the first record on offer.
    const current = typeof s.winterRecord === 'string' && list.includes(s.winterRecord) ? s.winterRecord : '';
    // The collection lists only records of the season's table.
    const shown = env.W.records[current || list[0]!]!;
    // The element's times count only if the player's track is the one shown. During a change they
    // may differ, and the clock then reads "0:00 / –:––" instead of another record's position.
    const media = current && st.track && st.track.track === env.W.records[current]!.track ? st.active?.el ?? null : null;
    const playing = !!media && !media.paused && st.audible && st.selected !== st.pausedKey;
    const time = `${clock(media ? media.currentTime : 0)} / ${clock(media ? media.duration : NaN)}`;
    const battle = !!s.battleActive;
    // The time is in whole seconds, so the several `timeupdate` events within one second give the
    // same string and cause one redraw at most.
    const next = JSON.stringify([shown.track, playing, time, list.length, !!current, st.switching, battle, st.audible]);
    if (next === signature) return;
    signature = next;
    const p = panel!;
    p.classList.toggle('is-playing', playing);
    const disc = p.querySelector<HTMLImageElement>('.winter-vitals-disc')!;
    const art = recordArt(shown);
    if (disc.getAttribute('src') !== art) disc.setAttribute('src', art);
    p.querySelector('.winter-vitals-text b')!.textContent = String(shown.title);
    p.querySelector('.winter-vitals-text small')!.textContent = String(shown.artist);
    p.querySelector('.winter-vitals-time > span')!.textContent = time;
    const duration = media ? media.duration : NaN;
    // An unknown or zero duration gives 0 rather than a division by it. At 45 of 180 seconds
    // progress is 0.25, so the bar gets "0.2500" and the aria value 25.
    const progress = Number.isFinite(duration) && duration > 0 ? Math.min(1, media!.currentTime / duration) : 0;
    const bar = p.querySelector<HTMLElement>('.winter-vitals-progress')!;
    bar.style.setProperty('--played', progress.toFixed(4));
    bar.setAttribute('aria-valuenow', String(Math.round(progress * 100)));
    bar.setAttribute('aria-valuetext', time);
    const play = p.querySelector<HTMLButtonElement>('[data-transport="play"]')!;
    play.innerHTML = playing ? ICONS.pause : ICONS.play;
    const label = !st.audible ? 'Включить музыку' : playing ? 'Пауза' : 'Воспроизвести';
    play.title = label;
    play.setAttribute('aria-label', label);
    // In battle play still pauses and resumes the current record; without one it would have to put
    // a record on, which `transport` refuses during battle.
    play.disabled = st.switching || (!current && battle);
    for (const k of ['prev', 'next']) p.querySelector<HTMLButtonElement>(`[data-transport="${k}"]`)!.disabled = st.switching || battle || list.length < 2;
  };

  return { update, remove };
}
