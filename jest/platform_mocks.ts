/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
// The device facilities of src/platform, replaced for unit and component tests (loaded by
// jest.setup.ts). Stores and files are in-memory maps tests can fill and inspect; the
// other adapters are jest.fn()s with a sensible answer. Call resetPlatformMocks() in a
// beforeEach to start clean.
//
// State lives on globalThis so that jest.resetModules() (used to reload LocalStorage)
// keeps the mocks and the helpers below pointing at the same maps and functions.

type FileData = Uint8Array | Blob | string;

/**
 * The three maps are emptied in place and never swapped for new ones, so a reference a test took
 * earlier stays valid. A stored file keeps whatever form it was written in: bytes, Blob or string.
 */
interface MockState {
  secure: Map<string, string>;
  keyValue: Map<string, string>;
  files: Map<string, FileData>;
  fns: Record<string, jest.Mock>;
}

/**
 * The cast adds the optional field for this module alone, without declaring a global for the whole
 * program. Jest gives each test file its own globalThis, so nothing kept here passes from one test
 * file to another.
 */
const mockGlobal = globalThis as typeof globalThis & { __platformMocks?: MockState };

/**
 * Creates the state on first use, since a mock factory may ask for it before or after the reset
 * below. The "mock" prefix on this and the other helpers matters: Jest's Babel plugin lifts
 * jest.mock calls to the top and rejects factories that use outer variables without that prefix.
 */
function mockState(): MockState {
  if (!mockGlobal.__platformMocks) {
    mockGlobal.__platformMocks = {
      secure: new Map(),
      keyValue: new Map(),
      files: new Map(),
      fns: {},
    };
  }
  return mockGlobal.__platformMocks;
}

/** One shared jest.fn per name, so every reload of a mocked module hands out the same one. */
function mockFn(name: string): jest.Mock {
  const { fns } = mockState();
  // A function made here answers undefined until resetPlatformMocks gives it a default. A name
  // used in a factory but left out of the reset therefore stays a bare jest.fn().
  if (!fns[name]) fns[name] = jest.fn();
  return fns[name];
}

export const MOCK_DOCUMENTS_DIRECTORY = 'file:///documents';
export const MOCK_SUPPORT_DIRECTORY = 'file:///support';
/** Where the fake biometric store keeps its PIN, in the secure map. */
export const MOCK_BIOMETRIC_PIN = 'biometricPin';
/** Where an earlier version flagged a kept PIN. */
export const MOCK_EARLIER_PIN_FLAG = 'biometricPinKept';
export const MOCK_CAPTURE_PATH = 'file:///cache/capture.png';
/**
 * Builds a new array on each call, so a test that changes one stored picture does not alter the
 * next.
 */
const mockPicture = (): Uint8Array => new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

function mockBaseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * Only builds the error; the caller throws it. The callers are async, so the code under test sees
 * a rejected promise, not a synchronous throw.
 */
function mockMissing(path: string): Error {
  return new Error(`No file at ${mockBaseName(path)}`);
}

