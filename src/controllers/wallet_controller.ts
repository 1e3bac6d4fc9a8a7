import { ChangeNotifier } from '@/core/change_notifier';
import { put } from '@/core/registry';

import { PinController } from './pin_controller';

/**
 * Wallet state. For now it only takes the PIN that confirms a send; the send itself is
 * not wired up yet, so the PIN is dropped and the PIN screen's loading flag is raised and
 * cleared again.
 */
export class WalletController extends ChangeNotifier {
  async sendCoin(pin: string): Promise<void> {
    void pin;
    const pinController = put(PinController, () => new PinController(), { permanent: true });
    pinController.setLoading(true);
    pinController.setLoading(false);
  }
}
