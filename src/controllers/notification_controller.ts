import { ApiServices } from '@/api_services/api_services';
import { asJsonObject, JsonReadError } from '@/utils/json_read';
import { NotificationModel } from '@/app/models/notification_model';
import { ChangeNotifier } from '@/core/change_notifier';
import { log } from '@/core/log';
import { push } from '@/core/navigation';
import { onSignOutReset } from '@/core/personal_state';
import { put } from '@/core/registry';
import { toast } from '@/core/toast';
import { BaseHelper } from '@/utils/helper';

/** The server's answer for an account without notifications; not worth a toast. */
export const QUIET_MESSAGE = 'No transaction history found for this user and currency.';

/** The notification list of the signed-in account, loaded afresh on every opening. */
export class NotificationController extends ChangeNotifier {
  apiServices: ApiServices = new ApiServices();
  isLoading = false;
  /** In the server's order. */
  notifications: NotificationModel[] = [];
  /** The entry the detail screen shows. */
  selectedNotification: NotificationModel | undefined = undefined;
  /** The last load gave no usable answer (none, not JSON, an error, an unreadable entry). */
  loadFailed = false;
  // Bumped by every load and by sign-out: an answer that arrives for an older load is
  // dropped, so two loads never mix and one person's list never lands after sign-out.
  private generation = 0;

  constructor() {
    super();
    onSignOutReset('NotificationController', () => this.clear());
  }

  /**
   * Loads the list. A failed request (offline, not JSON, a bad record) keeps the entries
   * read before it, shows no toast and rejects, so the caller can log it. Anything but a
   * success or the quiet message marks the load failed.
   */
  async getNotifications(): Promise<void> {
    const load = (this.generation += 1);
    this.isLoading = true;
    this.notifications = [];
    this.notify();
    let failed = true;
    try {
      const answer = await this.apiServices.getNotifications();
      if (load !== this.generation) return;
      const error = new BaseHelper().getError(answer);
      if (error !== '') {
        toast(error, { color: 'red' });
        return;
      }
      const envelope = asJsonObject(answer, 'answer');
      if (envelope.status === 'success') {
        const list = envelope.notifications;
        if (!Array.isArray(list)) throw new JsonReadError('"notifications" is not a list');
        for (const item of list) this.notifications.push(NotificationModel.fromJson(item));
        failed = false;
      } else if (envelope.status === 'error') {
        const message =
          typeof envelope.message === 'string' ? envelope.message : String(envelope.message ?? '');
        if (message !== QUIET_MESSAGE) toast(message, { color: 'red' });
        else failed = false;
      }
    } finally {
      if (load === this.generation) {
        this.loadFailed = failed;
        this.isLoading = false;
        this.notify();
      }
    }
  }

  /** Tells the server the person has seen the list. Never rejects; only an error text is shown. */
  async seenNotification(): Promise<void> {
    try {
      const error = new BaseHelper().getError(await this.apiServices.seenNotifications());
      if (error !== '') toast(error, { color: 'red' });
    } catch (failure) {
      log.error(failure);
    }
  }

  /** Back to the initial values; the registered instance stays. */
  private clear(): void {
    this.generation += 1;
    this.isLoading = false;
    this.notifications = [];
    this.selectedNotification = undefined;
    this.loadFailed = false;
    this.notify();
  }
}

/** The registered controller, registered for the rest of the run when there is none. */
export function notificationController(): NotificationController {
  return put(NotificationController, () => new NotificationController(), { permanent: true });
}

/** The home tab's bell: marks everything seen without waiting, then opens the list. */
export function openNotifications(): void {
  void notificationController().seenNotification();
  push('NotificationScreens');
}
