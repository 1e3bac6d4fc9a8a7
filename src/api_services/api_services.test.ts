/** @jest-environment <rootDir>/jest/node_fetch_environment.js */
import { overrideBuildSettings } from '@/core/build_settings';
import { log } from '@/core/log';
import { formDataFile } from '@/platform/files';
import { JsonReadError } from '@/utils/json_read';
import { DocumentType } from '@/utils/app_enums';
import { LocalStorage } from '@/utils/local_storage';
import { readInSlices } from '@/utils/read_in_slices';

import { setConnected } from '../../jest/platform_mocks';

import {
  abortAllRequests,
  ApiRequestError,
  ApiServices,
  failureKind,
  isAborted,
  LOGOUT_TIMEOUT_MS,
  TokenRefusedError,
  type ApiFailureKind,
} from './api_services';
import {
  closedOrigin,
  parseMultipart,
  startRecordingServer,
  type RecordedRequest,
  type RecordingServer,
  type Reply,
} from '@/test_utils/recording_server';

// The token comes from the local store; the test sets it per case.
jest.mock('@/utils/local_storage', () => ({ LocalStorage: { getString: jest.fn() } }));

jest.mock('@/platform/files', () => ({
  formDataFile: jest.fn(
    async (path: string) =>
      new Blob([`bytes of ${path.split('/').pop()}`], { type: 'application/octet-stream' }),
  ),
}));

// Every character that would break a query or a path if it went in unencoded.
const AWKWARD = 'a&b=c+d #e/f?g h';
/**
 * Spaces become %20 and the literal "+" becomes %2B, so a reader that decodes "+" as a space still
 * gets the value back. Written out by hand, the expectation does not pass through the encoder it
 * checks.
 */
const AWKWARD_ENCODED = 'a%26b%3Dc%2Bd%20%23e%2Ff%3Fg%20h';

let server: RecordingServer;
let token: string;

// The base address ends in "/api", which is why the targets below are compared with that prefix.
// Overriding it here, after the imports, works because a request reads the build settings when it
// is sent.
beforeAll(async () => {
  server = await startRecordingServer();
  overrideBuildSettings({ apiBaseUrl: `${server.origin}/api` });
});

afterAll(() => server.close());

// The mocked store reads `token` when it is called, so a test can assign a new token halfway and
// the next request carries it. The default answer echoes the path without its query, which ties an
// answer to the request that caused it.
beforeEach(() => {
  token = 'tok-123';
  jest.mocked(LocalStorage.getString).mockImplementation(() => token);
  server.requests.length = 0;
  server.answer((request) => ({
    body: JSON.stringify({ status: 'success', echo: request.target.split('?')[0] }),
  }));
});

// Spies on fetch, console, log and FormData are put back here, so a test that stubs one does not
// leave the next test without a real request. Build settings are not mocks: a test that overrides
// them has to put them back itself.
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

/**
 * Fails on no request as well as on two, so a silent retry or a doubled call shows up. It does not
 * take the request out of the list, so one test may call it more than once.
 */
function only(): RecordedRequest {
  expect(server.requests).toHaveLength(1);
  return server.requests[0];
}

type Call = (api: ApiServices) => Promise<unknown>;

const plain = 'plain';
const withToken = 'token';

