// A stand-in for @/api_services/api_services: every instance delegates to the shared
// mocks in `api`, so a test sets the answers before the controller is made.
// Use with: jest.mock('@/api_services/api_services', () => require('@/test_utils/fake_api'));

const names = [
  'login',
  'signUp',
  'sendPinMail',
  'createPassword',
  'getUserData',
  'loginViaPin',
  'createUpdatePin',
  'changePassword',
  'deleteAccount',
  'logout',
  'sendCoin',
  'getMyWallets',
  'createWallet',
  'getWalletDetails',
  'getGraph',
  'getMarketData',
  'getTrendingCoins',
  'getMyTransaction',
  'getTransactionDetails',
  'viewTransactionLink',
  'getTransactionRate',
  'getNotifications',
  'seenNotifications',
  'submitKyc',
] as const;

type Name = (typeof names)[number];

/**
 * One mock per name, made when the module loads and shared by all instances. Object.fromEntries
 * loses the literal names, so the cast restores them and a misspelt mock is a type error.
 */
export const api = Object.fromEntries(names.map((name) => [name, jest.fn()])) as Record<
  Name,
  jest.Mock
>;

/**
 * Code that imports the mocked module receives this module's exports, so these four have to be
 * passed on. requireActual goes past the mock, where an ordinary import would lead back here.
 */
export const { ApiRequestError, TokenRefusedError, failureKind, isAborted } = jest.requireActual<
  typeof import('@/api_services/api_services')
>('@/api_services/api_services');

/**
 * Each field looks up its mock at call time and, logout apart, hands back the result untouched. A
 * method with no answer set therefore gives undefined, not a promise: await copes, a chained .then
 * throws. A new method needs both an entry in `names` and a field here.
 */
export class ApiServices {
  login = (...args: unknown[]) => api.login(...args);
  signUp = (...args: unknown[]) => api.signUp(...args);
  sendPinMail = (...args: unknown[]) => api.sendPinMail(...args);
  createPassword = (...args: unknown[]) => api.createPassword(...args);
  getUserData = (...args: unknown[]) => api.getUserData(...args);
  loginViaPin = (...args: unknown[]) => api.loginViaPin(...args);
  createUpdatePin = (...args: unknown[]) => api.createUpdatePin(...args);
  changePassword = (...args: unknown[]) => api.changePassword(...args);
  deleteAccount = (...args: unknown[]) => api.deleteAccount(...args);
  // Always a promise, as the real one: sign-out never waits on it.
  logout = (...args: unknown[]) => Promise.resolve(api.logout(...args));
  sendCoin = (...args: unknown[]) => api.sendCoin(...args);
  getMyWallets = (...args: unknown[]) => api.getMyWallets(...args);
  createWallet = (...args: unknown[]) => api.createWallet(...args);
  getWalletDetails = (...args: unknown[]) => api.getWalletDetails(...args);
  getGraph = (...args: unknown[]) => api.getGraph(...args);
  getMarketData = (...args: unknown[]) => api.getMarketData(...args);
  getTrendingCoins = (...args: unknown[]) => api.getTrendingCoins(...args);
  getMyTransaction = (...args: unknown[]) => api.getMyTransaction(...args);
  getTransactionDetails = (...args: unknown[]) => api.getTransactionDetails(...args);
  viewTransactionLink = (...args: unknown[]) => api.viewTransactionLink(...args);
  getTransactionRate = (...args: unknown[]) => api.getTransactionRate(...args);
  getNotifications = (...args: unknown[]) => api.getNotifications(...args);
  seenNotifications = (...args: unknown[]) => api.seenNotifications(...args);
  submitKyc = (...args: unknown[]) => api.submitKyc(...args);
}

/** Forgets calls and answers. */
export function resetApi(): void {
  // mockReset drops the answers along with the recorded calls; mockClear would keep the answers.
  // The mocks stay the same objects, so instances made earlier still reach them.
  for (const mock of Object.values(api)) mock.mockReset();
}

/** A profile answer as the server sends it. */
export function profile(data: Record<string, unknown> = {}): Record<string, unknown> {
  // The spread comes last, so given keys win: profile({ pin: '0' }) changes pin but keeps id 7. A
  // status key would land inside data, not replace the outer one.
  return { status: 'success', data: { id: 7, first_name: 'Ada', pin: '1', kyc: '1', ...data } };
}
