import { ChangeNotifier } from '@/core/change_notifier';
import type { OpenedLink } from '@/platform/opened_links.types';
import { linkFromOpenedUrl } from '@/utils/payment_link';

/**
 * The payment link the app was last opened with, held until the signed-in home screen takes
 * it: a link never skips the sign-in, the PIN or the app lock.
 */
export class PaymentLinkInbox extends ChangeNotifier {
  pending: string | undefined = undefined;

  receive(opened: OpenedLink): void {
    const link = opened.kind === 'payment' ? opened.link : linkFromOpenedUrl(opened.url);
    if (link === undefined) return;
    this.pending = link;
    this.notify();
  }

  take(): string | undefined {
    const link = this.pending;
    this.pending = undefined;
    return link;
  }
}

export const paymentLinks = new PaymentLinkInbox();
