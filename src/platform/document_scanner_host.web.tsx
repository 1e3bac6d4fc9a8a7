import React, { useCallback, useEffect } from 'react';

import { attachHost, useScanRequest } from './document_scanner_session';
import { newCachePath, putBlob } from './web_file_store';
import { WebScannerOverlay } from './web_scanner_overlay';

/** Mounted once at the app root: shows the scanner while scanDocument() waits. */
export function DocumentScannerHost() {
  const request = useScanRequest();
  useEffect(() => attachHost(), []);

  const onDone = useCallback(
    (picture: Blob) => {
      if (!request) return;
      const path = newCachePath('scan', 'jpeg');
      putBlob(path, picture);
      request.finish(path);
    },
    [request],
  );
  const onCancel = useCallback(() => request?.finish(undefined), [request]);

  if (!request) return null;
  return (
    <WebScannerOverlay key={request.id} title={request.title} onDone={onDone} onCancel={onCancel} />
  );
}
