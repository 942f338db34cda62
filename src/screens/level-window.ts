/**
 * The level-up window, the quest reward window and the world tick. A level
 * gained in battle or with a reward waits until the world is calm (no walk,
 * no battle, no modal) and then shows once, with what the level brought;
 * the tick keeps every encounter button in step with the hero's level, the
 * breather after a battle and the busy state.
 */
import { esc } from '../lib/esc.ts';
import { skillOrPassive } from '../lib/catalogue.ts';
import { modalHeadMarkup, scenePath } from './app-helpers.ts';
import { skillPicture, type LoadoutHost } from './hero-loadout.ts';
import { $, battleRootShown, serverClient, writableHero, type ScreenCore } from './app-screen-core.ts';
import { toNum } from '../lib/values.ts';
import { plural } from '../lib/plural.ts';
import type { ModelView } from '../types/views.ts';
import type { PageObjectView } from '../lib/page-lookup.ts';

/**
 * Used by closeLevel as the wait between adding the "closing" class and emptying the root. The
 * wait is skipped when there is no card or motion is not allowed.
 */
const CLOSE_FADE_MS = 230;
const SPARKS = 14;
/**
 * Styles in this set get the magic power and magic armour tiles in levelGainsMarkup; the rest get
 * damage and physical armour. From level 70 both armour tiles are allowed for either group.
 */
const CASTER_STYLES = new Set(['mage', 'necromancer', 'healer', 'paladin']);
const SOCKET_STYLES = new Set(['warrior', 'crusher', 'mage', 'necromancer', 'healer', 'paladin', 'rogue', 'hunter']);
/** Skills that come with gear, relics or a season are never "new with the level". */
const NOT_LEVELLED = ['itemSkill', 'relicSkill', 'equipmentGrant', 'equipmentAction', 'temporaryTechnique'] as const;
const EMBLEM = 'art/logo.png';
const POINTS = ['очко', 'очка', 'очков'] as const;

export const socketPicture = (style: string): string => `art/ui/level-20261230/socket-${style}.webp`;

/** The hero's class style: a warrior's variety, else the class's own style, else the class. */
function styleOf(m: ModelView): string {
  const s = m.s ?? {};
  if (s.heroClass === 'warrior') return String(m.warriorStyle ?? 'warrior');
  // The style is the model's (a hunter is a rogue, a paladin a healer), never a field of the hero state.
  return String(m.classStyle || s.heroClass || '');
}

/**
 * Identity that noteRise compares, so that switching heroes is not taken for a level gain. The
 * prefix keeps an online id from matching a local player name with the same text.
 */
const who = (core: ScreenCore): string => {
  const self = serverClient(core)?.snapshot?.selfId;
  return self ? `online:${self}` : `local:${String(core.model.s?.playerName ?? '')}`;
};

/**
 * Levels at which a skill slot opens. The pair 35 and 70 applies only when the live model gives no
 * array.
 */
function slotLevels(core: ScreenCore): number[] {
  const levels = core.live('TessarnModel')?.skillSlotUnlockLevels;
  return Array.isArray(levels) ? levels.map(Number) : [35, 70];
}

/** Notes a rise of the level since the last look; a change of hero records the new level without a party. */
function noteRise(core: ScreenCore, cur: number): void {
  const st = core.state;
  const seen = st.levelSeen as { who: string; level: number } | null | undefined;
  const me = who(core);
  if (seen && seen.who === me && cur > seen.level) {
    st.pendingLevel = cur;
    // The lowest starting level survives until the window shows, so several rises merge into one.
    // Going 5 to 6 and then 6 to 8 while busy leaves pendingLevel 8 and pendingUnlockFrom 5.
    st.pendingUnlockFrom = Math.min(st.pendingUnlockFrom ?? cur, seen.level);
    // Counts slot levels above the old level and up to the new one, added to those already
    // waiting. With slots at 35 and 70, a rise from 34 to 36 adds one, and a later rise from 36 to
    // 37 adds none.
    st.pendingSkillSlots = toNum(st.pendingSkillSlots) + slotLevels(core).filter((l) => l > seen.level && l <= cur).length;
  }
  // Written on every call, also when the level fell or the hero changed, so a rise is counted once
  // and the next comparison starts from the present level.
  st.levelSeen = { who: me, level: cur };
}

