/**
 * The ally picker: in a party battle a mastered support skill that reaches
 * more than one ally opens a sheet of living party members instead of
 * casting at the first tap; the cast (or, for the guardian's last stand,
 * the list of covered allies) goes to the server with the chosen members.
 */
import { esc } from '../../lib/esc.ts';
import type { CommandArgs } from '../../commands/catalogue.ts';
import { isRec, membersOf, num, picture, send, shieldArt, snapshotOf, text, type Rec, type WarriorScreen } from './warrior-ui-kit.ts';
import { named } from '../../commands/command-name.ts';

/** The guardian's last stand is prepared, not cast: the choice names whom he will cover. */
const REACTION = 'guardian-6';

/** A party move on the chosen allies: the first is the move's ally; the whole list rides along, which the party fight reads itself. */
function allyMove(move: string, round: unknown, target: unknown, chosen: readonly string[]): CommandArgs<'fight'> & { readonly allies: readonly string[] } {
  // Builds the command arguments for a fight move. A round that is not a number is left undefined,
  // while a null target is kept as null, distinct from an unknown one. Choosing 'a' and 'b' gives
  // ally 'a' and allies ['a', 'b'].
  return { move, round: typeof round === 'number' ? round : undefined, target: typeof target === 'string' || target === null ? target : undefined, ally: chosen[0], allies: chosen };
}

/**
 * The handle on an open sheet. Closing twice is harmless, and refreshing after a close does
 * nothing.
 */
export interface Picker {
  close(): void;
  refresh(s: Rec | null): void;
}

/**
 * The sheets now open. openPicker adds to the set and a picker's own close removes itself from it,
 * so callers need not edit it.
 */
export interface PickerSet {
  open: Set<Picker>;
}

/**
 * What was true at the moment of the tap. The party, room and round are kept so that refresh can
 * tell when the battle has moved on and the choice is stale.
 */
interface Opening {
  move: string;
  name: string;
  most: number;
  candidates: Rec[];
  partyId: unknown;
  roomId: unknown;
  round: unknown;
}

/** What the tap on a move would open, or null when the move is cast as usual. */
export function pickerFor(v: WarriorScreen, move: string): Opening | null {
  const online = v.live('TessarnOnline');
  const s = snapshotOf(v);
  const room = s?.party?.battle;
  // Without an active online session, a running party battle and a named move there is nobody to
  // choose, so the move takes its usual way.
  if (!online?.active || !isRec(room) || !move) return null;
  const Model = v.live('TessarnModel')?.Model as (new (state?: unknown) => Rec) | undefined;
  if (typeof Model !== 'function' || !isRec(s?.state)) return null;
  let profile: Rec | null = null;
  // The profile is computed by a throwaway model over a deep copy of the state, so asking for it
  // cannot change the live hero. A failure here counts as "no picker" and does not block the cast.
  try {
    const p = new Model(structuredClone(s.state)).skillProfile?.(move);
    profile = isRec(p) ? p : null;
  } catch {
    return null;
  }
  // A profile without an ally count reaches one ally, which fails the "more than one" test below.
  const most = profile?.allyCount === undefined ? 1 : num(profile.allyCount);
  const self = text(s?.selfId);
  const guardian = move.startsWith('guardian-');
  // The fallen are left out. For moves whose id starts with 'guardian-' the hero himself is left
  // out too.
  const candidates = membersOf(s).filter((m) => num(m.health) > 0 && !(guardian && m.id === self));
  // All of these must hold: a known profile, a mastery rank above zero, a reach of two or more,
  // and at least two candidates. With one candidate there is nothing to pick.
  if (!profile || !(num(profile.masteryRank) > 0) || !(most > 1) || candidates.length <= 1) return null;
  return { move, name: text(profile.name) || move, most, candidates, partyId: s?.party?.id, roomId: room.id, round: room.round };
}

function bar(kind: string, value: unknown, max: unknown): string {
  // The percentage is clamped to 0–100 and the maximum is taken as at least 1, so a missing
  // maximum cannot divide by zero. For example, 45 of 60 gives a width of 75.0%.
  const width = Math.min(100, Math.max(0, (100 * num(value)) / Math.max(1, num(max))));
  return `<span class="ally-choice-bar ${kind}"><i style="width:${esc(width.toFixed(1))}%"></i><em>${esc(`${Math.floor(num(value))} / ${Math.floor(num(max))}`)}</em></span>`;
}

const bars = (m: Rec): string => bar('health', m.health, m.maxHealth) + bar('resource', m.mana, m.maxMana);

