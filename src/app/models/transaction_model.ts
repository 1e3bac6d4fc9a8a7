import { readFlag, readSharedText, type JsonObject } from '@/utils/json_read';

import { boolOr, field, flag, int, moment, record, text, type FieldsOf } from './record';

/** "show_btn" as the server writes it: only the text "1" offers the explorer link. */
export function showBtnOf(json: JsonObject): boolean {
  // Other values, the number 1 and true among them, give false without an error.
  return readFlag(json, 'show_btn');
}

// What the history shows but does not send back.
const shownOnly = { out: false as const };

const TRANSACTION = {
  id: int('id'),
  userId: text('user_id'),
  coinId: text('coin_id'),
  coinName: { ...text('coin_name'), ...shownOnly },
  // The same address in every entry of a coin: one copy for the whole history.
  icon: { ...field('icon', readSharedText), ...shownOnly },
  displayName: { ...text('display_name'), ...shownOnly },
  /** Whether the detail view offers the block-explorer link; the detail answer may replace it. */
  showBtn: { ...flag('show_btn'), ...shownOnly, mutable: true as const },
  /** The transaction's identifier on the chain. */
  tnxid: text('tnxid'),
  /** The other party's address. */
  address: text('address'),
  amount: text('amount'),
  fees: text('fees'),
  /** Price of one coin in US dollars for this transaction. */
  rate: { ...text('rate'), ...shownOnly },
  /** "receive" marks an incoming transaction. */
  category: text('category'),
  type: text('type'),
  oldBalance: text('old_balance'),
  newBalance: text('new_balance'),
  confirmations: text('confirmations'),
  isPending: text('is_pending'),
  btn: boolOr('btn', true),
  createdAt: moment('created_at'),
  updatedAt: moment('updated_at'),
};

export type TransactionModelFields = FieldsOf<typeof TRANSACTION>;

/** One transaction of the signed-in user. */
export class TransactionModel extends record(TRANSACTION, { what: 'transaction', frozen: false }) {}
