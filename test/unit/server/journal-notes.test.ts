/*
 * Runs the journal's save, delete and read commands against a local server and checks the replies
 * an administrator and a player get. Each test starts its own server through one helper, which
 * signs in both heroes and hands back short functions for saving and reading. Notes are written
 * with the administrator's token and mostly read back with the player's, so a passing check also
 * shows that the note reached someone else. The revision ties the tests together: saves and
 * deletions move it up by one, and edits are checked against it.
 */
import { describe, expect, it } from 'vitest';
import { JOURNAL_TEXT } from '../../../server/staff/journal-notes.ts';
import { standInRules } from '../../../server/test-kit.ts';
import { defaultGameLoader } from '../../../server/commands/rules.ts';
import { heroOf, testServers } from '../../kit/test-servers.ts';

const { server } = testServers();
const ADMIN = 'letopisec@pochta.example';

async function journalServer(real = false) {
  const s = await server({ admins: [ADMIN], loadGame: real ? defaultGameLoader : async () => standInRules() });
  const admin = await heroOf(s, ADMIN);
  const player = await heroOf(s, 'chitatel@pochta.example');
  const read = async (token: string) => (await s.command(token, 'journal-read', {})).body;
  const save = async (args: Record<string, unknown>, token = admin.token) => s.command(token, 'admin-journal-save', args);
  return { s, admin, player, read, save };
}

describe('the journal notes of the local server', () => {
  it('publishes an administrator note to every player, signed by the hero, and raises the revision in the snapshot', async () => {
    const { admin, player, read, save } = await journalServer();
    expect(admin.snapshot.journalRevision).toBe(0);
    expect(admin.snapshot.account.capabilities.journalNotes).toBe(1);
    const saved = await save({ title: '  Зимний перевал ', text: 'Снег лёг рано.' });
    expect(saved.status).toBe(200);
    expect(saved.body.result).toMatchObject({ ok: true, text: JOURNAL_TEXT.published });
    expect(saved.body.snapshot.journalRevision).toBe(1);
    const { result, snapshot } = await read(player.token);
    expect(snapshot.journalRevision).toBe(1);
    expect(result.journal.revision).toBe(1);
    expect(result.journal.notes).toEqual([expect.objectContaining({ kind: 'note', title: 'Зимний перевал', text: 'Снег лёг рано.', revision: 1, authorName: expect.any(String) })]);
    // `expect.any(String)` above would accept an empty signature, so that case is ruled out here.
    expect(result.journal.notes[0].authorName).not.toBe('');
  });

  // Two saves bring the revision to 2, the deletion to 3 and the next save to 4. Were it taken
  // from the newest note left, the deletion would drop it to 1 and the next save would give 2
  // again, the revision the player's page already holds for other notes.
  it('moves the revision on when the newest note is removed, so a note written after it never repeats a revision a page held', async () => {
    const { s, admin, player, read, save } = await journalServer();
    await save({ title: 'Первая', text: 'Раз' });
    const second = await save({ title: 'Вторая', text: 'Два' });
    expect(second.body.snapshot.journalRevision).toBe(2);
    const held = (await read(player.token)).result.journal;
    const newest = held.notes.find((n: { title: string }) => n.title === 'Вторая').id;
    const removed = await s.command(admin.token, 'admin-journal-delete', { noteId: newest });
    expect(removed.body.result.ok).toBe(true);
    expect(removed.body.snapshot.journalRevision).toBe(3);
    await save({ title: 'Третья', text: 'Три' });
    const now = (await read(player.token)).result.journal;
    expect(now.revision).toBe(4);
    expect(now.revision).not.toBe(held.revision);
    expect(now.notes.map((n: { title: string }) => n.title).sort()).toEqual(['Первая', 'Третья']);
  });

  it('refuses a player, and refuses past the limits in Russian without storing anything', async () => {
    const { player, read, save } = await journalServer();
    expect((await save({ title: 'Моя', text: 'Запись' }, player.token)).status).toBe(403);
    const cases: [Record<string, unknown>, string][] = [
      [{ title: 'а'.repeat(81), text: 'Текст' }, JOURNAL_TEXT.titleLong],
      [{ title: 'Длинная', text: 'б'.repeat(6001) }, JOURNAL_TEXT.textLong],
      [{ title: ' ', text: 'Текст' }, JOURNAL_TEXT.empty],
      [{ title: 'Пустая', text: '' }, JOURNAL_TEXT.empty],
    ];
    // `toEqual` wants exactly these two members, so a refusal that also carried a note id would
    // fail. The lengths are one past the limits; the save below, at exactly 80 and 6000, must
    // pass, and the single note found afterwards proves that the four refusals stored nothing.
    for (const [args, text] of cases) expect((await save(args)).body.result).toEqual({ ok: false, text });
    expect((await save({ title: 'а'.repeat(80), text: 'б'.repeat(6000) })).body.result.ok).toBe(true);
    expect((await read(player.token)).result.journal.notes).toHaveLength(1);
  });

  it('edits a note against the revision it was opened with, and refuses an edit made against an older one', async () => {
    const { player, read, save } = await journalServer();
    const { noteId } = (await save({ title: 'Первая', text: 'Черновик' })).body.result;
    await save({ title: 'Вторая', text: 'Другая' });
    // The expected revision is the note's own, not the journal's: the second note has already
    // moved the journal to 2, yet 1 is still right for the first. This edit makes the note's
    // revision 3, so the same 1 is stale on the next line.
    const edited = await save({ title: 'Первая', text: 'Чистовик', noteId, expectedRevision: 1 });
    expect(edited.body.result).toMatchObject({ ok: true, text: JOURNAL_TEXT.saved, noteId });
    expect((await save({ title: 'Первая', text: 'Поверх', noteId, expectedRevision: 1 })).body.result).toEqual({ ok: false, text: JOURNAL_TEXT.stale });
    expect((await save({ title: 'Нет', text: 'Такой', noteId: 'note-none', expectedRevision: 1 })).body.result).toEqual({ ok: false, text: JOURNAL_TEXT.missing });
    const notes = (await read(player.token)).result.journal.notes;
    expect(notes.find((n: { id: string }) => n.id === noteId)).toMatchObject({ text: 'Чистовик', revision: 3 });
  });

  it('sends the hero victories by monster kind in the snapshot state for the bestiary', async () => {
    const { player } = await journalServer(true);
    expect(player.snapshot.state.stats.kills.wolf).toBe(0);
  });
});
