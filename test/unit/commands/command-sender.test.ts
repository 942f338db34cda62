// The typed sender hands each send to the client's `command` as it stands at
// the moment of the send, so a wrapper a later module lays over it (the turn
// gate's) is the one called; it passes the name, the arguments and the
// options on unchanged, and sends nothing through an absent client.
import { describe, expect, expectTypeOf, it } from 'vitest';
import { named, sendChosen, sender, type CommandSender } from '../../../src/commands/command-name.ts';
import type { CommandArgs } from '../../../src/commands/catalogue.ts';
import type { SendOptions } from '../../../src/commands/command-entry.ts';
import type { OnlineApi } from '../../../src/types/online-types.ts';
import type { Client } from '../../../src/net/online-client.ts';
import { command as channel, ownCommand } from '../../../src/net/online-channel.ts';
import { COMMANDS, turnMove, type TurnMove } from '../../../src/commands/catalogue.ts';

type Sent = [self: unknown, ...args: unknown[]];

function client(log: Sent[], answer: unknown = { ok: true }) {
  return {
    command(this: unknown, ...args: unknown[]) {
      log.push([this, ...args]);
      return Promise.resolve(answer);
    },
  };
}

describe('the typed sender', () => {
  it('sends each member as its command, with the arguments and options as given (no more of them), on the client itself', async () => {
    const log: Sent[] = [];
    const online = client(log, { ok: true, text: 'принято' });
    const send = sender(online);
    expect(await send.fight({ move: 'strike' }, { silent: true })).toEqual({ ok: true, text: 'принято' });
    await send['account-vk-start']();
    await sendChosen(send, named['trade-like'], { offerId: 'p1' });
    expect(log).toEqual([
      [online, 'fight', { move: 'strike' }, { silent: true }],
      [online, 'account-vk-start'],
      [online, 'trade-like', { offerId: 'p1' }],
    ]);
  });

  it('calls the wrapper laid over the client after the sender was made', async () => {
    const log: Sent[] = [];
    const online = client(log);
    const send = sender(online);
    const inner = online.command;
    online.command = function wrapped(this: unknown, ...args: unknown[]) {
      log.push(['wrapper', ...args]);
      return inner.apply(this, args);
    };
    await send.gather({});
    expect(log).toEqual([
      ['wrapper', 'gather', {}],
      [online, 'gather', {}],
    ]);
  });

  it.each([
    ['an absent client', undefined],
    ['a client without its command', { command: null }],
  ])('sends nothing through %s', async (_what, absent) => {
    const send = sender(absent);
    expect(send.gather).toBeUndefined();
    expect(await send.gather?.({})).toBeUndefined();
    expect(sendChosen(send, named.gather, {})).toBeUndefined();
  });

  it('names every row by its key', () => {
    expect([named.fight, named['admin-give'], named['winter-mail-send']]).toEqual(['fight', 'admin-give', 'winter-mail-send']);
  });

  it('types each member by its row', () => {
    expectTypeOf<Parameters<CommandSender['fight']>[0]>().toEqualTypeOf<CommandArgs<'fight'>>();
    // @ts-expect-error a field the row does not take
    void sender(client([])).fight({ move: 'strike', unheard: 1 });
  });

  it('needs the argument record of a row with a required field, and lets a row with none go without', async () => {
    const log: Sent[] = [];
    const send = sender(client(log));
    // @ts-expect-error `equip` needs its `value`
    await send.equip();
    // @ts-expect-error nor may its record be undefined
    await send.fight(undefined, { silent: true });
    // @ts-expect-error nor left out of a chosen send
    await sendChosen(send, named['trade-like']);
    await send.gather();
    await send.gather(undefined, { silent: true });
    await sendChosen(send, named.gather);
    expect(log.map(([, ...rest]) => rest)).toEqual([['equip'], ['fight', undefined, { silent: true }], ['trade-like'], ['gather'], ['gather', undefined, { silent: true }], ['gather']]);
    expectTypeOf<Parameters<CommandSender['equip']>>().toEqualTypeOf<[args: CommandArgs<'equip'>, options?: SendOptions]>();
    expectTypeOf<Parameters<CommandSender['gather']>>().toEqualTypeOf<[args: CommandArgs<'gather'>, options?: SendOptions] | [args?: undefined, options?: SendOptions]>();
  });

  it('holds the server client\'s published command and its channel to the same rule', () => {
    const online = {} as OnlineApi;
    const c = {} as Client;
    // @ts-expect-error `equip` needs its `value`
    expectTypeOf(online.command<'equip'>).toBeCallableWith('equip');
    expectTypeOf(online.command<'equip'>).toBeCallableWith('equip', { value: 'u1' }, { silent: true });
    expectTypeOf(online.command<'gather'>).toBeCallableWith('gather');
    // @ts-expect-error nor through the channel beneath it
    expectTypeOf(channel<'equip'>).toBeCallableWith(c, 'equip');
    expectTypeOf(channel<'equip'>).toBeCallableWith(c, 'equip', { value: 'u1' });
    expectTypeOf(channel<'gather'>).toBeCallableWith(c, 'gather');
  });

  it('keeps the moves of the hero\'s turn out of the sends the server client makes beneath its published command', () => {
    // The rows that say they are turn moves, the only commands a wrapper of the published command judges.
    expect(Object.keys(COMMANDS).filter(turnMove).sort()).toEqual(['fight', 'party-retreat', 'potion']);
    expectTypeOf<TurnMove>().toEqualTypeOf<'fight' | 'party-retreat' | 'potion'>();
    const c = {} as Client;
    // @ts-expect-error a turn move goes through `TessarnOnline.command`, where the turn gate judges it
    expectTypeOf(ownCommand<'fight'>).toBeCallableWith(c, 'fight', { move: 'strike' });
    expectTypeOf(ownCommand<'chat'>).toBeCallableWith(c, 'chat', { channel: 'global', text: 'привет' });
  });
});
