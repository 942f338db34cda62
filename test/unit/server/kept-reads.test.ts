// The reads a poll keeps between polls (the kept snapshot, the heroes about,
// the class style, the parsed hero) give the bytes of the reply built with
// nothing kept, at every step of a hero's day: commands, chat, a party joined
// and left, another hero walking and reporting, regeneration across its
// ticks, accounts going offline and a season day turning over.
import { describe, expect, it, vi } from 'vitest';
import { realRules } from '../../kit/server-rooms.ts';
import { EVE, keptDay as day, sanction, staffPoll, streetLot, type KeptDay } from '../../kit/kept-day.ts';
import { sharedChange } from '../../../server/store/hero-sign.ts';
import { CLOSED_POLL_SHOWN_MS } from '../../../server/staff/moderation.ts';
import { tokenHash } from '../../../server/sessions/secrets.ts';
import { withoutHeldView } from '../../../server/world/monster-view.ts';
import { installWinterSeason } from '../../../server/winter/winter-season.ts';

/** A command's reply snapshot, held to the one built afresh with nothing kept at that moment. */
function asFresh(d: KeptDay, token: string, snapshot: Record<string, any>, what: string): Record<string, any> {
  d.game.keepsReads = false;
  try {
    expect(JSON.stringify(snapshot), what).toBe(JSON.stringify(d.game.snapshot(d.who(token).accountId)));
  } finally {
    d.game.keepsReads = true;
  }
  return snapshot;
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
    // The walk shows up to the millisecond before its end and is over at its end.
    expect(d.around(b, walked.snapshot.journey.endsAt).map((p) => !!p.journey)).toEqual([true, false, false]);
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
    // The regeneration a reply carries is the saved hero's at that moment, whatever polls came before it.
    for (const step of [1, 1, 1, 3, 333, 7, 4321]) {
      d.clock.advance(step);
      d.poll(a);
    }
    expect(d.poll(a).regen).toEqual(d.another().snapshot(account.id).regen);

    // A lot on the street counts for the other hero up to the moment it expires.
    const lotEnds = d.clock.now() + 5000;
    streetLot(d, b, lotEnds);
    expect(d.poll(a).trade.available).toBe(1);
    expect(d.around(a, lotEnds).map((p) => p.trade.available)).toEqual([1, 0, 0]);
    // A mute and a jail show up to the moment each ends; a ban keeps the account out up to its end.
    const muteEnds = d.clock.now() + 4000;
    sanction(d, a, 'mute', muteEnds);
    sanction(d, a, 'jail', muteEnds + 2000);
    expect(d.around(a, muteEnds).map((p) => [!!p.moderation.mute, !!p.moderation.jail])).toEqual([[true, true], [false, true], [false, true]]);
    expect(d.around(a, muteEnds + 2000).map((p) => !!p.moderation.jail)).toEqual([true, false, false]);
    const banEnds = d.clock.now() + 3000;
    sanction(d, b, 'ban', banEnds);
    d.clock.advance(banEnds - 1 - d.clock.now());
    expect(() => d.game.authenticate(b)).toThrow();
    d.clock.advance(1);
    expect(d.poll(b).moderation.role).toBeNull();
    // A staff poll is open up to its closing and listed for two weeks after.
    const closes = d.clock.now() + 2000;
    staffPoll(d, closes);
    expect(d.around(a, closes).map((p) => p.moderation.polls[0]?.open)).toEqual([true, false, false]);
    expect(d.around(a, closes + CLOSED_POLL_SHOWN_MS).map((p) => p.moderation.polls.length)).toEqual([1, 0, 0]);
    d.poll(b);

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

  it('give the plain reply’s bytes as sessions end and begin', { timeout: 120_000 }, async () => {
    const d = await day();
    const a = await d.register('den@pochta.example', 'Велеслав');
    const b = await d.register('sosed@pochta.example', 'Добрыня');
    d.poll(a);
    d.poll(b);
    // A sign-out refuses the token at once; a new sign-in's token polls the same snapshot.
    d.game.logout(a);
    expect(() => d.poll(a)).toThrow(expect.objectContaining({ status: 401 }));
    const again = (await d.game.login({ mode: 'login', login: 'den@pochta.example', password: 'tropa-123' }, '127.0.0.1')).token as string;
    expect(d.poll(again).account.characters[0].name).toBe('Велеслав');
    // Another session writes and a third hero comes online, with the clock moving between.
    d.command(b, 'chat', { channel: 'global', text: 'Снова здесь?' });
    d.clock.advance(1500);
    expect(d.poll(again).chat.map((m: { text: string }) => m.text)).toContain('Снова здесь?');
    const c = await d.register('tretiy@pochta.example', 'Мирослав');
    d.clock.advance(700);
    expect(d.poll(again).onlineCount).toBe(3);
    // A session row removed behind the server's back, and a ban written straight into its table, refuse the next poll.
    d.store.endSession(tokenHash(c));
    expect(() => d.poll(c)).toThrow(expect.objectContaining({ status: 401 }));
    sanction(d, b, 'ban', d.clock.now() + 5000);
    expect(() => d.poll(b)).toThrow(expect.objectContaining({ status: 403 }));
    d.clock.advance(5000);
    expect(d.poll(b).moderation.role).toBeNull();
    // The server's start-up makes the first an administrator; a staff command gives the second a role,
    // which every list of the heroes about shows at once.
    d.store.syncAdmins(['den@pochta.example']);
    expect(d.poll(again).moderation.role).toBe('admin');
    expect(d.command(again, 'mod-role', { memberId: d.who(b).heroId, role: 'junior' }).result.ok).toBe(true);
    expect(d.poll(again).onlinePlayers.find((p: { name: string }) => p.name === 'Добрыня').role).toBe('junior');
    d.command(again, 'mod-role', { memberId: d.who(b).heroId, role: '' });
    expect(d.poll(again).onlinePlayers.find((p: { name: string }) => p.name === 'Добрыня').role).toBeUndefined();
    // A staff member's ban, by a command, refuses the banned session's next poll up to its end.
    expect(d.command(again, 'mod-ban', { memberId: d.who(b).heroId, minutes: 15, reason: 'проверка' }).result).toMatchObject({ ok: true });
    expect(() => d.poll(b)).toThrow(expect.objectContaining({ status: 403 }));
    d.clock.advance(15 * 60_000);
    d.poll(b);
    d.poll(again);
  });

  it('answer a command with the snapshot a poll built afresh at its moment gives, for every kind of command', { timeout: 120_000 }, async () => {
    const d = await day();
    const a = await d.register('den@pochta.example', 'Велеслав');
    const b = await d.register('sosed@pochta.example', 'Добрыня');
    const start = d.poll(a);
    const worn = start.state.equipment.weapon as string;
    const other = d.who(b).heroId;
    const commands: [string, Record<string, unknown>][] = [
      ['preferences', { sound: false }],
      ['preferences', { ui: { [Object.keys(start.state.ui ?? {})[0] ?? 'skills']: true } }],
      ['unequip', { value: 'weapon' }],
      ['equip', { value: worn, slot: 'weapon' }],
      ['equip', { value: 'нет-такой-вещи' }],
      ['rename', { name: 'Велемир' }],
      ['chat', { channel: 'global', text: 'Доброго вечера' }],
      ['player-profile', { memberId: other }],
      ['party-create', {}],
      ['party-invite', { memberId: other }],
      ['referral-quest-visibility', { hidden: true }],
      ['winter-intro-seen', {}],
      ['travel', { place: 'trail' }],
    ];
    const answers: unknown[] = [];
    for (const [action, args] of commands) {
      d.clock.advance(1500);
      const reply = d.command(a, action, args);
      answers.push(reply.result.ok);
      asFresh(d, a, reply.snapshot, action);
      d.poll(a);
    }
    // Every command did what it was sent for, but the piece the bag does not hold.
    expect(answers).toEqual(commands.map(([, args]) => args.value !== 'нет-такой-вещи'));
  });

  it('serialise the route’s command reply as the plain reply, with the monster view held or not', { timeout: 120_000 }, async () => {
    const d = await day();
    const a = await d.register('den@pochta.example', 'Велеслав');
    const start = d.poll(a);
    const worn = start.state.equipment.weapon as string;
    const view = start.monsterView?.key as string | undefined;
    expect(view).toBeTruthy();
    const commands: [string, Record<string, unknown>, unknown][] = [
      ['preferences', { sound: false }, view],
      ['preferences', { sound: true }, undefined],
      ['unequip', { value: 'weapon' }, 'чужой-вид'],
      ['equip', { value: worn, slot: 'weapon' }, view],
      ['equip', { value: 'нет-такой-вещи' }, view],
      ['player-profile', { memberId: d.who(a).heroId }, undefined],
    ];
    let serial = 0;
    for (const [action, args, held] of commands) {
      d.clock.advance(1500);
      const text = await d.game.commandTogetherText(d.game.authenticate(a), a, { action, args, requestId: `text-${(serial += 1)}` }, '127.0.0.1', held);
      const { result, snapshot } = JSON.parse(text) as Record<string, any>;
      expect(snapshot.monsterView?.key, action).toBe(held === view ? undefined : view);
      d.game.keepsReads = false;
      try {
        expect(text, action).toBe(JSON.stringify(withoutHeldView({ result, snapshot: d.game.snapshot(d.who(a).accountId) }, held)));
      } finally {
        d.game.keepsReads = true;
      }
      d.poll(a);
    }
  });

  it('serialise a hero state written by hand anew, and lay in as it stands only the text the service wrote', { timeout: 60_000 }, async () => {
    const d = await day();
    const a = await d.register('den@pochta.example', 'Велеслав');
    const start = d.poll(a);
    const worn = start.state.equipment.weapon as string;
    const { heroId } = d.who(a);
    // Written back by hand with its fields spread over lines (as a recovery writes a row): the same record, another text.
    const byHand = JSON.stringify({ ...start.state, gold: 777 }, null, 2);
    d.store.saveCharacter({ ...d.store.character(d.who(a).accountId, heroId)!, state: byHand });
    let serial = 0;
    const reply = async (action: string, args: Record<string, unknown>) => {
      d.clock.advance(1500);
      const text = await d.game.commandTogetherText(d.game.authenticate(a), a, { action, args, requestId: `hand-${(serial += 1)}` }, '127.0.0.1', undefined);
      const { result } = JSON.parse(text) as Record<string, any>;
      d.game.keepsReads = false;
      try {
        expect(text, action).toBe(JSON.stringify({ result, snapshot: d.game.snapshot(d.who(a).accountId) }));
      } finally {
        d.game.keepsReads = true;
      }
      return text;
    };
    // The poll reads the text written by hand and serialises its record, as the plain reply does.
    expect(d.poll(a).state.gold).toBe(777);
    expect(d.game.stateText(d.game.authenticate(a), undefined, {})).not.toContain(byHand.slice(0, 40));
    const refused = await reply('equip', { value: 'нет-такой-вещи' });
    expect(JSON.parse(refused).snapshot.state.gold).toBe(777);
    d.poll(a);
    // The service's own save is the state's serialisation, which the next replies lay in as it stands.
    const saved = await reply('unequip', { value: 'weapon' });
    const text = d.store.character(d.who(a).accountId, heroId)!.state;
    expect(text).not.toBe(byHand);
    expect(saved).toContain(`"state":${text}`);
    d.poll(a);
    await reply('equip', { value: worn, slot: 'weapon' });
    d.poll(a);
  });

  /** A command of the session's, its reply's snapshot held to the one built afresh with nothing kept at that moment. */
  const answered = (d: KeptDay, token: string, action: string, args: Record<string, unknown>): Record<string, any> =>
    asFresh(d, token, d.command(token, action, args).snapshot, action);

  it('answer a command without reading again what it did not write: the chat, the street', { timeout: 60_000 }, async () => {
    const d = await day();
    const a = await d.register('den@pochta.example', 'Велеслав');
    const b = await d.register('sosed@pochta.example', 'Добрыня');
    d.command(b, 'chat', { channel: 'global', text: 'Вечер добрый' });
    d.poll(a);
    answered(d, a, 'preferences', { sound: false });
    const chat = vi.spyOn(d.game.chat, 'members');
    const street = vi.spyOn(d.game.trade, 'summaryUntil');
    /** How often the command and its reply read the chat and the street (the check built afresh after it aside). */
    const readsOf = (args: Record<string, unknown>): [Record<string, any>, number[]] => {
      const before = [chat.mock.calls.length, street.mock.calls.length];
      const reply = d.command(a, 'preferences', args).snapshot;
      const reads = [chat.mock.calls.length - before[0]!, street.mock.calls.length - before[1]!];
      return [asFresh(d, a, reply, 'preferences'), reads];
    };
    // The hero's save, its revision and its request id are all this command writes.
    for (const sound of [true, false, true]) {
      d.clock.advance(1000);
      const [reply, reads] = readsOf({ sound });
      expect([reply.state.sound, ...reads]).toEqual([sound, 0, 0]);
    }
    // A line written is read again at the next reply.
    d.command(b, 'chat', { channel: 'global', text: 'Кто в низину?' });
    const [reply, reads] = readsOf({ sound: false });
    expect(reply.chat.map((m: { text: string }) => m.text)).toContain('Кто в низину?');
    expect(reads).toEqual([1, 0]);
  });

  it('answer a command with what another account wrote since into the rows a kept read reads', { timeout: 60_000 }, async () => {
    const d = await day();
    const a = await d.register('den@pochta.example', 'Велеслав');
    const b = await d.register('sosed@pochta.example', 'Добрыня');
    d.command(b, 'chat', { channel: 'global', text: 'Я тут' });
    const line = (snapshot: Record<string, any>) => snapshot.chat.find((m: { text: string }) => m.text === 'Я тут');
    const hero = () => d.store.character(d.who(b).accountId, d.who(b).heroId)!;
    const until = EVE + 30 * 86_400_000;
    let sound = true;
    const reply = () => answered(d, a, 'preferences', { sound: (sound = !sound) });
    expect(line(reply()).premiumUntil).toBeUndefined();
    // The writer's patronage, saved with and without the row it stood as: the badge shows at once either way.
    const was = hero();
    const paid = { ...JSON.parse(was.state), premiumUntil: until };
    d.store.saveCharacter({ ...was, state: JSON.stringify(paid) }, sharedChange(was, paid));
    expect(line(reply()).premiumUntil).toBe(until);
    const lapsed = { ...JSON.parse(hero().state), premiumUntil: 0 };
    d.store.saveCharacter({ ...hero(), state: JSON.stringify(lapsed) });
    expect(line(reply()).premiumUntil).toBeUndefined();
    // A staff role given to the writer's account.
    d.store.setRole(d.who(b).accountId, 'moderator');
    expect(line(reply()).staffRole).toBe('junior');
    // The writer's own preferences are a narrow save, which leaves the line as it was.
    d.command(b, 'preferences', { sound: false });
    expect(line(reply())).toMatchObject({ staffRole: 'junior' });
    // A lot on the street, a letter to the hero, a mute of his account.
    streetLot(d, b, d.clock.now() + 60_000);
    expect(reply().trade.available).toBe(1);
    const writer = JSON.parse(hero().state);
    d.store.saveCharacter({ ...hero(), state: JSON.stringify({ ...writer, items: { ...writer.items, 'winter-postcard': 1 } }) });
    expect(d.command(b, 'winter-mail-send', { recipientId: d.who(a).heroId, text: 'С праздником', attachment: null, sendKey: 'k-2' }).result.ok).toBe(true);
    expect(reply().winter.mail.inbox).toHaveLength(1);
    sanction(d, a, 'mute', d.clock.now() + 60_000);
    expect(reply().moderation.mute).toBeTruthy();
    // A friend's request, and a party's invitation, each of which names the other hero; his new name shows in both.
    expect(d.command(b, 'friend-request', { memberId: d.who(a).heroId }).result.ok).toBe(true);
    expect(reply().friends.incoming).toHaveLength(1);
    d.command(b, 'party-create');
    expect(d.command(b, 'party-invite', { memberId: d.who(a).heroId }).result.ok).toBe(true);
    expect(reply().invitations.map((i: { name: string }) => i.name)).toEqual(['Добрыня']);
    d.command(b, 'rename', { name: 'Добромир' });
    const renamed = reply();
    expect([renamed.invitations[0].name, line(renamed).name]).toEqual(['Добромир', 'Добрыня']);
    expect(JSON.stringify(renamed.friends.incoming)).toContain('Добромир');
  });

  /** A kept read whose horizon was set too late: it serves its value past the moment the value changes. */
  const tooLate = <T extends { until: number }>(answer: T): T => ({ ...answer, until: Infinity });

  it.each([
    ['the street’s counts', (d: KeptDay) => {
      const own = d.game.trade.summaryUntil.bind(d.game.trade);
      vi.spyOn(d.game.trade, 'summaryUntil').mockImplementation((...args) => tooLate(own(...args)));
    }, (d: KeptDay, a: string, b: string) => {
      const ends = d.clock.now() + 5000;
      streetLot(d, b, ends);
      d.poll(a);
      d.around(a, ends);
    }],
    ['the account’s sanctions', (d: KeptDay) => {
      const own = d.game.moderation.viewUntil.bind(d.game.moderation);
      vi.spyOn(d.game.moderation, 'viewUntil').mockImplementation((...args) => tooLate(own(...args)));
    }, (d: KeptDay, a: string) => {
      const ends = d.clock.now() + 4000;
      sanction(d, a, 'mute', ends);
      d.poll(a);
      d.around(a, ends);
    }],
    ['the walk’s end', (d: KeptDay) => {
      const keep = d.game.journeys.keepUntil!;
      d.game.journeys.keepUntil = (key, now, read) => keep(key, now, () => tooLate(read()));
    }, (d: KeptDay, _a: string, b: string) => {
      const walked = d.command(b, 'travel', { place: 'trail' });
      d.around(b, walked.snapshot.journey.endsAt);
    }],
  ])('catch a kept read of %s that outlives its horizon', { timeout: 60_000 }, async (_name, breakIt, scene) => {
    const d = await day();
    const a = await d.register('den@pochta.example', 'Велеслав');
    const b = await d.register('sosed@pochta.example', 'Добрыня');
    breakIt(d);
    expect(() => scene(d, a, b)).toThrow();
  });
});

