/**
 * "Ваши облики": the looks the hero owns, the plain one first, each put on
 * with one press. The sheet slides down to close, by a swipe of its grip or
 * header, its close control, the shade, Escape or the modal host's close.
 */
import { esc } from '../lib/esc.ts';
import { command, isAdministrator, model, openCity, reducedMotion, type CityEnv } from './city-ui-env.ts';
import type { Content, StyleEntry } from '../types/views.ts';
import { named } from '../commands/command-name.ts';

/**
 * The comparison is strict: a release after exactly 56 px of downward travel is not a closing
 * swipe, while 57 px is.
 */
export const CLOSE_SWIPE_PX = 56;
/**
 * Closing is held for about this long, because slideAway waits for the animation to end before it
 * brings the store back.
 */
export const SLIDE_MS = 170;
export const GLIDE_MS = 140;

/** Insets (top, right, bottom, left, in percent) of the avatars drawn with a margin. */
const CROPS: Readonly<Record<string, readonly [number, number, number, number]>> = {
  'admin-flame-female-avatar.webp': [2.34, 1.95, 2.34, 1.95],
  'admin-flame-male-avatar.webp': [1.95, 1.95, 2.34, 1.95],
  'antiquarian-female-avatar.webp': [2.34, 1.95, 2.34, 1.95],
  'antiquarian-male-avatar.webp': [2.73, 1.95, 2.73, 1.95],
  'crusher-female-avatar.webp': [2.34, 1.95, 2.34, 1.95],
  'crusher-male-avatar.webp': [4.69, 1.95, 5.08, 1.95],
  'healer-female-avatar.webp': [1.95, 1.95, 1.95, 1.95],
  'healer-male-avatar.webp': [1.95, 1.95, 2.34, 1.95],
  'hunter-female-avatar.webp': [1.95, 3.91, 1.95, 3.52],
  'hunter-male-avatar.webp': [1.95, 1.95, 1.95, 1.95],
  'mage-female-avatar.webp': [1.95, 3.12, 1.95, 2.73],
  'mage-male-avatar.webp': [2.73, 1.95, 2.73, 1.95],
  'necromancer-female-avatar.webp': [1.95, 1.95, 1.95, 1.95],
  'necromancer-male-avatar.webp': [2.34, 1.95, 2.73, 1.95],
  'paladin-female-avatar.webp': [2.34, 1.95, 2.34, 1.95],
  'paladin-male-avatar.webp': [2.34, 1.95, 2.73, 1.95],
  'rogue-female-avatar.webp': [1.95, 2.73, 1.95, 2.73],
  'rogue-male-avatar.webp': [2.34, 1.95, 2.73, 1.95],
  'warrior-female-avatar.webp': [1.95, 3.52, 1.95, 3.52],
  'warrior-male-avatar.webp': [2.34, 1.95, 2.73, 1.95],
};

/**
 * Matches on the file name alone, so the folder does not matter: a path ending in
 * /hunter-female-avatar.webp gives inset(1.95% 3.91% 1.95% 3.52%). The result starts with a space
 * so that it can directly follow another attribute; an unlisted picture gives an empty string and
 * is drawn uncropped.
 */
export function cropStyle(picture: string): string {
  const file = picture.split('/').pop() ?? '';
  // An own-property check keeps a name such as "constructor" from finding something inherited from
  // Object.prototype.
  const c = Object.hasOwn(CROPS, file) ? CROPS[file] : null;
  return c ? ` style="clip-path:inset(${c[0]}% ${c[1]}% ${c[2]}% ${c[3]}%)"` : '';
}

/**
 * An empty id stands for the plain look. The strings are held raw, and lookList escapes them when
 * it builds the markup.
 */
export interface Look {
  id: string;
  name: string;
  picture: string;
  wearable: boolean;
  detail: string;
}

