/**
 * The main controller's share of the world screen: the map's scene picture
 * (cross-faded between two layers), the hero's map point, the place card's
 * head and height, the travel button, the quest panel and the pit moves.
 */
import { esc } from '../lib/esc.ts';
import { $, battleRootShown, serverClient, type ScreenCore } from './app-screen-core.ts';
import type { MapControls } from '../world/map-controls.ts';
import type { QuestStep } from '../rules/model-world.ts';
import type { DungeonRoom, WorldOutcome, WorldPlace, WorldRegion } from './world-view-types.ts';
import type { Content, HeroState } from '../types/views.ts';
import type { CommandName } from '../commands/catalogue.ts';
import { named, sendChosen, sender } from '../commands/command-name.ts';

/**
 * Counted in characters: a title of exactly 22 keeps the normal style, and 23 or more gets the
 * class city-title-long.
 */
const LONG_TITLE = 22;

/** "art/" + name, with ".jpg" unless the name already names a picture type. */
export const scenePath = (name: string): string => (/\.(webp|jpg|png)$/i.test(name) ? `art/${name}` : `art/${name}.jpg`);

/**
 * The card height and the map's top for a world of W × H with a header of h.
 * Below 900 px wide the map starts under the header, overlapping its last
 * 10 px; wider layouts keep a fixed card and no inline map top.
 */
export function cardLayout(W: number, H: number, h: number): { card: number; mapTop: number | null } {
  // At exactly 900 px the wide layout already applies. The null tells renderDestination to remove
  // the inline top it may have set while the window was narrower.
  if (W >= 900) return { card: 388, mapTop: null };
  const w = W < 600 ? 313 : Math.round(0.47 * W);
  // The card takes the height left under the header and a map band of two thirds of the width,
  // capped at w and never below 248. With W 390 and h 60, H 844 leaves 524, so the card is 313; H
  // 600 leaves 280, which is used; H 500 leaves 180, so 248 wins. The map top is 50 in each case.
  return { card: Math.max(248, Math.min(w, Math.round(H - h - (2 * W) / 3))), mapTop: h - 10 };
}