describe('ApiServices requests', () => {
  // Columns: name, call, HTTP method, target after "/api", header set. Targets are compared as
  // whole strings, so the order of the query keys counts too. The argument order is often another
  // one: signUp takes the country first and sends it last. With `isNew` true, createUpdatePin
  // drops the old PIN it was given, here 1111.
  it.each<[string, Call, string, string, typeof plain | typeof withToken]>([
    [
      'login',
      (a) => a.login('ada@example.com', 'p4ss'),
      'POST',
      '/signin?email=ada%40example.com&password=p4ss',
      plain,
    ],
    [
      'signUp',
      (a) => a.signUp('United Kingdom', 'ada@example.com', 'Ada', 'Lovelace', 'p4ss'),
      'POST',
      '/signup?first_name=Ada&last_name=Lovelace&email=ada%40example.com&password=p4ss&country=United%20Kingdom',
      plain,
    ],
    [
      'sendPinMail',
      (a) => a.sendPinMail('ada@example.com'),
      'POST',
      '/request-otp?email=ada%40example.com',
      plain,
    ],
    [
      'createPassword',
      (a) => a.createPassword('ada@example.com', 'n3w', '4821'),
      'POST',
      '/reset-password?email=ada%40example.com&otp=4821&password=n3w',
      plain,
    ],
    ['getUserData', (a) => a.getUserData(), 'GET', '/my-profile', withToken],
    ['loginViaPin', (a) => a.loginViaPin('1234'), 'POST', '/pin-login?pin=1234', withToken],
    [
      'createUpdatePin new',
      (a) => a.createUpdatePin(true, '1111', '2222'),
      'POST',
      '/set-pin?pin=2222&type=new',
      withToken,
    ],
    [
      'createUpdatePin update',
      (a) => a.createUpdatePin(false, '1111', '2222'),
      'POST',
      '/set-pin?pin=2222&type=update&old_pin=1111',
      withToken,
    ],
    [
      'createUpdatePin update without an old PIN',
      (a) => a.createUpdatePin(false, '', '2222'),
      'POST',
      '/set-pin?pin=2222&type=update&old_pin=',
      withToken,
    ],
    [
      'changePassword',
      (a) => a.changePassword('n3w', '0ld'),
      'POST',
      '/update-password?old_password=0ld&new_password=n3w&confirm_password=n3w',
      withToken,
    ],
    ['deleteAccount', (a) => a.deleteAccount(), 'GET', '/delete', withToken],
    ['logout', (a) => a.logout('tok-123'), 'POST', '/logout', withToken],
    ['getMyWallets', (a) => a.getMyWallets(), 'GET', '/get-wallets', withToken],
    [
      'createWallet',
      (a) => a.createWallet('BTC'),
      'POST',
      '/generate-wallet?coin_name=BTC',
      withToken,
    ],
    ['getWalletDetails', (a) => a.getWalletDetails(), 'GET', '/wallet-details', withToken],
    ['getGraph', (a) => a.getGraph(), 'GET', '/graph', withToken],
    ['getMarketData', (a) => a.getMarketData(), 'GET', '/market-data', withToken],
    ['getTrendingCoins', (a) => a.getTrendingCoins(), 'GET', '/trending-coins', withToken],
    ['getMyTransaction', (a) => a.getMyTransaction(), 'GET', '/my-transactions', withToken],
    [
      'getTransactionDetails',
      (a) => a.getTransactionDetails('17'),
      'GET',
      '/transaction-detail/17',
      withToken,
    ],
    ['getTransactionRate', (a) => a.getTransactionRate('ETH'), 'GET', '/get-fee/ETH', withToken],
    [
      'sendCoin',
      (a) => a.sendCoin('0.5', 'BTC', '9731', 'bc1-receiver', 'bc1-sender'),
      'POST',
      '/send-coins?receiver_address=bc1-receiver&amount=0.5&coin_name=BTC&sender_address=bc1-sender&pin=9731',
      withToken,
    ],
    ['getNotifications', (a) => a.getNotifications(), 'GET', '/notifications', withToken],
    ['seenNotifications', (a) => a.seenNotifications(), 'GET', '/notifications-seen', withToken],
  ])('%s', async (_, call, method, target, headerSet) => {
    const answer = await call(new ApiServices());
    const request = only();
    expect(request.method).toBe(method);
    expect(request.target).toBe(`/api${target}`);
    // Even a POST has an empty body here: its values travel in the query, and only submitKyc sends
    // a form.
    expect(request.body).toHaveLength(0);
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.accept).toBe('application/json');
    // A token is stored for every row, so the missing header on the plain rows shows that these
    // calls leave the token out, not that there was none to send.
    expect(request.headers.authorization).toBe(
      headerSet === withToken ? 'Bearer tok-123' : undefined,
    );
    expect(answer).toEqual({ status: 'success', echo: request.target.split('?')[0] });
  });

  // A value must stay one query value or one path segment. Unencoded, '../my-profile' would make
  // "/get-fee/../my-profile", which URL parsing folds into "/my-profile", another endpoint; with
  // the slash as %2F it remains a single odd coin name.
  it.each<[string, Call, string]>([
    [
      'login',
      (a) => a.login(AWKWARD, AWKWARD),
      `/signin?email=${AWKWARD_ENCODED}&password=${AWKWARD_ENCODED}`,
    ],
    [
      'sendCoin',
      (a) => a.sendCoin(AWKWARD, AWKWARD, AWKWARD, AWKWARD, AWKWARD),
      `/send-coins?${['receiver_address', 'amount', 'coin_name', 'sender_address', 'pin']
        .map((key) => `${key}=${AWKWARD_ENCODED}`)
        .join('&')}`,
    ],
    [
      'getTransactionDetails',
      (a) => a.getTransactionDetails(AWKWARD),
      `/transaction-detail/${AWKWARD_ENCODED}`,
    ],
    [
      'getTransactionRate',
      (a) => a.getTransactionRate('../my-profile'),
      '/get-fee/..%2Fmy-profile',
    ],
    ['createWallet', (a) => a.createWallet('é€'), '/generate-wallet?coin_name=%C3%A9%E2%82%AC'],
  ])(
    '%s keeps "&", "=", "+", "#", "/", "?" and spaces inside their value',
    async (_, call, target) => {
      await call(new ApiServices());
      const request = only();
      expect(request.target).toBe(`/api${target}`);
      // Decoding the query again shows that no value was split into extra pairs. Rows that put
      // their value into the path have no query, so for them the exact target above is the whole
      // check.
      const query = new URL(request.target, server.origin).searchParams;
      for (const value of query.values()) expect([AWKWARD, 'é€']).toContain(value);
    },
  );

  // Each row passes the coin id 7, but only the type 'auto' appends it to the path. The body is
  // plain text, which passes because this method returns the text without going through
  // JSON.parse.
  it.each([
    ['auto', '/get-url/auto/0xabc/7'],
    ['manual', '/get-url/manual/0xabc'],
    ['a/b', '/get-url/a%2Fb/0xabc'],
  ])('viewTransactionLink of type %j asks for %s and gives the body text', async (type, target) => {
    server.answer(() => ({ contentType: 'text/plain', body: 'https://explorer.example/tx/0xabc' }));
    const link = await new ApiServices().viewTransactionLink(type, '0xabc', '7');
    const request = only();
    expect(request.method).toBe('GET');
    expect(request.target).toBe(`/api${target}`);
    expect(request.headers.authorization).toBe('Bearer tok-123');
    expect(link).toBe('https://explorer.example/tx/0xabc');
  });

  // Both calls use one instance: getHeaderWithToken builds a new header set per call. Headers kept
  // from the constructor would send tok-123 twice after a new sign-in.
  it('reads the token at each call', async () => {
    const api = new ApiServices();
    await api.getUserData();
    token = 'tok-456';
    await api.getUserData();
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer tok-123',
      'Bearer tok-456',
    ]);
  });

  it('sends token requests with no token stored', async () => {
    token = '';
    const api = new ApiServices();
    expect(api.getHeaderWithToken()).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: 'Bearer ',
    });
    await api.getMyWallets();
    // fetch strips the trailing space of a header value before it goes out
    expect(only().headers.authorization?.trimEnd()).toBe('Bearer');
  });

  it('keeps the plain header set in a field', () => {
    expect(new ApiServices().headers).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
    });
  });

  it('reads the base address at each call', async () => {
    overrideBuildSettings({ apiBaseUrl: `${server.origin}/other/api` });
    // The `finally` puts the address back even when the call fails. beforeEach does not set it, so
    // a leftover "/other/api" would break the targets of the tests that follow.
    try {
      await new ApiServices().getGraph();
    } finally {
      overrideBuildSettings({ apiBaseUrl: `${server.origin}/api` });
    }
    expect(only().target).toBe('/other/api/graph');
  });
});

