// Checked by `tsc` only (never run): the types a field table gives its record. Each line
// under `@ts-expect-error` must fail to compile; the others are the controls.
import { TransactionModel } from './transaction_model';
import { UserModel } from './user_model';
import { WalletModel } from './wallet_model';

export function recordTypes(wallet: WalletModel, user: UserModel, sent: TransactionModel): void {
  wallet.isNewWallet = true;
  sent.showBtn = false;
  const name: string = user.firstName;
  const address: string | undefined = wallet.address;
  // @ts-expect-error: a field without a fallback may be missing
  const missing: string = wallet.balance;
  // @ts-expect-error: a record's fields are read-only but for the mutable ones
  wallet.address = 'x';
  // @ts-expect-error: the profile cannot be made without its id
  new UserModel({ firstName: 'Ada' });
  // @ts-expect-error: a field takes its own type
  new WalletModel({ balance: 3 });
  // @ts-expect-error: a field only checked is not kept
  void wallet.displayName;
  void [name, address, missing, new UserModel({ id: 1 }), new WalletModel()];
}