export function createPlaceCard(core: ScreenCore) {
  const st = core.state;
  const C = (): Content => core.catalogue();
  // Read anew on every call, so code that runs after an awaited command sees the hero as it is
  // then. Without a hero it is an empty record, and readers fall back on their own defaults.
  const s = (): Partial<HeroState> => core.model.s ?? {};
  const icon = (name: string): string => core.icon(name);
  const started = (): boolean => !!core.online()?.snapshot?.dungeon?.started;
  /** The catalogue's place and region by id. */
  const placeOf = (id: unknown): WorldPlace | undefined => C().locations?.[id as string];
  const regionRec = (id: unknown): WorldRegion | undefined => C().regions?.[id as string];
  // Gives empty text for an unknown place or one without a region, which is why renderMap and
  // cardPlace add `|| place`.
  const regionOf = (id: string): string => String(placeOf(id)?.region ?? '');

  // Two image layers take turns: sceneIndex 0 means scene-a is the current one and scene-b
  // receives the next picture. The name is stored at once, so redraws during loading return early
  // and do not swap the layers again.
  function setScene(name: string): void {
    if (name === st.sceneAsset) return;
    st.sceneAsset = name;
    const next = $(core, st.sceneIndex === 0 ? 'scene-b' : 'scene-a') as HTMLImageElement | null;
    const old = $(core, st.sceneIndex === 0 ? 'scene-a' : 'scene-b');
    st.sceneIndex = st.sceneIndex === 0 ? 1 : 0;
    if (!next) return;
    next.src = scenePath(name);
    next.alt = String(placeOf(s().place)?.title ?? '');
    const show = (): void => {
      next.classList.add('visible');
      old?.classList.remove('visible');
    };
    // A picture that failed to load can also be complete, but with a natural width of 0. The swap
    // then waits for a load event, and the old layer stays visible instead of giving way to an
    // empty one.
    if (next.complete && next.naturalWidth > 0) show();
    else next.addEventListener('load', show, { once: true });
  }

  // Sets the point the hero is drawn at. On a place with a `map` value the point comes from the
  // anchor saved for that region, or from the place itself when none is saved; any other place is
  // its own anchor. While the hero walks, or when the world gives no point, the old point stays.
  function placeHero(): void {
    const place = String(s().place ?? '');
    const loc = placeOf(place);
    const anchor = loc?.map ? String(s().anchors?.[String(loc.region ?? place)] || place) : place;
    const point = core.world()?.point?.(anchor) as number[] | undefined;
    if (!st.walking && Array.isArray(point)) st.heroPoint = { x: Number(point[0]) || 0, y: Number(point[1]) || 0 };
  }

  function renderMap(): void {
    const place = String(s().place ?? '');
    const region = regionOf(place) || place;
    const run = started();
    const shown: Partial<WorldRegion> = regionRec(region) ?? {};
    // The picture is found in steps: the region's map place, then that place's art, then the
    // region id itself as the name. During a started dungeon run the scene is left as it was.
    if (!run) setScene(String(placeOf(String(shown.map ?? region))?.art ?? region));
    (st.mapControls as Partial<MapControls> | undefined)?.sync?.(!run, region);
    core.world()?.renderMap?.(region);
    $(core, 'map')?.setAttribute('aria-label', `Карта: ${shown.title ?? ''}. Выберите место для просмотра маршрута. Приближение двумя пальцами.`);
    if (!st.walking && !run) {
      st.facing = 'back';
      st.mirrored = false;
      placeHero();
    }
  }

  /** The place the card shows: a dungeon place always, else the selection within the hero's region. */
  function cardPlace(): string {
    const place = String(s().place ?? '');
    const here: Partial<WorldPlace> = placeOf(place) ?? {};
    if (here.dungeon) return place;
    // A selection left over from another region fails this test, so the card falls back to a place
    // near the hero.
    if (st.selected && placeOf(st.selected) && regionOf(st.selected) === regionOf(place)) return String(st.selected);
    if (!here.map) return place;
    // Standing on the region's map place with nothing valid selected, the card offers the region's
    // first listed place rather than the map itself.
    return String(regionRec(regionOf(place) || place)?.places?.[0] ?? place);
  }

  function renderDestination(): void {
    const id = cardPlace();
    const here = id === String(s().place ?? '');
    // Must run before anything on the card changes: the captured value is handed to renderLocation
    // at the end, after the new texts are in.
    const captured = core.world()?.capture?.(id, here);
    const loc: Partial<WorldPlace> = placeOf(id) ?? {};
    const room = core.call('dungeonRoomAt', loc) as DungeonRoom | null | undefined;
    const world = $(core, 'world');
    const header = world?.querySelector<HTMLElement>('.world-header');
    const W = world?.clientWidth ?? 0;
    const { card: height, mapTop } = cardLayout(W, world?.clientHeight ?? 0, header?.offsetHeight ?? 0);
    // Writes the resolved place back, so an outdated selection is replaced and later redraws start
    // from what the card really shows.
    st.selected = id;
    $(core, 'app')?.style.setProperty('--card', `${height}px`);
    const map = $(core, 'map');
    if (map) {
      if (mapTop === null) map.style.removeProperty('top');
      else map.style.top = `${mapTop}px`;
    }
    // The card height and map top are set before this return, so the map keeps its layout even
    // when the card element is absent.
    const card = $(core, 'destination');
    if (!card) return;
    card.classList.toggle('location-here', here);
    card.dataset.gate = loc.chapterGate ? 'true' : 'false';
    // A room's marker wins over the place's own, and both are used as full paths. Only the art
    // name, or the id when there is none, goes through scenePath: "pier" becomes "art/pier.jpg".
    const picture = String(room?.marker || loc.worldMarker || scenePath(String(loc.art ?? id)));
    const thumb = $(core, 'destination-thumb');
    // The path is remembered on the element, so a redraw with the same picture keeps the existing
    // image node.
    if (thumb && thumb.dataset.src !== picture) {
      thumb.dataset.src = picture;
      thumb.innerHTML = `<img src="${esc(picture)}" alt="" draggable="false">`;
    }
    const title = String(room?.name || loc.title || '');
    const titleEl = $(core, 'destination-title');
    if (titleEl) {
      if (titleEl.textContent !== title) titleEl.textContent = title;
      titleEl.classList.toggle('city-title-long', title.length > LONG_TITLE);
    }
    const symbol = $(core, 'destination-symbol');
    const glyph = icon(String(loc.icon ?? ''));
    if (symbol && symbol.innerHTML !== glyph) symbol.innerHTML = glyph;
    const kicker = st.walking ? 'Путешествие' : here ? 'Вы здесь' : 'Место на карте';
    const kickerEl = $(core, 'destination-kicker');
    if (kickerEl && kickerEl.textContent !== kicker) kickerEl.textContent = kicker;
    const description = $(core, 'destination-description');
    const text = String(loc.description ?? '');
    if (description && description.textContent !== text) description.textContent = text;
    renderTravelButton(id);
    card.dataset.here = here ? 'true' : 'false';
    core.world()?.renderLocation?.(id, here, captured);
    core.live('TessarnDungeonUI')?.decorate?.();
  }

  function renderTravelButton(id: string): void {
    const loc = placeOf(id);
    const button = $(core, 'primary-action') as HTMLButtonElement | null;
    if (!loc || !button) return;
    // Only an explicit false locks the place; a model without this method leaves it open.
    const unlocked = core.model.locationUnlocked?.(id) !== false;
    let hidden = id === String(s().place ?? '');
    let action = 'travel';
    let markup: string;
    let disabled = !!st.travelPending || !!st.walking || !unlocked;
    if (st.travelPending) markup = `${icon('footsteps')}<span>Отправляемся…</span>`;
    else if (st.walking) markup = `${icon('footsteps')}<span>В пути…</span>`;
    // The button names the place as its pin and mark on the map do; a short name may call it something else ("Личный сундук" for "Кладовая").
    else if (unlocked) markup = `${icon('footsteps')}<span>${esc(`Идти: ${loc.title || loc.short}`)}</span>`;
    else markup = `${icon('footsteps')}<span>${esc(core.model.locationLockReason?.(id) ?? '')}</span>`;
    // A chapter gate overrides the choices above: its button shows even when the hero stands on
    // the place, and it carries its own action and its own unlock test.
    if (loc.chapterGate) {
      hidden = false;
      action = 'chapter-travel';
      markup = `${icon('compass')}<span>${loc.chapterGate === 'hinterland' ? 'Спуститься в Нижние земли' : 'Вернуться на берег'}</span>`;
      disabled = !!st.walking || core.model.chapterUnlocked?.(String(loc.chapterGate)) === false;
    }
    button.hidden = hidden;
    button.dataset.action = action;
    if (button.innerHTML !== markup) button.innerHTML = markup;
    button.disabled = disabled;
    if (st.travelPending) button.setAttribute('aria-busy', 'true');
    else button.removeAttribute('aria-busy');
  }

  function questMarkup(): string {
    const q: Partial<QuestStep> = core.model.quest?.() ?? {};
    const chapter = Number(q.chapter) || 0;
    const step = Number(q.step) || 0;
    // The fallback of 7 also keeps the progress division away from zero. Step 3 of 7 fills about
    // 43 %, and a step beyond the last is capped at 100 %.
    const steps = Number(q.steps) || 7;
    // The tutorial's quest has no chapter: the small line then shows only the step.
    const line = chapter ? `ГЛАВА ${chapter} · ${step} / ${steps}` : `ШАГ ${step} / ${steps}`;
    const scene = chapter === 2 ? 'dream-harbor' : 'lighthouse';
    let goals = '';
    if (chapter === 1 && step <= 3) {
      const wood = Number(core.model.count?.('wood')) || 0;
      const goal = (glyph: string, label: string, done: boolean): string =>
        `<div class="quest-goal${done ? ' done' : ''}">${icon(glyph)}<small>${esc(label)}</small>${done ? '<b aria-hidden="true">✓</b>' : ''}</div>`;
      // The branch count is capped for display, so 5 branches read "3 / 3". A lit beacon marks
      // that goal done too, whatever number of branches is left.
      goals =
        `<div class="quest-goals">${goal('chat', 'Смотритель', !!s().questAccepted)}` +
        `${goal('tree', `Ветки ${Math.min(3, wood)} / 3`, wood >= 3 || !!s().beaconLit)}${goal('fire', 'Огонь маяка', !!s().beaconLit)}</div>`;
    }
    return (
      `<section class="panel quest-panel"><header class="quest-head"><img src="${esc(scenePath(scene))}" alt="">` +
      `<small>${esc(line)}</small><h3>${esc(q.title ?? '')}</h3></header><p>${esc(q.text ?? '')}</p>` +
      `<div class="quest-progress"><span style="width:${Math.min(100, (step / steps) * 100)}%"></span></div>${goals}</section>`
    );
  }

  // Runs one pit move at a time. workBusy is taken before the first await, so a second tap returns
  // at once; navigate and the modal host's closeModal refuse while it is set.
  async function pitAction(action: string, value?: unknown, count?: unknown): Promise<void> {
    if (st.workBusy || st.walking || s().battleActive) return;
    st.workBusy = true;
    core.world()?.update?.();
    // A copy, not the live record: if the pit were changed in place, `before` would otherwise
    // change with it and no difference would be found.
    const pitNow = (): Record<string, number> => ({ ...((s().pits ?? {})[String(s().place ?? '')] ?? {}) });
    const before = pitNow();
    const online = serverClient(core);
    try {
      // The third item of each row is a function, so building the table does not touch the model.
      // It is called only in local play.
      const commands: Record<string, [CommandName, Readonly<Record<string, unknown>>, () => unknown]> = {
        take: [named['pit-take'], { value, count }, () => core.model.pitTake?.(value, count)],
        'take-all': [named['pit-take-all'], {}, () => core.model.pitTakeAll?.()],
        discard: [named['pit-discard'], { value, count }, () => core.model.pitDiscard?.(value, count)],
      };
      const row = commands[action];
      // An unknown action still passes through the finally block, so the lock is released.
      if (!row) return;
      const result = (online ? await sendChosen(sender(online), row[0], row[1]) : core.call('outcome', row[2]() as WorldOutcome | undefined, { quiet: true })) as WorldOutcome | undefined;
      const taken = Number(result?.taken) || 0;
      if (taken > 0) {
        const after = pitNow();
        // Works out what left the pit by comparing counts. From ore 5 and wood 2 to ore 2 and wood
        // 2, the only entry is ore with 3; a kind missing afterwards counts as 0.
        let entries = Object.entries(before)
          .filter(([kind, n]) => (after[kind] ?? 0) < n)
          .map(([kind, n]) => ({ kind, count: n - (after[kind] ?? 0) }));
        // When the pit shows no difference, the requested item stands in for it, provided the
        // catalogue knows it.
        if (!entries.length && typeof value === 'string' && C().items?.[value]) entries = [{ kind: value, count: taken }];
        if (entries.length) core.live('PellinNotices')?.loot?.(entries, taken, result?.remaining);
        else if (result?.text) core.showToast(String(result.text));
      } else if (result?.text && (online || result.ok)) core.showToast(String(result.text), !result.ok);
      if (online) core.tone(result?.reward ? 'reward' : 'tap');
    } catch {
      // The server client has shown why the command was refused.
    } finally {
      // Released before the update, so the world redraws with the lock already off.
      st.workBusy = false;
      core.world()?.update?.();
    }
  }

  return { setScene, placeHero, renderMap, renderDestination, renderTravelButton, questMarkup, pitAction, cardPlace, battleRootShown: () => battleRootShown(core) };
}
