import type { DateTime } from '@/utils/date_time';
import {
  asJsonObject,
  dateTimeToJson,
  readDateTime,
  readInt,
  readObject,
  readText,
  type JsonObject,
} from '@/utils/json_read';

export interface WalletInfoModelFields {
  id?: number;
  coinId?: string;
  coinName?: string;
  displayName?: string;
  icon?: string;
  status?: string;
  inUsd?: string;
  fee?: string;
  createdAt?: DateTime;
  updatedAt?: DateTime;
}

/** The description of a coin, as a wallet carries it. */
export class WalletInfoModel {
  readonly id?: number;
  readonly coinId?: string;
  /** Shown as a wallet's title. */
  readonly coinName?: string;
  readonly displayName?: string;
  /** Web address of the coin's picture. */
  readonly icon?: string;
  readonly status?: string;
  readonly inUsd?: string;
  readonly fee?: string;
  readonly createdAt?: DateTime;
  readonly updatedAt?: DateTime;

  constructor(fields: WalletInfoModelFields = {}) {
    this.id = fields.id;
    this.coinId = fields.coinId;
    this.coinName = fields.coinName;
    this.displayName = fields.displayName;
    this.icon = fields.icon;
    this.status = fields.status;
    this.inUsd = fields.inUsd;
    this.fee = fields.fee;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    Object.freeze(this);
  }

  static fromJson(value: unknown): WalletInfoModel {
    const json = asJsonObject(value, 'coin');
    return new WalletInfoModel({
      id: readInt(json, 'id'),
      coinId: readText(json, 'coin_id'),
      coinName: readText(json, 'coin_name'),
      displayName: readText(json, 'display_name'),
      icon: readText(json, 'icon'),
      status: readText(json, 'status'),
      inUsd: readText(json, 'in_usd'),
      fee: readText(json, 'fee'),
      createdAt: readDateTime(json, 'created_at'),
      updatedAt: readDateTime(json, 'updated_at'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      coin_id: this.coinId ?? null,
      coin_name: this.coinName ?? null,
      display_name: this.displayName ?? null,
      icon: this.icon ?? null,
      status: this.status ?? null,
      in_usd: this.inUsd ?? null,
      fee: this.fee ?? null,
      created_at: dateTimeToJson(this.createdAt),
      updated_at: dateTimeToJson(this.updatedAt),
    };
  }
}

export interface WalletModelFields {
  id?: number;
  isNewWallet?: boolean;
  userId?: string;
  coinId?: string;
  coinName?: string;
  address?: string;
  balance?: string;
  manualBalance?: string;
  totalBalance?: string;
  pendingBalance?: string;
  createdAt?: DateTime;
  updatedAt?: DateTime;
  status?: string;
  inUsd?: string;
  wallet?: WalletInfoModel;
}

/** One wallet of the user, or one coin the user has not opened a wallet for yet. */
export class WalletModel {
  readonly id?: number;
  /** True while the home tab shows this record as a coin still to open. */
  isNewWallet: boolean;
  readonly userId?: string;
  readonly coinId?: string;
  /** The coin's name as the wallet-creation and send requests name it. */
  readonly coinName?: string;
  /** The wallet's own address: shown for receiving, sent as the sender. */
  readonly address?: string;
  readonly balance?: string;
  readonly manualBalance?: string;
  /** The coin amount the screens value in US dollars. */
  readonly totalBalance?: string;
  readonly pendingBalance?: string;
  readonly createdAt?: DateTime;
  readonly updatedAt?: DateTime;
  /** The change as signed text; a leading "-" means falling. */
  readonly status?: string;
  /** Price of one coin in US dollars. */
  readonly inUsd?: string;
  readonly wallet?: WalletInfoModel;

  constructor(fields: WalletModelFields = {}) {
    this.id = fields.id;
    this.isNewWallet = fields.isNewWallet ?? false;
    this.userId = fields.userId;
    this.coinId = fields.coinId;
    this.coinName = fields.coinName;
    this.address = fields.address;
    this.balance = fields.balance;
    this.manualBalance = fields.manualBalance;
    this.totalBalance = fields.totalBalance;
    this.pendingBalance = fields.pendingBalance;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.status = fields.status;
    this.inUsd = fields.inUsd;
    this.wallet = fields.wallet;
  }

  /**
   * A coin not yet opened comes without "wallet": its description then stands at the top
   * level of the same object.
   */
  static fromJson(value: unknown): WalletModel {
    const json = asJsonObject(value, 'wallet');
    const id = readInt(json, 'id');
    const userId = readText(json, 'user_id');
    const coinId = readText(json, 'coin_id');
    const coinName = readText(json, 'coin_name');
    readText(json, 'display_name');
    const address = readText(json, 'address');
    const balance = readText(json, 'balance');
    const manualBalance = readText(json, 'manual_balance');
    const totalBalance = readText(json, 'total_balance');
    const pendingBalance = readText(json, 'pending_balance');
    readText(json, 'old_balance');
    const createdAt = readDateTime(json, 'created_at');
    const updatedAt = readDateTime(json, 'updated_at');
    const status = readText(json, 'status');
    const wallet = WalletInfoModel.fromJson(readObject(json, 'wallet') ?? json);
    const inUsd = readText(json, 'in_usd');
    return new WalletModel({
      id,
      userId,
      coinId,
      coinName,
      address,
      balance,
      manualBalance,
      totalBalance,
      pendingBalance,
      createdAt,
      updatedAt,
      status,
      inUsd,
      wallet,
    });
  }

  /** The coin identifier goes out as "currency"; the coin name and the new-wallet flag stay home. */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      user_id: this.userId ?? null,
      currency: this.coinId ?? null,
      address: this.address ?? null,
      balance: this.balance ?? null,
      manual_balance: this.manualBalance ?? null,
      total_balance: this.totalBalance ?? null,
      pending_balance: this.pendingBalance ?? null,
      created_at: dateTimeToJson(this.createdAt),
      updated_at: dateTimeToJson(this.updatedAt),
      status: this.status ?? null,
      in_usd: this.inUsd ?? null,
      wallet: this.wallet ? this.wallet.toJson() : null,
    };
  }
}
