/**
 * The city's commands: the saddler, the village shop by packs, provisions,
 * memory stones, the fountain, the account chest, seal purchases and looks.
 * Each is one model operation. The privileged options of the rules are set
 * only from what this server verified: the administrator look needs the
 * account's stored role, and seal sales are never opened by a request.
 */
import type { HeroActions, Sender, MissingRule } from '../commands/command-kit.ts';
import { opsOf } from '../commands/model-members.ts';

type Args = Record<string, unknown>;

/** The plan of a tempering step: the `choice` record when sent, else the flat fields. */
export function forgeChoice(a: Args): Args {
  const c = a.choice && typeof a.choice === 'object' && !Array.isArray(a.choice) ? (a.choice as Args) : null;
  if (c) return { step: c.step, allocation: c.allocation, protect: c.protect };
  return { step: a.step, allocation: a.allocation, protect: a.protect };
}

export function cityActions(missing: MissingRule): HeroActions {
  const op = opsOf(missing);
  return {
    'bag-upgrade': { run: (m) => op(m).buyBagUpgrade() },
    // Replaces the one-piece purchase: the city's shop sells by packs.
    buy: { run: (m, a) => op(m).buy(a.value, a.count ?? 1) },
    'provision-use': { run: (m, a) => op(m).useProvision(a.item, a.count ?? 1) },
    'camp-use': { run: (m, a) => op(m).useCamp(a.item) },
    'fountain-drink': { run: (m) => op(m).drinkFountain() },
    'vault-transfer': {
      run: (m, a) => op(m).vaultTransfer(a.direction, a.value, a.count ?? 1),
    },
    'vault-gold': { run: (m, a) => op(m).vaultGold(a.direction, a.amount) },
    // Seals bought from this server's own payment desk buy every offer; without it only the wallet offers sell.
    'city-buy': {
      // A limited offer counts per account and week, whether bought with seals or by an order.
      before(step, a) {
        const soldOut = step.parts.wallet.walletRefusal(step.account.id, a.offer);
        return soldOut ? { result: { ok: false, text: soldOut, weeklyStock: step.parts.wallet.weeklyStock(step.account.id) } } : null;
      },
      run: (m, a, sender?: Sender) => op(m).buyCityOffer(a.offer, sender?.sealSales === true ? { salesEnabled: true } : {}),
      after(step, a, _saved, result) {
        const stock = result.ok ? step.parts.wallet.walletBought(step.account.id, a.offer) : null;
        if (stock) result.weeklyStock = stock;
      },
    },
    // The city's tempering sheet sends its plan as one `choice`; the older flat fields still count.
    forge: {
      run: (m, a) => op(m).forge(a.value, forgeChoice(a)),
    },
    'city-skin': {
      run: (m, a, sender?: Sender) => op(m).equipCitySkin(a.skin ?? '', { administrator: sender?.role === 'admin' }),
    },
  };
}
