/**
 * The guide and the prologue: until the hero has read the prologue the
 * guide window shows the shipwreck scene and the button that wakes the
 * hero; after that Эйра tells the current story step and offers its one
 * next step. The markup is pure: the story step, the hero's place and the
 * catalogue come in through a small host.
 */
import { currentStory, GUIDE_HOME } from '../lib/story.ts';
import type { Content } from '../types/views.ts';
import type { CommandName } from '../commands/command-types.ts';

/** What the guide reads of the rules model: the hero's place, whether the prologue was read, and the story's steps. */
export type GuideModel = {
  readonly s?: { readonly place?: unknown; readonly prologueSeen?: boolean; readonly level?: unknown } | null;
  chapterUnlocked?(chapter: string): unknown;
  guideStory?(): unknown;
  quest?(): unknown;
};

export { currentStory };

export interface GuideHost {
  model: GuideModel;
  C: Content;
  esc(value: unknown): string;
  icon(name: string): string;
  head(title: string): string;
  busy(): boolean;
  /** What stands in the way when the page has no screen yet for a step's action; '' when it has one. */
  unbuilt?(action: string): string;
}

/** A padlock and a hammer drawn on a 24-unit square in the text colour. */
export const GLYPHS = {
  lock: '<svg class="v13-glyph" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"><rect x="5" y="10.5" width="14" height="10" rx="2"/><path d="M8 10.5V7.5a4 4 0 0 1 8 0v3"/><path d="M12 14.5v2.5"/></svg>',
  hammer: '<svg class="v13-glyph" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"><path d="M13.5 6.5l4 4"/><path d="M10 4.5l2.5-1.5 7 7-1.5 2.5z"/><path d="M12.5 9.5L4.5 17.5a1.8 1.8 0 0 0 2.5 2.5l8-8"/></svg>',
} as const;

const DEFAULT_PLACE = GUIDE_HOME;
const DEFAULT_TITLE = 'Площадь мастеров';

/** The world actions a step can ask for at its place: caption and glyph, keyed by the catalogue, so the rows lead here. */
const WORLD_ACTIONS: Readonly<{ [N in CommandName]?: readonly [string, string] }> = {
  keeper: ['Поговорить со смотрителем', 'chat'],
  beacon: ['Зажечь маяк', 'eye'],
  search: ['Осмотреть кладку', 'eye'],
  gather: ['Собрать материалы', 'tree'],
  rest: ['Отдохнуть', 'eye'],
};
/** The same, looked up by the action a step names, a text. */
const WORLD_TEXTS: Readonly<Record<string, readonly [string, string] | undefined>> = WORLD_ACTIONS;

const numberOr = (value: unknown, fallback: number): number => {
  const n = Number(value);
  return value === undefined || value === null || value === '' || !Number.isFinite(n) ? fallback : n;
};

/** A step of the story as the quest or the guide story gives it; any field may be missing. */
export type StoryStep = {
  readonly steps?: unknown;
  readonly step?: unknown;
  /** The step's action: its id, or a record naming it. */
  readonly action?: string | { readonly id?: unknown; readonly action?: unknown } | null;
  readonly place?: unknown;
  readonly complete?: boolean;
  readonly encounter?: unknown;
  readonly title?: unknown;
  readonly text?: unknown;
};

export interface StoryView {
  steps: number;
  step: number;
  action: string;
  target: string;
  here: boolean;
  complete: boolean;
  encounter: string;
}

/** The step read defensively: counts as numbers within their bounds, the action as its id. */
export function storyView(story: StoryStep, place: unknown): StoryView {
  const steps = Math.max(1, Math.floor(numberOr(story.steps, 4)));
  const step = Math.min(steps, Math.max(0, Math.floor(numberOr(story.step, 0))));
  const raw = story.action;
  const action = String((raw && typeof raw === 'object' ? raw.id ?? raw.action : raw) ?? '');
  const target = String(story.place || DEFAULT_PLACE);
  return { steps, step, action, target, here: String(place ?? '') === target, complete: !!story.complete, encounter: String(story.encounter ?? '') };
}

const dis = (off: boolean): string => (off ? ' disabled' : '');

