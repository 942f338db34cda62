/**
 * The talk with the lighthouse keeper: the server's (or, in local play, the
 * rules model's) answer to the "keeper" command, shown as the keeper's
 * window with his words and the quest, or as the reward window once the
 * beacon burns again.
 */
import { esc } from '../lib/esc.ts';
import { modalHeadMarkup } from './app-helpers.ts';
import { sendCommand, serverClient, type ScreenCore } from './app-screen-core.ts';
import type { WorldOutcome } from './world-view-types.ts';
import type { Outcome } from '../types/screens-views.ts';
import { named } from '../commands/command-name.ts';

export const BEACON_REWARD_TITLE = 'Огонь над заливом';
const BEACON_REWARD = { coins: 120, xp: 80 } as const;

function keeperWindow(core: ScreenCore, text: string): void {
  const hunter = core.model.classStyle === 'hunter';
  const mentor = hunter ? `<button type="button" class="npc-secondary" data-frontier-mentor>Изготовить стрелы у наставника</button>` : '';
  core.call(
    'openModal',
    'keeper',
    `${modalHeadMarkup('Смотритель маяка', core.icon('close'))}${String(core.call('npcSpeech', 'keeper', text) ?? '')}${mentor}` +
      `${String(core.call('questMarkup') ?? '')}<button type="button" class="npc-primary" data-close>${core.icon('right')}Продолжить путь</button>`,
    'npc-modal',
  );
}

/** A refused talk opens nothing: the refusal has been told already. An answer with no words opens nothing either. */
export function showKeeperResult(core: ScreenCore, result: Outcome | null | undefined): void {
  if (!result || result.ok === false) return;
  const text = String(result.text ?? '');
  if (!text && !result.reward) return;
  if (result.reward) core.call('showReward', BEACON_REWARD_TITLE, text, { ...BEACON_REWARD }, !!result.leveled);
  else keeperWindow(core, text);
}

export async function showKeeper(core: ScreenCore): Promise<void> {
  const online = serverClient(core);
  if (online) {
    showKeeperResult(core, await sendCommand(core, online, named.keeper, {}));
    return;
  }
  const m = core.model;
  const result = typeof m.keeper === 'function' ? (m.keeper() as WorldOutcome) : undefined;
  showKeeperResult(core, core.call('outcome', result, { quiet: true }));
}