describe('ApiServices answers', () => {
  // A 401 to a request without a token is the server's answer (wrong credentials).
  it('gives a JSON error envelope whatever the status', async () => {
    // login sends the plain header set, so refuseToken finds no Authorization and returns, and the
    // envelope goes on to the caller. The same reply to a request with a token throws, as the next
    // test shows.
    server.answer(() => ({ status: 401, body: '{"type":"error","message":"Unauthenticated."}' }));
    await expect(new ApiServices().login('a@b.co', 'secret')).resolves.toEqual({
      type: 'error',
      message: 'Unauthenticated.',
    });
  });

  it('fails the profile request when the token is refused', async () => {
    server.answer(() => ({ status: 401, body: '{"type":"error","message":"Unauthenticated."}' }));
    const failure = await new ApiServices().getUserData().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiRequestError);
    expect((failure as Error).message).toBe('GET /my-profile: the token was refused (status 401)');
  });

  // json() makes the token check for most calls, but viewTransactionLink calls exchange directly
  // and has to call refuseToken itself; without that, the 401 body would be returned as a link. A
  // new method that skips json() needs the same step.
  it.each<[string, Call, string]>([
    ['loginViaPin', (a) => a.loginViaPin('1234'), 'POST /pin-login'],
    ['getMyWallets', (a) => a.getMyWallets(), 'GET /get-wallets'],
    ['sendCoin', (a) => a.sendCoin('1', 'BTC', '1234', 'to', 'from'), 'POST /send-coins'],
    ['getNotifications', (a) => a.getNotifications(), 'GET /notifications'],
    ['viewTransactionLink', (a) => a.viewTransactionLink('btc', 'tx', ''), 'GET /get-url/btc/tx'],
  ])('fails %s as a refused token on 401', async (_, call, request) => {
    server.answer(() => ({ status: 401, body: '{"type":"error","message":"Unauthenticated."}' }));
    const failure = await call(new ApiServices()).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TokenRefusedError);
    // The query (the PIN) stays out of the message.
    expect((failure as Error).message).toBe(`${request}: the token was refused (status 401)`);
  });

  // Each endpoint's own keys are read for their kind where the answer arrives; a refusal
  // carries none of them and passes as it is.
  it.each<[string, Call, string, string]>([
    [
      'getMyWallets',
      (a) => a.getMyWallets(),
      '{"status":"success","wallet_address":{}}',
      '"wallet_address" must be a list',
    ],
    [
      'getGraph',
      (a) => a.getGraph(),
      '{"status":"success","wallet_address":[]}',
      '"wallet_address" must be an object, not a list',
    ],
    [
      'getWalletDetails',
      (a) => a.getWalletDetails(),
      '{"status":"success","total_usd_balance":"12"}',
      '"total_usd_balance" must be a number',
    ],
    [
      'getUserData',
      (a) => a.getUserData(),
      '{"status":"success","data":"ada"}',
      '"data" must be an object, not a string',
    ],
    [
      'getNotifications',
      (a) => a.getNotifications(),
      '{"status":"success","notifications":3}',
      '"notifications" must be a list',
    ],
  ])(
    'reads the answer of %s by its type: a key of the wrong kind fails',
    async (_, call, body, says) => {
      // The body is valid JSON, so sending and parsing succeed and the failure comes from the
      // endpoint's own reader, as a JsonReadError. Readers are not interchangeable:
      // "wallet_address" is a list for getMyWallets and an object for getGraph.
      server.answer(() => ({ body }));
      const failure = await call(new ApiServices()).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(JsonReadError);
      expect((failure as Error).message).toBe(says);
    },
  );

  it("passes a refusal without the endpoint's keys, and an answer with them, as they are", async () => {
    const refusal = {
      status: 'error',
      message: 'No transaction history found for this user and coin.',
    };
    // An error envelope that arrives with a success status resolves and does not throw, so callers
    // have to look at the answer's own `status` before they use its list.
    server.answer(() => ({ body: JSON.stringify(refusal) }));
    await expect(new ApiServices().getMyTransaction()).resolves.toEqual(refusal);
    const history = { status: 'success', transaction_history: [{ id: 1 }] };
    server.answer(() => ({ body: JSON.stringify(history) }));
    const answer = await new ApiServices().getMyTransaction();
    expect(answer.transaction_history).toEqual([{ id: 1 }]);
  });

  // The declared answer type does not guarantee the shape at run time: a bare list comes through
  // unchanged where a WalletsAnswer is declared.
  it('gives a JSON value that is not an object as it is', async () => {
    server.answer(() => ({ body: '[1,2]' }));
    await expect(new ApiServices().getMyWallets()).resolves.toEqual([1, 2]);
  });

  it('rejects an answer that is not JSON, naming method and path but not the body', async () => {
    // The body repeats the PIN that was sent, so the exact message below shows that neither the
    // body nor the query gets into the error. loginViaPin does not treat a 5xx as a failure in
    // itself; this one fails because JSON.parse rejects the HTML.
    server.answer(() => ({ status: 502, contentType: 'text/html', body: '<html>pin=1234</html>' }));
    const failure = await new ApiServices().loginViaPin('1234').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiRequestError);
    expect((failure as Error).message).toBe('POST /pin-login: the answer (status 502) is not JSON');
  });
});

