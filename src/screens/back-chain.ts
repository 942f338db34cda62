/**
 * The system Back action: it closes one layer at a time, the topmost first,
 * and answers false only where the shell may leave the page (a battle with
 * nothing open, or the world page).
 */
import type { ScreenCore } from './app-screen-core.ts';

/** Page objects with layers of their own, asked first in this order. */
const OWN_LAYERS = ['TessarnHearthDice', 'TessarnNecromancerUI', 'PellinWarriorUI', 'TessarnOnline', 'TessarnTradeUI', 'PellinKnowledge', 'TessarnUpdates'] as const;

function ownLayer(core: ScreenCore): boolean {
  for (const name of OWN_LAYERS) {
    const back = core.live(name)?.back;
    if (typeof back === 'function' && back.call(core.live(name))) return true;
  }
  return false;
}

export function backChain(core: ScreenCore): boolean {
  const st = core.state;
  if (ownLayer(core)) return true;
  if (core.locked()) return false;
  if (st.workBusy || core.live('PellinForgeScene')?.busy) return true;
  if (st.modalKind) {
    void core.call('closeModal', {});
    return true;
  }
  const battle = !!core.model.s?.battleActive;
  if (st.screen === 'world' && !battle && core.world()?.back?.()) return true;
  const rosters = (st.rosters ?? {}) as Record<string, boolean>;
  const expanded = Object.keys(rosters).filter((k) => rosters[k]);
  if (battle && expanded.length) {
    for (const kind of expanded) core.call('toggleCombatRoster', kind, false);
    return true;
  }
  if (battle && (st.logOpen || st.potionsOpen)) {
    const toggle = st.potionsOpen ? '[data-potions-toggle]' : '[data-log-toggle]';
    core.call('setBattleDrawer', '');
    core.doc.querySelector<HTMLElement>(toggle)?.focus({ preventScroll: true });
    return true;
  }
  if (st.drawerOpen) {
    core.call('closeSkills');
    return true;
  }
  if (st.combatBusy || st.walking) return true;
  const level = core.doc.getElementById('level-root');
  if (level && !level.hidden) {
    core.call('closeLevel', 'continue');
    return true;
  }
  if (battle) {
    core.save();
    return false;
  }
  if (st.screen !== 'world') {
    core.call('navigate', 'world');
    return true;
  }
  core.save();
  return false;
}
