/**
 * The administrator's build test: the administrator's active hero takes a
 * copy of another hero's state, and the hero's own state is kept aside until
 * the administrator returns to it. The copied hero is never touched.
 */
import type { AccountRow, CharacterRow, Store } from './store.ts';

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

export class BuildCopies {
  constructor(private readonly store: Store) {
    store.db.exec(SCHEMA);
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
    // A second copy keeps the first backup: the hero's own state is the one kept.
    if (!this.backup(account.id)) {
      this.store.db.prepare('INSERT INTO admin_build_backup (account, character, state, source_name) VALUES (?, ?, ?, ?)').run(account.id, own.id, own.state, source.name);
    } else {
      this.store.db.prepare('UPDATE admin_build_backup SET source_name = ? WHERE account = ?').run(source.name, account.id);
    }
    const copied = { ...(JSON.parse(source.state) as Record<string, unknown>), playerName: own.name, battle: null, battleActive: false };
    this.store.saveCharacter({ ...own, hero_class: source.hero_class, state: JSON.stringify(copied), room: null });
    this.store.bumpRevision(account.id);
    return { ok: true, text: `Тест сборки: ${source.name}.` };
  }

  restore(account: AccountRow): Record<string, unknown> {
    const b = this.backup(account.id);
    if (!b) return { ok: false, text: 'Тест сборки не идёт.' };
    const own = this.store.character(account.id, b.character);
    if (own) {
      const heroClass = (JSON.parse(b.state) as { heroClass?: unknown }).heroClass;
      this.store.saveCharacter({ ...own, hero_class: typeof heroClass === 'string' && heroClass ? heroClass : own.hero_class, state: b.state, room: null });
    }
    this.store.db.prepare('DELETE FROM admin_build_backup WHERE account = ?').run(account.id);
    this.store.bumpRevision(account.id);
    return { ok: true, text: 'Вы вернулись к своему герою.' };
  }
}
