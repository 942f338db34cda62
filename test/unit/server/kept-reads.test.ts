// The reads a poll keeps between polls (the kept snapshot, the heroes about,
// the class style, the parsed hero) give the bytes of the reply built with
// nothing kept, at every step of a hero's day: commands, chat, a party joined
// and left, another hero walking and reporting, regeneration across its
// ticks, accounts going offline and a season day turning over.
import { describe, expect, it } from 'vitest';
import { Game } from '../../../server/game.ts';
import { Store } from '../../../server/store.ts';
import { ManualClock } from '../../../server/clock.ts';
import { rulesFrom } from '../../../server/rules.ts';
import type { PollHints } from '../../../server/snapshot.ts';
import { realRules } from '../../kit/server-rooms.ts';

// An evening of the winter season, Moscow time.
const EVE = Date.parse('2026-12-15T21:00:00+03:00');
let serial = 0;

async function day() {
  const clock = new ManualClock(EVE);
  const mails = new Map<string, string>();
  const store = new Store(':memory:');
  const game = new Game({ store, rules: rulesFrom(await realRules()), mail: (to, _p, code) => mails.set(to, code), now: clock.now, random: () => 0.5, commandRate: 1000 });
  const register = async (email: string, name: string) => {
    await game.login({ mode: 'email-code', email, purpose: 'register' }, '127.0.0.1');
    const r = await game.login({ mode: 'register', email, code: mails.get(email), password: 'tropa-123', name, gender: 'male' }, '127.0.0.1');
    const token = r.token as string;
    command(token, 'select-role', { heroClass: 'warrior' });
    return token;
  };
  const command = (token: string, action: string, args: Record<string, unknown> = {}) =>
    game.command(game.authenticate(token), token, { action, args, requestId: `k-${++serial}` }) as Record<string, any>;
  const read = (token: string, keep: boolean, hints: PollHints, same?: string) => {
    game.keepsReads = keep;
    try {
      return game.stateText(game.authenticate(token), same, hints);
    } finally {
      game.keepsReads = true;
    }
  };
  /** A command's snapshot of the account, kept or plain. */
  const snapshot = (token: string, keep: boolean) => {
    game.keepsReads = keep;
    try {
      return JSON.stringify(game.snapshot(game.authenticate(token).id));
    } finally {
      game.keepsReads = true;
    }
  };
  /** Polls as the page does (bare, then naming the view and the hash it holds), kept and plain in both orders; and the snapshot a command answers with. */
  const poll = (token: string): Record<string, any> => {
    const answered = snapshot(token, true);
    expect(answered).toBe(snapshot(token, false));
    const bare = read(token, true, {});
    expect(bare).toBe(read(token, false, {}));
    const full = JSON.parse(bare) as Record<string, any>;
    const hints: PollHints = { monsterView: full.monsterView?.key };
    for (const same of [undefined, full.syncHash as string]) {
      const plain = read(token, false, hints, same);
      const kept = read(token, true, hints, same);
      expect(kept).toBe(plain);
      expect(read(token, true, hints, same)).toBe(plain);
    }
    return full;
  };
  return { clock, store, game, register, command, poll };
}

