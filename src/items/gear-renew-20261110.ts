/**
 * Gear renewal. Every piece a hero owned before these rules came in gets one
 * new version, rolled once in advance under today's rules of gear creation
 * (property, second property, sockets). The player keeps the old piece as it
 * is (marked outdated from then on) or takes the new version. Until then, and
 * for ever after for a kept piece, loading puts the piece's saved property,
 * sockets and runes back over whatever newer loading rules made of them.
 * Pieces created while these rules are in use are new from birth.
 *
 * Shared with the game server; it reads no page state. The install chain
 * calls it once per catalogue (marker on the catalogue).
 */
import { defineModule } from '../lib/module.ts';
import { dataCopy, restoreInPlace } from '../lib/copy.ts';
import { wrapMethod } from '../lib/wrap.ts';
import { isRec, type Rec } from '../lib/values.ts';

type Fn = (this: any, ...args: any[]) => any;

export const FLAG = 'renew20261110';
export const CATALOGUE_MARKER = '_gearRenew20261110';
export const ROLLING = '_renewRolling';

export const TEXT = Object.freeze({
  chosen: 'Эту вещь уже выбирали.',
  inBattle: 'Выбор — после боя.',
  kept: 'Вещь осталась прежней и помечена как устаревшая.',
  pick: 'Выберите старую или новую версию.',
  renewed: 'Вещь обновлена.',
  pickAll: 'Выберите: оставить все или обновить все.',
  keptAll: 'Оставлено вещей: ',
  renewedAll: 'Обновлено вещей: ',
});

export interface RenewOffer {
  affix: Rec | null;
  affix2: Rec | null;
  socketCapacity: number;
  openSockets: number;
}

export interface GearRenewApi {
  readonly FLAG: string;
  install(Model: { prototype: any }, C: unknown): void;
}

/** A socket value that is no number counts as 0. */
const sockets = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.max(0, Math.floor(v)) : 0);
const copyOrNull = (v: unknown): Rec | null => (isRec(v) ? dataCopy(v) : null);
/** Any present decision mark counts as a decision made. */
const marked = (piece: Rec | undefined): boolean => !!piece && piece[FLAG] !== undefined && piece[FLAG] !== null;

/** The kind of a rune in a socket: its text, or the kind of its record. */
function runeKind(entry: unknown): string | null {
  if (typeof entry === 'string' && entry) return entry;
  if (isRec(entry)) return typeof entry.kind === 'string' ? entry.kind : typeof entry.id === 'string' ? entry.id : null;
  return null;
}

function gearOf(state: unknown): Rec[] {
  return isRec(state) && Array.isArray(state.gear) ? state.gear.filter(isRec) : [];
}