/**
 * levelClosing counts as busy, so a new window cannot be drawn into the root while the old card is
 * still fading. An open modal is detected by the state or by children in its root; either one is
 * enough.
 */
function calm(core: ScreenCore): boolean {
  const st = core.state;
  const modalOpen = !!st.modalKind || ($(core, 'modal-root')?.childElementCount ?? 0) > 0;
  return !st.walking && !st.combatBusy && !core.model.s?.battleActive && !battleRootShown(core) && !modalOpen && !st.levelVisible && !st.levelClosing;
}

export function maybeLevel(core: ScreenCore): void {
  const st = core.state;
  // Must run before the calm check: a rise during a walk or battle is recorded now and shown by a
  // later call.
  noteRise(core, toNum(core.model.s?.level));
  if (!st.pendingLevel || !calm(core)) return;
  if (st.pendingLevel <= 1) {
    st.pendingLevel = 0;
    return;
  }
  const root = $(core, 'level-root');
  // Leaving here keeps the pending values, so a later call can still show the window.
  if (!root) return;
  st.levelVisible = true;
  const level = toNum(st.pendingLevel);
  // showReward can set pendingLevel without a noted start; the window then covers one level, for
  // example 9 to 10.
  const from = st.pendingUnlockFrom ?? level - 1;
  // When no slots were counted, a slot is still announced if the shown level is itself a slot
  // level.
  const slots = toNum(st.pendingSkillSlots) || (slotLevels(core).includes(level) ? 1 : 0);
  root.innerHTML = levelMarkup(core, level, from, newSkills(core, from, level), slots);
  listenOnce(core, root);
  st.levelEpoch = toNum(st.levelEpoch) + 1;
  // The pending values are cleared only after the markup has been built from them. Clearing
  // pendingUnlockFrom matters because noteRise takes a minimum with it, and an old value would
  // stretch the next window's range.
  st.pendingLevel = 0;
  st.pendingSkillSlots = 0;
  st.pendingUnlockFrom = null;
  core.live('PellinNotices')?.clearTransient?.();
  core.tone('reward');
  core.haptic(true);
  root.hidden = false;
  root.querySelector<HTMLElement>('button')?.focus({ preventScroll: true });
}

export function newSkills(core: ScreenCore, from: number, level: number): string[] {
  const m = core.model;
  const C = core.catalogue();
  const role = m.s?.heroClass;
  const active: string[] = Array.isArray(m.skillIds)
    ? m.skillIds
    : Object.keys(C.skills ?? {}).filter((id) => !C.skills[id]?.role || C.skills[id].role === role);
  // The set drops an id listed as both active and passive, which would otherwise get two folds.
  const ids = [...new Set([...active, ...(Array.isArray(m.passiveIds) ? m.passiveIds : [])])];
  return ids.filter((id) => {
    const def = skillOrPassive(C, id);
    if (!def || NOT_LEVELLED.some((flag) => def[flag])) return false;
    const at = toNum(def.level ?? 1);
    // The range excludes the starting level and includes the new one: from 5 to 8 keeps skills of
    // levels 6, 7 and 8. A model without skillUnlocked hides nothing, as only an explicit false
    // excludes a skill.
    return from < at && at <= level && m.skillUnlocked?.(id) !== false;
  });
}

/**
 * Holds either absolute figures, as read returns them, or differences between two readings, as
 * levelGains returns them.
 */
interface Reading {
  health: number;
  resource: number;
  damage: number;
  magic: number;
  armor: number;
  magicArmor: number;
  points: number;
}

/**
 * Depends on the level the hero state holds at the moment of the call, which levelGains uses to
 * take two readings. Damage is the upper end of the range, and magic is floored before
 * subtraction, so 10.6 rising to 11.2 counts as a gain of 1.
 */
