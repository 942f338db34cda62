/**
 * The gift picker: a bottom sheet above the mail sheet listing the bag's
 * items that may travel, searched by name; the choice goes back to the form.
 * At most one is open; kinds the page's catalogue lacks are left out.
 */
import { giftChoicesMarkup, pickerMarkup, type GiftChoice } from './mail-composer-markup.ts';
import type { MailComposerHost } from './mail-composer-host.ts';
import { isUnknownRec } from '../lib/values.ts';

let openPicker: { close(): void } | null = null;

/** The mail view's gift choices that the catalogue knows, in their order. */
export function giftChoices(host: MailComposerHost): GiftChoice[] {
  const list = host.mail()?.attachments;
  if (!Array.isArray(list)) return [];
  const out: GiftChoice[] = [];
  // The server's rows are read field by field: a row without a kind is skipped.
  for (const a of list as readonly unknown[]) {
    if (!isUnknownRec(a) || typeof a.kind !== 'string') continue;
    const kind = a.kind;
    const item = host.item(kind);
    if (!item) continue;
    const count = Number(a.count);
    out.push({ kind, count: Number.isFinite(count) ? count : 0, item });
  }
  return out;
}

export const matchName = (name: string, query: string) => name.toLocaleLowerCase('ru').includes(query.trim().toLocaleLowerCase('ru'));

export function closeGiftPicker(): void {
  openPicker?.close();
}

/** Opens the picker beside the mail sheet's shade; `choose` gets the confirmed kind. */
export function chooseGift(host: MailComposerHost, sheetBody: HTMLElement, current: string | null, choose: (kind: string) => void): void {
  closeGiftPicker();
  const doc = sheetBody.ownerDocument;
  const choices = giftChoices(host);
  let selected = current;
  const shade = doc.createElement('div');
  shade.className = 'winter-mail-gift-shade';
  shade.innerHTML = pickerMarkup();
  const dialog = shade.querySelector<HTMLElement>('[role="dialog"]')!;
  const search = shade.querySelector<HTMLInputElement>('input[type="search"]')!;
  const list = shade.querySelector<HTMLElement>('.winter-mail-gift-list')!;
  const confirm = shade.querySelector<HTMLButtonElement>('[data-gift-confirm]')!;
  const paint = () => {
    list.innerHTML = giftChoicesMarkup(choices.filter((c) => matchName(c.item.name, search.value)), selected);
    confirm.disabled = !choices.some((c) => c.kind === selected);
  };
  const picker = {
    shade,
    dialog,
    close() {
      shade.remove();
      if (openPicker === picker) openPicker = null;
      host.giftPicker(null);
    },
  };
  search.addEventListener('input', paint);
  shade.addEventListener('click', (e) => {
    const t = e.target as Element;
    if (t === shade || t.closest('[data-gift-close]')) return picker.close();
    const option = t.closest<HTMLElement>('[data-mail-gift]');
    if (option) {
      selected = option.dataset.mailGift ?? null;
      return paint();
    }
    if (t.closest('[data-gift-confirm]') && !confirm.disabled && selected) {
      const kind = selected;
      picker.close();
      choose(kind);
    }
  });
  paint();
  const mailShade = sheetBody.closest('.winter-mail-shade');
  if (mailShade) mailShade.after(shade);
  else doc.body.append(shade);
  openPicker = picker;
  host.giftPicker(picker);
  dialog.focus({ preventScroll: true });
}
