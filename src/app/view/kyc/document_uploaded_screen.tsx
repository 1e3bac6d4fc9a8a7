import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { buttonOrProgress } from '@/app/view/widgets/entry_form';
import { pngAssets } from '@/base/assets';
import { BLACK, PICTURE_BOX, blueColor, textColor } from '@/base/color_data';
import { FetchPixels } from '@/base/resizer/fetch_pixels';
import { getCustomFont, getVerSpace, gettoolbarMenu } from '@/base/widget_utils';
import { useController } from '@/controllers/controller_table';
import { KycController } from '@/controllers/kyc_controller';
import { push, useBackKey } from '@/core/navigation';
import { usePictureSource } from '@/platform/picture_file';

import { KycFrame } from './kyc_frame';
import { HitArea } from '@/base/hit_area';

const CHECK =
  'Have a final check if all data is clearly visible and that it matches the information you have  entered in previous steps.';

/** A captured side, or its placeholder, covering a box 1.75 times as wide as high. */
function SidePicture({
  path,
  placeholder,
  label,
}: {
  path?: string;
  placeholder: string;
  label: string;
}) {
  // Never drawn wider than the picture has pixels: a small capture is not blown up.
  const [pixels, setPixels] = useState<number>();
  return (
    <View
      style={[
        styles.pictureBox,
        { borderRadius: FetchPixels.getPixelHeight(12), maxWidth: path ? pixels : undefined },
      ]}
      accessibilityRole="image"
      accessibilityLabel={label}
      testID={path ? `${label}: captured` : `${label}: placeholder`}
    >
      {path ? (
        <CapturedPicture path={path} onPixels={setPixels} />
      ) : (
        <Image source={pngAssets[placeholder].source} resizeMode="cover" style={styles.fill} />
      )}
    </View>
  );
}

function CapturedPicture({ path, onPixels }: { path: string; onPixels: (width: number) => void }) {
  const source = usePictureSource(path);
  return (
    <Image
      source={source}
      resizeMode="cover"
      style={styles.fill}
      onLoad={(event) => {
        const width = event.nativeEvent?.source?.width;
        if (width) onPixels(width);
      }}
    />
  );
}

function sideRow(title: string, onScanAgain: () => void) {
  return (
    <View style={styles.row}>
      <View style={styles.grow}>{getCustomFont(title, BLACK, 1, 18, { fontWeight: 600 })}</View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Scan Again: ${title}`}
        onPress={onScanAgain}
        hitSlop={8}
      >
        <HitArea />
        {getCustomFont('Scan Again', blueColor, 1, 14, { fontWeight: 600 })}
      </Pressable>
    </View>
  );
}

// Reached by a reset, so nothing lies below: back opens the personal data over the review,
// with everything typed and captured kept, and their "Next Step" comes back here. A refused
// upload can then be mended instead of failing the same way on every try.
const editPersonalData = () => push('PersonalInfoScreen', { fromReview: true });

/** The review of both pictures before the upload. */
export function DocumentUploadedScreen() {
  const kyc = useController(KycController);
  useBackKey(editPersonalData);

  const gap = FetchPixels.getPixelHeight(16);
  return (
    <KycFrame
      header={gettoolbarMenu(editPersonalData, { istext: true, title: 'Personal Information' })}
    >
      {getCustomFont(CHECK, textColor, 1, 14)}
      {getVerSpace(FetchPixels.getPixelHeight(24))}
      {sideRow('Front Side', () => void kyc.selectFrontSide())}
      {getVerSpace(gap)}
      <SidePicture path={kyc.frontImage} placeholder="id_front.png" label="Front Side" />
      {getVerSpace(FetchPixels.getPixelHeight(24))}
      {sideRow('Back Side', () => void kyc.selectBackSide())}
      {getVerSpace(gap)}
      <SidePicture path={kyc.backImage} placeholder="id_back.png" label="Back Side" />
      {getVerSpace(FetchPixels.getPixelHeight(30))}
      {buttonOrProgress(kyc.isLoading, 'Finish Verification', () => void kyc.submitKyc())}
    </KycFrame>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  fill: { width: '100%', height: '100%' },
  row: { flexDirection: 'row', alignItems: 'center' },
  pictureBox: {
    width: '100%',
    alignSelf: 'center',
    aspectRatio: 1.75,
    overflow: 'hidden',
    backgroundColor: PICTURE_BOX,
  },
});
