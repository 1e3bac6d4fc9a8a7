/*
 * Draws the profile tab from a fixed table of sections, with the signed-in user above it and the
 * logout and delete actions below. `TabProfile` records the window size first, because the helpers
 * that build cards and rows ask `FetchPixels` for their sizes while they run. It then follows
 * `AuthController`, so a notification redraws the header. Each section of the table becomes a
 * card, and a tap runs the row's own `onTap`: a push, the start of a PIN change, or a web page in
 * the browser. The tab itself keeps no state.
 */
import { MaterialIcons } from '@/core/material_icons';
import React, { Fragment, type ComponentProps, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { ProfileHeader } from '@/app/view/home/profile/profile_header';
import { ProfileLoadFailure } from '@/app/view/home/profile/profile_load';
import { websitePage } from '@/app/view/home/profile/website';
import { BiometricUnlockSwitch } from '@/app/view/widgets/biometric_unlock_widgets';
import { StaggeredEntrance } from '@/app/view/widgets/entrance';
import {
  BLACK,
  ROW_RIPPLE,
  WHITE,
  blueColor,
  borderColor,
  cssColor,
  errorColor,
  styleColor,
  textColor,
} from '@/base/color_data';
import { FetchPixels } from '@/base/resizer/fetch_pixels';
import {
  getButton,
  getCustomFont,
  getSvgImage,
  getVerSpace,
  gettoolbarMenu,
} from '@/base/widget_utils';
import { startPinChange, AuthController } from '@/controllers/auth_controller';
import { log } from '@/core/log';
import { push } from '@/core/navigation';
import { BaseHelper } from '@/utils/helper';
import { HitArea } from '@/base/hit_area';
import { useController } from '@/controllers/controller_table';

/**
 * Taken from the icon component's own props, so an icon name it does not know fails the type check
 * instead of showing up at run time.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * `label` is the visible text, the accessibility name and the React key within its card, so two
 * rows of one section must not share a label.
 */
interface Row {
  label: string;
  icon: IconName;
  onTap: () => void;
}

/** Opens a page of the web site in the browser; a page that cannot be opened leaves the tab as it is. */
function openPage(path: string): void {
  BaseHelper.launchBrowser(websitePage(path)).catch((failure: unknown) => log.error(failure));
}

/**
 * Built once when the module loads, so an `onTap` cannot use hooks or values of a render; whatever
 * it needs must be looked up at the tap. `heading` is also the React key of its section, and
 * `TabProfile` compares it with "Privacy & Security" to place the biometric switch. Changing that
 * text here alone would make the switch disappear.
 */
export const PROFILE_SECTIONS: { heading: string; rows: Row[] }[] = [
  {
    heading: 'Privacy & Security',
    rows: [
      { label: 'My Profile', icon: 'person-outline', onTap: () => push('MyAccount') },
      { label: 'Change Password', icon: 'visibility', onTap: () => push('ChangePassword') },
      { label: 'Change Pin', icon: 'dialpad', onTap: startPinChange },
      { label: 'Address Book', icon: 'contacts', onTap: () => push('AddressBookScreen') },
    ],
  },
  {
    heading: 'Legal & Support',
    rows: [
      { label: 'Help And Support', icon: 'person-outline', onTap: () => openPage('/contact') },
      {
        label: 'Legal, Privacy & Policy',
        icon: 'person-outline',
        onTap: () => openPage('/policy'),
      },
    ],
  },
  {
    heading: 'More',
    rows: [{ label: 'Live Chat', icon: 'person-outline', onTap: () => push('ChatWebView') }],
  },
];

/** One row of a card: icon, label, and the arrow at the right end; the whole row is the tap area. */
export function listButtons({ label, icon, onTap }: Row): ReactElement {
  // Shared by the icon and the arrow so both ends of the row match. It is worked out on each call,
  // after `TabProfile` has recorded the window size, and not once at load.
  const iconSize = FetchPixels.getPixelHeight(24);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      android_ripple={{ color: ROW_RIPPLE }}
      style={({ pressed }) => [
        styles.row,
        { paddingVertical: FetchPixels.getPixelHeight(16) },
        pressed ? styles.pressed : null,
      ]}
    >
      <MaterialIcons name={icon} size={iconSize} color={styleColor(blueColor)} />
      <View style={[styles.rowLabel, { marginHorizontal: FetchPixels.getPixelWidth(14) }]}>
        {getCustomFont(label, BLACK, 1, 16, { fontWeight: 500 })}
      </View>
      {getSvgImage('arrow_right.svg', { width: iconSize, height: iconSize })}
    </Pressable>
  );
}