describe('ApiServices.submitKyc', () => {
  // submitKyc takes the back image first and the front image fifth, with names and country between
  // them. Apart from the document type they are all strings, so the compiler does not notice a
  // swap; the part list in the next test does.
  function submit(type = DocumentType.idCard) {
    return new ApiServices().submitKyc(
      '/data/app/support/back.jpg',
      'Kenya',
      type,
      'Ada',
      '/data/app/support/front.jpg',
      'Lovelace',
      '+254 700 000000',
    );
  }

  it('posts the text fields, then front and back, with Accept and Authorization only', async () => {
    server.answer(() => ({ status: 201, body: '{"success":true}' }));
    await expect(submit()).resolves.toEqual({ success: true });
    const request = only();
    expect(request.method).toBe('POST');
    expect(request.target).toBe('/api/submit-kyc');
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers.authorization).toBe('Bearer tok-123');
    // The multipart type must come from fetch, because only fetch knows the boundary it wrote
    // between the parts. Copying the JSON Content-Type from the token header set would leave the
    // receiver unable to split the body.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The comparison covers the order of the parts. `filename` is the last segment of the path and
    // `value` comes from the mocked file reader, so a mix-up of front and back would show in
    // either.
    expect(parseMultipart(request.body, request.headers['content-type'])).toEqual([
      { name: 'first_name', value: 'Ada' },
      { name: 'last_name', value: 'Lovelace' },
      { name: 'phone_number', value: '+254 700 000000' },
      { name: 'country', value: 'Kenya' },
      { name: 'document_name', value: 'Id Card' },
      {
        name: 'front',
        filename: 'front.jpg',
        contentType: 'application/octet-stream',
        value: 'bytes of front.jpg',
      },
      {
        name: 'back',
        filename: 'back.jpg',
        contentType: 'application/octet-stream',
        value: 'bytes of back.jpg',
      },
    ]);
    expect(formDataFile).toHaveBeenCalledWith('/data/app/support/front.jpg');
    expect(formDataFile).toHaveBeenCalledWith('/data/app/support/back.jpg');
  });

  // Any type other than idCard takes this name. The answer `success: false` is still handed to the
  // caller, since submitKyc decides by the status code alone, 200 or 201.
  it('names a passport "Driving License" and gives the answer on 200', async () => {
    server.answer(() => ({ status: 200, body: '{"success":false}' }));
    await expect(submit(DocumentType.passport)).resolves.toEqual({ success: false });
    const fields = parseMultipart(only().body, only().headers['content-type']);
    expect(fields.find((part) => part.name === 'document_name')?.value).toBe('Driving License');
  });

  it('gives nothing on 422 even with a JSON envelope, and writes the reason phrase', async () => {
    const errorLine = jest.spyOn(log, 'error').mockImplementation(() => undefined);
    // On 422 the body is not parsed, so its field errors do not reach the caller; what remains is
    // the status text in the log. Callers must treat undefined as "not accepted".
    server.answer(() => ({
      status: 422,
      reason: 'Unprocessable Entity',
      body: '{"status":"error","error":{"front":["The front must be an image."]}}',
    }));
    await expect(submit()).resolves.toBeUndefined();
    expect(errorLine).toHaveBeenCalledWith(expect.stringContaining('Unprocessable Entity'));
  });

  it("appends React Native's file description as it is", async () => {
    const native = {
      uri: 'file:///support/front.jpg',
      name: 'front.jpg',
      type: 'application/octet-stream',
    };
    // Applies to the first file read only. The loop reads the front before the back, so the front
    // gets this description and the back is a Blob as usual. Not being a Blob, the description is
    // appended with two arguments, without a file name.
    jest.mocked(formDataFile).mockResolvedValueOnce(native);
    // The spy has no implementation of its own, so the real append still runs and the form can be
    // sent.
    const append = jest.spyOn(FormData.prototype, 'append');
    await submit();
    expect(append).toHaveBeenCalledWith('front', native);
  });
});

