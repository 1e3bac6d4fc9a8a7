// Checked by `tsc` only (never run): runRequest hands the success step the answer type the
// ApiServices method names (api_services/answers.ts). Each line under `@ts-expect-error`
// must fail to compile; the others are the controls.
import type { ApiServices } from '@/api_services/api_services';

import { runRequest } from './request';

export function typedAnswers(api: ApiServices): void {
  void runRequest(() => api.getMyWallets(), {
    onSuccess: (answer) => {
      const wallets: unknown[] | undefined = answer.wallet_address;
      // @ts-expect-error: the wallets come as a list, not a text
      const text: string | undefined = answer.wallet_address;
      void [wallets, text];
    },
  });
  void runRequest(() => api.getWalletDetails(), {
    onSuccess: (answer) => {
      const total: number | undefined = answer.total_usd_balance;
      // @ts-expect-error: the total is a number
      const text: string | undefined = answer.total_usd_balance;
      void [total, text];
    },
  });
}
