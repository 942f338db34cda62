/**
 * Which small cards are near the screen (their decorative animations and
 * title pans run only there), the panning of titles that overflow, and the
 * height of the item dialog's two-sided surface, which follows its shown face.
 */
const MARGIN = '700px 0px 700px 0px';
const TITLES = '.mini-back-title, .inventory-title';

/**
 * These are strong references, so a card leaves the set only through `forget`: when it is
 * released, or at the next `observeCards` call after it has left the document.
 */
const tracked = new Set<HTMLElement>();
/**
 * Overflow in pixels last written to each title. An unchanged value lets `pan` skip the style
 * writes, and weak keys don't hold removed titles in memory.
 */
const lastPan = new WeakMap<Element, number>();
const queue = new Set<HTMLElement>();
/**
 * Zero means no frame is booked. `pan` clears it first, so cards queued later can book the next
 * one.
 */
let frame = 0;
/**
 * `undefined` means not tried yet, `null` that the browser lacks the observer, so the check and
 * the creation happen once.
 */
let seen: IntersectionObserver | null | undefined;
let sized: ResizeObserver | null | undefined;
let resizeOn: Window | null = null;

function visibility(): IntersectionObserver | null {
  if (seen !== undefined) return seen;
  if (typeof IntersectionObserver === 'undefined') return (seen = null);
  const options = { rootMargin: MARGIN, scrollMargin: MARGIN } as IntersectionObserverInit;
  seen = new IntersectionObserver((entries) => {
    for (const e of entries) {
      const card = e.target as HTMLElement;
      card.classList.toggle('card-visible', e.isIntersecting);
      // `pan` skips cards without `card-visible`, so titles have to be measured again on becoming
      // visible.
      if (e.isIntersecting) measureCard(card);
    }
  }, options);
  return seen;
}

function titleSizes(): ResizeObserver | null {
  if (sized !== undefined) return sized;
  if (typeof ResizeObserver === 'undefined') return (sized = null);
  sized = new ResizeObserver((entries) => {
    for (const e of entries) {
      const card = e.target.closest('.relic-card') as HTMLElement | null;
      if (card) measureCard(card);
    }
  });
  return sized;
}

/**
 * Reads every width before writing any style; mixing the two would force a new layout for each
 * title.
 */
function pan(): void {
  frame = 0;
  const reads: [Element, number][] = [];
  for (const root of queue) {
    if (!root.isConnected || !root.classList.contains('card-visible')) continue;
    for (const title of root.querySelectorAll(TITLES)) {
      const inner = title.firstElementChild;
      if (inner) reads.push([title, Math.max(0, Math.round(inner.scrollWidth - (title as HTMLElement).clientWidth))]);
    }
  }
  queue.clear();
  for (const [title, over] of reads) {
    if (lastPan.get(title) === over) continue;
    lastPan.set(title, over);
    const el = title as HTMLElement;
    el.classList.toggle('has-overflow', over > 1);
    el.style.setProperty('--title-pan', `${-over}px`);
    // At least 5 s, then slower with length: 90 px over gives 90 / 18 + 3 = 8 s, while 18 px gives
    // 4 and is raised to 5.
    el.style.setProperty('--title-time', `${Math.max(5, over / 18 + 3)}s`);
  }
}

/** Queues a card's titles for measuring in the next frame, with every other queued card. */
export function measureCard(root: HTMLElement): void {
  queue.add(root);
  if (!frame && typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(pan);
}

function forget(card: HTMLElement): void {
  seen?.unobserve(card);
  for (const t of card.querySelectorAll(TITLES)) sized?.unobserve(t);
  tracked.delete(card);
}

const smallCards = (root: unknown): HTMLElement[] => {
  const el = root as HTMLElement | null;
  if (!el || typeof el.querySelectorAll !== 'function') return [];
  // `querySelectorAll` finds descendants only, so a root that is itself a card is added by hand.
  return [...(el.classList?.contains('relic-card') ? [el] : []), ...el.querySelectorAll<HTMLElement>('.relic-card')];
};

/**
 * Can be called repeatedly on the same root: tracked cards are skipped, and cards gone from the
 * document are dropped first.
 */
export function observeCards(root: unknown): void {
  for (const card of [...tracked]) if (!card.isConnected) forget(card);
  const win = (root as Element | null)?.ownerDocument?.defaultView ?? null;
  if (win && resizeOn !== win) {
    resizeOn = win;
    win.addEventListener('resize', () => {
      for (const card of tracked) measureCard(card);
      const surface = win.document.querySelector('.item-dossier-surface');
      if (surface) sizeSurface(surface as HTMLElement);
    });
  }
  for (const card of smallCards(root)) {
    if (tracked.has(card)) continue;
    tracked.add(card);
    const io = visibility();
    for (const t of card.querySelectorAll(TITLES)) titleSizes()?.observe(t);
    if (io) io.observe(card);
    else {
      // Without an observer nothing would ever set the class, so the card counts as visible from
      // here on.
      card.classList.add('card-visible');
      measureCard(card);
    }
  }
}

export function releaseCards(root: unknown): void {
  for (const card of smallCards(root)) forget(card);
}

/** Sizes a surface to its shown face's body, between 180 px and the screen less 90 px. */
export function sizeSurface(root: HTMLElement): void {
  if (!root.isConnected) return;
  const face = root.classList.contains('is-flipped') ? '.relic-back' : '.relic-front';
  const body = root.querySelector(`${face} .item-full-body`) as HTMLElement | null;
  const turn = root.querySelector('.relic-turn') as HTMLElement | null;
  if (!body || !turn) return;
  const win = root.ownerDocument.defaultView!;
  const cap = Math.max(180, (win.visualViewport?.height ?? win.innerHeight) - 90);
  // With an 800 px screen the cap is 710: a 400 px body gives 402, a 900 px one 710, a 100 px one
  // 180.
  const height = `${Math.min(cap, Math.max(180, body.scrollHeight + 2))}px`;
  if (turn.style.height !== height) turn.style.height = height;
}

export function initDossier(root: unknown): void {
  const el = root as HTMLElement | null;
  if (!el?.classList) return;
  el.classList.add('adaptive-height');
  sizeSurface(el);
  requestAnimationFrame(() => sizeSurface(el));
  // The mark lives on the element, so a repeated call sizes it again without adding a second
  // listener.
  if (el.dataset.dossierWatch) return;
  el.dataset.dossierWatch = '1';
  // `toggle` doesn't bubble; only a capturing listener hears it from the `details` inside.
  el.addEventListener('toggle', () => {
    if (!el.querySelector('details[data-animating]')) sizeSurface(el);
  }, true);
}