// Last in the file: the season laid over the shared rules stays on them.
describe('the regeneration a poll keeps', () => {
  it('give the plain regeneration as a winter boost runs out on the clock and as the gear changes', { timeout: 120_000 }, async () => {
    // The season's rules as the server lays them over the model (its refreshments' boosts among them).
    installWinterSeason(await realRules());
    const d = await day();
    const a = await d.register('den@pochta.example', 'Велеслав');
    const account = d.game.authenticate(a);
    const row = d.store.characters(account.id)[0]!;
    const now = d.clock.now();
    const [drinkEnds, hearthEnds] = [now + 5000, now + 9000];
    const saved = JSON.parse(row.state);
    const vest = { uid: 'g77', kind: 'vest', durability: 80, enhancement: 0 };
    const state = { ...saved, gear: [...saved.gear, vest], health: 1, mana: 0, regenSettledAt: now, winterDrinkUntil: drinkEnds, winterHearthUntil: hearthEnds };
    d.store.saveCharacter({ ...row, state: JSON.stringify(state) });
    const boosted = d.poll(a).regen;
    for (const step of [1, 700, 1300]) {
      d.clock.advance(step);
      d.poll(a);
    }
    // Each boost counts up to its end, in part in the settling across it, and no longer after it.
    const drink = d.around(a, drinkEnds).map((p) => p.regen);
    d.clock.advance(700);
    const hearth = d.around(a, hearthEnds).map((p) => p.regen);
    d.clock.advance(2000);
    const plain = d.poll(a).regen;
    expect(drink[0].resourcePerSecond).toBe(boosted.resourcePerSecond);
    expect(plain.resourcePerSecond).toBeLessThan(drink[0].resourcePerSecond);
    expect(hearth[0].healthPerSecond).toBe(boosted.healthPerSecond);
    expect(plain.healthPerSecond).toBeLessThan(hearth[0].healthPerSecond);
    // A quilted vest put on, taken off and put on again, each played on the model the command before kept: the
    // maxima and rates of the gear worn at each step.
    const maxima: unknown[] = [];
    const on: [string, Record<string, unknown>] = ['equip', { value: 'g77', slot: 'body' }];
    const off: [string, Record<string, unknown>] = ['unequip', { value: 'body' }];
    for (const [action, args] of [on, off, on]) {
      d.clock.advance(300);
      expect(d.command(a, action, args).result.ok, action).toBe(true);
      const { regen } = d.poll(a);
      maxima.push(`${regen.maxHealth} ${regen.healthPerSecond}`);
      d.clock.advance(900);
      d.poll(a);
    }
    expect(new Set(maxima).size).toBe(2);
    expect(d.poll(a).regen).toEqual(d.another().snapshot(account.id).regen);
  });
});
