export interface ScanOptions {
  /** Heading of the camera step (the web scanner shows it; the system scanners have their own). */
  title?: string;
}
