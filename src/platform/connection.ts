import NetInfo from '@react-native-community/netinfo';

// Only the device's own answer counts: no test requests to see whether the internet is
// reachable, and no Wi-Fi names (their permission is not asked for).
NetInfo.configure({ reachabilityShouldRun: () => false, shouldFetchWiFiSSID: false });

/**
 * Tells whether the device has a connection, now and on every change; `undefined` while
 * the platform has not said.
 */
export function subscribeConnection(
  listener: (connected: boolean | undefined) => void,
): () => void {
  return NetInfo.addEventListener((state) => listener(state.isConnected ?? undefined));
}