function styleName(C: Content, role: unknown, style: unknown): string {
  const styles = C.classStyles?.[String(role)];
  // A class's styles are a table by style id; an older catalogue listed them with their ids.
  const list: readonly (StyleEntry & { readonly key?: string; readonly id?: string })[] = Array.isArray(styles) ? styles : Object.entries(styles ?? {}).map(([key, v]) => ({ key, ...v }));
  return String(list.find((x) => x && (x.key === style || x.id === style))?.name ?? '');
}

/**
 * Expects a context to be present, which openWardrobe checks before calling. The looks follow the
 * plain one in the order the wardrobe stores them.
 */
export function ownedLooks(env: CityEnv): Look[] {
  const ctx = env.st.ctx!;
  const m = model(env);
  const s = m.s ?? {};
  const gender = String(s.gender ?? 'male');
  const heroArt = env.live('TessarnHeroArt');
  // The live art module is asked first, and the context's portrait serves when the module, its
  // method or its answer is missing.
  const plainPicture = String(heroArt?.portrait?.(m.heroClass, m.classStyle, gender, '') ?? ctx.portrait(m.heroClass, m.classStyle, gender, ''));
  const looks: Look[] = [{ id: '', name: 'Обычный облик', picture: plainPicture, wearable: true, detail: String(m.styleName ?? '') }];
  const skins = ctx.C.city?.skins ?? {};
  const services = env.live('TessarnCityServices');
  const admin = isAdministrator(env);
  for (const id of Array.isArray(s.wardrobe) ? s.wardrobe : []) {
    const entry = Object.hasOwn(skins, id) ? skins[id] : null;
    // An id the catalogue does not know is skipped, and an admin-only look stays hidden from other
    // players even when their wardrobe holds it.
    if (!entry || (entry.adminOnly && !admin)) continue;
    // Without the services module this is false, so the look is still listed but cannot be
    // pressed.
    const wearable = !!services?.skinFor?.(id, m.heroClass, m.classStyle);
    const other = styleName(ctx.C, entry.role, entry.style ?? entry.styles?.[0]);
    looks.push({
      id,
      name: String(entry.name ?? id),
      picture: String(entry.avatar || `art/skins/patron-20261107/${id}-${gender}-avatar.webp`),
      wearable,
      detail: wearable ? 'Доступен вашему герою' : `Разновидность: ${other || 'другая'}`,
    });
  }
  return looks;
}

/**
 * An empty worn id marks the plain look as selected. During a battle every button is disabled, the
 * worn one included.
 */
export function lookList(looks: readonly Look[], worn: string, battle: boolean): string {
  const buttons = looks
    .map((l) => {
      const on = l.id === worn;
      return (
        `<button type="button" class="identity-owned-skin${on ? ' is-selected' : ''}" data-city-skin="${esc(l.id)}" aria-pressed="${on}"${!l.wearable || battle ? ' disabled' : ''}>` +
        `<img src="${esc(l.picture)}" alt="" draggable="false"${cropStyle(l.picture)}><span><strong>${esc(l.name)}</strong><small>${esc(l.detail)}</small></span>` +
        (on ? '<b class="city-skin-active">Надет</b>' : '') +
        '</button>'
      );
    })
    .join('');
  return `<div class="city-owned-skin-list">${buttons}</div>`;
}

const wardrobeOpen = (env: CityEnv): boolean => env.st.ctx?.modal() === 'city-owned-skins';
/**
 * Finds the sheet by the class openWardrobe adds, so it gives null until that has run on the
 * current sheet.
 */
const sheetOf = (env: CityEnv): HTMLElement | null => env.doc.querySelector<HTMLElement>('#modal-root .city-wardrobe-modal');

