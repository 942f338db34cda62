/*
 * Drives the local server's chat through commands and reads back through /state what each hero is
 * shown. Every test starts its own server, so messages, pins and limits don't leak between tests.
 * The sending limits run on the server's clock, which the tests move with s.clock.advance instead
 * of waiting. Tests about stored rows pass a database file, stop the server before planting an old
 * row in it, and start another server on the same file to see what start-up does with it.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { editHero, fighter, partyOf, tempDatabase, useRoomServers, type Fighter } from '../../kit/server-rooms.ts';

const { server, stop } = useRoomServers();
/**
 * The refusal of the limit on one account. The limit on an address answers in other words, so a
 * test can tell which of the two held a message back.
 */
const TOO_FAST = 'Слишком много сообщений подряд. Подождите пару секунд.';

/** Party messages still stored in a server's database file. */
function partyRows(file: string): number {
  // A second, read-only connection to the server's file: it counts what is stored, which /state
  // could hide, and cannot change it.
  const db = new Database(file, { readonly: true });
  try {
    // Counts the party lines of all parties together, so a test that expects 0 needs a file where
    // no other party has spoken.
    return (db.prepare("SELECT COUNT(*) AS n FROM chat_messages WHERE channel = 'party'").get() as { n: number }).n;
  } finally {
    // Closed in finally, so a query that throws does not leave the file open.
    db.close();
  }
}

