// The account's hero list: a hero whose saved text is not a record (a stored
// "null", a list, a number) is listed by name with the defaults of a broken
// record, and the rest of the list and the snapshot are read as before.
import { describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { Game } from '../../../server/sessions/game.ts';
import { Store } from '../../../server/store/store.ts';
import { ManualClock } from '../../../server/base/clock.ts';
import { rulesFrom } from '../../../server/battle/engine-rows.ts';
import { realRules, tempDatabase } from '../../kit/server-rooms.ts';

async function twoHeroes() {
  const file = tempDatabase();
  const mails = new Map<string, string>();
  const store = new Store(file);
  const clock = new ManualClock();
  const game = new Game({ store, rules: rulesFrom(await realRules()), mail: (to, _p, code) => mails.set(to, code), now: clock.now, random: () => 0.5, commandRate: 1000, locationEnemies: false });
  await game.login({ mode: 'email-code', email: 'spisok@pochta.example', purpose: 'register' }, '127.0.0.1');
  const r = await game.login({ mode: 'register', email: 'spisok@pochta.example', code: mails.get('spisok@pochta.example'), password: 'tropa-123', name: 'Велеслав', gender: 'male' }, '127.0.0.1');
  const token = r.token as string;
  let serial = 0;
  const command = (action: string, args: Record<string, unknown> = {}) => game.command(game.authenticate(token), token, { action, args, requestId: `h-${++serial}` }) as Record<string, any>;
  command('select-role', { heroClass: 'warrior' });
  command('character-create', { name: 'Златояр', heroClass: 'mage' });
  // The first hero stays the active one: the list is what the broken record must not stop.
  command('character-switch', { characterId: (game.snapshot(game.authenticate(token).id).account as { characters: { id: string }[] }).characters[0]!.id });
  const heroes = () => (game.snapshot(game.authenticate(token).id).account as { characters: { id: string; name: string }[] }).characters;
  return { file, clock, store, game, token, command, heroes };
}

/** Writes a hero's saved text straight into the database file, as a damaged record would stand there. */
function saveText(file: string, characterId: string, text: string): void {
  const db = new Database(file);
  try {
    db.prepare('UPDATE characters SET state = ? WHERE id = ?').run(text, characterId);
  } finally {
    db.close();
  }
}

describe("the account's hero list", () => {
  it.each(['null', '[]', '[{"portrait":"p"}]', '7', '"Златояр"', 'true', '{"portrait":'])('lists a hero whose saved text is %s by name, with a broken record\'s defaults', async (text) => {
    const a = await twoHeroes();
    const [first, second] = a.heroes();
    expect(second!.name).toBe('Златояр');
    saveText(a.file, second!.id, text);
    // Another connection's write: each service reads the file as it now stands.
    const game = new Game({ store: new Store(a.file), rules: rulesFrom(await realRules()), mail: () => {}, now: a.clock.now, random: () => 0.5, commandRate: 1000, locationEnemies: false });
    const account = game.authenticate(a.token);
    const list = (game.snapshot(account.id).account as { characters: Record<string, unknown>[] }).characters;
    expect(list.map((c) => c.name)).toEqual([first!.name, 'Златояр']);
    expect(list[1]).toEqual({ id: second!.id, name: 'Златояр', heroClass: 'mage', warriorStyle: 'warrior', portrait: '', gender: 'male', cosmeticSkin: '' });
    const reply = JSON.parse(game.stateText(account, undefined, {})) as { account: { characters: unknown[] }; state: Record<string, unknown> };
    expect(reply.account.characters).toEqual(list);
    expect(reply.state.playerName).toBe('Велеслав');
  });
});