function read(m: ModelView): Reading {
  const range = m.damageRange;
  return {
    health: toNum(m.maxHealth),
    resource: toNum(m.maxMana),
    damage: Array.isArray(range) ? toNum(range[1]) : 0,
    magic: Math.floor(toNum(m.spellPower)),
    armor: toNum(m.physicalArmor),
    magicArmor: toNum(m.magicalArmor),
    points: toNum(m.attributePoints),
  };
}

/** What the rise brought, read from the model at the level it started from (a level below by default) and at the real level. */
export function levelGains(m: ModelView, from = toNum(m.s?.level) - 1): Reading {
  const level = toNum(m.s?.level);
  let before: Reading;
  // The model's figures at the lower level are read by lowering the hero's level for the reading only.
  const s = writableHero(m);
  try {
    // The earlier reading is at least one level below the present one: at level 10, a start of 7
    // reads level 7, while a start of 12 reads level 9.
    s.level = Math.min(level - 1, from);
    before = read(m);
  } finally {
    // Runs even if the reading throws, so the hero is not left at the lowered level. It must also
    // precede the second reading, or both would describe the same level.
    s.level = level;
  }
  const now = read(m);
  const gain = {} as Reading;
  for (const key of Object.keys(now) as (keyof Reading)[]) gain[key] = Math.round(now[key] - before[key]);
  return gain;
}

/** The attribute points the hero page offers to spend: the unsent draft's remainder, else the model's. */
const waitingPoints = (core: ScreenCore): number => toNum(core.call('remainingAttributePoints') ?? core.model.attributePoints);

export function levelGainsMarkup(core: ScreenCore, from?: number): string {
  const m = core.model;
  const icons: Partial<PageObjectView<'TessarnIcons'>> = core.live('TessarnIcons') ?? {};
  const style = styleOf(m);
  const caster = CASTER_STYLES.has(style);
  const top = toNum(m.s?.level) >= 70;
  const g = levelGains(m, from);
  // Points left unspent from earlier levels wait as well: the row tells what the hero page offers.
  const waiting = g.points > 0 ? Math.max(g.points, waitingPoints(core)) : 0;
  // Chosen by hero class rather than by style, unlike the caster tiles.
  const mana = ['mage', 'healer'].includes(String(m.s?.heroClass));
  // A picture the icon set lacks is left out rather than shown broken.
  const pic = (src: unknown) => (src ? `<img src="${esc(src)}" alt="" draggable="false">` : '');
  // A gain of zero or less yields no tile, and when no tile remains the list element is left out
  // too.
  const tile = (shown: boolean, gain: number, picture: string, label: string) =>
    shown && gain > 0 ? `<li class="level-gain">${picture}<b>+${esc(gain)}</b> <span>${esc(label)}</span></li>` : '';
  // If the rise gave 3 points and 8 are waiting, the row says +8. A rise that gave no points shows
  // no row, even with older points unspent.
  const points = waiting > 0 ? `<div class="level-points">${pic(icons.ui?.('attributes'))}<b>+${esc(waiting)}</b> <span>${plural(waiting, POINTS)} атрибутов</span></div>` : '';
  const tiles = [
    tile(true, g.health, core.icon('heart'), 'здоровья'),
    tile(true, g.resource, pic(mana ? 'art/icons/mana.svg' : 'art/icons/might.svg'), mana ? 'мана' : 'мощь'),
    tile(caster, g.magic, pic(icons.attribute?.('mind')), 'маг. силы'),
    tile(!caster, g.damage, core.icon('sword'), 'урона'),
    tile(!caster || top, g.armor, pic(icons.stats?.physical), 'брони'),
    tile(caster || top, g.magicArmor, pic(icons.stats?.magic), 'маг. брони'),
  ].join('');
  return `${points}${tiles ? `<ul class="level-gains">${tiles}</ul>` : ''}`;
}

function slotNote(core: ScreenCore, slots: number): string {
  if (slots <= 0) return '';
  const style = styleOf(core.model);
  // Styles without a socket picture use the icon set's techniques picture, or the fixed file when
  // the set has none.
  const src = SOCKET_STYLES.has(style) ? socketPicture(style) : core.live('TessarnIcons')?.ui?.('techniques') ?? 'art/ui/techniques-20261102.svg';
  const line = slots === 1 ? 'Новая ячейка' : `Новые ячейки · ${slots}`;
  return `<div class="level-slots"><img src="${esc(src)}" alt="" draggable="false"><span><b>Боевые приёмы</b><small>${esc(line)}</small></span></div>`;
}

