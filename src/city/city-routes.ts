/**
 * The city markers in the order the router tests them, each with the screen
 * it hands the press to. The store's markers reach the store through the
 * page-wide object, whose `privilege` the store's screens add; until then
 * they say the store has not opened.
 */
import type { Route } from './city-router.ts';
import type { CityEnv } from './city-ui-env.ts';
import { buyBelt } from './city-saddler-ui.ts';
import { buyGood, eatProvision } from './city-shop-ui.ts';
import { moveCoins, previewRow, quickCoins, switchVaultTab, transfer } from './city-chest-ui.ts';
import { insertRune, repairPiece } from './city-workshop-ui.ts';
import { flipWedge, stepAttribute } from './city-forge-ui.ts';
import { openPicker } from './city-forge-picker.ts';
import { putOnLook } from './city-wardrobe-ui.ts';
import { toggleFull } from './city-panels-ui.ts';
import { walletBuy } from './city-privileges-ui.ts';

export const STORE_CLOSED = 'Городские привилегии ещё не открылись. Загляните позже.';

/** The store on a tab (the current one when none is given), drawn by the store's screens of the same object. */
const store = (tab?: string) => (env: CityEnv): void => {
  const ui = env.live('TessarnCityUI');
  if (typeof ui?.privilege !== 'function') {
    env.st.ctx?.toast(STORE_CLOSED);
    return;
  }
  if (tab) env.st.tab = tab;
  ui.privilege();
};

export const CITY_ROUTES: readonly Route[] = [
  { marker: 'city-owned', needs: 'present', act: (env) => env.screens.wardrobe() },
  { marker: 'city-memory', needs: 'present', act: store('memory') },
  { marker: 'city-provision', needs: 'value', act: (env, el) => void eatProvision(env, el) },
  { marker: 'city-shop', needs: 'present', act: (env) => env.screens.shop() },
  { marker: 'city-privileges', needs: 'present', act: store() },
  { marker: 'city-vault', needs: 'present', act: (env) => env.screens.vault() },
  { marker: 'city-forge', needs: 'present', act: (env, _el, value) => env.screens.forge(value || undefined) },
  { marker: 'city-workshop', needs: 'present', act: (env) => env.screens.workshop() },
  // Taken here so that the purchase sheets never see it; the store's screens buy from the wallet.
  {
    marker: 'city-wallet-buy',
    needs: 'value',
    act: (env, el) => (typeof env.live('TessarnCityUI')?.privilege === 'function' ? void walletBuy(env, el) : env.st.ctx?.toast(STORE_CLOSED)),
  },
  { marker: 'city-tab', needs: 'value', act: (env, _el, value) => store(value)(env) },
  { marker: 'bag-upgrade', needs: 'present', act: (env) => void buyBelt(env) },
  { marker: 'city-vault-tab', needs: 'value', act: (env, _el, value) => switchVaultTab(env, value) },
  { marker: 'vault-gold-quick', needs: 'value', act: (env, _el, value) => quickCoins(env, value) },
  { marker: 'vault-gold', needs: 'value', act: (env, _el, value) => void moveCoins(env, value) },
  {
    marker: 'city-work-tab',
    needs: 'value',
    act: (env, _el, value) => {
      if (value === 'repair' || value === 'sockets') env.st.workTab = value;
      env.screens.workshop();
    },
  },
  { marker: 'city-buy', needs: 'value', act: (env, el) => void buyGood(env, el) },
  { marker: 'city-vault-transfer', needs: 'value', act: (env, el) => void transfer(env, el) },
  { marker: 'city-repair', needs: 'value', act: (env, el) => void repairPiece(env, el) },
  { marker: 'city-sockets', needs: 'value', act: (env, _el, value) => env.screens.sockets(value) },
  { marker: 'city-picker', needs: 'present', act: (env) => openPicker(env) },
  { marker: 'city-forge-select', needs: 'value', act: (env, _el, value) => env.screens.forge(value) },
  { marker: 'forge-protect', needs: 'plan-present', act: (env) => flipWedge(env) },
  { marker: 'forge-attr', needs: 'plan-value', act: (env, el) => stepAttribute(env, el as HTMLButtonElement) },
  { marker: 'city-attempt', needs: 'value', act: (env, el, value) => void env.screens.attempt(value, el.dataset.cityUid ?? '', el.hasAttribute('data-city-confirmed')) },
  { marker: 'city-insert-rune', needs: 'value', act: (env, el) => void insertRune(env, el) },
  { marker: 'city-skin', needs: 'present', act: (env, el) => void putOnLook(env, el as HTMLButtonElement) },
  { marker: 'city-storage-preview', needs: 'value', act: (env, _el, value) => previewRow(env, value) },
  { marker: 'city-full', needs: 'present', act: (env) => toggleFull(env) },
];