/** The guide's one button, by the first rule that applies. */
export function guideButton(host: GuideHost, v: StoryView): string {
  const { esc, icon } = host;
  const b = (attrs: string, glyph: string, text: string): string => `<button type="button" class="primary v13-guide-action" ${attrs}>${glyph}<span>${esc(text)}</span></button>`;
  if (v.complete || !v.action) return b('data-close', icon('right'), 'Продолжить путь');
  // A step whose service the page does not have yet says so, wherever the hero stands, instead of sending the hero to wait.
  const closed = host.unbuilt?.(v.action) ?? '';
  if (closed) return `<p class="v13-guide-note v13-guide-closed">${GLYPHS.lock}<span>${esc(closed)}</span></p>` + b('data-close', icon('right'), 'Продолжить путь');
  if (v.here && v.action === 'guide') return b(`data-v13-guide${dis(host.busy())}`, icon('chat'), 'Продолжить разговор');
  if (v.here && v.action === 'forge') return b('data-action="forge"', GLYPHS.hammer, 'Открыть кузницу');
  if (v.here && v.action === 'start' && v.encounter) return b(`data-encounter="${esc(v.encounter)}" data-v13-guide-local`, icon('sword'), 'Выбрать испытание');
  const world = v.here ? WORLD_TEXTS[v.action] : undefined;
  if (world) return b(`data-action="${esc(v.action)}" data-v13-guide-local`, icon(world[1]), world[0]);
  const title = String(host.C.locations?.[v.target]?.title || DEFAULT_TITLE);
  return (
    `<p class="v13-guide-note">${icon('compass')}<span>${esc(`Следующая цель: ${title}.`)}</span></p>` +
    levelNote(host, v) +
    b(`data-v13-guide-target="${esc(v.target)}"`, icon('compass'), 'К цели на карте')
  );
}

/**
 * Before the trip, a fight step tells the level its encounter asks when the
 * hero has not reached it: at the place its one button would only say it
 * is out of reach.
 */
function levelNote(host: GuideHost, v: StoryView): string {
  // Only a fight step names an encounter.
  if (!v.encounter) return '';
  const need = Math.floor(numberOr(host.C.encounters?.[v.encounter]?.level, 1));
  const level = Math.floor(numberOr(host.model.s?.level, 1));
  if (level >= need) return '';
  return `<p class="v13-guide-note v13-guide-level">${host.icon('sword')}<span>${host.esc(`Испытание откроется с ${need}-го уровня (сейчас ${level}-й).`)}</span></p>`;
}

/** The step strip: done marks before the step, the current one unless the story is complete. */
function stepStrip(v: StoryView): string {
  const marks = Array.from({ length: v.steps }, (_, i) => {
    const state = i < v.step ? ' done' : i === v.step && !v.complete ? ' current' : '';
    return `<i class="v13-step-mark${state}"></i>`;
  }).join('');
  return `<div class="v13-steps" role="img" aria-label="Этап ${v.step} из ${v.steps}"><span class="v13-step-marks">${marks}</span><b class="v13-step-count">${v.step} / ${v.steps}</b></div>`;
}

export function guideMarkup(host: GuideHost): string {
  const { esc } = host;
  const story = currentStory(host.model);
  const v = storyView(story, host.model.s?.place);
  return (
    host.head('Эйра · хранительница снов') +
    `<div class="v13-guide-scene"><img class="v13-guide-backdrop" src="art/dream-harbor.jpg" alt="Гавань снов"><span class="v13-guide-glow" aria-hidden="true"></span>` +
    `<img class="v13-guide-portrait" src="art/portraits/dream-guide.png" alt="Эйра">` +
    `<p class="v13-guide-captions"><small>ГАВАНЬ СНОВ</small><b>Эйра</b><em>«У каждого пути есть свет»</em></p></div>` +
    `<div class="v13-story"><h3>${esc(story.title ?? '')}</h3><p>${esc(story.text ?? '')}</p></div>` +
    stepStrip(v) +
    `<div class="v13-guide-actions">${guideButton(host, v)}</div>`
  );
}

/** The prologue's text in paragraphs: split at runs of line breaks, empty ones dropped. */
export const paragraphs = (text: unknown): string[] =>
  String(text ?? '')
    .split(/(?:\r?\n)+/)
    .map((p) => p.trim())
    .filter(Boolean);

export function prologueMarkup(host: GuideHost): string {
  const { esc } = host;
  const record: Partial<Content['prologue']> = host.C.prologue ?? {};
  return (
    host.head(String(record.title ?? '')) +
    `<figure class="v13-prologue-scene"><img src="art/shipwreck-dream.jpg" alt="После кораблекрушения — незнакомый берег"><figcaption>Пролог · Мир снов</figcaption></figure>` +
    `<div class="v13-prologue-text">${paragraphs(record.text).map((p) => `<p>${esc(p)}</p>`).join('')}</div>` +
    `<div class="v13-guide-actions"><button type="button" class="primary" data-v13-story${dis(host.busy())}>${host.icon('eye')}<span>Открыть глаза</span></button></div>`
  );
}

/** The window to show now: the prologue until it has been read, then the guide. */
export function guideWindow(host: GuideHost): { kind: 'prologue' | 'guide'; markup: string; className: string } {
  if (!host.model.s?.prologueSeen) return { kind: 'prologue', markup: prologueMarkup(host), className: 'v13-modal v13-prologue' };
  return { kind: 'guide', markup: guideMarkup(host), className: 'v13-modal v13-guide' };
}