export function installGearRenew(Model: { prototype: any }, C: unknown): void {
  if (!isRec(C) || C[CATALOGUE_MARKER]) return;
  C[CATALOGUE_MARKER] = true;
  const proto = Model.prototype;
  const items = (): Rec => (isRec(C.items) ? C.items : {});
  const defOf = (kind: unknown): Rec | undefined =>
    typeof kind === 'string' && Object.hasOwn(items(), kind) && isRec(items()[kind]) ? items()[kind] : undefined;
  const eligible = (piece: Rec): boolean => {
    const def = defOf(piece.kind);
    return !!def && typeof def.slot === 'string' && def.slot !== '' && !def.rune && !def.training && !def.obsolete && !def.npcOnly;
  };
  // The creation as it stood before this module: the offer is rolled by it, unmarked.
  const createBefore: Fn = typeof proto.addGear === 'function' ? proto.addGear : () => null;

  function rollOffer(model: any, old: Rec): RenewOffer | null {
    const origin = isRec(old.presentation) ? old.presentation.origin : undefined;
    let temp: Rec | null = null;
    model[ROLLING] = true;
    try {
      temp = createBefore.call(model, old.kind, origin === undefined ? {} : { origin: dataCopy(origin) });
    } finally {
      delete model[ROLLING];
    }
    if (!isRec(temp)) return null;
    // The roll's number stays used up: uids are never given twice.
    model.s.gear = gearOf(model.s).filter((g) => g.uid !== temp!.uid);
    const capacity = sockets(temp.socketCapacity);
    return {
      affix: copyOrNull(temp.affix),
      affix2: copyOrNull(temp.affix2),
      socketCapacity: capacity,
      openSockets: Math.max(sockets(temp.openSockets), Math.min(sockets(old.openSockets), capacity)),
    };
  }

  function restoreSaved(model: any, piece: Rec, saved: Rec): void {
    const capacity = sockets(saved.socketCapacity);
    const open = Math.min(sockets(saved.openSockets), capacity);
    const savedRunes: unknown[] = Array.isArray(saved.runes) ? saved.runes : [];
    const held = new Map<string, number>();
    for (const entry of Array.isArray(piece.runes) ? piece.runes : []) {
      const kind = runeKind(entry);
      if (kind) held.set(kind, (held.get(kind) ?? 0) + 1);
    }
    const runes: unknown[] = [];
    for (let i = 0; i < open; i++) {
      const entry = savedRunes[i];
      const kind = runeKind(entry);
      if (!kind) {
        runes.push(null);
      } else if ((held.get(kind) ?? 0) > 0) {
        held.set(kind, held.get(kind)! - 1);
        runes.push(dataCopy(entry));
      } else if (model.count(kind) >= 1) {
        // Moved to the bag by the newer loading rules: it comes back out of the bag.
        model.add(kind, -1);
        runes.push(dataCopy(entry));
      } else {
        // No rune to put back: the socket stays empty rather than making one out of nothing.
        runes.push(null);
      }
    }
    piece.socketCapacity = capacity;
    piece.openSockets = open;
    piece.runes = runes;
    piece.affix = copyOrNull(saved.affix);
    if (isRec(saved.affix2)) piece.affix2 = dataCopy(saved.affix2);
    else delete piece.affix2;
  }

  function loadPiece(model: any, piece: Rec, saved: Rec | undefined, handedOrigin: unknown): void {
    if (marked(saved)) piece[FLAG] = dataCopy(saved![FLAG]);
    if (saved && isRec(saved.renewOffer) && !marked(piece)) piece.renewOffer = dataCopy(saved.renewOffer);
    const origin = isRec(piece.presentation) && isRec(piece.presentation.origin) ? piece.presentation.origin : handedOrigin;
    if (isRec(origin) && origin.type === 'starter' && !marked(piece)) piece[FLAG] = 'new';
    if (!eligible(piece) || piece[FLAG] === 'new') return;
    if (saved) restoreSaved(model, piece, saved);
    if (!marked(piece) && !isRec(piece.renewOffer)) {
      const offer = rollOffer(model, piece);
      // A roll that made nothing (a full bag) leaves the choice open for a later load.
      if (offer) piece.renewOffer = offer;
    }
  }

  /**
   * Whether loading a piece only sets its mark to a plain value: no saved
   * record copied, nothing restored, no offer rolled, so nothing in it can fail
   * and no backup of the state is needed for it (the steps of `loadPiece`, read ahead).
   */
  function quiet(piece: Rec, saved: Rec | undefined, handedOrigin: unknown): boolean {
    const savedMark = marked(saved);
    if (savedMark && typeof saved![FLAG] === 'object') return false;
    const markedNow = savedMark || marked(piece);
    if (saved && isRec(saved.renewOffer) && !markedNow) return false;
    const origin = isRec(piece.presentation) && isRec(piece.presentation.origin) ? piece.presentation.origin : handedOrigin;
    const mark = isRec(origin) && origin.type === 'starter' && !markedNow ? 'new' : savedMark ? saved![FLAG] : piece[FLAG];
    return !eligible(piece) || mark === 'new';
  }

  wrapMethod(proto, 'addGear', (previous) =>
    function (this: any, ...args: unknown[]) {
      const piece = previous.apply(this, args);
      if (isRec(piece) && !this[ROLLING]) piece[FLAG] = 'new';
      return piece;
    },
  );

  wrapMethod(proto, 'normalize', (previous) =>
    function (this: any, stored?: unknown, ...rest: unknown[]) {
      // The origins as handed in, before earlier loading steps rebuild the pieces.
      const handed = new Map<string, unknown>();
      for (const g of gearOf(this.s)) if (typeof g.uid === 'string' && isRec(g.presentation)) handed.set(g.uid, g.presentation.origin);
      const result = previous.call(this, stored, ...rest);
      const savedByUid = new Map<string, Rec>();
      for (const g of gearOf(stored)) if (typeof g.uid === 'string' && !savedByUid.has(g.uid)) savedByUid.set(g.uid, g);
      const pieces = gearOf(this.s);
      if (pieces.every((piece) => quiet(piece, savedByUid.get(piece.uid), handed.get(piece.uid)))) {
        for (const piece of pieces) loadPiece(this, piece, savedByUid.get(piece.uid), handed.get(piece.uid));
        return result;
      }
      const before = dataCopy(this.s) as Rec;
      try {
        for (const piece of pieces) loadPiece(this, piece, savedByUid.get(piece.uid), handed.get(piece.uid));
      } catch {
        // A fault in these steps loses nothing: the state goes back to what the earlier steps made.
        restoreInPlace(this.s, before);
      }
      return result;
    },
  );

  const define = (name: string, fn: Fn): void => {
    Object.defineProperty(proto, name, { value: fn, writable: true, enumerable: false, configurable: true });
  };

  define('renewPending', function (this: any): Rec[] {
    return gearOf(this.s).filter((g) => eligible(g) && !marked(g) && isRec(g.renewOffer));
  });

  define('renewGear', function (this: any, uid: unknown, choice: unknown) {
    const piece = typeof uid === 'string' ? gearOf(this.s).find((g) => g.uid === uid) : undefined;
    if (!piece || !eligible(piece) || marked(piece)) return this.fail(TEXT.chosen);
    if (this.s.battleActive) return this.fail(TEXT.inBattle);
    const done = (text: string) => this.done(text, { renew: { uid, choice } });
    if (choice === 'keep') {
      piece[FLAG] = 'kept';
      delete piece.renewOffer;
      return done(TEXT.kept);
    }
    const offer = piece.renewOffer;
    if (choice !== 'new' || !isRec(offer)) return this.fail(TEXT.pick);
    const capacity = sockets(offer.socketCapacity);
    const open = Math.min(sockets(offer.openSockets), capacity);
    const runes: unknown[] = Array.isArray(piece.runes) ? piece.runes : [];
    for (const entry of runes.slice(open)) {
      const kind = runeKind(entry);
      if (kind) this.add(kind, 1);
    }
    piece.affix = copyOrNull(offer.affix);
    if (isRec(offer.affix2)) piece.affix2 = dataCopy(offer.affix2);
    else delete piece.affix2;
    piece.socketCapacity = capacity;
    piece.openSockets = open;
    piece.runes = Array.from({ length: open }, (_, i) => (runes[i] === undefined ? null : runes[i]));
    piece[FLAG] = 'new';
    delete piece.renewOffer;
    if (typeof this.clampVitals === 'function') this.clampVitals();
    return done(TEXT.renewed);
  });

  define('renewAll', function (this: any, choice: unknown) {
    if (choice !== 'keep' && choice !== 'new') return this.fail(TEXT.pickAll);
    if (this.s.battleActive) return this.fail(TEXT.inBattle);
    let count = 0;
    for (const piece of this.renewPending() as Rec[]) {
      const result = this.renewGear(piece.uid, choice);
      if (isRec(result) && result.ok !== false) count += 1;
    }
    return this.done((choice === 'keep' ? TEXT.keptAll : TEXT.renewedAll) + count + '.', { renewAll: { choice, count } });
  });
}

export default defineModule({
  name: 'gear-renew-20261110',
  global: 'TessarnGearRenew',
  start(scope) {
    const api: GearRenewApi = { FLAG, install: installGearRenew };
    scope.publish('TessarnGearRenew', Object.freeze(api));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnGearRenew: GearRenewApi;
  }
}
