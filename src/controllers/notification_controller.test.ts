/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
import { NotificationModel } from '@/app/models/notification_model';
import {
  NotificationController,
  openNotifications,
  QUIET_MESSAGE,
} from '@/controllers/notification_controller';
import { controller as registered } from '@/controllers/controller_table';
import { log } from '@/core/log';
import { clearPersonalState, forgetPersonalStateResets } from '@/core/personal_state';
import { find, isPermanent, resetRegistry } from '@/core/registry';
import { toast } from '@/core/toast';
import { api, resetApi } from '@/test_utils/fake_api';
import { pop, resetFakeNavigation, stackNames } from '@/test_utils/fake_navigation';

// Runs the notification controller against a fake api, fake navigation and a mocked toast, and
// checks what each answer leaves in the list, the loading flag and the toasts. Answers are either
// settled at once or held back through deferred(), which lets a test look at the state in
// mid-load, overlap two loads or sign out before an answer lands. The controller comes from the
// table, so it is the registered instance that sign-out and openNotifications() work on.
jest.mock('@/core/navigation', () => require('@/test_utils/fake_navigation'));
jest.mock('@/api_services/api_services', () => require('@/test_utils/fake_api'));
jest.mock('@/core/toast', () => ({ toast: jest.fn() }));

const toastMock = toast as jest.Mock;
let logError: jest.SpyInstance;
let controller: NotificationController;

/**
 * The id is a number here; a later test passes a string id to make a record that cannot be read.
 */
const note = (id: number, title = `Note ${id}`) => ({
  id,
  user_id: '7',
  title,
  description: `Body ${id}`,
  seen: '0',
  favourite: '0',
  created_at: '2024-03-05T10:00:00Z',
  updated_at: '2024-03-05T10:00:00Z',
});
const listAnswer = (...notes: unknown[]) => ({
  status: 'success',
  message: 'Notifications retrieved successfully.',
  notifications: notes,
  unseen: notes.length,
});
const titles = () => controller.notifications.map((n) => n.title);