describe('the chat of the local server', () => {
  it('carries global and trade messages to everyone and party messages to the party only', async () => {
    const s = await server();
    const { heroes } = await partyOf(s, [['vedana@pochta.example', 'Ведана'], ['miron@pochta.example', 'Мирон']]);
    const [a, b] = heroes as [Fighter, Fighter];
    const c = await fighter(s, 'chuzhak@pochta.example', 'Чужак');
    // The spaces around the text are sent on purpose: the lists below expect it trimmed to «Всем
    // привет».
    expect((await s.command(a.token, 'chat', { channel: 'global', text: '  Всем привет  ' })).body.result.ok).toBe(true);
    await s.command(b.token, 'chat', { channel: 'trade', text: 'Меняю травы' });
    await s.command(a.token, 'chat', { channel: 'party', text: 'Сбор у ворот' });
    const seen = async (token: string) => ((await s.call('/state', undefined, token)).body.chat as { channel: string; text: string }[]).map((m) => `${m.channel}:${m.text}`);
    // The channels come in one list in the order of sending, not grouped by channel.
    expect(await seen(b.token)).toEqual(['global:Всем привет', 'trade:Меняю травы', 'party:Сбор у ворот']);
    expect(await seen(c.token)).toEqual(['global:Всем привет', 'trade:Меняю травы']);
    expect((await s.command(c.token, 'chat', { channel: 'party', text: 'эй' })).body.result).toMatchObject({ ok: false, text: 'Вы не в отряде.' });
  });

  it('pins and unpins for the stored administrator only; a player claiming the role is refused', async () => {
    const s = await server({ admins: ['starosta@pochta.example'] });
    const admin = await fighter(s, 'starosta@pochta.example', 'Староста');
    const player = await fighter(s, 'prostoy@pochta.example', 'Простой');
    const sent = await s.command(player.token, 'chat', { channel: 'global', text: 'Маяк горит' });
    const messageId = sent.body.result.messageId;
    // The forged admin field is ignored: the command answers ok false, and the state read next has
    // no pin.
    const forged = await s.command(player.token, 'chat-pin', { messageId, admin: true });
    expect(forged.body.result).toMatchObject({ ok: false });
    expect((await s.call('/state', undefined, player.token)).body.chatPin).toBeUndefined();
    await s.command(admin.token, 'chat-pin', { messageId });
    // Read with the player's token, so the pin is shown to others and not just to the
    // administrator who set it.
    expect((await s.call('/state', undefined, player.token)).body.chatPin).toMatchObject({ id: messageId, text: 'Маяк горит' });
    expect((await s.command(player.token, 'chat-unpin', {})).body.result.ok).toBe(false);
    expect((await s.command(admin.token, 'chat-unpin', {})).body.result).toMatchObject({ ok: true, text: 'Сообщение откреплено.' });
    expect((await s.call('/state', undefined, player.token)).body.chatPin).toBeUndefined();
  });

  it('lets an account send five messages in a row, then one every two seconds, over all its sessions', async () => {
    const s = await server();
    const a = await fighter(s, 'boltun@pochta.example', 'Болтун');
    // A second login to the same account; the first token stays valid, so the two can take turns
    // below.
    const second = (await s.call('/login', { login: 'boltun@pochta.example', password: 'tropa-123' })).body.token as string;
    const send = async (token: string, text: string) => (await s.command(token, 'chat', { channel: 'global', text })).body.result;
    // Even turns go by the first session and odd ones by the second, three messages and two.
    // Neither has sent five by itself, so the refusals that follow show that the account is
    // counted and not the session.
    for (let i = 0; i < 5; i += 1) expect(await send(i % 2 ? second : a.token, `раз ${i}`)).toMatchObject({ ok: true });
    expect(await send(second, 'ещё')).toEqual({ ok: false, text: TOO_FAST });
    expect(await send(a.token, 'ещё')).toEqual({ ok: false, text: TOO_FAST });
    // Two seconds earn exactly one message: the next is accepted and the one right after it
    // refused. The two refused attempts before did not lengthen the wait.
    s.clock.advance(2000);
    expect(await send(a.token, 'теперь можно')).toMatchObject({ ok: true });
    expect(await send(a.token, 'а сразу нет')).toEqual({ ok: false, text: TOO_FAST });
    // Another account is not held up by this one.
    const b = await fighter(s, 'tihony@pochta.example', 'Тихоня');
    expect(await send(b.token, 'привет')).toMatchObject({ ok: true });
    // The refused texts are missing from the list, so a message held back is dropped and not
    // queued for later.
    const texts = ((await s.call('/state', undefined, b.token)).body.chat as { text: string }[]).map((m) => m.text);
    expect(texts).toEqual(['раз 0', 'раз 1', 'раз 2', 'раз 3', 'раз 4', 'теперь можно', 'привет']);
  });

  it('holds one address to twenty lines in a row, then five a second, whichever of its accounts writes', async () => {
    const s = await server();
    const writers: Fighter[] = [];
    for (let i = 0; i < 5; i += 1) writers.push(await fighter(s, `hor${i}@pochta.example`, `Хорист ${'абвгд'[i]}`));
    const send = async (w: Fighter, text: string) => (await s.command(w.token, 'chat', { channel: 'global', text })).body.result;
    // Four lines from each of five accounts: every account stays within its own five.
    for (let i = 0; i < 20; i += 1) expect(await send(writers[i % 5]!, `строка ${i}`), `line ${i}`).toMatchObject({ ok: true });
    // Writer 0 has sent four lines and has one left of his own five, so this refusal can come from
    // the address limit alone.
    const held = { ok: false, text: 'С этого адреса пишут слишком часто. Подождите пару секунд.' };
    expect(await send(writers[0]!, 'ещё')).toEqual(held);
    expect(await send(writers[3]!, 'и ещё')).toEqual(held);
    // One second gives the address five lines again. Each of the five writers takes one, and the
    // sixth line meets the address limit once more.
    s.clock.advance(1000);
    for (let i = 0; i < 5; i += 1) expect(await send(writers[i]!, `снова ${i}`)).toMatchObject({ ok: true });
    expect(await send(writers[4]!, 'лишняя')).toEqual(held);
  });

  it('carries at most the newest 30 messages and about 6 KiB of each channel in a snapshot', async () => {
    const s = await server();
    const a = await fighter(s, 'pisar@pochta.example', 'Писарь');
    const b = await fighter(s, 'chitatel@pochta.example', 'Читатель');
    const chat = async () => (await s.call('/state', undefined, b.token)).body.chat as { channel: string; text: string }[];
    for (let i = 0; i < 40; i += 1) {
      // Two seconds before each line keep the writer within the account's limit, so all forty are
      // accepted.
      s.clock.advance(2000);
      await s.command(a.token, 'chat', { channel: 'trade', text: `лот ${i}` });
    }
    const short = await chat();
    // Of lots 0 to 39 the newest thirty remain, 10 to 39, with the oldest of them first.
    expect(short.map((m) => m.text)).toEqual(Array.from({ length: 30 }, (_, i) => `лот ${i + 10}`));
    for (let i = 0; i < 40; i += 1) {
      s.clock.advance(2000);
      // A Cyrillic letter takes two bytes in UTF-8, so each text is over 780 bytes. Thirty would
      // come to more than 23,000 bytes, so here the size limit cuts the list long before the count
      // does: at most seven such lines fit into 6,144 bytes.
      await s.command(a.token, 'chat', { channel: 'global', text: `${i} ${'я'.repeat(390)}` });
    }
    const long = (await chat()).filter((m) => m.channel === 'global');
    // Measured in bytes of the JSON, names and other fields included; a count of characters would
    // come out far too low for Cyrillic.
    expect(Buffer.byteLength(JSON.stringify(long))).toBeLessThanOrEqual(6 * 1024);
    expect(long.length).toBeGreaterThan(3);
    // The newest line must survive the cut, so it is the oldest lines that are dropped to fit the
    // size.
    expect(long.at(-1)!.text.startsWith('39 ')).toBe(true);
    // The size is counted for each channel by itself: the long global lines have not pushed out
    // any of the thirty trade lines.
    expect((await chat()).filter((m) => m.channel === 'trade')).toHaveLength(30);
  });

  it('deletes a party\'s messages when the party dissolves, and ones an older run left at start-up', async () => {
    const file = tempDatabase();
    const s = await server({ database: file });
    const { heroes } = await partyOf(s, [['vozhak@pochta.example', 'Вожак'], ['drug@pochta.example', 'Друг']]);
    const [a, b] = heroes as [Fighter, Fighter];
    await s.command(a.token, 'chat', { channel: 'party', text: 'Сбор у ворот' });
    await s.command(b.token, 'chat', { channel: 'party', text: 'Иду' });
    await s.command(b.token, 'party-leave');
    // One of the two has left but the party still stands, so both messages stay, the leaver's own
    // included.
    expect(partyRows(file)).toBe(2);
    await s.command(a.token, 'party-leave');
    expect(partyRows(file)).toBe(0);

    // The server is stopped first, so the row is planted between two runs and the clean-up under
    // test is that of start-up.
    await stop(s);
    const db = new Database(file);
    // The row names a party that does not exist on this server, as if a run had ended before it
    // could delete the party's messages.
    db.prepare("INSERT INTO chat_messages (id, channel, party, sender, name, text, time) VALUES ('m-old', 'party', 'p-gone', 'c-x', 'Былой', 'эхо', 1)").run();
    db.close();
    // Nothing is asked of the new server: starting it on the file must be enough to remove the
    // row.
    await server({ database: file });
    expect(partyRows(file)).toBe(0);
  });

  it('refuses a text over 400 characters with words, and keeps the writer\'s class on the line', async () => {
    const s = await server();
    const a = await fighter(s, 'dlinny@pochta.example', 'Длинный');
    const send = async (text: string) => (await s.command(a.token, 'chat', { channel: 'global', text })).body.result;
    expect(await send('я'.repeat(401))).toEqual({ ok: false, text: 'Сообщение длиннее 400 знаков. Сократите его.' });
    // 400 is the last length allowed. These letters take 800 bytes, so the limit counts characters
    // and not bytes.
    expect(await send('я'.repeat(400))).toMatchObject({ ok: true });
    const chat = (await s.call('/state', undefined, a.token)).body.chat as Record<string, unknown>[];
    // One line, not two: the refused text of 401 characters was not stored.
    expect(chat).toHaveLength(1);
    expect(chat[0]).toMatchObject({ heroClass: 'warrior', name: 'Длинный' });
  });

  // Each row has a name, a function that builds the text, and whether it is accepted. A function
  // is needed because the uid of the sword is known only once the hero exists. A link reads kind,
  // then ~ and a uid, then the label; for a stock the uid is s_ and the kind.
  it.each([
    ['the own sword by uid', (bag: any) => `Мой [[item:${bag.gear[0].kind}~${bag.gear[0].uid}|Меч]]`, true],
    ['a uid the bag does not hold', (bag: any) => `[[item:${bag.gear[0].kind}~g999|Меч]]`, false],
    ['an own uid under another kind', (bag: any) => `[[item:bread~${bag.gear[0].uid}|Хлеб]]`, false],
    ['a stock the bag holds', () => '[[item:bread~s_bread|Хлеб]]', true],
    ['a stock the bag lacks', () => '[[item:core~s_core|Ядро]]', false],
    ['a kind outside the catalogue', () => '[[item:nothing-such|Ничто]]', false],
  ])('checks an item link against the sender\'s own bag: %s', async (_name, link, ok) => {
    const s = await server();
    const a = await fighter(s, 'kupets@pochta.example', 'Купец');
    const bag = a.snapshot.state;
    const result = (await s.command(a.token, 'chat', { channel: 'trade', text: link(bag) })).body.result;
    if (!ok) {
      // A foreign uid, a mismatched kind, an absent stock and an unknown kind all get the same
      // words.
      expect(result).toEqual({ ok: false, text: 'В ссылке вещь, которой нет в вашей сумке.' });
      return;
    }
    expect(result.ok).toBe(true);
    const line = ((await s.call('/state', undefined, a.token)).body.chat as Record<string, any>[]).at(-1)!;
    // A gear uid begins with g, so ~g tells the piece from the stock. The line carries the piece
    // under its uid; a stock is marked as a stack without its count.
    if (link(bag).includes('~g')) expect(line.gear[bag.gear[0].uid]).toMatchObject({ kind: bag.gear[0].kind, uid: bag.gear[0].uid });
    else expect(line.gear).toEqual({ s_bread: { kind: 'bread', stack: true } });
  });

  it('previews a linked piece while its owner holds it, a linked stock by the owner\'s count, and a party line to its party only', async () => {
    const s = await server();
    const { heroes } = await partyOf(s, [['vladelets@pochta.example', 'Владелец'], ['gost@pochta.example', 'Гость']]);
    const [a, b] = heroes as [Fighter, Fighter];
    const c = await fighter(s, 'postoronniy@pochta.example', 'Посторонний');
    const piece = a.snapshot.state.gear[0];
    // Returns the message's id, because a preview is asked for by message and uid together.
    const sent = async (channel: string, text: string) => (await s.command(a.token, 'chat', { channel, text })).body.result.messageId as string;
    const open = await sent('global', `[[item:${piece.kind}~${piece.uid}|Меч]] и [[item:bread~s_bread|Хлеб]]`);
    s.clock.advance(2000);
    const secret = await sent('party', `[[item:${piece.kind}~${piece.uid}|Меч]]`);
    const preview = async (token: string, messageId: string, uid: string) => (await s.command(token, 'chat-item-preview', { messageId, uid })).body.result;
    expect((await preview(b.token, open, piece.uid)).gear).toMatchObject({ uid: piece.uid, kind: piece.kind });
    // The count that the chat line leaves out is given here, and equals the bread in the owner's
    // bag.
    expect((await preview(c.token, open, 's_bread')).gear).toEqual({ kind: 'bread', stack: true, count: a.snapshot.state.items.bread });
    expect((await preview(b.token, secret, piece.uid)).gear).toMatchObject({ uid: piece.uid });
    // The outsider asks for the same sword that the global message links, but through the party
    // message: access goes by the message, not by the thing.
    expect((await preview(c.token, secret, piece.uid)).gear).toBeUndefined();
    expect((await preview(c.token, open, 'g999')).gear).toBeUndefined();
    // A preview shows only what the message linked: no other stock of the writer's bag, no count of a plain line's writer.
    expect((await preview(b.token, secret, 's_bread')).gear).toBeUndefined();
    s.clock.advance(2000);
    const plain = await sent('global', 'просто слово');
    // The writer does hold the bread and the sword; a message without links still previews
    // neither.
    expect((await preview(c.token, plain, 's_bread')).gear).toBeUndefined();
    expect((await preview(c.token, plain, piece.uid)).gear).toBeUndefined();
  });

  it('spaces stickers: a personal pause of two minutes, then five text messages of the conversation', async () => {
    const s = await server();
    const a = await fighter(s, 'vesely@pochta.example', 'Весёлый');
    const b = await fighter(s, 'drugoy@pochta.example', 'Другой');
    const sticker = async (token: string, id = 'gesture-2') => (await s.command(token, 'chat', { channel: 'global', sticker: id })).body.result;
    expect(await sticker(a.token, 'gesture-9')).toEqual({ ok: false, text: 'Такой GIF нет.' });
    // Accepted right after the refusal of an unknown sticker, so a refused one starts no pause.
    expect(await sticker(a.token)).toMatchObject({ ok: true });
    expect(await sticker(a.token)).toEqual({ ok: false, text: 'Следующую GIF можно отправить через 2:00.' });
    // The second hero has sent no sticker and has no pause of his own; what holds him is the
    // spacing in the conversation.
    expect(await sticker(b.token)).toEqual({ ok: false, text: 'Между GIF нужно ещё 5 сообщений.' });
    const status = async () => (await s.call('/state', undefined, b.token)).body.stickers;
    // Each channel counts down by itself: a sticker in global leaves trade and party at 0.
    expect((await status()).remaining).toEqual({ global: 5, trade: 0, party: 0 });
    // Four texts bring the wait from five down to one. One writer may send them all, and he is the
    // one waiting.
    for (let i = 0; i < 4; i += 1) {
      s.clock.advance(2000);
      await s.command(b.token, 'chat', { channel: 'global', text: `слово ${i}` });
    }
    expect(await sticker(b.token)).toEqual({ ok: false, text: 'Между GIF нужно ещё 1 сообщение.' });
    s.clock.advance(2000);
    await s.command(b.token, 'chat', { channel: 'global', text: 'последнее' });
    expect(await sticker(b.token)).toMatchObject({ ok: true });
    const line = ((await s.call('/state', undefined, a.token)).body.chat as Record<string, any>[]).at(-1)!;
    expect(line).toMatchObject({ sticker: 'gesture-2', text: '', name: 'Другой' });
    // About ten seconds have passed on the clock, so the first hero's own two-minute pause is
    // still running and has a time to show.
    expect((await s.call('/state', undefined, a.token)).body.stickers.readyAt).toBeGreaterThan(0);
  });

  it('keeps an account\'s favourite stickers and answers them at once', async () => {
    const s = await server();
    const a = await fighter(s, 'lyubitel@pochta.example', 'Любитель');
    const star = async (sticker: string, selected: boolean) => (await s.command(a.token, 'chat-sticker-favorite', { sticker, selected })).body.result;
    expect((await star('gesture-3', true)).stickers.favorites).toEqual(['gesture-3']);
    // The clock moves a little so that the two favourites are not marked at the same instant; the
    // list is expected in the order of adding.
    s.clock.advance(10);
    expect((await star('gesture-1', true)).stickers.favorites).toEqual(['gesture-3', 'gesture-1']);
    expect((await star('gesture-3', false)).stickers.favorites).toEqual(['gesture-1']);
    expect(await star('nothing', true)).toEqual({ ok: false, text: 'Такой GIF нет.' });
    // The refused sticker has left the list as it was, now read from /state and not from the
    // command's answer.
    expect((await s.call('/state', undefined, a.token)).body.stickers.favorites).toEqual(['gesture-1']);
  });
});

