import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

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

/** Opens the system share sheet with a text; "shared" once it has been handed over. */
export async function shareText(
  text: string,
  options: ShareOptions = {},
): Promise<'shared' | 'copied'> {
  await Share.share(
    { message: text, title: options.dialogTitle },
    { dialogTitle: options.dialogTitle },
  );
  return 'shared';
}
