/*
 * Shows the one notification that was picked in the list. The list and this screen share no props:
 * the entry is read from selectedNotification on the registered NotificationController, so it must
 * be set before this screen opens. The screen watches that controller and draws again when it
 * reports a change. With no controller or no selection, the same layout is drawn with an empty
 * title and body.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pngAssets } from '@/base/assets';
import { BLACK, PANEL_GREY, WHITE, borderColor, styleColor, textColor } from '@/base/color_data';
import { FetchPixels, getScale } from '@/base/resizer/fetch_pixels';
import { getAssetImage, getCustomFont, gettoolbarMenu } from '@/base/widget_utils';
import { controller } from '@/controllers/controller_table';
import { NotificationController } from '@/controllers/notification_controller';
import { ChangeNotifier, useWatch } from '@/core/change_notifier';
import { pop } from '@/core/navigation';
import { isRegistered } from '@/core/registry';

// Without a registered controller (nothing was opened) the screen stays empty.
const nothing = new ChangeNotifier();

/** The opened entry: its title in the top bar, its body under the bell picture. */
export function NotificationDetail() {
  // Looked up once, on the first render, and kept for the life of the screen; a controller
  // registered later is not picked up.
  const [notifications] = useState(() =>
    isRegistered(NotificationController) ? controller(NotificationController) : undefined,
  );
  // A hook cannot be skipped, so the silent notifier is watched when there is no controller.
  useWatch(notifications ?? nothing);
  const selected = notifications?.selectedNotification;

  const px = FetchPixels.getPixelHeight;
  // Half of this height lifts the picture over the panel's top edge, and the same half is added to
  // the padding outside and inside the panel. With a height of 100 the picture sits at top -50,
  // the panel starts 50 + px(20) down and its text 50 + px(16) below its edge. Change one and the
  // picture covers text or gets cut off. A missing asset counts as 0.
  const picture = (pngAssets['noti.png']?.height ?? 0) / getScale();
  return (
    <SafeAreaView style={styles.root}>
      <View style={{ paddingHorizontal: px(20), paddingTop: px(20), paddingBottom: px(12) }}>
        {gettoolbarMenu(pop, {
          istext: true,
          title: selected?.title ?? '',
          fontsize: 24,
          weight: 700,
          textColor: BLACK,
        })}
      </View>
      <ScrollView
        contentContainerStyle={{
          paddingHorizontal: px(20),
          paddingTop: picture / 2 + px(20),
          paddingBottom: px(20),
        }}
      >
        <View
          style={[
            styles.area,
            {
              borderRadius: px(16),
              paddingHorizontal: px(20),
              paddingTop: picture / 2 + px(16),
              paddingBottom: px(24),
            },
          ]}
        >
          <View style={[styles.picture, { top: -picture / 2 }]}>{getAssetImage('noti.png')}</View>
          {getCustomFont(selected?.description ?? '', textColor, 100, 16, {
            fontWeight: 400,
            textAlign: 'center',
          })}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: WHITE },
  area: {
    backgroundColor: PANEL_GREY,
    borderWidth: 1,
    borderColor: styleColor(borderColor),
  },
  picture: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