/**
 * A plain function called during the render, not a component, so it must not use hooks. The
 * divider goes before every row but the first: four rows get three lines, a single row gets none.
 * The `Fragment` carries the key because the divider and the row are siblings without a common
 * view.
 */
function section(heading: string, rows: Row[]): ReactElement {
  return (
    <View>
      {getCustomFont(heading, textColor, 1, 15, { fontWeight: 600 })}
      {getVerSpace(FetchPixels.getPixelHeight(10))}
      <View
        style={[
          styles.card,
          {
            borderRadius: FetchPixels.getPixelHeight(12),
            paddingHorizontal: FetchPixels.getPixelWidth(16),
          },
        ]}
      >
        {rows.map((row, index) => (
          <Fragment key={row.label}>
            {index > 0 ? <View style={styles.divider} /> : null}
            {listButtons(row)}
          </Fragment>
        ))}
      </View>
    </View>
  );
}

/** The fourth tab: who is signed in, and every account action. */
export function TabProfile() {
  // Created for its effect; the object itself is dropped. It must stay ahead of the first
  // `getPixelHeight` call below. `useWindowDimensions` renders the tab again when the window
  // changes, so the sizes are then worked out anew.
  new FetchPixels(useWindowDimensions());
  // Subscribes the tab as well as fetching the controller. The same instance goes to the header,
  // the failure line and the logout button.
  const auth = useController(AuthController);
  // The base of the vertical rhythm: once above each section and above the delete action, one and
  // a half times above logout, twice below the end. If it comes to 24, those are 24, 36 and 48.
  const gap = FetchPixels.getPixelHeight(24);
  const padding = FetchPixels.getPixelWidth(20);

  // The title sits outside the `ScrollView` and so stays put while the rest scrolls. The failure
  // line is kept out of `StaggeredEntrance`, so it is not one of the entrance's children.
  return (
    // The home screen keeps the safe area.
    <View style={styles.fill}>
      <View style={{ paddingHorizontal: padding, paddingTop: FetchPixels.getPixelHeight(20) }}>
        {gettoolbarMenu(() => undefined, {
          isleftimage: false,
          istext: true,
          title: 'Profile',
          fontsize: 24,
          weight: 700,
        })}
      </View>
      <ScrollView style={styles.fill} contentContainerStyle={{ padding, paddingBottom: gap * 2 }}>
        <ProfileLoadFailure auth={auth} />
        <StaggeredEntrance>
          <ProfileHeader key="header" auth={auth} />
          {PROFILE_SECTIONS.map(({ heading, rows }) => (
            <View key={heading} style={{ marginTop: gap }}>
              {section(heading, rows)}
              {heading === 'Privacy & Security' ? <BiometricUnlockSwitch /> : null}
            </View>
          ))}
          <View key="logout" style={{ marginTop: gap * 1.5 }}>
            {getButton(
              WHITE,
              'Logout',
              blueColor,
              () => auth.signOut(),
              FetchPixels.getPixelHeight(12),
              16,
              FetchPixels.getPixelHeight(60),
              {
                isBorder: true,
                borderColor: blueColor,
                borderWidth: FetchPixels.getPixelHeight(2),
              },
            )}
          </View>
          <View key="delete" style={{ marginTop: gap }}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Delete Account"
              onPress={() => push('AddModalBottonSheet')}
              hitSlop={8}
              style={styles.centre}
            >
              <HitArea />
              {getCustomFont('Delete Account', errorColor, 1, 16, {
                fontWeight: 600,
                textAlign: 'center',
              })}
            </Pressable>
          </View>
        </StaggeredEntrance>
      </ScrollView>
    </View>
  );
}

/**
 * Created once at load, before a window size has been recorded, so only fixed values belong here;
 * sizes from `FetchPixels` are added inline during the render. The card needs both kinds of
 * shadow: `elevation` is for Android, the offset, opacity and radius are for iOS.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: {
    backgroundColor: WHITE,
    shadowColor: cssColor(blueColor),
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowLabel: { flex: 1 },
  pressed: { opacity: 0.7 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: styleColor(borderColor) },
  centre: { alignSelf: 'center' },
});