describe('ApiServices failures', () => {
  // Holds each password, PIN and code used in the table below. A new row with another secret needs
  // it added here, or a leak of that value would not be looked for.
  const secrets = ['S3cr3t-pass', 'N3w-pass', '4821', '9731', '5580', '0ld-pass'];

  it.each<[string, Call, string]>([
    ['login', (a) => a.login('ada@example.com', 'S3cr3t-pass'), 'POST /signin'],
    [
      'createPassword',
      (a) => a.createPassword('ada@example.com', 'N3w-pass', '4821'),
      'POST /reset-password',
    ],
    ['loginViaPin', (a) => a.loginViaPin('9731'), 'POST /pin-login'],
    ['createUpdatePin', (a) => a.createUpdatePin(false, '9731', '5580'), 'POST /set-pin'],
    ['changePassword', (a) => a.changePassword('N3w-pass', '0ld-pass'), 'POST /update-password'],
    ['sendCoin', (a) => a.sendCoin('1', 'BTC', '5580', 'to', 'from'), 'POST /send-coins'],
  ])('a failed %s names only method and path', async (_, call, named) => {
    // Nothing answers at this address, so fetch itself rejects. That is where a client's own error
    // text could bring in the full address, query included.
    overrideBuildSettings({ apiBaseUrl: `${await closedOrigin()}/api` });
    const console = jest.spyOn(global.console, 'error').mockImplementation(() => undefined);
    try {
      const failure = await call(new ApiServices()).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(ApiRequestError);
      expect((failure as Error).message).toMatch(new RegExp(`^${named}: request failed`));
      log.error(failure);
      // The error keeps the client's failure as its `cause`, which a logger may print as well. So
      // the message, the stack and whatever reached the console are searched together.
      const written = [
        (failure as Error).message,
        (failure as Error).stack,
        ...console.mock.calls.flat(),
      ]
        .map(String)
        .join('\n');
      expect(console).toHaveBeenCalled();
      for (const secret of secrets) expect(written).not.toContain(secret);
      // Catches a query in general, even where a value was encoded and so would not match the list
      // of secrets.
      expect(written).not.toContain('?');
    } finally {
      overrideBuildSettings({ apiBaseUrl: `${server.origin}/api` });
    }
  });

  it('rejects when the connection drops before an answer', async () => {
    server.answer(() => ({ hangUp: true }));
    await expect(new ApiServices().loginViaPin('9731')).rejects.toThrow(
      'POST /pin-login: request failed',
    );
  });
});

