// The coins the sandbox lists, their address formats, chain identifiers and explorers.
import { randomBytes, randomInt } from 'node:crypto';

export type AddressKind = 'btc' | 'evm' | 'sol' | 'xrp' | 'doge' | 'ltc' | 'trx';

/**
 * A new kind needs a case in `generateAddress` and an entry in `PLAUSIBLE`; `generateChainId`
 * falls back to plain hex for kinds it does not name.
 */
export interface CoinSeed {
  coinId: string;
  coinName: string;
  displayName: string;
  kind: AddressKind;
  price: number;
  /** Hourly volatility of the simulated walk. */
  sigma: number;
  stable?: boolean;
  /**
   * Decimal text rather than a number, so that a value such as '0.000005' is carried without
   * binary rounding.
   */
  fee: string;
  /** Credited when an account opens a wallet of this coin. */
  demo: string;
  color: string;
  categories: string[];
  /**
   * Host and path without a scheme; `{id}` marks where `explorerLink` puts the transaction
   * identifier.
   */
  explorer: string;
}

/** Category order as the market tab shows it. */
export const CATEGORIES = ['All', 'Top', 'DeFi', 'Stablecoins', 'Meme'];

/**
 * The `coins` table declares `coin_id` and `coin_name` UNIQUE, the latter regardless of case, so
 * an entry must repeat neither. Entries may share a `kind`: ETH, USDT, BNB, USDC and SHIB all use
 * the 'evm' address format.
 */
export const COINS: CoinSeed[] = [
  {
    coinId: 'bitcoin',
    coinName: 'BTC',
    displayName: 'Bitcoin',
    kind: 'btc',
    price: 64250,
    sigma: 0.006,
    fee: '0.0001',
    demo: '0.05',
    color: '#F7931A',
    categories: ['Top'],
    explorer: 'mempool.space/tx/{id}',
  },
  {
    coinId: 'ethereum',
    coinName: 'ETH',
    displayName: 'Ethereum',
    kind: 'evm',
    price: 3150,
    sigma: 0.008,
    fee: '0.001',
    demo: '1',
    color: '#627EEA',
    categories: ['Top', 'DeFi'],
    explorer: 'etherscan.io/tx/{id}',
  },
  {
    coinId: 'tether',
    coinName: 'USDT',
    displayName: 'Tether',
    kind: 'evm',
    price: 1,
    sigma: 0.0003,
    stable: true,
    fee: '1.5',
    demo: '500',
    color: '#26A17B',
    categories: ['Top', 'Stablecoins'],
    explorer: 'etherscan.io/tx/{id}',
  },
  {
    coinId: 'binancecoin',
    coinName: 'BNB',
    displayName: 'BNB',
    kind: 'evm',
    price: 580,
    sigma: 0.009,
    fee: '0.0005',
    demo: '2',
    color: '#F3BA2F',
    categories: ['Top', 'DeFi'],
    explorer: 'bscscan.com/tx/{id}',
  },
  {
    coinId: 'solana',
    coinName: 'SOL',
    displayName: 'Solana',
    kind: 'sol',
    price: 145,
    sigma: 0.012,
    fee: '0.000005',
    demo: '10',
    color: '#9945FF',
    categories: ['Top', 'DeFi'],
    explorer: 'solscan.io/tx/{id}',
  },
  {
    coinId: 'ripple',
    coinName: 'XRP',
    displayName: 'Ripple',
    kind: 'xrp',
    price: 0.52,
    sigma: 0.01,
    fee: '0.00001',
    demo: '500',
    color: '#23292F',
    categories: ['Top'],
    explorer: 'xrpscan.com/tx/{id}',
  },
  {
    coinId: 'dogecoin',
    coinName: 'DOGE',
    displayName: 'Dogecoin',
    kind: 'doge',
    price: 0.152,
    sigma: 0.015,
    fee: '1',
    demo: '2000',
    color: '#C2A633',
    categories: ['Meme'],
    explorer: 'blockchair.com/dogecoin/transaction/{id}',
  },
  {
    coinId: 'litecoin',
    coinName: 'LTC',
    displayName: 'Litecoin',
    kind: 'ltc',
    price: 72.4,
    sigma: 0.01,
    fee: '0.001',
    demo: '5',
    color: '#345D9D',
    categories: [],
    explorer: 'blockchair.com/litecoin/transaction/{id}',
  },
  {
    coinId: 'tron',
    coinName: 'TRX',
    displayName: 'TRON',
    kind: 'trx',
    price: 0.121,
    sigma: 0.01,
    fee: '1',
    demo: '1000',
    color: '#EB0029',
    categories: ['DeFi'],
    explorer: 'tronscan.org/#/transaction/{id}',
  },
  {
    coinId: 'usd-coin',
    coinName: 'USDC',
    displayName: 'USD Coin',
    kind: 'evm',
    price: 1,
    sigma: 0.0003,
    stable: true,
    fee: '1.5',
    demo: '500',
    color: '#2775CA',
    categories: ['Stablecoins'],
    explorer: 'etherscan.io/tx/{id}',
  },
  {
    coinId: 'shiba-inu',
    coinName: 'SHIB',
    displayName: 'Shiba Inu',
    kind: 'evm',
    price: 0.00002412,
    sigma: 0.018,
    fee: '40000',
    demo: '2000000',
    color: '#E42D04',
    categories: ['Meme'],
    explorer: 'etherscan.io/tx/{id}',
  },
];

const BASE58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';
/**
 * The same 58 characters as `BASE58` in the XRP Ledger's order. `generateAddress` relies on 'r'
 * being the first one.
 */
