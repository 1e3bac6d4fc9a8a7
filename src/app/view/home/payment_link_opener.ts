import { useEffect } from 'react';

import type { WalletModel } from '@/app/models/wallet_model';
import { paymentLinks } from '@/controllers/payment_link_inbox';
import { controller } from '@/controllers/controller_table';
import { WalletController } from '@/controllers/wallet_controller';
import { push } from '@/core/navigation';
import { toast } from '@/core/toast';
import { readPaymentLink, UNREADABLE_LINK } from '@/utils/payment_link';

/** The first wallet of the coin (by the app's name for it, any case), if there is one. */
export function walletForCoin(
  wallets: readonly WalletModel[],
  coinName: string | undefined,
): WalletModel | undefined {
  if (coinName === undefined) return wallets[0];
  return wallets.find((wallet) => wallet.coinName?.toUpperCase() === coinName.toUpperCase());
}

/**
 * Opens the send flow with a payment link: the amount screen with the link's coin and amount,
 * the address to follow. The person still sees the preview and confirms with the PIN.
 */
export function openPaymentLink(link: string, wallets: WalletController): void {
  const request = readPaymentLink(link);
  const listed =
    request !== undefined &&
    walletForCoin([...wallets.myWallets, ...wallets.newWallets], request.coinName) !== undefined;
  if (!request || !listed) {
    toast(UNREADABLE_LINK, { color: 'red' });
    return;
  }
  if (!walletForCoin(wallets.myWallets, request.coinName)) {
    toast(`You have no ${request.coinName} wallet.`, { color: 'red' });
    return;
  }
  push('SendCryptoAmountScreen', {
    coinName: request.coinName,
    amount: request.amount,
    address: request.address,
  });
}

/**
 * On the signed-in home screen: a pending payment link opens the send flow once the person's
 * wallets have loaded, and so does one that arrives later.
 */
export function usePaymentLinkOpener(): void {
  useEffect(() => {
    const wallets = controller(WalletController);
    // The home tab starts the load as it appears; a link waits for its end.
    let loadSeen = wallets.isLoading || wallets.myWallets.length > 0;
    const tryOpen = () => {
      if (paymentLinks.pending === undefined) return;
      if (wallets.isLoading) {
        loadSeen = true;
        return;
      }
      if (!loadSeen) return;
      // Without the wallets there is nothing to tell about the coin: the link waits for the
      // load that "Try again" or a pull starts.
      if (wallets.loadFailed.wallets) return;
      const link = paymentLinks.take();
      if (link !== undefined) openPaymentLink(link, wallets);
    };
    const stopLinks = paymentLinks.subscribe(tryOpen);
    const stopWallets = wallets.subscribe(tryOpen);
    tryOpen();
    return () => {
      stopLinks();
      stopWallets();
    };
  }, []);
}
