import * as Sharing from 'expo-sharing';

import { checkPath } from './paths';
import type { ShareOptions } from './share_sheet.types';

export type { ShareOptions } from './share_sheet.types';

/** Opens the system share sheet with one file; what the person does there is not reported. */
export async function shareFile(path: string, options: ShareOptions = {}): Promise<void> {
  checkPath(path);
  if (!(await Sharing.isAvailableAsync()))
    throw new Error('Sharing is not available on this device');
  await Sharing.shareAsync(path, {
    mimeType: options.mimeType,
    dialogTitle: options.dialogTitle,
    anchor: options.anchor,
  });
}
