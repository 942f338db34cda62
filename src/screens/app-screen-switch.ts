/**
 * The screen layer outside battle: the one redraw entry `render`, the screen
 * switch with its silent refusals, `focusPlace`, the header and navigation
 * bar, and the motion and sound preferences of the hero.
 */
import { $, battleRootShown, quietly, regionOfPlace, type ScreenCore } from './app-screen-core.ts';

/**
 * Each name serves both as a section's element id and as a value of st.screen, and navigate
 * refuses any other.
 */
export const SCREENS = ['world', 'hero', 'bag', 'settings'] as const;
const JOURNAL_TITLE = 'Журнал Vezoderod · патчи и заметки создателя';

export function createScreenSwitch(core: ScreenCore) {
  const st = core.state;
  const battle = (): boolean => !!core.model.s?.battleActive;

  // Hides every section but the named one; a name outside the list would hide all four.
  function showSection(name: string): void {
    for (const id of SCREENS) {
      const el = $(core, id);
      if (el) el.hidden = id !== name;
    }
  }

  function renderHeader(): void {
    core.call('syncHeroCoins');
    const combatBusy = !!st.combatBusy || !!st.finishing;
    const owner = String(core.online()?.snapshot?.selfId || 'local');
    quietly(core, 'мастерство', () => core.live('PellinMasteryProgress')?.sync?.(core.model.s, owner, combatBusy));
    $(core, 'app')?.setAttribute('data-hero-class', String(core.model.heroClass || 'warrior'));
    const journal = $(core, 'world-journal-open') as HTMLButtonElement | null;
    if (journal) {
      if (journal.title !== JOURNAL_TITLE) journal.title = JOURNAL_TITLE;
      journal.disabled = battle();
    }
    for (const item of core.doc.querySelectorAll<HTMLButtonElement>('.bottom-nav [data-screen]')) {
      const on = item.dataset.screen === st.screen;
      item.classList.toggle('active', on);
      if (on) item.setAttribute('aria-current', 'page');
      else item.removeAttribute('aria-current');
      // These are two of the conditions navigate also refuses on; the rest are checked there
      // alone.
      item.disabled = !!st.walking || battle();
    }
    const badge = $(core, 'points-badge');
    if (badge) {
      // A missing, unreadable or negative figure becomes 0, which hides the badge.
      const points = Math.max(0, Number(core.model.attributePoints) || 0);
      badge.hidden = points === 0;
      if (badge.textContent !== String(points)) badge.textContent = String(points);
    }
    const chat = $(core, 'chat-open') as HTMLButtonElement | null;
    if (chat) chat.disabled = false;
    const settings = $(core, 'settings-open') as HTMLButtonElement | null;
    if (settings) settings.disabled = !!st.walking;
  }

  // Motion and sound count as on unless the hero's setting is exactly false, so a hero without
  // these fields gets both. A pause silences the sound without changing the setting.
  function applyPreferences(): void {
    const s = core.model.s ?? {};
    $(core, 'app')?.classList.toggle('reduced-motion', s.motion === false);
    const audio = core.live('KestraneAudio');
    const scene = s.battleActive ? 'battle' : s.place === 'village' ? 'village' : 'road';
    quietly(core, 'звук', () => audio?.sync?.(s.sound !== false && !st.paused, scene, core.model.classStyle));
    if (s.battleActive && !st.paused) quietly(core, 'звук навыков', () => audio?.prepareSkills?.(core.model.equippedSkills));
  }

  function drawScreen(): void {
    switch (st.screen) {
      case 'world':
        // The card goes first because it settles st.selected, the card height and the map's top,
        // which the map is then drawn with.
        core.call('renderDestination');
        core.call('renderMap');
        if (!battle()) quietly(core, 'полоса здоровья', () => core.panels()?.enhanceDestination?.());
        if (st.mapLayoutPending) {
          // Cleared before the work, so the layout runs once for each request even if a step
          // fails. The hero is placed again after it, since renderMap placed him before the new
          // layout.
          st.mapLayoutPending = false;
          quietly(core, 'раскладка карты', () => core.world()?.layoutMap?.());
          core.call('placeHero');
          quietly(core, 'путники', () => core.online()?.drawPresence?.());
        }
        break;
      case 'hero':
        core.call('renderHero');
        break;
      case 'bag':
        core.call('renderBag');
        break;
      case 'settings': {
        const panels = core.panels();
        if (typeof panels?.showSettings === 'function') quietly(core, 'настройки', () => panels.showSettings({ page: true }));
        else core.call('renderSettingsPage');
        break;
      }
    }
  }

  // The single redraw path. The scroll position is read before drawing and put back afterwards,
  // because rebuilding a section's content can move it.
  function render(): void {
    quietly(core, 'наставник', () => core.live('TessarnNoviceUI')?.observe?.());
    const section = $(core, String(st.screen));
    const scroll = section?.scrollTop ?? 0;
    renderHeader();
    // The second test covers the time after a fight has ended while its field is still on screen.
    // The header and preferences are refreshed in either case.
    if (!battle() && !battleRootShown(core)) drawScreen();
    if (section && section.scrollTop !== scroll) section.scrollTop = scroll;
    applyPreferences();
    quietly(core, 'экран пути', () => core.live('TessarnFrontierUI')?.render?.());
    quietly(core, 'кости', () => core.live('TessarnHearthDice')?.refresh?.());
  }

  function navigate(next: string): void {
    // Runs before the refusals below, so an attribute draft is dropped even when the switch itself
    // is refused.
    if (next !== 'hero') core.call('clearAttributeDraft');
    if (core.locked() || st.workBusy || st.walking || battle() || !(SCREENS as readonly string[]).includes(next)) return;
    quietly(core, 'мир', () => core.world()?.close?.({ immediate: true, focus: false }));
    // Must be set before render, which takes the section, the active navigation button and the
    // screen to draw from it.
    st.screen = next;
    if (next !== 'world') quietly(core, 'путники', () => core.live('PellinPresence')?.close?.({ immediate: true }));
    else quietly(core, 'мир', () => core.world()?.reenter?.());
    showSection(next);
    if (next !== 'world') quietly(core, 'глаз', () => core.live('PellinPreviewEye')?.sync?.(false));
    render();
    core.haptic(false);
    core.tone('tap');
  }

  // Brings a place into view on the map. For a place in another region it only asks for the change
  // of region and stops there.
  function focusPlace(place: string): void {
    const C = core.catalogue();
    const target = C.locations?.[place];
    if (!target || st.walking || battle() || core.locked()) return;
    const region = regionOfPlace(C, place);
    const here = String(core.model.s?.place ?? '');
    if (region !== regionOfPlace(C, here)) {
      core.call('changeRegion', region);
      return;
    }
    // Not awaited: the switch to the world does not wait for the window's fade.
    void core.call('closeModal', {});
    navigate('world');
    const mapPlace = String(C.regions?.[region]?.map ?? region);
    // Already on the region's map place, the hero need not move, so selecting is enough and
    // cardPlace picks it up on the redraw. From anywhere else in the region the target is kept in
    // focusedPlace and the hero first travels to the map place.
    if (here === mapPlace) {
      st.selected = place;
      render();
    } else {
      st.focusedPlace = place;
      core.call('travel', mapPlace);
    }
  }

  return { showSection, renderHeader, applyPreferences, render, navigate, focusPlace };
}