function skillFold(core: ScreenCore, id: string): string {
  const C = core.catalogue();
  const def = skillOrPassive(C, id) ?? {};
  // Either the definition's own flag or a place in the catalogue's passives is enough to label the
  // skill as passive.
  const passive = !!def.passive || !!C.passives?.[id];
  const name = String(core.model.skillProfile?.(id)?.name ?? def.name ?? id);
  const text = String(core.model.skillDescription?.(id) ?? def.description ?? '');
  return (
    `<details class="level-skill"><summary>${skillPicture(core as unknown as LoadoutHost, id)}` +
    `<span><small>${passive ? 'Новая пассивка' : 'Новое умение'}</small><b>${esc(name)}</b></span></summary><p>${esc(text)}</p></details>`
  );
}

function levelMarkup(core: ScreenCore, level: number, from: number, skills: string[], slots: number): string {
  // Positions come from the index, not from chance, so each drawing is the same. Spark 0 sits at
  // 11% turned -80 degrees; spark 3 sits at 22% (122 modulo 100) turned 49 degrees.
  const sparks = Array.from({ length: SPARKS }, (_, i) => `<i class="level-spark" style="left:${(37 * i + 11) % 100}%;--turn:${((43 * i) % 160) - 80}deg"></i>`).join('');
  return (
    `<div class="level-card celebration" role="dialog" aria-modal="true" aria-label="Новый уровень">${sparks}` +
    `<img class="level-emblem" src="${EMBLEM}" alt="" draggable="false"><h2>Новый уровень</h2>` +
    `<div class="level-number"><hr><b>${esc(level)}</b><hr></div>` +
    `<div class="level-body">${levelGainsMarkup(core, from)}${slotNote(core, slots)}${skills.map((id) => skillFold(core, id)).join('')}</div>` +
    `<div class="level-actions"><button type="button" class="level-primary" data-level="hero">${core.icon('hero')}<span>Развить героя</span></button>` +
    `<button type="button" class="level-secondary" data-level="continue">Продолжить</button></div></div>`
  );
}

/** The window's own buttons, and Tab kept inside it while it shows. */
function listenOnce(core: ScreenCore, root: HTMLElement): void {
  // The root element outlives each card, since only its contents are replaced. The mark stops a
  // second showing from adding listeners again, which would make one click close twice and one Tab
  // move two steps.
  if (root.dataset.levelBound) return;
  root.dataset.levelBound = '1';
  root.addEventListener('click', (e) => {
    const button = (e.target as Element | null)?.closest?.<HTMLElement>('[data-level]');
    if (button) void core.call('closeLevel', button.dataset.level ?? '');
  });
  root.addEventListener('keydown', (e) => {
    if (e.key !== 'Tab') return;
    const buttons = [...root.querySelectorAll<HTMLElement>('button, summary')];
    if (!buttons.length) return;
    const at = buttons.indexOf(core.doc.activeElement as HTMLElement);
    // Adding the length keeps the index from going negative. With three controls, Tab on index 2
    // gives 6 % 3 = 0, and Shift+Tab on index 0 gives 2 % 3 = 2.
    const next = buttons[(at + (e.shiftKey ? -1 : 1) + buttons.length) % buttons.length]!;
    // Besides stopping the browser's own move, this makes the page-wide onKey skip the event, so
    // focus is not moved a second time.
    e.preventDefault();
    next.focus({ preventScroll: true });
  });
}

