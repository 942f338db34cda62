/**
 * The administrator's boss call on the console's rewards tab: a small section
 * with the boss's portrait and one button that asks the server to bring the
 * winter boss back at once. The role is checked again by the server; the
 * page only hides the section from everyone else.
 */
import { esc } from '../lib/esc.ts';
import type { Live } from '../types/winter-views.ts';
import { sender } from '../commands/command-name.ts';

export interface BossToolsEnv {
  doc: Document;
  readonly live: Live;
  /** The season's record: the boss's portrait. */
  readonly W: BossPortrait;
}

/** The season's record as the section reads it: the boss's portrait. */
export interface BossPortrait {
  readonly boss?: { readonly portrait?: string };
}

const SECTION = 'winter-admin-boss';

export function bossSectionMarkup(W: BossPortrait): string {
  return (
    `<h3>Возрождение босса</h3><div class="winter-admin-boss-row"><img src="${esc(String(W.boss?.portrait ?? ''))}" alt="" draggable="false">` +
    '<div><strong>Сугробыч</strong><p>Новое появление на три минуты. Текущие схватки должны быть завершены.</p></div></div>' +
    '<button type="button" class="primary" data-winter-respawn-boss>Возродить Сугробыча</button><p class="hint" role="status" hidden></p>'
  );
}

/** Adds the section to the console's rewards panel once per panel, for an administrator only. */
export function installBossTools(env: BossToolsEnv): void {
  const panel = env.doc.querySelector<HTMLElement>('.admin-console [data-admin-panel="rewards"]');
  if (!panel || env.live('TessarnOnline')?.snapshot?.account?.admin !== true || panel.querySelector(`.${SECTION}`)) return;
  const section = env.doc.createElement('section');
  section.className = `admin-section ${SECTION}`;
  section.innerHTML = bossSectionMarkup(env.W);
  panel.append(section);
}

/** The button's click: one command at a time, its answer in the status line. */
export async function respawnBoss(env: BossToolsEnv, button: HTMLButtonElement): Promise<void> {
  if (button.disabled) return;
  const status = button.parentElement?.querySelector<HTMLElement>('.hint');
  button.disabled = true;
  if (status) status.hidden = true;
  let text = '';
  try {
    const r = await sender(env.live('TessarnOnline'))['winter-boss-respawn']?.({});
    text = String(r?.text ?? '');
  } catch (err) {
    text = err instanceof Error ? err.message : String(err);
  }
  if (status) {
    status.textContent = text;
    status.hidden = !text;
  }
  if (button.isConnected) button.disabled = false;
}
