/*
 * Checks three layers of the shell: functions that turn names and data into markup, the battle
 * helpers, and the context records handed to the world and the screens. The markup tests compare
 * exact strings, since escaping and attribute order are part of the result. The battle and context
 * tests build a small core around a plain state object that the helpers both read and write, so an
 * assertion can look at the return value and at what was left in the state.
 */
import { createSchedule } from '../../../src/battle/combat-tempo.ts';
import { describe, expect, it, vi } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { energyArtMarkup, formatCoins, glyphChar, iconMarkup, modalHeadMarkup, putMarkup, resourceLossArt, scenePath } from '../../../src/screens/app-helpers.ts';
import { compactReason, createBattleHelpers, effectArtworkMarkup } from '../../../src/shell/app-battle.ts';
import { buildScreenContext, buildWorldContext, type ContextCore } from '../../../src/shell/app-contexts.ts';
import { esc } from '../../../src/lib/esc.ts';
import type { CombatMember } from '../../../src/screens/battle-view-types.ts';
import { catalogueFixture } from '../../kit/screen-core.ts';

describe('markup helpers', () => {
  it('icon: glyph by name, registry picture first, and hostile names stay inert', () => {
    // The glyph is a private-use character counted from U+E001: `sword` sits at U+E00B, offset 10,
    // and `motion` below at offset 24, which is U+E019.
    expect(iconMarkup('sword')).toBe(`<span class="icon" aria-hidden="true" data-glyph="sword">${String.fromCodePoint(0xe00b)}</span>`);
    expect(glyphChar('motion')).toBe(String.fromCodePoint(0xe001 + 24));
    expect(iconMarkup('mana', (n) => (n === 'mana' ? 'art/icons/mana.svg' : undefined))).toContain('<img class="semantic-icon" src="art/icons/mana.svg" alt="">');
    // An unknown name still gives a span, but an empty one, so no wrong glyph is drawn.
    expect(iconMarkup('nothing-like-it')).toBe('<span class="icon" aria-hidden="true" data-glyph="nothing-like-it"></span>');
    // The leading quote would close the `data-glyph` attribute if left raw. Escaped, the whole
    // string stays attribute text, `onerror` included.
    const hostile = iconMarkup('"><img src=x onerror=alert(1)>');
    expect(hostile).not.toContain('<img');
    expect(hostile).toContain('data-glyph="&quot;&gt;&lt;img src=x onerror=alert(1)&gt;"');
  });

  it('effect artwork escapes the picture address and the icon name from battle data', () => {
    const icon = (n: string) => iconMarkup(n);
    // A picture address wins over an icon. With null or undefined the icon from the data is used,
    // and `star` stands in when the data names none.
    expect(effectArtworkMarkup({}, 'art/fx/a.webp" onload="x', icon)).toBe('<img src="art/fx/a.webp&quot; onload=&quot;x" alt="">');
    expect(effectArtworkMarkup({ icon: '<b>' }, null, icon)).toContain('data-glyph="&lt;b&gt;"');
    expect(effectArtworkMarkup({}, undefined, icon)).toContain('data-glyph="star"');
  });

  it('the modal head escapes its title', () => {
    const head = modalHeadMarkup('<script>x</script> «Сундук»', '');
    expect(head).toContain('<h2>&lt;script&gt;x&lt;/script&gt; «Сундук»</h2>');
    expect(head).toContain('data-close aria-label="Закрыть"');
  });

  it('esc replaces the five characters in place and escapes numbers as text', () => {
    // Each character is escaped once: `<` ends as `&lt;`, not `&amp;lt;`, which a later pass over
    // `&` would produce.
    expect(esc(`a&b<c>d"e'f`)).toBe('a&amp;b&lt;c&gt;d&quot;e&#39;f');
    expect(esc(42)).toBe('42');
  });

  // An id without an image extension gets `.jpg`. One that has an extension, in whatever letter
  // case, keeps it unchanged behind the `art/` prefix.
  it.each([
    ['coast', 'art/coast.jpg'],
    ['ui/harbour.webp', 'art/ui/harbour.webp'],
    ['DEEP.PNG', 'art/DEEP.PNG'],
    ['night.Jpg', 'art/night.Jpg'],
  ])('scenePath(%s)', (id, path) => {
    expect(scenePath(id)).toBe(path);
  });

  // Three resource names share two pictures: energy and might differ in the title alone.
  it.each([
    ['mage', 'art/icons/mana.svg', 'Мана'],
    ['healer', 'art/icons/mana.svg', 'Мана'],
    ['rogue', 'art/icons/might.svg', 'Энергия'],
    ['novice', 'art/icons/might.svg', 'Энергия'],
    ['warrior', 'art/icons/might.svg', 'Мощь'],
  ])('energyArt(%s)', (role, src, title) => {
    expect(energyArtMarkup(role)).toBe(`<img class="resource-icon" src="${src}" alt="" title="${title}">`);
  });

  it('coins are grouped with ordinary spaces', () => {
    // Locale formatting for Russian commonly groups digits with no-break spaces, which would fail
    // this exact comparison.
    expect(formatCoins(1234567)).toBe('1 234 567');
    expect(formatCoins(undefined)).toBe('0');
  });

  it('putMarkup touches the node only when the markup changed', () => {
    const doc = new HappyWindow().document as unknown as Document;
    const node = doc.createElement('div');
    expect(putMarkup(node, '<b>1</b>')).toBe(true);
    const first = node.firstChild;
    expect(putMarkup(node, '<b>1</b>')).toBe(false);
    // Identity, not equal content, is the point: rewriting the same markup would create a new
    // child and lose focus or running animations inside it.
    expect(node.firstChild).toBe(first);
    expect(putMarkup(node, '<b>2</b>')).toBe(true);
    expect(putMarkup(null, 'x')).toBe(false);
  });
});

