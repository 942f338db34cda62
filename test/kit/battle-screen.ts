/**
 * The battle screen over a real hero of the rules in a happy-dom page: the
 * screens' record with the battle screen's members, a stand-in server client
 * whose snapshot a test writes, a counting size watcher and a counter of the
 * DOM mutations a redraw makes.
 */
import { Window as HappyWindow } from 'happy-dom';
import { game, realHero, type RealHeroSetup } from './game.ts';
import type { ScreenCore } from '../../src/screens/app-screen-core.ts';
import { createBattleScreen } from '../../src/screens/battle-screen.ts';
import type { Rec } from '../../src/lib/values.ts';
import { catalogueFixture, modelFixture, onlineFixture, stateFixture } from './screen-core.ts';

export interface BattlePage {
  doc: Document;
  win: HappyWindow;
  core: ScreenCore;
  views: Rec;
  m: Rec;
  /** The stand-in server client; `active` false plays locally. */
  online: Rec;
  /** Commands the stand-in client was sent. */
  sent: { action: string; args: Rec }[];
  toasts: string[];
  /** Size watchers made and still watching. */
  watchers: { made: number; live: number };
  mutations(fn: () => void): Promise<MutationRecord[]>;
}

/**
 * The fight starts in the rules before the page and the screen exist, so the screen is created
 * over a battle already set up. `setup` is spread after the default place, so a `place` of the
 * test's own wins over 'trail'; without an `encounter` the foe is the wolf.
 */
export async function battlePage(heroClass = 'warrior', setup: RealHeroSetup & { encounter?: string } = {}): Promise<BattlePage> {
  const g = await game('page');
  const { m } = realHero(g, heroClass, { place: 'trail', ...setup });
  m.startBattle(setup.encounter ?? 'wolf');
  const win = new HappyWindow();
  const doc = win.document as unknown as Document;
  doc.body.innerHTML = '<div id="app"><div id="battle-root" hidden></div></div>';
  const watchers = { made: 0, live: 0 };
  // Laid on the window before the screen is created. This observer takes no callback and so
  // reports no size change; it only counts.
  (win as unknown as Rec).ResizeObserver = class {
    constructor() {
      watchers.made += 1;
    }
    /**
     * Counts calls, not elements: one watcher observing two elements adds 2, while its single
     * disconnect takes off 1.
     */
    observe(): void {
      watchers.live += 1;
    }
    disconnect(): void {
      watchers.live -= 1;
    }
  };
  const C = g.TessarnContent as unknown as Rec;
  const sent: BattlePage['sent'] = [];
  const toasts: string[] = [];
  const online: Rec = {
    active: false,
    busy: false,
    snapshot: null,
    // The reply is a success whatever was sent, and the snapshot stays as it was; a test that
    // needs the server's answer on screen writes `online.snapshot` itself.
    async command(action: string, args: Rec) {
      sent.push({ action, args });
      return { ok: true };
    },
  };
  const views: Rec = {};
  const state: Rec = { rosters: { players: true, enemies: true }, targetsCollapsed: false, arrivalMasks: new Set<string>(), combatEpoch: 0, onlineReady: true, partyTargets: {} };
  const core: ScreenCore = {
    doc,
    win: win as unknown as Window,
    state: stateFixture(state),
    model: modelFixture(m),
    catalogue: () => catalogueFixture(C),
    live: (name) => (name === 'TessarnIcons' || name === 'TessarnHeroArt' ? (g as Rec)[name] : undefined),
    online: () => onlineFixture(online),
    world: () => undefined,
    panels: () => undefined,
    locked: () => false,
    tone: () => {},
    haptic: () => {},
    showToast: (text) => void toasts.push(text),
    motionAllowed: () => false,
    save: () => {},
    portrait: () => '',
    icon: (name) => `<span class="icon" data-glyph="${name}"></span>`,
    // The name is looked up in `views` at the moment of the call, which lets `core` be built while
    // `views` is still empty. A name without a function gives undefined.
    call: (name, ...args) => (typeof views[name] === 'function' ? views[name](...args) : undefined),
  };
  Object.assign(views, createBattleScreen(core), {
    render: () => {},
    winterCombat: () => false,
    currentFightSubmitted: () => !!state.pendingFight || !!state.submittedFight,
    // A party's battle is taken before a solo one. With the client active, a room in phase
    // 'enemies' gives true and one in 'players' false; no room, or local play, gives false.
    commandEnemyPhase: () => {
      const room = online.snapshot?.party?.battle ?? online.snapshot?.soloBattle;
      return online.active && !!room && room.phase !== 'players';
    },
    healingMember: () => views.combatMembers()[0],
    combatEnemyName: (monster: Rec) => String(C.monsters?.[monster.kind]?.name ?? ''),
    monsterIdle: () => 'data:,',
    compactReason: (text: string) => text,
  });
  return {
    doc,
    win,
    core,
    views,
    m,
    online,
    sent,
    toasts,
    watchers,
    // `fn` is not awaited: the zero timer lets the records of its synchronous changes arrive, and
    // `takeRecords` collects those still queued. Changes made later are missed.
    async mutations(fn) {
      const seen: MutationRecord[] = [];
      const observer = new win.MutationObserver((records) => void seen.push(...(records as unknown as MutationRecord[])));
      observer.observe(doc.getElementById('battle-root') as never, { subtree: true, childList: true, attributes: true, characterData: true });
      fn();
      await new Promise((r) => setTimeout(r, 0));
      seen.push(...(observer.takeRecords() as unknown as MutationRecord[]));
      observer.disconnect();
      return seen;
    },
  };
}
