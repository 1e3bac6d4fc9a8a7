import React, { useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { log } from '@/core/log';

import { CameraVideo, cameraDevices, useCameraStream } from './camera_stream.web';
import type { Picture } from './document_vision';
import { styles, TopBar } from './scanner_chrome.web';
import { grabFrame } from './scanner_pictures.web';

// The scanner's first step: the full-screen camera and its shutter.

export function CameraStep({
  title,
  onCapture,
  onBack,
}: {
  title: string;
  onCapture(frame: Picture): void;
  onBack(): void;
}) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const [status, setStatus] = useState<'starting' | 'live' | 'failed'>(() =>
    cameraDevices() ? 'starting' : 'failed',
  );

  useCameraStream(
    videoRef,
    { width: { ideal: 1920 }, height: { ideal: 1080 } },
    {
      onUnavailable: (failure) => {
        if (failure !== undefined) log.error(failure);
        setStatus('failed');
      },
    },
  );

  const capture = () => {
    const video = videoRef.current;
    if (!video || video.videoWidth === 0) return;
    onCapture(grabFrame(video));
  };

  return (
    <>
      <View style={styles.stage}>
        <CameraVideo videoRef={videoRef} fit="contain" onLoadedData={() => setStatus('live')} />
        {status === 'failed' && (
          <View style={styles.message}>
            <Text style={styles.messageText}>Camera is not available</Text>
          </View>
        )}
      </View>
      <View style={styles.floatingTop}>
        <TopBar title={title} onBack={onBack} />
      </View>
      <View style={[styles.bottomBar, styles.floatingBottom]}>
        <Pressable
          role="button"
          aria-label="Capture"
          aria-disabled={status !== 'live'}
          disabled={status !== 'live'}
          onPress={capture}
          style={[styles.shutter, status !== 'live' && styles.disabled]}
        >
          <View style={styles.shutterInner} />
        </Pressable>
      </View>
    </>
  );
}
