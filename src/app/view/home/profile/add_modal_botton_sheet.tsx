/*
 * Asks for confirmation before an account is deleted and shows progress while the deletion runs.
 * The sheet has no state of its own: isLoading on the shared AuthController decides between the
 * two buttons and the spinner. "Proceed" starts the controller's deletion without waiting for it
 * here, and what follows, including any navigation, is left to the controller. "Cancel" only pops
 * the sheet.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { primaryButton } from '@/app/view/widgets/entry_form';
import { BottomSheet } from '@/app/view/widgets/bottom_sheet';
import { BLACK, WHITE, blueColor, styleColor } from '@/base/color_data';
import { FetchPixels } from '@/base/resizer/fetch_pixels';
import { getButton, getCustomFont, getVerSpace } from '@/base/widget_utils';
import { pop } from '@/core/navigation';
import { useController } from '@/controllers/controller_table';
import { AuthController } from '@/controllers/auth_controller';

/**
 * Exported so that the screen test can find the rendered text by the same constant.
 */
export const DELETE_ACCOUNT_TEXT =
  'Deleting your account is an irreversibleaction that will result in the permanent loss of all data associated with it.This includes, but is not limited to, your profile information, saved preferences, and browsing history.';

/** The account-deletion sheet: the warning, then "Proceed" and "Cancel", or the progress while deleting. */
export function AddModalBottonSheet() {
  // While isLoading is set, both buttons are gone from the tree, so a second tap cannot start
  // another deletion and "Cancel" cannot close the sheet halfway.
  const auth = useController(AuthController);
  const padding = FetchPixels.getPixelWidth(20);
  // Shared by "Cancel" and the box around the spinner.
  const buttonHeight = FetchPixels.getPixelHeight(60);
  return (
    <BottomSheet testID="delete-account-sheet" title="Delete Account">
      <View style={{ paddingHorizontal: padding, paddingBottom: FetchPixels.getPixelHeight(24) }}>
        {getCustomFont(DELETE_ACCOUNT_TEXT, BLACK, 4, 16, { textAlign: 'center' })}
        {getVerSpace(FetchPixels.getPixelHeight(24))}
        {auth.isLoading ? (
          <View
            accessible
            accessibilityRole="progressbar"
            accessibilityLabel="Deleting account"
            style={[styles.centre, { height: buttonHeight }]}
          >
            <ActivityIndicator color={styleColor(blueColor)} />
          </View>
        ) : (
          <View>
            {primaryButton('Proceed', () => void auth.deleteAccount())}
            {getVerSpace(FetchPixels.getPixelHeight(12))}
            {getButton(
              WHITE,
              'Cancel',
              blueColor,
              () => pop(),
              FetchPixels.getPixelHeight(12),
              16,
              buttonHeight,
            )}
          </View>
        )}
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
