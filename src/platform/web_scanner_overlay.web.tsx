import React, { useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';

import { log } from '@/core/log';

import type { ScanTexts } from './document_scanner_session';
import type { Picture } from './document_vision';
import { loadOpenCv } from './opencv.web';
import { CameraStep } from './scanner_camera_step.web';
import { styles, type Vision } from './scanner_chrome.web';
import { CropStep } from './scanner_crop_step.web';

// The web document scanner: a full-screen camera step, then the crop step. Web only: the
// steps draw with DOM <video>, <canvas>, <img> and <svg>, which react-native-web renders as
// they are.

export interface WebScannerOverlayProps {
  texts: ScanTexts;
  onDone(picture: Blob): void;
  onCancel(): void;
}

function useVision(): Vision {
  const [vision, setVision] = useState<Vision>({ status: 'loading' });
  useEffect(() => {
    let live = true;
    loadOpenCv().then(
      ({ cv }) => live && setVision({ status: 'ready', cv }),
      (failure: unknown) => {
        log.error(failure);
        if (live) setVision({ status: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, []);
  return vision;
}

/** The scanner's screens for one picture. */
export function WebScannerOverlay({ texts, onDone, onCancel }: WebScannerOverlayProps) {
  // OpenCV.js starts loading as the camera opens, so it is ready by the first capture.
  const vision = useVision();
  const [frame, setFrame] = useState<Picture | undefined>(undefined);
  const reset = useCallback(() => setFrame(undefined), []);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onCancel();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onCancel]);

  return (
    <View style={styles.overlay} role="dialog" aria-modal aria-label="Document scanner">
      {frame ? (
        <CropStep
          texts={texts}
          frame={frame}
          vision={vision}
          onReset={reset}
          onDone={onDone}
          onBack={onCancel}
        />
      ) : (
        <CameraStep title={texts.title} onCapture={setFrame} onBack={onCancel} />
      )}
    </View>
  );
}