/**
 * A promise settled by hand. The executor runs during construction, so resolve is already set when
 * it is returned; the "!" only tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

// Registry and resets are emptied before the controller is fetched, so each test gets a new
// instance whose sign-out reset is registered after the old ones are forgotten.
beforeEach(() => {
  resetRegistry();
  forgetPersonalStateResets();
  resetApi();
  toastMock.mockReset();
  resetFakeNavigation('HomeScreen');
  logError = jest.spyOn(log, 'error').mockImplementation(() => undefined);
  controller = registered(NotificationController);
});

afterEach(() => logError.mockRestore());

describe('getNotifications', () => {
  // In the last column undefined means no toast at all, while '' means a toast with empty text, as
  // for an error without a message.
  it.each<[string, unknown, string[], string | undefined]>([
    // name, answer, titles after, toast
    ['a success', listAnswer(note(1, 'A'), note(2, 'B')), ['A', 'B'], undefined],
    ['a success with an empty list', listAnswer(), [], undefined],
    ['an error message', { status: 'error', message: 'Try later.' }, [], 'Try later.'],
    ['the quiet message', { status: 'error', message: QUIET_MESSAGE }, [], undefined],
    [
      'the quiet message with another last word',
      {
        status: 'error',
        message: 'No transaction history found for this user and coin.',
      },
      [],
      'No transaction history found for this user and coin.',
    ],
    ['an error without a message', { status: 'error' }, [], ''],
    ['a refused token', { type: 'error', message: 'Unauthenticated.' }, [], 'Unauthenticated.'],
    [
      'field errors, even beside a success',
      { ...listAnswer(note(1)), error: { token: ['Expired.', 'Sign in again.'] } },
      [],
      'Expired.\nSign in again.\n',
    ],
    ['another status', { status: 'pending', notifications: [note(1)] }, [], undefined],
  ])('handles %s', async (_, answer, after, shown) => {
    api.getNotifications.mockResolvedValue(answer);
    await controller.getNotifications();
    expect(titles()).toEqual(after);
    // Comparing the whole call list also catches a second toast, not just a wrong text.
    expect(toastMock.mock.calls).toEqual(shown === undefined ? [] : [[shown, { color: 'red' }]]);
    expect(controller.isLoading).toBe(false);
  });

  it('clears the old list as it starts and notifies once at the start and once at the end', async () => {
    // A first load fills the list, so that the 0 recorded at the start of the second one proves
    // the clearing.
    api.getNotifications.mockResolvedValue(listAnswer(note(1, 'old')));
    await controller.getNotifications();
    const answer = deferred<unknown>();
    api.getNotifications.mockReturnValue(answer.promise);
    const seen: [boolean, number][] = [];
    // Records the state as observers see it at each notification. Subscribing after the first load
    // keeps that load's notifications out.
    controller.subscribe(() => seen.push([controller.isLoading, controller.notifications.length]));

    const load = controller.getNotifications();
    // Checked before any await: the clearing and the first notification happen within the call
    // itself.
    expect(seen).toEqual([[true, 0]]);
    answer.resolve(listAnswer(note(2, 'new'), note(3, 'newer')));
    await load;
    expect(seen).toEqual([
      [true, 0],
      [false, 2],
    ]);
    expect(controller.notifications[0]).toBeInstanceOf(NotificationModel);
  });

  // Reading stops at the first bad record. With ids 1, '2' and 3, only the first entry is kept,
  // although the third is well formed.
  it.each<[string, () => Promise<unknown>, string[]]>([
    ['offline', () => Promise.reject(new TypeError('Network request failed')), []],
    ['an answer that is not an object', () => Promise.resolve('<html>'), []],
    ['a success without a list', () => Promise.resolve({ status: 'success' }), []],
    [
      'a bad record in the middle',
      () => Promise.resolve(listAnswer(note(1, 'kept'), { ...note(2), id: '2' }, note(3))),
      ['kept'],
    ],
  ])(
    'ends %s with the entries read so far, no toast, and passes the failure on',
    async (_, answer, kept) => {
      api.getNotifications.mockImplementation(answer);
      // Starting at -1, the notification at the start brings this to 0 and the one at the end to
      // 1, so the expected 1 means two in all.
      let notifications = -1;
      controller.subscribe(() => (notifications += 1));
      await expect(controller.getNotifications()).rejects.toThrow();
      expect(titles()).toEqual(kept);
      expect(controller.isLoading).toBe(false);
      expect(notifications).toBe(1);
      expect(toastMock).not.toHaveBeenCalled();
    },
  );

  it('keeps only the answer of the latest load when two overlap', async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    api.getNotifications.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    // Both calls start before either answer is there, and the api mock hands out its promises in
    // call order.
    const loads = [controller.getNotifications(), controller.getNotifications()];
    second.resolve(listAnswer(note(2, 'second')));
    await loads[1];
    // The overtaken answer carries both a list and an error message, so it would show up as a
    // changed title or a toast if it were still handled.
    first.resolve({ ...listAnswer(note(1, 'first')), status: 'error', message: 'Stale.' });
    await loads[0];
    expect(titles()).toEqual(['second']);
    expect(toastMock).not.toHaveBeenCalled();
    expect(controller.isLoading).toBe(false);
  });
});

describe('sign-out', () => {
  it('empties the registered controller and drops an answer still on its way', async () => {
    api.getNotifications.mockResolvedValue(listAnswer(note(1, 'of A')));
    await controller.getNotifications();
    // Set so that the reset has a selection to clear as well as a list.
    controller.selectedNotification = controller.notifications[0];
    const late = deferred<unknown>();
    api.getNotifications.mockReturnValue(late.promise);
    const load = controller.getNotifications();

    clearPersonalState((failure) => log.error(failure));
    // The instance stays registered and is emptied in place, so whoever holds it sees the cleared
    // state.
    expect(find(NotificationController)).toBe(controller);
    expect(controller).toMatchObject({
      isLoading: false,
      notifications: [],
      selectedNotification: undefined,
    });

    // The load began before the sign-out. Its answer must neither refill the list nor change the
    // loading flag.
    late.resolve(listAnswer(note(2, 'also of A')));
    await load;
    expect(titles()).toEqual([]);
    expect(controller.isLoading).toBe(false);
  });
});

describe('seenNotification', () => {
  // Unlike in getNotifications(), a message under status 'error' stays silent here; only the one
  // under type 'error' reaches a toast.
  it.each<[string, () => Promise<unknown>, string | undefined]>([
    ['a success', () => Promise.resolve({ status: 'success', message: 'Marked.' }), undefined],
    ['an error status', () => Promise.resolve({ status: 'error', message: 'No.' }), undefined],
    [
      'an error text',
      () => Promise.resolve({ type: 'error', message: 'Unauthenticated.' }),
      'Unauthenticated.',
    ],
    ['offline', () => Promise.reject(new TypeError('Network request failed')), undefined],
  ])('after %s shows only an error text and leaves the list', async (_, answer, shown) => {
    api.getNotifications.mockResolvedValue(listAnswer(note(1, 'A')));
    await controller.getNotifications();
    api.seenNotifications.mockImplementation(answer);
    // Being offline resolves too: the failure does not reach the caller, whereas
    // getNotifications() rejects.
    await expect(controller.seenNotification()).resolves.toBeUndefined();
    expect(toastMock.mock.calls).toEqual(shown === undefined ? [] : [[shown, { color: 'red' }]]);
    expect(titles()).toEqual(['A']);
  });
});

describe('openNotifications (the bell)', () => {
  it('marks seen without waiting, each time, and opens the list over the home screen', () => {
    // Drops the instance registered in beforeEach, so openNotifications() has to register the
    // controller itself.
    resetRegistry();
    // This promise never settles. If opening the list waited for it, the stack checked right after
    // the call would still hold only the home screen.
    api.seenNotifications.mockReturnValue(new Promise(() => undefined));
    openNotifications();
    expect(isPermanent(NotificationController)).toBe(true);
    expect(stackNames()).toEqual(['HomeScreen', 'NotificationScreens']);
    pop();
    openNotifications();
    // The second opening sends its own request although the first is still unanswered.
    expect(api.seenNotifications).toHaveBeenCalledTimes(2);
    expect(stackNames()).toEqual(['HomeScreen', 'NotificationScreens']);
  });
});
