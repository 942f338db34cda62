/**
 * The punishment and staff action sheets: the punish sheet (warning, mute,
 * holding cell, ban) over the player's history, the player's own
 * punishments, and the administrator's teleport, grant and end-battle
 * sheets. Each sends one command; the server checks the role again.
 */
import { esc } from '../lib/esc.ts';
import { punishmentTitle, stamp, term, type StaffRole } from '../lib/moderation-formats.ts';
import { messageOf, type StaffKit } from './moderation-kit.ts';
import type { PunishmentRecord } from '../types/staff-views.ts';
import type { CommandReply } from '../types/misc-views.ts';
import type { Keyed } from '../types/views.ts';
import { named } from '../commands/command-name.ts';

/** A violation category the punish sheet offers: its name, the player's count of it and the suggested term. */
interface CategorySuggestion {
  readonly name?: string;
  readonly count?: number;
  readonly minutes?: number;
}

/** The answer of "mod-history": the player's name, the suggestions by category and the history. */
interface HistoryReply {
  readonly name?: string;
  readonly suggest?: Keyed<CategorySuggestion | undefined> | null;
  readonly history?: readonly PunishmentRecord[];
}

/**
 * A warning is not a mode of its own: it is a mute with a term of 0 minutes.
 */
export type PunishMode = 'mute' | 'jail' | 'ban';
/**
 * Terms are in minutes, from a quarter of an hour to 10080, which is seven days.
 */
export const TERMS = [15, 60, 180, 360, 1440, 4320, 10080];
/**
 * One day in minutes. It limits both the mute chips a junior sees and the term a category suggests
 * to a junior.
 */
const JUNIOR_MAX = 1440;
const HISTORY_SHOWN = 8;

/** The term chips a role is offered in a mode. */
export function termChoices(role: StaffRole | '', mode: PunishMode): number[] {
  // Two special values surround the ordinary terms: 0 stands for a warning and -1 for no time
  // limit. A junior's mute gives 0, 15, 60, 180, 360, 1440; an admin's ban gives all of TERMS and
  // then -1.
  const base = role === 'junior' && mode === 'mute' ? TERMS.filter((m) => m <= JUNIOR_MAX) : TERMS;
  return [...(mode === 'mute' ? [0] : []), ...base, ...(role === 'admin' && mode !== 'jail' ? [-1] : [])];
}

const chipLabel = (m: number): string => (m === 0 ? 'Предупреждение' : m < 0 ? 'Без срока' : term(m));

/** One punishment as a list row: kind, term, lifted mark, reason and when. */
export function recordMarkup(r: PunishmentRecord, tail: string): string {
  // A record without minutes counts as 0 and shows no term. A warning shows none whatever its
  // minutes are.
  const minutes = Number(r.minutes ?? 0);
  const head = punishmentTitle(String(r.type ?? '')) + (minutes !== 0 && r.type !== 'warn' ? ` · ${term(minutes)}` : '') + (r.cancelled ? ' · снято' : '');
  // The tail is escaped here together with the time, so callers pass plain text; escaping it
  // beforehand would show entities to the reader.
  return `<li class="ks-record${r.cancelled ? ' is-off' : ''}"><b>${esc(head)}</b><p>${esc(String(r.reason ?? ''))}</p>` +
    `<small>${esc(stamp(Number(r.time ?? 0)) + tail)}</small></li>`;
}

/**
 * Reads the player's own punishments from the current snapshot and sends no command. If any link
 * of the path is missing, the list is empty and the sheet says so.
 */
export function openPunishments(kit: StaffKit): void {
  const list = kit.snapshot()?.moderation?.punishments ?? [];
  const body = list.length
    ? `<ul class="ks-records">${list.map((r) => recordMarkup(r, r.category ? ` · ${String(r.category)}` : '')).join('')}</ul>`
    : '<p class="ks-empty">Наказаний нет.</p>';
  kit.sheet('Мои наказания', body);
}

const TITLES: Record<PunishMode, string> = { mute: 'Наказание', jail: 'Подвал дозора', ban: 'Блокировка' };
/**
 * Mute has no note because its sheet shows the violation categories in that place.
 */
const NOTES: Partial<Record<PunishMode, string>> = {
  jail: 'Игрок не сможет ходить, сражаться и обмениваться. Снаряжение можно менять.',
  ban: 'Игрок не сможет войти в аккаунт до снятия блокировки.',
};

interface PunishState {
  /**
   * Sent with a warning or a mute only; jail and ban leave it out.
   */
  category: string;
  minutes: number;
  busy: boolean;
}

