/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
// Every controller operation against generated answers: any JSON, envelopes of every shape,
// bodies that are not JSON, HTTP errors and dropped connections. Each must end with its
// loading flag off and its observers told, reject only where it is meant to, leave no
// rejection unhandled, and toast an empty text only where the answer's own message is empty.
// The seed is fixed (FUZZ_SEED overrides it); fast-check prints it with any counterexample.
import * as fc from 'fast-check';

import { ApiRequestError } from '@/api_services/api_services';
import { WalletModel } from '@/app/models/wallet_model';
import { AuthController } from '@/controllers/auth_controller';
import { KycController } from '@/controllers/kyc_controller';
import { NotificationController } from '@/controllers/notification_controller';
import { PinController } from '@/controllers/pin_controller';
import { WalletController } from '@/controllers/wallet_controller';
import type { ChangeNotifier } from '@/core/change_notifier';
import { log } from '@/core/log';
import { forgetPersonalStateResets } from '@/core/personal_state';
import { put, resetRegistry } from '@/core/registry';
import { toast } from '@/core/toast';
import { api, resetApi } from '@/test_utils/fake_api';
import { setStored } from '@/test_utils/fake_local_storage';
import { resetFakeNavigation, topRoute, unpackParams } from '@/test_utils/fake_navigation';

// Jest lifts these calls above the imports, so the controllers imported above already receive the
// fakes. A lifted factory may not lean on the file's imports, which is why each one requires its
// module when it is run.
jest.mock('@/core/navigation', () => require('@/test_utils/fake_navigation'));
jest.mock('@/utils/local_storage', () => require('@/test_utils/fake_local_storage'));
jest.mock('@/api_services/api_services', () => require('@/test_utils/fake_api'));
jest.mock('@/core/toast', () => ({ toast: jest.fn() }));

/**
 * FUZZ_SEED is tested as a string: unset or '' gives 13013, while '0' is truthy and really selects
 * seed 0.
 */
const SEED = Number(process.env.FUZZ_SEED || 13013);
/**
 * Counted per operation, not for the whole suite: each entry of OPERATIONS gets its own 150
 * generated cases.
 */
const RUNS = 150;
const toastMock = toast as jest.Mock;

// ---- answers ----

type Outcome =
  | { kind: 'answer'; value: unknown }
  | { kind: 'nothing' }
  | { kind: 'notJson'; status: number }
  | { kind: 'dropped' };

/**
 * The blank texts have an arm of their own, so at least about one text in six is ''. A space or a
 * newline is not '' and therefore never excuses an empty toast in emptyMessage.
 */
const text = fc.oneof(fc.string({ maxLength: 12 }), fc.constantFrom('', ' ', '\n'));
/**
 * Two date layouts, one with a zone and one without, then a text that is no date at all, and null.
 */
const date = fc.constantFrom('2026-12-20T10:00:00.000000Z', '2026-12-20 10:00:00', 'soon', null);
/**
 * With requiredKeys empty, any key can be absent, down to a bare {}. The doubles exclude NaN and
 * the infinities because JSON cannot carry them: JSON.stringify in serve would turn them into
 * null.
 */
const coin = fc.record(
  {
    id: fc.oneof(fc.integer({ min: 1, max: 99 }), fc.jsonValue({ maxDepth: 0 })),
    coin_id: text,
    coin_name: fc.oneof(fc.constantFrom('BTC', 'ETH'), text, fc.constant(null)),
    display_name: text,
    icon: text,
    status: fc.oneof(text, fc.integer()),
    in_usd: fc.oneof(
      fc.constantFrom('10', '0.5'),
      text,
      fc.double({ noNaN: true, noDefaultInfinity: true }),
    ),
    fee: text,
    created_at: date,
  },
  { requiredKeys: [] },
);
/**
 * The nested coin may be whole, null or unrelated JSON, so code that reads through wallet.wallet
 * meets all three.
 */
