import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useState } from 'react';
import { Platform, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppLockHost, appLock, LockableArea } from '@/app/privacy/app_lock';
import { OfflineBanner } from '@/app/privacy/offline_banner';
import { PrivacyCover } from '@/app/privacy/privacy_cover';
import {
  captureBlocked,
  shownScreens,
  useScreenCaptureBlock,
} from '@/app/privacy/screen_capture_guard';
import { prefetchScreens, SCREENS, type ScreenEntry } from '@/app/screens';
import { buildSettings } from '@/core/build_settings';
import { paymentLinks } from '@/controllers/payment_link_inbox';
import { APP_BACKGROUND, CSS_TRANSPARENT, TOAST_COLORS } from '@/base/color_data';
import { useWatch } from '@/core/change_notifier';
import { ToastHost } from '@/core/toast';
import {
  navigationRef,
  onNavigationStateChange,
  setInitialScreen,
  SettlingScreen,
  unpackParams,
  useSystemBackKey,
  type RootStackParamList,
  type ScreenName,
} from '@/core/navigation';
import { DocumentScannerHost } from '@/platform/document_scanner_host';
import { onScreensChanged, screenBoxProps } from '@/app/screen_focus';
import { pageTitle } from '@/app/screen_titles';
import { watchOpenedLinks } from '@/platform/opened_links';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Screen and top-bar background 0xFFF4F8FE; everything else is the toolkit's default.
const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: APP_BACKGROUND, card: APP_BACKGROUND },
};

const INITIAL = 'SplashScreen';

function wrap(entry: ScreenEntry) {
  const Component = entry.component;
  // Screens take their params as props, so they can be rendered directly in tests.
  const Screen = ({ route }: { route: { key: string; params?: object } }) => {
    const screen = (
      <SettlingScreen>
        <Component {...unpackParams(route.params)} />
      </SettlingScreen>
    );
    // On the web each screen has a box of its own, for the focus to find (screen_focus).
    const box = screenBoxProps(route.key);
    return box ? <View {...box}>{screen}</View> : screen;
  };
  Screen.displayName = `Route(${entry.name})`;
  return Screen;
}

const routes = SCREENS.map((entry) => ({ entry, render: wrap(entry) }));
const OVERLAYS = new Set(SCREENS.filter((entry) => entry.overlay).map((entry) => entry.name));
const isOverlay = (name: string) => OVERLAYS.has(name as ScreenName);

export function MyApp() {
  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined')
      document.documentElement.lang = 'en-US';
    // The splash shows for three seconds: time to fetch the screens that come after it.
    prefetchScreens();
  }, []);
  // Held until the signed-in home screen opens the send flow with it.
  useEffect(() => watchOpenedLinks((opened) => paymentLinks.receive(opened)), []);
  // Once per app, not on every render: it resets the route tracking.
  useState(() => setInitialScreen(INITIAL));
  // After the container's own back-key listener, so this one is asked first.
  useSystemBackKey();

  // No screenshots or recordings of the PIN and identity screens, nor of the lock.
  const { locked } = useWatch(appLock);
  const [sensitiveShown, setSensitiveShown] = useState(false);
  useScreenCaptureBlock(locked || sensitiveShown);
  const onStateChange = useCallback((state: Parameters<typeof onNavigationStateChange>[0]) => {
    onNavigationStateChange(state);
    if (state?.routes) {
      setSensitiveShown(captureBlocked(shownScreens(state.routes, isOverlay)));
      onScreensChanged(state.routes, isOverlay);
    }
  }, []);
  // The first screen gets its focus as every later one does.
  const onReady = useCallback(() => {
    const state = navigationRef.getRootState();
    if (state?.routes) onScreensChanged(state.routes, isOverlay);
  }, []);
  const [lockAfterSeconds] = useState(() => buildSettings().appLockAfterSeconds);

  return (
    <SafeAreaProvider>
      <OfflineBanner>
        <LockableArea>
          <NavigationContainer
            ref={navigationRef}
            theme={theme}
            onStateChange={onStateChange}
            onReady={onReady}
            documentTitle={{ formatter: (options, route) => pageTitle(route, options?.title) }}
          >
            <Stack.Navigator
              initialRouteName={INITIAL}
              screenOptions={{ headerShown: false, animation: 'none' }}
            >
              {routes.map(({ entry, render }) => (
                <Stack.Screen
                  key={entry.name}
                  name={entry.name}
                  component={render}
                  options={
                    entry.overlay
                      ? {
                          presentation: 'transparentModal',
                          contentStyle: { backgroundColor: CSS_TRANSPARENT },
                        }
                      : undefined
                  }
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <DocumentScannerHost />
        </LockableArea>
        <AppLockHost lockAfterSeconds={lockAfterSeconds} />
      </OfflineBanner>
      <ToastHost palette={TOAST_COLORS} />
      <PrivacyCover />
    </SafeAreaProvider>
  );
}
