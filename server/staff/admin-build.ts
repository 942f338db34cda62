/**
 * The administrator's build test: the administrator's active hero takes a
 * copy of another hero's state, and the hero's own state is kept aside until
 * the administrator returns to it. The copied hero is never touched.
 *
 * The copy plays with the source's coins and pieces, instance ids and all,
 * and its whole state is thrown away on return; so nothing of it may reach
 * the rest of the world. While it plays, the street and the exchange, the
 * account chest, the winter post and sales to the merchant are refused, and a
 * test does not begin while the hero has a live exchange whose other side
 * could still close it.
 *
 * An account keeps one backup, of the one hero its test plays on: a new copy
 * may replace that hero's copy, but a copy onto another hero of the account
 * waits until the administrator returned (it would find no backup of its own
 * and play unisolated).
 */
import type { AccountRow, CharacterRow, Store } from '../store/store.ts';
import { sharesBeyond } from '../../src/commands/catalogue.ts';
import { heroStateOf } from '../base/hero-state.ts';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS admin_build_backup (
  account TEXT PRIMARY KEY, character TEXT NOT NULL, state TEXT NOT NULL, source_name TEXT NOT NULL
);`;

interface Backup {
  account: string;
  character: string;
  state: string;
  source_name: string;
}

export const BUILD_TEXT = {
  isolated: 'Тест сборки изолирован: улица, обмен, сундук, почта и продажа торговцу откроются, когда вы вернётесь к своему герою.',
  exchanging: 'Сначала закончите открытые обмены: тест сборки начинается без них.',
  elsewhere: 'Тест сборки уже идёт на другом вашем герое: сначала вернитесь к своему герою.',
} as const;

export class BuildCopies {
  /** `liveExchanges`: how many live exchanges a hero stands in. */
  constructor(private readonly store: Store, private readonly liveExchanges: (characterId: string) => number = () => 0) {
    store.db.exec(SCHEMA);
  }

  /** The refusal of an action of the account's active hero while it plays a copied build, or null. */
  refusal(account: AccountRow, action: string): string | null {
    if (!sharesBeyond(action) || !account.active_character) return null;
    return this.backup(account.id)?.character === account.active_character ? BUILD_TEXT.isolated : null;
  }

  private backup(accountId: string): Backup | undefined {
    return this.store.db.prepare<[string], Backup>('SELECT * FROM admin_build_backup WHERE account = ?').get(accountId);
  }

  /** The console's `buildPreview`: the source's name while a test runs, else null. */
  of(account: AccountRow): { sourceName: string } | null {
    const b = this.backup(account.id);
    return b ? { sourceName: b.source_name } : null;
  }

  /** Whether a hero is playing a copied build (such a hero is no source). */
  isCopy(characterId: string): boolean {
    return !!this.store.db.prepare<[string], { n: number }>('SELECT 1 AS n FROM admin_build_backup WHERE character = ?').get(characterId);
  }

  copy(account: AccountRow, sourceId: string): Record<string, unknown> {
    const own = account.active_character ? this.store.character(account.id, account.active_character) : undefined;
    const source = this.store.db.prepare<[string], CharacterRow>('SELECT * FROM characters WHERE id = ?').get(sourceId);
    if (!own || !source) return { ok: false, text: 'Такого героя нет.' };
    if (source.id === own.id || this.isCopy(source.id)) return { ok: false, text: 'Эту сборку скопировать нельзя.' };
    // The other side's confirmation would swap the copy's coins and pieces into the world.
    if (this.liveExchanges(own.id) > 0) return { ok: false, text: BUILD_TEXT.exchanging };
    const kept = this.backup(account.id);
    // One backup per account, of the hero the test plays on: another hero would have none kept and no isolation.
    if (kept && kept.character !== own.id) return { ok: false, text: BUILD_TEXT.elsewhere };
    // A second copy onto that hero keeps the first backup: the hero's own state is the one kept.
    if (!kept) {
      this.store.db.prepare('INSERT INTO admin_build_backup (account, character, state, source_name) VALUES (?, ?, ?, ?)').run(account.id, own.id, own.state, source.name);
    } else {
      this.store.db.prepare('UPDATE admin_build_backup SET source_name = ? WHERE account = ?').run(source.name, account.id);
    }
    const copied = { ...(heroStateOf(source.state) as Record<string, unknown>), playerName: own.name, battle: null, battleActive: false };
    this.store.saveCharacter({ ...own, hero_class: source.hero_class, state: JSON.stringify(copied), room: null });
    this.store.bumpRevision(account.id);
    return { ok: true, text: `Тест сборки: ${source.name}.` };
  }

  restore(account: AccountRow): Record<string, unknown> {
    const b = this.backup(account.id);
    if (!b) return { ok: false, text: 'Тест сборки не идёт.' };
    const own = this.store.character(account.id, b.character);
    if (own) {
      const heroClass = heroStateOf(b.state).heroClass;
      this.store.saveCharacter({ ...own, hero_class: typeof heroClass === 'string' && heroClass ? heroClass : own.hero_class, state: b.state, room: null });
    }
    this.store.db.prepare('DELETE FROM admin_build_backup WHERE account = ?').run(account.id);
    this.store.bumpRevision(account.id);
    return { ok: true, text: 'Вы вернулись к своему герою.' };
  }
}