const wallet = fc.record(
  {
    id: fc.integer({ min: 1, max: 99 }),
    coin_name: fc.oneof(fc.constantFrom('BTC', 'ETH'), text),
    address: text,
    total_balance: fc.oneof(fc.constantFrom('2', '0.001'), text, fc.integer()),
    status: text,
    in_usd: text,
    wallet: fc.oneof(coin, fc.constant(null), fc.jsonValue({ maxDepth: 1 })),
    updated_at: date,
  },
  { requiredKeys: [] },
);
const trend = fc.record(
  {
    coin_name: text,
    status: fc.oneof(text, fc.integer()),
    in_usd: text,
    h1: fc.oneof(text, fc.integer()),
    h8: text,
  },
  { requiredKeys: [] },
);
const transaction = fc.record(
  {
    id: fc.oneof(fc.integer({ min: 1, max: 99 }), text),
    amount: fc.oneof(text, fc.integer()),
    show_btn: fc.jsonValue({ maxDepth: 0 }),
    btn: fc.oneof(fc.boolean(), text),
    created_at: date,
  },
  { requiredKeys: [] },
);
const notification = fc.record(
  {
    id: fc.integer(),
    title: text,
    description: fc.oneof(text, fc.integer()),
    seen: text,
    updated_at: date,
  },
  { requiredKeys: [] },
);
/**
 * Some fields change type between cases: kyc can come as the text '1' or as the number 1, and
 * token as a long text, a short odd one or null.
 */
const profile = fc.record(
  {
    id: fc.oneof(fc.integer({ min: 1, max: 99 }), text),
    first_name: text,
    email: text,
    kyc: fc.oneof(fc.constantFrom('0', '1', ''), text, fc.integer()),
    pin: fc.oneof(fc.constantFrom('1', null), fc.integer()),
    token: fc.oneof(fc.constant('token-value-1234567890'), text, fc.constant(null)),
    is_deleted: fc.oneof(fc.constantFrom('0', '1'), text),
    created_at: date,
  },
  { requiredKeys: [] },
);
/**
 * The weights 4, 1 and 1 make about two thirds of the values arrays of proper items, one sixth
 * arrays of odd elements, and one sixth arbitrary JSON that need not be an array.
 */
const listOf = <T>(item: fc.Arbitrary<T>) =>
  fc.oneof(
    { weight: 4, arbitrary: fc.array(item, { maxLength: 4 }) },
    { weight: 1, arbitrary: fc.array(fc.jsonValue({ maxDepth: 1 }), { maxLength: 3 }) },
    { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 1 }) },
  );
/**
 * The first arm is the regular shape, a field name with its list of texts. It can also yield {} or
 * a field with an empty list, the cases that neitherSuccessNorDetails counts as having no details.
 */
const fieldErrors = fc.oneof(
  fc.dictionary(fc.string({ maxLength: 6 }), fc.array(text, { maxLength: 3 }), { maxKeys: 3 }),
  fc.dictionary(fc.string({ maxLength: 6 }), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 2 }),
  fc.jsonValue({ maxDepth: 1 }),
);

/** The shapes the server answers in, with every key now and then missing, null or odd. */
const envelope = fc.record(
  {
    status: fc.oneof(
      { weight: 4, arbitrary: fc.constantFrom('success', 'error') },
      { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 0 }) },
    ),
    message: fc.oneof(
      { weight: 4, arbitrary: text },
      {
        weight: 1,
        arbitrary: fc.constantFrom(null, 0, 'No transaction history found for this user and coin.'),
      },
      {
        weight: 1,
        arbitrary: fc.constant('No transaction history found for this user and currency.'),
      },
      { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 1 }) },
    ),
    type: fc.oneof(fc.constant('error'), fc.jsonValue({ maxDepth: 0 })),
    error: fc.oneof(fc.constant(null), fieldErrors),
    data: fc.oneof(profile, fc.jsonValue({ maxDepth: 1 })),
    wallet_address: fc.oneof(
      listOf(wallet),
      fc.record(
        { total: fc.double({ noNaN: true, noDefaultInfinity: true }), status: text },
        { requiredKeys: [] },
      ),
    ),
    new_wallet: listOf(coin),
    transaction_history: fc.oneof(listOf(transaction), transaction),
    trending: listOf(trend),
    market: fc.oneof(
      fc.record({
        categories: fc.dictionary(fc.string({ maxLength: 6 }), listOf(trend), { maxKeys: 3 }),
      }),
      fc.jsonValue({ maxDepth: 1 }),
    ),
    total_usd_balance: fc.oneof(
      fc.double({ noNaN: true, noDefaultInfinity: true }),
      fc.jsonValue({ maxDepth: 0 }),
    ),
    total_status_change: fc.oneof(fc.integer(), fc.jsonValue({ maxDepth: 0 })),
    notifications: listOf(notification),
    unseen: fc.jsonValue({ maxDepth: 0 }),
    success: fc.oneof(text, fc.jsonValue({ maxDepth: 0 })),
  },
  { requiredKeys: [] },
);

