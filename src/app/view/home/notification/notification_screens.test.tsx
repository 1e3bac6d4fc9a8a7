/** @jest-environment <rootDir>/jest/new_york_environment.js */
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { FlashList } from '@shopify/flash-list';
import { RefreshControl, Text } from 'react-native';

import { NotificationModel } from '@/app/models/notification_model';
import { DATA_LOAD_FAILED_TEXT } from '@/app/view/widgets/failure_line';
import { AuthController } from '@/controllers/auth_controller';
import {
  NotificationController,
  openNotifications,
  QUIET_MESSAGE,
} from '@/controllers/notification_controller';
import { PinController } from '@/controllers/pin_controller';
import { log } from '@/core/log';
import { forgetPersonalStateResets } from '@/core/personal_state';
import { find, put, resetRegistry } from '@/core/registry';
import { toast } from '@/core/toast';
import { api, resetApi } from '@/test_utils/fake_api';
import { setStored } from '@/test_utils/fake_local_storage';
import { resetFakeNavigation, stackNames, useTopRoute } from '@/test_utils/fake_navigation';

import { NotificationDetail } from './notification_detail';
import { EMPTY_TEXT, groupByDate, NotificationScreens } from './notification_screens';

// These are lifted above the imports, so the screens, the controllers and this test all share the
// same fake stack, storage and API.
jest.mock('@/core/navigation', () => require('@/test_utils/fake_navigation'));
jest.mock('@/utils/local_storage', () => require('@/test_utils/fake_local_storage'));
jest.mock('@/api_services/api_services', () => require('@/test_utils/fake_api'));
jest.mock('@/core/toast', () => ({ toast: jest.fn() }));

/**
 * Just the two screens under test are drawn for real; the keys must match the route names that the
 * code pushes.
 */
const SCREENS: Record<string, React.ComponentType> = { NotificationScreens, NotificationDetail };

/** The screen on top of the fake stack; others show their name. */
function Stack() {
  // Only the top route is mounted, keyed by its route key. A screen that gets covered is therefore
  // unmounted, and coming back to it mounts it again and loads again.
  const top = useTopRoute();
  if (!top) return null;
  const Screen = SCREENS[top.name];
  return Screen ? <Screen key={top.key} /> : <Text key={top.key}>{top.name}</Text>;
}

/**
 * One entry in the shape the server sends. The body text is made from the title, so a test can
 * find both from a single word.
 */
const note = (id: number, updatedAt: string | null, title = `Note ${id}`) => ({
  id,
  user_id: '7',
  title,
  description: `Body of ${title}`,
  seen: '0',
  favourite: '0',
  created_at: updatedAt,
  updated_at: updatedAt,
});
const listAnswer = (...notes: unknown[]) => ({ status: 'success', notifications: notes });
const PLACEHOLDER = 'notification-placeholder';

/**
 * An answer the test releases by hand. The Promise constructor runs its callback at once, so
 * resolve is already set when the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Lets the pending answers and the renders they cause run. */
const settle = () => act(async () => {});

let logError: jest.SpyInstance;

beforeEach(() => {
  resetRegistry();
  // The resets kept in personal_state live outside the registry, so emptying the registry alone
  // would carry them into the next test.
  forgetPersonalStateResets();
  resetApi();
  // The toast mock is created once for the whole module; its calls would otherwise add up from
  // test to test.
  (toast as jest.Mock).mockReset();
  // Gives the list a screen below it, so that Back has somewhere to go.
  resetFakeNavigation('HomeScreen');
  setStored({ token: 'token-of-a', firstTime: false });
  api.seenNotifications.mockResolvedValue({ status: 'success' });
  logError = jest.spyOn(log, 'error').mockImplementation(() => undefined);
});

// The list draws further rows in timed batches; let them land inside act().
afterEach(async () => {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 60));
  });
  // Restored after the wait, so an error logged by late work still lands in the silenced spy.
  logError.mockRestore();
});

/**
 * The answer is queued before the list opens, because the list asks for it as soon as it mounts.
 * It is used up by that first load; a later load needs an answer of its own.
 */
async function openList(answer: unknown | Promise<unknown>) {
  api.getNotifications.mockReturnValueOnce(Promise.resolve(answer));
  render(<Stack />);
  act(() => openNotifications());
  await settle();
}

