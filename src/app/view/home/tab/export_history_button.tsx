import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { TransactionModel } from '@/app/models/transaction_model';
import { MaterialIcons } from '@/core/material_icons';
import { blueColor, cssColor } from '@/base/color_data';
import { getCustomFont, getHorSpace } from '@/base/widget_utils';
import type { WalletController } from '@/controllers/wallet_controller';
import { useWatch } from '@/core/change_notifier';
import { log } from '@/core/log';
import { toast } from '@/core/toast';
import { exportTextFile } from '@/platform/file_export';
import { historyCsvInSlices, historyFileName } from '@/utils/history_csv';
import { HitArea } from '@/base/hit_area';

/** "Exporting… 42 %": the share of the rows written so far. */
export function exportingText(share: number): string {
  return `Exporting… ${Math.floor(share * 100)} %`;
}

/**
 * Writes `transactions` as CSV, in slices that leave the page free (`onProgress` hears the
 * share written): the share sheet on phones, a download on the web.
 */
export async function exportHistory(
  transactions: readonly TransactionModel[],
  onProgress?: (share: number) => void,
): Promise<void> {
  try {
    const csv = await historyCsvInSlices(transactions, onProgress);
    await exportTextFile(historyFileName(new Date()), csv, 'text/csv');
  } catch (failure) {
    log.error(failure);
    toast('The history could not be exported.', { color: 'red' });
  }
}

/** "Export", inactive while the history loads and while an export is being written. */
export function ExportHistoryButton({ controller }: { controller: WalletController }) {
  const { historyLoading } = useWatch(controller);
  // The share written, while an export runs.
  const [progress, setProgress] = useState<number | undefined>(undefined);
  const running = useRef(false);
  const inactive = historyLoading || progress !== undefined;
  const start = () => {
    if (running.current) return;
    running.current = true;
    setProgress(0);
    void exportHistory(controller.transactions, setProgress).finally(() => {
      running.current = false;
      setProgress(undefined);
    });
  };
  const label = progress === undefined ? 'Export' : exportingText(progress);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={inactive}
      aria-disabled={inactive}
      onPress={start}
      hitSlop={8}
      style={({ pressed }) => [
        styles.button,
        inactive ? styles.inactive : null,
        pressed ? styles.pressed : null,
      ]}
    >
      <HitArea />
      <MaterialIcons name="file-download" size={20} color={cssColor(blueColor)} />
      {getHorSpace(4)}
      {getCustomFont(label, blueColor, 1, 14, { fontWeight: 600 })}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center' },
  inactive: { opacity: 0.4 },
  pressed: { opacity: 0.7 },
});
