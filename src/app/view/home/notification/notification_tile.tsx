/*
 * Draws a single notification as a pressable card and opens its detail screen on a tap. The tile
 * keeps no state: everything on the card comes from the model it is given, with empty text for a
 * missing title, description or time. A tap hands the model over through the shared
 * NotificationController and then moves by route name. Sizes pass through FetchPixels, so they
 * follow the scale held there.
 */
import { MaterialIcons } from '@/core/material_icons';
import React from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import type { NotificationModel } from '@/app/models/notification_model';
import {
  BLACK,
  WHITE,
  blueColor,
  borderColor,
  cssColor,
  shadowColor,
  styleColor,
  textColor,
} from '@/base/color_data';
import { FetchPixels } from '@/base/resizer/fetch_pixels';
import { getCustomFont, getHorSpace, getVerSpace } from '@/base/widget_utils';
import { controller } from '@/controllers/controller_table';
import { NotificationController } from '@/controllers/notification_controller';
import { push } from '@/core/navigation';
import { timeFormat } from '@/utils/app_extension';

/** One entry of the list: bell, title beside the time, the body under them. */
export function NotificationTile({ notification }: { notification: NotificationModel }) {
  const open = () => {
    // The push carries only the route name, so the controller is how the chosen model travels. It
    // is stored first so that it is already in place when the detail screen is built.
    controller(NotificationController).selectedNotification = notification;
    push('NotificationDetail');
  };
  const px = FetchPixels.getPixelHeight;
  // Used as width and height, and halved for the corner radius, which makes the badge a circle: 44
  // units wide, radius 22, both after scaling.
  const badge = px(44);
  const time = notification.updatedAt ? timeFormat(notification.updatedAt) : '';
  return (
    <Pressable
      accessibilityRole="button"
      onPress={open}
      style={({ pressed }) => [
        styles.card,
        { padding: px(16), borderRadius: px(12), marginBottom: px(12) },
        pressed && Platform.OS !== 'android' ? styles.pressed : null,
      ]}
    >
      <View
        style={[styles.badge, { width: badge, height: badge, borderRadius: badge / 2 }]}
        testID="notification-bell"
      >
        <MaterialIcons name="notifications" size={px(24)} color={styleColor(blueColor)} />
      </View>
      {getHorSpace(px(12))}
      <View style={styles.body}>
        <View style={styles.heading}>
          <View style={styles.title}>
            {getCustomFont(notification.title ?? '', BLACK, 4, 16, { fontWeight: 600 })}
          </View>
          {getHorSpace(px(8))}
          {getCustomFont(time, textColor, 1, 12, { fontWeight: 400 })}
        </View>
        {getVerSpace(px(4))}
        {getCustomFont(notification.description ?? '', textColor, 10, 14, { fontWeight: 400 })}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: WHITE,
    borderWidth: 1,
    borderColor: styleColor(borderColor),
  },
  pressed: { opacity: 0.8 },
  badge: {
    alignItems: 'center',
    justifyContent: 'center',
    // The brand blue at a tenth of its strength.
    backgroundColor: cssColor(shadowColor),
  },
  body: { flex: 1 },
  heading: { flexDirection: 'row', alignItems: 'flex-start' },
  title: { flex: 1 },
});