describe('groupByDate', () => {
  // Ids follow the position, starting at 1, so the expected rows can name entries by number.
  const models = (...dates: (string | null)[]) =>
    dates.map((d, i) => NotificationModel.fromJson(note(i + 1, d)));
  // Flattens the rows to headings as text and entries as ids, which shows order and grouping in
  // one array.
  const shape = (rows: ReturnType<typeof groupByDate>) =>
    rows.map((row) => (row.kind === 'heading' ? row.text : row.notification.id));

  // The moments here fall on the same date in UTC and in New York, such as 08:00Z, which is 03:00
  // there. These cases thus test grouping alone; the shift between zones is tested with the list
  // below.
  it.each<[string, (string | null)[], (string | number | undefined)[]]>([
    [
      'heads each new day in the order given',
      ['2024-03-05T18:00:00Z', '2024-03-05T08:00:00Z', '2024-03-04T23:00:00Z'],
      ['05 Mar 2024', 1, 2, '04 Mar 2024', 3],
    ],
    [
      'repeats a heading for a day that comes back, without sorting',
      ['2024-03-05T10:00:00Z', '2024-03-04T10:00:00Z', '2024-03-05T09:00:00Z'],
      ['05 Mar 2024', 1, '04 Mar 2024', 2, '05 Mar 2024', 3],
    ],
    [
      'keeps an undated entry in the day before it',
      ['2024-03-05T10:00:00Z', null, '2024-03-05T09:00:00Z', null],
      ['05 Mar 2024', 1, 2, 3, 4],
    ],
    [
      'gives an undated first entry no heading',
      [null, '2024-03-04T10:00:00Z'],
      [1, '04 Mar 2024', 2],
    ],
    ['gives nothing for no entries', [], []],
  ])('%s', (_, dates, expected) => {
    expect(shape(groupByDate(models(...dates)))).toEqual(expected);
  });
});