describe('ApiServices failure kinds', () => {
  // These tests shorten the time limit and take the device offline. Neither is reset by the
  // beforeEach at the top, so a later test would otherwise time out early or send nothing.
  afterEach(() => {
    overrideBuildSettings({ apiBaseUrl: `${server.origin}/api`, requestTimeoutSeconds: 30 });
    setConnected(true);
  });

  // The last column is the status code the error carries: set once an answer arrived, undefined
  // when the connection dropped or time ran out. For a body that is not JSON the code picks the
  // kind: 500 gives `status`, 200 gives `notJson`.
  it.each<[string, Reply, ApiFailureKind, number | undefined]>([
    [
      'an HTML error page',
      { status: 500, contentType: 'text/html', body: '<h1>500</h1>' },
      'status',
      500,
    ],
    [
      'a success that is not JSON',
      { contentType: 'text/plain', body: 'Service down' },
      'notJson',
      200,
    ],
    ['a dropped connection', { hangUp: true }, 'network', undefined],
    ['no answer in time', { silent: true }, 'timeout', undefined],
  ])('%s fails as %s', async (_, reply, kind, status) => {
    // In seconds: 0.3 makes a 300 ms timer. Timers are real here, so the row without an answer
    // waits that long.
    overrideBuildSettings({ requestTimeoutSeconds: 0.3 });
    server.answer(() => reply);
    const failure = await new ApiServices().getMyWallets().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiRequestError);
    expect(failureKind(failure)).toBe(kind);
    expect((failure as ApiRequestError).status).toBe(status);
  });

  it('keeps a JSON error envelope of a 5xx as the answer, but not for a send', async () => {
    // One 503, two outcomes. getMyWallets returns the envelope like any other answer. sendCoin
    // sets `serverErrorFails`, so 503 >= 500 throws before the body is parsed, and "Busy" cannot
    // be taken for proof that no coins moved.
    server.answer(() => ({ status: 503, body: '{"status":"error","message":"Busy"}' }));
    await expect(new ApiServices().getMyWallets()).resolves.toEqual({
      status: 'error',
      message: 'Busy',
    });
    const failure = await new ApiServices()
      .sendCoin('1', 'BTC', '5580', 'to', 'from')
      .catch((e: unknown) => e);
    expect(failureKind(failure)).toBe('status');
    expect((failure as Error).message).toBe('POST /send-coins: the server failed (status 503)');
  });

  it('sends nothing while the device is offline', async () => {
    // This call goes out while connected. Emptying the list afterwards means that whatever it
    // holds at the end was sent while offline. The offline check runs before fetch, so this kind
    // tells the caller that nothing left the device.
    await new ApiServices().getMyWallets();
    setConnected(false);
    server.requests.length = 0;
    const failure = await new ApiServices()
      .sendCoin('1', 'BTC', '5580', 'to', 'from')
      .catch((e: unknown) => e);
    expect(failureKind(failure)).toBe('offline');
    expect(server.requests).toHaveLength(0);
  });

  it('fails as aborted when the caller calls it off, or on sign-out', async () => {
    server.answer(() => ({ silent: true }));
    const left = new AbortController();
    // The `catch` is attached at once: this promise rejects on the abort, and a rejection without
    // a handler could fail the run.
    const byScreen = new ApiServices({ signal: left.signal }).getMyWallets().catch((e) => e);
    const bySignOut = new ApiServices().getWalletDetails().catch((e) => e);
    // Gives both requests time to be under way. Aborting earlier could test only the check at the
    // start of exchange, which refuses a signal that is already aborted.
    await new Promise((resolve) => setTimeout(resolve, 50));
    left.abort();
    expect(isAborted(await byScreen)).toBe(true);
    abortAllRequests();
    expect(isAborted(await bySignOut)).toBe(true);
  });
});

