/*
 * Loads the notifications when the screen opens and draws them as one virtualised list of day
 * headings and entries. NotificationController holds the entries and the loading and failure
 * state; groupByDate turns its entries into rows, and each row is drawn as a heading or a tile.
 * When there are no rows, the list's empty content picks between placeholders, the failure line
 * and the empty text. Opening and "Try again" share one load function, while a pull or the web
 * button goes through onRefresh, which also drives the refresh indicator.
 */
import { MaterialIcons } from '@/core/material_icons';
import { FlashList } from '@shopify/flash-list';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, Platform, RefreshControl, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { NotificationModel } from '@/app/models/notification_model';
import { FailureLine } from '@/app/view/widgets/failure_line';
import { ListRelayout } from '@/app/view/widgets/list_relayout';
import { WebRefreshButton } from '@/app/view/widgets/refresh_button';
import {
  BLACK,
  PLACEHOLDER_GREY,
  WHITE,
  blueColor,
  styleColor,
  textColor,
} from '@/base/color_data';
import { FetchPixels } from '@/base/resizer/fetch_pixels';
import { getCustomFont, gettoolbarMenu, getVerSpace } from '@/base/widget_utils';
import { useController } from '@/controllers/controller_table';
import { NotificationController } from '@/controllers/notification_controller';
import { useWatch } from '@/core/change_notifier';
import { log } from '@/core/log';
import { pop } from '@/core/navigation';
import { dateFormat } from '@/utils/app_extension';

import { NotificationTile } from './notification_tile';

export const EMPTY_TEXT = 'You currently have no notifications';
const PLACEHOLDER_COUNT = 5;

/**
 * The kind also tells the list which rows are alike, so a heading's view is not reused for an
 * entry.
 */
export type NotificationRow =
  | { kind: 'heading'; key: string; text: string }
  | { kind: 'entry'; key: string; notification: NotificationModel };

/**
 * The list in the server's order with a date heading before the first entry and before
 * every entry whose day differs from the one before it; nothing is sorted. An entry
 * without a date gets no heading and does not start a new day.
 */
export function groupByDate(notifications: readonly NotificationModel[]): NotificationRow[] {
  const rows: NotificationRow[] = [];
  // Days are told apart by a number; only a new day's heading is formatted.
  let day: number | undefined;
  // An undated entry leaves day as it was: 5 March, no date, 5 March gives a single heading.
  notifications.forEach((notification, index) => {
    const moment = notification.updatedAt;
    const key = moment?.localDayKey();
    // The check on moment is needed besides the key: an undated entry has the key undefined, which
    // differs from a known day and would otherwise ask for a heading without a date.
    if (moment && key !== day) {
      rows.push({ kind: 'heading', key: `day-${index}`, text: dateFormat(moment) });
      day = key;
    }
    // The index keeps keys apart when an id is missing or comes twice, just as it does for a day
    // that returns further down.
    rows.push({ kind: 'entry', key: `entry-${index}-${notification.id ?? ''}`, notification });
  });
  return rows;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The notification list: placeholders while loading, the entries by day, or the empty state. */
export function NotificationScreens() {
  const notificationController = useController(NotificationController);
  // True only during a pull or a press of the web button; the first load and a retry show
  // placeholders without the indicator.
  const [refreshing, setRefreshing] = useState(false);

  // Returns nothing, as an effect must: a returned promise would be taken for a cleanup. The
  // failure is only logged here; what the person sees comes from the controller's loadFailed.
  const load = useCallback(() => {
    notificationController.getNotifications().catch((failure: unknown) => log.error(failure));
  }, [notificationController]);
  useEffect(load, [load]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      // The short wait lets the indicator's render go first; the load then changes the list in a
      // later turn.
      await delay(1);
      await notificationController.getNotifications();
    } catch (failure) {
      log.error(failure);
    } finally {
      // In finally, so the indicator also ends after a failed load. Since the failure is caught
      // above, the callers can drop the promise.
      setRefreshing(false);
    }
  }, [notificationController]);

  const px = FetchPixels.getPixelHeight;
  // A failed load shows its failure line, never the entries read before it as the list.
  const { loadFailed, notifications } = notificationController;
  // Grouped again only when the failure flag or the array itself changes, so the indicator's
  // renders cost no regrouping. The controller has to hand over a new array for new entries; one
  // changed in place would leave old rows on screen.
  const rows = useMemo(
    () => (loadFailed ? [] : groupByDate(notifications)),
    [loadFailed, notifications],
  );
  return (
    <SafeAreaView style={styles.root}>
      <View style={{ paddingHorizontal: px(20), paddingTop: px(20), paddingBottom: px(12) }}>
        {gettoolbarMenu(pop, {
          istext: true,
          title: 'Notifications',
          fontsize: 24,
          weight: 700,
          textColor: BLACK,
        })}
        <View style={[styles.corner, { right: px(20), top: px(20), bottom: px(12) }]}>
          <WebRefreshButton busy={refreshing} onPress={() => void onRefresh()} />
        </View>
      </View>
      <ListRelayout>
        <FlashList
          testID="notification-list"
          data={rows}
          // Drawn against layouts a change behind, the list can ask for a row past the end.
          keyExtractor={(row: NotificationRow | undefined, index) => row?.key ?? `gone#${index}`}
          getItemType={(row: NotificationRow | undefined) => row?.kind ?? 'entry'}
          renderItem={({ item }: { item: NotificationRow | undefined }) =>
            item === undefined ? null : <Row row={item} />
          }
          ListEmptyComponent={<EmptyContent controller={notificationController} onRetry={load} />}
          contentContainerStyle={[styles.content, { padding: px(20), paddingTop: 0 }]}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => void onRefresh()}
              colors={[styleColor(blueColor)]}
              tintColor={styleColor(blueColor)}
            />
          }
        />
      </ListRelayout>
    </SafeAreaView>
  );
}