/**
 * The member id is written both on the label and on its checkbox. refresh and the apply handler
 * find the member again through the label's data attribute. A missing portrait leaves an empty
 * placeholder of the same class.
 */
function row(v: WarriorScreen, m: Rec, checked: boolean): string {
  const art = v.live('TessarnHeroArt');
  const icons = v.live('TessarnIcons');
  const portrait = picture(() => art?.portrait?.(m.heroClass, m.warriorStyle, m.portrait, m.gender, m.cosmeticSkin), '');
  const badge = picture(() => icons?.badge?.(m.heroClass, m.warriorStyle), '');
  return (
    `<label class="ally-choice" data-choice-member="${esc(m.id)}"><input type="checkbox" value="${esc(m.id)}"${checked ? ' checked' : ''}>` +
    (portrait ? `<img class="ally-choice-portrait" src="${esc(portrait)}" alt="">` : '<span class="ally-choice-portrait"></span>') +
    `<span class="ally-choice-copy">${badge ? `<img class="ally-choice-badge" src="${esc(badge)}" alt="">` : ''}<b>${esc(m.name)}</b><small> ${esc(num(m.level))} ур.</small>` +
    `<span class="ally-choice-bars">${bars(m)}</span></span><span class="ally-choice-check">✓</span></label>`
  );
}

function markup(v: WarriorScreen, o: Opening): string {
  const reaction = o.move === REACTION;
  return (
    `<header><img src="${esc(shieldArt(v))}" alt=""><div><b>${esc(o.name)}</b><span>${esc(`Выберите до ${o.most} союзников`)}</span></div></header>` +
    `<div class="warrior-candidate-list">${o.candidates.map((m, i) => row(v, m, i < o.most)).join('')}</div>` +
    (reaction ? '<p class="ally-choice-hint">Перед смертельным ударом появится предложение заслонить союзника.</p>' : '') +
    `<div class="warrior-save-actions"><button type="button" class="primary" data-warrior-choice-apply>${reaction ? 'Подготовить' : 'Применить'}</button>` +
    '<button type="button" data-warrior-choice-cancel>Отмена</button></div>' +
    '<p class="warrior-save-error" data-warrior-choice-error role="status"></p>'
  );
}

