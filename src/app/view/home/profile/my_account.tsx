/*
 * Shows the account data held by AuthController, without any way to edit it here. The stored
 * profile is drawn at once, while ProfileLoadFailure asks for a fresh one as the screen opens and
 * puts a failure line above the old data if that does not succeed. When the controller's data
 * changes, the header and the entries are drawn again from the same userData. The back arrow
 * depends on which route lies below, looked up once when the screen mounts.
 */
import { MaterialIcons } from '@/core/material_icons';
import React, { Fragment, useState, type ComponentProps } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BLACK, WHITE, blueColor, borderColor, styleColor, textColor } from '@/base/color_data';
import { FetchPixels } from '@/base/resizer/fetch_pixels';
import { getCustomFont, getUnseenHeading, getVerSpace, gettoolbarMenu } from '@/base/widget_utils';
import { pop, previousRoute } from '@/core/navigation';

import { ProfileHeader } from './profile_header';
import { ProfileLoadFailure } from './profile_load';
import { useController } from '@/controllers/controller_table';
import { AuthController } from '@/controllers/auth_controller';

/**
 * Taken from the icon component's own props, so a misspelt icon name in the entries fails the type
 * check.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Exported for the screen test, which also expects it to be capped at five lines.
 */
export const ACCOUNT_NOTE =
  'We get your personal information from the verification process. If you want to make changes, please contact support';

/** One entry: the icon, then the title above the value. */
function label(title: string, value: string, icon: IconName) {
  const iconSize = FetchPixels.getPixelHeight(24);
  return (
    <View style={[styles.entry, { paddingVertical: FetchPixels.getPixelHeight(14) }]}>
      <MaterialIcons name={icon} size={iconSize} color={styleColor(blueColor)} />
      <View style={[styles.fill, { marginLeft: FetchPixels.getPixelWidth(14) }]}>
        {getCustomFont(title, textColor, 1, 14)}
        {getVerSpace(FetchPixels.getPixelHeight(2))}
        {getCustomFont(value, BLACK, 1, 16, { fontWeight: 500 })}
      </View>
    </View>
  );
}

/** The signed-in person's account data, read-only. */
export function MyAccount() {
  // The label helper and the profile header also read the static pixel getters, so the window size
  // has to be set here, before any of them runs.
  new FetchPixels(useWindowDimensions());
  const auth = useController(AuthController);
  // The screen below is fixed while this one shows.
  const [belowIsRoot] = useState(() => previousRoute() === '/');
  // May be undefined while no profile is loaded. The entries then show their titles above empty
  // values, so the layout keeps its rows.
  const user = auth.userData;
  const padding = FetchPixels.getPixelWidth(20);

  // Each tuple is title, value, icon, in that order; title and value are both strings, so swapping
  // them would compile. The title also serves as the React key and must stay unique. A divider is
  // drawn before each entry except the first, so four entries get three dividers.
  const entries: [string, string, IconName][] = [
    ['First Name', user?.firstName ?? '', 'person-outline'],
    ['Last Name', user?.lastName ?? '', 'person-outline'],
    ['Email Address', user?.email ?? '', 'mail-outline'],
    ['Country', user?.country ?? '', 'location-on'],
  ];

  // When the route below is "/", isleftimage is false and the toolbar has no arrow.
  // ProfileLoadFailure stays mounted even while it draws nothing, because mounting it is what
  // starts the fresh read.
  return (
    <SafeAreaView style={styles.screen}>
      <View style={{ paddingHorizontal: padding, paddingTop: FetchPixels.getPixelHeight(20) }}>
        {gettoolbarMenu(() => pop(), { isleftimage: !belowIsRoot })}
        {getUnseenHeading('My Account')}
      </View>
      <ScrollView style={styles.fill} contentContainerStyle={{ padding }}>
        <ProfileLoadFailure auth={auth} />
        <ProfileHeader auth={auth} />
        {getVerSpace(FetchPixels.getPixelHeight(24))}
        <View
          style={[
            styles.note,
            {
              borderRadius: FetchPixels.getPixelHeight(12),
              padding: FetchPixels.getPixelHeight(16),
            },
          ]}
        >
          {getCustomFont(ACCOUNT_NOTE, WHITE, 5, 14)}
        </View>
        {getVerSpace(FetchPixels.getPixelHeight(16))}
        {entries.map(([title, value, icon], index) => (
          <Fragment key={title}>
            {index > 0 ? <View style={styles.divider} /> : null}
            {label(title, value, icon)}
          </Fragment>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // White like the home shell below: the grey titles need it to stay readable.
  screen: { flex: 1, backgroundColor: WHITE },
  note: { backgroundColor: styleColor(blueColor) },
  entry: { flexDirection: 'row', alignItems: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: styleColor(borderColor) },
});