/**
 * The weights add up to 13: eight parts envelopes, two parts arbitrary JSON, and one part each for
 * no answer, a non-JSON body and a dropped connection. Failures stay rare enough for operations
 * with several requests to get past the first one often.
 */
const outcome: fc.Arbitrary<Outcome> = fc.oneof(
  { weight: 8, arbitrary: envelope.map((value) => ({ kind: 'answer' as const, value })) },
  { weight: 2, arbitrary: fc.jsonValue().map((value) => ({ kind: 'answer' as const, value })) },
  { weight: 1, arbitrary: fc.constant<Outcome>({ kind: 'nothing' }) },
  {
    weight: 1,
    arbitrary: fc
      .constantFrom(200, 401, 404, 500, 502)
      .map((status) => ({ kind: 'notJson' as const, status })),
  },
  { weight: 1, arbitrary: fc.constant<Outcome>({ kind: 'dropped' }) },
);

/** Every request takes the next outcome, round and round. */
function serve(outcomes: Outcome[]): Outcome[] {
  // Filled while requests are made, after serve has returned the array. It holds just the outcomes
  // handed out, so one that was generated but not reached cannot excuse an empty toast.
  const served: Outcome[] = [];
  // One counter is shared by every mocked call, whichever method is used. With outcomes [A, B],
  // three requests receive A, B and A again.
  let next = 0;
  const answer = () => {
    // The remainder needs at least one outcome; for an empty list the index would be NaN and o
    // undefined. The property's minLength of 1 guarantees it.
    const o = outcomes[next++ % outcomes.length];
    served.push(o);
    switch (o.kind) {
      case 'answer':
        // The round trip through JSON gives each request its own copy. A controller that changes
        // its answer then cannot alter the generated value, which may be served again and is what
        // fast-check prints for a counterexample.
        return Promise.resolve(JSON.parse(JSON.stringify(o.value)));
      case 'nothing':
        // A call that resolves without a value is different from a rejection:
        // KycController.submitKyc, for one, has to turn the undefined into an error itself.
        return Promise.resolve(undefined);
      case 'notJson':
        // The status appears only in the message text. This rejection and the dropped one share a
        // class, so the class alone does not tell them apart.
        return Promise.reject(
          new ApiRequestError('GET', '/x', `the answer (status ${o.status}) is not JSON`),
        );
      case 'dropped':
        return Promise.reject(new ApiRequestError('GET', '/x', 'request failed (TypeError)'));
    }
  };
  for (const mock of Object.values(api)) mock.mockImplementation(answer);
  return served;
}

/** The message text an answer would toast: "" for an absent or null one. */
function emptyMessage(o: Outcome): boolean {
  // Anything but a plain object has no message to read, so it gives false: an empty toast after an
  // array, a number or a failed request fails the test.
  if (
    o.kind !== 'answer' ||
    typeof o.value !== 'object' ||
    o.value === null ||
    Array.isArray(o.value)
  )
    return false;
  const { message } = o.value as { message?: unknown };
  // Follows the conversion to text, not truthiness: null and a missing key become '', but 0
  // becomes '0' and does not count as empty. An empty array also turns into ''.
  return (typeof message === 'string' ? message : String(message ?? '')) === '';
}

// ---- the operations ----

interface World {
  auth: AuthController;
  pin: PinController;
  wallet: WalletController;
  notifications: NotificationController;
  kyc: KycController;
  /** How many times a PIN screen took four digits. */
  pinsEntered: number;
}