describe('ApiServices time limit', () => {
  afterEach(() => {
    jest.useRealTimers();
    overrideBuildSettings({ requestTimeoutSeconds: 30 });
  });

  it('gives up on a server that never answers after the build setting, not before', async () => {
    // Must come before the request: exchange sets its timer when it is called, and a real timer
    // would ignore the advances below.
    jest.useFakeTimers();
    overrideBuildSettings({ requestTimeoutSeconds: 30 });
    // This fetch settles only through its abort signal, and with a plain Error that says nothing
    // about time. The `timeout` kind therefore has to come from the reason exchange noted before
    // it aborted.
    const fetchMock = jest.spyOn(global, 'fetch').mockImplementation(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () =>
            reject(new Error('The operation was aborted')),
          );
        }),
    );
    let settled: unknown = 'pending';
    const request = new ApiServices().getMyTransaction().then(
      () => (settled = 'answered'),
      (failure: unknown) => (settled = failure),
    );
    // The limit is 30 * 1000 = 30,000 ms. At 29,999 the request must still be pending, and the one
    // millisecond that follows fires the timer.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(settled).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    await request;
    expect(failureKind(settled)).toBe('timeout');
    expect((settled as Error).message).toBe(
      'GET /my-transactions: request failed (no answer within the time limit)',
    );
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('gives up on the sign-out request after 3 seconds, and a sign-out does not call it off', async () => {
    jest.useFakeTimers();
    let aborted = false;
    jest.spyOn(global, 'fetch').mockImplementation(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => {
            aborted = true;
            reject(new Error('The operation was aborted'));
          });
        }),
    );
    let settled: unknown = 'pending';
    const request = new ApiServices().logout('old-token').then(
      () => (settled = 'answered'),
      (failure: unknown) => (settled = failure),
    );
    // logout runs up to its fetch without waiting, so the request is already out here. It is
    // `detached`, which keeps it out of the set that abortAllRequests goes through; otherwise the
    // sign-out would cancel its own message to the server.
    abortAllRequests();
    await jest.advanceTimersByTimeAsync(LOGOUT_TIMEOUT_MS - 1);
    // Checked at 2,999 ms, so it covers both the sign-out above and the limit of 3,000 ms. That
    // limit replaces the build setting for this call.
    expect(aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await request;
    expect(failureKind(settled)).toBe('timeout');
  });
});

