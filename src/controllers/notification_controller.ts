import { ApiServices } from '@/api_services/api_services';
import { JsonReadError } from '@/utils/json_read';
import { readInSlices } from '@/utils/read_in_slices';
import { NotificationModel } from '@/app/models/notification_model';
import { withInitialState } from '@/core/controller_state';
import { push } from '@/core/navigation';
import { onSignOutReset } from '@/core/personal_state';

import { LateAnswers, NO_HISTORY_FOR_CURRENCY, runRequest } from './request';
import { controller } from './controller_table';

/** The server's answer for an account without notifications; not worth a toast. */
export const QUIET_MESSAGE = NO_HISTORY_FOR_CURRENCY;

/** What a NotificationController holds at first, and again after sign-out. */
function initialState() {
  return {
    isLoading: false,
    /** In the server's order; a load replaces the array (first its opening slice), never changes it. */
    notifications: [] as NotificationModel[],
    /** The entry the detail screen shows. */
    selectedNotification: undefined as NotificationModel | undefined,
    /** The last load gave no usable answer (none, not JSON, an error, an unreadable entry). */
    loadFailed: false,
  };
}

/** The notification list of the signed-in account, loaded afresh on every opening. */
export class NotificationController extends withInitialState(initialState) {
  apiServices: ApiServices = new ApiServices();
  // Moved on by every load and by sign-out: an answer that arrives for an older load is
  // dropped, so two loads never mix and one person's list never lands after sign-out.
  private readonly generation = new LateAnswers();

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
    const current = this.generation.next();
    this.notifications = [];
    let failed = true;
    await runRequest(() => this.apiServices.getNotifications(), {
      current,
      quiet: QUIET_MESSAGE,
      failure: 'rethrow',
      loading: (on) => {
        this.isLoading = on;
        if (!on) this.loadFailed = failed;
        this.notify();
      },
      onSuccess: async (answer) => {
        const list = answer.notifications;
        if (!Array.isArray(list)) throw new JsonReadError('"notifications" is not a list');
        const read: NotificationModel[] = [];
        try {
          // The first slice shows while the rest is read.
          await readInSlices(list, NotificationModel.fromJson, read, {
            current,
            onFirstSlice: (first) => {
              this.notifications = first as NotificationModel[];
              this.notify();
            },
          });
        } finally {
          if (current()) this.notifications = read;
        }
        failed = false;
      },
      onQuiet: () => {
        failed = false;
      },
    });
  }

  /** Tells the server the person has seen the list. Never rejects; only an error text is shown. */
  async seenNotification(): Promise<void> {
    await runRequest(() => this.apiServices.seenNotifications(), {
      saying: { statusError: 'silent' },
      failure: 'log',
    });
  }

  /** Back to the initial values; the registered instance stays. */
  private clear(): void {
    this.generation.dropAll();
    this.resetState();
    this.notify();
  }
}

/** The home tab's bell: marks everything seen without waiting, then opens the list. */
export function openNotifications(): void {
  void controller(NotificationController).seenNotification();
  push('NotificationScreens');
}
