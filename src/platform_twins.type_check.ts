// Checked by `tsc` only (never run). Callers are checked against a module's native file
// (NAME.ts); Metro takes NAME.web.ts on the web, which no caller's check sees. So both twins
// are held here to the one interface in NAME.types.ts: a twin that drifts fails tsc.
// `platform_twins.test.ts` makes sure every pair in the tree is listed.

import type * as ScreenFocusNative from '@/app/screen_focus';
import type * as ScreenFocusWeb from '@/app/screen_focus.web';
import type { ScreenFocusModule } from '@/app/screen_focus.types';
import type * as PinTypingNative from '@/app/view/widgets/pin_typing';
import type * as PinTypingWeb from '@/app/view/widgets/pin_typing.web';
import type { PinTypingModule } from '@/app/view/widgets/pin_typing.types';
import type * as OfflineFilesNative from '@/platform/offline_files';
import type * as OfflineFilesWeb from '@/platform/offline_files.web';
import type { OfflineFilesModule } from '@/platform/offline_files.types';
import type * as LogoFadeNative from '@/app/view/logo_fade';
import type * as LogoFadeWeb from '@/app/view/logo_fade.web';
import type { LogoFadeModule } from '@/app/view/logo_fade.types';
import type * as AutofillFormNative from '@/app/view/widgets/autofill_form';
import type * as AutofillFormWeb from '@/app/view/widgets/autofill_form.web';
import type { AutofillFormModule } from '@/app/view/widgets/autofill_form.types';
import type * as LoadingPlaceholderNative from '@/app/view/widgets/loading_placeholder';
import type * as LoadingPlaceholderWeb from '@/app/view/widgets/loading_placeholder.web';
import type { LoadingPlaceholderModule } from '@/app/view/widgets/loading_placeholder.types';
import type * as CloseAppNative from '@/core/close_app';
import type * as CloseAppWeb from '@/core/close_app.web';
import type { CloseAppModule } from '@/core/close_app.types';
import type * as AppActivityNative from '@/platform/app_activity';
import type * as AppActivityWeb from '@/platform/app_activity.web';
import type { AppActivityModule } from '@/platform/app_activity.types';
import type * as BiometricsNative from '@/platform/biometrics';
import type * as BiometricsWeb from '@/platform/biometrics.web';
import type { BiometricsModule } from '@/platform/biometrics.types';
import type * as CameraPermissionNative from '@/platform/camera_permission';
import type * as CameraPermissionWeb from '@/platform/camera_permission.web';
import type { CameraPermissionModule } from '@/platform/camera_permission.types';
import type * as ConnectionNative from '@/platform/connection';
import type * as ConnectionWeb from '@/platform/connection.web';
import type { ConnectionModule } from '@/platform/connection.types';
import type * as DocumentScannerNative from '@/platform/document_scanner';
import type * as DocumentScannerWeb from '@/platform/document_scanner.web';
import type { DocumentScannerModule } from '@/platform/document_scanner.types';
import type * as DocumentScannerHostNative from '@/platform/document_scanner_host';
import type * as DocumentScannerHostWeb from '@/platform/document_scanner_host.web';
import type { DocumentScannerHostModule } from '@/platform/document_scanner_host.types';
import type * as FileExportNative from '@/platform/file_export';
import type * as FileExportWeb from '@/platform/file_export.web';
import type { FileExportModule } from '@/platform/file_export.types';
import type * as FilesNative from '@/platform/files';
import type * as FilesWeb from '@/platform/files.web';
import type { FilesModule } from '@/platform/files.types';
import type * as HapticsNative from '@/platform/haptics';
import type * as HapticsWeb from '@/platform/haptics.web';
import type { HapticsModule } from '@/platform/haptics.types';
import type * as LaunchScreenNative from '@/platform/launch_screen';
import type * as LaunchScreenWeb from '@/platform/launch_screen.web';
import type { LaunchScreenModule } from '@/platform/launch_screen.types';
import type * as NotificationPermissionNative from '@/platform/notification_permission';
import type * as NotificationPermissionWeb from '@/platform/notification_permission.web';
import type { NotificationPermissionModule } from '@/platform/notification_permission.types';
import type * as OpenedLinksNative from '@/platform/opened_links';
import type * as OpenedLinksWeb from '@/platform/opened_links.web';
import type { OpenedLinksModule } from '@/platform/opened_links.types';
import type * as PendingSendStoreNative from '@/platform/pending_send_store';
import type * as PendingSendStoreWeb from '@/platform/pending_send_store.web';
import type { PendingSendStoreModule } from '@/platform/pending_send_store.types';
import type * as PictureFileNative from '@/platform/picture_file';
import type * as PictureFileWeb from '@/platform/picture_file.web';
import type { PictureFileModule } from '@/platform/picture_file.types';
import type * as PushMessagingNative from '@/platform/push_messaging';
import type * as PushMessagingWeb from '@/platform/push_messaging.web';
import type { PushMessagingModule } from '@/platform/push_messaging.types';
import type * as QrCameraNative from '@/platform/qr_camera';
import type * as QrCameraWeb from '@/platform/qr_camera.web';
import type { QrCameraModule } from '@/platform/qr_camera.types';
import type * as ScreenCaptureNative from '@/platform/screen_capture';
import type * as ScreenCaptureWeb from '@/platform/screen_capture.web';
import type { ScreenCaptureModule } from '@/platform/screen_capture.types';
import type * as ScreenCaptureBlockNative from '@/platform/screen_capture_block';
import type * as ScreenCaptureBlockWeb from '@/platform/screen_capture_block.web';
import type { ScreenCaptureBlockModule } from '@/platform/screen_capture_block.types';
import type * as SecureStoreNative from '@/platform/secure_store';
import type * as SecureStoreWeb from '@/platform/secure_store.web';
import type { SecureStoreModule } from '@/platform/secure_store.types';
import type * as ShareSheetNative from '@/platform/share_sheet';
import type * as ShareSheetWeb from '@/platform/share_sheet.web';
import type { ShareSheetModule } from '@/platform/share_sheet.types';
import type * as WebViewNative from '@/platform/web_view';
import type * as WebViewWeb from '@/platform/web_view.web';
import type { WebViewModule } from '@/platform/web_view.types';