describe('who speaks in the chat', () => {
  // The optional fields are absent when they don't apply: a line of the world has no sender, and a
  // player without a staff role has no role or staffRole.
  type Line = { channel: string; name: string; text: string; sender?: string; role?: string; staffRole?: string; premiumUntil?: number; recipient?: string; rune?: string };
  const chatOf = async (s: Awaited<ReturnType<typeof server>>, token: string): Promise<Line[]> => (await s.call('/state', undefined, token)).body.chat;

  it('carries the writer’s stored staff role and patronage on his lines, as they are now, whatever the request claims', async () => {
    const file = tempDatabase();
    const s = await server({ database: file, admins: ['starosta@pochta.example'] });
    const admin = await fighter(s, 'starosta@pochta.example', 'Староста');
    const player = await fighter(s, 'prostoy@pochta.example', 'Простой');
    await s.command(admin.token, 'chat', { channel: 'global', text: 'Порядок' });
    await s.command(player.token, 'chat', { channel: 'global', text: 'Привет', role: 'admin', staffRole: 'admin' });
    // Fetches the state anew at each call, so the same message can be compared before and after a
    // change of role.
    const line = async (text: string) => (await chatOf(s, player.token)).find((m) => m.text === text)!;
    expect(await line('Порядок')).toMatchObject({ sender: admin.id, role: 'admin', staffRole: 'admin' });
    // The card the nick menu opens carries the same badge fields.
    expect((await s.command(player.token, 'player-profile', { memberId: admin.id })).body.result.profile).toMatchObject({ name: 'Староста', role: 'admin', staffRole: 'admin' });
    expect(await line('Привет')).not.toHaveProperty('role');
    expect(await line('Привет')).not.toHaveProperty('staffRole');
    // A role given later and a patronage bought later show on the lines already written.
    await s.command(admin.token, 'mod-role', { memberId: player.id, role: 'junior' });
    // Written to the stored hero after his message was sent. The old line shows it all the same,
    // so the badge fields are not frozen at the time of writing.
    editHero(file, player.id, { premiumUntil: 1_900_000_000_000 });
    expect(await line('Привет')).toMatchObject({ role: 'junior', staffRole: 'junior', premiumUntil: 1_900_000_000_000 });
    await s.command(admin.token, 'mod-role', { memberId: player.id, role: null });
    // Taking the role away with null removes the field from the line instead of leaving it empty.
    expect(await line('Привет')).not.toHaveProperty('role');
  });

  it('speaks the world’s lines in the system channel under their speaker, a personal one to its hero alone', async () => {
    const s = await server({ admins: ['starosta@pochta.example'] });
    const admin = await fighter(s, 'starosta@pochta.example', 'Староста');
    const player = await fighter(s, 'prostoy@pochta.example', 'Простой');
    await s.command(admin.token, 'mod-announce', { text: 'Перерыв в полночь', as: 'admin' });
    await s.command(admin.token, 'mod-announce', { text: 'Маяк зажжён', as: 'system' });
    await s.command(admin.token, 'admin-message', { text: 'Всем тепла' });
    // The order here fixes the last four rows expected below: stigr and hrodgar speak under their
    // own names, rare and rune under «Система».
    for (const kind of ['stigr', 'hrodgar', 'rare', 'rune']) {
      expect((await s.command(admin.token, 'mod-test-note', { kind })).body.result).toMatchObject({ ok: true, text: 'Проверочное сообщение отправлено.' });
    }
    const mine = await chatOf(s, admin.token);
    const theirs = await chatOf(s, player.token);
    // The administrator's announcements carry no sender either, so they are not tied to his hero.
    expect(mine.every((m) => m.channel === 'system' && !('sender' in m))).toBe(true);
    expect(mine.map((m) => [m.name, m.role ?? null])).toEqual([
      ['Администратор', 'admin'], ['Система', null], ['Администратор', 'admin'], ['Стигр Ловчий', null], ['Хродгар', null], ['Система', null], ['Система', null],
    ]);
    // Indexes 3 to 5 are the stigr, hrodgar and rare notes. The rune at index 6 is left out,
    // because the other player reads it too.
    expect(mine.slice(3, 6).every((m) => m.recipient === admin.id)).toBe(true);
    // A personal line is never pinned for everyone to read; a line of the world is.
    expect((await s.command(admin.token, 'chat-pin', { messageId: (mine[3] as Line & { id: string }).id })).body.result).toMatchObject({ ok: false });
    expect((await s.command(admin.token, 'chat-pin', { messageId: (mine[0] as Line & { id: string }).id })).body.result).toMatchObject({ ok: true });
    // The rune drop is read by everyone as a real one; the other test lines reach the administrator only.
    expect(theirs.map((m) => m.name)).toEqual(['Администратор', 'Система', 'Администратор', 'Система']);
    // Matched by pattern, as the test does not fix which rune is drawn; the text names the
    // administrator's hero as the finder.
    expect(theirs.at(-1)).toMatchObject({ rune: expect.stringMatching(/^rune-/), text: expect.stringContaining('Староста находит руну') });
    expect((await s.command(admin.token, 'mod-test-note', { kind: 'boss' })).body.result).toMatchObject({ ok: false });
    // A player is stopped by status 403, while the administrator's unknown kind above is a refusal
    // inside the result.
    expect((await s.command(player.token, 'mod-test-note', { kind: 'rune' })).status).toBe(403);
  });

  it('moves the world’s lines an older run wrote into the global channel over to the system channel at start-up', async () => {
    const file = tempDatabase();
    const s = await server({ database: file });
    const player = await fighter(s, 'prostoy@pochta.example', 'Простой');
    // A player's own message in the same channel, for contrast: it must still be in global after
    // the restart.
    await s.command(player.token, 'chat', { channel: 'global', text: 'Я здесь' });
    await stop(s);
    const db = new Database(file);
    // The row has an empty sender, unlike a player's message, and time 1, which makes it the
    // oldest, so it comes first in the list below.
    db.prepare("INSERT INTO chat_messages (id, channel, party, sender, name, text, time) VALUES ('m-old', 'global', '', '', 'Сугробыч', 'Старая загадка', 1)").run();
    db.close();
    const again = await server({ database: file });
    const { token } = await again.call('/login', { mode: 'login', login: 'prostoy@pochta.example', password: 'tropa-123', device: 'test' }).then((r) => r.body);
    const lines = await chatOf(again, token);
    expect(lines.map((m) => [m.channel, m.name, m.text])).toEqual([['system', 'Сугробыч', 'Старая загадка'], ['global', 'Простой', 'Я здесь']]);
  });
});