describe('battle helpers', () => {
  it('shortens known refusals and keeps the rest', () => {
    expect(compactReason('Недостаточно маны')).toBe('Мало маны');
    expect(compactReason('Цель слишком далеко')).toBe('Цель слишком далеко');
    expect(resourceLossArt('энергии')).toEqual(['energy', 'энергии', 'art/icons/might.svg']);
    // An unknown resource word falls back to might, including the word shown, so the caller still
    // gets a full triple.
    expect(resourceLossArt('что-то')).toEqual(['might', 'мощи', 'art/icons/might.svg']);
  });

  // Builds the helpers over a fresh state and returns that same object, so tests can see what a
  // helper writes. The fixed facts are 3 free points, 2 already in `might`, active character `c1`
  // and battle round 4.
  const core = (over: Record<string, unknown> = {}) => {
    const state: Record<string, any> = { combatEpoch: 0, attributeDraft: {}, attributeFlight: null, ...over };
    return {
      state,
      helpers: createBattleHelpers({
        // Fixtures holding only the fields the helpers read.
        state: state as never,
        model: { attributePoints: 3, allocated: (id: string) => (id === 'might' ? 2 : 0) } as never,
        catalogue: () => catalogueFixture({ attributes: { might: {}, agility: {} } }),
        online: () => ({ active: true, activeCharacterId: 'c1' }) as never,
        snapshot: () => ({ selfId: 'me', soloBattle: { id: 'r', round: 4 }, party: null }),
        monotonic: () => 0,
        hidden: () => false,
        wait: () => Promise.resolve(),
        view: () => ({
          combatMembers: () => (over.members as CombatMember[] | undefined) ?? [{ id: 'me', health: 10 }],
        }),
        // A constant random source makes the schedule repeatable, so a test can compute the
        // expected offsets with its own `createSchedule` call.
        tempo: () => ({ create: (count, options) => createSchedule(count, { ...options, random: () => 0.5 }) }),
      }),
    };
  };

  it('remaining attribute points never drop below 0', () => {
    // The draft asks for 2 + 1 = 3 of the 3 points, and the flight to 4 stands 2 above the
    // allocated 2. Taking both away gives -2, which is held at 0.
    const r = core({ attributeDraft: { might: 2, agility: 1 }, attributeFlight: { character: 'c1', value: 'might', to: 4 } });
    expect(r.helpers.unconfirmedAttribute('might')).toBe(2);
    expect(r.helpers.remainingAttributePoints()).toBe(0);
    // This flight belongs to `c2` while `c1` is active, so it is ignored and 3 - 1 = 2 points
    // remain.
    const other = core({ attributeDraft: { agility: 1 }, attributeFlight: { character: 'c2', value: 'might', to: 9 } });
    expect(other.helpers.remainingAttributePoints()).toBe(2);
  });

  it('a submission of an older round is forgotten', () => {
    // The battle is in round 4, so a submission for round 3 is stale. Asking is enough to clear it
    // from the state, which makes this query one with a side effect.
    const r = core({ submittedFight: { round: 3, move: 'strike' } });
    expect(r.helpers.currentFightSubmitted()).toBe(false);
    expect(r.state.submittedFight).toBeNull();
    // The pending fight matches round 4, so the answer is true even beside a stale submission.
    const pending = core({ submittedFight: { round: 3 }, pendingFight: { round: 4 } });
    expect(pending.helpers.currentFightSubmitted()).toBe(true);
  });

  // A living ally makes the receiver ambiguous, so a choice is required. An ally at 0 health does
  // not count, which leaves the own hero as the default.
  it.each([
    ['alone: the own hero', [{ id: 'me', health: 10 }], 'me'],
    ['with a living ally and nothing inspected: nobody', [{ id: 'me', health: 10 }, { id: 'ally', health: 5 }], undefined],
    ['with a fallen ally: the own hero', [{ id: 'me', health: 10 }, { id: 'ally', health: 0 }], 'me'],
  ])('healing receiver %s', (_n, members, id) => {
    expect(core({ members }).helpers.healingMember()?.id).toBe(id);
  });

  it('an enemies’ window of a local move takes its strike offsets from the schedule, and none without strikes', () => {
    const r = core({ combatEpoch: 7 });
    expect(r.helpers.beginEnemyResponse(0)).toBeNull();
    const response = r.helpers.beginEnemyResponse(3)!;
    // `token` copies the combat epoch, 7 here, and `started` comes from the monotonic clock, fixed
    // at 0.
    expect(response).toEqual({ duration: 10_000, offsets: createSchedule(3, { duration: 10_000, random: () => 0.5 }).offsets, started: 0, token: 7, index: 0 });
    expect(response.offsets.every((o) => o >= 4000 && o <= 7000)).toBe(true);
    // The state holds the very object returned, so later changes to it are seen from both sides.
    expect(r.state.enemyResponse).toBe(response);
  });

  it('the swipe faces', () => {
    const r = core();
    expect(r.helpers.pick.face('wait')).toEqual({ icon: 'shield', label: 'Ждать' });
    expect(r.helpers.pick.face('strike')).toEqual({ icon: 'sword', label: 'Атака' });
  });
});