/**
 * One row of the table that drives the suite. The property calls loading before run, to subscribe
 * in time, and consults raised, mayReject and emptyToastFor once the work has settled.
 */
interface Operation {
  name: string;
  run(world: World): Promise<unknown>;
  /** The flag the operation raises while it works, and whose observers must hear it drop. */
  loading?(world: World): {
    notifier: ChangeNotifier;
    /**
     * A function, not a value, because the flag is read anew at every notification and once more
     * at the end.
     */
    isLoading: () => boolean;
    /** Whether the flag was raised at all (a PIN screen only works when one shows). */
    raised?: () => boolean;
  };
  /** Passes failures on to its caller, as the notification list does. */
  mayReject?: boolean;
  /** An answer after which an empty toast is what the person is meant to see. */
  emptyToastFor?: (o: Outcome) => boolean;
}

/** The upload's red toast is empty for an answer with neither "success" nor error details. */
function neitherSuccessNorDetails(o: Outcome): boolean {
  if (
    o.kind !== 'answer' ||
    typeof o.value !== 'object' ||
    o.value === null ||
    Array.isArray(o.value)
  )
    return false;
  const answer = o.value as Record<string, unknown>;
  // An answer of type 'error' is judged by its message, as for the other operations; its error
  // details are not looked at.
  if (answer.type === 'error') return emptyMessage(o);
  const details = answer.error;
  // Absent, null, {} and { a: [] } all count as no details, since every() is true for an object
  // without entries. { a: ['x'] } does not, nor does a details value that is itself an array.
  const noDetails =
    details === undefined ||
    details === null ||
    (typeof details === 'object' &&
      !Array.isArray(details) &&
      Object.values(details).every((list) => Array.isArray(list) && list.length === 0));
  return noDetails;
}

const authLoading = (w: World) => ({ notifier: w.auth, isLoading: () => w.auth.isLoading });
const pinLoading = (w: World) => ({ notifier: w.pin, isLoading: () => w.pin.isLoading });
const walletLoading = (w: World) => ({ notifier: w.wallet, isLoading: () => w.wallet.isLoading });

/** Waits until fire-and-forget work (PIN screen actions) has run its course. */
async function settle(): Promise<void> {
  // Each setImmediate turn lets the pending promise callbacks run first, so twenty turns carry a
  // chain of mocked requests to its end. Work that waits on a longer real timer is not covered by
  // this.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
}

/** The action the PIN screen on top, if one is, would run with four digits. */
async function enterPin(world: World, digits: string): Promise<void> {
  // Without a PIN screen on top this does nothing and pinsEntered stays as it was, so a caller may
  // try again without checking first.
  const top = topRoute();
  if (top?.name !== 'PinScreen') return;
  const params = unpackParams(top.params) as { onCompleted?: (pin: string) => void };
  if (!params.onCompleted) return;
  // Counted before the callback runs, and on the world itself, so that the raised check of the
  // landing operation can read it afterwards.
  world.pinsEntered += 1;
  // The callback is typed as returning nothing, so there is no promise to await; settle stands in
  // for it.
  params.onCompleted(digits);
  await settle();
}