/** (Re)applies every default answer and empties the stores and files. */
export function resetPlatformMocks(): void {
  const state = mockState();
  state.secure.clear();
  state.keyValue.clear();
  state.files.clear();
  const fn = (name: string) => {
    const mock = mockFn(name);
    // mockReset drops recorded calls, queued one-time answers and any implementation a test set,
    // but keeps the function object. Modules that took the function when their factory ran
    // therefore see the new default without being reloaded.
    mock.mockReset();
    return mock;
  };

  // Map.get gives undefined for an unknown key, which is turned into null here. An empty string is
  // kept as a value, because ?? replaces only null and undefined.
  fn('secureGet').mockImplementation(async (key: string) => state.secure.get(key) ?? null);
  fn('secureSet').mockImplementation(async (key: string, value: string) => {
    state.secure.set(key, value);
  });
  fn('keyValueGet').mockImplementation(async (key: string) => state.keyValue.get(key) ?? null);
  fn('keyValueSet').mockImplementation(async (key: string, value: string) => {
    state.keyValue.set(key, value);
  });
  // The pending send has no map of its own: it is the 'pendingSend' entry of the key-value map. A
  // test can seed or read it through memoryStores.keyValue, and clearing that map clears it too.
  fn('pendingSendGet').mockImplementation(async () => state.keyValue.get('pendingSend') ?? null);
  fn('pendingSendSet').mockImplementation(async (value: string) => {
    state.keyValue.set('pendingSend', value);
  });
  fn('pendingSendRemove').mockImplementation(async () => {
    state.keyValue.delete('pendingSend');
  });

  fn('initPushMessaging').mockResolvedValue(undefined);
  fn('requestNotificationPermission').mockResolvedValue(undefined);
  fn('copyText').mockResolvedValue(undefined);
  fn('readText').mockResolvedValue('');
  // Every capture goes to the same path, so a second one replaces the first. The entry is written
  // before the path is returned, so the caller can copy or share it at once.
  fn('captureView').mockImplementation(async () => {
    state.files.set(MOCK_CAPTURE_PATH, mockPicture());
    return MOCK_CAPTURE_PATH;
  });

  fn('documentsDirectory').mockReturnValue(MOCK_DOCUMENTS_DIRECTORY);
  fn('supportDirectory').mockReturnValue(MOCK_SUPPORT_DIRECTORY);
  // The data is stored by reference, so bytes changed after the write also change in the map.
  fn('writeFile').mockImplementation(async (path: string, data: Uint8Array | Blob) => {
    state.files.set(path, data);
  });
  fn('copyFile').mockImplementation(async (from: string, to: string) => {
    const data = state.files.get(from);
    // Compared with undefined, not tested for truth, so an empty string still counts as a file and
    // can be copied. When the source is missing the call rejects before the target is touched.
    if (data === undefined) throw mockMissing(from);
    state.files.set(to, data);
  });
  // Deleting a path that is not there resolves quietly, unlike copyFile and formDataFile, which
  // reject.
  fn('deleteFile').mockImplementation(async (path: string) => {
    state.files.delete(path);
  });
  fn('fileExists').mockImplementation(async (path: string) => state.files.has(path));
  fn('formDataFile').mockImplementation(async (path: string) => {
    if (!state.files.has(path)) throw mockMissing(path);
    return { uri: path, name: mockBaseName(path), type: 'application/octet-stream' };
  });

  fn('shareFile').mockResolvedValue(undefined);
  fn('openUrl').mockImplementation(async (url: string) => {
    // The module itself is mocked below, so the real parser has to be fetched with requireActual.
    // Its result is dropped; it runs so that an address it throws on makes openUrl reject. Nothing
    // is opened.
    const { parseUrl } = jest.requireActual(
      '@/platform/browser',
    ) as typeof import('@/platform/browser');
    parseUrl(url);
  });
  fn('requestCameraPermission').mockResolvedValue(true);
  // The scanner writes a picture where it is told and answers true.
  fn('scanDocument').mockImplementation(async ({ path }: { path: string }) => {
    state.files.set(path, mockPicture());
    return true;
  });
  fn('closeApp').mockReturnValue(undefined);
  fn('blockScreenCapture').mockResolvedValue(undefined);
  // Returns an unsubscribe function that does nothing, so callers can clean up as usual. The
  // default never calls the listener; a test can take it from the recorded calls.
  fn('watchOpenedLinks').mockReturnValue(() => undefined);
  fn('exportTextFile').mockResolvedValue(undefined);
  fn('keyTap').mockReturnValue(undefined);
  fn('sendOutcome').mockReturnValue(undefined);
  // Biometrics: none enrolled unless a test says so; the kept PIN lives in the secure map.
  fn('biometricsEnrolled').mockResolvedValue(false);
  fn('keepPin').mockImplementation(async (pin: string) => {
    state.secure.set(MOCK_BIOMETRIC_PIN, pin);
  });
  // Gives null both before keepPin and after forgetPin, so the two cases look the same to the
  // caller.
  fn('readKeptPin').mockImplementation(async () => state.secure.get(MOCK_BIOMETRIC_PIN) ?? null);
  fn('forgetPin').mockImplementation(async () => {
    state.secure.delete(MOCK_BIOMETRIC_PIN);
  });
  fn('takeEarlierPinFlag').mockImplementation(async () => {
    // The flag is read before it is deleted, so it can be taken only once: a stored '1' gives
    // true, and the next call gives false. Any other stored value gives false and is deleted as
    // well.
    const kept = state.secure.get(MOCK_EARLIER_PIN_FLAG) === '1';
    state.secure.delete(MOCK_EARLIER_PIN_FLAG);
    return kept;
  });
  // The fields are set directly, not through setAppActivity and setConnected, so going back to the
  // defaults notifies nobody. Listeners still registered from an earlier test are dropped and hear
  // no later change.
  const device = mockDevice();
  device.activity = 'active';
  device.activityListeners.clear();
  device.connected = true;
  device.connectionListeners.clear();
}

