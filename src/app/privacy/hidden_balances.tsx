import React, { type ReactElement } from 'react';
import { Pressable, View } from 'react-native';

import { getSvgImage } from '@/base/widget_utils';
import { ChangeNotifier, useWatch } from '@/core/change_notifier';
import { log } from '@/core/log';
import { keyValueStore } from '@/platform/key_value_store';
import { HitArea } from '@/base/hit_area';

/** What a hidden amount of money shows instead. */
export const HIDDEN_AMOUNT = '••••';
const KEY = 'hideBalances';

/** Whether the home tab and the portfolio show amounts of money; kept between runs. */
class BalanceVisibility extends ChangeNotifier {
  hidden = false;

  /**
   * Read once at start-up, before any amount shows. A store that cannot be read shows the
   * amounts; start-up has already reported that store's failure for the first-run flag.
   */
  async load(): Promise<void> {
    try {
      this.hidden = (await keyValueStore.get(KEY)) === 'true';
    } catch {
      this.hidden = false;
    }
    this.notify();
  }

  /** Flips the choice at once; a failed write only costs keeping it for the next run. */
  async toggle(): Promise<void> {
    this.hidden = !this.hidden;
    this.notify();
    try {
      await keyValueStore.set(KEY, String(this.hidden));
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
