import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuthController } from '@/app/view/widgets/entry_form';
import { FetchPixels } from '@/base/resizer/fetch_pixels';
import { getCustomFont } from '@/base/widget_utils';
import { WalletController } from '@/controllers/wallet_controller';
import { useWatch } from '@/core/change_notifier';
import { put } from '@/core/registry';
import { withCommas, plainNumberText } from '@/utils/app_extension';

/** The home tab: greeting and total (first cut). */
export function TabHome() {
  const [wallet] = useState(() =>
    put(WalletController, () => new WalletController(), { permanent: true }),
  );
  useWatch(wallet);
  const auth = useAuthController();
  useEffect(() => {
    void wallet.getMyData();
  }, [wallet]);
  const user = auth.userData;
  return (
    <View style={[styles.root, { padding: FetchPixels.getPixelHeight(20) }]}>
      {getCustomFont(`${user?.firstName ?? ''} ${user?.lastName ?? ''}`, '#000000', 1, 20, {
        fontWeight: 700,
      })}
      {getCustomFont('Welcome Back ✋', '#000000', 1, 14)}
      {getCustomFont(`$${withCommas(plainNumberText(wallet.totalUsdBalance))}`, '#000000', 1, 28)}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
