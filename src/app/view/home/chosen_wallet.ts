import { useState } from 'react';

import { WalletModel } from '@/app/models/wallet_model';
import type { WalletController } from '@/controllers/wallet_controller';
import { useWatch } from '@/core/change_notifier';

import { walletForCoin } from './payment_link_opener';

/**
 * The wallet a send screen has chosen, following the wallets as they load: a screen opened
 * before they arrived shows them when they do, and a reload keeps the chosen coin. Until
 * there is a wallet, an empty one stands in.
 */
export function useChosenWallet(
  wallets: WalletController,
  coinName: string | undefined,
): [WalletModel, (wallet: WalletModel) => void] {
  useWatch(wallets);
  const [none] = useState(() => new WalletModel());
  const [chosen, setChosen] = useState<WalletModel | undefined>(() =>
    walletForCoin(wallets.myWallets, coinName),
  );
  const shown =
    chosen !== undefined && wallets.myWallets.includes(chosen)
      ? chosen
      : walletForCoin(wallets.myWallets, chosen?.coinName ?? coinName);
  return [shown ?? none, setChosen];
}

/** The wallets' load failed and there are none to show. */
export function walletsFailed(wallets: WalletController): boolean {
  return wallets.loadFailed.wallets && wallets.myWallets.length === 0;
}
