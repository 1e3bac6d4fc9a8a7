import type { Picture } from './document_vision';

// The scanner's pictures in and out of the DOM: a video frame, a canvas, a JPEG.

export function grabFrame(video: HTMLVideoElement): Picture {
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('No canvas');
  context.drawImage(video, 0, 0, canvas.width, canvas.height);
  const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
  return { data, width, height };
}

export function toCanvas(picture: Picture): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = picture.width;
  canvas.height = picture.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas');
  context.putImageData(new ImageData(picture.data, picture.width, picture.height), 0, 0);
  return canvas;
}

export function toJpeg(picture: Picture): Promise<Blob> {
  return new Promise((resolve, reject) =>
    toCanvas(picture).toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('No picture'))),
      'image/jpeg',
      0.92,
    ),
  );
}