describe('context records', () => {
  // Builds both context records over one core, so a write made through either shows in the shared
  // `state`, and the spied `views` record what was asked of the page.
  function contextRig() {
    const doc = new HappyWindow().document as unknown as Document;
    const views = { render: vi.fn(), navigate: vi.fn(), closeModal: vi.fn() };
    const state: Record<string, any> = { selected: 'coast', focusedPlace: 'x', screen: 'world', walking: false };
    const core: ContextCore = {
      state: state as never,
      model: { s: { place: 'coast' } } as never,
      catalogue: () => catalogueFixture({ locations: { coast: { region: 'r1' }, cove: { region: 'r1' }, peak: { region: 'r2' } } }),
      online: () => undefined,
      doc,
      helpers: {
        icon: iconMarkup, esc, art: (k) => k, portrait: () => '', energyArt: () => '', energyShort: () => '', skillArt: () => '',
        shortItem: (k) => k, foldHead: () => '', chevron: () => '', modalHead: (t) => t, showToast: () => {},
        motionAllowed: () => true, tone: () => {}, haptic: () => {}, save: () => {},
      },
      views,
      world: () => undefined,
    };
    return { doc, views, state, world: buildWorldContext(core), screen: buildScreenContext(core) };
  }

  it('select ignores unknown places and renders for known ones', () => {
    const r = contextRig();
    r.world.select('nowhere');
    expect(r.state.selected).toBe('coast');
    expect(r.views.render).not.toHaveBeenCalled();
    // A successful selection also clears the focused place, which starts as `x` so that the reset
    // is visible.
    r.world.select('cove');
    expect(r.state).toMatchObject({ selected: 'cove', focusedPlace: '' });
    expect(r.views.render).toHaveBeenCalledTimes(1);
  });

  it('start and action go through the page click routing with a hidden button', () => {
    const r = contextRig();
    const seen: string[] = [];
    // Listening on the document means the button must be attached when clicked, or its event would
    // not bubble this far. The tab is read inside the handler to prove it was set before the
    // click.
    r.doc.addEventListener('click', (e) => {
      const b = e.target as HTMLElement;
      seen.push(`${b.dataset.encounter ?? ''}|${b.dataset.action ?? ''}|${r.state.workshopTab ?? ''}`);
    });
    r.world.start('wolves-1');
    r.world.action('workshop-shop');
    r.world.action('workshop');
    r.world.action('rest');
    // `workshop-shop` becomes action `workshop` with tab `shop`, and plain `workshop` picks
    // `repair`. `rest` leaves the tab alone, so `repair` is still there.
    expect(seen).toEqual(['wolves-1||', '|workshop|shop', '|workshop|repair', '|rest|repair']);
    expect(r.doc.querySelectorAll('button').length).toBe(0);
  });

  it('focusTutorialPlace leaves other regions and a walking hero alone', () => {
    // The hero stands at `coast` in region `r1`. `peak` lies in `r2` and is refused, while `cove`
    // shares `r1` and fails just as long as the hero is walking.
    const r = contextRig();
    r.screen.focusTutorialPlace('peak');
    r.state.walking = true;
    r.screen.focusTutorialPlace('cove');
    expect(r.views.navigate).not.toHaveBeenCalled();
    r.state.walking = false;
    r.screen.focusTutorialPlace('cove');
    expect(r.views.closeModal).toHaveBeenCalledWith({ immediate: true });
    expect(r.state.selected).toBe('cove');
  });
});