// The app's activity (front, inactive, background) and the connection, driven by tests.
type MockActivity = 'active' | 'inactive' | 'background';

interface MockDevice {
  activity: MockActivity;
  activityListeners: Set<(activity: MockActivity) => void>;
  connected: boolean | undefined;
  connectionListeners: Set<(connected: boolean | undefined) => void>;
}

/**
 * Kept under its own global key, apart from the stores, but for the same reason: a reloaded module
 * must reach the same listener sets.
 */
const deviceGlobal = globalThis as typeof globalThis & { __mockDevice?: MockDevice };

function mockDevice(): MockDevice {
  if (!deviceGlobal.__mockDevice) {
    deviceGlobal.__mockDevice = {
      activity: 'active',
      activityListeners: new Set(),
      connected: true,
      connectionListeners: new Set(),
    };
  }
  return deviceGlobal.__mockDevice;
}

/** Moves the app to the front, to inactive or to the background (wrap in act()). */
export function setAppActivity(activity: MockActivity): void {
  const device = mockDevice();
  // Set before the listeners run, so one that calls currentActivity() reads the new value.
  device.activity = activity;
  // Loops over a copy, because listeners may subscribe or unsubscribe while being called. One
  // added during the round waits for the next change; one removed during it is still called this
  // time. Repeating the current activity also notifies.
  for (const listener of [...device.activityListeners]) listener(activity);
}

/** The device gains or loses its connection (wrap in act()). */
export function setConnected(connected: boolean | undefined): void {
  const device = mockDevice();
  device.connected = connected;
  for (const listener of [...device.connectionListeners]) listener(connected);
}

/** The in-memory secure store (token) and key-value store (first-run flag). */
export const memoryStores = {
  // A getter, so the map is looked up at each access. It is the live map: what a test puts in is
  // what the mocked store reads next.
  get secure(): Map<string, string> {
    return mockState().secure;
  },
  get keyValue(): Map<string, string> {
    return mockState().keyValue;
  },
};

/** Files the app wrote, copied, captured or scanned, by path. */
export function memoryFiles(): Map<string, FileData> {
  return mockState().files;
}

/** The mocked adapter functions, by name (the same objects the modules export). */
export const platformMocks = {
  // Each getter returns the function the mocked module exports, so a test can override its answer
  // or check its calls. An override lasts until the next resetPlatformMocks().
  get initPushMessaging() {
    return mockFn('initPushMessaging');
  },
  get requestNotificationPermission() {
    return mockFn('requestNotificationPermission');
  },
  get copyText() {
    return mockFn('copyText');
  },
  get readText() {
    return mockFn('readText');
  },
  get captureView() {
    return mockFn('captureView');
  },
  get writeFile() {
    return mockFn('writeFile');
  },
  get copyFile() {
    return mockFn('copyFile');
  },
  get deleteFile() {
    return mockFn('deleteFile');
  },
  get fileExists() {
    return mockFn('fileExists');
  },
  get formDataFile() {
    return mockFn('formDataFile');
  },
  get shareFile() {
    return mockFn('shareFile');
  },
  get openUrl() {
    return mockFn('openUrl');
  },
  get requestCameraPermission() {
    return mockFn('requestCameraPermission');
  },
  get scanDocument() {
    return mockFn('scanDocument');
  },
  get closeApp() {
    return mockFn('closeApp');
  },
  get keyValueGet() {
    return mockFn('keyValueGet');
  },
  get keyValueSet() {
    return mockFn('keyValueSet');
  },
  get blockScreenCapture() {
    return mockFn('blockScreenCapture');
  },
  get watchOpenedLinks() {
    return mockFn('watchOpenedLinks');
  },
  get exportTextFile() {
    return mockFn('exportTextFile');
  },
  get keyTap() {
    return mockFn('keyTap');
  },
  get sendOutcome() {
    return mockFn('sendOutcome');
  },
  get biometricsEnrolled() {
    return mockFn('biometricsEnrolled');
  },
  get readKeptPin() {
    return mockFn('readKeptPin');
  },
};

