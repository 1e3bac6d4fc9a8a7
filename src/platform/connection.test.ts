/*
 * Runs the real native connection module against a mocked NetInfo, checking the options it passes
 * at load and what reaches a subscriber when NetInfo reports a state.
 */
import NetInfo from '@react-native-community/netinfo';

jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { configure: jest.fn(), addEventListener: jest.fn(() => jest.fn()) },
}));

/**
 * Loading the real module runs its top-level configure call, whose arguments the first test reads
 * from mock.calls.
 */
const { subscribeConnection } = jest.requireActual<typeof import('./connection')>('./connection');

describe('connection', () => {
  it('asks the device only: no reachability requests, no Wi-Fi names', () => {
    const options = jest.mocked(NetInfo.configure).mock.calls[0][0];
    expect(options.reachabilityShouldRun?.()).toBe(false);
    expect(options.shouldFetchWiFiSSID).toBe(false);
  });

  it.each([
    [true, true],
    [false, false],
    [null, undefined],
  ])('passes isConnected %s on as %s', (isConnected, told) => {
    const seen: (boolean | undefined)[] = [];
    subscribeConnection((connected) => seen.push(connected));
    const listener = jest.mocked(NetInfo.addEventListener).mock.lastCall?.[0];
    // Calls the registered callback by hand, since the mocked addEventListener reports nothing
    // itself.
    listener?.({ isConnected } as never);
    expect(seen).toEqual([told]);
  });
});
