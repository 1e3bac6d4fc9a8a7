import type { DateTime } from '@/utils/date_time';
import {
  asJsonObject,
  dateTimeToJson,
  readBoolOr,
  readDateTime,
  readFlag,
  readInt,
  readSharedText,
  readText,
  type JsonObject,
} from '@/utils/json_read';

export interface TransactionModelFields {
  id?: number;
  userId?: string;
  coinId?: string;
  coinName?: string;
  displayName?: string;
  icon?: string;
  tnxid?: string;
  address?: string;
  amount?: string;
  fees?: string;
  rate?: string;
  category?: string;
  type?: string;
  oldBalance?: string;
  newBalance?: string;
  confirmations?: string;
  isPending?: string;
  createdAt?: DateTime;
  updatedAt?: DateTime;
  showBtn?: boolean;
  btn?: boolean;
}

/** "show_btn" as the server writes it: only the text "1" offers the explorer link. */
export function showBtnOf(json: JsonObject): boolean {
  return readFlag(json, 'show_btn');
}

/** One transaction of the signed-in user. */
export class TransactionModel {
  readonly id?: number;
  readonly userId?: string;
  readonly coinId?: string;
  readonly coinName?: string;
  readonly displayName?: string;
  readonly icon?: string;
  /** The transaction's identifier on the chain. */
  readonly tnxid?: string;
  /** The other party's address. */
  readonly address?: string;
  readonly amount?: string;
  readonly fees?: string;
  /** Price of one coin in US dollars for this transaction. */
  readonly rate?: string;
  /** "receive" marks an incoming transaction. */
  readonly category?: string;
  readonly type?: string;
  readonly oldBalance?: string;
  readonly newBalance?: string;
  readonly confirmations?: string;
  readonly isPending?: string;
  readonly createdAt?: DateTime;
  readonly updatedAt?: DateTime;
  /** Whether the detail view offers the block-explorer link; the detail answer may replace it. */
  showBtn: boolean;
  readonly btn?: boolean;

  constructor(fields: TransactionModelFields = {}) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.coinId = fields.coinId;
    this.coinName = fields.coinName;
    this.displayName = fields.displayName;
    this.icon = fields.icon;
    this.tnxid = fields.tnxid;
    this.address = fields.address;
    this.amount = fields.amount;
    this.fees = fields.fees;
    this.rate = fields.rate;
    this.category = fields.category;
    this.type = fields.type;
    this.oldBalance = fields.oldBalance;
    this.newBalance = fields.newBalance;
    this.confirmations = fields.confirmations;
    this.isPending = fields.isPending;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.showBtn = fields.showBtn ?? false;
    this.btn = fields.btn;
  }

  static fromJson(value: unknown): TransactionModel {
    const json = asJsonObject(value, 'transaction');
    const id = readInt(json, 'id');
    const userId = readText(json, 'user_id');
    const coinId = readText(json, 'coin_id');
    const coinName = readText(json, 'coin_name');
    // The same address in every entry of a coin: one copy for the whole history.
    const icon = readSharedText(json, 'icon');
    const displayName = readText(json, 'display_name');
    const showBtn = showBtnOf(json);
    const tnxid = readText(json, 'tnxid');
    const address = readText(json, 'address');
    const amount = readText(json, 'amount');
    const fees = readText(json, 'fees');
    const rate = readText(json, 'rate');
    const category = readText(json, 'category');
    const type = readText(json, 'type');
    const oldBalance = readText(json, 'old_balance');
    const newBalance = readText(json, 'new_balance');
    const confirmations = readText(json, 'confirmations');
    const isPending = readText(json, 'is_pending');
    const btn = readBoolOr(json, 'btn', true);
    return new TransactionModel({
      id,
      userId,
      coinId,
      coinName,
      icon,
      displayName,
      showBtn,
      tnxid,
      address,
      amount,
      fees,
      rate,
      category,
      type,
      oldBalance,
      newBalance,
      confirmations,
      isPending,
      btn,
      createdAt: readDateTime(json, 'created_at'),
      updatedAt: readDateTime(json, 'updated_at'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      user_id: this.userId ?? null,
      coin_id: this.coinId ?? null,
      tnxid: this.tnxid ?? null,
      address: this.address ?? null,
      amount: this.amount ?? null,
      fees: this.fees ?? null,
      category: this.category ?? null,
      type: this.type ?? null,
      old_balance: this.oldBalance ?? null,
      new_balance: this.newBalance ?? null,
      confirmations: this.confirmations ?? null,
      is_pending: this.isPending ?? null,
      btn: this.btn ?? null,
      created_at: dateTimeToJson(this.createdAt),
      updated_at: dateTimeToJson(this.updatedAt),
    };
  }
}