export function openWardrobe(env: CityEnv): void {
  const ctx = env.st.ctx;
  if (!ctx) return;
  const list = lookList(ownedLooks(env), String(model(env).s?.cosmeticSkin ?? ''), !!model(env).s?.battleActive);
  const scroll = sheetOf(env)?.querySelector<HTMLElement>('.city-wardrobe-scroll');
  // When the sheet is already up, only the list inside it is replaced. The grip, the swipe
  // handlers and the scroll position survive, and no second modal is opened.
  if (wardrobeOpen(env) && scroll) {
    const top = scroll.scrollTop;
    scroll.innerHTML = list;
    scroll.scrollTop = top;
    return;
  }
  openCity(env, 'city-owned-skins', 'Ваши облики', `<div class="city-wardrobe-scroll">${list}</div>`);
  const sheet = env.doc.querySelector<HTMLElement>('#modal-root .city-modal[data-city-view="city-owned-skins"]');
  if (!sheet) return;
  sheet.classList.add('city-wardrobe-modal');
  sheet.parentElement?.classList.add('city-wardrobe-shade');
  sheet.querySelector('[data-city-full]')?.remove();
  const grip = env.doc.createElement('button');
  grip.type = 'button';
  grip.className = 'city-wardrobe-grip';
  // This becomes the data-city-owned-close attribute, which the click listener of
  // installWardrobeClose looks for, so the grip needs no click handler of its own.
  grip.dataset.cityOwnedClose = '';
  grip.setAttribute('aria-label', 'Свернуть облики');
  sheet.prepend(grip);
  const header = sheet.querySelector<HTMLElement>('header, .modal-head');
  header?.classList.add('city-wardrobe-drag');
  bindSwipe(env, sheet, [grip, header].filter((x): x is HTMLElement => !!x));
}

/**
 * The button stays disabled while the command runs, so a second press cannot send it twice. An
 * empty skin id asks for the plain look.
 */
export async function putOnLook(env: CityEnv, button: HTMLButtonElement): Promise<void> {
  button.disabled = true;
  try {
    const result = await command(env, named['city-skin'], { skin: button.dataset.citySkin ?? '' });
    if (result?.ok) {
      // Asked again after the wait, because the player may have closed the wardrobe while the
      // command was running.
      if (wardrobeOpen(env)) openWardrobe(env);
      else env.live('TessarnCityUI')?.privilege?.();
    }
  } finally {
    // A successful redraw replaces the list and detaches this button; after a failure it is still
    // in the page and has to work again.
    if (button.isConnected) button.disabled = false;
  }
}

/** Keeps a drag's moves coming to its handle; a pointer the page no longer knows is simply not captured. */
export function capture(el: HTMLElement, id: number): void {
  try {
    el.setPointerCapture?.(id);
  } catch {
    // The pointer ended between its move and this call.
  }
}

/**
 * Both handles share one drag record, and moves are followed only for the pointer that began it.
 */
function bindSwipe(env: CityEnv, sheet: HTMLElement, handles: HTMLElement[]): void {
  let drag: { id: number; x: number; y: number; down: number; captured: boolean } | null = null;
  const end = (cancelled: boolean): void => {
    if (!drag) return;
    const d = drag;
    // Cleared before anything else happens, so a further up or cancel event finds no drag and does
    // nothing.
    drag = null;
    if (!cancelled && d.down > CLOSE_SWIPE_PX) {
      // The dragged offset is left on the sheet here, since slideAway starts its animation from
      // it.
      closeWardrobe(env);
      return;
    }
    sheet.style.transform = '';
    if (d.down > 0) sheet.animate?.([{ transform: `translateY(${d.down}px)` }, { transform: 'translateY(0)' }], { duration: GLIDE_MS, easing: 'ease-out' });
  };
  for (const h of handles) {
    h.onpointerdown = (e) => {
      // A press on the close control must stay a plain click, so it never begins a drag.
      if (e.button !== 0 || (e.target as Element).closest('[data-close]')) return;
      drag = { id: e.pointerId, x: e.clientX, y: e.clientY, down: 0, captured: false };
    };
    h.onpointermove = (e) => {
      if (!drag || e.pointerId !== drag.id) return;
      const dx = Math.abs(e.clientX - drag.x);
      const dy = e.clientY - drag.y;
      // Mostly sideways moves are ignored: 30 px across and 10 px down differ by 20 and are
      // dropped, while 20 across and 40 down go through.
      if (dx - Math.abs(dy) > 12) return;
      e.preventDefault();
      // Capture waits for more than 4 px of vertical travel, which leaves a simple tap uncaptured.
      if (!drag.captured && Math.abs(dy) > 4) {
        capture(h, e.pointerId);
        drag.captured = true;
      }
      // Upward travel counts as zero, so the sheet never rises above its resting place.
      drag.down = Math.max(0, dy);
      sheet.style.transform = `translateY(${drag.down}px)`;
    };
    h.onpointerup = () => end(false);
    h.onpointercancel = () => end(true);
  }
}