/**
 * Builds the form with every chip unpressed. The starting choice is lit afterwards by markPressed,
 * so the selection is drawn in one place only.
 */
function punishMarkup(mode: PunishMode, role: StaffRole | '', answer: HistoryReply): string {
  const suggest = answer.suggest ?? {};
  const history: readonly PunishmentRecord[] = Array.isArray(answer.history) ? answer.history : [];
  // A count is added to the label only when it is above zero, so a category met twice ends in "·
  // 2". An entry without a name is labelled by its key.
  const cats = mode === 'mute'
    ? `<fieldset class="ks-group"><legend>Нарушение</legend>${Object.entries(suggest).map(([key, c]) => `<button type="button" class="ks-chip" data-ks-cat="${esc(key)}" aria-pressed="false">${esc(String(c?.name ?? key) + (Number(c?.count) > 0 ? ` · ${Number(c?.count)}` : ''))}</button>`).join('')}</fieldset>`
    : `<p class="ks-note">${esc(NOTES[mode] ?? '')}</p>`;
  const terms = `<fieldset class="ks-group"><legend>Срок</legend>${termChoices(role, mode).map((m) => `<button type="button" class="ks-chip" data-ks-term="${m}" aria-pressed="false">${esc(chipLabel(m))}</button>`).join('')}</fieldset>`;
  // Takes the first eight records in the order of the reply, while the badge counts them all: 20
  // records give 8 rows and a badge of 20.
  const rows = history.slice(0, HISTORY_SHOWN).map((r) => recordMarkup(r, ` · ${String(r.byName ?? '')}`)).join('');
  return `<form class="ks-punish" novalidate>${cats}${terms}` +
    '<label class="ks-field"><span>Причина и пункт правил</span><textarea name="reason" maxlength="200" rows="2" placeholder="Кратко опишите нарушение"></textarea></label>' +
    '<small class="ks-counter" data-ks-count>0 / 200</small><p class="ks-error" data-ks-error hidden></p>' +
    `<details class="ks-history"${history.length ? ' open' : ''}><summary>История <span class="ks-badge">${history.length}</span></summary>` +
    (history.length ? `<ul class="ks-records">${rows}</ul>` : '<p class="ks-empty">Записей пока нет.</p>') + '</details>' +
    `<footer class="ks-sheet-foot"><button type="submit" class="ks-main">Применить</button></footer></form>`;
}

/**
 * Lights the chips from the state, never the reverse. A suggested term that matches no chip leaves
 * the terms unlit, yet it remains the chosen value and is what gets sent.
 */
function markPressed(form: HTMLElement, st: PunishState): void {
  for (const b of form.querySelectorAll<HTMLElement>('[data-ks-cat]')) b.setAttribute('aria-pressed', String(b.dataset.ksCat === st.category));
  for (const b of form.querySelectorAll<HTMLElement>('[data-ks-term]')) b.setAttribute('aria-pressed', String(Number(b.dataset.ksTerm) === st.minutes));
}

/**
 * The history is fetched before the sheet is drawn, because the categories and suggested terms
 * come with it. If that command fails, only a notice appears and no sheet opens.
 */
