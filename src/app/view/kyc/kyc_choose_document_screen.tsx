/*
 * Shows two tappable cards, one for each kind of identity document, inside the shared verification
 * frame. The cards are drawn from one constant table, so a row's label, picture and document type
 * stay together. A press hands the row's type to the KYC controller and then starts the scan
 * there. The screen holds no state of its own, and its toolbar arrow pops it off the stack.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BLACK, WHITE, readableTextColor, shadowColor, styleColor } from '@/base/color_data';
import { FetchPixels } from '@/base/resizer/fetch_pixels';
import {
  getAssetImage,
  getCustomFont,
  getHorSpace,
  getSvgImage,
  getVerSpace,
  gettoolbarMenu,
} from '@/base/widget_utils';
import { controller } from '@/controllers/controller_table';
import { KycController } from '@/controllers/kyc_controller';
import { pop } from '@/core/navigation';
import { DocumentType } from '@/utils/app_enums';

import { KycFrame, kycHeading } from './kyc_frame';

/**
 * Each label is also the React key and the accessibility label of its card, so the labels must
 * differ from one another.
 */
const CHOICES = [
  { label: 'Passport', picture: 'passport.png', type: DocumentType.passport },
  { label: 'Identity Card', picture: 'id-card.png', type: DocumentType.idCard },
] as const;

/** The choice of document; a choice starts the two-sided scan. */
export function KYCChooseDocumentScreen() {
  const kyc = controller(KycController);

  // The type has to be set first: scanDocument() takes no argument, so the controller is the only
  // way the choice can reach it. Pressing "Passport", for example, stores DocumentType.passport
  // and then scans. The press does not wait for the scan to end.
  const choose = (type: DocumentType) => {
    kyc.setDocumentType(type);
    void kyc.scanDocument();
  };

  // Worked out during render and shared by both cards, while the style sheet below holds just the
  // values that need no scaling.
  const radius = FetchPixels.getPixelHeight(12);
  const padding = FetchPixels.getPixelHeight(16);
  return (
    <KycFrame header={gettoolbarMenu(pop)}>
      {kycHeading('Let’s verify your identity', 'Choose your document to verify your identity')}
      {getVerSpace(FetchPixels.getPixelHeight(30))}
      {getCustomFont('Method of Verification'.toUpperCase(), readableTextColor, 1, 14, {
        fontWeight: 600,
      })}
      {getVerSpace(FetchPixels.getPixelHeight(14))}
      {CHOICES.map((choice) => (
        <Pressable
          key={choice.label}
          accessibilityRole="button"
          accessibilityLabel={choice.label}
          onPress={() => choose(choice.type)}
          style={({ pressed }) => [
            styles.card,
            { borderRadius: radius, padding, marginBottom: FetchPixels.getPixelHeight(16) },
            pressed && styles.pressed,
          ]}
        >
          <View style={{ width: FetchPixels.getPixelHeight(60) }}>
            {getAssetImage(choice.picture)}
          </View>
          {getHorSpace(FetchPixels.getPixelHeight(16))}
          <View style={styles.grow}>
            {getCustomFont(choice.label, BLACK, 1, 16, { fontWeight: 600 })}
          </View>
          {getSvgImage('arrow_right.svg', {
            width: FetchPixels.getPixelHeight(24),
            height: FetchPixels.getPixelHeight(24),
          })}
        </Pressable>
      ))}
    </KycFrame>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: WHITE,
    shadowColor: styleColor(shadowColor),
    shadowOpacity: 1,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 7 },
    elevation: 2,
  },
  pressed: { opacity: 0.85 },
});