describe('the history read as it arrives', () => {
  const record = (id: number) => ({
    id,
    coin_name: 'BTC',
    created_at: '2026-03-01T12:00:00.000000Z',
  });
  // Valid JSON cut off after two records and a comma, with the list and the object still open. The
  // text released later has to close both, hence the "]}" at the end of the rest.
  const head = `{"status":"success","message":"ok","transaction_history":[${JSON.stringify(record(1))},${JSON.stringify(record(2))},`;

  /** Answers the head at once and the rest when `release` is called (undefined cuts it). */
  function holdRest() {
    // The promise runs its callback at once, so `release` is the real resolver before this helper
    // returns. Call the helper before the request, as it sets the server's answer.
    let release: (rest: string | undefined) => void = () => undefined;
    const rest = new Promise<string | undefined>((resolve) => (release = resolve));
    server.answer(() => ({ body: head, rest }));
    return (text: string | undefined) => release(text);
  }

  it('gives the envelope and the first records before the rest, then the whole list', async () => {
    const release = holdRest();
    // This await returns although the rest is still held back. If the method waited for the whole
    // body, the test would hang here, because the release comes further down.
    const answer = (await new ApiServices().getMyTransaction()) as Record<string, unknown>;
    expect(answer).toMatchObject({ status: 'success', message: 'ok' });
    const list = answer.transaction_history as unknown[];
    expect(list).toEqual([record(1), record(2)]);
    release(`${JSON.stringify(record(3))}]}`);
    const into: unknown[] = [];
    // Reading the list to its end waits for the records still to come, so the third one, released
    // after the list was handed out, is included.
    await readInSlices(list, (item) => item, into);
    expect(into).toEqual([record(1), record(2), record(3)]);
  });

  it.each<[string, string | undefined, ApiFailureKind]>([
    ['the connection cut', undefined, 'network'],
    ['a broken record', '{"id":3,,}]}', 'notJson'],
  ])('%s after the first records: those are kept, then the failure', async (_, rest, kind) => {
    const release = holdRest();
    const answer = (await new ApiServices().getMyTransaction()) as Record<string, unknown>;
    release(rest);
    const into: unknown[] = [];
    // The target list is passed in, not returned, so the two records read before the failure are
    // still there after the rejection. The broken text gives `notJson` because the status was 200.
    const failure = await readInSlices(
      answer.transaction_history as unknown[],
      (item) => item,
      into,
    ).catch((error: unknown) => error);
    expect(failureKind(failure)).toBe(kind);
    expect((failure as Error).message).toMatch(/^GET \/my-transactions: /);
    expect(into).toEqual([record(1), record(2)]);
  });

  it('a sign-out still calls off a list that is still arriving', async () => {
    holdRest();
    const answer = (await new ApiServices().getMyTransaction()) as Record<string, unknown>;
    // getMyTransaction has already resolved here. The call can still be stopped because exchange
    // puts off its clean-up until the list has been read; cleaning up on return would drop both
    // the time limit and the entry that a sign-out uses.
    abortAllRequests();
    const failure = await readInSlices(
      answer.transaction_history as unknown[],
      (item) => item,
      [],
    ).catch((error: unknown) => error);
    expect(isAborted(failure)).toBe(true);
  });

  // Only a 200 is read as it arrives. A 401 is read as plain text and reaches the token check as
  // with other calls, and a 200 that is not JSON rejects the call itself, so no list is handed
  // out.
  it.each([
    ['a 401', { status: 401, body: '{"message":"Unauthenticated."}' }, TokenRefusedError],
    ['not JSON', { status: 200, contentType: 'text/plain', body: 'Service down' }, ApiRequestError],
  ])('%s is refused as before', async (_, reply, type) => {
    server.answer(() => reply);
    await expect(new ApiServices().getMyTransaction()).rejects.toBeInstanceOf(type);
  });
});
