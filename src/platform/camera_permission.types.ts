/** What both twins of `camera_permission` export. */
export interface CameraPermissionModule {
  requestCameraPermission(): Promise<boolean>;
}
