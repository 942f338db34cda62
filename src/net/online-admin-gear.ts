/**
 * The console's gear editor: sockets, open sockets and enhancement of one
 * piece of the hero chosen in the heroes tab. The piece list is rebuilt only
 * when that hero or its gear changed, so a choice survives the repaints; the
 * server enforces each kind's limits and keeps a socket that holds a rune.
 */
import { esc } from '../lib/esc.ts';
import type { AdminHero } from './online-admin-types.ts';
import type { CommandArgs } from '../commands/catalogue.ts';

export interface GearPiece {
  uid: string;
  kind: string;
  appearance?: string;
  socketCapacity?: number;
  openSockets?: number;
  enhancement?: number;
}

export const GEAR_MARKUP =
  '<form id="pellin-admin-gear" class="admin-section"><h3>Изменить вещь героя</h3><p class="admin-hint">Герой выбирается в разделе «Герои».</p>' +
  '<label>Вещь<select id="admin-gear-uid"></select></label>' +
  '<label>Гнёзд<input id="admin-gear-capacity" type="number" min="0" max="4" step="1" required></label>' +
  '<label>Открыто<input id="admin-gear-open" type="number" min="0" max="4" step="1" required></label>' +
  '<label>Заточка<input id="admin-gear-enhancement" type="number" min="0" max="10" step="1" required></label>' +
  '<p class="admin-hint">Количество ограничено типом вещи. Гнездо с руной удалить нельзя.</p>' +
  '<button type="submit">Сохранить вещь</button></form>';

/** The key the piece list was built from: the hero and its gear as they stood. */
export const gearKey = (h: AdminHero | null): string => (h ? `${h.id}${JSON.stringify(h.gear ?? [])}` : '');

export function pieceOptions(gear: readonly GearPiece[], itemName: (kind: string) => string): string {
  return gear.map((g) => `<option value="${esc(g.uid)}">${esc(`${itemName(g.kind)} · ${String(g.uid).slice(-4)}`)}</option>`).join('');
}

const FIELDS: readonly [string, keyof GearPiece][] = [['admin-gear-capacity', 'socketCapacity'], ['admin-gear-open', 'openSockets'], ['admin-gear-enhancement', 'enhancement']];

/** Fills the three numbers from the chosen piece; none chosen or a hero in battle leaves them disabled. */
export function fillGear(doc: Document, hero: AdminHero | null): void {
  const uid = (doc.getElementById('admin-gear-uid') as HTMLSelectElement | null)?.value ?? '';
  const piece = (hero?.gear as GearPiece[] | undefined)?.find((g) => g.uid === uid);
  for (const [id, key] of FIELDS) {
    const input = doc.getElementById(id) as HTMLInputElement | null;
    if (!input) continue;
    input.value = String(Number(piece?.[key] ?? 0) || 0);
    input.disabled = !piece || !!hero?.battleActive;
  }
}

/** Rebuilds the piece list when the hero or its gear changed, keeping the chosen piece while it is listed. */
export function refreshGear(doc: Document, hero: AdminHero | null, itemName: (kind: string) => string): void {
  const select = doc.getElementById('admin-gear-uid') as HTMLSelectElement | null;
  if (!select || !hero) return;
  const key = gearKey(hero);
  if (select.dataset.key === key) return;
  const kept = select.value;
  const gear = (hero.gear ?? []) as GearPiece[];
  select.innerHTML = pieceOptions(gear, itemName);
  select.dataset.key = key;
  select.value = gear.some((g) => g.uid === kept) ? kept : gear[0]?.uid ?? '';
  fillGear(doc, hero);
}

/** The save's arguments: the piece keeps its own finish; nothing without a chosen piece. */
export function gearArgs(doc: Document, hero: AdminHero | null): CommandArgs<'admin-gear-edit'> | null {
  const uid = (doc.getElementById('admin-gear-uid') as HTMLSelectElement | null)?.value ?? '';
  const piece = (hero?.gear as GearPiece[] | undefined)?.find((g) => g.uid === uid);
  if (!hero || !piece) return null;
  const value = (id: string): number => Number((doc.getElementById(id) as HTMLInputElement | null)?.value ?? 0);
  return {
    target: hero.id, uid, appearance: piece.appearance ?? '',
    socketCapacity: value('admin-gear-capacity'), openSockets: value('admin-gear-open'), enhancement: value('admin-gear-enhancement'),
  };
}
