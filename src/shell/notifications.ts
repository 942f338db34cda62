/**
 * The notices bar: the one strip over the world header through which every
 * screen tells the player something. One notice at a time, the rest queued;
 * repeats merge into a counter; the waiting and journey notices fill the bar
 * whenever the queue is empty. The object stays unfrozen because telemetry
 * wraps its `show`.
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import { esc } from '../lib/esc.ts';
import { createNoticeTexts, type NoticeCatalogue, type NoticeTexts } from './notice-texts.ts';

export type NoticeKind = 'message' | 'error' | 'loot' | 'mastery' | 'waiting' | 'journey' | 'invitation' | 'request';

export interface NoticeAction {
  label: string;
  run(): void;
}

export interface NoticeEntry {
  key: string;
  kind: NoticeKind;
  text: string;
  detail?: string;
  meta?: string;
  art?: string;
  mergeKey?: string;
  count?: number;
  rarity?: string;
  progress?: number;
  duration?: number;
  persistent?: boolean;
  expiresAt?: number;
  endsAt?: number;
  actions?: NoticeAction[];
  onOpen?: () => void;
}

export interface NoticeRequest {
  key: string;
  text: string;
  detail?: string;
  art?: string;
  actions?: NoticeAction[];
}

export interface ShowOptions {
  key?: string;
  art?: string;
  detail?: string;
  duration?: number;
  onOpen?: () => void;
}

export interface MasteryNotice {
  sequence: number | string;
  title?: string;
  percent?: number;
  complete?: boolean;
  skill?: string;
}

export interface JourneyRecord {
  from?: string;
  to?: string;
  startedAt?: number;
  endsAt?: number;
  [key: string]: unknown;
}

export interface InvitationRecord {
  id?: string | number;
  name?: string;
  members?: number;
  expiresAt?: number;
  serverTime?: number;
  [key: string]: unknown;
}

/** The part of a snapshot the waiting notice reads. */
export interface ReadinessSnapshot {
  selfId?: string;
  party?: {
    winterBoss?: unknown;
    battle?: unknown;
    members?: readonly { id?: string }[];
    readiness?: { id?: string; state?: string; answers?: Record<string, unknown> } | null;
    [key: string]: unknown;
  } | null;
  winter?: { readiness?: { state?: string } | null; [key: string]: unknown } | null;
  [key: string]: unknown;
}

export interface NoticesApi {
  ask(request: NoticeRequest): void;
  askValid(prefix: string, valid: ReadonlySet<string>): void;
  show(text: string, error?: boolean, options?: ShowOptions): void;
  loot(items?: readonly { kind: string; count?: number }[], taken?: number, remaining?: number): void;
  skillForm(id: string, base?: string): void;
  mastery(rows: readonly MasteryNotice[], owner?: string): void;
  dismiss(user?: boolean): void;
  clearTransient(): void;
  sync(snapshot: ReadinessSnapshot | null | undefined): void;
  travel(journey?: JourneyRecord | null, serverTime?: number): void;
  invitations(list: readonly InvitationRecord[], answer: (id: string | number | undefined, accepted: boolean) => void): void;
  beforeBattle(): void;
  afterBattle(): void;
  reset(): void;
  readonly current: NoticeEntry | null;
  readonly queued: number;
  /** Set by telemetry once it has wrapped `show`. */
  _perf?: boolean;
}

export const QUEUE_LIMIT = 8;
export const HOLD_MS = 3800;
export const ERROR_HOLD_MS = 5600;
export const SLIDE_IN_MS = 340;
export const SLIDE_OUT_MS = 220;
export const CLICK_GUARD_MS = 350;
const PARTY_EMBLEM = 'art/world/party-emblem-v01722.webp';
const DEFAULT_RARITY_COLOUR = '#929a94';

export interface NoticesEnv {
  doc: Document;
  win: Pick<Window, 'setTimeout' | 'clearTimeout'> & Partial<Pick<Window, 'matchMedia'>> & { ResizeObserver?: typeof ResizeObserver };
  catalogue(): (NoticeCatalogue & {
    rarity?: Record<string, { color?: string } | undefined>;
    skills?: Record<string, { name?: string } | undefined>;
    locations?: Record<string, { title?: string; worldMarker?: string } | undefined>;
  }) | undefined;
  skillArt(id: string): string | undefined;
  /** Other page objects the veil closes (knowledge book, presence drawer). */
  closeOverlays(): void;
  now(): number;
  monotonic(): number;
}