const OPERATIONS: Operation[] = [
  { name: 'AuthController.login', run: (w) => w.auth.login(), loading: authLoading },
  { name: 'AuthController.signUp', run: (w) => w.auth.signUp(), loading: authLoading },
  {
    name: 'AuthController.forgotPassword',
    run: (w) => w.auth.forgotPassword('ada@example.com'),
    loading: authLoading,
  },
  {
    name: 'AuthController.createPassword',
    run: (w) => w.auth.createPassword('1234', 'new password 1'),
    loading: authLoading,
  },
  {
    name: 'AuthController.changePassword',
    run: (w) => w.auth.changePassword('old password', 'new password 1'),
    loading: authLoading,
  },
  {
    name: 'AuthController.deleteAccount',
    run: (w) => w.auth.deleteAccount(),
    loading: authLoading,
  },
  {
    name: 'AuthController.loginViaPin',
    run: (w) => w.auth.loginViaPin('1234'),
    loading: authLoading,
  },
  {
    name: 'AuthController.loginViaPin (changing the PIN)',
    run: (w) => {
      // Sets the mode before the login that is to run in it. The mark cannot leak into the next
      // case, because freshWorld builds new controllers for every run.
      w.auth.setPasswordChanging();
      return w.auth.loginViaPin('1234');
    },
    loading: authLoading,
  },
  {
    name: 'AuthController.loginViaPin (confirming a send)',
    run: (w) => {
      w.auth.setSendingCoin();
      // finally runs after success and failure alike and passes a rejection on to the property.
      // The optional call covers runs in which no check was started.
      return w.auth.loginViaPin('1234').finally(() => w.wallet.sendCheck?.stop());
    },
    loading: pinLoading,
  },
  {
    name: 'AuthController.createUpdatePin',
    run: (w) => {
      // The same digits as the argument below, so the operation runs with a matching pair.
      w.auth.createdPin = '1234';
      return w.auth.createUpdatePin('1234');
    },
    loading: authLoading,
  },
  { name: 'AuthController.getUserData', run: (w) => w.auth.getUserData() },
  {
    name: 'AuthController.landingScreen, then the PIN screen it shows',
    run: async (w) => {
      setStored({ token: 'stored-token-123456', firstTime: false });
      await w.auth.landingScreen();
      await enterPin(w, '1234');
      // The second entry acts on whatever the first one left on top: another PIN screen is
      // answered again, any other screen makes this a no-op.
      await enterPin(w, '1234');
    },
    // The generated answers may lead past the PIN screen. In that case pinsEntered is 0 and no
    // notification is demanded, though the flag must still be off.
    loading: (w) => ({ ...pinLoading(w), raised: () => w.pinsEntered > 0 }),
  },
  { name: 'WalletController.getMyData', run: (w) => w.wallet.getMyData(), loading: walletLoading },
  { name: 'WalletController.getMyWallets', run: (w) => w.wallet.getMyWallets() },
  { name: 'WalletController.getWalletDetails', run: (w) => w.wallet.getWalletDetails() },
  { name: 'WalletController.getGraph', run: (w) => w.wallet.getGraph() },
  { name: 'WalletController.getMyTransaction', run: (w) => w.wallet.getMyTransaction() },
  { name: 'WalletController.getTrendingCoins', run: (w) => w.wallet.getTrendingCoins() },
  { name: 'WalletController.getMarketData', run: (w) => w.wallet.getMarketData() },
  {
    name: 'WalletController.addWallet',
    run: (w) => w.wallet.addWallet(new WalletModel({ coinName: 'BTC' })),
    loading: walletLoading,
  },
  {
    name: 'WalletController.sendCoin',
    run: (w) => {
      // The wallet, the amount and the receiver are controller state, not arguments, so they have
      // to be in place before sendCoin is called.
      w.wallet.selectedWallet = new WalletModel({ coinName: 'BTC', address: 'bc1qexample' });
      w.wallet.sendAmount = '0.001';
      w.wallet.receiverAddress = 'bc1qother';
      // A lost answer starts the history check; its later reads are not under test here.
      return w.wallet.sendCoin('1234').finally(() => w.wallet.sendCheck?.stop());
    },
    loading: pinLoading,
  },
  {
    name: 'NotificationController.getNotifications',
    run: (w) => w.notifications.getNotifications(),
    loading: (w) => ({ notifier: w.notifications, isLoading: () => w.notifications.isLoading }),
    mayReject: true,
  },
  {
    name: 'NotificationController.seenNotification',
    run: (w) => w.notifications.seenNotification(),
  },
  {
    name: 'KycController.submitKyc',
    run: (w) => {
      // Both sides are needed: with either one undefined submitKyc throws before it makes a
      // request, and the generated answers would never be reached.
      w.kyc.frontImage = 'file:///support/front.jpeg';
      w.kyc.backImage = 'file:///support/back.jpeg';
      w.kyc.firstNameInput.text = 'Ada';
      return w.kyc.submitKyc();
    },
    loading: (w) => ({ notifier: w.kyc, isLoading: () => w.kyc.isLoading }),
    emptyToastFor: neitherSuccessNorDetails,
  },
];