describe('NotificationScreens', () => {
  it('shows five placeholders while loading, then the entries under their day headings', async () => {
    const answer = deferred<unknown>();
    api.getNotifications.mockReturnValueOnce(answer.promise);
    render(<Stack />);
    act(() => openNotifications());
    expect(screen.getByText('Notifications')).toBeTruthy();
    expect(screen.getAllByTestId(PLACEHOLDER)).toHaveLength(5);

    // New York is five hours behind UTC in early March: 01:30Z on the 6th is 08:30 PM on the 5th,
    // 14:05Z is 09:05 AM, and 02:00Z on the 5th is 09:00 PM on the 4th. Three entries therefore
    // make two days.
    await act(async () =>
      answer.resolve(
        listAnswer(
          // New York time: an evening entry is on the evening's day, not on UTC's next day.
          note(1, '2024-03-06T01:30:00Z', 'Coins received'),
          note(2, '2024-03-05T14:05:00Z', 'Coins sent'),
          note(3, '2024-03-05T02:00:00Z', 'Welcome'),
        ),
      ),
    );
    expect(screen.queryAllByTestId(PLACEHOLDER)).toHaveLength(0);
    // getByText throws when nothing matches, so this also checks that every element with the
    // header role is a date heading.
    const headings = screen.getAllByRole('header').map((h) => within(h).getByText(/2024/));
    expect(headings.map((h) => h.props.children)).toEqual(['05 Mar 2024', '04 Mar 2024']);
    // Keeps the buttons that hold a body text, which leaves out others such as Back.
    const tiles = screen.getAllByRole('button').filter((b) => within(b).queryByText(/Body of/));
    expect(
      tiles.map((t) =>
        within(t)
          .getAllByText(/./)
          .map((x) => x.props.children),
      ),
    ).toEqual([
      ['Coins received', '08:30 PM', 'Body of Coins received'],
      ['Coins sent', '09:05 AM', 'Body of Coins sent'],
      ['Welcome', '09:00 PM', 'Body of Welcome'],
    ]);
    // Long titles stop at four lines, bodies at ten, with the time beside the title.
    expect(screen.getByText('Coins received').props.numberOfLines).toBe(4);
    expect(screen.getByText('Body of Coins received').props.numberOfLines).toBe(10);
  });

  // The quiet message comes with an error status and must still count as an empty list, not as a
  // failed load.
  it.each<[string, unknown]>([
    ['an empty list', listAnswer()],
    ['the quiet message', { status: 'error', message: QUIET_MESSAGE }],
  ])(
    'shows the crossed-out bell and the empty text after %s, without a toast',
    async (_, answer) => {
      await openList(answer);
      expect(screen.getByTestId('icon-notifications-off')).toBeTruthy();
      expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();
      expect(toast).not.toHaveBeenCalled();
    },
  );

  // The last column lists the toasts expected: the server's own message is shown, while a thrown
  // failure or an unreadable entry gives none. The answers are functions so that a rejected
  // promise is created when the API is called; made while the table is built, it would sit there
  // unhandled.
  it.each<[string, () => Promise<unknown>, string[]]>([
    [
      'a server error',
      () => Promise.resolve({ status: 'error', message: 'Try again later.' }),
      ['Try again later.'],
    ],
    ['no connection', () => Promise.reject(new TypeError('Network request failed')), []],
    ['a body that is not JSON', () => Promise.reject(new Error('not JSON')), []],
    [
      'a bad entry after a good one',
      () => Promise.resolve(listAnswer(note(1, null, 'Kept'), { id: 'x' })),
      [],
    ],
  ])(
    'after %s: the failure line in place of the list, and "Try again" loads again',
    async (_, answer, toasts) => {
      api.getNotifications.mockImplementationOnce(answer);
      render(<Stack />);
      act(() => openNotifications());
      await settle();
      expect(screen.getByText(DATA_LOAD_FAILED_TEXT)).toBeTruthy();
      expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
      // One bad entry fails the whole answer, so the good one before it must not appear either.
      expect(screen.queryByText('Kept')).toBeNull();
      expect((toast as jest.Mock).mock.calls.map((c) => c[0])).toEqual(toasts);

      // Set only after the failure has been checked, so the entry below can come from nothing but
      // the retry.
      api.getNotifications.mockResolvedValue(listAnswer(note(2, '2024-03-05T10:00:00Z', 'Ten')));
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await act(async () => {
        await new Promise((r) => setTimeout(r, 5));
      });
      expect(screen.getByText('Ten')).toBeTruthy();
      expect(screen.queryByText(DATA_LOAD_FAILED_TEXT)).toBeNull();
    },
  );

  it('logs a failed load', async () => {
    api.getNotifications.mockRejectedValueOnce(new TypeError('Network request failed'));
    render(<Stack />);
    act(() => openNotifications());
    await settle();
    // The original error has to reach the log, not a text made from it.
    expect(logError).toHaveBeenCalledWith(expect.any(TypeError));
  });

  it('keeps a virtualised list: of 300 entries only a window is drawn', async () => {
    // The day runs from 01 to 28 and starts over, so no two neighbours share a date. Each entry
    // gets its own heading, which makes 600 rows.
    const notes = Array.from({ length: 300 }, (_, i) =>
      note(i + 1, `2024-03-${String(1 + (i % 28)).padStart(2, '0')}T10:00:00Z`),
    );
    await openList(listAnswer(...notes));
    expect(screen.UNSAFE_getByType(FlashList)).toBeTruthy();
    // The anchored pattern counts titles only; "Body of Note 1" does not match, so an entry is
    // counted once.
    const drawn = screen.queryAllByText(/^Note \d+$/).length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(60);
  });

  it.each<[string, unknown, string]>([
    ['a reload', listAnswer(note(9, '2024-03-06T10:00:00Z', 'Fresh')), 'Fresh'],
    ['a failed reload', new TypeError('Network request failed'), DATA_LOAD_FAILED_TEXT],
  ])('reloads on a pull and ends the indicator after %s', async (_, outcome, shown) => {
    await openList(listAnswer(note(1, '2024-03-05T10:00:00Z', 'First')));
    let answer!: (value: unknown) => void;
    api.getNotifications.mockReturnValueOnce(
      new Promise((resolve, reject) => {
        // The second load ends as the case says. In the failing case the value passed to answer is
        // ignored and the promise rejects with the prepared error.
        answer = outcome instanceof Error ? () => reject(outcome) : resolve;
      }),
    );
    // A function, so every check reads the props of the latest render and not those from before
    // the pull.
    const pull = () => screen.UNSAFE_getByType(RefreshControl).props;

    act(() => pull().onRefresh());
    expect(pull().refreshing).toBe(true);
    // The pull waits 1 ms before it calls the API; 5 ms of real time gets past that.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 5));
    });
    // One call from opening the list and one from the pull.
    expect(api.getNotifications).toHaveBeenCalledTimes(2);
    // The entries leave as soon as the reload starts, so the empty content with its placeholders
    // takes their place until the answer comes.
    expect(screen.getAllByTestId(PLACEHOLDER)).toHaveLength(5);
    expect(screen.queryByText('First')).toBeNull();

    await act(async () => answer(outcome));
    expect(pull().refreshing).toBe(false);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('opens the tapped entry: its title on top, its body under the bell picture; back returns', async () => {
    await openList(
      listAnswer(
        note(1, '2024-03-05T10:00:00Z', 'Coins received'),
        note(2, '2024-03-05T09:00:00Z', 'Coins sent'),
      ),
    );
    // The press is sent to the title text and travels up to the tile that handles it.
    fireEvent.press(screen.getByText('Coins sent'));
    expect(stackNames()).toEqual(['HomeScreen', 'NotificationScreens', 'NotificationDetail']);
    expect(find(NotificationController).selectedNotification?.id).toBe(2);
    expect(screen.getByText('Coins sent')).toBeTruthy();
    // The detail allows 100 lines where the tile stops at ten, which also shows that this text
    // belongs to the detail.
    expect(screen.getByText('Body of Coins sent').props.numberOfLines).toBe(100);
    expect(screen.getByTestId('noti.png')).toBeTruthy();

    // Going back mounts the list again, and this answer is for the load that follows.
    api.getNotifications.mockResolvedValueOnce(listAnswer());
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(stackNames()).toEqual(['HomeScreen', 'NotificationScreens']);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(stackNames()).toEqual(['HomeScreen']);
  });

  it('shows an empty detail when nothing was opened', () => {
    render(<NotificationDetail />);
    expect(screen.getByTestId('noti.png')).toBeTruthy();
    // Any non-empty text would match, so both title and body must be blank. The screen is rendered
    // without the stack, hence without a controller.
    expect(screen.queryByText(/./)).toBeNull();
  });
});