function Row({ row }: { row: NotificationRow }) {
  if (row.kind === 'entry') return <NotificationTile notification={row.notification} />;
  const px = FetchPixels.getPixelHeight;
  return (
    <View
      accessible
      accessibilityRole="header"
      style={{ paddingTop: px(8), paddingBottom: px(12) }}
    >
      {getCustomFont(row.text, textColor, 1, 14, { fontWeight: 500 })}
    </View>
  );
}

function EmptyContent({
  controller,
  onRetry,
}: {
  controller: NotificationController;
  onRetry: () => void;
}) {
  // Watches the controller itself, so a change of loading or failure is drawn even when the list
  // has no new rows to show.
  useWatch(controller);
  // Asked before loadFailed, so while a load runs the placeholders win over a failure left from
  // the load before.
  if (controller.isLoading) return <Placeholders />;
  const px = FetchPixels.getPixelHeight;
  if (controller.loadFailed) {
    return (
      <View style={styles.empty}>
        <FailureLine onRetry={onRetry} />
      </View>
    );
  }
  // Reached with no rows, no load running and no failure: the list really is empty.
  return (
    <View style={styles.empty}>
      <MaterialIcons name="notifications-off" size={px(64)} color={styleColor(textColor)} />
      {getVerSpace(px(16))}
      {getCustomFont(EMPTY_TEXT, BLACK, 2, 16, { fontWeight: 500, textAlign: 'center' })}
    </View>
  );
}

/** Five bars that pulse while the list loads. */
function Placeholders() {
  // Created once and shared by all the bars, so they pulse in step and a new render does not start
  // the pulse over.
  const [pulse] = useState(() => new Animated.Value(0.4));
  useEffect(() => {
    // Goes from 0.4 to 1 and back in 1200 ms. Each round ends at the value it began with, so the
    // loop repeats without a jump.
    const animation = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: 600, useNativeDriver: NATIVE_DRIVER }),
        Animated.timing(pulse, { toValue: 0.4, duration: 600, useNativeDriver: NATIVE_DRIVER }),
      ]),
    );
    animation.start();
    // The loop has no end of its own; it has to be stopped when the bars leave the screen.
    return () => animation.stop();
  }, [pulse]);
  const px = FetchPixels.getPixelHeight;
  return (
    <View accessibilityLabel="Loading notifications" accessibilityRole="progressbar">
      {Array.from({ length: PLACEHOLDER_COUNT }, (_, index) => (
        <Animated.View
          key={index}
          testID="notification-placeholder"
          style={[
            styles.bar,
            { height: px(86), borderRadius: px(12), marginBottom: px(12), opacity: pulse },
          ]}
        />
      ))}
    </View>
  );
}

/**
 * The web has no native animation driver. Declared below its use, which works because it is read
 * in an effect, long after the module has been evaluated.
 */
const NATIVE_DRIVER = Platform.OS !== 'web';

/**
 * flexGrow lets short content fill the list's height, which gives the empty state room to centre
 * itself.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: WHITE },
  content: { flexGrow: 1 },
  corner: { position: 'absolute', justifyContent: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bar: { backgroundColor: PLACEHOLDER_GREY },
});
