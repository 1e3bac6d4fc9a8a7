import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ApiServices } from '@/api_services/api_services';
import {
  BLACK,
  WHITE,
  blueColor,
  borderColor,
  cssColor,
  readableTextColor,
} from '@/base/color_data';
import { TextController } from '@/base/form';
import { FetchPixels } from '@/base/resizer/fetch_pixels';
import { getCustomFont, getDefaultTextFiledWithLabel } from '@/base/widget_utils';
import { runRequest } from '@/controllers/request';
import { ChangeNotifier, useWatch } from '@/core/change_notifier';
import { toast } from '@/core/toast';
import { appendDollarKey, coinForDollars, maxAmount } from '@/utils/amount_entry';
import { isJsonObject } from '@/utils/json_read';

// The amount screen's dollar side and "Max". The amount the flow sends always stays in
// coins, in the screen's own controller; dollars only ever feed it.

/** The coin's price and fee as the server wrote them, or where their load stands. */
export type CoinQuote =
  { state: 'loading' } | { state: 'failed' } | { state: 'known'; inUsd?: string; fee?: string };

export type AmountUnit = 'coin' | 'usd';

export const PRICE_LOADING = 'The dollar price is still loading.';
export const PRICE_FAILED = 'The dollar price could not be loaded.';
export const PRICE_UNKNOWN = 'The dollar price is not known.';
export const MAX_NO_FEE = 'Max needs the network fee, which is not known.';
export const MAX_TOO_LITTLE = 'The balance does not cover the network fee.';

const figure = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** The dollars typed, the unit the field shows, the quote they are turned into coins at. */
export class AmountEntry extends ChangeNotifier {
  unit: AmountUnit = 'coin';
  quote: CoinQuote = { state: 'loading' };
  readonly dollars = new TextController();

  constructor(private readonly coins: TextController) {
    super();
  }

  get price(): string | undefined {
    return this.quote.state === 'known' ? this.quote.inUsd : undefined;
  }

  /** Whether dollars can be typed: only at a known price above zero. */
  get dollarsReady(): boolean {
    return coinForDollars('', this.price) !== undefined;
  }

  /** A key typed in dollars, turned into coins; false (not taken) while in coins. */
  takeKey(key: string): boolean {
    if (this.unit !== 'usd') return false;
    const text = this.dollars.text;
    this.dollars.setText(
      key === 'del' ? text.slice(0, -1) : appendDollarKey(text, key, this.price),
    );
    this.coins.setText(coinForDollars(this.dollars.text, this.price) ?? '');
    return true;
  }

  /** Dollars start empty; back in coins the field keeps the coins they came to. */
  setUnit(unit: AmountUnit): void {
    if (unit === this.unit) return;
    if (unit === 'usd') {
      if (!this.dollarsReady) {
        const { state } = this.quote;
        toast(
          state === 'loading' ? PRICE_LOADING : state === 'failed' ? PRICE_FAILED : PRICE_UNKNOWN,
        );
        return;
      }
      this.dollars.clear();
      this.coins.setText('');
    }
    this.unit = unit;
    this.notify();
  }

  setQuote(quote: CoinQuote): void {
    this.quote = quote;
    // Another coin's dollars would buy another amount: the field goes back to coins.
    if (!this.dollarsReady) this.unit = 'coin';
    this.notify();
  }

  /** The balance less the fee, in coins; said instead when it cannot be. */
  fillMax(balance: string | undefined): void {
    const fee = this.quote.state === 'known' ? this.quote.fee : undefined;
    const max = maxAmount(balance, fee);
    if ('refused' in max) {
      toast(max.refused === 'noFee' ? MAX_NO_FEE : MAX_TOO_LITTLE);
      return;
    }
    this.coins.setText(max.amount);
    if (this.unit !== 'coin') {
      this.unit = 'coin';
      this.notify();
    }
  }
}

