import { readObject, readText } from '@/utils/json_read';

import { checked, field, int, local, moment, record, text, type FieldsOf } from './record';

const WALLET_INFO = {
  id: int('id'),
  coinId: text('coin_id'),
  /** Shown as a wallet's title. */
  coinName: text('coin_name'),
  displayName: text('display_name'),
  /** Web address of the coin's picture. */
  icon: text('icon'),
  status: text('status'),
  inUsd: text('in_usd'),
  fee: text('fee'),
  createdAt: moment('created_at'),
  updatedAt: moment('updated_at'),
};

export type WalletInfoModelFields = FieldsOf<typeof WALLET_INFO>;

/** The description of a coin, as a wallet carries it. */
export class WalletInfoModel extends record(WALLET_INFO, { what: 'coin', frozen: true }) {}

const WALLET = {
  id: int('id'),
  /** True while the home tab shows this record as a coin still to open. */
  isNewWallet: local(false),
  userId: text('user_id'),
  /** The coin identifier goes out as "currency". */
  coinId: { ...text('coin_id'), out: 'currency' },
  /** The coin's name as the wallet-creation and send requests name it; it stays home. */
  coinName: { ...text('coin_name'), out: false as const },
  displayName: checked('display_name', readText),
  /** The wallet's own address: shown for receiving, sent as the sender. */
  address: text('address'),
  balance: text('balance'),
  manualBalance: text('manual_balance'),
  /** The coin amount the screens value in US dollars. */
  totalBalance: text('total_balance'),
  pendingBalance: text('pending_balance'),
  oldBalance: checked('old_balance', readText),
  createdAt: moment('created_at'),
  updatedAt: moment('updated_at'),
  /** The change as signed text; a leading "-" means falling. */
  status: text('status'),
  /** Price of one coin in US dollars. */
  inUsd: text('in_usd'),
  /**
   * A coin not yet opened comes without "wallet": its description then stands at the top
   * level of the same object.
   */
  wallet: {
    ...field('wallet', (json, key) => WalletInfoModel.fromJson(readObject(json, key) ?? json)),
    write: (wallet: WalletInfoModel | undefined) => (wallet ? wallet.toJson() : null),
  },
};

export type WalletModelFields = FieldsOf<typeof WALLET>;

/** One wallet of the user, or one coin the user has not opened a wallet for yet. */
export class WalletModel extends record(WALLET, { what: 'wallet', frozen: false }) {}