// ---- the property ----

const unhandled: unknown[] = [];
/**
 * Collects instead of failing on the spot. With a listener attached, Node does not raise the
 * rejection as an uncaught exception, and the property checks the list for each run.
 */
const onUnhandled = (reason: unknown) => unhandled.push(reason);
let logError: jest.SpyInstance;

beforeAll(() => process.on('unhandledRejection', onUnhandled));
afterAll(() => {
  process.off('unhandledRejection', onUnhandled);
});
// These hooks run once per operation, not per generated case; what must be clean for every case is
// reset in freshWorld and in the property. Silencing log.error keeps the many provoked failures
// out of the output.
beforeEach(() => {
  logError = jest.spyOn(log, 'error').mockImplementation(() => undefined);
});
afterEach(() => logError.mockRestore());

/**
 * The resets come before the constructors, because put hands back a controller that is already
 * registered and a constructor may register a sign-out reset, as KycController's does. In the
 * other order a case would reuse old controllers or lose the new resets.
 */
function freshWorld(): World {
  resetRegistry();
  forgetPersonalStateResets();
  resetApi();
  resetFakeNavigation();
  // Clears the recorded calls, so the toast checks at the end see this case alone.
  toastMock.mockReset();
  setStored({ token: 'stored-token-123456', firstTime: false });
  const pin = put(PinController, () => new PinController(), { permanent: true });
  const wallet = put(WalletController, () => new WalletController(), { permanent: true });
  const notifications = put(NotificationController, () => new NotificationController(), {
    permanent: true,
  });
  const kyc = put(KycController, () => new KycController());
  const auth = put(AuthController, () => new AuthController());
  auth.email = 'ada@example.com';
  auth.password = 'correct horse';
  return { auth, pin, wallet, notifications, kyc, pinsEntered: 0 };
}

describe.each(OPERATIONS)('$name', (operation) => {
  it('ends with its flag off and observers told, whatever the server answers', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(outcome, { minLength: 1, maxLength: 8 }), async (outcomes) => {
        const world = freshWorld();
        // Comes after freshWorld, which runs resetApi, so that the answers are installed on the
        // mocks last.
        const served = serve(outcomes);
        const flag = operation.loading?.(world);
        const heard: boolean[] = [];
        // Records the flag's value at each notification. Subscribing before run catches the rise
        // as well as the drop, and none of the construction.
        const stop = flag?.notifier.subscribe(() => heard.push(flag.isLoading()));
        // Emptied in place, since the listener keeps pushing into this same array.
        unhandled.length = 0;

        let rejection: unknown;
        await operation.run(world).catch((failure: unknown) => {
          // A rejection with undefined or null would look like success in the checks below, so it
          // is replaced by a real Error.
          rejection = failure ?? new Error('rejected with nothing');
        });
        // Needed before the checks: Node reports an unhandled rejection only after the promise
        // queue has drained, and work that run did not await may still notify or toast.
        await settle();
        stop?.();

        if (!operation.mayReject) expect(rejection).toBeUndefined();
        else if (rejection !== undefined) expect(rejection).toBeInstanceOf(Error);
        expect(unhandled).toEqual([]);
        if (flag) {
          expect(flag.isLoading()).toBe(false);
          // An operation without raised counts as having raised its flag. The ?? replaces only
          // undefined, so a false from raised stays false and skips the two checks.
          if (flag.raised?.() ?? true) {
            expect(heard.length).toBeGreaterThan(0);
            // Catches a flag that was lowered silently: heard as [true, false] passes, while
            // [true] fails even though the flag itself now reads false.
            expect(heard[heard.length - 1]).toBe(false);
          }
        }
        for (const [shown] of toastMock.mock.calls) {
          expect(typeof shown).toBe('string');
          // One excusing answer among those served is enough; the toast is not traced back to the
          // request behind it. The operation's own rule, where it has one, replaces emptyMessage
          // rather than adding to it.
          if (shown === '') expect(served.some(operation.emptyToastFor ?? emptyMessage)).toBe(true);
        }
      }),
      { seed: SEED, numRuns: RUNS },
    );
  });
});