/** Opens the picker for a qualifying move; every other open picker closes first. */
export function openPicker(v: WarriorScreen, set: PickerSet, o: Opening): Picker {
  // Iterates over a copy, because closing a picker deletes it from this same set.
  for (const other of [...set.open]) other.close();
  const doc = v.win.document;
  // The focused element is remembered before the sheet takes the focus, so that close can hand it
  // back.
  const returnTo = doc.activeElement instanceof v.win.HTMLElement ? doc.activeElement : null;
  const backdrop = doc.createElement('div');
  backdrop.className = 'warrior-picker-backdrop';
  const node = doc.createElement('section');
  node.className = 'warrior-save-window warrior-ally-picker';
  node.setAttribute('role', 'dialog');
  node.setAttribute('aria-modal', 'true');
  node.setAttribute('aria-label', 'Выбор союзников');
  node.innerHTML = markup(v, o);
  const status = node.querySelector<HTMLElement>('[data-warrior-choice-error]')!;
  const apply = node.querySelector<HTMLButtonElement>('[data-warrior-choice-apply]')!;
  const rows = [...node.querySelectorAll<HTMLElement>('[data-choice-member]')];
  const box = (r: HTMLElement) => r.querySelector<HTMLInputElement>('input')!;
  // These two flags guard different things: closed makes the handle inert for good, while busy
  // covers the time between sending the choice and hearing the answer.
  let closed = false;
  let busy = false;
  // The focusable items in tab order, visible checkboxes first and then buttons. It is rebuilt on
  // every Tab press because rows hide and controls get disabled while the sheet is open.
  const controls = (): HTMLElement[] => [
    ...rows.filter((r) => !r.hidden).map(box).filter((b) => !b.disabled),
    ...[...node.querySelectorAll<HTMLButtonElement>('button')].filter((b) => !b.disabled),
  ];
  const picker: Picker = {
    close() {
      // The flag is set before anything is removed, so a second call, say from the backdrop after
      // the server's answer, stops here. Focus returns only to an element still in the document.
      if (closed) return;
      closed = true;
      set.open.delete(picker);
      node.remove();
      backdrop.remove();
      if (returnTo?.isConnected) returnTo.focus({ preventScroll: true });
    },
    refresh(s) {
      if (closed) return;
      const room = s?.party?.battle;
      // The choice belongs to one party, one room and one round. When any of them differs, or the
      // enemies' phase has begun, the sheet closes itself instead of letting a stale choice be
      // sent.
      if (s?.party?.id !== o.partyId || !isRec(room) || room.id !== o.roomId || room.round !== o.round || room.phase === 'enemies') {
        picker.close();
        return;
      }
      const members = membersOf(s);
      // A member who left or fell is hidden and unticked, so he neither uses up the limit nor
      // reaches the server. For the others just the bars are redrawn, which leaves the player's
      // ticks as they are.
      for (const r of rows) {
        const m = members.find((x) => x.id === r.dataset.choiceMember);
        r.hidden = !m || !(num(m.health) > 0);
        if (r.hidden) box(r).checked = false;
        else {
          const holder = r.querySelector('.ally-choice-bars');
          if (holder) holder.innerHTML = bars(m!);
        }
      }
      // Apply needs at least one visible, ticked and enabled row, and stays off while an answer is
      // pending.
      apply.disabled = busy || !rows.some((r) => !r.hidden && box(r).checked && !box(r).disabled);
    },
  };
  // Switching on enables every button, Apply included, whatever is ticked. A refresh must follow
  // to put Apply back into its proper state, as the failure path below does.
  const setEnabled = (on: boolean) => {
    for (const r of rows) box(r).disabled = !on;
    for (const b of node.querySelectorAll<HTMLButtonElement>('button')) b.disabled = !on;
  };
  node.addEventListener('change', (e) => {
    const changed = e.target instanceof v.win.HTMLInputElement ? e.target : null;
    if (!changed) return;
    // The box just changed is already counted here. With a limit of 2, ticking a third box takes
    // that third tick back and leaves the earlier two.
    if (rows.filter((r) => box(r).checked).length > o.most) {
      changed.checked = false;
      status.textContent = `Можно выбрать ${o.most} союзников.`;
    } else status.textContent = '';
    picker.refresh(snapshotOf(v));
  });
  node.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') {
      e.preventDefault();
      // Escape is kept from handlers further up the page, so it closes just this sheet.
      e.stopPropagation();
      picker.close();
    } else if (e.key === 'Tab') {
      const list = controls();
      if (!list.length) return;
      const at = list.indexOf(doc.activeElement as HTMLElement);
      // Tab is kept inside the sheet and wraps at both ends. With five controls, Tab from index 4
      // goes to 0 and Shift+Tab from 0 goes to 4. Focus outside the list has index -1, so Tab
      // enters at the first control and Shift+Tab at the last.
      const next = e.shiftKey ? (at <= 0 ? list.length - 1 : at - 1) : at === list.length - 1 ? 0 : at + 1;
      e.preventDefault();
      list[next]!.focus();
    }
  });
  backdrop.addEventListener('click', () => picker.close());
  node.querySelector('[data-warrior-choice-cancel]')!.addEventListener('click', () => picker.close());
  apply.addEventListener('click', async () => {
    if (busy) return;
    // The members are collected before setEnabled runs and the room is read afresh, so the command
    // carries the round of the latest snapshot.
    const chosen = rows.filter((r) => !r.hidden && box(r).checked).map((r) => String(r.dataset.choiceMember));
    const s = snapshotOf(v);
    const room = s?.party?.battle;
    if (!chosen.length || !isRec(room)) return;
    busy = true;
    setEnabled(false);
    // The last stand sends its list through a separate command with no round or target; the other
    // moves go out as a fight command. A null result means success, anything else is the message
    // to show.
    const failure = o.move === REACTION
      ? await send(v, named['warrior-candidates'], { members: chosen })
      : await send(v, named.fight, allyMove(o.move, room.round, s?.state?.battle?.targetId, chosen));
    // A refresh or Escape may have closed the sheet while the answer was on its way; then there is
    // nothing left to update.
    if (closed) return;
    if (failure === null) {
      picker.close();
      return;
    }
    // After a failure the sheet stays open with the same ticks, so the player can try again. busy
    // must be cleared before the refresh, or Apply would remain disabled.
    busy = false;
    status.textContent = failure;
    setEnabled(true);
    picker.refresh(snapshotOf(v));
  });
  // The nodes must be in the document before a checkbox can take the focus. Focusing the first row
  // relies on a non-empty candidate list; pickerFor returns an opening only with two or more.
  doc.body.append(backdrop, node);
  set.open.add(picker);
  picker.refresh(snapshotOf(v));
  box(rows[0]!).focus();
  return picker;
}