// Runs once on load so the functions have answers before any test starts. If the module is
// evaluated again after jest.resetModules(), this empties the shared stores and restores the
// defaults.
resetPlatformMocks();

// ---- the adapters -------------------------------------------------------------------

jest.mock('@/platform/secure_store', () => ({
  secureStore: { get: mockFn('secureGet'), set: mockFn('secureSet') },
}));

jest.mock('@/platform/key_value_store', () => ({
  keyValueStore: { get: mockFn('keyValueGet'), set: mockFn('keyValueSet') },
}));

jest.mock('@/platform/pending_send_store', () => ({
  pendingSendStore: {
    get: mockFn('pendingSendGet'),
    set: mockFn('pendingSendSet'),
    remove: mockFn('pendingSendRemove'),
  },
}));

jest.mock('@/platform/push_messaging', () => ({ initPushMessaging: mockFn('initPushMessaging') }));

jest.mock('@/platform/notification_permission', () => ({
  requestNotificationPermission: mockFn('requestNotificationPermission'),
}));

jest.mock('@/platform/haptics', () => ({
  keyTap: mockFn('keyTap'),
  sendOutcome: mockFn('sendOutcome'),
}));

jest.mock('@/platform/biometrics', () => ({
  biometricsEnrolled: mockFn('biometricsEnrolled'),
  keepPin: mockFn('keepPin'),
  readKeptPin: mockFn('readKeptPin'),
  forgetPin: mockFn('forgetPin'),
  takeEarlierPinFlag: mockFn('takeEarlierPinFlag'),
}));

jest.mock('@/platform/file_export', () => ({ exportTextFile: mockFn('exportTextFile') }));

jest.mock('@/platform/opened_links', () => ({ watchOpenedLinks: mockFn('watchOpenedLinks') }));

jest.mock('@/platform/clipboard', () => ({
  copyText: mockFn('copyText'),
  readText: mockFn('readText'),
}));

// The camera is a plain view; a test reads a code by calling its onRead prop.
jest.mock('@/platform/qr_camera', () => {
  // Required inside the factory, since the jest.mock call is lifted above the module's own
  // statements and cannot rely on its imports.
  const React = require('react') as typeof import('react');
  const { View } = require('react-native') as typeof import('react-native');
  // The props are spread last, so a testID passed by the caller replaces 'qr-camera'.
  const QrCamera = (props: import('@/platform/qr_camera').QrCameraProps) =>
    React.createElement(View, { testID: 'qr-camera', ...props });
  return { QrCamera };
});

jest.mock('@/platform/screen_capture', () => ({ captureView: mockFn('captureView') }));

// joinPath is plain text work and stays real, taken from the unmocked paths module, so paths built
// by the app match the keys of the files map.
jest.mock('@/platform/files', () => ({
  joinPath: (jest.requireActual('@/platform/paths') as typeof import('@/platform/paths')).joinPath,
  documentsDirectory: mockFn('documentsDirectory'),
  supportDirectory: mockFn('supportDirectory'),
  writeFile: mockFn('writeFile'),
  copyFile: mockFn('copyFile'),
  deleteFile: mockFn('deleteFile'),
  fileExists: mockFn('fileExists'),
  formDataFile: mockFn('formDataFile'),
}));

jest.mock('@/platform/share_sheet', () => ({ shareFile: mockFn('shareFile') }));

// parseUrl stays real, so address checks behave in tests as they do in the app; only the opening
// is replaced.
jest.mock('@/platform/browser', () => ({
  parseUrl: (jest.requireActual('@/platform/browser') as typeof import('@/platform/browser'))
    .parseUrl,
  openUrl: mockFn('openUrl'),
}));

