import React, { type ReactElement } from 'react';
import { Pressable, View } from 'react-native';

import { getSvgImage } from '@/base/widget_utils';
import { ChangeNotifier, useWatch } from '@/core/change_notifier';
import { log } from '@/core/log';
import { DeviceSettings, deviceSetting, readBoolean } from '@/utils/device_settings';
import { HitArea } from '@/base/hit_area';

/** What a hidden amount of money shows instead. */
export const HIDDEN_AMOUNT = '••••';
const HIDE_BALANCES = deviceSetting('hideBalances', false, readBoolean);

/** Whether the home tab and the portfolio show amounts of money; kept between runs. */
class BalanceVisibility extends ChangeNotifier {
  hidden = false;

  /**
   * Taken from the device settings once they are loaded at start-up, before any amount
   * shows. A value that cannot be read shows the amounts.
   */
  load(): void {
    this.hidden = DeviceSettings.get(HIDE_BALANCES);
    this.notify();
  }

  /** Flips the choice at once; a failed write only costs keeping it for the next run. */
  async toggle(): Promise<void> {
    this.hidden = !this.hidden;
    this.notify();
    try {
      await DeviceSettings.set(HIDE_BALANCES, this.hidden);
    } catch (failure) {
      log.error(failure);
    }
  }
}

export const balanceVisibility = new BalanceVisibility();

export function useBalancesHidden(): boolean {
  return useWatch(balanceVisibility).hidden;
}

/** The amount as given, or "••••" while amounts are hidden. */
export function amountText(text: string, hidden: boolean): string {
  return hidden ? HIDDEN_AMOUNT : text;
}

/** Around a shown amount: while hidden, screen readers say so instead of reading the dots. */
export function AmountSlot({ hidden, children }: { hidden: boolean; children: ReactElement }) {
  if (!hidden) return children;
  return (
    <View accessible accessibilityLabel="Amount hidden">
      {children}
    </View>
  );
}

/** The eye beside "Total Balance": hides every amount, or shows them again. */
export function BalanceEye({ size, color }: { size: number; color: string }) {
  const hidden = useBalancesHidden();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={hidden ? 'Show balances' : 'Hide balances'}
      onPress={() => void balanceVisibility.toggle()}
      hitSlop={10}
    >
      <HitArea />
      {getSvgImage(hidden ? 'eye.svg' : 'no_eye.svg', { width: size, height: size, color })}
    </Pressable>
  );
}