const isPersistent = (kind: NoticeKind): boolean => kind === 'waiting' || kind === 'journey' || kind === 'invitation' || kind === 'request';

function emblemDrawing(kind: NoticeKind): string {
  // Outline drawings on a 32-unit square: a circle with "!" for errors, else a four-pointed star with a small plus.
  if (kind === 'error') {
    return '<svg class="notice-glyph" viewBox="0 0 32 32" aria-hidden="true"><circle cx="16" cy="16" r="12" fill="none" stroke="currentColor" stroke-width="2"/><path d="M16 9v9" stroke="currentColor" stroke-width="2.4" stroke-linecap="round"/><circle cx="16" cy="22.5" r="1.6" fill="currentColor"/></svg>';
  }
  return '<svg class="notice-glyph" viewBox="0 0 32 32" aria-hidden="true"><path d="M14 4 L16.6 11.4 L24 14 L16.6 16.6 L14 24 L11.4 16.6 L4 14 L11.4 11.4 Z" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linejoin="round"/><path d="M25 21v6M22 24h6" stroke="currentColor" stroke-width="1.8" stroke-linecap="round"/></svg>';
}

/** The paper sheet with its tab, as wide as the bar and 10 px taller. */
export function paperPath(w: number, h: number): string {
  const c = w / 2;
  const b = h - 0.5;
  const r = w - 0.5;
  return [
    `M0.5 0.5H${r}V${h - 12}`,
    `Q${r} ${b} ${w - 13} ${b}`,
    `H${c + 19}`,
    `C${c + 9} ${b} ${c + 8} ${h + 8.5} ${c} ${h + 8.5}`,
    `C${c - 8} ${h + 8.5} ${c - 9} ${b} ${c - 19} ${b}`,
    'H13',
    `Q0.5 ${b} 0.5 ${h - 12}Z`,
  ].join('');
}

