/*
 * Runs readAnswer and runRequest against hand-made answers and promises, with no server behind
 * them. The toast is a mock and log.error a spy, so a case can compare the outcome with what was
 * shown and logged. Where the loading flag matters, a small recorder keeps its calls in order. The
 * late-answer case drives a real LateAnswers counter, and the refused-token case registers its own
 * sign-out through onTokenRefused.
 */
import { ApiRequestError, TokenRefusedError } from '@/api_services/api_services';
import { log } from '@/core/log';
import { toast } from '@/core/toast';

import { LateAnswers, onTokenRefused, readAnswer, runRequest } from './request';
import { CONNECTION_FAILED_TEXT } from './request_failure';

// Jest hoists this call above the imports, so request.ts and request_failure.ts receive the same
// mock that is checked here.
jest.mock('@/core/toast', () => ({ toast: jest.fn() }));

const toastMock = toast as jest.Mock;
let logError: jest.SpyInstance;

beforeEach(() => {
  toastMock.mockReset();
  logError = jest.spyOn(log, 'error').mockImplementation(() => undefined);
});

afterEach(() => logError.mockRestore());

describe('readAnswer', () => {
  // Each row passes "nothing here" as the quiet text, so the row with message "x" shows that an
  // "error" status with another message stays a statusError.
  it.each<[string, unknown, string]>([
    ['an error text wins over "success"', { status: 'success', error: { e: ['bad'] } }, 'error'],
    ['an error type with a message', { type: 'error', message: 'No.' }, 'error'],
    ['"success"', { status: 'success' }, 'success'],
    ['"error"', { status: 'error', message: 'x' }, 'statusError'],
    ['the quiet message', { status: 'error', message: 'nothing here' }, 'quiet'],
    ['another status', { status: 'pending' }, 'other'],
  ])('%s', (_, answer, kind) => {
    expect(readAnswer(answer, 'nothing here').kind).toBe(kind);
  });

  // The extra brackets matter: it.each spreads an array row into arguments, so [[1, 2]] hands over
  // the list [1, 2] as one answer.
  it.each([[null], [[1, 2]], ['text'], [{ error: 'not a list' }]])(
    'throws for %j, which is no envelope',
    (answer) => {
      expect(() => readAnswer(answer)).toThrow(TypeError);
    },
  );
});

describe('runRequest', () => {
  function flag() {
    const heard: boolean[] = [];
    return { heard, loading: (on: boolean) => heard.push(on) };
  }

  it('says a refusal in red and turns the loading flag on and off', async () => {
    const { heard, loading } = flag();
    const outcome = await runRequest(() => Promise.resolve({ status: 'error', message: 'No.' }), {
      loading,
    });
    expect(outcome).toBe('refused');
    expect(heard).toEqual([true, false]);
    expect(toastMock.mock.calls).toEqual([['No.', { color: 'red' }]]);
  });

  it('drops a late answer unread and leaves the flag to its owner', async () => {
    const late = new LateAnswers();
    const ticket = late.next();
    const { heard, loading } = flag();
    const onSuccess = jest.fn();
    let answer: (value: unknown) => void = () => undefined;
    // The promise's executor runs during the call to runRequest, before its first wait, so
    // "answer" already holds the real resolver when it is called below.
    const running = runRequest(() => new Promise((resolve) => (answer = resolve)), {
      loading,
      current: ticket,
      onSuccess,
    });
    // Moves the count from 1 to 2, so the ticket taken at 1 is stale when the answer arrives; the
    // flag then hears no false.
    late.next();
    answer({ status: 'success' });
    expect(await running).toBe('late');
    expect(onSuccess).not.toHaveBeenCalled();
    expect(heard).toEqual([true]);
  });

  it.each<[string, 'say' | 'log' | 'quiet', [string, object][], boolean]>([
    ['say', 'say', [[CONNECTION_FAILED_TEXT, { long: true, color: 'red' }]], true],
    ['log', 'log', [], true],
    ['quiet', 'quiet', [], false],
  ])('a thrown failure, handled "%s"', async (_, failure, toasts, logged) => {
    const outcome = await runRequest(
      () => Promise.reject(new ApiRequestError('GET', '/x', 'down')),
      {
        failure,
      },
    );
    expect(outcome).toBe('failed');
    expect(toastMock.mock.calls).toEqual(toasts);
    expect(logError).toHaveBeenCalledTimes(logged ? 1 : 0);
  });

  // The throw inside the catch block still passes through finally, which is why false is heard
  // before the caller sees the rejection.
  it('rethrows when told, after the loading flag is off', async () => {
    const { heard, loading } = flag();
    const down = new ApiRequestError('GET', '/x', 'down');
    await expect(
      runRequest(() => Promise.reject(down), { loading, failure: 'rethrow' }),
    ).rejects.toBe(down);
    expect(heard).toEqual([true, false]);
  });

  it('signs out on a refused token, whatever the failure handling', async () => {
    const signOut = jest.fn();
    onTokenRefused(signOut);
    const outcome = await runRequest(
      () => Promise.reject(new TokenRefusedError('GET', '/x', 'refused')),
      { failure: 'rethrow' },
    );
    expect(outcome).toBe('signedOut');
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(toastMock).not.toHaveBeenCalled();
  });
});