/** The screen's entry, with the quote of the chosen coin loaded (again) as the coin changes. */
export function useAmountEntry(coins: TextController, coinName: string | undefined): AmountEntry {
  const [entry] = useState(() => new AmountEntry(coins));
  useEffect(() => {
    if (!coinName) {
      entry.setQuote({ state: 'failed' });
      return;
    }
    const abort = new AbortController();
    let live = true;
    let quote: CoinQuote = { state: 'failed' };
    entry.setQuote({ state: 'loading' });
    void runRequest(() => new ApiServices({ signal: abort.signal }).getTransactionRate(coinName), {
      saying: false,
      failure: 'log',
      current: () => live,
      onSuccess: (answer) => {
        const result = answer.result;
        if (isJsonObject(result)) {
          quote = { state: 'known', inUsd: figure(result.in_usd), fee: figure(result.fee) };
        }
      },
    }).then(() => {
      if (live) entry.setQuote(quote);
    });
    return () => {
      live = false;
      abort.abort();
    };
  }, [entry, coinName]);
  return entry;
}

interface PanelProps {
  entry: AmountEntry;
  coins: TextController;
  coinName: string;
  balance: string | undefined;
}

/** The amount field with its coin/USD switch beside it; under it what dollars buy, and "Max". */
export function AmountEntryPanel({ entry, coins, coinName, balance }: PanelProps) {
  useWatch(entry);
  const inDollars = entry.unit === 'usd';
  return (
    <View>
      <View style={styles.row}>
        <View style={styles.field}>
          {getDefaultTextFiledWithLabel('0.00', inDollars ? entry.dollars : coins, true)}
        </View>
        <View
          accessibilityRole="radiogroup"
          accessibilityLabel="Amount in"
          style={[styles.switch, { marginLeft: FetchPixels.getPixelHeight(8) }]}
        >
          <UnitOption
            label={coinName === '' ? 'Coin' : coinName}
            chosen={!inDollars}
            onTap={() => entry.setUnit('coin')}
          />
          <UnitOption
            label="USD"
            chosen={inDollars}
            unavailable={!entry.dollarsReady}
            onTap={() => entry.setUnit('usd')}
          />
        </View>
      </View>
      <View style={[styles.row, { marginTop: FetchPixels.getPixelHeight(8) }]}>
        <View style={styles.line}>
          {inDollars ? <CoinsForDollars coins={coins} coinName={coinName} /> : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Max"
          onPress={() => entry.fillMax(balance)}
          hitSlop={8}
          style={({ pressed }) => [styles.max, pressed ? styles.pressed : null]}
        >
          {getCustomFont('Max', blueColor, 1, 15, { fontWeight: 600 })}
        </Pressable>
      </View>
    </View>
  );
}

/** "≈ 0.00155 BTC": the coins the typed dollars stand for, which is what is sent. */
function CoinsForDollars({ coins, coinName }: { coins: TextController; coinName: string }) {
  useWatch(coins);
  const amount = coins.text === '' ? '0' : coins.text;
  return (
    <View testID="coins-for-dollars">
      {getCustomFont(`≈ ${amount} ${coinName}`, readableTextColor, 1, 15, { fontWeight: 500 })}
    </View>
  );
}

function UnitOption({
  label,
  chosen,
  unavailable = false,
  onTap,
}: {
  label: string;
  chosen: boolean;
  unavailable?: boolean;
  onTap: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={unavailable ? `${label}, price not known` : label}
      accessibilityState={{ checked: chosen }}
      aria-checked={chosen}
      onPress={onTap}
      style={[
        styles.option,
        {
          paddingHorizontal: FetchPixels.getPixelHeight(10),
          paddingVertical: FetchPixels.getPixelHeight(8),
          backgroundColor: chosen ? cssColor(blueColor) : WHITE,
        },
      ]}
    >
      {getCustomFont(label, chosen ? WHITE : unavailable ? readableTextColor : BLACK, 1, 14, {
        fontWeight: unavailable ? 400 : 600,
      })}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // On white, the field's small label reads clearly.
  field: { flex: 1, backgroundColor: WHITE, borderRadius: 6 },
  switch: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: cssColor(borderColor),
    borderRadius: 8,
    overflow: 'hidden',
  },
  option: { minWidth: 48, alignItems: 'center' },
  line: { flex: 1 },
  max: { paddingHorizontal: 8, paddingVertical: 4 },
  pressed: { opacity: 0.7 },
});