export function createNotices(env: NoticesEnv, texts: NoticeTexts = createNoticeTexts(env.catalogue, env.monotonic)): NoticesApi {
  const { doc, win } = env;
  const bar = doc.getElementById('toast');
  let current: NoticeEntry | null = null;
  let queue: NoticeEntry[] = [];
  let waiting: NoticeEntry | null = null;
  let journey: NoticeEntry | null = null;
  let holdTimer: number | undefined;
  let transition = 0;
  let hiding = false;
  let hideNext: (() => void) | null = null;
  let visible = false;
  const dismissed = new Set<string>();
  let journeyDismissed: string | null = null;
  const seen = new Set<string>();
  let headerHeight = 57;
  let counter = 0;
  let veilCounter = 0;
  let suppressUntil = 0;
  let drag: { id: number; x: number; y: number; handle: boolean; active: boolean; offset: number } | null = null;

  const gameRoot = (): HTMLElement | null => doc.getElementById('app');
  const reduced = (): boolean =>
    !!gameRoot()?.classList.contains('reduced-motion') || !!win.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
  const canAnimate = (el: Element | null): el is HTMLElement => !!el && typeof (el as HTMLElement).animate === 'function' && !reduced();

  const clearHold = (): void => {
    if (holdTimer !== undefined) win.clearTimeout(holdTimer);
    holdTimer = undefined;
  };

  const cancelAnimations = (): void => {
    for (const a of bar?.getAnimations?.() ?? []) a.cancel();
  };

  const holdFor = (n: NoticeEntry): number => n.duration ?? (n.kind === 'error' ? ERROR_HOLD_MS : HOLD_MS);

  const armHold = (n: NoticeEntry): void => {
    clearHold();
    if (n.expiresAt !== undefined) {
      holdTimer = win.setTimeout(() => api.dismiss(false), Math.max(1, n.expiresAt - env.now()));
    } else if (!n.persistent) {
      holdTimer = win.setTimeout(() => api.dismiss(false), holdFor(n));
    }
  };

  const measure = (): void => {
    const header = doc.querySelector<HTMLElement>('.world-header');
    if (header) {
      const h = header.getBoundingClientRect().height;
      if (h > 24) headerHeight = h;
      const view = doc.defaultView;
      const radius = view?.getComputedStyle?.(header).borderBottomLeftRadius;
      if (radius && bar) bar.style.setProperty('--notice-radius', radius);
    }
    gameRoot()?.style.setProperty('--world-header-height', `${headerHeight}px`);
    bar?.style.setProperty('--notice-height', `${headerHeight}px`);
  };

  const rarityColour = (n: NoticeEntry): string => {
    const colour = n.rarity ? env.catalogue()?.rarity?.[n.rarity]?.color : undefined;
    return typeof colour === 'string' && colour ? colour : DEFAULT_RARITY_COLOUR;
  };

  const progressMarkup = (n: NoticeEntry): string => {
    if (n.kind !== 'journey' && n.kind !== 'mastery') return '';
    const p = Math.max(0, Math.min(1, n.progress ?? 0));
    const label = n.kind === 'journey' ? 'Путь до локации' : 'Прогресс испытания';
    return `<span class="notice-progress" role="progressbar" aria-label="${esc(label)}" aria-valuemin="0" aria-valuemax="100" aria-valuenow="${Math.round(p * 100)}"><span class="notice-progress-bar" style="transform:scaleX(${p})"></span></span>`;
  };

  const markup = (n: NoticeEntry): string => {
    const w = Math.max(1, Math.round(bar?.getBoundingClientRect().width || 390));
    const h = Math.round(headerHeight);
    const emblemArt = n.kind === 'waiting' || n.kind === 'invitation' ? PARTY_EMBLEM : n.art;
    const emblem = emblemArt ? `<img src="${esc(emblemArt)}" alt="">` : emblemDrawing(n.kind);
    const copyInner = `<strong class="notice-title" title="${esc(n.text)}">${esc(n.text)}</strong><span class="notice-meta">${esc(n.meta ?? '')}</span><span class="notice-detail">${esc(n.detail ?? '')}</span>${progressMarkup(n)}`;
    const copy = n.onOpen
      ? `<button type="button" class="notice-copy notice-open" aria-label="${esc(`${n.text} · Открыть`)}">${copyInner}</button>`
      : `<div class="notice-copy">${copyInner}</div>`;
    const actions = n.actions?.length
      ? `<div class="notice-actions">${n.actions
          .map((a, i) => `<button type="button" class="notice-action${i ? ' is-decline' : ' is-accept'}" data-notice-action="${i}" aria-label="${esc(a.label)}">${i ? '×' : '✓'}</button>`)
          .join('')}</div>`
      : '';
    return `<svg class="notice-paper" viewBox="0 0 ${w} ${h + 10}" preserveAspectRatio="none" aria-hidden="true"><defs><linearGradient id="notice-paper-fill" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="var(--notice-paper-top)"/><stop offset="1" stop-color="var(--notice-paper-bottom)"/></linearGradient></defs><path d="${paperPath(w, h)}" fill="url(#notice-paper-fill)" stroke="var(--notice-outline)" stroke-width="1"/></svg><span class="notice-emblem">${emblem}</span>${copy}${actions}<button type="button" class="notice-handle" data-notice-dismiss aria-label="Скрыть уведомление"><span class="notice-grip"></span></button>`;
  };

  const updateInPlace = (n: NoticeEntry): void => {
    if (!bar) return;
    const detail = bar.querySelector('.notice-detail');
    if (detail && detail.textContent !== (n.detail ?? '')) detail.textContent = n.detail ?? '';
    const meta = bar.querySelector('.notice-meta');
    if (meta && meta.textContent !== (n.meta ?? '')) meta.textContent = n.meta ?? '';
    const progress = bar.querySelector<HTMLElement>('.notice-progress');
    if (progress) {
      const p = Math.max(0, Math.min(1, n.progress ?? 0));
      progress.setAttribute('aria-valuenow', String(Math.round(p * 100)));
      const inner = progress.querySelector<HTMLElement>('.notice-progress-bar');
      if (inner) inner.style.transform = `scaleX(${p})`;
    }
  };

  const display = (n: NoticeEntry): void => {
    if (current && current.key === n.key && visible && !hiding) {
      current = n;
      updateInPlace(n);
      return;
    }
    clearHold();
    hiding = false;
    hideNext = null;
    transition += 1;
    cancelAnimations();
    measure();
    current = n;
    visible = true;
    if (!bar) {
      armHold(n);
      return;
    }
    bar.hidden = false;
    bar.inert = false;
    bar.style.transform = '';
    bar.style.opacity = '';
    const style = n.kind === 'request' ? 'invitation' : n.kind;
    bar.className = `toast top-notice notice-${style}${n.art?.includes('/kittens/') ? ' has-kitten' : ''}`;
    bar.setAttribute('data-rarity', n.rarity ?? '');
    bar.style.setProperty('--notice-rarity', rarityColour(n));
    bar.innerHTML = markup(n);
    measure();
    if (canAnimate(bar)) {
      bar.animate(
        [
          { transform: 'translateY(-110%)', opacity: 0.15 },
          { transform: 'translateY(0)', opacity: 1 },
        ],
        { duration: SLIDE_IN_MS, easing: 'cubic-bezier(.18,.74,.24,1)' },
      );
    }
    armHold(n);
  };

  const finishHide = (token: number): void => {
    if (token !== transition) return;
    hiding = false;
    visible = false;
    if (bar) {
      bar.hidden = true;
      bar.inert = true;
      bar.style.transform = '';
    }
    const next = hideNext;
    hideNext = null;
    next?.();
  };

  const hide = (next?: () => void): void => {
    clearHold();
    if (hiding) {
      if (next) hideNext = next;
      return;
    }
    if (!visible) {
      next?.();
      return;
    }
    hiding = true;
    hideNext = next ?? null;
    const token = transition;
    if (!canAnimate(bar)) {
      finishHide(token);
      return;
    }
    const from = bar.style.transform || 'translateY(0)';
    const anim = bar.animate(
      [
        { transform: from, opacity: 1 },
        { transform: 'translateY(-110%)', opacity: 0 },
      ],
      { duration: SLIDE_OUT_MS, easing: 'cubic-bezier(.4,0,.8,.3)', fill: 'forwards' },
    );
    anim.onfinish = () => finishHide(token);
    anim.oncancel = () => finishHide(token);
  };

  const fillers = (): NoticeEntry | undefined =>
    [waiting, journey].find(
      (n): n is NoticeEntry => !!n && !dismissed.has(n.key) && !(n.kind === 'journey' && journeyDismissed === n.key),
    );

  const advance = (): void => {
    if (hiding) {
      hideNext = advance;
      return;
    }
    const now = env.now();
    queue = queue.filter((n) => n.expiresAt === undefined || n.expiresAt > now);
    const next = queue.shift() ?? fillers();
    if (next) {
      display(next);
      return;
    }
    current = null;
    hide();
  };

  /** Nothing on screen, or only one of the two fillers: a new notice may come up at once. */
  const yielding = (): boolean => !current || current.kind === 'waiting' || current.kind === 'journey';

  const takeDown = (): void => {
    current = null;
    hide(advance);
  };

  const onScreen = (key: string): boolean => !!current && current.key === key && visible && !hiding;

  const merge = (mergeKey: string, add: number, art: string | undefined): boolean => {
    const shown = current && current.mergeKey === mergeKey && visible && !hiding ? current : null;
    const target = shown ?? queue.find((n) => n.mergeKey === mergeKey);
    if (!target) return false;
    target.count = (target.count ?? 1) + add;
    target.meta = `×${target.count}`;
    if (art && art !== target.art) {
      target.art = art;
      if (shown && bar) {
        const img = bar.querySelector<HTMLImageElement>('.notice-emblem img');
        if (img) img.src = art;
        else {
          const box = bar.querySelector('.notice-emblem');
          if (box) box.innerHTML = `<img src="${esc(art)}" alt="">`;
        }
        bar.classList.toggle('has-kitten', art.includes('/kittens/'));
      }
    }
    if (shown && bar) {
      const meta = bar.querySelector<HTMLElement>('.notice-meta');
      if (meta) {
        meta.textContent = target.meta;
        if (canAnimate(meta)) meta.animate([{ transform: 'scale(1.25)' }, { transform: 'scale(1)' }], { duration: 180, easing: 'ease-out' });
      }
      if (!target.persistent && target.expiresAt === undefined) armHold(target);
    }
    return true;
  };

  const queuedOrShown = (key: string): boolean => current?.key === key || queue.some((n) => n.key === key);

  const api: NoticesApi = {
    ask(request) {
      if (!request || seen.has(request.key) || queuedOrShown(request.key)) return;
      seen.add(request.key);
      queue.push({
        key: request.key,
        kind: 'request',
        persistent: true,
        text: request.text,
        detail: request.detail ?? '',
        art: request.art,
        actions: request.actions ?? [],
      });
      if (yielding()) advance();
    },
    askValid(prefix, valid) {
      const stale = (n: NoticeEntry): boolean => n.key.startsWith(prefix) && !valid.has(n.key);
      queue = queue.filter((n) => !stale(n));
      if (current && stale(current)) takeDown();
    },
    show(text, error = false, options = {}) {
      if (!text || String(text).startsWith('Пассивный навык')) return;
      const full = String(text);
      const short = texts.shortNotice(full);
      const kind: NoticeKind = error ? 'error' : 'message';
      const mergeKey = options.key ?? `${kind}|${short}`;
      const art = options.art ?? texts.repeatKitten(full, error);
      if (merge(mergeKey, 1, art)) return;
      counter += 1;
      queue.push({
        key: options.key ?? `msg-${counter}`,
        kind,
        text: short,
        mergeKey,
        art: art ?? texts.noticeArt(short),
        detail: options.detail ?? '',
        duration: options.duration,
        onOpen: options.onOpen,
      });
      if (queue.length > QUEUE_LIMIT) queue.shift();
      if (yielding()) advance();
    },
    loot(items = [], taken = 0, remaining = 0) {
      const first = items[0];
      if (!first || !taken) return;
      const def = env.catalogue()?.items?.[first.kind] as { name?: string; art?: unknown; rarity?: string } | undefined;
      if (!def) return;
      const count = first.count || 1;
      const single = new Set(items.map((i) => i.kind)).size === 1;
      const mergeKey = single ? `loot|${first.kind}` : undefined;
      if (mergeKey && merge(mergeKey, count, undefined)) return;
      counter += 1;
      queue.push({
        key: `loot-${counter}`,
        kind: 'loot',
        text: String(def.name ?? first.kind),
        rarity: def.rarity || 'common',
        art: `art/items/${String(def.art)}.png`,
        meta: count > 1 ? `×${count}` : '',
        count,
        mergeKey,
        detail: !single ? `В рюкзаке · ${taken} предметов` : remaining > 0 ? 'В рюкзаке · остальное ждёт в яме' : 'Добыча получена · в рюкзаке',
      });
      if (yielding()) advance();
    },
    skillForm(id, base = id) {
      const skill = env.catalogue()?.skills?.[id];
      if (!skill) return;
      const key = `skill-form-${base}`;
      const entry: NoticeEntry = {
        key,
        kind: 'message',
        text: `Выбрана форма «${skill.name ?? id}».`,
        detail: 'Выбранная форма навыка',
        art: env.skillArt(id),
      };
      queue = queue.filter((n) => n.key !== key);
      if (current?.persistent) {
        queue.unshift(entry);
        return;
      }
      if (current && current.key !== key && visible && !hiding) queue.unshift(current);
      display(entry);
    },
    mastery(rows, owner = 'local') {
      for (const row of rows ?? []) {
        const key = `mastery-${owner}-${row.sequence}`;
        if (queuedOrShown(key)) continue;
        const progress = Math.max(0, Math.min(1, (Number(row.percent) || 0) / 100));
        queue.push({
          key,
          kind: 'mastery',
          text: row.title || 'Испытание мастерства',
          detail: `${row.complete ? 'Мастерство открыто' : 'Прогресс испытания'} · ${Math.round(progress * 100)}%`,
          progress,
          duration: row.complete ? 5400 : 4200,
          art: row.skill ? env.skillArt(row.skill) : undefined,
        });
      }
      if (yielding()) advance();
    },
    dismiss(user = true) {
      if (current && user) {
        if (current.persistent) dismissed.add(current.key);
        if (current.kind === 'journey') journeyDismissed = current.key;
      }
      takeDown();
    },
    clearTransient() {
      queue = queue.filter((n) => n.persistent);
      if (current && !current.persistent) takeDown();
    },
    sync(snapshot) {
      const party = snapshot?.party ?? null;
      const winterHold = snapshot?.winter?.readiness?.state === 'pending' || party?.winterBoss === true;
      const check = winterHold ? null : party?.readiness ?? null;
      const selfId = snapshot?.selfId ?? '';
      let next: NoticeEntry | null = null;
      if (party && check && check.state === 'pending' && check.answers?.[selfId] === true && !party.battle) {
        const members = party.members ?? [];
        const ready = members.filter((m) => m.id !== undefined && check.answers?.[m.id] === true).length;
        next = {
          key: `ready-${check.id}`,
          kind: 'waiting',
          persistent: true,
          text: 'Ожидаем участников боя',
          detail: `Готовы ${ready} из ${members.length}`,
        };
      }
      const before = waiting?.key;
      waiting = next;
      if (next && next.key !== before && !dismissed.has(next.key) && current?.kind === 'message' && visible && !hiding) {
        display(next);
        return;
      }
      if (current?.kind === 'waiting') {
        if (next && !dismissed.has(next.key)) display(next);
        else takeDown();
        return;
      }
      if (!current) advance();
    },
    travel(record, serverTime = env.now()) {
      if (!record) {
        journeyDismissed = null;
        const shown = current?.kind === 'journey';
        journey = null;
        if (shown) takeDown();
        return;
      }
      const started = Number(record.startedAt) || 0;
      const ends = Number(record.endsAt) || 0;
      const progress = Math.max(0, Math.min(1, (serverTime - started) / Math.max(1, ends - started)));
      const to = String(record.to ?? '');
      const place = env.catalogue()?.locations?.[to];
      const key = `journey-${record.from}-${record.to}-${record.startedAt}`;
      journey = {
        key,
        kind: 'journey',
        persistent: true,
        text: place?.title || 'Путешествие',
        meta: `${Math.max(0, Math.ceil((ends - serverTime) / 1000))} с`,
        art: place?.worldMarker || `art/world/marker-${to}-v01717.svg`,
        progress,
        endsAt: ends,
      };
      if (journeyDismissed === key || hiding) return;
      if (current?.kind === 'journey') display(journey);
      else if (!current) advance();
    },
    invitations(list, answer) {
      const records = list ?? [];
      const keys = new Set(records.map((i) => `invite-${i.id}`));
      queue = queue.filter((n) => n.kind !== 'invitation' || keys.has(n.key));
      if (current?.kind === 'invitation' && !keys.has(current.key)) takeDown();
      for (const inv of records) {
        const key = `invite-${inv.id}`;
        if (seen.has(key) || queuedOrShown(key)) continue;
        seen.add(key);
        const left = Math.max(1, (Number(inv.expiresAt) || 0) - (Number(inv.serverTime) || 0));
        queue.push({
          key,
          kind: 'invitation',
          persistent: true,
          expiresAt: env.now() + left,
          text: 'Приглашение в отряд',
          detail: `${inv.name ?? ''} · ${Number(inv.members) || 0} / 4`,
          actions: [
            { label: 'Принять', run: () => answer(inv.id, true) },
            { label: 'Отклонить', run: () => answer(inv.id, false) },
          ],
        });
      }
      if (!current) advance();
    },
    beforeBattle() {
      env.closeOverlays();
      veilCounter += 1;
      doc.getElementById('battle-entry-veil')?.remove();
      const root = gameRoot();
      if (!root || reduced()) return;
      const veil = doc.createElement('div');
      veil.id = 'battle-entry-veil';
      veil.setAttribute('aria-hidden', 'true');
      veil.style.opacity = '0.32';
      veil.style.pointerEvents = 'none';
      root.append(veil);
    },
    afterBattle() {
      const veil = doc.getElementById('battle-entry-veil');
      if (!veil) return;
      const token = veilCounter;
      const end = (): void => {
        if (token === veilCounter) veil.remove();
      };
      if (!canAnimate(veil)) {
        end();
        return;
      }
      const anim = veil.animate([{ opacity: 0.32 }, { opacity: 0 }], { duration: 140, easing: 'ease-out', fill: 'forwards' });
      anim.onfinish = end;
    },
    reset() {
      texts.resetKittens();
      clearHold();
      queue = [];
      waiting = null;
      journey = null;
      current = null;
      dismissed.clear();
      journeyDismissed = null;
      seen.clear();
      transition += 1;
      hiding = false;
      hideNext = null;
      visible = false;
      if (bar) {
        bar.hidden = true;
        bar.inert = true;
      }
      cancelAnimations();
      veilCounter += 1;
      doc.getElementById('battle-entry-veil')?.remove();
    },
    get current() {
      return current;
    },
    get queued() {
      return queue.length;
    },
  };

  // ---- The player's hands on the bar ---------------------------------

  const userDismiss = (): void => {
    suppressUntil = env.monotonic() + CLICK_GUARD_MS;
    api.dismiss(true);
  };

  const putBack = (): void => {
    if (!bar) return;
    if (canAnimate(bar) && bar.style.transform) {
      bar.animate([{ transform: bar.style.transform }, { transform: 'translateY(0)' }], { duration: 160, easing: 'ease-out' });
    }
    bar.style.transform = '';
  };

  const activate = (target: Element | null): void => {
    const n = current;
    if (!n) return;
    const action = target?.closest<HTMLElement>('[data-notice-action]');
    if (action) {
      const chosen = n.actions?.[Number(action.dataset.noticeAction)];
      chosen?.run();
      api.dismiss(true);
      return;
    }
    if (target?.closest('[data-notice-dismiss]')) {
      api.dismiss(true);
      return;
    }
    if (n.onOpen) {
      api.dismiss(true);
      n.onOpen();
    }
  };

  if (bar) {
    bar.addEventListener('click', (e) => {
      // The bar's clicks are its own: the page's routing never sees them.
      e.stopPropagation();
      if (env.monotonic() < suppressUntil) {
        e.preventDefault();
        return;
      }
      activate(e.target as Element | null);
    });
    bar.addEventListener('keydown', (e) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      const target = e.target as Element | null;
      if (target?.closest('[data-notice-action],[data-notice-dismiss]')) return;
      if (!current?.onOpen) return;
      e.preventDefault();
      activate(null);
    });
    bar.addEventListener('pointerdown', (e) => {
      if (!e.isPrimary || e.button !== 0 || !current) return;
      drag = { id: e.pointerId, x: e.clientX, y: e.clientY, handle: !!(e.target as Element | null)?.closest?.('[data-notice-dismiss]'), active: false, offset: 0 };
    });
    bar.addEventListener('pointermove', (e) => {
      if (!drag || e.pointerId !== drag.id) return;
      const dx = e.clientX - drag.x;
      const dy = e.clientY - drag.y;
      if (!drag.active && -dy > 6 && Math.abs(dy) > 1.2 * Math.abs(dx)) {
        drag.active = true;
        try {
          bar.setPointerCapture(e.pointerId);
        } catch {
          // Capture is a comfort; the drag works without it.
        }
      }
      if (!drag.active) return;
      e.preventDefault();
      drag.offset = Math.max(0, -dy) * 0.8;
      bar.style.transform = `translateY(${-drag.offset}px)`;
    });
    const release = (e: PointerEvent, cancelled: boolean): void => {
      if (!drag || e.pointerId !== drag.id) return;
      const d = drag;
      drag = null;
      const dx = e.clientX - d.x;
      const dy = e.clientY - d.y;
      if (!cancelled && ((d.active && -dy > 16) || (d.handle && Math.hypot(dx, dy) <= 12))) {
        userDismiss();
        return;
      }
      putBack();
    };
    bar.addEventListener('pointerup', (e) => release(e, false));
    bar.addEventListener('pointercancel', (e) => release(e, true));

    const Observer = win.ResizeObserver;
    if (typeof Observer === 'function') {
      const ro = new Observer(() => measure());
      const root = gameRoot();
      const header = doc.querySelector('.world-header');
      if (root) ro.observe(root);
      if (header) ro.observe(header);
    }
    measure();
  }

  return api;
}

function start(scope: Scope): void {
  const win = scope.win;
  if (!win) return;
  const api = createNotices({
    doc: win.document,
    win,
    catalogue: () => scope.get('TessarnContent') as never,
    skillArt: (id) => {
      const icons = scope.get('TessarnIcons') as { skill?: (id: string) => string } | undefined;
      try {
        return typeof icons?.skill === 'function' ? icons.skill(id) : undefined;
      } catch {
        return undefined;
      }
    },
    closeOverlays: () => {
      const book = scope.get('PellinKnowledge') as { close?: (immediate?: boolean) => void } | undefined;
      const presence = scope.get('PellinPresence') as { close?: (immediate?: boolean) => void } | undefined;
      try {
        book?.close?.(true);
      } catch {
        // A closed or missing book is fine.
      }
      try {
        presence?.close?.(true);
      } catch {
        // Likewise the presence drawer.
      }
    },
    now: () => Date.now(),
    monotonic: () => win.performance.now(),
  });
  scope.publish('PellinNotices', api);
}

export default defineModule({ name: 'notifications', global: 'PellinNotices', start });
