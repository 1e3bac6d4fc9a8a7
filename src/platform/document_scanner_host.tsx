// The system scanners bring their own screens; only the web needs a host for its overlay.
export function DocumentScannerHost() {
  return null;
}
