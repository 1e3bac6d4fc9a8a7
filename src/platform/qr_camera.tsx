import { CameraView } from 'expo-camera';
import React from 'react';
import { StyleSheet } from 'react-native';

import type { QrCameraProps } from './qr_camera.types';

export type { QrCameraProps } from './qr_camera.types';

/** The back camera reading QR codes with the platform's own barcode scanner. */
export function QrCamera({ onRead, onUnavailable }: QrCameraProps) {
  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={(result) => onRead(result.data)}
      onMountError={onUnavailable}
    />
  );
}