jest.mock('@/platform/web_view', () => {
  const React = require('react') as typeof import('react');
  const { View } = require('react-native') as typeof import('react-native');
  // The page address is kept as a prop so tests can read it: getByTestId('web-view').props.uri
  const WebView = (props: import('@/platform/web_view').WebViewProps) =>
    React.createElement(View, { testID: 'web-view', accessibilityLabel: props.title, ...props });
  return { WebView };
});

jest.mock('@/platform/camera_permission', () => ({
  requestCameraPermission: mockFn('requestCameraPermission'),
}));

jest.mock('@/platform/document_scanner', () => ({ scanDocument: mockFn('scanDocument') }));

// Renders nothing. The mocked scanDocument answers by itself and needs no mounted host.
jest.mock('@/platform/document_scanner_host', () => ({ DocumentScannerHost: () => null }));

jest.mock('@/core/close_app', () => ({ closeApp: mockFn('closeApp') }));

jest.mock('@/platform/screen_capture_block', () => ({
  blockScreenCapture: mockFn('blockScreenCapture'),
}));

jest.mock('@/platform/app_activity', () => ({
  currentActivity: () => mockDevice().activity,
  // Subscribing does not report the current activity; the listener hears only later changes,
  // unlike the connection mock below. The listeners form a Set, so the same function added twice
  // is called once, and one unsubscribe removes it.
  subscribeActivity: (listener: (activity: MockActivity) => void) => {
    const { activityListeners } = mockDevice();
    activityListeners.add(listener);
    return () => activityListeners.delete(listener);
  },
}));

jest.mock('@/platform/connection', () => ({
  subscribeConnection: (listener: (connected: boolean | undefined) => void) => {
    const device = mockDevice();
    device.connectionListeners.add(listener);
    // Reports the current state at once, before the unsubscribe function is returned. After
    // setConnected(false), a new subscriber receives false immediately and needs no further change
    // to learn it.
    listener(device.connected);
    return () => device.connectionListeners.delete(listener);
  },
}));

// ---- native modules that cannot load in jest, for tests of the real adapters ---------

jest.mock('expo-notifications', () => ({
  requestPermissionsAsync: jest.fn(async () => ({
    status: 'granted',
    granted: true,
    canAskAgain: true,
  })),
  getPermissionsAsync: jest.fn(async () => ({
    status: 'granted',
    granted: true,
    canAskAgain: true,
  })),
}));

// The adapter imports the library's parts; they are the same stand-ins.
jest.mock('expo-notifications/build/NotificationPermissions', () =>
  jest.requireMock('expo-notifications'),
);
// An empty module lets the import load; a named import from it is undefined, so a test that uses
// one must supply it.
jest.mock('expo-notifications/build/NotificationsHandler', () => ({}));

// The functions in this and the other native mocks hold their answers inline and are not known to
// resetPlatformMocks, which leaves their recorded calls and any overrides in place.
jest.mock('react-native-view-shot', () => {
  const React = require('react') as typeof import('react');
  const { View } = require('react-native') as typeof import('react-native');
  return {
    __esModule: true,
    // With __esModule set, a default import receives this component and not the whole module
    // object.
    default: (props: object) => React.createElement(View, props),
    captureRef: jest.fn(async () => 'file:///cache/view-shot.png'),
    captureScreen: jest.fn(async () => 'file:///cache/view-shot.png'),
    releaseCapture: jest.fn(),
  };
});

jest.mock('react-native-webview', () => {
  const React = require('react') as typeof import('react');
  const { View } = require('react-native') as typeof import('react-native');
  const WebView = (props: object) => React.createElement(View, props);
  // The same component is exported by name and as the default, so both import styles work.
  return { __esModule: true, WebView, default: WebView };
});

// Scanning answers as cancelled with no images, so a test of a successful scan must set its own
// answer. The two constant objects are included because code that compares with them reads them at
// run time.
jest.mock('react-native-document-scanner-plugin', () => ({
  __esModule: true,
  default: { scanDocument: jest.fn(async () => ({ status: 'cancel', scannedImages: [] })) },
  ResponseType: { Base64: 'base64', ImageFilePath: 'imageFilePath' },
  ScanDocumentResponseStatus: { Success: 'success', Cancel: 'cancel' },
}));