describe('after a sign-out', () => {
  it("never shows A's notifications to B, not even from an answer still on its way", async () => {
    // beforeEach emptied the registry, and this test signs out through a real AuthController.
    put(PinController, () => new PinController(), { permanent: true });
    const auth = put(AuthController, () => new AuthController(), { permanent: true });
    await openList(listAnswer(note(1, '2024-03-05T10:00:00Z', "A's payment")));
    expect(screen.getByText("A's payment")).toBeTruthy();

    // A pulls to refresh; the answer is slow and A signs out meanwhile.
    const lateForA = deferred<unknown>();
    api.getNotifications.mockReturnValueOnce(lateForA.promise);
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // Waits until A's request has really been sent. Signing out earlier would leave the slow
    // answer in the queue, and B's load could be handed it instead.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 5));
    });
    act(() => auth.signOut());
    expect(stackNames()).toEqual(['LoginScreen']);
    // The entries are gone at sign-out itself, before any answer arrives.
    expect(find(NotificationController).notifications).toEqual([]);

    // B signs in and opens the list; B's answer is slow too.
    setStored({ token: 'token-of-b' });
    const forB = deferred<unknown>();
    api.getNotifications.mockReturnValueOnce(forB.promise);
    act(() => openNotifications());
    // A's answer comes while B's load is still open, the worst moment: it must neither show its
    // entry nor end B's loading, so all five placeholders stay.
    await act(async () =>
      lateForA.resolve(listAnswer(note(1, '2024-03-05T10:00:00Z', "A's payment"))),
    );
    expect(screen.queryByText("A's payment")).toBeNull();
    expect(screen.getAllByTestId(PLACEHOLDER)).toHaveLength(5);

    // B's own answer is still accepted after the late one was dropped.
    await act(async () => forB.resolve(listAnswer(note(5, '2024-03-06T10:00:00Z', "B's welcome"))));
    expect(screen.getByText("B's welcome")).toBeTruthy();
    expect(screen.queryByText("A's payment")).toBeNull();
  });
});