/** Both twins of one module, each refused by tsc unless it answers to the interface. */
type Twins<Interface, Native extends Interface, Web extends Interface> = [Native, Web];

export type PlatformTwins = [
  Twins<ScreenFocusModule, typeof ScreenFocusNative, typeof ScreenFocusWeb>,
  Twins<PinTypingModule, typeof PinTypingNative, typeof PinTypingWeb>,
  Twins<OfflineFilesModule, typeof OfflineFilesNative, typeof OfflineFilesWeb>,
  Twins<LogoFadeModule, typeof LogoFadeNative, typeof LogoFadeWeb>,
  Twins<AutofillFormModule, typeof AutofillFormNative, typeof AutofillFormWeb>,
  Twins<LoadingPlaceholderModule, typeof LoadingPlaceholderNative, typeof LoadingPlaceholderWeb>,
  Twins<CloseAppModule, typeof CloseAppNative, typeof CloseAppWeb>,
  Twins<AppActivityModule, typeof AppActivityNative, typeof AppActivityWeb>,
  Twins<BiometricsModule, typeof BiometricsNative, typeof BiometricsWeb>,
  Twins<CameraPermissionModule, typeof CameraPermissionNative, typeof CameraPermissionWeb>,
  Twins<ConnectionModule, typeof ConnectionNative, typeof ConnectionWeb>,
  Twins<DocumentScannerModule, typeof DocumentScannerNative, typeof DocumentScannerWeb>,
  Twins<DocumentScannerHostModule, typeof DocumentScannerHostNative, typeof DocumentScannerHostWeb>,
  Twins<FileExportModule, typeof FileExportNative, typeof FileExportWeb>,
  Twins<FilesModule, typeof FilesNative, typeof FilesWeb>,
  Twins<HapticsModule, typeof HapticsNative, typeof HapticsWeb>,
  Twins<LaunchScreenModule, typeof LaunchScreenNative, typeof LaunchScreenWeb>,
  Twins<
    NotificationPermissionModule,
    typeof NotificationPermissionNative,
    typeof NotificationPermissionWeb
  >,
  Twins<OpenedLinksModule, typeof OpenedLinksNative, typeof OpenedLinksWeb>,
  Twins<PendingSendStoreModule, typeof PendingSendStoreNative, typeof PendingSendStoreWeb>,
  Twins<PictureFileModule, typeof PictureFileNative, typeof PictureFileWeb>,
  Twins<PushMessagingModule, typeof PushMessagingNative, typeof PushMessagingWeb>,
  Twins<QrCameraModule, typeof QrCameraNative, typeof QrCameraWeb>,
  Twins<ScreenCaptureModule, typeof ScreenCaptureNative, typeof ScreenCaptureWeb>,
  Twins<ScreenCaptureBlockModule, typeof ScreenCaptureBlockNative, typeof ScreenCaptureBlockWeb>,
  Twins<SecureStoreModule, typeof SecureStoreNative, typeof SecureStoreWeb>,
  Twins<ShareSheetModule, typeof ShareSheetNative, typeof ShareSheetWeb>,
  Twins<WebViewModule, typeof WebViewNative, typeof WebViewWeb>,
];

// The refusal itself: a web twin whose signature differs from the interface.
type Drifted = Omit<typeof HapticsWeb, 'sendOutcome'> & { sendOutcome(succeeded: string): void };
// @ts-expect-error: sendOutcome takes a flag, not a text
export type DriftedTwin = Twins<HapticsModule, typeof HapticsNative, Drifted>;
