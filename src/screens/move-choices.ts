/**
 * The choices a few moves ask before they go out: the phoenix's element,
 * the necromancer's summon or stitched companion, the target of the
 * necromancer's shield, and the ally the guardian's last stand watches over.
 * A dismissed sheet or a cancelled picker ends the move before anything is
 * sent or played.
 */
import { sendCommand, type ScreenCore } from './app-screen-core.ts';
import { ownId } from './battle-rosters.ts';
import type { OnlineView } from '../types/views.ts';
import type { CombatMember } from './battle-view-types.ts';
import { named } from '../commands/command-name.ts';

/** The choices of a move: `element`, `kind`, `petId`, `ally`; null when the player backed out. */
export type MoveChoice = { element?: string; kind?: string; petId?: string; ally?: string };

/** Who the necromancer's shield covers: a selected summon and its owner, or a selected player. */
export function shieldTarget(selected: { readonly type?: string; readonly id?: string } | null | undefined, members: readonly Pick<CombatMember, 'id' | 'effects'>[], self: string): MoveChoice {
  if (!selected) return { ally: self };
  if (selected.type === 'summon') {
    const owner = members.find((m) => (m.effects?.magePet?.units ?? []).some((u) => u?.id === selected.id));
    return owner ? { petId: String(selected.id), ally: String(owner.id) } : {};
  }
  if (selected.type === 'player') return { ally: String(selected.id ?? self) };
  return {};
}

/** Asks the choices a move needs; resolves to null when the player dismissed a sheet or picker. */
export async function moveChoices(core: ScreenCore, move: string): Promise<MoveChoice | null> {
  const choice: MoveChoice = {};
  if (move === 'phoenix') {
    if (core.call('battleInputBlocked') || !core.model.s?.battleActive) return null;
    const mage = core.live('TessarnMageUI');
    const element = (await mage?.choose?.()) as string | null | undefined;
    if (!element) return null;
    choice.element = element;
  }
  const necro = core.live('TessarnNecromancerUI');
  if (typeof necro?.choose === 'function') {
    const picked = (await necro.choose(move)) as { readonly kind?: unknown; readonly petId?: unknown } | null;
    if (picked === null) return null;
    for (const key of ['kind', 'petId'] as const) {
      const value = picked?.[key];
      if (typeof value === 'string') choice[key] = value;
    }
  }
  if (move === 'necro-shield') {
    // The selection falls back to the own hero; an enemy in view covers nobody.
    const selected = core.call('selectedCombatEntity');
    Object.assign(choice, shieldTarget(selected, core.call('combatMembers') ?? [], ownId(core)));
  }
  return choice;
}

/**
 * The guardian's last stand: the chosen ally is the one the hero watches
 * over when a deadly blow comes. No fight stamp: the move is a standing order.
 */
export async function prepareLastStand(core: ScreenCore, online: OnlineView): Promise<void> {
  const ally = core.call('healingMember') as CombatMember | undefined;
  if (!ally || String(ally.id) === ownId(core)) {
    core.showToast('Выберите союзника, нажав на его модель.', true);
    return;
  }
  const result = await sendCommand(core, online, named['warrior-candidates'], { members: [String(ally.id)] });
  if (result && result.ok !== false) core.showToast(`Последний заслон подготовлен для ${String(ally.name ?? '')}.`);
}
