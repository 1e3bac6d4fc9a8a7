/*
 * Shows a full-screen QR reader that ends itself after one read. Mounting asks for camera
 * permission, and the answer moves the state from 'asking' to 'live', which mounts the camera, or
 * to 'refused', which puts a message where the frame was. The first text read closes the screen,
 * and only then is it turned into an address for the caller or into a red toast.
 */
import { MaterialIcons } from '@/core/material_icons';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FetchPixels } from '@/base/resizer/fetch_pixels';
import { getCustomFont } from '@/base/widget_utils';
import { pop } from '@/core/navigation';
import { requestCameraPermission } from '@/platform/camera_permission';
import { QrCamera } from '@/platform/qr_camera';
import { toast } from '@/core/toast';
import { recipientFromText, UNREADABLE_LINK } from '@/utils/payment_link';
import { BLACK, WHITE } from '@/base/color_data';
import { HitArea } from '@/base/hit_area';

export interface QrScannerScreenProps {
  /**
   * Called at most once for each mounted screen, after pop(), and not at all when the text yields
   * no address.
   */
  onScanned: (address: string) => void;
}

/**
 * 'refused' covers a denied permission, a failed request and a camera that reports itself
 * unavailable. While 'asking', the frame is drawn with no camera behind it.
 */
type CameraState = 'asking' | 'live' | 'refused';

/** The camera, full screen, until it reads a QR code; then back with the code's address. */
export function QrScannerScreen({ onScanned }: QrScannerScreenProps) {
  const [state, setState] = useState<CameraState>('asking');
  // A ref, not state: the next read sees the new value at once, without waiting for a render.
  const done = useRef(false);

  useEffect(() => {
    // The permission answer can arrive after the screen has gone. The cleanup clears this flag, so
    // a late answer no longer sets state.
    let live = true;
    requestCameraPermission()
      .then((granted) => live && setState(granted ? 'live' : 'refused'))
      .catch(() => live && setState('refused'));
    return () => {
      live = false;
    };
  }, []);

  // The camera keeps reading while the screen leaves: only the first code counts.
  const onRead = (text: string) => {
    if (done.current) return;
    // Set before pop(), so a second read cannot pop another screen or report a second address.
    done.current = true;
    pop();
    const address = recipientFromText(text);
    if (address === undefined) toast(UNREADABLE_LINK, { color: 'red' });
    else onScanned(address);
  };

  const frame = FetchPixels.getPixelWidth(250);
  return (
    <View style={styles.root}>
      {state === 'live' ? (
        <QrCamera onRead={onRead} onUnavailable={() => setState('refused')} />
      ) : null}
      <SafeAreaView style={styles.layer} edges={['top', 'bottom']}>
        <View style={[styles.bar, { padding: FetchPixels.getPixelHeight(16) }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={() => pop()}
            hitSlop={12}
          >
            <HitArea />
            <MaterialIcons name="close" size={28} color={WHITE} />
          </Pressable>
          <View style={styles.barTitle}>
            {getCustomFont('Scan QR', WHITE, 1, 20, {
              fontWeight: 600,
              textAlign: 'center',
              heading: true,
            })}
          </View>
          <View style={{ width: 28 }} />
        </View>
        <View style={styles.middle}>
          {state === 'refused' ? (
            getCustomFont(
              'The camera is not available. Allow camera access to scan a QR code.',
              WHITE,
              3,
              16,
              { textAlign: 'center' },
            )
          ) : (
            <View
              testID="qr-viewfinder"
              style={[styles.viewfinder, { width: frame, height: frame }]}
            />
          )}
        </View>
        <View style={{ padding: FetchPixels.getPixelHeight(24) }}>
          {getCustomFont('Point the camera at a wallet QR code', WHITE, 2, 16, {
            textAlign: 'center',
          })}
        </View>
      </SafeAreaView>
    </View>
  );
}

/**
 * The layer is laid over the camera, edge to edge. In the bar, the title takes the width between
 * the 28 wide icon and an empty view of the same width, which keeps it centred.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: BLACK },
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    justifyContent: 'space-between',
  },
  bar: { flexDirection: 'row', alignItems: 'center' },
  barTitle: { flex: 1, alignItems: 'center' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  viewfinder: { borderWidth: 3, borderColor: WHITE, borderRadius: 16 },
});