const XRP58 = 'rpshnaf39wBUDNEGHJKLM4PQRST7VWXYZ2bcdeCg65jkm8oFqi1tuvAxyz';
const BECH32 = 'qpzry9x8gf2tvdw0s3jn54khce6mua7l';

/**
 * `randomInt` draws evenly from 0 to length - 1, so no character is favoured as it could be by a
 * random byte taken modulo the length. A count of 0 gives an empty string.
 */
function pick(alphabet: string, count: number): string {
  let out = '';
  for (let i = 0; i < count; i++) out += alphabet[randomInt(alphabet.length)];
  return out;
}

/**
 * Reads the bytes as one big-endian integer and divides it by 58 repeatedly, putting each
 * remainder in front. The byte 0x3a is 58, which gives remainder 0 ('1') and then 1 ('2'), so the
 * result is "21"; with a zero byte ahead of it the result is "121".
 */
function base58(bytes: Buffer): string {
  // An empty buffer has no hex digits, and `BigInt('0x')` throws, hence the '0'.
  let value = BigInt(`0x${bytes.toString('hex') || '0'}`);
  let out = '';
  while (value > 0n) {
    out = BASE58[Number(value % 58n)] + out;
    value /= 58n;
  }
  // Leading zero bytes do not change the integer and would vanish from the text. Base58 keeps each
  // of them as a leading '1', and the first non-zero byte ends the run.
  for (const byte of bytes) {
    if (byte !== 0) break;
    out = `1${out}`;
  }
  return out;
}

/**
 * Draws random characters in the shape of the kind's addresses; no key is derived and no checksum
 * computed. Whatever is returned here has to match the kind's `PLAUSIBLE` pattern, so change the
 * two together.
 */
export function generateAddress(kind: AddressKind): string {
  switch (kind) {
    case 'btc':
      // The 'q' and 38 more characters make 39 after "bc1", the shortest bech32 length `PLAUSIBLE`
      // accepts.
      return `bc1q${pick(BECH32, 38)}`;
    case 'ltc':
      return `ltc1q${pick(BECH32, 38)}`;
    case 'evm':
      return `0x${randomBytes(20).toString('hex')}`;
    case 'sol':
      // 32 bytes need at most 44 base58 digits, but a small value needs fewer. Padding to 43 keeps
      // the length at 43 or 44, inside the 32 to 44 that `PLAUSIBLE` allows.
      return base58(randomBytes(32)).padStart(43, '1');
    case 'xrp':
      // `slice(1)` drops 'r' from the alphabet, so it appears just as the prefix of the 34
      // characters.
      return `r${pick(XRP58.slice(1), 33)}`;
    case 'doge':
      return `D${pick('56789ABCDEFGHJKLMNPQRSTU', 1)}${pick(BASE58, 32)}`;
    case 'trx':
      return `T${pick(BASE58, 33)}`;
  }
}

const B58 = '1-9A-HJ-NP-Za-km-z';
/**
 * Tests prefix, alphabet and length, not checksums. The bech32 classes are lower case, so input
 * must pass through `normalizeAddress` first.
 */
const PLAUSIBLE: Record<AddressKind, RegExp> = {
  btc: new RegExp(`^(bc1[${BECH32}]{39,59}|[13][${B58}]{25,34})$`),
  ltc: new RegExp(`^(ltc1[${BECH32}]{39,59}|[LM3][${B58}]{26,33})$`),
  evm: /^0x[0-9a-fA-F]{40}$/,
  sol: new RegExp(`^[${B58}]{32,44}$`),
  xrp: new RegExp(`^r[${B58}]{24,34}$`),
  doge: new RegExp(`^[DA9][${B58}]{25,34}$`),
  trx: new RegExp(`^T[${B58}]{33}$`),
};

/** The form addresses are stored and compared in (hex and bech32 ignore case). */
export function normalizeAddress(kind: AddressKind, address: string): string {
  const trimmed = address.trim();
  if (kind === 'evm') return trimmed.toLowerCase();
  // Bech32 may be written entirely in upper case but not mixed. "BC1Q…" is lowered here, while a
  // mixed-case address stays as typed and then fails `PLAUSIBLE`. Base58 addresses are left alone
  // because case carries meaning in them.
  if (
    (kind === 'btc' || kind === 'ltc') &&
    /^(bc1|ltc1)/i.test(trimmed) &&
    trimmed === trimmed.toUpperCase()
  ) {
    return trimmed.toLowerCase();
  }
  return trimmed;
}

/**
 * Normalizes before testing, so surrounding spaces and upper-case bech32 pass. A true result
 * therefore speaks for the normalized form; store that one, not the raw input.
 */
export function isPlausibleAddress(kind: AddressKind, address: string): boolean {
  return PLAUSIBLE[kind].test(normalizeAddress(kind, address));
}

/** A chain transaction identifier in the coin's usual form. */
export function generateChainId(kind: AddressKind): string {
  switch (kind) {
    case 'evm':
      return `0x${randomBytes(32).toString('hex')}`;
    case 'sol':
      // Solana identifies a transaction by its 64-byte signature, hence twice the random bytes of
      // the other kinds.
      return base58(randomBytes(64));
    case 'xrp':
      return randomBytes(32).toString('hex').toUpperCase();
    default:
      return randomBytes(32).toString('hex');
  }
}

/** Transfers between sandbox accounts never touch a chain; they get a reference of ours. */
export function generateInternalRef(): string {
  // Ten bytes give 20 hex digits. The hyphen occurs in none of the forms `generateChainId`
  // returns, so the two sorts of reference cannot coincide.
  return `QVL-${randomBytes(10).toString('hex').toUpperCase()}`;
}

export function explorerLink(template: string, chainId: string): string {
  // Replaces the first `{id}`; a template without one comes back unchanged.
  return template.replace('{id}', chainId);
}
