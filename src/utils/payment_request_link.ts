import { COIN_DECIMALS } from './amount_entry';
import { money } from './number_text';

// The links "Request amount" puts in its QR code: BIP 21 for bitcoin, litecoin and dogecoin,
// EIP-681 for ether on chain 1 (and a token's `transfer` call for USDT and USDC), Solana Pay
// for SOL. Each one is a link the app's own reader (payment_link.ts) reads back.

const BIP21_SCHEMES: Readonly<Record<string, string>> = {
  BTC: 'bitcoin',
  LTC: 'litecoin',
  DOGE: 'dogecoin',
};

/** Ethereum's main chain, the only one links are read and written for. */
export const ETHEREUM_MAINNET = '1';

/** The ERC-20 contracts on Ethereum's main chain, and their decimals. */
export const TOKEN_CONTRACTS: Readonly<Record<string, { contract: string; decimals: number }>> = {
  USDT: { contract: '0xdAC17F958D2ee523a2206206994597C13D831ec7', decimals: 6 },
  USDC: { contract: '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48', decimals: 6 },
};

const ETHER_DECIMALS = 18;
const AMOUNT = /^\d+(\.\d*)?$/;

function coinKey(coinName: string | undefined): string {
  return (coinName ?? '').toUpperCase();
}

/** Whether the coin has a link standard the app writes (and reads). */
export function hasLinkStandard(coinName: string | undefined): boolean {
  const coin = coinKey(coinName);
  return coin in BIP21_SCHEMES || coin in TOKEN_CONTRACTS || coin === 'ETH' || coin === 'SOL';
}

/** The most decimals a requested amount of the coin may have: a token's own, else 8. */
export function requestDecimals(coinName: string | undefined): number {
  return TOKEN_CONTRACTS[coinKey(coinName)]?.decimals ?? COIN_DECIMALS;
}

/** A keypad amount as a link writes it: "007" is 7, "0.50" is 0.5, "12." is 12. */
export function linkAmount(amount: string): string | undefined {
  if (!AMOUNT.test(amount)) return undefined;
  return money(amount).toFixed();
}

/** The amount in the coin's smallest unit, as a whole number. */
function baseUnits(amount: string, decimals: number): string {
  return money(amount)
    .times(money(`1e${decimals}`))
    .toFixed(0);
}

/**
 * The payment link asking for `amount` of the coin at `address`; undefined for a coin
 * without a link standard, an empty address, or an amount that is not above zero or has
 * more decimals than the coin's request allows.
 */
export function paymentRequestLink(
  coinName: string | undefined,
  address: string,
  amount: string,
): string | undefined {
  const coin = coinKey(coinName);
  const written = linkAmount(amount);
  if (!hasLinkStandard(coin) || address === '' || written === undefined) return undefined;
  if (money(written).lte(0)) return undefined;
  const decimals = written.split('.')[1]?.length ?? 0;
  if (decimals > requestDecimals(coin)) return undefined;
  const to = encodeURIComponent(address);
  const token = TOKEN_CONTRACTS[coin];
  if (token) {
    const units = baseUnits(written, token.decimals);
    return `ethereum:${token.contract}@${ETHEREUM_MAINNET}/transfer?address=${to}&uint256=${units}`;
  }
  if (coin === 'ETH') {
    return `ethereum:${to}@${ETHEREUM_MAINNET}?value=${baseUnits(written, ETHER_DECIMALS)}`;
  }
  if (coin === 'SOL') return `solana:${to}?amount=${written}`;
  return `${BIP21_SCHEMES[coin]}:${to}?amount=${written}`;
}

/** What the share sheet says with the link: coin, amount and the link itself. */
export function requestShareText(coinName: string, amount: string, link: string): string {
  return `Please send ${linkAmount(amount) ?? amount} ${coinName} with this payment link: ${link}`;
}
