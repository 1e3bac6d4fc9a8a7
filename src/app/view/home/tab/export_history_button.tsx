import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { MaterialIcons } from '@/core/material_icons';
import { blueColor, cssColor } from '@/base/color_data';
import { getCustomFont, getHorSpace } from '@/base/widget_utils';
import type { WalletController } from '@/controllers/wallet_controller';
import { useWatch } from '@/core/change_notifier';
import { log } from '@/core/log';
import { toast } from '@/core/toast';
import { exportTextFile } from '@/platform/file_export';
import { historyCsv, historyFileName } from '@/utils/history_csv';
import { HitArea } from '@/base/hit_area';

/** Writes the listed history as CSV: the share sheet on phones, a download on the web. */
export async function exportHistory(controller: WalletController): Promise<void> {
  try {
    await exportTextFile(
      historyFileName(new Date()),
      historyCsv(controller.transactions),
      'text/csv',
    );
  } catch (failure) {
    log.error(failure);
    toast('The history could not be exported.', { color: 'red' });
  }
}

/** "Export", inactive while the history loads. */
export function ExportHistoryButton({ controller }: { controller: WalletController }) {
  const { isLoading } = useWatch(controller);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Export"
      disabled={isLoading}
      aria-disabled={isLoading}
      onPress={() => void exportHistory(controller)}
      hitSlop={8}
      style={({ pressed }) => [
        styles.button,
        isLoading ? styles.inactive : null,
        pressed ? styles.pressed : null,
      ]}
    >
      <HitArea />
      <MaterialIcons name="file-download" size={20} color={cssColor(blueColor)} />
      {getHorSpace(4)}
      {getCustomFont('Export', blueColor, 1, 14, { fontWeight: 600 })}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center' },
  inactive: { opacity: 0.4 },
  pressed: { opacity: 0.7 },
});
