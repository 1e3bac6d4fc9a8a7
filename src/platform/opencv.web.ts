import type { CV } from './document_vision';

// OpenCV.js is some 10 MB: it is served beside the web build (scripts/vendor.mjs) and
// fetched only when the scanner opens, by a script tag, so it never joins the app's own
// bundles. Its module object is a thenable, so it travels inside an object: a promise
// resolved with it would wait on it for ever.

export const OPENCV_URL = '/vendor/opencv.js';

let loading: Promise<{ cv: CV }> | undefined;

const START_LIMIT_MS = 60_000;

// Readiness is watched for rather than awaited through the module's own then(), which
// would hand the module (a thenable again) back to a resolve: the classes appear when the
// WebAssembly part has started.
function ready(cv: CV): Promise<{ cv: CV }> {
  if (cv.Mat) return Promise.resolve({ cv });
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const timer = setInterval(() => {
      if (cv.Mat) {
        clearInterval(timer);
        resolve({ cv });
      } else if (Date.now() - started > START_LIMIT_MS) {
        clearInterval(timer);
        reject(new Error('OpenCV.js did not start in time'));
      }
    }, 50);
  });
}

/** Loads OpenCV.js once per page; a failed load is tried again on the next call. */
export function loadOpenCv(): Promise<{ cv: CV }> {
  loading ??= new Promise<{ cv: CV }>((resolve, reject) => {
    const scope = window as unknown as { cv?: CV };
    if (scope.cv) {
      resolve({ cv: scope.cv });
      return;
    }
    const script = document.createElement('script');
    script.src = OPENCV_URL;
    script.async = true;
    script.onload = () =>
      scope.cv ? resolve({ cv: scope.cv }) : reject(new Error('OpenCV.js did not start'));
    script.onerror = () => {
      script.remove();
      reject(new Error('OpenCV.js could not be loaded'));
    };
    document.head.appendChild(script);
  })
    .then(({ cv }) => ready(cv))
    .catch((failure: unknown) => {
      loading = undefined;
      throw failure;
    });
  return loading;
}
