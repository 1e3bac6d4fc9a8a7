import type { CV } from './document_vision';

// OpenCV.js is some 10 MB: it is served beside the web build (scripts/vendor.mjs) and
// fetched only when the scanner opens, by a script tag, so it never joins the app's own
// bundles. Its module object is a thenable, so it travels inside an object: a promise
// resolved with it would wait on it for ever.

export const OPENCV_URL = '/vendor/opencv.js';

type Loaded = CV & { onRuntimeInitialized?: () => void };

let loading: Promise<{ cv: CV }> | undefined;

function ready(cv: Loaded): Promise<{ cv: CV }> {
  if (cv.Mat) return Promise.resolve({ cv });
  return new Promise((resolve) => {
    cv.onRuntimeInitialized = () => resolve({ cv });
  });
}

/** Loads OpenCV.js once per page; a failed load is tried again on the next call. */
export function loadOpenCv(): Promise<{ cv: CV }> {
  loading ??= new Promise<Loaded>((resolve, reject) => {
    const scope = window as unknown as { cv?: Loaded };
    if (scope.cv) {
      resolve(scope.cv);
      return;
    }
    const script = document.createElement('script');
    script.src = OPENCV_URL;
    script.async = true;
    script.onload = () =>
      scope.cv ? resolve(scope.cv) : reject(new Error('OpenCV.js did not start'));
    script.onerror = () => {
      script.remove();
      reject(new Error('OpenCV.js could not be loaded'));
    };
    document.head.appendChild(script);
  })
    .then(ready)
    .catch((failure: unknown) => {
      loading = undefined;
      throw failure;
    });
  return loading;
}