export async function openPunish(kit: StaffKit, memberId: string, mode: PunishMode = 'mute'): Promise<void> {
  let answer: HistoryReply;
  try {
    answer = await kit.run<HistoryReply>(named['mod-history'], { memberId });
  } catch (error) {
    kit.plate(messageOf(error), 'is-bad');
    return;
  }
  const role = kit.role();
  const suggest = answer.suggest ?? {};
  // Jail starts at an hour and ban at a day. Mute takes the term suggested for "minor", or 15
  // minutes when there is none, which agrees with the starting category.
  const st: PunishState = { category: 'minor', minutes: mode === 'jail' ? 60 : mode === 'ban' ? 1440 : Number(suggest.minor?.minutes ?? 15), busy: false };
  const shade = kit.sheet(`${TITLES[mode]}: ${String(answer.name ?? '')}`, punishMarkup(mode, role, answer), { kind: 'punishment' });
  const form = shade.querySelector<HTMLFormElement>('form.ks-punish')!;
  const field = form.querySelector<HTMLTextAreaElement>('textarea')!;
  const error = form.querySelector<HTMLElement>('[data-ks-error]')!;
  const button = form.querySelector<HTMLButtonElement>('button[type="submit"]')!;
  markPressed(form, st);
  field.addEventListener('input', () => {
    form.querySelector('[data-ks-count]')!.textContent = `${field.value.length} / 200`;
  });
  form.addEventListener('click', (e) => {
    const t = (e.target as Element).closest<HTMLElement>('[data-ks-cat], [data-ks-term]');
    if (!t) return;
    if (t.dataset.ksCat !== undefined) {
      st.category = t.dataset.ksCat;
      // Picking a category also replaces the term with its suggestion; a category without one
      // keeps the current term. For a junior a suggestion of 4320 is cut to 1440. A term chip
      // tapped afterwards overrides it.
      const m = Number(suggest[st.category]?.minutes ?? st.minutes);
      st.minutes = role === 'junior' && m > JUNIOR_MAX ? JUNIOR_MAX : m;
    } else st.minutes = Number(t.dataset.ksTerm);
    markPressed(form, st);
  });
  form.addEventListener('submit', (e) => {
    e.preventDefault();
    // Stops a second submit while the first command is still running, so one punishment is not
    // sent twice.
    if (st.busy) return;
    // The form is novalidate, so the reason is checked here. Text of spaces alone trims to nothing
    // and only moves the focus back to the field.
    const reason = field.value.trim();
    if (!reason) {
      field.focus();
      return;
    }
    st.busy = true;
    button.disabled = true;
    error.hidden = true;
    // The mode picks the command, and within mute a term of 0 turns it into a warning, which
    // carries no minutes. Without that test a warning would go out as a mute of zero length.
    const sent = mode === 'jail' ? kit.run(named['mod-jail'], { memberId, minutes: st.minutes, reason })
      : mode === 'ban' ? kit.run(named['mod-ban'], { memberId, minutes: st.minutes, reason })
        : st.minutes === 0 ? kit.run(named['mod-warn'], { memberId, category: st.category, reason })
          : kit.run(named['mod-mute'], { memberId, minutes: st.minutes, category: st.category, reason });
    // Success closes the sheet. A failure keeps it open with the typed reason and the chosen
    // chips, and the button is enabled again for another try.
    sent.then((r) => {
      kit.plate(String(r.text ?? ''));
      shade.close();
    }, (err: unknown) => {
      error.textContent = messageOf(err);
      error.hidden = false;
      error.scrollIntoView?.({ block: 'nearest' });
    }).finally(() => {
      st.busy = false;
      button.disabled = false;
    });
  });
}

/** A sheet with one action button, its error line and a `done` after success. */
function actionSheet(kit: StaffKit, title: string, markup: string, send: (shade: HTMLElement) => Promise<CommandReply>, done?: () => void, closeOnDone = true): HTMLElement {
  // The markup goes into the sheet as it is, so callers must escape names and ids in it. The title
  // is escaped by the sheet itself.
  const shade = kit.sheet(title, `${markup}<p class="ks-error" data-ks-error hidden></p>`);
  const error = shade.querySelector<HTMLElement>('[data-ks-error]')!;
  // One listener serves every button marked data-ks-go, and the tapped one is handed to send. That
  // lets a sheet hold many such buttons, as the grant sheet does with its chips.
  shade.addEventListener('click', (e) => {
    const go = (e.target as Element).closest<HTMLButtonElement>('[data-ks-go]');
    if (!go || go.disabled) return;
    error.hidden = true;
    // Only the tapped button is disabled while its command runs; the others on the sheet still
    // respond.
    go.disabled = true;
    send(go).then((r) => {
      kit.plate(String(r.text ?? ''));
      if (closeOnDone) shade.close();
      // Runs after each success, whether or not the sheet closes, and not after a failure or a
      // cancel.
      done?.();
    }, (err: unknown) => {
      error.textContent = messageOf(err);
      error.hidden = false;
    }).finally(() => {
      go.disabled = false;
    });
  });
  return shade;
}

const collator = new Intl.Collator('ru');

/** A look or an offer the grant sheet offers as a chip. */
interface Chip {
  readonly id: string;
  readonly name?: string;
}

/** The catalogue's places and regions as the teleport sheet reads them. */
interface PlaceTables {
  readonly locations?: Keyed<{ readonly title?: string; readonly region?: string; readonly dungeon?: unknown }>;
  readonly regions?: Keyed<{ readonly title?: string }>;
}