/** Slides the wardrobe away and brings the store back; false when it is not open or already going. */
export function closeWardrobe(env: CityEnv): boolean {
  // The flag turns away a second request while the sheet is sliding, such as a click that follows
  // a swipe. True means the closing has begun, not that it is finished.
  if (!env.st.ctx || !wardrobeOpen(env) || env.st.wardrobeClosing) return false;
  env.st.wardrobeClosing = true;
  void slideAway(env);
  return true;
}

async function slideAway(env: CityEnv): Promise<void> {
  const ctx = env.st.ctx!;
  try {
    const sheet = sheetOf(env);
    if (sheet && !reducedMotion(env) && typeof sheet.animate === 'function') {
      sheet.style.pointerEvents = 'none';
      // A sheet released 80 px down goes on from translateY(80px) instead of jumping back to the
      // top first.
      const from = sheet.style.transform || 'translateY(0)';
      const slide = sheet.animate([{ transform: from }, { transform: 'translateY(110%)' }], { duration: SLIDE_MS, easing: 'ease-in', fill: 'forwards' });
      // The finished promise rejects when an animation is cancelled; swallowing that lets the
      // closing continue.
      await slide.finished.catch(() => undefined);
    }
    // Another modal may have taken the place during the slide, and in that case it is left alone.
    if (wardrobeOpen(env)) {
      const privileges = env.live('TessarnCityUI')?.privilege;
      if (typeof privileges === 'function') {
        privileges();
        for (const el of env.doc.querySelectorAll('#modal-root .city-modal[data-city-view="city-privileges"], #modal-root .modal-shade')) el.classList.add('city-wardrobe-return');
        env.doc.querySelector<HTMLElement>('#modal-root [data-city-owned]')?.focus({ preventScroll: true });
      } else ctx.close({ immediate: true });
    }
  } finally {
    // Reset even when a step above throws, otherwise the wardrobe could not be closed again.
    env.st.wardrobeClosing = false;
  }
}

/** The wardrobe's close controls, ahead of the modal host's own. */
export function installWardrobeClose(env: CityEnv): void {
  // Capturing on the window runs ahead of listeners lower in the tree, and stopping the event
  // there keeps them from closing the modal without the slide. Each call adds another pair of
  // listeners, so one call per window is enough.
  env.win.addEventListener(
    'click',
    (e) => {
      if (!wardrobeOpen(env)) return;
      const t = e.target as HTMLElement;
      const root = env.doc.getElementById('modal-root');
      // Only a click on the shade itself counts; one inside the sheet has a different target.
      const onShade = t.classList?.contains('modal-shade') && t.parentElement === root;
      if (!t.closest?.('.city-wardrobe-modal [data-close], [data-city-owned-close]') && !onShade) return;
      e.preventDefault();
      e.stopImmediatePropagation();
      closeWardrobe(env);
    },
    true,
  );
  env.win.addEventListener(
    'keydown',
    (e) => {
      if (e.key !== 'Escape' || !wardrobeOpen(env)) return;
      e.preventDefault();
      e.stopImmediatePropagation();
      closeWardrobe(env);
    },
    true,
  );
}
