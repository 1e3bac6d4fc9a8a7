/*
 * Shows how a send ended, working from the fields WalletController holds when the screen is built.
 * That snapshot and the live state of its SendCheck give one of three faces, and the face picks
 * the title, picture, text, buttons and haptic. While the check runs, its notification draws the
 * screen again, so an unconfirmed result can turn successful in place. Leaving the screen stops
 * the check, and both buttons reset navigation to the home screen.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  BLACK,
  BLUE_WASH,
  CSS_TRANSPARENT,
  WHITE,
  blueColor,
  errorColor,
  readableTextColor,
  textColor,
} from '@/base/color_data';
import { FetchPixels } from '@/base/resizer/fetch_pixels';
import {
  getAssetImage,
  getButton,
  getCustomFont,
  getSvgImage,
  getVerSpace,
} from '@/base/widget_utils';
import { ChangeNotifier, useWatch } from '@/core/change_notifier';
import { reset, useScreenTitle } from '@/core/navigation';
import { sendOutcome } from '@/platform/haptics';

import { SaveFromResult } from './save_from_result';
import { WalletController } from './wallet_controller';
import { controller } from './controller_table';

export const NOT_CONFIRMED = 'Not confirmed';
/**
 * Takes the place of the server's message, since a lost answer leaves none to quote.
 */
export const NOT_CONFIRMED_TEXT =
  'We could not confirm this transfer. Check your history before you send again.';

/**
 * 'unconfirmed' is kept apart from 'failed' because the coins may already have gone out: telling
 * the user it failed invites a second payment.
 */
export type SendFace = 'succeeded' | 'failed' | 'unconfirmed';

const TITLES: Record<SendFace, string> = {
  succeeded: 'Successful!',
  failed: 'Failed!',
  unconfirmed: NOT_CONFIRMED,
};

const TRANSACTION_TAB = 1;

/**
 * useWatch is a hook and has to run on every render, so a send without a check watches this shared
 * notifier, which nothing here notifies.
 */
const NO_CHECK = new ChangeNotifier();

/** The face of the result: an unconfirmed send turns successful once the history has it. */
export function sendFace(succeeded: boolean, unconfirmed: boolean, found: boolean): SendFace {
  // A find counts only for an unconfirmed send: (false, true, true) gives 'succeeded', but (false,
  // false, true) stays 'failed'.
  if (succeeded || (unconfirmed && found)) return 'succeeded';
  return unconfirmed ? 'unconfirmed' : 'failed';
}

/**
 * How a send ended: the amount on success, the server's message on failure, and when the
 * answer was lost, "Not confirmed" until the history shows the send.
 */
export function SendCryptoResult() {
  // Read once, as the screen is built: a later send does not rewrite this one.
  const [outcome] = useState(() => {
    // Everything copied here is frozen for the life of the screen except what sits inside check,
    // which is a live object.
    const walletController = controller(WalletController);
    return {
      succeeded: walletController.sendSucceeded,
      unconfirmed: walletController.sendUnconfirmed,
      check: walletController.sendCheck,
      amount: walletController.sendAmount,
      message: walletController.sendResultMessage,
      coinName: walletController.sendCoinName,
      address: walletController.receiverAddress,
    };
  });
  useWatch(outcome.check ?? NO_CHECK);
  // The history is read only while someone can see the answer.
  useEffect(() => () => outcome.check?.stop(), [outcome.check]);
  // Worked out again at each render, because check.found changes after the screen is built. A
  // check that runs out of reads leaves found false, so the face stays 'unconfirmed' and does not
  // become 'failed'.
  const face = sendFace(outcome.succeeded, outcome.unconfirmed, outcome.check?.found ?? false);
  useScreenTitle(TITLES[face]);
  // A pattern only for a known outcome: an unconfirmed send plays one once the history has it.
  useEffect(() => {
    // Depending on face alone keeps other renders from playing the pattern again.
    if (face !== 'unconfirmed') sendOutcome(face === 'succeeded');
  }, [face]);
  const pad = FetchPixels.getPixelHeight(20);

  // failed.svg serves both unsuccessful faces and only its colour tells them apart. "View history"
  // is offered just for the unconfirmed face, where looking there can settle the question.
  return (
    <SafeAreaView style={styles.root} edges={['top', 'bottom']}>
      <View style={[styles.root, styles.spread, { paddingHorizontal: pad }]}>
        {getVerSpace(FetchPixels.getPixelHeight(20))}
        <View style={styles.centre}>
          {face === 'succeeded'
            ? getAssetImage('kyc-successful.png')
            : getSvgImage('failed.svg', {
                color: face === 'failed' ? errorColor : textColor,
                width: FetchPixels.getPixelHeight(120),
                height: FetchPixels.getPixelHeight(120),
              })}
        </View>
        <View style={styles.centre}>
          {getCustomFont(TITLES[face], BLACK, 1, 28, {
            fontWeight: 700,
            textAlign: 'center',
            heading: true,
          })}
          {getVerSpace(FetchPixels.getPixelHeight(16))}
          {face === 'succeeded' ? (
            <>
              <View
                testID="sent-amount"
                style={[
                  styles.amountBox,
                  {
                    paddingHorizontal: FetchPixels.getPixelHeight(24),
                    paddingVertical: FetchPixels.getPixelHeight(12),
                    borderRadius: FetchPixels.getPixelHeight(12),
                  },
                ]}
              >
                {getCustomFont(outcome.amount, blueColor, 2, 24, {
                  fontWeight: 700,
                  textAlign: 'center',
                })}
              </View>
              {getVerSpace(FetchPixels.getPixelHeight(12))}
              {getCustomFont('Has been sent successful', readableTextColor, 2, 16, {
                textAlign: 'center',
              })}
              <SaveFromResult coinName={outcome.coinName} address={outcome.address} />
            </>
          ) : (
            getCustomFont(
              face === 'failed' ? outcome.message : NOT_CONFIRMED_TEXT,
              readableTextColor,
              null,
              16,
              { textAlign: 'center' },
            )
          )}
        </View>
        <View style={styles.stretch}>
          {face === 'unconfirmed' ? (
            <>
              {getButton(
                CSS_TRANSPARENT,
                'View history',
                blueColor,
                () => reset('HomeScreen', { tab: TRANSACTION_TAB }),
                FetchPixels.getPixelHeight(12),
                18,
                FetchPixels.getPixelHeight(56),
                { isBorder: true, borderColor: blueColor },
              )}
              {getVerSpace(FetchPixels.getPixelHeight(12))}
            </>
          ) : null}
          {getButton(
            blueColor,
            'Done',
            WHITE,
            () => reset('HomeScreen'),
            FetchPixels.getPixelHeight(12),
            18,
            FetchPixels.getPixelHeight(56),
          )}
          {getVerSpace(FetchPixels.getPixelHeight(20))}
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * root is used on the safe area and again on the inner view: both must fill the height, or
 * space-between has no room to push the buttons to the bottom.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  spread: { justifyContent: 'space-between' },
  centre: { alignItems: 'center' },
  stretch: { alignSelf: 'stretch' },
  amountBox: { backgroundColor: BLUE_WASH },
});
