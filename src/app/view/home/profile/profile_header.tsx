import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { BLACK, WHITE, borderColor, styleColor, textColor } from '@/base/color_data';
import { FetchPixels } from '@/base/resizer/fetch_pixels';
import { getCustomFont, getHorSpace, getVerSpace } from '@/base/widget_utils';
import type { AuthController } from '@/controllers/auth_controller';
import { useWatch } from '@/core/change_notifier';

/** "first last"; an absent part is empty text, so a missing last name leaves the space. */
export function fullName(firstName: string | undefined, lastName: string | undefined): string {
  return `${firstName ?? ''} ${lastName ?? ''}`;
}

/**
 * The signed-in person: the profile picture in a circle, the full name above the e-mail.
 * Redrawn whenever the controller notifies.
 */
export function ProfileHeader({ auth }: { auth: AuthController }) {
  useWatch(auth);
  const user = auth.userData;
  const size = FetchPixels.getPixelHeight(70);
  const avatar = user?.avatar ?? '';
  return (
    <View style={styles.row} testID="profile-header">
      <View
        testID="profile-picture"
        style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}
      >
        {avatar !== '' ? (
          <Image
            source={{ uri: avatar }}
            // Cached like every picture from the network; a failed load leaves the circle empty.
            cachePolicy="memory-disk"
            contentFit="cover"
            style={styles.fill}
            accessibilityLabel="Profile picture"
          />
        ) : null}
      </View>
      {getHorSpace(FetchPixels.getPixelWidth(16))}
      <View style={styles.texts}>
        {getCustomFont(fullName(user?.firstName, user?.lastName), BLACK, 1, 20, {
          fontWeight: 700,
        })}
        {getVerSpace(FetchPixels.getPixelHeight(4))}
        {getCustomFont(user?.email ?? '', textColor, 1, 15)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  circle: {
    overflow: 'hidden',
    backgroundColor: WHITE,
    borderWidth: 1,
    borderColor: styleColor(borderColor),
  },
  fill: { width: '100%', height: '100%' },
  texts: { flex: 1 },
});
