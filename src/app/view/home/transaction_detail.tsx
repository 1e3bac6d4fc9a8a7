import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiServices } from '@/api_services/api_services';
import { showBtnOf, TransactionModel } from '@/app/models/transaction_model';
import { transactionTimestamp } from '@/app/view/widgets/trans_tile';
import { FailureLine } from '@/app/view/widgets/failure_line';
import { WHITE, blueColor, readableTextColor } from '@/base/color_data';
import { FetchPixels } from '@/base/resizer/fetch_pixels';
import { getButton, getCustomFont, getVerSpace } from '@/base/widget_utils';
import { runPlainRequest, runRequest } from '@/controllers/request';
import { useAddressBook } from '@/controllers/address_book';
import { WalletController } from '@/controllers/wallet_controller';
import { log } from '@/core/log';
import { money, moneyText } from '@/utils/number_text';
import { BaseHelper } from '@/utils/helper';

import { AddressDetailRow } from './address_book/address_detail_row';
import { DetailRow, Divider } from './send_crypto_preview';
import { sendToolbar, useBackArrow } from '@/app/view/widgets/send_toolbar';
import { useController } from '@/controllers/controller_table';

/**
 * The explorer address from the server's text: "https://", the host lower-cased (that is
 * what makes addresses comparable), and the path exactly as sent, since transaction ids
 * can be case-sensitive. No text (or an error answer instead of an address): no link.
 */
export function explorerLink(text: string): string {
  const body = text.trim();
  if (body === '' || body.startsWith('{')) return '';
  const slash = body.indexOf('/');
  const host = slash < 0 ? body : body.slice(0, slash);
  const path = slash < 0 ? '' : body.slice(slash);
  return `https://${host.toLowerCase()}${path}`;
}

/** "$" and the value in US dollars as plain number text; missing figures count as 0. */
export function dollarValue(transaction: TransactionModel): string {
  return `$${moneyText(money(transaction.amount).times(money(transaction.rate)))}`;
}

/** "Pending" only for the exact flag "0". */
export function statusText(isPending: string | null | undefined): string {
  return isPending === '0' ? 'Pending' : 'Confirmed';
}

/** Said under the failure line: the rows are the list's, not a fresh answer. */
export const LIST_FIGURES_TEXT =
  'These figures are from the transaction list and may not be current.';

/**
 * Fetches the transaction afresh (kept as `transactionDetail`) and, when the answer's own
 * "show_btn" allows it, its explorer link; "" for no link. `notLoaded` hears that the
 * fresh record did not come (no usable answer), so the list's record is all there is.
 */
export async function getTransactionData(
  controller: WalletController,
  notLoaded: () => void = () => undefined,
): Promise<string> {
  const current = controller.transactionDetail;
  const id = current?.id === undefined ? '' : String(current.id);
  let fresh: TransactionModel | undefined;
  const outcome = await runRequest(() => new ApiServices().getTransactionDetails(id), {
    // The screen's failure line says it; no toast.
    saying: false,
    failure: 'log',
    onSuccess: (answer) => {
      fresh = TransactionModel.fromJson(answer.transaction_history);
      // The answer's top level decides, not the flag inside the record.
      fresh.showBtn = showBtnOf(answer);
      controller.transactionDetail = fresh;
    },
  });
  if (outcome !== 'success') notLoaded();
  if (fresh === undefined || !fresh.showBtn) return '';
  const shown = fresh;
  const text = await runPlainRequest(() =>
    new ApiServices().viewTransactionLink(shown.type ?? '', shown.tnxid ?? '', shown.coinId ?? ''),
  );
  return explorerLink(text);
}

type LinkState = { kind: 'loading' } | { kind: 'done'; link: string };

/** One transaction in full, with its block-explorer page when the server has one. */
export function TransactionDetail() {
  const controller = useController(WalletController);
  const showBack = useBackArrow();
  const [link, setLink] = useState<LinkState>({ kind: 'loading' });
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let live = true;
    getTransactionData(controller, () => live && setFailed(true))
      .then((found) => live && setLink({ kind: 'done', link: found }))
      .catch((failure: unknown) => {
        log.error(failure);
        if (live) setLink({ kind: 'done', link: '' });
      });
    return () => {
      live = false;
    };
  }, [controller, attempt]);
  const retry = () => {
    setFailed(false);
    setLink({ kind: 'loading' });
    setAttempt((n) => n + 1);
  };

  const transaction = controller.transactionDetail ?? new TransactionModel();
  const coin = transaction.coinName ?? '';
  const book = useAddressBook();
  const pad = FetchPixels.getPixelHeight(20);
  const explorer = link.kind === 'done' ? link.link : '';

  return (
    <SafeAreaView style={styles.root} edges={['top', 'bottom']}>
      <View style={[styles.root, { paddingHorizontal: pad }]}>
        {getVerSpace(FetchPixels.getPixelHeight(10))}
        {sendToolbar('Transaction Details', showBack)}
        <ScrollView style={styles.root}>
          {failed ? (
            <>
              {getVerSpace(FetchPixels.getPixelHeight(16))}
              <FailureLine onRetry={retry} />
              {getCustomFont(LIST_FIGURES_TEXT, readableTextColor, null, 14, {
                textAlign: 'center',
              })}
            </>
          ) : null}
          {getVerSpace(FetchPixels.getPixelHeight(30))}
          {getCustomFont(dollarValue(transaction), blueColor, 1, 30, {
            fontWeight: 700,
            textAlign: 'center',
          })}
          {getVerSpace(FetchPixels.getPixelHeight(20))}
          <Divider />
          {getVerSpace(FetchPixels.getPixelHeight(10))}
          <DetailRow label="Transaction ID" value={transaction.tnxid ?? ''} />
          <AddressDetailRow
            label="Recipient Address"
            address={transaction.address ?? ''}
            name={book.nameOf(coin, transaction.address)}
          />
          <DetailRow label="Coin Name" value={coin} />
          <DetailRow label="Amount" value={`${transaction.amount ?? ''} ${coin}`} />
          <DetailRow label="Fee" value={`${transaction.fees ?? ''} ${coin}`} />
          <DetailRow label="Status" value={statusText(transaction.isPending)} />
          <DetailRow label="Timestamp" value={transactionTimestamp(transaction.createdAt)} />
        </ScrollView>
        {explorer !== '' ? (
          <>
            {getVerSpace(FetchPixels.getPixelHeight(16))}
            <Divider />
            {getVerSpace(FetchPixels.getPixelHeight(16))}
            {getButton(
              blueColor,
              'view Transaction',
              WHITE,
              () => {
                BaseHelper.launchBrowser(explorer).catch((failure: unknown) => log.error(failure));
              },
              FetchPixels.getPixelHeight(12),
              18,
              FetchPixels.getPixelHeight(56),
            )}
            {getVerSpace(FetchPixels.getPixelHeight(20))}
          </>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