export async function closeLevel(core: ScreenCore, target: string): Promise<void> {
  const st = core.state;
  if (st.levelClosing) return;
  st.levelEpoch = toNum(st.levelEpoch) + 1;
  const epoch = st.levelEpoch;
  st.levelVisible = false;
  // Set before the wait, so repeated calls return at once and calm stays false during the fade.
  st.levelClosing = true;
  const root = $(core, 'level-root');
  const card = root?.querySelector<HTMLElement>('.level-card');
  if (card && core.motionAllowed()) {
    card.classList.add('closing');
    // Keeps the fading card from taking clicks or focus.
    card.inert = true;
    await new Promise((done) => core.win.setTimeout(done, CLOSE_FADE_MS));
  }
  // A changed counter means the window state moved on during the wait, so this call no longer
  // touches the root.
  if (st.levelEpoch !== epoch) return;
  if (root) {
    root.hidden = true;
    root.replaceChildren();
  }
  // Has to be cleared before maybeLevel below, whose calm check would otherwise refuse a level
  // that arrived meanwhile. Choosing the hero page leaves such a level pending.
  st.levelClosing = false;
  if (target === 'hero') core.call('navigate', 'hero');
  else maybeLevel(core);
}

export function showReward(core: ScreenCore, title: string, text: string, rewards: { coins?: number; xp?: number } = {}, leveled = false): void {
  core.live('PellinNotices')?.clearTransient?.();
  // Only marks the level as pending. The reward modal opened below makes calm false, so the level
  // window waits until that modal is gone.
  if (leveled) core.state.pendingLevel = toNum(core.model.s?.level);
  // Matches the text of BEACON_REWARD_TITLE in the keeper talk; changing one without the other
  // would show the village scene.
  const scene = title === 'Огонь над заливом' ? 'lighthouse' : 'village';
  // Tests for undefined rather than for zero, so an amount of 0 is still shown as +0.
  const amounts = [
    rewards.coins !== undefined ? `<span>${core.icon('coins')} +${esc(rewards.coins)}</span>` : '',
    rewards.xp !== undefined ? `<span>${core.icon('star')} +${esc(rewards.xp)} опыта</span>` : '',
  ].join('');
  core.call(
    'openModal',
    'reward',
    `${modalHeadMarkup(title, core.icon('close'))}<div class="reward-scene"><img src="${esc(scenePath(scene))}" alt="" draggable="false"><img class="reward-emblem" src="${EMBLEM}" alt="" draggable="false"></div>` +
      `<p class="reward-text">${esc(text)}</p>${amounts ? `<div class="reward-amounts">${amounts}</div>` : ''}` +
      `<button type="button" class="reward-continue" data-close>Продолжить</button>`,
    'reward-modal',
  );
}

/** The once-a-second tick: every encounter button follows the level, the breather and the busy state. */
export function updateBreather(core: ScreenCore): void {
  const m = core.model;
  const C = core.catalogue();
  const left = toNum(m.battleRestMs);
  // Rounded up, so the label does not reach 0 while the button is still held: 2400 ms reads 3, and
  // 1 ms reads 1.
  const seconds = Math.ceil(left / 1000);
  const level = toNum(m.s?.level);
  const busy = !!serverClient(core)?.busy || !!core.state.combatBusy;
  for (const button of core.doc.querySelectorAll<HTMLButtonElement>('button[data-encounter]')) {
    const def = C.encounters?.[button.dataset.encounter ?? ''];
    if (!def) continue;
    const need = toNum(def.level);
    const low = level < need;
    button.disabled = low || left > 0 || busy;
    // Too low a level outranks the breather in the label. A button disabled only by the busy state
    // keeps the attack label.
    const label = low ? `Нужен ур. ${need}` : left > 0 ? `Передышка ${seconds} с` : 'Напасть';
    const html = `${core.icon('sword')}${esc(label)}`;
    // Rewriting only on a difference spares the button's children from being replaced at each
    // tick.
    if (button.innerHTML !== html) button.innerHTML = html;
  }
}

/**
 * Binds the functions to one core. Its levelGainsMarkup passes no starting level, so it compares
 * with one level below, while the window itself passes the recorded start.
 */
export function createLevelWindow(core: ScreenCore) {
  return {
    maybeLevel: () => maybeLevel(core),
    closeLevel: (target: string) => closeLevel(core, target),
    levelGainsMarkup: () => levelGainsMarkup(core),
    showReward: (title: string, text: string, rewards?: { coins?: number; xp?: number }, leveled?: boolean) => showReward(core, title, text, rewards, leveled),
    updateBreather: () => updateBreather(core),
  };
}