describe('the reads a poll keeps', () => {
  it('give the plain reply’s bytes through a hero’s day', { timeout: 180_000 }, async () => {
    const d = await day();
    const a = await d.register('den@pochta.example', 'Велеслав');
    const b = await d.register('sosed@pochta.example', 'Добрыня');
    const start = d.poll(a);
    expect(start.onlinePlayers.map((p: { name: string }) => p.name).sort()).toEqual(['Велеслав', 'Добрыня']);
    expect(start.winter).toBeTruthy();

    d.command(a, 'preferences', { sound: false });
    d.poll(a);
    d.command(b, 'chat', { channel: 'global', text: 'Кто в низину?' });
    expect(d.poll(a).chat.map((m: { text: string }) => m.text)).toContain('Кто в низину?');

    // A party joined, talked in and left.
    const code = d.command(a, 'party-create').result.code;
    // An invitation shows until it runs out.
    expect(d.command(a, 'party-invite', { memberId: d.game.authenticate(b).active_character }).result.ok).toBe(true);
    const invited = d.poll(b).invitations;
    expect(invited).toHaveLength(1);
    d.clock.advance(invited[0].expiresAt - d.clock.now() - 1);
    expect(d.poll(b).invitations).toHaveLength(1);
    d.clock.advance(1);
    expect(d.poll(b).invitations).toEqual([]);
    d.command(b, 'party-join', { code });
    expect(d.poll(a).party).toBeTruthy();
    d.poll(b);
    d.command(b, 'chat', { channel: 'party', text: 'Я с тобой' });
    d.poll(a);
    d.command(b, 'party-leave');
    d.poll(a);
    d.poll(b);

    // Another hero walks off and back, and reports where it stands on the map.
    const walked = d.command(b, 'travel', { place: 'trail' });
    if (walked.snapshot.journey) d.clock.advance(walked.snapshot.journey.endsAt - d.clock.now() + 1);
    d.poll(b);
    const away = d.poll(a);
    expect(away.onlinePlayers.find((p: { name: string }) => p.name === 'Добрыня').place).toBe('trail');
    const back = d.command(b, 'travel', { place: away.state.place });
    if (back.snapshot.journey) d.clock.advance(back.snapshot.journey.endsAt - d.clock.now() + 1);
    d.game.presence(d.game.authenticate(b), undefined, { point: { x: 0.4, y: 0.6 }, facing: 'side' });
    expect(d.poll(a).nearby.map((n: { name: string }) => n.name)).toEqual(['Добрыня']);

    // A hurt hero regenerates: polls within a tick, across it and after many.
    const account = d.game.authenticate(a);
    const row = d.store.characters(account.id)[0]!;
    const state = JSON.parse(row.state);
    d.store.saveCharacter({ ...row, state: JSON.stringify({ ...state, health: 1, mana: 0, regenSettledAt: d.clock.now() }) });
    const hurt = d.poll(a);
    for (const step of [250, 750, 1000, 7000]) {
      d.clock.advance(step);
      d.poll(a);
    }
    expect(d.poll(a).regen.health).toBeGreaterThan(hurt.regen.health);

    // The season's day turns over at Moscow midnight.
    const DAY = 86_400_000;
    const MSK = 3 * 3_600_000;
    const midnight = Math.ceil((d.clock.now() + MSK) / DAY) * DAY - MSK;
    d.clock.advance(midnight - 1000 - d.clock.now());
    const dayBefore = d.poll(a).winter;
    d.clock.advance(2000);
    const dayAfter = d.poll(a).winter;
    expect(dayAfter.date).not.toBe(dayBefore.date);

    // A third hero comes online; the second goes offline when its polls stop.
    d.poll(b);
    const c = await d.register('tretiy@pochta.example', 'Мирослав');
    expect(d.poll(a).onlineCount).toBe(3);
    d.poll(c);
    // It walks to the trail, whose monsters its polls show, and a fight there holds some of them.
    const road = d.command(c, 'travel', { place: 'trail' });
    if (road.snapshot.journey) d.clock.advance(road.snapshot.journey.endsAt - d.clock.now() + 1);
    const trail = d.poll(c).locationEnemies;
    expect(trail.location).toBe('trail');
    const encounter = trail.slots.find((f: { phase: string; encounter?: string }) => f.phase === 'ACTIVE' && f.encounter)?.encounter;
    expect(d.command(c, 'start', { encounter }).result.ok).not.toBe(false);
    expect(d.poll(c).locationEnemies).not.toEqual(trail);
    d.clock.advance(60_000);
    d.poll(a);
    d.poll(c);
    d.clock.advance(61_000);
    const later = d.poll(a);
    expect(later.onlinePlayers.map((p: { name: string }) => p.name).sort()).toEqual(['Велеслав', 'Мирослав']);
    expect(later.nearby).toEqual([]);
    // A new saved text of the hero (a new name) is read again.
    d.command(c, 'rename', { name: 'Мирон' });
    expect(d.poll(c).account.characters[0].name).toBe('Мирон');
    // A new warrior style changes the class gift the season's calendar offers.
    const styles = Object.keys(((await realRules()).TessarnContent as { warrior: { styles: object } }).warrior.styles);
    const other = styles.find((id) => id !== 'warrior')!;
    const gift = d.poll(a).winter.classGift;
    const hero = d.store.characters(d.game.authenticate(a).id)[0]!;
    d.store.saveCharacter({ ...hero, state: JSON.stringify({ ...JSON.parse(hero.state), warriorStyle: other }) });
    expect(d.poll(a).winter.classGift).not.toEqual(gift);
    // Postcards in the bag: the letter desk counts them.
    const styled = d.store.characters(d.game.authenticate(a).id)[0]!;
    const saved = JSON.parse(styled.state);
    d.store.saveCharacter({ ...styled, state: JSON.stringify({ ...saved, items: { ...saved.items, 'winter-postcard': 2 } }) });
    expect(d.poll(a).winter.mail.blanks).toBe(2);
    // A letter to the second hero, sent back: listed with the sender for a week.
    const bHero = d.game.authenticate(b).active_character;
    expect(d.command(a, 'winter-mail-send', { recipientId: bHero, text: 'С праздником', attachment: null, sendKey: 'k-1' }).result.ok).toBe(true);
    const letter = d.poll(b).winter.mail.inbox[0];
    expect(d.command(b, 'winter-mail-decline', { letterId: letter.id }).result.ok).toBe(true);
    expect(d.poll(a).winter.mail.returns).toEqual([{ id: letter.id, name: 'Добрыня' }]);
    d.clock.advance(7 * 86_400_000 - 1000);
    expect(d.poll(a).winter.mail.returns).toHaveLength(1);
    d.clock.advance(1001);
    expect(d.poll(a).winter.mail.returns).toEqual([]);
  });
});