/** The places a hero may be moved to: titled, not a dungeon; the hidden ones (the holding cell) included. */
export function teleportPlaces(content: PlaceTables | undefined): { id: string; label: string }[] {
  const locations = content?.locations ?? {};
  const regions = content?.regions ?? {};
  // Sorted by region, then by title, in Russian order; places without a known region have an empty
  // one and come first. A place titled "A" in region "B" is labelled "A · B".
  return Object.entries(locations)
    .filter(([id, l]) => l && l.title && !l.dungeon && !id.startsWith('dungeon-'))
    .map(([id, l]) => ({ id, title: String(l.title), region: String(regions[String(l.region)]?.title ?? '') }))
    .sort((a, b) => collator.compare(a.region, b.region) || collator.compare(a.title, b.title))
    .map((p) => ({ id: p.id, label: p.region ? `${p.title} · ${p.region}` : p.title }));
}

/**
 * The place is read from the select at the moment of the tap, so the command gets the last choice.
 * This command names the player "target", where the others here use "memberId".
 */
export function openTeleport(kit: StaffKit, memberId: string, name: string, done?: () => void): void {
  const places = teleportPlaces(kit.peer('TessarnContent'));
  const markup = `<label class="ks-field"><span>Локация</span><select name="place">${places.map((p) => `<option value="${esc(p.id)}">${esc(p.label)}</option>`).join('')}</select></label>` +
    '<div class="ks-actions"><button type="button" data-ks-close>Отмена</button><button type="button" class="ks-main" data-ks-go>Перенести</button></div>';
  actionSheet(kit, `Перенести: ${name}`, markup, (go) => kit.run(named['admin-teleport'], { target: memberId, place: go.closest('.ks-sheet')!.querySelector<HTMLSelectElement>('select')!.value }), done);
}

export function openGrant(kit: StaffKit, memberId: string, name: string, done?: () => void): void {
  const city = kit.peer('TessarnContent')?.city;
  // The table key serves as the id unless the entry has an id of its own, because the spread comes
  // second.
  const skins: readonly Chip[] = Object.entries(city?.skins ?? {}).map(([id, s]) => ({ id, ...s }));
  // Offers of the skin kind are left out, since the looks are already listed from the skins table.
  const offers: readonly Chip[] = (Array.isArray(city?.offers) ? city.offers : []).filter((o) => o.kind !== 'skin');
  // Each chip is itself an action button. The key becomes part of the attribute name, so "skin"
  // writes data-ks-skin, which is read back as dataset.ksSkin.
  const chips = (list: readonly Chip[], key: string) => list.map((x) => `<button type="button" class="ks-chip" data-ks-go data-ks-${key}="${esc(String(x.id))}">${esc(String(x.name ?? x.id))}</button>`).join('');
  const markup = '<label class="ks-check"><input type="checkbox" name="apply" checked> Сразу надеть облик</label>' +
    `<h3>Облики</h3><div class="ks-chips">${chips(skins, 'skin')}</div><h3>Покровительство и память</h3><div class="ks-chips">${chips(offers, 'offer')}</div>`;
  // The final false keeps the sheet open after a success, so several things can be granted in a
  // row, with done called for each. The checkbox is read anew on every tap.
  actionSheet(kit, `Выдать: ${name}`, markup, (go) => {
    const apply = go.closest('.ks-sheet')!.querySelector<HTMLInputElement>('input[name="apply"]')!.checked;
    const d = go.dataset;
    // The presence of the skin attribute decides between a look and an offer; one command carries
    // either, and apply goes with both.
    return kit.run(named['mod-grant'], d.ksSkin !== undefined ? { memberId, skin: d.ksSkin, apply } : { memberId, offer: d.ksOffer, apply });
  }, done, false);
}

/**
 * The role changes only the hint in the field. The reason is sent as typed, without trimming, even
 * when empty.
 */
export function openEndBattle(kit: StaffKit, memberId: string, name: string, done?: () => void): void {
  const hint = kit.role() === 'admin' ? 'Какая ошибка случилась (можно не указывать)' : 'Какая ошибка случилась';
  const markup = '<p class="ks-note">Бой закончится без награды у всех его участников. Запись останется в журнале.</p>' +
    `<label class="ks-field"><textarea name="reason" maxlength="200" rows="2" placeholder="${esc(hint)}"></textarea></label>` +
    '<div class="ks-actions"><button type="button" data-ks-close>Отмена</button><button type="button" class="ks-main" data-ks-go>Снять бой</button></div>';
  actionSheet(kit, `Снять бой: ${name}`, markup, (go) => kit.run(named['mod-end-battle'], { memberId, reason: go.closest('.ks-sheet')!.querySelector<HTMLTextAreaElement>('textarea')!.value }), done);
}
